/*
 * Drives the bootstrap page from a stored refresh token to the page it opens, against a fake
 * platform and intercepted HTTP. A restore probes the identity service's health, rotates the
 * token, then reads memberships and applications; where it fails decides which token stays stored
 * and what the provider sees. `serve` supplies healthy answers and takes replacements, while the
 * `sent` log, filled by a listener from `beforeEach`, shows which requests went out and when.
 * Clocks are fake, so a test moves time with `advance` and waits for results with `eventually`.
 */
import { setTimeout as realDelay } from "node:timers/promises";
import { act, fireEvent, screen } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { _providerSessionStore, ProviderAuthSessionTokens } from "../api/auth_session_store.ts";
import { whenIdleAfterFirstPage } from "../platform/ui/first_page.ts";
import { DOCUMENT_REQUESTS_PATH, serveDestinationReads } from "../test/destination_reads.ts";
import { advance, eventually, FRAME_MS } from "../test/fake_time.ts";
import { server } from "../test/msw.ts";
import { dashboardHomeTab } from "../test/opened_page.ts";
import { type FakePlatform, installFakePlatform } from "../test/platform_fakes.ts";
import { renderPage } from "../test/render.tsx";
import { ProviderBootstrapPage, preloadFirstPageGuess } from "./bootstrap_page.tsx";
import { installProviderPages } from "./page_registry.tsx";
import { type ProviderPageLoaders, providerPageLoaders } from "./provider_page_table.ts";
import { settings } from "./settings.ts";
import { _refreshProviderAccessToken } from "./token_refresher.ts";

const HEALTH = `${settings.identityBase}/health`;
const REFRESH = `${settings.identityBase}/auth/refresh`;
const MEMBERSHIPS = `${settings.providerBase}/partner-memberships/me`;
const APPLICATIONS = `${settings.providerBase}/v2/provider-applications/me`;
const INVITE = "i".repeat(40);

const SERVER_MESSAGE = "Tessaril সার্ভারে সংযোগ হয়নি। একটু পর আবার চেষ্টা করুন।";
const NETWORK_MESSAGE = "ইন্টারনেট বা Tessaril সার্ভারে সংযোগ হচ্ছে না।";
const SLOW_MESSAGE = "সার্ভার থেকে উত্তর আসতে দেরি হচ্ছে।";
const ACCOUNT_MESSAGE = "Tessaril অ্যাকাউন্ট পুনরায় চেক করা যায়নি। Google দিয়ে আবার প্রবেশ করুন।";
const RETRY = "আবার চেষ্টা করুন";

type Answer = (info: { request: Request }) => Response | Promise<Response>;

let fakes: FakePlatform;
let sent: { method: string; path: string; at: number; body: string }[];

beforeEach(() => {
  fakes = installFakePlatform();
  // Also replaces `Date`, so the times recorded below follow the fake clock and the probe tests
  // can compare them to the millisecond.
  vi.useFakeTimers();
  sent = [];
  serveDestinationReads();
  server.events.on("request:start", async ({ request }) => {
    // The document-request gate around every destination reads on its own; its tests cover that read.
    if (request.url.endsWith(DOCUMENT_REQUESTS_PATH)) return;
    // The body is read from a clone because a request body can be consumed only once and a handler
    // may parse it too. `at` is taken before that read, but the entry appears only after it, so
    // tests look for a new request through `eventually`.
    sent.push({
      method: request.method,
      path: new URL(request.url).pathname,
      at: Date.now(),
      body: await request.clone().text(),
    });
  });
});

