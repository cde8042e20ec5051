/*
 * Checks what HouseApi sends and how it takes the answers, without a network. A recorder
 * registered under 'ApiService' notes each request in `sent` and answers with `reply`, so a test
 * sets `reply` first, makes the call, then reads `sent`. The publishing tests compare paths and
 * parameters, the upload tests the request body, and the last group what stays in a draft's photo
 * list after a deletion. Both variables start afresh before each test, and the locator is reset
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PostDraftPhoto } from '../../models/house/draft_json';
import { buyerDraft, fullRentDraft, fullSaleDraft, tenantDraft } from '../../models/house/fixtures/draft_samples';
import { locator } from '../locator';
import { ApiError } from './api_error';
import { RequestType, type ApiService, type RequestOptions } from './api_service';
import { HouseApi } from './house_api';

/**
 * One recorded request. `params` is `{}` when the caller passed none, while `data` stays undefined
 * for a request without a body.
 */
interface Sent {
  method: RequestType;
  path: string;
  params: Record<string, string>;
  data?: unknown;
}

let sent: Sent[];
let reply: unknown;

// Registration is repeated for each test because the `afterEach` reset clears the locator.
beforeEach(() => {
  sent = [];
  // Code 1 is the accepted answer; tests that want a refusal replace the whole object with a
  // negative code.
  reply = { returncode: 1, sysDesc: '成功' };
  locator.registerSingleton('ApiService', {
    request: async (method: RequestType, path: string, options: RequestOptions = {}) => {
      // Recorded before the answer goes back, so a call that ends in a rejection can still be
      // inspected in `sent`.
      sent.push({ method, path, params: options.params ?? {}, data: options.data });
      // `reply` is read at call time, which lets a test replace it after this registration. The
      // recorder itself does not reject; a failure comes from how the caller judges the returned
      // code.
      return { data: reply };
    },
  } as unknown as ApiService);
});
afterEach(() => locator.reset());

