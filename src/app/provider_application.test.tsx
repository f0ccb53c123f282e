/*
 * Renders the whole application root over a fake platform and a mock HTTP server, and follows it
 * to the page that ends up on screen. The tests act from outside: they fill the fake secure
 * storage, emit links, press buttons or use the root navigator through its global key. They then
 * compare the visible page, the stored values and the requests collected in `sent`. A stored
 * refresh token decides whether a start leads to the welcome page or further, so it has to be in
 * place before the start that should use it.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { HttpResponse, http, type JsonBodyType } from "msw";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { serveDestinationReads } from "../test/destination_reads.ts";
import { eventually } from "../test/fake_time.ts";
import { server } from "../test/msw.ts";
import { dashboardHomeTab } from "../test/opened_page.ts";
import { type FakePlatform, installFakePlatform } from "../test/platform_fakes.ts";
import { _providerNavigatorKey } from "./navigator_key.ts";
import { ProviderApplication } from "./provider_application.tsx";
import { _returnProviderToWelcomeFromRoot, destinationForProvider } from "./provider_routing.tsx";
import { settings } from "./settings.ts";

/**
 * Long enough by exactly one character: the table of links below shows that a token of 31 is
 * refused.
 */
const T32 = "t".repeat(32);
const link = (token: string) => `tessaril-provider://staff-invite/${token}`;
const INVITE_KEY = "provider.pending_staff_invite";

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
let sent: string[];

beforeEach(() => {
  fakes = installFakePlatform();
  serveDestinationReads();
  sent = [];
  // Keeps the method and path only, without host or query. The listener looks up the `sent`
  // variable on each request, so a test can assign a new array midway and collect from there.
  server.events.on("request:start", ({ request }) => {
    sent.push(`${request.method} ${new URL(request.url).pathname}`);
  });
});

// The server is shared by the tests; listeners left on it would record one request several times
// in later tests.
afterEach(() => {
  server.events.removeAllListeners();
});

/** A back office whose provider is an approved doctor; each rotation hands out the next token. */
function serveDoctor(memberships: JsonBodyType = []) {
  // Counts from the seeded rt-1: the first refresh answers at-2 and rt-2, the second at-3 and
  // rt-3. Each call of serveDoctor starts a count of its own.
  let rotation = 1;
  server.use(
    http.get(`${settings.identityBase}/health`, () => HttpResponse.json({ status: "ok" })),
    http.post(`${settings.identityBase}/auth/refresh`, () => {
      rotation += 1;
      return HttpResponse.json({ accessToken: `at-${rotation}`, refreshToken: `rt-${rotation}` });
    }),
    http.post(`${settings.identityBase}/auth/logout`, () => new HttpResponse(null, { status: 204 })),
    http.get(`${settings.providerBase}/partner-memberships/me`, () => HttpResponse.json(memberships)),
    http.get(`${settings.providerBase}/v2/provider-applications/me`, () =>
      HttpResponse.json({ items: [{ id: "app_1", roleKey: "doctor", status: "approved" }] }),
    ),
  );
}

/**
 * The async act lets updates that follow from the click's promises settle before the test goes on.
 */
async function press(name: string) {
  await act(async () => {
    fireEvent.click(screen.getByRole("button", { name }));
  });
}

describe("the root", () => {
  it("titles the document and starts on the bootstrap page, which opens the welcome page without a session", async () => {
    render(<ProviderApplication />);
    await eventually(() => screen.getByText("Tessaril-এ স্বাগতম"));
    expect(document.title).toBe("Tessaril Provider");
    expect(sent).toEqual([]);
  });

  it("listens for links once under StrictMode and stops listening when it unmounts", async () => {
    const { unmount } = render(
      <StrictMode>
        <ProviderApplication />
      </StrictMode>,
    );
    await eventually(() => screen.getByText("Tessaril-এ স্বাগতম"));
    // StrictMode runs the effect, cleans it up and runs it again, so two subscriptions less one
    // leave 1. A cleanup that did not unsubscribe would leave 2.
    expect(fakes.appLinks.listenerCount).toBe(1);
    unmount();
    expect(fakes.appLinks.listenerCount).toBe(0);
  });
});

