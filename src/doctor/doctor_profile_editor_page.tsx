/*
 * Loads the doctor's own profile into a form, checks the edits and writes the whole form back. The
 * page sends one GET when it starts and one PUT for each accepted save, both to the same address.
 * `form` is the only copy of the data: the fields edit it, `validateDoctorProfile` decides whether
 * it may be sent, and `doctorProfileBody` turns it into the request body. A successful save shows
 * a message and closes the page; a failed one leaves the form open with its contents.
 */
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import MenuItem from "@mui/material/MenuItem";
import Stack from "@mui/material/Stack";
import TextField from "@mui/material/TextField";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { useEffect, useRef, useState } from "react";
import { useProviderPageContext } from "../app/page_context.ts";
import { settings } from "../app/settings.ts";
import { DoctorSurface } from "../dashboard/doctor_design_system.tsx";
import { DEFAULT_SPECIALTY, DoctorSpecialtyTable } from "../dashboard/doctor_specialty_table.ts";
import { PageBackArrow } from "../design/page_back_arrow.tsx";
import { _ErrorBox } from "../design/provider_error_box.tsx";
import { decodeJson, defaultHttpClient, type HttpClient } from "../platform/http.ts";
import { showMessage } from "../platform/ui/message_bar.tsx";
import { doctorSend, requireSuccess, withoutTrailingSlash } from "./doctor_http.ts";
import { DoctorPageProgress } from "./doctor_page_parts.tsx";
import {
  type DoctorProfileErrors,
  type DoctorProfileForm,
  doctorProfileBody,
  doctorProfileFormOf,
  EMPTY_DOCTOR_PROFILE_FORM,
  PROFILE_LOAD_ERROR,
  PROFILE_SAVE_ERROR,
  validateDoctorProfile,
} from "./doctor_profile_rules.ts";

export interface DoctorProfileEditorPageProps {
  /**
   * The save uses the token of the latest render, but a new token does not load the profile again,
   * since the read happens once.
   */
  accessToken: string;
  /** The opener's client, never closed here; the app's shared client when none is given. */
  client?: HttpClient | null;
}

/**
 * Reading and saving share this address; it carries no doctor id, only the fixed "me".
 */
function profileUrl(): string {
  return `${withoutTrailingSlash(settings.providerBase)}/doctor-profiles/me`;
}

