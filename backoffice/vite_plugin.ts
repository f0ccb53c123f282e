import type { IncomingMessage, ServerResponse } from "node:http";
import { getRequestListener } from "@hono/node-server";
import type { Plugin, PreviewServer, ViteDevServer } from "vite";
import { SERVICE_NAMES } from "../src/app/service_names.ts";
import { type BackofficeOptions, createBackoffice } from "./app.ts";
import { demoAccountsBanner, seed } from "./seed.ts";

// Mounts the demo back office in Vite's dev and preview servers, so the app and the back office
// share one origin. Only the back office's own paths reach it; everything else stays Vite's.

const PREFIXES = [...SERVICE_NAMES.map((service) => `/${service}/`), "/download/", "/__backoffice/"];
const PAGES = ["/privacy", "/terms"];

export function isBackofficePath(url: string): boolean {
  const path = url.split(/[?#]/, 1)[0] ?? "";
  return PAGES.includes(path) || PREFIXES.some((prefix) => path.startsWith(prefix));
}

type NextFunction = (error?: unknown) => void;

/** Connect middleware answering the back office's paths and passing every other request on. */
export function backofficeMiddleware(options: BackofficeOptions = {}) {
  const backoffice = createBackoffice(options);
  // Leave Vite's process with Node's own Request and Response.
  const listener = getRequestListener(backoffice.app.fetch, { overrideGlobalObjects: false });
  return (req: IncomingMessage, res: ServerResponse, next: NextFunction) => {
    if (!isBackofficePath(req.url ?? "")) return next();
    listener(req, res).catch(next);
  };
}

/**
 * Ends every connection with its answer. Chromium silently re-sends a request whose reused
 * keep-alive connection was cut, so a dropped connection would reach the app once in several
 * tries, or never; on a fresh connection every drop reaches it.
 */
export function closeConnectionAfterAnswer(_req: IncomingMessage, res: ServerResponse, next: NextFunction) {
  res.setHeader("Connection", "close");
  next();
}

/** Answers the back office's paths and prints the demo accounts under the server's addresses. */
function mount(server: ViteDevServer | PreviewServer, options: BackofficeOptions): void {
  // Before Vite's own middlewares, so the app's files close their connections too.
  server.middlewares.use(closeConnectionAfterAnswer);
  server.middlewares.use(backofficeMiddleware(options));
  const printUrls = server.printUrls.bind(server);
  server.printUrls = () => {
    printUrls();
    server.config.logger.info(`\n  The demo back office answers on this origin. ${demoAccountsBanner()}\n`);
  };
}

export function backofficePlugin(options: BackofficeOptions = {}): Plugin {
  return {
    name: "tessaril-demo-backoffice",
    configureServer: (server) => mount(server, options),
    configurePreviewServer: (server) => mount(server, options),
  };
}

/** The accounts the browser's demo Google sign-in offers, as VITE_DEMO_GOOGLE_ACCOUNTS carries them. */
export function demoGoogleAccountsJson(): string {
  return JSON.stringify(
    seed().googleAccounts.map(({ idToken, email, displayName }) => ({ idToken, email, displayName })),
  );
}
