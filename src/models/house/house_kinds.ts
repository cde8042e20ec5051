// The kinds of listings, requests and posts that screens, routes, events and
// records share, each exchanged as its index or its text form.

/** The kind of listing a route opens. */
export enum ProductType {
  all = 'all',
  cooperate = 'cooperate',
  buy = 'buy',
  rent = 'rent',
  oversea = 'oversea',
}

/** The kind of wanted request a route opens. */
export enum WantedType {
  all = 'all',
  rent = 'rent',
  buy = 'buy',
}

/** Which favourites sub-list a page or a favourite card shows; only compared, never sent or stored. */
export enum FavoriteListType {
  sale = 'sale',
  rent = 'rent',
  buyer = 'buyer',
  tenant = 'tenant',
}

/** The kind of a listing or request, by index. */
export enum HouseCategoryType {
  unknow = 0,
  rentingOut = 1,
  selling = 2,
  renting = 3,
  buying = 4,
}

/** The kind of post being published; the first two are wanted requests. */
export enum PublishMethod {
  renting = 0,
  buying = 1,
  rentingOut = 2,
  selling = 3,
}

/** Where a wanted request was started, by index. */
export enum PublishFrom {
  normal = 0,
  guideVisit = 1,
  guideSearch = 2,
  guideSave = 3,
}

export enum PostAddressType {
  general = 0,
  land = 1,
}

/** What the server's lists and the chat messages carry for each kind; never the index. */
const houseCategoryTexts: Readonly<Record<HouseCategoryType, string>> = {
  [HouseCategoryType.unknow]: '',
  [HouseCategoryType.rentingOut]: 'rent',
  [HouseCategoryType.selling]: 'sale',
  [HouseCategoryType.renting]: 'tenant',
  [HouseCategoryType.buying]: 'buyer',
};

/** The text form of a kind: "rent", "sale", "tenant", "buyer", or the empty text for unknow. */
export function houseCategoryTypeText(type: HouseCategoryType): string {
  return houseCategoryTexts[type] ?? '';
}

/** The kind whose text form equals `text` exactly (case and blanks count); anything else is unknow. */
export function houseCategoryTypeOf(text: string | null | undefined): HouseCategoryType {
  switch (text) {
    case 'rent':
      return HouseCategoryType.rentingOut;
    case 'sale':
      return HouseCategoryType.selling;
    case 'tenant':
      return HouseCategoryType.renting;
    case 'buyer':
      return HouseCategoryType.buying;
    default:
      return HouseCategoryType.unknow;
  }
}
