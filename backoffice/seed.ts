/*
 * Produces the complete starting state of the demo back office. accounts() describes each demo
 * person in a compact form, and seed() turns each description into a provider and a Google account
 * joined by the provider id, then adds the release and the seeds of the other areas. The helpers
 * application() and membership() expand short arguments into the nested records that services
 * return, taking names from the tables at the top. Ids are plain strings repeated between helpers,
 * accounts and the other seed modules, so renaming one means searching for its other uses. The
 * banner is made from the same data, so it follows changes to the accounts.
 */
import { dhakaDate } from "./dates.ts";
import { diagnosticsSeed } from "./diagnostic_seed.ts";
import { fieldSeed, homeCareServicesWork } from "./field_seed.ts";
import { partnerSeed } from "./partner_seed.ts";
import {
  clinicalWork,
  communityHealthWork,
  doctorWork,
  homeCareWork,
  otherServicesWork,
} from "./seed_work.ts";
import {
  type DemoRelease,
  type Destination,
  emptyWork,
  type GoogleAccount,
  type JsonObject,
  type Provider,
  type ProviderWork,
  type Seed,
} from "./state.ts";

// The demo providers, one per home page the app can route to. Built afresh on every call, so a
// reset never shares a record with the state it replaces.

const DOMAIN = "demo.tessaril.test";

type Names = { bn: string; en: string };

/**
 * Looked up by application(), which copies the entry because this table outlives every reset. A
 * role key without an entry is shown as the key itself in both languages.
 */
const ROLE_NAMES: Record<string, Names> = {
  doctor: { bn: "ডাক্তার", en: "Doctor" },
  diagnostic_center: { bn: "ডায়াগনস্টিক সেন্টার", en: "Diagnostic centre" },
  nurse: { bn: "নার্স", en: "Nurse" },
  community_health_chcp: { bn: "কমিউনিটি ক্লিনিক স্বাস্থ্যকর্মী (CHCP)", en: "Community health care provider" },
  community_health_ha: { bn: "স্বাস্থ্য সহকারী (HA)", en: "Health assistant" },
  medical_officer: { bn: "মেডিকেল অফিসার", en: "Medical officer" },
  ambulance_operator: { bn: "অ্যাম্বুলেন্স অপারেটর", en: "Ambulance operator" },
  pharmacy: { bn: "ফার্মেসি", en: "Pharmacy" },
  physiotherapist: { bn: "ফিজিওথেরাপিস্ট", en: "Physiotherapist" },
  delivery_staff: { bn: "ডেলিভারি কর্মী", en: "Delivery staff" },
  sample_collection_staff: { bn: "নমুনা সংগ্রহকারী", en: "Sample collection staff" },
  delivery_rider: { bn: "ডেলিভারি রাইডার", en: "Delivery rider" },
  home_care_agency: { bn: "হোম কেয়ার এজেন্সি", en: "Home-care agency" },
};

/**
 * Keys are the serviceKey values of the applications below. serviceRecord() reads the two names
 * and places them in a new object.
 */
const SERVICE_NAMES: Record<string, Names> = {
  doctor_consultation: { bn: "ডাক্তারের পরামর্শ", en: "Doctor consultation" },
  diagnostic_testing: { bn: "ডায়াগনস্টিক পরীক্ষা", en: "Diagnostic testing" },
  diagnostic_home_collection: { bn: "বাসা থেকে নমুনা সংগ্রহ", en: "Home sample collection" },
  nursing_home_service: { bn: "বাসায় নার্সিং", en: "Home nursing" },
  community_health_visit: { bn: "কমিউনিটি স্বাস্থ্য সেবা", en: "Community health visit" },
  ambulance_transport: { bn: "অ্যাম্বুলেন্স সেবা", en: "Ambulance transport" },
  pharmacy_fulfillment: { bn: "ফার্মেসি অর্ডার", en: "Pharmacy fulfilment" },
  physiotherapy_home_service: { bn: "বাসায় ফিজিওথেরাপি", en: "Home physiotherapy" },
  medicine_delivery: { bn: "ওষুধ ডেলিভারি", en: "Medicine delivery" },
  sample_collection_home: { bn: "বাসা থেকে নমুনা সংগ্রহ সেবা", en: "Home sample collection service" },
  sample_transport: { bn: "নমুনা পরিবহন", en: "Sample transport" },
  caregiver_home_service: { bn: "বাসায় পরিচর্যা", en: "Home caregiving" },
};

