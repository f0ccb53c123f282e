/*
 * These tests walk a new provider through the application: profession, services, information, work
 * area, review and submission. The longer ones share helpers that build on each other, where the
 * review helper fills the information step, takes the first option of each area level and ticks
 * the declaration. Faults and delays are set on the back office just before the press they should
 * hit. The request log then proves which calls were made, in which order and with which status,
 * which the screen alone cannot show.
 */
import { expect, type Page, test } from "@playwright/test";
import {
  doctorInformationStep,
  forceFault,
  registerNewProvider,
  requestLog,
  resetBackoffice,
} from "./helpers.ts";

const CATALOG = "/provider/api/v1/v2/provider-catalog";

test.beforeEach(async ({ request }) => {
  await resetBackoffice(request);
});

/** Picks a document of the given size through the browser's file chooser. */
async function pickDocument(page: Page, card: string, name: string, size: number): Promise<void> {
  // The wait is started before the click and awaited after it. Started later it could miss the
  // event, and awaited here it would block, since the click is what opens the chooser.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: card }).click();
  // The buffer repeats one byte, so the file is exactly the requested number of bytes long and the
  // size limit can be tested to the byte.
  await (await chooser).setFiles({ name, mimeType: "application/pdf", buffer: Buffer.alloc(size, 0x25) });
}

test("a failed catalogue read shows the load error, its retry shows step 0, and Next asks for a choice", async ({
  page,
  request,
}) => {
  // The fault is set before registration, so that the first catalogue read meets it. With times at
  // 1 it is then used up, and the retry gets the real answer.
  await forceFault(request, { path: CATALOG, method: "GET", status: 503, times: 1 });
  await registerNewProvider(page, "Individual");

  await expect(page.getByText("সেবার তালিকা বা এলাকার তথ্য পাওয়া যায়নি। সংযোগ চেক করে আবার চেষ্টা করুন।")).toBeVisible();
  await page.getByRole("button", { name: "আবার চেষ্টা করুন" }).click();
  await expect(page.getByText("আপনি কোন পেশায় সেবা দিবেন?")).toBeVisible();
  await page.screenshot({ path: "test-results/screenshots/signup-professions.png", animations: "disabled" });

  await page.getByRole("button", { name: "পরবর্তী ধাপে যান" }).click();
  await expect(page.getByText("একটি পেশা বা প্রতিষ্ঠানের ধরন বেছে নিন।")).toBeVisible();
  const reads = (await requestLog(request)).filter((entry) => entry.path === CATALOG);
  // The exact list also proves that there were just two reads: the failed one and the one made by
  // the retry button.
  expect(reads.map((entry) => entry.status)).toEqual([503, 200]);
});

test("a new individual picks the doctor's services, and the nurse goes straight to the information step", async ({
  page,
  request,
}) => {
  await registerNewProvider(page, "Individual");
  await page.getByRole("button", { name: "ডাক্তার" }).click();
  await page.getByRole("button", { name: "পরবর্তী ধাপে যান" }).click();
  await expect(page.getByText("কোন সেবা দেবেন?")).toBeVisible();
  const reads = (await requestLog(request)).filter((entry) =>
    entry.path.endsWith("/roles/doctor/requirements"),
  );
  // One requirements call is expected for each of the doctor's two services, and toEqual fixes
  // their order too.
  expect(reads.map((entry) => entry.query)).toEqual([
    { serviceKey: "doctor_consultation" },
    { serviceKey: "doctor_home_visit" },
  ]);

  await page.getByRole("button", { name: "ডাক্তারের পরামর্শ" }).click();
  await expect(page.getByText("১টি নির্বাচিত")).toBeVisible();
  await page.screenshot({ path: "test-results/screenshots/signup-services.png", animations: "disabled" });

  // A click fails when its locator matches several buttons, so the last match in page order is
  // taken.
  await page.getByRole("button", { name: "পেছনে" }).last().click();
  await page.getByRole("button", { name: "নার্স" }).click();
  await page.getByRole("button", { name: "পরবর্তী ধাপে যান" }).click();
  await expect(page.getByText("প্রয়োজনীয় তথ্য")).toBeVisible();
  // The counter reads 2 of 4 straight after the profession step, so no service question came
  // between for the nurse.
  await expect(page.getByText("২/৪")).toBeVisible();
});

