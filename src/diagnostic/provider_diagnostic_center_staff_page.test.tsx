/*
 * Exercises the centre staff page through what the user sees and through the exact requests it
 * sends, with the provider service played by mock handlers. A test first calls `serve`, because
 * the page reads its centres as soon as it loads, then renders the page, acts on it, and compares
 * both the screen and the recorded requests. The record is a live array that keeps filling while
 * the test runs, so it can be inspected at any point. Platform fakes such as the clipboard and the
 * log are installed anew before each test and let the tests check what was copied or logged.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { delay, HttpResponse, http } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { settings } from "../app/settings.ts";
import { server } from "../test/msw.ts";
import { type FakePlatform, installFakePlatform } from "../test/platform_fakes.ts";
import { renderPage } from "../test/render.tsx";
import { ProviderDiagnosticCenterStaffPage } from "./provider_diagnostic_center_staff_page.tsx";

const BASE = settings.providerBase;
const CENTERS = `${BASE}/v2/provider-applications/me/diagnostic-centers`;
/**
 * At 36 characters it is longer than the 31-character token that a later test shows being refused.
 * It is also distinctive enough to search for in the page text and the log.
 */
const TOKEN = "inv-token-0123456789abcdef0123456789";

type Json = Record<string, unknown>;
/**
 * A plain value is sent as JSON with a success status. The function form is for answers that need
 * an error status, a delay, or a different reply on each call.
 */
type Answer = Json | unknown[] | (() => Response | Promise<Response>);

/**
 * The id is `unknown` so that tests can pass unusual values. The default scope is the one that
 * makes a centre selectable; a centre with only another scope is left out by the page.
 */
const center = (organizationId: unknown, displayName: string, scopes = ["diagnostic_testing"]) => ({
  organizationId,
  approvedScopes: scopes,
  displayName,
  district: "ঢাকা",
});
const CENTER_A = center("org_a", "আলফা ল্যাব");
const CENTER_B = center("org_b", "বেটা ল্যাব");

/**
 * All members share one phone number, so assertions can match the phone and the role label as one
 * run of text, while name, status and role vary.
 */
const member = (id: unknown, displayName: string, status: unknown, role = "diagnostic_booking_staff") => ({
  id,
  displayName,
  contactPhone: "01711000000",
  role,
  status,
});
/**
 * The default expiry appears on the card as 12/3/2025, day before month. Passing text that is no
 * date exercises the "not set" wording.
 */
const invitation = (id: unknown, status: string, expiresAt: unknown = "2025-03-12T03:05:00Z") => ({
  id,
  intendedMemberRole: "diagnostic_lab_technician",
  status,
  expiresAt,
});

/**
 * One recorded request. The body is kept as raw text rather than parsed, so a comparison also
 * catches an extra key or a changed key order.
 */
interface Seen {
  method: string;
  /**
   * Relative to the provider base and still percent-encoded, which lets tests see how an id was
   * escaped.
   */
  path: string;
  /**
   * Empty for GET requests.
   */
  body: string;
}

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
});
afterEach(() => {
  // Only one test fakes the clock, but restoring it here covers the case where that test fails
  // halfway and would otherwise leave later tests with a frozen date.
  vi.useRealTimers();
});

/**
 * Called for every request, so each one gets a fresh `Response`; a response body can be read only
 * once and could not be shared between two reads.
 */
function respond(answer: Answer): Response | Promise<Response> {
  return typeof answer === "function" ? answer() : HttpResponse.json(answer as never);
}

