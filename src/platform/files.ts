import { Capacitor } from "@capacitor/core";
import { Directory, Filesystem } from "@capacitor/filesystem";
import { base64ToBytes, bytesToBase64 } from "./http.ts";

/** The two places the app keeps files: the cache it may lose, and its private documents. */
export type FileDirectory = "temporary" | "documents";

/** A folder (one safe name) inside one of the two directories, e.g. the cache's update downloads. */
export interface FileFolder {
  directory: FileDirectory;
  folder: string;
}

/** Where a file lives: directly in a directory or in a folder of it. */
export type FilePlace = FileDirectory | FileFolder;

export interface ByteRange {
  offset: number;
  length: number;
}

export interface Files {
  exists(dir: FilePlace, name: string): Promise<boolean>;
  /** The size in bytes; throws when the file does not exist. */
  length(dir: FilePlace, name: string): Promise<number>;
  /** The whole file, or the bytes of `range` when given; throws when the file does not exist. */
  read(dir: FilePlace, name: string, range?: ByteRange): Promise<Uint8Array>;
  /** Replaces the file's content, creating the file when needed. */
  write(dir: FilePlace, name: string, bytes: Uint8Array): Promise<void>;
  /** Adds to the end of the file, creating it when needed. */
  append(dir: FilePlace, name: string, bytes: Uint8Array): Promise<void>;
  /** Removes the file; a missing file is not an error. */
  delete(dir: FilePlace, name: string): Promise<void>;
  /** Creates an empty file unless it already exists (an existing file keeps its content). */
  create(dir: FilePlace, name: string): Promise<void>;
  /** Gives the file `from` the name `to` in the same place, replacing a file of that name; throws when `from` is missing. */
  rename(dir: FilePlace, from: string, to: string): Promise<void>;
  /** An address another app (or, in a browser, a new window) can open the file by. */
  uri(dir: FilePlace, name: string): Promise<string>;
  /** Creates the folder (and its directory) unless it exists. */
  createFolder(folder: FileFolder): Promise<void>;
  /** The file's absolute path on the device, for a native component that opens it. */
  absolutePath(dir: FilePlace, name: string): Promise<string>;
}

export class UnsafeFileNameFailure extends Error {
  override name = "UnsafeFileNameFailure";
}

export class FileNotFoundFailure extends Error {
  override name = "FileNotFoundFailure";
}

/** Refuses anything but one plain path component, so a name can never reach outside its directory. */
export function requireSafeFileName(name: string): string {
  if (
    typeof name !== "string" ||
    name === "" ||
    name === "." ||
    name === ".." ||
    name.includes("/") ||
    name.includes("\\") ||
    name.includes("\0")
  ) {
    throw new UnsafeFileNameFailure(`Unsafe file name ${JSON.stringify(name)}`);
  }
  return name;
}

function requireDirectory(dir: FileDirectory): FileDirectory {
  if (dir !== "temporary" && dir !== "documents") throw new Error(`Unknown directory ${String(dir)}`);
  return dir;
}

/** The directory and the relative path of a file; the folder obeys the same rule as a name. */
function locate(place: FilePlace, name: string): { directory: FileDirectory; path: string } {
  if (typeof place === "string")
    return { directory: requireDirectory(place), path: requireSafeFileName(name) };
  return {
    directory: requireDirectory(place.directory),
    path: `${requireSafeFileName(place.folder)}/${requireSafeFileName(name)}`,
  };
}

function placeLabel(place: FilePlace): string {
  return typeof place === "string" ? place : `${place.directory}/${place.folder}`;
}

// ---- Android: the app's cache and private files directories ----

function androidDirectory(dir: FileDirectory): Directory {
  // Directory.Documents is shared external storage on Android; the app's own files live under Data.
  return dir === "temporary" ? Directory.Cache : Directory.Data;
}

async function blobOrBase64ToBytes(data: string | Blob): Promise<Uint8Array> {
  if (typeof data === "string") return base64ToBytes(data);
  return new Uint8Array(await data.arrayBuffer());
}

export class AndroidFiles implements Files {
  private target(dir: FilePlace, name: string) {
    const { directory, path } = locate(dir, name);
    return { path, directory: androidDirectory(directory) };
  }

  async exists(dir: FilePlace, name: string): Promise<boolean> {
    const target = this.target(dir, name);
    try {
      const info = await Filesystem.stat(target);
      return info.type === "file";
    } catch {
      return false;
    }
  }

