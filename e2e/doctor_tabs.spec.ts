import { expect, type Page, test } from "@playwright/test";
import { createSession, resetBackoffice, seedSecureStorage } from "./helpers.ts";

// The doctor's own tabs on the demo back office: home, profile and the appointments list.

async function openDoctorDashboard(page: Page, request: Parameters<typeof createSession>[0]) {
  const { refreshToken } = await createSession(request, "doctor@demo.tessaril.test");
  await seedSecureStorage(page, { "provider.refresh_token": refreshToken });
  await page.goto("/");
  await expect(page.getByText("আজকের কাজের সারাংশ")).toBeVisible({ timeout: 15_000 });
}

test.beforeEach(async ({ request }) => {
  await resetBackoffice(request);
});

test("the doctor sees itself on the home tab, opens the profile tab by the hero arrow and returns home", async ({
  page,
  request,
}) => {
  await openDoctorDashboard(page, request);
  const home = page.getByRole("tabpanel");
  await expect(home.getByTestId("doctor-name")).toHaveText("ডা. রাশেদা করিম");
  await expect(home.getByTestId("doctor-specialty")).toHaveText("মেডিসিন");
  await expect(home.getByText("Verified")).toBeVisible();
  await expect(home.getByText("আপনার কাজের সময় প্রকাশিত আছে")).toBeVisible();

  await home.getByRole("button", { name: "প্রোফাইল দেখুন" }).click();
  await expect(page.getByRole("tab", { name: "প্রোফাইল" })).toHaveAttribute("aria-selected", "true");
  const profile = page.getByRole("tabpanel");
  await expect(profile.getByRole("heading", { name: "আমার প্রোফাইল" })).toBeVisible();
  await expect(profile.getByText("MBBS, FCPS (Medicine)")).toBeVisible();
  await expect(profile.getByText("ধানমন্ডি চেম্বার")).toBeVisible();
  await expect(profile.getByText("মিরপুর চেম্বার")).toHaveCount(0);

  await page.goBack();
  await expect(page.getByRole("tab", { name: "হোম" })).toHaveAttribute("aria-selected", "true");
  await expect(page.getByRole("tabpanel").getByTestId("doctor-name")).toBeVisible();
});
