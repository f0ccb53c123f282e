/*
 * Checks how the app treats a newer release: an optional one can be put off, a required one takes
 * the place of the app. The order matters: the release is published after the reset, the update
 * host is routed next, and only then is the page opened, because the app looks for updates as it
 * starts. The request log shows how often the manifest and the package were fetched.
 */
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { requestLog, resetBackoffice } from "./helpers.ts";

// The app reads updates from https://updates.tessaril.test (the build's demo update host); these tests
// answer that host with the demo back office's /download/ routes.

const UPDATE_HOST = "updates.tessaril.test";

/**
 * Sends requests for the update host to the same path under baseURL. It has to be called before
 * the page is opened, or the first check would go to the real network. A query string is not
 * carried over.
 */
async function routeUpdateHost(page: Page, baseURL: string): Promise<void> {
  await page.context().route(`https://${UPDATE_HOST}/**`, async (route) => {
    // The update host is another origin than the app, so without these headers the browser would
    // withhold the answers from it. Content-Range can be read by scripts only because it is
    // exposed by name.
    const cors = {
      "access-control-allow-origin": "*",
      "access-control-allow-headers": "*",
      "access-control-expose-headers": "Content-Range, Content-Length",
    };
    // A preflight is answered here and does not reach the back office, so it adds nothing to the
    // request log.
    if (route.request().method() === "OPTIONS") {
      await route.fulfill({ status: 204, headers: cors });
      return;
    }
    const path = new URL(route.request().url()).pathname;
    // The address changes, so the host the app asked for is passed along in a header.
    const response = await route.fetch({
      url: `${baseURL}${path}`,
      headers: { ...route.request().headers(), "x-forwarded-host": UPDATE_HOST },
    });
    // The cors headers are spread last and so replace any of the same name in the answer.
    await route.fulfill({ response, headers: { ...response.headers(), ...cors } });
  });
}

async function publish(request: APIRequestContext, release: Record<string, unknown>): Promise<void> {
  const response = await request.post("/__backoffice/release", { data: release });
  // A post resolves for error statuses too, so without this check a test would run on with no
  // release and fail somewhere less clear.
  if (!response.ok()) throw new Error(`Could not publish the release: ${response.status()}`);
}

const manifestRequests = async (request: APIRequestContext) =>
  (await requestLog(request)).filter((entry) => entry.path === "/download/provider/stable.json").length;

test.beforeEach(async ({ request }) => {
  await resetBackoffice(request);
});

test("an optional update is offered and, once declined, not offered again on returning to the app", async ({
  page,
  request,
  baseURL,
}) => {
  // The app's own version code is 125, which meets the minimum of 125, so 126 is merely offered.
  await publish(request, {
    versionCode: 126,
    minimumVersionCode: 125,
    versionName: "1.2.6",
    releaseNotesBn: "দ্রুততর অ্যাপ",
  });
  await routeUpdateHost(page, baseURL!);
  await page.goto("/");

  const offer = page.getByRole("dialog");
  await expect(offer.getByText("নতুন আপডেট আছে")).toBeVisible({ timeout: 15_000 });
  await expect(offer.getByText(/Provider App 1\.2\.6 আপডেটটি ডাউনলোড করবেন\?/)).toBeVisible();
  await expect(offer.getByText(/দ্রুততর অ্যাপ/)).toBeVisible();
  await offer.getByRole("button", { name: "পরে" }).click();
  await expect(offer).toBeHidden();

  // Back in the foreground within 6 hours: no new check, no offer.
  await page.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));
  // A fixed wait, because the point is that nothing happens: an immediate check would pass before
  // a late offer could appear.
  await page.waitForTimeout(500);
  await expect(page.getByText("নতুন আপডেট আছে")).toBeHidden();
  // The one read is from start-up.
  expect(await manifestRequests(request)).toBe(1);
  await expect(page.getByText("Tessaril-এ স্বাগতম")).toBeVisible();
});

test("a required update covers the app, downloads the package and stops at the browser's refused permission", async ({
  page,
  request,
  baseURL,
}) => {
  // The minimum of 127 is above the app's 125, so the update is required.
  await publish(request, {
    versionCode: 127,
    minimumVersionCode: 127,
    versionName: "1.2.7",
    sizeBytes: 300000,
  });
  await routeUpdateHost(page, baseURL!);
  await page.goto("/");

  await expect(page.getByText("আপডেট প্রয়োজন")).toBeVisible({ timeout: 15_000 });
  await expect(
    page.getByText("Provider App ব্যবহার চালিয়ে যেতে version 1.2.7 আপডেটটি ইনস্টল করুন।"),
  ).toBeVisible();
  // The optional offer is a dialog; the required notice is not.
  await expect(page.getByRole("dialog")).toHaveCount(0);

  await page.getByRole("button", { name: "এখন আপডেট করুন" }).click();
  // A browser answers the install permission with false: the package was fetched and verified, nothing installed.
  await expect(page.getByText("APK install permission দিন।")).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole("button", { name: "আবার চেষ্টা করুন" })).toBeEnabled();
  const log = await requestLog(request);
  expect(
    log.filter((entry) => entry.path === "/download/files/provider/tessaril-provider-127.apk"),
  ).toHaveLength(1);
  await page.screenshot({ path: "test-results/screenshots/required-update.png", animations: "disabled" });

  await page.getByRole("button", { name: "অ্যাপ বন্ধ করুন" }).click();
  // In a browser, closing the app shows as this attribute on the root element.
  await expect(page.locator("html")).toHaveAttribute("data-app-state", "exited");
});
