import { settings } from "../app/settings.ts";
import { sha256OfFile } from "../platform/file_digest.ts";
import type { FileFolder } from "../platform/files.ts";
import { FormatFailure, HttpClient, type StreamedHttpResponse } from "../platform/http.ts";
import { platform } from "../platform/index.ts";
import {
  isTrustedManifestAddress,
  MANIFEST_MAX_BYTES,
  MANIFEST_MUST_USE_HTTPS,
  MANIFEST_TOO_LARGE,
  PACKAGE_MAX_BYTES,
  ProviderAppRelease,
} from "./provider_app_release.ts";

// The network and file work of the in-app update: read the manifest, then fetch the package into
// the cache, resuming a partial file and verifying size and digest before anyone installs it.

export { ProviderAppRelease } from "./provider_app_release.ts";

const MANIFEST_TIMEOUT_MS = 8_000;
const PACKAGE_HEAD_TIMEOUT_MS = 60_000;
const PACKAGE_CHUNK_TIMEOUT_MS = 120_000;

export const MANIFEST_UNAVAILABLE = "Provider update information is unavailable.";
export const APK_RANGE_INVALID = "Provider APK resume range is invalid.";
export const APK_LENGTH_INVALID = "Provider APK download length is invalid.";
export const APK_RESPONSE_INVALID = "Provider APK download response is invalid.";
export const APK_TOO_LARGE = "Provider APK is larger than expected.";
export const APK_INTERRUPTED = "Provider APK connection was interrupted; retry to resume.";
export const APK_INTEGRITY_FAILED = "Provider APK integrity check failed.";

/** Where both callers keep the package: a folder of the cache. */
export const PROVIDER_APP_UPDATE_FOLDER: FileFolder = {
  directory: "temporary",
  folder: "provider-app-updates",
};

/** The caller asked the download to stop; nothing is shown for it. */
export class ProviderUpdateCancelled extends Error {
  override name = "ProviderUpdateCancelled";
  constructor() {
    super("Provider update download cancelled");
  }
}

/** The update host answered, but not with what a release needs. */
export class ProviderUpdateTransferFailure extends Error {
  override name = "ProviderUpdateTransferFailure";
}

/** The verified package on disk. */
export interface ProviderAppUpdateFile {
  folder: FileFolder;
  name: string;
  /** Absolute path on the device, for the installer. */
  path: string;
}

export interface ProviderAppDownload {
  directory: FileFolder;
  isCancelled: () => boolean;
  onProgress: (fraction: number) => void;
  release: ProviderAppRelease;
}

/** The verified package's name: the only name the installer channel accepts. */
export function packageFileName(release: ProviderAppRelease): string {
  return `tessaril-provider-update-${release.versionCode}.apk`;
}

/** The name of the package while it is downloaded and until its digest matched: never an installable name. */
export function partialPackageFileName(release: ProviderAppRelease): string {
  return `${packageFileName(release)}.part`;
}

/** A declared Content-Length: null when absent, NaN when it is not a plain decimal. */
function contentLength(headers: Headers): number | null {
  const value = headers.get("content-length");
  if (value === null) return null;
  return /^[0-9]+$/.test(value.trim()) ? Number(value.trim()) : Number.NaN;
}

function parseContentRange(value: string | null): { start: number; end: number; total: number } | null {
  const match = /^bytes[ \t]+([0-9]+)-([0-9]+)\/([0-9]+)$/i.exec(value ?? "");
  if (!match) return null;
  return { start: Number(match[1]), end: Number(match[2]), total: Number(match[3]) };
}

// Two downloads into one file (a double start, a remount) would interleave their bytes: per file,
// each call waits for the one before it and then looks at the file afresh.
const fileQueues = new Map<string, Promise<void>>();

async function oneAtATime<T>(key: string, work: () => Promise<T>): Promise<T> {
  const before = fileQueues.get(key) ?? Promise.resolve();
  const run = before.then(work);
  const settled = run.then(
    () => {},
    () => {},
  );
  fileQueues.set(key, settled);
  try {
    return await run;
  } finally {
    if (fileQueues.get(key) === settled) fileQueues.delete(key);
  }
}

export class ProviderAppUpdateService {
  constructor(private readonly client: HttpClient = new HttpClient()) {}

  close(): void {
    this.client.close();
  }

  /** The published release when it is newer than this build, null when it is not. */
  async checkForUpdate(manifestAddress: URL): Promise<ProviderAppRelease | null> {
    if (!isTrustedManifestAddress(manifestAddress)) throw new FormatFailure(MANIFEST_MUST_USE_HTTPS);
    const answer = await this.client.stream({
      method: "GET",
      url: manifestAddress.href,
      headers: { Accept: "application/json" },
      refuseRedirects: true,
      omitCredentials: true,
      timeoutMs: MANIFEST_TIMEOUT_MS,
      chunkTimeoutMs: MANIFEST_TIMEOUT_MS,
    });
    if (answer.status !== 200) {
      answer.cancel();
      throw new ProviderUpdateTransferFailure(MANIFEST_UNAVAILABLE);
    }
    const declared = contentLength(answer.headers);
    if (declared !== null && declared > MANIFEST_MAX_BYTES) {
      answer.cancel();
      throw new FormatFailure(MANIFEST_TOO_LARGE);
    }
    const body = await readBounded(answer, MANIFEST_MAX_BYTES);
    const release = ProviderAppRelease.decode(body, manifestAddress);
    return release.versionCode > settings.versionCode ? release : null;
  }

