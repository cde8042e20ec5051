// Turning an own listing's edit detail into the publishing wizard's draft.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initLocalization } from '../../i18n';
import { MemoryPreferenceBackend } from '../../platform/preferences';
import { locator } from '../../services/locator';
import { StorageService } from '../../services/storage_service';
import type { ApiService } from '../../services/api/api_service';
import type { ToastService } from '../../services/toast_service';
import { rentEditJson, saleEditJson } from './fixtures/edit_detail_samples';
import { settingJson } from './fixtures/publish_setting_sample';
import { HouseRentEditDetailData, HouseSaleEditDetailData, localMidnightOf } from './house_edit_detail_data';
import { PostDraftAgeStyle, PostDraftPhoto, PublishMethod } from './post_draft';
import { PublishSetting } from './publish_setting';

beforeAll(() => initLocalization());
// The locator is shared by the whole module, so it is emptied after each test; beforeEach then
// registers the store, the API and the toasts anew, and no fake of one test reaches the next.
afterEach(() => locator.reset());

/** The unit-test vocabulary with a land category in each tree. */
const settings = {
  ...settingJson,
  rent: [...settingJson.rent, { type_key: 10, type_name: '土地', subTypes: [{ subType_key: 1, subType_name: '建地' }] }],
  sale: [...settingJson.sale, { type_key: 8, type_name: '土地', subTypes: [{ subType_key: 3, subType_name: '農地' }] }],
};

/**
 * The street list the fake server answers with. It holds keys 1 and 2 only, so the cases below use
 * 99 and 3 as streets that cannot be found.
 */
const streets = { street: [{ street_key: 1, street_name: '忠孝東路' }, { street_key: 2, street_name: '仁愛路' }] };

/**
 * Called when a request arrives, not when the fake is registered, so a test may assign another
 * reply at any moment before it converts.
 */
let streetReply: () => unknown;
/**
 * The parameters of each street request in order; an empty list means that the conversion ended
 * before it asked for streets.
 */
let requests: Record<string, string>[];
let toasts: string[];

/**
 * Registers a store on a fresh in-memory backend. With false nothing is put in as the publish
 * setting; the "without cached settings" case calls it that way in the middle of a test, after
 * beforeEach has already registered a filled store.
 */
async function useSettings(withSettings = true): Promise<void> {
  const store = await StorageService.getInstance(new MemoryPreferenceBackend());
  if (withSettings) store.publishSetting = PublishSetting.fromJson(settings);
  locator.registerSingleton('StorageService', store);
}

// The three variables are module state and are set back here, so the exact counts of requests and
// toasts below hold for one test alone.
beforeEach(async () => {
  streetReply = () => ({ returncode: 1, data: streets });
  requests = [];
  toasts = [];
  await useSettings();
  locator.registerSingleton('ApiService', {
    request: async (_method: unknown, path: string, options: { params?: Record<string, string> }) => {
      // A wrong path throws inside the async fake, so the conversion sees it as a rejected
      // request.
      expect(path).toBe('/house/publish_setting.php');
      // A request without parameters is still recorded, as an empty record, so that it counts in
      // the checks on the number of requests.
      requests.push(options.params ?? {});
      // Two layers: the outer "data" is the response body, and the body holds its own returncode
      // and data.
      return { data: streetReply() };
    },
  } as unknown as ApiService);
  locator.registerSingleton('ToastService', { show: (t: string) => toasts.push(t) } as unknown as ToastService);
});

/**
 * Replaces top-level keys of the sample, reads the result and starts the conversion; the caller
 * awaits a draft or undefined. A null in the change stays in the JSON as null, it does not remove
 * the key.
 */
const sale = (change: Record<string, unknown> = {}) => HouseSaleEditDetailData.fromJson({ ...saleEditJson, ...change }).toDraft();
const rent = (change: Record<string, unknown> = {}) => HouseRentEditDetailData.fromJson({ ...rentEditJson, ...change }).toDraft();

