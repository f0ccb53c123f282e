/*
 * Drives the chamber editor as a user would, with msw answering its requests, and checks three
 * results: what was sent, which text appears and what value the page closes with. Each test sets
 * up the save handler first, then opens the editor on top of a plain page and works through its
 * fields. The cases cover adding, editing, invalid input, failed saves and an unusable id.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { beforeEach, describe, expect, it } from "vitest";
import type { RecordMap } from "../api/records.ts";
import { settings } from "../app/settings.ts";
import { HttpClient } from "../platform/http.ts";
import { server } from "../test/msw.ts";
import { installFakePlatform } from "../test/platform_fakes.ts";
import { renderPage } from "../test/render.tsx";
import { DoctorChamberEditorPage } from "./doctor_chamber_editor_page.tsx";
import { serveTestLocations } from "./doctor_test_fixtures.ts";

/**
 * Adding posts to this address; editing puts to it with the encoded id appended.
 */
const LIST = `${settings.providerBase}/doctor-chambers/me`;

// Runs before each render because the editor's location picker takes its choices from these
// assets.
beforeEach(() => {
  serveTestLocations(installFakePlatform().assets);
});

/**
 * The values are picked to show conversions: the id holds a slash that must be encoded, the fee of
 * 80,050 paisa is not a whole number of taka, and isActive differs from the default for a new
 * chamber.
 */
const STORED = {
  id: "chm/1",
  name: "ধানমন্ডি চেম্বার",
  address: "বাড়ি ১২, রোড ৫",
  division: "ঢাকা",
  district: "গাজীপুর",
  upazila: "কালীগঞ্জ",
  unionName: "বাহাদুরসাদী",
  wardNumber: "2",
  consultationFeePaisa: 80_050,
  isActive: false,
};

/**
 * The body stays raw text, so a test can compare the exact JSON or parse it first.
 */
interface Sent {
  method: string;
  path: string;
  contentType: string | null;
  body: string;
}

/**
 * Takes a function rather than a ready Response, because a response body can be read only once and
 * each request needs a fresh one. The returned array fills as requests arrive, so an empty array
 * after a save means nothing was sent.
 */
function serveSave(answer: () => Response = () => HttpResponse.json({}, { status: 201 })) {
  const sent: Sent[] = [];
  const record = async ({ request }: { request: Request }) => {
    sent.push({
      method: request.method,
      path: new URL(request.url).pathname,
      contentType: request.headers.get("Content-Type"),
      body: await request.text(),
    });
    return answer();
  };
  server.use(http.post(LIST, record), http.put(`${LIST}/:id`, record));
  return sent;
}

/**
 * The push promise settles when the editor closes, so it is not awaited; its value lands in result
 * later. Until then result.value is undefined, which the failure tests use as proof that the page
 * is still open.
 */
async function openEditor(chamber: RecordMap | null) {
  const result = { value: undefined as unknown };
  const rendered = renderPage(<p>Chambers</p>);
  await act(async () => {
    void rendered.navigator
      .push(<DoctorChamberEditorPage accessToken="at-1" chamber={chamber} client={new HttpClient()} />)
      .then((value) => {
        result.value = value;
      });
  });
  // Waiting for the first picker makes sure the locations are ready before a test touches the
  // form.
  await screen.findByTestId("provider-location-বিভাগ");
  return { result, user: userEvent.setup() };
}

/**
 * Goes from the widest area to the narrowest, and awaits each option, since it may not be listed
 * at once.
 */
async function chooseLocation(user: ReturnType<typeof userEvent.setup>) {
  for (const [label, option] of [
    ["বিভাগ", "ঢাকা"],
    ["জেলা", "গাজীপুর"],
    ["উপজেলা", "কালীগঞ্জ"],
    ["ইউনিয়ন / পৌরসভা", "বাহাদুরসাদী"],
    ["ওয়ার্ড", "ওয়ার্ড ৩"],
  ] as const) {
    await user.click(within(screen.getByTestId(`provider-location-${label}`)).getByRole("combobox"));
    await user.click(await screen.findByRole("option", { name: option }));
    // An open MUI list hides the rest of the page from role queries, so the next combobox can be
    // found only after this one has gone.
    await waitFor(() => expect(screen.queryByRole("listbox")).toBeNull());
  }
}

const nameField = () => screen.getByLabelText("চেম্বারের নাম");
const addressField = () => screen.getByLabelText("পূর্ণ ঠিকানা");
const feeField = () => screen.getByLabelText("পরামর্শ ফি (ঐচ্ছিক)");

