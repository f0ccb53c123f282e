// The form of a centre's offering: the test (chosen from the catalogue when adding), price, report time,
// home collection and its fee, and whether customers may book it. It sends nothing: the workspace does.

import BiotechRounded from "@mui/icons-material/BiotechRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import FormControlLabel from "@mui/material/FormControlLabel";
import MenuItem from "@mui/material/MenuItem";
import Paper from "@mui/material/Paper";
import Switch from "@mui/material/Switch";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { type ReactNode, useState } from "react";
import { type RecordMap, readMap, readText } from "../api/records.ts";
import { wholeTaka } from "../app/formatters.ts";
import { useProviderPageContext } from "../app/page_context.ts";
import { PROVIDER_COLORS } from "../design/provider_colors.ts";
import { _SubpageFrame } from "./diagnostic_components.tsx";
import { _diagnosticCategoryName, _moneyPaisa, parseTurnaround } from "./diagnostic_offering_rules.ts";

/**
 * What the page hands back through navigator.pop, built in _save once every check has passed.
 * Amounts are whole paisa, although the fields are typed in taka.
 */
export interface DiagnosticOfferingFormResult {
  /** None only when changing an offering that names no test: the change does not send it. */
  testId: string | null;
  /**
   * Above zero and at most 100,000,000 paisa, which is 10 lakh taka. The text "150.5" arrives here
   * as 15050.
   */
  pricePaisa: number;
  /**
   * A whole number from 1 to 720.
   */
  turnaroundHours: number;
  /**
   * False whenever the centre has no home collection, even if the offering had it switched on
   * before.
   */
  homeCollectionEnabled: boolean;
  /**
   * Zero when home collection is off, whatever the fee field still holds. Zero is also a valid fee
   * when it is on.
   */
  homeCollectionFeePaisa: number;
  /**
   * Stays false for a new offering: its initial value is false, and the switch is drawn only when
   * changing an existing one.
   */
  isActive: boolean;
}

export interface DiagnosticOfferingFormProps {
  /**
   * Null means adding a new offering. This one value decides the page title, whether the test can
   * be chosen and whether the active switch appears.
   */
  offering: RecordMap | null;
  /**
   * The first entry is preselected when adding, so the order of this list matters.
   */
  tests: readonly RecordMap[];
  homeCollectionAvailable: boolean;
}

/**
 * Gives whole taka as field text, so 15050 paisa becomes "151". Anything that is not a safe
 * integer becomes "0", which the price check refuses, so a missing price has to be typed in, while
 * the fee check accepts it.
 */
function takaText(paisa: unknown): string {
  return String(typeof paisa === "number" && Number.isSafeInteger(paisa) ? wholeTaka(paisa) : 0);
}

/**
 * Joins the two parts that exist, for example "রক্ত পরীক্ষা · CBC" for the category Hematology and
 * the code CBC. Without a code the separator is dropped too.
 */
function categoryAndCode(test: RecordMap | null): string {
  const category = readText(test, "category");
  const code = readText(test, "code");
  return `${category ? _diagnosticCategoryName(category) : ""}${code ? ` · ${code}` : ""}`;
}

/** The initial values of the form for an offering, or for a new one. */
export function offeringFormInitial(offering: RecordMap | null, tests: readonly RecordMap[]) {
  // A new offering starts with the first catalogue test. An empty list or an empty id becomes
  // null, which the form's test check recognises as nothing chosen.
  const testId =
    offering && typeof offering.testId === "string" ? offering.testId : readText(tests[0], "id") || null;
  // Numbers are kept as text because they feed text fields, where half-typed input must survive
  // until it is checked. A missing report time starts at 24 hours. The two switches need an exact
  // true, so the text "true" leaves them off.
  return {
    testId,
    price: offering ? takaText(offering.pricePaisa) : "",
    turnaround:
      offering && offering.turnaroundHours !== undefined && offering.turnaroundHours !== null
        ? String(offering.turnaroundHours)
        : "24",
    fee: offering ? takaText(offering.homeCollectionFeePaisa) : "0",
    homeCollection: offering?.homeCollectionEnabled === true,
    active: offering?.isActive === true,
  };
}

/**
 * Display only. A null test still draws a card with the general name, so callers need not check
 * for it first.
 */
