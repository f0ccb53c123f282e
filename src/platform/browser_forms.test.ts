/*
 * Drives the browser forms of secure storage, app links and lifecycle through the page itself:
 * localStorage, the address, window events and the history. Each test builds its own instance, yet
 * they all act on one shared window and document. The cleanup after each test, together with the
 * unsubscribing inside several of them, therefore keeps one test's state from steering the next.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BrowserAppLinks } from "./app_links.ts";
import { BrowserLifecycle, parseTextScale, setExitHandler } from "./lifecycle.ts";
import { BrowserSecureStorage } from "./secure_storage.ts";

/**
 * Swaps the address without loading a page or adding a history entry, so the document and its
 * listeners survive. The null also clears the entry's history state. `search` brings its own "?".
 */
function visitPage(search: string): void {
  window.history.replaceState(null, "", `/${search}`);
}

afterEach(() => {
  visitPage("");
  setExitHandler(null);
  delete document.documentElement.dataset.appState;
});

describe("browser secure storage", () => {
  it("keeps values in localStorage under the exact key names", async () => {
    const storage = new BrowserSecureStorage();
    await storage.write("provider.refresh_token", "r-1");
    await storage.write("provider.pending_staff_invite", "invite-token");

    expect(localStorage.getItem("provider.refresh_token")).toBe("r-1");
    expect(localStorage.getItem("provider.pending_staff_invite")).toBe("invite-token");
    // Changed behind the storage object's back: reading "r-2" shows that values come from
    // localStorage and not from a copy kept at write time.
    localStorage.setItem("provider.refresh_token", "r-2");
    expect(await storage.read("provider.refresh_token")).toBe("r-2");
    expect(await storage.read("provider.unknown")).toBeNull();

    await storage.delete("provider.refresh_token");
    expect(localStorage.getItem("provider.refresh_token")).toBeNull();
    expect(await storage.read("provider.pending_staff_invite")).toBe("invite-token");

    await storage.deleteAll();
    expect(localStorage.length).toBe(0);
  });
});

describe("browser app links", () => {
  it("starts from the page's link query parameter", async () => {
    const links = new BrowserAppLinks();
    expect(await links.launchUrl()).toBeNull();

    // Encoding keeps "&y=2" inside the link; unencoded, the page's own query would split there and
    // the link would end at "x=1".
    visitPage(`?link=${encodeURIComponent("tessaril-provider://staff-invite/abc?x=1&y=2")}`);
    expect(await links.launchUrl()).toBe("tessaril-provider://staff-invite/abc?x=1&y=2");

    // An empty parameter counts as no link, so the answer is null and not "".
    visitPage("?link=");
    expect(await links.launchUrl()).toBeNull();
  });

  it("takes the starting link out of the address as it starts, keeping the rest of the address and the history state", async () => {
    const uri = "tessaril-provider://staff-invite/abc";
    window.history.replaceState({ kept: true }, "", `/?textScale=1.3&link=${encodeURIComponent(uri)}#top`);
    const links = new BrowserAppLinks();

    // Checked before launchUrl is called, because creating the object is what must remove the
    // link. The instance then has to remember it, as the address can no longer supply it.
    expect(`${window.location.pathname}${window.location.search}${window.location.hash}`).toBe(
      "/?textScale=1.3#top",
    );
    expect(window.history.state).toEqual({ kept: true });
    expect(await links.launchUrl()).toBe(uri);
  });

  it("delivers later links from the app-link event until unsubscribed", () => {
    const links = new BrowserAppLinks();
    const received: string[] = [];
    const unsubscribe = links.subscribe((url) => received.push(url));

    window.dispatchEvent(
      new CustomEvent("tessaril:app-link", { detail: "tessaril-provider://staff-invite/one" }),
    );
    // A detail that is not a string must be dropped, so 42 never shows up in `received`.
    window.dispatchEvent(new CustomEvent("tessaril:app-link", { detail: 42 }));
    unsubscribe();
    window.dispatchEvent(
      new CustomEvent("tessaril:app-link", { detail: "tessaril-provider://staff-invite/two" }),
    );

    expect(received).toEqual(["tessaril-provider://staff-invite/one"]);
  });
});

