/*
 * Follows one handler of the browser channels through its life: registered, called with arguments,
 * then removed. A method without a handler must reject with an error naming both method and
 * channel.
 */
import { describe, expect, it } from "vitest";
import { BrowserChannels, ChannelNotImplementedFailure, registerBrowserChannelHandler } from "./channels.ts";

describe("browser channels", () => {
  it("answers from registered handlers and refuses everything else with a clear failure", async () => {
    const channels = new BrowserChannels();
    const remove = registerBrowserChannelHandler(
      "com.tessaril.provider/app-update",
      "canInstallPackages",
      (args) => ({
        allowed: true,
        args,
      }),
    );

    expect(await channels.invoke("com.tessaril.provider/app-update", "canInstallPackages", { a: 1 })).toEqual(
      {
        allowed: true,
        args: { a: 1 },
      },
    );
    // One rejected promise serves both checks, the error's class and its text, so the channel is
    // called once.
    const missing = channels.invoke("com.tessaril.provider/app-update", "installApk");
    await expect(missing).rejects.toThrow(ChannelNotImplementedFailure);
    await expect(missing).rejects.toThrow(
      'No handler for method "installApk" on channel "com.tessaril.provider/app-update"',
    );

    // Removal also clears the module's shared handler map for later tests.
    remove();
    await expect(channels.invoke("com.tessaril.provider/app-update", "canInstallPackages")).rejects.toThrow(
      ChannelNotImplementedFailure,
    );
  });
});
