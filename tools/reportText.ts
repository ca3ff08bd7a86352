// The text of a report as the author reads it, shared by `npm run check` and the preview's
// findings printed on each save, so both say the same.
import type { Finding, Report } from './findings';

// Characters that a terminal obeys rather than shows: C0 and C1 controls (an escape sequence can
// rewrite the line or the window's title), DEL, and the marks that reorder or hide text.
const UNSHOWN = /[\u0000-\u001f\u007f-\u009f\u061c\u200b-\u200f\u2028-\u202e\u2060-\u206f\ufeff]/g;

/** `text` with every character that a terminal would obey written as a \uXXXX escape. */
export function escapeUnshown(text: string): string {
  return text.replace(UNSHOWN, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

/** A finding as one line: its severity, its place in the document and what it says. */
export function findingLine({ path, severity, message }: Finding): string {
  return escapeUnshown(`${severity.padEnd(7)} ${path}: ${message}`);
}

/** One line per finding with its place in the document, then the verdict on `file`. */
export function reportText(file: string, report: Report): string {
  const lines = report.findings.map(findingLine);
  const count = (severity: string) => report.findings.filter((f) => f.severity === severity).length;
  const errors = count('error');
  const verdict = !report.accepted
    ? 'not accepted: the app would not show this document'
    : errors > 0
      ? `accepted, with ${errors === 1 ? 'one error' : `${errors} errors`} in what the app reads`
      : count('warning') > 0
        ? 'accepted and well formed, with warnings'
        : 'accepted and well formed';
  return [...lines, `${escapeUnshown(file)}: ${verdict}`].join('\n');
}
