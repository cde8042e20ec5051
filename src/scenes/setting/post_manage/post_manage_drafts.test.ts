// Drafts made from one's own posts: an edit continues a kept draft with the
// server's photos, a copy is a new post of its own with its photos uploaded
// again, and wanted requests turn into wanted drafts from the cached settings.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ViewModel } from '../../../common/view_model';
import { initLocalization, tr } from '../../../i18n';
import { buyEditJson, rentEditJson, saleEditJson, tenantEditJson } from '../../../models/house/fixtures/edit_detail_samples';
import { settingJson } from '../../../models/house/fixtures/publish_setting_sample';
import { PostDraft, PostDraftPhoto, PublishMethod } from '../../../models/house/post_draft';
import { PostWantedDraft, PublishFrom } from '../../../models/house/post_wanted_draft';
import { PublishSetting } from '../../../models/house/publish_setting';
import { MemoryPreferenceBackend } from '../../../platform/preferences';
import { locator } from '../../../services/locator';
import { StorageService } from '../../../services/storage_service';
import { fakeServer, ok, refused, sceneServices, type FakeServer } from '../../scene_test_kit';
import {
  fetchBuyingDraftForCopying,
  fetchBuyingDraftForEditing,
  fetchRentingDraftForEditing,
  fetchRentingOutDraftForEditing,
  fetchSellingDraftForCopying,
  fetchSellingDraftForEditing,
  type PictureFetch,
} from './post_manage_drafts';

/** The unit-test vocabulary with sub-types for the wanted requests and a parking space in each tree. */
const settings = {
  ...settingJson,
  sale: [
    { type_key: 1, type_name: '住宅', subTypes: [{ subType_key: 1, subType_name: '公寓' }, { subType_key: 2, subType_name: '電梯大樓' }, { subType_key: 3, subType_name: '透天厝' }] },
    { type_key: 7, type_name: '車位', subTypes: [{ subType_key: 5, subType_name: '坡道平面' }] },
  ],
};
const streets = { street: [{ street_key: 1, street_name: '忠孝東路' }, { street_key: 2, street_name: '仁愛路' }] };

/**
 * These are set anew in beforeEach. The tests read toasts to see what the user was shown, and
 * replace single answers on server to arrange a case.
 */
let server: FakeServer;
let toasts: string[];
let store: StorageService;
let vm: ViewModel;
/**
 * Holds one entry per upload request: the view model's isLoading at the moment the fake server
 * answered. It stays empty in tests that replace the upload answer.
 */
let busy: boolean[];

beforeAll(() => initLocalization());
// Drops the registered services, so that a draft saved in one test cannot turn up as the kept
// draft of the next.
afterEach(() => locator.reset());

beforeEach(async () => {
  toasts = sceneServices().toasts;
  store = await StorageService.getInstance(new MemoryPreferenceBackend());
  // Must be in place before a wanted request is fetched: buyDraft and tenantDraft return undefined
  // without asking the server when the settings are missing, and category, city and sub-types are
  // looked up in them.
  store.publishSetting = PublishSetting.fromJson(settings);
  locator.registerSingleton('StorageService', store);
  server = fakeServer();
  server.on('/house/publish_setting.php', undefined, ok(streets));
  server.on('/house/sale.php', 'edit', ok(saleEditJson));
  server.on('/house/rent.php', 'edit', ok(rentEditJson));
  server.on('/house/buyer.php', 'edit', ok(buyEditJson));
  server.on('/house/tenant.php', 'edit', ok(tenantEditJson));
  // Numbers the uploads of one test from 1, so the expected addresses new1 and new2 also prove the
  // order in which the photos were sent.
  let n = 0;
  vm = new ViewModel();
  busy = [];
  const record = () => busy.push(vm.isLoading);
  // The comma expression records the busy flag first and then answers, so the flag is read while
  // the upload is still under way and not after busyCall has finished.
  server.on('/house/publish_uploadImg.php', undefined, () => (record(), ok({ photo_url: `https://p/new${++n}.jpg`, photo_path: `uploads/new${n}.jpg` })));
});