function TestCard({ test }: { test: RecordMap | null }): ReactNode {
  return (
    <Paper
      variant="outlined"
      sx={{ p: 1.5, display: "flex", gap: 1.5, alignItems: "center", borderRadius: "12px" }}
    >
      <BiotechRounded sx={{ color: PROVIDER_COLORS.primary }} aria-hidden />
      <Box>
        <Typography sx={{ fontWeight: 700 }}>{readText(test, "name") || "পরীক্ষা"}</Typography>
        <Typography sx={{ fontSize: 13, color: PROVIDER_COLORS.mutedText }}>
          {categoryAndCode(test)}
        </Typography>
      </Box>
    </Paper>
  );
}

/**
 * The props fill the initial texts, the fields edit them as state, and the errors are worked out
 * anew from that state on each render. A save that finds no error turns the texts into numbers and
 * pops the page with them.
 */
function DiagnosticOfferingFormPage({
  offering,
  tests,
  homeCollectionAvailable,
}: DiagnosticOfferingFormProps): ReactNode {
  const { navigator } = useProviderPageContext();
  // Computed once, on the first render. Later changes to the offering or tests props don't
  // overwrite what the user has typed.
  const [initial] = useState(() => offeringFormInitial(offering, tests));
  const [testId, setTestId] = useState<string | null>(initial.testId);
  const [price, setPrice] = useState(initial.price);
  const [turnaround, setTurnaround] = useState(initial.turnaround);
  const [fee, setFee] = useState(initial.fee);
  // Holds what the user asked for, apart from whether the centre allows it. Use homeShown below
  // wherever the effective value is needed.
  const [homeCollection, setHomeCollection] = useState(initial.homeCollection);
  const [active, setActive] = useState(initial.active);
  // False until the first attempt to save, so a new form with its empty price doesn't open with
  // errors. After that attempt, messages come and go as the user types.
  const [validated, setValidated] = useState(false);
  const changing = offering !== null;
  // The switch, the fee field, the fee check and the result all use this value, so they can't
  // disagree. Hiding the fee field doesn't clear its text, which returns when the switch is turned
  // on again.
  const homeShown = homeCollection && homeCollectionAvailable;
  // The catalogue entry comes first. The copy inside the offering is the fallback, so a test that
  // is absent from the passed list can still be shown when changing an offering.
  const _test = tests.find((test) => test.id === testId) ?? (offering ? readMap(offering, "test") : null);

  // The test is required only when adding, and the fee is checked only while its field is shown,
  // so a hidden bad fee can't block saving. A fee of "0" passes through the allowZero argument,
  // while a price of "0" is refused.
  const errors = {
    test: !changing && testId === null ? "একটি পরীক্ষা বেছে নিন" : null,
    price: _moneyPaisa(price) === null ? "১ থেকে ১০,০০,০০০ টাকার মধ্যে মূল্য দিন" : null,
    turnaround: parseTurnaround(turnaround) === null ? "১–৭২০ ঘণ্টার মধ্যে সময় দিন" : null,
    fee: homeShown && _moneyPaisa(fee, true) === null ? "সঠিক অতিরিক্ত মূল্য লিখুন" : null,
  };
  const shownError = (key: keyof typeof errors) => (validated ? errors[key] : null);

  // Turning validated on comes before the early return, so a refused save reveals its messages.
  // The errors read here belong to the current render and don't depend on that state change.
  const _save = () => {
    setValidated(true);
    if (Object.values(errors).some((error) => error !== null)) return;
    // Parsed again because the errors object keeps only messages. The null test that follows also
    // narrows both values to numbers for the compiler.
    const hours = parseTurnaround(turnaround);
    const pricePaisa = _moneyPaisa(price);
    if (hours === null || pricePaisa === null) return;
    // With the price "150.5", the time "36" and home collection off, this gives 15050 paisa, 36
    // hours, false and a fee of 0.
    const result: DiagnosticOfferingFormResult = {
      testId,
      pricePaisa,
      turnaroundHours: hours,
      homeCollectionEnabled: homeShown,
      homeCollectionFeePaisa: homeShown ? (_moneyPaisa(fee, true) ?? 0) : 0,
      isActive: active,
    };
    navigator.pop(result);
  };

  // The save button sits outside the form element so that it stays put while the fields scroll,
  // and so it calls _save itself. The browser's own checks are off, leaving the messages to the
  // errors above.
  return (
    <_SubpageFrame title={changing ? "পরীক্ষার তথ্য বদলান" : "নতুন পরীক্ষা যোগ করুন"}>
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // typed values.
          event.preventDefault();
          _save();
        }}
        sx={{ flex: 1, overflowY: "auto", p: 2, display: "flex", flexDirection: "column", gap: 2 }}
      >
        {changing ? (
          <TestCard test={_test} />
        ) : (
          <>
            <TextField
              select
              fullWidth
              label="Tessaril-এর পরীক্ষার তালিকা"
              value={testId ?? ""}
              onChange={(event) => setTestId(event.target.value || null)}
              error={shownError("test") !== null}
              helperText={shownError("test")}
            >
              {tests.map((test, index) => {
                // Shown by its Bengali name where one is known, otherwise as the catalogue's own
                // code.
                const category = readText(test, "category");
                return (
                  // biome-ignore lint/suspicious/noArrayIndexKey: catalogue order
                  <MenuItem key={index} value={readText(test, "id")}>
                    <Box
                      component="span"
                      sx={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}
                    >
                      {`${readText(test, "name")} · ${category ? _diagnosticCategoryName(category) : ""}`}
                    </Box>
                  </MenuItem>
                );
              })}
            </TextField>
            {tests.some((test) => test.id === testId) && <TestCard test={_test} />}
          </>
        )}
        <TextField
          fullWidth
          label="Customer-এর জন্য মূল্য (৳)"
          value={price}
          onChange={(event) => setPrice(event.target.value)}
          slotProps={{ htmlInput: { inputMode: "decimal" } }}
          error={shownError("price") !== null}
          helperText={shownError("price")}
        />
        <TextField
          fullWidth
          label="রিপোর্ট পেতে সময় (ঘণ্টা)"
          value={turnaround}
          onChange={(event) => setTurnaround(event.target.value)}
          slotProps={{ htmlInput: { inputMode: "numeric" } }}
          error={shownError("turnaround") !== null}
          helperText={shownError("turnaround") ?? "১ থেকে ৭২০ ঘণ্টার মধ্যে লিখুন"}
        />
        <Paper variant="outlined" sx={{ p: 1.5, borderRadius: "12px" }}>
          <FormControlLabel
            sx={{ m: 0, width: "100%", justifyContent: "space-between" }}
            labelPlacement="start"
            control={
              <Switch
                checked={homeShown}
                disabled={!homeCollectionAvailable}
                onChange={(event) => setHomeCollection(event.target.checked)}
              />
            }
            label={
              <Box>
                <Typography sx={{ fontWeight: 700 }}>বাসা থেকে নমুনা সংগ্রহ</Typography>
                <Typography sx={{ fontSize: 13, color: PROVIDER_COLORS.mutedText }}>
                  {homeCollectionAvailable
                    ? "এই পরীক্ষার নমুনা বাসা থেকে নেওয়া যাবে।"
                    : "এই সেন্টারের জন্য বাসা থেকে নমুনা সংগ্রহ অনুমোদিত নয়।"}
                </Typography>
              </Box>
            }
          />
        </Paper>
        {homeShown && (
          <TextField
            fullWidth
            label="বাসা থেকে নমুনা নেওয়ার মূল্য (৳)"
            value={fee}
            onChange={(event) => setFee(event.target.value)}
            slotProps={{ htmlInput: { inputMode: "decimal" } }}
            error={shownError("fee") !== null}
            helperText={shownError("fee") ?? "অতিরিক্ত মূল্য না থাকলে ০ লিখুন"}
          />
        )}
        {changing && (
          <Paper variant="outlined" sx={{ p: 1.5, borderRadius: "12px" }}>
            <FormControlLabel
              sx={{ m: 0, width: "100%", justifyContent: "space-between" }}
              labelPlacement="start"
              control={<Switch checked={active} onChange={(event) => setActive(event.target.checked)} />}
              label={
                <Box>
                  <Typography sx={{ fontWeight: 700 }}>Customer App-এ চালু</Typography>
                  <Typography sx={{ fontSize: 13, color: PROVIDER_COLORS.mutedText }}>
                    বন্ধ করলে নতুন Customer এই পরীক্ষা বুক করতে পারবেন না।
                  </Typography>
                </Box>
              }
            />
          </Paper>
        )}
      </Box>
      <Box sx={{ p: 2 }}>
        <Button fullWidth variant="contained" size="large" onClick={_save}>
          পরীক্ষার তথ্য সংরক্ষণ করুন
        </Button>
      </Box>
    </_SubpageFrame>
  );
}

/** The offering form as the workspace opens it; it pops with the form result after a valid save. */
export const _DiagnosticOfferingFormPage = DiagnosticOfferingFormPage;
