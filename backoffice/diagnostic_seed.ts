/*
 * Builds the starting data of the diagnostic service as plain objects: centres, bookings, tests,
 * offerings, teams and access. diagnosticsSeed() gathers what the small builders make from short
 * rows, with times given as hours from now through at(). Records point to one another by id
 * strings that nothing here checks, so centre, organisation, test and provider ids must be kept in
 * agreement by hand. The constants the booking builders use must stay above COLLECTOR_BOOKING_IDS,
 * because that export runs those builders while the module loads.
 */
import type { DiagnosticsState, JsonObject } from "./state.ts";

// The diagnostic centres of the demo: the owner's two centres, the booking staff's one, bookings in every
// status, the platform's test catalogue and the centres' offerings. Times are relative to the seeding.

const SAVAR = "ctr_seba_savar";
// The partner laboratory whose home collections the sample collector does; no demo account runs it.
const NIRAMOY = "ctr_niramoy_lab";
const DHAMRAI = "ctr_seba_dhamrai";

const HOUR = 3_600_000;

/**
 * Negative hours lie in the past: at(-3) is three hours ago and at(-0.1) six minutes ago. The
 * clock is read on each call, so equal offsets can differ by milliseconds.
 */
function at(hoursFromNow: number): string {
  return new Date(Date.now() + hoursFromNow * HOUR).toISOString();
}

/**
 * testOf() reads these tuples by position, so a new column belongs at the end. The inactive
 * tst_widal has no booking or offering below.
 */
const CATALOGUE: [id: string, name: string, code: string, category: string, isActive: boolean][] = [
  ["tst_cbc", "Complete Blood Count", "CBC", "Hematology", true],
  ["tst_esr", "ESR", "ESR", "Hematology", true],
  ["tst_lipid", "Lipid Profile", "LIPID", "Biochemistry", true],
  ["tst_sugar", "Blood Sugar (Fasting)", "FBS", "Biochemistry", true],
  ["tst_urine", "Urine R/E", "URE", "Pathology", true],
  ["tst_xray", "Chest X-Ray", "CXR", "Imaging & Cardiac", true],
  ["tst_ecg", "ECG", "ECG", "Imaging & Cardiac", true],
  ["tst_covid", "COVID-19 RT-PCR", "PCR", "Molecular", true],
  ["tst_widal", "Widal Test", "WIDAL", "Pathology", false],
];

function catalogue(): JsonObject[] {
  return CATALOGUE.map(([id, name, code, category, isActive]) => ({ id, name, code, category, isActive }));
}

/**
 * An id missing from CATALOGUE does not fail: testOf("tst_x") returns the name "tst_x" with an
 * empty code and category, so a typo shows up as an id in place of a name.
 */
function testOf(id: string): JsonObject {
  const entry = CATALOGUE.find((item) => item[0] === id);
  return { id, name: entry?.[1] ?? id, code: entry?.[2] ?? "", category: entry?.[3] ?? "" };
}

/**
 * The home argument carries two facts: null turns home collection off with a fee of 0, a number
 * turns it on with that fee in paisa. So 20_000 means enabled for 200 taka, and 0 would mean
 * enabled free of charge.
 */
function offering(
  id: string,
  centerId: string,
  testId: string,
  pricePaisa: number,
  turnaroundHours: number,
  home: number | null,
): JsonObject {
  return {
    id,
    centerId,
    testId,
    test: testOf(testId),
    pricePaisa,
    turnaroundHours,
    homeCollectionEnabled: home !== null,
    homeCollectionFeePaisa: home ?? 0,
    isActive: true,
  };
}

const PATIENTS = ["রহিমা খাতুন", "করিম উদ্দিন", "নুসরাত জাহান", "আব্দুল্লাহ আল মামুন", "শাহনাজ পারভীন"];

// Each status with the events that led to it, in order.
const FLOW = [
  "requested",
  "accepted",
  "sample_collection_scheduled",
  "sample_collected",
  "processing",
  "report_published",
  "completed",
];

