import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { backofficePlugin, demoGoogleAccountsJson } from "./backoffice/vite_plugin.ts";
import { locationAssetPlugin } from "./scripts/location_asset_plugin.ts";

// The demo accounts default to the demo back office's seeded providers.
process.env.VITE_DEMO_GOOGLE_ACCOUNTS ??= demoGoogleAccountsJson();
// The app reads updates over HTTPS only; the end-to-end tests route this demo host to the demo back office.
process.env.VITE_UPDATE_HOST ??= "https://updates.tessaril.test";

export default defineConfig({
  plugins: [react(), backofficePlugin(), locationAssetPlugin()],
  server: { host: "127.0.0.1", port: 5173 },
  preview: { host: "127.0.0.1", port: 4173 },
  build: { target: "es2022", chunkSizeWarningLimit: 2000 },
});
