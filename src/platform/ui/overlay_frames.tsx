import Box from "@mui/material/Box";
import Dialog from "@mui/material/Dialog";
import Drawer from "@mui/material/Drawer";
import { type PointerEvent, type ReactNode, useRef } from "react";

// The frames the overlay host draws its dialogs and sheets in.

export interface Overlay {
  readonly id: number;
  readonly kind: "dialog" | "sheet";
  readonly render: (close: (result?: unknown) => void) => ReactNode;
  readonly close: (result?: unknown) => void;
  /** A tap outside a dialog dismisses it unless this is false; Back always does. */
  readonly tapOutside: boolean;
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

export function SheetOverlay({ entry, onExited }: { entry: Overlay; onExited: () => void }): ReactNode {
  const dragStart = useRef<number | null>(null);

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    dragStart.current = event.clientY;
  };
  const onPointerUp = (event: PointerEvent<HTMLElement>) => {
    const start = dragStart.current;
    dragStart.current = null;
    if (start !== null && event.clientY - start >= DISMISS_DRAG_PX) entry.close();
  };

  return (
    <Drawer
      anchor="bottom"
      open={entry.open}
      onClose={() => entry.close()}
      slotProps={{
        transition: { onExited },
        paper: { sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, maxHeight: "90vh" } },
      }}
    >
      <Box
        data-testid="bottom-sheet-handle"
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={() => {
          dragStart.current = null;
        }}
        sx={{ display: "flex", justifyContent: "center", py: 1.5, touchAction: "none", cursor: "grab" }}
      >
        <Box aria-hidden sx={{ width: 32, height: 4, borderRadius: 2, bgcolor: "text.disabled" }} />
      </Box>
      <OverlayContent entry={entry} />
    </Drawer>
  );
}
