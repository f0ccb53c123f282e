// @vitest-environment node
import { HttpResponse, http } from "msw";
import { beforeEach, describe, expect, it } from "vitest";
import { ProviderRoleServiceApi } from "../api/provider_role_service_api.ts";
import type {
  LocationDistrict,
  LocationDivision,
  LocationUpazila,
  UnionLocation,
} from "../locations/bangladesh_locations.ts";
import type { JsonObject } from "../platform/http.ts";
import type { PickedFile } from "../platform/pickers.ts";
import { server } from "../test/msw.ts";
import { fakePickedFile } from "../test/platform_fakes.ts";
import { runSubmission, type SubmissionTarget, submissionFailureText } from "./provider_signup_submission.ts";

/**
 * The same base serves the client under test and the handler's wildcard. The handler strips this
 * path to form its lookup keys, so a new path here needs the same change there.
 */
const BASE = "https://backoffice.test/provider/api/v1";
/**
 * Builds just the two fields and casts them to the wanted location type. The expected bodies carry
 * these strings, such as "Dhaka" for the division.
 */
const place = <T>(name: string) => ({ id: name, name }) as T;

/**
 * One request as the handler saw it. The body is null for a GET, a flat object for a multipart
 * form and parsed JSON otherwise.
 */
interface Sent {
  call: string;
  body: unknown;
}
/**
 * Holds the requests in arrival order. Tests that make two attempts empty it in between, so that
 * the later assertions see the second attempt alone.
 */
let sent: Sent[];
let refreshes: number;

/** Answers by "METHOD path"; a function answer may fail. */
function serve(answers: Record<string, (() => Response) | JsonObject>) {
  // msw puts handlers added at run time ahead of earlier ones, and this wildcard answers
  // everything under the base. A second call in one test therefore replaces the whole table: a key
  // left out of the new table gets a 404, not its former answer.
  server.use(
    http.all(`${BASE}/*`, async ({ request }) => {
      const url = new URL(request.url);
      // A POST to the base plus "/partner-organizations/me" becomes "POST
      // /partner-organizations/me". A query string is dropped, because just the pathname is used.
      const call = `${request.method} ${url.pathname.replace("/provider/api/v1", "")}`;
      let body: unknown = null;
      // A request body can be read once, so the content type decides between form and JSON before
      // anything is read.
      if (request.headers.get("content-type")?.startsWith("multipart/")) {
        const form = await request.formData();
        // A file is reduced to its name, for example "file:bmdc.pdf", so that toEqual can compare
        // a whole upload. The file's content is not checked.
        body = Object.fromEntries(
          [...form.entries()].map(([name, value]) => [
            name,
            typeof value === "string" ? value : `file:${value.name}`,
          ]),
        );
      } else if (request.method !== "GET") body = JSON.parse(await request.text());
      // Recorded before the answer is chosen, so requests that end in an error status, a network
      // error or the 404 below are counted too.
      sent.push({ call, body });
      const answer = answers[call];
      // An unplanned call fails like a missing route and still stands in the record, where the
      // exact call lists reveal it.
      if (answer === undefined) return HttpResponse.json({}, { status: 404 });
      // A function runs anew for each request, so an answer can change between calls; a plain
      // object is sent as JSON with status 200.
      return typeof answer === "function" ? answer() : HttpResponse.json(answer);
    }),
  );
}

/**
 * Two services are offered, but the default target selects "consult" alone, so "home" must not
 * appear in the creation body. The certification names its own document, which is why "tele_doc"
 * is uploaded although the requirements map does not list it.
 */
const DOCTOR: JsonObject = {
  roleKey: "doctor",
  services: [
    { serviceKey: "consult", modes: [{ modeKey: "chamber" }, { modeKey: "video" }] },
    { serviceKey: "home", modes: [{ modeKey: "home_visit" }] },
  ],
  certifications: [
    { certificationKey: "tele", serviceKeys: ["consult"], documentRequirementKey: "tele_doc" },
  ],
};

