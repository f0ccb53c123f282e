/*
 * Checks the shared records page from the list request to the file handed to another app. The list
 * and attachment handlers return the requests they receive, while the fake platform keeps the
 * written files and the opened ones, so a test can follow a document by address, name, type and
 * content. Refreshing is done with a real pointer drag. The failure cases check that earlier cards
 * survive and that no file is left behind.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { beforeEach, describe, expect, it } from "vitest";
import { settings } from "../app/settings.ts";
import { server } from "../test/msw.ts";
import { type FakePlatform, installFakePlatform } from "../test/platform_fakes.ts";
import { renderPage } from "../test/render.tsx";
import { ProviderSharedHealthRecordsPage } from "./provider_shared_health_records_page.tsx";

/**
 * Replaced before each test, so files and opened documents never carry over.
 */
let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
});

const BASE = `${settings.healthRecordBase}/health-records/providers/me`;
/**
 * Chosen for its awkward values: a slash in the id, microseconds in the time, and a space and
 * parentheses in the file name.
 */
const REPORT = {
  id: "hrc/1",
  patientUserId: "usr_a",
  serviceName: "রক্ত পরীক্ষা",
  summary: "হিমোগ্লোবিন কম",
  occurredAt: "2025-01-05T09:07:00.000123Z",
  attachmentFileName: "report (final).pdf",
};
/**
 * Has no summary, no attachment and no fraction of a second, the counterpart of the record above.
 */
const PLAIN = {
  id: "hrc_2",
  patientUserId: "usr_b",
  serviceName: "চেক-আপ",
  occurredAt: "2025-01-05T09:07:00Z",
};

/**
 * Answers reads in turn and repeats the last one. The request is stored before the index is taken,
 * so the first read sees length 1 and gets index 0.
 */
function serveList(...answers: (() => Response)[]) {
  const requests: Request[] = [];
  server.use(
    http.get(`${BASE}/shared`, ({ request }) => {
      requests.push(request);
      return answers[Math.min(requests.length - 1, answers.length - 1)]!();
    }),
  );
  return requests;
}

/**
 * The :id parameter matches a single path component, so an id with a slash gets here only when it
 * is encoded.
 */
function serveAttachment(answer: () => Response) {
  const requests: Request[] = [];
  server.use(
    http.get(`${BASE}/:id/attachment`, ({ request }) => {
      requests.push(request);
      return answer();
    }),
  );
  return requests;
}

const list =
  (...items: unknown[]) =>
  () =>
    HttpResponse.json(items);

/**
 * Presses at 100, moves through 250 to 400 and lets go there: a downward drag of 300 pixels, made
 * in steps because the gesture is followed by its moves.
 */
async function pull() {
  const area = screen.getByTestId("pull-to-refresh");
  const user = userEvent.setup();
  await user.pointer([
    { keys: "[MouseLeft>]", target: area, coords: { clientY: 100 } },
    { target: area, coords: { clientY: 250 } },
    { target: area, coords: { clientY: 400 } },
    { keys: "[/MouseLeft]", target: area, coords: { clientY: 400 } },
  ]);
}

