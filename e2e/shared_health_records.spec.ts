import { expect, test } from "@playwright/test";
import { createSession, requestLog, resetBackoffice } from "./helpers.ts";

test.beforeEach(async ({ request }) => {
  await resetBackoffice(request);
});

// The doctor's profile tab, which lists this page, is not built yet: the test opens it by name.
test("the doctor downloads a shared record's attachment under its cleaned name", async ({
  page,
  request,
}) => {
  const { accessToken } = await createSession(request, "doctor@demo.tessaril.test");
  await page.goto("/");
  await page.waitForFunction(() => "tessarilOpenPage" in window);
  await page.evaluate((token) => {
    const open = (window as unknown as { tessarilOpenPage: (name: string, props: object) => void })
      .tessarilOpenPage;
    open("ProviderSharedHealthRecordsPage", { accessToken: token });
  }, accessToken);

  await expect(page.getByRole("heading", { name: "শেয়ার করা স্বাস্থ্য-তথ্য" })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId("shared-record")).toHaveCount(3);
  // The health-record service writes microseconds; the card shows them.
  await expect(page.getByTestId("shared-record").first()).toContainText(
    /\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}123/,
  );

  const address = page.url();
  const download = page.waitForEvent("download");
  await page.getByRole("button", { name: "cbc report (final).pdf" }).click();
  expect((await download).suggestedFilename()).toBe("cbc_report__final_.pdf");
  // Offered as a download: the app's own window never shows the document.
  expect(page.url()).toBe(address);
  expect(page.context().pages()).toHaveLength(1);
  await expect(page.getByRole("heading", { name: "শেয়ার করা স্বাস্থ্য-তথ্য" })).toBeVisible();

  const paths = (await requestLog(request)).map((entry) => entry.path);
  expect(paths).toContain("/health-record/api/v1/health-records/providers/me/hrc_1/attachment");
});
