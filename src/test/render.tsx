import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import { act, type RenderOptions, type RenderResult, render } from "@testing-library/react";
import { type ReactNode, StrictMode } from "react";
import { providerTheme } from "../design/provider_design_system.tsx";
import {
  createNavigatorKey,
  type NavigatorKey,
  type ProviderNavigator,
  ProviderNavigatorHost,
} from "../platform/ui/navigator.tsx";
import { ToolkitHost } from "../platform/ui/toolkit_host.tsx";

export interface RenderPageOptions extends Omit<RenderOptions, "wrapper" | "queries"> {
  /** Renders under React's StrictMode, which starts every effect twice. */
  strictMode?: boolean;
}

export interface RenderPageResult extends RenderResult {
  /** The navigator of the rendered stack; `page` is its first route. */
  navigator: ProviderNavigator;
  navigatorKey: NavigatorKey;
}

/** Renders `page` as the first page of a fresh navigator, inside the app's theme and toolkit hosts. */
export function renderPage(
  page: ReactNode,
  { strictMode = false, ...options }: RenderPageOptions = {},
): RenderPageResult {
  const navigatorKey = createNavigatorKey();
  const tree = (
    <ThemeProvider theme={providerTheme()}>
      <CssBaseline />
      <ToolkitHost>
        <ProviderNavigatorHost navigatorKey={navigatorKey} initialPage={page} />
      </ToolkitHost>
    </ThemeProvider>
  );
  const result = render(strictMode ? <StrictMode>{tree}</StrictMode> : tree, options);
  const navigator = navigatorKey.current;
  if (!navigator) throw new Error("The navigator did not mount");
  return Object.assign(result, { navigator, navigatorKey });
}

/**
 * Starts `action` as a tap does, without waiting for it: what it draws at once (a dialog, a sheet) is
 * drawn inside act. Await the promise later with `act(() => promise)` when its end draws something too.
 */
export function startInAct<T>(action: () => Promise<T>): Promise<T> {
  let started: Promise<T> | undefined;
  act(() => {
    started = action();
  });
  return started!;
}