describe("ProviderSharedHealthRecordsPage", () => {
  it("lists every shared record with its local time to the microsecond and a download for attachments", async () => {
    // The third record has only an id, to show that missing fields do not cost a record its card.
    const requests = serveList(list(REPORT, PLAIN, { id: "hrc_3" }));
    renderPage(<ProviderSharedHealthRecordsPage accessToken="at-1" />);
    const cards = await screen.findAllByTestId("shared-record");
    expect(requests[0]!.headers.get("Authorization")).toBe("Bearer at-1");
    expect(
      screen.getByText("Customer যে স্বাস্থ্য-তথ্য শেয়ার করেছেন, শুধু সেগুলোই এখানে দেখা যাবে।"),
    ).toBeInTheDocument();
    expect(cards).toHaveLength(3);
    expect(cards[0]).toHaveTextContent("রক্ত পরীক্ষা");
    // 09:07 UTC is 15:07 in Bangladesh. The six fraction digits are kept, and a line break parts
    // the summary from the time.
    expect(within(cards[0]!).getByText(/হিমোগ্লোবিন/).textContent).toBe(
      "হিমোগ্লোবিন কম\n2025-01-05 15:07:00.000123",
    );
    // Without a summary there is no empty first line, and a time without a fraction is shown with
    // three zeros.
    expect(within(cards[1]!).getByText(/2025/).textContent).toBe("2025-01-05 15:07:00.000");
    expect(within(cards[0]!).getByRole("button", { name: "report (final).pdf" })).toBeInTheDocument();
    expect(within(cards[1]!).queryByRole("button")).toBeNull();
    // A record without a service name still takes its place.
    expect(cards[2]).toHaveTextContent("শেয়ার করা স্বাস্থ্যতথ্য");
  });

  it("shows the empty card, and after a failed pull-down keeps the old cards under the error line", async () => {
    // One answer for the opening read and one for each of the two pulls.
    serveList(list(), list(PLAIN), () => new HttpResponse(null, { status: 403 }));
    renderPage(<ProviderSharedHealthRecordsPage accessToken="at-1" />);
    expect(await screen.findByText("এখনো কোনো স্বাস্থ্য-তথ্য শেয়ার করা হয়নি।")).toBeInTheDocument();
    await pull();
    expect(await screen.findByTestId("shared-record")).toHaveTextContent("চেক-আপ");
    await pull();
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "Customer কোনো স্বাস্থ্য-তথ্য শেয়ার করেননি, অথবা দেখার অনুমতি শেষ হয়েছে।",
    );
    // A failed read leaves the stored records alone, so the card from the second read is still
    // there.
    expect(screen.getByTestId("shared-record")).toHaveTextContent("চেক-আপ");
    expect(screen.queryByText("এখনো কোনো স্বাস্থ্য-তথ্য শেয়ার করা হয়নি।")).toBeNull();
  });

  it("shows the error line and no empty card when the first read is not a list", async () => {
    // A successful status with an object instead of a list must count as a failed read.
    serveList(() => HttpResponse.json({ records: [] }));
    renderPage(<ProviderSharedHealthRecordsPage accessToken="at-1" />);
    expect(await screen.findByRole("alert")).toBeInTheDocument();
    // The empty card would claim that nothing was shared, which a failed read cannot know.
    expect(screen.queryByText("এখনো কোনো স্বাস্থ্য-তথ্য শেয়ার করা হয়নি।")).toBeNull();
  });

  it("saves the attachment under its cleaned name in the private documents and opens it with another app", async () => {
    serveList(list(REPORT));
    const downloads = serveAttachment(
      () =>
        new HttpResponse(new Uint8Array([37, 80, 68, 70]), {
          headers: { "Content-Type": "application/pdf" },
        }),
    );
    renderPage(<ProviderSharedHealthRecordsPage accessToken="at-1" />);
    const user = userEvent.setup();
    await user.click(await screen.findByRole("button", { name: "report (final).pdf" }));
    // Opening is the last step, so once it is recorded the file has already been written.
    await waitFor(() => expect(fakes.launcher.openedFiles).toHaveLength(1));
    // The id "hrc/1" must be sent as one component, hrc%2F1.
    expect(downloads[0]!.url).toBe(`${BASE}/hrc%2F1/attachment`);
    expect(downloads[0]!.headers.get("Authorization")).toBe("Bearer at-1");
    // The space and both parentheses each become an underscore, which gives two in a row before
    // "final".
    expect(fakes.launcher.openedFiles[0]).toEqual({
      dir: "documents",
      name: "report__final_.pdf",
      mimeType: "application/pdf",
    });
    expect(await fakes.files.text("documents", "report__final_.pdf")).toBe("%PDF");
    // The document must not be left in the temporary directory as well.
    expect(await fakes.files.exists("temporary", "report__final_.pdf")).toBe(false);
  });

  // An empty body comes with status 200, so the status check alone would let it through; the
  // refused download fails at that check.
  it.each([
    ["an empty body", () => new HttpResponse(new Uint8Array(0), { status: 200 })],
    ["a refused download", () => new HttpResponse(null, { status: 403 })],
  ])("tells the document could not be opened after %s and writes no file", async (_case, answer) => {
    serveList(list({ ...REPORT, attachmentFileName: ".." }));
    serveAttachment(answer);
    renderPage(<ProviderSharedHealthRecordsPage accessToken="at-1" />);
    const user = userEvent.setup();
    await user.click(await screen.findByRole("button", { name: ".." }));
    expect(await screen.findByText("Document খোলা যায়নি। দেখার অনুমতি শেষ হয়ে থাকতে পারে।")).toBeInTheDocument();
    // The name ".." would be saved under this fallback, so this is the place where a stray file
    // would appear.
    expect(await fakes.files.exists("documents", "shared-health-document")).toBe(false);
    expect(fakes.launcher.openedFiles).toHaveLength(0);
  });

  it("saves a name that cleans to the directory's parent under the fallback name", async () => {
    serveList(list({ ...REPORT, attachmentFileName: ".." }));
    // The body is HTML, but the type handed on below follows from the saved name, which has no
    // extension, and not from the content.
    serveAttachment(() => new HttpResponse("<html><script>alert(1)</script></html>"));
    renderPage(<ProviderSharedHealthRecordsPage accessToken="at-1" />);
    const user = userEvent.setup();
    await user.click(await screen.findByRole("button", { name: ".." }));
    await waitFor(() => expect(fakes.launcher.openedFiles).toHaveLength(1));
    // Used as it stands, ".." would point at the parent directory rather than at a file in the
    // documents.
    expect(fakes.launcher.openedFiles[0]).toEqual({
      dir: "documents",
      name: "shared-health-document",
      mimeType: "application/octet-stream",
    });
  });
});
