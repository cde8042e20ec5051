// Publishing: new and edited sale and rent listings and buyer and tenant
// requests. A publish is checked against the vocabulary, turned into the
// record the browse lists and details read (codes become labels, as the
// server words them), and kept with the parameters it came with, so that an
// edit finds them again. Only the member who owns a post may change it.
import { argsWrong } from '../core/envelope';
import type { ServerState } from '../core/state';
import {
  cities,
  metros,
  rentCategories,
  saleCategories,
  streetsOf,
  type City,
  type HouseDetail,
  type Listing,
  type PublishCategory,
  type UserRecord,
  type WantedDetail,
  type WantedRequest,
} from '../fixtures/index';
import { registryAddress } from '../fixtures/land_registry';
import { listingsOf, wantedOf } from './house_browse';
import { givePostPhotos, ownPost, postPhotosOf, requireMember, takeUploads, type PostKind } from './house_photos';
import { lookUpRegistry } from './land_registry';
import { registerApi } from './registry';

/**
 * Values arrive as strings, and a key may be absent. textOf treats absent and blank alike, but
 * publish tells them apart for the id key, where mere presence means an edit.
 */
type Params = Record<string, string>;

/**
 * In seconds, as are the publish, update and expiry times in this module. Date.now() is divided by
 * 1000 before it is combined with them.
 */
const DAY = 86400;
/**
 * Counted from the publish time when a post is new. An edit keeps the earlier expiry, so editing
 * does not extend a listing.
 */
const LISTING_DAYS = 90;
const WANTED_DAYS = 60;

// Labels by option code, worded as the app's option tables word them.
const labels = {
  face: ['', '朝東', '朝西', '朝南', '朝北', '朝東南', '朝東北', '朝西南', '朝西北'],
  decorate: ['', '無裝潢', '簡易裝潢', '中檔裝潢', '高檔裝潢'],
  usage: ['', '住家用', '商業用', '辦公用', '住商用', '工業用', '廠房', '倉庫', '農業用', '停車空間', '宗教用', '文教用', '醫療用', '旅館用', '其他'],
  role: ['', '屋主', '代理人', '仲介'],
  parking: ['無車位', '平面車位', '機械車位'],
  allowed: ['', '可', '不可'],
  gender: ['不限', '限男性', '限女性'],
  branch: ['', '直營店', '加盟店'],
  deposit: ['', '1個月', '2個月', '面議'],
  leaseTerm: ['', '1個月', '3個月', '6個月', '1年', '2年', '3年', '5年', '10年'],
  wall: ['', '水泥牆', '磚牆', '木板隔間'],
  include: ['', '管理費', '水費', '第四台', '網路費', '電費', '瓦斯費', '清潔費'],
  registered: ['未登記', '已登記'],
  people: ['', '單身1人', '1人帶寵物', '情侶/夫妻2人', '朋友合租2人', '2大1小', '3人以上家庭'],
};

/**
 * Gives null for a missing code, a code outside the table and an empty slot. Tables whose first
 * entry is empty therefore have no label for 0, while parking 0 gives 無車位.
 */
const labelOf = (table: readonly string[], code: number | undefined): string | null =>
  code === undefined ? null : (table[code] ?? '') || null;

// Reading the parameters

function textOf(params: Params, key: string): string {
  // An absent key and a value of blanks both become an empty string, so the readers below need a
  // single test for "not given".
  return (params[key] ?? '').trim();
}

/**
 * A blank gives undefined and not 0, because 0 is a real choice in some tables, such as 不限 for the
 * tenant's gender. Anything but a whole number is refused with the key's name in the message.
 */
function codeOf(params: Params, key: string): number | undefined {
  const raw = textOf(params, key);
  if (raw === '') return undefined;
  if (!/^-?\d+$/.test(raw)) throw argsWrong(`${key} 格式錯誤`);
  return Number(raw);
}

