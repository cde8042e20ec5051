// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { defaultApiToken } from '../config';
import type { RunningServer } from '../main';
import { testBackEnd } from '../test_back_end';
import { appHeaders, callSigned } from '../testing';
import { reportsOf, visitorNoticesOf, VISITOR_PUSH_WINDOW_MS } from './house_manage';

const SELLER = 'korvel-seller-token'; // 10001, owns S001
const BUYER = 'korvel-buyer-token'; // 10002, owns B001 and T001
const GUEST = defaultApiToken();
/**
 * The first eight bytes are the PNG signature that `imageTypeOf` compares, and the last four are
 * filler. The server looks only at how the bytes begin, so this is enough for `acceptImage` to
 * store it as a picture.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);

let server: RunningServer;
let api: string;
// The tests below compare whole lists of notices and reports, so they hold only when a test starts
// from the fixtures and not from what another test left in the state.
testBackEnd((started) => {
  server = started;
  api = started.origins.api;
});

type Reply = { returncode: number; sysDesc?: string; data?: Record<string, unknown> };

/**
 * The device goes out as the PHONEIMEI header. Guests share one token, so the device is what lets
 * a test act as two different guests.
 */
const call = async (token: string, path: string, params: Record<string, string>, device = 'device-1') =>
  (await callSigned(api, path, params, { headers: appHeaders(token, { PHONEIMEI: device }) })) as Reply;

/**
 * The bytes travel as the raw `put` body. The headers' token decides whom the path is issued to,
 * and the returned `image_path` is what a report must quote later. The check in here makes a
 * failed upload show up at its cause instead of as a refused report.
 */
async function upload(token: string): Promise<string> {
  const response = await fetch(`${api}/house/reportImg_upload.php`, { method: 'PUT', headers: appHeaders(token), body: PNG });
  const reply = (await response.json()) as Reply;
  expect(reply.returncode).toBe(1);
  return reply.data!.image_path as string;
}

const push = (token: string, id: string, device?: string) => call(token, '/house/event.php', { act: 'visitorPush', house_id: id }, device);

describe('visitor pushes', () => {
  it('come from the viewer of the token, guests included, and never from the owner', async () => {
    expect((await push(BUYER, 'S001')).returncode).toBe(1);
    expect((await push(GUEST, 'S001')).returncode).toBe(1);
    // The owner's own push is refused and leaves no notice, so the list below holds two entries. A
    // guest's entry has a null visitor.
    expect((await push(SELLER, 'S001')).sysDesc).toBe('這是您自己的刊登');
    expect(visitorNoticesOf(server.state).map((n) => [n.houseId, n.ownerId, n.visitorId])).toEqual([
      ['S001', 10001, 10002],
      ['S001', 10001, null],
    ]);
  });

  it('tell an owner once per viewer and post in ten minutes; the viewer is never refused', async () => {
    // Repeats inside the window still answer 1 and are dropped silently, so three pushes leave one
    // notice.
    for (let i = 0; i < 3; i++) expect((await push(BUYER, 'S001')).returncode).toBe(1);
    await push(BUYER, 'S003');
    // Guests are told apart by device: the two pushes from device-1 count once and the one from
    // device-2 counts again, which gives "S001 null" twice.
    await push(GUEST, 'S001', 'device-1');
    await push(GUEST, 'S001', 'device-1');
    await push(GUEST, 'S001', 'device-2');
    expect(visitorNoticesOf(server.state).map((n) => `${n.houseId} ${n.visitorId}`)).toEqual(['S001 10002', 'S003 10002', 'S001 null', 'S001 null']);
    expect(VISITOR_PUSH_WINDOW_MS).toBe(600_000);
  });

  it('are accepted for outside posts, which tell nobody', async () => {
    expect((await push(GUEST, 'S009')).returncode).toBe(1);
    expect((await push(BUYER, 'XT01')).returncode).toBe(1);
    expect(visitorNoticesOf(server.state)).toEqual([]);
  });
});

