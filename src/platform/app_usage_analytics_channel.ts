import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { version as packageVersionName } from "../../package.json";
import { settings } from "../app/settings.ts";
import { registerAppSideChannelHandler, registerBrowserChannelHandler } from "./channels.ts";

// The usage-analytics channel: which package, version name and version code are installed. On Android
// the app answers it from the App plugin's package information; a browser answers the build's own values.

export const INSTALLED_APP_VERSION_METHOD = "getInstalledAppVersion";

export function appUsageAnalyticsChannelName(): string {
  return `${settings.makerPrefix}/app-usage-analytics`;
}

/** A version code as Android reports it: decimal digits only and above 0, else none. */
export function parseVersionCode(raw: unknown): number | null {
  const text = typeof raw === "number" ? String(raw) : raw;
  if (typeof text !== "string" || !/^[0-9]+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) && value > 0 ? value : null;
}

export async function androidInstalledAppVersion(
  getInfo: () => Promise<{ id: string; version: string; build: string }> = () => App.getInfo(),
): Promise<Record<string, unknown>> {
  const info = await getInfo();
  return { packageName: info.id, versionName: info.version, versionCode: parseVersionCode(info.build) };
}

export function browserInstalledAppVersion(): Record<string, unknown> {
  return {
    packageName: settings.applicationId,
    versionName: packageVersionName,
    versionCode: settings.versionCode,
  };
}

/** Installs the channel's answer for this platform; returns the function that removes it. */
export function registerAppUsageAnalyticsChannel(): () => void {
  const channel = appUsageAnalyticsChannelName();
  return Capacitor.isNativePlatform()
    ? registerAppSideChannelHandler(channel, INSTALLED_APP_VERSION_METHOD, () => androidInstalledAppVersion())
    : registerBrowserChannelHandler(channel, INSTALLED_APP_VERSION_METHOD, () =>
        browserInstalledAppVersion(),
      );
}
