/*
 * Runs the service centres page against mocked HTTP routes and checks what a provider sees. The
 * serve helper installs the routes for one test, with optional replacements for single answers,
 * and returns a log of the reads and deletes that arrived. The fixtures mix applications that
 * should be shown with near misses, so the assertions cover filtering as well as display. Later
 * tests go through failed loads, the empty state and closing a centre, where the log proves how
 * many requests were sent.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { beforeEach, describe, expect, it } from "vitest";
import { server } from "../test/msw.ts";
import { fakeDeviceClock } from "../test/platform_fakes.ts";
import { renderPage } from "../test/render.tsx";
import { ProviderServiceHubsPage } from "./provider_service_hubs_page.tsx";

/**
 * Passed to the page as its API base, so the mocked routes match only while both use the same
 * value.
 */
const BASE = "http://backoffice.test/provider/api/v1";
const APPS = `${BASE}/v2/provider-applications/me`;

type Json = Record<string, unknown>;

/**
 * Builds a service with one approved centre mode. The grants decide whether that mode counts: an
 * empty object is a grant that is not revoked and has no price.
 */
const chamber = (grants: Json[]) => ({
  id: "svc_1",
  serviceKey: "community_health_visit",
  status: "approved",
  modes: [{ modeKey: "at_center", status: "approved", grants }],
});
const RECORDS: Record<string, Json> = {
  app_a: {
    id: "app_a",
    roleKey: "chcp",
    status: "approved",
    role: { displayNameBn: "স্বাস্থ্যকর্মী" },
    services: [chamber([{}])],
  },
  // Only revoked grants: no centre modes, but its centres still count.
  app_b: {
    id: "app_b",
    roleKey: "nurse",
    status: "Approved",
    services: [chamber([{ revokedAt: "2025-01-01" }])],
  },
};
/**
 * The blank upazila must vanish from the area line, and the inactive second offering must not be
 * counted, which gives one service and two area parts.
 */
const OPEN_HUB = {
  id: "hub_1",
  name: "বাজার কেন্দ্র",
  district: "Gazipur",
  upazila: " ",
  unionName: "Bahadursadi",
  isActive: true,
  offerings: [
    { serviceRequestId: "svc_1", modeKey: "at_center", isActive: true, operatingHours: [] },
    { serviceRequestId: "svc_1", modeKey: "at_center", isActive: false },
  ],
};
const CLOSED_HUB = { id: "hub_2", isActive: false, offerings: [] };

interface Served {
  reads: string[];
  deletes: string[];
}

/**
 * Each override replaces the answer of one route, and the hubs override answers for each
 * application that asks. An override may return a promise, which holds the request open until the
 * test resolves it.
 */
function serve(
  overrides: Partial<Record<"apps" | "hubs" | "delete", () => Response | Promise<Response>>> = {},
): Served {
  const served: Served = { reads: [], deletes: [] };
  // The service worker library tries handlers added through use before earlier ones, so these win
  // for the running test.
  server.use(
    http.get(APPS, () =>
      overrides.apps
        ? overrides.apps()
        : HttpResponse.json({
            items: [
              { id: "app_a", roleKey: "chcp", status: "approved" },
              { id: "app_b", roleKey: "nurse", status: "Approved" },
              { id: "app_c", roleKey: "nurse", status: "verified" },
              { id: "app_d", roleKey: "doctor", status: "approved" },
              { id: "app_e", roleKey: "nurse", status: "approved " },
            ],
          }),
    ),
    http.get(`${APPS}/roles/:id/operations`, ({ params }) => {
      // Logged before answering, so a read that ends in an error is counted too.
      served.reads.push(`operations ${String(params.id)}`);
      return HttpResponse.json(RECORDS[String(params.id)] ?? {});
    }),
    http.get(`${APPS}/roles/:id/service-hubs`, ({ params }) => {
      served.reads.push(`hubs ${String(params.id)}`);
      if (overrides.hubs) return overrides.hubs();
      // app_a gets an open and a closed centre and any other id gets one, so the two shown
      // applications add up to three.
      return HttpResponse.json(params.id === "app_a" ? [OPEN_HUB, CLOSED_HUB] : [{ id: "hub_b" }]);
    }),
    http.delete(`${APPS}/roles/:id/service-hubs/:hub`, ({ params }) => {
      served.deletes.push(`${String(params.id)}/${String(params.hub)}`);
      return overrides.delete ? overrides.delete() : new HttpResponse(null, { status: 204 });
    }),
  );
  return served;
}

function renderHubs() {
  return renderPage(
    <ProviderServiceHubsPage accessToken="token" apiBaseUrl={BASE} refreshAccessToken={async () => null} />,
  );
}

beforeEach(() => {
  fakeDeviceClock(true);
});

