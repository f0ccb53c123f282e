import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { backofficePlugin, demoGoogleAccountsJson } from "./backoffice/vite_plugin.ts";
import { buildEnvironment } from "./scripts/build_environment.ts";
import { firstPagePreloadPlugin } from "./scripts/first_page_preload_plugin.ts";
import { locationAssetPlugin } from "./scripts/location_asset_plugin.ts";

export default defineConfig(({ mode }) => {
  // Read by Vite after this function returns: the demo defaults, or the Android build's checks.
  Object.assign(process.env, buildEnvironment(mode, process.env, demoGoogleAccountsJson));
  return {
    plugins: [
      react(),
      backofficePlugin(),
      locationAssetPlugin(),
      // Without a session the entry opens the welcome page: its chunk comes with the entry.
      firstPagePreloadPlugin("src/app/welcome/welcome_pages.ts"),
    ],
    server: { host: "127.0.0.1", port: 5173 },
    preview: { host: "127.0.0.1", port: 4173 },
    build: { target: "es2022", chunkSizeWarningLimit: 2000, manifest: true },
  };
});
