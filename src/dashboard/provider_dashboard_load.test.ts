/*
 * Runs the real dashboard controller against HTTP handlers that answer from a table of paths, then
 * checks the requests sent and the state reached. Most tests build a table, let a controller load
 * once and compare the result with literal texts, so a changed label or message shows up here.
 * Tests about reloads keep the table and edit it between loads, because the handler looks answers
 * up while it runs. Timeout tests swap in fake timers, which must happen before the load starts; a
 * hook restores the real ones after each test.
 */
import { delay, HttpResponse, http } from "msw";
import { afterEach, describe, expect, it, vi } from "vitest";
import { settings } from "../app/settings.ts";
import { server } from "../test/msw.ts";
import { type _ProviderDashboardState, ProviderDashboardController } from "./provider_dashboard_state.ts";

// The dashboard's load against a scripted back office: which requests go out in which group, with
// which headers, and what the state holds afterwards.

const TOKEN = "at-dashboard";
/**
 * Just the path of each base is kept, because backOffice looks answers up by pathname and ignores
 * the host. The keys below are built by appending to it, so a base needs a path of its own without
 * a trailing slash.
 */
const P = new URL(settings.providerBase).pathname;
const A = new URL(settings.appointmentBase).pathname;
const C = new URL(settings.careRequestBase).pathname;
const H = new URL(settings.homecareBase).pathname;

const ROLE_APPLICATIONS = `${P}/v2/provider-applications/me`;
const APPOINTMENTS = `${A}/provider-appointments/me`;
const AVAILABILITY = `${A}/provider-availability/me`;
const DOCTOR_PROFILE = `${P}/doctor-profiles/me`;
const PROVIDER_PROFILE = `${P}/provider-applications/me`;
const CHAMBERS = `${P}/doctor-chambers/me`;
const CH_REQUESTS = `${C}/community-health/provider/requests/me`;
const HC_REQUESTS = `${H}/home-care/provider/requests/me`;
const HC_PREFERENCES = `${H}/home-care/provider/preferences/me`;
/**
 * The id goes in as it stands, without encoding. That suits plain ids like "app_ch"; an id with
 * reserved characters is requested under its encoded path and so misses such a key.
 */
const permissionsOf = (id: string) => `${P}/v2/provider-applications/me/roles/${id}/service-permissions`;
const operationsOf = (id: string) => `${P}/v2/provider-applications/me/roles/${id}/operations`;

/**
 * A plain Response serves for fixed answers. A function is called per request, which lets an
 * answer change from read to read, wait for a signal or never arrive.
 */
type Answer = Response | (() => Response | Promise<Response>);
type Routes = Record<string, Answer>;

interface Sent {
  path: string;
  /** How many answers had gone out when this request came: requests of one group share it. */
  wave: number;
  headers: string[];
  authorization: string | null;
}

/** Answers `routes` by path, each after a short pause so that the requests of a group overlap. */
function backOffice(routes: Routes) {
  // Shared with the caller and with groups(). Tests that look at a later load alone empty it in
  // place with length = 0; assigning a new array would cut that link.
  const sent: Sent[] = [];
  let answered = 0;
  server.use(
    http.get("*", async ({ request }) => {
      const path = new URL(request.url).pathname;
      // Recorded before the pause and before the answer is looked up, so a request whose answer
      // never comes is still listed, with the wave in which it was sent.
      sent.push({
        path,
        wave: answered,
        headers: [...request.headers.keys()],
        authorization: request.headers.get("authorization"),
      });
      // Without the pause the first request of a parallel group could be answered before the
      // second arrives, and the two would land in different waves.
      await delay(10);
      // Looked up at answer time, so a test can replace an entry of its table between two loads
      // without installing a new handler.
      const answer = routes[path];
      // Counted before a function answer runs, so a hanging answer counts too. For a doctor the
      // role read has wave 0, appointments and availability have 1, the two profiles 3 and the
      // chambers 5, which makes four groups.
      answered += 1;
      // A path missing from the table is a 404, not a test error: a test that leaves out a section
      // gets that section's failure handling.
      if (answer === undefined) return HttpResponse.json({ code: "NOT_FOUND" }, { status: 404 });
      // A response body can be read just once, so the table's entry is cloned and stays usable for
      // the next load.
      return typeof answer === "function" ? answer() : answer.clone();
    }),
  );
  return {
    sent,
    /** The paths, grouped by the wave they went out in. */
    groups: () => {
      // The comparison is numeric because the default sort compares text and would put wave 10
      // before wave 2.
      const waves = [...new Set(sent.map((request) => request.wave))].sort((a, b) => a - b);
      // Requests of one wave may arrive in any order, so their paths are sorted. Expected groups
      // must therefore be sorted as well, by hand or with sort().
      return waves.map((wave) =>
        sent
          .filter((request) => request.wave === wave)
          .map((request) => request.path)
          .sort(),
      );
    },
  };
}

