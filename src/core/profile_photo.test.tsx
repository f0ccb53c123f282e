/*
 * Renders the photo editor inside the theme and toolkit host and drives it by its Bengali labels,
 * with msw answering for the identity service and a fake platform supplying the picked files. A
 * listener logs each request's method, address and authorization header into `seen`, and the
 * upload handler adds the file part to its entry, so tests can check what was sent as well as what
 * is shown. `serveIdentity` sets the answers for one test; a function in place of a response lets
 * an answer wait, vary or never come. The last block uses the demo back office instead and runs
 * upload, private display and removal in one go.
 */
import { ThemeProvider } from "@mui/material/styles";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { signIn } from "../../backoffice/test_helpers.ts";
import { providerTheme } from "../design/provider_design_system.tsx";
import type { PickedFile } from "../platform/pickers.ts";
import { ToolkitHost } from "../platform/ui/toolkit_host.tsx";
import { useDemoBackoffice } from "../test/backoffice.ts";
import { advance, eventually } from "../test/fake_time.ts";
import { server } from "../test/msw.ts";
import { type FakePlatform, fakePickedFile, installFakePlatform } from "../test/platform_fakes.ts";
import { renderPage } from "../test/render.tsx";
import { TessarilProfilePhotoEditor } from "./profile_photo.tsx";

/**
 * Written without a trailing slash, while `editor` passes it with one, so the expected addresses
 * also prove that the slash is dropped.
 */
const BASE = "https://id.example.test/identity/api/v1";
/**
 * On another host than the identity base, so it has to be shown directly and not fetched with the
 * token.
 */
const CDN_PHOTO = "https://cdn.example.test/photos/1.jpg";

/**
 * This name and the next follow the stored value, not what is drawn: an avatar that has an address
 * but cannot show it is still found under `WITH_PHOTO`, with the placeholder inside.
 */
const NO_PHOTO = "প্রোফাইল ছবি দেওয়া হয়নি";
const WITH_PHOTO = "প্রোফাইল ছবি";
const ADD = "ছবি দিন";
const CHANGE = "ছবি বদলান";
const REMOVE = "ছবি সরান";
const RETRY = "আবার চেষ্টা করুন";
const UPLOAD_FAILED = "ছবি আপলোড হয়নি। ইন্টারনেট দেখে আবার চেষ্টা করুন।";

interface Seen {
  method: string;
  url: string;
  authorization: string | null;
  /**
   * Filled in by the upload handler once it has read the form, so it is absent on other requests.
   */
  file?: File;
}

let fakes: FakePlatform;
let seen: Seen[];

beforeEach(() => {
  fakes = installFakePlatform();
  seen = [];
  // Logging at the start of a request, not at its answer, means that hanging and failing requests
  // are recorded too.
  server.events.on("request:start", ({ request }) => {
    seen.push({
      method: request.method,
      url: request.url,
      authorization: request.headers.get("authorization"),
    });
  });
});
afterEach(() => {
  // The listeners write to the module's `seen`, so one left over would log each request of the
  // next test twice.
  server.events.removeAllListeners();
  // Done here and not at the end of the fake-clock tests, so a failed one does not leave its clock
  // to the next.
  vi.useRealTimers();
});

/**
 * The function form is called anew for each request, so it can count calls, wait for a gate or
 * return a promise that never settles.
 */
type Answer = Response | (() => Response | Promise<Response>);

function answer(value: Answer): Response | Promise<Response> {
  return typeof value === "function" ? value() : value;
}

