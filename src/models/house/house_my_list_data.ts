// The user's own posts as the post-management lists page them: sale and rent
// listings, and wanted requests. Read-only; a required key missing, null or of
// another kind fails the whole page.
import {
  intItem,
  optInt,
  optObject,
  optString,
  reqInt,
  reqList,
  reqString,
  stringItem,
  type JsonMap,
} from '../json_reader';
import { houseCategoryTypeOf, type HouseCategoryType } from './house_kinds';

/** Why a post was taken off. */
export class HouseOffReason {
  constructor(
    /** Reason 1 gets an extra subtitle on screen. */
    readonly id: number,
    readonly title: string,
    readonly content: string,
  ) {}

  static fromJson(json: JsonMap): HouseOffReason {
    return new HouseOffReason(reqInt(json, 'id'), reqString(json, 'title'), reqString(json, 'content'));
  }
}

/** One own sale or rent listing. */
export class HouseMyListData {
  constructor(
    readonly id: string,
    /** "rent" or "sale". */
    readonly category: string,
    readonly title: string,
    /** The category's name. */
    readonly type: string,
    readonly address: string,
    readonly addressCity: string,
    readonly addressDist: string,
    readonly addressStreet: string,
    readonly price: string,
    readonly squareMeters: string,
    readonly bed: number,
    readonly living: number,
    readonly bath: number,
    readonly tag: number[],
    readonly greyTag: string[],
    /** The cover photo's address; empty when the server sent anything but a text. */
    readonly image: string,
    readonly mapLng: string,
    readonly mapLat: string,
    readonly publishTs: number,
    readonly publishExpiredTs: number,
    readonly statusUpdateTs: number,
    /** 1: reposted already and cannot be reposted again. */
    readonly repost: number,
    readonly nearbyMetro: string | undefined,
    readonly offReason: HouseOffReason | undefined,
    readonly viewCnt: number,
    readonly saveCnt: number,
  ) {}

  get categoryType(): HouseCategoryType {
    return houseCategoryTypeOf(this.category);
  }

  static fromJson(json: JsonMap): HouseMyListData {
    const image = json.image;
    return new HouseMyListData(
      reqString(json, 'id'),
      reqString(json, 'category'),
      reqString(json, 'title'),
      reqString(json, 'type'),
      reqString(json, 'address'),
      reqString(json, 'address_city'),
      reqString(json, 'address_dist'),
      reqString(json, 'address_street'),
      reqString(json, 'price'),
      reqString(json, 'square_meters'),
      reqInt(json, 'bed'),
      reqInt(json, 'living'),
      reqInt(json, 'bath'),
      reqList(json, 'tag', intItem),
      reqList(json, 'grey_tag', stringItem),
      typeof image === 'string' ? image : '',
      reqString(json, 'map_lng'),
      reqString(json, 'map_lat'),
      reqInt(json, 'publish_ts'),
      reqInt(json, 'publish_expired_ts'),
      reqInt(json, 'status_update_ts'),
      reqInt(json, 'repost'),
      optString(json, 'nearby_metro'),
      optObject(json, 'off_reason', HouseOffReason.fromJson),
      reqInt(json, 'view_cnt'),
      reqInt(json, 'save_cnt'),
    );
  }
}

/** One own wanted request. */
export class HouseMyWantedListData {
  constructor(
    readonly id: string,
    /** "tenant" or "buyer". */
    readonly category: string,
    readonly title: string,
    /** Category names, in the order of `typeKey`. */
    readonly type: string[],
    readonly typeKey: number[],
    readonly addressCity: string,
    /** District names; the empty text for none. */
    readonly addressDist1: string,
    readonly addressDist2: string,
    readonly addressDist3: string,
    readonly addressDist4: string,
    readonly addressDist5: string,
    readonly price: string,
    readonly squareMeters: string,
    readonly bed: number | undefined,
    readonly living: number | undefined,
    readonly bath: number | undefined,
    readonly image: string,
    readonly publishTs: number,
    readonly publishExpiredTs: number,
    readonly statusUpdateTs: number,
    readonly repost: number,
    readonly nearbyMetro: string | undefined,
    readonly offReason: HouseOffReason | undefined,
    readonly viewCnt: number,
    readonly saveCnt: number,
  ) {}

  get categoryType(): HouseCategoryType {
    return houseCategoryTypeOf(this.category);
  }

  static fromJson(json: JsonMap): HouseMyWantedListData {
    return new HouseMyWantedListData(
      reqString(json, 'id'),
      reqString(json, 'category'),
      reqString(json, 'title'),
      reqList(json, 'type', stringItem),
      reqList(json, 'type_key', intItem),
      reqString(json, 'address_city'),
      reqString(json, 'address_dist1'),
      reqString(json, 'address_dist2'),
      reqString(json, 'address_dist3'),
      reqString(json, 'address_dist4'),
      reqString(json, 'address_dist5'),
      reqString(json, 'price'),
      reqString(json, 'square_meters'),
      optInt(json, 'bed'),
      optInt(json, 'living'),
      optInt(json, 'bath'),
      reqString(json, 'image'),
      reqInt(json, 'publish_ts'),
      reqInt(json, 'publish_expired_ts'),
      reqInt(json, 'status_update_ts'),
      reqInt(json, 'repost'),
      optString(json, 'nearby_metro'),
      optObject(json, 'off_reason', HouseOffReason.fromJson),
      reqInt(json, 'view_cnt'),
      reqInt(json, 'save_cnt'),
    );
  }
}

/**
 * A shown list with some posts taken out while an action on them is under
 * way: `list` is what to show now; when the server refuses the action,
 * `restore` puts the taken posts back into the list as it is by then, each
 * before the first post that stood after it.
 */
export interface TakenOut<T> {
  readonly list: T[];
  restore(current: readonly T[]): T[];
}

/** Takes the posts with the given ids out of `items`; `restore` puts them back where they stood. */
export function takeOutPosts<T extends { readonly id: string }>(items: readonly T[], ids: readonly string[]): TakenOut<T> {
  const wanted = new Set(ids);
  const position = new Map(items.map((item, index) => [item.id, index]));
  const taken = items.filter((item) => wanted.has(item.id));
  return {
    list: items.filter((item) => !wanted.has(item.id)),
    restore(current) {
      const out = current.filter((item) => !wanted.has(item.id));
      for (const item of taken) {
        const at = position.get(item.id)!;
        const next = out.findIndex((other) => (position.get(other.id) ?? -1) > at);
        out.splice(next < 0 ? out.length : next, 0, item);
      }
      return out;
    },
  };
}
