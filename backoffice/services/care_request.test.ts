/*
 * Checks the diagnostic-centre routes from two sides: an owner of two centres with full
 * permissions, and a staff account that belongs to one centre and has none of them. The tests
 * cover the overview, the booking list, status changes, report upload and publishing, offerings,
 * and the centre's organisation record. Most pair what the owner may do with a refusal for the
 * staff account. A new backoffice is created before each test, so the changes to bookings and
 * offerings don't carry over.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type Backoffice, createBackoffice } from "../app.ts";
import { call, json, signIn } from "../test_helpers.ts";

const CARE = "/care-request/api/v1";

let backoffice: Backoffice;
beforeEach(() => {
  backoffice = createBackoffice();
});

type Item = Record<string, unknown>;

/**
 * Signs in on the backoffice of the running test, so it has to be called inside a test, after
 * beforeEach has set the variable.
 */
async function tokenOf(key: string) {
  return (await signIn(backoffice, `demo-google-${key}`)).accessToken;
}

describe("diagnostic overview and bookings", () => {
  it("give the owner two centres with every permission and the staff one centre with none", async () => {
    const owner = await json<Item>(
      call(backoffice, "GET", `${CARE}/diagnostics/center/overview`, {
        token: await tokenOf("diagnostic"),
      }),
    );
    expect((owner.centers as Item[]).map((center) => [center.id, center.role])).toEqual([
      ["ctr_seba_savar", "owner"],
      ["ctr_seba_dhamrai", "owner"],
    ]);
    // toEqual compares the whole object, so an extra permission for the owner would fail here, as
    // would one for the staff account in its check against {}.
    expect(owner.permissions).toEqual({ manageTests: true, viewCashCollections: true, manageTeam: true });
    expect(owner.bookings).toMatchObject({ pending: 2, reportsAwaitingPublication: 1 });
    expect(owner.recentActivity).toHaveLength(5);

    const staff = await json<Item>(
      call(backoffice, "GET", `${CARE}/diagnostics/center/overview`, {
        token: await tokenOf("diagnostic-staff"),
      }),
    );
    expect((staff.centers as Item[]).map((center) => center.id)).toEqual(["ctr_seba_dhamrai"]);
    expect(staff.permissions).toEqual({});
  });

  it("list one centre's bookings with the account's flags, and refuse another centre", async () => {
    const token = await tokenOf("diagnostic-staff");
    const mine = await json<Item[]>(
      call(backoffice, "GET", `${CARE}/diagnostics/center/bookings/me?centerId=ctr_seba_dhamrai`, { token }),
    );
    expect(mine.map((booking) => booking.status)).toEqual(["requested", "processing", "completed"]);
    // Handling bookings and samples depends on flags on the booking itself, not on the centre
    // permissions, which are empty for this account. The publish flag is left out rather than sent
    // as false.
    expect(mine[0]).toMatchObject({ canManageBooking: true, canUpdateSample: true });
    expect(mine[0]?.canPublishReport).toBeUndefined();
    const other = await call(
      backoffice,
      "GET",
      `${CARE}/diagnostics/center/bookings/me?centerId=ctr_seba_savar`,
      {
        token,
      },
    );
    expect(other.status).toBe(403);
    const statuses = (
      await json<Item[]>(
        call(backoffice, "GET", `${CARE}/diagnostics/center/bookings/me?centerId=ctr_seba_savar`, {
          token: await tokenOf("diagnostic"),
        }),
      )
    ).map((booking) => booking.status);
    // Counts distinct statuses, so the sample bookings of this centre have to cover fifteen of
    // them. Removing the last booking with some status breaks this even if the list stays long.
    expect(new Set(statuses).size).toBe(15);
  });

  // The doctor signs in successfully, so the answer is 403 for lacking a centre and not 401 for
  // lacking a token.
  it("refuse an account that works for no centre", async () => {
    const response = await call(backoffice, "GET", `${CARE}/diagnostics/center/overview`, {
      token: await tokenOf("doctor"),
    });
    expect(response.status).toBe(403);
  });
});

