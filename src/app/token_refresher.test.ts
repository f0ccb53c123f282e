import { HttpResponse, http } from "msw";
import { beforeEach, describe, expect, it } from "vitest";
import { _providerSessionStore, ProviderAuthSessionTokens } from "../api/auth_session_store.ts";
import { eventually } from "../test/fake_time.ts";
import { server } from "../test/msw.ts";
import { type FakePlatform, installFakePlatform } from "../test/platform_fakes.ts";
import { settings } from "./settings.ts";
import { _clearProviderSession } from "./sign_out.tsx";
import { _refreshProviderAccessToken } from "./token_refresher.ts";

let fakes: FakePlatform;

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
  ])("leaves the stored token as %s left it", async (_case, change, expected) => {
    fakes.secureStorage.values.set("provider.refresh_token", "rt-1");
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
    await eventually(() => expect(refreshSent).toBe(true));
    await change();
    answer();

    expect(await refreshed).toBe("at-2");
    expect(fakes.secureStorage.values.get("provider.refresh_token")).toBe(expected);
  });
});
