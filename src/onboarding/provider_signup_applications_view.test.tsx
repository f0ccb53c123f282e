/*
 * Drives the applications view through the whole signup flow against mocked list and document
 * endpoints. Each test sets the list answers, opens the view and then checks the screen, the
 * callbacks and how many reads were made. The answers and counters are module variables that the
 * handlers share, so they are reset before each test. Overlapping loads and hand-overs are held
 * open with promises that the test settles itself, which fixes their order.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { isValidElement, type ReactElement } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { eventually } from "../test/fake_time.ts";
import { server } from "../test/msw.ts";
import type { FakePlatform } from "../test/platform_fakes.ts";
import { installWizardPlatform, PROVIDER, renderWizard, serveCatalog } from "../test/signup_fixtures.tsx";
import { ProviderSignupFlow, type ProviderSignupFlowProps } from "./provider_signup_flow.tsx";

const LIST = `${PROVIDER}/v2/provider-applications/me`;
const DOCUMENTS = `${PROVIDER}/v2/provider-applications/me/roles/:id/documents`;
/**
 * Repeats the view's `AWAITING_SERVICE_TEXT`, which is not exported, so the two wordings must
 * change together.
 */
const AWAITING =
  "আপনার Role approved। Dashboard-এ যেতে পারবেন। যেসব service এখনো approved হয়নি, সেগুলো চালু হবে না। Status ওপরে দেখুন।";
const REFRESH = "আবেদনের অবস্থা আপডেট করুন";

type Json = Record<string, unknown>;

let fakes: FakePlatform;
let lists: Json[][];
let listReads: number;
let documentReads: string[];

/**
 * `modeStatus` follows `status` unless given. Passing "approved" and "pending_review" builds an
 * approved role whose mode still waits, the case that brings up the awaiting banner.
 */
function doctor(id: string, status: string, modeStatus = status): Json {
  return {
    id,
    role: { roleKey: "doctor", displayName: { bn: "ডাক্তার" } },
    status,
    services: [
      {
        service: { displayNameBn: "পরামর্শ" },
        status,
        modes: [{ mode: { modeKey: "chamber" }, status: modeStatus }],
      },
    ],
  };
}

/** Each list read answers the next list given; the last one repeats. */
function serveLists(...answers: Json[][]): void {
  lists = answers;
  server.use(
    http.get(LIST, () => {
      // With two lists, reads 0 and 1 take one each and read 2 gives min(2, 1) = 1, the second
      // again. With no lists the index is -1 and the fallback answers an empty list.
      const items = lists[Math.min(listReads, lists.length - 1)] ?? [];
      listReads += 1;
      return HttpResponse.json({ items });
    }),
  );
}

// Runs before a test adds its own handlers. Those added later are matched first, so a test can
// replace the documents answer without removing this one.
beforeEach(() => {
  fakes = installWizardPlatform();
  listReads = 0;
  documentReads = [];
  server.use(
    http.get(DOCUMENTS, ({ params }) => {
      documentReads.push(String(params.id));
      return HttpResponse.json({
        items: [{ requirementKey: "bmdc_registration", verificationStatus: "in_review" }],
      });
    }),
  );
});

function openView(props: Partial<ProviderSignupFlowProps> = {}) {
  // Strict mode makes React run mount effects twice in development, so the read counts also show
  // that opening the view loads only once.
  return renderWizard(fakes, { applicationsMode: true, ...props }, { strictMode: true });
}

