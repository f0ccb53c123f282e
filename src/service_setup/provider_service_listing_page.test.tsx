/*
 * Drives the listing page the way a provider would, through switches, checkboxes and price fields
 * found by their accessible names, and checks the body sent, the message shown and the value the
 * page closes with. serveListing has to run before a save, because it installs the handler and
 * returns the live list of requests. open then pushes the page over an opener and watches its
 * result. Physiotherapy services exercise a price for each option, nursing services the single
 * price field.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { describe, expect, it } from "vitest";
import { ProviderRoleServiceApi } from "../api/provider_role_service_api.ts";
import { TimeoutFailure } from "../platform/http.ts";
import { server } from "../test/msw.ts";
import { renderPage } from "../test/render.tsx";
import { _ProviderServiceListingPage } from "./provider_service_listing_page.tsx";

const BASE = "http://backoffice.test/provider/api/v1";
/**
 * Each placeholder matches one path segment, so an id such as svc/1 reaches this handler only when
 * its slash is sent encoded.
 */
const LISTING = `${BASE}/v2/provider-applications/me/roles/:app/services/:service/modes/:mode/listing`;

type Json = Record<string, unknown>;

/**
 * The page hands the real current time to its listing checks, so the expiry lies far ahead of any
 * test run.
 */
const VALID = { expiresAt: "2099-01-01T00:00:00Z" };
const application = { id: "app 1", roleKey: "physiotherapist", status: "approved" };

function physio(modes: Json[]): Json {
  return {
    id: "svc/1",
    serviceKey: "physiotherapy_home_service",
    status: "approved",
    service: { displayNameBn: "থেরাপি" },
    modes,
  };
}
function nursing(modes: Json[]): Json {
  return { id: "svc_n", serviceKey: "nursing_home_service", status: "approved", modes };
}
/**
 * Without publications the mode counts as never offered: its switch starts off and its first save
 * sends expectedVersion 1.
 */
const homeVisit = (publications: Json[] = []) => ({
  modeKey: "home_visit",
  status: "approved",
  mode: { displayNameBn: "বাসায় সেবা" },
  grants: [{ ...VALID, publications }],
});

interface Sent {
  path: string;
  body: unknown;
}

/**
 * Takes a function rather than a finished response, so each request gets a fresh one and a test
 * can hold the answer back or make it fail.
 */
function serveListing(answer: () => Response | Promise<Response> = () => HttpResponse.json({})): Sent[] {
  const sent: Sent[] = [];
  server.use(
    http.put(LISTING, async ({ request }) => {
      // Recorded before the answer is made, so refused and still pending requests are counted too.
      // The pathname keeps its percent encoding.
      sent.push({ path: new URL(request.url).pathname, body: await request.json() });
      return answer();
    }),
  );
  return sent;
}

function open(service: Json, api = new ProviderRoleServiceApi("token", BASE), app: Json = application) {
  const view = renderPage(<p>opener</p>);
  // A marker that is neither true nor false tells a page that is still open from one that closed
  // with either value.
  let result: unknown = "pending";
  act(() => {
    void view.navigator
      .push(<_ProviderServiceListingPage application={app} service={service} api={api} />)
      .then((value) => {
        result = value;
      });
  });
  // Must be a function: a plain value would stay fixed at "pending" from the moment open returns.
  return { ...view, result: () => result };
}

