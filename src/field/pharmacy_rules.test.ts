/*
 * Pins how a prescription file gets its extension, MIME type and name, and what an order's card
 * says. File names are also passed through the platform's own name check, so the two must agree on
 * what is allowed.
 */
import { describe, expect, it } from "vitest";
import { requireSafeFileName } from "../platform/files.ts";
import {
  orderItems,
  orderReference,
  orderTitle,
  prescriptionExtension,
  prescriptionFileName,
  prescriptionMimeType,
} from "./pharmacy_rules.ts";

describe("pharmacy rules", () => {
  // Letter case and parameters after ";" are ignored. Anything other than PDF or PNG, a missing
  // type included, falls back to jpg.
  it.each([
    ["application/pdf", "pdf", "application/pdf"],
    ["Application/PDF; charset=binary", "pdf", "application/pdf"],
    ["image/png", "png", "image/png"],
    ["image/jpeg", "jpg", "image/jpeg"],
    ["image/webp", "jpg", "image/jpeg"],
    ["text/html", "jpg", "image/jpeg"],
    [null, "jpg", "image/jpeg"],
  ])("stores a prescription served as %s with the extension %s", (contentType, extension, mime) => {
    const chosen = prescriptionExtension(contentType);
    expect(chosen).toBe(extension);
    // The MIME type follows from the chosen extension, not from the served header, so image/webp
    // ends as image/jpeg.
    expect(prescriptionMimeType(chosen)).toBe(mime);
  });

  // Each escaped character becomes "~" and two hex digits per UTF-8 byte: "/" is ~2F, and a
  // Bengali letter takes three such groups. Dots are escaped too, so an id of ".." cannot act as a
  // path step.
  it.each([
    ["ord_123-AB", "tessaril-prescription-ord_123-AB.pdf"],
    ["a/b", "tessaril-prescription-a~2Fb.pdf"],
    ["../x", "tessaril-prescription-~2E~2E~2Fx.pdf"],
    [".", "tessaril-prescription-~2E.pdf"],
    ["..", "tessaril-prescription-~2E~2E.pdf"],
    ["অর্ডার", "tessaril-prescription-~E0~A6~85~E0~A6~B0~E0~A7~8D~E0~A6~A1~E0~A6~BE~E0~A6~B0.pdf"],
    ["a\\b", "tessaril-prescription-a~5Cb.pdf"],
  ])("names the file of order %s %s, one safe component", (id, name) => {
    const fileName = prescriptionFileName(id, "pdf");
    expect(fileName).toBe(name);
    expect(requireSafeFileName(fileName!)).toBe(name);
  });

  it("keeps ids apart that a naive replacement would merge, and names nothing for an empty id", () => {
    expect(prescriptionFileName("a/b", "pdf")).not.toBe(prescriptionFileName("a_b", "pdf"));
    // An id that already contains "~2F" must not end up with the name made for "/", so "~" cannot
    // pass through unchanged.
    expect(prescriptionFileName("a~2Fb", "pdf")).not.toBe(prescriptionFileName("a/b", "pdf"));
    expect(prescriptionFileName("", "pdf")).toBeNull();
  });

  it("writes the card's title, items and reference", () => {
    // The second quantity is no safe integer, so that item is named without a count; "junk" is no
    // object and is skipped.
    const order = {
      id: "ord_1234567890",
      patientName: "রহিম",
      district: "ঢাকা",
      items: [
        { medicine: { name: "Napa" }, quantity: 2 },
        { medicine: { name: "Seclo" }, quantity: 1e21 },
        "junk",
      ],
    };
    expect(orderTitle(order)).toBe("রহিম · ঢাকা");
    expect(orderItems(order)).toBe("Napa × 2, Seclo");
    // The reference is the first eight characters of the id; a shorter id is kept whole.
    expect(orderReference(order)).toBe("ord_1234");
    expect(orderReference({ id: "o-123" })).toBe("o-123");
  });
});
