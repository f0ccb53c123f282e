/*
 * Renders ProviderHomeCarePage against mocked HTTP and checks its three reads, the cards built
 * from them, the job actions sent as PATCH and the way into the profile editor. A test installs
 * its answers with serve(), renders with open(), then looks at the screen and at the shared log of
 * sent requests. The answers must be in place before rendering, because the page starts reading as
 * it mounts. One load makes three GETs, so read counts of 3, 6 or 15 say how many loads have run.
 * For the table of odd answers, outcome() boils a section down to a single value that can be
 * compared.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { delay, HttpResponse, http } from "msw";
import { afterEach, describe, expect, it, vi } from "vitest";
import { settings } from "../app/settings.ts";
import { advance } from "../test/fake_time.ts";
import { serveTestLocations } from "../test/location_fixture.ts";
import { server } from "../test/msw.ts";
import { renderPage } from "../test/render.tsx";
import { pageHeaders, recordRequests } from "./field_test_support.ts";
import { ProviderHomeCarePage } from "./provider_home_care_page.tsx";

/**
 * The profile is served from a different base than the jobs and preferences, so its recorded path
 * starts with /provider/api/v1 and theirs with /homecare/api/v1.
 */
const PROFILE = `${settings.providerBase}/provider-applications/me/home-care-profile`;
const JOBS = `${settings.homecareBase}/home-care/provider/requests/me`;
const PREFERENCES = `${settings.homecareBase}/home-care/provider/preferences/me`;
/**
 * Both segments are path parameters, so one handler answers whichever action is sent, and a test
 * can read the job id from params. serve() does not cover this URL; tests that expect a PATCH add
 * the handler themselves.
 */
const ACTION = `${settings.homecareBase}/home-care/requests/:id/:action`;
/**
 * Assertions compare total counts in this log, so they rely on it being empty when a test starts.
 */
const sent = recordRequests();

// One test below switches to fake timers. Restoring here rather than at its end also covers the
// case where it fails halfway, which would otherwise leave later tests on a frozen clock.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * A valid offered job of the nursing service. Overrides are spread last and so win, and a key
 * overridden with undefined disappears from the JSON, which is how tests send a job without that
 * field. Times are UTC here but shown six hours later: 03:07Z appears on the card as 09:07.
 */
const job = (overrides: Record<string, unknown> = {}) => ({
  id: "hcj-1",
  status: "offered",
  serviceDefinition: { code: "bp_check", publicName: "রক্তচাপ পরীক্ষা" },
  patientName: "আনোয়ারা বেগম",
  unitCode: "session_45_min",
  district: "ঢাকা",
  upazila: "মিরপুর",
  preferredStartsAt: "2026-03-05T03:07:00Z",
  ...overrides,
});

/**
 * The same pattern for a preference. It has no id, status or patient name, which matters for the
 * mixed list in ANSWERS.
 */
const preference = (overrides: Record<string, unknown> = {}) => ({
  serviceDefinition: { code: "bp_check", publicName: "রক্তচাপ পরীক্ষা" },
  upazila: "মিরপুর",
  district: "ঢাকা",
  unitCode: "shift_8h",
  preferredStartsAt: "2026-03-06T10:30:00Z",
  ...overrides,
});

/**
 * One capability is active, one does not say and one is inactive. The page counts the silent one
 * as active, so this profile has 2 approved services.
 */
const READY_PROFILE = {
  qualificationSummary: "নার্সিং",
  capabilities: [{ isActive: true }, {}, { isActive: false }],
};

/**
 * The promise form lets a test hold a reply back, for the timeout and the ordering tests.
 */
type Answer = () => Response | Promise<Response>;

/** Serves the three reads; each answer function is called on every read. */
function serve(answers: { profile?: Answer; jobs?: Answer; preferences?: Answer } = {}) {
  // A section that is left out gets a good answer, so a test names just what it varies. With no
  // arguments the page ends up as described by GOOD: a ready profile, one job and one preference.
  server.use(
    http.get(PROFILE, answers.profile ?? (() => HttpResponse.json(READY_PROFILE))),
    http.get(JOBS, answers.jobs ?? (() => HttpResponse.json([job()]))),
    http.get(PREFERENCES, answers.preferences ?? (() => HttpResponse.json([preference()]))),
  );
}

/**
 * The default key is the service that the bp_check fixtures belong to; another key would filter
 * those cards away. The render result is returned because some tests need its unmount or
 * navigator.
 */
async function open(serviceKey = "nursing_home_service") {
  const rendered = renderPage(<ProviderHomeCarePage accessToken="tok-h" serviceKey={serviceKey} />);
  // The bar stays while a read is pending, so its absence means that the three sections have
  // settled, well or badly. A test with a read that hangs can't use this helper.
  await waitFor(() => expect(screen.queryByRole("progressbar")).toBeNull());
  return rendered;
}

/**
 * Counts GETs to whatever URL, so one load adds 3 and n loads give 3n.
 */
const reads = () => sent.filter((request) => request.method === "GET").length;
/**
 * The query form returns an empty array instead of throwing, so a test can assert that there are
 * no cards.
 */
const jobCards = () => screen.queryAllByTestId("home-care-job");
/**
 * Looks the card up afresh at each call, since a reload may have replaced it, and throws if the
 * card is missing.
 */
const profileCard = () => within(screen.getByTestId("home-care-profile"));

/**
 * The keys stand for causes: "none" when no response arrived, including a timeout, "unreadable"
 * for a 2xx body of the wrong shape or encoding, "server" for the 500 case and "other" for
 * statuses without a text of their own, such as 300 and 409. The 401 text is the same in the three
 * sections and so is kept apart in SESSION.
 */
