/*
 * Drives the reschedule page through its real HTTP calls, with the server answered by request
 * handlers and the platform replaced by fakes. Each test first queues the answers to the proposal
 * reads, then renders the page, taps its buttons and checks both the visible text and the recorded
 * requests. The record of requests shows what was sent, how often the list was read, and that some
 * cases send nothing at all.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { beforeEach, describe, expect, it } from "vitest";
import type { RecordMap } from "../api/records.ts";
import { settings } from "../app/settings.ts";
import { server } from "../test/msw.ts";
import { installFakePlatform } from "../test/platform_fakes.ts";
import { renderPage } from "../test/render.tsx";
import { ProviderReschedulePage } from "./provider_reschedule_page.tsx";

// A new fake platform for each test, so nothing one test did to it is seen by the next.
beforeEach(() => {
  installFakePlatform();
});

/**
 * The appointment id is "apt/5"; its slash must arrive as %2F, or the id would split into two path
 * components and miss these handlers.
 */
const PROPOSALS = `${settings.appointmentBase}/appointments/apt%2F5/reschedule-proposals`;
/**
 * Far enough ahead to count as free whenever the suite runs; 04:00 UTC shows as 10:00 in
 * Bangladesh time, six hours ahead.
 */
const FUTURE = "2099-01-05T04:00:00Z";
/**
 * Only slt_1 and slt_4 can be offered: slt_2 has passed and slt_3 is reserved. slt_4 has no mode,
 * so a missing mode must not remove a slot.
 */
const SLOTS: RecordMap[] = [
  { id: "slt_1", status: "available", startsAt: FUTURE, mode: "video" },
  { id: "slt_2", status: "available", startsAt: "2000-01-01T04:00:00Z", mode: "video" },
  { id: "slt_3", status: "reserved", startsAt: FUTURE, mode: "in_person" },
  { id: "slt_4", status: "available", startsAt: "2099-02-01T04:00:00Z" },
];

interface Sent {
  method: string;
  url: string;
  authorization: string | null;
  contentType: string | null;
  body: string;
}

/** Answers the list with each answer in turn (the last repeating) and the writes with `write`. */
function serve(
  lists: (() => Response)[],
  write: () => Response = () => HttpResponse.json({}, { status: 201 }),
) {
  // Returned before any request arrives and filled as they come, so a test can hold it from the
  // start and look at it later.
  const sent: Sent[] = [];
  const record = async (request: Request) => {
    sent.push({
      method: request.method,
      url: request.url,
      authorization: request.headers.get("Authorization"),
      contentType: request.headers.get("Content-Type"),
      body: await request.text(),
    });
  };
  // Counts reads only, so writes do not use up list answers. With two answers, reads 1, 2 and 3
  // get indexes 0, 1 and 1.
  let reads = 0;
  // The first matching handler wins, so the exact GET must stand before the catch-all. The
  // trailing star lets the second one take both the POST to the list's own path and the PATCH to a
  // path below it.
  server.use(
    http.get(PROPOSALS, async ({ request }) => {
      await record(request);
      reads += 1;
      return lists[Math.min(reads - 1, lists.length - 1)]!();
    }),
    http.all(`${PROPOSALS}*`, async ({ request }) => {
      await record(request);
      return write();
    }),
  );
  return sent;
}

/**
 * Builds the response on each call, because a response body can be read only once and the last
 * answer may be served again.
 */
const list =
  (...proposals: unknown[]) =>
  () =>
    HttpResponse.json(proposals);
const customerPending = {
  id: "rsp_1",
  proposerRole: "customer",
  status: "pending",
  proposedStartsAt: "2099-01-07T04:00:00Z",
};

/**
 * The awaited heading is drawn only in the loaded state, so the first read is over when this
 * returns. Tests that expect a failed load must render the page themselves, or they would wait
 * here in vain.
 */
async function open(slots: RecordMap[] = SLOTS) {
  renderPage(
    <ProviderReschedulePage accessToken="at-1" appointment={{ id: "apt/5" }} availabilitySlots={slots} />,
  );
  await screen.findByText("খালি সময় প্রস্তাব করুন");
}

