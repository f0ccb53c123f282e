import { FormatFailure } from "../platform/http.ts";
import { platform } from "../platform/index.ts";

/** The location asset inside the app's bundle. */
export const BANGLADESH_LOCATIONS_ASSET = "assets/bangladesh_locations.json";

/** Unions without a ward count in the data have nine wards, as the law gives every union parishad. */
export const DEFAULT_WARD_COUNT = 9;
/** No union or municipality has more wards than this. */
const MAX_WARD_COUNT = 99;

/** What every level of the hierarchy has; two records stand for the same place when their ids are equal. */
export interface BangladeshLocation {
  readonly id: string;
  readonly name: string;
}

export interface LocationDivision extends BangladeshLocation {
  readonly districts: readonly LocationDistrict[];
}

export interface LocationDistrict extends BangladeshLocation {
  readonly upazilas: readonly LocationUpazila[];
}

export interface LocationUpazila extends BangladeshLocation {
  readonly unions: readonly UnionLocation[];
}

/** A union or municipality (pourashava). */
export interface UnionLocation extends BangladeshLocation {
  readonly wardCount: number;
}

/** A ward: `id` is its number in ASCII digits, `name` "ওয়ার্ড " and the number in Bengali digits. */
export interface _WardLocation extends BangladeshLocation {}

/** One complete choice down to the ward. */
export interface BangladeshLocationSelection {
  readonly division: LocationDivision;
  readonly district: LocationDistrict;
  readonly upazila: LocationUpazila;
  readonly union: UnionLocation;
  readonly ward: _WardLocation;
}

/** Equality of location records: by id, so a record built anew matches the chosen one. */
export function sameLocation(
  a: BangladeshLocation | null | undefined,
  b: BangladeshLocation | null | undefined,
): boolean {
  return a != null && b != null && a.id === b.id;
}

/** Equality of two selections, level by level by id. */
export function sameSelection(
  a: BangladeshLocationSelection | null | undefined,
  b: BangladeshLocationSelection | null | undefined,
): boolean {
  if (a == null || b == null) return a == null && b == null;
  return (
    sameLocation(a.division, b.division) &&
    sameLocation(a.district, b.district) &&
    sameLocation(a.upazila, b.upazila) &&
    sameLocation(a.union, b.union) &&
    sameLocation(a.ward, b.ward)
  );
}

/** The integer's decimal text with Bengali digits; other characters (a minus sign) stay. */
export function bengaliDigits(value: number): string {
  return String(Math.trunc(value)).replace(/[0-9]/g, (digit) =>
    String.fromCharCode(0x09e6 + digit.charCodeAt(0) - 48),
  );
}

/** The ward of the given number. */
export function wardLocation(number: number): _WardLocation {
  const whole = Math.trunc(number);
  return Object.freeze({ id: String(whole), name: `ওয়ার্ড ${bengaliDigits(whole)}` });
}

const wardLists = new WeakMap<UnionLocation, readonly _WardLocation[]>();

/** The union's wards, 1 to its ward count; the same list for the same union record. */
export function wardsOf(union: UnionLocation): readonly _WardLocation[] {
  let wards = wardLists.get(union);
  if (!wards) {
    const list: _WardLocation[] = [];
    for (let number = 1; number <= union.wardCount; number++) list.push(wardLocation(number));
    wards = Object.freeze(list);
    wardLists.set(union, wards);
  }
  return wards;
}

/** Names are compared without case and without any white space, so "Dhaka ", "dhaka" and "Dha ka" match. */
export function normalizeLocationName(text: string | null | undefined): string {
  // The data writes some letters (য়, ড়) precomposed and others as letter + nukta; a saved or
  // typed name may use either, so both sides are compared in their canonical decomposition.
  return (text ?? "").trim().replace(/\s+/gu, "").toLowerCase().normalize("NFD");
}

// ---- Parsing ----

type Json = Record<string, unknown>;

function fail(where: string, problem: string): never {
  throw new FormatFailure(`Invalid location data: ${where} ${problem}`);
}

function kindOf(value: unknown): string {
  if (value === null) return "null";
  if (value === undefined) return "missing";
  if (Array.isArray(value)) return "a list";
  return typeof value === "object" ? "an object" : `a ${typeof value}`;
}

