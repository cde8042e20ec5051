// Which rows the wanted-request form shows and requires, by method and first
// category, and the kinds that word them and shape the type choice.
import { PublishMethod } from '../../../../models/house/house_kinds';
import { PublishCategoryForRentType as Rent, PublishCategoryForSaleType as Sale, rentCategoryTypeOf, saleCategoryTypeOf } from '../../../../models/house/publish_category_type';

/**
 * The order here is not the order on screen, which comes from the lists in itemRules: buying shows
 * age before type, though age is declared after it. The values are plain numbers starting at 0 for
 * method, so test for undefined and not for truth. The names end up in the form's test ids.
 */
export enum PostWantedItem {
  method,
  title,
  photos,
  people,
  category,
  districts,
  ping,
  price,
  range,
  room,
  location,
  type,
  pets,
  age,
  parking,
  parkingStyle,
  checkIn,
  description,
}

/** How the type and ping rows are worded. */
export enum PostWantedTypeStyle {
  /**
   * Also the answer for a method that has no wanted category.
   */
  general,
  parking,
  land,
}

/** A first category read in the tree of its method: the sale tree when buying, the rent tree when renting. */
export type WantedCategory = { method: PublishMethod.buying; kind: Sale } | { method: PublishMethod.renting; kind: Rent };

/**
 * The same key means different things in the two trees: 7 is a parking space when buying, while 9
 * is one when renting. Pairing the kind with its method lets callers narrow to the right enum.
 */
export function wantedCategoryOf(method: PublishMethod, typeKey: number | undefined): WantedCategory | undefined {
  if (method === PublishMethod.buying) return { method, kind: saleCategoryTypeOf(typeKey) };
  if (method === PublishMethod.renting) return { method, kind: rentCategoryTypeOf(typeKey) };
  // Selling and renting out have no wanted form. The functions below turn this undefined into
  // their own default: no rows, the general style, or false.
  return undefined;
}

const I = PostWantedItem;

interface RowRule {
  method: PublishMethod;
  /**
   * Plain numbers, because one table holds kinds from both enums. Their values overlap, so a kind
   * means something only together with the rule's method.
   */
  kinds: readonly number[];
  items: readonly PostWantedItem[];
}

/**
 * The three rows that open the form for both methods.
 */
const lead = [I.method, I.title, I.photos] as const;

/**
 * The order inside items is the order on screen. The first rule that matches wins, so a kind
 * should stand in one rule per method; a second entry would be ignored. A kind in no rule gives an
 * empty form.
 */
const itemRules: readonly RowRule[] = [
  { method: PublishMethod.buying, kinds: [Sale.flat, Sale.studio, Sale.residenceOrOffice], items: [...lead, I.category, I.districts, I.ping, I.price, I.age, I.type, I.room, I.parking, I.description] },
  { method: PublishMethod.buying, kinds: [Sale.store, Sale.office], items: [...lead, I.category, I.districts, I.ping, I.price, I.age, I.type, I.parking, I.description] },
  { method: PublishMethod.buying, kinds: [Sale.workshop], items: [...lead, I.category, I.districts, I.ping, I.price, I.age, I.parking, I.description] },
  { method: PublishMethod.buying, kinds: [Sale.parkingSpace], items: [...lead, I.category, I.districts, I.ping, I.price, I.type, I.parkingStyle, I.description] },
  { method: PublishMethod.buying, kinds: [Sale.land], items: [...lead, I.category, I.districts, I.ping, I.price, I.type, I.description] },
  {
    method: PublishMethod.renting,
    kinds: [Rent.flat, Rent.residenceOrOffice],
    items: [...lead, I.people, I.category, I.districts, I.ping, I.price, I.range, I.room, I.location, I.type, I.pets, I.checkIn, I.description],
  },
  {
    method: PublishMethod.renting,
    kinds: [Rent.studio, Rent.sharedStudio, Rent.room],
    items: [...lead, I.people, I.category, I.districts, I.ping, I.price, I.range, I.location, I.type, I.pets, I.checkIn, I.description],
  },
  { method: PublishMethod.renting, kinds: [Rent.store, Rent.office, Rent.workshop], items: [...lead, I.category, I.districts, I.ping, I.price, I.range, I.location, I.type, I.checkIn, I.description] },
  { method: PublishMethod.renting, kinds: [Rent.parkingSpace, Rent.land], items: [...lead, I.category, I.districts, I.ping, I.price, I.range, I.location, I.type, I.description] },
];

