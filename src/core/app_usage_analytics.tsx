import type { ReactNode } from "react";

// Shows its child unchanged; usage events come with the analytics subsystem.
export function TessarilAppUsageLifecycle({
  children,
}: {
  appId: string;
  accessToken: string;
  apiBaseUrl: string;
  children: ReactNode;
}) {
  return <>{children}</>;
}
