/*
 * Runs the request pipeline against a scripted transport and compares what it would put on the
 * wire with values worked out by hand. A test first fills the locator through `useStore`, because
 * the service looks up its storage and device information there when it builds headers and signs.
 * It then gets an instance from `service`, whose wait, random source, error reporter and clock
 * offset are replaced by fixed or recording ones. `scripted` keeps the requests it received, so
 * assertions read the signature, headers, body, time-out and number of attempts from that record.
 * The locator is reset after each test, so the next one has to register its own store.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settings } from '../../common/settings';
import { HttpError, type HttpRequest, type HttpResponse } from '../../platform/http';
import type { StoredValue } from '../../platform/preferences';
import { locator } from '../locator';
import { StorageService } from '../storage_service';
import type { SystemInfoService } from '../system_info_service';
import { ApiService, decimalText, RequestType, retryDelayMs, type ApiServiceDeps } from './api_service';

/**
 * Becomes the login token when the store holds no `api_token`. It then occurs twice in a signed
 * text: once as the prefix and once as the LOGINTOKEN header value.
 */
const DEF = 'Default-signing-token-31-chars!';
/**
 * These short values can be picked out in the signed texts: "U", then the time zone "8", then "M
 * Android 14", then "1.0". The package name "p" must not turn up there, since the PACKAGENAME
 * header is a constant of the pipeline.
 */
const device = { type: 'Android', model: 'M', uuid: 'U', os: '14', locale: 'zh_TW', packageName: 'p', version: '1.0' };

/**
 * Must run before `request` or `genHeaders`, which both read the locator. The values are handed
 * over under their raw storage keys, and writes are dropped, so a test cannot change its store by
 * saving.
 */
async function useStore(values: Record<string, StoredValue> = {}): Promise<void> {
  const storage = await StorageService.getInstance({
    loadAll: async () => new Map(Object.entries(values)),
    set: async () => {},
    remove: async () => {},
  });
  locator.registerSingleton('StorageService', storage);
  locator.registerSingleton('SystemInfoService', device as SystemInfoService);
}

/**
 * A number is a reply with that status and a good returncode; an object spells out status and
 * data. A function builds its error from the request in hand, which `HttpError` needs and a table
 * row cannot know beforehand.
 */
type Answer = number | Error | ((request: HttpRequest) => Error) | { status: number; data: unknown };

/** A transport that answers each attempt in turn and records what was sent. */
function scripted(answers: Answer[]) {
  const sent: HttpRequest[] = [];
  const transport = async (request: HttpRequest): Promise<HttpResponse> => {
    // Recorded before the answer is chosen, so attempts that end in an exception are counted too.
    sent.push(request);
    // The last answer repeats once the list is used up: with `[200]`, a second request has index
    // min(1, 0) = 0 and gets 200 again. A needless extra attempt therefore shows up in `sent`
    // instead of crashing the script.
    const answer = answers[Math.min(sent.length - 1, answers.length - 1)];
    if (answer instanceof Error) throw answer;
    if (typeof answer === 'function') throw answer(request);
    const { status, data } = typeof answer === 'number' ? { status: answer, data: { returncode: 1 } } : answer;
    return { status, data, headers: {} };
  };
  return { transport, sent };
}

/**
 * `deps` is spread last, so a test can override any default given here. Without a `transport` the
 * service takes the app's real one, which is harmless for tests that call `genHeaders` alone.
 */
function service(deps: ApiServiceDeps = {}) {
  const sleeps: number[] = [];
  const reports: HttpError[] = [];
  const api = ApiService.getInstance({
    // Notes the wait and returns at once, so back-off is checked without real time passing.
    sleep: async (ms) => void sleeps.push(ms),
    // 0.5 is the middle of the range and makes the jitter factor 1 + 0.25 × (2 × 0.5 − 1) = 1, so
    // the waits are exactly 400 and 800 ms.
    random: () => 0.5,
    // A report that never completes: the retry must not wait for it.
    reportError: (e) => {
      reports.push(e);
      return new Promise(() => {});
    },
    utcOffsetMinutes: () => 480,
    ...deps,
  });
  return { api, sleeps, reports };
}

/**
 * Computed with Node's own digest rather than the app's, so an error in the app's MD5 cannot
 * cancel itself out. The UTF-8 encoding matters for the Chinese parameter values.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
/** The parameters a request carries: in its form body, or in its query. */
const sentParams = (request: HttpRequest): Record<string, string> =>
  Object.fromEntries(new URLSearchParams(typeof request.body === 'string' ? request.body : new URL(request.url).search));