test("the information step checks the name on Next, refuses an oversize document and accepts one of 5 MB", async ({
  page,
}) => {
  await doctorInformationStep(page);
  await expect(page.getByLabel("পূর্ণ নাম")).toHaveValue("নতুন ব্যবহারকারী");
  await page.getByLabel("পূর্ণ নাম").fill("");
  await page.getByRole("button", { name: "পরবর্তী ধাপে যান" }).click();
  await expect(page.getByText("পূর্ণ নাম লিখুন")).toBeVisible();

  const card = "MBBS সনদ, ঐচ্ছিক, Upload Document";
  // The limit is 5 × 1024 × 1024 = 5,242,880 bytes. This file is one byte over it and must be
  // refused.
  await pickDocument(page, card, "big.pdf", 5_242_881);
  await expect(page.getByText("PDF/JPG/PNG ফাইল দিন; সর্বোচ্চ ৫ MB।")).toBeVisible();
  // Exactly 5,242,880 bytes is still accepted, so the limit is inclusive. This pick must also
  // clear the error left by the refused one.
  await pickDocument(page, card, "mbbs.pdf", 5_242_880);
  await expect(page.getByRole("button", { name: card })).toContainText("বদলান");
  await expect(page.getByText("PDF/JPG/PNG ফাইল দিন; সর্বোচ্চ ৫ MB।")).toBeHidden();

  await page.getByLabel("পূর্ণ নাম").fill("ডা. নতুন");
  await page.getByLabel("মোবাইল নম্বর").fill("01711-000000");
  await page.getByLabel("BMDC রেজিস্ট্রেশন নম্বর *").fill("A-12345");
  await page.screenshot({
    path: "test-results/screenshots/signup-information.png",
    animations: "disabled",
    fullPage: true,
  });
  await page.getByRole("button", { name: "পরবর্তী ধাপে যান" }).click();
  await expect(page.getByRole("heading", { name: "কাজের এলাকা" })).toBeVisible();
});

/** Opens a work-area row's sheet and takes its first option. */
async function chooseFirst(page: Page, label: string): Promise<void> {
  // The row's name is its label, a colon and then the current value, so the pattern is anchored to
  // the label and leaves the value open. The slash in the union label is escaped and still matches
  // a plain slash.
  await page.getByRole("button", { name: new RegExp(`^${label.replace("/", "\\/")}: `) }).click();
  const sheet = page.getByRole("presentation");
  // The sheet's clear button is filtered out, as taking it would choose nothing.
  await sheet.getByRole("button").filter({ hasNotText: "মুছুন" }).first().click();
  // The next row can be pressed only when this sheet no longer covers the page.
  await expect(sheet).toBeHidden();
}

/** From the welcome page to the doctor's review with the declaration ticked, and the MBBS document when named. */
async function doctorReviewStep(page: Page, documentName?: string): Promise<void> {
  await doctorInformationStep(page);
  await page.getByLabel("মোবাইল নম্বর").fill("01711-000000");
  await page.getByLabel("BMDC রেজিস্ট্রেশন নম্বর *").fill("A-12345");
  // Without a document name the upload is skipped, which the form allows because the certificate
  // is optional.
  if (documentName) await pickDocument(page, "MBBS সনদ, ঐচ্ছিক, Upload Document", documentName, 2048);
  await page.getByRole("button", { name: "পরবর্তী ধাপে যান" }).click();

  await expect(page.getByRole("heading", { name: "কাজের এলাকা" })).toBeVisible();
  // The levels run from the widest area to the narrowest, and each sheet is finished before the
  // next one opens.
  for (const level of ["বিভাগ", "জেলা", "উপজেলা", "ইউনিয়ন / পৌরসভা", "ওয়ার্ড"]) await chooseFirst(page, level);
  await page.getByRole("button", { name: "পরবর্তী ধাপে যান" }).click();

  await expect(page.getByRole("heading", { name: "আবেদন চেক" })).toBeVisible();
  await page.getByRole("checkbox", { name: "দেওয়া তথ্য সঠিক—আমি নিশ্চিত করছি।" }).check();
}

