/*
 * Drives `ProviderRoleServiceApi` through a real `HttpClient` against a mock server and checks
 * what goes over the wire and what comes back. One table describes the calls: method, path, body,
 * time-out, whether a 401 may be repeated, and the shape of the answer. Three parameterised suites
 * run over that table, for the request itself, for a 401, and for answers of the wrong shape. The
 * later suites cover what the table cannot express: address building, token refresh, failures,
 * charsets and closing. A test installs its answers before it calls the API, since the handlers
 * pick the answer by the number of requests seen.
 */
import { HttpResponse, http } from "msw";
import { describe, expect, it, vi } from "vitest";
import { CancelledFailure, FormatFailure, HttpClient, type HttpRequest } from "../platform/http.ts";
import { server } from "../test/msw.ts";
import {
  ProviderRoleServiceApi,
  ProviderRoleServiceApiException,
  ProviderRoleServiceArgumentError,
  providerRoleApplicationsHaveApprovedRole,
  serviceBaseUri,
  serviceUri,
} from "./provider_role_service_api.ts";

/**
 * `.test` is a top-level domain reserved for testing. The handlers match everything under this
 * origin, so a wrong path is still answered and recorded, and then fails the comparison of
 * addresses.
 */
const ORIGIN = "https://backoffice.test";
/**
 * It has no slash at the end; the paths in the table are joined to it with one.
 */
const BASE = `${ORIGIN}/provider/api/v1`;

/**
 * One request as it reached the mock server. The body is kept as raw text, so that key order can
 * be compared and a request without a body shows up as "".
 */
interface Seen {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string;
}

/**
 * A function and not a ready response, because the body of a `Response` can be read just once and
 * the last answer of a list may have to serve several requests.
 */
type Answer = () => Response;

/**
 * Copies the headers into a plain object with lower-case names, so that a test can read
 * `headers.authorization` whatever spelling the sender used.
 */
function plainHeaders(headers: Headers): Record<string, string> {
  const plain: Record<string, string> = {};
  headers.forEach((value, name) => {
    plain[name.toLowerCase()] = value;
  });
  return plain;
}

/**
 * The cast is there for the compiler alone: `HttpResponse.json` wants a JSON type, while the cases
 * also pass values typed as unknown.
 */
const json = (value: unknown, status = 200): Answer => {
  return () => HttpResponse.json(value as never, { status });
};
const unauthorized: Answer = () => new HttpResponse(null, { status: 401 });

/** Answers every request in turn with the given answers (the last one repeats) and records what arrived. */
function backOffice(...answers: Answer[]): Seen[] {
  // The array is returned before anything has arrived, and the handler goes on filling it. Tests
  // therefore read it after their call has settled.
  const seen: Seen[] = [];
  // Handlers added with `use` are tried before those added earlier, so a test can lay a more
  // specific one over this one.
  server.use(
    http.all(`${ORIGIN}/*`, async ({ request }) => {
      // The request is recorded before its answer is chosen, so the length of the list gives its
      // position. Nothing is awaited between the two steps, so a concurrent request cannot shift
      // that position.
      seen.push({
        method: request.method,
        url: request.url,
        headers: plainHeaders(request.headers),
        body: await request.text(),
      });
      // With two answers, the first request takes index 0, the second index 1, and the third
      // min(2, 1) = 1, the last answer again. The `!` relies on the caller passing at least one
      // answer.
      const answer = answers[Math.min(seen.length - 1, answers.length - 1)]!;
      return answer();
    }),
  );
  return seen;
}

/** A real client that also remembers what the API asked of it (the time-outs are not on the wire). */
function recordingClient() {
  const real = new HttpClient();
  // Filled in the order of sending. After a repeated call, index 0 is the first attempt and index
  // 1 the repeat.
  const requests: HttpRequest[] = [];
  return {
    requests,
    client: {
      // The request is noted before it is sent, so an attempt that fails is recorded too. The real
      // client still does the work, which keeps its own behaviour inside the test.
      send: (request: HttpRequest) => {
        requests.push(request);
        return real.send(request);
      },
      close: () => real.close(),
    },
  };
}

/**
 * A default value is evaluated anew at each call, so every API gets its own mock and call counts
 * do not carry over between tests. The type admits null because a refresher may yield no token.
 */
function makeApi(refreshAccessToken = vi.fn(async (): Promise<string | null> => "token-2")) {
  const recorder = recordingClient();
  // The starting token is "token-1" and the default refresher gives "token-2", so the
  // authorization header tells which attempt a request belongs to.
  const api = new ProviderRoleServiceApi("token-1", BASE, { client: recorder.client, refreshAccessToken });
  return { api, refreshAccessToken, requests: recorder.requests };
}

/**
 * Says what shape the answer must have and carries the words for the failure. `object` and `items`
 * hold a label that goes into "Invalid … response", while `list` and `catalogue` hold the complete
 * message. The `items` form also has a `list`, so code that tells the forms apart has to ask for
 * `items` first.
 */
type Result =
  { object: string } | { items: string; list: string } | { list: string } | { catalogue: string } | "nothing";

/**
 * One call with all that is expected of it. The same row is used to check the request, the 401
 * handling and the refusal of malformed answers.
 */
interface Row {
  name: string;
  call: (api: ProviderRoleServiceApi) => Promise<unknown>;
  method: string;
  /** Relative to the base, with the query. */
  path: string;
  /**
   * Left out when the call sends no body. The keys stand in the order in which they must be sent,
   * because the comparison is made on the JSON text.
   */
  body?: unknown;
  /**
   * Null means that the request carries no time-out of its own.
   */
  timeoutMs: number | null;
  /**
   * True when a 401 leads to a new token and one repeat. With false, the first 401 must surface as
   * the exception and the refresher must stay untouched.
   */
  refresh: boolean;
  result: Result;
}

/**
 * The same object serves as argument and as expected body in both hub rows, so those rows also
 * state that the hub is passed on without added, dropped or reordered keys.
 */
const serviceHub = { name: "Mirpur centre", isOpen: true };

/**
 * A row added here is picked up by three suites without further code. Methods whose arguments
 * change the request have more than one row, one for each variant.
 */
