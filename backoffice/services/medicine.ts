/*
 * Serves pharmacy orders from the shared state, where each order belongs to one provider and one
 * queue. Handlers look an order up by provider, queue and id together, so one from another
 * pharmacy or the other queue is not found. Finishing an order sets `done`, which hides it from
 * its list but keeps the record, and a second attempt is then answered with 409.
 */
import { Hono } from "hono";
import { type BackofficeEnv, errorBody, readJsonObject, requireProvider, text } from "../http.ts";
import { demoPrescriptionPdf, demoPrescriptionPng } from "../prescription_files.ts";
import type { BackofficeState, JsonObject } from "../state.ts";

// Medicine service: a pharmacy's two queues, parcels to confirm as packed and prescriptions to review.
// A confirmed parcel or a reviewed prescription leaves its queue.

const HIDDEN = new Set(["providerId", "queue", "done", "prescriptionKind"]);

function publicOrder(order: JsonObject): JsonObject {
  return Object.fromEntries(Object.entries(order).filter(([key]) => !HIDDEN.has(key)));
}

export function medicineService(state: BackofficeState): Hono<BackofficeEnv> {
  const app = new Hono<BackofficeEnv>();
  app.use("*", requireProvider(state));

  // Finished orders are included here on purpose: the lists filter them out themselves, while the
  // actions need them to tell 409 from 404.
  const ordersOf = (providerId: string, queue: string) =>
    state.field.pharmacyOrders.filter((order) => order.providerId === providerId && order.queue === queue);
  const find = (providerId: string, queue: string, id: string) =>
    ordersOf(providerId, queue).find((order) => order.id === id);

  app.get("/medicines/providers/me/fulfillment-orders", (c) =>
    c.json(
      ordersOf(c.var.provider.id, "fulfillment")
        .filter((order) => !order.done)
        .map(publicOrder),
    ),
  );

  app.post("/medicines/providers/me/orders/:id/ready-for-pickup", async (c) => {
    const order = find(c.var.provider.id, "fulfillment", c.req.param("id"));
    if (!order) return errorBody(c, 404, "ORDER_NOT_FOUND", "No such order.");
    if (order.done) return errorBody(c, 409, "ORDER_ALREADY_READY", "The parcel was already confirmed.");
    // Set before the body is awaited, so a second request arriving meanwhile already sees the
    // parcel as confirmed.
    order.done = true;
    order.readyNote = text((await readJsonObject(c))?.note);
    // `?? null` keeps the `id` key in the answer, since JSON drops undefined values.
    return c.json({ id: order.id ?? null, status: "ready_for_pickup" });
  });

  app.get("/medicines/providers/me/prescription-reviews", (c) =>
    c.json(
      ordersOf(c.var.provider.id, "review")
        .filter((order) => !order.done)
        .map(publicOrder),
    ),
  );

  // `done` is not checked, so a prescription can still be opened after its review.
  app.get("/medicines/providers/me/orders/:id/prescription", (c) => {
    const order = find(c.var.provider.id, "review", c.req.param("id"));
    if (!order) return errorBody(c, 404, "PRESCRIPTION_NOT_FOUND", "No such prescription.");
    // Any kind other than `png` is served as a PDF.
    const png = order.prescriptionKind === "png";
    const bytes = png ? demoPrescriptionPng() : demoPrescriptionPdf(String(order.id));
    return c.body(bytes as Uint8Array<ArrayBuffer>, 200, {
      "Content-Type": png ? "image/png" : "application/pdf",
    });
  });

  app.post("/medicines/providers/me/orders/:id/prescription-review", async (c) => {
    const order = find(c.var.provider.id, "review", c.req.param("id"));
    if (!order) return errorBody(c, 404, "ORDER_NOT_FOUND", "No such order.");
    if (order.done) return errorBody(c, 409, "ALREADY_REVIEWED", "The prescription was already reviewed.");
    const body = await readJsonObject(c);
    // `approved` must be a real boolean, so the text "true" is refused. An approval needs no note,
    // but `{ approved: false, note: " " }` gets 422.
    if (typeof body?.approved !== "boolean" || (body.approved === false && text(body.note) === "")) {
      return errorBody(c, 422, "INVALID_REVIEW", "A return needs a note.");
    }
    // Set only once the review is valid, so a refused one leaves the prescription in the queue.
    order.done = true;
    // A note sent with an approval is dropped; only a return keeps its text.
    order.review = { approved: body.approved, note: body.approved ? null : text(body.note) };
    return c.json({ id: order.id ?? null, approved: body.approved });
  });

  return app;
}
