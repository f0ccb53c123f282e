import type { PlatformCrypto } from "./crypto.ts";
import type { FilePlace, Files } from "./files.ts";

/** Large enough to keep the per-read cost small, small enough that memory stays flat for any file. */
export const DIGEST_CHUNK_BYTES = 1024 * 1024;

/** The SHA-256 (lower-case hex) of a file, read piece by piece so the file is never held whole. */
export async function sha256OfFile(
  files: Files,
  crypto: PlatformCrypto,
  dir: FilePlace,
  name: string,
  chunkBytes = DIGEST_CHUNK_BYTES,
): Promise<string> {
  const hash = await crypto.createSha256();
  const length = await files.length(dir, name);
  const readAt = (offset: number) =>
    files.read(dir, name, { offset, length: Math.min(chunkBytes, length - offset) });
  // The next piece is read while the current one is hashed: at most two pieces are held at a time.
  let pending = length > 0 ? readAt(0) : null;
  for (let offset = 0; pending; ) {
    const chunk = await pending;
    // A file that shrank meanwhile would otherwise loop forever.
    if (chunk.length === 0) throw new Error(`File ${name} ended at ${offset} of ${length} bytes`);
    offset += chunk.length;
    pending = offset < length ? readAt(offset) : null;
    // Settled later; a failure of the read ahead must not go unhandled while this piece is hashed.
    pending?.catch(() => {});
    hash.update(chunk);
  }
  return hash.digestHex();
}