const ok = (body: unknown) => HttpResponse.json(body as object);
const failing = (status: number) => HttpResponse.json({ code: "FAILED" }, { status });

type Modes = Record<string, string>;
/**
 * Services are approved throughout; what varies is the status of the application and of each mode.
 * A test can thus withdraw one level while the others stay approved.
 */
function application(id: string, roleKey: string, services: Record<string, Modes>, status = "approved") {
  return {
    id,
    roleKey,
    status,
    services: Object.entries(services).map(([serviceKey, modes]) => ({
      serviceKey,
      status: "approved",
      modes: Object.entries(modes).map(([modeKey, modeStatus]) => ({ modeKey, status: modeStatus })),
    })),
  };
}
/**
 * The audio mode is still in review, so it must appear neither among the approved doctor modes nor
 * as a telemedicine scope.
 */
const doctorApp = application("app_doc", "doctor", {
  doctor_consultation: { chamber: "approved", video: "approved", audio: "in_review" },
});
/**
 * Has the doctor's service but not the doctor's role: it yields a scope that opens the
 * appointments, yet no doctor mode, so the doctor profile and chambers are not read.
 */
const clinicalApp = application("app_mo", "medical_officer", { doctor_consultation: { audio: "approved" } });
const chcpApp = application("app_ch", "community_health_chcp", {
  community_health_visit: { home_visit: "approved" },
});
const nurseApp = application("app_nu", "nurse", { nursing_home_service: { home_visit: "approved" } });
/**
 * Belongs to neither the community-health nor the home-care family and opens no appointments, so
 * its load ends after the role read.
 */
const ambulanceApp = application("app_am", "ambulance_operator", {
  ambulance_transport: { emergency: "approved" },
});

/**
 * The trailing text stands among the applications to show that entries that are not objects are
 * dropped instead of failing the read.
 */
const items = (...applications: unknown[]) => ok({ items: [...applications, "not a map"] });
const appointment = { id: "apt_1", status: "requested" };
const slot = { id: "slt_1", status: "available" };
const profile = { displayName: "Provider One", district: "ঢাকা" };
const doctorProfile = { primarySpecialty: "general_medicine" };
const chamber = { id: "chm_1", isActive: true };
const permission = { serviceKey: "community_health_visit", canUse: true };
/**
 * Names its role, so it can be assigned even when the permission read fails; the permission tests
 * rely on that.
 */
const chRequest = { id: "chr_1", providerRoleKey: "community_health_chcp" };
const operations = { services: [] };
const job = { id: "hcr_1", status: "offered" };
const preference = { id: "hcp_1" };

/** Every read answered with a little data. */
const fullBackOffice = (...applications: unknown[]): Routes => ({
  [ROLE_APPLICATIONS]: items(...applications),
  [APPOINTMENTS]: ok([appointment]),
  [AVAILABILITY]: ok([slot]),
  [DOCTOR_PROFILE]: ok(doctorProfile),
  [PROVIDER_PROFILE]: ok(profile),
  [CHAMBERS]: ok([chamber]),
  [permissionsOf("app_ch")]: ok({ permissions: [permission] }),
  [CH_REQUESTS]: ok([chRequest]),
  [operationsOf("app_ch")]: ok(operations),
  [HC_REQUESTS]: ok([job]),
  [HC_PREFERENCES]: ok([preference]),
  [operationsOf("app_nu")]: ok(operations),
});

/**
 * The published array collects each state handed to the callback, in order, so a test can check
 * the steps in between as well as the final state. The isShown callback stands in for the
 * dashboard still being on screen.
 */
