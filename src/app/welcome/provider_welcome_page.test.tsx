/*
 * Drives the rendered welcome page by its buttons, against mocked HTTP answers and a fake
 * platform, and checks what it shows, sends, stores and routes to. Before each test the fakes, the
 * fake clock and the request log `sent` are set up anew; a test then arranges its failures, calls
 * `serve` for the back office, renders and presses. `sent` keeps requests in order with the
 * refresh token stored at that moment, which lets a test prove that storing came before routing.
 * Since timers are faked, waiting for pauses and time-outs goes through `advance`, `eventually` or
 * `finishAttempt`.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { delay, HttpResponse, http } from "msw";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { DOCUMENT_REQUESTS_PATH, serveDestinationReads } from "../../test/destination_reads.ts";
import { advance, eventually, FRAME_MS } from "../../test/fake_time.ts";
import { server } from "../../test/msw.ts";
import { dashboardHomeTab, openedPage } from "../../test/opened_page.ts";
import { type FakePlatform, installFakePlatform } from "../../test/platform_fakes.ts";
import { renderPage } from "../../test/render.tsx";
import { settings } from "../settings.ts";
import { ProviderWelcomePage } from "./provider_welcome_page.tsx";

// The wizard itself has tests of its own; here it only has to show what it was opened with.
vi.mock("../../onboarding/onboarding_pages.tsx", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  ProviderSignupFlow: (await import("../../test/signup_flow_stand_in.tsx")).SignupFlowStandIn,
}));
// The onboarding chunk is large; loading it once up front keeps the first page test within its wait.
beforeAll(async () => {
  await import("../../onboarding/onboarding_pages.tsx");
}, 30_000);

/**
 * Built from the same settings as the page's own calls, so the handlers match them. The assertions
 * spell out paths such as "/identity/api/v1/health" in full, so changing a base path in the
 * settings means changing those too.
 */
const HEALTH = `${settings.identityBase}/health`;
const GOOGLE = `${settings.identityBase}/auth/google`;
const MEMBERSHIPS = `${settings.providerBase}/partner-memberships/me`;
const APPLICATIONS = `${settings.providerBase}/v2/provider-applications/me`;
const INVITE = "i".repeat(40);

/**
 * Button texts are looked up as exact accessible names, so a changed character on the page makes
 * the lookup fail.
 */
const SIGN_IN = "Google দিয়ে প্রবেশ করুন";
const REGISTER_LINK = "নতুন Provider? নিবন্ধন করুন";
const REGISTER_BUTTON = "Google দিয়ে নিবন্ধন করুন";
const NOTICE = "এই Google অ্যাকাউন্টে Provider-এর অ্যাকাউন্ট নেই। নতুন অ্যাকাউন্ট খুলতে নিবন্ধন করুন।";
const CHOOSE_TYPE = "ব্যক্তিগত বা প্রতিষ্ঠান—একটি ধরন বেছে নিন।";

/**
 * Written out here and not imported from WELCOME_MESSAGES, so rewording a message there fails the
 * matching row until both places agree.
 */
const MESSAGES = {
  google: "Google account দিয়ে প্রবেশ করা যায়নি। আবার চেষ্টা করুন।",
  serverUnreachable: "Tessaril সার্ভারে সংযোগ হয়নি। একটু পর আবার চেষ্টা করুন।",
  noConnection: "ইন্টারনেট চালু আছে, কিন্তু Tessaril server-এ সংযোগ হচ্ছে না।",
  slowAnswer: "সার্ভার থেকে উত্তর আসতে দেরি হচ্ছে। আবার চেষ্টা করুন।",
  accountPermission: "এই Google অ্যাকাউন্ট দিয়ে প্রবেশ করা যাচ্ছে না। অ্যাকাউন্টের অনুমতি ও Google সংযোগ চেক করুন।",
  serverProblem: "Tessaril সার্ভারে সমস্যা হয়েছে। কিছুক্ষণ পর আবার চেষ্টা করুন।",
  invalidGoogleToken: "Google থেকে নিরাপদ sign-in token পাওয়া যায়নি। আবার চেষ্টা করুন।",
  invalidSignInAnswer: "Tessaril sign-in response বুঝতে সমস্যা হয়েছে। আবার চেষ্টা করুন।",
  invalidProfile: "আপনার Provider profile-এর তথ্য load করা যায়নি। আবার চেষ্টা করুন।",
  unexpected: "Google দিয়ে প্রবেশ করা যায়নি। আবার চেষ্টা করুন।",
};

