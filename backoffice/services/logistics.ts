/*
 * Lets a signed-in rider list their tasks, read one task's history and move it forward. Each
 * handler first narrows the stored tasks to the rider's own, so a foreign id looks the same as an
 * unknown one. A step checks the status, then any code or reason, and only then writes the new
 * status and appends an event to the history that the timeline returns.
 */
import { Hono } from "hono";
import { type BackofficeEnv, errorBody, readJsonObject, requireProvider, text } from "../http.ts";
import type { BackofficeState, JsonObject } from "../state.ts";

// Logistics service: the delivery rider's tasks, their history, and the four steps a rider takes, with
// the service's status rules (a wrong code or a step from the wrong status is 422).

const HIDDEN = new Set(["providerId", "pickupOtp", "deliveryOtp", "events"]);

/**
 * Builds a new object, so the stored task keeps its codes for later checks.
 */
function publicTask(task: JsonObject): JsonObject {
  return Object.fromEntries(Object.entries(task).filter(([key]) => !HIDDEN.has(key)));
}

/**
 * The statuses from which a task can still fail; delivered and failed are final.
 */
const OPEN = ["assigned", "picked_up", "out_for_delivery"];

export function logisticsService(state: BackofficeState): Hono<BackofficeEnv> {
  const app = new Hono<BackofficeEnv>();
  app.use("*", requireProvider(state));

  const tasksOf = (providerId: string) =>
    state.field.deliveryTasks.filter((task) => task.providerId === providerId);

  app.get("/logistics/delivery/me/tasks", (c) => c.json(tasksOf(c.var.provider.id).map(publicTask)));

  app.get("/logistics/delivery/tasks/:id/timeline", (c) => {
    const task = tasksOf(c.var.provider.id).find((entry) => entry.id === c.req.param("id"));
    if (!task) return errorBody(c, 404, "DELIVERY_TASK_NOT_FOUND", "No such task.");
    return c.json(task.events);
  });

  // The pattern admits only these four actions, so another word matches no route and does not
  // reach the switch.
  app.post("/logistics/delivery/tasks/:id/:action{pickup|out-for-delivery|deliver|fail}", async (c) => {
    const task = tasksOf(c.var.provider.id).find((entry) => entry.id === c.req.param("id"));
    if (!task) return errorBody(c, 404, "DELIVERY_TASK_NOT_FOUND", "No such task.");
    // Setting out needs no data, so a request without a usable JSON object is treated as an empty
    // one.
    const body = (await readJsonObject(c)) ?? {};
    const refuse = (message: string) => errorBody(c, 422, "DELIVERY_STEP_REFUSED", message);
    let next: string;
    switch (c.req.param("action")) {
      case "pickup":
        // Status comes before the code: a correct code sent at the wrong stage is still refused.
        if (task.status !== "assigned") return refuse("Only an assigned task can be picked up.");
        if (body.otp !== task.pickupOtp) return refuse("The pharmacy's code does not match.");
        next = "picked_up";
        break;
      case "out-for-delivery":
        if (task.status !== "picked_up") return refuse("Only a picked-up task can set out.");
        next = "out_for_delivery";
        break;
      case "deliver":
        if (task.status !== "out_for_delivery") return refuse("Only a task on its way can be delivered.");
        if (body.otp !== task.deliveryOtp) return refuse("The customer's code does not match.");
        next = "delivered";
        break;
      // Only `fail` gets here, given the route pattern. Unlike the other steps it is allowed from
      // three statuses, for example straight from assigned.
      default: {
        const reason = text(body.reason);
        if (!OPEN.includes(String(task.status))) return refuse("A finished task cannot fail.");
        if (reason === "") return refuse("A failed delivery needs a reason.");
        task.failureReason = reason;
        next = "failed";
      }
    }
    // Each refusal has returned by now, so the status and its event change together or not at all.
    task.status = next;
    (task.events as JsonObject[]).push({ action: next, createdAt: new Date().toISOString() });
    return c.json(publicTask(task));
  });

  return app;
}
