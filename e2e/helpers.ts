import { type APIRequestContext, expect, type Page } from "@playwright/test";
import { shortTokenHash } from "../backoffice/state.ts";

// Drives the demo back office's control routes from end-to-end tests.

export async function resetBackoffice(request: APIRequestContext): Promise<void> {
  await request.post("/__backoffice/reset");
  await request.delete("/__backoffice/faults");
  await request.delete("/__backoffice/requests");
}

export async function forceFault(
  request: APIRequestContext,
  fault: { path: string; method?: string; status?: number; drop?: boolean; times?: number; body?: unknown },
): Promise<void> {
  const response = await request.post("/__backoffice/faults", { data: fault });
  if (!response.ok()) throw new Error(`Could not set fault: ${response.status()}`);
}

export async function createSession(
  request: APIRequestContext,
  email: string,
): Promise<{ accessToken: string; refreshToken: string }> {
  const response = await request.post("/__backoffice/sessions", { data: { email } });
  if (!response.ok()) throw new Error(`Could not create a session for ${email}: ${response.status()}`);
  return response.json();
}

export async function requestLog(
  request: APIRequestContext,
): Promise<Array<{ method: string; path: string; [key: string]: unknown }>> {
  const response = await request.get("/__backoffice/requests");
  const body = await response.json();
  return Array.isArray(body) ? body : (body.requests ?? []);
}

/** How the request log shows a token or a phone number it was sent: only a fingerprint of it. */
export function loggedSecret(value: string): string {
  return `redacted:${shortTokenHash(value)}`;
}

/** Stores values in the app's browser secure storage before any page script runs. */
export async function seedSecureStorage(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    // Only on the first load: a reload must see what the app itself wrote since.
    if (sessionStorage.getItem("e2e.seeded")) return;
    sessionStorage.setItem("e2e.seeded", "1");
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, values);
}

/** Starts the app signed in as a demo account, as a returning user whose session is kept: it lands on its home. */
export async function openAppAs(page: Page, request: APIRequestContext, email: string): Promise<void> {
  const { refreshToken } = await createSession(request, email);
  await seedSecureStorage(page, { "provider.refresh_token": refreshToken });
  await page.goto("/");
}

/** Signs in with a demo Google account from the welcome page. */
export async function signInWithGoogle(page: Page, email: string): Promise<void> {
  await page.goto("/");
  await expect(page.getByText("Tessaril-এ স্বাগতম")).toBeVisible({ timeout: 15_000 });
  await page.getByRole("button", { name: "Google দিয়ে প্রবেশ করুন" }).click();
  // The chooser by its title: a dialog the home page opens at once (the document requests) is another.
  const chooser = page.getByRole("dialog", { name: "Choose an account" });
  await chooser.getByRole("button", { name: new RegExp(email.replace(/\./g, "\\.")) }).click();
  await expect(chooser).toBeHidden();
}

/** From the welcome page to the doctor's information step with the consultation service. */
export async function doctorInformationStep(page: Page): Promise<void> {
  await registerNewProvider(page, "Individual");
  await page.getByRole("button", { name: "ডাক্তার" }).click();
  await page.getByRole("button", { name: "পরবর্তী ধাপে যান" }).click();
  await page.getByRole("button", { name: "ডাক্তারের পরামর্শ" }).click();
  await page.getByRole("button", { name: "পরবর্তী ধাপে যান" }).click();
  await expect(page.getByText("প্রয়োজনীয় তথ্য")).toBeVisible();
}

/** A Google account without a provider account registers through the welcome page. */
export async function registerNewProvider(page: Page, type: "Individual" | "Organization"): Promise<void> {
  await page.goto("/");
  await expect(page.getByText("Tessaril-এ স্বাগতম")).toBeVisible({ timeout: 15_000 });
  await page.getByRole("button", { name: type }).click();
  await page.getByRole("button", { name: "নতুন Provider? নিবন্ধন করুন" }).click();
  const chooser = page.getByRole("dialog");
  await chooser.getByRole("button", { name: /new\.user@demo\.tessaril\.test/ }).click();
  await expect(chooser).toBeHidden();
}

export async function openTab(page: Page, name: string): Promise<void> {
  await page.getByRole("tablist").getByRole("tab", { name, exact: true }).click();
}
