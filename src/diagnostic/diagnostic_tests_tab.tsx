// The workspace's tests tab: the selected centre's priced tests, their switches for the customer app, and
// the way to the offering form.

import AddRounded from "@mui/icons-material/AddRounded";
import BiotechRounded from "@mui/icons-material/BiotechRounded";
import MoreVertRounded from "@mui/icons-material/MoreVertRounded";
import SearchRounded from "@mui/icons-material/SearchRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Chip from "@mui/material/Chip";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import Paper from "@mui/material/Paper";
import Switch from "@mui/material/Switch";
import TextField from "@mui/material/TextField";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { type ReactNode, useState } from "react";
import { type RecordMap, readMap, readText } from "../api/records.ts";
import { PROVIDER_COLORS } from "../design/provider_colors.ts";
import { showMessage } from "../platform/ui/message_bar.tsx";
import type { ProviderNavigator } from "../platform/ui/navigator.tsx";
import { _EmptyCard, _title } from "./diagnostic_components.tsx";
import { _money, usableId } from "./diagnostic_formatters.ts";
import {
  _DiagnosticOfferingFormPage,
  type DiagnosticOfferingFormResult,
} from "./diagnostic_offering_form_page.tsx";
import {
  _currentOfferings,
  _diagnosticCategoryName,
  _turnaroundLabel,
  activeTests,
  catalogueCategories,
  filterOfferings,
} from "./diagnostic_offering_rules.ts";
import { ALL, type DiagnosticWorkspace } from "./diagnostic_workspace_state.ts";

/** Opens the form for an offering (or a new one) and sends its result through the action gate. */
export async function _editOffering(
  workspace: DiagnosticWorkspace,
  navigator: ProviderNavigator,
  offering: RecordMap | null = null,
): Promise<void> {
  // The centre id is taken once, before the form opens. A create request therefore goes to the
  // centre that was selected when the user pressed the button, even if the selection changes while
  // the form is open.
  const centerId = workspace.selectedCenterId;
  if (centerId === null) return;
  // Only adding needs something to choose from, so an empty list of active tests stops a new
  // offering with a message. Editing goes on regardless, because the offering already exists.
  const tests = activeTests(workspace.catalogue);
  if (offering === null && tests.length === 0) {
    showMessage("এখনো পরীক্ষার তালিকা নেই।");
    return;
  }
  // Waits until the form page is left. Home collection is offered to the form only when the
  // selected centre has the flag at exactly `true`; no selected centre or an absent flag counts as
  // not available.
  const result = await navigator.push<DiagnosticOfferingFormResult>(
    <_DiagnosticOfferingFormPage
      offering={offering}
      tests={tests}
      homeCollectionAvailable={workspace.selectedCenter?.homeCollectionAvailable === true}
    />,
  );
  // The wait above can last as long as the user likes, so the workspace is asked again whether it
  // is still shown. A form left without a result, or a workspace no longer shown, ends here with
  // no request.
  if (!result || !workspace.isShown()) return;
  if (offering === null) {
    const testId = result.testId;
    // The form's check asks for a test when adding, so this only guards the type.
    if (testId === null) return;
    // A create carries no `isActive`, although the form result has one; only the update below
    // sends it.
    await workspace._run(
      (api) =>
        api.createDiagnosticCenterOffering({
          centerId,
          testId,
          pricePaisa: result.pricePaisa,
          turnaroundHours: result.turnaroundHours,
          homeCollectionEnabled: result.homeCollectionEnabled,
          homeCollectionFeePaisa: result.homeCollectionFeePaisa,
        }),
      "পরীক্ষাটি সেন্টারের তালিকায় প্রকাশিত হয়েছে।",
    );
    return;
  }
  // The offering is a loosely typed record, so its id is checked before it is used to address the
  // update. A null from `usableId` means nothing is sent.
  const offeringId = usableId(offering.id);
  if (offeringId === null) return;
  // Sends every editable value from the form, changed or not. The test itself is not among them,
  // so an edit cannot move an offering to another test.
  await workspace._run(
    (api) =>
      api.updateDiagnosticCenterOffering(offeringId, {
        isActive: result.isActive,
        pricePaisa: result.pricePaisa,
        turnaroundHours: result.turnaroundHours,
        homeCollectionEnabled: result.homeCollectionEnabled,
        homeCollectionFeePaisa: result.homeCollectionFeePaisa,
      }),
    "পরীক্ষার তথ্য সংরক্ষিত হয়েছে।",
  );
}

