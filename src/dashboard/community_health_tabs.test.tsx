/*
 * Renders the home and work tabs of a community-health worker against a demo back office and
 * checks what they show, which dashboard state a tap changes and when the dashboard loads again.
 * Tests replace single HTTP answers, render a tab, then read it through data attributes, roles and
 * the controller's state. A changed answer reaches the screen after the next `_load`, so tests
 * that swap answers midway call it themselves or tap a control that does. The number of
 * role-application reads stands for the number of loads.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { beforeEach, describe, expect, it } from "vitest";
import type { Backoffice } from "../../backoffice/app.ts";
import { installProviderPages } from "../app/page_registry.tsx";
import { providerPageLoaders } from "../app/provider_page_table.ts";
import { settings } from "../app/settings.ts";
import { demoAccessToken, useDemoBackoffice } from "../test/backoffice.ts";
import { renderDashboardTab } from "../test/dashboard_tab_harness.tsx";
import { server } from "../test/msw.ts";
import { installStandInPages } from "../test/stand_in_pages.tsx";
import { CommunityHealthHomeTab } from "./community_health_home_tab.tsx";
import { CommunityHealthWorkTab } from "./community_health_work_tab.tsx";

// Runs before each test because one test below installs its own detail page in the registry.
beforeEach(() => installStandInPages());

/**
 * Shared by the whole module and filled on each render of `DetailSpy`, so a test that reads it
 * empties it first and looks at the first entry.
 */
const opened: Record<string, unknown>[] = [];
function DetailSpy(props: Record<string, unknown>) {
  opened.push(props);
  return <h1>detail</h1>;
}

const REQUESTS = `${settings.careRequestBase}/community-health/provider/requests/me`;
/**
 * Trailing slashes of the base are cut off because a doubled slash in the pattern would keep the
 * handler from matching. `:id` matches the id of whichever role application is asked about.
 */
const PERMISSIONS = `${settings.providerBase.replace(/\/+$/, "")}/v2/provider-applications/me/roles/:id/service-permissions`;
const ROLE_APPLICATIONS = "/provider/api/v1/v2/provider-applications/me";

/**
 * Finds a tile by the end of its text, since the label comes after the count. The result is
 * undefined when no tile has that label, which fails the comparison instead of throwing.
 */
const tileValue = (label: string) =>
  [...document.querySelectorAll("[data-summary-tile]")]
    .find((tile) => tile.textContent?.endsWith(label))
    ?.querySelector("[data-tile-value]")?.textContent;
/**
 * A card's title is its first paragraph, and the titles come in document order, so comparing the
 * list checks the order of the cards too.
 */
const cardTitles = () =>
  [...document.querySelectorAll("[data-request-card]")].map((card) => card.querySelector("p")?.textContent);
/**
 * One load reads the role applications once, so the difference between two calls is the number of
 * loads in between.
 */
const reads = (backoffice: Backoffice) =>
  backoffice.state.requests.filter((entry) => entry.path === ROLE_APPLICATIONS).length;

/**
 * `extra` is spread last and therefore overrides the defaults, such as the role key. An undefined
 * status is dropped when the answer is written as JSON, so that request arrives without the field.
 */
function request(id: string, status: string | undefined, extra: Record<string, unknown> = {}) {
  return {
    id,
    status,
    providerRoleKey: "community_health_chcp",
    service: { key: "anc_visit", name: `সেবা ${id}` },
    recipient: { name: `রোগী ${id}` },
    area: { upazila: "সাভার", district: "ঢাকা" },
    createdAt: "2026-03-03T03:05:00Z",
    ...extra,
  };
}

/**
 * A handler added later is tried first, so calling this again within a test changes what the next
 * load receives.
 */
function serveRequests(items: unknown[]) {
  server.use(http.get(REQUESTS, () => HttpResponse.json(items)));
}