/**
 * Reduces a draft's photos to address, id and path. A missing draft or missing photos gives
 * undefined, which no expected list equals, so the assertion fails instead of throwing.
 */
const photos = (d: { photos?: PostDraftPhoto[] } | undefined) => d?.photos?.map((p) => [p.photoUrl, p.photoId, p.photoPath]);
/**
 * The picture's content is its own address. The bytes that reach the upload therefore tell which
 * source photo they came from, without any network access.
 */
const pictures: PictureFetch = async (url) => new Blob([url], { type: 'image/jpeg' });

describe('editing a listing', () => {
  it('continues the kept draft of the same post, with the photos the server holds now and a baseline copy', async () => {
    // Nothing is kept yet, so this first call returns the server's draft. It is then changed and
    // saved to become the kept draft that the second call has to find.
    const kept = (await fetchSellingDraftForEditing(vm, 'S100'))!;
    kept.title = '我改過的標題';
    // A photo the server does not hold. It must be gone after the next fetch, while the changed
    // title must survive it.
    kept.photos = [new PostDraftPhoto('https://p/old.jpg', '1')];
    kept.save();
    const draft = (await fetchSellingDraftForEditing(vm, 'S100'))!;
    expect(draft.id).toBe('S100');
    expect(draft.title).toBe('我改過的標題');
    expect(photos(draft)).toEqual([
      ['https://p/1.jpg', '7', 'posts/1.jpg'],
      ['https://p/2.jpg', undefined, 'posts/2.jpg'],
    ]);
    // The baseline is taken after the server's photos are put into the kept draft. Taken before,
    // it would still hold old.jpg, and a draft the user has not touched since opening would differ
    // from it.
    expect(draft.initialDraft?.toJson()).toEqual(draft.toJson());
    expect(draft.isChanged).toBe(false);
  });

  it('takes the server draft when nothing of that post is kept; a refused edit record opens nothing and shows why', async () => {
    const draft = (await fetchRentingOutDraftForEditing(vm, 'R100'))!;
    expect([draft.id, draft.method, draft.title]).toEqual(['R100', PublishMethod.rentingOut, rentEditJson.title]);
    // Takes the place of the answer registered in beforeEach for the same path and action. The
    // refusal makes the record undefined, so forEditing returns before it looks for a kept draft.
    server.on('/house/rent.php', 'edit', refused(-1, '找不到此刊登'));
    expect(await fetchRentingOutDraftForEditing(vm, 'R100')).toBeUndefined();
    expect(toasts).toEqual(['找不到此刊登']);
    expect(vm.isLoading).toBe(false);
  });
});

