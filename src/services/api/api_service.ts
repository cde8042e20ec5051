// The request pipeline: the one way from the app to the API server and the
// chat server. It picks the server, applies the time-out, builds the common
// headers, signs the parameters and sends with retries. It never reads the
// reply's envelope; the API routines do that.
import { appHttpTransport, HttpError, type HttpMethod, type HttpRequest, type HttpResponse, type HttpTransport } from '../../platform/http';
import { generateMd5 } from '../crypto/crypto_service';
import { storageService, systemInfoService } from '../locator';

/** The method of a request. */
export enum RequestType {
  get = 'get',
  post = 'post',
  put = 'put',
}

/** A ready body: a multipart form, or the raw bytes of a photo upload. */
export type RequestBody = FormData | Blob | ArrayBuffer | Uint8Array;

export interface RequestOptions {
  data?: RequestBody;
  /** Send to the chat server instead of the API server. */
  isChat?: boolean;
  params?: Record<string, string>;
  /**
   * The Firebase ID token of the signed-in provider user, sent as
   * "FIREBASEIDTOKEN" so that the server can check the uid of the "GOOGLEID"
   * or "APPLEID" header. It is not signed and never reported.
   */
  idToken?: string;
}

/** The header that carries `RequestOptions.idToken`. */
export const idTokenHeader = 'FIREBASEIDTOKEN';

/** What the pipeline needs from outside; tests replace any of them. */
export interface ApiServiceDeps {
  transport?: HttpTransport;
  /** Waits between attempts. */
  sleep?: (ms: number) => Promise<void>;
  /** Uniform in [0, 1), for the back-off jitter. */
  random?: () => number;
  /** Receives a failed attempt that will be followed by another one. */
  reportError?: (error: HttpError) => unknown;
  /** The device's current offset from UTC in minutes, east positive. */
  utcOffsetMinutes?: () => number;
}

export const apiServerAttempts = 3;
export const chatServerAttempts = 1;
const defaultTimeoutMs = 30000;
const transferTimeoutMs = 60000;
const maxRetryDelayMs = 30000;

/**
 * The wait after the `failedAttempt`-th failed attempt (1 for the first):
 * 200 ms × 2^n × (1 ± 25 %), with `u` uniform in [0, 1), rounded to whole
 * microseconds and capped at 30 s.
 */
export function retryDelayMs(failedAttempt: number, u: number): number {
  const jitter = 1 + 0.25 * (2 * u - 1);
  const ms = Math.round(200 * 2 ** failedAttempt * jitter * 1000) / 1000;
  return Math.min(ms, maxRetryDelayMs);
}

/** Paths whose every request only reads. */
const readPaths: ReadonlySet<string> = new Set([
  '/init/versionControl.php',
  '/init/info.php',
  '/house/lobby.php',
  '/house/board.php',
  '/house/my_list.php',
  '/house/publish_setting.php',
  '/house/cop_land_moi.php',
  '/contactUs/replyList.php',
  '/professional/detail.php',
]);

/** Paths that read or change by their "act", with the acts that only read. */
const readActs: ReadonlyMap<string, ReadonlySet<string>> = new Map([
  ...['/house/sale.php', '/house/rent.php', '/house/buyer.php', '/house/tenant.php'].map(
    (path) => [path, new Set(['list', 'detail', 'edit', 'get_saveSearch'])] as const,
  ),
  ['/house/save.php', new Set(['list'])],
  ['/house/visit.php', new Set(['list'])],
]);

/**
 * Whether a request may change something on the server (a publish, a message,
 * an event, a report, a question, an upload). Anything not known to be a read
 * counts as one: such a request is sent again only when the connection failed
 * before it went out, never after a time-out or a reply, which could make the
 * change twice.
 */
export function changesServerState(method: RequestType, path: string, params?: Record<string, string>, data?: RequestBody): boolean {
  if (method === RequestType.put || data !== undefined) return true;
  if (method === RequestType.get || path.includes('/chat/listen')) return false;
  const bare = path.split('?')[0]!;
  if (readPaths.has(bare)) return false;
  const acts = readActs.get(bare);
  return !(acts && params?.act !== undefined && acts.has(params.act));
}

