/*
 * Checks what the dashboard requests and shows once a stored session is restored: the order of its
 * reads, its messages and retries when a read fails, the sections and tabs of a role, and the way
 * back from other pages. Tests plant a refresh token before the first load and so skip the
 * sign-in. The back office supplies the evidence through its request log and the failures through
 * forced faults, and is reset before each test.
 */
import { expect, type Page, test } from "@playwright/test";
import { createSession, forceFault, requestLog, resetBackoffice, seedSecureStorage } from "./helpers.ts";

const REFRESH_KEY = "provider.refresh_token";
const ROLE_APPLICATIONS = "/provider/api/v1/v2/provider-applications/me";
const APPOINTMENTS = "/appointment/api/v1/provider-appointments/me";
const DOCUMENT_REQUESTS = "/provider/api/v1/v2/provider-applications/me/document-requests";

/**
 * The token has to be in storage before goto, because the app looks for a session as it starts.
 */
async function openDashboard(page: Page, request: Parameters<typeof createSession>[0], email: string) {
  const { refreshToken } = await createSession(request, email);
  await seedSecureStorage(page, { [REFRESH_KEY]: refreshToken });
  await page.goto("/");
}

test.beforeEach(async ({ request }) => {
  await resetBackoffice(request);
});

test("the doctor's dashboard loads its role applications, then every doctor section", async ({
  page,
  request,
}) => {
  await openDashboard(page, request, "doctor@demo.tessaril.test");

  await expect(page.getByText("আজকের কাজের সারাংশ")).toBeVisible({ timeout: 15_000 });
  // The amber banner has the status role, so a count of zero means that no section reported a
  // failure.
  await expect(page.getByRole("status")).toHaveCount(0);

  const all = (await requestLog(request)).map((entry) => entry.path);
  // The document-request gate around the dashboard reads once as it starts, beside the dashboard's load.
  expect(all.filter((path) => path === DOCUMENT_REQUESTS)).toHaveLength(1);
  // Only the dashboard's own reads: the gate and the tab pages (the schedule calendar) read beside them.
  const DASHBOARD_READS = new Set([
    ROLE_APPLICATIONS,
    APPOINTMENTS,
    "/appointment/api/v1/provider-availability/me",
    "/provider/api/v1/doctor-profiles/me",
    "/provider/api/v1/provider-applications/me",
    "/provider/api/v1/doctor-chambers/me",
  ]);
  // Filtering keeps the order and the repeats of the log, which the slices below depend on.
  const log = all.filter((path) => DASHBOARD_READS.has(path));
  // After the routing's own reads: the dashboard's load, chambers last.
  const start = log.lastIndexOf(ROLE_APPLICATIONS);
  // The last role read marks the start of the dashboard's own load. From there the log must hold
  // one role read, two pairs and the chambers, at offsets 0, 1 to 2, 3 to 4 and 5.
  expect(log.slice(start, start + 1)).toEqual([ROLE_APPLICATIONS]);
  // The two reads of a pair may arrive in either order, so they are compared as sets. A slice of
  // two that equals a set of two also proves that neither was read twice.
  expect(new Set(log.slice(start + 1, start + 3))).toEqual(
    new Set([APPOINTMENTS, "/appointment/api/v1/provider-availability/me"]),
  );
  expect(new Set(log.slice(start + 3, start + 5))).toEqual(
    new Set(["/provider/api/v1/doctor-profiles/me", "/provider/api/v1/provider-applications/me"]),
  );
  expect(log.slice(start + 5, start + 6)).toEqual(["/provider/api/v1/doctor-chambers/me"]);
});

