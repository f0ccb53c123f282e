import { expect, type Page } from "@playwright/test";

export const OWNER = "diagnostic@demo.tessaril.test";
export const BOOKING_STAFF = "diagnostic-staff@demo.tessaril.test";

/** Signs in with a demo Google account from the welcome page. */
export async function signInWithGoogle(page: Page, email: string): Promise<void> {
  await page.goto("/");
  await expect(page.getByText("Tessaril-এ স্বাগতম")).toBeVisible({ timeout: 15_000 });
  await page.getByRole("button", { name: "Google দিয়ে প্রবেশ করুন" }).click();
  const chooser = page.getByRole("dialog");
  await chooser.getByRole("button", { name: new RegExp(email.replace(/\./g, "\\.")) }).click();
  await expect(chooser).toBeHidden();
}

export async function openTab(page: Page, name: string): Promise<void> {
  await page.getByRole("tablist").getByRole("tab", { name, exact: true }).click();
}
