// Direct calls of the field pages to their services: the bearer header, an exact set of other headers,
// an optional time-out, 200–299 as success and the body read as text through the app's JSON readers.
// These pages have no token renewal of their own: a 401 is a failure like any other status.

import { useCallback, useEffect, useRef } from "react";
import { decodeJson, HttpClient, type HttpMethod, type HttpResponse } from "../platform/http.ts";

export interface FieldRequest {
  method: HttpMethod;
  url: string;
  accessToken: string;
  /** Sends "Content-Type" "application/json"; the pages say which calls carry it. */
  jsonContentType?: boolean;
  /** A value to send as JSON, or text sent exactly as given. */
  body?: { json: unknown } | { text: string };
  /** Milliseconds; absent waits as long as the connection lives. */
  timeoutMs?: number;
}

export interface FieldAnswer {
  status: number;
  /** 200–299. */
  ok: boolean;
  response: HttpResponse;
  /** The body decoded as JSON; throws a format failure for a body that is not JSON or not UTF-8. */
  json(): unknown;
}

/** A status outside 200–299, carried so that a page can show it. */
export class FieldStatusFailure extends Error {
  override name = "FieldStatusFailure";
  constructor(readonly status: number) {
    super(`HTTP ${status}`);
  }
}

export function fieldHeaders(accessToken: string, jsonContentType = false): Record<string, string> {
  const headers: Record<string, string> = { Authorization: `Bearer ${accessToken}` };
  if (jsonContentType) headers["Content-Type"] = "application/json";
  return headers;
}

export async function sendFieldRequest(client: HttpClient, request: FieldRequest): Promise<FieldAnswer> {
  let body: string | undefined;
  if (request.body && "json" in request.body) body = JSON.stringify(request.body.json);
  else if (request.body) body = request.body.text;
  const response = await client.send({
    method: request.method,
    url: request.url,
    headers: fieldHeaders(request.accessToken, request.jsonContentType),
    body,
    timeoutMs: request.timeoutMs ?? null,
  });
  return {
    status: response.status,
    ok: response.status >= 200 && response.status <= 299,
    response,
    json: () => decodeJson(response.text()),
  };
}

/** A base with every trailing "/" removed. */
export function trimBase(base: string): string {
  return base.replace(/\/+$/, "");
}

/**
 * A record's id as one percent-encoded path component, or null when it names nothing: a missing or
 * empty id, "." or "..", anything but a text or a number, and a number that is not a safe integer
 * (beyond 2^53 the number the back office sent was already rounded and would name another record).
 */
export function pathId(id: unknown): string | null {
  let text: string;
  if (typeof id === "string") text = id;
  else if (typeof id === "number" && Number.isSafeInteger(id)) text = String(id + 0);
  else return null;
  if (text === "" || text === "." || text === "..") return null;
  return encodeURIComponent(text);
}

/**
 * The HTTP client of a page: the opener's when it hands one over (never closed here), else one the page
 * makes at first use and closes when it goes. The close waits a microtask so that StrictMode's trial
 * unmount and remount keeps the same client. The app's shared client is never taken: closing it would
 * cancel other pages' calls.
 */
export function usePageClient(given?: HttpClient | null): () => HttpClient {
  const own = useRef<HttpClient | null>(null);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      queueMicrotask(() => {
        if (mounted.current) return;
        own.current?.close();
        own.current = null;
      });
    };
  }, []);
  return useCallback(() => {
    if (given) return given;
    own.current ??= new HttpClient();
    return own.current;
  }, [given]);
}

/** A failure's description as the pages show it: its text without a leading "Exception: ". */
export function failureDescription(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.replace(/^Exception: /, "");
}
