import { expect, test } from "@playwright/test";
import { openAppAs, requestLog, resetBackoffice } from "./helpers.ts";

test.beforeEach(async ({ request }) => {
  await resetBackoffice(request);
});

// The account list of the profile tab has the row; the doctor's own profile tab has none, so the clinical
// provider (audio consultations, no doctor role) walks to the page.
test("the clinical provider downloads a shared record's attachment under its cleaned name", async ({
  page,
  request,
}) => {
  await openAppAs(page, request, "clinical@demo.tessaril.test");
  await page.getByRole("tab", { name: "প্রোফাইল" }).click({ timeout: 15_000 });
  await page.getByRole("tabpanel").getByRole("button", { name: "শেয়ার করা স্বাস্থ্য রেকর্ড" }).click();

  await expect(page.getByRole("heading", { name: "শেয়ার করা স্বাস্থ্য-তথ্য" })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId("shared-record")).toHaveCount(3);
  // The health-record service writes microseconds; the card shows them.
  await expect(page.getByTestId("shared-record").first()).toContainText(
    /\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}123/,
  );

  const address = page.url();
  const download = page.waitForEvent("download");
  await page.getByRole("button", { name: "cbc report (final).pdf" }).click();
  expect((await download).suggestedFilename()).toBe("cbc_report__final_.pdf");
  // Offered as a download: the app's own window never shows the document.
  expect(page.url()).toBe(address);
  expect(page.context().pages()).toHaveLength(1);
  await expect(page.getByRole("heading", { name: "শেয়ার করা স্বাস্থ্য-তথ্য" })).toBeVisible();

  const paths = (await requestLog(request)).map((entry) => entry.path);
  expect(paths).toContain("/health-record/api/v1/health-records/providers/me/hrc_1/attachment");

  // Back returns to the profile tab it was opened from.
  await page.getByRole("button", { name: "ফিরে যান" }).click();
  await expect(page.getByRole("tab", { name: "প্রোফাইল" })).toHaveAttribute("aria-selected", "true");
});
