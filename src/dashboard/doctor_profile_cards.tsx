/*
 * Turns the loaded profile, role applications and approved modes into three cards, each a plain
 * function from the tab's props to a node. Wording and tones come from the vocabulary helpers; the
 * code here chooses what to show and lays it out. The application card and the modes card read
 * different state: the first lists doctor applications whatever their status, the second only the
 * set of approved modes. The hero card's arrow is the one control, and it goes through the
 * openers.
 */
import ArrowForwardIos from "@mui/icons-material/ArrowForwardIos";
import Check from "@mui/icons-material/Check";
import Home from "@mui/icons-material/Home";
import MedicalServices from "@mui/icons-material/MedicalServices";
import Phone from "@mui/icons-material/Phone";
import Verified from "@mui/icons-material/Verified";
import Videocam from "@mui/icons-material/Videocam";
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { Fragment, type ReactNode } from "react";
import { objectsOf, textOf } from "../api/records.ts";
import { DOCTOR_TONES, type DoctorTone } from "./doctor_dashboard_tones.ts";
import { DoctorStatusBadge, DoctorSurface } from "./doctor_design_system.tsx";
import { doctorIsVerified } from "./doctor_home_rules.ts";
import {
  _doctorDisplayName,
  _doctorModeName,
  _doctorReviewStatus,
  _doctorSpecialtyName,
  firstLetter,
} from "./doctor_profile_vocabulary.ts";
import { DoctorStatusPill } from "./doctor_status_pill.tsx";
import type { DashboardTabProps } from "./provider_dashboard_tab_props.ts";

// The doctor's cards that both the home and the profile tab show: who the doctor is, the review
// state of the doctor application and the approved consultation modes.

const INK = "#123D72";

/** A round mark: an icon or a letter in a tone's colour on its tint. */
export function RoundMark({
  size,
  tone,
  fontSize,
  children,
}: {
  /**
   * The diameter in pixels. MUI reads a width or height of 1 or less as a fraction of the parent,
   * so it must be larger than 1.
   */
  size: number;
  tone: DoctorTone;
  /**
   * Applies to a letter and to an svg icon alike. When it is left out, or 0, an icon keeps its own
   * default size.
   */
  fontSize?: number;
  /**
   * The mark is hidden from screen readers, so whatever it shows has to be said in text beside it,
   * as the hero card does with the full name.
   */
  children: ReactNode;
}) {
  return (
    <Box
      aria-hidden
      sx={{
        width: size,
        height: size,
        borderRadius: "50%",
        bgcolor: tone.tint,
        color: tone.color,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        flexShrink: 0,
        fontWeight: 800,
        ...(fontSize ? { fontSize, "& svg": { fontSize } } : {}),
      }}
    >
      {children}
    </Box>
  );
}

/** The doctor's card: initial, name, specialty, "Verified", and the arrow to the profile tab. */
export function _doctorHeroCard({ state, openers, displayName }: DashboardTabProps): ReactNode {
  // The provider profile's name comes before the account's displayName, which the tab passes as
  // the second choice.
  const name = _doctorDisplayName(state._providerProfile, displayName);
  // Upper case matters for Latin names only; Bengali letters have no case and come out unchanged.
  const initial = firstLetter(name).toUpperCase();
  // The middle column needs minWidth 0: a flex item does not normally shrink below its content, so
  // a long name would push the arrow out instead of being cut with an ellipsis. The badge needs
  // one approved doctor application and ignores the state of its services and modes.
  return (
    <DoctorSurface insets={14}>
      <Box sx={{ display: "flex", alignItems: "center", gap: "12px" }}>
        <RoundMark size={56} tone={DOCTOR_TONES.teal} fontSize={24}>
          {initial}
        </RoundMark>
        <Box sx={{ flexGrow: 1, minWidth: 0 }}>
          <Typography noWrap data-testid="doctor-name" sx={{ fontSize: 18, fontWeight: 800, color: INK }}>
            {name}
          </Typography>
          <Typography noWrap variant="body2" color="text.secondary" data-testid="doctor-specialty">
            {_doctorSpecialtyName(state._doctorProfile, state._providerProfile)}
          </Typography>
          {doctorIsVerified(state._roleApplications) && (
            <Box sx={{ mt: "4px" }}>
              <DoctorStatusBadge label="Verified" />
            </Box>
          )}
        </Box>
        <Tooltip title="প্রোফাইল দেখুন">
          <IconButton aria-label="প্রোফাইল দেখুন" onClick={() => openers._selectProfileTab()}>
            <ArrowForwardIos sx={{ fontSize: 18 }} />
          </IconButton>
        </Tooltip>
      </Box>
    </DoctorSurface>
  );
}

