// The previews of the publishing wizards: a draft shown by the detail screens
// as buyers and tenants will see it. Codes become their labels, typed numbers
// their display forms, and what a draft cannot know (map, contact record,
// counters) gets neutral values.
import { formatLocal, parseLocalDay } from '../../common/local_date';
import {
  kPostAgentBranchTypes,
  kPostCookTypes,
  kPostDecorationTypes,
  kPostDepositPrefixKey,
  kPostDepositTypes,
  kPostFaceTypes,
  kPostGenderTypes,
  kPostMaterialTypes,
  kPostPackageTypes,
  kPostParkingStyleTypes,
  kPostParkingTypes,
  kPostPetTypes,
  kPostPropertyRegistertionShortTypes,
  kPostRangeSuffixKey,
  kPostRangeTypes,
  kPostRoleTypes,
  kPostUsageTypes,
} from '../../common/constant/post_constant';
import { kPostPeopleTypes } from '../../common/constant/wanted_constant';
import { settings } from '../../common/settings';
import { tr } from '../../i18n';
import { decimalOf, PostDraftAgeStyle, unknownPrice, wholeNumberOf } from './draft_json';
import { HouseDetailData } from './house_detail_data';
import { VerifyContent } from './house_photo';
import { PublishMethod } from './house_kinds';
import type { PostDraft } from './post_draft';
import type { PostWantedDraft } from './post_wanted_draft';
import { WantedHouseDetailData } from './wanted_house_detail_data';

/**
 * One shared formatter with a fixed locale, so the thousands separator is a comma whatever the
 * device's language, and no decimals appear.
 */
const amountFormat = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/** A typed whole number with thousands separators ("12,000"); anything else counts as 0. */
export function amountText(text: string | null | undefined): string {
  // An unset or unreadable text becomes "0", so a draft without a fee ends up with the "0" that
  // HouseDetailData.managementCost reads as no fee.
  return amountFormat.format(wholeNumberOf(text));
}

/** The local calendar day of an instant, "yyyy-MM-dd". */
export function localDayText(ms: number): string {
  // Takes milliseconds, not seconds. The day follows the device's time zone, so one instant can
  // give two neighbouring dates in two zones.
  return formatLocal(new Date(ms), 'yyyy-MM-dd');
}

/**
 * Used by wantedPreview in two places: for a missing first district and for an unset parking code.
 */
const anyKey = 'Korvel_string00000036';

/** The lease-term text of both previews: the term followed by its suffix; none without a term. */
function leaseTermText(rangeType: number | undefined): string | undefined {
  // Returning before the table is read keeps the suffix from standing alone when no term is set.
  if (rangeType === undefined) return undefined;
  return kPostRangeTypes.textOf(rangeType) + tr(kPostRangeSuffixKey);
}

/** A label of a code that is set ("" when the table lacks it); none when unset. */
function labelWhenSet(table: { textOf(code: number): string }, code: number | undefined): string | undefined {
  // Tests for undefined rather than falsiness, so that code 0 still reaches the table.
  return code === undefined ? undefined : table.textOf(code);
}

/** An area text shown only when above 0. */
function positiveArea(text: string | undefined): string | undefined {
  // The number serves only the test; the text goes back as typed, so "12.50" stays "12.50" while
  // "0" gives none.
  return decimalOf(text) > 0 ? text : undefined;
}

/** The parking categories: sale key 7, rent key 9. */
function isParkingCategory(draft: PostDraft): boolean {
  // The same key can mean different categories for sale and rent, so key and method are tested
  // together: key 7 on a rental draft is not parking here.
  const key = draft.category.typeKey;
  return (draft.method === PublishMethod.selling && key === 7) || (draft.method === PublishMethod.rentingOut && key === 9);
}

/**
 * The age style decides which draft fields count: the date style reads only draft.date, the
 * year-and-month style only isUnknowAge, age and month.
 */
