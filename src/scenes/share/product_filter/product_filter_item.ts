// The rows of the listing filter and which of them each kind of list shows
// for its first chosen category. The orders are irregular on purpose: they
// are the orders users know from the other platforms of the service.
import {
  PublishCategoryForRentType as Rent,
  PublishCategoryForSaleType as Sale,
} from '../../../models/house/publish_category_type';
import { ProductFilterDraftType } from '../../../models/house/product_filter_draft';
import {
  kFilterBuildingAgeTypes,
  kFilterContactIdentityTypes,
  kFilterDecorationTypes,
  kFilterFaceTypes,
  kFilterFloorTypes,
  kFilterGenderTypes,
  kFilterParkingTypes,
  kFilterRoomTypes,
} from '../../../common/constant/filter_constant';
import type { OptionTable } from '../../../common/constant/option_table';

export enum ProductFilterItem {
  draft,
  region,
  category,
  buyPrice,
  rentPrice,
  room,
  ping,
  type,
  source,
  buildingAge,
  floor,
  decoration,
  face,
  gender,
  parking,
  balcony,
  basement,
  addition,
  shortTerm,
  immediate,
  pets,
  cook,
  cooperative,
}

/** What a row's header line opens: a body below it, or another screen. */
export enum ProductFilterItemHeaderContentStyle {
  content,
  page,
}

const I = ProductFilterItem;

/** The category groups of one side: while a category of a group comes first, only its group is offered. */
export const rentCategoryGroups: readonly (readonly Rent[])[] = [
  [Rent.flat, Rent.residenceOrOffice],
  [Rent.studio, Rent.sharedStudio, Rent.room],
  [Rent.store, Rent.office],
  [Rent.workshop],
  [Rent.parkingSpace],
  [Rent.land],
];

export const saleCategoryGroups: readonly (readonly Sale[])[] = [
  [Sale.flat, Sale.studio, Sale.residenceOrOffice],
  [Sale.store, Sale.office],
  [Sale.workshop],
  [Sale.parkingSpace],
  [Sale.land],
];

// In the row lists below `type` stands for the sub-type row, shown only when
// the first category has sub-type choices.

const sellingHome = [I.buyPrice, I.room, I.ping, I.type, I.source, I.buildingAge, I.floor, I.decoration, I.face, I.parking, I.balcony, I.basement, I.addition];
const sellingStore = [I.buyPrice, I.ping, I.type, I.source, I.buildingAge, I.floor, I.decoration, I.face, I.parking, I.basement, I.addition];

const sellingRows: Readonly<Record<Sale, readonly ProductFilterItem[]>> = {
  [Sale.unknow]: sellingHome,
  [Sale.flat]: sellingHome,
  [Sale.studio]: sellingHome,
  [Sale.residenceOrOffice]: sellingHome,
  [Sale.store]: sellingStore,
  [Sale.office]: sellingStore,
  [Sale.workshop]: [I.buyPrice, I.ping, I.type, I.source, I.buildingAge, I.floor],
  [Sale.parkingSpace]: [I.buyPrice, I.ping, I.source, I.type, I.parking],
  [Sale.land]: [I.buyPrice, I.ping, I.type, I.source],
};

const rentingOutHome = [
  I.rentPrice, I.room, I.ping, I.type, I.source, I.gender, I.parking,
  I.balcony, I.basement, I.addition, I.shortTerm, I.immediate, I.pets, I.cook,
];
const rentingOutBusiness = [I.rentPrice, I.ping, I.type, I.source, I.shortTerm];

const rentingOutRows: Readonly<Record<Rent, readonly ProductFilterItem[]>> = {
  [Rent.unknow]: rentingOutHome,
  [Rent.flat]: rentingOutHome,
  [Rent.studio]: rentingOutHome,
  [Rent.sharedStudio]: rentingOutHome,
  [Rent.room]: rentingOutHome,
  [Rent.residenceOrOffice]: rentingOutHome,
  [Rent.store]: rentingOutBusiness,
  [Rent.office]: rentingOutBusiness,
  [Rent.workshop]: rentingOutBusiness,
  [Rent.land]: rentingOutBusiness,
  [Rent.parkingSpace]: [I.rentPrice, I.ping, I.type, I.parking, I.source, I.shortTerm],
};

