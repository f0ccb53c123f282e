/*
 * Lets a newcomer pick individual or organization registration and then opens the application form
 * with that choice. The choice lives in one piece of local state, which the two cards display and
 * change and which the continue button reads. The three ways out treat the navigation stack
 * differently: continuing replaces this page, support is pushed over it, and going back pops it
 * or, when nothing is beneath, starts again from the welcome page.
 */
import Add from "@mui/icons-material/Add";
import ArrowBack from "@mui/icons-material/ArrowBack";
import ArrowForward from "@mui/icons-material/ArrowForward";
import Check from "@mui/icons-material/Check";
import SupportAgent from "@mui/icons-material/SupportAgent";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import LinearProgress from "@mui/material/LinearProgress";
import Stack from "@mui/material/Stack";
import { alpha } from "@mui/material/styles";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { type ReactNode, useState } from "react";
import { useProviderPageContext } from "../app/page_context.ts";
import { providerPage } from "../app/page_registry.tsx";
import { _refreshProviderAccessToken } from "../app/token_refresher.ts";
import { TessarilLegalLinks } from "../core/tessaril_mobile_core.tsx";
import { PROVIDER_COLORS } from "../design/provider_design_system.tsx";
import { platform } from "../platform/index.ts";
import { buildSupportPageRoute } from "./provider_support_page.tsx";

/**
 * These exact strings are handed to the application form as initialProviderType.
 */
type ProviderType = "individual" | "organization";

/**
 * A path inside the app's assets, not a usable address; platform.assets.url has to resolve it
 * before an img can load it.
 */
const PICTURES = "assets/provider_signup";
/**
 * A display name equal to this word counts as no name. The comparison is exact, so "provider" in
 * lower case would be passed on as a real name.
 */
const FALLBACK_NAME = "Provider";

/** Choosing how to register before the application wizard opens. */
export function ProviderSignupPromptPage({
  accessToken,
  displayName,
  email,
}: {
  /**
   * Handed both to the application form and to the support page.
   */
  accessToken: string;
  displayName: string;
  /**
   * May be absent, in which case the form receives undefined.
   */
  email?: string;
}): ReactNode {
  const { navigator } = useProviderPageContext();
  // Starts with a valid choice, so the continue button needs no disabled state and no check for a
  // missing selection.
  const [selectedProviderType, setSelectedProviderType] = useState<ProviderType>("individual");

  // Replacing keeps this prompt out of the stack, so Back from the form leads to the page that was
  // beneath it. A displayName of "Provider" becomes undefined, so the form isn't given the
  // fallback word as if it were the applicant's name. The refresher is passed as a function and
  // isn't called here.
  const continueToSignup = () => {
    navigator.replace(
      providerPage("ProviderApplicationForm", {
        accessToken,
        displayName: displayName === FALLBACK_NAME ? undefined : displayName,
        email,
        refreshAccessToken: _refreshProviderAccessToken,
        initialProviderType: selectedProviderType,
      }),
    );
  };

  // Pushed, not replaced, so that closing support returns to this prompt. Nothing waits for the
  // outcome of the push.
  const openSupport = () => {
    void navigator.push(buildSupportPageRoute(accessToken));
  };

  // When this is the only page, a pop would have nowhere to go. replaceAll then leaves the welcome
  // page as the whole stack, with no prompt beneath it to come back to.
  const goBack = () => {
    if (navigator.canPop()) navigator.pop();
    else navigator.replaceAll(providerPage("ProviderWelcomePage", {}));
  };

  // The wave picture is positioned absolutely at the bottom and ignores pointer events, so it
  // can't swallow taps meant for the controls. The Stack has its own relative position and comes
  // later, which paints it above the picture. Both cards compare against the same state, so
  // exactly one of them is selected at a time.
  return (
    <Box
      sx={{
        position: "relative",
        minHeight: "100vh",
        background: `linear-gradient(180deg, ${PROVIDER_COLORS.pageBackground} 0%, #E8F6F5 60%, #FFFFFF 100%)`,
        overflow: "hidden",
      }}
    >
      <Box
        component="img"
        src={platform.assets.url(`${PICTURES}/bottom_waves_reference.png`)}
        alt=""
        aria-hidden
        sx={{ position: "absolute", left: 0, right: 0, bottom: 0, width: "100%", pointerEvents: "none" }}
      />
      <Stack spacing={2.5} sx={{ position: "relative", px: 2.5, pt: 1.5, pb: 4 }}>
        <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
          <Tooltip title="পেছনে যান">
            <IconButton aria-label="পেছনে যান" onClick={goBack}>
              <ArrowBack />
            </IconButton>
          </Tooltip>
          <_ProviderSignupBrand />
          <Tooltip title="Tessaril সহায়তা">
            <IconButton aria-label="Tessaril সহায়তা" onClick={openSupport}>
              <SupportAgent />
            </IconButton>
          </Tooltip>
        </Box>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
          <LinearProgress
            variant="determinate"
            value={46}
            aria-label="6 / 6"
            sx={{ flexGrow: 1, height: 6, borderRadius: 3 }}
          />
          <Typography variant="body2" sx={{ color: PROVIDER_COLORS.mutedText, fontWeight: 600 }}>
            6 / 6
          </Typography>
        </Box>
        <Box
          component="img"
          src={platform.assets.url(`${PICTURES}/hero_reference.png`)}
          alt="প্রোভাইডার রেজিস্ট্রেশন — আপনি কীভাবে সেবা প্রদান করবেন তা নির্বাচন করুন"
          sx={{ width: "100%", borderRadius: "20px", display: "block" }}
        />
        <Stack spacing={1.5}>
          <_ProviderSignupTypeCard
            title="Individual"
            subtitle="ব্যক্তিগত হিসেবে নিবন্ধন করুন"
            picture={`${PICTURES}/individual_icon_reference.png`}
            selected={selectedProviderType === "individual"}
            onTap={() => setSelectedProviderType("individual")}
          />
          <_ProviderSignupTypeCard
            title="Organization"
            subtitle="প্রতিষ্ঠান হিসেবে নিবন্ধন করুন"
            picture={`${PICTURES}/organization_icon_reference.png`}
            selected={selectedProviderType === "organization"}
            onTap={() => setSelectedProviderType("organization")}
          />
        </Stack>
        <Button
          variant="contained"
          size="large"
          fullWidth
          endIcon={<ArrowForward />}
          onClick={continueToSignup}
          sx={{ minHeight: 52, borderRadius: "14px" }}
        >
          পরবর্তী ধাপে যান
        </Button>
        <_SignupDivider />
        <Box sx={{ display: "flex", justifyContent: "center" }}>
          <TessarilLegalLinks />
        </Box>
      </Stack>
    </Box>
  );
}

