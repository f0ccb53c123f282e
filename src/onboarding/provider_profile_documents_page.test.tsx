/*
 * Renders the real documents page against a mocked provider API and a fake platform, and checks
 * what a user sees and what the server receives. The handlers look up the shared variables at
 * request time, so a test can swap the catalogues or an answer before rendering or in the middle
 * of a run. Uploads and saves are recorded as they arrive, which lets a test wait for a request
 * whose answer it is still holding back. Everything shared is rebuilt before each test. The two
 * races near the middle depend on the exact order of their steps.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { delay, HttpResponse, http } from "msw";
import { beforeEach, describe, expect, it } from "vitest";
import { settings } from "../app/settings.ts";
import { eventually } from "../test/fake_time.ts";
import { server } from "../test/msw.ts";
import { type FakePlatform, fakePickedFile, installFakePlatform } from "../test/platform_fakes.ts";
import { renderPage } from "../test/render.tsx";
import { ProviderProfileDocumentsPage } from "./provider_profile_documents_page.tsx";

const PROVIDER = settings.providerBase;
const APPLICATIONS = `${PROVIDER}/v2/provider-applications/me`;
/**
 * The :id part is a path parameter, which the handlers read to know which application a request
 * concerns.
 */
const ROLE = `${PROVIDER}/v2/provider-applications/me/roles/:id`;

type Json = Record<string, unknown>;

/**
 * Version 3 matters: a workplace save must send it back as expectedVersion.
 */
const DOCTOR = { id: "a1", status: "approved", version: 3, role: { displayNameBn: "ডাক্তার" } };
/**
 * The rejected status is what makes this application's document visible but not selectable.
 */
const NURSE = { id: "a2", status: "rejected", version: 1, role: { displayNameBn: "নার্স" } };

/**
 * The extra properties are spread last, so they add flags such as required and would also override
 * the two basic ones.
 */
function requirement(requirementKey: string, labelBn: string, extra: Json = {}): Json {
  return { requirementKey, labelBn, ...extra };
}

/**
 * A function rather than a constant, so each call gives fresh outer objects and arrays, and a test
 * can replace entries without touching the next one. The three items of a1 cover a verified
 * document, one that is asked for with a message, and one that is neither required, requested nor
 * uploaded and so appears only behind the optional button.
 */
function catalogs(): Record<string, Json> {
  return {
    a1: {
      application: DOCTOR,
      items: [
        {
          requirement: requirement("nid", "জাতীয় পরিচয়পত্র", { required: true }),
          document: { id: "d1", verificationStatus: "verified" },
        },
        { requirement: requirement("bmdc", "BMDC নিবন্ধন"), request: { message: "স্পষ্ট কপি দিন" } },
        { requirement: requirement("training", "প্রশিক্ষণ সনদ", { fieldKey: "training_certificate" }) },
      ],
      profileFields: [{ requirementKey: "workplace_name", fieldKey: "কর্মস্থলের নাম", value: "ঢাকা মেডিকেল" }],
    },
    a2: {
      application: NURSE,
      items: [{ requirement: requirement("license", "নার্সিং লাইসেন্স", { required: true }) }],
      profileFields: [],
    },
  };
}

let fakes: FakePlatform;
let served: Record<string, Json>;
/**
 * The handlers call through these three variables instead of capturing a function, so a new
 * assignment takes effect from the next request on.
 */
let catalogAnswer: (id: string) => Response | Promise<Response>;
let uploadAnswer: (requirementKey: string) => Response | Promise<Response>;
let saveAnswer: () => Response | Promise<Response>;
let uploads: { id: string; requirementKey: string; serviceRequestId: string | null; fileName: string }[];
let saves: { id: string; body: unknown }[];

