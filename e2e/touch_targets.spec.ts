/*
 * These tests open the pages of several provider accounts and list the tappable elements whose
 * rendered box is too small. Each one signs in, brings a page, sheet or dialog on screen, waits
 * for content that proves it has loaded, and then measures. That wait matters because the
 * measurement is taken once, and a page without its controls would yield an empty list and pass.
 * Small targets are recorded as soft failures, while a page that never appears stops its test.
 */
import { expect, type Page, test } from "@playwright/test";
import { dashboardEntry, signInToDashboard } from "./field_helpers.ts";
import { doctorInformationStep, openAppAs, openTab, resetBackoffice } from "./helpers.ts";
import { smallTouchTargets } from "./touch_target_helpers.ts";

// Every tappable element of the pages a provider's thumb meets most is at least 48 × 48, as rendered in
// Chromium on a phone-sized screen. Each page is measured once it has loaded.

test.beforeEach(async ({ request }) => {
  await resetBackoffice(request);
});

/**
 * The second argument names the screen in the failure message, which is needed because one test
 * measures many screens. The helper's threshold is 47.5 pixels to allow for fractional layout, so
 * a 47.6 pixel button passes and a 47.4 pixel one is reported as 47.
 */
async function expectTargetsOfAtLeast48(page: Page, where: string): Promise<void> {
  // Let an opening sheet or dialog finish its transition before its boxes are measured.
  await page.waitForTimeout(400);
  // A soft expectation marks the test as failed but lets it continue, so one run reports the small
  // targets of all the screens it reaches.
  expect.soft(await smallTouchTargets(page), where).toEqual([]);
}

/**
 * Waiting for the selected state makes sure the press has taken effect, so the measurement is not
 * made on the tab that was just left.
 */
async function showTab(page: Page, name: string): Promise<void> {
  await openTab(page, name);
  await expect(page.getByRole("tab", { name, exact: true, selected: true })).toBeVisible();
}

test("the doctor's work tab with its chips, filter sheet, date picker and date chip, the earnings tab and the appointment details", async ({
  page,
  request,
}) => {
  await openAppAs(page, request, "doctor@demo.tessaril.test");
  await expect(page.getByText("আজকের কাজের সারাংশ")).toBeVisible({ timeout: 15_000 });
  await expectTargetsOfAtLeast48(page, "doctor home tab");
  await showTab(page, "কাজ");
  const list = page.getByRole("tabpanel");
  // The nine cards show that the list has arrived, so the chips and the card buttons are measured
  // together.
  await expect(list.locator("[data-appointment-card]")).toHaveCount(9);
  await expectTargetsOfAtLeast48(page, "doctor work tab");

  // The sheet opened here holds the date button used further down, so the picker is reached from
  // inside it.
  await list.getByRole("button", { name: "ফিল্টার", exact: true }).click();
  await expect(page.getByRole("heading", { name: "অ্যাপয়েন্টমেন্ট ফিল্টার" })).toBeVisible();
  await expectTargetsOfAtLeast48(page, "appointment filter sheet");
  await page.getByRole("button", { name: "Date Filter" }).click();
  await expect(page.getByRole("grid")).toBeVisible();
  await expectTargetsOfAtLeast48(page, "date picker");
  // OK accepts the date the picker already shows. That sets the date filter, which is what makes
  // the chip with its delete mark appear.
  await page.getByRole("button", { name: "OK" }).click();
  await expect(page.getByRole("dialog")).toBeHidden();
  // The delete mark is tapped separately from its chip, so it needs a measurement of its own while
  // the filter is active.
  await expect(list.locator(".MuiChip-deleteIcon")).toBeVisible();
  await expectTargetsOfAtLeast48(page, "doctor work tab with the date chip");
  // Removing the chip must bring back all nine cards. Otherwise the date filter would still narrow
  // the status lists opened next.
  await list.locator(".MuiChip-deleteIcon").click();
  await expect(list.locator("[data-appointment-card]")).toHaveCount(9);

  // A new request (accept in full width, decline as a text button) and a confirmed one (two side by side).
  await list.getByRole("button", { name: "New 3" }).click();
  await list.locator("[data-appointment-card]").first().click();
  await expect(page.getByRole("heading", { name: "অ্যাপয়েন্টমেন্টের বিস্তারিত" })).toBeVisible({ timeout: 15_000 });
  await expectTargetsOfAtLeast48(page, "details of a new appointment");
  // Going back returns to the work tab, where the next status chip is pressed.
  await page.getByRole("button", { name: "ফিরে যান" }).click();
  await list.getByRole("button", { name: "Confirmed 2" }).click();
  await list.locator("[data-appointment-card]", { hasText: "নাজমা খাতুন" }).click();
  await expect(page.getByRole("heading", { name: "অ্যাপয়েন্টমেন্টের বিস্তারিত" })).toBeVisible({ timeout: 15_000 });
  await expectTargetsOfAtLeast48(page, "details of a confirmed appointment");
  await page.getByRole("button", { name: "ফিরে যান" }).click();

  await showTab(page, "আয়");
  await expect(page.getByRole("combobox")).toBeVisible();
  await expectTargetsOfAtLeast48(page, "doctor earnings tab");
  await showTab(page, "প্রোফাইল");
  await expectTargetsOfAtLeast48(page, "doctor profile tab");
});

