import AccountBalanceWallet from "@mui/icons-material/AccountBalanceWallet";
import AccountBalanceWalletOutlined from "@mui/icons-material/AccountBalanceWalletOutlined";
import Assignment from "@mui/icons-material/Assignment";
import AssignmentOutlined from "@mui/icons-material/AssignmentOutlined";
import CalendarMonth from "@mui/icons-material/CalendarMonth";
import CalendarMonthOutlined from "@mui/icons-material/CalendarMonthOutlined";
import HealthAndSafety from "@mui/icons-material/HealthAndSafety";
import HealthAndSafetyOutlined from "@mui/icons-material/HealthAndSafetyOutlined";
import Home from "@mui/icons-material/Home";
import HomeOutlined from "@mui/icons-material/HomeOutlined";
import MedicalServices from "@mui/icons-material/MedicalServices";
import MedicalServicesOutlined from "@mui/icons-material/MedicalServicesOutlined";
import Person from "@mui/icons-material/Person";
import PersonOutline from "@mui/icons-material/PersonOutlineOutlined";
import Schedule from "@mui/icons-material/Schedule";
import ScheduleOutlined from "@mui/icons-material/ScheduleOutlined";
import Work from "@mui/icons-material/Work";
import WorkOutline from "@mui/icons-material/WorkOutlineOutlined";
import type { ProviderNavigationDestination } from "../design/provider_bottom_navigation.tsx";
import { type DashboardRoles, dashboardTabBar } from "./provider_dashboard_roles.ts";

// The bottom bar of each kind of dashboard. The profile tab is always the last one, whatever the bar.

const HOME: ProviderNavigationDestination = { label: "হোম", icon: <HomeOutlined />, selectedIcon: <Home /> };
const PROFILE: ProviderNavigationDestination = {
  label: "প্রোফাইল",
  icon: <PersonOutline />,
  selectedIcon: <Person />,
};
const TIME: ProviderNavigationDestination = {
  label: "সময়",
  icon: <ScheduleOutlined />,
  selectedIcon: <Schedule />,
};

const COMMUNITY_HEALTH_TABS: readonly ProviderNavigationDestination[] = [
  HOME,
  { label: "কাজ", icon: <WorkOutline />, selectedIcon: <Work /> },
  { label: "আমার সেবা", icon: <HealthAndSafetyOutlined />, selectedIcon: <HealthAndSafety /> },
  PROFILE,
];

/** The doctor dashboard's five tabs; the appointment details page shows the same bar. */
export const DOCTOR_TABS: readonly ProviderNavigationDestination[] = [
  HOME,
  { label: "কাজ", icon: <CalendarMonthOutlined />, selectedIcon: <CalendarMonth /> },
  TIME,
  { label: "আয়", icon: <AccountBalanceWalletOutlined />, selectedIcon: <AccountBalanceWallet /> },
  PROFILE,
];

const OTHER_WORK: ProviderNavigationDestination = {
  label: "কাজ",
  icon: <AssignmentOutlined />,
  selectedIcon: <Assignment />,
};
const SERVICES: ProviderNavigationDestination = {
  label: "সেবা",
  icon: <MedicalServicesOutlined />,
  selectedIcon: <MedicalServices />,
};
/**
 * The two four-tab bars differ only at index 2, the schedule in one and the services in the other;
 * home, work and profile keep the same index in both.
 */
const CLINICAL_TABS = [HOME, OTHER_WORK, TIME, PROFILE] as const;
const SERVICE_TABS = [HOME, OTHER_WORK, SERVICES, PROFILE] as const;

/** What a tab is, whatever its place on the bar. */
type DashboardTabKind = "home" | "work" | "services" | "schedule" | "earnings" | "profile";

interface DashboardBar {
  readonly tabs: readonly ProviderNavigationDestination[];
  readonly kinds: readonly DashboardTabKind[];
}

const COMMUNITY_HEALTH_BAR: DashboardBar = {
  tabs: COMMUNITY_HEALTH_TABS,
  kinds: ["home", "work", "services", "profile"],
};
const DOCTOR_BAR: DashboardBar = {
  tabs: DOCTOR_TABS,
  kinds: ["home", "work", "schedule", "earnings", "profile"],
};
const CLINICAL_BAR: DashboardBar = { tabs: CLINICAL_TABS, kinds: ["home", "work", "schedule", "profile"] };
const SERVICE_BAR: DashboardBar = { tabs: SERVICE_TABS, kinds: ["home", "work", "services", "profile"] };

function dashboardBar(roles: DashboardRoles): DashboardBar {
  const bar = dashboardTabBar(roles);
  if (bar.kind === "communityHealth") return COMMUNITY_HEALTH_BAR;
  if (bar.kind === "doctor") return DOCTOR_BAR;
  return bar.thirdTab === "schedule" ? CLINICAL_BAR : SERVICE_BAR;
}

export function dashboardDestinations(roles: DashboardRoles): readonly ProviderNavigationDestination[] {
  return dashboardBar(roles).tabs;
}

/**
 * The index, on the bar of `after`, of the tab selected on the bar of `before`: a load can bring another
 * bar (the first one gives a doctor five tabs in place of four), and the provider's choice is the tab,
 * not its place. Home when the new bar has no such tab.
 */
export function sameTabOnNewBar(before: DashboardRoles, after: DashboardRoles, selectedTab: number): number {
  const kind = dashboardBar(before).kinds[dashboardShownTab(before, selectedTab)];
  return Math.max(0, dashboardBar(after).kinds.indexOf(kind ?? "home"));
}

/**
 * Five for the doctor bar, four for the other three.
 */
export function dashboardTabCount(roles: DashboardRoles): number {
  return dashboardDestinations(roles).length;
}

/** The tab shown: the selected one, or home when a reload left fewer tabs than the selected index. */
export function dashboardShownTab(roles: DashboardRoles, selectedTab: number): number {
  // Index 4 is the doctor's profile tab; after a reload to a four-tab bar 4 < 4 fails and home is
  // shown. A negative index also gives 0. The stored selection itself is left unchanged.
  return selectedTab >= 0 && selectedTab < dashboardTabCount(roles) ? selectedTab : 0;
}
