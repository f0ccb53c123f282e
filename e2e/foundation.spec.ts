/*
 * Checks two basics of the app: that Bengali text is drawn in a font that has its letters, and
 * that its page stack hands results back. The first test makes the health route fail so that the
 * start page stays up long enough to be measured. The second works the navigator the app puts on
 * window, pushing a page, looking at the screen and popping it with a value.
 */
import { expect, test } from "@playwright/test";
import { forceFault, resetBackoffice, seedSecureStorage } from "./helpers.ts";

/**
 * Types only what the tests call. It creates nothing at run time: the app has to set the object,
 * and current can be null until then.
 */
declare global {
  interface Window {
    tessarilNavigator?: {
      current: {
        push(page: unknown): Promise<unknown>;
        pop(result?: unknown): boolean;
        canPop(): boolean;
      } | null;
    };
  }
}

test.beforeEach(async ({ request }) => {
  await resetBackoffice(request);
});

test("the start page shows the brand header and its Bengali message in a Bengali font", async ({
  page,
  request,
}) => {
  // An unreachable identity service keeps the start page on screen with its message.
  await forceFault(request, { path: "/identity/api/v1/health", status: 503 });
  await seedSecureStorage(page, { "provider.refresh_token": "stored-token" });
  await page.goto("/");

  await expect(page.getByText("Tessaril Provider", { exact: true })).toBeVisible();
  const message = page.getByText("Tessaril সার্ভারে সংযোগ হয়নি। একটু পর আবার চেষ্টা করুন।");
  await expect(message).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole("button", { name: "আবার চেষ্টা করুন" })).toBeVisible();

  // Without a Bengali font every glyph falls back to the same tofu box and the text collapses in width.
  const widths = await message.evaluate((element) => {
    // A canvas measures the bare text in the element's computed font, free of the layout that
    // shapes the element's own width.
    const canvas = document.createElement("canvas").getContext("2d")!;
    canvas.font = getComputedStyle(element).font;
    return {
      bengali: canvas.measureText("সংযোগ").width,
      boxes: canvas.measureText("\u{10FFFF}".repeat(5)).width,
    };
  });
  // The word has five characters, and U+10FFFF is a code point that fonts have no glyph for. If
  // the word were drawn as boxes too, both widths would be those of five boxes.
  expect(widths.bengali).not.toBe(widths.boxes);

  await page.screenshot({ path: "test-results/screenshots/start-page.png", animations: "disabled" });
});

test("a page pushed on the navigator is shown and its popped result reaches the pusher", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByText("Tessaril-এ স্বাগতম")).toBeVisible({ timeout: 15_000 });
  // The welcome text can be visible before the navigator is set; the loose comparison waits
  // through both undefined and null.
  await page.waitForFunction(() => window.tessarilNavigator?.current != null);

  // Not awaited, because push() settles only when the page is popped; awaiting it here would hang
  // the test.
  const result = page.evaluate(() => window.tessarilNavigator!.current!.push("দ্বিতীয় পাতা"));
  await expect(page.getByText("দ্বিতীয় পাতা")).toBeVisible();
  await expect(page.getByText("Tessaril-এ স্বাগতম")).toBeHidden();
  expect(await page.evaluate(() => window.tessarilNavigator!.current!.canPop())).toBe(true);
  await page.screenshot({ path: "test-results/screenshots/pushed-page.png", animations: "disabled" });

  await page.evaluate(() => window.tessarilNavigator!.current!.pop("ফলাফল"));
  expect(await result).toBe("ফলাফল");
  await expect(page.getByText("Tessaril-এ স্বাগতম")).toBeVisible();
  expect(await page.evaluate(() => window.tessarilNavigator!.current!.canPop())).toBe(false);
});
