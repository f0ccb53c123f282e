import { HttpResponse, http } from "msw";
import { settings } from "../app/settings.ts";
import { server } from "./msw.ts";

export const DOCUMENT_REQUESTS_PATH = "/v2/provider-applications/me/document-requests";

/**
 * Answers what a home page reads for itself once the routing has shown it: the document-request gate
 * finds no request, and the profile tab's account has no photo.
 */
export function serveDestinationReads(): void {
  server.use(
    http.get(`*${DOCUMENT_REQUESTS_PATH}`, () => HttpResponse.json({ items: [] })),
    http.get(`${settings.identityBase}/auth/me`, () =>
      HttpResponse.json({ id: "prv_1", displayName: "Rahim Uddin", email: "rahim@example.com" }),
    ),
  );
}
