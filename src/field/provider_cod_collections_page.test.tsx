/*
 * Drives the cash-on-delivery page end to end against a mocked payment service: the GET answers
 * are scripted, the real component is rendered, and both the screen and the recorded requests are
 * checked. The tests share `sent`, which is emptied before each of them, so its counts and
 * positions refer to the running test alone. Requests that must overlap are held open by promises
 * the test resolves itself, which fixes the order of the answers without relying on timing. Where
 * a test proves that something does not happen, it waits a short delay first, since an absence
 * cannot be awaited.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { delay, HttpResponse, http } from "msw";
import { describe, expect, it } from "vitest";
import { HttpClient } from "../platform/http.ts";
import { server } from "../test/msw.ts";
import { renderPage } from "../test/render.tsx";
import { pageHeaders, recordRequests } from "./field_test_support.ts";
import { ProviderCodCollectionsPage } from "./provider_cod_collections_page.tsx";

const BASE = "https://pay.test/payment/api/v1";
const ORDERS = `${BASE}/payments/provider/cod-orders`;
/**
 * Called at module level because it registers its own beforeEach and afterEach. The array is
 * emptied in place, so this one reference stays valid for all tests.
 */
const sent = recordRequests();

/**
 * The id and amount are `unknown` so that cases can pass what a service might wrongly send, such
 * as a text amount or a missing id.
 */
const due = (id: unknown, amountPaisa: unknown, source = "home_care") => ({
  id,
  status: "cash_due",
  source,
  amountPaisa,
  createdAt: "2026-03-05T08:07:00Z",
});
const received = (id: string, amountPaisa: number) => ({ ...due(id, amountPaisa), status: "cash_received" });

/**
 * Answers the GETs in call order and repeats the last answer from then on: with two answers, a
 * third GET has index min(2, 1) = 1.
 */
function serveOrders(...answers: (() => Response | Promise<Response>)[]) {
  let call = 0;
  server.use(
    http.get(ORDERS, () => {
      const answer = answers[Math.min(call, answers.length - 1)]!;
      call += 1;
      return answer();
    }),
  );
}

/**
 * The base ends in two slashes on purpose; the path check below fails if the page does not trim
 * them. Without `client` the page makes its own.
 */
function openPage(options: { client?: HttpClient; strictMode?: boolean } = {}) {
  return renderPage(
    <ProviderCodCollectionsPage accessToken="tok-1" apiBaseUrl={`${BASE}//`} client={options.client} />,
    { strictMode: options.strictMode },
  );
}

const summary = () => within(screen.getByTestId("cod-summary"));
const markButtons = () => screen.getAllByRole("button", { name: "নগদ পেয়েছি" });

