import { createHash, randomBytes } from "node:crypto";
import type { FieldState } from "./field_seed.ts";
import type { PartnerState } from "./partner_seed.ts";

// The back office's whole memory. Records stay plain JSON-shaped objects, as the services answer them.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/** Where the app sends a provider after sign-in; shown in the account list and the start-up banner. */
export type Destination =
  | "role dashboard"
  | "diagnostic workspace"
  | "partner workspace"
  | "pending page"
  | "signup prompt"
  | "not found: register";

/** A Google account of the demo sign-in chooser. `providerId` is null while it has no provider account. */
export interface GoogleAccount {
  idToken: string;
  email: string;
  displayName: string;
  providerId: string | null;
  destination: Destination;
}

export interface ProfilePhoto {
  bytes: Uint8Array;
  contentType: string;
  fileName: string;
}

export interface Provider {
  id: string;
  displayName: string;
  email: string;
  photo: ProfilePhoto | null;
  /** Grows with every upload, so the photo address changes and caches let go of the old picture. */
  photoVersion: number;
  applications: JsonObject[];
  memberships: JsonObject[];
  /** Newest first. */
  supportTickets?: JsonObject[];
  /** A diagnostic centre's staff invitations: token, status, intended role, partner, branches. */
  staffInvitations?: JsonObject[];
  /** Open and fulfilled document upload requests; only open ones ("status" "open") are listed. */
  documentRequests?: JsonObject[];
  /** By application id: the document catalogue's "items" and "profileFields". */
  documentCatalogs?: { [applicationId: string]: { items: JsonObject[]; profileFields: JsonObject[] } };
  /** Organisations the provider created while applying. */
  organizations?: JsonObject[];
  /** What the dashboard reads of the provider's work. */
  work: ProviderWork;
}

/** The provider's records at the provider, appointment, care-request and homecare services. */
export interface ProviderWork {
  /** The provider profile; null answers 404. */
  profile: JsonObject | null;
  /** The doctor's public profile; null answers 404. */
  doctorProfile: JsonObject | null;
  chambers: JsonObject[];
  appointments: JsonObject[];
  availability: JsonObject[];
  /** Weekly schedules, with `startsOn` and `endsOn`. */
  availabilitySchedules: JsonObject[];
  /** Leave periods, as instants: `endsAt` is the first moment after the leave. */
  availabilityBlackouts: JsonObject[];
  communityHealthRequests: JsonObject[];
  homeCareRequests: JsonObject[];
  homeCarePreferences: JsonObject[];
  /** By role application id. */
  servicePermissions: Record<string, JsonObject[]>;
  /** The appointment service's notifications for the provider, newest first. */
  notifications: JsonObject[];
  /** Audit trail by appointment id; an appointment without one has only its request event. */
  appointmentAudit: Record<string, JsonObject[]>;
  /** Reschedule proposals by appointment id, oldest first. */
  rescheduleProposals: Record<string, JsonObject[]>;
  /** The health records customers shared with the provider. */
  sharedHealthRecords: JsonObject[];
  /** The attached documents of shared records, by record id. */
  healthRecordAttachments: Record<string, { bytes: Uint8Array; contentType: string }>;
  /** Online consultation sessions by appointment id. */
  telemedicineSessions: Record<string, JsonObject>;
}

export function emptyWork(): ProviderWork {
  return {
    profile: null,
    doctorProfile: null,
    chambers: [],
    appointments: [],
    availability: [],
    availabilitySchedules: [],
    availabilityBlackouts: [],
    communityHealthRequests: [],
    homeCareRequests: [],
    homeCarePreferences: [],
    servicePermissions: {},
    notifications: [],
    appointmentAudit: {},
    rescheduleProposals: {},
    sharedHealthRecords: [],
    healthRecordAttachments: {},
    telemedicineSessions: {},
  };
}

export interface Session {
  id: string;
  providerId: string;
  deviceDescription: string;
  accessTokens: Set<string>;
  refreshToken: string;
}

export interface Fault {
  /** An exact path, or a prefix ending in "*". */
  path: string;
  method: string | null;
  status: number | null;
  body: Json | undefined;
  drop: boolean;
  /** Requests left to fault; null is unlimited. */
  remaining: number | null;
}

export interface LatencyRule {
  ms: number;
  pathPrefix: string | null;
  method: string | null;
}

export interface LoggedPart {
  name: string;
  fileName: string | null;
  contentType: string | null;
  size: number;
  /** A text part's value. */
  value?: string;
}

export interface LoggedRequest {
  at: string;
  method: string;
  path: string;
  query: Record<string, string>;
  /** Lower-cased names; "authorization" and "cookie" are never recorded. */
  headers: Record<string, string>;
  authorization: { present: boolean; tokenHash: string | null };
  /** A JSON body, with credentials and phone numbers replaced by their fingerprint. */
  body?: Json;
  /** In place of a body labelled JSON that is not: its length in characters. */
  bodyLength?: number;
  parts?: LoggedPart[];
  /** The answer's status, or "dropped" for a connection the back office cut. */
  status: number | "dropped" | null;
}

/** What the update host publishes; the package bytes follow from it. */
export interface DemoRelease {
  packageName: string;
  versionCode: number;
  minimumVersionCode: number | null;
  versionName: string;
  releaseNotesBn: string;
  sizeBytes: number;
}

