// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { server as mswServer } from "../test/msw.ts";
import {
  CancelledFailure,
  decodeJson,
  FormatFailure,
  HttpClient,
  HttpClientFailure,
  isSocketFailure,
  SocketFailure,
  TimeoutFailure,
} from "./http.ts";

/**
 * Called once the request has been read to its end, so the body comes as one Buffer, empty when
 * the request carried none.
 */
type Handler = (request: IncomingMessage, response: ServerResponse, body: Buffer) => void;

/**
 * Filled by startServer and emptied after each test, so a test need not stop the servers it
 * starts.
 */
const servers: Server[] = [];

// These tests talk to real sockets; MSW would intercept every fetch and refuse them as unhandled.
beforeAll(() => mswServer.close());

/**
 * Port 0 lets the system pick a free port, which is why the address is read only after listening
 * has begun. The returned base has no trailing slash, so tests append paths such as "/slow"
 * directly.
 */
async function startServer(handler: Handler): Promise<string> {
  const server = createServer((request, response) => {
    const parts: Buffer[] = [];
    request.on("data", (part: Buffer) => parts.push(part));
    request.on("end", () => handler(request, response, Buffer.concat(parts)));
  });
  servers.push(server);
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

afterEach(async () => {
  // splice(0) empties the shared array and hands its former contents to the loop, so no server is
  // closed twice.
  for (const server of servers.splice(0)) {
    // close() waits for open connections to end. Several handlers leave their answer unfinished,
    // so without cutting the connections first this hook could hang.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
});

/**
 * The error thrown on success is not caught by the second callback of the same then, so an
 * unexpected success rejects and fails the test.
 */
async function failureOf(work: Promise<unknown>): Promise<unknown> {
  return work.then(
    () => {
      throw new Error("expected a failure");
    },
    (error: unknown) => error,
  );
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe("HTTP failures", () => {
  it("times out a server that never answers", async () => {
    const base = await startServer(() => {});
    const error = await failureOf(
      new HttpClient().send({ method: "GET", url: `${base}/slow`, timeoutMs: 150 }),
    );
    expect(error).toBeInstanceOf(TimeoutFailure);
    // A time-out must not count as a dead connection, since callers use isSocketFailure to tell
    // the two apart.
    expect(isSocketFailure(error)).toBe(false);
  });

  it("limits the whole answer by default and only the head when asked", async () => {
    // The head leaves at once and the end follows after 300 ms, with the 150 ms limit in between.
    // Covering the whole answer, the limit fires during the body; covering the head, its timer is
    // cleared when the head arrives and the body may take its 300 ms.
    const base = await startServer((_request, response) => {
      response.writeHead(200, { "content-type": "text/plain" });
      response.write("first ");
      setTimeout(() => response.end("last"), 300);
    });
    const client = new HttpClient();

    expect(await failureOf(client.send({ method: "GET", url: base, timeoutMs: 150 }))).toBeInstanceOf(
      TimeoutFailure,
    );
    const answer = await client.send({ method: "GET", url: base, timeoutMs: 150, timeoutCovers: "head" });
    expect(answer.text()).toBe("first last");
  });

  it("reports a refused port as a socket failure", async () => {
    // Listening and closing again yields a port number that was just free, so the request meets a
    // port where nothing listens. This server is closed here and so stays out of the shared list.
    const server = createServer();
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    const port = (server.address() as AddressInfo).port;
    await new Promise((resolve) => server.close(resolve));

    const error = await failureOf(new HttpClient().send({ method: "GET", url: `http://127.0.0.1:${port}/` }));
    expect(error).toBeInstanceOf(SocketFailure);
    expect(isSocketFailure(error)).toBe(true);
  });

  it("reports a connection closed before the answer's head as a client failure, not a socket failure", async () => {
    // The connection is accepted and the request read before the socket is dropped, so this
    // differs from a refused port: classifyFetchError must find no code from SOCKET_CODES and fall
    // through to HttpClientFailure.
    const base = await startServer((request) => request.socket.destroy());
    const error = await failureOf(new HttpClient().send({ method: "GET", url: `${base}/drop` }));
    expect(error).toBeInstanceOf(HttpClientFailure);
    expect(error).not.toBeInstanceOf(SocketFailure);
  });

  it("cancels what is pending when the client is closed, and sends nothing afterwards", async () => {
    const base = await startServer(() => {});
    const client = new HttpClient();
    const pending = failureOf(client.send({ method: "GET", url: base, timeoutMs: 5000 }));
    // Gives the request time to get under way, so close() meets one in flight. The 5000 ms limit
    // is far enough off that only close() can end it.
    await sleep(50);
    client.close();

    const error = await pending;
    // close() aborts with a CancelledFailure as the reason, and the client rethrows that reason as
    // it is instead of classifying it as a network error.
    expect(error).toBeInstanceOf(CancelledFailure);
    expect(error).not.toBeInstanceOf(TimeoutFailure);
    // A closed client refuses in open(), before fetch is called.
    expect(await failureOf(client.send({ method: "GET", url: base }))).toBeInstanceOf(CancelledFailure);
  });
});

describe("HTTP answers", () => {
  it("decodes text strictly, as UTF-8 unless the answer names a charset", async () => {
    // In UTF-8 the byte 0xff is never valid, and 0xc3 opens a two-byte sequence that 0x28 cannot
    // continue. In windows-1252 the single byte 0xe9 is "é", so that body reads "café" only if the
    // quoted charset is picked out of the header.
    const bodies: Record<string, { type: string; bytes: number[] | string }> = {
      "/bengali": { type: "application/json", bytes: '{"name":"ঢাকা"}' },
      "/invalid": { type: "text/plain", bytes: [0x61, 0xff, 0xfe] },
      "/invalid-declared": { type: "text/plain; charset=UTF-8", bytes: [0xc3, 0x28] },
      "/latin": { type: 'text/plain; charset="windows-1252"', bytes: [0x63, 0x61, 0x66, 0xe9] },
    };
    const base = await startServer((request, response) => {
      const body = bodies[request.url ?? ""];
      if (!body) throw new Error(`unexpected ${request.url}`);
      response.writeHead(200, { "content-type": body.type });
      response.end(typeof body.bytes === "string" ? body.bytes : Buffer.from(body.bytes));
    });
    const client = new HttpClient();
    // text() throws synchronously; inside this async function the throw becomes a rejection, which
    // the rejects assertions below need.
    const textOf = async (path: string) =>
      (await client.send({ method: "GET", url: `${base}${path}` })).text();

    expect(await textOf("/bengali")).toBe('{"name":"ঢাকা"}');
    expect(await textOf("/latin")).toBe("café");
    await expect(textOf("/invalid")).rejects.toThrow(FormatFailure);
    await expect(textOf("/invalid-declared")).rejects.toThrow(FormatFailure);
    // Decoding happens only when text() is called, so an answer with invalid text still arrives
    // and its raw bytes stay readable.
    const answer = await client.send({ method: "GET", url: `${base}/invalid` });
    expect([...answer.bytes]).toEqual([0x61, 0xff, 0xfe]);
  });

  it("hands back a redirect as the answer when redirects are refused", async () => {
    const base = await startServer((request, response) => {
      if (request.url === "/moved") {
        response.writeHead(302, { location: "/target" });
        response.end();
      } else {
        response.end("target");
      }
    });
    const client = new HttpClient();

    // Refusing redirects puts fetch in manual mode, so the 302 and its location come back as the
    // answer. The second request follows to /target and sees only the final 200.
    const refused = await client.send({ method: "GET", url: `${base}/moved`, refuseRedirects: true });
    expect(refused.status).toBe(302);
    expect(refused.headers.get("location")).toBe("/target");
    const followed = await client.send({ method: "GET", url: `${base}/moved` });
    expect(followed.status).toBe(200);
    expect(followed.text()).toBe("target");
  });

  it("streams the body in the chunks the server sends", async () => {
    const base = await startServer(async (_request, response) => {
      response.writeHead(200, { "content-length": "9" });
      // The pauses keep the three writes from reaching the client as one chunk; together they make
      // the nine bytes announced in content-length.
      for (const part of ["abc", "def", "ghi"]) {
        response.write(part);
        await sleep(40);
      }
      response.end();
    });
    const answer = await new HttpClient().stream({ method: "GET", url: base, timeoutMs: 1000 });
    expect(answer.status).toBe(200);

    const chunks: string[] = [];
    for await (const chunk of answer.chunks()) chunks.push(new TextDecoder().decode(chunk));
    // Neighbouring writes may still be merged on the way, so the exact number of chunks is not
    // fixed; only their joined text is.
    expect(chunks.length).toBeGreaterThan(1);
    expect(chunks.join("")).toBe("abcdefghi");
  });

  it("ends a stream with a time-out when the next chunk is slower than the gap limit", async () => {
    const base = await startServer(async (_request, response) => {
      response.writeHead(200);
      response.write("one");
      // This 30 ms gap is within the 150 ms limit. Each read starts a fresh timer, so the limit
      // applies to the silence after "two", not to the total time.
      await sleep(30);
      response.write("two");
      // Then stalls for longer than the limit.
    });
    const answer = await new HttpClient().stream({ method: "GET", url: base, chunkTimeoutMs: 150 });
    const chunks: string[] = [];
    // Wrapping the loop in an async function turns it into one promise for failureOf, while the
    // chunks read before the failure stay in the outer array.
    const failure = await failureOf(
      (async () => {
        for await (const chunk of answer.chunks()) chunks.push(new TextDecoder().decode(chunk));
      })(),
    );
    expect(failure).toBeInstanceOf(TimeoutFailure);
    expect(chunks.join("")).toBe("onetwo");
  });

  it("stops a stream that is cancelled while it is being read", async () => {
    const base = await startServer((_request, response) => {
      response.writeHead(200);
      response.write("first");
      // Never ends: only the cancellation can end the reading.
    });
    const answer = await new HttpClient().stream({ method: "GET", url: base });
    const chunks: string[] = [];
    for await (const chunk of answer.chunks()) {
      chunks.push(new TextDecoder().decode(chunk));
      // The body is locked to its reader at this point, so cancel() goes through that reader. The
      // loop then ends normally, without an error; no time limit is set, so a cancel that did not
      // work would leave the test hanging.
      answer.cancel();
    }
    expect(chunks).toEqual(["first"]);
  });

  it("sends a FormData body as multipart with its fields, file name, type and bytes", async () => {
    let received: { contentType: string; body: Buffer } | undefined;
    const base = await startServer((request, response, body) => {
      // Stored before the answer is ended, so it is filled by the time send() resolves.
      received = { contentType: request.headers["content-type"] ?? "", body };
      response.writeHead(201);
      response.end();
    });
    // The last byte is not valid UTF-8, so the comparison at the end would fail if the file were
    // turned into text and back on its way.
    const pdf = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x00, 0xff]);
    const form = new FormData();
    form.append("documentType", "medical_licence");
    form.append("file", new Blob([pdf], { type: "application/pdf" }), "licence.pdf");

    const answer = await new HttpClient().send({ method: "POST", url: `${base}/upload`, body: form });

    expect(answer.status).toBe(201);
    // The client sets no content type for a form; fetch adds it together with the boundary it
    // chose. A hand-set header would lack that boundary and the body could not be parsed.
    expect(received?.contentType).toMatch(/^multipart\/form-data; boundary=/);
    // Response parses the multipart body using the boundary in the received header, so header and
    // body are checked against each other.
    const parsed = await new Response(new Uint8Array(received?.body ?? []), {
      headers: { "content-type": received?.contentType ?? "" },
    }).formData();
    expect([...parsed.keys()]).toEqual(["documentType", "file"]);
    expect(parsed.get("documentType")).toBe("medical_licence");
    const file = parsed.get("file") as File;
    expect(file.name).toBe("licence.pdf");
    expect(file.type).toBe("application/pdf");
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([...pdf]);
  });
});

describe("JSON readers", () => {
  // The second case begins with a complete JSON object, so it also shows that trailing text makes
  // the whole input fail. The test title prints only the label of each case.
  it.each([
    ["a token", "rt-secret-0123456789"],
    ["a phone number after valid JSON", '{"ok":true} +8801711000000'],
    ["cut-off JSON", '{"accessToken":"at-secret'],
  ])("refuse text that is not JSON without quoting any of it: %s", (_case, text) => {
    // Stays undefined if decodeJson returns, and the instance check below then fails.
    let failure: unknown;
    try {
      decodeJson(text);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(FormatFailure);
    expect((failure as FormatFailure).message).toBe("Answer is not JSON");
    // The parser's error can quote the input, so it must not travel along as the cause. The stack
    // is checked as well because it usually repeats the message.
    expect((failure as FormatFailure).cause).toBeUndefined();
    expect(String((failure as FormatFailure).stack)).not.toMatch(/secret|8801711/);
  });
});
