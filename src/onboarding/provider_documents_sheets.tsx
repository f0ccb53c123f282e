/*
 * Draws two bottom sheets of the documents page: a chooser that picks one optional document, and
 * an information sheet whose cards edit workplace fields. Both work on the page's state object,
 * which holds the items, typed texts and busy flags, so closing a sheet loses nothing that was
 * stored there. The chooser hands a key to the state only after its sheet has closed. The
 * information sheet subscribes to the state instead, so typing and saving redraw it while it is
 * open.
 */
import CheckCircle from "@mui/icons-material/CheckCircle";
import Close from "@mui/icons-material/Close";
import Description from "@mui/icons-material/Description";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import TextField from "@mui/material/TextField";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { type ReactNode, useSyncExternalStore } from "react";
import { textOrNull } from "../api/records.ts";
import { PROVIDER_COLORS } from "../design/provider_colors.ts";
import { showBottomSheet } from "../platform/ui/dialogs.tsx";
import {
  asObject,
  itemKey,
  itemRequirement,
  itemRoleName,
  type WorkplaceField,
} from "./provider_documents_rules.ts";
import type { _ProviderProfileDocumentsPageState } from "./provider_profile_documents_state.ts";

/** The chooser of an optional document; resolves with the chosen item's key. */
export async function _chooseOptionalDocument(state: _ProviderProfileDocumentsPageState): Promise<void> {
  // Read once, before the sheet opens. The rows are built from this value and do not subscribe to
  // the state.
  const optional = state.optionalItems;
  // With nothing to choose no sheet opens and the selection stays as it is.
  if (optional.length === 0) return;
  // A tapped row closes the sheet with that item's key, while the cross closes it without a value,
  // so the awaited result tells the two apart.
  const chosen = await showBottomSheet<string>((close) => (
    <Box sx={{ pb: 2 }}>
      <Box sx={{ display: "flex", alignItems: "center", px: 2, pt: 1.5 }}>
        <Typography component="h2" variant="h6" sx={{ flex: 1, fontWeight: 800 }}>
          ঐচ্ছিক Document
        </Typography>
        <Tooltip title="বন্ধ করুন">
          <IconButton aria-label="বন্ধ করুন" onClick={() => close()}>
            <Close />
          </IconButton>
        </Tooltip>
      </Box>
      <Typography variant="body2" sx={{ px: 2, color: PROVIDER_COLORS.mutedText }}>
        এখন না দিলেও পরে প্রোফাইল থেকে যোগ করা যাবে।
      </Typography>
      <List>
        {optional.map((item, index) => {
          // One key does three jobs here: React's row key, the test for the current selection, and
          // the sheet's result.
          const key = itemKey(item);
          const fieldKey = itemRequirement(item).fieldKey;
          // An empty role name drops the separator too: "ডাক্তার" gives "ডাক্তার · ঐচ্ছিক", an
          // empty one just "ঐচ্ছিক".
          const role = itemRoleName(item);
          return (
            <ListItem key={key} disablePadding divider={index < optional.length - 1}>
              <ListItemButton onClick={() => close(key)}>
                <ListItemIcon>
                  {key === state.selectedKey ? (
                    <CheckCircle sx={{ color: PROVIDER_COLORS.primary }} />
                  ) : (
                    <Description sx={{ color: PROVIDER_COLORS.mutedText }} />
                  )}
                </ListItemIcon>
                <ListItemText
                  primary={textOrNull(fieldKey) ?? "Document"}
                  secondary={role === "" ? "ঐচ্ছিক" : `${role} · ঐচ্ছিক`}
                  slotProps={{
                    primary: {
                      sx: {
                        display: "-webkit-box",
                        WebkitLineClamp: 2,
                        WebkitBoxOrient: "vertical",
                        overflow: "hidden",
                      },
                    },
                  }}
                />
              </ListItemButton>
            </ListItem>
          );
        })}
      </List>
    </Box>
  ));
  // Closing without a choice gives undefined, and the earlier selection is then kept.
  if (chosen !== undefined) state.chooseOptional(chosen);
}