function codeListOf(params: Params, key: string): number[] {
  const raw = textOf(params, key);
  if (raw === '') return [];
  const list = raw.split(',');
  // Items are not trimmed and may not be empty: "1,4" gives [1, 4], while "1, 4" and "1,4," are
  // refused. Duplicates are kept.
  if (list.some((c) => !/^\d+$/.test(c))) throw argsWrong(`${key} 格式錯誤`);
  return list.map(Number);
}

/** A typed number: digits, or a decimal where `decimal`; "" is none. */
function numberOf(params: Params, key: string, decimal = false): number | undefined {
  const raw = textOf(params, key);
  if (raw === '') return undefined;
  // The decimal form takes no sign, but the whole-number form accepts a minus. Callers therefore
  // check the range themselves, as with -1 for a negotiable budget or an unknown building age.
  if (!(decimal ? /^\d+(\.\d+)?$/ : /^-?\d+$/).test(raw)) throw argsWrong(`${key} 格式錯誤`);
  return Number(raw);
}

/**
 * Returns the trimmed text, so a value consisting of blanks is refused like a missing one. `what`
 * is the field's name as it appears in the message.
 */
function required(params: Params, key: string, what: string): string {
  const value = textOf(params, key);
  if (value === '') throw argsWrong(`請填寫${what}`);
  return value;
}

/**
 * Groups thousands whatever the server's locale is: 36000 becomes 36,000.
 */
const money = (n: number) => n.toLocaleString('en-US');

function categoryOf(tree: PublishCategory[], params: Params): PublishCategory {
  const key = codeOf(params, 'type');
  // A missing type leaves the key undefined, which matches no category, so it gets the same
  // refusal as an unknown one.
  const category = tree.find((c) => c.type_key === key);
  if (!category) throw argsWrong('類型錯誤');
  return category;
}

function subTypeName(category: PublishCategory, key: number | undefined): string {
  if (key === undefined) return '';
  // The search is limited to the chosen category, so a subtype key found solely under another
  // category is refused. A missing subtype is allowed and gives an empty name.
  const sub = category.subTypes.find((s) => s.subType_key === key);
  if (!sub) throw argsWrong('子類型錯誤');
  return sub.subType_name;
}

function cityOf(params: Params, key = 'address_city'): City {
  const city = cities.find((c) => c.city_key === codeOf(params, key));
  if (!city) throw argsWrong('請選擇縣市');
  return city;
}

/**
 * Looks among the given city's districts alone, which keeps city and district consistent in every
 * record built here.
 */
function distOf(city: City, code: number | undefined) {
  const dist = city.city_dist.find((d) => d.dist_key === code);
  if (!dist) throw argsWrong('行政區錯誤');
  return dist;
}

/**
 * Checks the place from the city inwards and builds the address text. The text is more than
 * display: verifiedContent looks it up in the registry, so a change in its wording can stop
 * addresses from matching.
 */
function addressOf(params: Params) {
  const city = cityOf(params);
  const dist = distOf(city, codeOf(params, 'address_dist'));
  const streetKey = codeOf(params, 'address_street');
  // The street is optional, but one that is given must belong to the district. Otherwise the next
  // line refuses the publish instead of dropping the street silently.
  const street = streetKey === undefined ? undefined : streetsOf(dist.dist_key).find((s) => s.street_key === streetKey);
  if (streetKey !== undefined && !street) throw argsWrong('街道錯誤');
  const metro = textOf(params, 'metro') ? metros.find((m) => m.metro_key === textOf(params, 'metro')) : undefined;
  // A metro line must exist and also serve the chosen city.
  if (textOf(params, 'metro') && (!metro || !metro.city.includes(city.city_key))) throw argsWrong('捷運線錯誤');
  // Stations are searched within the chosen line. A station sent without a line therefore finds
  // nothing and is refused by the next check.
  const site = textOf(params, 'site') ? metro?.metro_site.find((s) => s.site_key === textOf(params, 'site')) : undefined;
  if (textOf(params, 'site') && !site) throw argsWrong('捷運站錯誤');
  // A missing lane, alley or sub-number becomes 0, and a value of 0 leaves its part out of the
  // text.
  const lane = numberOf(params, 'address_lane') ?? 0;
  const alley = numberOf(params, 'address_alley') ?? 0;
  const number = textOf(params, 'address_number');
  const sub = numberOf(params, 'address_number2') ?? 0;
  // With lane 216, alley 3 and number 5 this ends in 216巷3弄5號. A sub-number of 1 goes before the
  // closing character, giving 5之1號.
  const text =
    city.city_name +
    dist.dist_name +
    (street?.street_name ?? '') +
    (lane > 0 ? `${lane}巷` : '') +
    (alley > 0 ? `${alley}弄` : '') +
    number +
    (sub > 0 ? `之${sub}` : '') +
    (number ? '號' : '');
  return { city, dist, street, metro, site, lane, alley, text };
}

