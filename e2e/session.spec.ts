/*
 * These browser tests check what happens to a stored refresh token and a pending staff invitation
 * when the app starts, follows a link or signs out. A test seeds the token, loads the page and
 * waits for a visible landmark. Only then does it read localStorage or the back office's request
 * log, because those reads are taken once and do not retry. The back office is reset before each
 * test, so counts in the log belong to that test alone.
 */
import { expect, type Page, test } from "@playwright/test";
import { createSession, requestLog, resetBackoffice, seedSecureStorage } from "./helpers.ts";

const DOCTOR = "doctor@demo.tessaril.test";
const REFRESH_KEY = "provider.refresh_token";
const INVITE_KEY = "provider.pending_staff_invite";
const WELCOME = "Tessaril-এ স্বাগতম";
const SERVICES = "services@demo.tessaril.test";

/**
 * Resolves to null when the key is absent, which is how the tests below tell a deleted value from
 * an empty one.
 */
function stored(page: Page, key: string): Promise<string | null> {
  // The callback runs in the browser and cannot see this file's variables, so the key travels as
  // an argument.
  return page.evaluate((name) => localStorage.getItem(name), key);
}

test.beforeEach(async ({ request }) => {
  await resetBackoffice(request);
});

test("a stored session is restored to the dashboard's place", async ({ page, request }) => {
  const { refreshToken } = await createSession(request, DOCTOR);
  await seedSecureStorage(page, { [REFRESH_KEY]: refreshToken });
  await page.goto("/");

  // The visible home tab is the signal that the restore has finished. Reading storage earlier
  // could still find the seeded token.
  await expect(page.getByRole("tab", { name: "হোম" })).toBeVisible({ timeout: 15_000 });
  // The stored token was rotated exactly once.
  const rotated = await stored(page, REFRESH_KEY);
  expect(rotated).not.toBeNull();
  // Both checks are needed: null also differs from the seeded token, so this one alone would pass
  // if the token had been deleted.
  expect(rotated).not.toBe(refreshToken);
  const refreshes = (await requestLog(request)).filter(
    (entry) => entry.path === "/identity/api/v1/auth/refresh",
  );
  expect(refreshes).toHaveLength(1);
});

test("a refused stored session lands on the welcome page and the token is gone", async ({ page }) => {
  await seedSecureStorage(page, { [REFRESH_KEY]: "rt-bogus-not-issued-by-the-back-office" });
  await page.goto("/");

  await expect(page.getByText(WELCOME)).toBeVisible({ timeout: 15_000 });
  expect(await stored(page, REFRESH_KEY)).toBeNull();
});

test("an invitation link lands a signed-in provider on the staff join page", async ({ page, request }) => {
  const token = "inv-e2e-0123456789abcdefghijklmnopqrstuvwxyz";
  const { refreshToken } = await createSession(request, DOCTOR);
  await seedSecureStorage(page, { [REFRESH_KEY]: refreshToken });
  // The link has its own colon and slashes, so it is encoded to stay one query value.
  await page.goto(`/?link=${encodeURIComponent(`tessaril-provider://staff-invite/${token}`)}`);

  await expect(page.getByRole("heading", { name: "সেন্টারের কর্মী হিসেবে যুক্ত হন" })).toBeVisible({
    timeout: 15_000,
  });
  expect(await stored(page, INVITE_KEY)).toBe(token);
  // The token never appears on screen.
  await expect(page.getByText(token)).toHaveCount(0);
});

test("Back on the staff join page forgets the invitation and opens the signed-in provider's dashboard, also after a reload", async ({
  page,
  request,
}) => {
  const token = "inv-e2e-0123456789abcdefghijklmnopqrstuvwxyz";
  const { refreshToken } = await createSession(request, DOCTOR);
  await seedSecureStorage(page, { [REFRESH_KEY]: refreshToken });
  await page.goto(`/?link=${encodeURIComponent(`tessaril-provider://staff-invite/${token}`)}`);
  const join = page.getByRole("heading", { name: "সেন্টারের কর্মী হিসেবে যুক্ত হন" });
  await expect(join).toBeVisible({ timeout: 15_000 });
  // The address no longer carries the link once it was read.
  expect(new URL(page.url()).searchParams.has("link")).toBe(false);

  await page.goBack();
  await expect(page.getByRole("tab", { name: "হোম" })).toBeVisible({ timeout: 15_000 });
  expect(await stored(page, INVITE_KEY)).toBeNull();
  // Undefined here means that the root element carries no data-app-state attribute after going
  // back.
  expect(await page.evaluate(() => document.documentElement.dataset.appState)).toBeUndefined();

  await page.reload();
  await expect(page.getByRole("tab", { name: "হোম" })).toBeVisible({ timeout: 15_000 });
  // A count of zero passes at once on a page that is still blank, so the wait for the home tab has
  // to come first.
  await expect(join).toHaveCount(0);
  expect(await stored(page, INVITE_KEY)).toBeNull();
});

test("sign-out from the profile tab's account list returns to the welcome page, deletes the refresh token and keeps the invitation", async ({
  page,
  request,
}) => {
  const { refreshToken } = await createSession(request, SERVICES);
  await seedSecureStorage(page, { [REFRESH_KEY]: refreshToken });
  await page.goto("/");
  await expect(page.getByRole("tab", { name: "হোম" })).toBeVisible({ timeout: 15_000 });
  // An invitation that arrived but has not been accepted yet.
  await page.evaluate(
    (key) => localStorage.setItem(key, "inv-e2e-pending-0123456789abcdefghijkl"),
    INVITE_KEY,
  );

  await page.getByRole("tab", { name: "প্রোফাইল" }).click();
  await expect(page.getByText("অ্যাকাউন্ট ও সহায়তা")).toBeVisible();
  await page.getByRole("button", { name: "সাইন আউট" }).click();

  await expect(page.getByText(WELCOME)).toBeVisible();
  expect(await stored(page, REFRESH_KEY)).toBeNull();
  // Comparing the exact value shows that sign-out removes the token selectively and does not clear
  // or rewrite the invitation.
  expect(await stored(page, INVITE_KEY)).toBe("inv-e2e-pending-0123456789abcdefghijkl");
  const log = await requestLog(request);
  expect(log.some((entry) => entry.method === "POST" && entry.path === "/identity/api/v1/auth/logout")).toBe(
    true,
  );
});
