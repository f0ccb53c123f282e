/*
 * Walks a signed-in doctor through the home, profile and appointments tabs and checks what
 * survives a tab change, a browser back or a search. The tests share one way in: a session made
 * through the back office's control route is placed in storage before the app starts, so no
 * sign-in dialog is involved. Most expected counts come from the back office's reset data, while
 * the long-history test swaps the list's answer for a generated one. Locators are looked up again
 * at each use, so one variable can follow a list through filtering, scrolling and navigation.
 */
import { expect, type Page, test } from "@playwright/test";
import { longAppointmentHistory, longHistoryPatientName } from "../bench/long_history.mjs";
import { createSession, forceFault, resetBackoffice, seedSecureStorage } from "./helpers.ts";

// The doctor's own tabs on the demo back office: home, profile and the appointments list.

async function openDoctorDashboard(page: Page, request: Parameters<typeof createSession>[0]) {
  // The order matters: the token must exist before it can be seeded, and the seeding only
  // registers a script for later page loads, so it has to come before goto.
  const { refreshToken } = await createSession(request, "doctor@demo.tessaril.test");
  await seedSecureStorage(page, { "provider.refresh_token": refreshToken });
  await page.goto("/");
  await expect(page.getByText("আজকের কাজের সারাংশ")).toBeVisible({ timeout: 15_000 });
}

// The reset also removes forced faults, so the generated history of the last test cannot leak into
// a test that expects nine cards.
test.beforeEach(async ({ request }) => {
  await resetBackoffice(request);
});

test("the doctor sees itself on the home tab, opens the profile tab by the hero arrow and returns home", async ({
  page,
  request,
}) => {
  await openDoctorDashboard(page, request);
  // Role queries skip hidden elements, so this finds whichever panel is exposed at the moment of
  // use. The same lookup gives the home panel here and the profile panel after the tab changes.
  const home = page.getByRole("tabpanel");
  await expect(home.getByTestId("doctor-name")).toHaveText("ডা. রাশেদা করিম");
  await expect(home.getByTestId("doctor-specialty")).toHaveText("মেডিসিন");
  await expect(home.getByText("Verified")).toBeVisible();
  await expect(home.getByText("আপনার কাজের সময় প্রকাশিত আছে")).toBeVisible();

  await home.getByRole("button", { name: "প্রোফাইল দেখুন" }).click();
  await expect(page.getByRole("tab", { name: "প্রোফাইল" })).toHaveAttribute("aria-selected", "true");
  const profile = page.getByRole("tabpanel");
  await expect(profile.getByRole("heading", { name: "আমার প্রোফাইল" })).toBeVisible();
  await expect(profile.getByText("MBBS, FCPS (Medicine)")).toBeVisible();
  await expect(profile.getByText("ধানমন্ডি চেম্বার")).toBeVisible();
  // The absence is checked after the other chamber has appeared; on a panel still loading, a count
  // of 0 would prove nothing.
  await expect(profile.getByText("মিরপুর চেম্বার")).toHaveCount(0);

  // The tab change has to be a step in the browser's history: back returns to the home tab instead
  // of leaving the dashboard.
  await page.goBack();
  await expect(page.getByRole("tab", { name: "হোম" })).toHaveAttribute("aria-selected", "true");
  await expect(page.getByRole("tabpanel").getByTestId("doctor-name")).toBeVisible();

  // The home list keeps its place while another tab is shown.
  const homeList = page.locator('[data-storage-key="doctor-dashboard-home"]');
  // A browser clamps scrollTop to the scrollable range, so reading 300 back needs a list at least
  // 300 px taller than its visible part. The final check polls because the position may be
  // restored a moment after the tab is shown.
  await homeList.evaluate((list) => {
    list.scrollTop = 300;
  });
  await page.getByRole("tab", { name: "প্রোফাইল" }).click();
  await page.getByRole("tab", { name: "হোম" }).click();
  await expect.poll(() => homeList.evaluate((list) => list.scrollTop)).toBe(300);
});

test("the doctor finds one appointment by its serial", async ({ page, request }) => {
  await openDoctorDashboard(page, request);
  await page.getByRole("tab", { name: "কাজ" }).click();
  const list = page.getByRole("tabpanel");
  await expect(list.locator("[data-appointment-card]")).toHaveCount(9);
  // The serial is typed in lower case and leaves one card of nine. The filter button must still
  // read "All 9", so its count is taken before the search is applied.
  await list.getByRole("textbox", { name: "নাম বা অ্যাপয়েন্টমেন্ট নম্বর লিখুন" }).fill("tsl-0004");
  await expect(list.locator("[data-appointment-card]")).toHaveCount(1);
  await expect(list.locator("[data-appointment-card]")).toContainText("নাজমা খাতুন");
  await expect(list.getByRole("button", { name: "All 9" })).toBeVisible();

  // The title bar's filter button opens the same sheet.
  await page.getByRole("banner").getByRole("button", { name: "অ্যাপয়েন্টমেন্ট ফিল্টার" }).click();
  await expect(page.getByRole("heading", { name: "অ্যাপয়েন্টমেন্ট ফিল্টার" })).toBeVisible();
  // The typed serial is the only thing narrowing the list here, so the return to nine cards shows
  // that this button clears the search as well.
  await page.getByRole("button", { name: "ফিল্টার মুছুন" }).click();
  await expect(list.locator("[data-appointment-card]")).toHaveCount(9);
});

