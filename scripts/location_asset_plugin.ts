import { existsSync, readFileSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { dirname, join, resolve } from "node:path";
import type { Plugin, ResolvedConfig } from "vite";

/** Where the app asks for the location list, relative to its base address. */
export const LOCATION_ASSET_NAME = "assets/bangladesh_locations.json";
/** The data set's licence ships beside it. */
export const LOCATION_LICENSE_NAME = "assets/bangladesh_locations.LICENSE.txt";
/** Environment variable naming another location file (absolute, or relative to the project root). */
export const LOCATION_ASSET_ENV = "LOCATION_ASSET_PATH";
/** The shared data folder is a sibling of the project. */
export const DEFAULT_LOCATION_ASSET_PATH = "../shared/data/bangladesh_locations/bangladesh_locations.json";

export interface LocationAssetFiles {
  /** The location JSON file. */
  asset: string;
  /** The licence file beside it. */
  license: string;
}

/** The location file and its licence for a project root, honouring `LOCATION_ASSET_PATH`. */
export function resolveLocationAsset(root: string, env: NodeJS.ProcessEnv = process.env): LocationAssetFiles {
  const configured = env[LOCATION_ASSET_ENV]?.trim();
  const asset = resolve(root, configured || DEFAULT_LOCATION_ASSET_PATH);
  return { asset, license: join(dirname(asset), "LICENSE") };
}

/** The reason a build cannot ship the location files, or null when both are there. */
export function missingLocationAssetMessage(files: LocationAssetFiles): string | null {
  if (!existsSync(files.asset)) {
    return (
      `Location asset not found at ${files.asset}. ` +
      `Put the shared data folder beside the project or set ${LOCATION_ASSET_ENV} to the file's path.`
    );
  }
  if (!existsSync(files.license)) {
    return (
      `The licence of the location asset is missing: expected ${files.license} beside ${files.asset} ` +
      `(set ${LOCATION_ASSET_ENV} to a file that has its LICENSE beside it).`
    );
  }
  return null;
}

/**
 * Serves the location asset in the dev and preview servers and writes it, with its licence, into the build,
 * so the data is never copied into the repository.
 */
export function locationAssetPlugin(): Plugin {
  let files: LocationAssetFiles | null = null;
  let base = "/";

  const served = (): Record<string, { path: string; type: string }> => ({
    [`${base}${LOCATION_ASSET_NAME}`]: { path: files!.asset, type: "application/json; charset=utf-8" },
    [`${base}${LOCATION_LICENSE_NAME}`]: { path: files!.license, type: "text/plain; charset=utf-8" },
  });

  const middleware = (request: IncomingMessage, response: ServerResponse, next: () => void) => {
    const pathname = (request.url ?? "").split("?")[0] ?? "";
    const file = served()[pathname];
    if (!file || (request.method !== "GET" && request.method !== "HEAD")) return next();
    if (!existsSync(file.path)) {
      response.statusCode = 404;
      response.end(`Not found: ${file.path} (set ${LOCATION_ASSET_ENV})`);
      return;
    }
    const body = readFileSync(file.path);
    response.statusCode = 200;
    response.setHeader("Content-Type", file.type);
    response.setHeader("Content-Length", body.length);
    response.setHeader("Cache-Control", "no-cache");
    response.end(request.method === "HEAD" ? undefined : body);
  };

  const warnWhenMissing = (config: ResolvedConfig) => {
    const problem = missingLocationAssetMessage(files!);
    if (problem) config.logger.warn(`[location asset] ${problem}`);
  };

  let resolved: ResolvedConfig;
  return {
    name: "tessaril-location-asset",
    configResolved(config) {
      resolved = config;
      files = resolveLocationAsset(config.root);
      // A relative base ("./", for the Android web view) is served from the root in dev and preview.
      base = config.base.startsWith("/") ? config.base : "/";
      if (!base.endsWith("/")) base += "/";
    },
    configureServer(server) {
      warnWhenMissing(resolved);
      server.middlewares.use(middleware);
    },
    configurePreviewServer(server) {
      warnWhenMissing(resolved);
      server.middlewares.use(middleware);
    },
    buildStart() {
      if (resolved.command !== "build") return;
      const problem = missingLocationAssetMessage(files!);
      if (problem) this.error(problem);
    },
    generateBundle() {
      this.emitFile({ type: "asset", fileName: LOCATION_ASSET_NAME, source: readFileSync(files!.asset) });
      this.emitFile({ type: "asset", fileName: LOCATION_LICENSE_NAME, source: readFileSync(files!.license) });
    },
  };
}
