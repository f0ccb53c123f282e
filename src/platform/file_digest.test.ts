/*
 * Hashes files held in memory piece by piece and compares the result with Node's hash of the whole
 * content. It also covers an empty file and one that ends before its reported length.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { WebCrypto } from "./crypto.ts";
import { sha256OfFile } from "./file_digest.ts";
import { MemoryFiles } from "./files.ts";

describe("file digest", () => {
  it("hashes a file in pieces to the same digest as hashing it whole", async () => {
    const files = new MemoryFiles();
    const content = new Uint8Array(10_000).map((_, i) => (i * 31) % 251);
    await files.write("temporary", "package.apk", content);
    const expected = createHash("sha256").update(content).digest("hex");
    // The sizes cover single bytes, a short last piece (10,000 leaves 4 after sevens and 1,808
    // after 4,096s), an exact fit and a piece larger than the file.
    for (const chunk of [1, 7, 4096, 10_000, 1 << 20]) {
      expect(await sha256OfFile(files, new WebCrypto(), "temporary", "package.apk", chunk)).toBe(expected);
    }
    // With no bytes to read, the result must still be the digest of empty input.
    await files.write("temporary", "empty.apk", new Uint8Array(0));
    expect(await sha256OfFile(files, new WebCrypto(), "temporary", "empty.apk")).toBe(
      createHash("sha256").digest("hex"),
    );
  });

  it("fails, rather than giving a digest of the wrong bytes, when the file is shorter than it said", async () => {
    const files = new MemoryFiles();
    await files.write("temporary", "package.apk", new Uint8Array(10_000));
    // The file shrinks between its length being read and its pieces being read.
    files.length = async () => 12_000;
    await expect(sha256OfFile(files, new WebCrypto(), "temporary", "package.apk", 4096)).rejects.toThrow(
      "ended at 10000 of 12000 bytes",
    );
  });
});
