import {
  Component,
  type ComponentType,
  createContext,
  type ErrorInfo,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { platform } from "../index.ts";

// One stack of pages. Every route stays mounted so a page keeps its state under the pages above it; only
// the top one is visible. The stack itself lives outside React state so that calls in a row (pop then push,
// replace after an await) see each other at once; React only re-renders from it.
//
// Back goes, in order, to: the toolkit's back interceptors (open dialogs and sheets, newest first), the top
// page's `useBackHandler`, a pop when there is a page below, and otherwise leaving the app. Replacing the
// whole stack dismisses every open dialog and sheet.

export interface ProviderNavigator {
  push<T = unknown>(page: ReactNode): Promise<T | undefined>;
  pop(result?: unknown): boolean;
  replace(page: ReactNode): void;
  replaceAll(page: ReactNode): void;
  canPop(): boolean;
}

export interface NavigatorKey {
  readonly current: ProviderNavigator | null;
}

interface WritableNavigatorKey {
  current: ProviderNavigator | null;
}

export function createNavigatorKey(): NavigatorKey {
  const key: WritableNavigatorKey = { current: null };
  return key;
}

interface Route {
  readonly key: string;
  readonly page: ReactNode;
  readonly settle: (result: unknown) => void;
  readonly backHandlers: { current: (() => void) | null }[];
  inStack: boolean;
}

let routeSerial = 0;

function createRoute(page: ReactNode, settle: (result: unknown) => void = () => {}): Route {
  routeSerial += 1;
  return { key: `route-${routeSerial}`, page, settle, backHandlers: [], inStack: true };
}

// Handlers that see Back before any page does; each returns true when it used it.
const backInterceptors: (() => boolean)[] = [];

/** Toolkit-internal: lets overlays take Back before the pages. Returns the unregister function. */
export function _interceptBack(interceptor: () => boolean): () => void {
  backInterceptors.push(interceptor);
  return () => {
    const index = backInterceptors.lastIndexOf(interceptor);
    if (index >= 0) backInterceptors.splice(index, 1);
  };
}

// Called when a navigator replaces its whole stack: the pages that opened the open overlays are gone.
const stackReplacedListeners = new Set<() => void>();

/** Toolkit-internal: lets overlays close when the whole stack is replaced. Returns the unregister function. */
export function _onStackReplaced(listener: () => void): () => void {
  stackReplacedListeners.add(listener);
  return () => {
    stackReplacedListeners.delete(listener);
  };
}

class NavigatorModel implements ProviderNavigator {
  routes: Route[];
  mounted = false;
  disposed = false;
  private render: (() => void) | null = null;
  private renderQueued = false;

  constructor(initialPage: ReactNode) {
    this.routes = [createRoute(initialPage)];
  }

  connect(render: () => void): void {
    this.render = render;
  }

  push<T = unknown>(page: ReactNode): Promise<T | undefined> {
    if (this.disposed) return Promise.resolve(undefined);
    return new Promise<T | undefined>((resolve) => {
      this.routes = [...this.routes, createRoute(page, (result) => resolve(result as T | undefined))];
      this.changed();
    });
  }

  pop(result?: unknown): boolean {
    if (this.disposed || this.routes.length <= 1) return false;
    const top = this.routes[this.routes.length - 1]!;
    this.routes = this.routes.slice(0, -1);
    this.remove(top, result);
    this.changed();
    return true;
  }

  replace(page: ReactNode): void {
    if (this.disposed) return;
    const top = this.routes[this.routes.length - 1]!;
    this.routes = [...this.routes.slice(0, -1), createRoute(page)];
    this.remove(top, undefined);
    this.changed();
  }

  replaceAll(page: ReactNode): void {
    if (this.disposed) return;
    const removed = this.routes;
    this.routes = [createRoute(page)];
    for (const route of removed.toReversed()) this.remove(route, undefined);
    // Sign-out and session expiry land here from background work: a dialog or sheet that a removed page
    // opened must not stay over the new page (its opener checks that it is still shown and stops).
    for (const listener of [...stackReplacedListeners]) listener();
    this.changed();
  }

  canPop(): boolean {
    return !this.disposed && this.routes.length > 1;
  }

  isShown(route: Route): boolean {
    return route.inStack && !this.disposed;
  }

  handleBack(): void {
    if (this.disposed) return;
    for (const interceptor of backInterceptors.toReversed()) {
      if (interceptor()) return;
    }
    const top = this.routes[this.routes.length - 1]!;
    const handler = top.backHandlers.findLast((holder) => holder.current !== null)?.current;
    if (handler) handler();
    else if (this.canPop()) this.pop();
    else platform.lifecycle.exitApp();
  }

  // Called some time after the host unmounted; StrictMode's trial unmount remounts before then.
  dispose(): void {
    this.disposed = true;
    const removed = this.routes;
    for (const route of removed.toReversed()) this.remove(route, undefined);
  }

  private remove(route: Route, result: unknown): void {
    route.inStack = false;
    route.settle(result);
  }

  // The host re-renders in a microtask, never synchronously: a call made while some page renders must not
  // update another component during that render, and several calls in a row render once.
  private changed(): void {
    if (this.renderQueued) return;
    this.renderQueued = true;
    queueMicrotask(() => {
      this.renderQueued = false;
      if (!this.disposed) this.render?.();
    });
  }
}

interface PageContextValue {
  readonly model: NavigatorModel;
  readonly route: Route;
  readonly isTop: boolean;
  /** This page was pushed above another one, so it can go back to it. */
  readonly hasPageBelow: boolean;
}

const PageContext = createContext<PageContextValue | null>(null);

function usePageContext(hook: string): PageContextValue {
  const context = useContext(PageContext);
  if (!context) throw new Error(`${hook} must be used inside a page of a ProviderNavigatorHost`);
  return context;
}

/** What a page that failed to render shows in its place; it is shown inside that page's route. */
export type PageErrorFallback = ComponentType;

function NoFallback(): ReactNode {
  return null;
}

export function ProviderNavigatorHost({
  navigatorKey,
  initialPage,
  pageErrorFallback = NoFallback,
}: {
  navigatorKey: NavigatorKey;
  initialPage: ReactNode;
  pageErrorFallback?: PageErrorFallback;
}): ReactNode {
  // Later changes of initialPage are ignored: the stack owns its pages once it exists.
  const [model] = useState(() => new NavigatorModel(initialPage));
  const [routes, setRoutes] = useState(() => model.routes);

  // Layout effects run before every passive effect of the same commit, so pages' effects already find the key.
  useLayoutEffect(() => {
    const key = navigatorKey as WritableNavigatorKey;
    model.mounted = true;
    model.connect(() => setRoutes(model.routes));
    key.current = model;
    // Calls made before this commit have only queued a render that went nowhere.
    setRoutes(model.routes);
    return () => {
      model.mounted = false;
      model.connect(() => {});
      if (key.current === model) key.current = null;
      queueMicrotask(() => {
        if (!model.mounted) model.dispose();
      });
    };
  }, [model, navigatorKey]);

  useEffect(() => platform.lifecycle.onBack(() => model.handleBack()), [model]);

  return routes.map((route, index) => (
    <PageFrame
      key={route.key}
      model={model}
      route={route}
      isTop={index === routes.length - 1}
      hasPageBelow={index > 0}
      fallback={pageErrorFallback}
    />
  ));
}

/**
 * Keeps a page that throws while rendering from emptying the whole screen tree: only its own route
 * shows the fallback. The debug line names the kind of failure only, never its text, which may
 * carry what the page showed.
 */
class PageErrorBoundary extends Component<
  { fallback: PageErrorFallback; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    const kind = error instanceof Error ? error.name : typeof error;
    platform.log.debug(`Tessaril Provider page failed to render (${kind}).`);
  }

  override render(): ReactNode {
    const Fallback = this.props.fallback;
    return this.state.failed ? <Fallback /> : this.props.children;
  }
}