describe('HouseSaleEditDetailData.toDraft', () => {
  it('gives a selling draft of the keys found in the settings and the district\'s streets', async () => {
    const draft = (await sale())!;
    // Comparing the whole list also proves that one conversion asks exactly once, with the
    // district key as text.
    expect(requests).toEqual([{ column: 'street', val: '106' }]);
    expect(draft.method).toBe(PublishMethod.selling);
    expect(draft.contactPerson).toBe('陳先生');
    expect(draft.isExternalSource).toBe(false);
    expect([draft.category.typeKey, draft.type?.subTypeName, draft.city?.cityName, draft.dist?.distName, draft.street?.streetName])
      .toEqual([1, '透天厝', '台北市', '大安區', '仁愛路']);
    expect([draft.metro?.metroName, draft.metroSite?.siteName]).toEqual(['板南線', '台北車站']);
    // Only the fields named here are compared, so fields that must stay unset are checked one by
    // one further down. Lane "0" is kept in the draft as it came; it is the address text that
    // leaves it out.
    expect(draft).toMatchObject({
      id: 'S100', title: '忠孝復興三房', lane: '0', alley: '5', number: '12', suffixRoomNumber: '1', floor: '8', totalFloor: '12',
      room: '3', livingRoom: '2', bathroom: '2', price: '3280', ping: '42.5', parkingStyleType: 1, convenientTypes: [1, 2],
      description: '屋況良好', cooperative: 0, roleType: 1, contactMethodTypes: [1, 2], createdTimestamp: 1700000000,
      parkingType: 2, apartmentComplex: '大安之星', decorationType: 3, faceType: 4, edgeType: 1, pingIncludeParkingType: 2,
      pingMain: '26.35', pingParking: '8.50', pingPublic: '11.90', pingAncillary: '2.12', pingLand: '5.10', purposeType: 1,
    });
    // The second argument of expect puts the field's name in the failure message, as the loop
    // would otherwise not tell which one was set.
    for (const unset of ['prefixRoomNumber', 'balcony', 'fee', 'lineAccount', 'agentBranchType', 'verifyContent', 'roomTypes'] as const) {
      expect(draft[unset], unset).toBeUndefined();
    }
    expect(draft.photos).toEqual([new PostDraftPhoto('https://p/1.jpg', '7', 'posts/1.jpg'), new PostDraftPhoto('https://p/2.jpg', undefined, 'posts/2.jpg')]);
    // No second house number: the address has no room-number part; lane 0 is left out.
    expect(draft.generateAddress()).toBe('台北市大安區仁愛路5弄12號');
  });

  // Each row sets all three age keys, so nothing of the sample's own age shows through. The style
  // follows from which values are present, and a non-empty date outranks years and months.
  it.each<[string, Record<string, unknown>, PostDraftAgeStyle | undefined]>([
    ['years only', { building_age: '12', building_age_m: null, building_age_date: null }, PostDraftAgeStyle.yearAndMonth],
    ['months only', { building_age: null, building_age_m: '3', building_age_date: null }, PostDraftAgeStyle.yearAndMonth],
    ['years and a date: the date wins', { building_age: '12', building_age_m: null, building_age_date: '2010-05-01' }, PostDraftAgeStyle.date],
    ['an empty date only', { building_age: null, building_age_m: null, building_age_date: '' }, undefined],
    ['nothing', { building_age: null, building_age_m: null, building_age_date: null }, undefined],
  ])('age given as %s', async (_name, change, style) => {
    const draft = (await sale(change))!;
    expect(draft.ageStyle).toBe(style);
    // The values are copied whatever the style: in the row where the date wins, age is still "12".
    // A null in the row is expected as undefined, while an empty date stays an empty text, since
    // ?? replaces only null and undefined.
    expect([draft.age, draft.month, draft.date]).toEqual([change.building_age ?? undefined, change.building_age_m ?? undefined, change.building_age_date ?? undefined]);
  });

  it('trims the description and keeps its first 2000 characters, never cutting an emoji', async () => {
    // One visible character built of three emoji and two joiners, 8 UTF-16 units in all. Cutting
    // at 2000 units would keep only 250 families, so the limit has to count whole visible
    // characters; the blanks around the text must go first or they would use up some of the 2000.
    const family = '👨‍👩‍👧';
    const draft = (await sale({ feature: `\n  ${family.repeat(2100)} \n` }))!;
    expect(draft.description).toBe(family.repeat(2000));
  });

  it('keeps a land listing whose street is not in the list, without a street; other listings give none', async () => {
    // Type 8 is the land category added to the sale tree above. Only the type and the street
    // change, so the sub-type key is still the sample's and has to be found under land as well.
    const land = (await sale({ type: 8, address_street: 99 }))!;
    expect(land.street).toBeUndefined();
    // The land address has no street and ends in the bare number 12, where the house address above
    // ends in 12號.
    expect(land.generateAddress({ isStreetRequired: false })).toBe('台北市大安區5弄12');
    expect(await sale({ address_street: 99 })).toBeUndefined();
  });
});

