/*
 * Drives the ambulance operator's page through its buttons and fields while msw answers the HTTP
 * calls, then checks what was sent and what is on screen. The constants describe one good set of
 * answers; serve installs them with optional replacements, openPage renders and waits for the
 * first load, and sent records the requests for the assertions. Handlers added after serve win
 * over its own, which is how a test changes one answer midway. A load is three GETs, so the read
 * count tells whether an action was followed by a reload.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { delay, HttpResponse, http } from "msw";
import { beforeEach, describe, expect, it } from "vitest";
import { settings } from "../app/settings.ts";
import {
  BANGLADESH_LOCATIONS_ASSET,
  resetBangladeshLocationsForTests,
} from "../locations/bangladesh_locations.ts";
import { server } from "../test/msw.ts";
import { installFakePlatform } from "../test/platform_fakes.ts";
import { renderPage } from "../test/render.tsx";
import { pageHeaders, recordRequests } from "./field_test_support.ts";
import { ProviderAmbulancePage } from "./provider_ambulance_page.tsx";

const PROFILE = `${settings.providerBase}/provider-applications/me/ambulance-profile`;
const OFFERS = `${settings.careRequestBase}/ambulance/provider/offers/me`;
const TRIPS = `${settings.careRequestBase}/ambulance/provider/trips/me`;
const sent = recordRequests();

/**
 * A catalogue with one path from division to union, enough for the stored area of the profile
 * below to resolve.
 */
const LOCATIONS = JSON.stringify([
  {
    id: 6,
    name: "Dhaka",
    districts: [
      { id: 47, name: "Dhaka", upazilas: [{ id: 1, name: "Savar", unions: [{ id: 9, name: "Birulia" }] }] },
    ],
  },
]);

/**
 * The district is stored as "dhaka ", with other case and a trailing space. The save case expects
 * "Dhaka" in the body, so it also proves that the catalogue's name is sent and not the stored
 * text.
 */
const profile = {
  division: "Dhaka",
  district: "dhaka ",
  upazila: "Savar",
  unionName: "Birulia",
  wardNumber: "3",
  contactPhone: "01711000000",
  isActive: true,
  availabilityStatus: "busy",
};
/**
 * The space and the slash in the id must be percent-encoded to stay one path segment: "of 1/2"
 * becomes "of%201%2F2" in the accept and decline paths.
 */
const offer = { id: "of 1/2", request: { district: "Dhaka", upazila: "Savar", passengerCount: 2 } };
/**
 * One numeric and one text id, and one finished trip, so that the count in the heading (2) differs
 * from the number of cards (1).
 */
const trips = [
  { id: 7, status: "accepted", pickupAddress: "রোড ১" },
  { id: "t2", status: "completed", pickupAddress: "রোড ২" },
];

type Reply = () => Response | Promise<Response>;
/**
 * Gives back a function so that each request gets a fresh response; a response body can be read
 * only once, and the reloads ask again.
 */
const json =
  (body: unknown, status = 200) =>
  () =>
    HttpResponse.json(body as never, { status });

/**
 * The default offers hold a "junk" entry that is not an object, so a count of 1 shows that such
 * entries are dropped instead of failing the load.
 */
function serve(answers: { profile?: Reply; offers?: Reply; trips?: Reply } = {}) {
  server.use(
    http.get(PROFILE, answers.profile ?? json(profile)),
    http.get(OFFERS, answers.offers ?? json([offer, "junk"])),
    http.get(TRIPS, answers.trips ?? json(trips)),
  );
}

// The location data is reset before the fake asset is installed, so each test starts with this
// catalogue and not with data left by an earlier one.
beforeEach(() => {
  resetBangladeshLocationsForTests();
  installFakePlatform().assets.serve(BANGLADESH_LOCATIONS_ASSET, LOCATIONS);
});

const LOAD_ERROR = "অ্যাম্বুলেন্সের তথ্য পাওয়া যায়নি। এলাকা ও গাড়ির তথ্য যোগ করুন।";
const STATUS_LINE = "অনুমোদন: অনুমোদিত · সেবার অবস্থা: busy";

