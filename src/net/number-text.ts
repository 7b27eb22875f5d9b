// JSON.parse reads 10 and 10.0 as the same number. For the few keys whose written
// form the screens show, a number is kept as a String object holding its own text:
// no JSON value decodes to a String object, and the worker's message passing keeps it.

type ReviverContext = { readonly source?: string };

let isSourceOffered: boolean | undefined;

/** Whether this engine hands JSON.parse's reviver the source text of each value. */
export function isReviverSourceOffered(): boolean {
  if (isSourceOffered === undefined) {
    let seen = false;
    JSON.parse('[1.0]', (key, value: unknown, context?: ReviverContext) => {
      if (key === '0') seen = context?.source === '1.0';
      return value;
    });
    isSourceOffered = seen;
  }
  return isSourceOffered;
}

const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
// eslint-disable-next-line no-control-regex
const STRING = /"(?:[^"\\\u0000-\u001f]|\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4}))*"/y;
const LITERALS: readonly [string, unknown][] = [
  ['true', true],
  ['false', false],
  ['null', null],
];

type Frame = {
  readonly container: Record<string, unknown> | unknown[];
  /** For an object: the key of the value being read. */
  key: string | null;
};

/**
 * A plain JSON reader for engines without the reviver's source text; it reads what
 * JSON.parse reads, nesting of any depth included (it keeps its own stack).
 */
class NumberTextReader {
  private at = 0;

  constructor(
    private readonly text: string,
    private readonly keys: ReadonlySet<string>,
  ) {}

  read(): unknown {
    const stack: Frame[] = [];
    for (;;) {
      this.skipSpace();
      let value: unknown;
      const char = this.text[this.at];
      if (char === '{' || char === '[') {
        this.at++;
        this.skipSpace();
        const isArray = char === '[';
        if (this.text[this.at] !== (isArray ? ']' : '}')) {
          stack.push(isArray ? { container: [], key: null } : { container: {}, key: this.key() });
          continue;
        }
        this.at++;
        value = isArray ? [] : {};
      } else {
        value = this.scalar(stack.at(-1)?.key ?? null);
      }
      // Puts the value in its container; a container that ends is the next value to put.
      for (;;) {
        const top = stack.at(-1);
        if (top === undefined) {
          this.skipSpace();
          if (this.at < this.text.length) this.fail();
          return value;
        }
        const isArray = Array.isArray(top.container);
        if (Array.isArray(top.container)) top.container.push(value);
        // Defined, not assigned: a key "__proto__" is data, as JSON.parse makes it.
        else Object.defineProperty(top.container, top.key ?? '', { value, writable: true, enumerable: true, configurable: true });
        this.skipSpace();
        const next = this.text[this.at++];
        if (next === ',') {
          if (!isArray) top.key = this.key();
          break;
        }
        if (next !== (isArray ? ']' : '}')) this.fail(-1);
        stack.pop();
        value = top.container;
      }
    }
  }

  private scalar(key: string | null): unknown {
    const char = this.text[this.at];
    if (char === '"') return this.string();
    if (char === '-' || (char >= '0' && char <= '9')) {
      const written = this.token(NUMBER);
      return key !== null && this.keys.has(key) ? new String(written) : Number(written);
    }
    for (const [word, literal] of LITERALS) {
      if (this.text.startsWith(word, this.at)) {
        this.at += word.length;
        return literal;
      }
    }
    return this.fail();
  }

  /** An object's key and its colon. */
  private key(): string {
    this.skipSpace();
    if (this.text[this.at] !== '"') this.fail();
    const key = this.string();
    this.skipSpace();
    if (this.text[this.at] !== ':') this.fail();
    this.at++;
    return key;
  }

  private string(): string {
    return JSON.parse(this.token(STRING)) as string;
  }

  private token(pattern: RegExp): string {
    pattern.lastIndex = this.at;
    const match = pattern.exec(this.text);
    if (match === null) this.fail();
    this.at = pattern.lastIndex;
    return match[0];
  }

  private skipSpace(): void {
    for (;;) {
      const char = this.text[this.at];
      if (char !== ' ' && char !== '\n' && char !== '\r' && char !== '\t') return;
      this.at++;
    }
  }

  private fail(shift = 0): never {
    const at = this.at + shift;
    throw new SyntaxError(at >= this.text.length ? 'Unexpected end of JSON input' : `Unexpected token at position ${at}`);
  }
}

/**
 * Decodes JSON text as JSON.parse does, except that a number under one of `keys`
 * comes as a String object with the number's text as written.
 */
export function parseKeepingNumberText(text: string, keys: readonly string[], useReviver = isReviverSourceOffered()): unknown {
  const kept = new Set(keys);
  if (!useReviver) return new NumberTextReader(text, kept).read();
  return JSON.parse(text, function (this: unknown, key, value: unknown, context?: ReviverContext) {
    if (typeof value !== 'number' || !kept.has(key) || Array.isArray(this) || context?.source === undefined) return value;
    return new String(context.source);
  });
}