/** Closes with true after a successful save; any other way of leaving gives no result. */
export function DoctorProfileEditorPage({ accessToken, client }: DoctorProfileEditorPageProps) {
  const { navigator, isShown } = useProviderPageContext();
  const _client = client ?? defaultHttpClient();
  // Starts empty and stays so when the server has no profile yet, which makes the same page serve
  // for creating one.
  const [form, setForm] = useState<DoctorProfileForm>(EMPTY_DOCTOR_PROFILE_FORM);
  const [errors, setErrors] = useState<DoctorProfileErrors>({});
  // True from the start, so the fields stay hidden until the answer is in; a late answer would
  // otherwise overwrite what had already been typed.
  const [_loading, setLoading] = useState(true);
  const [_saving, setSaving] = useState(false);
  // Locks the save at once. `_saving` changes only with the next render, so two quick clicks could
  // both still read it as false and send two requests.
  const savingRef = useRef(false);
  // Holds the load failure and the save failure in turn; an accepted save attempt clears it before
  // sending.
  const [_error, setError] = useState<string | null>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: read once when the page starts
  useEffect(() => {
    // Belongs to this run of the effect, unlike `isShown`, which speaks for the page. If React
    // runs the effect twice, as its strict mode does in development, the first run's answer is
    // ignored.
    let live = true;
    const shown = () => live && isShown();
    (async () => {
      try {
        const response = await doctorSend(_client, "GET", profileUrl(), accessToken);
        // No profile yet is not an error: the empty form stays. This must come before
        // `requireSuccess`, which would throw for 404, and the finally block still ends the
        // loading on this return.
        if (response.status === 404) return;
        requireSuccess(response);
        const filled = doctorProfileFormOf(decodeJson(response.text()));
        if (shown()) setForm(filled);
      } catch {
        if (shown()) setError(PROFILE_LOAD_ERROR);
      } finally {
        if (shown()) setLoading(false);
      }
    })();
    // The request itself is not cancelled; its answer is only dropped.
    return () => {
      live = false;
    };
  }, []);

  // Makes the change handler for one field: `set("languages")` replaces only `languages` and
  // copies the rest from the latest state, so quick edits in two fields do not undo each other.
  // Error texts are left alone and change at the next save.
  const set = (key: keyof DoctorProfileForm) => (event: { target: { value: string } }) => {
    const value = event.target.value;
    setForm((current) => ({ ...current, [key]: value }));
  };

  // The order matters: an invalid form returns before the lock is taken, so nothing has to be
  // released, and from there on the finally block releases it on every path.
  const _save = async () => {
    if (savingRef.current) return;
    const found = validateDoctorProfile(form);
    // Stored even when nothing was found, so that the messages of an earlier attempt disappear.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    savingRef.current = true;
    setSaving(true);
    setError(null);
    try {
      // The body is built inside the try, so a failure while building it also ends as the save
      // error.
      requireSuccess(await doctorSend(_client, "PUT", profileUrl(), accessToken, doctorProfileBody(form)));
      if (isShown()) {
        showMessage("ডাক্তারের প্রোফাইল সংরক্ষণ করা হয়েছে।");
        navigator.pop(true);
      }
    } catch {
      if (isShown()) setError(PROFILE_SAVE_ERROR);
    } finally {
      // Released even if the page is gone, since a ref needs no render; the state beside it is set
      // only while the page is shown. After a failure this makes another attempt possible.
      savingRef.current = false;
      if (isShown()) setSaving(false);
    }
  };

  // A select expects its value among its entries and MUI warns otherwise, so an unlisted code is
  // passed as "" while `form` keeps the real one.
  const known = DoctorSpecialtyTable.some(([code]) => code === form.primarySpecialty);

  // Enter in a field would make the browser submit the form and reload the page, so that event is
  // stopped and only the button saves. The introduction's counter and its `maxLength` both count
  // UTF-16 units: "abc" shows 3/1000. The limit holds for typing only; a longer stored text is
  // loaded uncut.
  return (
    <Box sx={{ minHeight: "100vh", bgcolor: "#F5F9FB" }}>
      <AppBar position="static">
        <Toolbar>
          <PageBackArrow />
          <Typography component="h1" variant="h6">
            Edit Profile
          </Typography>
        </Toolbar>
      </AppBar>
      {_loading ? (
        <DoctorPageProgress />
      ) : (
        <Box sx={{ p: 2 }}>
          <DoctorSurface insets={16}>
            <Stack spacing={2} component="form" noValidate onSubmit={(event) => event.preventDefault()}>
              <Box>
                <Typography component="h2" variant="h6" sx={{ color: "#123D72", fontWeight: 700 }}>
                  রোগীরা যে তথ্য দেখবেন
                </Typography>
                <Typography variant="body2" sx={{ color: "#5E7186" }}>
                  পেশাগত যোগ্যতা, অভিজ্ঞতা ও পরামর্শের তথ্য দিন। নিবন্ধন নম্বর এখানে দেখানো হবে না।
                </Typography>
              </Box>
              <TextField
                select
                label="প্রধান বিশেষজ্ঞতা"
                // A stored code outside the table shows no entry and is written back unchanged.
                value={known ? form.primarySpecialty : ""}
                onChange={(event) =>
                  setForm((current) => ({
                    ...current,
                    primarySpecialty: event.target.value || DEFAULT_SPECIALTY,
                  }))
                }
              >
                {DoctorSpecialtyTable.map(([code, name]) => (
                  <MenuItem key={code} value={code}>
                    {name}
                  </MenuItem>
                ))}
              </TextField>
              <TextField
                label="যোগ্যতা"
                placeholder="যেমন: MBBS, BCS (Health)"
                value={form.qualifications}
                onChange={set("qualifications")}
                error={errors.qualifications !== undefined}
                helperText={errors.qualifications}
              />
              <Stack direction="row" spacing={1.5}>
                <TextField
                  label="অভিজ্ঞতা (বছর)"
                  value={form.experienceYears}
                  onChange={set("experienceYears")}
                  error={errors.experienceYears !== undefined}
                  helperText={errors.experienceYears}
                  slotProps={{ htmlInput: { inputMode: "numeric" } }}
                  sx={{ flex: 1 }}
                />
                <TextField
                  label="পরামর্শ ফি (৳)"
                  value={form.consultationFee}
                  onChange={set("consultationFee")}
                  error={errors.consultationFee !== undefined}
                  helperText={errors.consultationFee}
                  slotProps={{ htmlInput: { inputMode: "numeric" } }}
                  sx={{ flex: 1 }}
                />
              </Stack>
              <TextField
                label="ভাষা"
                placeholder="যেমন: বাংলা, English"
                value={form.languages}
                onChange={set("languages")}
                error={errors.languages !== undefined}
                helperText={errors.languages}
              />
              <TextField
                label="নিজের পরিচিতি (ঐচ্ছিক)"
                value={form.professionalBio}
                onChange={set("professionalBio")}
                multiline
                rows={3}
                slotProps={{ htmlInput: { maxLength: 1000 } }}
                helperText={`${form.professionalBio.length}/1000`}
              />
              {_error !== null && <_ErrorBox message={_error} />}
              <Button
                variant="contained"
                disabled={_saving}
                onClick={() => void _save()}
                sx={{ minHeight: 48 }}
                aria-label="পরিবর্তন সংরক্ষণ করুন"
              >
                {_saving ? <CircularProgress size={20} color="inherit" /> : "পরিবর্তন সংরক্ষণ করুন"}
              </Button>
            </Stack>
          </DoctorSurface>
        </Box>
      )}
    </Box>
  );
}
