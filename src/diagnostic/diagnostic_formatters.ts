// The workspace's money, date and status texts, shared by its tabs and the booking details page.

import { textOf } from "../api/records.ts";
import { wholeTaka } from "../app/formatters.ts";
import { parseIso8601 } from "../core/iso8601.ts";

const UNSET_DATE = "নির্ধারিত নয়";

function twoDigits(value: number): string {
  return String(value).padStart(2, "0");
}

/** A paisa amount as "৳ 124"; nothing, or a number that is not a safe integer, gives "—". */
export function _money(value: unknown): string {
  if (typeof value !== "number" || !Number.isSafeInteger(value)) return "—";
  return `৳ ${wholeTaka(value)}`;
}

/** An instant in local time as "05/03/2026 14:07"; anything unreadable gives "নির্ধারিত নয়". */
export function _date(value: unknown): string {
  const parsed = parseIso8601(textOf(value));
  if (parsed === null) return UNSET_DATE;
  const { date } = parsed;
  return (
    `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}/${date.getFullYear()} ` +
    `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`
  );
}

const STATUS_LABELS: ReadonlyMap<string, string> = new Map([
  ["requested", "নতুন অনুরোধ"],
  ["awaiting_customer", "Customer-এর উত্তরের অপেক্ষায়"],
  ["accepted", "Customer booking নিশ্চিত করেছেন"],
  ["payment_pending", "পেমেন্টের অপেক্ষায়"],
  ["paid", "পেমেন্ট সম্পন্ন"],
  ["confirmed", "বুকিং নিশ্চিত"],
  ["sample_collection_scheduled", "নমুনা নেওয়ার সময় ঠিক হয়েছে"],
  ["sample_collected", "নমুনা নেওয়া হয়েছে"],
  ["processing", "পরীক্ষা চলছে"],
  ["report_pending_review", "রিপোর্ট চেক চলছে"],
  ["report_ready", "রিপোর্ট তৈরি"],
  ["completed", "সম্পন্ন"],
  ["refund_pending", "ফেরতের অপেক্ষায়"],
  ["cancelled", "বাতিল"],
  ["rejected", "গ্রহণ করা হয়নি"],
]);

/** The label of a diagnostic booking status, by exact code. */
export function _status(code: unknown): string {
  return (typeof code === "string" ? STATUS_LABELS.get(code) : undefined) ?? "অবস্থা আপডেট হয়েছে";
}

export type PillTone = "red" | "amber" | "green";

/** The colour of a status pill, read from the words of its text. */
export function pillTone(text: string): PillTone {
  if (text.includes("বাতিল") || text.includes("প্রত্যাখ্যাত")) return "red";
  if (["নতুন", "অপেক্ষা", "নির্ধারিত", "চলছে"].some((word) => text.includes(word))) return "amber";
  return "green";
}

/** An id that can go into a path: text, and neither empty nor "." or "..". */
export function usableId(value: unknown): string | null {
  return typeof value === "string" && value !== "" && value !== "." && value !== ".." ? value : null;
}
