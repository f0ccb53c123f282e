/*
 * Exercises the diagnostic centre's team through HTTP-style calls to an in-memory back office:
 * listing, renaming, inviting, joining, changing status and refusing access. Before each test a
 * new back office is created and the centre's owner signs in, so the tests share no changes and
 * can run in any order. Most tests act with the owner's token, and some sign in a second account
 * on the same back office to see the other side. Results are checked by status code or by reading
 * the lists again.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type Backoffice, createBackoffice } from "../app.ts";
import { call, json, PROVIDER, signIn } from "../test_helpers.ts";

/**
 * The centre whose testing is approved; the status table appends its relative paths to this one.
 */
const TEAM = `${PROVIDER}/partner-organizations/me/org_seba_savar`;
/**
 * A function, so that the expiry is counted from the moment of use: 604,800,000 ms is seven days.
 */
const IN_A_WEEK = () => new Date(Date.now() + 604_800_000).toISOString();

let backoffice: Backoffice;
let owner: string;
// Rebuilding here is what lets several rows of the table below use the same invitation or member:
// one row cancels "inv_savar_pending", and a later one needs it still pending.
beforeEach(async () => {
  backoffice = createBackoffice();
  owner = (await signIn(backoffice, "demo-google-diagnostic")).accessToken;
});

/**
 * Only the fields the tests read. token is optional so that a test can assert its absence from the
 * list.
 */
interface Team {
  members: { id: string; status: string }[];
  invitations: { id: string; status: string; token?: string }[];
}

