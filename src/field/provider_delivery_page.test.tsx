/*
 * Renders the delivery page against mock logistics answers and checks the task list, the actions a
 * task allows and the history under it. Tests queue list answers with serveTasks, open the page,
 * press buttons by their labels and compare the requests gathered in `sent`. That shared list must
 * start empty for a test, because several expectations count everything in it. Much of the work
 * lies in timing: answers are held back or delayed to prove that a late one neither replaces newer
 * tasks nor lands under the wrong task.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { delay, HttpResponse, http } from "msw";
import { describe, expect, it } from "vitest";
import { settings } from "../app/settings.ts";
import { server } from "../test/msw.ts";
import { renderPage } from "../test/render.tsx";
import { pageHeaders, recordRequests } from "./field_test_support.ts";
import { ProviderDeliveryPage } from "./provider_delivery_page.tsx";

const BASE = `${settings.logisticsBase}/logistics/delivery`;
const TASKS = `${BASE}/me/tasks`;
const sent = recordRequests();

/**
 * An override of undefined removes the field from the JSON, which is how a test sends a task
 * without an upazila.
 */
const task = (overrides: Record<string, unknown> = {}) => ({
  id: "task-0001-aaaa",
  status: "assigned",
  sourceReferenceId: "ORD12345678",
  pickupLabel: "আরোগ্য ফার্মেসি",
  pickupAddress: "রোড ৩, ধানমন্ডি",
  deliveryAddress: "বাড়ি ৭, মিরপুর",
  upazila: "মিরপুর",
  district: "ঢাকা",
  ...overrides,
});

/**
 * Gives the answers in order and then repeats the last one, so a single answer also serves the
 * reload after an action. It needs at least one.
 */
function serveTasks(...answers: (() => Response | Promise<Response>)[]) {
  let call = 0;
  server.use(
    http.get(TASKS, () => {
      const answer = answers[Math.min(call, answers.length - 1)]!;
      call += 1;
      return answer();
    }),
  );
}

/**
 * Resolves once no progress bar is left, so tests can query the tasks directly afterwards.
 */
async function openPage() {
  renderPage(<ProviderDeliveryPage accessToken="tok-d" />);
  await waitFor(() => expect(screen.queryByRole("progressbar")).toBeNull());
}

/**
 * Only for lists of one task, as getByTestId throws when it finds several. It looks the card up
 * anew on each call, so it does not hold on to an element that a reload has replaced.
 */
const card = () => within(screen.getByTestId("delivery-task"));
/**
 * Counts list reads only: action and timeline paths end differently.
 */
const taskReads = () => sent.filter((request) => request.path.endsWith("/me/tasks")).length;

