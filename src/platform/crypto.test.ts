import { describe, expect, it } from "vitest";
import { WebCrypto } from "./crypto.ts";

describe("crypto", () => {
  it("hashes in chunks to the same SHA-256 as in one piece", async () => {
    const crypto = new WebCrypto();
    const whole = await crypto.createSha256();
    whole.update(new TextEncoder().encode("abc"));
    expect(whole.digestHex()).toBe("ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad");

    const text = new TextEncoder().encode("abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq");
    const chunked = await crypto.createSha256();
    for (let i = 0; i < text.length; i += 7) chunked.update(text.subarray(i, i + 7));
    expect(chunked.digestHex()).toBe("248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1");

    const empty = await crypto.createSha256();
    expect(empty.digestHex()).toBe("e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855");
    expect(() => empty.update(new Uint8Array(1))).toThrow();
  });

  it("gives random bytes of any length, also beyond one getRandomValues call", () => {
    const crypto = new WebCrypto();
    expect(crypto.randomBytes(0)).toHaveLength(0);
    const large = crypto.randomBytes(70_000);
    expect(large).toHaveLength(70_000);
    // The tail past the first 64 KiB must be filled too.
    expect(large.subarray(65_536).some((b) => b !== 0)).toBe(true);
    expect(crypto.randomBytes(32)).not.toEqual(crypto.randomBytes(32));
  });
});