const rows: Row[] = [
  {
    name: "getCatalog",
    call: (api) => api.getCatalog(),
    method: "GET",
    path: "v2/provider-catalog",
    timeoutMs: 20_000,
    refresh: true,
    result: { object: "Provider role catalog" },
  },
  {
    name: "getRequirements",
    // The service key travels in the query and is form-encoded: the blank becomes "+" and the "&"
    // becomes "%26". Left as it is, the "&" would start a second parameter.
    call: (api) => api.getRequirements("nurse", "home care&night"),
    method: "GET",
    path: "v2/provider-catalog/roles/nurse/requirements?serviceKey=home+care%26night",
    timeoutMs: 20_000,
    refresh: true,
    result: { object: "Provider requirements" },
  },
  {
    name: "getMyApplications",
    // The answer wraps its list in `items`. Two messages are needed because the wrapper and the
    // list inside it can each have the wrong shape.
    call: (api) => api.getMyApplications(),
    method: "GET",
    path: "v2/provider-applications/me",
    timeoutMs: 20_000,
    refresh: true,
    result: { items: "Provider applications", list: "Invalid Provider applications response" },
  },
  {
    name: "createRoleApplication with every key",
    // Repeated keys are sent once, at the place where they first stood: bmdc, fcps, bmdc becomes
    // bmdc, fcps, and video, chamber, video becomes video, chamber.
    call: (api) =>
      api.createRoleApplication({
        roleKey: "doctor",
        certificationKeys: ["bmdc", "fcps", "bmdc"],
        applicantRelationship: "self",
        organizationId: "org-1",
        profile: { bmdcNumber: "A-1" },
        services: [{ serviceKey: "doctor_consultation", modes: ["video", "chamber", "video"] }],
      }),
    method: "POST",
    path: "v2/provider-applications/me/roles",
    body: {
      roleKey: "doctor",
      certificationKeys: ["bmdc", "fcps"],
      applicantRelationship: "self",
      organizationId: "org-1",
      profile: { bmdcNumber: "A-1" },
      services: [{ serviceKey: "doctor_consultation", modes: ["video", "chamber"] }],
    },
    timeoutMs: 20_000,
    refresh: false,
    result: { object: "Provider role application" },
  },
  {
    name: "createRoleApplication without certifications, organisation or profile",
    // An empty certification list, a null organisation and an absent profile leave their keys out
    // of the body. An empty `modes` list is different and must still be sent as `[]`.
    call: (api) =>
      api.createRoleApplication({
        roleKey: "nurse",
        certificationKeys: [],
        applicantRelationship: "self",
        organizationId: null,
        services: [
          { serviceKey: "nursing_home_service", modes: ["home_visit"] },
          { serviceKey: "telemedicine_audio", modes: [] },
        ],
      }),
    method: "POST",
    path: "v2/provider-applications/me/roles",
    body: {
      roleKey: "nurse",
      applicantRelationship: "self",
      services: [
        { serviceKey: "nursing_home_service", modes: ["home_visit"] },
        { serviceKey: "telemedicine_audio", modes: [] },
      ],
    },
    timeoutMs: 20_000,
    refresh: false,
    result: { object: "Provider role application" },
  },
  {
    name: "saveRequirementAnswers",
    // The answers are given with `value` first, yet must go out as `requirementKey`, `serviceKey`,
    // `value`. The first answer has no service key, and none may appear in its body, not even as
    // null.
    call: (api) =>
      api.saveRequirementAnswers("app-1", 3, [
        { value: "A-1", requirementKey: "bmdc" },
        { value: true, serviceKey: "doctor_consultation", requirementKey: "chamber" },
      ]),
    method: "PUT",
    path: "v2/provider-applications/me/roles/app-1/requirements",
    body: {
      expectedVersion: 3,
      answers: [
        { requirementKey: "bmdc", value: "A-1" },
        { requirementKey: "chamber", serviceKey: "doctor_consultation", value: true },
      ],
    },
    timeoutMs: 20_000,
    refresh: false,
    result: { object: "Saved Provider requirements" },
  },
  {
    name: "submitRoleApplication",
    // The version goes into the body as `expectedVersion`, and a 401 is not followed by a repeat.
    call: (api) => api.submitRoleApplication("app-1", 4),
    method: "POST",
    path: "v2/provider-applications/me/roles/app-1/submit",
    body: { expectedVersion: 4 },
    timeoutMs: 20_000,
    refresh: false,
    result: { object: "Submitted Provider application" },
  },
  {
    name: "getMyDocuments",
    call: (api) => api.getMyDocuments("app-1"),
    method: "GET",
    path: "v2/provider-applications/me/roles/app-1/documents",
    timeoutMs: 20_000,
    refresh: true,
    result: { items: "Provider credential documents", list: "Invalid Provider credential response" },
  },
  {
    name: "getMyDocumentCatalog",
    // Unlike the list of documents, the catalogue comes back as one object, so it is returned
    // whole and not filtered.
    call: (api) => api.getMyDocumentCatalog("app-1"),
    method: "GET",
    path: "v2/provider-applications/me/roles/app-1/document-catalog",
    timeoutMs: 20_000,
    refresh: true,
    result: { object: "Provider document catalog" },
  },
  {
    name: "getMyDocumentUploadRequests",
    call: (api) => api.getMyDocumentUploadRequests(),
    method: "GET",
    path: "v2/provider-applications/me/document-requests",
    timeoutMs: 20_000,
    refresh: true,
    result: {
      items: "Provider document upload requests",
      list: "Invalid Provider document request response",
    },
  },
  {
    name: "saveMyOptionalWorkplaceFields",
    // This write carries no time-out and may be repeated after a 401, whereas
    // `saveRequirementAnswers`, with a body of the same form, has 20 seconds and no repeat.
    call: (api) =>
      api.saveMyOptionalWorkplaceFields("app-1", 2, [{ requirementKey: "workplace", value: "DMCH" }]),
    method: "PUT",
    path: "v2/provider-applications/me/roles/app-1/profile-fields",
    body: { expectedVersion: 2, answers: [{ requirementKey: "workplace", value: "DMCH" }] },
    timeoutMs: null,
    refresh: true,
    result: { object: "Provider optional profile fields" },
  },
  {
    name: "getServiceHubs",
    // Here the list is the top level of the answer. An object with `items`, which is right for the
    // applications, must be refused.
    call: (api) => api.getServiceHubs("app-1"),
    method: "GET",
    path: "v2/provider-applications/me/roles/app-1/service-hubs",
    timeoutMs: 20_000,
    refresh: true,
    result: { list: "Invalid service hubs response" },
  },
  {
    name: "saveServiceHub for a new centre",
    // Without a hub id the call creates: POST to the collection address.
    call: (api) => api.saveServiceHub("app-1", serviceHub),
    method: "POST",
    path: "v2/provider-applications/me/roles/app-1/service-hubs",
    body: serviceHub,
    timeoutMs: 20_000,
    refresh: true,
    result: { object: "Saved Provider service hub" },
  },
  {
    name: "saveServiceHub for an existing centre",
    // With a hub id the same method replaces: PUT to the address of that hub. In a path the blank
    // becomes "%20", not the "+" used in a query.
    call: (api) => api.saveServiceHub("app-1", serviceHub, "hub 7"),
    method: "PUT",
    path: "v2/provider-applications/me/roles/app-1/service-hubs/hub%207",
    body: serviceHub,
    timeoutMs: 20_000,
    refresh: true,
    result: { object: "Saved Provider service hub" },
  },
  {
    name: "archiveServiceHub",
    // A 204 has no body, so the call must resolve to undefined without trying to read JSON.
    call: (api) => api.archiveServiceHub("app-1", "hub-7"),
    method: "DELETE",
    path: "v2/provider-applications/me/roles/app-1/service-hubs/hub-7",
    timeoutMs: 20_000,
    refresh: true,
    result: "nothing",
  },
  {
    name: "getServiceOperations",
    call: (api) => api.getServiceOperations("app-1"),
    method: "GET",
    path: "v2/provider-applications/me/roles/app-1/operations",
    timeoutMs: 20_000,
    refresh: true,
    result: { object: "Provider operating settings" },
  },
  {
    name: "updateServiceListing",
    // The three ids go into the path in the order application, service request, mode, and the
    // given body is sent unchanged.
    call: (api) =>
      api.updateServiceListing({
        applicationId: "app-1",
        serviceRequestId: "svc-9",
        modeKey: "home_visit",
        body: { feePaisa: 50_000, isListed: true },
      }),
    method: "PUT",
    path: "v2/provider-applications/me/roles/app-1/services/svc-9/modes/home_visit/listing",
    body: { feePaisa: 50_000, isListed: true },
    timeoutMs: 20_000,
    refresh: true,
    result: { object: "Updated Provider service listing" },
  },
  {
    name: "getSharedAvailability",
    call: (api) => api.getSharedAvailability(),
    method: "GET",
    path: "v2/provider-applications/me/availability",
    timeoutMs: 20_000,
    refresh: true,
    result: { object: "Shared Provider availability" },
  },
  {
    name: "updateSharedAvailability",
    // The address holds no application id, as this availability is shared. The second argument is
    // sent under the name `operatingHours`, after the version.
    call: (api) => api.updateSharedAvailability(5, [{ dayOfWeek: 0, startMinute: 540, endMinute: 1020 }]),
    method: "PUT",
    path: "v2/provider-applications/me/availability",
    body: { expectedVersion: 5, operatingHours: [{ dayOfWeek: 0, startMinute: 540, endMinute: 1020 }] },
    timeoutMs: 20_000,
    refresh: true,
    result: { object: "Updated shared Provider availability" },
  },
  {
    name: "updateProviderLocation",
    // Empty parts are sent as explicit nulls here, whereas `createOrganization` leaves them out.
    // The path also stands directly under the base, without the "v2/" that many other rows have.
    call: (api) =>
      api.updateProviderLocation({
        division: "ঢাকা",
        district: "ঢাকা",
        upazila: null,
        unionName: null,
        wardNumber: null,
      }),
    method: "PUT",
    path: "provider-applications/me/location",
    body: { division: "ঢাকা", district: "ঢাকা", upazila: null, unionName: null, wardNumber: null },
    timeoutMs: 20_000,
    refresh: true,
    result: { object: "Updated shared Provider location" },
  },
  {
    name: "getDiagnosticCenters",
    call: (api) => api.getDiagnosticCenters(),
    method: "GET",
    path: "v2/provider-applications/me/diagnostic-centers",
    timeoutMs: 20_000,
    refresh: true,
    result: { list: "Invalid Diagnostic Center list response" },
  },
  {
    name: "createOrganization with every field, trimmed",
    // Every text field is given with blanks around it, so a field that is no longer trimmed breaks
    // the comparison.
    call: (api) =>
      api.createOrganization({
        legalName: " Shapla Diagnostics Ltd ",
        displayName: " Shapla ",
        address: " House 4, Road 2 ",
        division: " ঢাকা ",
        district: " ঢাকা ",
        upazila: " মিরপুর ",
        unionName: " ইউনিয়ন ",
        wardNumber: " 7 ",
      }),
    method: "POST",
    path: "partner-organizations/me",
    body: {
      legalName: "Shapla Diagnostics Ltd",
      displayName: "Shapla",
      address: "House 4, Road 2",
      division: "ঢাকা",
      district: "ঢাকা",
      upazila: "মিরপুর",
      unionName: "ইউনিয়ন",
      wardNumber: "7",
    },
    timeoutMs: 20_000,
    refresh: false,
    result: { object: "Organization profile" },
  },
  {
    name: "createOrganization with blank division, upazila and union",
    // Blank or null optional parts disappear from the body, but `district` does not: " " is
    // trimmed to "" and still sent. Treating all location fields alike would change this request.
    call: (api) =>
      api.createOrganization({
        legalName: "Shapla",
        displayName: "Shapla",
        address: "Road 2",
        division: "  ",
        district: " ",
        upazila: "",
        unionName: " ",
        wardNumber: null,
      }),
    method: "POST",
    path: "partner-organizations/me",
    body: { legalName: "Shapla", displayName: "Shapla", address: "Road 2", district: "" },
    timeoutMs: 20_000,
    refresh: false,
    result: { object: "Organization profile" },
  },
  {
    name: "updateOrganizationLocation",
    // A partial update: the given map is sent as it is, so fields that were not named are not
    // mentioned to the server.
    call: (api) => api.updateOrganizationLocation("org-1", { address: "Road 3" }),
    method: "PATCH",
    path: "partner-organizations/me/org-1",
    body: { address: "Road 3" },
    timeoutMs: 20_000,
    refresh: true,
    result: { object: "Updated Organization location" },
  },
  {
    name: "getOrganizationStaff",
    call: (api) => api.getOrganizationStaff("org-1"),
    method: "GET",
    path: "partner-organizations/me/org-1/staff",
    timeoutMs: 20_000,
    refresh: true,
    result: { object: "Organization staff" },
  },
  {
    name: "inviteStaff",
    // The expiry is converted to UTC. 05:30 on 2 March at +06:00 is 23:30 on 1 March, so even the
    // date changes. `allBranches: true` is added by the method; the caller does not pass it.
    call: (api) =>
      api.inviteStaff({
        organizationId: "org-1",
        intendedMemberRole: "diagnostic_operator",
        expiresAt: new Date("2025-03-02T05:30:00+06:00"),
      }),
    method: "POST",
    path: "partner-organizations/me/org-1/staff-invitations",
    body: {
      intendedMemberRole: "diagnostic_operator",
      allBranches: true,
      expiresAt: "2025-03-01T23:30:00.000Z",
    },
    timeoutMs: 20_000,
    refresh: false,
    result: { object: "Organization staff invitation" },
  },
  {
    name: "cancelStaffInvitation",
    // The reason is trimmed, " wrong " to "wrong", and both ids go into the path.
    call: (api) =>
      api.cancelStaffInvitation({ organizationId: "org-1", invitationId: "inv-2", reason: " wrong " }),
    method: "PATCH",
    path: "partner-organizations/me/org-1/staff-invitations/inv-2/cancel",
    body: { reason: "wrong" },
    timeoutMs: 20_000,
    refresh: false,
    result: { object: "Cancelled invitation" },
  },
  {
    name: "setOrganizationStaffStatus with a reason",
    // The reason is trimmed before it is sent. Like the optional profile fields, this call sets no
    // time-out and may be repeated after a 401.
    call: (api) =>
      api.setOrganizationStaffStatus({
        organizationId: "org-1",
        memberId: "m-3",
        status: "revoked",
        reason: " left ",
      }),
    method: "PATCH",
    path: "partner-organizations/me/org-1/staff/m-3/status",
    body: { status: "revoked", reason: "left" },
    timeoutMs: null,
    refresh: true,
    result: { object: "Updated Organization staff status" },
  },
  {
    name: "setOrganizationStaffStatus with a blank reason",
    // A reason of blanks counts as none: its key is left out and not sent as "".
    call: (api) =>
      api.setOrganizationStaffStatus({
        organizationId: "org-1",
        memberId: "m-3",
        status: "active",
        reason: " ",
      }),
    method: "PATCH",
    path: "partner-organizations/me/org-1/staff/m-3/status",
    body: { status: "active" },
    timeoutMs: null,
    refresh: true,
    result: { object: "Updated Organization staff status" },
  },
  {
    name: "acceptStaffInvitation",
    // The token keeps its blanks while name and phone are trimmed. A token has to arrive exactly
    // as it was given, so a general trim over all the fields would fail this row.
    call: (api) =>
      api.acceptStaffInvitation({ token: " tok ", displayName: " Rahim ", contactPhone: " 01711000000 " }),
    method: "POST",
    path: "partner-staff-invitations/me/accept",
    body: { token: " tok ", displayName: "Rahim", contactPhone: "01711000000" },
    timeoutMs: 20_000,
    refresh: false,
    result: { object: "Organization membership" },
  },
  {
    name: "getDiagnosticCenterTestCatalogue",
    // The server sends a bare list, but the caller receives it wrapped as `{ items: [...] }`,
    // which the other list methods do not do.
    call: (api) => api.getDiagnosticCenterTestCatalogue(),
    method: "GET",
    path: "diagnostics/center/catalogue",
    timeoutMs: 20_000,
    refresh: true,
    result: { catalogue: "Invalid Diagnostic test catalogue response" },
  },
  {
    name: "getDiagnosticCenterOfferings",
    call: (api) => api.getDiagnosticCenterOfferings(),
    method: "GET",
    path: "diagnostics/center/offerings/me",
    timeoutMs: 20_000,
    refresh: true,
    result: { object: "Diagnostic Center offerings" },
  },
  {
    name: "createDiagnosticCenterOffering with home collection",
    // The arguments are given in reverse so that the row proves a fixed key order in the body.
    // Collection is enabled, so the fee of 5000 stays.
    call: (api) =>
      api.createDiagnosticCenterOffering({
        homeCollectionFeePaisa: 5000,
        homeCollectionEnabled: true,
        turnaroundHours: 24,
        pricePaisa: 80_000,
        testId: "cbc",
        centerId: "c-1",
      }),
    method: "POST",
    path: "diagnostics/center/offerings",
    body: {
      centerId: "c-1",
      testId: "cbc",
      pricePaisa: 80_000,
      turnaroundHours: 24,
      homeCollectionEnabled: true,
      homeCollectionFeePaisa: 5000,
    },
    timeoutMs: 20_000,
    refresh: true,
    result: { object: "Created Diagnostic Center offering" },
  },
  {
    name: "createDiagnosticCenterOffering without home collection",
    // The caller passes a fee of 5000, but with home collection off the body must say 0.
    call: (api) =>
      api.createDiagnosticCenterOffering({
        centerId: "c-1",
        testId: "cbc",
        pricePaisa: 80_000,
        turnaroundHours: 24,
        homeCollectionEnabled: false,
        homeCollectionFeePaisa: 5000,
      }),
    method: "POST",
    path: "diagnostics/center/offerings",
    body: {
      centerId: "c-1",
      testId: "cbc",
      pricePaisa: 80_000,
      turnaroundHours: 24,
      homeCollectionEnabled: false,
      homeCollectionFeePaisa: 0,
    },
    timeoutMs: 20_000,
    refresh: true,
    result: { object: "Created Diagnostic Center offering" },
  },
  {
    name: "updateDiagnosticCenterOffering with only isActive",
    // Keys that were not given must be missing from the body, so that the update does not touch
    // them.
    call: (api) => api.updateDiagnosticCenterOffering("off-1", { isActive: false }),
    method: "PATCH",
    path: "diagnostics/center/offerings/off-1",
    body: { isActive: false },
    timeoutMs: 20_000,
    refresh: true,
    result: { object: "Updated Diagnostic Center offering" },
  },
  {
    name: "updateDiagnosticCenterOffering with every key",
    // False and 0 are real values here and must be sent. A check for truthiness instead of
    // presence would drop `homeCollectionEnabled` and the fee of 0 without a word.
    call: (api) =>
      api.updateDiagnosticCenterOffering("off-1", {
        homeCollectionFeePaisa: 0,
        homeCollectionEnabled: false,
        isActive: true,
        turnaroundHours: 48,
        pricePaisa: 90_000,
      }),
    method: "PATCH",
    path: "diagnostics/center/offerings/off-1",
    body: {
      pricePaisa: 90_000,
      turnaroundHours: 48,
      isActive: true,
      homeCollectionEnabled: false,
      homeCollectionFeePaisa: 0,
    },
    timeoutMs: 20_000,
    refresh: true,
    result: { object: "Updated Diagnostic Center offering" },
  },
  {
    name: "getDiagnosticCenterBookings for every centre",
    // Without a centre there is no query at all, not even a bare "?" or an empty `centerId`.
    call: (api) => api.getDiagnosticCenterBookings(),
    method: "GET",
    path: "diagnostics/center/bookings/me",
    timeoutMs: 20_000,
    refresh: true,
    result: { list: "Invalid Diagnostic Center bookings response" },
  },
  {
    name: "getDiagnosticCenterBookings for one centre",
    call: (api) => api.getDiagnosticCenterBookings("c 1"),
    method: "GET",
    path: "diagnostics/center/bookings/me?centerId=c+1",
    timeoutMs: 20_000,
    refresh: true,
    result: { list: "Invalid Diagnostic Center bookings response" },
  },
  {
    name: "getDiagnosticCenterOverview",
    call: (api) => api.getDiagnosticCenterOverview(),
    method: "GET",
    path: "diagnostics/center/overview",
    timeoutMs: 20_000,
    refresh: true,
    result: { object: "Diagnostic Center overview" },
  },
  {
    name: "updateDiagnosticBookingStatus",
    // The centre goes into the query and stays out of the body. The note is a fixed text that the
    // method adds itself, so changing it there means changing it here too.
    call: (api) =>
      api.updateDiagnosticBookingStatus({ bookingId: "b-1", centerId: "c-1", status: "sample_collected" }),
    method: "PATCH",
    path: "diagnostics/center/bookings/b-1/status?centerId=c-1",
    body: { status: "sample_collected", note: "সেন্টার Provider App থেকে booking status update করেছে" },
    timeoutMs: 20_000,
    refresh: true,
    result: { object: "Updated Diagnostic booking" },
  },
  {
    name: "uploadDiagnosticCenterReport",
    // The upload is allowed 45 seconds where the other timed calls have 20. The MIME type is
    // filled in by the method; the caller gives just the name, the content and the summary.
    call: (api) =>
      api.uploadDiagnosticCenterReport({
        bookingId: "b-1",
        fileName: "report.pdf",
        fileBase64: "JVBERi0=",
        summary: "Normal",
      }),
    method: "POST",
    path: "diagnostics/center/bookings/b-1/report",
    body: { fileName: "report.pdf", mimeType: "application/pdf", fileBase64: "JVBERi0=", summary: "Normal" },
    timeoutMs: 45_000,
    refresh: true,
    result: { object: "Uploaded Diagnostic report" },
  },
  {
    name: "publishDiagnosticCenterReport",
    // A POST without a body, so its content type is the plain one without a charset.
    call: (api) => api.publishDiagnosticCenterReport("b-1", "r-2"),
    method: "POST",
    path: "diagnostics/center/bookings/b-1/reports/r-2/publish",
    timeoutMs: 20_000,
    refresh: true,
    result: { object: "Published Diagnostic report" },
  },
];

