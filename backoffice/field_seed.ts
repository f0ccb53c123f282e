/*
 * Builds the starting records for the demo's field providers through two separate entry points.
 * fieldSeed calls one builder per kind of record and gathers the results in a FieldState; it takes
 * no clock, so its timestamps are fixed UTC moments in March 2026. homeCareServicesWork instead
 * returns a ProviderWork for a single account and dates its jobs from the `now` it is given.
 * Records are tied to a provider either by the key of a Map or by a providerId inside the record;
 * ambulance offers carry neither and are described by area.
 */
import { emptyWork, type JsonObject, type ProviderWork } from "./state.ts";

// The field work of the demo providers: cash-on-delivery orders, ambulance, delivery, pharmacy,
// community-health and home-care records, by provider id. Built afresh on every call.

export interface FieldState {
  /** Cash-on-delivery orders by provider id. */
  codOrders: Map<string, JsonObject[]>;
  /** Ambulance profiles by provider id, each with its `vehicles`. */
  ambulanceProfiles: Map<string, JsonObject>;
  /** Trip offers to the operators of an area: "open", "accepted" or "declined". */
  ambulanceOffers: JsonObject[];
  /** Trips, each with the `providerId` of its operator. */
  ambulanceTrips: JsonObject[];
  /** Delivery tasks with their `providerId`, hand-over codes (`pickupOtp`, `deliveryOtp`) and `events`. */
  deliveryTasks: JsonObject[];
  /**
   * Pharmacy orders with their `providerId`, their `queue` ("fulfillment" or "review"), whether they are
   * `done`, and for reviews the `prescriptionKind` ("pdf" or "png").
   */
  pharmacyOrders: JsonObject[];
  /** Community-health requests with the `providerId` of the worker they were sent to. */
  communityHealthRequests: JsonObject[];
  /** Home-care profiles the providers saved, by provider id; none until the first save. */
  homeCareProfiles: Map<string, JsonObject>;
  /** The approved home-care capabilities by provider id; the review team sets them, never the app. */
  homeCareCapabilities: Map<string, JsonObject[]>;
}

/**
 * These ids serve both as Map keys and as providerId values in the builders below, so changing one
 * moves all of that provider's records together.
 */
const RIDER = "prv_rider";
const HOMECARE = "prv_homecare";
const AMBULANCE = "prv_ambulance";
const PHARMACY = "prv_pharmacy";
const CHCP = "prv_chcp";

/**
 * Amounts are in paisa, a hundredth of a taka, so 45050 is 450.50 taka. They may be a number or a
 * numeric string, and the value is stored in the form it was passed.
 */
function codOrder(
  id: string | null,
  status: string,
  source: string | null,
  amountPaisa: number | string,
  createdAt: string,
): JsonObject {
  const order: JsonObject = { status, amountPaisa, createdAt };
  // Null leaves the key out altogether, so the record has no id, which differs from an id of null.
  // The source works the same way.
  if (id !== null) order.id = id;
  if (source !== null) order.source = source;
  return order;
}

function codOrders(): Map<string, JsonObject[]> {
  // The two lists mix number and string amounts, so a sum must convert first: 45050 + "12000"
  // would join into "4505012000". Converted, the rider's cash_due orders come to 45050 + 12000 +
  // 5000 = 62050 paisa, and the home-care provider's to 150000 + 80000 + 250050 = 480050. Times
  // are UTC: cod_h3 at 18:30 on 4 March is already 00:30 on 5 March in Bangladesh, so grouping by
  // day depends on the time zone used.
  return new Map([
    [
      RIDER,
      [
        codOrder("cod_r1", "cash_due", "medicine_order", 45050, "2026-03-05T08:07:00Z"),
        codOrder("cod_r2", "cash_due", "medicine_order", "12000", "2026-03-05T10:30:00Z"),
        codOrder("cod_r3", "cash_received", "medicine_order", 30000, "2026-03-04T06:15:00Z"),
        codOrder(null, "cash_due", null, 5000, "2026-03-03T12:00:00Z"),
        codOrder("cod_r5", "refunded", "medicine_order", 9900, "2026-03-02T09:00:00Z"),
      ],
    ],
    [
      HOMECARE,
      [
        codOrder("cod_h1", "cash_due", "home_care", 150000, "2026-03-05T03:00:00Z"),
        codOrder("cod_h2", "cash_due", "appointment", 80000, "2026-03-05T05:00:00Z"),
        codOrder("cod_h3", "cash_due", "diagnostic_booking", "250050", "2026-03-04T18:30:00Z"),
        codOrder("cod_h4", "cash_received", "community_health", 20000, "2026-03-04T04:00:00Z"),
        codOrder("cod_h5", "cash_received", "home_care", 120000, "2026-03-03T07:45:00Z"),
      ],
    ],
  ]);
}

