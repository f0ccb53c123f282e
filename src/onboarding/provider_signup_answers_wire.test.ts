/*
 * Checks the exact JSON text that number answers become in a save request. Typed text goes through
 * `parseNumberAnswer` and `saveRequirementAnswers`, and a mock handler keeps the raw body. The
 * first test compares strings, because parsing the body would round the long numbers and hide a
 * lost digit.
 */
import { HttpResponse, http } from "msw";
import { describe, expect, it } from "vitest";
import { ProviderRoleServiceApi } from "../api/provider_role_service_api.ts";
import { server } from "../test/msw.ts";
import { parseNumberAnswer } from "./provider_signup_rules.ts";

const BASE = "https://backoffice.test/provider/api/v1";

describe("number answers on the wire", () => {
  // The value is normalised, not copied: -2.50 loses its zero and 1.5e3 becomes 1500.
  // 9007199254740993 is 2^53 + 1, which a plain number would turn into 9007199254740992.
  it.each([
    ["12", '{"requirementKey":"n","value":12}'],
    ["-2.50", '{"requirementKey":"n","value":-2.5}'],
    ["1.5e3", '{"requirementKey":"n","value":1500}'],
    ["9007199254740993", '{"requirementKey":"n","value":9007199254740993}'],
    ["12345678901234567890", '{"requirementKey":"n","value":12345678901234567890}'],
  ])("%s is sent as %s", async (text, entry) => {
    let body = "";
    server.use(
      http.put(`${BASE}/v2/provider-applications/me/roles/app_1/requirements`, async ({ request }) => {
        body = await request.text();
        return HttpResponse.json({ id: "app_1", version: 3 });
      }),
    );
    const api = new ProviderRoleServiceApi("t", BASE);
    await api.saveRequirementAnswers("app_1", 2, [{ requirementKey: "n", value: parseNumberAnswer(text) }]);
    expect(body).toBe(`{"expectedVersion":2,"answers":[${entry}]}`);
  });

  it("keeps a text that looks like a marker as text", async () => {
    let body = "";
    server.use(
      http.put(`${BASE}/v2/provider-applications/me/roles/app_1/requirements`, async ({ request }) => {
        body = await request.text();
        return HttpResponse.json({});
      }),
    );
    const api = new ProviderRoleServiceApi("t", BASE);
    // The text and the bigint travel in one request, so writing 5n as a bare 5 must leave "abc:12"
    // quoted.
    await api.saveRequirementAnswers("app_1", 1, [
      { requirementKey: "t", value: "abc:12" },
      { requirementKey: "n", value: 5n },
    ]);
    expect(JSON.parse(body).answers).toEqual([
      { requirementKey: "t", value: "abc:12" },
      { requirementKey: "n", value: 5 },
    ]);
  });
});
