/*
 * Takes the home-care account through two journeys: confirming arrival at a nursing visit and
 * completing its profile. Both open a service page from the dashboard, fill in a dialog or form,
 * and then check that a card on the service page shows the new state. The first test expects the
 * profile to be incomplete and the second completes it, so the reset before each is what lets them
 * run in either order.
 */
import { expect, test } from "@playwright/test";
import { dashboardEntry, signInToDashboard } from "./field_helpers.ts";
import { resetBackoffice } from "./helpers.ts";

test.beforeEach(async ({ request }) => {
  await resetBackoffice(request);
});

test("the home-care account confirms arrival on an en-route job with the customer's code", async ({
  page,
}) => {
  await signInToDashboard(page, "homecare@demo.tessaril.test");
  await dashboardEntry(page, "বাসায় নার্সিং", "ভিজিটের কাজ দেখুন").click();
  await expect(page.getByRole("heading", { name: "বাসায় নার্সিং", level: 1 })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText("হোম কেয়ার প্রোফাইল সম্পূর্ণ করুন")).toBeVisible();
  // Nursing jobs only: the caregiving and physiotherapy jobs stay off this page.
  await expect(page.getByTestId("home-care-job")).toHaveCount(7);
  await expect(page.getByTestId("home-care-preference")).toHaveCount(1);

  // Found by the customer's name, which stays while the status changes, so the same locator reads
  // the job before and after.
  const job = page.getByTestId("home-care-job").filter({ hasText: "রাবেয়া খাতুন" });
  await expect(job.getByText("বর্তমান অবস্থা: পথে আছেন")).toBeVisible();
  await job.getByRole("button", { name: "পৌঁছেছি" }).click();
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByRole("heading", { name: "পৌঁছানোর OTP" })).toBeVisible();
  // The code has to be the one the demo data holds for this job, or the dialog would not lead on
  // to the arrived status.
  await dialog.getByLabel("Customer-এর OTP").fill("482916");
  await dialog.getByRole("button", { name: "চেক করুন" }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByText("সেবার অবস্থা আপডেট হয়েছে।")).toBeVisible();
  await expect(job.getByText("বর্তমান অবস্থা: পৌঁছেছেন")).toBeVisible();
  await expect(job.getByRole("button", { name: "সেবা শুরু" })).toBeVisible();
  await page.screenshot({ path: "test-results/screenshots/home-care-job.png", animations: "disabled" });
});

test("the home-care account saves its profile with a picked area and the card then reads ready", async ({
  page,
}) => {
  await signInToDashboard(page, "homecare@demo.tessaril.test");
  await dashboardEntry(page, "কেয়ারগিভার সেবা", "ভিজিটের কাজ দেখুন").click();
  const card = page.getByTestId("home-care-profile");
  // The longer limit sits on the click because this is the first step that needs the service
  // page's data. The text also requires the profile to be still incomplete.
  await card.getByText("হোম কেয়ার প্রোফাইল সম্পূর্ণ করুন").click({ timeout: 15_000 });
  await expect(page.getByRole("heading", { name: "বাসায় সেবার প্রোফাইল" })).toBeVisible();

  await page.getByRole("textbox", { name: "যোগ্যতা ও প্রশিক্ষণ" }).fill("ডিপ্লোমা ইন নার্সিং, ৩ বছরের অভিজ্ঞতা");
  const levels = ["বিভাগ", "জেলা", "উপজেলা", "ইউনিয়ন / পৌরসভা", "ওয়ার্ড"];
  // The two lists run in parallel from the widest area to the narrowest: index 1 picks গাজীপুর in
  // the field provider-location-জেলা. Change them together and keep their order.
  for (const [index, choice] of ["ঢাকা", "গাজীপুর", "কালীগঞ্জ", "বাহাদুরশাদী", "ওয়ার্ড ১"].entries()) {
    await page.getByTestId(`provider-location-${levels[index]}`).getByRole("combobox").click();
    // Without exact, ওয়ার্ড ১ would also match a name such as ওয়ার্ড ১০, and a click on two
    // matches fails.
    await page.getByRole("option", { name: choice, exact: true }).click();
  }
  await page.getByRole("textbox", { name: "যাতায়াত খরচ (৳)" }).fill("150");
  await page.screenshot({ path: "test-results/screenshots/home-care-profile.png", animations: "disabled" });
  await page.getByRole("button", { name: "প্রোফাইল সংরক্ষণ করুন" }).click();

  // Saving leads back to the service page, where the card locator from the start finds the updated
  // profile.
  await expect(page.getByRole("heading", { name: "কেয়ারগিভার সেবা", level: 1 })).toBeVisible();
  await expect(card.getByText("হোম কেয়ার প্রোফাইল প্রস্তুত")).toBeVisible();
  await expect(card.getByText("চালু সেবা: 2টি অনুমোদিত সেবা")).toBeVisible();
});
