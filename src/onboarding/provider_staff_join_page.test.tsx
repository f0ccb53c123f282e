/*
 * Tests the staff join page by rendering it over a plain page and answering its HTTP calls with
 * msw handlers. A request listener collects the body of every accept call, and fake secure storage
 * holds the pending invitation, so a test can compare what was sent with what stayed stored. The
 * page registry is mocked, so a successful join ends in a simple heading instead of a real
 * workspace. The setup before each test resets these shared records, and the teardown removes
 * listeners, fake timers and spies.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { delay, HttpResponse, http } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ProviderRoleServiceApi } from "../api/provider_role_service_api.ts";
import { settings } from "../app/settings.ts";
import { server } from "../test/msw.ts";
import { type FakePlatform, installFakePlatform } from "../test/platform_fakes.ts";
import { renderPage } from "../test/render.tsx";
import { ProviderStaffJoinPage } from "./provider_staff_join_page.tsx";

/**
 * Vitest moves vi.mock above the imports, so an ordinary constant would not be initialised yet
 * when the mock factory refers to it. vi.hoisted creates the array early enough.
 */
const opened = vi.hoisted(() => [] as { name: string; props: Record<string, unknown> }[]);
vi.mock("../app/page_registry.tsx", () => ({
  providerPage: (name: string, props: Record<string, unknown>) => {
    opened.push({ name, props });
    return <h1>{`opened ${name}`}</h1>;
  },
  preloadProviderPage: () => {},
}));

/**
 * Compared with request.url as a whole string in the listener below, so an added query or trailing
 * slash would stop accepts from being recorded.
 */
const ACCEPT = `${settings.providerBase}/partner-staff-invitations/me/accept`;
const MEMBERSHIPS = `${settings.providerBase}/partner-memberships/me`;
const APPLICATIONS = `${settings.providerBase}/v2/provider-applications/me`;
const INVITE_KEY = "provider.pending_staff_invite";
/**
 * The surrounding spaces are deliberate: the join tests expect the token to arrive with them,
 * which proves that it is passed on unchanged while name and phone are trimmed.
 */
const INVITATION = "  inv-0123456789abcdefghijklmnopqrstuvwxyz ";

let fakes: FakePlatform;
let accepts: unknown[];

beforeEach(() => {
  fakes = installFakePlatform();
  fakes.secureStorage.values.set(INVITE_KEY, INVITATION);
  // Emptied in place because the mocked registry holds on to this same array; a new array would
  // not receive its entries.
  opened.length = 0;
  accepts = [];
  // Reads a clone, since a request body can be consumed once and the handler may need the
  // original. Requests to other addresses, such as the membership read, are left out of the list.
  server.events.on("request:start", async ({ request }) => {
    if (request.url === ACCEPT) accepts.push(await request.clone().json());
  });
});