/**
 * One offering as a row. Its switch has no state of its own: it shows `offering.isActive`, so it
 * changes position only when the workspace supplies a changed record, and a failed update needs no
 * undoing here.
 */
function OfferingRow({
  offering,
  workspace,
  navigator,
  mayManage,
}: {
  offering: RecordMap;
  workspace: DiagnosticWorkspace;
  navigator: ProviderNavigator;
  /**
   * The tab renders rows only when this is true, so within the row it is a second guard on the
   * switch.
   */
  mayManage: boolean;
}): ReactNode {
  // Holds the button the menu hangs from and also serves as the open flag: null means closed.
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  const test = readMap(offering, "test");
  const category = readText(test, "category");
  // `||` rather than `??`, so an empty name gets the general label too. The same text names the
  // switch for screen readers, which would otherwise have no label.
  const name = readText(test, "name") || "ডায়াগনস্টিক পরীক্ষা";
  // Shared by the row's text area and the menu item. `void` drops the promise, since a click
  // handler has nothing to wait for.
  const edit = () => void _editOffering(workspace, navigator, offering);
  // Sends `isActive` alone, so switching a test on or off leaves its price, turnaround and home
  // collection values out of the request.
  const toggle = (on: boolean) => {
    const offeringId = usableId(offering.id);
    if (offeringId === null) return;
    void workspace._run(
      (api) => api.updateDiagnosticCenterOffering(offeringId, { isActive: on }),
      on ? "Customer App-এ পরীক্ষাটি চালু হয়েছে।" : "Customer App থেকে পরীক্ষাটি বন্ধ হয়েছে।",
    );
  };
  // The category is appended only when the test has one; without it the line ends after the
  // turnaround, with no stray separator. The home collection line needs exactly `true`, so an
  // absent or non-boolean value shows nothing. The switch is locked while the workspace is busy,
  // which keeps a second change from starting during the first.
  return (
    <Paper
      variant="outlined"
      data-testid="offering-row"
      sx={{ display: "flex", alignItems: "center", gap: 1, p: 1.25, mt: 1.25, borderRadius: "14px" }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: "50%",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          bgcolor: PROVIDER_COLORS.primaryContainer,
          flexShrink: 0,
        }}
      >
        <BiotechRounded sx={{ color: PROVIDER_COLORS.primary }} aria-hidden />
      </Box>
      <ButtonBase
        onClick={edit}
        sx={{ flex: 1, display: "block", textAlign: "left", minWidth: 0, minHeight: 48 }}
      >
        <Typography
          sx={{
            fontWeight: 700,
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {name}
        </Typography>
        <Typography sx={{ fontSize: 13, color: PROVIDER_COLORS.mutedText }}>
          {`${_money(offering.pricePaisa)} · ${_turnaroundLabel(offering.turnaroundHours)}${
            category ? ` · ${_diagnosticCategoryName(category)}` : ""
          }`}
        </Typography>
        {offering.homeCollectionEnabled === true && (
          <Typography sx={{ fontSize: 13, color: "#16794A" }}>বাসা থেকে নমুনা সংগ্রহ</Typography>
        )}
      </ButtonBase>
      <Switch
        checked={offering.isActive === true}
        disabled={!mayManage || workspace.busy}
        onChange={(event) => toggle(event.target.checked)}
        slotProps={{ input: { "aria-label": name } }}
      />
      <Tooltip title="আরও">
        <IconButton aria-label="আরও" onClick={(event) => setMenu(event.currentTarget)}>
          <MoreVertRounded />
        </IconButton>
      </Tooltip>
      <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)}>
        <MenuItem
          onClick={() => {
            // Closing comes first, so the menu is not still open when the form page appears or
            // when the user returns from it.
            setMenu(null);
            edit();
          }}
        >
          Edit Info
        </MenuItem>
      </Menu>
    </Paper>
  );
}

/**
 * Chooses between the cards, the rows and the add buttons. Search text and category live in the
 * workspace, not here, so the tab only reads them and calls the setters.
 */
