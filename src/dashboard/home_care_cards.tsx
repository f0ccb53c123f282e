/*
 * Draws plain record maps as Material UI cards, with labels, places, prices and the choice of
 * action row decided by the rule functions of home_care_requests.ts. A rule that returns null or
 * an empty string leaves its line out, so a card shrinks with its data. No state is held here: a
 * filter chip writes its number to the dashboard state through the controller, and an action
 * passes the job's id to the transition call. The job card is a component of its own because it
 * reads the page context through a hook.
 */
import CheckCircle from "@mui/icons-material/CheckCircle";
import ChevronRight from "@mui/icons-material/ChevronRight";
import MedicalServices from "@mui/icons-material/MedicalServices";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Chip from "@mui/material/Chip";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { type RecordMap, readMap } from "../api/records.ts";
import { _providerHomeCareDate } from "../app/formatters.ts";
import { useProviderPageContext } from "../app/page_context.ts";
import { CH_BORDER, CH_INK, CH_PALE_TEAL, CH_TEAL } from "./community_health_components.tsx";
import {
  _homeCareListingPrice,
  _homeCareServiceName,
  activeHomeCarePrefix,
  homeCareJobHasActions,
  homeCareJobTitle,
  homeCarePatient,
  homeCarePlace,
  homeCarePreferenceArea,
  homeCarePreviewServices,
  homeCarePriceLine,
  homeCareStart,
  homeCareStatusPill,
} from "./home_care_requests.ts";
import { _transitionHomeCare } from "./home_care_transition.tsx";
import type { DashboardTabProps } from "./provider_dashboard_tab_props.ts";
import { _ProviderHomeCareActions } from "./provider_home_care_actions.tsx";

// The cards of the home-care home and work tabs: jobs with their actions, preference requests, the
// status pill, the work filter chips and the preview of the role's approved services.

const PILL_COLORS = {
  teal: { background: "#E5F5F3", text: "#005C5A" },
  amber: { background: "#FFF7E7", text: "#9A6500" },
} as const;

/**
 * Accepts the raw status of a record. An unknown or missing one still gets a pill, the amber
 * "আপডেট"; "en_route" has the tone teal and so reads #005C5A on #E5F5F3.
 */
export function _homeCareStatusPill(status: unknown): ReactNode {
  const pill = homeCareStatusPill(status);
  const colors = PILL_COLORS[pill.tone];
  return (
    <Box
      component="span"
      data-status-pill
      sx={{
        flexShrink: 0,
        px: "9px",
        py: "3px",
        borderRadius: "12px",
        bgcolor: colors.background,
        color: colors.text,
        fontSize: 11,
        fontWeight: 700,
      }}
    >
      {pill.label}
    </Box>
  );
}

/**
 * Shared by the job card and the preference card, so a change here reaches both.
 */
const cardSx = {
  bgcolor: "#FFFFFF",
  border: `1px solid ${CH_BORDER}`,
  borderRadius: "18px",
  p: "14px",
  display: "flex",
  flexDirection: "column",
  gap: "6px",
} as const;

/**
 * Returns an element instead of calling the hook here, so that callers may use this function
 * inside a condition, as the home tab does when there is a next job. The element has no key; a
 * list of cards has to supply one.
 */
export function _homeCareRequestCard(tab: DashboardTabProps, job: RecordMap): ReactNode {
  return <JobCard tab={tab} job={job} />;
}

