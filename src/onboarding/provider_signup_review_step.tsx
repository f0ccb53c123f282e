/*
 * Draws two views of the signup from the state object passed in: the summary shown before sending,
 * and the confirmation shown afterwards. The review derives its cards on each render from the
 * shared rule helpers, so it holds no copy of an answer that could go stale. Its one control, the
 * declaration checkbox, writes straight back to the state. The confirmation leaves by three
 * buttons, one handled by the state itself and two by callbacks from the parent. Trimming in both
 * views affects the display, not the stored text.
 */
import AccessTime from "@mui/icons-material/AccessTime";
import Add from "@mui/icons-material/Add";
import Business from "@mui/icons-material/Business";
import CheckCircle from "@mui/icons-material/CheckCircle";
import Checklist from "@mui/icons-material/Checklist";
import Info from "@mui/icons-material/Info";
import LocationOn from "@mui/icons-material/LocationOn";
import MedicalServices from "@mui/icons-material/MedicalServices";
import Person from "@mui/icons-material/Person";
import WorkspacePremium from "@mui/icons-material/WorkspacePremium";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Checkbox from "@mui/material/Checkbox";
import FormControlLabel from "@mui/material/FormControlLabel";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { PROVIDER_COLORS } from "../design/provider_colors.ts";
import { bengaliDigits } from "../locations/bangladesh_locations.ts";
import { _InfoBanner, _ReviewCard } from "./provider_signup_components.tsx";
import {
  activeCertifications,
  certificationTitle,
  chosenServices,
  locationText,
  roleName,
  serviceName,
} from "./provider_signup_rules.ts";
import type { _ProviderSignupFlowState } from "./provider_signup_state.ts";

// Step 4, what is about to be sent with the declaration, and step 6, the view after a submission.

export function _reviewStep({ state }: { state: _ProviderSignupFlowState }): ReactNode {
  // Decides between the organisation card and the personal card, and further down adds the address
  // line to the area card. Any other provider type takes the personal branch.
  const organization = state.providerType === "organization";
  // When true, the header words the count as the role's own set of services, the card listing them
  // is left out and the banner text changes, so these three places belong together.
  const fixedServices = state.servicesAddedAfterRoleApproval;
  const services = chosenServices(state);
  const count = bengaliDigits(services.length);
  // A null, undefined or blank email ends as an empty string, and the personal card then leaves
  // that line out instead of showing a gap.
  const email = state.props.email?.trim() ?? "";
  // An empty list hides the whole certificate card, heading included.
  const certifications = activeCertifications(state);
  return (
    <Box>
      <Box
        sx={{
          display: "flex",
          alignItems: "center",
          gap: 1.5,
          p: 1.75,
          mb: 1,
          borderRadius: "14px",
          bgcolor: PROVIDER_COLORS.primaryContainer,
        }}
      >
        <Checklist sx={{ color: PROVIDER_COLORS.primary }} />
        <Box>
          <Typography sx={{ fontWeight: 800 }}>{roleName(state.selectedRole)}</Typography>
          <Typography variant="body2">
            {fixedServices ? `পদের নির্ধারিত ${count}টি সেবা` : `${count}টি সেবা নির্বাচিত`}
          </Typography>
        </Box>
      </Box>
      {organization ? (
        <_ReviewCard
          icon={<Business fontSize="small" />}
          title="প্রতিষ্ঠানের তথ্য"
          lines={[state.organizationNameText.trim(), state.legalNameText.trim()]}
        />
      ) : (
        <_ReviewCard
          icon={<Person fontSize="small" />}
          title="ব্যক্তিগত তথ্য"
          lines={[state.nameText.trim(), state.phoneText.trim(), ...(email !== "" ? [email] : [])]}
        />
      )}
      {!fixedServices && (
        <_ReviewCard
          icon={<MedicalServices fontSize="small" />}
          title="নির্বাচিত সেবা"
          lines={services.map((service) => serviceName(service))}
        />
      )}
      {certifications.length > 0 && (
        <_ReviewCard
          icon={<WorkspacePremium fontSize="small" />}
          title="সনদ"
          lines={certifications.map(certificationTitle)}
        />
      )}
      <_ReviewCard
        icon={<LocationOn fontSize="small" />}
        title={organization ? "প্রতিষ্ঠানের এলাকা" : "কাজের এলাকা"}
        lines={[locationText(state), ...(organization ? [state.addressText.trim()] : [])]}
      />
      <_InfoBanner
        icon={<Info />}
        text={
          fixedServices
            ? "পদ অনুমোদনের পর প্রোফাইলে ১৫টি সেবা পাবেন। যেগুলো দেবেন, সেগুলোতে মূল্য ও সময় যোগ করুন।"
            : "পদ অনুমোদনের পর প্রোফাইল থেকে সেবার মূল্য ও সময় যোগ করে চালু করুন।"
        }
      />
      <FormControlLabel
        sx={{ display: "flex", mt: 1 }}
        control={
          <Checkbox
            checked={state.declarationAccepted}
            onChange={(event) => state.setDeclarationAccepted(event.target.checked)}
          />
        }
        label="দেওয়া তথ্য সঠিক—আমি নিশ্চিত করছি।"
      />
    </Box>
  );
}

/**
 * Sends nothing itself; it reads the name and role from the state on each render, so both must
 * still be there after the submission. If the state were cleared first, the greeting would lose
 * its name.
 */
export function _successView({
  state,
  onAnotherApplication,
  onSupport,
}: {
  state: _ProviderSignupFlowState;
  /**
   * The parent decides how a new application starts; this view changes nothing in the state before
   * calling it.
   */
  onAnotherApplication: () => void;
  onSupport: () => void;
}): ReactNode {
  // Makes the same provider type test as the review. An organisation is greeted by its
  // organisation name, not its legal name, and a person by the typed name.
  const who =
    state.providerType === "organization" ? state.organizationNameText.trim() : state.nameText.trim();
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "stretch", gap: 1.5, py: 2 }}>
      <Box sx={{ display: "flex", justifyContent: "center" }}>
        <Box
          sx={{
            width: 88,
            height: 88,
            borderRadius: "50%",
            bgcolor: "#E8F5E9",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <CheckCircle sx={{ fontSize: 64, color: "#2E7D32" }} />
        </Box>
      </Box>
      <Typography component="h1" variant="h5" sx={{ fontWeight: 800, textAlign: "center" }}>
        আবেদন জমা হয়েছে!
      </Typography>
      <Typography sx={{ textAlign: "center" }}>
        {`${who}, আপনার ${roleName(state.selectedRole)} পদের আবেদন চেক করা হবে। ফল এই account-এ দেখা যাবে।`}
      </Typography>
      <_InfoBanner icon={<AccessTime />} text="বর্তমান অবস্থা: চেক চলছে" />
      <Button variant="contained" onClick={() => state.showApplications()}>
        আমার আবেদন দেখুন
      </Button>
      <Button variant="outlined" startIcon={<Add />} onClick={onAnotherApplication}>
        অন্য পদের জন্য আবেদন
      </Button>
      <Button variant="outlined" onClick={onSupport}>
        সহায়তা নিন
      </Button>
    </Box>
  );
}
