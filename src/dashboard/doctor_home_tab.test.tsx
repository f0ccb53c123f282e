/*
 * Renders the doctor's home tab with made-up dashboard data and a clock held near one fixed
 * moment, then checks the text on the page and which openers the buttons call. Each test passes
 * slots and appointments to render, with times given as hours from that moment, so that today,
 * tomorrow and past fall where the test needs them. Clicks are checked on the openers and the load
 * function that renderDashboardTab returns.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { RecordMap } from "../api/records.ts";
import { renderDashboardTab } from "../test/dashboard_tab.tsx";
import { DoctorHomeTab } from "./doctor_home_tab.tsx";

/**
 * The expected clock texts rest on this moment being read in Dhaka's zone, six hours ahead of UTC:
 * an appointment two hours later starts at 08:00 UTC and must show as 14:00.
 */
const NOW = new Date("2025-03-10T06:00:00Z"); // noon in Dhaka
/**
 * Negative and fractional hours work too: at(-0.5) is 05:30 UTC, half an hour before NOW.
 */
const at = (hours: number) => new Date(NOW.getTime() + hours * 3_600_000).toISOString();

// Only Date is faked. Real timeouts keep running, so the awaited renders and user-event clicks can
// still finish. The clock has to be set before a render, because the tab reads the current time
// while rendering.
beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ["Date"] });
  vi.setSystemTime(NOW);
});
// Gives Date back after each test, so the fixed day does not leak into later ones.
afterEach(() => vi.useRealTimers());

/**
 * The role key and the outer status are what earn the "Verified" badge. The nested service and
 * mode feed the rows of the approval card, which shows only while no mode is approved.
 */
const DOCTOR_APPLICATION = {
  id: "app_doctor",
  roleKey: "doctor",
  status: "approved",
  services: [
    {
      serviceKey: "doctor_consultation",
      status: "approved",
      modes: [{ modeKey: "chamber", status: "approved" }],
    },
  ],
};

/**
 * By default the doctor has one approved mode, no slots and no appointments. The ?? fallback
 * replaces only a missing list, so modes: [] really means no approved mode. The account's
 * displayName differs from the profile's on purpose: a card showing the wrong one fails the name
 * check.
 */
function render(data: { modes?: string[]; slots?: RecordMap[]; appointments?: RecordMap[] } = {}) {
  return renderDashboardTab(
    DoctorHomeTab,
    {
      _roleApplications: [DOCTOR_APPLICATION],
      _approvedDoctorModes: new Set(data.modes ?? ["chamber"]),
      _availabilitySlots: data.slots ?? [],
      _appointments: data.appointments ?? [],
      _providerProfile: { displayName: "ডা. রাশেদা করিম", professionalTitle: "মেডিসিন বিশেষজ্ঞ" },
      _doctorProfile: { primarySpecialty: "cardiology" },
    },
    { displayName: "অন্য নাম" },
  );
}

