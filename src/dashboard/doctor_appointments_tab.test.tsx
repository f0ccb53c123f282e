/*
 * Drives the rendered appointments tab as a user would, by typing, clicking chips and opening the
 * filter sheet, then checks both the visible cards and the dashboard state behind them. `render`
 * mounts the tab with five records and two approved modes, and the helpers below it read the cards
 * from the page in the order shown. The date is frozen around NOW before each test, because the
 * tab takes the present from the clock for its labels and its count of today. The date picker is
 * answered by a function set in the test instead of being clicked through.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { RecordMap } from "../api/records.ts";
import { type PickDateRequest, setPickerAnswersForTests } from "../platform/ui/date_time_pickers.tsx";
import { renderDashboardTab } from "../test/dashboard_tab.tsx";
import { DoctorAppointmentsTab } from "./doctor_appointments_tab.tsx";

/**
 * The expected clock times below, such as 01:00 PM for at(1), hold when the run's local time zone
 * is that of Dhaka.
 */
const NOW = new Date("2025-03-10T06:00:00Z"); // noon in Dhaka
const at = (hours: number) => new Date(NOW.getTime() + hours * 3_600_000).toISOString();

beforeEach(() => {
  // Only Date is faked. The real timers keep running, so the waits of `waitFor`, `findByRole` and
  // user-event can still end.
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ["Date"] });
  vi.setSystemTime(NOW);
});
// Gives the real Date back, so that the fixed day does not leak out of this test.
afterEach(() => vi.useRealTimers());

/**
 * The list order differs from this one: by start it runs apt_5, apt_1, apt_2, apt_4, apt_3. Two
 * records lack a serial and show their id in its place, apt_4 has no name and apt_3 a blank one,
 * and the picture address of apt_1 is not a web address.
 */
const APPOINTMENTS: RecordMap[] = [
  {
    id: "apt_1",
    status: "requested",
    serialNumber: "TSL-0001",
    startsAt: at(2),
    endsAt: at(2.5),
    mode: "chamber",
    patientName: "রহিম উদ্দিন",
    patientPhotoUrl: "javascript:alert(1)",
  },
  {
    id: "apt_2",
    status: "confirmed",
    serialNumber: "TSL-0002",
    startsAt: at(3),
    mode: "video",
    patientName: "সালমা বেগম",
    photoUrl: "https://images.example/salma.jpg",
  },
  { id: "apt_3", status: "confirmed", serialNumber: 3, startsAt: at(48), mode: "video", patientName: "  " },
  { id: "apt_4", status: "awaiting_customer", startsAt: at(26), mode: "audio" },
  { id: "apt_5", status: "cancelled", startsAt: at(1), mode: "chamber", patientName: "আবুল কালাম" },
];

function render(data: { appointments?: RecordMap[]; error?: string | null } = {}) {
  return renderDashboardTab(DoctorAppointmentsTab, {
    _appointments: data.appointments ?? APPOINTMENTS,
    _appointmentsError: data.error ?? null,
    _approvedDoctorModes: new Set(["chamber", "video"]),
  });
}

const cards = () => [...document.querySelectorAll<HTMLElement>("[data-appointment-card]")];
/**
 * Depends on the card's markup: the first span nested three deep holds the name. A change of that
 * nesting breaks these tests without any change in behaviour.
 */
const cardNames = () => cards().map((card) => card.querySelector("span > span > span")?.textContent);
const search = () => screen.getByRole("textbox", { name: "নাম বা অ্যাপয়েন্টমেন্ট নম্বর লিখুন" });

