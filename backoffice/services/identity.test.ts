/*
 * Exercises sign-in, token rotation, logout, bearer checks and profile photos through HTTP calls
 * to an in-memory back office. Each test starts from a newly built one, so accounts, sessions and
 * photos made in one test do not reach the next. Most tests first sign in for a token pair, then
 * pass the access token to the guarded routes or the refresh token to the rotation route. A few
 * also read the state directly, to prove that a request added no provider.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type Backoffice, createBackoffice } from "../app.ts";
import { seed } from "../seed.ts";
import { call, IDENTITY, json, PROVIDER, signIn, type Tokens } from "../test_helpers.ts";

let backoffice: Backoffice;
beforeEach(() => {
  backoffice = createBackoffice();
});

/**
 * The body is typed `unknown` so that the malformed cases below can go through the same helper as
 * the valid ones.
 */
const google = (body: unknown) => call(backoffice, "POST", `${IDENTITY}/auth/google`, { body });
const refresh = (refreshToken: string) =>
  call(backoffice, "POST", `${IDENTITY}/auth/refresh`, { body: { refreshToken } });
const me = (token: string) => call(backoffice, "GET", `${IDENTITY}/auth/me`, { token });

describe("Google sign-in exchange", () => {
  it("gives a seeded provider a token pair and their account", async () => {
    const response = await google({
      idToken: "demo-google-doctor",
      authIntent: "sign_in",
      deviceDescription: "Tessaril Partner Android",
    });
    expect(response.status).toBe(200);
    const body = await json(response);
    expect(body.accessToken).toEqual(expect.any(String));
    expect(body.refreshToken).toEqual(expect.any(String));
    expect(body.accessToken).not.toBe(body.refreshToken);
    // `toEqual` on the whole user also proves that no `photoUrl` value is sent while the provider
    // has no photo.
    expect(body.user).toEqual({
      id: "prv_doctor",
      displayName: "ডা. রাশেদা করিম",
      email: "doctor@demo.tessaril.test",
    });
  });

  it("answers PROVIDER_ACCOUNT_NOT_FOUND to a sign-in with a Google account that has no provider", async () => {
    const response = await google({
      idToken: "demo-google-unknown",
      authIntent: "sign_in",
      deviceDescription: "x",
    });
    expect(response.status).toBe(404);
    expect(await json(response)).toEqual({ code: "PROVIDER_ACCOUNT_NOT_FOUND", message: expect.any(String) });
    // A refused sign-in must not register anyone, so the count still equals that of a new seed.
    expect(backoffice.state.providers.size).toBe(seed().providers.length);
  });

  it("registers that account on a sign-up, after which a sign-in finds it without applications", async () => {
    const response = await google({
      idToken: "demo-google-unknown",
      authIntent: "sign_up",
      deviceDescription: "x",
    });
    // 201 tells a new registration from the 200 that a sign-up gets when the provider already
    // exists.
    expect(response.status).toBe(201);
    const { accessToken, user } = await json<Tokens & { user: { displayName: string; email: string } }>(
      response,
    );
    expect(user).toMatchObject({ displayName: "নতুন ব্যবহারকারী", email: "new.user@demo.tessaril.test" });

    const applications = await call(backoffice, "GET", `${PROVIDER}/v2/provider-applications/me`, {
      token: accessToken,
    });
    expect(await json(applications)).toEqual({ items: [] });
    // The same Google token now signs in, which shows that registration linked the account to the
    // new provider and did not merely answer with one.
    await expect(signIn(backoffice, "demo-google-unknown")).resolves.toMatchObject({
      accessToken: expect.any(String),
    });
  });

  it("signs an existing provider in when they ask to sign up", async () => {
    const response = await google({
      idToken: "demo-google-nurse",
      authIntent: "sign_up",
      deviceDescription: "x",
    });
    expect(response.status).toBe(200);
    // The seeded id must come back: asking to sign up with a linked account may not create a
    // second provider.
    expect((await json<{ user: { id: string } }>(response)).user.id).toBe("prv_nurse");
    expect(backoffice.state.providers.size).toBe(seed().providers.length);
  });

  // Each row must stop at validation, before any account lookup. The blank and the numeric token
  // count as missing, and the array is valid JSON but not an object.
  it.each([
    ["no idToken", { authIntent: "sign_in" }],
    ["an empty idToken", { idToken: " ", authIntent: "sign_in" }],
    ["an idToken that is not text", { idToken: 42, authIntent: "sign_in" }],
    ["an unknown authIntent", { idToken: "demo-google-doctor", authIntent: "login" }],
    ["a body that is not an object", ["demo-google-doctor"]],
  ])("refuses %s with 400", async (_, body) => {
    const response = await google(body);
    expect(response.status).toBe(400);
    expect(await json(response)).toMatchObject({ code: "INVALID_REQUEST" });
  });
});

