/*
 * Renders the doctor's appointment details page and checks the requests it sends, the texts in its
 * cards and the callbacks its buttons reach. serve scripts the answers of the three read endpoints
 * and logs what arrives; open then pushes the page over a plain dashboard paragraph and waits for
 * its action bar, so a case calls serve before open. The appointment goes in as a prop, while the
 * audit trail, shared records and session come over HTTP, and many cases check how the two sources
 * combine. Expected clock texts assume a local zone of UTC+6: an event at 04:00Z is shown as 10:00
 * AM.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { RecordMap } from "../api/records.ts";
import { settings } from "../app/settings.ts";
import { APPOINTMENT_TEXTS, createAppointmentActions } from "../dashboard/doctor_appointment_actions.tsx";
import { createDashboardOpeners } from "../dashboard/provider_dashboard_openers.ts";
import { ProviderDashboardController } from "../dashboard/provider_dashboard_state.ts";
import { HttpClient } from "../platform/http.ts";
import { server } from "../test/msw.ts";
import { renderHarness } from "../test/page_harness.tsx";
import { installFakePlatform } from "../test/platform_fakes.ts";
import { renderPage } from "../test/render.tsx";
import {
  ProviderDoctorAppointmentDetailsPage,
  type ProviderDoctorAppointmentDetailsPageProps,
} from "./doctor_appointment_details_page.tsx";

// Runs ahead of every case, so the fakes are in place before serve adds its handlers and the page
// first renders.
beforeEach(() => {
  installFakePlatform();
});

/**
 * The same constants build the handlers in serve and the base URL props in open, so the two cannot
 * drift apart. The case that completes through the dashboard's own action answers its PATCH under
 * settings.appointmentBase instead, because that request does not use the page's props.
 */
const APPOINTMENT_BASE = "https://host.test/appointment/api/v1";
const HEALTH_BASE = "https://host.test/health-record/api/v1";
const TELE_BASE = "https://host.test/telemedicine/api/v1";

/**
 * The start lies in the past, so a confirmed appointment is labelled নিশ্চিত whatever day the
 * tests run; a start after today would give আসন্ন. Several values need treatment before display:
 * the id has a blank that must be encoded in a path, the name holds markup, the relationship is
 * capitalised, and the contact number and reason are padded. Start and end are 30 minutes apart,
 * which is the duration expected below. Cases spread this object and change single fields, so a
 * new value here reaches nearly all of them.
 */
const CONFIRMED: RecordMap = {
  id: "apt 4",
  serialNumber: "0042",
  status: "confirmed",
  mode: "in_person",
  startsAt: "2020-01-05T15:07:00+06:00",
  endsAt: "2020-01-05T15:37:00+06:00",
  createdAt: "2020-01-01T10:00:00+06:00",
  patientName: "<b>নাজমা</b>",
  patientIdentityUserId: "usr_p",
  patientAge: 34,
  patientGender: "Female",
  patientRelationship: "Spouse",
  contactNumber: " 01711000000 ",
  bookingReason: "  মাথাব্যথা  ",
};
/**
 * The address ends in a blank and upazila is empty, so the expected place text "রোড ৫, ঢাকা" holds
 * only if parts are trimmed and empty ones dropped before joining.
 */
const CHAMBER = { id: "chm_1", name: "ধানমন্ডি চেম্বার", address: "রোড ৫ ", upazila: "", district: "ঢাকা" };

/**
 * The arrays are filled in place as requests arrive, so a case can take this object before opening
 * the page and wait for a length to grow. Each log's length also picks the next scripted answer,
 * so a case must not empty or extend it.
 */
interface Served {
  audit: Request[];
  shared: Request[];
  session: Request[];
}

/**
 * An answer is a function, not a finished Response, because a response body can be read only once;
 * building a new one per request is what lets the last answer repeat.
 */
type Answer = () => Response;
const json =
  (value: unknown): Answer =>
  () =>
    Response.json(value);
const status =
  (code: number): Answer =>
  () =>
    new HttpResponse(null, { status: code });

