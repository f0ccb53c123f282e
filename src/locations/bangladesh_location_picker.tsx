import LocationOnOutlined from "@mui/icons-material/LocationOnOutlined";
import { Box, CircularProgress, InputAdornment, MenuItem, Stack, TextField, Typography } from "@mui/material";
import {
  memo,
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from "react";
import {
  type _WardLocation,
  type BangladeshLocation,
  type BangladeshLocationSelection,
  DEFAULT_WARD_COUNT,
  type LocationDistrict,
  type LocationDivision,
  type LocationUpazila,
  loadBangladeshLocations,
  normalizeLocationName,
  type UnionLocation,
  wardsOf,
} from "./bangladesh_locations.ts";

export const LOCATION_LOAD_ERROR_TEXT = "বাংলাদেশের এলাকার তালিকা লোড হয়নি। আবার চেষ্টা করুন।";

const LABELS = ["বিভাগ", "জেলা", "উপজেলা", "ইউনিয়ন / পৌরসভা", "ওয়ার্ড"] as const;

/** Lets a form check the picker when it saves. */
export interface BangladeshLocationPickerHandle {
  /** Shows the text of every empty field from now on and tells whether all five levels are chosen. */
  validate(): boolean;
}

export interface BangladeshLocationPickerProps {
  /** Receives the complete selection, or null while any level is missing. */
  onChanged: (selection: BangladeshLocationSelection | null) => void;
  initialDivision?: string | null;
  initialDistrict?: string | null;
  initialUpazila?: string | null;
  initialUnion?: string | null;
  /** The ward's number in ASCII digits. */
  initialWard?: string | null;
  /** When false the fields neither take choices nor validate. */
  enabled: boolean;
  title?: string | null;
  /** Shows the text of every empty field, for forms that track a save attempt themselves. */
  showErrors?: boolean;
  ref?: Ref<BangladeshLocationPickerHandle>;
}

interface Choice {
  readonly division: LocationDivision | null;
  readonly district: LocationDistrict | null;
  readonly upazila: LocationUpazila | null;
  readonly union: UnionLocation | null;
  readonly ward: _WardLocation | null;
}

const NOTHING_CHOSEN: Choice = { division: null, district: null, upazila: null, union: null, ward: null };

type Loading =
  { state: "loading" } | { state: "loaded"; divisions: readonly LocationDivision[] } | { state: "failed" };

const EMPTY: readonly BangladeshLocation[] = Object.freeze([]);

/** Wards offered before a union is chosen (the field is disabled then). */
const PLACEHOLDER_WARDS = wardsOf({ id: "", name: "", wardCount: DEFAULT_WARD_COUNT });

function selectionOf(choice: Choice): BangladeshLocationSelection | null {
  const { division, district, upazila, union, ward } = choice;
  if (!division || !district || !upazila || !union || !ward) return null;
  return { division, district, upazila, union, ward };
}

/** Chooses a level by index and clears every level below it. */
function chooseAt(choice: Choice, level: number, list: readonly BangladeshLocation[], index: number): Choice {
  const item = list[index];
  if (!item) return choice;
  switch (level) {
    case 0:
      return { ...NOTHING_CHOSEN, division: item as LocationDivision };
    case 1:
      return { ...NOTHING_CHOSEN, division: choice.division, district: item as LocationDistrict };
    case 2:
      return { ...choice, upazila: item as LocationUpazila, union: null, ward: null };
    case 3:
      return { ...choice, union: item as UnionLocation, ward: null };
    default:
      return { ...choice, ward: item as _WardLocation };
  }
}

interface InitialTexts {
  readonly division: string;
  readonly district: string;
  readonly upazila: string;
  readonly union: string;
  readonly ward: string;
}

/** The choice the initial texts name, or null when they name no district. */
function resolveInitial(divisions: readonly LocationDivision[], initial: InitialTexts): Choice | null {
  const wanted = {
    division: normalizeLocationName(initial.division),
    district: normalizeLocationName(initial.district),
    upazila: normalizeLocationName(initial.upazila),
    union: normalizeLocationName(initial.union),
    ward: normalizeLocationName(initial.ward),
  };
  if (divisions.length === 0 || !wanted.district) return null;
  const matches = (record: BangladeshLocation, name: string) => normalizeLocationName(record.name) === name;
  for (const division of divisions) {
    if (wanted.division && !matches(division, wanted.division)) continue;
    for (const district of division.districts) {
      if (!matches(district, wanted.district)) continue;
      let upazila: LocationUpazila | null = null;
      if (wanted.upazila) {
        upazila = district.upazilas.find((item) => matches(item, wanted.upazila)) ?? null;
        // A district of that name counts only when it holds the upazila; another may follow.
        if (!upazila) continue;
      }
      const union =
        (upazila && wanted.union && upazila.unions.find((item) => matches(item, wanted.union))) || null;
      const ward = (union && wanted.ward && wardsOf(union).find((item) => item.id === wanted.ward)) || null;
      return { division, district, upazila, union, ward };
    }
  }
  return null;
}

interface LocationFieldProps {
  level: number;
  items: readonly BangladeshLocation[];
  chosen: BangladeshLocation | null;
  enabled: boolean;
  showError: boolean;
  onChoose: (level: number, list: readonly BangladeshLocation[], index: number) => void;
}

const ellipsis = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } as const;

