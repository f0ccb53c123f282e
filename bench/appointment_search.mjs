// The doctor's dashboard with 1,000 appointments, in Chromium on the built app and the demo back office:
// - the longest task from the appointments' arrival to the dashboard's first frame (full speed);
// - a search keystroke: the time from the key to the frame after the list has changed, at full speed
//   and at a 4 × CPU slowdown;
// - the JS heap after a forced collection, with the appointments tab scrolled to its end.
// Run by `npm run bench`; it builds the app first. BENCH_PORT chooses the preview server's port.
import { spawn, spawnSync } from "node:child_process";
import { chromium } from "playwright-core";
import { longAppointmentHistory, longHistoryPatientName } from "./long_history.mjs";

const PORT = Number(process.env.BENCH_PORT || 4390);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const KEYSTROKES = 50;
const APPOINTMENTS = 1000;
const GOAL_MS = 50;
const SLOW_WORST_GOAL_MS = 100;
const FIRST_FRAME_GOAL_MS = 50;
const HEAP_GOAL_MB = 20;
const SLOWDOWN = 4;
const FIRST_FRAME_MARK = "dashboard-first-frame";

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

/**
 * The longest main-thread task of the page that runs between the end of the appointments read and the
 * mark set after the dashboard's first frame, in ms.
 */
function longestTaskToFirstFrame(events) {
  const mark = events.find((event) => event.name === FIRST_FRAME_MARK);
  if (!mark) throw new Error("The trace holds no first-frame mark");
  const main = events.find(
    (event) =>
      event.name === "thread_name" && event.pid === mark.pid && event.args?.name === "CrRendererMain",
  );
  const sent = events.find(
    (event) =>
      event.name === "ResourceSendRequest" &&
      event.pid === mark.pid &&
      String(event.args?.data?.url).includes("/provider-appointments/me"),
  );
  const finished = events.find(
    (event) => event.name === "ResourceFinish" && event.args?.data?.requestId === sent?.args?.data?.requestId,
  );
  if (!main || !finished) throw new Error("The trace holds no main thread or no appointments read");
  let longest = 0;
  for (const event of events) {
    if (event.pid !== mark.pid || event.tid !== main.tid || event.ph !== "X") continue;
    if (event.name !== "RunTask" && event.name !== "ThreadControllerImpl::RunTask") continue;
    if (event.ts + event.dur < finished.ts || event.ts > mark.ts) continue;
    longest = Math.max(longest, event.dur / 1000);
  }
  return longest;
}

/** Each digit narrows the list, each Backspace brings all 1,000 back; the field ends empty. */
async function searchKeystrokes(page) {
  await page.evaluate(() => {
    window.__searchTimes = [];
  });
  for (let index = 0; index < KEYSTROKES; index++) {
    const key = index % 2 === 0 ? String((index / 2) % 10) : "Backspace";
    await page.keyboard.press(key);
    await page.waitForFunction((count) => window.__searchTimes.length > count, index);
    await page.waitForTimeout(30);
  }
  const times = (await page.evaluate(() => window.__searchTimes)).sort((a, b) => a - b);
  return {
    median: (times[(times.length - 1) >> 1] + times[times.length >> 1]) / 2,
    worst: times[times.length - 1],
  };
}

