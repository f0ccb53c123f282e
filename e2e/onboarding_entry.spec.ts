/*
 * Follows an account that has no workspace yet along two ways in: a staff invitation link that
 * ends on a centre's workspace, and the signup prompt that leads to the organisation's form. The
 * invitation tests also look at what is left afterwards in storage, in the address and in the
 * navigation stack, since a leftover could bring the join page back. Requests are checked through
 * the back office's log, where the token and the phone number appear as fingerprints.
 */
import { expect, type Page, test } from "@playwright/test";
import { loggedSecret, requestLog, resetBackoffice } from "./helpers.ts";

const NEWCOMER = "newcomer@demo.tessaril.test";
const VALID_INVITE = "seba-staff-invite-valid-0123456789abcdef";
const JOIN = "সেন্টারের কর্মী হিসেবে যুক্ত হন";

test.beforeEach(async ({ request }) => {
  await resetBackoffice(request);
});

/**
 * Expects the welcome page to be open already and does not navigate, so an invitation link in the
 * address is kept. The caller must go to its own URL first.
 */
async function signInAs(page: Page, email: string): Promise<void> {
  await expect(page.getByText("Tessaril-এ স্বাগতম")).toBeVisible({ timeout: 15_000 });
  await page.getByRole("button", { name: "Google দিয়ে প্রবেশ করুন" }).click();
  const chooser = page.getByRole("dialog");
  // The dots are escaped because the address becomes a regular expression, where a bare dot would
  // match any character.
  await chooser.getByRole("button", { name: new RegExp(email.replace(/\./g, "\\.")) }).click();
  await expect(chooser).toBeHidden();
}

test("a newcomer opens a staff invitation link, joins and lands on the diagnostic workspace alone", async ({
  page,
  request,
}) => {
  // The inner link has its own colon and slashes; encoding makes it travel as one query value.
  await page.goto(`/?link=${encodeURIComponent(`tessaril-provider://staff-invite/${VALID_INVITE}`)}`);
  await signInAs(page, NEWCOMER);

  await expect(page.getByRole("heading", { name: JOIN })).toBeVisible();
  await expect(page.getByText(NEWCOMER)).toBeVisible();
  await expect(page.getByRole("textbox", { name: "পূর্ণ নাম" })).toHaveValue("আরিফ হোসেন");
  await page.getByRole("textbox", { name: "ফোন নম্বর" }).fill("+880 1711-223344");
  await page.getByRole("button", { name: "সেন্টারে যুক্ত হন" }).click();

  // The workspace of the inviting centre, its first centre chosen.
  await expect(page.getByText("স্বাগতম, সেবা ডায়াগনস্টিক — সাভার")).toBeVisible({ timeout: 15_000 });
  expect(await page.evaluate(() => localStorage.getItem("provider.pending_staff_invite"))).toBeNull();
  // With nothing to pop, the workspace is the bottom of the stack and going back cannot reopen the
  // join form.
  const canPop = await page.evaluate(() =>
    (
      window as unknown as { tessarilNavigator: { current: { canPop(): boolean } } }
    ).tessarilNavigator.current.canPop(),
  );
  expect(canPop).toBe(false);
  const accepts = (await requestLog(request)).filter(
    (entry) => entry.path === "/provider/api/v1/partner-staff-invitations/me/accept",
  );
  // Comparing the full list also proves there was exactly one accept request. The phone's
  // fingerprint is taken from the text as typed, so the number must be sent with its spaces and
  // hyphen unchanged.
  expect(accepts.map((entry) => entry.body)).toEqual([
    {
      token: loggedSecret(VALID_INVITE),
      displayName: "আরিফ হোসেন",
      contactPhone: loggedSecret("+880 1711-223344"),
    },
  ]);
});

test("a reload after a used invitation link stays on the workspace the join led to", async ({ page }) => {
  await page.goto(`/?link=${encodeURIComponent(`tessaril-provider://staff-invite/${VALID_INVITE}`)}`);
  await signInAs(page, NEWCOMER);
  await page.getByRole("textbox", { name: "ফোন নম্বর" }).fill("+880 1711-223344");
  await page.getByRole("button", { name: "সেন্টারে যুক্ত হন" }).click();
  const workspace = page.getByText("স্বাগতম, সেবা ডায়াগনস্টিক — সাভার");
  await expect(workspace).toBeVisible({ timeout: 15_000 });

  // The reload starts the app again from the current address and storage. If the link or the
  // pending invitation were still there, the used invitation could be opened a second time.
  await page.reload();
  await expect(workspace).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole("heading", { name: JOIN })).toHaveCount(0);
  expect(new URL(page.url()).searchParams.has("link")).toBe(false);
  expect(await page.evaluate(() => localStorage.getItem("provider.pending_staff_invite"))).toBeNull();
});

test("the newcomer chooses Organization on the signup prompt and reaches the organisation's form", async ({
  page,
}) => {
  await page.goto("/");
  await signInAs(page, NEWCOMER);

  // The same account, arriving without a link, gets the signup prompt instead of the join page.
  await expect(page.getByRole("button", { name: "পরবর্তী ধাপে যান" })).toBeVisible();
  await expect(page.getByText("6 / 6", { exact: true })).toBeVisible();
  await page.getByRole("button", { name: "Organization — প্রতিষ্ঠান হিসেবে নিবন্ধন করুন" }).click();
  // The picture is only written to disk and compared with nothing; stopping animations keeps it
  // from catching a half-finished transition.
  await page.screenshot({ path: "test-results/screenshots/signup-prompt.png", animations: "disabled" });
  await page.getByRole("button", { name: "পরবর্তী ধাপে যান" }).click();

  // The wizard's first question for an organisation.
  await expect(page.getByText("আপনি কোন প্রতিষ্ঠান চালাবেন?")).toBeVisible();
  await page.screenshot({
    path: "test-results/screenshots/signup-prompt-continued.png",
    animations: "disabled",
  });
});