function controller(isShown: () => boolean = () => true) {
  const published: _ProviderDashboardState[] = [];
  const dashboard = new ProviderDashboardController(TOKEN, isShown, (state) => published.push(state));
  return { dashboard, published };
}

/**
 * Covers the common case of one complete load. The handlers are installed before the controller
 * starts; the state returned is the one in place once the load has settled.
 */
async function loaded(routes: Routes) {
  const office = backOffice(routes);
  const { dashboard, published } = controller();
  await dashboard._load();
  return { office, state: dashboard.state, dashboard, published };
}

// Runs after failed tests too, so fake timers left by a timeout test cannot stall the next one.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * What a load without failures must leave: progress ended and each of these errors back at null.
 */
const noSectionErrors = {
  _loading: false,
  _loadError: null,
  _appointmentsError: null,
  _availabilityError: null,
  _profileWarnings: null,
  _servicePermissionsError: null,
  _communityHealthRequestsError: null,
  _communityHealthOperationsError: null,
  _homeCareRequestsError: null,
  _homeCarePreferencesError: null,
};

/**
 * The values of sections that were not read. Variants spread this first and then list their own
 * fields, since the later key wins; anything a variant does not list is thereby required to be
 * empty.
 */
const nothingElse = {
  _appointments: [],
  _availabilitySlots: [],
  _doctorChambers: [],
  _doctorProfile: null,
  _servicePermissions: [],
  _communityHealthRequests: [],
  _communityHealthOperations: null,
  _homeCareRequests: [],
  _homeCarePreferences: [],
  _homeCareOperations: null,
};

/**
 * One row per kind of provider: name, applications, the request groups in order, and the state
 * fields expected. In the last row the waves are 0, 1, 2, 4, 6, 7 and 9, twelve requests in all,
 * which proves that the groups of different roles wait for one another.
 */
const VARIANTS: [string, unknown[], string[][], Partial<Record<keyof _ProviderDashboardState, unknown>>][] = [
  [
    "a doctor",
    [doctorApp],
    [[ROLE_APPLICATIONS], [APPOINTMENTS, AVAILABILITY], [DOCTOR_PROFILE, PROVIDER_PROFILE], [CHAMBERS]],
    {
      ...nothingElse,
      _approvedScopes: ["doctor_consultation", "telemedicine_video"],
      _approvedDoctorModes: new Set(["chamber", "video"]),
      _appointments: [appointment],
      _availabilitySlots: [slot],
      _doctorProfile: doctorProfile,
      _providerProfile: profile,
      _doctorChambers: [chamber],
      _activeCommunityHealthRoleApplicationId: null,
      _activeHomeCareRoleApplicationId: null,
    },
  ],
  [
    "a clinical provider without the doctor role",
    [clinicalApp],
    [[ROLE_APPLICATIONS], [APPOINTMENTS, AVAILABILITY]],
    {
      ...nothingElse,
      _approvedScopes: ["telemedicine_audio"],
      _approvedDoctorModes: new Set(),
      _appointments: [appointment],
      _availabilitySlots: [slot],
      _providerProfile: null,
    },
  ],
  [
    "a community-health worker",
    [chcpApp],
    [
      [ROLE_APPLICATIONS],
      [permissionsOf("app_ch")],
      [PROVIDER_PROFILE, operationsOf("app_ch"), CH_REQUESTS].sort(),
    ],
    {
      ...nothingElse,
      _approvedScopes: [],
      _servicePermissions: [permission],
      _communityHealthRequests: [chRequest],
      _communityHealthOperations: operations,
      _providerProfile: profile,
      _activeCommunityHealthRoleApplicationId: "app_ch",
    },
  ],
  [
    "a home-care nurse",
    [nurseApp],
    [[ROLE_APPLICATIONS], [PROVIDER_PROFILE, operationsOf("app_nu"), HC_PREFERENCES, HC_REQUESTS].sort()],
    {
      ...nothingElse,
      _approvedScopes: ["nursing_home_service"],
      _homeCareRequests: [job],
      _homeCarePreferences: [preference],
      _homeCareOperations: operations,
      _providerProfile: profile,
      _activeHomeCareRoleApplicationId: "app_nu",
    },
  ],
  [
    "a provider of another service",
    [ambulanceApp],
    [[ROLE_APPLICATIONS]],
    { ...nothingElse, _approvedScopes: ["ambulance_transport"], _providerProfile: null },
  ],
  [
    "a doctor who is also a community-health worker and a nurse",
    [doctorApp, chcpApp, nurseApp],
    [
      [ROLE_APPLICATIONS],
      [permissionsOf("app_ch")],
      [APPOINTMENTS, AVAILABILITY],
      [DOCTOR_PROFILE, PROVIDER_PROFILE],
      [CHAMBERS],
      // The provider profile is held by now: neither later group reads it again.
      [operationsOf("app_ch"), CH_REQUESTS].sort(),
      [operationsOf("app_nu"), HC_PREFERENCES, HC_REQUESTS].sort(),
    ],
    {
      _approvedScopes: ["doctor_consultation", "nursing_home_service", "telemedicine_video"],
      _appointments: [appointment],
      _doctorChambers: [chamber],
      _servicePermissions: [permission],
      _communityHealthRequests: [chRequest],
      _homeCareRequests: [job],
      _providerProfile: profile,
      _activeCommunityHealthRoleApplicationId: "app_ch",
      _activeHomeCareRoleApplicationId: "app_nu",
    },
  ],
];