/**
 * The token texts here and in TOKENS are distinctive on purpose of the log check: the failure
 * table searches the debug lines for exactly these strings. Change them together with that
 * pattern.
 */
const ACCOUNT = { idToken: "google-id-token-1", email: "rahim@example.com", displayName: "Rahim Uddin" };
const TOKENS = { accessToken: "at-new", refreshToken: "rt-new" };
const approvedDoctor = { items: [{ id: "app_1", roleKey: "doctor", status: "approved" }] };

type Answer = (info: { request: Request }) => Response | Promise<Response>;

/**
 * One recorded request. `storedRefreshToken` is what secure storage held when the request was
 * logged, not at the end of the test.
 */
interface Sent {
  method: string;
  path: string;
  body: string;
  headers: Record<string, string>;
  storedRefreshToken: string | undefined;
}

let fakes: FakePlatform;
let sent: Sent[];

// The fakes must be installed before a page is rendered. A successful Google account is the
// default, so a test states an account or failure only where it differs.
beforeEach(() => {
  fakes = installFakePlatform();
  fakes.googleSignIn.willReturn(ACCOUNT);
  vi.useFakeTimers();
  sent = [];
  serveDestinationReads();
  // The body is read from a clone, because a request body can be consumed once and the handler may
  // still need it, as the `sign_up` test does when it reads `authIntent`.
  server.events.on("request:start", async ({ request }) => {
    // The document-request gate around every destination reads on its own; its tests cover that read.
    if (request.url.endsWith(DOCUMENT_REQUESTS_PATH)) return;
    sent.push({
      method: request.method,
      path: new URL(request.url).pathname,
      body: await request.clone().text(),
      headers: Object.fromEntries([...request.headers].map(([name, value]) => [name.toLowerCase(), value])),
      storedRefreshToken: fakes.secureStorage.values.get("provider.refresh_token"),
    });
  });
});

// Without removing the listeners, those of earlier tests would keep pushing into the shared `sent`
// variable and every request would be logged several times. Restoring the mocks also puts back a
// `fetch` replaced by `refuseConnectionsTo`.
afterEach(() => {
  server.events.removeAllListeners();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** A healthy back office, with the given answers replaced. */
function serve(
  answers: { health?: Answer; exchange?: Answer; memberships?: Answer; applications?: Answer } = {},
) {
  // Handlers added with `use` are tried before the ones already there. With the defaults, a
  // sign-in finds no memberships and one approved doctor application, and ends on the dashboard.
  server.use(
    http.get(HEALTH, answers.health ?? (() => HttpResponse.json({ status: "ok" }))),
    http.post(
      GOOGLE,
      answers.exchange ?? (() => HttpResponse.json({ ...TOKENS, user: { displayName: "ডা. রাশেদা" } })),
    ),
    http.get(MEMBERSHIPS, answers.memberships ?? (() => HttpResponse.json([]))),
    http.get(APPLICATIONS, answers.applications ?? (() => HttpResponse.json(approvedDoctor))),
  );
}

/**
 * The async `act` lets React and already settled promises catch up after the click, but does not
 * wait for the attempt: with a pending Google chooser it returns while the page is still busy.
 */
async function press(name: string): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getByRole("button", { name }));
  });
}

/** Lets the attempt run to its end, moving time on through the readiness pauses and time-outs. */
async function finishAttempt(): Promise<void> {
  // 120 steps of 250 ms give 30 s of fake time, enough for the 20 s exchange time-out, which takes
  // 80 steps. Raising that time-out towards 30 s needs more steps here.
  for (let step = 0; step < 120; step++) {
    // The sign-in button is watched for sign-ups too, since it is disabled during either kind of
    // attempt. Enabled again means the attempt ended on the page; gone means the page was
    // replaced. The `step > 0` test makes time move at least once before either is believed.
    const mainButton = screen.queryByRole("button", { name: SIGN_IN });
    if (mainButton && !mainButton.hasAttribute("disabled") && step > 0) return;
    if (!mainButton && step > 0) return;
    await advance(250);
  }
  throw new Error("The attempt did not end");
}

