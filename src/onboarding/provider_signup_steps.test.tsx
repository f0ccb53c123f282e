/*
 * Exercises the wizard's profession grid, role choice, services step and work area step through
 * what the provider sees and which requests leave the page. Most cases serve a catalogue, render
 * the whole wizard and click through it, while the shared call log shows which requirement lists
 * were read. The work area cases skip the wizard and render that step alone around a state object
 * built by hand. Platform fakes and the call log are set up anew before each test, so counts of
 * requests start from nothing.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { delay, HttpResponse, http } from "msw";
import { useSyncExternalStore } from "react";
import { beforeEach, describe, expect, it } from "vitest";
import { parseBangladeshLocations } from "../locations/bangladesh_locations.ts";
import { eventually } from "../test/fake_time.ts";
import { server } from "../test/msw.ts";
import type { FakePlatform } from "../test/platform_fakes.ts";
import { renderPage } from "../test/render.tsx";
import {
  CLINIC,
  catalogService,
  chooseLocation,
  chooseMouchakArea,
  DOCTOR,
  installWizardPlatform,
  LOCATIONS,
  type LoggedCall,
  NURSE,
  PROVIDER,
  primaryButton,
  recordRequests,
  renderWizard,
  role,
  serveCatalog,
  serveRequirements,
} from "../test/signup_fixtures.tsx";
import { _ProviderSignupFlowState } from "./provider_signup_state.ts";
import { WorkAreaStep } from "./provider_signup_work_area_step.tsx";

const REQUIREMENTS_FAILED = "যোগ্যতার তথ্য পাওয়া যায়নি। আবার চেষ্টা করুন।";

let fakes: FakePlatform;
let calls: LoggedCall[];

// The platform has to be installed first here, since the open helpers below pass it on when they
// render the wizard.
beforeEach(() => {
  fakes = installWizardPlatform();
  calls = recordRequests();
});

/**
 * Keeps path and query together and in call order, so a test can check which services were read,
 * how many and in what sequence.
 */
const requirementReads = () =>
  calls.filter((call) => call.path.includes("/requirements")).map((call) => `${call.path}${call.query}`);

/**
 * The catalogue is served before rendering because the wizard requests it as soon as it starts.
 * Waiting for the grid's text means callers can look up tiles straight away.
 */
async function openIndividual(roles: object[]) {
  serveCatalog({ roles });
  const test = renderWizard(fakes, { displayName: " Rahim " });
  await screen.findByText("প্রতিটি পেশার আবেদন আলাদাভাবে চেক হবে");
  return test;
}

/**
 * Starts with the organisation type preset, which the state's constructor turns into the matching
 * provider type, so the organisation grid is the first thing shown.
 */
async function openOrganization(roles: object[]) {
  serveCatalog({ roles });
  const test = renderWizard(fakes, { initialProviderType: "organization" });
  await screen.findByText("আপনি কোন প্রতিষ্ঠান চালাবেন?");
  return test;
}

const tile = (name: string) => screen.getByRole("button", { name });

