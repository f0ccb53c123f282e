/*
 * Drives the profile page through a real navigator and a mocked server, and checks what the
 * provider sees, what is posted and how the page closes. A helper opens the page over a plain one
 * and records the result of its closing; small helpers then type, save and read the recorded
 * POSTs. Tests that expect a request after opening a stored profile first wait until the picker
 * has resolved the stored area, since a save before that stops at the missing-area message. The
 * first group covers start values and the body, the second checks and failures.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { delay, HttpResponse, http } from "msw";
import { beforeEach, describe, expect, it } from "vitest";
import { settings } from "../app/settings.ts";
import { chooseLocation, serveTestLocations } from "../test/location_fixture.ts";
import { server } from "../test/msw.ts";
import { renderPage } from "../test/render.tsx";
import { pageHeaders, recordRequests } from "./field_test_support.ts";
import { ProviderHomeCareProfilePage } from "./provider_home_care_profile_page.tsx";

const PROFILE = `${settings.providerBase}/provider-applications/me/home-care-profile`;
/**
 * One list for the whole file. The counts and the posts()[0] lookups below hold only while it
 * starts empty for each test.
 */
const sent = recordRequests();
const SAVE_FAILED = "প্রোফাইল সংরক্ষণ করা যায়নি। তথ্য আবার পরীক্ষা করুন।";
const AREA_MISSING = "বিভাগ, জেলা ও উপজেলা নির্বাচন করুন।";

beforeEach(() => {
  serveTestLocations();
});

// The small tree of the location fixture: Dhaka › Gazipur › Kaliganj › Bahadursadi, wards 1 to 3.
const STORED = {
  qualificationSummary: "ডিপ্লোমা ইন নার্সিং",
  licenceNumber: "BNMC-1234",
  division: "Dhaka",
  district: "Gazipur",
  upazila: "Kaliganj",
  unionName: "Bahadursadi",
  wardNumber: "2",
  travelFeePaisa: 15050,
  availabilityStatus: "busy",
  capabilities: [{ serviceCode: "bp_check" }],
};

/**
 * Opens the page and returns a live record of its closing, which the tests read later.
 */
async function open(profile: Record<string, unknown> | null) {
  const rendered = renderPage(<p>jobs</p>);
  // A separate closed flag is needed because a page closed with the back button gives undefined,
  // which value alone could not tell from a page still open.
  const result: { value?: unknown; closed: boolean } = { closed: false };
  act(() => {
    // Not awaited: the promise settles when the page closes, so waiting here would block the test
    // before it could do anything.
    void rendered.navigator
      .push(<ProviderHomeCareProfilePage accessToken="tok-p" profile={profile} />)
      .then((value) => {
        result.value = value;
        result.closed = true;
      });
  });
  await screen.findByRole("heading", { name: "বাসায় সেবার প্রোফাইল" });
  // The picker has loaded the locations once its first level offers a choice.
  await screen.findByTestId("provider-location-বিভাগ");
  return result;
}

const field = (label: string) => screen.getByRole("textbox", { name: label }) as HTMLInputElement;
const QUALIFICATION = "যোগ্যতা ও প্রশিক্ষণ";
const LICENCE = "লাইসেন্স/registration নম্বর (ঐচ্ছিক)";
const FEE = "যাতায়াত খরচ (৳)";
/**
 * Sets the whole text in one change event, so blanks and signs reach the page exactly as given.
 */
const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
const save = () => fireEvent.click(screen.getByRole("button", { name: "প্রোফাইল সংরক্ষণ করুন" }));
/**
 * Keeps saves apart from any other recorded requests, such as reads.
 */
const posts = () => sent.filter((request) => request.method === "POST");

/** The stored area resolved in the picker: the ward field shows the stored ward. */
async function areaResolved(ward: string) {
  // The ward is the last level, so its text shows that the levels above it have resolved too.
  await waitFor(() =>
    expect(within(screen.getByTestId("provider-location-ওয়ার্ড")).getByRole("combobox")).toHaveTextContent(
      ward,
    ),
  );
}

