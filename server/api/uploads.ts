// Picture uploads of the form-style API (raw `put` bodies). Only pictures are
// kept, and every stored path remembers who uploaded it and what for, so a
// later request may refer only to pictures issued to its sender for that use.
import { argsWrong } from '../core/envelope';
import { MAX_UPLOAD_BYTES } from '../core/request';
import type { HandlerContext } from '../core/routes';
import type { ServerState } from '../core/state';
import { storeUpload } from '../web/app';

export type UploadPurpose = 'chat' | 'profile' | 'professionalUser' | 'certificate' | 'contact' | 'report';

/** Uploads that only their uploader (and, for chat photos, the room) may see: everything but the profile photo. */
const PRIVATE_PURPOSES: ReadonlySet<UploadPurpose> = new Set(['chat', 'professionalUser', 'certificate', 'contact', 'report']);

export interface IssuedUpload {
  /** The server-side path that later requests name it by, e.g. "uploads/x.jpg" or "private/x.jpg". */
  path: string;
  /** Its path on the web host, e.g. "/photos/uploads/x.jpg"; replies make a private one an expiring address. */
  url: string;
  /** Null for a guest's upload. */
  memberID: number | null;
  purpose: UploadPurpose;
}


const issuedOf = (state: ServerState) => state.slice('issuedUploads', () => new Map<string, IssuedUpload>());

const WEB_PREFIX = '/photos/';

/** The upload with this server-side path, or with this web-host address (absolute or not, expiring or not). */
export function issuedUploadOf(state: ServerState, pathOrUrl: string, webOrigin = ''): IssuedUpload | undefined {
  let path = pathOrUrl.replace(/[?#].*$/, '');
  if (webOrigin && path.startsWith(webOrigin + WEB_PREFIX)) path = path.slice(webOrigin.length);
  if (path.startsWith(WEB_PREFIX)) path = path.slice(WEB_PREFIX.length);
  return issuedOf(state).get(path);
}

/** True when `path` was issued for `purpose` to this member (or, with null, to a guest). */
export function isIssuedTo(state: ServerState, path: string, purpose: UploadPurpose, memberID: number | null): boolean {
  const upload = issuedUploadOf(state, path);
  return upload !== undefined && upload.purpose === purpose && upload.memberID === memberID;
}

const ascii = (bytes: Uint8Array, from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));

/** The picture type the bytes begin with, or undefined when they are no picture. */
export function imageTypeOf(bytes: Uint8Array): string | undefined {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes.length >= 8 && ascii(bytes, 0, 8) === '\x89PNG\r\n\x1a\n') return 'image/png';
  if (bytes.length >= 6 && /^GIF8[79]a$/.test(ascii(bytes, 0, 6))) return 'image/gif';
  if (bytes.length >= 12 && ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WEBP') return 'image/webp';
  if (bytes.length >= 12 && ascii(bytes, 4, 8) === 'ftyp' && /^(heic|heix|mif1|msf1|hevc)$/.test(ascii(bytes, 8, 12))) {
    return 'image/heic';
  }
  return undefined;
}

/** Keeps the picture of a `put` body for `purpose`. */
export function acceptImage(ctx: HandlerContext, purpose: UploadPurpose): IssuedUpload {
  const bytes = ctx.body ?? new Uint8Array();
  if (bytes.length === 0) throw argsWrong('沒有收到圖片');
  if (bytes.length > MAX_UPLOAD_BYTES) throw argsWrong('圖片不可超過 10 MB');
  const type = imageTypeOf(bytes);
  if (!type) throw argsWrong('檔案不是圖片');
  const url = storeUpload(ctx.state, bytes, type, PRIVATE_PURPOSES.has(purpose) ? 'private' : 'public');
  const upload: IssuedUpload = { path: url.slice(WEB_PREFIX.length), url, memberID: ctx.user?.memberID ?? null, purpose };
  issuedOf(ctx.state).set(upload.path, upload);
  return upload;
}

/** A JSON array text of texts, as the app sends lists of picture paths. */
export function pathList(text: string | undefined, max: number): string[] {
  let value: unknown;
  try {
    value = JSON.parse(text ?? '');
  } catch {
    throw argsWrong('image_path 格式錯誤');
  }
  if (!Array.isArray(value) || !value.every((v) => typeof v === 'string')) throw argsWrong('image_path 格式錯誤');
  if (value.length > max) throw argsWrong(`圖片最多 ${max} 張`);
  return value as string[];
}
