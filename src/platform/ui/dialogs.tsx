import Box from "@mui/material/Box";
import Dialog from "@mui/material/Dialog";
import Drawer from "@mui/material/Drawer";
import {
  type PointerEvent,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from "react";
import { _interceptBack, _onStackReplaced } from "./navigator.tsx";

// Dialogs and bottom sheets as promises of their result. The OverlayHost draws every open one, newest on top,
// and while any is open it takes Back before the pages (through the navigator's back interceptors), closing the
// newest one as dismissed. Replacing the navigator's whole stack dismisses every open one.

type Render<T> = (close: (result?: T) => void) => ReactNode;

interface Overlay {
  readonly id: number;
  readonly kind: "dialog" | "sheet";
  readonly render: Render<never>;
  readonly close: (result?: unknown) => void;
  /** False keeps a dialog open on a tap outside it; Back still dismisses it. */
  readonly dismissOnTapOutside: boolean;
  open: boolean;
}

let overlays: readonly Overlay[] = [];
let serial = 0;
let hostCount = 0;
const listeners = new Set<() => void>();

function publish(next: readonly Overlay[]): void {
  overlays = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function show<T>(
  kind: Overlay["kind"],
  render: Render<T>,
  dismissOnTapOutside = true,
): Promise<T | undefined> {
  // Without a host nothing could ever close it.
  if (hostCount === 0) return Promise.resolve(undefined);
  return new Promise<T | undefined>((resolve) => {
    serial += 1;
    const id = serial;
    const close = (result?: unknown) => {
      const overlay = overlays.find((entry) => entry.id === id);
      if (!overlay?.open) return;
      // Closed overlays stay listed until their exit transition ends.
      publish(overlays.map((entry) => (entry.id === id ? { ...entry, open: false } : entry)));
      resolve(result as T | undefined);
    };
    publish([
      ...overlays,
      { id, kind, render: render as Render<never>, close, dismissOnTapOutside, open: true },
    ]);
  });
}

/** Shows a dialog; resolves with what the content passes to `close`, or undefined when dismissed. */
export function showDialog<T>(
  render: Render<T>,
  { dismissOnTapOutside = true }: { dismissOnTapOutside?: boolean } = {},
): Promise<T | undefined> {
  return show("dialog", render, dismissOnTapOutside);
}

/** Shows a bottom sheet; resolves with what the content passes to `close`, or undefined when dismissed. */
export function showBottomSheet<T>(render: Render<T>): Promise<T | undefined> {
  return show("sheet", render);
}

function forget(id: number): void {
  publish(overlays.filter((entry) => entry.id !== id));
}

export function OverlayHost(): ReactNode {
  const entries = useSyncExternalStore(subscribe, () => overlays);

  useLayoutEffect(() => {
    hostCount += 1;
    return () => {
      hostCount -= 1;
    };
  }, []);

  useEffect(
    () =>
      _interceptBack(() => {
        const top = overlays.findLast((entry) => entry.open);
        if (!top) return false;
        top.close();
        return true;
      }),
    [],
  );

  // A new stack (sign-in, sign-out, session expiry) dismisses whatever is open, as Back would.
  useEffect(
    () =>
      _onStackReplaced(() => {
        for (const entry of overlays) if (entry.open) entry.close();
      }),
    [],
  );

  // When the last host goes, settle what is open so no caller waits forever. Deferred, because StrictMode's
  // trial unmount mounts the host again at once.
  useEffect(
    () => () => {
      queueMicrotask(() => {
        if (hostCount > 0) return;
        for (const entry of overlays) entry.close();
        publish([]);
      });
    },
    [],
  );

  return entries.map((entry) =>
    entry.kind === "dialog" ? (
      <DialogOverlay key={entry.id} entry={entry} />
    ) : (
      <SheetOverlay key={entry.id} entry={entry} />
    ),
  );
}

function OverlayContent({ entry }: { entry: Overlay }): ReactNode {
  return entry.render(entry.close);
}

function DialogOverlay({ entry }: { entry: Overlay }): ReactNode {
  return (
    <Dialog
      open={entry.open}
      onClose={(_event, reason) => {
        if (reason === "backdropClick" && !entry.dismissOnTapOutside) return;
        entry.close();
      }}
      slotProps={{ transition: { onExited: () => forget(entry.id) } }}
    >
      <OverlayContent entry={entry} />
    </Dialog>
  );
}

const DISMISS_DRAG_PX = 80;

function SheetOverlay({ entry }: { entry: Overlay }): ReactNode {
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
        transition: { onExited: () => forget(entry.id) },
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
