// How HTTP requests leave the app.
//
// On the device every request goes through Capacitor's native HTTP plugin
// itself (`CapacitorHttp.request`), not through the web view's patched
// fetch/XHR: only the direct call takes connect and read time-outs, and the
// patched calls keep a user agent only under the spelling "User-Agent". The
// app signs the user agent as "USER-AGENT" and sends it as "User-Agent".
//
// In a browser requests go through fetch, aborted when their time-out passes.
// A browser sets its own user agent and refuses ours, so the header is left
// out there (the end-to-end browser runs with the app's user agent as its
// own). Under Node (the unit tests) fetch sends it like any other header.
import { Capacitor, CapacitorHttp, type HttpOptions, type HttpResponse as NativeResponse } from '@capacitor/core';

/** The name under which the app signs its user agent. */
export const signedUserAgentHeader = 'USER-AGENT';

export type HttpMethod = 'GET' | 'POST' | 'PUT';

/** A form as text (URL-encoded), a multipart form, or raw bytes. */
export type HttpBody = string | FormData | Blob | ArrayBuffer | Uint8Array;

export interface HttpRequest {
  readonly method: HttpMethod;
  /** The whole address, query included. */
  readonly url: string;
  /** The headers as the app signed them, the user agent under "USER-AGENT". */
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: HttpBody;
  /** Applied to connecting and to waiting for the reply alike. */
  readonly timeoutMs: number;
  readonly signal?: AbortSignal;
}

export interface HttpResponse {
  readonly status: number;
  /** Decoded from JSON when the reply says it is JSON; else its text. */
  readonly data: unknown;
  readonly headers: Readonly<Record<string, string>>;
}

/**
 * How an exchange failed: no connection, its time-out passed, a reply with a
 * status outside 2xx, or the request was cancelled.
 */
export type HttpFailure = 'network' | 'timeout' | 'status' | 'cancel';