/**
 * Turns the typed floor into a number that can be compared: "8" gives 8 and "B2" gives -2. Other
 * text, including an empty field, gives 0. listingOf relies on the negative sign to recognise a
 * basement.
 */
function floorValue(floor: string): number {
  const basement = /^B(\d+)$/i.exec(floor);
  if (basement) return -Number(basement[1]);
  return /^\d+$/.test(floor) ? Number(floor) : 0;
}

/** Building age in years and its text, from the sale's age keys. */
function buildingAge(params: Params, now: number): { years: number; text: string | null } {
  const date = textOf(params, 'building_age_date');
  // A completion date takes precedence; the typed age and months are read only when there is none.
  if (date) {
    const built = new Date(`${date}T00:00:00`);
    if (Number.isNaN(built.getTime())) throw argsWrong('building_age_date 格式錯誤');
    // Subtracts calendar years without looking at month or day, so a building dated December 2020
    // counts as one year old in January 2021. A date in a future year is held at 0 and reads 未滿1年.
    const years = Math.max(0, new Date(now * 1000).getFullYear() - built.getFullYear());
    return { years, text: years < 1 ? '未滿1年' : `${years}年` };
  }
  const age = numberOf(params, 'building_age');
  if (age === undefined) return { years: 0, text: null };
  // A negative age means that the age is unknown. The text says so, while the number used for
  // filtering becomes 0.
  if (age < 0) return { years: 0, text: '不詳' };
  const months = numberOf(params, 'building_age_m') ?? 0;
  // The months show up only when the age is 0: age 0 with 6 months gives 6個月, but age 3 with 6
  // months gives 3年.
  return { years: age, text: age > 0 ? `${age}年` : `${months}個月` };
}

/** The area, use and floor count of a confirmed property right, when the registry confirms it too. */
function verifiedContent(params: Params, cityKey: number, address: string, totalFloor: string) {
  // Other statuses skip the registry lookup. A null from this function does not stop the publish;
  // the listing simply carries no verified content.
  if (textOf(params, 'verify_status') !== '2') return null;
  const entry = lookUpRegistry(cityKey, registryAddress(address));
  // The registry pads its floor count, so both sides are compared as numbers: "012" and "12" are
  // both 12. A different count counts as no confirmation.
  if (!entry || Number(entry.buildingFloor) !== Number(totalFloor)) return null;
  return { AREA: `${entry.area}平方公尺`, PURPOSE: entry.purpose, BUILDINGFLOOR: Number(entry.buildingFloor) };
}

// Kept parameters, for the edit details of posts published here.

/** The parameters of the last publish of a post, by "kind:id". */
export const publishedParamsOf = (state: ServerState) => state.slice('publishedParams', () => new Map<string, Params>());

export function nextId(prefix: string, taken: readonly { id: string }[]): string {
  // Uses the highest number present and not the list's length, so gaps cause no clash: S001 and
  // S009 lead to S010. Ids that are not a prefix followed by digits count as 0, and an empty list
  // starts at 001. Past 999 the number just grows longer.
  const max = taken.reduce((m, p) => Math.max(m, Number(/^\D+(\d+)$/.exec(p.id)?.[1] ?? 0)), 0);
  return `${prefix}${String(max + 1).padStart(3, '0')}`;
}