/** A refused connection as Node's fetch reports it; the request never reaches the server. */
function refuseConnectionsTo(url: string): void {
  // Taken before the spy is installed; calling `globalThis.fetch` inside the mock would call the
  // mock again without end. Other addresses, such as the readiness probe, still pass through to
  // it.
  const realFetch = globalThis.fetch;
  vi.spyOn(globalThis, "fetch").mockImplementation((input, init) => {
    const target = input instanceof Request ? input.url : String(input);
    if (target !== url) return realFetch(input, init);
    // The refusal sits in `cause` with its code, under a TypeError, because that is where Node's
    // fetch puts it and a plain Error would not look like a socket failure.
    const refused = Object.assign(new Error(`connect ECONNREFUSED ${url}`), { code: "ECONNREFUSED" });
    return Promise.reject(new TypeError("fetch failed", { cause: refused }));
  });
}

function exchanges(): Sent[] {
  return sent.filter((request) => request.path === "/identity/api/v1/auth/google");
}

function storedRefreshToken(): string | undefined {
  return fakes.secureStorage.values.get("provider.refresh_token");
}

function expectIdle(): void {
  expect(screen.getByRole("button", { name: SIGN_IN })).toBeEnabled();
  expect(screen.queryByRole("progressbar")).not.toBeInTheDocument();
}

