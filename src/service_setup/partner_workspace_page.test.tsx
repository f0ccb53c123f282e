/*
 * Drives the partner workspace page through its rendered text and buttons while mock HTTP handlers
 * stand in for the four services. Most tests follow one path: serve installs the answers and
 * returns a growing log of requests, renderWorkspace mounts the page with some memberships, and
 * the assertions compare both the screen and the log. The handlers must be installed before
 * rendering, because the page loads the first branch's list on its own. Tests about timing hold an
 * answer back with a promise and release it inside act, so the state between request and answer
 * can be checked.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { delay, HttpResponse, http } from "msw";
import { beforeEach, describe, expect, it } from "vitest";
import { settings } from "../app/settings.ts";
import { server } from "../test/msw.ts";
import { installFakePlatform } from "../test/platform_fakes.ts";
import { renderPage } from "../test/render.tsx";
import { installStandInPages } from "../test/stand_in_pages.tsx";
import { PartnerWorkspacePage } from "./partner_workspace_page.tsx";

/**
 * The same text is expected for each kind of failed load, so the user is not told which one
 * occurred.
 */
const LOAD_FAILED = "এই শাখার কাজের তালিকা আনা যায়নি। অনুমতি ও ইন্টারনেট সংযোগ পরীক্ষা করুন।";

type Json = Record<string, unknown>;
/**
 * An answer given as a function runs anew for each matching request, so it can count calls, wait,
 * or return a different response the second time.
 */
type Reply = () => Response | Promise<Response>;

/**
 * The id is typed unknown and the district is fixed, so the branch selector shows these as "name
 * (ঢাকা)".
 */
const branch = (id: unknown, legacySystem: string, name = `শাখা ${String(id)}`) => ({
  id,
  name,
  district: "ঢাকা",
  legacySystem,
});
/**
 * The branches are unknown values so that a test can pass entries that are not maps. The legal
 * name shows up only where the display name is empty.
 */
const membership = (role: string, branches: unknown[], displayName = "আশা") => ({
  role,
  partner: { displayName, legalName: "Asha Ltd." },
  branches,
});

/**
 * One recorded request. A header that was not sent is null, which lets a test prove that a GET
 * carries no content type.
 */
interface Seen {
  method: string;
  url: string;
  headers: Record<string, string | null>;
  body: string;
}

beforeEach(() => {
  installFakePlatform();
});

/** Records every request to the four services; each handler answers by its path. */
function serve(answers: Record<string, Json[] | Json | Reply> = {}): Seen[] {
  // The caller gets this very array, and handlers keep pushing to it, so it can be read again
  // after later actions.
  const seen: Seen[] = [];
  const bases = [
    settings.homecareBase,
    settings.medicineBase,
    settings.careRequestBase,
    settings.hospitalBase,
  ];
  // Every method and path below the four bases is caught, so an unexpected request is recorded
  // rather than slipping past the assertions.
  server.use(
    ...bases.map((base) =>
      http.all(`${base}/*`, async ({ request }) => {
        // Recording happens before the answer is produced, so requests whose answer is held back
        // or fails are in the log too. The origin is cut off so that expected URLs start at the
        // service's path, and the body is read from a clone to leave the request itself unread.
        seen.push({
          method: request.method,
          url: request.url.replace(settings.backofficeOrigin, ""),
          headers: {
            authorization: request.headers.get("authorization"),
            contentType: request.headers.get("content-type"),
          },
          body: request.method === "GET" ? "" : await request.clone().text(),
        });
        const path = new URL(request.url).pathname;
        // The pathname has no query, so a key matches whatever the branch id is. The first key
        // that the path ends with wins: "/response" matches
        // ".../admissions/a%2Fb%3Fc%23d/response".
        const key = Object.keys(answers).find((entry) => path.endsWith(entry));
        // A path without a prepared answer gets an empty list, which the page treats as a
        // successful load with no work.
        const answer = key === undefined ? [] : answers[key];
        return typeof answer === "function" ? answer() : HttpResponse.json(answer as Json);
      }),
    ),
  );
  return seen;
}

/**
 * Waits for the page heading only, not for the list, so a test that needs loaded content has to
 * wait for it separately. The token "at-1" is the one expected later in the header "Bearer at-1".
 */
