// @vitest-environment node
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../common/settings';
import { HttpError, type HttpRequest, type HttpResponse } from '../platform/http';
import { ApiService, RequestType, type RequestOptions } from './api/api_service';
import { locator } from './locator';
import { StorageService } from './storage_service';
import type { SystemInfoService } from './system_info_service';
import { buildReport, cutMark, maxReportLength, multipartBodyText, reportSections, TGLogger } from './tg_logger';
import { InitApi } from './api/init_api';
import { ProfileApi } from './api/profile_api';
import { RegisterApi } from './api/register_api';

// Vitest lifts this mock above the imports, so the API modules get the stub when they load. The
// fixed ID token also gives the tests an exact text to look for in reports.
vi.mock('../platform/google_sign_in', () => ({ firebaseIdToken: async () => 'id-token-secret' }));

/**
 * The header checks depend on these values: VERSION comes out as 1.0, and the user agent as "M
 * Android 14".
 */
const device = { type: 'Android', model: 'M', uuid: 'U', os: '14', locale: 'zh_TW', packageName: 'p', version: '1.0' };

/** Sends one request through the pipeline, fails its first attempt as given, and returns the error it reports. */
async function reportedError(
  method: RequestType,
  path: string,
  options: RequestOptions,
  failure: { status?: number; data?: unknown },
): Promise<HttpError> {
  // Each stored credential contains "secret", so a single pattern can catch any of them in a
  // report. The base address has a port, yet the expected host is plain api.test because the
  // report takes the URL's hostname.
  const storage = await StorageService.getInstance({
    loadAll: async () =>
      new Map<string, string>([
        ['api_url', 'https://api.test:8443'],
        ['api_token', 'secret-login'],
        ['push_token', 'push-secret'],
        ['firebaseGoogleUid', 'google-secret'],
        ['firebaseAppleUid', 'apple-secret'],
      ]),
    set: async () => {},
    remove: async () => {},
  });
  locator.registerSingleton('StorageService', storage);
  locator.registerSingleton('SystemInfoService', device as SystemInfoService);
  const reports: HttpError[] = [];
  let attempt = 0;
  const transport = async (request: HttpRequest): Promise<HttpResponse> => {
    // Only the first attempt fails. A request that is sent again succeeds here, so the pipeline
    // has one failure to report whether it retries or not.
    if (attempt++ > 0) return { status: 200, data: { returncode: 1 }, headers: {} };
    // With no status given, the attempt ends in an error that has a request but no response. The
    // report then shows status 0 and response "null".
    if (failure.status === undefined) throw new HttpError('timeout of 30000ms exceeded', 'timeout', request);
    return { status: failure.status, data: failure.data, headers: {} };
  };
  // A sleep that resolves at once keeps any wait between attempts from slowing the test.
  const api = ApiService.getInstance({ transport, sleep: async () => {}, reportError: (e) => reports.push(e) });
  // A change that failed is not sent again; its failure is reported all the same.
  await api.request(method, path, options).catch(() => undefined);
  // Checked before the return, since an empty list would hand the caller undefined instead of an
  // error.
  expect(reports).toHaveLength(1);
  return reports[0];
}

afterEach(() => {
  // The locator and the settings object are shared by the whole module, so what one test registers
  // or assigns would otherwise reach the next.
  locator.reset();
  settings.telegramBotToken = settings.telegramChatId = settings.telegramApiBase = '';
});