describe("the community-health home tab", () => {
  const backoffice = useDemoBackoffice();
  const token = () => demoAccessToken(backoffice, "chcp@demo.tessaril.test");

  it("counts the role's requests, shows the next task and the usable services", async () => {
    // A is new and B is ongoing, which gives the counts 1 and 1. C and D belong to neither tile,
    // and H is new but carries another role's key, so it must not raise the first count to 2.
    serveRequests([
      request("A", "requested"),
      request("B", "accepted"),
      request("C", "awaiting_customer"),
      request("D", "completed"),
      request("H", "requested", { providerRoleKey: "community_health_ha" }),
    ]);
    const tab = await renderDashboardTab(CommunityHealthHomeTab, { accessToken: await token() });
    expect([tileValue("নতুন অনুরোধ"), tileValue("চলমান কাজ")]).toEqual(["1", "1"]);
    const next = document.querySelector("[data-next-task]") as HTMLElement;
    expect(next).toHaveTextContent("সেবা A");
    expect(next).toHaveTextContent("সাভার · ঢাকা");
    expect(next).toHaveTextContent("নতুন অনুরোধ");

    // Of the two seeded permissions only the usable one has a tile.
    const grid = document.querySelector("[data-service-grid]") as HTMLElement;
    expect(
      within(grid)
        .getAllByRole("button")
        .map((tile) => tile.textContent),
    ).toEqual(["কমিউনিটি স্বাস্থ্য সেবা"]);
    // Both ways lead to tab 2, but a service tile leaves the reload key at 0 while the "সব দেখুন"
    // button raises it to 1.
    await userEvent.click(within(grid).getByRole("button"));
    expect(tab.controller().state).toMatchObject({ _selectedTab: 2, _servicesReloadKey: 0 });
    await userEvent.click(screen.getByRole("button", { name: "সব দেখুন" }));
    expect(tab.controller().state).toMatchObject({ _selectedTab: 2, _servicesReloadKey: 1 });

    // The filter is set to a value other than the default first, so that the check below can show
    // that tapping the next task switches the tab and leaves the filter as it was.
    act(() => tab.controller().update({ _communityHealthWorkFilter: 3 }));
    await userEvent.click(next);
    expect(tab.controller().state).toMatchObject({ _selectedTab: 1, _communityHealthWorkFilter: 3 });
  });

  it("shows the ongoing request as the next task when none is new, and the note when none is open", async () => {
    // With no new request in the list the accepted one moves up; a completed request does not
    // qualify, as the second half of the test shows.
    serveRequests([request("B", "accepted"), request("D", "completed")]);
    const tab = await renderDashboardTab(CommunityHealthHomeTab, { accessToken: await token() });
    expect(document.querySelector("[data-next-task]")).toHaveTextContent("চলমান কাজ");

    serveRequests([request("D", "completed")]);
    await act(() => tab.controller()._load());
    expect(await screen.findByText("এখনো কোনো নতুন কাজ নেই")).toBeInTheDocument();
  });

  it("shows a failed permissions read in the amber box, and the note when no permission is usable", async () => {
    server.use(http.get(PERMISSIONS, () => HttpResponse.json({ code: "DOWN" }, { status: 500 })));
    const tab = await renderDashboardTab(CommunityHealthHomeTab, { accessToken: await token() });
    expect(screen.getByText("সেবার অনুমতির তথ্য পাওয়া যায়নি। আবার চেষ্টা করুন।")).toBeInTheDocument();
    // The seeded requests name their role, so they stay listed.
    expect(tileValue("নতুন অনুরোধ")).toBe("1");

    // `canUse` is the text "true" here, not the boolean, and such a permission does not count as
    // usable. The read itself succeeds, so the note replaces the error box.
    server.use(
      http.get(PERMISSIONS, () => HttpResponse.json({ permissions: [{ serviceKey: "x", canUse: "true" }] })),
    );
    await act(() => tab.controller()._load());
    expect(await screen.findByText("অনুমোদিত সেবা চালু হলে এখানে দেখা যাবে।")).toBeInTheDocument();
  });

  it.each([
    [403, "অনুমতি সক্রিয় হলে অনুরোধ দেখাবে"],
    [401, "আবার সাইন ইন করুন"],
    [500, "অনুরোধ লোড হয়নি"],
  ])(
    "after a %i shows — in the tiles and the short label in the next-task card, which retries",
    async (status, label) => {
      // The handler looks at this flag on each request, so the same handler first fails and later
      // answers with an empty list.
      let fail = true;
      server.use(
        http.get(REQUESTS, () =>
          fail ? HttpResponse.json({ code: "NO" }, { status }) : HttpResponse.json([]),
        ),
      );
      await renderDashboardTab(CommunityHealthHomeTab, { accessToken: await token() });
      expect([tileValue("নতুন অনুরোধ"), tileValue("চলমান কাজ")]).toEqual(["—", "—"]);
      // The button's name joins the short failure label and the retry text, which ties each status
      // to its own wording.
      const retry = screen.getByRole("button", { name: `${label} আবার চেষ্টা` });
      fail = false;
      // Counted after the first load, so the check at the end proves that one tap causes exactly
      // one more load.
      const before = reads(backoffice);
      await userEvent.click(retry);
      expect(await screen.findByText("এখনো কোনো নতুন কাজ নেই")).toBeInTheDocument();
      expect(reads(backoffice)).toBe(before + 1);
    },
  );
});

