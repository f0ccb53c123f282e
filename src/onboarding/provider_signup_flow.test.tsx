/*
 * Drives the provider sign-up wizard through its real screens with the network and the platform
 * faked, and checks the start-up load, step 0 and every way of going back. Before each test the
 * fakes are installed and a fresh request log is started; a test then says what the server
 * answers, renders the wizard and reads the screen, the log and the fakes. Answers are set up
 * before rendering, because the load starts with the wizard. The Back tests run one table of cases
 * through shared helpers that open the wizard, walk it to the last step and press one of three
 * Back controls.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { delay, HttpResponse, http } from "msw";
import { beforeEach, describe, expect, it } from "vitest";
import { BANGLADESH_LOCATIONS_ASSET } from "../locations/bangladesh_locations.ts";
import { eventually } from "../test/fake_time.ts";
import { server } from "../test/msw.ts";
import type { FakePlatform } from "../test/platform_fakes.ts";
import { renderPage } from "../test/render.tsx";
import {
  CATALOG_URL,
  chooseMouchakArea,
  DOCTOR,
  installWizardPlatform,
  type LoggedCall,
  NURSE,
  PROVIDER,
  primaryButton,
  recordRequests,
  renderWizard,
  serveCatalog,
  serveRequirements,
} from "../test/signup_fixtures.tsx";
import { installStandInPages } from "../test/stand_in_pages.tsx";
import { ProviderSignupFlow } from "./provider_signup_flow.tsx";

const LOAD_FAILED = "সেবার তালিকা বা এলাকার তথ্য পাওয়া যায়নি। সংযোগ চেক করে আবার চেষ্টা করুন।";
const NO_ROLE = "একটি পেশা বা প্রতিষ্ঠানের ধরন বেছে নিন।";

let fakes: FakePlatform;
/**
 * Requests the wizard sends, in order. Tests compare its length or paths to prove that nothing
 * extra was sent, so it must start anew for each test.
 */
let calls: LoggedCall[];

beforeEach(() => {
  fakes = installWizardPlatform();
  calls = recordRequests();
});

describe("start-up load", () => {
  // The last column says whether the load must fail. Only an error status or a top-level value
  // that is not an object fails it; a missing or null roles key, or junk elements inside the list,
  // still opens step 0.
  it.each([
    ["with roles", { roles: [DOCTOR] }, 200, false],
    ["without a roles key", {}, 200, false],
    ["with roles null", { roles: null }, 200, false],
    ["with elements that are not objects", { roles: [1, "x", null, DOCTOR] }, 200, false],
    ["that answers 503", { code: "DOWN" }, 503, true],
    ["that is a list", [DOCTOR], 200, true],
  ])("a catalogue %s", async (_case, body, status, fails) => {
    serveCatalog(body, status);
    renderWizard(fakes, { initialProviderType: "organization" });
    if (fails) {
      expect(await screen.findByText(LOAD_FAILED)).toBeInTheDocument();
      expect(screen.getByRole("button", { name: "আবার চেষ্টা করুন" })).toBeInTheDocument();
    } else {
      expect(await screen.findByText("আপনি কোন প্রতিষ্ঠান চালাবেন?")).toBeInTheDocument();
    }
    // One request in both outcomes: a failed load waits for the retry button and does not ask
    // again by itself.
    expect(calls.map((call) => call.path)).toEqual(["/v2/provider-catalog"]);
  });

  it("fails when the location asset cannot be read, and the retry reads both again", async () => {
    // With the text gone the asset read fails while the catalogue answers normally, so the error
    // can only come from the locations.
    fakes.assets.texts.delete(BANGLADESH_LOCATIONS_ASSET);
    serveCatalog({ roles: [DOCTOR] });
    renderWizard(fakes, { initialProviderType: "organization" });
    expect(await screen.findByText(LOAD_FAILED)).toBeInTheDocument();

    // An empty list is enough for the locations to count as read.
    fakes.assets.serve(BANGLADESH_LOCATIONS_ASSET, "[]");
    fireEvent.click(screen.getByRole("button", { name: "আবার চেষ্টা করুন" }));
    expect(await screen.findByText("আপনি কোন প্রতিষ্ঠান চালাবেন?")).toBeInTheDocument();
    expect(calls.map((call) => call.path)).toEqual(["/v2/provider-catalog", "/v2/provider-catalog"]);
    // The asset log holds the failed read as well as the good one, so two entries mean one read
    // per attempt. The catalogue is asked again too, although its first answer was good.
    expect(fakes.assets.loaded).toEqual([BANGLADESH_LOCATIONS_ASSET, BANGLADESH_LOCATIONS_ASSET]);
  });

  it("shows the load error when the catalogue does not answer in time", async () => {
    server.use(
      http.get(CATALOG_URL, async () => {
        // Never settles, so the line below is not reached and only the wizard's own time limit can
        // end the load.
        await delay("infinite");
        return HttpResponse.json({});
      }),
    );
    const { vi } = await import("vitest");
    // With shouldAdvanceTime the fake clock also moves along with real time. Without it, the
    // polling inside findByText and other timer-based waits could stand still.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      renderWizard(fakes);
      // Jumps one millisecond past 20 seconds. The async act lets the promises and state updates
      // set off by the timers finish before the screen is read.
      await act(() => vi.advanceTimersByTimeAsync(20_001));
      expect(await screen.findByText(LOAD_FAILED)).toBeInTheDocument();
    } finally {
      // Runs even when an expectation throws, so a failure here does not leave fake timers on for
      // the next tests.
      vi.useRealTimers();
    }
  });

  it("reads neither the catalogue nor the locations in applications mode", async () => {
    server.use(http.get(`${PROVIDER}/v2/provider-applications/me`, () => HttpResponse.json({ items: [] })));
    renderWizard(fakes, { applicationsMode: true });
    // Waiting for the loading mark to go gives the two checks below a meaning: right after
    // rendering, an empty log would prove nothing.
    await eventually(() => expect(screen.queryByLabelText("লোড হচ্ছে")).not.toBeInTheDocument());
    expect(calls.some((call) => call.path === "/v2/provider-catalog")).toBe(false);
    expect(fakes.assets.loaded).toEqual([]);
  });

  // StrictMode runs effects twice on mount in development, so a load started carelessly from an
  // effect would appear as two requests.
  it("loads once under StrictMode", async () => {
    serveCatalog({ roles: [] });
    renderWizard(fakes, { initialProviderType: "organization" }, { strictMode: true });
    expect(await screen.findByText("আপনি কোন প্রতিষ্ঠান চালাবেন?")).toBeInTheDocument();
    expect(calls).toHaveLength(1);
  });
});

