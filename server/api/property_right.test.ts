// @vitest-environment node
// The property-right check of a rental, from the contact step's lookup to
// what the local back end keeps of it: the registry's floor count is padded
// ("012"), and the server trusts only what its own lookup confirms.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { settings } from '../../src/common/settings';
import { PublishMethod } from '../../src/models/house/house_kinds';
import { PostDraft } from '../../src/models/house/post_draft';
import { DistStreet, type PublishSetting } from '../../src/models/house/publish_setting';
import { MemoryPreferenceBackend } from '../../src/platform/preferences';
import { ApiService } from '../../src/services/api/api_service';
import { HouseApi } from '../../src/services/api/house_api';
import { locator } from '../../src/services/locator';
import { StorageService } from '../../src/services/storage_service';
import type { SystemInfoService } from '../../src/services/system_info_service';
import type { UserInfoNotifier } from '../../src/services/user_info_notifier';
import { PostContactViewModel } from '../../src/scenes/setting/post/post_contact/post_contact_view_model';
import { setUpWizard } from '../../src/scenes/setting/post/post_test_support';
import { defaultApiToken } from '../config';
import { startServer, type RunningServer } from '../main';

/**
 * One server runs for the whole file and is closed after the last test, so whatever a test
 * publishes has to be reset before the next one.
 */
let server: RunningServer;
let vocabulary: PublishSetting;
const device = { type: 'Android', model: 'Pixel 8', uuid: 'fid-1', os: '14', locale: 'zh_TW', packageName: 'p', version: '1.0.0' };

beforeAll(async () => {
  // Port 0 lets the system pick free ports, so every address below has to come from
  // server.origins.
  server = await startServer({ apiPort: 0, chatPort: 0, webPort: 0, testMode: true, quiet: true });
});
afterAll(() => server.close());
beforeEach(async () => {
  await fetch(`${server.origins.api}/__test/reset`, { method: 'POST' });
  settings.defaultApiToken = defaultApiToken();
  await setUpWizard();
  const stored = { api_url: server.origins.api, node_api_url: server.origins.chat, api_token: 'korvel-seller-token' };
  locator.registerSingleton('StorageService', await StorageService.getInstance(new MemoryPreferenceBackend(stored)));
  locator.registerSingleton('SystemInfoService', device as SystemInfoService);
  locator.registerSingleton('ApiService', ApiService.getInstance({ reportError: () => undefined }));
  // Fetched over HTTP, so it comes after the origins and services are in place. The non-null
  // assertion checks nothing at run time; a failed fetch would only show later, when flat() uses
  // the vocabulary.
  vocabulary = (await HouseApi.publishSetting()).data!;
});
// Clears the singletons so that the next beforeEach registers its own into an empty locator.
afterEach(() => locator.reset());

/** A rental flat in the registry's building at 忠孝東路四段216巷3弄5號, 12 floors. */
function flat(totalFloor: string, over: Partial<PostDraft> = {}): PostDraft {
  // Keys 1 and 105 must exist in the server's vocabulary for the draft to be complete.
  const city = vocabulary.firstCityWithKey(1)!;
  const category = vocabulary.firstRentCategoryWithKey(1)!;
  // The overrides are assigned after construction, so they win over the argument too: flat('12', {
  // totalFloor: '30' }) ends with a total floor of 30.
  return Object.assign(
    new PostDraft(category, '陳先生', false, PublishMethod.rentingOut, {
      title: '忠孝東路兩房',
      type: category.subTypes[0],
      city,
      dist: city.firstCityDistWithKey(105)!,
      street: new DistStreet(1, '忠孝東路四段'),
      lane: '216',
      alley: '3',
      number: '5',
      floor: '8',
      totalFloor,
      room: '2',
      price: '30000',
      ping: '25',
      depositType: 2,
      rangeType: 4,
      checkInTimestamp: Date.now(),
      genderType: 0,
      petType: 1,
      cookType: 1,
      roleType: 1,
    }),
    over,
  );
}

/**
 * Only these two members exist behind the cast, so a view model that starts reading another one
 * gets undefined without a type error.
 */
