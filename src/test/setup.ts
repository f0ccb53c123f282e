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
// A request that no handler answers fails the test it came from, beside MSW's own message: the page
// would otherwise show its error state and the test could still pass.
const unhandledRequests: string[] = [];
beforeAll(() =>
  server.listen({
    onUnhandledRequest: (request, print) => {
      unhandledRequests.push(`${request.method} ${request.url}`);
      print.error();
      // Thrown, the request fails (MSW answers 500) rather than reaching the network.
      throw new Error(`No handler answers ${request.method} ${request.url}`);
    },
  }),
);
afterEach(() => {
  const unhandled = unhandledRequests.splice(0);
  if (unhandled.length > 0) throw new Error(`Requests without a handler: ${unhandled.join(", ")}`);
});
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
