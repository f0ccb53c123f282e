/*
 * Builds the starting work records of the demo providers, one ProviderWork object per builder.
 * Builders spread emptyWork() first and lay their own lists over it, so a list that a builder
 * leaves out keeps its empty default. Small helpers turn millisecond offsets from the moment of
 * the seed into ISO strings, and a builder passes that same moment to every helper so that its
 * records agree with each other. The doctor's and the clinical provider's records are filled out
 * further by functions from the doctor practice seed. No state is kept here; a second call simply
 * builds the records again.
 */
import { dhakaDate, dhakaMidnight } from "./dates.ts";
import { addDoctorPractice, sharedRecords } from "./doctor_practice_seed.ts";
import { emptyWork, type JsonObject, type ProviderWork } from "./state.ts";

// The work records behind the dashboard's variants: the doctor's appointments, slots, chambers and
// profiles, the clinical provider's audio consultations and shared health records, the community-health
// worker's permissions, requests and operating settings, the nurse's jobs and preferences. Times are
// relative to the moment of the seed, so "today" and "later" stay true in a demo started any day.

const HOUR = 3_600_000;
/**
 * Elapsed time, not a calendar day: an offset of DAY from noon lands on the next noon. Values that
 * must fall on a day boundary go through dhakaDate or dhakaMidnight instead.
 */
const DAY = 24 * HOUR;

/**
 * Offsets may be negative for records in the past. The result is in UTC, so at(0, HOUR) gives
 * "1970-01-01T01:00:00.000Z"; a NaN moment makes toISOString throw a RangeError.
 */
function at(now: number, offsetMs: number): string {
  return new Date(now + offsetMs).toISOString();
}

/** A provider profile; its district is the shared work area's (the service-setup seed), never a copy. */
function profile(displayName: string, phone: string, title: string | null): JsonObject {
  return { displayName, contactPhone: phone, professionalTitle: title };
}

/**
 * Only startsAt and endsAt follow offsetMs; createdAt and updatedAt are fixed at three days and
 * one day before the seed. Because extra is spread last, it can add fields such as
 * providerChamberId or replace any default above it.
 */
function appointment(
  now: number,
  id: string,
  status: string,
  mode: string,
  offsetMs: number,
  patientName: string,
  extra: JsonObject = {},
): JsonObject {
  // The serial number keeps only the digits of the id and pads them to four: "apt_1" becomes
  // "TSL-0001" and "apt_21" becomes "TSL-0021". Two ids with the same digits would therefore share
  // a serial number, so keep the numeric part distinct.
  return {
    id,
    serialNumber: `TSL-${id.replace(/\D/g, "").padStart(4, "0")}`,
    status,
    mode,
    startsAt: at(now, offsetMs),
    endsAt: at(now, offsetMs + HOUR / 2),
    patientName,
    consultationFeePaisa: 80_000,
    createdAt: at(now, -3 * DAY),
    updatedAt: at(now, -DAY),
    ...extra,
  };
}

/**
 * chamberId is a required argument, so each caller states it: the in-person slots name a chamber,
 * while the video and audio ones pass null. The key is present either way, unlike
 * providerChamberId on an appointment, which is added only through extra.
 */
function slot(
  now: number,
  id: string,
  status: string,
  mode: string,
  offsetMs: number,
  chamberId: string | null,
): JsonObject {
  return {
    id,
    status,
    mode,
    chamberId,
    startsAt: at(now, offsetMs),
    endsAt: at(now, offsetMs + HOUR / 2),
  };
}

/**
 * An hour from now, or half the time left when the Bangladesh day ends sooner: the appointment the demo
 * starts is always one of today's, whenever the demo or its tests run.
 */
export function laterToday(now: number): number {
  // With five hours left, the result is the full hour. With ten minutes left, half is five
  // minutes, so a seed at 23:50 starts the appointment at 23:55, still today. The halving takes
  // over once less than two hours remain.
  const untilMidnight = Date.parse(dhakaMidnight(now, 1)) - now;
  return Math.min(HOUR, untilMidnight / 2);
}

/**
 * Both steps get the same now, so the practice records are dated from the same moment as the
 * schedule they are added to.
 */
export function doctorWork(now: number): ProviderWork {
  return addDoctorPractice(doctorSchedule(now), now);
}

/**
 * Chamber ids tie the lists together: in-person appointments, in-person slots and the weekly
 * schedule all point to "chm_dhanmondi", so renaming it means changing each of them. The second
 * chamber is inactive and has a null fee, which gives the demo a chamber without a price of its
 * own.
 */
