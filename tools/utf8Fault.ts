// Where a file stops being UTF-8, for the check to name the place. The app's decoder (the
// platform's TextDecoder) only says that it is not; this walks the well-formed byte sequences
// of Unicode's table 3-7 to the first that is not, so that the place named is the start of the
// broken character (the 0xE9 of a Latin-1 "é"), not the byte after it.

export type Utf8Fault = {
  /** From 0, as a hex editor counts. */
  offset: number;
  byte: number;
  /** From 1; lines end at LF, CR or CRLF as in the JSON reader. */
  line: number;
  /** From 1, in characters: everything before the fault on its line is well formed. */
  column: number;
};

/** The first byte that starts no well-formed UTF-8 sequence, or null when `bytes` are UTF-8. */
export function firstUtf8Fault(bytes: Uint8Array): Utf8Fault | null {
  const offset = faultOffset(bytes);
  if (offset === null) return null;
  let line = 1;
  let lineStart = 0;
  for (let k = 0; k < offset; k++) {
    if (bytes[k] === 0x0a || (bytes[k] === 0x0d && bytes[k + 1] !== 0x0a)) {
      line++;
      lineStart = k + 1;
    }
  }
  const before = new TextDecoder().decode(bytes.subarray(lineStart, offset));
  return { offset, byte: bytes[offset], line, column: [...before].length + 1 };
}

function faultOffset(bytes: Uint8Array): number | null {
  let i = 0;
  while (i < bytes.length) {
    const lead = bytes[i];
    if (lead < 0x80) {
      i++;
      continue;
    }
    // The bytes that follow the lead, and the range that the first of them must fall in: the
    // ranges leave out overlong forms, surrogates and code points past U+10FFFF.
    let following: number;
    let low = 0x80;
    let high = 0xbf;
    if (lead >= 0xc2 && lead <= 0xdf) following = 1;
    else if (lead >= 0xe0 && lead <= 0xef) {
      following = 2;
      if (lead === 0xe0) low = 0xa0;
      if (lead === 0xed) high = 0x9f;
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      following = 3;
      if (lead === 0xf0) low = 0x90;
      if (lead === 0xf4) high = 0x8f;
    } else return i;
    for (let k = 1; k <= following; k++) {
      const byte = bytes[i + k];
      if (byte === undefined || byte < low || byte > high) return i;
      low = 0x80;
      high = 0xbf;
    }
    i += following + 1;
  }
  return null;
}
