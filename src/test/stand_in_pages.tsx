import { installProviderPages, type ProviderPageName } from "../app/page_registry.tsx";
import { type ProviderPageLoaders, providerPageLoaders } from "../app/provider_page_table.ts";
import { NamedStandInPage } from "../app/stand_in_page.tsx";

// The dashboard's own pages and the gate around every home page stay real.
const OWN_PAGES = new Set<ProviderPageName>([
  "ProviderDocumentRequestGate",
  "ProviderDashboard",
  "ProviderNotificationsPage",
]);

/**
 * Opens every page of the table (or the named ones) of other subsystems as a stand-in that shows its name and plain arguments,
 * for tests of what an opener hands over rather than of the page it opens. The test setup puts the real
 * table back after each test.
 */
export function installStandInPages(names?: readonly ProviderPageName[]): void {
  const loaders: Record<string, unknown> = { ...providerPageLoaders };
  for (const name of names ?? (Object.keys(providerPageLoaders) as ProviderPageName[])) {
    if (OWN_PAGES.has(name)) continue;
    loaders[name] = async () =>
      // biome-ignore lint/correctness/noComponentHookFactories: one stand-in per page name, made once per install
      function StandIn(props: object) {
        return <NamedStandInPage name={name} args={props} />;
      };
  }
  installProviderPages(loaders as ProviderPageLoaders);
}
