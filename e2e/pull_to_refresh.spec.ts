/*
 * Pulls short pages down by touch and by mouse and detects the reload from the back office's
 * request log, not from anything drawn on the page. Each test opens its page, notes how many
 * matching reads were logged, performs the pull and polls until the number has grown. The count
 * must be taken after the page has loaded, because opening it causes reads too.
 */
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { dashboardEntry, signInToDashboard } from "./field_helpers.ts";
import { openTab, requestLog, resetBackoffice } from "./helpers.ts";

// A pull that starts in the lower half of a short page, below its last card, reloads the page.

const X = 206;
const START_Y = 720;
// Far enough to reach the threshold, short of the screen's lower edge (915).
const PULL_PX = 180;

test.beforeEach(async ({ request }) => {
  await resetBackoffice(request);
});

/**
 * Matches by the end of the path, so callers can leave out the service prefix.
 */
async function reads(request: APIRequestContext, pathEnd: string): Promise<number> {
  return (await requestLog(request)).filter((entry) => entry.method === "GET" && entry.path.endsWith(pathEnd))
    .length;
}

/** The rider's cash page, whose few cards end well above the lower half of the screen. */
async function openCashPage(page: Page): Promise<void> {
  await signInToDashboard(page, "rider@demo.tessaril.test");
  await openTab(page, "প্রোফাইল");
  await dashboardEntry(page, "নগদ পাওনা", "Customer-এর কাছ থেকে নগদ পাওনা দেখুন").click();
  await expect(page.getByTestId("cod-summary")).toBeVisible();
  const lastCard = await page.getByTestId("cod-order").last().boundingBox();
  // Guards the setup: if the last card reached down to the starting point, the pull would begin on
  // a card and no longer test the empty area below.
  expect(lastCard!.y + lastCard!.height).toBeLessThan(START_Y);
}

async function mousePull(page: Page, toY: number): Promise<void> {
  await page.mouse.move(X, START_Y);
  await page.mouse.down();
  // The drag moves in steps of 20 px, so it looks like a gradual pull and not one jump. It stops
  // at the last full step: for a target of 887 the final move and the release are at 880.
  for (let y = START_Y + 20; y <= toY; y += 20) await page.mouse.move(X, y);
  await page.mouse.up();
}

const COD_ORDERS = "/payments/provider/cod-orders";

test.describe("with touch", () => {
  // Touch support is switched on for this group alone; the mouse tests outside it run with the
  // default setting.
  test.use({ hasTouch: true });

  test("a touch pulled down from the lower half of the short cash page reads the orders again", async ({
    page,
    request,
  }) => {
    await openCashPage(page);
    const before = await reads(request, COD_ORDERS);
    // Playwright's own touchscreen offers taps, not drags, so the moves are sent through
    // Chromium's debugging protocol. The closing touchEnd lists no points because no finger is
    // left on the screen.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: X, y: START_Y }] });
    for (let y = START_Y + 20; y <= START_Y + PULL_PX; y += 20) {
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: X, y }] });
    }
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await expect.poll(() => reads(request, COD_ORDERS)).toBe(before + 1);
  });
});

test("a mouse dragged down from the lower half of the short cash page reads the orders again", async ({
  page,
  request,
}) => {
  await openCashPage(page);
  const before = await reads(request, COD_ORDERS);
  await mousePull(page, START_Y + PULL_PX);
  await expect.poll(() => reads(request, COD_ORDERS)).toBe(before + 1);
});

test("a mouse drag released outside the pull area, over the tab bar, still ends the pull with a reload", async ({
  page,
  request,
}) => {
  await signInToDashboard(page, "services@demo.tessaril.test");
  await openTab(page, "সেবা");
  await expect(page.getByRole("textbox", { name: "সেবা খুঁজুন" })).toBeVisible();
  const bar = await page.getByRole("tablist").boundingBox();
  const before = await reads(request, "/operations");
  // Aims at the middle of the tab bar, so the button is released over an element other than the
  // one where the pull began.
  await mousePull(page, bar!.y + bar!.height / 2);
  await expect.poll(() => reads(request, "/operations")).toBeGreaterThan(before);
  // A determinate spinner is one drawn at a set value. None may remain, which shows that the drag
  // itself has ended and not merely that a read was sent.
  await expect(page.locator("[data-testid=pull-to-refresh] .MuiCircularProgress-determinate")).toHaveCount(0);
});
