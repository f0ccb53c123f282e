/*
 * Looks at the diagnostic workspace as two kinds of user. The owner can change centre, and the
 * header and the figures must follow; the booking staff sees the cash tab, but its card leads
 * nowhere.
 */
import { expect, test } from "@playwright/test";
import { BOOKING_STAFF, OWNER, openTab, signInWithGoogle } from "./diagnostic_helpers.ts";
import { resetBackoffice } from "./helpers.ts";

test.beforeEach(async ({ request }) => {
  await resetBackoffice(request);
});

test("the centre owner chooses the second centre and sees its header and bookings", async ({ page }) => {
  await signInWithGoogle(page, OWNER);
  await expect(page.getByText("স্বাগতম, সেবা ডায়াগনস্টিক — সাভার")).toBeVisible();
  await expect(page.getByRole("img", { name: "Verified" })).toBeVisible();

  // The choice is proved by three things that differ by centre: the greeting, the verification
  // state and the count of completed tests.
  await page.getByRole("combobox", { name: "সেন্টার" }).click();
  await page.getByRole("option", { name: "সেবা ডায়াগনস্টিক — ধামরাই" }).click();

  await expect(page.getByText("স্বাগতম, সেবা ডায়াগনস্টিক — ধামরাই")).toBeVisible();
  await expect(page.getByText("চেক চলছে")).toBeVisible();
  // One of its three bookings is completed.
  await expect(page.getByLabel("সম্পন্ন পরীক্ষা: 1")).toBeVisible();
});

test("the booking staff's cash card is only for managers and opens nothing", async ({ page }) => {
  await signInWithGoogle(page, BOOKING_STAFF);
  await expect(page.getByText("স্বাগতম, সেবা ডায়াগনস্টিক — ধামরাই")).toBeVisible();
  await openTab(page, "নগদ");
  await expect(page.getByText("এটি শুধু কেন্দ্রের ম্যানেজার দেখতে পারবেন")).toBeVisible();
  await page.getByText("COD পাওনা দেখুন").click();
  // The cash heading still standing after the click shows that no other page took its place.
  await expect(page.getByRole("heading", { name: "নগদ পাওনা", level: 1 })).toBeVisible();
  await expect(page.getByText("ProviderCodCollectionsPage")).toHaveCount(0);
});