describe("the task list", () => {
  it("shows each task's lines, its status and the buttons of its status", async () => {
    serveTasks(() =>
      HttpResponse.json([
        task(),
        task({ id: "t-2", status: "failed", upazila: undefined, failureReason: "বাসা বন্ধ" }),
      ]),
    );
    await openPage();
    const [first, second] = screen.getAllByTestId("delivery-task").map((element) => within(element));
    // The heading shortens the reference to its first eight characters, ORD12345678 to ORD12345.
    expect(first!.getByRole("heading")).toHaveTextContent("অর্ডার ORD12345 • নতুন কাজ");
    // textContent is compared directly because toHaveTextContent folds whitespace, and the line
    // break between label and address would go unchecked.
    expect(first!.getByText(/^সংগ্রহস্থল: /).textContent).toBe("সংগ্রহস্থল: আরোগ্য ফার্মেসি\nরোড ৩, ধানমন্ডি");
    expect(first!.getByText(/^Customer-এর ঠিকানা: /).textContent).toBe(
      "Customer-এর ঠিকানা: বাড়ি ৭, মিরপুর\nমিরপুর, ঢাকা",
    );
    expect(first!.queryByText(/^কারণ: /)).toBeNull();
    // The whole list is compared, in order, so a button that does not belong to the status fails
    // the test too. A failed task, further down, keeps the history button alone.
    expect(first!.getAllByRole("button").map((button) => button.textContent)).toEqual([
      "কাজের ইতিহাস",
      "সংগ্রহের OTP দিন",
      "সমস্যা জানান",
    ]);
    expect(second!.getByRole("heading")).toHaveTextContent("অর্ডার ORD12345 • সম্পন্ন হয়নি");
    expect(second!.getByText("কারণ: বাসা বন্ধ")).toBeInTheDocument();
    expect(second!.getByText(/^Customer-এর ঠিকানা: /).textContent).toMatch(/\n, ঢাকা$/);
    expect(second!.getAllByRole("button").map((button) => button.textContent)).toEqual(["কাজের ইতিহাস"]);
    // The JSON content type is expected on this GET as well, although it has no body.
    expect(pageHeaders(sent[0])).toEqual({
      authorization: "Bearer tok-d",
      "content-type": "application/json",
    });
  });

  it("tells when there is no task", async () => {
    serveTasks(() => HttpResponse.json([]));
    await openPage();
    expect(screen.getByText("এখন কোনো ডেলিভারি কাজ নেই।")).toBeInTheDocument();
  });

  // Three ways to fail: a status just past the 2xx range, no answer at all, and a valid JSON body
  // of the wrong shape. A list wrapped in `items` counts as a failure here, unlike on the cash
  // collections page.
  it.each([
    ["a status of 300", () => new HttpResponse(null, { status: 300 })],
    ["a dropped connection", () => HttpResponse.error()],
    ["an object body", () => HttpResponse.json({ items: [task()] })],
  ])("hides but keeps the earlier tasks after %s, until a retry succeeds", async (_, failure) => {
    // The third answer carries another reference, so finding NEW proves that the tasks come from
    // the retry and not from the first load.
    serveTasks(
      () => HttpResponse.json([task()]),
      failure,
      () => HttpResponse.json([task({ id: "t-new", sourceReferenceId: "NEW" })]),
    );
    await openPage();
    fireEvent.click(screen.getByRole("button", { name: "তালিকা আপডেট করুন" }));
    expect(
      await screen.findByText("ডেলিভারি কাজ পাওয়া যায়নি। নেটওয়ার্ক ও সেবার অনুমতি পরীক্ষা করুন।"),
    ).toBeInTheDocument();
    expect(screen.queryByTestId("delivery-task")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "আবার চেষ্টা করুন" }));
    expect(await screen.findByText(/অর্ডার NEW/)).toBeInTheDocument();
  });
  // Both reloads start before either has ended, so the refresh button has to stay usable during a
  // load. The page must then go by the order of the requests, not by the order of the answers.
  it("keeps the newest of two overlapping loads when the older one answers last", async () => {
    // The promise constructor runs its callback at once, so the function is set before anyone
    // calls it; the `!` tells TypeScript so.
    let releaseOlder!: () => void;
    const older = new Promise<void>((resolve) => (releaseOlder = resolve));
    serveTasks(
      () => HttpResponse.json([task()]),
      async () => {
        await older;
        return HttpResponse.json([task({ id: "t-old", sourceReferenceId: "OLD" })]);
      },
      () => HttpResponse.json([task({ id: "t-new", sourceReferenceId: "NEW" })]),
    );
    await openPage();
    fireEvent.click(screen.getByRole("button", { name: "তালিকা আপডেট করুন" }));
    // The second read must have reached the server before the third starts, or the held answer
    // could go to the wrong request.
    await waitFor(() => expect(taskReads()).toBe(2));
    fireEvent.click(screen.getByRole("button", { name: "তালিকা আপডেট করুন" }));
    expect(await screen.findByText(/অর্ডার NEW/)).toBeInTheDocument();
    // Lets the old answer go and gives the page 50 ms to take it in. Without the wait, the checks
    // below would pass before OLD could have done any harm.
    await act(async () => {
      releaseOlder();
      await delay(50);
    });
    expect(screen.getByText(/অর্ডার NEW/)).toBeInTheDocument();
    expect(screen.queryByText(/অর্ডার OLD/)).toBeNull();
  });
});

