/*
 * Checks the answer to the installed-version question from both sources: package information on
 * Android and build values in a browser. It also covers the strict parsing of version codes and
 * the order in which the Android channel looks for a handler.
 */
import { describe, expect, it } from "vitest";
import { settings } from "../app/settings.ts";
import {
  androidInstalledAppVersion,
  appUsageAnalyticsChannelName,
  browserInstalledAppVersion,
  parseVersionCode,
} from "./app_usage_analytics_channel.ts";
import { AndroidChannels, registerAppSideChannelHandler } from "./channels.ts";

describe("the usage-analytics channel", () => {
  // "0" passes the digits-only pattern but fails the above-zero check; the twenty nines pass both
  // but exceed the safe integer range, so they give null rather than a rounded number.
  it.each([
    ["125", 125],
    ["0", null],
    ["", null],
    ["12a", null],
    ["+125", null],
    [" 125", null],
    ["1.25", null],
    ["-3", null],
    ["99999999999999999999", null],
  ])("reads the Android version code %j as %s", (raw, code) => {
    expect(parseVersionCode(raw)).toBe(code);
  });

  it("answers on Android from the package information, with the version code parsed strictly", async () => {
    const answer = await androidInstalledAppVersion(async () => ({
      id: "com.tessaril.provider",
      version: "1.2.5",
      build: "125",
      name: "Tessaril Provider",
    }));
    expect(answer).toEqual({ packageName: "com.tessaril.provider", versionName: "1.2.5", versionCode: 125 });
  });

  it("is answered by the web app on Android before the native side is asked", async () => {
    const remove = registerAppSideChannelHandler(
      appUsageAnalyticsChannelName(),
      "getInstalledAppVersion",
      () => ({
        versionCode: 7,
      }),
    );
    try {
      expect(
        await new AndroidChannels().invoke(appUsageAnalyticsChannelName(), "getInstalledAppVersion"),
      ).toEqual({
        versionCode: 7,
      });
    } finally {
      // Handlers live in a map shared by the module, so a failed expectation must not leave this
      // one registered.
      remove();
    }
  });

  it("answers the build's own values in a browser", () => {
    // The version name comes from package.json and the code from settings, so raising either means
    // changing these literals.
    expect(browserInstalledAppVersion()).toEqual({
      packageName: settings.applicationId,
      versionName: "1.0.0",
      versionCode: 125,
    });
    expect(appUsageAnalyticsChannelName()).toBe("com.tessaril/app-usage-analytics");
  });
});
