/*
 * Checks each label function against a table of codes and expected texts, with emphasis on what
 * happens to codes the tables do not hold. The functions differ in letter case handling and in
 * their fallback, so the groups pin those differences one by one. The last group compares code
 * points, because two spellings of a Bengali letter can look identical on screen.
 */
import { describe, expect, it } from "vitest";
import {
  _diagnosticInviteStatusLabel,
  _diagnosticStaffRoleLabel,
  _modeLabel,
  _providerAuditLabel,
  _providerDocumentLabel,
  _providerHomeCareStatus,
  _providerHomeCareUnitLabel,
  _providerPartnerStatusLabel,
} from "./status_labels.ts";

// The label functions take text; pages sometimes hand them whatever a record held.
const odd = (value: unknown) => value as string;

// Only letter case is forgiven: "PAID" is found as "paid", while " paid" keeps its blank and
// misses. "offered" exists in the home-care table but not in this one.
describe("partner status labels", () => {
  it.each([
    ["paid", "পেমেন্ট সম্পন্ন"],
    ["PAID", "পেমেন্ট সম্পন্ন"],
    [" paid", "অবস্থা আপডেট হচ্ছে"],
    ["pending", "Pending"],
    ["declined", "গ্রহণ করা হয়নি"],
    ["Appointment_Provider_Accepted", "Customer-এর নিশ্চিতকরণের অপেক্ষায়"],
    ["out_for_delivery", "পথে আছে"],
    ["offered", "অবস্থা আপডেট হচ্ছে"],
    ["constructor", "অবস্থা আপডেট হচ্ছে"],
    ["", "অবস্থা আপডেট হচ্ছে"],
    [null, "অবস্থা আপডেট হচ্ছে"],
    [odd(3), "অবস্থা আপডেট হচ্ছে"],
  ])("%j is %j", (code, label) => {
    expect(_providerPartnerStatusLabel(code)).toBe(label);
  });
});

// Here the case must match, so "Completed" misses. The tables are separate too: "en_route" has its
// own wording, and "paid" is known only to the shared partner table.
describe("home-care status labels", () => {
  it.each([
    ["completed", "সম্পন্ন"],
    ["Completed", "অবস্থা আপডেট হচ্ছে"],
    ["en_route", "পথে আছেন"],
    ["awaiting_slot_selection", "Customer appointment-এর সময় বেছে নিচ্ছেন"],
    ["paid", "অবস্থা আপডেট হচ্ছে"],
    [undefined, "অবস্থা আপডেট হচ্ছে"],
  ])("%j is %j", (code, label) => {
    expect(_providerHomeCareStatus(code)).toBe(label);
  });
});

// An unknown code comes back unchanged, including its capitals, and a missing one becomes an empty
// string instead of the updating text.
describe("audit and mode labels fall back to the code", () => {
  it.each([
    ["appointment_no_show", "রোগী আসেননি"],
    ["appointment_reschedule_withdrawn", "সময় পরিবর্তনের অনুরোধ প্রত্যাহার"],
    ["appointment_paid", "appointment_paid"],
    ["APPOINTMENT_NO_SHOW", "APPOINTMENT_NO_SHOW"],
    [null, ""],
  ])("audit event %j is %j", (code, label) => {
    expect(_providerAuditLabel(code)).toBe(label);
  });

  it.each([
    ["in_person", "চেম্বারে পরামর্শ"],
    ["doctor_consultation", "চেম্বারে পরামর্শ"],
    ["audio", "অডিও পরামর্শ"],
    ["telemedicine_video", "ভিডিও পরামর্শ"],
    ["chamber", "chamber"],
    ["home_visit", "home_visit"],
    ["Video", "Video"],
    [undefined, ""],
  ])("mode %j is %j", (code, label) => {
    expect(_modeLabel(code)).toBe(label);
  });
});