/** Builds the listing a publish describes; `previous` is the post being edited. */
function listingOf(kind: 'sale' | 'rent', params: Params, user: UserRecord, id: string, previous: Listing | undefined): Listing {
  const now = Math.floor(Date.now() / 1000);
  const sale = kind === 'sale';
  // From here on bad input throws, and nothing in the server state is changed by this function.
  // publish depends on that to refuse a post without leaving traces.
  const category = categoryOf(sale ? saleCategories : rentCategories, params);
  const subtypeKey = codeOf(params, 'subtype');
  const subtype = subTypeName(category, subtypeKey);
  const title = required(params, 'title', '標題');
  const price = numberOf(params, 'price');
  // Zero passes as a price; a missing or negative one does not. The minus has to be caught here
  // because numberOf lets it through.
  if (price === undefined || price < 0) throw argsWrong('請填寫價格');
  const ping = numberOf(params, 'square_meters', true);
  // An area of 0 is accepted, which is why the unit price in the detail is worked out only when
  // the area is above 0.
  if (ping === undefined) throw argsWrong('請填寫坪數');
  const contact = required(params, 'contact', '聯絡人');
  const address = addressOf(params);
  const floor = textOf(params, 'floor');
  const allFloor = textOf(params, 'all_floor');
  const roleCode = codeOf(params, 'contact_identity');
  // Code 3 is 仲介 in the role table. For other roles the agency fields are stored as null even if
  // the request fills them in.
  const agent = roleCode === 3;
  // Sale and rent send their parking choice under different keys. The code read here serves both
  // the label and the filter value.
  const parkingCode = codeOf(params, sale ? 'price_parking' : 'parking');
  const age = sale ? buildingAge(params, now) : { years: 0, text: null };
  const packages = codeListOf(params, 'price_include');
  // For a rent listing, a date still to come gives 不可 and a past or missing one gives 可. The
  // movein filter code is later derived from that label, so the two have to change together.
  const moveIn = textOf(params, 'movein_date');
  const fee = numberOf(params, 'management_cost');
  // Checks the format but returns the text as typed, so "30.50" keeps its last zero. A missing
  // area and an area of 0 both give null.
  const area = (key: string) => (numberOf(params, key, true) ? textOf(params, key) : null);
  // An edit keeps the first publish time and records its own time in update_ts, which stays 0 for
  // a new post.
  const publishTs = previous?.detail.publish_ts ?? now;
  // This is the display half of the record, with labels and formatted text. Fields that belong to
  // the other kind are mostly null. On an edit the coordinates, join time, deal count and photos
  // come from the previous post, since the parameters do not carry them. For a sale, price 1500
  // and area 30 give a unit price of 50.0萬/坪.
  const detail: HouseDetail = {
    id,
    type_key: category.type_key,
    type: category.type_name,
    title,
    subtype,
    address_city: address.city.city_name,
    address_dist: address.dist.dist_name,
    address_street: address.street?.street_name ?? '',
    price: money(price),
    deposit: sale ? null : codeOf(params, 'deposit_type') === undefined ? '' : `押金${labelOf(labels.deposit, codeOf(params, 'deposit_type')) ?? ''}`,
    square_meters: textOf(params, 'square_meters'),
    bed: numberOf(params, 'bed') ?? 0,
    living: numberOf(params, 'living') ?? 0,
    bath: numberOf(params, 'bath') ?? 0,
    balcony: numberOf(params, 'balcony') ?? 0,
    floor,
    all_floor: allFloor,
    publish_ts: publishTs,
    update_ts: previous ? now : 0,
    lease_term: sale ? null : codeOf(params, 'lease_term') === undefined ? '' : `${labelOf(labels.leaseTerm, codeOf(params, 'lease_term')) ?? ''}起租`,
    management_cost: fee === undefined ? '0' : money(fee),
    fireplace: sale ? null : labelOf(labels.allowed, codeOf(params, 'fireplace')),
    pets: sale ? null : labelOf(labels.allowed, codeOf(params, 'pets')),
    tenant_gender: sale ? null : labelOf(labels.gender, codeOf(params, 'tenant_gender')),
    movein: sale ? null : moveIn && new Date(`${moveIn}T00:00:00`).getTime() > Date.now() ? '不可' : '可',
    reg_property_rights: sale ? null : labelOf(labels.registered, codeOf(params, 'reg_property_rights')),
    parking: sale ? null : labelOf(labels.parking, parkingCode) ?? '無車位',
    partition_wall: sale ? null : labelOf(labels.wall, codeOf(params, 'partition_wall')),
    map_lng: previous?.detail.map_lng ?? '121.5654',
    map_lat: previous?.detail.map_lat ?? '25.0330',
    map_image: previous?.detail.map_image ?? '',
    feature: textOf(params, 'feature'),
    contact,
    contact_id: user.memberID,
    contact_photo: user.photo,
    contact_identity: labelOf(labels.role, roleCode) ?? '',
    contact_joinTs: previous?.detail.contact_joinTs ?? now - 400 * DAY,
    contact_method: user.publishInfo?.contact_method ?? [1],
    contact_deal: previous?.detail.contact_deal ?? 0,
    agent_company_name: agent ? textOf(params, 'agent_company_name') || null : null,
    agent_sub_company: agent ? textOf(params, 'agent_sub_company') || null : null,
    agent_type: agent ? labelOf(labels.branch, codeOf(params, 'agent_type')) : null,
    agent_name: agent ? textOf(params, 'agent_name') || null : null,
    certificate_type: [],
    cooperate: codeOf(params, 'cooperate') === 1 ? 1 : 0,
    line_url: user.publishInfo?.line_url || null,
    grey_tag: [],
    price_include: sale ? null : packages.map((c) => labels.include[c]).filter(Boolean).join('、'),
    furnished: sale ? null : codeListOf(params, 'furnished'),
    image: previous?.detail.image ?? [],
    building_age: age.text,
    community_name: textOf(params, 'community_name') || null,
    usage: sale ? labelOf(labels.usage, codeOf(params, 'usage')) : '住家用',
    house_face: sale ? labelOf(labels.face, codeOf(params, 'house_face')) : null,
    decorate: sale ? labelOf(labels.decorate, codeOf(params, 'decorate')) : null,
    price_parking: sale ? labelOf(labels.parking, parkingCode) : null,
    main_building_square: sale ? area('main_building_square') : null,
    sub_building_square: sale ? area('sub_building_square') : null,
    public_square: sale ? area('public_square') : null,
    parking_square: sale ? area('parking_square') : null,
    unit_price: sale && ping > 0 ? `${(price / ping).toFixed(1)}萬/坪` : null,
    map_nearby_traffic: [],
    map_nearby_shop: [],
    map_nearby_food: [],
    map_nearby_school: [],
    map_nearby_bank: [],
    map_nearby_hospital: [],
    save_status: 0,
    verify_content: sale ? null : verifiedContent(params, address.city.city_key, address.text, allFloor),
    land_square: sale ? area('land_square') : null,
    address: address.text,
    address_lane: address.lane,
    address_alley: address.alley,
    tag: [],
  };
  // Code 1 marks a basement and code 2 a rooftop addition. A basement is also assumed when the
  // floor itself is below ground, so B1 is enough without the option.
  const additions = codeListOf(params, 'other');
  // Beside the detail stand the plain keys and numbers. In the yes-or-no codes 1 means yes and 2
  // means no. View and save counts, status and expiry survive an edit. When an edit changes the
  // price, price_before takes the old formatted price: going from 36000 to 34000 stores 36,000. An
  // unchanged price keeps whatever was there.
  return {
    category: kind,
    id,
    ownerId: user.memberID,
    source: 'korvel',
    source_url: null,
    source_ts: null,
    status: previous?.status ?? 0,
    cityKey: address.city.city_key,
    distKey: address.dist.dist_key,
    streetKey: address.street?.street_key ?? 0,
    typeKey: category.type_key,
    subtypeKey: subtypeKey ?? 0,
    metroKey: address.metro?.metro_key ?? null,
    siteKey: address.site?.site_key ?? null,
    nearbyMetro: address.site ? `${address.site.site_name}站` : null,
    priceValue: price,
    pingValue: ping,
    age: age.years,
    floorValue: floorValue(floor),
    codes: {
      contact_identity: roleCode ?? 1,
      decorate: codeOf(params, 'decorate') ?? 0,
      house_face: codeOf(params, 'house_face') ?? 0,
      tenant_gender: codeOf(params, 'tenant_gender') ?? 0,
      parking: parkingCode ?? 0,
      pets: codeOf(params, 'pets') ?? 0,
      fireplace: codeOf(params, 'fireplace') ?? 0,
      balcony: (numberOf(params, 'balcony') ?? 0) > 0 ? 1 : 2,
      basement: additions.includes(1) || floorValue(floor) < 0 ? 1 : 2,
      rooftop_addition: additions.includes(2) ? 1 : 2,
      lease_term: codeOf(params, 'lease_term') !== undefined ? 1 : 2,
      movein: detail.movein === '可' ? 1 : 2,
    },
    publish_expired_ts: previous?.publish_expired_ts ?? publishTs + LISTING_DAYS * DAY,
    status_update_ts: previous?.status_update_ts ?? publishTs,
    view_cnt: previous?.view_cnt ?? 0,
    save_cnt: previous?.save_cnt ?? 0,
    price_before: previous && previous.priceValue !== price ? previous.detail.price : (previous?.price_before ?? ''),
    detail,
  };
}

