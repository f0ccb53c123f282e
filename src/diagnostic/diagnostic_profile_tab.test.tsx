/*
 * Checks the profile's pure rules by direct calls, then the profile tab and its edit page through
 * the rendered workspace, with msw answering the requests. The page tests go through openProfile,
 * which serves one centre and clicks its way to the tab; openEdit goes on from there to the edit
 * page. Saves are recorded as request bodies, so a test can tell a refused save (nothing sent)
 * from one that was sent with the wrong content. The area tests replay named steps on the picker
 * and compare both what it shows and what is sent.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent, { type UserEvent } from "@testing-library/user-event";
import { delay, HttpResponse, http } from "msw";
import { beforeEach, describe, expect, it } from "vitest";
import { settings } from "../app/settings.ts";
import { CENTER_A, overview, renderWorkspace, serveWorkspace } from "../test/diagnostic_workspace.tsx";
import { chooseLocation, serveTestLocations } from "../test/location_fixture.ts";
import { server } from "../test/msw.ts";
import { installFakePlatform } from "../test/platform_fakes.ts";
import { _roleName, addressError, addressLine, nameError } from "./diagnostic_profile_rules.ts";

beforeEach(() => {
  installFakePlatform();
});

/**
 * The given centre is the only one served, so callers spread CENTER_A and override the fields they
 * test. The returned view carries the props handed to the workspace, whose callbacks the tests can
 * inspect.
 */
async function openProfile(center: Record<string, unknown>, permissions: Record<string, unknown> = {}) {
  serveWorkspace({ overview: overview({ centers: [center], permissions }) });
  const view = renderWorkspace();
  // The welcome text marks the workspace as loaded; the tab is looked up without waiting right
  // after it.
  await screen.findByText(/স্বাগতম/);
  await userEvent.click(within(screen.getByRole("tablist")).getByRole("tab", { name: "প্রোফাইল" }));
  return view;
}

describe("profile rules", () => {
  // Blank parts are dropped, yet kept parts are not trimmed: " সাভার " keeps its spaces, while the
  // address of two spaces vanishes along with its comma.
  it.each([
    [{ address: "বাড়ি ১", upazila: "সাভার", district: "ঢাকা" }, "বাড়ি ১, সাভার, ঢাকা"],
    [{ district: "ঢাকা" }, "ঢাকা"],
    [{ address: "  ", upazila: " সাভার " }, " সাভার "],
    [{}, ""],
  ])("the address line of %j is %j", (center, line) => {
    expect(addressLine(center)).toBe(line);
  });

  // Two roles share one label, and an unknown or empty role falls back to the general staff label.
  it.each([
    ["operations", "বুকিং কর্মী"],
    ["diagnostic_booking_staff", "বুকিং কর্মী"],
    ["diagnostic_lab_technician", "ল্যাব কর্মী"],
    ["organization_admin", "Center Admin"],
    ["someone", "কেন্দ্রের কর্মী"],
    ["", "কেন্দ্রের কর্মী"],
  ])("the role %j reads %s", (role, name) => {
    expect(_roleName(role)).toBe(name);
  });

  // Length is taken after trimming and in UTF-16 units: " a " counts as 1 and is too short, while
  // "ক্ষ" is three units, so 61 of them make 183 and pass the limit of 180.
  it.each([
    [" a ", "কেন্দ্রের নাম লিখুন"],
    ["ab", null],
    ["a".repeat(180), null],
    ["ক্ষ".repeat(61), "নাম ১৮০ অক্ষরের মধ্যে লিখুন"],
  ])("the name %j is checked to %j", (name, error) => {
    expect(nameError(name)).toBe(error);
  });

  // Both limits are inclusive: 5 and 300 characters pass, 4 and 301 do not.
  it.each([
    ["abcd", "সম্পূর্ণ ঠিকানা লিখুন"],
    ["abcde", null],
    ["a".repeat(300), null],
    ["a".repeat(301), "ঠিকানা ৩০০ অক্ষরের মধ্যে লিখুন"],
  ])("an address of %j characters is checked to %j", (address, error) => {
    expect(addressError(address)).toBe(error);
  });
});