// The ambulance operator's area, spelt as the location data spells it so that the picker resolves it.
const AREA = {
  division: "ঢাকা",
  district: "ঢাকা",
  upazila: "সাভার",
  unionName: "বিরুলিয়া",
  wardNumber: "3",
};

function ambulanceProfiles(): Map<string, JsonObject> {
  // AREA is spread into the profile, so a later change to the profile's address fields leaves the
  // constant, which the offers also read, untouched.
  return new Map([
    [
      AMBULANCE,
      {
        ...AREA,
        contactPhone: "01711000111",
        isActive: true,
        availabilityStatus: "available",
        vehicles: [
          {
            id: "veh_s1",
            vehicleClass: "ac",
            registrationNumber: "ঢাকা মেট্রো ছ ১১-২২৩৩",
            passengerCapacity: 4,
          },
        ],
      },
    ],
  ]);
}

function ambulanceOffers(): JsonObject[] {
  // The three offers cover different area cases: the first names the operator's own district and
  // upazila, the second gives the district but no upazila, and the third lies in another district.
  // They have no providerId, so code that picks offers for an operator has only the request's area
  // to go by.
  return [
    {
      id: "amb_offer_1",
      status: "open",
      pickupAddress: "বাড়ি ১২, রোড ৪, সাভার",
      request: { district: AREA.district, upazila: AREA.upazila, passengerCount: 2 },
    },
    {
      id: "amb_offer_2",
      status: "open",
      pickupAddress: "আশুলিয়া বাজার",
      request: { district: AREA.district, passengerCount: 1 },
    },
    {
      id: "amb_offer_3",
      status: "open",
      pickupAddress: "টঙ্গী",
      request: { district: "গাজীপুর", upazila: "কালীগঞ্জ", passengerCount: 3 },
    },
  ];
}

function ambulanceTrips(): JsonObject[] {
  // One trip in each of four statuses, two still under way and two ended, all for the same
  // operator.
  return [
    { id: "amb_trip_s1", providerId: AMBULANCE, status: "en_route", pickupAddress: "রোগীর বাসা, বিরুলিয়া" },
    { id: "amb_trip_s2", providerId: AMBULANCE, status: "arrived", pickupAddress: "সাভার বাসস্ট্যান্ড" },
    { id: "amb_trip_s3", providerId: AMBULANCE, status: "completed", pickupAddress: "হেমায়েতপুর" },
    { id: "amb_trip_s4", providerId: AMBULANCE, status: "cancelled", pickupAddress: "নবীনগর" },
  ];
}

/**
 * The parts of a delivery task that vary; the addresses and the rider are fixed in deliveryTask.
 */
interface TaskSeed {
  id: string;
  status: string;
  /**
   * Null means the finished task has no sourceReferenceId key.
   */
  reference: string | null;
  /**
   * Both codes are strings, so a comparison with typed input should be made as text.
   */
  pickupOtp: string;
  deliveryOtp: string;
  failureReason?: string;
}

/**
 * `history` lists the actions oldest first. The caller has to end it with the same value as
 * seed.status, since nothing here checks that they agree. Event times step by an hour and ten
 * minutes from 04:00 UTC on 5 March 2026 (month 2 is March, as Date.UTC counts from zero), so four
 * actions fall at 04:00, 05:10, 06:20 and 07:30.
 */
