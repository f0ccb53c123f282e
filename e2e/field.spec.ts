/*
 * Drives five browser journeys: a rider's cash collection and delivery, an ambulance trip, a
 * pharmacy's orders and a community-health request. A test signs in through the shared helper,
 * opens a page from the dashboard and then changes records on the back office by using that page.
 * The sums and counts it expects come from the demo data as it stands after a reset, so the tests
 * do not rely on each other, while the steps inside one test do. Limits of 15 seconds are given
 * where a page has to load or reload its data.
 */
import { expect, test } from "@playwright/test";
import { dashboardEntry, signInToDashboard } from "./field_helpers.ts";
import { resetBackoffice } from "./helpers.ts";

test.beforeEach(async ({ request }) => {
  // The journeys use up demo records (an offer, a due payment, a parcel), and two of them sign in
  // as the same rider. Without the reset, the expected counts would depend on what ran before.
  await resetBackoffice(request);
});

test("the rider marks a due cash order received and finds it under পেয়েছি", async ({ page }) => {
  await signInToDashboard(page, "rider@demo.tessaril.test");
  await page.getByRole("tab", { name: "প্রোফাইল" }).click();
  await dashboardEntry(page, "নগদ পাওনা", "Customer-এর কাছ থেকে নগদ পাওনা দেখুন").click();
  await expect(page.getByRole("heading", { name: "নগদ পাওনা" })).toBeVisible();
  // Sums and counts are looked up inside the summary, so a similar text on an order card cannot
  // satisfy them.
  const summary = page.getByTestId("cod-summary");
  // Due: ৳450.50 + ৳120 + ৳50 (the order without an id).
  await expect(summary.getByText("৳620.50")).toBeVisible();
  await expect(summary.getByText("3 বাকি")).toBeVisible();

  const order = page.getByTestId("cod-order").filter({ hasText: "৳450.50" });
  await order.getByRole("button", { name: "নগদ পেয়েছি" }).click();
  // Role names match as substrings, so outside the dialog this short name could also hit the
  // cards' cash buttons and the filter button used below.
  await page.getByRole("dialog").getByRole("button", { name: "পেয়েছি" }).click();
  await expect(page.getByRole("dialog")).toBeHidden();
  await expect(page.getByText("নগদ পাওয়ার তথ্য সংরক্ষণ হয়েছে")).toBeVisible();
  // 620.50 − 450.50 = 170, which is the ৳120 and ৳50 orders still due.
  await expect(summary.getByText("৳170")).toBeVisible();
  await expect(summary.getByText("2 বাকি")).toBeVisible();

  // The group scope picks the list's filter button and keeps the click off card buttons whose
  // longer names contain the same word.
  await page.getByRole("group").getByRole("button", { name: "পেয়েছি" }).click();
  await expect(
    page.getByTestId("cod-order").filter({ hasText: "৳450.50" }).getByText("নগদ পেয়েছেন"),
  ).toBeVisible();
  await page.screenshot({ path: "test-results/screenshots/cod-collections.png", animations: "disabled" });

  // Back leads to the profile tab it was opened from.
  await page.getByRole("button", { name: "ফিরে যান" }).click();
  await expect(page.getByRole("tab", { name: "প্রোফাইল", selected: true })).toBeVisible();
});

