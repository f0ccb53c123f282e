// The REST client of the provider and care-request services: bearer token, time-outs, one token
// renewal on 401 for the calls that are safe to repeat, status check and shape check of the answer.

import { _refreshProviderAccessToken } from "../app/token_refresher.ts";
import {
  decodeJson,
  FormatFailure,
  HttpClient,
  type HttpMethod,
  type HttpRequest,
  type HttpResponse,
  isJsonObject,
  type JsonObject,
  jsonBody,
} from "../platform/http.ts";
import { type FileDirectory, platform } from "../platform/index.ts";

export * from "./provider_role_rules.ts";

/** A status outside 200–299. */
export class ProviderRoleServiceApiException extends Error {
  /**
   * Overrides the inherited name "Error", so logs and error.toString() show which failure this is.
   */
  override name = "ProviderRoleServiceApiException";
  /**
   * Only the status is kept. The answer's body is not read on this path, so callers can branch on
   * statusCode but have no server message to show.
   */
  constructor(readonly statusCode: number) {
    super(`Provider role API failed (HTTP ${statusCode})`);
  }
}

/** The status of a REST client failure, or null for any other failure. */
export function failureStatus(error: unknown): number | null {
  // Time-outs, malformed answers and refused arguments all give null. A caller that treats null as
  // "no status" therefore covers every failure other than a non-2xx answer.
  return error instanceof ProviderRoleServiceApiException ? error.statusCode : null;
}

/** A call refused before anything was sent, because one of its arguments cannot be used. */
export class ProviderRoleServiceArgumentError extends RangeError {
  /**
   * This class is not a ProviderRoleServiceApiException, so failureStatus gives null for it.
   */
  override name = "ProviderRoleServiceArgumentError";
  constructor(
    readonly argumentName: string,
    message: string,
  ) {
    super(message);
  }
}

/** What the client needs of an HTTP client; `HttpClient` is the real one. */
export type ProviderRoleHttpClient = Pick<HttpClient, "send" | "close">;

/**
 * A null, undefined or empty result means that no new token is available, and the call then keeps
 * its first 401. A rejection is passed on to the caller of the API method instead of that 401.
 */
export type AccessTokenRefresher = () => Promise<string | null | undefined>;

export interface ProviderRoleServiceApiOptions {
  /** A client the caller owns; it is never closed by this instance. */
  client?: ProviderRoleHttpClient;
  /** Only tests replace this; the app always renews through its own refresher. */
  refreshAccessToken?: AccessTokenRefresher;
}

/**
 * Repeated entries in modes are dropped before sending, so a caller may build the list without
 * checking for them.
 */
export interface RoleApplicationServiceChoice {
  serviceKey: string;
  modes: readonly string[];
}

/**
 * For organizationId and profile, null and undefined mean the same: the key is left out of the
 * request. An empty certificationKeys list is left out too, while an empty services list is
 * refused.
 */
export interface CreateRoleApplicationArgs {
  roleKey: string;
  certificationKeys: readonly string[];
  applicantRelationship: string;
  organizationId?: string | null;
  profile?: JsonObject | null;
  services: readonly RoleApplicationServiceChoice[];
}

export interface RequirementAnswer {
  requirementKey: string;
  /** Only for a requirement that belongs to a service. */
  serviceKey?: string | null;
  value: unknown;
}

export interface OptionalFieldAnswer {
  requirementKey: string;
  value: unknown;
}

/**
 * Where the credential's bytes come from: a file of the app's own storage, or anything that reads
 * its bytes itself (a picked document).
 */
export type CredentialFileSource = { dir: FileDirectory; name: string } | { bytes(): Promise<Uint8Array> };

/**
 * serviceRequestId is optional; null or undefined leaves that form field out. fileName is the name
 * given to the uploaded part and need not match the stored name in filePath.
 */
export interface UploadCredentialArgs {
  applicationId: string;
  requirementKey: string;
  fileName: string;
  filePath: CredentialFileSource;
  serviceRequestId?: string | null;
}

export interface UpdateServiceListingArgs {
  applicationId: string;
  /** The `id` of the service entry in the role application's `services`, not its `serviceKey`. */
  serviceRequestId: string;
  modeKey: string;
  body: JsonObject;
}

/**
 * The text fields are trimmed before sending. A blank division, upazila, unionName or wardNumber
 * is left out, while legalName, displayName, address and district are sent even when trimming
 * leaves them empty.
 */
