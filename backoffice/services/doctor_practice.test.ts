/*
 * Drives the provider and appointment services through HTTP calls as one signed-in doctor, and
 * checks what a later GET returns as well as each status code. Every test gets its own backoffice
 * and token, so ids and slots made in one test do not reach the next. The profile test signs in a
 * second account, because it needs one that has no profile yet. Times are posted and answered in
 * UTC, while leave is given in calendar days.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type Backoffice, createBackoffice } from "../app.ts";
import { call, json, PROVIDER, signIn } from "../test_helpers.ts";

// The doctor's own records: chambers and the public profile at the provider service.

let backoffice: Backoffice;
let token: string;
// The backoffice must exist before signIn, which signs in against it; a token kept from an earlier
// test would belong to another instance.
beforeEach(async () => {
  backoffice = createBackoffice();
  token = (await signIn(backoffice, "demo-google-doctor")).accessToken;
});

/**
 * A complete body that the service accepts as it stands. Tests spread it and override a single
 * key, so a refusal can be traced to that key. The fee is in paisa: 50_000 is 500 taka.
 */
const CHAMBER = {
  name: "উত্তরা চেম্বার",
  address: "সেক্টর ৭, উত্তরা",
  division: "ঢাকা",
  district: "ঢাকা",
  upazila: "উত্তরা",
  unionName: "উত্তরা",
  wardNumber: "3",
  consultationFeePaisa: 50_000,
  isActive: true,
};

/**
 * Reads the list afresh on each call with the current token, so an assertion sees stored state and
 * not the answer of the write before it.
 */
const chambers = async () =>
  json<Record<string, unknown>[]>(call(backoffice, "GET", `${PROVIDER}/doctor-chambers/me`, { token }));

describe("doctor chambers", () => {
  it("adds a chamber with a new id, replaces it whole and closes it for new bookings", async () => {
    const created = await call(backoffice, "POST", `${PROVIDER}/doctor-chambers/me`, {
      token,
      body: CHAMBER,
    });
    expect(created.status).toBe(201);
    const { id } = await json<{ id: string }>(created);
    // toEqual compares the whole record, so the stored chamber must hold the posted keys plus the
    // id, with nothing dropped or added.
    expect((await chambers()).find((chamber) => chamber.id === id)).toEqual({ id, ...CHAMBER });

    // PUT takes the full chamber, not a patch. The null fee also shows that a chamber may have no
    // fee set.
    const changed = { ...CHAMBER, name: "উত্তরা ক্লিনিক", consultationFeePaisa: null };
    const put = await call(backoffice, "PUT", `${PROVIDER}/doctor-chambers/me/${id}`, {
      token,
      body: changed,
    });
    expect(put.status).toBe(200);
    expect((await chambers()).find((chamber) => chamber.id === id)).toEqual({ id, ...changed });

    const removed = await call(backoffice, "DELETE", `${PROVIDER}/doctor-chambers/me/${id}`, { token });
    expect(removed.status).toBe(204);
    // The record has to stay in the list after DELETE: if it were gone, the optional chain would
    // give undefined, which is not false, and the test would fail.
    expect((await chambers()).find((chamber) => chamber.id === id)?.isActive).toBe(false);
  });

  it("refuses an incomplete chamber and answers 404 for an unknown one", async () => {
    // Each body breaks one rule: a name of one character, an empty ward number, and an isActive
    // that is null instead of a boolean.
    for (const body of [
      { ...CHAMBER, name: "x" },
      { ...CHAMBER, wardNumber: "" },
      { ...CHAMBER, isActive: null },
    ]) {
      expect((await call(backoffice, "POST", `${PROVIDER}/doctor-chambers/me`, { token, body })).status).toBe(
        400,
      );
    }
    // The body is valid here, so the 404 can come only from the unknown id and not from a failed
    // body check.
    expect(
      (await call(backoffice, "PUT", `${PROVIDER}/doctor-chambers/me/chm_nope`, { token, body: CHAMBER }))
        .status,
    ).toBe(404);
    expect(
      (await call(backoffice, "DELETE", `${PROVIDER}/doctor-chambers/me/chm_nope`, { token })).status,
    ).toBe(404);
  });
});

describe("doctor profile", () => {
  it("creates a missing profile with the first PUT and replaces it whole after that", async () => {
    const nurse = (await signIn(backoffice, "demo-google-nurse")).accessToken;
    const profile = {
      primarySpecialty: "cardiology",
      qualifications: ["MBBS"],
      experienceYears: 3,
      consultationFeePaisa: 60_000,
      languages: ["বাংলা"],
      professionalBio: null,
    };
    // Proves the precondition: without this 404, the PUT below could be replacing a profile
    // instead of creating the first one.
    expect((await call(backoffice, "GET", `${PROVIDER}/doctor-profiles/me`, { token: nurse })).status).toBe(
      404,
    );
    expect(
      (await call(backoffice, "PUT", `${PROVIDER}/doctor-profiles/me`, { token: nurse, body: profile }))
        .status,
    ).toBe(200);
    expect(await json(call(backoffice, "GET", `${PROVIDER}/doctor-profiles/me`, { token: nurse }))).toEqual(
      profile,
    );
    // Leaves out experienceYears, consultationFeePaisa and professionalBio. If PUT merged instead
    // of replacing, the old 3, 60_000 and null would still be in the answer and toEqual would
    // fail.
    const shorter = { primarySpecialty: "other", qualifications: [], languages: [] };
    await call(backoffice, "PUT", `${PROVIDER}/doctor-profiles/me`, { token: nurse, body: shorter });
    expect(await json(call(backoffice, "GET", `${PROVIDER}/doctor-profiles/me`, { token: nurse }))).toEqual(
      shorter,
    );
  });
});

