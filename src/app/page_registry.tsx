import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import {
  type ComponentProps,
  type ComponentType,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useState,
} from "react";
import { platform } from "../platform/index.ts";
import { markFirstPageShown } from "../platform/ui/first_page.ts";
import type { ProviderPageLoaders } from "./provider_page_table.ts";

/*
 * Pages that another subsystem, the routing, sign-out, session expiry or an invitation link opens are
 * reached by name, never by a static import: no module imports back up the tree, and each subsystem's pages
 * are one chunk that loads the first time one of them opens. The table of names to chunks is
 * `provider_page_table.ts`; the entry installs it, so that no page module reaches it.
 */
export type ProviderPageName = keyof ProviderPageLoaders;
type LoadedPage<N extends ProviderPageName> = Awaited<ReturnType<ProviderPageLoaders[N]>>;
export type ProviderPageProps<N extends ProviderPageName> = ComponentProps<LoadedPage<N>>;

// What loaded once stays loaded; a failed load is forgotten so that "try again" fetches anew.
const loaded = new Map<ProviderPageName, ComponentType<never>>();
const pending = new Map<ProviderPageName, Promise<ComponentType<never>>>();

let pageLoaders: ProviderPageLoaders | null = null;

/** Installs the table of pages; the entry does this once before the first render. */
export function installProviderPages(loaders: ProviderPageLoaders): void {
  pageLoaders = loaders;
  loaded.clear();
  pending.clear();
}

function loadPage(name: ProviderPageName): Promise<ComponentType<never>> {
  const done = loaded.get(name);
  if (done) return Promise.resolve(done);
  let promise = pending.get(name);
  if (!promise) {
    if (!pageLoaders) return Promise.reject(new Error("The page table is not installed"));
    promise = (pageLoaders[name]() as Promise<ComponentType<never>>).then(
      (component) => {
        loaded.set(name, component);
        pending.delete(name);
        return component;
      },
      (error: unknown) => {
        pending.delete(name);
        throw error;
      },
    );
    pending.set(name, promise);
  }
  return promise;
}

/** Starts loading a page's chunk ahead of need; a failure is left to the page's own retry. */
export function preloadProviderPage(...names: ProviderPageName[]): void {
  for (const name of names) loadPage(name).catch(() => {});
}

const LOAD_FAILED = "সংযোগ হয়নি। আবার চেষ্টা করুন।";

function RegisteredPage({ name, props }: { name: ProviderPageName; props: object }) {
  const [component, setComponent] = useState<ComponentType<never> | undefined>(() => loaded.get(name));
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    if (component || failed) return;
    let live = true;
    loadPage(name).then(
      (page) => {
        if (live) setComponent(() => page);
      },
      (error: unknown) => {
        platform.log.debug(
          `Page ${name} could not be loaded (${error instanceof Error ? error.name : "error"}).`,
        );
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [name, component, failed]);

  // The bootstrap page opens its destination by name: the first of them on screen is the app's first page.
  // Counted as the page commits, so no later task can find it not yet counted.
  useLayoutEffect(() => {
    if (component) markFirstPageShown();
  }, [component]);

  if (component) {
    const Page = component as ComponentType<object>;
    return <Page {...props} />;
  }
  if (failed) {
    return (
      <Stack
        spacing={2}
        sx={{
          minHeight: "100vh",
          px: 3,
          alignItems: "center",
          justifyContent: "center",
          textAlign: "center",
        }}
      >
        <Typography>{LOAD_FAILED}</Typography>
        <Button variant="contained" onClick={() => setFailed(false)}>
          আবার চেষ্টা করুন
        </Button>
      </Stack>
    );
  }
  return (
    <Box sx={{ minHeight: "100vh", display: "flex", alignItems: "center", justifyContent: "center" }}>
      <CircularProgress />
    </Box>
  );
}

/** The element of a page opened by name; its chunk loads when it is first rendered. */
export function providerPage<N extends ProviderPageName>(name: N, props: ProviderPageProps<N>): ReactNode {
  return <RegisteredPage name={name} props={props as object} />;
}
