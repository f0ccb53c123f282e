/*
 * Pins the ambulance trip rules as tables of input and expected result: the step that follows each
 * status, which trips stay listed, and the two text lines of an offer.
 */
import { describe, expect, it } from "vitest";
import { nextTripStatus, offerSubtitle, offerTitle, tripIsListed } from "./ambulance_rules.ts";

describe("ambulance rules", () => {
  // Matching is case-sensitive, and a status outside the four steps has no next one.
  it.each([
    ["accepted", "en_route"],
    ["en_route", "arrived"],
    ["arrived", "patient_onboard"],
    ["patient_onboard", "completed"],
    ["completed", null],
    ["requested", null],
    ["ACCEPTED", null],
    [undefined, null],
  ])("moves a trip in %s on to %s", (status, next) => {
    expect(nextTripStatus(status)).toBe(next);
  });

  // A missing status still counts as listed.
  it.each([
    ["completed", false],
    ["cancelled", false],
    ["expired", false],
    ["patient_onboard", true],
    [undefined, true],
  ])("lists a trip in %s: %s", (status, listed) => {
    expect(tripIsListed({ status })).toBe(listed);
  });

  // An empty upazila is dropped together with its slash. Counts of 2.5 and 1e300 leave out the
  // passenger part.
  it.each([
    [
      { request: { district: "ঢাকা", upazila: "সাভার", passengerCount: 2 } },
      "ঢাকা / সাভার · এলাকার request",
      "2 জন যাত্রী · গ্রহণের পর ঠিকানা দেখা যাবে",
    ],
    [{ request: { district: "ঢাকা", passengerCount: 2.5 } }, "ঢাকা · এলাকার request", "গ্রহণের পর ঠিকানা দেখা যাবে"],
    [
      { request: { district: "ঢাকা", upazila: "", passengerCount: 1e300 } },
      "ঢাকা · এলাকার request",
      "গ্রহণের পর ঠিকানা দেখা যাবে",
    ],
    [{}, " · এলাকার request", "গ্রহণের পর ঠিকানা দেখা যাবে"],
  ])("titles the offer %j", (offer, title, subtitle) => {
    expect(offerTitle(offer)).toBe(title);
    expect(offerSubtitle(offer)).toBe(subtitle);
  });
});