afterEach(() => {
  server.events.removeAllListeners();
  // One test switches to fake timers; left on, they would stall the waits of the tests after it.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Pushes the join page over a first page, so navigator.canPop() is true while the join page is
 * still open and turns false once the whole stack has been replaced.
 */
function join(displayName?: string) {
  const result = renderPage(<h1>beneath</h1>);
  void result.navigator.push(
    <ProviderStaffJoinPage
      accessToken="at-1"
      invitationToken={INVITATION}
      displayName={displayName}
      email="staff@demo.test"
    />,
  );
  return result;
}

/**
 * Waits for the field because the page is pushed without awaiting the navigator.
 */
async function fill(label: string, value: string): Promise<void> {
  const field = await screen.findByRole("textbox", { name: label });
  await act(async () => {
    fireEvent.change(field, { target: { value } });
  });
}

async function pressJoin(): Promise<void> {
  const button = await screen.findByRole("button", { name: "সেন্টারে যুক্ত হন" });
  await act(async () => {
    fireEvent.click(button);
  });
}

describe("the join form's checks", () => {
  // The first row has a valid phone and the second a valid name, so each message can come from one
  // check alone. The spaces around the single letter must not count towards the name's length, and
  // "12-345" holds five digits.
  it.each([
    ["a one-letter name in spaces", "  র  ", "+8801711000000", "আপনার পূর্ণ নাম লিখুন"],
    ["five digits", "রুমানা পারভীন", "12-345", "সঠিক ফোন নম্বর লিখুন"],
  ])("refuse %s without a request", async (_case, name, phone, message) => {
    join();
    await fill("পূর্ণ নাম", name);
    await fill("ফোন নম্বর", phone);
    await pressJoin();
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(accepts).toEqual([]);
  });

  // "+88 017-111" contains the digits 88017111, exactly eight; the plus sign, space and dash do
  // not count.
  it("accept eight digits written with country code, space and dash", async () => {
    // A failing answer is enough here: the request itself shows that the checks passed, and the
    // page stays open so the missing phone error can be confirmed.
    server.use(http.post(ACCEPT, () => HttpResponse.json({}, { status: 500 })));
    join("রুমানা");
    expect(screen.queryByText("আপনার পূর্ণ নাম লিখুন")).toBeNull();
    await fill("ফোন নম্বর", "+88 017-111");
    await pressJoin();
    await waitFor(() => expect(accepts).toHaveLength(1));
    expect(screen.queryByText("সঠিক ফোন নম্বর লিখুন")).toBeNull();
  });
});

const FAILED_TRY = "সেন্টারে যুক্ত হওয়া যায়নি। আবার চেষ্টা করুন।";
const FAILED_NETWORK = "সেন্টারে যুক্ত হওয়া যায়নি। ইন্টারনেট দেখে আবার চেষ্টা করুন।";

describe("joining", () => {
  // Each row gives the accept's answer, the expected error text (null for success) and whether the
  // invitation stays stored. It is removed after 200, 404 and 409, and kept after 401, 403, 500
  // and a socket failure, where the same link may still work.
  it.each<[string, () => Response, string | null, boolean]>([
    ["200", () => HttpResponse.json({ id: "mem_1" }), null, false],
    [
      "401",
      () => HttpResponse.json({}, { status: 401 }),
      "Google অ্যাকাউন্ট দিয়ে প্রবেশ চেক হয়নি। আবার প্রবেশ করুন।",
      true,
    ],
    [
      "403",
      () => HttpResponse.json({}, { status: 403 }),
      "Google অ্যাকাউন্ট দিয়ে প্রবেশ চেক হয়নি। আবার প্রবেশ করুন।",
      true,
    ],
    [
      "404",
      () => HttpResponse.json({}, { status: 404 }),
      "কর্মীর আমন্ত্রণ লিংকটি সঠিক নয়। সেন্টার ব্যবস্থাপকের কাছ থেকে নতুন লিংক নিন।",
      false,
    ],
    [
      "409",
      () => HttpResponse.json({}, { status: 409 }),
      "এই লিংকটি আগে ব্যবহার হয়েছে বা মেয়াদ শেষ। নতুন লিংক নিন।",
      false,
    ],
    ["500", () => HttpResponse.json({}, { status: 500 }), FAILED_TRY, true],
    ["a socket failure", () => HttpResponse.error(), FAILED_NETWORK, true],
  ])("answered %s", async (_case, answer, errorText, keepsInvitation) => {
    // The spy still runs the real close; it counts the calls so that the test can require one per
    // attempt, whatever the outcome.
    const close = vi.spyOn(ProviderRoleServiceApi.prototype, "close");
    server.use(
      http.post(ACCEPT, answer),
      http.get(MEMBERSHIPS, () => HttpResponse.json([{ role: "diagnostic_lab_technician" }])),
      http.get(APPLICATIONS, () => HttpResponse.json({ items: [] })),
    );
    const { navigator } = join("  রুমানা পারভীন ");
    await fill("ফোন নম্বর", " 01711-000000 ");
    await pressJoin();

    if (errorText === null) {
      expect(
        await screen.findByRole("heading", { name: "opened ProviderDocumentRequestGate" }),
      ).toBeInTheDocument();
      expect(navigator.canPop()).toBe(false);
      // The workspace is recorded before the gate, so its element is built first, yet the gate is
      // the page that ends up on screen.
      expect(opened.map((page) => page.name)).toEqual([
        "ProviderDiagnosticCenterWorkspace",
        "ProviderDocumentRequestGate",
      ]);
    } else {
      expect(await screen.findByRole("alert")).toHaveTextContent(errorText);
      // After a failure the button must be usable again, which shows that the busy state was
      // released.
      expect(screen.getByRole("button", { name: "সেন্টারে যুক্ত হন" })).toBeEnabled();
      expect(navigator.canPop()).toBe(true);
    }
    // Sent once, also after a 401: an accept is never repeated.
    expect(accepts).toEqual([{ token: INVITATION, displayName: "রুমানা পারভীন", contactPhone: "01711-000000" }]);
    expect(fakes.secureStorage.values.has(INVITE_KEY)).toBe(keepsInvitation);
    expect(close).toHaveBeenCalledTimes(1);
  });

  // The membership list is empty and the applications read fails, so the error arises in choosing
  // the next page, after the accept has already succeeded.
  it("shows the network text when the destination cannot be resolved after the accept", async () => {
    server.use(
      http.post(ACCEPT, () => HttpResponse.json({ id: "mem_1" })),
      http.get(MEMBERSHIPS, () => HttpResponse.json([])),
      http.get(APPLICATIONS, () => HttpResponse.json({}, { status: 500 })),
    );
    join("রুমানা পারভীন");
    await fill("ফোন নম্বর", "01711000000");
    await pressJoin();
    expect(await screen.findByRole("alert")).toHaveTextContent(FAILED_NETWORK);
    // The accept went through, so the stored invitation is already gone.
    expect(fakes.secureStorage.values.has(INVITE_KEY)).toBe(false);
  });

  it("shows the network text after the accept's time-out", async () => {
    // shouldAdvanceTime keeps the fake clock moving with real time, so the polling in findByRole
    // still progresses.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    server.use(
      http.post(ACCEPT, async () => {
        await delay("infinite");
        return HttpResponse.json({});
      }),
    );
    join("রুমানা পারভীন");
    await fill("ফোন নম্বর", "01711000000");
    await pressJoin();
    expect(await screen.findByRole("button", { name: "যুক্ত করা হচ্ছে…" })).toBeDisabled();
    // Jumps 20 seconds ahead, enough for the unanswered accept to give up. Unlike a 404, a
    // time-out leaves the stored invitation in place.
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    expect(await screen.findByRole("alert")).toHaveTextContent(FAILED_NETWORK);
    expect(fakes.secureStorage.values.has(INVITE_KEY)).toBe(true);
  });

  it("sends one accept for two presses in a row", async () => {
    server.use(
      http.post(ACCEPT, async () => {
        // Keeps the first accept in flight while the second press is handled.
        await delay(30);
        return HttpResponse.json({}, { status: 500 });
      }),
    );
    join("রুমানা পারভীন");
    await fill("ফোন নম্বর", "01711000000");
    const button = await screen.findByRole("button", { name: "সেন্টারে যুক্ত হন" });
    // Both clicks share one act, so the second can arrive before the disabled button is rendered.
    // This exercises the page's own guard rather than the button's state.
    await act(async () => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    expect(await screen.findByRole("alert")).toHaveTextContent(FAILED_TRY);
    expect(accepts).toHaveLength(1);
  });
});