/** Serves the page's calls and records every request to the provider service. */
function serve(
  answers: {
    centers?: Answer;
    /**
     * Keyed by organisation id. A centre without an entry answers with an empty team, so tests
     * about other things need not describe one.
     */
    staff?: Record<string, Answer>;
    invite?: Answer;
    cancel?: Answer;
    status?: Answer;
  } = {},
): Seen[] {
  const seen: Seen[] = [];
  // The first handler matches every provider request, records it and returns nothing, which makes
  // msw go on to the next matching handler. It must stay first: once a handler returns a response,
  // the later ones are not run and the request would not be recorded.
  server.use(
    http.all(`${BASE}/*`, async ({ request }) => {
      const url = new URL(request.url);
      // The body is read from a clone, so the original request stays unread for the handlers that
      // follow.
      seen.push({
        method: request.method,
        path: url.pathname.replace(new URL(BASE).pathname, ""),
        body: request.method === "GET" ? "" : await request.clone().text(),
      });
    }),
    http.get(CENTERS, () => respond(answers.centers ?? [CENTER_A])),
    http.get(`${BASE}/partner-organizations/me/:org/staff`, ({ params }) =>
      respond(answers.staff?.[String(params.org)] ?? { members: [], invitations: [] }),
    ),
    http.post(`${BASE}/partner-organizations/me/:org/staff-invitations`, () =>
      respond(answers.invite ?? { id: "inv_new", status: "pending", token: TOKEN }),
    ),
    http.patch(`${BASE}/partner-organizations/me/:org/staff-invitations/:id/cancel`, () =>
      respond(answers.cancel ?? {}),
    ),
    http.patch(`${BASE}/partner-organizations/me/:org/staff/:id/status`, () => respond(answers.status ?? {})),
  );
  // The same array the handler pushes to, not a snapshot, so its contents grow after this returns.
  return seen;
}

/**
 * Anything but a GET counts as a change, so an empty result proves that the page altered nothing
 * on the server.
 */
const writes = (seen: Seen[]) => seen.filter((request) => request.method !== "GET");
/**
 * Matches the end of the path, so `/partner-organizations/me/org_a/staff` counts, while
 * `/staff-invitations` and `/staff/m2/status` do not. The count therefore tells how often the team
 * was loaded.
 */
const staffReads = (seen: Seen[]) => seen.filter((request) => request.path.endsWith("/staff"));

/**
 * Renders the page and returns the two callbacks for inspection. Strict mode is optional; under it
 * React runs effects an extra time in development, which checks that loading copes with being
 * started twice.
 */
async function renderStaffPage(options: { strictMode?: boolean } = {}) {
  const onTabSelected = vi.fn();
  const refreshAccessToken = vi.fn(async () => "never-used");
  renderPage(
    <ProviderDiagnosticCenterStaffPage
      accessToken="at-1"
      refreshAccessToken={refreshAccessToken}
      onTabSelected={onTabSelected}
    />,
    options,
  );
  // This heading appears even with no approved centre or after a failed read, so it shows only
  // that the page is up. Tests that depend on the team wait for their own text afterwards.
  await screen.findByText("কেন্দ্রের কর্মীর জন্য আমন্ত্রণ লিংক তৈরি করুন");
  return { onTabSelected, refreshAccessToken };
}

/**
 * Picks the first card whose combined text contains the given text, even where that text spans
 * several elements. It throws with the id and the text, so a failed lookup names what was sought
 * instead of surfacing later as an undefined element.
 */
function card(testId: string, text: string): HTMLElement {
  const found = screen.getAllByTestId(testId).find((element) => element.textContent?.includes(text));
  if (!found) throw new Error(`No ${testId} card with ${text}`);
  return found;
}

/**
 * Matches the button's idle label. While a creation is running the label differs, so this helper
 * works only when the page is ready for a new one.
 */
async function createInvite() {
  await userEvent.click(screen.getByRole("button", { name: "একবার ব্যবহারযোগ্য আমন্ত্রণ লিংক তৈরি করুন" }));
}