describe("diagnostic booking changes", () => {
  // The centre travels in the query and the new status in the body. The default centre suits the
  // owner's bookings used below.
  const status = (token: string, id: string, next: string, centerId = "ctr_seba_savar") =>
    call(backoffice, "PATCH", `${CARE}/diagnostics/center/bookings/${id}/status?centerId=${centerId}`, {
      token,
      body: { status: next, note: "x" },
    });
  // The file is sent as base64 inside the JSON body, so the size limit is tested on the decoded
  // bytes built by the caller.
  const upload = (token: string, id: string, content: Buffer) =>
    call(backoffice, "POST", `${CARE}/diagnostics/center/bookings/${id}/report`, {
      token,
      body: {
        fileName: "r.pdf",
        mimeType: "application/pdf",
        fileBase64: content.toString("base64"),
        summary: "ok",
      },
    });

  it("moves a booking along the flow and refuses a move it does not allow", async () => {
    const token = await tokenOf("diagnostic");
    expect((await status(token, "dbk_001", "accepted")).status).toBe(200);
    // The booking is now accepted, and completed is not a step that may follow directly.
    expect((await status(token, "dbk_001", "completed")).status).toBe(409);
    // The owner may use this centre, but the booking isn't found in it, hence 404. The staff
    // account asks for the same booking below and gets 403, because access to the centre is
    // refused before the booking matters.
    expect((await status(token, "dbk_021", "accepted", "ctr_seba_savar")).status).toBe(404);
    const staff = await tokenOf("diagnostic-staff");
    expect((await status(staff, "dbk_021", "accepted", "ctr_seba_savar")).status).toBe(403);
  });

  it("keeps a PDF of at most 8 MiB as uploaded and publishes it", async () => {
    const token = await tokenOf("diagnostic");
    // Content that isn't a PDF gets the same 413 as a file that is too large.
    expect((await upload(token, "dbk_009", Buffer.from("not a pdf"))).status).toBe(413);
    // Starts with the PDF mark, so the size alone can refuse it: 4 bytes plus 8 MiB is 8,388,612
    // bytes, 4 above the limit of 8,388,608.
    expect(
      (await upload(token, "dbk_009", Buffer.concat([Buffer.from("%PDF"), Buffer.alloc(8 * 1024 * 1024)])))
        .status,
    ).toBe(413);
    // Uploading creates a version that is not yet published; its id is needed for the publish
    // call. Publishing then answers with the booking, not the version.
    const version = await json<Item>(upload(token, "dbk_009", Buffer.from("%PDF-1.4")));
    expect(version).toMatchObject({ status: "uploaded", fileName: "r.pdf" });
    const published = await json<Item>(
      call(backoffice, "POST", `${CARE}/diagnostics/center/bookings/dbk_009/reports/${version.id}/publish`, {
        token,
      }),
    );
    expect(published).toMatchObject({ status: "report_ready", reportFileName: "r.pdf" });
    expect((published.events as Item[]).at(-1)).toMatchObject({ action: "report_published" });
    const staff = await tokenOf("diagnostic-staff");
    // The content would pass as a PDF, so the refusal comes from the account.
    expect((await upload(staff, "dbk_022", Buffer.from("%PDF"))).status).toBe(403);
  });
});

describe("diagnostic offerings", () => {
  it("create once per test and centre, change only the keys sent, and refuse an account without manageTests", async () => {
    const token = await tokenOf("diagnostic");
    const body = {
      centerId: "ctr_seba_savar",
      testId: "tst_sugar",
      pricePaisa: 30000,
      turnaroundHours: 24,
      homeCollectionEnabled: false,
      homeCollectionFeePaisa: 0,
    };
    const created = await json<Item>(
      call(backoffice, "POST", `${CARE}/diagnostics/center/offerings`, { token, body }),
    );
    expect(created).toMatchObject({
      testId: "tst_sugar",
      isActive: true,
      test: { category: "Biochemistry" },
    });
    // The same body again: the pair of test and centre already has an offering, so nothing is
    // replaced.
    expect(
      (await call(backoffice, "POST", `${CARE}/diagnostics/center/offerings`, { token, body })).status,
    ).toBe(409);
    // Sends isActive alone; the price of 30000 must survive, which a handler that rebuilt the
    // record from the body would lose.
    const changed = await json<Item>(
      call(backoffice, "PATCH", `${CARE}/diagnostics/center/offerings/${created.id}`, {
        token,
        body: { isActive: false },
      }),
    );
    expect(changed).toMatchObject({ isActive: false, pricePaisa: 30000 });
    const staff = await tokenOf("diagnostic-staff");
    expect(
      (await call(backoffice, "GET", `${CARE}/diagnostics/center/catalogue`, { token: staff })).status,
    ).toBe(403);
    const catalogue = await json<Item[]>(
      call(backoffice, "GET", `${CARE}/diagnostics/center/catalogue`, { token }),
    );
    // Read after the offering was switched off. The filter also counts entries with no isActive at
    // all, so exactly one entry may be anything other than active.
    expect(catalogue.filter((item) => item.isActive !== true)).toHaveLength(1);
  });
});

describe("a centre's organisation", () => {
  it("takes the owner's change of name, address and area, which the overview then reports", async () => {
    const token = await tokenOf("diagnostic");
    const changed = await call(
      backoffice,
      "PATCH",
      "/provider/api/v1/partner-organizations/me/org_seba_dhamrai",
      {
        token,
        body: {
          displayName: "নতুন নাম",
          address: "নতুন ঠিকানা",
          division: "ঢাকা",
          district: "ঢাকা",
          upazila: "সাভার",
          unionName: "সাভার",
          wardNumber: "2",
        },
      },
    );
    expect(changed.status).toBe(200);
    const overview = await json<Item>(
      call(backoffice, "GET", `${CARE}/diagnostics/center/overview`, { token }),
    );
    // Index 1 is the Dhamrai centre, by the order the first overview test pins down. The change
    // was made on the organisation, so the overview must take its name and area from there.
    expect((overview.centers as Item[])[1]).toMatchObject({
      name: "নতুন নাম",
      upazila: "সাভার",
      wardNumber: "2",
    });
    const staff = await tokenOf("diagnostic-staff");
    const refused = await call(
      backoffice,
      "PATCH",
      "/provider/api/v1/partner-organizations/me/org_seba_dhamrai",
      {
        token: staff,
        body: { displayName: "x" },
      },
    );
    // The staff account works for this very centre, yet changing the organisation is kept from it.
    expect(refused.status).toBe(403);
  });
});
