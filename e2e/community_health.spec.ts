import { expect, type Page, test } from "@playwright/test";
import { createSession, resetBackoffice, seedSecureStorage } from "./helpers.ts";

async function openDashboard(page: Page, request: Parameters<typeof createSession>[0], email: string) {
  const { refreshToken } = await createSession(request, email);
  await seedSecureStorage(page, { "provider.refresh_token": refreshToken });
  await page.goto("/");
  await expect(page.getByRole("tab", { name: "প্রোফাইল" })).toBeVisible({ timeout: 15_000 });
}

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