describe("loading the team", () => {
  it("shows the no-centre card and no invitation controls when no centre has testing approved", async () => {
    // The centre list is not empty, but its one centre is approved only for home collection. The
    // page must filter by scope, and with nothing left it must not ask for a team at all.
    const seen = serve({ centers: [center("org_a", "আলফা", ["diagnostic_home_collection"])] });
    await renderStaffPage({ strictMode: true });
    expect(
      await screen.findByText("এই অ্যাকাউন্টে ডায়াগনস্টিক পরীক্ষা অনুমোদিত কোনো কেন্দ্র পাওয়া যায়নি।"),
    ).toBeInTheDocument();
    expect(screen.queryByRole("combobox")).not.toBeInTheDocument();
    expect(screen.queryByRole("button", { name: /আমন্ত্রণ লিংক তৈরি/ })).not.toBeInTheDocument();
    expect(staffReads(seen)).toHaveLength(0);
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
  });

  // A failed centre read and a successful answer of the wrong shape lead to the same text. A
  // failed staff read has its own text, which asks the user to try again.
  it.each([
    [
      "a failing centre read",
      () => new HttpResponse(null, { status: 500 }),
      {},
      "অনুমোদিত ডায়াগনস্টিক সেন্টারের তথ্য পাওয়া যায়নি।",
    ],
    ["an answer that is not a list", { items: [] }, {}, "অনুমোদিত ডায়াগনস্টিক সেন্টারের তথ্য পাওয়া যায়নি।"],
    [
      "a failing staff read",
      [CENTER_A],
      { org_a: () => new HttpResponse(null, { status: 403 }) },
      "সেন্টারের স্টাফ তালিকা লোড হয়নি। আবার চেষ্টা করুন।",
    ],
  ])("shows %s in the error box", async (_case, centers, staff, text) => {
    // The rows mix functions, lists and objects, so their inferred type is too wide for `serve`
    // and needs the casts.
    serve({ centers: centers as Answer, staff: staff as Record<string, Answer> });
    await renderStaffPage();
    expect(await screen.findByRole("alert")).toHaveTextContent(text);
  });

  it("shows the members and invitations with their counts, labels, menus and cancel buttons", async () => {
    serve({
      staff: {
        org_a: {
          members: [
            member("m1", "সাকিব", "active", "diagnostic_center_manager"),
            member("m2", " ", "suspended", "operations"),
            member("m3", "তানজিলা", "unknown-status", "someone"),
            "not an object",
          ],
          invitations: [
            invitation("i1", "pending"),
            invitation("i2", "accepted"),
            invitation("i3", "expired", "not a time"),
          ],
        },
      },
    });
    await renderStaffPage();
    // The heading counts entries as received, including the one that is plain text, so it says 4.
    // Only entries that are objects become cards, hence 3 below.
    expect(await screen.findByText("কেন্দ্রের কর্মী (4)")).toBeInTheDocument();
    expect(screen.getByText("পাঠানো আমন্ত্রণ (3)")).toBeInTheDocument();
    expect(screen.getAllByTestId("staff-member")).toHaveLength(3);

    expect(card("staff-member", "সাকিব")).toHaveTextContent("01711000000 · কেন্দ্র ব্যবস্থাপক");
    // The name is a single space, which counts as blank and gives way to the general staff label.
    // The role `operations` is shown with the booking staff label.
    expect(card("staff-member", "সাময়িক বন্ধ")).toHaveTextContent("স্টাফ01711000000 · বুকিং কর্মী");
    const unknown = card("staff-member", "তানজিলা");
    // An unknown role falls back to the general label, while an unknown status is shown as
    // received, in grey.
    expect(unknown).toHaveTextContent("01711000000 · স্টাফ");
    expect(within(unknown).getByText("unknown-status").closest("[data-tone]")).toHaveAttribute(
      "data-tone",
      "grey",
    );
    // No action fits a status the page does not know, so the menu opens without items. Escape
    // closes it again before the test goes on to other cards.
    await userEvent.click(within(unknown).getByRole("button", { name: /কর্মীর অ্যাক্সেস পরিচালনা$/ }));
    expect(screen.queryAllByRole("menuitem")).toHaveLength(0);
    await userEvent.keyboard("{Escape}");

    // Title and status line sit in separate elements, and `textContent` joins them without a
    // space, so the expected text has none either.
    expect(card("staff-invitation", "Pending")).toHaveTextContent(
      "ল্যাব টেকনিশিয়ানঅবস্থা: Pending · মেয়াদ শেষ: 12/3/2025",
    );
    expect(
      within(card("staff-invitation", "Pending")).getByRole("button", { name: "বাতিল" }),
    ).toBeInTheDocument();
    expect(within(card("staff-invitation", "গৃহীত")).queryByRole("button")).not.toBeInTheDocument();
    // The expired status and the expiry label use the same words. The trailing separator in the
    // search text matches only the status, since the label is followed by a colon; otherwise the
    // pending card would be found first.
    expect(card("staff-invitation", "মেয়াদ শেষ · ")).toHaveTextContent(
      "অবস্থা: মেয়াদ শেষ · মেয়াদ শেষ: নির্ধারিত নয়",
    );
  });

  it("shows the empty texts for a team without members or invitations", async () => {
    // `members` is text instead of a list and `invitations` is absent altogether. Both must count
    // as empty lists rather than break the page.
    serve({ staff: { org_a: { members: "none" } } });
    await renderStaffPage();
    expect(await screen.findByText("এখনো কোনো কর্মী যুক্ত নেই।")).toBeInTheDocument();
    expect(screen.getByText("এখনো কোনো আমন্ত্রণ লিংক তৈরি হয়নি।")).toBeInTheDocument();
    expect(screen.getByText("কেন্দ্রের কর্মী (0)")).toBeInTheDocument();
  });

  it("shows the later centre's team when an earlier centre's staff read answers last", async () => {
    // The no-op gives the variable a value TypeScript accepts before the promise sets it. The
    // promise's executor runs at once, so the real resolver is in place before any request
    // arrives.
    let releaseA: () => void = () => {};
    const aAnswered = new Promise<void>((resolve) => {
      releaseA = resolve;
    });
    let readsOfA = 0;
    serve({
      centers: [CENTER_A, CENTER_B],
      staff: {
        org_a: async () => {
          readsOfA += 1;
          // The first read (at load) answers at once; the second waits until B's has answered.
          if (readsOfA > 1) await aAnswered;
          return HttpResponse.json({ members: [member("a1", "আলফার কর্মী", "active")], invitations: [] });
        },
        org_b: () => HttpResponse.json({ members: [member("b1", "বেটার কর্মী", "active")], invitations: [] }),
      },
    });
    await renderStaffPage();
    await screen.findByText("আলফার কর্মী");

    const picker = screen.getByRole("combobox", { name: "ডায়াগনস্টিক সেন্টার" });
    // The picks go B, A, B after A was loaded at the start. That leaves A's second read unanswered
    // while B is the current centre, which is the overlap this test needs.
    await userEvent.click(picker);
    await userEvent.click(screen.getByRole("option", { name: "বেটা ল্যাব · ঢাকা" }));
    await userEvent.click(picker);
    await userEvent.click(screen.getByRole("option", { name: "আলফা ল্যাব · ঢাকা" }));
    await userEvent.click(picker);
    await userEvent.click(screen.getByRole("option", { name: "বেটা ল্যাব · ঢাকা" }));
    await screen.findByText("বেটার কর্মী");
    // Lets A's held answer go and gives it 20 ms to reach the page. Without the pause, the check
    // that A's member is absent could pass simply because the answer had not arrived yet.
    await act(async () => {
      releaseA();
      await delay(20);
    });
    expect(screen.getByText("বেটার কর্মী")).toBeInTheDocument();
    expect(screen.queryByText("আলফার কর্মী")).not.toBeInTheDocument();
  });

  it("closes through the bottom bar with the chosen tab", async () => {
    serve();
    const { onTabSelected, refreshAccessToken } = await renderStaffPage();
    const tabs = screen.getByRole("tablist");
    expect(within(tabs).getByRole("tab", { name: "প্রোফাইল" })).toHaveAttribute("aria-selected", "true");
    await userEvent.click(within(tabs).getByRole("tab", { name: "পরীক্ষা" }));
    // The tab is reported by its zero-based position, so the tests tab is 2. The token refresh
    // stays unused because every request here succeeds.
    expect(onTabSelected).toHaveBeenCalledWith(2);
    expect(refreshAccessToken).not.toHaveBeenCalled();
  });
});

