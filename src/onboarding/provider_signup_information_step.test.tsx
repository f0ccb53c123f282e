/*
 * Checks the wizard's information step: its field messages, the keyboards of its answers, the
 * merging of requirements, the document picker and the certificates. Most tests enter as a nurse,
 * whose role skips the services step, through one helper that serves the given requirements and
 * stops when the step is on screen. Tests that depend on which services are ticked serve a doctor
 * and walk through the services step themselves. A file pick is prepared by setting the fake
 * picker's next result before the card is clicked.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { UnsupportedFileTypeFailure } from "../platform/pickers.ts";
import { eventually } from "../test/fake_time.ts";
import { type FakePlatform, fakePickedFile } from "../test/platform_fakes.ts";
import {
  catalogService,
  installWizardPlatform,
  primaryButton,
  renderWizard,
  role,
  serveCatalog,
  serveRequirements,
} from "../test/signup_fixtures.tsx";

/**
 * One message covers every refusal: an empty file, one too large, a wrong type and one that cannot
 * be read.
 */
const REFUSED = "PDF/JPG/PNG ফাইল দিন; সর্বোচ্চ ৫ MB।";
let fakes: FakePlatform;

beforeEach(() => {
  fakes = installWizardPlatform();
});

/**
 * Builds one requirement as the server would send it. The label is made from the key, so
 * req("doc", "document", true) is shown as doc-নাম; extra is spread last and can replace any
 * field, the label included.
 */
const req = (
  requirementKey: string,
  kind: string,
  required: boolean,
  extra: object = {},
): Record<string, unknown> => ({
  requirementKey,
  kind,
  required,
  displayNameBn: `${requirementKey}-নাম`,
  ...extra,
});

/** A nurse (no services step) whose single service read answers these requirements. */
async function openInformationStep(items: Record<string, unknown>[], props: object = {}) {
  serveCatalog({ roles: [role("nurse", "individual", [catalogService("s1", ["home_visit"])])] });
  serveRequirements({ s1: items });
  // The name is padded with spaces on purpose, so a test can see it arrive trimmed. props come
  // last and can override both values.
  renderWizard(fakes, { displayName: " Rahim ", email: "r@demo.test", ...props });
  fireEvent.click(await screen.findByRole("button", { name: "নার্স" }));
  await eventually(() => expect(primaryButton()).toBeEnabled());
  fireEvent.click(primaryButton());
  await screen.findByText("প্রয়োজনীয় তথ্য");
}

/**
 * Looks the button up at each call, so it presses the one of the step now on screen.
 */
const next = () => fireEvent.click(primaryButton());
/**
 * Only the length matters to the size checks; the content is all zeros.
 */
const bytes = (size: number) => new Uint8Array(size);

