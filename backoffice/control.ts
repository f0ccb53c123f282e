import { Hono } from "hono";
import { createMiddleware } from "hono/factory";
import type { ContentfulStatusCode, StatusCode } from "hono/utils/http-status";
import {
  type BackofficeContext,
  type BackofficeEnv,
  bearerToken,
  errorBody,
  readJsonObject,
  text,
} from "./http.ts";
import {
  type BackofficeState,
  type Fault,
  issueSession,
  type Json,
  type LoggedPart,
  type LoggedRequest,
  providerByEmail,
  shortTokenHash,
} from "./state.ts";

// Test and demo controls: the routes under /__backoffice/ and the middleware that applies what
// they set (latency, forced answers, dropped connections) to every other request and logs it.

export const CONTROL_PREFIX = "/__backoffice";

/** Enough for any test run; a long demo session keeps only its latest requests. */
const LOG_LIMIT = 5000;
/**
 * Names are in lower case because headers are lower-cased before the lookup. The authorization
 * header still leaves a hash in its own field of the entry; a cookie leaves nothing.
 */
const UNRECORDED_HEADERS = new Set(["authorization", "cookie"]);
/**
 * Keys of bodies and queries that hold a credential (session tokens, Google ID tokens, invitation
 * tokens) or a phone number: the log keeps only a fingerprint, so tests can still tell them apart.
 */
const SECRET_KEY = /token|phone|mobile/i;

/**
 * Equal values give equal fingerprints, so a test can check which token was sent by hashing the
 * one it holds.
 */
function fingerprint(value: string): string {
  return `redacted:${shortTokenHash(value)}`;
}

/**
 * Walks the value and builds a copy. Under a matching key a string or number is replaced; an
 * object there is walked further, and its own keys decide. For example { profile: { mobile: 1711 }
 * } keeps profile and replaces 1711 with the fingerprint of "1711".
 */
function redacted(value: Json): Json {
  if (Array.isArray(value)) return value.map(redacted);
  if (value === null || typeof value !== "object") return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => [
      key,
      SECRET_KEY.test(key) && (typeof item === "string" || typeof item === "number")
        ? fingerprint(String(item))
        : redacted(item),
    ]),
  );
}

function redactedQuery(query: Record<string, string>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(query).map(([key, value]) => [key, SECRET_KEY.test(key) ? fingerprint(value) : value]),
  );
}

/**
 * The slash matters: without it, a path that merely starts with the same letters would also escape
 * logging and faults.
 */
function isControlPath(path: string): boolean {
  return path === CONTROL_PREFIX || path.startsWith(`${CONTROL_PREFIX}/`);
}

/**
 * A null rule covers every method. The comparison is exact, so rules must be stored in upper case,
 * as optionalMethod does.
 */
function methodMatches(rule: string | null, method: string): boolean {
  return rule === null || rule === method;
}

function faultMatches(fault: Fault, method: string, path: string): boolean {
  if (!methodMatches(fault.method, method)) return false;
  return fault.path.endsWith("*") ? path.startsWith(fault.path.slice(0, -1)) : path === fault.path;
}

/** The first matching fault, counted as used. */
function takeFault(state: BackofficeState, method: string, path: string): Fault | null {
  // Searches from the oldest fault, the opposite of the latency rules: an earlier fault hides a
  // later one on the same path until it is used up or cleared.
  const fault = state.faults.find((candidate) => faultMatches(candidate, method, path));
  if (!fault) return null;
  // Null means no limit. With 2 left, the first request leaves 1 and the second reaches 0 and
  // removes the fault, which is still returned and applied to that request.
  if (fault.remaining !== null) {
    fault.remaining -= 1;
    if (fault.remaining <= 0) state.faults.splice(state.faults.indexOf(fault), 1);
  }
  return fault;
}

/** The most recently added matching rule wins, so a test can override an earlier one. */
function latencyFor(state: BackofficeState, method: string, path: string, fallbackMs: number): number {
  const rule = state.latency.findLast(
    (candidate) =>
      methodMatches(candidate.method, method) &&
      (candidate.pathPrefix === null || path.startsWith(candidate.pathPrefix)),
  );
  // Tests for a rule, not for its value, so a rule of 0 ms switches off the general delay for the
  // paths it covers.
  return rule ? rule.ms : fallbackMs;
}

/**
 * Runs before the route, so the status stays null until the middleware fills it in.
 */
