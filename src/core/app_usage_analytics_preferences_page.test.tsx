/*
 * Drives the consent page and the app-open watcher as rendered components, with the analytics
 * service behind them and fakes for secure storage, the app lifecycle and the version channel.
 * Both reach one mocked back office, whose handlers log each request in a shared list before they
 * answer it. A test seeds storage first, then renders, acts as the user or the lifecycle, and
 * compares the list, the screen or storage with what it expects. The answers are replaceable
 * functions, so a test can hold one open and look at the state in between.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { StrictMode } from "react";
import { beforeEach, describe, expect, it } from "vitest";
import { settings } from "../app/settings.ts";
import { appUsageAnalyticsChannelName } from "../platform/app_usage_analytics_channel.ts";
import { bytesToBase64Url } from "../platform/http.ts";
import { markFirstPageShown } from "../platform/ui/first_page.ts";
import { server } from "../test/msw.ts";
import { type FakePlatform, installFakePlatform } from "../test/platform_fakes.ts";
import { renderPage } from "../test/render.tsx";
import { TessarilAppUsageLifecycle } from "./app_usage_analytics.tsx";
// Loaded ahead, so the watcher finds its work at hand once the first page is shown.
import "./app_usage_analytics_service.ts";
import { TessarilAppUsageAnalyticsPreferencesPage } from "./app_usage_analytics_preferences_page.tsx";

const BASE = "https://backoffice.test/customer/api/v1";
const EVENTS = `${BASE}/customer-app-analytics/events`;
const PREFIX = "tessaril.provider.analytics";
/**
 * Only the middle part carries meaning here: its sub, "provider-a", is what the stored owner is
 * compared with.
 */
const TOKEN = `h.${bytesToBase64Url(new TextEncoder().encode('{"sub":"provider-a"}'))}.s`;
const OTHER_TOKEN = `h.${bytesToBase64Url(new TextEncoder().encode('{"sub":"provider-b"}'))}.s`;

let fakes: FakePlatform;
let requests: { method: string; eventName?: string }[];
/**
 * The handlers call these two at request time, so a test may replace them after beforeEach has
 * installed the handlers.
 */
let deleteAnswer: () => Promise<Response> | Response;
let eventAnswer: (eventName: string) => Promise<Response> | Response;

beforeEach(() => {
  fakes = installFakePlatform();
  requests = [];
  deleteAnswer = () => new HttpResponse(null, { status: 204 });
  eventAnswer = () => new HttpResponse(null, { status: 202 });
  // The package name has to be the app's own, because an answer for another package makes the
  // service record nothing.
  fakes.channels.handle(appUsageAnalyticsChannelName(), "getInstalledAppVersion", () => ({
    packageName: settings.applicationId,
    versionName: "1.0.0",
    versionCode: 125,
  }));
  server.use(
    http.post(EVENTS, async ({ request }) => {
      const { eventName } = (await request.json()) as { eventName: string };
      requests.push({ method: "POST", eventName });
      return eventAnswer(eventName);
    }),
    http.delete(`${EVENTS}/consent`, () => {
      requests.push({ method: "DELETE" });
      return deleteAnswer();
    }),
  );
});

function store(values: Record<string, string>): void {
  // The keys passed in start with a dot, so ".consent" is written under
  // "tessaril.provider.analytics.consent".
  for (const [key, value] of Object.entries(values)) fakes.secureStorage.values.set(`${PREFIX}${key}`, value);
}

/**
 * Returns the switch straight after the first render, before the stored consent has been read.
 * StrictMode runs the page's effect twice, so each test here also covers an analytics instance
 * that was closed and replaced.
 */
function openPage(token = TOKEN) {
  renderPage(
    <TessarilAppUsageAnalyticsPreferencesPage
      appId="provider"
      appLabel="Provider অ্যাপ"
      accessToken={token}
      apiBaseUrl={BASE}
    />,
    { strictMode: true },
  );
  return screen.getByRole("switch", { name: /Provider অ্যাপ usage analytics/ });
}

