/*
 * Decides which page a provider sees for an access token and returns it ready to render. An
 * invitation leads straight to the staff join page; otherwise memberships and then role
 * applications are read, and the first matching check in a fixed order picks the page. The chosen
 * page is wrapped in the document-request gate and the usage tracking. Pages already on screen can
 * route again through the replacing helper, while the diagnostic workspace opens further pages
 * through the root navigator. No state is kept here between calls.
 */
import type { ReactNode } from "react";
import {
  _isApprovedStatus,
  providerRoleApplicationsHaveApprovedRole,
  type RoleApplication,
} from "../api/provider_role_rules.ts";
import { objectsOf } from "../api/records.ts";
import { TessarilAppUsageLifecycle } from "../core/app_usage_analytics.tsx";
import {
  CancelledFailure,
  decodeJson,
  defaultHttpClient,
  FormatFailure,
  type HttpResponse,
  isJsonObject,
} from "../platform/http.ts";
import { platform } from "../platform/index.ts";
import { showMessage } from "../platform/ui/message_bar.tsx";
import { ApiException } from "./api_exception.ts";
import { _providerNavigatorKey } from "./navigator_key.ts";
import type { ProviderPageContext } from "./page_context.ts";
import { providerPage } from "./page_registry.tsx";
import { settings } from "./settings.ts";
import { _returnProviderToWelcomeFromRoot, _signOutProviderFromRoot } from "./sign_out.tsx";
import { _refreshProviderAccessToken } from "./token_refresher.ts";

export {
  _clearProviderSession,
  _returnProviderToWelcomeFromRoot,
  _returnToProviderWelcome,
  _signOutProvider,
  _signOutProviderFromRoot,
} from "./sign_out.tsx";

export interface ProviderDestinationOptions {
  displayName?: string | null;
  email?: string | null;
  /**
   * A type already chosen skips the signup prompt and opens the application form directly.
   */
  initialProviderType?: string | null;
  /**
   * Null, undefined and the empty string all mean that there is no invitation.
   */
  invitationToken?: string | null;
  /**
   * Set for a sign-in or a restored session. A 404 on the applications then fails instead of
   * meaning "none", and an account with nothing to show gets the signup prompt unless a type was
   * chosen.
   */
  requireProviderProfile?: boolean;
  /** Asked between the two reads: a caller whose page has gone wants no further request. */
  stillWanted?: () => boolean;
}

/**
 * Applies to each read separately. They run one after the other, so routing can take up to about
 * 40 seconds.
 */
const ROUTING_TIMEOUT_MS = 20_000;
/**
 * Shown when no name is known, and also recognised on the way in as "no name given".
 */
const DEFAULT_PROVIDER_NAME = "Provider";

/**
 * Matched exactly, so a role written in capitals does not count as diagnostic staff.
 */
const DIAGNOSTIC_STAFF_ROLES = new Set([
  "diagnostic_center_manager",
  "diagnostic_booking_staff",
  "diagnostic_lab_technician",
  "diagnostic_report_manager",
]);

/**
 * Takes a path below the provider service's base; the function behind it adds the token, the
 * timeout and the redirect rule.
 */
export type RoutingGet = (path: string) => Promise<HttpResponse>;

/** The provider's first page for a fresh access token, inside the wrappers every home page runs under. */
export async function destinationForProvider(
  accessToken: string,
  options: ProviderDestinationOptions = {},
): Promise<ReactNode> {
  // A failed read rejects here, before any wrapper is built, so callers have to handle the
  // rejection themselves.
  const page = await _destinationForProviderBase(accessToken, options);
  return providerPage("ProviderDocumentRequestGate", {
    accessToken,
    children: (
      <TessarilAppUsageLifecycle
        appId="provider"
        accessToken={accessToken}
        apiBaseUrl={settings.customerBase}
      >
        {page}
      </TessarilAppUsageLifecycle>
    ),
  });
}