describe("the dashboard load", () => {
  it.each(VARIANTS)(
    "reads for %s exactly its groups and commits their data",
    async (_name, apps, groups, expected) => {
      // The full table answers more paths than a given variant may read, so an unwanted read would
      // succeed and be caught by the group comparison rather than by an error.
      const { office, state } = await loaded(fullBackOffice(...apps));
      // An exact comparison: a missing request, an extra one or one sent in the wrong group fails
      // it.
      expect(office.groups()).toEqual(groups);
      // Checks just the listed fields, which is why the variants spread the empty sections.
      expect(state).toMatchObject({ ...noSectionErrors, ...expected });
      // Equality with the plain list shows that the entry that is not an object was removed and
      // that the order was kept.
      expect(state._roleApplications).toEqual(apps);
    },
  );

  it("sends plain GETs with only the bearer token", async () => {
    const { office } = await loaded(fullBackOffice(doctorApp, chcpApp, nurseApp));
    // Three roles cause twelve requests. The bound keeps the loop below from passing on an empty
    // or much shortened list.
    expect(office.sent.length).toBeGreaterThan(10);
    for (const request of office.sent) {
      expect(request.authorization).toBe(`Bearer ${TOKEN}`);
      // Compares the whole list of names, so any added header, such as a content type, fails here.
      expect(request.headers.map((name) => name.toLowerCase())).toEqual(["authorization"]);
    }
  });

  it("shows progress while it runs and clears only the errors that every load recomputes", async () => {
    // Operations and the provider profile are not in the table and answer 404; this test looks at
    // the permission error alone.
    backOffice({
      [ROLE_APPLICATIONS]: items(chcpApp),
      [permissionsOf("app_ch")]: failing(500),
      [CH_REQUESTS]: ok([]),
    });
    const { dashboard, published } = controller();
    await dashboard._load();
    const failedPermissions = "সেবার অনুমতির তথ্য পাওয়া যায়নি। আবার চেষ্টা করুন।";
    expect(dashboard.state._servicePermissionsError).toBe(failedPermissions);

    // Not awaited on purpose: the progress state is set before the load first waits, so the next
    // statement can already see it.
    const second = dashboard._load();
    // At once: loading, and the section errors of this family kept until the commit replaces them.
    expect(dashboard.state).toMatchObject({ _loading: true, _servicePermissionsError: failedPermissions });
    // Awaited before the test ends, so that no request of this load runs into the next test's
    // handlers.
    await second;
    expect(published.at(-1)?._loading).toBe(false);
  });
});

