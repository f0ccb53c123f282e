/*
 * Checks the card reference, event time and offered actions of a delivery task. The times expect a
 * local zone six hours ahead of UTC.
 */
import { describe, expect, it } from "vitest";
import { deliveryButtons, eventTime, shortReference } from "./delivery_rules.ts";

describe("delivery rules", () => {
  // Eight characters pass whole and longer ones are cut; a null reference falls back to the task's
  // id.
  it.each([
    [{ id: "task-1234567890", sourceReferenceId: "ABC" }, "ABC"],
    [{ id: "x", sourceReferenceId: "ORD12345" }, "ORD12345"],
    [{ id: "x", sourceReferenceId: "ORD123456789" }, "ORD12345"],
    [{ id: "task-1234567890" }, "task-123"],
    [{ id: "t1", sourceReferenceId: null }, "t1"],
  ])("shortens the reference of %j to %s", (task, reference) => {
    expect(shortReference(task)).toBe(reference);
  });

  it.each([
    ["2026-03-04T18:30:00Z", "2026-03-05 00:30"],
    ["2026-12-31T17:59:00Z", "2026-12-31 23:59"],
    ["2026-03-05T02:07:00+06:00", "2026-03-05 02:07"],
    [undefined, ""],
    ["yesterday", ""],
  ])("writes the event time %s as %s", (createdAt, text) => {
    expect(eventTime(createdAt)).toBe(text);
  });

  // Finished tasks offer nothing, and neither does "constructor", a name that plain objects
  // inherit but a Map does not.
  it.each([
    ["assigned", ["pickup", "fail"]],
    ["picked_up", ["out-for-delivery", "fail"]],
    ["out_for_delivery", ["deliver", "fail"]],
    ["delivered", []],
    ["failed", []],
    ["constructor", []],
  ])("offers a task in %s the actions %j", (status, actions) => {
    expect(deliveryButtons(status).map((button) => button.action)).toEqual(actions);
  });
});