describe("DoctorChamberEditorPage", () => {
  it("adds a chamber: switch on, the picker's choice, the fee in paisa, and closes with true", async () => {
    const sent = serveSave();
    const { result, user } = await openEditor(null);
    expect(screen.getByText("Chamber যোগ করুন")).toBeInTheDocument();
    expect(within(screen.getByTestId("chamber-active-switch")).getByRole("switch")).toBeChecked();
    await user.type(nameField(), "  উত্তরা চেম্বার ");
    await user.type(addressField(), "সেক্টর ৭, উত্তরা");
    // The letter and the point are dropped while typing, leaving 500; saving multiplies by 100 and
    // sends 50,000 paisa.
    await user.type(feeField(), "5a0.0");
    expect(feeField()).toHaveValue("500");

    // This first save has no area chosen and must stop before the network. The later comparison
    // with a single request confirms that nothing from this attempt was sent.
    await user.click(screen.getByTestId("chamber-save"));
    expect(await screen.findByText("বিভাগ, জেলা, উপজেলা, ইউনিয়ন ও ওয়ার্ড নির্বাচন করুন।")).toBeInTheDocument();
    expect(sent).toEqual([]);

    await chooseLocation(user);
    await user.click(screen.getByTestId("chamber-save"));
    expect(await screen.findByText("নতুন chamber যোগ করা হয়েছে।")).toBeInTheDocument();
    await waitFor(() => expect(result.value).toBe(true));
    // Comparing the body as a string fixes the order of the keys as well as their values. The name
    // arrives without its surrounding spaces.
    expect(sent).toEqual([
      {
        method: "POST",
        path: "/provider/api/v1/doctor-chambers/me",
        contentType: "application/json; charset=utf-8",
        body: JSON.stringify({
          name: "উত্তরা চেম্বার",
          address: "সেক্টর ৭, উত্তরা",
          division: "ঢাকা",
          district: "গাজীপুর",
          upazila: "কালীগঞ্জ",
          unionName: "বাহাদুরসাদী",
          wardNumber: "3",
          consultationFeePaisa: 50_000,
          isActive: true,
        }),
      },
    ]);
  });

  // The stored 80,050 paisa is 800.50 taka; the field shows 800, so saving without an edit sends
  // 80,000.
  it("saves a stored chamber unchanged with the fee in whole taka, by PUT to its encoded id", async () => {
    const sent = serveSave(() => HttpResponse.json({}));
    const { result, user } = await openEditor(STORED);
    expect(screen.getByText("Edit Chamber")).toBeInTheDocument();
    expect(feeField()).toHaveValue("800");
    expect(screen.getByText("এই চেম্বারে নতুন appointment-এর সময় দেওয়া যাবে না")).toBeInTheDocument();
    // The picker restores the stored area before the save can use it.
    await waitFor(() => expect(screen.getByTestId("provider-location-ওয়ার্ড")).toHaveTextContent("২"));
    await user.click(screen.getByTestId("chamber-save"));
    expect(await screen.findByText("Chamber তথ্য আপডেট করা হয়েছে।")).toBeInTheDocument();
    await waitFor(() => expect(result.value).toBe(true));
    // The id belongs in the path alone, so it is taken out before the body is compared.
    const { id: _id, ...rest } = STORED;
    expect(sent.map(({ method, path }) => [method, path])).toEqual([
      ["PUT", "/provider/api/v1/doctor-chambers/me/chm%2F1"],
    ]);
    expect(JSON.parse(sent[0]!.body)).toEqual({ ...rest, consultationFeePaisa: 80_000 });
  });

  it("shows each field's text under it and sends nothing", async () => {
    const sent = serveSave();
    const { user } = await openEditor(null);
    // Each value just misses its rule: the name is one character once trimmed, "Road" has four
    // where five are needed, and 50001 is one taka over the limit.
    await user.type(nameField(), " A ");
    await user.type(addressField(), "Road");
    await user.type(feeField(), "50001");
    await user.click(screen.getByTestId("chamber-save"));
    expect(screen.getByText("চেম্বারের নাম লিখুন")).toBeInTheDocument();
    expect(screen.getByText("কমপক্ষে ৫ অক্ষরের ঠিকানা লিখুন")).toBeInTheDocument();
    expect(screen.getByText("ফি ৫০,০০০ টাকার মধ্যে লিখুন")).toBeInTheDocument();
    expect(sent).toEqual([]);
  });

  // 0 is not an HTTP status: it selects HttpResponse.error(), which makes the request itself fail
  // as a lost connection would.
  it.each([
    [400, "নাম, ঠিকানা ও সম্পূর্ণ এলাকা (বিভাগ থেকে ওয়ার্ড) ঠিকভাবে দিন।"],
    [401, "Sign-in session শেষ হয়েছে। Google দিয়ে আবার Sign in করুন।"],
    [403, "Doctor service অনুমোদিত না থাকায় chamber যোগ করা যাচ্ছে না।"],
    [409, "এই chamber তথ্যটি আগে থেকেই আছে। তথ্য চেক করে আবার চেষ্টা করুন।"],
    [500, "চেম্বার সংরক্ষণ করা যায়নি। কিছুক্ষণ পর আবার চেষ্টা করুন।"],
    [0, "চেম্বার সংরক্ষণ করা যায়নি। তথ্যগুলো পরীক্ষা করুন।"],
  ])("a save answered %s shows its text and keeps the form", async (status, text) => {
    serveSave(() => (status === 0 ? HttpResponse.error() : new HttpResponse(null, { status })));
    const { result, user } = await openEditor(STORED);
    await waitFor(() => expect(screen.getByTestId("provider-location-ওয়ার্ড")).toHaveTextContent("২"));
    await user.click(screen.getByTestId("chamber-save"));
    expect(await screen.findByText(text)).toBeInTheDocument();
    // The button must work again and the typed values must survive, so the doctor can retry
    // without filling in the form anew.
    expect(screen.getByTestId("chamber-save")).toBeEnabled();
    expect(nameField()).toHaveValue(STORED.name);
    expect(result.value).toBeUndefined();
  });

  // Percent-encoding leaves dots as they are, so ".." would be resolved as the parent path and the
  // PUT would go to another address. The editor has to stop before sending, and shows the same
  // text as for a failed connection.
  it("refuses an id that would change the address", async () => {
    const sent = serveSave();
    const { user } = await openEditor({ ...STORED, id: ".." });
    await waitFor(() => expect(screen.getByTestId("provider-location-ওয়ার্ড")).toHaveTextContent("২"));
    await user.click(screen.getByTestId("chamber-save"));
    expect(await screen.findByText("চেম্বার সংরক্ষণ করা যায়নি। তথ্যগুলো পরীক্ষা করুন।")).toBeInTheDocument();
    expect(sent).toEqual([]);
  });
});
