// The link opener's lenient reading of a text as a URI reference (RFC 3986 generic syntax).
import { parse, serialize, type Options } from 'fast-uri';

import { NORMAL_WEB_ADDRESS } from '../data/openableAddress';

// fast-uri applies a scheme's own rules (mailto, urn, http, ws) when it knows the scheme. Those
// rewrite addresses (mailto lower-cases domains and turns "mailto:%20" into "mailto:%20@") and
// refuse texts that the generic syntax reads, so the parse names a scheme that it has no rules
// for. The text's own scheme is still read, checked and written as usual.
const GENERIC: Options = { scheme: 'x-generic-syntax' };

// Dot segments are kept: the text is changed only where it has to be.
const SERIALIZE: Options = { ...GENERIC, absolutePath: true };

// Everything outside the characters that RFC 3986 allows somewhere in a reference, and a "%"
// that does not start an escape. fast-uri refuses these where the lenient parse encodes them
// (blanks at either end, a lone "%", a backslash in the authority), so they are encoded first.
const STRAY = /%(?![0-9A-Fa-f]{2})|[^A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]+/g;

// Lone surrogates cannot be written as UTF-8; they stand for U+FFFD, as in the UTF-8 encoders.
const REPLACEMENT_CHARACTER = '%EF%BF%BD';

function encodeRun(run: string): string {
  let encoded = '';
  for (const character of run) {
    try {
      encoded += encodeURIComponent(character);
    } catch {
      encoded += REPLACEMENT_CHARACTER;
    }
  }
  return encoded;
}

/**
 * The normalised text form of `text` read as a URI reference, or null when its structure cannot
 * be read (a scheme of other characters, a port that is not a number, a broken IP literal).
 *
 * Characters that may not stand where they do are percent-encoded as UTF-8 ("tel:+998 90" gives
 * "tel:+998%2090") and the scheme is lower-cased. fast-uri also applies the normalisations of
 * RFC 3986 section 6.2.2 that keep the reference's meaning: upper-case hex in escapes, escapes of
 * unreserved characters decoded ("%7E" gives "~") and a lower-case host. A text without a scheme
 * stays a relative reference; the empty text gives the empty reference.
 */
export function parseUri(text: string): string | null {
  // Most addresses in a document already are their normal form. They skip fast-uri, which costs
  // tens of microseconds an address on a slow phone, in a document that may hold 20,000 links.
  if (NORMAL_WEB_ADDRESS.test(text)) return text;
  return parsedUri(text);
}

/** `parseUri` through fast-uri, for every text. */
export function parsedUri(text: string): string | null {
  const components = parse(text.replace(STRAY, encodeRun), GENERIC);
  if (components.error !== undefined) return null;
  try {
    return serialize(components, SERIALIZE);
  } catch {
    return null;
  }
}