/**
 * Names of the ways a service can be given. The same mode can occur under several services, such
 * as hub under both sample collection and sample transport.
 */
const MODE_NAMES: Record<string, Names> = {
  chamber: { bn: "চেম্বার", en: "Chamber" },
  video: { bn: "ভিডিও কল", en: "Video call" },
  audio: { bn: "অডিও কল", en: "Audio call" },
  home_visit: { bn: "বাসায় সেবা", en: "Home visit" },
  at_center: { bn: "সেন্টারে", en: "At the centre" },
  home_sample_collection: { bn: "বাসা থেকে নমুনা", en: "Home sample collection" },
  own_center: { bn: "নিজের সেন্টারে", en: "Own centre" },
  designated_area: { bn: "নির্ধারিত এলাকা", en: "Designated area" },
  hub: { bn: "হাব", en: "Hub" },
  emergency: { bn: "জরুরি সেবা", en: "Emergency" },
  home_delivery: { bn: "হোম ডেলিভারি", en: "Home delivery" },
};

/**
 * The short form of one service in an application, which application() expands with an id and
 * display names.
 */
interface ServiceSeed {
  serviceKey: string;
  status: string;
  /**
   * Mode key to the status of that mode, kept apart from the status of the service. In app_review
   * the service is information_requested while chamber is approved, video rejected and audio
   * pending_review. The order of the keys becomes the order of the modes list.
   */
  modes: Record<string, string>;
}

/**
 * Expands an application to the full record, with version 1, no documents and no review reason.
 * Accounts that need other values spread the result and set the fields after it; in the reverse
 * order these defaults would win. Statuses are taken as given, so nothing forces the application,
 * its services and their modes to agree.
 */
function application(id: string, roleKey: string, status: string, services: ServiceSeed[]): JsonObject {
  // Service ids count from 1 in the order given: the second service of app_fieldstaff_sampler is
  // app_fieldstaff_sampler_svc_2. Document requests and catalogues refer to such ids, for example
  // app_requests_svc_1, so reordering services can redirect those references.
  return {
    id,
    roleKey,
    role: { roleKey, displayName: { ...(ROLE_NAMES[roleKey] ?? { bn: roleKey, en: roleKey }) } },
    status,
    version: 1,
    services: services.map((service, index) => ({
      id: `${id}_svc_${index + 1}`,
      serviceKey: service.serviceKey,
      service: serviceRecord(service.serviceKey),
      status: service.status,
      modes: Object.entries(service.modes).map(([modeKey, modeStatus]) => ({
        modeKey,
        mode: { modeKey, displayName: { ...(MODE_NAMES[modeKey] ?? names(modeKey)) } },
        status: modeStatus,
      })),
    })),
    documents: [],
    reviewReason: null,
  };
}

/** A service as the provider service describes it, with both forms of its names that readers use. */
function serviceRecord(serviceKey: string) {
  // An unknown key falls back to itself for both languages, so a forgotten table entry shows as a
  // raw key instead of throwing.
  const { bn, en } = SERVICE_NAMES[serviceKey] ?? names(serviceKey);
  return { key: serviceKey, displayName: { bn, en }, displayNameBn: bn, displayNameEn: en };
}

function names(key: string): Names {
  return { bn: key, en: key };
}

/**
 * Builds an active membership; a different status would need an override by the caller. The
 * partner and branches are copied because the partner constants live as long as the module, and a
 * change made through one provider would otherwise reach other records and later seeds.
 */