beforeEach(() => {
  fakes = installFakePlatform();
  served = catalogs();
  uploads = [];
  saves = [];
  // Looks in served when the request comes, so a test that changes served.a1 changes what the next
  // reload returns.
  catalogAnswer = (id) => HttpResponse.json(served[id] ?? {});
  uploadAnswer = () => HttpResponse.json({}, { status: 201 });
  saveAnswer = () => HttpResponse.json({});
  // Handlers added later are tried first, so a test can put its own server.use in front of these.
  server.use(
    http.get(APPLICATIONS, () => HttpResponse.json({ items: [{ id: "a1" }, { id: "a2" }, { id: "" }] })),
    http.get(`${ROLE}/document-catalog`, ({ params }) => catalogAnswer(String(params.id))),
    http.post(`${ROLE}/documents`, async ({ params, request }) => {
      const form = await request.formData();
      const requirementKey = String(form.get("requirementKey"));
      const file = form.get("file") as File;
      // An absent form field reads as null, and a value that is not a string is recorded as null
      // too.
      const serviceRequestId = form.get("serviceRequestId");
      // Recorded before uploadAnswer is called, so the entry is there even when the answer is a
      // failure or is still pending.
      uploads.push({
        id: String(params.id),
        requirementKey,
        serviceRequestId: typeof serviceRequestId === "string" ? serviceRequestId : null,
        fileName: file.name,
      });
      return uploadAnswer(requirementKey);
    }),
    http.put(`${ROLE}/profile-fields`, async ({ params, request }) => {
      // Failed saves are recorded as well, because the body is stored before the answer is chosen.
      saves.push({ id: String(params.id), body: await request.json() });
      return saveAnswer();
    }),
  );
});

/**
 * Mounts in StrictMode, where effects run, clean up and run again, so these tests also cover the
 * page's start and cleanup. The awaited heading is shown once the load has ended with at least one
 * listed document.
 */
async function openPage() {
  const result = renderPage(<ProviderProfileDocumentsPage accessToken="at-1" />, { strictMode: true });
  await screen.findByText("Requested & Uploaded Documents");
  return result;
}

/** A document's card, whose name starts with the document's (its role and status follow). */
function card(name: string): HTMLElement {
  // The space after the name makes it match as a whole leading phrase, and getByRole throws if two
  // cards fit.
  return screen.getByRole("button", { name: (accessible) => accessible.startsWith(`${name} `) });
}

function submitButton(): HTMLElement {
  return screen.getByRole("button", { name: "জমা দিন" });
}

/**
 * The fake file must be set before the click, because the click is what opens the picker. The
 * button's label changes once a file is held, so the pattern accepts both labels and the helper
 * also works for replacing a file. Waiting for the name proves the page has taken the file over.
 */
async function pick(name = "scan.pdf"): Promise<void> {
  fakes.pickers.nextDocument = fakePickedFile(name, "%PDF-1.7");
  fireEvent.click(screen.getByRole("button", { name: /ফাইল নির্বাচন করুন|ফাইল বদলান/ }));
  await screen.findByText(name);
}