function doctorSchedule(now: number): ProviderWork {
  // The weekly schedule's window runs from minute 1020 to 1260, which is 240 minutes or eight
  // slots of 30. The blackout covers three whole days, from midnight of day 20 to midnight of day
  // 23, and lies inside the schedule's 60-day span. The last notification has an empty payload on
  // purpose of coverage: a reader must cope with a missing message.
  return {
    ...emptyWork(),
    profile: profile("ডা. রাশেদা করিম", "+8801711000001", "মেডিসিন বিশেষজ্ঞ"),
    doctorProfile: {
      primarySpecialty: "general_medicine",
      qualifications: ["MBBS", "FCPS (Medicine)"],
      experienceYears: 12,
      consultationFeePaisa: 80_000,
      languages: ["বাংলা", "English"],
      professionalBio: "ঢাকা মেডিকেল কলেজ হাসপাতালের মেডিসিন বিভাগে বারো বছরের অভিজ্ঞতা।",
    },
    chambers: [
      {
        id: "chm_dhanmondi",
        name: "ধানমন্ডি চেম্বার",
        address: "বাড়ি ১২, রোড ৫, ধানমন্ডি",
        division: "ঢাকা",
        district: "ঢাকা",
        upazila: "ধানমন্ডি",
        unionName: "ধানমন্ডি",
        wardNumber: "1",
        consultationFeePaisa: 80_000,
        isActive: true,
      },
      {
        id: "chm_mirpur",
        name: "মিরপুর চেম্বার",
        address: "সেকশন ১০, মিরপুর",
        division: "ঢাকা",
        district: "ঢাকা",
        upazila: "মিরপুর",
        unionName: "মিরপুর",
        wardNumber: "2",
        consultationFeePaisa: null,
        isActive: false,
      },
    ],
    // One or more appointments in every status group of the appointments tab.
    appointments: [
      appointment(now, "apt_1", "requested", "in_person", 2 * DAY, "রহিম উদ্দিন", {
        providerChamberId: "chm_dhanmondi",
      }),
      appointment(now, "apt_2", "pending", "video", 3 * DAY, "সালমা বেগম"),
      appointment(now, "apt_3", "awaiting_customer", "video", 4 * DAY, "করিম মিয়া"),
      appointment(now, "apt_4", "confirmed", "in_person", laterToday(now), "নাজমা খাতুন", {
        providerChamberId: "chm_dhanmondi",
      }),
      appointment(now, "apt_5", "confirmed", "video", DAY + 2 * HOUR, "জামাল হোসেন"),
      appointment(now, "apt_6", "completed", "in_person", -2 * DAY, "শাহানা পারভীন", {
        providerChamberId: "chm_dhanmondi",
        paymentPaidAt: at(now, -2 * DAY),
      }),
      appointment(now, "apt_7", "cancelled", "video", -DAY, "আবুল কালাম"),
      appointment(now, "apt_8", "no_show", "in_person", -3 * DAY, "ফাতেমা জোহরা", {
        providerChamberId: "chm_dhanmondi",
      }),
      appointment(now, "apt_9", "rejected", "video", -4 * DAY, "মোস্তফা কামাল"),
    ],
    availability: [
      slot(now, "slt_1", "available", "in_person", DAY, "chm_dhanmondi"),
      slot(now, "slt_2", "available", "video", 2 * DAY, null),
      slot(now, "slt_3", "reserved", "video", 3 * DAY, null),
      slot(now, "slt_4", "available", "in_person", -DAY, "chm_dhanmondi"),
    ],
    notifications: [
      { payload: { message: "রহিম উদ্দিন নতুন অ্যাপয়েন্টমেন্ট চেয়েছেন।" }, createdAt: at(now, -2 * HOUR) },
      { payload: { message: "জামাল হোসেনের অ্যাপয়েন্টমেন্ট নিশ্চিত হয়েছে।" }, createdAt: at(now, -DAY) },
      { payload: {}, createdAt: at(now, -2 * DAY) },
    ],
    availabilitySchedules: [
      {
        id: "sch_1",
        mode: "in_person",
        chamberId: "chm_dhanmondi",
        startsOn: dhakaDate(now, 0),
        endsOn: dhakaDate(now, 60),
        weekdays: [0, 2, 4],
        startMinute: 1020,
        endMinute: 1260,
        slotDurationMinutes: 30,
      },
    ],
    availabilityBlackouts: [
      {
        id: "blk_1",
        startsAt: dhakaMidnight(now, 20),
        endsAt: dhakaMidnight(now, 23),
        reason: "পারিবারিক অনুষ্ঠান",
      },
    ],
  };
}

/**
 * sharedRecords is spread last, so any key it returns replaces the one set above it. The
 * appointment numbers start at 21, which keeps their ids and serial numbers apart from the
 * doctor's 1 to 9.
 */
export function clinicalWork(now: number): ProviderWork {
  return {
    ...emptyWork(),
    profile: profile("শিরিন সুলতানা", "+8801711000006", "মেডিকেল অফিসার"),
    appointments: [
      appointment(now, "apt_21", "requested", "audio", DAY, "হাসান আলী"),
      appointment(now, "apt_22", "confirmed", "audio", 2 * HOUR, "রুবিনা ইসলাম"),
      appointment(now, "apt_23", "completed", "audio", -DAY, "মাহমুদ হাসান"),
    ],
    availability: [slot(now, "slt_21", "available", "audio", DAY + 3 * HOUR, null)],
    ...sharedRecords(now),
  };
}

