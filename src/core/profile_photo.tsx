/*
 * Shows the stored profile photo and runs its exchanges with the identity service: load, upload
 * and removal. The address sits in state as the service gave it; `photoSource` turns it into what
 * the avatar can show, and `storedPhotoValue` decides whether there is a photo, which picks the
 * labels and the remove button. A load starts on mount and whenever the base or token changes, and
 * older loads can no longer write state. Choosing and removing share one lock and change the
 * address only after the service has accepted. Code that resumes after an await checks that the
 * editor is still mounted before it touches state or shows a message.
 */
import AddAPhotoIcon from "@mui/icons-material/AddAPhoto";
import DeleteIcon from "@mui/icons-material/Delete";
import EditIcon from "@mui/icons-material/Edit";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { PROVIDER_COLORS } from "../design/provider_design_system.tsx";
import { platform } from "../platform/index.ts";
import { showMessage } from "../platform/ui/message_bar.tsx";
import { photoSource, storedPhotoValue } from "./profile_photo/photo_address.ts";
import { MAX_PHOTO_BYTES, readPhotoUrl, removePhoto, uploadPhoto } from "./profile_photo/photo_requests.ts";
import { ProfilePhotoAvatar } from "./profile_photo/profile_photo_avatar.tsx";

export interface TessarilProfilePhotoEditorProps {
  /** The identity base; trailing slashes are dropped before a path is appended. */
  apiBaseUrl: string;
  accessToken: string;
  /** Diameter of the avatar and of the progress ring over it. */
  avatarSize?: number;
  /** Shows the title "প্রোফাইল ছবি" beside the avatar. */
  showTitle?: boolean;
  /** Icon-only action buttons (their texts stay as accessible names) for tight places. */
  compact?: boolean;
}

const LOAD_FAILED = "ছবির তথ্য পাওয়া যায়নি";
const PICK_FAILED = "ছবি বাছাই করা যায়নি। আবার চেষ্টা করুন।";
const UNREADABLE = "ছবিটি পড়া যায়নি। আবার বেছে নিন।";
const TOO_LARGE = "ছবির সাইজ ৪ MB-এর মধ্যে রাখুন।";
const UPLOADED = "প্রোফাইল ছবি আপডেট হয়েছে";
const UPLOAD_FAILED = "ছবি আপলোড হয়নি। ইন্টারনেট দেখে আবার চেষ্টা করুন।";
const REMOVED = "প্রোফাইল ছবি সরানো হয়েছে";
const REMOVE_FAILED = "ছবি সরানো যায়নি। আবার চেষ্টা করুন।";

/**
 * Only asks the picker for a smaller picture; the byte limit is checked separately once the file
 * has been read.
 */
const PICK_OPTIONS = { maxWidth: 1200, maxHeight: 1200, quality: 88 } as const;

