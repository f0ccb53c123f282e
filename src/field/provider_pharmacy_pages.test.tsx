/*
 * Drives the two pharmacy pages through a mocked server and a fake platform, and checks both what
 * the user sees and what was sent or stored. A test first queues the list answers, then renders a
 * page, presses a card's button and waits for a message or a platform call. The request log and
 * the platform fakes are shared by the helpers and the assertions. Loads of the list are counted
 * to tell a reload from a list that was left alone.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { settings } from "../app/settings.ts";
import { server } from "../test/msw.ts";
import { type FakePlatform, installFakePlatform } from "../test/platform_fakes.ts";
import { renderPage } from "../test/render.tsx";
import { pageHeaders, recordRequests } from "./field_test_support.ts";
import { ProviderPharmacyFulfillmentPage } from "./provider_pharmacy_fulfillment_page.tsx";
import { ProviderPrescriptionReviewPage } from "./provider_prescription_review_page.tsx";

const MEDICINES = `${settings.medicineBase}/medicines/providers/me`;
const FULFILMENT = `${MEDICINES}/fulfillment-orders`;
const REVIEWS = `${MEDICINES}/prescription-reviews`;
/**
 * Counts and lookups such as sent[0] are right only while this list holds nothing but the running
 * test's requests.
 */
const sent = recordRequests();

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
});

/**
 * Only the id varies, because it decides the paths, the references and the file names under test.
 */
const order = (id: string) => ({
  id,
  patientName: "রহিম উদ্দিন",
  district: "ঢাকা",
  items: [{ medicine: { name: "Napa 500" }, quantity: 2 }],
});

/**
 * Gives the answers in turn and then repeats the last one: with two answers, calls 1, 2 and 3 get
 * the first, the second and the second. They are functions because a response body can be read
 * only once, so each call needs a new response.
 */
function serveQueue(url: string, ...answers: (() => Response)[]) {
  let call = 0;
  server.use(
    http.get(url, () => {
      const answer = answers[Math.min(call, answers.length - 1)]!;
      call += 1;
      return answer();
    }),
  );
}

/**
 * A recorded path has no origin, so the full address is tested for ending with the path, not the
 * other way round.
 */
const queueReads = (url: string) => sent.filter((request) => url.endsWith(request.path)).length;
/**
 * Cards carry the same button names, so queries are bound to one card. The cards are looked up on
 * each call and so follow a reload.
 */
const cards = () => screen.getAllByTestId("pharmacy-order").map((element) => within(element));

