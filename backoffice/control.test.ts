/*
 * Drives a whole back office through its own fetch entry point and checks the controls by their
 * effect on ordinary requests. A typical test sets a rule through the control routes, sends
 * requests to the identity or provider service, then reads the statuses or the request log. Each
 * test works on a back office of its own, so rules, sessions and log entries do not carry over.
 * Order matters inside a test: log entries are picked by position, so an added request shifts the
 * ones after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Backoffice, createBackoffice } from "./app.ts";
import { seed } from "./seed.ts";
import type { LoggedRequest } from "./state.ts";
import { shortTokenHash } from "./state.ts";
import { call, IDENTITY, json, ORIGIN, PROVIDER, signIn, type Tokens } from "./test_helpers.ts";

let backoffice: Backoffice;
// All state lives in the object built here, so a fresh one starts with the seed's sessions and an
// empty log. Sharing one between tests would break the exact log comparisons below.
beforeEach(() => {
  backoffice = createBackoffice();
});
// Runs after a failed test too, so a latency test that stops halfway does not leave the clock
// frozen for the tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Takes a path relative to the control prefix. These calls are not logged, delayed or faulted, so
 * a test can set up and inspect without disturbing what it measures.
 */
const control = (method: string, path: string, body?: unknown) =>
  call(backoffice, method, `/__backoffice/${path}`, { body });
/**
 * Needs no token and answers 200 when nothing interferes, which makes it the plainest probe for a
 * fault or a delay.
 */
const health = () => call(backoffice, "GET", `${IDENTITY}/health`);
/**
 * Entries come back oldest first, in the order the requests arrived.
 */
const log = () => json<LoggedRequest[]>(control("GET", "requests"));

describe("reset", () => {
  // Puts something into each kind of state first: a newly registered provider, a session of a
  // seeded one, a fault and a latency rule. The reset is then checked against every one of them.
  it("returns providers, sessions, faults, latency and the log to the seed", async () => {
    const registered = await json<Tokens>(
      call(backoffice, "POST", `${IDENTITY}/auth/google`, {
        body: { idToken: "demo-google-unknown", authIntent: "sign_up", deviceDescription: "x" },
      }),
    );
    const doctor = await signIn(backoffice, "demo-google-doctor");
    // Set after both sign-ins, so the setup itself is not slowed. The latency rule has no path and
    // covers every ordinary request.
    await control("POST", "faults", { path: "/provider/*", status: 500 });
    await control("POST", "latency", { ms: 1000 });

    expect((await control("POST", "reset")).status).toBe(204);
    // Has to be read before the next ordinary request, which would add an entry of its own.
    expect(await log()).toEqual([]);
    expect(await json(control("GET", "faults"))).toEqual([]);
    // The control routes offer no way to list latency rules, so the state is read directly.
    expect(backoffice.state.latency).toEqual([]);

    expect(
      (await call(backoffice, "GET", `${IDENTITY}/auth/me`, { token: registered.accessToken })).status,
    ).toBe(401);
    expect((await call(backoffice, "GET", `${IDENTITY}/auth/me`, { token: doctor.accessToken })).status).toBe(
      401,
    );
    // The sign-up above created a provider for this account. Signing in with it now gives 404
    // because the reset removed that provider again.
    const signInAgain = await call(backoffice, "POST", `${IDENTITY}/auth/google`, {
      body: { idToken: "demo-google-unknown", authIntent: "sign_in", deviceDescription: "x" },
    });
    expect(signInAgain.status).toBe(404);
  });
});

