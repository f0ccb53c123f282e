/*
 * Tests a picker of five dependent fields, from division down to ward, against a small location
 * list served by a fake asset store. The helpers address a field by its level, 0 to 4, and read
 * its text, its enabled state or its options, so a test can compare the whole picker with one
 * array. What the owner gets is followed through a mock callback, whose last selection is reduced
 * to names and a ward id. The groups cover initial values, choosing by hand, validation and
 * loading.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createRef, useState } from "react";
import { providerTheme } from "../design/provider_design_system.tsx";
import { type FakeAssets, installFakePlatform } from "../test/platform_fakes.ts";
import { renderPage } from "../test/render.tsx";
import {
  BangladeshLocationPicker,
  type BangladeshLocationPickerHandle,
  type BangladeshLocationPickerProps,
} from "./bangladesh_location_picker.tsx";
import {
  BANGLADESH_LOCATIONS_ASSET,
  type BangladeshLocationSelection,
  resetBangladeshLocationsForTests,
} from "./bangladesh_locations.ts";

// Two districts named Gazipur, so the upazila decides which one an initial value means.
const FIXTURE = JSON.stringify([
  {
    id: 1,
    name: "Rajshahi",
    districts: [
      {
        id: 11,
        name: "Gazipur",
        upazilas: [{ id: 111, name: "Other", unions: [{ id: 1111, name: "Far" }] }],
      },
    ],
  },
  {
    id: 2,
    name: "Dhaka",
    districts: [
      {
        id: 21,
        name: "Gazipur",
        upazilas: [
          {
            id: 211,
            name: "Kaliganj",
            unions: [
              { id: 2111, name: "Bahadursadi", type: "union", wardCount: 3 },
              { id: 2112, name: "Jamalpur", type: null },
            ],
          },
        ],
      },
      {
        id: 22,
        name: "Narsingdi",
        upazilas: [{ id: 221, name: "Palash", unions: [{ id: 2211, name: "Danga" }] }],
      },
    ],
  },
  {
    id: 3,
    name: "Chattogram",
    districts: [{ id: 31, name: "Cox's Bazar", upazilas: [{ id: 311, name: "Teknaf", unions: [] }] }],
  },
]);

/**
 * The position in this list is the level used by the helpers, and each label is also the end of
 * its field's test id.
 */
const LABELS = ["বিভাগ", "জেলা", "উপজেলা", "ইউনিয়ন / পৌরসভা", "ওয়ার্ড"];
/**
 * An empty field shows this text, and so does its error message. HINTS.slice(2) thus stands for an
 * empty upazila, union and ward.
 */
const HINTS = LABELS.map((label) => `${label} নির্বাচন করুন`);
const LOAD_ERROR = "বাংলাদেশের এলাকার তালিকা লোড হয়নি। আবার চেষ্টা করুন।";

/**
 * Names a complete path through the fixture. Ward 2 exists because Bahadursadi has a ward count of
 * 3.
 */
const FULL_INITIAL = {
  initialDivision: "Dhaka",
  initialDistrict: "Gazipur",
  initialUpazila: "Kaliganj",
  initialUnion: "Bahadursadi",
  initialWard: "2",
};

let assets: FakeAssets;

// Every test starts with the location module reset and the fixture served. A test that needs other
// text or a failing load changes the fake before it renders.
beforeEach(() => {
  resetBangladeshLocationsForTests();
  assets = installFakePlatform().assets;
  assets.serve(BANGLADESH_LOCATIONS_ASSET, FIXTURE);
});

function field(level: number): HTMLElement {
  return screen.getByTestId(`provider-location-${LABELS[level]}`);
}

/**
 * The role belongs to the clickable part of the select, which holds the chosen text and takes the
 * click that opens the list.
 */
function box(level: number): HTMLElement {
  return within(field(level)).getByRole("combobox");
}

/** What the five fields show, top to bottom. */
function shown(): string[] {
  return LABELS.map((_, level) => box(level).textContent ?? "");
}

