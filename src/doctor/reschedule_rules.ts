// Which slots the doctor may propose and which proposals the doctor may answer.

import type { RecordMap } from "../api/records.ts";
import { parseIso8601 } from "../core/iso8601.ts";

const PROVIDER_SIDE = new Set(["provider_individual", "provider_organization"]);

/** The slots marked "available" that start after `now`, in the list's order. */
export function freeSlots(slots: readonly RecordMap[], now: Date = new Date()): RecordMap[] {
  return slots.filter((slot) => {
    if (slot.status !== "available" || typeof slot.startsAt !== "string") return false;
    const start = parseIso8601(slot.startsAt);
    return start !== null && start.date.getTime() > now.getTime();
  });
}

/** Some proposal waits for an answer, whoever made it. */
export function hasPendingProposal(proposals: readonly RecordMap[]): boolean {
  return proposals.some((proposal) => proposal.status === "pending");
}

/** A pending proposal of the customer's side, which the doctor answers. */
export function isAnswerable(proposal: RecordMap): boolean {
  return proposal.status === "pending" && !PROVIDER_SIDE.has(proposal.proposerRole as string);
}
