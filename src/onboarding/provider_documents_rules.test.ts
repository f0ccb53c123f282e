/*
 * Checks the pure functions that turn raw catalogue JSON into item keys, classes, status chips and
 * the order of the document list. The inputs are plain objects with just the fields a case needs,
 * some of them malformed on purpose, because the functions take loosely typed records and read a
 * wrong shape as empty. The groups go from single items to a whole catalogue and then to the list
 * built from several items.
 */
import { describe, expect, it } from "vitest";
import {
  _documentStatusColor,
  _documentStatusLabel,
  isOptionalItem,
  isRequestedItem,
  isRequiredItem,
  isUploadedItem,
  itemKey,
  itemRoleName,
  listedItems,
  readDocumentCatalog,
  showsRoleNames,
  uploadAllowed,
} from "./provider_documents_rules.ts";

const app = { id: "a1", status: "approved", role: { displayNameBn: "ডাক্তার" } };

describe("catalogue items", () => {
  // Missing parts become empty text but keep their colons: no id, no key and no service request
  // give "" + ":" + "" + ":role". The last row also shows that fieldKey does not replace a missing
  // requirementKey.
  it.each([
    ["a role-level item", { application: app, requirement: { requirementKey: "nid" } }, "a1:nid:role"],
    [
      "a service request's item",
      { application: app, requirement: { requirementKey: "cert" }, serviceRequest: { id: "s1" } },
      "a1:cert:s1",
    ],
    ["an item without application id or key", { requirement: { fieldKey: "x" } }, "::role"],
  ])("keys %s", (_case, item, key) => {
    expect(itemKey(item)).toBe(key);
  });

  // The four flags stand for required, requested, uploaded and optional; optional is true exactly
  // when the other three are false. The text "true" does not count as required. A request counts
  // once it has a key, even with an empty message, while {} does not. `a: 1` is filler that these
  // checks ignore.
  it.each([
    ["required", { requirement: { required: true } }, [true, false, false, false]],
    ["required only when true", { requirement: { required: "true" } }, [false, false, false, true]],
    ["requested", { requirement: { a: 1 }, request: { message: "" } }, [false, true, false, false]],
    ["an empty request", { requirement: { a: 1 }, request: {} }, [false, false, false, true]],
    ["uploaded by id", { requirement: { a: 1 }, document: { id: "d1" } }, [false, false, true, false]],
    [
      "uploaded by status",
      { requirement: { a: 1 }, document: { verificationStatus: "rejected" } },
      [false, false, true, false],
    ],
    ["optional", { requirement: { a: 1 }, document: "none" }, [false, false, false, true]],
  ])("classes an item %s", (_case, item, classes) => {
    expect([isRequiredItem(item), isRequestedItem(item), isUploadedItem(item), isOptionalItem(item)]).toEqual(
      classes,
    );
  });

  // The status is lower-cased before the lookup, so "Pending_Review" passes; a missing status is
  // refused without one.
  it.each([
    ["draft", true],
    ["information_requested", true],
    ["Pending_Review", true],
    ["in_review", true],
    ["approved", true],
    ["submitted", false],
    ["rejected", false],
    [undefined, false],
  ])("takes uploads for an application in status %s: %s", (status, allowed) => {
    expect(uploadAllowed({ application: { status } })).toBe(allowed);
  });

  // The rows follow the order of precedence. A document's status wins over a request and a
  // required flag, and one outside the chip table, such as "uploaded", gives the grey fallback.
  // Without a status come the request's message, then required, then uploaded, then optional. A
  // message of blanks is trimmed to nothing, so that row falls through to "Required".
  it.each([
    [{ document: { verificationStatus: "verified" } }, "Verified", "green"],
    [{ document: { verificationStatus: "pending_review" } }, "চেক চলছে", "amber"],
    [{ document: { verificationStatus: "rejected" } }, "আবার জমা দিন", "red"],
    [{ document: { verificationStatus: "expired" } }, "মেয়াদ শেষ", "red"],
    [{ document: { verificationStatus: "uploaded" }, request: { message: "দিন" } }, "জমা হয়নি", "grey"],
    [{ request: { message: "স্পষ্ট কপি দিন" }, requirement: { required: true } }, "Admin requested", "blue"],
    [{ request: { message: "  " }, requirement: { required: true } }, "Required", "grey"],
    [{ document: { id: "d1" } }, "Uploaded", "grey"],
    [{}, "Optional", "grey"],
  ])("shows the chip of %j", (item, label, colour) => {
    expect([_documentStatusLabel(item), _documentStatusColor(item)]).toEqual([label, colour]);
  });
});

