// The texts of the dashboard's data loading: the label of each section read and the error texts built
// from it. Every section error starts with its label, so the banner says which part failed.

export const DASHBOARD_SECTION_LABELS = {
  appointments: "অ্যাপয়েন্টমেন্ট",
  availability: "কাজের সময়",
  doctorProfile: "Doctor profile",
  providerProfile: "Provider profile",
  chambers: "চেম্বার",
  communityHealthRequests: "কমিউনিটি সেবার অনুরোধ",
  operations: "কাজের এলাকা ও সময়",
  homeCareRequests: "বাসায় সেবার কাজ",
  homeCarePreferences: "Provider-পছন্দের অনুরোধ",
} as const;

/** The error text of a failed section read; an absent status means no answer arrived. */
export function _providerDashboardApiError(label: string, status?: number | null): string {
  if (status === 401) return `${label}: Sign-in session শেষ হয়েছে। Google দিয়ে আবার Sign in করুন।`;
  if (status === 403) return `${label}: এই account-এর access এখনো চালু হয়নি (HTTP 403)।`;
  if (status === undefined || status === null) return sectionUnreachableText(label);
  return `${label} তথ্য পাওয়া যায়নি (HTTP ${status})। আবার চেষ্টা করুন।`;
}

/** A 2xx answer of a kind the section cannot use. */
export function sectionMalformedText(label: string): string {
  return `${label} তথ্যের server উত্তরটি বোঝা যায়নি। আবার চেষ্টা করুন।`;
}

/** No answer, or one that could not be decoded. */
export function sectionUnreachableText(label: string): string {
  return `${label} তথ্য পাওয়া যায়নি। ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন।`;
}

/** The fatal failure of the role-application read when no status explains it. */
export const ROLE_APPLICATIONS_UNREACHABLE = "Provider profile চেক করা যায়নি। সংযোগ দেখে আবার চেষ্টা করুন।";

export const SERVICE_PERMISSION_TEXTS = {
  malformed: "সেবার অনুমতির তথ্য সঠিকভাবে পাওয়া যায়নি।",
  signedOut: "Sign-in session শেষ হয়েছে। আবার Sign in করুন।",
  failed: "সেবার অনুমতির তথ্য পাওয়া যায়নি। আবার চেষ্টা করুন।",
  unreachable: "সেবার অনুমতির তথ্য পাওয়া যায়নি। ইন্টারনেট দেখে আবার চেষ্টা করুন।",
} as const;

/** Without the permissions, requests that name no role cannot be assigned to the active role. */
export const COMMUNITY_HEALTH_PERMISSIONS_NEEDED =
  "এই পদের অনুরোধ আলাদা করে দেখাতে সেবার অনুমতির তথ্য প্রয়োজন। আবার চেষ্টা করুন।";

/** The button of the section-error banner. */
export const DATA_WARNING_RETRY = "আবার দেখুন";
