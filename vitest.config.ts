import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

// `test.env` alone does not move the clock's zone inside worker threads; set it for the whole process.
process.env.TZ = "Asia/Dhaka";

export default defineConfig({
  plugins: [react()],
  test: {
    environment: "happy-dom",
    globals: true,
    include: ["src/**/*.test.{ts,tsx}", "backoffice/**/*.test.ts", "scripts/**/*.test.ts"],
    setupFiles: ["src/test/setup.ts"],
    env: { TZ: "Asia/Dhaka" },
    // Room for several of the page tests' 15 s waits on a busy machine.
    testTimeout: 60_000,
    pool: "threads",
  },
});
