/*
 * Tests which page destinationForProvider picks for a signed-in provider, and the helpers that
 * re-route, sign out or handle an expired session. A test first calls answer to fix the replies of
 * the two routing reads, then route to resolve the page, render it and get back the requests the
 * routing made. A listener on the mock server fills the shared sent list, and routed keeps the
 * last resolved page so its props can be checked. The later groups click buttons on HelperPage
 * instead, so the helpers run with the context of a real page in the stack.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { HttpResponse, http, type JsonBodyType } from "msw";
import type { ReactNode } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { FormatFailure } from "../platform/http.ts";
import { DOCUMENT_REQUESTS_PATH, serveDestinationReads } from "../test/destination_reads.ts";
import { advance, eventually } from "../test/fake_time.ts";
import { server } from "../test/msw.ts";
import { dashboardHomeTab, openedPage } from "../test/opened_page.ts";
import { type FakePlatform, installFakePlatform } from "../test/platform_fakes.ts";
import { renderPage } from "../test/render.tsx";
import { installStandInPages } from "../test/stand_in_pages.tsx";
import { ApiException } from "./api_exception.ts";
import { useProviderPageContext } from "./page_context.ts";
import {
  _replaceWithResolvedProviderDestination,
  _returnToProviderWelcome,
  destinationForProvider,
  type ProviderDestinationOptions,
} from "./provider_routing.tsx";
import { settings } from "./settings.ts";
import { _signOutProvider } from "./sign_out.tsx";

// The wizard itself has tests of its own; here it only has to show what it was opened with.
vi.mock("../onboarding/onboarding_pages.tsx", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  ProviderSignupFlow: (await import("../test/signup_flow_stand_in.tsx")).SignupFlowStandIn,
}));
// The onboarding chunk is large; loading it once up front keeps the first page test within its wait.
beforeAll(async () => {
  await import("../onboarding/onboarding_pages.tsx");
}, 30_000);

const MEMBERSHIPS = `${settings.providerBase}/partner-memberships/me`;
const APPLICATIONS = `${settings.providerBase}/v2/provider-applications/me`;
const LOGOUT = `${settings.identityBase}/auth/logout`;
/**
 * Serves both as the invitation handed to the routing and as the stored pending invitation that
 * must survive a sign-out.
 */
const INVITE = "i".repeat(40);

type Body = JsonBodyType;
const doctor = (status = "approved") => ({ id: "app_doctor", roleKey: "doctor", status });
const diagnosticCentre = { id: "app_dc", roleKey: "diagnostic_center", status: "approved" };
/**
 * Builds the object shape the applications read expects. A bare list, or items that are not a
 * list, is refused with a FormatFailure.
 */
const items = (...applications: Body[]) => ({ items: applications });
/**
 * Leaves the branches key out when none are given, so the default member has no such field rather
 * than an undefined one. For example, member("branch_manager") gives id "m_branch_manager" and no
 * branches.
 */
const member = (role: string, branches?: Body) => ({
  id: `m_${role}`,
  role,
  ...(branches ? { branches } : {}),
});

// The routing's side only: the diagnostic pages stand in with plain buttons for its callbacks.
vi.mock("../diagnostic/diagnostic_pages.tsx", async () => {
  const standIns = await import("../test/diagnostic_stand_ins.tsx");
  return {
    ProviderDiagnosticPage: standIns.StandInDiagnosticPage,
    ProviderDiagnosticCenterWorkspace: standIns.StandInDiagnosticWorkspace,
    ProviderDiagnosticCenterStaffPage: standIns.StandInDiagnosticStaffPage,
  };
});

let fakes: FakePlatform;
/**
 * The authorization field is null when a request carries no such header, so a missing token shows
 * up in the comparisons.
 */
let sent: { method: string; path: string; authorization: string | null }[];

