// @vitest-environment node
// Publishing through the app's own routines against the local back end.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settings } from '../../src/common/settings';
import { PostDraftPhoto } from '../../src/models/house/draft_json';
import { PublishFrom, PublishMethod } from '../../src/models/house/house_kinds';
import { PostDraft } from '../../src/models/house/post_draft';
import { ProductFilterDraft, ProductFilterDraftType } from '../../src/models/house/product_filter_draft';
import { PostWantedDraft } from '../../src/models/house/post_wanted_draft';
import { DistStreet, type PublishSetting } from '../../src/models/house/publish_setting';
import { MemoryPreferenceBackend } from '../../src/platform/preferences';
import { ApiError } from '../../src/services/api/api_error';
import { ApiService } from '../../src/services/api/api_service';
import { HouseApi } from '../../src/services/api/house_api';
import { photoOrderList } from '../../src/services/api/publish_params';
import { locator } from '../../src/services/locator';
import { StorageService } from '../../src/services/storage_service';
import type { SystemInfoService } from '../../src/services/system_info_service';
import { defaultApiToken } from '../config';
import type { RunningServer } from '../main';
import { testBackEnd } from '../test_back_end';
import { imageTypeOf } from './uploads';

/**
 * Assigned by the callback handed to testBackEnd below. signIn reads its origins, so the back end
 * has to be started before a sign-in runs.
 */
let server: RunningServer;
let vocabulary: PublishSetting;
/**
 * signIn casts this plain object to SystemInfoService, so code under test that reads a field not
 * listed here gets undefined.
 */
const device = { type: 'Android', model: 'Pixel 8', uuid: 'fid-1', os: '14', locale: 'zh_TW', packageName: 'p', version: '1.0.0' };
const seller = 'korvel-seller-token';
const agent = 'korvel-agent-token';
const buyer = 'korvel-buyer-token';

/**
 * Switches the current member by registering the storage, system info and API services again,
 * built on a fresh preference store. The back end's posts and uploads stay as they are, which lets
 * a test publish as one member and then act as another.
 */
async function signIn(token: string | undefined): Promise<void> {
  const stored: Record<string, string> = { api_url: server.origins.api, node_api_url: server.origins.chat };
  // For a guest the key is left out of the store altogether rather than set to an empty string.
  if (token) stored.api_token = token;
  locator.registerSingleton('StorageService', await StorageService.getInstance(new MemoryPreferenceBackend(stored)));
  locator.registerSingleton('SystemInfoService', device as SystemInfoService);
  locator.registerSingleton('ApiService', ApiService.getInstance({ reportError: () => undefined }));
}

// Registered ahead of the beforeEach below, because that hook signs in and already needs the
// address of the running server.
testBackEnd((started) => (server = started));
// Each test starts signed in as the seller. The vocabulary is fetched last because the request
// goes through the services that signIn registers.
beforeEach(async () => {
  settings.defaultApiToken = defaultApiToken();
  await signIn(seller);
  vocabulary = (await HouseApi.publishSetting()).data!;
});
afterEach(() => locator.reset());

/**
 * Nine bytes: the eight-byte PNG signature and then `n`. The last byte tells the pictures apart,
 * so a test can check which upload a photo address serves.
 */
const png = (n: number) => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, n])], `p${n}.png`, { type: 'image/png' });

/**
 * Uploads a picture without attaching it to a post. The draft photo gets the address and the path
 * from the reply but no photo id, since its second argument stays undefined.
 */
async function uploaded(n: number): Promise<PostDraftPhoto> {
  const photo = (await HouseApi.publishUploadingImg(png(n))).data!;
  return new PostDraftPhoto(photo.photoUrl, undefined, photo.photoPath);
}

/**
 * A complete draft that the server accepts, so a test can spoil or change one field and know that
 * the outcome comes from that field. The address and the total of 12 floors have to agree with the
 * registry entry for 216巷3弄5號, or the detail's verified content would be null.
 */
function rentDraft(photos: PostDraftPhoto[]): PostDraft {
  const city = vocabulary.firstCityWithKey(1)!;
  const dist = city.firstCityDistWithKey(105)!;
  const category = vocabulary.firstRentCategoryWithKey(1)!;
  return new PostDraft(category, '陳先生', false, PublishMethod.rentingOut, {
    title: '測試刊登 森林公園旁兩房',
    photos,
    type: category.subTypes[1],
    city,
    dist,
    street: new DistStreet(1, '忠孝東路四段'),
    lane: '216',
    alley: '3',
    number: '5',
    floor: '8',
    totalFloor: '12',
    room: '2',
    livingRoom: '1',
    bathroom: '1',
    price: '36000',
    ping: '25.6',
    roomTypes: [1],
    packageTypes: [1, 4],
    depositType: 2,
    rangeType: 4,
    genderType: 0,
    petType: 1,
    cookType: 2,
    parkingType: 0,
    propertyRegisterationType: 1,
    verifiedStatus: '2',
    roleType: 1,
    description: '採光好，近捷運。',
  });
}