describe("the usage-analytics preferences page", () => {
  it("shows the stored consent once read, and cannot be used before", async () => {
    store({ ".consent": "accepted", ".owner": "provider-a" });
    const toggle = openPage();
    // This has to be checked without awaiting anything first, since the read may settle at the
    // first await.
    expect(toggle).toBeDisabled();
    expect(toggle).not.toBeChecked();
    await waitFor(() => expect(toggle).toBeEnabled());
    expect(toggle).toBeChecked();
    expect(screen.getByText("ব্যবহার ও গোপনীয়তা")).toBeInTheDocument();
    expect(screen.getByText("App open, version ও random installation reference")).toBeInTheDocument();
  });

  it("gives consent and at once reports the first open and the app open", async () => {
    const user = userEvent.setup();
    const toggle = openPage();
    await waitFor(() => expect(toggle).toBeEnabled());
    await user.click(toggle);

    const message = await screen.findByText("সম্মতি সংরক্ষিত হয়েছে। সীমিত app usage event পাঠানো হবে।");
    expect(message).toHaveStyle({ color: "#007C78" });
    expect(toggle).toBeChecked();
    // The page shows its message only after both events were awaited, so the list is complete
    // here. Comparing the whole list also rules out a duplicate from StrictMode's second mount.
    expect(requests).toEqual([
      { method: "POST", eventName: "first_open" },
      { method: "POST", eventName: "app_open" },
    ]);
  });

  it("withdraws consent, asks for the events to be deleted and shows it as a success", async () => {
    store({ ".consent": "accepted", ".owner": "provider-a", ".installation": "inst-1" });
    const user = userEvent.setup();
    const toggle = openPage();
    // The page sets the consent and the loaded flag together, so a checked switch is also ready to
    // be clicked.
    await waitFor(() => expect(toggle).toBeChecked());
    await user.click(toggle);

    const message = await screen.findByText(
      "এই app-এর analytics বন্ধ হয়েছে এবং এই account-এর event মুছতে অনুরোধ করা হয়েছে।",
    );
    expect(message).toHaveStyle({ color: "#007C78" });
    expect(toggle).not.toBeChecked();
    expect(requests).toEqual([{ method: "DELETE" }]);
  });

  it("shows another account's consent as off, and moves it to the account that turns it on", async () => {
    store({ ".consent": "accepted", ".owner": "provider-a", ".installation": "inst-1" });
    const user = userEvent.setup();
    const toggle = openPage(OTHER_TOKEN);
    // Waiting for the checked state would time out: the stored owner is provider-a and the token's
    // subject is provider-b, so the switch becomes usable but stays off.
    await waitFor(() => expect(toggle).toBeEnabled());
    expect(toggle).not.toBeChecked();
    await user.click(toggle);
    await screen.findByText("সম্মতি সংরক্ষিত হয়েছে। সীমিত app usage event পাঠানো হবে।");
    expect(fakes.secureStorage.values.get(`${PREFIX}.owner`)).toBe("provider-b");
  });

  it("shows the failure and the switch off when the deletion is not confirmed, and is busy meanwhile", async () => {
    store({ ".consent": "accepted", ".owner": "provider-a", ".installation": "inst-1" });
    let answer!: (response: Response) => void;
    // The DELETE stays unanswered until the test calls answer, which keeps the page in its saving
    // state for the checks below.
    deleteAnswer = () =>
      new Promise<Response>((resolve) => {
        answer = resolve;
      });
    const user = userEvent.setup();
    const toggle = openPage();
    await waitFor(() => expect(toggle).toBeChecked());
    await user.click(toggle);

    expect(await screen.findByLabelText("সংরক্ষণ হচ্ছে")).toBeInTheDocument();
    expect(toggle).toBeDisabled();
    // answer is assigned only when the request reaches the handler, so the test must see the
    // DELETE before it may call answer.
    await waitFor(() => expect(requests).toEqual([{ method: "DELETE" }]));
    await act(async () => answer(new HttpResponse(null, { status: 500 })));

    const message = await screen.findByText("পছন্দ সংরক্ষণ হয়নি। সংযোগ দেখে আবার চেষ্টা করুন।");
    expect(message).toHaveStyle({ color: "#B42332" });
    expect(toggle).not.toBeChecked();
    expect(screen.queryByLabelText("সংরক্ষণ হচ্ছে")).not.toBeInTheDocument();
    expect(requests).toEqual([{ method: "DELETE" }]);
    // The decline is stored although the server refused the deletion, so the switch shown as off
    // agrees with storage. The installation reference stays, since its events are not confirmed as
    // deleted.
    expect(fakes.secureStorage.values.get(`${PREFIX}.consent`)).toBe("declined");
    expect(fakes.secureStorage.values.get(`${PREFIX}.installation`)).toBe("inst-1");
  });
});

