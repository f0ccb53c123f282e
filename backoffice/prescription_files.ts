/*
 * Writes a minimal PDF and a minimal PNG byte by byte, using only zlib's deflate from outside. The
 * PDF is assembled as text while byte offsets are recorded for its cross-reference table. The PNG
 * is drawn as raw rows, compressed, and wrapped by chunk(), which adds the length and the CRC that
 * readers check.
 */
import { deflateSync } from "node:zlib";

// Small prescription files drawn for the demo: a one-page PDF and a PNG, both made here, so nothing
// downloaded or copied stands in for a real patient's document.

export function demoPrescriptionPdf(patientName: string): Uint8Array {
  return demoDocumentPdf(`Demo prescription: ${patientName}`);
}

/** A one-page PDF showing one line of text (printable ASCII only; anything else becomes "?"). */
export function demoDocumentPdf(line: string): Uint8Array {
  // Parentheses and backslashes delimit or escape a PDF string, so they are dropped: "A (1) é"
  // becomes "A 1 ?". Pure ASCII also keeps text.length equal to the byte count.
  const ascii = line.replace(/[^\x20-\x7E]/g, "?").replace(/[()\\]/g, "");
  const stream = `BT /F1 18 Tf 40 200 Td (${ascii}) Tj ET`;
  const objects = [
    "<< /Type /Catalog /Pages 2 0 R >>",
    "<< /Type /Pages /Kids [3 0 R] /Count 1 >>",
    "<< /Type /Page /Parent 2 0 R /MediaBox [0 0 420 300] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>",
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>",
  ];
  let text = "%PDF-1.4\n";
  const offsets: number[] = [];
  objects.forEach((body, index) => {
    // Taken before the body is appended; the first object starts at 9, right after the header
    // line.
    offsets.push(text.length);
    text += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = text.length;
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // An entry must be exactly 20 bytes, hence the padding and the space before the newline.
  for (const offset of offsets) text += `${String(offset).padStart(10, "0")} 00000 n \n`;
  text += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(text);
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff]! ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  out.set(new TextEncoder().encode(type), 4);
  out.set(data, 8);
  // The CRC covers type and data, not the length field.
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

/** A 64 × 48 teal card with a white band, as a PNG. */
export function demoPrescriptionPng(): Uint8Array {
  const width = 64;
  const height = 48;
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  header.set([8, 2, 0, 0, 0], 8);
  // A row is 193 bytes: a filter byte, left at 0 for no filter, then 64 RGB pixels.
  const rows = new Uint8Array(height * (1 + width * 3));
  for (let y = 0; y < height; y++) {
    const band = y > 18 && y < 30;
    for (let x = 0; x < width; x++) {
      rows.set(band ? [255, 255, 255] : [0, 124, 120], y * (1 + width * 3) + 1 + x * 3);
    }
  }
  const parts = [
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", new Uint8Array(deflateSync(rows))),
    chunk("IEND", new Uint8Array()),
  ];
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}