describe("staff invitation links", () => {
  const STAFF_JOIN = "সেন্টারের কর্মী হিসেবে যুক্ত হন";

  // Runs after the outer setup, so it fills the fakes just installed. With this token and an
  // approved doctor, a start without an invitation ends on the dashboard.
  beforeEach(() => {
    fakes.secureStorage.values.set("provider.refresh_token", "rt-1");
    serveDoctor();
  });

  // The last column is both the token expected in storage and the choice of destination: null
  // means that the link is refused and the dashboard opens.
  it.each([
    ["a starting link with a 32-character token", link(T32), T32],
    ["a starting link with a 31-character token", link("t".repeat(31)), null],
    ["a link of another scheme", `https://staff-invite/${T32}`, null],
    ["a link of another host", `tessaril-provider://invite/${T32}`, null],
    ["a link without a path segment", "tessaril-provider://staff-invite", null],
    ["a link with two path segments", link(`${T32}/extra`), null],
  ])("%s", async (_case, uri, stored) => {
    // Has to precede the render, because the root reads the starting link once, in its first
    // effect.
    fakes.appLinks.launch = uri;
    render(<ProviderApplication />);

    const destination = stored ? () => screen.getByRole("heading", { name: STAFF_JOIN }) : dashboardHomeTab;
    await eventually(destination);
    // The link is handled alongside the normal start, so a late one could still replace the page
    // that appeared first. Looking again after 50 ms catches that.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(destination()).toBeInTheDocument();
    expect(fakes.secureStorage.values.get(INVITE_KEY)).toBe(stored ?? undefined);
  });

  it("handles the same token once when it arrives as the starting link and again on the stream", async () => {
    // Spying before the render counts the starting link's own write, which is the one write
    // expected.
    const write = vi.spyOn(fakes.secureStorage, "write");
    fakes.appLinks.launch = link(T32);
    render(<ProviderApplication />);
    await eventually(() => screen.getByRole("heading", { name: STAFF_JOIN }));

    // Sends %20%20 in front of the token. If the spaces stayed part of it, it would differ from
    // the token already handled and not be recognised as a repeat.
    act(() => fakes.appLinks.emit(link(`  ${T32}`.replace(/ /g, "%20"))));
    act(() => fakes.appLinks.emit(link(T32)));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(write.mock.calls.filter(([key]) => key === INVITE_KEY)).toEqual([[INVITE_KEY, T32]]);
  });

  it("replaces whatever page is shown with a bootstrap page that routes to the staff join page", async () => {
    render(<ProviderApplication />);
    await eventually(dashboardHomeTab);

    act(() => fakes.appLinks.emit(link(T32)));
    await eventually(() => screen.getByRole("heading", { name: STAFF_JOIN }));
    expect(fakes.secureStorage.values.get(INVITE_KEY)).toBe(T32);
    // Each start refreshes the session once: rt-1 became rt-2 on the way to the dashboard, then
    // rt-3 for the link. A value of rt-2 would mean that no second start took place.
    expect(fakes.secureStorage.values.get("provider.refresh_token")).toBe("rt-3");
    // Nothing lies beneath the join page, so the dashboard was replaced and not covered.
    expect(_providerNavigatorKey.current?.canPop()).toBe(false);
  });

  it("does not open an invitation it could not store, and ignores the same link afterwards", async () => {
    render(<ProviderApplication />);
    await eventually(dashboardHomeTab);
    // Spying and failing begin only once the dashboard is shown, so the start's own writes are
    // neither counted nor broken.
    const write = vi.spyOn(fakes.secureStorage, "write");
    fakes.secureStorage.failWrites = true;

    act(() => fakes.appLinks.emit(link(T32)));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    // Storage works again before the second link, so a repeated attempt would succeed and raise
    // the count to 2. A count of 1 shows that the token is remembered even though saving it
    // failed.
    fakes.secureStorage.failWrites = false;
    act(() => fakes.appLinks.emit(link(T32)));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(write).toHaveBeenCalledTimes(1);
    expect(dashboardHomeTab()).toBeInTheDocument();
  });

  it("on Back from the staff join page forgets the invitation and opens the dashboard the routing chooses without it", async () => {
    render(<ProviderApplication />);
    await eventually(dashboardHomeTab);
    act(() => fakes.appLinks.emit(link(T32)));
    await eventually(() => screen.getByRole("heading", { name: STAFF_JOIN }));
    // Leaves only the requests that Back causes for the check on accepting the invitation.
    sent = [];

    await act(async () => {
      fakes.lifecycle.back();
    });
    await eventually(dashboardHomeTab);
    // The join page is alone in the stack, where Back could otherwise leave the app.
    expect(fakes.lifecycle.exited).toBe(false);
    expect(fakes.secureStorage.values.has(INVITE_KEY)).toBe(false);
    expect(sent).not.toContain("POST /provider/api/v1/partner-staff-invitations/me/accept");
    expect(_providerNavigatorKey.current?.canPop()).toBe(false);
  });

  it("ignores a starting link that cannot be read", async () => {
    // The root has to catch this rejection itself; Vitest reports an unhandled one as an error of
    // the run.
    fakes.appLinks.launchUrl = () => Promise.reject(new Error("no launch intent"));
    render(<ProviderApplication />);
    await eventually(dashboardHomeTab);
  });
});