describe("the documents page's load", () => {
  it("shows the brand's shield with a plus in the app bar, beside the back button and the bell", async () => {
    await openPage();
    const bar = screen.getByRole("banner");
    expect(within(bar).getByTestId("HealthAndSafetyIcon")).toBeInTheDocument();
    // Searched inside the bar only, since the optional documents button further down the page
    // draws an Add icon of its own.
    expect(within(bar).queryByTestId("AddIcon")).not.toBeInTheDocument();
    expect(within(bar).getByText("Tessaril")).toBeInTheDocument();
    expect(within(bar).getAllByRole("button")).toHaveLength(2);
  });

  it("lists the visible documents of every application with their role names and chips, the first selected", async () => {
    await openPage();
    // getByRole demands exactly one list, so this also holds the page to a single list while no
    // sheet is open.
    const list = screen.getByRole("list");
    // Each card is named by its text: the document first, then its role and status.
    const cards = within(list).getAllByRole("button");
    // The order is that of the applications and then of their items: two from a1, one from a2. The
    // training document is not here; it is the one counted on the optional button below.
    const documents = ["জাতীয় পরিচয়পত্র", "BMDC নিবন্ধন", "নার্সিং লাইসেন্স"];
    expect(cards).toHaveLength(documents.length);
    for (const [index, entry] of cards.entries()) {
      expect(entry).toHaveAccessibleName(new RegExp(`^${documents[index]} `));
    }
    expect(within(card("জাতীয় পরিচয়পত্র")).getByText("Verified")).toBeInTheDocument();
    expect(within(card("BMDC নিবন্ধন")).getByText("Admin requested")).toBeInTheDocument();
    expect(within(card("নার্সিং লাইসেন্স")).getByText("নার্স")).toBeInTheDocument();
    // Nothing has been tapped yet, so the load itself must have selected the first document.
    expect(card("জাতীয় পরিচয়পত্র")).toHaveAttribute("aria-pressed", "true");
    expect(screen.getByRole("button", { name: "Optional Documents · 1" })).toBeInTheDocument();
    // A document is selected, but without a picked file there is nothing to send.
    expect(submitButton()).toBeDisabled();
  });

  // The first two rows share the sign-in text, and a 500 gets the text about the connection. The
  // last row makes the request itself fail with no status at all, which has its own wording.
  it.each([
    [
      "the list answering 401",
      () => new HttpResponse(null, { status: 401 }),
      "Sign-in session শেষ হয়েছে। আবার Sign in করুন।",
    ],
    [
      "the list answering 403",
      () => new HttpResponse(null, { status: 403 }),
      "Sign-in session শেষ হয়েছে। আবার Sign in করুন।",
    ],
    [
      "the list answering 500",
      () => new HttpResponse(null, { status: 500 }),
      "Documents load হয়নি। ইন্টারনেট দেখে আবার চেষ্টা করুন।",
    ],
    ["a lost connection", () => HttpResponse.error(), "Documents load হয়নি। আবার চেষ্টা করুন।"],
  ])("shows the error view for %s and loads again on retry", async (_case, answer, text) => {
    // With once, only the first request gets the bad answer. The retry falls through to the
    // handler from beforeEach and succeeds.
    server.use(http.get(APPLICATIONS, answer, { once: true }));
    renderPage(<ProviderProfileDocumentsPage accessToken="at-1" />);
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "জমা দিন" })).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "আবার চেষ্টা করুন" }));
    expect(await screen.findByText("Requested & Uploaded Documents")).toBeInTheDocument();
  });

  it("fails the whole load for a catalogue whose items are not a list", async () => {
    // The items are an object instead of an array. The catalogue of a1 is still good, yet none of
    // its documents may appear: the load succeeds as a whole or not at all.
    served.a2 = { application: NURSE, items: { license: {} } };
    renderPage(<ProviderProfileDocumentsPage accessToken="at-1" />);
    expect(await screen.findByText("Documents load হয়নি। আবার চেষ্টা করুন।")).toBeInTheDocument();
    expect(screen.queryByText("জাতীয় পরিচয়পত্র")).not.toBeInTheDocument();
  });

  it("shows the empty box without the file panel or the bottom button when no catalogue has items", async () => {
    // An empty array and an absent items property both count as no documents, unlike the object in
    // the test above, which is an error.
    served = { a1: { application: DOCTOR, items: [] }, a2: { application: NURSE } };
    renderPage(<ProviderProfileDocumentsPage accessToken="at-1" />);
    expect(await screen.findByText("এখন কোনো Document চাওয়া হয়নি।")).toBeInTheDocument();
    expect(screen.getByText("Document status")).toBeInTheDocument();
    expect(screen.queryByText("Document বেছে নিন")).not.toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "জমা দিন" })).not.toBeInTheDocument();
  });

  it("does not react to a tap on a document of an application that takes no uploads", async () => {
    await openPage();
    // fireEvent delivers the click although the card is marked aria-disabled, so this checks that
    // the selection logic refuses it, not just the styling.
    fireEvent.click(card("নার্সিং লাইসেন্স"));
    expect(card("নার্সিং লাইসেন্স")).toHaveAttribute("aria-pressed", "false");
    expect(card("জাতীয় পরিচয়পত্র")).toHaveAttribute("aria-pressed", "true");
  });
});

