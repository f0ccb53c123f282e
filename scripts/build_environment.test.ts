/*
 * Checks which variables the build adds for each mode: demo defaults for the browser and the
 * tests, none for Android, and a refusal when an Android build lacks real settings. The
 * environment is passed in as a plain object, so the process's own variables play no part.
 */
import { describe, expect, it } from "vitest";
import { buildEnvironment, DEMO_GOOGLE_SERVER_CLIENT_ID, DEMO_UPDATE_HOST } from "./build_environment.ts";

/**
 * Passed as a function because the build asks for the demo accounts only when it needs them.
 */
const demoAccounts = () => '[{"idToken":"demo-google-doctor"}]';

describe("the build's environment", () => {
  it("gives the browser demo and the tests the demo accounts, client id and update host unless they name their own", () => {
    expect(buildEnvironment("production", {}, demoAccounts)).toEqual({
      VITE_DEMO_GOOGLE_ACCOUNTS: demoAccounts(),
      VITE_GOOGLE_SERVER_CLIENT_ID: DEMO_GOOGLE_SERVER_CLIENT_ID,
      VITE_UPDATE_HOST: DEMO_UPDATE_HOST,
    });
    expect(
      buildEnvironment("development", { VITE_GOOGLE_SERVER_CLIENT_ID: "own.apps" }, demoAccounts),
    ).toMatchObject({ VITE_GOOGLE_SERVER_CLIENT_ID: "own.apps" });
  });

  it("gives the Android build no demo accounts", () => {
    const env = {
      VITE_BACKOFFICE_ORIGIN: "https://api.example.org",
      VITE_GOOGLE_SERVER_CLIENT_ID: "1234-abc.apps.googleusercontent.com",
      VITE_DEMO_GOOGLE_ACCOUNTS: demoAccounts(),
    };
    // Only additions are returned, so the valid origin and client id are absent from the result,
    // while the empty string overrides the accounts given above.
    expect(buildEnvironment("android", env, demoAccounts)).toEqual({ VITE_DEMO_GOOGLE_ACCOUNTS: "" });
  });

  it.each([
    ["no back-office origin", { VITE_GOOGLE_SERVER_CLIENT_ID: "1234.apps" }, "VITE_BACKOFFICE_ORIGIN"],
    [
      "a plain http origin",
      { VITE_BACKOFFICE_ORIGIN: "http://api.example.org", VITE_GOOGLE_SERVER_CLIENT_ID: "1234.apps" },
      "https://",
    ],
    [
      "no Google client id",
      { VITE_BACKOFFICE_ORIGIN: "https://api.example.org" },
      "VITE_GOOGLE_SERVER_CLIENT_ID",
    ],
    [
      "the demo client id",
      {
        VITE_BACKOFFICE_ORIGIN: "https://api.example.org",
        VITE_GOOGLE_SERVER_CLIENT_ID: DEMO_GOOGLE_SERVER_CLIENT_ID,
      },
      "VITE_GOOGLE_SERVER_CLIENT_ID",
    ],
  ])("refuses an Android build with %s", (_case, env, named) => {
    expect(() => buildEnvironment("android", env, demoAccounts)).toThrow(named);
  });
});