/** The identity service's photo calls; the upload's file part is kept with the request it came in. */
function serveIdentity({
  me = HttpResponse.json({}),
  upload = HttpResponse.json({ photoUrl: CDN_PHOTO }),
  remove = new HttpResponse(null, { status: 204 }),
  photo = new HttpResponse(new Uint8Array([0xff, 0xd8, 0xff]), { headers: { "Content-Type": "image/jpeg" } }),
}: {
  me?: Answer;
  upload?: Answer;
  remove?: Answer;
  photo?: Answer;
} = {}) {
  // msw matches on the path without the query, so the photo handler also answers
  // `/auth/profile-photo?v=2`.
  server.use(
    http.get(`${BASE}/auth/me`, () => answer(me)),
    http.get(`${BASE}/auth/profile-photo`, () => answer(photo)),
    http.post(`${BASE}/auth/profile-photo`, async ({ request }) => {
      const file = (await request.formData()).get("file");
      // The listener logged this request before its handler ran, so the newest POST entry is the
      // one being handled.
      const entry = seen.findLast((s) => s.method === "POST");
      // `get` gives null for a missing part and a string for a text part; `file` then stays unset
      // and the upload test fails with its own message.
      if (entry && file instanceof File) entry.file = file;
      return answer(upload);
    }),
    http.delete(`${BASE}/auth/profile-photo`, () => answer(remove)),
  );
}

