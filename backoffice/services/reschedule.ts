/*
 * Registers the routes that list, create and answer reschedule proposals on an app passed in by
 * the caller. Proposals live in the provider's work data, in one list per appointment id, and each
 * handler first resolves the appointment and then reads or changes that list in place. A proposal
 * starts as pending and ends as accepted or declined; only accepting changes the appointment's
 * times. Creating and answering both record an event on the appointment.
 */
import type { Hono } from "hono";
import { type BackofficeContext, type BackofficeEnv, errorBody, readJsonObject } from "../http.ts";
import type { JsonObject } from "../state.ts";
import { findAppointment, recordEvent } from "./appointment_records.ts";

// Reschedule proposals of an appointment: the doctor proposes one of their free future slots; the other
// side's pending proposal can be accepted (the appointment moves to its time) or declined. One proposal
// at a time may be pending.

const PROVIDER_ROLES = new Set(["provider_individual", "provider_organization"]);
/**
 * The appointment statuses in which a new proposal may be made; any other status gives 409.
 */
const OPEN_STATUSES = new Set(["requested", "pending", "confirmed"]);

/**
 * Creates the list on first use, so even a read leaves an empty one behind. The returned array is
 * the stored one, which is why a push by the caller is enough to save a proposal.
 */
function proposalsOf(c: BackofficeContext, appointment: JsonObject): JsonObject[] {
  const all = c.var.provider.work.rescheduleProposals;
  all[String(appointment.id)] ??= [];
  return all[String(appointment.id)]!;
}

/**
 * Shared by both answer routes, which differ in whether the appointment moves, the final status
 * and the event name.
 */
async function answer(c: BackofficeContext, action: "accept" | "decline"): Promise<Response> {
  const appointment = findAppointment(c);
  if (!appointment) return errorBody(c, 404, "APPOINTMENT_NOT_FOUND", "No such appointment.");
  // Searched within this appointment's list only, so the id of a proposal for another appointment
  // gives 404.
  const proposal = proposalsOf(c, appointment).find(
    (candidate) => candidate.id === c.req.param("proposalId"),
  );
  if (!proposal) return errorBody(c, 404, "PROPOSAL_NOT_FOUND", "No such reschedule proposal.");
  // A proposal made under a provider role is the provider's own and cannot be answered here; nor
  // can one that already has an answer.
  if (proposal.status !== "pending" || PROVIDER_ROLES.has(String(proposal.proposerRole))) {
    return errorBody(
      c,
      409,
      "PROPOSAL_NOT_ANSWERABLE",
      "Only the other side's pending proposal can be answered.",
    );
  }
  const now = new Date().toISOString();
  if (action === "accept") {
    // The length must be taken before startsAt is overwritten. An appointment from 10:00 to 10:30
    // moved to 14:00 has a length of 30 minutes and ends at 14:30. If either time does not parse,
    // the length is NaN and endsAt is left unchanged.
    const length = Date.parse(String(appointment.endsAt)) - Date.parse(String(appointment.startsAt));
    const starts = Date.parse(String(proposal.proposedStartsAt));
    Object.assign(appointment, {
      startsAt: new Date(starts).toISOString(),
      ...(Number.isFinite(length) ? { endsAt: new Date(starts + length).toISOString() } : {}),
      updatedAt: now,
    });
  }
  // Leaving the pending status makes a second answer fail with 409 and lets a new proposal be
  // created.
  Object.assign(proposal, { status: action === "accept" ? "accepted" : "declined", respondedAt: now });
  recordEvent(
    c.var.provider.work,
    appointment,
    action === "accept" ? "appointment_reschedule_accepted" : "appointment_reschedule_declined",
  );
  return c.json(proposal);
}

export function rescheduleRoutes(app: Hono<BackofficeEnv>): void {
  app.get("/appointments/:id/reschedule-proposals", (c) => {
    const appointment = findAppointment(c);
    if (!appointment) return errorBody(c, 404, "APPOINTMENT_NOT_FOUND", "No such appointment.");
    return c.json(proposalsOf(c, appointment));
  });

  app.post("/appointments/:id/reschedule-proposals", async (c) => {
    const appointment = findAppointment(c);
    if (!appointment) return errorBody(c, 404, "APPOINTMENT_NOT_FOUND", "No such appointment.");
    const body = await readJsonObject(c);
    const slot = c.var.provider.work.availability.find(
      (candidate) => candidate.id === body?.availabilitySlotId,
    );
    // Written as a negated comparison so that an unparseable start is refused too: NaN > now is
    // false. An unknown slot id leaves slot undefined and fails the first test.
    if (slot?.status !== "available" || !(Date.parse(String(slot?.startsAt)) > Date.now())) {
      return errorBody(c, 400, "SLOT_NOT_AVAILABLE", "A free future slot of the provider is required.");
    }
    const proposals = proposalsOf(c, appointment);
    // This check is what keeps at most one proposal pending per appointment, whichever side made
    // it.
    if (!OPEN_STATUSES.has(String(appointment.status)) || proposals.some((p) => p.status === "pending")) {
      return errorBody(c, 409, "RESCHEDULE_NOT_POSSIBLE", "The appointment cannot take a new proposal now.");
    }
    // The number in the id comes from the list length: with two earlier proposals on appointment
    // a1 the new id is rsp_a1_3. This stays unique as long as proposals are never removed from the
    // list.
    const proposal: JsonObject = {
      id: `rsp_${String(appointment.id)}_${proposals.length + 1}`,
      proposerRole: "provider_individual",
      status: "pending",
      availabilitySlotId: String(slot.id),
      proposedStartsAt: String(slot.startsAt),
      createdAt: new Date().toISOString(),
    };
    proposals.push(proposal);
    recordEvent(c.var.provider.work, appointment, "appointment_reschedule_proposed");
    return c.json(proposal, 201);
  });

  app.patch("/appointments/:id/reschedule-proposals/:proposalId/accept", (c) => answer(c, "accept"));
  app.patch("/appointments/:id/reschedule-proposals/:proposalId/decline", (c) => answer(c, "decline"));
}
