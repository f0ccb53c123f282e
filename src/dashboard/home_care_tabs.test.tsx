/*
 * Checks the home-care part of the provider dashboard, from the buttons a job status offers,
 * through the home and work tabs, to the request a tapped button sends. Tabs are rendered through
 * a harness against a demo backoffice, and individual endpoints are replaced with handlers that
 * answer, fail, hang or record what they receive. The transition tests share one pattern: render,
 * note how many dashboard loads have happened, tap, answer the dialog, then compare the recorded
 * requests, the message and the new load count. Handlers must be installed before the render or
 * tap that triggers their request.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { delay, HttpResponse, http } from "msw";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Backoffice } from "../../backoffice/app.ts";
import { settings } from "../app/settings.ts";
import { _providerHomeCareStatus } from "../app/status_labels.ts";
import { demoAccessToken, useDemoBackoffice } from "../test/backoffice.ts";
import { renderDashboardTab } from "../test/dashboard_tab_harness.tsx";
import { server } from "../test/msw.ts";
import { HomeCareHomeTab } from "./home_care_home_tab.tsx";
import { HOME_CARE_ACTION_TEXTS, homeCareActionUrl } from "./home_care_transition.tsx";
import { HomeCareWorkTab } from "./home_care_work_tab.tsx";
import { _ProviderHomeCareActions } from "./provider_home_care_actions.tsx";

/**
 * Trailing slashes are cut so that joining with "/home-care/..." gives one slash and the handler's
 * address equals the one the dashboard requests.
 */
const HOMECARE = settings.homecareBase.replace(/\/+$/, "");
const ROLE_APPLICATIONS = "/provider/api/v1/v2/provider-applications/me";

/**
 * Builds a minimal job whose id also appears in its service and patient names, so a card can be
 * recognised by its text. The extra fields are spread last and replace whole values: a new
 * serviceDefinition drops the publicName along with the old code.
 */
function job(id: string, status: string, extra: Record<string, unknown> = {}) {
  return {
    id,
    status,
    serviceDefinition: { code: "nurse_home_visit", publicName: `সেবা ${id}` },
    patientName: `রোগী ${id}`,
    modeKey: "home_visit",
    upazila: "উত্তরা",
    district: "ঢাকা",
    ...extra,
  };
}

/**
 * A handler added later takes precedence in msw, so this answer wins over one already registered
 * for the same address.
 */
function serveJobs(jobs: unknown[]) {
  server.use(http.get(`${HOMECARE}/home-care/provider/requests/me`, () => HttpResponse.json(jobs)));
}

/**
 * Counts the recorded reads of the role applications, which stand for dashboard loads: one reload
 * adds one. Tests compare it with a count taken earlier, because rendering has already caused
 * reads.
 */
const reads = (backoffice: Backoffice) =>
  backoffice.state.requests.filter((entry) => entry.path === ROLE_APPLICATIONS).length;
/**
 * Finds a tile by the end of its text, since the value is rendered before the label. Gives
 * undefined when no tile matches, so a missing tile fails the comparison instead of passing as an
 * empty one.
 */
const tileValue = (label: string) =>
  [...document.querySelectorAll("[data-summary-tile]")]
    .find((tile) => tile.textContent?.endsWith(label))
    ?.querySelector("[data-tile-value]")?.textContent;
/**
 * Takes the first paragraph of each card in document order, so comparing with an array checks the
 * order of the jobs as well as their presence.
 */
const jobTitles = () =>
  [...document.querySelectorAll("[data-job-card]")].map((card) => card.querySelector("p")?.textContent);

// Restores the real clock even when the timeout test fails halfway; otherwise later tests would
// wait on a clock that nobody moves.
afterEach(() => {
  vi.useRealTimers();
});

