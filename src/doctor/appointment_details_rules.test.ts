/*
 * Checks the page's rules as plain functions, mostly through tables whose rows pair an input with
 * the expected text, id list or step. Nothing is rendered and no request is made; appointments,
 * events and sessions are small object literals holding just the fields a rule reads. NOW stands
 * in for the current time in the status cases and doubles as a local start in the later ones. The
 * expected clock texts depend on the time zone of the run, because the rules read local hours and
 * dates from each parsed time.
 */
import { describe, expect, it } from "vitest";
import {
  _authorizedPatientId,
  _clock,
  _date,
  _dateAndTime,
  _displayStatus,
  _eventTime,
  _relationshipLabel,
  actionBarKind,
  consultationStarted,
  consultationSummary,
  durationText,
  patientRecordsOf,
  type TimelineFacts,
  timelineProgress,
  timelineTimes,
} from "./appointment_details_rules.ts";

// Times are Dhaka local (UTC+6); the suite runs with TZ=Asia/Dhaka.
const NOW = new Date("2025-01-05T10:00:00+06:00");

describe("the status the page shows", () => {
  // The start matters for a confirmed appointment alone, and by calendar date rather than by hours
  // left. Against NOW on 5 January, 00:10 on the 6th is upcoming though just 14 h 10 min away,
  // while 23:50 on the 5th is not. A missing or unreadable start falls back to the plain confirmed
  // label.
  it.each([
    ["requested", {}, "নতুন"],
    ["pending", {}, "নতুন"],
    ["confirmed", { startsAt: "2025-01-06T00:10:00+06:00" }, "আসন্ন"],
    ["confirmed", { startsAt: "2025-01-05T23:50:00+06:00" }, "নিশ্চিত"],
    ["confirmed", { startsAt: "2025-01-04T09:00:00+06:00" }, "নিশ্চিত"],
    ["confirmed", {}, "নিশ্চিত"],
    ["confirmed", { startsAt: "tomorrow" }, "নিশ্চিত"],
    ["completed", {}, "সম্পন্ন"],
    ["cancelled", {}, "বাতিল"],
    ["canceled", {}, "বাতিল"],
    ["expired", {}, "বাতিল"],
    ["no_show", {}, "বাতিল"],
    ["refunded", {}, "আপডেট"],
    ["awaiting_customer", {}, "আপডেট"],
  ])("%s with %j is labelled %s", (status, appointment, label) => {
    // The third argument is the fallback text, so the refunded and awaiting_customer rows show
    // that an unknown code passes it through unchanged. Passing NOW keeps the upcoming row from
    // depending on the day of the run.
    expect(_displayStatus(status, appointment, "আপডেট", NOW)).toBe(label);
  });
});

describe("time texts", () => {
  // Covers both ends of the 12-hour clock: hours 0 and 12 both read 12, with AM and PM telling
  // them apart. Minutes are padded but the hour is not, and 09:05Z becomes 3:05 PM after adding
  // six hours.
  it.each([
    ["2025-01-05T15:07:00+06:00", "3:07 PM", "05 Jan 2025\n3:07 PM"],
    ["2025-01-05T00:05:00+06:00", "12:05 AM", "05 Jan 2025\n12:05 AM"],
    ["2025-12-25T12:30:00+06:00", "12:30 PM", "25 Dec 2025\n12:30 PM"],
    ["2025-03-04T09:05:00Z", "3:05 PM", "04 Mar 2025\n3:05 PM"],
  ])("%s reads %s", (text, clock, dateAndTime) => {
    expect(_clock(_date(text))).toBe(clock);
    expect(_dateAndTime(_date(text))).toBe(dateAndTime);
  });

  it("shows a dash for a missing or unreadable time", () => {
    expect(_clock(_date(undefined))).toBe("—");
    expect(_dateAndTime(_date("05/01/2025"))).toBe("—");
    // Epoch milliseconds are refused although a Date could be built from them, because only text
    // is parsed.
    expect(_date(1736064000000)).toBeNull();
  });

  it("counts the whole minutes between start and end", () => {
    const startsAt = "2025-01-05T15:00:00+06:00";
    // The span is 1859 seconds, or 30.98 minutes, and the fraction is cut off, not rounded up to
    // 31.
    expect(durationText({ startsAt, endsAt: "2025-01-05T15:30:59+06:00" })).toBe("30 মিনিট");
    expect(durationText({ startsAt })).toBe("—");
  });
});