afterEach(() => {
  // A listener left in place would record the next test's requests a second time and break the
  // exact lists of paths.
  server.events.removeAllListeners();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Approved but without `services`: the role counts as approved while no service scope follows from
 * it.
 */
const approvedDoctor = { items: [{ id: "app_1", roleKey: "doctor", status: "approved" }] };

/** The back office of a healthy restore, with the given answers replaced. */
function serve(
  answers: { health?: Answer; refresh?: Answer; memberships?: Answer; applications?: Answer } = {},
) {
  // Handlers added later are tried first, so these win over the ones from `beforeEach`, and a
  // `server.use` after this call wins over both.
  server.use(
    http.get(HEALTH, answers.health ?? (() => HttpResponse.json({ status: "ok" }))),
    http.post(
      REFRESH,
      answers.refresh ?? (() => HttpResponse.json({ accessToken: "at-2", refreshToken: "rt-2" })),
    ),
    http.get(MEMBERSHIPS, answers.memberships ?? (() => HttpResponse.json([]))),
    http.get(APPLICATIONS, answers.applications ?? (() => HttpResponse.json(approvedDoctor))),
  );
}

async function press(name: string): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getByRole("button", { name }));
  });
}

function paths(): string[] {
  return sent.map((request) => `${request.method} ${request.path}`);
}

/**
 * The key is spelled out, so changing the value of `refreshTokenKey` in the store fails these
 * tests: a session saved under the old key would no longer be found.
 */
function storedRefreshToken(): string | undefined {
  return fakes.secureStorage.values.get("provider.refresh_token");
}

/** A failure of the platform's sockets, as Node's fetch reports a refused connection. */
function refuseConnectionsTo(url: string) {
  // Taken before the spy is set; read inside the mock, `globalThis.fetch` would be the mock itself
  // and recurse without end.
  const realFetch = globalThis.fetch;
  vi.spyOn(globalThis, "fetch").mockImplementation((input, init) => {
    const target = input instanceof Request ? input.url : String(input);
    if (target === url) {
      // The request never reaches the interceptor, so it leaves no entry in `sent`.
      // `HttpResponse.error()` cannot stand in for it: the failure table expects that one to
      // delete the token and this one to keep it.
      const refused = Object.assign(new Error(`connect ECONNREFUSED ${url}`), { code: "ECONNREFUSED" });
      return Promise.reject(new TypeError("fetch failed", { cause: refused }));
    }
    return realFetch(input, init);
  });
}