/** The sheet with what documents are for and the optional workplace fields. */
export function _showDocumentsInfo(state: _ProviderProfileDocumentsPageState): void {
  // Opened higher when there are workplace fields to fill in.
  void showBottomSheet<void>(() => <DocumentsInfo state={state} />, {
    panelFraction: state.fields.length > 0 ? 0.7 : 0.35,
  });
}

/**
 * A component of its own, so that the open sheet can hold a subscription. Without one, typing
 * would change the text in the state but nothing here would ask for a redraw.
 */
function DocumentsInfo({ state }: { state: _ProviderProfileDocumentsPageState }): ReactNode {
  // The state object keeps its identity while its contents change, so a version serves as the
  // snapshot React compares. Both functions are passed detached from the object and must work
  // without being called as its methods.
  useSyncExternalStore(state.subscribe, state.getVersion);
  const { fields } = state;
  return (
    <Box sx={{ px: 2, pb: 3 }}>
      <Typography component="h2" variant="h6" sx={{ fontWeight: 800 }}>
        Documents & Work Info
      </Typography>
      <Typography variant="body2" sx={{ mt: 1, color: PROVIDER_COLORS.mutedText }}>
        Document optional। Admin চাইলে আপনি পরে এখান থেকে Upload করতে পারবেন।
      </Typography>
      {fields.length > 0 && (
        <>
          <Typography component="h3" sx={{ mt: 2.5, mb: 1, fontWeight: 700 }}>
            কর্মস্থলের তথ্য (ঐচ্ছিক)
          </Typography>
          {fields.map((field) => (
            <_workplaceCard key={field.key} state={state} field={field} />
          ))}
        </>
      )}
    </Box>
  );
}

/**
 * Edits one workplace field. The text lives in the state under the field's key: each keystroke
 * goes to setFieldText, and the button passes the whole field to saveField. A key with no text yet
 * shows an empty string, which keeps the input controlled. The limit of 180 counts UTF-16 units,
 * so Bengali vowel signs use it up too: "ঢাকা" takes four.
 */
export function _workplaceCard({
  state,
  field,
}: {
  state: _ProviderProfileDocumentsPageState;
  field: WorkplaceField;
}): ReactNode {
  // Used as the visible heading, as the section's label and as the input's accessible name, so it
  // needs a fallback when there is no field key.
  const title = textOrNull(field.field.fieldKey) ?? "কর্মস্থলের নাম";
  const role = asObject(field.application.role);
  // The first name that is a non-empty string wins, Bengali before English. An empty displayNameBn
  // with displayNameEn "Nurse" gives "Nurse"; if neither fits, the role line is left out.
  const roleName = [role.displayNameBn, role.displayNameEn].find(
    (name) => typeof name === "string" && name !== "",
  );
  // Asked for this field's key. While it is true the button is disabled, but the text box stays
  // editable.
  const busy = state.isBusy(field.key);
  return (
    <Box
      component="section"
      aria-label={title}
      sx={{
        p: 1.75,
        mb: 1.5,
        borderRadius: "14px",
        bgcolor: PROVIDER_COLORS.surface,
        border: `1px solid ${PROVIDER_COLORS.outline}`,
      }}
    >
      <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
      {typeof roleName === "string" && (
        <Typography variant="body2" sx={{ color: PROVIDER_COLORS.mutedText }}>
          {roleName}
        </Typography>
      )}
      <TextField
        fullWidth
        size="small"
        placeholder="ঐচ্ছিক"
        value={state.fieldTexts.get(field.key) ?? ""}
        onChange={(event) => state.setFieldText(field.key, event.target.value)}
        slotProps={{ htmlInput: { maxLength: 180, "aria-label": title } }}
        sx={{ my: 1.25 }}
      />
      <Button fullWidth variant="contained" disabled={busy} onClick={() => void state.saveField(field)}>
        {busy ? "সংরক্ষণ হচ্ছে…" : "তথ্য সংরক্ষণ করুন"}
      </Button>
    </Box>
  );
}
