/*
 * Checks the file stores' shared rules: names and folders against both stores, content against the
 * in-memory one. AndroidFiles is only given names it must refuse, and these fail before a plugin
 * call, so no device is needed. The larger append cases build the expected file separately and
 * compare it with what the store returns, as a whole and by range.
 */
import { describe, expect, it } from "vitest";
import { AndroidFiles, MemoryFiles, requireSafeFileName, UnsafeFileNameFailure } from "./files.ts";

const bytes = (text: string) => new TextEncoder().encode(text);
const text = (data: Uint8Array) => new TextDecoder().decode(data);

describe("file names", () => {
  const refused = ["", ".", "..", "a/b", "/etc", "../update.apk", "a\\b", "..\\x", "nul\0byte"];
  // Dots are refused only when they are the whole name, so "..hidden" and "a..b" pass. Apart from
  // that only separators and NUL are barred, which leaves spaces and other scripts allowed.
  const accepted = ["update.apk", ".partial", "..hidden", "report 1.pdf", "প্রেসক্রিপশন.pdf", "a..b"];

  it("accepts only single safe path components", () => {
    for (const name of refused)
      expect(() => requireSafeFileName(name), JSON.stringify(name)).toThrow(UnsafeFileNameFailure);
    for (const name of accepted) expect(requireSafeFileName(name)).toBe(name);
  });

  it("refuses unsafe names in every operation, before touching any storage", async () => {
    const stores = [new MemoryFiles(), new AndroidFiles()];
    for (const files of stores) {
      for (const name of ["..", "../documents/token", "x/y"]) {
        // AndroidFiles.exists turns plugin errors into false, so its name check has to stay
        // outside that try block; inside it, an unsafe name would resolve to false instead of
        // rejecting.
        await expect(files.exists("temporary", name)).rejects.toThrow(UnsafeFileNameFailure);
        await expect(files.write("documents", name, bytes("x"))).rejects.toThrow(UnsafeFileNameFailure);
        await expect(files.append("temporary", name, bytes("x"))).rejects.toThrow(UnsafeFileNameFailure);
        await expect(files.read("temporary", name)).rejects.toThrow(UnsafeFileNameFailure);
        await expect(files.delete("temporary", name)).rejects.toThrow(UnsafeFileNameFailure);
        await expect(files.uri("temporary", name)).rejects.toThrow(UnsafeFileNameFailure);
        // "a.part" does not exist in either store, so getting the name failure and not
        // FileNotFoundFailure shows that the new name is checked before the old file is looked up.
        await expect(files.rename("temporary", "a.part", name)).rejects.toThrow(UnsafeFileNameFailure);
        await expect(files.rename("temporary", name, "a.apk")).rejects.toThrow(UnsafeFileNameFailure);
      }
    }
  });
});

