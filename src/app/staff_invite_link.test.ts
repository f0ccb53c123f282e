/*
 * Runs a table of links through _staffInviteTokenFromUri and compares each result with the
 * expected token, or with null for a link that must be refused.
 */
import { describe, expect, it } from "vitest";
import { _staffInviteTokenFromUri } from "./staff_invite_link.ts";

/**
 * Exactly the minimum length, so the case with 31 characters sits just below the limit.
 */
const T32 = "a".repeat(32);

describe("_staffInviteTokenFromUri", () => {
  // The blank-padded cases pin the order of steps: the token is decoded and trimmed before it is
  // measured. %20, 31 letters and %20 decode to 33 characters but trim to 31, hence null.
  it.each([
    ["a 32-character token", `tessaril-provider://staff-invite/${T32}`, T32],
    ["a token with white space around it", `tessaril-provider://staff-invite/%20${T32}%20`, T32],
    ["a longer token", `tessaril-provider://staff-invite/${T32}xyz`, `${T32}xyz`],
    ["a token of 31 characters", `tessaril-provider://staff-invite/${"a".repeat(31)}`, null],
    [
      "31 characters padded with blanks to 33",
      `tessaril-provider://staff-invite/%20${"a".repeat(31)}%20`,
      null,
    ],
    ["another scheme", `https://staff-invite/${T32}`, null],
    ["another host", `tessaril-provider://staff-join/${T32}`, null],
    ["no path segment", "tessaril-provider://staff-invite", null],
    ["an empty path segment", "tessaril-provider://staff-invite/", null],
    ["two path segments", `tessaril-provider://staff-invite/${T32}/${T32}`, null],
    ["a trailing slash (a second, empty segment)", `tessaril-provider://staff-invite/${T32}/`, null],
    ["text that is not a link", "not a link", null],
  ])("%s", (_case, uri, token) => {
    expect(_staffInviteTokenFromUri(uri)).toBe(token);
  });
});
