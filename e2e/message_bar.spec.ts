/*
 * Measures where a message appears on a page with a tab bar and on one without. A rider first
 * triggers the leaving notice on the dashboard, then opens the cash page and confirms a payment to
 * get a second message. The back office is reset beforehand, so the order to be confirmed is there
 * on every run.
 */
import { expect, test } from "@playwright/test";
import { dashboardEntry, signInToDashboard } from "./field_helpers.ts";
import { openTab, resetBackoffice } from "./helpers.ts";

test.beforeEach(async ({ request }) => {
  await resetBackoffice(request);
});

test("a message stands above the dashboard's tab bar, and at the foot of a page without one", async ({
  page,
}) => {
  await signInToDashboard(page, "rider@demo.tessaril.test");
  // Back on the first tab shows the leaving notice.
  await page.evaluate(() => window.dispatchEvent(new Event("tessaril:back")));
  const message = page.getByRole("alert");
  await expect(message).toBeVisible();
  const bar = await page.getByRole("tablist").boundingBox();
  const shown = await message.boundingBox();
  // The sum is the message's lower edge; it may touch the top of the bar but not cover it.
  expect(shown!.y + shown!.height).toBeLessThanOrEqual(bar!.y);
  // The bar's tabs take taps while the message lasts.
  await openTab(page, "প্রোফাইল");
  await expect(page.getByRole("tab", { name: "প্রোফাইল", selected: true })).toBeVisible();

  await dashboardEntry(page, "নগদ পাওনা", "Customer-এর কাছ থেকে নগদ পাওনা দেখুন").click();
  const order = page.getByTestId("cod-order").filter({ hasText: "৳450.50" });
  await order.getByRole("button", { name: "নগদ পেয়েছি" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "পেয়েছি" }).click();
  await expect(page.getByText("নগদ পাওয়ার তথ্য সংরক্ষণ হয়েছে")).toBeVisible();
  const viewport = page.viewportSize()!;
  const saved = await page.getByRole("alert").boundingBox();
  // The gap runs from the message's lower edge to the bottom of the screen. Space still reserved
  // for a tab bar would push it past 24 px.
  expect(viewport.height - (saved!.y + saved!.height)).toBeLessThan(24);
});
