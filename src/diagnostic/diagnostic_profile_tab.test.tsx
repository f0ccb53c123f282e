import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { beforeEach, describe, expect, it } from "vitest";
import { settings } from "../app/settings.ts";
import { CENTER_A, overview, renderWorkspace, serveWorkspace } from "../test/diagnostic_workspace.tsx";
import { server } from "../test/msw.ts";
import { installFakePlatform } from "../test/platform_fakes.ts";
import { _roleName, addressError, addressLine, nameError } from "./diagnostic_profile_rules.ts";

beforeEach(() => {
  installFakePlatform();
});

async function openProfile(center: Record<string, unknown>, permissions: Record<string, unknown> = {}) {
  serveWorkspace({ overview: overview({ centers: [center], permissions }) });
  const view = renderWorkspace();
  await screen.findByText(/স্বাগতম/);
  await userEvent.click(within(screen.getByRole("tablist")).getByRole("tab", { name: "প্রোফাইল" }));
  return view;
}

describe("profile rules", () => {
  it.each([
    [{ address: "বাড়ি ১", upazila: "সাভার", district: "ঢাকা" }, "বাড়ি ১, সাভার, ঢাকা"],
    [{ district: "ঢাকা" }, "ঢাকা"],
    [{ address: "  ", upazila: " সাভার " }, " সাভার "],
    [{}, ""],
  ])("the address line of %j is %j", (center, line) => {
    expect(addressLine(center)).toBe(line);
  });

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

  it.each([
    [" a ", "কেন্দ্রের নাম লিখুন"],
    ["ab", null],
    ["a".repeat(180), null],
    ["ক্ষ".repeat(61), "নাম ১৮০ অক্ষরের মধ্যে লিখুন"],
  ])("the name %j is checked to %j", (name, error) => {
    expect(nameError(name)).toBe(error);
  });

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
  it.each([
    [{ ...CENTER_A, address: "বাড়ি ১", phone: "01711" }, ["ঠিকানা", "যোগাযোগ", "আপনার দায়িত্ব"], 2],
    [{ ...CENTER_A, phone: undefined }, ["ঠিকানা", "আপনার দায়িত্ব"], 1],
  ])("lists the rows of %j with dividers between", async (center, captions, dividers) => {
    await openProfile(center);
    const rows = screen.getAllByTestId("profile-info-row");
    expect(rows.map((row) => row.firstChild?.nextSibling?.firstChild?.textContent)).toEqual(captions);
    expect(screen.getAllByRole("separator").filter((element) => element.tagName === "HR")).toHaveLength(
      dividers,
    );
  });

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
  const organization = `${settings.providerBase}/partner-organizations/me/org_a`;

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
    expect(screen.getByRole("button", { name: "তথ্য সংরক্ষণ করুন" })).toBeEnabled();
  });
});
