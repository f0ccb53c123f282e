import { settings } from "../app/settings.ts";
import { FormatFailure } from "../platform/http.ts";
import { type ExactJson, isExactJsonObject, JsonNumber, parseExactJson } from "./exact_json.ts";

// The release manifest the update host publishes, checked field by field: whatever the app later
// downloads and installs is decided by these values, so nothing loose gets through.

export const MANIFEST_MAX_BYTES = 65536;
export const PACKAGE_MAX_BYTES = 157286400;
const NOTES_MAX_LENGTH = 1000;
const PACKAGE_PATH_PREFIX = "/download/files/provider/";

export const MANIFEST_MUST_USE_HTTPS = "Provider update manifest must use trusted HTTPS.";
export const MANIFEST_URL_NOT_TRUSTED = "Provider update manifest URL is not trusted HTTPS.";
export const MANIFEST_TOO_LARGE = "Provider update manifest is too large.";
export const MANIFEST_NOT_OBJECT = "Provider update manifest must be an object.";
export const MANIFEST_FIELDS_INVALID = "Provider update manifest fields are invalid.";
export const APK_URL_NOT_TRUSTED = "Provider APK URL is not trusted HTTPS.";

/** HTTPS on the default port, with a host and without user information. */
export function isTrustedManifestAddress(address: URL): boolean {
  return (
    address.protocol === "https:" &&
    address.hostname !== "" &&
    address.username === "" &&
    address.password === "" &&
    // The parser drops ":443" for https, so an empty port is "none or 443".
    address.port === ""
  );
}

/** The manifest address of the build, parsed; null when it is empty or not an address. */
export function parseManifestAddress(text: string): URL | null {
  if (text.trim() === "") return null;
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** The raw text's authority part, before the parser drops an empty "@". */
function rawAuthority(text: string): string {
  return /^[a-zA-Z][a-zA-Z0-9+.-]*:[/\\]{2}([^/\\?#]*)/.exec(text)?.[1] ?? "";
}

function trustedPackageAddress(text: string, manifestAddress: URL): URL | null {
  // The parser silently strips spaces, tabs and line breaks: a manifest that needs that is not trusted.
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused
  if (/[\u0000-\u0020\u007f]/.test(text)) return null;
  let address: URL;
  try {
    address = new URL(text);
  } catch {
    return null;
  }
  const trusted =
    address.protocol === "https:" &&
    address.hostname !== "" &&
    address.hostname === manifestAddress.hostname &&
    address.username === "" &&
    address.password === "" &&
    !rawAuthority(text).includes("@") &&
    !address.href.includes("#") &&
    address.port === "" &&
    address.pathname.startsWith(PACKAGE_PATH_PREFIX);
  return trusted ? address : null;
}

type JsonObject = { [key: string]: ExactJson };

function own(object: JsonObject, key: string): ExactJson | undefined {
  return Object.hasOwn(object, key) ? object[key] : undefined;
}

function integer(value: ExactJson | undefined): number | null {
  return value instanceof JsonNumber && value.isSafeInteger ? value.value : null;
}

class InvalidFields extends Error {}

function invalid(): never {
  throw new InvalidFields();
}

export class ProviderAppRelease {
  private constructor(
    readonly versionCode: number,
    readonly minimumVersionCode: number,
    readonly versionName: string,
    readonly apkUrl: URL,
    readonly sha256: string,
    readonly sizeBytes: number,
    readonly releaseNotesBn: string,
  ) {
    Object.freeze(this);
  }

  /** The manifest body as it arrived: bounded, strict UTF-8, one JSON object, then `fromJson`. */
  static decode(
    bytes: Uint8Array,
    manifestAddress: URL,
    applicationId = settings.applicationId,
  ): ProviderAppRelease {
    if (bytes.length > MANIFEST_MAX_BYTES) throw new FormatFailure(MANIFEST_TOO_LARGE);
    let text: string;
    try {
      text = new TextDecoder("utf-8", { fatal: true }).decode(bytes);
    } catch {
      throw new FormatFailure("Invalid UTF-8 byte sequence in the update manifest");
    }
    const json = parseExactJson(text);
    if (!isExactJsonObject(json)) throw new FormatFailure(MANIFEST_NOT_OBJECT);
    return ProviderAppRelease.fromJson(json, manifestAddress, applicationId);
  }

  /** A decoded manifest object (numbers as their text) checked against every rule. */
  static fromJson(
    json: JsonObject,
    manifestAddress: URL,
    applicationId = settings.applicationId,
  ): ProviderAppRelease {
    if (!isTrustedManifestAddress(manifestAddress)) throw new FormatFailure(MANIFEST_URL_NOT_TRUSTED);
    let fields: {
      versionCode: number;
      minimumVersionCode: number;
      versionName: string;
      apkUrl: string;
      sha256: string;
      sizeBytes: number;
      releaseNotesBn: string;
    };
    try {
      if (own(json, "packageName") !== applicationId) invalid();
      const versionCode = integer(own(json, "versionCode")) ?? invalid();
      if (versionCode <= 0) invalid();
      const minimum = own(json, "minimumVersionCode");
      const minimumVersionCode = minimum === undefined || minimum === null ? versionCode : integer(minimum);
      if (minimumVersionCode === null || minimumVersionCode <= 0 || minimumVersionCode > versionCode)
        invalid();
      const versionName = own(json, "versionName");
      if (typeof versionName !== "string" || versionName.trim() === "") invalid();
      const apkUrl = own(json, "apkUrl");
      if (typeof apkUrl !== "string") invalid();
      const sha256 = own(json, "sha256");
      if (typeof sha256 !== "string" || !/^[0-9a-fA-F]{64}$/.test(sha256)) invalid();
      const sizeBytes = integer(own(json, "sizeBytes")) ?? invalid();
      if (sizeBytes < 1 || sizeBytes > PACKAGE_MAX_BYTES) invalid();
      const notes = own(json, "releaseNotesBn");
      if (
        notes !== undefined &&
        notes !== null &&
        (typeof notes !== "string" || notes.length > NOTES_MAX_LENGTH)
      )
        invalid();
      fields = {
        versionCode,
        minimumVersionCode,
        versionName: versionName.trim(),
        apkUrl,
        sha256: sha256.toLowerCase(),
        sizeBytes,
        releaseNotesBn: typeof notes === "string" ? notes.trim() : "",
      };
    } catch (error) {
      if (error instanceof InvalidFields) throw new FormatFailure(MANIFEST_FIELDS_INVALID);
      throw error;
    }
    const apkUrl = trustedPackageAddress(fields.apkUrl, manifestAddress);
    if (!apkUrl) throw new FormatFailure(APK_URL_NOT_TRUSTED);
    return new ProviderAppRelease(
      fields.versionCode,
      fields.minimumVersionCode,
      fields.versionName,
      apkUrl,
      fields.sha256,
      fields.sizeBytes,
      fields.releaseNotesBn,
    );
  }
}
