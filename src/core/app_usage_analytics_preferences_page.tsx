/*
 * Shows one switch for usage-analytics consent and saves each change through an analytics service
 * object. An effect creates that object for the current app, address and token, reads the stored
 * consent into the switch, and closes the object on cleanup. A change takes the object from a ref,
 * stores the consent, reports the app open if consent was given, and then sets the switch and the
 * message. The switch is disabled until the read has settled and while a save is running.
 */
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CardContent from "@mui/material/CardContent";
import FormControlLabel from "@mui/material/FormControlLabel";
import LinearProgress from "@mui/material/LinearProgress";
import Stack from "@mui/material/Stack";
import Switch from "@mui/material/Switch";
import { alpha } from "@mui/material/styles";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { PageBackArrow } from "../design/page_back_arrow.tsx";
import { PROVIDER_COLORS } from "../design/provider_colors.ts";
import { usePageShown } from "../platform/ui/navigator.tsx";
import { TessarilAppUsageAnalytics } from "./app_usage_analytics_service.ts";

const SAVED_ON = "সম্মতি সংরক্ষিত হয়েছে। সীমিত app usage event পাঠানো হবে।";
const SAVED_OFF = "এই app-এর analytics বন্ধ হয়েছে এবং এই account-এর event মুছতে অনুরোধ করা হয়েছে।";
/**
 * The render compares the message with this constant to choose the red colour, so its text must
 * differ from the two success texts.
 */
const SAVE_FAILED = "পছন্দ সংরক্ষণ হয়নি। সংযোগ দেখে আবার চেষ্টা করুন।";

/** The consent switch for usage analytics, with what is and is not reported. */
export function TessarilAppUsageAnalyticsPreferencesPage({
  appId,
  appLabel,
  accessToken,
  apiBaseUrl,
}: {
  appId: string;
  appLabel: string;
  accessToken: string;
  apiBaseUrl: string;
}): ReactNode {
  // Called after the awaits in change, when the page may no longer be the one on screen.
  const isShown = usePageShown();
  // Hands the effect's current service object to change; it is null before the effect runs and
  // after its cleanup.
  const analyticsRef = useRef<TessarilAppUsageAnalytics | null>(null);
  // State changes show only at the next render, so two quick changes could both see saving as
  // false. The ref flips at once and stops the second.
  const savingRef = useRef(false);
  const [loaded, setLoaded] = useState(false);
  const [enabled, setEnabled] = useState(false);
  const [saving, setSaving] = useState(false);
  const [message, setMessage] = useState("");

  // A new token runs this again, because consent belongs to the account in the token. Under
  // StrictMode the first object is closed and its late answer is dropped through live.
  useEffect(() => {
    let live = true;
    const analytics = new TessarilAppUsageAnalytics(appId, apiBaseUrl);
    analyticsRef.current = analytics;
    analytics.readConsent(accessToken).then(
      (value) => {
        if (!live) return;
        setEnabled(value);
        setLoaded(true);
      },
      () => {
        if (!live) return;
        // Consent that cannot be read counts as not given, and the switch still becomes usable so
        // that the person can choose again.
        setEnabled(false);
        setLoaded(true);
      },
    );
    return () => {
      live = false;
      // Clears the ref only if it still holds this run's own object, so a newer one is left in
      // place.
      if (analyticsRef.current === analytics) analyticsRef.current = null;
      analytics.close();
    };
  }, [appId, apiBaseUrl, accessToken]);

  // The switch is controlled by enabled, so it keeps its old position during the save and moves
  // only once the outcome is known.
  const change = async (value: boolean) => {
    const analytics = analyticsRef.current;
    if (!analytics || savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    setMessage("");
    try {
      await analytics.setConsent(value, accessToken);
      // Must follow setConsent, since recording sends nothing until accepted consent is stored. It
      // does not reject when sending fails, so a lost event does not turn a saved consent into a
      // failure message.
      if (value) await analytics.recordForeground(accessToken);
      if (isShown()) {
        setEnabled(value);
        setMessage(value ? SAVED_ON : SAVED_OFF);
      }
    } catch {
      if (isShown()) {
        // Off is right for a withdrawal whose deletion failed as well, because the service has
        // stored the decline by then.
        setEnabled(false);
        setMessage(SAVE_FAILED);
      }
    } finally {
      // Runs on success and failure alike and does not depend on isShown; otherwise one failed
      // save would leave the switch disabled.
      savingRef.current = false;
      setSaving(false);
    }
  };

  return (
    <Box sx={{ minHeight: "100vh", backgroundColor: PROVIDER_COLORS.pageBackground }}>
      <AppBar position="sticky" color="inherit" elevation={0}>
        <Toolbar>
          <PageBackArrow />
          <Typography component="h1" variant="h6" sx={{ flexGrow: 1, fontWeight: 700 }}>
            ব্যবহার ও গোপনীয়তা
          </Typography>
        </Toolbar>
      </AppBar>
      <Stack spacing={2} sx={{ p: 2 }}>
        <Card
          elevation={0}
          sx={{
            backgroundColor: alpha(PROVIDER_COLORS.primary, 0.08),
            border: `1px solid ${alpha(PROVIDER_COLORS.primary, 0.3)}`,
          }}
        >
          <CardContent>
            <Typography variant="body2">
              আপনার সম্মতি থাকলে Tessaril app খোলা ও version পরিবর্তনের সীমিত হিসাব Admin-এ দেখানো হবে। Analytics বন্ধ
              থাকলেও app-এর কাজ স্বাভাবিক থাকবে।
            </Typography>
          </CardContent>
        </Card>
        <Card elevation={0} sx={{ border: `1px solid ${PROVIDER_COLORS.outline}` }}>
          <CardContent>
            <FormControlLabel
              labelPlacement="start"
              sx={{ m: 0, width: "100%", justifyContent: "space-between", alignItems: "center" }}
              control={
                <Switch
                  checked={enabled}
                  disabled={!loaded || saving}
                  onChange={(event) => void change(event.target.checked)}
                />
              }
              label={
                <Box>
                  <Typography sx={{ fontWeight: 600 }}>{`${appLabel} usage analytics`}</Typography>
                  <Typography variant="body2" sx={{ color: PROVIDER_COLORS.mutedText }}>
                    App open, version ও random installation reference
                  </Typography>
                </Box>
              }
            />
          </CardContent>
        </Card>
        <Card elevation={0} sx={{ border: `1px solid ${PROVIDER_COLORS.outline}` }}>
          <CardContent>
            <Typography variant="body2">
              নাম, ফোন, Google token, location, রোগী, booking, service বা স্বাস্থ্যতথ্য পাঠানো হয় না। Website-এর
              download-start count এই consent থেকে আলাদা।
            </Typography>
          </CardContent>
        </Card>
        {message !== "" && (
          <Typography
            role="status"
            variant="body2"
            // A withdrawal that went through is a success too: only a failure is shown in red.
            sx={{ color: message === SAVE_FAILED ? PROVIDER_COLORS.error : PROVIDER_COLORS.primary }}
          >
            {message}
          </Typography>
        )}
        {saving && <LinearProgress aria-label="সংরক্ষণ হচ্ছে" />}
      </Stack>
    </Box>
  );
}
