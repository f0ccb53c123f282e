/*
 * Checks how application records become card titles, card lines and labels, and how the loader
 * gathers applications with their documents. The label and card tests call pure functions on plain
 * records, including malformed ones, and compare the exact Bengali text. The loading tests run the
 * real API client against msw handlers: the list is fetched first, then the documents of each
 * application with a text id, in list order. A failing list gives an error text and no
 * applications, while a failing documents read only marks its own application. The session-expired
 * hook's answer to a 401 decides whether the remaining documents are still read.
 */
import { delay, HttpResponse, http } from "msw";
import { describe, expect, it, vi } from "vitest";
import { ProviderRoleServiceApi } from "../api/provider_role_service_api.ts";
import { settings } from "../app/settings.ts";
import { server } from "../test/msw.ts";
import {
  applicationCardLines,
  applicationCardTitle,
  documentCardLines,
  loadApplications,
  modeName,
  statusLabel,
} from "./provider_applications_view_rules.ts";

const PROVIDER = settings.providerBase;
const LIST = `${PROVIDER}/v2/provider-applications/me`;
const DOCUMENTS = `${PROVIDER}/v2/provider-applications/me/roles/:id/documents`;

describe("status labels", () => {
  // The last four rows all end in the draft label: "Approved" because codes are compared with
  // their case, "toString" because only the table's own keys count and not inherited ones, and
  // undefined because it is not text.
  it.each([
    ["uploaded", "আপলোড হয়েছে"],
    ["pending_review", "চেকয়ের অপেক্ষায়"],
    ["in_review", "চেক চলছে"],
    ["information_requested", "আরও তথ্য প্রয়োজন"],
    ["verified", "অনুমোদিত"],
    ["approved", "অনুমোদিত"],
    ["rejected", "অনুমোদিত হয়নি"],
    ["suspended", "সাময়িক বন্ধ"],
    ["revoked", "অনুমতি বাতিল"],
    ["expired", "মেয়াদ শেষ"],
    ["withdrawn", "প্রত্যাহার করা হয়েছে"],
    ["draft", "খসড়া"],
    ["Approved", "খসড়া"],
    ["toString", "খসড়া"],
    [undefined, "খসড়া"],
  ])("%s is %s", (code, label) => {
    expect(statusLabel(code)).toBe(label);
  });
});

describe("mode names", () => {
  // The general table has no "hub" row, so without a role the lookup falls through to this
  // record's own name. With "delivery_staff" the role's "hub" row would win instead.
  const named = { modeKey: "hub", displayName: { bn: "হাব-নাম", en: "Hub" } };
  it.each([
    ["the delivery staff's own row", { modeKey: "home_visit" }, "delivery_staff", "গ্রাহকের ঠিকানায় ডেলিভারি"],
    [
      "the sampler's own row",
      { modeKey: "home_sample_collection" },
      "sample_collection_staff",
      "বাসায় নমুনা সংগ্রহ",
    ],
    [
      "a community-health role's row",
      { modeKey: "designated_area" },
      "community_health_chcp",
      "নির্ধারিত সেবা এলাকা",
    ],
    ["the general row for another role", { modeKey: "home_visit" }, "doctor", "রোগীর বাসায় গিয়ে"],
    ["the general row without a role", { modeKey: "designated_area" }, null, "নিজের নির্ধারিত এলাকায়"],
    ["a general row the role does not override", { modeKey: "video" }, "delivery_staff", "ভিডিও কল"],
    ["a localised name for a key no table knows", named, null, "হাব-নাম"],
    ["the key when nothing names it", { modeKey: "rooftop" }, null, "rooftop"],
  ])("uses %s", (_case, mode, roleKey, label) => {
    expect(modeName(mode, roleKey)).toBe(label);
  });
});

