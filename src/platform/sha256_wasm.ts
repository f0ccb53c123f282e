import type { Sha256 } from "./crypto.ts";

// SHA-256 with its compression function as a small WebAssembly module that is generated here with
// all 64 rounds unrolled: the working variables and the 16-word message window stay in locals, so
// the hot loop never touches memory except to load the block. This runs faster than the C-compiled
// hashes we tried, which matters for the 150 MiB package check on a cheap phone.

const ROUND_CONSTANTS = [
  0x428a2f98, 0x71374491, 0xb5c0fbcf, 0xe9b5dba5, 0x3956c25b, 0x59f111f1, 0x923f82a4, 0xab1c5ed5, 0xd807aa98,
  0x12835b01, 0x243185be, 0x550c7dc3, 0x72be5d74, 0x80deb1fe, 0x9bdc06a7, 0xc19bf174, 0xe49b69c1, 0xefbe4786,
  0x0fc19dc6, 0x240ca1cc, 0x2de92c6f, 0x4a7484aa, 0x5cb0a9dc, 0x76f988da, 0x983e5152, 0xa831c66d, 0xb00327c8,
  0xbf597fc7, 0xc6e00bf3, 0xd5a79147, 0x06ca6351, 0x14292967, 0x27b70a85, 0x2e1b2138, 0x4d2c6dfc, 0x53380d13,
  0x650a7354, 0x766a0abb, 0x81c2c92e, 0x92722c85, 0xa2bfe8a1, 0xa81a664b, 0xc24b8b70, 0xc76c51a3, 0xd192e819,
  0xd6990624, 0xf40e3585, 0x106aa070, 0x19a4c116, 0x1e376c08, 0x2748774c, 0x34b0bcb5, 0x391c0cb3, 0x4ed8aa4a,
  0x5b9cca4f, 0x682e6ff3, 0x748f82ee, 0x78a5636f, 0x84c87814, 0x8cc70208, 0x90befffa, 0xa4506ceb, 0xbef9a3f7,
  0xc67178f2,
];

const INITIAL_STATE = [
  0x6a09e667, 0xbb67ae85, 0x3c6ef372, 0xa54ff53a, 0x510e527f, 0x9b05688c, 0x1f83d9ab, 0x5be0cd19,
];

/** Memory layout: the eight state words at 0, the data to hash from DATA_START. */
const DATA_START = 256;
/** Bytes handed to the module per call; the module's memory holds exactly this much data. */
export const SHA256_WASM_BUFFER_BYTES = 1024 * 1024;
const PAGE_BYTES = 65536;
const MEMORY_PAGES = Math.ceil((DATA_START + SHA256_WASM_BUFFER_BYTES) / PAGE_BYTES);

const OP = {
  block: 0x02,
  loop: 0x03,
  br: 0x0c,
  brIf: 0x0d,
  end: 0x0b,
  localGet: 0x20,
  localSet: 0x21,
  localTee: 0x22,
  load: 0x28,
  store: 0x36,
  const: 0x41,
  eqz: 0x45,
  add: 0x6a,
  sub: 0x6b,
  and: 0x71,
  or: 0x72,
  xor: 0x73,
  shrU: 0x76,
  rotl: 0x77,
  rotr: 0x78,
} as const;

function unsignedLeb(value: number): number[] {
  const out: number[] = [];
  let rest = value >>> 0;
  do {
    let byte = rest & 0x7f;
    rest >>>= 7;
    if (rest) byte |= 0x80;
    out.push(byte);
  } while (rest);
  return out;
}

function signedLeb(value: number): number[] {
  const out: number[] = [];
  let rest = value | 0;
  for (;;) {
    const byte = rest & 0x7f;
    rest >>= 7;
    const done = (rest === 0 && !(byte & 0x40)) || (rest === -1 && byte & 0x40);
    out.push(done ? byte : byte | 0x80);
    if (done) return out;
  }
}

type EightLocals = [number, number, number, number, number, number, number, number];