describe("session restore", () => {
  it("without a stored session opens the welcome page with the page's invitation and sends nothing", async () => {
    serve();
    server.use(
      http.post(`${settings.identityBase}/auth/google`, () =>
        HttpResponse.json({ accessToken: "at-9", refreshToken: "rt-9", user: { displayName: "ডা. রহিম" } }),
      ),
    );
    fakes.googleSignIn.willReturn({ email: "doctor@demo.tessaril.test", idToken: "google-doctor" });
    renderPage(<ProviderBootstrapPage invitationToken={INVITE} />);

    await eventually(() => screen.getByRole("heading", { name: "Tessaril-এ স্বাগতম" }));
    // An empty log shows that even the health probe is skipped when there is no token to restore.
    expect(sent).toEqual([]);
    // The welcome page carries the invitation on: its sign-in goes straight to the staff join page.
    await press("Google দিয়ে প্রবেশ করুন");
    await eventually(() => screen.getByRole("heading", { name: "সেন্টারের কর্মী হিসেবে যুক্ত হন" }));
    expect(screen.getByRole("textbox", { name: "পূর্ণ নাম" })).toHaveValue("ডা. রহিম");
    // Both requests belong to the sign-in, which probes health before it posts to `/auth/google`.
    expect(paths()).toEqual(["GET /identity/api/v1/health", "POST /identity/api/v1/auth/google"]);
  });

  it("counts a health answer of 404 as up, rotates the token once and routes to the destination", async () => {
    fakes.secureStorage.values.set("provider.refresh_token", "rt-1");
    serve({ health: () => new HttpResponse(null, { status: 404 }) });
    renderPage(<ProviderBootstrapPage />);

    await eventually(dashboardHomeTab);
    await advance(FRAME_MS);
    await eventually(() =>
      expect(paths()).toEqual([
        "GET /identity/api/v1/health",
        "POST /identity/api/v1/auth/refresh",
        "GET /provider/api/v1/partner-memberships/me",
        "GET /provider/api/v1/v2/provider-applications/me",
        // The dashboard, once shown, reads the role applications for itself.
        "GET /provider/api/v1/v2/provider-applications/me",
        // The doctor's profile tab, built a frame after the shown one, reads the photo address.
        "GET /identity/api/v1/auth/me",
      ]),
    );
    // Index 1 is the refresh, after the health probe at 0. It carries the token stored at the
    // start, and the store then holds the one from the answer.
    expect(JSON.parse(sent[1]!.body)).toEqual({ refreshToken: "rt-1" });
    expect(storedRefreshToken()).toBe("rt-2");
  });

  it("routes a restore with the page's invitation to the staff join page", async () => {
    fakes.secureStorage.values.set("provider.refresh_token", "rt-1");
    serve();
    renderPage(<ProviderBootstrapPage invitationToken={INVITE} />);

    await eventually(() => screen.getByText("সেন্টারের কর্মী হিসেবে যুক্ত হন"));
    // Neither memberships nor applications are read: the invitation settles the destination right
    // after the rotation.
    expect(paths()).toEqual(["GET /identity/api/v1/health", "POST /identity/api/v1/auth/refresh"]);
  });

  it("starts a single restore under StrictMode", async () => {
    fakes.secureStorage.values.set("provider.refresh_token", "rt-1");
    serve();
    // In development StrictMode runs a component's effects a second time on mount, so an unguarded
    // restore would send two probes and spend the refresh token twice.
    renderPage(<ProviderBootstrapPage />, { strictMode: true });

    await eventually(dashboardHomeTab);
    expect(paths().filter((path) => path.endsWith("/health"))).toHaveLength(1);
    expect(paths().filter((path) => path.endsWith("/auth/refresh"))).toHaveLength(1);
  });

  it("shares one rotation between two concurrent refreshers and a restore", async () => {
    fakes.secureStorage.values.set("provider.refresh_token", "rt-1");
    let rotations = 0;
    serve({
      refresh: async () => {
        rotations += 1;
        await new Promise((resolve) => setTimeout(resolve, 300));
        return HttpResponse.json({ accessToken: `at-${rotations + 1}`, refreshToken: `rt-${rotations + 1}` });
      },
    });
    renderPage(<ProviderBootstrapPage />);
    // The handler counts before its 300 ms wait, so 1 means that the restore's rotation is in
    // flight. Only then do the two refreshers join in.
    await eventually(() => expect(rotations).toBe(1));
    const first = _refreshProviderAccessToken();
    const second = _refreshProviderAccessToken();
    await advance(300);

    // One rotation gives 1 + 1 = 2, hence `at-2` for both callers. A second request during the
    // wait would raise the count to 2 and turn the answers into `at-3`.
    expect(await Promise.all([first, second])).toEqual(["at-2", "at-2"]);
    await eventually(dashboardHomeTab);
    expect(paths().filter((path) => path.endsWith("/auth/refresh"))).toHaveLength(1);
    expect(storedRefreshToken()).toBe("rt-2");
  });
});

describe("the entry's guess of the first page, before the first render", () => {
  it.each<[string, (store: FakePlatform["secureStorage"]) => void, string[]]>([
    ["no stored session loads the welcome page", () => {}, ["ProviderWelcomePage"]],
    [
      "a stored session loads the role dashboard with its document gate",
      (store) => store.values.set("provider.refresh_token", "rt-1"),
      ["ProviderDocumentRequestGate", "ProviderDashboard"],
    ],
    [
      "an unreadable store loads nothing and is left for the restore to wipe",
      (store) => {
        store.values.set("provider.refresh_token", "rt-1");
        store.failReads = true;
      },
      [],
    ],
  ])("%s", async (_case, prepare, loadedPages) => {
    const loaded: string[] = [];
    const loaders = Object.fromEntries(
      Object.keys(providerPageLoaders).map((name) => [
        name,
        () => {
          loaded.push(name);
          // Never settles, so the `await` of the guess below can return only if the guess starts
          // the loading without waiting for it.
          return new Promise(() => {});
        },
      ]),
    ) as unknown as ProviderPageLoaders;
    installProviderPages(loaders);
    prepare(fakes.secureStorage);
    await preloadFirstPageGuess();
    expect(loaded).toEqual(loadedPages);
    // A single loaded page marks the one row without a stored token. The other two keep "rt-1",
    // even the unreadable one, which a read through the session store's `readOrWipe` would have
    // wiped.
    expect(storedRefreshToken()).toBe(loadedPages.length === 1 ? undefined : "rt-1");
  });
});

