/*
 * Draws the work page of one home-care service and carries out the actions a provider takes on its
 * jobs. A load sends three reads at once, turns each answer into a value and an error text, passes
 * both lists through the codes of this service and stores the outcome as one state object from
 * which the sections are drawn. A job card hands the chosen action up to the page, which collects
 * input in dialogs, sends a PATCH and, on success, loads everything again. Job records are not
 * edited locally, so a job's new step appears only through that reload. Dialogs, the PATCH and the
 * pushed profile page can outlast this page, so the code checks that it is still shown after each
 * of them.
 */
import AccessTime from "@mui/icons-material/AccessTime";
import ChevronRight from "@mui/icons-material/ChevronRight";
import VerifiedUser from "@mui/icons-material/VerifiedUser";
import WarningAmber from "@mui/icons-material/WarningAmber";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import CardContent from "@mui/material/CardContent";
import Chip from "@mui/material/Chip";
import CircularProgress from "@mui/material/CircularProgress";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import { type ReactNode, useState } from "react";
import { type RecordMap, readMap, readText, textOf } from "../api/records.ts";
import { _providerHomeCareDate } from "../app/formatters.ts";
import { useNewestLoad, useStartOnce } from "../app/page_context.ts";
import { settings } from "../app/settings.ts";
import { _providerHomeCareUnitLabel } from "../app/status_labels.ts";
import { _ProviderHomeCareActions } from "../dashboard/provider_home_care_actions.tsx";
import { showMessage } from "../platform/ui/message_bar.tsx";
import { useNavigator, usePageShown } from "../platform/ui/navigator.tsx";
import { PullToRefresh } from "../platform/ui/pull_to_refresh.tsx";
import { FieldPageFrame } from "./field_page_frame.tsx";
import { type FieldAnswer, pathId, sendFieldRequest, usePageClient } from "./field_requests.ts";
import {
  askArrivalCode,
  askCompletionNotes,
  askWithdrawalReason,
  confirmDecline,
  confirmStatusChange,
} from "./home_care_dialogs.tsx";
import {
  _capabilitySummary,
  _serviceCodes,
  _serviceTitle,
  type ActionInput,
  actionBody,
  feeLine,
  isShowableJob,
  jobPlace,
  jobStart,
  judgeList,
  judgeProfile,
  preferenceArea,
  preferenceTime,
  recordsOfService,
} from "./home_care_rules.ts";
import { ProviderHomeCareProfilePage } from "./provider_home_care_profile_page.tsx";
import { _ProviderHomeCareTimeline } from "./provider_home_care_timeline.tsx";
import { recordKey } from "./record_keys.ts";

/**
 * Twenty seconds, passed with the three reads; the PATCH of an action sets no timeout here.
 */
const READ_TIMEOUT_MS = 20_000;
/**
 * Shown alike for an unusable job id, a request that throws and an answer that is not ok.
 */
const ACTION_FAILED = "সেবার অবস্থা আপডেট হয়নি।";
const ACTION_DONE = "সেবার অবস্থা আপডেট হয়েছে।";
const PALE_TEAL = "#E5F5F3";

/**
 * Values and errors are stored side by side and replaced together, so the sections on screen come
 * from the same load. An error in one section leaves the values of the others usable.
 */
interface Loaded {
  /**
   * Null with no profileError means that there is no profile yet, and the card then invites the
   * provider to complete one. Null beside an error shows the error and a retry instead.
   */
  profile: RecordMap | null;
  jobs: RecordMap[];
  preferences: RecordMap[];
  profileError: string | null;
  jobsError: string | null;
  preferencesError: string | null;
}

const NOTHING_LOADED: Loaded = {
  profile: null,
  jobs: [],
  preferences: [],
  profileError: null,
  jobsError: null,
  preferencesError: null,
};

