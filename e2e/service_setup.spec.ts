/*
 * Walks signed-in providers through their service list, a priced listing, service centres, weekly
 * hours and work area, checking what the page shows after each change. The back office is reset
 * before each test, so none rests on what another has saved. Two tests also look behind the page:
 * one counts reads in the request log, the other fetches the stored record directly. Signing in to
 * a profile row and choosing an area level by level are shared helpers.
 */
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { openTab, requestLog, resetBackoffice, signInWithGoogle } from "./helpers.ts";

// The service-setup pages, reached from the dashboard of each demo account, on the demo back office.

test.beforeEach(async ({ request }) => {
  await resetBackoffice(request);
});

/** Signs in and opens a row of the profile tab, named by its title. */
async function openProfileRow(page: Page, email: string, title: string) {
  await signInWithGoogle(page, email);
  await openTab(page, "প্রোফাইল");
  // A row's name is its title, a full stop and then further text, as in "কাজের এলাকা. গাজীপুর".
  // The caret and the escaped stop keep out rows that merely contain the title. The title itself
  // goes into the pattern unescaped, so it must hold no regular-expression signs.
  await page
    .getByRole("tabpanel")
    .getByRole("button", { name: new RegExp(`^${title}\\.`) })
    .click();
}

test("a provider of two roles sees both, searches a service key and filters to the active ones", async ({
  page,
}) => {
  await signInWithGoogle(page, "fieldstaff@demo.tessaril.test");
  await openTab(page, "সেবা");
  await expect(page.getByRole("heading", { name: "ডেলিভারি কর্মী" })).toBeVisible();
  await expect(page.getByRole("heading", { name: "নমুনা সংগ্রহকারী" })).toBeVisible();
  const delivery = page.getByRole("button", { name: /ওষুধ ডেলিভারি/ });
  await expect(delivery.getByText("সক্রিয়")).toBeVisible();
  await expect(page.getByRole("button", { name: /বাসা থেকে নমুনা সংগ্রহ সেবা/ }).getByText("বন্ধ")).toBeVisible();
  await expect(page.getByRole("button", { name: /নমুনা পরিবহন/ }).getByText("অনুমোদনের অপেক্ষায়")).toBeVisible();

  // The search text is part of a service key and appears in none of the Bengali titles. It keeps
  // the sample transport row and drops the delivery row together with its role heading, which
  // shows that an emptied role group disappears as a whole.
  await page.getByRole("textbox", { name: "সেবা খুঁজুন" }).fill("sample_");
  await expect(delivery).toBeHidden();
  await expect(page.getByRole("heading", { name: "ডেলিভারি কর্মী" })).toBeHidden();
  await expect(page.getByRole("button", { name: /নমুনা পরিবহন/ })).toBeVisible();

  // Emptying the search first leaves the status filter alone to decide which rows show.
  await page.getByRole("textbox", { name: "সেবা খুঁজুন" }).fill("");
  // A string name matches as a substring unless exact is set. The delivery row shows the same word
  // as its status, so a loose match could find two buttons, and Playwright refuses to click when a
  // locator finds more than one.
  await page.getByRole("button", { name: "সক্রিয়", exact: true }).click();
  await expect(delivery).toBeVisible();
  await expect(page.getByRole("button", { name: /নমুনা পরিবহন/ })).toBeHidden();
  await page.screenshot({ path: "test-results/screenshots/my-services.png", animations: "disabled" });
});

