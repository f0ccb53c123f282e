import type { ReactNode } from "react";
import { _setDemoAccountChooser } from "../google_sign_in.ts";
import { OverlayHost } from "./dialogs.tsx";
import { MessageBarHost } from "./message_bar.tsx";

// The browser's Google sign-in shows its account chooser through the overlay host below.
_setDemoAccountChooser(async (accounts) =>
  (await import("../google_account_chooser.tsx")).chooseDemoGoogleAccount(accounts),
);

// The hosts come before the children so their layout effects have run when the pages' effects show a message
// or a dialog; both draw fixed or in a portal, so their place in the tree does not matter on screen.
export function ToolkitHost({ children }: { children?: ReactNode }): ReactNode {
  return (
    <>
      <MessageBarHost />
      <OverlayHost />
      {children}
    </>
  );
}