function membership(
  id: string,
  role: string,
  partner: { id: string; displayName: string; legalName: string },
  branches: { id: string; name: string; district: string; legacySystem: string }[],
): JsonObject {
  return {
    id,
    role,
    status: "active",
    partner: { ...partner },
    branches: branches.map((branch) => ({ ...branch })),
  };
}

/**
 * What differs from one demo account to the next. Optional fields left out become empty lists, an
 * empty object or emptyWork() in seed(), so an account names just what it is meant to show.
 */
interface AccountSeed {
  /**
   * Source of the provider id, the email address and the Google token, so it must be unique.
   * Renaming it changes all three, and the keys in the diagnostics seed must follow.
   */
  key: string;
  displayName: string;
  /**
   * Goes to the Google account and from there into the banner, not into the provider. It is stated
   * by hand, so a change to the applications or memberships does not update it.
   */
  destination: Destination;
  applications?: JsonObject[];
  memberships?: JsonObject[];
  work?: ProviderWork;
  supportTickets?: JsonObject[];
  staffInvitations?: JsonObject[];
  documentRequests?: JsonObject[];
  /**
   * Keyed by application id, so the keys must match applications of the same account.
   */
  documentCatalogs?: Provider["documentCatalogs"];
}

/**
 * Used by the booking staff's membership and by the staff invitations. The diagnostics seed lists
 * the centres of this partner under the same id, written out there as a string.
 */
const SEBA_DIAGNOSTIC = {
  id: "ptn_seba_diagnostic",
  displayName: "সেবা ডায়াগনস্টিক সেন্টার",
  legalName: "Seba Diagnostic Centre Ltd.",
};
const ASHA_HOSPITAL = {
  id: "ptn_asha_hospital",
  displayName: "আশা জেনারেল হাসপাতাল",
  legalName: "Asha General Hospital Ltd.",
};

/**
 * The partner constants from ASHA_HOSPITAL on each serve one membership of the partner account,
 * which thereby covers four organisations with different roles.
 */
const JATNA_CARE = { id: "ptn_jatna_care", displayName: "যত্ন হোম কেয়ার", legalName: "Jatna Home Care Ltd." };
const AROGYA_PHARMACY = { id: "ptn_arogya_pharmacy", displayName: "", legalName: "Arogya Pharmacy Ltd." };
const MEDICARE_HOSPITAL = {
  id: "ptn_medicare_hospital",
  displayName: "মেডিকেয়ার হাসপাতাল",
  legalName: "Medicare Hospital Ltd.",
};

/**
 * The caller passes the moment in, so all work and dates built from it share one clock reading.
 * Expiry dates made with dhakaDate() are Bangladesh days: at 20:00 UTC it is already 02:00 of the
 * next day there, and the 20 days of doc_review_1 count from that next day. The renewal request
 * lies exactly 86_400_000 ms, one day, before now.
 */
