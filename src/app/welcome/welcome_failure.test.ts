/*
 * Checks how a failed sign-in attempt is turned into page text, the register notice and debug
 * lines. A table feeds one error, stage and sign-up flag at a time to welcomeFailureOutcome and
 * compares the whole visible result with the first debug line. A separate case looks at the second
 * debug line, which carries stack frames, and makes sure the error's own text stays out of the
 * log.
 */
import { describe, expect, it } from "vitest";
import { TessarilServiceUnavailable } from "../../core/network_recovery.ts";
import {
  CancelledFailure,
  FormatFailure,
  HttpClientFailure,
  HttpFailure,
  SocketFailure,
  TimeoutFailure,
  TypeFailure,
} from "../../platform/http.ts";
import { GoogleSignInFailure } from "../../platform/index.ts";
import { ApiException } from "../api_exception.ts";
import { WELCOME_MESSAGES as M, type WelcomeStage, welcomeFailureOutcome } from "./welcome_failure.ts";

/**
 * Not a text of the page but a marker for the table's fifth column: it stands for a null message
 * together with accountNotFound set to true.
 */
const NOTICE = "register notice";

describe("the failure rule of a sign-in attempt", () => {
  // Columns: title, error, stage, sign-up flag, what the page shows, first debug line. A null in
  // the fifth column means nothing is shown, and in the sixth that nothing is logged. The
  // account-not-found rows show how the order of the rules matters: on a sign-in the code wins and
  // gives the notice; on a sign-up that rule is skipped and the status decides, so 404 gives the
  // server text and 403 the permission text.
  it.each<[string, unknown, WelcomeStage, boolean, string | null, string | null]>([
    [
      "a closed Google dialog",
      new GoogleSignInFailure("canceled"),
      "google",
      false,
      null,
      "Tessaril Provider Google sign-in failed at google (canceled).",
    ],
    [
      "another Google failure",
      new GoogleSignInFailure("network_error"),
      "google",
      true,
      M.google,
      "Tessaril Provider Google sign-in failed at google (network_error).",
    ],
    [
      "a readiness wait that gave up",
      new TessarilServiceUnavailable(new HttpFailure("Health endpoint returned 503")),
      "identity",
      false,
      M.serverUnreachable,
      "Tessaril Provider readiness check failed (HttpFailure) before sign-in.",
    ],
    ["a socket failure", new SocketFailure("refused"), "identity", false, M.noConnection, null],
    [
      "a socket failure the client passed on wrapped",
      new HttpClientFailure("client", undefined, { cause: new SocketFailure("reset") }),
      "application",
      false,
      M.noConnection,
      null,
    ],
    ["a time-out", new TimeoutFailure("20 s"), "application", false, M.slowAnswer, null],
    [
      "no provider account on a sign-in",
      new ApiException(404, "PROVIDER_ACCOUNT_NOT_FOUND"),
      "identity",
      false,
      NOTICE,
      "Tessaril Provider sign-in failed at identity (404).",
    ],
    [
      "no provider account on a sign-up",
      new ApiException(404, "PROVIDER_ACCOUNT_NOT_FOUND"),
      "identity",
      true,
      M.serverProblem,
      "Tessaril Provider sign-in failed at identity (404).",
    ],
    [
      "no provider account on a sign-up answered 403",
      new ApiException(403, "PROVIDER_ACCOUNT_NOT_FOUND"),
      "identity",
      true,
      M.accountPermission,
      "Tessaril Provider sign-in failed at identity (403).",
    ],
    [
      "a 401",
      new ApiException(401),
      "application",
      false,
      M.accountPermission,
      "Tessaril Provider sign-in failed at application (401).",
    ],
    [
      "the routing's lookup failure",
      new ApiException(404, "PROVIDER_APPLICATION_LOOKUP_UNAVAILABLE"),
      "application",
      false,
      M.serverProblem,
      "Tessaril Provider sign-in failed at application (404).",
    ],
    [
      "an ApiException without a status",
      new ApiException(),
      "identity",
      false,
      M.serverProblem,
      "Tessaril Provider sign-in failed at identity (unknown).",
    ],
    [
      "a format failure at google",
      new FormatFailure("bad"),
      "google",
      false,
      M.invalidGoogleData,
      "Tessaril Provider sign-in returned invalid data at google (FormatFailure).",
    ],
    [
      "a missing Google ID token",
      new FormatFailure("Google did not return an ID token"),
      "token",
      false,
      M.invalidGoogleToken,
      "Tessaril Provider sign-in returned invalid data at token (FormatFailure).",
    ],
    [
      "an exchange answer that is not JSON",
      new FormatFailure("Answer is not JSON"),
      "identity",
      false,
      M.invalidSignInAnswer,
      "Tessaril Provider sign-in returned invalid data at identity (FormatFailure).",
    ],
    [
      "an invalid membership answer",
      new FormatFailure("Invalid Provider membership response"),
      "application",
      false,
      M.invalidProfile,
      "Tessaril Provider sign-in returned invalid data at application (FormatFailure).",
    ],
    [
      "a JSON value of the wrong type",
      new TypeFailure('Expected text under "refreshToken"'),
      "identity",
      false,
      M.unexpected,
      "Tessaril Provider sign-in failed at identity (TypeFailure).",
    ],
    [
      "an HTTP client failure that is not a socket failure",
      new HttpClientFailure("closed before the head"),
      "identity",
      false,
      M.unexpected,
      "Tessaril Provider sign-in failed at identity (HttpClientFailure).",
    ],
    [
      "a cancelled request",
      new CancelledFailure("closed"),
      "identity",
      false,
      M.unexpected,
      "Tessaril Provider sign-in failed at identity (CancelledFailure).",
    ],
    [
      "a storage failure",
      new Error("Secure storage write failed"),
      "identity",
      false,
      M.unexpected,
      "Tessaril Provider sign-in failed at identity (Error).",
    ],
  ])("%s", (_, error, stage, signUp, shown, firstLine) => {
    const outcome = welcomeFailureOutcome(error, stage, signUp);
    // Checked for each row, so a rule that wrongly raises the register notice fails even when its
    // message is right.
    expect(outcome.accountNotFound).toBe(shown === NOTICE);
    expect(outcome.message).toBe(shown === NOTICE ? null : shown);
    // Socket failures and time-outs return an empty list, which becomes null here. Only the first
    // line is compared, since a stack line that may follow it depends on where the error was
    // created.
    expect(outcome.debugLines[0] ?? null).toBe(firstLine);
  });

  it("logs the stack frames of an unexpected failure but never its text, which may quote the answer", () => {
    // The quoted token mimics a JSON.parse error, which can repeat part of the input it could not
    // read.
    const error = new FormatFailure('Answer is not JSON: Unexpected token, "rt-secret" is not valid JSON');
    const { debugLines } = welcomeFailureOutcome(error, "identity", false);
    // One line names the stage and the type; the other holds the frames.
    expect(debugLines).toHaveLength(2);
    // An error's stack normally begins with its name and message. The pattern requires a frame
    // directly after the heading, so a message line slipping in between would fail. The two spaces
    // come from the join, as each frame is trimmed first.
    expect(debugLines[1]).toMatch(/^FormatFailure stack:\n {2}at /);
    expect(debugLines.join("\n")).not.toContain("rt-secret");
  });
});
