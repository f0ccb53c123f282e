// A doctor's long appointment history, for the benchmark and the end-to-end test of the long list: the
// back office's fault route answers the appointments read with it. Starts an hour apart, half of them
// before `now`; every status and mode of the appointments tab appears.

const STATUSES = ["requested", "pending", "confirmed", "completed", "cancelled", "no_show"];
const MODES = ["chamber", "video", "audio", "in_person"];
const NAMES = ["রহিম উদ্দিন", "সালমা বেগম", "করিম মিয়া", "নাজমা খাতুন", "জামাল হোসেন", "Farhana Akter"];

/** The patient's name of the appointment at `index`: a name and the index. */
export function longHistoryPatientName(index) {
  return `${NAMES[index % NAMES.length]} ${index}`;
}

/** `count` appointments; in start order, which is also the order of their indexes. */
export function longAppointmentHistory(count, now) {
  return Array.from({ length: count }, (_, index) => {
    const start = now + (index - count / 2) * 3_600_000;
    return {
      id: `apt_${index}`,
      serialNumber: `TSL-${String(index).padStart(4, "0")}`,
      status: STATUSES[index % STATUSES.length],
      mode: MODES[index % MODES.length],
      startsAt: new Date(start).toISOString(),
      endsAt: new Date(start + 1_800_000).toISOString(),
      patientName: longHistoryPatientName(index),
      consultationFeePaisa: 80_000,
      createdAt: new Date(start - 86_400_000).toISOString(),
    };
  });
}