/**
 * The add button is part of the form and not of the spinner view, and refresh is disabled while a
 * load runs. Waiting for both lets a test begin with the first answers already on screen.
 */
async function openPage() {
  renderPage(<ProviderAmbulancePage accessToken="tok-a" />);
  await screen.findByRole("button", { name: "গাড়ি যোগ করুন" });
  await waitFor(() => expect(screen.getByRole("button", { name: "অনুরোধ আপডেট করুন" })).toBeEnabled());
}

/**
 * Gives 3 after opening and 6 after one reload.
 */
const reads = () => sent.filter((request) => request.method === "GET").length;

describe("loading", () => {
  it("reads the profile, offers and trips at once with the JSON content type, and shows them", async () => {
    serve();
    await openPage();
    // Sorted because the three reads start together and their order of arrival is not part of what
    // is checked.
    expect(sent.map((request) => `${request.method} ${request.path}`).sort()).toEqual([
      "GET /care-request/api/v1/ambulance/provider/offers/me",
      "GET /care-request/api/v1/ambulance/provider/trips/me",
      "GET /provider/api/v1/provider-applications/me/ambulance-profile",
    ]);
    for (const request of sent) {
      expect(pageHeaders(request)).toEqual({
        authorization: "Bearer tok-a",
        "content-type": "application/json",
      });
    }
    expect(screen.getByText(STATUS_LINE)).toBeInTheDocument();
    expect(screen.getByRole("textbox", { name: "যোগাযোগ নম্বর" })).toHaveValue("01711000000");
    expect(screen.getByText("নতুন যাত্রার অনুরোধ (1)")).toBeInTheDocument();
    expect(screen.getByText("Dhaka / Savar · এলাকার request")).toBeInTheDocument();
    // The completed trip is counted but not listed.
    expect(screen.getByText("আমার যাত্রা (2)")).toBeInTheDocument();
    expect(screen.getAllByTestId("ambulance-trip")).toHaveLength(1);
    expect(screen.getByText("অবস্থা: অনুরোধ গ্রহণ করা হয়েছে")).toBeInTheDocument();
    expect(screen.queryByText(LOAD_ERROR)).toBeNull();
  });

  // The cases follow the order in which a load stores its answers. A 404 or a dropped connection
  // fails before anything is stored, so even the good answers beside it stay off the page. A null
  // profile is a valid answer and the offers still show. Offers of the wrong shape fail after the
  // profile was stored, so the status line stays while the error appears.
  it.each([
    {
      case: "a profile answered 404",
      answers: { profile: json({}, 404) },
      statusLine: false,
      offers: 0,
      error: true,
    },
    {
      case: "a profile of JSON null",
      answers: { profile: json(null) },
      statusLine: false,
      offers: 1,
      error: false,
    },
    {
      case: "offers that are not a list after a good profile",
      answers: { offers: json({ items: [offer] }) },
      statusLine: true,
      offers: 0,
      error: true,
    },
    {
      case: "a dropped connection",
      answers: { trips: () => HttpResponse.error() },
      statusLine: false,
      offers: 0,
      error: true,
    },
  ])("after $case", async ({ answers, statusLine, offers, error }) => {
    serve(answers);
    await openPage();
    expect(screen.queryByText(STATUS_LINE) !== null).toBe(statusLine);
    expect(screen.queryAllByTestId("ambulance-offer")).toHaveLength(offers);
    expect(screen.queryByText(LOAD_ERROR) !== null).toBe(error);
    // The forms stay, so an operator without a profile can enter one.
    expect(screen.getByRole("button", { name: "এলাকা সংরক্ষণ" })).toBeEnabled();
  });

  it("disables only refresh, save and add while a load runs", async () => {
    serve();
    await openPage();
    // The trips answer never comes, which holds the reload in its running state for the checks
    // below. The profile is already there, so the form stays instead of the spinner.
    server.use(http.get(TRIPS, () => delay("infinite")));
    fireEvent.click(screen.getByRole("button", { name: "অনুরোধ আপডেট করুন" }));
    await waitFor(() => expect(screen.getByRole("button", { name: "গাড়ি যোগ করুন" })).toBeDisabled());
    expect(screen.getByRole("button", { name: "অনুরোধ আপডেট করুন" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "এলাকা সংরক্ষণ" })).toBeDisabled();
    for (const name of ["সেবা দিচ্ছেন", "ব্যস্ত", "সেবা বন্ধ", "গ্রহণ করুন", "প্রত্যাখ্যান করুন", "পরের ধাপ"]) {
      expect(screen.getByRole("button", { name })).toBeEnabled();
    }
  });
  // Both reloads are started by actions that leave their buttons enabled, which is what makes an
  // overlap possible from the page itself.
  it("keeps the newest of two overlapping reloads when the older one answers last", async () => {
    serve();
    await openPage();
    let releaseOlder!: () => void;
    // Keeps the resolve function outside the promise, so the test decides when the older offers
    // answer is released.
    const older = new Promise<void>((resolve) => (releaseOlder = resolve));
    let offerReads = 0;
    server.use(
      http.post(`${OFFERS.replace("/me", "")}/*/accept`, () => HttpResponse.json({})),
      http.patch(`${PROFILE}/availability`, () => HttpResponse.json({})),
      http.get(OFFERS, async () => {
        // Counts only reads made after this handler was added; the opening load is not among them.
        // Read 1 belongs to the older reload and waits, read 2 to the newer one and answers at
        // once.
        offerReads += 1;
        if (offerReads === 1) {
          await older;
          return HttpResponse.json([offer]);
        }
        return HttpResponse.json([]);
      }),
    );
    fireEvent.click(screen.getByRole("button", { name: "গ্রহণ করুন" }));
    // The second action must wait until the older reload has reached its offers read. Otherwise
    // the two reads could swap places and the newer one would be held back.
    await waitFor(() => expect(offerReads).toBe(1));
    fireEvent.click(screen.getByRole("button", { name: "ব্যস্ত" }));
    await waitFor(() => expect(screen.queryAllByTestId("ambulance-offer")).toHaveLength(0));
    // The newer load clears the processing state by itself while the older one is still waiting.
    await waitFor(() => expect(screen.getByRole("button", { name: "গাড়ি যোগ করুন" })).toBeEnabled());
    // The pause gives the late answer time to pass through the page. Without it the checks below
    // could pass before the older load had any chance to bring the offer back.
    await act(async () => {
      releaseOlder();
      await delay(50);
    });
    expect(screen.queryAllByTestId("ambulance-offer")).toHaveLength(0);
    expect(screen.getByRole("button", { name: "গাড়ি যোগ করুন" })).toBeEnabled();
  });
});