describe("faults", () => {
  // With times at 2 the fault's counter goes from 2 to 1 to 0 and the fault is then removed, so
  // the third request reaches the real route and gets 200.
  it("force a status and body on an exact path for the given number of requests", async () => {
    const { accessToken: token } = await signIn(backoffice, "demo-google-doctor");
    const path = `${PROVIDER}/v2/provider-applications/me`;
    await control("POST", "faults", {
      path,
      status: 404,
      body: { code: "PROVIDER_APPLICATION_LOOKUP_UNAVAILABLE" },
      times: 2,
    });

    for (let attempt = 0; attempt < 2; attempt++) {
      const forced = await call(backoffice, "GET", path, { token });
      expect(forced.status).toBe(404);
      expect(await json(forced)).toEqual({ code: "PROVIDER_APPLICATION_LOOKUP_UNAVAILABLE" });
    }
    expect((await call(backoffice, "GET", path, { token })).status).toBe(200);
    expect((await call(backoffice, "GET", `${path}/other`, { token })).status).toBe(404);
  });

  it("match a prefix ending in * and only the given method, until cleared", async () => {
    // The method is given in lower case on purpose: the route stores it as "POST", and the
    // comparison with the request's method is exact. The string body comes back as plain text, not
    // as quoted JSON.
    await control("POST", "faults", { path: "/identity/*", method: "post", status: 503, body: "down" });

    const refused = await call(backoffice, "POST", `${IDENTITY}/auth/refresh`, {
      body: { refreshToken: "x" },
    });
    expect(refused.status).toBe(503);
    expect(await refused.text()).toBe("down");
    // The same prefix with another method, then the same method under another prefix: both pass
    // the fault and get the service's own answer.
    expect((await health()).status).toBe(200);
    expect((await call(backoffice, "POST", `${PROVIDER}/x`)).status).toBe(401);

    expect((await control("DELETE", "faults")).status).toBe(204);
    // With the fault gone, the request that got 503 reaches the identity service, which refuses
    // the unknown refresh token with 401.
    expect(
      (await call(backoffice, "POST", `${IDENTITY}/auth/refresh`, { body: { refreshToken: "x" } })).status,
    ).toBe(401);
  });

  // No Node socket exists when the app is called directly, so the drop shows up as a response of
  // type "error". The limit of one request lets the second call through, and the log keeps both
  // outcomes in order.
  it("drop the connection: a network error for fetch callers, logged as dropped", async () => {
    await control("POST", "faults", { path: `${IDENTITY}/health`, drop: true, times: 1 });

    const dropped = await health();
    expect(dropped.type).toBe("error");
    expect((await health()).status).toBe(200);
    expect((await log()).map((entry) => entry.status)).toEqual(["dropped", 200]);
  });

  // The first item of each row only completes the test's title. Each body breaks a single rule,
  // and the empty list afterwards shows that a refused fault is not stored.
  it.each([
    ["no path", { status: 500 }],
    ["a path without a leading slash", { path: "identity/*", status: 500 }],
    ["neither a status nor drop", { path: "/identity/*" }],
    ["a status outside 200 to 599", { path: "/identity/*", status: 99 }],
    ["times of 0", { path: "/identity/*", status: 500, times: 0 }],
  ])("refuse %s", async (_, body) => {
    expect((await control("POST", "faults", body)).status).toBe(400);
    expect(await json(control("GET", "faults"))).toEqual([]);
  });
});

describe("latency", () => {
  it("delays matching requests by the latest matching rule and leaves others alone", async () => {
    // The delay is a plain setTimeout, so with a fake clock the test can stop one millisecond
    // before it ends without really waiting.
    vi.useFakeTimers();
    await control("POST", "latency", { ms: 1000, path: "/identity/" });
    // Both rules match the health request, and this later one wins: 300 ms, not 1000. The narrower
    // path plays no part in that choice.
    await control("POST", "latency", { ms: 300, path: "/identity/api/v1/health", method: "GET" });

    let answered = false;
    const slow = health().then((response) => {
      answered = true;
      return response;
    });
    // Stopping at 299 and then adding 1 pins the delay to exactly 300 ms. The async form also lets
    // pending promises run, which the middleware needs before it can start its timer.
    await vi.advanceTimersByTimeAsync(299);
    expect(answered).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await slow).status).toBe(200);

    let refreshed = false;
    // Only the first rule covers this path, so the answer is due after the full 1000 ms.
    const slower = call(backoffice, "POST", `${IDENTITY}/auth/refresh`, { body: { refreshToken: "x" } }).then(
      () => {
        refreshed = true;
      },
    );
    await vi.advanceTimersByTimeAsync(999);
    expect(refreshed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await slower;

    // No rule covers the provider service: it answers without any timer running.
    expect((await call(backoffice, "GET", `${PROVIDER}/partner-memberships/me`)).status).toBe(401);

    // The clock is still fake and nobody advances it, so the health call below could not finish if
    // a rule were left.
    expect((await control("DELETE", "latency")).status).toBe(204);
    expect((await health()).status).toBe(200);
  });

  it("refuses a negative delay", async () => {
    expect((await control("POST", "latency", { ms: -1 })).status).toBe(400);
  });
});

