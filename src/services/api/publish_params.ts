// The request parameters of a publish: a listing or wanted draft read field by
// field into texts. Every unset text or code goes as "" (so the server clears
// it on an edit), "cooperate" as "0"; code lists and settings keys as
// comma-joined texts; photo paths as a JSON array.
import { formatLocal } from '../../common/local_date';
import { PostDraftAgeStyle, type PostDraftPhoto } from '../../models/house/draft_json';
import { PublishMethod } from '../../models/house/house_kinds';
import { verifiedStatusSuccess, type PostDraft } from '../../models/house/post_draft';
import type { PostWantedDraft } from '../../models/house/post_wanted_draft';

type Params = Record<string, string>;

const text = (value: string | undefined): string => value ?? '';
const code = (value: number | undefined): string => (value === undefined ? '' : String(value));
const codes = (list: readonly number[] | undefined): string => (list ?? []).join(',');

/** The paths of freshly uploaded photos, in order; a photo without one is null. */
export function photoPathList(photos: readonly PostDraftPhoto[] | undefined): string {
  return JSON.stringify((photos ?? []).map((p) => p.photoPath ?? null));
}

/** The local calendar day of a move-in instant; throws for an instant no date can hold. */
export function moveInDay(ms: number | undefined): string {
  if (ms === undefined) return '';
  const day = new Date(ms);
  if (Number.isNaN(day.getTime())) throw new RangeError(`no date at ${ms}`);
  return formatLocal(day, 'yyyy-MM-dd');
}

/** The server's order list: each photo's id, "" for a photo the server does not know yet. */
export function photoOrderList(photos: readonly PostDraftPhoto[] | undefined): string[] {
  return (photos ?? []).map((p) => p.photoId ?? '');
}

/** The keys both listing kinds send. */
function commonListingParams(d: PostDraft): Params {
  return {
    title: text(d.title),
    type: String(d.category.typeKey),
    subtype: code(d.type?.subTypeKey),
    address_city: code(d.city?.cityKey),
    address_dist: code(d.dist?.distKey),
    address_street: code(d.street?.streetKey),
    address_lane: text(d.lane),
    address_alley: text(d.alley),
    address_number: text(d.number),
    address_number2: text(d.prefixRoomNumber),
    address_dash: text(d.suffixRoomNumber),
    floor: text(d.floor),
    all_floor: text(d.totalFloor),
    metro: text(d.metro?.metroKey),
    site: text(d.metroSite?.siteKey),
    bed: text(d.room),
    living: text(d.livingRoom),
    bath: text(d.bathroom),
    balcony: text(d.balcony),
    square_meters: text(d.ping),
    price: text(d.price),
    management_cost: text(d.fee),
    convenient: codes(d.convenientTypes),
    feature: text(d.description),
    contact: d.contactPerson,
    contact_identity: code(d.roleType),
    agent_company_name: text(d.agentCompany),
    agent_sub_company: text(d.agentBranch),
    agent_type: code(d.agentBranchType),
    agent_name: text(d.agentName),
    cooperate: d.cooperative === undefined ? '0' : String(d.cooperative),
    other_type: code(d.parkingStyleType),
  };
}

/** An edited post names itself; a new one brings the paths of its uploaded photos. */
function identity(params: Params, idKey: string, draft: { id?: string; photos?: PostDraftPhoto[] }): Params {
  if (draft.id !== undefined) params[idKey] = draft.id;
  else params.photo = photoPathList(draft.photos);
  return params;
}

export function saleParams(d: PostDraft): Params {
  const params: Params = {
    ...commonListingParams(d),
    price_parking: code(d.parkingType),
    community_name: text(d.apartmentComplex),
    decorate: code(d.decorationType),
    house_face: code(d.faceType),
    edge: code(d.edgeType),
    square_parking: code(d.pingIncludeParkingType),
    main_building_square: text(d.pingMain),
    parking_square: text(d.pingParking),
    public_square: text(d.pingPublic),
    sub_building_square: text(d.pingAncillary),
    land_square: text(d.pingLand),
    usage: code(d.purposeType),
  };
  if (d.ageStyle === PostDraftAgeStyle.date) {
    params.building_age_date = text(d.date);
  } else if (d.ageStyle === PostDraftAgeStyle.yearAndMonth) {
    params.building_age = text(d.age);
    params.building_age_m = text(d.month);
  }
  return identity(params, 'sale_id', d);
}

export function rentParams(d: PostDraft): Params {
  const params: Params = {
    ...commonListingParams(d),
    parking: code(d.parkingType),
    layout: codes(d.roomTypes),
    price_include: codes(d.packageTypes),
    deposit_type: code(d.depositType),
    deposit_amount: text(d.deposit),
    partition_wall: code(d.materialType),
    lease_term: code(d.rangeType),
    movein_date: moveInDay(d.checkInTimestamp),
    tenant_gender: code(d.genderType),
    pets: code(d.petType),
    fireplace: code(d.cookType),
    other: codes(d.additionTypes),
    furnished: codes(d.furnitureTypes),
    reg_property_rights: code(d.propertyRegisterationType),
    verify_status: text(d.verifiedStatus),
  };
  // The registry text goes only with a confirmed property right, and only when there is one.
  if (d.verifiedStatus !== verifiedStatusSuccess) params.verify_content = '';
  else if (d.verifiedContent !== undefined) params.verify_content = d.verifiedContent;
  return identity(params, 'rent_id', d);
}

/** Up to five districts as "address_dist1" to "address_dist5"; none for districts that are not there. */
function districtParams(d: PostWantedDraft): Params {
  const params: Params = {};
  (d.dists ?? []).slice(0, 5).forEach((dist, i) => (params[`address_dist${i + 1}`] = String(dist.distKey)));
  return params;
}

function commonWantedParams(d: PostWantedDraft): Params {
  return {
    guide: String(d.from),
    title: text(d.title),
    type: d.categories.map((c) => c.typeKey).join(','),
    address_city: code(d.city?.cityKey),
    ...districtParams(d),
    square_meters: text(d.ping),
    price: text(d.price),
    lease_term: code(d.rangeType),
    bed: text(d.room),
    living: text(d.livingRoom),
    bath: text(d.bathroom),
    balcony: text(d.balcony),
    subtype: (d.types ?? []).map((t) => t.subTypeKey).join(','),
    description: text(d.description),
  };
}

export function buyerParams(d: PostWantedDraft): Params {
  const params: Params = {
    ...commonWantedParams(d),
    building_age: text(d.age),
    parking: code(d.parkingType),
  };
  return identity(params, 'buyer_id', d);
}

export function tenantParams(d: PostWantedDraft): Params {
  const params: Params = {
    ...commonWantedParams(d),
    people: code(d.peopleType),
    place: text(d.location),
    pets: text(d.pets),
    movein_date: moveInDay(d.checkInTimestamp),
  };
  return identity(params, 'tenant_id', d);
}

/** The kind of post a publishing method makes, as the post paths name it. */
export function postKindOf(method: PublishMethod): 'sale' | 'rent' | 'buyer' | 'tenant' {
  switch (method) {
    case PublishMethod.selling:
      return 'sale';
    case PublishMethod.rentingOut:
      return 'rent';
    case PublishMethod.buying:
      return 'buyer';
    case PublishMethod.renting:
      return 'tenant';
  }
}