async function renderWorkspace(memberships: unknown[], options: { strictMode?: boolean } = {}) {
  const view = renderPage(
    <PartnerWorkspacePage accessToken="at-1" memberships={memberships as Json[]} />,
    options,
  );
  await screen.findByRole("heading", { name: "অংশীদার শাখা", level: 1 });
  return view;
}

/**
 * Passes at once when no progress bar is on screen, so it is useful only after a load has begun.
 */
async function settle() {
  await waitFor(() => expect(screen.queryByRole("progressbar")).not.toBeInTheDocument());
}

/**
 * The label is the whole option text, partner name and district included, for example "আশা · বেটা
 * (ঢাকা)".
 */
async function chooseBranch(label: string) {
  await userEvent.click(screen.getByRole("combobox", { name: "আপনার অনুমোদিত শাখা" }));
  await userEvent.click(screen.getByRole("option", { name: label }));
}

/**
 * Returns the first card that contains the text, so the text should be unique to one card. The
 * explicit error names the text that was looked for.
 */
function card(text: string): HTMLElement {
  const found = screen.getAllByTestId("partner-card").find((element) => element.textContent?.includes(text));
  if (!found) throw new Error(`No card with ${text}`);
  return found;
}

describe("the branches", () => {
  // The third row has branches that are a string and null; they must count as no branch instead of
  // crashing the page.
  it.each([
    ["no memberships", []],
    ["memberships without branches", [membership("operations", [])]],
    ["branches that are not maps", [membership("operations", ["b1", null])]],
  ])("shows the no-branch text and loads nothing for %s", async (_case, memberships) => {
    const seen = serve();
    await renderWorkspace(memberships);
    expect(screen.getByText("আপনার অ্যাকাউন্টে কোনো চালু অংশীদার শাখা নেই।")).toBeInTheDocument();
    expect(screen.queryByRole("combobox")).not.toBeInTheDocument();
    // An absent request can't be awaited, so the test gives a wrongly started one 20 ms to reach
    // the log before it checks that the log is empty.
    await act(() => delay(20));
    expect(seen).toEqual([]);
  });

  it("shows the lock card and sends nothing for a role that may not work the queue", async () => {
    const seen = serve();
    // The system has a queue here, so the role alone must block the load.
    await renderWorkspace([membership("viewer", [branch("b1", "hospital")])]);
    expect(screen.getByText("এই অ্যাকাউন্টে কাজ পরিচালনার অনুমতি নেই")).toBeInTheDocument();
    expect(screen.getByText("অর্ডার ও সেবা পরিচালনা করতে প্রতিষ্ঠানের অনুমোদিত ব্যবস্থাপনা পদ লাগবে।")).toBeInTheDocument();
    expect(screen.queryByText(/হাসপাতালের অনুরোধ/)).not.toBeInTheDocument();
    await act(() => delay(20));
    expect(seen).toEqual([]);
  });

  it("shows the not-yet line and sends nothing for a system without a queue", async () => {
    const seen = serve();
    // The reverse case: the role may work a queue, but the system has none.
    await renderWorkspace([membership("operations", [branch("b1", "ambulance_fleet")])]);
    expect(screen.getByText("এই শাখার মোবাইল পরিচালনা ব্যবস্থা এখনো চালু হয়নি।")).toBeInTheDocument();
    await act(() => delay(20));
    expect(seen).toEqual([]);
  });

  it("lists every branch with its partner and district and loads the first one, also under StrictMode", async () => {
    const seen = serve();
    await renderWorkspace(
      [
        membership("operations", [branch("b1", "hospital", "ধানমন্ডি")]),
        {
          role: "viewer",
          partner: { displayName: "", legalName: "Arogya Ltd." },
          branches: [branch("b2", "hospital")],
        },
      ],
      { strictMode: true },
    );
    await settle();
    expect(screen.getByRole("combobox", { name: "আপনার অনুমোদিত শাখা" })).toHaveTextContent("আশা · ধানমন্ডি (ঢাকা)");
    await userEvent.click(screen.getByRole("combobox", { name: "আপনার অনুমোদিত শাখা" }));
    // The second option shows the legal name because the display name is empty. It is listed
    // although its role is "viewer": the role limits the work, not the choice of branch.
    expect(screen.getAllByRole("option").map((option) => option.textContent)).toEqual([
      "আশা · ধানমন্ডি (ঢাকা)",
      "Arogya Ltd. · শাখা b2 (ঢাকা)",
    ]);
    // Closes the option list without choosing, so the first branch stays selected.
    await userEvent.keyboard("{Escape}");
    // StrictMode runs effects twice in development, so the same load may be sent more than once.
    // Comparing sets ignores repeats but still fails if branch b2 is loaded.
    expect(new Set(seen.map((request) => request.url))).toEqual(
      new Set(["/hospital/api/v1/hospitals/partner/admissions/me?branchId=b1"]),
    );
    expect(screen.getByText("এই শাখায় ভর্তি হওয়ার কোনো অনুরোধ নেই।")).toBeInTheDocument();
  });
});

