// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { type Backoffice, createBackoffice } from "../app.ts";
import { call, json, PROVIDER, signIn } from "../test_helpers.ts";

let backoffice: Backoffice;
let token: string;
// Every case starts from a new back office and a newcomer with no applications. The 409 for a
// second draft and the list of exactly one application both depend on that.
beforeEach(async () => {
  backoffice = createBackoffice();
  token = (await signIn(backoffice, "demo-google-newcomer")).accessToken;
});

/**
 * Names only the catalogue fields these cases read.
 */
type Role = { roleKey: string; providerType: string; services: { serviceKey: string; modes: unknown[] }[] };

describe("role catalogue", () => {
  it("lists an individual role for every open profession and the organisation roles, each with services and modes", async () => {
    const catalog = await json<{ roles: Role[] }>(
      call(backoffice, "GET", `${PROVIDER}/v2/provider-catalog`, { token }),
    );
    // Filtering keeps the catalogue's order, so the two lists below fix the order of the roles as
    // well as which ones exist. A role added or moved in the catalogue has to be changed here too.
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
    // A role without services, or a service without modes, could not be applied for in the way the
    // create helper below does, as that names both.
    for (const role of catalog.roles) {
      expect(role.services.length).toBeGreaterThan(0);
      for (const service of role.services) expect(service.modes.length).toBeGreaterThan(0);
    }
  });

  it("answers a role's requirements per service: role-level ones repeated, service-level ones with their key", async () => {
    // Asks for the same role each time and varies only the service, so differences between the two
    // answers come from the service.
    const read = (serviceKey: string) =>
      json<{ items: { requirementKey: string; kind: string; serviceKey?: string }[] }>(
        call(
          backoffice,
          "GET",
          `${PROVIDER}/v2/provider-catalog/roles/doctor/requirements?serviceKey=${serviceKey}`,
          {
            token,
          },
        ),
      );
    const consult = (await read("doctor_consultation")).items;
    const home = (await read("doctor_home_visit")).items;
    // Comparing sets ignores order and repeats. Each of the seven kinds must occur at least once
    // for this service, and no other kind may.
    expect(new Set(consult.map((item) => item.kind))).toEqual(
      new Set(["text", "number", "date", "select", "boolean", "document", "signature"]),
    );
    // The registration belongs to the role, so it has to be asked for under the home visit too.
    // The next two checks look for the items that carry a service's own key.
    expect(home.map((item) => item.requirementKey)).toContain("bmdc_registration");
    expect(consult.filter((item) => item.serviceKey === "doctor_consultation").length).toBeGreaterThan(0);
    expect(home.filter((item) => item.serviceKey === "doctor_home_visit").length).toBeGreaterThan(0);
    // An unknown role must be refused, not answered with an empty list that would read as "nothing
    // required".
    const unknown = await call(
      backoffice,
      "GET",
      `${PROVIDER}/v2/provider-catalog/roles/astronaut/requirements?serviceKey=x`,
      {
        token,
      },
    );
    expect(unknown.status).toBe(404);
  });

  it("refuses a caller without a token", async () => {
    expect((await call(backoffice, "GET", `${PROVIDER}/v2/provider-catalog`)).status).toBe(401);
  });
});

