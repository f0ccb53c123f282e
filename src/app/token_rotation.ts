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
  | { kind: "none" }
  /**
   * The session changed on the device while the rotation ran (a sign-out, an expiry, another
   * sign-in): its answer belongs to a session that is gone and was neither stored nor handed out.
   */
  | { kind: "superseded" };

const REFRESH_TIMEOUT_MS = 20_000;

let inFlight: { generation: number; rotation: Promise<RefreshTokenRotation> } | null = null;

/**
 * Rotates the stored refresh token once for everyone asking at the same time in the same session.
 * The back office invalidates a token when it rotates it, so a second concurrent POST of the same
 * token would be refused and end a perfectly good session. A caller of a later session never joins
 * an earlier session's rotation: it would be handed another provider's access token.
 */
export function rotateStoredRefreshToken(): Promise<RefreshTokenRotation> {
  const generation = _providerSessionStore().generation;
  if (inFlight?.generation === generation) return inFlight.rotation;
  const entry = { generation, rotation: rotate(generation) };
  inFlight = entry;
  const forget = () => {
    if (inFlight === entry) inFlight = null;
  };
  entry.rotation.then(forget, forget);
  return entry.rotation;
}

async function rotate(generation: number): Promise<RefreshTokenRotation> {
  const store = _providerSessionStore();
  // Read at rotation time, not earlier: a rotation that finished meanwhile has replaced it.
  const refreshToken = await store.readRefreshToken();
  if (!refreshToken) return { kind: "none" };
  if (store.generation !== generation) return { kind: "superseded" };

  const { body, contentType } = jsonBody({ refreshToken });
  const response = await defaultHttpClient().send({
    method: "POST",
    url: `${settings.identityBase}/auth/refresh`,
    headers: { "Content-Type": contentType },
    body,
    timeoutMs: REFRESH_TIMEOUT_MS,
    refuseRedirects: true,
  });
  if (response.status === 401) {
    if (store.generation !== generation) return { kind: "superseded" };
    await store.clearIfStill(generation);
    return { kind: "refused" };
  }
  if (response.status >= 300) throw new ApiException(response.status);

  const tokens = ProviderAuthSessionTokens.fromJson(decodeJsonObject(response.text()));
  // A sign-out, an expiry or a new sign-in while the answer was on its way wins: a late rotation
  // must not bring back a session the provider ended, nor replace the one they just started.
  if (!(await store.saveIfStill(generation, tokens))) return { kind: "superseded" };
  return { kind: "rotated", tokens };
}
