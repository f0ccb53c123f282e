/*
 * Walks the demo accounts through their tabs, pages, sheets and dialogs and runs axe on each stop.
 * A test signs in, waits for a landmark of the page, and hands over to expectAccessible, which
 * lets the page settle, injects axe, collects the violations and drops those explained by the
 * design's status colours. Failures are soft, so a walk goes on to its next page after a
 * violation, while a landmark that does not appear ends the test. Landmarks and counts rest on the
 * seeded data, which is restored before each test.
 */
import { type APIRequestContext, expect, type Locator, type Page, test } from "@playwright/test";
import axe from "axe-core";
import { dashboardEntry } from "./field_helpers.ts";
import { openAppAs, openTab, resetBackoffice, signInWithGoogle } from "./helpers.ts";

// axe-core (WCAG 2.1 A and AA) on the pages each demo account reaches, walked to from its home page.
// The one thing let through is the contrast of colours the design gives by value: a status colour on a pale
// tint of itself (its green 0xFF168653 everywhere, and the community-health chips' 11 % tints).

declare global {
  interface Window {
    axe: typeof axe;
  }
}

/**
 * A rule carries the tag of the version and level that introduced it, so the lists do not include
 * one another: leaving out wcag2a would drop the basic rules even with wcag21aa present.
 */
const WCAG_21_AA = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"];
// Green, blue, grey and teal: the status colours the design gives with their tints.
const PARTS_STATUS_COLOURS = ["#168653", "#176dca", "#5e7186", "#007c78"];

/**
 * Findings are built in the browser and returned to the test, so they hold plain serialisable data
 * and no DOM nodes. The colours are null when the node's first "any" check carries no data.
 */
interface Finding {
  rule: string;
  target: string;
  html: string;
  summary: string;
  colours: { fgColor?: string; bgColor?: string } | null;
}

/**
 * Reads six-digit hex alone: "#168653" gives [22, 134, 83], while "#fff", "rgb(…)" and an empty
 * string give null, which the callers take as no match.
 */
function channelsOf(colour: string): number[] | null {
  return (
    colour
      .match(/^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i)
      ?.slice(1)
      .map((hex) => parseInt(hex, 16)) ?? null
  );
}

/** Whether `colour` is `base` blended over white at one opacity (within the rounding of 8-bit channels). */
function isTintOf(colour: string, base: number[]): boolean {
  // A background that is not six-digit hex cannot be compared, so it counts as no tint and its
  // finding stays in the report.
  const channels = channelsOf(colour);
  if (!channels) return false;
  // Blending over white gives value = 255 - opacity * (255 - base), solved here for each channel
  // and averaged. For #168653 the background #e5f2ec gives 26/233, 13/121 and 19/172, a mean of
  // about 0.11. A base channel of 255 would divide by zero; the listed status colours have none.
  const opacity =
    channels.reduce((sum, value, index) => sum + (255 - value) / (255 - (base[index] as number)), 0) / 3;
  // The mean alone proves little, so the tint is rebuilt from it and each channel must land within
  // 4. The blue's 11 % tint #e5eff9 measured against the green averages about 0.09, but its last
  // channel should then be near 239 and is 249, so it is refused. The 0.25 ceiling shuts out
  // strong tints and the full colour itself, whose opacity is 1.
  return (
    opacity <= 0.25 &&
    channels.every((value, index) => Math.abs(255 - opacity * (255 - (base[index] as number)) - value) <= 4)
  );
}

/**
 * Lets a finding through only when the rule is contrast, the text has a listed status colour and
 * the background is a pale tint of that same colour. Missing colours become an empty string, which
 * is not in the list, so such a finding is still reported.
 */
function partsOwnColours(finding: Finding): boolean {
  const fg = finding.colours?.fgColor?.toLowerCase() ?? "";
  const base = PARTS_STATUS_COLOURS.includes(fg) ? channelsOf(fg) : null;
  return finding.rule === "color-contrast" && base !== null && isTintOf(finding.colours?.bgColor ?? "", base);
}

/** Waits for loads and transitions to end, so that what is checked is what stays on screen. */
async function settle(page: Page): Promise<void> {
  // A busy button's own spinner (the sign-in button while its chooser is open) and a step counter's
  // bar (which has a value) are no load.
  await expect(page.locator('[role="progressbar"]:visible:not(button *):not([aria-valuenow])')).toHaveCount(
    0,
  );
  // Spinners turn for ever; every other animation and transition has to end.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== "running" ||
          animation.effect?.getTiming().iterations === Number.POSITIVE_INFINITY,
      ),
  );
}

