/*
 * Puts a one-branch tree, district down to union, behind the locations asset for tests, after
 * resetting the locations module.
 */
import {
  BANGLADESH_LOCATIONS_ASSET,
  resetBangladeshLocationsForTests,
} from "../locations/bangladesh_locations.ts";
import type { FakeAssets } from "../test/platform_fakes.ts";

// A small location tree for the chamber editor's picker.
export const TEST_LOCATIONS = [
  {
    id: "1",
    name: "ঢাকা",
    districts: [
      {
        id: "11",
        name: "গাজীপুর",
        upazilas: [{ id: "111", name: "কালীগঞ্জ", unions: [{ id: "1111", name: "বাহাদুরসাদী", wardCount: 3 }] }],
      },
    ],
  },
];

export function serveTestLocations(assets: FakeAssets): void {
  resetBangladeshLocationsForTests();
  // Served as JSON text, so the reader still has to parse it.
  assets.serve(BANGLADESH_LOCATIONS_ASSET, JSON.stringify(TEST_LOCATIONS));
}
