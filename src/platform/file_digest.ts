import type { PlatformCrypto } from "./crypto.ts";
import type { FilePlace, Files } from "./files.ts";

/** Large enough to keep the per-read cost small, small enough that memory stays flat for any file. */
export const DIGEST_CHUNK_BYTES = 1024 * 1024;

/**
 * Reads kept in flight while a piece is hashed. A read of the files layer needs the JavaScript thread
 * between its own steps (opening, reading, closing, or the bridge's answer), and that thread is busy
 * hashing; with one read ahead the next piece was mostly still waiting when the hash finished. At most
 * READS_AHEAD + 1 pieces are held at a time.
 */
const READS_AHEAD = 3;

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
  const reads: Promise<Uint8Array>[] = [];
  let requested = 0;
  const readAhead = () => {
    while (reads.length < READS_AHEAD && requested < length) {
      const read = files.read(dir, name, {
        offset: requested,
        length: Math.min(chunkBytes, length - requested),
      });
      // Settled later; a failure of a read ahead must not go unhandled while an earlier piece is hashed.
      read.catch(() => {});
      reads.push(read);
      requested += Math.min(chunkBytes, length - requested);
    }
  };
  readAhead();
  for (let offset = 0; offset < length; ) {
    const chunk = await (reads.shift() as Promise<Uint8Array>);
    // A file that shrank meanwhile would otherwise loop forever; a short piece would skip bytes.
    const expected = Math.min(chunkBytes, length - offset);
    if (chunk.length !== expected)
      throw new Error(`File ${name} ended at ${offset + chunk.length} of ${length} bytes`);
    offset += chunk.length;
    readAhead();
    hash.update(chunk);
  }
  return hash.digestHex();
}
