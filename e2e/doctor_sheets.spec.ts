/*
 * Opens the doctor's filter sheet, schedule sheet and slot dialog and compares sizes and positions
 * read inside the page. Every test starts from a reset back office and a freshly seeded doctor
 * session, then goes through a tab to the surface it measures. The tests wait for visible content
 * before measuring, because a sheet that has not been drawn yet has no useful boxes.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { openAppAs, resetBackoffice } from "./helpers.ts";

// How the doctor's sheets and dialogs are drawn, measured from their rendered boxes.

test.beforeEach(async ({ request, page }) => {
  await resetBackoffice(request);
  await openAppAs(page, request, "doctor@demo.tessaril.test");
  await expect(page.getByText("আজকের কাজের সারাংশ")).toBeVisible({ timeout: 15_000 });
});

/** The small rounded bars in a sheet that look like drag handles. */
async function dragHandles(sheet: Locator): Promise<number> {
  return sheet.evaluate((root) => {
    let count = 0;
    for (const element of root.querySelectorAll("*")) {
      // The limits are in CSS pixels and pick a bar by its shape alone: one of 32 × 4 counts,
      // while a 32 × 24 icon and a full-width divider do not. Elements without height are passed
      // over.
      const box = element.getBoundingClientRect();
      if (box.height > 0 && box.height <= 5 && box.width >= 24 && box.width <= 48) count += 1;
    }
    return count;
  });
}

function openSheet(page: Page): Locator {
  return page.locator(".MuiDrawer-paper");
}

test("the appointment filter sheet has one drag handle and its mode label stands above the empty choice", async ({
  page,
}) => {
  await page.getByRole("tab", { name: "কাজ" }).click();
  await page.getByRole("banner").getByRole("button", { name: "অ্যাপয়েন্টমেন্ট ফিল্টার" }).click();
  const sheet = openSheet(page);
  await expect(sheet.getByRole("heading", { name: "অ্যাপয়েন্টমেন্ট ফিল্টার" })).toBeVisible();
  expect(await dragHandles(sheet)).toBe(1);

  const label = sheet.locator("label", { hasText: "সেবার ধরন" });
  const value = sheet.getByRole("combobox");
  await expect(value).toHaveText("সব ধরনের সেবা");
  const labelBottom = await label.evaluate((element) => element.getBoundingClientRect().bottom);
  // The value's own text, not the padded box of its field.
  const valueTop = await value.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    return range.getBoundingClientRect().top;
  });
  // Viewport coordinates grow downwards, so the label clears the text when its bottom is the
  // smaller number; edges that just touch are accepted.
  expect(labelBottom).toBeLessThanOrEqual(valueTop);
});

test("the schedule actions sheet has one drag handle and the slot dialog keeps its field's label whole", async ({
  page,
}) => {
  await page.getByRole("tab", { name: "সময়" }).click();
  // Only a visible match is taken, so a hidden copy of the page cannot make the locator ambiguous.
  const schedule = page.getByTestId("doctor-schedule-page").filter({ visible: true });
  await schedule.getByTestId("schedule-manage").click();
  const sheet = openSheet(page);
  await expect(sheet.getByText("নতুন সময় যোগ করুন")).toBeVisible();
  expect(await dragHandles(sheet)).toBe(1);

  await sheet.getByText("নতুন সময় যোগ করুন").click();
  await page.getByRole("button", { name: "OK" }).click();
  const dialog = page.getByRole("dialog", { name: "সেবার ধরন বাছুন" });
  await expect(dialog).toBeVisible();
  // The usual width of a dialog on a phone: the screen less its margins.
  expect((await dialog.boundingBox())?.width).toBeGreaterThanOrEqual(412 - 64 - 1);
  const label = dialog.locator(".MuiInputLabel-root", { hasText: "অনুমোদিত পরামর্শের ধরন" });
  // Text that is cut off, with or without an ellipsis, makes scrollWidth larger than clientWidth.
  expect(await label.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
});
