import { settings } from "../app/settings.ts";
import {
  appUsageAnalyticsChannelName,
  INSTALLED_APP_VERSION_METHOD,
} from "../platform/app_usage_analytics_channel.ts";
import { base64UrlToBytes, HttpClient, isJsonObject } from "../platform/http.ts";
import { platform } from "../platform/index.ts";

// Usage events, only with the provider's consent: the first open of an installation, every app open and
// a confirmed version upgrade. The consent belongs to the account whose token gave it.

export type UsageEventName = "first_open" | "app_open" | "version_upgrade_confirmed";

const EVENT_NAMES: ReadonlySet<string> = new Set<UsageEventName>([
  "first_open",
  "app_open",
  "version_upgrade_confirmed",
]);

const EVENT_TIMEOUT_MS = 8_000;
const ACCEPTED = "accepted";
const DECLINED = "declined";
const SENT = "sent";

export const DATA_REMOVAL_FAILURE = "Analytics data removal could not be confirmed.";

export function analyticsKeys(appId: string) {
  const prefix = `tessaril.${appId}.analytics`;
  return {
    consent: `${prefix}.consent`,
    owner: `${prefix}.owner`,
    installation: `${prefix}.installation`,
    firstOpen: `${prefix}.first_open`,
    versionCode: `${prefix}.version_code`,
  };
}

/**
 * The "sub" of a token's middle part, read without checking the signature: it only ties a consent to an
 * account and never decides access. An empty "sub" counts as none, so an empty stored owner never matches.
 */
export function accessTokenSubject(accessToken: string): string | null {
  const parts = accessToken.split(".");
  if (parts.length !== 3) return null;
  try {
    const text = new TextDecoder("utf-8", { fatal: true }).decode(base64UrlToBytes(parts[1] ?? ""));
    const payload: unknown = JSON.parse(text);
    const sub = isJsonObject(payload) ? payload.sub : undefined;
    return typeof sub === "string" && sub !== "" ? sub : null;
  } catch {
    return null;
  }
}