describe("information step", () => {
  it("shows field messages only on Next, and the step message for an unticked required box", async () => {
    await openInformationStep([
      req("licence", "text", true),
      req("consent", "boolean", true),
      req("doc", "document", true),
    ]);
    expect(screen.getByLabelText("পূর্ণ নাম")).toHaveValue("Rahim");
    expect(screen.getByLabelText("ইমেইল")).toHaveValue("r@demo.test");
    expect(screen.getByLabelText("licence-নাম *")).toBeInTheDocument();
    // A required document shows no star and says it is optional.
    expect(screen.getByRole("button", { name: "doc-নাম, ঐচ্ছিক, Upload Document" })).toBeInTheDocument();
    // The required licence field is empty from the start, yet nothing is said until Next is
    // pressed.
    expect(screen.queryByText("তথ্যটি লিখুন")).not.toBeInTheDocument();

    // Spaces alone count as an empty name, and 017-11 has only five digits, too few for a mobile
    // number.
    fireEvent.change(screen.getByLabelText("পূর্ণ নাম"), { target: { value: "  " } });
    fireEvent.change(screen.getByLabelText("মোবাইল নম্বর"), { target: { value: "017-11" } });
    next();
    expect(await screen.findByText("পূর্ণ নাম লিখুন")).toBeInTheDocument();
    expect(screen.getByText("সঠিক মোবাইল নম্বর দিন")).toBeInTheDocument();
    expect(screen.getByText("তথ্যটি লিখুন")).toBeInTheDocument();
    // The consent box is unticked too, but its message waits: while a field is wrong, only the
    // field messages show.
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();

    fireEvent.change(screen.getByLabelText("পূর্ণ নাম"), { target: { value: "Rahim" } });
    // A country code, a space and a hyphen are accepted in the number.
    fireEvent.change(screen.getByLabelText("মোবাইল নম্বর"), { target: { value: "+880 1711-000000" } });
    fireEvent.change(screen.getByLabelText("licence-নাম *"), { target: { value: "L-1" } });
    next();
    // With the fields valid, the first thing still missing is the required box, and the message
    // names it by its label.
    expect(await screen.findByText("এই তথ্যটি দিন: consent-নাম")).toBeInTheDocument();

    fireEvent.click(screen.getByRole("checkbox", { name: "consent-নাম" }));
    next();
    // The required document was never added and the step still lets the user go on.
    expect(await screen.findByText("কাজের এলাকা")).toBeInTheDocument();
  });

  it("gives a date answer a keyboard with '-' and ':' and a number answer the decimal pad", async () => {
    await openInformationStep([req("born", "date", true), req("years", "number", true)]);
    // The labels are matched by their beginning because a required answer has a star added at the
    // end.
    expect(screen.getByLabelText(/^born-/)).toHaveAttribute("inputmode", "text");
    expect(screen.getByLabelText(/^years-/)).toHaveAttribute("inputmode", "decimal");
  });

  it("keeps the later service's requirement when two reads answer the same key", async () => {
    serveCatalog({
      roles: [role("doctor", "individual", [catalogService("a", ["x"]), catalogService("b", ["y"])])],
    });
    // Both answers use the key consent with different labels, so the label on screen tells which
    // one was kept. The test clicks only service a, and b's answer still replaces a's: one
    // checkbox remains, named second.
    serveRequirements({
      a: [req("consent", "boolean", true, { displayNameBn: "first" })],
      b: [req("consent", "boolean", true, { displayNameBn: "second" })],
    });
    renderWizard(fakes, { displayName: "Rahim" });
    fireEvent.click(await screen.findByRole("button", { name: "ডাক্তার" }));
    await eventually(() => expect(primaryButton()).toBeEnabled());
    next();
    fireEvent.click(await screen.findByRole("button", { name: "a-নাম" }));
    next();
    await screen.findByText("প্রয়োজনীয় তথ্য");
    expect(screen.getAllByRole("checkbox")).toHaveLength(1);
    expect(screen.getByRole("checkbox", { name: "second" })).toBeInTheDocument();
  });

  // Each pick is a function, so its value is built inside the test that uses it. The limit is 5 ×
  // 1024 × 1024 = 5,242,880 bytes and is inclusive; one byte more is refused. The unreadable file
  // has an allowed name and size, so its refusal can come only from bytes() rejecting.
  it.each<[string, () => unknown, "accepted" | "refused" | "unchanged"]>([
    ["an empty file", () => fakePickedFile("a.pdf", bytes(0)), "refused"],
    ["a file of exactly 5 MB", () => fakePickedFile("a.pdf", bytes(5_242_880)), "accepted"],
    ["a file one byte larger", () => fakePickedFile("a.pdf", bytes(5_242_881)), "refused"],
    ["a cancelled pick", () => null, "unchanged"],
    ["another file type", () => new UnsupportedFileTypeFailure("docx"), "refused"],
    [
      "a file that cannot be read",
      () => ({ name: "a.pdf", size: 10, bytes: async () => Promise.reject(new Error("gone")) }),
      "refused",
    ],
  ])("%s", async (_case, pick, outcome) => {
    await openInformationStep([req("doc", "document", false)]);
    const card = () => screen.getByRole("button", { name: "doc-নাম, ঐচ্ছিক, Upload Document" });
    // The cast lets null, a failure object and a handmade file all go into the same typed slot.
    fakes.pickers.nextDocument = pick() as never;
    fireEvent.click(card());
    // Lets the pick's pending promises and the state updates after them finish before anything is
    // read.
    await act(async () => {});
    await eventually(() => expect(fakes.pickers.documentRequests).toHaveLength(1));
    // Checked in every case: the picker is opened once and offers just these four extensions,
    // whatever comes back.
    expect(fakes.pickers.documentRequests[0]).toEqual({ extensions: ["pdf", "jpg", "jpeg", "png"] });
    if (outcome === "accepted") {
      expect(await screen.findByText("বদলান")).toBeInTheDocument();
      expect(screen.getByText("a.pdf")).toBeInTheDocument();
    } else if (outcome === "refused") {
      expect(await screen.findByText(REFUSED)).toBeInTheDocument();
      expect(screen.getByText("যুক্ত করুন")).toBeInTheDocument();
    } else {
      // A cancelled pick is not an error: no message appears and the card still invites a first
      // file.
      expect(screen.queryByRole("alert")).not.toBeInTheDocument();
      expect(screen.getByText("যুক্ত করুন")).toBeInTheDocument();
    }
  });

  it("keeps the earlier file after a refused pick and clears the message with a valid one", async () => {
    await openInformationStep([req("doc", "document", false)]);
    // The card keeps this name after a file is added, so the same lookup works for all three
    // picks.
    const card = () => screen.getByRole("button", { name: "doc-নাম, ঐচ্ছিক, Upload Document" });
    fakes.pickers.nextDocument = fakePickedFile("first.pdf", "x");
    fireEvent.click(card());
    expect(await screen.findByText("first.pdf")).toBeInTheDocument();
    fakes.pickers.nextDocument = fakePickedFile("big.pdf", bytes(5_242_881));
    fireEvent.click(card());
    expect(await screen.findByText(REFUSED)).toBeInTheDocument();
    // A refused pick must not throw away the file chosen before it.
    expect(screen.getByText("first.pdf")).toBeInTheDocument();
    fakes.pickers.nextDocument = fakePickedFile("second.png", "y");
    fireEvent.click(card());
    expect(await screen.findByText("second.png")).toBeInTheDocument();
    expect(screen.queryByText(REFUSED)).not.toBeInTheDocument();
  });

  it("shows the banner when nothing is asked", async () => {
    await openInformationStep([]);
    // With no requirements and no certificates on the role, the banner stands in for the document
    // cards.
    expect(screen.getByText("এখন অতিরিক্ত Document দিতে হবে না।")).toBeInTheDocument();
    expect(screen.queryByText("সেবার Certificate")).not.toBeInTheDocument();
  });
});

