// The pure rules of the centre's test offerings: category names, turnaround texts, the form's number
// checks, the selected centre's offerings and the tab's filter.

import { objectsOf, type RecordMap, readList, readMap, textOf } from "../api/records.ts";

const CATEGORY_NAMES: ReadonlyMap<string, string> = new Map([
  ["Pathology", "প্যাথলজি"],
  ["Imaging & Cardiac", "ইমেজিং ও হৃদ্যন্ত্রের পরীক্ষা"],
  ["Biochemistry", "জৈব রসায়ন"],
  ["Hematology", "রক্ত পরীক্ষা"],
]);

/** The Bengali name of a catalogue category; any other code is shown as it is. */
export function _diagnosticCategoryName(code: string): string {
  return CATEGORY_NAMES.get(code) ?? code;
}

/** The report time of an offering: the same day, hours, or whole days. */
export function _turnaroundLabel(hours: unknown): string {
  if (typeof hours !== "number" || !Number.isFinite(hours)) return "সময় নির্ধারিত নয়";
  const whole = Math.trunc(hours);
  if (whole < 24) return "একই দিন";
  if (whole % 24 !== 0) return `${whole} ঘণ্টা`;
  return `${whole / 24} দিন`;
}

const DECIMAL = /^(\d*)(?:\.(\d*))?$/;
const MAX_TAKA = 1_000_000;

/**
 * Taka text as paisa, from its digits (never a floating-point product), halves rounded up. Refused: not a
 * plain non-negative decimal, above 10 lakh taka, or zero paisa unless `allowZero`.
 */
export function _moneyPaisa(text: string | null | undefined, allowZero = false): number | null {
  const trimmed = (text ?? "").trim();
  const match = DECIMAL.exec(trimmed);
  if (!match) return null;
  const whole = (match[1] ?? "").replace(/^0+(?=\d)/, "");
  const fraction = match[2] ?? "";
  if (whole === "" && fraction === "") return null;
  const wholeDigits = whole === "" ? "0" : whole;
  if (wholeDigits.length > 7) return null;
  const taka = Number(wholeDigits);
  const fractionIsZero = /^0*$/.test(fraction);
  if (taka > MAX_TAKA || (taka === MAX_TAKA && !fractionIsZero)) return null;
  const paisaDigits = Number(fraction.padEnd(2, "0").slice(0, 2));
  const roundUp = Number(fraction[2] ?? "0") >= 5 ? 1 : 0;
  const paisa = taka * 100 + paisaDigits + roundUp;
  // A price below half a paisa would be saved as a free test.
  return paisa === 0 && !allowZero ? null : paisa;
}

/** The turnaround text as whole hours from 1 to 720, else null. */
export function parseTurnaround(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return null;
  const hours = Number(trimmed);
  return hours >= 1 && hours <= 720 ? hours : null;
}

/** The offerings of the selected centre (objects only); empty when none is listed for it. */
export function _currentOfferings(offerings: RecordMap | null, selectedCenterId: string | null): RecordMap[] {
  if (!offerings || selectedCenterId === null) return [];
  const entry = objectsOf(readList(offerings, "centers")).find(
    (item) => readMap(item, "center").id === selectedCenterId,
  );
  return entry ? objectsOf(readList(entry, "offerings")) : [];
}

/** The catalogue's distinct categories, trimmed, in ascending text order. */
export function catalogueCategories(catalogue: readonly RecordMap[]): string[] {
  const names = new Set<string>();
  for (const item of catalogue) {
    const category = typeof item.category === "string" ? item.category.trim() : "";
    if (category !== "") names.add(category);
  }
  return [...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

export function filterOfferings(
  offerings: readonly RecordMap[],
  category: string,
  search: string,
): RecordMap[] {
  const query = search.trim().toLowerCase();
  return offerings.filter((offering) => {
    const test = readMap(offering, "test");
    if (category !== "সব" && test.category !== category) return false;
    if (query === "") return true;
    return [test.name, test.code, test.category].some((value) =>
      textOf(typeof value === "string" ? value : undefined)
        .toLowerCase()
        .includes(query),
    );
  });
}

/** The catalogue items that the form offers. */
export function activeTests(catalogue: readonly RecordMap[]): RecordMap[] {
  return catalogue.filter((item) => item.isActive === true);
}
