/*
 * Serves each signed-in provider a list of cash-on-delivery orders kept in state under the
 * provider's id, and lets a due order be marked received. Both routes reach orders only through
 * ordersOf.
 */
import { Hono } from "hono";
import { type BackofficeEnv, errorBody, requireProvider } from "../http.ts";
import type { BackofficeState, JsonObject } from "../state.ts";

// Payment service: the cash-on-delivery orders of the signed-in provider, and the provider's
// confirmation that the cash of a due order was received.

function ordersOf(state: BackofficeState, providerId: string): JsonObject[] {
  let orders = state.field.codOrders.get(providerId);
  if (!orders) {
    // The new list is stored as well as returned, so later calls for this provider share one
    // array. A provider without orders gets empty items, not an error.
    orders = [];
    state.field.codOrders.set(providerId, orders);
  }
  return orders;
}

export function paymentService(state: BackofficeState): Hono<BackofficeEnv> {
  const app = new Hono<BackofficeEnv>();
  app.use("*", requireProvider(state));

  app.get("/payments/provider/cod-orders", (c) => c.json({ items: ordersOf(state, c.var.provider.id) }));

  app.post("/payments/provider/cod-orders/:id/received", (c) => {
    // The search covers the caller's own orders only, so another provider's order id answers 404.
    const order = ordersOf(state, c.var.provider.id).find((entry) => entry.id === c.req.param("id"));
    if (!order) return errorBody(c, 404, "COD_ORDER_NOT_FOUND", "No such cash-on-delivery order.");
    // Anything but cash_due is refused, so a repeat or a refunded order answers 409 and receivedAt
    // is never overwritten here.
    if (order.status !== "cash_due") {
      return errorBody(
        c,
        409,
        "COD_ORDER_NOT_DUE",
        "Only an order whose cash is due can be marked received.",
      );
    }
    order.status = "cash_received";
    order.receivedAt = new Date().toISOString();
    return c.json(order);
  });

  return app;
}
