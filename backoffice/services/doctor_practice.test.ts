import { beforeEach, describe, expect, it } from "vitest";
import { type Backoffice, createBackoffice } from "../app.ts";
import { call, json, PROVIDER, signIn } from "../test_helpers.ts";

// The doctor's own records: chambers and the public profile at the provider service.

let backoffice: Backoffice;
let token: string;
beforeEach(async () => {
  backoffice = createBackoffice();
  token = (await signIn(backoffice, "demo-google-doctor")).accessToken;
});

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
    expect((await chambers()).find((chamber) => chamber.id === id)).toEqual({ id, ...CHAMBER });

    const changed = { ...CHAMBER, name: "উত্তরা ক্লিনিক", consultationFeePaisa: null };
    const put = await call(backoffice, "PUT", `${PROVIDER}/doctor-chambers/me/${id}`, {
      token,
      body: changed,
    });
    expect(put.status).toBe(200);
    expect((await chambers()).find((chamber) => chamber.id === id)).toEqual({ id, ...changed });

    const removed = await call(backoffice, "DELETE", `${PROVIDER}/doctor-chambers/me/${id}`, { token });
    expect(removed.status).toBe(204);
    expect((await chambers()).find((chamber) => chamber.id === id)?.isActive).toBe(false);
  });

  it("refuses an incomplete chamber and answers 404 for an unknown one", async () => {
    for (const body of [
      { ...CHAMBER, name: "x" },
      { ...CHAMBER, wardNumber: "" },
      { ...CHAMBER, isActive: null },
    ]) {
      expect((await call(backoffice, "POST", `${PROVIDER}/doctor-chambers/me`, { token, body })).status).toBe(
        400,
      );
    }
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
    const shorter = { primarySpecialty: "other", qualifications: [], languages: [] };
    await call(backoffice, "PUT", `${PROVIDER}/doctor-profiles/me`, { token: nurse, body: shorter });
    expect(await json(call(backoffice, "GET", `${PROVIDER}/doctor-profiles/me`, { token: nurse }))).toEqual(
      shorter,
    );
  });
});