const TEXTS = {
  profile: {
    none: "সেবা প্রোফাইল আনতে সংযোগ হচ্ছে না। ইন্টারনেট দেখে আবার চেষ্টা করুন।",
    unreadable: "সেবা প্রোফাইলের তথ্য পড়া যাচ্ছে না। আবার চেষ্টা করুন।",
    403: "আপনার অনুমোদিত সেবা চেক করা যাচ্ছে না। সহায়তা নিন।",
    404: "সেবা প্রোফাইল এখন পাওয়া যাচ্ছে না। সহায়তায় যোগাযোগ করুন।",
    other: "সেবা প্রোফাইল পাওয়া যাচ্ছে না। আবার চেষ্টা করুন।",
    server: "সেবা প্রোফাইল সাময়িকভাবে পাওয়া যাচ্ছে না। পরে আবার চেষ্টা করুন।",
  },
  jobs: {
    none: "কাজের তালিকা আনতে সংযোগ হচ্ছে না। ইন্টারনেট দেখে আবার চেষ্টা করুন।",
    unreadable: "কাজের তালিকার তথ্য পড়া যাচ্ছে না। আবার চেষ্টা করুন।",
    403: "এই সেবার জন্য অনুমতি চেক করা যাচ্ছে না। সহায়তায় যোগাযোগ করুন।",
    404: "এই সেবার কাজের তালিকা এখন চালু নেই। সহায়তায় যোগাযোগ করুন।",
    other: "কাজের তালিকা পাওয়া যাচ্ছে না। আবার চেষ্টা করুন।",
    server: "সেবাটি সাময়িকভাবে পাওয়া যাচ্ছে না। একটু পরে আবার চেষ্টা করুন।",
  },
  preferences: {
    none: "Customer-এর provider-পছন্দের তালিকা আনতে সংযোগ হচ্ছে না।",
    unreadable: "পছন্দের request-এর তথ্য পড়া যাচ্ছে না।",
    403: "Provider-পছন্দের তালিকা দেখা যাচ্ছে না। সহায়তা নিন।",
    404: "Provider-পছন্দের তালিকা এখন চালু নেই। সহায়তায় যোগাযোগ করুন।",
    other: "Provider-পছন্দের তালিকা পাওয়া যাচ্ছে না। আবার চেষ্টা করুন।",
    server: "Provider-পছন্দের তালিকা সাময়িকভাবে পাওয়া যাচ্ছে না। পরে আবার চেষ্টা করুন।",
  },
} as const;
const SESSION = "আপনার সেশনের মেয়াদ শেষ। আবার sign in করুন।";
/**
 * Title of the card when the profile read succeeds with nothing in it: an empty, blank or null
 * body. That is a normal state for the profile, while the two lists treat the same bodies as
 * unreadable.
 */
const NO_PROFILE = "হোম কেয়ার প্রোফাইল সম্পূর্ণ করুন";
const READY = "হোম কেয়ার প্রোফাইল প্রস্তুত";

/**
 * The names also serve as keys of serve()'s argument and as part of the test ids of the message
 * elements, so renaming one affects both.
 */
type Section = keyof typeof TEXTS;
/** What a section shows: its error text, or for a good answer the profile title or the number of cards. */
type Outcome = string | number;

/**
 * Looks for an error text first and falls back to content, so a section that shows both reports
 * the error. A profile card with no known error that is not ready comes out as NO_PROFILE even if
 * its title is something else; a separate test checks that title directly.
 */
function outcome(section: Section): Outcome {
  const texts = [...(Object.values(TEXTS[section]) as string[]), SESSION];
  // Errors are searched for within the section's own element, so a message of one section can't be
  // credited to another. A list may have no message element, and then an empty detached div takes
  // its place: no text is found in it and the cards are counted instead.
  const place =
    section === "profile"
      ? profileCard()
      : within(screen.queryByTestId(`home-care-${section}-message`) ?? document.createElement("div"));
  const error = texts.find((text) => place.queryByText(text) !== null);
  if (error !== undefined) return error;
  if (section === "profile") return place.queryByText(READY) ? READY : NO_PROFILE;
  return screen.queryAllByTestId(section === "jobs" ? "home-care-job" : "home-care-preference").length;
}

/**
 * Returns a function that builds a new response per call, because a response body can be read just
 * once and a reload asks again.
 */
const text = (body: string) => () => new HttpResponse(body, { status: 200 });
/**
 * The body is valid JSON whatever the code, so it is the status that has to decide which text
 * appears.
 */
const status = (code: number) => () => HttpResponse.json({ code: "x" }, { status: code });
/**
 * The bytes 0xff and 0xfe can't occur in UTF-8, although the header announces JSON. The sections
 * must report this as unreadable rather than show replacement characters.
 */
const INVALID_UTF8 = () =>
  new HttpResponse(new Uint8Array([0x5b, 0xff, 0xfe, 0x5d]), {
    headers: { "Content-Type": "application/json" },
  });

