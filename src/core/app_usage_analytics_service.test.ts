/*
 * Tests the analytics service without any page: token subjects, identifiers, version answers,
 * recording a foreground, and giving or withdrawing consent. Each test seeds the fake secure
 * storage, runs the service against a mocked back office and a fake version channel, then compares
 * the logged requests and the keys left in storage. Status codes and the version answer are set
 * per test, and they are read when a request arrives. The last group holds an answer open,
 * withdraws consent meanwhile, and checks that the interrupted recording neither sends nor stores
 * more.
 */
import { HttpResponse, http } from "msw";
import { beforeEach, describe, expect, it } from "vitest";
import { settings } from "../app/settings.ts";
import { appUsageAnalyticsChannelName } from "../platform/app_usage_analytics_channel.ts";
import { bytesToBase64Url } from "../platform/http.ts";
import { server } from "../test/msw.ts";
import { type FakePlatform, installFakePlatform } from "../test/platform_fakes.ts";
import {
  accessTokenSubject,
  DATA_REMOVAL_FAILURE,
  installedAppVersionOf,
  randomUuidV4,
  TessarilAppUsageAnalytics,
  type UsageEventName,
} from "./app_usage_analytics_service.ts";

const BASE = "https://backoffice.test/customer/api/v1";
const EVENTS = `${BASE}/customer-app-analytics/events`;
const PREFIX = "tessaril.provider.analytics";
/**
 * Accepts only version 4 identifiers: the third group starts with 4 and the fourth with 8, 9, a or
 * b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Encodes the text as UTF-8 before Base64url, so a payload in Bengali survives the round trip as
 * well.
 */
function part(text: string): string {
  return bytesToBase64Url(new TextEncoder().encode(text));
}

function tokenFor(sub: string): string {
  return `${part('{"alg":"HS256"}')}.${part(JSON.stringify({ sub }))}.signature`;
}

const TOKEN_A = tokenFor("provider-a");
const TOKEN_B = tokenFor("provider-b");

/**
 * One request as the back office received it. A header that was not sent is null, and the body
 * stays raw text so that the order of its keys can be compared too.
 */
interface Sent {
  method: string;
  url: string;
  headers: Record<string, string | null>;
  text: string;
}

let fakes: FakePlatform;
let sent: Sent[];
let eventStatus: number;
// An event of this name waits for its answer until the test lets it go.
let heldEvent: { name: string; arrived: () => void; answered: Promise<void> } | null;
let deleteStatus: number;

/**
 * Copies the analytics keys as they are at the time of the call, without their common prefix:
 * "tessaril.provider.analytics.owner" becomes ".owner". Call it again after each step, as an
 * earlier result does not follow later writes.
 */
function stored(): Record<string, string> {
  return Object.fromEntries(
    [...fakes.secureStorage.values]
      .filter(([key]) => key.startsWith(PREFIX))
      .map(([k, v]) => [k.slice(PREFIX.length), v]),
  );
}

function store(values: Record<string, string>): void {
  for (const [key, value] of Object.entries(values)) fakes.secureStorage.values.set(`${PREFIX}${key}`, value);
}

/**
 * Makes the next event of this name wait for its answer. reached resolves once the request has
 * arrived, and release lets the handler answer. Promise executors run at once, so release is
 * already the real resolver when it is returned.
 */
function holdEvent(name: string): { reached: Promise<void>; release: () => void } {
  let release = () => {};
  const answered = new Promise<void>((resolve) => {
    release = resolve;
  });
  const reached = new Promise<void>((arrived) => {
    heldEvent = { name, arrived, answered };
  });
  return { reached, release };
}

/**
 * Takes any value, so that malformed answers can be tried; a later call replaces the handler set
 * by beforeEach.
 */
function answerVersion(answer: unknown): void {
  fakes.channels.handle(appUsageAnalyticsChannelName(), "getInstalledAppVersion", () => answer);
}