/**
 * The two application ids become the keys of servicePermissions, so they must differ; with equal
 * ids the second list would replace the first. The first application has one usable and one
 * refused service, the second only a usable one.
 */
export function communityHealthWork(
  now: number,
  applicationId: string,
  secondApplicationId: string,
): ProviderWork {
  // Closes over now, so callers pass only an offset, negative here because it dates the creation
  // of the request. The role key defaults to the CHCP one; "chr_4" overrides it, which gives the
  // list requests for two different roles.
  const request = (
    id: string,
    status: string,
    offsetMs: number,
    recipient: string,
    providerRoleKey = "community_health_chcp",
  ): JsonObject => ({
    id,
    status,
    statusLabel: null,
    providerRoleKey,
    serviceKey: "community_health_visit",
    service: { key: "community_health_visit", name: "কমিউনিটি স্বাস্থ্য সেবা" },
    recipient: { name: recipient },
    area: { upazila: "কালীগঞ্জ", district: "গাজীপুর" },
    createdAt: at(now, offsetMs),
  });
  return {
    ...emptyWork(),
    profile: profile("মো. জসিম উদ্দিন", "+8801711000004", null),
    servicePermissions: {
      [applicationId]: [
        {
          serviceKey: "community_health_visit",
          canUse: true,
          displayNameBn: "কমিউনিটি স্বাস্থ্য সেবা",
          displayNameEn: "Community health visit",
        },
        {
          serviceKey: "maternal_health_followup",
          canUse: false,
          displayNameBn: "মাতৃস্বাস্থ্য ফলো-আপ",
          displayNameEn: "Maternal health follow-up",
        },
      ],
      [secondApplicationId]: [
        {
          serviceKey: "community_health_visit",
          canUse: true,
          displayNameBn: "কমিউনিটি স্বাস্থ্য সেবা",
          displayNameEn: "Community health visit",
        },
      ],
    },
    communityHealthRequests: [
      request("chr_1", "requested", -2 * HOUR, "আমেনা বেগম"),
      request("chr_2", "accepted", -DAY, "সুফিয়া খাতুন"),
      request("chr_3", "completed", -3 * DAY, "হালিমা আক্তার"),
      request("chr_4", "requested", -5 * HOUR, "রোকেয়া বেগম", "community_health_ha"),
    ],
  };
}

/**
 * Offers and preferences are separate lists: a job carries a price and a chosen service option,
 * while the preference has neither and stays at "requested".
 */
export function homeCareWork(now: number): ProviderWork {
  // An offered job has no confirmedStartsAt key at all, rather than a null one. For every other
  // status the confirmed time equals the preferred one, so "hcr_2" has both two days ahead.
  const job = (id: string, status: string, offsetMs: number, patientName: string): JsonObject => ({
    id,
    status,
    serviceDefinition: {
      code: "nurse_home_visit",
      publicName: "বাসায় নার্সিং",
      serviceOptions: [
        { key: "wound_care", labelBn: "ক্ষত পরিচর্যা" },
        { key: "injection", labelBn: "ইনজেকশন" },
      ],
    },
    serviceOptionKey: "wound_care",
    modeKey: "home_visit",
    providerOffers: [{ customerPricePaisa: 150_000 }],
    patientName,
    upazila: "উত্তরা",
    district: "ঢাকা",
    preferredStartsAt: at(now, offsetMs),
    ...(status === "offered" ? {} : { confirmedStartsAt: at(now, offsetMs) }),
  });
  return {
    ...emptyWork(),
    profile: profile("নাসরিন আক্তার", "+8801711000003", "রেজিস্টার্ড নার্স"),
    homeCareRequests: [
      job("hcr_1", "offered", DAY, "আনোয়ারা বেগম"),
      job("hcr_2", "accepted", 2 * DAY, "মো. সেলিম"),
      job("hcr_3", "in_progress", -HOUR, "রাবেয়া খাতুন"),
      job("hcr_4", "completed", -2 * DAY, "আব্দুল হক"),
    ],
    homeCarePreferences: [
      {
        id: "hcp_1",
        status: "requested",
        serviceDefinition: { code: "nurse_home_visit", publicName: "বাসায় নার্সিং" },
        patientName: "জাহানারা ইমাম",
        upazila: "উত্তরা",
        district: "ঢাকা",
        preferredStartsAt: at(now, 3 * DAY),
      },
    ],
  };
}

/**
 * Takes no moment because none of its own fields is dated; apart from the profile, everything
 * stays as emptyWork() gives it.
 */
export function otherServicesWork(): ProviderWork {
  return {
    ...emptyWork(),
    profile: profile("রফিকুল ইসলাম", "+8801711000007", null),
  };
}