function wantedOfParams(kind: 'buyer' | 'tenant', params: Params, user: UserRecord, id: string, previous: WantedRequest | undefined): WantedRequest {
  const now = Math.floor(Date.now() / 1000);
  const tenant = kind === 'tenant';
  // Exactly one digit from 0 to 3 is accepted, so a missing guide is refused as well. The value
  // does not enter the record, but it remains in the kept parameters.
  if (!/^[0-3]$/.test(textOf(params, 'guide'))) throw argsWrong('guide 格式錯誤');
  const tree = tenant ? rentCategories : saleCategories;
  const typeKeys = codeListOf(params, 'type');
  // Unlike a listing, a request may name several categories. The first unknown key refuses the
  // whole request.
  const categories = typeKeys.map((k) => {
    const c = tree.find((t) => t.type_key === k);
    if (!c) throw argsWrong('類型錯誤');
    return c;
  });
  // An empty list passes through the map above without an error, so it needs a check of its own.
  if (categories.length === 0) throw argsWrong('請選擇類型');
  const subtypeKeys = codeListOf(params, 'subtype');
  const subtypes = subtypeKeys.map((k) => {
    // A subtype may belong to any of the chosen categories, so their subtypes are searched
    // together.
    const sub = categories.flatMap((c) => c.subTypes).find((s) => s.subType_key === k);
    if (!sub) throw argsWrong('子類型錯誤');
    return sub.subType_name;
  });
  const title = required(params, 'title', '標題');
  const city = cityOf(params);
  // Blank district fields are dropped and the rest move up: with field 1 empty and 105 in field 2,
  // 105 becomes the first district. Having no district at all is allowed.
  const distKeys = [1, 2, 3, 4, 5].map((n) => codeOf(params, `address_dist${n}`)).filter((k): k is number => k !== undefined);
  const dists = distKeys.map((k) => distOf(city, k).dist_name);
  const price = numberOf(params, 'price');
  // -1 is the one negative value allowed and is shown as 面議; -2 is refused.
  if (price === undefined || price < -1) throw argsWrong('請填寫預算');
  const pingText = textOf(params, 'square_meters');
  // Accepts a single size such as 25.6 or a range such as 8-12, without blanks around the dash. An
  // empty field means no wish and is not checked.
  if (pingText && !/^\d+(\.\d+)?(-\d+(\.\d+)?)?$/.test(pingText)) throw argsWrong('square_meters 格式錯誤');
  // Null means that the member gave no number, which stays distinct from a typed 0.
  const count = (key: string) => numberOf(params, key) ?? null;
  const leaseTerm = codeOf(params, 'lease_term');
  const parking = codeOf(params, 'parking');
  // The wanted age is free text; its leading number, when it has one, is the age the filters match.
  const ageDigits = /^\d+/.exec(textOf(params, 'building_age'))?.[0];
  // Tenant requests have no building age. For a buyer, "20年內" gives 20 and the detail then reads
  // 20年以內, while text without leading digits gives null in both places. The original wording is
  // kept in asPublished.
  const age = tenant || ageDigits === undefined ? null : Number(ageDigits);
  // Free text for a tenant and empty for a buyer. hasPets below is true when something was written
  // that does not begin with 無.
  const pets = tenant ? textOf(params, 'pets') : '';
  const publishTs = previous?.detail.publish_ts ?? now;
  // Always has five district fields, with the unused ones empty. Parking code 0 gives null here,
  // so the detail does not show it as a wish.
  const detail: WantedDetail = {
    id,
    type: categories.map((c) => c.type_name),
    title,
    people: tenant ? labelOf(labels.people, codeOf(params, 'people')) : null,
    address_city: city.city_name,
    address_dist1: dists[0] ?? '',
    address_dist2: dists[1] ?? '',
    address_dist3: dists[2] ?? '',
    address_dist4: dists[3] ?? '',
    address_dist5: dists[4] ?? '',
    price: price < 0 ? '面議' : money(price),
    building_age: tenant || age === null ? null : `${age}年以內`,
    square_meters: pingText || null,
    bed: count('bed'),
    living: count('living'),
    bath: count('bath'),
    balcony: count('balcony'),
    lease_term: leaseTerm === undefined ? null : `${labels.leaseTerm[leaseTerm] ?? ''}起租`,
    place: tenant ? textOf(params, 'place') || null : null,
    parking: tenant || !parking ? null : (labels.parking[parking] ?? null),
    movein_date: tenant ? textOf(params, 'movein_date') || null : null,
    description: textOf(params, 'description') || null,
    contact_id: user.memberID,
    subtype: subtypes,
    image: previous?.detail.image ?? [],
    save_status: 0,
    pets,
    contact_method: user.publishInfo?.contact_method ?? [1],
    publish_ts: publishTs,
    update_ts: previous ? now : 0,
    source: 'korvel',
    source_url: '',
    source_ts: 0,
  };
  // The comparable values beside the detail. A size range is represented by its lower end, so
  // "8-12" gives 8, and no size gives 0. asPublished holds the choices as they were made, before
  // they became labels.
  return {
    category: kind,
    id,
    ownerId: user.memberID,
    source: 'korvel',
    status: previous?.status ?? 0,
    cityKey: city.city_key,
    distKeys,
    typeKeys,
    subtypeKeys,
    priceValue: price,
    pingValue: Number(pingText.split('-')[0] || 0),
    ageValue: age,
    parkingCode: parking || null,
    hasPets: pets !== '' && !pets.startsWith('無'),
    asPublished: {
      people: tenant ? (codeOf(params, 'people') ?? null) : null,
      squareMeters: pingText,
      buildingAge: tenant ? null : textOf(params, 'building_age') || null,
      // Code 0 ("any") is a choice of its own, kept apart from no choice.
      parking: tenant ? null : (parking ?? null),
      leaseTerm: leaseTerm ?? null,
      moveInDate: tenant ? textOf(params, 'movein_date') || null : null,
    },
    // A request names districts, not metro stations.
    metroKey: null,
    siteKeys: [],
    publish_expired_ts: previous?.publish_expired_ts ?? publishTs + WANTED_DAYS * DAY,
    status_update_ts: previous?.status_update_ts ?? publishTs,
    view_cnt: previous?.view_cnt ?? 0,
    save_cnt: previous?.save_cnt ?? 0,
    detail,
  };
}