test("the ambulance operator accepts an offer and moves the new trip one step", async ({ page }) => {
  await signInToDashboard(page, "ambulance@demo.tessaril.test");
  await dashboardEntry(page, "অ্যাম্বুলেন্স পরিবহন", "ট্রিপের অনুরোধ দেখুন").click();
  await expect(page.getByText("নতুন যাত্রার অনুরোধ (2)")).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText("আমার যাত্রা (4)")).toBeVisible();

  // The last check finds the trip by its address text বাড়ি ১২, so the test relies on the first
  // offer being the one with that address.
  const offer = page.getByTestId("ambulance-offer").first();
  await offer.getByRole("button", { name: "গ্রহণ করুন" }).click();
  // Accepting moves one record across: offers go from 2 to 1 and trips from 4 to 5.
  await expect(page.getByText("নতুন যাত্রার অনুরোধ (1)")).toBeVisible();
  await expect(page.getByText("আমার যাত্রা (5)")).toBeVisible();

  const trip = page.getByTestId("ambulance-trip").filter({ hasText: "অনুরোধ গ্রহণ করা হয়েছে" });
  // A count of one proves that no demo trip already had this status, so the locator means the trip
  // just accepted.
  await expect(trip).toHaveCount(1);
  await trip.getByRole("button", { name: "পরের ধাপ" }).click();
  // The trip locator filters on the accepted status and is evaluated anew at each use, so it stops
  // matching once the step changes that status. The card is therefore looked up again by its
  // address.
  await expect(
    page.getByTestId("ambulance-trip").filter({ hasText: "বাড়ি ১২" }).getByText("অবস্থা: রওনা হয়েছেন"),
  ).toBeVisible();
  await page.screenshot({
    path: "test-results/screenshots/ambulance.png",
    animations: "disabled",
    fullPage: true,
  });
});

test("the rider takes an assigned task through both codes to delivered", async ({ page }) => {
  await signInToDashboard(page, "rider@demo.tessaril.test");
  await dashboardEntry(page, "ওষুধ ডেলিভারি", "ডেলিভারির কাজ দেখুন").click();
  // The filter uses the order number and not the status, so the card still matches while its
  // heading changes. Because first() is also evaluated anew each time, the task has to keep its
  // place among the matching cards.
  const card = page.getByTestId("delivery-task").filter({ hasText: "অর্ডার MED-ORDE" }).first();
  await expect(card.getByRole("heading")).toHaveText("অর্ডার MED-ORDE • নতুন কাজ", { timeout: 15_000 });

  // Both codes are asked for in a dialog of the same shape. Waiting until it is hidden keeps the
  // next click on the card from racing with a dialog that is still closing.
  const answer = async (code: string) => {
    const dialog = page.getByRole("dialog");
    await dialog.getByRole("textbox").fill(code);
    await dialog.getByRole("button", { name: "নিশ্চিত" }).click();
    await expect(dialog).toBeHidden();
  };
  // The buttons follow the task's own order: the collection code, the departure, then the
  // customer's code. Each button is expected only after the step before it has gone through.
  await card.getByRole("button", { name: "সংগ্রহের OTP দিন" }).click();
  await answer("111111");
  await card.getByRole("button", { name: "রওনা হয়েছি" }).click();
  await card.getByRole("button", { name: "Customer-এর OTP দিয়ে সম্পন্ন করুন" }).click();
  await answer("222222");
  await expect(card.getByRole("heading")).toHaveText("অর্ডার MED-ORDE • পৌঁছে দেওয়া হয়েছে");
  await card.getByRole("button", { name: "কাজের ইতিহাস" }).click();
  // The time is that of the test run, so only its shape is checked. The anchors make the pattern
  // cover the whole line: year to minute passes, added seconds would fail.
  await expect(card.getByText(/^• পৌঁছে দেওয়া হয়েছে · \d{4}-\d\d-\d\d \d\d:\d\d$/)).toBeVisible();
  await page.screenshot({ path: "test-results/screenshots/delivery.png", animations: "disabled" });
});