describe("the fulfilment page", () => {
  it("shows the orders, marks a parcel ready with the fixed note, and reloads", async () => {
    // The second answer lacks the first order; the later drop to one card can therefore only come
    // from a reload.
    serveQueue(
      FULFILMENT,
      () => HttpResponse.json([order("ord_1234567890"), order("o-123")]),
      () => HttpResponse.json([order("o-123")]),
    );
    server.use(http.post(`${MEDICINES}/orders/:id/ready-for-pickup`, () => HttpResponse.json({})));
    renderPage(<ProviderPharmacyFulfillmentPage accessToken="tok-p" />);
    await screen.findByText("আপনার ফার্মেসির অর্ডার এখানে দেখানো হয়। পুরো পার্সেল প্রস্তুত হলে নিশ্চিত করুন।");
    const [first, second] = cards();
    expect(first!.getByRole("heading")).toHaveTextContent("রহিম উদ্দিন · ঢাকা");
    expect(first!.getByText("Napa 500 × 2")).toBeInTheDocument();
    // The reference is cut to eight characters, "ord_1234567890" to "ord_1234", while the shorter
    // "o-123" stays whole.
    expect(first!.getByText("Order ord_1234")).toBeInTheDocument();
    expect(second!.getByText("Order o-123")).toBeInTheDocument();

    fireEvent.click(first!.getByRole("button", { name: "পার্সেল প্রস্তুত" }));
    expect(await screen.findByText("পার্সেল প্রস্তুত। Admin এখন courier পাঠাতে পারবেন।")).toBeInTheDocument();
    await waitFor(() => expect(screen.getAllByTestId("pharmacy-order")).toHaveLength(1));
    const post = sent.find((request) => request.method === "POST")!;
    expect(post.path).toBe("/medicine/api/v1/medicines/providers/me/orders/ord_1234567890/ready-for-pickup");
    expect(post.body).toBe(
      '{"note":"Partner pharmacy confirmed that the complete parcel is packed and ready."}',
    );
    expect(pageHeaders(post)).toEqual({ authorization: "Bearer tok-p", "content-type": "application/json" });
    // The first request is the list read, which is expected to carry the JSON content type as
    // well, although it is a GET.
    expect(pageHeaders(sent[0])).toEqual(pageHeaders(post));
  });

  // The first id reaches the server as one path segment, its slash sent as %2F, and is refused
  // with 409. The second would be answered with success, but ".." is no usable id, so a null path
  // here means that no post may go out.
  it.each([
    [
      "a refused request",
      "ord/1",
      () => HttpResponse.json({}, { status: 409 }),
      "/orders/ord%2F1/ready-for-pickup",
    ],
    ["an order id of ..", "..", () => HttpResponse.json({}), null],
  ])("shows the failure bar for %s and leaves the queue", async (_, id, answer, path) => {
    serveQueue(FULFILMENT, () => HttpResponse.json([order(id)]));
    server.use(http.post(`${MEDICINES}/orders/:id/ready-for-pickup`, answer));
    renderPage(<ProviderPharmacyFulfillmentPage accessToken="tok-p" />);
    fireEvent.click(await screen.findByRole("button", { name: "পার্সেল প্রস্তুত" }));
    expect(
      await screen.findByText("Ready status জমা হয়নি। Order refresh করে আবার চেষ্টা করুন।"),
    ).toBeInTheDocument();
    const posts = sent.filter((request) => request.method === "POST").map((request) => request.path);
    expect(posts).toEqual(path === null ? [] : [`/medicine/api/v1/medicines/providers/me${path}`]);
    // One read is the first load, so a failure must not reload the list.
    expect(queueReads(FULFILMENT)).toBe(1);
  });

  // The second answer is an object where a list is expected, which counts as a failed load even
  // with status 200. The retry button then gets the third answer, an empty list.
  it("hides the earlier orders after a failed load and retries", async () => {
    serveQueue(
      FULFILMENT,
      () => HttpResponse.json([order("o1")]),
      () => HttpResponse.json({ items: [] }),
      () => HttpResponse.json([]),
    );
    renderPage(<ProviderPharmacyFulfillmentPage accessToken="tok-p" />);
    await screen.findByText("Order o1");
    fireEvent.click(screen.getByRole("button", { name: "তালিকা আপডেট করুন" }));
    expect(await screen.findByText("ফার্মেসির অর্ডারের তালিকা পাওয়া যায়নি। সংযোগ পরীক্ষা করুন।")).toBeInTheDocument();
    expect(screen.queryByText("Order o1")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "আবার চেষ্টা করুন" }));
    expect(await screen.findByText("এখন প্রস্তুত করার মতো কোনো অর্ডার নেই।")).toBeInTheDocument();
  });
});