const signedIn = { infoData: undefined, refresh: async () => undefined } as unknown as UserInfoNotifier;

async function lookedUp(vm: PostContactViewModel): Promise<void> {
  // The test holds no promise for the lookup, so it polls: up to 200 waits of 5 ms, about a
  // second, after which the expectation fails instead of hanging.
  for (let i = 0; i < 200 && vm.isVerifying; i++) await new Promise((res) => setTimeout(res, 5));
  expect(vm.isVerifying).toBe(false);
}

/**
 * Reads what the server actually received, not what the client meant to send. It throws when no
 * rental was published since the reset, as the list is then empty.
 */
async function lastPublish(): Promise<Record<string, string>> {
  const res = await fetch(`${server.origins.api}/__test/requests?path=${encodeURIComponent('/house/publish_rent.php')}`);
  const { requests } = (await res.json()) as { requests: Array<{ params: Record<string, string> }> };
  return requests.at(-1)!.params;
}

describe('the contact step against the registry', () => {
  // Both cases get the same padded reply. Read as a number, "012" is 12, which matches the first
  // total and not 13; a plain string comparison would fail the first case as well.
  it.each<[string, string, string, boolean]>([
    ['a floor reply "012" against a total floor of 12', '12', '2', true],
    ['the same reply against a total floor of 13', '13', '-1', false],
  ])('%s', async (_name, total, status, confirmed) => {
    const draft = flat(total);
    const vm = new PostContactViewModel(draft, signedIn);
    vm.setSelectedPropertyRegisterationTypeAtIndex(1);
    await lookedUp(vm);
    // The floor is '012' in both cases, which shows that the reply arrived even when the status is
    // '-1'; the refusal comes from the mismatch and not from a failed lookup.
    expect([draft.verifiedStatus, vm.isVerifySucceeded, vm.verifiedData.buildingFloor]).toEqual([status, confirmed, '012']);

    await vm.submit();
    const sent = await lastPublish();
    expect(sent.reg_property_rights).toBe('1');
    expect(sent.verify_status).toBe(status);
    // The text ends in 8樓 because the draft's floor is '8'. An unconfirmed draft sends an empty
    // text although the lookup did return data.
    if (confirmed) expect(sent.verify_content).toContain('忠孝東路四段216巷3弄5號8樓');
    else expect(sent.verify_content).toBe('');

    // Takes the first entry of the list sorted by publish time; the title expectation below guards
    // against having picked another rental.
    const id = (await HouseApi.rentList(undefined, 'publish_ts', '')).data![0].id;
    const detail = (await HouseApi.rentDetail(id)).data!;
    expect(detail.title).toBe('忠孝東路兩房');
    // The stored floor count is the number 12, no longer the padded string, and an unconfirmed
    // rental shows no registry content.
    expect(detail.verifyContent?.buildingFloor).toBe(confirmed ? 12 : undefined);
    expect((await HouseApi.rentEditDetail(id)).data!.verifyStatus).toBe(confirmed ? 2 : -1);
  });
});

// These cases call HouseApi directly and skip the view model, so no lookup by the app can correct
// the status; only the server can.
describe('a confirmed status the registry does not back', () => {
  // Each case changes one field of a flat that would otherwise match the registry, so that field
  // alone explains the refusal.
  it.each<[string, Partial<PostDraft>]>([
    ['a floor count that differs', { totalFloor: '30' }],
    ['an address the registry does not know', { number: '7' }],
  ])('%s is published as unconfirmed', async (_name, over) => {
    // Sent as if the app had confirmed it, with a registry text of its own.
    await HouseApi.publishRentingOut(flat('12', { propertyRegisterationType: 1, verifiedStatus: '2', verifiedContent: '建物標示部：偽造', ...over }));
    const id = (await HouseApi.rentList(undefined, 'publish_ts', '')).data![0].id;
    // Neither claim survives: the sent text is dropped and the sent '2' is read back as -1.
    expect((await HouseApi.rentDetail(id)).data!.verifyContent).toBeUndefined();
    expect((await HouseApi.rentEditDetail(id)).data!.verifyStatus).toBe(-1);
  });
});
