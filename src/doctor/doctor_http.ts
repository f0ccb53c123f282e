// Plain HTTP calls of the doctor's practice pages: the bearer token, a JSON body with its content type,
// no time-out and no token refresh. Callers read the status and the body themselves.

import { pathComponent } from "../api/provider_role_service_api.ts";
import { objectsOf, type RecordMap } from "../api/records.ts";
import {
  decodeJson,
  FormatFailure,
  type HttpClient,
  type HttpMethod,
  type HttpResponse,
  jsonBody,
} from "../platform/http.ts";

export function withoutTrailingSlash(base: string): string {
  return base.replace(/\/+$/, "");
}

export async function doctorSend(
  client: HttpClient,
  method: HttpMethod,
  url: string,
  accessToken: string,
  body?: unknown,
): Promise<HttpResponse> {
  const headers: Record<string, string> = { Authorization: `Bearer ${accessToken}` };
  if (body === undefined) return client.send({ method, url, headers });
  const encoded = jsonBody(body);
  headers["Content-Type"] = encoded.contentType;
  return client.send({ method, url, headers, body: encoded.body });
}

/** A failure status; the pages tell some statuses apart. */
export class DoctorStatusFailure extends Error {
  override name = "DoctorStatusFailure";
  constructor(readonly status: number) {
    super(`HTTP ${status}`);
  }
}

/** Throws a status failure for any status above 299. */
export function requireSuccess(response: HttpResponse): HttpResponse {
  if (response.status > 299) throw new DoctorStatusFailure(response.status);
  return response;
}

/** The body as a JSON list whose items are all objects; anything else is a format failure. */
export function listOfObjects(response: HttpResponse): RecordMap[] {
  const value = decodeJson(response.text());
  if (!Array.isArray(value)) throw new FormatFailure("Expected a JSON list");
  const objects = objectsOf(value);
  if (objects.length !== value.length) throw new FormatFailure("Expected a list of JSON objects");
  return objects;
}

/** An id as one path component; an id that cannot be one ("", ".", "..") is refused before sending. */
export function idSegment(id: unknown): string {
  const component = pathComponent(id);
  if (component === null) throw new FormatFailure("The record's id cannot be used in a path");
  return component;
}

/** A list item's React key: its id, with its position so that repeated ids stay apart. */
export function recordKey(record: RecordMap, position: number): string {
  return `${typeof record.id === "string" ? record.id : ""}#${position}`;
}
