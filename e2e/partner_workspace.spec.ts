/*
 * Takes one partner account through two of its branches, a hospital and a pharmacy. The branch
 * chosen in the combobox decides which requests are listed, and the test answers one in each,
 * comparing cards and counts before and after.
 */
import { expect, type Page, test } from "@playwright/test";
import { signInWithGoogle } from "./diagnostic_helpers.ts";
import { resetBackoffice } from "./helpers.ts";

test.beforeEach(async ({ request }) => {
  await resetBackoffice(request);
});

/**
 * The label matches as a substring, so it must fit only one branch.
 */
async function chooseBranch(page: Page, label: string) {
  await page.getByRole("combobox", { name: "আপনার অনুমোদিত শাখা" }).click();
  await page.getByRole("option", { name: label }).click();
}

test("the partner answers a hospital admission, then marks a pharmacy order ready", async ({ page }) => {
  await signInWithGoogle(page, "partner@demo.tessaril.test");
  await expect(page.getByRole("heading", { name: "অংশীদার শাখা", level: 1 })).toBeVisible({ timeout: 15_000 });
  // The hospital branch is already chosen after sign-in, so the first half needs no
  // chooseBranch().
  await expect(page.getByRole("combobox", { name: "আপনার অনুমোদিত শাখা" })).toHaveText(
    "আশা জেনারেল হাসপাতাল · ধানমন্ডি শাখা (ঢাকা)",
  );
  await expect(page.getByText("হাসপাতালের অনুরোধ (3)")).toBeVisible();

  const admission = page.getByTestId("partner-card").filter({ hasText: "অনুরোধ 3f9c2a71" });
  await expect(admission).toContainText("সাধারণ ওয়ার্ড ভর্তি · নতুন অনুরোধ");
  await admission.getByRole("button", { name: "প্রাপ্যতা জানান" }).click();
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByText("শয্যা আছে জানান")).toBeVisible();
  await dialog.getByRole("textbox", { name: "হাসপাতালের নিশ্চিতকরণ নম্বর" }).fill("BED-2041");
  await dialog.getByRole("textbox", { name: "নির্ধারিত মূল্য (টাকা)" }).fill("15000");
  await dialog.getByRole("button", { name: "জমা দিন" }).click();
  await expect(admission).toContainText("অনুরোধ গ্রহণ করা হয়েছে");
  // An answered admission stays listed but has no buttons left, so it cannot be answered again
  // from here. A pharmacy order marked ready leaves its list instead.
  await expect(admission.getByRole("button")).toHaveCount(0);
  await expect(page.getByRole("alert")).toHaveCount(0);

  await chooseBranch(page, "Arogya Pharmacy Ltd. · গুলশান শাখা (ঢাকা)");
  await expect(page.getByText("ওষুধ সংগ্রহের প্রস্তুতি (2)")).toBeVisible();
  const order = page.getByTestId("partner-card").filter({ hasText: "অর্ডার pho_7001" });
  await expect(order).toContainText("Napa 500 mg · ×10");
  await order.getByRole("button", { name: "কুরিয়ার সংগ্রহের জন্য প্রস্তুত" }).click();
  await expect(page.getByText("ওষুধ সংগ্রহের প্রস্তুতি (1)")).toBeVisible();
  await expect(order).toHaveCount(0);
  // The count fell from 2 to 1 and pho_7002 is still there, so only the order marked ready was
  // removed.
  await expect(page.getByTestId("partner-card").filter({ hasText: "অর্ডার pho_7002" })).toBeVisible();
});
