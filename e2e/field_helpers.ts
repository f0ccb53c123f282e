import { type APIRequestContext, expect, type Page } from "@playwright/test";
import { createSession } from "./helpers.ts";

declare global {
  interface Window {
    tessarilOpenPage?: (name: string, props: object) => Promise<unknown>;
  }
}

/**
 * Signs a seeded provider in through the back office and opens a field page by name over the welcome page.
 * Props named in `bases` get the page's origin followed by the given service path.
 */
export async function openFieldPage(
  page: Page,
  request: APIRequestContext,
  email: string,
  name: string,
  options: { props?: Record<string, unknown>; bases?: Record<string, string> } = {},
): Promise<string> {
  const { accessToken } = await createSession(request, email);
  await page.goto("/");
  await expect(page.getByText("Tessaril-এ স্বাগতম")).toBeVisible({ timeout: 15_000 });
  await page.waitForFunction(() => typeof window.tessarilOpenPage === "function");
  await page.evaluate(
    ({ name, props, bases }) => {
      const withBases: Record<string, unknown> = { ...props };
      for (const [key, path] of Object.entries(bases)) withBases[key] = `${location.origin}${path}`;
      void window.tessarilOpenPage!(name, withBases);
    },
    { name, props: { accessToken, ...options.props }, bases: options.bases ?? {} },
  );
  return accessToken;
}
