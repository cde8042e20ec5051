// @vitest-environment node
// The edit record of a wanted request gives back what was published: each
// choice of the form is published through the app's routine, read back
// through the edit record, turned into the form's draft as post management
// does, published again as an edit and read back once more.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { kPostRangeTypes, kPostParkingStyleTypes } from '../../src/common/constant/post_constant';
import { kPostParkingStyleCommonTypes, kPostPeopleTypes } from '../../src/common/constant/wanted_constant';
import { settings } from '../../src/common/settings';
import { PublishFrom, PublishMethod } from '../../src/models/house/house_kinds';
import { PostWantedDraft, type PostWantedDraftFields } from '../../src/models/house/post_wanted_draft';
import type { PublishSetting } from '../../src/models/house/publish_setting';
import { MemoryPreferenceBackend } from '../../src/platform/preferences';
import { ApiService } from '../../src/services/api/api_service';
import { HouseApi, HouseSortOption } from '../../src/services/api/house_api';
import { locator } from '../../src/services/locator';
import { StorageService } from '../../src/services/storage_service';
import type { SystemInfoService } from '../../src/services/system_info_service';
import { buyingDraftOf, rentingDraftOf } from '../../src/scenes/setting/post_manage/post_manage_drafts';
import { defaultApiToken } from '../config';
import type { RunningServer } from '../main';
import { testBackEnd } from '../test_back_end';

let server: RunningServer;
let vocabulary: PublishSetting;
/**
 * Stands in for the real system information service; the cast lets a plain object with these
 * fields pass as one.
 */
const device = { type: 'Android', model: 'Pixel 8', uuid: 'fid-1', os: '14', locale: 'zh_TW', packageName: 'p', version: '1.0.0' };

testBackEnd((started) => (server = started));
// The stored addresses and the buyer's token have to be in place before the first request. The
// vocabulary is therefore fetched last, once the storage, the device and the API service are
// registered.
beforeEach(async () => {
  settings.defaultApiToken = defaultApiToken();
  const stored = { api_url: server.origins.api, node_api_url: server.origins.chat, api_token: 'korvel-buyer-token' };
  locator.registerSingleton('StorageService', await StorageService.getInstance(new MemoryPreferenceBackend(stored)));
  locator.registerSingleton('SystemInfoService', device as SystemInfoService);
  locator.registerSingleton('ApiService', ApiService.getInstance({ reportError: () => undefined }));
  vocabulary = (await HouseApi.publishSetting()).data!;
});
// Drops the registered services, so the next test does not go on using a storage that holds this
// test's server addresses.
afterEach(() => locator.reset());

/**
 * Takes the first entry of page 1, which relies on the list putting the newest request first. The
 * round trips call it directly after publishing, and an empty list would throw here.
 */
const newestOwnId = async (option: HouseSortOption): Promise<string> => (await HouseApi.myWantedList('1', option)).data![0]!.id;

/**
 * The caller's fields are spread last, and a key that is present with the value undefined still
 * overrides. Passing `rangeType: undefined` therefore removes the default 4, while leaving the key
 * out keeps it.
 */
function tenantDraft(fields: PostWantedDraftFields): PostWantedDraft {
  const city = vocabulary.firstCityWithKey(1)!;
  return new PostWantedDraft(PublishFrom.normal, PublishMethod.renting, [vocabulary.firstRentCategoryWithKey(1)!], {
    title: '找大安區整層兩房',
    city,
    dists: [city.firstCityDistWithKey(105)!],
    price: '30000',
    ping: '16-20.8',
    rangeType: 4,
    ...fields,
  });
}

/**
 * The subtype is taken from the chosen category, so the draft stays consistent when a test
 * switches the category key. As in `tenantDraft`, a field passed as undefined clears the default.
 */
function buyerDraft(categoryKey: number, fields: PostWantedDraftFields): PostWantedDraft {
  const city = vocabulary.firstCityWithKey(1)!;
  const category = vocabulary.firstSaleCategoryWithKey(categoryKey)!;
  return new PostWantedDraft(PublishFrom.normal, PublishMethod.buying, [category], {
    title: '想在大安區買房子',
    city,
    dists: [city.firstCityDistWithKey(105)!],
    price: '2000',
    ping: '30',
    types: category.subTypes.slice(0, 1),
    ...fields,
  });
}