describe("the profile tab", () => {
  // Dividers stand only between rows, so there is one fewer than the captions: three rows give 2,
  // and two rows, without the phone, give 1.
  it.each([
    [{ ...CENTER_A, address: "বাড়ি ১", phone: "01711" }, ["ঠিকানা", "যোগাযোগ", "আপনার দায়িত্ব"], 2],
    [{ ...CENTER_A, phone: undefined }, ["ঠিকানা", "আপনার দায়িত্ব"], 1],
  ])("lists the rows of %j with dividers between", async (center, captions, dividers) => {
    await openProfile(center);
    const rows = screen.getAllByTestId("profile-info-row");
    // Tied to the row's markup: the caption is the first child of the row's second child.
    expect(rows.map((row) => row.firstChild?.nextSibling?.firstChild?.textContent)).toEqual(captions);
    // Other elements may carry the separator role, so only real HR elements are counted.
    expect(screen.getAllByRole("separator").filter((element) => element.tagName === "HR")).toHaveLength(
      dividers,
    );
  });

  // Booking staff is not among the roles _canEditCenterProfile accepts. With address, upazila and
  // district all undefined the address line is empty, which brings up the placeholder text.
  it("shows the note instead of the edit button for booking staff, and the team tile with manageTeam", async () => {
    const { props } = await openProfile(
      {
        ...CENTER_A,
        role: "diagnostic_booking_staff",
        address: undefined,
        upazila: undefined,
        district: undefined,
      },
      { manageTeam: true },
    );
    expect(
      screen.getByText("Profile বদলাতে Center Owner, Admin বা Manager account দিয়ে Sign in করুন।"),
    ).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "প্রোফাইলের তথ্য বদলান" })).not.toBeInTheDocument();
    expect(screen.getByText("ঠিকানা দেওয়া নেই")).toBeInTheDocument();
    expect(screen.queryByTestId("profile-address")).not.toBeInTheDocument();
    await userEvent.click(screen.getByText("কর্মী ব্যবস্থাপনা"));
    expect(props.onOpenStaff).toHaveBeenCalledTimes(1);
    await userEvent.click(screen.getByRole("button", { name: "সাইন আউট" }));
    expect(props.onSignOut).toHaveBeenCalledTimes(1);
  });

  // None of these ids can be a path segment: URL parsing resolves "." and ".." away, and an empty
  // one names no organisation. The edit button is still there, since it depends on the role; the
  // click is what gets refused.
  it.each([".", "..", ""])(
    "says the profile cannot be edited for an organisation id of %j",
    async (organizationId) => {
      await openProfile({ ...CENTER_A, organizationId });
      await userEvent.click(screen.getByRole("button", { name: "প্রোফাইলের তথ্য বদলান" }));
      expect(await screen.findByText("Center Profile এখন edit করা যাচ্ছে না।")).toBeInTheDocument();
      expect(screen.queryByText("কেন্দ্রের তথ্য বদলান")).not.toBeInTheDocument();
    },
  );
});

