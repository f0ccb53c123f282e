/*
 * Drives the tests tab and the offering form through the rendered workspace and checks both the
 * texts shown and the requests sent. openTests serves the data, goes to the tab and then empties
 * the request record, so writes() finds only what the test itself causes. Where the state during a
 * running request matters, the answer is a promise that the test settles through `release`.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { beforeEach, describe, expect, it } from "vitest";
import {
  CARE,
  CENTER_A,
  overview,
  renderWorkspace,
  type SeenRequest,
  serveWorkspace,
} from "../test/diagnostic_workspace.tsx";
import { server } from "../test/msw.ts";
import { installFakePlatform } from "../test/platform_fakes.ts";

beforeEach(() => {
  installFakePlatform();
});

/**
 * The last entry does not count as active, because its isActive is the text "true" and not the
 * boolean; tests that need a catalogue without an active test use it alone. The spaces around "
 * Biochemistry " check that the category is still recognised.
 */
const CATALOGUE = [
  { id: "t_cbc", name: "CBC", code: "CBC", category: "Hematology", isActive: true },
  { id: "t_lipid", name: "Lipid Profile", code: "LIPID", category: " Biochemistry ", isActive: true },
  { id: "t_old", name: "Widal", category: "Pathology", isActive: "true" },
];
/**
 * The space in the id shows up as %20 in request paths. The price of 15050 paisa is 150.50 taka,
 * chosen so that rounding to whole taka is visible.
 */
const CBC = {
  id: "off 1",
  testId: "t_cbc",
  test: { name: "CBC", code: "CBC", category: "Hematology" },
  pricePaisa: 15050,
  turnaroundHours: 24,
  homeCollectionEnabled: true,
  homeCollectionFeePaisa: 20000,
  isActive: true,
};
/**
 * Offerings come grouped by centre; with an id other than the open centre's, the tab shows none of
 * them.
 */
const offeringsFor = (centerId: string, list: unknown[]) => ({
  centers: [{ center: { id: centerId }, offerings: list }],
});

/**
 * `write` answers both creating and changing an offering; tests that only read leave it out.
 */
async function openTests(answers: Parameters<typeof serveWorkspace>[0], write?: () => Response) {
  if (write) {
    server.use(
      http.post(`${CARE}/diagnostics/center/offerings`, write),
      http.patch(`${CARE}/diagnostics/center/offerings/*`, write),
    );
  }
  const seen = serveWorkspace(answers);
  renderWorkspace();
  await screen.findByText(/স্বাগতম/);
  await userEvent.click(within(screen.getByRole("tablist")).getByRole("tab", { name: "পরীক্ষা" }));
  // Emptied in place, because later requests are added to this same array; a new array would stay
  // empty.
  seen.length = 0;
  return seen;
}
/**
 * Leaves out the GET requests with which the page loads its data.
 */
const writes = (seen: SeenRequest[]) => seen.filter((request) => request.method !== "GET");