/** A well-formed answer for the row and what the method makes of it. */
function goodAnswer(result: Result): { answer: Answer; returned: unknown } {
  if (result === "nothing")
    return { answer: () => new HttpResponse(null, { status: 204 }), returned: undefined };
  // A single object has to come back with all its keys, including ones the method knows nothing
  // about.
  if ("object" in result) return { answer: json({ id: "x", version: 2 }), returned: { id: "x", version: 2 } };
  // Entries that are not objects are dropped without failing the call: from 1, an object and null,
  // one entry remains.
  if ("items" in result) return { answer: json({ items: [1, { id: "a" }, null] }), returned: [{ id: "a" }] };
  if ("catalogue" in result)
    return { answer: json([{ id: "cbc" }, "x"]), returned: { items: [{ id: "cbc" }] } };
  // The entry `[2]` shows that an array inside the list does not count as an object either,
  // although `typeof` calls both "object".
  return { answer: json([1, { id: "a" }, [2]]), returned: [{ id: "a" }] };
}

/** Answers of the wrong shape and the format error each must give. */
function badAnswers(result: Result): Array<[string, unknown, string]> {
  // A call that returns nothing has no shape to get wrong, so it adds no cases.
  if (result === "nothing") return [];
  if ("object" in result) {
    return [
      ["a list", [{ id: "x" }], `Invalid ${result.object} response`],
      ["a number", 7, `Invalid ${result.object} response`],
    ];
  }
  // Must come before the plain list, since this form has a `list` message as well. An object whose
  // `items` is missing or no list gives that message, while a list at the top level fails earlier,
  // as a wrong object.
  if ("items" in result) {
    return [
      ["items that are not a list", { items: "x" }, result.list],
      ["an object without items", { total: 0 }, result.list],
      ["a list at the top level", [{ id: "a" }], `Invalid ${result.items} response`],
    ];
  }
  const message = "catalogue" in result ? result.catalogue : result.list;
  // An object with an empty `items` is the tempting mistake: right for the wrapped lists, wrong
  // where a bare list is due.
  return [["an object", { items: [] }, message]];
}