// Each answer with what it gives the profile, the jobs and the preferences; the other two sections answer well.
const ANSWERS: [string, Answer, Record<Section, Outcome>][] = [
  [
    "an empty 2xx body",
    text(""),
    { profile: NO_PROFILE, jobs: TEXTS.jobs.unreadable, preferences: TEXTS.preferences.unreadable },
  ],
  [
    "a blank body",
    text(" \n "),
    { profile: NO_PROFILE, jobs: TEXTS.jobs.unreadable, preferences: TEXTS.preferences.unreadable },
  ],
  [
    'the body "null"',
    text("null"),
    { profile: NO_PROFILE, jobs: TEXTS.jobs.unreadable, preferences: TEXTS.preferences.unreadable },
  ],
  [
    "an object",
    () => HttpResponse.json(READY_PROFILE, { status: 201 }),
    { profile: READY, jobs: TEXTS.jobs.unreadable, preferences: TEXTS.preferences.unreadable },
  ],
  [
    "a mixed list",
    () => HttpResponse.json([job(), 3, "x", null, preference(), [job()]]),
    { profile: TEXTS.profile.unreadable, jobs: 1, preferences: 2 },
  ],
  [
    "invalid UTF-8",
    INVALID_UTF8,
    {
      profile: TEXTS.profile.unreadable,
      jobs: TEXTS.jobs.unreadable,
      preferences: TEXTS.preferences.unreadable,
    },
  ],
  ["401", status(401), { profile: SESSION, jobs: SESSION, preferences: SESSION }],
  [
    "403",
    status(403),
    { profile: TEXTS.profile[403], jobs: TEXTS.jobs[403], preferences: TEXTS.preferences[403] },
  ],
  [
    "404",
    status(404),
    { profile: TEXTS.profile[404], jobs: TEXTS.jobs[404], preferences: TEXTS.preferences[404] },
  ],
  [
    "409",
    status(409),
    { profile: TEXTS.profile.other, jobs: TEXTS.jobs.other, preferences: TEXTS.preferences.other },
  ],
  [
    "300",
    status(300),
    { profile: TEXTS.profile.other, jobs: TEXTS.jobs.other, preferences: TEXTS.preferences.other },
  ],
  [
    "500",
    status(500),
    { profile: TEXTS.profile.server, jobs: TEXTS.jobs.server, preferences: TEXTS.preferences.server },
  ],
  [
    "a socket failure",
    () => HttpResponse.error(),
    { profile: TEXTS.profile.none, jobs: TEXTS.jobs.none, preferences: TEXTS.preferences.none },
  ],
];
/**
 * What the two sections not under test must still show, which proves that a bad answer stays
 * within its own section, a 401 included.
 */
const GOOD: Record<Section, Outcome> = { profile: READY, jobs: 1, preferences: 1 };

describe("loading", () => {
  // Thirteen answers for three sections make 39 cases.
  describe.each(["profile", "jobs", "preferences"] as const)("the %s read", (section) => {
    // In the mixed list the non-objects and the nested array are skipped without failing the list.
    // Of the two objects left, just the job makes a job card, giving 1, while both can be shown as
    // preferences, giving 2. For the profile, which must be a single object, any such list is
    // unreadable.
    it.each(ANSWERS)("judges %s alone", async (_, answer, expected) => {
      serve({ [section]: answer });
      await open();
      for (const other of ["profile", "jobs", "preferences"] as const) {
        // The section name is part of the compared pair so that a failure says which section was
        // wrong.
        expect([other, outcome(other)]).toEqual([other, other === section ? expected[section] : GOOD[other]]);
      }
    });
  });

  it("sends the three reads at once with the bearer header alone", async () => {
    let started = 0;
    // If the page read one after another, the first handler would wait for a count that can't
    // reach 3, its wait would time out and the read would fail.
    const slow = (body: object) => async () => {
      started += 1;
      // Each read waits until all three have started: they run together.
      await vi.waitFor(() => expect(started).toBe(3));
      return HttpResponse.json(body);
    };
    serve({ profile: slow(READY_PROFILE), jobs: slow([job()]), preferences: slow([]) });
    await open();
    // Sorted because parallel requests have no fixed order of arrival.
    expect(sent.map((request) => `${request.method} ${request.path}`).sort()).toEqual([
      "GET /homecare/api/v1/home-care/provider/preferences/me",
      "GET /homecare/api/v1/home-care/provider/requests/me",
      "GET /provider/api/v1/provider-applications/me/home-care-profile",
    ]);
    // An exact match, so an extra header such as a content type on a GET would fail here.
    for (const request of sent) expect(pageHeaders(request)).toEqual({ authorization: "Bearer tok-h" });
  });

  it("gives a read up after 20 s and shows the others meanwhile loaded", async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time, which waitFor and the
    // mocked replies need in order to make progress.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    serve({
      jobs: async () => {
        // This delay does not end, so the return after it is there for the handler's type and is
        // not reached.
        await delay("infinite");
        return HttpResponse.json([]);
      },
    });
    // Rendered directly because open() would wait for the progress bar to go, and here it stays
    // until the limit has passed.
    renderPage(<ProviderHomeCarePage accessToken="tok-h" serviceKey="nursing_home_service" />);
    await waitFor(() => expect(sent).toHaveLength(3));
    // The two steps bracket the limit: at 19.8 s the page must still be waiting, and 400 ms later,
    // at 20.2 s, it must have given up. The requests have to be out before the clock is moved,
    // hence the wait for three of them.
    await advance(19_800);
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    await advance(400);
    // Giving up shows the same text as a lost connection, as no response came in either case.
    expect(await screen.findByText(TEXTS.jobs.none)).toBeInTheDocument();
    expect(outcome("profile")).toBe(READY);
    expect(outcome("preferences")).toBe(1);
  });

  it("loads again from each retry button and from pull-to-refresh", async () => {
    let fail = true;
    // The flag is read when a request is answered, so setting it to false later changes the reads
    // from then on without installing new handlers.
    const flaky = (body: object) => () => (fail ? HttpResponse.error() : HttpResponse.json(body));
    serve({ profile: flaky(READY_PROFILE), jobs: flaky([job()]), preferences: flaky([preference()]) });
    await open();
    const retries = () => screen.getAllByRole("button", { name: "আবার চেষ্টা করুন" });
    expect(retries()).toHaveLength(3);
    for (const index of [0, 1, 2]) {
      fireEvent.click(retries()[index]!);
      // Any one button reloads the three sections together: the first load made 3 reads, and the
      // clicks bring the total to 6, 9 and 12.
      await waitFor(() => expect(reads()).toBe(3 * (index + 2)));
      await waitFor(() => expect(screen.queryByRole("progressbar")).toBeNull());
      if (index < 2) expect(screen.getAllByRole("button", { name: "আবার চেষ্টা করুন" })).toHaveLength(3);
    }
    fail = false;
    // The gesture is made on the card's parent, the element that holds the list: a drag of 290
    // pixels downwards.
    const list = screen.getByTestId("home-care-profile").parentElement!;
    fireEvent.pointerDown(list, { clientY: 10, pointerType: "mouse" });
    fireEvent.pointerMove(list, { clientY: 300, pointerType: "mouse" });
    fireEvent.pointerUp(list, { clientY: 300, pointerType: "mouse" });
    expect(await screen.findByText(READY)).toBeInTheDocument();
    // The 12 reads so far and 3 more, so the pull caused exactly one load.
    expect(reads()).toBe(15);
    expect(jobCards()).toHaveLength(1);
  });
});

