/*
 * Pins how an attachment's name is turned into a name that stays inside one directory.
 */
import { expect, it } from "vitest";
import { attachmentFileName } from "./shared_health_record_files.ts";

// The Bengali name has seven code points before ".pdf", vowel signs included, hence seven
// underscores.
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