describe('publishing routines', () => {
  // The calls are wrapped in functions because the table is built while tests are collected,
  // before `beforeEach` has registered the service.
  it.each<[string, () => Promise<unknown>, string, Record<string, string>]>([
    ['sale', () => HouseApi.publishSelling(Object.assign(fullSaleDraft(), { id: 'S1' })), '/house/publish_sale.php', { sale_id: 'S1' }],
    ['rent', () => HouseApi.publishRentingOut(fullRentDraft()), '/house/publish_rent.php', { layout: '2,1' }],
    ['buyer', () => HouseApi.publishBuying(buyerDraft()), '/house/publish_buyer.php', { guide: '0', building_age: '10' }],
    ['tenant', () => HouseApi.publishRenting(tenantDraft()), '/house/publish_tenant.php', { guide: '3', people: '3' }],
    ['sale photo order', () => HouseApi.saleSortPhoto('S1', ['4', '', '2']), '/house/sale.php', { act: 'sort_photo', sale_id: 'S1', photoList: '["4","","2"]' }],
    ['rent photo order', () => HouseApi.rentSortPhoto('R1', ['9']), '/house/rent.php', { act: 'sort_photo', rent_id: 'R1', photoList: '["9"]' }],
    ['buyer photo order', () => HouseApi.buySortPhoto('B1', []), '/house/buyer.php', { act: 'sort_photo', buyer_id: 'B1', photoList: '[]' }],
    ['tenant photo order', () => HouseApi.tenantSortPhoto('T1', ['1']), '/house/tenant.php', { act: 'sort_photo', tenant_id: 'T1' }],
    ['sale photo deletion', () => HouseApi.saleDelPhoto(['7', '8'], 'S1'), '/house/sale.php', { act: 'del_photo', photo_id: '["7","8"]', sale_id: 'S1' }],
    ['rent photo deletion', () => HouseApi.rentDelPhoto(['7'], 'R1'), '/house/rent.php', { act: 'del_photo', photo_id: '["7"]', rent_id: 'R1' }],
    ['buyer photo deletion', () => HouseApi.buyerDelPhoto(['7'], 'B1'), '/house/buyer.php', { buyer_id: 'B1' }],
    ['tenant photo deletion', () => HouseApi.tenantDelPhoto(['7'], 'T1'), '/house/tenant.php', { tenant_id: 'T1' }],
  ])('%s', async (_name, call, path, params) => {
    await call();
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ method: RequestType.post, path });
    // A subset match: a row names just the parameters that tell its operation apart, so the sale
    // row checks `sale_id` and leaves the other publish fields to the parameter tests.
    expect(sent[0].params).toMatchObject(params);
  });

  it('a photo deletion without a post id sends only the act and the ids', async () => {
    await HouseApi.saleDelPhoto(['7']);
    // Compared as a whole, unlike the table above, so that a stray `sale_id` value would fail the
    // test.
    expect(sent[0].params).toEqual({ act: 'del_photo', photo_id: '["7"]' });
  });

  it.each<[string, string | undefined, Record<string, string>]>([
    ['no room suffix', undefined, { city: '1', address: '台北市大安區忠孝東路四段5號', floor: '8' }],
    ['an empty room suffix', '', { city: '1', address: '台北市大安區忠孝東路四段5號', floor: '8' }],
    ['a room suffix', '2', { city: '1', address: '台北市大安區忠孝東路四段5號', floor: '8', dash: '2' }],
  ])('the registry lookup with %s', async (_name, dash, params) => {
    reply = { returncode: 1, data: { allTxt: '全文', AREA: '84.6', PURPOSE: '住家用', BUILDINGFLOOR: '012' } };
    const resp = await HouseApi.copLandMoi('1', '台北市大安區忠孝東路四段5號', '8', dash);
    // Exactly these: no "dash" key at all without a suffix.
    expect([sent[0].path, sent[0].params]).toEqual(['/house/cop_land_moi.php', params]);
    // The registry pads the floor with zeros: '012' in BUILDINGFLOOR reads as '12'.
    expect(resp.data?.trimmedFloor).toBe('12');
  });

  it('the publish settings send no parameter', async () => {
    // The refusal spares the test a settings body; the request is already in `sent` when the
    // promise rejects.
    reply = { returncode: -1, sysDesc: 'x' };
    await expect(HouseApi.publishSetting()).rejects.toBeInstanceOf(ApiError);
    expect(sent[0]).toMatchObject({ path: '/house/publish_setting.php', params: {} });
  });

  it('a refused publish fails with the server description', async () => {
    reply = { returncode: -2, sysDesc: '標題不可空白' };
    // The error must carry both the code and the text of the reply, since callers can show the
    // server's own reason.
    await expect(HouseApi.publishRentingOut(fullRentDraft())).rejects.toMatchObject({ returncode: -2, sysDesc: '標題不可空白' });
  });

  it('a reply whose code is not a number fails with a type error, not an ApiError', async () => {
    // The text '1' must not be taken for the number 1, although it looks like success.
    reply = { returncode: '1' };
    // Turning the rejection into a value allows two checks on one failure. If the call succeeded,
    // `failure` would be the response and the first check would fail.
    const failure = await HouseApi.publishSelling(fullSaleDraft()).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(ApiError);
  });
});

