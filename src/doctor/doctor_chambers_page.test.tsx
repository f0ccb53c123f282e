/*
 * Drives the chambers page through a real HttpClient, with msw answering the requests. serveList
 * scripts the successive answers to the list read and returns the recorded requests, so a test can
 * tell whether the page read again. The cases cover grouping and counts, the schedule button,
 * empty and error states, closing a chamber, and the result the editor hands back.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { beforeEach, describe, expect, it } from "vitest";
import { settings } from "../app/settings.ts";
import { HttpClient } from "../platform/http.ts";
import { server } from "../test/msw.ts";
import { installFakePlatform } from "../test/platform_fakes.ts";
import { renderPage } from "../test/render.tsx";
import { DoctorChambersPage } from "./doctor_chambers_page.tsx";
import { serveTestLocations } from "./doctor_test_fixtures.ts";

beforeEach(() => {
  // The editor opened by some tests contains the location picker, so its location data is put on
  // the fake platform's assets before each test.
  serveTestLocations(installFakePlatform().assets);
});

const LIST = `${settings.providerBase}/doctor-chambers/me`;

const OPEN = {
  id: "chm_a",
  name: "ধানমন্ডি চেম্বার",
  address: "রোড ৫",
  division: "ঢাকা",
  district: "ঢাকা",
  consultationFeePaisa: 80_000,
  isActive: true,
};
/**
 * Has no area and no fee, unlike OPEN.
 */
const CLOSED = { id: "chm_b", name: "মিরপুর চেম্বার", address: "সেকশন ১০", isActive: false };
/**
 * Lacks isActive altogether, to show that absence is treated as closed.
 */
const UNSET = { id: "chm_c", name: "উত্তরা চেম্বার", address: "সেক্টর ৭" };

/**
 * Answers the list read with the given functions in order. The returned array is live: it keeps
 * growing as the page sends requests.
 */
function serveList(...answers: (() => Response)[]) {
  const requests: Request[] = [];
  let index = 0;
  server.use(
    http.get(LIST, ({ request }) => {
      requests.push(request);
      // The last answer repeats once the others are used up: with two answers, the third request
      // gets the second one again.
      const answer = answers[Math.min(index, answers.length - 1)]!;
      index += 1;
      return answer();
    }),
  );
  return requests;
}

/**
 * Returns a function, not a response, because a response body can be read just once and a repeated
 * answer needs a fresh one.
 */
const list =
  (...items: unknown[]) =>
  () =>
    HttpResponse.json(items);

/**
 * One approved scope is the default, since with none the schedule buttons are disabled on open
 * chambers too.
 */
function renderChambers(approvedScopes: string[] = ["doctor_consultation"]) {
  return renderPage(
    <DoctorChambersPage accessToken="at-1" approvedScopes={approvedScopes} client={new HttpClient()} />,
  );
}

