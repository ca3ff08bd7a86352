// How a response body becomes text: the charset rule, decoded strictly.
import { parse as parseMediaType } from 'content-type';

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
    let mediaType;
    try {
      mediaType = parseMediaType(contentType);
    } catch {
      throw new BodyDecodingError(`malformed Content-Type header: ${JSON.stringify(contentType)}`);
    }
    type = mediaType.type;
    charset = mediaType.parameters.charset;
  }
  if (type === 'application/json' && charset === undefined) return 'utf-8';
  return (charset !== undefined && CHARSET_NAMES.get(charset.toLowerCase())) || 'iso-8859-1';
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
