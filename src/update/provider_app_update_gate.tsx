import type { ReactNode } from "react";
import type { NavigatorKey } from "../platform/ui/navigator.tsx";

// Shows its child; the release-manifest check and the blocking screen come with the update subsystem.
export function ProviderAppUpdateGate({ children }: { navigatorKey: NavigatorKey; children: ReactNode }) {
  return <>{children}</>;
}
