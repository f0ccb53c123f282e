/*
 * Checks the slot and proposal rules as tables, where a row names the case and gives one record
 * with the expected result. Slots are compared with a fixed instant, so no result depends on the
 * clock.
 */
import { describe, expect, it } from "vitest";
import { freeSlots, hasPendingProposal, isAnswerable } from "./reschedule_rules.ts";

/**
 * The "starting now" row uses this same instant, which pins the comparison as strictly later.
 */
const NOW = new Date("2025-01-05T10:00:00Z");

describe("reschedule rules", () => {
  it.each([
    ["an available future slot", { status: "available", startsAt: "2025-01-06T10:00:00Z" }, true],
    ["an available slot starting now", { status: "available", startsAt: "2025-01-05T10:00:00Z" }, false],
    ["an available past slot", { status: "available", startsAt: "2025-01-04T10:00:00Z" }, false],
    ["a reserved future slot", { status: "reserved", startsAt: "2025-01-06T10:00:00Z" }, false],
    ["Available in capitals", { status: "Available", startsAt: "2025-01-06T10:00:00Z" }, false],
    ["a slot without a start", { status: "available" }, false],
    ["a slot with an unreadable start", { status: "available", startsAt: "tomorrow" }, false],
  ])("%s is free: %s", (_case, slot, free) => {
    // With a single slot in the list, length 1 or 0 says whether it was kept.
    expect(freeSlots([slot], NOW)).toHaveLength(free ? 1 : 0);
  });

  it.each([
    ["the customer's pending proposal", { status: "pending", proposerRole: "customer" }, true, true],
    ["one without a proposer", { status: "pending" }, true, true],
    [
      "the doctor's pending proposal",
      { status: "pending", proposerRole: "provider_individual" },
      true,
      false,
    ],
    [
      "an organisation's pending proposal",
      { status: "pending", proposerRole: "provider_organization" },
      true,
      false,
    ],
    ["an accepted proposal", { status: "accepted", proposerRole: "customer" }, false, false],
    ["a declined proposal", { status: "declined", proposerRole: "customer" }, false, false],
  ])("%s: pending %s, answerable %s", (_case, proposal, pending, answerable) => {
    // Both rules see the same record because they differ: a provider's own pending proposal counts
    // as pending but cannot be answered, and one without a proposer counts as the customer's.
    expect(hasPendingProposal([proposal])).toBe(pending);
    expect(isAnswerable(proposal)).toBe(answerable);
  });
});
