/*
 * Runs `_CollectionSession` through its real HTTP client against an msw handler that plays out a
 * scripted list of answers. `serve` sets the script and returns the headers recorded for each try;
 * `session` builds the subject around spies for the refresh and the expiry callback. A test
 * therefore judges a request by three things: the answer it got, the tokens its tries carried and
 * how often the callbacks ran. `serve` has to run before the request is sent, since the handler
 * must be in place by then.
 */
import { delay, HttpResponse, http } from "msw";
import { afterEach, describe, expect, it, vi } from "vitest";
import { TimeoutFailure } from "../platform/http.ts";
import { server } from "../test/msw.ts";
import { _CollectionSession } from "./diagnostic_collection_session.ts";

const URL_ = "http://care.test/care-request/api/v1/diagnostics/center/bookings/me";

// Only the time-out tests fake the clock, but a fake clock left behind would stall the `delay`
// calls of the tests after them.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * A number is the status to answer with, "hang" never answers, and "redirect" is a 302 to a URL
 * that does answer.
 */
type Step = number | "hang" | "redirect";

/** Answers the tries in turn and records the headers of each. */
function serve(steps: Step[]): Record<string, string | null>[] {
  const tries: Record<string, string | null>[] = [];
  server.use(
    http.all(URL_, async ({ request }) => {
      // Recorded before the step is looked up, so `tries.length - 1` is the index of this very
      // try, and a hanging try is counted too.
      tries.push({
        authorization: request.headers.get("authorization"),
        contentType: request.headers.get("content-type"),
        accept: request.headers.get("accept"),
      });
      // A try beyond the script gets 200, so an unexpected extra try shows up in the recorded
      // tokens rather than as a network error.
      const step = steps[tries.length - 1] ?? 200;
      if (step === "hang") {
        // This wait never ends; the return after it only gives the branch a response type.
        await delay("infinite");
        return HttpResponse.json([]);
      }
      // The target answers 200, so a client that followed the redirect would report 200 instead of
      // the 302 the table expects.
      if (step === "redirect")
        return new HttpResponse(null, { status: 302, headers: { Location: "/elsewhere" } });
      return HttpResponse.json([], { status: step });
    }),
    http.all("http://care.test/elsewhere", () => HttpResponse.json({ followed: true })),
  );
  return tries;
}

function session(refresh: () => Promise<string | null>) {
  const onSessionExpired = vi.fn();
  const refreshAccessToken = vi.fn(refresh);
  return {
    onSessionExpired,
    refreshAccessToken,
    subject: new _CollectionSession("at-1", refreshAccessToken, onSessionExpired),
  };
}

describe("a request with one token renewal", () => {
  // Columns after the name: scripted steps, what the refresh yields, tokens expected on the tries
  // in order, number of expiry calls, final status, and the token held afterwards. In the third
  // row the renewed token is kept although the repeat also met a 401.
  it.each([
    ["200", [200], "at-2", ["at-1"], 0, 200, "at-1"],
    ["401, a new token, 200", [401, 200], "at-2", ["at-1", "at-2"], 0, 200, "at-2"],
    ["401, a new token, 401 again", [401, 401], "at-2", ["at-1", "at-2"], 1, 401, "at-2"],
    ["401 and no token", [401], null, ["at-1"], 1, 401, "at-1"],
    ["401 and an empty token", [401], "", ["at-1"], 1, 401, "at-1"],
    ["a refused redirect", ["redirect"], "at-2", ["at-1"], 0, 302, "at-1"],
    ["403", [403], "at-2", ["at-1"], 0, 403, "at-1"],
  ] as const)("answers %s", async (_case, steps, renewed, tokens, expiries, status, kept) => {
    const tries = serve([...steps]);
    const { subject, onSessionExpired } = session(async () => renewed);
    const answer = await subject._sendWithSessionRefresh({ method: "GET", url: URL_ });
    expect(answer.status).toBe(status);
    expect(tries.map((entry) => entry.authorization)).toEqual(tokens.map((token) => `Bearer ${token}`));
    expect(onSessionExpired).toHaveBeenCalledTimes(expiries);
    expect(subject.accessToken).toBe(kept);
  });

  it("sends the JSON content type only for JSON requests and always accepts JSON", async () => {
    const tries = serve([200, 200]);
    const { subject } = session(async () => null);
    await subject._sendWithSessionRefresh({ method: "PATCH", url: URL_, body: "{}" }, { json: true });
    await subject._sendWithSessionRefresh({ method: "GET", url: URL_ });
    expect(tries).toEqual([
      { authorization: "Bearer at-1", contentType: "application/json", accept: "application/json" },
      { authorization: "Bearer at-1", contentType: null, accept: "application/json" },
    ]);
  });

  it("throws a failing refresh and never ends the session for it", async () => {
    serve([401]);
    const { subject, onSessionExpired } = session(async () => {
      throw new Error("identity unreachable");
    });
    await expect(subject._sendWithSessionRefresh({ method: "GET", url: URL_ })).rejects.toThrow(
      "identity unreachable",
    );
    expect(onSessionExpired).not.toHaveBeenCalled();
  });

  it.each([
    ["the first try", ["hang"]],
    ["the repeat", [401, "hang"]],
  ] as const)("gives up on %s after 20 s", async (_case, steps) => {
    // `shouldAdvanceTime` lets the fake clock also run along with real time, so the polling and
    // the mocked network still make progress.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const tries = serve([...steps]);
    const { subject } = session(async () => "at-2");
    let settled = false;
    const outcome = subject._sendWithSessionRefresh({ method: "GET", url: URL_ }).then(
      () => "answered",
      (error: unknown) => error,
    );
    void outcome.finally(() => {
      settled = true;
    });
    // The clock of the hanging try starts when it is sent.
    await vi.waitFor(() => expect(tries).toHaveLength(steps.length));
    // 19.5 s leaves room under the 20 s limit for the time that passed by itself; one more second
    // makes at least 20.5 s, which is past it.
    await vi.advanceTimersByTimeAsync(19_500);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(await outcome).toBeInstanceOf(TimeoutFailure);
  });

  it("shares one refresh between 401s that meet it, and starts a new one for a later 401", async () => {
    const tries = serve([401, 401, 200, 200, 401, 200]);
    // Replaced by the resolver of each new refresh promise, so the test decides when a refresh
    // ends.
    let release: (token: string) => void = () => {};
    const { subject, refreshAccessToken } = session(
      () =>
        new Promise<string>((resolve) => {
          release = resolve;
        }),
    );
    const first = subject._sendWithSessionRefresh({ method: "GET", url: URL_ });
    const second = subject._sendWithSessionRefresh({ method: "GET", url: URL_ });
    await vi.waitFor(() => expect(refreshAccessToken).toHaveBeenCalledTimes(1));
    // Gives the other request time to meet its own 401 while the refresh is still pending.
    await delay(20);
    release("at-2");
    expect((await first).status).toBe(200);
    expect((await second).status).toBe(200);
    expect(refreshAccessToken).toHaveBeenCalledTimes(1);
    // The first two tries carried the old token; the two repeats follow them.
    expect(tries.slice(2).map((entry) => entry.authorization)).toEqual(["Bearer at-2", "Bearer at-2"]);

    const later = subject._sendWithSessionRefresh({ method: "GET", url: URL_ });
    await vi.waitFor(() => expect(refreshAccessToken).toHaveBeenCalledTimes(2));
    release("at-3");
    expect((await later).status).toBe(200);
    expect(tries.at(-1)?.authorization).toBe("Bearer at-3");
  });
});
