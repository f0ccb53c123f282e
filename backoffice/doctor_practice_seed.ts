/*
 * Fills a doctor's existing ProviderWork with demo practice data, changing the object it is given.
 * addDoctorPractice merges patient details into the appointments by id, derives an audit trail
 * from each appointment's status and times, puts in the shared health records, and then adds a
 * session and two proposals for one appointment. The appointments must already be in the work,
 * since nothing here creates them. Audit and proposal times count from the appointments' own
 * dates, while health records count back from the `now` argument.
 */
import { demoDocumentPdf } from "./prescription_files.ts";
import type { JsonObject, ProviderWork } from "./state.ts";

// What the demo doctor's practice pages read beyond the dashboard's lists: the patients' details on the
// appointments, an audit trail for every appointment by its status, the health records patients
// shared, an online consultation's session and reschedule proposals. Times follow the appointments'.

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/**
 * Keyed by appointment id. The entries do not share one set of fields: apt_2 has no contactNumber
 * or bookingReason, so a reader must cope with absent ones. An id without an entry, such as apt_3,
 * gets no details added.
 */
const PATIENTS: Record<string, JsonObject> = {
  apt_1: {
    patientIdentityUserId: "usr_pat_rahim",
    patientRelationship: "self",
    customerUserId: "usr_pat_rahim",
    patientAge: 58,
    patientGender: "Male",
    contactNumber: "01711000101",
    bookingReason: "কয়েক দিন ধরে বুকে চাপ লাগছে, সিঁড়ি ভাঙলে শ্বাসকষ্ট হয়।",
  },
  apt_2: {
    patientRelationship: "parent",
    customerUserId: "usr_cus_salma_son",
    patientAge: 67,
    patientGender: "Female",
  },
  apt_4: {
    patientRelationship: "self",
    customerUserId: "usr_pat_najma",
    patientAge: 42,
    patientGender: "Female",
    contactNumber: "01711000104",
    bookingReason: "রক্তস্বল্পতার রিপোর্ট দেখাতে চাই, প্রায়ই মাথা ঘোরে।",
  },
  apt_5: {
    patientIdentityUserId: "usr_pat_jamal_jr",
    patientRelationship: "child",
    customerUserId: "usr_cus_jamal",
    patientAge: 9,
    gender: "Male",
    bookingReason: "তিন দিন ধরে জ্বর ও কাশি।",
  },
  apt_6: {
    patientIdentityUserId: "usr_pat_shahana",
    patientRelationship: "self",
    customerUserId: "usr_pat_shahana",
    patientAge: 35,
    patientGender: "Female",
    bookingReason: "ডায়াবেটিসের ফলো-আপ।",
  },
};

/**
 * Actions by appointment status, oldest first. The order matters beyond display, because
 * auditTrails works out the time of some actions from their position in the list.
 */
const SERIES: Record<string, string[]> = {
  requested: ["appointment_requested"],
  pending: ["appointment_requested"],
  awaiting_customer: ["appointment_requested", "appointment_provider_accepted"],
  confirmed: ["appointment_requested", "appointment_confirmed"],
  completed: [
    "appointment_requested",
    "appointment_confirmed",
    "appointment_started",
    "appointment_completed",
  ],
  cancelled: ["appointment_requested", "appointment_confirmed", "appointment_cancelled"],
  no_show: ["appointment_requested", "appointment_confirmed", "appointment_no_show"],
  rejected: ["appointment_requested", "appointment_provider_declined"],
};

/**
 * Keyed by appointment id, but read only for an appointment_completed action, so a note shows up
 * only while that appointment's status is completed.
 */
const COMPLETION_NOTES: Record<string, string> = {
  apt_6: "সুগার নিয়ন্ত্রণে আছে। ওষুধ আগের মতো চলবে, তিন মাস পর HbA1c পরীক্ষা করাবেন।",
};

