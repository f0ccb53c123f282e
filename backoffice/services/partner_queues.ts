/*
 * Builds four Hono apps that list a partner branch's records and move them through their statuses.
 * requireProvider runs first and branchOf then turns the query into a branch id or a 403 answer,
 * which each handler must return before it touches any record. Lists go through queue, while
 * actions look a record up by branch and id, check its present status and change it in place.
 * Because the records live in the shared state.partner lists, the next read shows the change.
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
import type { BackofficeState, JsonObject } from "../state.ts";

// The partner branches' queues at the homecare, medicine, care-request and hospital services. Each queue is
// served only to members of its branch whose role may work it; a repeated action answers 409.

const OPERATIONS_ROLES = new Set([
  "organization_admin",
  "branch_manager",
  "operations",
  "diagnostic_center_manager",
  "diagnostic_booking_staff",
  "diagnostic_lab_technician",
  "diagnostic_report_manager",
]);

/** The branch of the query when the signed-in provider may work it, else the refusal. */
function branchOf(c: BackofficeContext): string | Response {
  const branchId = c.req.query("branchId") ?? "";
  // Role and branch have to match within one membership. An operations role at branch A plus an
  // unlisted role at branch B gives no access to B. The Array.isArray and null checks are there
  // because membership fields are loosely typed.
  const member = c.var.provider.memberships.some(
    (membership) =>
      OPERATIONS_ROLES.has(String(membership.role)) &&
      Array.isArray(membership.branches) &&
      membership.branches.some((branch) => (branch as JsonObject | null)?.id === branchId),
  );
  // The two outcomes differ by type, so callers test for Response before using the value as an id.
  // Skipping that test would pass the refusal on as if it were a branch.
  return member
    ? branchId
    : errorBody(c, 403, "BRANCH_ACCESS_DENIED", "This account may not work this branch.");
}

function queue(records: JsonObject[], branchId: string, open: (record: JsonObject) => boolean): JsonObject[] {
  // The rest pattern copies each record without its branchId, so the stored record keeps the field
  // that later lookups filter on. For example, { branchId: "b1", orderId: "o1" } is shown as {
  // orderId: "o1" }. No match gives an empty list.
  return records
    .filter((record) => record.branchId === branchId && open(record))
    .map(({ branchId: _branch, ...shown }) => shown);
}

export function partnerHomecareQueue(state: BackofficeState): Hono<BackofficeEnv> {
  const app = new Hono<BackofficeEnv>();
  // The guard is registered ahead of the route because Hono runs matching handlers in registration
  // order, and branchOf reads c.var.provider.
  app.use("/home-care/partner/*", requireProvider(state));
  app.get("/home-care/partner/requests", (c) => {
    const branchId = branchOf(c);
    if (branchId instanceof Response) return branchId;
    return c.json(queue(state.partner.homeCareRequests, branchId, () => true));
  });
  return app;
}

export function partnerMedicineQueue(state: BackofficeState): Hono<BackofficeEnv> {
  const app = new Hono<BackofficeEnv>();
  app.use("/medicines/partners/*", requireProvider(state));
  app.get("/medicines/partners/me/pharmacy-fulfillment-orders", (c) => {
    const branchId = branchOf(c);
    if (branchId instanceof Response) return branchId;
    // Only the ready status closes an order here; one with another status, or none, stays listed.
    // This is how the ready-for-pickup action below takes an order out of the queue.
    return c.json(
      queue(state.partner.pharmacyOrders, branchId, (order) => order.status !== "ready_for_pickup"),
    );
  });
  app.post("/medicines/partners/me/pharmacy-orders/:orderId/ready-for-pickup", (c) => {
    const branchId = branchOf(c);
    if (branchId instanceof Response) return branchId;
    // Matching on the branch as well as the id means an order of another branch answers 404, just
    // like an id that does not exist.
    const order = state.partner.pharmacyOrders.find(
      (entry) => entry.branchId === branchId && entry.orderId === c.req.param("orderId"),
    );
    if (!order) return errorBody(c, 404, "ORDER_NOT_FOUND", "No such order in this branch.");
    if (order.status === "ready_for_pickup") {
      return errorBody(c, 409, "ORDER_ALREADY_READY", "The order is already ready for pickup.");
    }
    // Writes to the stored record itself, which both drops it from the queue and makes a repeat of
    // this call answer 409.
    order.status = "ready_for_pickup";
    return c.json({ orderId: order.orderId ?? null, status: "ready_for_pickup" });
  });
  return app;
}