describe("the usage-analytics lifecycle watcher", () => {
  it("shows its page, records once at the first showing under StrictMode and again on every return", async () => {
    // With the first open already sent and version 125 equal to the installed one, a foreground
    // sends just app_open. The number of requests is then the number of recorded foregrounds.
    store({ ".consent": "accepted", ".owner": "provider-a", ".first_open": "sent", ".version_code": "125" });
    const view = render(
      <StrictMode>
        <TessarilAppUsageLifecycle appId="provider" accessToken={TOKEN} apiBaseUrl={BASE}>
          <p>home page</p>
        </TessarilAppUsageLifecycle>
      </StrictMode>,
    );
    expect(screen.getByText("home page")).toBeInTheDocument();
    // Its work waits for the app's first page to be on screen.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(requests).toEqual([]);
    act(() => markFirstPageShown());
    await waitFor(() => expect(requests).toHaveLength(1));
    // One request has already arrived, so this pause gives a second one, from StrictMode's extra
    // mount, time to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(requests).toEqual([{ method: "POST", eventName: "app_open" }]);

    act(() => fakes.lifecycle.resume());
    await waitFor(() => expect(requests).toHaveLength(2));

    view.unmount();
    // A resume after unmounting must reach no listener; if the watcher had stayed subscribed, the
    // list would grow to three.
    act(() => fakes.lifecycle.resume());
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(requests).toHaveLength(2);
  });

  it("sends nothing and asks nothing without consent", async () => {
    // The first page is marked as shown before rendering, so the silence below comes from the
    // missing consent and not from a watcher that is still waiting.
    markFirstPageShown();
    render(
      <TessarilAppUsageLifecycle appId="provider" accessToken={TOKEN} apiBaseUrl={BASE}>
        <p>home page</p>
      </TessarilAppUsageLifecycle>,
    );
    act(() => fakes.lifecycle.resume());
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(requests).toEqual([]);
    // Consent is checked before the installed version is asked for, so without it even the
    // platform channel stays untouched.
    expect(fakes.channels.calls).toEqual([]);
  });
});

describe("the watcher and the preferences page together", () => {
  it("send and store nothing more for a slow first open answered after the owner withdrew consent", async () => {
    // No first-open mark is stored, so the watcher begins with first_open, the event held open
    // below.
    store({ ".consent": "accepted", ".owner": "provider-a", ".installation": "inst-1" });
    let answerFirstOpen!: (response: Response) => void;
    eventAnswer = (eventName) =>
      eventName === "first_open"
        ? new Promise<Response>((resolve) => {
            answerFirstOpen = resolve;
          })
        : new HttpResponse(null, { status: 202 });
    markFirstPageShown();
    render(
      <TessarilAppUsageLifecycle appId="provider" accessToken={TOKEN} apiBaseUrl={BASE}>
        <p>home page</p>
      </TessarilAppUsageLifecycle>,
    );
    await waitFor(() => expect(requests).toEqual([{ method: "POST", eventName: "first_open" }]));

    const user = userEvent.setup();
    // The page is rendered beside the running watcher and builds its own analytics instance. The
    // two share storage and the back office, so the withdrawal has to stop a recording that
    // another instance began.
    const toggle = openPage();
    await waitFor(() => expect(toggle).toBeChecked());
    await user.click(toggle);
    await screen.findByText("এই app-এর analytics বন্ধ হয়েছে এবং এই account-এর event মুছতে অনুরোধ করা হয়েছে।");
    await act(async () => answerFirstOpen(new HttpResponse(null, { status: 202 })));
    // Nothing on screen tells when the watcher is done, so this leaves time for a wrong app_open
    // or a late write.
    await new Promise((resolve) => setTimeout(resolve, 100));

    expect(requests).toEqual([{ method: "POST", eventName: "first_open" }, { method: "DELETE" }]);
    // Comparing every analytics key catches a late answer that writes the first-open mark or the
    // version back after the withdrawal cleared them.
    expect(
      Object.fromEntries([...fakes.secureStorage.values].filter(([key]) => key.startsWith(PREFIX))),
    ).toEqual({ [`${PREFIX}.consent`]: "declined" });
  });
});
