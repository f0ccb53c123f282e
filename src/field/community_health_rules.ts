// The derived texts of a community-health request as its worker sees them.

import { readMap, textOrNull } from "../api/records.ts";
import { localDateTimeText, wholeTaka } from "../app/formatters.ts";

const STATUS_LABELS: ReadonlyMap<string, string> = new Map([
  ["requested", "আপনার উত্তরের অপেক্ষায়"],
  ["accepted", "আপনি অনুরোধটি গ্রহণ করেছেন"],
  ["rejected", "আপনি অনুরোধটি নিতে পারেননি"],
  ["cancelled", "অনুরোধ বাতিল হয়েছে"],
  ["completed", "সেবা সম্পন্ন হয়েছে"],
]);

export function _statusLabel(status: string): string {
  return STATUS_LABELS.get(status) ?? "অবস্থা আপডেট হচ্ছে";
}

/** The request's status in its text form; a request without one is a new request. */
export function _status(request: Record<string, unknown>): string {
  return textOrNull(request.status) ?? "requested";
}

/** The fee rounded to whole taka, halves up; none for anything but a safe integer. */
export function feeText(request: Record<string, unknown>): string {
  const paisa = request.quotedFeePaisa;
  if (typeof paisa !== "number" || !Number.isSafeInteger(paisa)) return "মূল্য পাওয়া যায়নি";
  return `৳${wholeTaka(paisa)} · Customer সরাসরি নগদ দেবেন`;
}

export function areaText(request: Record<string, unknown>): string {
  const area = readMap(request, "area");
  return [area.unionName, area.upazila, area.district]
    .filter((part): part is string => typeof part === "string" && part !== "")
    .join(" · ");
}

/** An event's title: its own label, else the label of the status it moved to, else of a new request. */
export function eventTitle(event: Record<string, unknown>): string {
  return textOrNull(event.statusLabel) ?? _statusLabel(textOrNull(event.toStatus) ?? "requested");
}

/** When an event happened, in local time as the app writes date and time; empty when absent or unreadable. */
export function eventTime(event: Record<string, unknown>): string {
  return localDateTimeText(event.createdAt) ?? "";
}