describe("DoctorChambersPage", () => {
  it("lists open chambers first and folds closed ones away, with their counts", async () => {
    // The bare 7 is no object and is skipped, which leaves three chambers: one open, two closed.
    const requests = serveList(list(CLOSED, OPEN, UNSET, 7));
    renderChambers();
    await screen.findByText("আমার চেম্বার");
    expect(requests[0]!.headers.get("Authorization")).toBe("Bearer at-1");
    expect(screen.getByText("চালু চেম্বার").parentElement).toHaveTextContent("1");
    expect(screen.getByText("বন্ধ চেম্বার").parentElement).toHaveTextContent("2");
    expect(screen.getByText("বন্ধ চেম্বার (2)")).toBeInTheDocument();

    const open = screen.getByTestId("chamber-card-chm_a");
    expect(open).toHaveTextContent("চালু");
    expect(screen.getByTestId("chamber-area-chm_a")).toHaveTextContent("ঢাকা · ঢাকা");
    // By default the query collapses runs of spaces; the identity normalizer keeps the two spaces
    // before the amount so that they must match.
    expect(within(open).getByText("পরামর্শ ফি  ৳800", { normalizer: (text) => text })).toBeInTheDocument();
    expect(screen.getByTestId("chamber-slots-chm_a")).toBeEnabled();
    // A chamber without isActive true is closed: no slots, no close entry.
    expect(screen.getByTestId("chamber-slots-chm_c")).toBeDisabled();
    const user = userEvent.setup();
    // Folded cards are already in the document, as the check by test id above shows, but the
    // section must be unfolded before the menu button can be found by role.
    await user.click(screen.getByText("বন্ধ চেম্বার (2)"));
    await user.click(within(screen.getByTestId("chamber-card-chm_c")).getByRole("button", { name: "আরও" }));
    // The menu's one entry is for open chambers, so here it has none.
    expect(screen.queryByRole("menuitem")).toBeNull();
  });

  it("disables the schedule on every card when the provider has no approved scope", async () => {
    serveList(list(OPEN));
    renderChambers([]);
    expect(await screen.findByTestId("chamber-slots-chm_a")).toBeDisabled();
  });

  it("shows the empty state with no chamber and the notice that opens the first closed one", async () => {
    serveList(list());
    const first = renderChambers();
    await screen.findByText("এখনো কোনো চেম্বার যোগ করা হয়নি");
    expect(screen.getByText("চালু চেম্বার").parentElement).toHaveTextContent("0");
    // Removes the first page so that its texts cannot satisfy the queries for the second.
    first.unmount();

    // Handlers added later take precedence in msw, so this list replaces the empty one.
    serveList(list(CLOSED, UNSET));
    const { navigator } = renderChambers();
    await screen.findByText("এখন কোনো Chamber চালু নেই। Edit করে চালু করুন।");
    const user = userEvent.setup();
    // The notice stands above the cards, so its button is the first of those named Edit. It opens
    // the first closed chamber in list order, here CLOSED.
    await user.click(screen.getAllByRole("button", { name: "Edit" })[0]!);
    expect(await screen.findByText("Edit Chamber")).toBeInTheDocument();
    expect(screen.getByLabelText("চেম্বারের নাম")).toHaveValue("মিরপুর চেম্বার");
    expect(navigator.canPop()).toBe(true);
  });

  it("shows the error box for a failed read and reads again on retry", async () => {
    // Two kinds of failure lead to the same text: an error status, and a successful answer whose
    // JSON is not a list.
    serveList(
      () => new HttpResponse(null, { status: 403 }),
      () => HttpResponse.json({ not: "a list" }),
      list(OPEN),
    );
    renderChambers();
    const user = userEvent.setup();
    await screen.findByText("চেম্বারের তালিকা পাওয়া যায়নি। আগে ডাক্তারের প্রোফাইল সম্পূর্ণ করুন।");
    await user.click(screen.getByRole("button", { name: "আবার চেষ্টা করুন" }));
    await screen.findByText("চেম্বারের তালিকা পাওয়া যায়নি। আগে ডাক্তারের প্রোফাইল সম্পূর্ণ করুন।");
    await user.click(screen.getByRole("button", { name: "আবার চেষ্টা করুন" }));
    expect(await screen.findByTestId("chamber-card-chm_a")).toBeInTheDocument();
  });

  it("closes a chamber after confirmation, reads again and tells so even when the read fails", async () => {
    // The first read succeeds and the one after the close fails, which separates the result of the
    // close from that of the reload.
    serveList(list(OPEN), () => new HttpResponse(null, { status: 500 }));
    const deletes: string[] = [];
    server.use(
      http.delete(`${LIST}/:id`, ({ request }) => {
        deletes.push(new URL(request.url).pathname);
        return new HttpResponse(null, { status: 204 });
      }),
    );
    renderChambers();
    const user = userEvent.setup();
    // Goes as far as the open confirmation dialog and leaves the choice to the caller.
    const remove = async () => {
      await user.click(
        within(await screen.findByTestId("chamber-card-chm_a")).getByRole("button", { name: "আরও" }),
      );
      await user.click(screen.getByRole("menuitem", { name: "নতুন বুকিং থেকে বন্ধ করুন" }));
      expect(await screen.findByRole("dialog")).toHaveTextContent("চেম্বার সরাবেন?");
    };
    await remove();
    await user.click(screen.getByRole("button", { name: "ফিরে যান" }));
    // Waits until the cancelled dialog is gone, so the next round cannot pick up its buttons.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(deletes).toEqual([]);

    await remove();
    await user.click(screen.getByRole("button", { name: "সরিয়ে ফেলুন" }));
    expect(await screen.findByText("চেম্বারটি নতুন বুকিংয়ের জন্য বন্ধ করা হয়েছে।")).toBeInTheDocument();
    expect(deletes).toEqual(["/provider/api/v1/doctor-chambers/me/chm_a"]);
    // The success message and the list error stand together: the close went through although the
    // reload did not.
    expect(screen.getByText("চেম্বারের তালিকা পাওয়া যায়নি। আগে ডাক্তারের প্রোফাইল সম্পূর্ণ করুন।")).toBeInTheDocument();
  });

  it("reports a failed close without reading the list again", async () => {
    const requests = serveList(list(OPEN));
    server.use(http.delete(`${LIST}/:id`, () => new HttpResponse(null, { status: 409 })));
    renderChambers();
    const user = userEvent.setup();
    await user.click(
      within(await screen.findByTestId("chamber-card-chm_a")).getByRole("button", { name: "আরও" }),
    );
    await user.click(screen.getByRole("menuitem", { name: "নতুন বুকিং থেকে বন্ধ করুন" }));
    await user.click(await screen.findByRole("button", { name: "সরিয়ে ফেলুন" }));
    expect(await screen.findByText("চেম্বার সরানো যায়নি। আবার চেষ্টা করুন।")).toBeInTheDocument();
    // Still just the first read, because a failed close changes nothing that would need a new
    // list.
    expect(requests).toHaveLength(1);
  });

  it("reads again when the editor closes with true, and not when it is left", async () => {
    const requests = serveList(list(OPEN));
    const { navigator } = renderChambers();
    const user = userEvent.setup();
    await screen.findByTestId("chamber-card-chm_a");
    await user.click(screen.getByTestId("chamber-add"));
    await screen.findByText("Chamber যোগ করুন");
    // The pop comes from outside user-event, so act is needed to let React finish the resulting
    // updates.
    await act(async () => {
      navigator.pop();
    });
    await user.click(screen.getByTestId("chamber-edit-chm_a"));
    await screen.findByText("Edit Chamber");
    // Checked after the first pop, which carried no result, and before the one with true.
    expect(requests).toHaveLength(1);
    await act(async () => {
      navigator.pop(true);
    });
    await waitFor(() => expect(requests).toHaveLength(2));
  });
});
