/*
 * Drives the request detail page through a real navigator with a mocked service. The page is
 * pushed over a plain dashboard, so a test can see both what it shows and whether it has closed.
 * The first group covers the read: the handed request, the service's copy, failures, unusable ids
 * and the time limit. The second covers the PATCH actions and the state of the buttons while one
 * runs.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { delay, HttpResponse, http } from "msw";
import { afterEach, describe, expect, it, vi } from "vitest";
import { HttpClient } from "../platform/http.ts";
import { advance } from "../test/fake_time.ts";
import { server } from "../test/msw.ts";
import { renderPage } from "../test/render.tsx";
import { _CommunityHealthRequestDetailPage } from "./community_health_request_detail_page.tsx";
import { pageHeaders, recordRequests } from "./field_test_support.ts";

const BASE = "https://care.test/care-request/api/v1";
const REQUESTS = `${BASE}/community-health/provider/requests`;
/**
 * Holds the requests the page sends. Tests read it by position and by length, so each one relies
 * on it containing only its own requests.
 */
const sent = recordRequests();

// Restores the clock even when the test with fake timers fails halfway, so later tests with real
// delays don't hang.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The values are chosen for their edge cases: the space in the id must be escaped in the URL, the
 * empty upazila must vanish from the area line, and 15050 paisa (150.50 taka) must show rounded as
 * ৳151. It has no status, which the page treats as a request awaiting an answer.
 */
const listed = {
  id: "chr 1",
  service: { name: "মা ও শিশুর যত্ন" },
  recipient: { name: "ফাতেমা", relationship: "মা" },
  quotedFeePaisa: 15050,
  area: { unionName: "বিরুলিয়া", upazila: "", district: "ঢাকা" },
};

/**
 * Opens the page over the dashboard and returns once its heading is there, without waiting for the
 * read. The push promise settles when the page is left, which is how isClosed learns of it. The
 * base URL ends in a slash on purpose, so the path checks also prove that no double slash is sent.
 */
async function open(request: Record<string, unknown> = listed, client = new HttpClient()) {
  const rendered = renderPage(<p>dashboard</p>);
  let closed = false;
  act(() => {
    void rendered.navigator
      .push(
        <_CommunityHealthRequestDetailPage
          accessToken="tok-c"
          client={client}
          apiBaseUrl={`${BASE}/`}
          request={request}
        />,
      )
      .then(() => {
        closed = true;
      });
  });
  await screen.findByRole("heading", { name: "সেবার অনুরোধের বিস্তারিত" });
  return { client, isClosed: () => closed };
}

const ACTION_ERROR = "অনুরোধের অবস্থা বদলানো যায়নি। তালিকা আপডেট করে আবার চেষ্টা করুন।";
const LOAD_ERROR = "অনুরোধের বিস্তারিত পাওয়া যায়নি। আবার চেষ্টা করুন।";

describe("showing the request", () => {
  it("shows the handed request at once, then the service's copy", async () => {
    server.use(
      http.get(`${REQUESTS}/:id`, async () => {
        // Holds the answer back long enough for the checks on the handed request to run before the
        // service's copy replaces it.
        await delay(30);
        return HttpResponse.json({
          ...listed,
          status: "accepted",
          events: [{ toStatus: "accepted", createdAt: "2026-03-05T10:00:00Z" }, "junk"],
        });
      }),
    );
    await open();
    expect(screen.getByText("মা ও শিশুর যত্ন")).toBeInTheDocument();
    expect(screen.getAllByText("আপনার উত্তরের অপেক্ষায়")).toHaveLength(1);
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    expect(screen.getByText("৳151 · Customer সরাসরি নগদ দেবেন")).toBeInTheDocument();
    expect(screen.getByText("বিরুলিয়া · ঢাকা")).toBeInTheDocument();
    expect(screen.getByText("মা")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "অনুরোধ গ্রহণ করুন" })).toBeEnabled();

    const history = within(await screen.findByTestId("request-history"));
    await waitFor(() => expect(history.getByText("আপনি অনুরোধটি গ্রহণ করেছেন")).toBeInTheDocument());
    // The event is at 10:00 UTC, so 16:00 holds only when the tests run in a time zone six hours
    // ahead.
    expect(history.getByText("5/3/2026, 16:00")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "সেবা সম্পন্ন করুন" })).toBeInTheDocument();
    expect(screen.queryByRole("progressbar")).toBeNull();
    const read = sent[0]!;
    expect(read.path).toBe("/care-request/api/v1/community-health/provider/requests/chr%201");
    expect(pageHeaders(read)).toEqual({ authorization: "Bearer tok-c" });
  });

  // The only event is not an object, so the history falls back to one row made from the request's
  // own status. The handed request has just an id, which brings out the default service name and
  // the text for a missing price.
  it("leaves out empty facts and shows the single status row without events", async () => {
    server.use(
      http.get(`${REQUESTS}/:id`, () =>
        HttpResponse.json({ id: "x", status: "completed", recipient: { name: "রহিম" }, events: ["junk"] }),
      ),
    );
    await open({ id: "x" });
    const history = within(screen.getByTestId("request-history"));
    await waitFor(() => expect(history.getByText("সেবা সম্পন্ন হয়েছে")).toBeInTheDocument());
    expect(screen.getByText("কমিউনিটি স্বাস্থ্যসেবা")).toBeInTheDocument();
    expect(screen.queryByText("সম্পর্ক")).toBeNull();
    expect(screen.getByText("মূল্য পাওয়া যায়নি")).toBeInTheDocument();
    expect(screen.queryByText("এলাকা")).toBeNull();
    expect(screen.queryByRole("button", { name: /অনুরোধ|সেবা সম্পন্ন/ })).toBeNull();
  });

  it("keeps the handed request and its actions after a failed read, and retries", async () => {
    // The handler calls this variable anew for each request, so assigning another function later
    // changes what the retry receives.
    let answer = () => HttpResponse.json({}, { status: 500 });
    server.use(http.get(`${REQUESTS}/:id`, () => answer()));
    await open();
    expect(await screen.findByText(LOAD_ERROR)).toBeInTheDocument();
    expect(screen.getByText("মা ও শিশুর যত্ন")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "অনুরোধ গ্রহণ করুন" })).toBeEnabled();
    answer = () => HttpResponse.json({ ...listed, status: "rejected" });
    fireEvent.click(screen.getByRole("button", { name: "আবার চেষ্টা করুন" }));
    await waitFor(() => expect(screen.queryByText(LOAD_ERROR)).toBeNull());
    // The status text can stand both in the status and in the history, so the check accepts more
    // than one match.
    expect(await screen.findAllByText("আপনি অনুরোধটি নিতে পারেননি")).not.toHaveLength(0);
  });

  // None of these ids can be used as a path segment: ".." would climb to the parent path, and a
  // number past the safe integers may no longer be the id the service meant. The page must report
  // an error for both the read and the action without sending anything.
  it.each([
    ["no id", undefined],
    ["the id ..", ".."],
    ["a number beyond the safe integers", 2 ** 53 + 2],
  ])("reads nothing and acts on nothing for a request with %s", async (_, id) => {
    await open({ ...listed, id });
    expect(await screen.findByText(LOAD_ERROR)).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "অনুরোধ গ্রহণ করুন" }));
    expect(await screen.findByText(ACTION_ERROR)).toBeInTheDocument();
    expect(sent).toHaveLength(0);
  });

  it("gives up the read after 12 s", async () => {
    // The fake clock also moves along with real time, so the waiting helpers and the mocked server
    // still make progress.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    server.use(http.get(`${REQUESTS}/:id`, () => delay("infinite")));
    await open();
    // The request must be on its way before the clock is moved, or the 12 s would be measured from
    // the wrong moment.
    await waitFor(() => expect(sent).toHaveLength(1));
    // 11.9 s is just short of the limit and 0.2 s more makes 12.1 s, so the limit is tested from
    // both sides.
    await advance(11_900);
    expect(screen.queryByText(LOAD_ERROR)).toBeNull();
    await advance(200);
    expect(await screen.findByText(LOAD_ERROR)).toBeInTheDocument();
  });
});

