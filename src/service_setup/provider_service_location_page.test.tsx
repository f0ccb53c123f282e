/*
 * Checks the work-area page from load to save against mocked HTTP endpoints, rendering the real
 * page and picker. Each case first registers its answers through serve, or passes in a client that
 * fails, then renders, and then reads the Bengali text on screen or the bodies that serve
 * recorded. Cases that use the picker wait for the stored union to appear before they choose
 * anything, since the page first has to load its records.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { delay, HttpResponse, http } from "msw";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { TimeoutFailure } from "../platform/http.ts";
import { chooseLocation, serveTestLocations } from "../test/location_fixture.ts";
import { server } from "../test/msw.ts";
import { renderPage } from "../test/render.tsx";
import { ProviderServiceLocationPage } from "./provider_service_location_page.tsx";

const BASE = "http://backoffice.test/provider/api/v1";
const APPS = `${BASE}/v2/provider-applications/me`;
const LOCATION = `${BASE}/provider-applications/me/location`;

const STORED = {
  division: "Dhaka",
  district: "Gazipur",
  upazila: "Kaliganj",
  unionName: "Bahadursadi",
  wardNumber: "1",
};

/**
 * Registers the two reads and the save, and returns the live array of saved bodies. Each
 * operations read takes the next entry of areas and the last one repeats: with [STORED, moved],
 * load 0 gives STORED, load 1 gives moved, and load 2 is capped by Math.min to index 1, moved
 * again. Passing operations replaces this sequence with a fixed answer.
 */
function serve(areas: (object | null)[], operations?: () => Response): unknown[] {
  const sent: unknown[] = [];
  let load = 0;
  server.use(
    http.get(APPS, () =>
      HttpResponse.json({
        items: [
          { id: "app_diag", roleKey: "diagnostic_center" },
          { id: "app_1", roleKey: "nurse" },
        ],
      }),
    ),
    http.get(`${APPS}/roles/:id/operations`, ({ params }) => {
      // The diagnostic application answers 500 here, so a page that asked for its operations would
      // fail its whole load and every case that expects a card would break.
      if (params.id !== "app_1") return new HttpResponse(null, { status: 500 });
      if (operations) return operations();
      const area = areas[Math.min(load, areas.length - 1)];
      load += 1;
      // A null area leaves providerApplication out of the record, which is how the empty card is
      // reached.
      return HttpResponse.json(area ? { id: "app_1", providerApplication: area } : { id: "app_1" });
    }),
    http.put(LOCATION, async ({ request }) => {
      sent.push(await request.json());
      return HttpResponse.json({});
    }),
  );
  return sent;
}

function renderArea(
  props: { onSaved?: () => void; client?: { send: () => Promise<never>; close: () => void } } = {},
) {
  return renderPage(
    <ProviderServiceLocationPage
      accessToken="token"
      apiBaseUrl={BASE}
      refreshAccessToken={async () => null}
      {...props}
    />,
  );
}

const saveButton = () => screen.getByRole("button", { name: "সেবার এলাকা সংরক্ষণ করুন" });

/**
 * Waits on the union field, since a choice made before the stored names are in place would start
 * from a half-filled picker.
 */
async function pickerShows(text: string) {
  await waitFor(() =>
    expect(
      within(screen.getByTestId("provider-location-ইউনিয়ন / পৌরসভা")).getByRole("combobox"),
    ).toHaveTextContent(text),
  );
}

beforeEach(() => serveTestLocations());

describe("the work-area page", () => {
  it.each([
    [401, "আপনার সেশন শেষ হয়েছে। আবার সাইন ইন করুন।"],
    [403, "এই এলাকার তথ্য বদলানোর অনুমতি নেই।"],
    [404, "কাজের এলাকার তথ্য পাওয়া যায়নি। আবার চেষ্টা করুন।"],
  ])("shows a %s as its text", async (status, text) => {
    serve([], () => new HttpResponse(null, { status }));
    renderArea();
    expect(await screen.findByText(text)).toBeVisible();
  });

  it("shows a time-out as the internet text", async () => {
    // The client rejects before there is any HTTP answer, so the failure carries no status and
    // must lead to the internet text instead of the general one.
    const client = { send: async () => Promise.reject(new TimeoutFailure("slow")), close: () => {} };
    renderArea({ client });
    expect(await screen.findByText("কাজের এলাকার তথ্য পাওয়া যায়নি। ইন্টারনেট দেখে আবার চেষ্টা করুন।")).toBeVisible();
  });

  it("shows the empty card without a stored work area", async () => {
    serve([null]);
    renderArea();
    expect(await screen.findByText("এই account-এর জন্য কাজের এলাকা পাওয়া যায়নি।")).toBeVisible();
    expect(screen.queryByRole("button", { name: "সেবার এলাকা সংরক্ষণ করুন" })).toBeNull();
  });

  it("stays unchanged when the ward is changed and restored, and sends all five keys when only the ward changed", async () => {
    const moved = { ...STORED, wardNumber: "2" };
    // The first load shows ward 1 and the reload after the save shows ward 2, so the button has to
    // compare against the new stored area to end up disabled.
    const sent = serve([STORED, moved]);
    const onSaved = vi.fn();
    renderArea({ onSaved });
    const user = userEvent.setup();
    await pickerShows("Bahadursadi");
    expect(saveButton()).toBeDisabled();
    await chooseLocation(user, 4, "ওয়ার্ড ২");
    expect(saveButton()).toBeEnabled();
    await chooseLocation(user, 4, "ওয়ার্ড ১");
    expect(saveButton()).toBeDisabled();

    await chooseLocation(user, 4, "ওয়ার্ড ২");
    await user.click(saveButton());
    expect(await screen.findByText("কাজের এলাকা সব সেবায় সংরক্ষণ হয়েছে।")).toBeVisible();
    expect(onSaved).toHaveBeenCalledTimes(1);
    expect(sent).toEqual([moved]);
    // toEqual ignores the order of keys, so the order of the five fields is checked on its own.
    expect(Object.keys(sent[0] as object)).toEqual([
      "division",
      "district",
      "upazila",
      "unionName",
      "wardNumber",
    ]);
    // The reload brought another stored area: a fresh card, unchanged.
    await waitFor(() => expect(saveButton()).toBeDisabled());
  });

  it("counts an incomplete choice as unchanged and sends nothing until the choice is complete again", async () => {
    const sent = serve([STORED]);
    renderArea();
    const user = userEvent.setup();
    await pickerShows("Bahadursadi");
    await chooseLocation(user, 4, "ওয়ার্ড ৩");
    expect(saveButton()).toBeEnabled();
    // A new district leaves the levels below it without a choice, so the earlier ward change no
    // longer counts and the button must go back to disabled.
    await chooseLocation(user, 1, "Narsingdi");
    expect(saveButton()).toBeDisabled();
    // MUI turns off pointer events on a disabled button and userEvent refuses such a click with an
    // error; fireEvent dispatches it regardless.
    fireEvent.click(saveButton());
    // Gives a wrongly sent request 20 ms to reach the handler before the array is checked for
    // being empty.
    await act(() => delay(20));
    expect(sent).toEqual([]);

    await chooseLocation(user, 2, "Palash");
    await chooseLocation(user, 3, "Danga");
    expect(saveButton()).toBeDisabled();
    await chooseLocation(user, 4, "ওয়ার্ড ২");
    await user.click(saveButton());
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]).toEqual({
      division: "Dhaka",
      district: "Narsingdi",
      upazila: "Palash",
      unionName: "Danga",
      wardNumber: "2",
    });
  });
});