function accounts(now: number): AccountSeed[] {
  // The order here is the order of the providers, the Google accounts and the banner lines. Some
  // ids are repeated as plain text: communityHealthWork() receives the ids of both chcp
  // applications, and the requests and documents accounts rely on helpers further down that name
  // their applications. Change both places together.
  return [
    {
      key: "doctor",
      displayName: "ডা. রাশেদা করিম",
      destination: "role dashboard",
      applications: [
        application("app_doctor", "doctor", "approved", [
          {
            serviceKey: "doctor_consultation",
            status: "approved",
            modes: { chamber: "approved", video: "approved" },
          },
        ]),
      ],
      work: doctorWork(now),
      supportTickets: doctorSupportTickets(),
    },
    {
      key: "diagnostic",
      displayName: "সেবা ডায়াগনস্টিক সেন্টার",
      destination: "diagnostic workspace",
      applications: [
        application("app_diagnostic", "diagnostic_center", "approved", [
          { serviceKey: "diagnostic_testing", status: "approved", modes: { at_center: "approved" } },
          {
            serviceKey: "diagnostic_home_collection",
            status: "approved",
            modes: { home_sample_collection: "approved" },
          },
        ]),
      ],
      staffInvitations: sebaStaffInvitations(),
    },
    {
      key: "nurse",
      displayName: "নাসরিন আক্তার",
      destination: "role dashboard",
      applications: [
        application("app_nurse", "nurse", "approved", [
          { serviceKey: "nursing_home_service", status: "approved", modes: { home_visit: "approved" } },
        ]),
      ],
      work: homeCareWork(now),
    },
    {
      key: "chcp",
      displayName: "মো. জসিম উদ্দিন",
      destination: "role dashboard",
      applications: [
        application("app_chcp", "community_health_chcp", "approved", [
          {
            serviceKey: "community_health_visit",
            status: "approved",
            modes: { home_visit: "approved", at_center: "approved" },
          },
        ]),
        // A second approved role of the family, so the role card offers its switch.
        application("app_chcp_ha", "community_health_ha", "approved", [
          { serviceKey: "community_health_visit", status: "approved", modes: { home_visit: "approved" } },
        ]),
      ],
      work: communityHealthWork(now, "app_chcp", "app_chcp_ha"),
    },
    {
      // Audio consultations without the doctor role: the clinical dashboard.
      key: "clinical",
      displayName: "শিরিন সুলতানা",
      destination: "role dashboard",
      applications: [
        application("app_clinical", "medical_officer", "approved", [
          { serviceKey: "doctor_consultation", status: "approved", modes: { audio: "approved" } },
        ]),
      ],
      work: clinicalWork(now),
    },
    {
      key: "services",
      displayName: "রফিকুল ইসলাম",
      destination: "role dashboard",
      applications: [
        application("app_ambulance", "ambulance_operator", "approved", [
          { serviceKey: "ambulance_transport", status: "approved", modes: { emergency: "approved" } },
        ]),
        application("app_pharmacy", "pharmacy", "approved", [
          { serviceKey: "pharmacy_fulfillment", status: "approved", modes: { home_delivery: "approved" } },
        ]),
      ],
      work: otherServicesWork(),
    },
    {
      key: "partner",
      displayName: "তানভীর হাসান",
      destination: "partner workspace",
      memberships: [
        membership("mem_partner", "branch_manager", ASHA_HOSPITAL, [
          { id: "brn_asha_dhanmondi", name: "ধানমন্ডি শাখা", district: "ঢাকা", legacySystem: "hospital" },
          // A system the app has no queue for yet.
          { id: "brn_asha_fleet", name: "অ্যাম্বুলেন্স ইউনিট", district: "ঢাকা", legacySystem: "ambulance_fleet" },
        ]),
        membership("mem_partner_care", "operations", JATNA_CARE, [
          { id: "brn_jatna_uttara", name: "উত্তরা শাখা", district: "ঢাকা", legacySystem: "home_care_provider" },
        ]),
        membership("mem_partner_pharmacy", "organization_admin", AROGYA_PHARMACY, [
          { id: "brn_arogya_gulshan", name: "গুলশান শাখা", district: "ঢাকা", legacySystem: "medicine_pharmacy" },
        ]),
        // A role that may see the branch but not work its queue.
        membership("mem_partner_viewer", "viewer", MEDICARE_HOSPITAL, [
          { id: "brn_medicare_banani", name: "বনানী শাখা", district: "ঢাকা", legacySystem: "hospital" },
        ]),
      ],
    },
    {
      key: "diagnostic-staff",
      displayName: "সুমাইয়া ইসলাম",
      destination: "diagnostic workspace",
      memberships: [
        membership("mem_diagnostic_staff", "diagnostic_booking_staff", SEBA_DIAGNOSTIC, [
          { id: "brn_seba_mirpur", name: "মিরপুর শাখা", district: "ঢাকা", legacySystem: "diagnostic" },
        ]),
      ],
    },
    {
      key: "pending",
      displayName: "ফারহানা ইয়াসমিন",
      destination: "pending page",
      applications: [
        {
          ...application("app_pending", "doctor", "pending_review", [
            {
              serviceKey: "doctor_consultation",
              status: "pending_review",
              modes: { chamber: "pending_review" },
            },
          ]),
          documents: [
            { id: "doc_pending_1", requirementKey: "bmdc_registration", verificationStatus: "in_review" },
          ],
        },
      ],
    },
    {
      key: "review",
      displayName: "তানভীর আহমেদ",
      destination: "pending page",
      applications: [
        {
          ...application("app_review", "doctor", "information_requested", [
            {
              serviceKey: "doctor_consultation",
              status: "information_requested",
              modes: { chamber: "approved", video: "rejected", audio: "pending_review" },
            },
          ]),
          reviewReason: "BMDC নিবন্ধনের স্পষ্ট কপি দিন।",
          documents: [
            {
              id: "doc_review_1",
              requirementKey: "bmdc_registration",
              verificationStatus: "rejected",
              expiresAt: dhakaDate(now, 20),
              renewalRequestedAt: new Date(now - 86_400_000).toISOString(),
            },
            { id: "doc_review_2", requirementKey: "nid" },
          ],
        },
        application("app_review_nurse", "nurse", "pending_review", [
          {
            serviceKey: "nursing_home_service",
            status: "pending_review",
            modes: { home_visit: "pending_review" },
          },
        ]),
      ],
    },
    { key: "newcomer", displayName: "আরিফ হোসেন", destination: "signup prompt" },
    {
      key: "physio",
      displayName: "শারমিন সুলতানা",
      destination: "role dashboard",
      applications: [
        application("app_physio", "physiotherapist", "approved", [
          {
            serviceKey: "physiotherapy_home_service",
            status: "approved",
            modes: { home_visit: "approved", own_center: "approved" },
          },
        ]),
      ],
    },
    {
      key: "fieldstaff",
      displayName: "রফিকুল ইসলাম",
      destination: "role dashboard",
      applications: [
        application("app_fieldstaff_delivery", "delivery_staff", "approved", [
          {
            serviceKey: "medicine_delivery",
            status: "approved",
            modes: { home_visit: "approved", designated_area: "approved", hub: "pending_review" },
          },
        ]),
        application("app_fieldstaff_sampler", "sample_collection_staff", "approved", [
          {
            serviceKey: "sample_collection_home",
            status: "approved",
            modes: { home_sample_collection: "approved", hub: "approved" },
          },
          { serviceKey: "sample_transport", status: "pending_review", modes: { hub: "pending_review" } },
        ]),
      ],
    },
    {
      // Home sample collection for a partner laboratory: the generic service dashboard and its bookings page.
      key: "sample-collector",
      displayName: "জাহিদ হাসান",
      destination: "role dashboard",
      applications: [
        application("app_sample_collector", "sample_collection_staff", "approved", [
          {
            serviceKey: "diagnostic_home_collection",
            status: "approved",
            modes: { home_sample_collection: "approved" },
          },
        ]),
      ],
    },
    {
      key: "rider",
      displayName: "রফিকুল ইসলাম",
      destination: "role dashboard",
      applications: [
        application("app_rider", "delivery_rider", "approved", [
          { serviceKey: "medicine_delivery", status: "approved", modes: { home_visit: "approved" } },
        ]),
      ],
    },
    {
      key: "requests",
      displayName: "ডা. সাবরিনা হক",
      destination: "role dashboard",
      applications: [
        application("app_requests", "doctor", "approved", [
          { serviceKey: "doctor_consultation", status: "approved", modes: { chamber: "approved" } },
        ]),
      ],
      documentRequests: requestedDocuments(),
    },
    {
      key: "documents",
      displayName: "ডা. কামরুল ইসলাম",
      destination: "role dashboard",
      applications: [
        {
          ...application("app_documents", "doctor", "approved", [
            { serviceKey: "doctor_consultation", status: "approved", modes: { chamber: "approved" } },
          ]),
          version: 3,
        },
        application("app_documents_nurse", "nurse", "rejected", [
          { serviceKey: "nursing_home_service", status: "rejected", modes: { home_visit: "rejected" } },
        ]),
      ],
      documentCatalogs: documentCatalogs(),
    },
    {
      key: "ambulance",
      displayName: "জীবন রক্ষা অ্যাম্বুলেন্স",
      destination: "role dashboard",
      applications: [
        application("app_ambulance", "ambulance_operator", "approved", [
          { serviceKey: "ambulance_transport", status: "approved", modes: { emergency: "approved" } },
        ]),
      ],
    },
    {
      key: "pharmacy",
      displayName: "আরোগ্য ফার্মেসি",
      destination: "role dashboard",
      applications: [
        application("app_pharmacy", "pharmacy", "approved", [
          { serviceKey: "pharmacy_fulfillment", status: "approved", modes: { home_delivery: "approved" } },
        ]),
      ],
    },
    {
      key: "homecare",
      displayName: "যত্ন হোম কেয়ার সার্ভিসেস",
      destination: "role dashboard",
      applications: [
        application("app_homecare", "home_care_agency", "approved", [
          { serviceKey: "nursing_home_service", status: "approved", modes: { home_visit: "approved" } },
          { serviceKey: "caregiver_home_service", status: "approved", modes: { home_visit: "approved" } },
        ]),
      ],
      work: homeCareServicesWork(now),
    },
  ];
}

