// The dialog of a hospital's answer to an admission request: the bed confirmation reference and, when the
// request names no package, the price; or the note that nothing is available.

import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import TextField from "@mui/material/TextField";
import { type ReactNode, useState } from "react";
import { showDialog } from "../platform/ui/dialogs.tsx";

/**
 * Both values are the text exactly as typed. The dialog neither trims nor checks them, so " BR "
 * or "5abc" reaches the caller unchanged. A field that was not rendered still comes back, as an
 * empty string.
 */
export interface HospitalAnswerFields {
  reference: string;
  price: string;
}

/**
 * Calling close with no argument means cancel, and calling it with the fields means submit, so the
 * submit button passes an object even when both texts are empty. askPrice matters only while
 * available is true, because the other form has no inputs at all.
 */
function HospitalAnswerDialog({
  available,
  askPrice,
  close,
}: {
  available: boolean;
  askPrice: boolean;
  close: (fields?: HospitalAnswerFields) => void;
}): ReactNode {
  // The texts live in this component's state, so a newly mounted dialog starts with empty inputs.
  const [reference, setReference] = useState("");
  const [price, setPrice] = useState("");
  return (
    <>
      <DialogTitle>{available ? "শয্যা আছে জানান" : "শয্যা নেই জানান"}</DialogTitle>
      <DialogContent>
        {available ? (
          <>
            <TextField
              autoFocus
              fullWidth
              label="হাসপাতালের নিশ্চিতকরণ নম্বর"
              value={reference}
              onChange={(event) => setReference(event.target.value)}
              sx={{ mt: 1 }}
            />
            {askPrice && (
              <TextField
                fullWidth
                label="নির্ধারিত মূল্য (টাকা)"
                value={price}
                onChange={(event) => setPrice(event.target.value)}
                slotProps={{ htmlInput: { inputMode: "numeric" } }}
                sx={{ mt: 2 }}
              />
            )}
          </>
        ) : (
          <DialogContentText>এই অনুরোধে শয্যা বা সেবা পাওয়া যাচ্ছে না। Tessaril চেক করবে।</DialogContentText>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>বাতিল</Button>
        <Button variant="contained" onClick={() => close({ reference, price })}>
          জমা দিন
        </Button>
      </DialogActions>
    </>
  );
}

/** The fields when "জমা দিন" was pressed; null when the dialog was cancelled or dismissed. */
export async function askHospitalAnswer(
  available: boolean,
  askPrice: boolean,
): Promise<HospitalAnswerFields | null> {
  // The type argument fixes what close may carry, so the component's close prop and the awaited
  // answer share one shape.
  const answer = await showDialog<HospitalAnswerFields>((close) => (
    <HospitalAnswerDialog available={available} askPrice={askPrice} close={close} />
  ));
  // A close without fields gives undefined. Turning it into null leaves callers one value to test
  // before they send anything.
  return answer ?? null;
}
