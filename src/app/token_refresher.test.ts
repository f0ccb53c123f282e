/*
 * Exercises access token renewal when the stored session changes while a rotation is under way,
 * and when the refresh is redirected. Mocked HTTP handlers stand for the identity and provider
 * services, and fake secure storage shows which refresh token survives. Most cases hold back an
 * answer or hook a storage call, so that a sign-out or sign-in lands at a chosen moment. The rule
 * under test is that the later change on the device wins over a rotation started before it.
 */
import { HttpResponse, http } from "msw";
import { beforeEach, describe, expect, it } from "vitest";
import { _providerSessionStore, ProviderAuthSessionTokens } from "../api/auth_session_store.ts";
import { ProviderRoleServiceApi } from "../api/provider_role_service_api.ts";
import { eventually } from "../test/fake_time.ts";
import { server } from "../test/msw.ts";
import { BridgeSecureStorage, type FakePlatform, installFakePlatform } from "../test/platform_fakes.ts";
import { ApiException } from "./api_exception.ts";
import { settings } from "./settings.ts";
import { _clearProviderSession } from "./sign_out.tsx";
import { _refreshProviderAccessToken } from "./token_refresher.ts";

let fakes: FakePlatform;

// A fresh fake platform for each test keeps a stored token from leaking into the next one.
beforeEach(() => {
  fakes = installFakePlatform();
});

describe("a rotation answered after the session changed on the device", () => {
  it.each([
    ["a sign-out", () => _clearProviderSession("at-1"), undefined],
    [
      "a new sign-in",
      () => _providerSessionStore().save(new ProviderAuthSessionTokens("at-new", "rt-new")),
      "rt-new",
    ],
  ])("leaves the stored token as %s left it and hands out nothing", async (_case, change, expected) => {
    fakes.secureStorage.values.set("provider.refresh_token", "rt-1");
    // The promise executor runs synchronously, so answer is assigned before anything can call it;
    // the "!" tells the compiler so. Calling it releases the held refresh response.
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => {
      answer = resolve;
    });
    let refreshSent = false;
    server.use(
      http.post(`${settings.identityBase}/auth/refresh`, async () => {
        refreshSent = true;
        await answered;
        return HttpResponse.json({ accessToken: "at-2", refreshToken: "rt-2" });
      }),
      http.post(`${settings.identityBase}/auth/logout`, () => new HttpResponse(null, { status: 204 })),
    );

    const refreshed = _refreshProviderAccessToken();
    // The change must come after the request has left with "rt-1" and before its answer. Without
    // this wait it could land before the rotation read the store, and a different case would be
    // tested.
    await eventually(() => expect(refreshSent).toBe(true));
    await change();
    answer();

    // The service did issue "at-2", but it belongs to the session that has been replaced, so the
    // caller gets null.
    expect(await refreshed).toBeNull();
    expect(fakes.secureStorage.values.get("provider.refresh_token")).toBe(expected);
  });
});

