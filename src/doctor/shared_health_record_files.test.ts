/*
 * Checks how an attachment's name becomes a file name: first the replacement of characters and the
 * fallback for unusable names, then the cut to 255 bytes.
 */
import { describe, expect, it } from "vitest";
import { attachmentFileName } from "./shared_health_record_files.ts";

it.each([
  ["report (final).pdf", "report__final_.pdf"],
  ["cbc-2025_01.PDF", "cbc-2025_01.PDF"],
  ["রিপোর্ট.pdf", "_______.pdf"],
  ["../x", ".._x"],
  ["..\\secret", ".._secret"],
  ["a/b/c.txt", "a_b_c.txt"],
  ["...", "..."],
  ["", "shared-health-document"],
  [".", "shared-health-document"],
  ["..", "shared-health-document"],
  [undefined, "shared-health-document"],
  [null, "shared-health-document"],
  [42, "shared-health-document"],
])("an attachment named %j is saved as %j", (name, saved) => {
  expect(attachmentFileName(name)).toBe(saved);
});

describe("a long attachment name", () => {
  // Seven UTF-16 units, combining signs included, so cleaning it gives seven underscores.
  const bengali = "রিপোর্ট";
  const bytes = (name: string) => new TextEncoder().encode(name).length;
  // 400 characters of Bengali and Latin words, then the extension.
  const mixed = `${`${bengali} blood report `.repeat(20).slice(0, 396)}.pdf`;

  // In the first row ".pdf" leaves 251 characters: eleven runs of 21 make 231, and the last 20 end
  // at "report". In the last row the extension alone is too long, so the name is cut plainly: "c."
  // and 253 letters.
  it.each([
    [
      "400 characters of Bengali and Latin",
      mixed,
      `${"________blood_report_".repeat(11)}________blood_report.pdf`,
    ],
    ["255 characters", `${"a".repeat(251)}.pdf`, `${"a".repeat(251)}.pdf`],
    ["256 characters", `${"a".repeat(252)}.pdf`, `${"a".repeat(251)}.pdf`],
    ["300 characters without extension", "b".repeat(300), "b".repeat(255)],
    ["an extension longer than the limit", `c.${"d".repeat(300)}`, `c.${"d".repeat(253)}`],
  ])("of %s is cut to at most 255 bytes, keeping its extension", (_case, name, saved) => {
    // Keeps each row at or over the limit.
    expect(name.length).toBeGreaterThanOrEqual(255);
    const result = attachmentFileName(name);
    expect(result).toBe(saved);
    expect(bytes(result)).toBeLessThanOrEqual(255);
  });
});
