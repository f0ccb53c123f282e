// Where the editor's requests go and where the avatar's image comes from. The access token must only
// ever reach the identity service, so every address the token travels with is checked here.

/** The base without trailing slashes, so that joining a path gives exactly one slash. */
export function trimBase(apiBaseUrl: string): string {
  return apiBaseUrl.replace(/\/+$/, "");
}

/** `path` (beginning with "/") under the identity base. */
export function joinBase(apiBaseUrl: string, path: string): string {
  return `${trimBase(apiBaseUrl)}${path}`;
}

const PRIVATE_PREFIX = "/auth/profile-photo";

function pageAddress(): string {
  return typeof document !== "undefined" && document.baseURI ? document.baseURI : "http://localhost/";
}

function parse(address: string, relativeTo?: string): URL | null {
  try {
    return new URL(address, relativeTo);
  } catch {
    return null;
  }
}

const isWebAddress = (url: URL) => url.protocol === "https:" || url.protocol === "http:";

/** A stored photo value, trimmed; null when absent or blank. */
export function storedPhotoValue(photoUrl: string | null | undefined): string | null {
  const value = photoUrl?.trim() ?? "";
  return value === "" ? null : value;
}

/** Whether the stored photo is the identity service's own, which it serves only with the bearer token. */
export function isPrivatePhoto(photoUrl: string | null | undefined): boolean {
  return storedPhotoValue(photoUrl)?.startsWith(PRIVATE_PREFIX) ?? false;
}

/**
 * The image address of a stored photo value: a path ("/…") under the identity base, or an absolute
 * http(s) address as it is. Null for no photo and for anything else: a protocol-relative "//host" (it
 * would leave the identity host while looking like a path), another scheme, or text that does not parse.
 */
export function resolvePhotoAddress(apiBaseUrl: string, photoUrl: string | null | undefined): string | null {
  const value = storedPhotoValue(photoUrl);
  if (value === null || value.startsWith("//")) return null;
  if (value.startsWith("/")) {
    const base = parse(`${trimBase(apiBaseUrl)}/`, pageAddress());
    const joined = parse(joinBase(apiBaseUrl, value), pageAddress());
    // A path stays on the identity host whatever it contains; anything else is not a path of ours.
    if (!base || !joined || !isWebAddress(joined) || joined.origin !== base.origin) return null;
    return joined.href;
  }
  const absolute = parse(value);
  return absolute && isWebAddress(absolute) ? absolute.href : null;
}

export interface PhotoSource {
  url: string;
  /** Fetch with the bearer token (only ever for the identity service's own photo). */
  withToken: boolean;
}

/** Whether `url` lies under the identity base (dot segments already resolved by the parser). */
function isUnderBase(apiBaseUrl: string, url: string): boolean {
  const base = parse(`${trimBase(apiBaseUrl)}/`, pageAddress());
  return base !== null && url.startsWith(base.href);
}

/**
 * How the avatar gets the stored photo, or null when there is none to show. A private photo whose path
 * climbs out of the identity base ("/auth/profile-photo/../../…") is not fetched: the token stays there.
 */
export function photoSource(apiBaseUrl: string, photoUrl: string | null | undefined): PhotoSource | null {
  const url = resolvePhotoAddress(apiBaseUrl, photoUrl);
  if (url === null) return null;
  const withToken = isPrivatePhoto(photoUrl);
  if (withToken && !isUnderBase(apiBaseUrl, url)) return null;
  return { url, withToken };
}

/** The upload's file name: the picked file's PNG or WebP suffix in any case is kept, all else is JPEG. */
export function uploadFileName(pickedName: string): string {
  const name = pickedName.toLowerCase();
  if (name.endsWith(".png")) return "profile-photo.png";
  if (name.endsWith(".webp")) return "profile-photo.webp";
  return "profile-photo.jpg";
}