describe("a failed role-application read", () => {
  // Rows with an HTTP status carry the section label and the status text. The others have a status
  // of 200 or none at all and share one fixed text, whether the shape was wrong, the JSON
  // unreadable or the connection lost.
  it.each([
    ["401", failing(401), "Provider profile: Sign-in session শেষ হয়েছে। Google দিয়ে আবার Sign in করুন।"],
    ["403", failing(403), "Provider profile: এই account-এর access এখনো চালু হয়নি (HTTP 403)।"],
    ["503", failing(503), "Provider profile তথ্য পাওয়া যায়নি (HTTP 503)। আবার চেষ্টা করুন।"],
    ['{"items": {}}', ok({ items: {} }), "Provider profile চেক করা যায়নি। সংযোগ দেখে আবার চেষ্টা করুন।"],
    ["a list", ok([]), "Provider profile চেক করা যায়নি। সংযোগ দেখে আবার চেষ্টা করুন।"],
    [
      "text that is not JSON",
      new HttpResponse("<html>"),
      "Provider profile চেক করা যায়নি। সংযোগ দেখে আবার চেষ্টা করুন।",
    ],
    ["a lost connection", HttpResponse.error(), "Provider profile চেক করা যায়নি। সংযোগ দেখে আবার চেষ্টা করুন।"],
  ])("on %s ends the load with its text and leaves the earlier data", async (_name, answer, text) => {
    // Kept in a variable because the second load runs against the same table with one entry
    // replaced.
    const routes = fullBackOffice(doctorApp);
    const office = backOffice(routes);
    const { dashboard } = controller();
    await dashboard._load();
    // The state after a good load is the baseline: the failing load may change the error and the
    // progress flag and nothing else.
    const before = dashboard.state;

    routes[ROLE_APPLICATIONS] = answer;
    // Drops the first load's requests, so the next check sees the second load alone.
    office.sent.length = 0;
    await dashboard._load();
    // A single request: after this failure no section may be read, although the table would answer
    // them.
    expect(office.sent.map((request) => request.path)).toEqual([ROLE_APPLICATIONS]);
    // Compares the whole state, so sections emptied by the failed load would show up here.
    expect(dashboard.state).toEqual({ ...before, _loadError: text, _loading: false });
  });

  it("gives up after 15 s", async () => {
    // The fake clock also moves along with real time, which lets the handler's 10 ms pause end by
    // itself. It has to be installed before the load creates its timers.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // A promise that never settles: the load can end only through its own time limit.
    backOffice({ [ROLE_APPLICATIONS]: () => new Promise<Response>(() => {}) });
    const { dashboard } = controller();
    const load = dashboard._load();
    // Checked on both sides of the limit: still loading at 14.9 s, ended at 15.1 s. A shorter or a
    // missing limit fails one of the two checks.
    await vi.advanceTimersByTimeAsync(14_900);
    expect(dashboard.state._loading).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    await load;
    expect(dashboard.state).toMatchObject({
      _loading: false,
      _loadError: "Provider profile চেক করা যায়নি। সংযোগ দেখে আবার চেষ্টা করুন।",
    });
  });
});

