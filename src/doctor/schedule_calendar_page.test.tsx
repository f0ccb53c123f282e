/*
 * Drives the rendered doctor calendar page as a user would and checks both the screen and the
 * requests that leave it. `serve` answers the network with msw and records traffic,
 * `answerPickers` scripts the date and time pickers, and `renderCalendar` mounts the page and
 * waits for its grid. Handlers must be in place before rendering, and picker answers before the
 * click that uses them. The clock is fixed at `NOW`, and the expected UTC texts hold only where
 * local time is UTC+6: 11:00 on the page is 05:00Z in a body.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { settings } from "../app/settings.ts";
import { HttpClient } from "../platform/http.ts";
import {
  type PickDateRequest,
  type PickTimeRequest,
  setPickerAnswersForTests,
} from "../platform/ui/date_time_pickers.tsx";
import { server } from "../test/msw.ts";
import { renderPage } from "../test/render.tsx";
import { ProviderScheduleCalendarPage } from "./schedule_calendar_page.tsx";

/**
 * The schedules and blackouts addresses are built on this one, and a single slot is posted to it
 * directly.
 */
const AVAILABILITY = `${settings.appointmentBase}/provider-availability/me`;
const CHAMBERS = `${settings.providerBase}/doctor-chambers/me`;
/**
 * With both scopes the page offers in-person and video. In-person is the choice when a test picks
 * nothing, which is why the default flows below need an open chamber.
 */
const DOCTOR = ["doctor_consultation", "telemedicine_video"];

// 7 March 2025, 10:16 in Dhaka.
const NOW = new Date(2025, 2, 7, 10, 16);

