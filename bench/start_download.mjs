// The start download (the size check of `npm test`, scripts/start_download_size.mjs) beside its limit, and the
// time the browser form takes to download a 64 MiB update package into its in-memory files and check its
// SHA-256, beside the time the same bytes take to reach the page. Run by `npm run bench`; it builds the app first.
// START_DOWNLOAD_PORT chooses the preview server's port; the demo update host listens on the port after it.
import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { createServer } from "node:https";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Readable } from "node:stream";
import { chromium } from "playwright-core";
import {
  chromiumLaunchOptions,
  measureStartDownload,
  START_DOWNLOAD_LIMIT_KIB,
  startPreview,
} from "../scripts/start_download_size.mjs";

const PORT = Number(process.env.START_DOWNLOAD_PORT || 4391);
const PACKAGE_MIB = 64;
const UPDATE_HOST = "updates.tessaril.test";
const REQUIRED = "আপডেট প্রয়োজন";
const UPDATE_NOW = "এখন আপডেট করুন";
// A browser refuses the install permission: this shows once the package is downloaded and verified.
const VERIFIED = "APK install permission দিন।";

async function post(origin, path, body) {
  const response = await fetch(`${origin}${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body ?? {}),
  });
  if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
}

/**
 * The demo update host over real HTTPS (a certificate made for the run), passing requests on to the preview
 * server: the package then arrives in the network's own pieces, as on a phone, not in the one block a test's
 * route would hand over.
 */
async function startUpdateHost(origin, port, folder) {
  const key = join(folder, "key.pem");
  const cert = join(folder, "cert.pem");
  const made = spawnSync(
    "openssl",
    [
      "req",
      "-x509",
      "-newkey",
      "rsa:2048",
      "-nodes",
      "-keyout",
      key,
      "-out",
      cert,
      "-days",
      "1",
      "-subj",
      `/CN=${UPDATE_HOST}`,
    ],
    { stdio: "ignore" },
  );
  if (made.status !== 0) throw new Error("openssl could not make a certificate");
  const cors = {
    "access-control-allow-origin": "*",
    "access-control-allow-headers": "*",
    "access-control-expose-headers": "Content-Range, Content-Length",
  };
  const server = createServer(
    { key: readFileSync(key), cert: readFileSync(cert) },
    async (request, response) => {
      if (request.method === "OPTIONS") return response.writeHead(204, cors).end();
      const headers = { "x-forwarded-host": UPDATE_HOST };
      if (request.headers.range) headers.range = request.headers.range;
      const answer = await fetch(`${origin}${request.url}`, { headers });
      const passed = {};
      for (const name of ["content-type", "content-length", "content-range", "accept-ranges"])
        if (answer.headers.has(name)) passed[name] = answer.headers.get(name);
      response.writeHead(answer.status, { ...passed, ...cors });
      if (answer.body) Readable.fromWeb(answer.body).pipe(response);
      else response.end();
    },
  );
  // A port in use rejects here, so the caller's clean-up still stops the preview server.
  await new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, "127.0.0.1", resolve);
  });
  return server;
}

async function packageDownload() {
  const preview = await startPreview(PORT);
  const folder = mkdtempSync(join(tmpdir(), "tessaril-bench-"));
  let updateHost = null;
  let browser = null;
  try {
    updateHost = await startUpdateHost(preview.origin, PORT + 1, folder);
    const options = chromiumLaunchOptions();
    browser = await chromium.launch({
      ...options,
      args: [...options.args, `--host-resolver-rules=MAP ${UPDATE_HOST}:443 127.0.0.1:${PORT + 1}`],
    });
    await post(preview.origin, "/__backoffice/reset");
    await post(preview.origin, "/__backoffice/release", {
      versionCode: 127,
      minimumVersionCode: 127,
      versionName: "1.2.7",
      sizeBytes: PACKAGE_MIB * 1024 * 1024,
    });
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      ignoreHTTPSErrors: true,
    });
    const page = await context.newPage();
    await page.goto(preview.origin);
    await page.getByText(REQUIRED).waitFor({ timeout: 30_000 });

    // The same bytes over the same road, fetched by the page itself: the time of the network.
    const network = await page.evaluate(async (url) => {
      const started = performance.now();
      const bytes = (await (await fetch(url, { cache: "no-store" })).arrayBuffer()).byteLength;
      return { seconds: (performance.now() - started) / 1000, bytes };
    }, `https://${UPDATE_HOST}/download/files/provider/tessaril-provider-127.apk`);

    const started = Date.now();
    await page.getByRole("button", { name: UPDATE_NOW }).click();
    await page.getByText(VERIFIED).waitFor({ timeout: 300_000 });
    const seconds = (Date.now() - started) / 1000;
    await context.close();
    return { network, seconds };
  } finally {
    await browser?.close();
    updateHost?.close();
    preview.stop();
    rmSync(folder, { recursive: true, force: true });
  }
}

if (spawnSync("npx", ["vite", "build"], { stdio: "ignore" }).status !== 0)
  throw new Error("The build failed");
const { cold, stored } = await measureStartDownload({ port: PORT });
console.log(
  "Start download in Chromium on the built app (scripts requested before the first page shows, gzip)",
);
console.log(
  `  cold start to the welcome page's Google button: ${cold.kib.toFixed(1)} KiB in ${cold.scripts.length} scripts ` +
    `(reference: at most ${START_DOWNLOAD_LIMIT_KIB} KiB, ${cold.kib <= START_DOWNLOAD_LIMIT_KIB ? "met" : "not met"})`,
);
console.log(
  `  stored session to the role dashboard: ${stored.kib.toFixed(1)} KiB in ${stored.scripts.length} scripts`,
);
const download = await packageDownload();
console.log(`A ${PACKAGE_MIB} MiB update package in the browser form (Chromium, in-memory files)`);
console.log(
  `  tap on update to the downloaded and verified file: ${download.seconds.toFixed(1)} s; ` +
    `the same bytes fetched by the page: ${download.network.seconds.toFixed(1)} s`,
);