describe('copying a post', () => {
  it('is a new post: no id, no publish time, a draft identity of its own, every photo uploaded again without a photo id', async () => {
    const draft = (await fetchSellingDraftForCopying(vm, 'S100', pictures))!;
    expect(draft.id).toBeUndefined();
    expect(draft.createdTimestamp).toBeUndefined();
    expect(draft.isKeyDataEditable).toBe(true);
    // Only draftForEditing calls keepInitialCopy. A copy has no published state to be compared
    // with, so it carries no baseline.
    expect(draft.initialDraft).toBeUndefined();
    // The paths come from the upload answers and not from the source post, and the id 7 of the
    // first photo is dropped, since both pictures now count as photos of a new post.
    expect(photos(draft)).toEqual([
      ['https://p/new1.jpg', undefined, 'uploads/new1.jpg'],
      ['https://p/new2.jpg', undefined, 'uploads/new2.jpg'],
    ]);
    // Decoding the uploaded bytes gives back the source addresses, which shows that each photo was
    // sent once and in the order of the post.
    expect(server.to('/house/publish_uploadImg.php').map((s) => new TextDecoder().decode(s.data as Uint8Array))).toEqual(['https://p/1.jpg', 'https://p/2.jpg']);
    // The busy overlay shows during each upload.
    expect(busy).toEqual([true, true]);
  });

  it('neither replaces nor is continued by the kept draft of a new post of the same category, nor another copy', async () => {
    // The fetch serves only to get a real category object. The new draft has neither an id nor a
    // copyKey, which makes it the one a copy of the same category and method could be mistaken
    // for.
    const fresh = new PostDraft((await fetchSellingDraftForEditing(vm, 'S100'))!.category, '陳先生', false, PublishMethod.selling, { title: '另一個新物件' });
    fresh.save();
    const copy = (await fetchSellingDraftForCopying(vm, 'S100', pictures))!;
    const other = (await fetchSellingDraftForCopying(vm, 'S100', pictures))!;
    // Asked before the copy itself is saved: the only kept draft at this point is the fresh one,
    // and the copyKey must prevent a match with it.
    expect(copy.lastDraft()).toBeUndefined();
    copy.save();
    other.save();
    // Both copies stem from S100 and share their title, yet neither save overwrites the other,
    // because each call to draftForCopying made its own key. The list keeps the order of saving.
    expect(store.sellingDrafts?.map((d) => d.title)).toEqual(['另一個新物件', saleEditJson.title, saleEditJson.title]);
    expect(fresh.lastDraft()?.title).toBe('另一個新物件');
    expect(copy.lastDraft()?.copyKey).toBe(copy.copyKey);
    // Removes only the entry with this copy's key: of the three drafts, the fresh one and the
    // other copy remain.
    copy.clearLastDraft();
    expect(store.sellingDrafts).toHaveLength(2);
  });

  it.each<[string, (calls: number) => 'fail' | 'ok', string[][] | undefined, string[]]>([
    ['a refused upload leaves that photo out', (i) => (i === 1 ? 'fail' : 'ok'), [['https://p/new1.jpg']], ['上傳失敗']],
    ['a picture that cannot be fetched ends the copy with a toast', () => 'ok', undefined, ['有照片無法取得，複製失敗']],
  ])('%s', async (_name, uploads, expected, shown) => {
    let calls = 0;
    // The index passed to uploads starts at 0, while the address uses the count after the
    // increment. The first upload gets index 0 and becomes new1.jpg; the second gets index 1 and
    // is refused in the first case.
    server.on('/house/publish_uploadImg.php', undefined, () => (uploads(calls++) === 'fail' ? refused(-1, '上傳失敗') : ok({ photo_url: `https://p/new${calls}.jpg`, photo_path: `uploads/new${calls}.jpg` })));
    // A row without expected photos is the one whose fetch fails. There 1.jpg is still fetched and
    // uploaded, then 2.jpg rejects and the whole copy is given up.
    const fetch: PictureFetch = expected ? pictures : async (url) => (url.endsWith('2.jpg') ? Promise.reject(new Error('HTTP 404')) : pictures(url));
    const draft = await fetchSellingDraftForCopying(vm, 'S100', fetch);
    expect(draft?.photos?.map((p) => [p.photoUrl])).toEqual(expected);
    expect(toasts).toEqual(shown);
    expect(vm.isLoading).toBe(false);
  });

  it('copies a wanted request the same way', async () => {
    // The record's photo has the id 4, so the undefined id expected below shows that the copy
    // dropped it, and not that it was absent from the start.
    server.on('/house/buyer.php', 'edit', ok({ ...buyEditJson, image: [{ photo_id: 4, photo_url: 'https://p/4.jpg', photo_path: null }] }));
    const draft = (await fetchBuyingDraftForCopying(vm, 'B100', pictures))!;
    expect([draft.id, draft.createdTimestamp, draft.copyKey?.startsWith('copy-')]).toEqual([undefined, undefined, true]);
    expect(photos(draft)).toEqual([['https://p/new1.jpg', undefined, 'uploads/new1.jpg']]);
  });
});