describe("the profile edit page", () => {
  // Ends in the organisation id of CENTER_A, so a save addressed to another organisation would not
  // be recorded by the handler below.
  const organization = `${settings.providerBase}/partner-organizations/me/org_a`;

  // Each body is recorded before the answer is made, so a save that gets an error status counts
  // too. The ward is removed from the centre, leaving its stored area incomplete; the test that
  // demands a whole area depends on that.
  async function openEdit(answer: () => Response) {
    const bodies: unknown[] = [];
    server.use(
      http.patch(organization, async ({ request }) => {
        bodies.push(await request.json());
        return answer();
      }),
    );
    const view = await openProfile({ ...CENTER_A, address: "বাড়ি ১২, রোড ৫", wardNumber: undefined });
    await userEvent.click(screen.getByRole("button", { name: "প্রোফাইলের তথ্য বদলান" }));
    await screen.findByText("কেন্দ্রের তথ্য বদলান");
    return { bodies, view };
  }

  it("sends only the name and address when the area was never opened, then shows the profile tab with no message", async () => {
    const { bodies } = await openEdit(() => HttpResponse.json({}));
    const name = screen.getByRole("textbox", { name: "কেন্দ্রের নাম" });
    await userEvent.clear(name);
    await userEvent.type(name, "  নতুন সেন্টার ");
    await userEvent.click(screen.getByRole("button", { name: "তথ্য সংরক্ষণ করুন" }));
    await screen.findByText("কেন্দ্রের প্রোফাইল");
    // Comparing JSON text also pins the order of the keys and proves that no area key is sent. The
    // typed spaces around the name are gone.
    expect(JSON.stringify(bodies)).toBe(
      JSON.stringify([{ displayName: "নতুন সেন্টার", address: "বাড়ি ১২, রোড ৫" }]),
    );
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
  });

  it("demands a whole area once the section was opened, also after closing it", async () => {
    const { bodies } = await openEdit(() => HttpResponse.json({}));
    expect(screen.getByText("সাভার, ঢাকা")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: /এলাকা বদলান/ }));
    expect(screen.getByText("বিভাগ থেকে ওয়ার্ড পর্যন্ত বেছে নিন")).toBeInTheDocument();
    // The second click closes the section, but having opened it once still makes the area part of
    // the save. The missing ward then blocks it before any request.
    await userEvent.click(screen.getByRole("button", { name: /এলাকা বদলান/ }));
    await userEvent.click(screen.getByRole("button", { name: "তথ্য সংরক্ষণ করুন" }));
    expect(await screen.findByText("এলাকার সব তথ্য বেছে নিন।")).toBeInTheDocument();
    expect(bodies).toEqual([]);
  });

  it("refuses a one-letter name under the field", async () => {
    const { bodies } = await openEdit(() => HttpResponse.json({}));
    const name = screen.getByRole("textbox", { name: "কেন্দ্রের নাম" });
    await userEvent.clear(name);
    await userEvent.type(name, "a");
    await userEvent.click(screen.getByRole("button", { name: "তথ্য সংরক্ষণ করুন" }));
    expect(screen.getByText("কেন্দ্রের নাম লিখুন")).toBeInTheDocument();
    expect(bodies).toEqual([]);
  });

  it("cuts a paste past the name's limit to 180 characters as the user sees them", async () => {
    await openEdit(() => HttpResponse.json({}));
    // Three code points that are shown, and counted by the field, as one character.
    const conjunct = "\u0995\u09CD\u09B7";
    const name = screen.getByRole("textbox", { name: "কেন্দ্রের নাম" });
    await userEvent.clear(name);
    // Paste goes to the focused element, so the field is clicked first.
    await userEvent.click(name);
    await userEvent.paste(`ab${conjunct.repeat(199)}`);
    // "ab" takes 2 of the 180 places and leaves 178 for conjuncts. A cut by UTF-16 units would
    // instead keep 59 conjuncts and the bare first letter of the next one (2 + 177 + 1).
    expect(name).toHaveValue(`ab${conjunct.repeat(178)}`);
    expect(screen.getByText("180/180")).toBeInTheDocument();
  });

  // Status 0 stands for a request that fails without any answer; it reads the same as a 500, while
  // 401 and 403 have texts of their own.
  it.each([
    [401, "আপনার সাইন-ইন মেয়াদ শেষ হয়েছে। আবার প্রবেশ করুন।"],
    [403, "এই কেন্দ্রের তথ্য বদলানোর অনুমতি আপনার নেই।"],
    [500, "তথ্য সংরক্ষণ হয়নি। আবার চেষ্টা করুন।"],
    [0, "তথ্য সংরক্ষণ হয়নি। আবার চেষ্টা করুন।"],
  ])("a save answered %i shows its text and keeps the values", async (status, text) => {
    await openEdit(() => (status === 0 ? HttpResponse.error() : HttpResponse.json({}, { status })));
    await userEvent.click(screen.getByRole("button", { name: "তথ্য সংরক্ষণ করুন" }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.getByRole("textbox", { name: "সম্পূর্ণ ঠিকানা" })).toHaveValue("বাড়ি ১২, রোড ৫");
    // The button must come back after a failure, or the user could not try again with the kept
    // values.
    expect(screen.getByRole("button", { name: "তথ্য সংরক্ষণ করুন" })).toBeEnabled();
  });
});