describe("ProviderRoleServiceApi requests", () => {
  // The good answers contain junk entries for the list forms, so this test also covers the
  // filtering of the result.
  it.each(rows)("$name sends its request with the JSON headers", async (row) => {
    const { answer, returned } = goodAnswer(row.result);
    const seen = backOffice(answer);
    const { api, requests } = makeApi();

    await expect(row.call(api)).resolves.toEqual(returned);

    // Exactly one request: a successful answer must not lead to a repeat.
    expect(seen).toHaveLength(1);
    const request = seen[0]!;
    expect(request.method).toBe(row.method);
    // Compared as text and not by parsed parts, so the encoding of ids and query values counts.
    expect(request.url).toBe(`${BASE}/${row.path}`);
    expect(request.headers.authorization).toBe("Bearer token-1");
    expect(request.headers.accept).toBe("application/json");
    // The content type is sent even without a body, then without a charset. With a body it names
    // UTF-8, which matters for the Bengali texts in some rows.
    if (row.body === undefined) {
      expect(request.body).toBe("");
      expect(request.headers["content-type"]).toBe("application/json");
    } else {
      // Compared as text, so the order of the keys counts.
      expect(request.body).toBe(JSON.stringify(row.body));
      expect(request.headers["content-type"]).toBe("application/json; charset=utf-8");
    }
    // The mock server cannot see a time-out, so it is read from the recorded request. `?? null`
    // makes an absent time-out equal to the null in the table.
    expect(requests[0]?.timeoutMs ?? null).toBe(row.timeoutMs);
  });

  it.each(rows)("$name on 401 renews the token and repeats only when it may", async (row) => {
    // The first request is refused and the next would succeed, so a call that wrongly repeats
    // resolves instead of failing and is caught.
    const seen = backOffice(unauthorized, goodAnswer(row.result).answer);
    const { api, refreshAccessToken, requests } = makeApi();

    if (row.refresh) {
      await expect(row.call(api)).resolves.toEqual(goodAnswer(row.result).returned);
      expect(refreshAccessToken).toHaveBeenCalledTimes(1);
      // The repeat must read the token afresh; reusing the headers of the first attempt would send
      // "token-1" twice.
      expect(seen.map((request) => request.headers.authorization)).toEqual([
        "Bearer token-1",
        "Bearer token-2",
      ]);
      // The repeat must be the same request apart from its token: same body, same address and,
      // below, the same time-out.
      expect(seen[1]!.body).toBe(seen[0]!.body);
      expect(seen[1]!.url).toBe(seen[0]!.url);
      expect(requests[1]?.timeoutMs ?? null).toBe(row.timeoutMs);
    } else {
      // The rejection is turned into a value so that its type and status can both be checked. Had
      // the call resolved, the type check would fail on the result.
      const failure = await row.call(api).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(ProviderRoleServiceApiException);
      expect((failure as ProviderRoleServiceApiException).statusCode).toBe(401);
      expect(refreshAccessToken).not.toHaveBeenCalled();
      expect(seen).toHaveLength(1);
    }
  });

  // Built while the tests are being collected, because `it.each` needs the finished list. A row
  // gives two cases for an object, three for wrapped items, one for a bare list and none for an
  // empty answer.
  const shapeCases = rows.flatMap((row) =>
    badAnswers(row.result).map(([answerName, body, message]) => ({
      name: row.name,
      answerName,
      row,
      body,
      message,
    })),
  );

  it.each(shapeCases)("$name refuses $answerName with “$message”", async ({ row, body, message }) => {
    // These answers have status 200 and are valid JSON, so the refusal can come from the check of
    // the shape alone.
    backOffice(json(body));
    const { api } = makeApi();

    const failure = await row.call(api).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(FormatFailure);
    expect((failure as Error).message).toBe(message);
  });
});