/** The body of `blocks(offset, count)`: compresses `count` 64-byte blocks starting at `offset` into the state. */
function compressionBody(): number[] {
  const code: number[] = [];
  const get = (local: number) => code.push(OP.localGet, ...unsignedLeb(local));
  const set = (local: number) => code.push(OP.localSet, ...unsignedLeb(local));
  const tee = (local: number) => code.push(OP.localTee, ...unsignedLeb(local));
  const constant = (value: number) => code.push(OP.const, ...signedLeb(value));
  const op = (name: keyof typeof OP) => code.push(OP[name]);
  const load = (offset: number) => code.push(OP.load, 2, ...unsignedLeb(offset));
  const rotr = (local: number, by: number) => {
    get(local);
    constant(by);
    op("rotr");
  };

  // Locals: 0 offset and 1 count (parameters), 2–9 the working variables, 10–25 the message window,
  // 26 T1, 27–28 a^b of this and the previous round.
  const OFFSET = 0;
  const COUNT = 1;
  const VARS = 2;
  const WINDOW = 10;
  const T1 = 26;
  const AB = [27, 28];

  for (let i = 0; i < 8; i++) {
    constant(0);
    load(i * 4);
    set(VARS + i);
  }
  code.push(OP.block, 0x40, OP.loop, 0x40);
  get(COUNT);
  op("eqz");
  code.push(OP.brIf, 1);

  // The message is big-endian; WebAssembly loads little-endian.
  for (let i = 0; i < 16; i++) {
    get(OFFSET);
    load(i * 4);
    tee(T1);
    constant(8);
    op("rotl");
    constant(0x00ff00ff);
    op("and");
    get(T1);
    constant(8);
    op("rotr");
    constant(0xff00ff00);
    op("and");
    op("or");
    set(WINDOW + i);
  }

  // The variables change roles each round instead of moving: `roles[0]` is a, `roles[7]` is h.
  const roles = [0, 1, 2, 3, 4, 5, 6, 7];
  for (let t = 0; t < 64; t++) {
    const [a, b, c, d, e, f, g, h] = roles.map((j) => VARS + j) as EightLocals;
    const w = WINDOW + (t & 15);
    if (t >= 16) {
      const w2 = WINDOW + ((t - 2) & 15);
      const w7 = WINDOW + ((t - 7) & 15);
      const w15 = WINDOW + ((t - 15) & 15);
      // σ1(w[t-2]) + w[t-7] + σ0(w[t-15]) + w[t-16]
      rotr(w2, 17);
      rotr(w2, 19);
      op("xor");
      get(w2);
      constant(10);
      op("shrU");
      op("xor");
      get(w7);
      op("add");
      rotr(w15, 7);
      rotr(w15, 18);
      op("xor");
      get(w15);
      constant(3);
      op("shrU");
      op("xor");
      op("add");
      get(w);
      op("add");
      set(w);
    }
    // T1 = h + Σ1(e) + Ch(e, f, g) + K[t] + w[t], with Σ1(e) = rotr(e ^ rotr(e ^ rotr(e, 14), 5), 6).
    get(h);
    get(e);
    rotr(e, 14);
    op("xor");
    constant(5);
    op("rotr");
    get(e);
    op("xor");
    constant(6);
    op("rotr");
    op("add");
    get(g);
    get(e);
    get(f);
    get(g);
    op("xor");
    op("and");
    op("xor");
    op("add");
    constant(ROUND_CONSTANTS[t] as number);
    op("add");
    get(w);
    op("add");
    set(T1);
    get(d);
    get(T1);
    op("add");
    set(d);
    // h = T1 + Σ0(a) + Maj(a, b, c), with Σ0(a) = rotr(a ^ rotr(a ^ rotr(a, 9), 11), 2) and
    // Maj = ((a ^ b) & (b ^ c)) ^ b, where b ^ c is the previous round's a ^ b.
    get(T1);
    get(a);
    rotr(a, 9);
    op("xor");
    constant(11);
    op("rotr");
    get(a);
    op("xor");
    constant(2);
    op("rotr");
    op("add");
    get(a);
    get(b);
    op("xor");
    tee(AB[t & 1] as number);
    if (t === 0) {
      get(b);
      get(c);
      op("xor");
    } else {
      get(AB[(t + 1) & 1] as number);
    }
    op("and");
    get(b);
    op("xor");
    op("add");
    set(h);
    roles.unshift(roles.pop() as number);
  }

  // After 64 rounds the roles are back in place.
  for (let i = 0; i < 8; i++) {
    constant(0);
    constant(0);
    load(i * 4);
    get(VARS + i);
    op("add");
    tee(VARS + i);
    code.push(OP.store, 2, ...unsignedLeb(i * 4));
  }
  get(OFFSET);
  constant(64);
  op("add");
  set(OFFSET);
  get(COUNT);
  constant(1);
  op("sub");
  set(COUNT);
  code.push(OP.br, 0, OP.end, OP.end, OP.end);
  // 27 i32 locals besides the two parameters.
  return [1, 27, 0x7f, ...code];
}