describe('HouseRentEditDetailData.toDraft', () => {
  it('gives a renting-out draft with the rental fields', async () => {
    const draft = (await rent())!;
    expect(draft.method).toBe(PublishMethod.rentingOut);
    expect(draft).toMatchObject({
      deposit: '30000', fee: '1500', depositType: 2, materialType: 1, parkingType: 0, rangeType: 6, genderType: 0, petType: 1, cookType: 2,
      additionTypes: [1, 3], furnitureTypes: [2, 5], propertyRegisterationType: 1, verifiedStatus: '2', roomTypes: [], packageTypes: [1],
      prefixRoomNumber: '2', floor: 'B1', lineAccount: 'line-id',
    });
    // Months count from 0 in the Date constructor, so 2 is March; the expected instant is midnight
    // in the zone the tests run in.
    expect(draft.checkInTimestamp).toBe(new Date(2024, 2, 5).getTime());
    // A station without its line is dropped.
    expect([draft.metro, draft.metroSite, draft.convenientTypes, draft.createdTimestamp]).toEqual([undefined, undefined, undefined, undefined]);
  });

  it.each<[string, number | null, boolean]>([
    ['registered: the checked address, floor and total floor', 1, true],
    ['not registered', 0, false],
    ['no answer', null, false],
  ])('property right %s; the verification content in every case', async (_name, reg, verified) => {
    const draft = (await rent({ reg_property_rights: reg }))!;
    expect(draft.verifiedAddress).toBe(verified ? draft.generateAddress() : undefined);
    // The comparison above would also pass if both addresses were wrong in the same way, so the
    // start of the text is pinned too.
    if (verified) expect(draft.verifiedAddress).toMatch(/^台北市中正區忠孝東路3巷8/);
    expect([draft.verifiedFloor, draft.verifiedTotalFloor]).toEqual(verified ? ['B1', '7'] : [undefined, undefined]);
    expect(draft.verifyContent?.area).toBe('84平方公尺');
  });

  // Null or empty optional fields leave the draft's field unset and do not cost the draft itself:
  // a conversion that gave undefined would fail the match.
  it.each<[string, Record<string, unknown>, Partial<Record<'rangeType' | 'checkInTimestamp' | 'verifiedStatus' | 'deposit' | 'fee', unknown>>]>([
    ['an empty lease term and move-in date', { lease_term: '', movein_date: '' }, { rangeType: undefined, checkInTimestamp: undefined }],
    ['no lease term or move-in date', { lease_term: null, movein_date: null }, { rangeType: undefined, checkInTimestamp: undefined }],
    ['no verification status, deposit or fee', { verify_status: null, deposit_amount: null, management_cost: null },
      { verifiedStatus: undefined, deposit: undefined, fee: undefined }],
  ])('%s', async (_name, change, fields) => {
    expect(await rent(change)).toMatchObject(fields);
  });
});

