/*
 * Pins the Capacitor configuration: its native HTTP plugin must stay explicitly disabled, not
 * merely unset.
 */
import { describe, expect, it } from "vitest";
import config from "../../capacitor.config.ts";

describe("Android HTTP", () => {
  it("keeps requests on the web view's fetch, so a refused redirect is never followed natively", () => {
    expect(config.plugins?.CapacitorHttp).toEqual({ enabled: false });
  });
});