beforeEach(() => {
  settings.defaultApiToken = DEF;
  settings.telegramBotToken = '';
});
afterEach(() => locator.reset());

describe('signature', () => {
  // `text` is the signed text spelled out: token, then the values in key order
  // DEVICETOKEN [GOOGLEID] LAT LNG LOCALE LOGINTOKEN PACKAGENAME PHONEIMEI
  // TIMEZONE USER-AGENT VERSION, then the lower-case parameters.
  const cases: Array<{
    name: string;
    store?: Record<string, StoredValue>;
    method: RequestType;
    params?: Record<string, string>;
    /**
     * The first case reads: token, empty DEVICETOKEN, "0.0", "0.0", "zh_TW", token again,
     * "Korvel", "U", "8", "M Android 14", "1.0". Upper-case header names sort before lower-case
     * parameter names, and "act" comes before "keyword" whichever was given first.
     */
    text: string;
    /**
     * What the server receives apart from `token`. In the clash case the header's 24.5 is signed
     * while the parameter still travels as 99.9, so this map and `text` differ on purpose.
     */
    sent: Record<string, string>;
  }> = [
    {
      name: 'no stored token, no parameters',
      method: RequestType.get,
      text: `${DEF}0.00.0zh_TW${DEF}KorvelU8M Android 141.0`,
      sent: {},
    },
    {
      name: 'a stored empty token',
      store: { api_token: '' },
      method: RequestType.post,
      params: { act: 'x' },
      text: '0.00.0zh_TWKorvelU8M Android 141.0x',
      sent: { act: 'x' },
    },
    {
      name: 'a parameter clashing with a header',
      store: { api_token: 'tok', latitude: 24.5 },
      method: RequestType.post,
      params: { LAT: '99.9', act: 'a' },
      text: 'tok24.50.0zh_TWtokKorvelU8M Android 141.0a',
      sent: { LAT: '99.9', act: 'a' },
    },
    {
      name: 'Chinese values and a stored Google id',
      store: { api_token: 'tok', firebaseGoogleUid: 'g1', push_token: 'p1' },
      method: RequestType.post,
      params: { keyword: '台北市大安區', act: 'search' },
      text: 'tokp1g10.00.0zh_TWtokKorvelU8M Android 141.0search台北市大安區',
      sent: { keyword: '台北市大安區', act: 'search' },
    },
  ];

  it.each(cases)('$name', async ({ store, method, params, text, sent }) => {
    await useStore(store);
    const { transport, sent: configs } = scripted([200]);
    await service({ transport }).api.request(method, '/house/lobby.php', { params });
    // Compares the whole map, so a stray or missing parameter fails as well as a wrong signature.
    // Parsing has already undone the percent-encoding.
    expect(sentParams(configs[0])).toEqual({ ...sent, token: md5(text) });
  });

  it('a put carries the headers but neither parameters nor token', async () => {
    await useStore({ api_token: 'tok' });
    const { transport, sent } = scripted([200]);
    // A view of the middle two bytes of a four-byte buffer. Sending the underlying buffer instead
    // of the view would deliver 1, 2, 3, 4 and fail below.
    const bytes = new Uint8Array([1, 2, 3, 4]).subarray(1, 3);
    await service({ transport }).api.request(RequestType.put, '/upload/photo', { data: bytes, params: { act: 'x' } });
    expect(new URL(sent[0].url).search).toBe('');
    expect([...(sent[0].body as Uint8Array)]).toEqual([2, 3]);
    expect(sent[0].headers.LOGINTOKEN).toBe('tok');
    expect(sent[0].headers['Content-Type']).toBe('application/x-www-form-urlencoded');
  });

  it('a multipart post gets the parameters and token as text fields beside the file', async () => {
    await useStore({ api_token: 'tok' });
    const { transport, sent } = scripted([200]);
    const form = new FormData();
    form.append('photo', new Blob([new Uint8Array([1])]), 'a.jpg');
    await service({ transport }).api.request(RequestType.post, '/house/photo.php', { data: form, params: { house_id: '7' } });
    // The pipeline appends to the caller's own form, so the file keeps its place in front and the
    // token, added to the parameters last, closes the list.
    expect([...(sent[0].body as FormData).keys()]).toEqual(['photo', 'house_id', 'token']);
  });

  it('a value that is not text fails before anything is sent', async () => {
    await useStore();
    const { transport, sent } = scripted([200]);
    // The cast gets a number past the compiler. Signing finds it and throws before the transport
    // is reached, so `sent` stays empty.
    const params = { page: 1 } as unknown as Record<string, string>;
    await expect(service({ transport }).api.request(RequestType.post, '/x.php', { params })).rejects.toThrow(TypeError);
    expect(sent).toHaveLength(0);
  });
});