describe('report text', () => {
  // Each row's `sections` holds six of the seven report values, in the order status, host, path,
  // params, body, response. The header is left out because it is matched by pattern instead.
  it.each<{
    name: string;
    method: RequestType;
    path: string;
    options: RequestOptions;
    failure: { status?: number; data?: unknown };
    sections: string[];
  }>([
    {
      name: 'a timed-out sign-in, without credentials',
      method: RequestType.post,
      path: '/register/login.php',
      options: { params: { act: 'login', account: '0912345678', password: 'rsa', code: '5555' }, idToken: 'secret-id-token' },
      failure: {},
      sections: ['0', 'api.test', '/register/login.php', '{}', '{act: login, account: 0912345678}', 'null'],
    },
    {
      name: 'a failed password change',
      method: RequestType.post,
      path: '/profile/edit.php',
      options: { params: { act: 'edit', column: 'password', val: 'rsa' } },
      failure: { status: 500, data: { returncode: 0, sysDesc: '失敗' } },
      sections: ['500', 'api.test', '/profile/edit.php', '{}', '{act: edit, column: password}', '{"returncode":0,"sysDesc":"失敗"}'],
    },
    {
      name: 'a name change keeps its value; ids are left out',
      method: RequestType.post,
      path: '/profile/edit.php',
      options: { params: { column: 'name', val: '王小明', uid: '42', idCard: 'A123456789' } },
      failure: { status: 502, data: 'Bad Gateway' },
      sections: ['502', 'api.test', '/profile/edit.php', '{}', '{column: name, val: 王小明}', 'Bad Gateway'],
    },
    {
      name: 'a reply whose decoded body is null',
      method: RequestType.post,
      path: '/init/info.php',
      options: {},
      failure: { status: 503, data: null },
      sections: ['503', 'api.test', '/init/info.php', '{}', '{}', 'null'],
    },
    {
      name: 'a query request',
      method: RequestType.get,
      path: '/house/detail.php',
      options: { params: { house_id: '7', uid: '42' } },
      failure: { status: 404, data: ['a', 1] },
      sections: ['404', 'api.test', '/house/detail.php', '{house_id: 7}', 'null', '[a, 1]'],
    },
    {
      name: 'a photo upload',
      method: RequestType.post,
      path: '/house/photo.php',
      options: { data: (() => { const f = new FormData(); f.append('photo', new Blob(['JPEGDATA']), 'a.jpg'); return f; })(), params: { house_id: '7' } },
      failure: {},
      sections: ['0', 'api.test', '/house/photo.php', '{}', multipartBodyText, 'null'],
    },
  ])('$name', async ({ method, path, options, failure, sections }) => {
    const error = await reportedError(method, path, options, failure);
    const values = reportSections(error);
    const [status, host, pathText, header, params, body, response] = values;
    expect([status, host, pathText, params, body, response]).toEqual(sections);
    expect(header).toMatch(/^\{.*VERSION: 1\.0.*\}$/);
    expect(header).toContain('USER-AGENT: M Android 14');
    // Covers the fixtures' values (stored tokens, the password, the SMS code 5555, the photo's
    // bytes) as well as the names of the secret headers and of the `token` parameter. A name left
    // behind with an empty value would therefore fail too.
    expect(values.join('\n')).not.toMatch(/secret|rsa\b|5555|JPEGDATA|LOGINTOKEN|DEVICETOKEN|GOOGLEID|APPLEID|FIREBASEIDTOKEN|token:/);
    // These values are short enough to fit the limit, so the expected text is the plain join: a
    // label, its value on the next line, and a blank line between sections.
    expect(buildReport(values)).toBe(
      ['StatusCode:', 'Host:', 'Path:', 'Header:', 'Params:', 'Body:', 'Response:']
        .map((label, i) => `${label}\n${values[i]}`)
        .join('\n\n'),
    );
  });
});