describe("the community-health work tab", () => {
  const backoffice = useDemoBackoffice();
  const token = () => demoAccessToken(backoffice, "chcp@demo.tessaril.test");

  it("filters from the tiles and the segments, and shows the empty box of the filter", async () => {
    serveRequests([
      request("A", "requested"),
      request("B", "accepted", { statusLabel: "নিজস্ব লেবেল" }),
      request("C", "awaiting_customer"),
      request("D", "completed"),
      request("E", undefined),
    ]);
    const tab = await renderDashboardTab(CommunityHealthWorkTab, { accessToken: await token() });
    // E has no status and is not counted as new, although its chip below carries the same text as
    // that of a new request. C is in the list but in none of the three counts.
    expect([tileValue("নতুন অনুরোধ"), tileValue("চলমান কাজ"), tileValue("সম্পন্ন কাজ")]).toEqual(["1", "1", "1"]);
    expect(document.querySelector("[data-featured]")).toHaveTextContent("সেবা A");
    expect(cardTitles()).toEqual(["সেবা A", "সেবা B", "সেবা C", "সেবা D", "সেবা E"]);
    const chips = [...document.querySelectorAll("[data-status-chip]")].map((chip) => chip.textContent);
    // B shows the label sent with the request in place of a text chosen by its status.
    expect(chips).toEqual([
      "আপনার উত্তরের অপেক্ষায়",
      "নিজস্ব লেবেল",
      "Customer-এর সিদ্ধান্তের অপেক্ষায়",
      "সম্পন্ন",
      "আপনার উত্তরের অপেক্ষায়",
    ]);

    const segment = (name: string) => screen.getByRole("button", { name });
    expect(segment("সব কাজ")).toHaveAttribute("aria-pressed", "true");
    await userEvent.click(segment("চলমান কাজ"));
    expect(cardTitles()).toEqual(["সেবা B"]);
    expect(segment("চলমান কাজ")).toHaveAttribute("aria-pressed", "true");
    expect(segment("সব কাজ")).toHaveAttribute("aria-pressed", "false");

    // The label can occur in a tile and in the filter bar. The summary row is rendered above the
    // bar, so the first match belongs to the tile.
    await userEvent.click(screen.getAllByText("সম্পন্ন কাজ")[0]?.closest("button") as HTMLElement);
    expect(cardTitles()).toEqual(["সেবা D"]);
    // A tile on this tab filters in place: the filter becomes 3 and the selected tab stays at 0.
    expect(tab.controller().state).toMatchObject({ _communityHealthWorkFilter: 3, _selectedTab: 0 });

    // Filter 3 outlives the reload, and the single new request does not pass it. The box therefore
    // speaks of the filter, whereas the empty load further down, under filter 0, says that no work
    // has come yet.
    serveRequests([request("A", "requested")]);
    await act(() => tab.controller()._load());
    await waitFor(() => expect(screen.getByText("এই অবস্থায় কোনো কাজ নেই")).toBeInTheDocument());
    expect(screen.getByText("অন্য একটি filter বেছে দেখুন।")).toBeInTheDocument();
    await userEvent.click(segment("সব কাজ"));
    expect(cardTitles()).toEqual(["সেবা A"]);

    serveRequests([]);
    await act(() => tab.controller()._load());
    await waitFor(() => expect(screen.getByText("এখনো কোনো কাজ আসেনি")).toBeInTheDocument());
    expect(screen.getByText("নতুন কাজ এলে এখানে সবার আগে দেখবেন")).toBeInTheDocument();
  });

  it("opens a request's page with the dashboard's client and reloads once when it closes", async () => {
    const tab = await renderDashboardTab(CommunityHealthWorkTab, { accessToken: await token() });
    const before = reads(backoffice);
    await userEvent.click(document.querySelector("[data-request-card]") as HTMLElement);
    expect(
      await screen.findByRole("heading", { name: "_CommunityHealthRequestDetailPage" }),
    ).toBeInTheDocument();
    expect(screen.getByText(`apiBaseUrl: ${settings.careRequestBase}`)).toBeInTheDocument();
    // Opening the page must not load anything; the one reload belongs to its closing.
    expect(reads(backoffice)).toBe(before);

    act(() => void tab.navigator.pop());
    await waitFor(() => expect(reads(backoffice)).toBe(before + 1));
    await screen.findByRole("tabpanel");
  });

  it("hands the request as listed and the dashboard's own client to the page", async () => {
    opened.length = 0;
    // Keeps the real loaders and swaps a single page. The cast is needed because the spy does not
    // have the props type of the page it replaces.
    installProviderPages({
      ...providerPageLoaders,
      _CommunityHealthRequestDetailPage: async () => DetailSpy,
    } as unknown as typeof providerPageLoaders);
    const tab = await renderDashboardTab(CommunityHealthWorkTab, { accessToken: await token() });
    await userEvent.click(document.querySelector("[data-featured]") as HTMLElement);
    await screen.findByRole("heading", { name: "detail" });
    expect(opened[0]).toMatchObject({
      apiBaseUrl: settings.careRequestBase,
      request: expect.objectContaining({ id: "chr_1", status: "requested" }),
    });
    // Compared by identity: an equal but separate client would fail here.
    expect(opened[0]?.client).toBe(tab.controller().client);
  });

  it("shows the failure in the amber featured card and no list", async () => {
    server.use(http.get(REQUESTS, () => HttpResponse.json({ code: "NO" }, { status: 403 })));
    await renderDashboardTab(CommunityHealthWorkTab, { accessToken: await token() });
    expect(screen.getByRole("button", { name: "অনুমতি সক্রিয় হলে অনুরোধ দেখাবে আবার চেষ্টা" })).toBeInTheDocument();
    // A failed read must not look like an empty list, so neither cards nor the "no work yet" note
    // may appear, and the tile shows a dash instead of 0.
    expect(cardTitles()).toEqual([]);
    expect(screen.queryByText("এখনো কোনো কাজ আসেনি")).not.toBeInTheDocument();
    expect(tileValue("সম্পন্ন কাজ")).toBe("—");
  });

  it("leads from the work-area shortcut to the profile tab", async () => {
    const tab = await renderDashboardTab(CommunityHealthWorkTab, { accessToken: await token() });
    const shortcut = screen.getByText("কাজের এলাকা ও সময়").closest("button") as HTMLElement;
    // The shortcut shows the account's area, and for the working hours it shows a prompt to set
    // them.
    expect(shortcut).toHaveTextContent("গাজীপুর");
    expect(shortcut).toHaveTextContent("কাজের সময় সেট করুন");
    await userEvent.click(shortcut);
    expect(tab.controller().state._selectedTab).toBe(3);
  });
});