beforeEach(() => {
  fakes = installFakePlatform();
  // The partner workspace loads its branch queues itself; here only the routing's choice counts.
  installStandInPages(["PartnerWorkspacePage"]);
  // The listener below reads this variable at the time of a request, not the array it held at
  // registration. That is why a test can assign a fresh array midway and still record what
  // follows.
  sent = [];
  serveDestinationReads();
  // The event fires when a request starts, before a handler answers, so a logout that fails or
  // never gets an answer is recorded too.
  server.events.on("request:start", ({ request }) => {
    // The document-request gate around every destination reads on its own; its tests cover that read.
    if (request.url.endsWith(DOCUMENT_REQUESTS_PATH)) return;
    sent.push({
      method: request.method,
      path: new URL(request.url).pathname,
      authorization: request.headers.get("authorization"),
    });
  });
});

afterEach(() => {
  // The server outlives a single test. Without this, the listeners of earlier tests would stay
  // registered and a request would be recorded several times.
  server.events.removeAllListeners();
  // Done here rather than at the end of the test that fakes the clock, so a failure halfway
  // through cannot leave fake timers to the next test.
  vi.useRealTimers();
});

/** Answers the two routing reads: a status with a JSON (or raw text) body. */
function answer(memberships: [number, Body], applications: [number, Body]) {
  // A string goes out as it is, which lets a case send an empty body or broken JSON. The body
  // "null" arrives as the JSON value null, whereas HttpResponse.json would have sent it as a
  // quoted string.
  const reply = ([status, body]: [number, Body]) =>
    typeof body === "string" ? new HttpResponse(body, { status }) : HttpResponse.json(body, { status });
  // msw tries the most recently added handlers first, so a second call within one test overrides
  // the first.
  server.use(
    http.get(MEMBERSHIPS, () => reply(memberships)),
    http.get(APPLICATIONS, () => reply(applications)),
  );
}

// The page the last `route` resolved to.
let routed: ReactNode = null;

/** Routes and shows the page; returns the routing's own requests (the page may read more once shown). */
async function route(options: ProviderDestinationOptions = {}) {
  // A routing that fails rejects here, before anything is rendered. The failure cases therefore
  // call destinationForProvider directly.
  const page = await destinationForProvider("at-1", options);
  routed = page;
  // Copied before rendering, because the shown page appends its own reads to the same list. A
  // plain routing thus returns two entries however much the page loads later.
  const routing = [...sent];
  renderPage(page);
  return routing;
}

/** The dashboard was opened with this display name and is on screen. */
async function expectDashboard(displayName: string) {
  // The token is the one route passes in. The name is checked on the element's props, since the
  // tabs awaited next only prove that the dashboard rendered.
  expect(openedPage(routed, "ProviderDashboard")?.props).toMatchObject({ accessToken: "at-1", displayName });
  await eventually(dashboardHomeTab);
}

