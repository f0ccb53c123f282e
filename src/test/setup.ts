import "@testing-library/jest-dom/vitest";
import { cleanup, configure } from "@testing-library/react";
import { afterAll, afterEach, beforeAll } from "vitest";
import { installProviderPages } from "../app/page_registry.tsx";
import { providerPageLoaders } from "../app/provider_page_table.ts";
import { resetPlatformForTests } from "../platform/index.ts";
import { setPickerAnswersForTests } from "../platform/ui/date_time_pickers.tsx";
import { preloadOverlayFrames } from "../platform/ui/dialogs.tsx";
import { _resetFirstPageForTests } from "../platform/ui/first_page.ts";
import { server } from "./msw.ts";

installProviderPages(providerPageLoaders);
// Pages load their chunks on first use; on a busy machine (a full test run beside other work) the first
// load of a chunk has taken over 5 s, so waits allow 15 s.
configure({ asyncUtilTimeout: 15_000 });
// Page tests see a dialog in the same frame it is asked for, as the app does once its frames have loaded.
await preloadOverlayFrames();
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterEach(() => {
  cleanup();
  server.resetHandlers();
  // Absent in the files that run in the node environment (real sockets).
  globalThis.localStorage?.clear();
});
// Tests that installed fake platform facilities get the real ones back.
afterEach(() => {
  installProviderPages(providerPageLoaders);
  resetPlatformForTests();
  setPickerAnswersForTests(null);
  _resetFirstPageForTests();
});
afterAll(() => server.close());
