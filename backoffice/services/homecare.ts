import { Hono } from "hono";
import { type BackofficeEnv, errorBody, readJsonObject, requireProvider } from "../http.ts";
import type { BackofficeState, JsonObject } from "../state.ts";

// Homecare service: the provider's home-care jobs with their transitions, and the customer requests
// that name the provider. A job keeps the customer's arrival code, which the provider never reads.

/** The arrival code of every seeded job, for the demo. */
export const DEMO_ARRIVAL_CODE = "246810";

// From which status each action moves a job, and to which.
const TRANSITIONS: Record<string, { from: readonly string[]; to: string }> = {
  accept: { from: ["offered"], to: "accepted" },
  decline: { from: ["offered"], to: "declined" },
  "en-route": { from: ["accepted"], to: "en_route" },
  arrive: { from: ["en_route"], to: "arrived" },
  start: { from: ["arrived"], to: "in_progress" },
  complete: { from: ["in_progress"], to: "completed" },
  "provider-cancel": { from: ["accepted", "en_route"], to: "cancelled" },
};

function text(value: unknown): string {
  return typeof value === "string" ? value.trim() : "";
}

function publicJob(job: JsonObject): JsonObject {
  const { arrivalCode: _code, ...rest } = job;
  return rest;
}

export function homecareService(state: BackofficeState): Hono<BackofficeEnv> {
  const app = new Hono<BackofficeEnv>();
  app.use("*", requireProvider(state));
  app.get("/home-care/provider/requests/me", (c) =>
    c.json(c.var.provider.work.homeCareRequests.map(publicJob)),
  );
  app.get("/home-care/provider/preferences/me", (c) => c.json(c.var.provider.work.homeCarePreferences));

  app.patch("/home-care/requests/:id/:action", async (c) => {
    const transition = TRANSITIONS[c.req.param("action")];
    if (!transition) return errorBody(c, 404, "NOT_FOUND", "No such job action.");
    const job = c.var.provider.work.homeCareRequests.find((entry) => entry.id === c.req.param("id"));
    if (!job) return errorBody(c, 404, "REQUEST_NOT_FOUND", "No such home-care job.");
    if (!transition.from.includes(String(job.status))) {
      return errorBody(c, 409, "STATUS_CHANGED", "The job's status allows no such action.");
    }
    const body = (await readJsonObject(c)) ?? {};
    const action = c.req.param("action");
    if (action === "arrive" && text(body.otp) !== (job.arrivalCode ?? DEMO_ARRIVAL_CODE)) {
      return errorBody(c, 422, "INVALID_OTP", "The arrival code does not match.");
    }
    if (action === "complete") {
      if (text(body.completionNote) === "") return errorBody(c, 422, "NOTE_REQUIRED", "A note is required.");
      job.completionNote = text(body.completionNote);
      if (text(body.followUpNote) !== "") job.followUpNote = text(body.followUpNote);
    }
    if (action === "provider-cancel") {
      if (text(body.reason) === "") return errorBody(c, 422, "REASON_REQUIRED", "A reason is required.");
      job.cancellationReason = text(body.reason);
    }
    job.status = transition.to;
    return c.json(publicJob(job));
  });
  return app;
}