test("a new doctor submits with one document through a failed upload and its retry", async ({
  page,
  request,
}) => {
  await doctorReviewStep(page, "mbbs.pdf");
  // The pattern needs something after roles/, so the creation call does not match it. The first
  // POST that does is the document upload, which gets the 503, and the second upload goes through.
  await forceFault(request, {
    path: "/provider/api/v1/v2/provider-applications/me/roles/*",
    method: "POST",
    status: 503,
    times: 1,
  });
  await page.getByRole("button", { name: "আবেদন জমা দিন" }).click();
  await expect(page.getByText("আবেদন জমা হয়নি। তথ্য চেক করে আবার চেষ্টা করুন।")).toBeVisible();
  await page.getByRole("button", { name: "আবেদন জমা দিন" }).click();
  await expect(page.getByText("আবেদন জমা হয়েছে!")).toBeVisible();
  await page.screenshot({ path: "test-results/screenshots/signup-success.png", animations: "disabled" });

  // Reads are dropped and the generated id is replaced, so a path with app_12 compares as ID and
  // the list does not depend on numbering.
  const writes = (await requestLog(request))
    .filter((entry) => entry.method !== "GET" && entry.path.includes("/provider-applications/me/roles"))
    .map((entry) => `${entry.method} ${entry.path.replace(/app_\d+/, "ID")} ${entry.status}`);
  // A single creation in the list shows that the second press continued the first draft. Submit
  // appears once, after the upload has succeeded.
  expect(writes).toEqual([
    "POST /provider/api/v1/v2/provider-applications/me/roles 201",
    "PUT /provider/api/v1/v2/provider-applications/me/roles/ID/requirements 200",
    "POST /provider/api/v1/v2/provider-applications/me/roles/ID/documents 503",
    // The retry sends the answers again, against the latest version, and only the missing upload.
    "PUT /provider/api/v1/v2/provider-applications/me/roles/ID/requirements 200",
    "POST /provider/api/v1/v2/provider-applications/me/roles/ID/documents 201",
    "POST /provider/api/v1/v2/provider-applications/me/roles/ID/submit 200",
  ]);
});

test("a creation that answers after the phone's time-out is taken up by the next press and submitted once", async ({
  page,
  request,
}) => {
  const roles = "/provider/api/v1/v2/provider-applications/me/roles";
  // The log is fetched anew on each call, so the helper can be polled. The path is compared
  // exactly, which keeps the uploads and the submit call below it out of the count.
  const creations = async () =>
    (await requestLog(request)).filter((entry) => entry.method === "POST" && entry.path === roles);
  // The app's 20 s wait passes on the page's clock; the back office answers 3 s later in real time.
  await page.clock.install();
  // The clock has to be installed before this walk begins, so that the timers the app sets belong
  // to the clock the test can move.
  await doctorReviewStep(page);
  // The delay is added only after the review step is reached, just before the press whose answer
  // should come late.
  await request.post("/__backoffice/latency", { data: { ms: 3_000, path: roles, method: "POST" } });
  await page.getByRole("button", { name: "আবেদন জমা দিন" }).click();
  // A creation is logged before it is answered. Waiting for it here makes sure the request has
  // reached the back office before the app's wait is made to run out.
  await expect.poll(async () => (await creations()).length).toBe(1);
  await page.clock.fastForward(20_000);
  await expect(page.getByText("ইন্টারনেট বা Tessaril server-এ সংযোগ হচ্ছে না। আবার চেষ্টা করুন।")).toBeVisible();
  // The back office made the draft all the same.
  await expect.poll(async () => (await creations())[0]?.status).toBe(201);
  // The delay is lifted once the late 201 is in the log, so the second press is answered without
  // it.
  await request.delete("/__backoffice/latency");

  await page.getByRole("button", { name: "আবেদন জমা দিন" }).click();
  await expect(page.getByText("আবেদন জমা হয়েছে!")).toBeVisible();
  const log = await requestLog(request);
  // Slicing from the first creation leaves out the calls made while filling the form. The polls
  // above guarantee a match; without one, findIndex would give -1 and only the last entry would
  // remain.
  const calls = log
    .slice(log.findIndex((entry) => entry.method === "POST" && entry.path === roles))
    .filter((entry) => entry.path.includes("/provider-applications/me"))
    .map((entry) => `${entry.method} ${entry.path.replace(/app_\d+/, "ID")} ${entry.status}`);
  // The second press reads the existing applications and carries on with the draft found there. A
  // second creation anywhere in this list would fail the test.
  expect(calls).toEqual([
    `POST ${roles} 201`,
    "GET /provider/api/v1/v2/provider-applications/me 200",
    `PUT ${roles}/ID/requirements 200`,
    `POST ${roles}/ID/submit 200`,
  ]);

  await page.getByRole("button", { name: "আমার আবেদন দেখুন" }).click();
  // One waiting entry confirms on screen that no duplicate application was left behind.
  await expect(page.getByText("চেকয়ের অপেক্ষায়", { exact: true })).toHaveCount(1);
});
