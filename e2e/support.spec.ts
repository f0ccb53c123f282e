/*
 * The first test here sends a support ticket and compares both the refreshed list and the logged
 * request body. The second answers the ticket read with unparsable text and checks what reaches
 * the console. Both open the page through the same helper, so a fault or listener has to be in
 * place before that helper is called.
 */
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { forceFault, openAppAs, requestLog, resetBackoffice } from "./helpers.ts";

const DOCTOR = "doctor@demo.tessaril.test";

test.beforeEach(async ({ request }) => {
  await resetBackoffice(request);
});

/** Opens the support page from the doctor's profile tab. */
async function openSupport(page: Page, request: APIRequestContext): Promise<void> {
  await openAppAs(page, request, DOCTOR);
  await expect(page.getByText("আজকের কাজের সারাংশ")).toBeVisible({ timeout: 15_000 });
  await page.getByRole("tab", { name: "প্রোফাইল" }).click();
  await page.getByRole("tabpanel").getByRole("button", { name: "Tessaril সহায়তা" }).click();
}

test("the doctor reads the support tickets, sends one and sees it listed", async ({ page, request }) => {
  await openSupport(page, request);

  await expect(page.getByRole("heading", { name: "Tessaril সহায়তা" })).toBeVisible();
  await expect(page.getByText("উত্তর দেওয়া হয়েছে")).toBeVisible();
  await page.getByText("আবেদন ও verification").click();
  // Collapsed entries can keep their replies in the page, so only the visible ones are counted.
  await expect(page.getByText("Tessaril-এর উত্তর").filter({ visible: true })).toHaveCount(2);

  await page.getByRole("combobox", { name: "সমস্যার ধরন" }).click();
  await page.getByRole("option", { name: "Privacy" }).click();
  await page.getByRole("textbox", { name: "কী সমস্যা হচ্ছে?" }).fill("আমার তথ্য কে দেখতে পায় জানতে চাই।");
  await page.getByRole("button", { name: "সহায়তা চাই" }).click();

  await expect(page.getByText("সাপোর্ট অনুরোধ পাঠানো হয়েছে।")).toBeVisible();
  // Listed first, as new.
  const newest = page.locator(".MuiAccordion-root").first();
  await expect(newest).toContainText("Privacy");
  await expect(newest).toContainText("নতুন");
  // The total includes the ticket just sent, so four were listed before it.
  await expect(page.locator(".MuiAccordion-root")).toHaveCount(5);
  await expect(page.getByRole("textbox", { name: "কী সমস্যা হচ্ছে?" })).toHaveValue("");
  const posts = (await requestLog(request)).filter(
    (entry) => entry.method === "POST" && entry.path === "/provider/api/v1/support/provider/tickets",
  );
  // The length is checked before the body, so a double submission fails here.
  expect(posts).toHaveLength(1);
  expect(posts[0]?.body).toEqual({ category: "privacy", message: "আমার তথ্য কে দেখতে পায় জানতে চাই।" });
});

test("a ticket read answered with text that is not JSON leaves no part of that text in the console", async ({
  page,
  request,
}) => {
  // The text looks like a token followed by a phone number. JSON parse errors in Chromium can
  // quote the start of their input, which is how such text could end up in a log line.
  const body = "eyJhbGciOiJIUzI1NiJ9.e2e-secret-token +8801711000000";
  const consoleLines: string[] = [];
  // Console events are not replayed, so both listeners are attached before the page is opened.
  page.on("console", (message) => consoleLines.push(message.text()));
  page.on("pageerror", (error) => consoleLines.push(String(error)));
  await forceFault(request, {
    path: "/provider/api/v1/support/provider/tickets",
    method: "GET",
    status: 200,
    body,
  });
  await openSupport(page, request);

  await expect(page.getByRole("button", { name: "আবার চেষ্টা" })).toBeVisible();
  // This matches one whole console line, so the failure has to be logged by its kind with nothing
  // appended.
  expect(consoleLines).toContain("Tessaril support ticket load failed: FormatFailure");
  // Three separate fragments are searched for, so a partial quotation is caught as well.
  expect(consoleLines.join("\n")).not.toMatch(/eyJhbGci|e2e-secret-token|8801711/);
});