function buildingAgeText(draft: PostDraft, now: Date): string | undefined {
  switch (draft.ageStyle) {
    case PostDraftAgeStyle.date: {
      if (draft.date === undefined) return undefined;
      const day = parseLocalDay(draft.date);
      // A date that cannot be read, or one later than now, gives no age; without the second test a
      // future day would yield a negative count.
      if (day === undefined || day.getTime() > now.getTime()) return undefined;
      // The difference of the calendar years alone, months not considered: a day in 2020-11 seen
      // in 2024-02 gives 4.
      const years = now.getFullYear() - day.getFullYear();
      // Both dates are in the same year here and future days are already gone, so the month
      // difference runs from 0 to 11: March seen in August gives 5.
      if (years < 1) return tr('Korvel_string00000291', now.getMonth() - day.getMonth());
      return tr('Korvel_string00000371', years);
    }
    case PostDraftAgeStyle.yearAndMonth:
      // The unknown flag is tested first, so it wins over years or months still held in the draft.
      if (draft.isUnknowAge) return tr('Korvel_string00000647');
      // Without years above 0 the months are used instead: age "0" with month "7" shows 7. Once
      // the years are above 0, the months are not shown.
      if (decimalOf(draft.age) <= 0) return tr('Korvel_string00000291', draft.month ?? '');
      return tr('Korvel_string00000371', draft.age ?? '');
    default:
      return undefined;
  }
}

/** The looked-up area, use and floor count, while the draft's total floor still matches the lookup. */
function previewVerifyContent(draft: PostDraft): VerifyContent | undefined {
  // The floors are compared as text because the draft holds typed text: a looked-up 12 matches
  // "12", while "13" drops the area and the use together with the floor.
  const content = draft.verifyContent;
  if (!content || content.buildingFloor === undefined || draft.totalFloor !== String(content.buildingFloor)) return undefined;
  const area = content.area ? tr('Korvel_string00000063', content.area) : undefined;
  return new VerifyContent(area, content.purpose, content.buildingFloor);
}

function unitPriceText(draft: PostDraft): string {
  // Price and area are read as decimals and the quotient keeps two places: "1000" over "30" gives
  // "33.33". An area of 0 gives "0.00" instead of a division by zero.
  const area = decimalOf(draft.ping);
  // The wizard offers the preview only for an area above 0.
  const quotient = area > 0 ? decimalOf(draft.price) / area : 0;
  return tr('Korvel_string00000115', quotient.toFixed(2));
}

/** The listing detail that the preview of a sale or rent draft shows. */
export function listingPreview(draft: PostDraft, now = new Date()): HouseDetailData {
  // Code 0 is treated like an unset one. The result feeds two fields with different fallbacks:
  // parking then shows a fixed text, while priceParking stays undefined.
  const parking = draft.parkingType !== undefined && draft.parkingType !== 0 ? draft.parkingType : undefined;
  let subtype = draft.type?.subTypeName ?? '';
  // The style is joined to the sub-type name by a comma without a space. A style code held by a
  // draft of another category is not shown.
  if (isParkingCategory(draft) && draft.parkingStyleType !== undefined) {
    subtype += `,${kPostParkingStyleTypes.textOf(draft.parkingStyleType)}`;
  }
  const packages = draft.packageTypes ?? [];
  // The neutral values carry meaning for the record: updateTs 0 reads as never updated, an empty
  // mapImage removes the surroundings section, and saveStatus -1 is not the 1 of a favourite. A
  // move-in time later than now picks one text; an earlier or unset one picks the other. Package
  // codes without a label are dropped before joining, and the furniture codes are copied so that
  // later changes to the draft's list do not reach the preview.
  return new HouseDetailData({
    id: draft.id ?? '',
    typeKey: draft.category.typeKey,
    type: draft.category.typeName,
    title: draft.title ?? '',
    subtype,
    addressCity: draft.city?.cityName ?? '',
    addressDist: draft.dist?.distName ?? '',
    addressStreet: draft.street?.streetName ?? '',
    price: amountText(draft.price),
    deposit: draft.depositType !== undefined ? tr(kPostDepositPrefixKey) + kPostDepositTypes.textOf(draft.depositType) : '',
    squareMeters: draft.ping ?? '',
    bed: wholeNumberOf(draft.room),
    living: wholeNumberOf(draft.livingRoom),
    bath: wholeNumberOf(draft.bathroom),
    balcony: wholeNumberOf(draft.balcony),
    floor: draft.floor ?? '',
    allFloor: draft.totalFloor ?? '',
    publishTs: 0,
    updateTs: 0,
    leaseTerm: leaseTermText(draft.rangeType),
    managementCost: amountText(draft.fee),
    fireplace: labelWhenSet(kPostCookTypes, draft.cookType),
    pets: labelWhenSet(kPostPetTypes, draft.petType),
    tenantGender: labelWhenSet(kPostGenderTypes, draft.genderType),
    movein:
      draft.checkInTimestamp !== undefined && draft.checkInTimestamp > now.getTime()
        ? tr('Korvel_string00000373')
        : tr('Korvel_string00000372'),
    regPropertyRights: labelWhenSet(kPostPropertyRegistertionShortTypes, draft.propertyRegisterationType),
    parking: parking !== undefined ? kPostParkingTypes.labelOf(parking) : tr('Korvel_string00000296'),
    partitionWall: kPostMaterialTypes.labelOf(draft.materialType),
    mapLng: '',
    mapLat: '',
    mapImage: '',
    feature: draft.description ?? '',
    contact: draft.contactPerson,
    contactId: 0,
    contactPhoto: '',
    contactIdentity: kPostRoleTypes.textOf(draft.roleType),
    contactJoinTs: 0,
    contactMethod: [],
    contactDeal: 0,
    agentCompanyName: draft.agentCompany,
    agentSubCompany: draft.agentBranch,
    agentType: kPostAgentBranchTypes.labelOf(draft.agentBranchType),
    agentName: draft.agentName,
    certificateType: [],
    cooperate: draft.cooperative ?? 0,
    lineUrl: settings.lineFriendUrl + (draft.lineAccount ?? ''),
    greyTag: [],
    priceInclude:
      packages.length > 0
        ? tr('Korvel_string00000634') +
          packages
            .map((code) => kPostPackageTypes.labelOf(code))
            .filter((label) => label !== undefined)
            .join('/')
        : '',
    furnished: draft.furnitureTypes ? [...draft.furnitureTypes] : undefined,
    image: (draft.photos ?? []).map((p) => p.photoUrl),
    buildingAge: buildingAgeText(draft, now),
    communityName: draft.apartmentComplex,
    usage: draft.purposeType === undefined ? '' : kPostUsageTypes.labelOf(draft.purposeType),
    houseFace: kPostFaceTypes.labelOf(draft.faceType),
    decorate: kPostDecorationTypes.labelOf(draft.decorationType),
    priceParking: parking !== undefined ? kPostParkingTypes.labelOf(parking) : undefined,
    mainBuildingSquare: positiveArea(draft.pingMain),
    subBuildingSquare: positiveArea(draft.pingAncillary),
    publicSquare: positiveArea(draft.pingPublic),
    parkingSquare: positiveArea(draft.pingParking),
    landSquare: positiveArea(draft.pingLand),
    unitPrice: unitPriceText(draft),
    mapNearbyTraffic: [],
    mapNearbyShop: [],
    mapNearbyFood: [],
    mapNearbySchool: [],
    mapNearbyBank: [],
    mapNearbyHospital: [],
    saveStatus: -1,
    verifyContent: previewVerifyContent(draft),
  });
}

