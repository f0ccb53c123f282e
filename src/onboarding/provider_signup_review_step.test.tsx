/*
 * Drives the whole signup wizard to its last step and checks the review, the submission and the
 * recovery from a creation that failed or went unanswered. Helper functions walk the real steps
 * for a nurse, a doctor and a clinic, against back-office answers served by MSW. Requests are
 * logged in `calls`, so the tests can check which ones went out and in what order as well as what
 * is on screen. The platform fakes, the log and the default handlers are set up anew before each
 * test.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { delay, HttpResponse, http } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { advance, eventually } from "../test/fake_time.ts";
import { server } from "../test/msw.ts";
import type { FakePlatform } from "../test/platform_fakes.ts";
import {
  catalogService,
  chooseLocation,
  chooseMouchakArea,
  installWizardPlatform,
  type LoggedCall,
  PROVIDER,
  primaryButton,
  recordRequests,
  renderWizard,
  role,
  serveCatalog,
  serveRequirements,
} from "../test/signup_fixtures.tsx";

let fakes: FakePlatform;
/**
 * Fills up during the walk through the wizard as well, so the assertions filter it by method or
 * path.
 */
let calls: LoggedCall[];

// The default answers let a submission succeed: the creation returns id "app_9", and the submit
// handler listens under that id. A test that needs another outcome calls server.use again, since a
// handler added later takes precedence.
beforeEach(() => {
  fakes = installWizardPlatform();
  calls = recordRequests();
  server.use(
    http.post(`${PROVIDER}/v2/provider-applications/me/roles`, async () => {
      // A short pause keeps the creation pending long enough for the submitting label to be
      // observed.
      await delay(20);
      return HttpResponse.json({ application: { id: "app_9", version: 1, services: [] } });
    }),
    http.post(`${PROVIDER}/v2/provider-applications/me/roles/app_9/submit`, () => HttpResponse.json({})),
    http.get(`${PROVIDER}/v2/provider-applications/me`, () => HttpResponse.json({ items: [] })),
  );
});

// Gives back the real clock after the time-out test, also when that test fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Walks a nurse from the role card to the review. There is no press on a service in this walk:
 * after the role comes the information step directly. The e-mail is given with spaces around it so
 * that the review can show whether they are removed.
 */
async function nurseReview() {
  serveCatalog({
    roles: [
      role("nurse", "individual", [
        catalogService("s1", ["home_visit"]),
        catalogService("s2", ["home_visit"]),
      ]),
    ],
  });
  serveRequirements({});
  renderWizard(fakes, { displayName: "Nasrin", email: " n@demo.test " });
  fireEvent.click(await screen.findByRole("button", { name: "নার্স" }));
  // A click on a disabled button would be lost, so the walk waits until the step can be left.
  await eventually(() => expect(primaryButton()).toBeEnabled());
  fireEvent.click(primaryButton());
  fireEvent.change(await screen.findByLabelText("মোবাইল নম্বর"), { target: { value: "01711000000" } });
  fireEvent.click(primaryButton());
  await screen.findByRole("heading", { name: "কাজের এলাকা" });
  await chooseMouchakArea("ওয়ার্ড ৩");
  fireEvent.click(primaryButton());
  await screen.findByRole("heading", { name: "আবেদন চেক" });
}

