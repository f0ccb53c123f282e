import { http } from "msw";
import { beforeEach, expect } from "vitest";
import { type Backoffice, type BackofficeOptions, createBackoffice } from "../../backoffice/app.ts";
import { server } from "./msw.ts";

/**
 * Routes every request of a page test to a fresh demo back office and returns it, so the test can
 * read its state and request log. Called inside a test it starts one at once; called in a
 * `describe` body it starts a new one before each test and the returned handle follows it.
 * Handlers added later with `server.use(...)` take precedence over the back office.
 */
export function useDemoBackoffice(options: BackofficeOptions = {}): Backoffice {
  let current: Backoffice | null = null;
  const start = () => {
    const backoffice = createBackoffice(options);
    current = backoffice;
    server.use(http.all("*", ({ request }) => backoffice.fetch(request)));
  };
  const started = (): Backoffice => {
    if (!current) throw new Error("The demo back office starts with the test.");
    return current;
  };
  if (expect.getState().currentTestName === undefined) beforeEach(start);
  else start();
  return {
    get app() {
      return started().app;
    },
    get state() {
      return started().state;
    },
    fetch: (request) => started().fetch(request),
    reset: () => started().reset(),
  };
}

/** An access token of a live session of the seeded provider with this e-mail. */
export async function demoAccessToken(backoffice: Backoffice, email: string): Promise<string> {
  const response = await backoffice.fetch(
    new Request("http://backoffice.test/__backoffice/sessions", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ email }),
    }),
  );
  return ((await response.json()) as { accessToken: string }).accessToken;
}