/** The whole input of an action, or null when a dialog stopped it. Each dialog is followed by the shown check. */
async function askForAction(action: string, isShown: () => boolean): Promise<ActionInput | null> {
  // An empty object is a confirmed action without extra fields, while null stops it. The caller
  // sends the request for the first and does nothing for the second.
  switch (action) {
    case "provider-cancel": {
      const reason = await askWithdrawalReason();
      // An empty reason is falsy, so it stops the action just as a dismissed dialog does.
      return isShown() && reason ? { reason } : null;
    }
    case "decline":
      return (await confirmDecline()) && isShown() ? {} : null;
    case "arrive": {
      // Array.from counts code points rather than UTF-16 units. A code of 5 or 7 characters gives
      // null, which ends the action without a request or a message.
      const otp = await askArrivalCode();
      // A one-time hand-over code has exactly 6 characters.
      return isShown() && otp !== null && Array.from(otp).length === 6 ? { otp } : null;
    }
    case "complete": {
      // The shown check sits between the two dialogs so that the notes dialog does not open after
      // the page has been left.
      if (!(await confirmStatusChange(action)) || !isShown()) return null;
      const notes = await askCompletionNotes();
      return isShown() && notes ? notes : null;
    }
    // Every action name not listed above gets the plain confirmation and carries no fields of its
    // own.
    default:
      return (await confirmStatusChange(action)) && isShown() ? {} : null;
  }
}

/**
 * The work page of one approved home-care service: the state of the home-care profile, the customers'
 * preference requests and the jobs with the actions of their next step. The three sections load
 * together and fail each on its own.
 */