function enabledFields(): boolean[] {
  // The select is not a native control: MUI marks it disabled through this attribute.
  return LABELS.map((_, level) => box(level).getAttribute("aria-disabled") !== "true");
}

/** The names of the four levels and the ward's id, or null. */
function summary(selection: BangladeshLocationSelection | null | undefined): string[] | null {
  // A callback never called and one called with null both come out as null here, so tests for an
  // empty report need a call count or an earlier full report beside it.
  if (!selection) return null;
  const { division, district, upazila, union, ward } = selection;
  // The ward is compared by id, "2", since its name is written with Bangla digits.
  return [division.name, district.name, upazila.name, union.name, ward.id];
}

/** An owner form that rebuilds the picker with the same or with new initial values. */
function Owner({ onChanged }: { onChanged: (selection: BangladeshLocationSelection | null) => void }) {
  // The second button passes the new name in lower case, so it also relies on matching without
  // regard to case.
  const [district, setDistrict] = useState("Gazipur");
  // The number itself is never read; changing it only makes the owner render again with equal
  // props.
  const [, setRebuilds] = useState(0);
  return (
    <>
      <button type="button" onClick={() => setRebuilds((n) => n + 1)}>
        rebuild
      </button>
      <button type="button" onClick={() => setDistrict("narsingdi")}>
        move
      </button>
      <BangladeshLocationPicker enabled onChanged={onChanged} initialDistrict={district} initialUpazila="" />
    </>
  );
}

async function renderPicker(props: Partial<BangladeshLocationPickerProps> = {}, strictMode = false) {
  const onChanged = vi.fn<(selection: BangladeshLocationSelection | null) => void>();
  // The given props come last, so a test can override enabled or the callback.
  renderPage(<BangladeshLocationPicker enabled onChanged={onChanged} {...props} />, { strictMode });
  // The fields appear only after the list has loaded, so from here on they can be read without
  // waiting. Initial values may still need a wait.
  await screen.findByTestId("provider-location-বিভাগ");
  // A function, so that it reads the newest call when the test asks.
  const lastReport = () => summary(onChanged.mock.lastCall?.[0]);
  return { onChanged, lastReport, user: userEvent.setup() };
}

async function choose(user: ReturnType<typeof userEvent.setup>, level: number, option: string) {
  await user.click(box(level));
  await user.click(await screen.findByRole("option", { name: option }));
  // The list closes with a transition, and while it is open the rest of the page is hidden from
  // queries by role. Without this wait the next lookup of a field could fail.
  await waitFor(() => expect(screen.queryByRole("listbox")).not.toBeInTheDocument());
}

async function optionsOf(user: ReturnType<typeof userEvent.setup>, level: number): Promise<string[]> {
  await user.click(box(level));
  const names = (await screen.findAllByRole("option")).map((option) => option.textContent ?? "");
  // Escape closes the list without a choice, so reading the options leaves the selection and the
  // reports unchanged.
  await user.keyboard("{Escape}");
  await waitFor(() => expect(screen.queryByRole("listbox")).not.toBeInTheDocument());
  return names;
}

