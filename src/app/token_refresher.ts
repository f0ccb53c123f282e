import { rotateStoredRefreshToken } from "./token_rotation.ts";

/**
 * The app's token refresher: a new access token, or null when there is no session to renew (no
 * stored token, or the identity service refused it). Other failures reach the caller unchanged.
 * Concurrent callers share one rotation.
 */
export async function _refreshProviderAccessToken(): Promise<string | null> {
  const rotation = await rotateStoredRefreshToken();
  return rotation.kind === "rotated" ? rotation.tokens.accessToken : null;
}