beforeEach(() => {
  fakes = installFakePlatform();
  sent = [];
  eventStatus = 202;
  deleteStatus = 204;
  heldEvent = null;
  // The spaces around the version name are deliberate input: the events must carry "1.0.0" without
  // them.
  answerVersion({ packageName: settings.applicationId, versionName: " 1.0.0 ", versionCode: 125 });
  // A request body can be read only once, so the handlers take what they need from the copy pushed
  // here.
  const record = async (request: Request) => {
    sent.push({
      method: request.method,
      url: request.url,
      headers: {
        authorization: request.headers.get("authorization"),
        "content-type": request.headers.get("content-type"),
      },
      text: await request.text(),
    });
  };
  server.use(
    http.post(EVENTS, async ({ request }) => {
      await record(request);
      const held = heldEvent;
      // The event name comes from the logged text, because record has already consumed the body.
      if (held && JSON.parse(sent[sent.length - 1]?.text ?? "{}").eventName === held.name) {
        held.arrived();
        await held.answered;
      }
      // Read after any hold, so the status that counts is the one set when the answer finally goes
      // out.
      return new HttpResponse(null, { status: eventStatus });
    }),
    http.delete(`${EVENTS}/consent`, async ({ request }) => {
      await record(request);
      return new HttpResponse(null, { status: deleteStatus });
    }),
  );
});

describe("the subject of an access token", () => {
  it.each([
    ["a three-part token with a text sub", tokenFor("abc-123"), "abc-123"],
    ["a middle part without padding that needs it restored", `h.${part('{"sub":"ab"}')}.s`, "ab"],
    ["Bengali text in the payload", tokenFor("ডাক্তার"), "ডাক্তার"],
    ["two parts", `h.${part('{"sub":"x"}')}`, null],
    ["four parts", `h.${part('{"sub":"x"}')}.s.t`, null],
    ["a middle part that is not Base64url", "h.@@@.s", null],
    ["a middle part that is not UTF-8", `h.${bytesToBase64Url(new Uint8Array([0xff, 0xfe]))}.s`, null],
    ["a middle part that is not JSON", `h.${part("not json")}.s`, null],
    ["a JSON list", `h.${part('["sub"]')}.s`, null],
    ["a numeric sub", `h.${part('{"sub":42}')}.s`, null],
    ["an empty sub", `h.${part('{"sub":""}')}.s`, null],
  ])("%s", (_case, token, subject) => {
    // Each broken token gives null instead of throwing, and so does a sub that is a number or
    // empty. The bytes 0xff 0xfe are valid Base64url content but can never be valid UTF-8.
    expect(accessTokenSubject(token)).toBe(subject);
  });
});

describe("identifiers and the installed version", () => {
  it("sets the version and variant bits of a random UUID", () => {
    // All-one and all-zero bytes show that the fixed bits are both cleared and set. In the seventh
    // byte 0xff becomes 0x4f and 0x00 becomes 0x40; in the ninth 0xff becomes 0xbf and 0x00
    // becomes 0x80. The other bytes pass through unchanged.
    expect(randomUuidV4(new Uint8Array(16).fill(0xff))).toBe("ffffffff-ffff-4fff-bfff-ffffffffffff");
    expect(randomUuidV4(new Uint8Array(16))).toBe("00000000-0000-4000-8000-000000000000");
    expect(randomUuidV4()).toMatch(UUID);
  });

  it.each([
    ["an empty version name", { packageName: "p", versionName: "  ", versionCode: 125 }],
    ["a version code of 0", { packageName: "p", versionName: "1", versionCode: 0 }],
    ["a fractional version code", { packageName: "p", versionName: "1", versionCode: 1.5 }],
    ["a version code as text", { packageName: "p", versionName: "1", versionCode: "125" }],
    ["no package name", { versionName: "1", versionCode: 125 }],
    ["no map", "125"],
  ])("counts no installed version for %s", (_case, answer) => {
    // An answer counts only as a whole: one bad field makes it null, and a version name of blanks
    // is as bad as a missing one.
    expect(installedAppVersionOf(answer)).toBeNull();
  });
});

function bodies(): Record<string, unknown>[] {
  // Leaves out the DELETE requests, so counts and names taken from this list concern events alone.
  return sent.filter((request) => request.method === "POST").map((request) => JSON.parse(request.text));
}

/**
 * One row of the foreground table: what storage holds before, the events expected in order, and
 * the keys that must hold these values afterwards. Keys not listed in after are not compared.
 */
interface ForegroundCase {
  case: string;
  before: Record<string, string>;
  events: string[];
  after: Record<string, string>;
}

