// The labelled rows, summary tags and short texts of the listing detail,
// built from the shown detail by the listing's kind. Pure functions of the
// listing's type, its detail and the clock; the view model calls them at every
// rebuild.
import { daysBetween, hoursBetween, minutesBetween } from '../../common/date_util';
import { tr } from '../../i18n';
import type { HouseDetailData } from '../../models/house/house_detail_data';
import { ProductType } from '../../models/house/house_kinds';
import { PublishCategoryForRentType as Rent, PublishCategoryForSaleType as Sale } from '../../models/house/publish_category_type';

/** One cell of a row grid: the label's key, its text and the value. */
export interface InfoRow {
  readonly labelKey: string;
  readonly label: string;
  readonly value: string;
}

const nonResidentialSale: ReadonlySet<number> = new Set([Sale.store, Sale.office, Sale.workshop, Sale.parkingSpace, Sale.land]);
const nonResidentialRent: ReadonlySet<number> = new Set([Rent.store, Rent.office, Rent.workshop, Rent.parkingSpace, Rent.land]);

const isRent = (type: ProductType): boolean => type === ProductType.rent;

/** Homes (flats, studios, rooms, residence-or-office); every key not listed as business, parking or land is one. */
export function isResidential(type: ProductType, typeKey: number): boolean {
  return !(isRent(type) ? nonResidentialRent : nonResidentialSale).has(typeKey);
}

function row(labelKey: string, value: string | undefined): InfoRow {
  return { labelKey, label: tr(labelKey), value: value ?? '' };
}

/** Rows with an empty (or missing) value are left out; the others keep their order. */
const cleaned = (rows: readonly InfoRow[]): InfoRow[] => rows.filter((r) => r.value !== '');

/** "0": no fee; a given fee: per month; none: nothing to show. */
function managementCostText(cost: string | undefined): string {
  if (cost === undefined || cost === '') return '';
  return cost === '0' ? tr('Korvel_string00000296') : tr('Korvel_string00000012', cost);
}

const balconyText = (d: HouseDetailData): string => tr(d.balcony < 1 ? 'Korvel_string00000296' : 'Korvel_string00000690');

const areaText = (value: string): string => tr('Korvel_string00000063', value);

/** "T1" is the rooftop addition, a text with "B" a basement, "0" the whole building. */
export function floorText(floor: string, allFloor: string): string {
  if (floor === 'T1') return tr('Korvel_string00000854', tr('Korvel_string00000755'), allFloor);
  if (floor.includes('B')) return tr('Korvel_string00000854', floor, allFloor);
  if (floor === '0') return `${tr('Korvel_string00000754')}/${allFloor}F`;
  return tr('Korvel_string00000129', floor, allFloor);
}

/** Bedrooms, living rooms and bathrooms that the listing has, without separators. */
export function buildDeviceStr(d: HouseDetailData | undefined): string {
  if (!d) return '';
  let text = '';
  if (d.bed >= 1) text += `${d.bed}${tr('Korvel_string00000491')}`;
  if (d.living >= 1) text += `${d.living}${tr('Korvel_string00000492')}`;
  if (d.bath >= 1) text += `${d.bath}${tr('Korvel_string00000493')}`;
  return text;
}

export const tagIcons = {
  bed: 'ic_object_list_bed_big',
  area: 'ic_object_list_square_foot_big',
  floor: 'ic_object_list_floor_big',
  parking: 'ic_object_list_parking_big',
  land: 'ic_object_list_land_big',
} as const;

/** The icon tags under the title, in display order: icon name to text. */
export function buildSummaryTags(type: ProductType, d: HouseDetailData | undefined): Map<string, string> {
  const tags = new Map<string, string>();
  if (!d) return tags;
  const rooms = buildDeviceStr(d);
  const floor = floorText(d.floor, d.allFloor);
  tags.set(tagIcons.bed, rooms);
  tags.set(tagIcons.area, areaText(d.squareMeters));
  tags.set(tagIcons.floor, floor);
  if (rooms === '') tags.delete(tagIcons.bed);
  const floorWithSubtype = `${floor},${d.subtype}`;
  const k = d.typeKey;
  if (isRent(type)) {
    if (nonResidentialRent.has(k)) tags.delete(tagIcons.bed);
    if (k === Rent.store || k === Rent.office || k === Rent.workshop) tags.set(tagIcons.floor, floorWithSubtype);
    if (k === Rent.parkingSpace || k === Rent.land) {
      tags.delete(tagIcons.floor);
      tags.set(k === Rent.parkingSpace ? tagIcons.parking : tagIcons.land, d.subtype);
    }
  } else {
    if (k === Sale.store || k === Sale.office || k === Sale.workshop) tags.set(tagIcons.floor, floorWithSubtype);
    if (k === Sale.parkingSpace || k === Sale.land) {
      tags.delete(tagIcons.floor);
      tags.set(k === Sale.parkingSpace ? tagIcons.parking : tagIcons.land, d.subtype);
    }
  }
  return tags;
}

