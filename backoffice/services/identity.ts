/*
 * Answers the identity routes from the shared in-memory state. A Google token leads to an account,
 * the account to a provider, and the provider to a new session whose tokens go back with the user.
 * Refreshing walks from the refresh token to its session and provider, then issues new tokens for
 * that same session. The logout, profile and photo routes sit behind the bearer check, which puts
 * the session and provider in the request context for the handlers to read or change.
 */
import { Hono } from "hono";
import { bodyLimit } from "hono/body-limit";
import { type BackofficeEnv, errorBody, readJsonObject, requireProvider, text } from "../http.ts";
import {
  type BackofficeState,
  emptyWork,
  endSession,
  issueSession,
  issueTokens,
  nextId,
  type Provider,
  shortTokenHash,
} from "../state.ts";

// Identity service: Google sign-in exchange, refresh-token rotation, logout, the signed-in
// person and their profile photo.

export const MAX_PHOTO_BYTES = 4 * 1024 * 1024;

/**
 * The version is part of the address, so a replaced photo gets a different one: the first upload
 * gives `?v=1`, the next `?v=2`.
 */
function photoUrl(provider: Provider): string | undefined {
  return provider.photo ? `/auth/profile-photo?v=${provider.photoVersion}` : undefined;
}

/**
 * Without a photo the `photoUrl` key is left out altogether, not sent as null; clients can test
 * for its presence.
 */
export function userBody(provider: Provider) {
  return {
    id: provider.id,
    displayName: provider.displayName,
    email: provider.email,
    ...(provider.photo ? { photoUrl: photoUrl(provider) } : {}),
  };
}

/**
 * Creates a provider with no photo, applications or memberships. Both maps must be written:
 * `providers` holds the record, and the account entry carries the `providerId` by which the next
 * sign-in finds it.
 */
function registerProvider(state: BackofficeState, idToken: string): Provider {
  const account = state.googleAccounts.get(idToken);
  const provider: Provider = {
    id: nextId(state, "prv"),
    // A Google token the demo does not know still registers, under a stand-in address.
    displayName: account?.displayName ?? "নতুন ব্যবহারকারী",
    email: account?.email ?? `user-${shortTokenHash(idToken)}@demo.tessaril.test`,
    photo: null,
    photoVersion: 0,
    applications: [],
    memberships: [],
    work: emptyWork(),
  };
  state.providers.set(provider.id, provider);
  state.googleAccounts.set(idToken, {
    idToken,
    email: provider.email,
    displayName: provider.displayName,
    providerId: provider.id,
    destination: "signup prompt",
  });
  return provider;
}

