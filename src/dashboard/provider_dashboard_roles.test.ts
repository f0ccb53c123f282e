/*
 * Pins down how a provider's role applications and approved scopes decide what the dashboard
 * shows. Two small builders make the input, and the tables feed it to the role getters, to the
 * role label and to the functions that choose the tab bar, tab bodies, bell and chrome. Those
 * functions take plain data, so nothing is rendered or loaded here. Many rows combine roles on
 * purpose, because the result then depends on which role a function tests first.
 */
import { describe, expect, it } from "vitest";
import {
  _communityHealthRoleApplication,
  _hasClinicalDashboard,
  _hasGenericServiceHubRoles,
  _hasOtherProviderRoles,
  _homeCareRoleApplication,
  _isCommunityHealthDashboard,
  _isDiagnosticCenterDashboard,
  _isDoctorDashboard,
  _isHomeCareDashboard,
  _roleLabel,
  type DashboardRoles,
  dashboardMainTabBody,
  dashboardProfileTab,
  dashboardShowsNotifications,
  dashboardTabBar,
  dashboardThirdTab,
  dashboardUsesDoctorChrome,
} from "./provider_dashboard_roles.ts";

/**
 * Approved unless a row says otherwise, so a status written out in a table is the point of that
 * row.
 */
const app = (id: string, roleKey: string, status = "approved") => ({ id, roleKey, status });

/**
 * Supplies just the four fields that DashboardRoles needs. A family without a kept application id
 * gets null, which leaves the choice to the first approved application.
 */
function roles(
  applications: Record<string, unknown>[],
  scopes: string[] = [],
  active: { communityHealth?: string; homeCare?: string } = {},
): DashboardRoles {
  return {
    _roleApplications: applications,
    _approvedScopes: scopes,
    _activeCommunityHealthRoleApplicationId: active.communityHealth ?? null,
    _activeHomeCareRoleApplicationId: active.homeCare ?? null,
  };
}