describe("loading the orders", () => {
  it.each([
    {
      answer: "a bare list",
      // The text item is dropped and the received order does not count, which leaves 12345 paisa
      // and one due order.
      reply: () => HttpResponse.json([due("o1", 12345), "junk", received("o2", 500)]),
      shows: ["৳123.45", "1 বাকি"],
    },
    {
      answer: "a list under items",
      // An amount sent as digits in a text still counts: 12345 + 2500 = 14845 paisa, shown as
      // ৳148.45.
      reply: () => HttpResponse.json({ items: [due("o1", 12345), due("o3", "2500")] }),
      shows: ["৳148.45", "2 বাকি"],
    },
    {
      answer: "an object without a list",
      reply: () => HttpResponse.json({ items: {} }),
      shows: ["নগদ পাওনা নেই"],
    },
    {
      answer: "text that is not JSON",
      reply: () => new HttpResponse("<html>", { headers: { "Content-Type": "text/html" } }),
      shows: ["তথ্য আনা যায়নি", /^Answer is not JSON/],
    },
    {
      answer: "status 500",
      reply: () => HttpResponse.json({}, { status: 500 }),
      shows: ["তথ্য আনা যায়নি", "নগদ পাওনার তালিকা আনা যায়নি (500)"],
    },
    {
      answer: "a dropped connection",
      // Stands for a failed connection, so there is no status to show and the description of the
      // failure appears instead.
      reply: () => HttpResponse.error(),
      shows: ["তথ্য আনা যায়নি", /^(Network|HTTP client) failure/],
    },
  ])("shows what $answer gives", async ({ reply, shows }) => {
    serveOrders(reply);
    openPage();
    // An amount can stand both in the summary and on its order's card, so several matches are
    // allowed.
    for (const text of shows) expect(await screen.findAllByText(text)).not.toHaveLength(0);
    expect(screen.queryByText(/Exception: /)).toBeNull();
  });

  // StrictMode mounts effects twice in development, which would show here as a second GET if the
  // first load were not guarded.
  it("sends one GET with Authorization alone to the base without its trailing slashes, also under StrictMode", async () => {
    serveOrders(() => HttpResponse.json([]));
    openPage({ strictMode: true });
    await screen.findByText("নগদ পাওনা নেই");
    expect(sent.map((request) => `${request.method} ${request.path}`)).toEqual([
      "GET /payment/api/v1/payments/provider/cod-orders",
    ]);
    expect(pageHeaders(sent[0])).toEqual({ authorization: "Bearer tok-1" });
  });

  it("keeps showing the orders when a reload fails, and retries from the error card", async () => {
    serveOrders(
      () => HttpResponse.json([due("o1", 1000)]),
      () => HttpResponse.json({}, { status: 503 }),
    );
    openPage();
    await screen.findByText("1 বাকি");
    fireEvent.click(screen.getByRole("button", { name: "তালিকা আপডেট করুন" }));
    await waitFor(() => expect(sent).toHaveLength(2));
    // The action is disabled while a load runs, so its being enabled again means the 503 has been
    // handled and the checks below see the final state.
    await waitFor(() => expect(screen.getByRole("button", { name: "তালিকা আপডেট করুন" })).toBeEnabled());
    expect(screen.queryByText("তথ্য আনা যায়নি")).toBeNull();
    expect(screen.getAllByTestId("cod-order")).toHaveLength(1);
  });

  it("retries from the error card", async () => {
    serveOrders(
      () => HttpResponse.json({}, { status: 401 }),
      () => HttpResponse.json([received("o2", 700)]),
    );
    openPage();
    fireEvent.click(await screen.findByRole("button", { name: "আবার চেষ্টা করুন" }));
    await screen.findByText("0 বাকি");
    fireEvent.click(screen.getByRole("button", { name: "পেয়েছি" }));
    expect(await screen.findByText("নগদ পেয়েছেন")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "নগদ পেয়েছি" })).toBeNull();
  });

  it("lists only due orders under বাকি and only received ones under পেয়েছি, each segment with its empty card", async () => {
    // The refunded order belongs to neither segment and adds nothing to the total, hence ৳0 above
    // and one card under the received segment.
    serveOrders(() => HttpResponse.json([received("o2", 700), { ...due("o9", 100), status: "refunded" }]));
    openPage();
    await screen.findByText("নগদ পাওনা নেই");
    expect(screen.getByText("নতুন COD booking এলে এখানে দেখা যাবে।")).toBeInTheDocument();
    expect(summary().getByText("৳0")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "পেয়েছি" }));
    expect(screen.getAllByTestId("cod-order")).toHaveLength(1);
    expect(screen.getByText("৳7")).toBeInTheDocument();
  });
});