/**
 * Derives a plausible history from the status, one event per hour after creation and without
 * "requested". A "processing" booking created 21 hours ago gets its four events, accepted to
 * processing, at 20, 19, 18 and 17 hours ago.
 */
function eventsUpTo(status: string, createdHoursAgo: number): JsonObject[] {
  // Maps statuses that are not steps of FLOW to the last step they had reached. Those mapped to
  // "requested", such as cancelled, end up with no events.
  const reached: Record<string, string> = {
    awaiting_customer: "requested",
    payment_pending: "accepted",
    paid: "accepted",
    confirmed: "accepted",
    report_pending_review: "processing",
    report_ready: "report_published",
    refund_pending: "accepted",
    cancelled: "requested",
    rejected: "requested",
  };
  const last = reached[status] ?? status;
  // For a status in neither list indexOf gives -1, so the slice is empty and the booking simply
  // has no events.
  const steps = FLOW.slice(0, FLOW.indexOf(last) + 1).filter((step) => step !== "requested");
  return steps.map((action, index) => ({ action, createdAt: at(-createdHoursAgo + index + 1) }));
}

/**
 * The serial must be unique across all booking lists, since the id comes from it: 7 gives dbk_007.
 * Apart from the times, equal arguments give equal bookings after a reset. extra is spread last,
 * so it can override any field.
 */
function booking(
  serial: number,
  centerId: string,
  status: string,
  testId: string,
  collectionMode: "home" | "center",
  extra: JsonObject = {},
): JsonObject {
  const createdHoursAgo = 30 - serial;
  const test = testOf(testId);
  // In paisa: serial 1 costs 55_000, and collection at home raises its quote to 75_000.
  const price = 50_000 + serial * 5_000;
  // Serials divisible by three want their visit in two hours, the others more than a day ahead:
  // serial 4 gives 24 + 4 = 28 hours. updatedAt goes back six minutes per serial, so serial 10
  // changed an hour ago.
  return {
    id: `dbk_${String(serial).padStart(3, "0")}`,
    bookingReference: `DB2026${String(serial).padStart(8, "0")}a9${serial}f`,
    status,
    patientName: PATIENTS[serial % PATIENTS.length] ?? "Customer",
    phone: `0171${String(serial).padStart(7, "0")}`,
    test: { name: test.name ?? null },
    offering: { pricePaisa: price, turnaroundHours: 24 },
    quotedAmountPaisa: price + (collectionMode === "home" ? 20_000 : 0),
    collectionMode,
    addressLine: collectionMode === "home" ? "বাড়ি ৭, রোড ৩, সাভার" : "",
    preferredAt: at(serial % 3 === 0 ? 2 : 24 + serial),
    createdAt: at(-createdHoursAgo),
    updatedAt: at(-serial / 10),
    centerId,
    center: { name: centerId === SAVAR ? "সেবা ডায়াগনস্টিক — সাভার" : "সেবা ডায়াগনস্টিক — ধামরাই" },
    events: eventsUpTo(status, createdHoursAgo),
    reportVersions: [],
    ...extra,
  };
}

function bookings(): JsonObject[] {
  // The position of a row sets its serial, so a row inserted in the middle would shift the ids of
  // those after it.
  const statuses: [string, string, "home" | "center"][] = [
    ["requested", "tst_cbc", "home"],
    ["awaiting_customer", "tst_lipid", "center"],
    ["accepted", "tst_sugar", "home"],
    ["payment_pending", "tst_urine", "center"],
    ["paid", "tst_xray", "center"],
    ["confirmed", "tst_ecg", "center"],
    ["sample_collection_scheduled", "tst_cbc", "home"],
    ["sample_collected", "tst_esr", "home"],
    ["processing", "tst_lipid", "center"],
    ["report_pending_review", "tst_sugar", "center"],
    ["report_ready", "tst_cbc", "home"],
    ["completed", "tst_urine", "center"],
    ["refund_pending", "tst_xray", "center"],
    ["cancelled", "tst_ecg", "home"],
    ["rejected", "tst_esr", "center"],
  ];
  const list = statuses.map(([status, testId, mode], index) =>
    booking(index + 1, SAVAR, status, testId, mode),
  );
  // Report fields follow from the status, so they are set on the finished records. A published
  // report also puts its time and file name on the booking itself.
  for (const entry of list) {
    if (entry.status === "report_pending_review") {
      entry.reportVersions = [{ id: `rpt_${entry.id}_1`, fileName: "lipid-report.pdf", status: "uploaded" }];
    }
    if (entry.status === "report_ready" || entry.status === "completed") {
      entry.reportVersions = [{ id: `rpt_${entry.id}_1`, fileName: "report.pdf", status: "published" }];
      entry.reportPublishedAt = at(-3);
      entry.reportFileName = "report.pdf";
    }
  }
  // Starting at 21 keeps these ids clear of Savar's 1 to 15 and the collector's 31 to 40.
  list.push(
    booking(21, DHAMRAI, "requested", "tst_ecg", "center"),
    booking(22, DHAMRAI, "processing", "tst_cbc", "center"),
    booking(23, DHAMRAI, "completed", "tst_sugar", "center"),
  );
  return list;
}

