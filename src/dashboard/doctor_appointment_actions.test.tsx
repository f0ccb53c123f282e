import { act, cleanup, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { settings } from "../app/settings.ts";
import { demoAccessToken, useDemoBackoffice } from "../test/backoffice.ts";
import { server } from "../test/msw.ts";
import { openedPage } from "../test/opened_page.ts";
import { renderHarness } from "../test/page_harness.tsx";
import { startInAct } from "../test/render.tsx";
import { installStandInPages } from "../test/stand_in_pages.tsx";
import {
  APPOINTMENT_TEXTS,
  type AppointmentAction,
  auditSubtitle,
  createAppointmentActions,
  nextCorrelationId,
} from "./doctor_appointment_actions.tsx";
import { createDashboardOpeners } from "./provider_dashboard_openers.ts";
import { ProviderDashboardController } from "./provider_dashboard_state.ts";

// These tests are about what the dashboard hands the pages it opens, not about those pages.
beforeEach(() => installStandInPages());

/**
 * The expected paths below spell out /appointment/api/v1, so they hold only while this base has
 * that path.
 */
const BASE = settings.appointmentBase;

/**
 * One request as plain data. The body is kept as text, so a request sent without a body compares
 * equal to the empty string.
 */
interface Sent {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: string;
}

/** Answers every appointment request with `status` and records what was sent. */
function answer(status: number, body: unknown = null) {
  // The same array is returned at once and filled as requests arrive, so a test can hold it before
  // acting and read it afterwards. Handlers added later take precedence in msw, so a second call
  // of this function replaces the answer of the first.
  const sent: Sent[] = [];
  server.use(
    http.all(`${BASE}/appointments/*`, async ({ request }) => {
      const headers: Record<string, string> = {};
      request.headers.forEach((value, key) => {
        headers[key.toLowerCase()] = value;
      });
      sent.push({
        method: request.method,
        path: new URL(request.url).pathname,
        headers,
        body: await request.text(),
      });
      // A 204 response may not carry a body, so a null body must go through the plain constructor
      // and not through the JSON helper.
      return body === null ? new HttpResponse(null, { status }) : HttpResponse.json(body, { status });
    }),
  );
  return sent;
}

/**
 * Builds the actions around a stubbed reload: a success can be counted by calls of _load without
 * any dashboard request going out. Passing `shown` lets a test decide when the dashboard counts as
 * gone.
 */
async function setUp(options: { shown?: () => boolean } = {}) {
  const controller = new ProviderDashboardController(
    "at-1",
    () => true,
    () => {},
  );
  // The actions look _load up on the controller at the moment they call it, so replacing it on the
  // instance is enough.
  const load = vi.spyOn(controller, "_load").mockResolvedValue();
  const { context, navigator } = await renderHarness();
  const pageContext = { navigator, isShown: options.shown ?? context.isShown };
  const openers = createDashboardOpeners(pageContext, controller, "at-1");
  const actions = createAppointmentActions(pageContext, controller, openers, "at-1");
  return { controller, load, navigator, actions };
}

const JSON_TYPE = "application/json; charset=utf-8";

describe("appointment actions", () => {
  // The columns are the row's name, the action, its options, the cancel reason to click, the
  // expected content type, the expected body and the success text. A null reason means that no
  // dialog is expected, a null body that the request is empty.
  it.each<
    [string, AppointmentAction, { note?: string | null }, string | null, string, string | null, string]
  >([
    ["confirm", "confirm", {}, null, "application/json", null, "অ্যাপয়েন্টমেন্ট নিশ্চিত হয়েছে।"],
    ["complete without a note", "complete", {}, null, "application/json", null, "অ্যাপয়েন্টমেন্ট সম্পন্ন হয়েছে।"],
    [
      "complete with a blank note",
      "complete",
      { note: "   " },
      null,
      "application/json",
      null,
      "অ্যাপয়েন্টমেন্ট সম্পন্ন হয়েছে।",
    ],
    [
      "complete with a note",
      "complete",
      { note: "  ঠিক আছে " },
      null,
      JSON_TYPE,
      '{"note":"ঠিক আছে"}',
      "অ্যাপয়েন্টমেন্ট সম্পন্ন হয়েছে।",
    ],
    ["no-show", "no-show", {}, null, "application/json", null, "No-show হিসেবে সংরক্ষণ হয়েছে।"],
    [
      "cancel, unavailable",
      "cancel",
      {},
      "আমি এই সময়ে উপলভ্য নই",
      JSON_TYPE,
      '{"reason":"provider_unavailable"}',
      "অ্যাপয়েন্টমেন্ট বাতিল হয়েছে।",
    ],
    [
      "cancel, reschedule",
      "cancel",
      {},
      "সময় পরিবর্তন প্রয়োজন",
      JSON_TYPE,
      '{"reason":"provider_reschedule_required"}',
      "অ্যাপয়েন্টমেন্ট বাতিল হয়েছে।",
    ],
    [
      "cancel, other",
      "cancel",
      {},
      "অন্য কারণ",
      JSON_TYPE,
      '{"reason":"other","note":"Provider selected another reason"}',
      "অ্যাপয়েন্টমেন্ট বাতিল হয়েছে।",
    ],
  ])(
    "%s sends its PATCH, says so and reloads; a 409 says the one failure text",
    async (_, action, options, reason, type, body, success) => {
      // Each row runs twice, first accepted with 204, then refused with 409. The refusal must give
      // the same fixed text whatever the action, cause no reload and resolve to false.
      for (const [status, text, reloads, result] of [
        [204, success, 1, true],
        [409, APPOINTMENT_TEXTS.actionFailed, 0, false],
      ] as const) {
        const sent = answer(status);
        const { load, actions } = await setUp();
        // The id has a space and a slash on purpose: it must arrive as the single path segment
        // apt%201%2Fx. The promise is not awaited yet, because a cancel stays pending until a
        // reason is picked in its dialog.
        const done = startInAct(() => actions._updateAppointment("apt 1/x", action, options));
        if (reason) {
          const dialog = await screen.findByRole("dialog");
          expect(within(dialog).getByText("বাতিলের কারণ নির্বাচন করুন")).toBeInTheDocument();
          await userEvent.click(within(dialog).getByText(reason));
        }
        // What the action shows once answered is drawn before the test reads it.
        expect(await act(() => done)).toBe(result);
        expect(sent).toHaveLength(1);
        expect(sent[0]).toMatchObject({
          method: "PATCH",
          path: `/appointment/api/v1/appointments/apt%201%2Fx/${action}`,
        });
        expect(sent[0]!.headers).toMatchObject({ authorization: "Bearer at-1", "content-type": type });
        // A blank note ends up here as an empty body, exactly like no note at all, while "  ঠিক
        // আছে " is sent trimmed.
        expect(sent[0]!.body).toBe(body ?? "");
        expect(await screen.findByText(text)).toBeInTheDocument();
        expect(load).toHaveBeenCalledTimes(reloads);
        // The second pass renders a new harness within the same test, so the first one has to be
        // unmounted by hand or its elements would still be found.
        cleanup();
      }
    },
  );

  // Covers the two ways an action ends before any request: the dialog closes without a reason, or
  // the id gives no path component. The dot ids matter because a URL parser resolves "." and ".."
  // as path steps, which would address another resource.
  it("sends nothing when the reason dialog is dismissed, or for an appointment without a usable id", async () => {
    const sent = answer(200);
    const { load, actions } = await setUp();
    const done = startInAct(() => actions._updateAppointment("apt_1", "cancel"));
    await screen.findByRole("dialog");
    await userEvent.keyboard("{Escape}");
    expect(await act(() => done)).toBe(false);
    for (const id of [null, "", ".", ".."]) {
      expect(await actions._updateAppointment(id, "confirm")).toBe(false);
      expect(await actions._startDoctorInPersonConsultation(id)).toBe(false);
      await actions._showHistory(id);
    }
    expect(sent).toEqual([]);
    expect(load).not.toHaveBeenCalled();
    // Giving up is silent: neither the dismissed dialog nor an unusable id brings up a message.
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
  });

  // The dashboard disappears while the request is under way: the server accepts it, yet the action
  // resolves to false, because there is nobody left to show the result to.
  it("shows nothing and does not reload once the dashboard has gone", async () => {
    const sent = answer(200);
    let shown = true;
    const { load, actions } = await setUp({ shown: () => shown });
    // Added after the recording handler, so it takes this request in its place and flips the flag
    // just before answering.
    server.use(
      http.patch(`${BASE}/appointments/apt_1/confirm`, () => {
        shown = false;
        return new HttpResponse(null, { status: 200 });
      }),
    );
    expect(await actions._updateAppointment("apt_1", "confirm")).toBe(false);
    expect(load).not.toHaveBeenCalled();
    expect(screen.queryByText("অ্যাপয়েন্টমেন্ট নিশ্চিত হয়েছে।")).not.toBeInTheDocument();
    // Empty because the newer handler took the request, not because none was made.
    expect(sent).toEqual([]);
  });

  // Unlike the other actions, starting sends no content type with its empty body.
  it("starts an in-person consultation with a correlation id and no content type", async () => {
    const sent = answer(200);
    const { load, actions } = await setUp();
    expect(await act(() => actions._startDoctorInPersonConsultation("apt_4"))).toBe(true);
    expect(sent[0]).toMatchObject({
      method: "PATCH",
      path: "/appointment/api/v1/appointments/apt_4/start",
      body: "",
    });
    expect(sent[0]!.headers["content-type"]).toBeUndefined();
    // Sixteen digits are the microseconds since 1970: 2025-03-04T03:05:00Z is 1741057500000
    // milliseconds, hence 1741057500000000.
    expect(sent[0]!.headers["x-correlation-id"]).toMatch(/^\d{16}$/);
    expect(await screen.findByText("পরামর্শ শুরু হয়েছে।")).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);

    // From here on the same actions get a 500. The call count of the reload is cumulative, so it
    // staying at 1 shows that the failed start did not reload.
    answer(500);
    expect(await act(() => actions._startDoctorInPersonConsultation("apt_4"))).toBe(false);
    expect(await screen.findByText(APPOINTMENT_TEXTS.startFailed)).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  // Fifty ids are made in a tight loop, so many fall into the same millisecond and must still
  // differ and rise. They are compared as BigInt, by number and not by text.
  it("makes correlation ids of the current microsecond that only grow", () => {
    const ids = Array.from({ length: 50 }, nextCorrelationId).map(BigInt);
    const now = BigInt(Date.now()) * 1000n;
    // The clock is read after the ids are made, so the check allows one second, 1,000,000
    // microseconds, on either side.
    expect(ids[0]! > now - 1_000_000n && ids[0]! <= now + 1_000_000n).toBe(true);
    for (let i = 1; i < ids.length; i++) expect(ids[i]! > ids[i - 1]!).toBe(true);
  });
});

describe("the history dialog", () => {
  // The times are given in UTC and expected six hours later, so 03:05 reads 09:05. A time without
  // a fraction is written with .000, one with microseconds keeps all six digits, and an action
  // code without a label of its own is shown as it came.
  it.each([
    [
      "a list",
      200,
      [
        { action: "appointment_confirmed", actorRole: "provider", occurredAt: "2025-03-04T03:05:00Z" },
        { action: "custom_code", actorRole: "admin", occurredAt: "2025-03-04T03:05:00.123456Z" },
      ],
      [
        "বুকিং নিশ্চিত",
        "provider • 2025-03-04 09:05:00.000",
        "custom_code",
        "admin • 2025-03-04 09:05:00.123456",
      ],
    ],
    ["an empty list", 200, [], []],
  ])("shows the rows of %s", async (_, status, body, texts) => {
    answer(status, body);
    const { actions } = await setUp();
    // Left pending, since _showHistory resolves only when its dialog is closed with the button
    // below.
    const done = actions._showHistory("apt_1");
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByText("অ্যাপয়েন্টমেন্টের ইতিহাস")).toBeInTheDocument();
    // The text content of a row joins its title and subtitle with nothing between them, so the
    // expected texts are joined in pairs the same way. An empty list still opens the dialog, with
    // no rows.
    expect(
      within(dialog)
        .queryAllByRole("listitem")
        .map((item) => item.textContent),
    ).toEqual(texts.length ? [`${texts[0]}${texts[1]}`, `${texts[2]}${texts[3]}`] : []);
    await userEvent.click(within(dialog).getByRole("button", { name: "বন্ধ করুন" }));
    await done;
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
  });

  // A 200 whose body is not a list counts as a failure just like a 404, and no dialog opens for
  // either.
  it.each([
    ["an object", 200, {}],
    ["404", 404, { code: "NOT_FOUND" }],
  ])("says it could not read the history for %s", async (_, status, body) => {
    answer(status, body);
    const { actions } = await setUp();
    await act(() => actions._showHistory("apt_1"));
    expect(await screen.findByText(APPOINTMENT_TEXTS.historyFailed)).toBeInTheDocument();
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });

  // A missing role or a time that cannot be read is left out together with its separator, so no
  // stray bullet remains.
  it("writes who and when as far as they are known", () => {
    expect(auditSubtitle({ occurredAt: "2025-03-04T03:05:00Z" })).toBe("2025-03-04 09:05:00.000");
    expect(auditSubtitle({ actorRole: "customer", occurredAt: "later" })).toBe("customer");
  });
});

const tokenOf = demoAccessToken;

// These tests use a controller that really loads from the demo back office, whose recorded
// requests and changed records can then be checked.
describe("the appointment details page", () => {
  const backoffice = useDemoBackoffice();

  // Loads the dashboard, opens the details page for one appointment and returns the props it was
  // given. `change` overrides fields of a copy of the record, leaving the controller's own record
  // as loaded. `closed` stays pending until the page is popped, and `push` keeps every opened
  // page: call 0 is the details page, call 1 the page opened from it.
  async function openDetails(appointmentId: string, change: Record<string, unknown> = {}) {
    const token = await tokenOf(backoffice, "doctor@demo.tessaril.test");
    const controller = new ProviderDashboardController(
      token,
      () => true,
      () => {},
    );
    await controller._load();
    const { context, navigator } = await renderHarness();
    const openers = createDashboardOpeners(context, controller, token);
    const actions = createAppointmentActions(context, controller, openers, token);
    const push = vi.spyOn(navigator, "push");
    const appointment = { ...controller.state._appointments.find((a) => a.id === appointmentId)!, ...change };
    const load = vi.spyOn(controller, "_load");
    const closed = actions._openDoctorAppointmentDetails(appointment);
    await screen.findByRole("heading", { name: "ProviderDoctorAppointmentDetailsPage" });
    const props = openedPage(push.mock.calls[0]?.[0], "ProviderDoctorAppointmentDetailsPage")!.props;
    return { token, controller, navigator, push, props, load, closed, appointment };
  }

  it("hands the page the record, the bases, the labels and its chamber, and reloads when it closes", async () => {
    const { token, controller, navigator, props, load, closed, appointment } = await openDetails("apt_1");
    expect(props).toMatchObject({
      appointment,
      accessToken: token,
      appointmentBaseUrl: settings.appointmentBase,
      healthRecordBaseUrl: settings.healthRecordBase,
      telemedicineBaseUrl: settings.telemedicineBase,
      modeText: "চেম্বারে পরামর্শ",
      statusText: "Pending",
      chamber: controller.state._doctorChambers[0],
      client: controller.client,
    });
    // Compares the order of the keys as well as their names, so moving a prop in the code that
    // builds the page fails here.
    expect(Object.keys(props)).toEqual([
      "appointment",
      "accessToken",
      "appointmentBaseUrl",
      "healthRecordBaseUrl",
      "telemedicineBaseUrl",
      "modeText",
      "statusText",
      "chamber",
      "onDecision",
      "onComplete",
      "onShowHistory",
      "onReschedule",
      "onStartConsultation",
      "onSupport",
      "onTabSelected",
      "client",
    ]);

    // A decision through the page confirms at the back office and reloads at once: the reload shows it confirmed.
    expect(await act(() => (props.onDecision as (action: string) => Promise<boolean>)("confirm"))).toBe(true);
    // The request went through the real client, and the reload that followed is what brings the
    // status "confirmed" into the controller's state.
    expect(backoffice.state.requests.map((entry) => `${entry.method} ${entry.path}`)).toContain(
      "PATCH /appointment/api/v1/appointments/apt_1/confirm",
    );
    expect(controller.state._appointments.find((a) => a.id === "apt_1")?.status).toBe("confirmed");
    expect(load).toHaveBeenCalledTimes(1);

    // Popping the page lets the pending open call go on to its own reload, the second one after
    // that of the decision.
    await act(async () => {
      navigator.pop();
      await closed;
    });
    expect(load).toHaveBeenCalledTimes(2);
  });

  // The key must be absent and not merely undefined. A numeric id is not even compared with the
  // chambers.
  it.each([
    ["a chamber id that matches no chamber", { providerChamberId: "chm_gone" }],
    ["a numeric chamber id", { providerChamberId: 7 }],
  ])("opens without a chamber for %s", async (_, change) => {
    const { props } = await openDetails("apt_1", change);
    expect(props).not.toHaveProperty("chamber");
  });

  // A number is no usable id, so the five callbacks that act on the appointment are left out.
  // Support needs no id and stays.
  it("offers no action for an appointment without a text id", async () => {
    const { props } = await openDetails("apt_1", { id: 17 });
    for (const callback of [
      "onDecision",
      "onComplete",
      "onShowHistory",
      "onReschedule",
      "onStartConsultation",
    ]) {
      expect(props).not.toHaveProperty(callback);
    }
    expect(props).toHaveProperty("onSupport");
  });

  // The last column tells which way is expected: "start" sends the in-person request,
  // "telemedicine" opens that page. The mode is normalized first, so " CHAMBER " counts as
  // chamber, while an empty mode falls to telemedicine.
  it.each([
    ["chamber with blanks in capitals", " CHAMBER ", "start"],
    ["home_visit", "home_visit", "start"],
    ["video", "video", "telemedicine"],
    ["telemedicine_audio", "telemedicine_audio", "telemedicine"],
    ["an empty mode", "", "telemedicine"],
  ])("starts a %s consultation by its mode", async (_, mode, way) => {
    const { navigator, push, props, load } = await openDetails("apt_4", { mode });
    // Not awaited, because on the telemedicine way it resolves only after the opened page has been
    // popped.
    const started = (props.onStartConsultation as () => Promise<boolean>)();
    if (way === "telemedicine") {
      expect(await screen.findByRole("heading", { name: "ProviderTelemedicinePage" })).toBeInTheDocument();
      expect(openedPage(push.mock.calls[1]?.[0], "ProviderTelemedicinePage")?.props).toMatchObject({
        appointment: { id: "apt_4" },
      });
      // The reload belongs to the closing of the page, so none may have happened while it is open.
      expect(load).not.toHaveBeenCalled();
      // The navigator draws a pop in a microtask, which an async act waits for.
      await act(async () => void navigator.pop());
    }
    expect(await act(() => started)).toBe(true);
    expect(load).toHaveBeenCalledTimes(1);
    // Opening the telemedicine page sends no start request from the dashboard; only the in-person
    // way does.
    const starts = backoffice.state.requests.filter((entry) => entry.path.endsWith("/apt_4/start"));
    expect(starts).toHaveLength(way === "start" ? 1 : 0);
  });

  // The single reload comes from closing the reschedule page; the details page beneath it is still
  // open when the count is read.
  it("opens the reschedule page with the slots and reloads when it closes", async () => {
    const { controller, navigator, push, props, load } = await openDetails("apt_4");
    const done = (props.onReschedule as () => Promise<void>)();
    await screen.findByRole("heading", { name: "ProviderReschedulePage" });
    expect(openedPage(push.mock.calls[1]?.[0], "ProviderReschedulePage")?.props).toMatchObject({
      appointment: { id: "apt_4" },
      availabilitySlots: controller.state._availabilitySlots,
    });
    await act(async () => {
      navigator.pop();
      await done;
    });
    expect(load).toHaveBeenCalledTimes(1);
  });

  // The message names the serial number when there is one and the appointment's id otherwise, and
  // ends in a blank so that the user can type on. Any choice but "issue" opens support with no
  // message.
  it.each([
    [
      "issue",
      { serialNumber: "TSL-0001" },
      { initialCategory: "booking", initialMessage: "অ্যাপয়েন্টমেন্ট TSL-0001: " },
    ],
    [
      "issue",
      { serialNumber: undefined },
      { initialCategory: "booking", initialMessage: "অ্যাপয়েন্টমেন্ট apt_1: " },
    ],
    ["other", {}, { initialCategory: "other", initialMessage: null }],
  ])("opens support for the choice %s", async (choice, change, expected) => {
    const { push, props } = await openDetails("apt_1", change);
    void (props.onSupport as (choice: string) => Promise<void>)(choice);
    await screen.findByRole("heading", { name: "ProviderSupportPage" });
    expect(openedPage(push.mock.calls[1]?.[0], "ProviderSupportPage")?.props).toMatchObject(expected);
  });

  // The details page was the only one pushed, so nothing may be left to pop, and the tab change
  // must have reached the controller's state.
  it("closes the page and selects the tab it was asked for", async () => {
    const { controller, navigator, props, closed } = await openDetails("apt_1");
    await act(async () => (props.onTabSelected as (index: number) => void)(3));
    await closed;
    expect(navigator.canPop()).toBe(false);
    expect(controller.state._selectedTab).toBe(3);
  });
});
