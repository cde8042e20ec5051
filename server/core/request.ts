// Turns an incoming request into plain parameters, files and headers.
import type { Context } from 'hono';
import { readAtMost } from '../../src/common/read_capped';
import { ID_TOKEN_HEADER } from './id_token';
import { signedHeadersOf, type SignedHeader } from './signature';

export interface UploadedFile {
  field: string;
  name: string;
  type: string;
  size: number;
  bytes: Uint8Array;
}

export interface DecodedRequest {
  method: string;
  path: string;
  /** Query parameters, then form fields (text fields of a multipart form). */
  params: Record<string, string>;
  /** Files of a multipart form, by field name. */
  files: Record<string, UploadedFile[]>;
  /** The raw body of a `put` upload. */
  body?: Uint8Array;
  /** The common headers under their signed names. */
  headers: Partial<Record<SignedHeader, string>>;
  /** The provider user's ID token ("FIREBASEIDTOKEN"), outside the signature. */
  idToken?: string;
  contentType: string;
  /** The body was longer than a request may be; it was not read past the limit. */
  tooLarge: boolean;
}

/** The largest picture an upload may carry. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
/** The largest body of any other request: a picture in a multipart form, with its fields. */
export const MAX_FORM_BYTES = MAX_UPLOAD_BYTES + 256 * 1024;

/**
 * The body's bytes, read no further than `max`: undefined when it is longer
 * (by its declared length, before anything is read, or as it streams in).
 */
async function readCapped(c: Context, max: number): Promise<Uint8Array<ArrayBuffer> | undefined> {
  const declared = Number(c.req.header('content-length'));
  if (Number.isFinite(declared) && declared > max) return undefined;
  const stream = c.req.raw.body;
  if (!stream) return new Uint8Array();
  // The rest is left unread; the server drops it with the connection.
  return readAtMost(stream, max, true);
}

async function toUploaded(field: string, file: File): Promise<UploadedFile> {
  return { field, name: file.name, type: file.type, size: file.size, bytes: new Uint8Array(await file.arrayBuffer()) };
}

export async function decodeRequest(c: Context): Promise<DecodedRequest> {
  const method = c.req.method.toUpperCase();
  const contentType = c.req.header('content-type') ?? '';
  const params: Record<string, string> = {};
  const files: Record<string, UploadedFile[]> = {};
  for (const [key, value] of new URL(c.req.url).searchParams) params[key] = value;
  let body: Uint8Array | undefined;
  let tooLarge = false;

  if (method === 'PUT') {
    body = await readCapped(c, MAX_UPLOAD_BYTES);
    tooLarge = body === undefined;
  } else if (method !== 'GET' && method !== 'HEAD') {
    const bytes = await readCapped(c, MAX_FORM_BYTES);
    tooLarge = bytes === undefined;
    if (!bytes) {
      // refused by the pipeline
    } else if (/multipart\/form-data|application\/x-www-form-urlencoded/i.test(contentType)) {
      const form = await new Request(c.req.url, { method: 'POST', headers: { 'content-type': contentType }, body: bytes }).formData();
      for (const [key, value] of form.entries()) {
        if (typeof value === 'string') params[key] = value;
        else (files[key] ??= []).push(await toUploaded(key, value));
      }
    } else {
      const text = new TextDecoder().decode(bytes);
      // Some clients post a form without labelling it; read it as one.
      if (text && !/json/i.test(contentType)) {
        for (const [key, value] of new URLSearchParams(text)) params[key] = value;
      }
    }
  }

  const idToken = c.req.header(ID_TOKEN_HEADER)?.trim() || undefined;
  return { method, path: c.req.path, params, files, body, headers: signedHeadersOf(c.req.raw.headers), idToken, contentType, tooLarge };
}
