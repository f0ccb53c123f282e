/*
 * Drives the telemedicine page against mocked session endpoints and compares what the doctor sees
 * with what was sent. A test first calls `serve`, which registers the handlers and returns the
 * recorded requests, then `open`, which pushes the page above a plain "details" page, and then
 * acts through the buttons by their accessible names. The handlers have to be in place before
 * `open`, because the page posts as soon as it mounts.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { beforeEach, describe, expect, it } from "vitest";
import type { RecordMap } from "../api/records.ts";
import { settings } from "../app/settings.ts";
import { server } from "../test/msw.ts";
import { installFakePlatform } from "../test/platform_fakes.ts";
import { renderPage } from "../test/render.tsx";
import { ProviderTelemedicinePage } from "./provider_telemedicine_page.tsx";

beforeEach(() => {
  installFakePlatform();
});

/**
 * The tests' appointment id is "apt 5", with a space, so the path holds its percent-encoded form,
 * apt%205.
 */
const CREATE = `${settings.telemedicineBase}/telemedicine/appointments/apt%205/session`;
const END = `${settings.telemedicineBase}/telemedicine/sessions/tms_1/end`;

/**
 * The body is kept as text, so a request without a body shows as "" and a JSON body can still be
 * parsed by the test.
 */
interface Sent {
  headers: Headers;
  body: string;
}

/**
 * The n-th creation request gets the n-th entry and the last entry repeats: with three entries, a
 * fourth request gives min(3, 2) = 2, the third entry again. The list needs at least one entry, or
 * the index becomes -1. Entries are functions because a Response body can be read only once.
 */
function serve(
  creations: (() => Response)[],
  end: () => Response = () => new HttpResponse(null, { status: 204 }),
) {
  const created: Sent[] = [];
  const ended: Sent[] = [];
  server.use(
    http.post(CREATE, async ({ request }) => {
      // Recording comes before choosing the answer, so `created.length - 1` below is the index of
      // the current request.
      created.push({ headers: request.headers, body: await request.text() });
      return creations[Math.min(created.length - 1, creations.length - 1)]!();
    }),
    http.post(END, async ({ request }) => {
      ended.push({ headers: request.headers, body: await request.text() });
      return end();
    }),
  );
  // Both arrays are live: the handlers go on pushing into them after this return, so assertions
  // read them after the action they check.
  return { created, ended };
}

/**
 * The outer call fixes the overrides and the inner one builds a new response per request. Without
 * overrides the session has no `mode`.
 */
const session =
  (over: RecordMap = {}) =>
  () =>
    HttpResponse.json({ id: "tms_1", state: "in_progress", ...over });

/**
 * The push is not awaited; the heading tells that the page is up. The heading also stands above
 * the progress display, so tests still have to wait for the session's own content.
 */
async function open(appointment: RecordMap = { id: "apt 5", patientName: "জামাল হোসেন" }, strictMode = false) {
  const rendered = renderPage(<p>details</p>, { strictMode });
  void rendered.navigator.push(<ProviderTelemedicinePage accessToken="at-1" appointment={appointment} />);
  await screen.findByRole("heading", { name: "অনলাইন পরামর্শ" });
  return rendered;
}

