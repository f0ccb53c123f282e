// npm run bench: the app's streaming SHA-256 of a 150 MiB file beside sha256sum on the same file, in
// one run; then the appointment search of the doctor's dashboard (appointment_search.mjs). Node 20
// cannot run TypeScript itself, so Vite loads the app's modules (as for the back office).
import { spawnSync } from "node:child_process";
import { randomFillSync } from "node:crypto";
import { closeSync, mkdtempSync, openSync, rmSync, writeSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createServer } from "vite";

const MIB = 1024 * 1024;
const SIZE = 150 * MIB;
// Interleaved and best of several: the machines we measure on are shared, and one round is often disturbed.
const ROUNDS = 7;

if (!process.argv.includes("--child")) {
  // The digest runs in a fresh process with gc exposed, so its memory figures are its own.
  const result = spawnSync(process.execPath, ["--expose-gc", new URL(import.meta.url).pathname, "--child"], {
    stdio: "inherit",
  });
  const search = spawnSync(
    process.execPath,
    [new URL("./appointment_search.mjs", import.meta.url).pathname],
    {
      stdio: "inherit",
    },
  );
  if (
    spawnSync(process.execPath, [new URL("./start_download.mjs", import.meta.url).pathname], {
      stdio: "inherit",
    }).status
  )
    process.exit(1);
  process.exit(result.status || search.status || 0);
}

const mib = (bytes) => (bytes / MIB).toFixed(1);
const folder = mkdtempSync(join(tmpdir(), "tessaril-bench-"));
const path = join(folder, "package.apk");
let vite = null;
try {
  const fd = openSync(path, "w");
  const block = new Uint8Array(8 * MIB);
  for (let written = 0; written < SIZE; written += block.length) writeSync(fd, randomFillSync(block));
  closeSync(fd);

  vite = await createServer({
    configFile: false,
    appType: "custom",
    logLevel: "warn",
    server: { middlewareMode: true, hmr: false, watch: null },
  });
  // Kept open while the digest runs: the app loads its hash module on first use, through Vite here.
  const { measureDigest } = await vite.ssrLoadModule("/bench/digest_child.ts");

  // A first pass warms the page cache and the process (thread pool, compiled code); it is not counted.
  await measureDigest(path);
  spawnSync("sha256sum", [path]);
  let app = null;
  let reference = null;
  for (let round = 0; round < ROUNDS; round++) {
    const run = await measureDigest(path);
    if (!app || run.seconds < app.seconds)
      app = { ...run, added: app ? maxOf(app.added, run.added) : run.added };
    else app.added = maxOf(app.added, run.added);
    const started = performance.now();
    const tool = spawnSync("sha256sum", [path], { encoding: "utf8" });
    const seconds = (performance.now() - started) / 1000;
    if (tool.status !== 0) throw new Error(`sha256sum failed: ${tool.stderr}`);
    const digest = tool.stdout.split(/\s+/)[0];
    if (!reference || seconds < reference.seconds) reference = { digest, seconds };
  }
  if (app.digest !== reference.digest) throw new Error(`Digests differ: ${app.digest} / ${reference.digest}`);

  const appRate = SIZE / MIB / app.seconds;
  const toolRate = SIZE / MIB / reference.seconds;
  console.log(
    `SHA-256 of a ${SIZE / MIB} MiB file, best of ${ROUNDS} (digests equal: ${app.digest.slice(0, 16)}…)`,
  );
  console.log(`  app streaming digest (1 MiB reads): ${appRate.toFixed(0)} MiB/s`);
  console.log(`  sha256sum:                                     ${toolRate.toFixed(0)} MiB/s`);
  console.log(`  ratio: ${((appRate / toolRate) * 100).toFixed(0)} % of sha256sum (goal: at least 90 %)`);
  console.log(
    `  peak memory added by the digest: rss +${mib(app.added.rss)} MiB, heap +${mib(app.added.heapUsed)} MiB, ` +
      `array buffers +${mib(app.added.arrayBuffers)} MiB (file: ${SIZE / MIB} MiB, read size: 1 MiB)`,
  );
  console.log(
    "  (up to four pieces are held at a time; the array-buffer peak is read buffers the garbage collector has not yet freed)",
  );
} finally {
  await vite?.close();
  rmSync(folder, { recursive: true, force: true });
}

function maxOf(a, b) {
  return {
    rss: Math.max(a.rss, b.rss),
    heapUsed: Math.max(a.heapUsed, b.heapUsed),
    arrayBuffers: Math.max(a.arrayBuffers, b.arrayBuffers),
  };
}