async function newLogEntry(c: BackofficeContext): Promise<LoggedRequest> {
  const headers: Record<string, string> = {};
  c.req.raw.headers.forEach((value, name) => {
    if (!UNRECORDED_HEADERS.has(name.toLowerCase())) headers[name.toLowerCase()] = value;
  });
  const authorization = c.req.header("authorization");
  // When no bearer token is found, the whole header is hashed instead, so a malformed or different
  // authorization still leaves a trace.
  const token = bearerToken(c) ?? authorization;
  const entry: LoggedRequest = {
    at: new Date().toISOString(),
    method: c.req.method,
    path: c.req.path,
    query: redactedQuery(c.req.query()),
    headers,
    authorization: { present: authorization !== undefined, tokenHash: token ? shortTokenHash(token) : null },
    status: null,
  };
  // Matches variants such as "application/problem+json" too. Bodies of other types are not read
  // here; multipart ones are described after the route has parsed them.
  if ((c.req.header("content-type") ?? "").toLowerCase().includes("json")) {
    // Read through Hono's body cache, so the route can still read the body.
    const raw = await c.req.text();
    // An empty body sets neither body nor bodyLength, which keeps it distinct from text that
    // failed to parse.
    if (raw !== "") {
      try {
        entry.body = redacted(JSON.parse(raw) as Json);
      } catch {
        // Text that is not JSON may hold anything: only its size is kept.
        entry.bodyLength = raw.length;
      }
    }
  }
  return entry;
}

/** The parts of a multipart body the route read, without their content. */
async function partsRead(c: BackofficeContext): Promise<LoggedPart[] | undefined> {
  // Filled only once a route has parsed the form, so this has to run after the route; before it,
  // the result would always be undefined.
  const form = c.req.bodyCache.formData;
  if (!form) return undefined;
  try {
    // For a text part the size counts characters of the string, for a file it counts bytes.
    return [...(await form).entries()].map(([name, value]) =>
      typeof value === "string"
        ? { name, fileName: null, contentType: null, size: value.length, value }
        : { name, fileName: value.name, contentType: value.type || null, size: value.size },
    );
  } catch {
    return undefined;
  }
}

/**
 * A network failure instead of an answer: on a Node server the socket is destroyed; a plain
 * `fetch` caller gets the network error a browser reports for a broken connection.
 */
function dropConnection(c: BackofficeContext): Response {
  // Present only when a Node server passes its own request object in. The 500 below merely gives
  // the middleware something to return: the socket is already gone.
  const incoming = c.env?.incoming;
  if (incoming) {
    incoming.socket.destroy();
    return c.body(null, 500);
  }
  return Response.error();
}

function faultResponse(c: BackofficeContext, fault: Fault): Response {
  // A Response with status 204 or 304 may not have a body, and constructing one throws. A body of
  // null is different from a missing one: it is sent as the JSON text "null".
  if (fault.body === undefined || fault.status === 204 || fault.status === 304) {
    return c.body(null, fault.status as StatusCode);
  }
  const status = fault.status as ContentfulStatusCode;
  if (typeof fault.body === "string") {
    return c.body(fault.body, status, { "Content-Type": "text/plain; charset=utf-8" });
  }
  return c.body(JSON.stringify(fault.body), status, { "Content-Type": "application/json; charset=utf-8" });
}

export function trafficControl(state: BackofficeState, options: { latencyMs?: number } = {}) {
  return createMiddleware<BackofficeEnv>(async (c, next) => {
    const method = c.req.method;
    const path = c.req.path;
    if (isControlPath(path)) return next();
    const entry = await newLogEntry(c);
    // Stored before the delay, so a request that is still waiting is visible with status null.
    // Later steps change this same object, which updates the log in place.
    state.requests.push(entry);
    if (state.requests.length > LOG_LIMIT) state.requests.splice(0, state.requests.length - LOG_LIMIT);
    // The delay is settled on arrival, but the fault is looked up after it. A fault added or
    // cleared during the wait therefore still counts, and parallel requests use up a limited fault
    // in the order their delays end.
    const delay = latencyFor(state, method, path, options.latencyMs ?? 0);
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    const fault = takeFault(state, method, path);
    if (fault?.drop) {
      entry.status = "dropped";
      return dropConnection(c);
    }
    if (fault) {
      entry.status = fault.status;
      return faultResponse(c, fault);
    }
    await next();
    entry.status = c.res.status;
    const parts = await partsRead(c);
    if (parts) entry.parts = parts;
  });
}

/**
 * Turns " post " into "POST". Anything blank or not a string becomes null, which stands for every
 * method.
 */
function optionalMethod(value: Json | undefined): string | null {
  return typeof value === "string" && value.trim() !== "" ? value.trim().toUpperCase() : null;
}