describe("ProviderTelemedicinePage", () => {
  it("creates the session once, under StrictMode too, with a correlation id and neither body nor content type", async () => {
    const { created } = serve([session({ mode: "video" })]);
    // `undefined` keeps the default appointment while StrictMode is turned on.
    await open(undefined, true);
    expect(await screen.findByText("ভিডিও পরামর্শ")).toBeInTheDocument();
    expect(screen.getByTestId("telemedicine-icon")).toHaveAttribute("data-kind", "video");
    expect(screen.getByText("রোগী: জামাল হোসেন")).toBeInTheDocument();
    expect(screen.getByText("অডিও বা ভিডিও সংযোগ এখনো চালু হয়নি।")).toBeInTheDocument();
    // StrictMode starts effects twice in development, so a length of 1 shows that the page's guard
    // held.
    expect(created).toHaveLength(1);
    expect(created[0]!.headers.get("Authorization")).toBe("Bearer at-1");
    expect(created[0]!.headers.get("X-Correlation-Id")).toMatch(/^\d{16,}$/);
    expect(created[0]!.headers.get("Content-Type")).toBeNull();
    expect(created[0]!.body).toBe("");
  });

  it.each([
    ["audio", { mode: "audio" }],
    ["no mode", {}],
  ])("shows an audio consultation for a session with %s", async (_case, over) => {
    serve([session(over)]);
    await open({ id: "apt 5" });
    expect(await screen.findByText("অডিও পরামর্শ")).toBeInTheDocument();
    expect(screen.getByTestId("telemedicine-icon")).toHaveAttribute("data-kind", "audio");
    // This appointment has no `patientName`, which brings up the placeholder.
    expect(screen.getByText("রোগী: নাম নেই")).toBeInTheDocument();
  });

  it("shows the failure with a retry, which creates the session again with a new correlation id", async () => {
    // Two different failures come first: an error status, then a successful answer whose JSON is
    // not an object. Only the third answer is a session.
    const { created } = serve([
      () => new HttpResponse(null, { status: 409 }),
      () => HttpResponse.json([]),
      session(),
    ]);
    await open();
    const user = userEvent.setup();
    expect(await screen.findByRole("alert")).toHaveTextContent("অনলাইন পরামর্শ চালু হয়নি। বুকিং নিশ্চিত কি না দেখুন।");
    await user.click(screen.getByRole("button", { name: "আবার চেষ্টা করুন" }));
    // A list is not a session.
    await waitFor(() => expect(created).toHaveLength(2));
    // The second request has arrived by now, so this alert belongs to the second failure and is
    // not the first one still on screen.
    expect(await screen.findByRole("alert")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "আবার চেষ্টা করুন" }));
    expect(await screen.findByRole("button", { name: "সেশন শেষ করুন" })).toBeInTheDocument();
    const ids = created.map((request) => request.headers.get("X-Correlation-Id"));
    // Three distinct values prove that neither retry reused an earlier id.
    expect(new Set(ids).size).toBe(3);
  });

  it("ends the session with the reason, tells so and closes", async () => {
    const { ended } = serve([session()]);
    const { navigator } = await open();
    const user = userEvent.setup();
    await user.click(await screen.findByRole("button", { name: "সেশন শেষ করুন" }));
    expect(await screen.findByText("অনলাইন পরামর্শের সেশন শেষ হয়েছে।")).toBeInTheDocument();
    // Nothing left to pop means that the page closed itself and only the root page remains.
    await waitFor(() => expect(navigator.canPop()).toBe(false));
    expect(ended).toHaveLength(1);
    expect(ended[0]!.headers.get("Content-Type")).toBe("application/json; charset=utf-8");
    expect(ended[0]!.headers.get("Authorization")).toBe("Bearer at-1");
    expect(JSON.parse(ended[0]!.body)).toEqual({ reason: "Provider ended consultation" });
  });

  it("disables the button while ending and enables it again after a failure", async () => {
    // A no-op until the handler below replaces it with the resolver of the pending response.
    let answer: (response: Response) => void = () => {};
    const { ended } = serve([session()], () => new HttpResponse(null, { status: 500 }));
    // msw tries handlers added later first, so this one answers END instead of the one from
    // `serve`. It holds the response back until the test calls `answer`, which keeps the busy
    // state on screen long enough to check, and it records into the same `ended` list.
    server.use(
      http.post(END, async ({ request }) => {
        ended.push({ headers: request.headers, body: await request.text() });
        return new Promise<Response>((resolve) => {
          answer = resolve;
        });
      }),
    );
    const { navigator } = await open();
    const user = userEvent.setup();
    await user.click(await screen.findByRole("button", { name: "সেশন শেষ করুন" }));
    const busy = await screen.findByRole("button", { name: "শেষ হচ্ছে…" });
    expect(busy).toBeDisabled();
    answer(new HttpResponse(null, { status: 500 }));
    expect(await screen.findByText("সেশন শেষ করা যায়নি।")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "সেশন শেষ করুন" })).toBeEnabled();
    // A failed end must leave the page open, so that the doctor can try again.
    expect(navigator.canPop()).toBe(true);
    expect(ended).toHaveLength(1);
  });

  it("leaves the session running when the doctor goes back", async () => {
    const { ended } = serve([session()]);
    const { navigator } = await open();
    await screen.findByRole("button", { name: "সেশন শেষ করুন" });
    // Popping goes round the end button, so this also covers that unmounting sends nothing.
    navigator.pop();
    await screen.findByText("details");
    expect(ended).toHaveLength(0);
  });
});