describe("the work lists", () => {
  it.each([
    ["home_care_provider", "/homecare/api/v1/home-care/partner/requests", "বাসায় সেবার অনুরোধ (1)"],
    [
      "medicine_pharmacy",
      "/medicine/api/v1/medicines/partners/me/pharmacy-fulfillment-orders",
      "ওষুধ সংগ্রহের প্রস্তুতি (1)",
    ],
    ["diagnostic", "/care-request/api/v1/diagnostics/center/bookings/me", "ডায়াগনস্টিক কাজ (1)"],
    ["hospital", "/hospital/api/v1/hospitals/partner/admissions/me", "হাসপাতালের অনুরোধ (1)"],
  ])(
    "reads a %s branch's list, encoding the branch id into the query, keeping only maps",
    async (system, path, heading) => {
      const seen = serve({
        // The key is the part after "/api/v1", for example "/home-care/partner/requests". Of the
        // four elements in the answer one is a map, hence the (1) in each heading.
        [path.split("/api/v1")[1] as string]: () => HttpResponse.json([{ id: "r1" }, 5, "x", null]),
      });
      // The id holds characters that would break a query if pasted in raw: & would start a new
      // parameter and # would cut off the rest. Form encoding turns the space into + and leaves
      // the dots alone.
      await renderWorkspace([membership("operations", [branch("b 1&x=/?#..", system)])]);
      expect(await screen.findByText(heading)).toBeInTheDocument();
      // Comparing the whole log also proves that exactly one request was sent.
      expect(seen).toEqual([
        {
          method: "GET",
          url: `${path}?branchId=b+1%26x%3D%2F%3F%23..`,
          headers: { authorization: "Bearer at-1", contentType: null },
          body: "",
        },
      ]);
    },
  );

  // The first row is valid JSON with a success status, yet it fails because the page needs a list.
  // The 300 row shows that a status just past the 2xx range is not a success.
  it.each([
    ["an object", { items: [] }],
    ["a status of 300", () => new HttpResponse(null, { status: 300 })],
    ["401", () => new HttpResponse(null, { status: 401 })],
    ["a socket failure", () => HttpResponse.error()],
    ["text that is not JSON", () => new HttpResponse("oops", { status: 200 })],
  ])("shows the load failure text for %s, above an empty list", async (_case, answer) => {
    serve({ "/admissions/me": answer });
    await renderWorkspace([membership("operations", [branch("b1", "hospital")])]);
    expect(await screen.findByText(LOAD_FAILED)).toBeInTheDocument();
    await settle();
    // The heading with zero stays on screen next to the error, so a failed load does not hide the
    // section.
    expect(screen.getByText("হাসপাতালের অনুরোধ (0)")).toBeInTheDocument();
  });

  it("never shows an earlier branch's late answer under the branch chosen since", async () => {
    // A promise runs its executor at once, so releaseA already holds the real resolve function on
    // the line after the promise. The empty function is there because TypeScript can't see that
    // assignment.
    let releaseA: () => void = () => {};
    const aHeld = new Promise<void>((resolve) => {
      releaseA = resolve;
    });
    // serve picks answers by path alone, but here both branches share one path and differ in the
    // query, so the test installs its own handler.
    server.use(
      http.get(`${settings.hospitalBase}/hospitals/partner/admissions/me`, async ({ request }) => {
        const branchId = new URL(request.url).searchParams.get("branchId");
        if (branchId === "a") {
          await aHeld;
          return HttpResponse.json([{ id: "adm_a", status: "requested", hospital: { name: "আলফা হাসপাতাল" } }]);
        }
        return HttpResponse.json([{ id: "adm_b", status: "requested", hospital: { name: "বেটা হাসপাতাল" } }]);
      }),
    );
    // Branch a is first, so its load starts on mount and hangs until releaseA is called.
    await renderWorkspace([
      membership("operations", [branch("a", "hospital", "আলফা"), branch("b", "hospital", "বেটা")]),
      membership("viewer", [branch("c", "hospital", "গামা")]),
    ]);
    await chooseBranch("আশা · বেটা (ঢাকা)");
    expect(await screen.findByText(/বেটা হাসপাতাল/)).toBeInTheDocument();
    // Branch b's list is already shown when a's answer arrives. Waiting inside act lets React
    // apply whatever that answer triggers, so the checks below see the final screen.
    await act(async () => {
      releaseA();
      await delay(20);
    });
    expect(screen.queryByText(/আলফা হাসপাতাল/)).not.toBeInTheDocument();
    expect(screen.queryByRole("progressbar")).not.toBeInTheDocument();

    // A branch still loading, then one without permission: the late answer changes nothing either.
    let releaseAgain: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      releaseAgain = resolve;
    });
    // Handlers added later take precedence in MSW, so from here on every branch's list waits for
    // releaseAgain.
    server.use(
      http.get(`${settings.hospitalBase}/hospitals/partner/admissions/me`, async () => {
        await held;
        return HttpResponse.json([
          { id: "adm_late", status: "requested", hospital: { name: "দেরির হাসপাতাল" } },
        ]);
      }),
    );
    await chooseBranch("আশা · আলফা (ঢাকা)");
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    // Branch c starts no load of its own, so nothing that finishes later would remove the progress
    // bar. The switch itself has to clear it while a's request is still pending.
    await chooseBranch("আশা · গামা (ঢাকা)");
    expect(screen.queryByRole("progressbar")).not.toBeInTheDocument();
    await act(async () => {
      releaseAgain();
      await delay(20);
    });
    expect(screen.getByText("এই অ্যাকাউন্টে কাজ পরিচালনার অনুমতি নেই")).toBeInTheDocument();
    expect(screen.queryByText(/দেরির হাসপাতাল/)).not.toBeInTheDocument();
    expect(screen.queryByRole("progressbar")).not.toBeInTheDocument();
    // A late answer must not leave an error behind either.
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
  });
});