describe("the job action row", () => {
  // Pairs each status with its button labels and action words in display order, the refusing or
  // withdrawing action standing before the one that moves the job on.
  it.each([
    [
      "offered",
      [
        ["গ্রহণ নয়", "decline"],
        ["গ্রহণ করুন", "accept"],
      ],
    ],
    [
      "accepted",
      [
        ["বুকিং ছাড়ুন", "provider-cancel"],
        ["রওনা দিন", "en-route"],
      ],
    ],
    [
      "en_route",
      [
        ["কাজ ছাড়ুন", "provider-cancel"],
        ["পৌঁছেছি", "arrive"],
      ],
    ],
    ["arrived", [["সেবা শুরু", "start"]]],
    ["in_progress", [["সম্পন্ন", "complete"]]],
  ])("for %s reports each button's action word", async (status, buttons) => {
    const onAction = vi.fn();
    render(<_ProviderHomeCareActions status={status} onAction={onAction} />);
    const shown = screen.getAllByRole("button");
    expect(shown.map((button) => button.textContent)).toEqual(buttons.map(([label]) => label));
    for (const button of shown) await userEvent.click(button);
    // Comparing the complete call list proves that each click reported once, in order, with the
    // action word as its sole argument.
    expect(onAction.mock.calls).toEqual(buttons.map(([, action]) => [action]));
  });

  it("shows the state's full label and no button for any other status", () => {
    render(<_ProviderHomeCareActions status="expired" onAction={() => {}} />);
    expect(screen.queryByRole("button")).not.toBeInTheDocument();
    expect(screen.getByText(`অবস্থা: ${_providerHomeCareStatus("expired")}`)).toBeInTheDocument();
  });
});

