/*
 * Adds a test from the catalogue to the centre's list as its owner, with a price and home
 * collection, and then switches it off. The same row is used for both halves, first to read the
 * saved values and then to work its switch.
 */
import { expect, test } from "@playwright/test";
import { OWNER, openTab, signInWithGoogle } from "./diagnostic_helpers.ts";
import { resetBackoffice } from "./helpers.ts";

test.beforeEach(async ({ request }) => {
  await resetBackoffice(request);
});

test("the centre owner adds a test with home collection and then switches it off", async ({ page }) => {
  await signInWithGoogle(page, OWNER);
  await openTab(page, "পরীক্ষা");
  // More than one button may carry this name, so the last one is taken.
  await page.getByRole("button", { name: "পরীক্ষা যোগ করুন" }).last().click();

  await expect(page.getByRole("heading", { name: "নতুন পরীক্ষা যোগ করুন" })).toBeVisible();
  await page.getByRole("combobox", { name: "Tessaril-এর পরীক্ষার তালিকা" }).click();
  await page.getByRole("option", { name: /Blood Sugar \(Fasting\)/ }).click();
  await page.getByRole("textbox", { name: "Customer-এর জন্য মূল্য (৳)" }).fill("300");
  await page.getByRole("switch", { name: /বাসা থেকে নমুনা সংগ্রহ/ }).click();
  await page.getByRole("textbox", { name: "বাসা থেকে নমুনা নেওয়ার মূল্য (৳)" }).fill("100");
  await page.getByRole("button", { name: "পরীক্ষার তথ্য সংরক্ষণ করুন" }).click();

  await expect(page.getByText("পরীক্ষাটি সেন্টারের তালিকায় প্রকাশিত হয়েছে।")).toBeVisible();
  const row = page.getByTestId("offering-row").filter({ hasText: "Blood Sugar (Fasting)" });
  // The 300 typed above appears as the row's price; home collection is checked by its label, not
  // by its 100.
  await expect(row).toContainText("৳ 300 · 1 দিন · জৈব রসায়ন");
  await expect(row).toContainText("বাসা থেকে নমুনা সংগ্রহ");

  await row.getByRole("switch").click();
  await expect(page.getByText("Customer App থেকে পরীক্ষাটি বন্ধ হয়েছে।")).toBeVisible();
  // This check retries, so the switch may take a moment to settle after the message.
  await expect(row.getByRole("switch")).not.toBeChecked();
});