describe("what the page shows", () => {
  // The service code decides. Jobs a and c carry two different nursing codes and stay, b belongs
  // to caregiving, d has a string where an object is expected and e has no code. The last two are
  // dropped without an error.
  it("shows only the jobs and preferences of the page's service", async () => {
    const caregiving = { code: "caregiver_support", publicName: "পরিচর্যা" };
    serve({
      jobs: () =>
        HttpResponse.json([
          job({ id: "a", serviceDefinition: { code: "bp_check", publicName: "রক্তচাপ" } }),
          job({ id: "b", serviceDefinition: caregiving }),
          job({ id: "c", serviceDefinition: { code: "blood_sugar_check", publicName: "সুগার" } }),
          job({ id: "d", serviceDefinition: "bp_check" }),
          job({ id: "e", serviceDefinition: { publicName: "কোডহীন" } }),
        ]),
      preferences: () => HttpResponse.json([preference({ serviceDefinition: caregiving }), preference()]),
    });
    const { unmount } = await open();
    expect(screen.getByRole("heading", { name: "বাসায় নার্সিং", level: 1 })).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "আমার বাসায় নার্সিং" })).toBeInTheDocument();
    expect(jobCards().map((card) => within(card).getByRole("heading").textContent)).toEqual(["রক্তচাপ", "সুগার"]);
    expect(screen.getAllByTestId("home-care-preference")).toHaveLength(1);
    // The first page has to go before the second is rendered, or the screen queries would find the
    // cards of both.
    unmount();

    await open("caregiver_home_service");
    expect(screen.getByRole("heading", { name: "কেয়ারগিভার সেবা", level: 1 })).toBeInTheDocument();
    expect(jobCards().map((card) => within(card).getByRole("heading").textContent)).toEqual(["পরিচর্যা"]);
  });

  // The default answers do contain a job and a preference, so the empty texts come from the filter
  // and not from empty lists. The title falls back to a general one.
  it("shows neither jobs nor preferences for a service key it does not know", async () => {
    serve();
    await open("dental_home_service");
    expect(screen.getByRole("heading", { name: "বাসায় স্বাস্থ্যসেবা", level: 1 })).toBeInTheDocument();
    expect(screen.getByText("এখনো কোনো Customer আপনাকে বেছে নেননি।")).toBeInTheDocument();
    expect(screen.getByText("এখনো বাসায় সেবার কোনো কাজ বরাদ্দ হয়নি।")).toBeInTheDocument();
    expect(jobCards()).toHaveLength(0);
  });

  it.each([
    [[{ isActive: true }, {}, { isActive: false }], "চালু সেবা: 2টি অনুমোদিত সেবা"],
    [[{ isActive: false }], "চালু সেবা: অনুমোদনের অপেক্ষায়"],
    [undefined, "চালু সেবা: অনুমোদনের অপেক্ষায়"],
  ])("sums up the capabilities %j", async (capabilities, subtitle) => {
    // The undefined row is dropped from the JSON and the body becomes {}. That still counts as a
    // profile: the card is ready and merely says that approval is awaited.
    serve({ profile: () => HttpResponse.json({ capabilities }) });
    await open();
    expect(profileCard().getByText(READY)).toBeInTheDocument();
    expect(profileCard().getByText(subtitle)).toBeInTheDocument();
  });

  // Checks the title and its hint directly, because outcome() returns NO_PROFILE for whatever it
  // does not recognise.
  it("asks for the profile while there is none", async () => {
    serve({ profile: text("") });
    await open();
    expect(profileCard().getByText(NO_PROFILE)).toBeInTheDocument();
    expect(profileCard().getByText("সেবার অনুমতি পাওয়ার আগে প্রোফাইল ও কাজের এলাকা দিন।")).toBeInTheDocument();
  });

  it("writes a job card line by line", async () => {
    // The first job has everything: its confirmed time is shown instead of the preferred one, and
    // 15050 paisa become ৳150.50. The second lacks the optional parts and has a fractional fee.
    // The third has a fee of 2 ** 53, one above the largest safe integer. A fee that is not a safe
    // whole number drops the line instead of showing a doubtful amount.
    serve({
      jobs: () =>
        HttpResponse.json([
          job({
            confirmedStartsAt: "2026-03-05T10:05:00Z",
            providerFeePaisa: 15050,
            triageSummary: "ডায়াবেটিস আছে",
          }),
          job({
            id: "b",
            upazila: undefined,
            unitCode: undefined,
            providerFeePaisa: 150.5,
            triageSummary: "",
          }),
          job({ id: "c", providerFeePaisa: 2 ** 53 }),
        ]),
    });
    await open();
    const [first, second, third] = jobCards();
    // Comparing the full list fixes the order of the lines and would also reveal an extra one.
    expect(
      Array.from(first!.querySelectorAll("h3, p, .MuiTypography-caption")).map((line) => line.textContent),
    ).toEqual([
      "রক্তচাপ পরীক্ষা",
      "রোগী: আনোয়ারা বেগম",
      "সেবা একক: ৪৫ মিনিটের সেবা",
      "ঢাকা, মিরপুর",
      "সময়: 5/3/2026, 16:05",
      "আপনার নির্ধারিত সেবা ফি: ৳150.50 · কাজ শেষ হলে Tessaril পাওনা সমন্বয় করবে।",
      "বর্তমান অবস্থা: নতুন কাজ",
      "অনুরোধ → গ্রহণ → রওনা → পৌঁছানো → সেবা → সম্পন্ন",
      "নোট: ডায়াবেটিস আছে",
    ]);
    // Without the upazila the district stands alone, with no stray comma, and a missing unit code
    // reads as a single visit.
    expect(within(second!).getByText("ঢাকা")).toBeInTheDocument();
    expect(within(second!).getByText("সেবা একক: একবারের সেবা")).toBeInTheDocument();
    expect(within(second!).getByText("সময়: 5/3/2026, 09:07")).toBeInTheDocument();
    for (const card of [second!, third!]) {
      expect(within(card).queryByText(/সেবা ফি/)).toBeNull();
      expect(card.textContent).not.toMatch(/NaN|Infinity|e\+/);
      expect(within(card).queryByText(/^নোট:/)).toBeNull();
    }
  });

  it("writes a preference card line by line", async () => {
    serve({
      // The second preference is damaged on purpose: no public name, an empty upazila, a number as
      // district and an unknown unit code. It gets a general title and the single-visit unit, and
      // its area line is left out since neither part is usable.
      preferences: () =>
        HttpResponse.json([
          preference({ confirmedStartsAt: "2026-03-07T04:00:00Z" }),
          preference({ serviceDefinition: { code: "bp_check" }, upazila: "", district: 5, unitCode: "x" }),
        ]),
    });
    await open();
    const [first, second] = screen.getAllByTestId("home-care-preference");
    // The label of the time differs too: a confirmed time is announced as confirmed, otherwise the
    // preferred time is shown as such.
    expect(Array.from(first!.querySelectorAll("p, .MuiChip-label")).map((line) => line.textContent)).toEqual([
      "রক্তচাপ পরীক্ষা",
      "সেবা: ৮ ঘণ্টার পরিচর্যা",
      "এলাকা: মিরপুর, ঢাকা",
      "নিশ্চিত সময়: 7/3/2026, 10:00",
      "নিশ্চিতকরণের অপেক্ষায়",
    ]);
    expect(Array.from(second!.querySelectorAll("p, .MuiChip-label")).map((line) => line.textContent)).toEqual(
      ["বাসায় সেবার অনুরোধ", "সেবা: একবারের সেবা", "পছন্দের সময়: 6/3/2026, 16:30", "নিশ্চিতকরণের অপেক্ষায়"],
    );
    expect(within(first!).queryByRole("button")).toBeNull();
  });

  // The last value is how many of the six bars are filled. For "accepted" it is 2, so the expected
  // attributes are two "true" followed by four "false".
  it.each([
    ["offered", ["গ্রহণ নয়", "গ্রহণ করুন"], 1],
    ["accepted", ["বুকিং ছাড়ুন", "রওনা দিন"], 2],
    ["en_route", ["কাজ ছাড়ুন", "পৌঁছেছি"], 3],
    ["arrived", ["সেবা শুরু"], 4],
    ["in_progress", ["সম্পন্ন"], 5],
    ["completed", [], 6],
  ])("shows a %s job's progress and buttons", async (jobStatus, buttons, reached) => {
    serve({ jobs: () => HttpResponse.json([job({ status: jobStatus })]) });
    await open();
    const card = within(jobCards()[0]!);
    const bars = Array.from(card.getByTestId("home-care-progress").children);
    expect(bars.map((bar) => bar.getAttribute("data-reached"))).toEqual(
      Array.from({ length: 6 }, (_, index) => String(index < reached)),
    );
    expect(card.queryAllByRole("button").map((button) => button.textContent)).toEqual(buttons);
    if (jobStatus === "completed") expect(card.getByText("অবস্থা: সম্পন্ন")).toBeInTheDocument();
  });

  // These statuses lie outside the six steps, so there is no position to show on the progress
  // bars.
  it.each([
    ["declined", "গ্রহণ করা হয়নি", "#ffebee"],
    ["expired", "মেয়াদ শেষ", "#eeeeee"],
    ["awaiting_slot_selection", "Customer appointment-এর সময় বেছে নিচ্ছেন", "#eeeeee"],
  ])("shows a %s job as a chip and its status in place of buttons", async (jobStatus, label, colour) => {
    serve({ jobs: () => HttpResponse.json([job({ status: jobStatus })]) });
    await open();
    const card = within(jobCards()[0]!);
    expect(card.queryByTestId("home-care-progress")).toBeNull();
    expect(card.getByTestId("home-care-status-chip")).toHaveTextContent(label);
    expect(getComputedStyle(card.getByTestId("home-care-status-chip")).backgroundColor).toBe(colour);
    expect(card.getByText(`অবস্থা: ${label}`)).toBeInTheDocument();
    expect(card.queryAllByRole("button")).toHaveLength(0);
  });
});