describe("step 0", () => {
  // A type the wizard does not know must behave like the two known ones: the same message and no
  // request.
  it.each([
    ["an organisation", "organization"],
    ["an individual", "individual"],
    ["an unknown type", "hospital"],
  ])("Next without a choice shows the message for %s and sends nothing", async (_case, type) => {
    serveCatalog({ roles: [] });
    renderWizard(fakes, { initialProviderType: type });
    await eventually(() => expect(primaryButton()).toBeEnabled());
    // The button may be enabled while the load is still running, so both waits are needed before
    // the click.
    await eventually(() => expect(screen.queryByLabelText("লোড হচ্ছে")).not.toBeInTheDocument());
    fireEvent.click(primaryButton());
    expect(await screen.findByText(NO_ROLE)).toBeInTheDocument();
    // The single call is the catalogue read from start-up; Next added none.
    expect(calls).toHaveLength(1);
  });

  it("closes with the system Back and the app-bar arrow when a page lies beneath, and not on the only page", async () => {
    serveCatalog({ roles: [] });
    const { page } = renderWizard(fakes, { initialProviderType: "organization" });
    await screen.findByText("আপনি কোন প্রতিষ্ঠান চালাবেন?");
    // The only page: the arrow does nothing.
    fireEvent.click(screen.getByRole("button", { name: "পেছনে" }));
    expect(screen.getByText("আপনি কোন প্রতিষ্ঠান চালাবেন?")).toBeInTheDocument();

    const wizard = (
      <ProviderSignupFlow
        accessToken="at-2"
        applicationsMode={false}
        initialProviderType="organization"
        onApproved={() => {}}
        refreshAccessToken={async () => null}
      />
    );
    // push returns a promise that settles when the pushed page closes. The wizard beneath stays
    // mounted, which is why the question is then found twice.
    let closed = page.navigator.push(wizard);
    await eventually(() => expect(screen.getAllByText("আপনি কোন প্রতিষ্ঠান চালাবেন?")).toHaveLength(2));
    // The navigator draws a pop in a microtask, which an async act waits for.
    await act(async () => fakes.lifecycle.back());
    // Waiting here fails by timeout if Back did not close the page. canPop being false afterwards
    // shows that exactly the pushed page went and the first one is left.
    await closed;
    expect(page.navigator.canPop()).toBe(false);

    closed = page.navigator.push(wizard);
    await eventually(() => expect(screen.getAllByText("আপনি কোন প্রতিষ্ঠান চালাবেন?")).toHaveLength(2));
    // Only the top page's arrow is exposed.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "পেছনে" })));
    await closed;
    expect(page.navigator.canPop()).toBe(false);
  });

  it("opens the support page by name with the provider base and the account category", async () => {
    installStandInPages(["ProviderSupportPage"]);
    serveCatalog({ roles: [] });
    renderWizard(fakes, { initialProviderType: "organization" });
    await screen.findByText("আপনি কোন প্রতিষ্ঠান চালাবেন?");
    fireEvent.click(screen.getByRole("button", { name: "সহায়তা" }));
    expect(await screen.findByText("initialCategory: account_access")).toBeInTheDocument();
    expect(screen.getByText(`apiBaseUrl: ${PROVIDER}`)).toBeInTheDocument();
  });
});