/** Runs axe on the whole document as it is shown now; reports every violation but the design's own colours. */
async function expectAccessible(page: Page, where: string): Promise<void> {
  // Settling belongs here and not with the callers: their landmark can be visible while a fade
  // still runs, and contrast would then be measured on half-blended colours.
  await settle(page);
  // The source defines window.axe, which the next call reads. It is injected for each check
  // because a full page load, such as the second goto in the newcomer's test, starts with a fresh
  // window.
  await page.evaluate(axe.source);
  // The callback runs in the browser and cannot see this module's constants, so the tags travel as
  // its argument.
  const findings = await page.evaluate(async (tags) => {
    const { violations } = await window.axe.run(document, {
      runOnly: { type: "tag", values: tags },
      resultTypes: ["violations"],
    });
    // One violation can cover several elements: a rule broken by three nodes becomes three
    // findings, so that the colour exception is judged element by element. The cuts at 160 and 240
    // characters keep a failure message readable.
    return violations.flatMap((violation) =>
      violation.nodes.map((node) => ({
        rule: violation.id,
        target: node.target.join(" "),
        html: node.html.slice(0, 160),
        summary: (node.failureSummary ?? "").replace(/\s+/g, " ").slice(0, 240),
        colours: (node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined) ?? null,
      })),
    );
  }, WCAG_21_AA);
  const reported = (findings as Finding[])
    .filter((finding) => !partsOwnColours(finding))
    .map((finding) => `${finding.rule}: ${finding.html} — ${finding.summary}`);
  // A soft expectation marks the test as failed but lets the walk continue, so one run can report
  // several pages. Comparing the list with an empty one prints the findings themselves instead of
  // a bare count.
  expect.soft(reported, `axe on ${where}`).toEqual([]);
}

/** Opens a page from the one shown, checks it and goes back. */
async function visit(page: Page, where: string, open: () => Promise<void>, shown: Locator): Promise<void> {
  // The open step has to add one history entry, because goBack is the only way back from here;
  // sheets and dialogs closed with Escape are therefore checked outside this function.
  await open();
  // The locator is made before the page opens but is resolved only now. It should match something
  // that the starting page does not show, or the check could run before the new page is there.
  await expect(shown).toBeVisible();
  await expectAccessible(page, where);
  await page.goBack();
}

/**
 * Leaves the first tab open, so a test can go straight on with entries of its home page.
 */
async function checkTabs(page: Page, account: string): Promise<void> {
  // The tab set follows the loaded role applications.
  await settle(page);
  // This read does not retry, so without the wait above it could catch the tab bar before the
  // roles have arrived and leave tabs unchecked.
  const tabs = await page.getByRole("tab").allTextContents();
  // With no tabs the loop below would check nothing and still pass.
  expect(tabs.length).toBeGreaterThan(0);
  for (const tab of tabs) {
    await openTab(page, tab);
    await expectAccessible(page, `${account}: the ${tab} tab`);
  }
  await openTab(page, tabs[0] as string);
}

/**
 * Matches the beginning of the row's accessible name, so text after the title does not matter. The
 * title goes into the pattern unescaped and must therefore hold no regular-expression characters.
 */
function profileRow(page: Page, title: string): Locator {
  return page.getByRole("tabpanel").getByRole("button", { name: new RegExp(`^${title}`) });
}

/**
 * Skips headings that are in the document but hidden, and takes the first of several visible ones,
 * since an expectation or click on more than one match is an error in Playwright.
 */
function heading(page: Page, name: string): Locator {
  return page.getByRole("heading", { name, exact: true }).filter({ visible: true }).first();
}

/**
 * Suits accounts that land on a tab bar. The partner, pending and review tests call openAppAs
 * themselves and wait for a heading or region instead.
 */
async function home(page: Page, request: APIRequestContext, email: string): Promise<void> {
  await openAppAs(page, request, email);
  await expect(page.getByRole("tab").first()).toBeVisible({ timeout: 20_000 });
}

// Each test walks through many pages of one account.
test.describe.configure({ timeout: 240_000 });

// The tests name seeded people, bookings and counts, so whatever an earlier test changed has to be
// undone first.
test.beforeEach(async ({ request }) => {
  await resetBackoffice(request);
});