describe("creating an invitation link", () => {
  it("sends the role and a week's expiry, shows the link, copies it and reloads the team once the dialog closes", async () => {
    // Only `Date` is replaced. Real timers keep running, which the user events, the mocked network
    // and the waiting helpers rely on.
    vi.useFakeTimers({ toFake: ["Date"] });
    // The 123 milliseconds are there to show that the expiry is exactly seven days later: 5 March
    // 03:05:00.123 becomes 12 March 03:05:00.123 in the body below.
    vi.setSystemTime(new Date("2025-03-05T03:05:00.123Z"));
    const seen = serve();
    await renderStaffPage();
    await userEvent.click(screen.getByRole("combobox", { name: "স্টাফের কাজ" }));
    // Checks the wording and the order of the four roles on offer.
    expect(screen.getAllByRole("option").map((option) => option.textContent)).toEqual([
      "সেন্টার ম্যানেজার",
      "বুকিং কর্মী",
      "ল্যাব টেকনিশিয়ান",
      "রিপোর্ট ম্যানেজার",
    ]);
    await userEvent.click(screen.getByRole("option", { name: "ল্যাব টেকনিশিয়ান" }));
    await createInvite();

    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByText("কর্মীর আমন্ত্রণ লিংক তৈরি হয়েছে")).toBeInTheDocument();
    expect(within(dialog).getByTestId("staff-invite-link")).toHaveTextContent(
      `tessaril-provider://staff-invite/${TOKEN}`,
    );
    // Compares the complete list of writes, so a second creation or any other change would fail
    // here too.
    expect(writes(seen)).toEqual([
      {
        method: "POST",
        path: "/partner-organizations/me/org_a/staff-invitations",
        body: '{"intendedMemberRole":"diagnostic_lab_technician","allBranches":true,"expiresAt":"2025-03-12T03:05:00.123Z"}',
      },
    ]);
    // Busy while the dialog is open, and the link shows nowhere else.
    expect(screen.getByRole("button", { name: "লিংক তৈরি হচ্ছে…", hidden: true })).toBeDisabled();
    // Still the one read from loading the page: the team is not reloaded until the dialog closes.
    expect(staffReads(seen)).toHaveLength(1);

    await userEvent.click(within(dialog).getByRole("button", { name: "কপি করুন" }));
    expect(fakes.clipboard.written).toEqual([`tessaril-provider://staff-invite/${TOKEN}`]);
    expect(await screen.findByText("কর্মীর আমন্ত্রণ লিংক কপি হয়েছে।")).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    // Waits for the idle label before counting reads, so that the creation, including its reload,
    // has finished and the second read is on record.
    await screen.findByRole("button", { name: "একবার ব্যবহারযোগ্য আমন্ত্রণ লিংক তৈরি করুন" });
    expect(staffReads(seen)).toHaveLength(2);
    // Once the dialog is gone the token must not remain on the page, not even in the message about
    // copying, nor appear in the log.
    expect(document.body.textContent).not.toContain(TOKEN);
    expect(fakes.log.lines.join("\n")).not.toContain(TOKEN);
  });

  it("reloads the team after the dialog is closed without copying, and keeps it open when the copy fails", async () => {
    const seen = serve();
    await renderStaffPage();
    // Makes the clipboard fake refuse the write. The link can be seen only in this dialog, so a
    // failed copy must leave it open for another try.
    fakes.clipboard.fail = true;
    await createInvite();
    const dialog = await screen.findByRole("dialog");
    await userEvent.click(within(dialog).getByRole("button", { name: "কপি করুন" }));
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    expect(screen.queryByText("কর্মীর আমন্ত্রণ লিংক কপি হয়েছে।")).not.toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole("button", { name: "বন্ধ করুন" }));
    // The reload follows the closing of the dialog, whether or not the link was copied.
    await waitFor(() => expect(staffReads(seen)).toHaveLength(2));
    expect(fakes.log.lines.join("\n")).not.toContain(TOKEN);
  });

  // A successful answer with a short or absent token counts as a failure, because no link can be
  // made from it. Statuses 403 and 401 each have their own text, while a dropped connection shares
  // the general one.
  it.each([
    [
      "a token of 31 characters",
      () => HttpResponse.json({ token: "a".repeat(31) }),
      "কর্মীর আমন্ত্রণ লিংক তৈরি হয়নি। আবার চেষ্টা করুন।",
    ],
    ["no token", () => HttpResponse.json({ id: "inv_1" }), "কর্মীর আমন্ত্রণ লিংক তৈরি হয়নি। আবার চেষ্টা করুন।"],
    ["a dropped connection", () => HttpResponse.error(), "কর্মীর আমন্ত্রণ লিংক তৈরি হয়নি। আবার চেষ্টা করুন।"],
    [
      "403",
      () => new HttpResponse(null, { status: 403 }),
      "কেন্দ্রের ডায়াগনস্টিক পরীক্ষা বুকিং অনুমোদন সম্পন্ন হলে কর্মীর আমন্ত্রণ লিংক তৈরি করা যাবে।",
    ],
    [
      "401",
      () => new HttpResponse(null, { status: 401 }),
      "কর্মীর আমন্ত্রণ লিংক তৈরি হয়নি। তথ্য দেখে আবার চেষ্টা করুন।",
    ],
  ])("shows %s as the creation's failure, with no dialog and one request", async (_case, invite, text) => {
    const seen = serve({ invite });
    await renderStaffPage();
    await createInvite();
    expect(await screen.findByRole("alert")).toHaveTextContent(text);
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    // One request means no automatic repeat, even after a 401 with a refresh callback at hand.
    // Repeating a creation could leave two invitations on the server.
    expect(writes(seen)).toHaveLength(1);
    expect(screen.getByRole("button", { name: "একবার ব্যবহারযোগ্য আমন্ত্রণ লিংক তৈরি করুন" })).toBeEnabled();
  });

  it("sends one creation for two taps in one frame", async () => {
    const seen = serve({
      invite: async () => {
        // Keeps the first creation unanswered for 50 ms, so both clicks fall within it.
        await delay(50);
        return HttpResponse.json({ token: TOKEN });
      },
    });
    await renderStaffPage();
    const button = screen.getByRole("button", { name: "একবার ব্যবহারযোগ্য আমন্ত্রণ লিংক তৈরি করুন" });
    // Two direct clicks inside one `act` arrive before React can render the button as disabled.
    // `userEvent` would let a render happen in between, and the test would then prove only the
    // disabled state, not the guard behind it.
    act(() => {
      button.click();
      button.click();
    });
    await screen.findByRole("dialog");
    expect(writes(seen)).toHaveLength(1);
  });

  it("clears an earlier error when a creation starts", async () => {
    // The staff read fails each time, so the alert comes from loading the page. It is checked
    // while the dialog is still open, before the reload could bring the error back.
    serve({ staff: { org_a: () => new HttpResponse(null, { status: 500 }) } });
    await renderStaffPage();
    await screen.findByRole("alert");
    await createInvite();
    await screen.findByRole("dialog");
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
  });
});