describe("refresh-token rotation", () => {
  it("gives a new pair and refuses the used refresh token afterwards", async () => {
    const first = await signIn(backoffice, "demo-google-doctor");
    const rotated = await refresh(first.refreshToken);
    expect(rotated.status).toBe(200);
    const second = await json<Tokens>(rotated);
    expect(second.refreshToken).not.toBe(first.refreshToken);
    expect(second.accessToken).not.toBe(first.accessToken);
    expect((await me(second.accessToken)).status).toBe(200);

    // The order matters here: the spent token is tried first, and the newer one must still work
    // afterwards. Reusing an old refresh token is therefore refused without ending the session.
    const reused = await refresh(first.refreshToken);
    expect(reused.status).toBe(401);
    expect((await refresh(second.refreshToken)).status).toBe(200);
  });

  it("refuses an unknown refresh token with 401", async () => {
    expect((await refresh("rt_not-issued")).status).toBe(401);
  });
});

describe("logout", () => {
  it("ends the session's access and refresh tokens but not other sessions", async () => {
    const ended = await signIn(backoffice, "demo-google-doctor");
    // Rotating before the logout gives the session two access tokens, so the test can show that
    // the older one ends along with the current one.
    const rotated = await json<Tokens>(refresh(ended.refreshToken));
    // A second sign-in by the same person opens a separate session, which has to survive the
    // logout of the first.
    const other = await signIn(backoffice, "demo-google-doctor");

    const response = await call(backoffice, "POST", `${IDENTITY}/auth/logout`, {
      token: rotated.accessToken,
    });
    expect(response.status).toBe(204);
    expect((await me(ended.accessToken)).status).toBe(401);
    expect((await me(rotated.accessToken)).status).toBe(401);
    expect((await refresh(rotated.refreshToken)).status).toBe(401);
    expect((await me(other.accessToken)).status).toBe(200);
  });
});

describe("bearer checks", () => {
  it.each([
    ["POST", "/auth/logout"],
    ["GET", "/auth/me"],
    ["GET", "/auth/profile-photo"],
    ["POST", "/auth/profile-photo"],
    ["DELETE", "/auth/profile-photo"],
  ])("%s %s answers 401 UNAUTHORIZED without a live access token", async (method, path) => {
    const { refreshToken } = await signIn(backoffice, "demo-google-doctor");
    // Four ways to lack a live access token: no header, a token that was not issued, a real
    // refresh token used as a bearer, and another scheme. The refresh token matters most, since it
    // belongs to a live session and must still not open these routes.
    const attempts: Record<string, string>[] = [
      {},
      { Authorization: "Bearer at_unknown" },
      { Authorization: `Bearer ${refreshToken}` },
      { Authorization: "Basic ZGVtbzpkZW1v" },
    ];
    for (const headers of attempts) {
      const response = await call(backoffice, method, `${IDENTITY}${path}`, { headers });
      expect(response.status).toBe(401);
      expect(await json(response)).toMatchObject({ code: "UNAUTHORIZED" });
    }
  });

  it("answers the health probe without a token", async () => {
    const response = await call(backoffice, "GET", `${IDENTITY}/health`);
    expect(response.status).toBe(200);
    expect(await json(response)).toEqual({ status: "ok" });
  });
});

