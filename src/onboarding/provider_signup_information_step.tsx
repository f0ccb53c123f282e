/*
 * Draws the wizard step in which an applicant enters identity data, answers the requirements,
 * picks documents and ticks certificates. The components hold no state of their own:
 * InformationStep reads the _ProviderSignupFlowState it is given, passes it down to the
 * requirement and document components, and changes go back through that object's methods. The
 * rules functions turn the state into the lists to draw, and the key from reqKey ties a
 * requirement to its answer, its error and its picked file. Validation results are only displayed
 * here, from fieldErrors; no code in this step checks or submits anything.
 */
import Apartment from "@mui/icons-material/Apartment";
import AttachFile from "@mui/icons-material/AttachFile";
import Call from "@mui/icons-material/Call";
import Check from "@mui/icons-material/Check";
import Edit from "@mui/icons-material/Edit";
import Email from "@mui/icons-material/Email";
import LocalHospital from "@mui/icons-material/LocalHospital";
import Person from "@mui/icons-material/Person";
import Upload from "@mui/icons-material/Upload";
import Verified from "@mui/icons-material/Verified";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Checkbox from "@mui/material/Checkbox";
import CircularProgress from "@mui/material/CircularProgress";
import FormControlLabel from "@mui/material/FormControlLabel";
import InputAdornment from "@mui/material/InputAdornment";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import type { HTMLAttributes, ReactNode } from "react";
import { PROVIDER_COLORS } from "../design/provider_colors.ts";
import type { JsonObject } from "../platform/http.ts";
import { _InfoBanner } from "./provider_signup_components.tsx";
import {
  activeCertificationDocuments,
  activeRequirements,
  certificationKeyOf,
  certificationTitle,
  eligibleCertifications,
  isRequiredField,
  reqKey,
  reqName,
  requirementKind,
  selectOptions,
  textAnswer,
} from "./provider_signup_rules.ts";
import type { _ProviderSignupFlowState } from "./provider_signup_state.ts";

// Step 2: the applicant's data, the requirement answers, documents and certificates.

function SectionLabel({ children }: { children: string }): ReactNode {
  return (
    <Typography sx={{ fontWeight: 800, mt: 2, mb: 1, color: PROVIDER_COLORS.onSurface }}>
      {children}
    </Typography>
  );
}

/**
 * Called as a plain function, not rendered as a component, which works because it uses no hooks;
 * React then sees the TextField directly in the caller's tree. The field is controlled: it shows
 * `value`, and typing has an effect only if onChange stores the new text.
 */
function _input({
  label,
  value,
  onChange,
  error,
  icon,
  hint,
  inputMode,
  readOnly,
}: {
  label: string;
  value: string;
  /**
   * Left out for the read-only e-mail field; the optional call below then ignores input events.
   */
  onChange?: (value: string) => void;
  /**
   * Absent means no error. The test is against undefined, so an empty string would still mark the
   * field as wrong, with no text under it.
   */
  error?: string | undefined;
  icon?: ReactNode;
  /**
   * Shown as the placeholder, so it gives way as soon as the field has a value.
   */
  hint?: string;
  /**
   * Suggests an on-screen keyboard and nothing more; it doesn't limit what can be typed or pasted.
   */
  inputMode?: HTMLAttributes<HTMLInputElement>["inputMode"];
  /**
   * Read-only rather than disabled, so the text can still be focused and copied. The tinted
   * background marks the difference.
   */
  readOnly?: boolean;
}): ReactNode {
  return (
    <TextField
      fullWidth
      label={label}
      value={value}
      placeholder={hint}
      onChange={(event) => onChange?.(event.target.value)}
      error={error !== undefined}
      helperText={error}
      sx={{ mb: 1.5, ...(readOnly ? { "& .MuiInputBase-root": { bgcolor: "#EEF3F6" } } : {}) }}
      slotProps={{
        htmlInput: { inputMode, readOnly },
        input: icon
          ? {
              startAdornment: <InputAdornment position="start">{icon}</InputAdornment>,
            }
          : {},
      }}
    />
  );
}

/**
 * One file slot, used both for document requirements and for the certificate documents at the end
 * of the step. The whole card is a single button: a click hands the key to state.pickDocument, and
 * the result is seen again through state.pickedFiles. The card is disabled while the application
 * is being submitted, so the files can't be changed from here in the middle of it.
 */