/** The Google account that has no provider account: signing in with it is refused, registering creates one. */
export const UNKNOWN_ACCOUNT = {
  idToken: "demo-google-unknown",
  email: `new.user@${DOMAIN}`,
  displayName: "নতুন ব্যবহারকারী",
} as const;

/**
 * Reads the clock, so two calls give the same ids and texts but different relative times. Provider
 * and Google account are made in one pass from the same id and email, which keeps the pair
 * consistent. Nothing here detects a duplicate account key; two equal keys would give two
 * providers with one id.
 */
export function seed(): Seed {
  const providers: Provider[] = [];
  const googleAccounts: GoogleAccount[] = [];
  for (const account of accounts(Date.now())) {
    // Hyphens become underscores in the id alone: diagnostic-staff gives prv_diagnostic_staff,
    // while its email and token keep the hyphen. The g flag matters for keys with more than one
    // hyphen, where replace() would otherwise change just the first.
    const id = `prv_${account.key.replace(/-/g, "_")}`;
    const email = `${account.key}@${DOMAIN}`;
    // The fallbacks are evaluated for each account, so providers without tickets or memberships
    // each get an empty list of their own. One shared default list would let an entry added for
    // one provider appear for the others.
    providers.push({
      id,
      displayName: account.displayName,
      email,
      photo: null,
      photoVersion: 0,
      applications: account.applications ?? [],
      memberships: account.memberships ?? [],
      work: account.work ?? emptyWork(),
      supportTickets: account.supportTickets ?? [],
      staffInvitations: account.staffInvitations ?? [],
      documentRequests: account.documentRequests ?? [],
      documentCatalogs: account.documentCatalogs ?? {},
    });
    // providerId is the link from a sign-in to its provider record, and the token is predictable
    // from the key: demo-google-nurse belongs to prv_nurse.
    googleAccounts.push({
      idToken: `demo-google-${account.key}`,
      email,
      displayName: account.displayName,
      providerId: id,
      destination: account.destination,
    });
  }
  // The one account with a null providerId, so code that follows the link must handle null. It is
  // spread into a new object, which leaves the exported constant unchanged if the record is later
  // given a provider.
  googleAccounts.push({ ...UNKNOWN_ACCOUNT, providerId: null, destination: "not found: register" });
  // The diagnostics seed reads the clock itself, slightly later than accounts() did, so its times
  // are not based on exactly the same moment as the providers' work.
  return {
    providers,
    googleAccounts,
    release: seedRelease(),
    field: fieldSeed(),
    diagnostics: diagnosticsSeed(),
    partner: partnerSeed(),
  };
}

