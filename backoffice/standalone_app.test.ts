/*
 * Starts the standalone back office on a real local port and reads the headers of one answer, to
 * check the CORS and connection options that `createStandaloneBackoffice` turns on.
 */
import { request } from "node:http";
import type { AddressInfo } from "node:net";
import { serve } from "@hono/node-server";
import { http, passthrough } from "msw";
import { afterEach, expect, it } from "vitest";
import { server as msw } from "../src/test/msw.ts";
import { createStandaloneBackoffice } from "./standalone_app.ts";

let close: (() => Promise<void>) | null = null;
afterEach(async () => {
  await close?.();
  close = null;
});

it("the back office on a port of its own answers other origins and closes every connection after its answer", async () => {
  // Lets the request through msw's interception to the real server.
  msw.use(http.all("*", () => passthrough()));
  const origin = await new Promise<string>((resolve) => {
    // Port 0 lets the system pick a free port, which is known only once the listening callback
    // runs.
    const server = serve(
      { fetch: createStandaloneBackoffice().app.fetch, port: 0, hostname: "127.0.0.1" },
      (info) => resolve(`http://127.0.0.1:${(info as AddressInfo).port}`),
    );
    close = () => new Promise((done) => server.close(() => done()));
  });
  const headers = await new Promise<Record<string, unknown>>((resolve, reject) => {
    const outgoing = request(
      `${origin}/identity/api/v1/health`,
      { headers: { Origin: "https://app.example" } },
      (answer) => {
        // The body must be consumed even though it is unused, or "end" would not fire and the
        // promise would stay pending.
        answer.resume();
        answer.on("end", () => resolve(answer.headers));
      },
    );
    outgoing.on("error", reject);
    outgoing.end();
  });
  expect(headers).toMatchObject({ connection: "close", "access-control-allow-origin": "*" });
});
