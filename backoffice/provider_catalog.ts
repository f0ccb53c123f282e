/*
 * Turns one fixed table of provider roles into three kinds of answer: the whole catalogue, the
 * requirement list for a role and service, and name lookups for a single role. Roles hold services
 * and services hold mode keys; mode labels are kept apart in MODE_NAMES and joined in while an
 * answer is built. Requirements are not stored in the table but chosen in code from the role key,
 * the provider type and the service key. The two lookups treat an unknown role differently:
 * roleRequirementsFor returns null, while catalogNames returns an object whose role is null.
 */
import type { JsonObject } from "./state.ts";

// The demo role catalogue and the requirements the back office attaches to its roles and services.
// Built afresh on every call, so nothing a test changes leaks into the next.

type Names = [bn: string, en: string];

interface ServiceDef {
  key: string;
  names: Names;
  modes: string[];
}

/**
 * providerType is more than a label: roleRequirements uses it to pick the default requirements.
 * Roles without certifications omit the field, and providerCatalog then answers with an empty
 * list.
 */
interface RoleDef {
  roleKey: string;
  providerType: "individual" | "organization";
  names: Names;
  services: ServiceDef[];
  certifications?: JsonObject[];
}

/**
 * Each mode used in ROLES has a row here. A key without one is not an error: its own text then
 * serves as both the Bengali and the English label.
 */
const MODE_NAMES: Record<string, Names> = {
  chamber: ["চেম্বারে", "Chamber"],
  video: ["ভিডিও কল", "Video call"],
  audio: ["অডিও কল", "Audio call"],
  online: ["অনলাইনে", "Online"],
  home_visit: ["বাসায় গিয়ে", "Home visit"],
  designated_area: ["নির্ধারিত এলাকায়", "Designated area"],
  hub: ["হাব", "Hub"],
  at_center: ["সেন্টারে", "At the centre"],
  home_sample_collection: ["বাসা থেকে নমুনা", "Home sample collection"],
  pickup: ["পণ্য সংগ্রহ", "Pickup"],
  delivery: ["পণ্য পৌঁছে দেওয়া", "Delivery"],
  emergency_transport: ["জরুরি পরিবহন", "Emergency transport"],
};

const service = (key: string, names: Names, modes: string[]): ServiceDef => ({ key, names, modes });

/**
 * One list shared by the five community_health roles, so an edit here changes all of them.
 * catalogService builds new objects from it for each role, so the catalogue's service records are
 * not shared between roles.
 */
const COMMUNITY_SERVICES = [
  service(
    "community_health_visit",
    ["কমিউনিটি স্বাস্থ্য সেবা", "Community health visit"],
    ["designated_area", "home_visit"],
  ),
  service("anc_pnc_checkup", ["গর্ভকালীন ও প্রসব-পরবর্তী চেকআপ", "ANC and PNC check-up"], ["home_visit"]),
  service("bp_monitoring", ["রক্তচাপ মাপা", "Blood pressure monitoring"], ["designated_area"]),
];

/**
 * The array order is the order of roles in the catalogue. A service key can appear under several
 * roles with different modes: nursing_home_service offers home_visit and online to a nurse, but
 * home_visit alone to home_care_organization. Services therefore have to be looked up within a
 * role, not by key across the table.
 */
