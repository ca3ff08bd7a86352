/**
 * Decoded JSON as the app holds it. Objects are Maps so that member order is the document's
 * own (plain objects move integer-like keys first) and `__proto__` is an ordinary name;
 * integers are bigint so that 85 and 85.0 stay apart.
 */
export type JsonValue = null | boolean | bigint | number | string | JsonValue[] | JsonObject;
export type JsonObject = Map<string, JsonValue>;

export class JsonSyntaxError extends Error {
  override name = 'JsonSyntaxError';
}

// Hand-written: JSON.parse cannot keep 85 apart from 85.0, and its plain objects have already
// moved integer-like keys first, so no second pass could rebuild document order. The bigint-aware
// readers on npm also build plain objects, and they recurse, so a deep document overflows them.
//
// Written for speed on V8 and Hermes: everything works on char codes, charCodeAt past the end
// gives NaN (which fails every comparison below, so most loops need no bounds check), a string
// is searched to its end by the engine's regular expression code rather than a loop here and
// sliced whole, and numbers are converted from slices only once their kind is known.

const TAB = 0x09;
const LF = 0x0a;
const CR = 0x0d;
const SPACE = 0x20;
const QUOTE = 0x22;
const PLUS = 0x2b;
const COMMA = 0x2c;
const MINUS = 0x2d;
const DOT = 0x2e;
const ZERO = 0x30;
const ONE = 0x31;
const NINE = 0x39;
const COLON = 0x3a;
const UPPER_E = 0x45;
const OPEN_BRACKET = 0x5b;
const BACKSLASH = 0x5c;
const CLOSE_BRACKET = 0x5d;
const LOWER_E = 0x65;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;

/** Integers of this many digits or fewer are exact as doubles, so they skip BigInt's string parser. */
const EXACT_DOUBLE_DIGITS = 15;
const POWERS_OF_TEN = Array.from({ length: EXACT_DOUBLE_DIGITS + 1 }, (_, k) => Number(`1e${k}`));
/** More digits than this (no leading zeros) is always past the 64-bit range. */
const INT64_MAX_DIGITS = 19;
const INT64_MIN = BigInt('-9223372036854775808');
const INT64_MAX = BigInt('9223372036854775807');

/** Integers below this come from a shared table: BigInt() allocates and is slow next to a lookup. */
const SMALL_INTS = Array.from({ length: 1024 }, (_, k) => BigInt(k));

/**
 * Member names repeat across the entries of a list, so each parse keeps recent ones in a small
 * table keyed by a hash of their characters. Reusing the string saves its allocation and lets the
 * Map reuse the hash that V8 stores in the string.
 */
const NAME_TABLE_SIZE = 512;
const NAME_HASH_MASK = NAME_TABLE_SIZE - 1;
/** Longer names are sliced as they come: they repeat less, and comparing them costs more. */
const NAME_CACHED_LENGTH = 32;

/** Stands for "no open object"; never handed out. */
const EMPTY_OBJECT: JsonObject = new Map();

/** Where the string or number just read ends; set by readString, readName and readNumber. */
let end = 0;

/** What the value being read belongs to. */
const TOP = 0;
const IN_LIST = 1;
const IN_OBJECT = 2;

