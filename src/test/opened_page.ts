import { screen } from "@testing-library/react";
import { isValidElement, type ReactNode } from "react";

export interface OpenedPage {
  name: string;
  props: Record<string, unknown>;
}

/**
 * The page named `name` that an element opens by name (`providerPage`), looked for in the element
 * and in the children it wraps (home pages come inside the document gate); null when there is none.
 */
export function openedPage(element: unknown, name: string): OpenedPage | null {
  if (!isValidElement(element)) return null;
  const props = element.props as { name?: unknown; props?: unknown; children?: ReactNode };
  if (typeof props.name === "string" && typeof props.props === "object" && props.props !== null) {
    const page = { name: props.name, props: props.props as Record<string, unknown> };
    if (page.name === name) return page;
    return openedPage((page.props as { children?: ReactNode }).children, name);
  }
  return openedPage(props.children, name);
}

/** The role dashboard is on screen: its bottom bar's home tab is there. */
export function dashboardHomeTab(): HTMLElement {
  return screen.getByRole("tab", { name: "হোম" });
}
