/*
 * Drives the profile tabs as a user would, against a demo back office, and checks the outcome in
 * the page, in the controller's state and in the log of received requests. Most cases render one
 * tab alone, where a change of the selected tab shows in the state while the profile rows stay on
 * screen. The scroll case renders the whole dashboard because it needs real tab switches and page
 * navigation. Failure cases replace server answers before rendering, so that the first load
 * already meets them.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { beforeEach, describe, expect, it } from "vitest";
import type { Backoffice } from "../../backoffice/app.ts";
import { settings } from "../app/settings.ts";
import { demoAccessToken, useDemoBackoffice } from "../test/backoffice.ts";
import { renderDashboardTab } from "../test/dashboard_tab_harness.tsx";
import { server } from "../test/msw.ts";
import { installFakePlatform } from "../test/platform_fakes.ts";
import { renderPage } from "../test/render.tsx";
import { installStandInPages } from "../test/stand_in_pages.tsx";
import { CommunityHealthProfileTab } from "./community_health_profile_tab.tsx";
import { HomeCareProfileTab } from "./home_care_profile_tab.tsx";
import { ProviderDashboard } from "./provider_dashboard.tsx";

beforeEach(() => installStandInPages());

const ROLE_APPLICATIONS = "/provider/api/v1/v2/provider-applications/me";

/**
 * Only an exact path matches, so requests below it, such as those for a single role, do not raise
 * the count.
 */
function reads(backoffice: Backoffice, path: string): number {
  return backoffice.state.requests.filter((entry) => entry.path === path).length;
}

/**
 * Looks the card up anew on each call, so it stays right after a role switch renders again. The
 * lookup throws unless exactly one "Verified" is on screen.
 */
const card = () => screen.getByText("Verified").closest("[data-role-card]") as HTMLElement;
/**
 * Climbs from the label to its button, so that the number can be searched within that tile alone.
 */
const tile = (label: string) => screen.getByText(label).closest("button") as HTMLElement;
/**
 * Relies on the "title. subtitle" name that _communityHealthProfileAction gives its button. The
 * title goes into the pattern unescaped, so one with special characters would need escaping.
 */
const row = (title: string) => screen.getByRole("button", { name: new RegExp(`^${title}\\. `) });