describe("the listing page", () => {
  it("switches a mode on with two priced options and closes with true", async () => {
    const sent = serveListing();
    const page = open(physio([homeVisit()]));
    const user = userEvent.setup();
    await user.click(await screen.findByRole("switch", { name: "বাসায় সেবা" }));
    await user.click(screen.getByRole("checkbox", { name: "ম্যানুয়াল থেরাপি" }));
    await user.click(screen.getByRole("checkbox", { name: "ইলেকট্রোথেরাপি" }));
    await user.type(screen.getByRole("textbox", { name: "ম্যানুয়াল থেরাপি মূল্য" }), "৩");
    await user.type(screen.getByRole("textbox", { name: "ইলেকট্রোথেরাপি মূল্য" }), "2");
    await user.click(screen.getByRole("button", { name: "মূল্য দিয়ে চালু করুন" }));

    await waitFor(() => expect(page.result()).toBe(true));
    expect(screen.getByText("সেবা Customer App-এ চালু হয়েছে।")).toBeVisible();
    // The option keys arrive with electrotherapy first although manual therapy was ticked first.
    // The Bengali digit ৩ becomes 300 paisa and 2 becomes 200, and pricePaisa carries the lower of
    // the two.
    expect(sent).toEqual([
      {
        path: "/provider/api/v1/v2/provider-applications/me/roles/app%201/services/svc%2F1/modes/home_visit/listing",
        body: {
          expectedVersion: 1,
          isOffered: true,
          pricePaisa: 200,
          serviceOptionKeys: ["electrotherapy", "manual_therapy"],
          serviceOptionPrices: { electrotherapy: 200, manual_therapy: 300 },
        },
      },
    ]);
  });

  it("switches an offered mode off, sending the still-checked options without prices, and closes with false", async () => {
    const sent = serveListing();
    // A stored publication makes the mode start as offered: its 500 paisa show as 5, and its
    // version 3 goes back as expectedVersion.
    const listed = {
      status: "published",
      providerSubmittedAt: "2025-01-01T00:00:00Z",
      version: 3,
      pricePaisa: 500,
      serviceOptionKeys: ["pediatric_physiotherapy"],
      serviceOptionPrices: { pediatric_physiotherapy: 500 },
    };
    const page = open(physio([homeVisit([listed])]));
    const user = userEvent.setup();
    expect(await screen.findByRole("textbox", { name: "শিশুদের ফিজিওথেরাপি মূল্য" })).toHaveValue("5");
    // Nothing differs from the stored listing yet, so there is nothing to save.
    expect(screen.getByRole("button", { name: "পরিবর্তন সংরক্ষণ" })).toBeDisabled();
    await user.click(screen.getByRole("switch", { name: "বাসায় সেবা" }));
    await user.click(screen.getByRole("button", { name: "সেবা বন্ধ করুন" }));
    await waitFor(() => expect(page.result()).toBe(false));
    expect(screen.getByText("সেবা তালিকা থেকে সরানো হয়েছে।")).toBeVisible();
    expect(sent[0]?.body).toEqual({
      expectedVersion: 3,
      isOffered: false,
      serviceOptionKeys: ["pediatric_physiotherapy"],
      serviceOptionPrices: {},
    });
  });

  it.each([
    ["an option without a price", "প্রতিটি নির্বাচিত সেবার সঠিক মূল্য দিন।", true],
    ["no option checked", "অন্তত একটি সেবা বেছে নিন।", false],
  ])("refuses %s and sends nothing", async (_, text, checkOne) => {
    const sent = serveListing();
    open(physio([homeVisit()]));
    const user = userEvent.setup();
    await user.click(await screen.findByRole("switch", { name: "বাসায় সেবা" }));
    // A ticked box with an empty price leads to the price message; no ticked box leads to the
    // option message.
    if (checkOne) await user.click(screen.getByRole("checkbox", { name: "ইলেকট্রোথেরাপি" }));
    await user.click(screen.getByRole("button", { name: "মূল্য দিয়ে চালু করুন" }));
    expect(await screen.findByText(text)).toBeVisible();
    expect(sent).toEqual([]);
  });

  it.each([
    [409, "তথ্য বদলে গেছে। আপডেট করে আবার চেষ্টা করুন।"],
    [403, "এই সেবা তালিকাভুক্ত করার অনুমতি নেই।"],
    [500, "সেবার তথ্য সংরক্ষণ হয়নি। আবার চেষ্টা করুন।"],
  ])("keeps the form after a %s and lets the provider save again", async (status, text) => {
    const sent = serveListing(() => new HttpResponse(null, { status }));
    const page = open(nursing([homeVisit()]));
    const user = userEvent.setup();
    await user.click(await screen.findByRole("switch", { name: "বাসায় সেবা" }));
    await user.type(screen.getByRole("textbox", { name: "মূল্য" }), "1,200");
    await user.click(screen.getByRole("button", { name: "মূল্য দিয়ে চালু করুন" }));
    expect(await screen.findByText(text)).toBeVisible();
    // Nursing has no options, so a single price is sent without option keys: "1,200" loses its
    // comma and becomes 1200 × 100 = 120000 paisa.
    expect(sent[0]?.body).toEqual({ expectedVersion: 1, isOffered: true, pricePaisa: 120000 });
    // The text stays exactly as typed, and the button works again because the saving mark is
    // cleared after a failure too.
    expect(screen.getByRole("textbox", { name: "মূল্য" })).toHaveValue("1,200");
    expect(screen.getByRole("button", { name: "মূল্য দিয়ে চালু করুন" })).toBeEnabled();
    expect(page.result()).toBe("pending");
  });

  it("shows the generic text after a time-out", async () => {
    // This client stands in front of the network, so no handler is installed. A time-out is
    // neither a 409 nor a 403, which leaves the generic text.
    const client = {
      send: async () => {
        throw new TimeoutFailure("slow");
      },
      close: () => {},
    };
    open(nursing([homeVisit()]), new ProviderRoleServiceApi("token", BASE, { client }));
    const user = userEvent.setup();
    await user.click(await screen.findByRole("switch", { name: "বাসায় সেবা" }));
    await user.type(screen.getByRole("textbox", { name: "মূল্য" }), "9");
    await user.click(screen.getByRole("button", { name: "মূল্য দিয়ে চালু করুন" }));
    expect(await screen.findByText("সেবার তথ্য সংরক্ষণ হয়নি। আবার চেষ্টা করুন।")).toBeVisible();
  });

  it("sends one request for two quick presses of the same mode", async () => {
    // Assigned when the handler makes its answer, directly after the request is recorded. Once
    // sent has one entry, release can be called.
    let release!: () => void;
    const sent = serveListing(
      () =>
        new Promise<Response>((resolve) => {
          release = () => resolve(HttpResponse.json({}));
        }),
    );
    const page = open(nursing([homeVisit()]));
    const user = userEvent.setup();
    await user.click(await screen.findByRole("switch", { name: "বাসায় সেবা" }));
    await user.type(screen.getByRole("textbox", { name: "মূল্য" }), "9");
    const button = screen.getByRole("button", { name: "মূল্য দিয়ে চালু করুন" });
    // Both native clicks fall inside one act, before React redraws the button as disabled, so the
    // second is stopped by the page's ref and not by the disabled attribute.
    act(() => {
      button.click();
      button.click();
    });
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(button).toBeDisabled();
    release();
    await waitFor(() => expect(page.result()).toBe(true));
    // Counted again after the answer, since a second request could have arrived later than the
    // first check.
    expect(sent).toHaveLength(1);
  });

  it("sends nothing for a service without an id, and shows the notes of modes that may not be listed", async () => {
    const sent = serveListing();
    // The null id follows the spread and so replaces svc_n. The home visit can be listed, the
    // chamber is suspended and the hub is merely verified, which gives one switch and two
    // different notes.
    open({
      ...nursing([
        homeVisit(),
        {
          modeKey: "chamber",
          status: "approved",
          grants: [{ ...VALID, publications: [{ status: "suspended" }] }],
        },
        { modeKey: "hub", status: "verified", grants: [VALID] },
      ]),
      id: null,
    });
    const user = userEvent.setup();
    expect(await screen.findByText("Admin এই service বন্ধ করেছেন।")).toBeVisible();
    expect(screen.getByText("পদ, সেবা ও ধরন অনুমোদিত হলে মূল্য দিয়ে চালু করতে পারবেন।")).toBeVisible();
    expect(screen.getAllByRole("switch")).toHaveLength(1);
    await user.click(screen.getByRole("switch", { name: "বাসায় সেবা" }));
    await user.type(screen.getByRole("textbox", { name: "মূল্য" }), "9");
    await user.click(screen.getByRole("button", { name: "মূল্য দিয়ে চালু করুন" }));
    // The form itself is valid here; the save stops at the missing id, before a request is made.
    expect(await screen.findByText("সেবার তথ্য সংরক্ষণ হয়নি। আবার চেষ্টা করুন।")).toBeVisible();
    expect(sent).toEqual([]);
  });

  it("keeps the add button of a never-offered mode disabled while its switch is off", async () => {
    open(nursing([homeVisit()]));
    // This label belongs to a mode that is off and was not offered before. The form equals the
    // stored state, so the button is disabled, and the price field opens only once the switch is
    // on.
    expect(await screen.findByRole("button", { name: "তালিকায় যোগ করুন" })).toBeDisabled();
    expect(screen.getByRole("textbox", { name: "মূল্য" })).toBeDisabled();
  });

  it("says when the service has no modes", async () => {
    open(nursing([]));
    expect(await screen.findByText("এই সেবার জন্য কোনো অনুমোদিত ধরন নেই।")).toBeVisible();
  });
});
