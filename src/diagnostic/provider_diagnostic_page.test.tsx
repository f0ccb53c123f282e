/*
 * Drives the bookings page against mocked HTTP handlers and a fake platform, checking both the
 * visible text and the requests sent. The usual path is that serve installs the handlers and
 * returns a live list of requests, renderCollectionPage mounts the page and waits for the first
 * load, and card picks out one booking to act on. The handlers must be in place before the page is
 * rendered, because it loads on mounting. A document to be picked must likewise be set on the fake
 * platform before the upload button is pressed.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { delay, HttpResponse, http } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { settings } from "../app/settings.ts";
import { defaultHttpClient } from "../platform/http.ts";
import { UnsupportedFileTypeFailure } from "../platform/pickers.ts";
import { server } from "../test/msw.ts";
import { type FakePlatform, fakePickedFile, installFakePlatform } from "../test/platform_fakes.ts";
import { renderPage } from "../test/render.tsx";
import { ProviderDiagnosticPage } from "./provider_diagnostic_page.tsx";

/**
 * Serves both as the prefix of the handlers' routes and as the part cut from each recorded path.
 */
const BOOKINGS = `${settings.careRequestBase}/diagnostics/center/bookings`;
/**
 * Expected alike for a dropped connection, a timeout and a successful answer whose body is not a
 * list of objects.
 */
const CONNECTION = "সার্ভারের সঙ্গে সংযোগ করা যাচ্ছে না। নেটওয়ার্ক দেখে আবার চেষ্টা করুন।";
const UPLOAD_FAILED = "রিপোর্ট প্রকাশ করা যায়নি। PDF ফাইল ৮ MB-এর কম হতে হবে।";

type Json = Record<string, unknown>;
/**
 * A function rather than a finished Response, so that every request gets a new one; a response
 * body can be read only once.
 */
type Reply = () => Response | Promise<Response>;

/**
 * The extra fields are spread last and so override the defaults. The id is unknown in type so that
 * a case can pass a number.
 */
const booking = (id: unknown, status: string, extra: Json = {}): Json => ({
  id,
  status,
  test: { name: `Test ${String(id)}` },
  center: { name: "নিরাময় ল্যাব" },
  patientName: "রহিমা খাতুন",
  collectionMode: "home",
  preferredAt: "2025-03-05T03:05:00.123Z",
  ...extra,
});

/**
 * The path is relative to BOOKINGS and still percent-encoded, which lets a test check how an id
 * was encoded. The body is left empty for a GET.
 */
interface Seen {
  method: string;
  path: string;
  headers: Record<string, string | null>;
  body: string;
}

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
});
afterEach(() => {
  // One test switches to fake timers; left in place, they would carry over into the tests after
  // it.
  vi.useRealTimers();
});

/** Serves the list (one reply per load, the last one repeated) and the two writes; records every request. */
function serve(lists: (Json[] | Reply)[], writes: { status?: Reply; report?: Reply } = {}): Seen[] {
  const seen: Seen[] = [];
  let loads = 0;
  // An array becomes a normal JSON answer, while a function builds its own, which is how a case
  // returns an error status or holds the answer back.
  const reply = (answer: Json[] | Reply) =>
    typeof answer === "function" ? answer() : HttpResponse.json(answer);
  // The first handler returns nothing, so msw passes the request on to the next one that matches.
  // It must stay first: a handler that answers ends the search, and the request would go
  // unrecorded.
  server.use(
    http.all(`${BOOKINGS}/*`, async ({ request }) => {
      seen.push({
        method: request.method,
        path: new URL(request.url).pathname.replace(new URL(BOOKINGS).pathname, ""),
        headers: {
          authorization: request.headers.get("authorization"),
          contentType: request.headers.get("content-type"),
          accept: request.headers.get("accept"),
        },
        body: request.method === "GET" ? "" : await request.clone().text(),
      });
    }),
    http.get(`${BOOKINGS}/me`, () => {
      loads += 1;
      // With two lists, loads 1, 2 and 3 read indexes 0, 1 and 1. With no lists the index is -1
      // and the fallback gives an empty array.
      return reply(lists[Math.min(loads, lists.length) - 1] ?? []);
    }),
    http.patch(`${BOOKINGS}/:id/status`, () => (writes.status ? writes.status() : HttpResponse.json({}))),
    http.post(`${BOOKINGS}/:id/report`, () =>
      writes.report ? writes.report() : HttpResponse.json({}, { status: 201 }),
    ),
  );
  // The handlers keep adding to this same array, so a waitFor on its length sees requests made
  // later.
  return seen;
}