describe("start values and the saved body", () => {
  const AREA = {
    division: "Dhaka",
    district: "Gazipur",
    upazila: "Kaliganj",
    unionName: "Bahadursadi",
    wardNumber: "2",
  };

  // An undefined fee or licence leaves the stored value alone, and sent: null marks a fee that
  // must stop the save. " +75 " gives 75 × 100 = 7500 paisa. For the last row, 90071992547410 ×
  // 100 = 9007199254741000, which is 9 above the largest safe integer, 9007199254740991.
  it.each([
    {
      case: "an unchanged stored profile",
      fee: undefined,
      licence: undefined,
      sent: { ...AREA, licenceNumber: "BNMC-1234", travelFeePaisa: 15000 },
    },
    {
      case: "a licence of blanks",
      fee: undefined,
      licence: "   ",
      sent: { licenceNumber: null, travelFeePaisa: 15000 },
    },
    { case: "a fee of 0", fee: "0", licence: undefined, sent: { travelFeePaisa: 0 } },
    {
      case: "a fee with a sign and blanks",
      fee: " +75 ",
      licence: undefined,
      sent: { travelFeePaisa: 7500 },
    },
    { case: "a fee in Bengali digits", fee: "১৫০", licence: undefined, sent: null },
    { case: "a fee with a decimal point", fee: "150.50", licence: undefined, sent: null },
    {
      case: "a fee whose paisa are beyond the safe integers",
      fee: "90071992547410",
      licence: undefined,
      sent: null,
    },
  ])("$case", async (row) => {
    server.use(http.post(PROFILE, () => HttpResponse.json({})));
    const page = await open(STORED);
    await areaResolved("ওয়ার্ড ২");
    expect(field(QUALIFICATION).value).toBe("ডিপ্লোমা ইন নার্সিং");
    expect(field(LICENCE).value).toBe("BNMC-1234");
    // The field works in whole taka: the stored 15050 paisa show as 150, and an unchanged save
    // sends 150 × 100 = 15000.
    expect(field(FEE).value).toBe("150");
    expect(field(FEE)).toHaveAttribute("inputmode", "numeric");
    expect(screen.getByRole("combobox", { name: "বর্তমান প্রাপ্যতা" })).toHaveTextContent(
      "ব্যস্ত — এখন নতুন অনুরোধ নেব না",
    );
    if (row.licence !== undefined) type(LICENCE, row.licence);
    if (row.fee !== undefined) type(FEE, row.fee);
    save();
    // A refused fee shows the general save message, sends nothing and leaves the typed text in
    // place for correction.
    if (row.sent === null) {
      expect(await screen.findByText(SAVE_FAILED)).toBeInTheDocument();
      expect(posts()).toHaveLength(0);
      expect(field(FEE).value).toBe(row.fee);
      expect(page.closed).toBe(false);
      return;
    }
    await waitFor(() => expect(page.closed).toBe(true));
    expect(page.value).toBe(true);
    // toMatchObject ignores further keys, so a row lists just the values it is about.
    expect(JSON.parse(posts()[0]!.body)).toMatchObject({ ...row.sent, availabilityStatus: "busy" });
  });

  it("sends exactly the profile's keys in order, with the JSON content type", async () => {
    // A 204 has no body, so this also shows that success depends on the status and not on any
    // returned content.
    server.use(http.post(PROFILE, () => new HttpResponse(null, { status: 204 })));
    const page = await open(STORED);
    await areaResolved("ওয়ার্ড ২");
    type(QUALIFICATION, "  বিএসসি নার্সিং  ");
    await userEvent.click(screen.getByRole("combobox", { name: "বর্তমান প্রাপ্যতা" }));
    await userEvent.click(await screen.findByRole("option", { name: "বন্ধ — এলাকার তালিকায় দেখাবেন না" }));
    save();
    await waitFor(() => expect(page.closed).toBe(true));
    const [post] = posts();
    expect(post!.path).toBe("/provider/api/v1/provider-applications/me/home-care-profile");
    expect(pageHeaders(post)).toEqual({ authorization: "Bearer tok-p", "content-type": "application/json" });
    // Compared as raw text, because parsing would hide the key order. The stored capabilities must
    // not appear, and the blanks typed around the qualification are gone.
    await waitFor(() =>
      expect(post!.body).toBe(
        '{"qualificationSummary":"বিএসসি নার্সিং","licenceNumber":"BNMC-1234","division":"Dhaka","district":"Gazipur",' +
          '"upazila":"Kaliganj","unionName":"Bahadursadi","wardNumber":"2","travelFeePaisa":15000,"availabilityStatus":"offline"}',
      ),
    );
  });

  it("starts empty without a profile, and saves once a whole area is picked", async () => {
    server.use(http.post(PROFILE, () => HttpResponse.json({})));
    const user = userEvent.setup();
    const page = await open(null);
    expect(field(QUALIFICATION).value).toBe("");
    expect(field(LICENCE).value).toBe("");
    // A new profile starts with a fee of 0, which is a valid amount, so the fee does not hold up
    // the first save.
    expect(field(FEE).value).toBe("0");
    expect(screen.getByRole("combobox", { name: "বর্তমান প্রাপ্যতা" })).toHaveTextContent(
      "উপলভ্য — নতুন সেবা নিতে পারি",
    );
    type(QUALIFICATION, "প্যারামেডিক");
    // Two of five levels are chosen before the first save; the page must treat such a partial area
    // as none.
    await chooseLocation(user, 0, "Dhaka");
    await chooseLocation(user, 1, "Gazipur");
    save();
    expect(await screen.findByText(AREA_MISSING)).toBeInTheDocument();
    expect(posts()).toHaveLength(0);
    await chooseLocation(user, 2, "Kaliganj");
    await chooseLocation(user, 3, "Bahadursadi");
    await chooseLocation(user, 4, "ওয়ার্ড ৩");
    save();
    await waitFor(() => expect(page.closed).toBe(true));
    // toEqual checks the whole object. The untouched licence becomes null, and the ward goes out
    // as the id "3", not as its Bengali label.
    expect(JSON.parse(posts()[0]!.body)).toEqual({
      qualificationSummary: "প্যারামেডিক",
      licenceNumber: null,
      division: "Dhaka",
      district: "Gazipur",
      upazila: "Kaliganj",
      unionName: "Bahadursadi",
      wardNumber: "3",
      travelFeePaisa: 0,
      availabilityStatus: "available",
    });
  });

  it("resolves a stored area that matches only without blanks and case", async () => {
    server.use(http.post(PROFILE, () => HttpResponse.json({})));
    // Each name differs from the fixture in case or blanks, for example " dha ka" for "Dhaka".
    const page = await open({
      ...STORED,
      division: " dha ka",
      district: "GAZIPUR",
      upazila: "Kali ganj",
      unionName: "bahadursadi ",
      wardNumber: "3",
    });
    await areaResolved("ওয়ার্ড ৩");
    save();
    await waitFor(() => expect(page.closed).toBe(true));
    // The body carries the names as the location data spells them, not the stored spellings.
    expect(JSON.parse(posts()[0]!.body)).toMatchObject({ ...AREA, wardNumber: "3" });
  });

  it("asks for the area again when the stored one does not resolve", async () => {
    // The fixture has no such upazila under the district, so the stored area leads to no selection
    // and the save stops before the request.
    await open({ ...STORED, upazila: "Savar" });
    save();
    expect(await screen.findByText(AREA_MISSING)).toBeInTheDocument();
    expect(posts()).toHaveLength(0);
  });

  // 2 ** 53 is one above the largest safe integer and shows as 0, as does text, even text made of
  // digits. For -15050 the result is -150: the division cuts towards zero, where rounding down
  // would give -151.
  it.each([
    ["a fee that is no safe integer", 2 ** 53, "0"],
    ["a fee as text", "15050", "0"],
    ["a negative fee", -15050, "-150"],
  ])("shows %s as %s", async (_, travelFeePaisa, shown) => {
    // The unknown status rides along in each row to show that it falls back to the first choice.
    await open({ ...STORED, travelFeePaisa, availabilityStatus: "asleep" });
    expect(field(FEE).value).toBe(shown);
    expect(screen.getByRole("combobox", { name: "বর্তমান প্রাপ্যতা" })).toHaveTextContent(
      "উপলভ্য — নতুন সেবা নিতে পারি",
    );
  });
});