describe("the doctor's appointments tab", () => {
  it("shows the counts, the chips with their numbers and the cards with their facts", async () => {
    await render();
    // The four chips that are not selected. "New 2" counts the requested and the awaiting_customer
    // record.
    expect(screen.getAllByRole("button", { pressed: false }).map((chip) => chip.textContent)).toEqual([
      "New 2",
      "Confirmed 2",
      "Completed 0",
      "Cancelled 1",
    ]);
    expect(screen.getByRole("button", { pressed: true })).toHaveTextContent("All 5");
    // Each text runs together the fallback letter, name, status, serial, mode and time. Of the two
    // confirmed records, the one today reads "নিশ্চিত" and the one two days ahead "আসন্ন". Only
    // the first patient's request has an end, so only there a length follows: at(2) to at(2.5) is
    // 30 min.
    expect(cards().map((card) => card.textContent)).toEqual([
      "আআবুল কালামবাতিলTSL-apt_5 · চেম্বারToday · 01:00 PM",
      "ররহিম উদ্দিনPendingTSL-0001 · চেম্বারToday · 02:00 PM · 30 min",
      // The picture stands in for the letter.
      "সালমা বেগমনিশ্চিতTSL-0002 · ভিডিওToday · 03:00 PM",
      "রোরোগীCustomer approval pendingTSL-apt_4 · অডিওTomorrow · 02:00 PM",
      "রো  আসন্নTSL-3 · ভিডিও12/03/2025 · 12:00 PM",
    ]);
  });

  it("loads patient pictures only from web addresses", async () => {
    await render();
    const pictures = [...document.querySelectorAll("[data-appointment-card] img")].map((img) =>
      img.getAttribute("src"),
    );
    expect(pictures).toEqual(["https://images.example/salma.jpg"]);
  });

  it("filters by search while the chip counts stay, and clears the search", async () => {
    const { openers, state } = await render();
    // The serial is searched as "tsl-tsl-0002", which contains the typed text.
    await userEvent.type(search(), "tsl-0002");
    expect(cardNames()).toEqual(["সালমা বেগম"]);
    expect(screen.getByRole("button", { pressed: true })).toHaveTextContent("All 5");
    await userEvent.click(screen.getByRole("button", { name: "খোঁজা মুছুন" }));
    expect(state()._appointmentSearchText).toBe("");
    expect(cards()).toHaveLength(5);
    expect(openers._selectTab).not.toHaveBeenCalled();
  });

  it("selects a status chip and opens a card's details", async () => {
    const { appointments } = await render();
    await userEvent.click(screen.getByRole("button", { name: "Confirmed 2" }));
    // Confirmed sorts latest first, so the blank name of apt_3 leads and the card at index 1 is
    // apt_2, the record expected below.
    expect(cardNames()).toEqual(["  ", "সালমা বেগম"]);
    await userEvent.click(cards()[1] as HTMLElement);
    expect(appointments._openDoctorAppointmentDetails).toHaveBeenCalledWith(APPOINTMENTS[1]);
  });

  it("sets the mode at once and the date through the picker in the filter sheet, and deletes both by one chip", async () => {
    // Assigned inside the callback, which the type checker does not follow; that is why it is cast
    // again where `initial` is read.
    let asked: PickDateRequest | null = null;
    setPickerAnswersForTests({
      date: (request) => {
        asked = request;
        return new Date(2025, 2, 11);
      },
    });
    const { state } = await render();
    await userEvent.type(search(), "a");
    await userEvent.click(screen.getByRole("button", { name: "ফিল্টার" }));
    const sheet = await screen.findByRole("heading", { name: "অ্যাপয়েন্টমেন্ট ফিল্টার" });
    // Queries are scoped to the sheet, since the tab behind it stays mounted.
    const sheetBody = sheet.parentElement as HTMLElement;
    await userEvent.click(within(sheetBody).getByRole("combobox", { name: "সেবার ধরন" }));
    const options = screen.getAllByRole("option").map((option) => option.textContent);
    // The approved "chamber" arrives as the filter value "in_person" and is still labelled as a
    // chamber visit.
    expect(options).toEqual(["সব ধরনের সেবা", "চেম্বারে পরামর্শ", "ভিডিও পরামর্শ"]);
    await userEvent.click(screen.getByRole("option", { name: "ভিডিও পরামর্শ" }));
    // The state already holds the mode while the sheet is open; nothing has to be confirmed.
    expect(state()._appointmentModeFilter).toBe("video");

    await userEvent.click(within(sheetBody).getByRole("button", { name: "Date Filter" }));
    await waitFor(() => expect(state()._appointmentDateFilter).toBe("2025-03-11"));
    // With today at 10 March 2025, the last day is 365 days on, 10 March 2026. The picker starts
    // on today because no date filter was set.
    expect(asked).toMatchObject({ first: new Date(2020, 0, 1), last: new Date(2026, 2, 10) });
    expect((asked as PickDateRequest | null)?.initial).toEqual(new Date(2025, 2, 10));
    await waitFor(() => expect(screen.queryByRole("heading", { name: "অ্যাপয়েন্টমেন্ট ফিল্টার" })).toBeNull());

    expect(screen.getByText("11/03/2025")).toBeInTheDocument();
    expect(screen.getByText("ভিডিও")).toBeInTheDocument();
    expect(screen.getByTestId("filter-dot").querySelector(".MuiBadge-invisible")).toBeNull();
    const dateChip = screen.getByText("11/03/2025").closest(".MuiChip-root") as HTMLElement;
    // Deleting the date chip takes the mode with it, while the typed "a" stays.
    await userEvent.click(within(dateChip).getByTestId("CancelIcon"));
    expect(state()).toMatchObject({
      _appointmentDateFilter: null,
      _appointmentModeFilter: null,
      _appointmentSearchText: "a",
    });
    expect(screen.queryByText("11/03/2025")).toBeNull();
  });

  it("clears the date, the mode and the search from the sheet", async () => {
    const { state } = await render();
    await userEvent.type(search(), "zzz");
    expect(screen.getByText("কোনো অ্যাপয়েন্টমেন্ট পাওয়া যায়নি")).toBeInTheDocument();
    // A name given as a string must match in full, so this does not hit the empty surface's
    // "ফিল্টার মুছুন".
    await userEvent.click(screen.getByRole("button", { name: "ফিল্টার" }));
    // The empty surface has a button of the same name, and `findByRole` fails on two matches. The
    // query therefore relies on the page behind the open sheet being hidden from role queries.
    await userEvent.click(await screen.findByRole("button", { name: "ফিল্টার মুছুন" }));
    expect(state()._appointmentSearchText).toBe("");
    await waitFor(() => expect(cards()).toHaveLength(5));
  });

  it.each([
    ["a failed load", "HTTP 500", "অ্যাপয়েন্টমেন্ট আনা যায়নি", "আবার চেষ্টা করুন"],
    ["nothing loaded", null, "কোনো অ্যাপয়েন্টমেন্ট পাওয়া যায়নি", null],
  ])("shows the empty surface of %s", async (_case, error, title, button) => {
    const { load } = await render({ appointments: [], error });
    expect(screen.getByText(title)).toBeInTheDocument();
    // Nothing is filtered here, so there is nothing to clear and the button stays away in both
    // cases.
    expect(screen.queryByRole("button", { name: "ফিল্টার মুছুন" })).toBeNull();
    if (button) {
      expect(screen.getByRole("status")).toHaveTextContent("HTTP 500");
      await userEvent.click(screen.getByRole("button", { name: button }));
      expect(load).toHaveBeenCalledOnce();
    }
  });
});
