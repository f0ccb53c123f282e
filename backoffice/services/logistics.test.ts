/*
 * Checks a rider's delivery tasks over HTTP: what the list shows, the path from pickup to
 * delivery, and failing a task. Each test gets a new back office and a rider's token, which the
 * shared helper uses to post one step at a time. The steps change the stored task, so their order
 * within a test matters.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type Backoffice, createBackoffice } from "../app.ts";
import { call, json, signIn } from "../test_helpers.ts";

const DELIVERY = "/logistics/api/v1/logistics/delivery";

let backoffice: Backoffice;
let token: string;
beforeEach(async () => {
  backoffice = createBackoffice();
  token = (await signIn(backoffice, "demo-google-rider")).accessToken;
});

type Item = Record<string, unknown>;
const step = (id: string, action: string, body: unknown = {}) =>
  call(backoffice, "POST", `${DELIVERY}/tasks/${id}/${action}`, { token, body });

describe("delivery tasks", () => {
  it("lists the rider's tasks in every status without their codes", async () => {
    const tasks = await json<Item[]>(call(backoffice, "GET", `${DELIVERY}/me/tasks`, { token }));
    // Comparing sets ignores order and repeats, so several tasks may share a status.
    expect(new Set(tasks.map((task) => task.status))).toEqual(
      new Set(["assigned", "picked_up", "out_for_delivery", "delivered", "failed"]),
    );
    for (const task of tasks) expect(Object.keys(task)).not.toContain("pickupOtp");
    const other = (await signIn(backoffice, "demo-google-doctor")).accessToken;
    expect(await json(call(backoffice, "GET", `${DELIVERY}/me/tasks`, { token: other }))).toEqual([]);
  });

  it("takes a task through its codes and steps, refusing a wrong code or a step from the wrong status", async () => {
    expect((await step("dlv_task_1", "pickup", { otp: "000000" })).status).toBe(422);
    // The code is the right one, as its later success shows; the refusal comes from the status,
    // since the task is still only assigned.
    expect((await step("dlv_task_1", "deliver", { otp: "222222" })).status).toBe(422);
    expect((await step("dlv_task_1", "pickup", { otp: "111111" })).status).toBe(200);
    expect((await step("dlv_task_1", "out-for-delivery")).status).toBe(200);
    expect((await step("dlv_task_1", "deliver", { otp: "222222" })).status).toBe(200);
    // A reason is given, so this 422 can only come from the task being finished.
    expect((await step("dlv_task_1", "fail", { reason: "late" })).status).toBe(422);
    const events = await json<Item[]>(
      call(backoffice, "GET", `${DELIVERY}/tasks/dlv_task_1/timeline`, { token }),
    );
    // The four refused attempts must leave no trace here: only completed steps add an event after
    // the first.
    expect(events.map((event) => event.action)).toEqual([
      "assigned",
      "picked_up",
      "out_for_delivery",
      "delivered",
    ]);
  });

  it("fails an open task only with a reason", async () => {
    expect((await step("dlv_task_3", "fail", { reason: " " })).status).toBe(422);
    const failed = await json<Item>(step("dlv_task_3", "fail", { reason: " বাসা বন্ধ " }));
    // The reason was sent with spaces around it and is stored trimmed.
    expect(failed).toMatchObject({ status: "failed", failureReason: "বাসা বন্ধ" });
    expect((await step("dlv_task_9", "fail", { reason: "x" })).status).toBe(404);
  });
});
