// The appointments tab's search with 1,000 appointments: the time from a keystroke in the search field
// to the frame after the list has changed, in Chromium on the built app and the demo back office.
// Run by `npm run bench`; it builds the app first. BENCH_PORT chooses the preview server's port.
import { spawn, spawnSync } from "node:child_process";
import { chromium } from "playwright-core";

const PORT = Number(process.env.BENCH_PORT || 4390);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const KEYSTROKES = 50;
const APPOINTMENTS = 1000;
const GOAL_MS = 50;

const STATUSES = ["requested", "pending", "confirmed", "completed", "cancelled", "no_show"];
const MODES = ["chamber", "video", "audio", "in_person"];
const NAMES = ["রহিম উদ্দিন", "সালমা বেগম", "করিম মিয়া", "নাজমা খাতুন", "জামাল হোসেন", "Farhana Akter"];

function appointments(now) {
  return Array.from({ length: APPOINTMENTS }, (_, index) => {
    const start = now + (index - APPOINTMENTS / 2) * 3_600_000;
    return {
      id: `apt_${index}`,
      serialNumber: `TSL-${String(index).padStart(4, "0")}`,
      status: STATUSES[index % STATUSES.length],
      mode: MODES[index % MODES.length],
      startsAt: new Date(start).toISOString(),
      endsAt: new Date(start + 1_800_000).toISOString(),
      patientName: `${NAMES[index % NAMES.length]} ${index}`,
      consultationFeePaisa: 80_000,
      createdAt: new Date(start - 86_400_000).toISOString(),
    };
  });
}

async function waitForServer() {
  for (let attempt = 0; attempt < 100; attempt++) {
    try {
      if ((await fetch(`${ORIGIN}/identity/api/v1/health`)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error("The preview server did not start");
}

async function post(path, body) {
  const response = await fetch(`${ORIGIN}${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
  return response.status === 204 ? null : response.json();
}

if (spawnSync("npx", ["vite", "build"], { stdio: "ignore" }).status !== 0)
  throw new Error("The build failed");
const server = spawn("npx", ["vite", "preview", "--bypass-lock", "--strictPort", "--port", String(PORT)], {
  stdio: "ignore",
  detached: true,
});
let browser = null;
try {
  await waitForServer();
  await post("/__backoffice/reset");
  // The doctor's appointments read answers the long history.
  await post("/__backoffice/faults", {
    path: "/appointment/api/v1/provider-appointments/me",
    method: "GET",
    status: 200,
    body: appointments(Date.now()),
  });
  const { refreshToken } = await post("/__backoffice/sessions", { email: "doctor@demo.tessaril.test" });

  browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium",
    args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking"],
  });
  const page = await browser.newPage({ viewport: { width: 412, height: 915 }, timezoneId: "Asia/Dhaka" });
  await page.addInitScript((token) => localStorage.setItem("provider.refresh_token", token), refreshToken);
  await page.goto(ORIGIN);
  await page.getByRole("tab", { name: "কাজ" }).click({ timeout: 30_000 });
  const field = page.getByRole("textbox", { name: "নাম বা অ্যাপয়েন্টমেন্ট নম্বর লিখুন" });
  await field.waitFor();
  await field.focus();
  await page.evaluate(() => {
    window.__searchTimes = [];
    // From the key going down to the first frame after the change, once the frame's work is done.
    document.addEventListener(
      "keydown",
      () => {
        const started = performance.now();
        requestAnimationFrame(() =>
          setTimeout(() => {
            window.__searchTimes.push(performance.now() - started);
          }, 0),
        );
      },
      true,
    );
  });
  // Each digit narrows the list, each Backspace brings all 1,000 back.
  for (let index = 0; index < KEYSTROKES; index++) {
    const key = index % 2 === 0 ? String((index / 2) % 10) : "Backspace";
    await page.keyboard.press(key);
    await page.waitForFunction((count) => window.__searchTimes.length > count, index);
    await page.waitForTimeout(30);
  }
  const times = (await page.evaluate(() => window.__searchTimes)).sort((a, b) => a - b);
  const median = (times[(times.length - 1) >> 1] + times[times.length >> 1]) / 2;
  const worst = times[times.length - 1];
  console.log(`Appointment search with ${APPOINTMENTS} appointments, ${KEYSTROKES} keystrokes (Chromium)`);
  console.log(
    `  keystroke to the next frame with the new list: median ${median.toFixed(1)} ms, worst ${worst.toFixed(1)} ms`,
  );
  console.log(`  goal: under ${GOAL_MS} ms (${worst < GOAL_MS ? "met" : "not met"})`);
} finally {
  await browser?.close();
  try {
    process.kill(-server.pid);
  } catch {
    // already gone
  }
}
