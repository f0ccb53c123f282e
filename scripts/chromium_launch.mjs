// How every test and check here starts Chromium: Debian's build (or CHROMIUM_PATH), never a downloaded one,
// with background networking off, whose connections a closed network refuses.
export function chromiumLaunchOptions() {
  return {
    executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium",
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  };
}
