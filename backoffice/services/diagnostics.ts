/*
 * Serves the workspace of diagnostic centres: an overview, bookings on their way from request to
 * completion, PDF reports, and the tests a centre offers. Behind the token check, each route reads
 * the caller's record in `state.diagnostics.access`, whose centres, permissions and flags decide
 * what is visible and allowed. Booking routes search only the visible bookings and change the
 * stored object in place. Reports have their own path: an upload puts the booking in
 * report_pending_review, and publishing moves it to report_ready. Accepted staff invitations
 * extend the same access records.
 */
import { Hono } from "hono";
import type { ContentfulStatusCode } from "hono/utils/http-status";
import {
  type BackofficeContext,
  type BackofficeEnv,
  errorBody,
  readJsonObject,
  requireProvider,
} from "../http.ts";
import { type BackofficeState, type JsonObject, nextId } from "../state.ts";

// Care-request service: the diagnostic centres' overview, bookings with their status flow and PDF reports,
// the test catalogue and the centres' offerings.

export const MAX_REPORT_BYTES = 8 * 1024 * 1024;

// The moves the flow allows, and the booking flag each needs (any one of them).
const MOVES: Record<string, Record<string, string[]>> = {
  requested: { accepted: ["canManageBooking"], cancelled: ["canManageBooking"] },
  accepted: { sample_collection_scheduled: ["canManageBooking", "canUpdateSample"] },
  paid: { confirmed: [] },
  confirmed: {
    sample_collection_scheduled: ["canManageBooking", "canUpdateSample"],
    sample_collected: ["canConfirmSampleCollection"],
  },
  sample_collection_scheduled: { sample_collected: ["canUpdateSample", "canConfirmSampleCollection"] },
  sample_collected: { processing: ["canUpdateSample"] },
  report_ready: { completed: ["canManageBooking"] },
};

/**
 * Statuses in which a report may be uploaded. report_ready is included, so a further version can
 * follow a published one; report_pending_review is not, so the next upload has to wait until the
 * booking has been published.
 */
const REPORT_STATUSES = new Set(["processing", "report_ready", "sample_collected"]);

interface Access {
  centers: { centerId: string; role: string }[];
  permissions: JsonObject;
  /**
   * Flags that hold for every booking the account sees; a booking may also carry flags of its own.
   */
  bookingFlags: JsonObject;
  /** Bookings this account collects samples for, whatever centre serves them. */
  collectorBookingIds?: string[];
}

function accessOf(state: BackofficeState, providerId: string): Access | null {
  const entry = state.diagnostics.access[providerId];
  if (!entry) return null;
  // The cast only informs the compiler. Nothing is checked or copied, so a change made through the
  // result reaches the stored record.
  return entry as unknown as Access;
}

// What a member who joined through a staff invitation may do with the bookings, by member role.
const MEMBER_BOOKING_FLAGS: Record<string, JsonObject> = {
  diagnostic_booking_staff: { canManageBooking: true, canUpdateSample: true },
  diagnostic_lab_technician: { canUpdateSample: true },
};

/** Lets a provider who accepted a partner's staff invitation into the partner's centres, in that role. */
export function admitStaffMember(
  state: BackofficeState,
  providerId: string,
  partnerId: string,
  role: string,
) {
  const centerIds = state.diagnostics.partnerCenters[partnerId] ?? [];
  // Stops before an empty access record is made; with one, the bookings list would answer with an
  // empty list instead of 403.
  if (centerIds.length === 0) return;
  // An existing record keeps its permissions and flags and only gains centres below. The role's
  // flags go into a new record, copied so that accounts do not share the table's object; a role
  // without a row there starts with no flags.
  state.diagnostics.access[providerId] ??= {
    centers: [],
    permissions: {},
    bookingFlags: { ...(MEMBER_BOOKING_FLAGS[role] ?? {}) },
  };
  const entry = state.diagnostics.access[providerId] as unknown as Access;
  for (const centerId of centerIds) {
    // A centre already listed keeps its earlier role, so admitting someone twice adds no
    // duplicate.
    if (!entry.centers.some((center) => center.centerId === centerId)) entry.centers.push({ centerId, role });
  }
}

/**
 * Works on a copy, so the caller's flags never enter the stored booking. Account flags come last
 * and win over a booking's flag of the same name; where the account has none, the booking's own
 * value shows.
 */
function withFlags(booking: JsonObject, access: Access): JsonObject {
  return { ...booking, ...access.bookingFlags };
}

/**
 * Decides which bookings an account sees, for the overview, the list and the lookup alike. A list
 * of collector ids takes precedence, and centerId then has no effect. Otherwise a given centerId
 * is used as it is, so the caller must first have checked it against the account's centres;
 * undefined stands for all of them.
 */
