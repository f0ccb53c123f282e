/*
 * Pins down how a raw appointment record becomes the group, labels, serial and defaults that the
 * dashboard shows. Most cases are tables whose rows hold an input and its expected outputs, and
 * the status and mode tables run several helpers on the same input so that their answers stay in
 * step. Only the status label depends on time, so it is given the fixed NOW.
 */
import { describe, expect, it } from "vitest";
import {
  _doctorAppointmentIsCancelled,
  _doctorAppointmentModeChipLabel,
  _doctorAppointmentModeEnglish,
  _doctorAppointmentSerial,
  _doctorAppointmentStatusLabel,
  _normalizeDoctorAppointmentMode,
  appointmentFeePaisa,
  appointmentId,
  appointmentPatientName,
  appointmentPhotoUrl,
  doctorAppointmentGroup,
} from "./doctor_appointment_vocabulary.ts";

// Local times in Asia/Dhaka (UTC+6): now is 10:00 on 5 March 2025.
const NOW = new Date("2025-03-05T04:00:00Z");

describe("appointment statuses", () => {
  // The confirmed rows cover each branch of the time rule. 03:00Z on 6 March is 09:00 the next day
  // in Dhaka, so it reads "আসন্ন"; 10:00Z on 5 March is later than NOW but still today, so it
  // reads "নিশ্চিত", as do a past and an unreadable start. " confirmed" keeps its leading blank,
  // matches no status and ends with no group.
  it.each([
    ["requested", {}, "new", "Pending", false],
    ["REQUESTED", {}, "new", "Pending", false],
    ["pending", {}, "new", "Pending", false],
    ["awaiting_customer", {}, "new", "Customer approval pending", false],
    ["confirmed", { startsAt: "2025-03-06T03:00:00Z" }, "confirmed", "আসন্ন", false],
    ["confirmed", { startsAt: "2025-03-05T10:00:00Z" }, "confirmed", "নিশ্চিত", false],
    ["confirmed", { startsAt: "2025-03-04T03:00:00Z" }, "confirmed", "নিশ্চিত", false],
    ["confirmed", { startsAt: "soon" }, "confirmed", "নিশ্চিত", false],
    ["completed", {}, "completed", "সম্পন্ন", false],
    ["cancelled", {}, "cancelled", "বাতিল", true],
    ["canceled", {}, "cancelled", "বাতিল", true],
    ["expired", {}, "cancelled", "বাতিল", true],
    ["no_show", {}, "cancelled", "বাতিল", true],
    ["rejected", {}, "cancelled", "Rejected", true],
    ["refunded", {}, null, "আপডেট", false],
    [" confirmed", {}, null, "আপডেট", false],
  ])("%s %o is grouped %s and labelled %s", (status, extra, group, label, cancelled) => {
    const appointment = { status, ...extra };
    expect(doctorAppointmentGroup(appointment)).toBe(group);
    expect(_doctorAppointmentStatusLabel(appointment, NOW)).toBe(label);
    expect(_doctorAppointmentIsCancelled(appointment)).toBe(cancelled);
  });
});

describe("consultation modes", () => {
  // Known codes match after trimming and lower-casing. An unknown one such as " Walk_In " is
  // normalised to "walk_in", but both labels return it exactly as given, blanks included.
  it.each([
    ["chamber", "chamber", "চেম্বার", "চেম্বারে পরামর্শ"],
    [" In_Person ", "chamber", "চেম্বার", "চেম্বারে পরামর্শ"],
    ["doctor_consultation", "chamber", "চেম্বার", "চেম্বারে পরামর্শ"],
    ["home_visit", "home_visit", "বাসায়", "বাসায় পরামর্শ"],
    ["HOME_SERVICE", "home_visit", "বাসায়", "বাসায় পরামর্শ"],
    ["audio", "audio", "অডিও", "অডিও পরামর্শ"],
    ["telemedicine_audio", "audio", "অডিও", "অডিও পরামর্শ"],
    ["video", "video", "ভিডিও", "ভিডিও পরামর্শ"],
    ["telemedicine_video", "video", "ভিডিও", "ভিডিও পরামর্শ"],
    [" Walk_In ", "walk_in", " Walk_In ", " Walk_In "],
    [undefined, "", "", ""],
  ])("%o is %s, %s, %s", (mode, normalised, chip, long) => {
    expect(_normalizeDoctorAppointmentMode(mode)).toBe(normalised);
    expect(_doctorAppointmentModeChipLabel(mode)).toBe(chip);
    expect(_doctorAppointmentModeEnglish(mode)).toBe(long);
  });
});

describe("the appointment record", () => {
  // A blank, object or infinite serial falls back to the id, and an id that is not usable either
  // gives the dash. The prefix check ignores case but leaves the text alone, so "tsl-9" stays
  // lower-case and gains no second prefix.
  it.each([
    [{ serialNumber: 123 }, "TSL-123"],
    [{ serialNumber: "tsl-9" }, "tsl-9"],
    [{ serialNumber: "  ", id: "apt_1" }, "TSL-apt_1"],
    [{ serialNumber: " 42 " }, "TSL-42"],
    [{ serialNumber: { x: 1 }, id: "apt_1" }, "TSL-apt_1"],
    [{ serialNumber: Number.POSITIVE_INFINITY, id: ["apt_1"] }, "TSL-—"],
    [{}, "TSL-—"],
  ])("%o shows the serial %s", (appointment, serial) => {
    expect(_doctorAppointmentSerial(appointment)).toBe(serial);
  });

  it("reads the patient, picture, fee and id with their defaults", () => {
    expect(appointmentPatientName({})).toBe("রোগী");
    expect(appointmentPatientName({ patientName: "রহিম" })).toBe("রহিম");
    expect(appointmentPhotoUrl({ patientPhotoUrl: "https://x/p.jpg", photoUrl: "https://x/q.jpg" })).toBe(
      "https://x/p.jpg",
    );
    // A blank first key still counts as present, so the second address is not tried.
    expect(appointmentPhotoUrl({ patientPhotoUrl: "  ", photoUrl: "https://x/q.jpg" })).toBeNull();
    expect(appointmentPhotoUrl({ photoUrl: "https://x/q.jpg" })).toBe("https://x/q.jpg");
    expect(appointmentPhotoUrl({ patientPhotoUrl: 7 })).toBeNull();
    // Fractions are cut off, not rounded, and numeric text such as "800" is not parsed.
    expect(appointmentFeePaisa({ consultationFeePaisa: 80_000.9 })).toBe(80_000);
    expect(appointmentFeePaisa({ consultationFeePaisa: "800" })).toBe(0);
    // "." and ".." are refused because a URL path treats them as steps between folders, not as
    // names.
    expect([{ id: "apt_1" }, { id: 7 }, { id: "" }, { id: ".." }, {}].map(appointmentId)).toEqual([
      "apt_1",
      null,
      null,
      null,
      null,
    ]);
  });
});
