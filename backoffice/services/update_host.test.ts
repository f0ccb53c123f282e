/*
 * Checks the update host from both sides: the control route publishes a release, and the download
 * routes then serve its manifest and package. The manifest is decoded with the app's own
 * `ProviderAppRelease`, so a change that the app would refuse fails here. Each test starts from a
 * new back office, because publishing replaces the release held in its state.
 */
import { createHash } from "node:crypto";
import { beforeEach, describe, expect, it } from "vitest";
import { ProviderAppRelease } from "../../src/update/provider_app_release.ts";
import { type Backoffice, createBackoffice } from "../app.ts";
import { call, json } from "../test_helpers.ts";

let backoffice: Backoffice;
beforeEach(() => {
  backoffice = createBackoffice();
});

const MANIFEST = "/download/provider/stable.json";
/**
 * The manifest builds `apkUrl` from this header; without it the package address would name the
 * host of the test request.
 */
const forwarded = { "x-forwarded-host": "updates.tessaril.test" };

describe("update host", () => {
  it("publishes this build's own version until a newer release is set, and a reset brings it back", async () => {
    expect((await json(call(backoffice, "GET", MANIFEST))).versionCode).toBe(125);
    const published = await call(backoffice, "POST", "/__backoffice/release", {
      body: {
        versionCode: 126,
        minimumVersionCode: 126,
        versionName: "1.2.6",
        releaseNotesBn: "নতুন",
        sizeBytes: 1000,
      },
    });
    expect(published.status).toBe(200);
    const manifest = await json(call(backoffice, "GET", MANIFEST, { headers: forwarded }));
    expect(manifest).toMatchObject({ versionCode: 126, minimumVersionCode: 126, sizeBytes: 1000 });

    await call(backoffice, "POST", "/__backoffice/reset");
    expect((await json(call(backoffice, "GET", MANIFEST))).versionCode).toBe(125);
  });

  it("serves a manifest the app accepts, whose package has the digest it names, whole or from an offset", async () => {
    await call(backoffice, "POST", "/__backoffice/release", { body: { versionCode: 127, sizeBytes: 5000 } });
    const response = await call(backoffice, "GET", MANIFEST, { headers: forwarded });
    // The second argument is the address the manifest counts as loaded from; its host matches the
    // forwarded one, as the package address must.
    const release = ProviderAppRelease.decode(
      new Uint8Array(await response.arrayBuffer()),
      new URL(`https://updates.tessaril.test${MANIFEST}`),
    );
    expect(release.apkUrl.href).toBe(
      "https://updates.tessaril.test/download/files/provider/tessaril-provider-127.apk",
    );

    // Only the path is used, since `call` puts its own origin in front.
    const whole = await call(backoffice, "GET", release.apkUrl.pathname);
    const bytes = new Uint8Array(await whole.arrayBuffer());
    expect(whole.status).toBe(200);
    expect(bytes.length).toBe(5000);
    expect(createHash("sha256").update(bytes).digest("hex")).toBe(release.sha256);

    const rest = await call(backoffice, "GET", release.apkUrl.pathname, {
      headers: { Range: "bytes=4000-" },
    });
    expect(rest.status).toBe(206);
    // The end position is inclusive: from 4000 of 5000 bytes the last one is 4999, which leaves
    // 1000 bytes.
    expect(rest.headers.get("content-range")).toBe("bytes 4000-4999/5000");
    expect(new Uint8Array(await rest.arrayBuffer())).toEqual(bytes.slice(4000));
    // Offset 5000 is the first position past the end of a 5000-byte package, so nothing is left to
    // send.
    expect(
      (await call(backoffice, "GET", release.apkUrl.pathname, { headers: { Range: "bytes=5000-" } })).status,
    ).toBe(416);
    // Only the current release's file name is served, and that is 127 here.
    expect((await call(backoffice, "GET", "/download/files/provider/tessaril-provider-126.apk")).status).toBe(
      404,
    );
  });

  it("refuses a release it could not publish", async () => {
    // In turn: no version code, a fraction, a minimum that is not above 0, and a size one byte
    // over the limit of 157286400.
    for (const body of [
      {},
      { versionCode: 126.5 },
      { versionCode: 126, minimumVersionCode: 0 },
      { versionCode: 126, sizeBytes: 157286401 },
    ]) {
      expect((await call(backoffice, "POST", "/__backoffice/release", { body })).status).toBe(400);
    }
  });
});