describe("job actions", () => {
  // Evaluated at each use, so after one dialog has given way to the next the helpers act on the
  // new one. It throws unless exactly one dialog is open.
  const dialog = () => within(screen.getByRole("dialog"));
  // The change event sets the value in one go and is not held back by maxlength, which is why the
  // rows check that limit as an attribute.
  const type = (label: string, value: string) =>
    fireEvent.change(dialog().getByLabelText(label), { target: { value } });
  const press = (name: string) => {
    fireEvent.click(dialog().getByRole("button", { name }));
  };
  // Checks the wording before confirming, so a button that opens the question of another action
  // fails here.
  const confirmChange = (question: string) => {
    expect(dialog().getByRole("heading", { name: "কাজের অবস্থা পরিবর্তন" })).toBeInTheDocument();
    expect(dialog().getByText(question)).toBeInTheDocument();
    press("নিশ্চিত করুন");
  };

  // One action from button to request. A row without a path expects that nothing is sent and no
  // message appears; a row with one also gives the body and the message.
  interface Row {
    case: string;
    status: string;
    button: string;
    answer: () => Promise<void> | void;
    path?: string;
    /**
     * Compared as raw text, so a key sent with an empty value would fail where the key should be
     * absent.
     */
    body?: string;
    reply?: Answer;
    message?: string;
  }

  // Also decides the number of loads expected after the action: a row with this message ends at 6
  // reads, one with FAILED stays at 3.
  const DONE = "সেবার অবস্থা আপডেট হয়েছে।";
  const FAILED = "সেবার অবস্থা আপডেট হয়নি।";
  const rows: Row[] = [
    {
      case: "accept",
      status: "offered",
      button: "গ্রহণ করুন",
      answer: () => confirmChange("এই সেবার অনুরোধ গ্রহণ করবেন?"),
      path: "accept",
      body: "{}",
      message: DONE,
    },
    { case: "accept put off", status: "offered", button: "গ্রহণ করুন", answer: () => press("এখন নয়") },
    {
      case: "decline",
      status: "offered",
      button: "গ্রহণ নয়",
      answer: () => {
        expect(dialog().getByRole("heading", { name: "অনুরোধটি নেবেন না?" })).toBeInTheDocument();
        expect(dialog().getByText("অনুরোধটি আর আপনার কাছে থাকবে না।")).toBeInTheDocument();
        press("গ্রহণ নয়");
      },
      path: "decline",
      body: "{}",
      message: DONE,
    },
    { case: "decline turned back", status: "offered", button: "গ্রহণ নয়", answer: () => press("ফিরে যান") },
    {
      case: "set out",
      status: "accepted",
      button: "রওনা দিন",
      answer: () => confirmChange("আপনি কি এখন Customer-এর ঠিকানার পথে রওনা দিচ্ছেন?"),
      path: "en-route",
      body: "{}",
      message: DONE,
    },
    {
      case: "withdraw with a reason",
      status: "accepted",
      button: "বুকিং ছাড়ুন",
      answer: () => {
        expect(dialog().getByRole("heading", { name: "বুকিং থেকে সরে দাঁড়াবেন?" })).toBeInTheDocument();
        expect(dialog().getByLabelText("কারণ লিখুন")).toHaveAttribute("maxlength", "300");
        // The spaces around the reason are trimmed before sending, as the expected body shows.
        type("কারণ লিখুন", "  হঠাৎ অসুস্থ ");
        press("নিশ্চিত করুন");
      },
      path: "provider-cancel",
      body: '{"reason":"হঠাৎ অসুস্থ"}',
      message: DONE,
    },
    {
      case: "withdraw with an empty reason",
      status: "en_route",
      button: "কাজ ছাড়ুন",
      // A reason of spaces is empty after trimming. The dialog still closes, but the job is not
      // given up and no message appears.
      answer: () => {
        type("কারণ লিখুন", "   ");
        press("নিশ্চিত করুন");
      },
    },
    {
      case: "arrive with the code",
      status: "en_route",
      button: "পৌঁছেছি",
      answer: () => {
        expect(dialog().getByRole("heading", { name: "পৌঁছানোর OTP" })).toBeInTheDocument();
        const field = dialog().getByLabelText("Customer-এর OTP");
        expect(field).toHaveAttribute("inputmode", "numeric");
        expect(field).toHaveAttribute("maxlength", "6");
        type("Customer-এর OTP", "482916");
        press("চেক করুন");
      },
      path: "arrive",
      body: '{"otp":"482916"}',
      message: DONE,
    },
    {
      case: "arrive with a 5-character code",
      status: "en_route",
      button: "পৌঁছেছি",
      answer: () => {
        // Six characters with the leading space but five once trimmed, so the code counts as too
        // short and no request goes out.
        type("Customer-এর OTP", " 48291");
        press("চেক করুন");
      },
    },
    { case: "arrive cancelled", status: "en_route", button: "পৌঁছেছি", answer: () => press("বাতিল") },
    {
      case: "start",
      status: "arrived",
      button: "সেবা শুরু",
      answer: () => confirmChange("পৌঁছানোর OTP চেক হয়েছে। সেবা শুরু করবেন?"),
      path: "start",
      body: "{}",
      message: DONE,
    },
    {
      case: "complete with an empty follow-up",
      status: "in_progress",
      button: "সম্পন্ন",
      // Completing takes two dialogs in a row. The wait for the second heading is needed because
      // typing earlier would look for the fields in the first dialog.
      answer: async () => {
        confirmChange("সেবা সম্পন্ন হিসেবে চিহ্নিত করবেন?");
        await screen.findByRole("heading", { name: "সেবা শেষের তথ্য" });
        type("কি সেবা দেওয়া হয়েছে? *", " রক্তচাপ মাপা হয়েছে ");
        // A blank follow-up is left out of the body altogether instead of being sent as an empty
        // string.
        type("পরবর্তী যোগাযোগের নোট (ঐচ্ছিক)", "  ");
        press("সম্পন্ন করুন");
      },
      path: "complete",
      body: '{"completionNote":"রক্তচাপ মাপা হয়েছে"}',
      message: DONE,
    },
    {
      case: "complete with a follow-up",
      status: "in_progress",
      button: "সম্পন্ন",
      answer: async () => {
        press("নিশ্চিত করুন");
        await screen.findByRole("heading", { name: "সেবা শেষের তথ্য" });
        type("কি সেবা দেওয়া হয়েছে? *", "ড্রেসিং");
        type("পরবর্তী যোগাযোগের নোট (ঐচ্ছিক)", " দুই দিন পর ");
        press("সম্পন্ন করুন");
      },
      path: "complete",
      body: '{"completionNote":"ড্রেসিং","followUpNote":"দুই দিন পর"}',
      message: DONE,
    },
    {
      case: "complete with a blank note",
      status: "in_progress",
      button: "সম্পন্ন",
      // Unlike a blank reason, a blank note keeps the dialog open. The row therefore has to
      // dismiss it, or the later wait for the dialog to close would fail.
      answer: async () => {
        press("নিশ্চিত করুন");
        await screen.findByRole("heading", { name: "সেবা শেষের তথ্য" });
        type("কি সেবা দেওয়া হয়েছে? *", "   ");
        press("সম্পন্ন করুন");
        expect(dialog().getByRole("heading", { name: "সেবা শেষের তথ্য" })).toBeInTheDocument();
        press("এখন নয়");
      },
    },
    {
      case: "accept answered 299",
      status: "offered",
      button: "গ্রহণ করুন",
      answer: () => press("নিশ্চিত করুন"),
      path: "accept",
      body: "{}",
      // The highest status that counts as success, paired with 300 below as the first that does
      // not. The empty body shows that the page does not need content to accept the answer.
      reply: () => new HttpResponse(null, { status: 299 }),
      message: DONE,
    },
    {
      case: "accept answered 300",
      status: "offered",
      button: "গ্রহণ করুন",
      answer: () => press("নিশ্চিত করুন"),
      path: "accept",
      body: "{}",
      reply: () => new HttpResponse(null, { status: 300 }),
      message: FAILED,
    },
    {
      case: "accept without an answer",
      status: "offered",
      button: "গ্রহণ করুন",
      answer: () => press("নিশ্চিত করুন"),
      path: "accept",
      body: "{}",
      reply: () => HttpResponse.error(),
      message: FAILED,
    },
  ];

  it.each(rows)("$case", async (row) => {
    // The id holds a space, a slash and a question mark. They must be sent as %20, %2F and %3F, or
    // the slash would add a path segment and the question mark would start a query.
    serve({ jobs: () => HttpResponse.json([job({ id: "hcj 1/?", status: row.status })]) });
    server.use(http.patch(ACTION, row.reply ?? (() => HttpResponse.json({}))));
    await open();
    fireEvent.click(within(jobCards()[0]!).getByRole("button", { name: row.button }));
    await screen.findByRole("dialog");
    await row.answer();
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    if (row.message) expect(await screen.findByText(row.message)).toBeInTheDocument();
    // Each row with a path also has a message, so by now its request has been answered and is in
    // the log.
    const patches = sent.filter((request) => request.method === "PATCH");
    if (row.path === undefined) {
      // A short real pause gives an unwanted request or message time to appear before its absence
      // is asserted.
      await act(() => delay(30));
      expect(patches).toHaveLength(0);
      expect(screen.queryByText(DONE)).toBeNull();
      expect(screen.queryByText(FAILED)).toBeNull();
      return;
    }
    expect(patches).toHaveLength(1);
    expect(patches[0]!.path).toBe(`/homecare/api/v1/home-care/requests/hcj%201%2F%3F/${row.path}`);
    // The body may be filled into the log entry after the entry itself is added, so it is waited
    // for separately.
    await waitFor(() => expect(patches[0]!.body).toBe(row.body));
    expect(pageHeaders(patches[0])).toEqual({
      authorization: "Bearer tok-h",
      "content-type": "application/json",
    });
    // Only a success loads the page again.
    await waitFor(() => expect(reads()).toBe(row.message === DONE ? 6 : 3));
    // The wait above ends as soon as the count fits; looking again after a pause catches a further
    // load that starts late.
    await act(() => delay(30));
    expect(reads()).toBe(row.message === DONE ? 6 : 3);
  });

  // Percent-encoding can't protect these ids. Dots stay as they are, and URL parsing then resolves
  // them: requests/../accept would become home-care/accept. An empty id would leave an empty
  // segment. The page refuses before asking, with the same text as a failed action.
  it.each(["", ".", ".."])("opens no dialog and sends nothing for the job id %j", async (id) => {
    serve({ jobs: () => HttpResponse.json([job({ id })]) });
    await open();
    fireEvent.click(within(jobCards()[0]!).getByRole("button", { name: "গ্রহণ করুন" }));
    expect(await screen.findByText("সেবার অবস্থা আপডেট হয়নি।")).toBeInTheDocument();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(sent.filter((request) => request.method === "PATCH")).toHaveLength(0);
  });

  it("shows the newest load's steps when the reload after an earlier action answers last", async () => {
    // x is offered and y accepted; both are moved on, and the first reload answers after the second.
    const before = [job({ id: "x" }), job({ id: "y", status: "accepted" })];
    const afterX = [job({ id: "x", status: "accepted" }), job({ id: "y", status: "accepted" })];
    const afterBoth = [job({ id: "x", status: "accepted" }), job({ id: "y", status: "en_route" })];
    const held: Record<string, () => void> = {};
    // Parks a handler under a name until the test calls held[name]. The entry appears when the
    // handler gets there, so waiting for it to be defined also proves that the request has
    // arrived.
    const hold = (name: string) => new Promise<void>((resolve) => (held[name] = resolve));
    // Read 1 is the first load, read 2 the reload after x and read 3 the reload after y. Just the
    // second is held back.
    let jobReads = 0;
    serve({
      jobs: async () => {
        jobReads += 1;
        if (jobReads === 1) return HttpResponse.json(before);
        if (jobReads === 2) {
          await hold("reload after x");
          return HttpResponse.json(afterX);
        }
        return HttpResponse.json(afterBoth);
      },
    });
    server.use(
      http.patch(ACTION, async ({ params }) => {
        await hold(`patch ${params.id}`);
        return HttpResponse.json({});
      }),
    );
    await open();
    fireEvent.click(within(jobCards()[0]!).getByRole("button", { name: "গ্রহণ করুন" }));
    confirmChange("এই সেবার অনুরোধ গ্রহণ করবেন?");
    await waitFor(() => expect(held["patch x"]).toBeDefined());
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // Started while the PATCH for x is still unanswered, so one pending action must not block
    // another job's buttons.
    fireEvent.click(within(jobCards()[1]!).getByRole("button", { name: "রওনা দিন" }));
    await screen.findByRole("dialog");
    confirmChange("আপনি কি এখন Customer-এর ঠিকানার পথে রওনা দিচ্ছেন?");
    await waitFor(() => expect(held["patch y"]).toBeDefined());

    // From here the order is the point of the test: x is answered and its reload hangs, then y is
    // answered and its reload finishes first.
    held["patch x"]!();
    await waitFor(() => expect(held["reload after x"]).toBeDefined());
    held["patch y"]!();
    await waitFor(() => expect(jobReads).toBe(3));
    // This button belongs to en_route, which y has in afterBoth alone, so its appearance shows
    // that the third read is on screen.
    await waitFor(() =>
      expect(within(jobCards()[1]!).getByRole("button", { name: "পৌঁছেছি" })).toBeInTheDocument(),
    );
    // Releases the older list, in which y is still accepted. If the page applied it, y would fall
    // back a step and offer the previous action again.
    held["reload after x"]!();
    await act(() => delay(30));
    expect(within(jobCards()[1]!).getByRole("button", { name: "পৌঁছেছি" })).toBeInTheDocument();
    // x is accepted in both later lists, so this confirms its move from offered and does not
    // depend on which reload won.
    expect(within(jobCards()[0]!).getByRole("button", { name: "রওনা দিন" })).toBeInTheDocument();
  });

  it("stops without a word when the page has gone while a dialog was open", async () => {
    serve();
    const { navigator } = await open();
    fireEvent.click(within(jobCards()[0]!).getByRole("button", { name: "গ্রহণ করুন" }));
    await screen.findByRole("dialog");
    // Replaces the whole stack while the question is unanswered. The waiting action must take that
    // as no answer and send nothing.
    act(() => navigator.replaceAll(<p>elsewhere</p>));
    await screen.findByText("elsewhere");
    await act(() => delay(30));
    expect(sent.filter((request) => request.method === "PATCH")).toHaveLength(0);
  });
});