describe("root navigation of the diagnostic workspace", () => {
  // Starts without a session and stores one only when the welcome page is up, so the bootstrap
  // page does not use it. The routing is then asked directly for the destination, which becomes
  // the whole stack. The technician membership leads to the workspace even though the same answers
  // include an approved doctor and an invitation is pending. Clearing `sent` last leaves each test
  // with its own requests.
  async function openWorkspace() {
    serveDoctor([{ id: "m1", role: "diagnostic_lab_technician" }]);
    render(<ProviderApplication />);
    await eventually(() => screen.getByText("Tessaril-এ স্বাগতম"));
    // A session as a sign-in leaves it, with an invitation that arrived meanwhile.
    fakes.secureStorage.values.set("provider.refresh_token", "rt-1");
    fakes.secureStorage.values.set(INVITE_KEY, T32);
    const page = await destinationForProvider("at-1");
    act(() => _providerNavigatorKey.current!.replaceAll(page));
    await eventually(() => screen.getByRole("heading", { name: "ProviderDiagnosticCenterWorkspace" }));
    sent = [];
  }

  it("opens the staff page on the root navigator, whose tab choice pops it and switches the workspace", async () => {
    await openWorkspace();
    await press("Staff");
    await eventually(() => screen.getByRole("heading", { name: "ProviderDiagnosticCenterStaffPage" }));
    await press("Tab 2");

    await eventually(() => screen.getByText("Tab: 2"));
    // The workspace is the only page left, so the tab choice returned to it instead of opening a
    // second one on top.
    expect(_providerNavigatorKey.current?.canPop()).toBe(false);
  });

  it("opens the cash collections above the workspace", async () => {
    await openWorkspace();
    server.use(http.get(`${settings.paymentBase}/payments/provider/cod-orders`, () => HttpResponse.json([])));
    await press("Cash collections");
    await eventually(() => screen.getByRole("heading", { name: "নগদ পাওনা" }));
    // Here the page was pushed, so Back can return to the workspace.
    expect(_providerNavigatorKey.current?.canPop()).toBe(true);
  });

  it("signs out through the root navigator, keeping the pending invitation", async () => {
    await openWorkspace();
    await press("সাইন আউট");

    await eventually(() => screen.getByText("Tessaril-এ স্বাগতম"));
    expect(sent).toEqual(["POST /identity/api/v1/auth/logout"]);
    expect(fakes.secureStorage.values.has("provider.refresh_token")).toBe(false);
    // Sign-out removes the session but not the invitation, unlike Back on the join page, which
    // removes the invitation.
    expect(fakes.secureStorage.values.get(INVITE_KEY)).toBe(T32);
    expect(fakes.googleSignIn.signOutCount).toBe(1);
  });

  it("returns to the welcome page on session expiry without telling the identity service", async () => {
    await openWorkspace();
    act(() => _returnProviderToWelcomeFromRoot());

    await eventually(() => screen.getByText("Tessaril-এ স্বাগতম"));
    // Sign-out sends one logout request; expiry clears the stored token on the device alone.
    expect(sent).toEqual([]);
    expect(fakes.secureStorage.values.has("provider.refresh_token")).toBe(false);
    expect(_providerNavigatorKey.current?.canPop()).toBe(false);
  });
});

/**
 * Puts the name into the error's message, so a log line built from that message would reveal it to
 * the test.
 */
function Broken({ patient }: { patient: string }): never {
  throw new TypeError(`Cannot read the record of ${patient}`);
}

describe("a page that throws while rendering", () => {
  it("shows the error box in its place, logs no detail, and starts again on the bootstrap page", async () => {
    // Not needed for the welcome page, but the second start, after the retry button, refreshes the
    // session and reads the doctor's application.
    serveDoctor();
    vi.spyOn(console, "error").mockImplementation(() => {});
    render(<ProviderApplication />);
    await eventually(() => screen.getByText("Tessaril-এ স্বাগতম"));
    void _providerNavigatorKey.current!.push(<Broken patient="রোগী রহিমা" />);

    await eventually(() => screen.getByText("পেজটি দেখানো যায়নি।"));
    // Only the error's class name gets into the log, here TypeError.
    expect(fakes.log.lines).toContain("Tessaril Provider page failed to render (TypeError).");
    expect(fakes.log.lines.join("\n")).not.toContain("রহিমা");

    // A session restored meanwhile is picked up by the new start.
    fakes.secureStorage.values.set("provider.refresh_token", "rt-1");
    await press("আবার চেষ্টা করুন");
    await eventually(dashboardHomeTab);
    expect(_providerNavigatorKey.current?.canPop()).toBe(false);
  });
});