async function renderCollectionPage(
  options: { serviceKey?: string; refresh?: () => Promise<string | null>; strictMode?: boolean } = {},
) {
  // Both callbacks are mocks so that tests can count their calls. Unless a test says otherwise,
  // refreshing gives null, meaning no new token.
  const onSessionExpired = vi.fn();
  const refreshAccessToken = vi.fn(options.refresh ?? (async () => null));
  renderPage(
    <ProviderDiagnosticPage
      accessToken="at-1"
      serviceKey={options.serviceKey ?? "diagnostic_home_collection"}
      refreshAccessToken={refreshAccessToken}
      onSessionExpired={onSessionExpired}
    />,
    { strictMode: options.strictMode },
  );
  // Once the progress bar is gone the first load has succeeded or failed, so callers can query the
  // screen without waiting again.
  await waitFor(() => expect(screen.queryByRole("progressbar")).not.toBeInTheDocument());
  return { onSessionExpired, refreshAccessToken };
}

/**
 * Returns the first card whose text contains the name. A name that begins another one, such as
 * "Test b1" and "Test b10", could find the wrong card, so names within a test must differ.
 * Throwing names the card that was not found.
 */
function card(name: string): HTMLElement {
  const found = screen
    .getAllByTestId("collection-booking")
    .find((element) => element.textContent?.includes(name));
  if (!found) throw new Error(`No booking card with ${name}`);
  return found;
}

const status =
  (code: number): Reply =>
  () =>
    new HttpResponse(null, { status: code });