function objectAt(value: unknown, where: string): Json {
  if (value === null || typeof value !== "object" || Array.isArray(value)) {
    fail(where, `is ${kindOf(value)}, not an object`);
  }
  return value as Json;
}

function listAt(object: Json, key: string, where: string): unknown[] {
  const value = object[key];
  if (!Array.isArray(value)) fail(`${where}.${key}`, `is ${kindOf(value)}, not a list`);
  return value;
}

/** Ids may be any JSON value; the app keeps their text form. */
function idText(value: unknown): string {
  if (value === undefined || value === null) return "";
  if (typeof value === "string") return value;
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}

function baseOf(object: Json, where: string): BangladeshLocation {
  const name = object.name;
  if (typeof name !== "string") fail(`${where}.name`, `is ${kindOf(name)}, not text`);
  return { id: idText(object.id), name };
}

function parseUnion(value: unknown, where: string): UnionLocation {
  const object = objectAt(value, where);
  const base = baseOf(object, where);
  const type = object.type;
  if (type !== undefined && type !== null && typeof type !== "string") {
    fail(`${where}.type`, `is ${kindOf(type)}, not text`);
  }
  const count = object.wardCount;
  if (count !== undefined && count !== null && typeof count !== "number") {
    fail(`${where}.wardCount`, `is ${kindOf(count)}, not a number`);
  }
  const wardCount = typeof count === "number" ? Math.trunc(count) : DEFAULT_WARD_COUNT;
  // The picker lists every ward: a count beyond any real union (or an infinite one) is broken data.
  // A union of no wards is data the pages handle: it offers no ward to choose.
  if (!(wardCount >= 0 && wardCount <= MAX_WARD_COUNT)) {
    fail(`${where}.wardCount`, `is ${count}, not a ward count from 0 to ${MAX_WARD_COUNT}`);
  }
  return Object.freeze({ ...base, wardCount });
}

function parseUpazila(value: unknown, where: string): LocationUpazila {
  const object = objectAt(value, where);
  const base = baseOf(object, where);
  const unions = listAt(object, "unions", where).map((item, i) => parseUnion(item, `${where}.unions[${i}]`));
  return Object.freeze({ ...base, unions: Object.freeze(unions) });
}

function parseDistrict(value: unknown, where: string): LocationDistrict {
  const object = objectAt(value, where);
  const base = baseOf(object, where);
  const upazilas = listAt(object, "upazilas", where).map((item, i) =>
    parseUpazila(item, `${where}.upazilas[${i}]`),
  );
  return Object.freeze({ ...base, upazilas: Object.freeze(upazilas) });
}

function parseDivision(value: unknown, where: string): LocationDivision {
  const object = objectAt(value, where);
  const base = baseOf(object, where);
  const districts = listAt(object, "districts", where).map((item, i) =>
    parseDistrict(item, `${where}.districts[${i}]`),
  );
  return Object.freeze({ ...base, districts: Object.freeze(districts) });
}

/**
 * Builds the location tree from the asset's JSON text, keeping the file's order.
 * Throws a `FormatFailure` for text that is not JSON or does not hold the expected objects.
 */
export function parseBangladeshLocations(text: string): readonly LocationDivision[] {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch (error) {
    throw new FormatFailure(`Location data is not JSON: ${(error as Error).message}`);
  }
  if (!Array.isArray(decoded)) fail("top level", `is ${kindOf(decoded)}, not a list`);
  return Object.freeze(decoded.map((item, i) => parseDivision(item, `divisions[${i}]`)));
}

// ---- Loading ----

let pending: Promise<readonly LocationDivision[]> | null = null;

/**
 * The location tree of the app's asset, read and parsed once per run and shared by every caller.
 * A failed load is forgotten, so a picker created later tries again.
 */
export function loadBangladeshLocations(): Promise<readonly LocationDivision[]> {
  if (!pending) {
    const attempt = (async () =>
      parseBangladeshLocations(await platform.assets.loadText(BANGLADESH_LOCATIONS_ASSET)))();
    pending = attempt;
    attempt.catch((error: unknown) => {
      platform.log.debug(
        `Bangladesh locations failed to load: ${error instanceof Error ? error.name : "error"}`,
      );
      if (pending === attempt) pending = null;
    });
  }
  return pending;
}

/** Forgets the loaded tree, so tests can serve another asset. */
export function resetBangladeshLocationsForTests(): void {
  pending = null;
}