export interface CreateOrganizationArgs {
  legalName: string;
  displayName: string;
  address: string;
  division: string;
  district: string;
  upazila: string;
  unionName?: string | null;
  wardNumber?: string | null;
}

export interface InviteStaffArgs {
  organizationId: string;
  intendedMemberRole: string;
  expiresAt: Date;
}

export interface CancelStaffInvitationArgs {
  organizationId: string;
  invitationId: string;
  reason: string;
}

export interface SetOrganizationStaffStatusArgs {
  organizationId: string;
  memberId: string;
  status: string;
  reason?: string | null;
}

export interface AcceptStaffInvitationArgs {
  token: string;
  displayName: string;
  contactPhone: string;
}

/**
 * Amounts and hours are passed on without conversion or rounding, so the caller must already have
 * them in the unit the field names.
 */
export interface CreateDiagnosticCenterOfferingArgs {
  centerId: string;
  testId: string;
  pricePaisa: number;
  turnaroundHours: number;
  homeCollectionEnabled: boolean;
  homeCollectionFeePaisa: number;
}

/**
 * A partial change: null or undefined means "leave this field alone", so this type cannot express
 * clearing a field. The values false and 0 are real changes and are sent.
 */
export interface UpdateDiagnosticCenterOfferingArgs {
  isActive?: boolean | null;
  pricePaisa?: number | null;
  turnaroundHours?: number | null;
  homeCollectionEnabled?: boolean | null;
  homeCollectionFeePaisa?: number | null;
}

export interface UpdateDiagnosticBookingStatusArgs {
  bookingId: string;
  centerId: string;
  status: string;
}

/**
 * fileBase64 is forwarded as it stands, so the caller does the encoding.
 */
export interface UploadDiagnosticCenterReportArgs {
  bookingId: string;
  fileName: string;
  fileBase64: string;
  summary: string;
}

/**
 * The limit belongs to one send. A call that is repeated after a token renewal gets the full 20
 * seconds again, and the renewal's own time comes on top.
 */
const DEFAULT_TIMEOUT_MS = 20_000;
/**
 * Passed together with timeoutCovers "head" in uploadCredential, unlike the other limits here,
 * which are given without that setting.
 */
const UPLOAD_HEAD_TIMEOUT_MS = 30_000;
/**
 * Longer than the default because the whole report travels inside the JSON body, and base64 makes
 * it about a third larger: 3 MB of file becomes 4 MB of text.
 */
const REPORT_UPLOAD_TIMEOUT_MS = 45_000;
/**
 * A fixed Bengali note sent with each booking status change, saying that the centre updated the
 * status from the Provider App. It goes to the server as data, so it does not follow the app's
 * display language.
 */
const BOOKING_STATUS_NOTE = "সেন্টার Provider App থেকে booking status update করেছে";

/**
 * Describes one request without headers or token. Keeping those out lets _call pass the same
 * object to _build twice and get a different Authorization header the second time.
 */
interface Call {
  method: HttpMethod;
  path: string;
  query?: Record<string, string>;
  body?: unknown;
  /** Milliseconds, or null for no limit. */
  timeoutMs: number | null;
  /** Renew the token and repeat once on 401. */
  refresh: boolean;
}

/**
 * One path component, percent-encoded, or null for a value that cannot be one: empty, "." and ".."
 * would change which address is called once the path is resolved, even encoded.
 */
export function pathComponent(value: unknown): string | null {
  // The unknown parameter type lets values straight out of decoded JSON be tested here; a number
  // such as 7 gives null and is not turned into "7".
  if (typeof value !== "string" || value === "" || value === "." || value === "..") return null;
  try {
    // Slashes, question marks and hashes are escaped as well, so "a/b" becomes "a%2Fb" and stays
    // one component instead of adding a level to the path.
    return encodeURIComponent(value);
  } catch {
    // A lone surrogate is not well-formed text.
    return null;
  }
}

/**
 * The throwing form of pathComponent, for building request paths. The API methods call it inside
 * async functions, so callers see a rejected promise, not a synchronous throw, and no request has
 * gone out by then.
 */
function segment(argumentName: string, value: string): string {
  const component = pathComponent(value);
  if (component === null) {
    throw new ProviderRoleServiceArgumentError(
      argumentName,
      `${argumentName} cannot be used as a path component: ${JSON.stringify(value)}`,
    );
  }
  return component;
}

/** The base made to end in "/" (so its last segment is kept), for `serviceUri`. */
export function serviceBaseUri(baseUrl: string): URL {
  // With a base path of "/api", joining "x" would give "/x"; with "/api/" it gives "/api/x". A
  // base that is not an absolute URL makes the URL constructor throw.
  return new URL(baseUrl.endsWith("/") ? baseUrl : `${baseUrl}/`);
}

