import { afterEach, beforeEach } from "vitest";
import { server } from "../test/msw.ts";

// What the field pages' tests read of the wire: every request as it was sent.

export interface SentRequest {
  method: string;
  /** The path as sent, percent-encoding kept. */
  path: string;
  headers: Record<string, string>;
  body: string;
}

/** Records every request the page sends during each test. */
export function recordRequests(): SentRequest[] {
  const sent: SentRequest[] = [];
  beforeEach(() => {
    sent.length = 0;
    server.events.on("request:start", ({ request }) => {
      const url = new URL(request.url);
      const entry: SentRequest = {
        method: request.method,
        path: url.pathname,
        headers: Object.fromEntries([...request.headers].map(([name, value]) => [name.toLowerCase(), value])),
        body: "",
      };
      sent.push(entry);
      void request
        .clone()
        .text()
        .then((text) => {
          entry.body = text;
        });
    });
  });
  afterEach(() => {
    server.events.removeAllListeners();
  });
  return sent;
}

/** The headers a page sends beside those the client adds itself. */
export function pageHeaders(request: SentRequest | undefined): Record<string, string> {
  const headers = { ...(request?.headers ?? {}) };
  delete headers["user-agent"];
  return headers;
}
