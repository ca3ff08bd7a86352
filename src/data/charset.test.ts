/*
 * Pins down how a Content-Type header picks one of three charsets and how the body's bytes then
 * become text. The first two tables deal with the header alone: well-formed values with the
 * charset they give, then malformed ones that must throw instead of falling back. The rest decodes
 * bytes under a header, since decodeBody asks charsetFor first, and covers both exact output and
 * input that must fail.
 */
import { charsetFor, decodeBody } from './charset';

describe('charsetFor', () => {
  // Without a charset parameter, UTF-8 is for application/json alone: application/problem+json and
  // a null header both end at ISO-8859-1. So does a name that the table of names lacks, such as
  // windows-1252.
  it.each<[string | null, string]>([
    ['application/json', 'utf-8'],
    ['Application/JSON', 'utf-8'],
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json; CHARSET="UTF-8"', 'utf-8'],
    ['application/json; charset=latin1', 'iso-8859-1'],
    ['application/json; charset=windows-1252', 'iso-8859-1'],
    ['text/plain', 'iso-8859-1'],
    ['text/plain; charset=csUTF8', 'utf-8'],
    ['text/html; charset="ISO_8859-1:1987"', 'iso-8859-1'],
    ['text/plain; charset=ANSI_X3.4-1968', 'us-ascii'],
    ['text/plain; charset=us', 'us-ascii'],
    ['application/problem+json', 'iso-8859-1'],
    [null, 'iso-8859-1'],
    // RFC 9110's own examples of one media type, section 8.3.1.
    ['text/html;charset=utf-8', 'utf-8'],
    ['Text/HTML;Charset="utf-8"', 'utf-8'],
    ['text/html; charset="utf-8"', 'utf-8'],
    ['text/html;charset=UTF-8', 'utf-8'],
    // Quoted pairs stand for their second character; a tab is text in a quoted string.
    ['text/plain; charset="us\\-ascii"', 'us-ascii'],
    ['text/plain; charset="utf\\"8"', 'iso-8859-1'],
    ['text/plain; title="a\tb \\\\ c"; charset=utf-8', 'utf-8'],
    ['text/plain; Charset=US-ASCII', 'us-ascii'],
    // A charset given twice: the last one counts.
    ['text/plain; charset=us-ascii; charset=utf-8', 'utf-8'],
    ['application/json; charset=utf-8; charset=latin1', 'iso-8859-1'],
    // Empty parameters and blanks around ';' (OWS is spaces and tabs).
    ['application/json; charset=us-ascii;', 'us-ascii'],
    ['application/json;', 'utf-8'],
    ['application/json;;', 'utf-8'],
    ['application/json; ;', 'utf-8'],
    ['application/json;\tcharset=us-ascii', 'us-ascii'],
    ['text/plain \t; \tcharset=utf-8 \t', 'utf-8'],
    ['text/plain;; ;charset=utf-8', 'utf-8'],
    [' \tapplication/json ', 'utf-8'],
  ])('%p reads as %s', (header, charset) => {
    expect(charsetFor(header)).toBe(charset);
  });

  // The parser takes the parameters it can read and refuses the header if more than blanks is
  // left. With `charset=utf 8` it takes `charset=utf` and leaves ` 8`; with an unclosed quote it
  // takes just the `; ` and leaves the whole parameter.
  it.each([
    ['', 'empty'],
    ['json', 'no subtype'],
    ['text/', 'no subtype'],
    ['/json', 'no type'],
    ['application / json', 'blanks around /'],
    ['application/json; charset', 'a parameter without ='],
    ['application/json; charset=', 'no value'],
    ['application/json; charset=;', 'no value before ;'],
    ['application/json; charset = utf-8', 'blanks around ='],
    ['application/json; ch@rset=utf-8', 'a name that is no token'],
    ['application/json; charset=utf 8', 'a value that is no token'],
    ['application/json; charset="utf-8', 'an unclosed quoted string'],
    ['application/json; charset="utf-8"x', 'text after a quoted string'],
    ['application/json charset=utf-8', 'no ; before a parameter'],
    ['application/json, text/plain', 'two media types'],
    ['application/json; charset="\u000b"', 'a control character in a quoted string'],
  ])('refuses the malformed header %p (%s)', (header) => {
    expect(() => charsetFor(header)).toThrow(/malformed Content-Type header/);
  });
});

describe('decodeBody', () => {
  const utf8 = new TextEncoder().encode('{"name":"Oʻzbekiston"}');

  it('reads UTF-8 under application/json and the same bytes letter by letter under text/plain', () => {
    expect(decodeBody(utf8, 'application/json')).toBe('{"name":"Oʻzbekiston"}');
    // The letter ʻ (U+02BB) is the two bytes 0xCA 0xBB in UTF-8; read byte by byte they are Ê and
    // ».
    expect(decodeBody(utf8, 'text/plain')).toBe('{"name":"OÊ»zbekiston"}');
  });

  // The body is decoded in pieces of 32 KiB: lengths around and past a piece's end.
  it.each<[what: string, length: number]>([
    ['every byte value once', 256],
    ['one piece', 0x8000],
    ['a piece and one byte', 0x8000 + 1],
    ['three pieces and some', 3 * 0x8000 + 5],
  ])(
    'reads every byte as its own character under ISO-8859-1, 0x80..0x9F included: %s',
    (_, length) => {
      // The values repeat from 0 to 255. For 3 * 0x8000 + 5 = 98309 bytes the decoder makes three
      // full pieces and one of 5, so a byte lost or doubled at a border changes the length.
      const bytes = Uint8Array.from({ length }, (_, i) => i % 256);
      const text = decodeBody(bytes, 'text/plain; charset=iso-8859-1');
      expect(text).toHaveLength(length);
      expect(Array.from(text, (c) => c.charCodeAt(0))).toEqual([...bytes]);
    },
  );

  // In 0x22 0xC3 the lead byte has no continuation after it, and 0xC0 0xAF spells "/" in two bytes
  // instead of one; the fatal decoder rejects both. 0x80 is the lowest byte beyond US-ASCII, the
  // edge of its range check.
  it.each<[string, Uint8Array, string]>([
    ['a cut UTF-8 sequence', Uint8Array.of(0x22, 0xc3), 'application/json'],
    ['an overlong UTF-8 form', Uint8Array.of(0xc0, 0xaf), 'application/json; charset=utf-8'],
    ['a byte above 127 in US-ASCII', Uint8Array.of(0x41, 0xe9), 'text/plain; charset=us-ascii'],
    ['the byte 0x80 in US-ASCII', Uint8Array.of(0x41, 0x80), 'text/plain; charset=us-ascii'],
  ])('fails on %s', (_, bytes, header) => {
    expect(() => decodeBody(bytes, header)).toThrow();
  });
});