describe('wanted requests as drafts', () => {
  // Flattens a wanted draft to plain values, so that a row can state keys and names instead of
  // whole setting objects. An undefined draft passes through as undefined.
  const wantedFields = (d: PostWantedDraft | undefined) =>
    d && {
      from: d.from,
      method: d.method,
      categories: d.categories.map((c) => c.typeKey),
      city: d.city?.cityName,
      dists: d.dists?.map((x) => x.distName),
      types: d.types?.map((t) => [t.subTypeKey, t.subTypeName]),
      price: d.price,
      rangeType: d.rangeType,
      checkIn: d.checkInTimestamp,
      rooms: [d.room, d.livingRoom, d.bathroom, d.balcony],
    };

  // Room counts arrive as numbers and are expected as strings: a 0 becomes '0', while only an
  // absent count stays undefined. The check-in time is local midnight, and month 3 is April
  // because Date counts months from 0.
  it.each<[string, () => Promise<PostWantedDraft | undefined>, Record<string, unknown>]>([
    ['a buying request', () => fetchBuyingDraftForEditing(vm, 'B100'), {
      method: PublishMethod.buying, categories: [1], city: '台北市', dists: ['中正區', '大安區'], types: [[1, '公寓'], [2, '電梯大樓']], price: '3000', rangeType: undefined, checkIn: undefined, rooms: ['3', undefined, '2', undefined],
    }],
    ['a renting request: unknown categories and districts are dropped', () => fetchRentingDraftForEditing(vm, 'T100'), {
      method: PublishMethod.renting, categories: [1], city: '台北市', dists: ['中正區'], types: [[1, '公寓']], price: '15000', rangeType: 1, checkIn: new Date(2024, 3, 1).getTime(), rooms: ['1', '0', '1', '0'],
    }],
  ])('%s', async (_name, fetch, expected) => {
    expect(wantedFields(await fetch())).toEqual({ from: PublishFrom.normal, ...expected });
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['an absent lease term stays unset, so that the form asks for it', { lease_term: null }, { rangeType: undefined }],
    ['an empty move-in date gives no check-in time', { movein_date: '' }, { checkIn: undefined }],
    ['a parking request without sub-types wants any', { type: [9], subtype: [] }, { categories: [9], types: [[0, '不限']] }],
  ])('%s', async (_name, change, expected) => {
    // Each row overrides only the fields it is about; the rest of the tenant fixture stays valid,
    // so a draft is still made.
    server.on('/house/tenant.php', 'edit', ok({ ...tenantEditJson, ...change }));
    expect(wantedFields(await fetchRentingDraftForEditing(vm, 'T100'))).toMatchObject(expected);
  });

  it('a buying parking request without sub-types wants any; unknown sub-types are dropped', async () => {
    // Type 7 is the parking category of the settings above. With no sub-types, typesOf looks for
    // the first common code instead, which gives the entry with key 0.
    server.on('/house/buyer.php', 'edit', ok({ ...buyEditJson, type: 7, subtype: [] }));
    expect(wantedFields(await fetchBuyingDraftForEditing(vm, 'B100'))?.types).toEqual([[0, tr('Korvel_string00000036')]]);
    // Here the fixture's own category applies again. Key 2 is found among its sub-types, 99 is not
    // and is filtered out without failing the draft.
    server.on('/house/buyer.php', 'edit', ok({ ...buyEditJson, subtype: [2, 99] }));
    expect(wantedFields(await fetchBuyingDraftForEditing(vm, 'B100'))?.types).toEqual([[2, '電梯大樓']]);
  });

  it.each<[string, () => void]>([
    ['without cached settings nothing is asked', () => (store.publishSetting = undefined)],
    ['an unknown city', () => server.on('/house/buyer.php', 'edit', ok({ ...buyEditJson, address_city: 9 }))],
    ['an unknown category', () => server.on('/house/buyer.php', 'edit', ok({ ...buyEditJson, type: 5 }))],
  ])('gives no draft and shows nothing: %s', async (_name, arrange) => {
    arrange();
    expect(await fetchBuyingDraftForEditing(vm, 'B100')).toBeUndefined();
    expect(toasts).toEqual([]);
    // Only the first row clears the settings, and there the request must not be sent at all. In
    // the other two rows the record is fetched and then turned down by the lookup.
    if (!store.publishSetting) expect(server.to('/house/buyer.php')).toEqual([]);
  });
});
