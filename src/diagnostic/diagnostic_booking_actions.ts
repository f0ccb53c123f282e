// The workspace's three actions on a booking: a status change, a PDF report upload and a report's
// publication. Each asks first, then runs through the workspace's action gate.

import type { RecordMap } from "../api/records.ts";
import { bytesToBase64 } from "../platform/http.ts";
import { platform } from "../platform/index.ts";
import { UnsupportedFileTypeFailure } from "../platform/pickers.ts";
import { showMessage } from "../platform/ui/message_bar.tsx";
import { isAcceptableReport } from "./diagnostic_booking_rules.ts";
import { confirmDialog, textDialog } from "./diagnostic_dialogs.tsx";
import { _status, usableId } from "./diagnostic_formatters.ts";
import type { DiagnosticWorkspace } from "./diagnostic_workspace_state.ts";

/**
 * Shown for both refusals in `pickReport`: a file type the picker rejects and bytes that fail
 * `isAcceptableReport`.
 */
const REPORT_FILE_TEXT = "৮ MB-এর মধ্যে সঠিক PDF ফাইল নির্বাচন করুন।";

/**
 * Resolves to false for an unusable id, a refused dialog or a workspace no longer shown; otherwise
 * it hands on the result of `_run`, which decides whether the details page closes.
 */
export async function _updateBooking(
  workspace: DiagnosticWorkspace,
  booking: RecordMap,
  status: string,
): Promise<boolean> {
  // The booking's own centre wins; the selected one stands in when the booking names none that is
  // usable.
  const centerId = usableId(booking.centerId) ?? usableId(workspace.selectedCenterId);
  const bookingId = usableId(booking.id);
  if (centerId === null || bookingId === null) return false;
  const confirmed = await confirmDialog(
    "বুকিংয়ের অবস্থা বদলাবেন?",
    `বুকিংটি “${_status(status)}” অবস্থায় নেওয়া হবে।`,
    "ফিরে যান",
    "নিশ্চিত করুন",
  );
  // The user may have left while the dialog was open, so `isShown` is asked again after the wait.
  if (!confirmed || !workspace.isShown()) return false;
  return workspace._run(
    (api) => api.updateDiagnosticBookingStatus({ bookingId, centerId, status }),
    "বুকিংয়ের অবস্থা আপডেট হয়েছে।",
  );
}

/** The picked report's name and bytes; null when nothing usable was picked (a message already shown). */
async function pickReport(
  workspace: DiagnosticWorkspace,
): Promise<{ name: string; bytes: Uint8Array } | null> {
  let picked: Awaited<ReturnType<typeof platform.pickers.pickDocument>>;
  try {
    picked = await platform.pickers.pickDocument({ extensions: ["pdf"] });
  } catch (error) {
    // A wrong file type gets a message; other picker errors end quietly as null.
    if (error instanceof UnsupportedFileTypeFailure && workspace.isShown()) showMessage(REPORT_FILE_TEXT);
    return null;
  }
  // A cancelled pick is null and needs no message.
  if (picked === null || !workspace.isShown()) return null;
  let bytes: Uint8Array;
  try {
    bytes = await picked.bytes();
  } catch {
    platform.log.debug("The picked report could not be read.");
    return null;
  }
  if (!workspace.isShown()) return null;
  // Checked before the summary is asked for, so nobody writes one for a file that can't be sent.
  if (!isAcceptableReport(bytes)) {
    showMessage(REPORT_FILE_TEXT);
    return null;
  }
  return { name: picked.name, bytes };
}

export async function _uploadReport(workspace: DiagnosticWorkspace, booking: RecordMap): Promise<boolean> {
  const bookingId = usableId(booking.id);
  // Without a usable id the picker is not even opened.
  if (bookingId === null) return false;
  const file = await pickReport(workspace);
  if (file === null) return false;
  const text = await textDialog({
    title: "রিপোর্টের সংক্ষিপ্ত বিবরণ",
    hint: "রিপোর্টে যা আছে তার চেক করা সংক্ষিপ্ত বিবরণ লিখুন",
    cancelLabel: "বাতিল",
    confirmLabel: "আপলোড করুন",
  });
  if (text === null || !workspace.isShown()) return false;
  // Trimmed before the length check and before sending: " a " counts as one character and is
  // refused.
  const summary = text.trim();
  if (summary.length < 2) {
    showMessage("রিপোর্টের সংক্ষিপ্ত বিবরণ লিখুন।");
    return false;
  }
  // Base64 grows the data by a third, so 8 MiB becomes about 11.2 million characters; it is built
  // once the summary has been accepted.
  const fileBase64 = bytesToBase64(file.bytes);
  return workspace._run(
    (api) => api.uploadDiagnosticCenterReport({ bookingId, fileName: file.name, fileBase64, summary }),
    "রিপোর্ট নিরাপদে আপলোড হয়েছে। প্রকাশের আগে আবার চেক করুন।",
  );
}

export async function _publishReport(
  workspace: DiagnosticWorkspace,
  booking: RecordMap,
  version: RecordMap,
): Promise<boolean> {
  const bookingId = usableId(booking.id);
  const versionId = usableId(version.id);
  // Both ids go into the request, so either one being unusable stops here, before the question.
  if (bookingId === null || versionId === null) return false;
  const confirmed = await confirmDialog(
    "রিপোর্ট প্রকাশ করবেন?",
    "প্রকাশের পর Customer রিপোর্ট দেখতে পারবেন।",
    "এখন নয়",
    "প্রকাশ করুন",
  );
  if (!confirmed || !workspace.isShown()) return false;
  return workspace._run(
    (api) => api.publishDiagnosticCenterReport(bookingId, versionId),
    "রিপোর্ট Customer-এর জন্য প্রকাশিত হয়েছে।",
  );
}