test("a physiotherapist lists a mode with two priced options and sees it await publication", async ({
  page,
}) => {
  await signInWithGoogle(page, "physio@demo.tessaril.test");
  // The home tab's preview names the approved service, not its key.
  await expect(page.getByText("বাসায় ফিজিওথেরাপি").first()).toBeVisible();
  // The absence is checked after the service name is visible, since a count of zero would also
  // hold on a page that has not loaded yet.
  await expect(page.getByText("physiotherapy_home_service")).toHaveCount(0);
  await openTab(page, "সেবা");
  const card = page.getByRole("button", { name: /বাসায় ফিজিওথেরাপি/ });
  await expect(card.getByText("চালু নয়")).toBeVisible();
  await card.click();

  await page.getByRole("switch", { name: "বাসায় সেবা" }).click();
  await page.getByRole("checkbox", { name: "ম্যানুয়াল থেরাপি" }).click();
  await page.getByRole("checkbox", { name: "ইলেকট্রোথেরাপি" }).click();
  // One price is typed in Bengali digits (800) and the other in Latin digits with a fraction, so
  // the listing has to go through with both ways of writing a number.
  await page.getByRole("textbox", { name: "ম্যানুয়াল থেরাপি মূল্য" }).fill("৮০০");
  await page.getByRole("textbox", { name: "ইলেকট্রোথেরাপি মূল্য" }).fill("650.50");
  await page.screenshot({ path: "test-results/screenshots/service-listing.png", animations: "disabled" });
  await page.getByRole("button", { name: "মূল্য দিয়ে চালু করুন" }).click();

  await expect(page.getByText("সেবা Customer App-এ চালু হয়েছে।")).toBeVisible();
  // The message and the card's status are separate results: the card goes from not running to
  // awaiting publication, not straight to active.
  await expect(card.getByText("প্রকাশের অপেক্ষায়")).toBeVisible();
});

/**
 * Chooses an area from the widest level down, pairing each choice with the level at the same
 * index: the second choice, "গাজীপুর", opens provider-location-জেলা. The choices must therefore
 * come in this order and number at most five, as a sixth would look for a level named undefined.
 * With a shorter list the lower levels are not touched.
 */
async function chooseArea(page: Page, choices: string[]) {
  const levels = ["বিভাগ", "জেলা", "উপজেলা", "ইউনিয়ন / পৌরসভা", "ওয়ার্ড"];
  for (const [index, choice] of choices.entries()) {
    await page.getByTestId(`provider-location-${levels[index]}`).getByRole("combobox").click();
    // The option is looked up on the whole page, not inside its level. The exact match matters for
    // wards, where "ওয়ার্ড ১" would otherwise also match "ওয়ার্ড ১০".
    await page.getByRole("option", { name: choice, exact: true }).click();
  }
}

test("a community-health worker adds a service centre with hours, then closes it", async ({ page }) => {
  await openProfileRow(page, "chcp@demo.tessaril.test", "সেবা কেন্দ্র");
  await expect(page.getByRole("heading", { name: "সেবা কেন্দ্র" })).toBeVisible();
  await expect(page.getByText("কালীগঞ্জ বাজার স্বাস্থ্যকেন্দ্র")).toBeVisible();
  await page.getByRole("button", { name: "কেন্দ্র যোগ করুন" }).click();

  await page.getByRole("textbox", { name: "কেন্দ্রের নাম" }).fill("টঙ্গী সেবা কেন্দ্র");
  await page.getByRole("textbox", { name: "ঠিকানা" }).fill("স্টেশন রোড, কালীগঞ্জ");
  await chooseArea(page, ["ঢাকা", "গাজীপুর", "কালীগঞ্জ", "বাহাদুরশাদী", "ওয়ার্ড ১"]);
  await page.getByRole("checkbox", { name: /কমিউনিটি স্বাস্থ্য সেবা/ }).check();
  await page.getByRole("button", { name: "সোম সময় যোগ করুন" }).click();
  await page.screenshot({
    path: "test-results/screenshots/centre-editor.png",
    animations: "disabled",
    fullPage: true,
  });
  await page.getByRole("button", { name: "কেন্দ্র সংরক্ষণ করুন" }).click();

  // Narrowed by the new name because the page already lists another centre, and the checks below
  // must read this one.
  const card = page.locator(".MuiCard-root", { hasText: "টঙ্গী সেবা কেন্দ্র" });
  await expect(card).toBeVisible();
  await expect(card.getByText("চালু", { exact: true })).toBeVisible();
  // Looks for the day and the separator after it, so the test does not depend on which hours the
  // button filled in.
  await expect(card.getByText(/সোম · /)).toBeVisible();
  await card.getByRole("button", { name: "কেন্দ্র বন্ধ করুন" }).click();
  // The first button asks and this one confirms. The card's button, "কেন্দ্র বন্ধ করুন", contains
  // the confirming label, so without exact both could match.
  await page.getByRole("button", { name: "বন্ধ করুন", exact: true }).click();
  await expect(page.getByText("কেন্দ্রটি বন্ধ করা হয়েছে।")).toBeVisible();
  await expect(card.getByText("বন্ধ", { exact: true })).toBeVisible();
  // A closed centre stays in the list, but its menu of further actions can no longer be opened.
  await expect(card.getByRole("button", { name: "আরও" })).toBeDisabled();
});

