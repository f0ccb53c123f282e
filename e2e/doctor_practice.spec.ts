/*
 * Tests how a doctor manages chambers and working time, starting from the dashboard's home tab.
 * Both flows compare a count before and after: chambers go from one to two, free slots rise by
 * one, and leave periods go up and back down. Each ends by going back, because the dashboard
 * behind the opened page must show the change without a new visit to the app.
 */
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { openAppAs, resetBackoffice } from "./helpers.ts";

const DOCTOR = "doctor@demo.tessaril.test";

test.beforeEach(async ({ request }) => {
  await resetBackoffice(request);
});

/** The doctor's dashboard, on its home tab. */
async function openDoctorDashboard(page: Page, request: APIRequestContext) {
  await openAppAs(page, request, DOCTOR);
  await expect(page.getByText("আজকের কাজের সারাংশ")).toBeVisible({ timeout: 15_000 });
}

/**
 * Waits for the option list to close, so the next call does not meet the old list still on the
 * page.
 */
async function choose(page: Page, label: string, option: string) {
  await page.getByTestId(`provider-location-${label}`).getByRole("combobox").click();
  await page.getByRole("option", { name: option, exact: true }).click();
  await expect(page.getByRole("listbox")).toHaveCount(0);
}

test("the doctor adds a chamber through the location picker and sees it listed", async ({
  page,
  request,
}) => {
  await openDoctorDashboard(page, request);
  await page.getByRole("tab", { name: "প্রোফাইল" }).click();
  const profile = page.getByRole("tabpanel");
  await expect(profile.locator("[data-chamber-card]")).toHaveCount(1);
  // Other sections may have a button with the same name, so the search starts from the parent of
  // the chamber heading.
  await profile
    .getByRole("heading", { name: "চেম্বার", exact: true })
    .locator("..")
    .getByRole("button", { name: "সব দেখুন" })
    .click();
  await expect(page.getByText("আমার চেম্বার")).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText("চালু চেম্বার").locator("..")).toContainText("1");

  await page.getByTestId("chamber-add").click();
  await page.getByLabel("চেম্বারের নাম").fill("কুমিল্লা সেবা চেম্বার");
  await page.getByLabel("পূর্ণ ঠিকানা").fill("কান্দিরপাড়, কুমিল্লা সদর");
  // The levels are chosen from the widest area to the narrowest, down to the ward.
  await choose(page, "বিভাগ", "চট্টগ্রাম");
  await choose(page, "জেলা", "কুমিল্লা");
  await choose(page, "উপজেলা", "দেবিদ্বার");
  await choose(page, "ইউনিয়ন / পৌরসভা", "সুবিল");
  await choose(page, "ওয়ার্ড", "ওয়ার্ড ৪");
  await page.getByLabel("পরামর্শ ফি (ঐচ্ছিক)").fill("700");
  await page.getByTestId("chamber-save").click();

  await expect(page.getByText("নতুন chamber যোগ করা হয়েছে।")).toBeVisible();
  await expect(page.getByText("কুমিল্লা সেবা চেম্বার")).toBeVisible();
  // The picker writes the ward with a Bangla digit, while the list shows it as 4.
  await expect(page.getByText("চট্টগ্রাম · কুমিল্লা · দেবিদ্বার · সুবিল · ওয়ার্ড 4")).toBeVisible();
  await expect(page.getByText("চালু চেম্বার").locator("..")).toContainText("2");

  // Back on the profile tab, the dashboard has read the chambers again.
  await page.goBack();
  await expect(profile.locator("[data-chamber-card]")).toHaveCount(2);
  await expect(profile.locator("[data-chamber-card]", { hasText: "কুমিল্লা সেবা চেম্বার" })).toBeVisible();
});