  async length(dir: FilePlace, name: string): Promise<number> {
    const target = this.target(dir, name);
    try {
      return (await Filesystem.stat(target)).size;
    } catch (error) {
      throw new FileNotFoundFailure(`No file ${name} in ${placeLabel(dir)}`, { cause: error });
    }
  }

  async read(dir: FilePlace, name: string, range?: ByteRange): Promise<Uint8Array> {
    const target = this.target(dir, name);
    if (!(await this.exists(dir, name)))
      throw new FileNotFoundFailure(`No file ${name} in ${placeLabel(dir)}`);
    if (range && range.length <= 0) return new Uint8Array(0);
    // Without an encoding the plugin hands binary content over as Base64.
    const result = await Filesystem.readFile(
      range ? { ...target, offset: range.offset, length: range.length } : target,
    );
    return blobOrBase64ToBytes(result.data);
  }

  async write(dir: FilePlace, name: string, bytes: Uint8Array): Promise<void> {
    await Filesystem.writeFile({ ...this.target(dir, name), data: bytesToBase64(bytes), recursive: true });
  }

  async append(dir: FilePlace, name: string, bytes: Uint8Array): Promise<void> {
    if (!(await this.exists(dir, name))) {
      await this.write(dir, name, bytes);
      return;
    }
    if (bytes.length === 0) return;
    await Filesystem.appendFile({ ...this.target(dir, name), data: bytesToBase64(bytes) });
  }

  async delete(dir: FilePlace, name: string): Promise<void> {
    const target = this.target(dir, name);
    if (!(await this.exists(dir, name))) return;
    await Filesystem.deleteFile(target);
  }

  async create(dir: FilePlace, name: string): Promise<void> {
    if (await this.exists(dir, name)) return;
    await this.write(dir, name, new Uint8Array(0));
  }

  async rename(dir: FilePlace, from: string, to: string): Promise<void> {
    const source = this.target(dir, from);
    const destination = this.target(dir, to);
    if (!(await this.exists(dir, from)))
      throw new FileNotFoundFailure(`No file ${from} in ${placeLabel(dir)}`);
    // The plugin does not promise to replace an existing file.
    await this.delete(dir, to);
    await Filesystem.rename({
      from: source.path,
      to: destination.path,
      directory: source.directory,
      toDirectory: destination.directory,
    });
  }

  async uri(dir: FilePlace, name: string): Promise<string> {
    return (await Filesystem.getUri({ ...this.target(dir, name) })).uri;
  }

  async createFolder(folder: FileFolder): Promise<void> {
    const path = requireSafeFileName(folder.folder);
    const directory = androidDirectory(requireDirectory(folder.directory));
    try {
      await Filesystem.stat({ path, directory });
      return;
    } catch {
      // Missing: made below.
    }
    await Filesystem.mkdir({ path, directory, recursive: true });
  }

  async absolutePath(dir: FilePlace, name: string): Promise<string> {
    const uri = await this.uri(dir, name);
    return uri.startsWith("file://") ? decodeURIComponent(new URL(uri).pathname) : uri;
  }
}

// ---- Browser and tests: files kept in memory for the life of the page ----

/**
 * One file's content as the pieces it was written and appended in: an append costs its own length, never the
 * whole file's, and the file holds no more than its own size (a download arrives in many small pieces).
 */
class MemoryFileContent {
  private readonly pieces: Uint8Array[] = [];
  // Where each piece ends in the file, for finding the piece a read starts in.
  private readonly ends: number[] = [];

  get length(): number {
    return this.ends.at(-1) ?? 0;
  }

  /** The pieces as they are, for a Blob. */
  get parts(): readonly Uint8Array[] {
    return this.pieces;
  }

  /** Keeps its own copy, so the caller may reuse its buffer. */
  append(bytes: Uint8Array): void {
    if (bytes.length === 0) return;
    const end = this.length + bytes.length;
    this.pieces.push(bytes.slice());
    this.ends.push(end);
  }

  read(start: number, end: number): Uint8Array {
    const from = Math.min(Math.max(0, start), this.length);
    const to = Math.min(Math.max(from, end), this.length);
    const out = new Uint8Array(to - from);
    for (let index = this.pieceAt(from), at = from; at < to; index++) {
      const piece = this.pieces[index] as Uint8Array;
      const pieceStart = (this.ends[index] as number) - piece.length;
      const part = piece.subarray(at - pieceStart, Math.min(piece.length, to - pieceStart));
      out.set(part, at - from);
      at += part.length;
    }
    return out;
  }