/** Publishes a tenant request, reads its edit record, publishes the form's draft of it as an edit and reads it again. */
async function tenantRoundTrip(fields: PostWantedDraftFields) {
  // Both reads use the same id: `first` shows what the original publication stored, and `second`
  // what that request holds after the form's draft of `first` was published again. A value that
  // survives one conversion but not the other differs between the two.
  await HouseApi.publishRenting(tenantDraft(fields));
  const id = await newestOwnId(HouseSortOption.renting);
  const first = (await HouseApi.tenantEditDetail(id)).data!;
  const draft = rentingDraftOf(first, vocabulary)!;
  await HouseApi.publishRenting(draft);
  const second = (await HouseApi.tenantEditDetail(id)).data!;
  return { first, second, draft };
}

/**
 * The same path as `tenantRoundTrip` with the buying calls. The category key is a parameter
 * because the parking choices depend on the category.
 */
async function buyerRoundTrip(categoryKey: number, fields: PostWantedDraftFields) {
  await HouseApi.publishBuying(buyerDraft(categoryKey, fields));
  const id = await newestOwnId(HouseSortOption.buying);
  const first = (await HouseApi.buyEditDetail(id)).data!;
  const draft = buyingDraftOf(first, vocabulary)!;
  await HouseApi.publishBuying(draft);
  const second = (await HouseApi.buyEditDetail(id)).data!;
  return { first, second, draft };
}

describe('a tenant request comes back as it was published', () => {
  // Each code is wrapped in an array of its own because `it.each` spreads a row into the arguments
  // of the test.
  it.each(kPostRangeTypes.codes.map((code) => [code]))('lease term %s', async (code) => {
    const { first, second, draft } = await tenantRoundTrip({ rangeType: code });
    // The middle value is the form's draft. When the test fails, the position that differs tells
    // whether the first publication, the conversion to the draft or the edit lost the code.
    expect([first.leaseTerm, draft.rangeType, second.leaseTerm]).toEqual([code, code, code]);
  });

  it.each(kPostPeopleTypes.codes.map((code) => [code]))('people %s', async (code) => {
    const { first, second } = await tenantRoundTrip({ peopleType: code });
    expect([first.people, second.people]).toEqual([code, code]);
  });

  it('the area range, the move-in date, the place and the pets as typed', async () => {
    // Months count from 0, so 2 is March, and the time is midnight in the local zone. The date
    // must be formatted in that zone too: at UTC+8 this moment is still 28 February in UTC.
    const checkIn = new Date(2031, 2, 1).getTime();
    const { first, second, draft } = await tenantRoundTrip({ ping: '16-20.8', checkInTimestamp: checkIn, location: '捷運大安站附近', pets: '一隻貓' });
    for (const record of [first, second]) {
      // The range must stay a text as typed. Turning it into a number would lose the lower bound
      // or the decimal part.
      expect(record).toMatchObject({ squareMeters: '16-20.8', moveinDate: '2031-03-01', place: '捷運大安站附近', pets: '一隻貓' });
    }
    // The record holds only the day, so the draft has to rebuild local midnight to arrive at the
    // same milliseconds.
    expect(draft.checkInTimestamp).toBe(checkIn);
  });

  it('no lease term and no move-in date stay unset', async () => {
    // The explicit undefined removes the default lease term of `tenantDraft`; the move-in date has
    // no default there and is simply not given.
    const { first } = await tenantRoundTrip({ rangeType: undefined });
    expect([first.leaseTerm, first.moveinDate]).toEqual([undefined, undefined]);
  });
});

describe('a buyer request comes back as it was published', () => {
  // The ages are texts on the whole way, "-1" included, and must come back as the same text and
  // not as a number.
  it.each([['1'], ['5'], ['10'], ['15'], ['40'], ['-1']])('building age "%s"', async (age) => {
    const { first, second, draft } = await buyerRoundTrip(1, { age });
    expect([first.buildingAge, draft.age, second.buildingAge]).toEqual([age, age, age]);
  });

  it('no building age stays unset', async () => {
    const { first } = await buyerRoundTrip(1, { age: undefined });
    expect(first.buildingAge).toBeUndefined();
  });

  // A flat's optional parking row, and a parking space's required style row, whose "any" (0) is a choice.
  it.each([
    ...kPostParkingStyleTypes.codes.map((code): [string, number | undefined, number] => ['flat', code, 1]),
    ['flat', undefined, 1],
    ...kPostParkingStyleCommonTypes.codes.map((code): [string, number | undefined, number] => ['parking space', code, 7]),
  ])('a %s with parking %s', async (_kind, code, categoryKey) => {
    // An undefined code must stay undefined and a code of 0 must stay 0 at all three places. A
    // check for truthiness anywhere on the way would mix up the two.
    const { first, second, draft } = await buyerRoundTrip(categoryKey, { parkingType: code });
    expect([first.parking, draft.parkingType, second.parking]).toEqual([code, code, code]);
  });
});
