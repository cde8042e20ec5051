// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { defaultApiToken } from './config';
import type { RunningServer } from './main';
import { testBackEnd } from './test_back_end';
import { computeSignature } from './core/signature';
import { appHeaders, callSigned, encryptPassword } from './testing';

/**
 * Both are set once the server has started, after the describe bodies have run, so read them only
 * inside tests or in functions that tests call.
 */
let server: RunningServer;
let api: string;
// Called at the top level, so it covers the whole file: one server for all tests, with a reset
// before each. Injections, tokens and the version policy set by one test don't reach the next.
testBackEnd((started) => {
  server = started;
  api = started.origins.api;
});

/**
 * Without a body this is a GET, with one a JSON POST. The HTTP status is not looked at: a refused
 * control returns its reply with "ok" false instead of throwing.
 */
const control = async (path: string, body?: unknown): Promise<Record<string, unknown>> =>
  (await (
    await fetch(`${api}/__test/${path}`, body === undefined ? {} : { method: 'POST', body: JSON.stringify(body) })
  ).json()) as Record<string, unknown>;

describe('signature', () => {
  // The second column is the `token` option of callSigned: undefined sends the computed signature,
  // a string replaces it and null leaves the parameter out.
  it.each([
    ['a right signature', undefined, 1, undefined],
    ['a wrong signature', '0'.repeat(32), -1, '簽章錯誤'],
    ['no signature', null, -1, '簽章錯誤'],
  ])('%s', async (_name, token, returncode, sysDesc) => {
    const reply = await callSigned(api, '/init/versionControl.php', {}, { token });
    expect(reply.returncode).toBe(returncode);
    if (sysDesc) expect(reply.sysDesc).toBe(sysDesc);
  });

  it('covers every header and parameter, on GET and POST', async () => {
    const headers = appHeaders(defaultApiToken(), { GOOGLEID: 'g-1' });
    const params = { event: 'page', actionType: 'lobby' };
    expect((await callSigned(api, '/init/event.php', params, { headers, method: 'GET' })).returncode).toBe(1);
    // The same signature no longer fits once a signed header changes on the way.
    const tampered = { ...headers, LAT: '25.03' };
    // Signed over the headers with LAT "0.0", while the request carries "25.03", so the server
    // works out a different signature from what it receives.
    const token = computeSignature(params, headers, headers.LOGINTOKEN);
    expect((await callSigned(api, '/init/event.php', params, { headers: tampered, token })).sysDesc).toBe('簽章錯誤');
  });
});

// The call is properly signed, so the path alone causes the error. toEqual also shows that the
// reply has no further fields.
it('answers an unknown path with an envelope error', async () => {
  expect(await callSigned(api, '/house/nowhere.php')).toEqual({ returncode: -1, sysDesc: '找不到路徑 /house/nowhere.php' });
});

