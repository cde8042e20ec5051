// Reads a byte stream whole, but never past a cap: a longer stream is not
// read to its end.

/**
 * The bytes of `stream`, or undefined as soon as more than `maxBytes` came.
 * The rest is then cancelled, or with `leaveRest` left unread (for a server
 * that answers first and drops the connection after).
 */
export async function readAtMost(stream: ReadableStream<Uint8Array>, maxBytes: number, leaveRest = false): Promise<Uint8Array<ArrayBuffer> | undefined> {
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > maxBytes) {
      if (leaveRest) reader.releaseLock();
      else await reader.cancel();
      return undefined;
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}