function bookingsOf(state: BackofficeState, access: Access, centerId: string | undefined): JsonObject[] {
  if (access.collectorBookingIds) {
    const ids = access.collectorBookingIds;
    return state.diagnostics.bookings.filter((booking) => ids.includes(String(booking.id)));
  }
  const centerIds = access.centers.map((center) => center.centerId);
  return state.diagnostics.bookings.filter((booking) =>
    centerId === undefined ? centerIds.includes(String(booking.centerId)) : booking.centerId === centerId,
  );
}

/**
 * Adding six hours and then reading the UTC date gives the calendar day at UTC+6:
 * 2025-01-01T19:30:00Z becomes 2025-01-02. A missing or unreadable time gives an empty string,
 * which equals no real day.
 */
function dhakaDay(iso: unknown): string {
  const time = typeof iso === "string" ? Date.parse(iso) : Number.NaN;
  return Number.isNaN(time) ? "" : new Date(time + 6 * 3_600_000).toISOString().slice(0, 10);
}

function now(): string {
  return new Date().toISOString();
}

function fail(c: BackofficeContext, status: ContentfulStatusCode, code: string, message: string) {
  return errorBody(c, status, code, message);
}

export function diagnosticsService(state: BackofficeState): Hono<BackofficeEnv> {
  const app = new Hono<BackofficeEnv>();
  app.use("*", requireProvider(state));

  const access = (c: BackofficeContext) => accessOf(state, c.var.provider.id);

  app.get("/diagnostics/center/overview", (c) => {
    const mine = access(c);
    // A collector has an access record but no centre workspace, so the record alone is not enough
    // here.
    if (!mine || mine.collectorBookingIds) {
      return fail(c, 403, "DIAGNOSTIC_ACCESS_DENIED", "This account works for no diagnostic centre.");
    }
    // A centre id without a stored centre drops out instead of leaving a gap in the answer.
    const centers = mine.centers.flatMap(({ centerId, role }) => {
      const center = state.diagnostics.centers.find((entry) => entry.id === centerId);
      return center ? [{ ...center, role }] : [];
    });
    const bookings = bookingsOf(state, mine, undefined);
    const today = dhakaDay(now());
    const centerIds = mine.centers.map((center) => center.centerId);
    // Recent activity is the five bookings with the latest updatedAt. The times are compared as
    // text, which puts ISO timestamps in UTC in the order of time.
    return c.json({
      centers,
      permissions: mine.permissions,
      bookings: {
        today: bookings.filter((booking) => dhakaDay(booking.preferredAt) === today).length,
        pending: bookings.filter((booking) => booking.status === "requested").length,
        reportsAwaitingPublication: bookings.filter((booking) => booking.status === "report_pending_review")
          .length,
      },
      recentActivity: bookings
        .toSorted((a, b) => String(b.updatedAt).localeCompare(String(a.updatedAt)))
        .slice(0, 5)
        .map((booking) => ({
          testName: (booking.test as JsonObject | undefined)?.name ?? null,
          patientName: booking.patientName,
          status: booking.status,
          updatedAt: booking.updatedAt,
        })),
      activeTests: state.diagnostics.offerings.filter(
        (entry) => centerIds.includes(String(entry.centerId)) && entry.isActive === true,
      ).length,
    });
  });

  app.get("/diagnostics/center/bookings/me", (c) => {
    const mine = access(c);
    if (!mine) return fail(c, 403, "DIAGNOSTIC_ACCESS_DENIED", "This account has no diagnostic bookings.");
    const centerId = c.req.query("centerId");
    // Has to come before the filtering, because bookingsOf does not compare a given centre with
    // the account's own.
    if (centerId !== undefined && !mine.centers.some((center) => center.centerId === centerId)) {
      return fail(c, 403, "CENTER_ACCESS_DENIED", "This account does not work for that centre.");
    }
    return c.json(bookingsOf(state, mine, centerId).map((booking) => withFlags(booking, mine)));
  });

  // Searches only what the caller may see, so another centre's booking gets the same 404 as one
  // that does not exist. The result is either a refusal, which callers must return, or the stored
  // booking, so their changes last.
  const findBooking = (c: BackofficeContext, mine: Access): JsonObject | Response => {
    const centerId = c.req.query("centerId");
    if (centerId !== undefined && !mine.centers.some((center) => center.centerId === centerId)) {
      return fail(c, 403, "CENTER_ACCESS_DENIED", "This account does not work for that centre.");
    }
    const booking = bookingsOf(state, mine, centerId).find((entry) => entry.id === c.req.param("bookingId"));
    return booking ?? fail(c, 404, "BOOKING_NOT_FOUND", "No such booking.");
  };

  // Takes the time once, so updatedAt and the new event agree exactly. The events array is
  // replaced, not extended, so a copy made earlier keeps the list it had.
  const touch = (booking: JsonObject, action: string, status: string) => {
    const at = now();
    booking.status = status;
    booking.updatedAt = at;
    booking.events = [...((booking.events as JsonObject[] | undefined) ?? []), { action, createdAt: at }];
  };

  app.patch("/diagnostics/center/bookings/:bookingId/status", async (c) => {
    const mine = access(c);
    if (!mine) return fail(c, 403, "DIAGNOSTIC_ACCESS_DENIED", "This account has no diagnostic bookings.");
    const found = findBooking(c, mine);
    if (found instanceof Response) return found;
    const body = await readJsonObject(c);
    const status = typeof body?.status === "string" ? body.status : "";
    const from = typeof found.status === "string" ? found.status : "requested";
    // The pair of old and new status decides. From paid to confirmed finds an empty list, which
    // allows the move without a flag; from confirmed to completed finds nothing and ends in 409. A
    // stored status that is not text counts as requested.
    const needs = MOVES[from]?.[status];
    if (!needs)
      return fail(c, 409, "BOOKING_TRANSITION_NOT_ALLOWED", `A ${from} booking cannot become ${status}.`);
    // A flag counts from the account or, for a sample collector, from the booking itself.
    if (needs.length > 0 && !needs.some((flag) => mine.bookingFlags[flag] === true || found[flag] === true)) {
      return fail(c, 403, "BOOKING_ACTION_DENIED", "This account may not make that change.");
    }
    // The new status also serves as the name of the event.
    touch(found, status, status);
    return c.json(withFlags(found, mine));
  });

  app.post("/diagnostics/center/bookings/:bookingId/report", async (c) => {
    const mine = access(c);
    if (!mine) return fail(c, 403, "DIAGNOSTIC_ACCESS_DENIED", "This account has no diagnostic bookings.");
    const found = findBooking(c, mine);
    if (found instanceof Response) return found;
    // One of the three is enough: either account flag or the booking's own. This comes before the
    // status check, so a caller without the right gets 403 in whatever status the booking is.
    if (
      mine.bookingFlags.canPublishReport !== true &&
      mine.bookingFlags.canUploadReport !== true &&
      found.canUploadReport !== true
    ) {
      return fail(c, 403, "REPORT_UPLOAD_DENIED", "This account may not upload reports.");
    }
    if (!REPORT_STATUSES.has(String(found.status))) {
      return fail(c, 409, "REPORT_NOT_EXPECTED", "This booking does not wait for a report.");
    }
    const body = await readJsonObject(c);
    let bytes: Buffer;
    try {
      bytes = Buffer.from(typeof body?.fileBase64 === "string" ? body.fileBase64 : "", "base64");
    } catch {
      bytes = Buffer.alloc(0);
    }
    // Size and signature are taken from the decoded bytes, not from the longer base64 text; the
    // limit is 8 × 1024 × 1024 = 8,388,608 bytes. A missing file decodes to zero bytes and fails
    // the signature test, so it also gets 413.
    if (bytes.length > MAX_REPORT_BYTES || bytes.subarray(0, 4).toString("latin1") !== "%PDF") {
      return fail(c, 413, "REPORT_REJECTED", "The report must be a PDF of at most 8 MiB.");
    }
    const version = {
      id: nextId(state, "rpt"),
      fileName: typeof body?.fileName === "string" ? body.fileName : "report.pdf",
      status: "uploaded",
      summary: typeof body?.summary === "string" ? body.summary : "",
      sizeBytes: bytes.length,
    };
    // Earlier versions stay in the list, and publishing picks one of them by its id.
    found.reportVersions = [...((found.reportVersions as JsonObject[] | undefined) ?? []), version];
    touch(found, "report_uploaded", "report_pending_review");
    return c.json(version, 201);
  });

  app.post("/diagnostics/center/bookings/:bookingId/reports/:reportId/publish", (c) => {
    const mine = access(c);
    // Here the account's flag alone counts; being allowed to upload does not include publishing.
    // An account without a record fails the same test, so mine is present below.
    if (mine?.bookingFlags.canPublishReport !== true) {
      return fail(c, 403, "REPORT_PUBLISH_DENIED", "This account may not publish reports.");
    }
    const found = findBooking(c, mine);
    if (found instanceof Response) return found;
    const versions = (found.reportVersions as JsonObject[] | undefined) ?? [];
    const version = versions.find((entry) => entry.id === c.req.param("reportId"));
    if (!version) return fail(c, 404, "REPORT_NOT_FOUND", "No such report version.");
    // A version is published once; a repeat gets 409 and leaves reportPublishedAt as it was.
    if (version.status !== "uploaded") return fail(c, 409, "REPORT_ALREADY_PUBLISHED", "Already published.");
    version.status = "published";
    found.reportPublishedAt = now();
    found.reportFileName = version.fileName ?? "report.pdf";
    touch(found, "report_published", "report_ready");
    return c.json(withFlags(found, mine));
  });

  // ---- test catalogue and offerings ----

  const mayManageTests = (c: BackofficeContext) => access(c)?.permissions.manageTests === true;

  app.get("/diagnostics/center/catalogue", (c) => {
    if (!mayManageTests(c)) return fail(c, 403, "TESTS_ACCESS_DENIED", "This account may not manage tests.");
    return c.json(state.diagnostics.catalogue);
  });

  app.get("/diagnostics/center/offerings/me", (c) => {
    const mine = access(c);
    // The permission already implies a record; testing mine as well lets the compiler treat it as
    // present below.
    if (!mine || !mayManageTests(c)) {
      return fail(c, 403, "TESTS_ACCESS_DENIED", "This account may not manage tests.");
    }
    return c.json({
      centers: mine.centers.flatMap(({ centerId }) => {
        const center = state.diagnostics.centers.find((entry) => entry.id === centerId);
        if (!center) return [];
        return [
          {
            center: { id: center.id, name: center.name },
            offerings: state.diagnostics.offerings.filter((entry) => entry.centerId === centerId),
          },
        ];
      }),
    });
  });

  app.post("/diagnostics/center/offerings", async (c) => {
    const mine = access(c);
    if (!mine || !mayManageTests(c)) {
      return fail(c, 403, "TESTS_ACCESS_DENIED", "This account may not manage tests.");
    }
    const body = (await readJsonObject(c)) ?? {};
    const centerId = String(body.centerId ?? "");
    const test = state.diagnostics.catalogue.find((entry) => entry.id === body.testId);
    // Judged before the test is, so a foreign centre gives 403 whichever test the body names.
    if (!mine.centers.some((center) => center.centerId === centerId)) {
      return fail(c, 403, "CENTER_ACCESS_DENIED", "This account does not work for that centre.");
    }
    // Unknown and inactive tests get the same answer, and test is known to exist from here on.
    if (test?.isActive !== true) return fail(c, 400, "TEST_NOT_FOUND", "No such active test.");
    // A centre has at most one offering per test. An inactive one counts too, so a withdrawn test
    // is brought back by setting isActive on it, not by creating another.
    if (
      state.diagnostics.offerings.some((entry) => entry.centerId === centerId && entry.testId === test.id)
    ) {
      return fail(c, 409, "OFFERING_EXISTS", "The centre already offers this test.");
    }
    // Name, code and category are copied from the catalogue at this moment. Without values in the
    // body the price is 0 and the turnaround 24 hours, and home collection is on only for a
    // literal true.
    const created: JsonObject = {
      id: nextId(state, "off"),
      centerId,
      testId: test.id ?? null,
      test: {
        id: test.id ?? null,
        name: test.name ?? null,
        code: test.code ?? null,
        category: test.category ?? null,
      },
      pricePaisa: body.pricePaisa ?? 0,
      turnaroundHours: body.turnaroundHours ?? 24,
      homeCollectionEnabled: body.homeCollectionEnabled === true,
      homeCollectionFeePaisa: body.homeCollectionFeePaisa ?? 0,
      isActive: true,
    };
    state.diagnostics.offerings.push(created);
    return c.json(created, 201);
  });

  app.patch("/diagnostics/center/offerings/:offeringId", async (c) => {
    const mine = access(c);
    if (!mine || !mayManageTests(c)) {
      return fail(c, 403, "TESTS_ACCESS_DENIED", "This account may not manage tests.");
    }
    // The centre is part of the search, so another centre's offering is answered as not found.
    const found = state.diagnostics.offerings.find(
      (entry) =>
        entry.id === c.req.param("offeringId") &&
        mine.centers.some((center) => center.centerId === entry.centerId),
    );
    if (!found) return fail(c, 404, "OFFERING_NOT_FOUND", "No such offering.");
    const body = (await readJsonObject(c)) ?? {};
    // Only these keys are taken from the body, which keeps the offering's id, centre and test
    // fixed. A key left out keeps its stored value, and comparing with undefined lets false and 0
    // through.
    for (const key of [
      "pricePaisa",
      "turnaroundHours",
      "isActive",
      "homeCollectionEnabled",
      "homeCollectionFeePaisa",
    ]) {
      const value = body[key];
      if (value !== undefined) found[key] = value;
    }
    return c.json(found);
  });

  return app;
}