describe("choosing the destination", () => {
  // A row holds the case name, the memberships reply, the applications reply, the options and the
  // expected title. Together the rows pin an order of preference: an approved diagnostic centre
  // wins over an approved doctor, an approved doctor over memberships of other roles, and those
  // memberships over the signup pages. A failed memberships read (500, 404 or 403) does not stop
  // the routing; the applications then decide.
  it.each<[string, [number, Body], [number, Body], ProviderDestinationOptions, string]>([
    [
      "memberships fail and a doctor is approved",
      [500, ""],
      [200, items(doctor())],
      { displayName: "  ডা. রহিম " },
      "ProviderDashboard — Provider: ডা. রহিম",
    ],
    [
      "a diagnostic booking staff member without applications",
      [200, [member("diagnostic_booking_staff")]],
      [200, items()],
      {},
      "ProviderDiagnosticCenterWorkspace",
    ],
    [
      "a staff role written in capitals is not a diagnostic role",
      [200, [member("DIAGNOSTIC_BOOKING_STAFF")]],
      [200, items()],
      {},
      "PartnerWorkspacePage",
    ],
    [
      "a member of another role in a diagnostic branch",
      [200, [member("branch_manager", [{ id: "b1", legacySystem: "diagnostic" }])]],
      [200, items()],
      {},
      "ProviderDiagnosticCenterWorkspace",
    ],
    [
      "an approved diagnostic centre beats an approved doctor",
      [200, []],
      [200, items(doctor(), diagnosticCentre)],
      {},
      "ProviderDiagnosticCenterWorkspace",
    ],
    [
      "an approved application beats memberships of other roles",
      [200, [member("branch_manager")]],
      [200, items(doctor())],
      {},
      "ProviderDashboard — Provider: Provider",
    ],
    [
      'a status of " Verified " counts as approved',
      [404, ""],
      [200, items(doctor(" Verified "))],
      {},
      "ProviderDashboard — Provider: Provider",
    ],
    [
      "memberships of other roles and no approval",
      [200, [member("branch_manager", "not a list")]],
      [200, items(doctor("pending_review"))],
      {},
      "PartnerWorkspacePage",
    ],
    [
      "only object elements of the membership list count",
      [200, [1, "x", null]],
      [200, items()],
      { requireProviderProfile: true },
      "পরবর্তী ধাপে যান",
    ],
    [
      "applications, none approved, no memberships",
      [403, ""],
      [200, items(doctor("rejected"), "stray")],
      { email: "a@b.test" },
      "ProviderSignupFlow — Provider: Provider",
    ],
    [
      "nothing at all on a sign-in",
      [200, []],
      [200, ""],
      { requireProviderProfile: true, displayName: "   " },
      "পরবর্তী ধাপে যান",
    ],
    [
      "an answer of null on a sign-in with a chosen type",
      [200, []],
      [200, "null"],
      { requireProviderProfile: true, initialProviderType: "organization" },
      "ProviderSignupFlow",
    ],
    [
      "an empty item list on a sign-up",
      [200, []],
      [200, items()],
      { displayName: "Provider" },
      "ProviderSignupFlow",
    ],
    [
      "applications answering 404 on a sign-up",
      [200, []],
      [404, ""],
      { displayName: " নাসরিন " },
      "ProviderSignupFlow — Provider: নাসরিন",
    ],
  ])("%s", async (_case, memberships, applications, options, title) => {
    answer(memberships, applications);
    await route(options);
    // Takes the name out of a dashboard title: "ProviderDashboard — Provider: ডা. রহিম" gives "ডা.
    // রহিম", although the case passes it with spaces around it. Other titles, such as those
    // starting with ProviderSignupFlow, do not match and give undefined.
    const dashboardName = /^ProviderDashboard — Provider: (.*)$/.exec(title)?.[1];
    // The dashboard is known by its tabs; stand-ins name themselves; the signup prompt is known by its button.
    if (dashboardName !== undefined) await expectDashboard(dashboardName);
    else expect(await screen.findByText(title)).toBeInTheDocument();
  });

  it("places the wizard in applications mode for a pending provider and in new-application mode otherwise", async () => {
    answer([200, []], [200, items(doctor("pending_review"))]);
    await route({ displayName: "ফারহানা" });
    expect(await screen.findByText("Mode: applications")).toBeInTheDocument();

    // Replaces the replies set above, so the second routing sees no application and opens the
    // wizard afresh.
    answer([200, []], [200, items()]);
    await route({ initialProviderType: "organization" });
    expect(await screen.findByText("Mode: new application")).toBeInTheDocument();
    expect(screen.getByText("Provider type: organization")).toBeInTheDocument();
  });

  it("reads memberships, then applications, with the bearer token only, and logs the membership status", async () => {
    answer([200, []], [200, items(doctor())]);
    // The comparison is sensitive to order and length, so swapped reads, an extra request or a
    // missing token would fail it.
    expect(await route()).toEqual([
      { method: "GET", path: "/provider/api/v1/partner-memberships/me", authorization: "Bearer at-1" },
      { method: "GET", path: "/provider/api/v1/v2/provider-applications/me", authorization: "Bearer at-1" },
    ]);
    // The two bytes are the body of the empty membership list, "[]".
    expect(fakes.log.lines).toContain("Tessaril Provider membership check: 200 (2 bytes).");
    await eventually(dashboardHomeTab);
  });

  it("sends an invitation to the staff join page without a request, dropping the placeholder name", async () => {
    await route({ invitationToken: INVITE, displayName: "Provider" });
    expect(await screen.findByRole("heading", { name: "সেন্টারের কর্মী হিসেবে যুক্ত হন" })).toBeInTheDocument();
    expect(screen.getByRole("textbox", { name: "পূর্ণ নাম" })).toHaveValue("");
    // Checked after the join page is on screen, so it covers the page's first rendering as well as
    // the routing.
    expect(sent).toEqual([]);
  });

  it("treats an empty invitation as none and reads as usual", async () => {
    answer([200, []], [200, items(doctor())]);
    const routing = await route({ invitationToken: "" });
    await expectDashboard("Provider");
    expect(routing).toHaveLength(2);
  });

  // The last column is an error class or an error to compare with. The 404 row depends on
  // requireProviderProfile: without that option the same answer leads to the signup wizard, as the
  // table of destinations shows.
  it.each<[string, [number, Body], [number, Body], ProviderDestinationOptions, unknown]>([
    [
      "memberships answering an object",
      [200, { items: [] }],
      [200, items()],
      {},
      new FormatFailure("Invalid Provider membership response"),
    ],
    ["memberships answering text that is not JSON", [200, "<html>"], [200, items()], {}, FormatFailure],
    [
      "applications answering 404 on a restore or sign-in",
      [200, []],
      [404, ""],
      { requireProviderProfile: true },
      new ApiException(404, "PROVIDER_APPLICATION_LOOKUP_UNAVAILABLE"),
    ],
    ["applications answering 500", [200, []], [500, ""], {}, new ApiException(500)],
    [
      "applications whose items are not a list",
      [200, []],
      [200, { items: "none" }],
      {},
      new FormatFailure("Invalid Provider role application response"),
    ],
    [
      "applications answering a bare list",
      [200, []],
      [200, [doctor()]],
      {},
      new FormatFailure("Invalid Provider role application response"),
    ],
  ])("fails on %s", async (_case, memberships, applications, options, failure) => {
    answer(memberships, applications);
    const outcome = destinationForProvider("at-1", options);
    // An ApiException is compared by status and code, so the 404 row also pins its lookup code.
    // The other failures are matched by class or by message.
    if (failure instanceof ApiException) {
      await expect(outcome).rejects.toMatchObject({ statusCode: failure.statusCode, code: failure.code });
    } else {
      await expect(outcome).rejects.toThrow(failure as Error);
    }
  });
});

