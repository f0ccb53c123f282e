/*
 * Reads the provider's open document requests around a wrapped subtree and turns new ones into a
 * single dialog that can lead to the upload page. Mounting and resuming both start a read; ids not
 * yet asked about are recorded, the dialog waits for the next frame, and a confirmed dialog pushes
 * the upload page with the same list and API client. Two refs carry state between these runs: the
 * ids already asked about and a flag for a prompt in progress. The effect owns the client and
 * closes it on clean-up.
 */
import Description from "@mui/icons-material/Description";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Typography from "@mui/material/Typography";
import { type ReactNode, useEffect, useRef } from "react";
import { ProviderRoleServiceApi } from "../api/provider_role_service_api.ts";
import { type RecordMap, readMap, readText } from "../api/records.ts";
import { settings } from "../app/settings.ts";
import { _providerDocumentLabel } from "../app/status_labels.ts";
import { PROVIDER_COLORS } from "../design/provider_design_system.tsx";
import { platform } from "../platform/index.ts";
import { showDialog } from "../platform/ui/dialogs.tsx";
import { useNavigator, usePageShown } from "../platform/ui/navigator.tsx";
import { _requestId, _requestPromptTitle } from "./document_upload_requests.ts";
import { ProviderDocumentUploadPage } from "./provider_document_upload_page.tsx";

/**
 * Runs the callback asynchronously even where animation frames do not exist. Browsers hold frames
 * back for a hidden page, so the run may come late; the caller tests its state again inside the
 * callback.
 */
function afterFrame(run: () => void): void {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => run());
  else setTimeout(run, 0);
}

/**
 * Shows its child unchanged. At start and on every return to the foreground it reads the provider's open
 * document requests and asks once about those it has not asked about yet.
 */
export function ProviderDocumentRequestGate({
  accessToken,
  children,
}: {
  accessToken: string;
  children: ReactNode;
}): ReactNode {
  const navigator = useNavigator();
  const isShown = usePageShown();
  // Built on first use and set back to null on clean-up, so a changed access token gets a new
  // client instead of the one made with the old token.
  const api = useRef<ProviderRoleServiceApi | null>(null);
  // Never cleared: a postponed request is asked about again only by the next gate.
  const promptedRequestIds = useRef(new Set<string>());
  // True from the scheduling of a prompt until showRequestPrompt ends, which includes the awaited
  // push of the upload page.
  const promptOpen = useRef(false);

  useEffect(() => {
    // Belongs to one run of the effect: callbacks left over from an earlier token see false here
    // even while the component stays mounted.
    let live = true;
    const shown = () => live && isShown();
    const gateApi = (): ProviderRoleServiceApi => {
      api.current ??= new ProviderRoleServiceApi(accessToken, settings.providerBase);
      return api.current;
    };

    const showRequestPrompt = async (pending: RecordMap[]): Promise<void> => {
      try {
        const first = pending[0];
        if (!shown() || !first) return;
        const message = readText(first, "message").trim();
        const upload = await showDialog<boolean>(
          (close) => (
            <>
              <Box sx={{ display: "flex", justifyContent: "center", pt: 3 }}>
                <Description sx={{ fontSize: 40, color: PROVIDER_COLORS.primary }} />
              </Box>
              <DialogTitle sx={{ textAlign: "center" }}>{_requestPromptTitle(pending.length)}</DialogTitle>
              <DialogContent>
                <Typography sx={{ fontWeight: 600 }}>
                  {_providerDocumentLabel(readMap(first, "requirement"))}
                </Typography>
                {message && (
                  <Typography variant="body2" sx={{ mt: 1, color: PROVIDER_COLORS.mutedText }}>
                    {message}
                  </Typography>
                )}
              </DialogContent>
              <DialogActions>
                <Button onClick={() => close(false)}>পরে করব</Button>
                <Button variant="contained" onClick={() => close(true)}>
                  Upload Document
                </Button>
              </DialogActions>
            </>
          ),
          { dismissOnTapOutside: false },
        );
        // The dialog may have stood open for long, so the gate is tested again before it
        // navigates.
        if (upload === true && shown()) {
          await navigator.push(<ProviderDocumentUploadPage api={gateApi()} requests={pending} />);
        }
      } finally {
        // Also reached by the early return and by a throw; a flag left true would block later
        // prompts from this gate.
        promptOpen.current = false;
      }
    };

    const loadRequests = async (): Promise<void> => {
      try {
        const requests = await gateApi().getMyDocumentUploadRequests();
        if (!shown()) return;
        // A request without an id could not be remembered and would prompt again on each resume.
        // With "a" already asked about and "a" and "b" read, pending holds just "b" and the title
        // counts 1.
        const pending = requests.filter((request) => {
          const id = _requestId(request);
          return id !== "" && !promptedRequestIds.current.has(id);
        });
        // Leaving before the ids are recorded matters: requests that arrive during an open prompt
        // can still be asked about after a later resume.
        if (pending.length === 0 || promptOpen.current) return;
        // No await lies between the filter and this line, so two overlapping reads cannot both
        // prompt for the same id.
        for (const request of pending) promptedRequestIds.current.add(_requestId(request));
        promptOpen.current = true;
        // If the gate is no longer shown by then, the flag is released here, because the prompt
        // and its finally block do not run.
        afterFrame(() => {
          if (shown()) void showRequestPrompt(pending);
          else promptOpen.current = false;
        });
      } catch (failure) {
        // A closed gate cancels its read; that is no failure worth a line.
        if (!live) return;
        const name = failure instanceof Error ? failure.name : typeof failure;
        platform.log.debug(`Provider document request check failed (${name}).`);
      }
    };

    const unregister = platform.lifecycle.onResume(() => void loadRequests());
    void loadRequests();
    return () => {
      // Comes before close(), so a read that ends because of it finds live false and logs nothing.
      live = false;
      unregister();
      api.current?.close();
      api.current = null;
    };
  }, [accessToken, isShown, navigator]);

  return <>{children}</>;
}