describe("review and submission", () => {
  it("shows a nurse's review, asks for the declaration, starts one attempt for two taps and shows the success view", async () => {
    await nurseReview();
    // The number two comes from the services s1 and s2 served for this role.
    expect(screen.getByText("পদের নির্ধারিত ২টি সেবা")).toBeInTheDocument();
    expect(screen.queryByText("নির্বাচিত সেবা")).not.toBeInTheDocument();
    expect(screen.getByText("n@demo.test")).toBeInTheDocument();
    expect(screen.getByText("Dhaka • Gazipur • Kaliakair • Mouchak • ওয়ার্ড ৩")).toBeInTheDocument();
    expect(
      screen.getByText("পদ অনুমোদনের পর প্রোফাইলে ১৫টি সেবা পাবেন। যেগুলো দেবেন, সেগুলোতে মূল্য ও সময় যোগ করুন।"),
    ).toBeInTheDocument();

    fireEvent.click(primaryButton());
    expect(await screen.findByText("ঘোষণায় সম্মতি দিন।")).toBeInTheDocument();
    // Pressing without the declaration gives a message and must send nothing that writes.
    expect(calls.filter((call) => call.method === "POST")).toHaveLength(0);

    fireEvent.click(screen.getByRole("checkbox", { name: "দেওয়া তথ্য সঠিক—আমি নিশ্চিত করছি।" }));
    // The message goes as soon as the box is ticked, before the next press.
    expect(screen.queryByText("ঘোষণায় সম্মতি দিন।")).not.toBeInTheDocument();
    const submit = primaryButton();
    // Both clicks share one act, so the second arrives before React has drawn the button as
    // disabled. The disabled look alone can't stop it; the flow itself has to refuse a second
    // attempt.
    act(() => {
      fireEvent.click(submit);
      fireEvent.click(submit);
    });
    expect(await screen.findByRole("button", { name: "জমা হচ্ছে…" })).toBeDisabled();
    expect(await screen.findByText("আবেদন জমা হয়েছে!")).toBeInTheDocument();
    // One creation followed by one submission, in spite of two taps. The second path contains the
    // id that the creation returned.
    expect(calls.filter((call) => call.method === "POST").map((call) => call.path)).toEqual([
      "/v2/provider-applications/me/roles",
      "/v2/provider-applications/me/roles/app_9/submit",
    ]);
    expect(
      screen.getByText("Nasrin, আপনার nurse-নাম পদের আবেদন চেক করা হবে। ফল এই account-এ দেখা যাবে।"),
    ).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "পরবর্তী ধাপে যান" })).not.toBeInTheDocument();

    // Back from the success view leads to the applications view.
    act(() => {
      // Simulates the platform's own back action, not a button on the page.
      fakes.lifecycle.back();
    });
    await eventually(() => expect(screen.queryByText("আবেদন জমা হয়েছে!")).not.toBeInTheDocument());
    expect(screen.queryByRole("button", { name: "পেছনে", hidden: false })).toBeInTheDocument();
    // Neither the submit nor the continue label may be left, so the finished wizard can't be sent
    // again from here.
    expect(screen.queryByRole("button", { name: /আবেদন জমা দিন|পরবর্তী ধাপে যান/ })).not.toBeInTheDocument();
  });

  it("stays on the review with the failure text when the creation fails", async () => {
    // Set before the walk, which doesn't touch this endpoint, so the refusal is met only at the
    // final press.
    server.use(
      http.post(`${PROVIDER}/v2/provider-applications/me/roles`, () =>
        HttpResponse.json({}, { status: 400 }),
      ),
    );
    await nurseReview();
    fireEvent.click(screen.getByRole("checkbox", { name: "দেওয়া তথ্য সঠিক—আমি নিশ্চিত করছি।" }));
    fireEvent.click(primaryButton());
    expect(await screen.findByText("তথ্য ও required Document দেখে আবার চেষ্টা করুন।")).toBeInTheDocument();
    // The button has its submit label back and is enabled, so the applicant can try again without
    // leaving the review.
    expect(primaryButton()).toHaveAccessibleName(/আবেদন জমা দিন/);
    expect(primaryButton()).toBeEnabled();
  });
});

