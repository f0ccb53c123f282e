import { _providerSessionStore, ProviderAuthSessionTokens } from "../api/auth_session_store.ts";
import { decodeJsonObject, defaultHttpClient, jsonBody } from "../platform/http.ts";
import { ApiException } from "./api_exception.ts";
import { settings } from "./settings.ts";

/** How one rotation of the stored refresh token ended, when it did not fail. */
export type RefreshTokenRotation =
  | { kind: "rotated"; tokens: ProviderAuthSessionTokens }
  /** The identity service answered 401: the token it was sent is no longer valid. */
  | { kind: "refused" }
  /** No refresh token is stored: nothing was sent. */
  | { kind: "none" };

const REFRESH_TIMEOUT_MS = 20_000;

let inFlight: Promise<RefreshTokenRotation> | null = null;

/**
 * Rotates the stored refresh token once for everyone asking at the same time. The back office
 * invalidates a token when it rotates it, so a second concurrent POST of the same token would be
 * refused and end a perfectly good session.
 */
export function rotateStoredRefreshToken(): Promise<RefreshTokenRotation> {
  if (!inFlight) {
    inFlight = rotate().finally(() => {
      inFlight = null;
    });
  }
  return inFlight;
}

async function rotate(): Promise<RefreshTokenRotation> {
  const store = _providerSessionStore();
  // Read at rotation time, not earlier: a rotation that finished meanwhile has replaced it.
  const refreshToken = await store.readRefreshToken();
  if (!refreshToken) return { kind: "none" };

  const { body, contentType } = jsonBody({ refreshToken });
  const response = await defaultHttpClient().send({
    method: "POST",
    url: `${settings.identityBase}/auth/refresh`,
    headers: { "Content-Type": contentType },
    body,
    timeoutMs: REFRESH_TIMEOUT_MS,
  });
  if (response.status === 401) {
    await store.clearIfStill(refreshToken);
    return { kind: "refused" };
  }
  if (response.status >= 300) throw new ApiException(response.status);

  const tokens = ProviderAuthSessionTokens.fromJson(decodeJsonObject(response.text()));
  // A sign-out, an expiry or a new sign-in while the answer was on its way wins: a late rotation
  // must not bring back a session the provider ended, nor replace the one they just started.
  if ((await store.readRefreshToken()) === refreshToken) await store.save(tokens);
  return { kind: "rotated", tokens };
}