export function parseJson(text: string): JsonValue {
  // Elements of every open list wait on one shared stack and are sliced off when their list
  // closes: the list is then allocated once at its exact size instead of growing as it fills.
  const items: JsonValue[] = [];
  let top = 0;
  // The containers open around the current one, outermost first: an object, or for a list the
  // index in `items` where its elements start. Kept here rather than on the call stack so that
  // nesting depth is bounded by memory only.
  const open: (JsonObject | number)[] = [];
  const waitingNames: string[] = [];
  let where = TOP;
  let base = 0;
  let object: JsonObject = EMPTY_OBJECT;
  let name = '';
  const names: string[] = new Array<string>(NAME_TABLE_SIZE).fill('');
  let i = skipSpace(text, 0);

  for (;;) {
    let value: JsonValue;
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      value = readString(text, i + 1);
      i = end;
    } else if ((c >= ZERO && c <= NINE) || c === MINUS) {
      value = readNumber(text, i);
      i = end;
    } else if (c === OPEN_BRACE || c === OPEN_BRACKET) {
      const first = skipSpace(text, i + 1);
      const next = text.charCodeAt(first);
      if (c === OPEN_BRACE ? next === CLOSE_BRACE : next === CLOSE_BRACKET) {
        value = c === OPEN_BRACE ? new Map() : [];
        i = first + 1;
      } else {
        if (where === IN_LIST) {
          open.push(base);
        } else if (where === IN_OBJECT) {
          open.push(object);
          waitingNames.push(name);
        }
        if (c === OPEN_BRACE) {
          where = IN_OBJECT;
          object = new Map();
          if (next !== QUOTE) fail(text, first, "a member name or '}'");
          name = readName(text, first + 1, names);
          i = skipColon(text, end);
        } else {
          where = IN_LIST;
          base = top;
          i = first;
        }
        continue;
      }
    } else if (c === 0x74 /* t */) {
      value = true;
      i = readWord(text, i, 'true');
    } else if (c === 0x66 /* f */) {
      value = false;
      i = readWord(text, i, 'false');
    } else if (c === 0x6e /* n */) {
      value = null;
      i = readWord(text, i, 'null');
    } else {
      return fail(text, i, 'a value');
    }

    // Hand the value to its container; every container it completes becomes the next value.
    for (;;) {
      i = skipSpace(text, i);
      const after = text.charCodeAt(i);
      if (where === IN_LIST) {
        items[top++] = value;
        if (after === COMMA) {
          i = skipSpace(text, i + 1);
          break;
        }
        if (after !== CLOSE_BRACKET) fail(text, i, "',' or ']'");
        value = items.slice(base, top);
        top = base;
      } else if (where === IN_OBJECT) {
        object.set(name, value);
        if (after === COMMA) {
          const at = skipSpace(text, i + 1);
          if (text.charCodeAt(at) !== QUOTE) fail(text, at, 'a member name');
          name = readName(text, at + 1, names);
          i = skipColon(text, end);
          break;
        }
        if (after !== CLOSE_BRACE) fail(text, i, "',' or '}'");
        value = object;
      } else {
        if (i < text.length) fail(text, i, 'end of text');
        return value;
      }
      i++;
      const outer = open.pop();
      if (outer === undefined) {
        where = TOP;
      } else if (typeof outer === 'number') {
        where = IN_LIST;
        base = outer;
      } else {
        where = IN_OBJECT;
        object = outer;
        name = waitingNames.pop()!;
      }
    }
  }
}

function skipSpace(text: string, i: number): number {
  for (;;) {
    const c = text.charCodeAt(i);
    if (c > SPACE || (c !== SPACE && c !== LF && c !== CR && c !== TAB)) return i;
    i++;
  }
}

/** Skips the ':' after a member name and the space around it; returns where the value starts. */
function skipColon(text: string, i: number): number {
  i = skipSpace(text, i);
  if (text.charCodeAt(i) !== COLON) fail(text, i, "':'");
  return skipSpace(text, i + 1);
}

function readWord(text: string, i: number, word: string): number {
  for (let k = 1; k < word.length; k++) {
    if (text.charCodeAt(i + k) !== word.charCodeAt(k)) fail(text, i + k, `'${word}'`);
  }
  return i + word.length;
}

/**
 * The characters that a string holds as they are; a quote, a backslash or a control character
 * ends the run. Sticky, so that it matches from lastIndex only.
 */