describe('publishing a rent listing', () => {
  it('with two photos, then finds it in the rent list and its detail', async () => {
    const photos = [await uploaded(1), await uploaded(2)];
    await HouseApi.publishRentingOut(rentDraft(photos));

    // A new post is put at the front of its list, so the listing just published is expected as the
    // first item.
    const page = await HouseApi.rentList(undefined, 'publish_ts', '');
    const item = page.data![0];
    expect(item.title).toBe('測試刊登 森林公園旁兩房');
    // The order matters too: the list must show the photos in the order the draft named them.
    expect(item.image).toEqual(photos.map((p) => p.photoUrl));

    const detail = (await HouseApi.rentDetail(item.id)).data!;
    // The draft's option codes come back as labels. Deposit 2 becomes 押金2個月, range 4 becomes 1年起租,
    // pets 1 becomes 可, cooking 2 becomes 不可 and parking 0 becomes 無車位. The price 36000 gains its
    // thousands separator.
    expect(detail).toMatchObject({
      title: '測試刊登 森林公園旁兩房',
      type: '整層住家',
      addressCity: '臺北市',
      addressDist: '大安區',
      price: '36,000',
      deposit: '押金2個月',
      leaseTerm: '1年起租',
      pets: '可',
      fireplace: '不可',
      parking: '無車位',
      regPropertyRights: '已登記',
      contactId: 10001,
      contactIdentity: '屋主',
      image: photos.map((p) => p.photoUrl),
    });
    // The registry confirms the address: 12 floors ("012").
    expect(detail.verifyContent).toMatchObject({ purpose: '住家用', buildingFloor: 12 });

    const picture = await fetch(photos[1].photoUrl);
    expect(picture.headers.get('content-type')).toBe('image/png');
    // The last byte is the number given to png(), so 2 proves that the second address serves the
    // second upload and not the first.
    expect([...new Uint8Array(await picture.arrayBuffer())].at(-1)).toBe(2);
  });

  it('a filtered rent list finds it by its city and price', async () => {
    await HouseApi.publishRentingOut(rentDraft([]));
    // The price of 36000 lies between the two bounds. The exact comparison below also requires
    // that no fixture listing in this district falls into that range, so keep this in mind when
    // adding fixtures.
    const filter = new ProductFilterDraft(ProductFilterDraftType.rentingOut, { city: 1, dist: [105], priceL: 35000, priceH: 37000 });
    const page = await HouseApi.rentList(undefined, 'price_H', '', filter);
    expect(page.data?.map((i) => i.title)).toEqual(['測試刊登 森林公園旁兩房']);
  });

  it('an upload is used by one publish only, and only by the member who made it', async () => {
    const photo = await uploaded(1);
    await signIn(agent);
    // The agent's attempt is refused and must not use up the seller's photo, because the seller's
    // publish two lines further down still needs it.
    await expect(HouseApi.publishRentingOut(rentDraft([photo]))).rejects.toBeInstanceOf(ApiError);
    await signIn(seller);
    await HouseApi.publishRentingOut(rentDraft([photo]));
    // Same member and same photo as the publish before it, so the refusal can come only from the
    // upload having been used already.
    await expect(HouseApi.publishRentingOut(rentDraft([photo]))).rejects.toBeInstanceOf(ApiError);
  });

  it('a refused publish leaves the uploads for the next try', async () => {
    const photo = await uploaded(1);
    const draft = rentDraft([photo]);
    // The title is checked while the listing is being built, before the uploads are taken. That
    // order is what allows the second attempt to use the same photo.
    draft.title = undefined;
    await expect(HouseApi.publishRentingOut(draft)).rejects.toMatchObject({ sysDesc: '請填寫標題' });
    draft.title = '第二次';
    await HouseApi.publishRentingOut(draft);
  });

  it('guests may not publish or upload', async () => {
    // Replaces the seller's session from beforeEach. The vocabulary fetched there stays usable, so
    // rentDraft still works for the guest.
    await signIn(undefined);
    await expect(HouseApi.publishRentingOut(rentDraft([]))).rejects.toMatchObject({ sysDesc: '請先登入' });
    await expect(HouseApi.publishUploadingImg(png(1))).rejects.toMatchObject({ sysDesc: '請先登入' });
  });

  it('an upload that is no picture is refused', async () => {
    await expect(HouseApi.publishUploadingImg(new Blob(['<html>']))).rejects.toMatchObject({ sysDesc: '圖片格式錯誤' });
  });
});