describe("the cards", () => {
  it("shows home-care requests with their fallbacks and times, and no buttons", async () => {
    // The first request has both times, to show that the confirmed one wins; the second has an
    // unknown status and no service; the third has no time at all.
    serve({
      "/partner/requests": [
        {
          service: { publicName: "বাসায় নার্সিং" },
          status: "accepted",
          district: "ঢাকা",
          upazila: "উত্তরা",
          confirmedStartsAt: "2025-03-05T03:05:00Z",
          preferredStartsAt: "2025-03-06T03:05:00Z",
        },
        { status: "unknown", district: "গাজীপুর", preferredStartsAt: "2025-03-06T03:05:00Z" },
        { district: "খুলনা" },
      ],
    });
    await renderWorkspace([membership("operations", [branch("b1", "home_care_provider")])]);
    await screen.findByText("বাসায় সেবার অনুরোধ (3)");
    // Text content joins title and line with no space, so the status runs straight into the
    // district. The date is written day first, and 03:05 UTC appears as 09:05, six hours ahead.
    expect(card("উত্তরা")).toHaveTextContent("বাসায় নার্সিং · গ্রহণ করা হয়েছেঢাকা / উত্তরা · 5/3/2025 · 09:05");
    expect(card("গাজীপুর")).toHaveTextContent("বাসায় সেবা · অবস্থা আপডেট হচ্ছেগাজীপুর · 6/3/2025 · 09:05");
    expect(card("খুলনা")).toHaveTextContent("খুলনা · সময় নির্ধারিত নয়");
    // The pattern covers words from the other cards' action labels, so an action that strays onto
    // this card is caught while the app bar's buttons are ignored.
    expect(screen.queryAllByRole("button", { name: /প্রস্তুত|গ্রহণ|জানান/ })).toHaveLength(0);
    expect(screen.getByText("এই তালিকায় রোগীর পরিচয়, ঠিকানা বা স্বাস্থ্যতথ্য দেখানো হয় না।")).toBeInTheDocument();
  });

  it("shows pharmacy orders with their items", async () => {
    serve({
      "/pharmacy-fulfillment-orders": [
        {
          orderId: "pho_1",
          createdAt: "2025-03-05T03:05:00Z",
          items: [{ medicine: { name: "Napa", strength: "500 mg" }, quantity: 10 }, { quantity: 2 }, "x"],
        },
      ],
    });
    await renderWorkspace([membership("operations", [branch("b1", "medicine_pharmacy")])]);
    await screen.findByText("ওষুধ সংগ্রহের প্রস্তুতি (1)");
    // The item "x" is dropped and the one without a medicine reads "Medicine". Its empty strength
    // leaves two spaces in the markup, which toHaveTextContent collapses to one.
    expect(card("pho_1")).toHaveTextContent("অর্ডার pho_1 · 5/3/2025 · 09:05Napa 500 mg · ×10Medicine · ×2");
    expect(within(card("pho_1")).getByRole("button", { name: "কুরিয়ার সংগ্রহের জন্য প্রস্তুত" })).toBeEnabled();
  });

  // The columns are status, collection mode, sample flag and expected buttons. In the third row
  // the flag is the text "true", which must not count, and in the fourth a home collection gets no
  // button despite a true flag.
  it.each([
    ["paid", "home", undefined, ["বুকিং গ্রহণ করুন"]],
    ["confirmed", "center", true, ["নমুনা গ্রহণ নিশ্চিত করুন"]],
    ["confirmed", "center", "true", []],
    ["confirmed", "home", true, []],
    ["sample_collected", "center", true, []],
  ])(
    "gives a %s %s diagnostic booking (sample flag %j) the buttons %j",
    async (status, mode, flag, buttons) => {
      serve({
        "/bookings/me": [
          {
            id: "3f9c2a71-5d2e-4b8a",
            status,
            collectionMode: mode,
            canConfirmSampleCollection: flag,
            partnerStaff: true,
          },
        ],
      });
      await renderWorkspace([membership("operations", [branch("b1", "diagnostic", "মিরপুর")])]);
      await screen.findByText("ডায়াগনস্টিক কাজ (1)");
      // The card shows the long id shortened to "3f9c2a71", so that is the text to search for.
      const shown = card("3f9c2a71");
      // Comparing the full list of labels also catches an extra button, and an empty list means
      // none may appear.
      expect(
        within(shown)
          .queryAllByRole("button")
          .map((button) => button.textContent),
      ).toEqual(buttons);
      // The booking names no test, centre or time, so this checks three fallbacks at once. The
      // text stops before the status label, which differs from row to row.
      expect(shown).toHaveTextContent(
        `ডায়াগনস্টিক পরীক্ষা · ${mode === "home" ? "বাসা থেকে নমুনা" : "কেন্দ্রে সেবা"}শাখা: মিরপুর · সময় নির্ধারিত নয়অনুরোধ 3f9c2a71 ·`,
      );
      expect(shown).toHaveTextContent("Customer-এর তথ্য ও রিপোর্ট এখানে দেখানো হয় না।");
    },
  );

  it("shows hospital admissions with their package names and buttons only while requested", async () => {
    // The three admissions cover a service name preferred to a package name, a package with just a
    // name plus its own hospital name, and no package at all.
    serve({
      "/admissions/me": [
        { id: "abcdefgh", status: "requested", package: { serviceName: "সিজারিয়ান", name: "Package C" } },
        { id: "adm_2", status: "accepted", hospital: { name: "আশা হাসপাতাল" }, package: { name: "আইসিইউ" } },
        { id: "adm_3", status: "requested" },
      ],
    });
    await renderWorkspace([membership("operations", [branch("b1", "hospital", "ধানমন্ডি")])]);
    await screen.findByText("হাসপাতালের অনুরোধ (3)");
    expect(card("abcdefgh")).toHaveTextContent("ধানমন্ডি · অনুরোধ abcdefghসিজারিয়ান · নতুন অনুরোধ");
    expect(card("adm_2")).toHaveTextContent("আশা হাসপাতাল · অনুরোধ adm_2আইসিইউ · অনুরোধ গ্রহণ করা হয়েছে");
    expect(card("adm_3")).toHaveTextContent("ভর্তির অনুরোধ · নতুন অনুরোধ");
    expect(within(card("adm_2")).queryAllByRole("button")).toHaveLength(0);
    expect(
      within(card("adm_3"))
        .getAllByRole("button")
        .map((button) => button.textContent),
    ).toEqual(["এখন পাওয়া যাবে না", "প্রাপ্যতা জানান"]);
  });
});