describe('headers', () => {
  it('trims the outer white space of each value once, for the signature and the wire alike', async () => {
    await useStore({ api_token: ' tok\t', push_token: ' p1 ', firebaseGoogleUid: 'g1\n' });
    // Replaces the device registered by `useStore`. The blanks sit at the outer ends of the joined
    // USER-AGENT, where they are trimmed; the ones between model, type and system stay.
    locator.registerSingleton('SystemInfoService', { ...device, model: ' M', os: '14 ' } as SystemInfoService);
    const { transport, sent } = scripted([200]);
    await service({ transport }).api.request(RequestType.post, '/house/lobby.php', { params: { act: ' a ' } });
    expect(sent[0].headers).toMatchObject({ LOGINTOKEN: 'tok', DEVICETOKEN: 'p1', GOOGLEID: 'g1', 'USER-AGENT': 'M Android 14' });
    // Parameters travel in the body, where nothing trims them.
    expect(sentParams(sent[0])).toEqual({ act: ' a ', token: md5('tokp1g10.00.0zh_TWtokKorvelU8M Android 141.0 a ') });
  });

  // The order in which the headers are built, without the optional id headers. It is independent
  // of the signature, which sorts the names itself.
  const order = ['VERSION', 'PHONEIMEI', 'LOCALE', 'TIMEZONE', 'PACKAGENAME', 'LOGINTOKEN', 'USER-AGENT', 'LAT', 'LNG', 'DEVICETOKEN'];

  // Offsets are cut toward zero to whole hours: 330 / 60 = 5.5 gives 5, −210 / 60 = −3.5 gives −3,
  // and −30 gives 0. A longitude of 1e-7 prints with an exponent in JavaScript and has to be
  // written out as 0.0000001.
  it.each<{ offset: number; store: Record<string, StoredValue>; expected: Record<string, string> }>([
    { offset: 480, store: {}, expected: { TIMEZONE: '8', LAT: '0.0', LNG: '0.0', LOGINTOKEN: DEF, DEVICETOKEN: '' } },
    { offset: 330, store: { latitude: 25.033, longitude: 121 }, expected: { TIMEZONE: '5', LAT: '25.033', LNG: '121.0' } },
    { offset: -210, store: { latitude: -0.1, longitude: 1e-7 }, expected: { TIMEZONE: '-3', LAT: '-0.1', LNG: '0.0000001' } },
    { offset: -30, store: { api_token: 't', push_token: 'p' }, expected: { TIMEZONE: '0', LOGINTOKEN: 't', DEVICETOKEN: 'p' } },
  ])('UTC offset $offset min with $store', async ({ offset, store, expected }) => {
    await useStore(store);
    const headers = service({ utcOffsetMinutes: () => offset }).api.genHeaders();
    expect(Object.keys(headers)).toEqual(order);
    expect(headers).toMatchObject({ ...expected, 'USER-AGENT': 'M Android 14', PACKAGENAME: 'Korvel', VERSION: '1.0' });
  });

  it('sends a given ID token as FIREBASEIDTOKEN outside the signature', async () => {
    await useStore({ firebaseGoogleUid: 'g1' });
    const { transport, sent } = scripted([200, 200]);
    const api = service({ transport }).api;
    await api.request(RequestType.post, '/register/login.php', { params: { pushToken: '' }, idToken: ' eyJ.id.token ' });
    await api.request(RequestType.post, '/register/login.php', { params: { pushToken: '' } });
    expect(sent[0].headers.FIREBASEIDTOKEN).toBe('eyJ.id.token');
    expect(sent[1].headers).not.toHaveProperty('FIREBASEIDTOKEN');
    // Both requests have the same parameters and store and differ in the ID token alone, so equal
    // signatures prove that it is not signed.
    expect(sentParams(sent[0]).token).toBe(sentParams(sent[1]).token);
  });

  it('adds APPLEID and GOOGLEID only when stored, empty ones included', async () => {
    await useStore({ firebaseAppleUid: '', firebaseGoogleUid: 'g' });
    const headers = service().api.genHeaders();
    // The id headers are added after the ten common ones. An empty stored id still gets its
    // header; what leaves it out is an undefined one.
    expect(Object.keys(headers).slice(-2)).toEqual(['APPLEID', 'GOOGLEID']);
    expect(headers).toMatchObject({ APPLEID: '', GOOGLEID: 'g' });
  });

  it('shortest round-trip decimals keep one fractional digit', () => {
    // 1.5e-10 has the digits "15" with the point nine places to their left, hence nine zeros after
    // "0.". 1e21 is where JavaScript starts using an exponent for large numbers; expanded it is an
    // integer, so ".0" is added.
    expect([0, 25, 25.5, 121.56543210987, -3, 1.5e-10, 1e21].map(decimalText)).toEqual([
      '0.0', '25.0', '25.5', '121.56543210987', '-3.0', '0.00000000015', '1000000000000000000000.0',
    ]);
  });
});

