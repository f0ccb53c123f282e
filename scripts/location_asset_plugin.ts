import type { Plugin } from "vite";

// Placeholder: copies the location asset into the bundle (replaced by the real plugin).
export function locationAssetPlugin(): Plugin {
  return { name: "tessaril-location-asset" };
}
