/*
 * Covers the community-health worker's dashboard in two independent tests: switching between two
 * roles, and filtering the work list down to a new request and accepting it. Both sign in through
 * the same helper and start from a freshly reset back office, so the card counts can be exact.
 */
import { expect, type Page, test } from "@playwright/test";
import { createSession, resetBackoffice, seedSecureStorage } from "./helpers.ts";

/**
 * Stores the session's refresh token before the first navigation, so the app finds it on starting,
 * and returns once the profile tab is visible. Callers can then use the tabs at once.
 */
async function openDashboard(page: Page, request: Parameters<typeof createSession>[0], email: string) {
  const { refreshToken } = await createSession(request, email);
  await seedSecureStorage(page, { "provider.refresh_token": refreshToken });
  await page.goto("/");
  await expect(page.getByRole("tab", { name: "প্রোফাইল" })).toBeVisible({ timeout: 15_000 });
}

/**
 * Limited to visible cards, so a copy in a hidden part of the page cannot make the locator
 * ambiguous.
 */
const roleCard = (page: Page) => page.locator("[data-role-card]:visible");

test.beforeEach(async ({ request }) => {
  await resetBackoffice(request);
});

test("the community-health worker with two roles switches role from the card's menu", async ({
  page,
  request,
}) => {
  await openDashboard(page, request, "chcp@demo.tessaril.test");
  await page.getByRole("tab", { name: "প্রোফাইল" }).click();
  await expect(roleCard(page)).toContainText("মো. জসিম উদ্দিন");
  await expect(roleCard(page)).toContainText("CHCP");

  await roleCard(page).getByRole("button", { name: "সক্রিয় পদ বদলান" }).click();
  // Given an array, toHaveText checks the number and order of the items as well as their text.
  await expect(page.getByRole("menuitem")).toHaveText([
    "কমিউনিটি ক্লিনিক স্বাস্থ্যকর্মী (CHCP)",
    "স্বাস্থ্য সহকারী (HA)",
  ]);
  await page.getByRole("menuitem", { name: "স্বাস্থ্য সহকারী (HA)" }).click();

  // The switch reloads and returns to the home tab.
  await expect(page.getByRole("tab", { name: "হোম" })).toHaveAttribute("aria-selected", "true", {
    timeout: 15_000,
  });
  await page.getByRole("tab", { name: "প্রোফাইল" }).click();
  await expect(roleCard(page)).toContainText("HA");
  await expect(roleCard(page)).not.toContainText("CHCP");
});

test("the community-health worker filters the work list, opens a request, accepts it and sees the list reloaded", async ({
  page,
  request,
}) => {
  await openDashboard(page, request, "chcp@demo.tessaril.test");
  const home = page.getByRole("tabpanel");
  await expect(home.getByText("আপনার পরের কাজ")).toBeVisible();
  await expect(home.locator("[data-next-task]")).toContainText("নতুন অনুরোধ");
  // At 412 wide the service grid has three columns.
  const columns = await home
    .locator("[data-service-grid]")
    .evaluate((grid) => getComputedStyle(grid).gridTemplateColumns.split(" ").length);
  // The computed style lists one resolved width per column, so "120px 120px 120px" splits into 3.
  expect(columns).toBe(3);

  await page.getByRole("tab", { name: "কাজ" }).click();
  const work = page.getByRole("tabpanel");
  // Follows the current filter, as the locator is evaluated again at each check: 3 cards
  // unfiltered, then 1 completed, then 1 new.
  const cards = work.locator("[data-request-card]");
  await expect(cards).toHaveCount(3);
  await work.getByRole("button", { name: "সম্পন্ন কাজ", exact: true }).click();
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toContainText("সম্পন্ন");
  await work.getByRole("button", { name: "নতুন কাজ", exact: true }).click();
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toContainText("আমেনা বেগম");

  await cards.first().click();
  await expect(page.getByRole("heading", { name: "সেবার অনুরোধের বিস্তারিত" })).toBeVisible({ timeout: 15_000 });
  await page.getByRole("button", { name: "অনুরোধ গ্রহণ করুন" }).click();
  // Accepting must close the details screen by itself; the test presses no back button.
  await expect(page.getByRole("heading", { name: "সেবার অনুরোধের বিস্তারিত" })).toBeHidden();

  // Back on the work tab after the reload: no new request is left, and the filter is still "new".
  await expect(work.getByText("এই অবস্থায় কোনো কাজ নেই")).toBeVisible({ timeout: 15_000 });
  await work.getByRole("button", { name: "চলমান কাজ", exact: true }).click();
  // Of the three cards one was completed and one new, which leaves one; the accepted request joins
  // it, making 2.
  await expect(cards).toHaveCount(2);
  await page.screenshot({
    path: "test-results/screenshots/community-health-work.png",
    animations: "disabled",
  });
});
