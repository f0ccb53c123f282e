/*
 * Runs the role rules on hand-built applications and compares the results with fixed values. Two
 * small builders make the nested application, service and mode maps, and accept values of the
 * wrong kind so that malformed input can be tried too. One helper puts five list rules over the
 * same input, so a case shows how approval, scopes, doctor modes, active access and awaited access
 * differ for it. The remaining suites test the status check, the dashboard test, the
 * single-application tests and the role names directly. No state is shared, so the cases can run
 * in any order.
 */
import { describe, expect, it } from "vitest";
import {
  _isApprovedStatus,
  providerApprovedDoctorModesFromRoleApplications,
  providerApprovedServiceScopesFromRoleApplications,
  providerCommunityHealthRoleLabel,
  providerRoleApplicationIsApprovedCommunityHealthRole,
  providerRoleApplicationIsApprovedHomeCareRole,
  providerRoleApplicationsAwaitServiceAccess,
  providerRoleApplicationsHaveActiveServiceAccess,
  providerRoleApplicationsHaveApprovedRole,
  providerScopesHaveAppointmentDashboard,
  type RoleApplication,
} from "./provider_role_rules.ts";

/**
 * Both places are unknown so that a case can pass a key or status of the wrong kind, such as `[42,
 * "approved"]`.
 */
type ModeSpec = [modeKey: unknown, status: unknown];

/**
 * A `modes` value that is not an array goes into the map untouched. That is how a case builds a
 * service such as `modes: "not a list"`, which `approvedServices` skips even when its status is
 * approved.
 */
function service(serviceKey: unknown, status: unknown, modes: ModeSpec[] | unknown): Record<string, unknown> {
  return {
    id: `svc-${String(serviceKey)}`,
    serviceKey,
    status,
    modes: Array.isArray(modes)
      ? modes.map(([modeKey, modeStatus]) => ({ modeKey, status: modeStatus }))
      : modes,
  };
}

/**
 * With `services` left out the list is empty, so an approved application built this way has a role
 * but no active access. The rules under test do not read `id` or `version`.
 */
function application(roleKey: unknown, status: unknown, services: unknown[] | unknown = []): RoleApplication {
  return { id: `app-${String(roleKey)}`, roleKey, status, version: 1, services };
}

/**
 * The two sets are spread into arrays because the order is part of the result: sets compare equal
 * whatever their order, arrays do not. Video approved before audio must therefore give
 * `telemedicine_video` first.
 */
const rules = (applications: RoleApplication[]) => ({
  approvedRole: providerRoleApplicationsHaveApprovedRole(applications),
  scopes: [...providerApprovedServiceScopesFromRoleApplications(applications)],
  doctorModes: [...providerApprovedDoctorModesFromRoleApplications(applications)],
  active: providerRoleApplicationsHaveActiveServiceAccess(applications),
  awaiting: providerRoleApplicationsAwaitServiceAccess(applications),
});

describe("approved status", () => {
  // The whole trimmed, lower-cased text has to match, so "  Approved \n" passes while "approve"
  // and "approved_by_admin" fail. `["approved"]` would turn into the text "approved" if converted,
  // which is why the rule checks for a string before it normalises.
  it.each([
    ["approved", true],
    ["  Approved \n", true],
    ["VERIFIED", true],
    ["verified", true],
    ["approve", false],
    ["approved_by_admin", false],
    ["pending_review", false],
    ["rejected", false],
    ["", false],
    [1, false],
    [true, false],
    [null, false],
    [undefined, false],
    [{ status: "approved" }, false],
    [["approved"], false],
  ])("%j counts as approved: %s", (value, expected) => {
    expect(_isApprovedStatus(value)).toBe(expected);
  });
});

