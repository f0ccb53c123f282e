/*
 * Lists the health records shared with the signed-in provider and opens their attachments. The
 * load runs when the page mounts and again on each pull to refresh; it fills three pieces of state
 * (records, loading, error), and the render picks the progress view or the cards from them.
 * Records are kept as undecoded values and narrowed to objects only while rendering, so one odd
 * item cannot fail the whole list. Opening an attachment is a separate path that fetches, saves
 * and launches in that order and touches none of the list state. Both paths ask isShown after
 * their awaits before changing the page.
 */
import Download from "@mui/icons-material/Download";
import HealthAndSafety from "@mui/icons-material/HealthAndSafety";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import { type ReactNode, useCallback, useEffect, useState } from "react";
import { type RecordMap, readText } from "../api/records.ts";
import { _preciseLocalTime } from "../app/formatters.ts";
import { useProviderPageContext } from "../app/page_context.ts";
import { settings } from "../app/settings.ts";
import { DoctorSurface } from "../dashboard/doctor_design_system.tsx";
import { PROVIDER_COLORS } from "../design/provider_colors.ts";
import { decodeJson, defaultHttpClient, FormatFailure } from "../platform/http.ts";
import { platform } from "../platform/index.ts";
import { mimeTypeOf } from "../platform/pickers.ts";
import { showMessage } from "../platform/ui/message_bar.tsx";
import { PullToRefresh } from "../platform/ui/pull_to_refresh.tsx";
import { doctorSend, idSegment, recordKey, requireSuccess, withoutTrailingSlash } from "./doctor_http.ts";
import { DoctorPageBar, DoctorPageProgress } from "./doctor_page_parts.tsx";
import { attachmentFileName } from "./shared_health_record_files.ts";

// Every health record customers shared with the provider, with the download of an attached document.
// The document is saved in the app's private documents directory and handed to another app; it is never
// shown inside the app's own web view, where an HTML or SVG file would run with the app's bridge.

export interface ProviderSharedHealthRecordsPageProps {
  accessToken: string;
}

export const SHARED_RECORDS_TEXTS = {
  loadFailed: "Customer কোনো স্বাস্থ্য-তথ্য শেয়ার করেননি, অথবা দেখার অনুমতি শেষ হয়েছে।",
  openFailed: "Document খোলা যায়নি। দেখার অনুমতি শেষ হয়ে থাকতে পারে।",
} as const;

function recordsBase(): string {
  // The setting is read on each call rather than once at module load, so a request uses the base
  // address that settings holds at that moment.
  return `${withoutTrailingSlash(settings.healthRecordBase)}/health-records/providers/me`;
}

/** The record's summary and its local time, each only when present. */
function recordSubtitle(record: RecordMap): string {
  // Empty parts are dropped before the join, so a record with the summary "Follow-up" and no time
  // gives that single line without a trailing newline. With both present, the newline becomes a
  // visible break only because the card's text uses pre-line.
  return [readText(record, "summary"), _preciseLocalTime(record.occurredAt)]
    .filter((line) => line !== "")
    .join("\n");
}