describe("whose shared records the doctor sees", () => {
  const records = [
    { id: "r1", patientUserId: "usr_p" },
    { id: "r2", patientUserId: "usr_c" },
    { id: "r3", patientUserId: "usr_p" },
  ];
  // Guards whose health data appears. The patient's own id wins even when a customer id is
  // present. The customer's id counts only for the exact text "self", so a person who books for a
  // child does not get their own records shown as the child's. An empty or non-text own id counts
  // as absent.
  it.each([
    ["the patient's own id", { patientIdentityUserId: "usr_p", customerUserId: "usr_c" }, ["r1", "r3"]],
    ["the customer's id for self", { patientRelationship: "self", customerUserId: "usr_c" }, ["r2"]],
    ["nobody for Self written otherwise", { patientRelationship: "Self", customerUserId: "usr_c" }, []],
    ["nobody for a family member", { patientRelationship: "child", customerUserId: "usr_c" }, []],
    [
      "the customer for an empty own id",
      { patientIdentityUserId: "", patientRelationship: "self", customerUserId: "usr_c" },
      ["r2"],
    ],
    ["nobody for self without a customer id", { patientRelationship: "self", customerUserId: "" }, []],
    ["nobody for an id that is not text", { patientIdentityUserId: 7 }, []],
  ])("%s", (_case, appointment, ids) => {
    expect(patientRecordsOf(records, appointment).map((record) => record.id)).toEqual(ids);
  });

  // The result must be null and not an empty text: patientRecordsOf tests for null, and an empty
  // text would match records whose patientUserId is empty.
  it("has no patient id without either", () => {
    expect(_authorizedPatientId({})).toBeNull();
  });
});

describe("the action bar", () => {
  // The started flag changes the answer for confirmed alone; a pending request stays a request
  // even with the flag set. Codes without a branch of their own, the empty one included, end in
  // "other".
  it.each([
    ["requested", false, "request"],
    ["pending", true, "request"],
    ["confirmed", false, "confirmed"],
    ["confirmed", true, "started"],
    ["completed", false, "completed"],
    ["cancelled", false, "other"],
    ["no_show", false, "other"],
    ["awaiting_customer", false, "other"],
    ["", false, "other"],
  ] as const)("status %s, started %s, offers the %s set", (status, started, kind) => {
    expect(actionBarKind(status, started)).toBe(kind);
  });

  // Any one of the three sources is enough. The record's field is tested for presence and not
  // parsed, so "x" counts while null does not; the trail's event needs a readable time.
  it.each([
    ["nothing", { events: [], appointment: {}, localStartedAt: null }, false],
    ["a local start", { events: [], appointment: {}, localStartedAt: NOW }, true],
    [
      "the record's start",
      { events: [], appointment: { consultationStartedAt: "x" }, localStartedAt: null },
      true,
    ],
    [
      "a null start in the record",
      { events: [], appointment: { consultationStartedAt: null }, localStartedAt: null },
      false,
    ],
    [
      "the trail's start",
      {
        events: [{ action: "appointment_started", occurredAt: "2025-01-05T10:00:00Z" }],
        appointment: {},
        localStartedAt: null,
      },
      true,
    ],
  ])("counts as started from %s", (_case, facts, started) => {
    expect(consultationStarted(facts)).toBe(started);
  });
});