/** A random UUID version 4, lower-case, from the platform's secure source. */
export function randomUuidV4(bytes: Uint8Array = platform.crypto.randomBytes(16)): string {
  const b = Uint8Array.from(bytes.subarray(0, 16));
  b[6] = ((b[6] ?? 0) & 0x0f) | 0x40;
  b[8] = ((b[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(b, (byte) => byte.toString(16).padStart(2, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export interface _InstalledAppVersion {
  packageName: string;
  versionName: string;
  versionCode: number;
}

/** The channel's answer when it is complete: a package name, a version name and a version code above 0. */
export function installedAppVersionOf(answer: unknown): _InstalledAppVersion | null {
  if (!isJsonObject(answer)) return null;
  const { packageName, versionName, versionCode } = answer;
  if (typeof packageName !== "string" || typeof versionName !== "string") return null;
  if (versionName.trim() === "") return null;
  if (typeof versionCode !== "number" || !Number.isSafeInteger(versionCode) || versionCode <= 0) return null;
  return { packageName, versionName: versionName.trim(), versionCode };
}

// One consent state per app for every analytics instance of the run (the lifecycle watcher's and the
// preferences page's): each decision counts as a change at once, before its storage writes and its deletion
// request, so a recording that is waiting on an answer meanwhile stops before it sends or stores anything more.
const consentChanges = new Map<string, { count: number }>();

function sharedConsentChanges(appId: string): { count: number } {
  let changes = consentChanges.get(appId);
  if (changes === undefined) {
    changes = { count: 0 };
    consentChanges.set(appId, changes);
  }
  return changes;
}

/** Whether consent still holds for the recording under way; asked after every wait before a send or a write. */
type StillConsented = () => Promise<boolean>;

function lastSegment(applicationId: string): string {
  const parts = applicationId.split(".");
  return parts[parts.length - 1] ?? applicationId;
}

export class TessarilAppUsageAnalytics {
  private readonly keys: ReturnType<typeof analyticsKeys>;
  private readonly baseUrl: string;
  private readonly client: HttpClient;
  private readonly changes: { count: number };
  // Foregrounds are recorded one after another, so a quick return to the app cannot send a second first open.
  private recording: Promise<void> = Promise.resolve();

  constructor(
    readonly appId: string,
    readonly apiBaseUrl: string,
    client?: HttpClient,
  ) {
    this.keys = analyticsKeys(appId);
    this.changes = sharedConsentChanges(appId);
    this.baseUrl = apiBaseUrl.replace(/\/+$/, "");
    this.client = client ?? new HttpClient();
  }

  close(): void {
    try {
      this.client.close();
    } catch {
      // Part of a page's disposal; never fails it.
    }
  }

  async readConsent(accessToken: string): Promise<boolean> {
    const storage = platform.secureStorage;
    if ((await storage.read(this.keys.consent)) !== ACCEPTED) return false;
    return (await storage.read(this.keys.owner)) === accessTokenSubject(accessToken);
  }

  async setConsent(accepted: boolean, accessToken: string): Promise<void> {
    this.changes.count += 1;
    const storage = platform.secureStorage;
    const subject = accessTokenSubject(accessToken);
    if (accepted) {
      await this.installationId(async () => true);
      await storage.write(this.keys.owner, subject ?? "");
      await storage.write(this.keys.consent, ACCEPTED);
      return;
    }
    const installation = await storage.read(this.keys.installation);
    const owner = await storage.read(this.keys.owner);
    await storage.write(this.keys.consent, DECLINED);
    await storage.delete(this.keys.firstOpen);
    await storage.delete(this.keys.versionCode);
    // Declining is device-wide; only the owner's withdrawal asks for the events to be deleted.
    if (installation === null || owner !== subject) return;
    const response = await this.client.send({
      method: "DELETE",
      url: `${this.baseUrl}/customer-app-analytics/events/consent`,
      headers: this.headers(accessToken),
      body: JSON.stringify({ appId: this.appId, installationId: installation }),
      timeoutMs: EVENT_TIMEOUT_MS,
    });
    if (response.status > 299) throw new Error(DATA_REMOVAL_FAILURE);
    await storage.delete(this.keys.installation);
    await storage.delete(this.keys.owner);
  }

  /** Records the events due now; never fails. */
  recordForeground(accessToken: string): Promise<void> {
    const run = this.recording.then(() => this.recordNow(accessToken)).catch(() => {});
    this.recording = run;
    return run;
  }

  private async recordNow(accessToken: string): Promise<void> {
    const seen = this.changes.count;
    const stillConsented: StillConsented = async () =>
      (await this.readConsent(accessToken)) && this.changes.count === seen;
    if (!(await stillConsented())) return;
    const version = await this.installedVersion();
    if (!version?.packageName.endsWith(lastSegment(settings.applicationId))) return;
    const storage = platform.secureStorage;
    const code = String(version.versionCode);
    if ((await storage.read(this.keys.firstOpen)) === SENT) {
      const stored = await storage.read(this.keys.versionCode);
      if (stored !== null && stored !== code) {
        await this.sendEvent("version_upgrade_confirmed", version, accessToken, stillConsented);
      }
    } else if (await this.sendEvent("first_open", version, accessToken, stillConsented)) {
      if (!(await stillConsented())) return;
      await storage.write(this.keys.firstOpen, SENT);
    }
    if (!(await stillConsented())) return;
    await storage.write(this.keys.versionCode, code);
    await this.sendEvent("app_open", version, accessToken, stillConsented);
  }

  private async installedVersion(): Promise<_InstalledAppVersion | null> {
    const answer = await platform.channels.invoke<unknown>(
      appUsageAnalyticsChannelName(),
      INSTALLED_APP_VERSION_METHOD,
    );
    return installedAppVersionOf(answer);
  }

  /** Whether the back office accepted the event; failures, and a consent that no longer holds, answer false. */
  private async sendEvent(
    name: string,
    version: _InstalledAppVersion,
    accessToken: string,
    stillConsented: StillConsented,
  ): Promise<boolean> {
    if (!EVENT_NAMES.has(name)) return false;
    try {
      const installationId = await this.installationId(stillConsented);
      if (installationId === null || !(await stillConsented())) return false;
      const body = {
        appId: this.appId,
        eventId: randomUuidV4(),
        installationId,
        eventName: name,
        appVersionName: version.versionName,
        appVersionCode: version.versionCode,
        platform: "android",
        occurredAt: new Date().toISOString(),
      };
      const response = await this.client.send({
        method: "POST",
        url: `${this.baseUrl}/customer-app-analytics/events`,
        headers: this.headers(accessToken),
        body: JSON.stringify(body),
        timeoutMs: EVENT_TIMEOUT_MS,
      });
      return response.status < 300;
    } catch {
      return false;
    }
  }

  /** The stored installation identifier; a new one is made only while consent holds, else there is none. */
  private async installationId(stillConsented: StillConsented): Promise<string | null> {
    const storage = platform.secureStorage;
    const stored = await storage.read(this.keys.installation);
    if (stored !== null) return stored;
    if (!(await stillConsented())) return null;
    const created = randomUuidV4();
    await storage.write(this.keys.installation, created);
    return created;
  }

  private headers(accessToken: string): Record<string, string> {
    return { Authorization: `Bearer ${accessToken}`, "Content-Type": "application/json" };
  }
}