/** The sample collector's bookings: each step of the page and its notes, with and without the flags. */
function collectorBookings(): JsonObject[] {
  // The center is replaced after booking() has run, because booking() knows two centre names and
  // would label this laboratory as Dhamrai.
  const home = (serial: number, status: string, testId: string, extra: JsonObject = {}) => ({
    ...booking(serial, NIRAMOY, status, testId, "home"),
    center: { name: "নিরাময় ল্যাব — মিরপুর" },
    ...extra,
  });
  return [
    home(31, "paid", "tst_cbc"),
    home(32, "confirmed", "tst_lipid", { canConfirmSampleCollection: true }),
    home(33, "confirmed", "tst_sugar"),
    home(34, "sample_collection_scheduled", "tst_esr", {
      canConfirmSampleCollection: true,
      collectionEtaAt: at(3),
    }),
    home(35, "sample_collection_scheduled", "tst_urine", { collectionEtaAt: at(5) }),
    home(36, "sample_collected", "tst_cbc", { canUploadReport: true }),
    home(37, "sample_collected", "tst_lipid"),
    home(38, "report_pending_review", "tst_sugar"),
    home(39, "report_ready", "tst_esr", { reportFileName: "esr-report.pdf" }),
    home(40, "report_ready", "tst_cbc"),
  ];
}

/**
 * Computed once, yet valid for later seeds: the ids depend on the serials alone, so dbk_031 to
 * dbk_040 come out again while the times move on.
 */
export const COLLECTOR_BOOKING_IDS = collectorBookings().map((entry) => String(entry.id));

/**
 * The organizationId values return in diagnosticsSeed() as the key of the staff record and in
 * approvedCenters. Dhamrai has no phone, union or ward, so readers must cope with those being
 * absent.
 */
function centers(): JsonObject[] {
  return [
    {
      id: SAVAR,
      name: "সেবা ডায়াগনস্টিক — সাভার",
      district: "ঢাকা",
      upazila: "সাভার",
      division: "ঢাকা",
      unionName: "সাভার",
      wardNumber: "3",
      address: "বাড়ি ১২, রোড ৫, সাভার বাজার",
      phone: "01711000111",
      verified: true,
      organizationId: "org_seba_savar",
      homeCollectionAvailable: true,
    },
    {
      id: DHAMRAI,
      name: "সেবা ডায়াগনস্টিক — ধামরাই",
      district: "ঢাকা",
      upazila: "ধামরাই",
      division: "ঢাকা",
      address: "ধামরাই বাসস্ট্যান্ড",
      verified: false,
      organizationId: "org_seba_dhamrai",
      homeCollectionAvailable: false,
    },
  ];
}