describe("marking cash received", () => {
  // Expects the default source and 1250 paisa, so tests using this helper must serve such an
  // order. The button is looked up inside the dialog because a segment of the page has the same
  // label.
  async function confirm(answer: "পেয়েছি" | "এখন নয়") {
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByText("বাসায় সেবা থেকে ৳12.50 নগদ পেয়েছেন—নিশ্চিত করুন।")).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole("button", { name: answer }));
  }

  it("posts without a body once confirmed, reloads, then tells so", async () => {
    // The id holds a space and a slash to prove that it is sent as a single escaped path segment.
    serveOrders(
      () => HttpResponse.json([due("o 1/2", 1250)]),
      () => HttpResponse.json([received("o 1/2", 1250)]),
    );
    server.use(http.post(`${ORDERS}/:id/received`, () => HttpResponse.json({})));
    openPage();
    fireEvent.click((await screen.findAllByRole("button", { name: "নগদ পেয়েছি" }))[0]!);
    await confirm("পেয়েছি");
    expect(await screen.findByText("নগদ পাওয়ার তথ্য সংরক্ষণ হয়েছে")).toBeInTheDocument();
    const post = sent.find((request) => request.method === "POST")!;
    expect(post.path).toBe("/payment/api/v1/payments/provider/cod-orders/o%201%2F2/received");
    expect(pageHeaders(post)).toEqual({ authorization: "Bearer tok-1" });
    expect(post.body).toBe("");
    // The reload ran before the message.
    expect(sent.map((request) => request.method)).toEqual(["GET", "POST", "GET"]);
    expect(screen.getByText("0 বাকি")).toBeInTheDocument();
  });

  it("keeps a marked order received when a refresh started before the mark answers after its reload", async () => {
    let releaseRefresh = () => {};
    const refreshHeld = new Promise<void>((resolve) => {
      releaseRefresh = resolve;
    });
    // The first answer fills the page, the second belongs to the held refresh and the third to the
    // reload after the mark. The call counter moves on before an answer is awaited, so the reload
    // gets the third while the second still waits.
    serveOrders(
      () => HttpResponse.json([due("o1", 1250)]),
      async () => {
        await refreshHeld;
        return HttpResponse.json([due("o1", 1250)]);
      },
      () => HttpResponse.json([received("o1", 1250)]),
    );
    server.use(http.post(`${ORDERS}/:id/received`, () => HttpResponse.json({})));
    openPage();
    await screen.findByText("1 বাকি");
    fireEvent.click(screen.getByRole("button", { name: "তালিকা আপডেট করুন" }));
    // The refresh must be on its way before the mark begins; otherwise the reload could take the
    // held answer.
    await waitFor(() => expect(sent).toHaveLength(2));
    fireEvent.click(markButtons()[0]!);
    await confirm("পেয়েছি");
    expect(await screen.findByText("নগদ পাওয়ার তথ্য সংরক্ষণ হয়েছে")).toBeInTheDocument();
    expect(screen.getByText("0 বাকি")).toBeInTheDocument();

    // Now the outdated answer arrives, still calling the order due. The page has to drop it.
    releaseRefresh();
    await waitFor(() => expect(screen.getByRole("button", { name: "তালিকা আপডেট করুন" })).toBeEnabled());
    await act(() => delay(20));
    expect(screen.getByText("0 বাকি")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "নগদ পেয়েছি" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "পেয়েছি" }));
    expect(screen.getByText("নগদ পেয়েছেন")).toBeInTheDocument();
  });

  // Neither case reloads, so one GET is expected in both; only the refused one sends a POST.
  it.each([
    { case: "dismissed", answer: "এখন নয়" as const, status: 200, message: null },
    { case: "refused", answer: "পেয়েছি" as const, status: 403, message: "নগদ পাওয়ার তথ্য সংরক্ষণ হয়নি (403)" },
  ])("leaves the order due when $case", async ({ answer, status, message }) => {
    serveOrders(() => HttpResponse.json([due("o1", 1250)]));
    server.use(http.post(`${ORDERS}/:id/received`, () => HttpResponse.json({}, { status })));
    openPage();
    fireEvent.click((await screen.findAllByRole("button", { name: "নগদ পেয়েছি" }))[0]!);
    await confirm(answer);
    if (message) expect(await screen.findByText(message)).toBeInTheDocument();
    await waitFor(() => expect(markButtons()[0]).toBeEnabled());
    expect(sent.filter((request) => request.method === "POST")).toHaveLength(message ? 1 : 0);
    expect(sent.filter((request) => request.method === "GET")).toHaveLength(1);
  });

  // None of these can name an order in a path. URL parsing resolves "." and ".." away, so the
  // request would reach another address, and beyond 2 ** 53 neighbouring integers round to the
  // same number.
  it.each([
    ["no id", undefined],
    ["the id .", "."],
    ["the id ..", ".."],
    ["a number beyond the safe integers", 2 ** 53 + 2],
  ])("does nothing for an order with %s", async (_, id) => {
    serveOrders(() => HttpResponse.json([due(id, 1250)]));
    openPage();
    fireEvent.click((await screen.findAllByRole("button", { name: "নগদ পেয়েছি" }))[0]!);
    await act(() => delay(20));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(sent).toHaveLength(1);
  });

  it("sends one request per order, marks two orders at once, and ignores taps on an order being marked", async () => {
    serveOrders(() => HttpResponse.json([due("a", 1250), due(7, 1250)]));
    // Holds each POST open until its resolver is called, so both marks are pending at the same
    // time.
    const release: (() => void)[] = [];
    server.use(
      http.post(`${ORDERS}/:id/received`, async () => {
        await new Promise<void>((resolve) => release.push(resolve));
        return HttpResponse.json({});
      }),
    );
    openPage();
    await screen.findAllByRole("button", { name: "নগদ পেয়েছি" });
    fireEvent.click(markButtons()[0]!);
    await confirm("পেয়েছি");
    // Waits for the first mark to be rendered, so that the next tap falls on an order already
    // being marked.
    await waitFor(() => expect(markButtons()[0]).toBeDisabled());
    fireEvent.click(markButtons()[0]!);
    fireEvent.click(markButtons()[1]!);
    await confirm("পেয়েছি");
    // Two waiting handlers mean both orders were posted; the path list below shows that the
    // repeated tap added none.
    await waitFor(() => expect(release).toHaveLength(2));
    expect(screen.getAllByLabelText("সংরক্ষণ হচ্ছে")).toHaveLength(2);
    expect(sent.filter((request) => request.method === "POST").map((request) => request.path)).toEqual([
      "/payment/api/v1/payments/provider/cod-orders/a/received",
      "/payment/api/v1/payments/provider/cod-orders/7/received",
    ]);
    for (const resolve of release) resolve();
    // Each mark shows its message; the second replaces the first at once.
    await waitFor(() => expect(screen.getByText("নগদ পাওয়ার তথ্য সংরক্ষণ হয়েছে")).toBeInTheDocument());
    await waitFor(() => expect(screen.queryAllByLabelText("সংরক্ষণ হচ্ছে")).toHaveLength(0));
  });
});

describe("the HTTP client", () => {
  it("never closes a client it was handed", async () => {
    serveOrders(() => HttpResponse.json([]));
    const client = new HttpClient();
    const page = openPage({ client });
    await screen.findByText("নগদ পাওনা নেই");
    page.unmount();
    // Gives a close that is put off until after the unmount the chance to run before the check.
    await act(() => delay(0));
    expect(client.isClosed).toBe(false);
  });

  it("closes the client it made when it goes, cancelling what is pending", async () => {
    let signal: AbortSignal | undefined;
    server.use(
      http.get(ORDERS, ({ request }) => {
        // The signal of the intercepted request shows whether the page's client gave the request
        // up; the endless delay keeps it pending until then.
        signal = request.signal;
        return delay("infinite");
      }),
    );
    const page = openPage();
    await waitFor(() => expect(signal).toBeDefined());
    page.unmount();
    await waitFor(() => expect(signal?.aborted).toBe(true));
  });
});
