/*
 * Drives the centre editor as a user would and checks the request it sends, the text it shows and
 * the result it closes with. Each test opens the editor on top of a plain page, either empty or
 * with a stored centre, after handlers for creating and updating centres are in place. Those
 * handlers record the method, path and body, so a refused form is recognised by an empty record.
 * The location lists are served from a fixture set up before each test. A form that was saved
 * closes with true, while one that was refused or failed stays open with its edits.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { beforeEach, describe, expect, it } from "vitest";
import { ProviderRoleServiceApi } from "../api/provider_role_service_api.ts";
import { setPickerAnswersForTests } from "../platform/ui/date_time_pickers.tsx";
import { chooseLocation, serveTestLocations } from "../test/location_fixture.ts";
import { server } from "../test/msw.ts";
import { fakeDeviceClock } from "../test/platform_fakes.ts";
import { renderPage } from "../test/render.tsx";
import { _ProviderServiceHubEditorPage } from "./provider_service_hub_editor_page.tsx";
import type { CenterMode, ServiceHub } from "./service_hub_rules.ts";

const BASE = "http://backoffice.test/provider/api/v1";
const HUBS = `${BASE}/v2/provider-applications/me/roles/app_1/service-hubs`;

/**
 * The modes a centre may offer, one checkbox for each. A mode is matched by request id and mode
 * key, and the tests mostly tick the second one, svc_2.
 */
const MODES: CenterMode[] = [
  { serviceRequestId: "svc_1", modeKey: "at_center", serviceName: "স্বাস্থ্য সেবা", modeName: "সেন্টারে", mode: {} },
  { serviceRequestId: "svc_2", modeKey: "chamber", serviceName: "পরামর্শ", modeName: "চেম্বার", mode: {} },
];

interface Sent {
  method: string;
  path: string;
  body: unknown;
}

/**
 * One handler answers both POST and PUT, so the recorded method tells a creation from an update.
 * The request is recorded before the status is applied, which means failed saves are listed too.
 */
function serveSave(status = 200): Sent[] {
  const sent: Sent[] = [];
  const answer = async ({ request }: { request: Request }) => {
    sent.push({ method: request.method, path: new URL(request.url).pathname, body: await request.json() });
    return status === 200 ? HttpResponse.json({ id: "hub" }) : new HttpResponse(null, { status });
  };
  server.use(http.post(HUBS, answer), http.put(`${HUBS}/:id`, answer));
  return sent;
}

function openEditor(hub: ServiceHub | null, modes = MODES) {
  const view = renderPage(<p>centres</p>);
  // Starts as a text that the editor does not return, so a page still open can be told from one
  // closed with any value. It is handed out as a function because the variable changes after
  // openEditor has returned.
  let result: unknown = "pending";
  act(() => {
    void view.navigator
      .push(
        <_ProviderServiceHubEditorPage
          serviceApi={new ProviderRoleServiceApi("token", BASE)}
          application={{ id: "app_1" }}
          centerModes={modes}
          hub={hub}
        />,
      )
      .then((value) => {
        result = value;
      });
  });
  return { result: () => result, user: userEvent.setup() };
}

/**
 * Built to exercise several reading rules at once. The first offering is inactive, so its hours
 * must not be used. In the second, Friday appears twice and the later 610 to 700 wins, while the
 * entry with weekday "2" as text is dropped. The slash in the id shows whether the path is
 * encoded, and the area has neither upazila nor union.
 */
const STORED: ServiceHub = {
  id: "hub/7",
  name: "পুরনো কেন্দ্র",
  address: "স্কুল রোড ১২",
  division: "Nowhere",
  district: "Unknownpur",
  wardNumber: 4,
  isActive: false,
  version: 3,
  offerings: [
    {
      serviceRequestId: "svc_1",
      modeKey: "at_center",
      isActive: false,
      operatingHours: [{ weekday: 3, startMinute: 1, endMinute: 2 }],
    },
    {
      serviceRequestId: "svc_2",
      modeKey: "chamber",
      isActive: true,
      operatingHours: [
        { weekday: 5, startMinute: 600.7, endMinute: 720 },
        { weekday: 1, startMinute: 540, endMinute: 600 },
        { weekday: 5, startMinute: 610, endMinute: 700 },
        { weekday: "2", startMinute: 1, endMinute: 2 },
      ],
    },
  ],
};

beforeEach(() => {
  serveTestLocations();
  fakeDeviceClock(true);
});

async function fillNameAndAddress(user: ReturnType<typeof userEvent.setup>, name: string, address: string) {
  await user.type(await screen.findByRole("textbox", { name: "কেন্দ্রের নাম" }), name);
  await user.type(screen.getByRole("textbox", { name: "ঠিকানা" }), address);
}