describe('retries', () => {
  // A factory, so rows write `lost()`, whereas `cancelled` and `timedOut` are passed uncalled. The
  // kind decides the outcome: "network" lets even a change be sent again, "timeout" lets a read be
  // repeated, and "cancel" ends the request.
  const lost = () => (request: HttpRequest) => new HttpError('Failed to fetch', 'network', request);
  const cancelled = (request: HttpRequest) => new HttpError('request cancelled', 'cancel', request);
  const timedOut = (request: HttpRequest) => new HttpError('timeout of 30000ms exceeded', 'timeout', request);
  // `reports` counts failures that happened while attempts were left, whether or not a retry
  // followed: a cancelled request is reported once and still ends. The final allowed attempt is
  // not reported, so three failures give two reports and a chat request, with its single attempt,
  // gives none. An error that is not an `HttpError` skips reporting and retrying.
  it.each([
    { name: 'a 500 is retried', isChat: false, path: '/house/lobby.php', answers: [500, 200], attempts: 2, reports: 1, ok: true },
    { name: 'a 200 with a bad returncode is not', isChat: false, path: '/house/lobby.php', answers: [{ status: 200, data: { returncode: 0 } }], attempts: 1, reports: 0, ok: true },
    { name: 'three failures', isChat: false, path: '/house/lobby.php', answers: [500, lost(), 503], attempts: 3, reports: 2, ok: false },
    { name: 'a chat failure', isChat: true, path: '/chat/list', answers: [500], attempts: 1, reports: 0, ok: false },
    { name: 'the chat long poll', isChat: true, path: '/chat/listen', answers: [lost()], attempts: 1, reports: 0, ok: false },
    { name: 'a long-poll path on the API host', isChat: false, path: '/chat/listen', answers: [500], attempts: 1, reports: 1, ok: false },
    { name: 'a cancelled request', isChat: false, path: '/x.php', answers: [cancelled], attempts: 1, reports: 1, ok: false },
    { name: 'a failure outside the exchange', isChat: false, path: '/x.php', answers: [new Error('boom')], attempts: 1, reports: 0, ok: false },
    // A change that may have reached the server is never sent twice.
    { name: 'a publish that timed out', isChat: false, path: '/house/publish_sale.php', answers: [timedOut, 200], attempts: 1, reports: 1, ok: false },
    { name: 'a publish answered 500', isChat: false, path: '/house/publish_rent.php', answers: [500, 200], attempts: 1, reports: 1, ok: false },
    { name: 'a publish that found no connection', isChat: false, path: '/house/publish_sale.php', answers: [lost(), 200], attempts: 2, reports: 1, ok: true },
    { name: 'a listing event that timed out', isChat: false, path: '/house/event.php', params: { act: 'delete' }, answers: [timedOut, 200], attempts: 1, reports: 1, ok: false },
    { name: 'a report that timed out', isChat: false, path: '/profile/report.php', answers: [timedOut, 200], attempts: 1, reports: 1, ok: false },
    { name: 'a contact question that timed out', isChat: false, path: '/contactUs/contact.php', answers: [timedOut, 200], attempts: 1, reports: 1, ok: false },
    { name: 'a favourite saved, timed out', isChat: false, path: '/house/save.php', params: { act: 'save' }, answers: [timedOut, 200], attempts: 1, reports: 1, ok: false },
    { name: 'an upload that timed out', isChat: false, path: '/house/publish_uploadImg.php', method: RequestType.put, answers: [timedOut, 200], attempts: 1, reports: 1, ok: false },
    { name: 'an upload without a connection', isChat: false, path: '/house/publish_uploadImg.php', method: RequestType.put, answers: [lost(), lost(), 200], attempts: 3, reports: 2, ok: true },
    // Reads keep every retry.
    { name: 'a detail read that timed out', isChat: false, path: '/house/sale.php', params: { act: 'detail' }, answers: [timedOut, 200], attempts: 2, reports: 1, ok: true },
    { name: 'a favourites page that timed out', isChat: false, path: '/house/save.php', params: { act: 'list' }, answers: [timedOut, 500, 200], attempts: 3, reports: 2, ok: true },
    { name: 'the user information that timed out', isChat: false, path: '/init/info.php', answers: [timedOut, 200], attempts: 2, reports: 1, ok: true },
  ])('$name', async ({ isChat, path, answers, attempts, reports, ok, ...rest }) => {
    await useStore();
    const { transport, sent } = scripted(answers);
    const s = service({ transport });
    // Few rows set these two, so they are read through a cast, with POST as the default.
    const { method = RequestType.post, params } = rest as { method?: RequestType; params?: Record<string, string> };
    // Bytes go with uploads alone: any `data` marks a request as a change, which would spoil the
    // rows that expect a read to be retried.
    const data = method === RequestType.put ? new Uint8Array([1, 2, 3]) : undefined;
    const result = s.api.request(method, path, { isChat, params, data });
    if (ok) await expect(result).resolves.toMatchObject({ status: 200 });
    else await expect(result).rejects.toBeDefined();
    expect(sent).toHaveLength(attempts);
    expect(s.reports).toHaveLength(reports);
    // One wait between two attempts: three attempts give [400, 800], two give [400], and a single
    // one gives none.
    expect(s.sleeps).toEqual([400, 800].slice(0, Math.max(0, attempts - 1)));
  });

  it('sends to the stored base address of each server', async () => {
    await useStore({ api_url: 'http://api.test', node_api_url: 'http://chat.test' });
    const { transport, sent } = scripted([200]);
    const { api } = service({ transport });
    await api.request(RequestType.post, '/init/info.php');
    await api.request(RequestType.post, '/chat/list', { isChat: true });
    expect(sent.map((r) => r.url)).toEqual(['http://api.test/init/info.php', 'http://chat.test/chat/list']);
  });

  // The base is 200 × 2^n, so 400 ms for n = 1 and 800 ms for n = 2. With u = 0 the factor is
  // 0.75, giving 300 and 600; u = 0.75 gives 800 × 1.125 = 900. For n = 8 the 51200 ms are capped
  // at 30000.
  it.each([
    { n: 1, u: 0, ms: 300 },
    { n: 1, u: 0.99999, ms: 499.998 },
    { n: 1, u: 0.1234567, ms: 324.691 },
    { n: 2, u: 0, ms: 600 },
    { n: 2, u: 0.75, ms: 900 },
    { n: 8, u: 0.5, ms: 30000 },
  ])('back-off after failure $n with u=$u is $ms ms', ({ n, u, ms }) => {
    expect(retryDelayMs(n, u)).toBe(ms);
  });

  // The long time-out needs a POST, one of two paths and the act "transfer" together. The last
  // three rows each break one of these conditions: the method, the act, then the path.
  it.each([
    { method: RequestType.post, path: '/house/rent.php', act: 'transfer', ms: 60000 },
    { method: RequestType.post, path: '/house/sale.php', act: 'transfer', ms: 60000 },
    { method: RequestType.get, path: '/house/rent.php', act: 'transfer', ms: 30000 },
    { method: RequestType.post, path: '/house/rent.php', act: 'list', ms: 30000 },
    { method: RequestType.post, path: '/house/lobby.php', act: 'transfer', ms: 30000 },
  ])('sends $method $path act=$act with a time-out of $ms ms', async ({ method, path, act, ms }) => {
    await useStore();
    const { transport, sent } = scripted([200]);
    await service({ transport }).api.request(method, path, { params: { act } });
    expect(sent[0].timeoutMs).toBe(ms);
  });
});