const PLAIN_RUN = /[^"\\\u0000-\u001f]*/y;

/** Reads a string whose opening quote is just before `start`. */
function readString(text: string, start: number): string {
  PLAIN_RUN.lastIndex = start;
  PLAIN_RUN.test(text);
  const j = PLAIN_RUN.lastIndex;
  if (text.charCodeAt(j) === QUOTE) {
    end = j + 1;
    return text.slice(start, j);
  }
  if (j >= text.length) failAtEnd(text);
  return readEscapedString(text, start, j);
}

/** The slow path of readString, from the first backslash or control character on. */
function readEscapedString(text: string, start: number, j: number): string {
  const n = text.length;
  let out = '';
  let run = start;
  while (j < n) {
    const c = text.charCodeAt(j);
    if (c === QUOTE) {
      end = j + 1;
      return out + text.slice(run, j);
    }
    if (c < SPACE) {
      fail(text, j, '', `control character ${codePointName(c)} must be escaped in a string`);
    }
    if (c !== BACKSLASH) {
      j++;
      continue;
    }
    out += text.slice(run, j);
    const e = text.charCodeAt(j + 1);
    switch (e) {
      case QUOTE:
      case BACKSLASH:
      case 0x2f /* / */:
        out += String.fromCharCode(e);
        break;
      case 0x62 /* b */:
        out += '\b';
        break;
      case 0x66 /* f */:
        out += '\f';
        break;
      case 0x6e /* n */:
        out += '\n';
        break;
      case 0x72 /* r */:
        out += '\r';
        break;
      case 0x74 /* t */:
        out += '\t';
        break;
      case 0x75 /* u */: {
        // A lone surrogate stays as it is: JavaScript strings can hold one, and JSON.parse keeps it.
        out += String.fromCharCode(readHex4(text, j + 2));
        j += 4;
        break;
      }
      default:
        if (j + 1 >= n) failAtEnd(text);
        fail(text, j, '', `invalid escape '\\${String.fromCodePoint(text.codePointAt(j + 1)!)}'`);
    }
    j += 2;
    run = j;
  }
  return failAtEnd(text);
}

/** Like readString, for member names, which go through the parse's table of recent names. */
function readName(text: string, start: number, table: string[]): string {
  const n = text.length;
  let hash = 0;
  let j = start;
  for (;;) {
    if (j >= n) return failAtEnd(text);
    const c = text.charCodeAt(j);
    if (c === QUOTE) break;
    if (c === BACKSLASH || c < SPACE) return readEscapedString(text, start, j);
    hash = (hash * 31 + c) | 0;
    j++;
  }
  end = j + 1;
  const length = j - start;
  if (length > NAME_CACHED_LENGTH) return text.slice(start, j);
  const slot = hash & NAME_HASH_MASK;
  const known = table[slot];
  if (known.length === length && text.startsWith(known, start)) return known;
  const name = text.slice(start, j);
  table[slot] = name;
  return name;
}

function readHex4(text: string, at: number): number {
  let code = 0;
  for (let k = at; k < at + 4; k++) {
    const c = text.charCodeAt(k);
    let digit: number;
    if (c >= ZERO && c <= NINE) digit = c - ZERO;
    else if (c >= 0x61 && c <= 0x66) digit = c - 0x57;
    else if (c >= 0x41 && c <= 0x46) digit = c - 0x37;
    else return fail(text, k, "a hex digit of the '\\u' escape");
    code = code * 16 + digit;
  }
  return code;
}

function isDigit(c: number): boolean {
  return c >= ZERO && c <= NINE;
}

function readNumber(text: string, start: number): bigint | number {
  let j = start;
  let c = text.charCodeAt(j);
  if (c === MINUS) c = text.charCodeAt(++j);
  const digitsStart = j;
  // The digits read so far as a double, for the fast paths; exact up to EXACT_DOUBLE_DIGITS digits.
  let whole = 0;
  if (c === ZERO) {
    c = text.charCodeAt(++j);
    if (isDigit(c)) fail(text, j - 1, '', 'a number must not start with 0 followed by digits');
  } else if (c >= ONE && c <= NINE) {
    do {
      whole = whole * 10 + (c - ZERO);
      c = text.charCodeAt(++j);
    } while (isDigit(c));
  } else {
    fail(text, j, "a digit after '-'");
  }
  const digits = j - digitsStart;

  let integer = true;
  if (c === DOT) {
    integer = false;
    c = text.charCodeAt(++j);
    if (!isDigit(c)) fail(text, j, "a digit after '.'");
    const fractionStart = j;
    do {
      whole = whole * 10 + (c - ZERO);
      c = text.charCodeAt(++j);
    } while (isDigit(c));
    const places = j - fractionStart;
    if (c !== LOWER_E && c !== UPPER_E && digits + places <= EXACT_DOUBLE_DIGITS) {
      // Digits and power of ten are both exact doubles, and one division rounds correctly, so
      // this is the double that Number() would give, without slicing a string for it.
      end = j;
      const x = whole / POWERS_OF_TEN[places];
      return digitsStart === start ? x : -x;
    }
  }
  if (c === LOWER_E || c === UPPER_E) {
    integer = false;
    c = text.charCodeAt(++j);
    if (c === PLUS || c === MINUS) c = text.charCodeAt(++j);
    if (!isDigit(c)) fail(text, j, 'a digit in the exponent');
    do c = text.charCodeAt(++j);
    while (isDigit(c));
  }
  end = j;

  if (!integer) return Number(text.slice(start, j));
  if (digits <= EXACT_DOUBLE_DIGITS) {
    if (digitsStart !== start) return BigInt(-whole);
    return whole < SMALL_INTS.length ? SMALL_INTS[whole] : BigInt(whole);
  }
  if (digits <= INT64_MAX_DIGITS) {
    const big = BigInt(text.slice(start, j));
    if (big >= INT64_MIN && big <= INT64_MAX) return big;
  }
  // Past the 64-bit range an integer is read as a float, as a double-only reader would.
  return Number(text.slice(start, j));
}

/**
 * Throws a JsonSyntaxError for position `at`: "expected <expected> but found ..." or, when
 * `message` is given, that message; at the end of the text always "unexpected end of text".
 */
function fail(text: string, at: number, expected: string, message?: string): never {
  let what: string;
  if (at >= text.length) what = 'unexpected end of text';
  else if (message !== undefined) what = message;
  else what = `expected ${expected} but found ${describeCharAt(text, at)}`;
  const { line, column } = positionOf(text, at);
  throw new JsonSyntaxError(`JSON syntax error at line ${line}, column ${column}: ${what}`);
}

function failAtEnd(text: string): never {
  return fail(text, text.length, '');
}

function describeCharAt(text: string, at: number): string {
  const code = text.codePointAt(at)!;
  if (code === 0xfeff) return 'U+FEFF (a byte-order mark)';
  if (code < SPACE || (code >= 0x7f && code <= 0x9f) || (code >= 0xd800 && code <= 0xdfff)) {
    return codePointName(code);
  }
  return `'${String.fromCodePoint(code)}'`;
}

function codePointName(code: number): string {
  return `U+${code.toString(16).toUpperCase().padStart(4, '0')}`;
}

/** Line and column, both from 1; a column counts characters (code points), not UTF-16 units. */
function positionOf(text: string, at: number): { line: number; column: number } {
  let line = 1;
  let lineStart = 0;
  for (let k = 0; k < at; k++) {
    const c = text.charCodeAt(k);
    if (c === LF || (c === CR && text.charCodeAt(k + 1) !== LF)) {
      line++;
      lineStart = k + 1;
    }
  }
  let column = 1;
  for (let k = lineStart; k < at; k++) {
    const c = text.charCodeAt(k);
    if (c < 0xdc00 || c > 0xdfff || k === lineStart || !isHighSurrogate(text.charCodeAt(k - 1))) {
      column++;
    }
  }
  return { line, column };
}

function isHighSurrogate(c: number): boolean {
  return c >= 0xd800 && c <= 0xdbff;
}
