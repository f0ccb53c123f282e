import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";

// The app's texts write য়, ড় and ঢ় as the single letters U+09DF, U+09DC and U+09DD. Editors and
// tools readily produce the letter + nukta pair instead, which looks the same but is another text.
const DECOMPOSED = /[\u09AF\u09A1\u09A2]\u09BC/u;

describe("Bengali texts of the app", () => {
  it("use the single letters for য়, ড় and ঢ়, never letter + nukta", () => {
    const files = execFileSync("git", ["ls-files", "-co", "--exclude-standard", "src", "backoffice", "e2e"], {
      encoding: "utf8",
    })
      .split("\n")
      .filter((file) => /\.(ts|tsx)$/.test(file));
    const offenders = files.filter((file) => {
      try {
        return DECOMPOSED.test(readFileSync(file, "utf8"));
      } catch {
        return false;
      }
    });
    expect(offenders).toEqual([]);
  });
});