/**
 * A path joined to a service base. Leading slashes are dropped first: "/x" would replace the base's
 * path and "//x" would even name another host. The query is form-encoded.
 */
export function serviceUri(base: URL, path: string, query?: Record<string, string>): string {
  // On a base path of "/api/", both "v2/x" and "/v2/x" end up as "/api/v2/x".
  const url = new URL(path.replace(/^\/+/, ""), base);
  // Values need no escaping by the caller: URLSearchParams encodes them, writing a space as "+".
  // Without a query argument the URL keeps whatever the path itself gave.
  if (query) url.search = new URLSearchParams(query).toString();
  return url.toString();
}

/**
 * The type predicate lets callers use value.trim() after a negative check without another null
 * test. Whitespace alone also counts as blank, although the predicate's type names only the empty
 * string.
 */
function isBlank(value: string | null | undefined): value is null | undefined | "" {
  return value == null || value.trim() === "";
}

function withoutDuplicates(values: readonly string[]): string[] {
  // A Set keeps first-seen order, so ["b", "a", "b"] becomes ["b", "a"]. The comparison is exact:
  // "A" and "a" both stay.
  return [...new Set(values)];
}

/**
 * Entries that are not JSON objects are dropped silently, so one odd entry does not fail the whole
 * list. The result can be shorter than what the server sent.
 */
function objectsOf(list: readonly unknown[]): JsonObject[] {
  return list.filter(isJsonObject);
}

/**
 * A request method builds its path, sends it through _call and passes the answer to _map, _items
 * or _list, which check status and shape. archiveServiceHub stops after the status check, and
 * uploadCredential sends directly, without _call. The state that changes is the access token and
 * the refresh in progress, both shared by all calls of one instance. A renewed token is stored
 * only here, so code that needs the latest one should read accessToken instead of keeping the
 * string it passed in.
 */
export class ProviderRoleServiceApi {
  private _accessToken: string;
  private readonly _baseUri: URL;
  private readonly _client: ProviderRoleHttpClient;
  /**
   * Decides whether close() does anything: true only when the constructor made the client itself.
   */
  private readonly _ownsClient: boolean;
  private readonly _refresher: AccessTokenRefresher;
  /**
   * Set only while a refresh is running, and null otherwise. _refreshOnce is the one place that
   * writes it.
   */
  private _refreshInFlight: Promise<string | null | undefined> | null = null;

  constructor(accessToken: string, baseUrl: string, options: ProviderRoleServiceApiOptions = {}) {
    this._accessToken = accessToken;
    this._baseUri = serviceBaseUri(baseUrl);
    // A client of its own, not the app's shared one: closing it must not cancel other pages' calls.
    this._client = options.client ?? new HttpClient();
    this._ownsClient = options.client === undefined;
    this._refresher = options.refreshAccessToken ?? _refreshProviderAccessToken;
  }

  /** The current access token, renewed after a successful refresh. */
  get accessToken(): string {
    return this._accessToken;
  }

  /**
   * Does nothing for a client passed in through the options, since other code may still be using
   * it.
   */
  close(): void {
    if (!this._ownsClient) return;
    try {
      this._client.close();
    } catch {
      // Closing is part of a page's disposal and must not fail it.
    }
  }

  // ---- catalogue and role applications ----

  async getCatalog(): Promise<JsonObject> {
    return this._map(await this._get("v2/provider-catalog"), "Provider role catalog");
  }

  async getRequirements(roleKey: string, serviceKey: string): Promise<JsonObject> {
    const path = `v2/provider-catalog/roles/${segment("roleKey", roleKey)}/requirements`;
    // serviceKey travels in the query, where URLSearchParams encodes it, so it does not go through
    // segment and is not refused when empty.
    return this._map(await this._get(path, { serviceKey }), "Provider requirements");
  }

  async getMyApplications(): Promise<JsonObject[]> {
    const answer = await this._get("v2/provider-applications/me");
    return this._items(answer, "Provider applications", "Invalid Provider applications response");
  }