test("the welcome page and the demo account chooser", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByText("Tessaril-এ স্বাগতম")).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page, "the welcome page");
  await page.getByRole("button", { name: "Google দিয়ে প্রবেশ করুন" }).click();
  await expect(page.getByRole("dialog")).toBeVisible();
  await expectAccessible(page, "the account chooser");
});

test("the doctor's tabs and the pages behind them", async ({ page, request }) => {
  await home(page, request, "doctor@demo.tessaril.test");
  await checkTabs(page, "doctor");

  await visit(
    page,
    "the notifications page",
    () => page.getByRole("button", { name: "নোটিফিকেশন" }).click(),
    heading(page, "নোটিফিকেশন"),
  );
  await visit(
    page,
    "the schedule calendar page",
    () => page.getByRole("tabpanel").getByRole("button", { name: "কাজের সময়", exact: true }).click(),
    page.getByTestId("schedule-month-grid").filter({ visible: true }),
  );

  await openTab(page, "কাজ");
  // The filter sheet is closed with Escape and not with Back, so its steps are written out instead
  // of using visit.
  await page.getByRole("banner").getByRole("button", { name: "অ্যাপয়েন্টমেন্ট ফিল্টার" }).click();
  await expect(heading(page, "অ্যাপয়েন্টমেন্ট ফিল্টার")).toBeVisible();
  await expectAccessible(page, "the appointment filter sheet");
  await page.keyboard.press("Escape");
  await visit(
    page,
    "the appointment details page",
    () => page.getByRole("tabpanel").locator("[data-appointment-card]", { hasText: "নাজমা খাতুন" }).click(),
    heading(page, "অ্যাপয়েন্টমেন্টের বিস্তারিত"),
  );
  // A confirmed video appointment's reschedule and consultation pages.
  await page.getByRole("tabpanel").locator("[data-appointment-card]", { hasText: "জামাল হোসেন" }).click();
  // The details page is opened by hand because visit would leave it again, and the reschedule and
  // consultation pages are both reached from it. Each visit below comes back here.
  await expect(heading(page, "অ্যাপয়েন্টমেন্টের বিস্তারিত")).toBeVisible();
  await visit(
    page,
    "the reschedule page",
    () => page.getByRole("button", { name: "সময় বদলান" }).click(),
    heading(page, "সময় পরিবর্তন"),
  );
  await visit(
    page,
    "the online consultation page",
    () => page.getByRole("button", { name: "পরামর্শ শুরু করুন" }).click(),
    heading(page, "অনলাইন পরামর্শ"),
  );
  // Leaves the details page that the two visits returned to, so that the tab bar can be used
  // again.
  await page.goBack();

  await openTab(page, "সময়");
  await page
    .getByTestId("doctor-schedule-page")
    .filter({ visible: true })
    .getByTestId("schedule-manage")
    .click();
  await expect(page.getByText("নতুন সময় যোগ করুন")).toBeVisible();
  await expectAccessible(page, "the schedule actions sheet");
  await page.getByText("নতুন সময় যোগ করুন").click();
  await expect(page.getByRole("button", { name: "OK" })).toBeVisible();
  await expectAccessible(page, "the date picker");
  // Accepts the date the picker already offers; the step is needed only to reach the mode dialog
  // that follows it.
  await page.getByRole("button", { name: "OK" }).click();
  await expect(page.getByRole("dialog", { name: "সেবার ধরন বাছুন" })).toBeVisible();
  await expectAccessible(page, "the slot's mode dialog");
  await page.getByRole("button", { name: "বাতিল" }).click();

  await openTab(page, "প্রোফাইল");
  const profile = page.getByRole("tabpanel");
  // The label "সব দেখুন" (see all) does not name its section, so the search climbs from the
  // chambers heading to its parent and takes the button found there.
  const allChambers = profile
    .getByRole("heading", { name: "চেম্বার", exact: true })
    .locator("..")
    .getByRole("button", { name: "সব দেখুন" });
  await visit(page, "the chambers page", () => allChambers.click(), page.getByTestId("chamber-add"));
  // The visit before this one went back to the profile. The chambers page is opened again because
  // the editor lies one level deeper, and the goBack after the editor's visit then returns to the
  // profile.
  await allChambers.click();
  await visit(
    page,
    "the chamber editor",
    () => page.getByTestId("chamber-add").click(),
    page.getByLabel("চেম্বারের নাম"),
  );
  await page.goBack();
  await visit(
    page,
    "the doctor profile editor",
    () => profile.getByRole("button", { name: "Edit Profile" }).first().click(),
    page.getByRole("button", { name: /সংরক্ষণ/ }).first(),
  );
  // Each pair holds a row's label and the heading of the page it opens. They differ for the first
  // row: "Documents & Certificates" leads to "Document জমা".
  for (const [row, shown] of [
    ["Documents & Certificates", "Document জমা"],
    ["কাজের এলাকা", "কাজের এলাকা"],
    ["Tessaril সহায়তা", "Tessaril সহায়তা"],
  ] as const) {
    await visit(
      page,
      `the page of the row ${row}`,
      () => profileRow(page, row).click(),
      heading(page, shown),
    );
  }
});