describe("ProviderRoleServiceApi addresses", () => {
  // Two bases and three paths give six addresses. Put into a set they must collapse to a single
  // one, so no variant may produce a doubled or missing slash.
  it("joins paths the same way whether or not the base ends in a slash", () => {
    const addresses = [BASE, `${BASE}/`].flatMap((base) =>
      ["v2/provider-catalog", "/v2/provider-catalog", "//v2/provider-catalog"].map((path) =>
        serviceUri(serviceBaseUri(base), path),
      ),
    );
    expect(new Set(addresses)).toEqual(new Set([`${BASE}/v2/provider-catalog`]));
  });

  it("calls the same address through a base with a trailing slash", async () => {
    const seen = backOffice(json({}));
    // No client is passed, so this instance makes its own and the test has to close it.
    const api = new ProviderRoleServiceApi("token-1", `${BASE}/`);

    await api.getCatalog();
    api.close();

    expect(seen[0]!.url).toBe(`${BASE}/v2/provider-catalog`);
  });

  // An id must stay one component: its "/" becomes "%2F" and its "?" becomes "%3F", otherwise it
  // could add a path step or start a query. Dots are left alone, so "..a" is fine; it is the
  // complete components "." and ".." that have a meaning in a path.
  it.each([
    ["a slash and a blank", "a/b c", "a%2Fb%20c"],
    ["query and fragment marks", "x?y#z&w=%", "x%3Fy%23z%26w%3D%25"],
    ["the marks that stay as they are", "A-z_0.9!~*'()", "A-z_0.9!~*'()"],
    ["Bengali text", "ক১", "%E0%A6%95%E0%A7%A7"],
    ["a dot inside", "..a", "..a"],
  ])("sends an id with %s as one path component", async (_name, id, encoded) => {
    const seen = backOffice(json({ items: [] }));
    const { api } = makeApi();

    await api.getMyDocuments(id);

    expect(seen[0]!.url).toBe(`${BASE}/v2/provider-applications/me/roles/${encoded}/documents`);
  });

  // Encoding does not help with these ids. A URL parser resolves "." and ".." as path steps, so
  // `service-hubs/..` would address the application and not a hub, and an empty id leaves a gap in
  // the path. They have to be refused by name before an address is built.
  it.each([
    ["applicationId", "", (api: ProviderRoleServiceApi, id: string) => api.getServiceOperations(id)],
    ["applicationId", ".", (api: ProviderRoleServiceApi, id: string) => api.getMyDocuments(id)],
    ["hubId", "..", (api: ProviderRoleServiceApi, id: string) => api.archiveServiceHub("app-1", id)],
    ["hubId", ".", (api: ProviderRoleServiceApi, id: string) => api.saveServiceHub("app-1", {}, id)],
    ["roleKey", "..", (api: ProviderRoleServiceApi, id: string) => api.getRequirements(id, "x")],
    [
      "modeKey",
      "..",
      (api: ProviderRoleServiceApi, id: string) =>
        api.updateServiceListing({ applicationId: "a", serviceRequestId: "s", modeKey: id, body: {} }),
    ],
    ["organizationId", "..", (api: ProviderRoleServiceApi, id: string) => api.getOrganizationStaff(id)],
    [
      "memberId",
      ".",
      (api: ProviderRoleServiceApi, id: string) =>
        api.setOrganizationStaffStatus({ organizationId: "o", memberId: id, status: "active" }),
    ],
    [
      "reportId",
      "..",
      (api: ProviderRoleServiceApi, id: string) => api.publishDiagnosticCenterReport("b", id),
    ],
    [
      "offeringId",
      "",
      (api: ProviderRoleServiceApi, id: string) => api.updateDiagnosticCenterOffering(id, {}),
    ],
  ])("refuses %s %j before sending anything", async (argument, id, call) => {
    const seen = backOffice(json({}));
    const { api } = makeApi();

    // The `catch` hangs on the returned promise, so the refusal has to arrive as a rejection. A
    // synchronous throw would escape and fail the test.
    const failure = await call(api, id).catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(ProviderRoleServiceArgumentError);
    // Callers may catch it as a plain `RangeError`, so the base class is part of the contract.
    expect(failure).toBeInstanceOf(RangeError);
    expect((failure as ProviderRoleServiceArgumentError).argumentName).toBe(argument);
    expect((failure as Error).message).toContain(argument);
    expect(seen).toHaveLength(0);
  });
});