describe("BangladeshLocationPicker initial selection", () => {
  // Each row gives the initial values, the five texts expected and the report expected. Blanks are
  // ignored inside names too: " GAZI PUR " finds Gazipur. A level that finds no match stays empty
  // and the levels above it are kept, as with the union "Nowhere". The ward "05" matches nothing,
  // although Jamalpur offers wards 1 to 9.
  it.each([
    [
      "names with blanks around and inside them and in other letter case",
      {
        initialDivision: "  dhaka ",
        initialDistrict: " GAZI PUR ",
        initialUpazila: "kali\tganj",
        initialUnion: "BAHADUR sadi",
        initialWard: " 2 ",
      },
      ["Dhaka", "Gazipur", "Kaliganj", "Bahadursadi", "ওয়ার্ড ২"],
      ["Dhaka", "Gazipur", "Kaliganj", "Bahadursadi", "2"],
    ],
    [
      "a district without a division",
      { initialDistrict: "cox's bazar" },
      ["Chattogram", "Cox's Bazar", HINTS[2], HINTS[3], HINTS[4]],
      null,
    ],
    [
      "a district alone, which takes the first of that name",
      { initialDistrict: "Gazipur" },
      ["Rajshahi", "Gazipur", ...HINTS.slice(2)],
      null,
    ],
    [
      "a district and an upazila, which take the first district holding the upazila",
      { initialDistrict: "Gazipur", initialUpazila: "Kaliganj" },
      ["Dhaka", "Gazipur", "Kaliganj", HINTS[3], HINTS[4]],
      null,
    ],
    [
      "a ward written with a leading zero",
      { ...FULL_INITIAL, initialUnion: "Jamalpur", initialWard: "05" },
      ["Dhaka", "Gazipur", "Kaliganj", "Jamalpur", HINTS[4]],
      null,
    ],
    [
      "a union that is not there",
      { ...FULL_INITIAL, initialUnion: "Nowhere" },
      ["Dhaka", "Gazipur", "Kaliganj", HINTS[3], HINTS[4]],
      null,
    ],
  ])("preselects %s", async (_case, initial, expectedShown, expectedReport) => {
    const { onChanged, lastReport } = await renderPicker(initial);
    await waitFor(() => expect(shown()).toEqual(expectedShown));
    // One report is due even when the selection is incomplete, and it is then null. The count
    // tells that apart from no report.
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(lastReport()).toEqual(expectedReport);
  });

  // The district is what starts a preselection. The division and the upazila given here would both
  // match, yet they are ignored and only the first field is open.
  it("preselects nothing and reports nothing without a district, even with a division", async () => {
    const { onChanged } = await renderPicker({ initialDivision: "Dhaka", initialUpazila: "Kaliganj" });
    expect(shown()).toEqual(HINTS);
    expect(enabledFields()).toEqual([true, false, false, false, false]);
    expect(onChanged).not.toHaveBeenCalled();
  });

  // StrictMode runs effects twice on mount in development, which would show up here as a second
  // load or a second report.
  it("loads the asset once and reports once under StrictMode", async () => {
    const { onChanged, lastReport } = await renderPicker(FULL_INITIAL, true);
    await waitFor(() => expect(lastReport()).toEqual(["Dhaka", "Gazipur", "Kaliganj", "Bahadursadi", "2"]));
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(assets.loaded).toEqual(["assets/bangladesh_locations.json"]);
  });

  it("applies new initial values and keeps the provider's choice when they stay the same", async () => {
    const onChanged = vi.fn<(selection: BangladeshLocationSelection | null) => void>();
    renderPage(<Owner onChanged={onChanged} />);
    const user = userEvent.setup();
    await waitFor(() => expect(shown()[1]).toBe("Gazipur"));
    // The district name alone picks the Gazipur in Rajshahi, whose only upazila is "Other".
    await choose(user, 2, "Other");

    // Equal initial values must not be applied again, or the upazila chosen by hand would be lost.
    await user.click(screen.getByRole("button", { name: "rebuild" }));
    expect(shown().slice(0, 3)).toEqual(["Rajshahi", "Gazipur", "Other"]);

    // A changed district replaces the whole selection: the division moves from Rajshahi to Dhaka
    // and the chosen upazila is dropped.
    await user.click(screen.getByRole("button", { name: "move" }));
    await waitFor(() => expect(shown()).toEqual(["Dhaka", "Narsingdi", ...HINTS.slice(2)]));
    expect(onChanged).toHaveBeenLastCalledWith(null);
  });
});