const AVAILABILITY = "/appointment/api/v1/provider-availability/me";

describe("doctor availability", () => {
  // Builds a video slot by default; extra is spread last, so it can override mode and chamberId
  // for the in-person cases.
  const slot = (startsAt: string, endsAt: string, extra = {}) => ({
    mode: "video",
    chamberId: null,
    startsAt,
    endsAt,
    ...extra,
  });

  it("publishes a slot and answers 409 for one that overlaps it", async () => {
    const first = await call(backoffice, "POST", AVAILABILITY, {
      token,
      body: slot("2031-05-01T04:00:00.000Z", "2031-05-01T04:30:00.000Z"),
    });
    expect(first.status).toBe(201);
    expect(await json(first)).toMatchObject({ status: "available", mode: "video", chamberId: null });
    // The first slot runs 04:00 to 04:30 and this one 04:15 to 04:45, so they share 15 minutes.
    const overlapping = slot("2031-05-01T04:15:00.000Z", "2031-05-01T04:45:00.000Z");
    expect((await call(backoffice, "POST", AVAILABILITY, { token, body: overlapping })).status).toBe(409);
    // Starts at the very minute the first slot ends, which does not count as an overlap. The 201
    // also shows that the refused 04:15 to 04:45 slot was not stored, since that one would overlap
    // this.
    const after = slot("2031-05-01T04:30:00.000Z", "2031-05-01T05:00:00.000Z");
    expect((await call(backoffice, "POST", AVAILABILITY, { token, body: after })).status).toBe(201);
  });

  it("refuses an in-person slot without an open chamber of the doctor", async () => {
    // Null names no chamber at all, and the two ids are refused as well, so sending some chamber
    // id is not enough for an in-person slot.
    for (const chamberId of [null, "chm_mirpur", "chm_other"]) {
      const body = slot("2031-05-02T04:00:00.000Z", "2031-05-02T04:30:00.000Z", {
        mode: "in_person",
        chamberId,
      });
      expect((await call(backoffice, "POST", AVAILABILITY, { token, body })).status).toBe(400);
    }
  });

  it("keeps weekly schedules with their days as startsOn and endsOn", async () => {
    // The window is 780 - 540 = 240 minutes, room for eight slots of 30 minutes. The weekdays are
    // deliberately out of order, to be compared with the answer below.
    const body = {
      mode: "in_person",
      chamberId: "chm_dhanmondi",
      startDate: "2031-05-01",
      endDate: "2031-05-30",
      weekdays: [3, 1],
      startMinute: 540,
      endMinute: 780,
      slotDurationMinutes: 30,
    };
    expect((await call(backoffice, "POST", `${AVAILABILITY}/schedules`, { token, body })).status).toBe(201);
    expect(
      (
        await call(backoffice, "POST", `${AVAILABILITY}/schedules`, {
          token,
          body: { ...body, weekdays: [] },
        })
      ).status,
    ).toBe(400);
    const list = await json<Record<string, unknown>[]>(
      call(backoffice, "GET", `${AVAILABILITY}/schedules`, { token }),
    );
    // The last entry must be the schedule posted first: had the one with empty weekdays been
    // stored, it would stand here instead. The dates come back under other names than they were
    // sent, and the weekdays keep their posted order.
    expect(list.at(-1)).toMatchObject({ startsOn: "2031-05-01", endsOn: "2031-05-30", weekdays: [3, 1] });
  });

  it("keeps leave from midnight of the first day to midnight after the last, and removes it", async () => {
    const body = { startDate: "2031-03-10", endDate: "2031-03-12", reason: "" };
    const created = await json<{ id: string }>(
      call(backoffice, "POST", `${AVAILABILITY}/blackouts`, { token, body }),
    );
    // Days are counted at UTC+6, so 10 March begins at 18:00 UTC on 9 March. The end is the
    // midnight after 12 March, 18:00 UTC on that day, which makes three full days or 72 hours.
    expect(created).toMatchObject({
      startsAt: "2031-03-09T18:00:00.000Z",
      endsAt: "2031-03-12T18:00:00.000Z",
    });
    expect(
      (await call(backoffice, "DELETE", `${AVAILABILITY}/blackouts/${created.id}`, { token })).status,
    ).toBe(204);
    // Deleting the same leave twice is not silently accepted: the second call finds no entry and
    // answers 404.
    expect(
      (await call(backoffice, "DELETE", `${AVAILABILITY}/blackouts/${created.id}`, { token })).status,
    ).toBe(404);
    const list = await json<{ id: string }[]>(
      call(backoffice, "GET", `${AVAILABILITY}/blackouts`, { token }),
    );
    expect(list.map((entry) => entry.id)).not.toContain(created.id);
  });
});
