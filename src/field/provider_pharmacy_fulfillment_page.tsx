/*
 * Lists a pharmacy's orders and posts a fixed note for the one whose parcel is confirmed as
 * packed. The queue hook supplies the list, the client and the reload, the frame draws the list,
 * and each card's button starts the post for its own order.
 */
import Button from "@mui/material/Button";
import type { ReactNode } from "react";
import type { RecordMap } from "../api/records.ts";
import { showMessage } from "../platform/ui/message_bar.tsx";
import { pathId, sendFieldRequest } from "./field_requests.ts";
import {
  MEDICINE_ORDERS,
  PharmacyOrderCard,
  PharmacyQueueFrame,
  usePharmacyQueue,
} from "./pharmacy_queue.tsx";

const READY_NOTE = "Partner pharmacy confirmed that the complete parcel is packed and ready.";
const READY_FAILED = "Ready status জমা হয়নি। Order refresh করে আবার চেষ্টা করুন।";

/** The pharmacy's parcels to confirm as packed, after which the back office can send a courier. */
export function ProviderPharmacyFulfillmentPage({ accessToken }: { accessToken: string }): ReactNode {
  const queue = usePharmacyQueue(
    "/medicines/providers/me/fulfillment-orders",
    "ফার্মেসির অর্ডারের তালিকা পাওয়া যায়নি। সংযোগ পরীক্ষা করুন।",
    accessToken,
  );

  // The button drops the returned promise, so failures must be caught in here. An unusable id, a
  // failed request and a refused status such as 409 all end in the same message, and the list
  // stays as it is.
  const _ready = async (order: RecordMap): Promise<void> => {
    const id = pathId(order.id);
    try {
      if (id === null) throw new Error("The order has no usable id");
      const answer = await sendFieldRequest(queue.client(), {
        method: "POST",
        url: `${queue.base}${MEDICINE_ORDERS}/${id}/ready-for-pickup`,
        accessToken,
        jsonContentType: true,
        body: { json: { note: READY_NOTE } },
      });
      if (!answer.ok) throw new Error(`HTTP ${answer.status}`);
    } catch {
      showMessage(READY_FAILED);
      return;
    }
    // The page may have closed while the request ran; the success message and the reload are then
    // skipped.
    if (!queue.isShown()) return;
    showMessage("পার্সেল প্রস্তুত। Admin এখন courier পাঠাতে পারবেন।");
    await queue.load();
  };

  return (
    <PharmacyQueueFrame
      title="ফার্মেসির অর্ডার"
      queue={queue}
      empty="এখন প্রস্তুত করার মতো কোনো অর্ডার নেই।"
      info="আপনার ফার্মেসির অর্ডার এখানে দেখানো হয়। পুরো পার্সেল প্রস্তুত হলে নিশ্চিত করুন।"
    >
      {(order) => (
        <PharmacyOrderCard order={order} referencePrefix="Order ">
          <Button variant="contained" onClick={() => void _ready(order)}>
            পার্সেল প্রস্তুত
          </Button>
        </PharmacyOrderCard>
      )}
    </PharmacyQueueFrame>
  );
}
