/*
 * Runs the support form's category choice and the wording of ticket cards over plain values.
 * Starting categories and card texts come from tables of inputs; the replies are read from one
 * hand-made ticket.
 */
import { describe, expect, it } from "vitest";
import {
  _initialSupportCategory,
  _supportReplies,
  _supportTicketSubtitle,
  _supportTicketTitle,
  SupportCategory,
} from "./support_tickets.ts";

describe("the initial category", () => {
  // The spread gives each key in the list a row that expects itself, so a new category is covered
  // without an edit. Matching is exact, so "BOOKING" falls back like an unknown key.
  it.each<[string, string]>([
    ...SupportCategory.map((category): [string, string] => [category.key, category.key]),
    ["billing", "account_access"],
    ["", "account_access"],
    ["BOOKING", "account_access"],
  ])("%j starts the form on %j", (given, expected) => {
    expect(_initialSupportCategory(given)).toBe(expected);
  });
});

describe("a ticket card", () => {
  // Unknown keys show as they are, while null and missing values both get the fallback words.
  it.each([
    [{ category: "booking", status: "open" }, "Booking", "নতুন"],
    [{ category: "application", status: "in_review" }, "আবেদন ও verification", "দেখা হচ্ছে"],
    [{ category: "other", status: "answered" }, "অন্যান্য", "উত্তর দেওয়া হয়েছে"],
    [{ category: "privacy", status: "closed" }, "Privacy", "বন্ধ"],
    [{ category: "billing", status: "escalated" }, "billing", "escalated"],
    [{ category: null }, "সাপোর্ট", "অজানা"],
    [{}, "সাপোর্ট", "অজানা"],
  ])("%j reads %j / %j", (ticket, title, subtitle) => {
    expect(_supportTicketTitle(ticket)).toBe(title);
    expect(_supportTicketSubtitle(ticket)).toBe(subtitle);
  });

  it("lists only the administrators' replies that have a message, in order", () => {
    const ticket = {
      events: [
        { actorRole: "provider", message: "আমার সমস্যা" },
        { actorRole: "admin", message: "প্রথম উত্তর" },
        { actorRole: "admin" },
        "not an event",
        { actorRole: "admin", message: "দ্বিতীয় উত্তর" },
      ],
    };
    expect(_supportReplies(ticket)).toEqual(["প্রথম উত্তর", "দ্বিতীয় উত্তর"]);
    // An events value that is no list yields no replies instead of throwing.
    expect(_supportReplies({ events: "none" })).toEqual([]);
  });
});
