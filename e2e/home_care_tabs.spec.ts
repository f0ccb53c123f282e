/*
 * Follows one offered job from the nurse's home tab to the work tab. The nurse starts as a
 * returning user with a seeded refresh token, so the welcome page and account chooser play no
 * part. After accepting, the test checks the request log as well as the screen, which covers both
 * what was sent and what is shown.
 */
import { expect, test } from "@playwright/test";
import { createSession, requestLog, resetBackoffice, seedSecureStorage } from "./helpers.ts";

test.beforeEach(async ({ request }) => {
  await resetBackoffice(request);
});

test("the nurse accepts an offered job and sees it move to accepted", async ({ page, request }) => {
  const { refreshToken } = await createSession(request, "nurse@demo.tessaril.test");
  // Has to come before goto(), since an init script runs only in pages loaded after it was added.
  await seedSecureStorage(page, { "provider.refresh_token": refreshToken });
  await page.goto("/");

  const home = page.getByRole("tabpanel");
  // Left unfiltered, so the home tab must show exactly one job card; a second would make the
  // checks below fail.
  const next = home.locator("[data-job-card]");
  await expect(next).toContainText("আনোয়ারা বেগম", { timeout: 15_000 });
  await expect(next.locator("[data-status-pill]")).toHaveText("নতুন");
  await expect(next).toContainText("আপনার তালিকাভুক্ত মূল্য ৳1500");

  await next.getByRole("button", { name: "গ্রহণ করুন" }).click();
  const dialog = page.getByRole("dialog");
  await expect(dialog).toContainText("এই বাসায় সেবার অনুরোধটি গ্রহণ করবেন?");
  await dialog.getByRole("button", { name: "নিশ্চিত করুন" }).click();
  await expect(page.getByText("কাজের অবস্থা আপডেট হয়েছে।")).toBeVisible();

  const log = await requestLog(request);
  // The success notice has been awaited, so the accept is already logged. Comparing the whole list
  // of PATCH paths would also reveal an accept sent twice.
  expect(log.filter((entry) => entry.method === "PATCH").map((entry) => entry.path)).toEqual([
    "/homecare/api/v1/home-care/requests/hcr_1/accept",
  ]);

  // After the reload the job shows on the work tab as accepted, with the next step's buttons.
  await page.getByRole("tab", { name: "কাজ" }).click();
  const work = page.getByRole("tabpanel");
  const accepted = work.locator("[data-job-card]").filter({ hasText: "আনোয়ারা বেগম" });
  await expect(accepted.locator("[data-status-pill]")).toHaveText("গৃহীত");
  await expect(accepted.getByRole("button", { name: "রওনা দিন" })).toBeVisible();
  await expect(accepted).not.toContainText("আপনার তালিকাভুক্ত মূল্য");
  await page.screenshot({ path: "test-results/screenshots/home-care-work.png", animations: "disabled" });
});
