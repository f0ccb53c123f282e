/*
 * Covers the app's first moments: the welcome page, the sign-in dialog, the start-up error with
 * its retry button, and the doctor's home. Start-up is steered from outside the page, by writing a
 * refresh token to the browser's storage and by dropping the refresh request a set number of
 * times. The request log then shows how many attempts really reached the back office.
 */
import { expect, type Page, test } from "@playwright/test";
import { createSession, forceFault, requestLog, resetBackoffice, seedSecureStorage } from "./helpers.ts";
import { smallTouchTargets } from "./touch_target_helpers.ts";

const WELCOME = "Tessaril-এ স্বাগতম";
const RETRY = "আবার চেষ্টা করুন";
const NO_CONNECTION = "ইন্টারনেট বা Tessaril সার্ভারে সংযোগ হচ্ছে না।";
// The doctor's dashboard shows its home tab first.
const DOCTOR_HOME = { name: "হোম", selected: true } as const;
const REFRESH_KEY = "provider.refresh_token";

test.beforeEach(async ({ request }) => {
  await resetBackoffice(request);
});

/**
 * Comparing the whole result with an empty list, not just its length, puts the offending entries
 * in the failure message.
 */
async function expectTouchTargetsOfAtLeast48(page: Page): Promise<void> {
  expect(await smallTouchTargets(page)).toEqual([]);
}

test("every tappable element of the first pages is at least 48 × 48", async ({ page, request }) => {
  await page.goto("/");
  await expect(page.getByText(WELCOME)).toBeVisible({ timeout: 15_000 });
  await expectTouchTargetsOfAtLeast48(page);
  await expect(page.locator('a[href$="/privacy"]')).toBeVisible();

  await page.getByRole("button", { name: "Google দিয়ে প্রবেশ করুন" }).click();
  await expect(page.getByRole("dialog")).toBeVisible();
  await expectTouchTargetsOfAtLeast48(page);
  await page.getByRole("button", { name: "Cancel" }).click();

  // The start-up page's message with its retry button.
  const { refreshToken } = await createSession(request, "doctor@demo.tessaril.test");
  // The page is already open, so the token is written straight into its storage and takes effect
  // at the reload. The single drop is spent on that start, which lets the later retry go through.
  await page.evaluate(([key, value]) => localStorage.setItem(key!, value!), [REFRESH_KEY, refreshToken]);
  await forceFault(request, { path: "/identity/api/v1/auth/refresh", drop: true, times: 1 });
  await page.reload();
  await expect(page.getByText(NO_CONNECTION)).toBeVisible({ timeout: 15_000 });
  await expectTouchTargetsOfAtLeast48(page);

  await page.getByRole("button", { name: RETRY }).click();
  await expect(page.getByRole("tab", DOCTOR_HOME)).toBeVisible({ timeout: 15_000 });
  await expectTouchTargetsOfAtLeast48(page);
});

test("a dropped connection reaches the app exactly as many times as the fault says", async ({
  page,
  request,
}) => {
  const { refreshToken } = await createSession(request, "doctor@demo.tessaril.test");
  await seedSecureStorage(page, { [REFRESH_KEY]: refreshToken });
  // Warm connections up first: a cut reused connection is what Chromium silently re-sends.
  await page.goto("/");
  await expect(page.getByRole("tab", DOCTOR_HOME)).toBeVisible({ timeout: 15_000 });
  // Clearing localStorage leaves the seeding marker in sessionStorage. The init script therefore
  // does nothing on the coming reload and cannot overwrite the new session's token with the first
  // one.
  await page.evaluate(() => localStorage.clear());
  const session = await createSession(request, "doctor@demo.tessaril.test");
  await page.evaluate(
    ([key, value]) => localStorage.setItem(key!, value!),
    [REFRESH_KEY, session.refreshToken],
  );
  // The warm-up made requests of its own; emptying the log here leaves only those that follow to
  // be counted.
  await request.delete("/__backoffice/requests");

  await forceFault(request, { path: "/identity/api/v1/auth/refresh", drop: true, times: 2 });
  await page.reload();
  await expect(page.getByText(NO_CONNECTION)).toBeVisible({ timeout: 15_000 });
  await page.getByRole("button", { name: RETRY }).click();
  await expect(page.getByText(NO_CONNECTION)).toBeVisible({ timeout: 15_000 });
  await page.getByRole("button", { name: RETRY }).click();
  await expect(page.getByRole("tab", DOCTOR_HOME)).toBeVisible({ timeout: 15_000 });

  const refreshes = (await requestLog(request)).filter(
    (entry) => entry.path === "/identity/api/v1/auth/refresh",
  );
  // The reload and the first retry use up the two drops, and the second retry gets 200. An extra
  // attempt, such as an automatic re-send, would lengthen or reorder this list.
  expect(refreshes.map((entry) => entry.status)).toEqual(["dropped", "dropped", 200]);
});

test("the start page loads its icon and asks for no file that is missing", async ({ page }) => {
  const missing: string[] = [];
  // The listener is attached before the navigation, otherwise early responses would go unseen.
  page.on("response", (response) => {
    if (response.status() === 404) missing.push(new URL(response.url()).pathname);
  });
  await page.goto("/");
  await expect(page.getByText(WELCOME)).toBeVisible({ timeout: 15_000 });

  const icon = await page.locator('link[rel="icon"]').getAttribute("href");
  expect(icon).toBeTruthy();
  // This request is made outside the page, so its answer does not reach the listener above and
  // needs its own status check.
  const answer = await page.request.get(icon!);
  expect(answer.status()).toBe(200);
  expect(answer.headers()["content-type"]).toContain("image/svg+xml");
  expect(missing).toEqual([]);
});