/** A page with buttons that drive the routing's page-level helpers from its own place in the stack. */
function HelperPage({ accessToken }: { accessToken: string }) {
  // The context belongs to the page holding the buttons. The sign-out helpers ask it whether that
  // page is still shown and leave the stack alone if it is not.
  const context = useProviderPageContext();
  return (
    <>
      <button
        type="button"
        onClick={() => void _replaceWithResolvedProviderDestination(accessToken, context, "ডা. রহিম")}
      >
        approved
      </button>
      <button type="button" onClick={() => _returnToProviderWelcome(context)}>
        expired
      </button>
      <button type="button" onClick={() => void _signOutProvider(context, accessToken)}>
        সাইন আউট
      </button>
    </>
  );
}

async function press(name: string) {
  // The async act lets the updates set off by the click settle, but it does not wait for a network
  // answer. Callers therefore follow it with eventually.
  await act(async () => {
    fireEvent.click(screen.getByRole("button", { name }));
  });
}

describe("re-routing after an approval", () => {
  it("replaces the approving page with the resolved destination", async () => {
    answer([200, []], [200, items(doctor())]);
    // A page underneath makes the stack two deep, so the test can tell replacing the top page from
    // clearing the stack.
    const { navigator } = renderPage(<p>below</p>);
    void navigator.push(<HelperPage accessToken="at-2" />);
    await eventually(() => screen.getByRole("button", { name: "approved" }));
    // The spy must be in place before the click. It still calls the real method, so the page
    // really changes.
    const replace = vi.spyOn(navigator, "replace");
    await press("approved");

    await eventually(dashboardHomeTab);
    expect(openedPage(replace.mock.calls[0]?.[0], "ProviderDashboard")?.props).toMatchObject({
      accessToken: "at-2",
      displayName: "ডা. রহিম",
    });
    // Still true because only the approving page was swapped; the page below stays.
    expect(navigator.canPop()).toBe(true);
    expect(sent.every((request) => request.authorization === "Bearer at-2")).toBe(true);
  });

  it("keeps the page and shows the message bar when the destination cannot be resolved", async () => {
    // The failing applications read makes the routing reject, so there is no destination to
    // replace the page with.
    answer([200, []], [500, ""]);
    renderPage(<HelperPage accessToken="at-2" />);
    await press("approved");

    await eventually(() => screen.getByText("আপনার অনুমোদিত সেবা খোলা যায়নি। আবার চেষ্টা করুন।"));
    expect(screen.getByRole("button", { name: "approved" })).toBeInTheDocument();
  });
});