describe("loading the bookings", () => {
  // Each row gives the case, the reply, the expected data-kind of the error card, its text, and
  // the booking names shown. A null kind means that no error card may appear.
  it.each([
    ["a list", [booking("b1", "paid")], null, null, ["Test b1"]],
    ["an empty list", [], null, null, []],
    ["an object", () => HttpResponse.json({ items: [] }), "error", CONNECTION, []],
    [
      "a list holding a non-object",
      () => HttpResponse.json([booking("b1", "paid"), 3]),
      "error",
      CONNECTION,
      [],
    ],
    ["text that is not JSON", () => new HttpResponse("<html>", { status: 200 }), "error", CONNECTION, []],
    ["403", status(403), "setup", "বাসায় নমুনা সংগ্রহের সেবা চালু হলে এখানে কাজ দেখা যাবে।", []],
    ["404", status(404), "setup", "বাসায় নমুনা সংগ্রহের সেবা চালু হলে এখানে কাজ দেখা যাবে।", []],
    ["409", status(409), "error", "বুকিং লোড হয়নি। আবার চেষ্টা করুন।", []],
    ["503", status(503), "error", "সার্ভারে সমস্যা হয়েছে। কিছুক্ষণ পর আবার চেষ্টা করুন।", []],
    ["a dropped connection", () => HttpResponse.error(), "error", CONNECTION, []],
  ])("shows %s", async (_case, list, kind, text, tests) => {
    serve([list as Json[] | Reply]);
    await renderCollectionPage();
    expect(screen.getByRole("heading", { name: "বাসায় নমুনা সংগ্রহ", level: 1 })).toBeInTheDocument();
    const errorCard = screen.queryByTestId("collection-load-error");
    if (kind === null) {
      expect(errorCard).not.toBeInTheDocument();
    } else {
      expect(errorCard).toHaveAttribute("data-kind", kind);
      expect(errorCard).toHaveTextContent(kind === "setup" ? "সেবা চালুর সেটআপ বাকি" : "তথ্য লোড হয়নি");
      expect(errorCard).toHaveTextContent(text ?? "");
    }
    // Cuts each card's text before the patient line, leaving the test name and status. The array
    // comparison also checks the number of cards, so an empty list demands that none is shown.
    expect(
      screen.queryAllByTestId("collection-booking").map((element) => element.textContent?.split("রোগী")[0]),
    ).toEqual(tests.map((name) => expect.stringContaining(name)));
    // The empty-list text may appear only after a good load with no bookings; a failed load must
    // not claim that there are none.
    expect(screen.queryByText("এখনো কোনো পরীক্ষার বুকিং নেই।") !== null).toBe(
      kind === null && tests.length === 0,
    );
  });

  it("shows the service's own 403 text and title for diagnostic testing", async () => {
    // The same 403 as in the table above, with an empty body, so the different wording can come
    // only from the service key.
    serve([status(403)]);
    await renderCollectionPage({ serviceKey: "diagnostic_testing" });
    expect(screen.getByRole("heading", { name: "পরীক্ষার বুকিং", level: 1 })).toBeInTheDocument();
    expect(screen.getByText("ডায়াগনস্টিক সেন্টার ও পরীক্ষার সেবা চালু হলে এখানে বুকিং দেখা যাবে।")).toBeInTheDocument();
  });

  // The last two columns are the number of requests and of session-expired calls. Without a new
  // token there is no second try; with "at-2" the load is repeated once, and a second 401 ends the
  // session instead of starting another renewal.
  it.each([
    ["no new token", async () => null, 1, 1],
    ["a new token that is refused too", async () => "at-2", 2, 1],
  ])(
    "ends the session on a 401 with %s and shows the sign-in text",
    async (_case, refresh, tries, expiries) => {
      const seen = serve([status(401)]);
      const { onSessionExpired } = await renderCollectionPage({ refresh });
      expect(screen.getByText("Sign-in session শেষ হয়েছে। Google দিয়ে আবার Sign in করুন।")).toBeInTheDocument();
      expect(seen).toHaveLength(tries);
      expect(onSessionExpired).toHaveBeenCalledTimes(expiries);
    },
  );

  it("repeats a load met by 401 with the renewed token, and keeps that token for the next request", async () => {
    let first = true;
    const seen = serve([
      () => {
        // This one function answers every load, so the flag is what makes only the first call
        // fail.
        if (!first) return HttpResponse.json([booking("b1", "paid")]);
        first = false;
        return new HttpResponse(null, { status: 401 });
      },
    ]);
    const { onSessionExpired } = await renderCollectionPage({ refresh: async () => "at-2" });
    await userEvent.click(within(card("Test b1")).getByRole("button", { name: "বুকিং নিশ্চিত করুন" }));
    // The three GETs are the refused load, its repeat and the reload after the status change. With
    // the PATCH that makes four requests, of which only the first carries the old token.
    await waitFor(() => expect(seen.filter((request) => request.method === "GET")).toHaveLength(3));
    expect(seen.map((request) => request.headers.authorization)).toEqual([
      "Bearer at-1",
      "Bearer at-2",
      "Bearer at-2",
      "Bearer at-2",
    ]);
    expect(onSessionExpired).not.toHaveBeenCalled();
  });

  it("gives up on a load after 20 s with the connection text", async () => {
    // The fake clock still moves along with real time, so waitFor and the mocked request can make
    // progress without being advanced by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const seen = serve([
      async () => {
        await delay("infinite");
        return HttpResponse.json([]);
      },
    ]);
    renderPage(
      <ProviderDiagnosticPage
        accessToken="at-1"
        serviceKey="diagnostic_home_collection"
        refreshAccessToken={async () => null}
        onSessionExpired={() => {}}
      />,
    );
    // Makes sure the load has started before the clock is moved forward.
    await waitFor(() => expect(seen).toHaveLength(1));
    // Checks both sides of the limit: nothing at 19.5 s, the text by 20.5 s. The half second on
    // each side leaves room for the real time that also passes.
    await act(() => vi.advanceTimersByTimeAsync(19_500));
    expect(screen.queryByText(CONNECTION)).not.toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(await screen.findByText(CONNECTION)).toBeInTheDocument();
  });

  it("shows a failed reload's card above the bookings of the last good load, and retries", async () => {
    // Replies are handed out by count: the first load, the reload after the change, then the
    // retry. Strict mode runs mount effects twice in development, so a second request at mounting
    // would use up the 500 meant for the reload.
    const seen = serve([[booking("b1", "paid")], status(500), [booking("b1", "confirmed")]]);
    await renderCollectionPage({ strictMode: true });
    await userEvent.click(within(card("Test b1")).getByRole("button", { name: "বুকিং নিশ্চিত করুন" }));
    const errorCard = await screen.findByTestId("collection-load-error");
    // The result is a bit mask; the FOLLOWING bit is set when the booking comes after the error
    // card in the document.
    expect(
      errorCard.compareDocumentPosition(card("Test b1")) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
    // The PATCH succeeded, but the card keeps its old status because the new one would have come
    // with the failed reload.
    expect(card("Test b1")).toHaveTextContent("পেমেন্ট সম্পন্ন");
    await userEvent.click(within(errorCard).getByRole("button", { name: "আবার চেষ্টা করুন" }));
    await waitFor(() => expect(card("Test b1")).toHaveTextContent("নিশ্চিত"));
    expect(screen.queryByTestId("collection-load-error")).not.toBeInTheDocument();
    // The retry repeats only the load and must not send the status change again.
    expect(seen.filter((request) => request.method === "PATCH")).toHaveLength(1);
  });
  it("closes only its own client when it is closed, so the app's shared client keeps its calls", async () => {
    let releaseShared: () => void = () => {};
    // Holds back the other request's answer until the test calls releaseShared, so that request is
    // sure to be still running when the page closes.
    const shared = new Promise<void>((resolve) => {
      releaseShared = resolve;
    });
    serve([
      async () => {
        await delay("infinite");
        return HttpResponse.json([]);
      },
    ]);
    server.use(
      http.get("http://other.test/slow", async () => {
        await shared;
        return HttpResponse.json({ ok: true });
      }),
    );
    const { navigator } = renderPage(<p>opener</p>);
    // The page is pushed above an opener so that it can be popped like a real one. Its own load
    // never finishes, which keeps a call open at the moment of closing.
    void navigator.push(
      <ProviderDiagnosticPage
        accessToken="at-1"
        serviceKey="diagnostic_home_collection"
        refreshAccessToken={async () => null}
        onSessionExpired={() => {}}
      />,
    );
    await screen.findByRole("progressbar");
    const other = defaultHttpClient().send({ method: "GET", url: "http://other.test/slow" });
    act(() => navigator.pop());
    // Counting hidden elements too means that a page merely hidden from assistive technology does
    // not pass as closed.
    await waitFor(() => expect(screen.queryByRole("progressbar", { hidden: true })).not.toBeInTheDocument());
    releaseShared();
    // The answer is released only after the pop, so a 200 shows that closing the page did not
    // abort a call on the shared client.
    expect((await other).status).toBe(200);
  });
});

