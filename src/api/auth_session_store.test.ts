/*
 * Tests how the session's tokens are read from JSON and kept on the device's secure storage. A
 * fake platform is installed before each test; its storage is a map that the tests fill and
 * inspect directly, with switches that make reads or writes fail. The cases follow the store's
 * rules: the access token is not stored, unreadable storage counts as signed out, and an outdated
 * refusal cannot delete a newer token.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { TypeFailure } from "../platform/http.ts";
import { type FakePlatform, installFakePlatform } from "../test/platform_fakes.ts";
import { _providerSessionStore, ProviderAuthSessionTokens } from "./auth_session_store.ts";

let fakes: FakePlatform;

beforeEach(() => {
  fakes = installFakePlatform();
});

describe("ProviderAuthSessionTokens.fromJson", () => {
  it("reads both tokens and ignores other keys", () => {
    const tokens = ProviderAuthSessionTokens.fromJson({ accessToken: "at", refreshToken: "rt", user: {} });
    expect(tokens).toEqual(new ProviderAuthSessionTokens("at", "rt"));
  });

  it.each([
    ["a missing refresh token", { accessToken: "at" }],
    ["a numeric access token", { accessToken: 7, refreshToken: "rt" }],
    ["a null refresh token", { accessToken: "at", refreshToken: null }],
  ])("refuses %s as a type failure", (_case, json) => {
    expect(() => ProviderAuthSessionTokens.fromJson(json)).toThrow(TypeFailure);
  });
});

describe("the session store", () => {
  it("keeps only the refresh token, and clearing it leaves the pending invitation and other keys", async () => {
    const store = _providerSessionStore();
    // A key the session store does not own, planted to show that clearing the session deletes its
    // own key and not the whole storage.
    fakes.secureStorage.values.set("tessaril.analytics.installation_id", "install-1");
    await store.save(new ProviderAuthSessionTokens("access-never-stored", "refresh-1"));
    await store.savePendingStaffInviteToken("invite-token");
    expect([...fakes.secureStorage.values.values()]).not.toContain("access-never-stored");

    await store.clear();
    expect(Object.fromEntries(fakes.secureStorage.values)).toEqual({
      "tessaril.analytics.installation_id": "install-1",
      "provider.pending_staff_invite": "invite-token",
    });
    await store.clearPendingStaffInviteToken();
    expect(await store.readPendingStaffInviteToken()).toBeNull();
  });

  // Both reads share one recovery path, so each must wipe everything, the other's key and the
  // analytics consent included.
  it.each([
    ["the refresh token", () => _providerSessionStore().readRefreshToken()],
    ["the pending invitation", () => _providerSessionStore().readPendingStaffInviteToken()],
  ])("an unreadable store is wiped when reading %s, which then counts as absent", async (_case, read) => {
    fakes.secureStorage.values.set("provider.refresh_token", "refresh-1");
    fakes.secureStorage.values.set("provider.pending_staff_invite", "invite-token");
    fakes.secureStorage.values.set("tessaril.analytics.consent", "granted");
    fakes.secureStorage.failReads = true;

    expect(await read()).toBeNull();
    // Looks at the map itself, since reads through the storage still fail at this point.
    expect(fakes.secureStorage.values.size).toBe(0);
  });

  // The failed wipe must not surface as an error: the caller gets null, just as when the wipe
  // succeeds.
  it("still yields nothing when the wipe of an unreadable store fails too", async () => {
    fakes.secureStorage.failReads = true;
    fakes.secureStorage.failWrites = true;
    expect(await _providerSessionStore().readRefreshToken()).toBeNull();
  });

  it("forgets a refused token only while its session is still the stored one", async () => {
    const store = _providerSessionStore();
    // Taken before the save, which advances the generation. If it is 3 here, the save makes it 4:
    // clearing for 3 leaves "newer" in place, and clearing for 4 deletes it.
    const older = store.generation;
    await store.save(new ProviderAuthSessionTokens("at", "newer"));
    await store.clearIfStill(older);
    expect(await store.readRefreshToken()).toBe("newer");
    await store.clearIfStill(store.generation);
    expect(await store.readRefreshToken()).toBeNull();
  });
});