describe("Back", () => {
  // These strings are both the table's values and the words of the test titles, so changing one
  // changes the reported name and must be matched in the comparisons below.
  type Source = "the footer Back" | "the app-bar arrow" | "the system Back";
  type Where = "step 0" | "steps 4 to 1" | "a nurse's steps 4 to 2" | "the applications view";
  type Stack = "over another page" | "as the only page";
  type Outcome =
    "each step before, message cleared" | "no button" | "the page beneath" | "nothing" | "app left";

  const BENEATH = "the page beneath";
  // Step 0 is recognised by this text; steps 1 to 4 are recognised by the headings in TITLES.
  const STEP_0 = "প্রতিটি পেশার আবেদন আলাদাভাবে চেক হবে";
  const TITLES: Record<number, string> = {
    1: "কোন সেবা দেবেন?",
    2: "প্রয়োজনীয় তথ্য",
    3: "কাজের এলাকা",
    4: "আবেদন চেক",
  };

  // The footer's Back has a label; the app bar's arrow is an icon named by the same word.
  const backButtons = () => screen.queryAllByRole("button", { name: "পেছনে" });
  // Null when the footer has no Back, which the "no button" cases check. The arrow below is
  // asserted to exist instead, since those tests expect it on every view.
  const footerBack = () => backButtons().find((button) => button.closest("header") === null) ?? null;
  const appBarArrow = () => backButtons().find((button) => button.closest("header") !== null)!;

  // Does not wait for the result, because some cases expect no change. The caller waits for
  // whatever its outcome needs.
  function press(source: Source): void {
    if (source === "the footer Back") fireEvent.click(footerBack()!);
    else if (source === "the app-bar arrow") fireEvent.click(appBarArrow());
    else act(() => void fakes.lifecycle.back());
  }

  /** The wizard as the only page, or pushed over another; `left()` tells whether it has closed. */
  function open(applicationsMode: boolean, beneath: boolean): { left: () => boolean } {
    const props = { applicationsMode, displayName: "Rahim" };
    if (!beneath) {
      renderWizard(fakes, props);
      // Nothing was pushed, so there is no closing to observe; the tests of this stack look at the
      // screen and the exited flag instead.
      return { left: () => false };
    }
    // Turns true when the promise from push settles, that is, once the wizard has been closed.
    let left = false;
    void renderPage(<p>{BENEATH}</p>)
      .navigator.push(
        <ProviderSignupFlow
          accessToken="at-1"
          onApproved={() => {}}
          refreshAccessToken={async () => null}
          {...props}
        />,
      )
      .then(() => {
        left = true;
      });
    return { left: () => left };
  }

  // Goes from step 0 to step 4 with the fewest answers. A nurse has no services step, so Next
  // leads from step 0 straight to step 2 and no service is clicked. The name is already filled
  // from displayName, which leaves only the phone number to type.
  async function walkToReview(nurse: boolean): Promise<void> {
    fireEvent.click(await screen.findByRole("button", { name: nurse ? "নার্স" : "ডাক্তার" }));
    await eventually(() => expect(primaryButton()).toBeEnabled());
    fireEvent.click(primaryButton());
    if (!nurse) {
      fireEvent.click(await screen.findByRole("button", { name: "consult-নাম" }));
      fireEvent.click(primaryButton());
    }
    fireEvent.change(await screen.findByLabelText("মোবাইল নম্বর"), { target: { value: "01711000000" } });
    fireEvent.click(primaryButton());
    // The area can be chosen only once step 3 is drawn, so its heading is awaited first.
    await screen.findByRole("heading", { name: TITLES[3] });
    await chooseMouchakArea("ওয়ার্ড ৩");
    fireEvent.click(primaryButton());
    await screen.findByRole("heading", { name: TITLES[4] });
  }

  // The three controls agree on steps 1 to 4. They differ at the wizard's first view: the footer
  // has no Back there, the arrow does nothing on the only page, and the system Back leaves the app
  // from it.
  it.each<[Source, Where, Stack, Outcome]>([
    ["the footer Back", "step 0", "over another page", "no button"],
    ["the footer Back", "steps 4 to 1", "over another page", "each step before, message cleared"],
    ["the footer Back", "a nurse's steps 4 to 2", "over another page", "each step before, message cleared"],
    ["the footer Back", "the applications view", "over another page", "no button"],
    ["the app-bar arrow", "step 0", "over another page", "the page beneath"],
    ["the app-bar arrow", "step 0", "as the only page", "nothing"],
    ["the app-bar arrow", "steps 4 to 1", "over another page", "each step before, message cleared"],
    ["the app-bar arrow", "a nurse's steps 4 to 2", "over another page", "each step before, message cleared"],
    ["the app-bar arrow", "the applications view", "over another page", "the page beneath"],
    ["the app-bar arrow", "the applications view", "as the only page", "nothing"],
    ["the system Back", "step 0", "over another page", "the page beneath"],
    ["the system Back", "step 0", "as the only page", "app left"],
    ["the system Back", "steps 4 to 1", "over another page", "each step before, message cleared"],
    ["the system Back", "a nurse's steps 4 to 2", "over another page", "each step before, message cleared"],
    ["the system Back", "the applications view", "over another page", "the page beneath"],
    ["the system Back", "the applications view", "as the only page", "app left"],
  ])("%s on %s %s leads to %s", async (source, where, stack, outcome) => {
    const applicationsMode = where === "the applications view";
    const nurse = where === "a nurse's steps 4 to 2";
    serveCatalog({ roles: [DOCTOR, NURSE] });
    // No service asks for anything, so step 2 needs only the basic fields.
    serveRequirements({});
    server.use(http.get(`${PROVIDER}/v2/provider-applications/me`, () => HttpResponse.json({ items: [] })));
    const { left } = open(applicationsMode, stack === "over another page");
    const shown = applicationsMode ? "আমার আবেদন" : STEP_0;
    await screen.findByText(shown);
    await eventually(() => expect(screen.queryByLabelText("লোড হচ্ছে")).not.toBeInTheDocument());

    if (outcome === "each step before, message cleared") {
      await walkToReview(nurse);
      // Next on the review step without agreeing to the declaration raises a message, so there is
      // something for the first Back to clear.
      fireEvent.click(primaryButton());
      expect(await screen.findByText("ঘোষণায় সম্মতি দিন।")).toBeInTheDocument();
      // From step 4 a doctor passes 3, 2, 1, 0 and a nurse 3, 2, 0: going back must skip the same
      // step that going forward skipped.
      for (const step of nurse ? [3, 2, 0] : [3, 2, 1, 0]) {
        press(source);
        if (step === 0) expect(await screen.findByText(STEP_0)).toBeInTheDocument();
        else expect(await screen.findByRole("heading", { name: TITLES[step] })).toBeInTheDocument();
        expect(screen.queryByRole("alert")).not.toBeInTheDocument();
      }
      // A late pop or exit would come after the last step is drawn. The short real wait gives it
      // time to show before the checks that nothing closed.
      await act(() => delay(30));
      expect(left()).toBe(false);
      expect(fakes.lifecycle.exited).toBe(false);
      return;
    }
    if (outcome === "no button") {
      expect(footerBack()).toBeNull();
      // With no Back in the footer, the one button left by that name is the app bar's arrow.
      expect(backButtons()).toHaveLength(1);
      return;
    }
    press(source);
    if (outcome === "the page beneath") {
      await eventually(() => expect(left()).toBe(true));
      // The promise can settle before the old page is off the screen, so its disappearance is
      // awaited separately.
      await eventually(() => expect(screen.queryByText(shown)).not.toBeInTheDocument());
      expect(screen.getByText(BENEATH)).toBeVisible();
      return;
    }
    // Shared by "nothing" and "app left": the view stays drawn in both, and only the exited flag
    // tells them apart. On the only page the arrow must leave it false and the system Back must
    // set it true.
    await act(() => delay(30));
    expect(screen.getByText(shown)).toBeInTheDocument();
    expect(fakes.lifecycle.exited).toBe(outcome === "app left");
  });
});