describe("profession tiles", () => {
  // Each row gives the catalogue, the tile's accessible name, whether it can be chosen and the
  // mark it carries before any click. Only the role present in the catalogue for individuals is
  // enabled; the same role key offered to organisations leaves the tile disabled.
  it.each<[string, object[], string, boolean, "chevron" | "selected" | null]>([
    ["a role in the catalogue", [DOCTOR], "ডাক্তার", true, "chevron"],
    ["a role missing from the catalogue", [DOCTOR], "ফিজিওথেরাপিস্ট", false, null],
    ["a role offered to organisations only", [role("doctor", "organization")], "ডাক্তার", false, null],
    ["a coming-soon profession", [DOCTOR], "FWV, শিগগির আসছে", false, null],
    ["the village doctor", [DOCTOR], "গ্রাম্য চিকিৎসক (V Doctor), শিগগির আসছে", false, null],
    ["an empty catalogue", [], "নার্স", false, null],
  ])("%s", async (_case, roles, name, enabled, mark) => {
    serveRequirements({});
    await openIndividual(roles);
    const button = tile(name);
    if (enabled) expect(button).toBeEnabled();
    else expect(button).toBeDisabled();
    // Read before the click, because choosing the tile changes its mark from chevron to selected.
    // The fallback turns a missing mark into null so that it compares with the table.
    expect(button.querySelector("[data-mark]")?.getAttribute("data-mark") ?? null).toBe(mark);
    fireEvent.click(button);
    // The disabled rows expect no request, and there is nothing to wait for when nothing happens.
    // A fixed pause gives an unwanted request time to reach the log.
    await act(() => delay(20));
    // An ordinary role reads one requirement list per service, in catalogue order: consult, then
    // home.
    expect(requirementReads()).toEqual(
      enabled
        ? [
            "/v2/provider-catalog/roles/doctor/requirements?serviceKey=consult",
            "/v2/provider-catalog/roles/doctor/requirements?serviceKey=home",
          ]
        : [],
    );
  });

  it("marks the chosen tile and shows the badge on the coming-soon ones", async () => {
    serveRequirements({});
    await openIndividual([DOCTOR]);
    fireEvent.click(tile("ডাক্তার"));
    await eventually(() => expect(tile("ডাক্তার")).toHaveAttribute("aria-pressed", "true"));
    expect(tile("ডাক্তার").querySelector("[data-mark]")).toHaveAttribute("data-mark", "selected");
    expect(screen.getAllByText("শিগগির আসছে")).toHaveLength(2);
  });
});