describe("the role card", () => {
  const backoffice = useDemoBackoffice();

  it("switches the community-health role from its menu: one reload, home tab, the filter back at all", async () => {
    const tab = await renderDashboardTab(CommunityHealthProfileTab, {
      accessToken: await demoAccessToken(backoffice, "chcp@demo.tessaril.test"),
    });
    expect(within(card()).getByText("মো. জসিম উদ্দিন")).toBeInTheDocument();
    expect(within(card()).getByText("CHCP")).toBeInTheDocument();
    // Moves the tab and the filter away from 0 first; otherwise the reset expected after the
    // switch could not be told from the starting state.
    act(() => tab.controller().update({ _selectedTab: 3, _communityHealthWorkFilter: 2 }));
    // Taken after the first load, so the later comparisons measure only what the menu choices
    // cause.
    const before = reads(backoffice, ROLE_APPLICATIONS);

    // The pattern is tied to the end of the name only, so it does not depend on the text in front.
    await userEvent.click(screen.getByRole("button", { name: /সক্রিয় পদ বদলান$/ }));
    const entries = screen.getAllByRole("menuitem");
    expect(entries.map((entry) => entry.textContent)).toEqual([
      "কমিউনিটি ক্লিনিক স্বাস্থ্যকর্মী (CHCP)",
      "স্বাস্থ্য সহকারী (HA)",
    ]);
    // The active role changes nothing.
    await userEvent.click(entries[0]!);
    expect(reads(backoffice, ROLE_APPLICATIONS)).toBe(before);
    expect(tab.controller().state._selectedTab).toBe(3);

    // The first choice closed the menu, so it is opened again and its entry looked up afresh.
    await userEvent.click(screen.getByRole("button", { name: /সক্রিয় পদ বদলান$/ }));
    await userEvent.click(screen.getByRole("menuitem", { name: "স্বাস্থ্য সহকারী (HA)" }));
    // The switch finishes asynchronously. Waiting for the new pill comes first, so that the read
    // count and the state below are taken after the reload.
    await waitFor(() => expect(within(card()).getByText("HA")).toBeInTheDocument());
    expect(reads(backoffice, ROLE_APPLICATIONS)).toBe(before + 1);
    expect(tab.controller().state).toMatchObject({
      _activeCommunityHealthRoleApplicationId: "app_chcp_ha",
      _selectedTab: 0,
      _communityHealthWorkFilter: 0,
    });
    // The permissions must be requested under the new role's id, since the usable services depend
    // on them.
    expect(backoffice.state.requests.map((entry) => entry.path)).toContain(
      "/provider/api/v1/v2/provider-applications/me/roles/app_chcp_ha/service-permissions",
    );
  });

  it("shows a plain pill for a single role, and the person icon when the role picture cannot load", async () => {
    await renderDashboardTab(HomeCareProfileTab, {
      accessToken: await demoAccessToken(backoffice, "physio@demo.tessaril.test"),
    });
    expect(within(card()).getByText("ফিজিওথেরাপিস্ট")).toBeInTheDocument();
    // With one role there is nothing to switch to, so the menu button must be absent and not
    // merely disabled.
    expect(screen.queryByRole("button", { name: /সক্রিয় পদ বদলান$/ })).not.toBeInTheDocument();
    const pictures = card().querySelectorAll("img");
    expect([...pictures].map((picture) => picture.getAttribute("src"))).toEqual([
      "/assets/provider_home/clinic_provider_photo.jpg",
      "/assets/profession_selection/profession_hero.webp",
    ]);
    expect(within(card()).queryByTestId("PersonIcon")).not.toBeInTheDocument();
    // The load errors are fired by hand. The node list was taken beforehand and does not change,
    // so index 0 still points at the first picture after the second has failed.
    fireEvent.error(pictures[1]!);
    fireEvent.error(pictures[0]!);
    // This lookup accepts exactly one match, so two failed pictures must leave a single icon.
    expect(within(card()).getByTestId("PersonIcon")).toBeInTheDocument();
    expect(card().querySelectorAll("img")).toHaveLength(0);
  });
});

