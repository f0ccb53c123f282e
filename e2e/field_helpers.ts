import { expect, type Page } from "@playwright/test";
import { signInWithGoogle } from "./diagnostic_helpers.ts";

/** Signs a demo account in from the welcome page and waits for its role dashboard's tab bar. */
export async function signInToDashboard(page: Page, email: string): Promise<void> {
  await signInWithGoogle(page, email);
  await expect(page.getByRole("tab", { name: "প্রোফাইল" })).toBeVisible({ timeout: 15_000 });
}

/** A card, tile or entry of the tab being shown, by its title and the line under it. */
export function dashboardEntry(page: Page, title: string, subtitle: string) {
  return page
    .getByRole("tabpanel")
    .getByRole("button")
    .filter({ hasText: title })
    .filter({ hasText: subtitle });
}
