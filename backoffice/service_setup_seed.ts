/*
 * Supplies the initial service setup for a provider id. The lookup at the end picks a builder from
 * a table and runs it, or falls back to an empty setup for an id that the table lacks. Builders
 * nest small helpers: listings go into a grant, and grants are filed under a key joined from
 * application, service and mode. Those joined keys, the hub offerings and the listing options
 * repeat the same ids as plain strings, so they have to be changed together.
 */
import type { Json, JsonObject } from "./state.ts";

// What the service-setup pages read beyond the role applications: the back office's grants and the
// provider's listings per mode, listing options per service, service centres per application, the
// shared weekly hours and the shared work area. Built afresh per provider on first use.

export interface ServiceSetupSeed {
  /** By "<applicationId>|<serviceId>|<modeKey>". */
  grants: Record<string, JsonObject[]>;
  /** By "<applicationId>|<serviceId>". */
  listingOptions: Record<string, JsonObject[]>;
  /** By application id. */
  hubs: Record<string, JsonObject[]>;
  /**
   * One set of hours for the whole provider, with a version number that the seeds start at 1 or
   * higher.
   */
  availability: { version: number; operatingHours: JsonObject[] };
  location: JsonObject | null;
}

/**
 * Far enough ahead that a grant stays unexpired for the life of a demo. In Bangladesh time, six
 * hours ahead of UTC, it is midnight at the start of 2100.
 */
const FUTURE = "2099-12-31T18:00:00.000Z";
/**
 * Turns a grant into a lapsed one: as revokedAt it marks a withdrawn grant, as expiresAt an
 * expired one.
 */
const PAST = "2024-01-01T00:00:00.000Z";
const SUBMITTED = "2025-01-10T04:00:00.000Z";

/**
 * extra can replace revokedAt and expiresAt, but publications comes after it and so is always the
 * list passed in. An empty list stands for a grant with nothing listed under it yet.
 */
function grant(publications: JsonObject[], extra: JsonObject = {}): JsonObject {
  return { revokedAt: null, expiresAt: FUTURE, ...extra, publications };
}

/**
 * A submission time is set only for "pending_review" and "published"; a "suspended" listing gets
 * null unless extra supplies one. Prices are in paisa, so 25050 is 250.50 taka.
 */
function listing(status: string, version: number, pricePaisa: number, extra: JsonObject = {}): JsonObject {
  return {
    status,
    version,
    pricePaisa,
    providerSubmittedAt: status === "pending_review" || status === "published" ? SUBMITTED : null,
    serviceOptionKeys: [],
    serviceOptionPrices: {},
    ...extra,
  };
}

/**
 * Gives one entry per weekday, all with the same window: five days yield five entries. The return
 * type is Json[] so that the result fits inside a hub offering; where availability needs
 * JsonObject[], the caller casts it.
 */
function hours(days: number[], startMinute: number, endMinute: number): Json[] {
  return days.map((weekday) => ({ weekday, startMinute, endMinute }));
}

/**
 * Shared by several builders, so each spreads it into a new object; handing out the constant
 * itself would let a change to one provider's area show up in another's.
 */
const GAZIPUR_AREA: JsonObject = {
  division: "ঢাকা",
  district: "গাজীপুর",
  upazila: "কালীগঞ্জ",
  unionName: "বাহাদুরশাদী",
  wardNumber: "3",
};

function emptySeed(location: JsonObject | null = null): ServiceSetupSeed {
  return {
    grants: {},
    listingOptions: {},
    hubs: {},
    availability: { version: 1, operatingHours: [] },
    location,
  };
}

/**
 * Holds functions rather than finished objects, so each lookup builds its own grants, hubs and
 * hours, and a change to one result can't leak into the next.
 */
