// The pure rules of the delivery tasks page: the card's texts, the event time and the actions by status.

import { textOf } from "../api/records.ts";
import { parseIso8601 } from "../core/iso8601.ts";

export type DeliveryAction = "pickup" | "out-for-delivery" | "deliver" | "fail";

export interface DeliveryButton {
  action: DeliveryAction;
  label: string;
  filled: boolean;
}

const FAIL: DeliveryButton = { action: "fail", label: "সমস্যা জানান", filled: false };

const BUTTONS: ReadonlyMap<string, readonly DeliveryButton[]> = new Map([
  ["assigned", [{ action: "pickup", label: "সংগ্রহের OTP দিন", filled: true }, FAIL]],
  ["picked_up", [{ action: "out-for-delivery", label: "রওনা হয়েছি", filled: true }, FAIL]],
  ["out_for_delivery", [{ action: "deliver", label: "Customer-এর OTP দিয়ে সম্পন্ন করুন", filled: true }, FAIL]],
]);

export function deliveryButtons(status: unknown): readonly DeliveryButton[] {
  return (typeof status === "string" ? BUTTONS.get(status) : undefined) ?? [];
}

/** The order's reference, else the task's id, cut to its first 8 characters. */
export function shortReference(task: Record<string, unknown>): string {
  const reference = typeof task.sourceReferenceId === "string" ? task.sourceReferenceId : textOf(task.id);
  return Array.from(reference).slice(0, 8).join("");
}

function twoDigits(value: number): string {
  return String(value).padStart(2, "0");
}

/** createdAt in local time as "2026-03-05 14:07"; empty when absent or unreadable. */
export function eventTime(createdAt: unknown): string {
  const parsed = typeof createdAt === "string" ? parseIso8601(createdAt) : null;
  if (parsed === null) return "";
  const date = parsed.date;
  const day = `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
  return `${day} ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}