/** The trail of each appointment: requested when created, then the events its status implies. */
function auditTrails(appointments: readonly JsonObject[]): Record<string, JsonObject[]> {
  const trails: Record<string, JsonObject[]> = {};
  for (const appointment of appointments) {
    const id = String(appointment.id);
    // A missing or unreadable date parses to NaN, and toISOString below then throws a RangeError.
    // createdAt is needed for every trail; startsAt matters only for started, completed and
    // no-show events.
    const created = Date.parse(String(appointment.createdAt));
    const starts = Date.parse(String(appointment.startsAt));
    // Only these actions have a time of their own. Confirmed, accepted, declined and cancelled are
    // left out and take the position-based time below.
    const times: Record<string, number> = {
      appointment_requested: created,
      appointment_started: starts,
      appointment_completed: starts + 25 * MINUTE,
      appointment_no_show: starts + HOUR,
    };
    // A status that SERIES does not list still gets a trail with the single requested event.
    trails[id] = (SERIES[String(appointment.status)] ?? ["appointment_requested"]).map(
      (action, index): JsonObject => {
        // Position 1 falls three hours after creation and position 2 five hours after: a cancelled
        // appointment created at 08:00 is confirmed at 11:00 and cancelled at 13:00. A completed
        // trail stays in time order only if startsAt is more than three hours after createdAt.
        const at = times[action] ?? created + (index * 2 + 1) * HOUR;
        const customer = action === "appointment_requested";
        const note = action === "appointment_completed" ? COMPLETION_NOTES[id] : undefined;
        return {
          action,
          actorRole: customer ? "customer" : "provider",
          occurredAt: new Date(at).toISOString(),
          metadata: note === undefined ? {} : { note },
        };
      },
    );
  }
  return trails;
}

const REPORT_FILE = "cbc report (final).pdf";

/** The health records patients shared, one with a PDF attachment; the clinical provider is shared the same. */
export function sharedRecords(
  now: number,
): Pick<ProviderWork, "sharedHealthRecords" | "healthRecordAttachments"> {
  const day = 24 * HOUR;
  // Attachments are keyed by record id, so the hrc_1 key has to match the record that carries
  // attachmentFileName.
  return {
    sharedHealthRecords: [
      {
        id: "hrc_1",
        patientUserId: "usr_pat_najma",
        serviceName: "রক্ত পরীক্ষা (CBC)",
        summary: "হিমোগ্লোবিন 9.8 g/dL, স্বাভাবিকের চেয়ে কম।",
        followUpNote: "আয়রন সমৃদ্ধ খাবার ও এক মাস পর আবার পরীক্ষা।",
        // Microseconds as the health-record service writes them.
        occurredAt: new Date(now - 10 * day).toISOString().replace("Z", "123Z"),
        attachmentFileName: REPORT_FILE,
      },
      {
        id: "hrc_2",
        patientUserId: "usr_pat_najma",
        serviceName: "সাধারণ স্বাস্থ্য পরীক্ষা",
        summary: "রক্তচাপ 110/70।",
        occurredAt: new Date(now - 40 * day).toISOString(),
      },
      {
        id: "hrc_3",
        patientUserId: "usr_pat_shahana",
        serviceName: "ডায়াবেটিস ফলো-আপ",
        summary: "খালি পেটে সুগার 6.4 mmol/L।",
        followUpNote: "তিন মাস পর HbA1c।",
        occurredAt: new Date(now - 2 * day).toISOString(),
      },
    ],
    healthRecordAttachments: {
      hrc_1: { bytes: demoDocumentPdf("Demo CBC report"), contentType: "application/pdf" },
    },
  };
}

/** Adds the practice records to the doctor's work, in place. */
export function addDoctorPractice(work: ProviderWork, now: number): ProviderWork {
  // Fields from PATIENTS win over fields of the same name already on the appointment.
  for (const appointment of work.appointments)
    Object.assign(appointment, PATIENTS[String(appointment.id)] ?? {});
  work.appointmentAudit = auditTrails(work.appointments);
  // Replaces both record fields whole; anything they held before is dropped, not merged.
  Object.assign(work, sharedRecords(now));
  // Picked by id, whatever its date. Without apt_5 the work gets no session or proposals from
  // here.
  const tomorrow = work.appointments.find((appointment) => appointment.id === "apt_5");
  if (tomorrow) {
    // The patient's family opened the online waiting room early; the doctor has not joined yet.
    work.telemedicineSessions.apt_5 = {
      id: "tms_apt_5",
      appointmentId: "apt_5",
      mode: "video",
      state: "waiting",
    };
    // For a start at 10:00 on the 6th, `later` is 12:00 that day: the declined proposal asks for
    // 12:00 on the 5th, the pending one for 12:00 on the 6th.
    const later = Date.parse(String(tomorrow.startsAt)) + 2 * HOUR;
    work.rescheduleProposals.apt_5 = [
      {
        id: "rsp_apt_5_1",
        proposerRole: "customer",
        status: "declined",
        proposedStartsAt: new Date(later - 24 * HOUR).toISOString(),
      },
      {
        id: "rsp_apt_5_2",
        proposerRole: "customer",
        status: "pending",
        proposedStartsAt: new Date(later).toISOString(),
      },
    ];
  }
  return work;
}
