// Texts of the cash-on-delivery page. Amounts are integer paisa and stay integers all the way to the
// screen, so no rounding error, NaN or exponent can ever show.

import { parseIso8601 } from "../core/iso8601.ts";

const SOURCE_LABELS: ReadonlyMap<string, string> = new Map([
  ["appointment", "Doctor appointment"],
  ["home_care", "বাসায় সেবা"],
  ["diagnostic_booking", "Diagnostic booking"],
  ["medicine_order", "ওষুধের অর্ডার"],
  ["community_health", "কমিউনিটি স্বাস্থ্যসেবা"],
]);

/** The service the cash was collected for, by its exact code. */
export function _sourceLabel(source: unknown): string {
  return (typeof source === "string" ? SOURCE_LABELS.get(source) : undefined) ?? "সেবা booking";
}

const INTEGER_TEXT = /^[+-]?\d+$/;

/**
 * A number's integer part, or the integer a text holds; 0 for anything else, for a text that is not a
 * whole number ("12.5") and for a value beyond the safe integers.
 */
export function _asInt(value: unknown): number {
  let result: number;
  if (typeof value === "number") result = Math.trunc(value);
  else if (typeof value === "string" && INTEGER_TEXT.test(value.trim())) result = Number(value.trim());
  else return 0;
  // `+ 0` turns -0 into 0.
  return Number.isSafeInteger(result) ? result + 0 : 0;
}

/** Paisa as "৳123.45", "৳123" or "৳0.05": two decimals only when there is a fraction, no separators. */
export function formatPaisa(paisa: bigint): string {
  const negative = paisa < 0n;
  const magnitude = negative ? -paisa : paisa;
  const fraction = magnitude % 100n;
  const taka = magnitude / 100n;
  const decimals = fraction === 0n ? "" : `.${fraction.toString().padStart(2, "0")}`;
  return `৳${negative ? "-" : ""}${taka}${decimals}`;
}

export function _formatAmount(value: unknown): string {
  return formatPaisa(BigInt(_asInt(value)));
}

function twoDigits(value: number): string {
  return String(value).padStart(2, "0");
}

/** A local date and time as "05/03/2026 · 02:07 PM"; "Booking-এর সময়" when the value does not parse. */
export function _formatDate(value: unknown): string {
  const parsed = typeof value === "string" ? parseIso8601(value) : null;
  if (parsed === null) return "Booking-এর সময়";
  const date = parsed.date;
  const hours = date.getHours();
  const clockHour = hours % 12 === 0 ? 12 : hours % 12;
  const day = `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}/${date.getFullYear()}`;
  return `${day} · ${twoDigits(clockHour)}:${twoDigits(date.getMinutes())} ${hours < 12 ? "AM" : "PM"}`;
}