describe("BangladeshLocationPicker choosing by hand", () => {
  it("opens each level once the one above is chosen and lists only its children", async () => {
    const { onChanged, lastReport, user } = await renderPicker();
    expect(enabledFields()).toEqual([true, false, false, false, false]);
    expect(await optionsOf(user, 0)).toEqual(["Rajshahi", "Dhaka", "Chattogram"]);

    await choose(user, 0, "Dhaka");
    expect(enabledFields()).toEqual([true, true, false, false, false]);
    // Only the districts of Dhaka are listed; its Gazipur is not mixed with the one in Rajshahi.
    expect(await optionsOf(user, 1)).toEqual(["Gazipur", "Narsingdi"]);

    await choose(user, 1, "Gazipur");
    await choose(user, 2, "Kaliganj");
    await choose(user, 3, "Bahadursadi");
    expect(await optionsOf(user, 4)).toEqual(["ওয়ার্ড ১", "ওয়ার্ড ২", "ওয়ার্ড ৩"]);
    // Four choices give four reports, all null, because a selection counts only once the ward is
    // chosen. Opening the lists just to read them adds none.
    expect(onChanged).toHaveBeenCalledTimes(4);
    expect(onChanged.mock.calls.every(([selection]) => selection === null)).toBe(true);

    await choose(user, 4, "ওয়ার্ড ৩");
    expect(lastReport()).toEqual(["Dhaka", "Gazipur", "Kaliganj", "Bahadursadi", "3"]);
    expect(onChanged.mock.lastCall?.[0]?.ward.name).toBe("ওয়ার্ড ৩");
  });

  // Jamalpur has no ward count in the fixture, so its ward list falls back to nine entries.
  it("offers nine wards for a union without a ward count", async () => {
    const { user } = await renderPicker({ ...FULL_INITIAL, initialUnion: "Jamalpur" });
    await waitFor(() => expect(shown()[3]).toBe("Jamalpur"));
    expect(await optionsOf(user, 4)).toHaveLength(9);
  });

  it("reports nothing and empties the lower fields when another district is chosen", async () => {
    const { lastReport, user } = await renderPicker(FULL_INITIAL);
    // A full report has to arrive first; otherwise the null below could merely mean that nothing
    // had been reported yet.
    await waitFor(() => expect(lastReport()).not.toBeNull());
    await choose(user, 1, "Narsingdi");
    expect(lastReport()).toBeNull();
    expect(shown()).toEqual(["Dhaka", "Narsingdi", ...HINTS.slice(2)]);
    // The upazila field stays open because its district is chosen, though it is empty itself; the
    // two below it close.
    expect(enabledFields()).toEqual([true, true, true, false, false]);
  });

  // Choosing the current ward changes no field but must still call the owner, so the count goes
  // from 1 to 2 with equal content.
  it("reports the same selection again when the same ward is chosen again", async () => {
    const { onChanged, user } = await renderPicker(FULL_INITIAL);
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    await choose(user, 4, "ওয়ার্ড ২");
    expect(onChanged).toHaveBeenCalledTimes(2);
    expect(summary(onChanged.mock.calls[1]?.[0])).toEqual(summary(onChanged.mock.calls[0]?.[0]));
  });
});

describe("BangladeshLocationPicker validation", () => {
  // An empty field holds the same text twice once its error shows, in the box and in the helper
  // text below. The helper text is a paragraph, so the selector counts the errors alone.
  function errorTexts(): string[] {
    return LABELS.flatMap((_, level) =>
      within(field(level))
        .queryAllByText(HINTS[level]!, { selector: "p" })
        .map((element) => element.textContent ?? ""),
    );
  }

  it("shows the text of every empty field once the owner validates", async () => {
    const ref = createRef<BangladeshLocationPickerHandle>();
    const { user } = await renderPicker({ ref, initialDistrict: "Cox's Bazar" });
    await waitFor(() => expect(shown()[1]).toBe("Cox's Bazar"));
    expect(errorTexts()).toEqual([]);

    // Starts as the opposite of the expected result, so the check cannot pass unless validate
    // really returned false.
    let valid = true;
    // Validation changes what the picker renders, and act applies that before the texts are read.
    act(() => {
      valid = ref.current!.validate();
    });
    expect(valid).toBe(false);
    expect(errorTexts()).toEqual(HINTS.slice(2));

    // Validation stays on after the call. A new division empties the district, so its error joins
    // the other three at once, without a second validate.
    await choose(user, 0, "Dhaka");
    expect(errorTexts()).toEqual(HINTS.slice(1));
  });

  it("shows the texts while the owner passes showErrors", async () => {
    await renderPicker({ showErrors: true });
    expect(errorTexts()).toEqual(HINTS);
  });

  // Initial values are still shown when disabled, but empty fields are no error then: validate
  // returns true and showErrors has no effect.
  it("takes no choices and does not validate when disabled", async () => {
    const ref = createRef<BangladeshLocationPickerHandle>();
    await renderPicker({ ref, initialDistrict: "Cox's Bazar", enabled: false, showErrors: true });
    await waitFor(() => expect(shown().slice(0, 2)).toEqual(["Chattogram", "Cox's Bazar"]));
    expect(enabledFields()).toEqual([false, false, false, false, false]);
    let valid = false;
    act(() => {
      valid = ref.current!.validate();
    });
    expect(valid).toBe(true);
    expect(errorTexts()).toEqual([]);
  });
});

