/*
 * Lets a worker open one community-health request and move it from requested to accepted or
 * rejected, and from accepted to completed or cancelled. Both routes look the request up through
 * find, which hands out the stored record, so a change reaches the list it came from. Answers go
 * out through publicRequest.
 */
import { Hono } from "hono";
import { type BackofficeEnv, errorBody, readJsonObject, requireProvider } from "../http.ts";
import type { BackofficeState, JsonObject, Provider } from "../state.ts";

// Care-request service, community health: one request as its worker reads it, and the four actions the
// worker takes on it (409 where its status allows none).

const LABELS: Record<string, string> = {
  accepted: "Provider অনুরোধ গ্রহণ করেছেন",
  rejected: "Provider অনুরোধ নিতে পারেননি",
  completed: "সেবা সম্পন্ন",
  cancelled: "অনুরোধ বাতিল",
};

/**
 * Returns a shallow copy without providerId; the stored record keeps it, since find matches on it.
 */
function publicRequest(request: JsonObject): JsonObject {
  const { providerId: _providerId, ...rest } = request;
  return rest;
}

export function communityHealthService(state: BackofficeState): Hono<BackofficeEnv> {
  const app = new Hono<BackofficeEnv>();
  app.use("/community-health/*", requireProvider(state));

  // The field records first, then the ones the provider's dashboard lists, so both open the same record.
  const find = (provider: Provider, id: string): JsonObject | undefined => {
    // These records are shared between providers, so the owner is compared as well as the id.
    const listed = state.field.communityHealthRequests.find(
      (entry) => entry.id === id && entry.providerId === provider.id,
    );
    if (listed) return listed;
    const request = provider.work.communityHealthRequests.find((entry) => entry.id === id);
    // Dashboard requests may come without a history; the list is added to the stored record so
    // that the PATCH route can append to it.
    if (request && !Array.isArray(request.events)) request.events = [];
    return request;
  };

  // `:id` also matches `me`, the path careRequestService uses for its list, so under a shared
  // prefix that route has to be registered first.
  app.get("/community-health/provider/requests/:id", (c) => {
    const request = find(c.var.provider, c.req.param("id"));
    if (!request) return errorBody(c, 404, "REQUEST_NOT_FOUND", "No such community-health request.");
    return c.json(publicRequest(request));
  });

  app.patch("/community-health/provider/requests/:id/:step{response|complete|cancel}", async (c) => {
    const request = find(c.var.provider, c.req.param("id"));
    if (!request) return errorBody(c, 404, "REQUEST_NOT_FOUND", "No such community-health request.");
    const step = c.req.param("step");
    let next: string | null = null;
    // The body is read only for a request that can still be answered, so a closed one gives 409
    // even with a bad answer.
    if (step === "response" && request.status === "requested") {
      const action = (await readJsonObject(c))?.action;
      if (action !== "accept" && action !== "reject") {
        return errorBody(c, 422, "INVALID_RESPONSE", "The answer is accept or reject.");
      }
      next = action === "accept" ? "accepted" : "rejected";
    } else if (step !== "response" && request.status === "accepted") {
      next = step === "complete" ? "completed" : "cancelled";
    }
    if (next === null) {
      return errorBody(c, 409, "STATUS_CHANGED", "The request's status allows no such action.");
    }
    // Kept before the overwrite, as the event needs both statuses.
    const from = request.status;
    request.status = next;
    (request.events as JsonObject[]).push({
      fromStatus: from ?? null,
      toStatus: next,
      statusLabel: LABELS[next] ?? next,
      createdAt: new Date().toISOString(),
    });
    return c.json(publicRequest(request));
  });

  return app;
}
