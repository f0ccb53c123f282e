/*
 * Drives the upload page through its buttons against a mocked HTTP server, with a fake picker in
 * place of the file chooser. A listener set up before each test records the URL, text fields and
 * file size of POST requests in `uploads`, so a test can compare what was sent with what the page
 * shows. The cases run from card contents through size limits and failure texts to the time-out,
 * parallel uploads and a request without an id.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { delay, HttpResponse, http } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ProviderRoleServiceApi } from "../api/provider_role_service_api.ts";
import { server } from "../test/msw.ts";
import { type FakePlatform, fakePickedFile, installFakePlatform } from "../test/platform_fakes.ts";
import { renderPage } from "../test/render.tsx";
import { ProviderDocumentUploadPage } from "./provider_document_upload_page.tsx";

const BASE = "https://backoffice.test/provider/api/v1";
const uploadUrl = (applicationId: string) =>
  `${BASE}/v2/provider-applications/me/roles/${applicationId}/documents`;
const REFUSED = "PDF/JPG/PNG ফাইল দিন; সর্বোচ্চ ৫ MB।";
const NOT_FOUND = "Document upload request পাওয়া যায়নি।";
const DONE = "Document জমা হয়েছে। Tessaril Admin review করবেন।";
const FAILED = "Document জমা হয়নি। আবার চেষ্টা করুন।";
const ALL_DONE = "সব চাওয়া Document জমা দিয়েছেন।";

/**
 * Has no label of its own, so its heading must come from _providerDocumentLabel, whereas LICENCE
 * brings a labelBn that its heading repeats.
 */
const NID = {
  id: "req_nid",
  requirement: { requirementKey: "nid", fieldKey: "nid" },
  application: { id: "app_1" },
  serviceRequest: { id: "svc_1", service: { displayNameEn: "Doctor consultation" } },
  message: " ছবি পরিষ্কার নয় ",
};
/**
 * Without a service request and a message, this covers the short card and the upload that sends no
 * serviceRequestId.
 */
const LICENCE = {
  id: "req_licence",
  requirement: { requirementKey: "bmdc", labelBn: "বিএমডিসি নিবন্ধন" },
  application: { id: "app_1" },
};

interface Upload {
  url: string;
  fields: Record<string, string>;
  // happy-dom's form data names every file part "blob"; the end-to-end test checks the name.
  file: { size: number } | null;
}

let fakes: FakePlatform;
let uploads: Upload[];

beforeEach(() => {
  fakes = installFakePlatform();
  uploads = [];
  server.events.on("request:start", async ({ request }) => {
    if (request.method !== "POST") return;
    // Reading a body consumes it, so the clone leaves the original request intact for the mock
    // server.
    const form = await request.clone().formData();
    const fields: Record<string, string> = {};
    let file: Upload["file"] = null;
    for (const [name, value] of form.entries()) {
      if (typeof value === "string") fields[name] = value;
      else file = { size: value.size };
    }
    // The entry is added after an asynchronous parse, so tests first wait for the page's answer or
    // for the expected count.
    uploads.push({ url: request.url, fields, file });
  });
});

afterEach(() => {
  // The server is shared between tests; a listener left behind would push later requests into
  // `uploads` a second time.
  server.events.removeAllListeners();
  // Stands here and not in the time-out test, so real timers return even when that test fails
  // midway.
  vi.useRealTimers();
});

function open(requests: Record<string, unknown>[]) {
  const api = new ProviderRoleServiceApi("at-1", BASE, { refreshAccessToken: async () => null });
  return renderPage(<ProviderDocumentUploadPage api={api} requests={requests} />);
}

/**
 * Narrows the search to one card, since the upload buttons carry the same text on different cards.
 */
function card(label: string): HTMLElement {
  return screen.getByRole("heading", { name: label }).closest(".MuiCard-root") as HTMLElement;
}

/**
 * Flushes the promise work that the click sets off at once, but does not wait for the upload to
 * end; tests wait for that themselves.
 */