  /** The first piece that ends after `offset`. */
  private pieceAt(offset: number): number {
    let low = 0;
    let high = this.ends.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if ((this.ends[middle] as number) > offset) high = middle;
      else low = middle + 1;
    }
    return low;
  }
}

export class MemoryFiles implements Files {
  private readonly store = new Map<string, MemoryFileContent>();
  private readonly objectUrls = new Map<string, string>();

  /** `uriOf` builds the address `uri()` hands out from the file's pieces; the browser form uses object URLs. */
  constructor(
    private readonly uriOf:
      | ((dir: FilePlace, name: string, parts: readonly Uint8Array[]) => string)
      | null = null,
  ) {}

  private key(dir: FilePlace, name: string): string {
    const { directory, path } = locate(dir, name);
    return `${directory}/${path}`;
  }

  private existing(dir: FilePlace, name: string): MemoryFileContent {
    const content = this.store.get(this.key(dir, name));
    if (!content) throw new FileNotFoundFailure(`No file ${name} in ${placeLabel(dir)}`);
    return content;
  }

  /** A fresh content under `key`, dropping the old one and its address. */
  private replace(key: string): MemoryFileContent {
    this.forgetUrl(key);
    const content = new MemoryFileContent();
    this.store.set(key, content);
    return content;
  }

  private forgetUrl(key: string): void {
    const url = this.objectUrls.get(key);
    if (url !== undefined) {
      this.objectUrls.delete(key);
      if (url.startsWith("blob:")) URL.revokeObjectURL(url);
    }
  }

  async exists(dir: FilePlace, name: string): Promise<boolean> {
    return this.store.has(this.key(dir, name));
  }

  async length(dir: FilePlace, name: string): Promise<number> {
    return this.existing(dir, name).length;
  }

  async read(dir: FilePlace, name: string, range?: ByteRange): Promise<Uint8Array> {
    const content = this.existing(dir, name);
    if (!range) return content.read(0, content.length);
    const start = Math.max(0, range.offset);
    return content.read(start, start + Math.max(0, range.length));
  }

  async write(dir: FilePlace, name: string, bytes: Uint8Array): Promise<void> {
    this.replace(this.key(dir, name)).append(bytes);
  }

  async append(dir: FilePlace, name: string, bytes: Uint8Array): Promise<void> {
    const key = this.key(dir, name);
    const content = this.store.get(key) ?? this.replace(key);
    // The address handed out for the old content would no longer show the whole file.
    this.forgetUrl(key);
    content.append(bytes);
  }

  async delete(dir: FilePlace, name: string): Promise<void> {
    const key = this.key(dir, name);
    this.forgetUrl(key);
    this.store.delete(key);
  }

  async create(dir: FilePlace, name: string): Promise<void> {
    const key = this.key(dir, name);
    if (!this.store.has(key)) this.replace(key);
  }

  async rename(dir: FilePlace, from: string, to: string): Promise<void> {
    const destination = this.key(dir, to);
    const content = this.existing(dir, from);
    await this.delete(dir, from);
    this.forgetUrl(destination);
    this.store.set(destination, content);
  }

  async uri(dir: FilePlace, name: string): Promise<string> {
    const key = this.key(dir, name);
    const content = this.existing(dir, name);
    let url = this.objectUrls.get(key);
    if (url === undefined) {
      url = this.uriOf ? this.uriOf(dir, name, content.parts) : `memory://${key}`;
      this.objectUrls.set(key, url);
    }
    return url;
  }

  async createFolder(folder: FileFolder): Promise<void> {
    requireDirectory(folder.directory);
    requireSafeFileName(folder.folder);
  }

  async absolutePath(dir: FilePlace, name: string): Promise<string> {
    return `/memory/${this.key(dir, name)}`;
  }
}
function objectUrlOf(_dir: FilePlace, _name: string, parts: readonly Uint8Array[]): string {
  return URL.createObjectURL(new Blob(parts as Uint8Array<ArrayBuffer>[]));
}

export function createFiles(): Files {
  return Capacitor.isNativePlatform() ? new AndroidFiles() : new MemoryFiles(objectUrlOf);
}
