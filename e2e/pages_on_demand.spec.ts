/*
 * Checks that the field-service pages come in a script of their own, fetched when one of them is
 * opened, and that a failed fetch can be repeated. The test records requests for that script from
 * the start and cuts the first one.
 */
import { expect, test } from "@playwright/test";
import { dashboardEntry } from "./field_helpers.ts";
import { openAppAs, resetBackoffice } from "./helpers.ts";

const LOAD_FAILED = "সংযোগ হয়নি। আবার চেষ্টা করুন।";

test.beforeEach(async ({ request }) => {
  await resetBackoffice(request);
});

test("a page of another chunk opens from the dashboard, and a chunk that fails to load can be tried again", async ({
  page,
  request,
}) => {
  const fieldChunks: string[] = [];
  // Registered before the app opens, so a fetch during the start would be noticed. The part of the
  // file name after the dash is left open.
  page.on("request", (sent) => {
    if (/\/assets\/field_pages-[^/]+\.js$/.test(sent.url())) fieldChunks.push(sent.url());
  });
  await openAppAs(page, request, "rider@demo.tessaril.test");
  await expect(page.getByRole("tab", { name: "হোম" })).toBeVisible({ timeout: 15_000 });
  // The field-service pages are not part of the start.
  expect(fieldChunks).toEqual([]);

  // The first fetch of the chunk is cut: the page offers to try again instead of going blank.
  let cut = false;
  await page.route(/\/assets\/field_pages-[^/]+\.js$/, (route) => {
    if (cut) return route.continue();
    // Set before the abort, so exactly one request fails and the retry reaches the server.
    cut = true;
    return route.abort("internetdisconnected");
  });
  await page.getByRole("tab", { name: "প্রোফাইল" }).click();
  await dashboardEntry(page, "নগদ পাওনা", "Customer-এর কাছ থেকে নগদ পাওনা দেখুন").click();
  await expect(page.getByText(LOAD_FAILED)).toBeVisible();

  await page.getByRole("button", { name: "আবার চেষ্টা করুন" }).click();
  await expect(page.getByText(LOAD_FAILED)).toHaveCount(0);
  await expect(page.getByRole("heading", { name: "নগদ পাওনা" })).toBeVisible();
  await expect(page.getByRole("tab", { name: "হোম" })).toBeHidden();
  // The cut fetch and the retry make two; an aborted request still raises the request event.
  expect(fieldChunks.length).toBe(2);
});