/** The app's own version, so nothing is offered until a test publishes a newer one. */
export function seedRelease(): DemoRelease {
  // Returns a new object on each call, so a release changed in one state does not carry over to
  // the next. A null minimumVersionCode means no minimum is set. versionCode and versionName are
  // separate values and have to be raised together.
  return {
    packageName: "com.tessaril.provider",
    versionCode: 125,
    minimumVersionCode: null,
    versionName: "1.2.5",
    releaseNotesBn: "",
    sizeBytes: 262144,
  };
}

/** The lines the servers print at start: each demo account and where the app sends it. */
export function demoAccountsBanner(): string {
  // Builds a whole seed just to read its accounts and then drops it, so printing the banner
  // touches no running state. The longest address, such as the sample collector's, has 35
  // characters and fits the padding of 36; a longer one would push its name out of the column.
  const rows = seed().googleAccounts.map(
    (account) => `    ${account.email.padEnd(36)} ${account.displayName} → ${account.destination}`,
  );
  return ["Demo Google accounts (control routes under /__backoffice/):", ...rows].join("\n");
}

/** One ticket in each status, newest first, with the administrators' replies. */
function doctorSupportTickets(): JsonObject[] {
  // The first event repeats the provider's message and the replies follow in the order given, so
  // tkt_doctor_answered with two replies has three events. The open ticket has none and keeps the
  // single provider event. Status and replies are independent arguments and must be matched by
  // hand.
  const ticket = (id: string, category: string, status: string, message: string, replies: string[]) => ({
    id,
    category,
    status,
    message,
    createdAt: "2025-01-10T04:00:00Z",
    events: [
      { actorRole: "provider", message },
      ...replies.map((reply) => ({ actorRole: "admin", message: reply })),
    ],
  });
  return [
    ticket("tkt_doctor_open", "booking", "open", "ভিডিও কলের সময় রোগী যোগ দিতে পারছেন না।", []),
    ticket("tkt_doctor_review", "payment", "in_review", "গত সপ্তাহের পেমেন্ট এখনো আসেনি।", [
      "আমরা আপনার পেমেন্টের তথ্য দেখছি।",
    ]),
    ticket("tkt_doctor_answered", "application", "answered", "চেম্বারের নতুন ঠিকানা যোগ করতে চাই।", [
      "প্রোফাইল থেকে চেম্বার যোগ করা যাবে।",
      "আর কোনো প্রশ্ন থাকলে জানাবেন।",
    ]),
    ticket("tkt_doctor_closed", "account_access", "closed", "লগইন করতে সমস্যা হচ্ছিল, এখন ঠিক আছে।", [
      "সমস্যার সমাধান হয়েছে।",
    ]),
  ];
}