describe("the home-care home and work tabs", () => {
  const backoffice = useDemoBackoffice();
  const token = () => demoAccessToken(backoffice, "nurse@demo.tessaril.test");

  it("count and filter the role's jobs, show the next job with its buttons and the preferences", async () => {
    // Two jobs are offered, but X belongs to a caregiver service and must not reach the nurse, so
    // the new count is 1. B and C are both under way and give 2; D and E count in neither tile.
    serveJobs([
      job("A", "offered", { providerOffers: [{ customerPricePaisa: 250 }] }),
      job("B", "en_route"),
      job("C", "arrived"),
      job("D", "completed"),
      job("E", "expired"),
      job("X", "offered", { serviceDefinition: { code: "caregiver_support" } }),
    ]);
    const home = await renderDashboardTab(HomeCareHomeTab, { accessToken: await token() });
    expect([tileValue("নতুন অনুরোধ"), tileValue("চলমান কাজ")]).toEqual(["1", "2"]);
    const next = document.querySelector("[data-job-card]") as HTMLElement;
    expect(next).toHaveTextContent("সেবা A");
    // The offer is 250 paisa, that is 2.50 taka, and the card shows it rounded to whole taka: 3.
    expect(next).toHaveTextContent("আপনার তালিকাভুক্ত মূল্য ৳3");
    expect(
      within(next)
        .getAllByRole("button")
        .map((button) => button.textContent),
    ).toEqual(["গ্রহণ নয়", "গ্রহণ করুন"]);
    // The label is text inside the tile's button, so the click goes to the enclosing button.
    await userEvent.click(screen.getByText("চলমান কাজ").closest("button") as HTMLElement);
    // The harness shows just this one tab, so the jump to the work tab is read from the
    // controller's state: tab 1 with work filter 2, the running jobs.
    expect(home.controller().state).toMatchObject({ _selectedTab: 1, _homeCareWorkFilter: 2 });
    // The queries search the whole document, so the first tab has to go before the second one
    // renders the same tiles and cards.
    home.unmount();

    const work = await renderDashboardTab(HomeCareWorkTab, { accessToken: await token() });
    const chip = (name: string) => screen.getByRole("button", { name });
    // The second render has its own state: the filter chosen on the home tab does not carry over,
    // and all jobs are shown at first.
    expect(chip("সব")).toHaveAttribute("aria-pressed", "true");
    await userEvent.click(screen.getByText("চলমান কাজ").closest("button") as HTMLElement);
    expect(chip("চলমান")).toHaveAttribute("aria-pressed", "true");
    expect(jobTitles()).toEqual(["সেবা B", "সেবা C"]);
    await userEvent.click(chip("সম্পন্ন"));
    expect(jobTitles()).toEqual(["সেবা D"]);
    const done = document.querySelector("[data-job-card]") as HTMLElement;
    expect(within(done).queryByRole("button")).not.toBeInTheDocument();
    await userEvent.click(chip("সব"));
    // The unfiltered list includes the expired job, which none of the filters tried here shows,
    // and still leaves out X.
    expect(jobTitles()).toEqual(["সেবা A", "সেবা B", "সেবা C", "সেবা D", "সেবা E"]);
    // Index 4 is job E, the fifth card in the order just checked.
    const expired = document.querySelectorAll("[data-job-card]")[4] as HTMLElement;
    expect(expired.querySelector("[data-status-pill]")).toHaveTextContent("আপডেট");
    expect(expired).toHaveTextContent(`অবস্থা: ${_providerHomeCareStatus("expired")}`);
    await userEvent.click(screen.getByText("নতুন অনুরোধ").closest("button") as HTMLElement);
    expect(jobTitles()).toEqual(["সেবা A"]);

    // The seeded preference request of the nurse's service.
    expect(screen.getByRole("heading", { name: "আপনাকে পছন্দ করেছেন" })).toBeInTheDocument();
    expect(document.querySelector("[data-preference-card]")).toHaveTextContent("উত্তরা, ঢাকা");
    // On the work tab itself a tile changes the filter and leaves the selected tab alone, unlike
    // the same tile on the home tab.
    expect(work.controller().state._selectedTab).toBe(0);
  });

  it("show the failed jobs load in the amber box, with a retry on the work tab", async () => {
    // The handler reads this flag when a request arrives, so flipping it later changes the answer
    // to the retry without registering another handler.
    let fail = true;
    server.use(
      http.get(`${HOMECARE}/home-care/provider/requests/me`, () =>
        fail ? HttpResponse.json({ code: "DOWN" }, { status: 500 }) : HttpResponse.json([]),
      ),
      http.get(`${HOMECARE}/home-care/provider/preferences/me`, () =>
        HttpResponse.json({ code: "DOWN" }, { status: 503 }),
      ),
    );
    await renderDashboardTab(HomeCareWorkTab, { accessToken: await token() });
    // After a failed load the counts are unknown, so the tiles show a dash; a 0 would claim that
    // there are no jobs.
    expect([tileValue("নতুন অনুরোধ"), tileValue("চলমান কাজ")]).toEqual(["—", "—"]);
    expect(screen.getByText("বাসায় সেবার কাজ তথ্য পাওয়া যায়নি (HTTP 500)। আবার চেষ্টা করুন।")).toBeInTheDocument();
    expect(
      screen.getByText("Provider-পছন্দের অনুরোধ তথ্য পাওয়া যায়নি (HTTP 503)। আবার চেষ্টা করুন।"),
    ).toBeInTheDocument();
    // Jobs recover while preferences keep answering 503, so the empty-list text below must appear
    // independently of the other error.
    fail = false;
    const before = reads(backoffice);
    // The query throws on several matches, so it also proves that two error boxes come with one
    // retry button between them.
    await userEvent.click(screen.getByRole("button", { name: "আবার চেষ্টা করুন" }));
    expect(await screen.findByText("এখনো কোনো কাজ আসেনি")).toBeInTheDocument();
    // One tap on retry causes exactly one further dashboard load.
    expect(reads(backoffice)).toBe(before + 1);
  });

  it("preview the approved services of the role with their prices, or the hint to set them", async () => {
    const nurse = (services: unknown[]) => ({ id: "app_n", roleKey: "nurse", status: "approved", services });
    // Wraps a price in the nesting the preview reads it from: a mode holds grants, and a grant
    // holds publications with a status and a price in paisa.
    const published = (pricePaisa: number) => ({
      grants: [{ publications: [{ status: "published", pricePaisa }] }],
    });
    // Three services cover the cases: an approved one with a price, where 650 paisa is 6.50 taka
    // and shows as 7; an approved one without name or modes, which falls back to its key and the
    // hint to set a price; and a verified one, which is left out although it has a published
    // price.
    server.use(
      http.get(`${settings.providerBase.replace(/\/+$/, "")}/v2/provider-applications/me`, () =>
        HttpResponse.json({
          items: [
            nurse([
              {
                serviceKey: "nurse_wound",
                status: "approved",
                service: { displayNameBn: "ক্ষত" },
                modes: [published(650)],
              },
              { serviceKey: "nurse_injection", status: "approved", modes: [] },
              { serviceKey: "nurse_bp", status: "verified", modes: [published(100)] },
            ]),
          ],
        }),
      ),
    );
    const home = await renderDashboardTab(HomeCareHomeTab, { accessToken: await token() });
    expect([...document.querySelectorAll("[data-service-row]")].map((row) => row.textContent)).toEqual([
      "ক্ষত৳7",
      "nurse_injectionমূল্য দিন",
    ]);
    await userEvent.click(screen.getByRole("button", { name: "সব দেখুন" }));
    // The link opens tab 2 and raises the reload key from its starting value, so the counter must
    // read 1 after one tap.
    expect(home.controller().state).toMatchObject({ _selectedTab: 2, _servicesReloadKey: 1 });
    home.unmount();

    // This handler replaces the one above for the next render. With no approved service left, the
    // preview gives way to a single button leading to the service list.
    server.use(
      http.get(`${settings.providerBase.replace(/\/+$/, "")}/v2/provider-applications/me`, () =>
        HttpResponse.json({ items: [nurse([{ serviceKey: "nurse_bp", status: "verified" }])] }),
      ),
    );
    await renderDashboardTab(HomeCareHomeTab, { accessToken: await token() });
    expect(screen.getByRole("button", { name: "সেবার তালিকা ও মূল্য দেখুন" })).toBeInTheDocument();
  });
});