describe("browser lifecycle", () => {
  it("calls Back listeners on the tessaril:back event until they unsubscribe", () => {
    const lifecycle = new BrowserLifecycle();
    const first = vi.fn();
    const second = vi.fn();
    const stopFirst = lifecycle.onBack(first);
    const stopSecond = lifecycle.onBack(second);

    // The first event reaches both listeners, the next only the second, the last neither: 1 and 2
    // calls.
    window.dispatchEvent(new Event("tessaril:back"));
    stopFirst();
    window.dispatchEvent(new Event("tessaril:back"));
    stopSecond();
    window.dispatchEvent(new Event("tessaril:back"));

    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(2);
  });

  it("turns the history's back into Back and keeps the guard entry armed", async () => {
    const lifecycle = new BrowserLifecycle();
    const onBack = vi.fn();
    const stop = lifecycle.onBack(onBack);
    expect(window.history.state).toEqual({ tessarilBackGuard: true });

    window.history.back();
    // history.back() takes effect asynchronously, hence the wait. The guard state must be back
    // afterwards, or the second back would have no guard entry to use up.
    await vi.waitFor(() => expect(onBack).toHaveBeenCalledTimes(1));
    expect(window.history.state).toEqual({ tessarilBackGuard: true });

    window.history.back();
    await vi.waitFor(() => expect(onBack).toHaveBeenCalledTimes(2));
    stop();
  });

  it("reports a return to the foreground when the page becomes visible", () => {
    const lifecycle = new BrowserLifecycle();
    const onResume = vi.fn();
    const stop = lifecycle.onResume(onResume);
    // An own property shadows the prototype's read-only visibilityState. It is configurable so
    // that it can be redefined here and deleted at the end, and the event is sent by hand because
    // redefining fires none.
    const setVisibility = (state: DocumentVisibilityState) => {
      Object.defineProperty(document, "visibilityState", { value: state, configurable: true });
      document.dispatchEvent(new Event("visibilitychange"));
    };

    setVisibility("hidden");
    expect(onResume).not.toHaveBeenCalled();
    setVisibility("visible");
    expect(onResume).toHaveBeenCalledTimes(1);
    stop();
    setVisibility("hidden");
    setVisibility("visible");
    expect(onResume).toHaveBeenCalledTimes(1);
    Reflect.deleteProperty(document, "visibilityState");
  });

  it("marks the document as exited, runs the exit handler and ignores Back afterwards", () => {
    const lifecycle = new BrowserLifecycle();
    const onExit = vi.fn();
    const onBack = vi.fn();
    setExitHandler(onExit);
    lifecycle.onBack(onBack);

    lifecycle.exitApp();
    // The listener is still registered, so its silence comes from the exit and not from an
    // unsubscribe.
    window.dispatchEvent(new Event("tessaril:back"));

    expect(document.documentElement.dataset.appState).toBe("exited");
    expect(onExit).toHaveBeenCalledTimes(1);
    expect(onBack).not.toHaveBeenCalled();
  });

  it("reads the text scale from the textScale query parameter", () => {
    const lifecycle = new BrowserLifecycle();
    expect(lifecycle.textScale()).toBe(1);
    visitPage("?textScale=1.3");
    expect(lifecycle.textScale()).toBe(1.3);

    // Only a finite number above 0 counts, with surrounding spaces ignored; all else falls back to
    // 1. "1.5x" is refused whole, where parseFloat would have given 1.5.
    const cases: [string | null, number][] = [
      [null, 1],
      ["", 1],
      ["2", 2],
      [" 0.85 ", 0.85],
      ["0", 1],
      ["-1.5", 1],
      ["large", 1],
      ["1.5x", 1],
      ["Infinity", 1],
    ];
    for (const [raw, scale] of cases) expect(parseTextScale(raw), String(raw)).toBe(scale);
  });
});