function PageFrame({
  model,
  route,
  isTop,
  hasPageBelow,
  fallback,
}: {
  model: NavigatorModel;
  route: Route;
  isTop: boolean;
  hasPageBelow: boolean;
  fallback: PageErrorFallback;
}): ReactNode {
  const value = useMemo(() => ({ model, route, isTop, hasPageBelow }), [model, route, isTop, hasPageBelow]);
  return (
    <div
      data-navigator-route={route.key}
      hidden={!isTop}
      aria-hidden={isTop ? undefined : true}
      style={{ display: isTop ? "contents" : "none" }}
    >
      <PageContext.Provider value={value}>
        <PageErrorBoundary fallback={fallback}>{route.page}</PageErrorBoundary>
      </PageContext.Provider>
    </div>
  );
}

export function useNavigator(): ProviderNavigator {
  return usePageContext("useNavigator").model;
}

/** A stable test: true while this page's route is in the stack (covered or not), false once it left. */
export function usePageShown(): () => boolean {
  const { model, route } = usePageContext("usePageShown");
  return useCallback(() => model.isShown(route), [model, route]);
}

export function useIsTopPage(): boolean {
  return usePageContext("useIsTopPage").isTop;
}

/**
 * True while this page has a page below it to go back to. Unlike `canPop`, it stays false for the first
 * page while others are pushed above it, and it changes the page's render when it changes.
 */
export function useHasPageBelow(): boolean {
  return usePageContext("useHasPageBelow").hasPageBelow;
}

/** While this page is on top, Back calls `handler` instead of popping; null lets Back through. */
export function useBackHandler(handler: (() => void) | null): void {
  const { route } = usePageContext("useBackHandler");
  const holder = useRef<(() => void) | null>(null);
  useLayoutEffect(() => {
    holder.current = handler;
  });
  useEffect(() => {
    route.backHandlers.push(holder);
    return () => {
      const index = route.backHandlers.lastIndexOf(holder);
      if (index >= 0) route.backHandlers.splice(index, 1);
    };
  }, [route]);
}
