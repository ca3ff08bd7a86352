// Whether a value is a JSON Resume document, by the schema that the JSON Resume project publishes
// (@jsonresume/schema, a draft-07 schema that checks e-mail and URI formats).
import resumeSchema from '@jsonresume/schema/schema.json';
import Ajv, { type ErrorObject } from 'ajv';
import addFormats from 'ajv-formats';

import { memberPath } from './valueWords';

const ajv = new Ajv({ allErrors: true });
addFormats(ajv);
const validate = ajv.compile(resumeSchema);

// What to write where a text breaks one of the schema's patterns or formats: the author is told
// the form to give, never the regular expression. Every pattern and format of the schema has one.
const PATTERN_SENTENCES: ReadonlyMap<string, string> = new Map([
  [
    '^([1-2][0-9]{3}-[0-1][0-9]-[0-3][0-9]|[1-2][0-9]{3}-[0-1][0-9]|[1-2][0-9]{3})$',
    'write a date as YYYY, YYYY-MM or YYYY-MM-DD, such as 2021-03',
  ],
]);
const FORMAT_SENTENCES: ReadonlyMap<string, string> = new Map([
  ['email', 'write an e-mail address such as name@example.com'],
  ['uri', 'write a web address starting with https://, such as https://example.com'],
]);

/** What to write in place of a text against the schema's `pattern` or `format` of that name. */
export function whatToWrite(keyword: 'pattern' | 'format', name: string): string | undefined {
  return (keyword === 'pattern' ? PATTERN_SENTENCES : FORMAT_SENTENCES).get(name);
}

/** One line per place where `resume` breaks the JSON Resume schema; none when it follows it. */
export function resumeSchemaErrors(resume: unknown): string[] {
  if (validate(resume)) return [];
  return (validate.errors ?? []).map((error) => {
    const { path, value } = placeOf(error, resume);
    const sentence = sentenceFor(error);
    if (sentence === undefined) return `${path} ${error.message}`;
    return `${path} is ${JSON.stringify(shorten(String(value)))}; ${sentence}`;
  });
}

function sentenceFor({ keyword, params }: ErrorObject): string | undefined {
  if (keyword === 'pattern') return whatToWrite(keyword, (params as { pattern: string }).pattern);
  if (keyword === 'format') return whatToWrite(keyword, (params as { format: string }).format);
  return undefined;
}

/**
 * The error's place written as the checker writes paths ($.basics.profiles[0].url), and the value
 * there. A JSON pointer does not tell an index from a member named "0", so the value is walked.
 */
function placeOf(error: ErrorObject, resume: unknown): { path: string; value: unknown } {
  let path = '$';
  let value = resume;
  for (const step of error.instancePath.split('/').slice(1)) {
    const name = step.replace(/~1/g, '/').replace(/~0/g, '~');
    path = Array.isArray(value) ? `${path}[${name}]` : memberPath(path, name);
    value = (value as Record<string, unknown> | undefined)?.[name];
  }
  return { path, value };
}

function shorten(text: string): string {
  return text.length > 60 ? `${text.slice(0, 57)}...` : text;
}
