/*
 * Drives the welcome page in a browser through sign-in with a known Google account, registration
 * with an unknown one, and the layout of the two type cards. The tests share one back office, so
 * its state is reset before each of them. A sign-in test opens the page, presses a Google button,
 * picks an account in the chooser dialog and judges the outcome by what the page then shows. The
 * doctor's test also looks behind the page, at local storage and at the back office's request log.
 */
import { expect, type Page, test } from "@playwright/test";
import { requestLog, resetBackoffice } from "./helpers.ts";

const SIGN_IN = "Google দিয়ে প্রবেশ করুন";
const REGISTER_LINK = "নতুন Provider? নিবন্ধন করুন";
const REGISTER_BUTTON = "Google দিয়ে নিবন্ধন করুন";
const NOTICE = "এই Google অ্যাকাউন্টে Provider-এর অ্যাকাউন্ট নেই। নতুন অ্যাকাউন্ট খুলতে নিবন্ধন করুন।";

test.beforeEach(async ({ request }) => {
  await resetBackoffice(request);
});

/**
 * The query is appended to "/" as it stands, so it must bring its own question mark:
 * "?textScale=1.8" opens "/?textScale=1.8". Waiting for the greeting lets callers click or measure
 * as soon as this returns.
 */
async function openWelcome(page: Page, query = ""): Promise<void> {
  await page.goto(`/${query}`);
  await expect(page.getByText("Tessaril-এ স্বাগতম")).toBeVisible({ timeout: 15_000 });
}

/** Picks a demo account in the browser's Google account chooser. */
async function chooseGoogleAccount(page: Page, email: string): Promise<void> {
  const chooser = page.getByRole("dialog");
  await expect(chooser).toBeVisible();
  // A pattern lets the address be just a part of the button's label. The dots are escaped so that
  // each matches only a dot: "demo.tessaril" becomes "demo\.tessaril".
  await chooser.getByRole("button", { name: new RegExp(email.replace(/\./g, "\\.")) }).click();
  await expect(chooser).toBeHidden();
}

test("a seeded doctor signs in with Google and lands on the doctor's dashboard", async ({
  page,
  request,
}) => {
  await openWelcome(page);
  await page.getByRole("button", { name: SIGN_IN }).click();
  await chooseGoogleAccount(page, "doctor@demo.tessaril.test");

  await expect(page.getByRole("tab", { name: "হোম" })).toBeVisible();
  await expect(page.getByRole("tab")).toHaveCount(5);
  await expect(page.getByText("Tessaril-এ স্বাগতম")).toBeHidden();
  // The session survives a restart: the refresh token was stored.
  expect(await page.evaluate(() => localStorage.getItem("provider.refresh_token"))).toBeTruthy();

  // Read only after the dashboard has appeared, when the token exchange is already in the log.
  // Without such an entry the method is undefined and the check below fails.
  const exchange = (await requestLog(request)).find((entry) => entry.path === "/identity/api/v1/auth/google");
  expect(exchange?.method).toBe("POST");
});

test("an unknown Google account is offered registration and lands on the organisation's application form", async ({
  page,
}) => {
  await openWelcome(page);
  await page.getByRole("button", { name: SIGN_IN }).click();
  await chooseGoogleAccount(page, "new.user@demo.tessaril.test");

  await expect(page.getByText(NOTICE)).toBeVisible();
  // The link to registration is gone because the refused sign-in has already switched the page to
  // registering.
  await expect(page.getByRole("button", { name: REGISTER_LINK })).toBeHidden();
  await page.screenshot({ path: "test-results/screenshots/welcome-not-found.png", animations: "disabled" });

  await page.getByRole("button", { name: "Organization" }).click();
  await expect(page.getByRole("button", { name: "Organization" })).toHaveAttribute("aria-pressed", "true");
  // Choosing a type must not dismiss the notice that explains why the user is here.
  await expect(page.getByText(NOTICE)).toBeVisible();
  await page.getByRole("button", { name: REGISTER_BUTTON }).click();
  // Registering opens the chooser again; the account picked for the failed sign-in is not reused.
  await chooseGoogleAccount(page, "new.user@demo.tessaril.test");

  // The application wizard, started for an organisation.
  await expect(page.getByText("আপনি কোন প্রতিষ্ঠান চালাবেন?")).toBeVisible();
});

test("the type cards stand side by side at normal text size and stack at a large one", async ({ page }) => {
  const cardBoxes = async () => {
    const individual = await page.getByRole("button", { name: "Individual" }).boundingBox();
    const organization = await page.getByRole("button", { name: "Organization" }).boundingBox();
    // A bounding box is null for an element that is not visible, so this fails with a clear
    // message before any coordinates are compared.
    if (!individual || !organization) throw new Error("The type cards are not on screen");
    return { individual, organization };
  };

  await openWelcome(page);
  const normal = await cardBoxes();
  expect(normal.organization.y).toBe(normal.individual.y);
  // Allows the cards one pixel of overlap: with the first card at x 16 and 184 wide, the second
  // must start beyond 199.
  expect(normal.organization.x).toBeGreaterThan(normal.individual.x + normal.individual.width - 1);
  await page.screenshot({ path: "test-results/screenshots/welcome.png", animations: "disabled" });

  await openWelcome(page, "?textScale=1.8");
  const large = await cardBoxes();
  // Stacked means that the second card starts at or below the first one's bottom edge, with the
  // same left edge.
  expect(large.organization.y).toBeGreaterThanOrEqual(large.individual.y + large.individual.height);
  expect(large.organization.x).toBe(large.individual.x);
  await page.screenshot({ path: "test-results/screenshots/welcome-large-text.png", animations: "disabled" });
});