test("the clinical provider's account rows, and the date and time pickers of a new slot", async ({
  page,
  request,
}) => {
  await openAppAs(page, request, "clinical@demo.tessaril.test");
  // A locator is looked up again at each use, so this one serves both for the wait and for the
  // press after the measurement.
  const addSlot = page.getByRole("button", { name: "সময় যোগ", exact: true });
  await expect(addSlot).toBeVisible({ timeout: 15_000 });
  await expectTargetsOfAtLeast48(page, "clinical home tab");
  // Adding a slot asks for the date first and the time second, so the time picker can be reached
  // only by confirming the date.
  await addSlot.click();
  await expect(page.getByRole("grid")).toBeVisible();
  await expectTargetsOfAtLeast48(page, "date picker of a new slot");
  await page.getByRole("button", { name: "OK" }).click();
  // The AM button exists only in the time picker, so it tells the second dialog from the first.
  await expect(page.getByRole("button", { name: "AM" })).toBeVisible();
  await expectTargetsOfAtLeast48(page, "time picker of a new slot");
  // The dialog must be gone before the tab bar beneath it can be pressed.
  await page.getByRole("button", { name: "Cancel" }).click();
  await expect(page.getByRole("dialog")).toBeHidden();

  await showTab(page, "প্রোফাইল");
  await expectTargetsOfAtLeast48(page, "clinical account tab");
});

test("the services account's account rows and my services", async ({ page, request }) => {
  await openAppAs(page, request, "services@demo.tessaril.test");
  await showTab(page, "প্রোফাইল");
  await expectTargetsOfAtLeast48(page, "generic account tab");
  await showTab(page, "সেবা");
  // The search field marks the services page as loaded before its rows are measured.
  await expect(page.getByRole("textbox", { name: "সেবা খুঁজুন" })).toBeVisible();
  await expectTargetsOfAtLeast48(page, "my services");
});

test("the nurse's home-care tabs, its working hours and its work area", async ({ page, request }) => {
  await openAppAs(page, request, "nurse@demo.tessaril.test");
  await expect(page.getByRole("button", { name: "সব কাজ" })).toBeVisible({ timeout: 15_000 });
  await expectTargetsOfAtLeast48(page, "home-care home tab");
  await showTab(page, "কাজ");
  await expectTargetsOfAtLeast48(page, "home-care work tab");
  await showTab(page, "সেবা");
  await expect(page.getByRole("textbox", { name: "সেবা খুঁজুন" })).toBeVisible();
  await expectTargetsOfAtLeast48(page, "home-care services tab");
  await showTab(page, "প্রোফাইল");
  await expectTargetsOfAtLeast48(page, "home-care profile tab");

  // The pattern wants the title at the start followed by a full stop, because the row's name goes
  // on with more text. The anchor keeps out rows that only mention the same words later.
  await page
    .getByRole("tabpanel")
    .getByRole("button", { name: /^কাজের সময়\./ })
    .click();
  // The switches are the controls of interest here, so the first of them is awaited before
  // measuring.
  await expect(page.getByRole("switch").first()).toBeVisible();
  await expectTargetsOfAtLeast48(page, "working hours");
  // The work-area row is on the profile tab, so the working hours have to be left first.
  await page.getByRole("button", { name: "ফিরে যান" }).click();
  await page
    .getByRole("tabpanel")
    .getByRole("button", { name: /^কাজের এলাকা\./ })
    .click();
  await expect(page.getByRole("heading", { name: "আপনার সেবার এলাকা" })).toBeVisible();
  await expectTargetsOfAtLeast48(page, "work area");
});

test("the community-health worker's tabs with the role switcher and the work filter", async ({
  page,
  request,
}) => {
  await openAppAs(page, request, "chcp@demo.tessaril.test");
  await expect(page.getByRole("button", { name: "সব দেখুন" })).toBeVisible({ timeout: 15_000 });
  await expectTargetsOfAtLeast48(page, "community-health home tab");
  await showTab(page, "কাজ");
  // The new-task button belongs to the work tab's own content, so it shows more than the tab's
  // selected state does.
  await expect(page.getByRole("button", { name: "নতুন কাজ" })).toBeVisible();
  await expectTargetsOfAtLeast48(page, "community-health work tab");
  await showTab(page, "আমার সেবা");
  await expectTargetsOfAtLeast48(page, "community-health services tab");
  await showTab(page, "প্রোফাইল");
  await expectTargetsOfAtLeast48(page, "community-health profile tab");
});

test("the diagnostic centre's tabs with the centre selector, filter chips and test switches", async ({
  page,
  request,
}) => {
  await openAppAs(page, request, "diagnostic@demo.tessaril.test");
  await expect(page.getByRole("combobox", { name: "সেন্টার" })).toBeVisible({ timeout: 15_000 });
  // The tab's name goes into the failure label, so a small target can be traced to one of the five
  // tabs.
  for (const tab of ["হোম", "বুকিং", "পরীক্ষা", "নগদ", "প্রোফাইল"]) {
    await showTab(page, tab);
    await expectTargetsOfAtLeast48(page, `diagnostic ${tab} tab`);
  }
});

