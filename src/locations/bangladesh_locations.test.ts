/*
 * Checks the location module from JSON text to the shared, loaded tree. Most cases build a small
 * tree around one union, parse it and look at the resulting records, their wards or the failure
 * raised; one parses the app's real asset and checks its size and speed. The name and digit
 * helpers are called directly with plain values. The loading cases run against a fake platform and
 * depend on state that the loader keeps between calls, so that state is cleared before each of
 * them.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { resolveLocationAsset } from "../../scripts/location_asset_plugin.ts";
import { FormatFailure } from "../platform/http.ts";
import { installFakePlatform } from "../test/platform_fakes.ts";
import {
  BANGLADESH_LOCATIONS_ASSET,
  bengaliDigits,
  loadBangladeshLocations,
  normalizeLocationName,
  parseBangladeshLocations,
  resetBangladeshLocationsForTests,
  sameLocation,
  type UnionLocation,
  wardLocation,
  wardsOf,
} from "./bangladesh_locations.ts";

/** One division down to one union, with the union's keys given as JSON text. */
function withUnion(union: string): string {
  // The union text is spliced in raw, so a row can pass a bare string or a number like 1e400 that
  // JSON.stringify could not produce. Failures then come from the union alone, as the levels
  // around it are valid.
  return `[{"id":1,"name":"ঢাকা","districts":[{"id":2,"name":"গাজীপুর","upazilas":[{"id":3,"name":"কালীগঞ্জ","unions":[${union}]}]}]}]`;
}

/**
 * Fits only text with at least one record on every level, as withUnion builds; a parse failure is
 * thrown before the indexing starts.
 */
function onlyUnion(text: string): UnionLocation {
  return parseBangladeshLocations(text)[0]!.districts[0]!.upazilas[0]!.unions[0]!;
}

describe("parseBangladeshLocations", () => {
  it.each([
    ["text that is not JSON", "[{"],
    ["an object at the top level", '{"divisions":[]}'],
    ["a division that is not an object", "[[]]"],
    ["a division without a name", '[{"id":1,"districts":[]}]'],
    ["a division whose name is a number", '[{"id":1,"name":7,"districts":[]}]'],
    ["a division without districts", '[{"id":1,"name":"ঢাকা"}]'],
    ["districts that are not a list", '[{"id":1,"name":"ঢাকা","districts":{}}]'],
    ["a district that is not an object", '[{"id":1,"name":"ঢাকা","districts":[null]}]'],
    ["a district without upazilas", '[{"id":1,"name":"ঢাকা","districts":[{"id":2,"name":"গাজীপুর"}]}]'],
    [
      "unions that are not a list",
      '[{"id":1,"name":"ঢাকা","districts":[{"id":2,"name":"গাজীপুর","upazilas":[{"id":3,"name":"কালীগঞ্জ","unions":"none"}]}]}]',
    ],
    ["a union that is not an object", withUnion('"বক্তারপুর"')],
    ["a union with a null name", withUnion('{"id":4,"name":null}')],
    ["a union whose type is a number", withUnion('{"id":4,"name":"বক্তারপুর","type":1}')],
    ["a union whose wardCount is text", withUnion('{"id":4,"name":"বক্তারপুর","wardCount":"9"}')],
    ["a union whose wardCount is a boolean", withUnion('{"id":4,"name":"বক্তারপুর","wardCount":true}')],
    ["a union whose wardCount is infinite", withUnion('{"id":4,"name":"বক্তারপুর","wardCount":1e400}')],
    ["a union whose wardCount is 100", withUnion('{"id":4,"name":"বক্তারপুর","wardCount":100}')],
    ["a union of millions of wards", withUnion('{"id":4,"name":"বক্তারপুর","wardCount":5000000}')],
    ["a union of -3 wards", withUnion('{"id":4,"name":"বক্তারপুর","wardCount":-3}')],
    ["a union of -1.5 wards", withUnion('{"id":4,"name":"বক্তারপুর","wardCount":-1.5}')],
  ])("fails on %s", (_case, text) => {
    // Naming the class matters: a SyntaxError from JSON.parse or a TypeError from reading a wrong
    // shape would not pass. 1e400 parses to Infinity and is stopped by the upper bound, while -1.5
    // is cut to -1 and stopped by the lower one.
    expect(() => parseBangladeshLocations(text)).toThrow(FormatFailure);
  });

  it("keeps ids as text, names exactly as stored and the file's order", () => {
    const divisions = parseBangladeshLocations(
      '[{"id":10,"name":" ঢাকা ","districts":[]},{"id":"ctg","name":"চট্টগ্রাম","districts":[]},{"name":"সিলেট","districts":[]}]',
    );
    expect(divisions.map((d) => [d.id, d.name])).toEqual([
      ["10", " ঢাকা "],
      ["ctg", "চট্টগ্রাম"],
      ["", "সিলেট"],
    ]);
  });

  // The fraction is cut before the range check, so 99.5 becomes 99 and passes although 100 fails,
  // and 0.5 becomes 0. Only an absent or null count gets the default of 9.
  it.each([
    ["absent", "", 9],
    ["null", ',"wardCount":null', 9],
    ["12.0", ',"wardCount":12.0', 12],
    ["a fraction", ',"wardCount":7.9', 7],
    ["3", ',"wardCount":3', 3],
    ["0, a union of no wards", ',"wardCount":0', 0],
    ["less than one ward", ',"wardCount":0.5', 0],
    ["1", ',"wardCount":1', 1],
    ["99, the most", ',"wardCount":99.5', 99],
  ])("reads a wardCount that is %s", (_case, extra, count) => {
    // A non-empty extra brings its own leading comma, so the empty one still leaves valid JSON.
    expect(onlyUnion(withUnion(`{"id":4,"name":"বক্তারপুর","type":null${extra}}`)).wardCount).toBe(count);
  });

  it("gives immutable records", () => {
    const divisions = parseBangladeshLocations(withUnion('{"id":4,"name":"বক্তারপুর","type":"union"}'));
    // Object.isFrozen looks at one object and not at what it holds, so lists and records on
    // different levels are asked separately.
    expect(Object.isFrozen(divisions)).toBe(true);
    expect(Object.isFrozen(divisions[0]!.districts)).toBe(true);
    expect(Object.isFrozen(onlyUnion(withUnion('{"id":4,"name":"বক্তারপুর"}')))).toBe(true);
  });

  it("reads the app's asset: 8 divisions, 64 districts, 494 upazilas and 4,540 unions, quickly", () => {
    const { asset } = resolveLocationAsset(resolve(import.meta.dirname, "../.."));
    const text = readFileSync(asset, "utf8");
    // The clock starts after the file is read, so the limit of 300 milliseconds covers parsing
    // alone.
    const started = performance.now();
    const divisions = parseBangladeshLocations(text);
    const elapsed = performance.now() - started;
    const districts = divisions.flatMap((d) => d.districts);
    const upazilas = districts.flatMap((d) => d.upazilas);
    const unions = upazilas.flatMap((u) => u.unions);
    // These totals belong to the shipped data and must change together with it.
    expect([divisions.length, districts.length, upazilas.length, unions.length]).toEqual([8, 64, 494, 4540]);
    expect(elapsed).toBeLessThan(300);
  });
});