/** Serves the three reads; each list of answers is used in turn, the last one repeating. */
function serve({
  audit = [json([{ action: "appointment_requested", occurredAt: "2020-01-01T04:00:00Z" }])],
  shared = [json([])],
  session = [status(404)],
}: {
  audit?: Answer[];
  shared?: Answer[];
  session?: Answer[];
} = {}): Served {
  const served: Served = { audit: [], shared: [], session: [] };
  // The request is logged before the answer is picked, so log.length - 1 is its own index. With
  // two answers, requests one, two and three take indexes 0, 1 and 1. A list needs at least one
  // entry: an empty one gives index -1 and the call throws inside the handler.
  const next = (list: Answer[], log: Request[], request: Request) => {
    log.push(request);
    return list[Math.min(log.length - 1, list.length - 1)]!();
  };
  // Handlers added with server.use come before those added earlier, so a case may call server.use
  // after serve to replace one read and keep the other two.
  server.use(
    http.get(`${APPOINTMENT_BASE}/appointments/:id/audit`, ({ request }) =>
      next(audit, served.audit, request),
    ),
    http.get(`${HEALTH_BASE}/health-records/providers/me/shared`, ({ request }) =>
      next(shared, served.shared, request),
    ),
    http.get(`${TELE_BASE}/telemedicine/appointments/:id/session`, ({ request }) =>
      next(session, served.session, request),
    ),
  );
  return served;
}

/**
 * Returns the props along with the render result, so that a case can assert on the default mock
 * callbacks without creating its own.
 */
async function open(
  appointment: RecordMap,
  overrides: Partial<ProviderDoctorAppointmentDetailsPageProps> = {},
) {
  // The default callbacks that resolve to true stand for an action that succeeded, which is what
  // moves the page on; cases for a failed action pass one resolving to false. The overrides are
  // spread last, so an explicit chamber: null really replaces the default chamber.
  const props: ProviderDoctorAppointmentDetailsPageProps = {
    appointment,
    accessToken: "at-1",
    appointmentBaseUrl: APPOINTMENT_BASE,
    healthRecordBaseUrl: HEALTH_BASE,
    telemedicineBaseUrl: TELE_BASE,
    modeText: "চেম্বারে পরামর্শ",
    statusText: "আপডেট",
    chamber: CHAMBER,
    onDecision: vi.fn(async () => true),
    onComplete: vi.fn(async () => true),
    onShowHistory: vi.fn(async () => {}),
    onReschedule: vi.fn(async () => {}),
    onStartConsultation: vi.fn(async () => true),
    onSupport: vi.fn(),
    onTabSelected: vi.fn(),
    client: new HttpClient(),
    ...overrides,
  };
  // Opened on top of a first page, as the dashboard does, so that closing it is visible.
  const rendered = renderPage(<p>dashboard</p>);
  void rendered.navigator.push(<ProviderDoctorAppointmentDetailsPage {...props} />);
  // This wait means only that the page is up, not that its reads have answered: it also passes in
  // the case where the records request stays pending forever. A case that needs read data has to
  // wait for it separately.
  await screen.findByTestId("appointment-actions");
  return { ...rendered, props };
}

/**
 * Both are functions, so the element is looked up anew on each use and an assertion after an
 * action sees the current bar or badge. Scoping to the bar also keeps buttons of an open dialog
 * out of the match.
 */
const actions = () => within(screen.getByTestId("appointment-actions"));
const badge = () => screen.getByTestId("appointment-status-badge");

