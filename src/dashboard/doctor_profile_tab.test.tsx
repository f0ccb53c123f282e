/*
 * These tests mount the doctor's profile tab with a prepared dashboard state and check what the
 * reader sees and where each button leads. The local render helper fills in default state, which a
 * test overrides piece by piece, and hands back the live state and the stubbed openers. Rows,
 * review lines, chips and chamber cards are found by their data attributes and compared as whole
 * ordered lists, so an extra, missing or moved entry fails. Buttons are found by accessible name,
 * and a click is judged by the opener it calls or the state it changes.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { beforeEach, describe, expect, it } from "vitest";
import type { RecordMap } from "../api/records.ts";
import { settings } from "../app/settings.ts";
import { renderDashboardTab } from "../test/dashboard_tab.tsx";
import { server } from "../test/msw.ts";
import { DoctorProfileTab } from "./doctor_profile_tab.tsx";

// The photo editor inside the tab reads the photo address; these tests are not about it.
beforeEach(() => {
  // Registered before each test, so the handler is already in place when the tab mounts and asks.
  server.use(http.get(`${settings.identityBase}/auth/me`, () => HttpResponse.json({})));
});

/**
 * Each status tests a different path of the label lookup: " Approved " needs trimming and
 * lower-casing, 7 is not text, and "on_hold" is a code without a label of its own. The
 * "other_service" entry must not reach the review rows.
 */
const APPLICATION = {
  id: "app_doctor",
  roleKey: "doctor",
  status: " Approved ",
  services: [
    { serviceKey: "other_service", status: "approved" },
    {
      serviceKey: "doctor_consultation",
      status: 7,
      modes: [
        { modeKey: "chamber", status: "approved" },
        { modeKey: "video", status: "information_requested" },
        { modeKey: "audio", status: "on_hold" },
      ],
    },
  ],
};

/**
 * The fee sits on the rounding edge: 50,050 paisa is 500.5 taka, which rounds away from zero to
 * 501.
 */
const PROFILE = {
  primarySpecialty: "cardiology",
  qualifications: ["MBBS", "FCPS"],
  experienceYears: 12,
  consultationFeePaisa: 50_050,
  languages: ["বাংলা", "English"],
  professionalBio: "  বারো বছরের অভিজ্ঞতা।  ",
};

/**
 * An omitted profile means PROFILE, while an explicit null means a doctor without one. That is why
 * the profile is compared with undefined; the ?? used for the other fields would turn null into
 * the default.
 */
function render(
  data: { profile?: RecordMap | null; chambers?: RecordMap[]; modes?: string[]; provider?: RecordMap } = {},
) {
  return renderDashboardTab(DoctorProfileTab, {
    _roleApplications: [APPLICATION, { roleKey: "nurse", status: "approved" }],
    _approvedDoctorModes: new Set(data.modes ?? ["chamber", "video"]),
    _doctorProfile: data.profile === undefined ? PROFILE : data.profile,
    _providerProfile: data.provider ?? { contactPhone: "+8801711000001", district: "ঢাকা" },
    _doctorChambers: data.chambers ?? [],
  });
}

/**
 * Label and value run together without a space because textContent joins the neighbouring
 * elements; the icons add no text.
 */
const rows = () => [...document.querySelectorAll("[data-info-row]")].map((row) => row.textContent);

