// Runs the demo back office alone on its own port (PORT, default 8787). Node 20 cannot run
// TypeScript itself, so Vite loads the back office's modules and @hono/node-server serves it.
import { serve } from "@hono/node-server";
import { createServer } from "vite";

const port = Number(process.env.PORT ?? 8787);
const hostname = process.env.HOST ?? "127.0.0.1";

const vite = await createServer({
  configFile: false,
  appType: "custom",
  logLevel: "warn",
  server: { middlewareMode: true, hmr: false, watch: null },
});
const { createStandaloneBackoffice, demoAccountsBanner } = await vite.ssrLoadModule(
  "/backoffice/standalone_app.ts",
);
// The modules stay loaded; Vite itself is no longer needed.
await vite.close();

const backoffice = createStandaloneBackoffice();
const server = serve({ fetch: backoffice.app.fetch, port, hostname }, (info) => {
  const origin = `http://${info.address}:${info.port}`;
  console.log(`Demo back office on ${origin} (build the app with VITE_BACKOFFICE_ORIGIN=${origin})`);
  console.log(demoAccountsBanner());
});

for (const signal of ["SIGINT", "SIGTERM"]) {
  process.on(signal, () => server.close(() => process.exit(0)));
}