test("the community-health worker's tabs, request, role menu and service centres", async ({
  page,
  request,
}) => {
  await home(page, request, "chcp@demo.tessaril.test");
  await checkTabs(page, "community health");
  // The button is matched by the end of its name, so whatever text stands before the "change
  // active role" words does not matter.
  await page
    .getByRole("tabpanel")
    .getByRole("button", { name: /সক্রিয় পদ বদলান$/ })
    .click();
  await expect(page.getByRole("menu")).toBeVisible();
  await expectAccessible(page, "the role menu");
  await page.keyboard.press("Escape");

  await openTab(page, "কাজ");
  await visit(
    page,
    "the community-health request page",
    () => page.getByRole("tabpanel").locator("[data-request-card]").first().click(),
    page.getByRole("button", { name: "অনুরোধ গ্রহণ করুন" }),
  );

  await openTab(page, "প্রোফাইল");
  // Stays on the service centres page after the check, because the editor is opened from there.
  await profileRow(page, "সেবা কেন্দ্র").click();
  await expect(heading(page, "সেবা কেন্দ্র")).toBeVisible();
  await expectAccessible(page, "the service centres page");
  await visit(
    page,
    "the service centre editor",
    () => page.getByRole("button", { name: "কেন্দ্র যোগ করুন" }).click(),
    page.getByRole("textbox", { name: "কেন্দ্রের নাম" }),
  );
});

test("the nurse's tabs and its shared working hours and work area", async ({ page, request }) => {
  await home(page, request, "nurse@demo.tessaril.test");
  await checkTabs(page, "nurse");
  await openTab(page, "প্রোফাইল");
  for (const row of ["কাজের সময়", "কাজের এলাকা"]) {
    await visit(page, `the page of the row ${row}`, () => profileRow(page, row).click(), heading(page, row));
  }
});

test("the clinical provider's tabs and the shared health records", async ({ page, request }) => {
  await home(page, request, "clinical@demo.tessaril.test");
  await checkTabs(page, "clinical");
  await openTab(page, "প্রোফাইল");
  await visit(
    page,
    "the shared health records page",
    () => profileRow(page, "শেয়ার করা স্বাস্থ্য রেকর্ড").click(),
    page.getByRole("button", { name: "cbc report (final).pdf" }),
  );
});

// Registers one test for each account, with the service whose listing page it opens; the email in
// the title keeps the test names distinct.
for (const [email, service] of [
  ["services@demo.tessaril.test", "অ্যাম্বুলেন্স সেবা"],
  ["physio@demo.tessaril.test", "বাসায় ফিজিওথেরাপি"],
] as const) {
  test(`${email}: the tabs and a service's listing page`, async ({ page, request }) => {
    await home(page, request, email);
    await checkTabs(page, email);
    await openTab(page, "সেবা");
    await visit(
      page,
      `the listing page of ${service}`,
      () =>
        page
          .getByRole("tabpanel")
          .getByRole("button", { name: new RegExp(service) })
          .first()
          .click(),
      heading(page, service),
    );
  });
}

test("the rider's tabs, delivery tasks, cash collections and usage analytics", async ({ page, request }) => {
  await home(page, request, "rider@demo.tessaril.test");
  await checkTabs(page, "rider");
  await visit(
    page,
    "the delivery page",
    () => dashboardEntry(page, "ওষুধ ডেলিভারি", "ডেলিভারির কাজ দেখুন").click(),
    page.getByTestId("delivery-task").first(),
  );
  await openTab(page, "প্রোফাইল");
  await visit(
    page,
    "the cash-on-delivery page",
    () => dashboardEntry(page, "নগদ পাওনা", "Customer-এর কাছ থেকে নগদ পাওনা দেখুন").click(),
    page.getByTestId("cod-order").first(),
  );
  await visit(
    page,
    "the usage analytics page",
    () => profileRow(page, "অ্যাপ ব্যবহারের তথ্য").click(),
    heading(page, "ব্যবহার ও গোপনীয়তা"),
  );
});

