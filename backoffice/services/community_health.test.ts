/*
 * Follows community-health requests through the worker's actions, signed in as the account the
 * sample requests belong to. Both kinds are covered: the separately kept records (chr_1001 and on)
 * and those from the dashboard list (chr_1).
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type Backoffice, createBackoffice } from "../app.ts";
import { call, json, signIn } from "../test_helpers.ts";

const REQUESTS = "/care-request/api/v1/community-health/provider/requests";

let backoffice: Backoffice;
let token: string;
beforeEach(async () => {
  backoffice = createBackoffice();
  token = (await signIn(backoffice, "demo-google-chcp")).accessToken;
});

type Item = Record<string, unknown>;

describe("community-health requests", () => {
  it("answers a request to its own worker only", async () => {
    expect(await json<Item>(call(backoffice, "GET", `${REQUESTS}/chr_1001`, { token }))).toMatchObject({
      id: "chr_1001",
      status: "requested",
    });
    const other = (await signIn(backoffice, "demo-google-nurse")).accessToken;
    // 404 rather than 403, so another provider can't tell that the request exists.
    expect((await call(backoffice, "GET", `${REQUESTS}/chr_1001`, { token: other })).status).toBe(404);
  });

  it("performs the actions the status allows and answers 409 to the others", async () => {
    const patch = (id: string, step: string, body?: unknown) =>
      call(backoffice, "PATCH", `${REQUESTS}/${id}/${step}`, { token, body });
    // Completing needs an accepted request and this one is still requested.
    expect((await patch("chr_1001", "complete")).status).toBe(409);
    // A bad answer changes nothing, so the accept that follows still finds the request open.
    expect((await patch("chr_1001", "response", { action: "maybe" })).status).toBe(422);
    // toMatchObject compares array lengths too: exactly one event after the first change.
    expect(await json<Item>(patch("chr_1001", "response", { action: "accept" }))).toMatchObject({
      status: "accepted",
      events: [expect.objectContaining({ toStatus: "accepted" })],
    });
    // The answer itself is valid; the status has already moved on.
    expect((await patch("chr_1001", "response", { action: "reject" })).status).toBe(409);
    expect((await patch("chr_1001", "cancel")).status).toBe(200);
    expect((await patch("chr_1002", "complete")).status).toBe(200);
    expect((await patch("chr_1003", "cancel")).status).toBe(409);
  });

  it("opens and moves the requests the dashboard lists, so the list shows the new status", async () => {
    expect(await json<Item>(call(backoffice, "GET", `${REQUESTS}/chr_1`, { token }))).toMatchObject({
      id: "chr_1",
      status: "requested",
      events: [],
    });
    // Holds the pending call; it is awaited below before the list is read, or the list could still
    // show the old status.
    const accepted = call(backoffice, "PATCH", `${REQUESTS}/chr_1/response`, {
      token,
      body: { action: "accept" },
    });
    expect((await accepted).status).toBe(200);
    const listed = await json<Item[]>(call(backoffice, "GET", `${REQUESTS}/me`, { token }));
    expect(listed.find((request) => request.id === "chr_1")).toMatchObject({ status: "accepted" });
  });
});
