// How a response body becomes text: the charset rule, decoded strictly.

type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

// The IANA registered names and aliases of the three charsets that the app decodes; any other
// charset (and windows-1252 in particular) falls back to ISO-8859-1.
const CHARSET_NAMES: ReadonlyMap<string, Charset> = new Map([
  ...['utf-8', 'csutf8'].map((name) => [name, 'utf-8'] as const),
  ...[
    'iso-8859-1',
    'iso_8859-1:1987',
    'iso-ir-100',
    'iso_8859-1',
    'latin1',
    'l1',
    'ibm819',
    'cp819',
    'csisolatin1',
  ].map((name) => [name, 'iso-8859-1'] as const),
  ...[
    'us-ascii',
    'iso-ir-6',
    'ansi_x3.4-1968',
    'ansi_x3.4-1986',
    'iso_646.irv:1991',
    'iso646-us',
    'us',
    'ibm367',
    'cp367',
    'csascii',
  ].map((name) => [name, 'us-ascii'] as const),
]);

export class BodyDecodingError extends Error {
  override name = 'BodyDecodingError';
}

/** The charset of a body by its Content-Type header (null when the response has none). */
export function charsetFor(contentType: string | null): Charset {
  let type = 'application/octet-stream';
  let charset: string | undefined;
  if (contentType !== null) {
    const mediaType = parseMediaType(contentType);
    if (mediaType === null) {
      throw new BodyDecodingError(`malformed Content-Type header: ${JSON.stringify(contentType)}`);
    }
    type = mediaType.type;
    charset = mediaType.parameters.get('charset');
  }
  if (type === 'application/json' && charset === undefined) return 'utf-8';
  return (charset !== undefined && CHARSET_NAMES.get(charset.toLowerCase())) || 'iso-8859-1';
}

// A media type by HTTP's grammar (RFC 9110, sections 5.6 and 8.3.1):
//   media-type = type "/" subtype *( OWS ";" OWS [ parameter ] )
//   parameter  = token "=" ( token / quoted-string )
// OWS is spaces and tabs, so an empty parameter, a ';' at the end and a tab after ';' are read;
// no blank may stand around '='. Blanks before and after the whole value are not part of it.
const TYPE = /[ \t]*([!#$%&'*+.^_`|~0-9A-Za-z-]+\/[!#$%&'*+.^_`|~0-9A-Za-z-]+)/y;
const PARAMETER =
  /[ \t]*;[ \t]*(?:([!#$%&'*+.^_`|~0-9A-Za-z-]+)=([!#$%&'*+.^_`|~0-9A-Za-z-]+|"(?:[\t\x20\x21\x23-\x5b\x5d-\x7e\x80-\xff]|\\[\t\x20-\x7e\x80-\xff])*"))?/y;
const BLANKS = /^[ \t]*$/;

type MediaType = { type: string; parameters: Map<string, string> };

/**
 * The type/subtype and the parameters of a Content-Type value, each name in lower case, or null
 * when the grammar refuses it. A parameter given twice keeps its last value.
 */
function parseMediaType(header: string): MediaType | null {
  TYPE.lastIndex = 0;
  const type = TYPE.exec(header);
  if (type === null) return null;
  const parameters = new Map<string, string>();
  let at = TYPE.lastIndex;
  for (;;) {
    PARAMETER.lastIndex = at;
    const parameter = PARAMETER.exec(header);
    if (parameter === null) break;
    at = PARAMETER.lastIndex;
    const [, name, value] = parameter;
    if (name !== undefined) parameters.set(name.toLowerCase(), unquoted(value));
  }
  return BLANKS.test(header.slice(at)) ? { type: type[1].toLowerCase(), parameters } : null;
}

/** A parameter's value: a token as it is, a quoted string without its quotes and backslashes. */
function unquoted(value: string): string {
  return value.startsWith('"') ? value.slice(1, -1).replace(/\\(.)/g, '$1') : value;
}

export function decodeBody(body: Uint8Array, contentType: string | null): string {
  const charset = charsetFor(contentType);
  if (charset === 'utf-8') return decodeUtf8(body);
  if (charset === 'us-ascii') {
    const at = body.findIndex((byte) => byte > 0x7f);
    if (at >= 0)
      throw new BodyDecodingError(`byte 0x${body[at].toString(16)} at ${at} is not US-ASCII`);
  }
  return decodeLatin1(body);
}

function decodeUtf8(body: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(body);
  } catch {
    throw new BodyDecodingError('the response body is not valid UTF-8');
  }
}

// Byte for byte: TextDecoder would take the ISO-8859-1 labels as windows-1252, and the native
// decoder on Android knows UTF-8 alone.
function decodeLatin1(body: Uint8Array): string {
  const chunks: string[] = [];
  const step = 0x8000;
  for (let start = 0; start < body.length; start += step) {
    chunks.push(String.fromCharCode.apply(null, Array.from(body.subarray(start, start + step))));
  }
  return chunks.join('');
}
