// Readers of back-office records. Records stay plain string-keyed maps; every page reads the keys it
// needs through these, with a default, so a missing key or a value of the wrong kind never crashes a page.
// Only own keys count: a key such as "constructor" or "__proto__" must not reach the prototype.

import { isJsonObject } from "../platform/http.ts";

export type RecordMap = Record<string, unknown>;

function ownValue(map: unknown, key: string): unknown {
  return isJsonObject(map) && Object.hasOwn(map, key) ? map[key] : undefined;
}

/** The text under `key`; any other kind of value gives the fallback. */
export function readText(map: unknown, key: string, fallback = ""): string {
  const value = ownValue(map, key);
  return typeof value === "string" ? value : fallback;
}

/** The integer under `key` (12 and 12.0 alike); fractions, unsafe integers and non-numbers give the fallback. */
export function readInt(map: unknown, key: string, fallback = 0): number {
  const value = ownValue(map, key);
  // `+ 0` turns -0 into 0 so that it never shows as "-0".
  return typeof value === "number" && Number.isSafeInteger(value) ? value + 0 : fallback;
}

/** The finite number under `key`; anything else gives the fallback. */
export function readNumber(map: unknown, key: string, fallback = 0): number {
  const value = ownValue(map, key);
  return typeof value === "number" && Number.isFinite(value) ? value : fallback;
}

/** A copy of the list under `key` (so sorting it never changes the record); empty when it is not a list. */
export function readList(map: unknown, key: string): unknown[] {
  const value = ownValue(map, key);
  return Array.isArray(value) ? value.slice() : [];
}

/** The object under `key`; an empty one when it is not an object. */
export function readMap(map: unknown, key: string): RecordMap {
  const value = ownValue(map, key);
  return isJsonObject(value) ? value : {};
}

/** The elements of `list` that are JSON objects, in order; empty when `list` is not a list. */
export function objectsOf(list: unknown): RecordMap[] {
  return Array.isArray(list) ? list.filter(isJsonObject) : [];
}

/**
 * A value read as text: a string as it is, a finite number in its decimal form. Anything else (an object,
 * a list, a boolean, a number that is not finite, null) is absent, so that the page shows its own fallback
 * rather than JSON or "Infinity".
 */
export function textOrNull(value: unknown): string | null {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return decimalText(value);
  return null;
}

/** A finite number in plain decimal digits: 1e21 as 1000000000000000000000, 1.5e-7 as 0.00000015. */
function decimalText(value: number): string {
  const text = String(value);
  const exponent = text.indexOf("e");
  if (exponent < 0) return text;
  // Every number this large is a whole number.
  if (Number.isInteger(value)) return BigInt(value).toString();
  const mantissa = text.slice(0, exponent);
  const sign = mantissa.startsWith("-") ? "-" : "";
  const digits = mantissa.replace("-", "").replace(".", "");
  return `${sign}0.${"0".repeat(-Number(text.slice(exponent + 1)) - 1)}${digits}`;
}

/** The first of `values` that reads as text (`textOrNull`); null when none does. */
export function firstTextOf(...values: unknown[]): string | null {
  for (const value of values) {
    const text = textOrNull(value);
    if (text !== null) return text;
  }
  return null;
}

/** A value read as text, the empty text when it is absent (`textOrNull`). */
export function textOf(value: unknown): string {
  return textOrNull(value) ?? "";
}
