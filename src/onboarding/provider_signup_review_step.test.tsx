import { act, fireEvent, screen } from "@testing-library/react";
import { delay, HttpResponse, http } from "msw";
import { beforeEach, describe, expect, it } from "vitest";
import { eventually } from "../test/fake_time.ts";
import { server } from "../test/msw.ts";
import type { FakePlatform } from "../test/platform_fakes.ts";
import {
  catalogService,
  chooseLocation,
  installWizardPlatform,
  type LoggedCall,
  PROVIDER,
  primaryButton,
  recordRequests,
  renderWizard,
  role,
  serveCatalog,
  serveRequirements,
} from "../test/signup_fixtures.tsx";

let fakes: FakePlatform;
let calls: LoggedCall[];

beforeEach(() => {
  fakes = installWizardPlatform();
  calls = recordRequests();
  server.use(
    http.post(`${PROVIDER}/v2/provider-applications/me/roles`, async () => {
      await delay(20);
      return HttpResponse.json({ application: { id: "app_9", version: 1, services: [] } });
    }),
    http.post(`${PROVIDER}/v2/provider-applications/me/roles/app_9/submit`, () => HttpResponse.json({})),
    http.get(`${PROVIDER}/v2/provider-applications/me`, () => HttpResponse.json({ items: [] })),
  );
});

async function nurseReview() {
  serveCatalog({
    roles: [
      role("nurse", "individual", [
        catalogService("s1", ["home_visit"]),
        catalogService("s2", ["home_visit"]),
      ]),
    ],
  });
  serveRequirements({});
  renderWizard(fakes, { displayName: "Nasrin", email: " n@demo.test " });
  fireEvent.click(await screen.findByRole("button", { name: "নার্স" }));
  await eventually(() => expect(primaryButton()).toBeEnabled());
  fireEvent.click(primaryButton());
  fireEvent.change(await screen.findByLabelText("মোবাইল নম্বর"), { target: { value: "01711000000" } });
  fireEvent.click(primaryButton());
  await screen.findByRole("heading", { name: "কাজের এলাকা" });
  await chooseLocation("বিভাগ", "Dhaka");
  await chooseLocation("জেলা", "Gazipur");
  await chooseLocation("উপজেলা", "Kaliakair");
  await chooseLocation("ইউনিয়ন / পৌরসভা", "Mouchak");
  await chooseLocation("ওয়ার্ড", "ওয়ার্ড ৩");
  fireEvent.click(primaryButton());
  await screen.findByRole("heading", { name: "আবেদন চেক" });
}

describe("review and submission", () => {
  it("shows a nurse's review, asks for the declaration, starts one attempt for two taps and shows the success view", async () => {
    await nurseReview();
    expect(screen.getByText("পদের নির্ধারিত ২টি সেবা")).toBeInTheDocument();
    expect(screen.queryByText("নির্বাচিত সেবা")).not.toBeInTheDocument();
    expect(screen.getByText("n@demo.test")).toBeInTheDocument();
    expect(screen.getByText("Dhaka • Gazipur • Kaliakair • Mouchak • ওয়ার্ড ৩")).toBeInTheDocument();
    expect(
      screen.getByText("পদ অনুমোদনের পর প্রোফাইলে ১৫টি সেবা পাবেন। যেগুলো দেবেন, সেগুলোতে মূল্য ও সময় যোগ করুন।"),
    ).toBeInTheDocument();

    fireEvent.click(primaryButton());
    expect(await screen.findByText("ঘোষণায় সম্মতি দিন।")).toBeInTheDocument();
    expect(calls.filter((call) => call.method === "POST")).toHaveLength(0);

    fireEvent.click(screen.getByRole("checkbox", { name: "দেওয়া তথ্য সঠিক—আমি নিশ্চিত করছি।" }));
    expect(screen.queryByText("ঘোষণায় সম্মতি দিন।")).not.toBeInTheDocument();
    const submit = primaryButton();
    act(() => {
      fireEvent.click(submit);
      fireEvent.click(submit);
    });
    expect(await screen.findByRole("button", { name: "জমা হচ্ছে…" })).toBeDisabled();
    expect(await screen.findByText("আবেদন জমা হয়েছে!")).toBeInTheDocument();
    expect(calls.filter((call) => call.method === "POST").map((call) => call.path)).toEqual([
      "/v2/provider-applications/me/roles",
      "/v2/provider-applications/me/roles/app_9/submit",
    ]);
    expect(
      screen.getByText("Nasrin, আপনার nurse-নাম পদের আবেদন চেক করা হবে। ফল এই account-এ দেখা যাবে।"),
    ).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "পরবর্তী ধাপে যান" })).not.toBeInTheDocument();

    // Back from the success view leads to the applications view.
    act(() => {
      fakes.lifecycle.back();
    });
    await eventually(() => expect(screen.queryByText("আবেদন জমা হয়েছে!")).not.toBeInTheDocument());
    expect(screen.queryByRole("button", { name: "পেছনে", hidden: false })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: /আবেদন জমা দিন|পরবর্তী ধাপে যান/ })).not.toBeInTheDocument();
  });

  it("stays on the review with the failure text when the creation fails", async () => {
    server.use(
      http.post(`${PROVIDER}/v2/provider-applications/me/roles`, () =>
        HttpResponse.json({}, { status: 400 }),
      ),
    );
    await nurseReview();
    fireEvent.click(screen.getByRole("checkbox", { name: "দেওয়া তথ্য সঠিক—আমি নিশ্চিত করছি।" }));
    fireEvent.click(primaryButton());
    expect(await screen.findByText("তথ্য ও required Document দেখে আবার চেষ্টা করুন।")).toBeInTheDocument();
    expect(primaryButton()).toHaveAccessibleName(/আবেদন জমা দিন/);
    expect(primaryButton()).toBeEnabled();
  });
});
