// Fixed meanings of the server's category keys: a member's index is its key in
// the rent or the sale tree. The trees share member names but not keys.

export enum PublishCategoryForRentType {
  unknow,
  flat,
  studio,
  sharedStudio,
  room,
  store,
  office,
  residenceOrOffice,
  workshop,
  parkingSpace,
  land,
}

export enum PublishCategoryForSaleType {
  unknow,
  flat,
  studio,
  store,
  office,
  residenceOrOffice,
  workshop,
  parkingSpace,
  land,
}

/** The rent member of a category key; 0, negative and unknown keys give `unknow`. */
export function rentCategoryTypeOf(key: number | null | undefined): PublishCategoryForRentType {
  return key !== null && key !== undefined && Number.isInteger(key) && key > 0 && key <= PublishCategoryForRentType.land
    ? (key as PublishCategoryForRentType)
    : PublishCategoryForRentType.unknow;
}

/** The sale member of a category key; 0, negative and unknown keys give `unknow`. */
export function saleCategoryTypeOf(key: number | null | undefined): PublishCategoryForSaleType {
  return key !== null && key !== undefined && Number.isInteger(key) && key > 0 && key <= PublishCategoryForSaleType.land
    ? (key as PublishCategoryForSaleType)
    : PublishCategoryForSaleType.unknow;
}

export function rentCategoryTypeText(type: PublishCategoryForRentType): string {
  return `PublishCategoryForRentType.${PublishCategoryForRentType[type]}`;
}

export function saleCategoryTypeText(type: PublishCategoryForSaleType): string {
  return `PublishCategoryForSaleType.${PublishCategoryForSaleType[type]}`;
}