describe('editing a published post', () => {
  it('the owner changes it and its photos; another member is refused', async () => {
    await HouseApi.publishRentingOut(rentDraft([await uploaded(1)]));
    const id = (await HouseApi.rentList(undefined, 'publish_ts', '')).data![0].id;

    const added = (await HouseApi.publishEditUploadingImg(id, png(3))).data!;
    // A photo added to a published post goes behind those it already has. This order is kept in
    // `first` and compared again after the edit.
    const first = (await HouseApi.rentDetail(id)).data!.image;
    expect(first).toHaveLength(2);
    expect(first[1]).toBe(added.photoUrl);

    // The edit carries no photos, yet the post must keep both: an edit takes its pictures from the
    // post's own photo records and does not read the photo parameter.
    const edit = rentDraft([]);
    edit.id = id;
    edit.price = '34000';
    await HouseApi.publishRentingOut(edit);
    const detail = (await HouseApi.rentDetail(id)).data!;
    expect(detail.price).toBe('34,000');
    expect(detail.image).toEqual(first);

    // From here on the agent uses the seller's post id and photo id. Publishing, uploading,
    // ordering and deleting each have to check the owner on their own, and deletion is tried both
    // with and without the post id.
    await signIn(agent);
    await expect(HouseApi.publishRentingOut(edit)).rejects.toMatchObject({ sysDesc: '無權限操作此刊登' });
    await expect(HouseApi.publishEditUploadingImg(id, png(4))).rejects.toBeInstanceOf(ApiError);
    await expect(HouseApi.rentSortPhoto(id, [added.photoId])).rejects.toBeInstanceOf(ApiError);
    await expect(HouseApi.rentDelPhoto([added.photoId], id)).rejects.toBeInstanceOf(ApiError);
    await expect(HouseApi.rentDelPhoto([added.photoId])).rejects.toBeInstanceOf(ApiError);
  });

  it('orders and deletes the photos of a fixture listing', async () => {
    // R001 is a post the signed-in seller may change. Its photos are read first so that the test
    // can compare against them instead of against fixed addresses.
    const before = (await HouseApi.rentDetail('R001')).data!.image;
    expect(before.length).toBeGreaterThan(2);
    const added = (await HouseApi.publishEditUploadingImg('R001', png(5))).data!;
    // The photo just added first; photos without an id in the order are passed over.
    await HouseApi.rentSortPhoto('R001', photoOrderList([new PostDraftPhoto('x'), new PostDraftPhoto(added.photoUrl, added.photoId)]));
    // Photos that the order does not name follow the named one and keep their earlier sequence
    // among themselves.
    expect((await HouseApi.rentDetail('R001')).data!.image).toEqual([added.photoUrl, ...before]);
    await HouseApi.rentDelPhoto([added.photoId]);
    expect((await HouseApi.rentDetail('R001')).data!.image).toEqual(before);
  });

  it('the photo ids of the edit details are those the order and deletion take', async () => {
    await HouseApi.publishRentingOut(rentDraft([await uploaded(1), await uploaded(2)]));
    const id = (await HouseApi.rentList(undefined, 'publish_ts', '')).data![0].id;
    const images = (await HouseApi.rentEditDetail(id)).data!.image;
    // The edit details may give the ids in another type, while the order and deletion calls are
    // given strings here.
    const ids = images.map((i) => String(i.photoId));
    // Swaps the two photos and then deletes the one that was first, so the remaining picture must
    // be images[1].
    await HouseApi.rentSortPhoto(id, [ids[1], ids[0]]);
    await HouseApi.rentDelPhoto([ids[0]], id);
    expect((await HouseApi.rentDetail(id)).data!.image).toEqual([images[1].photoUrl]);
  });

  it('refuses a listing of another member and an imported one', async () => {
    // S002 belongs to the agent; S009 comes from an outside source.
    const draft = Object.assign(rentDraft([]), { method: PublishMethod.selling, category: vocabulary.firstSaleCategoryWithKey(1)! });
    for (const id of ['S002', 'S009']) {
      draft.id = id;
      // The draft still holds a rent subtype, which does not belong to the sale category set
      // above, so it is cleared. The server looks up the owner before it reads the other fields,
      // which is why the refusal names permission.
      draft.type = undefined;
      await expect(HouseApi.publishSelling(draft)).rejects.toMatchObject({ sysDesc: '無權限操作此刊登' });
    }
  });
});