describe("choosing a role", () => {
  // selectRole treats this kind of role differently: it ticks the services that have a home_visit
  // mode itself and reads requirements for the first service only. The step after the grid is then
  // the information step.
  it("preselects a nurse's home-visit services, reads the first one's requirements and skips the services step", async () => {
    serveRequirements({ s1: [] });
    await openIndividual([NURSE]);
    fireEvent.click(tile("নার্স"));
    await eventually(() => expect(primaryButton()).toBeEnabled());
    expect(requirementReads()).toEqual(["/v2/provider-catalog/roles/nurse/requirements?serviceKey=s1"]);

    fireEvent.click(primaryButton());
    expect(await screen.findByText("প্রয়োজনীয় তথ্য")).toBeInTheDocument();
    // The counter reads two of four: the grid came first, and the information step follows it
    // directly because the services step is left out.
    expect(screen.getByText("২/৪")).toBeInTheDocument();
    expect(screen.getByText("তথ্য ও Documents")).toBeInTheDocument();

    // Back on the information step returns to the grid.
    fireEvent.click(screen.getAllByRole("button", { name: "পেছনে" })[1]!);
    // Back gets the same skip flag as Next, so it passes over the services step in this direction
    // as well.
    expect(await screen.findByText("প্রতিটি পেশার আবেদন আলাদাভাবে চেক হবে")).toBeInTheDocument();
  });

  // The only service is offered online, so no home-visit service gets ticked. The requirement load
  // still finishes and enables the button, which is why the refusal comes from the check on Next
  // and not from a disabled button.
  it("refuses a nurse role without home visits on Next", async () => {
    serveRequirements({});
    await openIndividual([role("nurse", "individual", [catalogService("advice", ["online"])])]);
    fireEvent.click(tile("নার্স"));
    await eventually(() => expect(primaryButton()).toBeEnabled());
    fireEvent.click(primaryButton());
    expect(await screen.findByText("এই পদের জন্য এখন কোনো সেবা তালিকাভুক্ত নেই।")).toBeInTheDocument();
  });

  // The reads run together under Promise.all, so one rejection drops the whole result. The map of
  // requirements is assigned only after all the answers are in, which means the lists for a and c
  // are not kept on their own.
  it("keeps the role chosen but no requirement when the second of three reads fails", async () => {
    server.use(
      http.get(`${PROVIDER}/v2/provider-catalog/roles/:roleKey/requirements`, ({ request }) =>
        new URL(request.url).searchParams.get("serviceKey") === "b"
          ? HttpResponse.json({}, { status: 500 })
          : HttpResponse.json({ items: [] }),
      ),
    );
    const three = role(
      "diagnostic_center",
      "organization",
      ["a", "b", "c"].map((key) => catalogService(key, ["x"])),
    );
    await openOrganization([three]);
    fireEvent.click(screen.getByRole("button", { name: /diagnostic_center-নাম/ }));
    expect(await screen.findByText(REQUIREMENTS_FAILED)).toBeInTheDocument();
    // All three requests start at once, so the failure of b does not hold back c.
    expect(requirementReads()).toHaveLength(3);
    // The failure path also lowers the loading flag. Next works again, and moving on clears the
    // message.
    expect(primaryButton()).toBeEnabled();
    fireEvent.click(primaryButton());
    expect(await screen.findByText("কোন সেবা দেবেন?")).toBeInTheDocument();
  });

  // URL parsing resolves dot segments: /roles/../requirements would become /requirements, a
  // different address. Such a key must therefore end as a failed load before any request is sent,
  // and the log has to stay empty.
  it.each([
    ["a role key of two dots", ".."],
    ["a role key of one dot", "."],
  ])("counts %s as a failed load and builds no path of its own", async (_case, key) => {
    await openOrganization([role(key, "organization", [catalogService("a", ["x"])])]);
    // The dots are escaped because an unescaped dot in a pattern matches any character, which
    // would let another tile's name fit.
    fireEvent.click(screen.getByRole("button", { name: new RegExp(`${key.replace(/\./g, "\\.")}-নাম`) }));
    expect(await screen.findByText(REQUIREMENTS_FAILED)).toBeInTheDocument();
    expect(requirementReads()).toEqual([]);
  });

  // With no key there is no address to read from. selectRole never raises the loading flag for
  // such a role and returns before the reads, so Next is available and the services can still be
  // chosen.
  it("treats a role without a key as one without requirements", async () => {
    await openOrganization([
      { providerType: "organization", displayNameBn: "নামহীন", services: [catalogService("a", ["x"])] },
    ]);
    fireEvent.click(screen.getByRole("button", { name: /নামহীন/ }));
    await eventually(() => expect(primaryButton()).toBeEnabled());
    expect(requirementReads()).toEqual([]);
    fireEvent.click(primaryButton());
    expect(await screen.findByText("কোন সেবা দেবেন?")).toBeInTheDocument();
  });

  // The doctor is choice 1 and the nurse choice 2. The doctor's failure is held back until the
  // nurse's load has landed; it then carries generation 1 against a current 2 and is dropped
  // without a message.
  it("lets only the newest choice's requirement load land", async () => {
    // The promise's executor runs at once, so the variable is set before use. TypeScript cannot
    // see that, hence the definite assignment mark.
    let releaseDoctor!: () => void;
    const doctorAnswered = new Promise<void>((resolve) => {
      releaseDoctor = resolve;
    });
    server.use(
      http.get(`${PROVIDER}/v2/provider-catalog/roles/doctor/requirements`, async () => {
        await doctorAnswered;
        return HttpResponse.json({}, { status: 500 });
      }),
      http.get(`${PROVIDER}/v2/provider-catalog/roles/nurse/requirements`, async () => {
        await delay(30);
        return HttpResponse.json({ items: [] });
      }),
    );
    await openIndividual([DOCTOR, NURSE]);
    fireEvent.click(tile("ডাক্তার"));
    fireEvent.click(tile("নার্স"));
    // The nurse's answer takes 30 ms, so the button is still locked at this point.
    expect(primaryButton()).toBeDisabled();
    await eventually(() => expect(primaryButton()).toBeEnabled());
    // The pause after the release lets the late failure travel through the client; without it the
    // check below could pass before the answer had arrived.
    await act(async () => {
      releaseDoctor();
      await delay(30);
    });
    expect(screen.queryByText(REQUIREMENTS_FAILED)).not.toBeInTheDocument();
    expect(tile("নার্স")).toHaveAttribute("aria-pressed", "true");
  });

  // The reverse order of the case above: the older load succeeds first while the newer one is
  // still waiting. An outdated success must not lower the loading flag or put the doctor's
  // requirements under the nurse role.
  it("keeps the first choice's late answer from ending the newer choice's load", async () => {
    let releaseNurse!: () => void;
    const nurseAnswered = new Promise<void>((resolve) => {
      releaseNurse = resolve;
    });
    server.use(
      http.get(`${PROVIDER}/v2/provider-catalog/roles/doctor/requirements`, async () => {
        await delay(20);
        return HttpResponse.json({ items: [] });
      }),
      http.get(`${PROVIDER}/v2/provider-catalog/roles/nurse/requirements`, async () => {
        await nurseAnswered;
        return HttpResponse.json({ items: [] });
      }),
    );
    await openIndividual([DOCTOR, NURSE]);
    fireEvent.click(tile("ডাক্তার"));
    fireEvent.click(tile("নার্স"));
    // The doctor's answers are due after 20 ms, so 60 ms leaves room for them to arrive while the
    // nurse's read is still held.
    await act(() => delay(60));
    expect(primaryButton()).toBeDisabled();
    releaseNurse();
    await eventually(() => expect(primaryButton()).toBeEnabled());
  });
});