async function pressUpload(label: string): Promise<void> {
  await act(async () => {
    fireEvent.click(within(card(label)).getByRole("button"));
  });
}

describe("a request card", () => {
  it("shows the label, the service and the message", () => {
    open([NID, LICENCE]);
    expect(screen.getByText("Admin যে Documents চেয়েছেন, সেগুলো এখানে Upload করুন।")).toBeInTheDocument();
    expect(card("জাতীয় পরিচয়পত্র")).toHaveTextContent("Doctor consultation");
    expect(card("জাতীয় পরিচয়পত্র")).toHaveTextContent("ছবি পরিষ্কার নয়");
    // The anchored pattern proves that nothing stands between label and button when service and
    // message are absent.
    expect(card("বিএমডিসি নিবন্ধন")).toHaveTextContent(/^বিএমডিসি নিবন্ধনChoose & Upload Document$/);
  });
});

describe("uploading a requested document", () => {
  // The columns are the case name, the request, the picked file (null for a cancelled choice), the
  // server's status, the expected text (null for none) and whether a POST is expected. The size
  // limit is inclusive: 5 × 1024 × 1024 = 5,242,880 bytes pass, while 5,242,881 and 0 are refused.
  // Where no POST is expected, the 201 goes unused.
  it.each<
    [
      string,
      Record<string, unknown>,
      ReturnType<typeof fakePickedFile> | null,
      number,
      string | null,
      boolean,
    ]
  >([
    ["an empty file", NID, fakePickedFile("nid.pdf", new Uint8Array(0)), 201, REFUSED, false],
    ["a file of 5 MiB", NID, fakePickedFile("nid.pdf", new Uint8Array(5_242_880)), 201, DONE, true],
    [
      "a file one byte over 5 MiB",
      NID,
      fakePickedFile("nid.pdf", new Uint8Array(5_242_881)),
      201,
      REFUSED,
      false,
    ],
    ["a cancelled choice", NID, null, 201, null, false],
    [
      "a request without an application",
      { ...NID, application: "none" },
      fakePickedFile("a.png", "x"),
      201,
      NOT_FOUND,
      false,
    ],
    [
      "a requirement without a key",
      { ...NID, requirement: { fieldKey: "nid" } },
      fakePickedFile("a.png", "x"),
      201,
      NOT_FOUND,
      false,
    ],
    ["an answer of 400", NID, fakePickedFile("a.png", "x"), 400, "Document-এর তথ্য দেখে আবার চেষ্টা করুন।", true],
    [
      "an answer of 401",
      NID,
      fakePickedFile("a.png", "x"),
      401,
      "Sign-in session শেষ হয়েছে। Google দিয়ে আবার Sign in করুন।",
      true,
    ],
    [
      "an answer of 403",
      NID,
      fakePickedFile("a.png", "x"),
      403,
      "Sign-in session শেষ হয়েছে। Google দিয়ে আবার Sign in করুন।",
      true,
    ],
    ["an answer of 500", NID, fakePickedFile("a.png", "x"), 500, FAILED, true],
    [
      "an application id of ..",
      { ...NID, application: { id: ".." } },
      fakePickedFile("a.png", "x"),
      201,
      FAILED,
      false,
    ],
  ])("with %s", async (_case, request, picked, status, text, sent) => {
    server.use(http.post(uploadUrl("app_1"), () => new HttpResponse(null, { status })));
    fakes.pickers.nextDocument = picked;
    // The second request keeps the list from running empty; with NID alone, a success would switch
    // to the all-done view and the DONE text would not appear.
    open([request, LICENCE]);
    await pressUpload("জাতীয় পরিচয়পত্র");

    // Holds for the NOT_FOUND cases too, because the page looks up the upload target after the
    // file has been chosen.
    expect(fakes.pickers.documentRequests).toEqual([{ extensions: ["pdf", "jpg", "jpeg", "png"] }]);
    // A cancelled choice leaves no text to wait for, so a short pause gives an unwanted upload
    // time to show itself.
    if (text) expect(await screen.findByText(text)).toBeInTheDocument();
    else await act(() => delay(20));
    if (text === DONE) {
      expect(screen.queryByRole("heading", { name: "জাতীয় পরিচয়পত্র" })).toBeNull();
    } else {
      expect(card("জাতীয় পরিচয়পত্র")).toBeInTheDocument();
    }
    // For the application id "..", FAILED without a recorded POST means that the failure arises
    // before a request leaves.
    expect(uploads).toHaveLength(sent ? 1 : 0);
    if (sent) {
      expect(uploads[0]).toMatchObject({
        url: uploadUrl("app_1"),
        fields: { requirementKey: "nid", serviceRequestId: "svc_1" },
        file: { size: picked?.size },
      });
    }
  });

  it("names the failure after the upload's time-out", async () => {
    // Lets the fake clock follow real time, so that the polling of findBy queries does not stall.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    server.use(
      http.post(uploadUrl("app_1"), async () => {
        // The server never answers, which leaves the client's own time-out as the way for this
        // upload to end.
        await delay("infinite");
        return new HttpResponse(null, { status: 201 });
      }),
    );
    fakes.pickers.nextDocument = fakePickedFile("a.png", "x");
    open([NID]);
    await pressUpload("জাতীয় পরিচয়পত্র");
    expect(await screen.findByRole("button", { name: "Uploading…" })).toBeDisabled();
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    expect(await screen.findByText(FAILED)).toBeInTheDocument();
    // The busy state must be gone after the failure, so that the provider can try again.
    expect(screen.getByRole("button", { name: "Choose & Upload Document" })).toBeEnabled();
  });

  it("uploads two requests side by side, refuses a second press and ends on the all-done view", async () => {
    let release!: () => void;
    // Both answers wait on this one promise, so the two uploads are still in flight when the busy
    // buttons are counted. The executor runs synchronously, which is why `release` is set before
    // its first use.
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    server.use(
      http.post(uploadUrl("app_1"), async () => {
        await gate;
        return new HttpResponse(null, { status: 201 });
      }),
    );
    fakes.pickers.nextDocument = fakePickedFile("a.png", "x");
    open([NID, LICENCE]);
    await pressUpload("জাতীয় পরিচয়পত্র");
    await pressUpload("বিএমডিসি নিবন্ধন");
    await waitFor(() => expect(uploads).toHaveLength(2));
    expect(screen.getAllByRole("button", { name: "Uploading…" })).toHaveLength(2);
    // A press on the busy card must not open the picker again: the count stays at the 2 from the
    // first presses.
    await pressUpload("জাতীয় পরিচয়পত্র");
    expect(fakes.pickers.documentRequests).toHaveLength(2);

    await act(async () => {
      release();
    });
    expect(await screen.findByText(ALL_DONE)).toBeInTheDocument();
    expect(screen.getByText("Tessaril Admin জমা দেওয়া Documents review করবেন।")).toBeInTheDocument();
    // Success messages belong to the list view, which the all-done view replaces once both
    // requests are gone.
    expect(screen.queryByText(DONE)).toBeNull();
    // Sorted because the order in which two parallel uploads are recorded is not fixed.
    expect(uploads.map((upload) => upload.fields.requirementKey).sort()).toEqual(["bmdc", "nid"]);
    expect(uploads.find((upload) => upload.fields.requirementKey === "bmdc")?.fields).not.toHaveProperty(
      "serviceRequestId",
    );
  });

  it("never uploads a request without an id", async () => {
    fakes.pickers.nextDocument = fakePickedFile("a.png", "x");
    open([{ ...LICENCE, id: undefined }]);
    await pressUpload("বিএমডিসি নিবন্ধন");
    // The id is checked before the picker opens, so the run stops without asking for a file.
    expect(fakes.pickers.documentRequests).toEqual([]);
  });
});
