/*
 * Checks the acceptance of staff invitations from the newcomer's side, using the invitation tokens
 * of the seed. The first test accepts one and follows its effects into the membership list and the
 * diagnostics overview, then tries it again. The table test covers refusals and the status each
 * must give.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type Backoffice, createBackoffice } from "../app.ts";
import { STAFF_INVITE_TOKENS } from "../seed.ts";
import { call, json, PROVIDER, signIn } from "../test_helpers.ts";

const ACCEPT = `${PROVIDER}/partner-staff-invitations/me/accept`;
/**
 * The phone is written with a plus sign, a space and a dash because only digits are counted: this
 * one has 13, and at least 8 are needed.
 */
const MEMBER = { displayName: "রুমানা পারভীন", contactPhone: "+880 1711-000000" };

let backoffice: Backoffice;
// Accepting uses an invitation up, so each test needs its own back office to find the valid one
// still pending.
beforeEach(() => {
  backoffice = createBackoffice();
});

describe("accepting a staff invitation", () => {
  it("makes the newcomer a member of the centre once; the link is used afterwards", async () => {
    const { accessToken: token } = await signIn(backoffice, "demo-google-newcomer");
    const accepted = await call(backoffice, "POST", ACCEPT, {
      token,
      body: { token: STAFF_INVITE_TOKENS.valid, ...MEMBER },
    });
    expect(accepted.status).toBe(200);
    expect(await json(accepted)).toMatchObject({
      role: "diagnostic_lab_technician",
      displayName: MEMBER.displayName,
    });
    const memberships = await json<{ role: string }[]>(
      call(backoffice, "GET", `${PROVIDER}/partner-memberships/me`, { token }),
    );
    // Exact equality also shows that the account held no membership before accepting.
    expect(memberships.map((membership) => membership.role)).toEqual(["diagnostic_lab_technician"]);
    const overview = await call(backoffice, "GET", "/care-request/api/v1/diagnostics/center/overview", {
      token,
    });
    expect(overview.status).toBe(200);
    expect(
      (await json<{ centers: { role: string }[] }>(overview)).centers.map((center) => center.role),
    ).toEqual(["diagnostic_lab_technician", "diagnostic_lab_technician"]);

    // The same request again must give 409 and not 404: a used invitation is still found, only its
    // status has changed.
    const again = await call(backoffice, "POST", ACCEPT, {
      token,
      body: { token: STAFF_INVITE_TOKENS.valid, ...MEMBER },
    });
    expect(again.status).toBe(409);
  });

  // The missing phone is paired with the valid token, since the invitation is checked before the
  // member's details; with a used token the answer would be 409.
  it.each([
    ["a used invitation", STAFF_INVITE_TOKENS.used, MEMBER, 409],
    ["an unknown token", "no-such-invitation-token-0123456789abcdef", MEMBER, 404],
    ["a missing phone", STAFF_INVITE_TOKENS.valid, { displayName: "রুমানা" }, 400],
  ])("answers %s with %i", async (_case, inviteToken, member, status) => {
    const { accessToken: token } = await signIn(backoffice, "demo-google-newcomer");
    const answer = await call(backoffice, "POST", ACCEPT, { token, body: { token: inviteToken, ...member } });
    expect(answer.status).toBe(status);
  });
});
