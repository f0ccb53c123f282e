/*
 * Drives BrowserLauncher against in-memory files and spied browser calls, so no window opens and
 * no download starts. One test follows addresses through window.open; the other follows stored
 * bytes through a blob URL to a clicked link.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryFiles } from "./files.ts";
import { BrowserLauncher } from "./launcher.ts";

afterEach(() => vi.restoreAllMocks());

describe("browser launcher", () => {
  it("opens addresses in a new window and answers false when the window is blocked or refused", async () => {
    const launcher = new BrowserLauncher(() => new MemoryFiles());
    // Starts with a non-null opener, so the null check below proves that the launcher cut the link
    // back to the app.
    const opened = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, "open").mockReturnValueOnce(opened);

    expect(await launcher.openUrl("https://example.com/privacy")).toBe(true);
    expect(open).toHaveBeenCalledWith("https://example.com/privacy", "_blank");
    expect(opened.opener).toBeNull();

    open.mockReturnValueOnce(null);
    expect(await launcher.openUrl("https://example.com/terms")).toBe(false);
    open.mockImplementationOnce(() => {
      throw new Error("blocked");
    });
    expect(await launcher.openUrl("https://example.com/terms")).toBe(false);
  });

  it("offers a stored file as a download under its name, never opening its bytes in a window", async () => {
    const files = new MemoryFiles();
    await files.write("documents", "report.pdf", new TextEncoder().encode("%PDF"));
    const launcher = new BrowserLauncher(() => files);
    const open = vi.spyOn(window, "open");
    const createObjectURL = vi.spyOn(URL, "createObjectURL");
    const clicked: HTMLAnchorElement[] = [];
    // Patched on the prototype because openFile creates its own anchor and removes it before
    // returning; collecting `this` keeps it for the checks below.
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });

    expect(await launcher.openFile("documents", "report.pdf", "application/pdf")).toBe(true);

    const blob = createObjectURL.mock.calls[0]?.[0] as Blob;
    expect(blob.type).toBe("application/pdf");
    expect(await blob.text()).toBe("%PDF");
    expect(clicked).toHaveLength(1);
    expect(clicked[0]?.download).toBe("report.pdf");
    expect(clicked[0]?.href).toBe(createObjectURL.mock.results[0]?.value);
    expect(open).not.toHaveBeenCalled();
    // The read comes before openFile's try block, so a missing file rejects instead of answering
    // false.
    await expect(launcher.openFile("documents", "missing.pdf", "application/pdf")).rejects.toThrow();
  });
});
