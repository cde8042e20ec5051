// @vitest-environment node
// Oversized bodies are refused as they come in: the server answers before the
// client has sent them whole, and never holds more than the limit.
import { request } from 'node:http';
import { describe, expect, it } from 'vitest';
import type { RunningServer } from '../main';
import { testBackEnd } from '../test_back_end';
import { appHeaders } from '../testing';
import { BODY_TOO_LARGE_TEXT, UPLOAD_TOO_LARGE_TEXT } from './host';
import { MAX_FORM_BYTES, MAX_UPLOAD_BYTES } from './request';

let server: RunningServer;
// Tests and `send` read `server` only when they run, since it holds nothing until this callback
// has been given the started back end.
testBackEnd((started) => (server = started));

const MB = 1024 * 1024;
const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/**
 * Sends `chunks` of a body one after another to the contact-us upload, never
 * ending it unless `end`; resolves with the reply as soon as one comes, and
 * with how many bytes had been sent by then.
 */
function send(
  options: { method: string; path: string; headers?: Record<string, string | number> },
  chunks: number,
  end: boolean,
): Promise<{ reply: Record<string, unknown>; sentBytes: number }> {
  const url = new URL(server.origins.api + options.path);
  return new Promise((resolve, reject) => {
    let sentBytes = 0;
    let done = false;
    const req = request({ host: url.hostname, port: url.port, path: url.pathname, method: options.method, headers: { ...appHeaders(), ...options.headers } });
    req.on('response', (res) => {
      // Set as soon as the reply's headers arrive: it stops the writer loop and makes later socket
      // errors harmless.
      done = true;
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (part: string) => (text += part));
      res.on('end', () => {
        // The upload may still be unfinished here, so the request is torn down rather than left
        // holding its connection open.
        req.destroy();
        resolve({ reply: JSON.parse(text) as Record<string, unknown>, sentBytes });
      });
    });
    // A server that answers early may close the connection in the middle of a write. Such an error
    // counts as a failure only while no reply has begun.
    req.on('error', (error) => {
      if (!done) reject(error);
    });
    const chunk = new Uint8Array(MB);
    chunk.set(PNG_HEAD);
    const next = (i: number) => {
      if (done) return;
      // With `end` false the body stays open after the last chunk, so a reply can only come from a
      // server that did not wait for the end.
      if (i === chunks) {
        if (end) req.end();
        return;
      }
      // The count grows once a chunk is flushed, so it may include bytes the server has not read.
      // The short pause lets a reply be noticed between chunks.
      req.write(chunk, () => {
        sentBytes += chunk.length;
        setTimeout(() => next(i + 1), 5);
      });
    };
    next(0);
  });
}

describe('oversized bodies', () => {
  it('a PUT declaring 300 MB is refused before its body is sent', async () => {
    const { reply, sentBytes } = await send(
      { method: 'PUT', path: '/contactUs/contactImg_upload.php', headers: { 'content-length': 300 * MB } },
      300,
      false,
    );
    // The 300 chunks would fill the declared length exactly, so a smaller count shows the reply
    // came before the whole body was sent.
    expect(reply).toEqual({ returncode: -1, sysDesc: UPLOAD_TOO_LARGE_TEXT });
    expect(sentBytes).toBeLessThan(300 * MB);
  });

  it('a streamed PUT without a length is refused once it passes 10 MB, while the client still sends', async () => {
    const { reply, sentBytes } = await send({ method: 'PUT', path: '/contactUs/contactImg_upload.php', headers: { 'transfer-encoding': 'chunked' } }, 300, false);
    expect(reply).toEqual({ returncode: -1, sysDesc: UPLOAD_TOO_LARGE_TEXT });
    // The bound is far above 10 MB because socket buffers take in chunks the server has not yet
    // counted.
    expect(sentBytes).toBeLessThan(100 * MB);
  });

  it('a form post past the limit is refused too', async () => {
    // Rounding up and adding one always passes the limit: a limit of 2.5 MB would give 3 + 1 = 4
    // chunks.
    const chunks = Math.ceil(MAX_FORM_BYTES / MB) + 1;
    const { reply } = await send(
      { method: 'POST', path: '/house/publish_uploadImg.php', headers: { 'content-type': 'multipart/form-data; boundary=x', 'transfer-encoding': 'chunked' } },
      chunks,
      true,
    );
    expect(reply).toEqual({ returncode: -1, sysDesc: BODY_TOO_LARGE_TEXT });
  });

  it('a picture of exactly 10 MB is taken', async () => {
    // The limit itself is still accepted; only a body larger than this is refused.
    const bytes = new Uint8Array(MAX_UPLOAD_BYTES);
    bytes.set(PNG_HEAD);
    const res = await fetch(`${server.origins.api}/contactUs/contactImg_upload.php`, { method: 'PUT', headers: appHeaders(), body: bytes });
    expect(((await res.json()) as { returncode: number }).returncode).toBe(1);
  });
});