describe("the doctor's profile tab", () => {
  it("shows contact and professional rows in order, the fee in whole taka", async () => {
    await render();
    expect(rows()).toEqual([
      "ফোন নম্বর+8801711000001",
      "কাজের জেলাঢাকা",
      "বিশেষজ্ঞতাহৃদরোগ",
      "শিক্ষাগত যোগ্যতাMBBS, FCPS",
      "অভিজ্ঞতা12 বছর",
      "পরামর্শ ফি৳ 501",
      "ভাষাবাংলা, English",
    ]);
    expect(screen.getByTestId("doctor-bio")).toHaveTextContent(/^বারো বছরের অভিজ্ঞতা।$/);
  });

  it.each<[string, RecordMap, string[]]>([
    [
      "missing experience, empty lists and a fee as text",
      { primarySpecialty: "x", qualifications: [], languages: [], consultationFeePaisa: "1500" },
      ["বিশেষজ্ঞতাচিকিৎসক", "অভিজ্ঞতা0 বছর"],
    ],
    [
      "a fee of 1,500 taka",
      { consultationFeePaisa: 150_000 },
      ["বিশেষজ্ঞতাচিকিৎসক", "অভিজ্ঞতা0 বছর", "পরামর্শ ফি৳ 1500"],
    ],
  ])("hides what is missing: %s", async (_case, profile, professional) => {
    // An empty phone and a numeric district hide both contact rows, so the list holds professional
    // rows alone. Specialty and experience stay even without data, as "চিকিৎসক" and 0.
    await render({ profile, provider: { contactPhone: "", district: 5 } });
    expect(rows()).toEqual(professional);
    expect(screen.queryByText("আমার পরিচিতি")).toBeNull();
  });

  it.each([
    [130, false],
    [131, true],
  ])("a biography of %i code units has a toggle: %s", async (length, toggles) => {
    // "ক" is a single UTF-16 code unit, so the repeat count is the exact length. The spaces around
    // it must not count: untrimmed, the 130 case would measure 132 and wrongly get a button.
    const { state } = await render({ profile: { professionalBio: ` ${"ক".repeat(length)} ` } });
    if (!toggles) {
      expect(screen.queryByRole("button", { name: "আরও পড়ুন" })).toBeNull();
      return;
    }
    await userEvent.click(screen.getByRole("button", { name: "আরও পড়ুন" }));
    expect(state()._doctorBioExpanded).toBe(true);
    // Finding the button under its new label also shows that the tab rendered again after the
    // state change.
    await userEvent.click(screen.getByRole("button", { name: "কম দেখুন" }));
    expect(state()._doctorBioExpanded).toBe(false);
  });

  it("shows the review state of the application, its consultation service and modes", async () => {
    await render();
    const reviewRows = [...document.querySelectorAll("[data-review-row]")].map((row) => row.textContent);
    expect(reviewRows).toEqual([
      "ডাক্তার পদের আবেদনঅনুমোদিত",
      "ডাক্তার পরামর্শঅবস্থা পাওয়া যায়নি",
      "চেম্বারঅনুমোদিত",
      "ভিডিওতথ্য প্রয়োজন",
      "অডিওon_hold",
    ]);
    // Chips follow the approved set and not the review statuses: video has a chip here although
    // its review still asks for information.
    expect([...document.querySelectorAll("[data-mode-chip]")].map((chip) => chip.textContent)).toEqual([
      "চেম্বার",
      "ভিডিও",
    ]);
  });

  it("without a profile offers to create one and disables the bottom edit button", async () => {
    const { openers } = await render({ profile: null, modes: [] });
    expect(screen.getByText("আপনার পেশাগত প্রোফাইল এখনো পূরণ করা হয়নি।")).toBeInTheDocument();
    expect(screen.getByText("এখনো পরামর্শের কোনো ধরন অনুমোদিত হয়নি।")).toBeInTheDocument();
    // Both buttons share one accessible name and come back in document order, the header's first.
    const [header, bottom] = screen.getAllByRole("button", { name: "Edit Profile" });
    expect(bottom).toBeDisabled();
    await userEvent.click(header as HTMLElement);
    await userEvent.click(screen.getByRole("button", { name: "প্রোফাইল তৈরি করুন" }));
    expect(openers._editDoctorProfile).toHaveBeenCalledTimes(2);
  });

  it("lists only chambers active as a boolean, with their place", async () => {
    const { openers } = await render({
      chambers: [
        { name: "ধানমন্ডি চেম্বার", address: "  ", district: "Dhaka", isActive: true },
        { name: "মিরপুর চেম্বার", address: "সেকশন ১০", isActive: "true" },
        { address: "রোড ৫", upazila: "ধানমন্ডি", district: "ঢাকা", isActive: true },
      ],
    });
    // The text "true" does not count as active, so the second chamber is dropped. A blank address
    // leaves "Dhaka" alone without a separator, and a chamber without a name is headed "চেম্বার".
    const cards = [...document.querySelectorAll("[data-chamber-card]")].map((card) => card.textContent);
    expect(cards).toEqual(["ধানমন্ডি চেম্বারDhakaচালু", "চেম্বাররোড ৫ · ধানমন্ডি · ঢাকাচালু"]);
    await userEvent.click(screen.getByRole("button", { name: "সব দেখুন" }));
    expect(openers._openDoctorChambers).toHaveBeenCalledOnce();
  });

  it("offers to add a chamber when none is active, and leads to every page", async () => {
    const { openers } = await render({ chambers: [{ name: "বন্ধ", isActive: "yes" }], provider: {} });
    await userEvent.click(screen.getByRole("button", { name: "চেম্বার যোগ করুন" }));
    expect(openers._openDoctorChambers).toHaveBeenCalledOnce();
    // The patterns are anchored at the start only, because a row's accessible name also takes in
    // its subtitle.
    const row = (name: RegExp) => screen.getByRole("button", { name });
    expect(row(/^কাজের এলাকা/)).toHaveTextContent("কাজের এলাকা দেখুন");
    for (const [name, opener] of [
      [/^Documents & Certificates/, openers._openProviderDocuments],
      [/^কাজের এলাকা/, openers._openProviderLocationSettings],
      [/^কাজের সময়/, openers._openProviderTimingSettings],
      [/^নগদ পাওনা/, openers._openCodCollections],
      [/^Tessaril সহায়তা/, openers._openSupport],
      [/^সাইন আউট/, openers._signOutProvider],
    ] as const) {
      await userEvent.click(row(name));
      expect(opener).toHaveBeenCalledOnce();
    }
    // The row must call the opener without arguments, so the click event may not leak through as
    // one.
    expect(openers._openSupport).toHaveBeenCalledWith();
    expect(within(document.body).getByText("আমার প্রোফাইল")).toBeInTheDocument();
  });
});
