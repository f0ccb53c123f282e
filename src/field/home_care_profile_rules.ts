// The travel fee of the home-care profile: stored in paisa, edited in whole taka.

import { readInt } from "../api/records.ts";

/** The stored fee in whole taka, the remainder dropped; a fee that is no safe integer counts as absent (0). */
export function feeTextOf(profile: unknown): string {
  const paisa = readInt(profile, "travelFeePaisa", 0);
  const rest = paisa % 100;
  return String((paisa - rest) / 100 + 0);
}

/**
 * The typed fee in paisa: decimal digits with an optional sign, times 100. Null for any other text, and
 * for a fee whose paisa are beyond the safe integers, where the product would be some other amount.
 */
export function travelFeePaisa(text: string): number | null {
  const typed = text.trim();
  if (!/^[+-]?[0-9]+$/.test(typed)) return null;
  const paisa = Number(typed) * 100;
  return Number.isSafeInteger(paisa) ? paisa + 0 : null;
}
