/*
 * Tests the prompt page on a real navigator, with the page registry replaced by a recorder. When
 * the prompt asks the registry for a page, the name and props land in `opened` and a heading
 * "opened <name>" is rendered in its place. The tests therefore check both what was handed over
 * and what the navigator's stack looks like afterwards.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { settings } from "../app/settings.ts";
import { _refreshProviderAccessToken } from "../app/token_refresher.ts";
import { server } from "../test/msw.ts";
import { installFakePlatform } from "../test/platform_fakes.ts";
import { renderPage } from "../test/render.tsx";
import { ProviderSignupPromptPage } from "./provider_signup_prompt_page.tsx";

// Pages of other subsystems open by name; the test sees which one and with what.
const opened = vi.hoisted(() => [] as { name: string; props: Record<string, unknown> }[]);
// Vitest lifts this call above the imports, which is why the array it writes to has to come from
// vi.hoisted.
vi.mock("../app/page_registry.tsx", () => ({
  providerPage: (name: string, props: Record<string, unknown>) => {
    // Recorded when the page is built, not when it is drawn.
    opened.push({ name, props });
    return <h1>{`opened ${name}`}</h1>;
  },
  preloadProviderPage: () => {},
}));

beforeEach(() => {
  installFakePlatform();
  // Emptied in place, because the mock keeps writing to this same array.
  opened.length = 0;
});

/**
 * Waits for the button to appear, then clicks inside an async act so that updates that follow in
 * promises are applied before the test goes on.
 */
async function press(name: string): Promise<void> {
  const button = await screen.findByRole("button", { name });
  await act(async () => {
    fireEvent.click(button);
  });
}

/**
 * The default name differs from "Provider", which the page treats as no name at all.
 */
function prompt(displayName = "রুমানা পারভীন") {
  return <ProviderSignupPromptPage accessToken="at-1" displayName={displayName} email="r@demo.test" />;
}

describe("continuing to the application form", () => {
  it("starts on Individual and replaces the prompt with the form", async () => {
    const { navigator } = renderPage(<h1>beneath</h1>);
    void navigator.push(prompt());
    await press("পরবর্তী ধাপে যান");
    expect(
      await screen.findByRole("heading", { name: "opened ProviderApplicationForm" }),
    ).toBeInTheDocument();
    // Comparing the whole array also proves that exactly one page was requested.
    expect(opened).toEqual([
      {
        name: "ProviderApplicationForm",
        props: {
          accessToken: "at-1",
          displayName: "রুমানা পারভীন",
          email: "r@demo.test",
          refreshAccessToken: _refreshProviderAccessToken,
          initialProviderType: "individual",
        },
      },
    ]);
    // Replaced, not pushed: the page beneath is one Back away.
    expect(await act(async () => navigator.pop())).toBe(true);
    expect(screen.getByRole("heading", { name: "beneath" })).toBeInTheDocument();
    // Had the form been pushed, the prompt would still be in the stack at this point.
    expect(navigator.canPop()).toBe(false);
  });

  // The first row presses the card that is already selected, so a second press must not clear the
  // choice. The name "Provider" reaches the form as undefined, a real name unchanged.
  it.each([
    ["Individual — ব্যক্তিগত হিসেবে নিবন্ধন করুন", "individual", "Provider", undefined],
    ["Organization — প্রতিষ্ঠান হিসেবে নিবন্ধন করুন", "organization", "Provider", undefined],
    ["Organization — প্রতিষ্ঠান হিসেবে নিবন্ধন করুন", "organization", "সেবা ক্লিনিক", "সেবা ক্লিনিক"],
  ])("after choosing %j opens the form for %s (name %j gives %j)", async (card, type, name, expected) => {
    renderPage(prompt(name));
    await press(card);
    expect(screen.getByRole("button", { name: card })).toHaveAttribute("aria-pressed", "true");
    await press("পরবর্তী ধাপে যান");
    expect(opened[0]?.props).toMatchObject({ initialProviderType: type, displayName: expected });
  });
});

describe("going back", () => {
  it("closes the prompt when a page is beneath it", async () => {
    const { navigator } = renderPage(<h1>beneath</h1>);
    void navigator.push(prompt());
    await press("পেছনে যান");
    expect(await screen.findByRole("heading", { name: "beneath" })).toBeVisible();
    // The page simply popped; no welcome page was built.
    expect(opened).toEqual([]);
  });

  it("opens a fresh welcome page with nothing beneath when the prompt is alone", async () => {
    // Here the prompt is the root, so canPop is false and goBack takes its other path.
    const { navigator } = renderPage(prompt());
    await press("পেছনে যান");
    expect(await screen.findByRole("heading", { name: "opened ProviderWelcomePage" })).toBeInTheDocument();
    expect(navigator.canPop()).toBe(false);
  });
});

it("opens support over the prompt on the account category", async () => {
  // The support page doesn't come from the mocked registry, so the real one opens and its ticket
  // request needs an answer.
  server.use(http.get(`${settings.providerBase}/support/provider/tickets`, () => HttpResponse.json([])));
  const { navigator } = renderPage(prompt());
  await press("Tessaril সহায়তা");
  expect(await screen.findByRole("heading", { name: "Tessaril সহায়তা" })).toBeInTheDocument();
  expect(screen.getByRole("combobox", { name: "সমস্যার ধরন" })).toHaveTextContent("Account / login");
  await act(async () => {
    navigator.pop();
  });
  // The prompt is there again after the pop, so support was pushed over it and did not replace it.
  expect(await screen.findByRole("button", { name: "পরবর্তী ধাপে যান" })).toBeVisible();
});
