// @vitest-environment node
import { createServer, type IncomingHttpHeaders, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { HttpResponse, http, passthrough } from "msw";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { MemoryFiles } from "../platform/files.ts";
import { HttpClient, type HttpRequest } from "../platform/http.ts";
import { setPlatformForTests } from "../platform/index.ts";
import { server as msw } from "../test/msw.ts";
import { ProviderRoleServiceApi, ProviderRoleServiceApiException } from "./provider_role_service_api.ts";

/**
 * One request as it arrived over the wire, with the body kept as raw bytes so that file content
 * can be compared exactly.
 */
interface Received {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/**
 * One form part after splitting. A null `fileName` marks a plain field, since only the file part
 * carries a `filename` in its header.
 */
interface Part {
  name: string;
  fileName: string | null;
  contentType: string | null;
  content: Buffer;
}

let backOffice: Server;
let base = "";
/**
 * State shared between the request handler and the tests: the handler appends here and answers
 * with `answerStatus`, and `afterEach` resets both.
 */
let received: Received[] = [];
let answerStatus = 201;

beforeAll(async () => {
  backOffice = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on("data", (chunk: Buffer) => chunks.push(chunk));
    // The request is recorded only once its body is complete and before the answer goes out, so a
    // test can read `received` as soon as the upload settles.
    request.on("end", () => {
      received.push({
        method: request.method ?? "",
        url: request.url ?? "",
        headers: request.headers,
        body: Buffer.concat(chunks),
      });
      // The body is not JSON on purpose: a successful upload's answer is never read.
      response.writeHead(answerStatus, { "Content-Type": "text/plain" }).end("stored");
    });
  });
  // Port 0 lets the system pick a free port. The address is known only after listening has begun,
  // so `base` is built after this wait.
  await new Promise<void>((resolve) => backOffice.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(backOffice.address() as AddressInfo).port}/provider/api/v1`;
});

afterAll(async () => {
  await new Promise((resolve) => backOffice.close(resolve));
});

let restorePlatform: (() => void) | undefined;

// Runs after failed tests too, so a changed status, recorded requests or a replaced platform
// cannot leak into the next test.
afterEach(() => {
  received = [];
  answerStatus = 201;
  restorePlatform?.();
  restorePlatform = undefined;
});

/**
 * Lets requests to the local server go past msw to the real socket. Call it inside a test, because
 * `base` is still empty until `beforeAll` has run.
 */
function useRealBackOffice() {
  msw.use(http.all(`${new URL(base).origin}/*`, () => passthrough()));
}

/** Splits a multipart body into its parts, byte for byte. */
function partsOf(body: Buffer, contentType: string): Part[] {
  // The boundary may be quoted or bare, hence two capture groups of which one is set.
  const boundary = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  const delimiter = Buffer.from(`--${boundary?.[1] ?? boundary?.[2]}`);
  const parts: Part[] = [];
  let at = body.indexOf(delimiter) + delimiter.length;
  // A delimiter followed by two hyphens closes the form. The loop therefore needs a complete body
  // that ends with the closing delimiter.
  while (body.subarray(at, at + 2).toString() !== "--") {
    at += 2; // the line break after the delimiter
    const next = body.indexOf(delimiter, at);
    // `next` points at the delimiter's first hyphen, and the two bytes before it are the line
    // break that belongs to the delimiter. For a part ending in "svc-9", CR, LF, delimiter,
    // cutting at `next - 2` leaves exactly "svc-9".
    const raw = body.subarray(at, next - 2);
    const headerEnd = raw.indexOf("\r\n\r\n");
    const headers = raw.subarray(0, headerEnd).toString("utf8");
    parts.push({
      name: /name="([^"]*)"/.exec(headers)?.[1] ?? "",
      fileName: /filename="([^"]*)"/.exec(headers)?.[1] ?? null,
      contentType: /^content-type:\s*(.+)$/im.exec(headers)?.[1]?.trim() ?? null,
      content: raw.subarray(headerEnd + 4),
    });
    at = next + delimiter.length;
  }
  return parts;
}

// Bytes that a careless text encoding or boundary handling would damage.
const fileBytes = new Uint8Array([
  0x25, 0x50, 0x44, 0x46, 0x00, 0xff, 0x0d, 0x0a, 0x2d, 0x2d, 0x0d, 0x0a, 0x80, 0x7f,
]);

