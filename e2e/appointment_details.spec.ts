/*
 * Walks one confirmed appointment through its whole consultation as the doctor: open it from the
 * list, start it, complete it with a note, read the summary and return. The screen is checked
 * after each step, and the back office's request log then shows what was really sent. Each step
 * needs the state left by the one before, so their order is fixed.
 */
import { expect, test } from "@playwright/test";
import { openAppAs, requestLog, resetBackoffice } from "./helpers.ts";

const DOCTOR = "doctor@demo.tessaril.test";

test.beforeEach(async ({ request }) => {
  await resetBackoffice(request);
});

test("the doctor starts a confirmed appointment in person, completes it with a note and reads the summary", async ({
  page,
  request,
}) => {
  await openAppAs(page, request, DOCTOR);
  await expect(page.getByText("আজকের কাজের সারাংশ")).toBeVisible({ timeout: 15_000 });
  await page.getByRole("tab", { name: "কাজ" }).click();
  // A locator is looked up anew at each use, so this one still works at the end, after the details
  // screen has come and gone.
  const list = page.getByRole("tabpanel");
  await expect(list.getByRole("button", { name: "Confirmed 2" })).toBeVisible();
  await list.locator("[data-appointment-card]", { hasText: "নাজমা খাতুন" }).click();

  await expect(page.getByRole("heading", { name: "অ্যাপয়েন্টমেন্টের বিস্তারিত" })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId("appointment-status-badge")).toHaveText("নিশ্চিত");
  await expect(page.getByTestId("place-title")).toHaveText("ধানমন্ডি চেম্বার");
  // The patient's own shared records only.
  await expect(page.getByTestId("patient-record")).toHaveCount(2);

  await page.getByRole("button", { name: "পরামর্শ শুরু করুন" }).click();
  await expect(page.getByText("পরামর্শ শুরু হয়েছে।")).toBeVisible();
  await page.getByRole("button", { name: "পরামর্শ চলছে · সম্পন্ন করুন" }).click();
  // The spaces around the note are deliberate: both the summary and the PATCH body must carry it
  // trimmed.
  await page.getByLabel("সংক্ষিপ্ত নোট (ঐচ্ছিক)").fill("  আয়রন ট্যাবলেট এক মাস, পরে CBC  ");
  // Searched inside the dialog because the button that opened it also contains these words, and
  // names match by substring.
  await page.getByRole("dialog").getByRole("button", { name: "সম্পন্ন করুন" }).click();

  await expect(page.getByTestId("appointment-status-badge")).toHaveText("সম্পন্ন");
  await expect(page.getByTestId("timeline-step-3")).toHaveAttribute("data-reached", "true");
  await page.getByRole("button", { name: "পরামর্শের সারাংশ" }).click();
  const summary = page.getByRole("dialog");
  await expect(summary.getByTestId("summary-note")).toHaveText("আয়রন ট্যাবলেট এক মাস, পরে CBC");
  await expect(summary).toContainText("সম্পন্ন: ");
  await summary.getByRole("button", { name: "বন্ধ করুন" }).click();

  const patches = (await requestLog(request)).filter((entry) => entry.method === "PATCH");
  // toEqual also fixes order and number: one start, then one complete, with no repeated PATCH.
  expect(patches.map((entry) => entry.path)).toEqual([
    "/appointment/api/v1/appointments/apt_4/start",
    "/appointment/api/v1/appointments/apt_4/complete",
  ]);
  expect(patches[1]?.body).toEqual({ note: "আয়রন ট্যাবলেট এক মাস, পরে CBC" });

  // Back on the appointments tab, the list has been read again: the appointment is completed.
  await page.getByRole("button", { name: "ফিরে যান" }).click();
  // Started at Confirmed 2; completing this appointment leaves Confirmed 1.
  await expect(list.getByRole("button", { name: "Completed 2" })).toBeVisible();
  await expect(list.getByRole("button", { name: "Confirmed 1" })).toBeVisible();
  await expect(list.locator("[data-appointment-card]", { hasText: "নাজমা খাতুন" })).toContainText("সম্পন্ন");
});
