/*
 * Drives the rendered support page through its visible controls, with msw answering HTTP in place
 * of the back office. Before each test a listener starts copying outgoing requests into a shared
 * array, so tests can check what was sent as well as what is shown. The helpers open the page,
 * replace the message text and press buttons by their accessible names. Each test installs its
 * handlers before opening the page, because mounting it starts a read at once. The cases cover the
 * starting form, reading and refreshing the list, overlapping reads, and sending with its length
 * limits.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { delay, HttpResponse, http } from "msw";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { server } from "../test/msw.ts";
import { type FakePlatform, installFakePlatform } from "../test/platform_fakes.ts";
import { renderPage } from "../test/render.tsx";
import { ProviderSupportPage } from "./provider_support_page.tsx";

/**
 * No trailing slash: the page appends its own path, and TICKETS below must match that joined
 * address exactly for the handlers to catch the requests.
 */
const BASE = "https://backoffice.test/provider/api/v1";
const TICKETS = `${BASE}/support/provider/tickets`;
/**
 * These four texts repeat literals the page does not export, so a wording change there must be
 * made here too.
 */
const LOAD_FAILED = "সাপোর্টের তথ্য আনা যায়নি। ইন্টারনেট দেখে আবার চেষ্টা করুন।";
const TOO_SHORT = "কমপক্ষে ১০ অক্ষরে সমস্যাটি লিখুন।";
const SENT = "সাপোর্ট অনুরোধ পাঠানো হয়েছে।";
const SEND_FAILED = "অনুরোধ পাঠানো যায়নি। আবার চেষ্টা করুন।";

/**
 * One ticket with three events, of which only the two admin ones count as replies. The first event
 * repeats the provider's own message and must not show up as an answer.
 */
const ANSWERED = {
  category: "booking",
  status: "answered",
  message: "রোগী ভিডিও কলে যোগ দিতে পারছেন না",
  events: [
    { actorRole: "provider", message: "রোগী ভিডিও কলে যোগ দিতে পারছেন না" },
    { actorRole: "admin", message: "লিংকটি আবার পাঠান" },
    { actorRole: "admin", message: "এখন ঠিক হয়েছে কি?" },
  ],
};

/**
 * A request as it left the page, with header names in lower case so that lookups don't depend on
 * how they were written.
 */
interface Sent {
  method: string;
  headers: Record<string, string>;
  body: string;
}

let fakes: FakePlatform;
let sent: Sent[];

beforeEach(() => {
  fakes = installFakePlatform();
  sent = [];
  // The body is read from a clone because a request body can be consumed only once, and the POST
  // handler below also reads it. The entry is pushed after that read finishes, so it can appear
  // slightly later than the click that caused it.
  server.events.on("request:start", async ({ request }) => {
    sent.push({
      method: request.method,
      headers: Object.fromEntries([...request.headers].map(([name, value]) => [name.toLowerCase(), value])),
      body: await request.clone().text(),
    });
  });
});

afterEach(() => {
  // A listener left over from an earlier test would record each request a second time and break
  // the exact counts of reads and posts.
  server.events.removeAllListeners();
});

/**
 * Leaves out initialMessage unless given, and passes null through unchanged, so both ways of
 * having no message can be tested.
 */
function open(props: { initialCategory?: string; initialMessage?: string | null } = {}) {
  return renderPage(
    <ProviderSupportPage
      accessToken="at-1"
      apiBaseUrl={BASE}
      initialCategory={props.initialCategory ?? "account_access"}
      initialMessage={props.initialMessage}
    />,
  );
}

function messageField(): HTMLTextAreaElement {
  return screen.getByRole("textbox", { name: "কী সমস্যা হচ্ছে?" }) as HTMLTextAreaElement;
}

/**
 * Replaces the whole value in one change event instead of typing key by key, so the textarea's own
 * maxLength does not cut the text.
 */
async function type(text: string): Promise<void> {
  await act(async () => {
    fireEvent.change(messageField(), { target: { value: text } });
  });
}

/**
 * The async act lets React apply the state updates that follow the click before the test goes on.
 */
async function press(name: string): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getByRole("button", { name }));
  });
}

