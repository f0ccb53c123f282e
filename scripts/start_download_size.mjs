// The JavaScript a phone downloads before the first page shows, from the build's module graph
// (dist/.vite/manifest.json): the entry, what it imports at once, and the chunk the start-up page preloads
// for the destination, each with what that chunk imports at once. Fails above the limit.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

const LIMIT_KIB = 150;
const dist = process.argv[2] ?? "dist";
const manifest = JSON.parse(readFileSync(join(dist, ".vite/manifest.json"), "utf8"));

const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry);
if (!entryKey) throw new Error("The build has no entry chunk");

function chunkKey(source) {
  const key = Object.keys(manifest).find(
    (candidate) => manifest[candidate].src === source || candidate === source,
  );
  if (!key) throw new Error(`The build has no chunk for ${source}`);
  return key;
}

/** The chunks the given ones need at once: themselves and their static imports, transitively. */
function closure(keys) {
  const seen = new Set();
  const visit = (key) => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const next of manifest[key].imports ?? []) visit(next);
  };
  keys.forEach(visit);
  return seen;
}

function gzipKiB(keys) {
  let bytes = 0;
  for (const key of keys) bytes += gzipSync(readFileSync(join(dist, manifest[key].file))).length;
  return bytes / 1024;
}

const roads = [
  ["cold start to the welcome page", ["src/app/welcome/welcome_pages.ts"]],
  [
    "stored session to the role dashboard",
    ["src/onboarding/provider_document_request_gate.tsx", "src/dashboard/dashboard_pages.tsx"],
  ],
];

let failed = false;
for (const [road, preloaded] of roads) {
  const kib = gzipKiB(closure([entryKey, ...preloaded.map(chunkKey)]));
  const over = road.startsWith("cold") && kib > LIMIT_KIB;
  failed ||= over;
  console.log(`${road}: ${kib.toFixed(1)} KiB gzip${road.startsWith("cold") ? ` (limit ${LIMIT_KIB})` : ""}`);
}
if (failed) {
  console.error(`The start download is over ${LIMIT_KIB} KiB gzip.`);
  process.exit(1);
}
