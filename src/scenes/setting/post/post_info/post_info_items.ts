// Which items the information step shows and requires, by method and
// category key, and the kinds that word them.
import { PublishMethod } from '../../../../models/house/house_kinds';

/**
 * The order here does not set the order on the page; the lists in `rules` do. The names do matter:
 * the view turns a value back into its name for test ids, so renaming `fee` would also change
 * 'post-item-fee'. The first member is 0, so test for a missing item with undefined, not with
 * truthiness.
 */
export enum PostInfoItem {
  method,
  title,
  photos,
  category,
  type,
  address,
  floor,
  room,
  price,
  package,
  fee,
  deposit,
  ping,
  material,
  parking,
  parkingStyle,
  apartmentComplex,
  age,
  range,
}

/** How the type and area items are worded. */
export enum PostTypeStyle {
  general,
  parking,
  land,
}

/** How the layout is entered. */
export enum PostRoomType {
  none,
  manual,
  options,
  balconyOnly,
}

/** The step after this one. */
export enum PostInfoNextPageType {
  unknow,
  rule,
  condition,
  contact,
}

const I = PostInfoItem;

/**
 * One row serves all category keys of a method that share the same lists.
 */
interface ItemRule {
  method: PublishMethod;
  /**
   * Keys count within their method only: 7 is a parking space under selling, but under rentingOut
   * it shares the full list with key 1.
   */
  keys: readonly number[];
  /**
   * In the order shown, without the four leading items, which `postInfoItemsOf` puts in front.
   */
  items: readonly PostInfoItem[];
  /**
   * In the order checked, which can decide whose message comes first. Title is named here although
   * `items` lacks it, because it is one of the leading four; the others must also stand in
   * `items`, or the user would be asked for a row that is not there.
   */
  required: readonly PostInfoItem[];
}

/**
 * A method and key pair stands in one row at most; were it repeated, the earlier row would win. An
 * item can be shown without being required: the room of rent keys 2, 3 and 4 is, while keys 1 and
 * 7 require it.
 */
const rules: readonly ItemRule[] = [
  {
    method: PublishMethod.selling,
    keys: [1, 2, 5],
    items: [I.type, I.address, I.floor, I.room, I.price, I.parking, I.fee, I.apartmentComplex],
    required: [I.title, I.type, I.address, I.floor, I.room, I.price, I.parking],
  },
  {
    method: PublishMethod.selling,
    keys: [3, 4],
    items: [I.type, I.address, I.floor, I.price, I.parking, I.fee, I.apartmentComplex],
    required: [I.title, I.type, I.address, I.floor, I.price, I.parking],
  },
  {
    method: PublishMethod.selling,
    keys: [6],
    items: [I.type, I.address, I.floor, I.price, I.age, I.ping],
    required: [I.title, I.type, I.address, I.floor, I.price, I.age, I.ping],
  },
  {
    method: PublishMethod.selling,
    keys: [7],
    items: [I.address, I.price, I.ping, I.type, I.parkingStyle],
    required: [I.title, I.address, I.price, I.ping, I.type, I.parkingStyle],
  },
  {
    method: PublishMethod.selling,
    keys: [8],
    items: [I.address, I.price, I.ping, I.type],
    required: [I.title, I.address, I.price, I.ping, I.type],
  },
  {
    method: PublishMethod.rentingOut,
    keys: [1, 7],
    items: [I.type, I.address, I.floor, I.room, I.price, I.package, I.fee, I.deposit, I.ping, I.material, I.parking],
    required: [I.title, I.type, I.address, I.floor, I.room, I.price, I.deposit, I.ping, I.parking],
  },
  {
    method: PublishMethod.rentingOut,
    keys: [2, 3, 4],
    items: [I.type, I.address, I.floor, I.room, I.price, I.package, I.fee, I.deposit, I.ping, I.material, I.parking],
    required: [I.title, I.type, I.address, I.floor, I.price, I.deposit, I.ping, I.parking],
  },
  {
    method: PublishMethod.rentingOut,
    keys: [5, 6],
    items: [I.type, I.address, I.floor, I.price, I.fee, I.deposit, I.ping, I.range],
    required: [I.title, I.type, I.address, I.floor, I.price, I.deposit, I.ping, I.range],
  },
  {
    method: PublishMethod.rentingOut,
    keys: [8],
    items: [I.type, I.address, I.floor, I.price, I.deposit, I.ping, I.range],
    required: [I.title, I.type, I.address, I.floor, I.price, I.deposit, I.ping, I.range],
  },
  {
    method: PublishMethod.rentingOut,
    keys: [9],
    items: [I.address, I.price, I.deposit, I.ping, I.type, I.parkingStyle, I.range],
    required: [I.title, I.address, I.price, I.deposit, I.ping, I.type, I.parkingStyle, I.range],
  },
  {
    method: PublishMethod.rentingOut,
    keys: [10],
    items: [I.address, I.price, I.deposit, I.ping, I.type, I.range],
    required: [I.title, I.address, I.price, I.deposit, I.ping, I.type, I.range],
  },
];

