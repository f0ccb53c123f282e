/*
 * Drives the my-services page against mocked HTTP answers and checks the texts it shows and the
 * paths it reads. `serve` must run before a render, because the page loads as it mounts; the array
 * it returns keeps growing, so tests compare its length or a slice around an action.
 * `renderOperations` mounts the page alone with overridable props, while `Dashboard` holds some
 * props as state so that two buttons can change them under a mounted page.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { TimeoutFailure } from "../platform/http.ts";
import { server } from "../test/msw.ts";
import { renderPage } from "../test/render.tsx";
import { ProviderServiceOperationsPage } from "./provider_service_operations_page.tsx";

const BASE = "http://backoffice.test/provider/api/v1";
const APPS = `${BASE}/v2/provider-applications/me`;

type Json = Record<string, unknown>;

/**
 * A mode whose grant holds a published publication makes its service count as active; PHYSIO's
 * mode is merely approved, so its service falls under "চালু নয়".
 */
const published = { grants: [{ publications: [{ status: "published" }] }] };

function service(id: string, name: string, serviceKey: string, modes: Json[] = []): Json {
  return { id, serviceKey, status: "approved", service: { displayNameBn: name }, modes };
}

/**
 * With the default empty `role`, the page takes the heading from `roleKey`, so "nurse" becomes
 * "নার্স".
 */
function record(id: string, roleKey: string, services: Json[], role: Json = {}): Json {
  return { id, roleKey, role, status: "approved", services };
}

/** Answers the applications list and one operations record per id; returns the paths that were read. */
function serve(applications: Json[], records: Record<string, Json | (() => Response)>): string[] {
  const reads: string[] = [];
  server.use(
    http.get(APPS, ({ request }) => {
      reads.push(new URL(request.url).pathname);
      return HttpResponse.json({ items: applications });
    }),
    http.get(`${APPS}/roles/:id/operations`, ({ params, request }) => {
      reads.push(new URL(request.url).pathname);
      // A function is called anew for each request, so one test can fail the first load and answer
      // the retry. An id without an entry gets a 404.
      const answer = records[String(params.id)];
      if (typeof answer === "function") return answer();
      return answer ? HttpResponse.json(answer) : new HttpResponse(null, { status: 404 });
    }),
  );
  return reads;
}

function renderOperations(props: Partial<Parameters<typeof ProviderServiceOperationsPage>[0]> = {}) {
  const full = {
    accessToken: "token",
    apiBaseUrl: BASE,
    refreshAccessToken: async () => null,
    embedded: false,
    filterResetCount: 0,
    ...props,
  };
  const view = renderPage(<ProviderServiceOperationsPage {...full} />);
  return { ...view, props: full };
}

const NURSE = record("app_nurse", "nurse", [service("s1", "বাসায় নার্সিং", "nursing_home_service", [published])]);
const PHYSIO = record("app_physio", "physiotherapist", [
  service("s2", "বাসায় থেরাপি", "physiotherapy_home_service", [{ status: "approved" }]),
]);

/** The dashboard's side of the rebuild rules: its reset counter and its home-care application. */
function Dashboard() {
  const [count, setCount] = useState(0);
  const [applicationId, setApplicationId] = useState<string | null>(null);
  return (
    <>
      <button type="button" onClick={() => setCount((value) => value + 1)}>
        all services
      </button>
      <button type="button" onClick={() => setApplicationId("app_nurse")}>
        nurse only
      </button>
      <ProviderServiceOperationsPage
        accessToken="token"
        apiBaseUrl={BASE}
        refreshAccessToken={async () => null}
        embedded
        applicationId={applicationId}
        filterResetCount={count}
      />
    </>
  );
}

