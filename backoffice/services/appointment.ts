import { Hono } from "hono";
import { type BackofficeEnv, requireProvider } from "../http.ts";
import type { BackofficeState } from "../state.ts";

// Appointment service: the provider's appointments and availability slots, as top-level lists.

export function appointmentService(state: BackofficeState): Hono<BackofficeEnv> {
  const app = new Hono<BackofficeEnv>();
  app.use("*", requireProvider(state));
  app.get("/provider-appointments/me", (c) => c.json(c.var.provider.work.appointments));
  app.get("/provider-availability/me", (c) => c.json(c.var.provider.work.availability));
  app.get("/notifications/me", (c) => c.json(c.var.provider.work.notifications));
  return app;
}