/**
 * Builds new maps and sets on each call, so one target stands for one wizard session. The
 * submission writes its progress onto it, such as the draft and the uploaded keys; passing the
 * same object twice therefore plays a second tap on submit. Overrides replace whole fields and are
 * not merged into them.
 */
function target(overrides: Partial<SubmissionTarget> = {}): SubmissionTarget {
  // The map keys join the requirement key and the service key with a colon, leaving the second
  // part blank when no service applies: "bmdc:" but "chamber_doc:consult". Answers and files must
  // use the same form to be matched to their requirement.
  return {
    api: new ProviderRoleServiceApi("at-1", BASE, {
      // Counts each renewal the client asks for. It would succeed, so a count of zero shows that
      // no renewal was attempted, not that one failed.
      refreshAccessToken: async () => {
        refreshes += 1;
        return "renewed";
      },
    }),
    applicantRelationship: "independent_provider",
    organizationId: null,
    applicationDraft: null,
    draftMayExist: false,
    uploadedDocumentKeys: new Set(),
    providerType: "individual",
    selectedRole: DOCTOR,
    selectedServiceKeys: new Set(["consult"]),
    serviceModes: new Map([["consult", new Set(["chamber", "video"])]]),
    selectedCertificationKeys: new Set(["tele"]),
    requirements: new Map<string, JsonObject>([
      ["years:", { requirementKey: "years", kind: "number" }],
      ["bmdc:", { requirementKey: "bmdc", kind: "document" }],
      ["chamber_doc:consult", { requirementKey: "chamber_doc", kind: "document", serviceKey: "consult" }],
    ]),
    textAnswers: new Map([["years:", "12"]]),
    booleanAnswers: new Map(),
    selectAnswers: new Map(),
    pickedFiles: new Map([
      ["bmdc:", fakePickedFile("bmdc.pdf", "b")],
      ["chamber_doc:consult", fakePickedFile("chamber.pdf", "c")],
      ["tele_doc:", fakePickedFile("tele.pdf", "t")],
    ]),
    loadingRequirements: false,
    declarationAccepted: true,
    nameText: " Rahim ",
    phoneText: " 01711000000 ",
    legalNameText: "",
    organizationNameText: "",
    addressText: "",
    selectedDivision: place<LocationDivision>("Dhaka"),
    selectedDistrict: place<LocationDistrict>("Gazipur"),
    selectedUpazila: place<LocationUpazila>("Kaliakair"),
    selectedUnion: place<UnionLocation>("Mouchak"),
    selectedWard: 7,
    ...overrides,
  };
}

/**
 * The service entry links "consult" to "svc_1", the id a document for that service must carry.
 */
const DRAFT = { id: "app_1", version: 1, services: [{ id: "svc_1", serviceKey: "consult" }] };
/**
 * The versions differ on purpose: creation gives 1, which the answers send as expected, and saving
 * them gives 2, which the submission sends. The upload answer holds no version, so 2 stays current
 * through the three documents.
 */
const happy = {
  "POST /v2/provider-applications/me/roles": { application: DRAFT },
  "PUT /v2/provider-applications/me/roles/app_1/requirements": { ...DRAFT, version: 2 },
  "POST /v2/provider-applications/me/roles/app_1/documents": {},
  "POST /v2/provider-applications/me/roles/app_1/submit": { status: "pending_review" },
};
/** The calls of a happy submission once its draft is known: the answers, the three documents, the submission. */
const AFTER_THE_DRAFT = [
  "PUT /v2/provider-applications/me/roles/app_1/requirements",
  "POST /v2/provider-applications/me/roles/app_1/documents",
  "POST /v2/provider-applications/me/roles/app_1/documents",
  "POST /v2/provider-applications/me/roles/app_1/documents",
  "POST /v2/provider-applications/me/roles/app_1/submit",
];
/** The doctor's draft as the provider's applications list it. */
const LISTED_DRAFT = {
  id: "app_1",
  roleKey: "doctor",
  role: { roleKey: "doctor" },
  status: "draft",
  version: 3,
  services: [{ id: "svc_1", serviceKey: "consult", service: { key: "consult" } }],
};
/**
 * Also a draft, and placed ahead of the doctor's in the lists, so picking the first draft without
 * comparing roles would take up the wrong application.
 */
