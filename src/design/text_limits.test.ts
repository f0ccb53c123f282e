import { describe, expect, it } from "vitest";
import { limitGraphemes, visibleLength } from "./text_limits.ts";

// One character as the user sees it, three UTF-16 units: ka, virama, ssa.
const CONJUNCT = "\u0995\u09CD\u09B7";
// Ka with the vowel sign i: two units, one character.
const KI = "\u0995\u09BF";

describe("input limits in characters as the user sees them", () => {
  it.each([
    ["a paste of 200 conjuncts", CONJUNCT.repeat(200), 180, CONJUNCT.repeat(180)],
    [
      "a paste of 200 mixed characters",
      `${"a".repeat(100)}${KI.repeat(100)}`,
      180,
      `${"a".repeat(100)}${KI.repeat(80)}`,
    ],
    ["a keystroke one past the limit", `${CONJUNCT.repeat(180)}x`, 180, CONJUNCT.repeat(180)],
    ["a text at the limit", KI.repeat(180), 180, KI.repeat(180)],
    ["a text under the limit", "ab", 180, "ab"],
    ["an empty text", "", 180, ""],
  ])("%s is cut to the limit, keeping clusters whole", (_, text, limit, cut) => {
    expect(limitGraphemes(text, limit)).toBe(cut);
    expect(visibleLength(limitGraphemes(text, limit))).toBe(Math.min(limit, visibleLength(text)));
  });

  it("counts a conjunct once", () => {
    expect(CONJUNCT.length).toBe(3);
    expect(visibleLength(CONJUNCT.repeat(200))).toBe(200);
  });
});