// A browser sends this OPTIONS request by itself before a cross-origin POST with custom headers,
// and drops the POST if the answer doesn't allow them. The expected list has the same case and
// order as the requested one.
it('answers a CORS preflight for the app origin with the requested headers', async () => {
  const response = await fetch(`${api}/init/info.php`, {
    method: 'OPTIONS',
    headers: {
      Origin: 'http://127.0.0.1:5173',
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'loginToken,user-agent,phoneimei',
    },
  });
  expect(response.status).toBe(204);
  expect(response.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
  expect(response.headers.get('access-control-allow-headers')).toBe('loginToken,user-agent,phoneimei');
});

// A shared cache could otherwise keep the answer made without an origin, which has no allow-origin
// header, and give it to the app, where the browser would block it. That is why the plain answer
// needs "Vary" too.
it('marks every answer as varying by origin, with or without one', async () => {
  const photo = `${server.origins.web}/photos/house_S001_1.jpg`;
  const plain = await fetch(photo);
  const fromApp = await fetch(photo, { headers: { Origin: 'http://127.0.0.1:5173' } });
  expect([plain.headers.get('vary'), plain.headers.get('access-control-allow-origin')]).toEqual(['Origin', null]);
  expect([fromApp.headers.get('vary'), fromApp.headers.get('access-control-allow-origin')]).toEqual(['Origin', 'http://127.0.0.1:5173']);
});

describe('photos', () => {
  const get = (name: string) => fetch(`${server.origins.web}/photos/${name}`);
  it.each([
    ['house_S001_1.jpg', 'image/jpeg', [0xff, 0xd8, 0xff]],
    ['room_S001_2.jpg', 'image/jpeg', [0xff, 0xd8, 0xff]],
    ['banner_lobby_1.png', 'image/png', [0x89, 0x50, 0x4e, 0x47]],
  ])('serves %s rendered from its drawing', async (name, type, magic) => {
    const first = await get(name);
    expect(first.headers.get('content-type')).toBe(type);
    const bytes = new Uint8Array(await first.arrayBuffer());
    // Compares as many leading bytes as the row lists, three or four, so a body in another format
    // fails even under the right content type.
    expect([...bytes.slice(0, magic.length)]).toEqual(magic);
    // Kept once rendered: the same picture again.
    expect(new Uint8Array(await (await get(name)).arrayBuffer())).toEqual(bytes);
  });

  // The first two names are served above under their other extension: the kind of picture decides
  // the format, and asking for another one doesn't convert it. "jpeg" is not taken as another
  // spelling of "jpg".
  it.each(['house_S001_1.png', 'banner_lobby_1.jpg', 'house_S001_1.jpeg', 'photo_S001.jpg'])('answers 404 for %s', async (name) => {
    expect((await get(name)).status).toBe(404);
  });

  it('still draws the SVG of a name', async () => {
    const svg = await get('house_S001_1.svg');
    // A partial match, as a charset may follow the type.
    expect(svg.headers.get('content-type')).toContain('image/svg+xml');
  });
});

describe('injection', () => {
  it('answers an injected return code for the given number of requests', async () => {
    // "times" 1 becomes `remaining` 1. The first call counts it down to 0, which removes the
    // injection but still answers with it; the second call is then handled normally.
    await control('inject', { path: '/init/versionControl.php', returncode: -998, sysDesc: '請更新', times: 1 });
    expect(await callSigned(api, '/init/versionControl.php')).toEqual({ returncode: -998, sysDesc: '請更新' });
    expect((await callSigned(api, '/init/versionControl.php')).returncode).toBe(1);
  });

  it('answers an injected HTTP status until cleared', async () => {
    // Without "times", `remaining` is null and is never counted down, so both requests get 503.
    await control('inject', { path: '/init/info.php', status: 503 });
    // Plain fetch is used because an injected status comes with a text body, which callSigned
    // would fail to parse as JSON. The request is unsigned, so the 200 at the end shows only that
    // the injection is gone, not that the call succeeded.
    const status = async () => (await fetch(`${api}/init/info.php`, { method: 'POST' })).status;
    expect([await status(), await status()]).toEqual([503, 503]);
    await control('inject/clear', { path: '/init/info.php' });
    expect(await status()).toBe(200);
  });
});

describe('sign-in', () => {
  const login = (mobile: string, password: string) =>
    callSigned(api, '/register/login.php', { mobile, password: encryptPassword(password), pushToken: '' });

  it('gives a token for the known password that signs later requests until it is expired', async () => {
    const reply = await login('0912345678', 'korvel123');
    expect(reply.returncode).toBe(1);
    const { loginToken } = reply.data as { loginToken: string };
    // The login token is sent as LOGINTOKEN, and callSigned also passes it to computeSignature in
    // place of the default token.
    const info = await callSigned(api, '/init/info.php', {}, { headers: appHeaders(loginToken) });
    expect(info).toMatchObject({ returncode: 1, data: { memberID: 10001, identity: 2, mobile: '0912345678' } });

    // Marks the member's tokens as expired but keeps their entries. The same signed call then gets
    // -996 instead of the member's data.
    await control('expireToken', { mobile: '0912345678' });
    expect((await callSigned(api, '/init/info.php', {}, { headers: appHeaders(loginToken) })).returncode).toBe(-996);
  });

  // The two refusals have different codes, -1 and 3, so a caller can tell a wrong password from an
  // unknown number. Neither reply may carry data.
  it.each([
    ['a wrong password', '0912345678', 'wrong-pass', -1],
    ['an unknown mobile number', '0900000000', 'korvel123', 3],
  ])('refuses %s', async (_name, mobile, password, returncode) => {
    const reply = await login(mobile, password);
    expect(reply.returncode).toBe(returncode);
    expect(reply.data).toBeUndefined();
  });

  it('registers with the SMS code that the test control reads back', async () => {
    const mobile = '0955111222';
    expect((await callSigned(api, '/register/sendSMS.php', { mobile, act: 'send', from: 'register' })).returncode).toBe(1);
    // The code is read from the server's state, since no real message is sent.
    const { code } = (await (await fetch(`${api}/__test/sms?mobile=${mobile}`)).json()) as { code: string };
    const params = { mobile, password: encryptPassword('secret99'), last_nm: '張', first_nm: '小華', gender: 'f', identity: '1', pushToken: '' };
    // The wrong code goes first on purpose: one failed try must not use up the real code, which
    // the next line registers with. The final login shows that the new account was stored with a
    // password that works.
    expect((await callSigned(api, '/register/register.php', { ...params, code: '000000' })).sysDesc).toBe('驗證碼錯誤');
    expect((await callSigned(api, '/register/register.php', { ...params, code })).returncode).toBe(1);
    expect((await login(mobile, 'secret99')).returncode).toBe(1);
  });
});

it('switches the version policy', async () => {
  await control('versionPolicy', { policy: 'force' });
  // 1 is VersionStatus.force. The reset before the next test puts the policy back to none.
  expect(await callSigned(api, '/init/versionControl.php')).toMatchObject({ data: { versionStatus: 1 } });
});

describe('request bodies', () => {
  const params = { event: 'page', actionType: 'lobby' };
  const headers = appHeaders();
  // Computed once, while the tests are being collected. It needs no running server, and both tests
  // send these same headers.
  const token = computeSignature(params, headers, headers.LOGINTOKEN);
  // Requests are recorded in order of arrival, so the last entry is the one the test has just
  // sent.
  const lastRequest = async () =>
    ((await control('requests?path=/init/event.php')).requests as { signature: string; files: unknown[]; bodySize?: number }[]).at(-1);

  it('reads the fields and files of a signed multipart form', async () => {
    // The signature travels as an ordinary form field and covers only the text fields and headers,
    // not the photo. No content type is set by hand, because fetch must add the one with the
    // multipart boundary.
    const form = new FormData();
    for (const [key, value] of Object.entries({ ...params, token })) form.append(key, value);
    form.append('photo', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), 'a.png');
    const reply = await (await fetch(`${api}/init/event.php`, { method: 'POST', headers, body: form })).json();
    expect(reply.returncode).toBe(1);
    expect(await lastRequest()).toMatchObject({ signature: 'ok', files: [{ field: 'photo', name: 'a.png', size: 3 }] });
  });

  it('takes a raw PUT upload without a signature', async () => {
    // Only the record is checked: "unsigned" and the 10 bytes sent, not the reply.
    await fetch(`${api}/init/event.php`, { method: 'PUT', headers, body: new Uint8Array(10) });
    expect(await lastRequest()).toMatchObject({ signature: 'unsigned', bodySize: 10 });
  });
});