describe("the branch actions", () => {
  // Raw, the slash would add a path segment, and ? and # would end the path. The expected URLs
  // therefore contain a%2Fb%3Fc%23d.
  const ID = "a/b?c#d";
  // Each row gives the branch system, the list's path ending, the record, the button, then the
  // expected method, URL and body, and last the text for a failed write. The branch id "b/1"
  // checks the encoding of the query as well.
  it.each([
    [
      "medicine_pharmacy",
      "/pharmacy-fulfillment-orders",
      { orderId: ID, items: [] },
      "কুরিয়ার সংগ্রহের জন্য প্রস্তুত",
      "POST",
      "/medicine/api/v1/medicines/partners/me/pharmacy-orders/a%2Fb%3Fc%23d/ready-for-pickup?branchId=b%2F1",
      "{}",
      "Pickup-ready status সংরক্ষণ হয়নি। আবার queue refresh করুন।",
    ],
    [
      "diagnostic",
      "/bookings/me",
      { id: ID, status: "paid" },
      "বুকিং গ্রহণ করুন",
      "PATCH",
      "/care-request/api/v1/diagnostics/center/bookings/a%2Fb%3Fc%23d/status?branchId=b%2F1",
      '{"status":"confirmed","note":"Partner branch update"}',
      "পরীক্ষার বুকিংয়ের অবস্থা বদলানো যায়নি। তালিকা আপডেট করে আবার চেষ্টা করুন।",
    ],
    [
      "hospital",
      "/admissions/me",
      { id: ID, status: "requested" },
      "এখন পাওয়া যাবে না",
      "PATCH",
      "/hospital/api/v1/hospitals/partner/admissions/a%2Fb%3Fc%23d/response?branchId=b%2F1",
      '{"available":false}',
      "হাসপাতালের উত্তর সংরক্ষণ হয়নি। মূল্যতালিকা ও শাখার অনুমতি চেক করুন।",
    ],
  ])(
    "a %s action sends its request for the branch and reloads; a failure shows its text",
    async (system, list, record, button, method, url, body, failure) => {
      // The three write handlers share this counter, but a row uses just one of them: its first
      // write succeeds and its second gets a 409.
      let writes = 0;
      // The list answer never changes, so the card is back after the reload and the same button
      // can be pressed a second time.
      const seen = serve({
        [list]: [record],
        "/ready-for-pickup": () =>
          ++writes === 1 ? HttpResponse.json({}) : new HttpResponse(null, { status: 409 }),
        "/status": () => (++writes === 1 ? HttpResponse.json({}) : new HttpResponse(null, { status: 409 })),
        "/response": () => (++writes === 1 ? HttpResponse.json({}) : new HttpResponse(null, { status: 409 })),
      });
      await renderWorkspace([membership("operations", [branch("b/1", system)])]);
      const press = async () => {
        await userEvent.click(await screen.findByRole("button", { name: button }));
        // A hospital answer goes through the dialog first; the other two actions send their
        // request straight from the card.
        if (system === "hospital")
          await userEvent.click(
            within(await screen.findByRole("dialog")).getByRole("button", { name: "জমা দিন" }),
          );
      };
      await press();
      // The second GET is the reload that follows a successful write.
      await waitFor(() => expect(seen.filter((request) => request.method === "GET")).toHaveLength(2));
      // The log runs load, write, reload, so the write is at index 1.
      expect(seen[1]).toEqual({
        method,
        url,
        headers: { authorization: "Bearer at-1", contentType: "application/json" },
        body,
      });
      // The list is empty while it reloads, so the second press waits until loading is over.
      await settle();
      await press();
      expect(await screen.findByText(failure)).toBeInTheDocument();
      // The failure leaves the list as it was, and the next load clears the text.
      expect(screen.getAllByTestId("partner-card")).toHaveLength(1);
      // Refreshing, not time, removes the failure text.
      await userEvent.click(await screen.findByRole("button", { name: "আপডেট" }));
      await waitFor(() => expect(screen.queryByText(failure)).not.toBeInTheDocument());
    },
  );

  // A dot or dot-dot segment is left as it is by percent-encoding and then resolved away when the
  // URL is parsed, so the request would go to a different path. An empty or missing id has no path
  // of its own either.
  it.each([
    ["an empty id", ""],
    ["a dot id", "."],
    ["a dot-dot id", ".."],
    ["no id", undefined],
  ])("sends nothing for %s and shows the action's failure text", async (_case, id) => {
    // JSON leaves out undefined values, so in the last row the booking arrives without an id key.
    const seen = serve({ "/bookings/me": [{ id, status: "paid" }] });
    await renderWorkspace([membership("operations", [branch("b1", "diagnostic")])]);
    await userEvent.click(await screen.findByRole("button", { name: "বুকিং গ্রহণ করুন" }));
    expect(
      await screen.findByText("পরীক্ষার বুকিংয়ের অবস্থা বদলানো যায়নি। তালিকা আপডেট করে আবার চেষ্টা করুন।"),
    ).toBeInTheDocument();
    // The loads are filtered out, because the list itself is still fetched as usual.
    expect(seen.filter((request) => request.method !== "GET")).toEqual([]);
  });

  // The columns are extra admission fields, typed reference, typed price and expected body. A null
  // price means the field must be absent, and a null body means the input is refused. Prices are
  // sent in paisa: 5 becomes 5 × 100 = 500. 90071992547410 is itself a safe integer, but times 100
  // it is 9007199254741000, just above the limit of 9007199254740991, so it is refused. The
  // reference " BR " is sent trimmed.
  it.each([
    [
      "a price of 5 without a package",
      {},
      "BR-1",
      "5",
      '{"available":true,"bedConfirmationRef":"BR-1","quotedAmountPaisa":500}',
    ],
    [
      "a package and no price field",
      { packageId: "pkg_1" },
      " BR ",
      null,
      '{"available":true,"bedConfirmationRef":"BR"}',
    ],
    ["a price of 0", {}, "BR-1", "0", null],
    ["a price of -1", {}, "BR-1", "-1", null],
    ["a price of 5.5", {}, "BR-1", "5.5", null],
    ["a price of 5abc", {}, "BR-1", "5abc", null],
    ["no price", {}, "BR-1", "", null],
    ["a price past the safe range", {}, "BR-1", "90071992547410", null],
    ["a reference of one character", { packageId: "pkg_1" }, "B", null, null],
  ])("answers an admission as available with %s", async (_case, extra, reference, price, body) => {
    const seen = serve({ "/admissions/me": [{ id: "adm_1", status: "requested", ...extra }] });
    await renderWorkspace([membership("operations", [branch("b1", "hospital")])]);
    await userEvent.click(await screen.findByRole("button", { name: "প্রাপ্যতা জানান" }));
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByText("শয্যা আছে জানান")).toBeInTheDocument();
    await userEvent.type(within(dialog).getByRole("textbox", { name: "হাসপাতালের নিশ্চিতকরণ নম্বর" }), reference);
    const priceField = within(dialog).queryByRole("textbox", { name: "নির্ধারিত মূল্য (টাকা)" });
    // The price field must be there exactly when the admission has no package.
    expect(priceField !== null).toBe(price !== null);
    // An empty price skips the typing and leaves the field blank, which is the "no price" case.
    if (priceField && price) await userEvent.type(priceField, price);
    await userEvent.click(within(dialog).getByRole("button", { name: "জমা দিন" }));
    // A function, so that waitFor reads the log afresh at each attempt instead of checking one
    // early copy.
    const writes = () => seen.filter((request) => request.method === "PATCH").map((request) => request.body);
    if (body === null) {
      expect(await screen.findByText("নিশ্চিতকরণ নম্বর ও সঠিক মূল্য দিন।")).toBeInTheDocument();
      expect(writes()).toEqual([]);
    } else {
      await waitFor(() => expect(writes()).toEqual([body]));
    }
  });

  // The not-available form has no inputs, but it still needs its own confirmation, so opening it
  // must not send anything by itself.
  it("sends nothing when the hospital dialog is cancelled, and shows the not-available text", async () => {
    const seen = serve({ "/admissions/me": [{ id: "adm_1", status: "requested" }] });
    await renderWorkspace([membership("operations", [branch("b1", "hospital")])]);
    await userEvent.click(await screen.findByRole("button", { name: "এখন পাওয়া যাবে না" }));
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByText("শয্যা নেই জানান")).toBeInTheDocument();
    expect(
      within(dialog).getByText("এই অনুরোধে শয্যা বা সেবা পাওয়া যাচ্ছে না। Tessaril চেক করবে।"),
    ).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole("button", { name: "বাতিল" }));
    // Waiting for the dialog to vanish means the cancel has gone through before the log is
    // checked.
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    expect(seen.filter((request) => request.method === "PATCH")).toEqual([]);
  });

  it("keeps the buttons enabled while an action runs, and empties the list while it reloads", async () => {
    // Two separate gates, one for the write and one for the reload, let the test stop in each
    // phase in turn.
    let releaseWrite: () => void = () => {};
    const writeHeld = new Promise<void>((resolve) => {
      releaseWrite = resolve;
    });
    let releaseLoad: () => void = () => {};
    const loadHeld = new Promise<void>((resolve) => {
      releaseLoad = resolve;
    });
    let loads = 0;
    serve({
      "/pharmacy-fulfillment-orders": async () => {
        // The first load returns one order at once; the second, started by the finished write,
        // waits and then returns none.
        loads += 1;
        if (loads === 2) await loadHeld;
        return HttpResponse.json(loads === 1 ? [{ orderId: "pho_1", items: [] }] : []);
      },
      "/ready-for-pickup": async () => {
        await writeHeld;
        return HttpResponse.json({});
      },
    });
    await renderWorkspace([membership("operations", [branch("b1", "medicine_pharmacy")])]);
    const button = await screen.findByRole("button", { name: "কুরিয়ার সংগ্রহের জন্য প্রস্তুত" });
    await userEvent.click(button);
    // The write is still held at this point, so this is the state of the button during the action.
    expect(button).toBeEnabled();
    // Releasing the write starts the reload, which then stops at the second gate.
    await act(async () => {
      releaseWrite();
      await delay(20);
    });
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    expect(screen.queryAllByTestId("partner-card")).toHaveLength(0);
    // The empty-list text must wait for the answer. Shown during the load, it would claim there
    // are no orders before that is known.
    expect(screen.queryByText("সংগ্রহের জন্য নতুন অর্ডার নেই।")).not.toBeInTheDocument();
    await act(async () => {
      releaseLoad();
      await delay(20);
    });
    expect(await screen.findByText("সংগ্রহের জন্য নতুন অর্ডার নেই।")).toBeInTheDocument();
  });
});

describe("the app bar", () => {
  it("opens support with the account-access category", async () => {
    installStandInPages(["ProviderSupportPage"]);
    // The hospital branch still loads its list on mount, and the default empty answer takes care
    // of that request.
    serve();
    await renderWorkspace([membership("operations", [branch("b1", "hospital")])]);
    await userEvent.click(screen.getByRole("button", { name: "Tessaril সহায়তা" }));
    expect(await screen.findByRole("heading", { name: "ProviderSupportPage" })).toBeInTheDocument();
    expect(screen.getByText("initialCategory: account_access")).toBeInTheDocument();
    expect(screen.getByText(`apiBaseUrl: ${settings.providerBase}`)).toBeInTheDocument();
  });
});
