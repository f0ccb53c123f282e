// The two readers of the dashboard's sections. They never throw: every failure becomes the section's
// error text, so one failing section leaves the others to load and show.

import type { RecordMap } from "../api/records.ts";
import { objectsOf } from "../api/records.ts";
import { decodeJson, type HttpResponse, isJsonObject } from "../platform/http.ts";
import {
  _providerDashboardApiError,
  sectionMalformedText,
  sectionUnreachableText,
} from "./provider_dashboard_labels.ts";

/** A plain GET with the dashboard's headers; `timeoutMs` absent waits as long as the connection lives. */
export type DashboardGet = (url: string, timeoutMs?: number) => Promise<HttpResponse>;

export interface SectionListResult {
  error: string | null;
  items: RecordMap[];
}

export interface SectionObjectResult {
  error: string | null;
  item: RecordMap | null;
}

export const EMPTY_LIST_RESULT: SectionListResult = Object.freeze({ error: null, items: [] });
export const EMPTY_OBJECT_RESULT: SectionObjectResult = Object.freeze({ error: null, item: null });

// The body as text and as JSON, or null when the request failed or the body cannot be decoded.
async function fetchBody(
  get: DashboardGet,
  url: string,
): Promise<{ status: number; text: () => string; json: () => unknown } | null> {
  let response: HttpResponse;
  try {
    response = await get(url);
  } catch {
    return null;
  }
  return { status: response.status, text: () => response.text(), json: () => decodeJson(response.text()) };
}

/** A section whose answer is a top-level JSON list; only its map elements are kept. */
export async function loadList(get: DashboardGet, url: string, label: string): Promise<SectionListResult> {
  const answer = await fetchBody(get, url);
  if (!answer) return { error: sectionUnreachableText(label), items: [] };
  if (answer.status >= 300) return { error: _providerDashboardApiError(label, answer.status), items: [] };
  let value: unknown;
  try {
    value = answer.json();
  } catch {
    return { error: sectionUnreachableText(label), items: [] };
  }
  if (!Array.isArray(value)) return { error: sectionMalformedText(label), items: [] };
  return { error: null, items: objectsOf(value) };
}

/** A section of one record; 404, an empty body and "null" mean the record does not exist yet. */
export async function loadObject(
  get: DashboardGet,
  url: string,
  label: string,
): Promise<SectionObjectResult> {
  const answer = await fetchBody(get, url);
  if (!answer) return { error: sectionUnreachableText(label), item: null };
  if (answer.status === 404) return EMPTY_OBJECT_RESULT;
  if (answer.status >= 300) return { error: _providerDashboardApiError(label, answer.status), item: null };
  let value: unknown;
  try {
    const text = answer.text().trim();
    if (text === "" || text === "null") return EMPTY_OBJECT_RESULT;
    value = decodeJson(text);
  } catch {
    return { error: sectionUnreachableText(label), item: null };
  }
  if (!isJsonObject(value)) return { error: sectionMalformedText(label), item: null };
  return { error: null, item: value };
}