describe("reading a catalogue", () => {
  it("drops items without a requirement, reads non-objects as empty and keys the workplace fields", () => {
    // Of the four items, the first alone has a requirement object with content; {}, "x" and the
    // bare 7 are dropped.
    const catalog = readDocumentCatalog({
      application: app,
      items: [{ requirement: { requirementKey: "nid" } }, { requirement: {} }, { requirement: "x" }, 7],
      profileFields: [{ requirementKey: "workplace", value: "ঢাকা" }, "junk"],
    });
    expect(catalog.items).toEqual([{ requirement: { requirementKey: "nid" }, application: app }]);
    // Unlike items, fields are not dropped: "junk" reads as an empty object and ends up with the
    // key "a1:".
    expect(catalog.fields.map((field) => field.key)).toEqual(["a1:workplace", "a1:"]);
    // Missing lists count as empty, whereas a value of the wrong type throws, as the next cases
    // show.
    expect(readDocumentCatalog({ application: "none" })).toEqual({ items: [], fields: [] });
  });

  // The second row passes a valid items list, so the error has to come from the check on
  // profileFields.
  it.each([
    ["items", { items: { nid: {} } }],
    ["profileFields", { items: [], profileFields: "none" }],
  ])("fails when %s is not a list", (_case, catalog) => {
    expect(() => readDocumentCatalog(catalog)).toThrow(TypeError);
  });
});

describe("the document list", () => {
  const doctor = { id: "a1", status: "approved", role: { displayNameBn: "ডাক্তার" } };
  const nurse = { id: "a2", status: "rejected", role: { displayNameEn: "Nurse" } };
  // One required item, one optional item and one with a document. The nurse's rejected application
  // does not hide the third, as visibility depends on the item alone.
  const items = [
    { application: doctor, requirement: { requirementKey: "nid", required: true } },
    { application: doctor, requirement: { requirementKey: "training" } },
    { application: nurse, requirement: { requirementKey: "license" }, document: { id: "d9" } },
  ];

  it("lists visible items in load order, with a chosen optional item appended", () => {
    expect(listedItems(items, null).map(itemKey)).toEqual(["a1:nid:role", "a2:license:role"]);
    // The training item is second in load order but comes last here, because a chosen optional
    // item is appended and not sorted in.
    expect(listedItems(items, "a1:training:role").map(itemKey)).toEqual([
      "a1:nid:role",
      "a2:license:role",
      "a1:training:role",
    ]);
  });

  it("shows role names only for two distinct names", () => {
    // The nurse's role has no Bengali name, so the English one is used.
    expect(items.map(itemRoleName)).toEqual(["ডাক্তার", "ডাক্তার", "Nurse"]);
    expect(showsRoleNames(items)).toBe(true);
    // The first two items share one role, which makes one distinct name where two are needed.
    expect(showsRoleNames(items.slice(0, 2))).toBe(false);
    // With no role at all the organisation's name is used, and its outer blanks are trimmed.
    expect(itemRoleName({ application: { organization: { displayName: " সেবা ক্লিনিক " } } })).toBe(
      "সেবা ক্লিনিক",
    );
  });
});