describe("actions", () => {
  // Shared by the success and the failure test. Bodies are compared as exact strings, so the key
  // order counts too. Later tests read entries 0 and 3 by index for the save and accept texts, so
  // a new case belongs at the end.
  const cases = [
    {
      action: "saving the area",
      press: "এলাকা সংরক্ষণ",
      method: "PUT",
      path: "/provider/api/v1/provider-applications/me/ambulance-profile",
      body: '{"division":"Dhaka","district":"Dhaka","upazila":"Savar","unionName":"Birulia","wardNumber":"3","contactPhone":"01711000000"}',
      failure: "প্রোফাইল সংরক্ষণ হয়নি। অ্যাম্বুলেন্স সেবার অনুমতি আছে কি না দেখুন।",
    },
    {
      action: "adding a vehicle",
      press: "গাড়ি যোগ করুন",
      method: "POST",
      path: "/provider/api/v1/provider-applications/me/ambulance-profile/vehicles",
      body: '{"vehicleClass":"basic","registrationNumber":"ঢাকা মেট্রো ছ ১১","passengerCapacity":4}',
      failure: "গাড়ির তথ্য যোগ হয়নি। নিবন্ধন নম্বরটি পরীক্ষা করুন।",
    },
    {
      action: "setting availability",
      press: "সেবা বন্ধ",
      method: "PATCH",
      path: "/provider/api/v1/provider-applications/me/ambulance-profile/availability",
      body: '{"availabilityStatus":"offline"}',
      failure: "Availability বদলাতে profile approve এবং active vehicle দরকার।",
    },
    {
      action: "accepting an offer",
      press: "গ্রহণ করুন",
      method: "POST",
      path: "/care-request/api/v1/ambulance/provider/offers/of%201%2F2/accept",
      body: "{}",
      failure: "অনুরোধটি আর চালু নেই, অথবা আপনার যোগ্যতা বদলেছে।",
    },
    {
      action: "declining an offer",
      press: "প্রত্যাখ্যান করুন",
      method: "POST",
      path: "/care-request/api/v1/ambulance/provider/offers/of%201%2F2/decline",
      body: "{}",
      failure: "অনুরোধটি আর চালু নেই, অথবা আপনার যোগ্যতা বদলেছে।",
    },
    {
      action: "advancing a trip",
      press: "পরের ধাপ",
      method: "PATCH",
      path: "/care-request/api/v1/ambulance/provider/trips/7/status",
      body: '{"status":"en_route"}',
      failure: "যাত্রার অবস্থা আপডেট হয়নি।",
    },
  ];

  // Does what an action needs before its button can work. The registration is typed with outer
  // spaces and the expected body has none, which covers the trimming.
  async function press(name: string) {
    if (name === "গাড়ি যোগ করুন") {
      fireEvent.change(screen.getByRole("textbox", { name: "গাড়ির নিবন্ধন নম্বর" }), {
        target: { value: "  ঢাকা মেট্রো ছ ১১ " },
      });
    }
    // The stored area resolves in the picker before it can be saved.
    if (name === "এলাকা সংরক্ষণ") await screen.findByText("Birulia");
    fireEvent.click(screen.getByRole("button", { name }));
  }

  it.each(cases)(
    "$action sends its request and reloads after a success",
    async ({ press: name, method, path, body }) => {
      serve();
      // A resolver that returns undefined lets msw go on to the next matching handler. Saving
      // needs this, because its PUT and the profile GET share one path and the GET must still
      // reach the handler from serve.
      server.use(
        http.all(`*${path}`, ({ request }) =>
          request.method === method ? HttpResponse.json({}) : undefined,
        ),
      );
      await openPage();
      await press(name);
      // Three reads from opening plus three from the reload.
      await waitFor(() => expect(reads()).toBe(6));
      // Loads use GET only, so the first request with the action's method is the action itself.
      const write = sent.find((request) => request.method === method)!;
      expect(write.path).toBe(path);
      expect(pageHeaders(write)).toEqual({
        authorization: "Bearer tok-a",
        "content-type": "application/json",
      });
      expect(write.body).toBe(body);
      // The alert is looked for only after the reload has ended, since a failed reload would show
      // its error just then.
      await waitFor(() => expect(screen.getByRole("button", { name: "গাড়ি যোগ করুন" })).toBeEnabled());
      expect(screen.queryByRole("alert")).toBeNull();
    },
  );

  // 300 is the lowest status that counts as a failure, so this pins the boundary. The read count
  // stays at 3 because a failed action does not reload.
  it.each(cases)(
    "$action shows its text for a status of 300",
    async ({ press: name, method, path, failure }) => {
      serve();
      server.use(
        http.all(`*${path}`, ({ request }) =>
          request.method === method ? new HttpResponse(null, { status: 300 }) : undefined,
        ),
      );
      await openPage();
      await press(name);
      expect(await screen.findByText(failure)).toBeInTheDocument();
      expect(reads()).toBe(3);
    },
  );

  it("keeps the chosen class and empties the registration field after adding a vehicle", async () => {
    serve();
    server.use(http.post(`${PROFILE}/vehicles`, () => HttpResponse.json({})));
    await openPage();
    // The list opens on mouse down, and its options are awaited because they appear afterwards.
    fireEvent.mouseDown(screen.getByRole("combobox", { name: "গাড়ির ধরন" }));
    fireEvent.click(await screen.findByRole("option", { name: "আইসিইউ অ্যাম্বুলেন্স" }));
    await press("গাড়ি যোগ করুন");
    await waitFor(() => expect(reads()).toBe(6));
    expect(sent.find((request) => request.method === "POST")!.body).toContain('"vehicleClass":"icu"');
    await waitFor(() => expect(screen.getByRole("textbox", { name: "গাড়ির নিবন্ধন নম্বর" })).toHaveValue(""));
    expect(screen.getByRole("combobox", { name: "গাড়ির ধরন" })).toHaveTextContent("আইসিইউ অ্যাম্বুলেন্স");
  });

  it("shows a failed save's own description when there is no answer", async () => {
    serve();
    // The connection fails, so there is no status to judge and the page takes the text from the
    // thrown error instead of the fixed save text.
    server.use(http.put(PROFILE, () => HttpResponse.error()));
    await openPage();
    await press("এলাকা সংরক্ষণ");
    const alert = await screen.findByRole("alert");
    expect(alert.textContent).not.toBe("");
    expect(alert.textContent).not.toBe(cases[0]!.failure);
    expect(alert.textContent).not.toContain("Exception: ");
  });

  // A null profile leaves the picker without a starting area, so no complete choice is ever
  // reported. The three recorded requests are the opening reads.
  it("asks for the area and sends nothing without a complete choice", async () => {
    serve({ profile: json(null) });
    await openPage();
    fireEvent.click(screen.getByRole("button", { name: "এলাকা সংরক্ষণ" }));
    expect(await screen.findByText("বিভাগ, জেলা ও উপজেলা নির্বাচন করুন।")).toBeInTheDocument();
    expect(sent).toHaveLength(3);
  });

  // Each id is refused before a request is built. ".." would change the path instead of naming an
  // offer, and 2 ** 53 + 2 lies outside the range in which whole numbers are exact.
  it.each([
    ["an empty id", ""],
    ["the id ..", ".."],
    ["a number beyond the safe integers", 2 ** 53 + 2],
  ])("sends nothing for an offer with %s and shows the offer's text", async (_, id) => {
    serve({ offers: json([{ ...offer, id }]) });
    await openPage();
    fireEvent.click(screen.getByRole("button", { name: "গ্রহণ করুন" }));
    expect(await screen.findByText(cases[3]!.failure)).toBeInTheDocument();
    // Leaves time for a wrongly sent request to be recorded before the count is checked.
    await act(() => delay(10));
    expect(sent).toHaveLength(3);
  });

  it("sends the last step of a trip and then lists it no more while still counting it", async () => {
    // The reply reads this variable when it answers, so the reload after the PATCH sees the
    // completed trip.
    let tripList: unknown[] = [{ id: "t9", status: "patient_onboard", pickupAddress: "রোড ৯" }];
    serve({ trips: () => HttpResponse.json(tripList) });
    server.use(
      http.patch(`${settings.careRequestBase}/ambulance/provider/trips/t9/status`, () => {
        tripList = [{ id: "t9", status: "completed", pickupAddress: "রোড ৯" }];
        return HttpResponse.json({});
      }),
    );
    await openPage();
    fireEvent.click(within(screen.getByTestId("ambulance-trip")).getByRole("button", { name: "পরের ধাপ" }));
    await waitFor(() => expect(screen.queryAllByTestId("ambulance-trip")).toHaveLength(0));
    // The step after "patient_onboard" is "completed", which has no card any more but still counts
    // in the heading.
    expect(sent.find((request) => request.method === "PATCH")!.body).toBe('{"status":"completed"}');
    expect(screen.getByText("আমার যাত্রা (1)")).toBeInTheDocument();
  });
});
