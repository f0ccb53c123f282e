/*
 * Serves the team routes of a diagnostic centre and keeps each team in state.diagnostics.staff
 * under its organisation id. The staff routes pass requireProvider and then the team helper, which
 * gives either the team or a finished refusal. An invitation is stored as pending and can be
 * cancelled here; findTeamInvitation looks it up by its token, and addTeamMember puts the joined
 * person into the same record the list route reads. Handlers change the stored records in place,
 * so the next request sees the change.
 */
import { Hono } from "hono";
import {
  type BackofficeContext,
  type BackofficeEnv,
  errorBody,
  readJsonObject,
  requireProvider,
  text,
} from "../http.ts";
import { type BackofficeState, type JsonObject, nextId, randomToken } from "../state.ts";

// Provider service: a diagnostic centre's team. The owner's approved centres, each organisation's members
// and invitations, single-use invitation links (accepted by services/staff_invitations.ts), cancellation
// of pending invitations and member status changes. Only an account with the team permission for one of
// its approved centres may see or change that centre's team.

const INVITE_ROLES = new Set([
  "diagnostic_center_manager",
  "diagnostic_booking_staff",
  "diagnostic_lab_technician",
  "diagnostic_report_manager",
]);

// The moves of a member's access; suspending and revoking need a reason.
const MEMBER_MOVES: Record<string, string[]> = {
  active: ["suspended", "revoked"],
  suspended: ["active"],
  revoked: ["active"],
};

/** An invitation as the team list shows it: never its token, nor what accepting it copies. */
function listedInvitation(invitation: JsonObject): JsonObject {
  // Pulling the three keys out leaves a shallow copy of the rest, so the stored invitation keeps
  // its token. This is a list of exclusions: a key added to invitations later is shown unless it
  // is named here too.
  const { token: _token, partner: _partner, branches: _branches, ...shown } = invitation;
  return shown;
}