  async createRoleApplication(args: CreateRoleApplicationArgs): Promise<JsonObject> {
    // Checked before the body is built, so an empty choice costs no request and arrives as an
    // argument error naming "services".
    if (args.services.length === 0) {
      throw new ProviderRoleServiceArgumentError("services", "Select at least one service");
    }
    const body: JsonObject = { roleKey: args.roleKey };
    if (args.certificationKeys.length > 0) body.certificationKeys = withoutDuplicates(args.certificationKeys);
    body.applicantRelationship = args.applicantRelationship;
    if (args.organizationId != null) body.organizationId = args.organizationId;
    if (args.profile != null) body.profile = args.profile;
    body.services = args.services.map((service) => ({
      serviceKey: service.serviceKey,
      modes: withoutDuplicates(service.modes),
    }));
    // With refresh off, a 401 reaches the caller as an exception with statusCode 401 and the
    // stored token stays as it was. Repeating the application is then the caller's decision.
    const answer = await this._call({
      method: "POST",
      path: "v2/provider-applications/me/roles",
      body,
      timeoutMs: DEFAULT_TIMEOUT_MS,
      refresh: false,
    });
    return this._map(answer, "Provider role application");
  }

  async saveRequirementAnswers(
    applicationId: string,
    expectedVersion: number,
    answers: readonly RequirementAnswer[],
  ): Promise<JsonObject> {
    const path = `${this._rolePath(applicationId)}/requirements`;
    // expectedVersion is sent exactly as given. This client neither remembers nor increments
    // versions, so the caller must supply the current one for each save.
    const body = {
      expectedVersion,
      answers: answers.map((answer) => {
        const entry: JsonObject = { requirementKey: answer.requirementKey };
        // The key is left out, not sent as null, for a requirement that belongs to no service.
        if (answer.serviceKey != null) entry.serviceKey = answer.serviceKey;
        entry.value = answer.value;
        return entry;
      }),
    };
    const answer = await this._call({
      method: "PUT",
      path,
      body,
      timeoutMs: DEFAULT_TIMEOUT_MS,
      refresh: false,
    });
    return this._map(answer, "Saved Provider requirements");
  }

  async submitRoleApplication(applicationId: string, expectedVersion: number): Promise<JsonObject> {
    const answer = await this._call({
      method: "POST",
      path: `${this._rolePath(applicationId)}/submit`,
      body: { expectedVersion },
      timeoutMs: DEFAULT_TIMEOUT_MS,
      refresh: false,
    });
    return this._map(answer, "Submitted Provider application");
  }

  // ---- credential documents ----

  async getMyDocuments(applicationId: string): Promise<JsonObject[]> {
    const answer = await this._get(`${this._rolePath(applicationId)}/documents`);
    return this._items(answer, "Provider credential documents", "Invalid Provider credential response");
  }

  /** Multipart upload of one credential file; never repeated, answers nothing. */
  async uploadCredential(args: UploadCredentialArgs): Promise<void> {
    // Built before the file is read, so an unusable applicationId fails without touching storage.
    const url = this._uri(`${this._rolePath(args.applicationId)}/documents`);
    // The Authorization header is put together after this wait, so a token renewed by another call
    // while the file was being read is the one used.
    const bytes = await readCredentialFile(args.filePath);
    const form = new FormData();
    form.append("requirementKey", args.requirementKey);
    if (args.serviceRequestId != null) form.append("serviceRequestId", args.serviceRequestId);
    form.append("file", new Blob([bytes], { type: "application/octet-stream" }), args.fileName);
    // The multipart content type with its boundary comes from the form itself.
    const response = await this._client.send({
      method: "POST",
      url,
      headers: { Authorization: `Bearer ${this._accessToken}`, Accept: "application/json" },
      body: form,
      timeoutMs: UPLOAD_HEAD_TIMEOUT_MS,
      timeoutCovers: "head",
      refuseRedirects: true,
    });
    // Sending bypasses _call, so a 401 is not renewed here and surfaces as an exception like any
    // other status outside 200–299.
    this._requireSuccess(response);
  }

  async getMyDocumentCatalog(applicationId: string): Promise<JsonObject> {
    const answer = await this._get(`${this._rolePath(applicationId)}/document-catalog`);
    return this._map(answer, "Provider document catalog");
  }

  async getMyDocumentUploadRequests(): Promise<JsonObject[]> {
    const answer = await this._get("v2/provider-applications/me/document-requests");
    return this._items(
      answer,
      "Provider document upload requests",
      "Invalid Provider document request response",
    );
  }