describe("the timeline", () => {
  const event = (action: string, occurredAt = "2025-01-05T04:00:00Z") => ({ action, occurredAt });
  // The baseline reaches no step, so a row overrides just the facts it is about. The spread comes
  // last to let them win.
  const facts = (over: Partial<TimelineFacts>): TimelineFacts => ({
    events: [],
    appointment: {},
    localStartedAt: null,
    status: "requested",
    session: null,
    ...over,
  });

  // Step 0 needs a request time, since the requested status alone leaves -1. Steps 1 and 3 can
  // come from the status without any event, and step 2 from a session that is in progress or
  // ended, but not from a waiting one. A completion event by itself moves nothing.
  it.each([
    ["no event and no createdAt", facts({}), -1],
    ["a createdAt only", facts({ appointment: { createdAt: "2025-01-01T10:00:00Z" } }), 0],
    [
      "a declined request with only its request event",
      facts({ status: "cancelled", events: [event("appointment_requested")] }),
      0,
    ],
    [
      "a confirmation event",
      facts({ events: [event("appointment_requested"), event("appointment_confirmed")] }),
      1,
    ],
    ["the confirmed status alone", facts({ status: "confirmed" }), 1],
    ["a start event", facts({ status: "confirmed", events: [event("appointment_started")] }), 2],
    ["a local start", facts({ status: "confirmed", localStartedAt: NOW }), 2],
    ["a session in progress", facts({ status: "confirmed", session: { state: "in_progress" } }), 2],
    ["an ended session", facts({ status: "confirmed", session: { state: "ended" } }), 2],
    ["a waiting session", facts({ status: "confirmed", session: { state: "waiting" } }), 1],
    [
      "a completion event without the completed status",
      facts({ events: [event("appointment_completed")] }),
      -1,
    ],
    ["the completed status without any event", facts({ status: "completed" }), 3],
  ])("%s reaches step %i", (_case, given, progress) => {
    expect(timelineProgress(given)).toBe(progress);
  });

  it("takes each step's time from the first matching event, then from the record and the session", () => {
    const times = timelineTimes(
      facts({
        events: [
          event("appointment_confirmed", "2025-01-05T04:00:00Z"),
          event("appointment_confirmed", "2025-01-05T05:00:00Z"),
        ],
        appointment: { createdAt: "2025-01-01T04:00:00Z" },
        session: { consultationStartedAt: "2025-01-05T06:00:00Z" },
      }),
    );
    // The request has no event, so createdAt at 04:00Z gives 10:00 AM. The second confirmation at
    // 05:00Z is ignored. With no start in the trail, the record or locally, the session's 06:00Z
    // gives 12:00 PM.
    expect(times.map((time) => (time ? _clock(time) : null))).toEqual([
      "10:00 AM",
      "10:00 AM",
      "12:00 PM",
      null,
    ]);
    // Null, not a dash, lets the `??` chain in timelineTimes move on to the next source.
    expect(_eventTime([], "appointment_confirmed")).toBeNull();
  });
});

describe("the consultation summary", () => {
  // The search runs from the end, unlike _eventTime, which takes the first match. The later
  // payment event is skipped, and 09:07Z reads 3:07 PM.
  it("uses the last completion event's trimmed note and time", () => {
    const summary = consultationSummary([
      { action: "appointment_completed", occurredAt: "2025-01-05T04:00:00Z", metadata: { note: "first" } },
      {
        action: "appointment_completed",
        occurredAt: "2025-01-05T09:07:00Z",
        metadata: { note: "  শেষ নোট " },
      },
      { action: "appointment_paid", metadata: { note: "not this" } },
    ]);
    expect(summary.note).toBe("শেষ নোট");
    expect(_dateAndTime(summary.time)).toBe("05 Jan 2025\n3:07 PM");
  });

  // Unusable metadata yields an empty text instead of throwing, so a caller can test for one
  // value.
  it.each([
    ["no completion event", []],
    ["metadata that is not an object", [{ action: "appointment_completed", metadata: "note" }]],
    ["a note that is not text", [{ action: "appointment_completed", metadata: { note: 5 } }]],
  ])("has an empty note with %s", (_case, events) => {
    expect(consultationSummary(events).note).toBe("");
  });
});

// Lookup ignores case and outer blanks. A value outside the table comes back trimmed but otherwise
// as given.
it.each([
  ["self", "নিজে"],
  [" Spouse ", "স্বামী/স্ত্রী"],
  ["PARENT", "অভিভাবক"],
  ["child", "সন্তান"],
  ["sibling", "ভাই/বোন"],
  ["other", "পরিবারের সদস্য"],
  [" cousin ", "cousin"],
])("the relationship %j is labelled %s", (value, label) => {
  expect(_relationshipLabel(value)).toBe(label);
});