describe("cancelling invitations and changing access", () => {
  // The ids are chosen for their effect on a path. A space and a slash must be escaped, while `.`
  // and `..` survive escaping unchanged and would be resolved as path steps, so the page must
  // refuse them.
  const TEAM = {
    members: [
      member("m active", "সাকিব", "active"),
      member("m2", "রুবিনা", "suspended"),
      member("m3", "তানজিলা", "revoked"),
      member(".", "ডট", "active"),
    ],
    invitations: [invitation("i/1", "pending"), invitation("..", "pending")],
  };

  // Climbs from the member's name to the nearest element with a test id, the card, and opens the
  // menu inside it. The pattern is anchored only at the end, so text in front of the label does
  // not matter.
  async function openMenu(name: string) {
    await userEvent.click(
      within(
        await screen.findByText(name).then((element) => element.closest("[data-testid]") as HTMLElement),
      ).getByRole("button", { name: /কর্মীর অ্যাক্সেস পরিচালনা$/ }),
    );
  }

  it("cancels a pending invitation with a trimmed reason of at least three letters", async () => {
    const seen = serve({ staff: { org_a: TEAM } });
    await renderStaffPage();
    await userEvent.click(
      within((await screen.findAllByTestId("staff-invitation"))[0] as HTMLElement).getByRole("button", {
        name: "বাতিল",
      }),
    );
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByText("আমন্ত্রণ বাতিল করবেন?")).toBeInTheDocument();
    const field = within(dialog).getByRole("textbox", { name: "কারণ" });
    // Six characters typed, but two after trimming, so confirming must leave the dialog open and
    // send nothing.
    await userEvent.type(field, "  ab  ");
    await userEvent.click(within(dialog).getByRole("button", { name: "নিশ্চিত করুন" }));
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    await userEvent.clear(field);
    // The same field now holds enough text once trimmed, and the body below carries it without the
    // outer spaces.
    await userEvent.type(field, "  ভুল পদ  ");
    await userEvent.click(within(dialog).getByRole("button", { name: "নিশ্চিত করুন" }));

    expect(await screen.findByText("আমন্ত্রণ বাতিল হয়েছে।")).toBeInTheDocument();
    // The slash in the id `i/1` arrives as `%2F`, so it stays one path segment.
    expect(writes(seen)).toEqual([
      {
        method: "PATCH",
        path: "/partner-organizations/me/org_a/staff-invitations/i%2F1/cancel",
        body: '{"reason":"ভুল পদ"}',
      },
    ]);
    expect(staffReads(seen)).toHaveLength(2);
  });

  it("sends nothing for an invitation or member whose id cannot go into a path, or when the reason dialog is left", async () => {
    const seen = serve({ staff: { org_a: TEAM } });
    await renderStaffPage();
    await userEvent.click(
      within((await screen.findAllByTestId("staff-invitation"))[1] as HTMLElement).getByRole("button", {
        name: "বাতিল",
      }),
    );
    // The id `..` is refused before the dialog opens, so the user is not asked for a reason that
    // could not be sent.
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    await openMenu("ডট");
    await userEvent.click(screen.getByRole("menuitem", { name: "সাময়িক বন্ধ করুন" }));
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();

    await openMenu("সাকিব");
    await userEvent.click(screen.getByRole("menuitem", { name: "স্থায়ীভাবে বন্ধ করুন" }));
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByText("কর্মীর অ্যাক্সেস স্থায়ীভাবে বন্ধ করবেন?")).toBeInTheDocument();
    await userEvent.type(within(dialog).getByRole("textbox", { name: "কারণ" }), "অনেক দিন অনুপস্থিত");
    // The reason is long enough to be accepted, so the empty list of writes below can only come
    // from leaving the dialog.
    await userEvent.click(within(dialog).getByRole("button", { name: "ফিরে যান" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    expect(writes(seen)).toEqual([]);
  });

  // A null title marks the changes that run without a reason dialog. Their bodies have no `reason`
  // key at all, rather than an empty one. Suspended and revoked members are both reactivated
  // through the same menu item.
  it.each([
    [
      "suspends an active member",
      "সাকিব",
      "সাময়িক বন্ধ করুন",
      "কর্মীর অ্যাক্সেস সাময়িক বন্ধ করবেন?",
      "m%20active",
      '{"status":"suspended","reason":"ছুটিতে আছেন"}',
    ],
    [
      "reactivates a suspended member without a reason",
      "রুবিনা",
      "আবার চালু করুন",
      null,
      "m2",
      '{"status":"active"}',
    ],
    [
      "reactivates a revoked member without a reason",
      "তানজিলা",
      "আবার চালু করুন",
      null,
      "m3",
      '{"status":"active"}',
    ],
  ])("%s", async (_case, name, item, title, path, body) => {
    const seen = serve({ staff: { org_a: TEAM } });
    await renderStaffPage();
    await openMenu(name);
    await userEvent.click(screen.getByRole("menuitem", { name: item }));
    if (title !== null) {
      const dialog = await screen.findByRole("dialog");
      expect(within(dialog).getByText(title)).toBeInTheDocument();
      // Typed with a space on either side; the expected body has neither, so trimming applies here
      // as it does for cancellations.
      await userEvent.type(within(dialog).getByRole("textbox", { name: "কারণ" }), " ছুটিতে আছেন ");
      await userEvent.click(within(dialog).getByRole("button", { name: "নিশ্চিত করুন" }));
    }
    expect(await screen.findByText("কর্মীর অ্যাক্সেস আপডেট হয়েছে।")).toBeInTheDocument();
    expect(writes(seen)).toEqual([
      { method: "PATCH", path: `/partner-organizations/me/org_a/staff/${path}/status`, body },
    ]);
  });

  // Status 403 and a dropped connection have texts of their own; 409 gets the general one.
  // Reactivation is used because it needs no reason, which keeps the test to the request and its
  // answer.
  it.each([
    ["403", () => new HttpResponse(null, { status: 403 }), "এই কর্মীর অ্যাক্সেস বদলানোর অনুমতি নেই।"],
    ["409", () => new HttpResponse(null, { status: 409 }), "অ্যাক্সেস আপডেট হয়নি। আবার চেষ্টা করুন।"],
    ["a dropped connection", () => HttpResponse.error(), "অ্যাক্সেস আপডেট হয়নি। ইন্টারনেট দেখে আবার চেষ্টা করুন।"],
  ])("shows a status change answered with %s in the error box", async (_case, status, text) => {
    serve({ staff: { org_a: TEAM }, status });
    await renderStaffPage();
    await openMenu("রুবিনা");
    await userEvent.click(screen.getByRole("menuitem", { name: "আবার চালু করুন" }));
    expect(await screen.findByRole("alert")).toHaveTextContent(text);
    expect(screen.queryByText("কর্মীর অ্যাক্সেস আপডেট হয়েছে।")).not.toBeInTheDocument();
  });

  it("shows the success message next to the staff error when the reload after a change fails", async () => {
    let reads = 0;
    serve({
      staff: {
        org_a: () => {
          reads += 1;
          // Only the first read, at page load, succeeds. The reload after the change fails, which
          // separates the outcome of the change from that of the reload.
          return reads === 1 ? HttpResponse.json(TEAM) : new HttpResponse(null, { status: 500 });
        },
      },
    });
    await renderStaffPage();
    await openMenu("রুবিনা");
    await userEvent.click(screen.getByRole("menuitem", { name: "আবার চালু করুন" }));
    // The change did succeed, so its message must show even though the reload error appears beside
    // it.
    expect(await screen.findByText("কর্মীর অ্যাক্সেস আপডেট হয়েছে।")).toBeInTheDocument();
    expect(screen.getByText("সেন্টারের স্টাফ তালিকা লোড হয়নি। আবার চেষ্টা করুন।")).toBeInTheDocument();
    // The previous team stays shown.
    expect(screen.getByText("রুবিনা")).toBeInTheDocument();
  });

  it("shows a failed cancellation in the error box", async () => {
    // A failed cancellation has its own text in the error box, distinct from the one for a failed
    // status change.
    serve({ staff: { org_a: TEAM }, cancel: () => new HttpResponse(null, { status: 409 }) });
    await renderStaffPage();
    await userEvent.click(
      within((await screen.findAllByTestId("staff-invitation"))[0] as HTMLElement).getByRole("button", {
        name: "বাতিল",
      }),
    );
    const dialog = await screen.findByRole("dialog");
    await userEvent.type(within(dialog).getByRole("textbox", { name: "কারণ" }), "ভুল পদ");
    await userEvent.click(within(dialog).getByRole("button", { name: "নিশ্চিত করুন" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("আমন্ত্রণ বাতিল হয়নি। আবার চেষ্টা করুন।");
  });

  it("does nothing for a centre whose organisation id cannot go into a path", async () => {
    const seen = serve({ centers: [center("..", "ডট ল্যাব")] });
    await renderStaffPage();
    await createInvite();
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    // The list is compared in full: the centre read is the only request. Neither a staff read nor
    // an invitation goes out for the id `..`, although the centre itself is approved and the
    // button can be pressed.
    expect(seen.map((request) => request.path)).toEqual(["/v2/provider-applications/me/diagnostic-centers"]);
  });
});
