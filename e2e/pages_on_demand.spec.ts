import { expect, test } from "@playwright/test";
import { createSession, resetBackoffice, seedSecureStorage } from "./helpers.ts";

const LOAD_FAILED = "সংযোগ হয়নি। আবার চেষ্টা করুন।";

test.beforeEach(async ({ request }) => {
  await resetBackoffice(request);
});

test("a page of another chunk opens from the dashboard, and a chunk that fails to load can be tried again", async ({
  page,
  request,
}) => {
  const { refreshToken } = await createSession(request, "doctor@demo.tessaril.test");
  await seedSecureStorage(page, { "provider.refresh_token": refreshToken });
  const fieldChunks: string[] = [];
  page.on("request", (sent) => {
    if (/\/assets\/field_pages-[^/]+\.js$/.test(sent.url())) fieldChunks.push(sent.url());
  });
  await page.goto("/");
  await expect(page.getByRole("tab", { name: "হোম" })).toBeVisible({ timeout: 15_000 });
  // The field-service pages are not part of the start.
  expect(fieldChunks).toEqual([]);

  // The first fetch of the chunk is cut: the page offers to try again instead of going blank.
  let cut = false;
  await page.route(/\/assets\/field_pages-[^/]+\.js$/, (route) => {
    if (cut) return route.continue();
    cut = true;
    return route.abort("internetdisconnected");
  });
  await page.evaluate(() => {
    const open = (window as unknown as { tessarilOpenPage: (name: string, props: object) => void })
      .tessarilOpenPage;
    open("ProviderCodCollectionsPage", {
      accessToken: "not-used-by-this-test",
      apiBaseUrl: `${location.origin}/payment/api/v1`,
    });
  });
  await expect(page.getByText(LOAD_FAILED)).toBeVisible();

  await page.getByRole("button", { name: "আবার চেষ্টা করুন" }).click();
  await expect(page.getByText(LOAD_FAILED)).toHaveCount(0);
  await expect(page.getByRole("tab", { name: "হোম" })).toBeHidden();
  expect(fieldChunks.length).toBe(2);
});