describe("the booking cards", () => {
  it("shows each status's step, upload and note by its flags, and the times in local time", async () => {
    // The flags count only as boolean true: the string "true" gives no button. A paid booking
    // needs no flag, but it does need a usable id. The number 7 is not a string, and "." is left
    // alone by encoding and then dropped as a path segment when the URL is parsed, so neither card
    // offers a step.
    serve([
      [
        booking("paid", "paid"),
        booking("confirmed-flag", "confirmed", { canConfirmSampleCollection: true }),
        booking("confirmed-plain", "confirmed", { canConfirmSampleCollection: "true" }),
        booking("scheduled-flag", "sample_collection_scheduled", {
          canConfirmSampleCollection: true,
          collectionEtaAt: "2025-03-06T10:30:00Z",
        }),
        booking("scheduled-plain", "sample_collection_scheduled"),
        booking("collected-flag", "sample_collected", { canUploadReport: true }),
        booking("collected-plain", "sample_collected"),
        booking("review", "report_pending_review"),
        booking("ready-named", "report_ready", { reportFileName: "cbc.pdf" }),
        booking("ready-plain", "report_ready", { collectionMode: "center" }),
        booking(".", "paid"),
        booking(7, "sample_collected", { canUploadReport: true }),
        { status: "paid", preferredAt: "not a time" },
      ],
    ]);
    await renderCollectionPage();
    // Returns the labels in document order, so each comparison also proves that the card has no
    // further button.
    const buttons = (name: string) =>
      within(card(name))
        .queryAllByRole("button")
        .map((button) => button.textContent);
    expect(buttons("Test paid")).toEqual(["বুকিং নিশ্চিত করুন"]);
    expect(buttons("Test confirmed-flag")).toEqual(["নমুনা গ্রহণ করুন"]);
    expect(buttons("Test confirmed-plain")).toEqual([]);
    expect(buttons("Test scheduled-flag")).toEqual(["নমুনা সংগ্রহ সম্পন্ন"]);
    expect(buttons("Test scheduled-plain")).toEqual([]);
    expect(buttons("Test collected-flag")).toEqual(["রিপোর্ট আপলোড করুন"]);
    expect(buttons("Test collected-plain")).toEqual([]);
    expect(buttons("Test .")).toEqual([]);
    expect(buttons("Test 7")).toEqual([]);
    expect(card("Test review")).toHaveTextContent("রিপোর্ট চেক হচ্ছে। চেক শেষে Customer দেখতে পারবেন।");
    expect(card("Test ready-named")).toHaveTextContent("রিপোর্ট প্রকাশিত: cbc.pdf");
    expect(card("Test ready-plain")).toHaveTextContent("রিপোর্ট প্রকাশিত: PDF");

    // The card's text is joined without separators between its elements. 03:05 UTC appears as
    // 09:05, so the expectation holds only where the tests run in a zone six hours ahead of UTC.
    // Milliseconds are kept, and are shown as .000 when the input has none.
    expect(card("Test paid")).toHaveTextContent(
      "Test paidপেমেন্ট সম্পন্নরোগী: রহিমা খাতুন · বাসায় নমুনা সংগ্রহকেন্দ্র: নিরাময় ল্যাবপছন্দের সময়: 2025-03-05 09:05:00.123",
    );
    expect(card("Test scheduled-flag")).toHaveTextContent("নির্ধারিত সময়: 2025-03-06 16:30:00.000");
    expect(card("Test ready-plain")).toHaveTextContent("রোগী: রহিমা খাতুন · কেন্দ্রে পরীক্ষা");
    // A booking lacking what the card needs shows it empty and leaves out an unreadable time.
    const bare = screen.getAllByTestId("collection-booking").at(-1) as HTMLElement;
    // A booking without a collection mode reads as one done at the centre. Its status is paid, yet
    // it has no id to send, so no button is shown.
    expect(bare).toHaveTextContent("পেমেন্ট সম্পন্নরোগী: · কেন্দ্রে পরীক্ষাকেন্দ্র:");
    expect(bare).not.toHaveTextContent("পছন্দের সময়");
    expect(within(bare).queryAllByRole("button")).toHaveLength(0);
  });
});

