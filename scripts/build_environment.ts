// What each kind of build compiles in beside the variables it was given. The browser demo and the
// tests get the demo Google accounts and the demo client id; the Android build, which `scripts/cap`
// syncs into the Android project, gets no demo data and must name a real back office and client.

/** The Vite mode of the build that `scripts/cap` makes for the Android project. */
export const ANDROID_BUILD_MODE = "android";

export const DEMO_GOOGLE_SERVER_CLIENT_ID = "tessaril-provider-demo.apps.googleusercontent.com";

export const DEMO_UPDATE_HOST = "https://updates.tessaril.test";

type Env = Record<string, string | undefined>;

function given(env: Env, name: string): string {
  return env[name]?.trim() ?? "";
}

/** Why the Android build cannot go on with these variables; empty when it can. */
export function androidBuildProblems(env: Env): string[] {
  const problems: string[] = [];
  const origin = given(env, "VITE_BACKOFFICE_ORIGIN");
  let https = false;
  try {
    https = new URL(origin).protocol === "https:";
  } catch {
    // Not an address at all.
  }
  if (!https) problems.push("VITE_BACKOFFICE_ORIGIN must be the back office's https:// origin");
  const clientId = given(env, "VITE_GOOGLE_SERVER_CLIENT_ID");
  if (clientId === "" || clientId === DEMO_GOOGLE_SERVER_CLIENT_ID) {
    problems.push("VITE_GOOGLE_SERVER_CLIENT_ID must be the Google sign-in server client id");
  }
  return problems;
}

/**
 * The variables to add to the build's environment for `mode`; throws for an Android build that
 * lacks its back office or Google client, so that no demo-configured app reaches a phone.
 */
export function buildEnvironment(mode: string, env: Env, demoGoogleAccounts: () => string): Env {
  if (mode === ANDROID_BUILD_MODE) {
    const problems = androidBuildProblems(env);
    if (problems.length > 0) {
      throw new Error(`The Android build cannot go on:\n  - ${problems.join("\n  - ")}`);
    }
    // Demo accounts are a browser stand-in; they never ship.
    return { VITE_DEMO_GOOGLE_ACCOUNTS: "" };
  }
  return {
    VITE_DEMO_GOOGLE_ACCOUNTS: env.VITE_DEMO_GOOGLE_ACCOUNTS ?? demoGoogleAccounts(),
    VITE_GOOGLE_SERVER_CLIENT_ID: given(env, "VITE_GOOGLE_SERVER_CLIENT_ID") || DEMO_GOOGLE_SERVER_CLIENT_ID,
    // The app reads updates over HTTPS only; the end-to-end tests route this demo host to the demo back office.
    VITE_UPDATE_HOST: given(env, "VITE_UPDATE_HOST") || DEMO_UPDATE_HOST,
  };
}
