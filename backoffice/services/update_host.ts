import { createHash } from "node:crypto";
import { Hono } from "hono";
import { type BackofficeEnv, errorBody, readJsonObject, text } from "../http.ts";
import type { BackofficeState, DemoRelease, Json } from "../state.ts";

// The update host: the release manifest and its package under /download/, and the control route
// that publishes another release. The package is filler bytes of the release's size (never a real
// APK: a browser never installs anything); its digest is the real SHA-256 of those bytes.

const PACKAGE_PREFIX = "/files/provider/";
const MAX_SIZE = 157286400;

export function packageName(release: DemoRelease): string {
  return `tessaril-provider-${release.versionCode}.apk`;
}

const packages = new WeakMap<DemoRelease, { bytes: Uint8Array; sha256: string }>();

/** The package of a release, made once per release. */
export function packageOf(release: DemoRelease): { bytes: Uint8Array; sha256: string } {
  let made = packages.get(release);
  if (!made) {
    const pattern = new TextEncoder().encode(`TESSARIL DEMO APK ${release.versionCode}\n`);
    const bytes = new Uint8Array(release.sizeBytes);
    for (let at = 0; at < bytes.length; at += pattern.length)
      bytes.set(pattern.subarray(0, bytes.length - at), at);
    made = { bytes, sha256: createHash("sha256").update(bytes).digest("hex") };
    packages.set(release, made);
  }
  return made;
}

function manifest(release: DemoRelease, host: string): Record<string, Json> {
  return {
    packageName: release.packageName,
    versionCode: release.versionCode,
    minimumVersionCode: release.minimumVersionCode,
    versionName: release.versionName,
    // The app accepts only a package on the manifest's own HTTPS host.
    apkUrl: `https://${host}/download${PACKAGE_PREFIX}${packageName(release)}`,
    sha256: packageOf(release).sha256,
    sizeBytes: release.sizeBytes,
    releaseNotesBn: release.releaseNotesBn,
  };
}

export function updateHost(state: BackofficeState): Hono<BackofficeEnv> {
  const app = new Hono<BackofficeEnv>();

  app.get("/provider/stable.json", (c) => {
    // A test that routes an HTTPS host here names it, since this server sees only its own address.
    const host = c.req.header("x-forwarded-host") ?? new URL(c.req.url).host;
    return c.json(manifest(state.release, host));
  });

  app.get(`${PACKAGE_PREFIX}:name`, (c) => {
    const release = state.release;
    if (c.req.param("name") !== packageName(release)) {
      return errorBody(c, 404, "NOT_FOUND", "No such package.");
    }
    const { bytes } = packageOf(release);
    const headers = { "Content-Type": "application/vnd.android.package-archive", "Accept-Ranges": "bytes" };
    const range = /^bytes=([0-9]+)-$/.exec(c.req.header("range") ?? "");
    if (!range) return c.body(bytes.slice(), 200, { ...headers, "Content-Length": String(bytes.length) });
    const start = Number(range[1]);
    if (start >= bytes.length) {
      return c.body(null, 416, { "Content-Range": `bytes */${bytes.length}` });
    }
    return c.body(bytes.slice(start), 206, {
      ...headers,
      "Content-Range": `bytes ${start}-${bytes.length - 1}/${bytes.length}`,
      "Content-Length": String(bytes.length - start),
    });
  });

  return app;
}

function wholeNumber(value: Json | undefined): number | null {
  return typeof value === "number" && Number.isSafeInteger(value) && value > 0 ? value : null;
}

/** Control: GET the published release, POST `{versionCode, minimumVersionCode?, versionName?, releaseNotesBn?, sizeBytes?}` to publish another. */
export function releaseControl(state: BackofficeState): Hono<BackofficeEnv> {
  const app = new Hono<BackofficeEnv>();

  const describe = (release: DemoRelease) => ({ ...release, sha256: packageOf(release).sha256 });

  app.get("/", (c) => c.json(describe(state.release)));

  app.post("/", async (c) => {
    const body = (await readJsonObject(c)) ?? {};
    const versionCode = wholeNumber(body.versionCode);
    const minimum = body.minimumVersionCode ?? null;
    const minimumVersionCode = minimum === null ? null : wholeNumber(minimum);
    const sizeBytes = body.sizeBytes === undefined ? 262144 : wholeNumber(body.sizeBytes);
    if (versionCode === null || (minimum !== null && minimumVersionCode === null)) {
      return errorBody(
        c,
        400,
        "INVALID_REQUEST",
        "versionCode and minimumVersionCode must be whole numbers above 0.",
      );
    }
    if (sizeBytes === null || sizeBytes > MAX_SIZE) {
      return errorBody(c, 400, "INVALID_REQUEST", `sizeBytes must be from 1 to ${MAX_SIZE}.`);
    }
    state.release = {
      packageName: text(body.packageName) || state.release.packageName,
      versionCode,
      minimumVersionCode,
      versionName: text(body.versionName) || String(versionCode),
      releaseNotesBn: typeof body.releaseNotesBn === "string" ? body.releaseNotesBn : "",
      sizeBytes,
    };
    return c.json(describe(state.release));
  });

  return app;
}