  async saveMyOptionalWorkplaceFields(
    applicationId: string,
    expectedVersion: number,
    answers: readonly OptionalFieldAnswer[],
  ): Promise<JsonObject> {
    // Runs without a time limit, unlike saveRequirementAnswers, and may renew the token and
    // repeat. Each answer is rebuilt with just its two keys, so extra properties on the caller's
    // objects are not sent.
    const answer = await this._call({
      method: "PUT",
      path: `${this._rolePath(applicationId)}/profile-fields`,
      body: {
        expectedVersion,
        answers: answers.map((entry) => ({ requirementKey: entry.requirementKey, value: entry.value })),
      },
      timeoutMs: null,
      refresh: true,
    });
    return this._map(answer, "Provider optional profile fields");
  }

  // ---- service setup ----

  async getServiceHubs(applicationId: string): Promise<JsonObject[]> {
    const answer = await this._get(`${this._rolePath(applicationId)}/service-hubs`);
    return this._list(answer, "Invalid service hubs response");
  }

  /**
   * Without a hubId this creates a hub with POST; with one it replaces that hub's data with PUT.
   * An empty hubId is not read as "create": segment refuses it.
   */
  async saveServiceHub(applicationId: string, body: JsonObject, hubId?: string | null): Promise<JsonObject> {
    const hubs = `${this._rolePath(applicationId)}/service-hubs`;
    const answer = await this._call({
      method: hubId == null ? "POST" : "PUT",
      path: hubId == null ? hubs : `${hubs}/${segment("hubId", hubId)}`,
      body,
      timeoutMs: DEFAULT_TIMEOUT_MS,
      refresh: true,
    });
    return this._map(answer, "Saved Provider service hub");
  }

  async archiveServiceHub(applicationId: string, hubId: string): Promise<void> {
    const response = await this._call({
      method: "DELETE",
      path: `${this._rolePath(applicationId)}/service-hubs/${segment("hubId", hubId)}`,
      timeoutMs: DEFAULT_TIMEOUT_MS,
      refresh: true,
    });
    // The answer's body is never decoded, so a success without content is fine here.
    this._requireSuccess(response);
  }

  async getServiceOperations(applicationId: string): Promise<JsonObject> {
    const answer = await this._get(`${this._rolePath(applicationId)}/operations`);
    return this._map(answer, "Provider operating settings");
  }

  async updateServiceListing(args: UpdateServiceListingArgs): Promise<JsonObject> {
    const path =
      `${this._rolePath(args.applicationId)}/services/${segment("serviceRequestId", args.serviceRequestId)}` +
      `/modes/${segment("modeKey", args.modeKey)}/listing`;
    const answer = await this._call({
      method: "PUT",
      path,
      body: args.body,
      timeoutMs: DEFAULT_TIMEOUT_MS,
      refresh: true,
    });
    return this._map(answer, "Updated Provider service listing");
  }

  async getSharedAvailability(): Promise<JsonObject> {
    return this._map(
      await this._get("v2/provider-applications/me/availability"),
      "Shared Provider availability",
    );
  }

  /**
   * operatingHours is forwarded without being checked or reordered; its layout is a matter between
   * the caller and the server.
   */
  async updateSharedAvailability(
    expectedVersion: number,
    operatingHours: readonly JsonObject[],
  ): Promise<JsonObject> {
    const answer = await this._call({
      method: "PUT",
      path: "v2/provider-applications/me/availability",
      body: { expectedVersion, operatingHours },
      timeoutMs: DEFAULT_TIMEOUT_MS,
      refresh: true,
    });
    return this._map(answer, "Updated shared Provider availability");
  }

  async updateProviderLocation(body: JsonObject): Promise<JsonObject> {
    const answer = await this._call({
      method: "PUT",
      path: "provider-applications/me/location",
      body,
      timeoutMs: DEFAULT_TIMEOUT_MS,
      refresh: true,
    });
    return this._map(answer, "Updated shared Provider location");
  }

  // ---- organisations and staff ----

  async getDiagnosticCenters(): Promise<JsonObject[]> {
    const answer = await this._get("v2/provider-applications/me/diagnostic-centers");
    return this._list(answer, "Invalid Diagnostic Center list response");
  }

  async createOrganization(args: CreateOrganizationArgs): Promise<JsonObject> {
    const body: JsonObject = {
      legalName: args.legalName.trim(),
      displayName: args.displayName.trim(),
      address: args.address.trim(),
    };
    // Blank optional parts are left out instead of being sent as "". A wardNumber of "  " adds no
    // key, while " 7 " is sent as "7".
    if (!isBlank(args.division)) body.division = args.division.trim();
    body.district = args.district.trim();
    if (!isBlank(args.upazila)) body.upazila = args.upazila.trim();
    if (!isBlank(args.unionName)) body.unionName = args.unionName.trim();
    if (!isBlank(args.wardNumber)) body.wardNumber = args.wardNumber.trim();
    const answer = await this._call({
      method: "POST",
      path: "partner-organizations/me",
      body,
      timeoutMs: DEFAULT_TIMEOUT_MS,
      refresh: false,
    });
    return this._map(answer, "Organization profile");
  }