describe("the page at start", () => {
  it("preselects the opener's category and message, an unknown category as Account / login", async () => {
    server.use(http.get(TICKETS, () => HttpResponse.json([])));
    open({ initialCategory: "booking", initialMessage: "অ্যাপয়েন্টমেন্ট নিয়ে প্রশ্ন" });
    expect(screen.getByRole("combobox", { name: "সমস্যার ধরন" })).toHaveTextContent("Booking");
    expect(messageField().value).toBe("অ্যাপয়েন্টমেন্ট নিয়ে প্রশ্ন");
    expect(await screen.findByText("এখনো কোনো অনুরোধ নেই।")).toBeInTheDocument();
  });

  it("starts an unknown category on Account / login with an empty field", async () => {
    server.use(http.get(TICKETS, () => HttpResponse.json([])));
    // "billing" is not among the keys of SupportCategory, so the form falls back to
    // account_access, labelled "Account / login".
    open({ initialCategory: "billing", initialMessage: null });
    expect(screen.getByRole("combobox", { name: "সমস্যার ধরন" })).toHaveTextContent("Account / login");
    expect(messageField().value).toBe("");
  });

  it("reads the tickets under StrictMode without showing the cancelled first read", async () => {
    server.use(http.get(TICKETS, () => HttpResponse.json([ANSWERED])));
    // StrictMode mounts, cleans up and mounts again, so two loads start. The first is outdated by
    // the second, and its failure must not put up the error card.
    renderPage(<ProviderSupportPage accessToken="at-1" apiBaseUrl={BASE} initialCategory="other" />, {
      strictMode: true,
    });
    expect(await screen.findByText("Booking")).toBeInTheDocument();
    expect(screen.queryByText(LOAD_FAILED)).toBeNull();
  });

  it("shows a ticket's replies under its message when expanded", async () => {
    // The stray string checks that an entry which is not an object does not spoil a list holding a
    // good ticket.
    server.use(http.get(TICKETS, () => HttpResponse.json([ANSWERED, "not a ticket"])));
    open();
    fireEvent.click(await screen.findByText("Booking"));
    expect(screen.getByText("উত্তর দেওয়া হয়েছে")).toBeInTheDocument();
    const replies = screen.getAllByTestId("support-reply");
    // Three events give two rows, since the provider's event is filtered out. The next check, on
    // the second row, pins their order.
    expect(replies.map((row) => within(row).getByText("Tessaril-এর উত্তর"))).toHaveLength(2);
    expect(replies[1]).toHaveTextContent("এখন ঠিক হয়েছে কি?");
  });
});

describe("reading the tickets", () => {
  it.each([
    ["a list", () => HttpResponse.json([ANSWERED]), null],
    ["an object", () => HttpResponse.json({ items: [ANSWERED] }), LOAD_FAILED],
    ["HTTP 500", () => HttpResponse.json([ANSWERED], { status: 500 }), LOAD_FAILED],
    ["a socket failure", () => HttpResponse.error(), LOAD_FAILED],
  ])("answered with %s on a refresh keeps the earlier tickets", async (_case, answer, errorText) => {
    // Answers only the opening read. Once used it steps aside, and the handler added before the
    // refresh takes the next one.
    server.use(http.get(TICKETS, () => HttpResponse.json([ANSWERED]), { once: true }));
    open();
    expect(await screen.findByText("Booking")).toBeInTheDocument();

    server.use(http.get(TICKETS, answer));
    await press("রিফ্রেশ");
    if (errorText) {
      expect(await screen.findByText(errorText)).toBeInTheDocument();
      expect(screen.getByRole("button", { name: "আবার চেষ্টা" })).toBeInTheDocument();
      // Only the prefix is matched because the kind of failure differs between the rows of the
      // table.
      expect(fakes.log.lines.at(-1)).toMatch(/^Tessaril support ticket load failed: /);
    } else {
      // Waiting for the spinner to go makes sure the refresh has ended; otherwise the ticket check
      // could pass on the old list alone.
      await waitFor(() => expect(screen.queryByRole("progressbar")).toBeNull());
    }
    expect(screen.getByText("Booking")).toBeInTheDocument();
    const reads = sent.filter((request) => request.method === "GET");
    // One read from opening the page and one from the refresh, so nothing retries by itself after
    // a failure.
    expect(reads).toHaveLength(2);
    expect(reads[1]?.headers).toMatchObject({
      authorization: "Bearer at-1",
      "content-type": "application/json",
    });
  });

  it.each([
    ["text that is not JSON", 200, "Tessaril support ticket load failed: FormatFailure"],
    ["an error status", 500, "Tessaril support ticket load failed: ApiException, HTTP 500"],
  ])(
    "answered with %s logs only the failure's kind and status, never a part of the body",
    async (_case, status, line) => {
      const body = "eyJhbGciOiJIUzI1NiJ9.secret-token-part +8801711000000";
      server.use(
        http.get(
          TICKETS,
          () => new HttpResponse(body, { status, headers: { "Content-Type": "text/plain" } }),
        ),
      );
      open();
      expect(await screen.findByText(LOAD_FAILED)).toBeInTheDocument();

      // Comparing the whole log rules out extra lines as well as body text. With 200 the body
      // fails in decoding; with 500 the status is rejected before the body is decoded.
      expect(fakes.log.lines).toEqual([line]);
    },
  );

  it("retries from the error card", async () => {
    server.use(http.get(TICKETS, () => HttpResponse.json([ANSWERED])));
    // msw tries the handler added last first, so this 503 meets the opening read, and the retry
    // then falls through to the list above.
    server.use(http.get(TICKETS, () => new HttpResponse(null, { status: 503 }), { once: true }));
    open();
    await screen.findByText(LOAD_FAILED);
    await press("আবার চেষ্টা");
    expect(await screen.findByText("Booking")).toBeInTheDocument();
    expect(screen.queryByText(LOAD_FAILED)).toBeNull();
  });

  it("lets only the newest of overlapping reads set the list", async () => {
    let reads = 0;
    server.use(
      http.get(TICKETS, async () => {
        // Counts arrivals so that the opening read gets the slow, empty answer and the refresh
        // gets the ticket at once.
        reads += 1;
        // The first read is slow and answers an older list.
        if (reads === 1) {
          await delay(150);
          return HttpResponse.json([]);
        }
        return HttpResponse.json([ANSWERED]);
      }),
    );
    open();
    await press("রিফ্রেশ");
    expect(await screen.findByText("Booking")).toBeInTheDocument();
    // 250 ms outlasts the first read's 150 ms delay, so its empty list has arrived by now and
    // would have replaced the ticket if it were accepted.
    await act(() => delay(250));
    expect(screen.getByText("Booking")).toBeInTheDocument();
    expect(screen.queryByText("এখনো কোনো অনুরোধ নেই।")).toBeNull();
  });
});