describe("task actions", () => {
  const TASK_PATH = "/logistics/api/v1/logistics/delivery/tasks/task-0001-aaaa";
  // A null `title` means that the button acts at once without a dialog; a null `path` means that
  // nothing may be sent. Typed text is expected trimmed, so " 123456 " is sent as 123456.
  it.each([
    {
      case: "the pickup code",
      status: "assigned",
      press: "সংগ্রহের OTP দিন",
      title: "Pharmacy pickup OTP",
      hint: "৬ সংখ্যার কোড",
      type: " 123456 ",
      path: `${TASK_PATH}/pickup`,
      body: '{"otp":"123456"}',
    },
    {
      case: "a pickup code of 5 characters",
      status: "assigned",
      press: "সংগ্রহের OTP দিন",
      title: "Pharmacy pickup OTP",
      hint: "৬ সংখ্যার কোড",
      type: "12345",
      path: null,
      body: null,
    },
    {
      case: "setting out",
      status: "picked_up",
      press: "রওনা হয়েছি",
      title: null,
      hint: null,
      type: null,
      path: `${TASK_PATH}/out-for-delivery`,
      body: "{}",
    },
    {
      case: "the delivery code",
      status: "out_for_delivery",
      press: "Customer-এর OTP দিয়ে সম্পন্ন করুন",
      title: "Customer delivery OTP",
      hint: "৬ সংখ্যার কোড",
      type: "654321",
      path: `${TASK_PATH}/deliver`,
      body: '{"otp":"654321"}',
    },
    {
      case: "a failure reason",
      status: "out_for_delivery",
      press: "সমস্যা জানান",
      title: "Delivery ব্যর্থ হওয়ার কারণ",
      hint: "কারণ লিখুন",
      type: "  বাসা বন্ধ ",
      path: `${TASK_PATH}/fail`,
      body: '{"reason":"বাসা বন্ধ"}',
    },
  ])("sends $case and reloads after a success", async ({ status, press, title, hint, type, path, body }) => {
    serveTasks(() => HttpResponse.json([task({ status })]));
    // The handler accepts any action name, so it is the comparison of the path further down that
    // proves the right one was called.
    server.use(http.post(`${BASE}/tasks/:id/:action`, () => HttpResponse.json({})));
    await openPage();
    fireEvent.click(card().getByRole("button", { name: press }));
    if (title !== null) {
      const dialog = await screen.findByRole("dialog");
      expect(within(dialog).getByText(title)).toBeInTheDocument();
      const input = within(dialog).getByRole("textbox");
      expect(input).toHaveFocus();
      expect(input).toHaveAttribute("placeholder", hint);
      // Codes ask for a numeric keypad; the failure reason is free text and leaves the attribute
      // out, which getAttribute reports as null.
      expect(input.getAttribute("inputmode")).toBe(title.includes("OTP") ? "numeric" : null);
      fireEvent.change(input, { target: { value: type } });
      fireEvent.click(within(dialog).getByRole("button", { name: "নিশ্চিত" }));
    }
    // A code of five characters closes the dialog like a cancel: no request and no failure bar.
    // The 20 ms leave time for either to show up.
    if (path === null) {
      await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
      await act(() => delay(20));
      expect(sent.filter((request) => request.method === "POST")).toHaveLength(0);
      expect(screen.queryByText("কাজটি আপডেট হয়নি। OTP বা কাজের অবস্থা পরীক্ষা করুন।")).toBeNull();
      return;
    }
    expect(await screen.findByText("ডেলিভারির অবস্থা আপডেট হয়েছে।")).toBeInTheDocument();
    // One read from opening the page and one from the reload after the success.
    await waitFor(() => expect(taskReads()).toBe(2));
    const post = sent.find((request) => request.method === "POST")!;
    expect(post.path).toBe(path);
    // Compared as raw text, so an extra field would fail as well. Setting out has nothing to tell
    // and still sends an empty object.
    expect(post.body).toBe(body);
    expect(pageHeaders(post)).toEqual({ authorization: "Bearer tok-d", "content-type": "application/json" });
  });

  // Unlike a short code, a blank reason keeps the dialog open, so the user can go on typing. The
  // one request at the end is the first list read.
  it("cannot confirm a blank reason, and cancelling sends nothing", async () => {
    serveTasks(() => HttpResponse.json([task()]));
    await openPage();
    fireEvent.click(card().getByRole("button", { name: "সমস্যা জানান" }));
    const dialog = await screen.findByRole("dialog");
    fireEvent.change(within(dialog).getByRole("textbox"), { target: { value: "   " } });
    fireEvent.click(within(dialog).getByRole("button", { name: "নিশ্চিত" }));
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole("button", { name: "বাতিল" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(sent).toHaveLength(1);
  });

  it("shows the failure bar and does not reload when the service refuses", async () => {
    serveTasks(() => HttpResponse.json([task({ status: "picked_up" })]));
    server.use(http.post(`${BASE}/tasks/:id/:action`, () => HttpResponse.json({}, { status: 422 })));
    await openPage();
    fireEvent.click(card().getByRole("button", { name: "রওনা হয়েছি" }));
    expect(await screen.findByText("কাজটি আপডেট হয়নি। OTP বা কাজের অবস্থা পরীক্ষা করুন।")).toBeInTheDocument();
    // The bar is already on screen at this point, so a single read means that the refusal led to
    // no reload.
    expect(taskReads()).toBe(1);
  });

  // A segment of .. would be resolved as a step to the parent path and reach another address. Such
  // a task is still listed, but its buttons must report a failure without a request: the only
  // entry in `sent` is the list read.
  it.each([
    ["an empty id", ""],
    ["the id ..", ".."],
  ])("sends nothing for a task with %s", async (_, id) => {
    serveTasks(() => HttpResponse.json([task({ id, status: "picked_up" })]));
    await openPage();
    fireEvent.click(card().getByRole("button", { name: "রওনা হয়েছি" }));
    expect(await screen.findByText("কাজটি আপডেট হয়নি। OTP বা কাজের অবস্থা পরীক্ষা করুন।")).toBeInTheDocument();
    fireEvent.click(card().getByRole("button", { name: "কাজের ইতিহাস" }));
    expect(await screen.findByText("কাজের ইতিহাস পাওয়া যায়নি।")).toBeInTheDocument();
    expect(sent).toHaveLength(1);
  });
});

describe("task history", () => {
  // The first task's history answers 60 ms late, after the second's, so events filed under
  // whichever task answered last would show up in the wrong card.
  it("keeps each history under its own task, answered out of order, across list reloads", async () => {
    serveTasks(() =>
      HttpResponse.json([
        task({ id: "a/1", sourceReferenceId: "AAA" }),
        task({ id: "b", sourceReferenceId: "BBB" }),
      ]),
    );
    server.use(
      http.get(`${BASE}/tasks/:id/timeline`, async ({ params }) => {
        // The path parameter arrives decoded, hence the plain slash here, while the recorded path
        // further down keeps it as %2F.
        if (params.id === "a/1") {
          await delay(60);
          // 18:30 UTC on 4 March is expected as 00:30 on 5 March, six hours ahead, so the date has
          // to move along with the time. The text entry must be skipped.
          return HttpResponse.json([{ action: "assigned", createdAt: "2026-03-04T18:30:00Z" }, "junk"]);
        }
        // A time that cannot be read leaves the part after the dot blank; the event itself is
        // still shown.
        return HttpResponse.json([{ action: "picked_up", createdAt: "not a time" }]);
      }),
    );
    await openPage();
    const [first, second] = screen.getAllByTestId("delivery-task").map((element) => within(element));
    fireEvent.click(first!.getByRole("button", { name: "কাজের ইতিহাস" }));
    fireEvent.click(second!.getByRole("button", { name: "কাজের ইতিহাস" }));
    expect(await first!.findByText("• নতুন কাজ · 2026-03-05 00:30")).toBeInTheDocument();
    // Needs no wait of its own, since this history was answered before the delayed one above.
    expect(second!.getByText("• ওষুধ সংগ্রহ করা হয়েছে ·")).toBeInTheDocument();
    expect(sent.map((request) => request.path)).toContain(
      "/logistics/api/v1/logistics/delivery/tasks/a%2F1/timeline",
    );

    fireEvent.click(screen.getByRole("button", { name: "তালিকা আপডেট করুন" }));
    await waitFor(() => expect(taskReads()).toBe(2));
    // The cards are looked up again after the reload, because the earlier elements may no longer
    // be in the document.
    const [again] = (await screen.findAllByTestId("delivery-task")).map((element) => within(element));
    expect(again!.getByText("• নতুন কাজ · 2026-03-05 00:30")).toBeInTheDocument();
  });

  it("shows the history bar and keeps the events when a read fails", async () => {
    serveTasks(() => HttpResponse.json([task()]));
    // The handler calls whatever this variable holds at that time, so assigning another function
    // changes the next answer without a new handler.
    let answer = () => HttpResponse.json([{ action: "assigned" }]);
    server.use(http.get(`${BASE}/tasks/:id/timeline`, () => answer()));
    await openPage();
    fireEvent.click(card().getByRole("button", { name: "কাজের ইতিহাস" }));
    expect(await card().findByText("• নতুন কাজ ·")).toBeInTheDocument();
    // An object instead of a list counts as a failed read. The event from the first read must stay
    // in the card, next to the failure bar.
    answer = () => HttpResponse.json({ items: [] });
    fireEvent.click(card().getByRole("button", { name: "কাজের ইতিহাস" }));
    expect(await screen.findByText("কাজের ইতিহাস পাওয়া যায়নি।")).toBeInTheDocument();
    expect(card().getByText("• নতুন কাজ ·")).toBeInTheDocument();
  });
});