describe('photo uploads', () => {
  it('a new post uploads the raw bytes with PUT and no parameters', async () => {
    reply = { returncode: 1, data: { photo_url: 'http://w/p.jpg', photo_path: '/photos/uploads/p.jpg' } };
    const resp = await HouseApi.publishUploadingImg(new File([new Uint8Array([1, 2, 3])], 'a.jpg', { type: 'image/jpeg' }));
    expect(sent[0]).toMatchObject({ method: RequestType.put, path: '/house/publish_uploadImg.php', params: {} });
    // The body arrives as an ArrayBuffer, which is wrapped in a byte array so that the contents
    // are compared.
    expect(new Uint8Array(sent[0].data as ArrayBuffer)).toEqual(new Uint8Array([1, 2, 3]));
    expect(resp.data).toMatchObject({ photoUrl: 'http://w/p.jpg', photoPath: '/photos/uploads/p.jpg' });
  });

  it('a file that cannot be read sends nothing', async () => {
    // Reading the bytes is the first step of the upload, so an object whose `arrayBuffer` rejects
    // is enough to stop it before any request.
    const broken = { arrayBuffer: () => Promise.reject(new Error('gone')) } as unknown as Blob;
    await expect(HouseApi.publishUploadingImg(broken)).rejects.toThrow('gone');
    expect(sent).toEqual([]);
  });

  it('a published post uploads a multipart form with its id', async () => {
    reply = { returncode: 1, data: { photo_id: '55', photo_url: 'http://w/q.jpg' } };
    const resp = await HouseApi.publishEditUploadingImg('R3', new File([new Uint8Array([9])], 'b.png', { type: 'image/png' }));
    expect(sent[0]).toMatchObject({ method: RequestType.post, path: '/house/publish_uploadImg.php', params: { house_id: 'R3' } });
    const form = sent[0].data as FormData;
    // The file name has to survive into the form part, because the form is the one place this
    // request carries it.
    expect((form.get('photo') as File).name).toBe('b.png');
    expect(resp.data).toMatchObject({ photoId: '55', photoUrl: 'http://w/q.jpg' });
  });

  it('a refused upload fails', async () => {
    reply = { returncode: -1, sysDesc: '檔案過大' };
    // A plain Blob has no name, and the PUT upload takes it as well.
    await expect(HouseApi.publishUploadingImg(new Blob([new Uint8Array([1])]))).rejects.toBeInstanceOf(ApiError);
  });
});

describe('deleting a draft photo', () => {
  // The two kinds of draft photo: one the server keeps has an id and no path, a fresh upload has a
  // path and no id. The URLs differ so that the survivors can be told apart.
  const server = (id: string) => new PostDraftPhoto(`u${id}`, id);
  const fresh = (n: number) => new PostDraftPhoto(`f${n}`, undefined, `/p${n}`);

  it('deletes the photos the server keeps, then takes them out of the draft', async () => {
    const draft = Object.assign(fullRentDraft(), { id: 'R5', photos: [server('1'), server('2'), fresh(3)] });
    // One photo of each kind is removed: just id '1' goes into the request, as the fresh photo has
    // none, yet both leave the draft and 'u2' remains.
    await HouseApi.deleteDraftPhotos(draft, [draft.photos[0], draft.photos[2]]);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ path: '/house/rent.php', params: { act: 'del_photo', photo_id: '["1"]', rent_id: 'R5' } });
    expect(draft.photos.map((p) => p.photoUrl)).toEqual(['u2']);
  });

  it('keeps every photo when the server refuses', async () => {
    reply = { returncode: -1, sysDesc: '刪除失敗' };
    const draft = Object.assign(tenantDraft(), { id: 'T5', photos: [server('1'), server('2')] });
    // The draft's list may change only after the server has agreed; otherwise a refusal would hide
    // photos that still exist there.
    await expect(HouseApi.deleteDraftPhotos(draft, [draft.photos[1]])).rejects.toBeInstanceOf(ApiError);
    expect(sent[0]).toMatchObject({ path: '/house/tenant.php', params: { tenant_id: 'T5' } });
    expect(draft.photos).toHaveLength(2);
  });

  it('fresh uploads of a new post leave without a request', async () => {
    const draft = Object.assign(fullSaleDraft(), { photos: [fresh(1), fresh(2)] });
    // With no server id among the chosen photos there is nothing to ask the server, so the list is
    // shortened directly.
    await HouseApi.deleteDraftPhotos(draft, [draft.photos[1]]);
    expect(sent).toEqual([]);
    expect(draft.photos.map((p) => p.photoUrl)).toEqual(['f1']);
  });
});