test("the doctor confirms a requested appointment and sees it confirmed after the reload", async ({
  page,
  request,
}) => {
  await openDoctorDashboard(page, request);
  await page.getByRole("tab", { name: "কাজ" }).click();
  const list = page.getByRole("tabpanel");
  await list.getByRole("button", { name: "New 3" }).click();
  const card = list.locator("[data-appointment-card]", { hasText: "রহিম উদ্দিন" });
  await expect(card).toContainText("Pending");
  await card.click();

  // The details page asks before it confirms through the dashboard.
  await expect(page.getByRole("heading", { name: "অ্যাপয়েন্টমেন্টের বিস্তারিত" })).toBeVisible();
  await page.getByRole("button", { name: "অ্যাপয়েন্টমেন্ট গ্রহণ করুন" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "গ্রহণ করুন" }).click();
  await expect(page.getByText("অ্যাপয়েন্টমেন্ট নিশ্চিত হয়েছে।")).toBeVisible();

  await page.goBack();
  // One appointment changes group: "New" drops from 3 to 2 and "Confirmed" must read 3. The longer
  // timeout leaves room for the list to be read again after going back.
  await expect(list.getByRole("button", { name: "Confirmed 3" })).toBeVisible({ timeout: 15_000 });
  await expect(list.getByRole("button", { name: "New 2" })).toBeVisible();
  await list.getByRole("button", { name: "Confirmed 3" }).click();
  await expect(list.locator("[data-appointment-card]", { hasText: "রহিম উদ্দিন" })).toContainText("আসন্ন");
});

test("a history of 1,000 appointments keeps only the cards near the screen in the page, to the last one", async ({
  page,
  request,
}) => {
  const count = 1000;
  // A fault need not be a failure: with status 200 and a body it replaces the list the back office
  // would have sent. Without a times value no limit is asked for, so repeated reads are not
  // restricted here.
  await forceFault(request, {
    path: "/appointment/api/v1/provider-appointments/me",
    method: "GET",
    status: 200,
    body: longAppointmentHistory(count, Date.now()),
  });
  await openDoctorDashboard(page, request);
  await page.getByRole("tab", { name: "কাজ" }).click();
  const list = page.getByRole("tabpanel");
  const cards = list.locator("[data-appointment-card]");
  await expect(list.getByRole("button", { name: `All ${count}` })).toBeVisible();
  await expect(cards.first()).toContainText(longHistoryPatientName(0));
  // This card is expected to be absent now and present after the search at the end; the locator is
  // evaluated afresh both times.
  const middle = cards.filter({ hasText: longHistoryPatientName(500) });
  await expect(middle).toHaveCount(0);

  // All are earliest first: the end of the list is the last appointment.
  const last = cards.filter({ hasText: longHistoryPatientName(count - 1) });
  // Wheel events go to whatever lies under the pointer, so the mouse must rest on the list before
  // it can scroll it.
  await cards.first().hover();
  // One large wheel step may stop short while new cards are being put in place, so scrolling and
  // checking are repeated together. The one-second limit keeps a missed attempt short.
  await expect(async () => {
    await page.mouse.wheel(0, 200_000);
    await expect(last).toBeInViewport({ timeout: 1_000 });
  }).toPass();
  // The first bound counts cards, the second every element in the document. 3,000 elements would
  // be only three per appointment, so even light placeholders left behind for each card would push
  // the page over it.
  expect(await cards.count()).toBeLessThan(40);
  expect(await page.evaluate(() => document.getElementsByTagName("*").length)).toBeLessThan(3_000);

  // Another tab and back: the list is where it was.
  await page.getByRole("tab", { name: "হোম" }).click();
  await page.getByRole("tab", { name: "কাজ" }).click();
  await expect(last).toBeInViewport();

  // The search reaches an appointment that was never on screen.
  await list.getByRole("textbox", { name: "নাম বা অ্যাপয়েন্টমেন্ট নম্বর লিখুন" }).fill("tsl-0500");
  await expect(cards).toHaveCount(1);
  await expect(middle).toBeInViewport();
});