describe('publishing a wanted request', () => {
  it('a tenant request shows on the tenant board with its districts', async () => {
    await signIn(buyer);
    const city = vocabulary.firstCityWithKey(1)!;
    // The price of -1 stands for a negotiable budget and comes back as 面議. The two districts must
    // fill the first two district fields in the order given.
    const draft = new PostWantedDraft(PublishFrom.guideSave, PublishMethod.renting, [vocabulary.firstRentCategoryWithKey(2)!], {
      title: '找大安信義套房',
      city,
      dists: [city.firstCityDistWithKey(105)!, city.firstCityDistWithKey(107)!],
      price: '-1',
      ping: '8-12',
      peopleType: 1,
      rangeType: 4,
      photos: [await uploaded(7)],
    });
    await HouseApi.publishRenting(draft);
    const item = (await HouseApi.tenantList(undefined, 'publish_ts')).data![0];
    expect(item.title).toBe('找大安信義套房');
    const detail = (await HouseApi.tenantDetail(item.id)).data!;
    expect(detail).toMatchObject({
      price: '面議',
      addressDist1: '大安區',
      addressDist2: '信義區',
      people: '單身1人',
      leaseTerm: '1年起租',
      contactId: 10002,
    });
    expect(detail.image).toHaveLength(1);
  });

  it('a buyer request of an unknown category is refused', async () => {
    await signIn(buyer);
    // Key 10 is taken from the rent categories and must be missing from the sale categories a
    // buyer request is checked against. The type is checked before title, city and price, so those
    // fields do not affect the result.
    const draft = new PostWantedDraft(PublishFrom.normal, PublishMethod.buying, [vocabulary.firstRentCategoryWithKey(10)!], {
      title: 't',
      city: vocabulary.firstCityWithKey(1),
      price: '1000',
    });
    await expect(HouseApi.publishBuying(draft)).rejects.toMatchObject({ sysDesc: '類型錯誤' });
  });
});

describe('the land registry', () => {
  it.each<[string, string, string | undefined, Record<string, string>]>([
    ['a registered building', '臺北市大安區忠孝東路四段216巷3弄5號', '2', { AREA: '84.62', PURPOSE: '住家用', BUILDINGFLOOR: '012' }],
    ['an unknown address', '臺北市大安區無此路1號', undefined, { AREA: '', PURPOSE: '', BUILDINGFLOOR: '' }],
  ])('%s', async (_name, address, dash, expected) => {
    // An address the registry does not know is not an error: the call still returns data, with
    // empty strings in these three fields.
    const data = (await HouseApi.copLandMoi('1', address, '8', dash)).data!;
    expect({ AREA: data.area, PURPOSE: data.purpose, BUILDINGFLOOR: data.buildingFloor }).toEqual(expected);
    // An empty AREA marks the row without a registry entry, so the details below are checked for
    // the registered building alone. Its floor count 012 is also expected without the leading
    // zero, as 12.
    if (expected.AREA) {
      expect(data.isSucceeded).toBe(true);
      expect(data.trimmedFloor).toBe('12');
      expect(data.allTxt).toContain('8樓之2');
    }
  });
});

describe('picture types', () => {
  it.each<[string, number[], string | undefined]>([
    ['jpeg', [0xff, 0xd8, 0xff, 0xe0], 'image/jpeg'],
    ['gif', [0x47, 0x49, 0x46, 0x38, 0x39, 0x61], 'image/gif'],
    ['webp', [0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50], 'image/webp'],
    ['png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'image/png'],
    ['heic', [0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x68, 0x65, 0x69, 0x63], 'image/heic'],
    ['a text that starts like a gif', [0x47, 0x49, 0x46, 0x38, 0x20, 0x62], undefined],
    ['html', [0x3c, 0x68, 0x74, 0x6d, 0x6c], undefined],
    ['nothing', [], undefined],
  ])('%s', (_name, bytes, type) => {
    // The text row shares its first four bytes with the gif row and differs at the fifth, so
    // comparing four bytes would not be enough. An empty array must give undefined and not throw.
    expect(imageTypeOf(new Uint8Array(bytes))).toBe(type);
  });
});