describe("submitting a document", () => {
  it("asks for a file first when none is picked", async () => {
    await openPage();
    fireEvent.click(card("BMDC নিবন্ধন"));
    // The message of the request takes the place of the file hint in the picker panel once its
    // card is selected.
    expect(screen.getByText("স্পষ্ট কপি দিন")).toBeInTheDocument();
    expect(submitButton()).toBeDisabled();
    expect(uploads).toEqual([]);
  });

  // The number is the expected count of uploads and also decides what to wait for: 0 waits until
  // the dialog is gone, 1 until the success message appears.
  it.each([
    ["ফিরে যান", 0],
    ["Document বদলান", 1],
  ])("over a verified document asks first; %s uploads %d times", async (answer, count) => {
    await openPage();
    // No card is tapped first, because the load has already selected the verified document.
    await pick();
    fireEvent.click(submitButton());
    expect(await screen.findByText("Verified Document বদলাবেন?")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: answer }));
    if (count > 0) await screen.findByText("Document জমা হয়েছে। Review হলে status দেখা যাবে।");
    else
      await eventually(() => expect(screen.queryByText("Verified Document বদলাবেন?")).not.toBeInTheDocument());
    expect(uploads).toHaveLength(count);
  });

  // The last column says whether the picked file survives. After a failure the user can submit
  // again without picking it anew; after a 201 it is cleared.
  it.each([
    [201, "Document জমা হয়েছে। Review হলে status দেখা যাবে।", false],
    [400, "এই Document গ্রহণ করা যায়নি। ফাইল ও Document-এর ধরন চেক করুন।", true],
    [401, "Sign-in session শেষ হয়েছে। আবার Sign in করুন।", true],
    [500, "Document জমা হয়নি। আবার চেষ্টা করুন।", true],
  ])(
    "answered %d shows its message and keeps the file only after a failure",
    async (status, message, keepsFile) => {
      uploadAnswer = () => HttpResponse.json({}, { status });
      await openPage();
      fireEvent.click(card("BMDC নিবন্ধন"));
      await pick("bmdc.pdf");
      fireEvent.click(submitButton());

      expect(await screen.findByText(message)).toBeInTheDocument();
      // A partial match, so the file name is ignored here. The catalogue's request carries only a
      // message, and the upload is expected to have no serviceRequestId.
      expect(uploads).toMatchObject([{ id: "a1", requirementKey: "bmdc", serviceRequestId: null }]);
      // The selection has to stay on the submitted document, whatever the answer was.
      await eventually(() => expect(card("BMDC নিবন্ধন")).toHaveAttribute("aria-pressed", "true"));
      expect(screen.queryByText("bmdc.pdf") !== null).toBe(keepsFile);
      // The served catalogue still holds the request, so with the file gone the panel falls back
      // to its message.
      if (!keepsFile) expect(screen.getByText("স্পষ্ট কপি দিন")).toBeInTheDocument();
    },
  );

  it("keeps a file picked for another item while a slow upload ends", async () => {
    // Assigned only when the upload reaches the handler, hence the wait for one recorded upload
    // before it is called.
    let finishUpload!: () => void;
    uploadAnswer = () =>
      new Promise<Response>((resolve) => {
        finishUpload = () => resolve(HttpResponse.json({}, { status: 201 }));
      });
    await openPage();
    fireEvent.click(card("BMDC নিবন্ধন"));
    await pick("bmdc.pdf");
    fireEvent.click(submitButton());
    await eventually(() => expect(uploads).toHaveLength(1));

    // From here on the selected document and the picked file differ from those of the running
    // upload. When that upload ends it may clear only its own file, not this one.
    fireEvent.click(card("জাতীয় পরিচয়পত্র"));
    await pick("nid.jpg");
    // What the server would report after the upload: the same first item, and bmdc now waiting to
    // be checked. It must be in place before the upload is released, because success triggers a
    // reload.
    served.a1 = {
      ...served.a1,
      items: [
        (catalogs().a1?.items as Json[] | undefined)?.[0],
        {
          requirement: requirement("bmdc", "BMDC নিবন্ধন"),
          document: { id: "d2", verificationStatus: "pending_review" },
        },
      ],
    };
    await act(async () => finishUpload());

    await screen.findByText("Document জমা হয়েছে। Review হলে status দেখা যাবে।");
    // The new chip shows that the reload has been applied. Only after that do the checks on the
    // other file and its selection mean anything.
    await eventually(() => expect(within(card("BMDC নিবন্ধন")).getByText("চেক চলছে")).toBeInTheDocument());
    expect(screen.getByText("nid.jpg")).toBeInTheDocument();
    expect(card("জাতীয় পরিচয়পত্র")).toHaveAttribute("aria-pressed", "true");
  });

  // Two reloads overlap here. The first read of a1 is the page load, the second is the reload
  // after a workplace save and is held back, and the third is the reload after the upload. The
  // held answer arrives last with older data, and it must not overwrite the newer status.
  it("keeps a fresh upload's status when an older reload answers last", async () => {
    const stale = catalogs().a1 as Json;
    let a1Reads = 0;
    let releaseStale!: () => void;
    catalogAnswer = async (id) => {
      // The counter sits behind the id test, so reads of a2 do not shift the count. Just the
      // second read of a1 is held.
      if (id === "a1" && ++a1Reads === 2) {
        await new Promise<void>((resolve) => {
          releaseStale = resolve;
        });
        return HttpResponse.json(stale);
      }
      return HttpResponse.json(served[id] ?? {});
    };
    let finishUpload!: () => void;
    uploadAnswer = () =>
      new Promise<Response>((resolve) => {
        finishUpload = () => resolve(HttpResponse.json({}, { status: 201 }));
      });
    await openPage();
    fireEvent.click(card("BMDC নিবন্ধন"));
    await pick("bmdc.pdf");
    fireEvent.click(submitButton());
    await eventually(() => expect(uploads).toHaveLength(1));
    // Replaced while the upload is pending. The held read still returns the older copy, and the
    // read after the upload gets this one.
    served.a1 = {
      ...stale,
      items: [
        (stale.items as Json[])[0],
        {
          requirement: requirement("bmdc", "BMDC নিবন্ধন"),
          document: { id: "d2", verificationStatus: "pending_review" },
        },
      ],
    };
    // A workplace save succeeds while the upload runs; its reload hangs on an answer from before the upload.
    fireEvent.click(screen.getByRole("button", { name: "Documents & Work Info" }));
    fireEvent.click(await screen.findByRole("button", { name: "তথ্য সংরক্ষণ করুন" }));
    // The second read must have started before the upload ends; otherwise the reload after the
    // upload would be the one that is held.
    await eventually(() => expect(a1Reads).toBe(2));
    // The information sheet is closed before the cards are looked up by role again.
    fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" });
    await act(async () => finishUpload());
    await eventually(() => expect(within(card("BMDC নিবন্ধন")).getByText("চেক চলছে")).toBeInTheDocument());

    await act(async () => releaseStale());
    // No visible event marks a late answer that is ignored, so the test gives it 50 ms to do harm
    // and then checks the chip once more.
    await act(() => delay(50));
    expect(within(card("BMDC নিবন্ধন")).getByText("চেক চলছে")).toBeInTheDocument();
  });
});

