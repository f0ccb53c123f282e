import Button from "@mui/material/Button";
import Stack from "@mui/material/Stack";
import type { ReactNode } from "react";
import { _BrandHeader, _ErrorBox } from "../design/provider_design_system.tsx";

const PAGE_FAILED = "পেজটি দেখানো যায়নি।";

/**
 * Shown in place of a page that failed to render, so the provider is never left with a blank
 * screen: starting again runs the start-up page, which restores the session from scratch.
 */
export function ProviderPageErrorFallback({ onStartAgain }: { onStartAgain: () => void }): ReactNode {
  return (
    <Stack spacing={3} sx={{ minHeight: "100vh", px: 3, alignItems: "center", justifyContent: "center" }}>
      <_BrandHeader />
      <_ErrorBox message={PAGE_FAILED} />
      <Button variant="contained" onClick={onStartAgain}>
        আবার চেষ্টা করুন
      </Button>
    </Stack>
  );
}