function JobCard({ tab, job }: { tab: DashboardTabProps; job: RecordMap }): ReactNode {
  const context = useProviderPageContext();
  // Narrowed once for the pill and the action row: a status that is not text becomes "" and gets
  // the fallback pill. homeCareJobHasActions below reads the raw job instead.
  const status = typeof job.status === "string" ? job.status : "";
  const place = homeCarePlace(job);
  const start = homeCareStart(job);
  // Null except while the job is offered or awaits the customer: an offered job at 250 paisa shows
  // ৳3, and once accepted the line is gone.
  const price = homeCarePriceLine(job);
  // The two-line clamp of the title needs -webkit-box, the orientation and the hidden overflow
  // together. The action row appears just for jobs with a text id, so String(job.id) passes the id
  // on unchanged.
  return (
    <Box data-job-card sx={cardSx}>
      <Box sx={{ display: "flex", alignItems: "flex-start", gap: "8px" }}>
        <Typography
          sx={{
            flexGrow: 1,
            color: CH_INK,
            fontWeight: 800,
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {homeCareJobTitle(job)}
        </Typography>
        {_homeCareStatusPill(status)}
      </Box>
      <Typography sx={{ fontWeight: 600, color: CH_INK }}>{homeCarePatient(job)}</Typography>
      {place !== null && (
        <Typography variant="body2" sx={{ color: CH_INK }}>
          {place}
        </Typography>
      )}
      {start !== null && (
        <Typography variant="body2" color="text.secondary">
          {_providerHomeCareDate(start)}
        </Typography>
      )}
      {price !== null && <Typography sx={{ color: CH_INK, fontWeight: 700 }}>{price}</Typography>}
      {homeCareJobHasActions(job) && (
        <Box sx={{ mt: "4px" }}>
          <_ProviderHomeCareActions
            status={status}
            onAction={(action) =>
              void _transitionHomeCare(context, tab.controller, tab.accessToken, String(job.id), action)
            }
          />
        </Box>
      )}
    </Box>
  );
}

export function _homeCarePreferenceCard(preference: RecordMap): ReactNode {
  const publicName = readMap(preference, "serviceDefinition").publicName;
  // The fallback covers a name that is not text; an empty string is shown as it is.
  // homeCareJobTitle uses the same fallback word.
  const name = typeof publicName === "string" ? publicName : "বাসায় সেবা";
  // Empty, not null, when neither part is usable, hence the different test from the place line of
  // the job card.
  const area = homeCarePreferenceArea(preference);
  // The card style is spread first so that the pale background and the missing border override it;
  // the other order would bring back the white, bordered card.
  return (
    <Box data-preference-card sx={{ ...cardSx, bgcolor: CH_PALE_TEAL, border: "none" }}>
      <Typography sx={{ fontWeight: 700, color: CH_INK }}>{name}</Typography>
      {area !== "" && (
        <Typography variant="body2" sx={{ color: CH_INK }}>
          {area}
        </Typography>
      )}
      <Typography variant="body2" color="text.secondary">
        Tessaril assignment হলে কাজের অনুরোধ আসবে।
      </Typography>
    </Box>
  );
}

/**
 * The position of a label is its filter number in _homeCareRequestsForWorkFilter: 0 keeps all, 1
 * new, 2 ongoing, 3 completed. The counters of the home tab set 1 and 2 directly, so reordering
 * the labels means changing those places too.
 */
const FILTER_CHIPS = ["সব", "নতুন", "চলমান", "সম্পন্ন"] as const;

export function _homeCareWorkFilterBar(tab: DashboardTabProps): ReactNode {
  // A value outside 0 to 3 marks no chip as selected, while the filter function then keeps every
  // job.
  const current = tab.state._homeCareWorkFilter;
  return (
    <Box sx={{ display: "flex", gap: "7px", overflowX: "auto", py: "2px" }}>
      {FILTER_CHIPS.map((label, value) => {
        // Also decides the hover colour: a selected chip has white text and must stay on teal
        // under the pointer.
        const selected = value === current;
        return (
          <Chip
            key={label}
            label={label}
            size="small"
            clickable
            aria-pressed={selected}
            onClick={() => tab.controller.update({ _homeCareWorkFilter: value })}
            sx={{
              flexShrink: 0,
              minHeight: 32,
              fontWeight: 700,
              bgcolor: selected ? CH_TEAL : "#FFFFFF",
              color: selected ? "#FFFFFF" : CH_INK,
              border: `1px solid ${selected ? CH_TEAL : CH_BORDER}`,
              "&:hover": { bgcolor: selected ? CH_TEAL : "#F4FBFD" },
            }}
          />
        );
      })}
    </Box>
  );
}

/**
 * Gives the service rows and the button that replaces them the same frame.
 */
const rowSx = {
  display: "flex",
  alignItems: "center",
  gap: "10px",
  p: "12px",
  bgcolor: "#FFFFFF",
  border: `1px solid ${CH_BORDER}`,
  borderRadius: "16px",
} as const;

export function _homeCareApprovedServicePreview(tab: DashboardTabProps, application: RecordMap): ReactNode {
  // The prefix comes from the active role, not from the application passed in, so callers should
  // pass the active application. A null prefix yields no services and leads to the button below.
  const services = homeCarePreviewServices(application, activeHomeCarePrefix(tab.state));
  if (services.length === 0) {
    return (
      <ButtonBase
        onClick={() => tab.openers._openAllProviderServices()}
        sx={{ ...rowSx, width: "100%", justifyContent: "flex-start", textAlign: "start" }}
      >
        <MedicalServices aria-hidden sx={{ color: CH_TEAL }} />
        <Typography sx={{ flexGrow: 1, color: CH_INK, fontWeight: 600 }}>সেবার তালিকা ও মূল্য দেখুন</Typography>
        <ChevronRight aria-hidden sx={{ color: CH_INK }} />
      </ButtonBase>
    );
  }
  // minWidth 0 lets a long name shrink to an ellipsis while the price keeps its width. The price
  // may also be the hint "মূল্য দিন", when no published price is found.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: "6px" }}>
      {services.map((service, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the preview is rebuilt from each load
        <Box key={index} data-service-row sx={rowSx}>
          <CheckCircle aria-hidden sx={{ color: "#168653" }} />
          <Typography noWrap sx={{ flexGrow: 1, minWidth: 0, color: CH_INK, textOverflow: "ellipsis" }}>
            {_homeCareServiceName(service)}
          </Typography>
          <Typography sx={{ color: CH_TEAL, fontWeight: 800, flexShrink: 0 }}>
            {_homeCareListingPrice(service)}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}
