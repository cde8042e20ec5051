// Turns an incoming request into plain parameters, files and headers.
import type { Context } from 'hono';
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

  if (method === 'PUT') {
    body = new Uint8Array(await c.req.arrayBuffer());
  } else if (method !== 'GET' && method !== 'HEAD') {
    if (/multipart\/form-data|application\/x-www-form-urlencoded/i.test(contentType)) {
      const form = await c.req.parseBody({ all: true });
      for (const [key, raw] of Object.entries(form)) {
        for (const value of Array.isArray(raw) ? raw : [raw]) {
          if (typeof value === 'string') params[key] = value;
          else (files[key] ??= []).push(await toUploaded(key, value));
        }
      }
    } else {
      const text = await c.req.text();
      // Some clients post a form without labelling it; read it as one.
      if (text && !/json/i.test(contentType)) {
        for (const [key, value] of new URLSearchParams(text)) params[key] = value;
      }
    }
  }

  const idToken = c.req.header(ID_TOKEN_HEADER)?.trim() || undefined;
  return { method, path: c.req.path, params, files, body, headers: signedHeadersOf(c.req.raw.headers), idToken, contentType };
}
