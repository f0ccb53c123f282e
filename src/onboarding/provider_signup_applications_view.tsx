/*
 * Draws the applications screen from the signup flow's state: a spinner during a load, then an
 * error, an empty notice or one card per application with its documents. It keeps no state of its
 * own. Refresh and hand-over go back to the state object, while opening another application and
 * support are left to the caller's callbacks. Which texts a card shows, and whether the dashboard
 * button and the awaiting banner appear, is decided by imported rule functions.
 */
import Add from "@mui/icons-material/Add";
import Badge from "@mui/icons-material/Badge";
import Business from "@mui/icons-material/Business";
import CloudOff from "@mui/icons-material/CloudOff";
import Dashboard from "@mui/icons-material/Dashboard";
import Description from "@mui/icons-material/Description";
import Refresh from "@mui/icons-material/Refresh";
import SupportAgent from "@mui/icons-material/SupportAgent";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import {
  providerRoleApplicationsAwaitServiceAccess,
  providerRoleApplicationsHaveApprovedRole,
} from "../api/provider_role_rules.ts";
import { textOf } from "../api/records.ts";
import { PROVIDER_COLORS } from "../design/provider_colors.ts";
import { isJsonObject, type JsonObject } from "../platform/http.ts";
import {
  applicationCardLines,
  applicationCardTitle,
  documentCardLines,
} from "./provider_applications_view_rules.ts";
import { _ErrorMessage, _InfoBanner, _ReviewCard } from "./provider_signup_components.tsx";
import type { _ProviderSignupFlowState } from "./provider_signup_state.ts";

const AWAITING_SERVICE_TEXT =
  "আপনার Role approved। Dashboard-এ যেতে পারবেন। যেসব service এখনো approved হয়নি, সেগুলো চালু হবে না। Status ওপরে দেখুন।";

/** The provider's applications with their statuses and documents, and the way on once one is approved. */
export function _applicationView({
  state,
  onAnotherApplication,
  onSupport,
}: {
  /**
   * Read directly while rendering, with no subscription here, so the caller has to render again
   * whenever the state changes.
   */
  state: _ProviderSignupFlowState;
  onAnotherApplication: () => void;
  onSupport: () => void;
}): ReactNode {
  // A load swaps the list for the spinner and locks the refresh button, but another application
  // and support stay usable. `stepError` is shown apart from the list's own error, so both can be
  // visible at once.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
      <Typography component="h1" variant="h6" sx={{ fontWeight: 800 }}>
        আমার আবেদন
      </Typography>
      {state.loading ? (
        <Box sx={{ display: "flex", justifyContent: "center", py: 3 }}>
          <CircularProgress aria-label="লোড হচ্ছে" />
        </Box>
      ) : (
        <ApplicationList state={state} />
      )}
      <Button
        variant="contained"
        startIcon={<Refresh />}
        disabled={state.loading}
        onClick={() => state.showApplications()}
      >
        আবেদনের অবস্থা আপডেট করুন
      </Button>
      <Button variant="outlined" startIcon={<Add />} onClick={onAnotherApplication}>
        অন্য পদের জন্য আবেদন
      </Button>
      {state.stepError !== null && <_ErrorMessage message={state.stepError} />}
      <Button variant="outlined" startIcon={<SupportAgent />} onClick={onSupport}>
        সহায়তা নিন
      </Button>
    </Box>
  );
}

function ApplicationList({ state }: { state: _ProviderSignupFlowState }): ReactNode {
  // Tested before the length, so that a failed load is not presented as an account without
  // applications.
  if (state.applicationsError !== null) {
    return <_InfoBanner icon={<CloudOff />} text={state.applicationsError} />;
  }
  const { applications } = state;
  if (applications.length === 0) {
    return <_InfoBanner icon={<Description />} text="এই account-এ কোনো আবেদন পাওয়া যায়নি।" />;
  }
  // The dashboard button and the awaiting banner have separate conditions. An approved role with a
  // service still under review shows both: the provider may go on, and is told what is not active
  // yet.
  return (
    <>
      {applications.map((application, index) => (
        // Applications without an id are listed too; their place is their identity.
        // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole on every load
        <_applicationCard key={index} application={application} />
      ))}
      {providerRoleApplicationsHaveApprovedRole(applications) && (
        <Button variant="contained" startIcon={<Dashboard />} onClick={() => state.handOver()}>
          Provider Dashboard-এ যান
        </Button>
      )}
      {providerRoleApplicationsAwaitServiceAccess(applications) && (
        <_InfoBanner icon={<Dashboard />} text={AWAITING_SERVICE_TEXT} />
      )}
    </>
  );
}

/**
 * The title also labels the section, which makes it a named region for screen readers and for the
 * tests that look it up. The load warning needs exactly `true` and does not hide documents that
 * are present.
 */
export function _applicationCard({ application }: { application: JsonObject }): ReactNode {
  // The application is untyped JSON: a missing or non-array `documents` counts as no documents,
  // and entries that are not objects are dropped before they reach a card.
  const documents = Array.isArray(application.documents) ? application.documents.filter(isJsonObject) : [];
  return (
    <Box component="section" aria-label={applicationCardTitle(application)}>
      <_ReviewCard
        icon={isJsonObject(application.organization) ? <Business /> : <Badge />}
        title={applicationCardTitle(application)}
        lines={applicationCardLines(application)}
      />
      {application.credentialLoadError === true && (
        <_InfoBanner icon={<CloudOff />} text="Document-এর অবস্থা পাওয়া যায়নি। আবার আপডেট করুন।" />
      )}
      {documents.map((document, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: documents of one card, replaced whole on every load
        <_documentCard key={index} document={document} />
      ))}
    </Box>
  );
}

/**
 * The heading is the requirement's key as it was received, not a translated name. Each line's text
 * is also its React key, so the lines of one document need to differ from one another.
 */
export function _documentCard({ document }: { document: JsonObject }): ReactNode {
  return (
    <Box
      sx={{
        display: "flex",
        gap: 1.5,
        alignItems: "flex-start",
        p: 1.5,
        my: 0.75,
        borderRadius: "12px",
        border: `1px solid ${PROVIDER_COLORS.outline}`,
        bgcolor: PROVIDER_COLORS.surface,
      }}
    >
      <Description aria-hidden sx={{ color: PROVIDER_COLORS.primary }} />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>{textOf(document.requirementKey)}</Typography>
        {documentCardLines(document).map((line) => (
          <Typography key={line} variant="body2" sx={{ color: PROVIDER_COLORS.mutedText }}>
            {line}
          </Typography>
        ))}
      </Box>
    </Box>
  );
}