describe("profile photo", () => {
  // A string is sent as a plain text field and a Blob as a file part. The Blob's type is passed on
  // to the File, because the service decides from that type whether the upload is an image.
  const upload = (token: string, file: Blob | string, name = "profile-photo.jpg") => {
    const form = new FormData();
    if (typeof file === "string") form.append("file", file);
    else form.append("file", new File([file], name, { type: file.type }));
    return call(backoffice, "POST", `${IDENTITY}/auth/profile-photo`, { token, body: form });
  };

  it("is absent until uploaded, then served with its content type under a new address, then removed", async () => {
    const { accessToken } = await signIn(backoffice, "demo-google-doctor");
    expect(await json(me(accessToken))).not.toHaveProperty("photoUrl");
    expect(
      (await call(backoffice, "GET", `${IDENTITY}/auth/profile-photo`, { token: accessToken })).status,
    ).toBe(404);

    // The service stores the bytes without parsing them, so seven are enough to check that the
    // same content comes back.
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    const first = await upload(accessToken, new Blob([bytes], { type: "image/jpeg" }));
    expect(first.status).toBe(200);
    const { photoUrl } = await json<{ photoUrl: string }>(first);
    expect(photoUrl).toMatch(/^\/auth\/profile-photo\?v=\d+$/);
    expect(await json(me(accessToken))).toMatchObject({ photoUrl });

    // `photoUrl` is relative to the identity base, so the base has to be put in front before it
    // can be fetched.
    const served = await call(backoffice, "GET", `${IDENTITY}${photoUrl}`, { token: accessToken });
    expect(served.status).toBe(200);
    expect(served.headers.get("content-type")).toBe("image/jpeg");
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);

    const second = await json<{ photoUrl: string }>(
      upload(accessToken, new Blob([new Uint8Array([9])], { type: "image/png" })),
    );
    // The version rises with each upload, from v=1 to v=2 here, so a client that compares
    // addresses notices the new picture.
    expect(second.photoUrl).not.toBe(photoUrl);

    const removed = await call(backoffice, "DELETE", `${IDENTITY}/auth/profile-photo`, {
      token: accessToken,
    });
    expect(removed.status).toBe(204);
    expect(await json(me(accessToken))).not.toHaveProperty("photoUrl");
  });

  // The limit is 4,194,304 bytes. One byte more still fits under the route's body limit, which
  // leaves 65,536 bytes for multipart framing, so this case reaches the check on the file's own
  // size.
  it("accepts exactly 4 MiB and refuses one byte more", async () => {
    const { accessToken } = await signIn(backoffice, "demo-google-nurse");
    const photo = (size: number) => new Blob([new Uint8Array(size)], { type: "image/jpeg" });
    expect((await upload(accessToken, photo(4 * 1024 * 1024))).status).toBe(200);
    const tooLarge = await upload(accessToken, photo(4 * 1024 * 1024 + 1));
    expect(tooLarge.status).toBe(413);
    expect(await json(tooLarge)).toMatchObject({ code: "PROFILE_PHOTO_TOO_LARGE" });
  });

  // The empty file is declared as a JPEG, so its 400 comes from its size and not from its type.
  it.each([
    ["a text field instead of a file", "not a file", 400],
    ["an empty file", new Blob([], { type: "image/jpeg" }), 400],
    ["a file that is not an image", new Blob(["%PDF"], { type: "application/pdf" }), 415],
  ])("refuses %s and keeps the previous photo", async (_, file, status) => {
    const { accessToken } = await signIn(backoffice, "demo-google-chcp");
    const { photoUrl } = await json<{ photoUrl: string }>(
      upload(accessToken, new Blob([new Uint8Array([1])], { type: "image/jpeg" })),
    );
    expect((await upload(accessToken, file)).status).toBe(status);
    // An unchanged address shows that the refused upload neither replaced the photo nor raised its
    // version.
    expect(await json(me(accessToken))).toMatchObject({ photoUrl });
  });
});