describe("actions", () => {
  // A null body means a PATCH with no content at all, and then no content-type header is expected
  // either.
  it.each([
    { status: "requested", press: "অনুরোধ গ্রহণ করুন", segment: "response", body: '{"action":"accept"}' },
    { status: "requested", press: "অনুরোধটি নিতে পারব না", segment: "response", body: '{"action":"reject"}' },
    { status: "accepted", press: "সেবা সম্পন্ন করুন", segment: "complete", body: null },
    { status: "accepted", press: "অনুরোধ বাতিল করুন", segment: "cancel", body: null },
  ])(
    "'$press' sends its PATCH and closes the page, even after a failed read",
    async ({ status, press, segment, body }) => {
      server.use(
        http.get(`${REQUESTS}/:id`, () => HttpResponse.json({}, { status: 503 })),
        http.patch(`${REQUESTS}/:id/:segment`, () => HttpResponse.json({})),
      );
      const page = await open({ ...listed, status });
      // Waits for the failed read first, which proves that the action doesn't depend on a
      // successful one.
      await screen.findByText(LOAD_ERROR);
      fireEvent.click(screen.getByRole("button", { name: press }));
      await waitFor(() => expect(page.isClosed()).toBe(true));
      const patch = sent.find((request) => request.method === "PATCH")!;
      expect(patch.path).toBe(`/care-request/api/v1/community-health/provider/requests/chr%201/${segment}`);
      expect(patch.body).toBe(body ?? "");
      expect(pageHeaders(patch)).toEqual(
        body === null
          ? { authorization: "Bearer tok-c" }
          : { authorization: "Bearer tok-c", "content-type": "application/json" },
      );
      expect(screen.getByText("dashboard")).toBeVisible();
      // The client belongs to the opener, so closing the page must leave it usable.
      expect(page.client.isClosed).toBe(false);
    },
  );

  it("disables only the actions while one runs, stays open after a failure, and acts while the read runs", async () => {
    server.use(
      http.get(`${REQUESTS}/:id`, () => delay("infinite")),
      http.patch(`${REQUESTS}/:id/:segment`, async () => {
        // Keeps the action running while the checks on the disabled buttons are made.
        await delay(40);
        return HttpResponse.json({}, { status: 409 });
      }),
    );
    const page = await open();
    fireEvent.click(screen.getByRole("button", { name: "অনুরোধ গ্রহণ করুন" }));
    // The second press comes while the first is still running and must be ignored; the count of
    // one PATCH at the end proves it.
    fireEvent.click(screen.getByRole("button", { name: "অনুরোধ গ্রহণ করুন" }));
    expect(screen.getByRole("button", { name: "অনুরোধটি নিতে পারব না" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "ফিরে যান" })).toBeEnabled();
    expect(await screen.findByText(ACTION_ERROR)).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "অনুরোধ গ্রহণ করুন" })).toBeEnabled();
    expect(sent.filter((request) => request.method === "PATCH")).toHaveLength(1);
    expect(page.isClosed()).toBe(false);
  });
});