export function DiagnosticTestsTab({
  workspace,
  navigator,
}: {
  workspace: DiagnosticWorkspace;
  navigator: ProviderNavigator;
}): ReactNode {
  const { catalogue, testCategory, testSearch, busy } = workspace;
  // Only an exact `true` counts, so an absent permission is treated as a refusal. The search field
  // and chips still show then, but a single card replaces the rows and both add buttons.
  const mayManage = workspace.permissions.manageTests === true;
  // Two lists are kept apart on purpose: `offerings` before the category and search are applied,
  // `kept` after. With 3 offerings and a search that matches none, `offerings.length` is 3 and
  // `kept.length` is 0, so the "nothing found" card and the lower add button show. With no
  // offerings at all, only the card with its own add button shows.
  const offerings = _currentOfferings(workspace.offerings, workspace.selectedCenterId);
  const kept = filterOfferings(offerings, testCategory, testSearch);
  // Leaves out the offering, so the default null selects the create path in `_editOffering`.
  const add = () => void _editOffering(workspace, navigator);
  // `ALL` is put in front of the catalogue's categories and doubles as its own label, so the chip
  // that lifts the category filter is there even when the catalogue is empty. In that case a last
  // card reports the absent catalogue, alongside whatever offerings the centre already has.
  return (
    <Box>
      {_title("পরীক্ষা", "তালিকা থেকে পরীক্ষা বেছে মূল্য ও রিপোর্টের সময় দিন")}
      <TextField
        fullWidth
        size="small"
        placeholder="পরীক্ষার নাম বা ধরন খুঁজুন"
        value={testSearch}
        onChange={(event) => workspace.setTestSearch(event.target.value)}
        slotProps={{
          htmlInput: { "aria-label": "পরীক্ষার নাম বা ধরন খুঁজুন" },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchRounded aria-hidden />
              </InputAdornment>
            ),
          },
        }}
        sx={{ mb: 1.5, backgroundColor: PROVIDER_COLORS.surface }}
      />
      <Box sx={{ display: "flex", gap: 1, overflowX: "auto", pb: 0.5 }}>
        {[ALL, ...catalogueCategories(catalogue)].map((code) => (
          <Chip
            key={code}
            label={code === ALL ? ALL : _diagnosticCategoryName(code)}
            clickable
            aria-pressed={code === testCategory}
            color={code === testCategory ? "primary" : "default"}
            variant={code === testCategory ? "filled" : "outlined"}
            onClick={() => workspace.setTestCategory(code)}
          />
        ))}
      </Box>
      {!mayManage && <_EmptyCard text="এই দায়িত্বে পরীক্ষার তালিকা বদলানোর অনুমতি নেই।" />}
      {mayManage && offerings.length === 0 && (
        <Paper variant="outlined" sx={{ p: 3, mt: 1.5, textAlign: "center", borderRadius: "14px" }}>
          <BiotechRounded sx={{ fontSize: 40, color: PROVIDER_COLORS.primary }} aria-hidden />
          <Typography sx={{ fontWeight: 700, mt: 1 }}>এখনো কোনো পরীক্ষা যোগ করা হয়নি</Typography>
          <Typography sx={{ color: PROVIDER_COLORS.mutedText, my: 1 }}>
            Tessaril-এর তালিকা থেকে পরীক্ষা বেছে মূল্য নির্ধারণ করুন।
          </Typography>
          <Button variant="contained" disabled={busy} onClick={add}>
            পরীক্ষা যোগ করুন
          </Button>
        </Paper>
      )}
      {mayManage && offerings.length > 0 && kept.length === 0 && (
        <_EmptyCard text="এই ধরন বা খোঁজে কোনো পরীক্ষা পাওয়া যায়নি।" />
      )}
      {mayManage &&
        kept.map((offering, index) => (
          <OfferingRow
            // biome-ignore lint/suspicious/noArrayIndexKey: the offerings' own order
            key={index}
            offering={offering}
            workspace={workspace}
            navigator={navigator}
            mayManage={mayManage}
          />
        ))}
      {mayManage && offerings.length > 0 && (
        <Button
          fullWidth
          variant="outlined"
          startIcon={<AddRounded />}
          disabled={busy}
          onClick={add}
          sx={{ mt: 2 }}
        >
          পরীক্ষা যোগ করুন
        </Button>
      )}
      {mayManage && catalogue.length === 0 && <_EmptyCard text="Tessaril-এর পরীক্ষার তালিকা পাওয়া যায়নি।" />}
    </Box>
  );
}