describe("the service centres page", () => {
  it("lists the approved applications' centres, counting every entry's centres in the header", async () => {
    const served = serve();
    renderHubs();
    expect(await screen.findByRole("heading", { name: "স্বাস্থ্যকর্মী" })).toBeVisible();
    // Two centres of app_a plus one of app_b. The latter has no section on the page, yet its
    // centre is in the total.
    expect(within(screen.getByTestId("centre-count")).getByText("3")).toBeVisible();
    // Sorted because the reads run in parallel and may arrive in any order. app_b passes with a
    // capital letter in its status, while app_c, app_d and app_e, whose status ends in a space,
    // cause no reads.
    expect(served.reads.sort()).toEqual(["hubs app_a", "hubs app_b", "operations app_a", "operations app_b"]);
    // The entry without centre modes gets no heading.
    expect(screen.getAllByRole("heading", { level: 2 }).map((heading) => heading.textContent)).toEqual([
      "কেন্দ্র ও সময়",
      "স্বাস্থ্যকর্মী",
    ]);
    expect(screen.getByText("Gazipur · Bahadursadi")).toBeVisible();
    expect(screen.getByText("1টি সেবা")).toBeVisible();
    expect(screen.getByText("সেবা · at_center")).toBeVisible();
    // The grant of app_a is an empty object, so there is no price to show.
    expect(screen.getByText("মূল্য যোগ হয়নি")).toBeVisible();
    expect(screen.getByText("সময়: সেবার সাধারণ সূচি")).toBeVisible();
    // The app bar's title and the closed centre without a name.
    expect(screen.getAllByText("সেবা কেন্দ্র")).toHaveLength(2);
    // Belongs to the closed centre: its button carries a different label and cannot be pressed.
    expect(screen.getByRole("button", { name: "আরও" })).toBeDisabled();
  });

  it.each([
    [401, "সেশন শেষ হয়েছে। আবার সাইন ইন করুন।"],
    [403, "এই কেন্দ্রগুলো দেখার অনুমতি নেই।"],
    [404, "Center management এখনো চালু হয়নি।"],
    [501, "Center management এখনো চালু হয়নি।"],
    [500, "কেন্দ্রের তথ্য লোড হয়নি। আবার চেষ্টা করুন।"],
    ["object", "কেন্দ্রের তথ্য লোড হয়নি। ইন্টারনেট দেখে আবার চেষ্টা করুন।"],
    ["socket", "কেন্দ্রের তথ্য লোড হয়নি। ইন্টারনেট দেখে আবার চেষ্টা করুন।"],
  ])("shows a failed centres read (%s) as its text", async (failure, text) => {
    serve({
      hubs: () => {
        // A successful answer that is not a list has no failing HTTP status, so it shares its text
        // with the broken connection below.
        if (failure === "object") return HttpResponse.json({ items: [] });
        if (failure === "socket") return HttpResponse.error();
        return new HttpResponse(null, { status: failure as number });
      },
    });
    renderHubs();
    expect(await screen.findByText(text)).toBeVisible();
    expect(screen.getByRole("button", { name: "আবার চেষ্টা করুন" })).toBeVisible();
  });

  it("says so when no centre service is approved", async () => {
    serve({
      apps: () => HttpResponse.json({ items: [{ id: "app_d", roleKey: "doctor", status: "approved" }] }),
    });
    renderHubs();
    expect(await screen.findByText("এখন কোনো কেন্দ্রভিত্তিক সেবা অনুমোদিত নেই")).toBeVisible();
    // Zero also proves that the application was filtered out: had it been loaded, the hubs route
    // would have answered with one centre.
    expect(within(screen.getByTestId("centre-count")).getByText("0")).toBeVisible();
  });

  it("closes a centre only after confirmation, then reloads", async () => {
    const served = serve();
    renderHubs();
    const user = userEvent.setup();
    await user.click(await screen.findByRole("button", { name: "কেন্দ্র বন্ধ করুন" }));
    await user.click(await screen.findByRole("button", { name: "ফিরে যান" }));
    // Waits for the dialog to leave, so that the next role query runs against the page alone.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(served.deletes).toEqual([]);

    const reads = served.reads.length;
    await user.click(screen.getByRole("button", { name: "কেন্দ্র বন্ধ করুন" }));
    // A string name must match in full, so this finds the confirm button and not the longer label
    // on the card.
    await user.click(await screen.findByRole("button", { name: "বন্ধ করুন" }));
    expect(await screen.findByText("কেন্দ্রটি বন্ধ করা হয়েছে।")).toBeVisible();
    expect(served.deletes).toEqual(["app_a/hub_1"]);
    // A reload makes two reads for each of the two shown applications, hence four more.
    await waitFor(() => expect(served.reads.length).toBe(reads + 4));
  });

  it("keeps a centre's close button disabled while its DELETE runs, and reports a failure", async () => {
    // Assigned only when the DELETE reaches the handler, so the test must see the logged delete
    // before calling it.
    let release!: () => void;
    const served = serve({
      delete: () =>
        new Promise<Response>((resolve) => {
          release = () => resolve(new HttpResponse(null, { status: 500 }));
        }),
    });
    renderHubs();
    const user = userEvent.setup();
    const archive = await screen.findByRole("button", { name: "কেন্দ্র বন্ধ করুন" });
    await user.click(archive);
    await user.click(await screen.findByRole("button", { name: "বন্ধ করুন" }));
    await waitFor(() => expect(served.deletes).toHaveLength(1));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // The answer is still held back here, so the disabled state comes from the running request and
    // not from its result.
    expect(screen.getByRole("button", { name: "কেন্দ্র বন্ধ করুন" })).toBeDisabled();
    release();
    expect(await screen.findByText("কেন্দ্র বন্ধ হয়নি। আবার চেষ্টা করুন।")).toBeVisible();
    expect(screen.getByRole("button", { name: "কেন্দ্র বন্ধ করুন" })).toBeEnabled();
    // The failure re-enables the button but does not repeat the request by itself.
    expect(served.deletes).toHaveLength(1);
  });
});
