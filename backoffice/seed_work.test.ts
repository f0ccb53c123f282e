/*
 * Checks laterToday on both sides of its cap: up to 22:00 in Dhaka the full hour fits, while at
 * 23:30 half of the remaining 30 minutes gives 15.
 */
import { describe, expect, it } from "vitest";
import { laterToday } from "./seed_work.ts";

const MINUTE = 60_000;

describe("the demo's appointment of today", () => {
  it.each([
    ["10:00 in Dhaka", "2026-03-04T04:00:00Z", 60 * MINUTE],
    ["21:59 in Dhaka", "2026-03-04T15:59:00Z", 60 * MINUTE],
    ["22:00 in Dhaka", "2026-03-04T16:00:00Z", 60 * MINUTE],
    ["23:30 in Dhaka", "2026-03-04T17:30:00Z", 15 * MINUTE],
    ["23:59 in Dhaka", "2026-03-04T17:59:00Z", MINUTE / 2],
  ])("at %s starts before the day ends", (_case, now, offset) => {
    expect(laterToday(Date.parse(now))).toBe(offset);
  });
});
