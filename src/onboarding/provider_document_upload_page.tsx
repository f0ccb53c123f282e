/*
 * Shows a card for each pending document request and uploads the file picked for it. A press runs
 * `upload`, which picks the file, finds the target, sends both through the API client and then
 * takes the request off the local list; an empty list brings up the closing view. Uploads of
 * different requests may overlap: the `active` ref turns away a second run for the same id, while
 * `uploadingIds` drives what the buttons show. The error and success texts are shared by the whole
 * page, and state changes that follow an await first check that the page is still shown.
 */
import ArrowBack from "@mui/icons-material/ArrowBack";
import UploadFile from "@mui/icons-material/UploadFile";
import Verified from "@mui/icons-material/Verified";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import CardContent from "@mui/material/CardContent";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Stack from "@mui/material/Stack";
import Toolbar from "@mui/material/Toolbar";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { type ReactNode, useRef, useState } from "react";
import type { ProviderRoleServiceApi } from "../api/provider_role_service_api.ts";
import { type RecordMap, readMap, readText } from "../api/records.ts";
import { _providerDocumentLabel } from "../app/status_labels.ts";
import { _ErrorBox, PROVIDER_COLORS } from "../design/provider_design_system.tsx";
import { useNavigator, usePageShown } from "../platform/ui/navigator.tsx";
import { DOCUMENT_FILE_REFUSED, pickDocumentFile } from "./document_file_rules.ts";
import {
  _requestId,
  _requestServiceName,
  _requestServiceRequestId,
  _requestUploadFailureText,
  _requestUploadTarget,
} from "./document_upload_requests.ts";

