/*
 * Walks the centre owner through two booking flows: accepting a request, and uploading then
 * publishing a PDF report. Both start from the bookings tab and find a booking by its reference.
 * An action ends with a message on the page, after which the list is used again to see the new
 * state.
 */
import { expect, test } from "@playwright/test";
import { OWNER, openTab, signInWithGoogle } from "./diagnostic_helpers.ts";
import { resetBackoffice } from "./helpers.ts";

test.beforeEach(async ({ request }) => {
  await resetBackoffice(request);
});

/**
 * Returns a locator, not a found element, so it is resolved again at each use and still fits after
 * the list has reloaded.
 */
function card(page: import("@playwright/test").Page, reference: string) {
  return page.getByTestId("booking-card").filter({ hasText: reference });
}

test("the centre owner accepts a requested booking", async ({ page }) => {
  await signInWithGoogle(page, OWNER);
  await openTab(page, "বুকিং");
  await card(page, "#D01A91F").click();
  await page.getByRole("button", { name: "বুকিং গ্রহণ করুন" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "নিশ্চিত করুন" }).click();

  await expect(page.getByText("বুকিংয়ের অবস্থা আপডেট হয়েছে।")).toBeVisible();
  await expect(card(page, "#D01A91F")).toContainText("Customer booking নিশ্চিত করেছেন");
});

test("the centre owner uploads a PDF report for a processing booking and publishes it", async ({ page }) => {
  await signInWithGoogle(page, OWNER);
  await openTab(page, "বুকিং");
  await card(page, "#D09A99F").click();

  // The wait starts before the click and is awaited after it; otherwise the chooser could open
  // before anyone listens.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "PDF রিপোর্ট আপলোড" }).click();
  await (await chooser).setFiles({
    name: "lipid-result.pdf",
    mimeType: "application/pdf",
    buffer: Buffer.from("%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n"),
  });
  const summary = page.getByRole("dialog", { name: "রিপোর্টের সংক্ষিপ্ত বিবরণ" });
  await summary.getByRole("textbox").fill("Cholesterol within range");
  await summary.getByRole("button", { name: "আপলোড করুন" }).click();
  await expect(page.getByText("রিপোর্ট নিরাপদে আপলোড হয়েছে। প্রকাশের আগে আবার চেক করুন।")).toBeVisible();

  // Uploading does not publish: the reopened booking must first show the file as waiting.
  await card(page, "#D09A99F").click();
  await expect(page.getByTestId("report-version")).toContainText("lipid-result.pdf · প্রকাশের অপেক্ষায়");
  // Without exact, the name would also match longer labels that contain it, such as the dialog's
  // confirm button.
  await page.getByRole("button", { name: "প্রকাশ", exact: true }).click();
  await page.getByRole("dialog").getByRole("button", { name: "প্রকাশ করুন" }).click();
  await expect(page.getByText("রিপোর্ট Customer-এর জন্য প্রকাশিত হয়েছে।")).toBeVisible();

  await card(page, "#D09A99F").click();
  await expect(page.locator('li[data-reached="true"]', { hasText: "রিপোর্ট প্রকাশিত হয়েছে" })).toBeVisible();
});