describe("sign-out and session expiry", () => {
  beforeEach(() => {
    // This runs after the outer beforeEach, so the values land in the storage of the fakes just
    // installed for this test.
    fakes.secureStorage.values.set("provider.refresh_token", "rt-1");
    fakes.secureStorage.values.set("provider.pending_staff_invite", INVITE);
  });

  async function dashboardOnTopOfAnotherPage() {
    const { navigator } = renderPage(<p>below</p>);
    void navigator.push(<HelperPage accessToken="at-1" />);
    await eventually(() => screen.getByRole("button", { name: "সাইন আউট" }));
    // Drops whatever the rendering requested, so the list afterwards holds what the sign-out sent.
    sent = [];
    return navigator;
  }

  function expectSignedOut(navigator: { canPop(): boolean }) {
    expect(screen.getByText("Tessaril-এ স্বাগতম")).toBeInTheDocument();
    // Nothing left to pop means the page below went too, so going back cannot reopen a signed-in
    // page.
    expect(navigator.canPop()).toBe(false);
    expect(fakes.secureStorage.values.has("provider.refresh_token")).toBe(false);
    expect(fakes.secureStorage.values.get("provider.pending_staff_invite")).toBe(INVITE);
  }

  it("signs out offline: the logout fails, the token goes, Google signs out, only the welcome page is left", async () => {
    // A network failure rather than an error status, as when the device is offline. The sign-out
    // swallows it and goes on to delete the token.
    server.use(http.post(LOGOUT, () => HttpResponse.error()));
    const navigator = await dashboardOnTopOfAnotherPage();
    await press("সাইন আউট");

    await eventually(() => screen.getByText("Tessaril-এ স্বাগতম"));
    expectSignedOut(navigator);
    expect(sent).toEqual([
      { method: "POST", path: "/identity/api/v1/auth/logout", authorization: "Bearer at-1" },
    ]);
    expect(fakes.googleSignIn.signOutCount).toBe(1);
  });

  it("waits at most 10 s for a logout that is never answered, and ignores a failing Google sign-out", async () => {
    // This promise never settles, so only the client's own time limit can end the wait.
    server.use(http.post(LOGOUT, () => new Promise<Response>(() => {})));
    fakes.googleSignIn.signOut = async () => {
      throw new Error("Google is unreachable");
    };
    const navigator = await dashboardOnTopOfAnotherPage();
    // The clock is faked after the page is up but before the click, because the logout's timer has
    // to start on the fake clock to be moved by advance.
    vi.useFakeTimers();
    await press("সাইন আউট");
    // 9,999 ms is one short of the 10,000 ms limit, so the welcome page must not show yet. The 1
    // ms added below reaches the limit exactly.
    await advance(9_999);
    expect(screen.queryByText("Tessaril-এ স্বাগতম")).not.toBeInTheDocument();
    await advance(1);

    await eventually(() => screen.getByText("Tessaril-এ স্বাগতম"));
    expectSignedOut(navigator);
  });

  it("on session expiry returns to the welcome page at once without a logout request", async () => {
    const { navigator } = renderPage(<p>below</p>);
    void navigator.push(<HelperPage accessToken="at-1" />);
    await eventually(() => screen.getByRole("button", { name: "expired" }));
    await press("expired");

    await eventually(() => screen.getByText("Tessaril-এ স্বাগতম"));
    expectSignedOut(navigator);
    // The list was not reset in this test, so it also shows that nothing was requested while the
    // pages were opened.
    expect(sent).toEqual([]);
    expect(fakes.googleSignIn.signOutCount).toBe(0);
  });
});