describe("services step", () => {
  // The three services differ in their modes: two, one and none. The last one can be ticked, yet
  // it leaves an empty mode set, which the check on Next refuses.
  it("counts the ticked services and applies every mode of each", async () => {
    serveRequirements({});
    await openIndividual([
      role("doctor", "individual", [
        catalogService("consult", ["chamber", "video"]),
        catalogService("home", ["home_visit"]),
        catalogService("bare", []),
      ]),
    ]);
    fireEvent.click(tile("ডাক্তার"));
    await eventually(() => expect(primaryButton()).toBeEnabled());
    fireEvent.click(primaryButton());
    expect(await screen.findByText("কোন সেবা দেবেন?")).toBeInTheDocument();
    expect(screen.getByText("০টি নির্বাচিত")).toBeInTheDocument();

    // Next with nothing ticked puts up the message that the first toggle in the loop has to clear.
    fireEvent.click(primaryButton());
    expect(await screen.findByText("অন্তত একটি সেবা বেছে নিন।")).toBeInTheDocument();

    // The second click on consult unticks it, so the count runs 1, 2, 1, 2 and ends with home and
    // bare selected.
    for (const [name, count] of [
      ["consult-নাম", "১"],
      ["home-নাম", "২"],
      ["consult-নাম", "১"],
      ["bare-নাম", "২"],
    ] as const) {
      fireEvent.click(screen.getByRole("button", { name }));
      expect(screen.getByText(`${count}টি নির্বাচিত`)).toBeInTheDocument();
      // Toggling a service clears the step's message.
      expect(screen.queryByRole("alert")).not.toBeInTheDocument();
    }
    expect(screen.getByRole("button", { name: "consult-নাম" })).toHaveAttribute("aria-pressed", "false");
    expect(screen.getByRole("button", { name: "bare-নাম" })).toHaveAttribute("aria-pressed", "true");

    fireEvent.click(primaryButton());
    expect(await screen.findByText("বেছে নেওয়া service-এর ধরন Catalog-এ নেই।")).toBeInTheDocument();
    // Unticking bare removes its empty mode set too. Only home with home_visit remains, and the
    // step passes.
    fireEvent.click(screen.getByRole("button", { name: "bare-নাম" }));
    fireEvent.click(primaryButton());
    expect(await screen.findByText("প্রয়োজনীয় তথ্য")).toBeInTheDocument();
  });

  // A role without services has no lists to read, so its load ends at once with an empty result
  // and Next opens onto the banner.
  it("shows the banner for a role without services, and one service in one column", async () => {
    serveRequirements({});
    await openOrganization([CLINIC, role("pharmacy", "organization")]);
    fireEvent.click(screen.getByRole("button", { name: /pharmacy-নাম/ }));
    await eventually(() => expect(primaryButton()).toBeEnabled());
    fireEvent.click(primaryButton());
    expect(await screen.findByText("এই পদের জন্য এখন কোনো সেবা তালিকাভুক্ত নেই।")).toBeInTheDocument();

    // Two buttons carry this name, so the lookup takes the second in document order.
    fireEvent.click(screen.getAllByRole("button", { name: "পেছনে" })[1]!);
    fireEvent.click(await screen.findByRole("button", { name: /diagnostic_center-নাম/ }));
    await eventually(() => expect(primaryButton()).toBeEnabled());
    fireEvent.click(primaryButton());
    // A single service is enough to force one column, whatever the screen width or text scale.
    expect(await screen.findByTestId("service-tiles")).toHaveStyle({ gridTemplateColumns: "1fr" });
  });
});