function deliveryTask(seed: TaskSeed, history: string[]): JsonObject {
  const task: JsonObject = {
    id: seed.id,
    providerId: RIDER,
    status: seed.status,
    pickupLabel: "আরোগ্য ফার্মেসি",
    pickupAddress: "বাড়ি ৫, রোড ২৭, ধানমন্ডি",
    deliveryAddress: "ফ্ল্যাট ৪বি, সেনপাড়া, মিরপুর ১০",
    upazila: "মিরপুর",
    district: "ঢাকা",
    pickupOtp: seed.pickupOtp,
    deliveryOtp: seed.deliveryOtp,
    events: history.map((action, index) => ({
      action,
      createdAt: new Date(Date.UTC(2026, 2, 5, 4 + index, 10 * index)).toISOString(),
    })),
  };
  if (seed.reference !== null) task.sourceReferenceId = seed.reference;
  if (seed.failureReason) task.failureReason = seed.failureReason;
  return task;
}

// Each task's codes are listed in the README.
function deliveryTasks(): JsonObject[] {
  // Each history ends in its task's status. The failed task goes from picked_up straight to
  // failed, without an out_for_delivery event, and it alone has a failureReason.
  return [
    deliveryTask(
      {
        id: "dlv_task_1",
        status: "assigned",
        reference: "MED-ORDER-1001",
        pickupOtp: "111111",
        deliveryOtp: "222222",
      },
      ["assigned"],
    ),
    deliveryTask(
      { id: "dlv_task_2", status: "assigned", reference: null, pickupOtp: "333333", deliveryOtp: "444444" },
      ["assigned"],
    ),
    deliveryTask(
      {
        id: "dlv_task_3",
        status: "picked_up",
        reference: "MO-7",
        pickupOtp: "555555",
        deliveryOtp: "666666",
      },
      ["assigned", "picked_up"],
    ),
    deliveryTask(
      {
        id: "dlv_task_4",
        status: "out_for_delivery",
        reference: "MED-ORDER-1004",
        pickupOtp: "777777",
        deliveryOtp: "888888",
      },
      ["assigned", "picked_up", "out_for_delivery"],
    ),
    deliveryTask(
      {
        id: "dlv_task_5",
        status: "delivered",
        reference: "MED-ORDER-0990",
        pickupOtp: "121212",
        deliveryOtp: "343434",
      },
      ["assigned", "picked_up", "out_for_delivery", "delivered"],
    ),
    deliveryTask(
      {
        id: "dlv_task_6",
        status: "failed",
        reference: "MED-ORDER-0991",
        pickupOtp: "565656",
        deliveryOtp: "787878",
        failureReason: "Customer বাসায় ছিলেন না",
      },
      ["assigned", "picked_up", "failed"],
    ),
  ];
}

/**
 * Items come in as [name, quantity] pairs and are stored as a nested medicine object beside the
 * quantity. prescriptionKind defaults to null, so a call for the review queue must pass "pdf" or
 * "png" itself.
 */
function pharmacyOrder(
  id: string,
  queue: "fulfillment" | "review",
  patientName: string,
  items: [string, number][],
  prescriptionKind: "pdf" | "png" | null = null,
): JsonObject {
  return {
    id,
    providerId: PHARMACY,
    queue,
    done: false,
    patientName,
    district: "ঢাকা",
    items: items.map(([name, quantity]) => ({ medicine: { name }, quantity })),
    prescriptionKind,
  };
}

function pharmacyOrders(): JsonObject[] {
  // The id prefix says nothing about the queue: rx_77 is for fulfillment and med_ord_6001 for
  // review, so code must read `queue`. The two review orders cover one prescription of each kind.
  return [
    pharmacyOrder("med_ord_5001", "fulfillment", "রহিমা বেগম", [
      ["Napa 500mg", 10],
      ["Seclo 20mg", 14],
    ]),
    pharmacyOrder("med_ord_5002", "fulfillment", "করিম মিয়া", [["Ace Plus", 6]]),
    pharmacyOrder("rx_77", "fulfillment", "নাজমা আক্তার", [["Monas 10", 30]]),
    pharmacyOrder("med_ord_6001", "review", "সালমা খাতুন", [["Amoxicillin 500", 21]], "pdf"),
    pharmacyOrder(
      "med_ord_6002",
      "review",
      "জাহিদ হাসান",
      [
        ["Losectil 20", 14],
        ["Fexo 120", 7],
      ],
      "png",
    ),
  ];
}