const buyingHome = [I.buyPrice, I.room, I.ping, I.type, I.buildingAge, I.parking];
const buyingStore = [I.buyPrice, I.ping, I.type, I.buildingAge, I.parking];

const buyingRows: Readonly<Record<Sale, readonly ProductFilterItem[]>> = {
  [Sale.unknow]: buyingHome,
  [Sale.flat]: buyingHome,
  [Sale.studio]: buyingHome,
  [Sale.residenceOrOffice]: buyingHome,
  [Sale.store]: buyingStore,
  [Sale.office]: buyingStore,
  // A buyer's factory search has no sub-type row, whatever the sub-types.
  [Sale.workshop]: [I.buyPrice, I.ping, I.buildingAge, I.parking],
  [Sale.parkingSpace]: [I.buyPrice, I.ping, I.type, I.parking],
  [Sale.land]: [I.buyPrice, I.ping, I.type],
};

const rentingHome = [I.rentPrice, I.room, I.ping, I.type, I.pets];
const rentingBusiness = [I.rentPrice, I.ping, I.type];

const rentingRows: Readonly<Record<Rent, readonly ProductFilterItem[]>> = {
  [Rent.unknow]: rentingHome,
  [Rent.flat]: rentingHome,
  [Rent.studio]: rentingHome,
  [Rent.sharedStudio]: rentingHome,
  [Rent.room]: rentingHome,
  [Rent.residenceOrOffice]: rentingHome,
  [Rent.store]: rentingBusiness,
  [Rent.office]: rentingBusiness,
  [Rent.workshop]: rentingBusiness,
  [Rent.parkingSpace]: rentingBusiness,
  [Rent.land]: rentingBusiness,
};

/**
 * The kind's rows below the category row for its first category (a rent
 * member for the rent kinds, a sale member for the sale kinds), `type`
 * included where the sub-type row may show.
 */
export function kindRowsFor(kind: ProductFilterDraftType, first: Rent | Sale): readonly ProductFilterItem[] {
  switch (kind) {
    case ProductFilterDraftType.selling:
      return sellingRows[first as Sale] ?? sellingRows[Sale.unknow];
    case ProductFilterDraftType.rentingOut:
      return rentingOutRows[first as Rent] ?? rentingOutRows[Rent.unknow];
    case ProductFilterDraftType.buying:
      return buyingRows[first as Sale] ?? buyingRows[Sale.unknow];
    case ProductFilterDraftType.renting:
      return rentingRows[first as Rent] ?? rentingRows[Rent.unknow];
  }
}

/** The yes/no rows and the draft value each one flips. */
export const yesNoFields = {
  [I.balcony]: 'balcony',
  [I.basement]: 'basement',
  [I.addition]: 'rooftopAddition',
  [I.shortTerm]: 'leaseTerm',
  [I.immediate]: 'movein',
  [I.pets]: 'pets',
  [I.cook]: 'fireplace',
  [I.cooperative]: 'cooperate',
} as const;

export type YesNoItem = keyof typeof yesNoFields;

export function isYesNoItem(item: ProductFilterItem): item is YesNoItem {
  return item in yesNoFields;
}

/** The single-choice rows: the option table each offers and the draft value it sets. */
export const singleChoices = {
  [I.room]: { table: kFilterRoomTypes, field: 'layout' },
  [I.source]: { table: kFilterContactIdentityTypes, field: 'contactIdentity' },
  [I.buildingAge]: { table: kFilterBuildingAgeTypes, field: 'buildingAge' },
  [I.floor]: { table: kFilterFloorTypes, field: 'floor' },
  [I.decoration]: { table: kFilterDecorationTypes, field: 'decorate' },
  [I.face]: { table: kFilterFaceTypes, field: 'houseFace' },
  [I.gender]: { table: kFilterGenderTypes, field: 'tenantGender' },
  [I.parking]: { table: kFilterParkingTypes, field: 'parking' },
} as const satisfies Partial<Record<ProductFilterItem, { table: OptionTable; field: string }>>;

export type SingleChoiceItem = keyof typeof singleChoices;

export function isSingleChoiceItem(item: ProductFilterItem): item is SingleChoiceItem {
  return item in singleChoices;
}