/**
 * The editor's heading, used to tell whether it is open.
 */
const EDITOR_TITLE = "বাসায় সেবার প্রোফাইল";

describe("the profile editor", () => {
  it("opens with the loaded profile and loads again only when it closes with true", async () => {
    serveTestLocations();
    serve();
    const { navigator } = await open();
    fireEvent.click(profileCard().getByText(READY));
    expect(await screen.findByRole("heading", { name: EDITOR_TITLE })).toBeInTheDocument();
    // The value comes from qualificationSummary in READY_PROFILE, so the editor was handed the
    // profile the page had already loaded.
    expect(screen.getByRole("textbox", { name: "যোগ্যতা ও প্রশিক্ষণ" })).toHaveValue("নার্সিং");
    // Closing without a result means that nothing was saved, so the count must stay at 3. The void
    // keeps the callback from returning pop's result, which act would treat as asynchronous work
    // if it were a promise.
    act(() => void navigator.pop());
    await waitFor(() => expect(screen.queryByRole("heading", { name: EDITOR_TITLE })).toBeNull());
    // Gives an unwanted reload time to be counted.
    await act(() => delay(30));
    expect(reads()).toBe(3);
    fireEvent.click(profileCard().getByText(READY));
    await screen.findByRole("heading", { name: EDITOR_TITLE });
    // The result true is what asks the page for a new load, which brings the reads from 3 to 6.
    act(() => void navigator.pop(true));
    await waitFor(() => expect(reads()).toBe(6));
  });
});