/** How many loads of the home-care dashboard have read its jobs, which no other page reads. */
async function homeCareDashboardLoads(request: APIRequestContext): Promise<number> {
  const log = await requestLog(request);
  return log.filter(
    (entry) => entry.method === "GET" && entry.path === "/homecare/api/v1/home-care/provider/requests/me",
  ).length;
}

test("a nurse turns Monday on in the shared working hours and saves", async ({ page, request }) => {
  await openProfileRow(page, "nurse@demo.tessaril.test", "কাজের সময়");
  await expect(page.getByRole("heading", { name: "কাজের সময়" })).toBeVisible();
  const save = page.getByRole("button", { name: "সময় সংরক্ষণ করুন" });
  // Saving is possible only while something has changed: the button is off on opening, on after
  // the switch is turned, and off again once the hours are stored.
  await expect(save).toBeDisabled();
  await page.getByRole("switch", { name: "সোমবার" }).click();
  await expect(save).toBeEnabled();
  // Taken just before the save as the baseline, because loads made while signing in and opening
  // the row are in the log too. Only the difference belongs to the save.
  const loadsBefore = await homeCareDashboardLoads(request);
  await save.click();
  await expect(page.getByText("কাজের সময় সব সেবায় সংরক্ষণ হয়েছে।")).toBeVisible();
  await expect(save).toBeDisabled();
  // The save reloads the dashboard behind the page, once.
  await expect.poll(() => homeCareDashboardLoads(request)).toBe(loadsBefore + 1);
});

test("a nurse moves the shared work area to another district", async ({ page }) => {
  await signInWithGoogle(page, "nurse@demo.tessaril.test");
  await openTab(page, "প্রোফাইল");
  const profile = page.getByRole("tabpanel");
  await profile.getByRole("button", { name: "কাজের এলাকা. গাজীপুর" }).click();
  await expect(page.getByRole("heading", { name: "কাজের এলাকা" })).toBeVisible();
  const union = page.getByTestId("provider-location-ইউনিয়ন / পৌরসভা").getByRole("combobox");
  // Shows that the form opens with the stored area, so the later check of the same field proves a
  // change.
  await expect(union).toHaveText("বাহাদুরশাদী");
  await chooseArea(page, ["ঢাকা", "নরসিংদী", "নরসিংদী সদর", "আলোকবালী", "ওয়ার্ড ২"]);
  await page.getByRole("button", { name: "সেবার এলাকা সংরক্ষণ করুন" }).click();
  await expect(page.getByText("কাজের এলাকা সব সেবায় সংরক্ষণ হয়েছে।")).toBeVisible();
  await expect(union).toHaveText("আলোকবালী");
  // Reads the stored record from inside the page with a new session for the same account, so the
  // result does not depend on what the form displays. The relative addresses resolve against the
  // app's own origin.
  const record = await page.evaluate(async () => {
    const token = await (
      await fetch("/__backoffice/sessions", {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ email: "nurse@demo.tessaril.test" }),
      })
    ).json();
    const answer = await fetch("/provider/api/v1/v2/provider-applications/me/roles/app_nurse/operations", {
      headers: { Authorization: `Bearer ${token.accessToken}` },
    });
    return answer.json();
  });
  // The ward is stored as its number alone, so "ওয়ার্ড ২" comes back as "2". Other fields of the
  // record are ignored by toMatchObject.
  expect(record.providerApplication).toMatchObject({
    district: "নরসিংদী",
    unionName: "আলোকবালী",
    wardNumber: "2",
  });

  // Back on the profile tab, which the save reloaded: the row names the new district.
  await page.getByRole("button", { name: "ফিরে যান" }).click();
  await expect(profile.getByRole("button", { name: "কাজের এলাকা. নরসিংদী" })).toBeVisible();
});
