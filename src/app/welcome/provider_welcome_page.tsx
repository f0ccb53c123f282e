/*
 * Lays out the welcome screen and hands its actions to a ProviderWelcomeState, which reports back
 * through the view setter. A press calls chooseType or _authenticate on that object, and the new
 * view decides what is shown: the chosen type, the busy buttons, an error or the register notice.
 * The component itself keeps no sign-in logic, only the view and the one state object.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { TessarilLegalLinks } from "../../core/tessaril_mobile_core.tsx";
import { _ErrorBox, PROVIDER_COLORS } from "../../design/provider_design_system.tsx";
import { platform } from "../../platform/index.ts";
import { useNavigator, usePageShown } from "../../platform/ui/navigator.tsx";
import { _GoogleMark } from "./google_mark.tsx";
import { _ProviderSignupNotice } from "./provider_signup_notice.tsx";
import { _ProviderWelcomeBrand } from "./provider_welcome_brand.tsx";
import { IDLE_WELCOME_VIEW, ProviderWelcomeState, type WelcomeView } from "./provider_welcome_state.ts";
import { _ProviderWelcomeTypeCards } from "./provider_welcome_type_cards.tsx";
import { welcomeSpacingIsCompact } from "./welcome_layout.ts";

/**
 * Where every session begins: Google sign-in for providers, and registration for newcomers once they
 * chose to apply as an individual or for an organisation.
 */
export function ProviderWelcomePage({ invitationToken }: { invitationToken?: string | null }) {
  const navigator = useNavigator();
  const isShown = usePageShown();
  const [view, setView] = useState<WelcomeView>(IDLE_WELCOME_VIEW);
  // The initializer runs once per mount, so one object lives through the re-renders and a running
  // attempt is not lost. It keeps the invitation token, navigator and isShown value of the first
  // render; a prop that changes later does not reach it.
  const [state] = useState(() => new ProviderWelcomeState(invitationToken, navigator, isShown, setView));
  const textScale = platform.lifecycle.textScale();
  // One decision, derived from the text scale, drives the paddings and gaps below, so they change
  // together: the gap, for example, is 16px when compact and 24px otherwise.
  const compact = welcomeSpacingIsCompact(textScale);
  const gap = compact ? "16px" : "24px";

  // accountNotFound takes precedence over error, as both use the same place. It also hides the
  // lower register link, since the notice has a button for the same _authenticate(true) call. The
  // type cards are not given the busy flag, so the choice can still change while an attempt runs.
  return (
    <Box
      sx={{
        minHeight: "100dvh",
        overflowY: "auto",
        background: `linear-gradient(180deg, ${PROVIDER_COLORS.surface} 0%, ${PROVIDER_COLORS.pageBackground} 45%, ${PROVIDER_COLORS.primaryContainer} 100%)`,
      }}
    >
      <Box
        component="main"
        sx={{
          maxWidth: 520,
          mx: "auto",
          px: compact ? "16px" : "24px",
          py: compact ? "20px" : "32px",
          display: "flex",
          flexDirection: "column",
          gap,
        }}
      >
        <_ProviderWelcomeBrand />
        <Box sx={{ display: "flex", flexDirection: "column", gap: compact ? "6px" : "8px" }}>
          <Typography variant="h3" component="h1" sx={{ color: PROVIDER_COLORS.onSurface }}>
            Tessaril-এ স্বাগতম
          </Typography>
          <Typography variant="body1" sx={{ color: PROVIDER_COLORS.mutedText }}>
            Google দিয়ে প্রবেশ করুন, অথবা নতুন Provider হিসেবে নিবন্ধন করুন।
          </Typography>
        </Box>
        <_ProviderWelcomeTypeCards
          value={view.providerType}
          onChanged={(type) => state.chooseType(type)}
          textScale={textScale}
          compact={compact}
        />
        {view.accountNotFound ? (
          <_ProviderSignupNotice onRegister={() => void state._authenticate(true)} />
        ) : (
          view.error !== null && <_ErrorBox message={view.error} />
        )}
        <Box sx={{ display: "flex", flexDirection: "column", gap: compact ? "4px" : "8px" }}>
          <Button
            variant="contained"
            size="large"
            fullWidth
            disabled={view.busy}
            startIcon={view.busy ? <CircularProgress size={18} color="inherit" /> : <_GoogleMark />}
            onClick={() => void state._authenticate(false)}
            sx={{ minHeight: 48, borderRadius: "12px" }}
          >
            Google দিয়ে প্রবেশ করুন
          </Button>
          {!view.accountNotFound && (
            <Button
              variant="text"
              disabled={view.busy}
              onClick={() => void state._authenticate(true)}
              sx={{ alignSelf: "center" }}
            >
              নতুন Provider? নিবন্ধন করুন
            </Button>
          )}
        </Box>
        <TessarilLegalLinks />
      </Box>
    </Box>
  );
}
