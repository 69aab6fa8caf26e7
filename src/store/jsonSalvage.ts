/**
 * Reads as much of a damaged JSON text as can be trusted: the longest prefix that parses. A
 * record cut short (a write killed half-way, a full disk) or broken in one place still holds
 * every value before the damage. Containers open at the damage come back with their complete
 * members; `cut` names the path to the member that was being read there, so a caller can drop
 * a half-read entry instead of keeping it.
 */
import { setOwn } from '@/utils/ownRecord';

export type JsonPath = (string | number)[];

export interface Salvaged {
  value: unknown;
  /** Absent when the text parsed whole. */
  cut?: JsonPath;
}

/** Thrown inside the reader at the damage; carries the path of the member being read. */
class Damage {
  constructor(readonly path: JsonPath) {}
}

const WHITESPACE = new Set([' ', '\t', '\n', '\r']);
const LITERALS: [string, unknown][] = [
  ['true', true],
  ['false', false],
  ['null', null],
];
const NUMBER = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/;
const ESCAPES: Record<string, string> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

interface Options {
  /** A text cut in the middle is kept as far as it goes (for texts that hold JSON again). */
  keepPartialTexts: boolean;
}

class Reader {
  private at = 0;

  constructor(
    private readonly text: string,
    private readonly options: Options,
  ) {}

  private skipSpace(): void {
    while (this.at < this.text.length && WHITESPACE.has(this.text[this.at])) this.at += 1;
  }

  /**
   * Reads one value. A container that meets the damage ends there holding what it read, and
   * the damage goes on to the caller with the path below it.
   */
  value(path: JsonPath): { value: unknown; damage?: Damage } {
    this.skipSpace();
    const char = this.text[this.at];
    if (char === '{') return this.object(path);
    if (char === '[') return this.array(path);
    if (char === '"') return this.string(path, this.options.keepPartialTexts);
    const rest = this.text.slice(this.at, this.at + 32);
    for (const [word, literal] of LITERALS) {
      if (rest.startsWith(word)) {
        this.at += word.length;
        return { value: literal };
      }
    }
    const number = NUMBER.exec(rest);
    // A number that runs into the end of the text may have lost digits.
    if (number && this.at + number[0].length < this.text.length) {
      this.at += number[0].length;
      return { value: Number(number[0]) };
    }
    throw new Damage(path);
  }

  private string(path: JsonPath, keepPartial: boolean): { value: unknown; damage?: Damage } {
    this.at += 1;
    let out = '';
    for (;;) {
      const char = this.text[this.at];
      if (char === undefined) return this.partialText(out, path, keepPartial);
      if (char === '"') {
        this.at += 1;
        return { value: out };
      }
      if (char === '\\') {
        const next = this.text[this.at + 1];
        if (next === 'u') {
          const hex = this.text.slice(this.at + 2, this.at + 6);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) return this.partialText(out, path, keepPartial);
          out += String.fromCharCode(parseInt(hex, 16));
          this.at += 6;
        } else if (next !== undefined && next in ESCAPES) {
          out += ESCAPES[next];
          this.at += 2;
        } else {
          return this.partialText(out, path, keepPartial);
        }
        continue;
      }
      if (char < ' ') return this.partialText(out, path, keepPartial);
      out += char;
      this.at += 1;
    }
  }

  private partialText(
    read: string,
    path: JsonPath,
    keepPartial: boolean,
  ): { value: unknown; damage: Damage } {
    if (!keepPartial) throw new Damage(path);
    return { value: read, damage: new Damage(path) };
  }

  private object(path: JsonPath): { value: unknown; damage?: Damage } {
    this.at += 1;
    const out: Record<string, unknown> = {};
    this.skipSpace();
    if (this.text[this.at] === '}') {
      this.at += 1;
      return { value: out };
    }
    for (;;) {
      this.skipSpace();
      if (this.text[this.at] !== '"') return { value: out, damage: new Damage(path) };
      let key: string;
      try {
        key = this.string(path, false).value as string;
      } catch {
        return { value: out, damage: new Damage(path) };
      }
      this.skipSpace();
      if (this.text[this.at] !== ':') return { value: out, damage: new Damage(path) };
      this.at += 1;
      const member = this.member([...path, key]);
      if (member.kept) setOwn(out, key, member.value);
      if (member.damage) return { value: out, damage: member.damage };
      this.skipSpace();
      const next = this.text[this.at];
      this.at += 1;
      if (next === '}') return { value: out };
      if (next !== ',') return { value: out, damage: new Damage(path) };
    }
  }

  private array(path: JsonPath): { value: unknown; damage?: Damage } {
    this.at += 1;
    const out: unknown[] = [];
    this.skipSpace();
    if (this.text[this.at] === ']') {
      this.at += 1;
      return { value: out };
    }
    for (;;) {
      const member = this.member([...path, out.length]);
      if (member.kept) out.push(member.value);
      if (member.damage) return { value: out, damage: member.damage };
      this.skipSpace();
      const next = this.text[this.at];
      this.at += 1;
      if (next === ']') return { value: out };
      if (next !== ',') return { value: out, damage: new Damage(path) };
    }
  }

  /** A member whose value broke off is kept only as far as a container or text reaches. */
  private member(path: JsonPath): { value?: unknown; kept: boolean; damage?: Damage } {
    try {
      const read = this.value(path);
      return { value: read.value, kept: true, damage: read.damage };
    } catch (error) {
      if (error instanceof Damage) return { kept: false, damage: error };
      throw error;
    }
  }

  end(): boolean {
    this.skipSpace();
    return this.at >= this.text.length;
  }
}

/** Parses `text` whole when it can, else the part before the damage. */
export function salvageJson(text: string, options: Partial<Options> = {}): Salvaged | undefined {
  try {
    return { value: JSON.parse(text) as unknown };
  } catch {
    // Read it again by hand, up to the damage.
  }
  const reader = new Reader(text, { keepPartialTexts: options.keepPartialTexts ?? false });
  try {
    const { value, damage } = reader.value([]);
    if (damage) return { value, cut: damage.path };
    // Whole, then something that is not JSON: the value stands, the rest is lost.
    return { value, cut: reader.end() ? undefined : [] };
  } catch (error) {
    if (error instanceof Damage) return undefined;
    throw error;
  }
}