/** Where the provider uploads the documents the back office asked for; the gate owns `api`. */
export function ProviderDocumentUploadPage({
  api,
  requests,
}: {
  api: ProviderRoleServiceApi;
  requests: RecordMap[];
}): ReactNode {
  const navigator = useNavigator();
  const isShown = usePageShown();
  // A copy taken on the first render: later changes of the prop are not picked up, and removing
  // finished requests leaves the caller's array alone.
  const [pending, setPending] = useState<RecordMap[]>(() => [...requests]);
  // Filled when the sending starts, not at the press, so a button still looks enabled while its
  // file is being picked.
  const [uploadingIds, setUploadingIds] = useState<ReadonlySet<string>>(() => new Set());
  const [error, setError] = useState<string | null>(null);
  const [success, setSuccess] = useState<string | null>(null);
  // Requests between the press and the end of their upload, picking included: a second press waits.
  const active = useRef(new Set<string>());

  // Builds a new set because React skips a render when the state object is the same. The updater
  // form keeps overlapping uploads from undoing each other: B starting turns {A} into {A, B}, and
  // A ending then leaves {B}.
  const setUploading = (id: string, on: boolean) =>
    setUploadingIds((current) => {
      const next = new Set(current);
      if (on) next.add(id);
      else next.delete(id);
      return next;
    });

  const upload = async (request: RecordMap): Promise<void> => {
    const id = _requestId(request);
    // The ref changes at once, so a second press is caught even before a render disables the
    // button. Requests without an id stop here, as they could not be told apart.
    if (id === "" || active.current.has(id)) return;
    active.current.add(id);
    // Tells the finally block whether this run got as far as setting the busy state.
    let uploading = false;
    try {
      const pick = await pickDocumentFile();
      // A cancelled choice leaves the earlier messages as they were.
      if (!isShown() || pick === null) return;
      if (pick === "refused") {
        setError(DOCUMENT_FILE_REFUSED);
        return;
      }
      const { file } = pick;
      // Without a target nothing is sent, and the request stays in the list under an error.
      const target = _requestUploadTarget(request);
      if (!target) {
        setError("Document upload request পাওয়া যায়নি।");
        return;
      }
      uploading = true;
      setUploading(id, true);
      // Clears both texts, including those left by another card, so an old result does not stand
      // beside the new upload.
      setError(null);
      setSuccess(null);
      try {
        await api.uploadCredential({
          applicationId: target.applicationId,
          requirementKey: target.requirementKey,
          fileName: file.name,
          filePath: file,
          serviceRequestId: _requestServiceRequestId(request),
        });
        if (!isShown()) return;
        // Filters the current list, not the one this run closed over. From [A, B], B ending first
        // leaves [A] and A then leaves []; the older list would have brought B back. Entries that
        // share the id go together.
        setPending((current) => current.filter((entry) => _requestId(entry) !== id));
        setSuccess("Document জমা হয়েছে। Tessaril Admin review করবেন।");
      } catch (failure) {
        // Caught here because the button discards the promise; a failed upload would otherwise end
        // as an unhandled rejection.
        if (isShown()) setError(_requestUploadFailureText(failure));
      }
    } finally {
      // Runs for refused, cancelled and failed attempts too; an id left in the set would block its
      // request until the page is mounted again.
      active.current.delete(id);
      if (uploading && isShown()) setUploading(id, false);
    }
  };

  return (
    <Box sx={{ minHeight: "100vh", backgroundColor: PROVIDER_COLORS.pageBackground }}>
      <AppBar position="sticky" color="inherit" elevation={0}>
        <Toolbar>
          <Tooltip title="ফিরে যান">
            <IconButton edge="start" aria-label="ফিরে যান" onClick={() => navigator.pop()}>
              <ArrowBack />
            </IconButton>
          </Tooltip>
          <Typography component="h1" variant="h6" sx={{ fontWeight: 700 }}>
            Requested Documents
          </Typography>
        </Toolbar>
      </AppBar>
      {pending.length === 0 ? (
        <Stack spacing={1.5} sx={{ alignItems: "center", textAlign: "center", px: 3, py: 8 }}>
          <Verified sx={{ fontSize: 64, color: PROVIDER_COLORS.primary }} />
          <Typography variant="h6">সব চাওয়া Document জমা দিয়েছেন।</Typography>
          <Typography sx={{ color: PROVIDER_COLORS.mutedText }}>
            Tessaril Admin জমা দেওয়া Documents review করবেন।
          </Typography>
        </Stack>
      ) : (
        <Stack spacing={2} sx={{ p: 2 }}>
          <Typography>Admin যে Documents চেয়েছেন, সেগুলো এখানে Upload করুন।</Typography>
          {error && <_ErrorBox message={error} />}
          {success && (
            <Box role="status" sx={{ p: 1.5, borderRadius: "10px", backgroundColor: "#E8F5E9" }}>
              <Typography>{success}</Typography>
            </Box>
          )}
          {pending.map((request, index) => (
            <_documentRequestCard
              // biome-ignore lint/suspicious/noArrayIndexKey: requests without an id have nothing else to key on
              key={`${_requestId(request)}:${index}`}
              request={request}
              uploading={uploadingIds.has(_requestId(request))}
              onUpload={() => void upload(request)}
            />
          ))}
        </Stack>
      )}
    </Box>
  );
}

/**
 * Holds no state of its own: the page decides when it is busy. `disabled` covers the sending
 * phase, while a press during picking still reaches onUpload and is turned away there.
 */
function _documentRequestCard({
  request,
  uploading,
  onUpload,
}: {
  request: RecordMap;
  uploading: boolean;
  onUpload: () => void;
}): ReactNode {
  const serviceName = _requestServiceName(request);
  // Trimming makes a message of blanks empty, so it gets no line on the card.
  const message = readText(request, "message").trim();
  return (
    <Card variant="outlined" sx={{ borderRadius: "14px" }}>
      <CardContent>
        <Stack spacing={1}>
          <Typography component="h2" sx={{ fontWeight: 700 }}>
            {_providerDocumentLabel(readMap(request, "requirement"))}
          </Typography>
          {serviceName && <Typography sx={{ color: PROVIDER_COLORS.mutedText }}>{serviceName}</Typography>}
          {message && <Typography variant="body2">{message}</Typography>}
          <Button
            variant="contained"
            fullWidth
            disabled={uploading}
            startIcon={uploading ? <CircularProgress size={18} color="inherit" /> : <UploadFile />}
            onClick={onUpload}
          >
            {uploading ? "Uploading…" : "Choose & Upload Document"}
          </Button>
        </Stack>
      </CardContent>
    </Card>
  );
}
