// Downloads a picture that the app itself loads from an outside address (a
// notification's large icon, a gallery photo to save): only an address that
// the address policy allows for pictures, without the app's headers or
// cookies, within a time limit, up to a size cap, and only when the server
// says it is a picture of an accepted type.
import { readAtMost } from './read_capped';
import { isUrlAllowed, UrlTarget } from './url_policy';

export interface PictureLimits {
  timeoutMs: number;
  maxBytes: number;
  /** The accepted content types; any image type when absent. */
  types?: ReadonlySet<string>;
}

export interface DownloadedPicture {
  bytes: Uint8Array;
  /** The content type the server gave, lower-case, without parameters. */
  type: string;
}

/** The downloaded picture; a refused address, a failed or slow request, a wrong type or too many bytes throw. */
export async function downloadPicture(url: string, limits: PictureLimits, fetchImpl: typeof fetch = (...a) => fetch(...a)): Promise<DownloadedPicture> {
  if (!isUrlAllowed(url, UrlTarget.picture)) throw new Error(`picture address refused: ${url}`);
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), limits.timeoutMs);
  try {
    const response = await fetchImpl(url, { signal: abort.signal, credentials: 'omit', redirect: 'follow' });
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    const type = (response.headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase();
    const accepted = limits.types ? limits.types.has(type) : /^image\//.test(type);
    if (!accepted) throw new Error(`not a picture: ${type}`);
    const declared = Number(response.headers.get('content-length') ?? NaN);
    if (declared > limits.maxBytes) throw new Error(`picture too large: ${declared}`);
    if (!response.body) throw new Error('no body');
    const bytes = await readAtMost(response.body, limits.maxBytes);
    if (!bytes) throw new Error('picture too large');
    return { bytes, type };
  } finally {
    clearTimeout(timer);
  }
}
