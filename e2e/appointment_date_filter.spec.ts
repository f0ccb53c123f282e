/*
 * Checks that confirming the date picker without changing its date still applies a filter, taking
 * the doctor's list from nine cards to the one of today. The counts rest on the seeded
 * appointments, so the back office is reset first.
 */
import { expect, test } from "@playwright/test";
import { openAppAs, resetBackoffice } from "./helpers.ts";

test.beforeEach(async ({ request }) => {
  await resetBackoffice(request);
});

test("the doctor taps today, already highlighted, and OK filters the appointments to today", async ({
  page,
  request,
}) => {
  await openAppAs(page, request, "doctor@demo.tessaril.test");
  await page.getByRole("tab", { name: "কাজ" }).click();
  const list = page.getByRole("tabpanel");
  await expect(list.locator("[data-appointment-card]")).toHaveCount(9);

  await list.getByRole("button", { name: "ফিল্টার", exact: true }).click();
  await page.getByRole("button", { name: "Date Filter" }).click();
  // The date is read in the browser, since the test process may be in another time zone and on
  // another day. The label is day first and padded, and getMonth counts from 0: 5 March starts
  // with "05/03".
  const today = await page.evaluate(() => {
    const now = new Date();
    const two = (value: number) => String(value).padStart(2, "0");
    return {
      day: now.getDate(),
      label: `${two(now.getDate())}/${two(now.getMonth() + 1)}/${now.getFullYear()}`,
    };
  });
  // The picker opens on today: the tap changes nothing, and OK still confirms it.
  const todayCell = page.getByRole("gridcell", { name: String(today.day), exact: true });
  await expect(todayCell).toHaveAttribute("aria-selected", "true");
  await todayCell.click();
  await page.getByRole("button", { name: "OK" }).click();

  await expect(page.getByRole("dialog")).toBeHidden();
  await expect(list.getByRole("button", { name: today.label })).toBeVisible();
  // Only the confirmed in-person appointment of the seed lies today.
  await expect(list.locator("[data-appointment-card]")).toHaveCount(1);
  await expect(list.locator("[data-appointment-card]")).toContainText("নাজমা খাতুন");
});