  /** The verified package file, from disk when it is already complete, else (resumed) from the host. */
  download(request: ProviderAppDownload): Promise<ProviderAppUpdateFile> {
    const { directory, release } = request;
    const key = `${directory.directory}/${directory.folder}/${packageFileName(release)}`;
    return oneAtATime(key, () => this._download(request));
  }

  private async _download({
    directory,
    isCancelled,
    onProgress,
    release,
  }: ProviderAppDownload): Promise<ProviderAppUpdateFile> {
    const files = platform.files;
    const name = packageFileName(release);
    const partial = partialPackageFileName(release);
    const size = release.sizeBytes;
    const digestMatches = async (file: string) =>
      (await sha256OfFile(files, platform.crypto, directory, file)) === release.sha256;
    const verified = async (): Promise<ProviderAppUpdateFile> => ({
      folder: directory,
      name,
      path: await files.absolutePath(directory, name),
    });
    // Only bytes whose digest matched get the installable name.
    const promoted = async (): Promise<ProviderAppUpdateFile> => {
      await files.rename(directory, partial, name);
      return verified();
    };

    await files.createFolder(directory);
    if (await files.exists(directory, name)) {
      if ((await files.length(directory, name)) === size && (await digestMatches(name))) return verified();
      await files.delete(directory, name);
    }
    let onDisk = 0;
    if (await files.exists(directory, partial)) {
      const length = await files.length(directory, partial);
      if (length > size) {
        await files.delete(directory, partial);
      } else if (length === size) {
        if (await digestMatches(partial)) return promoted();
        await files.delete(directory, partial);
      } else {
        onDisk = length;
      }
    }

    const answer = await this.client.stream({
      method: "GET",
      url: release.apkUrl.href,
      headers: {
        Accept: "application/vnd.android.package-archive",
        ...(onDisk > 0 ? { Range: `bytes=${onDisk}-` } : {}),
      },
      refuseRedirects: true,
      omitCredentials: true,
      timeoutMs: PACKAGE_HEAD_TIMEOUT_MS,
      chunkTimeoutMs: PACKAGE_CHUNK_TIMEOUT_MS,
    });
    const refuse = (text: string): never => {
      answer.cancel();
      throw new ProviderUpdateTransferFailure(text);
    };
    const declared = contentLength(answer.headers);
    // What bounds the file: the bytes already there plus every byte that arrives.
    let count: number;
    if (answer.status === 206) {
      const range = parseContentRange(answer.headers.get("content-range"));
      if (!range || range.start !== onDisk || range.end < range.start || range.total !== size) {
        refuse(APK_RANGE_INVALID);
      } else if (declared !== null && declared !== range.end - range.start + 1) {
        refuse(APK_LENGTH_INVALID);
      }
      count = onDisk;
    } else if (answer.status === 200) {
      if (declared !== null && declared !== size) refuse(APK_LENGTH_INVALID);
      count = 0;
    } else {
      return refuse(APK_RESPONSE_INVALID);
    }

    onProgress(count / size);
    if (count === 0) await files.write(directory, partial, new Uint8Array(0));
    for await (const chunk of answer.chunks()) {
      if (isCancelled()) throw new ProviderUpdateCancelled();
      count += chunk.length;
      if (count > size || count > PACKAGE_MAX_BYTES) throw new ProviderUpdateTransferFailure(APK_TOO_LARGE);
      await files.append(directory, partial, chunk);
      onProgress(count / size);
    }
    if (count < size) throw new ProviderUpdateTransferFailure(APK_INTERRUPTED);
    if (isCancelled()) throw new ProviderUpdateCancelled();
    if (await digestMatches(partial)) return promoted();
    await files.delete(directory, partial);
    throw new ProviderUpdateTransferFailure(APK_INTEGRITY_FAILED);
  }
}

/** The whole body, refused as too large as soon as more than `limit` bytes have arrived. */
async function readBounded(answer: StreamedHttpResponse, limit: number): Promise<Uint8Array> {
  const parts: Uint8Array[] = [];
  let total = 0;
  for await (const chunk of answer.chunks()) {
    total += chunk.length;
    // Leaving the loop releases the connection.
    if (total > limit) throw new FormatFailure(MANIFEST_TOO_LARGE);
    parts.push(chunk);
  }
  const body = new Uint8Array(total);
  let at = 0;
  for (const part of parts) {
    body.set(part, at);
    at += part.length;
  }
  return body;
}