/**
 * Both parts must match: selling with 9 finds nothing, although rentingOut has a row for 9.
 * Callers have to handle undefined.
 */
const ruleOf = (method: PublishMethod, key: number) => rules.find((r) => r.method === method && r.keys.includes(key));

/** Every list starts with these four. */
const leadingItems: readonly PostInfoItem[] = [I.method, I.title, I.photos, I.category];

/** The items shown, in order; none for another method or category. */
export function postInfoItemsOf(method: PublishMethod, categoryKey: number): PostInfoItem[] {
  const rule = ruleOf(method, categoryKey);
  // A new array each time, so a caller that changes its list leaves the shared table alone. Sale
  // key 8 gives the four leading items and then address, price, ping and type, eight in all.
  return rule ? [...leadingItems, ...rule.items] : [];
}

/** The required items, in the order the check walks them. */
export function postInfoRequiredItemsOf(method: PublishMethod, categoryKey: number): PostInfoItem[] {
  // Copied for the same reason; a pair without a row requires nothing.
  return [...(ruleOf(method, categoryKey)?.required ?? [])];
}

/** Parking spaces (sale 7, rent 9) and land (sale 8, rent 10) are worded apart. */
export function postTypeStyleOf(method: PublishMethod, categoryKey: number): PostTypeStyle {
  // The -1 pair gives the other methods keys that no category in `rules` has, so they come out
  // general. Rent key 7 is compared with 9 and 10 and is general too, although 7 means parking for
  // a sale.
  const [parking, land] = method === PublishMethod.selling ? [7, 8] : method === PublishMethod.rentingOut ? [9, 10] : [-1, -1];
  if (categoryKey === parking) return PostTypeStyle.parking;
  if (categoryKey === land) return PostTypeStyle.land;
  return PostTypeStyle.general;
}

/** Whether a category is land: its address needs no street and ends with the lot number. */
export function isLandCategory(method: PublishMethod, categoryKey: number): boolean {
  // Built on the type style, so the land keys 8 and 10 are written in one place.
  return postTypeStyleOf(method, categoryKey) === PostTypeStyle.land;
}

/**
 * Has to agree with `rules`: wherever a row lists the room item, this must not answer none, or the
 * view draws nothing for that item.
 */
export function postRoomTypeOf(method: PublishMethod, categoryKey: number): PostRoomType {
  // The same three keys whose sale rule lists the room.
  if (method === PublishMethod.selling) return [1, 2, 5].includes(categoryKey) ? PostRoomType.manual : PostRoomType.none;
  if (method !== PublishMethod.rentingOut) return PostRoomType.none;
  if ([1, 7].includes(categoryKey)) return PostRoomType.manual;
  if (categoryKey === 2) return PostRoomType.options;
  // These keys and key 2 share one rule in `rules`, but their chips differ, hence a kind of their
  // own.
  if ([3, 4].includes(categoryKey)) return PostRoomType.balconyOnly;
  return PostRoomType.none;
}