test("a failed section shows in the amber banner and a failed role read in the red box, each with its retry", async ({
  page,
  request,
}) => {
  // The fault answers one request only, so a later load can get the normal data.
  await forceFault(request, { path: APPOINTMENTS, status: 500, times: 1 });
  await openDashboard(page, request, "doctor@demo.tessaril.test");

  const banner = page.getByRole("status");
  await expect(banner).toContainText("অ্যাপয়েন্টমেন্ট তথ্য পাওয়া যায়নি (HTTP 500)। আবার চেষ্টা করুন।", {
    timeout: 15_000,
  });
  await expect(page.getByText("আজকের কাজের সারাংশ")).toBeVisible();

  // The next load fails at the role applications: the whole body becomes the red box.
  await forceFault(request, { path: ROLE_APPLICATIONS, status: 503, times: 1 });
  // The role fault is planted just before this click and not at the start, because the first load
  // reads the same path and would have used it up.
  await banner.getByRole("button", { name: "আবার দেখুন" }).click();
  await expect(page.getByRole("alert")).toContainText(
    "Provider profile তথ্য পাওয়া যায়নি (HTTP 503)। আবার চেষ্টা করুন।",
  );
  // The title area and the bottom bar stay, with the tabs of the last good load.
  await expect(page.getByRole("tab")).toHaveCount(5);

  await page.getByRole("button", { name: "আবার চেষ্টা করুন" }).click();
  await expect(page.getByText("আজকের কাজের সারাংশ")).toBeVisible();
  await expect(page.getByRole("alert")).toHaveCount(0);
  await expect(page.getByRole("status")).toHaveCount(0);
});

// Each row gives an account, paths that must appear somewhere in the log, and the exact tab labels
// in order.
for (const [email, reads, tabs] of [
  [
    "chcp@demo.tessaril.test",
    [
      "/care-request/api/v1/community-health/provider/requests/me",
      "/provider/api/v1/v2/provider-applications/me/roles/app_chcp/service-permissions",
    ],
    ["হোম", "কাজ", "আমার সেবা", "প্রোফাইল"],
  ],
  [
    "nurse@demo.tessaril.test",
    ["/homecare/api/v1/home-care/provider/requests/me", "/homecare/api/v1/home-care/provider/preferences/me"],
    ["হোম", "কাজ", "সেবা", "প্রোফাইল"],
  ],
] as const) {
  test(`${email} reaches the sections and the tabs of its role`, async ({ page, request }) => {
    await openDashboard(page, request, email);
    await expect(page.getByRole("tabpanel")).toBeVisible({ timeout: 15_000 });
    // A list makes the check cover the number and order of the tabs as well as their text. The
    // spread copies the read-only tuple into the mutable array that the matcher's type asks for.
    await expect(page.getByRole("tab")).toHaveText([...tabs]);
    // The log is fetched once and not retried, so the waits for the panel and the tabs have to
    // come first.
    const log = (await requestLog(request)).map((entry) => entry.path);
    for (const path of reads) expect(log).toContain(path);
  });
}

test("a doctor sees its tab bar, opens the notifications from the bell and returns to the same tab", async ({
  page,
  request,
}) => {
  await openDashboard(page, request, "doctor@demo.tessaril.test");
  await expect(page.getByRole("tab")).toHaveText(["হোম", "কাজ", "সময়", "আয়", "প্রোফাইল"], { timeout: 15_000 });
  // Starts from a tab other than home, so that the return below can be told apart from a plain
  // jump to the home page.
  await page.getByRole("tab", { name: "আয়" }).click();
  await expect(page.getByRole("heading", { name: "আয়ের হিসাব" })).toBeVisible();

  await page.getByRole("button", { name: "নোটিফিকেশন" }).click();
  await expect(page.getByRole("heading", { name: "নোটিফিকেশন" })).toBeVisible();
  await expect(page.getByRole("listitem")).toHaveCount(3);
  await expect(page.getByText("আপনার অ্যাপয়েন্টমেন্টে নতুন তথ্য আছে।")).toBeVisible();

  await page.getByRole("button", { name: "ফিরে যান" }).click();
  await expect(page.getByRole("heading", { name: "আয়ের হিসাব" })).toBeVisible();
  await expect(page.getByRole("tab", { name: "আয়" })).toHaveAttribute("aria-selected", "true");

  // The appointments tab brings the doctor's own title bar; its arrow and the system Back lead home.
  await page.getByRole("tab", { name: "কাজ" }).click();
  await expect(page.getByRole("heading", { name: "Appointments", exact: true })).toBeVisible();
  await page.getByRole("button", { name: "হোমে ফিরুন" }).click();
  await expect(page.getByText("আজকের কাজের সারাংশ")).toBeVisible();
  await page.getByRole("tab", { name: "কাজ" }).click();
  // The tab is opened a second time because the title bar's arrow has already led home; this round
  // tries the system Back from the same place.
  await page.goBack();
  await expect(page.getByText("আজকের কাজের সারাংশ")).toBeVisible();
});