describe("ProviderRoleServiceApi session refresh", () => {
  it("repeats a refused read with the new token and keeps that token for later calls", async () => {
    // Three answers for three requests: the refusal, the repeated read, and the later call that
    // must begin with the new token.
    const seen = backOffice(unauthorized, json({ items: [{ id: "a", status: "approved" }] }), json({}));
    const { api, refreshAccessToken } = makeApi();

    const applications = await api.getMyApplications();
    await api.getCatalog();

    // The returned applications can go straight into the role rules, which the API module also
    // exports.
    expect(providerRoleApplicationsHaveApprovedRole(applications)).toBe(true);
    expect(refreshAccessToken).toHaveBeenCalledTimes(1);
    expect(seen.map((request) => request.headers.authorization)).toEqual([
      "Bearer token-1",
      "Bearer token-2",
      "Bearer token-2",
    ]);
    expect(api.accessToken).toBe("token-2");
  });

  it("takes a second 401 as final without refreshing again", async () => {
    // A single answer repeats, so both the first attempt and the repeat get a 401. Without a limit
    // on repeats this call would never end.
    const seen = backOffice(unauthorized);
    const { api, refreshAccessToken } = makeApi();

    const failure = await api.getCatalog().catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(ProviderRoleServiceApiException);
    expect((failure as ProviderRoleServiceApiException).statusCode).toBe(401);
    expect((failure as Error).message).toBe("Provider role API failed (HTTP 401)");
    expect(refreshAccessToken).toHaveBeenCalledTimes(1);
    expect(seen).toHaveLength(2);
  });

  // Null and "" both mean that no token was obtained. The request is not sent again, although the
  // second answer would succeed, and the old token stays in place.
  it.each([
    ["nothing", null],
    ["an empty token", ""],
  ])("leaves the first 401 final when the refresher yields %s", async (_name, token) => {
    const seen = backOffice(unauthorized, json({}));
    const { api } = makeApi(vi.fn(async () => token));

    await expect(api.getCatalog()).rejects.toMatchObject({ statusCode: 401 });
    expect(seen).toHaveLength(1);
    expect(api.accessToken).toBe("token-1");
  });

  it("throws the refresher's own failure", async () => {
    backOffice(unauthorized, json({}));
    const refusal = new Error("identity service unreachable");
    const { api } = makeApi(vi.fn(async () => Promise.reject(refusal)));

    // `toBe` asks for the very same error object, so the failure may not be wrapped or replaced by
    // the 401 that led to it.
    await expect(api.getCatalog()).rejects.toBe(refusal);
  });

  it("shares one refresh between concurrent 401s and starts a new one after it ended", async () => {
    // Set inside the promise below, whose body runs as soon as the refresher is called. It must
    // not be used before that, hence the `!` and the waiting further down.
    let release!: (token: string) => void;
    const refreshAccessToken = vi.fn(
      () =>
        new Promise<string>((resolve) => {
          release = resolve;
        }),
    );
    const seen: Seen[] = [];
    // Answers by token and not by position, because two concurrent calls may arrive in either
    // order.
    server.use(
      http.get(`${ORIGIN}/*`, ({ request }) => {
        seen.push({
          method: request.method,
          url: request.url,
          headers: plainHeaders(request.headers),
          body: "",
        });
        const token = request.headers.get("authorization");
        return token === "Bearer token-2"
          ? HttpResponse.json({ token })
          : new HttpResponse(null, { status: 401 });
      }),
    );
    const { api } = makeApi(refreshAccessToken);

    const both = Promise.all([api.getDiagnosticCenterOverview(), api.getDiagnosticCenterOfferings()]);
    await vi.waitFor(() => expect(refreshAccessToken).toHaveBeenCalledTimes(1));
    // The refresh is held back until both requests have arrived with the old token. Released
    // earlier, the second call might start with "token-2" and never need the shared refresh.
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    release("token-2");

    await expect(both).resolves.toEqual([{ token: "Bearer token-2" }, { token: "Bearer token-2" }]);
    expect(refreshAccessToken).toHaveBeenCalledTimes(1);
    // Both refusals come before both repeats. Neither call may go on until the one refresh has
    // ended.
    expect(seen.map((request) => request.headers.authorization)).toEqual([
      "Bearer token-1",
      "Bearer token-1",
      "Bearer token-2",
      "Bearer token-2",
    ]);

    // The shared refresh is forgotten once it ended: the next 401 asks again.
    refreshAccessToken.mockImplementation(async () => "token-3");
    // Refuses one request and is then used up. The repeat, now with "token-3", falls through to
    // the earlier handler, which accepts "token-2" alone, so it gets a 401 as well and the call
    // ends there.
    server.use(http.get(`${ORIGIN}/*`, () => new HttpResponse(null, { status: 401 }), { once: true }));
    await expect(api.getCatalog()).rejects.toMatchObject({ statusCode: 401 });
    expect(refreshAccessToken).toHaveBeenCalledTimes(2);
  });

  it("refreshes each instance on its own", async () => {
    // The calls run one after the other, so the first instance uses up the first pair of answers
    // and the second instance the other pair.
    backOffice(unauthorized, json({}), unauthorized, json({}));
    const refreshAccessToken = vi.fn(async () => "token-2");
    const first = new ProviderRoleServiceApi("token-1", BASE, {
      client: new HttpClient(),
      refreshAccessToken,
    });
    const second = new ProviderRoleServiceApi("token-1", BASE, {
      client: new HttpClient(),
      refreshAccessToken,
    });

    await first.getCatalog();
    await second.getCatalog();

    // Both instances have the same refresher, yet it runs twice: the second still holds "token-1"
    // and learns nothing from the first.
    expect(refreshAccessToken).toHaveBeenCalledTimes(2);
  });
});