describe("section failures", () => {
  it("fail alone: each section keeps its text, the others load", async () => {
    // Four different failures in one load: a map where a list is expected, and statuses 404, 403
    // and 500. The doctor profile still succeeds, since without it the chambers would not be
    // requested at all.
    const { state } = await loaded({
      ...fullBackOffice(doctorApp),
      [APPOINTMENTS]: ok({ items: [] }),
      [AVAILABILITY]: failing(404),
      [PROVIDER_PROFILE]: failing(403),
      [CHAMBERS]: failing(500),
    });
    // The two warnings are joined by a line break, provider profile before chambers. The doctor
    // profile had no error and leaves no blank line.
    expect(state).toMatchObject({
      _appointments: [],
      _appointmentsError: "অ্যাপয়েন্টমেন্ট তথ্যের server উত্তরটি বোঝা যায়নি। আবার চেষ্টা করুন।",
      _availabilityError: "কাজের সময় তথ্য পাওয়া যায়নি (HTTP 404)। আবার চেষ্টা করুন।",
      _doctorProfile: doctorProfile,
      _providerProfile: null,
      _profileWarnings:
        "Provider profile: এই account-এর access এখনো চালু হয়নি (HTTP 403)।\nচেম্বার তথ্য পাওয়া যায়নি (HTTP 500)। আবার চেষ্টা করুন।",
    });
  });

  // All three answers mean that there is no doctor profile yet, which is not a failure. A list
  // section differs: the 404 of the availability read above does produce an error.
  it.each([
    ["answers 404", failing(404)],
    ['answers "null"', new HttpResponse("null")],
    ["answers blanks", new HttpResponse("  ")],
  ])("a doctor profile that %s skips the chambers without a warning", async (_name, answer) => {
    const { office, state } = await loaded({ ...fullBackOffice(doctorApp), [DOCTOR_PROFILE]: answer });
    // The chambers are in the table and would load, so their absence proves that the read was
    // skipped.
    expect(office.sent.map((request) => request.path)).not.toContain(CHAMBERS);
    expect(state).toMatchObject({ _doctorProfile: null, _doctorChambers: [], _profileWarnings: null });
  });

  it("a provider profile that fails for the doctor is read again by the community-health group", async () => {
    let reads = 0;
    const { office, state } = await loaded({
      ...fullBackOffice(doctorApp, chcpApp),
      // The first read, made for the doctor, fails; the second succeeds. A fixed response could
      // not give two different answers.
      [PROVIDER_PROFILE]: () => (++reads === 1 ? failing(500) : ok(profile)),
    });
    // Two reads, and the warning of the first is gone, because the later result replaces the
    // earlier one together with its error.
    expect(office.sent.filter((request) => request.path === PROVIDER_PROFILE)).toHaveLength(2);
    expect(state).toMatchObject({ _providerProfile: profile, _profileWarnings: null });
  });

  // Answers are built by functions, so each is created when it is requested. A wrong shape gets a
  // text of its own, while undecodable bytes share the text of a lost connection.
  it.each([
    ["401", () => failing(401), "Sign-in session শেষ হয়েছে। আবার Sign in করুন।"],
    ["500", () => failing(500), "সেবার অনুমতির তথ্য পাওয়া যায়নি। আবার চেষ্টা করুন।"],
    ["a list", () => ok([permission]), "সেবার অনুমতির তথ্য সঠিকভাবে পাওয়া যায়নি।"],
    ["an object without permissions", () => ok({}), "সেবার অনুমতির তথ্য সঠিকভাবে পাওয়া যায়নি।"],
    [
      "invalid UTF-8",
      () => new HttpResponse(new Uint8Array([0x7b, 0xff, 0x7d])),
      "সেবার অনুমতির তথ্য পাওয়া যায়নি। ইন্টারনেট দেখে আবার চেষ্টা করুন।",
    ],
    ["a lost connection", () => HttpResponse.error(), "সেবার অনুমতির তথ্য পাওয়া যায়নি। ইন্টারনেট দেখে আবার চেষ্টা করুন।"],
  ])("permissions that answer %s leave the requests loading", async (_name, answer, text) => {
    const { state } = await loaded({ ...fullBackOffice(chcpApp), [permissionsOf("app_ch")]: answer });
    // The permission error stands alone: the request list is filled and has no error of its own.
    expect(state).toMatchObject({
      _servicePermissions: [],
      _servicePermissionsError: text,
      // This request names its role, so it can still be assigned.
      _communityHealthRequests: [chRequest],
      _communityHealthRequestsError: null,
    });
  });

  it("permissions that time out after 15 s make requests without a role key ask for them", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // Without a role key the request can be assigned only through the permissions, which do not
    // arrive in this test.
    const unnamed = { id: "chr_2" };
    backOffice({
      ...fullBackOffice(chcpApp),
      // The role read before it and the section group after it answer normally, so only this read
      // runs into the limit.
      [permissionsOf("app_ch")]: () => new Promise<Response>(() => {}),
      [CH_REQUESTS]: ok([unnamed]),
    });
    const { dashboard } = controller();
    const load = dashboard._load();
    // The extra 100 ms cover the role read before the 15 s wait and the section group after it,
    // each with a pause of 10 ms.
    await vi.advanceTimersByTimeAsync(15_100);
    await load;
    // The unassigned request stays in the list beside the error asking for permissions; it is not
    // thrown away.
    expect(dashboard.state).toMatchObject({
      _servicePermissionsError: "সেবার অনুমতির তথ্য পাওয়া যায়নি। ইন্টারনেট দেখে আবার চেষ্টা করুন।",
      _communityHealthRequests: [unnamed],
      _communityHealthRequestsError: "এই পদের অনুরোধ আলাদা করে দেখাতে সেবার অনুমতির তথ্য প্রয়োজন। আবার চেষ্টা করুন।",
    });
  });

  // Both families read operations under the same label, yet ProviderDashboardData has an error
  // field for community health alone. A failed home-care read shows just as a null value.
  it("the home-care operations error is dropped, the community-health one kept", async () => {
    const { state } = await loaded({
      ...fullBackOffice(chcpApp, nurseApp),
      [operationsOf("app_ch")]: failing(500),
      [operationsOf("app_nu")]: failing(500),
    });
    expect(state).toMatchObject({
      _communityHealthOperations: null,
      _communityHealthOperationsError: "কাজের এলাকা ও সময় তথ্য পাওয়া যায়নি (HTTP 500)। আবার চেষ্টা করুন।",
      _homeCareOperations: null,
    });
  });

  it("sections of a role that lost its approval are emptied at the next load", async () => {
    const routes = fullBackOffice(doctorApp);
    backOffice(routes);
    const { dashboard } = controller();
    await dashboard._load();
    expect(dashboard.state._appointments).toEqual([appointment]);

    // The application is still listed and its services stay approved; its own status alone has to
    // close the sections.
    routes[ROLE_APPLICATIONS] = items({ ...doctorApp, status: "suspended" });
    await dashboard._load();
    // Emptied rather than kept: unlike a failed role read, a successful one replaces the data of
    // all sections.
    expect(dashboard.state).toMatchObject({ ...nothingElse, _approvedScopes: [], _providerProfile: null });
  });
});

