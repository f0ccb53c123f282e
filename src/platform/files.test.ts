import { describe, expect, it } from "vitest";
import { AndroidFiles, MemoryFiles, requireSafeFileName, UnsafeFileNameFailure } from "./files.ts";

const bytes = (text: string) => new TextEncoder().encode(text);
const text = (data: Uint8Array) => new TextDecoder().decode(data);

describe("file names", () => {
  const refused = ["", ".", "..", "a/b", "/etc", "../update.apk", "a\\b", "..\\x", "nul\0byte"];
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
        await expect(files.exists("temporary", name)).rejects.toThrow(UnsafeFileNameFailure);
        await expect(files.write("documents", name, bytes("x"))).rejects.toThrow(UnsafeFileNameFailure);
        await expect(files.append("temporary", name, bytes("x"))).rejects.toThrow(UnsafeFileNameFailure);
        await expect(files.read("temporary", name)).rejects.toThrow(UnsafeFileNameFailure);
        await expect(files.delete("temporary", name)).rejects.toThrow(UnsafeFileNameFailure);
        await expect(files.uri("temporary", name)).rejects.toThrow(UnsafeFileNameFailure);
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
    await expect(files.length("temporary", "update.apk")).rejects.toThrow();

    await files.create("temporary", "update.apk");
    expect(await files.length("temporary", "update.apk")).toBe(0);
    await files.append("temporary", "update.apk", bytes("hello "));
    await files.create("temporary", "update.apk");
    await files.append("temporary", "update.apk", bytes("world"));

    expect(await files.length("temporary", "update.apk")).toBe(11);
    expect(text(await files.read("temporary", "update.apk"))).toBe("hello world");
    expect(text(await files.read("temporary", "update.apk", { offset: 6, length: 100 }))).toBe("world");
    expect(await files.exists("documents", "update.apk")).toBe(false);

    await files.write("temporary", "update.apk", bytes("new"));
    expect(text(await files.read("temporary", "update.apk"))).toBe("new");
    await files.delete("temporary", "update.apk");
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
    await expect(files.rename("temporary", "update.apk.part", "update.apk")).rejects.toThrow();
    expect(text(await files.read("temporary", "update.apk"))).toBe("new");
  });

  it("keeps its own copy of written bytes", async () => {
    const files = new MemoryFiles();
    const data = bytes("abc");
    await files.write("documents", "record.pdf", data);
    data[0] = 0;
    const read = await files.read("documents", "record.pdf");
    read[1] = 0;
    expect(text(await files.read("documents", "record.pdf"))).toBe("abc");
  });
});

describe("folders", () => {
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
        const place = { directory: "temporary", folder } as const;
        await expect(files.createFolder(place)).rejects.toThrow(UnsafeFileNameFailure);
        await expect(files.append(place, "x.apk", bytes("x"))).rejects.toThrow(UnsafeFileNameFailure);
      }
    }
  });
});
