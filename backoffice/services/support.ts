/*
 * Lists and adds the support tickets of the signed-in provider. `requireProvider` puts that
 * provider in `c.var.provider`, and both handlers work on its `supportTickets`, so neither needs a
 * provider id from the request. What the POST route stores is what the GET route answers, without
 * sorting or mapping.
 */
import { Hono } from "hono";
import { type BackofficeEnv, errorBody, readJsonObject, requireProvider, text } from "../http.ts";
import { type BackofficeState, nextId } from "../state.ts";

// Provider service: the signed-in provider's support tickets.

const CATEGORIES = new Set([
  "account_access",
  "application",
  "partner_operations",
  "booking",
  "payment",
  "privacy",
  "other",
]);

export function supportService(state: BackofficeState): Hono<BackofficeEnv> {
  const app = new Hono<BackofficeEnv>();
  app.use("/support/*", requireProvider(state));

  // A top-level list, newest first.
  app.get("/support/provider/tickets", (c) => c.json(c.var.provider.supportTickets ?? []));

  app.post("/support/provider/tickets", async (c) => {
    const body = await readJsonObject(c);
    const category = text(body?.category);
    const message = text(body?.message);
    if (!CATEGORIES.has(category)) return errorBody(c, 400, "INVALID_CATEGORY", "Unknown support category.");
    // Both limits are inclusive. `length` counts UTF-16 units, so Bangla vowel signs count too:
    // "ছোট" is 3, not 2.
    if (message.length < 10 || message.length > 2000) {
      return errorBody(c, 400, "INVALID_MESSAGE", "The message must be 10 to 2000 characters.");
    }
    const ticket = {
      id: nextId(state, "tkt"),
      category,
      status: "open",
      message,
      createdAt: new Date().toISOString(),
      events: [{ actorRole: "provider", message }],
    };
    // Prepending is what keeps the list newest first, since the GET route does not sort.
    c.var.provider.supportTickets = [ticket, ...(c.var.provider.supportTickets ?? [])];
    return c.json(ticket, 201);
  });

  return app;
}