describe("a bootstrap page replaced while it restores", () => {
  it("stops after its wait: no further routing read, no deletion of the new page's token", async () => {
    fakes.secureStorage.values.set("provider.refresh_token", "rt-1");
    // Starts at 1 so that the first page's answer is rt-2 and the replacing page's is rt-3, both
    // distinct from the stored rt-1.
    let rotations = 1;
    let answerMemberships!: () => void;
    const membershipsAnswered = new Promise<void>((resolve) => {
      answerMemberships = resolve;
    });
    serve({
      refresh: () => {
        rotations += 1;
        return HttpResponse.json({ accessToken: `at-${rotations}`, refreshToken: `rt-${rotations}` });
      },
      memberships: async () => {
        await membershipsAnswered;
        return HttpResponse.json([]);
      },
      // An applications answer of 401 ends a session, as the failure table below shows, so an old
      // page that carried on would be acting against the new page's session.
      applications: () => new HttpResponse(null, { status: 401 }),
    });
    const { navigator } = renderPage(<ProviderBootstrapPage />);
    // The old page is now past its rotation and held in its memberships read, the wait this test
    // is about.
    await eventually(() => expect(paths()).toContain("GET /provider/api/v1/partner-memberships/me"));

    // An invitation link arrives: a new bootstrap page takes over and stores its own rotation.
    act(() => navigator.replace(<ProviderBootstrapPage invitationToken={INVITE} />));
    await eventually(() => screen.getByText("সেন্টারের কর্মী হিসেবে যুক্ত হন"));
    expect(storedRefreshToken()).toBe("rt-3");

    answerMemberships();
    // Long enough for the old page's late answer to arrive and anything it would do after it.
    await act(() => realDelay(100));
    // After an empty membership list the applications read would come next; its absence shows that
    // the old page stopped at the late answer.
    expect(paths()).not.toContain("GET /provider/api/v1/v2/provider-applications/me");
    expect(storedRefreshToken()).toBe("rt-3");
    expect(screen.getByText("সেন্টারের কর্মী হিসেবে যুক্ত হন")).toBeInTheDocument();
  });
});

describe("a session that changes on the device while the restore's rotation waits", () => {
  it("is restored afresh: the late answer of the old token is neither stored nor used", async () => {
    fakes.secureStorage.values.set("provider.refresh_token", "rt-1");
    let answerOld!: () => void;
    const oldAnswered = new Promise<void>((resolve) => {
      answerOld = resolve;
    });
    serve({
      refresh: async ({ request }) => {
        const { refreshToken } = (await request.json()) as { refreshToken: string };
        if (refreshToken === "rt-1") {
          await oldAnswered;
          return HttpResponse.json({ accessToken: "at-old", refreshToken: "rt-old" });
        }
        return HttpResponse.json({ accessToken: "at-10", refreshToken: "rt-10" });
      },
    });
    renderPage(<ProviderBootstrapPage />);
    // rt-1 must be on its way before the session changes; otherwise the restore could simply read
    // rt-9 and no late answer would exist.
    await eventually(() => expect(paths()).toContain("POST /identity/api/v1/auth/refresh"));

    // `save` advances the store's generation before it writes, and `saveIfStill` turns away a pair
    // that belongs to an earlier generation.
    await _providerSessionStore().save(new ProviderAuthSessionTokens("at-9", "rt-9"));
    answerOld();

    await eventually(dashboardHomeTab);
    // Two rotations are expected: rt-1 for the session that was replaced, then rt-9 for the
    // current one, whose answer leaves rt-10 stored. The late rt-old is in neither a request nor
    // the store.
    expect(
      sent.filter((request) => request.path.endsWith("/auth/refresh")).map((r) => JSON.parse(r.body)),
    ).toEqual([{ refreshToken: "rt-1" }, { refreshToken: "rt-9" }]);
    expect(storedRefreshToken()).toBe("rt-10");
  });
});