  async updateOrganizationLocation(organizationId: string, body: JsonObject): Promise<JsonObject> {
    const answer = await this._call({
      method: "PATCH",
      path: this._organizationPath(organizationId),
      body,
      timeoutMs: DEFAULT_TIMEOUT_MS,
      refresh: true,
    });
    return this._map(answer, "Updated Organization location");
  }

  async getOrganizationStaff(organizationId: string): Promise<JsonObject> {
    const answer = await this._get(`${this._organizationPath(organizationId)}/staff`);
    return this._map(answer, "Organization staff");
  }

  /**
   * allBranches is fixed to true, so this method cannot limit an invitation to some branches.
   * toISOString writes expiresAt in UTC and throws a RangeError for an invalid Date, which rejects
   * before anything is sent.
   */
  async inviteStaff(args: InviteStaffArgs): Promise<JsonObject> {
    const answer = await this._call({
      method: "POST",
      path: `${this._organizationPath(args.organizationId)}/staff-invitations`,
      body: {
        intendedMemberRole: args.intendedMemberRole,
        allBranches: true,
        expiresAt: args.expiresAt.toISOString(),
      },
      timeoutMs: DEFAULT_TIMEOUT_MS,
      refresh: false,
    });
    return this._map(answer, "Organization staff invitation");
  }

  /**
   * The reason is trimmed but still sent when that leaves it empty, unlike in
   * setOrganizationStaffStatus, which leaves out a blank one.
   */
  async cancelStaffInvitation(args: CancelStaffInvitationArgs): Promise<JsonObject> {
    const path =
      `${this._organizationPath(args.organizationId)}/staff-invitations/` +
      `${segment("invitationId", args.invitationId)}/cancel`;
    const answer = await this._call({
      method: "PATCH",
      path,
      body: { reason: args.reason.trim() },
      timeoutMs: DEFAULT_TIMEOUT_MS,
      refresh: false,
    });
    return this._map(answer, "Cancelled invitation");
  }

  async setOrganizationStaffStatus(args: SetOrganizationStaffStatusArgs): Promise<JsonObject> {
    const path = `${this._organizationPath(args.organizationId)}/staff/${segment("memberId", args.memberId)}/status`;
    const body: JsonObject = { status: args.status };
    if (!isBlank(args.reason)) body.reason = args.reason.trim();
    // No time limit applies, so a caller that must not wait indefinitely needs its own.
    const answer = await this._call({ method: "PATCH", path, body, timeoutMs: null, refresh: true });
    return this._map(answer, "Updated Organization staff status");
  }

  async acceptStaffInvitation(args: AcceptStaffInvitationArgs): Promise<JsonObject> {
    const answer = await this._call({
      method: "POST",
      path: "partner-staff-invitations/me/accept",
      body: {
        token: args.token,
        displayName: args.displayName.trim(),
        contactPhone: args.contactPhone.trim(),
      },
      timeoutMs: DEFAULT_TIMEOUT_MS,
      refresh: false,
    });
    return this._map(answer, "Organization membership");
  }

  // ---- diagnostic centre (care-request service) ----

  async getDiagnosticCenterTestCatalogue(): Promise<JsonObject> {
    const answer = await this._get("diagnostics/center/catalogue");
    // The server answers with a bare array here. It is wrapped in an object with items, so callers
    // read the catalogue through a key and not as the answer itself.
    return { items: this._list(answer, "Invalid Diagnostic test catalogue response") };
  }

  async getDiagnosticCenterOfferings(): Promise<JsonObject> {
    return this._map(await this._get("diagnostics/center/offerings/me"), "Diagnostic Center offerings");
  }

  /**
   * The fee follows the switch: with homeCollectionEnabled false, a homeCollectionFeePaisa of 5000
   * goes out as 0, so a leftover form value does not reach the server.
   */
  async createDiagnosticCenterOffering(args: CreateDiagnosticCenterOfferingArgs): Promise<JsonObject> {
    const answer = await this._call({
      method: "POST",
      path: "diagnostics/center/offerings",
      body: {
        centerId: args.centerId,
        testId: args.testId,
        pricePaisa: args.pricePaisa,
        turnaroundHours: args.turnaroundHours,
        homeCollectionEnabled: args.homeCollectionEnabled,
        homeCollectionFeePaisa: args.homeCollectionEnabled ? args.homeCollectionFeePaisa : 0,
      },
      timeoutMs: DEFAULT_TIMEOUT_MS,
      refresh: true,
    });
    return this._map(answer, "Created Diagnostic Center offering");
  }