export function diagnosticStaffService(state: BackofficeState): Hono<BackofficeEnv> {
  const app = new Hono<BackofficeEnv>();
  // Both guards must be registered before the routes below, because Hono runs handlers in the
  // order they were added and the handlers read c.var.provider.
  app.use("/v2/provider-applications/me/diagnostic-centers", requireProvider(state));
  app.use("/partner-organizations/*", requireProvider(state));

  // An account without an entry gets an empty list: the centre list then answers [] and team
  // refuses.
  const approvedCenters = (c: BackofficeContext): JsonObject[] =>
    state.diagnostics.approvedCenters[c.var.provider.id] ?? [];

  /** The organisation's team when this account may manage it, else the refusal. */
  const team = (c: BackofficeContext) => {
    const organizationId = c.req.param("organizationId") ?? "";
    const center = approvedCenters(c).find((entry) => entry.organizationId === organizationId);
    // The permission belongs to the account, not to one centre, so a single manageTeam flag covers
    // all its approved centres. It must be exactly true; a missing record or another truthy value
    // is refused.
    const permissions = state.diagnostics.access[c.var.provider.id]?.permissions as JsonObject | undefined;
    if (!center || permissions?.manageTeam !== true) {
      return errorBody(c, 403, "STAFF_MANAGEMENT_DENIED", "This account may not manage this team.");
    }
    // The first permitted request creates the empty team, even when it only reads. This stands
    // after the refusal, so a refused organisation id leaves no record behind.
    state.diagnostics.staff[organizationId] ??= { members: [], invitations: [] };
    return { organizationId, center, staff: state.diagnostics.staff[organizationId] };
  };

  // The name and district are the centre's own, so a renamed centre is listed under its new name.
  app.get("/v2/provider-applications/me/diagnostic-centers", (c) =>
    c.json(
      approvedCenters(c).map((entry) => {
        // These two keys come after the spread and so replace any of the same name in the approved
        // entry. Without a matching centre record both are null.
        const center = state.diagnostics.centers.find((item) => item.organizationId === entry.organizationId);
        return { ...entry, displayName: center?.name ?? null, district: center?.district ?? null };
      }),
    ),
  );

  app.get("/partner-organizations/me/:organizationId/staff", (c) => {
    const found = team(c);
    // A Response here is the 403 already built by team; it must be returned before found.staff can
    // be used.
    if (found instanceof Response) return found;
    return c.json({
      members: found.staff.members,
      invitations: found.staff.invitations.map(listedInvitation),
    });
  });

  app.post("/partner-organizations/me/:organizationId/staff-invitations", async (c) => {
    const found = team(c);
    if (found instanceof Response) return found;
    const scopes = Array.isArray(found.center.approvedScopes) ? found.center.approvedScopes : [];
    if (!scopes.includes("diagnostic_testing")) {
      return errorBody(
        c,
        403,
        "DIAGNOSTIC_TESTING_NOT_APPROVED",
        "The centre's testing is not approved yet.",
      );
    }
    const body = (await readJsonObject(c)) ?? {};
    const role = text(body.intendedMemberRole);
    // A missing or unreadable date becomes NaN. The check below is written as a negated "greater
    // than" because every comparison with NaN is false: turned round to expiresAt <= Date.now(),
    // it would let NaN through, and toISOString would then throw.
    const expiresAt = typeof body.expiresAt === "string" ? Date.parse(body.expiresAt) : Number.NaN;
    if (!INVITE_ROLES.has(role) || body.allBranches !== true || !(expiresAt > Date.now())) {
      return errorBody(
        c,
        400,
        "INVALID_INVITATION",
        "A role, all branches and a future expiry are required.",
      );
    }
    const invitation: JsonObject = {
      id: nextId(state, "inv"),
      token: randomToken("inv"),
      status: "pending",
      intendedMemberRole: role,
      allBranches: true,
      expiresAt: new Date(expiresAt).toISOString(),
      organizationId: found.organizationId,
      partner: {
        id: found.organizationId,
        displayName: found.center.displayName ?? null,
        legalName: found.center.displayName ?? null,
      },
      branches: Array.isArray(found.center.branches) ? found.center.branches : [],
    };
    // Newest first, which is the order the team list answers.
    found.staff.invitations.unshift(invitation);
    // listedInvitation strips the token, so it is added back by hand. This is the one answer of
    // this service that carries it, and the link has to be made from it.
    return c.json({ ...listedInvitation(invitation), token: invitation.token ?? null }, 201);
  });

  app.patch("/partner-organizations/me/:organizationId/staff-invitations/:invitationId/cancel", async (c) => {
    const found = team(c);
    if (found instanceof Response) return found;
    // The search stays inside this team, so the id of another organisation's invitation answers
    // 404.
    const invitation = found.staff.invitations.find((entry) => entry.id === c.req.param("invitationId"));
    if (!invitation) return errorBody(c, 404, "INVITATION_NOT_FOUND", "No such invitation.");
    // The status is checked before the reason: cancelling twice answers 409 even when the second
    // call gives no reason.
    if (invitation.status !== "pending") {
      return errorBody(c, 409, "INVITATION_NOT_PENDING", "Only a pending invitation can be cancelled.");
    }
    const reason = text((await readJsonObject(c))?.reason);
    if (reason.length < 3) return errorBody(c, 400, "REASON_REQUIRED", "A reason is required.");
    // The invitation stays in the list with its new status, and the reason is shown there, since
    // listedInvitation does not hide it.
    invitation.status = "cancelled";
    invitation.cancelReason = reason;
    return c.json(listedInvitation(invitation));
  });

  app.patch("/partner-organizations/me/:organizationId/staff/:memberId/status", async (c) => {
    const found = team(c);
    if (found instanceof Response) return found;
    const member = found.staff.members.find((entry) => entry.id === c.req.param("memberId"));
    if (!member) return errorBody(c, 404, "MEMBER_NOT_FOUND", "No such member.");
    const body = (await readJsonObject(c)) ?? {};
    const status = text(body.status);
    // A status without an entry in the table allows no move. Staying put is refused as well, and
    // so is revoked to suspended: that member has to become active first.
    if (!(MEMBER_MOVES[String(member.status)] ?? []).includes(status)) {
      return errorBody(
        c,
        409,
        "MEMBER_TRANSITION_NOT_ALLOWED",
        `A ${member.status} member cannot become ${status}.`,
      );
    }
    const reason = text(body.reason);
    if (status !== "active" && reason.length < 3) {
      return errorBody(c, 400, "REASON_REQUIRED", "A reason is required.");
    }
    member.status = status;
    // Coming back to active needs no reason; without one the old reason is removed, so an active
    // member does not keep the text of an earlier suspension.
    if (reason) member.statusReason = reason;
    else delete member.statusReason;
    return c.json(member);
  });

  return app;
}

/** The pending invitation of a team with this token, for the staff join page. */
export function findTeamInvitation(state: BackofficeState, token: string): JsonObject | null {
  // The token does not say which organisation it belongs to, so the teams are searched one after
  // another. The result is the stored record, not a copy: what a caller changes on it shows in the
  // team list.
  for (const staff of Object.values(state.diagnostics.staff)) {
    const found = staff.invitations.find((invitation) => invitation.token === token);
    if (found) return found;
  }
  return null;
}

/** A member joined through a team invitation appears in that team. */
export function addTeamMember(state: BackofficeState, invitation: JsonObject, membership: JsonObject): void {
  // An invitation without a string organisation id, or for a team that has no record, adds nobody
  // and raises no error.
  const organizationId = typeof invitation.organizationId === "string" ? invitation.organizationId : null;
  const staff = organizationId === null ? undefined : state.diagnostics.staff[organizationId];
  staff?.members.push({
    id: membership.id ?? null,
    displayName: membership.displayName ?? null,
    contactPhone: membership.contactPhone ?? null,
    role: membership.role ?? null,
    status: "active",
  });
}
