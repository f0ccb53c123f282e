/*
 * Captures the page context from inside a rendered page, so that a test can call navigation code
 * directly.
 */
import { screen } from "@testing-library/react";
import { type ProviderPageContext, useProviderPageContext } from "../app/page_context.ts";
import type { ProviderNavigator } from "../platform/ui/navigator.tsx";
import { renderPage } from "./render.tsx";

function Harness({ onContext }: { onContext: (context: ProviderPageContext) => void }) {
  onContext(useProviderPageContext());
  return <p>harness page</p>;
}

/** Renders a plain first page and hands out its navigation context, for code that pages run. */
export async function renderHarness(): Promise<{
  context: ProviderPageContext;
  navigator: ProviderNavigator;
}> {
  let context: ProviderPageContext | null = null;
  const { navigator } = renderPage(
    <Harness
      onContext={(given) => {
        // Keeps the first context; later renders do not replace it.
        context ??= given;
      }}
    />,
  );
  await screen.findByText("harness page");
  // TypeScript does not see the assignment made in the callback, hence the cast through `unknown`.
  return { context: context as unknown as ProviderPageContext, navigator };
}