describe("sending a ticket", () => {
  // Columns are the case, the typed text, the status of the POST and the message expected in its
  // body. In the first row null means that no request may go out, so its status 0 is never used.
  it.each([
    ["nine characters after trimming", "  ১২৩৪৫৬৭৮৯  ", 0, null],
    ["ten characters after trimming", "  ১২৩৪৫৬৭৮৯০ ", 201, "১২৩৪৫৬৭৮৯০"],
    ["a failed send", "সমস্যা হচ্ছে অনেক দিন ধরে", 500, "সমস্যা হচ্ছে অনেক দিন ধরে"],
  ])("with %s", async (_case, typed, status, sentMessage) => {
    const tickets: unknown[] = [];
    server.use(
      http.get(TICKETS, () => HttpResponse.json(tickets)),
      http.post(TICKETS, async ({ request }) => {
        // Stores the posted ticket so the read after the send returns it. Its "open" status is
        // what shows as "নতুন" on the card.
        if (status === 201) tickets.push({ ...((await request.json()) as object), status: "open" });
        return new HttpResponse(null, { status });
      }),
    );
    open({ initialCategory: "payment" });
    await screen.findByText("এখনো কোনো অনুরোধ নেই।");
    await type(typed);
    await press("সহায়তা চাই");

    // A function rather than a fixed array, because requests are still being recorded while the
    // test waits.
    const posts = () => sent.filter((request) => request.method === "POST");
    if (sentMessage === null) {
      expect(await screen.findByText(TOO_SHORT)).toBeInTheDocument();
      expect(posts()).toHaveLength(0);
      return;
    }
    await waitFor(() => expect(posts()).toHaveLength(1));
    expect(JSON.parse(posts()[0]?.body ?? "")).toEqual({ category: "payment", message: sentMessage });
    expect(posts()[0]?.headers).toMatchObject({
      authorization: "Bearer at-1",
      "content-type": "application/json",
    });
    if (status === 201) {
      expect(await screen.findByText(SENT)).toBeInTheDocument();
      // The sent ticket, listed by the read that followed.
      expect(await screen.findByText("নতুন")).toBeInTheDocument();
      expect(messageField().value).toBe("");
      // The opening read and the one the page makes after a successful send.
      expect(sent.filter((request) => request.method === "GET")).toHaveLength(2);
    } else {
      expect(await screen.findByText(SEND_FAILED)).toBeInTheDocument();
      // After a failure the field keeps the text exactly as typed, so the provider can press again
      // without rewriting it.
      expect(messageField().value).toBe(typed);
    }
    expect(screen.getByRole("button", { name: "সহায়তা চাই" })).toBeEnabled();
  });

  it("sends once for two presses in a row and is disabled meanwhile", async () => {
    server.use(
      http.get(TICKETS, () => HttpResponse.json([])),
      http.post(TICKETS, async () => {
        // Keeps the POST pending long enough to see the disabled button.
        await delay(50);
        return new HttpResponse(null, { status: 201 });
      }),
    );
    open();
    await type("অ্যাকাউন্টে প্রবেশ করতে পারছি না");
    // Both clicks happen inside one act, before React commits the disabled button, so it is the
    // page's busyRef that has to stop the second.
    await act(async () => {
      const button = screen.getByRole("button", { name: "সহায়তা চাই" });
      fireEvent.click(button);
      fireEvent.click(button);
    });
    expect(screen.getByRole("button", { name: "সহায়তা চাই" })).toBeDisabled();
    expect(await screen.findByText(SENT)).toBeInTheDocument();
    expect(sent.filter((request) => request.method === "POST")).toHaveLength(1);
  });

  it("keeps at most 2000 characters in the field", async () => {
    server.use(http.get(TICKETS, () => HttpResponse.json([])));
    open();
    // The change event bypasses maxLength, so it is the slice in the page's change handler that
    // turns 2100 characters into 2000.
    await type("ক".repeat(2100));
    expect(messageField().value).toHaveLength(2000);
    expect(screen.getByText("2000/2000")).toBeInTheDocument();
  });
});