describe("a diagnostic centre's team", () => {
  it("lists the owner's approved centres and a team in every status, without invitation tokens", async () => {
    const centers = await json<{ organizationId: string; approvedScopes: string[] }[]>(
      call(backoffice, "GET", `${PROVIDER}/v2/provider-applications/me/diagnostic-centers`, { token: owner }),
    );
    // toEqual on arrays also fixes the order of the centres. The second is listed even though
    // testing is not among its approved scopes.
    expect(
      centers.map((center) => [center.organizationId, center.approvedScopes.includes("diagnostic_testing")]),
    ).toEqual([
      ["org_seba_savar", true],
      ["org_seba_dhamrai", false],
    ]);
    const team = await json<Team>(call(backoffice, "GET", `${TEAM}/staff`, { token: owner }));
    // Sets ignore order and repeats, so this asks for every status at least once and for no other
    // status.
    expect(new Set(team.members.map((member) => member.status))).toEqual(
      new Set(["active", "suspended", "revoked"]),
    );
    expect(new Set(team.invitations.map((invitation) => invitation.status))).toEqual(
      new Set(["pending", "accepted", "declined", "cancelled", "expired"]),
    );
    // every would pass on an empty list, but the check above has already shown that invitations
    // exist. A null token would fail here too, as only undefined is accepted.
    expect(team.invitations.every((invitation) => invitation.token === undefined)).toBe(true);
  });

  it("lists a renamed centre under its new name", async () => {
    const renamed = await call(backoffice, "PATCH", TEAM, {
      token: owner,
      body: { displayName: "সেবা — নতুন নাম" },
    });
    // Checked before the list is read again, so a refused rename fails here and not as a puzzling
    // old name below.
    expect(renamed.status).toBe(200);
    const centers = await json<{ organizationId: string; displayName: string }[]>(
      call(backoffice, "GET", `${PROVIDER}/v2/provider-applications/me/diagnostic-centers`, { token: owner }),
    );
    expect(centers.find((center) => center.organizationId === "org_seba_savar")?.displayName).toBe(
      "সেবা — নতুন নাম",
    );
  });

  it("creates a single-use link that the staff join page accepts, and the newcomer joins the team", async () => {
    const created = await call(backoffice, "POST", `${TEAM}/staff-invitations`, {
      token: owner,
      body: { intendedMemberRole: "diagnostic_lab_technician", allBranches: true, expiresAt: IN_A_WEEK() },
    });
    expect(created.status).toBe(201);
    const invitation = await json<{ id: string; token: string; status: string }>(created);
    // Creation is where the token is handed out; the team list leaves it out, so the test must
    // take it from this answer.
    expect(invitation.token.length).toBeGreaterThanOrEqual(32);
    expect(invitation.status).toBe("pending");

    // Signs in on the same back office, since the invitation exists only there.
    const newcomer = (await signIn(backoffice, "demo-google-newcomer")).accessToken;
    const accepted = await call(backoffice, "POST", `${PROVIDER}/partner-staff-invitations/me/accept`, {
      token: newcomer,
      body: { token: invitation.token, displayName: "রুমানা পারভীন", contactPhone: "01711000000" },
    });
    expect(await json(accepted)).toMatchObject({
      role: "diagnostic_lab_technician",
      partner: { id: "org_seba_savar" },
    });
    // Read with the owner's token, to show that the newcomer's acceptance changed what the owner
    // sees.
    const team = await json<Team>(call(backoffice, "GET", `${TEAM}/staff`, { token: owner }));
    // Looked up by id because the seeded team already has another accepted invitation.
    expect(team.invitations.find((entry) => entry.id === invitation.id)?.status).toBe("accepted");
    // Expects the new member at the end of the list, so sorting the members differently would
    // break this line.
    expect(team.members.at(-1)).toMatchObject({ displayName: "রুমানা পারভীন", status: "active" });
  });

  // Each row gives a title, a path under TEAM, a body and the expected status. A missing or too
  // short reason is a 400, while a change that the current state forbids is a 409. The reason " a
  // " is three characters long but only one without its spaces, so padding must not make it pass.
  it.each([
    ["cancels a pending invitation", "staff-invitations/inv_savar_pending/cancel", { reason: "ভুল পদ" }, 200],
    [
      "refuses to cancel one that is not pending",
      "staff-invitations/inv_savar_accepted/cancel",
      { reason: "ভুল পদ" },
      409,
    ],
    ["wants a reason to cancel", "staff-invitations/inv_savar_pending/cancel", { reason: " a " }, 400],
    [
      "suspends an active member",
      "staff/mem_savar_booking/status",
      { status: "suspended", reason: "ছুটি" },
      200,
    ],
    [
      "reactivates a revoked member without a reason",
      "staff/mem_savar_report/status",
      { status: "active" },
      200,
    ],
    ["wants a reason to revoke", "staff/mem_savar_booking/status", { status: "revoked" }, 400],
    [
      "refuses to suspend a suspended member",
      "staff/mem_savar_lab/status",
      { status: "suspended", reason: "আবার" },
      409,
    ],
  ])("%s", async (_case, path, body, status) => {
    // The rows for invitations and for members share this call because both kinds of change use
    // PATCH.
    const answer = await call(backoffice, "PATCH", `${TEAM}/${path}`, { token: owner, body });
    expect(answer.status).toBe(status);
  });

  it("refuses the team to an account that may not manage it, and invitations for a centre whose testing is not approved", async () => {
    const staff = (await signIn(backoffice, "demo-google-diagnostic-staff")).accessToken;
    expect((await call(backoffice, "GET", `${TEAM}/staff`, { token: staff })).status).toBe(403);
    // Shaped like the body that succeeds in the invitation test, so the 403 answers below come
    // from permission and not from bad input.
    const body = {
      intendedMemberRole: "diagnostic_booking_staff",
      allBranches: true,
      expiresAt: IN_A_WEEK(),
    };
    expect((await call(backoffice, "POST", `${TEAM}/staff-invitations`, { token: staff, body })).status).toBe(
      403,
    );
    // The owner does have this centre in the list, but without the testing scope, so the same
    // account and body that work for the other centre are refused here.
    const dhamrai = `${PROVIDER}/partner-organizations/me/org_seba_dhamrai/staff-invitations`;
    expect((await call(backoffice, "POST", dhamrai, { token: owner, body })).status).toBe(403);
    // No token at all gives 401, as opposed to the 403 for an account that is signed in but not
    // allowed.
    expect((await call(backoffice, "GET", `${TEAM}/staff`)).status).toBe(401);
  });
});