describe("request log", () => {
  // Sends three requests whose secrets sit in different places: an ID token in a body, an access
  // token in a header and a refresh token in a body.
  it("records method, path, query, headers and JSON bodies, but no token", async () => {
    const tokens = await signIn(backoffice, "demo-google-doctor");
    await call(backoffice, "GET", `${PROVIDER}/partner-memberships/me?page=2&q=%E0%A6%A2`, {
      token: tokens.accessToken,
      headers: { "User-Agent": "TessarilProvider/125" },
    });
    await call(backoffice, "POST", `${IDENTITY}/auth/refresh`, {
      body: { refreshToken: tokens.refreshToken },
    });

    const [exchange, memberships, refresh] = await log();
    expect(exchange).toMatchObject({
      method: "POST",
      path: `${IDENTITY}/auth/google`,
      body: {
        idToken: `redacted:${shortTokenHash("demo-google-doctor")}`,
        authIntent: "sign_in",
        deviceDescription: "Tessaril Partner Android",
      },
      authorization: { present: false, tokenHash: null },
      status: 200,
    });
    expect(memberships).toMatchObject({
      method: "GET",
      path: `${PROVIDER}/partner-memberships/me`,
      query: { page: "2", q: "ঢ" },
      headers: { "user-agent": "TessarilProvider/125" },
      authorization: { present: true, tokenHash: shortTokenHash(tokens.accessToken) },
      status: 200,
    });
    // The header is represented only by the authorization field's hash. A request without a JSON
    // content type gets no body key at all, rather than an empty one.
    expect(memberships?.headers).not.toHaveProperty("authorization");
    expect(memberships).not.toHaveProperty("body");
    expect(refresh?.body).toEqual({ refreshToken: `redacted:${shortTokenHash(tokens.refreshToken)}` });

    // Searching the serialised log also catches a token that ended up in a field the checks above
    // do not look at.
    const text = JSON.stringify(await log());
    expect(text).not.toContain(tokens.accessToken);
    expect(text).not.toContain(tokens.refreshToken);
  });

  // Covers a secret in the query, one at the top of a body and one nested as a number: 1711 is
  // turned into "1711" before hashing. The display name stays readable because its key does not
  // match.
  it("keeps only fingerprints of invitation tokens and phone numbers, and only the size of a body that is not JSON", async () => {
    const tokens = await signIn(backoffice, "demo-google-doctor");
    const invitation = "invitation-token-0123456789abcdefghijkl";
    await call(
      backoffice,
      "POST",
      `${PROVIDER}/partner-staff-invitations/me/accept?contactPhone=01711000000`,
      {
        token: tokens.accessToken,
        body: {
          token: invitation,
          displayName: "রহিম",
          contactPhone: "01711000000",
          profile: { mobile: 1711 },
        },
      },
    );
    // Built by hand so that a JSON content type carries text that does not parse. The log then
    // holds the text's length and no body.
    await backoffice.fetch(
      new Request(`${ORIGIN}${IDENTITY}/auth/refresh`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: `refreshToken=${tokens.refreshToken}`,
      }),
    );

    // The skipped first entry is the sign-in.
    const [, accept, broken] = await log();
    expect(accept?.body).toEqual({
      token: `redacted:${shortTokenHash(invitation)}`,
      displayName: "রহিম",
      contactPhone: `redacted:${shortTokenHash("01711000000")}`,
      profile: { mobile: `redacted:${shortTokenHash("1711")}` },
    });
    expect(accept?.query).toEqual({ contactPhone: `redacted:${shortTokenHash("01711000000")}` });
    expect(broken).not.toHaveProperty("body");
    expect(broken?.bodyLength).toBe(`refreshToken=${tokens.refreshToken}`.length);
    const text = JSON.stringify(await log());
    for (const secret of [invitation, "01711000000", tokens.refreshToken, "demo-google-doctor"]) {
      expect(text).not.toContain(secret);
    }
  });

  // Reading the log is itself a control request, so looking at it adds nothing to it.
  it("leaves out the control routes and empties on request", async () => {
    await health();
    await control("GET", "accounts");
    expect((await log()).map((entry) => entry.path)).toEqual([`${IDENTITY}/health`]);
    expect((await control("DELETE", "requests")).status).toBe(204);
    expect(await log()).toEqual([]);
  });
});

