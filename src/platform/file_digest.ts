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
  for (let offset = 0; offset < length; ) {
    const chunk = await files.read(dir, name, { offset, length: Math.min(chunkBytes, length - offset) });
    // A file that shrank meanwhile would otherwise loop forever.
    if (chunk.length === 0) throw new Error(`File ${name} ended at ${offset} of ${length} bytes`);
    hash.update(chunk);
    offset += chunk.length;
  }
  return hash.digestHex();
}