describe("an application's card", () => {
  // Each service covers a different path: the first has a "hub" mode without a status, which falls
  // back to draft; the second has an unknown status and no service record, so it gets the generic
  // name; the third is not an object and yields no line.
  const application = {
    role: { roleKey: "delivery_staff", displayName: { bn: "ডেলিভারি কর্মী" } },
    organization: { displayName: "সেবা লজিস্টিকস" },
    status: "information_requested",
    services: [
      {
        service: { displayNameBn: "ওষুধ ডেলিভারি" },
        status: "approved",
        modes: [{ mode: { modeKey: "home_visit" }, status: "approved" }, { mode: { modeKey: "hub" } }],
      },
      { status: "bogus" },
      "not a service",
    ],
    reviewReason: "  NID-এর পেছনের ছবি দিন। ",
  };

  it("shows the role with the organisation, the statuses of services and modes and the review reason", () => {
    expect(applicationCardTitle(application)).toBe("ডেলিভারি কর্মী · সেবা লজিস্টিকস");
    // The reason is trimmed only to decide whether it is blank; the line itself keeps its
    // surrounding spaces.
    expect(applicationCardLines(application)).toEqual([
      "আরও তথ্য প্রয়োজন",
      "ওষুধ ডেলিভারি — অনুমোদিত · গ্রাহকের ঠিকানায় ডেলিভারি — অনুমোদিত, হাব থেকে পণ্য সংগ্রহ — খসড়া",
      "সেবা — খসড়া",
      "  NID-এর পেছনের ছবি দিন। ",
    ]);
  });

  it("takes the role rows from the application's own key, and leaves out a blank reason", () => {
    // There is no "role" record here, so the title is the generic one, yet the top-level key still
    // selects the sample collection row for "hub".
    const own = {
      roleKey: "sample_collection_staff",
      services: [{ modes: [{ mode: { modeKey: "hub" } }] }],
      reviewReason: " ",
    };
    expect(applicationCardTitle(own)).toBe("পদ");
    expect(applicationCardLines(own)).toEqual(["খসড়া", "সেবা — খসড়া · হাবে নমুনা জমা বা সংগ্রহ — খসড়া"]);
  });

  it("reads names, reasons and expiries that are not text as missing ones", () => {
    const malformed = {
      roleKey: "nurse",
      role: { roleKey: "nurse", displayName: { bn: ["a", "b"], en: "Nurse" } },
      organization: { displayName: { x: 1 } },
      services: [{ service: { serviceKey: "nursing", displayNameBn: ["a"], displayNameEn: true } }],
      reviewReason: { x: 1 },
    };
    // The same record with the non-text values left out. Comparing the two outputs pins that
    // malformed values behave as absent ones, without spelling out the fallback service name.
    const plain = {
      roleKey: "nurse",
      role: { roleKey: "nurse", displayName: { en: "Nurse" } },
      organization: {},
      services: [{ service: { serviceKey: "nursing" } }],
    };
    // The separator stays because "organization" is an object; only its unreadable name becomes
    // empty. A record without an organisation object gets no separator, as in the test above.
    expect(applicationCardTitle(malformed)).toBe("Nurse · ");
    expect(applicationCardLines(malformed)).toEqual(applicationCardLines(plain));
    expect(documentCardLines({ expiresAt: { x: 1 } })).toEqual(documentCardLines({}));
  });

  it("writes a document's status, expiry and renewal request", () => {
    // A document without a verification status counts as uploaded, whereas applications, services
    // and modes without a status count as drafts.
    expect(documentCardLines({ requirementKey: "nid" })).toEqual(["Document-এর অবস্থা: আপলোড হয়েছে"]);
    expect(
      documentCardLines({
        verificationStatus: "expired",
        expiresAt: "2025-01-31",
        renewalRequestedAt: "2025-01-01",
      }),
    ).toEqual(["Document-এর অবস্থা: মেয়াদ শেষ", "মেয়াদ: 2025-01-31", "নবায়নের অনুরোধ পাঠানো হয়েছে।"]);
  });
});

type Answer = () => Response | Promise<Response>;

function api(): ProviderRoleServiceApi {
  // The refresh yields no new token, so a 401 from the server reaches the loader as a failure.
  return new ProviderRoleServiceApi("at-1", PROVIDER, { refreshAccessToken: async () => null });
}

