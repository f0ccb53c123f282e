import { expect, test } from "@playwright/test";
import { createSession, requestLog, resetBackoffice } from "./helpers.ts";

const DOCTOR = "doctor@demo.tessaril.test";

test.beforeEach(async ({ request }) => {
  await resetBackoffice(request);
});

// The dashboard's appointments tab, which opens this page with its own callbacks, is not built yet: the
// test opens the page by name and hands it callbacks that make the dashboard's requests.
test("the doctor starts a confirmed appointment in person, completes it with a note and reads the summary", async ({
  page,
  request,
}) => {
  const { accessToken } = await createSession(request, DOCTOR);
  await page.goto("/");
  await page.waitForFunction(() => "tessarilOpenPage" in window);
  await page.evaluate(async (token) => {
    const authorization = { Authorization: `Bearer ${token}` };
    const read = async (url: string) => (await fetch(url, { headers: authorization })).json();
    const appointments = await read("/appointment/api/v1/provider-appointments/me");
    const chambers = await read("/provider/api/v1/doctor-chambers/me");
    const appointment = appointments.find((candidate: { id: string }) => candidate.id === "apt_4");
    const patch = async (action: string, headers: Record<string, string>, body?: string) =>
      (
        await fetch(`/appointment/api/v1/appointments/apt_4/${action}`, {
          method: "PATCH",
          headers: { ...authorization, ...headers },
          body,
        })
      ).ok;
    const client = {
      send: async (request: { method: string; url: string; headers: Record<string, string> }) => {
        const response = await fetch(request.url, { method: request.method, headers: request.headers });
        const bytes = new Uint8Array(await response.arrayBuffer());
        return {
          status: response.status,
          headers: response.headers,
          url: response.url,
          bytes,
          text: () => new TextDecoder().decode(bytes),
        };
      },
    };
    const open = (window as unknown as { tessarilOpenPage: (name: string, props: object) => void })
      .tessarilOpenPage;
    open("ProviderDoctorAppointmentDetailsPage", {
      appointment,
      accessToken: token,
      appointmentBaseUrl: "/appointment/api/v1",
      healthRecordBaseUrl: "/health-record/api/v1",
      telemedicineBaseUrl: "/telemedicine/api/v1",
      modeText: "চেম্বারে পরামর্শ",
      statusText: "নিশ্চিত",
      chamber: chambers.find((chamber: { id: string }) => chamber.id === appointment.providerChamberId),
      onDecision: async () => false,
      onComplete: (note: string | null) =>
        patch(
          "complete",
          { "Content-Type": "application/json; charset=utf-8" },
          note === null ? undefined : JSON.stringify({ note }),
        ),
      onShowHistory: async () => {},
      onReschedule: async () => {},
      onStartConsultation: () => patch("start", { "X-Correlation-Id": `${Date.now()}000` }),
      onSupport: () => {},
      onTabSelected: () => {},
      client,
    });
  }, accessToken);

  await expect(page.getByRole("heading", { name: "অ্যাপয়েন্টমেন্টের বিস্তারিত" })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId("appointment-status-badge")).toHaveText("নিশ্চিত");
  await expect(page.getByTestId("place-title")).toHaveText("ধানমন্ডি চেম্বার");
  // The patient's own shared records only.
  await expect(page.getByTestId("patient-record")).toHaveCount(2);

  await page.getByRole("button", { name: "পরামর্শ শুরু করুন" }).click();
  await page.getByRole("button", { name: "পরামর্শ চলছে · সম্পন্ন করুন" }).click();
  await page.getByLabel("সংক্ষিপ্ত নোট (ঐচ্ছিক)").fill("  আয়রন ট্যাবলেট এক মাস, পরে CBC  ");
  await page.getByRole("dialog").getByRole("button", { name: "সম্পন্ন করুন" }).click();

  await expect(page.getByTestId("appointment-status-badge")).toHaveText("সম্পন্ন");
  await expect(page.getByTestId("timeline-step-3")).toHaveAttribute("data-reached", "true");
  await page.getByRole("button", { name: "পরামর্শের সারাংশ" }).click();
  const summary = page.getByRole("dialog");
  await expect(summary.getByTestId("summary-note")).toHaveText("আয়রন ট্যাবলেট এক মাস, পরে CBC");
  await expect(summary).toContainText("সম্পন্ন: ");

  const patches = (await requestLog(request)).filter((entry) => entry.method === "PATCH");
  expect(patches.map((entry) => entry.path)).toEqual([
    "/appointment/api/v1/appointments/apt_4/start",
    "/appointment/api/v1/appointments/apt_4/complete",
  ]);
});
