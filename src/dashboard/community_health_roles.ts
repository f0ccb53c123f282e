// What the role card of the community-health and home-care dashboards shows: the role pictures, the
// short labels, the menu entries of the role switch, the provider's name and the text-scaled heights.
// Role keys are compared exactly.

import {
  providerCommunityHealthRoleLabel,
  providerRoleApplicationIsApprovedCommunityHealthRole,
  providerRoleApplicationIsApprovedHomeCareRole,
  type RoleApplication,
} from "../api/provider_role_rules.ts";
import { isJsonObject } from "../platform/http.ts";
import { _homeCareRoleWord, type DashboardRoles } from "./provider_dashboard_roles.ts";

const PICTURES = "assets/profession_selection/";

const ROLE_PICTURES: ReadonlyMap<unknown, string> = new Map([
  ["community_health_chcp", "chcp.webp"],
  ["community_health_ha", "ha.webp"],
  ["community_health_fwa", "fwa.webp"],
  ["community_health_tessaril", "tessaril_chp.webp"],
  ["community_health_sacmo_dmf", "sacmo_dmf.webp"],
  ["nurse", "nurse.webp"],
  ["caregiver", "caregiver.webp"],
]);

/** The asset path of the role's picture; the generic one for every other key, "physiotherapist" included. */
export function _communityHealthRoleImage(roleKey: unknown): string {
  return PICTURES + (ROLE_PICTURES.get(roleKey) ?? "profession_hero.webp");
}

const SHORT_LABELS: ReadonlyMap<unknown, string> = new Map([
  ["community_health_chcp", "CHCP"],
  ["community_health_ha", "HA"],
  ["community_health_fwa", "FWA"],
  ["community_health_tessaril", "Tessaril CHP"],
  ["community_health_sacmo_dmf", "SACMO / DMF"],
  ["nurse", "নার্স"],
  ["caregiver", "কেয়ারগিভার"],
]);

export function _communityHealthRoleShortLabel(roleKey: unknown, fallback: string): string {
  return SHORT_LABELS.get(roleKey) ?? fallback;
}

/** The role pill's text on the community-health tabs: the short label, else the long name, else "Provider". */
export function communityHealthBadgeLabel(roleKey: unknown): string {
  return _communityHealthRoleShortLabel(roleKey, providerCommunityHealthRoleLabel(roleKey) ?? "Provider");
}

const HOME_CARE_ROLE_KEYS: ReadonlySet<unknown> = new Set(["nurse", "caregiver", "physiotherapist"]);

export function isHomeCareRoleKey(roleKey: unknown): boolean {
  return HOME_CARE_ROLE_KEYS.has(roleKey);
}

/** The label of one entry of the role menu: the long community-health name, the home-care word, or "Provider". */
export function roleMenuEntryLabel(roleKey: unknown): string {
  return providerCommunityHealthRoleLabel(roleKey) ?? _homeCareRoleWord(roleKey);
}

/** The approved community-health applications, in the loaded order. */
export function communityHealthFamily(roles: DashboardRoles): RoleApplication[] {
  return roles._roleApplications.filter(providerRoleApplicationIsApprovedCommunityHealthRole);
}

/** The approved home-care applications, in the loaded order. */
export function homeCareFamily(roles: DashboardRoles): RoleApplication[] {
  return roles._roleApplications.filter(providerRoleApplicationIsApprovedHomeCareRole);
}

function usableName(value: unknown): string | null {
  if (typeof value !== "string") return null;
  const name = value.trim();
  return name === "" || name.toLowerCase() === "provider" ? null : name;
}

/** The provider's name on the card: the profile's, else the dashboard's, else "Provider". */
export function _communityHealthDisplayName(providerProfile: unknown, displayName: string): string {
  const fromProfile = isJsonObject(providerProfile) ? usableName(providerProfile.displayName) : null;
  return fromProfile ?? usableName(displayName) ?? "Provider";
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** The role card keeps this height at every width; it grows with the text size up to a limit. */
export function communityHealthIdentityCardHeight(textScale: number): number {
  return 136 + clamp((textScale - 1) * 44, 0, 60);
}

export function communityHealthSummaryCardMinHeight(textScale: number): number {
  return 82 + clamp((textScale - 1) * 22, 0, 18);
}