describe("ProviderRoleServiceApi.uploadCredential", () => {
  it("sends the picked file as a multipart form with only the bearer token and Accept", async () => {
    useRealBackOffice();
    const requests: HttpRequest[] = [];
    const real = new HttpClient();
    // Wraps a real client: the request still travels to the server, while its options are kept for
    // the timeout check, which nothing on the wire would show.
    const client = {
      send: (request: HttpRequest) => {
        requests.push(request);
        return real.send(request);
      },
      close() {},
    };
    const api = new ProviderRoleServiceApi("token-1", base, { client });

    await expect(
      api.uploadCredential({
        applicationId: "app/1",
        requirementKey: "bmdc_certificate",
        fileName: "সনদ 1.pdf",
        filePath: { bytes: async () => fileBytes },
        serviceRequestId: "svc-9",
      }),
    ).resolves.toBeUndefined();

    expect(received).toHaveLength(1);
    const upload = received[0]!;
    expect(upload.method).toBe("POST");
    // The slash in "app/1" must arrive as %2F; unescaped, it would split the id into two path
    // segments. The "/v2" follows the "/v1" that already ends `base`.
    expect(upload.url).toBe("/provider/api/v1/v2/provider-applications/me/roles/app%2F1/documents");
    expect(upload.headers.authorization).toBe("Bearer token-1");
    expect(upload.headers.accept).toBe("application/json");
    expect(upload.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);

    const parts = partsOf(upload.body, upload.headers["content-type"]!);
    // The order is checked as well as the names: both text fields come before the file.
    expect(parts.map((part) => part.name)).toEqual(["requirementKey", "serviceRequestId", "file"]);
    expect(parts[0]!.content.toString("utf8")).toBe("bmdc_certificate");
    expect(parts[1]!.content.toString("utf8")).toBe("svc-9");
    const file = parts[2]!;
    // The part headers were decoded as UTF-8, so this holds only if the Bengali name was sent as
    // plain UTF-8 and not percent-encoded.
    expect(file.fileName).toBe("সনদ 1.pdf");
    expect(file.contentType).toBe("application/octet-stream");
    // The bytes include CR, LF and two hyphens, which look like the start of a delimiter, and
    // 0xff, which is never valid in UTF-8. Equality shows that neither was altered.
    expect(new Uint8Array(file.content)).toEqual(fileBytes);

    // Thirty seconds for the answer's head; the body is then read without a limit.
    expect(requests[0]).toMatchObject({ timeoutMs: 30_000, timeoutCovers: "head" });
  });

  it("reads a file of the app's own storage and leaves out a missing service request id", async () => {
    useRealBackOffice();
    const files = new MemoryFiles();
    await files.write("temporary", "licence.jpg", fileBytes);
    // The in-memory files must be in place before the upload, which finds the file by directory
    // and name. The returned function is kept for `afterEach` to undo the replacement.
    restorePlatform = setPlatformForTests({ files });
    const api = new ProviderRoleServiceApi("token-1", base);

    await api.uploadCredential({
      applicationId: "app-1",
      requirementKey: "nid_front",
      fileName: "licence.jpg",
      filePath: { dir: "temporary", name: "licence.jpg" },
      serviceRequestId: null,
    });
    api.close();

    const upload = received[0]!;
    const parts = partsOf(upload.body, upload.headers["content-type"]!);
    // A null id produces no part at all, not an empty one, so the file moves from index 2 to index
    // 1.
    expect(parts.map((part) => [part.name, part.fileName])).toEqual([
      ["requirementKey", null],
      ["file", "licence.jpg"],
    ]);
    expect(new Uint8Array(parts[1]!.content)).toEqual(fileBytes);
  });

  it.each([401, 413, 500])("throws status %i without renewing the token or repeating", async (status) => {
    useRealBackOffice();
    answerStatus = status;
    // The callback would supply a usable token, so a renewal after the 401 would succeed and show
    // up as a call here and perhaps a second request.
    const refreshAccessToken = vi.fn(async () => "token-2");
    const api = new ProviderRoleServiceApi("token-1", base, { refreshAccessToken });

    // Turns the rejection into a value so that the service is closed before the checks. If the
    // upload succeeded, `failure` would be undefined and the type check would fail.
    const failure = await api
      .uploadCredential({
        applicationId: "app-1",
        requirementKey: "nid_front",
        fileName: "a.pdf",
        filePath: { bytes: async () => fileBytes },
      })
      .catch((error: unknown) => error);
    api.close();

    expect(failure).toBeInstanceOf(ProviderRoleServiceApiException);
    expect((failure as ProviderRoleServiceApiException).statusCode).toBe(status);
    expect(refreshAccessToken).not.toHaveBeenCalled();
    expect(received).toHaveLength(1);
  });

  // Escaping leaves dots as they are, and URL parsing resolves them: "roles/../documents" would
  // become "documents", a different endpoint. The id therefore has to be refused, not escaped.
  it("refuses a dot segment as the application id before reading the file", async () => {
    // Any request that did go out would fail as a network error, which would not carry the
    // expected `argumentName`.
    msw.use(http.all("*", () => HttpResponse.error()));
    const bytes = vi.fn(async () => fileBytes);
    const api = new ProviderRoleServiceApi("token-1", base);

    await expect(
      api.uploadCredential({
        applicationId: "..",
        requirementKey: "k",
        fileName: "a.pdf",
        filePath: { bytes },
      }),
    ).rejects.toMatchObject({ argumentName: "applicationId" });
    api.close();

    // The file source is a spy, so this proves that the id is checked before any bytes are read.
    expect(bytes).not.toHaveBeenCalled();
    expect(received).toHaveLength(0);
  });
});