/** Shows the signed-in person's profile photo and lets them set, change or remove it. */
export function TessarilProfilePhotoEditor({
  apiBaseUrl,
  accessToken,
  avatarSize = 64,
  showTitle = true,
  compact = false,
}: TessarilProfilePhotoEditorProps): ReactNode {
  // Null before the first load has answered and again after a removal.
  const [photoUrl, setPhotoUrl] = useState<string | null>(null);
  // Starts as true, so the buttons are disabled from the first render, before the effect has
  // started the load.
  const [loading, setLoading] = useState(true);
  // Covers the network part of an action, not the time the gallery is open.
  const [busy, setBusy] = useState(false);
  // Holds a failed load only, since that one offers a retry; failed actions go to the message bar.
  const [error, setError] = useState<string | null>(null);

  const mounted = useRef(false);
  // One action at a time, also while the gallery is open (before the busy state shows).
  const acting = useRef(false);
  // Only the newest load may change the state: a new token starts one while another may still run.
  const loadSerial = useRef(0);
  const loadAbort = useRef<AbortController | null>(null);

  // The flag is set inside the effect because StrictMode runs the cleanup between two starts; a
  // ref that merely began as true would then stay false.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const _showMessage = useCallback((text: string) => {
    if (mounted.current) showMessage(text);
  }, []);

  const _load = useCallback(async () => {
    loadSerial.current += 1;
    const serial = loadSerial.current;
    // The aborted load ends in its own catch, where `current()` is already false, so it shows no
    // error.
    loadAbort.current?.abort();
    const controller = new AbortController();
    loadAbort.current = controller;
    // If load 1 is still running when a new token starts load 2, the counter is 2 while load 1
    // holds 1, so whatever it brings is ignored.
    const current = () => mounted.current && loadSerial.current === serial;
    setLoading(true);
    setError(null);
    try {
      const value = await readPhotoUrl(apiBaseUrl, accessToken, controller.signal);
      if (current()) setPhotoUrl(value);
    } catch {
      // The avatar stays as it was; the retry button is the only sign.
      if (current()) setError(LOAD_FAILED);
    } finally {
      // A load that has been overtaken must not clear the ring, which now belongs to the newer
      // one.
      if (current()) setLoading(false);
    }
  }, [apiBaseUrl, accessToken]);

  useEffect(() => {
    void _load();
    // Reads the ref at cleanup time, so a load started by the retry button is aborted too.
    return () => loadAbort.current?.abort();
  }, [_load]);

  const hasPhoto = storedPhotoValue(photoUrl) !== null;
  const actionsEnabled = !loading && !busy;

  const _choosePhoto = async () => {
    // `actionsEnabled` is the value from the last render; the ref also stops a second click that
    // comes before the next one.
    if (!actionsEnabled || acting.current) return;
    acting.current = true;
    try {
      let picked: Awaited<ReturnType<typeof platform.pickers.pickImage>>;
      try {
        picked = await platform.pickers.pickImage(PICK_OPTIONS);
      } catch {
        _showMessage(PICK_FAILED);
        return;
      }
      // Null means that the gallery was closed without a choice, which needs no message.
      if (!mounted.current || picked === null) return;
      let bytes: Uint8Array | null = null;
      try {
        bytes = await picked.bytes();
      } catch {
        bytes = null;
      }
      if (!mounted.current) return;
      // A failed read and an empty file end the same way, as neither gives anything to send.
      if (bytes === null || bytes.length === 0) {
        _showMessage(UNREADABLE);
        return;
      }
      // Exactly `MAX_PHOTO_BYTES` still passes.
      if (bytes.length > MAX_PHOTO_BYTES) {
        _showMessage(TOO_LARGE);
        return;
      }
      // Set only now, so closing the gallery or picking an unusable file never shows the ring.
      setBusy(true);
      // Takes away the message and retry button of an earlier failed load.
      setError(null);
      try {
        const uploaded = await uploadPhoto(apiBaseUrl, accessToken, bytes, picked.name);
        // Both `finally` blocks still run on this return.
        if (!mounted.current) return;
        setPhotoUrl(uploaded);
        _showMessage(UPLOADED);
      } catch {
        _showMessage(UPLOAD_FAILED);
      } finally {
        if (mounted.current) setBusy(false);
      }
    } finally {
      // Releases the lock on every way out, early returns included; otherwise the buttons would
      // stop reacting without looking disabled.
      acting.current = false;
    }
  };

  const _removePhoto = async () => {
    if (!actionsEnabled || !hasPhoto || acting.current) return;
    acting.current = true;
    setBusy(true);
    try {
      // The old address stays in state until this resolves, so a failed removal leaves the photo
      // in view.
      await removePhoto(apiBaseUrl, accessToken);
      if (!mounted.current) return;
      setPhotoUrl(null);
      _showMessage(REMOVED);
    } catch {
      _showMessage(REMOVE_FAILED);
    } finally {
      acting.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const chooseLabel = hasPhoto ? "ছবি বদলান" : "ছবি দিন";
  const chooseIcon = hasPhoto ? <EditIcon /> : <AddAPhotoIcon />;
  // The visible text of the full button and the accessible name of the compact one.
  const removeLabel = "ছবি সরান";

  return (
    <Stack direction="row" spacing={compact ? 1.5 : 2} sx={{ alignItems: "center" }}>
      <ProfilePhotoAvatar
        source={photoSource(apiBaseUrl, photoUrl)}
        accessToken={accessToken}
        size={avatarSize}
        label={hasPhoto ? "প্রোফাইল ছবি" : "প্রোফাইল ছবি দেওয়া হয়নি"}
        working={loading || busy}
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {showTitle ? (
          <Typography sx={{ fontSize: 16, fontWeight: 700, color: PROVIDER_COLORS.onSurface, mb: 1 }}>
            প্রোফাইল ছবি
          </Typography>
        ) : null}
        {compact ? (
          <Stack direction="row" spacing={0.5}>
            <IconButton
              aria-label={chooseLabel}
              color="primary"
              disabled={!actionsEnabled}
              onClick={_choosePhoto}
            >
              {chooseIcon}
            </IconButton>
            {hasPhoto ? (
              <IconButton
                aria-label={removeLabel}
                color="error"
                disabled={!actionsEnabled}
                onClick={_removePhoto}
              >
                <DeleteIcon />
              </IconButton>
            ) : null}
          </Stack>
        ) : (
          <Stack direction="row" sx={{ flexWrap: "wrap", gap: 1 }}>
            <Button
              variant="outlined"
              size="small"
              startIcon={chooseIcon}
              disabled={!actionsEnabled}
              onClick={_choosePhoto}
            >
              {chooseLabel}
            </Button>
            {hasPhoto ? (
              <Button
                variant="text"
                size="small"
                color="error"
                startIcon={<DeleteIcon />}
                disabled={!actionsEnabled}
                onClick={_removePhoto}
              >
                {removeLabel}
              </Button>
            ) : null}
          </Stack>
        )}
        {error !== null ? (
          <>
            {/* The failure is said in words too, not only by the retry button. */}
            <Typography variant="body2" color="error" sx={{ mt: 0.5 }}>
              {error}
            </Typography>
            <Button variant="text" size="small" disabled={busy} onClick={() => void _load()}>
              আবার চেষ্টা করুন
            </Button>
          </>
        ) : null}
      </Box>
    </Stack>
  );
}
