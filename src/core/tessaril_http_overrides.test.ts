/*
 * Checks that configuring the user agent reaches requests of separately created HTTP clients, by
 * recording the header a mocked health endpoint receives.
 */
import { HttpResponse, http } from "msw";
import { describe, expect, it } from "vitest";
import { settings } from "../app/settings.ts";
import { HttpClient } from "../platform/http.ts";
import { server } from "../test/msw.ts";
import { configureTessarilHttpUserAgent } from "./tessaril_http_overrides.ts";

describe("the HTTP user agent", () => {
  it("makes every request of the client carry TessarilProvider/125", async () => {
    const seen: (string | null)[] = [];
    server.use(
      http.get(`${settings.identityBase}/health`, ({ request }) => {
        seen.push(request.headers.get("user-agent"));
        return HttpResponse.json({ status: "up" });
      }),
    );
    configureTessarilHttpUserAgent();
    // The second call must replace the value rather than add to it, or the recorded header would
    // differ from the single expected value.
    configureTessarilHttpUserAgent();

    const client = new HttpClient();
    await client.send({ method: "GET", url: `${settings.identityBase}/health` });
    // A second client shows that the header is a shared default, not a setting of one instance.
    await new HttpClient().send({ method: "GET", url: `${settings.identityBase}/health` });

    expect(seen).toEqual(["TessarilProvider/125", "TessarilProvider/125"]);
  });
});