describe("rules over a list of role applications", () => {
  it("an empty list yields nothing", () => {
    // `awaiting` is not the opposite of `active`. Both ask whether some approved application fits,
    // so both are false when there is none, and both are true when one approved role has access
    // and another has not.
    expect(rules([])).toEqual({
      approvedRole: false,
      scopes: [],
      doctorModes: [],
      active: false,
      awaiting: false,
    });
  });

  // The third type argument ties each expected object to what `rules` returns, so a rule added
  // there makes the compiler ask for its value in every case.
  it.each<[string, RoleApplication[], ReturnType<typeof rules>]>([
    [
      "an approved doctor whose only mode is still in review waits for access",
      [
        application("doctor", "approved", [
          service("doctor_consultation", "approved", [["video", "in_review"]]),
        ]),
      ],
      { approvedRole: true, scopes: [], doctorModes: [], active: false, awaiting: true },
    ],
    [
      "chamber and home visit give one consultation scope and both doctor modes",
      [
        application("doctor", " Verified", [
          service("doctor_consultation", "approved", [
            ["chamber", "approved"],
            ["home_visit", "APPROVED"],
          ]),
        ]),
      ],
      {
        approvedRole: true,
        scopes: ["doctor_consultation"],
        doctorModes: ["chamber", "home_visit"],
        active: true,
        awaiting: false,
      },
    ],
    [
      "audio and video become the telemedicine scopes in mode order",
      [
        application("doctor", "approved", [
          service("doctor_consultation", "approved", [
            ["video", "approved"],
            ["audio", "approved"],
            ["chamber", "rejected"],
          ]),
        ]),
      ],
      {
        approvedRole: true,
        scopes: ["telemedicine_video", "telemedicine_audio"],
        doctorModes: ["video", "audio"],
        active: true,
        awaiting: false,
      },
    ],
    [
      "an unknown consultation mode gives no scope but is still a doctor mode",
      [
        application("doctor", "approved", [
          service("doctor_consultation", "approved", [["in_person", "approved"]]),
        ]),
      ],
      { approvedRole: true, scopes: [], doctorModes: ["in_person"], active: true, awaiting: false },
    ],
    [
      "nurse_ and caregiver_ services map to their home-care scopes under any approved role",
      [
        application("nurse", "approved", [
          service("nurse_wound_care", "approved", [["home_visit", "approved"]]),
        ]),
        application("something_else", "approved", [
          service("caregiver_support", "approved", [["home_visit", "approved"]]),
        ]),
      ],
      {
        approvedRole: true,
        scopes: ["nursing_home_service", "caregiver_home_service"],
        doctorModes: [],
        active: true,
        awaiting: false,
      },
    ],
    [
      "services of a rejected application yield nothing",
      [
        application("nurse", "rejected", [
          service("nurse_wound_care", "approved", [["home_visit", "approved"]]),
          service("caregiver_support", "approved", [["home_visit", "approved"]]),
        ]),
      ],
      { approvedRole: false, scopes: [], doctorModes: [], active: false, awaiting: false },
    ],
    [
      "a service outside the scope table gives access but no scope",
      [
        application("pharmacy", "approved", [
          service("herbal_remedies", "approved", [["walk_in", "approved"]]),
        ]),
      ],
      { approvedRole: true, scopes: [], doctorModes: [], active: true, awaiting: false },
    ],
    [
      "a plain scope code is added as it is, and the consultation of a non-doctor gives scopes but no doctor modes",
      [
        application("diagnostic_center", "approved", [
          service("diagnostic_testing", "approved", [["center", "approved"]]),
          service("doctor_consultation", "approved", [["audio", "approved"]]),
          service("telemedicine_audio", "approved", [["audio", "approved"]]),
        ]),
      ],
      {
        approvedRole: true,
        scopes: ["diagnostic_testing", "telemedicine_audio"],
        doctorModes: [],
        active: true,
        awaiting: false,
      },
    ],
    [
      "one active role and one role without an approved service make both access tests true",
      [
        application("doctor", "approved", [
          service("doctor_consultation", "approved", [["chamber", "approved"]]),
        ]),
        application("physiotherapist", "approved", [
          service("physiotherapy_home_service", "pending_review", [["home_visit", "approved"]]),
        ]),
      ],
      {
        approvedRole: true,
        scopes: ["doctor_consultation"],
        doctorModes: ["chamber"],
        active: true,
        awaiting: true,
      },
    ],
  ])("%s", (_name, applications, expected) => {
    // The full result is compared, so a change to one rule that also moves another shows up here.
    expect(rules(applications)).toEqual(expected);
  });

  it("keys of the wrong kind fail their test instead of crashing", () => {
    // The first application falls out because its status is the number 1. The second is approved
    // but its services are text, so it counts as awaiting. In the third, the null, the bare text,
    // the service without a mode list and the service with status 7 are dropped, which leaves
    // `medicine_delivery`. Its mode with key 42 is approved and gives access, while `pickup` has
    // no status. The closing null is filtered out with the other non-maps.
    const odd: RoleApplication[] = [
      application("doctor", 1, [service("doctor_consultation", "approved", [["chamber", "approved"]])]),
      application("doctor", "approved", "not a list"),
      application("doctor", "approved", [
        null,
        "service",
        service("doctor_consultation", "approved", "not a list"),
        service("doctor_consultation", 7, [["chamber", "approved"]]),
        {
          serviceKey: "medicine_delivery",
          status: "approved",
          modes: [null, 5, "approved", { modeKey: 42, status: "approved" }, { modeKey: "pickup" }],
        },
      ]),
      null as unknown as RoleApplication,
    ];
    expect(rules(odd)).toEqual({
      approvedRole: true,
      scopes: [],
      doctorModes: [],
      // A mode map with an approved status gives access even when its key is not text.
      active: true,
      awaiting: true,
    });
    // A mode whose key is not text gives access but never a scope.
    expect(
      rules([
        application("nurse", "approved", [service("nursing_home_service", "approved", [[42, "approved"]])]),
      ]),
    ).toMatchObject({ scopes: [], active: true });
  });

  // Status text is normalised but keys are not. "Doctor" and "Doctor_Consultation" miss because of
  // their capitals, and " medicine_delivery" misses because of its leading blank.
  it("role and service keys are compared exactly", () => {
    const applications = [
      application("Doctor", "approved", [
        service("Doctor_Consultation", "approved", [["chamber", "approved"]]),
      ]),
      application("doctor", "approved", [service(" medicine_delivery", "approved", [["home", "approved"]])]),
    ];
    // A partial match is enough here: both applications still have approved modes, so approval and
    // active access hold although no scope comes out.
    expect(rules(applications)).toMatchObject({ scopes: [], doctorModes: [] });
  });
});