describe("a failed sign-in or sign-up", () => {
  // One failure case. Left-out answers fall back to the healthy ones of `serve`; a left-out
  // `exchangeSent` expects exactly one exchange, and a left-out `refreshTokenStored` expects
  // nothing in storage.
  interface Row {
    signUp?: boolean;
    arrange?: (fakes: FakePlatform) => void;
    health?: Answer;
    exchange?: Answer;
    memberships?: Answer;
    applications?: Answer;
    shows: string | "nothing" | "notice";
    exchangeSent?: boolean;
    refreshTokenStored?: boolean;
  }

  // The same code under a chosen status: on a sign-up the code is not special, so 404 gives the
  // server-problem text and 403 the account-permission text.
  const notFound = (status: number) => () =>
    HttpResponse.json({ code: "PROVIDER_ACCOUNT_NOT_FOUND", message: "no account" }, { status });

  it.each<[string, Row]>([
    [
      "closing the Google chooser shows nothing",
      { arrange: (f) => f.googleSignIn.willFail("canceled"), shows: "nothing", exchangeSent: false },
    ],
    [
      "another Google failure shows the Google message",
      {
        arrange: (f) => f.googleSignIn.willFail("network_error"),
        shows: MESSAGES.google,
        exchangeSent: false,
      },
    ],
    [
      "a readiness wait that gives up shows the server-connection message",
      {
        health: () => new HttpResponse(null, { status: 503 }),
        shows: MESSAGES.serverUnreachable,
        exchangeSent: false,
      },
    ],
    [
      "a socket failure of the exchange shows the connection message",
      { arrange: () => refuseConnectionsTo(GOOGLE), shows: MESSAGES.noConnection, exchangeSent: false },
    ],
    [
      "an exchange unanswered for 20 s shows the slow-answer message",
      {
        // The answer never comes, so the client's own 20 s limit ends the wait. The request did
        // reach the server, hence one exchange is still expected; the return after the delay just
        // satisfies the type.
        exchange: async () => {
          await delay("infinite");
          return HttpResponse.json(TOKENS);
        },
        shows: MESSAGES.slowAnswer,
      },
    ],
    [
      "PROVIDER_ACCOUNT_NOT_FOUND on a sign-in shows the register notice",
      { exchange: notFound(404), shows: "notice" },
    ],
    [
      "PROVIDER_ACCOUNT_NOT_FOUND on a sign-up shows the server-problem message",
      { signUp: true, exchange: notFound(404), shows: MESSAGES.serverProblem },
    ],
    [
      "PROVIDER_ACCOUNT_NOT_FOUND answered 403 on a sign-up shows the account-permission message",
      { signUp: true, exchange: notFound(403), shows: MESSAGES.accountPermission },
    ],
    [
      "a sign-in answered 401 shows the account-permission message",
      {
        // The code plays no part here: anything but PROVIDER_ACCOUNT_NOT_FOUND leaves the choice
        // of message to the status.
        exchange: () => HttpResponse.json({ code: "INVALID_TOKEN" }, { status: 401 }),
        shows: MESSAGES.accountPermission,
      },
    ],
    [
      "a sign-in answered 403 shows the account-permission message",
      { exchange: () => new HttpResponse(null, { status: 403 }), shows: MESSAGES.accountPermission },
    ],
    [
      "a sign-in answered 500 with a body that is not JSON shows the server-problem message",
      {
        // The unreadable error body yields no code rather than a format failure, so status 500
        // alone decides the message.
        exchange: () => HttpResponse.text("<html>oops</html>", { status: 500 }),
        shows: MESSAGES.serverProblem,
      },
    ],
    [
      "a failed answer whose code is not text shows the general message",
      { exchange: () => HttpResponse.json({ code: 42 }, { status: 404 }), shows: MESSAGES.unexpected },
    ],
    [
      "a Google account without an ID token shows the token message",
      {
        // The ID token is checked before the readiness wait and the exchange, so this attempt ends
        // without sending the exchange.
        arrange: (f) => f.googleSignIn.willReturn({ ...ACCOUNT, idToken: "" }),
        shows: MESSAGES.invalidGoogleToken,
        exchangeSent: false,
      },
    ],
    [
      "a success answer that is not JSON shows the sign-in-response message",
      { exchange: () => HttpResponse.text("rt-new at-new"), shows: MESSAGES.invalidSignInAnswer },
    ],
    [
      "a success answer without a refresh token shows the general message",
      { exchange: () => HttpResponse.json({ accessToken: "at-new" }), shows: MESSAGES.unexpected },
    ],
    [
      "a refresh token that cannot be stored shows the general message",
      { arrange: (f) => (f.secureStorage.failWrites = true), shows: MESSAGES.unexpected },
    ],
    [
      "a success answer whose user is not an object shows the general message, the token stays stored",
      {
        // The tokens are read and saved before the user's name is looked at, so the bad `user`
        // fails the attempt but leaves "rt-new" in storage.
        exchange: () => HttpResponse.json({ ...TOKENS, user: "Rahim" }),
        shows: MESSAGES.unexpected,
        refreshTokenStored: true,
      },
    ],
    [
      "role applications answered 404 after the exchange show the server-problem message, the token stays stored",
      {
        // Fails because a sign-in requires a provider profile. The same 404 is accepted on a
        // sign-up, as the registration tests show.
        applications: () => new HttpResponse(null, { status: 404 }),
        shows: MESSAGES.serverProblem,
        refreshTokenStored: true,
      },
    ],
    [
      "memberships that are not a list show the profile message, the token stays stored",
      {
        // A malformed answer is worded by the stage reached: here "application", so the profile
        // message appears and not the sign-in-response one.
        memberships: () => HttpResponse.json({ items: [] }),
        shows: MESSAGES.invalidProfile,
        refreshTokenStored: true,
      },
    ],
    [
      "a role-application read answered 403 shows the account-permission message",
      {
        applications: () => new HttpResponse(null, { status: 403 }),
        shows: MESSAGES.accountPermission,
        refreshTokenStored: true,
      },
    ],
  ])("%s", async (_, row) => {
    // Arranged before rendering and pressing, so the failure is in place when the attempt reaches
    // it.
    row.arrange?.(fakes);
    serve(row);
    renderPage(<ProviderWelcomePage />);
    // A sign-up without a type stops at the type message and never reaches the failure under test.
    if (row.signUp) await press("Individual");
    await press(row.signUp ? REGISTER_LINK : SIGN_IN);
    await finishAttempt();

    expectIdle();
    if (row.shows === "notice") {
      expect(screen.getByText(NOTICE)).toBeInTheDocument();
      expect(screen.getByRole("button", { name: REGISTER_BUTTON })).toBeEnabled();
      // The notice brings its own register button in place of the usual link, and it is not an
      // error, so no alert may appear beside it.
      expect(screen.queryByRole("button", { name: REGISTER_LINK })).not.toBeInTheDocument();
      expect(screen.queryByRole("alert")).not.toBeInTheDocument();
    } else {
      expect(screen.queryByText(NOTICE)).not.toBeInTheDocument();
      expect(screen.getByRole("button", { name: REGISTER_LINK })).toBeInTheDocument();
      if (row.shows === "nothing") expect(screen.queryByRole("alert")).not.toBeInTheDocument();
      else expect(screen.getByRole("alert")).toHaveTextContent(row.shows);
    }
    // Counts what reached the mock server. In the refused-connection row the page did try, but
    // `fetch` rejected first, so the count is 0.
    expect(exchanges()).toHaveLength(row.exchangeSent === false ? 0 : 1);
    expect(storedRefreshToken()).toBe(row.refreshTokenStored ? "rt-new" : undefined);
    // Debug lines name stages, statuses and types, never a token.
    for (const line of fakes.log.lines) expect(line).not.toMatch(/google-id-token|at-new|rt-new/);
  });

  it("gives up the readiness wait after three probes", async () => {
    serve({ health: () => new HttpResponse(null, { status: 503 }) });
    renderPage(<ProviderWelcomePage />);
    await press(SIGN_IN);
    await finishAttempt();

    // Comparing the whole list also proves that no exchange follows the third failed probe.
    expect(sent.map((request) => request.path)).toEqual(Array(3).fill("/identity/api/v1/health"));
    expect(fakes.log.lines).toContain(
      "Tessaril Provider readiness check failed (HttpFailure) before sign-in.",
    );
  });

  it("initialises Google once per page; a failed initialisation fails every later attempt", async () => {
    // The page keeps its first initialisation promise, even a rejected one, and awaits it again on
    // the second press. So one call serves both attempts, and neither gets as far as the chooser
    // or the network.
    const initialize = vi
      .spyOn(fakes.googleSignIn, "initialize")
      .mockRejectedValue(new Error("no play services"));
    serve();
    renderPage(<ProviderWelcomePage />);
    await press(SIGN_IN);
    await finishAttempt();
    await press(SIGN_IN);
    await finishAttempt();

    expect(screen.getByRole("alert")).toHaveTextContent(MESSAGES.unexpected);
    expect(initialize).toHaveBeenCalledTimes(1);
    expect(fakes.googleSignIn.authenticateCount).toBe(0);
    expect(sent).toEqual([]);
  });
});

