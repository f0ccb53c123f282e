import { Hono } from "hono";
import { cors } from "hono/cors";
import { CONTROL_PREFIX, controlRoutes, trafficControl } from "./control.ts";
import { type BackofficeEnv, errorBody } from "./http.ts";
import { legalPage } from "./legal.ts";
import { seed } from "./seed.ts";
import { ambulanceProfileService, ambulanceTripService } from "./services/ambulance.ts";
import { appointmentService } from "./services/appointment.ts";
import { careRequestService } from "./services/care_request.ts";
import { communityHealthService } from "./services/community_health.ts";
import { customerService } from "./services/customer.ts";
import { diagnosticStaffService } from "./services/diagnostic_staff.ts";
import { diagnosticsService } from "./services/diagnostics.ts";
import { documentService } from "./services/documents.ts";
import { healthRecordService } from "./services/health_record.ts";
import { homeCareProfileService, homecareService } from "./services/homecare.ts";
import { identityService } from "./services/identity.ts";
import { logisticsService } from "./services/logistics.ts";
import { medicineService } from "./services/medicine.ts";
import {
  hospitalService,
  partnerDiagnosticQueue,
  partnerHomecareQueue,
  partnerMedicineQueue,
} from "./services/partner_queues.ts";
import { paymentService } from "./services/payment.ts";
import { providerService } from "./services/provider.ts";
import { providerApplicationsService } from "./services/provider_applications.ts";
import { serviceSetupService } from "./services/service_setup.ts";
import { staffInvitationService } from "./services/staff_invitations.ts";
import { supportService } from "./services/support.ts";
import { telemedicineService } from "./services/telemedicine.ts";
import { releaseControl, updateHost } from "./services/update_host.ts";
import { type BackofficeState, createState, resetState } from "./state.ts";

// The demo back office: an in-memory stand-in for the platform's services, for the demo and the
// tests. Never shipped, never imported by the app.

export interface BackofficeOptions {
  /** Delay of every service answer that no latency rule covers, in milliseconds. */
  latencyMs?: number;
  /** Answer other origins too; for the back office on a port of its own. */
  cors?: boolean;
  /**
   * Close every connection after its answer, as the servers Vite mounts the back office in do: Chromium
   * silently re-sends a request whose kept-alive connection was cut, which would hide a dropped one.
   */
  closeConnections?: boolean;
}

export interface Backoffice {
  app: Hono<BackofficeEnv>;
  fetch(request: Request): Promise<Response>;
  /** Back to the seed: providers, sessions, faults, latency and the request log. */
  reset(): void;
  state: BackofficeState;
}

export function createBackoffice(options: BackofficeOptions = {}): Backoffice {
  const state = createState(seed());
  const reset = () => resetState(state, seed());

  const app = new Hono<BackofficeEnv>();
  if (options.closeConnections) {
    app.use("*", async (c, next) => {
      await next();
      c.header("Connection", "close");
    });
  }
  // Before the traffic control, so preflights are neither logged nor faulted.
  if (options.cors) app.use("*", cors({ origin: "*", maxAge: 600 }));
  app.use("*", trafficControl(state, options));
  app.route(CONTROL_PREFIX, controlRoutes(state, reset));
  app.route(`${CONTROL_PREFIX}/release`, releaseControl(state));
  app.get("/privacy", (c) => c.html(legalPage("privacy")));
  app.get("/terms", (c) => c.html(legalPage("terms")));
  app.route("/identity/api/v1", identityService(state));
  app.route("/provider/api/v1", providerService(state));
  app.route("/appointment/api/v1", appointmentService(state));
  app.route("/care-request/api/v1", careRequestService(state));
  app.route("/homecare/api/v1", partnerHomecareQueue(state));
  app.route("/homecare/api/v1", homecareService(state));
  app.route("/provider/api/v1", serviceSetupService(state));
  app.route("/download", updateHost(state));
  app.route("/provider/api/v1", supportService(state));
  app.route("/provider/api/v1", staffInvitationService(state));
  app.route("/provider/api/v1", diagnosticStaffService(state));
  app.route("/provider/api/v1", documentService(state));
  app.route("/payment/api/v1", paymentService(state));
  app.route("/logistics/api/v1", logisticsService(state));
  app.route("/medicine/api/v1", partnerMedicineQueue(state));
  app.route("/medicine/api/v1", medicineService(state));
  app.route("/hospital/api/v1", hospitalService(state));
  app.route("/provider/api/v1", ambulanceProfileService(state));
  app.route("/care-request/api/v1", ambulanceTripService(state));
  app.route("/care-request/api/v1", communityHealthService(state));
  app.route("/care-request/api/v1", partnerDiagnosticQueue(state));
  app.route("/care-request/api/v1", diagnosticsService(state));
  app.route("/provider/api/v1", providerApplicationsService(state));
  app.route("/provider/api/v1", homeCareProfileService(state));
  app.route("/telemedicine/api/v1", telemedicineService(state));
  app.route("/health-record/api/v1", healthRecordService(state));
  app.route("/customer/api/v1", customerService(state));

  app.notFound((c) => errorBody(c, 404, "NOT_FOUND", `No route for ${c.req.method} ${c.req.path}.`));
  app.onError((error, c) => {
    console.error("Demo back office failed on", c.req.method, c.req.path, error);
    return errorBody(c, 500, "INTERNAL_ERROR", "The demo back office failed.");
  });

  return { app, fetch: async (request) => app.fetch(request), reset, state };
}