/** The links of these invitations are tessaril-provider://staff-invite/<token>. */
export const STAFF_INVITE_TOKENS = {
  valid: "seba-staff-invite-valid-0123456789abcdef",
  used: "seba-staff-invite-used-0123456789abcdefg",
} as const;

/**
 * Both invitations share role, partner, branch and a fixed expiry far in the future, so their
 * status is what sets them apart, not the clock. They are stored on the diagnostic provider's
 * record, and the partner is copied to keep SEBA_DIAGNOSTIC unchanged.
 */
function sebaStaffInvitations(): JsonObject[] {
  const invitation = (id: string, token: string, status: string) => ({
    id,
    token,
    status,
    intendedMemberRole: "diagnostic_lab_technician",
    allBranches: true,
    expiresAt: "2099-12-31T18:00:00Z",
    partner: { ...SEBA_DIAGNOSTIC },
    branches: [{ id: "brn_seba_mirpur", name: "মিরপুর শাখা", district: "ঢাকা", legacySystem: "diagnostic" }],
  });
  // The tokens come from the exported constant, so code that builds an invitation link from it
  // finds the matching record.
  return [
    invitation("inv_seba_valid", STAFF_INVITE_TOKENS.valid, "pending"),
    invitation("inv_seba_used", STAFF_INVITE_TOKENS.used, "accepted"),
  ];
}

