import { userEvent } from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { afterEach, describe, expect, it, vi } from "vitest";
import { server } from "../test/msw.ts";
import { BrowserPickers, UnsupportedFileTypeFailure } from "./pickers.ts";

function pickerInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>("input[type=file][data-tessaril-picker]");
  if (!input) throw new Error("no file chooser open");
  return input;
}

afterEach(() => {
  for (const input of document.querySelectorAll("input[data-tessaril-picker]")) input.remove();
});

describe("browser pickers", () => {
  it("offers the allowed extensions and hands over the chosen document's name, size and bytes", async () => {
    const pick = new BrowserPickers().pickDocument({ extensions: ["pdf", ".JPG"] });
    const input = pickerInput();
    expect(input.accept).toBe(".pdf,.jpg");
    expect(input.dataset.tessarilPicker).toBe("document");

    await userEvent.upload(input, new File(["%PDF-1.4"], "licence.PDF", { type: "application/pdf" }));
    const file = await pick;

    expect(file?.name).toBe("licence.PDF");
    expect(file?.size).toBe(8);
    expect(new TextDecoder().decode(await file?.bytes())).toBe("%PDF-1.4");
    expect(document.querySelector("input[data-tessaril-picker]")).toBeNull();
  });

  it("answers null when the chooser is cancelled", async () => {
    const pick = new BrowserPickers().pickImage({ maxWidth: 512, maxHeight: 512, quality: 80 });
    const input = pickerInput();
    expect(input.accept).toBe("image/*");
    input.dispatchEvent(new Event("cancel"));
    expect(await pick).toBeNull();
  });

  it("refuses a document whose extension is not allowed", async () => {
    const pick = new BrowserPickers().pickDocument({ extensions: ["pdf"] });
    const refused = expect(pick).rejects.toThrow(UnsupportedFileTypeFailure);
    // The accept list is only a hint; choose the file the way "All files" would.
    await userEvent.upload(pickerInput(), new File(["MZ"], "setup.exe"), { applyAccept: false });
    await refused;
  });
});

describe("Android image picker", () => {
  it("asks the gallery for one resized photo with its metadata, and hands over an unreadable one as unreadable", async () => {
    // The test setup has loaded the real plugin already; load the pickers anew over a stand-in gallery.
    const chooseFromGallery = vi.fn();
    vi.resetModules();
    vi.doMock("@capacitor/camera", async (importOriginal) => ({
      ...(await importOriginal<typeof import("@capacitor/camera")>()),
      Camera: { chooseFromGallery },
    }));
    const { AndroidPickers } = await import("./pickers.ts");
    const photo = "https://localhost/_capacitor_file_/cache/resized";
    chooseFromGallery.mockResolvedValue({
      results: [{ type: 0, saved: false, webPath: photo, metadata: { format: "png", size: 3 } }],
    });
    server.use(http.get(photo, () => new HttpResponse(null, { status: 404 })));

    const picked = await new AndroidPickers().pickImage({ maxWidth: 1200, maxHeight: 1200, quality: 88 });

    expect(chooseFromGallery.mock.calls[0]?.[0]).toMatchObject({
      allowMultipleSelection: false,
      quality: 88,
      targetWidth: 1200,
      targetHeight: 1200,
      includeMetadata: true,
    });
    expect(picked?.name).toBe("photo.png");
    await expect(picked?.bytes()).rejects.toThrow();
    vi.doUnmock("@capacitor/camera");
  });
});
