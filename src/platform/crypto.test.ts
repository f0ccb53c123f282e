/*
 * Compares the WebAssembly SHA-256 with published digests and with Node's own hash, for many
 * lengths and ways of cutting the input. Each hash is created, updated any number of times and
 * digested once, after which it refuses further use. The random source is checked for length,
 * filling and variation.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { WebCrypto } from "./crypto.ts";
import { SHA256_WASM_BUFFER_BYTES } from "./sha256_wasm.ts";

/**
 * Repeatable test bytes: the shift reduces the product modulo 2^32 and keeps its top byte, so
 * indexes 0, 1 and 2 give 0, 158 and 60. Neighbours differ, so swapped or lost bytes show up in
 * the digest.
 */
function patterned(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  for (let i = 0; i < length; i++) bytes[i] = (i * 2654435761) >>> 24;
  return bytes;
}

describe("crypto", () => {
  it("hashes in chunks to the same SHA-256 as in one piece", async () => {
    const crypto = new WebCrypto();
    const whole = await crypto.createSha256();
    whole.update(new TextEncoder().encode("abc"));
    expect(whole.digestHex()).toBe("ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad");

    const text = new TextEncoder().encode("abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq");
    const chunked = await crypto.createSha256();
    // The 56 bytes go in as eight pieces of 7, so no piece lines up with a 64-byte block.
    for (let i = 0; i < text.length; i += 7) chunked.update(text.subarray(i, i + 7));
    expect(chunked.digestHex()).toBe("248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1");

    const empty = await crypto.createSha256();
    expect(empty.digestHex()).toBe("e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855");
    // Taking the digest closes the hash, even when nothing was ever added.
    expect(() => empty.update(new Uint8Array(1))).toThrow();
  });

  const buffer = SHA256_WASM_BUFFER_BYTES;
  it.each([
    // Around the padding edges (55/56 bytes need one or two final blocks) and the hash's own buffer.
    { length: 1, piece: 1 },
    { length: 55, piece: 55 },
    { length: 56, piece: 56 },
    { length: 63, piece: 10 },
    { length: 64, piece: 64 },
    { length: 65, piece: 1 },
    { length: 119, piece: 64 },
    { length: 120, piece: 7 },
    { length: 1000, piece: 999 },
    { length: buffer - 1, piece: buffer - 1 },
    { length: buffer + 63, piece: buffer + 63 },
    { length: 3 * buffer + 5, piece: 100_003 },
    { length: 2 * buffer + 1, piece: buffer + 1 },
  ])("gives the standard SHA-256 of $length bytes passed in pieces of $piece", async ({ length, piece }) => {
    const content = patterned(length);
    const hash = await new WebCrypto().createSha256();
    // subarray stops at the end of the content, so the last piece may be shorter: 1000 bytes in
    // pieces of 999 arrive as 999 and 1.
    for (let i = 0; i < length; i += piece) hash.update(content.subarray(i, i + piece));
    expect(hash.digestHex()).toBe(createHash("sha256").update(content).digest("hex"));
  });

  it("keeps two hashes apart when they run at the same time", async () => {
    const crypto = new WebCrypto();
    // Both hashes are open together and updated in turn; if they shared working memory, the bytes
    // of one would end up in the other's digest.
    const [first, second] = await Promise.all([crypto.createSha256(), crypto.createSha256()]);
    first.update(patterned(100));
    second.update(new TextEncoder().encode("abc"));
    first.update(patterned(30));
    expect(second.digestHex()).toBe("ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad");
    const content = patterned(100);
    // The second update restarts the pattern at index 0, so the expected input is 100 bytes
    // followed by the first 30 again, not patterned(130).
    expect(first.digestHex()).toBe(createHash("sha256").update(content).update(patterned(30)).digest("hex"));
    expect(() => first.digestHex()).toThrow();
  });

  it("gives random bytes of any length, also beyond one getRandomValues call", () => {
    const crypto = new WebCrypto();
    expect(crypto.randomBytes(0)).toHaveLength(0);
    // Needs two calls to the random source, one for 65,536 bytes and one for the remaining 4,464.
    const large = crypto.randomBytes(70_000);
    expect(large).toHaveLength(70_000);
    // The tail past the first 64 KiB must be filled too.
    expect(large.subarray(65_536).some((b) => b !== 0)).toBe(true);
    expect(crypto.randomBytes(32)).not.toEqual(crypto.randomBytes(32));
  });
});