  async updateDiagnosticCenterOffering(
    offeringId: string,
    changes: UpdateDiagnosticCenterOfferingArgs,
  ): Promise<JsonObject> {
    const body: JsonObject = {};
    for (const key of [
      "pricePaisa",
      "turnaroundHours",
      "isActive",
      "homeCollectionEnabled",
      "homeCollectionFeePaisa",
    ] as const) {
      const value = changes[key];
      // Tests for null and not for truthiness, because false and 0 must get through. Changes of {
      // isActive: false, pricePaisa: null } produce the body { isActive: false }.
      if (value != null) body[key] = value;
    }
    const answer = await this._call({
      method: "PATCH",
      path: `diagnostics/center/offerings/${segment("offeringId", offeringId)}`,
      body,
      timeoutMs: DEFAULT_TIMEOUT_MS,
      refresh: true,
    });
    return this._map(answer, "Updated Diagnostic Center offering");
  }

  async getDiagnosticCenterBookings(centerId?: string | null): Promise<JsonObject[]> {
    // Null or undefined sends no query at all, while an empty string is sent as an empty centerId
    // parameter.
    const answer = await this._get(
      "diagnostics/center/bookings/me",
      centerId == null ? undefined : { centerId },
    );
    return this._list(answer, "Invalid Diagnostic Center bookings response");
  }

  async getDiagnosticCenterOverview(): Promise<JsonObject> {
    return this._map(await this._get("diagnostics/center/overview"), "Diagnostic Center overview");
  }

  /**
   * The centre goes in the query and the booking in the path, so only bookingId has to be usable
   * as a path component.
   */
  async updateDiagnosticBookingStatus(args: UpdateDiagnosticBookingStatusArgs): Promise<JsonObject> {
    const answer = await this._call({
      method: "PATCH",
      path: `diagnostics/center/bookings/${segment("bookingId", args.bookingId)}/status`,
      query: { centerId: args.centerId },
      body: { status: args.status, note: BOOKING_STATUS_NOTE },
      timeoutMs: DEFAULT_TIMEOUT_MS,
      refresh: true,
    });
    return this._map(answer, "Updated Diagnostic booking");
  }

  /**
   * The type is declared as PDF whatever fileName says, so callers should pass PDF content only.
   */
  async uploadDiagnosticCenterReport(args: UploadDiagnosticCenterReportArgs): Promise<JsonObject> {
    const answer = await this._call({
      method: "POST",
      path: `diagnostics/center/bookings/${segment("bookingId", args.bookingId)}/report`,
      body: {
        fileName: args.fileName,
        mimeType: "application/pdf",
        fileBase64: args.fileBase64,
        summary: args.summary,
      },
      timeoutMs: REPORT_UPLOAD_TIMEOUT_MS,
      refresh: true,
    });
    return this._map(answer, "Uploaded Diagnostic report");
  }

  async publishDiagnosticCenterReport(bookingId: string, reportId: string): Promise<JsonObject> {
    const path =
      `diagnostics/center/bookings/${segment("bookingId", bookingId)}` +
      `/reports/${segment("reportId", reportId)}/publish`;
    // No body is given, so _build returns a request without one.
    const answer = await this._call({ method: "POST", path, timeoutMs: DEFAULT_TIMEOUT_MS, refresh: true });
    return this._map(answer, "Published Diagnostic report");
  }

  // ---- plumbing ----

  private get _headers(): Record<string, string> {
    return {
      Authorization: `Bearer ${this._accessToken}`,
      Accept: "application/json",
      "Content-Type": "application/json",
    };
  }

  private _rolePath(applicationId: string): string {
    return `v2/provider-applications/me/roles/${segment("applicationId", applicationId)}`;
  }

  private _organizationPath(organizationId: string): string {
    return `partner-organizations/me/${segment("organizationId", organizationId)}`;
  }

  private _uri(path: string, query?: Record<string, string>): string {
    return serviceUri(this._baseUri, path, query);
  }

  /**
   * All plain reads go through here, with the default limit and with token renewal on.
   */
  private _get(path: string, query?: Record<string, string>): Promise<HttpResponse> {
    return this._call({ method: "GET", path, query, timeoutMs: DEFAULT_TIMEOUT_MS, refresh: true });
  }