// Neither capitals nor an unknown unit raise an error; both end at the one-time service text.
describe("home-care unit labels", () => {
  it.each([
    ["session_45_min", "৪৫ মিনিটের সেবা"],
    ["shift_12h", "১২ ঘণ্টার পরিচর্যা"],
    ["SHIFT_12H", "একবারের সেবা"],
    ["visit", "একবারের সেবা"],
    [null, "একবারের সেবা"],
  ])("%j is %j", (code, label) => {
    expect(_providerHomeCareUnitLabel(code)).toBe(label);
  });
});

describe("document requirement labels", () => {
  // The first rows pin the precedence. A blank labelBn trims to nothing, so displayNameBn wins
  // over titleBn; a numeric labelBn is passed over, and titleBn then wins over the field key. The
  // field key is lower-cased but not trimmed, so " nid" misses.
  it.each([
    [{ labelBn: "   ", displayNameBn: "  ট্রেড লাইসেন্স  ", titleBn: "শিরোনাম" }, "ট্রেড লাইসেন্স"],
    [{ labelBn: 5, titleBn: " শিরোনাম", fieldKey: "nid" }, "শিরোনাম"],
    [{ fieldKey: "NID" }, "জাতীয় পরিচয়পত্র"],
    [{ fieldKey: "Licence" }, "লাইসেন্স"],
    [{ fieldKey: " nid" }, "Required Document"],
    [{ fieldKey: "bank_statement" }, "Required Document"],
    [{ fieldKey: "constructor" }, "Required Document"],
    [{}, "Required Document"],
    [null, "Required Document"],
  ])("%j is %j", (requirement, label) => {
    expect(_providerDocumentLabel(requirement)).toBe(label);
  });
});

describe("diagnostic staff labels", () => {
  it.each([
    ["accepted", "গৃহীত"],
    ["pending", "Pending"],
    ["Accepted", "অবস্থা আপডেট হয়েছে"],
    [null, "অবস্থা আপডেট হয়েছে"],
    [7, "অবস্থা আপডেট হয়েছে"],
    [{ status: "accepted" }, "অবস্থা আপডেট হয়েছে"],
  ])("invitation status %j is %j", (status, label) => {
    expect(_diagnosticInviteStatusLabel(status)).toBe(label);
  });

  // The array case matters because ["operations"] turns into "operations" when converted to a
  // string. Roles are looked up without such a conversion, so it stays plain staff.
  it.each([
    ["diagnostic_center_manager", "কেন্দ্র ব্যবস্থাপক"],
    ["operations", "বুকিং কর্মী"],
    ["diagnostic_booking_staff", "বুকিং কর্মী"],
    ["branch_manager", "শাখা ব্যবস্থাপক"],
    ["Branch_Manager", "স্টাফ"],
    [undefined, "স্টাফ"],
    [["operations"], "স্টাফ"],
  ])("role %j is %j", (role, label) => {
    expect(_diagnosticStaffRoleLabel(role)).toBe(label);
  });
});

describe("Bengali letters of the labels", () => {
  // Ya with nukta (U+09DF) and rra (U+09DC) are single characters in these texts; their two-character
  // decompositions look the same but fail every exact comparison.
  it("uses the single-character ya with nukta and rra", () => {
    // Written as escapes because Unicode normalisation, even to NFC, splits these letters into two
    // characters, and a tool that normalises source text would otherwise change the expected value
    // unnoticed.
    expect(_providerPartnerStatusLabel("rejected")).toBe(
      "\u0997\u09CD\u09B0\u09B9\u09A3 \u0995\u09B0\u09BE \u09B9\u09DF\u09A8\u09BF",
    );
    expect(_providerPartnerStatusLabel("patient_onboard")).toContain("\u0997\u09BE\u09DC\u09BF\u09A4\u09C7");
    // "unknown" has no table entry, so this examines the fallback text for a base letter followed
    // by a separate nukta, U+09BC.
    expect(_diagnosticInviteStatusLabel("unknown")).not.toMatch(/\u09AF\u09BC|\u09A1\u09BC/);
  });
});
