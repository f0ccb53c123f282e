import { settings } from "../app/settings.ts";
import { registerBrowserChannelHandler } from "../platform/channels.ts";
import { platform } from "../platform/index.ts";

// The app-update channel to the app's own Android side: may the app install packages, open the
// install-permission settings, hand a verified package to the system installer. Every answer other
// than true counts as false.

export function appUpdateChannelName(): string {
  return `${settings.applicationId}/app-update`;
}

/** The Android side failed; it names a code and a message. */
export class AppUpdateChannelFailure extends Error {
  override name = "AppUpdateChannelFailure";
  constructor(
    readonly code: string,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

async function call(method: string, args: Record<string, unknown> = {}): Promise<boolean> {
  try {
    return (await platform.channels.invoke<unknown>(appUpdateChannelName(), method, args)) === true;
  } catch (error) {
    const code = (error as { code?: unknown } | null)?.code;
    const message = error instanceof Error ? error.message : String(error);
    throw new AppUpdateChannelFailure(typeof code === "string" ? code : "ERROR", message, { cause: error });
  }
}

export const appUpdateChannel = {
  canRequestInstallPackages: () => call("canRequestInstallPackages"),
  /** Answers once the person is back from the settings page: true when the permission is granted now. */
  openInstallPermissionSettings: () => call("openInstallPermissionSettings"),
  installApk: (path: string) => call("installApk", { path }),
};

/**
 * What the browser form answers, scripted by the end-to-end tests through `window.tessarilAppUpdate`
 * (answers default to false, so a browser never installs anything); `installed` lists the paths handed over.
 */
export interface BrowserAppUpdateScript {
  canRequestInstallPackages?: boolean;
  openInstallPermissionSettings?: boolean;
  installed?: string[];
}

function script(): BrowserAppUpdateScript {
  const holder = window as unknown as { tessarilAppUpdate?: BrowserAppUpdateScript };
  holder.tessarilAppUpdate ??= {};
  return holder.tessarilAppUpdate;
}

/** The browser form of the channel; returns the function that removes it. */
export function registerBrowserAppUpdateChannel(): () => void {
  const channel = appUpdateChannelName();
  const removers = [
    registerBrowserChannelHandler(
      channel,
      "canRequestInstallPackages",
      () => script().canRequestInstallPackages === true,
    ),
    registerBrowserChannelHandler(
      channel,
      "openInstallPermissionSettings",
      () => script().openInstallPermissionSettings === true,
    ),
    registerBrowserChannelHandler(channel, "installApk", (args) => {
      const answers = script();
      answers.installed = [...(answers.installed ?? []), String(args.path)];
      return true;
    }),
  ];
  return () => {
    for (const remove of removers) remove();
  };
}