export function ProviderHomeCarePage({
  accessToken,
  serviceKey,
}: {
  accessToken: string;
  serviceKey: string;
}): ReactNode {
  const isShown = usePageShown();
  const navigator = useNavigator();
  const getClient = usePageClient();
  // Starts as true so that the texts for empty lists do not appear before the first load has
  // answered.
  const [loading, setLoading] = useState(true);
  const [data, setData] = useState<Loaded>(NOTHING_LOADED);
  const title = _serviceTitle(serviceKey);

  /** A GET with the bearer header alone; any failure to obtain an answer is no response. */
  const _requestHomeCareEndpoint = async (url: string): Promise<FieldAnswer | null> => {
    // getClient() is called inside the try, so a failure to get the client also becomes null.
    try {
      // The await is needed: returning the bare promise would let a rejection pass the catch and
      // make Promise.all in _load reject for all three sections.
      return await sendFieldRequest(getClient(), {
        method: "GET",
        url,
        accessToken,
        timeoutMs: READ_TIMEOUT_MS,
      });
    } catch {
      return null;
    }
  };

  // A pull, a retry and the reload after each job action can overlap: an older answer would show a
  // job's earlier step, so only the newest load changes the page.
  const loads = useNewestLoad();
  const _load = async (): Promise<void> => {
    // Taken before the first await, so loads are ranked by when they start and not by when they
    // answer. If load 1 is still waiting when load 2 begins, current() of load 1 turns false and
    // its late answer is dropped.
    const current = loads.begin();
    // Replaces the whole body with the spinner, so the old cards and their action buttons cannot
    // be used during a load.
    setLoading(true);
    const [profileAnswer, jobsAnswer, preferencesAnswer] = await Promise.all([
      _requestHomeCareEndpoint(`${settings.providerBase}/provider-applications/me/home-care-profile`),
      _requestHomeCareEndpoint(`${settings.homecareBase}/home-care/provider/requests/me`),
      _requestHomeCareEndpoint(`${settings.homecareBase}/home-care/provider/preferences/me`),
    ]);
    // A superseded load leaves the spinner alone as well; the newer load is the one that removes
    // it.
    if (!current()) return;
    const profile = judgeProfile(profileAnswer);
    const jobs = judgeList("jobs", jobsAnswer);
    const preferences = judgeList("preferences", preferencesAnswer);
    // Both lists are narrowed by the same codes, so the preferences and jobs shown belong to the
    // same service.
    const codes = _serviceCodes(serviceKey);
    setData({
      profile: profile.value,
      jobs: recordsOfService(jobs.value, codes),
      preferences: recordsOfService(preferences.value, codes),
      profileError: profile.error,
      jobsError: jobs.error,
      preferencesError: preferences.error,
    });
    setLoading(false);
  };

  const _transition = async (jobId: unknown, action: string): Promise<void> => {
    // An id that names no single job (empty, "." or "..") would act on another resource.
    const id = pathId(typeof jobId === "string" ? jobId : null);
    // Checked before any dialog opens, so nobody fills in a reason or notes for a job that cannot
    // be addressed.
    if (id === null) {
      showMessage(ACTION_FAILED);
      return;
    }
    const input = await askForAction(action, isShown);
    if (input === null) return;
    // Stays false unless an answer arrives and is ok, so a thrown request and a refused one take
    // the same path below.
    let ok = false;
    try {
      // The action name is the last path segment as well as an argument of actionBody, so arriving
      // at a job sends its PATCH to a path ending in /arrive.
      const answer = await sendFieldRequest(getClient(), {
        method: "PATCH",
        url: `${settings.homecareBase}/home-care/requests/${id}/${action}`,
        accessToken,
        jsonContentType: true,
        body: { json: actionBody(action, input) },
      });
      ok = answer.ok;
    } catch {
      ok = false;
    }
    // Leaving the page does not undo the PATCH; it only drops the message and the reload.
    if (!isShown()) return;
    if (!ok) {
      showMessage(ACTION_FAILED);
      return;
    }
    showMessage(ACTION_DONE);
    void _load();
  };

  // Passes the loaded profile on for editing, or null when none exists yet.
  const _editProfile = async (): Promise<void> => {
    const saved = await navigator.push<boolean>(
      <ProviderHomeCareProfilePage accessToken={accessToken} profile={data.profile} />,
    );
    // Only an explicit true reloads; closing the profile page with any other result keeps the
    // current data.
    if (saved === true && isShown()) void _load();
  };

  // Starts the first load; later ones come from a pull, a retry, a successful action or a saved
  // profile.
  useStartOnce(() => void _load());

  // A retry runs the whole load, so pressing it in one failed section fetches the other two again.
  const retry = (variant: "outlined" | "contained") => (
    <Button variant={variant} size="small" onClick={() => void _load()} sx={{ alignSelf: "flex-start" }}>
      আবার চেষ্টা করুন
    </Button>
  );

  // Serves for errors, with a retry, and for empty lists, without one, since an empty list is a
  // valid answer.
  const messageCard = (section: string, text: string, withRetry: boolean) => (
    <Card data-testid={`home-care-${section}-message`}>
      <CardContent>
        <Stack spacing={1}>
          <Typography variant="body2">{text}</Typography>
          {withRetry && retry("contained")}
        </Stack>
      </CardContent>
    </Card>
  );

  let body: ReactNode;
  if (loading) {
    body = (
      <Box sx={{ flexGrow: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <CircularProgress />
      </Box>
    );
  } else {
    // Filtered before the emptiness test: if three jobs were loaded and none is showable, the
    // section shows its empty text and not a blank space.
    const jobs = data.jobs.filter(isShowableJob);
    body = (
      <PullToRefresh onRefresh={_load}>
        <Stack spacing={1.5} sx={{ p: 2 }}>
          <Card data-testid="home-care-profile">
            {data.profileError !== null ? (
              <CardContent>
                <Stack spacing={1}>
                  <Typography variant="body2">{data.profileError}</Typography>
                  {retry("outlined")}
                </Stack>
              </CardContent>
            ) : (
              <ListItemButton onClick={() => void _editProfile()}>
                <ListItemIcon>
                  {data.profile !== null ? (
                    <VerifiedUser color="primary" />
                  ) : (
                    <WarningAmber color="warning" />
                  )}
                </ListItemIcon>
                <ListItemText
                  primary={data.profile !== null ? "হোম কেয়ার প্রোফাইল প্রস্তুত" : "হোম কেয়ার প্রোফাইল সম্পূর্ণ করুন"}
                  secondary={
                    data.profile !== null
                      ? `চালু সেবা: ${_capabilitySummary(data.profile)}`
                      : "সেবার অনুমতি পাওয়ার আগে প্রোফাইল ও কাজের এলাকা দিন।"
                  }
                />
                <ChevronRight />
              </ListItemButton>
            )}
          </Card>

          <Box>
            <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700 }}>
              Customer-এর পছন্দের Provider
            </Typography>
            <Typography variant="body2">
              Customer আপনাকে বেছে নিলে অনুরোধটি Tessaril-এর মাধ্যমে আসবে। আপনি গ্রহণ না করা পর্যন্ত কাজটি নিশ্চিত নয়;
              রোগীর ব্যক্তিগত তথ্যও দেখানো হবে না।
            </Typography>
          </Box>
          {data.preferencesError !== null
            ? messageCard("preferences", data.preferencesError, true)
            : data.preferences.length === 0
              ? messageCard("preferences", "এখনো কোনো Customer আপনাকে বেছে নেননি।", false)
              : data.preferences.map((preference) => (
                  <PreferenceCard key={recordKey(preference)} preference={preference} />
                ))}

          <Box>
            <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700 }}>
              {`আমার ${title}`}
            </Typography>
            <Typography variant="body2">
              আপনার জন্য আসা কাজ এখানে দেখাবে। এখান থেকেই গ্রহণ করুন বা ফিরিয়ে দিন।
            </Typography>
          </Box>
          {data.jobsError !== null
            ? messageCard("jobs", data.jobsError, true)
            : jobs.length === 0 && messageCard("jobs", "এখনো বাসায় সেবার কোনো কাজ বরাদ্দ হয়নি।", false)}
          {jobs.map((job) => (
            <JobCard key={recordKey(job)} job={job} onAction={(action) => void _transition(job.id, action)} />
          ))}
        </Stack>
      </PullToRefresh>
    );
  }

  // The frame and title stay in place during a load; only the body changes.
  return <FieldPageFrame title={title}>{body}</FieldPageFrame>;
}

