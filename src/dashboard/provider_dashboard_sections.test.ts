/*
 * Runs each row of one answer table through loadList and loadObject against a mocked server, and
 * compares both results with the row's expected values. A row carries two expectations because the
 * readers disagree on the same answer: a JSON object is malformed for the list reader but a record
 * for the object reader. The last test skips HTTP and checks the error wording by status code
 * alone.
 */
import { delay, HttpResponse, http } from "msw";
import { describe, expect, it } from "vitest";
import { HttpClient } from "../platform/http.ts";
import { server } from "../test/msw.ts";
import { _providerDashboardApiError } from "./provider_dashboard_labels.ts";
import { type DashboardGet, loadList, loadObject } from "./provider_dashboard_sections.ts";

const URL = "http://backoffice.test/appointment/api/v1/provider-appointments/me";
const LABEL = "অ্যাপয়েন্টমেন্ট";

/**
 * Also expected when an answer did arrive but its body cannot be decoded, such as "<html>" with
 * status 200, because the readers catch decoding errors with the same text.
 */
const unreachable = `${LABEL} তথ্য পাওয়া যায়নি। ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন।`;
const malformed = `${LABEL} তথ্যের server উত্তরটি বোঝা যায়নি। আবার চেষ্টা করুন।`;
const signedOut = `${LABEL}: Sign-in session শেষ হয়েছে। Google দিয়ে আবার Sign in করুন।`;
const forbidden = `${LABEL}: এই account-এর access এখনো চালু হয়নি (HTTP 403)।`;
/**
 * For 404 only loadList gives this text; loadObject takes that status as a record that does not
 * exist yet and reports no error.
 */
const status = (code: number) => `${LABEL} তথ্য পাওয়া যায়নি (HTTP ${code})। আবার চেষ্টা করুন।`;

/**
 * A function rather than a ready response, since a response body can be read only once and each
 * row is requested twice.
 */
type Reply = () => Response | Promise<Response>;
/**
 * Sends the body unserialized, so rows can hold what JSON encoding would never produce: an empty
 * body, broken text or invalid UTF-8.
 */
const raw =
  (body: string | Uint8Array, code = 200): Reply =>
  () =>
    new HttpResponse(body, { status: code });
const json =
  (body: unknown, code = 200): Reply =>
  () =>
    HttpResponse.json(body as object, { status: code });

// The section reads set no time-out of their own; a client limit stands in for a slow network here.
const get: DashboardGet = (url) => new HttpClient().send({ method: "GET", url, timeoutMs: 200 });

// Each answer with what loadList and loadObject make of it.
const ANSWERS: [
  string,
  Reply,
  { error: string | null; items: unknown[] },
  { error: string | null; item: unknown },
][] = [
  [
    "a 2xx list keeps only its maps",
    json([{ id: "a" }, 7, null, [1], { id: "b" }], 201),
    { error: null, items: [{ id: "a" }, { id: "b" }] },
    { error: malformed, item: null },
  ],
  ["a 2xx object", json({ id: "x" }), { error: malformed, items: [] }, { error: null, item: { id: "x" } }],
  ["other JSON", json(42), { error: malformed, items: [] }, { error: malformed, item: null }],
  ['""', raw(""), { error: unreachable, items: [] }, { error: null, item: null }],
  ['"null" with blanks', raw("  null \n"), { error: malformed, items: [] }, { error: null, item: null }],
  [
    "401",
    json({ code: "UNAUTHORIZED" }, 401),
    { error: signedOut, items: [] },
    { error: signedOut, item: null },
  ],
  ["403", json({}, 403), { error: forbidden, items: [] }, { error: forbidden, item: null }],
  ["404", json({}, 404), { error: status(404), items: [] }, { error: null, item: null }],
  ["500", raw("oops", 500), { error: status(500), items: [] }, { error: status(500), item: null }],
  [
    "text that is not JSON",
    raw("<html>"),
    { error: unreachable, items: [] },
    { error: unreachable, item: null },
  ],
  [
    "invalid UTF-8",
    raw(new Uint8Array([0x5b, 0xff, 0xfe, 0x5d])),
    { error: unreachable, items: [] },
    { error: unreachable, item: null },
  ],
  [
    "a time-out",
    async () => {
      // Ten times the client's 200 ms limit, so the client gives up first. Without that limit the
      // empty list below would give loadList a null error and fail the row.
      await delay(2000);
      return HttpResponse.json([]);
    },
    { error: unreachable, items: [] },
    { error: unreachable, item: null },
  ],
  [
    "a socket failure",
    () => HttpResponse.error(),
    { error: unreachable, items: [] },
    { error: unreachable, item: null },
  ],
];

describe("section reads", () => {
  it.each(ANSWERS)("turn %s into their list and object results", async (_name, reply, list, object) => {
    // The handler stays registered for both reads below.
    server.use(http.get(URL, reply));
    expect(await loadList(get, URL, LABEL)).toEqual(list);
    expect(await loadObject(get, URL, LABEL)).toEqual(object);
  });

  it("name the section and the status in every api error text", () => {
    // An undefined code stands for a request without any HTTP status and gives the connection
    // text.
    expect(
      [401, 403, 404, 500, 502, undefined].map((code) => _providerDashboardApiError("চেম্বার", code)),
    ).toEqual([
      "চেম্বার: Sign-in session শেষ হয়েছে। Google দিয়ে আবার Sign in করুন।",
      "চেম্বার: এই account-এর access এখনো চালু হয়নি (HTTP 403)।",
      "চেম্বার তথ্য পাওয়া যায়নি (HTTP 404)। আবার চেষ্টা করুন।",
      "চেম্বার তথ্য পাওয়া যায়নি (HTTP 500)। আবার চেষ্টা করুন।",
      "চেম্বার তথ্য পাওয়া যায়নি (HTTP 502)। আবার চেষ্টা করুন।",
      "চেম্বার তথ্য পাওয়া যায়নি। ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন।",
    ]);
  });
});