/** The wanted-request detail that the preview of a buyer's or tenant's draft shows. */
export function wantedPreview(draft: PostWantedDraft): WantedHouseDetailData {
  // The record has five fixed district fields: a sixth name is not used, missing ones become
  // empty, and only the first has a fallback text.
  const dists = (draft.dists ?? []).map((d) => d.distName);
  // Code 0 counts as unset, as in listingPreview, but the code is then looked up in
  // kPostParkingStyleTypes, not in kPostParkingTypes.
  const parking = draft.parkingType !== undefined && draft.parkingType !== 0 ? draft.parkingType : undefined;
  // The price is compared with the unknownPrice marker before amountText, which would otherwise
  // format the marker like a typed amount.
  return new WantedHouseDetailData({
    id: draft.id ?? '',
    type: draft.categories.map((c) => c.typeName),
    title: draft.title ?? '',
    people: labelWhenSet(kPostPeopleTypes, draft.peopleType),
    addressCity: draft.city?.cityName ?? '',
    addressDist1: dists[0] ?? tr(anyKey),
    addressDist2: dists[1] ?? '',
    addressDist3: dists[2] ?? '',
    addressDist4: dists[3] ?? '',
    addressDist5: dists[4] ?? '',
    price: draft.price === unknownPrice ? tr('Korvel_string00000712') : amountText(draft.price),
    buildingAge: draft.age,
    squareMeters: draft.ping ?? '',
    bed: wholeNumberOf(draft.room),
    living: wholeNumberOf(draft.livingRoom),
    bath: wholeNumberOf(draft.bathroom),
    balcony: wholeNumberOf(draft.balcony),
    leaseTerm: leaseTermText(draft.rangeType),
    place: draft.location,
    parking: parking !== undefined ? kPostParkingStyleTypes.textOf(parking) : tr(anyKey),
    moveinDate: draft.checkInTimestamp !== undefined ? localDayText(draft.checkInTimestamp) : undefined,
    description: draft.description,
    contactId: 0,
    subtype: (draft.types ?? []).map((t) => t.subTypeName),
    image: (draft.photos ?? []).map((p) => p.photoUrl),
    saveStatus: 0,
  });
}