describe("a successful sign-in", () => {
  it("sends the exchange, stores the refresh token before routing and replaces the whole stack", async () => {
    serve();
    // The welcome page is pushed above another one, so `canPop` would stay true if routing
    // replaced just the top page.
    const { navigator } = renderPage(<p>below</p>);
    void navigator.push(<ProviderWelcomePage />);
    await eventually(() => screen.getByRole("button", { name: SIGN_IN }));
    await press(SIGN_IN);

    await eventually(dashboardHomeTab);
    expect(navigator.canPop()).toBe(false);
    expect(fakes.googleSignIn.initializedWith).toBe(settings.googleServerClientId);
    // The profile tab is built one frame after the dashboard; without this step its photo read
    // would not be in the list.
    await advance(FRAME_MS);
    await eventually(() =>
      expect(sent.map((request) => `${request.method} ${request.path}`)).toEqual([
        "GET /identity/api/v1/health",
        "POST /identity/api/v1/auth/google",
        "GET /provider/api/v1/partner-memberships/me",
        "GET /provider/api/v1/v2/provider-applications/me",
        // The dashboard, once shown, reads the role applications for itself.
        "GET /provider/api/v1/v2/provider-applications/me",
        // The doctor's profile tab, built a frame after the shown one, reads the photo address.
        "GET /identity/api/v1/auth/me",
      ]),
    );
    const exchange = exchanges()[0]!;
    expect(JSON.parse(exchange.body)).toEqual({
      idToken: "google-id-token-1",
      authIntent: "sign_in",
      deviceDescription: "Tessaril Partner Android",
    });
    // An exact match: a stray authorization header on the exchange would fail here.
    expect(exchange.headers).toEqual({ "content-type": "application/json; charset=utf-8" });
    // Index 2 is the memberships read, the first request after health and exchange. It carries the
    // new access token, and the refresh token is already in storage, which proves the save came
    // before routing.
    expect(sent[2]!.headers.authorization).toBe("Bearer at-new");
    expect(sent[2]!.storedRefreshToken).toBe("rt-new");
  });

  it("shows the busy state while the attempt runs and starts no second attempt", async () => {
    const pending = fakes.googleSignIn.willWait();
    serve();
    renderPage(<ProviderWelcomePage />);
    // A double tap: the second lands before the page has drawn its busy state.
    await act(async () => {
      // Both clicks hit the same element inside one `act`, before React redraws it as disabled.
      // What stops the second is the busy flag kept outside React state.
      const button = screen.getByRole("button", { name: SIGN_IN });
      fireEvent.click(button);
      fireEvent.click(button);
    });

    const mainButton = screen.getByRole("button", { name: SIGN_IN });
    expect(mainButton).toBeDisabled();
    expect(within(mainButton).getByRole("progressbar")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: REGISTER_LINK })).toBeDisabled();
    expect(fakes.googleSignIn.authenticateCount).toBe(1);

    pending.succeed(ACCOUNT);
    await eventually(dashboardHomeTab);
    expect(exchanges()).toHaveLength(1);
  });

  it("does not navigate once the welcome page has left the stack", async () => {
    const pending = fakes.googleSignIn.willWait();
    serve();
    const { navigator } = renderPage(<ProviderWelcomePage />);
    await press(SIGN_IN);
    await act(async () => navigator.replaceAll(<p>elsewhere</p>));

    pending.succeed(ACCOUNT);
    // The attempt is not cancelled: health, exchange, memberships and applications are still
    // requested. The check that the page is shown comes after them and just skips the navigation.
    await eventually(() => expect(sent).toHaveLength(4));
    // Lets work queued behind the fourth answer finish, so a wrong navigation would have happened
    // before the absence is checked.
    await advance(0);
    expect(screen.getByText("elsewhere")).toBeInTheDocument();
    expect(screen.queryByRole("tab", { name: "হোম" })).not.toBeInTheDocument();
  });

  // Columns: label, the answer's `user`, the Google name, the expected name. For example "
  // pROVIDER " is trimmed and lower-cased to "provider", counts as the placeholder, and the Google
  // name wins.
  it.each<[string, unknown, string | null, string]>([
    ["Provider", { displayName: "Provider" }, "Rahim Uddin", "Rahim Uddin"],
    ["pROVIDER in another case", { displayName: " pROVIDER " }, "Rahim Uddin", "Rahim Uddin"],
    ["a name with blanks around it", { displayName: "  Karim  " }, "Rahim Uddin", "Karim"],
    ["no user", undefined, "  Rahim Uddin  ", "Rahim Uddin"],
    ["no name anywhere", { displayName: "" }, " ", "Provider"],
  ])("routes with the right name when the back office knows %s", async (_, user, googleName, shown) => {
    fakes.googleSignIn.willReturn({ ...ACCOUNT, displayName: googleName });
    // An undefined `user` leaves the key out of the answer altogether.
    serve({ exchange: () => HttpResponse.json({ ...TOKENS, ...(user === undefined ? {} : { user }) }) });
    const { navigator } = renderPage(<ProviderWelcomePage />);
    const replaceAll = vi.spyOn(navigator, "replaceAll");
    await press(SIGN_IN);

    await eventually(dashboardHomeTab);
    // The name is read from the props of the page handed to `replaceAll`, so the spy has to be in
    // place before the press.
    expect(openedPage(replaceAll.mock.calls[0]?.[0], "ProviderDashboard")?.props.displayName).toBe(shown);
  });

  // The page's own token is taken first; storage is read when the page has none, as in the second
  // row.
  it.each([
    ["the page's invitation", INVITE, null],
    ["the stored pending invitation", undefined, INVITE],
  ])("routes with %s to the staff join page", async (_, pageToken, storedToken) => {
    if (storedToken) fakes.secureStorage.values.set("provider.pending_staff_invite", storedToken);
    serve();
    renderPage(<ProviderWelcomePage invitationToken={pageToken} />);
    await press(SIGN_IN);

    await eventually(() => screen.getByText("সেন্টারের কর্মী হিসেবে যুক্ত হন"));
    expect(screen.getByRole("textbox", { name: "পূর্ণ নাম" })).toHaveValue("ডা. রাশেদা");
    expect(screen.getByText("rahim@example.com")).toBeInTheDocument();
    // With an invitation neither memberships nor role applications are read; the list ends at the
    // exchange.
    expect(sent.map((request) => request.path)).toEqual([
      "/identity/api/v1/health",
      "/identity/api/v1/auth/google",
    ]);
  });
});

