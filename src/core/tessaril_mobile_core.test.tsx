/*
 * Tests the two legal links against a fake launcher: which address each one opens, their order,
 * and the message shown when opening fails. Fake timers measure how long that message stays, and
 * one test holds back the launcher's answer until the links have left the page.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { settings } from "../app/settings.ts";
import { advance } from "../test/fake_time.ts";
import { type FakePlatform, installFakePlatform } from "../test/platform_fakes.ts";
import { renderPage } from "../test/render.tsx";
import { TessarilLegalLinks } from "./tessaril_mobile_core.tsx";

const NOT_OPENED = "লিংকটি খোলা যায়নি। আবার চেষ্টা করুন।";

let fakes: FakePlatform;

beforeEach(() => {
  fakes = installFakePlatform();
  vi.useFakeTimers();
});

afterEach(() => {
  // Undoes the spies that some cases place on the launcher's `openUrl`.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

async function pressLink(name: string): Promise<void> {
  // The click handler awaits the launcher, so an async `act` lets that answer settle before the
  // test goes on.
  await act(async () => {
    fireEvent.click(screen.getByRole("link", { name }));
  });
}

describe("the legal links", () => {
  // Addresses are wrapped in functions so that the settings are read when the test runs, not when
  // the table is built.
  it.each([
    ["গোপনীয়তা নীতি", () => settings.privacyUrl],
    ["ব্যবহারের শর্ত", () => settings.termsUrl],
  ])("open %s on the back-office host in the system browser", async (label, address) => {
    renderPage(<TessarilLegalLinks />);
    await pressLink(label);

    expect(fakes.launcher.opened).toEqual([address()]);
    expect(screen.queryByText(NOT_OPENED)).not.toBeInTheDocument();
  });

  it("shows the privacy link, a middle dot and the terms link in that order", () => {
    const { container } = renderPage(<TessarilLegalLinks />);
    expect(container).toHaveTextContent(/^গোপনীয়তা নীতি·ব্যবহারের শর্ত$/);
  });

  // A false answer and a rejected promise must end in the same message; the component turns the
  // rejection into false.
  it.each([
    ["answers false", () => (fakes.launcher.fail = true)],
    [
      "throws",
      () =>
        vi
          .spyOn(fakes.launcher, "openUrl")
          .mockRejectedValue(new Error("No activity found to handle intent")),
    ],
  ])("tells for 4 s that a link cannot be opened when the launcher %s", async (_, arrange) => {
    arrange();
    renderPage(<TessarilLegalLinks />);
    await pressLink("ব্যবহারের শর্ত");

    expect(screen.getByText(NOT_OPENED)).toBeInTheDocument();
    // Stops 100 ms short of the 4,000 ms duration; the next step goes to 4,900 ms, well past it.
    await advance(3_900);
    expect(screen.getByText(NOT_OPENED)).toBeInTheDocument();
    await advance(1_000);
    expect(screen.queryByText(NOT_OPENED)).not.toBeInTheDocument();
  });

  it("stays silent when the links are gone by the time the launcher answers", async () => {
    let answer!: (opened: boolean) => void;
    // The promise stays pending until the test calls `answer`, which the Promise constructor
    // assigns at once.
    vi.spyOn(fakes.launcher, "openUrl").mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { navigator } = renderPage(<TessarilLegalLinks />);
    await pressLink("গোপনীয়তা নীতি");
    // Replacing the page unmounts the links, so the false answer that follows finds them gone and
    // must show nothing.
    await act(async () => navigator.replaceAll(<p>elsewhere</p>));

    await act(async () => answer(false));
    expect(screen.getByText("elsewhere")).toBeInTheDocument();
    expect(screen.queryByText(NOT_OPENED)).not.toBeInTheDocument();
  });
});
