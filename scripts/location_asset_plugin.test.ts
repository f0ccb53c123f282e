/*
 * Runs the location asset plugin in real Vite builds and a real dev server, against a throwaway
 * project in the temporary folder. Each test writes the data it needs, beside the project or
 * elsewhere, and points the environment variable at it where the default does not apply. The path
 * rules are tested on their own first, without touching the disk.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { http, passthrough } from "msw";
import { build, createServer } from "vite";
import { server as mswServer } from "../src/test/msw.ts";
import {
  DEFAULT_LOCATION_ASSET_PATH,
  LOCATION_ASSET_ENV,
  locationAssetPlugin,
  resolveLocationAsset,
} from "./location_asset_plugin.ts";

let workspace: string;
let project: string;

beforeEach(() => {
  workspace = mkdtempSync(join(tmpdir(), "location-asset-"));
  // The project sits one level below the workspace because the default path starts with "..": the
  // shared data then falls inside the workspace and is removed with it.
  project = join(workspace, "app");
  mkdirSync(project);
  writeFileSync(join(project, "index.html"), "<!doctype html><html><body>app</body></html>");
  // An empty value counts as unset, so a path set on the developer's machine cannot leak into the
  // tests.
  vi.stubEnv(LOCATION_ASSET_ENV, "");
});

afterEach(() => {
  vi.unstubAllEnvs();
  rmSync(workspace, { recursive: true, force: true });
});

/**
 * Returns the path of the JSON file, ready to be used as the variable's value; the licence can be
 * left out to provoke that failure.
 */
function writeData(dir: string, { license = true } = {}): string {
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, "bangladesh_locations.json"), '[{"id":1,"name":"ঢাকা","districts":[]}]');
  if (license) writeFileSync(join(dir, "LICENSE"), "MIT License");
  return join(dir, "bangladesh_locations.json");
}

/**
 * The config file is ignored and the plugin given directly, so that nothing but the plugin affects
 * the result.
 */
function buildProject() {
  return build({
    root: project,
    configFile: false,
    logLevel: "silent",
    plugins: [locationAssetPlugin()],
    build: { outDir: join(project, "dist"), emptyOutDir: true },
  });
}

describe("resolveLocationAsset", () => {
  it("defaults to the shared data folder beside the project, with the licence beside the file", () => {
    expect(resolveLocationAsset("/work/main", {})).toEqual({
      asset: "/work/shared/data/bangladesh_locations/bangladesh_locations.json",
      license: "/work/shared/data/bangladesh_locations/LICENSE",
    });
    expect(DEFAULT_LOCATION_ASSET_PATH).toBe("../shared/data/bangladesh_locations/bangladesh_locations.json");
  });

  // Covers an absolute path, one relative to the project root, and blanks, which are trimmed away
  // and fall back to the default.
  it.each([
    ["/data/bd.json", "/data/bd.json", "/data/LICENSE"],
    ["data/bd.json", "/work/main/data/bd.json", "/work/main/data/LICENSE"],
    [
      "  ",
      "/work/shared/data/bangladesh_locations/bangladesh_locations.json",
      "/work/shared/data/bangladesh_locations/LICENSE",
    ],
  ])("takes %j from the environment variable", (value, asset, license) => {
    const files = resolveLocationAsset("/work/main", { [LOCATION_ASSET_ENV]: value });
    expect(files).toEqual({ asset, license });
  });
});

describe("locationAssetPlugin", () => {
  it("writes the asset and its licence into the build", async () => {
    const source = writeData(join(workspace, "shared/data/bangladesh_locations"));
    await buildProject();
    const dist = join(project, "dist");
    expect(readFileSync(join(dist, "assets/bangladesh_locations.json"), "utf8")).toBe(
      readFileSync(source, "utf8"),
    );
    expect(readFileSync(join(dist, "assets/bangladesh_locations.LICENSE.txt"), "utf8")).toBe("MIT License");
  });

  it("fails the build naming the path and the variable when the file is missing", async () => {
    vi.stubEnv(LOCATION_ASSET_ENV, "nowhere/bd.json");
    // The relative value must be reported as a full path under the project. The dot in the pattern
    // does not cross line breaks, so the path and the variable's name must stand on one line, in
    // that order.
    await expect(buildProject()).rejects.toThrow(
      new RegExp(`${resolve(project, "nowhere/bd.json").replaceAll("/", "\\/")}.*${LOCATION_ASSET_ENV}`),
    );
  });

  it("fails the build when the licence is not beside the file", async () => {
    vi.stubEnv(LOCATION_ASSET_ENV, writeData(join(workspace, "elsewhere"), { license: false }));
    await expect(buildProject()).rejects.toThrow(/licence of the location asset is missing/);
  });

  it("serves the file named by the variable in the dev server", async () => {
    const source = writeData(join(workspace, "elsewhere"));
    vi.stubEnv(LOCATION_ASSET_ENV, source);
    // Port 0 lets the system pick a free port, which is known only once the server listens.
    const dev = await createServer({
      root: project,
      configFile: false,
      logLevel: "silent",
      plugins: [locationAssetPlugin()],
      server: { host: "127.0.0.1", port: 0, ws: false },
    });
    try {
      await dev.listen();
      const address = dev.httpServer?.address();
      if (!address || typeof address === "string") throw new Error("dev server has no port");
      // Lets requests to this server through the mock layer, so that the fetch below reaches the
      // real dev server. It needs the port and so has to come after listening.
      mswServer.use(http.all(`http://127.0.0.1:${address.port}/*`, () => passthrough()));
      const response = await fetch(`http://127.0.0.1:${address.port}/assets/bangladesh_locations.json`);
      expect(response.status).toBe(200);
      expect(response.headers.get("content-type")).toContain("application/json");
      expect(await response.text()).toBe(readFileSync(source, "utf8"));
    } finally {
      // Closed even when a check fails, or the server would outlive the test.
      await dev.close();
    }
  });
});