beforeEach(() => {
  // Only `Date` is faked. Real timers must keep running, because the `findBy…` and `waitFor`
  // polling and user-event's delays depend on them and would hang on a stopped clock.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The items are `unknown` so that tests can serve broken records, such as an empty schedule or a
 * start that is not a time.
 */
interface Lists {
  slots?: unknown[];
  schedules?: unknown[];
  blackouts?: unknown[];
  chambers?: unknown[];
}

/**
 * One recorded write. `path` is still percent-encoded, so a test can check how an id was escaped,
 * and `body` is null when the request carried none.
 */
interface Sent {
  method: string;
  path: string;
  body: unknown;
}

/**
 * Registers a handler for each list and each write. The returned arrays are live: they fill as
 * requests arrive, so they are to be read after the page has reacted. A test that needs a
 * different answer calls `server.use` again afterwards, because msw tries the latest handler
 * first.
 */
function serve({ slots = [], schedules = [], blackouts = [], chambers = [] }: Lists = {}) {
  const sent: Sent[] = [];
  const reads: string[] = [];
  const write =
    (status: number) =>
    async ({ request }: { request: Request }) => {
      // Read as text first because the DELETE has no body, and parsing an empty text as JSON would
      // throw inside the handler.
      const text = await request.text();
      sent.push({
        method: request.method,
        path: new URL(request.url).pathname,
        body: text ? JSON.parse(text) : null,
      });
      return new HttpResponse(null, { status });
    };
  const read =
    (list: unknown[]) =>
    ({ request }: { request: Request }) => {
      // Records the path alone, without method or count, which is enough to tell which lists the
      // page asked for.
      reads.push(new URL(request.url).pathname);
      return HttpResponse.json(list);
    };
  server.use(
    http.get(AVAILABILITY, read(slots)),
    http.get(`${AVAILABILITY}/schedules`, read(schedules)),
    http.get(`${AVAILABILITY}/blackouts`, read(blackouts)),
    http.get(CHAMBERS, read(chambers)),
    http.post(AVAILABILITY, write(201)),
    http.post(`${AVAILABILITY}/schedules`, write(201)),
    http.post(`${AVAILABILITY}/blackouts`, write(201)),
    http.delete(`${AVAILABILITY}/blackouts/:id`, write(204)),
  );
  return { sent, reads };
}

/**
 * Mounts the page with both doctor scopes unless told otherwise. Call `serve` first, since the
 * page reads its lists as soon as it is mounted.
 */
async function renderCalendar(
  props: { approvedScopes?: string[]; chamberId?: string; chamberName?: string } = {},
) {
  const rendered = renderPage(
    <ProviderScheduleCalendarPage
      accessToken="at-1"
      approvedScopes={props.approvedScopes ?? DOCTOR}
      client={new HttpClient()}
      chamberId={props.chamberId}
      chamberName={props.chamberName}
    />,
  );
  // The grid appears only after a successful load, so tests can query cells at once afterwards. A
  // test that expects the load to fail has to render the page itself.
  await screen.findByTestId("schedule-month-grid");
  return { ...rendered, user: userEvent.setup() };
}

/**
 * Looks a day up by its "YYYY-MM-DD" key and throws when the visible month has no such cell.
 */
const cell = (key: string) => screen.getByTestId(`schedule-day-${key}`);
const OPEN_CHAMBER = { id: "chm_a", name: "ধানমন্ডি চেম্বার", isActive: true };
// Local 2025-03-10 00:00 to 2025-03-13 00:00.
const LEAVE = { id: "blk/1", startsAt: "2025-03-09T18:00:00Z", endsAt: "2025-03-12T18:00:00Z", reason: "" };

describe("ProviderScheduleCalendarPage month view", () => {
  it("shows empty lists with their empty texts and no markers", async () => {
    const { reads } = serve();
    await renderCalendar();
    // Compared as a set, so repeated reads and their order do not matter. The chambers path is
    // absent: that list is not part of the first load and is asked for when an action needs it.
    expect(new Set(reads)).toEqual(
      new Set([
        "/appointment/api/v1/provider-availability/me",
        "/appointment/api/v1/provider-availability/me/schedules",
        "/appointment/api/v1/provider-availability/me/blackouts",
      ]),
    );
    expect(screen.getByTestId("schedule-visible-month")).toHaveTextContent("March 2025");
    expect(screen.getByTestId("schedule-selected-date-title")).toHaveTextContent("Today's Schedule");
    expect(screen.getByText("No schedule for this day")).toBeInTheDocument();
    expect(screen.getByText("Recurring schedules (0)")).toBeInTheDocument();
    expect(screen.getByText("No recurring schedule set")).toBeInTheDocument();
    expect(screen.getByText("Leave dates (0)")).toBeInTheDocument();
    expect(screen.getByText("No leave dates set")).toBeInTheDocument();
    expect(document.querySelectorAll("[data-marker]")).toHaveLength(0);
    // 1 March 2025 is a Saturday, so 6 blanks lead. With 31 days, floor((6 + 31 + 6) / 7) = 6
    // weeks, which makes 42 cells.
    expect(screen.getByTestId("schedule-month-grid").children).toHaveLength(42);
  });

  // The slots are served out of order and partly unreadable on purpose. In local time s2 starts at
  // 12:00 and s1 at 09:30, both on 11 March, while s4 has no readable start and so belongs to no
  // day.
  it("marks days, lists the selected day's slots by start and shows the leave banner", async () => {
    serve({
      slots: [
        {
          id: "s2",
          status: "reserved",
          mode: "video",
          startsAt: "2025-03-11T06:00:00Z",
          endsAt: "2025-03-11T06:30:00Z",
        },
        {
          id: "s1",
          status: "available",
          mode: "in_person",
          chamberId: "chm_a",
          startsAt: "2025-03-11T03:30:00Z",
          endsAt: "bad",
        },
        {
          id: "s3",
          status: "unavailable",
          mode: "video",
          startsAt: "2025-03-12T04:00:00Z",
          endsAt: "2025-03-12T04:30:00Z",
        },
        { id: "s4", status: "available", startsAt: "not a time" },
      ],
      blackouts: [LEAVE],
      schedules: [
        {
          mode: "in_person",
          weekdays: [1, 3],
          startMinute: 540,
          endMinute: 780,
          slotDurationMinutes: 30,
          startsOn: "2025-03-01T00:00:00Z",
          endsOn: "2025-03-31",
        },
        {},
      ],
    });
    const { user } = await renderCalendar();
    // The 11th has a reserved slot, an available slot and leave; reserved wins. On the 12th the
    // unavailable slot still outranks leave, and the 10th has leave alone.
    expect(cell("2025-03-11")).toHaveAttribute("data-marker", "#007C78");
    expect(cell("2025-03-12")).toHaveAttribute("data-marker", "#5E7186");
    expect(cell("2025-03-10")).toHaveAttribute("data-marker", "#9A6500");
    // The leave ends at local midnight of the 13th. That end is exclusive, so the 13th is a
    // working day again.
    expect(cell("2025-03-13")).not.toHaveAttribute("data-marker");
    // Each cell is named by the day it shows and described by its tooltip.
    expect(screen.getByRole("button", { name: "11", description: "2025-03-11 — schedule available" })).toBe(
      cell("2025-03-11"),
    );
    expect(screen.getByRole("button", { name: "10", description: "2025-03-10 — leave" })).toBe(
      cell("2025-03-10"),
    );

    await user.click(cell("2025-03-11"));
    expect(screen.getByTestId("schedule-selected-date-title")).toHaveTextContent("Tuesday, March 11");
    expect(screen.getByText("Leave period — unavailable")).toBeInTheDocument();
    const cards = screen.getAllByTestId("schedule-slot");
    // s1 comes first by its 09:30 start even though its unreadable end leaves the card without a
    // time range. Sorting therefore must not depend on the end.
    expect(cards.map((card) => card.textContent)).toEqual([
      "Time unavailableচেম্বারে পরামর্শAvailable",
      "12:00 PM – 12:30 PMভিডিও পরামর্শBooked",
    ]);
    const [weekly, empty] = screen.getAllByTestId("schedule-recurring");
    // 540 and 780 are minutes after midnight: 540 / 60 = 9:00 and 780 / 60 = 13:00.
    expect(weekly).toHaveTextContent("09:00–13:00 · 30 min slots");
    // The start was served with a time part and the end without one. Both show as plain dates
    // because the text is cut at the first "T" and not converted to local time.
    expect(weekly).toHaveTextContent("সোম · বুধ · 2025-03-01 – 2025-03-31");
    // An empty record must still render: each missing minute or duration becomes a dash, and
    // missing weekdays become an empty text.
    expect(empty).toHaveTextContent("—–— · — min slots");
    // The last day shown is the day before the exclusive end, so an end at midnight on the 13th
    // reads as the 12th. The empty reason is replaced by a fixed text.
    expect(screen.getByTestId("schedule-leave")).toHaveTextContent("2025-03-10 – 2025-03-12কারণ দেওয়া হয়নি");

    // This day has leave but no slots, so the text differs from the banner seen above the slots of
    // the 11th.
    await user.click(cell("2025-03-10"));
    expect(screen.getByText("Unavailable on this date")).toBeInTheDocument();
  });

  it("keeps to one chamber's slots and schedules but shows all leave", async () => {
    serve({
      slots: [
        {
          status: "available",
          chamberId: "chm_b",
          startsAt: "2025-03-11T04:00:00Z",
          endsAt: "2025-03-11T04:30:00Z",
        },
      ],
      schedules: [{ chamberId: "chm_b" }, { chamberId: "chm_a", mode: "in_person" }],
      blackouts: [LEAVE],
    });
    await renderCalendar({ chamberId: "chm_a", chamberName: "ধানমন্ডি চেম্বার" });
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent("ধানমন্ডি চেম্বার · কাজের সময়");
    expect(cell("2025-03-14")).not.toHaveAttribute("data-marker");
    // The leave record names no chamber, and it still marks the day on a page limited to one
    // chamber.
    expect(cell("2025-03-10")).toHaveAttribute("data-marker", "#9A6500");
    expect(screen.getByText("Recurring schedules (1)")).toBeInTheDocument();
    expect(screen.getByText("Leave dates (1)")).toBeInTheDocument();
  });

  it("is read-only without a doctor scope and fades past days without markers", async () => {
    serve({
      slots: [{ status: "available", startsAt: "2025-03-03T04:00:00Z", endsAt: "2025-03-03T04:30:00Z" }],
    });
    // This scope gives no consultation mode, so the calendar can be viewed but the buttons that
    // would change it are missing.
    await renderCalendar({ approvedScopes: ["diagnostic_testing"] });
    expect(screen.getByText("কাজের সময় সেট করার মতো কোনো পরামর্শের ধরন নেই।")).toBeInTheDocument();
    expect(screen.queryByTestId("schedule-manage")).toBeNull();
    expect(screen.queryByTestId("schedule-add-availability")).toBeNull();
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent(/^কাজের সময়$/);
    const number = (key: string) => cell(key).firstElementChild as HTMLElement;
    // The 4th is past and has no slot, so its number is drawn in the grey of the unavailable
    // status at 48% opacity. The 3rd is just as past but has a slot, which keeps it at full
    // strength.
    expect(getComputedStyle(number("2025-03-04")).color).toBe("rgba(94, 113, 134, 0.48)");
    expect(getComputedStyle(number("2025-03-03")).color).not.toBe("rgba(94, 113, 134, 0.48)");
  });

  it("switches months and keeps the selected day within the new month", async () => {
    serve();
    const { user } = await renderCalendar();
    // April has 30 days, so the 31st is clamped to the 30th. The clamped day is what moves on:
    // going back gives 30 March, and one more step gives 28 February.
    await user.click(cell("2025-03-31"));
    await user.click(screen.getByTestId("schedule-next-month"));
    expect(screen.getByTestId("schedule-visible-month")).toHaveTextContent("April 2025");
    expect(screen.getByTestId("schedule-selected-date-title")).toHaveTextContent("Wednesday, April 30");
    await user.click(screen.getByTestId("schedule-previous-month"));
    await user.click(screen.getByTestId("schedule-previous-month"));
    expect(screen.getByTestId("schedule-selected-date-title")).toHaveTextContent("Friday, February 28");
  });

  it("fails the whole load when one list fails, and reads again on retry", async () => {
    serve();
    // The status is 200 but the body is an object and not a list, which must count as a failure.
    // `once` uses the handler up, so the retry falls through to the empty list from `serve`.
    server.use(http.get(`${AVAILABILITY}/schedules`, () => HttpResponse.json({ items: [] }), { once: true }));
    // Rendered directly because `renderCalendar` would wait for a grid that this first load does
    // not produce.
    renderPage(<ProviderScheduleCalendarPage accessToken="at-1" approvedScopes={DOCTOR} />);
    expect(await screen.findByText("কাজের সময় খোলা যাচ্ছে না।")).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole("button", { name: "আবার চেষ্টা করুন" }));
    expect(await screen.findByTestId("schedule-month-grid")).toBeInTheDocument();
  });
});

/**
 * Queues the pickers' answers and records what each picker was asked. Answers are taken from the
 * front of the given arrays; an exhausted queue gives null, the same as a cancelled picker.
 * Calling it again replaces both queues.
 */
function answerPickers(dates: (Date | null)[], times: ({ hour: number; minute: number } | null)[]) {
  const dateRequests: PickDateRequest[] = [];
  const timeRequests: PickTimeRequest[] = [];
  setPickerAnswersForTests({
    date: (request) => {
      dateRequests.push(request);
      return dates.shift() ?? null;
    },
    time: (request) => {
      timeRequests.push(request);
      return times.shift() ?? null;
    },
  });
  return { dateRequests, timeRequests };
}

const at = (hour: number, minute: number) => ({ hour, minute });

/**
 * Opens the add dialog, lets `choose` change its fields, and continues to the pickers. It returns
 * after the click without waiting for the outcome, so the caller has to await the resulting text.
 */
async function addSlot(user: ReturnType<typeof userEvent.setup>, choose?: () => Promise<void>) {
  await user.click(screen.getByTestId("schedule-add-availability"));
  await screen.findByText("সেবার ধরন বাছুন");
  if (choose) await choose();
  await user.click(screen.getByRole("button", { name: "সময় বাছুন" }));
}

describe("publishing one slot", () => {
  it("offers today's first start, sends the chosen times in UTC and selects the slot's day", async () => {
    const { sent } = serve({ chambers: [{ id: "chm_x", isActive: false }, OPEN_CHAMBER] });
    // At 10:16 the minute is 616, and floor((616 + 44) / 30) * 30 = 660, so the start picker opens
    // on 11:00.
    const { dateRequests, timeRequests } = answerPickers([new Date(2025, 2, 7)], [at(11, 0), at(11, 45)]);
    const { user } = await renderCalendar();
    await addSlot(user);
    expect(await screen.findByText("নতুন অ্যাপয়েন্টমেন্টের সময় যোগ হয়েছে।")).toBeInTheDocument();
    // Dates run from today to 90 days ahead: 24 days left in March, 30 in April, 31 in May and 5
    // in June.
    expect(dateRequests).toEqual([
      {
        initial: new Date(2025, 2, 7),
        first: new Date(2025, 2, 7),
        last: new Date(2025, 5, 5),
        helpText: "কোন তারিখে সময় দেবেন?",
      },
    ]);
    // The end picker opens half an hour after the start just chosen, not after the current time.
    expect(timeRequests).toEqual([
      { initial: at(11, 0), helpText: "শুরুর সময় বাছুন" },
      { initial: at(11, 30), helpText: "শেষের সময় বাছুন" },
    ]);
    // The closed chamber chm_x comes first in the list and is skipped. The chosen 11:00 and 11:45
    // are local times and leave as 05:00Z and 05:45Z.
    expect(sent).toEqual([
      {
        method: "POST",
        path: "/appointment/api/v1/provider-availability/me",
        body: {
          mode: "in_person",
          chamberId: "chm_a",
          startsAt: "2025-03-07T05:00:00.000Z",
          endsAt: "2025-03-07T05:45:00.000Z",
        },
      },
    ]);
  });

  it("sends a video slot without a chamber and opens another day on 10:00", async () => {
    const { sent } = serve({ chambers: [OPEN_CHAMBER] });
    const { timeRequests } = answerPickers([new Date(2025, 2, 20)], [at(10, 0), at(10, 30)]);
    const { user } = await renderCalendar();
    await addSlot(user, async () => {
      await user.click(screen.getByRole("combobox", { name: "অনুমোদিত পরামর্শের ধরন" }));
      await user.click(await screen.findByRole("option", { name: "ভিডিও পরামর্শ" }));
      expect(screen.queryByRole("combobox", { name: "চেম্বার" })).toBeNull();
    });
    await screen.findByText("নতুন অ্যাপয়েন্টমেন্টের সময় যোগ হয়েছে।");
    // The rounding from the current time applies only to today; for the 20th the picker opens on a
    // fixed 10:00.
    expect(timeRequests[0]!.initial).toEqual(at(10, 0));
    // A video slot sends `chamberId` as an explicit null even though an open chamber exists.
    expect(sent[0]!.body).toEqual({
      mode: "video",
      chamberId: null,
      startsAt: "2025-03-20T04:00:00.000Z",
      endsAt: "2025-03-20T04:30:00.000Z",
    });
  });

  // The third case is in the right order, 09:00 to 09:30, but lies before the fixed 10:16, so
  // order alone is not enough to pass. The three cases share one message.
  it.each([
    ["an end before the start", [at(12, 0), at(11, 30)], "শেষের সময় শুরুর পরে এবং ভবিষ্যতের হতে হবে।"],
    ["an end equal to the start", [at(12, 0), at(12, 0)], "শেষের সময় শুরুর পরে এবং ভবিষ্যতের হতে হবে।"],
    ["a start already past", [at(9, 0), at(9, 30)], "শেষের সময় শুরুর পরে এবং ভবিষ্যতের হতে হবে।"],
  ])("refuses %s and sends nothing", async (_, times, text) => {
    const { sent } = serve({ chambers: [OPEN_CHAMBER] });
    answerPickers([new Date(2025, 2, 7)], times);
    const { user } = await renderCalendar();
    await addSlot(user);
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(sent).toEqual([]);
  });

  it("opens the end picker after midnight for a 23:30 start, and the check refuses that end", async () => {
    const { sent } = serve({ chambers: [OPEN_CHAMBER] });
    // Half an hour after 23:30 wraps to 00:00. The end is taken on the same day as the start, so
    // midnight counts as earlier than 23:30 and is refused; a slot cannot run into the next day.
    const { timeRequests } = answerPickers([new Date(2025, 2, 8)], [at(23, 30), at(0, 0)]);
    const { user } = await renderCalendar();
    await addSlot(user);
    expect(await screen.findByText("শেষের সময় শুরুর পরে এবং ভবিষ্যতের হতে হবে।")).toBeInTheDocument();
    expect(timeRequests[1]!.initial).toEqual(at(0, 0));
    expect(sent).toEqual([]);
  });

  it("stops at 23:16 today, and sends nothing when a picker is cancelled", async () => {
    const { sent } = serve({ chambers: [OPEN_CHAMBER] });
    // 23:16 is the first minute with nothing left to offer: floor((1396 + 44) / 30) * 30 = 1440,
    // past the 1410 limit. One minute earlier, 1439 / 30 rounds down to 47 and still gives 1410,
    // which is 23:30.
    vi.setSystemTime(new Date(2025, 2, 7, 23, 16));
    answerPickers([new Date(2025, 2, 7)], []);
    const { user } = await renderCalendar();
    await addSlot(user);
    expect(await screen.findByText("আজকের সময় শেষ। আগামীকালের তারিখ বেছে নিন।")).toBeInTheDocument();

    answerPickers([null], []);
    await user.click(screen.getByTestId("schedule-add-availability"));
    // Cancelling at the last step, after a date and a start were chosen, must also leave without a
    // request.
    answerPickers([new Date(2025, 2, 9)], [at(10, 0), null]);
    await addSlot(user);
    // Lets pending promise work and React updates run before the check that nothing was sent.
    await act(async () => {});
    expect(sent).toEqual([]);
  });

  // Status 0 stands for a request that got no answer at all; the handler below turns it into a
  // network error.
  it.each([
    [403, "এই mode-এর অনুমোদন সক্রিয় নেই। অনুমোদিত mode বাছুন।"],
    [409, "এই সময়টি অন্য slot-এর সঙ্গে মিলে গেছে। অন্য সময় বাছুন।"],
    [500, "সময় যোগ করা যায়নি। তারিখ, সময় ও চেম্বার পরীক্ষা করে আবার চেষ্টা করুন।"],
    [0, "সময় যোগ করা যায়নি। ইন্টারনেট দেখে আবার চেষ্টা করুন।"],
  ])("tells a slot answered %s apart", async (status, text) => {
    serve({ chambers: [OPEN_CHAMBER] });
    server.use(
      http.post(AVAILABILITY, () => (status ? new HttpResponse(null, { status }) : HttpResponse.error())),
    );
    answerPickers([new Date(2025, 2, 9)], [at(10, 0), at(10, 30)]);
    const { user } = await renderCalendar();
    await addSlot(user);
    expect(await screen.findByText(text)).toBeInTheDocument();
    // The label and the enabled state are checked because a failed write must leave the button
    // ready for another try.
    expect(screen.getByTestId("schedule-add-availability")).toHaveTextContent("Add Availability");
    expect(screen.getByTestId("schedule-add-availability")).toBeEnabled();
  });

  it("asks for a chamber first when in-person is approved and no chamber of this page is open", async () => {
    // The page belongs to chm_b, which is closed. The open chm_a must not be used in its place, so
    // the user is sent to add a chamber.
    serve({ chambers: [OPEN_CHAMBER, { id: "chm_b", isActive: false }] });
    const { user, navigator } = await renderCalendar({ chamberId: "chm_b" });
    await user.click(screen.getByTestId("schedule-add-availability"));
    expect(await screen.findByText("আগে একটি চেম্বার যোগ করুন")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "চেম্বার যোগ করুন" }));
    await screen.findByText("চেম্বার ব্যবস্থাপনা");
    // Chamber management is pushed on top of the calendar, so the user can go back.
    expect(navigator.canPop()).toBe(true);
  });

  it("tells a failed chamber read", async () => {
    serve();
    // The grid still loads with this failure, because chambers are read on the click and not with
    // the three lists.
    server.use(http.get(CHAMBERS, () => new HttpResponse(null, { status: 500 })));
    const { user } = await renderCalendar();
    await user.click(screen.getByTestId("schedule-add-availability"));
    expect(await screen.findByText("চেম্বারের তালিকা পাওয়া যায়নি।")).toBeInTheDocument();
  });
});