/** Two open requests of the review team, one about a service; and one without an id, which never prompts. */
function requestedDocuments(): JsonObject[] {
  // The requests differ in shape on purpose of coverage: the first has a Bengali label, a service
  // and a message, the second a field key and neither service nor message. The service id
  // app_requests_svc_1 is the one application() gives to the first service of app_requests.
  return [
    {
      id: "dreq_bmdc",
      status: "open",
      requirement: { requirementKey: "bmdc_registration", labelBn: "বিএমডিসি নিবন্ধন সনদ" },
      application: { id: "app_requests" },
      serviceRequest: {
        id: "app_requests_svc_1",
        service: { displayNameBn: "ডাক্তারের পরামর্শ", displayNameEn: "Doctor consultation" },
      },
      message: "নিবন্ধন সনদের মেয়াদসহ পরিষ্কার কপি দিন।",
    },
    {
      id: "dreq_nid",
      status: "open",
      requirement: { requirementKey: "nid", fieldKey: "nid" },
      application: { id: "app_requests" },
    },
    {
      status: "open",
      requirement: { requirementKey: "passport", fieldKey: "passport" },
      application: { id: "app_requests" },
    },
  ];
}

/**
 * The extra parts sit beside the requirement, and one that is not passed is absent from the item
 * rather than null. An item without a document is therefore one for which nothing has been
 * uploaded, as with the required professional_certificate.
 */
function documentItem(
  requirementKey: string,
  labelBn: string,
  required: boolean,
  extra: { document?: JsonObject; request?: JsonObject; serviceRequest?: JsonObject } = {},
): JsonObject {
  // The catalogue's field key is the title the documents page shows: the Bengali name, like its workplace fields.
  return { requirement: { requirementKey, fieldKey: labelBn, labelBn, required }, ...extra };
}

/** Documents of every class and status, optional ones and workplace fields; the second application is rejected. */
function documentCatalogs(): NonNullable<Provider["documentCatalogs"]> {
  // The two keys are the application ids of the documents account. The items combine requirement,
  // document and request in different ways: bmdc_registration is required, rejected and asked for
  // again, while chamber_trade_licence is optional, has no document and is requested for one
  // service. That service, app_documents_svc_1, exists because application() numbers services from
  // 1. Profile fields carry a text value instead of a document, and the nurse application has
  // none.
  return {
    app_documents: {
      items: [
        documentItem("nid", "জাতীয় পরিচয়পত্র", true, {
          document: { id: "doc_nid", verificationStatus: "verified" },
        }),
        documentItem("bmdc_registration", "বিএমডিসি নিবন্ধন সনদ", true, {
          document: { id: "doc_bmdc", verificationStatus: "rejected" },
          request: { message: "সনদের দুই পাশের ছবি দিন।" },
        }),
        documentItem("professional_certificate", "এমবিবিএস সনদ", true),
        documentItem("chamber_trade_licence", "চেম্বারের ট্রেড লাইসেন্স", false, {
          request: { message: "চেম্বারের হালনাগাদ ট্রেড লাইসেন্স দিন।" },
          serviceRequest: { id: "app_documents_svc_1" },
        }),
        documentItem("training_certificate", "প্রশিক্ষণ সনদ", false, {
          document: { id: "doc_training", verificationStatus: "pending_review" },
        }),
        documentItem("license", "পুরোনো লাইসেন্স", false, {
          document: { id: "doc_license", verificationStatus: "expired" },
        }),
        documentItem("passport", "পাসপোর্ট", false),
        documentItem("extra_degree", "অতিরিক্ত ডিগ্রির সনদ", false),
      ],
      profileFields: [
        { requirementKey: "workplace_name", fieldKey: "কর্মস্থলের নাম", value: "ঢাকা মেডিকেল কলেজ হাসপাতাল" },
        { requirementKey: "workplace_department", fieldKey: "বিভাগ", value: "" },
      ],
    },
    app_documents_nurse: {
      items: [
        documentItem("nid", "জাতীয় পরিচয়পত্র", true),
        documentItem("nursing_council", "নার্সিং কাউন্সিল নিবন্ধন", false),
      ],
      profileFields: [],
    },
  };
}