function DocumentCard({
  requirement,
  state,
}: {
  requirement: JsonObject;
  state: _ProviderSignupFlowState;
}): ReactNode {
  const key = reqKey(requirement);
  const name = reqName(requirement);
  // Undefined until a file is held under this key. Colours, icons, the lower line and the action
  // word all follow from this one value, so they can't disagree with one another.
  const picked = state.pickedFiles.get(key);
  const green = "#2E7D32";
  return (
    <ButtonBase
      data-key={`provider-document-${key}`}
      aria-label={`${name}, ঐচ্ছিক, Upload Document`}
      disabled={state.submitting}
      onClick={() => void state.pickDocument(key)}
      sx={{
        width: "100%",
        display: "flex",
        alignItems: "center",
        gap: 1.5,
        p: 1.5,
        mb: 1.25,
        borderRadius: "12px",
        textAlign: "left",
        bgcolor: picked ? "#E8F5E9" : PROVIDER_COLORS.surface,
        border: `1px solid ${picked ? green : PROVIDER_COLORS.outline}`,
      }}
    >
      <Box aria-hidden sx={{ display: "flex", color: picked ? green : PROVIDER_COLORS.primary }}>
        {picked ? <Check /> : <AttachFile />}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          sx={{
            fontWeight: 700,
            display: "-webkit-box",
            WebkitBoxOrient: "vertical",
            WebkitLineClamp: 2,
            overflow: "hidden",
          }}
        >
          {name}
        </Typography>
        <Typography variant="body2" noWrap sx={{ color: PROVIDER_COLORS.mutedText }}>
          {picked ? picked.name : "PDF, JPG বা PNG · সর্বোচ্চ ৫ MB"}
        </Typography>
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", gap: 0.5, color: PROVIDER_COLORS.primary }}>
        {picked ? <Edit fontSize="small" /> : <Upload fontSize="small" />}
        <Typography variant="body2" component="span" sx={{ fontWeight: 700 }}>
          {picked ? "বদলান" : "যুক্ত করুন"}
        </Typography>
      </Box>
    </ButtonBase>
  );
}

/**
 * Chooses the control by requirementKind and reads and writes the answer under the same key. Each
 * kind has its own store in the state: pickedFiles, booleanAnswers, selectAnswers, or the text
 * answers. A new kind needs its own case here, or it falls through to the text input.
 */
function RequirementField({
  requirement,
  state,
}: {
  requirement: JsonObject;
  state: _ProviderSignupFlowState;
}): ReactNode {
  const key = reqKey(requirement);
  const kind = requirementKind(requirement);
  const name = reqName(requirement);
  // A required text requirement named "Age" is labelled "Age *"; an optional one stays "Age". A
  // boolean is excluded and keeps its bare name.
  const label = isRequiredField(requirement) && kind !== "boolean" ? `${name} *` : name;
  // Undefined when there is no message for this key, which leaves the select and the text input in
  // their normal look.
  const error = state.fieldErrors.get(key);
  switch (kind) {
    case "document":
      return <DocumentCard requirement={requirement} state={state} />;
    // With no stored answer the box is drawn unticked, but drawing it stores nothing:
    // booleanAnswers changes from here only when the user clicks.
    case "boolean":
      return (
        <FormControlLabel
          sx={{ display: "flex", mb: 1 }}
          control={
            <Checkbox
              checked={state.booleanAnswers.get(key) ?? false}
              onChange={(event) => state.setBooleanAnswer(key, event.target.checked)}
            />
          }
          label={name}
        />
      );
    case "select": {
      const options = selectOptions(requirement);
      // An empty string stands for no choice. A stored answer that isn't among the options is
      // drawn as empty too, because a MUI select expects its value to match one of its items. With
      // options "A" and "B" and a stored "C", the field looks blank while the state still holds
      // "C".
      const value = state.selectAnswers.get(key) ?? "";
      return (
        <TextField
          select
          fullWidth
          label={label}
          value={options.includes(value) ? value : ""}
          onChange={(event) => state.setSelectAnswer(key, event.target.value)}
          error={error !== undefined}
          helperText={error}
          sx={{ mb: 1.5 }}
        >
          {options.map((option) => (
            <MenuItem key={option} value={option}>
              {option}
            </MenuItem>
          ))}
        </TextField>
      );
    }
    // Text, number and date share this branch, as does a kind that has no case above.
    default:
      return _input({
        label,
        value: textAnswer(state, key),
        // The raw string is stored even for a number or a date; nothing is parsed at this point.
        onChange: (value) => state.setTextAnswer(key, value),
        error,
        // A date answer ("2025-03-05", or with a time "2025-03-05T10:30") needs "-" and ":", which no
        // number pad has: the ordinary keyboard.
        inputMode: kind === "number" ? "decimal" : kind === "date" ? "text" : undefined,
      });
  }
}

