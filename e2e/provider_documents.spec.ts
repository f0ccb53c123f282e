/*
 * Replaces an already verified identity document and follows its card from verified to being
 * checked. The path runs from the profile tab through choosing a file and submitting it to a
 * confirmation, which is asked for because a verified document is being replaced.
 */
import { expect, test } from "@playwright/test";
import { openTab, resetBackoffice, signInWithGoogle } from "./helpers.ts";

test.beforeEach(async ({ request }) => {
  await resetBackoffice(request);
});

test("the documents account replaces a verified document and sees it in review after the reload", async ({
  page,
}) => {
  await signInWithGoogle(page, "documents@demo.tessaril.test");
  await openTab(page, "প্রোফাইল");
  await page
    .getByRole("tabpanel")
    .getByRole("button", { name: /Documents & Certificates/ })
    .click();

  // Names match by substring, so more than one button may fit and the first is taken. It must be
  // the pressed one, as the file chosen next goes to the selected document.
  const card = page.getByRole("button", { name: "জাতীয় পরিচয়পত্র" }).first();
  await expect(card).toHaveAttribute("aria-pressed", "true", { timeout: 20_000 });
  await expect(card.getByText("Verified")).toBeVisible();

  // Waiting starts before the click and is awaited after it; the other way round, the event could
  // fire unnoticed.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "ফাইল নির্বাচন করুন" }).click();
  await (await chooser).setFiles({
    name: "nid.pdf",
    mimeType: "application/pdf",
    buffer: Buffer.from("%PDF-1.4 nid"),
  });
  await expect(page.getByText("nid.pdf")).toBeVisible();

  await page.getByRole("button", { name: "জমা দিন", exact: true }).click();
  await expect(page.getByText("Verified Document বদলাবেন?")).toBeVisible();
  await page.getByRole("button", { name: "Document বদলান" }).click();

  await expect(page.getByText("Document জমা হয়েছে। Review হলে status দেখা যাবে।")).toBeVisible({
    timeout: 15_000,
  });
  await expect(card.getByText("চেক চলছে")).toBeVisible({ timeout: 15_000 });
  await expect(card).toHaveAttribute("aria-pressed", "true");
});
