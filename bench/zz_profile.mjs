/*
 * Measures the main-thread work that a keystroke costs in a text field on the app's second tab,
 * with a long appointment history behind it. The script builds and serves the app, plants the
 * history and a session through the preview server's back-office routes, then types into a
 * throttled Chromium while a trace is recorded. The trace is reduced to milliseconds per keystroke
 * by event name and to a list of the longest tasks.
 */
import { spawn, spawnSync } from "node:child_process";
import { chromium } from "playwright-core";
import { longAppointmentHistory } from "./long_history.mjs";
const PORT = 4382, ORIGIN = `http://127.0.0.1:${PORT}`;
if (process.argv[2] !== "nobuild") spawnSync("npx", ["vite", "build", "--minify", "false"], { stdio: "ignore" });
/**
 * Detached makes the server the leader of its own process group, so the negative pid in the last
 * line ends npx together with the Vite process under it.
 */
const server = spawn("npx", ["vite", "preview", "--bypass-lock", "--strictPort", "--port", String(PORT)], { stdio: "ignore", detached: true });
const post = async (path, body) => { const r = await fetch(ORIGIN + path, { method: "POST", headers: { "Content-Type": "application/json" }, body: body === undefined ? undefined : JSON.stringify(body) }); return r.status === 204 ? null : r.json(); };
let browser;
try {
  for (let i = 0; i < 100; i++) { try { if ((await fetch(ORIGIN + "/identity/api/v1/health")).ok) break; } catch {} await new Promise((r) => setTimeout(r, 200)); }
  await post("/__backoffice/reset");
  await post("/__backoffice/faults", { path: "/appointment/api/v1/provider-appointments/me", method: "GET", status: 200, body: longAppointmentHistory(1000, Date.now()) });
  const { refreshToken } = await post("/__backoffice/sessions", { email: "doctor@demo.tessaril.test" });
  browser = await chromium.launch({ executablePath: "/usr/bin/chromium", args: ["--disable-gpu"] });
  const page = await browser.newPage({ viewport: { width: 412, height: 915 }, timezoneId: "Asia/Dhaka" });
  const cdp = await page.context().newCDPSession(page);
  // An init script runs before the page's own scripts, so it has to be registered before goto for
  // the first load to find the token.
  await page.addInitScript((t) => localStorage.setItem("provider.refresh_token", t), refreshToken);
  await page.goto(ORIGIN);
  const tabs = page.getByRole("tab");
  await tabs.nth(1).click({ timeout: 30000 });
  const field = page.getByRole("textbox").first();
  await field.focus();
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  // The timeout queued from the animation frame runs after that frame's callbacks, so a sample
  // includes the handlers and the frame work.
  await page.evaluate(() => { window.__t = []; document.addEventListener("keydown", () => { const s = performance.now(); requestAnimationFrame(() => setTimeout(() => window.__t.push(performance.now() - s), 0)); }, true); });
  await browser.startTracing(page, { categories: ["devtools.timeline", "disabled-by-default-devtools.timeline", "toplevel", "blink.user_timing"] });
  // Even turns type a digit and odd turns delete it: 0, Backspace, 1, Backspace, up to 9. The 20
  // presses are the divisor used below.
  for (let i = 0; i < 20; i++) { await page.keyboard.press(i % 2 === 0 ? String((i / 2) % 10) : "Backspace"); await page.waitForTimeout(200); }
  const events = JSON.parse((await browser.stopTracing()).toString()).traceEvents;
  console.log("times", (await page.evaluate(() => window.__t)).map((x) => x.toFixed(0)).join(" "));
  const main = events.find((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain");
  const sums = new Map();
  // Trace durations are in microseconds. Nested events are counted in their parents too, so the
  // rows overlap and must not be added up.
  for (const e of events) { if (e.pid !== main.pid || e.tid !== main.tid || e.ph !== "X" || !e.dur) continue; sums.set(e.name, (sums.get(e.name) || 0) + e.dur / 1000); }
  for (const [k, v] of [...sums].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log((v / 20).toFixed(2), "ms/keystroke", k);
  const tasks = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === "X" && (e.name === "RunTask" || e.name === "ThreadControllerImpl::RunTask")).map((e) => e.dur / 1000).sort((a, b) => b - a);
  console.log("longest tasks", tasks.slice(0, 30).map((x) => x.toFixed(1)).join(" "));
} finally { await browser?.close(); process.kill(-server.pid); }
