/*
 * Checks how a stored photo value becomes an address to fetch, and when the access token may go
 * with it. Tables of stored values run through the resolver, the private-photo test and the source
 * builder that combines both, so a refusal in the resolver must reappear as a null source. A
 * separate test feeds in paths that climb with dot segments, and the last table covers the name an
 * upload is sent under.
 */
import { describe, expect, it } from "vitest";
import { isPrivatePhoto, photoSource, resolvePhotoAddress, uploadFileName } from "./photo_address.ts";

/**
 * Has a path of its own, so staying on the host and staying under the base are different checks.
 */
const BASE = "https://api.example.com/identity/api/v1";

describe("photo addresses", () => {
  it.each([
    ["a path joins the base", BASE, "/auth/profile-photo?v=3", `${BASE}/auth/profile-photo?v=3`],
    [
      "trailing slashes of the base are dropped",
      `${BASE}//`,
      "/auth/profile-photo",
      `${BASE}/auth/profile-photo`,
    ],
    ["surrounding blanks are trimmed", BASE, "  /files/me.jpg \n", `${BASE}/files/me.jpg`],
    [
      "an absolute https address stays as it is",
      BASE,
      "https://cdn.example.org/p/1.jpg",
      "https://cdn.example.org/p/1.jpg",
    ],
    [
      "an absolute http address stays as it is",
      BASE,
      "http://cdn.example.org/1.jpg",
      "http://cdn.example.org/1.jpg",
    ],
    ["absent is no photo", BASE, null, null],
    ["blank is no photo", BASE, "   ", null],
    ["a protocol-relative address is refused", BASE, "//evil.example.net/auth/profile-photo", null],
    ["a relative address without a slash is refused", BASE, "auth/profile-photo", null],
    ["text that does not parse is refused", BASE, "https://", null],
    ["a javascript address is refused", BASE, "javascript:alert(1)", null],
    ["a data address is refused", BASE, "data:image/png;base64,AAAA", null],
    ["a file address is refused", BASE, "file:///sdcard/me.jpg", null],
  ])("%s", (_case, base, stored, expected) => {
    expect(resolvePhotoAddress(base, stored)).toBe(expected);
  });

  it("never joins a path that would leave the identity host, nor sends the token outside the base", () => {
    // With a base of the page's own origin a backslash path is read as a protocol-relative address.
    expect(photoSource("", "/\\evil.example.net/auth/profile-photo")).toBeNull();
    expect(resolvePhotoAddress(BASE, "/auth/profile-photo/../../../@evil.example.net")).toMatch(
      /^https:\/\/api\.example\.com\//,
    );
    // The URL parser treats %2e%2e as ".." and a backslash as a slash, so each spelling ends
    // outside /identity/api/v1/ although the raw text begins with the private prefix.
    for (const climbing of [
      "/auth/profile-photo/../../../@evil.example.net",
      "/auth/profile-photo/%2e%2e/%2E%2E/%2e%2e/provider/api/v1/x",
      "/auth/profile-photo\\..\\..\\..\\other",
    ]) {
      expect(photoSource(BASE, climbing), climbing).toBeNull();
    }
    // Dot segments alone are no reason to refuse: this path resolves back to a place under the
    // base and keeps its token.
    expect(photoSource(BASE, "/auth/profile-photo/../profile-photo?v=2")).toEqual({
      url: `${BASE}/auth/profile-photo?v=2`,
      withToken: true,
    });
  });

  it.each([
    ["/auth/profile-photo?v=1", true],
    [" /auth/profile-photo", true],
    ["/auth/profile-photos/7", true],
    ["/files/me.jpg", false],
    [`${BASE}/auth/profile-photo`, false],
    ["//evil.example.net/auth/profile-photo", false],
    [null, false],
  ])("%j is private: %s", (stored, expected) => {
    // The raw text is compared by prefix after trimming, so "/auth/profile-photos/7" counts as
    // private while the same photo written as an absolute address does not.
    expect(isPrivatePhoto(stored)).toBe(expected);
  });

  it.each([
    ["/auth/profile-photo?v=1", { url: `${BASE}/auth/profile-photo?v=1`, withToken: true }],
    ["https://cdn.example.org/1.jpg", { url: "https://cdn.example.org/1.jpg", withToken: false }],
    [`${BASE}/auth/profile-photo`, { url: `${BASE}/auth/profile-photo`, withToken: false }],
    ["//evil.example.net/auth/profile-photo", null],
  ])("the token goes only with the identity service's own photo: %s", (stored, expected) => {
    expect(photoSource(BASE, stored)).toEqual(expected);
  });
});

describe("upload file name", () => {
  it.each([
    ["IMG_1.PNG", "profile-photo.png"],
    ["shot.png", "profile-photo.png"],
    ["x.WebP", "profile-photo.webp"],
    ["photo.webp", "profile-photo.webp"],
    ["IMG_2.heic", "profile-photo.jpg"],
    ["a.jpeg", "profile-photo.jpg"],
    ["png", "profile-photo.jpg"],
    ["", "profile-photo.jpg"],
  ])("%j is sent as %s", (picked, expected) => {
    // The dot is part of the match: a bare "png" falls through to JPEG, as does an empty name.
    expect(uploadFileName(picked)).toBe(expected);
  });
});
