/*
 * Pins down what the record readers return when a key is missing, holds the wrong kind of value or
 * names something on the prototype. A shared record, parsed from JSON text, serves the key lookups
 * that need one; the later tests pass values straight to the list and text helpers.
 */
import { describe, expect, it } from "vitest";
import {
  firstTextOf,
  objectsOf,
  readInt,
  readList,
  readMap,
  readNumber,
  readText,
  textOf,
  textOrNull,
} from "./records.ts";

// As the back office sends it, so that "__proto__" is an own key like any other.
const record = JSON.parse(`{
  "name": "Rahim", "blank": "", "count": 12, "countAsFloat": 12.0, "fee": 12.5, "huge": 9007199254740993,
  "negativeZero": -0, "numberText": "12", "flag": true, "nothing": null,
  "items": [1, {"a": 1}], "profile": {"id": "p1"}, "__proto__": {"polluted": true}
}`) as Record<string, unknown>;

describe("record readers", () => {
  it.each([
    ["name", "Rahim"],
    ["blank", ""],
    ["count", "-"],
    ["nothing", "-"],
    ["missing", "-"],
    ["constructor", "-"],
  ])("readText of %s is %j", (key, expected) => {
    expect(readText(record, key, "-")).toBe(expected);
  });

  it("readText defaults to the empty text", () => {
    expect(readText(record, "missing")).toBe("");
  });

  // 12.0 parses to the same number as 12. `huge` is written as 2^53 + 1, which parsing rounds to
  // 2^53, one past the largest safe integer, so the fallback comes back and not a number that is
  // off by one.
  it.each([
    ["count", 12],
    ["countAsFloat", 12],
    ["fee", -1],
    ["huge", -1],
    ["numberText", -1],
    ["flag", -1],
    ["missing", -1],
  ])("readInt of %s is %j", (key, expected) => {
    expect(readInt(record, key, -1)).toBe(expected);
  });

  it("readInt never gives a negative zero", () => {
    // `Object.is` tells 0 from -0, which `===` does not.
    expect(Object.is(readInt(record, "negativeZero"), 0)).toBe(true);
  });

  it.each([
    [{ v: 12.5 }, 12.5],
    [{ v: 3 }, 3],
    [{ v: Number.NaN }, 0],
    [{ v: Number.POSITIVE_INFINITY }, 0],
    [{ v: "12.5" }, 0],
  ])("readNumber of %j is %j", (map, expected) => {
    expect(readNumber(map, "v")).toBe(expected);
  });

  it("readList gives the list or an empty one, and a copy that can be sorted freely", () => {
    const items = readList(record, "items");
    expect(items).toEqual([1, { a: 1 }]);
    // Reverses the returned copy in place; the second read would show the new order if the
    // record's own list had been handed out.
    items.reverse();
    expect(readList(record, "items")).toEqual([1, { a: 1 }]);
    expect(readList(record, "profile")).toEqual([]);
    expect(readList(record, "missing")).toEqual([]);
  });

  it("readMap gives the object or an empty one, never a list or a prototype", () => {
    expect(readMap(record, "profile")).toEqual({ id: "p1" });
    expect(readMap(record, "items")).toEqual({});
    expect(readMap(record, "nothing")).toEqual({});
    expect(readMap(record, "__proto__")).toEqual({ polluted: true });
    // Without the own-key check this lookup would give `Object.prototype`, an object, and not the
    // empty map.
    expect(readMap({}, "__proto__")).toEqual({});
    expect(readMap({}, "constructor")).toEqual({});
  });

  it("readers accept a value that is not a map", () => {
    expect(readText(null, "name", "x")).toBe("x");
    expect(readInt(["a"], "0", 5)).toBe(5);
    expect(readMap(undefined, "a")).toEqual({});
  });

  it("objectsOf keeps only the objects, in order", () => {
    const a = { id: "a" };
    const b = { id: "b" };
    // The nested `[b]` is dropped, not flattened; `b` is kept for its own place in the list.
    expect(objectsOf([a, null, 1, "x", [b], b])).toEqual([a, b]);
    expect(objectsOf({ 0: a })).toEqual([]);
    expect(objectsOf(undefined)).toEqual([]);
  });

  // For -1.5e-7 the digits are "15" and the exponent gives 7 - 1 = 6 zeros after the point, hence
  // -0.00000015.
  it.each([
    ["a text", "টাকা", "টাকা"],
    ["an empty text", "", ""],
    ["a whole number", 42, "42"],
    ["a fraction", 12.5, "12.5"],
    ["zero", 0, "0"],
    ["a negative zero", -0, "0"],
    ["a huge number, without an exponent", 1e21, "1000000000000000000000"],
    ["a tiny number, without an exponent", -1.5e-7, "-0.00000015"],
    ["infinity", Number.POSITIVE_INFINITY, null],
    ["not a number", Number.NaN, null],
    ["an object", { x: 1 }, null],
    ["a list", ["a", "b"], null],
    ["a boolean", true, null],
    ["null", null, null],
    ["a missing value", undefined, null],
  ])("%s reads as text %j", (_, value, expected) => {
    expect(textOrNull(value)).toBe(expected);
    expect(textOf(value)).toBe(expected ?? "");
  });

  it("firstTextOf skips values that do not read as text", () => {
    expect(firstTextOf(undefined, { bn: "x" }, ["y"], false, 7, "later")).toBe("7");
    // An empty text counts as found and ends the search before "later".
    expect(firstTextOf(null, "", "later")).toBe("");
    expect(firstTextOf(null, {})).toBeNull();
  });
});