describe("a job transition", () => {
  const backoffice = useDemoBackoffice();

  // One transition case: the job's status, the card button to tap, how the dialog is answered, and
  // what must follow. A null body means that nothing may be sent, and such rows need no action,
  // reply or message.
  interface Row {
    status: string;
    button: string;
    answer: (dialog: HTMLElement) => Promise<void>;
    action?: string;
    body?: Record<string, string> | null;
    /**
     * Left out for a 200 answer, which is also what makes the test expect a reload; a row that
     * sets it expects none.
     */
    reply?: number;
    /**
     * Left out when the text for a successful update is expected.
     */
    message?: string | null;
  }

  // Types key by key as a user would, so the field's length limit applies during typing.
  const type = (label: string, text: string) => async (dialog: HTMLElement) => {
    await userEvent.type(within(dialog).getByLabelText(label), text);
  };
  // Searches inside the dialog because the page behind it can hold a button of the same name, such
  // as the completion button on a card.
  const press = (name: string) => async (dialog: HTMLElement) => {
    await userEvent.click(within(dialog).getByRole("button", { name }));
  };
  // Runs the parts strictly one after another; pressing before the typing has finished would
  // submit a shorter text.
  const steps =
    (...parts: ((dialog: HTMLElement) => Promise<void>)[]) =>
    async (dialog: HTMLElement) => {
      for (const part of parts) await part(dialog);
    };

  // Covers confirming, refusing, input limits, trimming and error answers. Typing 1234567 into the
  // six-character code field leaves 123456, which is sent, while 12345 ends the action silently. A
  // completion note of blanks keeps its dialog open, so that row presses the submit button and
  // then cancel. Notes and reasons arrive trimmed, and an empty follow-up is absent from the body.
  const rows: [string, Row][] = [
    [
      "accept, confirmed",
      { status: "offered", button: "গ্রহণ করুন", answer: press("নিশ্চিত করুন"), action: "accept", body: {} },
    ],
    ["accept, not now", { status: "offered", button: "গ্রহণ করুন", answer: press("এখন নয়"), body: null }],
    [
      "decline, confirmed",
      { status: "offered", button: "গ্রহণ নয়", answer: press("নিশ্চিত করুন"), action: "decline", body: {} },
    ],
    [
      "en-route",
      { status: "accepted", button: "রওনা দিন", answer: press("নিশ্চিত করুন"), action: "en-route", body: {} },
    ],
    [
      "start",
      { status: "arrived", button: "সেবা শুরু", answer: press("নিশ্চিত করুন"), action: "start", body: {} },
    ],
    [
      "arrive with a 6-character code",
      {
        status: "en_route",
        button: "পৌঁছেছি",
        answer: steps(type("৬ সংখ্যার OTP", "1234567"), press("চেক করুন")),
        action: "arrive",
        body: { otp: "123456" },
      },
    ],
    [
      "arrive with a 5-character code",
      {
        status: "en_route",
        button: "পৌঁছেছি",
        answer: steps(type("৬ সংখ্যার OTP", "12345"), press("চেক করুন")),
        body: null,
      },
    ],
    [
      "arrive with a blank before the digits",
      {
        status: "en_route",
        button: "পৌঁছেছি",
        answer: steps(type("৬ সংখ্যার OTP", " 123456"), press("চেক করুন")),
        body: null,
      },
    ],
    ["arrive, cancelled", { status: "en_route", button: "পৌঁছেছি", answer: press("বাতিল"), body: null }],
    [
      "complete with a note and an empty follow-up",
      {
        status: "in_progress",
        button: "সম্পন্ন",
        answer: steps(type("কী সেবা দিয়েছেন? *", " ড্রেসিং "), press("সম্পন্ন")),
        action: "complete",
        body: { completionNote: "ড্রেসিং" },
      },
    ],
    [
      "complete with both notes",
      {
        status: "in_progress",
        button: "সম্পন্ন",
        answer: steps(
          type("কী সেবা দিয়েছেন? *", "ড্রেসিং"),
          type("ফলো-আপ (ঐচ্ছিক)", " ৩ দিন পর "),
          press("সম্পন্ন"),
        ),
        action: "complete",
        body: { completionNote: "ড্রেসিং", followUpNote: "৩ দিন পর" },
      },
    ],
    [
      "complete with a blank note",
      {
        status: "in_progress",
        button: "সম্পন্ন",
        answer: steps(type("কী সেবা দিয়েছেন? *", "   "), press("সম্পন্ন"), press("বাতিল")),
        body: null,
      },
    ],
    [
      "withdraw with a reason",
      {
        status: "accepted",
        button: "বুকিং ছাড়ুন",
        answer: steps(type("কারণ লিখুন", " অসুস্থ "), press("নিশ্চিত করুন")),
        action: "provider-cancel",
        body: { reason: "অসুস্থ" },
      },
    ],
    [
      "withdraw without a reason",
      { status: "en_route", button: "কাজ ছাড়ুন", answer: press("নিশ্চিত করুন"), body: null },
    ],
    [
      "an answer of 403",
      {
        status: "offered",
        button: "গ্রহণ করুন",
        answer: press("নিশ্চিত করুন"),
        action: "accept",
        body: {},
        reply: 403,
        message: HOME_CARE_ACTION_TEXTS.forbidden,
      },
    ],
    [
      "an answer of 409",
      {
        status: "offered",
        button: "গ্রহণ করুন",
        answer: press("নিশ্চিত করুন"),
        action: "accept",
        body: {},
        reply: 409,
        message: HOME_CARE_ACTION_TEXTS.conflict,
      },
    ],
    [
      "an answer of 401",
      {
        status: "offered",
        button: "গ্রহণ করুন",
        answer: press("নিশ্চিত করুন"),
        action: "accept",
        body: {},
        reply: 401,
        message: HOME_CARE_ACTION_TEXTS.failed,
      },
    ],
  ];

  it.each(rows)("%s", async (_, row) => {
    const sent: { path: string; body: unknown; headers: Record<string, string | null> }[] = [];
    // The slash in the id shows that it is encoded as one path part: the recorded path must
    // contain hc%2F1 and not an additional segment.
    serveJobs([job("hc/1", row.status)]);
    server.use(
      http.patch(`${HOMECARE}/home-care/requests/:id/:action`, async ({ request }) => {
        // Parsing the body as JSON means that even an action without data has to send an empty
        // object, since an empty body would throw here.
        sent.push({
          path: new URL(request.url).pathname,
          body: await request.json(),
          headers: {
            authorization: request.headers.get("Authorization"),
            contentType: request.headers.get("Content-Type"),
          },
        });
        // The reply has no body, so the dashboard must decide by the status alone.
        return new HttpResponse(null, { status: row.reply ?? 200 });
      }),
    );
    const accessToken = await demoAccessToken(backoffice, "nurse@demo.tessaril.test");
    await renderDashboardTab(HomeCareWorkTab, { accessToken });
    // Taken after the first render, so that only loads caused by the transition count.
    const before = reads(backoffice);
    const card = document.querySelector("[data-job-card]") as HTMLElement;
    await userEvent.click(within(card).getByRole("button", { name: row.button }));
    await row.answer(await screen.findByRole("dialog"));
    // Holds for every row, including those that send nothing: whichever way the dialog is
    // answered, it must end up closed.
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());

    // Stopping in the dialog leaves no trace: no request, no message and no reload.
    if (row.body === null) {
      expect(sent).toEqual([]);
      expect(screen.queryByRole("alert")).not.toBeInTheDocument();
      expect(reads(backoffice)).toBe(before);
      return;
    }
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]).toEqual({
      path: `/homecare/api/v1/home-care/requests/hc%2F1/${row.action}`,
      body: row.body,
      headers: { authorization: `Bearer ${accessToken}`, contentType: "application/json; charset=utf-8" },
    });
    const message = row.message ?? HOME_CARE_ACTION_TEXTS.updated;
    expect(await screen.findByText(message)).toBeInTheDocument();
    // The reload starts after the success message is shown, so its read has to be waited for.
    // After an error the message is the last step, and the count can be compared at once.
    if (row.reply === undefined) await waitFor(() => expect(reads(backoffice)).toBe(before + 1));
    else expect(reads(backoffice)).toBe(before);
  });

  it("gives up after 20 s without an answer and reloads nothing", async () => {
    // The fake clock still creeps forward with real time, which lets requests and the polling
    // queries finish while the test jumps over the long wait itself.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    serveJobs([job("hc1", "offered")]);
    server.use(
      http.patch(`${HOMECARE}/home-care/requests/:id/:action`, async () => {
        // Never resolves, so the client's own time limit is the only thing that can end this
        // request.
        await delay("infinite");
        return new HttpResponse(null, { status: 200 });
      }),
    );
    // The pauses user-event makes between events run on the fake clock too, so it is given the
    // means to advance it.
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    await renderDashboardTab(HomeCareWorkTab, {
      accessToken: await demoAccessToken(backoffice, "nurse@demo.tessaril.test"),
    });
    const before = reads(backoffice);
    await user.click(screen.getByRole("button", { name: "গ্রহণ করুন" }));
    await user.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "নিশ্চিত করুন" }));
    // The limit is 20,000 ms. At about 19,900 nothing may be shown yet, and 200 more pass the
    // limit, giving a margin of 100 ms on either side.
    await act(() => vi.advanceTimersByTimeAsync(19_900));
    expect(screen.queryByText(HOME_CARE_ACTION_TEXTS.unreachable)).not.toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(await screen.findByText(HOME_CARE_ACTION_TEXTS.unreachable)).toBeInTheDocument();
    expect(reads(backoffice)).toBe(before);
  });

  // The same guard is tried at three moments: before the first dialog has appeared, while it is
  // open, and after it was confirmed but before the server has answered.
  it.each([
    ["in the same frame", "frame"],
    ["while the first dialog is open", "dialog"],
    ["while the first request is pending", "request"],
  ] as const)("a second tap %s opens nothing and sends nothing", async (_, when) => {
    const sent: string[] = [];
    // Holds the resolver of each pending request in order of arrival; the test ends request n by
    // calling entry n with a status.
    const answers: ((status: number) => void)[] = [];
    serveJobs([job("hc1", "offered"), job("hc2", "offered")]);
    server.use(
      http.patch(`${HOMECARE}/home-care/requests/:id/:action`, async ({ request }) => {
        sent.push(new URL(request.url).pathname);
        const status = await new Promise<number>((resolve) => answers.push(resolve));
        return new HttpResponse(null, { status });
      }),
    );
    await renderDashboardTab(HomeCareWorkTab, {
      accessToken: await demoAccessToken(backoffice, "nurse@demo.tessaril.test"),
    });
    // Reached behind an open dialog as well: the guard must not rely on the backdrop.
    const accept = (index: number) =>
      within(document.querySelectorAll<HTMLElement>("[data-job-card]")[index]!).getByRole("button", {
        name: "গ্রহণ করুন",
        hidden: true,
      });
    // Waits until the closed dialog has left the document, so that the next step does not find it
    // again.
    const confirm = async () => {
      fireEvent.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "নিশ্চিত করুন" }));
      await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    };
    // Gives a wrongly opened dialog or an extra request 50 ms to turn up; without the pause,
    // checks that something did not happen would pass too early.
    const settle = () => act(() => delay(50));

    fireEvent.click(accept(0));
    // Follows the first click without an await, so the guard must already be set in the
    // synchronous part of the first click's handler.
    if (when === "frame") fireEvent.click(accept(1));
    await screen.findAllByRole("dialog");
    if (when === "dialog") fireEvent.click(accept(1));
    if (when === "request") {
      await confirm();
      await waitFor(() => expect(sent).toHaveLength(1));
      // The dialog is gone by now and the request hangs, so only the guard can stop this tap.
      fireEvent.click(accept(1));
    }
    await settle();
    // Counted with the hidden ones: a second modal hides the first from the accessibility tree.
    expect(screen.queryAllByRole("dialog", { hidden: true })).toHaveLength(when === "request" ? 0 : 1);
    // In the request case the dialog was already confirmed above; the other two confirm the first
    // job here.
    if (when !== "request") await confirm();
    await waitFor(() => expect(sent).toHaveLength(1));
    await settle();
    expect(sent).toEqual(["/homecare/api/v1/home-care/requests/hc1/accept"]);

    // Once the answer is in, the next tap is taken again.
    act(() => answers[0]!(409));
    // A 409 causes no reload, so both cards stay in place and the second can be tapped next.
    expect(await screen.findByText(HOME_CARE_ACTION_TEXTS.conflict)).toBeInTheDocument();
    fireEvent.click(accept(1));
    await confirm();
    await waitFor(() => expect(sent).toHaveLength(2));
    expect(sent[1]).toBe("/homecare/api/v1/home-care/requests/hc2/accept");
    // Answers the second request as well, so that none is left hanging when the test ends.
    act(() => answers[1]!(409));
    await settle();
  });

  // As a path part a single dot would vanish, turning requests/./accept into requests/accept, and
  // two dots would remove "requests" as well. An empty id would leave a double slash. The %j in
  // the title quotes the id, so the empty one stays visible.
  it.each([".", "..", ""])("refuses the id %j as a path component", (id) => {
    expect(homeCareActionUrl(id, "accept")).toBeNull();
  });
});