test("the ambulance operator's trips", async ({ page, request }) => {
  await home(page, request, "ambulance@demo.tessaril.test");
  await checkTabs(page, "ambulance");
  // The landmark carries the number of new trip requests, so it shows that both have loaded and
  // not merely that the page has opened.
  await visit(
    page,
    "the ambulance page",
    () => dashboardEntry(page, "অ্যাম্বুলেন্স পরিবহন", "ট্রিপের অনুরোধ দেখুন").click(),
    page.getByText("নতুন যাত্রার অনুরোধ (2)"),
  );
});

test("the pharmacy's orders and prescription review", async ({ page, request }) => {
  await home(page, request, "pharmacy@demo.tessaril.test");
  await checkTabs(page, "pharmacy");
  await visit(
    page,
    "the pharmacy orders page",
    () => dashboardEntry(page, "ফার্মেসি অর্ডার", "অর্ডার প্রস্তুত ও পরিচালনা করুন").click(),
    page.getByRole("button", { name: "পার্সেল প্রস্তুত" }).first(),
  );
  await visit(
    page,
    "the prescription review page",
    () => dashboardEntry(page, "প্রেসক্রিপশন", "চেক করুন").click(),
    page.getByRole("button", { name: "প্রেসক্রিপশন খুলুন" }).first(),
  );
});

test("the home-care account's job page and home-care profile", async ({ page, request }) => {
  await home(page, request, "homecare@demo.tessaril.test");
  await checkTabs(page, "home care");
  // The job page is left open after its check, since the prompt on it is the way to the home-care
  // profile.
  await dashboardEntry(page, "বাসায় নার্সিং", "ভিজিটের কাজ দেখুন").click();
  await expect(page.getByText("হোম কেয়ার প্রোফাইল সম্পূর্ণ করুন")).toBeVisible();
  await expectAccessible(page, "the home-care job page");
  await page.getByText("হোম কেয়ার প্রোফাইল সম্পূর্ণ করুন").click();
  await expect(page.getByRole("button", { name: "প্রোফাইল সংরক্ষণ করুন" })).toBeVisible();
  await expectAccessible(page, "the home-care profile page");
});

test("the two-role field staff's tabs", async ({ page, request }) => {
  await home(page, request, "fieldstaff@demo.tessaril.test");
  await checkTabs(page, "field staff");
});

test("the sample collector's bookings", async ({ page, request }) => {
  await home(page, request, "sample-collector@demo.tessaril.test");
  await checkTabs(page, "sample collector");
  await visit(
    page,
    "the home sample collection page",
    () =>
      page
        .getByRole("tabpanel")
        .getByRole("button", { name: /^বাসায় নমুনা সংগ্রহ/ })
        .click(),
    page.getByRole("button", { name: "বুকিং নিশ্চিত করুন" }).first(),
  );
});

test("the diagnostic centre's workspace and the pages behind it", async ({ page, request }) => {
  await home(page, request, "diagnostic@demo.tessaril.test");
  await checkTabs(page, "diagnostic centre");
  // The open list is checked as a state of its own, then closed with Escape so that it does not
  // cover the tab bar.
  await page.getByRole("combobox", { name: "সেন্টার" }).click();
  await expect(page.getByRole("listbox")).toBeVisible();
  await expectAccessible(page, "the centre chooser");
  await page.keyboard.press("Escape");

  await openTab(page, "বুকিং");
  await visit(
    page,
    "the booking details page",
    () => page.getByTestId("booking-card").filter({ hasText: "#D01A91F" }).click(),
    page.getByRole("button", { name: "বুকিং গ্রহণ করুন" }),
  );
  await openTab(page, "পরীক্ষা");
  await visit(
    page,
    "the test offering form",
    () => page.getByRole("button", { name: "পরীক্ষা যোগ করুন" }).last().click(),
    page.getByRole("combobox", { name: "Tessaril-এর পরীক্ষার তালিকা" }),
  );
  await openTab(page, "প্রোফাইল");
  await visit(
    page,
    "the centre profile editor",
    () => page.getByRole("button", { name: "প্রোফাইলের তথ্য বদলান" }).click(),
    page.getByRole("button", { name: "তথ্য সংরক্ষণ করুন" }),
  );
  await visit(
    page,
    "the team page",
    () => page.getByRole("button", { name: "কর্মী ব্যবস্থাপনা" }).click(),
    page.getByRole("combobox", { name: "স্টাফের কাজ" }),
  );
});

