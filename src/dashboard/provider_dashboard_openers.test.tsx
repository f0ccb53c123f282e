/*
 * Checks the dashboard's openers against a demo backoffice and a real navigator: which page each
 * one pushes, with which props, and whether the dashboard reloads afterwards. Each test signs in a
 * demo account, loads a controller, builds the openers on a rendered harness, and then spies on
 * `push` or `_load`. Popping the page settles the opener's promise, and only after that is the
 * final number of reloads known.
 */
import { act, cleanup, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Backoffice } from "../../backoffice/app.ts";
import { settings } from "../app/settings.ts";
import { _refreshProviderAccessToken } from "../app/token_refresher.ts";
import type { ProviderNavigator } from "../platform/ui/navigator.tsx";
import { demoAccessToken, useDemoBackoffice } from "../test/backoffice.ts";
import { openedPage } from "../test/opened_page.ts";
import { renderHarness } from "../test/page_harness.tsx";
import { installStandInPages } from "../test/stand_in_pages.tsx";
import { createDashboardOpeners, type DashboardOpeners } from "./provider_dashboard_openers.ts";
import { ProviderDashboardController } from "./provider_dashboard_state.ts";

// These tests are about what the dashboard hands the pages it opens, not about those pages.
beforeEach(() => installStandInPages());

const tokenOf = demoAccessToken;

/** Openers of a loaded dashboard of the demo account `key`, on a page of a real navigator. */
async function openersOf(backoffice: Backoffice, key: string) {
  const token = await tokenOf(backoffice, `${key}@demo.tessaril.test`);
  // The second argument answers whether the dashboard is still shown, here always yes; the third
  // is a callback these tests have no use for.
  const controller = new ProviderDashboardController(
    token,
    () => true,
    () => {},
  );
  // The load must finish before an opener is called: the expected props include `_approvedScopes`,
  // and the page chosen can depend on the account's role, both of which come from the loaded
  // state.
  await controller._load();
  const { context, navigator } = await renderHarness();
  return { token, controller, navigator, openers: createDashboardOpeners(context, controller, token) };
}

type Opener = keyof DashboardOpeners;

