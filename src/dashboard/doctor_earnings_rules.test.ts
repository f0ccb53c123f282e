/*
 * Checks which appointments count as earnings, how their fees add up and how a row is dated. One
 * shared set of records runs through both periods against a fixed clock, so each expected total
 * can be traced back to single records. The dates are expected in Dhaka local time, six hours
 * ahead of the UTC strings.
 */
import { describe, expect, it } from "vitest";
import type { RecordMap } from "../api/records.ts";
import { _appointmentDate, _doctorDateLabel, doctorEarnings } from "./doctor_earnings_rules.ts";

// 10 March 2025 in Dhaka; 28 February ends the previous month.
const NOW = new Date("2025-03-10T06:00:00Z");

/**
 * Most records differ from a plain paid consultation in one respect: no payment, an unreadable
 * payment time, a fee given as text, an earlier month, no start, or another status.
 */
const RECORDS: RecordMap[] = [
  {
    id: "paid",
    status: "completed",
    startsAt: "2025-03-02T04:00:00Z",
    consultationFeePaisa: 80_000,
    paymentPaidAt: "2025-03-02T05:00:00Z",
  },
  { id: "unpaid", status: "completed", startsAt: "2025-03-05T04:00:00Z", consultationFeePaisa: 50_000.9 },
  {
    id: "bad-paid",
    status: "completed",
    startsAt: "2025-03-01T00:30:00+06:00",
    consultationFeePaisa: 30_000,
    paymentPaidAt: "paid",
  },
  {
    id: "text-fee",
    status: "completed",
    startsAt: "2025-03-03T04:00:00Z",
    consultationFeePaisa: "99999",
    paymentPaidAt: "2025-03-03T05:00:00Z",
  },
  {
    id: "last-month",
    status: "completed",
    startsAt: "2025-02-28T17:00:00Z",
    consultationFeePaisa: 10_000,
    paymentPaidAt: "2025-03-01T05:00:00Z",
  },
  { id: "no-start", status: "completed", consultationFeePaisa: 1_000 },
  { id: "capital", status: "Completed", startsAt: "2025-03-04T04:00:00Z", consultationFeePaisa: 70_000 },
  { id: "confirmed", status: "confirmed", startsAt: "2025-03-04T04:00:00Z", consultationFeePaisa: 70_000 },
];

describe("the earnings", () => {
  // The month adds 50,000 (cut from 50,000.9), 0 for the text fee, 80,000 and 30,000, making
  // 160,000. Only 80,000 of it is paid, since "paid" is no readable time and the text fee adds
  // nothing. All time adds 10,000 and 1,000 to reach 171,000, with 90,000 paid.
  it.each<[string, "month" | "all", string[], number, number]>([
    // 28 February 23:00 in Dhaka is the previous month; 1 March 00:30 is this one.
    ["this month", "month", ["unpaid", "text-fee", "paid", "bad-paid"], 160_000, 80_000],
    [
      "all time, no start last",
      "all",
      ["unpaid", "text-fee", "paid", "bad-paid", "last-month", "no-start"],
      171_000,
      90_000,
    ],
  ])("counts %s", (_case, period, ids, scheduled, paid) => {
    const earnings = doctorEarnings(RECORDS, period, NOW);
    expect(earnings.rows.map((row) => row.id)).toEqual(ids);
    expect([earnings.scheduledPaisa, earnings.paidPaisa]).toEqual([scheduled, paid]);
  });

  it("leaves out a completion that started in the previous month, and counts nothing in an empty month", () => {
    const february = {
      status: "completed",
      startsAt: "2025-02-28T12:00:00+06:00",
      consultationFeePaisa: 500,
    };
    expect(doctorEarnings([february], "month", NOW)).toEqual({ rows: [], scheduledPaisa: 0, paidPaisa: 0 });
    expect(doctorEarnings([february], "all", NOW).scheduledPaisa).toBe(500);
  });

  // 19:00 UTC on 28 February is already 01:00 on 1 March in Dhaka. An unreadable start becomes
  // instant 0, which the label shows as having no date.
  it("dates a row by its local start, or says it has none", () => {
    expect(_doctorDateLabel(_appointmentDate({ startsAt: "2025-02-28T19:00:00Z" }))).toBe("01/03/2025");
    expect(_doctorDateLabel(_appointmentDate({ startsAt: "soon" }))).toBe("তারিখ নেই");
  });
});
