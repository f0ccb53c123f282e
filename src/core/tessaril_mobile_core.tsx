import Box from "@mui/material/Box";
import Link from "@mui/material/Link";
import Typography from "@mui/material/Typography";
import { type MouseEvent, type ReactNode, useEffect, useRef } from "react";
import { settings } from "../app/settings.ts";
import { platform } from "../platform/index.ts";
import { showMessage } from "../platform/ui/message_bar.tsx";

// The maker's shared mobile library: its main file holds the legal links every app shows.

const LINK_NOT_OPENED = "লিংকটি খোলা যায়নি। আবার চেষ্টা করুন।";

let privacyUri: string | undefined;
let termsUri: string | undefined;

/** The privacy policy on the back-office host, parsed once on first use. */
export function _tessarilPrivacyUri(): string {
  privacyUri ??= new URL(settings.privacyUrl).href;
  return privacyUri;
}

/** The terms of use on the back-office host, parsed once on first use. */
export function _tessarilTermsUri(): string {
  termsUri ??= new URL(settings.termsUrl).href;
  return termsUri;
}

/** The privacy policy and terms of use, opened in the system browser. */
export function TessarilLegalLinks(): ReactNode {
  return (
    <Box
      sx={{
        display: "flex",
        flexWrap: "wrap",
        alignItems: "center",
        justifyContent: "center",
        columnGap: "8px",
        rowGap: "4px",
      }}
    >
      <TessarilLegalLink label="গোপনীয়তা নীতি" address={_tessarilPrivacyUri} />
      <Typography component="span" variant="body2" aria-hidden sx={{ color: "text.secondary" }}>
        ·
      </Typography>
      <TessarilLegalLink label="ব্যবহারের শর্ত" address={_tessarilTermsUri} />
    </Box>
  );
}

function TessarilLegalLink({ label, address }: { label: string; address: () => string }): ReactNode {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const open = async (event: MouseEvent<HTMLAnchorElement>) => {
    // The web view itself must never leave the app for the address.
    event.preventDefault();
    let opened: boolean;
    try {
      opened = await platform.launcher.openUrl(address());
    } catch {
      opened = false;
    }
    if (!opened && mounted.current) showMessage(LINK_NOT_OPENED, { durationMs: 4000 });
  };

  let href: string | undefined;
  try {
    href = address();
  } catch {
    // A malformed address setting: the press still reports that the link cannot be opened.
  }

  return (
    <Link
      href={href}
      target="_blank"
      rel="noopener noreferrer"
      variant="body2"
      underline="hover"
      onClick={(event) => void open(event)}
      // A text button's touch target: at least 48 × 48 around the label.
      sx={{
        fontWeight: 600,
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        minHeight: 48,
        minWidth: 48,
        px: 1,
        borderRadius: "12px",
      }}
    >
      {label}
    </Link>
  );
}

// The lint's rules of hooks know components only by a capital first letter.
export const _TessarilLegalLink = TessarilLegalLink;
