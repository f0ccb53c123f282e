import { objectsOf, type RecordMap, textOrNull } from "../api/records.ts";

// The support categories and how a ticket reads on its card.

export interface SupportCategory {
  key: string;
  label: string;
}

/** The categories in the order the form offers them. */
export const SupportCategory: readonly SupportCategory[] = [
  { key: "account_access", label: "Account / login" },
  { key: "application", label: "আবেদন ও verification" },
  { key: "partner_operations", label: "Partner কাজ" },
  { key: "booking", label: "Booking" },
  { key: "payment", label: "Payment" },
  { key: "privacy", label: "Privacy" },
  { key: "other", label: "অন্যান্য" },
];

const DEFAULT_CATEGORY = "account_access";

/** The category the form starts on: the opener's when it is a known key. */
export function _initialSupportCategory(initialCategory: string | null | undefined): string {
  return SupportCategory.some((category) => category.key === initialCategory)
    ? (initialCategory as string)
    : DEFAULT_CATEGORY;
}

const STATUS_LABELS: Record<string, string> = {
  open: "নতুন",
  in_review: "দেখা হচ্ছে",
  answered: "উত্তর দেওয়া হয়েছে",
  closed: "বন্ধ",
};

function present(ticket: RecordMap, key: string): unknown {
  return Object.hasOwn(ticket, key) ? ticket[key] : undefined;
}

/** A ticket card's title: its category's label, an unknown key as it is. */
export function _supportTicketTitle(ticket: RecordMap): string {
  const key = textOrNull(present(ticket, "category"));
  if (key === null) return "সাপোর্ট";
  return SupportCategory.find((entry) => entry.key === key)?.label ?? key;
}

/** A ticket card's subtitle: its status's label, an unknown status as it is. */
export function _supportTicketSubtitle(ticket: RecordMap): string {
  const key = textOrNull(present(ticket, "status"));
  if (key === null) return "অজানা";
  return Object.hasOwn(STATUS_LABELS, key) ? (STATUS_LABELS[key] as string) : key;
}

/** The administrators' replies of a ticket, in the order they came. */
export function _supportReplies(ticket: RecordMap): string[] {
  return objectsOf(present(ticket, "events"))
    .filter((event) => event.actorRole === "admin")
    .map((event) => textOrNull(event.message))
    .filter((message) => message !== null);
}