describe('credentials of every routine that sends them', () => {
  /** Runs the routine against a pipeline whose first attempt fails; gives the request sent and the report. */
  async function failOnce(routine: () => Promise<unknown>): Promise<{ sent: URLSearchParams; report: string }> {
    const storage = await StorageService.getInstance({
      // The push token equals the one the push-token upload row passes in, so the same text is
      // searched for whether a routine reads it from storage or receives it as an argument.
      loadAll: async () => new Map([['api_token', 'login-secret'], ['push_token', 'push-secret-7f2c']]),
      set: async () => {},
      remove: async () => {},
    });
    locator.registerSingleton('StorageService', storage);
    locator.registerSingleton('SystemInfoService', device as SystemInfoService);
    const sent: HttpRequest[] = [];
    const reports: HttpError[] = [];
    const transport = async (request: HttpRequest): Promise<HttpResponse> => {
      sent.push(request);
      // The request is recorded before this test, so a length of 1 means the first attempt. It
      // gets the 502, and later ones succeed.
      if (sent.length === 1) return { status: 502, data: 'Bad Gateway', headers: {} };
      return { status: 200, data: { returncode: 1, data: { api_token: 'new-login' } }, headers: {} };
    };
    // The routines take no service argument, so the pipeline is put in the locator for them to
    // find.
    locator.registerSingleton('ApiService', ApiService.getInstance({ transport, sleep: async () => {}, reportError: (e) => reports.push(e) }));
    // A routine may reject because its request failed. That is ignored here, as only the report
    // matters.
    await routine().catch(() => undefined);
    expect(reports).toHaveLength(1);
    // The first request is the one that failed, so the parsed form body and the report describe
    // the same attempt.
    return { sent: new URLSearchParams(String(sent[0].body)), report: buildReport(reportSections(reports[0])) };
  }

  // A row gives the title, the routine, the form fields that must be sent but not reported, and a
  // text the report must still hold. Where that text is "Body:\n{}", every field of the form was
  // filtered out.
  it.each<[string, () => Promise<unknown>, string[], string]>([
    ['password sign-in', () => RegisterApi.login('0912000111', 'pw-plain'), ['password', 'pushToken'], 'mobile: 0912000111'],
    ['quick sign-in', () => RegisterApi.quickLogin(), ['pushToken'], 'Body:\n{}'],
    [
      'registration',
      () => RegisterApi.register({ mobile: '0912000222', password: 'pw-plain', code: '4321', lastName: '王', firstName: '小明', gender: '1', isSeller: true } as Parameters<typeof RegisterApi.register>[0]),
      ['password', 'code', 'pushToken'],
      'last_nm: 王',
    ],
    ['quick registration', () => RegisterApi.quickRegister('王', '小明', '1', '2'), ['pushToken'], 'first_nm: 小明'],
    ['password recovery', () => RegisterApi.forgotPwd('0912000333', 'pw-plain', '9876'), ['password', 'code'], 'mobile: 0912000333'],
    ['push-token upload', () => InitApi.updatePushToken('push-secret-7f2c'), ['pushToken'], 'Body:\n{}'],
    ['password change', () => ProfileApi.profileEdit('password', 'rsa-of-new-password'), ['val'], 'column: password'],
    ['mobile binding', () => ProfileApi.setMobile('0912000444', '2468', 'rsa-of-password'), ['code', 'password'], 'mobile: 0912000444'],
    ['account link', () => ProfileApi.bindingAccount('google', 'uid-secret'), ['uid'], 'type: google'],
  ])('%s: the report holds none of them', async (_, routine, secretFields, kept) => {
    const { sent, report } = await failOnce(routine);
    // `token` is expected in every routine's form. A field that was not sent becomes an empty
    // text, which the length check below rejects, so a renamed field cannot make the test pass
    // unnoticed.
    const secrets = [...secretFields, 'token'].map((field) => sent.get(field) ?? '');
    // The fields were sent, with values the report must not hold, beside the login token and ID token.
    expect(secrets.every((v) => v.length > 0)).toBe(true);
    for (const secret of [...secrets, 'login-secret', 'push-secret-7f2c', 'id-token-secret', 'pw-plain']) {
      // The second argument is the failure message, which tells which value leaked.
      expect(report.includes(secret), secret).toBe(false);
    }
    // Guards the other direction: a filter that dropped everything would pass the checks above but
    // fail here.
    expect(report).toContain(kept);
  });
});

