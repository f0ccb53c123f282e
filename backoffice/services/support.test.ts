/*
 * Runs the ticket routes through the whole back office with requests built by `call`, signed in as
 * demo Google accounts. Each test gets its own back office from `beforeEach`, and its access token
 * comes from a real sign-in. One account starts with tickets and another with none, so both
 * listing and adding can be checked exactly.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type Backoffice, createBackoffice } from "../app.ts";
import { call, json, PROVIDER, signIn } from "../test_helpers.ts";

const TICKETS = `${PROVIDER}/support/provider/tickets`;

let backoffice: Backoffice;
beforeEach(() => {
  backoffice = createBackoffice();
});

type Ticket = { category: string; status: string; message: string; events: { actorRole: string }[] };

describe("support tickets", () => {
  it("lists the doctor's seeded tickets in every status with replies", async () => {
    const { accessToken: token } = await signIn(backoffice, "demo-google-doctor");
    const tickets = await json<Ticket[]>(call(backoffice, "GET", TICKETS, { token }));
    // Sorted because the list comes back in its stored order, not by status; the exact match also
    // fixes the count at four.
    expect(tickets.map((ticket) => ticket.status).sort()).toEqual([
      "answered",
      "closed",
      "in_review",
      "open",
    ]);
    expect(tickets.some((ticket) => ticket.events.some((event) => event.actorRole === "admin"))).toBe(true);
  });

  it("adds a sent ticket as open at the top of the list", async () => {
    const { accessToken: token } = await signIn(backoffice, "demo-google-newcomer");
    const sent = await call(backoffice, "POST", TICKETS, {
      token,
      body: { category: "payment", message: "টাকা এখনো আসেনি, দেখুন।" },
    });
    expect(sent.status).toBe(201);
    const tickets = await json<Ticket[]>(call(backoffice, "GET", TICKETS, { token }));
    // A one-element match also proves that this account had no tickets before. `objectContaining`
    // leaves out the generated `id` and `createdAt`.
    expect(tickets).toEqual([
      expect.objectContaining({ category: "payment", status: "open", message: "টাকা এখনো আসেনি, দেখুন।" }),
    ]);
  });

  // Each row breaks a single rule: "billing" comes with a long enough message, and the short
  // message comes with a known category.
  it.each([
    ["an unknown category", { category: "billing", message: "একটি দীর্ঘ বার্তা এখানে" }],
    ["a short message", { category: "other", message: "ছোট" }],
  ])("refuses %s", async (_case, body) => {
    const { accessToken: token } = await signIn(backoffice, "demo-google-doctor");
    expect((await call(backoffice, "POST", TICKETS, { token, body })).status).toBe(400);
  });

  it("refuses a request without a live token", async () => {
    expect((await call(backoffice, "GET", TICKETS)).status).toBe(401);
  });
});