describe("wards", () => {
  it("numbers a union's wards from 1 with Bengali names", () => {
    const wards = wardsOf(onlyUnion(withUnion('{"id":4,"name":"বক্তারপুর","wardCount":3}')));
    expect(wards.map((w) => [w.id, w.name])).toEqual([
      ["1", "ওয়ার্ড ১"],
      ["2", "ওয়ার্ড ২"],
      ["3", "ওয়ার্ড ৩"],
    ]);
  });

  it("names ward 12 with two Bengali digits and matches a ward built anew by id", () => {
    const wards = wardsOf(onlyUnion(withUnion('{"id":4,"name":"বক্তারপুর","wardCount":12.0}')));
    expect(wards).toHaveLength(12);
    expect(wards[11]!.name).toBe("ওয়ার্ড ১২");
    // wardLocation builds a new object, so this holds only because both ids are "12"; index 11 is
    // ward 12, as numbering starts at 1.
    expect(sameLocation(wardLocation(12), wards[11])).toBe(true);
    expect(sameLocation(wardLocation(2), wards[11])).toBe(false);
  });
});

describe("normalizeLocationName", () => {
  it("matches a name whatever the form of its nukta letters, blanks and letter case", () => {
    // The shipped data writes "\u09DF" both precomposed and as "\u09AF\u09BC".
    expect(
      normalizeLocationName(" \u09A8\u09BE\u09B0\u09BE\u09AF\u09BC\u09A3\u0997\u099E\u09CD\u099C "),
    ).toBe(normalizeLocationName("\u09A8\u09BE\u09B0\u09BE\u09DF\u09A3\u0997\u099E\u09CD\u099C"));
    expect(normalizeLocationName("Cox's  Bazar")).toBe(normalizeLocationName("cox'sbazar"));
  });
});

describe("bengaliDigits", () => {
  it.each([
    [0, "০"],
    [9, "৯"],
    [10, "১০"],
    [205, "২০৫"],
    [1205, "১২০৫"],
    [-3, "-৩"],
  ])("writes %i as %s", (value, text) => {
    expect(bengaliDigits(value)).toBe(text);
  });
});

describe("loadBangladeshLocations", () => {
  // The loader keeps its promise in a module variable; without this, a tree loaded by one test
  // would answer the next.
  beforeEach(() => resetBangladeshLocationsForTests());

  it("reads and parses the asset once for every caller", async () => {
    const { assets } = installFakePlatform();
    assets.serve(BANGLADESH_LOCATIONS_ASSET, withUnion('{"id":4,"name":"বক্তারপুর"}'));
    // The second call comes before the first read finishes, so it must share the pending promise
    // and not start another read.
    const [first, second] = await Promise.all([loadBangladeshLocations(), loadBangladeshLocations()]);
    const third = await loadBangladeshLocations();
    expect(first[0]!.name).toBe("ঢাকা");
    // toBe compares identity: an equal tree parsed a second time would fail here.
    expect(second).toBe(first);
    expect(third).toBe(first);
    expect(assets.loaded).toEqual(["assets/bangladesh_locations.json"]);
  });

  it("tries again after a failed read or parse", async () => {
    const { assets } = installFakePlatform();
    await expect(loadBangladeshLocations()).rejects.toThrow();
    assets.serve(BANGLADESH_LOCATIONS_ASSET, "{}");
    // Valid JSON, but not a list. The loader drops a failed promise in a handler attached before
    // the caller's own, so the next call already starts afresh.
    await expect(loadBangladeshLocations()).rejects.toThrow(FormatFailure);
    assets.serve(BANGLADESH_LOCATIONS_ASSET, "[]");
    // An empty list is a valid tree without divisions, not a failure.
    await expect(loadBangladeshLocations()).resolves.toEqual([]);
    expect(assets.loaded).toHaveLength(3);
  });
});