describe("a creation whose answer is lost or refused", () => {
  // Has the id that the default submit handler expects and the role that the nurse walk chooses.
  const NURSE_DRAFT = { id: "app_9", role: { roleKey: "nurse" }, status: "draft", version: 1, services: [] };
  const declare = () =>
    fireEvent.click(screen.getByRole("checkbox", { name: "দেওয়া তথ্য সঠিক—আমি নিশ্চিত করছি।" }));
  // Besides the writing requests this keeps one GET, the look-up of the applicant's applications,
  // because its place between the two posts matters. Other GETs are dropped.
  const writes = () =>
    calls
      .filter((call) => call.method !== "GET" || call.path === "/v2/provider-applications/me")
      .map((call) => `${call.method} ${call.path}`);
  /** The refused or unanswered creation, the look-up that finds its draft, the draft's submission. */
  const TAKEN_UP = [
    "POST /v2/provider-applications/me/roles",
    "GET /v2/provider-applications/me",
    "POST /v2/provider-applications/me/roles/app_9/submit",
  ];

  // The first press is at 0 s, the failure text is expected by 20 s, and the draft comes into
  // being at 21 s. The second press must find that draft through the look-up and submit it,
  // without posting another creation.
  it("a creation answered after the time-out is taken up on the next press and submitted once", async () => {
    // Plays the back office's store: the creation handler adds to it and the applications handler
    // lists it.
    const held: object[] = [];
    server.use(
      http.post(`${PROVIDER}/v2/provider-applications/me/roles`, async () => {
        // Once a draft exists, a further creation would be refused. It would also show up as an
        // extra entry in the final comparison.
        if (held.length > 0) return HttpResponse.json({}, { status: 409 });
        await delay(21_000);
        held.push(NURSE_DRAFT);
        return HttpResponse.json({ application: NURSE_DRAFT }, { status: 201 });
      }),
      http.get(`${PROVIDER}/v2/provider-applications/me`, () => HttpResponse.json({ items: held })),
    );
    await nurseReview();
    // Switched on after the walk, which therefore runs on real time. With shouldAdvanceTime the
    // fake clock also moves along with the real one, so waiting helpers don't stall.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    declare();
    fireEvent.click(primaryButton());
    // The request has to be on its way before the clock is moved, or the jump would not count
    // against its waiting time.
    await eventually(() => expect(writes()).toEqual(["POST /v2/provider-applications/me/roles"]));
    // Shorter than the handler's 21,000 ms, so the failure text can't come from an answer.
    await advance(20_000);
    expect(
      await screen.findByText("ইন্টারনেট বা Tessaril server-এ সংযোগ হচ্ছে না। আবার চেষ্টা করুন।"),
    ).toBeInTheDocument();
    // The back office makes the draft after the phone gave up waiting.
    await advance(1_000);
    // The draft now exists although the applicant was told that the connection failed.
    expect(held).toHaveLength(1);

    fireEvent.click(primaryButton());
    expect(await screen.findByText("আবেদন জমা হয়েছে!")).toBeInTheDocument();
    // Covers both presses together: the creation comes from the first, the look-up and the
    // submission from the second.
    expect(writes()).toEqual(TAKEN_UP);
  });

  it("a creation answered 409 goes on with the role's draft that the applications list", async () => {
    server.use(
      http.post(`${PROVIDER}/v2/provider-applications/me/roles`, () =>
        HttpResponse.json({}, { status: 409 }),
      ),
      http.get(`${PROVIDER}/v2/provider-applications/me`, () => HttpResponse.json({ items: [NURSE_DRAFT] })),
    );
    await nurseReview();
    declare();
    fireEvent.click(primaryButton());
    expect(await screen.findByText("আবেদন জমা হয়েছে!")).toBeInTheDocument();
    // The same three requests as after a time-out, but from a single press: the 409 leads straight
    // to the look-up instead of an error text.
    expect(writes()).toEqual(TAKEN_UP);
  });
});

