/*
 * Publishes an audio slot through the calendar, clock and consultation dialogs as the clinical
 * provider, then checks the panel's count of free slots and the request log. The expected start
 * time is worked out in the page before the dialogs are used, and the logged POST body is compared
 * with it.
 */
import { expect, test } from "@playwright/test";
import { createSession, requestLog, resetBackoffice, seedSecureStorage } from "./helpers.ts";

const AVAILABILITY = "/appointment/api/v1/provider-availability/me";

test.beforeEach(async ({ request }) => {
  await resetBackoffice(request);
});

test("the clinical provider publishes an audio slot and sees it after the reload", async ({
  page,
  request,
}) => {
  const { refreshToken } = await createSession(request, "clinical@demo.tessaril.test");
  await seedSecureStorage(page, { "provider.refresh_token": refreshToken });
  await page.goto("/");

  const panel = page.getByRole("tabpanel");
  await expect(panel.getByRole("heading", { name: "আপনার সময় প্রকাশিত আছে" })).toBeVisible({ timeout: 15_000 });
  await expect(panel.getByText("ভবিষ্যতের 1টি সময় খালি আছে")).toBeVisible();
  await panel.getByRole("button", { name: "সময় যোগ", exact: true }).click();

  // The day after tomorrow at 10:00 is clear of the seeded slot, which starts 27 hours after the seed.
  const target = await page.evaluate(() => {
    // Runs in the page so the date and 10:00 follow the browser's time zone, as the app's own
    // dates do. If tomorrow is 31 January, the target is 1 February: the months differ and the
    // calendar must be turned one page.
    const tomorrow = new Date();
    tomorrow.setDate(tomorrow.getDate() + 1);
    const day = new Date();
    day.setDate(day.getDate() + 2);
    day.setHours(10, 0, 0, 0);
    return {
      date: day.getDate(),
      nextMonth: day.getMonth() !== tomorrow.getMonth(),
      startsAt: day.toISOString(),
    };
  });
  // The calendar opens on tomorrow.
  if (target.nextMonth) await page.getByRole("button", { name: "Next month" }).click();
  // Without exact, a target of 1 would also match 10 to 19, 21 and other days containing that
  // digit.
  await page.getByRole("gridcell", { name: String(target.date), exact: true }).click();
  await page.getByRole("button", { name: "OK" }).click();
  // The clock opens on 10:00.
  await page.getByRole("button", { name: "OK" }).click();

  const dialog = page.getByRole("dialog", { name: "সময় ও পরামর্শের ধরন" });
  await expect(dialog.getByRole("combobox", { name: "পরামর্শের ধরন" })).toHaveText("অডিও পরামর্শ");
  // A single combobox means that audio brings up no second choice, such as a chamber.
  await expect(dialog.getByRole("combobox")).toHaveCount(1);
  await dialog.getByRole("button", { name: "তৈরি করুন" }).click();

  await expect(page.getByText("নতুন সময়টি প্রকাশ করা হয়েছে।")).toBeVisible();
  await expect(panel.getByText("ভবিষ্যতের 2টি সময় খালি আছে")).toBeVisible();

  const log = await requestLog(request);
  const posts = log.filter((entry) => entry.method === "POST" && entry.path === AVAILABILITY);
  expect(posts).toHaveLength(1);
  const body = posts[0]?.body as Record<string, unknown>;
  // Checks the order of the keys, which the toEqual on the whole body below ignores.
  expect(Object.keys(body)).toEqual(["mode", "chamberId", "startsAt", "endsAt"]);
  // A slot lasts 30 minutes: 10:00 gives an end of 10:30.
  const endsAt = new Date(Date.parse(target.startsAt) + 30 * 60_000).toISOString();
  expect(body).toEqual({ mode: "audio", chamberId: null, startsAt: target.startsAt, endsAt });
  expect(posts[0]?.status).toBe(201);
  // Audio alone needs no chamber; the reload reads the slots again.
  expect(log.some((entry) => entry.path === "/provider/api/v1/doctor-chambers/me")).toBe(false);
  // indexOf finds the entry because filter keeps the same objects. Only a GET logged after the
  // POST proves a reload; the first load's GET comes earlier.
  const postIndex = log.indexOf(posts[0]!);
  expect(
    log.slice(postIndex + 1).some((entry) => entry.method === "GET" && entry.path === AVAILABILITY),
  ).toBe(true);
});