/**
 * Events are an hour apart from 05:00 UTC on 4 March 2026, so three of them fall at 05:00, 06:00
 * and 07:00. The quoted fee of 30050 paisa is 300.50 taka.
 */
function communityHealthRequest(id: string, status: string, recipient: string, events: string[]): JsonObject {
  return {
    id,
    providerId: CHCP,
    status,
    service: { name: "মা ও শিশুর স্বাস্থ্য পরামর্শ" },
    recipient: { name: recipient, relationship: "মা" },
    quotedFeePaisa: 30050,
    area: { unionName: "বিরুলিয়া", upazila: "সাভার", district: "ঢাকা" },
    events: events.map((toStatus, index) => ({
      toStatus,
      createdAt: new Date(Date.UTC(2026, 2, 4, 5 + index)).toISOString(),
    })),
  };
}

function communityHealthRequests(): JsonObject[] {
  // The first request has a status but an empty event list, so the current status cannot always be
  // taken from the last event.
  return [
    communityHealthRequest("chr_1001", "requested", "আমেনা খাতুন", []),
    communityHealthRequest("chr_1002", "accepted", "রুবিনা ইয়াসমিন", ["requested", "accepted"]),
    communityHealthRequest("chr_1003", "completed", "শাহনাজ পারভীন", ["requested", "accepted", "completed"]),
  ];
}

/** The customer's arrival code of every seeded home-care job; the README lists it. */
export const HOME_CARE_ARRIVAL_CODE = "482916";

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * Public names by service code. homeCareJob falls back to the bare code for one that is not listed
 * here.
 */
const HOME_CARE_SERVICES: Record<string, string> = {
  bp_check: "রক্তচাপ পরীক্ষা",
  blood_sugar_check: "রক্তের সুগার পরীক্ষা",
  caregiver_support: "বয়স্ক রোগীর পরিচর্যা",
  physiotherapy_session: "ফিজিওথেরাপি সেশন",
};

/**
 * `offsetMs` is added to `now` and may be negative for a job in the past. `extra` is spread last,
 * so it replaces defaults: hcj_offered ends up with a fee of 15050 in place of 60000, and
 * hcj_en_route with an upazila of null.
 */
function homeCareJob(
  now: number,
  id: string,
  status: string,
  code: string,
  patientName: string,
  offsetMs: number,
  extra: JsonObject = {},
): JsonObject {
  // One instant serves as both the preferred and the confirmed start. Only the offered status
  // leaves confirmedStartsAt out; the other statuses, cancelled and declined included, carry it.
  const startsAt = new Date(now + offsetMs).toISOString();
  return {
    id,
    status,
    serviceDefinition: { code, publicName: HOME_CARE_SERVICES[code] ?? code },
    patientName,
    unitCode: code === "caregiver_support" ? "shift_8h" : "session_45_min",
    district: "ঢাকা",
    upazila: "মিরপুর",
    preferredStartsAt: startsAt,
    ...(status === "offered" ? {} : { confirmedStartsAt: startsAt }),
    providerFeePaisa: 60_000,
    arrivalOtp: HOME_CARE_ARRIVAL_CODE,
    ...extra,
  };
}

/**
 * The home-care services account (nursing and caregiving under an agency role): a job in every status,
 * one of a service it does not offer, and customers' preference requests. It has no profile yet.
 */
