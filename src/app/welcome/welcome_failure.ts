import { TessarilServiceUnavailable } from "../../core/network_recovery.ts";
import { FormatFailure, isSocketFailure, TimeoutFailure } from "../../platform/http.ts";
import { GoogleSignInFailure } from "../../platform/index.ts";
import { ApiException } from "../api_exception.ts";

/** How far a sign-in attempt got; it picks the text of a malformed answer and goes into the debug lines. */
export type WelcomeStage = "google" | "token" | "identity" | "application";

export const PROVIDER_ACCOUNT_NOT_FOUND = "PROVIDER_ACCOUNT_NOT_FOUND";

export const WELCOME_MESSAGES = {
  google: "Google account দিয়ে প্রবেশ করা যায়নি। আবার চেষ্টা করুন।",
  serverUnreachable: "Tessaril সার্ভারে সংযোগ হয়নি। একটু পর আবার চেষ্টা করুন।",
  noConnection: "ইন্টারনেট চালু আছে, কিন্তু Tessaril server-এ সংযোগ হচ্ছে না।",
  slowAnswer: "সার্ভার থেকে উত্তর আসতে দেরি হচ্ছে। আবার চেষ্টা করুন।",
  accountPermission: "এই Google অ্যাকাউন্ট দিয়ে প্রবেশ করা যাচ্ছে না। অ্যাকাউন্টের অনুমতি ও Google সংযোগ চেক করুন।",
  serverProblem: "Tessaril সার্ভারে সমস্যা হয়েছে। কিছুক্ষণ পর আবার চেষ্টা করুন।",
  invalidGoogleToken: "Google থেকে নিরাপদ sign-in token পাওয়া যায়নি। আবার চেষ্টা করুন।",
  invalidSignInAnswer: "Tessaril sign-in response বুঝতে সমস্যা হয়েছে। আবার চেষ্টা করুন।",
  invalidProfile: "আপনার Provider profile-এর তথ্য load করা যায়নি। আবার চেষ্টা করুন।",
  invalidGoogleData: "সাইন-ইন তথ্য ঠিকভাবে পাওয়া যায়নি। আবার চেষ্টা করুন।",
  unexpected: "Google দিয়ে প্রবেশ করা যায়নি। আবার চেষ্টা করুন।",
  chooseType: "ব্যক্তিগত বা প্রতিষ্ঠান—একটি ধরন বেছে নিন।",
} as const;

const FORMAT_MESSAGES: Record<WelcomeStage, string> = {
  google: WELCOME_MESSAGES.invalidGoogleData,
  token: WELCOME_MESSAGES.invalidGoogleToken,
  identity: WELCOME_MESSAGES.invalidSignInAnswer,
  application: WELCOME_MESSAGES.invalidProfile,
};

/** What a failed attempt leaves on the page, and what it writes to the debug log. */
export interface WelcomeFailureOutcome {
  /** The text of the error box; null shows none. */
  message: string | null;
  /** The sign-in found no provider account: the register notice is shown instead. */
  accountNotFound: boolean;
  debugLines: string[];
}

function typeOf(error: unknown): string {
  if (error instanceof Error) return error.name || error.constructor.name;
  return error === null ? "null" : typeof error;
}

// Only the frames: a failure's own text can quote the answer it could not read (JSON.parse does).
function stackFrames(error: unknown): string[] {
  if (!(error instanceof Error) || typeof error.stack !== "string") return [];
  const frames = error.stack
    .split("\n")
    .map((line) => line.trim())
    .filter((line) => line.startsWith("at "));
  return frames.length > 0 ? [`${typeOf(error)} stack:\n  ${frames.join("\n  ")}`] : [];
}

/** The failure rules of a sign-in or sign-up attempt, in the order they are recognised. */
export function welcomeFailureOutcome(
  error: unknown,
  stage: WelcomeStage,
  signUp: boolean,
): WelcomeFailureOutcome {
  const shown = (message: string | null, debugLines: string[] = []): WelcomeFailureOutcome => ({
    message,
    accountNotFound: false,
    debugLines,
  });

  if (error instanceof GoogleSignInFailure) {
    const line = `Tessaril Provider Google sign-in failed at ${stage} (${error.code}).`;
    // A closed Google dialog is the person's choice, not a failure to report.
    return shown(error.code === "canceled" ? null : WELCOME_MESSAGES.google, [line]);
  }
  if (error instanceof TessarilServiceUnavailable) {
    return shown(WELCOME_MESSAGES.serverUnreachable, [
      `Tessaril Provider readiness check failed (${typeOf(error.lastFailure)}) before sign-in.`,
    ]);
  }
  if (isSocketFailure(error)) return shown(WELCOME_MESSAGES.noConnection);
  if (error instanceof TimeoutFailure) return shown(WELCOME_MESSAGES.slowAnswer);
  if (error instanceof ApiException) {
    const line = `Tessaril Provider sign-in failed at ${stage} (${error.statusCode ?? "unknown"}).`;
    if (!signUp && error.code === PROVIDER_ACCOUNT_NOT_FOUND) {
      return { message: null, accountNotFound: true, debugLines: [line] };
    }
    if (error.statusCode === 401 || error.statusCode === 403) {
      return shown(WELCOME_MESSAGES.accountPermission, [line]);
    }
    return shown(WELCOME_MESSAGES.serverProblem, [line]);
  }
  if (error instanceof FormatFailure) {
    return shown(FORMAT_MESSAGES[stage], [
      `Tessaril Provider sign-in returned invalid data at ${stage} (${typeOf(error)}).`,
      ...stackFrames(error),
    ]);
  }
  return shown(WELCOME_MESSAGES.unexpected, [
    `Tessaril Provider sign-in failed at ${stage} (${typeOf(error)}).`,
    ...stackFrames(error),
  ]);
}
