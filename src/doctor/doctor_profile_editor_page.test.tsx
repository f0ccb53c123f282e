/*
 * Drives the profile editor through a real navigator and a mocked HTTP server, checking what it
 * shows after reading a profile and what it sends on saving. Each test calls openEditor, which
 * registers the server's answers, pushes the page over a plain one and waits until the form is
 * visible. The test then reads or edits fields by label. Saves are judged by the captured PUT
 * requests and by the value the page closes with.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { describe, expect, it } from "vitest";
import { settings } from "../app/settings.ts";
import { HttpClient } from "../platform/http.ts";
import { server } from "../test/msw.ts";
import { renderPage } from "../test/render.tsx";
import { DoctorProfileEditorPage } from "./doctor_profile_editor_page.tsx";

/**
 * The page strips trailing slashes from this base and the mock does not, so the two addresses
 * match only while the configured base has none.
 */
const PROFILE = `${settings.providerBase}/doctor-profiles/me`;
const LOAD_ERROR = "ডাক্তারের প্রোফাইল লোড হয়নি। আপনার অনুমতি সক্রিয় কি না দেখুন।";

/**
 * The fee is 500 taka and 50 paisa on purpose: a whole amount would not show that the form drops
 * the paisa part.
 */
const FULL = {
  primarySpecialty: "cardiology",
  qualifications: ["MBBS", "FCPS"],
  experienceYears: 12,
  consultationFeePaisa: 50_050,
  languages: ["বাংলা", "English"],
  professionalBio: "বারো বছরের অভিজ্ঞতা",
};

/**
 * The answer function runs for each GET, so a repeated read gets a fresh response. The returned
 * puts and result are live objects that keep filling after this function returns.
 */
async function openEditor(answer: () => Response, { strictMode = false } = {}) {
  const puts: { body: string; contentType: string | null; authorization: string | null }[] = [];
  server.use(
    http.get(PROFILE, answer),
    http.put(PROFILE, async ({ request }) => {
      // The body is kept as raw text, so a test can compare the key order as well as the values.
      puts.push({
        body: await request.text(),
        contentType: request.headers.get("Content-Type"),
        authorization: request.headers.get("Authorization"),
      });
      return HttpResponse.json({});
    }),
  );
  // The value stays undefined while the page is open, which lets a test tell a page that has not
  // closed from one that closed with true.
  const result = { value: undefined as unknown };
  const rendered = renderPage(<p>Dashboard</p>, { strictMode });
  await act(async () => {
    // The push is not awaited, because its promise yields the page's closing value; waiting here
    // would block before the test could touch the form.
    void rendered.navigator
      .push(<DoctorProfileEditorPage accessToken="at-1" client={new HttpClient()} />)
      .then((value) => {
        result.value = value;
      });
  });
  // This heading is rendered only once loading has ended, so from here on the read has been
  // handled and the fields exist.
  await screen.findByText("রোগীরা যে তথ্য দেখবেন");
  return { puts, result, user: userEvent.setup() };
}

/**
 * Looks the field up anew on each call, so an assertion after an edit sees the current element.
 */
const field = (label: string) => screen.getByLabelText(label);
const specialty = () => screen.getByRole("combobox");

describe("DoctorProfileEditorPage read", () => {
  // The last column is the expected load error. Null marks answers that count as having no profile
  // yet: a 404, an empty object or a list. A wrongly typed field, unreadable JSON or a 500 must
  // show the error over the same empty form.
  it.each([
    ["404 (no profile yet)", () => new HttpResponse(null, { status: 404 }), null],
    ["an empty object", () => HttpResponse.json({}), null],
    ["a list in place of an object", () => HttpResponse.json([FULL]), null],
    [
      "a record whose fee is fractional",
      () => HttpResponse.json({ ...FULL, consultationFeePaisa: 1.5 }),
      LOAD_ERROR,
    ],
    ["a record whose languages are text", () => HttpResponse.json({ ...FULL, languages: "বাংলা" }), LOAD_ERROR],
    ["a body that is not JSON", () => new HttpResponse("<html>"), LOAD_ERROR],
    ["status 500", () => new HttpResponse(null, { status: 500 }), LOAD_ERROR],
  ])("%s leaves the empty form with মেডিসিন", async (_, answer, error) => {
    await openEditor(answer);
    expect(specialty()).toHaveTextContent("মেডিসিন");
    expect(field("যোগ্যতা")).toHaveValue("");
    expect(field("পরামর্শ ফি (৳)")).toHaveValue("");
    if (error) expect(screen.getByText(error)).toBeInTheDocument();
    else expect(screen.queryByRole("alert")).toBeNull();
  });

  it("fills the form from a full record, the fee in whole taka", async () => {
    // Strict mode runs the mount effect, its cleanup and the effect again, so this also checks
    // that the form is still filled when the first read has been cancelled.
    await openEditor(() => HttpResponse.json(FULL), { strictMode: true });
    expect(specialty()).toHaveTextContent("হৃদরোগ");
    expect(field("যোগ্যতা")).toHaveValue("MBBS, FCPS");
    expect(field("অভিজ্ঞতা (বছর)")).toHaveValue("12");
    expect(field("পরামর্শ ফি (৳)")).toHaveValue("500");
    expect(field("ভাষা")).toHaveValue("বাংলা, English");
    expect(field("নিজের পরিচিতি (ঐচ্ছিক)")).toHaveValue("বারো বছরের অভিজ্ঞতা");
  });
});

