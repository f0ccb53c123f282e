/*
 * Drives the bookings tab and the details page through the rendered workspace, with requests
 * answered by MSW and the file picker replaced by a fake. Most cases start with `openBooking`,
 * which walks from the home tab to the first card's details and empties the request log, so what
 * is logged afterwards comes from the action under test. They then click through the dialogs and
 * check three things: the text shown, the requests sent and whether the page closed. Time-out
 * cases switch to fake timers once the page is open; the others run in real time.
 */
import { setTimeout as realDelay } from "node:timers/promises";
import { act, fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UnsupportedFileTypeFailure } from "../platform/pickers.ts";
import { CARE, overview, renderWorkspace, serveWorkspace } from "../test/diagnostic_workspace.tsx";
import { advance, eventually } from "../test/fake_time.ts";
import { server } from "../test/msw.ts";
import { type FakePlatform, fakePickedFile, installFakePlatform } from "../test/platform_fakes.ts";

/**
 * Replaced before each test. A test puts the next pick into `pickers.nextDocument` before it
 * clicks upload, and can read from `pickers.documentRequests` whether the picker was asked.
 */
let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
});
afterEach(() => {
  // Undoes the fake timers of the time-out cases, also when one fails midway, so the next test
  // doesn't start with a stopped clock.
  vi.useRealTimers();
});

const FLAGS = { canManageBooking: true, canUpdateSample: true, canPublishReport: true };
/**
 * A booking with all three permissions and no status, which counts as "requested". `extra` is
 * spread last, so it can replace a field or blank it with undefined. The slash in the id makes the
 * path encoding visible: it must arrive as "bk%2F1".
 */
const booking = (extra: Record<string, unknown> = {}) => ({
  id: "bk/1",
  bookingReference: "REF0000abc123",
  patientName: "রহিমা খাতুন",
  phone: "01711000000",
  test: { name: "CBC" },
  offering: { pricePaisa: 50000, turnaroundHours: 24 },
  collectionMode: "home",
  addressLine: "বাড়ি ৭",
  preferredAt: "2026-03-05T08:07:00Z",
  createdAt: "2026-03-04T02:00:00Z",
  centerId: "ctr_x",
  ...FLAGS,
  ...extra,
});

/**
 * Opens the first booking's details and returns the request log. `answer` replies to the writes; a
 * test without writes leaves it out.
 */
async function openBooking(bookings: unknown[], answer?: (request: Request) => Response | Promise<Response>) {
  if (answer) {
    // A status change is a PATCH while uploading and publishing are POSTs, so both methods get the
    // same answer.
    server.use(
      http.patch(`${CARE}/diagnostics/center/bookings/*`, ({ request }) => answer(request)),
      http.post(`${CARE}/diagnostics/center/bookings/*`, ({ request }) => answer(request)),
    );
  }
  // Added last so that it sees every request first.
  const seen = serveWorkspace({ bookings });
  const view = renderWorkspace();
  await screen.findByText("স্বাগতম, আলফা ডায়াগনস্টিক");
  await userEvent.click(within(screen.getByRole("tablist")).getByRole("tab", { name: "বুকিং" }));
  await userEvent.click((await screen.findAllByTestId("booking-card"))[0]!);
  await screen.findByRole("heading", { name: "বুকিংয়ের বিস্তারিত" });
  // Emptied in place because the server helper goes on adding to this same array; a new one would
  // stay empty.
  seen.length = 0;
  return { seen, view };
}

/**
 * Leaves out the GETs, so lists fetched again after an action don't disturb the count of writes.
 */
const writes = (seen: { method: string }[]) => seen.filter((request) => request.method !== "GET");
/**
 * Null once the page has closed; a `getBy` query would throw there instead.
 */
const onDetails = () => screen.queryByText("বুকিংয়ের বিস্তারিত");

