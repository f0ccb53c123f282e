import type { Plugin } from "vite";

// Placeholder: mounts the demo back office in Vite's servers (replaced by the real plugin).
export function backofficePlugin(): Plugin {
  return { name: "tessaril-demo-backoffice" };
}

export function demoGoogleAccountsJson(): string {
  return "[]";
}