describe("role application ids in paths", () => {
  it("go in as one percent-encoded component", async () => {
    // An unencoded "/" would add a path segment and "?" would start the query. The table has no
    // entry for this id, so the read answers 404, but the path sent is all that matters here.
    const app = { ...chcpApp, id: "a/b?c" };
    const { office } = await loaded({ ...fullBackOffice(app) });
    expect(office.sent.map((request) => request.path)).toContain(
      `${P}/v2/provider-applications/me/roles/a%2Fb%3Fc/service-permissions`,
    );
  });

  // Dot segments would be resolved away when the URL is parsed and lead to another resource, while
  // an empty or numeric id is not a usable id. The profile and request reads of that role are
  // skipped too, hence the single group.
  it.each([[""], ["."], [".."], [7]])("%j is never sent: that role's sections are not read", async (id) => {
    const { office, state } = await loaded({ ...fullBackOffice({ ...chcpApp, id }) });
    expect(office.groups()).toEqual([[ROLE_APPLICATIONS]]);
    expect(state).toMatchObject({
      ...noSectionErrors,
      _servicePermissions: [],
      _communityHealthRequests: [],
    });
  });
});

describe("the role switches", () => {
  // Same family as the first application but with another id and role key, so exactly one of the
  // two can be active at a time.
  const second = { ...chcpApp, id: "app_ch2", roleKey: "community_health_ha" };

  it("keep the chosen application active across loads until it loses its approval", async () => {
    const routes = {
      ...fullBackOffice(chcpApp, second),
      [permissionsOf("app_ch2")]: ok({ permissions: [] }),
      [operationsOf("app_ch2")]: ok(operations),
    };
    const office = backOffice(routes);
    const { dashboard } = controller();
    await dashboard._load();
    expect(dashboard.state._activeCommunityHealthRoleApplicationId).toBe("app_ch");

    // Values other than the defaults, so that the resets become visible. The home-care filter is
    // set too, to show that switching the other family leaves it alone.
    dashboard.update({ _selectedTab: 3, _communityHealthWorkFilter: 2, _homeCareWorkFilter: 1 });
    await dashboard._selectCommunityHealthRole("app_ch2");
    expect(dashboard.state).toMatchObject({
      _activeCommunityHealthRoleApplicationId: "app_ch2",
      _selectedTab: 0,
      _communityHealthWorkFilter: 0,
      _homeCareWorkFilter: 1,
    });
    await dashboard._load();
    // One read from the switch and one from the reload. Had the reload gone back to the first
    // application, there would be just one.
    expect(office.sent.filter((request) => request.path === permissionsOf("app_ch2"))).toHaveLength(2);

    // The same id again does nothing.
    office.sent.length = 0;
    // Selecting the active application must not start a load, since that would also throw the user
    // back to the first tab.
    await dashboard._selectCommunityHealthRole("app_ch2");
    expect(office.sent).toEqual([]);

    // Once the chosen application is no longer approved, the choice falls back to the one that
    // still is.
    routes[ROLE_APPLICATIONS] = items(chcpApp, { ...second, status: "revoked" });
    await dashboard._load();
    expect(dashboard.state._activeCommunityHealthRoleApplicationId).toBe("app_ch");
  });

  it("switch the home-care role and reset its work filter", async () => {
    const caregiver = application("app_cg", "caregiver", { caregiver_support: { home_visit: "approved" } });
    backOffice({ ...fullBackOffice(nurseApp, caregiver), [operationsOf("app_cg")]: ok(operations) });
    const { dashboard } = controller();
    await dashboard._load();
    // The earnings period does not belong to a role and is set here to show that the switch keeps
    // it.
    dashboard.update({ _selectedTab: 2, _homeCareWorkFilter: 3, _earningsPeriod: "all" });
    await dashboard._selectHomeCareRole("app_cg");
    expect(dashboard.state).toMatchObject({
      _activeHomeCareRoleApplicationId: "app_cg",
      _selectedTab: 0,
      _homeCareWorkFilter: 0,
      _earningsPeriod: "all",
    });
  });
});