const verdict = (met) => (met ? "met" : "not met");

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
    body: longAppointmentHistory(APPOINTMENTS, Date.now()),
  });
  const { refreshToken } = await post("/__backoffice/sessions", { email: "doctor@demo.tessaril.test" });

  browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium",
    args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking"],
  });
  const page = await browser.newPage({ viewport: { width: 412, height: 915 }, timezoneId: "Asia/Dhaka" });
  const cdp = await page.context().newCDPSession(page);
  await page.addInitScript((token) => localStorage.setItem("provider.refresh_token", token), refreshToken);
  // Marks the end of the frame that first shows the dashboard's tab pages.
  await page.addInitScript((name) => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector('[role="tabpanel"]')) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => performance.mark(name), 0));
    });
    observer.observe(document, { childList: true, subtree: true });
  }, FIRST_FRAME_MARK);

  await browser.startTracing(page, {
    categories: [
      "devtools.timeline",
      "disabled-by-default-devtools.timeline",
      "toplevel",
      "blink.user_timing",
    ],
  });
  await page.goto(ORIGIN);
  await page.waitForFunction((name) => performance.getEntriesByName(name).length > 0, FIRST_FRAME_MARK, {
    timeout: 30_000,
  });
  const firstFrameTask = longestTaskToFirstFrame(
    JSON.parse((await browser.stopTracing()).toString()).traceEvents,
  );

  await page.getByRole("tab", { name: "কাজ" }).click({ timeout: 30_000 });
  const field = page.getByRole("textbox", { name: "নাম বা অ্যাপয়েন্টমেন্ট নম্বর লিখুন" });
  await field.waitFor();
  await field.focus();
  await page.evaluate(() => {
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
  const full = await searchKeystrokes(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: SLOWDOWN });
  const slow = await searchKeystrokes(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });

  // Scrolled to the end of all 1,000: the list's last appointment is in the page.
  const lastName = longHistoryPatientName(APPOINTMENTS - 1);
  await page.evaluate(async (name) => {
    const panel = document.querySelector('[role="tabpanel"]:not([hidden])');
    const scroller = [panel, ...panel.querySelectorAll("*")]
      .filter((element) => ["auto", "scroll"].includes(getComputedStyle(element).overflowY))
      .sort((a, b) => b.scrollHeight - b.clientHeight - (a.scrollHeight - a.clientHeight))[0];
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    for (let step = 0; step < 2000; step++) {
      scroller.scrollTop = scroller.scrollHeight;
      await frame();
      await frame();
      const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
      if (atEnd && panel.textContent.includes(name)) return;
    }
    throw new Error("The end of the list was not reached");
  }, lastName);
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  const { elements, cards } = await page.evaluate(() => ({
    elements: document.getElementsByTagName("*").length,
    cards: document.querySelectorAll("[data-appointment-card]").length,
  }));
  const heapMb = usedSize / 1_000_000;

  console.log(`Doctor's dashboard with ${APPOINTMENTS} appointments (Chromium)`);
  console.log(
    `  longest task from the appointments' arrival to the first frame: ${firstFrameTask.toFixed(1)} ms ` +
      `(goal: under ${FIRST_FRAME_GOAL_MS} ms, ${verdict(firstFrameTask < FIRST_FRAME_GOAL_MS)})`,
  );
  console.log(`  search, ${KEYSTROKES} keystrokes, from the key to the next frame with the new list:`);
  console.log(
    `    full speed: median ${full.median.toFixed(1)} ms, worst ${full.worst.toFixed(1)} ms ` +
      `(goal: under ${GOAL_MS} ms, ${verdict(full.worst < GOAL_MS)})`,
  );
  console.log(
    `    ${SLOWDOWN} × CPU slowdown: median ${slow.median.toFixed(1)} ms, worst ${slow.worst.toFixed(1)} ms ` +
      `(goal: median under ${GOAL_MS} ms and worst under ${SLOW_WORST_GOAL_MS} ms, ` +
      `${verdict(slow.median < GOAL_MS && slow.worst < SLOW_WORST_GOAL_MS)})`,
  );
  console.log(
    `  scrolled to the end of the list: JS heap after a forced collection ${heapMb.toFixed(1)} MB ` +
      `(goal: under ${HEAP_GOAL_MB} MB, ${verdict(heapMb < HEAP_GOAL_MB)}); ${elements} elements, ${cards} cards in the page`,
  );
} finally {
  await browser?.close();
  try {
    process.kill(-server.pid);
  } catch {
    // already gone
  }
}