describe("recording a foreground", () => {
  it.each<ForegroundCase>([
    {
      case: "the first open with consent",
      before: { ".consent": "accepted", ".owner": "provider-a" },
      events: ["first_open", "app_open"],
      after: { ".first_open": "sent", ".version_code": "125" },
    },
    {
      case: "an upgrade since the last foreground",
      before: {
        ".consent": "accepted",
        ".owner": "provider-a",
        ".first_open": "sent",
        ".version_code": "124",
      },
      events: ["version_upgrade_confirmed", "app_open"],
      after: { ".version_code": "125" },
    },
    {
      case: "the same version again",
      before: {
        ".consent": "accepted",
        ".owner": "provider-a",
        ".first_open": "sent",
        ".version_code": "125",
      },
      events: ["app_open"],
      after: { ".version_code": "125" },
    },
    { case: "no stored consent", before: {}, events: [], after: {} },
    {
      case: "declined consent",
      before: { ".consent": "declined", ".owner": "provider-a" },
      events: [],
      after: {},
    },
    {
      case: "another account's consent",
      before: { ".consent": "accepted", ".owner": "provider-b" },
      events: [],
      after: {},
    },
    {
      case: "a consent given with a token without subject",
      before: { ".consent": "accepted", ".owner": "" },
      events: [],
      after: {},
    },
  ])("$case", async ({ before, events, after }) => {
    // Every row starts with a stored installation, so the rows without events are silent because
    // of the consent or its owner. In the upgrade row the stored 124 differs from the installed
    // 125, which gives version_upgrade_confirmed before app_open and leaves 125 stored.
    store({ ".installation": "11111111-1111-4111-8111-111111111111", ...before });
    const analytics = new TessarilAppUsageAnalytics("provider", BASE);
    await analytics.recordForeground(TOKEN_A);

    expect(bodies().map((body) => body.eventName)).toEqual(events);
    expect(stored()).toMatchObject(after);
    // An empty after matches any storage, so the rows without events need these extra checks: the
    // version was never asked for and no first open was marked.
    if (events.length === 0) {
      expect(fakes.channels.calls).toEqual([]);
      expect(stored()[".first_open"]).toBeUndefined();
    }
  });

  it("sends each event with its body in key order, the bearer token and JSON", async () => {
    store({ ".consent": "accepted", ".owner": "provider-a" });
    await new TessarilAppUsageAnalytics("provider", BASE).recordForeground(TOKEN_A);

    const installation = stored()[".installation"];
    // Nothing was seeded under this key, so the recording itself created the identifier, and both
    // events must carry the same one.
    expect(installation).toMatch(UUID);
    expect(sent).toHaveLength(2);
    for (const request of sent) {
      expect(request.headers).toEqual({
        authorization: `Bearer ${TOKEN_A}`,
        "content-type": "application/json",
      });
      const body = JSON.parse(request.text);
      // Parsing keeps the order in which these keys were written, so this fixes the order in the
      // sent text and not merely the set of fields.
      expect(Object.keys(body)).toEqual([
        "appId",
        "eventId",
        "installationId",
        "eventName",
        "appVersionName",
        "appVersionCode",
        "platform",
        "occurredAt",
      ]);
      expect(body).toMatchObject({
        appId: "provider",
        installationId: installation,
        appVersionName: "1.0.0",
        appVersionCode: 125,
        platform: "android",
      });
      expect(body.eventId).toMatch(UUID);
      expect(body.occurredAt).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    }
    const [first, second] = bodies();
    // The installation is shared between events, but each event has an identifier of its own.
    expect(first?.eventId).not.toBe(second?.eventId);
  });

  it("tries a refused first open again at the next foreground", async () => {
    store({ ".consent": "accepted", ".owner": "provider-a" });
    const analytics = new TessarilAppUsageAnalytics("provider", BASE);
    eventStatus = 500;
    await analytics.recordForeground(TOKEN_A);
    // The mark is written only after the server accepts the event. Written earlier, a refused
    // first open would be lost for good; app_open is still sent after the refusal.
    expect(stored()[".first_open"]).toBeUndefined();
    eventStatus = 202;
    await analytics.recordForeground(TOKEN_A);
    expect(bodies().map((body) => body.eventName)).toEqual([
      "first_open",
      "app_open",
      "first_open",
      "app_open",
    ]);
    expect(stored()[".first_open"]).toBe("sent");
  });

  it("sends one first open when two foregrounds overlap", async () => {
    store({ ".consent": "accepted", ".owner": "provider-a" });
    const analytics = new TessarilAppUsageAnalytics("provider", BASE);
    // Both calls start before either has stored the first-open mark. If they ran side by side,
    // each would find it missing and send first_open, so the second has to see what the first one
    // stored.
    await Promise.all([analytics.recordForeground(TOKEN_A), analytics.recordForeground(TOKEN_A)]);
    expect(bodies().map((body) => body.eventName)).toEqual(["first_open", "app_open", "app_open"]);
  });

  it.each([
    ["a foreign package", { packageName: "com.other.app", versionName: "1", versionCode: 125 }],
    ["an empty version name", { packageName: settings.applicationId, versionName: "", versionCode: 125 }],
    ["a version code of 0", { packageName: settings.applicationId, versionName: "1", versionCode: 0 }],
  ])("records nothing for %s", async (_case, answer) => {
    store({ ".consent": "accepted", ".owner": "provider-a" });
    answerVersion(answer);
    await new TessarilAppUsageAnalytics("provider", BASE).recordForeground(TOKEN_A);
    expect(sent).toEqual([]);
    // The version is not remembered either, so an unusable answer cannot influence a later
    // comparison of versions.
    expect(stored()[".version_code"]).toBeUndefined();
  });

  it("never fails, whatever fails underneath", async () => {
    store({ ".consent": "accepted", ".owner": "provider-a" });
    fakes.secureStorage.failReads = true;
    // Callers rely on this: the watcher starts recordings without handling a rejection, and the
    // consent page would report a failed save.
    await expect(
      new TessarilAppUsageAnalytics("provider", BASE).recordForeground(TOKEN_A),
    ).resolves.toBeUndefined();
  });
});

