/*
 * Takes a staff invitation through its life as the centre owner: created for a chosen job, copied
 * as a link, listed as pending and cancelled with a reason. The link is read from the dialog while
 * it is open and later compared with the clipboard. The last steps check that another tab can be
 * reached from the team page.
 */
import { expect, test } from "@playwright/test";
import { OWNER, openTab, signInWithGoogle } from "./diagnostic_helpers.ts";
import { resetBackoffice } from "./helpers.ts";

// The page writes the link to the clipboard and the test reads it back, so both permissions are
// granted.
test.use({ permissions: ["clipboard-read", "clipboard-write"] });

test.beforeEach(async ({ request }) => {
  await resetBackoffice(request);
});

test("the centre owner invites a lab technician, copies the link, cancels the invitation and goes to the tests tab", async ({
  page,
}) => {
  await signInWithGoogle(page, OWNER);
  await openTab(page, "প্রোফাইল");
  await page.getByRole("button", { name: "কর্মী ব্যবস্থাপনা" }).click();

  await expect(page.getByRole("heading", { name: "ডায়াগনস্টিক সেন্টার টিম", level: 1 })).toBeVisible();
  await expect(page.getByRole("combobox", { name: "ডায়াগনস্টিক সেন্টার" })).toHaveText("সেবা ডায়াগনস্টিক — সাভার · ঢাকা");
  await expect(page.getByText("পাঠানো আমন্ত্রণ (5)")).toBeVisible();

  await page.getByRole("combobox", { name: "স্টাফের কাজ" }).click();
  await page.getByRole("option", { name: "ল্যাব টেকনিশিয়ান" }).click();
  await page.getByRole("button", { name: "একবার ব্যবহারযোগ্য আমন্ত্রণ লিংক তৈরি করুন" }).click();

  const dialog = page.getByRole("dialog");
  await expect(dialog.getByText("কর্মীর আমন্ত্রণ লিংক তৈরি হয়েছে")).toBeVisible();
  // Read before copying, because the dialog closes after the copy. A missing text becomes an empty
  // string, which the pattern below rejects.
  const link = (await dialog.getByTestId("staff-invite-link").textContent()) ?? "";
  // The part after the last slash must be at least 32 characters with no space, up to the end of
  // the text.
  expect(link).toMatch(/^tessaril-provider:\/\/staff-invite\/\S{32,}$/);
  await dialog.getByRole("button", { name: "কপি করুন" }).click();
  await expect(page.getByText("কর্মীর আমন্ত্রণ লিংক কপি হয়েছে।")).toBeVisible();
  await expect(dialog).toBeHidden();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);

  await expect(page.getByText("পাঠানো আমন্ত্রণ (6)")).toBeVisible();
  // The newest invitation is expected on top, and it must stay there after the cancellation, since
  // this locator is resolved again each time.
  const created = page.getByTestId("staff-invitation").first();
  await expect(created).toContainText("ল্যাব টেকনিশিয়ান");
  await expect(created).toContainText("অবস্থা: Pending");
  // The full link is shown in the dialog only; the list must not repeat it.
  await expect(page.getByText(link)).toHaveCount(0);

  await created.getByRole("button", { name: "বাতিল" }).click();
  await page.getByRole("dialog").getByRole("textbox", { name: "কারণ" }).fill("ভুল পদে পাঠানো হয়েছে");
  await page.getByRole("dialog").getByRole("button", { name: "নিশ্চিত করুন" }).click();
  await expect(page.getByText("আমন্ত্রণ বাতিল হয়েছে।")).toBeVisible();
  await expect(created).toContainText("অবস্থা: বাতিল");
  await expect(created.getByRole("button", { name: "বাতিল" })).toHaveCount(0);

  await openTab(page, "পরীক্ষা");
  await expect(page.getByRole("heading", { name: "ডায়াগনস্টিক সেন্টার টিম", level: 1 })).toBeHidden();
  await expect(page.getByRole("heading", { name: "পরীক্ষা", level: 1 })).toBeVisible();
});
