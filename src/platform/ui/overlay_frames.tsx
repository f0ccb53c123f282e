import Box from "@mui/material/Box";
import Dialog from "@mui/material/Dialog";
import Drawer from "@mui/material/Drawer";
import { type PointerEvent, type ReactNode, useRef, useState } from "react";

// The frames the overlay host draws its dialogs and sheets in.

export interface Overlay {
  readonly id: number;
  readonly kind: "dialog" | "sheet";
  readonly render: (close: (result?: unknown) => void) => ReactNode;
  readonly close: (result?: unknown) => void;
  /** A tap outside a dialog dismisses it unless this is false; Back always does. */
  readonly tapOutside: boolean;
  /** A sheet whose height follows its handle, opened at this share of the screen's height. */
  readonly panel?: { readonly initialFraction: number };
  open: boolean;
}

function OverlayContent({ entry }: { entry: Overlay }): ReactNode {
  return entry.render(entry.close);
}

export function DialogOverlay({ entry, onExited }: { entry: Overlay; onExited: () => void }): ReactNode {
  return (
    <Dialog
      open={entry.open}
      onClose={(_event, reason) => {
        if (reason !== "backdropClick" || entry.tapOutside) entry.close();
      }}
      slotProps={{ transition: { onExited } }}
    >
      <OverlayContent entry={entry} />
    </Dialog>
  );
}

const DISMISS_DRAG_PX = 80;
const PANEL_MAX_FRACTION = 0.9;
/** A panel let go below this share of the screen closes, as a plain sheet dragged down does. */
const PANEL_CLOSE_FRACTION = 0.15;

export function SheetOverlay({ entry, onExited }: { entry: Overlay; onExited: () => void }): ReactNode {
  const dragStart = useRef<number | null>(null);
  const [fraction, setFraction] = useState(() =>
    Math.min(entry.panel?.initialFraction ?? 0, PANEL_MAX_FRACTION),
  );
  const panel = entry.panel !== undefined;
  const fractionAt = (clientY: number) =>
    Math.min(Math.max((window.innerHeight - clientY) / window.innerHeight, 0), PANEL_MAX_FRACTION);

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    dragStart.current = event.clientY;
    // Moves keep coming to the handle while the finger is above the content or outside the sheet.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    if (panel && dragStart.current !== null) setFraction(fractionAt(event.clientY));
  };
  const onPointerUp = (event: PointerEvent<HTMLElement>) => {
    const start = dragStart.current;
    dragStart.current = null;
    if (start === null) return;
    if (panel ? fractionAt(event.clientY) < PANEL_CLOSE_FRACTION : event.clientY - start >= DISMISS_DRAG_PX)
      entry.close();
  };

  return (
    <Drawer
      anchor="bottom"
      open={entry.open}
      onClose={() => entry.close()}
      slotProps={{
        transition: { onExited },
        paper: {
          sx: {
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            maxHeight: `${PANEL_MAX_FRACTION * 100}vh`,
            ...(panel && { height: `${fraction * 100}vh` }),
          },
        },
      }}
    >
      <Box
        data-testid="bottom-sheet-handle"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => {
          dragStart.current = null;
        }}
        sx={{ display: "flex", justifyContent: "center", py: 1.5, touchAction: "none", cursor: "grab" }}
      >
        <Box aria-hidden sx={{ width: 32, height: 4, borderRadius: 2, bgcolor: "text.disabled" }} />
      </Box>
      {panel ? (
        <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
          <OverlayContent entry={entry} />
        </Box>
      ) : (
        <OverlayContent entry={entry} />
      )}
    </Drawer>
  );
}
