import Button from "@mui/material/Button";
import { useState } from "react";
import { StandInPage } from "../app/stand_in_page.tsx";

export interface ProviderDiagnosticCenterWorkspaceProps {
  accessToken: string;
  apiBaseUrl: string;
  refreshAccessToken: () => Promise<string | null>;
  onSessionExpired: () => void;
  onSignOut: () => Promise<void> | void;
  onOpenStaff: (switchTab: (index: number) => void) => void;
  onOpenCashCollections: () => Promise<void> | void;
}

// Stand-in until the diagnostic-centre workspace lands: it offers the ways out the real one has
// (staff, cash collections, sign-out) so that the routing's root callbacks can be driven.
export function ProviderDiagnosticCenterWorkspace({
  onSignOut,
  onOpenStaff,
  onOpenCashCollections,
}: ProviderDiagnosticCenterWorkspaceProps) {
  const [tab, setTab] = useState(0);
  return (
    <StandInPage
      title="ProviderDiagnosticCenterWorkspace"
      lines={[`Tab: ${tab}`]}
      onSignOut={() => void onSignOut()}
    >
      <Button variant="outlined" onClick={() => onOpenStaff(setTab)}>
        Staff
      </Button>
      <Button variant="outlined" onClick={() => void onOpenCashCollections()}>
        Cash collections
      </Button>
    </StandInPage>
  );
}