function deferred(): { promise: Promise<void>; resolve: () => void } {
  // The promise runs its callback at once, so `resolve` is already set when it is returned; the
  // `!` tells the compiler so.
  let resolve!: () => void;
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

function editor(accessToken = "token-1", base = `${BASE}/`): ReactNode {
  return (
    <TessarilProfilePhotoEditor
      apiBaseUrl={base}
      accessToken={accessToken}
      avatarSize={64}
      showTitle
      compact={false}
    />
  );
}

/**
 * Used as the render wrapper, so it stays mounted across `rerender`. A message could therefore
 * still appear after the editor itself has been taken away.
 */
function Shell({ children }: { children?: ReactNode }) {
  return (
    <ThemeProvider theme={providerTheme()}>
      <ToolkitHost>{children}</ToolkitHost>
    </ThemeProvider>
  );
}

function renderEditor(ui: ReactNode = editor()) {
  return render(ui, { wrapper: Shell });
}

/**
 * `getByRole` throws when no image has this name, so each use also checks the avatar's label.
 */
const avatar = (name: string) => screen.getByRole("img", { name });
/**
 * Null while the avatar shows its placeholder instead of an image.
 */
const avatarImage = (name: string) => avatar(name).querySelector("img");
/**
 * Material UI icons carry their own name as test id, which tells the placeholder from a photo
 * without relying on styles.
 */
const showsPlaceholder = (name: string) => within(avatar(name)).queryByTestId("PersonIcon") !== null;
const button = (name: string) => screen.getByRole("button", { name });

/**
 * The action buttons are disabled while a load or an action runs, so waiting for an enabled one
 * waits for that work to end. The label matters as well: `ADD` appears without a stored photo,
 * `CHANGE` with one.
 */
async function ready(name = ADD) {
  await waitFor(() => expect(button(name)).toBeEnabled());
}

/**
 * Only the path is compared, so a query does not hide a request. The order of sending is kept,
 * which lets a test take the second load by index.
 */
const requestsTo = (method: string, path: string) =>
  seen.filter((s) => s.method === method && new URL(s.url).pathname === new URL(`${BASE}${path}`).pathname);

describe("loading the photo", () => {
  it("shows the ring over the avatar and disables the buttons until /auth/me answers", async () => {
    const gate = deferred();
    serveIdentity({
      me: async () => {
        await gate.promise;
        return HttpResponse.json({});
      },
    });
    renderEditor();
    // Checked straight after rendering, with no wait: loading starts as true, so the ring belongs
    // to the first render.
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    expect(button(ADD)).toBeDisabled();
    gate.resolve();
    await ready();
    expect(screen.queryByRole("progressbar")).not.toBeInTheDocument();
  });

  // A blank text counts as no photo, just like null or a missing field.
  it.each([
    ["a null photoUrl", { photoUrl: null }],
    ["no photoUrl", {}],
    ["a blank photoUrl", { photoUrl: "  " }],
  ])("shows the placeholder and only the add button for %s", async (_case, body) => {
    serveIdentity({ me: HttpResponse.json(body) });
    renderEditor();
    await ready();
    expect(screen.getByText("প্রোফাইল ছবি")).toBeInTheDocument();
    expect(showsPlaceholder(NO_PHOTO)).toBe(true);
    expect(avatarImage(NO_PHOTO)).toBeNull();
    expect(screen.queryByRole("button", { name: REMOVE })).not.toBeInTheDocument();
    expect(screen.queryByRole("button", { name: RETRY })).not.toBeInTheDocument();
    // The base's trailing slash is dropped and the token travels as a bearer header.
    expect(seen).toEqual([{ method: "GET", url: `${BASE}/auth/me`, authorization: "Bearer token-1" }]);
  });

  // The failures differ in kind: an error status, three bodies of the wrong form and a network
  // error. The editor treats them alike.
  it.each([
    ["a 401", () => HttpResponse.json({ code: "UNAUTHORIZED" }, { status: 401 })],
    ["a body that is not JSON", () => HttpResponse.text("<html>")],
    ["a list", () => HttpResponse.json([{ photoUrl: CDN_PHOTO }])],
    ["a photoUrl that is not text", () => HttpResponse.json({ photoUrl: 7 })],
    ["a dropped connection", () => HttpResponse.error()],
  ])("offers a retry after %s and keeps the add button usable", async (_case, failure) => {
    let calls = 0;
    // Only the first call fails, so the click on retry is what brings the photo.
    serveIdentity({ me: () => (++calls === 1 ? failure() : HttpResponse.json({ photoUrl: CDN_PHOTO })) });
    renderEditor();
    await waitFor(() => expect(button(RETRY)).toBeEnabled());
    expect(screen.getByText("ছবির তথ্য পাওয়া যায়নি")).toBeVisible();
    // A failed load does not block adding a photo; only a running one does.
    expect(button(ADD)).toBeEnabled();
    expect(showsPlaceholder(NO_PHOTO)).toBe(true);

    await userEvent.click(button(RETRY));
    await ready(CHANGE);
    expect(screen.queryByRole("button", { name: RETRY })).not.toBeInTheDocument();
    expect(screen.queryByText("ছবির তথ্য পাওয়া যায়নি")).not.toBeInTheDocument();
    expect(avatarImage(WITH_PHOTO)).toHaveAttribute("src", CDN_PHOTO);
  });

  // StrictMode starts the effects, cleans them up and starts them again. The first load is aborted
  // and outdated by then, so the second has to clear the ring, and the mounted flag must be true
  // again for that.
  it("settles under StrictMode's double start", async () => {
    serveIdentity({ me: HttpResponse.json({ photoUrl: CDN_PHOTO }) });
    renderPage(editor(), { strictMode: true });
    await ready(CHANGE);
    expect(screen.queryByRole("progressbar")).not.toBeInTheDocument();
  });

  it("gives up on /auth/me after 10 seconds", async () => {
    vi.useFakeTimers();
    serveIdentity({ me: () => new Promise<Response>(() => {}) });
    renderEditor();
    // Stops 100 ms short of the limit to show that the wait is not cut off early; the next step
    // completes the 10 s.
    await advance(9_900);
    expect(screen.queryByRole("button", { name: RETRY })).not.toBeInTheDocument();
    await advance(100);
    await eventually(() => expect(button(RETRY)).toBeEnabled());
  });

  it("reloads for a new access token but not when rendered again with the same one", async () => {
    serveIdentity();
    const { rerender } = renderEditor(editor("token-1"));
    await ready();
    // The element is new but its base and token are equal strings, so the load callback keeps its
    // identity and the effect does not run again.
    rerender(editor("token-1"));
    await ready();
    expect(requestsTo("GET", "/auth/me")).toHaveLength(1);

    rerender(editor("token-2"));
    // One request per token: the second entry must carry the new token, not the one from the first
    // render.
    await waitFor(() => expect(requestsTo("GET", "/auth/me")).toHaveLength(2));
    expect(requestsTo("GET", "/auth/me")[1]?.authorization).toBe("Bearer token-2");
    await ready();
  });
});

describe("showing the photo", () => {
  it("fetches the identity service's own photo from base plus path with the token and shows its bytes", async () => {
    // The address is a path, appended to the whole base with its `/identity/api/v1` and not to the
    // host alone.
    serveIdentity({ me: HttpResponse.json({ photoUrl: "/auth/profile-photo?v=2" }) });
    renderEditor();
    // A blob address shows that the bytes were fetched with the header first; an `img` element
    // cannot send one itself.
    await waitFor(() => expect(avatarImage(WITH_PHOTO)?.getAttribute("src")).toMatch(/^blob:/));
    expect(seen[1]).toEqual({
      method: "GET",
      url: `${BASE}/auth/profile-photo?v=2`,
      authorization: "Bearer token-1",
    });
    expect(button(CHANGE)).toBeEnabled();
    expect(button(REMOVE)).toBeEnabled();
  });

  it("shows any other absolute address as a plain image and sends nothing with the token", async () => {
    serveIdentity({ me: HttpResponse.json({ photoUrl: CDN_PHOTO }) });
    renderEditor();
    await ready(CHANGE);
    expect(avatarImage(WITH_PHOTO)).toHaveAttribute("src", CDN_PHOTO);
    // Nothing but the load is in the log, so the token was not sent to the other host.
    expect(seen.map((s) => s.url)).toEqual([`${BASE}/auth/me`]);
  });

  it.each([
    ["a protocol-relative address", "//evil.example.net/auth/profile-photo"],
    ["another scheme", "javascript:alert(1)"],
    ["an address that does not parse", "https://"],
  ])("shows the placeholder for %s and fetches nothing", async (_case, photoUrl) => {
    serveIdentity({ me: HttpResponse.json({ photoUrl }) });
    renderEditor();
    // The value is stored although it cannot be shown, so the editor offers to change the photo
    // while the avatar keeps its placeholder.
    await ready(CHANGE);
    expect(showsPlaceholder(WITH_PHOTO)).toBe(true);
    expect(avatarImage(WITH_PHOTO)).toBeNull();
    expect(seen.map((s) => s.url)).toEqual([`${BASE}/auth/me`]);
  });

  it("falls back to the placeholder when the photo cannot be fetched or shown", async () => {
    serveIdentity({ me: HttpResponse.json({ photoUrl: CDN_PHOTO }) });
    renderEditor();
    await ready(CHANGE);
    // The error event is raised by hand, so the test does not depend on an image really being
    // requested.
    fireEvent.error(avatarImage(WITH_PHOTO) as HTMLImageElement);
    expect(avatarImage(WITH_PHOTO)).toBeNull();
    expect(showsPlaceholder(WITH_PHOTO)).toBe(true);
  });

  it("keeps the placeholder when the private photo answers an error", async () => {
    serveIdentity({
      me: HttpResponse.json({ photoUrl: "/auth/profile-photo" }),
      photo: new HttpResponse(null, { status: 404 }),
    });
    renderEditor();
    // The placeholder is also there before the fetch starts, so the checks below would mean
    // nothing without first waiting for the request.
    await waitFor(() => expect(requestsTo("GET", "/auth/profile-photo")).toHaveLength(1));
    await ready(CHANGE);
    expect(showsPlaceholder(WITH_PHOTO)).toBe(true);
    expect(avatarImage(WITH_PHOTO)).toBeNull();
  });

  it("revokes the fetched photo's object address when it goes away", async () => {
    // The spy still calls the real function; it only records the address.
    const revoke = vi.spyOn(URL, "revokeObjectURL");
    serveIdentity({ me: HttpResponse.json({ photoUrl: "/auth/profile-photo?v=1" }) });
    const { unmount } = renderEditor();
    await waitFor(() => expect(avatarImage(WITH_PHOTO)?.getAttribute("src")).toMatch(/^blob:/));
    // Read before unmounting, since the image element is gone afterwards.
    const objectUrl = avatarImage(WITH_PHOTO)?.getAttribute("src");
    unmount();
    expect(revoke).toHaveBeenCalledWith(objectUrl);
    revoke.mockRestore();
  });
});

describe("choosing a photo", () => {
  // The outcome has to be in place before the click: a file is picked, null closes the gallery
  // without a choice, and an `Error` makes the picker fail.
  async function choose(file: PickedFile | null | Error, label = ADD) {
    fakes.pickers.nextImage = file;
    await userEvent.click(button(label));
  }

  // The original base name is not sent. The extension is lower-cased and kept for png and webp,
  // while heic turns into jpg; the declared type stays image/jpeg in each case.
  it.each([
    ["IMG_0001.PNG", "profile-photo.png"],
    ["holiday.heic", "profile-photo.jpg"],
    ["sticker.webp", "profile-photo.webp"],
  ])("uploads %s as %s, always as image/jpeg, and shows the new photo", async (picked, fileName) => {
    serveIdentity();
    renderEditor();
    await ready();
    await choose(fakePickedFile(picked, new Uint8Array([1, 2, 3])));

    expect(await screen.findByText("প্রোফাইল ছবি আপডেট হয়েছে")).toBeInTheDocument();
    expect(fakes.pickers.imageRequests).toEqual([{ maxWidth: 1200, maxHeight: 1200, quality: 88 }]);
    const [upload] = requestsTo("POST", "/auth/profile-photo");
    expect(upload).toMatchObject({ url: `${BASE}/auth/profile-photo`, authorization: "Bearer token-1" });
    const file = upload?.file;
    if (!file) throw new Error("The upload carried no file part");
    expect(file.name).toBe(fileName);
    expect(file.type).toBe("image/jpeg");
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
    expect(avatarImage(WITH_PHOTO)).toHaveAttribute("src", CDN_PHOTO);
    expect(button(CHANGE)).toBeEnabled();
  });

  // The limit is 4 × 1024 × 1024 = 4,194,304 bytes and is itself allowed; one byte more is refused
  // before a request goes out.
  it.each([
    [4_194_304, true],
    [4_194_305, false],
  ])("a photo of %i bytes is uploaded: %s", async (size, uploaded) => {
    serveIdentity();
    renderEditor();
    await ready();
    await choose(fakePickedFile("big.jpg", new Uint8Array(size)));
    if (uploaded) {
      expect(await screen.findByText("প্রোফাইল ছবি আপডেট হয়েছে")).toBeInTheDocument();
      expect(requestsTo("POST", "/auth/profile-photo")[0]?.file?.size).toBe(size);
    } else {
      expect(await screen.findByText("ছবির সাইজ ৪ MB-এর মধ্যে রাখুন।")).toBeInTheDocument();
      expect(requestsTo("POST", "/auth/profile-photo")).toHaveLength(0);
    }
  });

  // The steps before the upload fail one by one here. An empty file gets the same message as an
  // unreadable one, and the lock is released each time, so the button works again.
  it.each([
    ["the picker fails", new Error("gallery broke"), "ছবি বাছাই করা যায়নি। আবার চেষ্টা করুন।"],
    [
      "the bytes cannot be read",
      { name: "a.jpg", size: 3, bytes: () => Promise.reject(new Error("gone")) },
      "ছবিটি পড়া যায়নি। আবার বেছে নিন।",
    ],
    ["the photo is empty", fakePickedFile("a.jpg", new Uint8Array(0)), "ছবিটি পড়া যায়নি। আবার বেছে নিন।"],
  ])("sends nothing when %s", async (_case, pick, message) => {
    serveIdentity();
    renderEditor();
    await ready();
    await choose(pick);
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(requestsTo("POST", "/auth/profile-photo")).toHaveLength(0);
    expect(button(ADD)).toBeEnabled();
  });

  it("does nothing when the gallery is closed without a choice", async () => {
    serveIdentity();
    renderEditor();
    await ready();
    await choose(null);
    // Shows that the gallery did open; otherwise the silence checked below would prove nothing.
    expect(fakes.pickers.imageRequests).toHaveLength(1);
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
    // The one request is the first load.
    expect(seen).toHaveLength(1);
    expect(button(ADD)).toBeEnabled();
  });

  // A 200 is not enough: without a text `photoUrl` there is no address to show, so the upload
  // counts as failed and the old photo stays.
  it.each([
    ["200 without photoUrl", () => HttpResponse.json({})],
    ["200 with a photoUrl that is not text", () => HttpResponse.json({ photoUrl: null })],
    ["a 500", () => HttpResponse.json({ code: "INTERNAL_ERROR" }, { status: 500 })],
    ["a dropped connection", () => HttpResponse.error()],
  ])("keeps the old photo and gives the one upload message on %s", async (_case, failure) => {
    serveIdentity({ me: HttpResponse.json({ photoUrl: CDN_PHOTO }), upload: failure });
    renderEditor();
    await ready(CHANGE);
    await choose(fakePickedFile("new.jpg", new Uint8Array([9])), CHANGE);
    expect(await screen.findByText(UPLOAD_FAILED)).toBeInTheDocument();
    expect(avatarImage(WITH_PHOTO)).toHaveAttribute("src", CDN_PHOTO);
    expect(button(CHANGE)).toBeEnabled();
  });

  it("is busy while uploading: ring shown, buttons disabled", async () => {
    const gate = deferred();
    serveIdentity({
      me: HttpResponse.json({ photoUrl: CDN_PHOTO }),
      upload: async () => {
        // Holds the answer back, so the busy state can be looked at for as long as the test needs.
        await gate.promise;
        return HttpResponse.json({ photoUrl: "https://cdn.example.test/photos/2.jpg" });
      },
    });
    renderEditor();
    await ready(CHANGE);
    await choose(fakePickedFile("new.jpg", new Uint8Array([9])), CHANGE);
    // Once the request is out, the file has been read and the busy flag is set. Before that the
    // ring need not be there yet.
    await waitFor(() => expect(requestsTo("POST", "/auth/profile-photo")).toHaveLength(1));
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    expect(button(CHANGE)).toBeDisabled();
    expect(button(REMOVE)).toBeDisabled();
    gate.resolve();
    await ready(CHANGE);
    expect(avatarImage(WITH_PHOTO)).toHaveAttribute("src", "https://cdn.example.test/photos/2.jpg");
  });

  it("shows no message when the editor is gone before the upload answers", async () => {
    const gate = deferred();
    serveIdentity({
      upload: async () => {
        await gate.promise;
        return HttpResponse.json({ photoUrl: CDN_PHOTO });
      },
    });
    const { rerender } = renderEditor();
    await ready();
    await choose(fakePickedFile("new.jpg", new Uint8Array([9])));
    await waitFor(() => expect(requestsTo("POST", "/auth/profile-photo")).toHaveLength(1));
    // Removes the editor alone; the toolkit host from the wrapper stays and could still show a
    // message.
    rerender(null);
    await act(async () => gate.resolve());
    // An absence cannot be waited for, so the late answer gets 50 ms of real time to cause a
    // message before the check.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByText("প্রোফাইল ছবি আপডেট হয়েছে")).not.toBeInTheDocument();
  });
});

describe("removing the photo", () => {
  it.each([
    ["succeeds", new HttpResponse(null, { status: 204 }), "প্রোফাইল ছবি সরানো হয়েছে", true],
    ["fails", HttpResponse.json({}, { status: 500 }), "ছবি সরানো যায়নি। আবার চেষ্টা করুন।", false],
  ])("without confirmation, when the removal %s", async (_case, remove, message, removed) => {
    serveIdentity({ me: HttpResponse.json({ photoUrl: CDN_PHOTO }), remove });
    renderEditor();
    await ready(CHANGE);
    await userEvent.click(button(REMOVE));
    expect(await screen.findByText(message)).toBeInTheDocument();
    // The whole list is compared, so a second DELETE would fail the test as well.
    expect(requestsTo("DELETE", "/auth/profile-photo")).toEqual([
      { method: "DELETE", url: `${BASE}/auth/profile-photo`, authorization: "Bearer token-1" },
    ]);
    // The address is dropped only after the service agrees. On a failure the photo and the remove
    // button stay, so the person can try again.
    if (removed) {
      await ready(ADD);
      expect(showsPlaceholder(NO_PHOTO)).toBe(true);
      expect(screen.queryByRole("button", { name: REMOVE })).not.toBeInTheDocument();
    } else {
      await ready(CHANGE);
      expect(avatarImage(WITH_PHOTO)).toHaveAttribute("src", CDN_PHOTO);
      expect(button(REMOVE)).toBeEnabled();
    }
  });
});

describe("time-outs of the actions", () => {
  it.each([
    ["the upload", "POST", 30_000, UPLOAD_FAILED],
    ["the removal", "DELETE", 15_000, "ছবি সরানো যায়নি। আবার চেষ্টা করুন।"],
  ])("%s gives up after its time-out", async (_case, method, limit, message) => {
    vi.useFakeTimers();
    // Never settles, so only the request's own time-out can end the wait.
    const hang = () => new Promise<Response>(() => {});
    serveIdentity({
      me: HttpResponse.json({ photoUrl: CDN_PHOTO }),
      ...(method === "POST" ? { upload: hang } : { remove: hang }),
    });
    fakes.pickers.nextImage = fakePickedFile("a.jpg", new Uint8Array([1]));
    renderEditor();
    await eventually(() => expect(button(CHANGE)).toBeEnabled());
    // `fireEvent` acts at once, whereas `userEvent` waits on timers between its steps and would
    // stall under the fake clock.
    fireEvent.click(button(method === "POST" ? CHANGE : REMOVE));
    // The time-out runs from the request, and picking and reading the file come before it, so the
    // clock is moved only once the request is out.
    await eventually(() => expect(seen.some((s) => s.method === method)).toBe(true));
    // 29.9 s for the upload and 14.9 s for the removal: no message yet. The last 100 ms reach the
    // limit.
    await advance(limit - 100);
    expect(screen.queryByText(message)).not.toBeInTheDocument();
    await advance(100);
    await eventually(() => expect(screen.getByText(message)).toBeInTheDocument());
  });
});

describe("against the demo back office", () => {
  const backoffice = useDemoBackoffice();

  it("uploads a photo, shows it from the private address with the token, and removes it", async () => {
    const { accessToken } = await signIn(backoffice, "demo-google-doctor");
    // The page's own origin, this time without a trailing slash, so the other form of the base is
    // covered too.
    const base = `${window.location.origin}/identity/api/v1`;
    renderEditor(<TessarilProfilePhotoEditor apiBaseUrl={base} accessToken={accessToken} />);
    await ready(ADD);

    fakes.pickers.nextImage = fakePickedFile("me.png", new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
    await userEvent.click(button(ADD));
    expect(await screen.findByText("প্রোফাইল ছবি আপডেট হয়েছে")).toBeInTheDocument();
    // The message comes right after the upload, but the picture needs one more request, hence the
    // separate wait.
    await waitFor(() => expect(avatarImage(WITH_PHOTO)?.getAttribute("src")).toMatch(/^blob:/));
    expect(backoffice.state.providers.get("prv_doctor")?.photo?.fileName).toBe("profile-photo.png");
    // The last request is the fetch of the stored photo, sent with the token from the sign-in.
    expect(seen.at(-1)).toMatchObject({ method: "GET", authorization: `Bearer ${accessToken}` });
    expect(new URL(seen.at(-1)?.url ?? "").pathname).toBe("/identity/api/v1/auth/profile-photo");

    await userEvent.click(button(REMOVE));
    expect(await screen.findByText("প্রোফাইল ছবি সরানো হয়েছে")).toBeInTheDocument();
    // Checked in the back office's own state, not just on the screen.
    expect(backoffice.state.providers.get("prv_doctor")?.photo).toBeNull();
    expect(showsPlaceholder(NO_PHOTO)).toBe(true);
  });
});
