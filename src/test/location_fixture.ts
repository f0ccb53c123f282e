import { screen, waitFor, within } from "@testing-library/react";
import type { UserEvent } from "@testing-library/user-event";
import { expect } from "vitest";
import {
  BANGLADESH_LOCATIONS_ASSET,
  resetBangladeshLocationsForTests,
} from "../locations/bangladesh_locations.ts";
import { installFakePlatform } from "./platform_fakes.ts";

// A small location tree for pages that hold a location picker, and a way to choose in it.

const TREE = [
  {
    id: 1,
    name: "Dhaka",
    districts: [
      {
        id: 11,
        name: "Gazipur",
        upazilas: [{ id: 111, name: "Kaliganj", unions: [{ id: 1111, name: "Bahadursadi", wardCount: 3 }] }],
      },
      {
        id: 12,
        name: "Narsingdi",
        upazilas: [{ id: 121, name: "Palash", unions: [{ id: 1211, name: "Danga", wardCount: 2 }] }],
      },
    ],
  },
];

/** Installs the fake platform with the small tree as the location asset. */
export function serveTestLocations(): void {
  resetBangladeshLocationsForTests();
  installFakePlatform().assets.serve(BANGLADESH_LOCATIONS_ASSET, JSON.stringify(TREE));
}

const LEVELS = ["বিভাগ", "জেলা", "উপজেলা", "ইউনিয়ন / পৌরসভা", "ওয়ার্ড"];

/** Chooses `option` at a level of the picker (0 division ... 4 ward). */
export async function chooseLocation(user: UserEvent, level: number, option: string): Promise<void> {
  await user.click(
    within(await screen.findByTestId(`provider-location-${LEVELS[level]}`)).getByRole("combobox"),
  );
  await user.click(await screen.findByRole("option", { name: option }));
  await waitFor(() => expect(screen.queryByRole("listbox")).not.toBeInTheDocument());
}