const OTHER_ROLE_DRAFT = { id: "app_0", role: { roleKey: "nurse" }, status: "draft", version: 1 };
/**
 * Returns a function rather than a response, so each request gets a fresh one; the body of a
 * shared response could be read just once.
 */
const status = (code: number) => () => HttpResponse.json({}, { status: code });

/**
 * Turns an attempt into one comparable value: null when it succeeds, otherwise the text the
 * wizard's own submit would show for that error.
 */
async function attempt(t: SubmissionTarget): Promise<string | null> {
  try {
    await runSubmission(t);
    return null;
  } catch (error) {
    return submissionFailureText(error);
  }
}

// Both records are shared by the whole module, so without this reset one test's requests and
// renewals would count in the next.
beforeEach(() => {
  sent = [];
  refreshes = 0;
});

describe("submission", () => {
  it("sends an individual's application, answers, documents in order and the submission", async () => {
    serve(happy);
    expect(await attempt(target())).toBeNull();
    // The bodies show the conversions: padded name and phone are trimmed, ward 7 becomes the
    // string "7", and the answer "12" becomes the number 12. Documents follow the requirements'
    // order, with the certification's document last. An unexpected extra field, such as a blank
    // address, would fail the comparison.
    expect(sent).toEqual([
      {
        call: "POST /v2/provider-applications/me/roles",
        body: {
          roleKey: "doctor",
          certificationKeys: ["tele"],
          applicantRelationship: "independent_provider",
          profile: {
            displayName: "Rahim",
            contactPhone: "01711000000",
            division: "Dhaka",
            district: "Gazipur",
            upazila: "Kaliakair",
            unionName: "Mouchak",
            wardNumber: "7",
            credentialConsent: true,
          },
          services: [{ serviceKey: "consult", modes: ["chamber", "video"] }],
        },
      },
      {
        call: "PUT /v2/provider-applications/me/roles/app_1/requirements",
        body: { expectedVersion: 1, answers: [{ requirementKey: "years", value: 12 }] },
      },
      {
        call: "POST /v2/provider-applications/me/roles/app_1/documents",
        body: { requirementKey: "bmdc", file: "file:bmdc.pdf" },
      },
      {
        call: "POST /v2/provider-applications/me/roles/app_1/documents",
        body: { requirementKey: "chamber_doc", serviceRequestId: "svc_1", file: "file:chamber.pdf" },
      },
      {
        call: "POST /v2/provider-applications/me/roles/app_1/documents",
        body: { requirementKey: "tele_doc", file: "file:tele.pdf" },
      },
      { call: "POST /v2/provider-applications/me/roles/app_1/submit", body: { expectedVersion: 2 } },
    ]);
  });

  it("retries after failed answers without a second creation, against the latest version", async () => {
    serve({ ...happy, "PUT /v2/provider-applications/me/roles/app_1/requirements": status(500) });
    const t = target();
    expect(await attempt(t)).toBe("আবেদন জমা হয়নি। তথ্য চেক করে আবার চেষ্টা করুন।");
    // The draft is stored without its "application" wrapper as soon as creation succeeds, so the
    // failed answers that follow do not lose it.
    expect(t.applicationDraft).toEqual(DRAFT);
    sent = [];
    serve(happy);
    expect(await attempt(t)).toBeNull();
    // The same target is used again: its stored draft replaces the creation, and the run goes on
    // from the answers.
    expect(sent.map((entry) => entry.call)).toEqual(AFTER_THE_DRAFT);
  });

  it("sends only the missing upload after an upload failed", async () => {
    let uploads = 0;
    serve({
      ...happy,
      "POST /v2/provider-applications/me/roles/app_1/documents": () => {
        // The counter spans both attempts. Upload 1 succeeds, upload 2 gets the 503, and the
        // second attempt makes uploads 3 and 4, so the same table serves both without being
        // replaced.
        uploads += 1;
        return uploads === 2 ? HttpResponse.json({}, { status: 503 }) : HttpResponse.json({});
      },
    });
    const t = target();
    expect(await attempt(t)).toBe("আবেদন জমা হয়নি। তথ্য চেক করে আবার চেষ্টা করুন।");
    // The failure stops the run. Had the third document still been sent, it would have succeeded
    // and its key would be here as well.
    expect([...t.uploadedDocumentKeys]).toEqual(["bmdc:"]);
    sent = [];
    // A file picked anew for an uploaded key is not sent again.
    (t.pickedFiles as Map<string, PickedFile>).set("bmdc:", fakePickedFile("new.pdf", "n"));
    expect(await attempt(t)).toBeNull();
    expect(sent.filter((entry) => entry.call.endsWith("/documents")).map((entry) => entry.body)).toEqual([
      { requirementKey: "chamber_doc", serviceRequestId: "svc_1", file: "file:chamber.pdf" },
      { requirementKey: "tele_doc", file: "file:tele.pdf" },
    ]);
  });

  it("creates an organisation once and reuses it after a 409", async () => {
    // The 409 leads to a look-up of existing applications. The empty list offers nothing to take
    // up, so the 409 text remains and no draft is stored.
    serve({
      "POST /partner-organizations/me": { id: "org_1" },
      "POST /v2/provider-applications/me/roles": status(409),
      "GET /v2/provider-applications/me": { items: [] },
    });
    const t = target({
      providerType: "organization",
      applicantRelationship: "organization_manager",
      legalNameText: " Legal Ltd ",
      organizationNameText: "Clinic",
      addressText: "Road 1",
      selectedUnion: null,
      selectedWard: null,
      selectedCertificationKeys: new Set(),
      pickedFiles: new Map(),
      textAnswers: new Map(),
    });
    expect(await attempt(t)).toBe("এই পদের আবেদন আগে থেকেই আছে। আবেদনের অবস্থা দেখুন।");
    // With no draft stored, creation is tried again, but the organisation's id was kept on the
    // target and its POST is not repeated.
    expect(await attempt(t)).toBe("এই পদের আবেদন আগে থেকেই আছে। আবেদনের অবস্থা দেখুন।");
    expect(sent.map((entry) => entry.call)).toEqual([
      "POST /partner-organizations/me",
      "POST /v2/provider-applications/me/roles",
      "GET /v2/provider-applications/me",
      "POST /v2/provider-applications/me/roles",
      "GET /v2/provider-applications/me",
    ]);
    // The union and ward are null and are left out of the body rather than sent as null; the legal
    // name arrives trimmed.
    expect(sent[0]!.body).toEqual({
      legalName: "Legal Ltd",
      displayName: "Clinic",
      address: "Road 1",
      division: "Dhaka",
      district: "Gazipur",
      upazila: "Kaliakair",
    });
    // Index 3 is the second attempt's creation, after the organisation, the first creation and the
    // first look-up. It carries "org_1" from the first attempt, and the empty certification set
    // leaves no key in the body.
    expect(sent[3]!.body).toEqual({
      roleKey: "doctor",
      applicantRelationship: "organization_manager",
      organizationId: "org_1",
      services: [{ serviceKey: "consult", modes: ["chamber", "video"] }],
    });
  });

  // In each case the back office may have created the draft although the client learned no id, so
  // creating blindly again could meet a 409.
  it.each<[string, () => Response]>([
    ["the connection closed before the answer", () => HttpResponse.error()],
    ["an answer that names no draft", () => HttpResponse.json({ application: { version: 1 } })],
    ["an answer that is not JSON", () => new HttpResponse("<html>", { status: 201 })],
  ])(
    "after %s the next attempt takes up the draft the back office holds, creating none",
    async (_case, lost) => {
      serve({ ...happy, "POST /v2/provider-applications/me/roles": lost });
      const t = target();
      // The text depends on how the answer was lost, so just the failure is checked here.
      expect(await attempt(t)).not.toBeNull();
      sent = [];
      serve({ ...happy, "GET /v2/provider-applications/me": { items: [OTHER_ROLE_DRAFT, LISTED_DRAFT] } });
      expect(await attempt(t)).toBeNull();
      expect(sent.map((entry) => entry.call)).toEqual([
        "GET /v2/provider-applications/me",
        ...AFTER_THE_DRAFT,
      ]);
      // Index 1 is the saving of answers, right after the look-up. Version 3 comes from the listed
      // draft; the creation fixture would have given 1.
      expect(sent[1]!.body).toMatchObject({ expectedVersion: 3 });
      // Index 3 is the second document, "chamber_doc", following the look-up, the answers and
      // "bmdc". Its service id must be found in the listed draft's services.
      expect(sent[3]!.body).toMatchObject({ serviceRequestId: "svc_1" });
    },
  );

  it("creates the draft when the look-up after a lost answer finds none", async () => {
    serve({ ...happy, "POST /v2/provider-applications/me/roles": () => HttpResponse.error() });
    const t = target();
    // The result is ignored because this attempt merely leaves the target unsure whether a draft
    // exists.
    await attempt(t);
    sent = [];
    serve({ ...happy, "GET /v2/provider-applications/me": { items: [OTHER_ROLE_DRAFT] } });
    expect(await attempt(t)).toBeNull();
    expect(sent.slice(0, 3).map((entry) => entry.call)).toEqual([
      "GET /v2/provider-applications/me",
      "POST /v2/provider-applications/me/roles",
      "PUT /v2/provider-applications/me/roles/app_1/requirements",
    ]);
  });

  // Each row gives the case, the applications the look-up returns and the expected text, null
  // meaning that the application was taken up and submitted. Both the role and the status must
  // fit: "draft" and "information_requested" are continued, "pending_review" is not.
  it.each<[string, JsonObject[], string | null]>([
    ["the role's draft is taken up and submitted", [OTHER_ROLE_DRAFT, LISTED_DRAFT], null],
    [
      "the role's application asked for more information is taken up",
      [{ ...LISTED_DRAFT, status: "information_requested" }],
      null,
    ],
    [
      "an application of the role in review leaves the 409 text",
      [OTHER_ROLE_DRAFT, { ...LISTED_DRAFT, status: "pending_review" }],
      "এই পদের আবেদন আগে থেকেই আছে। আবেদনের অবস্থা দেখুন।",
    ],
    ["no application of the role leaves the 409 text", [], "এই পদের আবেদন আগে থেকেই আছে। আবেদনের অবস্থা দেখুন।"],
  ])("a creation answered 409: %s", async (_case, listed, text) => {
    serve({
      ...happy,
      "POST /v2/provider-applications/me/roles": status(409),
      "GET /v2/provider-applications/me": { items: listed },
    });
    expect(await attempt(target())).toBe(text);
    const calls = sent.map((entry) => entry.call);
    expect(calls.slice(0, 2)).toEqual([
      "POST /v2/provider-applications/me/roles",
      "GET /v2/provider-applications/me",
    ]);
    // A 409 must not set off another creation within the same attempt, whatever the look-up finds.
    expect(calls.filter((call) => call === "POST /v2/provider-applications/me/roles")).toHaveLength(1);
    // A taken-up application runs through to its submission; otherwise the look-up is the last
    // request, and no answers or documents reach an application already in review.
    expect(calls.at(-1)).toBe(
      text === null
        ? "POST /v2/provider-applications/me/roles/app_1/submit"
        : "GET /v2/provider-applications/me",
    );
  });

  it("shows the sign-in text on a 401 of the submission and asks for no new token", async () => {
    serve({ ...happy, "POST /v2/provider-applications/me/roles/app_1/submit": status(401) });
    expect(await attempt(target())).toBe("Sign-in session শেষ হয়েছে। Google দিয়ে আবার Sign in করুন।");
    // The client was given a working renewal callback, so zero shows that the 401 went straight to
    // the provider. The single submit call below rules out a silent repeat.
    expect(refreshes).toBe(0);
    expect(sent.filter((entry) => entry.call.endsWith("/submit"))).toHaveLength(1);
  });

  // Each row gives the case, the target's overrides, the creation's answer, the exact calls and
  // the resulting text. The call lists show where a run stops: the number "twelve" is refused
  // after the draft exists but before answers are sent, and the service document fails after
  // "bmdc" was uploaded, without a request of its own.
  it.each<[string, Partial<SubmissionTarget>, JsonObject, string[], unknown]>([
    [
      "a nurse with nothing to answer sends no answers and submits version 1",
      {
        selectedRole: {
          roleKey: "nurse",
          services: [{ serviceKey: "s1", modes: [{ modeKey: "home_visit" }] }],
        },
        selectedServiceKeys: new Set(["s1"]),
        serviceModes: new Map([["s1", new Set(["home_visit"])]]),
        requirements: new Map(),
        pickedFiles: new Map(),
      },
      { id: "app_1" },
      ["POST /v2/provider-applications/me/roles", "POST /v2/provider-applications/me/roles/app_1/submit"],
      null,
    ],
    [
      "a bare creation answer is the draft",
      { requirements: new Map(), pickedFiles: new Map(), selectedCertificationKeys: new Set() },
      { id: "app_1", version: 4 },
      ["POST /v2/provider-applications/me/roles", "POST /v2/provider-applications/me/roles/app_1/submit"],
      null,
    ],
    [
      "a service document whose service the draft lacks",
      { textAnswers: new Map() },
      { application: { id: "app_1", version: 1, services: [] } },
      ["POST /v2/provider-applications/me/roles", "POST /v2/provider-applications/me/roles/app_1/documents"],
      "সেবার Document আবেদনটির সঙ্গে যোগ হয়নি।",
    ],
    [
      "a draft without an id",
      {},
      { application: { version: 1 } },
      ["POST /v2/provider-applications/me/roles"],
      "আবেদনের খসড়া তৈরি হয়নি। আবার চেষ্টা করুন।",
    ],
    [
      "a draft id of two dots",
      {},
      { id: ".." },
      ["POST /v2/provider-applications/me/roles"],
      "ইন্টারনেট বা Tessaril server-এ সংযোগ হচ্ছে না। আবার চেষ্টা করুন।",
    ],
    [
      "a number that does not parse",
      { textAnswers: new Map([["years:", "twelve"]]) },
      DRAFT,
      ["POST /v2/provider-applications/me/roles"],
      "years সঠিক সংখ্যা লিখুন।",
    ],
  ])("%s", async (_case, overrides, creation, calls, text) => {
    serve({ ...happy, "POST /v2/provider-applications/me/roles": creation });
    expect(await attempt(target(overrides))).toBe(text);
    expect(sent.map((entry) => entry.call)).toEqual(calls);
    // With no answers to save, the submission sends the creation's own version: 4 for the bare
    // draft, 1 for the nurse's draft that names none. The version is read from the top level, so a
    // succeeding row that wraps its draft in "application" would need a different expectation.
    if (text === null)
      expect(sent.at(-1)!.body).toEqual({ expectedVersion: (creation.version as number) ?? 1 });
  });
});