describe('No draft', () => {
  // The last column tells whether streets were asked for, which fixes the order of the steps:
  // settings, category, sub-type, city and district are looked up before the request, and a
  // failure there sends nothing. A bad move-in date or lease term ends the conversion with the
  // request already made. A land listing may lack its street, but not the street list.
  it.each<[string, () => Promise<unknown>, boolean]>([
    ['without cached settings', async () => { await useSettings(false); return sale(); }, false],
    ['for an unknown category', () => sale({ type: 5 }), false],
    ['for an unknown sub-type', () => sale({ subtype: 9 }), false],
    ['for an unknown city', () => rent({ address_city: 7 }), false],
    ['for a district of another city', () => rent({ address_dist: 220 }), false],
    ['for a street not in the list', () => rent({ address_street: 3 }), true],
    ['when the street reply has no data', () => { streetReply = () => ({ returncode: 1 }); return sale(); }, true],
    ['for a land listing whose streets cannot be loaded', () => { streetReply = () => ({ returncode: 1 }); return rent({ type: 10 }); }, true],
    ['for a move-in date of another form', () => rent({ movein_date: '2024/03/05' }), true],
    ['for a move-in date that is no day', () => rent({ movein_date: '2024-02-30' }), true],
    ['for a lease term that is no whole number', () => rent({ lease_term: '六個月' }), true],
  ])('%s', async (_name, convert, asked) => {
    // A row's own setup runs inside convert, after beforeEach, so its street reply or empty store
    // is the one in force.
    expect(await convert()).toBeUndefined();
    expect(requests.length > 0).toBe(asked);
    expect(toasts).toEqual([]);
  });

  it('shows a refused street request\'s description; another failure only goes to the debug log', async () => {
    // A returncode of -1 is a refusal and is shown to the user; the second refusal below carries
    // no sysDesc and still shows one toast, with an empty text.
    streetReply = () => ({ returncode: -1, sysDesc: '找不到行政區' });
    expect(await sale()).toBeUndefined();
    expect(toasts).toEqual(['找不到行政區']);
    streetReply = () => ({ returncode: -1 });
    expect(await sale()).toBeUndefined();
    expect(toasts).toEqual(['找不到行政區', '']);
    // The spy goes in before the conversion that should log, and its empty body keeps the message
    // out of the test output.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    streetReply = () => 'not json';
    expect(await sale()).toBeUndefined();
    expect(toasts).toHaveLength(2);
    expect(debug).toHaveBeenCalled();
    debug.mockRestore();
  });
});

describe('localMidnightOf', () => {
  // Needs two-digit month and day and a day that exists: 29 February passes in 2024, a leap year,
  // and not in 2023. The expected values are built in the zone in force when the table is read,
  // before the zone tests change it.
  it.each<[string, number | undefined]>([
    ['2024-03-05', new Date(2024, 2, 5).getTime()],
    ['2024-02-29', new Date(2024, 1, 29).getTime()],
    ['2023-02-29', undefined],
    ['2024-3-5', undefined],
    ['', undefined],
  ])('%s', (text, ms) => {
    expect(localMidnightOf(text)).toBe(ms);
  });

  // The same calendar day starts at another instant in each zone: a reading in
  // UTC (or in the zone the tests happen to run in) gives the wrong check-in.
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });
  // The expected instants are built with Date.UTC, so they do not depend on the zone under test.
  // Taipei is 8 hours ahead of UTC, so its midnight is 16:00 on 4 March; Los Angeles is 8 hours
  // behind on that day, which gives 08:00 on 5 March.
  it.each([
    ['Asia/Taipei', Date.UTC(2024, 2, 4, 16)],
    ['America/Los_Angeles', Date.UTC(2024, 2, 5, 8)],
  ])('a rental\'s move-in day 2024-03-05 checks in at its midnight in %s', async (tz, ms) => {
    process.env.TZ = tz;
    expect(localMidnightOf('2024-03-05')).toBe(ms);
    expect((await rent({ movein_date: '2024-03-05' }))!.checkInTimestamp).toBe(ms);
  });
});