describe("loading the applications", () => {
  const two = {
    items: [
      { id: "a1", status: "approved" },
      { id: "a2", status: "pending_review" },
    ],
  };
  const documentsOk: Record<string, Answer> = {
    a1: () => HttpResponse.json({ items: [{ requirementKey: "nid" }] }),
    a2: () => HttpResponse.json({ items: [] }),
  };

  // "expired" is how many times the session hook must be called. A case without "documents" also
  // asserts that no documents request is made.
  it.each<{
    case: string;
    list: Answer;
    documents?: Record<string, Answer>;
    applications: unknown[];
    error: string | null;
    expired: number;
  }>([
    {
      case: "all read",
      list: () => HttpResponse.json(two),
      documents: documentsOk,
      applications: [
        { id: "a1", status: "approved", documents: [{ requirementKey: "nid" }] },
        { id: "a2", status: "pending_review", documents: [] },
      ],
      error: null,
      expired: 0,
    },
    {
      case: "one documents read failing",
      list: () => HttpResponse.json(two),
      documents: { ...documentsOk, a1: () => new HttpResponse(null, { status: 500 }) },
      applications: [
        { id: "a1", status: "approved", credentialLoadError: true },
        { id: "a2", status: "pending_review", documents: [] },
      ],
      error: null,
      expired: 0,
    },
    {
      case: "a documents 401",
      // The hook is called once but answers false, so a2 is still read after a1's 401.
      list: () => HttpResponse.json(two),
      documents: { ...documentsOk, a1: () => new HttpResponse(null, { status: 401 }) },
      applications: [
        { id: "a1", status: "approved", credentialLoadError: true },
        { id: "a2", status: "pending_review", documents: [] },
      ],
      error: null,
      expired: 1,
    },
    {
      case: "applications without a usable id",
      // A missing or numeric id never reaches the client, and ".." is refused by it before any
      // request goes out. All three applications stay in the result, marked as failed reads; the
      // bare "x" is dropped.
      list: () => HttpResponse.json({ items: [{ status: "draft" }, { id: 7 }, { id: ".." }, "x"] }),
      applications: [
        { status: "draft", credentialLoadError: true },
        { id: 7, credentialLoadError: true },
        { id: "..", credentialLoadError: true },
      ],
      error: null,
      expired: 0,
    },
    {
      case: "the list answering 401",
      list: () => new HttpResponse(null, { status: 401 }),
      applications: [],
      error: "Sign-in session শেষ হয়েছে। Google দিয়ে আবার Sign in করুন।",
      expired: 1,
    },
    {
      case: "the list answering 403",
      // A 403 shows the same text as a 401 but does not call the hook.
      list: () => new HttpResponse(null, { status: 403 }),
      applications: [],
      error: "Sign-in session শেষ হয়েছে। Google দিয়ে আবার Sign in করুন।",
      expired: 0,
    },
    {
      case: "the list answering 500",
      list: () => new HttpResponse(null, { status: 500 }),
      applications: [],
      error: "আবেদনের অবস্থা পাওয়া যায়নি (HTTP 500)।",
      expired: 0,
    },
    {
      case: "a malformed list",
      // A malformed body carries no HTTP status to report, so the general text is used, as for a
      // lost connection.
      list: () => HttpResponse.json({ items: "none" }),
      applications: [],
      error: "আবেদনের অবস্থা পাওয়া যায়নি। আবার আপডেট করুন।",
      expired: 0,
    },
    {
      case: "a lost connection",
      list: () => HttpResponse.error(),
      applications: [],
      error: "আবেদনের অবস্থা পাওয়া যায়নি। আবার আপডেট করুন।",
      expired: 0,
    },
  ])("$case", async ({ list, documents = {}, applications, error, expired }) => {
    const reads: string[] = [];
    server.use(
      http.get(LIST, list),
      http.get(DOCUMENTS, ({ params }) => {
        const id = String(params.id);
        reads.push(id);
        return documents[id]?.() ?? new HttpResponse(null, { status: 404 });
      }),
    );
    const sessionExpired = vi.fn(() => false);
    const result = await loadApplications(api(), { sessionExpired });
    expect(result).toEqual({ applications, error });
    expect(sessionExpired).toHaveBeenCalledTimes(expired);
    // The exact array pins both the order and a single request per application, even when a1
    // fails.
    expect(reads).toEqual(Object.keys(documents).length > 0 ? ["a1", "a2"] : []);
  });

  it("gives the time-out text when the list does not answer in time", async () => {
    // Letting the fake clock also follow real time keeps timer-based work moving while the test
    // awaits the request.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      server.use(
        http.get(LIST, async () => {
          await delay("infinite");
          return HttpResponse.json({});
        }),
      );
      const pending = loadApplications(api(), { sessionExpired: () => false });
      // The async form lets promise callbacks run between timers, so the request can start and its
      // time-out can fire within the advance.
      await vi.advanceTimersByTimeAsync(20_001);
      expect(await pending).toEqual({ applications: [], error: "আবেদনের অবস্থা পাওয়া যায়নি। আবার আপডেট করুন।" });
    } finally {
      // Restored even when the assertion fails; otherwise the following tests would run on the
      // fake clock.
      vi.useRealTimers();
    }
  });

  it("reads no further documents once a 401 has sent the provider away", async () => {
    const reads: string[] = [];
    server.use(
      http.get(LIST, () => HttpResponse.json({ items: [{ id: "a1" }, { id: "a2" }] })),
      http.get(DOCUMENTS, ({ params }) => {
        reads.push(String(params.id));
        return new HttpResponse(null, { status: 401 });
      }),
    );
    // Answering true stops further reads: a2 is never requested, but it is still returned and
    // marked like a1, so no application disappears from the list.
    const result = await loadApplications(api(), { sessionExpired: () => true });
    expect(reads).toEqual(["a1"]);
    expect(result.applications).toEqual([
      { id: "a1", credentialLoadError: true },
      { id: "a2", credentialLoadError: true },
    ]);
  });
});