describe("changing a booking's status", () => {
  it("sends the status with the page's note, encoding the id, and reloads", async () => {
    // The id holds a space and a slash, expected as "b%201%2F2". A bare slash would split it into
    // two path segments and miss the status route.
    const seen = serve([[booking("b 1/2", "confirmed", { canConfirmSampleCollection: true })], []]);
    await renderCollectionPage();
    await userEvent.click(screen.getByRole("button", { name: "নমুনা গ্রহণ করুন" }));
    // The second list is empty, so this text can appear only once the page has reloaded.
    await screen.findByText("এখনো কোনো পরীক্ষার বুকিং নেই।");
    expect(seen.filter((request) => request.method === "PATCH")).toEqual([
      {
        method: "PATCH",
        path: "/b%201%2F2/status",
        headers: {
          authorization: "Bearer at-1",
          contentType: "application/json",
          accept: "application/json",
        },
        body: '{"status":"sample_collected","note":"Provider app progress update"}',
      },
    ]);
  });

  it.each([
    ["409", status(409)],
    ["a refused redirect", () => new HttpResponse(null, { status: 302, headers: { Location: "/x" } })],
    ["no answer", () => HttpResponse.error()],
  ])("shows a change answered with %s as not updated", async (_case, reply) => {
    const seen = serve([[booking("b1", "paid")]], { status: reply });
    await renderCollectionPage();
    await userEvent.click(screen.getByRole("button", { name: "বুকিং নিশ্চিত করুন" }));
    expect(await screen.findByText("বুকিংয়ের অবস্থা আপডেট হয়নি।")).toBeInTheDocument();
    // The single GET is the first load; a change that failed does not trigger a reload.
    expect(seen.filter((request) => request.method === "GET")).toHaveLength(1);
  });
});

