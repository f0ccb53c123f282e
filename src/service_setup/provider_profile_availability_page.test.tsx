/*
 * Checks the working-hours page and its two pure helpers, parseAvailability and _hasChanges. The
 * helpers run on plain tables of input and result, while the page tests render the page and click
 * its switches, time buttons and save button. The network is replaced by handlers on the
 * availability address: a GET gives the starting timetable, and a PUT records its body and then
 * takes the next prepared answer. Time pickers do not open for a person; an answer set before the
 * click is what the page receives. The tests therefore compare what was clicked with the body sent
 * and the text shown.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { setPickerAnswersForTests } from "../platform/ui/date_time_pickers.tsx";
import { server } from "../test/msw.ts";
import { fakeDeviceClock } from "../test/platform_fakes.ts";
import { renderPage } from "../test/render.tsx";
import {
  _hasChanges,
  ProviderProfileAvailabilityPage,
  parseAvailability,
} from "./provider_profile_availability_page.tsx";

const BASE = "http://backoffice.test/provider/api/v1";
const AVAILABILITY = `${BASE}/v2/provider-applications/me/availability`;

beforeEach(() => fakeDeviceClock(true));

describe("reading the shared availability", () => {
  // In the first row 4.9 becomes version 4 and weekday 1.7 becomes 1, so both entries share the
  // key 1 and the later range 1 to 2 wins. Numbers written as text are not converted: weekday "1"
  // is skipped, and version "3" falls back to 1.
  it.each([
    [
      "fractions dropped, a later entry replaces an earlier one",
      {
        version: 4.9,
        operatingHours: [
          { weekday: 1.7, startMinute: 540.5, endMinute: 600 },
          { weekday: 1, startMinute: 1, endMinute: 2 },
        ],
      },
      [[1, { startMinute: 1, endMinute: 2 }]],
      4,
    ],
    [
      "non-numbers skipped, weekday 7 kept",
      {
        operatingHours: [
          { weekday: "1", startMinute: 1, endMinute: 2 },
          "x",
          { weekday: 7, startMinute: 60, endMinute: 120 },
        ],
      },
      [[7, { startMinute: 60, endMinute: 120 }]],
      1,
    ],
    ["no list", { version: "3", operatingHours: {} }, [], 1],
  ])("%s", (_, answer, ranges, version) => {
    expect(parseAvailability(answer)).toEqual({ ranges: new Map(ranges as [number, object][]), version });
  });

  const day = (startMinute: number, endMinute: number) => ({ startMinute, endMinute });
  // The row "another day" has one day on both sides, so comparing sizes is not enough; the
  // difference shows because weekday 2 is missing from the saved map.
  it.each([
    ["the same days", [[1, day(1, 2)]], [[1, day(1, 2)]], false],
    [
      "a day added",
      [
        [1, day(1, 2)],
        [2, day(1, 2)],
      ],
      [[1, day(1, 2)]],
      true,
    ],
    ["another day", [[2, day(1, 2)]], [[1, day(1, 2)]], true],
    ["another end", [[1, day(1, 3)]], [[1, day(1, 2)]], true],
  ] as const)("changes: %s", (_, edited, saved, expected) => {
    expect(_hasChanges(new Map(edited), new Map(saved))).toBe(expected);
  });
});

interface Sent {
  body: unknown;
}

/**
 * Prepared answers are used up in order, one per PUT; once they run out, a PUT gets an empty
 * object with status 200. The body is recorded before the answer is made, so a save that is
 * refused or held open still appears in the returned list. That list is live and grows while the
 * test runs.
 */
function serve(initial: object, answers: (() => Response | Promise<Response>)[] = []): Sent[] {
  const sent: Sent[] = [];
  server.use(
    http.get(AVAILABILITY, () => HttpResponse.json(initial)),
    http.put(AVAILABILITY, async ({ request }) => {
      sent.push({ body: await request.json() });
      const answer = answers.shift();
      return answer ? answer() : HttpResponse.json({});
    }),
  );
  return sent;
}