const ROLES: RoleDef[] = [
  {
    roleKey: "doctor",
    providerType: "individual",
    names: ["ডাক্তার", "Doctor"],
    services: [
      service("doctor_consultation", ["ডাক্তারের পরামর্শ", "Doctor consultation"], ["chamber", "video", "audio"]),
      service("doctor_home_visit", ["বাসায় গিয়ে ডাক্তার", "Doctor home visit"], ["home_visit"]),
    ],
    certifications: [
      {
        certificationKey: "telemedicine_training",
        serviceKeys: ["doctor_consultation"],
        displayNameBn: "টেলিমেডিসিন প্রশিক্ষণ",
        displayNameEn: "Telemedicine training",
        descriptionBn: "ভিডিও ও অডিও পরামর্শের প্রশিক্ষণের সনদ",
        documentRequirementKey: "telemedicine_training_certificate",
      },
    ],
  },
  {
    roleKey: "community_health_sacmo_dmf",
    providerType: "individual",
    names: ["SACMO / DMF", "SACMO / DMF"],
    services: COMMUNITY_SERVICES,
  },
  {
    roleKey: "nurse",
    providerType: "individual",
    names: ["নার্স", "Nurse"],
    services: [
      service("nursing_home_service", ["বাসায় নার্সিং", "Home nursing"], ["home_visit", "online"]),
      service("nursing_online_advice", ["অনলাইনে নার্সিং পরামর্শ", "Online nursing advice"], ["online"]),
      service("wound_care", ["ক্ষত পরিচর্যা", "Wound care"], ["home_visit"]),
    ],
  },
  {
    roleKey: "community_health_fwa",
    providerType: "individual",
    names: ["FWA", "Family welfare assistant"],
    services: COMMUNITY_SERVICES,
  },
  {
    roleKey: "community_health_ha",
    providerType: "individual",
    names: ["HA", "Health assistant"],
    services: COMMUNITY_SERVICES,
  },
  {
    roleKey: "community_health_chcp",
    providerType: "individual",
    names: ["CHCP", "Community health care provider"],
    services: COMMUNITY_SERVICES,
  },
  {
    roleKey: "physiotherapist",
    providerType: "individual",
    names: ["ফিজিওথেরাপিস্ট", "Physiotherapist"],
    services: [
      service("physiotherapy_home_service", ["বাসায় ফিজিওথেরাপি", "Home physiotherapy"], ["home_visit"]),
      service("physiotherapy_online", ["অনলাইনে ব্যায়াম পরামর্শ", "Online exercise advice"], ["video"]),
    ],
  },
  {
    roleKey: "community_health_tessaril",
    providerType: "individual",
    names: ["Tessaril CHP", "Tessaril community health provider"],
    services: COMMUNITY_SERVICES,
  },
  {
    roleKey: "caregiver",
    providerType: "individual",
    names: ["পরিচর্যাকারী", "Caregiver"],
    services: [
      service("caregiver_home_service", ["বাসায় পরিচর্যা", "Home care"], ["home_visit"]),
      service("elderly_support", ["বয়স্কদের সহায়তা", "Elderly support"], ["home_visit"]),
    ],
  },
  {
    roleKey: "delivery_staff",
    providerType: "individual",
    names: ["ডেলিভারি কর্মী", "Delivery staff"],
    services: [
      service("medicine_delivery", ["ওষুধ ডেলিভারি", "Medicine delivery"], ["home_visit", "hub"]),
      service("sample_delivery", ["নমুনা পৌঁছে দেওয়া", "Sample delivery"], ["designated_area"]),
    ],
  },
  {
    roleKey: "diagnostic_center",
    providerType: "organization",
    names: ["ডায়াগনস্টিক সেন্টার", "Diagnostic centre"],
    services: [
      service("diagnostic_testing", ["ডায়াগনস্টিক পরীক্ষা", "Diagnostic testing"], ["at_center"]),
      service(
        "diagnostic_home_collection",
        ["বাসা থেকে নমুনা সংগ্রহ", "Home sample collection"],
        ["home_sample_collection"],
      ),
    ],
    certifications: [
      {
        certificationKey: "lab_accreditation",
        serviceKeys: ["diagnostic_testing"],
        displayNameBn: "ল্যাব স্বীকৃতি",
        displayNameEn: "Laboratory accreditation",
        documentRequirementKey: "lab_accreditation_certificate",
      },
    ],
  },
  {
    roleKey: "home_care_organization",
    providerType: "organization",
    names: ["হোম-কেয়ার প্রতিষ্ঠান", "Home-care organisation"],
    services: [
      service("nursing_home_service", ["বাসায় নার্সিং", "Home nursing"], ["home_visit"]),
      service("caregiver_home_service", ["বাসায় পরিচর্যা", "Home care"], ["home_visit"]),
    ],
  },
  {
    roleKey: "pharmacy",
    providerType: "organization",
    names: ["ফার্মেসি", "Pharmacy"],
    services: [service("pharmacy_fulfillment", ["ওষুধ বিক্রি", "Pharmacy fulfilment"], ["pickup", "delivery"])],
  },
  {
    roleKey: "ambulance_organization",
    providerType: "organization",
    names: ["অ্যাম্বুলেন্স সেবা", "Ambulance service"],
    services: [service("ambulance_transport", ["অ্যাম্বুলেন্স", "Ambulance transport"], ["emergency_transport"])],
  },
];

/**
 * Returns a wrapper object so that callers can spread displayName into a larger record.
 */
function names([bn, en]: Names): JsonObject {
  return { displayName: { bn, en } };
}

/**
 * Expands mode keys into records with labels: "video" becomes a modeKey of "video" with a
 * displayName of "ভিডিও কল" and "Video call". The mode order of the definition is kept.
 */
function catalogService(def: ServiceDef): JsonObject {
  return {
    serviceKey: def.key,
    ...names(def.names),
    modes: def.modes.map((modeKey) => ({ modeKey, ...names(MODE_NAMES[modeKey] ?? [modeKey, modeKey]) })),
  };
}

export function providerCatalog(): JsonObject {
  return {
    roles: ROLES.map((role) => ({
      roleKey: role.roleKey,
      providerType: role.providerType,
      ...names(role.names),
      services: role.services.map(catalogService),
      certifications: (role.certifications ?? []).map((certification) => ({ ...certification })),
    })),
  };
}

// ---- requirements ----