/** The basic-information grid. */
export function buildBasicInfo(type: ProductType, d: HouseDetailData): InfoRow[] {
  const k = d.typeKey;
  if (!isRent(type)) {
    if (k === Sale.workshop) return cleaned([row('Korvel_string00000136', d.buildingAge)]);
    const rows = [
      row('Korvel_string00000136', d.buildingAge),
      row('Korvel_string00000155', d.usage),
      row('Korvel_string00000154', d.communityName),
      row('Korvel_string00000138', d.houseFace),
    ];
    if (k !== Sale.store && k !== Sale.office) rows.push(row('Korvel_string00000029', balconyText(d)));
    rows.push(
      row('Korvel_string00000156', d.decorate),
      row('Korvel_string00000028', d.priceParking),
      row('Korvel_string00000134', managementCostText(d.managementCost)),
    );
    return cleaned(rows);
  }
  if (isResidential(type, k)) {
    return cleaned([
      row('Korvel_string00000029', balconyText(d)),
      row('Korvel_string00000137', d.regPropertyRights),
      row('Korvel_string00000028', d.parking),
      row('Korvel_string00000139', d.partitionWall),
    ]);
  }
  const lease = d.leaseTerm ? d.leaseTerm : tr('Korvel_string00000296');
  const rows = [row('Korvel_string00000299', lease)];
  if (k === Rent.store || k === Rent.office) rows.push(row('Korvel_string00000134', managementCostText(d.managementCost)));
  return cleaned(rows);
}

/** The area grid of a sale listing; empty for a rental or without a detail. */
export function buildSpaceInfo(type: ProductType, d: HouseDetailData | undefined): InfoRow[] {
  if (!d || isRent(type)) return [];
  const given = (labelKey: string, value: string | undefined): InfoRow => row(labelKey, value ? areaText(value) : '');
  return cleaned([
    given('Korvel_string00000163', d.mainBuildingSquare),
    given('Korvel_string00000165', d.subBuildingSquare),
    given('Korvel_string00000164', d.publicSquare),
    row('Korvel_string00000161', areaText(d.squareMeters)),
    given('Korvel_string00000028', d.parkingSquare),
    given('Korvel_string00000910', d.landSquare),
  ]);
}

/** The rent rules of a rental listing; empty for a sale or without a detail. */
export function buildRentRule(type: ProductType, d: HouseDetailData | undefined): InfoRow[] {
  if (!d || !isRent(type)) return [];
  return cleaned([
    row('Korvel_string00000132', d.leaseTerm),
    row('Korvel_string00000134', managementCostText(d.managementCost)),
    row('Korvel_string00000035', d.fireplace),
    row('Korvel_string00000717', d.tenantGender),
    row('Korvel_string00000133', d.pets),
    row('Korvel_string00000033', d.movein),
  ]);
}

/**
 * How long ago the listing was published, then, when it was updated, how long
 * ago that was in brackets. Server seconds; `now` in milliseconds.
 */
export function buildDateStr(publishTs: number, updateTs: number, now: number): string {
  const from = publishTs * 1000;
  let text = '';
  const days = daysBetween(from, now);
  const hours = hoursBetween(from, now);
  const minutes = minutesBetween(from, now);
  if (days >= 1) text = tr('Korvel_string00000570', days);
  else if (hours >= 1) text = tr('Korvel_string00000569', hours);
  else if (minutes >= 1) text = tr('Korvel_string00000568', minutes);
  if (updateTs > 0) {
    const at = updateTs * 1000;
    const uDays = daysBetween(at, now);
    const uHours = hoursBetween(at, now);
    const uMinutes = minutesBetween(at, now);
    if (uDays > 0) text += `(${tr('Korvel_string00000571', uDays)})`;
    else if (uHours > 0) text += `(${tr('Korvel_string00000572', uHours)})`;
    else if (uMinutes > 0) text += `(${tr('Korvel_string00000573', uMinutes)})`;
  }
  return text;
}

/** New for just under 8 days after publishing (and for a publishing time ahead of the clock). */
export function isNewPublish(publishTs: number, now: number): boolean {
  return daysBetween(publishTs * 1000, now) < 8;
}