/**
 * Each kind has its own list and its own numbering, so the letter is what keeps S001 and R001
 * apart.
 */
export const idPrefix: Record<PostKind, string> = { sale: 'S', rent: 'R', buyer: 'B', tenant: 'T' };

/**
 * Publishes a post of `kind`: an edit (the id parameter present) replaces
 * the member's own post and keeps its photos; a new post takes its uploaded
 * photos and goes first in the lists.
 */
function publish<T extends Listing | WantedRequest>(
  state: ServerState,
  kind: PostKind,
  params: Params,
  user: UserRecord,
  list: T[],
  build: (id: string, previous: T | undefined) => T,
): { id: string } {
  const idKey = `${kind}_id`;
  // Presence alone decides: an id sent as an empty string still counts as an edit and goes to the
  // owner check instead of creating a new post.
  if (params[idKey] !== undefined) {
    // Runs before the other parameters are read, so a member without rights is refused for that
    // reason even when further fields are wrong.
    const previous = ownPost(state, user, kind, params[idKey]) as T;
    // If the build throws, the old post is still in the list untouched, because the replacement
    // happens afterwards.
    const post = build(previous.id, previous);
    // The pictures come from the post's photo records, so photos added or reordered since the
    // first publish are kept. params.photo is not read on this path.
    post.detail.image = postPhotosOf(state, kind, previous).map((p) => p.photo_url);
    // The post is replaced where it stands, so an edit does not move it to the front. indexOf
    // compares by identity, so `previous` must be the very object held in this list.
    list[list.indexOf(previous)] = post;
    // Stores a copy under "kind:id", replacing the parameters of the publish before it.
    publishedParamsOf(state).set(`${kind}:${post.id}`, { ...params });
    return { id: post.id };
  }
  // The id is worked out from the list but not reserved. A refused publish therefore uses up no
  // number, and the next one gets the same id.
  const post = build(nextId(idPrefix[kind], list), undefined);
  // The uploads are used up only by a publish that passed every check.
  givePostPhotos(state, kind, post, takeUploads(state, user, params.photo));
  // Comes after the photos are taken, so a refused upload does not leave a post without pictures
  // in the list.
  list.unshift(post);
  publishedParamsOf(state).set(`${kind}:${post.id}`, { ...params });
  return { id: post.id };
}
// Registers one endpoint for each listing kind. The kind picks the list, the id parameter and the
// category tree, so both kinds share the same path through publish.
for (const kind of ['sale', 'rent'] as const) {
  registerApi(`/house/publish_${kind}.php`, ({ params, state, user }) => {
    // Guests are turned away here, before any parameter is read or any list is touched.
    const member = requireMember(user);
    const list = listingsOf(state)[kind];
    publish(state, kind, params, member, list, (id, previous) => listingOf(kind, params, member, id, previous));
    // The id returned by publish is not passed on, so a caller finds its new post through the
    // lists.
    return undefined;
  });
}

// The same wiring for requests, which live in lists of their own and are built by wantedOfParams.
for (const kind of ['buyer', 'tenant'] as const) {
  registerApi(`/house/publish_${kind}.php`, ({ params, state, user }) => {
    const member = requireMember(user);
    const list = wantedOf(state)[kind];
    // The builder is a closure over the parameters and the member, so publish can supply the id
    // and the previous post without knowing which kind of record it handles.
    publish(state, kind, params, member, list, (id, previous) => wantedOfParams(kind, params, member, id, previous));
    return undefined;
  });
}