describe("ProviderRoleServiceApi answers", () => {
  // A 401 is the one refusal that asks for a new token. These statuses go straight to the caller,
  // and the JSON body of the answer does not get into the message.
  it.each([400, 403, 404, 409, 500, 503])("throws the exception with status %i", async (status) => {
    backOffice(() => HttpResponse.json({ error: "x" }, { status }));
    const { api, refreshAccessToken } = makeApi();

    const failure = await api.getServiceOperations("app-1").catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(ProviderRoleServiceApiException);
    expect(failure).toMatchObject({
      statusCode: status,
      message: `Provider role API failed (HTTP ${status})`,
    });
    expect(refreshAccessToken).not.toHaveBeenCalled();
  });

  it("takes a redirect as the answer and never sends the token where it points", async () => {
    const elsewhere: string[] = [];
    backOffice(
      () => new HttpResponse(null, { status: 307, headers: { Location: "https://elsewhere.test/collect" } }),
    );
    server.use(
      http.all("https://elsewhere.test/*", ({ request }) => {
        // A request without the header is recorded too, as "". The list staying empty therefore
        // proves that nothing was sent there, not merely that the token was missing.
        elsewhere.push(request.headers.get("authorization") ?? "");
        return HttpResponse.json({});
      }),
    );
    const { api } = makeApi();

    await expect(api.getServiceOperations("app-1")).rejects.toMatchObject({ statusCode: 307 });
    expect(elsewhere).toEqual([]);
  });

  // Each answer has status 200, so the failure must come from reading the body. The caller sees
  // the same type as for JSON of the wrong shape.
  it.each([
    ["an empty body", new Uint8Array(), "application/json"],
    ["text that is not JSON", new TextEncoder().encode("<html>busy</html>"), "text/html"],
    [
      "bytes that are not UTF-8 when no charset is named",
      new Uint8Array([0x7b, 0x22, 0xff, 0x22, 0x7d]),
      "application/json",
    ],
  ])("refuses %s as a format failure", async (_name, bytes, contentType) => {
    backOffice(() => new HttpResponse(bytes, { status: 200, headers: { "Content-Type": contentType } }));
    const { api } = makeApi();

    await expect(api.getCatalog()).rejects.toBeInstanceOf(FormatFailure);
  });

  it("decodes the answer in the charset it names", async () => {
    // The start of the text is plain ASCII, which has the same bytes in UTF-8 and ISO-8859-1. The
    // byte 0xe9 is "é" in the latter, while in UTF-8 it would have to begin a longer sequence, so
    // the name comes out right just when the stated charset is followed.
    const latin1 = new Uint8Array([...new TextEncoder().encode('{"name":"Caf'), 0xe9, 0x22, 0x7d]);
    backOffice(
      () =>
        new HttpResponse(latin1, {
          status: 200,
          headers: { "Content-Type": "application/json; charset=ISO-8859-1" },
        }),
    );
    const { api } = makeApi();

    await expect(api.getCatalog()).resolves.toEqual({ name: "Café" });
  });

  it("refuses a role application without services before any request", async () => {
    const seen = backOffice(json({}));
    const { api } = makeApi();

    // The other arguments are well-formed, so the empty `services` list is the single reason for
    // the refusal.
    const failure = await api
      .createRoleApplication({
        roleKey: "nurse",
        certificationKeys: [],
        applicantRelationship: "self",
        services: [],
      })
      .catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(ProviderRoleServiceArgumentError);
    expect(failure).toMatchObject({ argumentName: "services", message: "Select at least one service" });
    expect(seen).toHaveLength(0);
  });
});

