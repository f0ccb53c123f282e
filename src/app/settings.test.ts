/*
 * Builds the settings from hand-made environment values and checks the defaults, the addresses
 * derived from one origin and the parsing of the demo accounts.
 */
import { describe, expect, it } from "vitest";
import { buildSettings } from "./settings.ts";

describe("build settings", () => {
  it("uses the page's own origin when no back-office origin is set", () => {
    // A value of spaces alone counts as unset, just like a missing one.
    for (const origin of [undefined, "", "  "]) {
      const settings = buildSettings({ VITE_BACKOFFICE_ORIGIN: origin });
      expect(settings.identityBase).toBe(`${window.location.origin}/identity/api/v1`);
    }
  });

  it("derives the twelve service bases, legal and update addresses from one origin", () => {
    // The trailing slash is deliberate: the expected addresses have a single slash after the host.
    const settings = buildSettings({ VITE_BACKOFFICE_ORIGIN: "https://api.example.org/" });
    expect(settings.careRequestBase).toBe("https://api.example.org/care-request/api/v1");
    expect(settings.serviceBase("health-record")).toBe("https://api.example.org/health-record/api/v1");
    expect(settings.privacyUrl).toBe("https://api.example.org/privacy");
    expect(settings.termsUrl).toBe("https://api.example.org/terms");
    expect(settings.updateManifestUrl).toBe("https://api.example.org/download/provider/stable.json");
  });

  it("defaults to version code 125 and the user agent made from it", () => {
    expect(buildSettings({})).toMatchObject({ versionCode: 125, userAgent: "TessarilProvider/125" });
    // The variable arrives as text, and the user agent has to follow it.
    expect(buildSettings({ VITE_VERSION_CODE: "126" }).userAgent).toBe("TessarilProvider/126");
  });

  it.each([
    ["not JSON", "{", []],
    ["not a list", '{"idToken":"a"}', []],
    [
      "entries without an ID token dropped",
      '[{"idToken":"a","email":"a@x","displayName":"A"},{"email":"b@x"},7]',
      [{ idToken: "a", email: "a@x", displayName: "A" }],
    ],
  ])("reads the demo Google accounts: %s", (_case, raw, expected) => {
    // Malformed input gives an empty list instead of an error. In the last row, just the first of
    // three entries has an ID token.
    expect(buildSettings({ VITE_DEMO_GOOGLE_ACCOUNTS: raw }).demoGoogleAccounts).toEqual(expected);
  });
});
