/*
 * Drives the gate that wraps a page, reads the provider's document requests on opening and on each
 * return to the app, and prompts about those not yet asked about. The tests share the fake
 * platform, a read counter and the current answer, all reset before each test. The msw handler
 * looks up the answer when a request arrives, so a test sets it before openGate or resume and can
 * change it between reads.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { settings } from "../app/settings.ts";
import { server } from "../test/msw.ts";
import { type FakePlatform, installFakePlatform } from "../test/platform_fakes.ts";
import { renderPage } from "../test/render.tsx";
import { ProviderDocumentRequestGate } from "./provider_document_request_gate.tsx";

const REQUESTS = `${settings.providerBase}/v2/provider-applications/me/document-requests`;

/**
 * Carries no label of its own, so the name expected in the prompt has to come from its "nid" keys.
 */
const NID = {
  id: "req_nid",
  requirement: { requirementKey: "nid", fieldKey: "nid" },
  application: { id: "app_1" },
  message: "  ছবি পরিষ্কার নয়, আবার দিন ",
};
const LICENCE = {
  id: "req_licence",
  requirement: { requirementKey: "bmdc", labelBn: "বিএমডিসি নিবন্ধন" },
  application: { id: "app_1" },
};
const TRAINING = {
  id: "req_training",
  requirement: { fieldKey: "training_certificate" },
  application: { id: "app_1" },
};
/**
 * Has no id, and must neither be counted nor prompt by itself.
 */
const NO_ID = { requirement: { fieldKey: "passport" }, application: { id: "app_1" } };

let fakes: FakePlatform;
let reads: number;
let answer: () => Response;

beforeEach(() => {
  fakes = installFakePlatform();
  reads = 0;
  answer = () => HttpResponse.json({ items: [] });
  server.use(
    http.get(REQUESTS, () => {
      reads += 1;
      return answer();
    }),
  );
});

afterEach(() => {
  server.events.removeAllListeners();
});

function serveRequests(...items: unknown[]): void {
  answer = () => HttpResponse.json({ items });
}

function openGate() {
  return renderPage(
    <ProviderDocumentRequestGate accessToken="at-1">
      <h1>home page</h1>
    </ProviderDocumentRequestGate>,
  );
}

async function resume(): Promise<void> {
  // Taken before resuming, so the wait below is for one further read on top of whatever the test
  // has already caused.
  const before = reads;
  await act(async () => {
    fakes.lifecycle.resume();
  });
  await waitFor(() => expect(reads).toBe(before + 1));
  // Past the read and the frame after it, whatever it scheduled.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
}

async function answerPrompt(button: "পরে করব" | "Upload Document"): Promise<void> {
  const dialog = await screen.findByRole("dialog");
  await act(async () => {
    // The title for a single request is also "Upload Document", so only button elements are
    // searched for the text.
    fireEvent.click(
      [...dialog.querySelectorAll("button")].find((element) => element.textContent === button) as Element,
    );
  });
  // Waits until the closing dialog has left the page, so a later check cannot mistake it for a new
  // prompt.
  await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
}

