// The JavaScript a phone downloads before the first page shows, counted as Chromium fetches it from the
// built app (`vite build` first): every script requested from the start until the welcome page's Google button
// is visible, on a cold start without a session, gzip size. Fails above the limit, when code that no first page
// needs (the update gate's controller and dialogs, the usage-analytics watcher, the dialog frames) is requested
// before the first page shows, or when the welcome page's chunk waits for the entry instead of loading with it.
// Run by `npm test` after the build; START_DOWNLOAD_PORT chooses its preview server's port.
import { spawn } from "node:child_process";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { chromiumLaunchOptions } from "./chromium_launch.mjs";

export { chromiumLaunchOptions };
export const START_DOWNLOAD_LIMIT_KIB = 150;
const SIGN_IN_BUTTON = "Google দিয়ে প্রবেশ করুন";
const HOME_TAB = "হোম";
// Every request waits this long, as on a phone's network: the welcome chunk's preload then shows plainly as
// a request made while the entry is still on its way, not one after it.
const LATENCY_MS = 100;
// How long the deferred code may take to start loading once the first page is there.
const DEFERRED_WAIT_MS = 15_000;

/** Starts `vite preview` of the built app (with the demo back office) and waits until it answers. */
export async function startPreview(port) {
  const server = spawn("npx", ["vite", "preview", "--bypass-lock", "--strictPort", "--port", String(port)], {
    stdio: "ignore",
    detached: true,
  });
  const origin = `http://127.0.0.1:${port}`;
  const stop = () => {
    try {
      process.kill(-server.pid);
    } catch {
      // already gone
    }
  };
  for (let attempt = 0; attempt < 150; attempt++) {
    if (server.exitCode !== null) break;
    try {
      if ((await fetch(`${origin}/identity/api/v1/health`)).ok) return { origin, stop };
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  stop();
  throw new Error(`The preview server did not start on port ${port}`);
}

/** The build's chunks: gzip size by file, and for a first page the files it does not need. */
function readBuild(dist) {
  const manifest = JSON.parse(readFileSync(join(dist, ".vite/manifest.json"), "utf8"));
  const keyOf = (match, label) => {
    const key = Object.keys(manifest).find((candidate) => match(manifest[candidate]));
    if (!key) throw new Error(`The build has no chunk for ${label}`);
    return key;
  };
  const bySource = (source) => keyOf((chunk) => chunk.src === source, source);
  const byName = (name) => keyOf((chunk) => chunk.name === name, name);
  const closure = (keys) => {
    const seen = new Set();
    const visit = (key) => {
      if (seen.has(key)) return;
      seen.add(key);
      for (const next of manifest[key].imports ?? []) visit(next);
    };
    keys.forEach(visit);
    return seen;
  };
  const entry = keyOf((chunk) => chunk.isEntry, "the entry");
  const welcome = bySource("src/app/welcome/welcome_pages.ts");
  const deferred = closure([
    bySource("src/update/provider_app_update_gate_controller.tsx"),
    bySource("src/platform/ui/overlay_frames.tsx"),
    byName("app_usage_analytics_service"),
  ]);
  const file = (key) => `/${manifest[key].file}`;
  return {
    entry: file(entry),
    welcome: file(welcome),
    /** What the deferred code brings that the entry and the given first page's chunks do not. */
    deferredBeside: (sources) => {
      const firstPage = closure([entry, ...sources.map(bySource)]);
      return new Set([...deferred].filter((key) => !firstPage.has(key)).map(file));
    },
    gzipBytes: (path) => gzipSync(readFileSync(join(dist, path))).length,
  };
}

/** The scripts the page requested, in order, with their start in the page's own clock. */
function requestedScripts(page) {
  return page.evaluate(() =>
    performance
      .getEntriesByType("resource")
      .map((entry) => ({
        path: new URL(entry.name).pathname,
        start: entry.startTime,
        end: entry.responseEnd,
      }))
      .filter((entry) => entry.path.endsWith(".js")),
  );
}

/** Notes, in the page's clock, when a button of the given name is first visible. */
function watchForButton(name) {
  const seen = () => {
    for (const button of document.querySelectorAll("button, [role=tab]"))
      if (button.textContent?.trim().endsWith(name) && button.checkVisibility()) return true;
    return false;
  };
  new MutationObserver((_, observer) => {
    if (window.__firstPageAt === undefined && seen()) {
      window.__firstPageAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true, attributes: true });
}

async function openPage(browser, origin, { refreshToken, shownBy }) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    timezoneId: "Asia/Dhaka",
    locale: "bn-BD",
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: LATENCY_MS,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  if (refreshToken)
    await page.addInitScript((token) => localStorage.setItem("provider.refresh_token", token), refreshToken);
  await page.addInitScript(watchForButton, shownBy);
  await page.goto(origin);
  await page.waitForFunction(() => window.__firstPageAt !== undefined, null, { timeout: 60_000 });
  return { context, page, shownAt: await page.evaluate(() => window.__firstPageAt) };
}

/** Waits until one of the deferred files has been requested; the time after the first page, or null. */
async function deferredStart(page, deferred, shownAt) {
  const end = Date.now() + DEFERRED_WAIT_MS;
  while (Date.now() < end) {
    const starts = (await requestedScripts(page)).filter((entry) => deferred.has(entry.path));
    if (starts.length > 0) return Math.min(...starts.map((entry) => entry.start)) - shownAt;
    await page.waitForTimeout(100);
  }
  return null;
}

async function measureRoad(browser, origin, build, options) {
  const { context, page, shownAt } = await openPage(browser, origin, options);
  const deferred = build.deferredBeside(options.firstPage);
  try {
    const deferredAfterMs = await deferredStart(page, deferred, shownAt);
    const scripts = await requestedScripts(page);
    const before = scripts.filter((entry) => entry.start < shownAt);
    const entry = scripts.find((script) => script.path === build.entry);
    const welcome = scripts.find((script) => script.path === build.welcome);
    return {
      kib: before.reduce((sum, script) => sum + build.gzipBytes(script.path), 0) / 1024,
      scripts: before.map((script) => ({ path: script.path, kib: build.gzipBytes(script.path) / 1024 })),
      deferredEarly: before.filter((script) => deferred.has(script.path)).map((script) => script.path),
      deferredAfterMs,
      // The welcome chunk asked for before the entry had even arrived, so before any of it ran.
      welcomeWithEntry: Boolean(entry && welcome && welcome.start < entry.end),
    };
  } finally {
    await context.close();
  }
}

/** Measures the cold start (and, for information, a stored session's start) on the built app. */
export async function measureStartDownload({ port, dist = "dist" }) {
  const build = readBuild(dist);
  const preview = await startPreview(port);
  let browser = null;
  try {
    browser = await chromium.launch(chromiumLaunchOptions());
    const cold = await measureRoad(browser, preview.origin, build, {
      shownBy: SIGN_IN_BUTTON,
      firstPage: ["src/app/welcome/welcome_pages.ts"],
    });
    await fetch(`${preview.origin}/__backoffice/reset`, { method: "POST" });
    const session = await fetch(`${preview.origin}/__backoffice/sessions`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ email: "doctor@demo.tessaril.test" }),
    });
    if (!session.ok) throw new Error(`No demo session: HTTP ${session.status}`);
    const { refreshToken } = await session.json();
    const stored = await measureRoad(browser, preview.origin, build, {
      refreshToken,
      shownBy: HOME_TAB,
      firstPage: ["src/onboarding/provider_document_request_gate.tsx", "src/dashboard/dashboard_pages.tsx"],
    });
    return { cold, stored };
  } finally {
    await browser?.close();
    preview.stop();
  }
}

