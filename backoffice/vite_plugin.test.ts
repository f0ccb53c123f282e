import { createServer, request, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { http, passthrough } from "msw";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { server as msw } from "../src/test/msw.ts";
import { seed } from "./seed.ts";
import { backofficeMiddleware, demoGoogleAccountsJson, isBackofficePath } from "./vite_plugin.ts";

describe("paths the dev and preview servers hand to the back office", () => {
  // Service paths match by prefix and the two legal pages by whole path, with a query allowed:
  // "/terms?lang=bn" is handled, "/privacy-extra" and a bare "/identity" are not.
  it.each([
    ["/identity/api/v1/health", true],
    ["/care-request/api/v1/diagnostics/center/bookings/me", true],
    ["/health-record/api/v1/x?y=1", true],
    ["/download/provider/stable.json", true],
    ["/privacy", true],
    ["/terms?lang=bn", true],
    ["/__backoffice/requests", true],
    ["/", false],
    ["/src/app/main.tsx", false],
    ["/assets/bangladesh_locations.json", false],
    ["/identity", false],
    ["/privacy-extra", false],
    ["/@vite/client", false],
  ])("%s → %s", (path, handled) => {
    expect(isBackofficePath(path)).toBe(handled);
  });
});

interface Answer {
  status: number;
  contentType: string;
  text: string;
}

/** A request through node:http, as a browser's connection reaches Vite's server. */
function send(url: string, method = "GET", body?: unknown): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const outgoing = request(
      url,
      { method, headers: body ? { "Content-Type": "application/json" } : {} },
      (answer) => {
        const chunks: Buffer[] = [];
        answer.on("data", (chunk: Buffer) => chunks.push(chunk));
        // Decoded only once all chunks are joined, since a Bangla character takes several bytes
        // and may be split between two chunks.
        answer.on("end", () =>
          resolve({
            status: answer.statusCode ?? 0,
            contentType: answer.headers["content-type"] ?? "",
            text: Buffer.concat(chunks).toString("utf8"),
          }),
        );
      },
    );
    // The dropped-connection test depends on this: a cut socket arrives as an error, not as an
    // answer.
    outgoing.on("error", reject);
    outgoing.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

describe("the middleware on a Node server", () => {
  let server: Server;
  let origin: string;

  beforeEach(async () => {
    msw.use(http.all("*", () => passthrough()));
    const middleware = backofficeMiddleware();
    // The third argument is the middleware's `next`; its 418 "vite" answer marks a request that
    // the back office did not take.
    server = createServer((req, res) => middleware(req, res, () => res.writeHead(418).end("vite")));
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterEach(async () => {
    // Cuts connections that are still open, so that `close` does not wait for them.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  it("answers the back office's paths and passes the others on to Vite", async () => {
    expect(JSON.parse((await send(`${origin}/identity/api/v1/health`)).text)).toEqual({ status: "ok" });
    const privacy = await send(`${origin}/privacy`);
    expect(privacy.contentType).toMatch(/^text\/html/);
    expect(privacy.text).toContain("গোপনীয়তা নীতি");
    expect((await send(`${origin}/terms`)).text).toContain("ব্যবহারের শর্ত");
    expect((await send(`${origin}/index.html`)).text).toBe("vite");
  });

  it("destroys the socket for a dropped connection", async () => {
    // The fault applies once, so the first refresh below is cut and the second reaches the
    // service.
    await send(`${origin}/__backoffice/faults`, "POST", {
      path: "/identity/api/v1/auth/refresh",
      drop: true,
      times: 1,
    });
    // Turns the expected rejection into a value, so its error code can be checked.
    const failure = await send(`${origin}/identity/api/v1/auth/refresh`, "POST", { refreshToken: "x" }).catch(
      (error: unknown) => error,
    );
    expect(failure).toMatchObject({ code: "ECONNRESET" });
    // 401 shows that the identity service answered again: "x" is not a refresh token it issued.
    expect((await send(`${origin}/identity/api/v1/auth/refresh`, "POST", { refreshToken: "x" })).status).toBe(
      401,
    );
    const log = JSON.parse((await send(`${origin}/__backoffice/requests`)).text) as { status: unknown }[];
    // The exact match also shows that the `/__backoffice/` requests made here are not logged
    // themselves.
    expect(log.map((entry) => entry.status)).toEqual(["dropped", 401]);
  });
});

it("offers the browser sign-in every demo Google account with only its public fields", () => {
  const accounts = JSON.parse(demoGoogleAccountsJson()) as Record<string, unknown>[];
  // Compared with the seed's own count, so adding a demo account needs no change here.
  expect(accounts).toHaveLength(seed().googleAccounts.length);
  for (const account of accounts) {
    // The exact key list fails if `providerId` or `destination` of a `GoogleAccount` reaches the
    // browser.
    expect(Object.keys(account).sort()).toEqual(["displayName", "email", "idToken"]);
  }
  expect(accounts).toContainEqual({
    idToken: "demo-google-doctor",
    email: "doctor@demo.tessaril.test",
    displayName: "ডা. রাশেদা করিম",
  });
});