describe("the centre editor", () => {
  it("creates a centre from the picker's choice, the ticked services and the hours in their order", async () => {
    const sent = serveSave();
    const editor = openEditor(null);
    const { user } = editor;
    // The spaces around the name are there on purpose: the expected body holds the trimmed name.
    await fillNameAndAddress(user, "  নতুন কেন্দ্র ", "রোড ১, বাজার");
    // The numbers pick the location fields from the top: division, district, upazila, union and
    // ward. The last choice arrives in the body as wardNumber "2", as text.
    await chooseLocation(user, 0, "Dhaka");
    await chooseLocation(user, 1, "Gazipur");
    await chooseLocation(user, 2, "Kaliganj");
    await chooseLocation(user, 3, "Bahadursadi");
    await chooseLocation(user, 4, "ওয়ার্ড ২");
    await user.click(screen.getByRole("checkbox", { name: /পরামর্শ/ }));
    await user.click(screen.getByRole("button", { name: "শুক্র সময় যোগ করুন" }));
    await user.click(screen.getByRole("button", { name: "রবি সময় যোগ করুন" }));
    // Removing Friday and adding it again moves it behind Sunday, so the expected order is 0, then
    // 5.
    await user.click(screen.getByRole("button", { name: "শুক্র সময় সরান" }));
    await user.click(screen.getByRole("button", { name: "শুক্র সময় যোগ করুন" }));
    setPickerAnswersForTests({ time: { hour: 8, minute: 30 } });
    // Both days begin at 09:00, so two buttons carry that name. The first belongs to Sunday, whose
    // start becomes 8 * 60 + 30 = 510 while Friday keeps 540.
    await user.click(screen.getAllByRole("button", { name: "09:00" })[0]!);
    await user.click(screen.getByRole("button", { name: "কেন্দ্র সংরক্ষণ করুন" }));

    await waitFor(() => expect(editor.result()).toBe(true));
    const hours = [
      { weekday: 0, startMinute: 510, endMinute: 1020 },
      { weekday: 5, startMinute: 540, endMinute: 1020 },
    ];
    expect(sent).toEqual([
      {
        method: "POST",
        path: "/provider/api/v1/v2/provider-applications/me/roles/app_1/service-hubs",
        body: {
          name: "নতুন কেন্দ্র",
          address: "রোড ১, বাজার",
          division: "Dhaka",
          district: "Gazipur",
          upazila: "Kaliganj",
          unionName: "Bahadursadi",
          wardNumber: "2",
          isActive: true,
          offerings: [
            { serviceRequestId: "svc_2", modeKey: "chamber", isActive: true, operatingHours: hours },
          ],
        },
      },
    ]);
    // toEqual ignores the order of keys, so the order in which the body is written needs this
    // check of its own.
    expect(Object.keys((sent[0]?.body ?? {}) as object)).toEqual([
      "name",
      "address",
      "division",
      "district",
      "upazila",
      "unionName",
      "wardNumber",
      "isActive",
      "offerings",
    ]);
  });

  it("opens a stored centre with its state and the first active offering's hours, and saves the stored area", async () => {
    const sent = serveSave();
    const editor = openEditor(STORED);
    const { user } = editor;
    expect(await screen.findByRole("heading", { name: "Edit Center" })).toBeVisible();
    expect(screen.getByRole("textbox", { name: "কেন্দ্রের নাম" })).toHaveValue("পুরনো কেন্দ্র");
    expect(screen.getByRole("checkbox", { name: /পরামর্শ/ })).toBeChecked();
    expect(screen.getByRole("checkbox", { name: /স্বাস্থ্য সেবা/ })).not.toBeChecked();
    expect(screen.getByRole("switch", { name: "সেন্টার চালু আছে" })).not.toBeChecked();
    // 610 minutes is 10:10, which shows that the later of the two Friday entries was taken.
    expect(screen.getByRole("button", { name: "10:10" })).toBeVisible();
    // Seven weekdays less Friday and Monday leave five marked as closed; the text weekday "2" does
    // not count as open.
    expect(screen.getAllByText("বন্ধ")).toHaveLength(5);
    await user.click(screen.getByRole("button", { name: "কেন্দ্র সংরক্ষণ করুন" }));

    await waitFor(() => expect(editor.result()).toBe(true));
    expect(sent[0]?.method).toBe("PUT");
    expect(sent[0]?.path).toBe(
      "/provider/api/v1/v2/provider-applications/me/roles/app_1/service-hubs/hub%2F7",
    );
    // The area goes back as it was stored: the ward stays the number 4, and the absent upazila and
    // union are not added. Friday precedes Monday because hours keep the order of first appearance
    // rather than being sorted. The inactive offering is left out, and expectedVersion repeats the
    // stored version 3.
    expect(sent[0]?.body).toEqual({
      expectedVersion: 3,
      name: "পুরনো কেন্দ্র",
      address: "স্কুল রোড ১২",
      division: "Nowhere",
      district: "Unknownpur",
      wardNumber: 4,
      isActive: false,
      offerings: [
        {
          serviceRequestId: "svc_2",
          modeKey: "chamber",
          isActive: true,
          operatingHours: [
            { weekday: 5, startMinute: 610, endMinute: 700 },
            { weekday: 1, startMinute: 540, endMinute: 600 },
          ],
        },
      ],
    });
  });

  // The rows follow the order of the checks: each one passes the earlier checks and fails the
  // next. The first row also lacks a location and a service, yet the name text is shown. Two
  // characters are enough for a name and five for an address.
  it.each([
    ["a one-character name", "ক", "১২৩৪৫", false, false, "সেন্টারের নাম ও ঠিকানা পূরণ করুন।"],
    ["a four-character address", "কক", "১২৩৪", false, false, "সেন্টারের নাম ও ঠিকানা পূরণ করুন।"],
    ["no complete location", "কক", "১২৩৪৫", false, false, "জেলা নির্বাচন করুন।"],
    ["no service", "কক", "১২৩৪৫", true, false, "এই সেন্টারে অন্তত একটি অনুমোদিত সেবা বেছে নিন।"],
    ["an end before the start", "কক", "১২৩৪৫", true, true, "শেষ সময় শুরুর সময়ের পরে দিন।"],
  ])("refuses %s and sends nothing", async (_, name, address, chooseArea, tickService, text) => {
    const sent = serveSave();
    const { user } = openEditor(null);
    await fillNameAndAddress(user, name, address);
    if (chooseArea) {
      await chooseLocation(user, 0, "Dhaka");
      await chooseLocation(user, 1, "Narsingdi");
      await chooseLocation(user, 2, "Palash");
      await chooseLocation(user, 3, "Danga");
      await chooseLocation(user, 4, "ওয়ার্ড ১");
    }
    if (tickService) {
      await user.click(screen.getByRole("checkbox", { name: /পরামর্শ/ }));
      // Monday is added as 09:00 to 17:00, then its end is set to 09:00. Start and end are now
      // equal at 540, which must be refused just like an earlier end.
      await user.click(screen.getByRole("button", { name: "সোম সময় যোগ করুন" }));
      setPickerAnswersForTests({ time: { hour: 9, minute: 0 } });
      await user.click(screen.getByRole("button", { name: "17:00" }));
    }
    await user.click(screen.getByRole("button", { name: "কেন্দ্র সংরক্ষণ করুন" }));
    expect(await screen.findByRole("alert")).toHaveTextContent(text);
    expect(sent).toEqual([]);
  });

  it.each([
    [400, "সেবা বা সময়ের তথ্য চেক করুন।"],
    [401, "এই কেন্দ্র পরিবর্তনের অনুমতি নেই।"],
    [403, "এই কেন্দ্র পরিবর্তনের অনুমতি নেই।"],
    [409, "তথ্য বদলে গেছে। আপডেট করে আবার সংরক্ষণ করুন।"],
    [500, "কেন্দ্র সংরক্ষণ হয়নি। আবার চেষ্টা করুন।"],
  ])("keeps every edit after a %s", async (status, text) => {
    // Starting from a stored centre that already passes the form's own checks means the request is
    // really sent, so the text shown comes from the status.
    serveSave(status);
    const editor = openEditor(STORED);
    const { user } = editor;
    const name = await screen.findByRole("textbox", { name: "কেন্দ্রের নাম" });
    await user.type(name, " ২");
    await user.click(screen.getByRole("button", { name: "কেন্দ্র সংরক্ষণ করুন" }));
    expect(await screen.findByRole("alert")).toHaveTextContent(text);
    expect(name).toHaveValue("পুরনো কেন্দ্র ২");
    expect(screen.getByRole("button", { name: "কেন্দ্র সংরক্ষণ করুন" })).toBeEnabled();
    // Still pending means that the editor did not close, so the user can correct the form or try
    // again.
    expect(editor.result()).toBe("pending");
  });

  it("refuses a stored centre whose only offering's mode is no longer approved", async () => {
    const sent = serveSave();
    // Only the mode of svc_1 is passed in, and its stored offering is inactive. The active
    // offering belongs to svc_2, which has no checkbox here, so nothing is ticked and the save is
    // refused instead of sending the old service back.
    const { user } = openEditor(STORED, [MODES[0]!]);
    await user.click(await screen.findByRole("button", { name: "কেন্দ্র সংরক্ষণ করুন" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("এই সেন্টারে অন্তত একটি অনুমোদিত সেবা বেছে নিন।");
    expect(sent).toEqual([]);
  });
});