test("the pharmacy marks a parcel ready, then opens a prescription and returns it", async ({ page }) => {
  await signInToDashboard(page, "pharmacy@demo.tessaril.test");
  await dashboardEntry(page, "ফার্মেসি অর্ডার", "অর্ডার প্রস্তুত ও পরিচালনা করুন").click();
  await expect(page.getByTestId("pharmacy-order")).toHaveCount(3, { timeout: 15_000 });
  await page
    .getByTestId("pharmacy-order")
    .filter({ hasText: "Order med_ord_" })
    .first()
    .getByRole("button", { name: "পার্সেল প্রস্তুত" })
    .click();
  await expect(page.getByText("পার্সেল প্রস্তুত। Admin এখন courier পাঠাতে পারবেন।")).toBeVisible();
  // The parcel marked ready leaves the list, so 3 cards become 2.
  await expect(page.getByTestId("pharmacy-order")).toHaveCount(2);

  // Back on the home tab, the prescriptions open from their shortcut tile.
  await page.getByRole("button", { name: "ফিরে যান" }).click();
  // The tab bar lists this tab whichever one is open; only the selected state shows that the home
  // tab is back.
  await expect(page.getByRole("tab", { name: "হোম", selected: true })).toBeVisible();
  await dashboardEntry(page, "প্রেসক্রিপশন", "চেক করুন").click();
  // Both pharmacy pages use the same test id, but this one writes অর্ডার where the parcel page
  // writes Order, so the filter cannot match a card of the earlier page.
  const card = page.getByTestId("pharmacy-order").filter({ hasText: "অর্ডার med_ord_" }).first();
  await expect(page.getByTestId("pharmacy-order")).toHaveCount(2, { timeout: 15_000 });
  // The wait has to be set up before the click, or a quick download could be missed. It is not
  // awaited here, because the event comes only after the click.
  const download = page.waitForEvent("download");
  await card.getByRole("button", { name: "প্রেসক্রিপশন খুলুন" }).click();
  // The name ends in the order's id, so this also confirms that first() picked med_ord_6001.
  expect((await download).suggestedFilename()).toBe("tessaril-prescription-med_ord_6001.pdf");

  await card.getByRole("button", { name: "ফেরত দিন" }).click();
  const dialog = page.getByRole("dialog");
  await dialog.getByRole("textbox", { name: "কারণ লিখুন" }).fill("ডোজ লেখা নেই");
  await dialog.getByRole("button", { name: "জমা দিন" }).click();
  await expect(page.getByText("Prescription ফেরত দেওয়া হয়েছে।")).toBeVisible();
  await expect(page.getByTestId("pharmacy-order")).toHaveCount(1);
  await page.screenshot({ path: "test-results/screenshots/prescription-review.png", animations: "disabled" });
});

test("the community-health worker accepts a new request, the page closes and the reloaded card opens it accepted", async ({
  page,
}) => {
  await signInToDashboard(page, "chcp@demo.tessaril.test");
  await page.getByRole("tab", { name: "কাজ" }).click();
  // The customer's name stays on the card while its status text changes, so this one locator
  // serves before and after the acceptance.
  const card = page.getByRole("tabpanel").locator("[data-request-card]").filter({ hasText: "আমেনা বেগম" });
  await expect(card).toContainText("আপনার উত্তরের অপেক্ষায়");
  await card.click();
  await expect(page.getByRole("heading", { name: "সেবার অনুরোধের বিস্তারিত" })).toBeVisible({ timeout: 15_000 });
  // Without exact, a longer text containing the name would match as well, and two matches fail the
  // check.
  await expect(page.getByText("আমেনা বেগম", { exact: true })).toBeVisible();
  await page.getByRole("button", { name: "অনুরোধ গ্রহণ করুন" }).click();
  // Nothing here presses back: the page has to close by itself once the acceptance has gone
  // through.
  await expect(page.getByRole("heading", { name: "সেবার অনুরোধের বিস্তারিত" })).toBeHidden();

  // The work tab reloads once the page has closed: the card now reads accepted.
  await expect(page.getByRole("tab", { name: "কাজ", selected: true })).toBeVisible();
  await expect(card).toContainText("Customer সেবা নিশ্চিত করেছেন", { timeout: 15_000 });

  // Opened again, the service's copy shows the new status and the actions of an accepted request.
  await card.click();
  await expect(page.getByRole("button", { name: "সেবা সম্পন্ন করুন" })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText("আপনি অনুরোধটি গ্রহণ করেছেন").first()).toBeVisible();
  await page.screenshot({
    path: "test-results/screenshots/community-health-request.png",
    animations: "disabled",
  });
});
