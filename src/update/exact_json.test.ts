/*
 * Checks what the exact JSON reader accepts and what it hands back. Sample texts go through
 * parseExactJson and the results are compared with ordinary JavaScript values, apart from numbers,
 * which come back as JsonNumber objects. Refused texts must raise FormatFailure and no other kind
 * of error.
 */
import { describe, expect, it } from "vitest";
import { FormatFailure } from "../platform/http.ts";
import { isExactJsonObject, JsonNumber, parseExactJson } from "./exact_json.ts";

describe("exact JSON", () => {
  it("keeps each number's text and reads everything else as JSON.parse does", () => {
    const text =
      '{"a": 126, "b": 126.0, "c": -1.5e+3, "d": "x\\u00e9\\n\\"", "e": [true, false, null, {}], "f": []}';
    const value = parseExactJson(text) as Record<string, unknown>;
    expect((value.a as JsonNumber).text).toBe("126");
    expect((value.b as JsonNumber).text).toBe("126.0");
    expect((value.c as JsonNumber).value).toBe(-1500);
    expect(value.d).toBe('xé\n"');
    expect(JSON.stringify(value.e)).toBe("[true,false,null,{}]");
    expect(value.f).toEqual([]);
    expect(isExactJsonObject(value)).toBe(true);
  });

  it("tells integers from other numbers", () => {
    const integer = (text: string) => new JsonNumber(text).isSafeInteger;
    expect(["0", "126", "-7", "9007199254740991"].map(integer)).toEqual([true, true, true, true]);
    // 9007199254740992 is spelled as an integer but is one past Number.MAX_SAFE_INTEGER, so its
    // size fails it. The other four fail on spelling, even 1e2, whose value is 100.
    expect(["126.0", "1e2", "1.26E2", "9007199254740992", "-0.0"].map(integer)).toEqual([
      false,
      false,
      false,
      false,
      false,
    ]);
  });

  it("refuses what is not exactly one JSON value", () => {
    const refused = [
      "",
      "{",
      '{"a":1,}',
      "[1,]",
      "01",
      "1.",
      ".5",
      "+1",
      "NaN",
      "'x'",
      '"tab\there"',
      '"\\x"',
      '{"a" 1}',
      "{} {}",
      "\u00a0{}",
      "[".repeat(300) + "]".repeat(300),
    ];
    for (const text of refused)
      expect(() => parseExactJson(text), JSON.stringify(text)).toThrow(FormatFailure);
  });

  it("treats __proto__ as an ordinary key and lets a repeated key's last value win", () => {
    const value = parseExactJson('{"__proto__": {"polluted": true}, "k": 1, "k": 2}') as Record<
      string,
      unknown
    >;
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // On an ordinary object, assigning to __proto__ would set the prototype and leave no own key,
    // so this list shows it was stored as data.
    expect(Object.keys(value)).toEqual(["__proto__", "k"]);
    expect((value.k as JsonNumber).text).toBe("2");
  });
});