const SEEDS: Record<string, () => ServiceSetupSeed> = {
  // The work areas of the providers whose profiles name a district: the profile answers with this one.
  prv_doctor: () =>
    emptySeed({ division: "ঢাকা", district: "ঢাকা", upazila: "সাভার", unionName: "বিরুলিয়া", wardNumber: "2" }),
  prv_clinical: () =>
    emptySeed({
      division: "চট্টগ্রাম",
      district: "চট্টগ্রাম",
      upazila: "সীতাকুন্ড",
      unionName: "কুমিরা",
      wardNumber: "1",
    }),
  // Both approved modes hold a grant: the ambulance's listing is published, the pharmacy's not yet priced.
  prv_services: () => ({
    ...emptySeed({
      division: "সিলেট",
      district: "সিলেট",
      upazila: "বিশ্বনাথ",
      unionName: "রামপাশা",
      wardNumber: "4",
    }),
    grants: {
      "app_ambulance|app_ambulance_svc_1|emergency": [grant([listing("published", 1, 150000)])],
      "app_pharmacy|app_pharmacy_svc_1|home_delivery": [grant([])],
    },
  }),
  // Two calls to hours are joined because the days differ: day 0 runs from minute 540 to 1020, day
  // 2 from 600 to 960.
  prv_nurse: () => ({
    grants: {
      "app_nurse|app_nurse_svc_1|home_visit": [grant([listing("published", 2, 80000)])],
    },
    listingOptions: {},
    hubs: {},
    availability: {
      version: 3,
      operatingHours: [...hours([0], 540, 1020), ...hours([2], 600, 960)] as JsonObject[],
    },
    location: { ...GAZIPUR_AREA },
  }),
  // The active hub's offering names the same service and mode as the "at_center" grant. Its hours,
  // 540 to 780, sit inside the provider's own 540 to 1020 on the same five days. The second hub is
  // inactive and offers nothing.
  prv_chcp: () => ({
    grants: {
      "app_chcp|app_chcp_svc_1|home_visit": [grant([listing("published", 1, 30000)])],
      "app_chcp|app_chcp_svc_1|at_center": [grant([listing("published", 1, 25050)])],
    },
    listingOptions: {},
    hubs: {
      app_chcp: [
        {
          id: "hub_chcp_bazar",
          name: "কালীগঞ্জ বাজার স্বাস্থ্যকেন্দ্র",
          address: "বাজার রোড, কালীগঞ্জ",
          ...GAZIPUR_AREA,
          isActive: true,
          version: 1,
          offerings: [
            {
              serviceRequestId: "app_chcp_svc_1",
              modeKey: "at_center",
              isActive: true,
              operatingHours: hours([0, 1, 2, 3, 4], 540, 780),
            },
          ],
        },
        {
          id: "hub_chcp_old",
          name: "পুরনো কেন্দ্র",
          address: "স্কুল রোড, কালীগঞ্জ",
          ...GAZIPUR_AREA,
          isActive: false,
          version: 2,
          offerings: [],
        },
      ],
    },
    availability: { version: 1, operatingHours: hours([0, 1, 2, 3, 4], 540, 1020) as JsonObject[] },
    location: { ...GAZIPUR_AREA },
  }),
  // One live grant without a listing and one revoked grant. The location overrides every field of
  // the copied area except division.
  prv_physio: () => ({
    // No listing options of its own: the app offers its built-in physiotherapy list.
    grants: {
      "app_physio|app_physio_svc_1|home_visit": [grant([])],
      "app_physio|app_physio_svc_1|own_center": [grant([], { revokedAt: PAST })],
    },
    listingOptions: {},
    hubs: { app_physio: [] },
    availability: { version: 1, operatingHours: [] },
    location: {
      ...GAZIPUR_AREA,
      district: "নরসিংদী",
      upazila: "নরসিংদী সদর",
      unionName: "আলোকবালী",
      wardNumber: "1",
    },
  }),
  // Covers a published listing, a pending one under an expired grant, a pending one under a live
  // grant and a suspended one. The option keys of the first listing must match those in
  // listingOptions; its base price of 4000 equals its cheaper option.
  prv_fieldstaff: () => ({
    grants: {
      "app_fieldstaff_delivery|app_fieldstaff_delivery_svc_1|home_visit": [
        grant([
          listing("published", 3, 4000, {
            serviceOptionKeys: ["same_day", "scheduled"],
            serviceOptionPrices: { same_day: 6000, scheduled: 4000 },
          }),
        ]),
      ],
      "app_fieldstaff_delivery|app_fieldstaff_delivery_svc_1|designated_area": [
        grant([listing("pending_review", 1, 3000)], { expiresAt: PAST }),
      ],
      "app_fieldstaff_sampler|app_fieldstaff_sampler_svc_1|home_sample_collection": [
        grant([listing("pending_review", 2, 20000)]),
      ],
      "app_fieldstaff_sampler|app_fieldstaff_sampler_svc_1|hub": [grant([listing("suspended", 4, 15000)])],
    },
    listingOptions: {
      "app_fieldstaff_delivery|app_fieldstaff_delivery_svc_1": [
        { key: "same_day", labelBn: "একই দিনে ডেলিভারি" },
        { key: "scheduled", labelBn: "নির্ধারিত সময়ে ডেলিভারি" },
      ],
    },
    hubs: {},
    availability: { version: 1, operatingHours: [] },
    // This provider never set a work area.
    location: null,
  }),
};

/**
 * The optional call yields undefined for an id without a builder, and the fallback then has no
 * grants, no hubs and a null location. Each call builds anew, so a caller that wants to keep edits
 * must hold on to the result.
 */
export function serviceSetupSeed(providerId: string): ServiceSetupSeed {
  return SEEDS[providerId]?.() ?? emptySeed();
}
