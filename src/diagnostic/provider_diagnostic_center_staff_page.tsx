import Button from "@mui/material/Button";
import { StandInPage } from "../app/stand_in_page.tsx";

// Stand-in until the diagnostic centre's staff page lands; its one button stands for the bottom bar.
export function ProviderDiagnosticCenterStaffPage({
  onTabSelected,
}: {
  accessToken: string;
  refreshAccessToken: () => Promise<string | null>;
  onTabSelected: (index: number) => void;
}) {
  return (
    <StandInPage title="ProviderDiagnosticCenterStaffPage">
      <Button variant="outlined" onClick={() => onTabSelected(2)}>
        Tab 2
      </Button>
    </StandInPage>
  );
}