describe("the review's cards", () => {
  // The names are spread in last and may be empty, which leaves a certificate known by its key
  // alone. For "tele" the document key becomes "tele_doc".
  const certification = (certificationKey: string, serviceKey: string, names: object) => ({
    certificationKey,
    serviceKeys: [serviceKey],
    documentRequirementKey: `${certificationKey}_doc`,
    ...names,
  });
  // The three certificates differ in their names on purpose. "tele" has both and is expected under
  // the Bangla one, "home_care" has just an English name, and "icu" is left unticked in these
  // cases, so it must not appear.
  const DOCTOR = role(
    "doctor",
    "individual",
    [catalogService("consult", ["chamber"]), catalogService("home", ["home_visit"])],
    {
      certifications: [
        certification("tele", "consult", { displayNameBn: "টেলিমেডিসিন", displayNameEn: "Telemedicine" }),
        certification("home_care", "home", { displayNameEn: "Home care" }),
        certification("icu", "consult", { displayNameBn: "আইসিইউ" }),
      ],
    },
  );
  const CLINIC = role("diagnostic_center", "organization", [catalogService("testing", ["at_center"])], {
    certifications: [certification("iso", "testing", {})],
  });

  // The pattern is anchored at the start and open at the end, so text after the optional mark
  // doesn't matter. The title goes into the expression as it is, so one with special characters
  // would need escaping.
  const tick = (title: string) =>
    fireEvent.click(screen.getByRole("checkbox", { name: new RegExp(`^${title} · ঐচ্ছিক`) }));

  // Unlike the nurse, a doctor picks services in a step of their own. Name and phone carry
  // surrounding spaces and the e-mail is blank, so the review must show the first two trimmed and
  // leave out the third.
  async function doctorReview(ticked: string[]) {
    serveCatalog({ roles: [DOCTOR] });
    serveRequirements({});
    renderWizard(fakes, { displayName: " Rahim ", email: "  " });
    fireEvent.click(await screen.findByRole("button", { name: "ডাক্তার" }));
    await eventually(() => expect(primaryButton()).toBeEnabled());
    fireEvent.click(primaryButton());
    fireEvent.click(await screen.findByRole("button", { name: "consult-নাম" }));
    fireEvent.click(screen.getByRole("button", { name: "home-নাম" }));
    fireEvent.click(primaryButton());
    fireEvent.change(await screen.findByLabelText("মোবাইল নম্বর"), { target: { value: " 01711000000 " } });
    // Certificates are on the information step, so they have to be ticked before the next press
    // leaves it.
    for (const title of ticked) tick(title);
    fireEvent.click(primaryButton());
    await screen.findByRole("heading", { name: "কাজের এলাকা" });
    await chooseMouchakArea("ওয়ার্ড ২");
    fireEvent.click(primaryButton());
    await screen.findByRole("heading", { name: "আবেদন চেক" });
  }

  // An organisation fills in a legal name and a display name, and its place ends at the upazila
  // with a typed address instead of a ward.
  async function clinicReview(ticked: string[]) {
    serveCatalog({ roles: [CLINIC] });
    serveRequirements({});
    // An organisation's review never shows the account's e-mail.
    renderWizard(fakes, { initialProviderType: "organization", email: "lab@demo.test" });
    fireEvent.click(await screen.findByRole("button", { name: /diagnostic_center-নাম/ }));
    await eventually(() => expect(primaryButton()).toBeEnabled());
    fireEvent.click(primaryButton());
    fireEvent.click(await screen.findByRole("button", { name: "testing-নাম" }));
    fireEvent.click(primaryButton());
    fireEvent.change(await screen.findByLabelText("আইনি নাম"), { target: { value: " Lab One Ltd " } });
    fireEvent.change(screen.getByLabelText("প্রতিষ্ঠানের নাম"), { target: { value: " Lab One " } });
    for (const title of ticked) tick(title);
    fireEvent.click(primaryButton());
    await screen.findByRole("heading", { name: "কাজের এলাকা" });
    await chooseLocation("বিভাগ", "Dhaka");
    await chooseLocation("জেলা", "Gazipur");
    await chooseLocation("উপজেলা", "Kaliakair");
    fireEvent.change(screen.getByLabelText("প্রতিষ্ঠানের ঠিকানা"), { target: { value: " রোড ৩, বাড়ি ১২ " } });
    fireEvent.click(primaryButton());
    await screen.findByRole("heading", { name: "আবেদন চেক" });
  }

  // Lists titles for both provider types. Those not on screen simply give no match, and the order
  // here is irrelevant because review() sorts by position.
  const CARD_TITLES = ["ব্যক্তিগত তথ্য", "প্রতিষ্ঠানের তথ্য", "নির্বাচিত সেবা", "সনদ", "কাজের এলাকা", "প্রতিষ্ঠানের এলাকা"];
  // Expected for the nurse, whose services come with the role; the doctor and the clinic, who pick
  // theirs, get the text below.
  const BY_ROLE = "পদ অনুমোদনের পর প্রোফাইলে ১৫টি সেবা পাবেন। যেগুলো দেবেন, সেগুলোতে মূল্য ও সময় যোগ করুন।";
  const BY_PROFILE = "পদ অনুমোদনের পর প্রোফাইল থেকে সেবার মূল্য ও সময় যোগ করে চালু করুন।";

  /** The review's summary, each card as its title and lines in the order shown, and the banner. */
  function review(): { summary: string[]; cards: string[][]; banner: string } {
    // Relies on the review's content being the element right after its heading; a wrapper or a
    // line placed between them would break this.
    const root = screen.getByRole("heading", { name: "আবেদন চেক" }).nextElementSibling as HTMLElement;
    const summary = [...root.querySelectorAll(":scope > div:first-child p")].map(
      (line) => line.textContent ?? "",
    );
    // Finds the cards by title and sorts them into document order: the FOLLOWING bit is set when b
    // comes after a, and -1 then keeps a first. The children of a title's parent become the card's
    // lines, with the title as the first.
    const cards = CARD_TITLES.flatMap((title) => within(root).queryAllByText(title))
      .sort((a, b) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1))
      .map((title) => [...title.parentElement!.children].map((line) => line.textContent ?? ""));
    // Both banner texts begin with these words. getByText fails on none or on several matches, so
    // this also proves there is exactly one banner.
    const banner = within(root).getByText(/^পদ অনুমোদনের পর/).textContent ?? "";
    return { summary, cards, banner };
  }

  const AREA = "Dhaka • Gazipur • Kaliakair • Mouchak • ওয়ার্ড ২";
  // Each row holds a case name, a function that walks to the review, and the complete expected
  // content. Since whole structures are compared, a surplus card or line fails as surely as a
  // lacking one.
  it.each<[string, () => Promise<void>, ReturnType<typeof review>]>([
    [
      "a nurse: the role's services, no services card",
      nurseReview,
      {
        summary: ["nurse-নাম", "পদের নির্ধারিত ২টি সেবা"],
        cards: [
          ["ব্যক্তিগত তথ্য", "Nasrin", "01711000000", "n@demo.test"],
          ["কাজের এলাকা", "Dhaka • Gazipur • Kaliakair • Mouchak • ওয়ার্ড ৩"],
        ],
        banner: BY_ROLE,
      },
    ],
    [
      "a doctor with two of three certificates ticked and a blank e-mail",
      () => doctorReview(["টেলিমেডিসিন", "Home care"]),
      {
        summary: ["doctor-নাম", "২টি সেবা নির্বাচিত"],
        cards: [
          ["ব্যক্তিগত তথ্য", "Rahim", "01711000000"],
          ["নির্বাচিত সেবা", "consult-নাম", "home-নাম"],
          ["সনদ", "টেলিমেডিসিন", "Home care"],
          ["কাজের এলাকা", AREA],
        ],
        banner: BY_PROFILE,
      },
    ],
    [
      "a doctor with no certificate ticked",
      () => doctorReview([]),
      {
        summary: ["doctor-নাম", "২টি সেবা নির্বাচিত"],
        cards: [
          ["ব্যক্তিগত তথ্য", "Rahim", "01711000000"],
          ["নির্বাচিত সেবা", "consult-নাম", "home-নাম"],
          ["কাজের এলাকা", AREA],
        ],
        banner: BY_PROFILE,
      },
    ],
    [
      "an organisation with a certificate known by its key only",
      () => clinicReview(["iso"]),
      {
        summary: ["diagnostic_center-নাম", "১টি সেবা নির্বাচিত"],
        cards: [
          ["প্রতিষ্ঠানের তথ্য", "Lab One", "Lab One Ltd"],
          ["নির্বাচিত সেবা", "testing-নাম"],
          ["সনদ", "iso"],
          ["প্রতিষ্ঠানের এলাকা", "Dhaka • Gazipur • Kaliakair", "রোড ৩, বাড়ি ১২"],
        ],
        banner: BY_PROFILE,
      },
    ],
  ])("for %s", async (_case, open, expected) => {
    // The rows hold functions, not started walks, because a walk needs the fakes and handlers that
    // beforeEach sets up for this very test.
    await open();
    expect(review()).toEqual(expected);
  });
});