export async function _destinationForProviderBase(
  accessToken: string,
  options: ProviderDestinationOptions = {},
): Promise<ReactNode> {
  const { displayName, email, initialProviderType, invitationToken } = options;
  const requireProviderProfile = options.requireProviderProfile ?? false;
  const emailOrNone = email ?? undefined;

  if (invitationToken) {
    return providerPage("ProviderStaffJoinPage", {
      accessToken,
      invitationToken,
      displayName: displayName == null || displayName === DEFAULT_PROVIDER_NAME ? undefined : displayName,
      email: emailOrNone,
    });
  }

  const client = defaultHttpClient();
  const get: RoutingGet = (path) =>
    client.send({
      method: "GET",
      url: `${settings.providerBase}${path}`,
      headers: { Authorization: `Bearer ${accessToken}` },
      timeoutMs: ROUTING_TIMEOUT_MS,
      // The bearer token must never follow a redirect to another host.
      refuseRedirects: true,
    });

  const membershipResponse = await get("/partner-memberships/me");
  let membershipText: string | null = null;
  try {
    membershipText = membershipResponse.text();
  } catch (error) {
    // Undecodable bytes matter only in an answer that is read.
    if (membershipResponse.status === 200) throw error;
  }
  platform.log.debug(
    `Tessaril Provider membership check: ${membershipResponse.status} (${
      membershipText?.length ?? membershipResponse.bytes.length
    } bytes).`,
  );
  // Only a 200 answer says anything about memberships; any other status means none.
  let memberships: Record<string, unknown>[] | null = null;
  if (membershipResponse.status === 200) {
    // The fallback only satisfies the type: with a 200, text that could not be decoded has already
    // thrown above.
    const decoded = decodeJson(membershipText ?? "");
    if (!Array.isArray(decoded)) throw new FormatFailure("Invalid Provider membership response");
    // Elements that are not objects are dropped, so [1, "x", null] becomes an empty list and
    // counts as no membership.
    memberships = objectsOf(decoded);
  }

  if (options.stillWanted && !options.stillWanted()) {
    throw new CancelledFailure("The page that asked for the destination has gone");
  }
  const applications = await _getMyRoleApplications(get, requireProviderProfile);
  // "  ডা. রহিম " becomes "ডা. রহিম", while a name of spaces alone becomes "Provider".
  const trimmedName = displayName?.trim() ?? "";
  const providerName = trimmedName === "" ? DEFAULT_PROVIDER_NAME : trimmedName;
  // Undefined for the placeholder, so that the application form is not handed "Provider" as if it
  // were the person's name.
  const knownName = providerName === DEFAULT_PROVIDER_NAME ? undefined : providerName;

  // The order of these checks is the rule, and the first match wins. An approved diagnostic centre
  // comes before an approved doctor, and an approved doctor comes before a membership such as
  // branch manager. Moving a check changes the page for anyone who fits several.
  if (_hasApprovedDiagnosticCenterRole(applications)) return diagnosticWorkspace(accessToken);
  if (memberships?.some(isDiagnosticMembership)) return diagnosticWorkspace(accessToken);
  if (providerRoleApplicationsHaveApprovedRole(applications)) {
    return providerPage("ProviderDashboard", { accessToken, displayName: providerName });
  }
  if (memberships && memberships.length > 0) {
    return providerPage("PartnerWorkspacePage", { accessToken, memberships });
  }
  // None of these applications is approved, or one of the checks above would have returned
  // already.
  if (applications.length > 0) {
    return providerPage("ProviderPendingPage", {
      accessToken,
      displayName: providerName,
      email: emailOrNone,
    });
  }
  if (requireProviderProfile && initialProviderType == null) {
    return providerPage("ProviderSignupPromptPage", {
      accessToken,
      displayName: providerName,
      email: emailOrNone,
    });
  }
  return providerPage("ProviderApplicationForm", {
    accessToken,
    displayName: knownName,
    email: emailOrNone,
    refreshAccessToken: _refreshProviderAccessToken,
    initialProviderType: initialProviderType ?? undefined,
  });
}