describe("DoctorProfileEditorPage save", () => {
  it("writes the profile whole, keeps an unknown specialty and closes with true", async () => {
    const { puts, result, user } = await openEditor(() =>
      HttpResponse.json({ ...FULL, primarySpecialty: "sports_medicine", professionalBio: null }),
    );
    // A code outside the table must not fall back to the default entry, or saving would silently
    // replace the doctor's stored specialty.
    expect(specialty()).not.toHaveTextContent("মেডিসিন");
    await user.clear(field("যোগ্যতা"));
    // Covers a space before a comma, an empty part and a repeat in one text; the list sent must be
    // just MBBS and FCPS.
    await user.type(field("যোগ্যতা"), "MBBS , FCPS, , MBBS");
    await user.type(field("নিজের পরিচিতি (ঐচ্ছিক)"), "   ");
    await user.click(screen.getByRole("button", { name: "পরিবর্তন সংরক্ষণ করুন" }));
    expect(await screen.findByText("ডাক্তারের প্রোফাইল সংরক্ষণ করা হয়েছে।")).toBeInTheDocument();
    // The closing value arrives through the push promise, which may settle after the message
    // appears, hence the wait.
    await waitFor(() => expect(result.value).toBe(true));
    // Comparing the whole array also proves that exactly one PUT was sent. The fee goes from
    // 50,050 paisa to "500" in the form and back to 50,000, and the blank biography becomes null.
    expect(puts).toEqual([
      {
        authorization: "Bearer at-1",
        contentType: "application/json; charset=utf-8",
        body: JSON.stringify({
          primarySpecialty: "sports_medicine",
          qualifications: ["MBBS", "FCPS"],
          experienceYears: 12,
          consultationFeePaisa: 50_000,
          languages: ["বাংলা", "English"],
          professionalBio: null,
        }),
      },
    ]);
  });

  it("takes the chosen specialty's code", async () => {
    const { puts, user } = await openEditor(() => HttpResponse.json(FULL));
    await user.click(specialty());
    await user.click(await screen.findByRole("option", { name: "নাক, কান ও গলা" }));
    await user.click(screen.getByRole("button", { name: "পরিবর্তন সংরক্ষণ করুন" }));
    await waitFor(() => expect(puts).toHaveLength(1));
    // The option is picked by its Bengali name, but the request must carry the table's code for
    // it.
    expect(JSON.parse(puts[0]!.body).primarySpecialty).toBe("ent");
  });

  it("shows the checks' texts and sends nothing for an empty form", async () => {
    const { puts, user } = await openEditor(() => new HttpResponse(null, { status: 404 }));
    // One above the largest accepted fee: times 100 it is 9,007,199,254,741,000 paisa, past the
    // largest exact integer 9,007,199,254,740,991. The other three fields fail because they are
    // empty.
    await user.type(field("পরামর্শ ফি (৳)"), "90071992547410");
    await user.click(screen.getByRole("button", { name: "পরিবর্তন সংরক্ষণ করুন" }));
    for (const text of ["অন্তত একটি যোগ্যতা দিন", "০–৮০ বছর", "সঠিক ফি দিন", "অন্তত একটি ভাষা দিন"]) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
    expect(puts).toEqual([]);
  });

  it("shows the save error and keeps the form when the save fails", async () => {
    const { result, user } = await openEditor(() => HttpResponse.json(FULL));
    // Must come after openEditor: the handler added last is tried first, so this 403 wins over the
    // successful PUT registered there.
    server.use(http.put(PROFILE, () => new HttpResponse(null, { status: 403 })));
    await user.click(screen.getByRole("button", { name: "পরিবর্তন সংরক্ষণ করুন" }));
    expect(await screen.findByText("প্রোফাইল সংরক্ষণ হয়নি। তথ্য ও অনুমতি পরীক্ষা করুন।")).toBeInTheDocument();
    expect(field("যোগ্যতা")).toHaveValue("MBBS, FCPS");
    // An enabled button shows that the saving state was released after the failure, so the doctor
    // can try again.
    expect(screen.getByRole("button", { name: "পরিবর্তন সংরক্ষণ করুন" })).toBeEnabled();
    expect(result.value).toBeUndefined();
  });
});
