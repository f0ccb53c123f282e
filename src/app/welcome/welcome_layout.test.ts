/*
 * Pins the exact widths and text scales at which the welcome page changes its layout.
 */
import { describe, expect, it } from "vitest";
import { welcomeSpacingIsCompact, welcomeTypeCardsStacked } from "./welcome_layout.ts";

describe("the type cards' layout", () => {
  // Both limits are exclusive: at scale 1.7 a width of 429 stacks and 430 does not, while at 1.69
  // the limit is already 350.
  it.each([
    [400, 1.8, true],
    [400, 1.0, false],
    [349, 1.0, true],
    [350, 1.0, false],
    [320, 0.85, true],
    [429, 1.7, true],
    [430, 1.7, false],
    [429, 1.69, false],
  ])("at %d of width and text scale %d stacks: %s", (width, scale, stacked) => {
    expect(welcomeTypeCardsStacked(width, scale)).toBe(stacked);
  });

  it("tightens the spacing from a text scale of 1.3", () => {
    expect(welcomeSpacingIsCompact(1.29)).toBe(false);
    expect(welcomeSpacingIsCompact(1.3)).toBe(true);
  });
});
