import Avatar from "@mui/material/Avatar";
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogTitle from "@mui/material/DialogTitle";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemAvatar from "@mui/material/ListItemAvatar";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import type { DemoGoogleAccount } from "../app/settings.ts";
import { showDialog } from "./ui/dialogs.tsx";

// The browser's stand-in for Google's account chooser: the demo and the end-to-end tests pick an account here.
// The overlay host draws the dialog around it; closing the dialog resolves no account.

interface ChooserProps {
  accounts: DemoGoogleAccount[];
  onChoose: (account: DemoGoogleAccount) => void;
  onClose: () => void;
}

function initialOf(account: DemoGoogleAccount): string {
  return (account.displayName || account.email || "?").trim().charAt(0).toUpperCase();
}

export function GoogleAccountChooser({ accounts, onChoose, onClose }: ChooserProps) {
  return (
    <>
      <DialogTitle>Choose an account</DialogTitle>
      <List disablePadding>
        {accounts.map((account) => (
          <ListItem key={`${account.email}|${account.idToken}`} disablePadding>
            <ListItemButton onClick={() => onChoose(account)}>
              <ListItemAvatar>
                <Avatar>{initialOf(account)}</Avatar>
              </ListItemAvatar>
              <ListItemText primary={account.displayName || account.email} secondary={account.email} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
      <DialogActions>
        <Button onClick={onClose}>Cancel</Button>
      </DialogActions>
    </>
  );
}

/** Resolves with the chosen account, or null when the chooser was closed. */
export async function chooseDemoGoogleAccount(
  accounts: DemoGoogleAccount[],
): Promise<DemoGoogleAccount | null> {
  const chosen = await showDialog<DemoGoogleAccount>((close) => (
    <GoogleAccountChooser
      accounts={accounts}
      onChoose={(account) => close(account)}
      onClose={() => close()}
    />
  ));
  return chosen ?? null;
}
