/*
 * Gives the tests their requests: `signIn` obtains tokens through `call`, the access token goes
 * back into `call` as `token`, and `json` reads the answer. Requests go straight to the back
 * office's `fetch`, so no port is opened.
 */
import type { Backoffice } from "./app.ts";

// Shared steps of the back office's own tests: plain Requests against its fetch.

export const ORIGIN = "http://backoffice.test";
export const IDENTITY = "/identity/api/v1";
export const PROVIDER = "/provider/api/v1";

export interface CallOptions {
  body?: unknown;
  token?: string;
  headers?: Record<string, string>;
}

export function call(backoffice: Backoffice, method: string, path: string, options: CallOptions = {}) {
  const headers = new Headers(options.headers);
  // Set after the caller's headers are copied, so `token` wins over an `Authorization` header
  // given there.
  if (options.token !== undefined) headers.set("Authorization", `Bearer ${options.token}`);
  let body: BodyInit | undefined;
  // Form data gets no content type here, because `Request` must add the one with the multipart
  // boundary itself.
  if (options.body instanceof FormData) {
    body = options.body;
  } else if (options.body !== undefined) {
    headers.set("Content-Type", "application/json; charset=utf-8");
    body = JSON.stringify(options.body);
  }
  return backoffice.fetch(new Request(`${ORIGIN}${path}`, { method, headers, body }));
}

export async function json<T = Record<string, unknown>>(response: Response | Promise<Response>): Promise<T> {
  return (await (await response).json()) as T;
}

export interface Tokens {
  accessToken: string;
  refreshToken: string;
}

/** Signs in with a demo Google token, e.g. "demo-google-doctor". */
export async function signIn(backoffice: Backoffice, idToken: string): Promise<Tokens> {
  const response = await call(backoffice, "POST", `${IDENTITY}/auth/google`, {
    body: { idToken, authIntent: "sign_in", deviceDescription: "Tessaril Partner Android" },
  });
  // Stops at the failed sign-in, rather than letting a test go on with undefined tokens.
  if (response.status !== 200) throw new Error(`Sign-in of ${idToken} answered ${response.status}`);
  return json<Tokens>(response);
}
