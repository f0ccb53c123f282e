import Refresh from "@mui/icons-material/Refresh";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Chip from "@mui/material/Chip";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Stack from "@mui/material/Stack";
import Toolbar from "@mui/material/Toolbar";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { type ReactNode, useCallback, useEffect, useRef } from "react";
import { type ProviderRoleHttpClient, ProviderRoleServiceApi } from "../api/provider_role_service_api.ts";
import { PageBackArrow } from "../design/page_back_arrow.tsx";
import { PROVIDER_COLORS } from "../design/provider_colors.ts";
import { usePageShown } from "../platform/ui/navigator.tsx";
import type { BadgeTone } from "./service_listing_rules.ts";

// What the service-setup pages share: their own REST client, the "still shown" test, the frame.

/**
 * The page's REST client, made on first use and closed when the page goes. A given HTTP client is
 * handed on and never closed. StrictMode's trial unmount remounts at once, so the close is deferred
 * until it is clear the page is really gone.
 */
export function useServiceSetupApi(
  accessToken: string,
  apiBaseUrl: string,
  client?: ProviderRoleHttpClient | null,
): () => ProviderRoleServiceApi {
  const api = useRef<ProviderRoleServiceApi | null>(null);
  const mounted = useRef(false);
  const settings = useRef({ accessToken, apiBaseUrl, client });
  settings.current = { accessToken, apiBaseUrl, client };
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      queueMicrotask(() => {
        if (mounted.current) return;
        api.current?.close();
        api.current = null;
      });
    };
  }, []);
  return useCallback(() => {
    if (!api.current) {
      const { accessToken: token, apiBaseUrl: base, client: given } = settings.current;
      api.current = new ProviderRoleServiceApi(token, base, given ? { client: given } : {});
    }
    return api.current;
  }, []);
}

/** True while the page is in the navigator's stack and this component is mounted. */
export function useStillShown(): () => boolean {
  const isShown = usePageShown();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current && isShown(), [isShown]);
}

export function ServiceSetupAppBar({ title, actions }: { title: string; actions?: ReactNode }): ReactNode {
  return (
    <AppBar position="sticky" elevation={0}>
      <Toolbar>
        <PageBackArrow />
        <Typography component="h1" variant="h6" sx={{ flexGrow: 1 }} noWrap>
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}

/** The app bar's reload action with its tooltip, which is also its accessible name. */
export function RefreshAction({
  label,
  disabled = false,
  onClick,
}: {
  label: string;
  disabled?: boolean;
  onClick: () => void;
}): ReactNode {
  return (
    <Tooltip title={label}>
      {/* A disabled button fires no events, so the tooltip needs a wrapper to hang on. */}
      <span>
        <IconButton aria-label={label} disabled={disabled} onClick={onClick}>
          <Refresh />
        </IconButton>
      </span>
    </Tooltip>
  );
}

export function CentredProgress(): ReactNode {
  return (
    <Box sx={{ display: "flex", justifyContent: "center", py: 8 }}>
      <CircularProgress />
    </Box>
  );
}

export function LoadFailure({
  text,
  onRetry,
  icon,
}: {
  text: string;
  onRetry: () => void;
  icon?: ReactNode;
}): ReactNode {
  return (
    <Stack spacing={2} sx={{ alignItems: "center", textAlign: "center", px: 3, py: 8 }}>
      {icon}
      <Typography>{text}</Typography>
      <Button variant="outlined" onClick={onRetry}>
        আবার চেষ্টা করুন
      </Button>
    </Stack>
  );
}

const BADGE_COLOURS: Record<BadgeTone, { bg: string; fg: string }> = {
  green: { bg: "#E3F4E8", fg: "#1B6B34" },
  amber: { bg: "#FFF3D6", fg: "#8A5A00" },
  red: { bg: "#FDE7E9", fg: PROVIDER_COLORS.error },
  grey: { bg: "#F4F5F7", fg: PROVIDER_COLORS.mutedText },
};

/** A listing state as a small coloured badge. */
export function ListingBadge({ label, tone }: { label: string; tone: BadgeTone }): ReactNode {
  const { bg, fg } = BADGE_COLOURS[tone];
  return <Chip size="small" label={label} sx={{ bgcolor: bg, color: fg, fontWeight: 600 }} />;
}
