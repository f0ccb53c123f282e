/*
 * Runs the app's real HTTP client against the demo back office to pin both ways of starting it:
 * once in a describe body, with a new one before each test, and directly inside a test. The
 * client's requests show up in the back office's state, where the tests read the log, the sessions
 * and the uploaded parts.
 */
import { describe, expect, it } from "vitest";
import { HttpClient, HttpFailure, jsonBody } from "../platform/http.ts";
import { useDemoBackoffice } from "./backoffice.ts";

const identity = "http://localhost:3000/identity/api/v1";

describe("useDemoBackoffice in a describe body", () => {
  // This handle is made before a back office exists; its getters look up the current one at each
  // read, so reading state here, outside a test, would throw.
  const backoffice = useDemoBackoffice();

  it("answers the app's HTTP client with the seeded accounts", async () => {
    const client = new HttpClient();
    const answer = await client.send({
      method: "POST",
      url: `${identity}/auth/google`,
      ...bodyOf({
        idToken: "demo-google-doctor",
        authIntent: "sign_in",
        deviceDescription: "Tessaril Partner Android",
      }),
    });
    expect(answer.status).toBe(200);
    const { accessToken } = JSON.parse(answer.text()) as { accessToken: string };

    // happy-dom's FormData drops the file name given beside a Blob, so the part is a File.
    const form = new FormData();
    form.append("file", new File([new Uint8Array([1, 2, 3])], "profile-photo.png", { type: "image/jpeg" }));
    const upload = await client.send({
      method: "POST",
      url: `${identity}/auth/profile-photo`,
      headers: { Authorization: `Bearer ${accessToken}` },
      body: form,
    });
    expect(upload.status).toBe(200);
    // Read before the photo is fetched, because at(-1) means the latest request. The type is the
    // one declared on the part, not one derived from the .png name.
    expect(backoffice.state.requests.at(-1)?.parts).toEqual([
      { name: "file", fileName: "profile-photo.png", contentType: "image/jpeg", size: 3 },
    ]);
    const photo = await client.send({
      method: "GET",
      url: `${identity}/auth/profile-photo`,
      headers: { Authorization: `Bearer ${accessToken}` },
    });
    expect([...photo.bytes]).toEqual([1, 2, 3]);
    expect(photo.headers.get("content-type")).toBe("image/jpeg");
  });

  // Proves the reset by following a test that signed in and sent requests; run alone it would show
  // less.
  it("starts every test on the seed", () => {
    expect(backoffice.state.requests).toEqual([]);
    expect(backoffice.state.sessions.size).toBe(0);
  });
});

it("a dropped connection reaches the app as a failure without an answer", async () => {
  const backoffice = useDemoBackoffice();
  const client = new HttpClient();
  // The fault is used up by one request under /identity/, so the first health call is dropped and
  // the second is answered.
  await client.send({
    method: "POST",
    url: "http://localhost:3000/__backoffice/faults",
    ...bodyOf({ path: "/identity/*", drop: true, times: 1 }),
  });
  // The catch turns the rejection into a value; if the call succeeded, its answer would fail the
  // instance check.
  const failure = await client
    .send({ method: "GET", url: `${identity}/health` })
    .catch((error: unknown) => error);
  expect(failure).toBeInstanceOf(HttpFailure);
  expect(backoffice.state.requests[0]?.status).toBe("dropped");
  const health = await client.send({ method: "GET", url: `${identity}/health` });
  expect(health.text()).toBe('{"status":"ok"}');
});

/**
 * Spread into a request, this sets body and headers together, so a headers field written after it
 * would replace the content type.
 */
function bodyOf(value: unknown) {
  const { body, contentType } = jsonBody(value);
  return { body, headers: { "Content-Type": contentType } };
}
