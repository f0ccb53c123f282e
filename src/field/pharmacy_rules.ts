// The pure rules of the pharmacy pages: the card texts and the prescription file's name and type.

import { objectsOf, readList, readMap, textOf } from "../api/records.ts";

export function orderTitle(order: Record<string, unknown>): string {
  return `${textOf(order.patientName)} · ${textOf(order.district)}`;
}

/** Each line as "name × quantity"; a quantity that is not a safe whole number is left out. */
export function orderItems(order: Record<string, unknown>): string {
  return objectsOf(readList(order, "items"))
    .map((item) => {
      const name = textOf(readMap(item, "medicine").name);
      const quantity = item.quantity;
      return typeof quantity === "number" && Number.isSafeInteger(quantity)
        ? `${name} × ${quantity + 0}`
        : name;
    })
    .join(", ");
}

/** The first 8 characters of the id, the whole id when it is shorter. */
export function orderReference(order: Record<string, unknown>): string {
  return Array.from(textOf(order.id)).slice(0, 8).join("");
}

export type PrescriptionExtension = "pdf" | "png" | "jpg";

export function prescriptionExtension(contentType: string | null): PrescriptionExtension {
  const type = (contentType ?? "").toLowerCase();
  if (type.includes("pdf")) return "pdf";
  if (type.includes("png")) return "png";
  return "jpg";
}

/** The type handed to the opening app follows the chosen extension, never what the server claimed. */
export function prescriptionMimeType(extension: PrescriptionExtension): string {
  return extension === "pdf" ? "application/pdf" : extension === "png" ? "image/png" : "image/jpeg";
}

const PLAIN = /^[A-Za-z0-9_-]$/u;

/**
 * The order id as one safe file-name component: letters, digits, "-" and "_" stay as they are, every
 * other character becomes "~" and the hex of its UTF-8 bytes ("~" itself included), so distinct ids
 * keep distinct names and no id can reach outside the directory. An empty id gives null.
 */
export function prescriptionIdComponent(id: string): string | null {
  if (id === "") return null;
  let out = "";
  for (const character of id) {
    if (PLAIN.test(character)) {
      out += character;
      continue;
    }
    for (const byte of new TextEncoder().encode(character)) {
      out += `~${byte.toString(16).toUpperCase().padStart(2, "0")}`;
    }
  }
  return out;
}

export function prescriptionFileName(id: string, extension: PrescriptionExtension): string | null {
  const component = prescriptionIdComponent(id);
  return component === null ? null : `tessaril-prescription-${component}.${extension}`;
}
