import { open } from "node:fs/promises";
import { join } from "node:path";
import type { ByteRange, FilePlace, Files } from "../src/platform/files.ts";

// A read-only Files over one directory of the real disk, so the benchmark streams a file through the
// app's own digest exactly as the Android files layer would hand it over: one fresh buffer per range.

export class NodeReadOnlyFiles implements Files {
  constructor(private readonly root: string) {}

  private path(_dir: FilePlace, name: string): string {
    return join(this.root, name);
  }

  async exists(): Promise<boolean> {
    return true;
  }

  async length(dir: FilePlace, name: string): Promise<number> {
    const handle = await open(this.path(dir, name), "r");
    try {
      return (await handle.stat()).size;
    } finally {
      await handle.close();
    }
  }

  async read(dir: FilePlace, name: string, range?: ByteRange): Promise<Uint8Array> {
    if (!range) throw new Error("The benchmark reads ranges only");
    const handle = await open(this.path(dir, name), "r");
    try {
      const bytes = new Uint8Array(range.length);
      const { bytesRead } = await handle.read(bytes, 0, range.length, range.offset);
      return bytes.subarray(0, bytesRead);
    } finally {
      await handle.close();
    }
  }

  write(): Promise<void> {
    throw new Error("read-only");
  }
  append(): Promise<void> {
    throw new Error("read-only");
  }
  delete(): Promise<void> {
    throw new Error("read-only");
  }
  create(): Promise<void> {
    throw new Error("read-only");
  }
  rename(): Promise<void> {
    throw new Error("read-only");
  }
  uri(): Promise<string> {
    throw new Error("read-only");
  }
  createFolder(): Promise<void> {
    throw new Error("read-only");
  }
  absolutePath(_dir: FilePlace, name: string): Promise<string> {
    return Promise.resolve(this.path(_dir, name));
  }
}
