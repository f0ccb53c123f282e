/*
 * Lets a signed-in provider turn a staff invitation token into an active membership. The token is
 * searched across all providers' invitations and then among the team invitations. After the checks
 * on the invitation and the member's details, one synchronous run of steps marks the invitation
 * accepted and passes the membership to the provider, the diagnostics workspace and the team list.
 */
import { Hono } from "hono";
import { type BackofficeEnv, errorBody, readJsonObject, requireProvider, text } from "../http.ts";
import { type BackofficeState, type JsonObject, nextId } from "../state.ts";
import { addTeamMember, findTeamInvitation } from "./diagnostic_staff.ts";
import { admitStaffMember } from "./diagnostics.ts";

// Provider service: accepting a diagnostic centre's staff invitation. The invitations live with the
// centre's provider record; accepting one makes the signed-in provider a member of the centre, with access to its workspace.

function findInvitation(state: BackofficeState, token: string): JsonObject | null {
  // Returns the stored invitation, not a copy, so the handler's status change lasts. The first
  // match wins.
  for (const provider of state.providers.values()) {
    const found = provider.staffInvitations?.find((invitation) => invitation.token === token);
    if (found) return found;
  }
  return findTeamInvitation(state, token);
}

export function staffInvitationService(state: BackofficeState): Hono<BackofficeEnv> {
  const app = new Hono<BackofficeEnv>();
  app.use("/partner-staff-invitations/*", requireProvider(state));

  app.post("/partner-staff-invitations/me/accept", async (c) => {
    const body = await readJsonObject(c);
    // A missing or non-string token skips the search and ends in the same 404 as an unknown one.
    const token = typeof body?.token === "string" ? body.token : "";
    const displayName = text(body?.displayName);
    const contactPhone = text(body?.contactPhone);
    const invitation = token ? findInvitation(state, token) : null;
    if (!invitation) return errorBody(c, 404, "INVITATION_NOT_FOUND", "No such staff invitation.");
    const expiresAt = Date.parse(String(invitation.expiresAt));
    // An expiry date that is missing or cannot be parsed gives NaN, which the negated comparison
    // treats as expired.
    if (invitation.status !== "pending" || !(expiresAt > Date.now())) {
      return errorBody(c, 409, "INVITATION_NOT_PENDING", "The invitation was used or has expired.");
    }
    // Only digits count towards the phone length, so "12-34 56" has 6 and is refused. The
    // invitation is still pending at this point and can be tried again.
    if (displayName.length < 2 || contactPhone.replace(/\D/g, "").length < 8) {
      return errorBody(c, 400, "INVALID_MEMBER", "A name and a phone number are required.");
    }
    const partner = invitation.partner as JsonObject;
    // Partner and branches are copied so that the membership does not share those objects with the
    // invitation.
    const membership: JsonObject = {
      id: nextId(state, "mem"),
      role: invitation.intendedMemberRole ?? "diagnostic_booking_staff",
      status: "active",
      displayName,
      contactPhone,
      partner: { ...partner },
      branches: ((invitation.branches as JsonObject[] | undefined) ?? []).map((branch) => ({ ...branch })),
    };
    // Nothing is awaited between the status check and this line, so two requests with the same
    // token cannot both pass the check.
    invitation.status = "accepted";
    c.var.provider.memberships.push(membership);
    // The provider's own list is not enough: the diagnostics data and the team list are told
    // separately, both from the same membership.
    admitStaffMember(state, c.var.provider.id, String(partner.id), String(membership.role));
    addTeamMember(state, invitation, membership);
    return c.json(membership);
  });

  return app;
}
