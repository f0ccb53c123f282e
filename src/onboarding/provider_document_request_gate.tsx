import type { ReactNode } from "react";

// Shows its child unchanged; the document requests it will ask about come with the documents subsystem.
export function ProviderDocumentRequestGate({ children }: { accessToken: string; children: ReactNode }) {
  return <>{children}</>;
}