describe("uploading a report", () => {
  const COLLECTED = booking("b/1", "sample_collected", { canUploadReport: true });
  const PDF = "%PDF-1.4 report";

  // Presses upload and, unless the summary is null, fills in the dialog and then confirms or
  // cancels. Null is for cases where no dialog should open. The document must already be set,
  // because the picker is asked as soon as the button is pressed.
  async function startUpload(summary: string | null, confirm = true) {
    await userEvent.click(await screen.findByRole("button", { name: "রিপোর্ট আপলোড করুন" }));
    if (summary === null) return;
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByText("cbc.pdf প্রকাশ করুন")).toBeInTheDocument();
    if (summary !== "")
      await userEvent.type(within(dialog).getByRole("textbox", { name: "রিপোর্টের সারাংশ" }), summary);
    await userEvent.click(within(dialog).getByRole("button", { name: confirm ? "রিপোর্ট প্রকাশ করুন" : "বাতিল" }));
  }

  it("sends the picked PDF in Base64 with the trimmed summary, shows the success text and reloads", async () => {
    const seen = serve([[COLLECTED], []]);
    await renderCollectionPage();
    // The content is plain ASCII, which lets btoa work out the expected Base64 directly from the
    // string.
    fakes.pickers.nextDocument = fakePickedFile("cbc.pdf", PDF);
    await startUpload("  হিমোগ্লোবিন স্বাভাবিক  ");
    expect(
      await screen.findByText("PDF রিপোর্ট প্রকাশিত হয়েছে। স্বাস্থ্য-তথ্যের সঙ্গে যুক্ত করার চেষ্টা করা হয়েছে।"),
    ).toBeInTheDocument();
    await screen.findByText("এখনো কোনো পরীক্ষার বুকিং নেই।");
    expect(fakes.pickers.documentRequests).toEqual([{ extensions: ["pdf"] }]);
    // Bodies are compared as text, so the order of the keys counts as well as their values. The
    // summary was typed with spaces around it and must arrive without them.
    expect(seen.filter((request) => request.method === "POST")).toEqual([
      {
        method: "POST",
        path: "/b%2F1/report",
        headers: {
          authorization: "Bearer at-1",
          contentType: "application/json",
          accept: "application/json",
        },
        body: JSON.stringify({
          fileName: "cbc.pdf",
          mimeType: "application/pdf",
          fileBase64: btoa(PDF),
          summary: "হিমোগ্লোবিন স্বাভাবিক",
        }),
      },
    ]);
  });

  it.each([
    ["413", status(413)],
    ["no answer", () => HttpResponse.error()],
  ])("shows an upload answered with %s as the 8 MB text", async (_case, report) => {
    // One text covers both a refused and an unanswered upload, so it is shown even when the file's
    // size was not the cause.
    serve([[COLLECTED]], { report });
    await renderCollectionPage();
    fakes.pickers.nextDocument = fakePickedFile("cbc.pdf", "not even a pdf");
    await startUpload("স্বাভাবিক");
    expect(await screen.findByText(UPLOAD_FAILED)).toBeInTheDocument();
  });

  // The pick fails at a different point in each row: no file chosen, a failure raised for the file
  // type, and a chosen file whose bytes cannot be read.
  it.each([
    ["a cancelled pick", null, "ফল"],
    ["a refused file type", new UnsupportedFileTypeFailure("not a pdf"), "ফল"],
    [
      "an unreadable file",
      { name: "cbc.pdf", size: 4, bytes: () => Promise.reject(new Error("gone")) },
      "ফল",
    ],
  ])("sends nothing after %s", async (_case, pick, _summary) => {
    const seen = serve([[COLLECTED]]);
    await renderCollectionPage();
    fakes.pickers.nextDocument = pick as never;
    await startUpload(null);
    // A check for absence would pass at once, so this short wait gives a dialog or request that
    // should not exist time to show up.
    await act(() => delay(20));
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    expect(seen.filter((request) => request.method === "POST")).toHaveLength(0);
  });

  it("asks for a summary of two letters or more, and sends nothing when the dialog is cancelled", async () => {
    const seen = serve([[COLLECTED]]);
    await renderCollectionPage();
    fakes.pickers.nextDocument = fakePickedFile("cbc.pdf", PDF);
    // Three characters are typed but only one is left after trimming, so the minimum of two
    // applies to the trimmed text.
    await startUpload(" ক ");
    expect(await screen.findByText("রিপোর্টের সারাংশ লিখুন।")).toBeInTheDocument();
    // The document is set again for the second attempt, which gives a valid summary, so that only
    // the cancel button can be what stops it.
    fakes.pickers.nextDocument = fakePickedFile("cbc.pdf", PDF);
    await startUpload("স্বাভাবিক", false);
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    // Covers both attempts: neither the short summary nor the cancelled dialog may have sent
    // anything.
    expect(seen.filter((request) => request.method === "POST")).toHaveLength(0);
  });
});