function requirement(
  requirementKey: string,
  kind: string,
  label: string,
  required: boolean,
  extra: JsonObject = {},
): JsonObject {
  // extra is spread last, so it can add keys such as validation or serviceKey, and would also
  // replace one of the standard keys if it repeated its name.
  return { requirementKey, kind, displayNameBn: label, required, ...extra };
}

/** Role-level requirements; every read of the role's services repeats them. */
function roleRequirements(roleKey: string, providerType: string): JsonObject[] {
  // The doctor test comes before the defaults below, so a doctor gets this list instead of the
  // national ID questions that other individual roles receive, not in addition to them.
  if (roleKey === "doctor") {
    return [
      requirement("bmdc_registration", "text", "BMDC রেজিস্ট্রেশন নম্বর", true),
      requirement("mbbs_certificate", "document", "MBBS সনদ", true),
      requirement("experience_years", "number", "অভিজ্ঞতা (বছর)", false),
      requirement("specialty", "select", "বিশেষজ্ঞতা", false, {
        validation: { options: ["মেডিসিন", "শিশু", "গাইনি", "চর্ম"] },
      }),
      requirement("date_of_birth", "date", "জন্ম তারিখ", false),
      requirement("telemedicine_consent", "boolean", "টেলিমেডিসিনে পরামর্শ দিতে রাজি", false),
      // A kind the app does not know: it is asked as text.
      requirement("signature_note", "signature", "স্বাক্ষরের বিবরণ", false),
    ];
  }
  // Organisations share one list whatever their role, so a new organisation role needs no entry
  // here.
  if (providerType === "organization") {
    return [
      requirement("trade_license_number", "text", "ট্রেড লাইসেন্স নম্বর", true),
      requirement("trade_license", "document", "ট্রেড লাইসেন্স", false),
    ];
  }
  // The fallback for individual roles: the number is required as text, while the document itself
  // is optional.
  return [
    requirement("nid_number", "text", "জাতীয় পরিচয়পত্র নম্বর", true),
    requirement("nid", "document", "জাতীয় পরিচয়পত্র", false),
  ];
}

/** Requirements that belong to one service. */
function serviceRequirements(serviceKey: string): JsonObject[] {
  // Each requirement built here carries its serviceKey, which the role-level ones lack. That field
  // still tells the two kinds apart once roleRequirementsFor has joined them in one list. Services
  // without a case add nothing.
  switch (serviceKey) {
    case "doctor_consultation":
      return [
        requirement("chamber_name", "text", "চেম্বারের নাম", false, { serviceKey }),
        requirement("chamber_trade_license", "document", "চেম্বারের ট্রেড লাইসেন্স", false, { serviceKey }),
      ];
    case "doctor_home_visit":
      return [requirement("home_visit_radius_km", "number", "সেবা এলাকার ব্যাসার্ধ (কিমি)", false, { serviceKey })];
    case "diagnostic_testing":
      return [requirement("lab_license", "document", "ল্যাব লাইসেন্স", false, { serviceKey })];
    default:
      return [];
  }
}

/** What GET …/roles/<roleKey>/requirements?serviceKey= answers; null for a role not in the catalogue. */
export function roleRequirementsFor(roleKey: string, serviceKey: string): JsonObject[] | null {
  const role = ROLES.find((candidate) => candidate.roleKey === roleKey);
  if (!role) return null;
  // Service requirements are added only when the role offers the service. For a doctor,
  // doctor_home_visit gives 7 role-level entries plus 1, while diagnostic_testing gives just the
  // 7, although that service has a requirement of its own. An unknown service key is treated the
  // same way and is not reported as an error.
  const ownService = role.services.some((candidate) => candidate.key === serviceKey);
  return [
    ...roleRequirements(roleKey, role.providerType),
    ...(ownService ? serviceRequirements(serviceKey) : []),
  ];
}

/**
 * Looks the role up once and returns functions that close over it. An unknown role still gives a
 * usable object: role is null, service() answers null for any key, and mode() goes on working
 * because it does not depend on the role.
 */
export function catalogNames(roleKey: string): {
  role: JsonObject | null;
  service: (key: string) => JsonObject | null;
  mode: (key: string) => JsonObject;
} {
  const role = ROLES.find((candidate) => candidate.roleKey === roleKey) ?? null;
  return {
    role: role ? { roleKey, ...names(role.names) } : null,
    // Searches this role's services only, so "wound_care" is found for nurse and gives null for
    // doctor. The result names its key "key", unlike the "serviceKey" of the catalogue.
    service: (key) => {
      const def = role?.services.find((candidate) => candidate.key === key);
      return def ? { key, ...names(def.names) } : null;
    },
    // Does not check that the role offers the mode, and falls back to the key as label, so the
    // result is never null.
    mode: (key) => ({ modeKey: key, ...names(MODE_NAMES[key] ?? [key, key]) }),
  };
}