describe("registration", () => {
  it("asks for a type without sending anything, and choosing one clears the message", async () => {
    serve();
    renderPage(<ProviderWelcomePage />);
    await press(REGISTER_LINK);

    expect(screen.getByRole("alert")).toHaveTextContent(CHOOSE_TYPE);
    // The type check comes before the busy state and before Google, so a missing choice costs no
    // chooser and no request.
    expect(fakes.googleSignIn.authenticateCount).toBe(0);
    expect(sent).toEqual([]);

    await press("Individual");
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Individual" })).toHaveAttribute("aria-pressed", "true");
    expect(screen.getByRole("button", { name: "Organization" })).toHaveAttribute("aria-pressed", "false");
  });

  it("registers from the notice with sign_up and routes without requiring a profile", async () => {
    let intent = "";
    serve({
      exchange: async ({ request }) => {
        // The handler answers by intent: the sign-in gets the 404 that brings up the notice, the
        // sign-up a 201, which counts as success because just 300 and above fail.
        intent = ((await request.json()) as { authIntent: string }).authIntent;
        return intent === "sign_in"
          ? HttpResponse.json({ code: "PROVIDER_ACCOUNT_NOT_FOUND" }, { status: 404 })
          : HttpResponse.json({ ...TOKENS, user: { displayName: "Provider" } }, { status: 201 });
      },
      // A profile lookup that would fail a sign-in is no application at all for a newcomer.
      applications: () => new HttpResponse(null, { status: 404 }),
    });
    renderPage(<ProviderWelcomePage />);
    await press(SIGN_IN);
    await eventually(() => screen.getByText(NOTICE));

    // Choosing a type keeps the notice.
    await press("Organization");
    expect(screen.getByText(NOTICE)).toBeInTheDocument();
    await press(REGISTER_BUTTON);

    // The back office sent the placeholder "Provider", so the Google account's name is the one
    // passed on to the signup flow.
    await eventually(() => screen.getByText("ProviderSignupFlow — Provider: Rahim Uddin"));
    expect(screen.getByText("Provider type: organization")).toBeInTheDocument();
    expect(intent).toBe("sign_up");
    expect(exchanges().map((request) => JSON.parse(request.body).authIntent)).toEqual(["sign_in", "sign_up"]);
    expect(storedRefreshToken()).toBe("rt-new");
  });

  it("routes with the type chosen last when the choice changes while the attempt runs", async () => {
    const pending = fakes.googleSignIn.willWait();
    serve({ applications: () => new HttpResponse(null, { status: 404 }) });
    renderPage(<ProviderWelcomePage />);
    await press("Individual");
    await press(REGISTER_LINK);
    // Pressed while the chooser is still open. The type is read when the destination is built,
    // after the exchange, so this later choice replaces "Individual".
    await press("Organization");

    pending.succeed(ACCOUNT);
    await eventually(() => screen.getByText("Provider type: organization"));
  });

  it("replaces the notice by the type message when registering from it without a type", async () => {
    serve({ exchange: () => HttpResponse.json({ code: "PROVIDER_ACCOUNT_NOT_FOUND" }, { status: 404 }) });
    renderPage(<ProviderWelcomePage />);
    await press(SIGN_IN);
    await eventually(() => screen.getByText(NOTICE));
    await press(REGISTER_BUTTON);

    // The failed type check clears the not-found flag as it sets the error, so notice and alert
    // never stand together and the usual register link returns.
    expect(screen.queryByText(NOTICE)).not.toBeInTheDocument();
    expect(screen.getByRole("alert")).toHaveTextContent(CHOOSE_TYPE);
    expect(screen.getByRole("button", { name: REGISTER_LINK })).toBeInTheDocument();
    // The one exchange is that of the first sign-in; the register press sent nothing.
    expect(exchanges()).toHaveLength(1);
  });
});