/**
 * The square with the plus sign is decoration and is hidden from assistive technology; the text
 * beside it carries the name.
 */
function _ProviderSignupBrand(): ReactNode {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1.25 }}>
      <Box
        aria-hidden
        sx={{
          width: 40,
          height: 40,
          borderRadius: "12px",
          background: `linear-gradient(135deg, ${PROVIDER_COLORS.secondary}, ${PROVIDER_COLORS.primary})`,
          color: "#FFFFFF",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <Add sx={{ fontSize: 28 }} />
      </Box>
      <Box>
        <Typography sx={{ fontSize: 22, fontWeight: 900, lineHeight: 1.1, color: PROVIDER_COLORS.onSurface }}>
          Tessaril
        </Typography>
        <Typography sx={{ fontSize: 11, color: PROVIDER_COLORS.mutedText }}>
          সেবাদানকারীদের জন্য স্বাস্থ্যসেবা প্ল্যাটফর্ম
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * A card without state of its own: the parent says whether it is selected and is told about taps.
 * Its accessible name joins title and subtitle, for example "Individual — ব্যক্তিগত হিসেবে নিবন্ধন
 * করুন", and the tests find the card by that exact text. Selection is announced through
 * aria-pressed, so the round check mark can stay hidden from screen readers.
 */
function _ProviderSignupTypeCard({
  title,
  subtitle,
  picture,
  selected,
  onTap,
}: {
  title: string;
  subtitle: string;
  /**
   * An unresolved asset path; the card itself passes it to platform.assets.url, so callers must
   * not do so first.
   */
  picture: string;
  selected: boolean;
  /**
   * Also called for a tap on the card that is already selected; the parent then sets the same
   * value again, which changes nothing.
   */
  onTap: () => void;
}): ReactNode {
  // The picture and the check circle refuse to shrink, and minWidth 0 lets the text column become
  // narrower than its content. Without that, a long title would push the circle out instead of
  // being cut off with an ellipsis. The subtitle is limited to two lines.
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      aria-label={`${title} — ${subtitle}`}
      sx={{
        width: "100%",
        justifyContent: "flex-start",
        textAlign: "left",
        gap: 1.5,
        p: 1.5,
        borderRadius: "16px",
        border: `${selected ? 2 : 1}px solid ${selected ? PROVIDER_COLORS.primary : PROVIDER_COLORS.outline}`,
        backgroundColor: selected ? alpha(PROVIDER_COLORS.primary, 0.08) : PROVIDER_COLORS.surface,
        boxShadow: selected ? "none" : "0 2px 8px rgba(18, 61, 114, 0.08)",
      }}
    >
      <Box
        component="img"
        src={platform.assets.url(picture)}
        alt=""
        aria-hidden
        sx={{ width: 52, height: 52, borderRadius: "50%", flexShrink: 0 }}
      />
      <Divider orientation="vertical" flexItem />
      <Box sx={{ flexGrow: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 700, color: PROVIDER_COLORS.onSurface }}>
          {title}
        </Typography>
        {/* Keeps the title and the subtitle apart as words in the card's text, as in its name. */}{" "}
        <Typography
          variant="body2"
          sx={{
            color: PROVIDER_COLORS.mutedText,
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {subtitle}
        </Typography>
      </Box>
      <Box
        aria-hidden
        sx={{
          width: 24,
          height: 24,
          borderRadius: "50%",
          flexShrink: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          backgroundColor: selected ? PROVIDER_COLORS.primary : "transparent",
          border: selected ? "none" : `2px solid ${PROVIDER_COLORS.outline}`,
          color: "#FFFFFF",
        }}
      >
        {selected && <Check sx={{ fontSize: 16 }} />}
      </Box>
    </ButtonBase>
  );
}

/**
 * Both lines grow by the same factor, which keeps the word between them centred at any width.
 */
function _SignupDivider(): ReactNode {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
      <Divider sx={{ flexGrow: 1 }} />
      <Typography variant="body2" sx={{ color: PROVIDER_COLORS.mutedText }}>
        অথবা
      </Typography>
      <Divider sx={{ flexGrow: 1 }} />
    </Box>
  );
}