/**
 * The provider type decides which identity fields appear; the e-mail comes from the flow's props
 * and can't be edited here. The requirement area then has three forms: a spinner while loading,
 * the list, or a banner when there are neither requirements nor certifications. With no
 * requirements and one certification the list is empty and the banner stays away, since the
 * certificate section follows. That section doesn't depend on the loading flag.
 */
export function InformationStep({ state }: { state: _ProviderSignupFlowState }): ReactNode {
  const organization = state.providerType === "organization";
  // Both lists are derived from the state on each render instead of being kept, so they can't lag
  // behind it.
  const requirements = activeRequirements(state);
  const certifications = eligibleCertifications(state);
  const errors = state.fieldErrors;
  return (
    <Box>
      <SectionLabel>{organization ? "প্রতিষ্ঠানের তথ্য" : "ব্যক্তিগত তথ্য"}</SectionLabel>
      {organization ? (
        <>
          {_input({
            label: "আইনি নাম",
            value: state.legalNameText,
            // Two names belong to one field: the text is stored as "legalNameText", while its
            // error is filed under "legalName". The other identity fields follow the same pattern.
            onChange: (value) => state.setText("legalNameText", value),
            error: errors.get("legalName"),
            icon: <Apartment />,
          })}
          {_input({
            label: "প্রতিষ্ঠানের নাম",
            value: state.organizationNameText,
            onChange: (value) => state.setText("organizationNameText", value),
            error: errors.get("organizationName"),
            icon: <LocalHospital />,
          })}
        </>
      ) : (
        <>
          {_input({
            label: "পূর্ণ নাম",
            value: state.nameText,
            onChange: (value) => state.setText("nameText", value),
            error: errors.get("name"),
            icon: <Person />,
          })}
          {_input({
            label: "মোবাইল নম্বর",
            value: state.phoneText,
            onChange: (value) => state.setText("phoneText", value),
            error: errors.get("phone"),
            icon: <Call />,
            hint: "+880 1XXXXXXXXX",
            inputMode: "tel",
          })}
        </>
      )}
      {_input({ label: "ইমেইল", value: state.props.email ?? "", icon: <Email />, readOnly: true })}

      <SectionLabel>যোগ্যতা ও Documents</SectionLabel>
      {state.loadingRequirements ? (
        <Box sx={{ display: "flex", justifyContent: "center", py: 3 }}>
          <CircularProgress aria-label="লোড হচ্ছে" />
        </Box>
      ) : requirements.length > 0 || certifications.length > 0 ? (
        requirements.map((requirement) => (
          <RequirementField key={reqKey(requirement)} requirement={requirement} state={state} />
        ))
      ) : (
        <_InfoBanner icon={<Verified />} text="এখন অতিরিক্ত Document দিতে হবে না।" />
      )}

      {certifications.length > 0 && (
        <>
          <SectionLabel>সেবার Certificate</SectionLabel>
          <Typography variant="body2" sx={{ mb: 1, color: PROVIDER_COLORS.mutedText }}>
            এখন Certificate দিতে হবে না। আবেদন approve হলে Admin প্রয়োজন হলে Document চাইতে পারেন।
          </Typography>
          {certifications.map((certification) => {
            // Serves as the React key and as the entry in selectedCertificationKeys, so it has to
            // be distinct within the list.
            const key = certificationKeyOf(certification);
            // The value comes from loosely typed JSON, hence the check below that it is a string
            // before it is drawn.
            const description = certification.descriptionBn;
            return (
              <FormControlLabel
                key={key}
                sx={{ display: "flex", alignItems: "flex-start", mb: 1 }}
                control={
                  <Checkbox
                    checked={state.selectedCertificationKeys.has(key)}
                    onChange={(event) => state.toggleCertification(key, event.target.checked)}
                  />
                }
                label={
                  <Box sx={{ pt: 1 }}>
                    <Typography>{`${certificationTitle(certification)} · ঐচ্ছিক`}</Typography>
                    {typeof description === "string" && (
                      <Typography variant="body2" sx={{ color: PROVIDER_COLORS.mutedText }}>
                        {description}
                      </Typography>
                    )}
                  </Box>
                }
              />
            );
          })}
          {activeCertificationDocuments(state).map((requirement) => (
            <DocumentCard key={reqKey(requirement)} requirement={requirement} state={state} />
          ))}
        </>
      )}
    </Box>
  );
}
