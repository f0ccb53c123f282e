import { basename, dirname } from "node:path";
import { WebCrypto } from "../src/platform/crypto.ts";
import { sha256OfFile } from "../src/platform/file_digest.ts";
import { NodeReadOnlyFiles } from "./node_files.ts";

// One timed run of the app's streaming digest, with the memory it adds sampled while it runs.

export async function measureDigest(path: string) {
  const files = new NodeReadOnlyFiles(dirname(path));
  const crypto = new WebCrypto();
  // Load the hash module before the baseline, so the baseline holds everything but the file's work.
  (await crypto.createSha256()).digestHex();
  (globalThis as { gc?: () => void }).gc?.();
  const baseline = process.memoryUsage();
  const peak = { rss: baseline.rss, heapUsed: baseline.heapUsed, arrayBuffers: baseline.arrayBuffers };
  const sample = () => {
    const now = process.memoryUsage();
    peak.rss = Math.max(peak.rss, now.rss);
    peak.heapUsed = Math.max(peak.heapUsed, now.heapUsed);
    peak.arrayBuffers = Math.max(peak.arrayBuffers, now.arrayBuffers);
  };
  const sampler = setInterval(sample, 2);
  const started = performance.now();
  const digest = await sha256OfFile(files, crypto, "temporary", basename(path));
  const seconds = (performance.now() - started) / 1000;
  clearInterval(sampler);
  sample();
  return {
    digest,
    seconds,
    added: {
      rss: peak.rss - baseline.rss,
      heapUsed: peak.heapUsed - baseline.heapUsed,
      arrayBuffers: peak.arrayBuffers - baseline.arrayBuffers,
    },
  };
}
