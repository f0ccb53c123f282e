/*
 * Lists prescriptions awaiting review, fetches one on demand for another app to open, and posts
 * the verdict. Opening and reviewing meet in a map from order id to stored file: opening fills it,
 * a successful review removes its entry, and closing the page clears it. Both take the order from
 * the card and report their own failures, since the buttons drop the promises.
 */
import Button from "@mui/material/Button";
import { type ReactNode, useEffect, useRef } from "react";
import { type RecordMap, textOf } from "../api/records.ts";
import { platform } from "../platform/index.ts";
import { showMessage } from "../platform/ui/message_bar.tsx";
import { askTextDialog } from "./field_dialogs.tsx";
import { pathId, sendFieldRequest } from "./field_requests.ts";
import {
  MEDICINE_ORDERS,
  PharmacyOrderCard,
  PharmacyQueueFrame,
  usePharmacyQueue,
} from "./pharmacy_queue.tsx";
import {
  type PrescriptionExtension,
  prescriptionExtension,
  prescriptionFileName,
  prescriptionMimeType,
} from "./pharmacy_rules.ts";

const OPEN_FAILED = "প্রেসক্রিপশনের Document পাওয়া যায়নি।";
const NOT_OPENED = "ফাইল খোলা যায়নি। PDF দেখার অ্যাপ আছে কি না দেখুন।";
const REVIEW_FAILED = "Review জমা হয়নি। Queue refresh করে আবার চেষ্টা করুন।";

/** A prescription this page downloaded into the app's cache. */
interface CachedPrescription {
  /**
   * The full file name, extension included, as needed to open or delete it.
   */
  name: string;
  /**
   * Kept so that a later opening can derive the MIME type without the response.
   */
  extension: PrescriptionExtension;
}

/**
 * The pharmacy's prescriptions to open and approve or return. Each prescription is downloaded into the
 * app's own cache and opened by another app, never shown inside the app; the files go when the review of
 * their order succeeds or the page closes.
 */
export function ProviderPrescriptionReviewPage({ accessToken }: { accessToken: string }): ReactNode {
  const queue = usePharmacyQueue(
    "/medicines/providers/me/prescription-reviews",
    "প্রেসক্রিপশন চেকয়ের তালিকা পাওয়া যায়নি। সংযোগ পরীক্ষা করুন।",
    accessToken,
  );
  // By order id: only the files this page wrote, so only those are ever deleted.
  const cached = useRef(new Map<string, CachedPrescription>());

  // The empty dependency list ties the cleanup to the closing of the page, not to each render.
  // Deletion errors are swallowed because nobody is left to show them to.
  useEffect(() => {
    const files = cached.current;
    return () => {
      for (const file of files.values()) platform.files.delete("temporary", file.name).catch(() => {});
      files.clear();
    };
  }, []);

  // Returns only after the whole file is written; every failure is thrown, so the caller never
  // records a file that is not there.
  const download = async (order: RecordMap, id: string): Promise<CachedPrescription> => {
    const answer = await sendFieldRequest(queue.client(), {
      method: "GET",
      url: `${queue.base}${MEDICINE_ORDERS}/${id}/prescription`,
      accessToken,
    });
    if (!answer.ok) throw new Error(`HTTP ${answer.status}`);
    // The extension follows the response header, so the name can only be built after the answer
    // arrives.
    const extension = prescriptionExtension(answer.response.headers.get("content-type"));
    const name = prescriptionFileName(textOf(order.id), extension);
    if (name === null) throw new Error("The order has no usable id");
    try {
      await platform.files.write("temporary", name, answer.response.bytes);
    } catch (error) {
      // A part-written file must not stay behind.
      await platform.files.delete("temporary", name).catch(() => {});
      // The first error is passed on even if the deletion failed too.
      throw error;
    }
    return { name, extension };
  };

  const _open = async (order: RecordMap): Promise<void> => {
    const id = pathId(order.id);
    try {
      if (id === null) throw new Error("The order has no usable id");
      // The map uses the order's own id as text, while the request uses the form that pathId made
      // for a path.
      const key = textOf(order.id);
      let file = cached.current.get(key);
      if (!file) {
        file = await download(order, id);
        cached.current.set(key, file);
      }
      const opened = await platform.launcher.openFile(
        "temporary",
        file.name,
        prescriptionMimeType(file.extension),
      );
      // The entry stays in the map after a failed launch, so the next press opens the same file
      // without a download.
      if (!opened) showMessage(NOT_OPENED);
    } catch {
      showMessage(OPEN_FAILED);
    }
  };

  const _review = async (order: RecordMap, approved: boolean): Promise<void> => {
    let body: Record<string, unknown> = { approved: true };
    if (!approved) {
      const reason = await askTextDialog({
        title: "প্রেসক্রিপশন সংশোধনের জন্য ফেরত দিন",
        label: "কারণ লিখুন",
        rows: 3,
        cancel: "বাতিল",
        confirm: "জমা দিন",
      });
      // Null means the dialog was cancelled. The page may also have closed while it was open, and
      // then nothing is sent.
      if (reason === null || !queue.isShown()) return;
      body = { approved: false, note: reason };
    }
    const id = pathId(order.id);
    try {
      if (id === null) throw new Error("The order has no usable id");
      const answer = await sendFieldRequest(queue.client(), {
        method: "POST",
        url: `${queue.base}${MEDICINE_ORDERS}/${id}/prescription-review`,
        accessToken,
        jsonContentType: true,
        body: { json: body },
      });
      if (!answer.ok) throw new Error(`HTTP ${answer.status}`);
    } catch {
      showMessage(REVIEW_FAILED);
      return;
    }
    // Reached only after the server accepted the review; a failed one returns above and keeps the
    // file. The entry leaves the map before the deletion is awaited, so an opening in the meantime
    // downloads anew.
    const key = textOf(order.id);
    const file = cached.current.get(key);
    cached.current.delete(key);
    if (file) await platform.files.delete("temporary", file.name).catch(() => {});
    // This check comes after the deletion, so the file goes even when the page has closed, while
    // the message and the reload do not follow.
    if (!queue.isShown()) return;
    showMessage(approved ? "Prescription অনুমোদিত হয়েছে।" : "Prescription ফেরত দেওয়া হয়েছে।");
    await queue.load();
  };

  return (
    <PharmacyQueueFrame
      title="প্রেসক্রিপশন চেক"
      queue={queue}
      empty="এখন কোনো প্রেসক্রিপশন চেকয়ের অনুরোধ নেই।"
      info="নিজের যোগ্যতা ও অনুমোদিত দায়িত্বের মধ্যে প্রেসক্রিপশন চেক করুন।"
    >
      {(order) => (
        <PharmacyOrderCard order={order} referencePrefix="অর্ডার ">
          <Button variant="outlined" onClick={() => void _open(order)}>
            প্রেসক্রিপশন খুলুন
          </Button>
          <Button variant="contained" onClick={() => void _review(order, true)}>
            অনুমোদন করুন
          </Button>
          <Button variant="outlined" color="error" onClick={() => void _review(order, false)}>
            ফেরত দিন
          </Button>
        </PharmacyOrderCard>
      )}
    </PharmacyQueueFrame>
  );
}
