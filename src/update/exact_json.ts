/*
 * Parses JSON text by recursive descent. parseExactJson makes one Reader per text, and its
 * document() reads a single value with optional whitespace around it. The reading methods share
 * the cursor `at`: one starts at the first character of its piece and leaves the cursor just past
 * it, so calls must follow the order of the text. value() chooses a method by the next character,
 * and object() and array() call back into it one level deeper. Problems surface as FormatFailure
 * carrying the cursor's position.
 */
import { FormatFailure } from "../platform/http.ts";

// A JSON reader that keeps every number as the text it was written in, so a rule can tell 126 from
// 126.0 or 1.26e2 (JSON.parse makes them all the same number). Objects have no prototype, so a key
// such as "__proto__" is just a key.

/** A JSON number with its text exactly as written. */
export class JsonNumber {
  constructor(readonly text: string) {}

  get value(): number {
    return Number(this.text);
  }

  /** Written without a fraction or an exponent, and exactly representable. */
  get isSafeInteger(): boolean {
    // The pattern settles the spelling and Number.isSafeInteger the size: "126.0" fails the first,
    // while "9007199254740992" passes it and fails the second.
    return /^-?(0|[1-9][0-9]*)$/.test(this.text) && Number.isSafeInteger(this.value);
  }
}

export type ExactJson = null | boolean | string | JsonNumber | ExactJson[] | { [key: string]: ExactJson };

// Deep enough for any real document; a bound keeps hostile nesting from exhausting the stack.
const MAX_DEPTH = 256;

class Reader {
  private at = 0;

  constructor(private readonly text: string) {}

  document(): ExactJson {
    this.space();
    const value = this.value(0);
    this.space();
    // Without this check "{} {}" would return the first object and silently drop the rest.
    if (this.at < this.text.length) this.fail("unexpected text after the value");
    return value;
  }

  private fail(what: string): never {
    throw new FormatFailure(`Invalid JSON at position ${this.at}: ${what}`);
  }

  private space(): void {
    while (this.at < this.text.length) {
      const c = this.text[this.at];
      // JSON allows just these four characters as whitespace; a \s test would also let a no-break
      // space through.
      if (c !== " " && c !== "\t" && c !== "\n" && c !== "\r") break;
      this.at += 1;
    }
  }

  private value(depth: number): ExactJson {
    if (depth > MAX_DEPTH) this.fail("nested too deeply");
    const c = this.text[this.at];
    if (c === "{") return this.object(depth);
    if (c === "[") return this.array(depth);
    if (c === '"') return this.string();
    if (c === "-" || (c !== undefined && c >= "0" && c <= "9")) return this.number();
    // Words match by prefix: "truex" yields true here, and the caller then refuses the leftover x.
    for (const [word, result] of [
      ["true", true],
      ["false", false],
      ["null", null],
    ] as const) {
      if (this.text.startsWith(word, this.at)) {
        this.at += word.length;
        return result;
      }
    }
    return this.fail(c === undefined ? "unexpected end" : "unexpected character");
  }

  private object(depth: number): { [key: string]: ExactJson } {
    const result = Object.create(null) as { [key: string]: ExactJson };
    this.at += 1;
    this.space();
    if (this.text[this.at] === "}") {
      this.at += 1;
      return result;
    }
    for (;;) {
      // After a comma the loop comes back here and demands another key, which is what refuses
      // {"a":1,}.
      if (this.text[this.at] !== '"') this.fail("expected a key");
      const key = this.string();
      this.space();
      if (this.text[this.at] !== ":") this.fail('expected ":"');
      this.at += 1;
      this.space();
      result[key] = this.value(depth + 1);
      this.space();
      const c = this.text[this.at];
      this.at += 1;
      if (c === "}") return result;
      if (c !== ",") this.fail('expected "," or "}"');
      this.space();
    }
  }

  private array(depth: number): ExactJson[] {
    const result: ExactJson[] = [];
    this.at += 1;
    this.space();
    if (this.text[this.at] === "]") {
      this.at += 1;
      return result;
    }
    for (;;) {
      this.space();
      // A trailing comma, as in [1,], arrives here with "]" next, and value() refuses that
      // character.
      result.push(this.value(depth + 1));
      this.space();
      const c = this.text[this.at];
      this.at += 1;
      if (c === "]") return result;
      if (c !== ",") this.fail('expected "," or "]"');
    }
  }

  private number(): JsonNumber {
    // The sticky flag makes the match start exactly at lastIndex instead of searching ahead. From
    // "01" it takes "0" alone, and the leftover 1 is refused by the caller.
    const match = /-?(0|[1-9][0-9]*)(\.[0-9]+)?([eE][+-]?[0-9]+)?/y;
    match.lastIndex = this.at;
    const found = match.exec(this.text);
    if (!found) this.fail("invalid number");
    this.at += found[0].length;
    return new JsonNumber(found[0]);
  }

  private string(): string {
    this.at += 1;
    let result = "";
    for (;;) {
      const c = this.text[this.at];
      if (c === undefined) this.fail("unterminated string");
      if (c === '"') {
        this.at += 1;
        return result;
      }
      if (c < " ") this.fail("control character in a string");
      if (c !== "\\") {
        result += c;
        this.at += 1;
        continue;
      }
      const escaped = this.text[this.at + 1];
      const simple: Record<string, string> = {
        '"': '"',
        "\\": "\\",
        "/": "/",
        b: "\b",
        f: "\f",
        n: "\n",
        r: "\r",
        t: "\t",
      };
      // `escaped` is a single character, so `in` cannot hit a longer inherited name such as
      // toString.
      if (escaped !== undefined && escaped in simple) {
        result += simple[escaped];
        this.at += 2;
      } else if (escaped === "u" && /^[0-9a-fA-F]{4}$/.test(this.text.slice(this.at + 2, this.at + 6))) {
        // One escape gives one UTF-16 code unit, so a surrogate pair written as two escapes joins
        // up in `result`.
        result += String.fromCharCode(Number.parseInt(this.text.slice(this.at + 2, this.at + 6), 16));
        this.at += 6;
      } else {
        this.fail("invalid escape");
      }
    }
  }
}

/** Parses JSON text; anything but one well-formed JSON value is a format failure. */
export function parseExactJson(text: string): ExactJson {
  return new Reader(text).document();
}

export function isExactJsonObject(value: unknown): value is { [key: string]: ExactJson } {
  // typeof gives "object" for null, arrays and JsonNumber instances as well, so all three are
  // ruled out by hand.
  return (
    value !== null && typeof value === "object" && !Array.isArray(value) && !(value instanceof JsonNumber)
  );
}