describe("readiness", () => {
  // Runs after the outer `beforeEach`, which has just assigned the `fakes` that this one writes
  // to.
  beforeEach(() => {
    fakes.secureStorage.values.set("provider.refresh_token", "rt-1");
  });

  // Times are relative to the test's first request, which is itself a probe, so the list begins
  // with 0. With nothing sent yet the list is empty.
  function probeTimes(): number[] {
    const start = sent[0]?.at ?? 0;
    return sent.filter((request) => request.path.endsWith("/health")).map((request) => request.at - start);
  }

  it("probes three times, shows the server message and retries after 15, 30, 60, 120, 300 and 300 s", async () => {
    serve({ health: () => new HttpResponse(null, { status: 503 }) });
    renderPage(<ProviderBootstrapPage />);
    await advance(1200);
    await eventually(() => screen.getByText(SERVER_MESSAGE));
    // The gaps are 400 ms and 800 ms; the third failure, at 1200 ms, ends the wave and brings up
    // the message.
    expect(probeTimes()).toEqual([0, 400, 1200]);
    expect(screen.getByRole("button", { name: RETRY })).toBeInTheDocument();
    expect(fakes.log.lines).toContain(
      "Tessaril Provider readiness check failed (HttpFailure); refresh token was not used.",
    );

    // The next wait counts from the last probe of a wave, not from its first. With that probe at
    // 1200 ms, the second wave starts 15 s later at 16200 ms and ends at 17400 ms, and the 30 s
    // wait then leads to 47400 ms.
    let wave = probeTimes().at(-1)!;
    for (const delay of [15, 30, 60, 120, 300, 300]) {
      // One millisecond short of the delay no new probe may have been sent; the `advance(1)` that
      // follows brings it. Together the two steps fix the delay exactly.
      await advance(delay * 1000 - 1);
      expect(probeTimes().at(-1)).toBe(wave);
      await advance(1);
      await eventually(() => expect(probeTimes().at(-1)).toBe(wave + delay * 1000));
      await advance(1200);
      wave = probeTimes().at(-1)!;
      await eventually(() => screen.getByText(SERVER_MESSAGE));
    }
    // After seven waves, 21 failed probes, the refresh token is still unused and stored, so an
    // outage of this length does not end a session.
    expect(paths().filter((path) => path.endsWith("/auth/refresh"))).toEqual([]);
    expect(storedRefreshToken()).toBe("rt-1");
  });

  it("counts as the app's first page once it stops at its message, not while its progress indicator shows", async () => {
    serve({ health: () => new HttpResponse(null, { status: 503 }) });
    let deferredRan = false;
    whenIdleAfterFirstPage(() => {
      deferredRan = true;
    });
    renderPage(<ProviderBootstrapPage />);
    // At 1000 ms the probes of 0 and 400 ms have failed and the one of 1200 ms is still ahead. The
    // next 200 ms bring the last failure and the message.
    await advance(1000);
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    expect(deferredRan).toBe(false);
    await advance(200);
    await eventually(() => screen.getByText(SERVER_MESSAGE));
    await advance(50);
    expect(deferredRan).toBe(true);
  });

  it("starts the schedule again at 15 s once a readiness wait has passed", async () => {
    let down = true;
    serve({
      health: () => new HttpResponse(null, { status: down ? 503 : 200 }),
      refresh: () => new HttpResponse(null, { status: 500 }),
    });
    renderPage(<ProviderBootstrapPage />);
    await advance(1200);
    await advance(15_000);
    await advance(1200);
    await eventually(() => screen.getByText(SERVER_MESSAGE));
    // The second failure waits 30 s; the service is up by then, and the refresh fails.
    down = false;
    await advance(30_000);
    await eventually(() => screen.getByText(ACCOUNT_MESSAGE));
    down = true;
    await press(RETRY);
    await advance(1200);
    await eventually(() => screen.getByText(SERVER_MESSAGE));
    const before = sent.length;
    // Had the schedule gone on from the 30 s wait, the next one would be 60 s. A probe after 15 s
    // proves that the passed readiness check reset it, although the restore itself failed at the
    // refresh.
    await advance(15_000 - 1);
    expect(sent.length).toBe(before);
    await advance(1);
    await eventually(() => expect(sent.length).toBe(before + 1));
  });

  it("restores at once from the retry button and cancels the pending timer", async () => {
    let down = true;
    serve({ health: () => new HttpResponse(null, { status: down ? 503 : 200 }) });
    renderPage(<ProviderBootstrapPage />);
    await advance(1200);
    await eventually(() => screen.getByText(SERVER_MESSAGE));

    down = false;
    await press(RETRY);
    await eventually(dashboardHomeTab);
    // The hidden tabs are built a frame after the shown one and read what they show.
    await advance(FRAME_MS);
    // Waits for the late read first; otherwise it could arrive after `count` is taken and look
    // like a retry.
    await eventually(() => expect(paths()).toContain("GET /identity/api/v1/auth/me"));
    const count = sent.length;
    // 300 s is the longest delay of the schedule, so a timer left over from the 15 s wait would
    // have fired by now.
    await advance(300_000);
    expect(sent.length).toBe(count);
  });
});

