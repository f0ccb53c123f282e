/*
 * Draws the signup step in which a provider narrows down the work area, from division to district
 * to upazila, and for an individual on to union and ward. Each level is a button that opens a
 * bottom sheet with a search field; the picked option returns through the sheet's promise to the
 * button, which passes it on to the shared signup state. Each level below the first takes its
 * options from the choice one level above, so it stays closed until that choice exists. The
 * choices live in the state object, while the sheet keeps only its search text.
 */
import Apartment from "@mui/icons-material/Apartment";
import ChevronRight from "@mui/icons-material/ChevronRight";
import Clear from "@mui/icons-material/Clear";
import ExpandMore from "@mui/icons-material/ExpandMore";
import HolidayVillage from "@mui/icons-material/HolidayVillage";
import LocationOn from "@mui/icons-material/LocationOn";
import MapIcon from "@mui/icons-material/Map";
import PinDrop from "@mui/icons-material/PinDrop";
import Place from "@mui/icons-material/Place";
import Search from "@mui/icons-material/Search";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import TextField from "@mui/material/TextField";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { type ReactNode, useState } from "react";
import { PROVIDER_COLORS } from "../design/provider_colors.ts";
import type { BangladeshLocation } from "../locations/bangladesh_locations.ts";
import { showBottomSheet } from "../platform/ui/dialogs.tsx";
import { filterOptions, wardText } from "./provider_signup_rules.ts";
import type { _ProviderSignupFlowState } from "./provider_signup_state.ts";

// Step 3: the work area, picked level by level through a searchable sheet.

function LocationSearchSheet<T>({
  title,
  options,
  label,
  close,
}: {
  title: string;
  options: readonly T[];
  /**
   * Supplies both the text of a row and the text handed to filterOptions, so the search works on
   * the same wording the provider sees.
   */
  label: (option: T) => string;
  /**
   * A tapped row passes the option itself, not its label, so two places with the same name stay
   * distinct for the caller.
   */
  close: (choice?: T) => void;
}): ReactNode {
  const [query, setQuery] = useState("");
  // Filtered from the full list again on each render, so shortening the query brings back options
  // that a longer one had dropped.
  const matches = filterOptions(options, label, query);
  return (
    <Box sx={{ height: "80vh", display: "flex", flexDirection: "column", px: 2 }}>
      <Typography variant="h6" sx={{ fontWeight: 700, mb: 1 }}>
        {`${title} বেছে নিন`}
      </Typography>
      <TextField
        autoFocus
        fullWidth
        size="small"
        placeholder="খুঁজুন"
        value={query}
        onChange={(event) => setQuery(event.target.value)}
        slotProps={{
          htmlInput: { "aria-label": "খুঁজুন" },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <Search />
              </InputAdornment>
            ),
            endAdornment: query !== "" && (
              <InputAdornment position="end">
                <Tooltip title="মুছুন">
                  <IconButton aria-label="মুছুন" edge="end" onClick={() => setQuery("")}>
                    <Clear />
                  </IconButton>
                </Tooltip>
              </InputAdornment>
            ),
          },
        }}
      />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", mt: 1 }}>
        {matches.length === 0 ? (
          <Typography sx={{ textAlign: "center", mt: 4, color: PROVIDER_COLORS.mutedText }}>
            কোনো মিল পাওয়া যায়নি
          </Typography>
        ) : (
          <List disablePadding>
            {matches.map((option, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: matches keep the options' order
              <ListItem key={index} disablePadding divider={index < matches.length - 1}>
                <ListItemButton onClick={() => close(option)}>
                  <ListItemText primary={label(option)} />
                  <ChevronRight aria-hidden />
                </ListItemButton>
              </ListItem>
            ))}
          </List>
        )}
      </Box>
    </Box>
  );
}

/** A bottom sheet listing the options with a search field; closes with the choice or with none. */
export function _LocationSearchSheet<T>(
  title: string,
  options: readonly T[],
  label: (option: T) => string,
): Promise<T | undefined> {
  // The close function ties the sheet to its caller: what a row passes to it becomes the promise's
  // result. Since undefined stands for no choice, it can't serve as an option itself.
  return showBottomSheet<T>((close) => (
    <LocationSearchSheet title={title} options={options} label={label} close={close} />
  ));
}

/**
 * One level of the area, shown as a button with its current value. It stores no choice of its own:
 * onChosen reports the pick, and the new value appears when the parent renders again with changed
 * props.
 */