describe("overlapping loads", () => {
  it("commit only the newest, even when the older one finishes last", async () => {
    // Starts as an empty function to satisfy the type checker; the promise callback runs at once,
    // so the real one is in place before it is needed.
    let release: () => void = () => {};
    const slow = new Promise<void>((resolve) => {
      release = resolve;
    });
    let reads = 0;
    backOffice({
      // Tells the loads apart by counting answers. The first waits for release and approves a
      // doctor, the second at once approves an ambulance, so the final scopes show which load won.
      [ROLE_APPLICATIONS]: async () => {
        // The first load's answer arrives after the second load has finished.
        if (++reads === 1) {
          await slow;
          return ok({ items: [doctorApp] });
        }
        return ok({ items: [ambulanceApp] });
      },
      [APPOINTMENTS]: ok([appointment]),
      [AVAILABILITY]: ok([]),
    });
    const { dashboard } = controller();
    const first = dashboard._load();
    // Lets the first request reach the handler ahead of the second. Without this gap the count
    // could give the slow answer to the wrong load.
    await new Promise((resolve) => setTimeout(resolve, 5));
    await dashboard._load();
    expect(dashboard.state).toMatchObject({ _loading: false, _approvedScopes: ["ambulance_transport"] });

    const newest = dashboard.state;
    release();
    await first;
    // Compares identity, not content: the late load must not even put an equal copy in place of
    // the state.
    expect(dashboard.state).toBe(newest);
  });

  it("keep progress shown while a newer load still runs", async () => {
    let release: () => void = () => {};
    const slow = new Promise<void>((resolve) => {
      release = resolve;
    });
    let reads = 0;
    backOffice({
      [ROLE_APPLICATIONS]: async () => {
        // Here the newer load is the slow one, so the older load finishes while the newer is still
        // waiting.
        if (++reads === 2) await slow;
        return ok({ items: [ambulanceApp] });
      },
    });
    const { dashboard } = controller();
    const first = dashboard._load();
    await new Promise((resolve) => setTimeout(resolve, 1));
    const second = dashboard._load();
    await first;
    // The outdated load must not switch progress off when it ends; that is left to the newest
    // load.
    expect(dashboard.state._loading).toBe(true);
    release();
    await second;
    expect(dashboard.state._loading).toBe(false);
  });

  it("a load that ends after the dashboard has gone changes nothing", async () => {
    let shown = true;
    backOffice(fullBackOffice(doctorApp));
    const { dashboard, published } = controller(() => shown);
    const load = dashboard._load();
    // Changed after the start, so the check has to be made when the load ends, not just when it
    // begins.
    shown = false;
    await load;
    // The single entry is the progress state from the start. Neither data nor the end of loading
    // is published.
    expect(published.map((state) => state._loading)).toEqual([true]);
  });

  it("disposing cancels the reads and closes the client", async () => {
    const office = backOffice(fullBackOffice(doctorApp));
    const { dashboard, published } = controller();
    const client = dashboard.client;
    const load = dashboard._load();
    dashboard.dispose();
    // Must resolve rather than reject: a load cancelled by disposal is not an error for its
    // caller.
    await load;
    expect(client.isClosed).toBe(true);
    expect(published).toHaveLength(1);
    // Zero or one, because disposal may come before the role read reaches the handler. No section
    // read may follow in either case.
    expect(office.sent.length).toBeLessThanOrEqual(1);
  });
});