describe("failures of a restore", () => {
  const invalidToken = () => new HttpResponse(null, { status: 401 });
  // Only an undefined body gives an empty answer, so `status(200, [])` does send a JSON list.
  const status = (code: number, body?: unknown) => () =>
    body === undefined ? new HttpResponse(null, { status: code }) : HttpResponse.json(body, { status: code });
  const welcome = "Tessaril-এ স্বাগতম";

  // A refusal (401 or 403) or an answer of the wrong shape deletes the token and leads to the
  // welcome page; a 5xx or 404, a refused connection and a timeout keep it and offer a retry. A
  // connection closed before the answer deletes it too. The row with memberships 500 and
  // applications 401 shows that a failed memberships read does not end the routing: the later
  // refusal decides.
  it.each<[string, "kept" | "deleted", string, Parameters<typeof serve>[0] | "refused" | "slow"]>([
    ["the refresh answered 401", "deleted", welcome, { refresh: invalidToken }],
    ["the refresh answered 403", "deleted", welcome, { refresh: status(403) }],
    ["the refresh answered 500", "kept", ACCOUNT_MESSAGE, { refresh: status(500) }],
    [
      "the refresh was redirected to another origin",
      "kept",
      ACCOUNT_MESSAGE,
      {
        // A 307 keeps method and body, so following it would repeat the POST, refresh token
        // included, at the other origin.
        refresh: () =>
          new HttpResponse(null, { status: 307, headers: { Location: "https://elsewhere.test/refresh" } }),
      },
    ],
    ["the refresh answer is not JSON", "deleted", welcome, { refresh: () => HttpResponse.text("<html>") }],
    [
      "the refresh answer lacks the refresh token",
      "deleted",
      welcome,
      { refresh: status(200, { accessToken: "at-2" }) },
    ],
    ["the refresh connection was refused", "kept", NETWORK_MESSAGE, "refused"],
    [
      "the refresh connection closed before the answer",
      "deleted",
      welcome,
      { refresh: () => HttpResponse.error() },
    ],
    ["the refresh stayed unanswered for 20 s", "kept", SLOW_MESSAGE, "slow"],
    [
      "the memberships answered 500 and the applications 401",
      "deleted",
      welcome,
      { memberships: status(500), applications: status(401) },
    ],
    ["the applications answered 403", "deleted", welcome, { applications: status(403) }],
    ["the applications answered 404", "kept", ACCOUNT_MESSAGE, { applications: status(404) }],
    ["the applications answered 502", "kept", ACCOUNT_MESSAGE, { applications: status(502) }],
    ["the memberships answered an object", "deleted", welcome, { memberships: status(200, { items: [] }) }],
    ["the applications answered a list", "deleted", welcome, { applications: status(200, []) }],
  ])("%s: the stored token is %s and the provider sees %s", async (_case, token, shown, answers) => {
    fakes.secureStorage.values.set("provider.refresh_token", "rt-1");
    if (answers === "refused") {
      serve();
      refuseConnectionsTo(REFRESH);
    } else if (answers === "slow") {
      serve({ refresh: () => new Promise<Response>(() => {}) });
    } else {
      serve(answers);
    }
    renderPage(<ProviderBootstrapPage />);
    if (answers === "slow") {
      // The request has to be out before the clock moves, because the 20 s are meant to pass while
      // it stays unanswered.
      await eventually(() => expect(paths()).toContain("POST /identity/api/v1/auth/refresh"));
      await advance(20_000);
    }

    await eventually(() => screen.getByText(shown));
    if (shown !== welcome) expect(screen.getByRole("button", { name: RETRY })).toBeInTheDocument();
    // A session kept after a successful rotation holds the rotated token.
    const rotated = paths().includes("GET /provider/api/v1/partner-memberships/me");
    // The memberships read comes after the rotation, so its presence tells which token to expect:
    // with applications answering 404 it was sent and rt-2 is stored, with the refresh answering
    // 500 it was not and rt-1 remains.
    expect(storedRefreshToken()).toBe(token === "deleted" ? undefined : rotated ? "rt-2" : "rt-1");
  });

  it("a refused refresh opens the welcome page and keeps the pending invitation stored", async () => {
    fakes.secureStorage.values.set("provider.refresh_token", "rt-1");
    fakes.secureStorage.values.set("provider.pending_staff_invite", INVITE);
    serve({ refresh: invalidToken });
    renderPage(<ProviderBootstrapPage />);

    await eventually(() => screen.getByText("Tessaril-এ স্বাগতম"));
    // `clear` deletes this one key, which is why the invitation outlives a refused session; an
    // unreadable store loses both.
    expect(storedRefreshToken()).toBeUndefined();
    expect(fakes.secureStorage.values.get("provider.pending_staff_invite")).toBe(INVITE);
  });

  it("writes the status of a failed restore to the debug log, never a token", async () => {
    fakes.secureStorage.values.set("provider.refresh_token", "rt-1");
    serve({ refresh: () => new HttpResponse(null, { status: 500 }) });
    renderPage(<ProviderBootstrapPage />);
    await eventually(() => screen.getByText(ACCOUNT_MESSAGE));
    expect(fakes.log.lines).toContain("Tessaril Provider session restore failed (500).");
    // Searches all lines joined together, so a token in some other message would be caught as
    // well.
    expect(fakes.log.lines.join("\n")).not.toContain("rt-1");
  });

  it("treats an unreadable store as signed out: every key deleted, welcome page, nothing sent", async () => {
    fakes.secureStorage.values.set("provider.refresh_token", "rt-1");
    fakes.secureStorage.values.set("provider.pending_staff_invite", INVITE);
    // The failing read sends `readOrWipe` to `deleteAll`, so the pending invitation goes as well,
    // and the null it returns leaves nothing to restore.
    fakes.secureStorage.failReads = true;
    serve();
    renderPage(<ProviderBootstrapPage />);

    await eventually(() => screen.getByText("Tessaril-এ স্বাগতম"));
    expect(fakes.secureStorage.values.size).toBe(0);
    expect(sent).toEqual([]);
  });
});
