/*
 * Pins the size bounds and extension list for document uploads, then runs the picker flow on a
 * fake platform to check which picks end as a file, as "refused" or as null.
 */
import { describe, expect, it } from "vitest";
import { UnsupportedFileTypeFailure } from "../platform/pickers.ts";
import { type FakePick, fakePickedFile, installFakePlatform } from "../test/platform_fakes.ts";
import {
  DOCUMENT_FILE_EXTENSIONS,
  isAcceptableDocumentFile,
  MAX_DOCUMENT_FILE_BYTES,
  pickDocumentFile,
} from "./document_file_rules.ts";

describe("document files", () => {
  // 5_242_880 is 5 * 1024 * 1024, so the rows sit on both sides of the lower and upper bounds.
  it.each([
    [0, false],
    [1, true],
    [5_242_880, true],
    [5_242_881, false],
    [Number.NaN, false],
  ])("of %d bytes are accepted: %s", (size, accepted) => {
    expect(isAcceptableDocumentFile({ size })).toBe(accepted);
  });

  it("are offered as PDF, JPG and PNG up to 5 MiB", () => {
    expect(DOCUMENT_FILE_EXTENSIONS).toEqual(["pdf", "jpg", "jpeg", "png"]);
    expect(MAX_DOCUMENT_FILE_BYTES).toBe(5 * 1024 * 1024);
  });
});

describe("picking a document", () => {
  // Size 10 passes the size rule, so the refusal can only come from the rejected bytes() call.
  const unreadable = { name: "gone.pdf", size: 10, bytes: () => Promise.reject(new Error("gone")) };
  it.each<[string, FakePick, "file" | "refused" | null]>([
    ["a file within the limit", fakePickedFile("nid.pdf", new Uint8Array(MAX_DOCUMENT_FILE_BYTES)), "file"],
    [
      "a file one byte over",
      fakePickedFile("big.pdf", new Uint8Array(MAX_DOCUMENT_FILE_BYTES + 1)),
      "refused",
    ],
    ["an empty file", fakePickedFile("empty.pdf", ""), "refused"],
    ["a file that cannot be read", unreadable, "refused"],
    ["a file of a type not offered", new UnsupportedFileTypeFailure("docx"), "refused"],
    ["a cancelled pick", null, null],
  ])("%s", async (_case, next, outcome) => {
    const fakes = installFakePlatform();
    fakes.pickers.nextDocument = next;
    const pick = await pickDocumentFile();
    // A successful pick is an object holding the file; it is reduced to "file" to compare with the
    // table, while null and "refused" stay as they are.
    expect(pick === null || pick === "refused" ? pick : "file").toBe(outcome);
    expect(fakes.pickers.documentRequests).toEqual([{ extensions: ["pdf", "jpg", "jpeg", "png"] }]);
  });
});