describe("optional documents and workplace fields", () => {
  it("appends a chosen optional document, which a rejected application could not upload", async () => {
    await openPage();
    fireEvent.click(screen.getByRole("button", { name: "Optional Documents · 1" }));
    const sheet = await screen.findByRole("presentation");
    expect(within(sheet).getByText("ডাক্তার · ঐচ্ছিক")).toBeInTheDocument();
    // The sheet titles a row with the field key, while the card afterwards shows the Bengali
    // label. That is why the same document is looked up under two names.
    fireEvent.click(within(sheet).getByText("training_certificate"));
    await eventually(() => expect(card("প্রশিক্ষণ সনদ")).toHaveAttribute("aria-pressed", "true"));
    expect(within(card("প্রশিক্ষণ সনদ")).getByText("Optional")).toBeInTheDocument();
    // The item belongs to the approved application, so a file can be picked for it at once.
    expect(screen.getByRole("button", { name: "ফাইল নির্বাচন করুন" })).toBeEnabled();
  });

  // The last column counts reads of the application list: one for the page load, and a second only
  // when the save succeeded.
  it.each([
    ["a success, which reloads", () => HttpResponse.json({}), "কর্মস্থলের তথ্য সংরক্ষণ হয়েছে।", 2],
    [
      "a 409",
      () => HttpResponse.json({}, { status: 409 }),
      "তথ্য বদলে গেছে। পেজ আপডেট করে আবার সংরক্ষণ করুন।",
      1,
    ],
    ["a 500", () => HttpResponse.json({}, { status: 500 }), "তথ্য সংরক্ষণ হয়নি। আবার চেষ্টা করুন।", 1],
  ])("saves a workplace field with the application's version: %s", async (_case, answer, message, loads) => {
    let applicationReads = 0;
    // Takes precedence over the default list handler, so every read of the list goes through the
    // counter.
    server.use(
      http.get(APPLICATIONS, () => {
        applicationReads += 1;
        return HttpResponse.json({ items: [{ id: "a1" }, { id: "a2" }] });
      }),
    );
    saveAnswer = answer;
    await openPage();
    fireEvent.click(screen.getByRole("button", { name: "Documents & Work Info" }));
    const input = await screen.findByRole("textbox", { name: "কর্মস্থলের নাম" });
    // The text box starts with the value the catalogue delivered.
    expect(input).toHaveValue("ঢাকা মেডিকেল");
    // The spaces around the name are there on purpose: the saved value below must come without
    // them.
    fireEvent.change(input, { target: { value: "  সেবা হাসপাতাল " } });
    const save = screen.getByRole("button", { name: "তথ্য সংরক্ষণ করুন" });
    fireEvent.click(save);
    // A second click while the save runs, found through the busy label. The button is disabled by
    // then, so exactly one save may be recorded.
    fireEvent.click(screen.getByRole("button", { name: "সংরক্ষণ হচ্ছে…" }));

    expect(await screen.findByText(message)).toBeInTheDocument();
    // Compares the complete list and body, so a second save or an extra property would fail the
    // test.
    expect(saves).toEqual([
      {
        id: "a1",
        body: { expectedVersion: 3, answers: [{ requirementKey: "workplace_name", value: "সেবা হাসপাতাল" }] },
      },
    ]);
    await eventually(() => expect(applicationReads).toBe(loads));
  });

  it.each([
    ["with workplace fields, higher", true, 0.7],
    ["without them, lower", false, 0.35],
  ])("opens the information panel %s, under one drag handle", async (_case, withFields, share) => {
    // Emptying the profile fields of a1 is enough, since a2 has none to begin with.
    if (!withFields) served.a1 = { ...served.a1, profileFields: [] };
    await openPage();
    fireEvent.click(screen.getByRole("button", { name: "Documents & Work Info" }));
    await screen.findByText("Documents & Work Info", { selector: "h2" });
    const handles = screen.getAllByTestId("bottom-sheet-handle");
    expect(handles).toHaveLength(1);
    // The handle sits directly in the panel, so its parent's height is the height of the sheet.
    const height = Number.parseFloat(getComputedStyle(handles[0]!.parentElement!).height);
    // By default toBeCloseTo allows a difference below 0.005. In a window 800 px high, a share of
    // 0.7 means about 560 px.
    expect(height / window.innerHeight).toBeCloseTo(share);
    expect(screen.queryByText("কর্মস্থলের তথ্য (ঐচ্ছিক)") !== null).toBe(withFields);
  });

  it("saves nothing for a field whose application has no integer version", async () => {
    // A string "3" looks like a version but is not an integer, and the field must then not be sent
    // at all.
    served.a1 = { ...served.a1, application: { ...DOCTOR, version: "3" } };
    await openPage();
    fireEvent.click(screen.getByRole("button", { name: "Documents & Work Info" }));
    fireEvent.click(await screen.findByRole("button", { name: "তথ্য সংরক্ষণ করুন" }));
    // A request that is not made gives nothing to wait for, so a short pause lets a wrong one show
    // up before the list is checked.
    await act(() => delay(30));
    expect(saves).toEqual([]);
  });
});