describe("weekly schedules, leave and the actions sheet", () => {
  async function openAction(user: ReturnType<typeof userEvent.setup>, title: string) {
    await user.click(screen.getByTestId("schedule-manage"));
    await user.click(await screen.findByText(title));
  }

  // The weekdays start as Monday to Friday. Turning Monday off, Saturday on and Monday on again
  // leaves 2, 3, 4, 5, then 6, then 1: a day is added at the end and the list is not sorted.
  it("publishes a weekly schedule with the days in the order they were turned on", async () => {
    const { sent } = serve({ chambers: [OPEN_CHAMBER] });
    const { dateRequests } = answerPickers([new Date(2025, 4, 26), new Date(2025, 5, 5)], []);
    const { user } = await renderCalendar();
    await openAction(user, "সাপ্তাহিক কাজের সময়");
    const dialog = await screen.findByRole("dialog");
    await user.click(within(dialog).getByRole("checkbox", { name: "সোম" }));
    await user.click(within(dialog).getByRole("checkbox", { name: "শনি" }));
    await user.click(within(dialog).getByRole("checkbox", { name: "সোম" }));
    const start = within(dialog).getByLabelText("শুরু (HH:MM)");
    await user.clear(start);
    // Single digits are accepted, so "9:5" means five past nine: 9 * 60 + 5 = 545.
    await user.type(start, "9:5");
    await user.click(within(dialog).getByRole("button", { name: "প্রকাশ করুন" }));
    expect(await screen.findByText("নিয়মিত কাজের সময় প্রকাশ হয়েছে।")).toBeInTheDocument();
    // The start picker opens on tomorrow. The end picker opens on 5 June, 90 days from today,
    // although the chosen start is 26 May.
    expect(dateRequests.map((request) => request.initial)).toEqual([
      new Date(2025, 2, 8),
      new Date(2025, 5, 5),
    ]);
    // Start and end go out as plain local dates, not as UTC instants, so no shift of six hours can
    // move them to another day.
    expect(sent).toEqual([
      {
        method: "POST",
        path: "/appointment/api/v1/provider-availability/me/schedules",
        body: {
          mode: "in_person",
          chamberId: "chm_a",
          startDate: "2025-05-26",
          endDate: "2025-06-05",
          weekdays: [2, 3, 4, 5, 6, 1],
          startMinute: 545,
          endMinute: 780,
          slotDurationMinutes: 30,
        },
      },
    ]);
  });

  it("sends nothing with every day off, fails a time without a colon, and needs an open chamber", async () => {
    const { sent } = serve({ chambers: [OPEN_CHAMBER] });
    answerPickers([new Date(2025, 2, 10), new Date(2025, 2, 20)], []);
    const { user } = await renderCalendar();
    await openAction(user, "সাপ্তাহিক কাজের সময়");
    let dialog = await screen.findByRole("dialog");
    // These five are the days that start turned on, so the loop leaves none selected.
    for (const day of ["সোম", "মঙ্গল", "বুধ", "বৃহস্পতি", "শুক্র"]) {
      await user.click(within(dialog).getByRole("checkbox", { name: day }));
    }
    await user.click(within(dialog).getByRole("button", { name: "প্রকাশ করুন" }));
    // The first dialog has to be gone before the second is opened, or `findByRole` could return
    // the old one.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());

    answerPickers([new Date(2025, 2, 10), new Date(2025, 2, 20)], []);
    await openAction(user, "সাপ্তাহিক কাজের সময়");
    dialog = await screen.findByRole("dialog");
    await user.clear(within(dialog).getByLabelText("শেষ (HH:MM)"));
    // Without a colon the text splits into one part instead of two, so it does not parse and the
    // publish fails with a message.
    await user.type(within(dialog).getByLabelText("শেষ (HH:MM)"), "0900");
    await user.click(within(dialog).getByRole("button", { name: "প্রকাশ করুন" }));
    expect(await screen.findByText("সময় যোগ করা যায়নি। দিন ও সময় পরীক্ষা করুন।")).toBeInTheDocument();
    expect(sent).toEqual([]);
  });

  // Both modes are approved here, yet the action stops before any mode can be chosen, since the
  // check for an open chamber comes first.
  it("refuses a weekly schedule when no chamber is open, even for video", async () => {
    serve({ chambers: [{ id: "chm_b", isActive: false }] });
    const { user } = await renderCalendar();
    await openAction(user, "সাপ্তাহিক কাজের সময়");
    expect(await screen.findByText("চেম্বারের কাজের সময় দিতে আগে একটি চালু চেম্বার যোগ করুন।")).toBeInTheDocument();
  });

  it("sets a one-day leave with the reason as typed and removes a leave period at once", async () => {
    const { sent } = serve({ blackouts: [LEAVE] });
    const { dateRequests } = answerPickers([new Date(2025, 2, 20), new Date(2025, 2, 20)], []);
    // No chambers are served and the doctor has video only, so leave must work without a chamber.
    const { user } = await renderCalendar({ approvedScopes: ["telemedicine_video"] });
    await openAction(user, "ছুটি বা বন্ধের দিন");
    const dialog = await screen.findByRole("dialog");
    await user.type(within(dialog).getByLabelText("কারণ (ঐচ্ছিক)"), " সম্মেলন ");
    await user.click(within(dialog).getByRole("button", { name: "সংরক্ষণ" }));
    expect(await screen.findByText("ছুটির সময় সংরক্ষণ হয়েছে।")).toBeInTheDocument();
    // The second picker starts from the first answer, so the end cannot precede the start, while
    // choosing the same day twice gives a one-day leave. The last date stays a year from today.
    expect(dateRequests).toEqual([
      { initial: new Date(2025, 2, 8), first: new Date(2025, 2, 7), last: new Date(2026, 2, 7) },
      { initial: new Date(2025, 2, 20), first: new Date(2025, 2, 20), last: new Date(2026, 2, 7) },
    ]);
    // The DELETE follows this click directly, with no confirmation step. The served list does not
    // change after the POST, so there is still exactly one leave card to match.
    await user.click(await screen.findByRole("button", { name: "ছুটির দিন সরান" }));
    expect(await screen.findByText("ছুটির সময় সরানো হয়েছে।")).toBeInTheDocument();
    // The reason keeps its outer spaces. The slash in the id "blk/1" is escaped to %2F, since a
    // bare slash would split the id into two path segments.
    expect(sent).toEqual([
      {
        method: "POST",
        path: "/appointment/api/v1/provider-availability/me/blackouts",
        body: { startDate: "2025-03-20", endDate: "2025-03-20", reason: " সম্মেলন " },
      },
      {
        method: "DELETE",
        path: "/appointment/api/v1/provider-availability/me/blackouts/blk%2F1",
        body: null,
      },
    ]);
  });

  it("tells failed leave writes and refuses an id that would change the address", async () => {
    // URL parsing folds a ".." segment into its parent, so an address ending in this id would no
    // longer point at a blackout. The page must report a failed removal instead.
    const { sent } = serve({ blackouts: [{ ...LEAVE, id: ".." }] });
    server.use(http.post(`${AVAILABILITY}/blackouts`, () => new HttpResponse(null, { status: 409 })));
    answerPickers([new Date(2025, 2, 20), new Date(2025, 2, 21)], []);
    const { user } = await renderCalendar();
    await user.click(screen.getByRole("button", { name: "ছুটির দিন সরান" }));
    expect(await screen.findByText("ছুটির সময় সরানো যায়নি।")).toBeInTheDocument();
    await openAction(user, "ছুটি বা বন্ধের দিন");
    await user.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "সংরক্ষণ" }));
    expect(await screen.findByText("ছুটি যোগ করা যায়নি। আগে থাকা অ্যাপয়েন্টমেন্টের সময় বদলান।")).toBeInTheDocument();
    // The 409 handler takes the POST ahead of the one from `serve` and does not record it, so the
    // refused leave does not appear here.
    expect(sent).toEqual([]);
  });
});
