/*
 * Checks which values a fact row shows: non-empty text and finite numbers, zero included, appear
 * beside the label, while the other values tried give null and leave the wrapper empty.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { _providerRequestFact } from "./provider_request_fact.tsx";

function renderFact(value: unknown) {
  return render(<div data-testid="facts">{_providerRequestFact("রোগীর নাম", value)}</div>);
}

describe("request fact row", () => {
  it.each([
    [0, "0"],
    ["রহিম উদ্দিন", "রহিম উদ্দিন"],
    [12.5, "12.5"],
  ])("shows the label beside the value %j", (value, text) => {
    renderFact(value);
    expect(screen.getByText("রোগীর নাম")).toBeVisible();
    expect(screen.getByText(text)).toBeVisible();
  });

  it("puts the label in its fixed muted column and the value in bold", () => {
    renderFact("ধানমন্ডি, ঢাকা");
    expect(screen.getByText("রোগীর নাম")).toHaveStyle({ width: "98px", color: "#5E7186" });
    expect(screen.getByText("ধানমন্ডি, ঢাকা")).toHaveStyle({ fontWeight: "600" });
  });

  // Each row is spread into arguments, so the doubly bracketed entry passes the array holding "x",
  // not the text.
  it.each([[""], [null], [undefined], [false], [{ name: "x" }], [["x"]], [Number.POSITIVE_INFINITY]])(
    "shows nothing for the value %j",
    (value) => {
      renderFact(value);
      expect(screen.getByTestId("facts")).toBeEmptyDOMElement();
      // An empty fragment would leave the wrapper empty too; this requires null itself.
      expect(_providerRequestFact("রোগীর নাম", value)).toBeNull();
    },
  );
});
