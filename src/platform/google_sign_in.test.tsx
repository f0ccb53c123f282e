/*
 * Runs the browser sign-in through its real chooser dialog: BrowserGoogleSignIn asks a function
 * for the accounts, the chooser is drawn by OverlayHost, and the outcome is an account or a
 * GoogleSignInFailure. The chooser is registered once for the whole module, while each test that
 * opens a dialog renders its own host. In those tests the sign-in is started first and awaited
 * only after the click or key press that settles it.
 */
import { render, screen, waitFor } from "@testing-library/react";
import { userEvent } from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import type { DemoGoogleAccount } from "../app/settings.ts";
import { startInAct } from "../test/render.tsx";
import { chooseDemoGoogleAccount } from "./google_account_chooser.tsx";
import { _setDemoAccountChooser, BrowserGoogleSignIn, GoogleSignInFailure } from "./google_sign_in.ts";
import { OverlayHost } from "./ui/dialogs.tsx";

// Without this the default chooser answers null at once, and a sign-in with accounts would end as
// canceled without showing a dialog.
_setDemoAccountChooser(chooseDemoGoogleAccount);

const accounts: DemoGoogleAccount[] = [
  { idToken: "demo-doctor", email: "doctor@demo.tessaril.com", displayName: "Dr. Nusrat Jahan" },
  { idToken: "demo-nurse", email: "nurse@demo.tessaril.com", displayName: "" },
];

/**
 * A promise that fulfils is mapped to null, so an unexpected success fails the instance check.
 */
async function failureOf(promise: Promise<unknown>): Promise<GoogleSignInFailure> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(GoogleSignInFailure);
  return error as GoogleSignInFailure;
}

describe("browser Google sign-in", () => {
  it("lists the demo accounts and signs in with the one chosen", async () => {
    render(<OverlayHost />);
    const signIn = new BrowserGoogleSignIn(() => accounts);
    await signIn.initialize("server-client-id");

    // Not awaited yet: it settles only after the click below, so awaiting here would hang.
    const account = startInAct(() => signIn.authenticate());
    const doctor = await screen.findByRole("button", {
      name: /Dr\. Nusrat Jahan.*doctor@demo\.tessaril\.com/,
    });
    // This account has an empty display name, so the list falls back to its email as the main
    // text.
    expect(screen.getByRole("button", { name: /nurse@demo\.tessaril\.com/ })).toBeInTheDocument();
    await userEvent.click(doctor);

    expect(await account).toEqual({
      idToken: "demo-doctor",
      email: "doctor@demo.tessaril.com",
      displayName: "Dr. Nusrat Jahan",
    });
    // The account can arrive before the dialog has left the document, so the removal is polled.
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
  });

  it("reports a closed chooser as canceled", async () => {
    render(<OverlayHost />);
    const signIn = new BrowserGoogleSignIn(() => accounts);

    // The failure handler is attached before the click, so the rejection never goes unhandled.
    const closedByButton = failureOf(startInAct(() => signIn.authenticate()));
    await userEvent.click(await screen.findByRole("button", { name: "Cancel" }));
    expect((await closedByButton).code).toBe("canceled");

    const closedByEscape = failureOf(startInAct(() => signIn.authenticate()));
    await screen.findByRole("dialog");
    await userEvent.keyboard("{Escape}");
    expect((await closedByEscape).code).toBe("canceled");
  });

  it("fails with its own code when no accounts are configured", async () => {
    // No host is rendered: an empty list throws before the chooser is called.
    const failure = await failureOf(new BrowserGoogleSignIn(() => []).authenticate());
    expect(failure.code).toBe("no_accounts");
  });
});