const LocationField = memo(function LocationField({
  level,
  items,
  chosen,
  enabled,
  showError,
  onChoose,
}: LocationFieldProps) {
  const label = LABELS[level]!;
  const key = `provider-location-${label}`;
  const hint = `${label} নির্বাচন করুন`;

  // Built once per list, not on every render of the picker.
  const options = useMemo(
    () =>
      items.map((item, index) => (
        <MenuItem
          // biome-ignore lint/suspicious/noArrayIndexKey: the lists never change order and ids need not be unique
          key={`${index}:${item.id}`}
          value={String(index)}
          onClick={() => onChoose(level, items, index)}
        >
          <Box component="span" sx={ellipsis}>
            {item.name}
          </Box>
        </MenuItem>
      )),
    [items, level, onChoose],
  );

  let chosenIndex = chosen ? items.indexOf(chosen) : -1;
  if (chosen && chosenIndex < 0) chosenIndex = items.findIndex((item) => item.id === chosen.id);
  const value = chosenIndex < 0 ? "" : String(chosenIndex);
  const error = showError && !chosen;

  return (
    <TextField
      select
      fullWidth
      label={label}
      value={value}
      disabled={!enabled}
      error={error}
      helperText={error ? hint : undefined}
      id={key.replace(/\s+/g, "-")}
      data-testid={key}
      slotProps={{
        inputLabel: { shrink: true },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <LocationOnOutlined />
            </InputAdornment>
          ),
        },
        select: {
          displayEmpty: true,
          renderValue: (): ReactNode =>
            chosen ? (
              chosen.name
            ) : (
              <Box component="span" sx={{ color: "text.secondary" }}>
                {hint}
              </Box>
            ),
          MenuProps: { slotProps: { paper: { sx: { maxWidth: "calc(100% - 32px)", maxHeight: 360 } } } },
        },
      }}
    >
      {options}
    </TextField>
  );
});

/**
 * The cascade of division, district, upazila, union and ward.
 *
 * Forms check it on save either by passing `showErrors` once the provider tried to save, or through
 * `ref.current.validate()`; both show "<label> নির্বাচন করুন" under every empty field. The owner keeps the
 * last selection `onChanged` gave; null means the location is incomplete.
 */
export function BangladeshLocationPicker({
  onChanged,
  initialDivision,
  initialDistrict,
  initialUpazila,
  initialUnion,
  initialWard,
  enabled,
  title,
  showErrors = false,
  ref,
}: BangladeshLocationPickerProps) {
  const [loading, setLoading] = useState<Loading>({ state: "loading" });
  const [choice, setChoice] = useState<Choice>(NOTHING_CHOSEN);
  const [validated, setValidated] = useState(false);

  // Handlers read the latest values without being rebuilt, so the option lists stay memoised.
  const choiceRef = useRef(choice);
  const onChangedRef = useRef(onChanged);
  useEffect(() => {
    onChangedRef.current = onChanged;
  });

  const commit = useCallback((next: Choice) => {
    choiceRef.current = next;
    setChoice(next);
    onChangedRef.current(selectionOf(next));
  }, []);

  const choose = useCallback(
    (level: number, list: readonly BangladeshLocation[], index: number) => {
      commit(chooseAt(choiceRef.current, level, list, index));
    },
    [commit],
  );

  useEffect(() => {
    let mounted = true;
    loadBangladeshLocations().then(
      (divisions) => {
        if (mounted) setLoading({ state: "loaded", divisions });
      },
      () => {
        if (mounted) setLoading({ state: "failed" });
      },
    );
    return () => {
      mounted = false;
    };
  }, []);

  const divisions = loading.state === "loaded" ? loading.divisions : null;
  const division = initialDivision ?? "";
  const district = initialDistrict ?? "";
  const upazila = initialUpazila ?? "";
  const union = initialUnion ?? "";
  const ward = initialWard ?? "";
  useEffect(() => {
    if (!divisions) return;
    const found = resolveInitial(divisions, { division, district, upazila, union, ward });
    if (found) commit(found);
  }, [divisions, division, district, upazila, union, ward, commit]);

  useImperativeHandle(
    ref,
    () => ({
      validate() {
        if (!enabled) return true;
        setValidated(true);
        return selectionOf(choiceRef.current) !== null;
      },
    }),
    [enabled],
  );

  const showError = enabled && (showErrors || validated);
  const wards = choice.union ? wardsOf(choice.union) : PLACEHOLDER_WARDS;

  let body: ReactNode;
  if (loading.state === "loading") {
    body = (
      <Box sx={{ display: "flex", justifyContent: "center", py: 2 }}>
        <CircularProgress />
      </Box>
    );
  } else if (loading.state === "failed") {
    body = <Typography color="error">{LOCATION_LOAD_ERROR_TEXT}</Typography>;
  } else {
    const levels: {
      items: readonly BangladeshLocation[];
      chosen: BangladeshLocation | null;
      open: boolean;
    }[] = [
      { items: loading.divisions, chosen: choice.division, open: true },
      { items: choice.division?.districts ?? EMPTY, chosen: choice.district, open: choice.division !== null },
      { items: choice.district?.upazilas ?? EMPTY, chosen: choice.upazila, open: choice.district !== null },
      { items: choice.upazila?.unions ?? EMPTY, chosen: choice.union, open: choice.upazila !== null },
      { items: wards, chosen: choice.ward, open: choice.union !== null },
    ];
    body = levels.map((field, level) => (
      <LocationField
        key={LABELS[level]}
        level={level}
        items={field.items}
        chosen={field.chosen}
        enabled={enabled && field.open}
        showError={showError}
        onChoose={choose}
      />
    ));
  }

  return (
    <Stack spacing={2} sx={{ width: "100%" }}>
      {title ? (
        // subtitle1 is the theme's title-medium style.
        <Typography variant="subtitle1">{title}</Typography>
      ) : null}
      {body}
    </Stack>
  );
}