describe("the document request gate", () => {
  it("asks about two new requests once, by count, with the first one's label and message", async () => {
    // Three requests are served but the title counts two, because NO_ID is left out. NID comes
    // first, so its label and message are the ones shown.
    serveRequests(NID, NO_ID, LICENCE);
    openGate();
    // Checked before waiting for anything: the wrapped page shows without waiting for the read.
    expect(screen.getByRole("heading", { name: "home page" })).toBeInTheDocument();
    const dialog = await screen.findByRole("dialog");
    expect(dialog).toHaveTextContent("2টি Document জমা বাকি আছে");
    expect(dialog).toHaveTextContent("জাতীয় পরিচয়পত্র");
    expect(dialog).toHaveTextContent("ছবি পরিষ্কার নয়, আবার দিন");
    expect(dialog).not.toHaveTextContent("পাসপোর্ট");
  });

  it("stays open on a tap outside", async () => {
    serveRequests(NID);
    openGate();
    await screen.findByRole("dialog");
    await act(async () => {
      fireEvent.click(document.querySelector(".MuiBackdrop-root") as Element);
    });
    expect(screen.getByRole("dialog")).toHaveTextContent("Upload Document");
  });

  it("does not ask again about postponed requests, but about a new one on the next return", async () => {
    serveRequests(NID, LICENCE);
    openGate();
    await answerPrompt("পরে করব");

    await resume();
    expect(screen.queryByRole("dialog")).toBeNull();

    // The postponed requests are still in the answer, ahead of the new one. Seeing the label of
    // TRAINING shows that they were filtered out and not merely moved down.
    serveRequests(NID, LICENCE, TRAINING);
    await resume();
    const dialog = await screen.findByRole("dialog");
    expect(dialog).toHaveTextContent("Upload Document");
    expect(dialog).toHaveTextContent("প্রশিক্ষণ সনদ");
  });

  it("schedules nothing while a prompt is open and asks about those requests at a later return", async () => {
    serveRequests(NID);
    openGate();
    await screen.findByRole("dialog");
    // TRAINING arrives while the prompt for NID is open. That read must not open a second dialog,
    // nor count TRAINING as asked about, or the next return would stay silent.
    serveRequests(NID, TRAINING);
    await resume();
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
    await answerPrompt("পরে করব");

    await resume();
    expect(await screen.findByRole("dialog")).toHaveTextContent("প্রশিক্ষণ সনদ");
  });

  it("never asks about a request without an id", async () => {
    serveRequests(NO_ID);
    openGate();
    await waitFor(() => expect(reads).toBe(1));
    // The read alone proves little, since a prompt could still open just after it; the pause gives
    // it time to appear.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it.each([
    ["HTTP 500", () => HttpResponse.json({}, { status: 500 }), "ProviderRoleServiceApiException"],
    // Node's fetch tells a connection closed early apart from a socket error; browsers do not.
    ["a socket failure", () => HttpResponse.error(), "(?:SocketFailure|HttpClientFailure)"],
    ["an answer without a list", () => HttpResponse.json({ items: {} }), "FormatFailure"],
  ])("shows nothing after %s and logs the failure's type", async (_case, failure, type) => {
    answer = failure;
    openGate();
    // Anchored at both ends, so the line may hold the failure's type and nothing else, such as a
    // message or response body.
    const line = new RegExp(`^Provider document request check failed \\(${type}\\)\\.$`);
    await waitFor(() => expect(fakes.log.lines).toEqual([expect.stringMatching(line)]));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.getByRole("heading", { name: "home page" })).toBeVisible();
  });

  it("opens the upload page with the requests it asked about and returns to the page beneath", async () => {
    serveRequests(NID, LICENCE);
    const { navigator } = openGate();
    await answerPrompt("Upload Document");
    expect(await screen.findByRole("heading", { name: "Requested Documents" })).toBeInTheDocument();
    // One upload button for each request that was in the prompt.
    expect(screen.getAllByRole("button", { name: "Choose & Upload Document" })).toHaveLength(2);
    await act(async () => {
      // The pop happens outside any React event, so act is needed to apply its updates before the
      // next check.
      navigator.pop();
    });
    expect(await screen.findByRole("heading", { name: "home page" })).toBeVisible();
  });

  it("reads once under StrictMode and stops listening when gone", async () => {
    serveRequests(NID);
    const { unmount } = renderPage(
      <ProviderDocumentRequestGate accessToken="at-1">
        <h1>home page</h1>
      </ProviderDocumentRequestGate>,
      { strictMode: true },
    );
    // Strict mode runs mount effects twice in development, which must not leave two prompts open.
    expect(await screen.findAllByRole("dialog")).toHaveLength(1);
    unmount();
    const before = reads;
    // With the gate unmounted, a resume must find no listener, so the read count stays where it
    // was.
    fakes.lifecycle.resume();
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(reads).toBe(before);
  });
});