/**
 * Drops nulls, arrays and plain values, and gives an empty list for anything that is not an array.
 * The objects are the original ones, so changing them changes the stored application.
 */
function objectList(value: Json | undefined): { [key: string]: Json }[] {
  return Array.isArray(value)
    ? value.filter(
        (item): item is { [key: string]: Json } =>
          item !== null && typeof item === "object" && !Array.isArray(item),
      )
    : [];
}

export function controlRoutes(state: BackofficeState, reset: () => void): Hono<BackofficeEnv> {
  const app = new Hono<BackofficeEnv>();

  app.post("/reset", (c) => {
    reset();
    return c.body(null, 204);
  });

  app.post("/latency", async (c) => {
    const body = await readJsonObject(c);
    const ms = body?.ms;
    // Number.isFinite is needed even for JSON input, because 1e999 parses to Infinity.
    if (typeof ms !== "number" || !Number.isFinite(ms) || ms < 0) {
      return errorBody(c, 400, "INVALID_REQUEST", "ms must be a number of milliseconds, 0 or more.");
    }
    // A missing path becomes null and covers everything. This is a plain prefix: unlike in a
    // fault's path, a star has no special meaning here.
    const pathPrefix = text(body?.path) || null;
    state.latency.push({ ms, pathPrefix, method: optionalMethod(body?.method) });
    return c.body(null, 204);
  });

  app.delete("/latency", (c) => {
    state.latency = [];
    return c.body(null, 204);
  });

  app.post("/faults", async (c) => {
    const body = await readJsonObject(c);
    const path = text(body?.path);
    const drop = body?.drop === true;
    const status = body?.status;
    const times = body?.times;
    if (!path.startsWith("/")) return errorBody(c, 400, "INVALID_REQUEST", 'path must begin with "/".');
    // The status is checked only when the connection is not to be dropped; with drop: true a given
    // status is ignored and stored as null.
    if (!drop && !(Number.isInteger(status) && (status as number) >= 200 && (status as number) <= 599)) {
      return errorBody(c, 400, "INVALID_REQUEST", "Give drop: true or a status from 200 to 599.");
    }
    if (times !== undefined && times !== null && !(Number.isInteger(times) && (times as number) > 0)) {
      return errorBody(c, 400, "INVALID_REQUEST", "times must be a whole number above 0.");
    }
    state.faults.push({
      path,
      method: optionalMethod(body?.method),
      status: drop ? null : (status as number),
      body: body?.body,
      drop,
      remaining: typeof times === "number" ? times : null,
    });
    return c.body(null, 204);
  });

  app.get("/faults", (c) => c.json(state.faults));

  app.delete("/faults", (c) => {
    state.faults = [];
    return c.body(null, 204);
  });

  app.get("/requests", (c) => c.json(state.requests));

  app.get("/analytics-events", (c) => c.json(state.analyticsEvents));

  // Decides a role application as a reviewer would: the application, its services and their modes.
  app.post("/applications/:applicationId/status", async (c) => {
    const status = text((await readJsonObject(c))?.status);
    if (status === "") return errorBody(c, 400, "INVALID_REQUEST", "status is required.");
    const id = c.req.param("applicationId");
    for (const provider of state.providers.values()) {
      const application = provider.applications.find((candidate) => candidate.id === id);
      if (!application) continue;
      // Any non-empty text is accepted as a status, so a misspelt one is stored as given.
      application.status = status;
      for (const service of objectList(application.services)) {
        service.status = status;
        for (const mode of objectList(service.modes)) mode.status = status;
      }
      return c.body(null, 204);
    }
    return errorBody(c, 404, "NOT_FOUND", "No such application.");
  });

  app.delete("/requests", (c) => {
    // A request still in progress keeps its entry and completes it, but that entry is no longer in
    // the list.
    state.requests = [];
    return c.body(null, 204);
  });

  app.post("/sessions", async (c) => {
    const email = text((await readJsonObject(c))?.email);
    const provider = email ? providerByEmail(state, email) : null;
    if (!provider)
      return errorBody(c, 404, "PROVIDER_ACCOUNT_NOT_FOUND", "No provider has this e-mail address.");
    return c.json(issueSession(state, provider.id, "Back-office control session"));
  });

  app.get("/accounts", (c) =>
    c.json(
      [...state.googleAccounts.values()].map((account) => ({
        idToken: account.idToken,
        email: account.email,
        displayName: account.displayName,
        destination: account.destination,
        hasProviderAccount: account.providerId !== null,
      })),
    ),
  );

  return app;
}
