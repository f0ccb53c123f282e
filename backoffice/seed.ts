import { diagnosticsSeed } from "./diagnostic_seed.ts";
import type { Destination, GoogleAccount, JsonObject, Provider, Seed } from "./state.ts";

// The demo providers, one per home page the app can route to. Built afresh on every call, so a
// reset never shares a record with the state it replaces.

const DOMAIN = "demo.tessaril.test";

type Names = { bn: string; en: string };

const ROLE_NAMES: Record<string, Names> = {
  doctor: { bn: "ডাক্তার", en: "Doctor" },
  diagnostic_center: { bn: "ডায়াগনস্টিক সেন্টার", en: "Diagnostic centre" },
  nurse: { bn: "নার্স", en: "Nurse" },
  community_health_chcp: { bn: "কমিউনিটি ক্লিনিক স্বাস্থ্যকর্মী (CHCP)", en: "Community health care provider" },
};

const SERVICE_NAMES: Record<string, Names> = {
  doctor_consultation: { bn: "ডাক্তারের পরামর্শ", en: "Doctor consultation" },
  diagnostic_testing: { bn: "ডায়াগনস্টিক পরীক্ষা", en: "Diagnostic testing" },
  diagnostic_home_collection: { bn: "বাসা থেকে নমুনা সংগ্রহ", en: "Home sample collection" },
  nursing_home_service: { bn: "বাসায় নার্সিং", en: "Home nursing" },
  community_health_visit: { bn: "কমিউনিটি স্বাস্থ্য সেবা", en: "Community health visit" },
};

const MODE_NAMES: Record<string, Names> = {
  chamber: { bn: "চেম্বার", en: "Chamber" },
  video: { bn: "ভিডিও কল", en: "Video call" },
  audio: { bn: "অডিও কল", en: "Audio call" },
  home_visit: { bn: "বাসায় সেবা", en: "Home visit" },
  at_center: { bn: "সেন্টারে", en: "At the centre" },
  home_sample_collection: { bn: "বাসা থেকে নমুনা", en: "Home sample collection" },
};

interface ServiceSeed {
  serviceKey: string;
  status: string;
  modes: Record<string, string>;
}

function application(id: string, roleKey: string, status: string, services: ServiceSeed[]): JsonObject {
  return {
    id,
    roleKey,
    role: { roleKey, displayName: { ...(ROLE_NAMES[roleKey] ?? { bn: roleKey, en: roleKey }) } },
    status,
    version: 1,
    services: services.map((service, index) => ({
      id: `${id}_svc_${index + 1}`,
      serviceKey: service.serviceKey,
      service: {
        key: service.serviceKey,
        displayName: { ...(SERVICE_NAMES[service.serviceKey] ?? names(service.serviceKey)) },
      },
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

function names(key: string): Names {
  return { bn: key, en: key };
}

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

interface AccountSeed {
  key: string;
  displayName: string;
  destination: Destination;
  applications?: JsonObject[];
  memberships?: JsonObject[];
}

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

function accounts(): AccountSeed[] {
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
    },
    {
      key: "chcp",
      displayName: "মো. জসিম উদ্দিন",
      destination: "role dashboard",
      applications: [
        application("app_chcp", "community_health_chcp", "approved", [
          { serviceKey: "community_health_visit", status: "approved", modes: { home_visit: "approved" } },
        ]),
      ],
    },
    {
      key: "partner",
      displayName: "তানভীর হাসান",
      destination: "partner workspace",
      memberships: [
        membership("mem_partner", "branch_manager", ASHA_HOSPITAL, [
          { id: "brn_asha_dhanmondi", name: "ধানমন্ডি শাখা", district: "ঢাকা", legacySystem: "hospital" },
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
        application("app_pending", "doctor", "pending_review", [
          {
            serviceKey: "doctor_consultation",
            status: "pending_review",
            modes: { chamber: "pending_review" },
          },
        ]),
      ],
    },
    { key: "newcomer", displayName: "আরিফ হোসেন", destination: "signup prompt" },
  ];
}

/** The Google account that has no provider account: signing in with it is refused, registering creates one. */
export const UNKNOWN_ACCOUNT = {
  idToken: "demo-google-unknown",
  email: `new.user@${DOMAIN}`,
  displayName: "নতুন ব্যবহারকারী",
} as const;

export function seed(): Seed {
  const providers: Provider[] = [];
  const googleAccounts: GoogleAccount[] = [];
  for (const account of accounts()) {
    const id = `prv_${account.key.replace(/-/g, "_")}`;
    const email = `${account.key}@${DOMAIN}`;
    providers.push({
      id,
      displayName: account.displayName,
      email,
      photo: null,
      photoVersion: 0,
      applications: account.applications ?? [],
      memberships: account.memberships ?? [],
    });
    googleAccounts.push({
      idToken: `demo-google-${account.key}`,
      email,
      displayName: account.displayName,
      providerId: id,
      destination: account.destination,
    });
  }
  googleAccounts.push({ ...UNKNOWN_ACCOUNT, providerId: null, destination: "not found: register" });
  return { providers, googleAccounts, diagnostics: diagnosticsSeed() };
}

/** The lines the servers print at start: each demo account and where the app sends it. */
export function demoAccountsBanner(): string {
  const rows = seed().googleAccounts.map(
    (account) => `    ${account.email.padEnd(36)} ${account.displayName} → ${account.destination}`,
  );
  return ["Demo Google accounts (control routes under /__backoffice/):", ...rows].join("\n");
}