function LocationChoice<T>({
  label,
  icon,
  options,
  value,
  optionLabel,
  onChosen,
  state,
}: {
  label: string;
  icon: ReactNode;
  options: readonly T[];
  /**
   * Display text only, with null meaning that nothing is chosen yet. It isn't handed to the sheet,
   * so the sheet opens without marking the current choice.
   */
  value: string | null;
  optionLabel: (option: T) => string;
  onChosen: (choice: T) => void;
  state: _ProviderSignupFlowState;
}): ReactNode {
  const open = async () => {
    const choice = await _LocationSearchSheet(label, options, optionLabel);
    // The sheet may stay open for a long time, so live is read after the await, not before it; a
    // flow that has ended meanwhile gets no change. Comparing with undefined instead of testing
    // truthiness keeps a falsy option such as 0 valid for a generic T.
    if (choice !== undefined && state.live) onChosen(choice);
  };
  // An empty list disables the button, so no sheet opens with nothing to pick. The label also
  // forms the data-key, so rewording it changes that key as well.
  return (
    <ButtonBase
      data-key={`provider-location-${label}`}
      aria-label={`${label}: ${value ?? "নির্বাচন করুন"}`}
      disabled={options.length === 0}
      onClick={() => void open()}
      sx={{
        width: "100%",
        display: "flex",
        alignItems: "center",
        gap: 1.5,
        p: 1.5,
        mb: 1.25,
        borderRadius: "12px",
        textAlign: "left",
        bgcolor: PROVIDER_COLORS.surface,
        border: `1px solid ${PROVIDER_COLORS.outline}`,
      }}
    >
      <Box aria-hidden sx={{ display: "flex", color: PROVIDER_COLORS.primary }}>
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="caption" component="div" sx={{ color: PROVIDER_COLORS.mutedText }}>
          {label}
        </Typography>
        <Typography
          component="div"
          sx={{ color: value === null ? "text.disabled" : PROVIDER_COLORS.onSurface }}
        >
          {value ?? "নির্বাচন করুন"}
        </Typography>
      </Box>
      <ExpandMore aria-hidden />
    </ButtonBase>
  );
}

/**
 * Serves the four levels whose options are place records; wards are plain numbers and use wardText
 * instead.
 */
const nameOf = (place: BangladeshLocation) => place.name;

/**
 * Lays out the levels in the order they depend on each other. Nothing is cleared here when a
 * higher level changes: the choice goes to the state's choose method, and the lower buttons show
 * whatever the state holds afterwards.
 */
export function WorkAreaStep({ state }: { state: _ProviderSignupFlowState }): ReactNode {
  // Any other provider type, including one not set, gets the address field in place of union and
  // ward.
  const individual = state.providerType === "individual";
  const wardCount = state.selectedUnion?.wardCount ?? 0;
  // Wards have no records of their own, only a count, so their numbers are built here starting at
  // 1. A wardCount of 3 gives [1, 2, 3]; without a chosen union the count is 0, the list is empty
  // and the ward button is disabled.
  const wards = Array.from({ length: Math.max(0, wardCount) }, (_, index) => index + 1);
  return (
    <Box>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, mb: 1.5 }}>
        <Place sx={{ color: PROVIDER_COLORS.primary }} />
        <Typography sx={{ fontWeight: 700 }}>আপনার কাজের এলাকা বেছে নিন</Typography>
      </Box>
      <LocationChoice
        label="বিভাগ"
        icon={<LocationOn />}
        options={state.locations}
        value={state.selectedDivision?.name ?? null}
        optionLabel={nameOf}
        onChosen={(choice) => state.chooseDivision(choice)}
        state={state}
      />
      <LocationChoice
        label="জেলা"
        icon={<MapIcon />}
        options={state.selectedDivision?.districts ?? []}
        value={state.selectedDistrict?.name ?? null}
        optionLabel={nameOf}
        onChosen={(choice) => state.chooseDistrict(choice)}
        state={state}
      />
      <LocationChoice
        label="উপজেলা"
        icon={<Apartment />}
        options={state.selectedDistrict?.upazilas ?? []}
        value={state.selectedUpazila?.name ?? null}
        optionLabel={nameOf}
        onChosen={(choice) => state.chooseUpazila(choice)}
        state={state}
      />
      {individual && (
        <>
          <LocationChoice
            label="ইউনিয়ন / পৌরসভা"
            icon={<HolidayVillage />}
            options={state.selectedUpazila?.unions ?? []}
            value={state.selectedUnion?.name ?? null}
            optionLabel={nameOf}
            onChosen={(choice) => state.chooseUnion(choice)}
            state={state}
          />
          <LocationChoice
            label="ওয়ার্ড"
            icon={<PinDrop />}
            options={wards}
            value={state.selectedWard === null ? null : wardText(state.selectedWard)}
            optionLabel={wardText}
            onChosen={(choice) => state.chooseWard(choice)}
            state={state}
          />
        </>
      )}
      {!individual && (
        <TextField
          fullWidth
          label="প্রতিষ্ঠানের ঠিকানা"
          placeholder="বাড়ি, সড়ক বা পরিচিত স্থান"
          value={state.addressText}
          onChange={(event) => state.setText("addressText", event.target.value)}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Place />
                </InputAdornment>
              ),
            },
          }}
          sx={{ mt: 0.5 }}
        />
      )}
    </Box>
  );
}