describe("the area section of the profile edit page", () => {
  const organization = `${settings.providerBase}/partner-organizations/me/org_a`;
  // Serves both as the centre's fields and as the expected end of the request body, so the order
  // of the keys matters. The same holds for CHOSEN, which shares only the division with it, so a
  // leftover lower level would show.
  const STORED = {
    division: "Dhaka",
    district: "Gazipur",
    upazila: "Kaliganj",
    unionName: "Bahadursadi",
    wardNumber: "2",
  };
  const CHOSEN = {
    division: "Dhaka",
    district: "Narsingdi",
    upazila: "Palash",
    unionName: "Danga",
    wardNumber: "1",
  };
  // The explicit undefined values are needed: spread over CENTER_A they override its own area,
  // which omitted keys would leave in place.
  const NO_AREA = {
    division: undefined,
    district: undefined,
    upazila: undefined,
    unionName: undefined,
    wardNumber: undefined,
  };
  // From the widest level to the narrowest, in the order chooseLocation numbers them from 0; each
  // label is also the end of a picker field's test id.
  const LEVELS = ["বিভাগ", "জেলা", "উপজেলা", "ইউনিয়ন / পৌরসভা", "ওয়ার্ড"];
  const shownArea = () =>
    LEVELS.map(
      (level) => within(screen.getByTestId(`provider-location-${level}`)).getByRole("combobox").textContent,
    );

  type Step = "open" | "choose" | "close";
  let user: UserEvent;
  // A new user for each test, so no pointer or keyboard state carries over.
  beforeEach(() => {
    user = userEvent.setup();
  });
  const toggle = () => user.click(screen.getByRole("button", { name: /এলাকা বদলান/ }));
  // Built once, before any test runs, so the steps read `user` only when called and get the
  // current test's one.
  const STEPS: Record<Step, () => Promise<void>> = {
    open: async () => {
      await toggle();
      // Let the picker load its list and report what it starts from.
      await screen.findByTestId("provider-location-বিভাগ");
      // Inside act, so that state updates made during the wait are applied before the next step.
      await act(() => delay(20));
    },
    // Goes from the top level down. The ward is picked by its displayed label, "ওয়ার্ড ১", but is
    // sent as "1".
    choose: async () => {
      await chooseLocation(user, 0, "Dhaka");
      await chooseLocation(user, 1, "Narsingdi");
      await chooseLocation(user, 2, "Palash");
      await chooseLocation(user, 3, "Danga");
      await chooseLocation(user, 4, "ওয়ার্ড ১");
    },
    close: toggle,
  };

  // After the case name come the centre's area, the steps, the picker texts expected at the end
  // (null: not checked) and the area expected in the body (null: the save is refused). Together
  // the cases fix one rule: closing the section keeps a choice, and opening it again drops the
  // choice for the stored area.
  it.each<
    [string, Record<string, string | undefined>, Step[], string[] | null, Record<string, string> | null]
  >([
    [
      "opened on a stored area sends it unchanged",
      STORED,
      ["open"],
      ["Dhaka", "Gazipur", "Kaliganj", "Bahadursadi", "ওয়ার্ড ২"],
      STORED,
    ],
    ["opened and another area chosen sends the choice", STORED, ["open", "choose"], null, CHOSEN],
    [
      "a choice kept after closing the section is still sent",
      STORED,
      ["open", "choose", "close"],
      null,
      CHOSEN,
    ],
    [
      "reopened after a choice starts again from the stored area",
      STORED,
      ["open", "choose", "close", "open"],
      ["Dhaka", "Gazipur", "Kaliganj", "Bahadursadi", "ওয়ার্ড ২"],
      STORED,
    ],
    [
      "reopened after a choice on a stored area without a ward asks for the whole area",
      { ...STORED, wardNumber: undefined },
      ["open", "choose", "close", "open"],
      ["Dhaka", "Gazipur", "Kaliganj", "Bahadursadi", "ওয়ার্ড নির্বাচন করুন"],
      null,
    ],
    [
      "reopened after a choice on a centre with no stored area asks for the whole area",
      NO_AREA,
      ["open", "choose", "close", "open"],
      [
        "বিভাগ নির্বাচন করুন",
        "জেলা নির্বাচন করুন",
        "উপজেলা নির্বাচন করুন",
        "ইউনিয়ন / পৌরসভা নির্বাচন করুন",
        "ওয়ার্ড নির্বাচন করুন",
      ],
      null,
    ],
  ])("%s", async (_case, area, steps, fields, sentArea) => {
    serveTestLocations();
    const bodies: string[] = [];
    server.use(
      http.patch(organization, async ({ request }) => {
        // Kept as raw text, because parsing would hide the exact form that is compared below.
        bodies.push(await request.text());
        return HttpResponse.json({});
      }),
    );
    await openProfile({ ...CENTER_A, address: "বাড়ি ১২, রোড ৫", ...area });
    await user.click(screen.getByRole("button", { name: "প্রোফাইলের তথ্য বদলান" }));
    await screen.findByText("কেন্দ্রের তথ্য বদলান");
    // One after another, since each step acts on the state the previous one left.
    for (const step of steps) await STEPS[step]();
    if (fields) expect(shownArea()).toEqual(fields);

    await user.click(screen.getByRole("button", { name: "তথ্য সংরক্ষণ করুন" }));
    if (sentArea === null) {
      // The message is awaited first, so the empty list is read after the save was refused and not
      // merely before a request went out.
      expect(await screen.findByText("এলাকার সব তথ্য বেছে নিন।")).toBeInTheDocument();
      expect(bodies).toEqual([]);
      return;
    }
    await screen.findByText("কেন্দ্রের প্রোফাইল");
    // Compared as sent: the keys in their order.
    expect(bodies).toEqual([
      JSON.stringify({ displayName: CENTER_A.name, address: "বাড়ি ১২, রোড ৫", ...sentArea }),
    ]);
  });
});