test("the rider's cash segments and the hand-over code", async ({ page }) => {
  await signInToDashboard(page, "rider@demo.tessaril.test");
  await showTab(page, "প্রোফাইল");
  // The cash page is opened from an entry on the profile tab, while the deliveries further down
  // start from the home tab.
  await dashboardEntry(page, "নগদ পাওনা", "Customer-এর কাছ থেকে নগদ পাওনা দেখুন").click();
  await expect(page.getByTestId("cod-summary")).toBeVisible();
  await expectTargetsOfAtLeast48(page, "cash on delivery");
  await page.getByRole("button", { name: "ফিরে যান" }).click();

  await showTab(page, "হোম");
  await dashboardEntry(page, "ওষুধ ডেলিভারি", "ডেলিভারির কাজ দেখুন").click();
  // The text is only the beginning of an order label and may fit several cards, so the first one
  // is taken.
  const card = page.getByTestId("delivery-task").filter({ hasText: "অর্ডার MED-ORDE" }).first();
  await expect(card.getByRole("button", { name: "সংগ্রহের OTP দিন" })).toBeVisible({ timeout: 15_000 });
  await expectTargetsOfAtLeast48(page, "delivery tasks");
  await card.getByRole("button", { name: "সংগ্রহের OTP দিন" }).click();
  // The code field sits in a dialog. While that is open, the helper skips the elements hidden
  // behind it, so this measurement covers the dialog.
  await expect(page.getByRole("dialog").getByRole("textbox")).toBeVisible();
  await expectTargetsOfAtLeast48(page, "hand-over code");
});

test("the home-care account's arrival code", async ({ page }) => {
  await signInToDashboard(page, "homecare@demo.tessaril.test");
  await dashboardEntry(page, "বাসায় নার্সিং", "ভিজিটের কাজ দেখুন").click();
  // The card is picked by the patient's name, which keeps the press below on one job even when
  // several are listed.
  const job = page.getByTestId("home-care-job").filter({ hasText: "রাবেয়া খাতুন" });
  await expect(job).toBeVisible({ timeout: 15_000 });
  await expectTargetsOfAtLeast48(page, "home-care jobs");
  await job.getByRole("button", { name: "পৌঁছেছি" }).click();
  await expect(page.getByRole("dialog").getByLabel("Customer-এর OTP")).toBeVisible();
  await expectTargetsOfAtLeast48(page, "arrival code");
});

test("the physiotherapist's listing with its switch and price fields", async ({ page }) => {
  await signInToDashboard(page, "physio@demo.tessaril.test");
  await showTab(page, "সেবা");
  await page.getByRole("button", { name: /বাসায় ফিজিওথেরাপি/ }).click();
  // The listing is switched on before a therapy is ticked, and the price field is awaited after
  // the tick. That way the switch, checkbox and field are all measured in one state.
  await page.getByRole("switch", { name: "বাসায় সেবা" }).click();
  await page.getByRole("checkbox", { name: "ম্যানুয়াল থেরাপি" }).click();
  await expect(page.getByRole("textbox", { name: "ম্যানুয়াল থেরাপি মূল্য" })).toBeVisible();
  await expectTargetsOfAtLeast48(page, "service listing");
});

test("the documents page with its workplace fields", async ({ page }) => {
  await signInToDashboard(page, "documents@demo.tessaril.test");
  await showTab(page, "প্রোফাইল");
  await page
    .getByRole("tabpanel")
    .getByRole("button", { name: /Documents & Certificates/ })
    .click();
  // The pressed state shows that a document type has been selected, so the fields belonging to it
  // are on screen. It gets 20 seconds, longer than the other waits here.
  await expect(page.getByRole("button", { name: "জাতীয় পরিচয়পত্র" }).first()).toHaveAttribute(
    "aria-pressed",
    "true",
    { timeout: 20_000 },
  );
  await expectTargetsOfAtLeast48(page, "documents page");
});

test("the location search rows of the application's work area", async ({ page }) => {
  // This test goes through a new registration instead of signing in, because the work-area step
  // belongs to the application.
  await doctorInformationStep(page);
  // The mobile and registration numbers are filled in so that Next leads on to the work area.
  await page.getByLabel("মোবাইল নম্বর").fill("01711-000000");
  await page.getByLabel("BMDC রেজিস্ট্রেশন নম্বর *").fill("A-12345");
  await page.getByRole("button", { name: "পরবর্তী ধাপে যান" }).click();
  await expect(page.getByRole("heading", { name: "কাজের এলাকা" })).toBeVisible();
  await expectTargetsOfAtLeast48(page, "work area step");
  await page.getByRole("button", { name: /^বিভাগ: / }).click();
  // The sheet's rows are what is being tested, so at least one must be there before they are
  // measured.
  await expect(page.getByRole("presentation").getByRole("button").first()).toBeVisible();
  await expectTargetsOfAtLeast48(page, "location search sheet");
});
