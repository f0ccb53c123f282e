// Build settings, compiled in from Vite environment variables. An empty back-office
// origin means the page's own origin, which the demo and the tests use.

import type { ServiceName } from "./service_names.ts";

export { SERVICE_NAMES, type ServiceName } from "./service_names.ts";

export interface DemoGoogleAccount {
  idToken: string;
  email: string;
  displayName: string;
}

/**
 * Vite exposes flags such as DEV and PROD as booleans beside the string variables, so a value has
 * to be checked before it is used as text.
 */
type Env = Record<string, string | boolean | undefined>;

/**
 * A missing, non-string or blank variable counts as unset and yields the fallback. Other values
 * come back trimmed, so " 126 " reads as "126"; the fallback itself is returned exactly as passed.
 */
function text(env: Env, key: string, fallback: string): string {
  const value = env[key];
  return typeof value === "string" && value.trim() !== "" ? value.trim() : fallback;
}

/**
 * The typeof test comes first because reading an undeclared window outside a browser would throw a
 * ReferenceError.
 */
function pageOrigin(): string {
  return typeof window !== "undefined" && window.location ? window.location.origin : "http://localhost";
}

/**
 * Paths are appended with their own leading slash, so an origin ending in "//" loses both slashes
 * here and the joined URL has no doubled one.
 */
function stripTrailingSlashes(value: string): string {
  return value.replace(/\/+$/, "");
}

/**
 * Bad input never throws, since this runs while the module loads: anything but a JSON array yields
 * an empty list. An entry without a usable idToken is dropped alone. For example,
 * [{"idToken":"t"},{"email":"e"}] gives one account, with idToken "t" and both other fields empty.
 */
export function parseDemoGoogleAccounts(raw: unknown): DemoGoogleAccount[] {
  if (typeof raw !== "string" || raw.trim() === "") return [];
  let decoded: unknown;
  try {
    decoded = JSON.parse(raw);
  } catch {
    return [];
  }
  if (!Array.isArray(decoded)) return [];
  // Returning an empty array from flatMap drops the item, and a one-element array keeps it, so
  // filtering and converting happen in one pass.
  return decoded.flatMap((item) => {
    if (item === null || typeof item !== "object") return [];
    const { idToken, email, displayName } = item as Record<string, unknown>;
    if (typeof idToken !== "string" || idToken === "") return [];
    return [
      {
        idToken,
        email: typeof email === "string" ? email : "",
        displayName: typeof displayName === "string" ? displayName : "",
      },
    ];
  });
}

export interface Settings {
  backofficeOrigin: string;
  serviceBase(service: ServiceName): string;
  identityBase: string;
  providerBase: string;
  appointmentBase: string;
  careRequestBase: string;
  homecareBase: string;
  medicineBase: string;
  logisticsBase: string;
  paymentBase: string;
  hospitalBase: string;
  telemedicineBase: string;
  healthRecordBase: string;
  customerBase: string;
  updateHost: string;
  updateManifestUrl: string;
  googleServerClientId: string;
  versionCode: number;
  userAgent: string;
  applicationId: string;
  makerPrefix: string;
  privacyUrl: string;
  termsUrl: string;
  demoGoogleAccounts: DemoGoogleAccount[];
}

export function buildSettings(env: Env): Settings {
  const origin = stripTrailingSlashes(text(env, "VITE_BACKOFFICE_ORIGIN", pageOrigin()));
  const serviceBase = (service: ServiceName) => `${origin}/${service}/api/v1`;
  // Falls back to the origin already stripped above, so updates come from the back office unless a
  // separate host is configured.
  const updateHost = stripTrailingSlashes(text(env, "VITE_UPDATE_HOST", origin));
  const versionCode = Number.parseInt(text(env, "VITE_VERSION_CODE", "125"), 10);
  return {
    backofficeOrigin: origin,
    serviceBase,
    identityBase: serviceBase("identity"),
    providerBase: serviceBase("provider"),
    appointmentBase: serviceBase("appointment"),
    careRequestBase: serviceBase("care-request"),
    homecareBase: serviceBase("homecare"),
    medicineBase: serviceBase("medicine"),
    logisticsBase: serviceBase("logistics"),
    paymentBase: serviceBase("payment"),
    hospitalBase: serviceBase("hospital"),
    telemedicineBase: serviceBase("telemedicine"),
    healthRecordBase: serviceBase("health-record"),
    customerBase: serviceBase("customer"),
    updateHost,
    updateManifestUrl: `${updateHost}/download/provider/stable.json`,
    // No fallback here: the demo builds get the demo client id from the build's environment, and
    // the Android build refuses to start without a real one.
    googleServerClientId: text(env, "VITE_GOOGLE_SERVER_CLIENT_ID", ""),
    versionCode,
    userAgent: `TessarilProvider/${versionCode}`,
    applicationId: text(env, "VITE_APPLICATION_ID", "com.tessaril.provider"),
    makerPrefix: text(env, "VITE_MAKER_PREFIX", "com.tessaril"),
    privacyUrl: `${origin}/privacy`,
    termsUrl: `${origin}/terms`,
    demoGoogleAccounts: parseDemoGoogleAccounts(env.VITE_DEMO_GOOGLE_ACCOUNTS),
  };
}

/**
 * Evaluated once, on first import, and then shared by the importers. Tests that need other values
 * can call buildSettings with their own record.
 */
export const settings: Settings = buildSettings(import.meta.env as Env);