export function ProviderSharedHealthRecordsPage({ accessToken }: ProviderSharedHealthRecordsPageProps) {
  const { isShown } = useProviderPageContext();
  const [_records, setRecords] = useState<unknown[]>([]);
  // Starts as true so the first render shows progress; with false, the "nothing shared yet" card
  // would flash before the first answer.
  const [_recordsLoading, setRecordsLoading] = useState(true);
  const [_recordsError, setRecordsError] = useState<string | null>(null);

  // Failures end up in state instead of being rethrown, so the effect can drop the promise and
  // PullToRefresh can simply wait for it. A new access token makes a new callback, which makes the
  // effect load again.
  const _load = useCallback(async () => {
    setRecordsLoading(true);
    setRecordsError(null);
    try {
      const response = requireSuccess(
        await doctorSend(defaultHttpClient(), "GET", `${recordsBase()}/shared`, accessToken),
      );
      const value = decodeJson(response.text());
      // Only the outer array is checked here. A refused status, unreadable JSON and a non-array
      // body all reach the same catch and show the same text.
      if (!Array.isArray(value)) throw new FormatFailure("Invalid SharedHealthRecord list response");
      if (isShown()) setRecords(value);
    } catch {
      // The records are left as they were, so after a failed refresh the alert stands above the
      // cards of the last successful load.
      if (isShown()) setRecordsError(SHARED_RECORDS_TEXTS.loadFailed);
    } finally {
      if (isShown()) setRecordsLoading(false);
    }
  }, [accessToken, isShown]);

  useEffect(() => {
    void _load();
  }, [_load]);

  const _open = async (record: RecordMap) => {
    try {
      const url = `${recordsBase()}/${idSegment(record.id)}/attachment`;
      const response = requireSuccess(await doctorSend(defaultHttpClient(), "GET", url, accessToken));
      // An empty body with a successful status counts as a failure; otherwise an empty file would
      // be saved and handed to another app.
      if (response.bytes.length === 0) throw new FormatFailure("The attachment is empty");
      // This one result names the written file, the opened file and the MIME type lookup. Using
      // the record's raw name in any of the three could make the launcher look for a file that was
      // not written.
      const name = attachmentFileName(record.attachmentFileName);
      await platform.files.write("documents", name, response.bytes);
      await platform.launcher.openFile("documents", name, mimeTypeOf(name));
    } catch {
      if (isShown()) showMessage(SHARED_RECORDS_TEXTS.openFailed);
    }
  };

  let body: ReactNode;
  // Progress replaces the whole list during a refresh too, and the cards come back when loading
  // ends.
  if (_recordsLoading) {
    body = <DoctorPageProgress />;
  } else {
    body = (
      <Stack spacing={1.5} sx={{ p: 2 }}>
        <Typography sx={{ color: PROVIDER_COLORS.mutedText }}>
          Customer যে স্বাস্থ্য-তথ্য শেয়ার করেছেন, শুধু সেগুলোই এখানে দেখা যাবে।
        </Typography>
        {_recordsError !== null && (
          <Typography role="alert" sx={{ color: PROVIDER_COLORS.error }}>
            {_recordsError}
          </Typography>
        )}
        {_records.length === 0 && _recordsError === null && (
          <DoctorSurface>
            <Typography>এখনো কোনো স্বাস্থ্য-তথ্য শেয়ার করা হয়নি।</Typography>
          </DoctorSurface>
        )}
        {_records.map((item, index) => {
          // An item that is not an object still takes its place, as an empty card.
          const record =
            item !== null && typeof item === "object" && !Array.isArray(item) ? (item as RecordMap) : {};
          // Items that are not objects all become an empty record with no id of their own, so the
          // index is passed along to help tell their cards apart.
          return (
            <DoctorSurface key={recordKey(record, index)}>
              <Stack direction="row" spacing={1.5} sx={{ alignItems: "center" }} data-testid="shared-record">
                <HealthAndSafety sx={{ color: PROVIDER_COLORS.primary }} />
                <Box sx={{ flexGrow: 1, minWidth: 0 }}>
                  <Typography
                    sx={{ fontWeight: 700, color: PROVIDER_COLORS.onSurface, overflowWrap: "anywhere" }}
                  >
                    {readText(record, "serviceName", "শেয়ার করা স্বাস্থ্যতথ্য")}
                  </Typography>
                  <Typography
                    variant="body2"
                    sx={{
                      color: PROVIDER_COLORS.mutedText,
                      whiteSpace: "pre-line",
                      overflowWrap: "anywhere",
                    }}
                  >
                    {recordSubtitle(record)}
                  </Typography>
                </Box>
                {typeof record.attachmentFileName === "string" && (
                  <IconButton
                    aria-label={record.attachmentFileName}
                    onClick={() => void _open(record)}
                    sx={{ width: 48, height: 48, color: PROVIDER_COLORS.primary }}
                  >
                    <Download />
                  </IconButton>
                )}
              </Stack>
            </DoctorSurface>
          );
        })}
      </Stack>
    );
  }

  return (
    <Box sx={{ minHeight: "100vh", bgcolor: "#F5F9FB", display: "flex", flexDirection: "column" }}>
      <DoctorPageBar title="শেয়ার করা স্বাস্থ্য-তথ্য" />
      <Box sx={{ flexGrow: 1, display: "flex", flexDirection: "column" }}>
        <PullToRefresh onRefresh={_load}>{body}</PullToRefresh>
      </Box>
    </Box>
  );
}
