/*
 * Lets the provider tick which of the chosen role's services to apply for. The step holds no
 * selection of its own: it reads the role, the loading flag and the set of chosen keys from the
 * wizard's state object at each render. A click on a tile goes to the state's toggleService, which
 * replaces the key set and the mode map and then notifies. Nothing here subscribes to that
 * notification, so the parent has to render the step again for a tick or a new count to appear.
 */
import Biotech from "@mui/icons-material/Biotech";
import CallMade from "@mui/icons-material/CallMade";
import Check from "@mui/icons-material/Check";
import CheckCircle from "@mui/icons-material/CheckCircle";
import ChildCare from "@mui/icons-material/ChildCare";
import Emergency from "@mui/icons-material/Emergency";
import FamilyRestroom from "@mui/icons-material/FamilyRestroom";
import HealthAndSafety from "@mui/icons-material/HealthAndSafety";
import Info from "@mui/icons-material/Info";
import MonitorHeart from "@mui/icons-material/MonitorHeart";
import PregnantWoman from "@mui/icons-material/PregnantWoman";
import RadioButtonUnchecked from "@mui/icons-material/RadioButtonUnchecked";
import Restaurant from "@mui/icons-material/Restaurant";
import Vaccines from "@mui/icons-material/Vaccines";
import VolunteerActivism from "@mui/icons-material/VolunteerActivism";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Chip from "@mui/material/Chip";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import useMediaQuery from "@mui/material/useMediaQuery";
import type { ReactNode } from "react";
import { PROVIDER_COLORS } from "../design/provider_colors.ts";
import { bengaliDigits } from "../locations/bangladesh_locations.ts";
import type { JsonObject } from "../platform/http.ts";
import { platform } from "../platform/index.ts";
import { _InfoBanner, SIGNUP_ACCENT } from "./provider_signup_components.tsx";
import {
  type ServiceIconKind,
  serviceIconKind,
  serviceKeyOf,
  serviceName,
  services,
} from "./provider_signup_rules.ts";
import type { _ProviderSignupFlowState } from "./provider_signup_state.ts";

// Step 1: which of the chosen role's services the provider applies for.

const SERVICE_ICONS: Record<ServiceIconKind, typeof HealthAndSafety> = {
  pregnant: PregnantWoman,
  emergency: Emergency,
  referral: CallMade,
  family: FamilyRestroom,
  child: ChildCare,
  nutrition: Restaurant,
  vaccine: Vaccines,
  lab: Biotech,
  monitor: MonitorHeart,
  care: VolunteerActivism,
  health: HealthAndSafety,
};

/**
 * Looks the icon up in two stages: the service key gives a kind, and the kind gives the component.
 * The table is a Record over ServiceIconKind, so adding a kind without an icon fails to compile.
 * The kind is also written to data-icon, which makes the choice readable in the DOM.
 */
export function _serviceIcon(serviceKey: string): ReactNode {
  // The capital letter matters: JSX treats a lower-case tag name as a built-in element instead of
  // this variable.
  const Icon = SERVICE_ICONS[serviceIconKind(serviceKey)];
  return <Icon data-icon={serviceIconKind(serviceKey)} />;
}

/**
 * A controlled toggle button whose look and aria-pressed both come from the shared key set. It is
 * disabled while the application is being submitted, so a click cannot change the selection under
 * a running submission.
 */
function ServiceChoiceTile({ service, state }: { service: JsonObject; state: _ProviderSignupFlowState }) {
  // toggleService derives the key with this same function, so the lookup below finds exactly what
  // a click stored. Services are told apart by key and not by object, so two entries with the same
  // key would be ticked together.
  const key = serviceKeyOf(service);
  // The click handler passes the opposite of this value as the wanted end state. With "consult" in
  // the set, selected is true, the click sends false, and toggleService removes both the key and
  // its modes.
  const selected = state.selectedServiceKeys.has(key);
  // Used twice: the visible text is cut after four lines, while aria-label keeps the full name for
  // assistive technology.
  const name = serviceName(service);
  return (
    <ButtonBase
      data-key={`provider-service-${key}`}
      aria-label={name}
      aria-pressed={selected}
      disabled={state.submitting}
      onClick={() => state.toggleService(service, !selected)}
      sx={{
        display: "flex",
        alignItems: "center",
        justifyContent: "flex-start",
        gap: 1.25,
        p: 1.5,
        borderRadius: "14px",
        textAlign: "left",
        bgcolor: selected ? `${SIGNUP_ACCENT}14` : PROVIDER_COLORS.surface,
        border: selected ? `2px solid ${SIGNUP_ACCENT}` : `1px solid ${PROVIDER_COLORS.outline}`,
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 40,
          height: 40,
          flexShrink: 0,
          borderRadius: "50%",
          bgcolor: `${SIGNUP_ACCENT}1F`,
          color: SIGNUP_ACCENT,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {_serviceIcon(key)}
      </Box>
      <Typography
        component="span"
        sx={{
          flex: 1,
          fontWeight: 700,
          color: selected ? SIGNUP_ACCENT : PROVIDER_COLORS.onSurface,
          display: "-webkit-box",
          WebkitBoxOrient: "vertical",
          WebkitLineClamp: 4,
          overflow: "hidden",
        }}
      >
        {name}
      </Typography>
      {selected ? (
        <CheckCircle aria-hidden sx={{ color: SIGNUP_ACCENT }} />
      ) : (
        <RadioButtonUnchecked aria-hidden sx={{ color: PROVIDER_COLORS.outline }} />
      )}
    </ButtonBase>
  );
}

/**
 * Loading wins over everything else: while requirements are read only the spinner shows, even if
 * the role's services are already known. selectRole lowers the flag on failure too, so the tiles
 * still appear after a failed read. The count chip needs both a finished load and at least one
 * service, so it never stands beside the spinner or the banner.
 */
export function ServicesStep({ state }: { state: _ProviderSignupFlowState }): ReactNode {
  const narrow = useMediaQuery("(max-width: 359px)");
  const list = services(state.selectedRole);
  // Any one of the three conditions is enough for a single column. Four services on a 360px wide
  // screen at text scale 1.5 get two columns, because the comparison is strict; at 359px, or at
  // scale 1.6, they get one.
  const oneColumn = list.length === 1 || narrow || platform.lifecycle.textScale() > 1.5;
  return (
    <Box>
      {list.length > 0 && !state.loadingRequirements && (
        <Box sx={{ display: "flex", justifyContent: "flex-end", mb: 1 }}>
          <Chip
            icon={<Check />}
            label={`${bengaliDigits(state.selectedServiceKeys.size)}টি নির্বাচিত`}
            size="small"
            color="primary"
            variant="outlined"
          />
        </Box>
      )}
      {state.loadingRequirements ? (
        <Box sx={{ display: "flex", justifyContent: "center", py: 4 }}>
          <CircularProgress aria-label="লোড হচ্ছে" />
        </Box>
      ) : list.length > 0 ? (
        <Box
          data-testid="service-tiles"
          sx={{ display: "grid", gridTemplateColumns: oneColumn ? "1fr" : "1fr 1fr", gap: 1.25 }}
        >
          {list.map((service, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the catalogue's order is the tiles' identity
            <ServiceChoiceTile key={index} service={service} state={state} />
          ))}
        </Box>
      ) : (
        <_InfoBanner icon={<Info />} text="এই পদের জন্য এখন কোনো সেবা তালিকাভুক্ত নেই।" />
      )}
    </Box>
  );
}