/** A failure of the exchange itself; anything else a transport throws is a fault of the request. */
export class HttpError extends Error {
  constructor(
    message: string,
    readonly kind: HttpFailure,
    readonly request: HttpRequest,
    readonly response?: HttpResponse,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/** Sends one request and gives its reply, whatever its status; fails only with an `HttpError` of the exchange. */
export type HttpTransport = (request: HttpRequest) => Promise<HttpResponse>;

function withoutHeader(headers: Readonly<Record<string, string>>, name: string): Record<string, string> {
  const lower = name.toLowerCase();
  return Object.fromEntries(Object.entries(headers).filter(([k]) => k.toLowerCase() !== lower));
}

function withUserAgentAsSent(headers: Readonly<Record<string, string>>): Record<string, string> {
  const agent = headers[signedUserAgentHeader];
  const rest = withoutHeader(headers, 'User-Agent');
  return agent === undefined ? rest : { ...rest, 'User-Agent': agent };
}

function bytesOf(body: ArrayBuffer | Uint8Array): Uint8Array<ArrayBuffer> {
  // A view sends only its own bytes, not the whole buffer below it.
  return body instanceof Uint8Array ? body.slice() : new Uint8Array(body.slice(0));
}

function base64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

async function base64Of(body: Blob | ArrayBuffer | Uint8Array): Promise<string> {
  return base64(body instanceof Blob ? new Uint8Array(await body.arrayBuffer()) : bytesOf(body));
}

function decode(text: string, contentType: string | undefined): unknown {
  if (!contentType || !/[/+]json\b/i.test(contentType)) return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function headerOf(headers: Readonly<Record<string, string>>, name: string): string | undefined {
  const lower = name.toLowerCase();
  return Object.entries(headers).find(([k]) => k.toLowerCase() === lower)?.[1];
}

// ------------------------------------------------------------ device

/** The part of the native HTTP plugin the app uses; tests give a fake. */
export interface NativeHttp {
  request(options: HttpOptions): Promise<NativeResponse>;
}

/** A multipart form as the native plugin writes it: text fields and Base64 files, in order. */
async function nativeFormEntries(form: FormData): Promise<unknown[]> {
  const entries: unknown[] = [];
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') entries.push({ key, value, type: 'string' });
    else entries.push({ key, value: await base64Of(value), type: 'base64File', contentType: value.type, fileName: value.name });
  }
  return entries;
}

/** The options of one native call: the time-outs, the user agent as "User-Agent", and the body in the plugin's form. */
export async function nativeOptions(request: HttpRequest): Promise<HttpOptions> {
  let headers = withUserAgentAsSent(request.headers);
  const options: HttpOptions = {
    url: request.url,
    method: request.method,
    headers,
    connectTimeout: request.timeoutMs,
    readTimeout: request.timeoutMs,
    responseType: 'text',
  };
  const body = request.body;
  if (typeof body === 'string') {
    options.data = body;
  } else if (body instanceof FormData) {
    // The plugin writes a multipart body only under a multipart type, and adds the boundary itself.
    headers = { ...withoutHeader(headers, 'Content-Type'), 'Content-Type': 'multipart/form-data' };
    options.headers = headers;
    options.data = await nativeFormEntries(body);
    options.dataType = 'formData';
  } else if (body !== undefined) {
    // Raw bytes travel to the plugin as Base64 and go on the wire as they are.
    options.data = await base64Of(body);
    options.dataType = 'file';
  }
  return options;
}

function nativeFailure(e: unknown): HttpFailure {
  const text = e instanceof Error ? e.message : String(e);
  return /time(d)?\s?out/i.test(text) ? 'timeout' : 'network';
}

export function deviceTransport(native: NativeHttp = CapacitorHttp): HttpTransport {
  return async (request) => {
    const cancelled = () => new HttpError('request cancelled', 'cancel', request);
    if (request.signal?.aborted) throw cancelled();
    const options = await nativeOptions(request);
    let reply: NativeResponse;
    try {
      reply = await native.request(options);
    } catch (e) {
      throw new HttpError(e instanceof Error ? e.message : String(e), nativeFailure(e), request);
    }
    // The native call cannot be stopped; a cancelled request drops its reply.
    if (request.signal?.aborted) throw cancelled();
    const headers = reply.headers ?? {};
    const data = typeof reply.data === 'string' ? decode(reply.data, headerOf(headers, 'Content-Type')) : reply.data;
    return { status: reply.status, data, headers };
  };
}

// ------------------------------------------------------------ browser

function fetchBody(body: HttpBody | undefined): BodyInit | undefined {
  if (body === undefined || typeof body === 'string' || body instanceof FormData || body instanceof Blob) return body;
  return bytesOf(body);
}

/** Whether this runtime lets a request set its own user agent (a browser does not). */
function setsOwnUserAgent(): boolean {
  return typeof window === 'undefined' || typeof document === 'undefined';
}

export function fetchTransport(fetchFn: typeof fetch = (...args) => fetch(...args), sendUserAgent = setsOwnUserAgent()): HttpTransport {
  return async (request) => {
    let headers = sendUserAgent ? withUserAgentAsSent(request.headers) : withoutHeader(request.headers, signedUserAgentHeader);
    // fetch writes the multipart type with its boundary itself.
    if (request.body instanceof FormData) headers = withoutHeader(headers, 'Content-Type');

    const abort = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, request.timeoutMs);
    const onCancel = () => abort.abort();
    request.signal?.addEventListener('abort', onCancel);
    try {
      if (request.signal?.aborted) throw new HttpError('request cancelled', 'cancel', request);
      // Built first, so that a malformed address or header fails as itself and not as a lost connection.
      const prepared = new Request(request.url, { method: request.method, headers, body: fetchBody(request.body), signal: abort.signal });
      let reply: Response;
      let text: string;
      try {
        reply = await fetchFn(prepared);
        text = await reply.text();
      } catch (e) {
        if (timedOut) throw new HttpError(`timeout of ${request.timeoutMs}ms exceeded`, 'timeout', request);
        if (abort.signal.aborted) throw new HttpError('request cancelled', 'cancel', request);
        throw new HttpError(e instanceof Error ? e.message : String(e), 'network', request);
      }
      const replyHeaders: Record<string, string> = {};
      reply.headers.forEach((value, key) => (replyHeaders[key] = value));
      return { status: reply.status, data: decode(text, reply.headers.get('Content-Type') ?? undefined), headers: replyHeaders };
    } finally {
      clearTimeout(timer);
      request.signal?.removeEventListener('abort', onCancel);
    }
  };
}

/** The transport of this platform. */
export function appHttpTransport(): HttpTransport {
  return Capacitor.isNativePlatform() ? deviceTransport() : fetchTransport();
}