describe("BangladeshLocationPicker loading", () => {
  it("shows a progress indicator until the list arrives, and the title above", async () => {
    // The promise stays open until the test calls this with the text, which holds the picker in
    // its loading state for as long as needed.
    let deliver: (text: string) => void = () => {};
    vi.spyOn(assets, "loadText").mockImplementation(() => new Promise((resolve) => (deliver = resolve)));
    renderPage(<BangladeshLocationPicker enabled onChanged={() => {}} title="চেম্বারের এলাকা" />);
    expect(screen.getByText("চেম্বারের এলাকা")).toBeVisible();
    expect(screen.getByRole("progressbar")).toBeVisible();
    expect(screen.queryByTestId("provider-location-বিভাগ")).not.toBeInTheDocument();

    // The async act lets the promise and the updates that follow it finish before the fields are
    // looked for.
    await act(async () => deliver(FIXTURE));
    expect(await screen.findByTestId("provider-location-বিভাগ")).toBeVisible();
    expect(screen.queryByRole("progressbar")).not.toBeInTheDocument();
  });

  // The second text is valid JSON and fails only because a list is required at the top level. Null
  // stands for an asset missing from the fake.
  it.each([
    ["text that is not JSON", "[{"],
    ["an object at the top level", '{"divisions":[]}'],
    ["an asset that cannot be read", null],
  ])("shows the load error in place of the fields for %s", async (_case, text) => {
    if (text === null) assets.texts.clear();
    else assets.serve(BANGLADESH_LOCATIONS_ASSET, text);
    const onChanged = vi.fn();
    renderPage(<BangladeshLocationPicker enabled onChanged={onChanged} {...FULL_INITIAL} />);
    const error = await screen.findByText(LOAD_ERROR);
    expect(error).toHaveStyle({ color: providerTheme().palette.error.main });
    expect(screen.queryByTestId("provider-location-বিভাগ")).not.toBeInTheDocument();
    expect(screen.queryByRole("progressbar")).not.toBeInTheDocument();
    // Complete initial values were passed, yet a failed load must not report anything, not even
    // null.
    expect(onChanged).not.toHaveBeenCalled();
  });

  // A failed load must not be remembered: a new picker asks for the asset again and gets the text
  // served in the meantime. No reset is called between the two, since that would hide a remembered
  // failure.
  it("loads again when a picker is created after a failed load", async () => {
    assets.texts.clear();
    const first = renderPage(<BangladeshLocationPicker enabled onChanged={() => {}} />);
    expect(await screen.findByText(LOAD_ERROR)).toBeVisible();
    first.unmount();

    assets.serve(BANGLADESH_LOCATIONS_ASSET, FIXTURE);
    renderPage(<BangladeshLocationPicker enabled onChanged={() => {}} />);
    expect(await screen.findByTestId("provider-location-বিভাগ")).toBeVisible();
  });
});