describe("certificates", () => {
  it("offers a certificate once a matching service is ticked and adds its document card when ticked", async () => {
    serveCatalog({
      roles: [
        role(
          "doctor",
          "individual",
          [catalogService("consult", ["chamber"]), catalogService("home", ["home_visit"])],
          {
            certifications: [
              {
                certificationKey: "tele",
                serviceKeys: ["consult"],
                displayNameBn: "টেলিমেডিসিন",
                descriptionBn: "প্রশিক্ষণ",
                documentRequirementKey: "tele_doc",
              },
            ],
          },
        ),
      ],
    });
    // No service asks for a document, so the card checked at the end can come only from the ticked
    // certificate.
    serveRequirements({});
    renderWizard(fakes, { displayName: "Rahim" });
    fireEvent.click(await screen.findByRole("button", { name: "ডাক্তার" }));
    await eventually(() => expect(primaryButton()).toBeEnabled());
    next();
    fireEvent.click(await screen.findByRole("button", { name: "home-নাম" }));
    next();
    await screen.findByText("প্রয়োজনীয় তথ্য");
    // The certificate lists only consult in its serviceKeys, and so far only home is ticked.
    expect(screen.queryByText("সেবার Certificate")).not.toBeInTheDocument();

    // Two buttons have this name, the app bar's arrow and the footer's Back; index 1 takes the
    // later one in the document.
    fireEvent.click(screen.getAllByRole("button", { name: "পেছনে" })[1]!);
    // home is not clicked again, so consult is added to it; one matching service is enough to
    // offer the certificate.
    fireEvent.click(await screen.findByRole("button", { name: "consult-নাম" }));
    next();
    await screen.findByText("সেবার Certificate");
    expect(screen.getByText("প্রশিক্ষণ")).toBeInTheDocument();
    // A pattern is used because the checkbox's accessible name may hold more than this text.
    fireEvent.click(screen.getByRole("checkbox", { name: /টেলিমেডিসিন · ঐচ্ছিক/ }));
    // The card takes the certificate's own name, as no requirement supplies a label for tele_doc.
    expect(screen.getByRole("button", { name: "টেলিমেডিসিন, ঐচ্ছিক, Upload Document" })).toBeInTheDocument();
  });
});