describe("appointment dashboard", () => {
  // A single appointment scope anywhere in the list is enough, as the second place of
  // `telemedicine_video` shows. An empty list opens nothing.
  it.each([
    [[], false],
    [["nursing_home_service", "medicine_delivery"], false],
    [["medicine_delivery", "telemedicine_video"], true],
    [["doctor_consultation"], true],
  ])("scopes %j open it: %s", (scopes, expected) => {
    expect(providerScopesHaveAppointmentDashboard(scopes)).toBe(expected);
  });

  // The test takes any iterable, so the `Set` goes in without conversion. The approved audio mode
  // becomes `telemedicine_audio`, which is one of the appointment scopes.
  it("accepts the set the scope rule returns", () => {
    const scopes = providerApprovedServiceScopesFromRoleApplications([
      application("doctor", "approved", [
        service("doctor_consultation", "approved", [["audio", "approved"]]),
      ]),
    ]);
    expect(providerScopesHaveAppointmentDashboard(scopes)).toBe(true);
  });
});

describe("single-application role tests", () => {
  // Role keys match exactly while the status is normalised, so " VERIFIED " passes and "Nurse"
  // fails. "constructor" guards the lookup against names that every plain object inherits, and the
  // last row has no role key at all.
  it.each([
    [application("nurse", "approved"), true, false],
    [application("physiotherapist", " VERIFIED "), true, false],
    [application("caregiver", "pending_review"), false, false],
    [application("Nurse", "approved"), false, false],
    [application("community_health_fwa", "verified"), false, true],
    [application("COMMUNITY_HEALTH_FWA", "verified"), false, false],
    [application("community_health_tessaril", "in_review"), false, false],
    [application("constructor", "approved"), false, false],
    [{ status: "approved" }, false, false],
  ])("%j is home care: %s, community health: %s", (app, homeCare, communityHealth) => {
    expect(providerRoleApplicationIsApprovedHomeCareRole(app)).toBe(homeCare);
    expect(providerRoleApplicationIsApprovedCommunityHealthRole(app)).toBe(communityHealth);
  });

  // `filter` also hands over the index and the array, so the predicates must go on reading just
  // their first argument to be usable without a wrapper.
  it("work as filters over a list", () => {
    const applications = [application("nurse", "approved"), application("community_health_ha", "approved")];
    expect(applications.filter(providerRoleApplicationIsApprovedCommunityHealthRole)).toEqual([
      applications[1],
    ]);
    expect(applications.filter(providerRoleApplicationIsApprovedHomeCareRole)).toEqual([applications[0]]);
  });
});

describe("community-health role names", () => {
  // "toString" would find an inherited function if the names were kept in a plain object; the
  // `Map` lookup finds nothing and gives null. An undefined key is turned away by the string check
  // before the lookup.
  it.each([
    ["community_health_chcp", "কমিউনিটি ক্লিনিক স্বাস্থ্যকর্মী (CHCP)"],
    ["community_health_ha", "স্বাস্থ্য সহকারী (HA)"],
    ["community_health_fwa", "পরিবার কল্যাণ সহকারী (FWA)"],
    ["community_health_tessaril", "Tessaril CHP"],
    ["community_health_sacmo_dmf", "SACMO / DMF (মেডিকেল অ্যাসিস্ট্যান্ট)"],
    ["nurse", null],
    ["Community_health_ha", null],
    ["toString", null],
    [undefined, null],
  ])("%j is named %j", (roleKey, label) => {
    expect(providerCommunityHealthRoleLabel(roleKey)).toBe(label);
  });
});