export function homeCareServicesWork(now: number): ProviderWork {
  // Binds `now`, so all the jobs are placed around one moment. An omitted `extra` arrives as
  // undefined, which makes homeCareJob use its empty default.
  const job = (id: string, status: string, code: string, name: string, offset: number, extra?: JsonObject) =>
    homeCareJob(now, id, status, code, name, offset, extra);
  // emptyWork comes first so that the two lists below replace its own and the remaining fields
  // keep their empty values. With `now` at 10:00, the en_route job starts at 11:00, the arrived
  // one at 10:30 and the in_progress one at 09:00. The preferences vary in what they carry: the
  // second has no publicName, and the third has neither a time nor a unitCode.
  return {
    ...emptyWork(),
    homeCareRequests: [
      job("hcj_offered", "offered", "bp_check", "আনোয়ারা বেগম", DAY, {
        providerFeePaisa: 15_050,
        triageSummary: "উচ্চ রক্তচাপের পুরোনো রোগী",
      }),
      job("hcj_accepted", "accepted", "blood_sugar_check", "মো. সেলিম", 2 * DAY),
      job("hcj_en_route", "en_route", "bp_check", "রাবেয়া খাতুন", HOUR, { upazila: null }),
      job("hcj_arrived", "arrived", "bp_check", "জামিলা খাতুন", HOUR / 2),
      job("hcj_in_progress", "in_progress", "blood_sugar_check", "আব্দুল হক", -HOUR),
      job("hcj_completed", "completed", "bp_check", "হাসিনা বেগম", -2 * DAY),
      job("hcj_declined", "declined", "blood_sugar_check", "করিম উদ্দিন", 3 * DAY),
      job("hcj_caregiver_offered", "offered", "caregiver_support", "সুফিয়া খাতুন", DAY),
      job("hcj_cancelled", "cancelled", "caregiver_support", "নুরুল ইসলাম", -DAY),
      job("hcj_expired", "expired", "caregiver_support", "মমতাজ বেগম", -3 * DAY),
      job("hcj_awaiting_customer", "awaiting_customer", "caregiver_support", "রহিম মিয়া", 4 * DAY),
      job("hcj_awaiting_slot", "awaiting_slot_selection", "caregiver_support", "ফাতেমা বেগম", 5 * DAY),
      job("hcj_physio", "offered", "physiotherapy_session", "শফিকুল আলম", DAY),
    ],
    homeCarePreferences: [
      {
        serviceDefinition: { code: "bp_check", publicName: HOME_CARE_SERVICES.bp_check! },
        upazila: "মিরপুর",
        district: "ঢাকা",
        unitCode: "session_60_min",
        confirmedStartsAt: new Date(now + 2 * DAY).toISOString(),
      },
      {
        serviceDefinition: { code: "caregiver_support" },
        district: "ঢাকা",
        unitCode: "shift_12h",
        preferredStartsAt: new Date(now + 3 * DAY).toISOString(),
      },
      {
        serviceDefinition: {
          code: "physiotherapy_session",
          publicName: HOME_CARE_SERVICES.physiotherapy_session!,
        },
        district: "ঢাকা",
      },
    ],
  };
}

function homeCareCapabilities(): Map<string, JsonObject[]> {
  // The three entries cover isActive as true, as false and left out, so a reader has to decide
  // what an absent flag means.
  return new Map<string, JsonObject[]>([
    [
      HOMECARE,
      [
        { serviceCode: "bp_check", isActive: true },
        { serviceCode: "blood_sugar_check", isActive: false },
        { serviceCode: "caregiver_support" },
      ],
    ],
  ]);
}

export function fieldSeed(): FieldState {
  // homeCareProfiles starts as an empty Map while the capabilities are already filled, so a
  // provider can have capabilities before any profile exists.
  return {
    codOrders: codOrders(),
    ambulanceProfiles: ambulanceProfiles(),
    ambulanceOffers: ambulanceOffers(),
    ambulanceTrips: ambulanceTrips(),
    deliveryTasks: deliveryTasks(),
    pharmacyOrders: pharmacyOrders(),
    communityHealthRequests: communityHealthRequests(),
    homeCareProfiles: new Map(),
    homeCareCapabilities: homeCareCapabilities(),
  };
}