describe("the my-services page", () => {
  // Of three applications, the diagnostic centre is dropped and the one with the numeric id 7 is
  // used as it came, which leaves one operations read after the list read.
  it("reads the operations record only of applications with a text id that are not diagnostic centres", async () => {
    const reads = serve(
      [
        { id: "app_diag", roleKey: "diagnostic_center" },
        {
          id: 7,
          roleKey: "caregiver",
          status: "approved",
          services: [service("s9", "পরিচর্যা", "caregiver_home_service")],
        },
        { id: "app_nurse", roleKey: "nurse" },
      ],
      { app_nurse: NURSE },
    );
    renderOperations();
    expect(await screen.findByText("বাসায় নার্সিং")).toBeVisible();
    // The application without a text id stands as its own record, without grants.
    const ownRecord = screen.getByRole("button", { name: /পরিচর্যা/ });
    // The lookup stays inside the card because a filter chip carries the same text.
    expect(within(ownRecord).getByText("চালু নয়")).toBeVisible();
    expect(screen.getByRole("heading", { name: "পরিচর্যাকারী" })).toBeVisible();
    expect(screen.getByRole("heading", { name: "নার্স" })).toBeVisible();
    expect(reads).toEqual([
      "/provider/api/v1/v2/provider-applications/me",
      "/provider/api/v1/v2/provider-applications/me/roles/app_nurse/operations",
    ]);
  });

  it("shows one record without a heading, and only the application it was given", async () => {
    const reads = serve([NURSE, PHYSIO], { app_nurse: NURSE, app_physio: PHYSIO });
    renderOperations({ applicationId: "app_physio", embedded: true });
    expect(await screen.findByText("বাসায় থেরাপি")).toBeVisible();
    // The list held two applications, but one record was loaded, and a heading needs more than
    // one.
    expect(screen.queryByRole("heading")).toBeNull();
    // Embedded in the dashboard's tab: no app bar of its own.
    expect(screen.queryByText("আমার সেবা")).toBeNull();
    // The id narrows the list before the operations reads, so the nurse's record is not fetched
    // and then hidden.
    expect(reads.filter((path) => path.endsWith("/operations"))).toHaveLength(1);
  });

  // A dropped diagnostic centre leaves no records, the same as an empty list. A doctor's record is
  // loaded but gets no section, so the page has a record and shows the no-match text instead.
  it.each([
    ["nothing", [], "এখনো কোনো অনুমোদিত সেবা নেই।"],
    ["only a diagnostic centre", [{ id: "d", roleKey: "diagnostic_center" }], "এখনো কোনো অনুমোদিত সেবা নেই।"],
    [
      "only a doctor",
      [record("doc", "doctor", [service("x", "পরামর্শ", "doctor_consultation")])],
      "এই filter-এ কোনো সেবা নেই।",
    ],
  ])("with %s it says so", async (_, applications, text) => {
    serve(applications, Object.fromEntries(applications.map((app) => [String(app.id), app as Json])));
    renderOperations();
    expect(await screen.findByText(text)).toBeVisible();
  });

  // The last two rows have no failing HTTP status: one breaks the connection, the other answers
  // 200 with HTML where JSON is expected. Both get the internet text.
  it.each([
    [401, "আপনার সেশন শেষ হয়েছে। আবার সাইন ইন করুন।"],
    [403, "সেবার তথ্য দেখার অনুমতি নেই।"],
    [404, "এই সুবিধাটি সার্ভারে এখনো চালু হয়নি। পরে আবার চেষ্টা করুন।"],
    [501, "এই সুবিধাটি সার্ভারে এখনো চালু হয়নি। পরে আবার চেষ্টা করুন।"],
    [500, "সেবার তথ্য পাওয়া যায়নি। আবার চেষ্টা করুন।"],
    ["socket", "সেবার তথ্য পাওয়া যায়নি। ইন্টারনেট দেখে আবার চেষ্টা করুন।"],
    ["malformed", "সেবার তথ্য পাওয়া যায়নি। ইন্টারনেট দেখে আবার চেষ্টা করুন।"],
  ])(
    "a failed operations read (%s) fails the whole load with its text, and retry reloads",
    async (failure, text) => {
      // The handler reads this flag on each request, so clearing it before the click is what lets
      // the retry succeed.
      let fail = true;
      serve([NURSE, PHYSIO], {
        app_nurse: NURSE,
        app_physio: () => {
          if (!fail) return HttpResponse.json(PHYSIO);
          if (failure === "socket") return HttpResponse.error();
          if (failure === "malformed")
            return new HttpResponse("<html>", { headers: { "Content-Type": "text/html" } });
          return new HttpResponse(null, { status: failure as number });
        },
      });
      renderOperations({ refreshAccessToken: async () => "never used" });
      expect(await screen.findByText(text)).toBeVisible();
      // The nurse's read succeeded, yet nothing of it shows: one rejected read rejects the
      // combined load.
      expect(screen.queryByText("বাসায় নার্সিং")).toBeNull();
      fail = false;
      await userEvent.click(screen.getByRole("button", { name: "আবার চেষ্টা করুন" }));
      expect(await screen.findByText("বাসায় থেরাপি")).toBeVisible();
    },
  );

  it("shows a time-out of the opener's client as the internet text, and never closes that client", async () => {
    let closed = 0;
    const client = {
      send: async () => {
        throw new TimeoutFailure("No answer");
      },
      close: () => {
        closed += 1;
      },
    };
    const view = renderOperations({ client });
    expect(await screen.findByText("সেবার তথ্য পাওয়া যায়নি। ইন্টারনেট দেখে আবার চেষ্টা করুন।")).toBeVisible();
    view.unmount();
    // Lets pending effects and promise callbacks run, so a close that came shortly after the
    // unmount would still be counted.
    await act(async () => {});
    expect(closed).toBe(0);
  });

  it("searches by service key, filters by state, and follows the dashboard's rebuilds", async () => {
    const reads = serve([NURSE, PHYSIO], { app_nurse: NURSE, app_physio: PHYSIO });
    renderPage(<Dashboard />);
    const user = userEvent.setup();
    await screen.findByText("বাসায় নার্সিং");
    const search = screen.getByRole("textbox", { name: "সেবা খুঁজুন" });
    // "physio" occurs in the key `physiotherapy_home_service` but in neither Bengali name, so a
    // match proves that the key is searched.
    await user.type(search, "physio");
    expect(screen.queryByText("বাসায় নার্সিং")).toBeNull();
    expect(screen.getByText("বাসায় থেরাপি")).toBeVisible();
    // The chip narrows on top of the search: the one service that matches "physio" is not
    // published.
    await user.click(screen.getByRole("button", { name: "সক্রিয়" }));
    expect(screen.getByText("এই filter-এ কোনো সেবা নেই।")).toBeVisible();

    const loads = reads.length;
    await user.click(screen.getByRole("button", { name: "all services" }));
    expect(search).toHaveValue("");
    expect(screen.getByRole("button", { name: "সব" })).toHaveAttribute("aria-pressed", "true");
    // The reset works on records already loaded, so it may not add a request.
    expect(reads.length).toBe(loads);

    await user.click(screen.getByRole("button", { name: "nurse only" }));
    await waitFor(() => expect(screen.queryByText("বাসায় থেরাপি")).toBeNull());
    expect(screen.getByText("বাসায় নার্সিং")).toBeVisible();
    // Going from null to "app_nurse" costs one list read and one operations read; the
    // physiotherapist's record is no longer fetched.
    expect(reads.slice(loads)).toEqual([
      "/provider/api/v1/v2/provider-applications/me",
      "/provider/api/v1/v2/provider-applications/me/roles/app_nurse/operations",
    ]);
  });

  it("reloads and selects the active chip after a save that left the service published; going back changes nothing", async () => {
    const reads = serve([NURSE, PHYSIO], { app_nurse: NURSE, app_physio: PHYSIO });
    const view = renderOperations();
    const user = userEvent.setup();
    await user.click(await screen.findByText("বাসায় নার্সিং"));
    const loadsBefore = reads.length;
    await act(async () => {
      // A pop without a value, as when going back, gives the page neither true nor false, so it
      // must not reload.
      view.navigator.pop();
    });
    expect(reads.length).toBe(loadsBefore);

    await user.click(screen.getByText("বাসায় নার্সিং"));
    await act(async () => {
      view.navigator.pop(true);
    });
    await waitFor(() =>
      expect(screen.getByRole("button", { name: "সক্রিয়" })).toHaveAttribute("aria-pressed", "true"),
    );
    // One full load is three reads: the list and two operations records.
    expect(reads.length).toBe(loadsBefore + 3);

    // Nothing published under the physiotherapy service: every service shows, with "সব" selected.
    await user.click(screen.getByRole("button", { name: "চালু নয়" }));
    // This card is reachable because the chip was changed first: the active filter left by the
    // previous save hides it.
    await user.click(screen.getByText("বাসায় থেরাপি"));
    await act(async () => {
      // False counts as a save result as well, so the page reloads and then finds nothing
      // published under s2.
      view.navigator.pop(false);
    });
    await waitFor(() =>
      expect(screen.getByRole("button", { name: "সব" })).toHaveAttribute("aria-pressed", "true"),
    );
    expect(within(document.body).getByText("বাসায় নার্সিং")).toBeVisible();
  });
});