test("the diagnostic booking staff's workspace", async ({ page, request }) => {
  await home(page, request, "diagnostic-staff@demo.tessaril.test");
  await checkTabs(page, "diagnostic booking staff");
});

test("the partner workspace", async ({ page, request }) => {
  await openAppAs(page, request, "partner@demo.tessaril.test");
  await expect(page.getByRole("heading", { name: "অংশীদার শাখা", level: 1 })).toBeVisible({ timeout: 20_000 });
  await expectAccessible(page, "the partner workspace");
});

test("the pending page of an application in review", async ({ page, request }) => {
  await openAppAs(page, request, "pending@demo.tessaril.test");
  await expect(page.getByRole("region", { name: "ডাক্তার" })).toBeVisible({ timeout: 20_000 });
  await expectAccessible(page, "the pending page");
});

test("the pending page of an application that needs more information", async ({ page, request }) => {
  await openAppAs(page, request, "review@demo.tessaril.test");
  await expect(page.getByRole("region").first()).toBeVisible({ timeout: 20_000 });
  await expectAccessible(page, "the pending page of an application that needs more");
});

test("the documents page and its optional documents", async ({ page, request }) => {
  await home(page, request, "documents@demo.tessaril.test");
  await openTab(page, "প্রোফাইল");
  await profileRow(page, "Documents & Certificates").click();
  await expect(heading(page, "Document জমা")).toBeVisible();
  await expectAccessible(page, "the documents page");
  await page.getByRole("button", { name: /^Optional Documents/ }).click();
  await expect(heading(page, "ঐচ্ছিক Document")).toBeVisible();
  await expectAccessible(page, "the optional documents sheet");
});

test("the document request prompt and its upload page", async ({ page }) => {
  // These accounts are stopped by a prompt after sign-in, so the test waits for the dialog and not
  // for a tab bar.
  await signInWithGoogle(page, "requests@demo.tessaril.test");
  const prompt = page.getByRole("dialog");
  await expect(prompt).toContainText("2টি Document জমা বাকি আছে");
  await expectAccessible(page, "the document request prompt");
  await prompt.getByRole("button", { name: "Upload Document" }).click();
  await expect(page.getByRole("heading", { name: "Requested Documents" })).toBeVisible();
  await expectAccessible(page, "the requested documents page");
});

test("the newcomer's signup prompt, the wizard's first step and the staff join page", async ({ page }) => {
  await signInWithGoogle(page, "newcomer@demo.tessaril.test");
  await expect(page.getByRole("button", { name: "পরবর্তী ধাপে যান" })).toBeVisible();
  await expectAccessible(page, "the signup prompt");
  await page.getByRole("button", { name: "পরবর্তী ধাপে যান" }).click();
  await expect(page.getByRole("button", { name: "ডাক্তার" })).toBeVisible();
  await expectAccessible(page, "the application wizard's roles");
  await page.getByRole("button", { name: "ডাক্তার" }).click();
  await page.getByRole("button", { name: "পরবর্তী ধাপে যান" }).click();
  await expect(page.getByRole("button", { name: "ডাক্তারের পরামর্শ" })).toBeVisible();
  await expectAccessible(page, "the application wizard's services");

  // Drops what the first half of the test stored in the browser, so that the load below starts at
  // the sign-in button again.
  await page.evaluate(() => localStorage.clear());
  // The invitation is itself a URL, so it is encoded to stay one query value: "://" becomes
  // "%3A%2F%2F".
  await page.goto(
    `/?link=${encodeURIComponent("tessaril-provider://staff-invite/seba-staff-invite-valid-0123456789abcdef")}`,
  );
  // The same newcomer signs in again; with the invitation in the address the walk ends at the
  // staff join page instead of the signup prompt.
  await page.getByRole("button", { name: "Google দিয়ে প্রবেশ করুন" }).click();
  await page
    .getByRole("dialog")
    .getByRole("button", { name: /newcomer@demo\.tessaril\.test/ })
    .click();
  await expect(page.getByRole("textbox", { name: "ফোন নম্বর" })).toBeVisible();
  await expectAccessible(page, "the staff join page");
});