/**
 * The groups differ from those above: a flat to rent shows people without requiring it, while a
 * studio requires it. Buying requires ping, renting only shows it. Keep every item here among the
 * rows shown for the same kind, or the form would demand a value that has no row to enter it.
 */
const requiredRules: readonly RowRule[] = [
  { method: PublishMethod.buying, kinds: [Sale.parkingSpace], items: [I.title, I.districts, I.ping, I.price, I.type, I.parkingStyle] },
  { method: PublishMethod.buying, kinds: [Sale.land], items: [I.title, I.districts, I.ping, I.price, I.type] },
  { method: PublishMethod.buying, kinds: [Sale.flat, Sale.studio, Sale.store, Sale.office, Sale.residenceOrOffice, Sale.workshop], items: [I.title, I.districts, I.ping, I.price] },
  { method: PublishMethod.renting, kinds: [Rent.studio, Rent.sharedStudio, Rent.room], items: [I.title, I.people, I.districts, I.price, I.range] },
  { method: PublishMethod.renting, kinds: [Rent.parkingSpace, Rent.land], items: [I.title, I.districts, I.price, I.range, I.type] },
  { method: PublishMethod.renting, kinds: [Rent.flat, Rent.store, Rent.office, Rent.residenceOrOffice, Rent.workshop], items: [I.title, I.districts, I.price, I.range] },
];

function itemsOf(rules: readonly RowRule[], method: PublishMethod, typeKey: number | undefined): PostWantedItem[] {
  const c = wantedCategoryOf(method, typeKey);
  if (!c) return [];
  // Both method and kind must match, since the kind alone may hit the other tree. Renting with key
  // 9 gives Rent.parkingSpace, which the last rule of either table holds or shares with land. The
  // spread hands out a new array, so a caller that changes it leaves the tables intact.
  return [...(rules.find((r) => r.method === c.method && r.kinds.includes(c.kind))?.items ?? [])];
}

/** The rows shown, in order; none for a category outside its tree. */
export function postWantedItemsOf(method: PublishMethod, typeKey: number | undefined): PostWantedItem[] {
  return itemsOf(itemRules, method, typeKey);
}

/** The required rows, in the order the check walks them. */
export function postWantedRequiredItemsOf(method: PublishMethod, typeKey: number | undefined): PostWantedItem[] {
  return itemsOf(requiredRules, method, typeKey);
}

export function postWantedTypeStyleOf(method: PublishMethod, typeKey: number | undefined): PostWantedTypeStyle {
  const c = wantedCategoryOf(method, typeKey);
  if (!c) return PostWantedTypeStyle.general;
  // Parking space and land exist in both trees under different numbers (7 and 8 for sale, 9 and 10
  // for rent), so the pair is taken from the tree of the method before comparing.
  const [parking, land] = c.method === PublishMethod.buying ? [Sale.parkingSpace, Sale.land] : [Rent.parkingSpace, Rent.land];
  if (c.kind === parking) return PostWantedTypeStyle.parking;
  if (c.kind === land) return PostWantedTypeStyle.land;
  return PostWantedTypeStyle.general;
}

/** Store, office and residence-or-office requests are offered no store sub-type. */
export function dropsStoreTypes(method: PublishMethod, typeKey: number | undefined): boolean {
  const c = wantedCategoryOf(method, typeKey);
  if (!c) return false;
  // The comparison on method also narrows c.kind, so each list is checked against kinds of its own
  // enum.
  return c.method === PublishMethod.buying
    ? [Sale.store, Sale.office, Sale.residenceOrOffice].includes(c.kind)
    : [Rent.store, Rent.office, Rent.residenceOrOffice].includes(c.kind);
}

/** The most types a request may name: four when renting or buying a parking space, else one. */
export function typesMaxSelectionCountOf(method: PublishMethod, typeKey: number | undefined): number {
  // Renting is settled before the category is read, so an undefined key still gives 4. For the
  // rest the style decides: buying key 7 gives 4, buying key 8 gives 1, and selling falls to the
  // general style and so to 1.
  if (method === PublishMethod.renting) return 4;
  return postWantedTypeStyleOf(method, typeKey) === PostWantedTypeStyle.parking ? 4 : 1;
}