describe("the prescription review page", () => {
  const PDF = new Uint8Array([0x25, 0x50, 0x44, 0x46]);
  // The name is built from the id "ord/7", with the slash written as ~2F so that it cannot act as
  // a folder separator, and from the extension for the served content type.
  const FILE = "tessaril-prescription-ord~2F7.pdf";

  function servePrescription(
    answer: () => Response = () => new HttpResponse(PDF, { headers: { "Content-Type": "application/pdf" } }),
  ) {
    server.use(http.get(`${MEDICINES}/orders/:id/prescription`, answer));
  }

  // Without arguments the queue holds the one order "ord/7", which FILE belongs to. The wait
  // matters because press looks for a card at once, without retrying.
  async function openReview(...answers: (() => Response)[]) {
    serveQueue(REVIEWS, ...(answers.length > 0 ? answers : [() => HttpResponse.json([order("ord/7")])]));
    const page = renderPage(<ProviderPrescriptionReviewPage accessToken="tok-r" />);
    await screen.findByText("নিজের যোগ্যতা ও অনুমোদিত দায়িত্বের মধ্যে প্রেসক্রিপশন চেক করুন।");
    return page;
  }

  const press = (name: string) => fireEvent.click(cards()[0]!.getByRole("button", { name }));
  // The match on the end of the path leaves out the list at /prescription-reviews and the post to
  // /prescription-review.
  const prescriptionReads = () => sent.filter((request) => request.path.endsWith("/prescription")).length;

  it("downloads once with Authorization alone, writes the file whole and opens it with another app", async () => {
    servePrescription();
    await openReview();
    expect(cards()[0]!.getByText("অর্ডার ord/7")).toBeInTheDocument();
    press("প্রেসক্রিপশন খুলুন");
    await waitFor(() => expect(fakes.launcher.openedFiles).toHaveLength(1));
    expect(fakes.launcher.openedFiles[0]).toEqual({
      dir: "temporary",
      name: FILE,
      mimeType: "application/pdf",
    });
    expect(await fakes.files.read("temporary", FILE)).toEqual(PDF);
    const download = sent.find((request) => request.path.endsWith("/prescription"))!;
    expect(download.path).toBe("/medicine/api/v1/medicines/providers/me/orders/ord%2F7/prescription");
    expect(pageHeaders(download)).toEqual({ authorization: "Bearer tok-r" });

    // A second press opens the file already stored: two launches, but still one download.
    press("প্রেসক্রিপশন খুলুন");
    await waitFor(() => expect(fakes.launcher.openedFiles).toHaveLength(2));
    expect(prescriptionReads()).toBe(1);
  });

  it("keeps a file that no app could open, and opens it from the file next time", async () => {
    // The bytes are the same as in the PDF case and only the header differs, so the .png name and
    // the image type must come from the content type.
    servePrescription(() => new HttpResponse(PDF, { headers: { "Content-Type": "image/png" } }));
    await openReview();
    // With this set the launch fails after the download has succeeded. The message is then the one
    // about a missing app, not the one about a missing document, and the file is kept for the next
    // press.
    fakes.launcher.fail = true;
    press("প্রেসক্রিপশন খুলুন");
    expect(await screen.findByText("ফাইল খোলা যায়নি। PDF দেখার অ্যাপ আছে কি না দেখুন।")).toBeInTheDocument();
    expect(await fakes.files.exists("temporary", "tessaril-prescription-ord~2F7.png")).toBe(true);
    fakes.launcher.fail = false;
    press("প্রেসক্রিপশন খুলুন");
    await waitFor(() => expect(fakes.launcher.openedFiles).toHaveLength(1));
    expect(fakes.launcher.openedFiles[0]!.mimeType).toBe("image/png");
    expect(prescriptionReads()).toBe(1);
  });

  it.each([
    ["a 404", () => HttpResponse.json({}, { status: 404 }), false],
    ["a failed write", () => new HttpResponse(PDF, { headers: { "Content-Type": "application/pdf" } }), true],
  ])("leaves no file behind after %s", async (_, answer, failWrite) => {
    servePrescription(answer);
    await openReview();
    if (failWrite) {
      // One byte is stored before the error, so a part-written file really exists. Without it the
      // check for no file would pass even if the page cleaned nothing up.
      vi.spyOn(fakes.files, "write").mockImplementation(async (dir, name) => {
        await fakes.files.append(dir, name, new Uint8Array([1]));
        throw new Error("disk full");
      });
    }
    press("প্রেসক্রিপশন খুলুন");
    expect(await screen.findByText("প্রেসক্রিপশনের Document পাওয়া যায়নি।")).toBeInTheDocument();
    expect(await fakes.files.exists("temporary", FILE)).toBe(false);
    expect(fakes.launcher.openedFiles).toHaveLength(0);
  });

  // The reason is typed with blanks at both ends and must be sent without them. Approving sends no
  // note at all.
  it.each([
    {
      case: "approving",
      press: "অনুমোদন করুন",
      reason: null,
      body: '{"approved":true}',
      message: "Prescription অনুমোদিত হয়েছে।",
    },
    {
      case: "returning with a reason",
      press: "ফেরত দিন",
      reason: "  ডোজ লেখা নেই ",
      body: '{"approved":false,"note":"ডোজ লেখা নেই"}',
      message: "Prescription ফেরত দেওয়া হয়েছে।",
    },
  ])("$case deletes the order's file before the reload", async ({ press: name, reason, body, message }) => {
    servePrescription();
    await openReview(
      () => HttpResponse.json([order("ord/7")]),
      () => HttpResponse.json([]),
    );
    // Undefined until the reload asks for the list, so the later check for false fails both when
    // the file is still there and when no reload took place.
    let fileAtReload: boolean | undefined;
    // Handlers added later are tried first. The list handler here therefore takes over from the
    // one that served the first load and looks at the file at the moment of the reload.
    server.use(
      http.post(`${MEDICINES}/orders/:id/prescription-review`, () => HttpResponse.json({})),
      http.get(REVIEWS, async () => {
        fileAtReload = await fakes.files.exists("temporary", FILE);
        return HttpResponse.json([]);
      }),
    );
    // The file has to exist before the review, or its absence afterwards would prove nothing.
    press("প্রেসক্রিপশন খুলুন");
    await waitFor(() => expect(fakes.launcher.openedFiles).toHaveLength(1));
    press(name);
    if (reason !== null) {
      const dialog = await screen.findByRole("dialog");
      expect(within(dialog).getByText("প্রেসক্রিপশন সংশোধনের জন্য ফেরত দিন")).toBeInTheDocument();
      fireEvent.change(within(dialog).getByRole("textbox", { name: "কারণ লিখুন" }), {
        target: { value: reason },
      });
      fireEvent.click(within(dialog).getByRole("button", { name: "জমা দিন" }));
    }
    expect(await screen.findByText(message)).toBeInTheDocument();
    // The empty text appears once the reload has been answered, so fileAtReload is set by then.
    await screen.findByText("এখন কোনো প্রেসক্রিপশন চেকয়ের অনুরোধ নেই।");
    expect(fileAtReload).toBe(false);
    const post = sent.find((request) => request.method === "POST")!;
    expect(post.path).toBe("/medicine/api/v1/medicines/providers/me/orders/ord%2F7/prescription-review");
    expect(post.body).toBe(body);
    expect(pageHeaders(post)).toEqual({ authorization: "Bearer tok-r", "content-type": "application/json" });
  });

  it("does nothing on a blank or cancelled return, and keeps the file after a failed review", async () => {
    servePrescription();
    server.use(
      http.post(`${MEDICINES}/orders/:id/prescription-review`, () => HttpResponse.json({}, { status: 409 })),
    );
    await openReview();
    press("প্রেসক্রিপশন খুলুন");
    await waitFor(() => expect(fakes.launcher.openedFiles).toHaveLength(1));
    press("ফেরত দিন");
    const dialog = await screen.findByRole("dialog");
    // A reason of blanks alone keeps the dialog open on confirm, and cancelling closes it. Neither
    // may send a post.
    fireEvent.change(within(dialog).getByRole("textbox"), { target: { value: "   " } });
    fireEvent.click(within(dialog).getByRole("button", { name: "জমা দিন" }));
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole("button", { name: "বাতিল" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(sent.filter((request) => request.method === "POST")).toHaveLength(0);

    // The 409 leaves the order waiting for review, so its file stays usable and the list is not
    // read again.
    press("অনুমোদন করুন");
    expect(await screen.findByText("Review জমা হয়নি। Queue refresh করে আবার চেষ্টা করুন।")).toBeInTheDocument();
    expect(await fakes.files.exists("temporary", FILE)).toBe(true);
    expect(queueReads(REVIEWS)).toBe(1);
  });

  it("deletes every file it wrote when it closes, and no other", async () => {
    servePrescription();
    // A file in the same folder that the page did not write, to show that closing deletes by
    // recorded name and does not empty the folder.
    await fakes.files.put("temporary", "someone-elses.pdf", "x");
    const page = await openReview(() => HttpResponse.json([order("ord/7"), order("b")]));
    press("প্রেসক্রিপশন খুলুন");
    fireEvent.click(cards()[1]!.getByRole("button", { name: "প্রেসক্রিপশন খুলুন" }));
    await waitFor(() => expect(fakes.launcher.openedFiles).toHaveLength(2));
    page.unmount();
    // Closing starts the deletions without waiting for them, so the first check has to poll.
    await waitFor(async () => expect(await fakes.files.exists("temporary", FILE)).toBe(false));
    expect(await fakes.files.exists("temporary", "tessaril-prescription-b.pdf")).toBe(false);
    expect(await fakes.files.exists("temporary", "someone-elses.pdf")).toBe(true);
  });
});