/** What is wrong with the measured start, as texts for the person running the check; empty when all is well. */
export function startDownloadFailures({ cold, stored }) {
  const failures = [];
  if (cold.kib > START_DOWNLOAD_LIMIT_KIB)
    failures.push(`The start download is over ${START_DOWNLOAD_LIMIT_KIB} KiB gzip.`);
  for (const [road, figures] of [
    ["welcome page", cold],
    ["role dashboard", stored],
  ]) {
    if (figures.deferredEarly.length > 0)
      failures.push(`Requested before the ${road} showed: ${figures.deferredEarly.join(", ")}`);
    if (figures.deferredAfterMs === null)
      failures.push(`The deferred code did not start loading after the ${road} showed.`);
  }
  if (!cold.welcomeWithEntry)
    failures.push("The welcome page's chunk was requested only after the entry had arrived.");
  return failures;
}

async function main() {
  const port = Number(process.env.START_DOWNLOAD_PORT || 4391);
  const figures = await measureStartDownload({
    port,
    dist: process.argv.find((arg, index) => index > 1 && !arg.startsWith("--")) ?? "dist",
  });
  const roads = [
    ["cold start to the welcome page", figures.cold, ` (limit ${START_DOWNLOAD_LIMIT_KIB})`],
    ["stored session to the role dashboard", figures.stored, ""],
  ];
  for (const [road, { kib, scripts, deferredAfterMs }, limit] of roads) {
    console.log(`${road}: ${kib.toFixed(1)} KiB gzip in ${scripts.length} scripts${limit}`);
    if (process.argv.includes("--list"))
      for (const script of scripts) console.log(`  ${script.path} ${script.kib.toFixed(1)} KiB`);
    if (deferredAfterMs !== null)
      console.log(
        `  the deferred code started loading ${deferredAfterMs.toFixed(0)} ms after the page showed`,
      );
  }
  const failures = startDownloadFailures(figures);
  for (const failure of failures) console.error(failure);
  if (failures.length > 0) process.exit(1);
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) await main();
