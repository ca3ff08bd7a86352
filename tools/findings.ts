// What the author's check finds in a portfolio file: the file's size, encoding and syntax here,
// the members of the document it holds by the member rules (memberRules.ts). How the findings are
// printed is reportText.ts's.
import { visit } from 'jsonc-parser';

import { BodyDecodingError, decodeBody } from '../src/data/charset';
import type { JsonValue } from '../src/data/json';
import { JsonSyntaxError, parseJson } from '../src/data/json';
import { BODY_LIMIT_BYTES } from '../src/services/http';
import { namedSlip } from './jsonSlips';
import { checkDocument, type Finding, type Report } from './memberRules';
import { firstUtf8Fault, type Utf8Fault } from './utf8Fault';
import { pathText } from './valueWords';

export type { Finding, Report, Severity } from './memberRules';

/** Checks a file's bytes, decoded as the preview endpoint serves them (UTF-8 JSON). */
export function checkBytes(bytes: Uint8Array): Report {
  const tooLarge = checkSize(bytes.length);
  if (tooLarge !== null) return tooLarge;
  let text: string;
  try {
    text = decodeBody(bytes, 'application/json; charset=utf-8');
  } catch (error) {
    if (!(error instanceof BodyDecodingError)) throw error;
    return rejected(utf8FaultText(firstUtf8Fault(bytes)));
  }
  return checkText(text);
}

function utf8FaultText(fault: Utf8Fault | null): string {
  const where =
    fault === null
      ? ''
      : ` at byte offset ${fault.offset} (line ${fault.line}, column ${fault.column}): ` +
        `0x${fault.byte.toString(16).toUpperCase().padStart(2, '0')} begins no well-formed UTF-8 character`;
  return `the file is not valid UTF-8${where}; the app cannot read the document (save it as UTF-8)`;
}

/**
 * The report on a file by its size alone, or null when the app would read that many bytes. Asked
 * before the file is read: a file of hundreds of megabytes needs no reading to be refused.
 */
export function checkSize(bytes: number): Report | null {
  if (bytes <= BODY_LIMIT_BYTES) return null;
  const limit = `${BODY_LIMIT_BYTES / 2 ** 20} MiB (${BODY_LIMIT_BYTES} bytes)`;
  return rejected(
    `the file has ${bytes} bytes, more than the ${limit} that the app reads; the app refuses the document`,
  );
}

export function checkText(text: string): Report {
  let value: JsonValue;
  try {
    value = parseJson(text);
  } catch (error) {
    if (!(error instanceof JsonSyntaxError)) throw error;
    const said = namedSlip(text, error.message) ?? error.message;
    return rejected(`${said}; the app cannot read the document`);
  }
  const report = checkDocument(value);
  const repeated = duplicateMembers(text);
  if (repeated.length > 0) report.findings.unshift(...repeated);
  return report;
}

/**
 * Members named twice in one object. The reader keeps the last value, at the place of the first,
 * so the earlier ones are silently lost: the author is told which line counts.
 */
function duplicateMembers(text: string): Finding[] {
  const findings: Finding[] = [];
  type Place = { line: number; column: number };
  const open: { members: Map<string, Place[]>; path: (string | number)[] }[] = [];
  const flush = ({ members, path: parent }: (typeof open)[number]) => {
    members.forEach((places, name) => {
      if (places.length < 2) return;
      // A line alone names the place unless two of them share it (a minified file).
      const oneLine = new Set(places.map(({ line }) => line)).size < places.length;
      const at = ({ line, column }: Place) =>
        oneLine ? `line ${line} column ${column}` : `line ${line}`;
      const last = places[places.length - 1];
      const dropped = places.slice(0, -1).map(at);
      findings.push({
        path: pathText([...parent, name]),
        severity: 'warning',
        message:
          `is given ${places.length} times; the app reads the last one (${at(last)}) and ` +
          `drops the one${dropped.length > 1 ? 's' : ''} at ${dropped.join(', ')}`,
      });
    });
  };
  try {
    visit(text, {
      onObjectBegin: (_offset, _length, _line, _column, pathSupplier) =>
        void open.push({ members: new Map(), path: pathSupplier() }),
      onObjectProperty: (name, _offset, _length, line, column) => {
        const { members } = open[open.length - 1];
        const place = { line: line + 1, column: column + 1 };
        const places = members.get(name);
        if (places === undefined) members.set(name, [place]);
        else places.push(place);
      },
      onObjectEnd: () => flush(open.pop()!),
    });
  } catch {
    // Nesting deeper than this reader's stack (the app's own reader has none): no such warning.
    return [];
  }
  return findings;
}

function rejected(message: string): Report {
  return { accepted: false, findings: [{ path: '$', severity: 'error', message }] };
}
