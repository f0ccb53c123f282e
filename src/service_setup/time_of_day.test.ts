/*
 * Runs the time formatter against a real Android lifecycle fed by fake channels, so the clock
 * setting takes the path from channel answer to displayed text. The answer arrives asynchronously,
 * which is why the expectations are polled with waitFor.
 */
import { waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { setPlatformForTests } from "../platform/index.ts";
import { AndroidLifecycle, displayChannelName } from "../platform/lifecycle.ts";
import { FakeChannels } from "../test/platform_fakes.ts";
import { _time } from "./time_of_day.ts";

/** An Android lifecycle whose display channel answers the device's 24-hour setting from `setting`. */
function androidDevice(setting: { clock24: unknown }): FakeChannels {
  const channels = new FakeChannels();
  channels.handle(displayChannelName(), "textScale", () => 1);
  // Reads the object on each call, so a test can change the setting after the device is set up.
  channels.handle(displayChannelName(), "uses24HourClock", () => setting.clock24);
  setPlatformForTests({ lifecycle: new AndroidLifecycle(channels) });
  return channels;
}

describe("times of day in the device's format", () => {
  // Values are clamped to 0 through 1440 and fractions dropped: 545.9 becomes 545, or 9 hours and
  // 5 minutes. At 1440 the hour is 24, which the 12-hour form wraps to 12 AM.
  it.each([
    [-30, "00:00", "12:00 AM"],
    [0, "00:00", "12:00 AM"],
    [545.9, "09:05", "9:05 AM"],
    [810, "13:30", "1:30 PM"],
    [1439, "23:59", "11:59 PM"],
    [1440, "24:00", "12:00 AM"],
    [2000, "24:00", "12:00 AM"],
    [2 ** 53, "24:00", "12:00 AM"],
    [1e300, "24:00", "12:00 AM"],
  ])("%d minutes are %s with the 24-hour setting on and %s with it off", async (minutes, on, off) => {
    const setting = { clock24: true };
    androidDevice(setting);
    await waitFor(() => expect(_time(minutes)).toBe(on));

    setting.clock24 = false;
    androidDevice(setting);
    await waitFor(() => expect(_time(minutes)).toBe(off));
  });

  it("follows a setting changed while the app was away, once it returns", async () => {
    const setting = { clock24: true };
    androidDevice(setting);
    await waitFor(() => expect(_time(810)).toBe("13:30"));

    setting.clock24 = false;
    // The return to the foreground (the lifecycle's listener is registered asynchronously).
    await waitFor(() => {
      // Sent again on every retry, since an event fired before the listener exists would be lost.
      document.dispatchEvent(new Event("visibilitychange"));
      expect(_time(810)).toBe("1:30 PM");
    });
  });

  it("keeps to the locale's clock when the device gives no yes or no", async () => {
    // happy-dom's locale is en-US, a 12-hour one.
    const channels = androidDevice({ clock24: "24" });
    // The locale already gives the expected text before any answer, so the test first waits until
    // the setting has been asked for.
    await waitFor(() => expect(channels.calls.map((call) => call.method)).toContain("uses24HourClock"));
    await Promise.resolve();
    expect(_time(810)).toBe("1:30 PM");
  });
});
