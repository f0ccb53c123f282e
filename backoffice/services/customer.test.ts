/*
 * Sends usage events and a consent withdrawal through the app, then looks straight into
 * `backoffice.state` to see what was kept. Each test starts from a fresh backoffice, signs in with
 * a demo identity and passes on the access token, so no event carries over from one test to the
 * next. The last test calls no analytics endpoint and decodes the access token instead.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type Backoffice, createBackoffice } from "../app.ts";
import { call, signIn } from "../test_helpers.ts";

const EVENTS = "/customer/api/v1/customer-app-analytics/events";

let backoffice: Backoffice;
beforeEach(() => {
  backoffice = createBackoffice();
});

/**
 * Builds a body that passes the service's checks whenever eventName is a known one, so a test can
 * vary a single field. The id depends on the name alone: first_open gives evt-first_open.
 */
function event(installationId: string, eventName: string) {
  return {
    appId: "provider",
    eventId: `evt-${eventName}`,
    installationId,
    eventName,
    appVersionName: "1.0.0",
    appVersionCode: 125,
    platform: "android",
    occurredAt: "2025-01-01T00:00:00.000Z",
  };
}

describe("usage analytics", () => {
  it("keeps accepted events and deletes one installation's events on withdrawal", async () => {
    const { accessToken: token } = await signIn(backoffice, "demo-google-doctor");
    for (const body of [
      event("inst-a", "first_open"),
      event("inst-a", "app_open"),
      event("inst-b", "app_open"),
    ]) {
      expect((await call(backoffice, "POST", EVENTS, { token, body })).status).toBe(202);
    }
    const removal = await call(backoffice, "DELETE", `${EVENTS}/consent`, {
      token,
      body: { appId: "provider", installationId: "inst-a" },
    });
    expect(removal.status).toBe(204);
    // Two of the three accepted events came from inst-a, so exactly one is left.
    expect(backoffice.state.analyticsEvents.map((kept) => kept.installationId)).toEqual(["inst-b"]);
  });

  it("refuses unknown events and requests without a live token", async () => {
    const { accessToken: token } = await signIn(backoffice, "demo-google-doctor");
    // Everything but the name is valid here, so the 400 can only come from the check of known
    // event names.
    expect((await call(backoffice, "POST", EVENTS, { token, body: event("inst-a", "opened") })).status).toBe(
      400,
    );
    expect((await call(backoffice, "POST", EVENTS, { body: event("inst-a", "app_open") })).status).toBe(401);
    expect(backoffice.state.analyticsEvents).toEqual([]);
  });

  it("issues access tokens whose middle part names the provider", async () => {
    const { accessToken } = await signIn(backoffice, "demo-google-doctor");
    // The middle of the dot-separated parts holds the claims as base64url JSON; the signature
    // plays no part in this test.
    const [, payload] = accessToken.split(".");
    const claims = JSON.parse(Buffer.from(payload ?? "", "base64url").toString("utf8"));
    expect(claims.sub).toBe(backoffice.state.googleAccounts.get("demo-google-doctor")?.providerId);
  });
});