describe("the doctor's home tab", () => {
  it("shows the doctor with specialty and Verified, and opens the profile tab by the arrow", async () => {
    const { openers } = await render();
    expect(screen.getByTestId("doctor-name")).toHaveTextContent("ডা. রাশেদা করিম");
    expect(screen.getByTestId("doctor-specialty")).toHaveTextContent("হৃদরোগ");
    expect(screen.getByText("Verified")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "প্রোফাইল দেখুন" }));
    expect(openers._selectProfileTab).toHaveBeenCalledOnce();
  });

  // The columns are the case name, approved modes, slots, then the expected title, text and button
  // label. The first row carries a future slot although no mode is approved, which proves that the
  // missing approval decides the message before slots are looked at.
  it.each<[string, string[], RecordMap[], string, string, string]>([
    [
      "no approved mode",
      [],
      [{ status: "available", startsAt: at(2) }],
      "সেবা অনুমোদনের অপেক্ষায়",
      "অনুমোদিত সেবার ধরন চালু হলে কাজের সময় যোগ করতে পারবেন।",
      "অনুমোদনের অবস্থা",
    ],
    [
      "free slots ahead",
      ["chamber"],
      [{ status: "available", startsAt: at(2) }],
      "আপনার কাজের সময় প্রকাশিত আছে",
      "খালি সময়ে রোগীরা অ্যাপয়েন্টমেন্টের অনুরোধ পাঠাতে পারবেন।",
      "কাজের সময় খুলুন",
    ],
    [
      "only past slots",
      ["chamber"],
      [{ status: "available", startsAt: at(-2) }],
      "সময় দিতে হবে",
      "বুকিং পেতে আগে কাজের সময় যোগ করুন।",
      "কাজের সময় খুলুন",
    ],
  ])("shows the availability card with %s", async (_case, modes, slots, title, text, button) => {
    const { openers } = await render({ modes, slots });
    // The button is looked up inside the card, so a quick action further down cannot satisfy the
    // check.
    const card = screen.getByTestId("doctor-availability-card");
    expect(card).toHaveTextContent(title);
    expect(card).toHaveTextContent(text);
    await userEvent.click(within(card).getByRole("button", { name: button }));
    // Without an approved mode the card leads to the profile tab; otherwise it leads to the
    // schedule, whether or not free slots exist.
    if (modes.length === 0) expect(openers._selectProfileTab).toHaveBeenCalledOnce();
    else expect(openers._openSchedule).toHaveBeenCalledOnce();
  });

  it("without an approved mode shows the approval state above the summary and offers the service state", async () => {
    const { openers } = await render({ modes: [] });
    // The headings come back in document order, so comparing their indexes compares their places
    // on the page.
    const headings = screen.getAllByRole("heading").map((heading) => heading.textContent);
    expect(headings.indexOf("পদ ও সেবার অনুমোদনের অবস্থা")).toBeLessThan(headings.indexOf("আজকের কাজের সারাংশ"));
    expect(screen.getAllByText("অনুমোদিত").length).toBeGreaterThan(0);
    await userEvent.click(screen.getByRole("button", { name: "সেবার অবস্থা" }));
    expect(openers._selectProfileTab).toHaveBeenCalledOnce();
    // queryByRole gives null where getByRole would throw, which is what an absence check needs.
    // The schedule action is replaced by the service state, not shown beside it.
    expect(screen.queryByRole("button", { name: "কাজের সময়" })).toBeNull();
  });

  it("with approved modes hides the approval state and opens the schedule, the editor and the chambers", async () => {
    const { openers, load } = await render();
    expect(screen.queryByText("পদ ও সেবার অনুমোদনের অবস্থা")).toBeNull();
    // A string name must match in full, so this finds the quick action and not the availability
    // card's button, whose longer label starts with the same words.
    await userEvent.click(screen.getByRole("button", { name: "কাজের সময়" }));
    await userEvent.click(screen.getByRole("button", { name: "Edit Profile" }));
    await userEvent.click(screen.getByRole("button", { name: "Chamber Settings" }));
    await userEvent.click(screen.getByRole("button", { name: "অ্যাপয়েন্টমেন্ট দেখুন" }));
    expect(openers._openSchedule).toHaveBeenCalledOnce();
    expect(openers._editDoctorProfile).toHaveBeenCalledOnce();
    expect(openers._openDoctorChambers).toHaveBeenCalledOnce();
    // Closing the chambers page reloads the dashboard.
    expect(load).toHaveBeenCalledOnce();
    expect(openers._selectTab).toHaveBeenCalledWith(1);
  });

  it("shows the four counts and the next appointment with its today badge and mode", async () => {
    // The appointments fall at 14:00 today, 18:00 tomorrow and 10:00 today in Dhaka. Today's count
    // is therefore 2, while the request for tomorrow still counts as new, since requests are
    // counted whatever their day.
    const { openers } = await render({
      slots: [{ status: "available", startsAt: at(3) }],
      appointments: [
        { id: "apt_next", status: "confirmed", startsAt: at(2), mode: "in_person", patientName: "নাজমা খাতুন" },
        { id: "apt_new", status: "requested", startsAt: at(30) },
        { id: "apt_done", status: "completed", startsAt: at(-2) },
      ],
    });
    // A metric's number and label share one parent, so its textContent joins them without a space:
    // "2" followed by the label.
    const metric = (label: string) => screen.getByText(label).parentElement?.textContent;
    expect(metric("আজকের অ্যাপয়েন্টমেন্ট")).toBe("2আজকের অ্যাপয়েন্টমেন্ট");
    expect(metric("সম্পন্ন পরামর্শ")).toBe("1সম্পন্ন পরামর্শ");
    expect(metric("নতুন অনুরোধ")).toBe("1নতুন অনুরোধ");
    expect(metric("খালি সময়")).toBe("1খালি সময়");
    const card = screen.getByTestId("doctor-next-appointment");
    expect(card).toHaveTextContent("আজকের মধ্যে");
    expect(card).toHaveTextContent("নাজমা খাতুন");
    expect(card).toHaveTextContent("apt_next · 10/3/2025, 14:00");
    expect(card).toHaveTextContent("চেম্বার");
    await userEvent.click(within(card).getByRole("button", { name: "বিস্তারিত" }));
    expect(openers._selectTab).toHaveBeenCalledWith(1);
  });

  it("shows no badge on tomorrow's appointment and its mode code as it stands", async () => {
    // Twenty-four hours ahead is still the next confirmed appointment but falls on 11 March, so
    // the badge must stay away. The code "chamber" is not among those _doctorAppointmentModeName
    // translates, so it appears unchanged.
    await render({ appointments: [{ id: "apt_t", status: "confirmed", startsAt: at(24), mode: "chamber" }] });
    const card = screen.getByTestId("doctor-next-appointment");
    expect(card).not.toHaveTextContent("আজকের মধ্যে");
    expect(card).toHaveTextContent("chamber");
  });

  it("shows the empty next appointment and updates without appointments", async () => {
    await render();
    expect(screen.getByText("এখনো নিশ্চিত অ্যাপয়েন্টমেন্ট নেই। নতুন অনুরোধ এলে এখানে দেখবেন।")).toBeInTheDocument();
    expect(screen.getByText("এখনো কোনো নতুন update নেই।")).toBeInTheDocument();
  });

  it("lists the three latest updates with their titles and ages", async () => {
    // The ages are 30 minutes, 3 hours, 30 hours and 80 hours. Thirty hours lies between one and
    // two days and reads as yesterday; the fourth record is the oldest and drops out of the list
    // of three.
    await render({
      appointments: [
        { status: "requested", patientName: "প্রথম", updatedAt: at(-0.5) },
        { status: "refunded", patientName: "দ্বিতীয়", updatedAt: at(-3) },
        { status: "completed", updatedAt: at(-30) },
        { status: "confirmed", patientName: "চতুর্থ", updatedAt: at(-80) },
      ],
    });
    const rows = document.querySelectorAll("[data-activity-row]");
    // Each row's title, patient and age run together without separators. The third record has no
    // patient name, so the general word for a patient stands in its place.
    expect([...rows].map((row) => row.textContent)).toEqual([
      "নতুন অ্যাপয়েন্টমেন্টের অনুরোধপ্রথম30 মিনিট আগে",
      "অ্যাপয়েন্টমেন্ট বাতিল হয়েছেদ্বিতীয়3 ঘণ্টা আগে",
      "পরামর্শ সম্পন্ন হয়েছেরোগীগতকাল",
    ]);
  });
});