describe("the community-health profile tab", () => {
  const backoffice = useDemoBackoffice();

  it("shows the counters, the rows with their work area and hours, and the personal sheet", async () => {
    const tab = await renderDashboardTab(CommunityHealthProfileTab, {
      accessToken: await demoAccessToken(backoffice, "chcp@demo.tessaril.test"),
    });
    // Of the CHCP role's requests one is new and one ongoing; the HA role's request is not counted.
    expect(within(tile("নতুন অনুরোধ")).getByText("1")).toBeInTheDocument();
    // Both counters read 1 here, so a search over the whole page would find two matches and throw.
    expect(within(tile("চলমান কাজ")).getByText("1")).toBeInTheDocument();
    expect(screen.getByText("নগদ পাওনা")).toBeInTheDocument();
    // Only names with a full stop and a space match, which picks out the action rows. The
    // comparison also fixes their order. The hours text is the hint _communityHealthWorkHoursLabel
    // gives for a services list without an approved range.
    expect(
      screen.getAllByRole("button", { name: /\. / }).map((button) => button.getAttribute("aria-label")),
    ).toEqual([
      "ব্যক্তিগত তথ্য. নাম ও সক্রিয় পদ দেখুন",
      "পদ ও সেবা. সেবা চালু করুন ও মূল্য দিন",
      "সেবা কেন্দ্র. কেন্দ্রের ঠিকানা ও সময় যোগ করুন",
      "কাজের এলাকা. গাজীপুর",
      "কাজের সময়. কাজের সময় সেট করুন",
      "Documents & Certificates. Upload বা আগের Document বদলান",
      "নোটিফিকেশন. নতুন বার্তা ও আপডেট দেখুন",
      "সহায়তা ও সাপোর্ট. প্রয়োজনে Tessaril-এ যোগাযোগ করুন",
    ]);

    await userEvent.click(tile("চলমান কাজ"));
    expect(tab.controller().state._selectedTab).toBe(1);
    await userEvent.click(row("পদ ও সেবা"));
    expect(tab.controller().state._selectedTab).toBe(2);

    await userEvent.click(row("ব্যক্তিগত তথ্য"));
    const sheet = await screen.findByRole("presentation");
    // The sheet's heading has the same words as the row that opened it, so the search is kept
    // inside the sheet.
    expect(within(sheet).getByRole("heading", { name: "ব্যক্তিগত তথ্য" })).toBeInTheDocument();
    const facts: [string, string][] = [
      ["নাম", "মো. জসিম উদ্দিন"],
      ["সক্রিয় পদ", "কমিউনিটি ক্লিনিক স্বাস্থ্যকর্মী (CHCP)"],
      ["মোবাইল", "+8801711000004"],
      ["জেলা", "গাজীপুর"],
    ];
    for (const [label, value] of facts) {
      // Works because _communityHealthProfileFact renders the value as the element right after its
      // label. A string argument matches as a part of the text, not as the whole.
      expect(within(sheet).getByText(label).nextSibling).toHaveTextContent(value);
    }

    await userEvent.keyboard("{Escape}");
    // The sheet does not vanish at once, so its removal is awaited before the next row is clicked.
    await waitFor(() => expect(screen.queryByRole("presentation")).not.toBeInTheDocument());
    await userEvent.click(row("সেবা কেন্দ্র"));
    expect(await screen.findByText("ProviderServiceHubsPage")).toBeInTheDocument();
  });

  it("shows — in both counters after a failed request load, and they still open the work tab", async () => {
    // This answer takes precedence over the usual one and must be set before rendering, because
    // the tab loads its requests at the start.
    server.use(
      http.get(`${settings.careRequestBase}/community-health/provider/requests/me`, () =>
        HttpResponse.json({ code: "DOWN" }, { status: 500 }),
      ),
    );
    const tab = await renderDashboardTab(CommunityHealthProfileTab, {
      accessToken: await demoAccessToken(backoffice, "chcp@demo.tessaril.test"),
    });
    expect(within(tile("নতুন অনুরোধ")).getByText("—")).toBeInTheDocument();
    expect(within(tile("চলমান কাজ")).getByText("—")).toBeInTheDocument();
    // A dash replaces only the number; the tile must still lead to the work tab.
    await userEvent.click(tile("নতুন অনুরোধ"));
    expect(tab.controller().state._selectedTab).toBe(1);
  });

  it("keeps its scroll offset across tab changes and reloads", async () => {
    const token = await demoAccessToken(backoffice, "chcp@demo.tessaril.test");
    const { navigator } = renderPage(<ProviderDashboard accessToken={token} displayName="জসিম" />);
    await userEvent.click(await screen.findByRole("tab", { name: "প্রোফাইল" }));
    // Queried on each use, since the list's element may be a different one after a page was opened
    // and closed.
    const list = () => document.querySelector('[data-storage-key="community-health-profile"]') as HTMLElement;
    list().scrollTop = 240;
    // The scroll event is sent explicitly so that the dashboard notices the new offset of 240.
    fireEvent.scroll(list());

    await userEvent.click(screen.getByRole("tab", { name: "হোম" }));
    // A hidden list loses its offset.
    list().scrollTop = 0;
    await userEvent.click(screen.getByRole("tab", { name: "প্রোফাইল" }));
    // The element itself was set to 0 above, so 240 can only come from the offset the dashboard
    // remembered.
    expect(list().scrollTop).toBe(240);

    await userEvent.click(row("কাজের এলাকা"));
    expect(await screen.findByText("ProviderServiceLocationPage")).toBeInTheDocument();
    // Going back happens outside a user event, so it is wrapped in act to let React apply the
    // update.
    act(() => void navigator.pop());
    await waitFor(() => expect(list()).toBeInTheDocument());
    // No further scroll event was sent, so the same remembered offset has to survive the opened
    // page as well.
    expect(list().scrollTop).toBe(240);
  });
});

