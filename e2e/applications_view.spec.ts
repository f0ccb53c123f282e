/*
 * Opens the app as a provider whose application is pending, approves that application directly in
 * the back office, and checks that one press of the refresh button leads to the dashboard. The
 * back office is reset before the test, so the approval always starts from the seeded pending
 * state.
 */
import { expect, test } from "@playwright/test";
import { createSession, requestLog, resetBackoffice, seedSecureStorage } from "./helpers.ts";

test.beforeEach(async ({ request }) => {
  await resetBackoffice(request);
});

test("the pending provider sees the application, and once it is approved the refresh hands over to the dashboard once", async ({
  page,
  request,
}) => {
  const { refreshToken } = await createSession(request, "pending@demo.tessaril.test");
  await seedSecureStorage(page, { "provider.refresh_token": refreshToken });
  await page.goto("/");

  const card = page.getByRole("region", { name: "ডাক্তার" });
  await expect(card.getByText("চেকয়ের অপেক্ষায়").first()).toBeVisible({ timeout: 20_000 });
  await expect(card.getByText("Document-এর অবস্থা: চেক চলছে")).toBeVisible();

  const approved = await request.post("/__backoffice/applications/app_pending/status", {
    data: { status: "approved" },
  });
  expect(approved.status()).toBe(204);
  // Cleared after the approval and before the press: membership reads made while the pending card
  // was loading would otherwise be counted, and the expected length of 1 would no longer describe
  // the hand-over alone.
  await request.delete("/__backoffice/requests");
  await page.getByRole("button", { name: "আবেদনের অবস্থা আপডেট করুন" }).click();

  await expect(page.getByRole("tab", { name: "হোম" })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole("heading", { name: "আমার আবেদন" })).toHaveCount(0);
  // One hand-over: the routing read the memberships once, and nothing lies beneath the dashboard.
  const log = await requestLog(request);
  expect(log.filter((entry) => entry.path === "/provider/api/v1/partner-memberships/me")).toHaveLength(1);
  expect(
    await page.evaluate(() =>
      (
        window as unknown as { tessarilNavigator: { current: { canPop(): boolean } } }
      ).tessarilNavigator.current.canPop(),
    ),
  ).toBe(false);
});