/**
 * The state changes its fields in place, so its object identity tells React nothing. Subscribing
 * with the version number as the snapshot makes each update render the step again, a job the
 * wizard page does elsewhere.
 */
function WorkAreaHarness({ state }: { state: _ProviderSignupFlowState }) {
  useSyncExternalStore(state.subscribe, state.getVersion);
  return <WorkAreaStep state={state} />;
}

describe("work area step", () => {
  // Builds the state without attaching it, so no start-up load runs and the locations can be set
  // directly before the first render. The second argument keeps the state counted as shown
  // throughout.
  function renderWorkArea(providerType: "individual" | "organization" = "individual") {
    const state = new _ProviderSignupFlowState(
      {
        accessToken: "t",
        applicationsMode: false,
        onApproved: () => {},
        refreshAccessToken: async () => null,
        initialProviderType: providerType,
      },
      () => true,
    );
    state.locations = parseBangladeshLocations(LOCATIONS);
    renderPage(<WorkAreaHarness state={state} />);
    return state;
  }

  // The anchor at the start and the colon at the end are both needed: the label for district is
  // also the ending of the label for upazila, and a loose pattern would match both rows.
  const row = (label: string) => screen.getByRole("button", { name: new RegExp(`^${label}: `) });

  it("filters the sheet as the provider types, shows no match, and clears", async () => {
    renderWorkArea();
    fireEvent.click(row("বিভাগ"));
    expect(await screen.findByText("বিভাগ বেছে নিন")).toBeInTheDocument();
    const search = screen.getByRole("textbox", { name: "খুঁজুন" });
    expect(search).toHaveFocus();
    // Upper-case input still finds Rajshahi and Rangpur, so the filter ignores letter case.
    fireEvent.change(search, { target: { value: "RA" } });
    // Only the two matches are required to be present, since the open sheet may hold other buttons
    // such as the one that clears the search.
    expect(screen.getAllByRole("button").map((button) => button.textContent)).toEqual(
      expect.arrayContaining(["Rajshahi", "Rangpur"]),
    );
    expect(screen.queryByRole("button", { name: "Dhaka" })).not.toBeInTheDocument();
    fireEvent.change(search, { target: { value: "Sylhet" } });
    expect(screen.getByText("কোনো মিল পাওয়া যায়নি")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "মুছুন" }));
    for (const name of ["Dhaka", "Rajshahi", "Rangpur"])
      expect(screen.getByRole("button", { name })).toBeInTheDocument();
  });

  // Each choice resets all levels below it, because a union or ward kept from an earlier area
  // would not belong to the new one. Choosing a district empties upazila, union and ward together.
  it("clears the lower levels when a level is chosen again and offers no ward for a union without wards", async () => {
    const state = renderWorkArea();
    expect(row("জেলা")).toBeDisabled();
    await chooseMouchakArea("ওয়ার্ড ২");
    expect(row("ওয়ার্ড")).toHaveAccessibleName("ওয়ার্ড: ওয়ার্ড ২");
    expect(state.selectedWard).toBe(2);

    await chooseLocation("জেলা", "Gazipur");
    expect(row("উপজেলা")).toHaveAccessibleName("উপজেলা: নির্বাচন করুন");
    // A row stays locked until the level above it has a choice, and the upazila has just been
    // cleared.
    expect(row("ইউনিয়ন / পৌরসভা")).toBeDisabled();
    expect(row("ওয়ার্ড")).toBeDisabled();

    await chooseLocation("উপজেলা", "Kaliakair");
    // A chosen union is not enough to open the ward row: this one has no wards to offer.
    await chooseLocation("ইউনিয়ন / পৌরসভা", "Empty");
    expect(row("ওয়ার্ড")).toBeDisabled();
  });

  // The provider type alone decides which fields appear, and it comes from the constructor, not
  // from a later choice on this step.
  it("asks an organisation for its address and not for union and ward", async () => {
    renderWorkArea("organization");
    expect(screen.getByLabelText("প্রতিষ্ঠানের ঠিকানা")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: /^ওয়ার্ড: / })).not.toBeInTheDocument();
    expect(screen.queryByRole("button", { name: /^ইউনিয়ন/ })).not.toBeInTheDocument();
  });
});
