// What the doctor's home tab derives from the loaded lists: the day's counts, the next appointment,
// the three latest updates and their relative times. Pure functions of the data and the clock.

import { _isApprovedStatus, type RoleApplication } from "../api/provider_role_rules.ts";
import { firstTextOf, type RecordMap } from "../api/records.ts";
import { parseIso8601 } from "../core/iso8601.ts";
import type { DoctorToneName } from "./doctor_dashboard_tones.ts";
import {
  _completed,
  _confirmed,
  _futureAvailableSlots,
  _isToday,
  _requested,
  type DashboardAppointmentData,
} from "./provider_dashboard_views.ts";

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

function yearZero(): number {
  const date = new Date(0);
  date.setFullYear(0, 0, 1);
  date.setHours(0, 0, 0, 0);
  return date.getTime();
}

/** Where records without a readable time sort: 1 January of year 0, local time. */
export const YEAR_ZERO_MS = yearZero();

export function startMs(appointment: RecordMap): number | null {
  const start = typeof appointment.startsAt === "string" ? parseIso8601(appointment.startsAt) : null;
  return start === null ? null : start.date.getTime();
}

export interface DoctorHomeCounts {
  today: number;
  completedToday: number;
  newRequests: number;
  freeSlots: number;
}

export function doctorHomeCounts(data: DashboardAppointmentData, now: Date = new Date()): DoctorHomeCounts {
  return {
    today: data._appointments.filter(
      (appointment) =>
        _isToday(appointment, now) && appointment.status !== "cancelled" && appointment.status !== "refunded",
    ).length,
    completedToday: _completed(data).filter((appointment) => _isToday(appointment, now)).length,
    newRequests: _requested(data).length,
    freeSlots: _futureAvailableSlots(data, now).length,
  };
}

/** The earliest confirmed appointment whose readable start lies after now; null when there is none. */
export function doctorNextAppointment(
  data: DashboardAppointmentData,
  now: Date = new Date(),
): RecordMap | null {
  const nowMs = now.getTime();
  const upcoming = _confirmed(data)
    .map((appointment) => ({ appointment, start: startMs(appointment) }))
    .filter(
      (entry): entry is { appointment: RecordMap; start: number } =>
        entry.start !== null && entry.start > nowMs,
    )
    .sort((a, b) => a.start - b.start);
  return upcoming[0]?.appointment ?? null;
}

/** The mode on the next-appointment card: exact codes only, anything else as it stands. */
export function _doctorAppointmentModeName(mode: string): string {
  switch (mode) {
    case "in_person":
    case "doctor_consultation":
      return "চেম্বার";
    case "audio":
    case "telemedicine_audio":
      return "অডিও";
    case "video":
    case "telemedicine_video":
      return "ভিডিও";
    default:
      return mode;
  }
}

/** Some doctor application is approved: the hero card's "Verified". */
export function doctorIsVerified(applications: readonly RoleApplication[]): boolean {
  return applications.some(
    (application) => application.roleKey === "doctor" && _isApprovedStatus(application.status),
  );
}

/** The first of `updatedAt`, `createdAt` and `startsAt` that is present, as text; empty when none is. */
function activityText(appointment: RecordMap): string {
  return firstTextOf(appointment.updatedAt, appointment.createdAt, appointment.startsAt) ?? "";
}

function activityMs(appointment: RecordMap): number | null {
  const parsed = parseIso8601(activityText(appointment));
  return parsed === null ? null : parsed.date.getTime();
}

/** The three latest updates, newest first; records without a readable time come last. */
export function _doctorRecentActivity(appointments: readonly RecordMap[]): RecordMap[] {
  return appointments
    .map((appointment) => ({ appointment, at: activityMs(appointment) ?? YEAR_ZERO_MS }))
    .sort((a, b) => b.at - a.at)
    .slice(0, 3)
    .map((entry) => entry.appointment);
}

/** How long ago a record last changed; empty when its time cannot be read. */
export function _doctorActivityTime(appointment: RecordMap, now: Date = new Date()): string {
  const at = activityMs(appointment);
  if (at === null) return "";
  const elapsed = now.getTime() - at;
  if (elapsed < 0) return "নির্ধারিত";
  if (elapsed < MINUTE) return "এইমাত্র";
  if (elapsed < HOUR) return `${Math.floor(elapsed / MINUTE)} মিনিট আগে`;
  if (elapsed < DAY) return `${Math.floor(elapsed / HOUR)} ঘণ্টা আগে`;
  if (elapsed < 2 * DAY) return "গতকাল";
  return `${Math.floor(elapsed / DAY)} দিন আগে`;
}

export interface DoctorActivityKind {
  title: string;
  tone: DoctorToneName;
}

export function doctorActivityKind(status: unknown): DoctorActivityKind {
  switch (status) {
    case "requested":
      return { title: "নতুন অ্যাপয়েন্টমেন্টের অনুরোধ", tone: "teal" };
    case "confirmed":
      return { title: "অ্যাপয়েন্টমেন্ট নিশ্চিত হয়েছে", tone: "green" };
    case "completed":
      return { title: "পরামর্শ সম্পন্ন হয়েছে", tone: "purple" };
    case "cancelled":
    case "refunded":
      return { title: "অ্যাপয়েন্টমেন্ট বাতিল হয়েছে", tone: "red" };
    default:
      return { title: "অ্যাপয়েন্টমেন্ট আপডেট হয়েছে", tone: "teal" };
  }
}
