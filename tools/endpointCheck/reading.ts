// What the app makes of the body: the charset it reads it with, by the Content-Type, beside what
// UTF-8 makes of the same bytes, and the checker's report on the document so read.
import { MIMEType } from 'node:util';

import { BodyDecodingError, charsetFor, decodeBody } from '../../src/data/charset';
import { parseJson, type JsonObject, type JsonValue } from '../../src/data/json';
import { describeFailure } from '../../src/data/loader';
import { checkBytes, checkText, type Finding, type Report } from '../findings';
import { memberPath } from '../valueWords';
import { error, info, quoted, warning } from './finding';

// A word written with a letter outside ASCII, to show what a wrong charset makes of one.
const SAMPLE_WORD = 'Oʻzbekiston';
const GARBLED_SHOWN = 5;
const UTF8_JSON = 'application/json; charset=utf-8';
const FIX_TYPE = `send Content-Type: ${UTF8_JSON}`;

type Reading = {
  findings: Finding[];
  /** The checker's report on the document as the app reads it. */
  document: Report;
  /** The document as the app reads it, when it is JSON. */
  value?: JsonValue;
};

/** What the app makes of the body's bytes by their Content-Type, beside what UTF-8 makes of them. */
export function readingFindings(body: Uint8Array, contentType: string | null): Reading {
  const none: Report = { accepted: false, findings: [] };
  let charset;
  try {
    charset = charsetFor(contentType);
  } catch (refusal) {
    if (!(refusal instanceof BodyDecodingError)) throw refusal;
    const message = `${quoted(contentType ?? '')} is no media type by HTTP's grammar: the app shows ${quoted(describeFailure(refusal))}; ${FIX_TYPE}`;
    return { findings: [error('Content-Type', message)], document: none };
  }
  const given =
    contentType === null
      ? 'no Content-Type'
      : `${quoted(contentType)}${namesNoCharset(contentType) ? ' with no charset' : ''}`;
  if (charset === 'utf-8') {
    return {
      findings: [info('Content-Type', `${given}: the app reads the body as UTF-8`)],
      document: checkBytes(body),
      value: jsonOf(body, UTF8_JSON),
    };
  }

  const reads = `${given}: the app reads the body as ${charset === 'us-ascii' ? 'US-ASCII' : 'ISO-8859-1'}`;
  let text: string;
  try {
    text = decodeBody(body, contentType);
  } catch (refusal) {
    const message = `${reads} and refuses this one: it shows ${quoted(describeFailure(refusal))}; ${FIX_TYPE}`;
    return { findings: [error('Content-Type', message)], document: none };
  }
  const document = checkText(text);
  const value = jsonOf(body, contentType);
  if (!body.some((byte) => byte > 0x7f)) {
    const later =
      charset === 'us-ascii'
        ? 'it would refuse the document with a letter outside ASCII'
        : `a letter outside ASCII would be garbled: ${garbled(SAMPLE_WORD, contentType)}`;
    const message = `${reads}; the document is all ASCII, so it reads as written, but ${later}; ${FIX_TYPE}`;
    return { findings: [warning('Content-Type', message)], document, value };
  }
  const written = jsonOf(body, UTF8_JSON);
  if (written === undefined || value === undefined) {
    const message = `${reads}, and the body is no UTF-8 JSON: each byte shows as the letter it is in ISO-8859-1; save the document as UTF-8 and ${FIX_TYPE}`;
    return { findings: [error('Content-Type', message)], document, value };
  }
  const texts = changedTexts(written, value, '$');
  const count = texts.length === 1 ? 'one text is' : `${texts.length} texts are`;
  return {
    findings: [
      error(
        'Content-Type',
        `${reads}, so ${count} garbled, ${garbled(texts[0]?.written ?? SAMPLE_WORD, contentType)}; ${FIX_TYPE}`,
      ),
      ...texts
        .slice(0, GARBLED_SHOWN)
        .map(({ path, written }) => error(path, garbled(written, contentType))),
    ],
    document,
    value,
  };
}

/** Whether a Content-Type, as a browser parses it, names no charset. */
function namesNoCharset(contentType: string): boolean {
  try {
    return !new MIMEType(contentType).params.has('charset');
  } catch {
    return false;
  }
}

function jsonOf(body: Uint8Array, contentType: string | null): JsonValue | undefined {
  try {
    return parseJson(decodeBody(body, contentType));
  } catch {
    return undefined;
  }
}

type ChangedText = { path: string; written: string };

/**
 * The texts (member names too) that two readings of the same bytes read differently, by their
 * place. The two have the same shape: JSON's marks are ASCII, read alike by every charset that
 * the app knows, and an escape such as \u02bb reads as written in both.
 */
function changedTexts(written: JsonValue, shown: JsonValue, path: string): ChangedText[] {
  if (typeof written === 'string') return written === shown ? [] : [{ path, written }];
  if (Array.isArray(written)) {
    return written.flatMap((item, index) =>
      changedTexts(item, (shown as JsonValue[])[index], `${path}[${index}]`),
    );
  }
  if (!(written instanceof Map)) return [];
  const shownEntries = [...(shown as JsonObject).entries()];
  return [...written.entries()].flatMap(([name, value], index) => {
    const [shownName, shownValue] = shownEntries[index];
    const place = memberPath(path, name);
    const renamed = name === shownName ? [] : [{ path: place, written: name }];
    return [...renamed, ...changedTexts(value, shownValue, place)];
  });
}

/** The first word of `text` with a letter outside ASCII, and what the app shows for it. */
function garbled(text: string, contentType: string | null): string {
  const at = Math.max(0, text.search(/[^\x00-\x7f]/));
  const start = text.slice(0, at).search(/\S*$/);
  const after = text.slice(at).search(/\s/);
  const word = text.slice(start, after < 0 ? text.length : at + after);
  return `${quoted(word)} would show as ${quoted(decodeBody(Buffer.from(word), contentType))}`;
}
