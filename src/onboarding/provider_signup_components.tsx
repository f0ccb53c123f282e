import Add from "@mui/icons-material/Add";
import HealthAndSafety from "@mui/icons-material/HealthAndSafety";
import Box from "@mui/material/Box";
import LinearProgress from "@mui/material/LinearProgress";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { PROVIDER_COLORS } from "../design/provider_colors.ts";
import { bengaliDigits } from "../locations/bangladesh_locations.ts";
import { stepProgress } from "./provider_signup_rules.ts";

// The small display pieces the wizard's steps share.

export const SIGNUP_ACCENT = PROVIDER_COLORS.primary;

/**
 * The product mark of an app bar: a badge with a plus (the wizard's) or with a shield and a plus (the
 * documents page's), the name and the tagline.
 */
export function _SignupBrand({ symbol = "plus" }: { symbol?: "plus" | "shield" }): ReactNode {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1, minWidth: 0 }}>
      <Box
        aria-hidden
        sx={{
          width: 32,
          height: 32,
          flexShrink: 0,
          borderRadius: "9px",
          bgcolor: PROVIDER_COLORS.primary,
          color: PROVIDER_COLORS.onPrimary,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {symbol === "shield" ? <HealthAndSafety fontSize="small" /> : <Add fontSize="small" />}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography
          component="div"
          sx={{ fontWeight: 800, lineHeight: 1.1, color: PROVIDER_COLORS.onPrimaryContainer }}
        >
          Tessaril
        </Typography>
        <Typography component="div" noWrap sx={{ fontSize: 11, color: PROVIDER_COLORS.mutedText }}>
          সেবাদাতাদের জন্য স্বাস্থ্যসেবার প্ল্যাটফর্ম
        </Typography>
      </Box>
    </Box>
  );
}

/** The thin bar over a step: how far along the form is, with the step's name and its number. */
export function _StepProgress({ step, servicesSkipped }: { step: number; servicesSkipped: boolean }) {
  const { position, total, label } = stepProgress(step, servicesSkipped);
  return (
    <Box data-testid="step-progress" sx={{ mb: 2 }}>
      <LinearProgress
        variant="determinate"
        value={(position / total) * 100}
        aria-label={label}
        sx={{ height: 4, borderRadius: 2 }}
      />
      <Box sx={{ display: "flex", justifyContent: "space-between", mt: 0.75 }}>
        <Typography variant="body2" sx={{ color: PROVIDER_COLORS.mutedText }}>
          {label}
        </Typography>
        <Typography variant="body2" sx={{ color: PROVIDER_COLORS.mutedText }}>
          {`${bengaliDigits(position)}/${bengaliDigits(total)}`}
        </Typography>
      </Box>
    </Box>
  );
}

/** An icon beside a text, in a tinted box. */
export function _InfoBanner({ icon, text }: { icon: ReactNode; text: string }): ReactNode {
  return (
    <Box
      role="status"
      sx={{
        display: "flex",
        alignItems: "flex-start",
        gap: 1.25,
        p: 1.5,
        my: 1,
        borderRadius: "12px",
        bgcolor: PROVIDER_COLORS.primaryContainer,
        color: PROVIDER_COLORS.onPrimaryContainer,
      }}
    >
      <Box aria-hidden sx={{ display: "flex", flexShrink: 0 }}>
        {icon}
      </Box>
      <Typography variant="body2">{text}</Typography>
    </Box>
  );
}

/** The red error box of the steps: dark red text in a pale red box. */
export function _ErrorMessage({ message }: { message: string }): ReactNode {
  return (
    <Box
      role="alert"
      sx={{
        mt: 1.5,
        p: 1.5,
        borderRadius: "10px",
        bgcolor: PROVIDER_COLORS.errorBoxBackground,
        color: "#8E1B26",
      }}
    >
      <Typography variant="body2">{message}</Typography>
    </Box>
  );
}

/** The icon in a small circle, the title in bold and each line under it in grey. */
export function _ReviewSummaryRow({
  icon,
  title,
  lines,
}: {
  icon: ReactNode;
  title: string;
  lines: readonly string[];
}): ReactNode {
  return (
    <Box sx={{ display: "flex", gap: 1.5, alignItems: "flex-start" }}>
      <Box
        aria-hidden
        sx={{
          width: 36,
          height: 36,
          flexShrink: 0,
          borderRadius: "50%",
          bgcolor: PROVIDER_COLORS.primaryContainer,
          color: PROVIDER_COLORS.primary,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {icon}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
        {lines.map((line, index) => (
          // Lines may repeat (two services of the same name); their place is their identity.
          // biome-ignore lint/suspicious/noArrayIndexKey: the lines have no identity of their own
          <Typography key={index} variant="body2" sx={{ color: PROVIDER_COLORS.mutedText }}>
            {line}
          </Typography>
        ))}
      </Box>
    </Box>
  );
}

/** A white bordered card holding one summary row. */
export function _ReviewCard(props: { icon: ReactNode; title: string; lines: readonly string[] }): ReactNode {
  return (
    <Box
      sx={{
        bgcolor: PROVIDER_COLORS.surface,
        border: `1px solid ${PROVIDER_COLORS.outline}`,
        borderRadius: "14px",
        p: 1.75,
        my: 1,
      }}
    >
      <_ReviewSummaryRow {...props} />
    </Box>
  );
}
