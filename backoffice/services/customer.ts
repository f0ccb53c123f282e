/*
 * Takes in usage events from signed-in providers and removes them again by app and installation.
 * Both routes sit behind one token check, which also supplies the provider whose id is stamped on
 * a stored event. They share `state.analyticsEvents`: posting appends to it, and withdrawal
 * replaces it with a filtered array.
 */
import { Hono } from "hono";
import { type BackofficeEnv, errorBody, readJsonObject, requireProvider, text } from "../http.ts";
import type { BackofficeState } from "../state.ts";

// Customer service: the app's usage events, and their deletion when consent is withdrawn.

const EVENT_NAMES = new Set(["first_open", "app_open", "version_upgrade_confirmed"]);

export function customerService(state: BackofficeState): Hono<BackofficeEnv> {
  const app = new Hono<BackofficeEnv>();
  app.use("/customer-app-analytics/*", requireProvider(state));

  app.post("/customer-app-analytics/events", async (c) => {
    const body = await readJsonObject(c);
    const appId = text(body?.appId);
    const installationId = text(body?.installationId);
    const eventName = text(body?.eventName);
    if (
      !body ||
      appId === "" ||
      installationId === "" ||
      text(body.eventId) === "" ||
      !EVENT_NAMES.has(eventName)
    ) {
      return errorBody(
        c,
        400,
        "INVALID_EVENT",
        "appId, eventId, installationId and a known eventName are required.",
      );
    }
    // Number.isInteger converts nothing, so the text "125" is refused just like 1.5.
    if (!Number.isInteger(body.appVersionCode) || text(body.occurredAt) === "") {
      return errorBody(c, 400, "INVALID_EVENT", "appVersionCode must be an integer and occurredAt a time.");
    }
    // providerId follows the spread so that the signed-in provider's id wins over a providerId
    // sent in the body.
    state.analyticsEvents.push({ ...body, providerId: c.var.provider.id });
    return c.json({ accepted: true }, 202);
  });

  app.delete("/customer-app-analytics/events/consent", async (c) => {
    const body = await readJsonObject(c);
    const appId = text(body?.appId);
    const installationId = text(body?.installationId);
    if (appId === "" || installationId === "") {
      return errorBody(c, 400, "INVALID_REQUEST", "appId and installationId are required.");
    }
    // An event goes only when both ids match: withdrawing inst-a leaves an inst-b event of the
    // same app in place. Removing nothing still ends in 204, so a repeated withdrawal gets the
    // same answer.
    state.analyticsEvents = state.analyticsEvents.filter(
      (event) => event.appId !== appId || event.installationId !== installationId,
    );
    return c.body(null, 204);
  });

  return app;
}