describe("consent", () => {
  it("belongs to the account that gave it, and moves to the account that gives it next", async () => {
    const analytics = new TessarilAppUsageAnalytics("provider", BASE);
    await analytics.setConsent(true, TOKEN_A);
    // The exact match shows that giving consent writes these three keys and no first-open mark or
    // version; those come with a recording.
    expect(stored()).toEqual({
      ".installation": expect.stringMatching(UUID),
      ".owner": "provider-a",
      ".consent": "accepted",
    });
    expect(await analytics.readConsent(TOKEN_A)).toBe(true);
    expect(await analytics.readConsent(TOKEN_B)).toBe(false);
    await analytics.setConsent(true, TOKEN_B);
    // There is one owner per app and device, so consent given by provider-b ends that of
    // provider-a.
    expect(await analytics.readConsent(TOKEN_A)).toBe(false);
    expect(await analytics.readConsent(TOKEN_B)).toBe(true);
    // Neither giving consent nor moving it to another account contacts the back office.
    expect(sent).toEqual([]);
  });

  it("stores an empty owner for a token without subject, which never counts", async () => {
    const analytics = new TessarilAppUsageAnalytics("provider", BASE);
    await analytics.setConsent(true, "not-a-jwt");
    expect(stored()[".owner"]).toBe("");
    // Even the very token that gave the consent does not get it back, because a missing subject
    // matches no owner.
    expect(await analytics.readConsent("not-a-jwt")).toBe(false);
  });

  it("asks the owner's withdrawal to delete the installation's events, and forgets the installation once confirmed", async () => {
    store({
      ".consent": "accepted",
      ".owner": "provider-a",
      ".installation": "inst-1",
      ".first_open": "sent",
      ".version_code": "125",
    });
    await new TessarilAppUsageAnalytics("provider", BASE).setConsent(false, TOKEN_A);

    expect(sent).toEqual([
      {
        method: "DELETE",
        url: `${EVENTS}/consent`,
        headers: { authorization: `Bearer ${TOKEN_A}`, "content-type": "application/json" },
        text: '{"appId":"provider","installationId":"inst-1"}',
      },
    ]);
    // After the confirmed deletion only the decline remains; owner, installation, first-open mark
    // and version are all gone.
    expect(stored()).toEqual({ ".consent": "declined" });
  });

  it("keeps the installation and the owner when the deletion is not confirmed", async () => {
    store({
      ".consent": "accepted",
      ".owner": "provider-a",
      ".installation": "inst-1",
      ".first_open": "sent",
    });
    deleteStatus = 500;
    // The caller learns of the failed deletion through this rejection, which the consent page
    // turns into its failure message.
    await expect(new TessarilAppUsageAnalytics("provider", BASE).setConsent(false, TOKEN_A)).rejects.toThrow(
      DATA_REMOVAL_FAILURE,
    );
    // The decline and the removal of the first-open mark hold in spite of the failure. The
    // installation stays because a deletion request has to name it, and the owner because only the
    // owner's withdrawal sends one.
    expect(stored()).toEqual({ ".consent": "declined", ".owner": "provider-a", ".installation": "inst-1" });
  });

  it("declines for the whole device without a deletion request when another account owns the consent", async () => {
    store({
      ".consent": "accepted",
      ".owner": "provider-a",
      ".installation": "inst-1",
      ".version_code": "125",
    });
    await new TessarilAppUsageAnalytics("provider", BASE).setConsent(false, TOKEN_B);
    expect(sent).toEqual([]);
    // The decline applies to provider-a too, although provider-b made it. Owner and installation
    // stay, as no deletion was requested for them, while the stored version is cleared.
    expect(stored()).toEqual({ ".consent": "declined", ".owner": "provider-a", ".installation": "inst-1" });
  });

  it("starts a new installation identifier after a confirmed withdrawal", async () => {
    const analytics = new TessarilAppUsageAnalytics("provider", BASE);
    await analytics.setConsent(true, TOKEN_A);
    const first = stored()[".installation"];
    await analytics.setConsent(false, TOKEN_A);
    await analytics.setConsent(true, TOKEN_A);
    expect(stored()[".installation"]).toMatch(UUID);
    // The withdrawal removed the old identifier, so events sent after the new consent cannot be
    // tied to the earlier ones by it.
    expect(stored()[".installation"]).not.toBe(first);
  });
});