describe("the bookings tab", () => {
  it("shows each card's reference, status, person, test, time and amount, and filters by chip and search", async () => {
    serveWorkspace({
      bookings: [
        booking(),
        { id: "b2", status: "completed", collectionMode: "center", quotedAmountPaisa: 12350 },
      ],
    });
    renderWorkspace();
    await screen.findByText("স্বাগতম, আলফা ডায়াগনস্টিক");
    await userEvent.click(within(screen.getByRole("tablist")).getByRole("tab", { name: "বুকিং" }));
    const cards = screen.getAllByTestId("booking-card");
    // In the first card 50000 paisa become ৳ 500, and 08:07 UTC is shown as 14:07, six hours
    // ahead. The second has no reference, name, test or time, so its id "b2" and the fallback
    // texts are shown, and its 12350 paisa, 123.5 taka, are rounded to 124.
    expect(cards.map((card) => card.textContent)).toEqual([
      "#DABC123নতুন অনুরোধরহিমা খাতুনCBC · বাসা থেকে নমুনা05/03/2026 14:07৳ 500",
      "#DB2সম্পন্নCustomerডায়াগনস্টিক পরীক্ষা · সেন্টারে নমুনানির্ধারিত নয়৳ 124",
    ]);
    // The list holds one requested and one completed booking, so the cancelled chip leaves
    // nothing.
    await userEvent.click(screen.getByRole("button", { name: "বাতিল" }));
    expect(screen.getByText("এই বাছাইয়ে কোনো বুকিং পাওয়া যায়নি।")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "সব" }));
    await userEvent.click(screen.getByRole("button", { name: "বুকিং খুঁজুন" }));
    // Typed in capitals, it matches the id "b2"; nothing searched in the first booking contains
    // it.
    await userEvent.type(screen.getByRole("textbox", { name: "বুকিং নম্বর, Customer বা পরীক্ষার নাম" }), "B2");
    // Hidden again, the text keeps filtering.
    await userEvent.click(screen.getByRole("button", { name: "বুকিং খুঁজুন" }));
    expect(screen.getAllByTestId("booking-card")).toHaveLength(1);
  });

  it("shows the empty card when there are no bookings", async () => {
    serveWorkspace({ bookings: [] });
    renderWorkspace();
    await screen.findByText("স্বাগতম, আলফা ডায়াগনস্টিক");
    await userEvent.click(within(screen.getByRole("tablist")).getByRole("tab", { name: "বুকিং" }));
    // With no bookings at all the text differs from the one for a chip that matches none.
    expect(screen.getByText("নতুন ডায়াগনস্টিক বুকিং এলে এখানে দেখা যাবে।")).toBeInTheDocument();
  });
});