function renderHours(onSaved: () => void = () => {}) {
  return renderPage(
    <ProviderProfileAvailabilityPage
      accessToken="token"
      apiBaseUrl={BASE}
      refreshAccessToken={async () => null}
      onSaved={onSaved}
    />,
  );
}

const saveButton = () => screen.getByRole("button", { name: "সময় সংরক্ষণ করুন" });

describe("the working-hours page", () => {
  it("sends the days in weekday order, then the answer's version or one more", async () => {
    const sent = serve({ version: 4, operatingHours: [] }, [
      () => HttpResponse.json({}),
      () => HttpResponse.json({ version: 9 }),
    ]);
    const onSaved = vi.fn();
    renderHours(onSaved);
    const user = userEvent.setup();
    // Friday (5) is switched on before Sunday (0), so the order of clicks is the reverse of the
    // order expected in the body. Without the sort in the page the first request would list 5
    // before 0.
    await user.click(await screen.findByRole("switch", { name: "শুক্রবার" }));
    await user.click(screen.getByRole("switch", { name: "রবিবার" }));
    expect(screen.getAllByRole("button", { name: "শুরু 09:00" })).toHaveLength(2);
    await user.click(saveButton());
    expect(await screen.findByText("কাজের সময় সব সেবায় সংরক্ষণ হয়েছে।")).toBeVisible();
    expect(onSaved).toHaveBeenCalledTimes(1);
    // After a successful save the sent days become the saved ones, so nothing differs and the
    // button is off until the next edit.
    expect(saveButton()).toBeDisabled();

    await user.click(screen.getByRole("switch", { name: "সোমবার" }));
    await user.click(saveButton());
    await waitFor(() => expect(sent).toHaveLength(2));
    // The first answer carries no version, so the page counts on from 4 to 5, and the second
    // request must expect 5. The range 540 to 1020 is the 09:00 to 17:00 that a newly switched-on
    // day receives.
    expect(sent.map((entry) => entry.body)).toEqual([
      {
        expectedVersion: 4,
        operatingHours: [
          { weekday: 0, startMinute: 540, endMinute: 1020 },
          { weekday: 5, startMinute: 540, endMinute: 1020 },
        ],
      },
      {
        expectedVersion: 5,
        operatingHours: [
          { weekday: 0, startMinute: 540, endMinute: 1020 },
          { weekday: 1, startMinute: 540, endMinute: 1020 },
          { weekday: 5, startMinute: 540, endMinute: 1020 },
        ],
      },
    ]);
  });

  it("keeps an unseen weekday 7 among the days and sends it back", async () => {
    // The page draws cards for weekdays 0 to 6, so 7 has no switch. It must still go back with the
    // save, since the body holds the whole timetable and leaving the day out would drop it from
    // what is sent.
    const sent = serve({ version: 2, operatingHours: [{ weekday: 7, startMinute: 60, endMinute: 120 }] });
    renderHours();
    const user = userEvent.setup();
    await user.click(await screen.findByRole("switch", { name: "মঙ্গলবার" }));
    await user.click(saveButton());
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]?.body).toEqual({
      expectedVersion: 2,
      operatingHours: [
        { weekday: 2, startMinute: 540, endMinute: 1020 },
        { weekday: 7, startMinute: 60, endMinute: 120 },
      ],
    });
  });

  it.each([
    ["no day left", "কাজের অন্তত একটি দিন বেছে নিন।"],
    ["an end before its start", "শেষ সময় শুরুর সময়ের পরে দিন।"],
  ])("refuses %s and sends nothing", async (reason, text) => {
    const sent = serve({ version: 1, operatingHours: [{ weekday: 1, startMinute: 540, endMinute: 1020 }] });
    renderHours();
    const user = userEvent.setup();
    if (reason === "no day left") {
      await user.click(await screen.findByRole("switch", { name: "সোমবার" }));
    } else {
      // The start moves to 17:00 (1020) first, then the end to 09:00 (540), so the save sees 540
      // <= 1020 and refuses. The picker answer has to be replaced before the second click, because
      // both bounds use the same picker.
      setPickerAnswersForTests({ time: { hour: 17, minute: 0 } });
      await user.click(await screen.findByRole("button", { name: "শুরু 09:00" }));
      setPickerAnswersForTests({ time: { hour: 9, minute: 0 } });
      await user.click(screen.getByRole("button", { name: "শেষ 17:00" }));
    }
    await user.click(saveButton());
    expect(await screen.findByText(text)).toBeVisible();
    expect(sent).toEqual([]);
  });

  it.each([
    [409, "অন্য পরিবর্তনের কারণে তথ্য বদলেছে। আবার লোড করে সংরক্ষণ করুন।"],
    [500, "সময় সংরক্ষণ হয়নি। আবার চেষ্টা করুন।"],
  ])("keeps the edits and the button after a %s", async (status, text) => {
    // A failed save must leave the saved copy as it was: Monday then still counts as a change,
    // which keeps the button enabled for another try.
    serve({ version: 1, operatingHours: [] }, [() => new HttpResponse(null, { status })]);
    const onSaved = vi.fn();
    renderHours(onSaved);
    const user = userEvent.setup();
    await user.click(await screen.findByRole("switch", { name: "সোমবার" }));
    await user.click(saveButton());
    expect(await screen.findByText(text)).toBeVisible();
    expect(screen.getByRole("switch", { name: "সোমবার" })).toBeChecked();
    expect(saveButton()).toBeEnabled();
    expect(onSaved).not.toHaveBeenCalled();
  });

  it("starts onSaved before the message without waiting for it", async () => {
    serve({ version: 1, operatingHours: [] });
    const order: string[] = [];
    // The callback notes whether the success text is already on screen, then returns a promise
    // that never settles. If the page waited for it, the message would not appear and the test
    // would time out.
    const onSaved = vi.fn(() => {
      order.push(screen.queryByText("কাজের সময় সব সেবায় সংরক্ষণ হয়েছে।") ? "after" : "before");
      return new Promise<void>(() => {});
    });
    renderHours(onSaved as () => void);
    const user = userEvent.setup();
    await user.click(await screen.findByRole("switch", { name: "সোমবার" }));
    await user.click(saveButton());
    expect(await screen.findByText("কাজের সময় সব সেবায় সংরক্ষণ হয়েছে।")).toBeVisible();
    expect(order).toEqual(["before"]);
    expect(saveButton()).toBeDisabled();
  });

  it("calls no onSaved when the page was left during the save", async () => {
    const user = userEvent.setup();
    let release!: () => void;
    // The handler's promise hands its resolver to the test, so the PUT stays unanswered until
    // release is called, after the page has been popped.
    serve({ version: 1, operatingHours: [] }, [
      () => new Promise<Response>((resolve) => (release = () => resolve(HttpResponse.json({ version: 3 })))),
    ]);
    const leaving = vi.fn();
    const view = renderPage(<p>dashboard</p>);
    act(() => {
      void view.navigator.push(
        <ProviderProfileAvailabilityPage
          accessToken="t"
          apiBaseUrl={BASE}
          refreshAccessToken={async () => null}
          onSaved={leaving}
        />,
      );
    });
    await user.click((await screen.findAllByRole("switch", { name: "বুধবার" })).at(-1)!);
    await user.click(screen.getAllByRole("button", { name: "সময় সংরক্ষণ করুন" }).at(-1)!);
    await waitFor(() => expect(screen.getAllByText("সংরক্ষণ হচ্ছে").length).toBeGreaterThan(0));
    act(() => {
      view.navigator.pop();
    });
    release();
    // The short pause lets the late answer reach the page's code. Checking at once would pass even
    // if onSaved were called a moment later.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(leaving).not.toHaveBeenCalled();
  });

  it("shows the generic load text for a 403, which has none of its own", async () => {
    server.use(http.get(AVAILABILITY, () => new HttpResponse(null, { status: 403 })));
    renderHours();
    expect(await screen.findByText("কাজের সময় পাওয়া যায়নি। আবার চেষ্টা করুন।")).toBeVisible();
  });
});
