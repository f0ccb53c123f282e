/*
 * Checks that swapping facilities changes the one shared platform object in place, and that
 * undoing a single swap and resetting everything lead back to different states.
 */
import { describe, expect, it } from "vitest";
import { installFakePlatform } from "../test/platform_fakes.ts";
import { type Platform, platform, resetPlatformForTests, setPlatformForTests } from "./index.ts";

describe("the platform object", () => {
  it("swaps in the fakes for a test and puts the previous facilities back", () => {
    // A copy, since the swaps below mutate platform itself and an alias would only be compared
    // with itself.
    const real = { ...platform };
    const fakes = installFakePlatform();
    for (const key of Object.keys(real) as (keyof Platform)[]) expect(platform[key], key).toBe(fakes[key]);

    const other = { debug: () => {} };
    const restore = setPlatformForTests({ log: other });
    expect(platform.log).toBe(other);
    expect(platform.files).toBe(fakes.files);
    restore();
    expect(platform.log).toBe(fakes.log);

    resetPlatformForTests();
    for (const key of Object.keys(real) as (keyof Platform)[]) expect(platform[key], key).toBe(real[key]);
  });
});