/**
 * Display only: the card takes no callback, so a preference cannot be accepted or declined from
 * it.
 */
function PreferenceCard({ preference }: { preference: RecordMap }): ReactNode {
  const definition = readMap(preference, "serviceDefinition");
  // The fallback covers a missing name or one that is not text.
  const name = typeof definition.publicName === "string" ? definition.publicName : "বাসায় সেবার অনুরোধ";
  // Null means that there is nothing to show for the area or the time, and the line is then left
  // out.
  const area = preferenceArea(preference);
  const time = preferenceTime(preference);
  return (
    <Card data-testid="home-care-preference" sx={{ bgcolor: PALE_TEAL }}>
      <CardContent>
        <Stack spacing={0.5}>
          <Typography variant="body1" sx={{ fontWeight: 700 }}>
            {name}
          </Typography>
          <Typography variant="body2">{`সেবা: ${_providerHomeCareUnitLabel(readText(preference, "unitCode"))}`}</Typography>
          {area !== null && <Typography variant="body2">{area}</Typography>}
          {time !== null && <Typography variant="body2">{time}</Typography>}
          <Chip
            size="small"
            icon={<AccessTime />}
            label="নিশ্চিতকরণের অপেক্ষায়"
            sx={{ alignSelf: "flex-start", mt: 0.5 }}
          />
        </Stack>
      </CardContent>
    </Card>
  );
}

/**
 * Reports only the action name; the page adds the job's id when it creates the callback.
 */
function JobCard({ job, onAction }: { job: RecordMap; onAction: (action: string) => void }): ReactNode {
  // Read once and given to both the timeline and the actions, so the step shown and the buttons
  // offered rest on the same status.
  const status = readText(job, "status");
  const fee = feeLine(job);
  const triage = readText(job, "triageSummary");
  return (
    <Card data-testid="home-care-job">
      <CardContent>
        <Stack spacing={0.75}>
          <Typography variant="body1" component="h3" sx={{ fontWeight: 700 }}>
            {readText(readMap(job, "serviceDefinition"), "publicName")}
          </Typography>
          <Typography variant="body2">{`রোগী: ${textOf(job.patientName)}`}</Typography>
          <Typography variant="body2">{`সেবা একক: ${_providerHomeCareUnitLabel(readText(job, "unitCode"))}`}</Typography>
          <Typography variant="body2">{jobPlace(job)}</Typography>
          <Typography variant="body2">{`সময়: ${_providerHomeCareDate(jobStart(job))}`}</Typography>
          {fee !== null && <Typography variant="body2">{fee}</Typography>}
          <_ProviderHomeCareTimeline status={status} />
          {triage !== "" && <Typography variant="body2">{`নোট: ${triage}`}</Typography>}
          <_ProviderHomeCareActions status={status} onAction={onAction} />
        </Stack>
      </CardContent>
    </Card>
  );
}
