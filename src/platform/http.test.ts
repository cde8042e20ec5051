// @vitest-environment node
import type { HttpOptions, HttpResponse as NativeResponse } from '@capacitor/core';
import { afterEach, describe, expect, it } from 'vitest';
import { settings } from '../common/settings';
import { ApiService, RequestType } from '../services/api/api_service';
import { locator } from '../services/locator';
import { StorageService } from '../services/storage_service';
import type { SystemInfoService } from '../services/system_info_service';
import { deviceTransport, fetchTransport, HttpError, type HttpRequest } from './http';
import { MemoryPreferenceBackend } from './preferences';

/** A native plugin that records each call and answers as told. */
function nativeHttp(answer: (options: HttpOptions) => Promise<Partial<NativeResponse>> = async () => ({})) {
  const calls: HttpOptions[] = [];
  return {
    calls,
    native: {
      async request(options: HttpOptions): Promise<NativeResponse> {
        calls.push(options);
        // Defaults come first, so an answer overrides only the fields it names: `{ status: 502,
        // data: 'Bad Gateway' }` keeps the empty headers and the echoed url. A rejecting answer
        // rejects the call after it was recorded.
        return { status: 200, data: '', headers: {}, url: options.url, ...(await answer(options)) };
      },
    },
  };
}

/**
 * Overrides replace whole fields, so passing `headers` would drop all three defaults. The user
 * agent is keyed "USER-AGENT" because `withUserAgentAsSent` looks it up by that exact spelling.
 */
const request = (overrides: Partial<HttpRequest> = {}): HttpRequest => ({
  method: 'POST',
  url: 'https://api.test/house/sale.php',
  headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'USER-AGENT': 'Pixel 8 Android 14', LOGINTOKEN: 't' },
  body: 'act=list&token=abc',
  timeoutMs: 30000,
  ...overrides,
});

afterEach(() => locator.reset());

describe('the device path', () => {
  it('hands the pipeline\'s time-outs and its user agent as User-Agent to the native call', async () => {
    settings.defaultApiToken = 'default-token';
    const storage = await StorageService.getInstance(new MemoryPreferenceBackend({ api_url: 'https://api.test' }));
    locator.registerSingleton('StorageService', storage);
    locator.registerSingleton('SystemInfoService', {
      type: 'Android', model: 'Pixel 8', uuid: 'fid', os: '14', locale: 'zh_TW', packageName: 'p', version: '1.0',
    } as SystemInfoService);
    const { calls, native } = nativeHttp(async () => ({ data: { returncode: 1 } }));
    const api = ApiService.getInstance({ transport: deviceTransport(native) });

    await api.request(RequestType.post, '/house/rent.php', { params: { act: 'transfer' } });
    await api.request(RequestType.get, '/chat/listen', { isChat: true });

    // No time-out is passed above, so 60000 and 30000 are what `ApiService` chose for each call;
    // `nativeOptions` copies one `timeoutMs` into both fields, hence the equal pairs.
    expect(calls.map((c) => [c.method, c.connectTimeout, c.readTimeout])).toEqual([
      ['POST', 60000, 60000],
      ['GET', 30000, 30000],
    ]);
    for (const call of calls) {
      expect(call.headers?.['User-Agent']).toBe('Pixel 8 Android 14');
      // Matching without regard to case catches a "USER-AGENT" left beside the renamed header,
      // which the lookup above would miss.
      expect(Object.keys(call.headers ?? {}).filter((k) => k.toLowerCase() === 'user-agent')).toEqual(['User-Agent']);
    }
    expect(calls[0].data).toMatch(/^act=transfer&token=[0-9a-f]{32}$/);
    expect(calls[1].url).toMatch(/\/chat\/listen\?token=[0-9a-f]{32}$/);
  });

  it('gives the plugin a multipart form as text fields and Base64 files, in order, under a multipart type', async () => {
    const { calls, native } = nativeHttp();
    const form = new FormData();
    // The bytes ff d8 01 split into the 6-bit values 63, 61, 32 and 1, which Base64 writes as
    // "/9gB" without padding. The file goes in before the text field, so grouping entries by type
    // would show.
    form.append('photo', new File([new Uint8Array([0xff, 0xd8, 0x01])], 'a.jpg', { type: 'image/jpeg' }));
    form.append('house_id', '7');
    await deviceTransport(native)(request({ body: form }));
    expect(calls[0]).toMatchObject({
      dataType: 'formData',
      data: [
        { key: 'photo', value: '/9gB', type: 'base64File', contentType: 'image/jpeg', fileName: 'a.jpg' },
        { key: 'house_id', value: '7', type: 'string' },
      ],
    });
    expect(calls[0].headers?.['Content-Type']).toBe('multipart/form-data');
  });

  it('sends only the bytes of a view for a raw upload, keeping the form content type', async () => {
    const { calls, native } = nativeHttp();
    // The view covers indexes 1 and 2 of a four-byte buffer, so 2 and 3 are expected; encoding the
    // underlying buffer would send 1 and 4 as well.
    const view = new Uint8Array([1, 2, 3, 4]).subarray(1, 3);
    await deviceTransport(native)(request({ method: 'PUT', body: view }));
    expect(calls[0]).toMatchObject({ dataType: 'file', data: btoa('\x02\x03') });
    expect(calls[0].headers?.['Content-Type']).toBe('application/x-www-form-urlencoded');
  });

  // A string in `expected` is the `kind` of an `HttpError`, an object is part of a resolved reply.
  // The 502 therefore resolves, and stays text for want of a content type. "Read timed out"
  // matches the pattern in `nativeFailure`; "Unable to resolve host" does not and falls to
  // 'network'.
  it.each<{ name: string; answer: () => Promise<Partial<NativeResponse>>; expected: unknown }>([
    { name: 'a JSON reply the plugin left as text', answer: async () => ({ data: '{"returncode":1}', headers: { 'Content-Type': 'application/json; charset=utf-8' } }), expected: { status: 200, data: { returncode: 1 } } },
    { name: 'a reply of another status', answer: async () => ({ status: 502, data: 'Bad Gateway' }), expected: { status: 502, data: 'Bad Gateway' } },
    { name: 'a read time-out', answer: () => Promise.reject(new Error('Read timed out')), expected: 'timeout' },
    { name: 'no connection', answer: () => Promise.reject(new Error('Unable to resolve host')), expected: 'network' },
  ])('$name', async ({ answer, expected }) => {
    const { native } = nativeHttp(answer);
    // Success and failure become one value to compare. An error other than `HttpError` comes
    // through as itself and matches neither kind of expectation.
    const outcome = await deviceTransport(native)(request()).then(
      (r) => r,
      (e: unknown) => (e instanceof HttpError ? e.kind : e),
    );
    if (typeof expected === 'string') expect(outcome).toBe(expected);
    else expect(outcome).toMatchObject(expected as object);
  });

  it('never calls the plugin for a cancelled request', async () => {
    const { calls, native } = nativeHttp();
    const abort = new AbortController();
    abort.abort();
    // The signal is aborted before the call, so the transport throws at its first check, before
    // the options are built.
    await expect(deviceTransport(native)(request({ signal: abort.signal }))).rejects.toMatchObject({ kind: 'cancel' });
    expect(calls).toHaveLength(0);
  });
});