test("the doctor publishes a single slot and sees its marker, then adds and removes a leave period", async ({
  page,
  request,
}) => {
  await openDoctorDashboard(page, request);
  const home = page.getByRole("tabpanel");
  const freeSlots = home.getByText("খালি সময়", { exact: true }).locator("..");
  // Every character that is not an ASCII digit is dropped, so a text such as "4 খালি সময়" gives
  // 4. The number is kept to compare with the home tab at the end.
  const freeBefore = Number((await freeSlots.textContent())?.replace(/\D/g, ""));
  await home.getByRole("button", { name: "কাজের সময়", exact: true }).click();
  // The "সময়" tab holds a calendar of its own, built but hidden while this one is open.
  const schedule = page.getByTestId("doctor-schedule-page").filter({ visible: true });
  await expect(schedule.getByTestId("schedule-month-grid")).toBeVisible({ timeout: 15_000 });

  // Five days ahead in the page's own zone: clear of the seeded slots.
  const target = await page.evaluate(() => {
    const day = new Date();
    // setDate rolls over the end of a month: 29 January plus 5 becomes 3 February, which makes
    // sameMonth false.
    day.setDate(day.getDate() + 5);
    const sameMonth = day.getMonth() === new Date().getMonth();
    // Built from local date parts, as toISOString would give the UTC day, which can differ.
    // getMonth counts from 0, hence the 1 added, and padding turns 3 into 03.
    const key = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, "0")}-${String(day.getDate()).padStart(2, "0")}`;
    return { key, sameMonth };
  });
  // One step is enough, since five days can cross only one month end.
  if (!target.sameMonth) await schedule.getByTestId("schedule-next-month").click();
  const cell = schedule.getByTestId(`schedule-day-${target.key}`);
  await cell.click();
  // Proves the day is empty beforehand, so the marker seen later comes from the new slot.
  await expect(cell).not.toHaveAttribute("data-marker");

  await schedule.getByTestId("schedule-add-availability").click();
  // The date picker opens on the selected day; the start and end pickers on 10:00 and 10:30.
  await page.getByRole("button", { name: "OK" }).click();
  await page.getByRole("button", { name: "সময় বাছুন" }).click();
  // These two presses accept the proposed start and end, which gives the slot checked below.
  await page.getByRole("button", { name: "OK" }).click();
  await page.getByRole("button", { name: "OK" }).click();
  await expect(page.getByText("নতুন অ্যাপয়েন্টমেন্টের সময় যোগ হয়েছে।")).toBeVisible();
  await expect(cell).toHaveAttribute("data-marker", "#168653");
  await expect(schedule.getByTestId("schedule-slot")).toContainText("10:00 AM – 10:30 AM");

  // The reset data already holds one leave period, so the count has to go from 1 to 2 and back to
  // 1.
  await expect(schedule.getByText("Leave dates (1)")).toBeVisible();
  await schedule.getByTestId("schedule-manage").click();
  await page.getByText("ছুটি বা বন্ধের দিন").click();
  await page.getByRole("button", { name: "OK" }).click();
  await page.getByRole("button", { name: "OK" }).click();
  await page.getByLabel("কারণ (ঐচ্ছিক)").fill("প্রশিক্ষণ");
  await page.getByRole("button", { name: "সংরক্ষণ" }).click();
  await expect(page.getByText("ছুটির সময় সংরক্ষণ হয়েছে।")).toBeVisible();
  await expect(schedule.getByText("Leave dates (2)")).toBeVisible();
  // Found by the reason typed above, so the removal hits the new period and leaves the existing
  // one alone.
  const added = schedule.getByTestId("schedule-leave").filter({ hasText: "প্রশিক্ষণ" });
  await added.getByRole("button", { name: "ছুটির দিন সরান" }).click();
  await expect(page.getByText("ছুটির সময় সরানো হয়েছে।")).toBeVisible();
  await expect(schedule.getByText("Leave dates (1)")).toBeVisible();
  await expect(schedule.getByText("প্রশিক্ষণ")).toHaveCount(0);

  // Closing the calendar reloads the dashboard: the home counts the new free slot.
  await page.goBack();
  // With 4 free slots before, the pattern is ^5\D: the text must start with 5 and a character that
  // is not a digit, so 50 would not pass.
  await expect(freeSlots).toHaveText(new RegExp(`^${freeBefore + 1}\\D`));
});
