import Button from "@mui/material/Button";
import { useState } from "react";
import { StandInPage } from "../app/stand_in_page.tsx";
import type { ProviderDiagnosticCenterWorkspaceProps } from "../diagnostic/diagnostic_workspace_state.ts";

// Plain stand-ins of the diagnostic workspace and staff page for the routing's tests, which drive the
// callbacks the routing hands them (staff, cash collections, sign-out) and nothing of the pages themselves.

export function StandInDiagnosticWorkspace({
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
      <Button onClick={() => onOpenStaff(setTab)}>Staff</Button>
      <Button onClick={() => void onOpenCashCollections()}>Cash collections</Button>
    </StandInPage>
  );
}

export function StandInDiagnosticStaffPage({ onTabSelected }: { onTabSelected: (index: number) => void }) {
  return (
    <StandInPage title="ProviderDiagnosticCenterStaffPage">
      <Button onClick={() => onTabSelected(2)}>Tab 2</Button>
    </StandInPage>
  );
}

export function StandInDiagnosticPage() {
  return <StandInPage title="ProviderDiagnosticPage" />;
}