describe('reports of posts', () => {
  // `image_path` defaults to "[]" because `pathList` parses it as JSON and throws on a missing or
  // empty text. The caller's params are spread last, so a test can override any default.
  const report = (token: string, params: Record<string, string>) =>
    call(token, '/house/event.php', { act: 'report', description: '', name: '', mobile: '', image_path: '[]', ...params });

  it('take the photos the reporter uploaded, in order', async () => {
    const paths = [await upload(BUYER), await upload(BUYER)];
    expect((await report(BUYER, { house_id: 'S001', cause: '5', image_path: JSON.stringify(paths) })).returncode).toBe(1);
    expect(reportsOf(server.state).map((r) => [r.houseId, r.reporterId, r.cause, r.imagePaths])).toEqual([['S001', 10002, '5', paths]]);
  });

  // `checkCause` takes one digit up to 5 for a listing and up to 3 for a wanted request. So "6"
  // fails on S001, "4" already fails on B001, and an empty cause is refused before any range is
  // looked at.
  it.each([
    ['a listing', 'S001', '5', 1],
    ['a listing', 'S001', '6', -1],
    ['a wanted request', 'B001', '3', 1],
    ['a wanted request', 'B001', '4', -1],
    ['no cause', 'S001', '', -1],
  ])('of %s with cause "%s": %s', async (_name, id, cause, code) => {
    expect((await report(SELLER, { house_id: id, cause })).returncode).toBe(code);
  });

  it('from a guest need a name and a mobile number, and take only a guest\'s uploads', async () => {
    const guestPhoto = await upload(GUEST);
    const memberPhoto = await upload(BUYER);
    expect((await report(GUEST, { house_id: 'S001', cause: '1' })).sysDesc).toBe('請填寫姓名與手機號碼');
    // The server trims both fields, so a mobile number of one blank counts as missing.
    expect((await report(GUEST, { house_id: 'S001', cause: '1', name: '王小明', mobile: ' ' })).sysDesc).toBe('請填寫姓名與手機號碼');
    const withMember = { house_id: 'S001', cause: '1', name: '王小明', mobile: '0911222333', image_path: JSON.stringify([memberPhoto]) };
    // The member's photo is on record under 10002 while a guest reports as null, so `isIssuedTo`
    // finds no match although the path exists.
    expect((await report(GUEST, withMember)).sysDesc).toBe('找不到上傳的照片');
    expect((await report(GUEST, { ...withMember, image_path: JSON.stringify([guestPhoto]) })).returncode).toBe(1);
    // One row proves that the three refused reports above stored nothing.
    expect(reportsOf(server.state).map((r) => [r.reporterId, r.name, r.mobile])).toEqual([[null, '王小明', '0911222333']]);
  });

  it('refuse another member\'s photos, six photos and made-up paths', async () => {
    const theirs = await upload(SELLER);
    const mine = await Promise.all([1, 2, 3, 4, 5, 6].map(() => upload(BUYER)));
    expect((await report(BUYER, { house_id: 'S001', cause: '1', image_path: JSON.stringify([theirs]) })).sysDesc).toBe('找不到上傳的照片');
    // `pathList` counts before `reportPhotoPaths` checks whose the photos are. All six are the
    // buyer's own, so the limit is the only thing that can refuse them.
    expect((await report(BUYER, { house_id: 'S001', cause: '1', image_path: JSON.stringify(mine) })).sysDesc).toBe('圖片最多 5 張');
    expect((await report(BUYER, { house_id: 'S001', cause: '1', image_path: '["uploads/x.png"]' })).sysDesc).toBe('找不到上傳的照片');
  });
});

describe('reports of members', () => {
  const report = (token: string, params: Record<string, string>) =>
    call(token, '/profile/report.php', { description: '', name: '', mobile: '', image_path: '[]', ...params });

  it('take a guest\'s report with a name and a mobile number, and causes 1 to 5', async () => {
    const photo = await upload(GUEST);
    // The photo here is a valid guest upload, so only the missing contact details can cause the
    // refusal. The same photo is accepted in the next call once they are given.
    expect((await report(GUEST, { member_id: '10003', cause: '4', image_path: JSON.stringify([photo]) })).sysDesc).toBe('請填寫姓名與手機號碼');
    expect((await report(GUEST, { member_id: '10003', cause: '4', name: '王', mobile: '0911', image_path: JSON.stringify([photo]) })).returncode).toBe(1);
    expect((await report(BUYER, { member_id: '10003', cause: '6' })).sysDesc).toBe('請選擇檢舉原因');
    expect((await report(SELLER, { member_id: '10001', cause: '1' })).sysDesc).toBe('不能檢舉自己');
  });
});

describe('web host', () => {
  it('draws plain tiles and refuses places that are no tile', async () => {
    const tile = await fetch(`${server.origins.web}/tiles/15/27438/14013.svg`);
    expect(tile.headers.get('content-type')).toContain('image/svg+xml');
    expect(await tile.text()).toMatch(/^<svg /);
    // The paths read zoom, column, row. At zoom 2 the columns run from 0 to 3, so column 4 lies
    // outside the map; the other two have a row that is no number and a negative zoom.
    for (const bad of ['/tiles/2/4/0.svg', '/tiles/15/1/x.svg', '/tiles/-1/0/0.svg']) {
      expect((await fetch(`${server.origins.web}${bad}`)).status, bad).toBe(404);
    }
  });

  it('has a source page for every outside post', async () => {
    // The id passed as the second argument of `expect` names the failing post in the test output.
    for (const id of ['S009', 'R009', 'XB01', 'XT01']) expect((await fetch(`${server.origins.web}/external.php?id=${id}`)).status, id).toBe(200);
  });
});
