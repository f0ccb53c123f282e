/*
 * Signs in through the page as a provider who still owes documents, follows the prompt to the
 * upload page and sends both files. The outcome is checked twice: by the messages on screen, and
 * by the form parts that the back office logged. Going home at the end shows that the prompt stays
 * away once everything is in.
 */
import { expect, type Page, test } from "@playwright/test";
import { requestLog, resetBackoffice } from "./helpers.ts";

test.beforeEach(async ({ request }) => {
  await resetBackoffice(request);
});

/**
 * Finds the card by its visible text, so the text has to fit one card only. The chooser wait is
 * started before the click that opens it.
 */
async function uploadThroughChooser(page: Page, card: string, fileName: string): Promise<void> {
  const chooser = page.waitForEvent("filechooser");
  await page
    .locator(".MuiCard-root", { hasText: card })
    .getByRole("button", { name: "Choose & Upload Document" })
    .click();
  await (await chooser).setFiles({
    name: fileName,
    mimeType: "application/pdf",
    buffer: Buffer.from("%PDF-1.4 demo"),
  });
}

test("a provider with requested documents is asked once, uploads both and sees that all are in", async ({
  page,
  request,
}) => {
  await page.goto("/");
  await expect(page.getByText("Tessaril-এ স্বাগতম")).toBeVisible({ timeout: 15_000 });
  await page.getByRole("button", { name: "Google দিয়ে প্রবেশ করুন" }).click();
  await page
    .getByRole("dialog")
    .getByRole("button", { name: /requests@demo\.tessaril\.test/ })
    .click();

  const prompt = page.getByRole("dialog");
  await expect(prompt).toContainText("2টি Document জমা বাকি আছে");
  await expect(prompt).toContainText("বিএমডিসি নিবন্ধন সনদ");
  await expect(prompt).toContainText("নিবন্ধন সনদের মেয়াদসহ পরিষ্কার কপি দিন।");
  await prompt.getByRole("button", { name: "Upload Document" }).click();

  await expect(page.getByRole("heading", { name: "Requested Documents" })).toBeVisible();
  await uploadThroughChooser(page, "বিএমডিসি নিবন্ধন সনদ", "bmdc.pdf");
  await expect(page.getByText("Document জমা হয়েছে। Tessaril Admin review করবেন।")).toBeVisible();
  await uploadThroughChooser(page, "জাতীয় পরিচয়পত্র", "nid.pdf");
  await expect(page.getByText("সব চাওয়া Document জমা দিয়েছেন।")).toBeVisible();

  // The cast adds the status and form parts that this test reads from the log entries.
  const uploads = (await requestLog(request)).filter(
    (entry) => entry.method === "POST" && entry.path.endsWith("/roles/app_requests/documents"),
  ) as unknown as { status: number; parts: { name: string; fileName: string | null; value?: string }[] }[];
  // Comparing the whole array also proves that there were exactly two uploads.
  expect(uploads.map((entry) => entry.status)).toEqual([201, 201]);
  // A missing part gives undefined here, so the comparison fails instead of throwing. The keys
  // must come in the order of the uploads.
  expect(uploads.map((entry) => entry.parts.find((part) => part.name === "requirementKey")?.value)).toEqual([
    "bmdc_registration",
    "nid",
  ]);
  expect(uploads[0]?.parts.find((part) => part.name === "serviceRequestId")?.value).toBe(
    "app_requests_svc_1",
  );
  expect(uploads.map((entry) => entry.parts.find((part) => part.name === "file")?.fileName)).toEqual([
    "bmdc.pdf",
    "nid.pdf",
  ]);

  // Back on the home page the gate does not ask again.
  await page.getByRole("button", { name: "ফিরে যান" }).click();
  // Waiting for the home tab first makes sure the dialog count is taken on the right page.
  await expect(page.getByRole("tab", { name: "হোম", selected: true })).toBeVisible();
  await expect(page.getByRole("dialog")).toHaveCount(0);
});
