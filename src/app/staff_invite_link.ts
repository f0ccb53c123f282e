/**
 * Recognises a staff invitation link and extracts its token, checking scheme, host and path before
 * decoding, trimming and measuring the single segment.
 */
const INVITE_SCHEME = "tessaril-provider:";
const INVITE_HOST = "staff-invite";
const MIN_TOKEN_LENGTH = 32;

/** The token of `tessaril-provider://staff-invite/<token>`, or null for any other link. */
export function _staffInviteTokenFromUri(uri: string): string | null {
  let url: URL;
  try {
    url = new URL(uri);
  } catch {
    return null;
  }
  // The URL parser does not lower-case the host of a custom scheme, so that is done here.
  if (url.protocol !== INVITE_SCHEME || url.host.toLowerCase() !== INVITE_HOST) return null;
  const path = url.pathname.startsWith("/") ? url.pathname.slice(1) : url.pathname;
  if (path === "") return null;
  const segments = path.split("/");
  if (segments.length !== 1) return null;
  let token: string;
  try {
    // Malformed percent escapes make decodeURIComponent throw, hence the second try.
    token = decodeURIComponent(segments[0] ?? "").trim();
  } catch {
    return null;
  }
  return token.length >= MIN_TOKEN_LENGTH ? token : null;
}
