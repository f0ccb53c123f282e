/*
 * Lists the health records shared with the signed-in provider and serves the raw bytes of their
 * attachments, with both read from that provider's own work data.
 */
import { Hono } from "hono";
import { type BackofficeEnv, errorBody, requireProvider } from "../http.ts";
import type { BackofficeState } from "../state.ts";

// Health-record service: the records customers shared with the provider, and their attached documents.

export function healthRecordService(state: BackofficeState): Hono<BackofficeEnv> {
  const app = new Hono<BackofficeEnv>();
  app.use("*", requireProvider(state));
  app.get("/health-records/providers/me/shared", (c) => c.json(c.var.provider.work.sharedHealthRecords));
  app.get("/health-records/providers/me/:id/attachment", (c) => {
    const work = c.var.provider.work;
    const id = c.req.param("id");
    // The id must be in the shared list before the attachment is looked up, so bytes kept under an
    // id that is not shared also answer 404.
    const attachment = work.sharedHealthRecords.some((record) => record.id === id)
      ? work.healthRecordAttachments[id]
      : undefined;
    if (!attachment) return errorBody(c, 404, "ATTACHMENT_NOT_FOUND", "The record has no attachment.");
    return c.body(attachment.bytes as Uint8Array<ArrayBuffer>, 200, {
      "Content-Type": attachment.contentType,
    });
  });
  return app;
}
