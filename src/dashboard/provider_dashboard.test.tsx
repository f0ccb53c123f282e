/*
 * Runs the provider dashboard against the demo back office, first through its controller alone and
 * then as a rendered page. The accounts differ in role, and the tests check that the role data
 * selects the tab bar, the tab bodies and the title area. Requests recorded by the back office
 * show what was read and how often, while per-test handlers make single endpoints slow, failing or
 * different. Such a handler must be installed before rendering, because the first load begins with
 * the page. Pages opened by the dashboard are replaced by placeholders that print the props they
 * receive.
 */
import { act, cleanup, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { beforeEach, describe, expect, it } from "vitest";
import type { Backoffice } from "../../backoffice/app.ts";
import { settings } from "../app/settings.ts";
import { demoAccessToken, useDemoBackoffice } from "../test/backoffice.ts";
import { server } from "../test/msw.ts";
import { installFakePlatform } from "../test/platform_fakes.ts";
import { renderPage } from "../test/render.tsx";
import { installStandInPages } from "../test/stand_in_pages.tsx";
import { ProviderDashboard } from "./provider_dashboard.tsx";
import { _profileHeaderHeight, DASHBOARD_TAGLINE } from "./provider_dashboard_header.tsx";
import {
  dashboardMainTabBody,
  dashboardProfileTab,
  dashboardTabBar,
  dashboardThirdTab,
} from "./provider_dashboard_roles.ts";
import { ProviderDashboardController } from "./provider_dashboard_state.ts";
import { dashboardShownTab } from "./provider_dashboard_tab_sets.tsx";

// These tests are about what the dashboard hands the pages it opens, not about those pages.
beforeEach(() => installStandInPages());

const tokenOf = demoAccessToken;

/**
 * Lists the request paths in recorded order. The array is new on each call, so a test can note its
 * length, act, and slice from that length to see only the later requests.
 */
function paths(backoffice: Backoffice): string[] {
  return backoffice.state.requests.map((entry) => entry.path);
}

describe("the demo accounts", () => {
  const backoffice = useDemoBackoffice();

  // One account for each dashboard variant. The four choices are separate: "clinical" and
  // "services" share the kind of tab bar and the profile body, yet differ in the main and third
  // tabs.
  it.each([
    ["doctor", { tabBar: "doctor", main: "doctor", third: "schedule", profile: "doctor" }],
    ["clinical", { tabBar: "other", main: "clinical", third: "schedule", profile: "account" }],
    [
      "chcp",
      {
        tabBar: "communityHealth",
        main: "communityHealth",
        third: "embeddedServices",
        profile: "communityHealth",
      },
    ],
    ["nurse", { tabBar: "other", main: "homeCare", third: "embeddedServices", profile: "homeCare" }],
    ["services", { tabBar: "other", main: "genericService", third: "embeddedServices", profile: "account" }],
  ])("reach their dashboard variant: %s", async (key, variant) => {
    // The controller is driven without React here. The load has to be awaited before the variant
    // is asked for, as the choice depends on the role applications it reads.
    const dashboard = new ProviderDashboardController(
      await tokenOf(backoffice, `${key}@demo.tessaril.test`),
      () => true,
      () => {},
    );
    await dashboard._load();
    const { state } = dashboard;
    expect({
      tabBar: dashboardTabBar(state).kind,
      main: dashboardMainTabBody(state),
      third: dashboardThirdTab(state),
      profile: dashboardProfileTab(state),
    }).toEqual(variant);
    // Every section the variant reads answers, so none shows an error.
    expect(state).toMatchObject({
      _loadError: null,
      _appointmentsError: null,
      _availabilityError: null,
      _profileWarnings: null,
      _servicePermissionsError: null,
      _communityHealthRequestsError: null,
      _communityHealthOperationsError: null,
      _homeCareRequestsError: null,
      _homeCarePreferencesError: null,
    });
  });

  // Guards the demo data itself: the doctor's tabs would look empty, and other tests lose their
  // meaning, if a status group or a profile were missing.
  it("give the doctor appointments in every status group, slots, chambers and both profiles", async () => {
    const dashboard = new ProviderDashboardController(
      await tokenOf(backoffice, "doctor@demo.tessaril.test"),
      () => true,
      () => {},
    );
    await dashboard._load();
    const { state } = dashboard;
    // A set is enough because each status needs one appointment at least; further statuses or
    // repeats do not fail the test.
    const statuses = new Set(state._appointments.map((appointment) => appointment.status));
    for (const status of ["requested", "confirmed", "completed", "cancelled"])
      expect(statuses).toContain(status);
    expect(state._availabilitySlots.length).toBeGreaterThan(0);
    expect(state._doctorChambers.length).toBeGreaterThan(0);
    expect(state._doctorProfile).not.toBeNull();
    expect(state._providerProfile).not.toBeNull();
    // Spreading into an array makes the comparison cover the order of the modes as well as their
    // presence.
    expect([...state._approvedDoctorModes]).toEqual(["chamber", "video"]);
  });
});

/**
 * Signs in as a demo account, renders the dashboard and returns once a tab panel exists, which is
 * after the first load, since only progress is shown before it. Tests that must look at the page
 * during that load, or replace an answer first, render it themselves.
 */
async function openDashboard(backoffice: Backoffice, key: string, options: { strictMode?: boolean } = {}) {
  const token = await tokenOf(backoffice, `${key}@demo.tessaril.test`);
  const rendered = renderPage(<ProviderDashboard accessToken={token} displayName="দেখানো নাম" />, options);
  await screen.findByRole("tabpanel");
  return { ...rendered, token };
}

// The first heading of the doctor's home and profile tabs.
const DOCTOR_HOME = "আজকের কাজের সারাংশ";
/**
 * This and the other body names are what shownBody returns for the doctor's tabs, so a change of
 * heading in a tab has to be followed here.
 */
const DOCTOR_PROFILE = "আমার প্রোফাইল";
const DOCTOR_EARNINGS = "আয়ের হিসাব";
// The appointments tab has no heading of its own: its search field names it.
const DOCTOR_APPOINTMENTS = "search: নাম বা অ্যাপয়েন্টমেন্ট নম্বর লিখুন";

const tabNames = () => screen.getAllByRole("tab").map((tab) => tab.textContent);

/** What the title area shows: the brand header (with or without the bell), the doctor's bar, or nothing. */
function titleArea(): string {
  // The appointments bar is looked for first because it takes the place of the brand header;
  // without this check it would be reported as "none". The bell matters only once the brand
  // heading is found.
  if (screen.queryByRole("heading", { name: "Appointments" })) return "appointments bar";
  if (!screen.queryByRole("heading", { name: "Tessaril" })) return "none";
  return screen.queryByRole("button", { name: "নোটিফিকেশন" }) ? "header with bell" : "header";
}

/** The visible tab body: a placeholder's name, the account list, or a page shown in the tab. */
function shownBody(): string {
  // Tabs stay built while hidden, but role queries pass over inaccessible elements, so this finds
  // the one shown panel and throws if two were visible.
  const panel = screen.getByRole("tabpanel");
  // The checks run from the most specific sign to the least. The account list is recognised by its
  // section title, a placeholder by its attribute, and only then does the first heading or the
  // search field name the body. An empty string means nothing recognisable is there yet, which
  // callers use to keep waiting.
  if (within(panel).queryByText("অ্যাকাউন্ট ও সহায়তা")) return "account list";
  const named = panel.querySelector("[data-tab-body]");
  if (named) return named.getAttribute("data-tab-body") ?? "";
  const heading = within(panel).queryAllByRole("heading")[0]?.textContent;
  if (heading) return heading;
  const search = within(panel).queryByRole("textbox");
  return search ? `search: ${search.getAttribute("placeholder")}` : "";
}

describe("the dashboard shell", () => {
  const backoffice = useDemoBackoffice();

  // The three lists of a row run in parallel: the title at index 2 belongs to the body and the tab
  // at index 2. For the doctor that is the calendar, shown with no title area.
  it.each([
    [
      "doctor",
      ["হোম", "কাজ", "সময়", "আয়", "প্রোফাইল"],
      [DOCTOR_HOME, DOCTOR_APPOINTMENTS, "ProviderScheduleCalendarPage", DOCTOR_EARNINGS, DOCTOR_PROFILE],
      ["header with bell", "appointments bar", "none", "header with bell", "header with bell"],
    ],
    [
      "clinical",
      ["হোম", "কাজ", "সময়", "প্রোফাইল"],
      ["দেখানো নাম", "আমার কাজ", "ProviderScheduleCalendarPage", "account list"],
      ["header", "header", "none", "header"],
    ],
    [
      "chcp",
      ["হোম", "কাজ", "আমার সেবা", "প্রোফাইল"],
      [
        "CommunityHealthHomeTab",
        "CommunityHealthWorkTab",
        "ProviderServiceOperationsPage",
        "CommunityHealthProfileTab",
      ],
      ["header with bell", "header with bell", "header with bell", "header with bell"],
    ],
    [
      "nurse",
      ["হোম", "কাজ", "সেবা", "প্রোফাইল"],
      ["HomeCareHomeTab", "HomeCareWorkTab", "ProviderServiceOperationsPage", "HomeCareProfileTab"],
      ["header with bell", "header with bell", "header with bell", "header with bell"],
    ],
    [
      "services",
      ["হোম", "কাজ", "সেবা", "প্রোফাইল"],
      ["দেখানো নাম", "আমার সেবার কাজ", "ProviderServiceOperationsPage", "account list"],
      ["header", "header", "header", "header"],
    ],
  ])("gives the %s its tabs, bodies and title areas", async (key, tabs, bodies, titles) => {
    await openDashboard(backoffice, key);
    expect(tabNames()).toEqual(tabs);
    const seen: { body: string; title: string }[] = [];
    for (const [index] of tabs.entries()) {
      // Tabs are queried afresh at each step rather than held from before the loop, so a re-render
      // cannot leave the test clicking a detached element.
      await userEvent.click(screen.getAllByRole("tab")[index]!);
      await waitFor(() => expect(screen.getAllByRole("tab")[index]).toHaveAttribute("aria-selected", "true"));
      // Pages shown in a tab load their chunk first.
      await waitFor(() => expect(shownBody()).not.toBe(""));
      // Body and title are read at the same moment, after the body has appeared, so a title
      // belonging to the previous tab would show up as a mismatch.
      seen.push({ body: shownBody(), title: titleArea() });
    }
    expect(seen).toEqual(bodies.map((body, index) => ({ body, title: titles[index] })));
  });

  it("restricts the embedded services page to the active home-care application only for home care", async () => {
    const { token } = await openDashboard(backoffice, "nurse");
    await userEvent.click(screen.getByRole("tab", { name: "সেবা" }));
    // The placeholder prints its props as text, which is how the application id handed to the page
    // can be read from the screen.
    expect(await screen.findByText("applicationId: app_nurse")).toBeInTheDocument();
    expect(screen.getByText("embedded: true")).toBeInTheDocument();
    expect(screen.getByText("filterResetCount: 0")).toBeInTheDocument();
    // The pattern has no anchors, so the token would be found even inside a longer line of printed
    // props.
    expect(screen.queryByText(new RegExp(token))).not.toBeInTheDocument();
    // The first dashboard must be gone before the second is rendered, or the query for the tab
    // "সেবা" would match in both.
    cleanup();

    await openDashboard(backoffice, "services");
    await userEvent.click(screen.getByRole("tab", { name: "সেবা" }));
    expect(await screen.findByText("embedded: true")).toBeInTheDocument();
    expect(screen.queryByText(/^applicationId:/)).not.toBeInTheDocument();
  });

  it("gives a doctor who is also a community-health worker four tabs, the doctor's bodies and the calendar", async () => {
    const token = await tokenOf(backoffice, "doctor@demo.tessaril.test");
    // The doctor's token is kept, but the applications now list two approved roles. The
    // community-health role then decides the bar and the profile tab, while the doctor role
    // decides the main tab and the third tab's content.
    server.use(
      http.get(`${settings.providerBase}/v2/provider-applications/me`, () =>
        HttpResponse.json({
          items: [
            {
              id: "app_doctor",
              roleKey: "doctor",
              status: "approved",
              services: [
                {
                  id: "s1",
                  serviceKey: "doctor_consultation",
                  status: "approved",
                  modes: [{ modeKey: "video", status: "approved" }],
                },
              ],
            },
            { id: "app_chcp", roleKey: "community_health_chcp", status: "approved", services: [] },
          ],
        }),
      ),
    );
    renderPage(<ProviderDashboard accessToken={token} displayName="ডা. রাশেদা করিম" />);
    await screen.findByRole("tabpanel");
    expect(tabNames()).toEqual(["হোম", "কাজ", "আমার সেবা", "প্রোফাইল"]);
    expect(shownBody()).toBe(DOCTOR_HOME);
    await userEvent.click(screen.getByRole("tab", { name: "কাজ" }));
    expect(shownBody()).toBe(DOCTOR_APPOINTMENTS);
    expect(titleArea()).toBe("appointments bar");
    await userEvent.click(screen.getByRole("tab", { name: "আমার সেবা" }));
    // The third tab carries the community-health label "আমার সেবা" but opens the doctor's
    // calendar: label and body come from different roles.
    await waitFor(() => expect(shownBody()).toBe("ProviderScheduleCalendarPage"));
    expect(titleArea()).toBe("none");
    await userEvent.click(screen.getByRole("tab", { name: "প্রোফাইল" }));
    expect(shownBody()).toBe("CommunityHealthProfileTab");
  });

  // Before the load the bar has four tabs, afterwards five, so keeping the bare index would be
  // wrong: the profile tab moves from 3 to 4, and index 3 becomes "আয়". The tab is carried over
  // by its meaning, and "সেবা", which the doctor's bar lacks, falls back to home.
  it.each([
    ["প্রোফাইল", "প্রোফাইল", DOCTOR_PROFILE],
    ["কাজ", "কাজ", DOCTOR_APPOINTMENTS],
    ["সেবা", "হোম", DOCTOR_HOME],
  ])(
    "keeps %s, tapped while the first load is slow, as the tab %s once the doctor's bar arrives",
    async (tapped, selected, body) => {
      const token = await tokenOf(backoffice, "doctor@demo.tessaril.test");
      // The promise's executor runs at once, so release already holds the real resolve function by
      // the time the handler or the test uses it. The empty function only satisfies the type until
      // then.
      let release = () => {};
      const slow = new Promise<void>((resolve) => {
        release = resolve;
      });
      server.use(
        http.get(`${settings.providerBase}/v2/provider-applications/me`, async () => {
          // Holds the answer back until the test has tapped a tab. Returning undefined afterwards
          // lets msw go on to the next matching handler.
          await slow;
          // Then the demo back office answers.
          return undefined;
        }),
      );
      renderPage(<ProviderDashboard accessToken={token} displayName="ডা. রাশেদা করিম" />);
      expect(tabNames()).toEqual(["হোম", "কাজ", "সেবা", "প্রোফাইল"]);
      await userEvent.click(screen.getByRole("tab", { name: tapped }));
      release();
      await screen.findByRole("tabpanel");
      // Five tabs prove that the doctor's bar has replaced the provisional one, so the selection
      // checked next belongs to the new bar.
      expect(tabNames()).toHaveLength(5);
      expect(screen.getByRole("tab", { name: selected })).toHaveAttribute("aria-selected", "true");
      await waitFor(() => expect(shownBody()).toBe(body));
    },
  );

  it("returns to the home tab from the appointments bar's back arrow and from the system Back", async () => {
    // Installed before rendering so that the dashboard meets the fake lifecycle from its start and
    // the later Back reaches it.
    const fakes = installFakePlatform();
    await openDashboard(backoffice, "doctor");
    await userEvent.click(screen.getByRole("tab", { name: "কাজ" }));
    await userEvent.click(screen.getByRole("button", { name: "হোমে ফিরুন" }));
    expect(shownBody()).toBe(DOCTOR_HOME);
    expect(titleArea()).toBe("header with bell");

    await userEvent.click(screen.getByRole("tab", { name: "আয়" }));
    // Back changes React state from outside an event handler, hence act. The shown tab is not home
    // at this point, which is the case in which Back has somewhere to return to.
    act(() => void fakes.lifecycle.back());
    await waitFor(() => expect(shownBody()).toBe(DOCTOR_HOME));
    // Back was used up by the change of tab and did not close the app.
    expect(fakes.lifecycle.exited).toBe(false);
  });

  it("shows the tagline only up to a text scale of 1.15", async () => {
    const fakes = installFakePlatform();
    // Exactly 1.15 still shows the tagline, so the limit is inclusive; the second half uses 1.3 to
    // be clearly above it.
    fakes.lifecycle.textScaleValue = 1.15;
    await openDashboard(backoffice, "services");
    expect(screen.getByText(DASHBOARD_TAGLINE)).toBeInTheDocument();
    cleanup();

    fakes.lifecycle.textScaleValue = 1.3;
    await openDashboard(backoffice, "services");
    // Only the tagline gives way to large text; the brand heading remains.
    expect(screen.getByRole("heading", { name: "Tessaril" })).toBeInTheDocument();
    expect(screen.queryByText(DASHBOARD_TAGLINE)).not.toBeInTheDocument();
    // The header does not grow in proportion to the text: from scale 1 to 3 it gains 14, from 56
    // to 70.
    expect(_profileHeaderHeight(1)).toBe(56);
    expect(_profileHeaderHeight(3)).toBe(70);
  });

  it("builds the hidden tabs after the shown one; they stay built and read what they show once", async () => {
    await openDashboard(backoffice, "doctor");
    expect(shownBody()).toBe(DOCTOR_HOME);
    // The profile tab is not shown, yet it is built and reads the photo.
    await waitFor(() => expect(paths(backoffice)).toContain("/identity/api/v1/auth/me"));
    // The option hidden is needed because the profile panel is built but not accessible; an
    // ordinary role query would miss its heading.
    expect(screen.getByRole("heading", { name: DOCTOR_PROFILE, hidden: true })).toBeInTheDocument();
    await userEvent.click(screen.getByRole("tab", { name: "প্রোফাইল" }));
    await userEvent.click(screen.getByRole("tab", { name: "হোম" }));
    // One read after leaving and revisiting the tab shows that the panel was kept. A panel built
    // anew on each visit would have read the photo again.
    expect(paths(backoffice).filter((path) => path === "/identity/api/v1/auth/me")).toHaveLength(1);
  });

  it("opens the notifications from the bell and stays as it was when they close", async () => {
    const { navigator } = await openDashboard(backoffice, "doctor");
    // The hidden tabs' reads, made after the first frame.
    await waitFor(() => expect(paths(backoffice)).toContain("/identity/api/v1/auth/me"));
    // Counted only after the hidden tabs have made their photo read, which would otherwise land in
    // the slice and break the exact comparison at the end.
    const reads = paths(backoffice).length;
    await userEvent.click(screen.getByRole("button", { name: "নোটিফিকেশন" }));
    expect(await screen.findByRole("heading", { name: "নোটিফিকেশন" })).toBeInTheDocument();
    expect(await screen.findByText(/নতুন অ্যাপয়েন্টমেন্ট চেয়েছেন/)).toBeInTheDocument();
    act(() => void navigator.pop());
    await waitFor(() => expect(shownBody()).toBe(DOCTOR_HOME));
    // The list must equal this single request: opening the notifications reads them once, and
    // closing them does not reload the dashboard.
    expect(paths(backoffice).slice(reads)).toEqual(["/appointment/api/v1/notifications/me"]);
  });

  it("shows progress, then the tabs, under StrictMode's double start", async () => {
    const token = await tokenOf(backoffice, "nurse@demo.tessaril.test");
    // StrictMode in development mounts, unmounts and mounts again, so the first start of the load
    // is abandoned. The page must still leave the progress state and finish with its tabs.
    renderPage(<ProviderDashboard accessToken={token} displayName="নাসরিন আক্তার" />, { strictMode: true });
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    expect(screen.queryByRole("tabpanel")).not.toBeInTheDocument();
    await screen.findByRole("tabpanel");
    expect(shownBody()).toBe("HomeCareHomeTab");
    // The status role is the section-error banner, so its absence shows that the abandoned start
    // left no error behind.
    expect(screen.queryByRole("status")).not.toBeInTheDocument();
  });

  it("shows a failed role-application read in the red box above the bar and retries it", async () => {
    const token = await tokenOf(backoffice, "doctor@demo.tessaril.test");
    // The handler reads this variable on each request, so setting it to false later mends the
    // endpoint without installing another handler. While it is false, undefined passes the request
    // on to the demo back office.
    let fail = true;
    server.use(
      http.get(`${settings.providerBase}/v2/provider-applications/me`, () =>
        fail ? HttpResponse.json({ code: "DOWN" }, { status: 503 }) : undefined,
      ),
    );
    renderPage(<ProviderDashboard accessToken={token} displayName="ডা. রাশেদা করিম" />);
    const alert = await screen.findByRole("alert");
    expect(alert).toHaveTextContent("Provider profile তথ্য পাওয়া যায়নি (HTTP 503)। আবার চেষ্টা করুন।");
    // The bar is present although no role could be read, so the page stays usable beside the
    // error.
    expect(screen.getByRole("tab", { name: "হোম" })).toBeInTheDocument();

    // Changed before the click, because the retry sends its request straight away.
    fail = false;
    await userEvent.click(screen.getByRole("button", { name: "আবার চেষ্টা করুন" }));
    expect(await screen.findByText(DOCTOR_HOME)).toBeInTheDocument();
    expect(tabNames()).toHaveLength(5);
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
  });

  it("shows section errors in the tab's amber banner, whose button reloads", async () => {
    const token = await tokenOf(backoffice, "doctor@demo.tessaril.test");
    let fail = true;
    server.use(
      http.get(`${settings.appointmentBase}/provider-appointments/me`, () =>
        fail ? HttpResponse.json({ code: "DOWN" }, { status: 500 }) : undefined,
      ),
    );
    renderPage(<ProviderDashboard accessToken={token} displayName="ডা. রাশেদা করিম" />);
    // A failed section is milder than a failed role read: the tabs are built, and the error
    // appears as a status in the tab instead of an alert above the bar.
    const banner = await screen.findByRole("status");
    expect(banner).toHaveTextContent("অ্যাপয়েন্টমেন্ট তথ্য পাওয়া যায়নি (HTTP 500)। আবার চেষ্টা করুন।");

    fail = false;
    // Marks the end of the first load, so the path found later can only come from the banner's
    // button.
    const before = paths(backoffice).length;
    await userEvent.click(within(banner).getByRole("button", { name: "আবার দেখুন" }));
    await waitFor(() => expect(screen.queryByRole("status")).not.toBeInTheDocument());
    expect(await screen.findByText(DOCTOR_HOME)).toBeInTheDocument();
    // The failing endpoint was the appointments one, yet the role applications are read again too:
    // the button repeats the whole load, not just the failed section.
    expect(paths(backoffice).slice(before)).toContain("/provider/api/v1/v2/provider-applications/me");
  });
});

describe("the shown tab", () => {
  // Only the role fields of the state are given, which is all the tab choice needs, so no load or
  // rendering is involved.
  const doctor = {
    _roleApplications: [{ id: "a", roleKey: "doctor", status: "approved" }],
    _approvedScopes: ["doctor_consultation"],
    _activeCommunityHealthRoleApplicationId: null,
    _activeHomeCareRoleApplicationId: null,
  };
  // The doctor's scope is carried over by the spread and only the application differs, so a
  // different result between the two sets comes from the application.
  const services = { ...doctor, _roleApplications: [{ id: "b", roleKey: "pharmacy", status: "approved" }] };

  // Index 4 is the fifth tab and valid for the doctor, but past the end of a four-tab bar, whose
  // last index is 3. An index out of range at either end leads to home, not to the nearest tab: 4
  // gives 0, not 3.
  it.each([
    ["the doctor's profile tab", doctor, 4, 4],
    ["a four-tab bar's profile tab", services, 3, 3],
    ["an index past a four-tab bar, left by a reload", services, 4, 0],
    ["a negative index", services, -1, 0],
  ])("is %s", (_, roles, selected, shown) => {
    expect(dashboardShownTab(roles, selected)).toBe(shown);
  });
});
