export interface Sha256 {
  update(bytes: Uint8Array): void;
  /** The digest of everything passed to update, as lower-case hex; the hash cannot be updated afterwards. */
  digestHex(): string;
}

export interface PlatformCrypto {
  /** An incremental SHA-256, for files too large to hold at once. */
  createSha256(): Promise<Sha256>;
  /** Bytes from the platform's cryptographically secure source. */
  randomBytes(length: number): Uint8Array;
}

// getRandomValues refuses more than this many bytes per call.
const RANDOM_CHUNK = 65536;

/** The same everywhere: our WebAssembly SHA-256 (WebCrypto's digest is one-shot only) and WebCrypto's random source. */
export class WebCrypto implements PlatformCrypto {
  async createSha256(): Promise<Sha256> {
    // The hash loads with the first digest (a download check), not with the app.
    const { createWasmSha256 } = await import("./sha256_wasm.ts");
    return createWasmSha256();
  }

  randomBytes(length: number): Uint8Array {
    if (!Number.isInteger(length) || length < 0) throw new RangeError(`Invalid random length ${length}`);
    const bytes = new Uint8Array(length);
    for (let start = 0; start < length; start += RANDOM_CHUNK) {
      globalThis.crypto.getRandomValues(bytes.subarray(start, Math.min(length, start + RANDOM_CHUNK)));
    }
    return bytes;
  }
}

export function createCrypto(): PlatformCrypto {
  return new WebCrypto();
}