describe("ProviderDoctorAppointmentDetailsPage", () => {
  it("reads the trail and the patient's records with the token only, and fills the cards as text", async () => {
    const served = serve({
      shared: [
        json([
          {
            id: "r1",
            patientUserId: "usr_p",
            serviceName: "রক্ত পরীক্ষা",
            summary: " হিমোগ্লোবিন কম ",
            followUpNote: "আয়রন",
            occurredAt: "2019-12-20T10:00:00+06:00",
          },
          { id: "r2", patientUserId: "usr_other", serviceName: "অন্য রোগী" },
          { id: "r3", patientUserId: "usr_p", occurredAt: "soon" },
          "not a record",
        ]),
      ],
    });
    await open(CONFIRMED);
    // Four entries are served and two remain. r2 belongs to another user and the plain string is
    // not a record, while r1 and r3 carry the appointment's patientIdentityUserId. The wait also
    // holds back the synchronous assertions below until the records are drawn.
    expect(await screen.findAllByTestId("patient-record")).toHaveLength(2);
    expect(served.audit[0]!.url).toBe(`${APPOINTMENT_BASE}/appointments/apt%204/audit`);
    for (const request of [served.audit[0]!, served.shared[0]!]) {
      expect(request.headers.get("Authorization")).toBe("Bearer at-1");
      expect(request.headers.get("Content-Type")).toBeNull();
    }
    // In person: no session read.
    expect(served.session).toHaveLength(0);

    expect(screen.getByTestId("appointment-number")).toHaveTextContent("TSL-0042");
    expect(badge()).toHaveTextContent("নিশ্চিত");
    // Compared through textContent so that the tags must appear as literal characters. The initial
    // is then "<", the first character of that text, and the closing check finds no b element in
    // the document.
    expect(screen.getByTestId("patient-name").textContent).toBe("<b>নাজমা</b>");
    expect(screen.getByTestId("patient-initial").textContent).toBe("<");
    expect(screen.getByTestId("patient-facts")).toHaveTextContent("34 বছরFemaleস্বামী/স্ত্রী01711000000");
    expect(screen.getByTestId("patient-start")).toHaveTextContent("05 Jan 2020 · 3:07 PM");
    expect(screen.getByTestId("info-তারিখ")).toHaveTextContent("05 Jan 2020Sunday");
    expect(screen.getByTestId("info-সময়")).toHaveTextContent("3:07 PM");
    expect(screen.getByTestId("info-সেবার ধরন")).toHaveTextContent("চেম্বারে পরামর্শ");
    expect(screen.getByTestId("info-সময়কাল")).toHaveTextContent("30 মিনিট");
    expect(screen.getByTestId("consultation-reason")).toHaveTextContent("মাথাব্যথা");
    const [first, second] = screen.getAllByTestId("patient-record");
    expect(first!.textContent).toBe("রক্ত পরীক্ষাহিমোগ্লোবিন কম\nফলো-আপ: আয়রন\n20 Dec 2019");
    // r3 has no service name, summary or follow-up, and its time "soon" does not parse, so the
    // fallback title is all that is left: no date line and no empty line.
    expect(second!.textContent).toBe("শেয়ার করা স্বাস্থ্যতথ্য");
    expect(screen.getByText("এখানে রোগীর শেয়ার করা স্বাস্থ্যতথ্যই দেখানো হয়।")).toBeInTheDocument();
    expect(screen.getByTestId("place-title")).toHaveTextContent("ধানমন্ডি চেম্বার");
    expect(screen.getByTestId("place-body").textContent).toBe("রোড ৫, ঢাকা");
    // The trail holds only the request, yet step 1 counts as reached because the confirmed status
    // alone lifts the progress to 1. Its time stays "—", since that comes only from a confirmation
    // event.
    expect(screen.getByTestId("timeline-step-1")).toHaveAttribute("data-reached", "true");
    expect(screen.getByTestId("timeline-step-2")).toHaveAttribute("data-reached", "false");
    expect(screen.getByTestId("timeline-time-0").textContent).toBe("1 Jan 2020\n10:00 AM");
    expect(screen.getByTestId("timeline-time-1").textContent).toBe("—");
    expect(document.querySelector("b")).toBeNull();
  });

  it("shows the read failures in their cards, ignores a failed session read and reads the session online", async () => {
    // The trail answers 200 with an object where a list is expected, and this must show the same
    // failure text as an unusable answer. The session's 500 is different: it leaves no message and
    // no retry button, as the page can do without a session.
    const served = serve({ audit: [json({})], shared: [status(500)], session: [status(500)] });
    await open({ ...CONFIRMED, mode: "video" }, { modeText: "ভিডিও পরামর্শ" });
    expect(await screen.findByText("ঘটনার তথ্য পাওয়া যায়নি।")).toBeInTheDocument();
    expect(await screen.findByText("রোগীর স্বাস্থ্যতথ্য লোড করা যায়নি।")).toBeInTheDocument();
    await waitFor(() => expect(served.session).toHaveLength(1));
    expect(served.session[0]!.url).toBe(`${TELE_BASE}/telemedicine/appointments/apt%204/session`);
    expect(screen.getByTestId("place-body")).toHaveTextContent("অনলাইন পরামর্শ");
    expect(screen.queryByRole("button", { name: "আবার চেষ্টা করুন" })).toBeNull();
  });

  it("shows the progress bar while the records are read, never the empty text", async () => {
    serve();
    // A promise that stays unsettled keeps the records read in its loading state for the whole
    // case. It must be registered after serve, or serve's empty list would answer first and the
    // progress bar would give way to the empty text.
    server.use(
      http.get(`${HEALTH_BASE}/health-records/providers/me/shared`, () => new Promise<Response>(() => {})),
    );
    await open(CONFIRMED);
    const card = screen.getByTestId("medical-information");
    expect(within(card).getByRole("progressbar")).toBeInTheDocument();
    await screen.findByTestId("timeline-step-0");
    expect(within(card).queryByText("কোনো স্বাস্থ্যতথ্য দেওয়া হয়নি।")).toBeNull();
  });

  it("counts an online consultation whose session is in progress as started in the timeline", async () => {
    // Neither the trail nor the appointment has a start time here, so the time of step 2 falls
    // through to the session's own: 09:10Z, shown as 3:10 PM. The in_progress state would by
    // itself lift the progress to 2.
    serve({
      session: [json({ id: "ses_1", state: "in_progress", consultationStartedAt: "2020-01-05T09:10:00Z" })],
    });
    // Without the patient's own id, and with a relationship other than "self", there is no
    // authorised patient, so no shared record can match and the card shows its empty text.
    await open({
      ...CONFIRMED,
      mode: "audio",
      patientIdentityUserId: undefined,
      patientRelationship: "child",
    });
    await waitFor(() =>
      expect(screen.getByTestId("timeline-step-2")).toHaveAttribute("data-reached", "true"),
    );
    expect(screen.getByTestId("timeline-time-2").textContent).toBe("5 Jan 2020\n3:10 PM");
    // The action bar does not look at the session.
    expect(actions().getByRole("button", { name: "পরামর্শ শুরু করুন" })).toBeInTheDocument();
    expect(await screen.findByText("কোনো স্বাস্থ্যতথ্য দেওয়া হয়নি।")).toBeInTheDocument();
  });

  it("accepts a request after confirmation, switches to the confirmed set and reads the trail again", async () => {
    const served = serve({
      audit: [
        json([]),
        json([
          { action: "appointment_requested", occurredAt: "2020-01-01T04:00:00Z" },
          { action: "appointment_confirmed", occurredAt: "2020-01-02T04:00:00Z" },
        ]),
      ],
    });
    // The upper-case status checks that codes are lower-cased before they choose the badge and the
    // button set.
    const { props } = await open({ ...CONFIRMED, status: "REQUESTED" });
    const user = userEvent.setup();
    expect(badge()).toHaveTextContent("নতুন");

    await user.click(actions().getByRole("button", { name: "অ্যাপয়েন্টমেন্ট গ্রহণ করুন" }));
    const dialog = await screen.findByRole("dialog");
    expect(dialog).toHaveTextContent("অ্যাপয়েন্টমেন্ট গ্রহণ করবেন?");
    expect(dialog).toHaveTextContent("নিশ্চিত করলে রোগীর অ্যাপয়েন্টমেন্ট চূড়ান্ত হবে।");
    await user.click(within(dialog).getByRole("button", { name: "ফিরে যান" }));
    expect(props.onDecision).not.toHaveBeenCalled();
    // The dialog has to be gone before the next click: while a modal is open the rest of the page
    // is hidden from role queries, so the accept button would not be found.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());

    await user.click(actions().getByRole("button", { name: "অ্যাপয়েন্টমেন্ট গ্রহণ করুন" }));
    await user.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "গ্রহণ করুন" }));
    expect(props.onDecision).toHaveBeenCalledWith("confirm");
    // The appointment prop still says REQUESTED at this point. The confirmed set appears because
    // the page's own status override takes precedence over the record.
    expect(await actions().findByRole("button", { name: "পরামর্শ শুরু করুন" })).toBeInTheDocument();
    expect(badge()).toHaveTextContent("নিশ্চিত");
    // This date exists only in the second scripted trail, so it proves that the page read the
    // trail again and used the result, beyond changing its status locally.
    await waitFor(() => expect(screen.getByTestId("timeline-time-1")).toHaveTextContent("2 Jan 2020"));
    expect(served.audit).toHaveLength(2);
  });

  it("does not call back when the accept dialog is dismissed by a tap outside it", async () => {
    serve();
    const { props } = await open({ ...CONFIRMED, status: "pending" });
    const user = userEvent.setup();
    await user.click(actions().getByRole("button", { name: "অ্যাপয়েন্টমেন্ট গ্রহণ করুন" }));
    await screen.findByRole("dialog");
    // The backdrop is the dialog's parent's first child.
    const backdrop = document.querySelector(".MuiBackdrop-root") as HTMLElement;
    // Leaving by the backdrop must count as no decision, just like the back button in the case
    // above.
    await user.click(backdrop);
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(props.onDecision).not.toHaveBeenCalled();
  });

  // The given status decides which button set is offered, and so which button and dialog text are
  // used. Both rows end in the same onDecision("cancel"), whether a request is declined or a
  // confirmed appointment is cancelled.
  it.each([
    [
      "declining a request",
      "pending",
      "অনুরোধ ফিরিয়ে দিন",
      "ফিরিয়ে দিন",
      "অনুরোধটি বাতিল হবে এবং রোগীকে জানানো হবে।",
    ],
    [
      "cancelling a confirmed appointment",
      "confirmed",
      "অ্যাপয়েন্টমেন্ট বাতিল",
      "বাতিল করুন",
      "রোগীকে বাতিলের বার্তা পাঠানো হবে।",
    ],
  ])("closes the page after %s succeeds and stays when it fails", async (_case, given, button, yes, text) => {
    serve();
    const failing = vi.fn(async () => false);
    const first = await open({ ...CONFIRMED, status: given }, { onDecision: failing });
    const user = userEvent.setup();
    await user.click(actions().getByRole("button", { name: button }));
    const dialog = await screen.findByRole("dialog");
    expect(dialog).toHaveTextContent(text);
    await user.click(within(dialog).getByRole("button", { name: yes }));
    expect(failing).toHaveBeenCalledWith("cancel");
    // canPop stays true while the details page lies over the dashboard paragraph, so it tells
    // whether the page has closed. In the second half, with a callback that succeeds, it turns
    // false.
    expect(first.navigator.canPop()).toBe(true);
    // The first tree must go before the page is opened again, or lookups by test id would find two
    // action bars and throw.
    first.unmount();

    const { props, navigator } = await open({ ...CONFIRMED, status: given });
    await user.click(actions().getByRole("button", { name: button }));
    await user.click(within(await screen.findByRole("dialog")).getByRole("button", { name: yes }));
    expect(props.onDecision).toHaveBeenCalledWith("cancel");
    await waitFor(() => expect(navigator.canPop()).toBe(false));
    expect(screen.getByText("dashboard")).toBeVisible();
  });

  it("starts an in-person consultation, offers completion at once and completes with the trimmed note", async () => {
    const served = serve();
    const { props } = await open(CONFIRMED);
    const user = userEvent.setup();
    await user.click(actions().getByRole("button", { name: "পরামর্শ শুরু করুন" }));
    expect(props.onStartConsultation).toHaveBeenCalledTimes(1);
    // The served trail has no start event and the record no start time, so the page's own local
    // start time is what switches the bar to the started set and marks step 2.
    expect(await actions().findByRole("button", { name: "পরামর্শ চলছে · সম্পন্ন করুন" })).toBeInTheDocument();
    expect(screen.getByTestId("timeline-step-2")).toHaveAttribute("data-reached", "true");
    // The trail is read once on opening, again after the start and a third time after completion.
    // Waiting here keeps the count of three at the end attributable to the completion.
    await waitFor(() => expect(served.audit).toHaveLength(2));

    await user.click(actions().getByRole("button", { name: "পরামর্শ চলছে · সম্পন্ন করুন" }));
    const dialog = await screen.findByRole("dialog");
    expect(dialog).toHaveTextContent("পরামর্শ সম্পন্ন করুন");
    const field = within(dialog).getByLabelText("সংক্ষিপ্ত নোট (ঐচ্ছিক)");
    expect(field).toHaveAttribute("placeholder", "রোগীকে দেওয়া পরামর্শের সংক্ষিপ্ত নোট");
    const typed = "  বিশ্রাম নিন  ";
    await user.type(field, typed);
    // The counter measures the raw text, including the four surrounding blanks; trimming happens
    // only when the note is handed to onComplete.
    expect(dialog).toHaveTextContent(`${typed.length}/500`);
    await user.click(within(dialog).getByRole("button", { name: "সম্পন্ন করুন" }));
    expect(props.onComplete).toHaveBeenCalledWith("বিশ্রাম নিন");
    expect(await actions().findByRole("button", { name: "পরামর্শের সারাংশ" })).toBeInTheDocument();
    expect(badge()).toHaveTextContent("সম্পন্ন");
    // The repeated trail answer holds no completion event, so the last step is reached through the
    // completed status alone.
    expect(screen.getByTestId("timeline-step-3")).toHaveAttribute("data-reached", "true");
    await waitFor(() => expect(served.audit).toHaveLength(3));
  });

  it("passes null for a note of blanks, and nothing happens when the dialog is left or the callback fails", async () => {
    serve();
    const onComplete = vi.fn(async () => false);
    // A start time on the record is enough for the started set, so this case can go straight to
    // completion without pressing the start button.
    await open({ ...CONFIRMED, consultationStartedAt: "2020-01-05T09:10:00Z" }, { onComplete });
    const user = userEvent.setup();
    const complete = () => actions().getByRole("button", { name: "পরামর্শ চলছে · সম্পন্ন করুন" });
    await user.click(complete());
    await user.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "ফিরে যান" }));
    expect(onComplete).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());

    await user.click(complete());
    const dialog = await screen.findByRole("dialog");
    await user.type(within(dialog).getByLabelText("সংক্ষিপ্ত নোট (ঐচ্ছিক)"), "   ");
    await user.click(within(dialog).getByRole("button", { name: "সম্পন্ন করুন" }));
    // A note that trims to nothing is passed as null, not as an empty string. Because this
    // callback resolves to false, the status does not change and the completion button is still
    // offered afterwards.
    expect(onComplete).toHaveBeenCalledWith(null);
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(complete()).toBeInTheDocument();
  });

  it.each<[string, () => Response]>([
    ["a 401", () => new HttpResponse(null, { status: 401 })],
    ["no answer", () => HttpResponse.error()],
  ])("keeps the typed note after a completion that got %s, ready to send again", async (_case, failure) => {
    serve();
    const bodies: string[] = [];
    server.use(
      http.patch(`${settings.appointmentBase}/appointments/:id/complete`, async ({ request }) => {
        // The body is stored before the answer is chosen, so the length is 1 during the first
        // request, which fails, and 2 during the second, which gets the 204.
        bodies.push(await request.text());
        return bodies.length === 1 ? failure() : new HttpResponse(null, { status: 204 });
      }),
    );
    // The dashboard's own completion, as it hands it to the page.
    const controller = new ProviderDashboardController(
      "at-1",
      () => true,
      () => {},
    );
    // Replaces the controller's load with one that resolves at once, so the completion under test
    // runs without the dashboard's own reading of data.
    vi.spyOn(controller, "_load").mockResolvedValue();
    const { context, navigator } = await renderHarness();
    const dashboard = createAppointmentActions(
      context,
      controller,
      createDashboardOpeners(context, controller, "at-1"),
      "at-1",
    );
    void navigator.push(
      <ProviderDoctorAppointmentDetailsPage
        appointment={{ ...CONFIRMED, consultationStartedAt: "2020-01-05T09:10:00Z" }}
        accessToken="at-1"
        appointmentBaseUrl={APPOINTMENT_BASE}
        healthRecordBaseUrl={HEALTH_BASE}
        telemedicineBaseUrl={TELE_BASE}
        modeText="চেম্বারে পরামর্শ"
        statusText="আপডেট"
        onComplete={(note) => dashboard._updateAppointment("apt 4", "complete", { note })}
        onSupport={vi.fn()}
        onTabSelected={vi.fn()}
        client={new HttpClient()}
      />,
    );
    await screen.findByTestId("appointment-actions");
    const user = userEvent.setup();
    const complete = async () => {
      await user.click(await actions().findByRole("button", { name: "পরামর্শ চলছে · সম্পন্ন করুন" }));
      return screen.findByRole("dialog");
    };
    const note = "রাতে বিশ্রাম নিন";
    const first = await complete();
    await user.type(within(first).getByLabelText("সংক্ষিপ্ত নোট (ঐচ্ছিক)"), note);
    await user.click(within(first).getByRole("button", { name: "সম্পন্ন করুন" }));
    expect(await screen.findByText(APPOINTMENT_TEXTS.actionFailed)).toBeInTheDocument();
    expect(badge()).not.toHaveTextContent("সম্পন্ন");

    const again = await complete();
    // Nothing is typed in this second dialog, so the value can only be the note kept from the
    // failed attempt. The equal bodies at the end confirm that it is also what gets sent again.
    expect(within(again).getByLabelText("সংক্ষিপ্ত নোট (ঐচ্ছিক)")).toHaveValue(note);
    await user.click(within(again).getByRole("button", { name: "সম্পন্ন করুন" }));
    expect(await actions().findByRole("button", { name: "পরামর্শের সারাংশ" })).toBeInTheDocument();
    expect(bodies).toEqual([JSON.stringify({ note }), JSON.stringify({ note })]);
  });

  it("starts an audio consultation without a local start time and reads the trail and the session again", async () => {
    // The session is absent on opening and only "waiting" after the start. Neither that state nor
    // the unchanged trail counts as started, so although onStartConsultation resolves to true, the
    // start button stays and step 2 is not reached.
    const served = serve({ session: [status(404), json({ id: "ses_1", state: "waiting" })] });
    await open({ ...CONFIRMED, mode: "audio" });
    const user = userEvent.setup();
    await user.click(actions().getByRole("button", { name: "পরামর্শ শুরু করুন" }));
    await waitFor(() => expect(served.session).toHaveLength(2));
    expect(served.audit).toHaveLength(2);
    expect(actions().getByRole("button", { name: "পরামর্শ শুরু করুন" })).toBeInTheDocument();
    expect(screen.getByTestId("timeline-step-2")).toHaveAttribute("data-reached", "false");
  });

  it("does not read the session for the dashboard's other online codes", async () => {
    const served = serve();
    await open({ ...CONFIRMED, mode: "telemedicine_audio" }, { modeText: "অডিও পরামর্শ" });
    const user = userEvent.setup();
    await user.click(actions().getByRole("button", { name: "পরামর্শ শুরু করুন" }));
    // Waiting for the second trail read lets the start action run its course first; checked
    // earlier, the empty session log would prove nothing.
    await waitFor(() => expect(served.audit).toHaveLength(2));
    expect(served.session).toHaveLength(0);
    expect(actions().getByRole("button", { name: "পরামর্শ শুরু করুন" })).toBeInTheDocument();
    expect(screen.getByTestId("place-body")).toHaveTextContent("সেবার স্থানের তথ্য পাওয়া যায়নি।");
  });

  it("shows the summary of the last completion, reading the trail first when it is still empty", async () => {
    // The first trail is empty, so pressing the summary button triggers a second read. That one
    // holds two completions, and the summary takes the later in list order: 09:07Z becomes 3:07 PM
    // and its note is trimmed.
    const served = serve({
      audit: [
        json([]),
        json([
          { action: "appointment_completed", occurredAt: "2020-01-05T04:00:00Z", metadata: { note: "আগের" } },
          {
            action: "appointment_completed",
            occurredAt: "2020-01-05T09:07:00Z",
            metadata: { note: " পানি খান " },
          },
        ]),
      ],
    });
    await open({ ...CONFIRMED, status: "completed" });
    const user = userEvent.setup();
    // The opening read must be logged before the click, so that the count of two below stands for
    // one opening read and one caused by the summary button.
    await waitFor(() => expect(served.audit).toHaveLength(1));
    await user.click(actions().getByRole("button", { name: "পরামর্শের সারাংশ" }));
    const dialog = await screen.findByRole("dialog");
    expect(served.audit).toHaveLength(2);
    expect(dialog).toHaveTextContent("পরামর্শের সারাংশ");
    // toHaveTextContent collapses whitespace, so this also matches when the date and the clock
    // stand on separate lines.
    expect(dialog).toHaveTextContent("সম্পন্ন: 05 Jan 2020 3:07 PM");
    expect(within(dialog).getByTestId("summary-note").textContent).toBe("পানি খান");
    await user.click(within(dialog).getByRole("button", { name: "বন্ধ করুন" }));
  });

  it("says no note was saved when the trail has no completion", async () => {
    serve({ audit: [json([{ action: "appointment_requested", occurredAt: "2020-01-01T04:00:00Z" }])] });
    await open({ ...CONFIRMED, status: "completed" });
    const user = userEvent.setup();
    await screen.findByText("1 Jan 2020", { exact: false });
    await user.click(actions().getByRole("button", { name: "পরামর্শের সারাংশ" }));
    const dialog = await screen.findByRole("dialog");
    expect(dialog.textContent).not.toContain("সম্পন্ন:");
    expect(within(dialog).getByTestId("summary-note").textContent).toBe("কোনো নোট সংরক্ষণ করা হয়নি।");
    // Prescription and follow-up scroll to the shared health information.
    const card = screen.getByTestId("medical-information");
    const scroll = vi.fn();
    // The mock is set on this one element, so two calls show that both buttons scroll to this very
    // card and not to another part of the page.
    card.scrollIntoView = scroll;
    await user.click(within(dialog).getByRole("button", { name: "বন্ধ করুন" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    await user.click(actions().getByRole("button", { name: "প্রেসক্রিপশন ও পরামর্শ" }));
    await user.click(actions().getByRole("button", { name: "ফলো-আপের তথ্য" }));
    expect(scroll).toHaveBeenCalledTimes(2);
  });

  // The first three codes share the cancelled label even though a status text is supplied. The
  // last is a code the display rules do not know, so the supplied text is shown as it is. All four
  // fall into the "other" kind of action bar, which offers a single button.
  it.each([
    ["no_show", "বাতিল"],
    ["canceled", "বাতিল"],
    ["expired", "বাতিল"],
    ["awaiting_customer", "Customer approval pending"],
  ])("offers only the history for %s, labelled %s", async (given, label) => {
    serve();
    const { props } = await open(
      { ...CONFIRMED, status: given },
      { statusText: "Customer approval pending" },
    );
    const user = userEvent.setup();
    expect(badge()).toHaveTextContent(label);
    expect(actions().getAllByRole("button")).toHaveLength(1);
    await user.click(actions().getByRole("button", { name: "অ্যাপয়েন্টমেন্টের ইতিহাস" }));
    expect(props.onShowHistory).toHaveBeenCalledTimes(1);
  });

  it("hands the menu choices, rescheduling and every tab, the marked one included, to the dashboard", async () => {
    serve();
    const { props } = await open(CONFIRMED);
    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: "আরও" }));
    await user.click(await screen.findByRole("menuitem", { name: "সমস্যা জানান" }));
    // Choosing an item closes the menu, so it is opened again for the second choice.
    await user.click(screen.getByRole("button", { name: "আরও" }));
    await user.click(await screen.findByRole("menuitem", { name: "সহায়তায় যোগাযোগ করুন" }));
    expect(vi.mocked(props.onSupport).mock.calls).toEqual([["issue"], ["support"]]);

    await user.click(actions().getByRole("button", { name: "সময় বদলান" }));
    expect(props.onReschedule).toHaveBeenCalledTimes(1);

    const tabs = screen.getAllByRole("tab");
    expect(tabs.map((tab) => tab.textContent)).toEqual(["হোম", "কাজ", "সময়", "আয়", "প্রোফাইল"]);
    expect(tabs[1]).toHaveAttribute("aria-selected", "true");
    // Tab 1 is already marked as selected, and pressing it must still report its index; the page
    // leaves the decision what to do to the callback.
    await user.click(tabs[1]!);
    await user.click(tabs[4]!);
    expect(vi.mocked(props.onTabSelected).mock.calls).toEqual([[1], [4]]);
  });

  // The second address is used only when the first is absent. A blank first address counts as
  // present, so it gives no picture even with a usable photoUrl beside it. The script and data
  // addresses must not become an image source.
  it.each([
    ["an https picture", { patientPhotoUrl: "https://img.test/p.jpg" }, "https://img.test/p.jpg"],
    ["photoUrl when the first is absent", { photoUrl: "http://img.test/q.png" }, "http://img.test/q.png"],
    [
      "no picture for a blank first address",
      { patientPhotoUrl: " ", photoUrl: "https://img.test/q.png" },
      null,
    ],
    ["no picture for a script address", { patientPhotoUrl: "javascript:alert(1)" }, null],
    ["no picture for a data address", { patientPhotoUrl: "data:image/svg+xml,<svg/>" }, null],
  ])("shows %s", async (_case, photo, src) => {
    serve();
    await open({ ...CONFIRMED, ...photo });
    const image = screen.getByTestId("appointment-patient").querySelector("img");
    // A missing img element and one without a src both come out as null, the value the cases
    // without a picture expect.
    expect(image?.getAttribute("src") ?? null).toBe(src);
    await screen.findByTestId("timeline-step-0");
  });

  it("falls back for the name, the number, the facts, the place and an in-person chamber without address", async () => {
    serve();
    // With no serial number the id stands in for it after the prefix, giving TSL-apt_9. A missing
    // name shows রোগী, and a visit address of blanks counts as none.
    const first = await open(
      { id: "apt_9", status: "confirmed", mode: "home_visit", visitAddress: "  " },
      { chamber: null, modeText: "বাসায় পরামর্শ" },
    );
    expect(screen.getByTestId("patient-name").textContent).toBe("রোগী");
    expect(screen.getByTestId("patient-initial").textContent).toBe("র");
    expect(screen.getByTestId("appointment-number")).toHaveTextContent("TSL-apt_9");
    expect(screen.queryByTestId("patient-facts")).toBeNull();
    expect(screen.getByTestId("patient-start")).toHaveTextContent("—");
    expect(screen.getByTestId("info-তারিখ").textContent).toBe("তারিখ—");
    expect(screen.getByTestId("info-সময়কাল")).toHaveTextContent("—");
    expect(screen.getByTestId("consultation-reason")).toHaveTextContent("রোগীর সমস্যার বিবরণ দেওয়া হয়নি।");
    expect(screen.getByTestId("place-title")).toHaveTextContent("বাসায় সেবা");
    expect(screen.getByTestId("place-body")).toHaveTextContent("রোগীর দেওয়া বাসার ঠিকানা পাওয়া যায়নি।");
    await screen.findByTestId("timeline-step-0");
    first.unmount();

    // Here the name is present but blank, so it is shown empty while the initial still has a
    // fallback. The chamber has only a name, which leaves the place text empty. The record also
    // has no id: the serial number can be displayed but does not serve for reading the trail.
    await open(
      { serialNumber: "tsl-7", patientName: "   ", mode: "in_person" },
      { chamber: { name: "শুধু নাম" } },
    );
    expect(screen.getByTestId("appointment-number")).toHaveTextContent("tsl-7");
    expect(screen.getByTestId("patient-name").textContent).toBe("");
    expect(screen.getByTestId("patient-initial").textContent).toBe("রো");
    expect(screen.getByTestId("place-title")).toHaveTextContent("শুধু নাম");
    expect(screen.getByTestId("place-body").textContent).toBe("");
    // Without a usable id the trail cannot be read.
    expect(await screen.findByText("ঘটনার তথ্য পাওয়া যায়নি।")).toBeInTheDocument();
  });

  it("shows the place of an in-person appointment without a chamber", async () => {
    serve();
    // No chamber at all differs from a chamber without an address: the latter keeps its name as
    // title over an empty body, while here the body says that the address was not found.
    await open(CONFIRMED, { chamber: null });
    expect(screen.getByTestId("place-title")).toHaveTextContent("চেম্বারে পরামর্শ");
    expect(screen.getByTestId("place-body")).toHaveTextContent("এই অ্যাপয়েন্টমেন্টের চেম্বারের ঠিকানা পাওয়া যায়নি।");
    await screen.findByTestId("timeline-step-0");
  });
});