describe("role getters", () => {
  // Runs all seven getters on every input, so a row also proves which ones stay false.
  const getters = (r: DashboardRoles) => ({
    doctor: _isDoctorDashboard(r),
    diagnostic: _isDiagnosticCenterDashboard(r),
    clinical: _hasClinicalDashboard(r),
    communityHealth: _isCommunityHealthDashboard(r),
    homeCare: _isHomeCareDashboard(r),
    generic: _hasGenericServiceHubRoles(r),
    other: _hasOtherProviderRoles(r),
  });
  // The base that rows spread and override: they name the getters expected to be true, and the
  // rest must be false.
  const none = {
    doctor: false,
    diagnostic: false,
    clinical: false,
    communityHealth: false,
    homeCare: false,
    generic: false,
    other: false,
  };

  // Several rules are spread over these rows. The status is compared without regard to case or
  // outer spaces, and "verified" counts like "approved". The doctor and community-health getters
  // do take the role key's case literally, as the row in capitals shows. A clinical dashboard
  // depends on scopes: the doctor with doctor_consultation has one, the doctor without scopes does
  // not. A draft ambulance application still counts as another provider role, while a doctor
  // application alone does not.
  it.each([
    ["nothing", roles([]), none],
    [
      "an approved doctor",
      roles([app("d", "doctor", " Approved ")], ["doctor_consultation"]),
      {
        ...none,
        doctor: true,
        clinical: true,
      },
    ],
    ["a doctor still in review", roles([app("d", "doctor", "in_review")]), none],
    [
      "a verified diagnostic centre",
      roles([app("x", "diagnostic_center", "VERIFIED")]),
      {
        ...none,
        diagnostic: true,
        other: true,
      },
    ],
    [
      "a nurse",
      roles([app("n", "nurse")], ["nursing_home_service"]),
      { ...none, homeCare: true, other: true },
    ],
    [
      "a physiotherapist (also a generic role)",
      roles([app("p", "physiotherapist")]),
      {
        ...none,
        homeCare: true,
        generic: true,
        other: true,
      },
    ],
    [
      "a community-health worker (also a generic role)",
      roles([app("c", "community_health_fwa", "verified")]),
      {
        ...none,
        communityHealth: true,
        generic: true,
        other: true,
      },
    ],
    [
      "a role key in capitals",
      roles([app("c", "COMMUNITY_HEALTH_FWA"), app("d", "Doctor")]),
      {
        ...none,
        generic: true,
        other: true,
      },
    ],
    [
      "a pending ambulance operator besides a doctor",
      roles([app("d", "doctor"), app("a", "ambulance", "draft")]),
      {
        ...none,
        doctor: true,
        other: true,
      },
    ],
    [
      "a clinical scope without the doctor role",
      roles([app("m", "medical_officer")], ["telemedicine_audio"]),
      {
        ...none,
        clinical: true,
        generic: true,
        other: true,
      },
    ],
  ])("for %s", (_name, input, expected) => {
    expect(getters(input)).toEqual(expected);
  });

  it("take the kept application of a family, else its first approved one", () => {
    const first = app("c1", "community_health_ha");
    const second = app("c2", "community_health_chcp");
    const rejected = app("c3", "community_health_fwa", "rejected");
    const nurse = app("n1", "nurse");
    const caregiver = app("n2", "caregiver");
    // The order matters: the rejected application comes first and must be skipped, and the two
    // families are interleaved so that each getter has to pass over the other's entries.
    const applications = [rejected, first, nurse, second, caregiver];
    // With no kept id, c3 is passed over as rejected and c1 is the first approved one. toBe also
    // requires the very object from the list, not a copy.
    expect(_communityHealthRoleApplication(roles(applications))).toBe(first);
    // The kept id wins over list order: c2 is returned although c1 stands before it.
    expect(_communityHealthRoleApplication(roles(applications, [], { communityHealth: "c2" }))).toBe(second);
    // A kept id does not override the status. c3 is in the list but rejected, so the choice falls
    // back to c1.
    expect(_communityHealthRoleApplication(roles(applications, [], { communityHealth: "c3" }))).toBe(first);
    expect(_homeCareRoleApplication(roles(applications, [], { homeCare: "n2" }))).toBe(caregiver);
    // An id that matches no application is treated like none at all, which gives the first
    // approved home-care entry, n1.
    expect(_homeCareRoleApplication(roles(applications, [], { homeCare: "gone" }))).toBe(nurse);
    expect(_homeCareRoleApplication(roles([first]))).toBeNull();
  });
});

describe("the role line", () => {
  // An approved home-care or community-health application names the role even when scopes are
  // present, as with the nurse who has two. In the community-health row the pending application
  // comes first, yet the label is that of the approved one. The later rows have no applications,
  // so their label can come from the scope alone; a scope without a label of its own gets the same
  // general text as no scope.
  it.each([
    ["an active nurse", roles([app("n", "nurse")], ["a", "b"]), "নার্স"],
    ["an active caregiver", roles([app("c", "caregiver")]), "কেয়ারগিভার"],
    ["an active physiotherapist", roles([app("p", "physiotherapist")]), "ফিজিওথেরাপিস্ট"],
    [
      "two home-care scopes without a home-care application",
      roles([app("x", "other")], ["caregiver_home_service", "nursing_home_service"]),
      "একাধিক স্বাস্থ্যসেবা",
    ],
    [
      "a community-health worker with one scope",
      roles([app("z", "community_health_sacmo_dmf", "pending"), app("c", "community_health_ha")], ["x"]),
      "স্বাস্থ্য সহকারী (HA)",
    ],
    ["pharmacy", roles([], ["pharmacy_fulfillment"]), "ফার্মেসি সেবা"],
    ["diagnostic", roles([], ["diagnostic_home_collection"]), "ডায়াগনস্টিক সেবা"],
    ["ambulance", roles([], ["ambulance_transport"]), "অ্যাম্বুলেন্স সেবা"],
    ["medicine delivery", roles([], ["medicine_delivery"]), "ওষুধ ডেলিভারি"],
    ["a home service", roles([], ["physiotherapy_home_service"]), "বাসায় স্বাস্থ্যসেবা"],
    ["telemedicine", roles([], ["telemedicine_video"]), "অনলাইন পরামর্শ"],
    ["doctor consultation", roles([], ["doctor_consultation"]), "ডাক্তার"],
    ["medical equipment delivery", roles([], ["medical_equipment_delivery"]), "স্বাস্থ্যসেবা প্রদানকারী"],
    ["nothing", roles([]), "স্বাস্থ্যসেবা প্রদানকারী"],
  ])("for %s", (_name, input, label) => {
    expect(_roleLabel(input)).toBe(label);
  });
});