/**
 * Whether a failed attempt is tried again: a read after any failure of the
 * exchange, a change only when nothing reached the server (no connection).
 */
function mayRetry(error: HttpError, changesState: boolean): boolean {
  if (error.kind === 'cancel') return false;
  return !changesState || error.kind === 'network';
}

/** The shortest text that reads back as `n`, with at least one fractional digit and no exponent. */
export function decimalText(n: number): string {
  let text = String(n);
  if (/e/i.test(text)) text = expandExponent(text);
  return /[.]/.test(text) || !Number.isFinite(n) ? text : `${text}.0`;
}

function expandExponent(text: string): string {
  const match = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/i.exec(text);
  if (!match) return text;
  const [, sign, intPart, fracPart = '', expText] = match;
  const digits = intPart + fracPart;
  const point = intPart.length + Number(expText);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/**
 * HTTP trims the outer white space of every header value, so a value is
 * trimmed the same way once, before it is both signed and sent: a device model
 * or push token with an outer blank would otherwise break every signature.
 */
export function headerValue(value: string): string {
  return value.replace(/^[\t\n\r ]+|[\t\n\r ]+$/g, '');
}

/**
 * A text field as a multipart body carries it: every line break (CR, LF or
 * CRLF) written as CRLF, as browsers and the device's client write them.
 */
export function multipartFieldText(value: string): string {
  return value.replace(/\r\n|\r|\n/g, '\r\n');
}

const methods: Record<RequestType, HttpMethod> = {
  [RequestType.get]: 'GET',
  [RequestType.post]: 'POST',
  [RequestType.put]: 'PUT',
};

/** The form content type of every request, as the shared base options of the client say. */
const formContentType = 'application/x-www-form-urlencoded';

export class ApiService {
  private readonly transport: HttpTransport;
  /** Passed to every request; nothing triggers it. */
  private readonly cancellation = new AbortController();
  private readonly sleep: (ms: number) => Promise<void>;
  private readonly random: () => number;
  private readonly reportError: (error: HttpError) => unknown;
  private readonly utcOffsetMinutes: () => number;

  private constructor(deps: ApiServiceDeps) {
    this.transport = deps.transport ?? appHttpTransport();
    this.sleep = deps.sleep ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
    this.random = deps.random ?? Math.random;
    // The error reporter's code comes with the first error it reports.
    this.reportError = deps.reportError ?? ((error) => import('../tg_logger').then(({ TGLogger }) => TGLogger.sendError(error)));
    this.utcOffsetMinutes = deps.utcOffsetMinutes ?? (() => -new Date().getTimezoneOffset());
  }

  static getInstance(deps: ApiServiceDeps = {}): ApiService {
    return new ApiService(deps);
  }

  async configurePlugin(): Promise<void> {}

  /**
   * Sends one operation and returns the 2xx response (JSON already decoded),
   * or fails with the exchange's `HttpError` after the retries.
   */
  async request(method: RequestType, path: string, options: RequestOptions = {}): Promise<HttpResponse> {
    const { data, isChat = false, params, idToken } = options;
    const timeoutMs = this._genRequestTimeout(method, path, params);
    let url = this.baseUrl(isChat) + path;
    const headers = this.genHeaders();

    let signed: Record<string, string> | undefined;
    if (method !== RequestType.put) {
      signed = { ...(params ?? {}) };
      // The parameters of a multipart post become text fields, whose line
      // breaks arrive as CRLF: they are signed as the server will read them.
      if (method === RequestType.post && data instanceof FormData) {
        for (const [key, value] of Object.entries(signed)) if (typeof value === 'string') signed[key] = multipartFieldText(value);
      }
      signed.token = await this.genMd5Token(signed, headers);
    }

    let body: HttpRequest['body'];
    if (method === RequestType.get) {
      const query = new URLSearchParams(signed).toString();
      if (query) url += `${url.includes('?') ? '&' : '?'}${query}`;
    } else if (method === RequestType.post) {
      if (data instanceof FormData && signed) {
        for (const [key, value] of Object.entries(signed)) data.append(key, value);
      }
      body = data ?? new URLSearchParams(signed).toString();
    } else {
      body = data;
    }
    const request: HttpRequest = {
      method: methods[method],
      url,
      headers: {
        'Content-Type': formContentType,
        ...headers,
        // Added after signing: the signature covers the common headers only.
        ...(idToken ? { [idTokenHeader]: headerValue(idToken) } : {}),
      },
      body,
      timeoutMs,
      signal: this.cancellation.signal,
    };

    const attempts = isChat ? chatServerAttempts : apiServerAttempts;
    const changesState = changesServerState(method, path, params, data);
    for (let attempt = 1; ; attempt++) {
      try {
        return await this.send(request);
      } catch (e) {
        // Only failures of the exchange itself are retried; anything else ends the request at once.
        if (attempt >= attempts || !(e instanceof HttpError)) throw e;
        this.report(e);
        if (!mayRetry(e, changesState) || path.includes('/chat/listen')) throw e;
        await this.sleep(retryDelayMs(attempt, this.random()));
      }
    }
  }

  /** One attempt: a reply outside 2xx is a failure of the exchange. */
  private async send(request: HttpRequest): Promise<HttpResponse> {
    const response = await this.transport(request);
    if (response.status < 200 || response.status > 299) {
      throw new HttpError(`Request failed with status code ${response.status}`, 'status', request, response);
    }
    return response;
  }

  _genRequestTimeout(method: RequestType, path: string, params?: Record<string, string>): number {
    const isTransfer =
      method === RequestType.post &&
      (path === '/house/sale.php' || path === '/house/rent.php') &&
      params?.act === 'transfer';
    return isTransfer ? transferTimeoutMs : defaultTimeoutMs;
  }

  /** The common headers, in their fixed order; read afresh for every request. */
  genHeaders(): Record<string, string> {
    const store = storageService();
    const info = systemInfoService();
    const raw: Record<string, string> = {
      VERSION: info.version,
      PHONEIMEI: info.uuid,
      LOCALE: info.locale,
      TIMEZONE: String(Math.trunc(this.utcOffsetMinutes() / 60) || 0),
      PACKAGENAME: 'Korvel',
      LOGINTOKEN: store.apiToken,
      'USER-AGENT': `${info.model} ${info.type} ${info.os}`,
      LAT: decimalText(store.latitude),
      LNG: decimalText(store.longitude),
      DEVICETOKEN: store.pushToken ?? '',
    };
    const appleId = store.firebaseAppleUid;
    if (appleId !== undefined) raw.APPLEID = appleId;
    const googleId = store.firebaseGoogleUid;
    if (googleId !== undefined) raw.GOOGLEID = googleId;
    return Object.fromEntries(Object.entries(raw).map(([name, value]) => [name, headerValue(value)]));
  }

  /**
   * The signature: the login token (a stored empty one included, the
   * built-in default one when none is stored), trimmed as its header is,
   * followed by the values of the merged
   * map (headers win over parameters of the same name) in UTF-16 key order,
   * digested with MD5.
   */
  async genMd5Token(params: Record<string, string>, headers: Record<string, string>): Promise<string> {
    const merged: Record<string, unknown> = { ...params, ...headers };
    let text = headerValue(storageService().apiToken);
    for (const key of Object.keys(merged).sort()) {
      const value = merged[key];
      if (typeof value !== 'string') throw new TypeError(`request parameter ${key} is not text`);
      text += value;
    }
    return generateMd5(text);
  }

  /** The stored base address of the server, the production one when none is stored. */
  private baseUrl(isChat: boolean): string {
    const store = storageService();
    return isChat ? store.nodeApiUrl : store.apiUrl;
  }

  private report(error: HttpError): void {
    // Never awaited: the retry goes ahead while the report is on its way.
    try {
      void Promise.resolve(this.reportError(error)).catch((e: unknown) => console.debug('ApiService: report failed', e));
    } catch (e) {
      console.debug('ApiService: report failed', e);
    }
  }
}
