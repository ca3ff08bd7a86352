// The text of a report as the author reads it, shared by `npm run check` and the preview's
// findings printed on each save, so both say the same.
import type { Report } from './findings';

/** One line per finding with its place in the document, then the verdict on `file`. */
export function reportText(file: string, report: Report): string {
  const lines = report.findings.map(
    ({ path, severity, message }) => `${severity.padEnd(7)} ${path}: ${message}`,
  );
  const count = (severity: string) => report.findings.filter((f) => f.severity === severity).length;
  const errors = count('error');
  const verdict = !report.accepted
    ? 'not accepted: the app would not show this document'
    : errors > 0
      ? `accepted, with ${errors === 1 ? 'one error' : `${errors} errors`} in what the app reads`
      : count('warning') > 0
        ? 'accepted and well formed, with warnings'
        : 'accepted and well formed';
  return [...lines, `${file}: ${verdict}`].join('\n');
}
