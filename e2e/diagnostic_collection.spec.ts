/*
 * Follows a sample collector from the home tab to the home collection list, where one paid booking
 * is confirmed and one collected sample gets its PDF report. Bookings are picked by position or by
 * the button they offer, so the test relies on the data that the reset before it puts in place.
 */
import { expect, test } from "@playwright/test";
import { resetBackoffice, signInWithGoogle } from "./helpers.ts";

test.beforeEach(async ({ request }) => {
  await resetBackoffice(request);
});

test("the sample collector confirms a paid booking and publishes the report of a collected sample", async ({
  page,
}) => {
  await signInWithGoogle(page, "sample-collector@demo.tessaril.test");
  await page
    .getByRole("tabpanel")
    .getByRole("button", { name: /^বাসায় নমুনা সংগ্রহ/ })
    .click();

  await expect(page.getByRole("heading", { name: "বাসায় নমুনা সংগ্রহ", level: 1 })).toBeVisible();
  const bookings = page.getByTestId("collection-booking");
  await expect(bookings).toHaveCount(10);
  // The position is resolved again at each check, so the booking has to stay first after it is
  // confirmed.
  const paid = bookings.first();
  await expect(paid).toContainText("পেমেন্ট সম্পন্ন");
  await expect(paid).toContainText("কেন্দ্র: নিরাময় ল্যাব — মিরপুর");
  await paid.getByRole("button", { name: "বুকিং নিশ্চিত করুন" }).click();
  await expect(paid).toContainText("নিশ্চিত");
  await expect(paid).not.toContainText("পেমেন্ট সম্পন্ন");
  // A confirmed booking offers the collector no further step.
  await expect(paid.getByRole("button")).toHaveCount(0);

  // Picked by its upload button, and the count of one guarantees that the click below has a single
  // target.
  const collected = bookings.filter({ has: page.getByRole("button", { name: "রিপোর্ট আপলোড করুন" }) });
  await expect(collected).toHaveCount(1);
  const chooser = page.waitForEvent("filechooser");
  await collected.getByRole("button", { name: "রিপোর্ট আপলোড করুন" }).click();
  await (await chooser).setFiles({
    name: "cbc-result.pdf",
    mimeType: "application/pdf",
    buffer: Buffer.from("%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n"),
  });
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByText("cbc-result.pdf প্রকাশ করুন")).toBeVisible();
  await dialog.getByRole("textbox", { name: "রিপোর্টের সারাংশ" }).fill("হিমোগ্লোবিন স্বাভাবিক সীমায়");
  await dialog.getByRole("button", { name: "রিপোর্ট প্রকাশ করুন" }).click();
  await expect(
    page.getByText("PDF রিপোর্ট প্রকাশিত হয়েছে। স্বাস্থ্য-তথ্যের সঙ্গে যুক্ত করার চেষ্টা করা হয়েছে।"),
  ).toBeVisible();
  // Searched on the whole page because the collected locator depends on this button and matches
  // nothing once it is gone.
  await expect(page.getByRole("button", { name: "রিপোর্ট আপলোড করুন" })).toHaveCount(0);
  await expect(page.getByText("রিপোর্ট চেক হচ্ছে। চেক শেষে Customer দেখতে পারবেন।")).toHaveCount(2);
});