describe("the dashboard's openers", () => {
  const backoffice = useDemoBackoffice();
  // Strips trailing slashes, so a base ending in "/api//" becomes "/api". Some rows expect this
  // trimmed form, while the support row expects `settings.providerBase` as it is.
  const provider = settings.providerBase.replace(/\/+$/, "");

  // Each row holds the opener, the demo account, the page it must push, a function building the
  // expected props, and whether closing the page reloads the dashboard.
  // `_openProviderTimingSettings` appears twice because the account decides the page: the doctor
  // gets the calendar without a reload, the services account the availability page with one.
  it.each<
    [Opener, string, string, (ctx: { token: string; client: unknown; scopes: string[] }) => object, boolean]
  >([
    [
      "_openCodCollections",
      "doctor",
      "ProviderCodCollectionsPage",
      ({ token, client }) => ({ accessToken: token, apiBaseUrl: settings.paymentBase, client }),
      false,
    ],
    [
      "_openDoctorNotifications",
      "doctor",
      "ProviderNotificationsPage",
      ({ token, client }) => ({ accessToken: token, apiBaseUrl: settings.appointmentBase, client }),
      false,
    ],
    [
      "_openSupport",
      "services",
      "ProviderSupportPage",
      ({ token }) => ({
        accessToken: token,
        apiBaseUrl: settings.providerBase,
        initialCategory: "account_access",
        initialMessage: null,
      }),
      false,
    ],
    [
      "_openProviderDocuments",
      "services",
      "ProviderProfileDocumentsPage",
      ({ token }) => ({ accessToken: token }),
      false,
    ],
    [
      "_openServiceHubs",
      "services",
      "ProviderServiceHubsPage",
      ({ token }) => ({
        accessToken: token,
        apiBaseUrl: provider,
        refreshAccessToken: _refreshProviderAccessToken,
      }),
      false,
    ],
    [
      "_openProviderTimingSettings",
      "doctor",
      "ProviderScheduleCalendarPage",
      ({ token, scopes }) => ({ accessToken: token, approvedScopes: scopes }),
      false,
    ],
    [
      "_openProviderTimingSettings",
      "services",
      "ProviderProfileAvailabilityPage",
      ({ token, client }) => ({
        accessToken: token,
        apiBaseUrl: provider,
        refreshAccessToken: _refreshProviderAccessToken,
        client,
        onSaved: expect.any(Function),
      }),
      true,
    ],
    [
      "_openProviderLocationSettings",
      "nurse",
      "ProviderServiceLocationPage",
      ({ token, client }) => ({
        accessToken: token,
        apiBaseUrl: provider,
        refreshAccessToken: _refreshProviderAccessToken,
        client,
        onSaved: expect.any(Function),
      }),
      true,
    ],
    [
      "_openSchedule",
      "clinical",
      "ProviderScheduleCalendarPage",
      ({ token, client, scopes }) => ({ accessToken: token, approvedScopes: scopes, client }),
      true,
    ],
    [
      "_openDoctorProfileEditor",
      "clinical",
      "DoctorProfileEditorPage",
      ({ token, client }) => ({ accessToken: token, client }),
      false,
    ],
    [
      "_editDoctorProfile",
      "doctor",
      "DoctorProfileEditorPage",
      ({ token, client }) => ({ accessToken: token, client }),
      false,
    ],
    [
      // The doctor's tabs reload after it themselves; the shortcut tile does not.
      "_openDoctorChambers",
      "doctor",
      "DoctorChambersPage",
      ({ token, client, scopes }) => ({ accessToken: token, approvedScopes: scopes, client }),
      false,
    ],
    [
      "_openSharedHealthRecords",
      "services",
      "ProviderSharedHealthRecordsPage",
      ({ token }) => ({ accessToken: token }),
      false,
    ],
    [
      "_openAppUsageAnalytics",
      "services",
      "TessarilAppUsageAnalyticsPreferencesPage",
      ({ token }) => ({
        appId: "provider",
        appLabel: "Provider অ্যাপ",
        accessToken: token,
        apiBaseUrl: settings.customerBase,
      }),
      false,
    ],
  ])("%s (%s) opens %s with its arguments", async (opener, key, page, expected, reloads) => {
    const { token, controller, navigator, openers } = await openersOf(backoffice, key);
    const push = vi.spyOn(navigator as ProviderNavigator, "push");
    // The spies are set after `openersOf`, so its initial load is not counted. `spyOn` still runs
    // the real `_load`, so a reload does its normal work.
    const load = vi.spyOn(controller, "_load");
    let closed = false;
    // The cast calls every opener without arguments, so the support row checks the defaults:
    // category "account_access" and a null message. The flag records when the promise settles.
    const done = (openers[opener] as () => Promise<void>)().then(() => {
      closed = true;
    });

    // The stand-in (or the page) names itself and can be left.
    const heading = page === "ProviderNotificationsPage" ? "নোটিফিকেশন" : page;
    expect(await screen.findByRole("heading", { name: heading })).toBeInTheDocument();
    const opened = openedPage(push.mock.calls[0]?.[0], page);
    // The expected props are built from the controller's own client and scopes, so a row fails if
    // the opener passes on other values.
    expect(opened?.props).toEqual(
      expected({ token, client: controller.client, scopes: controller.state._approvedScopes }),
    );
    // The opener has to stay pending while its page is open, since the reload belongs to the
    // closing.
    expect(closed).toBe(false);
    // Popping and awaiting inside one `act` lets the work after the close, including a reload,
    // finish before the count is read. The pop carries no answer, so the editor rows expect no
    // reload.
    await act(async () => {
      navigator.pop();
      await done;
    });
    expect(load).toHaveBeenCalledTimes(reloads ? 1 : 0);
  });

  it("reloads at every save of the settings pages, and once more when they close", async () => {
    const { controller, navigator, openers } = await openersOf(backoffice, "nurse");
    const push = vi.spyOn(navigator, "push");
    const load = vi.spyOn(controller, "_load");
    const done = openers._openProviderLocationSettings();
    // `push` is read with no wait, so the opener must call it synchronously, before its first
    // await.
    const onSaved = openedPage(push.mock.calls[0]?.[0], "ProviderServiceLocationPage")?.props
      .onSaved as () => void;
    // Calls the callback as the page would after two saves, while the page is still open. Each
    // save reloads at once: two calls, two loads.
    onSaved();
    onSaved();
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => {
      navigator.pop();
      await done;
    });
    // The two saves plus the reload at closing make three; closing reloads even though the saves
    // already did.
    expect(load).toHaveBeenCalledTimes(3);
  });

  it("reloads after the doctor profile editor only when it answers that it saved", async () => {
    const { controller, navigator, openers } = await openersOf(backoffice, "doctor");
    const load = vi.spyOn(controller, "_load");
    // The string "yes" is truthy and must still not reload: only the answer `true` counts as
    // saved.
    for (const [answer, reloads] of [
      [false, 0],
      ["yes", 0],
      [true, 1],
    ] as const) {
      // One controller serves all three rounds, so the count is cleared to keep each round's
      // expectation its own.
      load.mockClear();
      const done = openers._editDoctorProfile();
      await screen.findByRole("heading", { name: "DoctorProfileEditorPage" });
      await act(async () => {
        navigator.pop(answer);
        await done;
      });
      expect(load).toHaveBeenCalledTimes(reloads);
    }
  });

  it("passes the support page a category and message of the caller's", async () => {
    const { navigator, openers } = await openersOf(backoffice, "doctor");
    const push = vi.spyOn(navigator, "push");
    // The page is never popped here, so the promise is left pending rather than awaited.
    void openers._openSupport({ initialCategory: "booking", initialMessage: "অ্যাপয়েন্টমেন্ট TSL-1: " });
    expect(openedPage(push.mock.calls[0]?.[0], "ProviderSupportPage")?.props).toMatchObject({
      initialCategory: "booking",
      initialMessage: "অ্যাপয়েন্টমেন্ট TSL-1: ",
    });
    expect(await screen.findByRole("heading", { name: "ProviderSupportPage" })).toBeInTheDocument();
  });

  it("selects the services tab with a new filter reset, and the last tab as the profile tab", async () => {
    const doctor = await openersOf(backoffice, "doctor");
    doctor.openers._openAllProviderServices();
    // The reload key goes up on every call, even when tab 2 is already selected: 1 after the first
    // call, 2 after the second. Testing the tab alone would miss the repeated reset.
    expect(doctor.controller.state).toMatchObject({ _selectedTab: 2, _servicesReloadKey: 1 });
    doctor.openers._openAllProviderServices();
    expect(doctor.controller.state._servicesReloadKey).toBe(2);
    doctor.openers._selectProfileTab();
    expect(doctor.controller.state._selectedTab).toBe(4);

    // Unmounts the doctor's harness before the nurse's is rendered, so two pages are not mounted
    // together.
    cleanup();
    const nurse = await openersOf(backoffice, "nurse");
    nurse.openers._selectProfileTab();
    // The profile tab is the last one, and its index follows the role's tab set: 4 for the doctor,
    // 3 for the nurse.
    expect(nurse.controller.state._selectedTab).toBe(3);
  });

  it("does not reload after a page closes once the dashboard has gone", async () => {
    const token = await tokenOf(backoffice, "services@demo.tessaril.test");
    // A variable rather than a constant, because the controller and the openers both read it
    // through a function and must see it change while the page is open.
    let shown = true;
    const controller = new ProviderDashboardController(
      token,
      () => shown,
      () => {},
    );
    await controller._load();
    const { context, navigator } = await renderHarness();
    const openers = createDashboardOpeners({ ...context, isShown: () => shown }, controller, token);
    const load = vi.spyOn(controller, "_load");
    const done = openers._openProviderTimingSettings();
    // The page must be on the stack before the flag flips, so the dashboard goes away while the
    // opener is waiting for the close.
    await waitFor(() => expect(navigator.canPop()).toBe(true));
    shown = false;
    await act(async () => {
      navigator.pop();
      await done;
    });
    // This opener and account reload on closing in the table above, so the absence of a load here
    // comes from `isShown` answering false.
    expect(load).not.toHaveBeenCalled();
  });
});
