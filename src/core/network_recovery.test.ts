/*
 * Runs the readiness wait on fake timers and checks how many probes go out, at which moments, and
 * which failure comes back. Cases about HTTP answers and silence use a real `HttpClient` against
 * an msw handler that logs arrival times, while cases about failure classes pass an object with
 * nothing but a `send` method. Either way the promise goes through `settle`, which moves the clock
 * and hands back a rejection as a plain value to inspect.
 */
import { HttpResponse, http } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  CancelledFailure,
  HttpClient,
  HttpFailure,
  SocketFailure,
  TimeoutFailure,
} from "../platform/http.ts";
import { server } from "../test/msw.ts";
import { TessarilNetworkRecovery, TessarilServiceUnavailable } from "./network_recovery.ts";

const HEALTH = "http://localhost:3000/identity/api/v1/health";

/** Answers the probes in turn and records when each one arrived. */
function probes(...answers: (() => Response | Promise<Response>)[]) {
  // Milliseconds since this helper ran, read from the faked `Date`.
  const at: number[] = [];
  const start = Date.now();
  server.use(
    http.get(HEALTH, () => {
      at.push(Date.now() - start);
      // The arrival is pushed first, so `at.length - 1` is this probe's index. Past the end of the
      // list the last answer repeats, which lets one 503 serve three probes.
      const answer = answers[at.length - 1] ?? answers[answers.length - 1]!;
      return answer();
    }),
  );
  return at;
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

async function settle<T>(work: Promise<T>): Promise<T | unknown> {
  // Both handlers are attached before the clock moves, so a rejection during the advance is never
  // left unhandled.
  const outcome = work.then(
    (value) => value,
    (error: unknown) => error,
  );
  // The longest case takes three time-outs of 5 s plus 400 and 800 ms, 16.2 s in all, so 20 s
  // covers it.
  await vi.advanceTimersByTimeAsync(20_000);
  return outcome;
}

describe("waitForService", () => {
  // 499 sits just under the limit: a status below 500 means the service is up, even a 404.
  it.each([200, 404, 499])("counts an answer of %i as up after a single probe", async (status) => {
    const at = probes(() => new HttpResponse(null, { status }));
    expect(await settle(TessarilNetworkRecovery.waitForService(new HttpClient(), HEALTH))).toBeUndefined();
    expect(at).toHaveLength(1);
  });

  it("probes three times with pauses of 400 and 800 ms, then gives up holding the last 5xx", async () => {
    const at = probes(() => new HttpResponse(null, { status: 503 }));
    const failure = await settle(TessarilNetworkRecovery.waitForService(new HttpClient(), HEALTH));

    // The pause is 400 ms times the attempt number: 0, then 400, then 400 + 800 = 1200. No pause
    // follows the third probe.
    expect(at).toEqual([0, 400, 1200]);
    expect(failure).toBeInstanceOf(TessarilServiceUnavailable);
    const { lastFailure, message } = failure as TessarilServiceUnavailable;
    expect(message).toBe("Tessaril service is temporarily unavailable");
    expect(lastFailure).toBeInstanceOf(HttpFailure);
    expect(lastFailure.message).toBe("Health endpoint returned 503");
  });

  it("rides out a lost connection and a silent server until the service answers", async () => {
    const at = probes(
      () => HttpResponse.error(),
      () => new Promise<Response>(() => {}),
      () => HttpResponse.json({ status: "ok" }),
    );
    expect(await settle(TessarilNetworkRecovery.waitForService(new HttpClient(), HEALTH))).toBeUndefined();
    // The second probe waits its 5 s before the 800 ms pause.
    expect(at).toEqual([0, 400, 6200]);
  });

  it("gives up with the time-out of the last probe when every probe stays unanswered", async () => {
    probes(() => new Promise<Response>(() => {}));
    const failure = await settle(TessarilNetworkRecovery.waitForService(new HttpClient(), HEALTH));
    expect((failure as TessarilServiceUnavailable).lastFailure).toBeInstanceOf(TimeoutFailure);
  });

  it("passes on a failure it does not retry at once, without a second probe", async () => {
    const send = vi.fn(async () => {
      throw new CancelledFailure("HTTP client closed");
    });
    const client = { send } as unknown as HttpClient;
    const failure = await settle(TessarilNetworkRecovery.waitForService(client, HEALTH));
    expect(failure).toBeInstanceOf(CancelledFailure);
    expect(send).toHaveBeenCalledTimes(1);
  });

  it("retries a socket failure that the client passes on wrapped in its own failure", async () => {
    // The class alone does not tell that this is a lost connection; the socket failure sits in
    // `cause`.
    const wrapped = new HttpFailure("client failure", HEALTH, { cause: new SocketFailure("reset") });
    const send = vi.fn(async () => {
      throw wrapped;
    });
    const failure = await settle(
      TessarilNetworkRecovery.waitForService({ send } as unknown as HttpClient, HEALTH),
    );
    expect(send).toHaveBeenCalledTimes(3);
    // The failure is held as the client threw it, not unwrapped to its cause.
    expect((failure as TessarilServiceUnavailable).lastFailure).toBe(wrapped);
  });
});
