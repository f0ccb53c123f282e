/*
 * Mounts the earnings tab with prepared appointments and checks the totals, the row texts, the
 * period switch, the empty notice and the retry after a failed load. The clock is pinned to March
 * 2025 because the tab compares starts with the current date itself. Most assertions read
 * concatenated text, so neighbouring elements run together without spaces.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderDashboardTab } from "../test/dashboard_tab.tsx";
import { DoctorEarningsTab } from "./doctor_earnings_tab.tsx";

beforeEach(() => {
  // Only Date is faked; timers stay real, so user-event and asynchronous rendering can still
  // finish.
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ["Date"] });
  vi.setSystemTime(new Date("2025-03-10T06:00:00Z"));
});
afterEach(() => vi.useRealTimers());

const APPOINTMENTS = [
  {
    status: "completed",
    serialNumber: "TSL-0006",
    startsAt: "2025-03-02T04:00:00Z",
    mode: "in_person",
    consultationFeePaisa: 80_000,
    paymentPaidAt: "2025-03-02T05:00:00Z",
  },
  {
    status: "completed",
    serialNumber: 7,
    startsAt: "2025-03-05T04:00:00Z",
    mode: "chamber",
    consultationFeePaisa: 123_456_789,
  },
  { status: "completed", mode: 5, consultationFeePaisa: 1_050 },
];

/**
 * Queries the document anew on each call, so it can be used again after the period changes.
 */
const rows = () => [...document.querySelectorAll("[data-earnings-row]")].map((row) => row.textContent);

describe("the doctor's earnings tab", () => {
  it("sums this month's completed consultations, and all time when chosen", async () => {
    const { state } = await renderDashboardTab(DoctorEarningsTab, { _appointments: APPOINTMENTS });
    // 80,000 and 123,456,789 paisa make 123,536,789, shown as 1,235,367.89. The 2 right after it
    // belongs to the row count, not the amount.
    expect(screen.getByTestId("earnings-total")).toHaveTextContent(
      "সম্পন্ন পরামর্শের নির্ধারিত ফি৳ 1,235,367.892টি",
    );
    expect(screen.getByText("Customer-এর পরিশোধিত ফি").parentElement).toHaveTextContent("৳ 800");
    expect(rows()).toEqual([
      "সিরিয়াল 705/03/2025 · chamberপরিশোধের রেকর্ড নেই৳ 1,234,567.89",
      "সিরিয়াল TSL-000602/03/2025 · চেম্বারে পরামর্শপরিশোধের রেকর্ড আছে৳ 800",
    ]);

    await userEvent.click(screen.getByRole("combobox", { name: "সময়কাল" }));
    await userEvent.click(screen.getByRole("option", { name: "সব সময়" }));
    expect(state()._earningsPeriod).toBe("all");
    // The record without a start appears only under all time, and last. Its missing serial becomes
    // a dash, and its numeric mode leaves nothing after the separator.
    expect(rows()[2]).toBe("সিরিয়াল —তারিখ নেই · পরিশোধের রেকর্ড নেই৳ 10.50");
  });

  it("says when the period has no completed consultation", async () => {
    await renderDashboardTab(DoctorEarningsTab, {
      _appointments: [{ ...APPOINTMENTS[0], status: "Completed" }],
    });
    // This reads as an amount of 0 followed by a count of 0: the capitalised status does not match
    // "completed".
    expect(screen.getByTestId("earnings-total")).toHaveTextContent("৳ 00টি");
    expect(screen.getByText("এই সময়ের মধ্যে সম্পন্ন অ্যাপয়েন্টমেন্ট নেই।")).toBeInTheDocument();
  });

  it("shows a failed load in the banner with a retry in place of the rows", async () => {
    const { load } = await renderDashboardTab(DoctorEarningsTab, {
      _appointmentsError: "অ্যাপয়েন্টমেন্ট তথ্য পাওয়া যায়নি।",
    });
    expect(screen.getByRole("status")).toBeInTheDocument();
    expect(screen.queryByText("এই সময়ের মধ্যে সম্পন্ন অ্যাপয়েন্টমেন্ট নেই।")).toBeNull();
    // getByRole fails on two matches, so the retry button must be the only one with this name.
    await userEvent.click(screen.getByRole("button", { name: "আবার চেষ্টা করুন" }));
    expect(load).toHaveBeenCalledOnce();
  });
});
