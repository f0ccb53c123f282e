import type { HttpBindings } from "@hono/node-server";
import type { Context } from "hono";
import { createMiddleware } from "hono/factory";
import type { ContentfulStatusCode } from "hono/utils/http-status";
import type { BackofficeState, JsonObject, LoggedRequest, Provider, Session } from "./state.ts";
import { sessionForAccessToken } from "./state.ts";

// What every service module shares: the Hono environment, the error body and the bearer check.

export type BackofficeEnv = {
  /** Present only when a Node server runs the app; absent when it answers plain Requests. */
  Bindings: Partial<HttpBindings> | undefined;
  Variables: {
    provider: Provider;
    session: Session;
    accessToken: string;
    logEntry: LoggedRequest | undefined;
  };
};

export type BackofficeContext = Context<BackofficeEnv>;

export function errorBody(c: Context, status: ContentfulStatusCode, code: string, message: string): Response {
  return c.json({ code, message }, status);
}

export function bearerToken(c: Context): string | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(c.req.header("authorization") ?? "");
  return match?.[1] ?? null;
}

/** Admits a request only with a live access token and makes its provider and session available. */
export function requireProvider(state: BackofficeState) {
  return createMiddleware<BackofficeEnv>(async (c, next) => {
    const token = bearerToken(c);
    const session = token ? sessionForAccessToken(state, token) : null;
    const provider = session ? state.providers.get(session.providerId) : undefined;
    if (!token || !session || !provider) {
      return errorBody(c, 401, "UNAUTHORIZED", "A valid access token is required.");
    }
    c.set("provider", provider);
    c.set("session", session);
    c.set("accessToken", token);
    await next();
  });
}

/** The body as a JSON object, or null when it is missing, not JSON or not an object. */
export async function readJsonObject(c: Context): Promise<JsonObject | null> {
  try {
    const value: unknown = await c.req.json();
    return value !== null && typeof value === "object" && !Array.isArray(value)
      ? (value as JsonObject)
      : null;
  } catch {
    return null;
  }
}

export function text(value: unknown): string {
  return typeof value === "string" ? value.trim() : "";
}