describe("in-memory files", () => {
  it("creates, appends, measures and reads ranges the way a resumed download needs", async () => {
    const files = new MemoryFiles();
    expect(await files.exists("temporary", "update.apk")).toBe(false);
    // A missing file rejects instead of measuring 0, which keeps it distinct from the empty file
    // created next.
    await expect(files.length("temporary", "update.apk")).rejects.toThrow();

    await files.create("temporary", "update.apk");
    expect(await files.length("temporary", "update.apk")).toBe(0);
    await files.append("temporary", "update.apk", bytes("hello "));
    // Creating an existing file must keep its content: the 6 bytes already there plus 5 more make
    // the 11 expected below.
    await files.create("temporary", "update.apk");
    await files.append("temporary", "update.apk", bytes("world"));

    expect(await files.length("temporary", "update.apk")).toBe(11);
    expect(text(await files.read("temporary", "update.apk"))).toBe("hello world");
    expect(text(await files.read("temporary", "update.apk", { offset: 6, length: 100 }))).toBe("world");
    expect(await files.exists("documents", "update.apk")).toBe(false);

    await files.write("temporary", "update.apk", bytes("new"));
    expect(text(await files.read("temporary", "update.apk"))).toBe("new");
    await files.delete("temporary", "update.apk");
    // The repeated delete is deliberate: removing a missing file must resolve.
    await files.delete("temporary", "update.apk");
    expect(await files.exists("temporary", "update.apk")).toBe(false);
  });

  it("renames a file in its place, replacing a file of the new name, and refuses a missing one", async () => {
    const files = new MemoryFiles();
    await files.write("temporary", "update.apk", bytes("old"));
    await files.write("temporary", "update.apk.part", bytes("new"));
    await files.rename("temporary", "update.apk.part", "update.apk");

    expect(await files.exists("temporary", "update.apk.part")).toBe(false);
    expect(text(await files.read("temporary", "update.apk"))).toBe("new");
    // The source is looked up before the destination is touched, so a failed rename leaves the
    // existing "new" in place.
    await expect(files.rename("temporary", "update.apk.part", "update.apk")).rejects.toThrow();
    expect(text(await files.read("temporary", "update.apk"))).toBe("new");
  });

  it("keeps its own copy of written bytes", async () => {
    const files = new MemoryFiles();
    const data = bytes("abc");
    await files.write("documents", "record.pdf", data);
    // Changes the caller's array after the write, and below the array a read returned; neither may
    // reach the stored bytes.
    data[0] = 0;
    const read = await files.read("documents", "record.pdf");
    read[1] = 0;
    expect(text(await files.read("documents", "record.pdf"))).toBe("abc");
  });

  /** `count` pieces cycling through `sizes`, each of distinct bytes, and the file they make together. */
  function pieces(sizes: number[], count: number): { pieces: Uint8Array[]; whole: Uint8Array } {
    // Within a piece the values repeat only after 251 bytes, and neighbouring pieces start 31
    // apart, so swapped or shifted pieces show up as a difference.
    const list = Array.from({ length: count }, (_, index) => {
      const size = sizes[index % sizes.length] as number;
      return Uint8Array.from({ length: size }, (_, at) => (index * 31 + at * 7) % 251);
    });
    const whole = new Uint8Array(list.reduce((sum, piece) => sum + piece.length, 0));
    let at = 0;
    for (const piece of list) {
      whole.set(piece, at);
      at += piece.length;
    }
    return { pieces: list, whole };
  }

  /** Where two byte strings first differ, or null when they are equal (a deep equality is slow on megabytes). */
  function firstDifference(actual: Uint8Array, expected: Uint8Array): number | null {
    // Runs to the longer length so that a missing tail counts: [1, 2] against [1, 2, 3] differs at
    // 2, where one side reads undefined.
    const length = Math.max(actual.length, expected.length);
    for (let at = 0; at < length; at++) if (actual[at] !== expected[at]) return at;
    return null;
  }

  // Each row gives a label, the sizes to cycle through and the number of pieces. [0, 3, 0, 1] with
  // 8 pieces makes 8 bytes in only 4 stored pieces, since empty appends are skipped.
  it.each([
    ["one piece", [5], 1],
    ["empty pieces between others", [0, 3, 0, 1], 8],
    ["single bytes, many times", [1], 5000],
    ["a download's pieces of 64 KiB and a short last one", [65_536, 65_536, 65_536, 1234], 4],
    ["uneven pieces, many times", [1, 4096, 17, 0, 65_536, 3], 120],
  ])(
    "appends %s: length, whole content and every kind of range read stay right",
    async (_case, sizes, count) => {
      const files = new MemoryFiles();
      const { pieces: list, whole } = pieces(sizes, count);
      // Must be at least as long as the largest piece in the table, or buffer.set would throw.
      const reused = new Uint8Array(65_536);
      for (const piece of list) {
        // One buffer for every piece, as a reader reuses its own: the file must keep copies.
        const buffer = reused.subarray(0, piece.length);
        buffer.set(piece);
        await files.append("temporary", "update.apk", buffer);
        // Had the store kept a view of this buffer, its content would now read as zeros.
        buffer.fill(0);
      }

      expect(await files.length("temporary", "update.apk")).toBe(whole.length);
      expect(firstDifference(await files.read("temporary", "update.apk"), whole)).toBeNull();
      const third = Math.floor(whole.length / 3);
      // Covers reads at the start, across pieces, over the end, exactly at the end, beyond it,
      // before the start and of no length. With 5 bytes `third` is 1, so the third range asks for
      // 6 bytes from 1 and gets 4.
      for (const [offset, length] of [
        [0, 1],
        [1, third],
        [third, third + 5],
        [whole.length - 1, 10],
        [whole.length, 10],
        [whole.length + 5, 10],
        [-3, 4],
        [2, 0],
      ] as const) {
        // A negative offset moves to 0 without shortening the read: -3 with length 4 returns bytes
        // 0 to 3.
        const start = Math.max(0, offset);
        const read = await files.read("temporary", "update.apk", { offset, length });
        expect(read.length, `${offset}+${length}`).toBe(Math.max(0, Math.min(length, whole.length - start)));
        expect(firstDifference(read, whole.slice(start, start + length)), `${offset}+${length}`).toBeNull();
      }
    },
  );

  it("starts afresh on a write after appends, and appends after a write", async () => {
    const files = new MemoryFiles();
    await files.append("temporary", "update.apk", bytes("partial download"));
    await files.write("temporary", "update.apk", bytes("ab"));
    await files.append("temporary", "update.apk", bytes("cd"));
    expect(await files.length("temporary", "update.apk")).toBe(4);
    // The range crosses the seam between the written "ab" and the appended "cd", taking one byte
    // from each piece.
    expect(text(await files.read("temporary", "update.apk", { offset: 1, length: 2 }))).toBe("bc");
  });
});

describe("folders", () => {
  // `as const` keeps "temporary" a literal type; widened to string it would not fit FileDirectory.
  const updates = { directory: "temporary", folder: "provider-app-updates" } as const;

  it("keeps a folder's files apart from the directory's own files", async () => {
    const files = new MemoryFiles();
    await files.createFolder(updates);
    await files.append(updates, "update.apk", bytes("in folder"));
    expect(await files.exists("temporary", "update.apk")).toBe(false);
    expect(text(await files.read(updates, "update.apk"))).toBe("in folder");
    expect(await files.absolutePath(updates, "update.apk")).toBe(
      "/memory/temporary/provider-app-updates/update.apk",
    );
  });

  it("refuses a folder that is not one safe name", async () => {
    for (const files of [new MemoryFiles(), new AndroidFiles()]) {
      for (const folder of ["..", "a/b", ""]) {
        // The folder is the only unsafe part, as "x.apk" is a valid name, so the refusal must come
        // from the folder check.
        const place = { directory: "temporary", folder } as const;
        await expect(files.createFolder(place)).rejects.toThrow(UnsafeFileNameFailure);
        await expect(files.append(place, "x.apk", bytes("x"))).rejects.toThrow(UnsafeFileNameFailure);
      }
    }
  });
});