describe("ProviderReschedulePage", () => {
  it("lists the proposals and offers only the free slots, answerable proposals with their buttons", async () => {
    // One proposal to answer, one already declined, and one with neither status nor time, which
    // must still be listed.
    const sent = serve([
      list(
        customerPending,
        {
          id: "rsp_0",
          proposerRole: "customer",
          status: "declined",
          proposedStartsAt: "2099-01-06T04:00:00Z",
        },
        { id: "rsp_x", proposerRole: "customer" },
      ),
    ]);
    await open();
    expect(sent[0]).toMatchObject({ method: "GET", authorization: "Bearer at-1" });
    expect(screen.getByText("Customer-এর অনুরোধ গ্রহণ করুন, অথবা অন্য সময় প্রস্তাব করুন।")).toBeInTheDocument();
    expect(screen.getByText("চলমান অনুরোধ")).toBeInTheDocument();
    const [pending, declined, unknown] = screen.getAllByTestId("reschedule-proposal");
    // 04:00 UTC plus six hours gives 10:00 on the same day.
    expect(pending).toHaveTextContent("7/1/2099, 10:00");
    expect(pending).toHaveTextContent("অবস্থা: ");
    // The order counts too: decline stands before accept.
    expect(
      within(pending!)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["বাতিল", "গ্রহণ করুন"]);
    expect(within(declined!).queryAllByRole("button")).toHaveLength(0);
    expect(within(unknown!).queryAllByRole("button")).toHaveLength(0);
    expect(unknown).toHaveTextContent("সময় জানা নেই");

    const slots = screen.getAllByTestId("reschedule-slot");
    // Two of the four slots remain, slt_1 and slt_4, in the order given.
    expect(slots).toHaveLength(2);
    expect(slots[0]).toHaveTextContent("5/1/2099, 10:00");
    expect(slots[0]).toHaveTextContent("ভিডিও পরামর্শ");
    // A pending proposal, whoever made it, holds every new proposal back.
    for (const slot of slots) expect(within(slot).getByRole("button", { name: "প্রস্তাব" })).toBeDisabled();
  });

  it("leaves out the proposals section without proposals and says when no slot is free", async () => {
    serve([list()]);
    // One past and one reserved slot: the list is not empty, yet nothing in it is free.
    await open([SLOTS[1]!, SLOTS[2]!]);
    expect(screen.queryByText("চলমান অনুরোধ")).toBeNull();
    expect(screen.getByText("এখন আর কোনো খালি সময় নেই।")).toBeInTheDocument();
  });

  it("proposes a slot with its id alone, tells the customer was asked and reads the proposals again", async () => {
    // The second answer holds the new proposal, so it can appear only if the page reads the list
    // again after the write.
    const sent = serve([
      list(),
      list({ id: "rsp_9", proposerRole: "provider_individual", status: "pending", proposedStartsAt: FUTURE }),
    ]);
    await open();
    const user = userEvent.setup();
    await user.click(
      within(screen.getAllByTestId("reschedule-slot")[0]!).getByRole("button", { name: "প্রস্তাব" }),
    );
    expect(await screen.findByText("Customer-এর কাছে নতুন সময়ের প্রস্তাব পাঠানো হয়েছে।")).toBeInTheDocument();
    // Compared in full, so an extra field in the body or another header value fails the test.
    expect(sent[1]).toEqual({
      method: "POST",
      url: PROPOSALS,
      authorization: "Bearer at-1",
      contentType: "application/json; charset=utf-8",
      body: JSON.stringify({ availabilitySlotId: "slt_1" }),
    });
    // The doctor's own pending proposal shows no buttons and disables proposing.
    await waitFor(() => expect(screen.getAllByTestId("reschedule-proposal")).toHaveLength(1));
    // A pending status is not enough for buttons; a proposal made from the provider's side waits
    // for the customer.
    expect(within(screen.getByTestId("reschedule-proposal")).queryAllByRole("button")).toHaveLength(0);
    expect(
      within(screen.getAllByTestId("reschedule-slot")[0]!).getByRole("button", { name: "প্রস্তাব" }),
    ).toBeDisabled();
    // One read on opening and one after the write.
    expect(sent.filter((request) => request.method === "GET")).toHaveLength(2);
  });

  it.each([
    ["accept", "গ্রহণ করুন", "নতুন সময় গ্রহণ করা হয়েছে।"],
    ["decline", "বাতিল", "নতুন সময়ের অনুরোধ বাতিল করা হয়েছে।"],
  ])("answers %s on the proposal's path and reads the proposals again", async (action, button, text) => {
    const sent = serve([list(customerPending), list({ ...customerPending, status: `${action}ed` })]);
    await open();
    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: button }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    // The action is carried by the path alone, and the body stays empty.
    expect(sent[1]).toMatchObject({
      method: "PATCH",
      url: `${PROPOSALS}/rsp_1/${action}`,
      authorization: "Bearer at-1",
      body: "",
    });
    // The message appears before the second read has finished, so the buttons' disappearance has
    // to be waited for.
    await waitFor(() =>
      expect(within(screen.getByTestId("reschedule-proposal")).queryAllByRole("button")).toHaveLength(0),
    );
  });

  it("shows one failure text per action whatever the status, and reads nothing more", async () => {
    // The 409 answers the write only; the list read still succeeds, so the page is open and usable
    // before the tap.
    const sent = serve([list(customerPending)], () => new HttpResponse(null, { status: 409 }));
    await open();
    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: "গ্রহণ করুন" }));
    expect(await screen.findByText("এই অনুরোধটি আর পরিবর্তন করা যাচ্ছে না।")).toBeInTheDocument();
    // The list is read again only after a successful write, so the opening read stays the only
    // one.
    expect(sent.filter((request) => request.method === "GET")).toHaveLength(1);
  });

  it("shows the proposal failure text when the back office refuses the proposal", async () => {
    serve([list()], () => new HttpResponse(null, { status: 500 }));
    await open();
    const user = userEvent.setup();
    await user.click(
      within(screen.getAllByTestId("reschedule-slot")[0]!).getByRole("button", { name: "প্রস্তাব" }),
    );
    expect(await screen.findByText("নতুন সময়ের অনুরোধ পাঠানো যায়নি।")).toBeInTheDocument();
  });

  // The two cases fail at different steps, the first on the status and the second on the body's
  // shape, and must look the same to the user.
  it.each([
    ["a failed read", () => new HttpResponse(null, { status: 401 })],
    ["an answer that is not a list", () => HttpResponse.json({ proposals: [] })],
  ])("shows the error box without a retry after %s", async (_case, answer) => {
    serve([answer]);
    renderPage(
      <ProviderReschedulePage accessToken="at-1" appointment={{ id: "apt/5" }} availabilitySlots={SLOTS} />,
    );
    expect(await screen.findByRole("alert")).toHaveTextContent("সময় পরিবর্তনের অনুরোধ পাওয়া যাচ্ছে না।");
    expect(screen.queryByRole("button", { name: "আবার চেষ্টা করুন" })).toBeNull();
    // The error replaces the whole body, so no slot can be proposed while the proposals are
    // unknown.
    expect(screen.queryByText("খালি সময় প্রস্তাব করুন")).toBeNull();
  });

  // Percent-encoding leaves dots alone, and URL parsing would resolve ".." away, turning
  // /appointments/../reschedule-proposals into /reschedule-proposals. The id must therefore be
  // refused before a request is made.
  it("refuses an appointment id that cannot be a path component", async () => {
    const sent = serve([list()]);
    renderPage(
      <ProviderReschedulePage accessToken="at-1" appointment={{ id: ".." }} availabilitySlots={SLOTS} />,
    );
    expect(await screen.findByRole("alert")).toHaveTextContent("সময় পরিবর্তনের অনুরোধ পাওয়া যাচ্ছে না।");
    // The refusal happens while the address is built, so not even the read is sent.
    expect(sent).toHaveLength(0);
  });
});
