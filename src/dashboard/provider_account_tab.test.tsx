/*
 * Covers the account list twice. The table-driven part calls `accountRows` on hand-built state and
 * compares plain title and subtitle pairs, without rendering. The last test mounts the whole
 * dashboard against the demo back office, opens the profile tab and follows a real sign-out
 * through the screen, the secure storage and the recorded requests.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { demoAccessToken, useDemoBackoffice } from "../test/backoffice.ts";
import { installFakePlatform } from "../test/platform_fakes.ts";
import { renderPage } from "../test/render.tsx";
import { accountRows } from "./provider_account_tab.tsx";
import { ProviderDashboard } from "./provider_dashboard.tsx";
import type { DashboardOpeners } from "./provider_dashboard_openers.ts";
import { INITIAL_DASHBOARD_STATE } from "./provider_dashboard_state.ts";

/**
 * An empty object is enough because `accountRows` only captures the openers in `onTap` closures.
 * Calling a row's `onTap` with it would throw.
 */
const openers = {} as DashboardOpeners;
const application = (roleKey: string, status = "approved") => ({ id: `app_${roleKey}`, roleKey, status });

describe("the account list's rows", () => {
  // The expected pairs fix the order of the rows as well as their presence. In the last case the
  // pending diagnostic centre gets no service hub row, the empty scopes drop the doctor profile
  // row although the doctor application is approved, and the district 7 is shown as the text "7".
  it.each([
    [
      "a generic service provider with a district",
      [application("pharmacy")],
      ["pharmacy_fulfillment"],
      { district: "Dhaka" },
      [
        ["কাজের এলাকা", "Dhaka"],
        ["কাজের সময়", "আপনার সব সেবার কাজের সময়"],
        ["সেবা কেন্দ্র", "একাধিক কেন্দ্র, ঠিকানা ও সময় পরিচালনা করুন"],
        ["Documents & Certificates", "Upload বা আগের Document বদলান"],
        ["শেয়ার করা স্বাস্থ্য রেকর্ড", null],
        ["অ্যাপ ব্যবহারের তথ্য", "ব্যবহারের পছন্দ দেখুন বা বদলান"],
        ["Tessaril সহায়তা", null],
        ["সাইন আউট", null],
      ],
    ],
    [
      "a medical officer without a profile",
      [application("medical_officer")],
      ["doctor_consultation"],
      null,
      [
        ["কাজের এলাকা", "এলাকা বেছে নিন"],
        ["কাজের সময়", "আপনার সব সেবার কাজের সময়"],
        ["সেবা কেন্দ্র", "একাধিক কেন্দ্র, ঠিকানা ও সময় পরিচালনা করুন"],
        ["Documents & Certificates", "Upload বা আগের Document বদলান"],
        ["ডাক্তার প্রোফাইল", null],
        ["শেয়ার করা স্বাস্থ্য রেকর্ড", null],
        ["অ্যাপ ব্যবহারের তথ্য", "ব্যবহারের পছন্দ দেখুন বা বদলান"],
        ["Tessaril সহায়তা", null],
        ["সাইন আউট", null],
      ],
    ],
    [
      "a diagnostic centre whose application is pending, with a numeric district",
      [application("doctor"), application("diagnostic_center", "pending")],
      [],
      { district: 7 },
      [
        ["কাজের এলাকা", "7"],
        ["কাজের সময়", "আপনার সব সেবার কাজের সময়"],
        ["Documents & Certificates", "Upload বা আগের Document বদলান"],
        ["শেয়ার করা স্বাস্থ্য রেকর্ড", null],
        ["অ্যাপ ব্যবহারের তথ্য", "ব্যবহারের পছন্দ দেখুন বা বদলান"],
        ["Tessaril সহায়তা", null],
        ["সাইন আউট", null],
      ],
    ],
  ])("for %s", (_, applications, scopes, profile, rows) => {
    // Spreading the initial state leaves only the three fields that vary between the cases to be
    // filled in.
    const state = {
      ...INITIAL_DASHBOARD_STATE,
      _roleApplications: applications,
      _approvedScopes: scopes,
      _providerProfile: profile,
    };
    expect(accountRows({ state, openers }).map((row) => [row.title, row.subtitle])).toEqual(rows);
  });
});

describe("the account tab", () => {
  const backoffice = useDemoBackoffice();

  it("shows the header, the photo card and the cash entry, and signs out from its last row", async () => {
    const fakes = installFakePlatform();
    // Stored before the page renders, so the check at the end proves that signing out removed the
    // token.
    fakes.secureStorage.values.set("provider.refresh_token", "rt-1");
    const accessToken = await demoAccessToken(backoffice, "services@demo.tessaril.test");
    // The leading space is deliberate input: the avatar letter must still be "র", not a blank.
    renderPage(<ProviderDashboard accessToken={accessToken} displayName=" রফিকুল ইসলাম" />);
    await userEvent.click(await screen.findByRole("tab", { name: "প্রোফাইল" }));

    const panel = screen.getByRole("tabpanel");
    expect(within(panel).getByText("র")).toBeInTheDocument();
    expect(within(panel).getByRole("heading", { name: "রফিকুল ইসলাম" })).toBeInTheDocument();
    expect(within(panel).getByText("একাধিক স্বাস্থ্যসেবা")).toBeInTheDocument();
    expect(within(panel).getByText("Verified Provider")).toBeInTheDocument();
    expect(within(panel).getByText("নগদ পাওনা")).toBeInTheDocument();

    await userEvent.click(within(panel).getByRole("button", { name: "সাইন আউট" }));
    // Waiting for the welcome text first lets the two plain checks below run after the sign-out
    // has finished.
    expect(await screen.findByText("Tessaril-এ স্বাগতম")).toBeInTheDocument();
    expect(fakes.secureStorage.values.has("provider.refresh_token")).toBe(false);
    // Loading the dashboard records requests too, hence `toContain` and not an exact list.
    expect(backoffice.state.requests.map((entry) => `${entry.method} ${entry.path}`)).toContain(
      "POST /identity/api/v1/auth/logout",
    );
  });
});
