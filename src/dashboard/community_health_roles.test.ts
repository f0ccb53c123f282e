/*
 * Runs the role card's picture, label, name and height functions over tables of inputs and
 * compares the results. Nothing is shared between rows: each goes from the table through the
 * functions into the comparison. The rows cover known keys, keys that fall through to a default,
 * names that count as blank, and text scales beyond both ends of the growth range.
 */
import { describe, expect, it } from "vitest";
import {
  _communityHealthDisplayName,
  _communityHealthRoleImage,
  _communityHealthRoleShortLabel,
  communityHealthBadgeLabel,
  communityHealthIdentityCardHeight,
  communityHealthSummaryCardMinHeight,
  roleMenuEntryLabel,
} from "./community_health_roles.ts";
import { _homeCareRoleWord } from "./provider_dashboard_roles.ts";

describe("the role card's words and pictures", () => {
  // The fallback "F" shows where the short-label table has no entry. "physiotherapist" gives "F",
  // yet its badge is "Provider": the badge falls back on the community-health name and then on
  // that word, not on the home-care word.
  it.each([
    // role key, picture, short label (fallback "F"), badge on the community-health tabs, menu entry, home-care word
    ["community_health_chcp", "chcp.webp", "CHCP", "CHCP", "কমিউনিটি ক্লিনিক স্বাস্থ্যকর্মী (CHCP)", "Provider"],
    ["community_health_ha", "ha.webp", "HA", "HA", "স্বাস্থ্য সহকারী (HA)", "Provider"],
    ["community_health_fwa", "fwa.webp", "FWA", "FWA", "পরিবার কল্যাণ সহকারী (FWA)", "Provider"],
    [
      "community_health_tessaril",
      "tessaril_chp.webp",
      "Tessaril CHP",
      "Tessaril CHP",
      "Tessaril CHP",
      "Provider",
    ],
    [
      "community_health_sacmo_dmf",
      "sacmo_dmf.webp",
      "SACMO / DMF",
      "SACMO / DMF",
      "SACMO / DMF (মেডিকেল অ্যাসিস্ট্যান্ট)",
      "Provider",
    ],
    ["nurse", "nurse.webp", "নার্স", "নার্স", "নার্স", "নার্স"],
    ["caregiver", "caregiver.webp", "কেয়ারগিভার", "কেয়ারগিভার", "কেয়ারগিভার", "কেয়ারগিভার"],
    ["physiotherapist", "profession_hero.webp", "F", "Provider", "ফিজিওথেরাপিস্ট", "ফিজিওথেরাপিস্ট"],
    ["Community_Health_HA", "profession_hero.webp", "F", "Provider", "Provider", "Provider"],
    [null, "profession_hero.webp", "F", "Provider", "Provider", "Provider"],
  ])("for %s", (roleKey, picture, short, badge, menu, word) => {
    expect({
      picture: _communityHealthRoleImage(roleKey),
      short: _communityHealthRoleShortLabel(roleKey, "F"),
      badge: communityHealthBadgeLabel(roleKey),
      menu: roleMenuEntryLabel(roleKey),
      word: _homeCareRoleWord(roleKey),
    }).toEqual({ picture: `assets/profession_selection/${picture}`, short, badge, menu, word });
  });
});

describe("the provider's name on the card", () => {
  // Names are trimmed and compared in lower case, so " PROVIDER " counts as no name and the page
  // name " করিম " is used instead.
  it.each([
    [{ displayName: "  সালমা  " }, "দেখানো", "সালমা"],
    [{ displayName: " PROVIDER " }, " করিম ", "করিম"],
    [{ displayName: "   " }, "provider", "Provider"],
    [{ displayName: 7 }, "", "Provider"],
    [null, " জসিম", "জসিম"],
  ])("profile %j and page name %j show %j", (profile, pageName, shown) => {
    expect(_communityHealthDisplayName(profile, pageName)).toBe(shown);
  });
});

describe("the heights that follow the text size", () => {
  // A scale of 1.3 adds 0.3 × 44 = 13.2 to 136 and 0.3 × 22 = 6.6 to 82. At 2.5 the additions of
  // 66 and 33 are cut to 60 and 18, and a scale below 1 takes nothing off.
  it.each([
    [1, 136, 82],
    [1.3, 149.2, 88.6],
    [1.5, 158, 93],
    [2.5, 196, 100],
    [3, 196, 100],
    [0.85, 136, 82],
  ])("at a text scale of %d the card is %d high and a tile at least %d", (scale, card, tile) => {
    expect(communityHealthIdentityCardHeight(scale)).toBeCloseTo(card, 6);
    expect(communityHealthSummaryCardMinHeight(scale)).toBeCloseTo(tile, 6);
  });
});