/**
 * The diagnostic centres: centres, bookings, the test catalogue, offerings, partner staff, and per
 * provider which centres they work for with which permissions.
 */
export interface DiagnosticsState {
  centers: JsonObject[];
  /** By provider id: `centers` (list of {centerId, role}), `permissions`, `bookingFlags`. */
  access: Record<string, JsonObject>;
  bookings: JsonObject[];
  catalogue: JsonObject[];
  offerings: JsonObject[];
  /** By organisation id: `members`, `invitations` (with their tokens). */
  staff: Record<string, { members: JsonObject[]; invitations: JsonObject[] }>;
  /** By provider id: the approved diagnostic centres of the provider service's list. */
  approvedCenters: Record<string, JsonObject[]>;
  /** By partner id: the centres whose staff a partner's accepted invitation joins. */
  partnerCenters: Record<string, string[]>;
}

export interface BackofficeState {
  providers: Map<string, Provider>;
  /** By ID token. */
  googleAccounts: Map<string, GoogleAccount>;
  sessions: Map<string, Session>;
  /** Access token → session id. */
  accessTokens: Map<string, string>;
  /** Current refresh token → session id; a rotated token is removed, so its reuse is refused. */
  refreshTokens: Map<string, string>;
  faults: Fault[];
  latency: LatencyRule[];
  requests: LoggedRequest[];
  nextId: number;
  release: DemoRelease;
  field: FieldState;
  diagnostics: DiagnosticsState;
  /** The customer service's usage events, as the app sent them. */
  analyticsEvents: JsonObject[];
  partner: PartnerState;
}

export interface Seed {
  providers: Provider[];
  googleAccounts: GoogleAccount[];
  release: DemoRelease;
  field: FieldState;
  diagnostics: DiagnosticsState;
  partner: PartnerState;
}

export function createState(seed: Seed): BackofficeState {
  const state = {} as BackofficeState;
  resetState(state, seed);
  return state;
}

/** Puts the state back to the seed in place, so that references handed out earlier stay valid. */
export function resetState(state: BackofficeState, seed: Seed): void {
  Object.assign(state, {
    providers: new Map(seed.providers.map((provider) => [provider.id, provider])),
    googleAccounts: new Map(seed.googleAccounts.map((account) => [account.idToken, account])),
    sessions: new Map(),
    accessTokens: new Map(),
    refreshTokens: new Map(),
    faults: [],
    latency: [],
    requests: [],
    nextId: 1,
    release: seed.release,
    field: seed.field,
    diagnostics: seed.diagnostics,
    analyticsEvents: [],
    partner: seed.partner,
  } satisfies BackofficeState);
}

export function nextId(state: BackofficeState, prefix: string): string {
  const id = `${prefix}_${state.nextId}`;
  state.nextId += 1;
  return id;
}

export function randomToken(prefix: string): string {
  return `${prefix}_${randomBytes(24).toString("base64url")}`;
}

/** A short fingerprint of a token for the request log, so tests can tell tokens apart without the log holding one. */
export function shortTokenHash(token: string): string {
  return createHash("sha256").update(token).digest("hex").slice(0, 12);
}

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

export function issueSession(
  state: BackofficeState,
  providerId: string,
  deviceDescription: string,
): TokenPair {
  const session: Session = {
    id: nextId(state, "ses"),
    providerId,
    deviceDescription,
    accessTokens: new Set(),
    refreshToken: "",
  };
  state.sessions.set(session.id, session);
  return issueTokens(state, session);
}

/** A new pair for the session; earlier access tokens stay valid until the session ends. */
export function issueTokens(state: BackofficeState, session: Session): TokenPair {
  const accessToken = accessTokenFor(session.providerId);
  const refreshToken = randomToken("rt");
  state.refreshTokens.delete(session.refreshToken);
  session.refreshToken = refreshToken;
  session.accessTokens.add(accessToken);
  state.accessTokens.set(accessToken, session.id);
  state.refreshTokens.set(refreshToken, session.id);
  return { accessToken, refreshToken };
}

/** Shaped like a signed token whose middle part names the provider ("sub"); the back office checks only its own list. */
function accessTokenFor(providerId: string): string {
  const part = (value: Json) => Buffer.from(JSON.stringify(value)).toString("base64url");
  return `${part({ alg: "HS256", typ: "JWT" })}.${part({ sub: providerId, jti: randomToken("at") })}.${randomBytes(24).toString("base64url")}`;
}

export function endSession(state: BackofficeState, session: Session): void {
  for (const token of session.accessTokens) state.accessTokens.delete(token);
  state.refreshTokens.delete(session.refreshToken);
  state.sessions.delete(session.id);
}

export function sessionForAccessToken(state: BackofficeState, token: string): Session | null {
  const sessionId = state.accessTokens.get(token);
  return (sessionId && state.sessions.get(sessionId)) || null;
}

export function providerByEmail(state: BackofficeState, email: string): Provider | null {
  const wanted = email.trim().toLowerCase();
  for (const provider of state.providers.values()) {
    if (provider.email.toLowerCase() === wanted) return provider;
  }
  return null;
}