describe('long reports', () => {
  // The first five sections, 21 characters in all. Each test appends a body and a response to make
  // the seven that the labels expect.
  const base = ['500', 'api.test', '/x.php', '{}', '{}'];

  it('cuts only the longest section when that is enough', () => {
    const report = buildReport([...base, 'b'.repeat(1000), 'r'.repeat(10000)]);
    // Labels and line breaks take 68 characters and the base 21, which leaves 4007. The body keeps
    // its 1000, so the response gets 3007: 3001 letters and the 6-character mark. The total is
    // exactly 4096.
    expect(report).toHaveLength(maxReportLength);
    expect(report).toContain(`Body:\n${'b'.repeat(1000)}\n\n`);
    expect(report.endsWith(`r${cutMark}`)).toBe(true);
  });

  it('cuts the long sections to a common length', () => {
    const report = buildReport([...base, 'b'.repeat(5000), 'r'.repeat(9000)]);
    // The 4007 characters left are shared by two sections, giving 2003 each, or 1997 letters plus
    // the mark. The odd character stays unused, so the report is 4095 long and the check is not
    // for equality.
    expect(report.length).toBeLessThanOrEqual(maxReportLength);
    // If the section carries no cut mark, the match fails and the length becomes 0, which the
    // lower bound of 1900 catches.
    const body = /Body:\n(b*)…\[cut\]/.exec(report)?.[1] ?? '';
    const response = /Response:\n(r*)…\[cut\]$/.exec(report)?.[1] ?? '';
    expect(body.length).toBeGreaterThan(1900);
    expect(body.length).toBe(response.length);
  });
});

describe('sending', () => {
  // A real HTTP server on the loopback address, so the app's own transport is exercised instead of
  // a fake one. It keeps the path and the parsed JSON body of each request.
  async function sink(): Promise<{ base: string; bodies: unknown[]; paths: string[]; close(): void }> {
    const bodies: unknown[] = [];
    const paths: string[] = [];
    const server = createServer((req: IncomingMessage, res) => {
      let text = '';
      req.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
      req.on('end', () => {
        // Recorded before the reply is ended, so both lists are filled by the time `sendError`
        // resolves.
        paths.push(req.url ?? '');
        bodies.push(JSON.parse(text));
        res.end('{"ok":true}');
      });
    });
    // Port 0 lets the system choose a free port, which can be read from `address()` only once the
    // server is listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    return { base: `http://127.0.0.1:${port}`, bodies, paths, close: () => server.close() };
  }

  const timeout = () =>
    new HttpError('timeout', 'timeout', { method: 'POST', url: 'https://api.test/a.php', headers: {}, timeoutMs: 30000 });

  it('posts chat_id and text to sendMessage', async () => {
    const s = await sink();
    Object.assign(settings, { telegramBotToken: '1234567890:abc', telegramChatId: '-100', telegramApiBase: s.base });
    await TGLogger.sendError(timeout());
    // Closed before the expectations, so a failing one does not leave the server open.
    s.close();
    expect(s.paths).toEqual(['/bot1234567890:abc/sendMessage']);
    expect(s.bodies).toEqual([{ chat_id: '-100', text: expect.stringMatching(/^StatusCode:\n0\n\nHost:\napi\.test\n/) }]);
  });

  it('does nothing without its settings, and swallows an unreachable Bot API', async () => {
    const s = await sink();
    // One missing setting is enough: the token and a working base address are there, but without a
    // chat id `sendError` returns before it builds or sends anything.
    Object.assign(settings, { telegramBotToken: '1234567890:abc', telegramChatId: '', telegramApiBase: s.base });
    await TGLogger.sendError(timeout());
    s.close();
    expect(s.bodies).toEqual([]);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    Object.assign(settings, { telegramChatId: '-100', telegramApiBase: 'http://127.0.0.1:9' });
    await expect(TGLogger.sendError(timeout())).resolves.toBeUndefined();
    // The spy was set after the first call, so this counts the failed delivery alone: it is logged
    // once and the promise still resolves.
    expect(debug).toHaveBeenCalledOnce();
  });
});