describe("the tests tab", () => {
  // Without manageTests even the empty-list text is absent. An empty catalogue adds a note but
  // keeps the add button. The last case shows that chips come from the catalogue and not from the
  // offerings, include the category of the inactive test, and do not follow catalogue order:
  // Hematology is listed first there but its chip comes after Biochemistry.
  it.each([
    {
      name: "without manageTests",
      answers: { overview: overview({ permissions: {} }) },
      shows: ["এই দায়িত্বে পরীক্ষার তালিকা বদলানোর অনুমতি নেই।"],
      hides: ["এখনো কোনো পরীক্ষা যোগ করা হয়নি"],
      chips: ["সব"],
      addAction: false,
    },
    {
      name: "with an empty catalogue",
      answers: { catalogue: [] },
      shows: ["এখনো কোনো পরীক্ষা যোগ করা হয়নি", "Tessaril-এর পরীক্ষার তালিকা পাওয়া যায়নি।"],
      hides: [],
      chips: ["সব"],
      addAction: true,
    },
    {
      name: "with only another centre's offerings",
      answers: { catalogue: CATALOGUE, offerings: offeringsFor("ctr_other", [CBC]) },
      shows: ["এখনো কোনো পরীক্ষা যোগ করা হয়নি"],
      hides: ["Tessaril-এর পরীক্ষার তালিকা পাওয়া যায়নি।"],
      chips: ["সব", "জৈব রসায়ন", "রক্ত পরীক্ষা", "প্যাথলজি"],
      addAction: true,
    },
  ])("$name", async ({ answers, shows, hides, chips, addAction }) => {
    await openTests(answers);
    for (const text of shows) expect(screen.getByText(text)).toBeInTheDocument();
    for (const text of hides) expect(screen.queryByText(text)).not.toBeInTheDocument();
    // `pressed: undefined` filters nothing, so the chips are picked out by having an aria-pressed
    // attribute at all, whatever its value.
    expect(
      screen
        .getAllByRole("button", { pressed: undefined })
        .filter((b) => b.hasAttribute("aria-pressed"))
        .map((b) => b.textContent),
    ).toEqual(chips);
    // The page may show the add button more than once, so the check is for at least one; other
    // tests click the first.
    expect(screen.queryAllByRole("button", { name: "পরীক্ষা যোগ করুন" }).length > 0).toBe(addAction);
    expect(screen.queryAllByTestId("offering-row")).toHaveLength(0);
  });

  it("shows a row per offering and filters them away with a chip and search together", async () => {
    await openTests({ catalogue: CATALOGUE, offerings: offeringsFor(CENTER_A.id, [CBC]) });
    // The texts of the row's elements run together without spaces. 150.50 taka is shown as 151,
    // and 24 hours as 1 day.
    expect(screen.getByTestId("offering-row")).toHaveTextContent(
      "CBC৳ 151 · 1 দিন · রক্ত পরীক্ষাবাসা থেকে নমুনা সংগ্রহ",
    );
    await userEvent.click(screen.getByRole("button", { name: "জৈব রসায়ন" }));
    expect(screen.getByText("এই ধরন বা খোঁজে কোনো পরীক্ষা পাওয়া যায়নি।")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "রক্ত পরীক্ষা" }));
    // The Hematology chip stays selected while typing, so both filters apply, and "cbc" finds
    // "CBC" regardless of case.
    await userEvent.type(screen.getByRole("textbox", { name: "পরীক্ষার নাম বা ধরন খুঁজুন" }), "cbc");
    expect(screen.getAllByTestId("offering-row")).toHaveLength(1);
  });

  it("says there is no catalogue when a new offering has no active test, and opens nothing", async () => {
    // The catalogue holds one entry, so the note about a missing catalogue stays away, yet that
    // entry is not active and the form has nothing to offer.
    await openTests({ catalogue: [CATALOGUE[2]], offerings: offeringsFor(CENTER_A.id, [CBC]) });
    expect(screen.queryByText("Tessaril-এর পরীক্ষার তালিকা পাওয়া যায়নি।")).not.toBeInTheDocument();
    await userEvent.click(screen.getAllByRole("button", { name: "পরীক্ষা যোগ করুন" })[0]!);
    expect(await screen.findByText("এখনো পরীক্ষার তালিকা নেই।")).toBeInTheDocument();
    expect(screen.queryByText("নতুন পরীক্ষা যোগ করুন")).not.toBeInTheDocument();
  });

  it("switches an offering off with {isActive} alone, without flipping it ahead of the reload", async () => {
    // Set only once the request has reached the handler; calling it earlier would throw.
    let release!: () => void;
    const seen = await openTests(
      { catalogue: CATALOGUE, offerings: offeringsFor(CENTER_A.id, [CBC]) },
      () => {
        // msw waits for a returned promise, but `write` is typed to return a Response directly,
        // hence the cast.
        return new Promise<Response>((resolve) => (release = () => resolve(HttpResponse.json({})))) as never;
      },
    );
    const toggle = screen.getByRole("switch", { name: "CBC" });
    await userEvent.click(toggle);
    // While the request is open the switch keeps its old state, and being disabled it cannot send
    // a second change.
    expect(toggle).toBeChecked();
    expect(toggle).toBeDisabled();
    act(() => release());
    expect(await screen.findByText("Customer App থেকে পরীক্ষাটি বন্ধ হয়েছে।")).toBeInTheDocument();
    // The whole list is compared, so exactly one write went out, and its body holds nothing but
    // isActive.
    expect(writes(seen)).toEqual([
      expect.objectContaining({
        method: "PATCH",
        path: "/diagnostics/center/offerings/off%201",
        body: { isActive: false },
      }),
    ]);
  });
});