describe('the browser path', () => {
  /** A fetch that records the prepared request and answers as told. */
  function recordingFetch(answer: (r: Request) => Promise<Response> = async () => new Response('{}')) {
    const seen: Request[] = [];
    const fetchFn = (input: RequestInfo | URL) => {
      const r = input as Request;
      seen.push(r);
      return answer(r);
    };
    return { seen, fetchFn: fetchFn as typeof fetch };
  }

  it.each([
    [false, null],
    [true, 'Pixel 8 Android 14'],
  ])('with own user agents %s, sends user-agent %s', async (sendUserAgent, expected) => {
    const { seen, fetchFn } = recordingFetch();
    // The explicit flag overrides the default from `setsOwnUserAgent`, which is true under Node. A
    // missing header reads as null.
    await fetchTransport(fetchFn, sendUserAgent)(request());
    expect(seen[0].headers.get('User-Agent')).toBe(expected);
    expect(seen[0].headers.get('LOGINTOKEN')).toBe('t');
    expect(await seen[0].text()).toBe('act=list&token=abc');
  });

  it('lets fetch write the multipart type with its boundary', async () => {
    const { seen, fetchFn } = recordingFetch();
    const form = new FormData();
    form.append('house_id', '7');
    await fetchTransport(fetchFn, false)(request({ body: form }));
    // A Content-Type set by hand would win over the one `Request` derives from the form, and the
    // boundary would be lost; the transport drops the helper's type first.
    expect(seen[0].headers.get('Content-Type')).toMatch(/^multipart\/form-data; boundary=/);
  });

  it('decodes a reply labelled JSON and keeps any other as text', async () => {
    const json = recordingFetch(async () => new Response('{"s":1}', { headers: { 'Content-Type': 'application/json' } }));
    expect((await fetchTransport(json.fetchFn, false)(request())).data).toEqual({ s: 1 });
    // Same text as above, so the label alone decides whether it is parsed. The 500 still resolves.
    const html = recordingFetch(async () => new Response('{"s":1}', { status: 500, headers: { 'Content-Type': 'text/html' } }));
    expect(await fetchTransport(html.fetchFn, false)(request())).toMatchObject({ status: 500, data: '{"s":1}' });
  });

  it('aborts a request whose time-out passes', async () => {
    // This fake settles only when the signal aborts. After 20 ms the timer sets `timedOut` and
    // then aborts, and the transport tests that flag first, so the error is 'timeout' and not
    // 'cancel'.
    const { seen, fetchFn } = recordingFetch(
      (r) => new Promise((_resolve, reject) => r.signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    );
    await expect(fetchTransport(fetchFn, false)(request({ timeoutMs: 20 }))).rejects.toMatchObject({ kind: 'timeout' });
    expect(seen[0].signal.aborted).toBe(true);
  });

  it('tells a lost connection from a malformed request', async () => {
    const lost = recordingFetch(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(fetchTransport(lost.fetchFn, false)(request())).rejects.toMatchObject({ kind: 'network' });
    // Both failures start as a `TypeError`. The one from `fetchFn` is wrapped as an `HttpError`;
    // this one comes from building the `Request`, outside that catch, and passes through
    // unwrapped, so `seen` stays at one.
    const error = await fetchTransport(lost.fetchFn, false)(request({ url: 'not an address' })).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TypeError);
    expect(lost.seen).toHaveLength(1);
  });
});
