/*
 * Opens the app with a stored session, gives consent on the preferences page and then reads the
 * events the back office has received. It covers the whole way from the switch to the stored
 * events, including their order.
 */
import { expect, test } from "@playwright/test";
import { createSession, resetBackoffice, seedSecureStorage } from "./helpers.ts";

test.beforeEach(async ({ request }) => {
  await resetBackoffice(request);
});

test("a provider gives consent on the preferences page and the back office receives the first open, then the app open", async ({
  page,
  request,
}) => {
  const { refreshToken } = await createSession(request, "rider@demo.tessaril.test");
  await seedSecureStorage(page, { "provider.refresh_token": refreshToken });
  await page.goto("/");

  await page.getByRole("tab", { name: "প্রোফাইল" }).click({ timeout: 20_000 });
  await page.getByText("অ্যাপ ব্যবহারের তথ্য").click();
  await expect(page.getByRole("heading", { name: "ব্যবহার ও গোপনীয়তা" })).toBeVisible({ timeout: 15_000 });

  const toggle = page.getByRole("switch", { name: /Provider অ্যাপ usage analytics/ });
  // The switch must be usable and off before the click, otherwise the click could turn consent off
  // instead of on.
  await expect(toggle).toBeEnabled();
  await expect(toggle).not.toBeChecked();
  // The switch takes its new value once the consent is stored and the first events are sent.
  await toggle.click();
  await expect(toggle).toBeChecked();
  await expect(page.getByText("সম্মতি সংরক্ষিত হয়েছে। সীমিত app usage event পাঠানো হবে।")).toBeVisible();

  // Read once without retrying, which works because the switch and the message above have already
  // been waited for.
  const events = await (await request.get("/__backoffice/analytics-events")).json();
  expect(events.map((event: { eventName: string }) => event.eventName)).toEqual(["first_open", "app_open"]);
  expect(events[0]).toMatchObject({ appId: "provider", platform: "android", appVersionCode: 125 });
  // Both events must carry the same id, so that they count as one installation.
  expect(events[0].installationId).toBe(events[1].installationId);
});
