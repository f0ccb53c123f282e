/*
 * Shows the form through which an invited staff member joins a diagnostic centre, and sends the
 * name and phone number together with the invitation token. A submission runs through validation,
 * acceptance by the API, removal of the stored token and then replacement of the page by the
 * provider's destination. Back drops the stored token too, but goes to the bootstrap page instead.
 * Both paths share one busy flag, so they can't run at the same time, and both check that the page
 * is still shown before they navigate.
 */
import Biotech from "@mui/icons-material/Biotech";
import Login from "@mui/icons-material/Login";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Stack from "@mui/material/Stack";
import TextField from "@mui/material/TextField";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { type ReactNode, useRef, useState } from "react";
import { _providerSessionStore } from "../api/auth_session_store.ts";
import { ProviderRoleServiceApi } from "../api/provider_role_service_api.ts";
import { ProviderBootstrapPage } from "../app/bootstrap_page.tsx";
import { useProviderPageContext } from "../app/page_context.ts";
import { destinationForProvider } from "../app/provider_routing.tsx";
import { settings } from "../app/settings.ts";
import { _ErrorBox, PROVIDER_COLORS } from "../design/provider_design_system.tsx";
import { useBackHandler } from "../platform/ui/navigator.tsx";
import {
  _staffInvitationIsDead,
  _staffJoinFailureText,
  _staffJoinNameError,
  _staffJoinPhoneError,
} from "./staff_join_rules.ts";

/** Joining a diagnostic centre through a staff invitation link. The invitation token is never shown. */
export function ProviderStaffJoinPage({
  accessToken,
  invitationToken,
  displayName,
  email,
}: {
  accessToken: string;
  invitationToken: string;
  /**
   * Only the starting text of the name field; the name sent is whatever the field holds on
   * submission.
   */
  displayName?: string;
  /**
   * Shown so the person can see which account is joining; it isn't part of the join request.
   */
  email?: string;
}): ReactNode {
  const context = useProviderPageContext();
  // The initializer runs on the first render only, so a later change of displayName doesn't
  // overwrite what was typed.
  const [name, setName] = useState(() => displayName ?? "");
  const [phone, setPhone] = useState("");
  const [errors, setErrors] = useState<{ name: string | null; phone: string | null }>({
    name: null,
    phone: null,
  });
  // Drives the button's look and disabled state, while busyRef below does the actual locking.
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A ref changes at once, whereas busy keeps its old value until the next render. Two submissions
  // before that render would both read busy as false, but the second already finds this flag set.
  const busyRef = useRef(false);

  // Any app or web page can open an invitation link, so Back never leaves a provider here: it forgets the
  // invitation and lets a fresh start route the session without it. A running join finishes first.
  useBackHandler(() => {
    if (busyRef.current) return;
    // Stays set while the token is being cleared, so neither a second Back nor a join can start
    // before the page is replaced.
    busyRef.current = true;
    _providerSessionStore()
      .clearPendingStaffInviteToken()
      .catch(() => {
        // Still stored, the invitation only brings this page back.
      })
      .then(() => {
        if (context.isShown()) context.navigator.replaceAll(<ProviderBootstrapPage />);
      });
  });

  const join = async (): Promise<void> => {
    if (busyRef.current) return;
    // Both fields are checked before returning, so both messages can appear together. The local
    // result decides, because the errors state still holds the previous values during this call.
    const checked = { name: _staffJoinNameError(name), phone: _staffJoinPhoneError(phone) };
    setErrors(checked);
    if (checked.name || checked.phone) return;
    busyRef.current = true;
    setBusy(true);
    setError(null);
    const api = new ProviderRoleServiceApi(accessToken, settings.providerBase);
    const store = _providerSessionStore();
    try {
      await api.acceptStaffInvitation({ token: invitationToken, displayName: name, contactPhone: phone });
      // Cleared only after the acceptance succeeded, so a connection failure before that leaves
      // the invitation stored for another attempt. It also comes before routing, so the next page
      // starts without a pending invitation.
      await store.clearPendingStaffInviteToken();
      const destination = await destinationForProvider(accessToken, { displayName: name.trim() });
      if (context.isShown()) context.navigator.replaceAll(destination);
    } catch (failure) {
      // Only an invitation judged dead is forgotten; after other failures it stays stored and the
      // form can be sent again. The page stays open either way and shows the reason.
      if (_staffInvitationIsDead(failure)) {
        await store.clearPendingStaffInviteToken().catch(() => {
          // Left stored, the next start only shows this page again.
        });
      }
      if (context.isShown()) setError(_staffJoinFailureText(failure));
    } finally {
      // Runs after success as well as failure: each attempt has its own client, which is closed
      // here, and the lock is released for a retry. After a successful join the page may already
      // be replaced, hence the check before setBusy.
      api.close();
      busyRef.current = false;
      if (context.isShown()) setBusy(false);
    }
  };

  return (
    <Box sx={{ minHeight: "100vh", backgroundColor: PROVIDER_COLORS.pageBackground }}>
      <AppBar position="sticky" color="inherit" elevation={0}>
        <Toolbar>
          <Typography component="h1" variant="h6" sx={{ fontWeight: 700 }}>
            সেন্টারের কর্মী হিসেবে যুক্ত হন
          </Typography>
        </Toolbar>
      </AppBar>
      <Stack
        component="form"
        noValidate
        spacing={2}
        sx={{ p: 2.5 }}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // running join. Submitting through the form lets the Enter key take the same path as the
          // button.
          event.preventDefault();
          void join();
        }}
      >
        <Box sx={{ display: "flex", justifyContent: "center" }}>
          <Biotech sx={{ fontSize: 56, color: PROVIDER_COLORS.primary }} />
        </Box>
        <Typography variant="subtitle1" sx={{ textAlign: "center", fontWeight: 700 }}>
          ডায়াগনস্টিক সেন্টারে কাজ করার জন্য Google অ্যাকাউন্ট দিয়ে প্রবেশ সম্পন্ন হয়েছে। এখন আপনার তথ্য দিন।
        </Typography>
        {email && (
          <Typography variant="body2" sx={{ textAlign: "center", color: PROVIDER_COLORS.mutedText }}>
            {email}
          </Typography>
        )}
        <TextField
          label="পূর্ণ নাম"
          value={name}
          onChange={(event) => setName(event.target.value)}
          error={errors.name !== null}
          helperText={errors.name ?? undefined}
          slotProps={{ htmlInput: { autoCapitalize: "words" } }}
        />
        <TextField
          label="ফোন নম্বর"
          type="tel"
          placeholder="+8801XXXXXXXXX"
          value={phone}
          onChange={(event) => setPhone(event.target.value)}
          error={errors.phone !== null}
          helperText={errors.phone ?? undefined}
          slotProps={{ htmlInput: { inputMode: "tel" } }}
        />
        {error && <_ErrorBox message={error} />}
        <Button type="submit" variant="contained" size="large" disabled={busy} startIcon={<Login />}>
          {busy ? "যুক্ত করা হচ্ছে…" : "সেন্টারে যুক্ত হন"}
        </Button>
        <Typography variant="body2" sx={{ textAlign: "center", color: PROVIDER_COLORS.mutedText }}>
          লিংকটি একবার ব্যবহার করা যাবে। যুক্ত হওয়ার পর এই Google অ্যাকাউন্ট দিয়েই Provider অ্যাপে প্রবেশ করবেন।
        </Typography>
      </Stack>
    </Box>
  );
}
