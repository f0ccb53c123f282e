/*
 * Checks how the figures measured for a cold start and for a start with a stored session turn into
 * a list of failure sentences. Each row changes only the figures it is about, and the whole list
 * is compared, so a row also proves that no second sentence slipped in.
 */
import { type RoadFigures, startDownloadFailures } from "./start_download_size.mjs";

/**
 * Raises no failure in either start: 147.9 lies just under the limit, which 150 still meets and
 * 150.1 breaks.
 */
const fine: RoadFigures = {
  kib: 147.9,
  scripts: [],
  deferredEarly: [],
  deferredAfterMs: 12,
  welcomeWithEntry: true,
};

describe("the start download's verdict", () => {
  it.each<[string, Partial<RoadFigures>, Partial<RoadFigures>, string[]]>([
    ["a start within the limit, with the deferred code after the first page", {}, {}, []],
    ["exactly the limit", { kib: 150 }, {}, []],
    ["a start over the limit", { kib: 150.1 }, {}, ["The start download is over 150 KiB gzip."]],
    ["a big stored-session start, which has no limit", {}, { kib: 400 }, []],
    [
      "the update gate's code fetched before the welcome page showed",
      { deferredEarly: ["/assets/provider_app_update_gate_controller-x.js"] },
      {},
      ["Requested before the welcome page showed: /assets/provider_app_update_gate_controller-x.js"],
    ],
    [
      "usage analytics fetched before the dashboard showed",
      {},
      { deferredEarly: ["/assets/app_usage_analytics_service-x.js"] },
      ["Requested before the role dashboard showed: /assets/app_usage_analytics_service-x.js"],
    ],
    [
      "deferred code that never loads",
      { deferredAfterMs: null },
      {},
      ["The deferred code did not start loading after the welcome page showed."],
    ],
    [
      "a welcome chunk that waited for the entry",
      { welcomeWithEntry: false },
      {},
      ["The welcome page's chunk was requested only after the entry had arrived."],
    ],
  ])("%s", (_case, cold, stored, failures) => {
    // The row's figures are spread last and win: `{ kib: 150.1 }` replaces 147.9 and leaves the
    // other four.
    expect(startDownloadFailures({ cold: { ...fine, ...cold }, stored: { ...fine, ...stored } })).toEqual(
      failures,
    );
  });
});