/** One label with its status pill. */
export function _doctorReviewStatusRow(label: string, status: unknown, { indent = false } = {}): ReactNode {
  // The raw status is translated once into a label and the name of a tone. Statuses are passed as
  // loaded, so the handling of unexpected values lies in _doctorReviewStatus.
  const review = _doctorReviewStatus(status);
  const tone = DOCTOR_TONES[review.tone];
  // An indented row is also set in lighter type, which marks a mode as belonging to the service
  // row above it.
  return (
    <Box
      data-review-row
      sx={{ display: "flex", alignItems: "center", gap: "8px", py: "8px", pl: indent ? "20px" : 0 }}
    >
      <Typography variant="body2" sx={{ flexGrow: 1, color: INK, fontWeight: indent ? 500 : 700 }}>
        {label}
      </Typography>
      <DoctorStatusPill label={review.label} color={tone.color} tint={tone.tint} />
    </Box>
  );
}

/** The review state of every doctor application, its consultation service and the service's modes. */
export function _doctorApplicationStatusCard({ state }: DashboardTabProps): ReactNode {
  // Filtered by role only, so applications that are pending or turned down keep their rows.
  const applications = state._roleApplications.filter((application) => application.roleKey === "doctor");
  // Walks from application to service to mode, in loaded order. An approved application with one
  // consultation service and one "chamber" mode gives three rows, the last one indented, with a
  // divider before the service. Services with another key are skipped along with their modes.
  return (
    <DoctorSurface insets={{ top: 4, right: 14, bottom: 4, left: 14 }}>
      {applications.map((application, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: applications are shown in the order loaded
        <Fragment key={index}>
          {index > 0 && <Divider />}
          {_doctorReviewStatusRow("ডাক্তার পদের আবেদন", application.status)}
          {objectsOf(application.services)
            .filter((service) => service.serviceKey === "doctor_consultation")
            .map((service, serviceIndex) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: services are shown in the order loaded
              <Fragment key={serviceIndex}>
                <Divider />
                {_doctorReviewStatusRow("ডাক্তার পরামর্শ", service.status)}
                {objectsOf(service.modes).map((mode, modeIndex) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: modes are shown in the order loaded
                  <Fragment key={modeIndex}>
                    {_doctorReviewStatusRow(_doctorModeName(textOf(mode.modeKey)), mode.status, {
                      indent: true,
                    })}
                  </Fragment>
                ))}
              </Fragment>
            ))}
        </Fragment>
      ))}
    </DoctorSurface>
  );
}

/**
 * Keyed by mode key. The icon elements are created once when the module loads and shared by each
 * render, which is fine because React elements are not changed after creation.
 */
const MODE_ACCENTS: ReadonlyMap<string, { icon: ReactNode; color: string }> = new Map([
  ["chamber", { icon: <MedicalServices />, color: DOCTOR_TONES.teal.color }],
  ["home_visit", { icon: <Home />, color: DOCTOR_TONES.green.color }],
  ["audio", { icon: <Phone />, color: DOCTOR_TONES.purple.color }],
  ["video", { icon: <Videocam />, color: DOCTOR_TONES.teal.color }],
]);
/**
 * Used for a mode key missing from the map, so a newly introduced mode still gets a chip without a
 * change here.
 */
const OTHER_MODE = { icon: <Verified />, color: DOCTOR_TONES.teal.color };

/** A colour with an opacity. */
function alpha(color: string, opacity: number): string {
  // Appends the opacity as a two-digit hex byte: 0.08 gives 20.4, rounded to 20, so "14"; 0.18
  // gives 45.9, rounded to 46, so "2e". The padding matters below 16, where 0.05 would otherwise
  // yield the single digit "d" and an invalid colour. The colour must be six-digit hex and the
  // opacity between 0 and 1.
  return `${color}${Math.round(opacity * 255)
    .toString(16)
    .padStart(2, "0")}`;
}

/** One chip per approved doctor mode, in the set's order, wrapping. */
export function _doctorApprovedModesCard({ state }: DashboardTabProps): ReactNode {
  // The set is spread into an array because a Set has no map method. Its values are unique, so the
  // mode itself can be the key. With no approved mode the box stays empty.
  return (
    <Box sx={{ display: "flex", flexWrap: "wrap", gap: "8px" }}>
      {[...state._approvedDoctorModes].map((mode) => {
        // The accent colours the icon, the background and the border; the check mark stays green
        // for every mode, since each one here is approved.
        const accent = MODE_ACCENTS.get(mode) ?? OTHER_MODE;
        return (
          <Box
            key={mode}
            data-mode-chip
            sx={{
              display: "flex",
              alignItems: "center",
              gap: "6px",
              px: "12px",
              py: "8px",
              borderRadius: "14px",
              bgcolor: alpha(accent.color, 0.08),
              border: `1px solid ${alpha(accent.color, 0.18)}`,
              "& > svg:first-of-type": { color: accent.color, fontSize: 20 },
            }}
          >
            {accent.icon}
            <Typography sx={{ fontWeight: 700, color: INK, fontSize: 14 }}>
              {_doctorModeName(mode)}
            </Typography>
            <Check aria-hidden sx={{ color: DOCTOR_TONES.green.color, fontSize: 16 }} />
          </Box>
        );
      })}
    </Box>
  );
}
