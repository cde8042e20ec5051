// @vitest-environment node
// The app's real request pipeline talking over HTTP to the local back end.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settings } from '../src/common/settings';
import { fetchTransport, type HttpRequest } from '../src/platform/http';
import { ApiService, RequestType } from '../src/services/api/api_service';
import { locator } from '../src/services/locator';
import { StorageService } from '../src/services/storage_service';
import type { SystemInfoService } from '../src/services/system_info_service';
import { defaultApiToken } from './config';
import type { RunningServer } from './main';
import { testBackEnd } from './test_back_end';

let server: RunningServer;
const device = { type: 'Android', model: 'Pixel 8', uuid: 'fid-e2e', os: '14', locale: 'zh_TW', packageName: 'p', version: '1.0.0' };

testBackEnd((started) => (server = started));
// `settings` is one object shared by the whole module and `locator.reset()` does not touch it. The
// log sink that the retry test switches on therefore has to be cleared before each test.
beforeEach(async () => {
  settings.defaultApiToken = defaultApiToken();
  Object.assign(settings, { telegramBotToken: '', telegramChatId: '', telegramApiBase: '' });
});
afterEach(() => locator.reset());

/**
 * Registers a storage filled with the server's addresses plus what the test passes, so it must run
 * before the first request. `set` and `remove` do nothing: whatever the app writes does not reach
 * this backend.
 */
async function useDevice(stored: Record<string, string | number> = {}): Promise<void> {
  const storage = await StorageService.getInstance({
    loadAll: async () =>
      new Map<string, string | number>(
        Object.entries({ api_url: server.origins.api, node_api_url: server.origins.chat, ...stored }),
      ),
    set: async () => {},
    remove: async () => {},
  });
  locator.registerSingleton('StorageService', storage);
  locator.registerSingleton('SystemInfoService', device as SystemInfoService);
}

/**
 * Sends a GET without a body and a POST with one, so `undefined` decides the method and not only
 * the content.
 */
const control = async (path: string, body?: unknown) =>
  (await (
    await fetch(`${server.origins.api}/__test/${path}`, body === undefined ? {} : { method: 'POST', body: JSON.stringify(body) })
  ).json()) as Record<string, unknown>;

/**
 * Returns the server's verdict on each recorded request for the path, in the order of the record.
 * The path contains slashes and is encoded to fit into the query.
 */
const signatureVerdicts = async (path: string) =>
  ((await control(`requests?path=${encodeURIComponent(path)}`)).requests as Array<{ signature: string }>).map(
    (r) => r.signature,
  );

describe('signed requests', () => {
  // The second case adds stored values with decimal points, a minus sign, a colon and an
  // underscore. Both sides must write such characters in the same way, or the signature no longer
  // matches. The parameter in Chinese does the same for text outside ASCII.
  it.each<{ name: string; method: RequestType; stored: Record<string, string | number> }>([
    { name: 'a guest post', method: RequestType.post, stored: {} },
    { name: 'a query with a position and ids', method: RequestType.get, stored: { latitude: 25.0330, longitude: 121.5654, firebaseGoogleUid: 'g-1', push_token: 'fcm:APA91b-x_1' } },
  ])('$name verifies', async ({ method, stored }) => {
    await useDevice(stored);
    const reply = await ApiService.getInstance().request(method, '/init/versionControl.php', { params: { platform: '台灣' } });
    expect(reply.status).toBe(200);
    expect((reply.data as { returncode: number }).returncode).toBe(1);
    // Exactly one verdict also shows that the request was sent once, without a retry.
    expect(await signatureVerdicts('/init/versionControl.php')).toEqual(['ok']);
  });

  it('a signed-in member gets their information', async () => {
    await useDevice({ api_token: 'korvel-buyer-token' });
    const reply = await ApiService.getInstance().request(RequestType.post, '/init/info.php');
    expect((reply.data as { returncode: number }).returncode).toBe(1);
  });

  // The request is signed correctly here; it is the login token that fails, which has its own
  // code, -996, instead of the -1 of a bad signature.
  it('a login token the server does not know is refused', async () => {
    await useDevice({ api_token: 'no-such-token' });
    const reply = await ApiService.getInstance().request(RequestType.post, '/init/info.php');
    expect((reply.data as { returncode: number }).returncode).toBe(-996);
  });

  it('a signature spoiled on the way is refused', async () => {
    await useDevice();
    const http = fetchTransport();
    // Wraps the real transport and replaces the first character of the token with "x" after the
    // app has signed the request. No hexadecimal digit is an "x", so the result can't match by
    // chance.
    const spoil = (request: HttpRequest) => http({ ...request, body: String(request.body).replace(/token=[0-9a-f]/, 'token=x') });
    const reply = await ApiService.getInstance({ transport: spoil }).request(RequestType.post, '/init/versionControl.php');
    expect(reply.data).toMatchObject({ returncode: -1, sysDesc: '簽章錯誤' });
    expect(await signatureVerdicts('/init/versionControl.php')).toEqual(['mismatch']);
  });
});

it('retries a 500 and reports the failed attempt to the log sink without credentials', async () => {
  await useDevice({ api_token: 'korvel-buyer-token' });
  // Points the log sink at the local web host, where the test control "telegram" can read back
  // what was sent.
  Object.assign(settings, { telegramBotToken: '1234567890:test', telegramChatId: '-100', telegramApiBase: `${server.origins.web}/telegram` });
  // One failure only: the first attempt gets the 500 and the retry reaches the real handler, so
  // the caller sees a success.
  await control('inject', { path: '/init/info.php', status: 500, times: 1 });
  // An instant `sleep` takes the wait between the attempts out of the test.
  const reply = await ApiService.getInstance({ sleep: async () => {} }).request(RequestType.post, '/init/info.php');
  expect((reply.data as { returncode: number }).returncode).toBe(1);
  let messages: Array<{ chat_id: string; text: string }> = [];
  // The report may arrive after the reply, so this looks up to 50 times with 20 ms between, about
  // one second in all, and stops at the first message.
  for (let i = 0; i < 50 && messages.length === 0; i++) {
    messages = (await control('telegram')).messages as typeof messages;
    if (messages.length === 0) await new Promise((resolve) => setTimeout(resolve, 20));
  }
  expect(messages).toHaveLength(1);
  // The host appears without its port, and the path without any query.
  expect(messages[0].text).toMatch(/^StatusCode:\n500\n\nHost:\n127\.0\.0\.1\n\nPath:\n\/init\/info\.php\n\n/);
  // Neither the value of the login token nor the header names that carry credentials may reach the
  // sink.
  expect(messages[0].text).not.toMatch(/korvel-buyer-token|LOGINTOKEN|token:/);
});
