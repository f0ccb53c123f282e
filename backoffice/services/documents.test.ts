/*
 * Exercises the document requests, uploads, catalogue and profile fields of role applications
 * through the back office's own routes. The cases sign in as demo accounts whose starting records
 * they rely on. Where a case changes something, it reads the list or catalogue again, so it checks
 * what was stored and not just the status of the answer.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type Backoffice, createBackoffice } from "../app.ts";
import { call, json, PROVIDER, signIn } from "../test_helpers.ts";

const REQUESTS = `${PROVIDER}/v2/provider-applications/me/document-requests`;
const role = (id: string) => `${PROVIDER}/v2/provider-applications/me/roles/${id}`;

let backoffice: Backoffice;
// The cases count on starting values, such as three open requests and version 3, which uploads and
// saves change; hence a new back office for each.
beforeEach(() => {
  backoffice = createBackoffice();
});

/**
 * Sends a multipart form as a browser would. The file holds as many zero bytes as asked for, so 0
 * gives the empty file that must be refused.
 */
function upload(token: string, applicationId: string, fields: Record<string, string>, bytes = 3) {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  form.append("file", new Blob([new Uint8Array(bytes)]), "scan.pdf");
  return call(backoffice, "POST", `${role(applicationId)}/documents`, { token, body: form });
}

type Item = { requirement: { requirementKey: string }; document?: { verificationStatus: string } };

describe("document requests", () => {
  it("lists the open requests, and an upload for one fulfils it", async () => {
    const { accessToken: token } = await signIn(backoffice, "demo-google-requests");
    const before = await json<{ items: { id?: string }[] }>(call(backoffice, "GET", REQUESTS, { token }));
    // The third request has no id; turning undefined into null keeps its place visible in the
    // comparison.
    expect(before.items.map((request) => request.id ?? null)).toEqual(["dreq_bmdc", "dreq_nid", null]);

    // The upload does not name dreq_bmdc. It gives the requirement and the service request, and
    // the open request has to disappear on the strength of those.
    const sent = await upload(token, "app_requests", {
      requirementKey: "bmdc_registration",
      serviceRequestId: "app_requests_svc_1",
    });
    expect(sent.status).toBe(201);
    const after = await json<{ items: { id?: string }[] }>(call(backoffice, "GET", REQUESTS, { token }));
    expect(after.items.map((request) => request.id ?? null)).toEqual(["dreq_nid", null]);
  });

  // Each row breaks one thing and leaves the others usable. Another provider's application answers
  // 404, the same as one that does not exist would, rather than 403.
  it.each([
    ["no requirement key", "app_requests", {}, 3, 400],
    ["an empty file", "app_requests", { requirementKey: "nid" }, 0, 400],
    ["another provider's application", "app_doctor", { requirementKey: "nid" }, 3, 404],
  ])("refuses an upload with %s", async (_case, applicationId, fields, bytes, status) => {
    const { accessToken: token } = await signIn(backoffice, "demo-google-requests");
    expect((await upload(token, applicationId, fields, bytes)).status).toBe(status);
  });
});

describe("the document catalogue", () => {
  it("answers the application, its items and workplace fields; an upload is pending review", async () => {
    const { accessToken: token } = await signIn(backoffice, "demo-google-documents");
    const catalog = await json<{ application: { status: string; version: number }; items: Item[] }>(
      call(backoffice, "GET", `${role("app_documents")}/document-catalog`, { token }),
    );
    expect(catalog.application).toMatchObject({ status: "approved", version: 3 });
    expect(catalog.items.find((item) => item.requirement.requirementKey === "nid")?.document).toMatchObject({
      verificationStatus: "verified",
    });

    // The item was verified a moment ago; a new file must send it back to review instead of
    // inheriting that status.
    expect((await upload(token, "app_documents", { requirementKey: "nid" })).status).toBe(201);
    const reloaded = await json<{ items: Item[] }>(
      call(backoffice, "GET", `${role("app_documents")}/document-catalog`, { token }),
    );
    expect(reloaded.items.find((item) => item.requirement.requirementKey === "nid")?.document).toMatchObject({
      verificationStatus: "pending_review",
    });
  });

  it("names every item by its Bengali title, never by its key", async () => {
    const { accessToken: token } = await signIn(backoffice, "demo-google-documents");
    const catalog = await json<{ items: { requirement: { requirementKey: string; fieldKey: string } }[] }>(
      call(backoffice, "GET", `${role("app_documents")}/document-catalog`, { token }),
    );
    // The filter keeps the catalogue's order, so the titles below are expected in that order, not
    // in the order of this array.
    const optional = catalog.items.filter((item) =>
      ["passport", "extra_degree"].includes(item.requirement.requirementKey),
    );
    expect(optional.map((item) => item.requirement.fieldKey)).toEqual(["পাসপোর্ট", "অতিরিক্ত ডিগ্রির সনদ"]);
  });

  it("saves a workplace field at the current version and refuses a stale one with 409", async () => {
    const { accessToken: token } = await signIn(backoffice, "demo-google-documents");
    const save = (expectedVersion: number) =>
      call(backoffice, "PUT", `${role("app_documents")}/profile-fields`, {
        token,
        body: { expectedVersion, answers: [{ requirementKey: "workplace_department", value: " মেডিসিন " }] },
      });
    // The same version is sent twice on purpose. The first save moves the application from 3 to 4,
    // which makes the second one stale; the refused save must not raise the version again, so 4 is
    // expected below.
    expect((await save(3)).status).toBe(200);
    expect((await save(3)).status).toBe(409);
    const catalog = await json<{ application: { version: number }; profileFields: { value: string }[] }>(
      call(backoffice, "GET", `${role("app_documents")}/document-catalog`, { token }),
    );
    expect(catalog.application.version).toBe(4);
    // The value was sent with a space on either side and comes back trimmed. The first field was
    // not part of the save and must still be there.
    expect(catalog.profileFields.map((field) => field.value)).toEqual(["ঢাকা মেডিকেল কলেজ হাসপাতাল", "মেডিসিন"]);
  });
});
