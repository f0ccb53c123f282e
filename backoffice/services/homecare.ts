import { Hono } from "hono";
import { HOME_CARE_ARRIVAL_CODE } from "../field_seed.ts";
import { type BackofficeEnv, errorBody, readJsonObject, requireProvider, text } from "../http.ts";
import type { BackofficeState, JsonObject } from "../state.ts";

// Homecare service: the provider's home-care jobs with their status actions, and the customer requests
// that name the provider. The home-care profile lives in the provider service (below).

/** Each action: the statuses it is allowed from and the status it leads to. */
const ACTIONS: Record<string, { from: string[]; to: string }> = {
  accept: { from: ["offered"], to: "accepted" },
  decline: { from: ["offered"], to: "declined" },
  "en-route": { from: ["accepted"], to: "en_route" },
  "provider-cancel": { from: ["accepted", "en_route"], to: "cancelled" },
  arrive: { from: ["en_route"], to: "arrived" },
  start: { from: ["arrived"], to: "in_progress" },
  complete: { from: ["in_progress"], to: "completed" },
};

/** Kept with a job but never answered: the customer's code and what the provider wrote. */
const HIDDEN = new Set(["arrivalOtp", "cancelReason", "completionNote", "followUpNote"]);

function publicJob(job: JsonObject): JsonObject {
  return Object.fromEntries(Object.entries(job).filter(([key]) => !HIDDEN.has(key)));
}

export function homecareService(state: BackofficeState): Hono<BackofficeEnv> {
  const app = new Hono<BackofficeEnv>();
  app.use("*", requireProvider(state));
  app.get("/home-care/provider/requests/me", (c) =>
    c.json(c.var.provider.work.homeCareRequests.map(publicJob)),
  );
  app.get("/home-care/provider/preferences/me", (c) => c.json(c.var.provider.work.homeCarePreferences));

  app.patch("/home-care/requests/:id/:action", async (c) => {
    const rule = ACTIONS[c.req.param("action")];
    const job = c.var.provider.work.homeCareRequests.find((entry) => entry.id === c.req.param("id"));
    if (!rule || !job)
      return errorBody(c, 404, "HOME_CARE_REQUEST_NOT_FOUND", "No such job of this provider.");
    const body = (await readJsonObject(c)) ?? {};
    if (!rule.from.includes(String(job.status))) {
      return errorBody(c, 409, "INVALID_STATUS", `The job is ${String(job.status)}.`);
    }
    const action = c.req.param("action");
    if (action === "arrive") {
      const code = typeof job.arrivalOtp === "string" ? job.arrivalOtp : HOME_CARE_ARRIVAL_CODE;
      if (body.otp !== code) return errorBody(c, 422, "INVALID_OTP", "The customer's code does not match.");
    } else if (action === "provider-cancel") {
      if (text(body.reason) === "") return errorBody(c, 422, "REASON_REQUIRED", "A reason is required.");
      job.cancelReason = text(body.reason);
    } else if (action === "complete") {
      if (text(body.completionNote) === "") {
        return errorBody(c, 422, "COMPLETION_NOTE_REQUIRED", "A completion note is required.");
      }
      job.completionNote = text(body.completionNote);
      if (text(body.followUpNote) !== "") job.followUpNote = text(body.followUpNote);
    }
    job.status = rule.to;
    return c.json(publicJob(job));
  });
  return app;
}

const PROFILE_PATH = "/provider-applications/me/home-care-profile";
const AREA_KEYS = ["division", "district", "upazila", "unionName", "wardNumber"] as const;
const AVAILABILITY = new Set(["available", "busy", "offline"]);

/** The saved profile from a posted body, or null when a key is missing or holds the wrong kind of value. */
function profileFromBody(body: JsonObject | null): JsonObject | null {
  if (!body) return null;
  const { qualificationSummary, licenceNumber, travelFeePaisa, availabilityStatus } = body;
  if (typeof qualificationSummary !== "string" || qualificationSummary.trim() === "") return null;
  if (licenceNumber !== null && typeof licenceNumber !== "string") return null;
  if (AREA_KEYS.some((key) => typeof body[key] !== "string" || text(body[key]) === "")) return null;
  if (typeof travelFeePaisa !== "number" || !Number.isSafeInteger(travelFeePaisa) || travelFeePaisa < 0) {
    return null;
  }
  if (typeof availabilityStatus !== "string" || !AVAILABILITY.has(availabilityStatus)) return null;
  const profile: JsonObject = { qualificationSummary, licenceNumber };
  for (const key of AREA_KEYS) profile[key] = text(body[key]);
  profile.travelFeePaisa = travelFeePaisa;
  profile.availabilityStatus = availabilityStatus;
  return profile;
}

/** Mounted on the provider service's base. */
export function homeCareProfileService(state: BackofficeState): Hono<BackofficeEnv> {
  const app = new Hono<BackofficeEnv>();
  app.use(PROFILE_PATH, requireProvider(state));
  // Read at call time: a reset replaces the field records.
  const answer = (providerId: string): JsonObject | null => {
    const saved = state.field.homeCareProfiles.get(providerId);
    if (!saved) return null;
    const capabilities = state.field.homeCareCapabilities.get(providerId) ?? [];
    return { ...saved, capabilities: capabilities.map((entry) => ({ ...entry })) };
  };

  // No profile yet is an empty body with 200, as the service answers it.
  app.get(PROFILE_PATH, (c) => {
    const profile = answer(c.var.provider.id);
    return profile ? c.json(profile) : c.body(null, 200);
  });

  app.post(PROFILE_PATH, async (c) => {
    const profile = profileFromBody(await readJsonObject(c));
    if (!profile) {
      return errorBody(
        c,
        422,
        "INVALID_HOME_CARE_PROFILE",
        "Every profile key is required, each of its kind.",
      );
    }
    state.field.homeCareProfiles.set(c.var.provider.id, profile);
    return c.json(answer(c.var.provider.id));
  });
  return app;
}