describe("the applications view", () => {
  it("lists each application with its documents and stays while none is approved", async () => {
    serveLists([doctor("a1", "pending_review")]);
    const { onApproved } = openView();

    const card = await screen.findByRole("region", { name: "ডাক্তার" });
    expect(within(card).getByText("চেকয়ের অপেক্ষায়")).toBeInTheDocument();
    expect(within(card).getByText("bmdc_registration")).toBeInTheDocument();
    expect(within(card).getByText("Document-এর অবস্থা: চেক চলছে")).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "আমার আবেদন" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Provider Dashboard-এ যান" })).not.toBeInTheDocument();
    expect(onApproved).not.toHaveBeenCalled();
    // Exactly one read, even though strict mode starts the effects twice.
    expect(listReads).toBe(1);
    expect(documentReads).toEqual(["a1"]);
  });

  it("hands over right after a load that finds an approved application, and on the dashboard button", async () => {
    serveLists([doctor("a1", "approved", "pending_review")]);
    const { onApproved } = openView();

    // The load alone triggers this call; nothing has been clicked yet.
    await eventually(() => expect(onApproved).toHaveBeenCalledWith("at-1"));
    expect(screen.getByText(AWAITING)).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Provider Dashboard-এ যান" }));
    expect(onApproved).toHaveBeenCalledTimes(2);
  });

  it("hands over once while a hand-over runs, however often it is asked", async () => {
    serveLists([doctor("a1", "approved")]);
    // Set when the mock is first called, which the load does by itself. Both clicks that follow
    // therefore fall inside a hand-over that is still running.
    let finish!: () => void;
    const onApproved = vi.fn(
      () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    );
    openView({ onApproved });
    const dashboard = await screen.findByRole("button", { name: "Provider Dashboard-এ যান" });
    // Here the mode is approved along with the role, so no service is left to wait for.
    expect(screen.queryByText(AWAITING)).not.toBeInTheDocument();
    fireEvent.click(dashboard);
    fireEvent.click(dashboard);
    expect(onApproved).toHaveBeenCalledTimes(1);
    // Settling inside `act` lets the follow-up work finish, so the next click meets a flow that is
    // free again and the count goes from 1 to 2.
    await act(async () => finish());
    fireEvent.click(dashboard);
    expect(onApproved).toHaveBeenCalledTimes(2);
  });

  it("hands over when a refresh finds the application approved", async () => {
    serveLists([doctor("a1", "pending_review")], [doctor("a1", "approved")]);
    const { onApproved } = openView();
    await screen.findByText("চেকয়ের অপেক্ষায়");
    fireEvent.click(screen.getByRole("button", { name: REFRESH }));
    // Checked straight after the click, before any answer can arrive: the button is locked as soon
    // as the load starts.
    expect(screen.getByRole("button", { name: REFRESH })).toBeDisabled();
    await eventually(() => expect(onApproved).toHaveBeenCalledTimes(1));
    expect(screen.getByRole("button", { name: REFRESH })).toBeEnabled();
  });

  it("shows the failure text in the banner and the empty list's text", async () => {
    server.use(http.get(LIST, () => new HttpResponse(null, { status: 500 })));
    openView();
    expect(await screen.findByText("আবেদনের অবস্থা পাওয়া যায়নি (HTTP 500)।")).toBeInTheDocument();
    // Takes precedence over the failing handler. That one never raised `listReads`, so the refresh
    // still gets the first list, the empty one.
    serveLists([]);
    fireEvent.click(screen.getByRole("button", { name: REFRESH }));
    expect(await screen.findByText("এই account-এ কোনো আবেদন পাওয়া যায়নি।")).toBeInTheDocument();
  });

  it("lets only the newest of overlapping loads show its list", async () => {
    // Each request parks its resolver here, so `answers[0]` belongs to the first load and
    // `answers[1]` to the second, and either can be answered first.
    const answers: ((items: Json[]) => void)[] = [];
    server.use(
      http.get(LIST, async () => {
        const items = await new Promise<Json[]>((resolve) => answers.push(resolve));
        return HttpResponse.json({ items });
      }),
    );
    serveCatalog({ roles: [] });
    const { page } = openView();
    await eventually(() => expect(answers).toHaveLength(1));
    // Another application's wizard opens and closes while the first load still runs.
    fireEvent.click(screen.getByRole("button", { name: "অন্য পদের জন্য আবেদন" }));
    act(() => page.navigator.pop());
    // Closing the wizard has started a second load while the first is still unanswered.
    await eventually(() => expect(answers).toHaveLength(2));
    await act(async () =>
      answers[1]?.([{ ...doctor("new", "pending_review"), role: { displayName: { bn: "নতুন" } } }]),
    );
    await screen.findByRole("region", { name: "নতুন" });
    // The older load is answered last, the order in which it could overwrite the newer list.
    await act(async () =>
      answers[0]?.([{ ...doctor("old", "pending_review"), role: { displayName: { bn: "পুরোনো" } } }]),
    );
    // An absence cannot be awaited, so the late answer gets 50 ms of real time to show up if it
    // were going to.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByRole("region", { name: "পুরোনো" })).not.toBeInTheDocument();
    expect(screen.getByRole("region", { name: "নতুন" })).toBeInTheDocument();
  });

  it("stops after a 401 has sent the provider away: one call, no further reads, no hand-over", async () => {
    serveLists([doctor("a1", "approved"), doctor("a2", "approved")]);
    // Replaces the documents handler from `beforeEach` but still records the ids, so the test can
    // tell how far the load went.
    server.use(
      http.get(DOCUMENTS, ({ params }) => {
        documentReads.push(String(params.id));
        return new HttpResponse(null, { status: 401 });
      }),
    );
    const { onApproved, onSessionExpired } = openView();
    await eventually(() => expect(onSessionExpired).toHaveBeenCalledTimes(1));
    fireEvent.click(await screen.findByRole("button", { name: REFRESH }));
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Two applications are listed but only a1 was read: the first 401 ends the loop. The list
    // count of 1 shows that the refresh click sent nothing either.
    expect(documentReads).toEqual(["a1"]);
    expect(listReads).toBe(1);
    expect(onSessionExpired).toHaveBeenCalledTimes(1);
    expect(onApproved).not.toHaveBeenCalled();
  });

  it("starts another application's wizard for an organisation and reads the list again when it closes", async () => {
    serveLists([doctor("a1", "pending_review")]);
    const { page, onApproved, onSessionExpired } = openView({
      initialProviderType: "organization",
      displayName: "সেবা ক্লিনিক",
      email: "clinic@example.com",
    });
    await screen.findByText("চেকয়ের অপেক্ষায়");
    // Spied on before the click, so the pushed element can be checked by its type and props
    // instead of by what it renders.
    const push = vi.spyOn(page.navigator, "push");
    fireEvent.click(screen.getByRole("button", { name: "অন্য পদের জন্য আবেদন" }));

    const pushed = push.mock.calls[0]?.[0];
    expect(isValidElement(pushed) && pushed.type).toBe(ProviderSignupFlow);
    // `applicationsMode` must be false here, or the new page would open this same view rather than
    // the wizard. The callbacks are the very ones this view received.
    expect((pushed as ReactElement<ProviderSignupFlowProps>).props).toMatchObject({
      accessToken: "at-1",
      displayName: "সেবা ক্লিনিক",
      email: "clinic@example.com",
      initialProviderType: "organization",
      applicationsMode: false,
      onApproved,
      onSessionExpired,
    });
    // Opening the wizard reads nothing; only closing it takes the count from 1 to 2.
    expect(listReads).toBe(1);
    act(() => page.navigator.pop());
    await eventually(() => expect(listReads).toBe(2));
  });
});