/**
 * True for a diagnostic staff role, or for any other role with at least one branch from the
 * diagnostic system. A `branches` value that is not a list counts as no branches.
 */
function isDiagnosticMembership(membership: Record<string, unknown>): boolean {
  if (typeof membership.role === "string" && DIAGNOSTIC_STAFF_ROLES.has(membership.role)) return true;
  const branches = membership.branches;
  return (
    Array.isArray(branches) && objectsOf(branches).some((branch) => branch.legacySystem === "diagnostic")
  );
}

function diagnosticWorkspace(accessToken: string): ReactNode {
  return providerPage("ProviderDiagnosticCenterWorkspace", {
    accessToken,
    apiBaseUrl: settings.careRequestBase,
    refreshAccessToken: _refreshProviderAccessToken,
    onSessionExpired: _returnProviderToWelcomeFromRoot,
    onSignOut: () => _signOutProviderFromRoot(accessToken),
    onOpenStaff: (switchTab) => {
      // Looked up at the moment of the click, since the navigator may not be mounted yet when this
      // page is built. Without one, nothing opens.
      const navigator = _providerNavigatorKey.current;
      if (!navigator) return;
      void navigator.push(
        providerPage("ProviderDiagnosticCenterStaffPage", {
          accessToken,
          refreshAccessToken: _refreshProviderAccessToken,
          // Closes the staff page first, so that the workspace underneath is in view when its tab
          // changes.
          onTabSelected: (index) => {
            _providerNavigatorKey.current?.pop();
            switchTab(index);
          },
        }),
      );
    },
    onOpenCashCollections: () => _openCodCollectionsFromRoot(accessToken),
  });
}

/** The routing's own read of the role applications. */
export async function _getMyRoleApplications(
  get: RoutingGet,
  requireProviderProfile: boolean,
): Promise<RoleApplication[]> {
  const response = await get("/v2/provider-applications/me");
  // Has to come before the general status check, which would turn a 404 into an error for new
  // sign-ups as well.
  if (response.status === 404) {
    if (requireProviderProfile) throw new ApiException(404, "PROVIDER_APPLICATION_LOOKUP_UNAVAILABLE");
    return [];
  }
  if (response.status >= 300) throw new ApiException(response.status);
  const text = response.text().trim();
  // An empty body or a bare null means no applications. Any other text has to be an object with an
  // `items` list, so even a plain list is rejected.
  if (text === "" || text === "null") return [];
  const decoded = decodeJson(text);
  if (isJsonObject(decoded) && Array.isArray(decoded.items)) return objectsOf(decoded.items);
  throw new FormatFailure("Invalid Provider role application response");
}

export function _hasApprovedDiagnosticCenterRole(applications: readonly RoleApplication[]): boolean {
  return applications.some(
    (application) => application.roleKey === "diagnostic_center" && _isApprovedStatus(application.status),
  );
}

/** Re-routes from a page that is shown, for example the wizard once an application is approved. */
export async function _replaceWithResolvedProviderDestination(
  accessToken: string,
  context: ProviderPageContext,
  displayName?: string | null,
  email?: string | null,
): Promise<void> {
  try {
    const page = await destinationForProvider(accessToken, { displayName, email });
    // The reads take time and the user may have left meanwhile; replacing then would act on a page
    // no longer shown. The failure path checks the same before showing its message.
    if (!context.isShown()) return;
    context.navigator.replace(page);
  } catch {
    if (!context.isShown()) return;
    showMessage("আপনার অনুমোদিত সেবা খোলা যায়নি। আবার চেষ্টা করুন।", { durationMs: 4000 });
  }
}

/** Opens the cash collections above whatever the root shows; completes when that page closes. */
export async function _openCodCollectionsFromRoot(accessToken: string): Promise<void> {
  const navigator = _providerNavigatorKey.current;
  if (!navigator) return;
  await navigator.push(
    providerPage("ProviderCodCollectionsPage", { accessToken, apiBaseUrl: settings.paymentBase }),
  );
}