describe("sessions", () => {
  // Uses both halves of the pair: the access token identifies the provider, and the refresh token
  // can be exchanged for a new pair.
  it("issue a working token pair for a seeded provider by e-mail", async () => {
    const response = await control("POST", "sessions", { email: "Pending@Demo.Tessaril.test" });
    expect(response.status).toBe(200);
    const tokens = await json<Tokens>(response);
    expect(
      await json(call(backoffice, "GET", `${IDENTITY}/auth/me`, { token: tokens.accessToken })),
    ).toMatchObject({
      id: "prv_pending",
    });
    const rotated = await call(backoffice, "POST", `${IDENTITY}/auth/refresh`, {
      body: { refreshToken: tokens.refreshToken },
    });
    expect(rotated.status).toBe(200);
  });

  // The first address belongs to a demo Google account that has no provider yet. A missing address
  // ends in the same 404, not in a 400.
  it("answer 404 for an e-mail without a provider", async () => {
    expect((await control("POST", "sessions", { email: "new.user@demo.tessaril.test" })).status).toBe(404);
    expect((await control("POST", "sessions", {})).status).toBe(404);
  });
});

describe("accounts", () => {
  it("list the demo Google accounts with their destinations, the one without a provider included", async () => {
    const accounts = await json<Record<string, unknown>[]>(control("GET", "accounts"));
    expect(accounts).toHaveLength(seed().googleAccounts.length);
    expect(accounts).toContainEqual({
      idToken: "demo-google-unknown",
      email: "new.user@demo.tessaril.test",
      displayName: "নতুন ব্যবহারকারী",
      destination: "not found: register",
      hasProviderAccount: false,
    });
    // Accounts are told apart by their ID token, so a duplicate would make two of them
    // indistinguishable.
    expect(new Set(accounts.map((account) => account.idToken)).size).toBe(accounts.length);
  });
});

describe("deciding an application", () => {
  // Only the named application changes; the provider's second one stays in review. The pattern
  // looks through the serialised services, so a mode left at its old status fails the test as
  // well. The documents keep their own verification status, since a decision does not touch them.
  it("sets the application's status with its services and modes, which the provider then reads with its documents", async () => {
    const { accessToken: token } = await signIn(backoffice, "demo-google-review");
    expect((await control("POST", "applications/app_review/status", { status: "approved" })).status).toBe(
      204,
    );

    const { items } = await json<{ items: Record<string, unknown>[] }>(
      call(backoffice, "GET", `${PROVIDER}/v2/provider-applications/me`, { token }),
    );
    expect(items.map((item) => item.status)).toEqual(["approved", "pending_review"]);
    expect(JSON.stringify(items[0]?.services)).not.toMatch(/rejected|pending_review|information_requested/);

    const documents = await json<{ items: Record<string, unknown>[] }>(
      call(backoffice, "GET", `${PROVIDER}/v2/provider-applications/me/roles/app_review/documents`, {
        token,
      }),
    );
    expect(documents.items[0]).toMatchObject({
      verificationStatus: "rejected",
      renewalRequestedAt: expect.any(String),
    });
  });

  it("refuses an unknown application and a missing status", async () => {
    expect((await control("POST", "applications/app_none/status", { status: "approved" })).status).toBe(404);
    expect((await control("POST", "applications/app_review/status", {})).status).toBe(400);
  });
});
