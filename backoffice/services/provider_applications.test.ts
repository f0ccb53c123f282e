import { beforeEach, describe, expect, it } from "vitest";
import { type Backoffice, createBackoffice } from "../app.ts";
import { call, json, PROVIDER, signIn } from "../test_helpers.ts";

let backoffice: Backoffice;
let token: string;
beforeEach(async () => {
  backoffice = createBackoffice();
  token = (await signIn(backoffice, "demo-google-newcomer")).accessToken;
});

type Role = { roleKey: string; providerType: string; services: { serviceKey: string; modes: unknown[] }[] };

describe("role catalogue", () => {
  it("lists an individual role for every open profession and the organisation roles, each with services and modes", async () => {
    const catalog = await json<{ roles: Role[] }>(
      call(backoffice, "GET", `${PROVIDER}/v2/provider-catalog`, { token }),
    );
    const keys = (type: string) =>
      catalog.roles.filter((role) => role.providerType === type).map((role) => role.roleKey);
    expect(keys("individual")).toEqual([
      "doctor",
      "community_health_sacmo_dmf",
      "nurse",
      "community_health_fwa",
      "community_health_ha",
      "community_health_chcp",
      "physiotherapist",
      "community_health_tessaril",
      "caregiver",
      "delivery_staff",
    ]);
    expect(keys("organization")).toEqual([
      "diagnostic_center",
      "home_care_organization",
      "pharmacy",
      "ambulance_organization",
    ]);
    for (const role of catalog.roles) {
      expect(role.services.length).toBeGreaterThan(0);
      for (const service of role.services) expect(service.modes.length).toBeGreaterThan(0);
    }
  });

  it("refuses a caller without a token", async () => {
    expect((await call(backoffice, "GET", `${PROVIDER}/v2/provider-catalog`)).status).toBe(401);
  });
});