describe("the booking details", () => {
  it("shows the phone only to managers and publishers, the address for home collection and the turnaround", async () => {
    // Just `canManageBooking` is left on, which is enough on its own to show the phone.
    await openBooking([booking({ canPublishReport: false, canUpdateSample: false })]);
    expect(screen.getByText("01711000000")).toBeInTheDocument();
    expect(screen.getByText("বাড়ি ৭")).toBeInTheDocument();
    expect(screen.getByText("রিপোর্টের নির্ধারিত সময় 24 ঘণ্টা")).toBeInTheDocument();
    expect(screen.getByText("বাসা থেকে নমুনা সংগ্রহ")).toBeInTheDocument();
  });

  it("hides the phone from an account that may only handle samples", async () => {
    // Just `canUpdateSample` is left on.
    await openBooking([booking({ canManageBooking: false, canPublishReport: false })]);
    expect(screen.queryByText("01711000000")).not.toBeInTheDocument();
  });

  // Status 0 stands for a request that fails on the network, without any HTTP answer.
  it.each([
    [200, true, "বুকিংয়ের অবস্থা আপডেট হয়েছে।"],
    [403, false, "এই কাজ করার অনুমতি আপনার অ্যাকাউন্টে নেই।"],
    [0, false, "কাজটি সংরক্ষণ হয়নি। নেটওয়ার্ক দেখে আবার চেষ্টা করুন।"],
  ])("accepting answered %i: closes %s with %s", async (status, closes, text) => {
    const { seen } = await openBooking([booking()], () =>
      status === 0 ? HttpResponse.error() : HttpResponse.json({}, { status }),
    );
    await userEvent.click(screen.getByRole("button", { name: "বুকিং গ্রহণ করুন" }));
    const dialog = await screen.findByRole("dialog");
    expect(dialog).toHaveTextContent("বুকিংটি “Customer booking নিশ্চিত করেছেন” অবস্থায় নেওয়া হবে।");
    await userEvent.click(within(dialog).getByRole("button", { name: "নিশ্চিত করুন" }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    // The whole list is compared, so exactly one write went out. The centre's id travels in the
    // query and not in the body.
    expect(writes(seen)).toEqual([
      {
        method: "PATCH",
        path: "/diagnostics/center/bookings/bk%2F1/status",
        query: "?centerId=ctr_x",
        body: { status: "accepted", note: "সেন্টার Provider App থেকে booking status update করেছে" },
        authorization: "Bearer access-1",
      },
    ]);
    // The page closes some time after the answer, so the home tab is awaited first; checking at
    // once could still find the details.
    if (closes) await screen.findByRole("tab", { name: "হোম" });
    expect(onDetails() !== null).toBe(!closes);
  });

  // Driven by fireEvent and `eventually`: under fake timers time moves only when the test says so.
  const ACTIONS = {
    accepting: {
      booking: {},
      write: "PATCH /diagnostics/center/bookings/bk%2F1/status",
      limit: 20_000,
      // Each `run` ends with the click that confirms the dialog; the test itself then waits for
      // the request named in `write`.
      run: async () => {
        fireEvent.click(screen.getByRole("button", { name: "বুকিং গ্রহণ করুন" }));
        const dialog = await eventually(() => screen.getByRole("dialog"));
        fireEvent.click(within(dialog).getByRole("button", { name: "নিশ্চিত করুন" }));
      },
    },
    "uploading a report": {
      booking: { status: "processing" },
      write: "POST /diagnostics/center/bookings/bk%2F1/report",
      limit: 45_000,
      // The status "processing" together with the publish permission is what brings up the upload
      // button.
      run: async () => {
        fakes.pickers.nextDocument = fakePickedFile("cbc.pdf", "%PDF-1.4 ok");
        fireEvent.click(screen.getByRole("button", { name: "PDF রিপোর্ট আপলোড" }));
        const dialog = await eventually(() => screen.getByRole("dialog", { name: "রিপোর্টের সংক্ষিপ্ত বিবরণ" }));
        fireEvent.change(within(dialog).getByRole("textbox"), { target: { value: "Hb normal" } });
        fireEvent.click(within(dialog).getByRole("button", { name: "আপলোড করুন" }));
      },
    },
    "publishing a report": {
      booking: {
        status: "report_pending_review",
        reportVersions: [{ id: "v1", fileName: "cbc.pdf", status: "uploaded" }],
      },
      write: "POST /diagnostics/center/bookings/bk%2F1/reports/v1/publish",
      limit: 20_000,
      // The publish button depends on the version being "uploaded" and on the permission, not on
      // the booking's status.
      run: async () => {
        fireEvent.click(screen.getByRole("button", { name: "প্রকাশ" }));
        const dialog = await eventually(() => screen.getByRole("dialog"));
        fireEvent.click(within(dialog).getByRole("button", { name: "প্রকাশ করুন" }));
      },
    },
  };

  // Accepting with a 403 is missing here because the table above already has it.
  it.each<[keyof typeof ACTIONS, "time-out" | 403, string]>([
    ["accepting", "time-out", "কাজটি সংরক্ষণ হয়নি। নেটওয়ার্ক দেখে আবার চেষ্টা করুন।"],
    ["uploading a report", "time-out", "কাজটি সংরক্ষণ হয়নি। নেটওয়ার্ক দেখে আবার চেষ্টা করুন।"],
    ["uploading a report", 403, "এই কাজ করার অনুমতি আপনার অ্যাকাউন্টে নেই।"],
    ["publishing a report", "time-out", "কাজটি সংরক্ষণ হয়নি। নেটওয়ার্ক দেখে আবার চেষ্টা করুন।"],
    ["publishing a report", 403, "এই কাজ করার অনুমতি আপনার অ্যাকাউন্টে নেই।"],
  ])(
    "%s failing with a %s keeps the page open with its text and reloads nothing",
    async (name, failure, text) => {
      const action = ACTIONS[name];
      // A promise that never settles keeps the request open, so nothing but the time limit can end
      // it.
      const { seen } = await openBooking([booking(action.booking)], () =>
        failure === "time-out" ? new Promise<Response>(() => {}) : HttpResponse.json({}, { status: failure }),
      );
      // Switched on after the page is open, since the opening steps wait in real time.
      if (failure === "time-out") vi.useFakeTimers();
      await action.run();
      // The clock is moved only after the request has gone out.
      await eventually(() =>
        expect(seen.map((request) => `${request.method} ${request.path}`)).toEqual([action.write]),
      );
      if (failure === "time-out") {
        // Stops 100 ms short of the limit, at 19,900 or 44,900 ms, where the failure must not show
        // yet; the next 100 ms reach the limit exactly.
        await advance(action.limit - 100);
        expect(screen.queryByText(text)).not.toBeInTheDocument();
        await advance(100);
      }
      await eventually(() => expect(screen.getByText(text)).toBeInTheDocument());
      // A reload would be asked at once, not after a timer: a real pause shows there is none.
      await act(() => realDelay(30));
      expect(onDetails()).not.toBeNull();
      // The GETs are counted here, so a reload would make it two.
      expect(seen).toHaveLength(1);
    },
  );

  it("declines with the selected centre's id when the booking names none; a dismissed dialog sends nothing", async () => {
    // Overrides the builder's "ctr_x", so the id has to come from the workspace's selected centre,
    // "ctr_a".
    const { seen } = await openBooking([booking({ centerId: undefined })], () => HttpResponse.json({}));
    await userEvent.click(screen.getByRole("button", { name: "অনুরোধটি নেব না" }));
    await userEvent.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "ফিরে যান" }));
    // The dismissed dialog makes the action resolve to false, so the page stays and its button can
    // be used again below.
    expect(writes(seen)).toEqual([]);
    expect(onDetails()).not.toBeNull();
    await userEvent.click(await screen.findByRole("button", { name: "অনুরোধটি নেব না" }));
    await userEvent.click(
      within(await screen.findByRole("dialog")).getByRole("button", { name: "নিশ্চিত করুন" }),
    );
    await screen.findByText("বুকিংয়ের অবস্থা আপডেট হয়েছে।");
    expect(writes(seen)[0]).toMatchObject({ query: "?centerId=ctr_a", body: { status: "cancelled" } });
  });

  // "." and ".." are special as URL path segments: they are resolved away and the request would
  // reach another path. Such ids are refused like an empty one.
  it.each(["", ".", ".."])("a booking id of %j sends nothing and asks nothing", async (id) => {
    const { seen } = await openBooking([booking({ id, status: "processing" })], () => HttpResponse.json({}));
    // A good file is ready, so the id alone can be the reason that nothing is sent.
    fakes.pickers.nextDocument = fakePickedFile("r.pdf", "%PDF-1.4");
    await userEvent.click(screen.getByRole("button", { name: "PDF রিপোর্ট আপলোড" }));
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    // The id is checked before the picker opens, so no pick was even requested.
    expect(fakes.pickers.documentRequests).toEqual([]);
    expect(writes(seen)).toEqual([]);
  });

  it("uploads a small PDF with its summary and then publishes the uploaded version", async () => {
    // The served list stays the same after the upload, so a second booking that already has an
    // uploaded version is there for the publishing half.
    const uploaded = booking({
      status: "report_pending_review",
      reportVersions: [{ id: "v 1", fileName: "cbc.pdf", status: "uploaded" }, { status: "published" }],
    });
    const { seen } = await openBooking([booking({ status: "processing" }), uploaded], () =>
      HttpResponse.json({}),
    );
    fakes.pickers.nextDocument = fakePickedFile("cbc.pdf", "%PDF-1.4 ok");
    await userEvent.click(screen.getByRole("button", { name: "PDF রিপোর্ট আপলোড" }));
    expect(fakes.pickers.documentRequests).toEqual([{ extensions: ["pdf"] }]);
    const dialog = await screen.findByRole("dialog", { name: "রিপোর্টের সংক্ষিপ্ত বিবরণ" });
    await userEvent.type(within(dialog).getByRole("textbox"), "  Hb normal  ");
    await userEvent.click(within(dialog).getByRole("button", { name: "আপলোড করুন" }));
    // After the replacement this is the success text of `_uploadReport`.
    await screen.findByText("রিপোর্ট নিরাপদে আপলোড হয়েছে। প্রকাশের আগে আবার চেষ্টা করুন।".replace("চেষ্টা", "চেক"));
    // The summary was typed with spaces around it and must arrive trimmed.
    expect(writes(seen)[0]).toMatchObject({
      method: "POST",
      path: "/diagnostics/center/bookings/bk%2F1/report",
      body: {
        fileName: "cbc.pdf",
        mimeType: "application/pdf",
        fileBase64: btoa("%PDF-1.4 ok"),
        summary: "Hb normal",
      },
    });
    // The page closes after the upload; the second card can be clicked once the workspace is back.
    await screen.findByRole("tab", { name: "হোম" });

    // Drops the upload from the log, so the last check sees the publication alone.
    seen.length = 0;
    await userEvent.click(screen.getAllByTestId("booking-card")[1]!);
    const rows = await screen.findAllByTestId("report-version");
    // The first row's text ends with its button's label. The second has no file name and is
    // already published, so it shows the fallback name and a status label without a button, which
    // leaves one publish button to find.
    expect(rows.map((row) => row.textContent)).toEqual([
      "cbc.pdf · প্রকাশের অপেক্ষায়প্রকাশ",
      "PDF রিপোর্ট · অবস্থা আপডেট হয়েছে",
    ]);
    await userEvent.click(screen.getByRole("button", { name: "প্রকাশ" }));
    const confirm = await screen.findByRole("dialog");
    expect(confirm).toHaveTextContent("প্রকাশের পর Customer রিপোর্ট দেখতে পারবেন।");
    await userEvent.click(within(confirm).getByRole("button", { name: "প্রকাশ করুন" }));
    await screen.findByText("রিপোর্ট Customer-এর জন্য প্রকাশিত হয়েছে।");
    // The space in "v 1" arrives as "%20", and publishing sends no body.
    expect(writes(seen)).toEqual([
      expect.objectContaining({
        method: "POST",
        path: "/diagnostics/center/bookings/bk%2F1/reports/v%201/publish",
        body: undefined,
      }),
    ]);
  });

  // Unusable files and a wrong extension share one message; a cancelled pick and a file that can't
  // be read show none, hence the null text.
  it.each([
    ["3 bytes", fakePickedFile("r.pdf", "%PD"), "৮ MB-এর মধ্যে সঠিক PDF ফাইল নির্বাচন করুন।"],
    [
      "another first byte",
      fakePickedFile("r.pdf", "PK\u0003\u0004 zip"),
      "৮ MB-এর মধ্যে সঠিক PDF ফাইল নির্বাচন করুন।",
    ],
    [
      "8 MiB and a byte",
      fakePickedFile("r.pdf", new Uint8Array(8 * 1024 * 1024 + 1).fill(0x25)),
      "৮ MB-এর মধ্যে সঠিক PDF ফাইল নির্বাচন করুন।",
    ],
    ["another extension", new UnsupportedFileTypeFailure("docx"), "৮ MB-এর মধ্যে সঠিক PDF ফাইল নির্বাচন করুন।"],
    ["a cancelled pick", null, null],
    ["an unreadable file", { name: "r.pdf", size: 9, bytes: () => Promise.reject(new Error("gone")) }, null],
  ])("a pick of %s sends nothing and keeps the page", async (_name, pick, text) => {
    const { seen } = await openBooking([booking({ status: "processing" })], () => HttpResponse.json({}));
    fakes.pickers.nextDocument = pick;
    await userEvent.click(screen.getByRole("button", { name: "PDF রিপোর্ট আপলোড" }));
    if (text) expect(await screen.findByText(text)).toBeInTheDocument();
    // The bytes are checked before the summary is asked for, so a refused file opens no dialog.
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    expect(writes(seen)).toEqual([]);
    expect(onDetails()).not.toBeNull();
  });

  // " a " has three characters but one after trimming, and two are needed. The file is the
  // shortest acceptable one, the four bytes "%PDF", so the refusal comes from the summary.
  // "report_ready" offers the upload as "processing" does.
  it("refuses a one-letter summary", async () => {
    const { seen } = await openBooking([booking({ status: "report_ready" })], () => HttpResponse.json({}));
    fakes.pickers.nextDocument = fakePickedFile("r.pdf", "%PDF");
    await userEvent.click(screen.getByRole("button", { name: "PDF রিপোর্ট আপলোড" }));
    const dialog = await screen.findByRole("dialog");
    await userEvent.type(within(dialog).getByRole("textbox"), " a ");
    await userEvent.click(within(dialog).getByRole("button", { name: "আপলোড করুন" }));
    expect(await screen.findByText("রিপোর্টের সংক্ষিপ্ত বিবরণ লিখুন।")).toBeInTheDocument();
    expect(writes(seen)).toEqual([]);
  });

  it("shows the cancelled line in place of the steps, and the bottom bar closes the page onto its tab", async () => {
    await openBooking([booking({ status: "cancelled" })]);
    expect(screen.getByText("এই বুকিং বাতিল")).toBeInTheDocument();
    expect(screen.queryByText("বুকিংয়ের অনুরোধ এসেছে")).not.toBeInTheDocument();
    // The last tab list in the document is the bottom bar of the details page.
    await userEvent.click(within(screen.getAllByRole("tablist").at(-1)!).getByRole("tab", { name: "পরীক্ষা" }));
    expect(await screen.findByRole("heading", { name: "পরীক্ষা", level: 1 })).toBeInTheDocument();
    expect(onDetails()).toBeNull();
  });

  it("runs the overview's flags through the card too: a paid booking offers nothing", async () => {
    serveWorkspace({ overview: overview() });
    // All three permissions are on, yet "paid" matches no rule in `detailActions`: no decline, no
    // next step and no upload.
    await openBooking([booking({ status: "paid" })]);
    expect(screen.queryByRole("button", { name: /করুন|নেব না|আপলোড/ })).not.toBeInTheDocument();
  });
});