export function identityService(state: BackofficeState): Hono<BackofficeEnv> {
  const app = new Hono<BackofficeEnv>();

  app.get("/health", (c) => c.json({ status: "ok" }));

  app.post("/auth/google", async (c) => {
    const body = await readJsonObject(c);
    const idToken = text(body?.idToken);
    const intent = body?.authIntent;
    if (!idToken) return errorBody(c, 400, "INVALID_REQUEST", "idToken is required.");
    if (intent !== "sign_in" && intent !== "sign_up") {
      return errorBody(c, 400, "INVALID_REQUEST", 'authIntent must be "sign_in" or "sign_up".');
    }
    // An account can be known and still have no provider, as with a person who has not signed up
    // yet. That case and an unknown token both leave `provider` undefined.
    const providerId = state.googleAccounts.get(idToken)?.providerId;
    let provider = providerId ? state.providers.get(providerId) : undefined;
    let status: 200 | 201 = 200;
    // Only a sign-up may pass this point without a provider. A sign-up by someone who has one
    // skips the block and gets an ordinary 200.
    if (!provider) {
      if (intent === "sign_in") {
        return errorBody(
          c,
          404,
          "PROVIDER_ACCOUNT_NOT_FOUND",
          "No provider account is linked to this Google account.",
        );
      }
      provider = registerProvider(state, idToken);
      status = 201;
    }
    const tokens = issueSession(state, provider.id, text(body?.deviceDescription));
    return c.json({ ...tokens, user: userBody(provider) }, status);
  });

  app.post("/auth/refresh", async (c) => {
    const refreshToken = text((await readJsonObject(c))?.refreshToken);
    if (!refreshToken) return errorBody(c, 400, "INVALID_REQUEST", "refreshToken is required.");
    const sessionId = state.refreshTokens.get(refreshToken);
    const session = sessionId ? state.sessions.get(sessionId) : undefined;
    const provider = session ? state.providers.get(session.providerId) : undefined;
    // A break anywhere in the chain from token to session to provider gives the same 401.
    if (!session || !provider) {
      return errorBody(c, 401, "INVALID_REFRESH_TOKEN", "The refresh token is not valid.");
    }
    return c.json({ ...issueTokens(state, session), user: userBody(provider) });
  });

  // Hono runs handlers in the order they are registered, so these guards must stay above the
  // routes they protect. Health, sign-in and refresh are left out because their callers may have
  // no live access token.
  app.use("/auth/logout", requireProvider(state));
  app.use("/auth/me", requireProvider(state));
  app.use("/auth/profile-photo", requireProvider(state));

  app.post("/auth/logout", (c) => {
    endSession(state, c.var.session);
    return c.body(null, 204);
  });

  app.get("/auth/me", (c) => c.json(userBody(c.var.provider)));

  app.get("/auth/profile-photo", (c) => {
    const photo = c.var.provider.photo;
    if (!photo) return errorBody(c, 404, "PROFILE_PHOTO_NOT_FOUND", "No profile photo has been uploaded.");
    // `slice()` copies the photo into a buffer of exactly its own length, so the response holds
    // nothing else and does not share memory with the stored bytes.
    return c.body(photo.bytes.slice().buffer, 200, {
      "Content-Type": photo.contentType,
      "Cache-Control": "private, no-cache",
    });
  });

  app.post(
    "/auth/profile-photo",
    // Room for the multipart framing around a photo of the largest accepted size.
    bodyLimit({
      maxSize: MAX_PHOTO_BYTES + 64 * 1024,
      // Answers with the same code as the size check below, so clients see one error whichever
      // limit is hit first.
      onError: (c) => errorBody(c, 413, "PROFILE_PHOTO_TOO_LARGE", "The photo must be at most 4 MiB."),
    }),
    async (c) => {
      let file: FormDataEntryValue | null = null;
      try {
        file = (await c.req.formData()).get("file");
      } catch {
        return errorBody(c, 400, "INVALID_REQUEST", "A multipart body with a file part is required.");
      }
      // `get` returns null when the part is missing and a string when it is a text field; neither
      // is a file.
      if (file === null || typeof file === "string") {
        return errorBody(c, 400, "INVALID_REQUEST", 'The multipart body needs a file part named "file".');
      }
      if (file.size === 0) return errorBody(c, 400, "INVALID_REQUEST", "The photo is empty.");
      if (file.size > MAX_PHOTO_BYTES) {
        return errorBody(c, 413, "PROFILE_PHOTO_TOO_LARGE", "The photo must be at most 4 MiB.");
      }
      // A part without a declared type becomes a generic binary type and is then refused with 415.
      const contentType = file.type || "application/octet-stream";
      if (!contentType.startsWith("image/")) {
        return errorBody(c, 415, "UNSUPPORTED_MEDIA_TYPE", "The photo must be an image.");
      }
      const provider = c.var.provider;
      // Reached only after each check has passed, so a refused upload leaves the earlier photo and
      // version as they were.
      provider.photo = { bytes: new Uint8Array(await file.arrayBuffer()), contentType, fileName: file.name };
      provider.photoVersion += 1;
      return c.json({ photoUrl: photoUrl(provider) });
    },
  );

  app.delete("/auth/profile-photo", (c) => {
    // The version is kept on purpose of uniqueness: upload (v=1), delete, upload again gives v=2,
    // not a second v=1.
    c.var.provider.photo = null;
    return c.body(null, 204);
  });

  return app;
}