  /** Builds the request from the current token each time, so a repeat carries the renewed one. */
  private _build(call: Call): HttpRequest {
    const url = this._uri(call.path, call.query);
    const headers = this._headers;
    // The bearer token and the body must never follow a redirect to another host: a 3xx is the answer.
    const common = { method: call.method, url, headers, timeoutMs: call.timeoutMs, refuseRedirects: true };
    // Only undefined means "no body"; a null body would still be encoded as JSON.
    if (call.body === undefined) return common;
    const encoded = jsonBody(call.body);
    // common holds the same headers object, so this change also shows up in the request returned
    // below.
    headers["Content-Type"] = encoded.contentType;
    return { ...common, body: encoded.body };
  }

  private async _call(call: Call): Promise<HttpResponse> {
    const first = await this._client.send(this._build(call));
    // Every other status, including other errors, is returned as a response. Turning it into an
    // exception is left to _requireSuccess.
    if (!call.refresh || first.status !== 401) return first;
    const renewed = await this._refreshOnce();
    // Without a new token the original 401 is returned, so the caller sees the real status and not
    // a refresh problem.
    if (!renewed) return first;
    // Must come before the second _build, which reads the token from this field. Calls that shared
    // one refresh all store the same value.
    this._accessToken = renewed;
    // The second answer is final. Another 401 is handed back as it is, so a call is sent at most
    // twice and cannot loop.
    return this._client.send(this._build(call));
  }

  /** Concurrent 401s of this instance share one refresh; a 401 after it ended starts a new one. */
  private _refreshOnce(): Promise<string | null | undefined> {
    if (this._refreshInFlight) return this._refreshInFlight;
    // Starting from a resolved promise turns a synchronous throw of the refresher into a
    // rejection, and the refresher runs only after the field below is set.
    const started = Promise.resolve().then(() => this._refresher());
    this._refreshInFlight = started;
    const forget = () => {
      // Clears the field only if it still holds this refresh, so a late callback cannot erase a
      // newer one.
      if (this._refreshInFlight === started) this._refreshInFlight = null;
    };
    // Registered for both outcomes, so a failed refresh does not block later attempts. It is
    // attached before any caller can wait on the promise, so the field is already cleared when
    // callers continue. Handling the rejection here also keeps this side chain from reporting an
    // unhandled one; callers still receive it from the returned promise.
    started.then(forget, forget);
    return started;
  }

  private _requireSuccess(response: HttpResponse): void {
    // Since redirects are refused, a 302 arrives here as an ordinary answer and throws, as does a
    // 304; 200 and 299 both pass.
    if (response.status < 200 || response.status > 299) {
      throw new ProviderRoleServiceApiException(response.status);
    }
  }

  private _decode(response: HttpResponse): unknown {
    // Comes before decoding so that an error page that is not JSON is reported by its status and
    // not as a format problem.
    this._requireSuccess(response);
    return decodeJson(response.text());
  }

  /**
   * For answers that must be one JSON object. The label only goes into the error message:
   * "Organization staff" gives "Invalid Organization staff response".
   */
  private _map(response: HttpResponse, label: string): JsonObject {
    const value = this._decode(response);
    if (!isJsonObject(value)) throw new FormatFailure(`Invalid ${label} response`);
    return value;
  }

  /**
   * For lists wrapped in an object under items. An answer that is no object fails with the label's
   * message; an object whose items is missing or no array fails with listMessage.
   */
  private _items(response: HttpResponse, label: string, listMessage: string): JsonObject[] {
    const items = this._map(response, label).items;
    if (!Array.isArray(items)) throw new FormatFailure(listMessage);
    return objectsOf(items);
  }

  /**
   * For answers that are an array at the top level. An empty array is valid and gives an empty
   * list, not a failure.
   */
  private _list(response: HttpResponse, listMessage: string): JsonObject[] {
    const value = this._decode(response);
    if (!Array.isArray(value)) throw new FormatFailure(listMessage);
    return objectsOf(value);
  }
}

async function readCredentialFile(source: CredentialFileSource): Promise<Uint8Array<ArrayBuffer>> {
  // The in test also finds a bytes method inherited from a class, so a picked document need not be
  // a plain object. Read failures of either source are passed on, and the upload is then never
  // sent.
  const bytes = "bytes" in source ? await source.bytes() : await platform.files.read(source.dir, source.name);
  // A copy on a plain ArrayBuffer, which is what a Blob part takes.
  return new Uint8Array(bytes);
}