describe("the home-care profile tab", () => {
  const backoffice = useDemoBackoffice();

  it("counts the role's jobs, shows its rows and sheet, and signs out", async () => {
    const fakes = installFakePlatform();
    // Seeds a token so that its absence at the end proves that signing out removed it.
    fakes.secureStorage.values.set("provider.refresh_token", "rt-1");
    await renderDashboardTab(HomeCareProfileTab, {
      accessToken: await demoAccessToken(backoffice, "nurse@demo.tessaril.test"),
      displayName: " নাসরিন",
    });
    expect(within(tile("নতুন অনুরোধ")).getByText("1")).toBeInTheDocument();
    expect(within(tile("চলমান কাজ")).getByText("2")).toBeInTheDocument();
    expect(within(card()).getByText("নার্স")).toBeInTheDocument();
    // The first name holds two spaces: one from the "title. subtitle" pattern and one from the
    // blank that starts the display name, which this row leaves untrimmed.
    expect(
      screen.getAllByRole("button", { name: /\. / }).map((button) => button.getAttribute("aria-label")),
    ).toEqual([
      "ব্যক্তিগত তথ্য.  নাসরিন",
      "আমার সেবা ও মূল্য. সেবা চালু করুন ও মূল্য দিন",
      "কাজের এলাকা. গাজীপুর",
      "কাজের সময়. আপনার সব সেবার জন্য",
      "Documents & Certificates. Upload বা update করুন",
      "সহায়তা. Tessaril সহায়তা",
    ]);

    await userEvent.click(row("ব্যক্তিগত তথ্য"));
    const sheet = await screen.findByRole("presentation");
    expect(within(sheet).getByText("সক্রিয় পদ").nextSibling).toHaveTextContent("নার্স");
    expect(within(sheet).getByText("জেলা").nextSibling).toHaveTextContent("গাজীপুর");
    await userEvent.keyboard("{Escape}");
    await waitFor(() => expect(screen.queryByRole("presentation")).not.toBeInTheDocument());

    // Signing out comes last because it leaves the dashboard for the welcome page. The heading is
    // awaited before the storage is checked.
    await userEvent.click(screen.getByRole("button", { name: "সাইন আউট" }));
    expect(await screen.findByRole("heading", { name: "ProviderWelcomePage" })).toBeInTheDocument();
    expect(fakes.secureStorage.values.has("provider.refresh_token")).toBe(false);
  });

  it("leaves out a phone of blanks and falls back to the profile's district", async () => {
    const token = await demoAccessToken(backoffice, "nurse@demo.tessaril.test");
    // Trailing slashes are stripped from the base, so that joining the path does not produce a
    // double slash that would miss the request. The 503 for the operations leaves no record, which
    // forces the district to come from the profile.
    server.use(
      http.get(`${settings.providerBase.replace(/\/+$/, "")}/provider-applications/me`, () =>
        HttpResponse.json({ displayName: "Provider", district: " খুলনা ", contactPhone: "   " }),
      ),
      http.get(
        `${settings.providerBase.replace(/\/+$/, "")}/v2/provider-applications/me/roles/:id/operations`,
        () => HttpResponse.json({ code: "DOWN" }, { status: 503 }),
      ),
    );
    await renderDashboardTab(HomeCareProfileTab, { accessToken: token, displayName: "provider" });
    // " খুলনা " arrives with blanks around it and is shown trimmed, as districtOf returns it.
    expect(row("কাজের এলাকা")).toHaveAccessibleName("কাজের এলাকা. খুলনা");
    await userEvent.click(row("ব্যক্তিগত তথ্য"));
    const sheet = await screen.findByRole("presentation");
    // The match is case-sensitive, so this expects the profile's "Provider" and not the "provider"
    // passed as display name.
    expect(within(sheet).getByText("নাম").nextSibling).toHaveTextContent("Provider");
    // A phone of three blanks becomes null in profilePhone, and the sheet then drops the label
    // together with the value.
    expect(within(sheet).queryByText("মোবাইল")).not.toBeInTheDocument();
  });
});