describe("rotations over a secure store that answers like the Android bridge", () => {
  let bridge: BridgeSecureStorage;

  // Runs after the outer beforeEach and replaces the platform it installed. Tests in this group
  // must therefore read bridge.values, since fakes still refers to the earlier platform.
  beforeEach(() => {
    bridge = new BridgeSecureStorage();
    installFakePlatform({ secureStorage: bridge });
  });

  it("never hands provider A's renewed token to provider B, who signed in while A's rotation waited", async () => {
    bridge.values.set("provider.refresh_token", "rt-A");
    let answerA!: () => void;
    const releasedA = new Promise<void>((resolve) => {
      answerA = resolve;
    });
    const refreshesSent: string[] = [];
    const repeatsSeen: string[] = [];
    const refusedTokens: string[] = [];
    server.use(
      http.post(`${settings.identityBase}/auth/refresh`, async ({ request }) => {
        const { refreshToken } = (await request.json()) as { refreshToken: string };
        refreshesSent.push(refreshToken);
        // Only A's renewal is held back; B's is answered at once, so B could finish first if the
        // two rotations do not wait for each other.
        if (refreshToken === "rt-A") {
          await releasedA;
          return HttpResponse.json({ accessToken: "at-A2", refreshToken: "rt-A2" });
        }
        return HttpResponse.json({ accessToken: "at-B2", refreshToken: "rt-B2" });
      }),
      http.post(`${settings.identityBase}/auth/logout`, () => new HttpResponse(null, { status: 204 })),
      http.get(`${settings.providerBase}/v2/provider-applications/me`, ({ request }) => {
        const token = request.headers.get("authorization")?.replace("Bearer ", "") ?? "";
        // Renewed tokens end in "2" and first ones do not: "at-B1" gets a 401, which triggers a
        // renewal, while "at-B2" is accepted.
        if (!token.endsWith("2")) {
          refusedTokens.push(token);
          return new HttpResponse(null, { status: 401 });
        }
        repeatsSeen.push(token);
        // The id carries the letter of the token's owner, as "at-B2".slice(3, 4) is "B", so the
        // result shows whose token made the repeated call.
        return HttpResponse.json({ items: [{ id: `application of ${token.slice(3, 4)}` }] });
      }),
    );

    const callOfA = new ProviderRoleServiceApi("at-A1", settings.providerBase).getMyApplications();
    // Marks the rejection as handled while the test is busy with B. The original promise still
    // rejects, which is asserted further down.
    callOfA.catch(() => {});
    await eventually(() => expect(refreshesSent).toEqual(["rt-A"]));
    await _clearProviderSession("at-A1");
    await _providerSessionStore().save(new ProviderAuthSessionTokens("at-B1", "rt-B"));
    const callOfB = new ProviderRoleServiceApi("at-B1", settings.providerBase).getMyApplications();
    // B's renewal has started (or joined A's) before A's answer arrives.
    await eventually(() => expect(refusedTokens).toEqual(["at-A1", "at-B1"]));
    // Gives B's renewal time to get going after its 401, since the refused request alone does not
    // show that the renewal has begun.
    await new Promise((resolve) => setTimeout(resolve, 20));
    answerA();

    expect(await callOfB).toEqual([{ id: "application of B" }]);
    await expect(callOfA).rejects.toThrow("Provider role API failed (HTTP 401)");
    // A's call must not be repeated at all, neither with its own renewed token nor with B's.
    expect(repeatsSeen).toEqual(["at-B2"]);
    await eventually(() => expect(bridge.values.get("provider.refresh_token")).toBe("rt-B2"));
  });

  const signOut = () => _providerSessionStore().clear();
  const signIn = () => _providerSessionStore().save(new ProviderAuthSessionTokens("at-9", "rt-9"));
  const rotated = () => HttpResponse.json({ accessToken: "at-2", refreshToken: "rt-2" });
  const refused = () => new HttpResponse(null, { status: 401 });

  // The last column is the refresh token that must remain; undefined means the entry is gone. The
  // refusal row covers the clean-up after a 401, which must not delete the token of a sign-in that
  // has just happened.
  it.each([
    ["a sign-out", "a rotation", signOut, rotated, undefined],
    ["a new sign-in", "a rotation", signIn, rotated, "rt-9"],
    ["a new sign-in", "a refusal", signIn, refused, "rt-9"],
  ])(
    "is not undone by %s landing right after the answer of %s",
    async (_change, _answer, change, answer, expected) => {
      bridge.values.set("provider.refresh_token", "rt-1");
      let answered = false;
      server.use(
        http.post(`${settings.identityBase}/auth/refresh`, () => {
          answered = true;
          return answer();
        }),
      );
      // The first storage call after the answer is the rotation's check or store; the change is made
      // at once behind it, before the bridge has answered.
      let landed: Promise<void> | null = null;
      bridge.onCall = () => {
        // Storage calls made before the answer, such as reading "rt-1" for the request, are let
        // through without starting the change.
        if (!answered || bridge.onCall === null) return;
        // Unhooked before the change starts, because the change calls the storage itself and would
        // otherwise trigger this hook again.
        bridge.onCall = null;
        landed = change();
      };

      await _refreshProviderAccessToken();
      await eventually(() => expect(landed).not.toBeNull());
      await landed;
      await eventually(() => expect(bridge.values.get("provider.refresh_token")).toBe(expected));
      // Nothing later revives or replaces what the change left.
      await new Promise((resolve) => setTimeout(resolve, 30));
      // Checked again after a pause, because a late write from the rotation could still overwrite
      // a value that was right a moment ago.
      expect(bridge.values.get("provider.refresh_token")).toBe(expected);
    },
  );
});

describe("a redirect of the refresh", () => {
  it("is not followed: the refresh token never reaches the other origin and the session is kept", async () => {
    fakes.secureStorage.values.set("provider.refresh_token", "rt-1");
    const elsewhere: string[] = [];
    // A 307 keeps the method and body, so following it would post the refresh token to the second
    // origin. That handler records whatever reaches it.
    server.use(
      http.post(
        `${settings.identityBase}/auth/refresh`,
        () =>
          new HttpResponse(null, { status: 307, headers: { Location: "https://elsewhere.test/collect" } }),
      ),
      http.post("https://elsewhere.test/collect", async ({ request }) => {
        elsewhere.push(await request.text());
        return HttpResponse.json({ accessToken: "at-x", refreshToken: "rt-x" });
      }),
    );

    // Turning the rejection into a value lets both its type and its status be checked; a renewal
    // that succeeded would fail the instance check.
    const failure = await _refreshProviderAccessToken().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).statusCode).toBe(307);
    expect(elsewhere).toEqual([]);
    // A redirect is not a refusal by the identity service, so the stored token has to survive for
    // a later attempt.
    expect(fakes.secureStorage.values.get("provider.refresh_token")).toBe("rt-1");
  });
});
