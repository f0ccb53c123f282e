/*
 * Builds the starting queues of the partner branches: home-care requests, pharmacy orders,
 * diagnostic bookings and hospital admissions. seed() in seed.ts calls partnerSeed and stores the
 * result beside the providers. A record is tied to its branch by branchId alone, which has to
 * equal a branch id in the memberships written there. Times are counted from the clock at the
 * moment of the call, so the records keep their place relative to now.
 */
import type { JsonObject } from "./state.ts";

// The partner branches' queues: what the homecare, medicine, care-request and hospital services serve to the
// members of each branch (the partner demo account's memberships, seed.ts). Every record names its branch.

export interface PartnerState {
  homeCareRequests: JsonObject[];
  pharmacyOrders: JsonObject[];
  /**
   * partnerSeed leaves this list empty, so a diagnostic branch starts with no bookings here.
   */
  diagnosticBookings: JsonObject[];
  admissions: JsonObject[];
}

const HOUR = 3_600_000;

/**
 * Negative hours give a past time: at(-2) takes 7,200,000 ms off the clock, while at(20) lands 20
 * hours ahead. The result is in UTC.
 */
function at(hoursFromNow: number): string {
  return new Date(Date.now() + hoursFromNow * HOUR).toISOString();
}

/**
 * The whole literal is rebuilt on each call, so changing one returned queue leaves the next seed
 * untouched.
 */
export function partnerSeed(): PartnerState {
  return {
    homeCareRequests: [
      {
        id: "hcr_partner_1",
        branchId: "brn_jatna_uttara",
        service: { publicName: "বাসায় নার্সিং" },
        status: "accepted",
        district: "ঢাকা",
        upazila: "উত্তরা",
        confirmedStartsAt: at(20),
      },
      {
        id: "hcr_partner_2",
        branchId: "brn_jatna_uttara",
        service: { publicName: "বাসায় ফিজিওথেরাপি" },
        status: "offered",
        district: "ঢাকা",
        preferredStartsAt: at(44),
      },
    ],
    pharmacyOrders: [
      {
        orderId: "pho_7001",
        branchId: "brn_arogya_gulshan",
        createdAt: at(-2),
        items: [
          { medicine: { name: "Napa", strength: "500 mg" }, quantity: 10 },
          { medicine: { name: "Seclo", strength: "20 mg" }, quantity: 14 },
        ],
      },
      {
        orderId: "pho_7002",
        branchId: "brn_arogya_gulshan",
        createdAt: at(-1),
        items: [{ medicine: { name: "Monas 10" }, quantity: 30 }],
      },
    ],
    diagnosticBookings: [],
    admissions: [
      {
        id: "3f9c2a71-5d2e-4b8a-9c1d-7e6f5a4b3c21",
        branchId: "brn_asha_dhanmondi",
        status: "requested",
        hospital: { name: "আশা জেনারেল হাসপাতাল — ধানমন্ডি" },
        package: { name: "সাধারণ ওয়ার্ড ভর্তি" },
      },
      {
        id: "adm_7a1b",
        branchId: "brn_asha_dhanmondi",
        status: "requested",
        hospital: { name: "আশা জেনারেল হাসপাতাল — ধানমন্ডি" },
        package: { serviceName: "সিজারিয়ান ডেলিভারি প্যাকেজ", name: "Package C" },
        packageId: "pkg_csection",
      },
      {
        id: "adm_5e6f",
        branchId: "brn_asha_dhanmondi",
        status: "accepted",
        hospital: { name: "আশা জেনারেল হাসপাতাল — ধানমন্ডি" },
        package: { name: "আইসিইউ ভর্তি" },
      },
      {
        id: "adm_medicare_1",
        branchId: "brn_medicare_banani",
        status: "requested",
        package: { name: "সাধারণ ওয়ার্ড ভর্তি" },
      },
    ],
  };
}