/** Savar's team: members and invitations in every status. */
function savarTeam(): { members: JsonObject[]; invitations: JsonObject[] } {
  const member = (id: string, displayName: string, role: string, status: string) => ({
    id,
    displayName,
    contactPhone: `0171${id.length}${String(id.charCodeAt(id.length - 1)).padStart(6, "0")}`,
    role,
    status,
  });
  // status and expiresAt are set separately and must agree by hand: the expired invitation passes
  // -24, the others a positive number of hours.
  const invitation = (id: string, role: string, status: string, expiresInHours: number) => ({
    id,
    token: `seba-savar-${id}-0123456789abcdef0123456789`,
    status,
    intendedMemberRole: role,
    allBranches: true,
    expiresAt: at(expiresInHours),
    organizationId: "org_seba_savar",
    partner: { id: "org_seba_savar", displayName: "সেবা ডায়াগনস্টিক — সাভার", legalName: "Seba Diagnostic Savar" },
    branches: [{ id: "brn_seba_savar", name: "সাভার শাখা", district: "ঢাকা", legacySystem: "diagnostic" }],
  });
  return {
    members: [
      member("mem_savar_manager", "মাহমুদা বেগম", "diagnostic_center_manager", "active"),
      member("mem_savar_booking", "সাকিব হাসান", "diagnostic_booking_staff", "active"),
      member("mem_savar_lab", "রুবিনা ইয়াসমিন", "diagnostic_lab_technician", "suspended"),
      member("mem_savar_report", "তানজিলা রহমান", "diagnostic_report_manager", "revoked"),
    ],
    invitations: [
      invitation("inv_savar_pending", "diagnostic_booking_staff", "pending", 120),
      invitation("inv_savar_accepted", "diagnostic_lab_technician", "accepted", 48),
      invitation("inv_savar_declined", "diagnostic_report_manager", "declined", 24),
      invitation("inv_savar_cancelled", "diagnostic_center_manager", "cancelled", 72),
      invitation("inv_savar_expired", "diagnostic_booking_staff", "expired", -24),
    ],
  };
}

/**
 * The provider ids used as keys must match those seed() builds from the account keys, where
 * sample-collector becomes prv_sample_collector. With another spelling the account would have no
 * entry here.
 */
export function diagnosticsSeed(): DiagnosticsState {
  // The collector is listed for no centre; its booking ids are what tie it to its work. The key in
  // partnerCenters is the partner id of the booking staff's membership.
  return {
    centers: centers(),
    access: {
      prv_diagnostic: {
        centers: [
          { centerId: SAVAR, role: "owner" },
          { centerId: DHAMRAI, role: "owner" },
        ],
        permissions: { manageTests: true, viewCashCollections: true, manageTeam: true },
        bookingFlags: { canManageBooking: true, canUpdateSample: true, canPublishReport: true },
      },
      prv_sample_collector: {
        centers: [],
        permissions: {},
        bookingFlags: {},
        collectorBookingIds: COLLECTOR_BOOKING_IDS,
      },
      prv_diagnostic_staff: {
        centers: [{ centerId: DHAMRAI, role: "diagnostic_booking_staff" }],
        permissions: {},
        bookingFlags: { canManageBooking: true, canUpdateSample: true },
      },
    },
    bookings: [...bookings(), ...collectorBookings()],
    catalogue: catalogue(),
    offerings: [
      offering("off_savar_cbc", SAVAR, "tst_cbc", 50_000, 24, 20_000),
      offering("off_savar_lipid", SAVAR, "tst_lipid", 150_000, 36, null),
      offering("off_savar_xray", SAVAR, "tst_xray", 80_000, 4, null),
      offering("off_dhamrai_ecg", DHAMRAI, "tst_ecg", 60_000, 72, null),
    ],
    staff: { org_seba_savar: savarTeam() },
    approvedCenters: {
      // Dhamrai's testing is not approved yet: the team page leaves it out. Names come from the centres.
      prv_diagnostic: [
        {
          organizationId: "org_seba_savar",
          approvedScopes: ["diagnostic_testing", "diagnostic_home_collection"],
          branches: [{ id: "brn_seba_savar", name: "সাভার শাখা", district: "ঢাকা", legacySystem: "diagnostic" }],
        },
        {
          organizationId: "org_seba_dhamrai",
          approvedScopes: ["diagnostic_home_collection"],
        },
      ],
    },
    partnerCenters: { ptn_seba_diagnostic: [SAVAR, DHAMRAI] },
  };
}