describe("role applications", () => {
  const roles = `${PROVIDER}/v2/provider-applications/me/roles`;
  // A function rather than a stored request: the token is set in beforeEach, after this block has
  // been read, and the cases need to send the same creation more than once.
  const create = () =>
    call(backoffice, "POST", roles, {
      token,
      body: {
        roleKey: "doctor",
        applicantRelationship: "independent_provider",
        services: [{ serviceKey: "doctor_consultation", modes: ["chamber"] }],
      },
    });

  it("takes a draft through answers, an upload and the submission, refusing stale versions and a second draft", async () => {
    const created = await create();
    expect(created.status).toBe(201);
    // A response body can be read only once, so the draft is kept for its id, version and service
    // id, which the later steps use.
    const draft = (await created.json()).application as {
      id: string;
      version: number;
      services: { id: string }[];
    };
    expect(draft.version).toBe(1);
    // The first application is still a draft, so an identical one must be refused.
    expect((await create()).status).toBe(409);

    const answers = `${roles}/${draft.id}/requirements`;
    // Even a save without answers counts as a change and moves the version from 1 to 2. The next
    // call sends 1 again and must fail as stale.
    const saved = await call(backoffice, "PUT", answers, {
      token,
      body: { expectedVersion: 1, answers: [] },
    });
    expect((await saved.json()).version).toBe(2);
    expect(
      (await call(backoffice, "PUT", answers, { token, body: { expectedVersion: 1, answers: [] } })).status,
    ).toBe(409);

    const form = new FormData();
    form.append("requirementKey", "chamber_trade_license");
    // This is the id of the service inside the draft, not its key "doctor_consultation".
    form.append("serviceRequestId", draft.services[0]!.id);
    form.append("file", new Blob([new Uint8Array(3)]), "licence.pdf");
    expect(
      (await call(backoffice, "POST", `${roles}/${draft.id}/documents`, { token, body: form })).status,
    ).toBe(201);

    // Version 1 is stale since the save. That 2 is accepted right after also shows that the upload
    // in between did not raise the version.
    expect(
      (await call(backoffice, "POST", `${roles}/${draft.id}/submit`, { token, body: { expectedVersion: 1 } }))
        .status,
    ).toBe(409);
    const submitted = await call(backoffice, "POST", `${roles}/${draft.id}/submit`, {
      token,
      body: { expectedVersion: 2 },
    });
    expect((await submitted.json()).status).toBe("pending_review");

    const documents = await json<{ items: Record<string, unknown>[] }>(
      call(backoffice, "GET", `${roles}/${draft.id}/documents`, { token }),
    );
    // The array must hold exactly one document, while objectContaining leaves room for further
    // keys such as an id.
    expect(documents.items).toEqual([
      expect.objectContaining({
        requirementKey: "chamber_trade_license",
        serviceRequestId: draft.services[0]!.id,
        fileName: "licence.pdf",
      }),
    ]);
  });

  it("makes a draft whose caller stopped waiting, lists it among the provider's own applications and refuses a second", async () => {
    // Holds back creation requests for 40 ms, which leaves time to abort while the answer is still
    // outstanding.
    await call(backoffice, "POST", "/__backoffice/latency", {
      body: { ms: 40, path: roles, method: "POST" },
    });
    const gaveUp = new AbortController();
    // Not awaited here, because the abort has to happen while the request is under way. The
    // request is built by hand to give it the abort signal.
    const late = backoffice.fetch(
      new Request(`http://backoffice.test${roles}`, {
        method: "POST",
        signal: gaveUp.signal,
        headers: { Authorization: `Bearer ${token}`, "Content-Type": "application/json" },
        body: JSON.stringify({
          roleKey: "doctor",
          applicantRelationship: "independent_provider",
          services: [{ serviceKey: "doctor_consultation", modes: ["chamber"] }],
        }),
      }),
    );
    gaveUp.abort();
    // The back office finishes the work although the caller has given up, as a real server may
    // after a client's timeout.
    expect((await late).status).toBe(201);
    // Lifts the delay so that the calls below are answered without it.
    await call(backoffice, "DELETE", "/__backoffice/latency");

    // The caller never used the first answer, yet its draft exists, so trying again gives 409. The
    // list that follows is how such a caller finds the draft's id, version and service ids to
    // carry on with.
    expect((await create()).status).toBe(409);
    const listed = await json<{ items: Record<string, unknown>[] }>(
      call(backoffice, "GET", `${PROVIDER}/v2/provider-applications/me`, { token }),
    );
    expect(listed.items).toEqual([
      expect.objectContaining({
        id: expect.any(String),
        role: expect.objectContaining({ roleKey: "doctor" }),
        status: "draft",
        version: 1,
        services: [expect.objectContaining({ id: expect.any(String), serviceKey: "doctor_consultation" })],
      }),
    ]);
  });

  it("creates an organisation with an id", async () => {
    const response = await call(backoffice, "POST", `${PROVIDER}/partner-organizations/me`, {
      token,
      body: { legalName: "L", displayName: "D", address: "A", district: "Gazipur" },
    });
    expect(response.status).toBe(201);
    // Only the prefix is compared, since the rest of the id is the back office's to choose.
    expect((await response.json()).id).toMatch(/^org_/);
  });
});