// Only the moves the partner page asks for.
const BOOKING_MOVES: Record<string, string> = { paid: "confirmed", confirmed: "sample_collected" };

export function partnerDiagnosticQueue(state: BackofficeState): Hono<BackofficeEnv> {
  const app = new Hono<BackofficeEnv>();
  // The centre workspace's own bookings (no branch) are the diagnostics module's.
  app.get("/diagnostics/center/bookings/me", requireProvider(state), async (c, next) => {
    // Without a branchId the request is handed on. next() reaches only handlers registered after
    // this one, so the order in which the apps are mounted matters.
    if (c.req.query("branchId") === undefined) return next();
    const branchId = branchOf(c);
    if (branchId instanceof Response) return branchId;
    return c.json(queue(state.partner.diagnosticBookings, branchId, () => true));
  });
  app.patch("/diagnostics/center/bookings/:bookingId/status", requireProvider(state), async (c, next) => {
    if (c.req.query("branchId") === undefined) return next();
    const branchId = branchOf(c);
    if (branchId instanceof Response) return branchId;
    const booking = state.partner.diagnosticBookings.find(
      (entry) => entry.branchId === branchId && entry.id === c.req.param("bookingId"),
    );
    if (!booking) return errorBody(c, 404, "BOOKING_NOT_FOUND", "No such booking in this branch.");
    const status = text((await readJsonObject(c))?.status);
    // The table holds the one status that may follow the present one. A paid booking accepts
    // "confirmed", while "sample_collected" answers 409 because it skips a step. A booking already
    // at sample_collected has no entry, so the lookup is undefined and no requested status
    // matches.
    if (BOOKING_MOVES[String(booking.status)] !== status) {
      return errorBody(
        c,
        409,
        "BOOKING_TRANSITION_NOT_ALLOWED",
        `A ${booking.status} booking cannot become ${status}.`,
      );
    }
    booking.status = status;
    return c.json({ id: booking.id ?? null, status });
  });
  return app;
}

export function hospitalService(state: BackofficeState): Hono<BackofficeEnv> {
  const app = new Hono<BackofficeEnv>();
  app.use("*", requireProvider(state));
  app.get("/hospitals/partner/admissions/me", (c) => {
    const branchId = branchOf(c);
    if (branchId instanceof Response) return branchId;
    // Nothing is filtered by status, so accepted and declined admissions stay in the list, unlike
    // ready pharmacy orders.
    return c.json(queue(state.partner.admissions, branchId, () => true));
  });
  app.patch("/hospitals/partner/admissions/:admissionId/response", async (c) => {
    const branchId = branchOf(c);
    if (branchId instanceof Response) return branchId;
    const admission = state.partner.admissions.find(
      (entry) => entry.branchId === branchId && entry.id === c.req.param("admissionId"),
    );
    if (!admission)
      return errorBody(c, 404, "ADMISSION_NOT_FOUND", "No such admission request in this branch.");
    // An answer is final: once accepted or declined, an admission takes no second answer, and this
    // is decided before the body is read.
    if (admission.status !== "requested") {
      return errorBody(c, 409, "ADMISSION_ALREADY_ANSWERED", "The admission request was already answered.");
    }
    // A body that is not a JSON object becomes an empty one, which is neither a refusal nor an
    // acceptance and so ends in the 400 below.
    const body = (await readJsonObject(c)) ?? {};
    // Declining needs the exact value false and nothing else; a reference or price sent along is
    // ignored.
    if (body.available === false) {
      admission.status = "declined";
      return c.json({ id: admission.id ?? null, status: "declined" });
    }
    const reference = text(body.bedConfirmationRef);
    const price = body.quotedAmountPaisa;
    // A package makes the price optional. Without one, the price must be a positive whole number:
    // 500 passes, while 0, 1.5, "500" or a missing value does not.
    const priced =
      admission.packageId != null || (typeof price === "number" && Number.isSafeInteger(price) && price > 0);
    // All conditions are checked before the first write, so a 400 leaves the admission at
    // "requested" and it can be answered again. A two-character reference such as "BR" is just
    // long enough.
    if (body.available !== true || reference.length < 2 || !priced) {
      return errorBody(
        c,
        400,
        "INVALID_ADMISSION_RESPONSE",
        "A reference and, without a package, a price are required.",
      );
    }
    admission.status = "accepted";
    admission.bedConfirmationRef = reference;
    if (typeof price === "number") admission.quotedAmountPaisa = price;
    return c.json({ id: admission.id ?? null, status: "accepted" });
  });
  return app;
}
