/*
 * Exercises the clinical dashboard from the outside: it renders the whole provider dashboard
 * against a mocked network and checks what a provider sees and what is sent. The demo backoffice
 * answers by default, and a test overrides single endpoints before rendering, because the
 * dashboard loads its data as soon as it appears. The clock stands still at a fixed instant, so
 * "today", "next" and "future" have known answers. The count of role application reads serves as
 * the measure of whether the dashboard has reloaded. The groups cover the home tab, the work list
 * and the publication of a slot.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { settings } from "../app/settings.ts";
import { setPickerAnswersForTests } from "../platform/ui/date_time_pickers.tsx";
import { demoAccessToken, useDemoBackoffice } from "../test/backoffice.ts";
import { server } from "../test/msw.ts";
import { openedPage } from "../test/opened_page.ts";
import { renderPage } from "../test/render.tsx";
import { installStandInPages } from "../test/stand_in_pages.tsx";
import { AVAILABILITY_TEXTS } from "./clinical_availability.tsx";
import { answerRoleApplications, roleApplicationFixture } from "./dashboard_test_fixtures.ts";
import { ProviderDashboard } from "./provider_dashboard.tsx";
import { DASHBOARD_SECTION_LABELS } from "./provider_dashboard_labels.ts";

// Friday 14 March 2025, 10:00 in Dhaka. Only Date is faked: timers and the network run as usual.
const NOW = new Date("2025-03-14T10:00:00+06:00");
beforeEach(() => {
  // Date must be fixed before anything renders, since the groups on screen are worked out from the
  // current time.
  vi.useFakeTimers({ toFake: ["Date"], now: NOW });
  installStandInPages();
});
// Without this the frozen Date would remain in place for whatever runs next.
afterEach(() => vi.useRealTimers());

describe("the clinical dashboard", () => {
  const backoffice = useDemoBackoffice();

  const APPOINTMENTS = `${settings.appointmentBase}/provider-appointments/me`;
  const AVAILABILITY = `${settings.appointmentBase}/provider-availability/me`;
  const CHAMBERS = `${settings.providerBase}/doctor-chambers/me`;

  /** Doctor-consultation modes ("chamber", "audio", "video") of a provider without the doctor role. */
  function clinicalApplication(modes: string[]) {
    // The modes decide the approved scopes: "chamber" gives doctor_consultation and "audio" gives
    // telemedicine_audio, as the schedule test below confirms.
    return roleApplicationFixture("app_mo", "medical_officer", [
      { serviceKey: "doctor_consultation", modes },
    ]);
  }

  // Reads a wall-clock time as Dhaka time, six hours ahead of UTC: "2025-03-15T09:00:00" becomes
  // 2025-03-15T03:00:00.000Z.
  const at = (localTime: string) => new Date(`${localTime}+06:00`).toISOString();

  // A list that is left out keeps the demo backoffice's own answer, which is different from
  // passing an empty list.
  interface Fixture {
    modes?: string[];
    appointments?: object[];
    slots?: object[];
  }

  async function openClinical({ modes = ["audio"], appointments, slots }: Fixture = {}) {
    // All overrides are in place before the render below, otherwise the first load could still get
    // the default answers.
    const loads = answerRoleApplications([clinicalApplication(modes)]);
    if (appointments) server.use(http.get(APPOINTMENTS, () => HttpResponse.json(appointments)));
    if (slots) server.use(http.get(AVAILABILITY, () => HttpResponse.json(slots)));
    const token = await demoAccessToken(backoffice, "clinical@demo.tessaril.test");
    const rendered = renderPage(<ProviderDashboard accessToken={token} displayName="শিরিন সুলতানা" />);
    // The tab panel is the sign that the dashboard has its role data, so tests can query it at
    // once.
    await screen.findByRole("tabpanel");
    return { ...rendered, token, loads };
  }

  const panel = () => screen.getByRole("tabpanel");
  // Limits a query to the selected tab's content, so texts in the tab bar or in message bars do
  // not match by accident.
  const inPanel = () => within(panel());
  const counter = (label: string) => inPanel().getByRole("group", { name: label });
  // Reads the patient's name of each preview in screen order, relying on it being the first
  // paragraph of the card.
  const previewTitles = () =>
    inPanel()
      .queryAllByTestId("appointment-preview")
      .map((preview) => preview.querySelector("p")?.textContent);

  // An undefined name leaves the key out altogether, which is a different case from a name made of
  // blanks.
  const appointment = (id: string, status: string, startsAt: string, patientName?: unknown) => ({
    id,
    status,
    mode: "audio",
    startsAt,
    ...(patientName === undefined ? {} : { patientName }),
  });

  // Holds four requests, four confirmed and 25 completed appointments, plus one whose status
  // differs only by a capital letter and so belongs to no group. Among the requests are a blank
  // name, a missing name and one with spaces around it. Among the confirmed are one already
  // started, one later today, one tomorrow and one with an unreadable start.
  const BUSY_DAY = [
    appointment("r1", "requested", at("2025-03-15T09:00:00"), "হাসান আলী"),
    appointment("r2", "requested", at("2025-03-15T09:30:00"), "   "),
    appointment("r3", "requested", at("2025-03-15T10:00:00")),
    appointment("r4", "requested", at("2025-03-15T10:30:00"), "  রুবিনা ইসলাম  "),
    appointment("rx", "Requested", at("2025-03-15T11:00:00"), "বড় হাতের অবস্থা"),
    appointment("c1", "confirmed", at("2025-03-14T09:00:00"), "সকালের রোগী"),
    appointment("c2", "confirmed", at("2025-03-14T13:00:00"), "দুপুরের রোগী"),
    appointment("c3", "confirmed", at("2025-03-15T08:00:00"), "কালকের রোগী"),
    appointment("c4", "confirmed", "not an instant", "সময়হীন রোগী"),
    ...Array.from({ length: 25 }, (_, index) =>
      appointment(`d${index}`, "completed", at("2025-03-10T10:00:00"), `সম্পন্ন ${index + 1}`),
    ),
  ];

  // None of these counts as a future open slot.
  const NO_OPEN_SLOTS = [
    { id: "s1", status: "reserved", startsAt: at("2025-03-16T10:00:00") },
    { id: "s2", status: "available", startsAt: at("2025-03-14T09:59:00") },
    { id: "s3", status: "available", startsAt: "tomorrow" },
  ];

  describe("the clinical home", () => {
    it("counts the groups, shows the next task and the first three requests, and hides unknown statuses", async () => {
      await openClinical({ appointments: BUSY_DAY, slots: NO_OPEN_SLOTS });
      // The four are r1 to r4; "Requested" with a capital is not counted.
      expect(counter("নতুন অনুরোধ")).toHaveTextContent("4");
      // The two are c1 at 09:00 and c2 at 13:00. c3 is tomorrow, and c4 has no readable day.
      expect(counter("আজকের নিশ্চিত কাজ")).toHaveTextContent("2");
      expect(counter("মোট সম্পন্ন")).toHaveTextContent("25");
      // The appointment that started this morning counts for today but is not the next task.
      expect(previewTitles()).toEqual(["দুপুরের রোগী", "হাসান আলী", "রোগী", "রোগী"]);
      // The default normalizer folds repeated spaces into one, which would hide the double spaces
      // around the dot. The identity function keeps the text as it was rendered.
      expect(
        inPanel().getByText("অডিও পরামর্শ  •  14/3/2025, 13:00", { normalizer: (text) => text }),
      ).toBeInTheDocument();
      expect(inPanel().queryByText("বড় হাতের অবস্থা")).not.toBeInTheDocument();

      // None of the three slots is open in the future, so the card must show its unpublished
      // texts.
      expect(inPanel().getByRole("heading", { name: "সেবার সময় যোগ করুন" })).toBeInTheDocument();
      expect(inPanel().getByText("সময় দিলে রোগীরা বুকিংয়ের অনুরোধ পাঠাতে পারবেন।")).toBeInTheDocument();
      expect(inPanel().getByRole("button", { name: "সময় দিন" })).toBeEnabled();
      expect(inPanel().getByText("এখনো কোনো সময় যোগ করা হয়নি")).toBeInTheDocument();
      // Audio alone: the schedule tile, support, and the note that leads to the profile tab.
      expect(inPanel().getByRole("button", { name: /^আমার কাজের সময়\s*পরিচালনা করুন/ })).toBeInTheDocument();
      await userEvent.click(inPanel().getByRole("button", { name: "দেখুন" }));
      expect(screen.getAllByRole("tab")[3]).toHaveAttribute("aria-selected", "true");
    });

    it("shows its empty notes and a published slot", async () => {
      // The slot starts one minute after the fixed now and counts as future, the counterpart of
      // the one at 09:59 that does not.
      await openClinical({
        appointments: [],
        slots: [{ id: "s1", status: "available", startsAt: at("2025-03-14T10:01:00") }],
      });
      expect(counter("নতুন অনুরোধ")).toHaveTextContent("0");
      expect(inPanel().getByText("এখনো কোনো নিশ্চিত কাজ নেই। নতুন অনুরোধ এলে এখানে দেখবেন।")).toBeInTheDocument();
      // A string is matched against the whole text of an element, so the longer note above, which
      // ends in the same sentence, is not a second match.
      expect(inPanel().getByText("নতুন অনুরোধ এলে এখানে দেখবেন।")).toBeInTheDocument();
      expect(inPanel().getByRole("heading", { name: "আপনার সময় প্রকাশিত আছে" })).toBeInTheDocument();
      expect(inPanel().getByText("রোগীরা আপনার প্রকাশিত সময়ে বুক করতে পারবেন।")).toBeInTheDocument();
      expect(inPanel().getByRole("button", { name: "সময় যোগ" })).toBeInTheDocument();
      expect(inPanel().getByText("ভবিষ্যতের 1টি সময় খালি আছে")).toBeInTheDocument();
    });

    it("selects the work tab from both see-all actions and opens the schedule from the card's row", async () => {
      const { navigator, token, loads } = await openClinical({ modes: ["chamber", "audio"] });
      // With the in-person scope there is no setup note, and the doctor's tiles show.
      expect(inPanel().queryByRole("button", { name: "দেখুন" })).not.toBeInTheDocument();
      expect(inPanel().getByRole("button", { name: /^প্রোফাইল\s*তথ্য আপডেট/ })).toBeInTheDocument();
      const seeAll = inPanel().getAllByRole("button", { name: "সব দেখুন" });
      expect(seeAll).toHaveLength(2);
      // The home tab is selected again after each click, so that the second action also has to
      // change the tab by itself.
      for (const button of seeAll) {
        await userEvent.click(button);
        expect(screen.getAllByRole("tab")[1]).toHaveAttribute("aria-selected", "true");
        await userEvent.click(screen.getAllByRole("tab")[0]!);
      }

      const push = vi.spyOn(navigator, "push");
      // Taken just before the page opens, so the later comparison counts only the reload caused by
      // closing it.
      const before = loads.reads;
      // No slots were passed in this test, so the single open slot in the row's text comes from
      // the demo backoffice.
      await userEvent.click(inPanel().getByRole("button", { name: /^আমার কাজের সময়\s*ভবিষ্যতের 1টি/ }));
      expect(openedPage(push.mock.calls[0]?.[0], "ProviderScheduleCalendarPage")?.props).toMatchObject({
        accessToken: token,
        approvedScopes: ["doctor_consultation", "telemedicine_audio"],
      });
      // Popping the page updates React state from outside an event handler, hence the act wrapper.
      act(() => void navigator.pop());
      await waitFor(() => expect(loads.reads).toBe(before + 1));
    });

    it.each([
      [
        "প্রোফাইল",
        "DoctorProfileEditorPage",
        (token: string, client: unknown) => ({ accessToken: token, client }),
      ],
      [
        "চেম্বার",
        "DoctorChambersPage",
        (token: string, client: unknown) => ({
          accessToken: token,
          approvedScopes: ["doctor_consultation", "telemedicine_video"],
          client,
        }),
      ],
    ])("opens the %s tile's page without a reload when it closes", async (title, page, args) => {
      const { navigator, token, loads } = await openClinical({ modes: ["chamber", "video"] });
      const push = vi.spyOn(navigator, "push");
      const reads = loads.reads;
      // The tile's accessible name also holds its subtitle, so only the beginning is matched.
      await userEvent.click(inPanel().getByRole("button", { name: new RegExp(`^${title}`) }));
      const opened = openedPage(push.mock.calls[0]?.[0], page);
      // The client is an object the test cannot build, so the opened page's own is put into the
      // expected value. The comparison then proves the other arguments and that no further ones
      // are set.
      expect(opened?.props).toEqual(args(token, opened?.props.client));
      // Needed on its own, because the comparison above would also pass if the client were
      // undefined.
      expect(opened?.props.client).toBeDefined();
      expect(await screen.findByRole("heading", { name: page })).toBeInTheDocument();
      act(() => void navigator.pop());
      // The page has to be gone before the reads are compared; otherwise the check would run
      // before closing could have caused a reload.
      await waitFor(() => expect(screen.queryByRole("heading", { name: page })).not.toBeInTheDocument());
      expect(loads.reads).toBe(reads);
    });

    it("shows the appointments and availability errors on the home, only the first on the work list", async () => {
      // Both endpoints fail at once, so the test can show which tab reports which error.
      server.use(
        http.get(APPOINTMENTS, () => HttpResponse.json({}, { status: 500 })),
        http.get(AVAILABILITY, () => HttpResponse.json({}, { status: 500 })),
      );
      await openClinical();
      const appointmentsError = "অ্যাপয়েন্টমেন্ট তথ্য পাওয়া যায়নি (HTTP 500)। আবার চেষ্টা করুন।";
      const availabilityError = `${DASHBOARD_SECTION_LABELS.availability} তথ্য পাওয়া যায়নি (HTTP 500)। আবার চেষ্টা করুন।`;
      // The home puts both errors into one banner, appointments first, with a space between them.
      expect(inPanel().getByRole("status")).toHaveTextContent(`${appointmentsError} ${availabilityError}`);
      await userEvent.click(screen.getAllByRole("tab")[1]!);
      const workBanner = inPanel().getByRole("status");
      expect(workBanner).toHaveTextContent(appointmentsError);
      // The work list shows no availability, so a failure there is not reported on it.
      expect(workBanner).not.toHaveTextContent(availabilityError);
    });
  });

  describe("the clinical work list", () => {
    it("lists every request and confirmed appointment and the first 20 completed, with counts", async () => {
      await openClinical({ appointments: BUSY_DAY, slots: [] });
      await userEvent.click(screen.getAllByRole("tab")[1]!);
      const headings = inPanel()
        .getAllByRole("heading")
        .map((heading) => heading.textContent);
      // The counts cover whole groups: four confirmed whatever their day, including the one with
      // an unreadable start, and all 25 completed although fewer are listed.
      expect(headings).toEqual(["আমার কাজ", "নতুন অনুরোধ (4)", "নিশ্চিত কাজ (4)", "সম্পন্ন কাজ (25)", "অন্যান্য সেবা"]);
      const titles = previewTitles();
      // Four requests, four confirmed and the first 20 completed give 28 cards.
      expect(titles).toHaveLength(4 + 4 + 20);
      // Positions 4 to 7 are the confirmed group, which follows the four requests.
      expect(titles.slice(4, 8)).toEqual(["সকালের রোগী", "দুপুরের রোগী", "কালকের রোগী", "সময়হীন রোগী"]);
      // The last card is the twentieth completed appointment, so the list was cut at its end and
      // not at its start.
      expect(titles.at(-1)).toBe("সম্পন্ন 20");
      // This is the text for c4, whose start cannot be read. It shares a line with the mode label,
      // so a partial match is needed.
      expect(inPanel().getByText("সময় জানা নেই", { exact: false })).toBeInTheDocument();
    });

    it("shows a note for each empty group", async () => {
      await openClinical({ appointments: [], slots: [] });
      await userEvent.click(screen.getAllByRole("tab")[1]!);
      for (const note of ["নতুন অনুরোধ এলে এখানে দেখবেন।", "নিশ্চিত কাজ এখনো নেই।", "সম্পন্ন কাজের তালিকা খালি।"])
        expect(inPanel().getByText(note)).toBeInTheDocument();
    });

    it("confirms a request, shows the history of a plain card and opens its reschedule page", async () => {
      // No fixtures are passed: the demo backoffice keeps its own state, so a confirmed request
      // really changes group.
      const { navigator, token, loads } = await openClinical();
      await userEvent.click(screen.getAllByRole("tab")[1]!);
      const request = inPanel().getAllByTestId("appointment-preview")[0]!;
      expect(request).toHaveTextContent("হাসান আলী");
      await userEvent.click(within(request).getByRole("button", { name: "নিশ্চিত করুন" }));
      expect(await screen.findByText("অ্যাপয়েন্টমেন্ট নিশ্চিত হয়েছে।")).toBeInTheDocument();
      await waitFor(() =>
        expect(inPanel().getByRole("heading", { name: "নিশ্চিত কাজ (2)" })).toBeInTheDocument(),
      );

      // The card is found by the patient's name, because its position shifts once the request has
      // been confirmed.
      const plain = inPanel()
        .getAllByTestId("appointment-preview")
        .find((preview) => preview.textContent?.includes("মাহমুদ হাসান"))!;
      await userEvent.click(within(plain).getByRole("button", { name: "ইতিহাস" }));
      expect(await screen.findByRole("heading", { name: "অ্যাপয়েন্টমেন্টের ইতিহাস" })).toBeInTheDocument();
      // Looks at the very last request, so it also shows that nothing else was sent after the
      // history was read.
      expect(backoffice.state.requests.at(-1)?.path).toBe("/appointment/api/v1/appointments/apt_23/audit");
      await userEvent.click(screen.getByRole("button", { name: "বন্ধ করুন" }));
      // While the dialog is open the page behind it is hidden from role queries, so the next
      // button could not be found before it has closed.
      await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());

      const push = vi.spyOn(navigator, "push");
      const before = loads.reads;
      await userEvent.click(within(plain).getByRole("button", { name: /^বিস্তারিত দেখুন\s+›$/ }));
      const opened = openedPage(push.mock.calls[0]?.[0], "ProviderReschedulePage");
      // Only part of the record is compared; the whole appointment is passed on, not just its id.
      expect(opened?.props).toMatchObject({ accessToken: token, appointment: { id: "apt_23" } });
      expect(opened?.props.availabilitySlots).toEqual([expect.objectContaining({ id: "slt_21" })]);
      act(() => void navigator.pop());
      // Closing the reschedule page reloads the dashboard once, unlike closing the profile or
      // chamber pages.
      await waitFor(() => expect(loads.reads).toBe(before + 1));
    });
  });

  describe("publishing a slot", () => {
    interface Posted {
      /**
       * The body is kept as raw text, since parsing it would lose the order of the keys.
       */
      text: string;
      contentType: string | null;
      authorization: string | null;
    }

    /** Answers the chamber list and the slot POST, and counts what the run sends. */
    function answer({ chambers, postStatus = 201 }: { chambers?: () => Response; postStatus?: number }) {
      // The object is returned before any request is made and filled in by the handlers, so a test
      // must read it after the run.
      const sent = { chamberReads: 0, posts: [] as Posted[] };
      server.use(
        http.get(CHAMBERS, () => {
          // Counted before the answer is made, so a read that fails counts as well.
          sent.chamberReads += 1;
          // Without a chambers function the list is empty, which suits the audio tests that never
          // ask for it.
          return chambers ? chambers() : HttpResponse.json([]);
        }),
        http.post(AVAILABILITY, async ({ request }) => {
          sent.posts.push({
            text: await request.text(),
            contentType: request.headers.get("content-type"),
            authorization: request.headers.get("authorization"),
          });
          return HttpResponse.json({ id: "slt_new" }, { status: postStatus });
        }),
      );
      return sent;
    }

    // The type of isActive is left open so that a text "true" can be tried in place of the
    // boolean.
    const chamber = (id: string, name: string, isActive: unknown) => ({ id, name, isActive });
    // The closed chamber comes first, so taking simply the first entry would be noticed. Only
    // chm_a and chm_b may be offered; chm_text has the text "true" and does not count as active.
    const CHAMBER_LIST = [
      chamber("chm_closed", "বন্ধ চেম্বার", false),
      chamber("chm_a", "ধানমন্ডি চেম্বার", true),
      chamber("chm_text", "সত্য লেখা", "true"),
      chamber("chm_b", "মিরপুর চেম্বার", true),
    ];
    // Months count from 0, so this is 15 March at local midnight; the time of day comes from the
    // time picker.
    const tomorrow = new Date(2025, 2, 15);

    async function publish(fixture: Fixture) {
      const opened = await openClinical(fixture);
      // The button has one of two texts, depending on whether an open slot exists, and either is
      // accepted.
      await userEvent.click(inPanel().getByRole("button", { name: /^সময় (দিন|যোগ)$/ }));
      return opened;
    }

    const dialog = () => screen.findByRole("dialog", { name: "সময় ও পরামর্শের ধরন" });
    // A select field refers to its label first and to its current value after that, so the first
    // id of each gives the field names in screen order.
    const fieldsOf = (element: HTMLElement) =>
      within(element)
        .getAllByRole("combobox")
        .map((field) =>
          field
            .getAttribute("aria-labelledby")
            ?.split(" ")
            .map((id) => document.getElementById(id)?.textContent),
        )
        .map((labels) => labels?.[0]);

    async function chooseOption(element: HTMLElement, field: string, option: string) {
      await userEvent.click(within(element).getByRole("combobox", { name: field }));
      // The options open in a layer outside the dialog and are therefore searched on the whole
      // screen.
      await userEvent.click(await screen.findByRole("option", { name: option }));
    }

    // Stringifying keeps the order in which the keys are written, so comparing texts checks the
    // order as well as the values.
    const body = (mode: string, chamberId: string | null, startsAt: string, endsAt: string) =>
      JSON.stringify({ mode, chamberId, startsAt, endsAt });

    // In both cases 10:00 on 15 March in Dhaka must arrive as 04:00 UTC, ending at 04:30. They
    // differ in whether the chambers are read and named.
    it.each([
      {
        name: "audio alone: no chamber read, no chamber field, chamberId null",
        modes: ["audio"],
        chambers: undefined,
        fields: ["পরামর্শের ধরন"],
        modeLabels: ["অডিও পরামর্শ"],
        reads: 0,
        sent: body("audio", null, "2025-03-15T04:00:00.000Z", "2025-03-15T04:30:00.000Z"),
      },
      {
        name: "in person and video: the first active chamber, the others offered",
        modes: ["chamber", "video"],
        chambers: CHAMBER_LIST,
        fields: ["পরামর্শের ধরন", "চেম্বার"],
        modeLabels: ["চেম্বারে পরামর্শ", "ভিডিও পরামর্শ"],
        reads: 1,
        sent: body("in_person", "chm_a", "2025-03-15T04:00:00.000Z", "2025-03-15T04:30:00.000Z"),
      },
    ])("$name", async ({ modes, chambers, fields, modeLabels, reads, sent }) => {
      // Collects what each picker was asked, in order of the calls, so one comparison checks both
      // the arguments and that the date comes before the time.
      const requests: unknown[] = [];
      setPickerAnswersForTests({
        date: (request) => {
          requests.push(request);
          return tomorrow;
        },
        time: (request) => {
          requests.push(request);
          return { hour: 10, minute: 0 };
        },
      });
      // An undefined list is passed on as undefined rather than as a function, which selects the
      // empty default answer.
      const wire = answer({ chambers: chambers && (() => HttpResponse.json(chambers)) });
      const { token, loads } = await publish({ modes, appointments: [], slots: [] });
      const shown = await dialog();
      expect(fieldsOf(shown)).toEqual(fields);
      await userEvent.click(within(shown).getByRole("combobox", { name: "পরামর্শের ধরন" }));
      expect(screen.getAllByRole("option").map((option) => option.textContent)).toEqual(modeLabels);
      // Closes only the list of options; it must be gone before the next field in the dialog can
      // be used.
      await userEvent.keyboard("{Escape}");
      if (chambers) {
        await userEvent.click(within(shown).getByRole("combobox", { name: "চেম্বার" }));
        expect(screen.getAllByRole("option").map((option) => option.textContent)).toEqual([
          "ধানমন্ডি চেম্বার",
          "মিরপুর চেম্বার",
        ]);
        await userEvent.keyboard("{Escape}");
      }
      const before = loads.reads;
      await userEvent.click(within(shown).getByRole("button", { name: "তৈরি করুন" }));

      expect(await screen.findByText(AVAILABILITY_TEXTS.published)).toBeInTheDocument();
      expect(wire.chamberReads).toBe(reads);
      expect(wire.posts).toEqual([
        { text: sent, contentType: "application/json; charset=utf-8", authorization: `Bearer ${token}` },
      ]);
      // The range starts at the fixed now and ends 90 days later, on 12 June, with tomorrow as the
      // first suggestion.
      expect(requests).toEqual([
        {
          initial: new Date("2025-03-15T10:00:00+06:00"),
          first: NOW,
          last: new Date("2025-06-12T10:00:00+06:00"),
        },
        { initial: { hour: 10, minute: 0 } },
      ]);
      await waitFor(() => expect(loads.reads).toBe(before + 1));
    });

    it("picks the first active chamber again after leaving in person, and ends a late slot the next day", async () => {
      // 23:45 in Dhaka is 17:45 UTC. Thirty minutes later it is 18:15 UTC, which is 00:15 on the
      // following day in Dhaka.
      setPickerAnswersForTests({ date: tomorrow, time: { hour: 23, minute: 45 } });
      const wire = answer({ chambers: () => HttpResponse.json(CHAMBER_LIST) });
      await publish({ modes: ["chamber", "video"] });
      const shown = await dialog();
      // The second chamber is chosen on purpose: if the choice survived the change of mode, it
      // would show up as this one and not the first.
      await chooseOption(shown, "চেম্বার", "মিরপুর চেম্বার");
      await chooseOption(shown, "পরামর্শের ধরন", "ভিডিও পরামর্শ");
      expect(within(shown).queryByRole("combobox", { name: "চেম্বার" })).not.toBeInTheDocument();
      await chooseOption(shown, "পরামর্শের ধরন", "চেম্বারে পরামর্শ");
      expect(within(shown).getByRole("combobox", { name: "চেম্বার" })).toHaveTextContent("ধানমন্ডি চেম্বার");
      await userEvent.click(within(shown).getByRole("button", { name: "তৈরি করুন" }));
      await waitFor(() => expect(wire.posts).toHaveLength(1));
      expect(wire.posts[0]?.text).toBe(
        body("in_person", "chm_a", "2025-03-15T17:45:00.000Z", "2025-03-15T18:15:00.000Z"),
      );
    });

    it.each([
      [
        "the chamber list fails",
        () => HttpResponse.json({}, { status: 500 }),
        AVAILABILITY_TEXTS.chambersFailed,
      ],
      [
        "the chamber list is not a list",
        () => HttpResponse.json({ items: [] }),
        AVAILABILITY_TEXTS.chambersFailed,
      ],
      [
        "the chamber list holds a non-object",
        () => HttpResponse.json([1]),
        AVAILABILITY_TEXTS.chambersFailed,
      ],
      ["the connection drops", () => HttpResponse.error(), AVAILABILITY_TEXTS.chambersFailed],
      [
        "no chamber is active, video being offered too",
        () => HttpResponse.json([chamber("chm_closed", "বন্ধ", false)]),
        AVAILABILITY_TEXTS.noActiveChamber,
      ],
    ])("stops before the pickers when %s", async (_, chambers, message) => {
      // The spy would give a valid day if asked, so a run that went on by mistake would not stop
      // at the date picker.
      const pickerCalls = vi.fn(() => tomorrow);
      setPickerAnswersForTests({ date: pickerCalls });
      const wire = answer({ chambers });
      // Video needs no chamber, yet the run has to stop for it too, because in person is also
      // offered.
      await publish({ modes: ["chamber", "video"] });
      expect(await screen.findByText(message)).toBeInTheDocument();
      expect(pickerCalls).not.toHaveBeenCalled();
      expect(wire.posts).toEqual([]);
    });

    it.each([
      ["the date picker is dismissed", { date: null, time: { hour: 10, minute: 0 } }, false],
      ["the time picker is dismissed", { date: tomorrow, time: null }, false],
      ["the dialog is cancelled", { date: tomorrow, time: { hour: 10, minute: 0 } }, true],
    ])("sends nothing and says nothing when %s", async (_, answers, cancelDialog) => {
      setPickerAnswersForTests(answers);
      const wire = answer({});
      await publish({ modes: ["audio"] });
      if (cancelDialog) await userEvent.click(within(await dialog()).getByRole("button", { name: "বাতিল" }));
      // Covers all three cases: with a dismissed picker the dialog never opens, and after a cancel
      // it has to close first.
      await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
      expect(wire.posts).toEqual([]);
      // Message bars appear with the alert role, so this shows that giving up is not reported as a
      // failure.
      expect(screen.queryByRole("alert")).not.toBeInTheDocument();
    });

    it("keeps the dashboard as it was when the service refuses the slot", async () => {
      setPickerAnswersForTests({ date: tomorrow, time: { hour: 10, minute: 0 } });
      const wire = answer({ postStatus: 409 });
      const { loads } = await publish({ modes: ["audio"] });
      const before = loads.reads;
      await userEvent.click(within(await dialog()).getByRole("button", { name: "তৈরি করুন" }));
      expect(await screen.findByText(AVAILABILITY_TEXTS.failed)).toBeInTheDocument();
      // A single POST means the refused slot is not sent again.
      expect(wire.posts).toHaveLength(1);
      // The reload belongs to success only, so the number of reads has to stay the same.
      expect(loads.reads).toBe(before);
    });

    it("ends without a message when the dashboard has gone during the wait", async () => {
      // Holds the resolver of the pending answer, which lets the test decide when the service
      // replies.
      let release: (() => void) | null = null;
      server.use(
        http.post(AVAILABILITY, async () => {
          await new Promise<void>((resolve) => {
            release = resolve;
          });
          return HttpResponse.json({}, { status: 201 });
        }),
      );
      setPickerAnswersForTests({ date: tomorrow, time: { hour: 10, minute: 0 } });
      const { navigator } = await publish({ modes: ["audio"] });
      await userEvent.click(within(await dialog()).getByRole("button", { name: "তৈরি করুন" }));
      // Waits until the POST has reached the handler; leaving the dashboard earlier would test a
      // different moment of the run.
      await waitFor(() => expect(release).not.toBeNull());
      // Replacing every page removes the dashboard while its request is still open.
      act(() => navigator.replaceAll(<p>another page</p>));
      release!();
      // Timers are real here, so these 50 ms give the late answer time to arrive and be handled.
      // Without the pause the check below would pass before anything could have gone wrong.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(screen.queryByText(AVAILABILITY_TEXTS.published)).not.toBeInTheDocument();
    });
  });
});
