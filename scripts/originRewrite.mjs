// The preview endpoint's move of the document's addresses on http://localhost:8787 to its own
// origin. Which addresses are on that origin is decided as the browser decides it: on the decoded
// string values (a JSON escape is the character it stands for), parsed as WHATWG URLs (any case in
// the scheme and the host, leading zeros in the port); export:pdf names the picture hosts by the
// same reading, so that each picture address is either moved here or named.
import { Buffer, isUtf8 } from 'node:buffer';

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COLON = 0x3a;
const BLANKS = new Set([0x20, 0x09, 0x0a, 0x0d]);
// A web address begins with an h, or with an escape that may stand for one.
const ADDRESS_STARTS = new Set([0x68, 0x48, BACKSLASH]);
// The addresses that the app loads at all (LOADABLE_ADDRESS of src/data/pictureAddress.ts): one
// that it would not load is left as written, so that the move never makes one loadable.
const WEB_ADDRESS = /^https?:\/\//i;

/**
 * `bytes` with each string value that is an address on `from` made the same address on `to`
 * (written plainly), and every other byte as it was. Bytes that are not UTF-8 are returned as
 * they are: the app refuses them by its charset rule.
 *
 * A document may be tens of megabytes and name a picture a hundred thousand times, so the bytes
 * are never decoded whole: a first pass measures the result, a second writes it into one Buffer.
 * @param {Buffer} bytes @param {string} from an origin @param {string} to an origin
 * @returns {Buffer}
 */
export function rewriteOrigin(bytes, from, to) {
  if (!isUtf8(bytes)) return bytes;
  let length = bytes.length;
  let moved = 0;
  forEachMove(bytes, from, to, (start, end, address) => {
    length += Buffer.byteLength(address) - (end - start);
    moved++;
  });
  if (moved === 0) return bytes;
  const out = Buffer.allocUnsafeSlow(length);
  let read = 0;
  let written = 0;
  forEachMove(bytes, from, to, (start, end, address) => {
    written += bytes.copy(out, written, read, start);
    written += out.write(address, written);
    read = end;
  });
  bytes.copy(out, written, read);
  return out;
}

/**
 * Calls `move` with the byte range of each JSON string value in `bytes` that is an address on
 * `from`, and that address on `to` as JSON. Read from the start, each quote outside a string
 * begins one, since outside strings valid JSON has no quote or backslash.
 * @param {Buffer} bytes @param {string} from @param {string} to
 * @param {(start: number, end: number, address: string) => void} move
 */
function forEachMove(bytes, from, to, move) {
  for (let start = bytes.indexOf(QUOTE); start >= 0;) {
    const end = stringEnd(bytes, start);
    if (end < 0) return;
    if (ADDRESS_STARTS.has(bytes[start + 1]) && !isMemberName(bytes, end)) {
      const address = movedAddress(bytes.toString('utf8', start, end), from, to);
      if (address !== null) move(start, end, JSON.stringify(address));
    }
    start = bytes.indexOf(QUOTE, end);
  }
}

/** The index past the closing quote of the string that opens at `start`, or -1 when unclosed. */
function stringEnd(bytes, start) {
  for (let at = start + 1; at < bytes.length; at++) {
    const byte = bytes[at];
    if (byte === QUOTE) return at + 1;
    if (byte === BACKSLASH) at++;
  }
  return -1;
}

function isMemberName(bytes, end) {
  let at = end;
  while (BLANKS.has(bytes[at])) at++;
  return bytes[at] === COLON;
}

/** The address of the JSON string `literal` moved to `to`, or null when it is not on `from`. */
function movedAddress(literal, from, to) {
  let value;
  try {
    value = literal.includes('\\') ? JSON.parse(literal) : literal.slice(1, -1);
  } catch {
    return null;
  }
  if (!WEB_ADDRESS.test(value)) return null;
  let url;
  try {
    url = new URL(value);
  } catch {
    return null;
  }
  return url.origin === from ? `${to}${url.pathname}${url.search}${url.hash}` : null;
}
