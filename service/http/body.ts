// Request bodies read with a size limit: a body over the limit is refused from
// its Content-Length before any of it is read, and a body without one (chunked)
// as soon as the bytes read pass the limit. Nothing larger is ever held in memory.

/** The limit of a JSON request body, bytes. An endpoint may set its own (uploads). */
export const JSON_BODY_LIMIT = 1024 * 1024;

/** The body as text, or null when it is larger than `limit` bytes. */
export async function readLimited(req: Request, limit: number): Promise<string | null> {
  const bytes = await readLimitedBytes(req, limit);
  return bytes === null ? null : Buffer.from(bytes).toString('utf8');
}

/** The body's bytes (for a multipart upload), or null when it is larger than `limit` bytes. */
export async function readLimitedBytes(req: Request, limit: number): Promise<Uint8Array | null> {
  const declared = req.headers.get('content-length');
  if (declared !== null && /^\d+$/.test(declared.trim()) && Number(declared) > limit) return null;
  if (!req.body) return new Uint8Array(0);
  const reader = req.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      await reader.cancel().catch(() => undefined);
      return null;
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks, size);
}
