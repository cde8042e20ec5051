// A buyer's or tenant's wanted request as its detail screen shows it, and a
// post the server gathered from an outside source. Labels, not codes; read
// only from the server or built for a preview.
import { tr } from '../../i18n';
import {
  oneOrListItem,
  optInt,
  optString,
  req,
  reqInt,
  reqList,
  reqString,
  stringItem,
  type JsonMap,
} from '../json_reader';
import type { FieldsOf } from './house_detail_data';

const fullWidthComma = '，';

type WantedFields = Omit<FieldsOf<WantedHouseDetailData>, 'roomContent' | 'districtsContent' | 'typeContent'>;

export class WantedHouseDetailData {
  declare readonly id: string;
  declare readonly type: string[];
  declare readonly title: string;
  declare readonly people?: string;
  declare readonly addressCity: string;
  /** District names; an empty text means no district in that place. */
  declare readonly addressDist1: string;
  declare readonly addressDist2: string;
  declare readonly addressDist3: string;
  declare readonly addressDist4: string;
  declare readonly addressDist5: string;
  declare readonly price: string;
  declare readonly buildingAge?: string;
  declare readonly squareMeters?: string;
  /** Counts of rooms, living rooms, bathrooms and balconies; 0 = not given. */
  declare readonly bed?: number;
  declare readonly living?: number;
  declare readonly bath?: number;
  declare readonly balcony?: number;
  declare readonly leaseTerm?: string;
  declare readonly place?: string;
  declare readonly parking?: string;
  declare readonly moveinDate?: string;
  declare readonly description?: string;
  declare readonly contactId: number;
  declare readonly subtype: string[];
  declare readonly image: string[];
  /** 1 = among the user's favourites; the detail screen flips it after a save or removal. */
  declare saveStatus: number;

  constructor(fields: WantedFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): WantedHouseDetailData {
    return new WantedHouseDetailData({
      id: reqString(json, 'id'),
      type: req(json, 'type', oneOrListItem(stringItem)),
      title: reqString(json, 'title'),
      people: optString(json, 'people'),
      addressCity: reqString(json, 'address_city'),
      addressDist1: reqString(json, 'address_dist1'),
      addressDist2: reqString(json, 'address_dist2'),
      addressDist3: reqString(json, 'address_dist3'),
      addressDist4: reqString(json, 'address_dist4'),
      addressDist5: reqString(json, 'address_dist5'),
      price: reqString(json, 'price'),
      buildingAge: optString(json, 'building_age'),
      squareMeters: optString(json, 'square_meters'),
      bed: optInt(json, 'bed'),
      living: optInt(json, 'living'),
      bath: optInt(json, 'bath'),
      balcony: optInt(json, 'balcony'),
      leaseTerm: optString(json, 'lease_term'),
      place: optString(json, 'place'),
      parking: optString(json, 'parking'),
      moveinDate: optString(json, 'movein_date'),
      description: optString(json, 'description'),
      contactId: reqInt(json, 'contact_id'),
      subtype: reqList(json, 'subtype', stringItem),
      image: reqList(json, 'image', stringItem),
      saveStatus: reqInt(json, 'save_status'),
    });
  }

  /** Rooms, living rooms, bathrooms and balconies that are given, each with its unit, run together. */
  get roomContent(): string {
    const parts: Array<[number | undefined, string]> = [
      [this.bed, 'Korvel_string00000491'],
      [this.living, 'Korvel_string00000492'],
      [this.bath, 'Korvel_string00000493'],
      [this.balcony, 'Korvel_string00000029'],
    ];
    return parts
      .filter(([count]) => count !== undefined && count !== 0)
      .map(([count, unit]) => `${count}${tr(unit)}`)
      .join('');
  }

  get districtsContent(): string {
    return [this.addressDist1, this.addressDist2, this.addressDist3, this.addressDist4, this.addressDist5]
      .filter((name) => name !== '')
      .join(fullWidthComma);
  }

  get typeContent(): string {
    return this.type.join(fullWidthComma);
  }
}

export class ExternalHouseDetailData {
  constructor(
    readonly id: string,
    readonly type: string[],
    readonly title: string,
    readonly price: string | undefined,
    /** For a wanted request the unit follows the price only when this is present and not 0. */
    readonly priceUnit: number | undefined,
    readonly description: string | undefined,
    readonly image: string[],
    public saveStatus: number,
    readonly source: string,
    readonly sourceUrl: string | undefined,
    readonly sourceTs: number | undefined,
  ) {}

  static fromJson(json: JsonMap): ExternalHouseDetailData {
    const id = reqString(json, 'id');
    const type = req(json, 'type', oneOrListItem(stringItem));
    const title = reqString(json, 'title');
    const price = optString(json, 'price');
    const priceUnit = optInt(json, 'price_unit');
    // Imported posts name their text "description" or, from older sources, "feature".
    const description = optString(json, 'description') ?? optString(json, 'feature');
    return new ExternalHouseDetailData(
      id,
      type,
      title,
      price,
      priceUnit,
      description,
      reqList(json, 'image', stringItem),
      reqInt(json, 'save_status'),
      reqString(json, 'source'),
      optString(json, 'source_url'),
      optInt(json, 'source_ts'),
    );
  }
}
