/*
 * Checks the two bottom bars through what a user or screen reader meets: tab roles, accessible
 * names, selection state, separators and reported indexes. Before each test a fresh fake platform
 * is installed, and its text scale feeds the bar's height calculation. The generic bar runs with
 * made-up destinations, while the diagnostic centre's bar runs with its built-in list. Both bars
 * are controlled components, so a tap is observed through the callback and not through a moved
 * selection.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type FakePlatform, installFakePlatform } from "../test/platform_fakes.ts";
import { renderPage } from "../test/render.tsx";
import {
  DiagnosticCenterBottomNavigation,
  ProviderBottomNavigation,
  type ProviderNavigationDestination,
} from "./provider_design_system.tsx";

/**
 * Gives the two icons different test ids built from the label, so a test can tell which icon a tab
 * rendered. The spans are empty, so a tab's text is just its label.
 */
function destination(label: string): ProviderNavigationDestination {
  return {
    label,
    icon: <span data-testid={`${label}-icon`} />,
    selectedIcon: <span data-testid={`${label}-selected-icon`} />,
  };
}

const THREE = [destination("হোম"), destination("কাজ"), destination("প্রোফাইল")];

let fakes: FakePlatform;

beforeEach(() => {
  fakes = installFakePlatform();
});

describe("ProviderBottomNavigation", () => {
  it.each([
    [1.0, 78],
    [1.5, 90],
    [3.0, 110],
    [0.8, 78],
  ])("at text scale %s the bar is %s high", (scale, height) => {
    // Set before rendering, because the bar reads the scale while it renders. The rows trace 78
    // plus (scale - 1) × 24: 1.5 adds 12, 3.0 would add 48 but is capped at 32, and 0.8 gives a
    // negative value that is raised to 0.
    fakes.lifecycle.textScaleValue = scale;
    renderPage(<ProviderBottomNavigation selectedIndex={0} onSelected={() => {}} destinations={THREE} />);
    expect(screen.getByRole("tablist")).toHaveStyle({ height: `${height}px` });
    for (const tab of screen.getAllByRole("tab")) expect(tab).toHaveStyle({ height: `${height}px` });
    // Separators are aria-hidden, so role queries find them only with hidden set to true.
    for (const separator of screen.getAllByRole("separator", { hidden: true })) {
      expect(separator).toHaveStyle({ height: `${height / 2}px` });
    }
  });

  it.each([
    [1, 0],
    [3, 2],
    [5, 4],
  ])("with %s destination(s) it puts %s separator(s) between neighbouring tabs", (count, separators) => {
    const destinations = ["এক", "দুই", "তিন", "চার", "পাঁচ"].slice(0, count).map(destination);
    renderPage(
      <ProviderBottomNavigation selectedIndex={0} onSelected={() => {}} destinations={destinations} />,
    );
    expect(screen.getAllByRole("tab")).toHaveLength(count);
    // The query variant returns an empty list for the single-tab row, where the getAll variant
    // would throw.
    expect(screen.queryAllByRole("separator", { hidden: true })).toHaveLength(separators);
  });

  it("announces each tab by its label with only the selected one selected, showing its selected icon", () => {
    renderPage(<ProviderBottomNavigation selectedIndex={1} onSelected={() => {}} destinations={THREE} />);
    expect(screen.getAllByRole("tab").map((tab) => tab.textContent)).toEqual(["হোম", "কাজ", "প্রোফাইল"]);
    expect(screen.getByRole("tab", { selected: true })).toHaveAccessibleName("কাজ");
    expect(screen.getByRole("tab", { name: "হোম" })).toHaveAttribute("aria-selected", "false");

    const selected = screen.getByRole("tab", { name: "কাজ" });
    expect(within(selected).getByTestId("কাজ-selected-icon")).toBeInTheDocument();
    expect(within(selected).queryByTestId("কাজ-icon")).not.toBeInTheDocument();
    const other = screen.getByRole("tab", { name: "হোম" });
    expect(within(other).getByTestId("হোম-icon")).toBeInTheDocument();
    expect(within(other).queryByTestId("হোম-selected-icon")).not.toBeInTheDocument();
  });

  it("reports the tapped tab's index, also when that tab is already selected, and leaves selection to its owner", async () => {
    const onSelected = vi.fn();
    const user = userEvent.setup();
    renderPage(<ProviderBottomNavigation selectedIndex={1} onSelected={onSelected} destinations={THREE} />);

    await user.click(screen.getByRole("tab", { name: "কাজ" }));
    await user.click(screen.getByRole("tab", { name: "প্রোফাইল" }));

    // Nothing feeds the callback back into the prop, so selectedIndex stays 1 and কাজ remains
    // selected even after the tap on index 2.
    expect(onSelected.mock.calls).toEqual([[1], [2]]);
    expect(screen.getByRole("tab", { selected: true })).toHaveAccessibleName("কাজ");
  });
});

describe("DiagnosticCenterBottomNavigation", () => {
  it("shows the centre's five tabs in order and reports taps by index", async () => {
    const onSelected = vi.fn();
    const user = userEvent.setup();
    renderPage(<DiagnosticCenterBottomNavigation selectedIndex={4} onSelected={onSelected} />);

    expect(screen.getAllByRole("tab").map((tab) => tab.textContent)).toEqual([
      "হোম",
      "বুকিং",
      "পরীক্ষা",
      "নগদ",
      "প্রোফাইল",
    ]);
    expect(screen.getByRole("tab", { selected: true })).toHaveAccessibleName("প্রোফাইল");

    await user.click(screen.getByRole("tab", { name: "পরীক্ষা" }));
    expect(onSelected).toHaveBeenCalledWith(2);
  });
});
