import { expect, test } from "@playwright/test";
import { openFieldPage } from "./field_helpers.ts";
import { resetBackoffice } from "./helpers.ts";

// The generic dashboard's service cards are not built yet, so the page is opened by name with the key
// the "বাসায় নার্সিং" card hands over.

test.beforeEach(async ({ request }) => {
  await resetBackoffice(request);
});

test("the home-care account confirms arrival on an en-route job with the customer's code", async ({
  page,
  request,
}) => {
  await openFieldPage(page, request, "homecare@demo.tessaril.test", "ProviderHomeCarePage", {
    props: { serviceKey: "nursing_home_service" },
  });
  await expect(page.getByRole("heading", { name: "বাসায় নার্সিং", level: 1 })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText("হোম কেয়ার প্রোফাইল সম্পূর্ণ করুন")).toBeVisible();
  // Nursing jobs only: the caregiving and physiotherapy jobs stay off this page.
  await expect(page.getByTestId("home-care-job")).toHaveCount(7);
  await expect(page.getByTestId("home-care-preference")).toHaveCount(1);

  const job = page.getByTestId("home-care-job").filter({ hasText: "রাবেয়া খাতুন" });
  await expect(job.getByText("বর্তমান অবস্থা: পথে আছেন")).toBeVisible();
  await job.getByRole("button", { name: "পৌঁছেছি" }).click();
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByRole("heading", { name: "পৌঁছানোর OTP" })).toBeVisible();
  await dialog.getByLabel("Customer-এর OTP").fill("482916");
  await dialog.getByRole("button", { name: "চেক করুন" }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByText("সেবার অবস্থা আপডেট হয়েছে।")).toBeVisible();
  await expect(job.getByText("বর্তমান অবস্থা: পৌঁছেছেন")).toBeVisible();
  await expect(job.getByRole("button", { name: "সেবা শুরু" })).toBeVisible();
  await page.screenshot({ path: "test-results/screenshots/home-care-job.png", animations: "disabled" });
});