describe("ProviderRoleServiceApi close", () => {
  // Whoever passes a client keeps ownership of it and may share it with others. Closing the API
  // must leave it usable, and even this API can go on calling through it.
  it("leaves a given client open", async () => {
    const seen = backOffice(json({}));
    const client = new HttpClient();
    const api = new ProviderRoleServiceApi("token-1", BASE, { client });

    api.close();

    expect(client.isClosed).toBe(false);
    await expect(api.getCatalog()).resolves.toEqual({});
    expect(seen).toHaveLength(1);
  });

  it("closes the client it made itself, cancelling what is pending", async () => {
    // A response that never comes keeps the call pending, so cancellation is the one way for it to
    // end.
    server.use(http.get(`${ORIGIN}/*`, () => new Promise<Response>(() => {})));
    const api = new ProviderRoleServiceApi("token-1", BASE);

    const pending = api.getCatalog();
    // Gives the request 20 ms to get under way, so that `close` meets a call in progress and not
    // one that has yet to start.
    await new Promise((resolve) => setTimeout(resolve, 20));
    api.close();
    // Closing twice must do no harm.
    api.close();

    await expect(pending).rejects.toBeInstanceOf(CancelledFailure);
    // A call made after closing fails in the same way as the one that was cut off, so callers have
    // one type to handle.
    await expect(api.getCatalog()).rejects.toBeInstanceOf(CancelledFailure);
  });
});