describe("checks and failures", () => {
  it("names each empty required field only once the provider saves", async () => {
    await open({ ...STORED, qualificationSummary: "  " });
    type(FEE, " ");
    // Nothing is marked before the first save, although both fields are already blank.
    expect(screen.queryByText("যোগ্যতা ও প্রশিক্ষণ দিন")).toBeNull();
    save();
    expect(await screen.findByText("যোগ্যতা ও প্রশিক্ষণ দিন")).toBeInTheDocument();
    expect(screen.getByText("যাতায়াত খরচ (৳) দিন")).toBeInTheDocument();
    // Empty fields end the save before the area is looked at, so the area message does not join
    // them.
    expect(screen.queryByText(AREA_MISSING)).toBeNull();
    expect(posts()).toHaveLength(0);
  });

  // The first two rows get an answer whose ok is false, as a 300 lies outside 200 to 299; the
  // third makes the request throw. All must end alike.
  it.each([
    ["300", () => new HttpResponse(null, { status: 300 })],
    ["500", () => HttpResponse.json({ code: "x" }, { status: 500 })],
    ["a socket failure", () => HttpResponse.error()],
  ])("keeps what was typed and shows the save message after %s", async (_, reply) => {
    // The handler reads this variable at each request, so the reply can change between the two
    // saves.
    let answer: () => Response = reply;
    server.use(http.post(PROFILE, () => answer()));
    const page = await open(STORED);
    await areaResolved("ওয়ার্ড ২");
    type(QUALIFICATION, "নতুন সনদ");
    type(FEE, "200");
    save();
    expect(await screen.findByText(SAVE_FAILED)).toBeInTheDocument();
    expect(field(QUALIFICATION).value).toBe("নতুন সনদ");
    expect(field(FEE).value).toBe("200");
    expect(page.closed).toBe(false);
    // The second save must pass, which proves that a failure releases the lock against double
    // saving.
    answer = () => HttpResponse.json({});
    save();
    await waitFor(() => expect(page.closed).toBe(true));
    expect(page.value).toBe(true);
    expect(posts()).toHaveLength(2);
  });

  it("sends one request for two presses, with the button disabled while it saves", async () => {
    server.use(
      http.post(PROFILE, async () => {
        // Holds the answer back long enough for the disabled button and its spinner to be
        // observed.
        await delay(60);
        return HttpResponse.json({});
      }),
    );
    const page = await open(STORED);
    await areaResolved("ওয়ার্ড ২");
    // Fetched before the presses and kept, because the spinner replaces the text by which the
    // button is found.
    const button = screen.getByRole("button", { name: "প্রোফাইল সংরক্ষণ করুন" });
    fireEvent.click(button);
    fireEvent.click(button);
    await waitFor(() => expect(within(button).getByRole("progressbar")).toBeInTheDocument());
    expect(button).toBeDisabled();
    await waitFor(() => expect(page.closed).toBe(true));
    expect(posts()).toHaveLength(1);
  });

  it("closes without a result when the provider goes back", async () => {
    const page = await open(STORED);
    fireEvent.click(screen.getByRole("button", { name: "ফিরে যান" }));
    await waitFor(() => expect(page.closed).toBe(true));
    // Not false but undefined; the opening page reloads only on true.
    expect(page.value).toBeUndefined();
    expect(posts()).toHaveLength(0);
  });
});