describe("the order of tests of each place", () => {
  // Collects the six decisions for one input. Each is made by its own function with its own order
  // of tests, so they can disagree for a provider with several roles.
  const places = (r: DashboardRoles) => ({
    tabBar: dashboardTabBar(r),
    main: dashboardMainTabBody(r),
    third: dashboardThirdTab(r),
    profile: dashboardProfileTab(r),
    bell: dashboardShowsNotifications(r),
    doctorChrome: dashboardUsesDoctorChrome(r),
  });
  const doctor = app("d", "doctor");
  const chcp = app("c", "community_health_chcp");
  const nurse = app("n", "nurse");

  // The first row shows why the places are tested together: a doctor who is also a
  // community-health worker gets the community-health tab bar and profile, but the doctor's main
  // tab and chrome. Paired with a nurse role, the doctor wins in all of them. A doctor without
  // scopes has the service list as third tab instead of the schedule. The diagnostic centre and
  // the pharmacy differ in the third tab alone, serviceList against embeddedServices, although
  // their tab bars are the same.
  it.each([
    [
      "a doctor who is also a community-health worker",
      roles([doctor, chcp], ["doctor_consultation"]),
      {
        tabBar: { kind: "communityHealth" },
        main: "doctor",
        third: "embeddedServices",
        profile: "communityHealth",
        bell: true,
        doctorChrome: true,
      },
    ],
    [
      "a doctor who is also a nurse",
      roles([doctor, nurse], ["doctor_consultation", "nursing_home_service"]),
      {
        tabBar: { kind: "doctor" },
        main: "doctor",
        third: "schedule",
        profile: "doctor",
        bell: true,
        doctorChrome: true,
      },
    ],
    [
      "a nurse also approved for a generic service",
      roles([nurse, app("a", "ambulance_operator")], ["ambulance_transport", "nursing_home_service"]),
      {
        tabBar: { kind: "other", thirdTab: "services" },
        main: "homeCare",
        third: "embeddedServices",
        profile: "homeCare",
        bell: true,
        doctorChrome: false,
      },
    ],
    [
      "a clinical provider",
      roles([app("m", "medical_officer")], ["telemedicine_audio"]),
      {
        tabBar: { kind: "other", thirdTab: "schedule" },
        main: "clinical",
        third: "schedule",
        profile: "account",
        bell: false,
        doctorChrome: false,
      },
    ],
    [
      "a doctor without an approved mode",
      roles([doctor]),
      {
        tabBar: { kind: "doctor" },
        main: "doctor",
        third: "serviceList",
        profile: "doctor",
        bell: true,
        doctorChrome: true,
      },
    ],
    [
      "an approved diagnostic centre",
      roles([app("x", "diagnostic_center")], ["diagnostic_testing"]),
      {
        tabBar: { kind: "other", thirdTab: "services" },
        main: "genericService",
        third: "serviceList",
        profile: "account",
        bell: false,
        doctorChrome: false,
      },
    ],
    [
      "a pharmacy",
      roles([app("f", "pharmacy")], ["pharmacy_fulfillment"]),
      {
        tabBar: { kind: "other", thirdTab: "services" },
        main: "genericService",
        third: "embeddedServices",
        profile: "account",
        bell: false,
        doctorChrome: false,
      },
    ],
  ])("for %s", (_name, input, expected) => {
    // Compares all six answers at once, so a reordered test in one function shows up even if the
    // other five still agree.
    expect(places(input)).toEqual(expected);
  });
});