describe("the offering form", () => {
  it("adds a test from the catalogue with home collection, sending the create body in order", async () => {
    const seen = await openTests({ catalogue: CATALOGUE, offerings: offeringsFor(CENTER_A.id, []) }, () =>
      HttpResponse.json({}),
    );
    await userEvent.click(screen.getAllByRole("button", { name: "পরীক্ষা যোগ করুন" })[0]!);
    await screen.findByText("নতুন পরীক্ষা যোগ করুন");
    await userEvent.click(screen.getByRole("combobox", { name: "Tessaril-এর পরীক্ষার তালিকা" }));
    await userEvent.click(await screen.findByRole("option", { name: /Lipid Profile/ }));
    // Saving with no price yet must stop at the price message.
    await userEvent.click(screen.getByRole("button", { name: "পরীক্ষার তথ্য সংরক্ষণ করুন" }));
    expect(screen.getByText("১ থেকে ১০,০০,০০০ টাকার মধ্যে মূল্য দিন")).toBeInTheDocument();
    // Exactly 100.5 paisa, which rounds up to 101. In floating point 1.005 * 100 is slightly below
    // 100.5, so plain multiplying and rounding would give 100.
    await userEvent.type(screen.getByRole("textbox", { name: "Customer-এর জন্য মূল্য (৳)" }), "1.005");
    // Cleared first, since typing adds to the text a field already holds.
    await userEvent.clear(screen.getByRole("textbox", { name: "রিপোর্ট পেতে সময় (ঘণ্টা)" }));
    await userEvent.type(screen.getByRole("textbox", { name: "রিপোর্ট পেতে সময় (ঘণ্টা)" }), "48");
    await userEvent.click(screen.getByRole("switch", { name: /বাসা থেকে নমুনা সংগ্রহ/ }));
    const fee = screen.getByRole("textbox", { name: "বাসা থেকে নমুনা নেওয়ার মূল্য (৳)" });
    // With home collection on, an empty fee is refused rather than taken as 0.
    await userEvent.clear(fee);
    await userEvent.click(screen.getByRole("button", { name: "পরীক্ষার তথ্য সংরক্ষণ করুন" }));
    expect(screen.getByText("সঠিক অতিরিক্ত মূল্য লিখুন")).toBeInTheDocument();
    await userEvent.type(fee, "150");
    await userEvent.click(screen.getByRole("button", { name: "পরীক্ষার তথ্য সংরক্ষণ করুন" }));
    expect(await screen.findByText("পরীক্ষাটি সেন্টারের তালিকায় প্রকাশিত হয়েছে।")).toBeInTheDocument();
    // The first write already carries the final values, which shows that the two refused saves
    // sent nothing.
    const [create] = writes(seen);
    expect(create?.path).toBe("/diagnostics/center/offerings");
    // Compared as text to pin the key order; the fee of 150 taka becomes 15000 paisa.
    expect(JSON.stringify(create?.body)).toBe(
      JSON.stringify({
        centerId: "ctr_a",
        testId: "t_lipid",
        pricePaisa: 101,
        turnaroundHours: 48,
        homeCollectionEnabled: true,
        homeCollectionFeePaisa: 15000,
      }),
    );
  });

  // Rounding comes before the lower limit: 0.004 taka is 0.4 paisa and becomes 0, while 0.005 is
  // 0.5 paisa and becomes 1.
  it.each([
    ["0.004", null],
    ["0.005", 1],
    ["1", 100],
  ])(
    "takes the price %j as %j paisa, and one that rounds to 0 paisa (null) not at all",
    async (price, pricePaisa) => {
      const seen = await openTests({ catalogue: CATALOGUE, offerings: offeringsFor(CENTER_A.id, []) }, () =>
        HttpResponse.json({}),
      );
      await userEvent.click(screen.getAllByRole("button", { name: "পরীক্ষা যোগ করুন" })[0]!);
      // No test is picked here, so the save relies on the form starting with one already selected.
      await userEvent.type(await screen.findByRole("textbox", { name: "Customer-এর জন্য মূল্য (৳)" }), price);
      await userEvent.click(screen.getByRole("button", { name: "পরীক্ষার তথ্য সংরক্ষণ করুন" }));
      if (pricePaisa === null) {
        expect(screen.getByText("১ থেকে ১০,০০,০০০ টাকার মধ্যে মূল্য দিন")).toBeInTheDocument();
        // The form's title is still there: a refused price does not close it.
        expect(screen.getByText("নতুন পরীক্ষা যোগ করুন")).toBeInTheDocument();
        expect(writes(seen)).toEqual([]);
        return;
      }
      expect(await screen.findByText("পরীক্ষাটি সেন্টারের তালিকায় প্রকাশিত হয়েছে।")).toBeInTheDocument();
      expect(writes(seen).map((request) => (request.body as { pricePaisa: number }).pricePaisa)).toEqual([
        pricePaisa,
      ]);
    },
  );

  it("changes an offering where the centre has no home collection: off, no fee, no testId", async () => {
    const seen = await openTests(
      {
        overview: overview({ centers: [{ ...CENTER_A, homeCollectionAvailable: false }] }),
        catalogue: CATALOGUE,
        offerings: offeringsFor(CENTER_A.id, [CBC]),
      },
      () => HttpResponse.json({}),
    );
    await userEvent.click(screen.getByRole("button", { name: "আরও" }));
    await userEvent.click(await screen.findByRole("menuitem", { name: "Edit Info" }));
    await screen.findByText("পরীক্ষার তথ্য বদলান");
    expect(screen.getByText("রক্ত পরীক্ষা · CBC")).toBeInTheDocument();
    // The field is filled in whole taka, 15050 paisa giving 151, and the save converts this text
    // back, hence 15100 in the body.
    expect(screen.getByRole("textbox", { name: "Customer-এর জন্য মূল্য (৳)" })).toHaveValue("151");
    const home = screen.getByRole("switch", { name: /বাসা থেকে নমুনা সংগ্রহ/ });
    expect(home).not.toBeChecked();
    expect(home).toBeDisabled();
    expect(screen.queryByRole("textbox", { name: "বাসা থেকে নমুনা নেওয়ার মূল্য (৳)" })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "পরীক্ষার তথ্য সংরক্ষণ করুন" }));
    expect(await screen.findByText("পরীক্ষার তথ্য সংরক্ষিত হয়েছে।")).toBeInTheDocument();
    const [update] = writes(seen);
    expect(update?.path).toBe("/diagnostics/center/offerings/off%201");
    // Unlike the create body, this one has isActive and names neither the centre nor the test.
    expect(JSON.stringify(update?.body)).toBe(
      JSON.stringify({
        pricePaisa: 15100,
        turnaroundHours: 24,
        isActive: true,
        homeCollectionEnabled: false,
        homeCollectionFeePaisa: 0,
      }),
    );
  });

  it("saves a change to an offering that names no test, at a centre with no active catalogue test", async () => {
    // Takes testId out of the copy; the nested test details stay, so the offering still has a
    // name.
    const { testId: _none, ...withoutTest } = CBC;
    // The same catalogue keeps a new offering from being opened, but a change must not depend on
    // it.
    const seen = await openTests(
      { catalogue: [CATALOGUE[2]], offerings: offeringsFor(CENTER_A.id, [withoutTest]) },
      () => HttpResponse.json({}),
    );
    await userEvent.click(screen.getByRole("button", { name: "আরও" }));
    await userEvent.click(await screen.findByRole("menuitem", { name: "Edit Info" }));
    await userEvent.click(await screen.findByRole("button", { name: "পরীক্ষার তথ্য সংরক্ষণ করুন" }));
    expect(await screen.findByText("পরীক্ষার তথ্য সংরক্ষিত হয়েছে।")).toBeInTheDocument();
    expect(writes(seen).map((request) => request.path)).toEqual(["/diagnostics/center/offerings/off%201"]);
  });

  // The switch's request is held open while the form is saved. That save is dropped and not
  // queued: after the release only the switch's message appears and a single write is on record.
  it("drops a result that arrives while another action runs", async () => {
    let release!: () => void;
    const seen = await openTests(
      { catalogue: CATALOGUE, offerings: offeringsFor(CENTER_A.id, [CBC]) },
      () => {
        return new Promise<Response>((resolve) => (release = () => resolve(HttpResponse.json({})))) as never;
      },
    );
    await userEvent.click(screen.getByRole("switch", { name: "CBC" }));
    await userEvent.click(screen.getByRole("button", { name: "আরও" }));
    await userEvent.click(await screen.findByRole("menuitem", { name: "Edit Info" }));
    await userEvent.click(await screen.findByRole("button", { name: "পরীক্ষার তথ্য সংরক্ষণ করুন" }));
    // Released only after the save was clicked, so the two actions really overlap.
    act(() => release());
    await screen.findByText("Customer App থেকে পরীক্ষাটি বন্ধ হয়েছে।");
    expect(writes(seen)).toHaveLength(1);
  });
});
