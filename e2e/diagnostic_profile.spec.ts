/*
 * Edits the centre's profile as its owner, changing the name and the area in one save, then reads
 * both back from the profile page. The choose helper drives one level of the location picker at a
 * time.
 */
import { expect, type Page, test } from "@playwright/test";
import { OWNER, openTab, signInWithGoogle } from "./diagnostic_helpers.ts";
import { resetBackoffice } from "./helpers.ts";

test.beforeEach(async ({ request }) => {
  await resetBackoffice(request);
});

/**
 * The level is the Bangla label that ends the test id. An exact name keeps ওয়ার্ড ২ from also
 * matching a label such as ওয়ার্ড ২০.
 */
async function choose(page: Page, level: string, option: string) {
  await page.getByTestId(`provider-location-${level}`).getByRole("combobox").click();
  await page.getByRole("option", { name: option, exact: true }).click();
}

test("the centre owner renames the centre and moves its area through the picker", async ({ page }) => {
  await signInWithGoogle(page, OWNER);
  await openTab(page, "প্রোফাইল");
  await page.getByRole("button", { name: "প্রোফাইলের তথ্য বদলান" }).click();

  await page.getByRole("textbox", { name: "কেন্দ্রের নাম" }).fill("সেবা ল্যাব — ধামরাই");
  await page.getByRole("button", { name: /এলাকা বদলান/ }).click();
  // Waits until the picker holds the saved area, so the new choice is made on a filled form.
  await expect(page.getByTestId("provider-location-উপজেলা").getByRole("combobox")).toHaveText("সাভার");
  await choose(page, "উপজেলা", "ধামরাই");
  await choose(page, "ইউনিয়ন / পৌরসভা", "চৌহাট");
  await choose(page, "ওয়ার্ড", "ওয়ার্ড ২");
  await page.getByRole("button", { name: "তথ্য সংরক্ষণ করুন" }).click();

  await expect(page.getByRole("heading", { name: "প্রোফাইল", level: 1 })).toBeVisible();
  await expect(page.getByText("সেবা ল্যাব — ধামরাই").first()).toBeVisible();
  // The street line is never edited here, so সাভার বাজার stays in front of the new ধামরাই.
  await expect(page.getByTestId("profile-address")).toHaveText("বাড়ি ১২, রোড ৫, সাভার বাজার, ধামরাই, ঢাকা");
  await expect(page.getByRole("alert")).toHaveCount(0);
});