/** The module's bytes: one function `blocks(i32, i32)` and its own memory, both exported. */
export function sha256ModuleBytes(): Uint8Array {
  const section = (id: number, content: number[]) => [id, ...unsignedLeb(content.length), ...content];
  const name = (text: string) => [...unsignedLeb(text.length), ...new TextEncoder().encode(text)];
  const body = compressionBody();
  return new Uint8Array([
    ...[0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00],
    ...section(1, [1, 0x60, 2, 0x7f, 0x7f, 0]),
    ...section(3, [1, 0]),
    ...section(5, [1, 0, ...unsignedLeb(MEMORY_PAGES)]),
    ...section(7, [2, ...name("blocks"), 0x00, 0, ...name("memory"), 0x02, 0]),
    ...section(10, [1, ...unsignedLeb(body.length), ...body]),
  ]);
}

type Exports = { blocks: (offset: number, count: number) => void; memory: WebAssembly.Memory };

let compiled: Promise<WebAssembly.Module> | undefined;

function compiledModule(): Promise<WebAssembly.Module> {
  // Compiled once; asynchronously, since browsers refuse to compile larger modules synchronously on the main thread.
  compiled ??= WebAssembly.compile(sha256ModuleBytes() as BufferSource).catch((error: unknown) => {
    compiled = undefined;
    throw error;
  });
  return compiled;
}

/** An incremental SHA-256; each hash has its own instance, so two downloads can be checked at once. */
export async function createWasmSha256(): Promise<Sha256> {
  const instance = await WebAssembly.instantiate(await compiledModule());
  const { blocks, memory } = instance.exports as Exports;
  const bytes = new Uint8Array(memory.buffer);
  const words = new DataView(memory.buffer);
  for (const [i, word] of INITIAL_STATE.entries()) words.setUint32(i * 4, word, true);
  // Bytes of an unfinished block wait at DATA_START until the next update or the digest.
  let buffered = 0;
  let total = 0;
  let done = false;

  const take = (input: Uint8Array) => {
    for (let position = 0; position < input.length; ) {
      const length = Math.min(SHA256_WASM_BUFFER_BYTES - buffered, input.length - position);
      bytes.set(input.subarray(position, position + length), DATA_START + buffered);
      position += length;
      const filled = buffered + length;
      const full = Math.floor(filled / 64);
      if (full > 0) blocks(DATA_START, full);
      buffered = filled - full * 64;
      if (full > 0 && buffered > 0) bytes.copyWithin(DATA_START, DATA_START + full * 64, DATA_START + filled);
    }
  };

  return {
    update(input: Uint8Array) {
      if (done) throw new Error("SHA-256 already finished");
      total += input.length;
      take(input);
    },
    digestHex() {
      if (done) throw new Error("SHA-256 already finished");
      done = true;
      // Padding: 0x80, zeros up to 56 mod 64, then the length in bits as a big-endian 64-bit number.
      const padding = new Uint8Array(buffered < 56 ? 64 - buffered : 128 - buffered);
      padding[0] = 0x80;
      const tail = new DataView(padding.buffer);
      tail.setUint32(padding.length - 8, Math.floor(total / 2 ** 29));
      tail.setUint32(padding.length - 4, (total % 2 ** 29) * 8);
      take(padding);
      let hex = "";
      for (let i = 0; i < 8; i++)
        hex += words
          .getUint32(i * 4, true)
          .toString(16)
          .padStart(8, "0");
      return hex;
    },
  };
}
