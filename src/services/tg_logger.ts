// The remote error log: a plain-text report of a failed request attempt,
// posted to the team's Telegram chat. Reports never carry credentials. The
// log is off unless the bot token, the chat id and the Bot API base address
// are all set in the build.
import { settings } from '../common/settings';
import { appHttpTransport, type HttpError, type HttpRequest, type HttpTransport } from '../platform/http';

/** The Bot API refuses longer texts. */
export const maxReportLength = 4096;
/** Stands in for a multipart body; its fields and files are not listed. */
export const multipartBodyText = '<multipart form data>';
/** Stands in for a raw byte body. */
export const binaryBodyText = '<binary data>';
/** Ends a section that was shortened to make the report fit. */
export const cutMark = '…[cut]';

/** Headers that carry credentials or identify the user's accounts. */
const secretHeaders = new Set(['logintoken', 'devicetoken', 'googleid', 'appleid', 'firebaseidtoken']);
/**
 * Parameters that carry credentials: signature, passwords, SMS codes, the push
 * token (also sent as the DEVICETOKEN header), account and identity numbers.
 */
const secretParams = new Set(['token', 'password', 'code', 'pushToken', 'uid', 'idCard']);

type Entries = Array<[string, unknown]>;

/** The map text form: "{key: value, ...}", texts unquoted, missing values as "null". */
export function mapText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  if (Array.isArray(value)) return `[${value.map(mapText).join(', ')}]`;
  if (value instanceof URLSearchParams) return entriesText([...value.entries()]);
  if (typeof value === 'object') return entriesText(Object.entries(value));
  return String(value);
}

function entriesText(entries: Entries): string {
  return `{${entries.map(([k, v]) => `${k}: ${mapText(v)}`).join(', ')}}`;
}

function withoutSecretParams(entries: Entries): Entries {
  const changesPassword = entries.some(([k, v]) => k === 'column' && v === 'password');
  return entries.filter(([k]) => !secretParams.has(k) && !(changesPassword && k === 'val'));
}

function toEntries(value: unknown): Entries {
  if (value instanceof URLSearchParams) return [...value.entries()];
  if (typeof value === 'string') return [...new URLSearchParams(value).entries()];
  if (value !== null && typeof value === 'object') return Object.entries(value);
  return [];
}

function headersText(request: HttpRequest | undefined): string {
  return entriesText(Object.entries(request?.headers ?? {}).filter(([k]) => !secretHeaders.has(k.toLowerCase())));
}

function bodyText(data: unknown): string {
  if (data === null || data === undefined) return 'null';
  if (typeof FormData !== 'undefined' && data instanceof FormData) return multipartBodyText;
  if (
    data instanceof ArrayBuffer ||
    ArrayBuffer.isView(data) ||
    (typeof Blob !== 'undefined' && data instanceof Blob)
  ) {
    return binaryBodyText;
  }
  // A form post: the body is the URL-encoded parameter map.
  return entriesText(withoutSecretParams(toEntries(data)));
}

function responseText(error: HttpError): string {
  const response = error.response;
  if (!response) return 'null';
  const data: unknown = response.data;
  if (data !== null && typeof data === 'object' && !Array.isArray(data)) return JSON.stringify(data);
  return mapText(data);
}

function requestAddress(request: HttpRequest | undefined): URL | undefined {
  try {
    return new URL(request?.url ?? '');
  } catch {
    return undefined;
  }
}

const labels = ['StatusCode:', 'Host:', 'Path:', 'Header:', 'Params:', 'Body:', 'Response:'];

/** The seven section values of the report of one failed attempt. */
export function reportSections(error: HttpError): string[] {
  const request = error.request;
  const address = requestAddress(request);
  return [
    String(error.response?.status ?? 0),
    address?.hostname ?? '',
    address?.pathname ?? '',
    headersText(request),
    // A query's parameters stand in its address; a form's in its body.
    entriesText(withoutSecretParams(address ? [...address.searchParams.entries()] : [])),
    bodyText(request?.body),
    responseText(error),
  ];
}

function joinSections(values: readonly string[]): string {
  return values.map((v, i) => `${labels[i]}\n${v}`).join('\n\n');
}

function cutTo(value: string, length: number): string {
  if (value.length <= length) return value;
  let end = Math.max(0, length - cutMark.length);
  // Do not split a surrogate pair.
  const last = value.charCodeAt(end - 1);
  if (end > 0 && last >= 0xd800 && last <= 0xdbff) end--;
  return value.slice(0, end) + cutMark;
}

/**
 * Joins the sections; when the text would be too long for one message, the
 * longest sections are shortened first (all cut to a common length) and each
 * shortened one ends with the cut mark.
 */
export function buildReport(values: readonly string[], limit = maxReportLength): string {
  const whole = joinSections(values);
  if (whole.length <= limit) return whole;
  const overhead = whole.length - values.reduce((n, v) => n + v.length, 0);
  const fits = (cap: number) => values.reduce((n, v) => n + cutTo(v, cap).length, overhead) <= limit;
  let low = 0;
  let high = Math.max(...values.map((v) => v.length));
  while (low < high) {
    const mid = Math.ceil((low + high) / 2);
    if (fits(mid)) low = mid;
    else high = mid - 1;
  }
  return joinSections(values.map((v) => cutTo(v, low))).slice(0, limit);
}

/** How reports leave the app; tests may replace it. */
let transport: HttpTransport | undefined;

export function setTGLoggerTransportForTesting(fake: HttpTransport | undefined): void {
  transport = fake;
}

/** The Bot API answers within seconds; a report that takes longer is dropped. */
const sendTimeoutMs = 30000;

export const TGLogger = {
  /** Reports one failed attempt; never throws, and nobody waits for it. */
  async sendError(error: HttpError): Promise<void> {
    const { telegramBotToken: token, telegramChatId: chatId, telegramApiBase: base } = settings;
    if (!token || !chatId || !base) return;
    try {
      const text = buildReport(reportSections(error));
      transport ??= appHttpTransport();
      const reply = await transport({
        method: 'POST',
        url: `${base.replace(/\/+$/, '')}/bot${token}/sendMessage`,
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ chat_id: chatId, text }),
        timeoutMs: sendTimeoutMs,
      });
      if (reply.status < 200 || reply.status > 299) console.debug(`TGLogger: report refused (${reply.status})`);
    } catch (e) {
      console.debug('TGLogger: report not delivered', e);
    }
  },
};
