/*
 * Renders the whole provider dashboard against prepared role applications and checks what a
 * generic service provider sees and opens. Most tests go through openServices, which sets the
 * answers, signs in, renders and waits for the tab panel. The navigation tests then spy on the
 * navigator to compare the opened page's props, and use the read counter to show that closing a
 * page loads nothing again. The last group needs no rendering and checks the grid's width
 * arithmetic.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { _refreshProviderAccessToken } from "../app/token_refresher.ts";
import { demoAccessToken, useDemoBackoffice } from "../test/backoffice.ts";
import { openedPage } from "../test/opened_page.ts";
import { renderPage } from "../test/render.tsx";
import { installStandInPages } from "../test/stand_in_pages.tsx";
import { answerRoleApplications, roleApplicationFixture } from "./dashboard_test_fixtures.ts";
import { ProviderDashboard } from "./provider_dashboard.tsx";
import { shortcutGridColumns, shortcutTileWidth } from "./shortcut_grid.tsx";

beforeEach(() => installStandInPages());

describe("the generic service dashboard", () => {
  // Shared by openServices and the doctor test, which each take a token for a different demo
  // account from it.
  const backoffice = useDemoBackoffice();

  /** A generic service provider approved for these scopes, on the dashboard's home tab. */
  async function openServices(scopes: string[], { pending = false } = {}) {
    // One application carries all the scopes, so a test's scope list describes a single approved
    // role.
    const applications = [
      roleApplicationFixture(
        "app_svc",
        "service_provider",
        scopes.map((serviceKey) => ({ serviceKey })),
      ),
    ];
    // An approved role whose only service still waits for a mode.
    if (pending)
      applications.push(
        roleApplicationFixture("app_wait", "pharmacy", [{ serviceKey: "pharmacy_fulfillment", modes: [] }]),
      );
    // The answers are set before the render, so the dashboard's first load already gets them. The
    // returned object also counts reads.
    const loads = answerRoleApplications(applications);
    const token = await demoAccessToken(backoffice, "services@demo.tessaril.test");
    const rendered = renderPage(<ProviderDashboard accessToken={token} displayName="রফিকুল ইসলাম" />);
    // Waiting here lets the tests use the immediate getBy queries straight after openServices.
    await screen.findByRole("tabpanel");
    return { ...rendered, token, loads };
  }

  // These helpers are functions, not stored elements, so a call after a tab change finds the panel
  // shown at that moment.
  const panel = () => screen.getByRole("tabpanel");
  const grid = () => within(panel()).getByTestId("shortcut-grid");
  // A tile has two paragraphs, title then subtitle, and querySelector takes the first, so this
  // gives the titles in display order.
  const tileTitles = () =>
    within(grid())
      .getAllByRole("button")
      .map((tile) => tile.querySelector("p")?.textContent);

  // Approving all of these at once puts cards and tiles on the same page, so the table below can
  // use one setup for every row.
  const ALL_CARD_SCOPES = [
    "pharmacy_fulfillment",
    "diagnostic_home_collection",
    "ambulance_transport",
    "medicine_delivery",
    "medical_equipment_delivery",
    "nursing_home_service",
    "caregiver_home_service",
    "physiotherapy_home_service",
  ];

  describe("the generic service home", () => {
    it("shows the approved services as cards in table order, then the tiles", async () => {
      await openServices(["medicine_delivery", "ambulance_transport"]);
      expect(within(panel()).getByRole("heading", { name: "আপনার অনুমোদিত সেবা" })).toBeInTheDocument();
      expect(within(panel()).getByText("আপনার অনুমোদিত সেবার কাজ এখান থেকে খুলুন।")).toBeInTheDocument();
      // Both cards and tiles are buttons in the panel, so the cards are what remains after leaving
      // out those inside the grid.
      const cards = within(panel())
        .getAllByRole("button")
        .filter((button) => !grid().contains(button))
        .map((button) => button.textContent);
      // The scopes were given with delivery first, yet ambulance comes first, so the order is not
      // that of the input. Title and subtitle run together because textContent puts nothing
      // between them.
      expect(cards).toEqual(["অ্যাম্বুলেন্স পরিবহনট্রিপের অনুরোধ দেখুন", "ওষুধ ডেলিভারিডেলিভারির কাজ দেখুন"]);
      expect(within(panel()).getByRole("heading", { name: "সহায়তা ও অ্যাকাউন্ট" })).toBeInTheDocument();
      // Support needs no scope, and the other two follow the fixed order in shortcutTiles.
      expect(tileTitles()).toEqual(["সাহায্য নিন", "অ্যাম্বুলেন্স", "ডেলিভারি কাজ"]);
      expect(screen.queryByRole("note")).not.toBeInTheDocument();
    });

    it("shows the note box for scopes without a card; its action opens the profile tab", async () => {
      await openServices(["diagnostic_testing"]);
      expect(
        within(panel()).getByText("আপনার কোনো সেবা এখন চালু নেই। অনুমোদিত সেবা যুক্ত হলে এখানে দেখবেন।"),
      ).toBeInTheDocument();
      // This scope has no tile either, which leaves support alone.
      expect(tileTitles()).toEqual(["সাহায্য নিন"]);
      await userEvent.click(within(panel()).getByRole("button", { name: "অ্যাকাউন্ট দেখুন" }));
      expect(screen.getByRole("tab", { name: "প্রোফাইল" })).toHaveAttribute("aria-selected", "true");
    });

    it("shows the amber notice while a service of an approved role waits for a mode", async () => {
      // The ambulance scope stays approved. The notice comes from the second application, whose
      // service has an empty modes list.
      await openServices(["ambulance_transport"], { pending: true });
      expect(screen.getByRole("note")).toHaveTextContent(
        "আপনার পদ অনুমোদিত। সেবা ও কাজের ধরন অনুমোদিত হলে সংশ্লিষ্ট কাজ এখানে চালু হবে।",
      );
    });

    it("orders the home-care tiles by scope code", async () => {
      await openServices(["physiotherapy_home_service", "caregiver_home_service"]);
      // The scopes were passed the other way round. shortcutTiles does not sort, it follows
      // state._approvedScopes, so this also checks the order of that list.
      expect(tileTitles()).toEqual(["সাহায্য নিন", "কেয়ারগিভার সেবা", "ফিজিওথেরাপি"]);
    });

    it("shows the same cards on the work tab under its own title", async () => {
      await openServices(["pharmacy_fulfillment"]);
      await userEvent.click(screen.getByRole("tab", { name: "কাজ" }));
      expect(within(panel()).getByRole("heading", { name: "আমার সেবার কাজ" })).toBeInTheDocument();
      expect(within(panel()).getByText("আপনার অনুমোদিত সেবার কাজ আলাদা করে দেখুন।")).toBeInTheDocument();
      // A pattern is used because the button's name holds more than the card's title.
      expect(within(panel()).getByRole("button", { name: /ফার্মেসি অর্ডার/ })).toBeInTheDocument();
    });
  });

  describe("the pages the cards and tiles open", () => {
    // The expected props are built by functions of the token, because the table is made before any
    // test has signed in. The refresh function must be the very same one, while the expiry
    // callback is checked only for being a function.
    const diagnostic = (token: string) => ({
      accessToken: token,
      serviceKey: "diagnostic_home_collection",
      refreshAccessToken: _refreshProviderAccessToken,
      onSessionExpired: expect.any(Function),
    });
    const plain = (token: string) => ({ accessToken: token });
    const homeCare = (serviceKey: string) => (token: string) => ({ accessToken: token, serviceKey });

    // The kind column is needed because some titles, such as the caregiver one, appear on both a
    // card and a tile.
    it.each<[string, "card" | "tile", string, (token: string) => object]>([
      ["ফার্মেসি অর্ডার", "card", "ProviderPharmacyFulfillmentPage", plain],
      ["বাসায় নমুনা সংগ্রহ", "card", "ProviderDiagnosticPage", diagnostic],
      ["অ্যাম্বুলেন্স পরিবহন", "card", "ProviderAmbulancePage", plain],
      ["ওষুধ ডেলিভারি", "card", "ProviderDeliveryPage", plain],
      ["মেডিকেল সরঞ্জাম ডেলিভারি", "card", "ProviderDeliveryPage", plain],
      ["বাসায় নার্সিং", "card", "ProviderHomeCarePage", homeCare("nursing_home_service")],
      ["কেয়ারগিভার সেবা", "card", "ProviderHomeCarePage", homeCare("caregiver_home_service")],
      ["ফিজিওথেরাপি", "card", "ProviderHomeCarePage", homeCare("physiotherapy_home_service")],
      ["ফার্মেসি কাজ", "tile", "ProviderPharmacyFulfillmentPage", plain],
      ["প্রেসক্রিপশন", "tile", "ProviderPrescriptionReviewPage", plain],
      ["নমুনা সংগ্রহ", "tile", "ProviderDiagnosticPage", diagnostic],
      ["অ্যাম্বুলেন্স", "tile", "ProviderAmbulancePage", plain],
      ["ডেলিভারি কাজ", "tile", "ProviderDeliveryPage", plain],
      ["কেয়ারগিভার সেবা", "tile", "ProviderHomeCarePage", homeCare("caregiver_home_service")],
      ["বাসায় নার্সিং", "tile", "ProviderHomeCarePage", homeCare("nursing_home_service")],
      ["ফিজিওথেরাপি", "tile", "ProviderHomeCarePage", homeCare("physiotherapy_home_service")],
    ])("the %s %s opens %s", async (title, kind, page, args) => {
      const { navigator, token, loads } = await openServices(ALL_CARD_SCOPES);
      // Spying after the dashboard is up makes the first recorded push the one caused by the
      // click.
      const push = vi.spyOn(navigator, "push");
      const reads = loads.reads;
      const tiles = within(grid()).getAllByRole("button");
      // The kind must match as well as the start of the text: the ambulance tile's title is also
      // the beginning of the ambulance card's title.
      const target = within(panel())
        .getAllByRole("button")
        .find(
          (button) => tiles.includes(button) === (kind === "tile") && button.textContent?.startsWith(title),
        );
      await userEvent.click(target!);
      expect(await screen.findByRole("heading", { name: page })).toBeInTheDocument();
      expect(openedPage(push.mock.calls[0]?.[0], page)?.props).toEqual(args(token));
      act(() => void navigator.pop());
      // The page must be gone before the counter is compared, or the check would run while it is
      // still closing.
      await waitFor(() => expect(screen.queryByRole("heading", { name: page })).not.toBeInTheDocument());
      // None of these pages reloads the dashboard when it closes.
      expect(loads.reads).toBe(reads);
    });

    it("the diagnostic page's session expiry returns the whole app to the welcome page", async () => {
      const { navigator } = await openServices(["diagnostic_home_collection"]);
      const push = vi.spyOn(navigator, "push");
      // The anchor matters: the sample collection tile contains the same words in its subtitle, so
      // without it two buttons would match and getByRole would throw.
      await userEvent.click(within(panel()).getByRole("button", { name: /^বাসায় নমুনা সংগ্রহ/ }));
      const opened = openedPage(push.mock.calls[0]?.[0], "ProviderDiagnosticPage");
      const expire = opened?.props.onSessionExpired as (() => void) | undefined;
      expect(expire).toBeTypeOf("function");
      // The callback is called directly, outside any user event, so act is needed to apply the
      // resulting updates.
      act(() => expire?.());
      expect(await screen.findByRole("heading", { name: "ProviderWelcomePage" })).toBeInTheDocument();
      // Showing the welcome page is not enough: nothing may be left underneath to go back to.
      expect(navigator.canPop()).toBe(false);
    });
  });

  describe("the services tab of a doctor without an approved mode", () => {
    it("shows the note box, whose action opens the profile tab at index 4", async () => {
      // Set up by hand, since openServices always creates a service_provider application and signs
      // in with another account.
      answerRoleApplications([
        roleApplicationFixture("app_doc", "doctor", [{ serviceKey: "doctor_consultation", modes: [] }]),
      ]);
      const token = await demoAccessToken(backoffice, "doctor@demo.tessaril.test");
      renderPage(<ProviderDashboard accessToken={token} displayName="ডা. রাশেদা করিম" />);
      await screen.findByRole("tabpanel");
      // The tab at index 2 is the services tab, and the heading below is the one ServiceListBody
      // sets.
      await userEvent.click(screen.getAllByRole("tab")[2]!);
      expect(within(panel()).getByRole("heading", { name: "সেবা ও কাজের সময়" })).toBeInTheDocument();
      await userEvent.click(within(panel()).getByRole("button", { name: "অ্যাকাউন্ট দেখুন" }));
      // The tabs are read again after the click, so the check sees the new selection.
      const tabs = screen.getAllByRole("tab");
      expect(tabs[4]).toHaveAttribute("aria-selected", "true");
    });
  });

  describe("the shortcut grid's columns", () => {
    // The widths sit on both sides of each threshold: from 519 to 520 a third column appears and
    // the tile narrows from 255 to 167.33.
    it.each([
      [300, 2, 145.5],
      [519, 2, 255],
      [520, 3, 167.33],
      [600, 3, 194],
      [859, 3, 280.33],
      [860, 4, 208.25],
    ])("at %i wide: %i columns of %f", (width, columns, tileWidth) => {
      expect(shortcutGridColumns(width)).toBe(columns);
      expect(shortcutTileWidth(width)).toBeCloseTo(tileWidth, 2);
    });
  });
});
