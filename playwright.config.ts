import { defineConfig } from "@playwright/test";
import { chromiumLaunchOptions } from "./scripts/chromium_launch.mjs";

// End-to-end tests drive the built app on the demo back office (same origin) in Debian's Chromium.
const port = Number(process.env.E2E_PORT || 4173);

export default defineConfig({
  testDir: "e2e",
  outputDir: "test-results/e2e-artifacts",
  // The back office is one shared in-memory state: tests run one at a time and reset it.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 60_000,
  // A page's first chunk and its reads can take seconds on a busy machine.
  expect: { timeout: 15_000 },
  reporter: [["list"], ["json", { outputFile: "test-results/playwright.json" }]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 412, height: 915 },
    timezoneId: "Asia/Dhaka",
    locale: "bn-BD",
    trace: "retain-on-failure",
    launchOptions: chromiumLaunchOptions(),
  },
  webServer: {
    command: `npx vite preview --bypass-lock --strictPort --port ${port}`,
    url: `http://127.0.0.1:${port}/identity/api/v1/health`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
