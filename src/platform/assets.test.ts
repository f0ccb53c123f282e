/*
 * Checks how asset paths are joined to a base URL and how texts are fetched, with msw answering
 * the requests.
 */
import { HttpResponse, http } from "msw";
import { describe, expect, it } from "vitest";
import { server } from "../test/msw.ts";
import { AssetNotFoundFailure, WebAssets } from "./assets.ts";

describe("assets", () => {
  it("loads texts relative to the app's base URL", async () => {
    server.use(
      http.get("*/app/assets/bangladesh_locations.json", () => HttpResponse.text('{"divisions":[]}')),
      http.get("*/app/assets/missing.json", () => new HttpResponse(null, { status: 404 })),
    );
    const assets = new WebAssets("/app/");

    expect(assets.url("assets/provider.png")).toBe("/app/assets/provider.png");
    // Without an argument the build's base URL applies; the path's leading slash is stripped, so
    // joining does not double it.
    expect(new WebAssets().url("/assets/provider.png")).toBe("/assets/provider.png");
    expect(await assets.loadText("assets/bangladesh_locations.json")).toBe('{"divisions":[]}');
    await expect(assets.loadText("assets/missing.json")).rejects.toThrow(AssetNotFoundFailure);
  });
});