describe("a withdrawal while a foreground is being recorded", () => {
  const INSTALLED = { packageName: settings.applicationId, versionName: "1.0.0", versionCode: 125 };

  it.each<{
    case: string;
    before: Record<string, string>;
    /**
     * The point at which the recording is stopped: the version channel's answer, or the answer to
     * the named event.
     */
    hold: "the version" | UsageEventName;
    /**
     * Storage expected at the end; when left out, the decline alone must remain, as after any
     * confirmed deletion.
     */
    after?: Record<string, string>;
  }>([
    {
      // Nothing to delete at the back office, so the owner stays; no installation may start now.
      case: "the installed version is being asked, without a stored installation",
      before: { ".consent": "accepted", ".owner": "provider-a" },
      hold: "the version",
      after: { ".consent": "declined", ".owner": "provider-a" },
    },
    {
      case: "the first open waits for its answer",
      before: { ".consent": "accepted", ".owner": "provider-a", ".installation": "inst-1" },
      hold: "first_open",
    },
    {
      case: "the upgrade event waits for its answer",
      before: {
        ".consent": "accepted",
        ".owner": "provider-a",
        ".installation": "inst-1",
        ".first_open": "sent",
        ".version_code": "124",
      },
      hold: "version_upgrade_confirmed",
    },
  ])("sends and stores nothing more when $case", async ({ before, hold, after }) => {
    store(before);
    // Replaced below by the function that really lets the answer go, so it must be called through
    // this variable and not copied early.
    let release = () => {};
    let reached: Promise<void>;
    if (hold === "the version") {
      // reached resolves as the channel is called, and release is set in the same synchronous run,
      // so it is ready by the time the test goes on.
      reached = new Promise<void>((arrived) => {
        fakes.channels.handle(appUsageAnalyticsChannelName(), "getInstalledAppVersion", () => {
          arrived();
          return new Promise((resolve) => {
            release = () => resolve(INSTALLED);
          });
        });
      });
    } else {
      ({ reached, release } = holdEvent(hold));
    }
    // Not awaited here, since it cannot finish before release is called.
    const recording = new TessarilAppUsageAnalytics("provider", BASE).recordForeground(TOKEN_A);
    await reached;
    // This is 0 while the version is being asked for and 1 while an event waits for its answer.
    const posted = bodies().length;

    // Uses a second instance, as the consent page does beside the watcher, so the stop must work
    // across instances. It also has to finish while the recording is still held: a withdrawal that
    // waited for the recording would never return here.
    await new TessarilAppUsageAnalytics("provider", BASE).setConsent(false, TOKEN_A);
    release();
    // Only after the recording has ended is it certain that no late event or write can follow the
    // checks below.
    await recording;

    expect(bodies()).toHaveLength(posted);
    expect(stored()).toEqual(after ?? { ".consent": "declined" });
  });
});
