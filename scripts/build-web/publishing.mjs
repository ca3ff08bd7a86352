// The build's warnings about what a visitor of the published site would meet that cannot work
// (tools/publishing.ts, the same as `npm run check -- --publish`), taken before the export so
// that a build under --strict stops before its minutes of work.
import { publishing, siteHead } from './appModules.mjs';

/**
 * Prints the warnings on standard error and says whether the build may go on: always, unless
 * --strict was given and there is a warning.
 */
export function publishingChecked(
  { strict, siteUrl, portfolioUrl },
  documentText,
  command = 'build:web',
) {
  const document = documentText === undefined ? null : siteHead.readBuildDocument(documentText);
  const findings = publishing.publishingFindings(document, { siteUrl, portfolioUrl });
  for (const line of publishing.findingLines(findings)) console.error(`${command}: ${line}`);
  if (findings.length === 0) return true;
  const count = findings.length === 1 ? 'one address' : `${findings.length} addresses`;
  console.error(
    strict
      ? `${command}: --strict: ${count} would not work for a visitor; no build is made`
      : `${command}: ${count} would not work for a visitor (--strict makes this an error)`,
  );
  return !strict;
}
