// The preview endpoint's move of the document's addresses on http://localhost:8787 to its own
// origin. Which addresses are on that origin is decided as the browser decides it: on the decoded
// string values (a JSON escape is the character it stands for), parsed as WHATWG URLs (any case in
// the scheme and the host, leading zeros in the port); export:pdf names the picture hosts by the
// same reading, so that each picture address is either moved here or named.
import { Buffer } from 'node:buffer';

// A JSON string, member names included: read from the start, each match begins where a string
// does, since outside strings valid JSON has no quote or backslash.
const STRING = /"[^"\\]*(?:\\.[^"\\]*)*"/gs;
const MEMBER_NAME_END = /[ \t\n\r]*:/y;
// The addresses that the app loads at all (LOADABLE_ADDRESS of src/data/pictureAddress.ts): one
// that it would not load is left as written, so that the move never makes one loadable.
const WEB_ADDRESS = /^https?:\/\//i;

/**
 * `bytes` with each string value that is an address on `from` made the same address on `to`
 * (written plainly), and every other byte as it was. Bytes that are not UTF-8 are returned as
 * they are: the app refuses them by its charset rule.
 * @param {Buffer} bytes @param {string} from an origin @param {string} to an origin
 * @returns {Buffer}
 */
export function rewriteOrigin(bytes, from, to) {
  let text;
  try {
    text = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch {
    return bytes;
  }
  const parts = [];
  let kept = 0;
  STRING.lastIndex = 0;
  for (let found = STRING.exec(text); found !== null; found = STRING.exec(text)) {
    const literal = found[0];
    // A web address begins with an h, or with an escape that may stand for one.
    if (!'hH\\'.includes(literal[1])) continue;
    MEMBER_NAME_END.lastIndex = STRING.lastIndex;
    if (MEMBER_NAME_END.test(text)) continue;
    const address = movedAddress(literal, from, to);
    if (address === null) continue;
    parts.push(text.slice(kept, found.index), JSON.stringify(address));
    kept = STRING.lastIndex;
  }
  if (parts.length === 0) return bytes;
  parts.push(text.slice(kept));
  return Buffer.from(parts.join(''), 'utf8');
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
