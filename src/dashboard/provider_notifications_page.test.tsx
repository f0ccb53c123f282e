/*
 * Mounts the notifications page against a mocked HTTP endpoint and checks what the provider sees
 * for each kind of answer. Each page test registers its answer first, because the page sends its
 * read as soon as it mounts, then waits for the spinner or the final text. Timeout, client
 * ownership and leaving with Back have their own tests. The expected times assume a device zone
 * six hours ahead of UTC, so 03:07Z reads 9:07.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { delay, HttpResponse, http } from "msw";
import { afterEach, describe, expect, it, vi } from "vitest";
import { settings } from "../app/settings.ts";
import { HttpClient } from "../platform/http.ts";
import { advance, eventually } from "../test/fake_time.ts";
import { server } from "../test/msw.ts";
import { renderPage } from "../test/render.tsx";
import {
  _createdAtLabel,
  NOTIFICATION_TEXTS,
  ProviderNotificationsPage,
} from "./provider_notifications_page.tsx";

const URL = `${settings.appointmentBase}/notifications/me`;

/**
 * Returns the live array that the handler fills, so a test can inspect the requests after the page
 * has sent them.
 */
function serve(answer: () => Response | Promise<Response>) {
  const seen: Request[] = [];
  server.use(
    http.get(URL, ({ request }) => {
      seen.push(request);
      return answer();
    }),
  );
  return seen;
}

/**
 * The base URL gets a trailing slash on purpose: the mocked address has a single slash before the
 * path, so the read matches because the page trims the base.
 */
function open(client: HttpClient | null = null) {
  return renderPage(
    <ProviderNotificationsPage
      accessToken="at-1"
      apiBaseUrl={`${settings.appointmentBase}/`}
      client={client}
    />,
  );
}

afterEach(() => {
  // Restores real time even when the fake-timer test fails before its own reset, so later tests
  // don't hang.
  vi.useRealTimers();
});

describe("the notifications page", () => {
  it.each([
    ["an empty list", () => HttpResponse.json([]), [NOTIFICATION_TEXTS.empty]],
    ["an object instead of a list", () => HttpResponse.json({ items: [] }), [NOTIFICATION_TEXTS.unreachable]],
    [
      "text that is not JSON",
      () => new HttpResponse("<html>", { status: 200 }),
      [NOTIFICATION_TEXTS.unreachable],
    ],
    ["401", () => HttpResponse.json({}, { status: 401 }), [NOTIFICATION_TEXTS.signedOut]],
    ["500", () => HttpResponse.json({}, { status: 500 }), [NOTIFICATION_TEXTS.failed]],
    ["a dropped connection", () => HttpResponse.error(), [NOTIFICATION_TEXTS.unreachable]],
    [
      "cards of every shape",
      () =>
        HttpResponse.json([
          { payload: { message: "নতুন বুকিং এসেছে" }, createdAt: "2025-03-05T03:07:00Z" },
          { createdAt: "not a time" },
          { payload: { message: 12 } },
          "stray",
          { payload: "text", createdAt: "2025-03-05T18:30:00Z" },
        ]),
      [
        "নতুন বুকিং এসেছে",
        "05/03/2025 · 9:07",
        NOTIFICATION_TEXTS.fallbackMessage,
        NOTIFICATION_TEXTS.fallbackMessage,
        NOTIFICATION_TEXTS.fallbackMessage,
        "06/03/2025 · 0:30",
      ],
    ],
  ])("shows the answer %s", async (_, answer, texts) => {
    const seen = serve(answer);
    open();
    expect(screen.getByRole("heading", { name: "নোটিফিকেশন" })).toBeInTheDocument();
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    await eventually(() => expect(screen.queryByRole("progressbar")).not.toBeInTheDocument());
    // Checks presence, not number: a text listed three times passes with one match. The exact
    // cards are compared below.
    for (const text of texts) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    const cards = screen.queryAllByRole("listitem");
    if (texts[0] === "নতুন বুকিং এসেছে") {
      // Five entries give four cards in the order received, as the bare string is dropped. An
      // unreadable or absent time adds nothing after the message.
      expect(cards.map((card) => card.textContent)).toEqual([
        "নতুন বুকিং এসেছে05/03/2025 · 9:07",
        NOTIFICATION_TEXTS.fallbackMessage,
        NOTIFICATION_TEXTS.fallbackMessage,
        `${NOTIFICATION_TEXTS.fallbackMessage}06/03/2025 · 0:30`,
      ]);
    }
    // One request even after a failed answer: the page doesn't repeat a read by itself.
    expect(seen).toHaveLength(1);
    expect(seen[0]!.headers.get("authorization")).toBe("Bearer at-1");
    expect(seen[0]!.headers.get("content-type")).toBeNull();
  });

  it("gives up after 15 s with the connection text, and its retry reads again", async () => {
    vi.useFakeTimers();
    // Read when a request arrives, so the first request hangs for good and the one after the flip
    // is answered.
    let slow = true;
    serve(async () => {
      if (slow) await delay("infinite");
      return HttpResponse.json([]);
    });
    open();
    // One millisecond short of the limit the spinner must still be there; the next step reaches
    // 15,000.
    await advance(14_999);
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    await advance(1);
    await eventually(() => screen.getByText(NOTIFICATION_TEXTS.unreachable));

    slow = false;
    // The click helper waits on timers between its steps and would stall under fake ones.
    vi.useRealTimers();
    await userEvent.click(screen.getByRole("button", { name: "আবার চেষ্টা করুন" }));
    expect(await screen.findByText(NOTIFICATION_TEXTS.empty)).toBeInTheDocument();
  });

  it("closes its own client when it closes, and never one it was given", async () => {
    serve(() => HttpResponse.json([]));
    // Spying on the prototype also catches the client that the page creates for itself.
    const close = vi.spyOn(HttpClient.prototype, "close");
    const given = new HttpClient();
    const first = open(given);
    await screen.findByText(NOTIFICATION_TEXTS.empty);
    first.unmount();
    expect(close).not.toHaveBeenCalled();

    const second = open();
    await screen.findByText(NOTIFICATION_TEXTS.empty);
    second.unmount();
    expect(close).toHaveBeenCalledTimes(1);
    expect(close.mock.instances[0]).not.toBe(given);
    // Closed after the count is checked, since this call goes through the same spy.
    given.close();
  });

  it("writes the time line with two-digit day, month and minute and the hour as is", () => {
    expect(_createdAtLabel("2025-03-05T03:07:00Z")).toBe("05/03/2025 · 9:07");
    // Seconds and fractions are cut, not rounded: 17:59:59 UTC stays 23:59 on the same day.
    expect(_createdAtLabel("2025-12-31T17:59:59.123456Z")).toBe("31/12/2025 · 23:59");
    expect(_createdAtLabel(undefined)).toBe("");
    expect(_createdAtLabel(12)).toBe("");
    expect(_createdAtLabel("yesterday")).toBe("");
  });

  it("leaves with Back", async () => {
    serve(() => HttpResponse.json([]));
    // Starts from another page so that Back has somewhere to return to.
    const { navigator } = renderPage(<p>dashboard</p>);
    act(
      () =>
        void navigator.push(
          <ProviderNotificationsPage accessToken="at-1" apiBaseUrl={settings.appointmentBase} />,
        ),
    );
    await screen.findByText(NOTIFICATION_TEXTS.empty);
    await userEvent.click(screen.getByRole("button", { name: "ফিরে যান" }));
    expect(await screen.findByText("dashboard")).toBeVisible();
    // Shows that the page was popped, not covered by a second dashboard.
    expect(navigator.canPop()).toBe(false);
  });
});
