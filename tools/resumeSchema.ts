// Whether a value is a JSON Resume document, by the schema that the JSON Resume project publishes
// (@jsonresume/schema, a draft-07 schema that checks e-mail and URI formats).
import resumeSchema from '@jsonresume/schema/schema.json';
import Ajv, { type ErrorObject } from 'ajv';
import addFormats from 'ajv-formats';

import { memberPath } from './findings';

const ajv = new Ajv({ allErrors: true });
addFormats(ajv);
const validate = ajv.compile(resumeSchema);

/** One line per place where `resume` breaks the JSON Resume schema; none when it follows it. */
export function resumeSchemaErrors(resume: unknown): string[] {
  if (validate(resume)) return [];
  return (validate.errors ?? []).map((error) => `${placeOf(error, resume)} ${error.message}`);
}

/**
 * The error's place written as the checker writes paths ($.basics.profiles[0].url). A JSON
 * pointer does not tell an index from a member named "0", so the value itself is walked.
 */
function placeOf(error: ErrorObject, resume: unknown): string {
  let path = '$';
  let value = resume;
  for (const step of error.instancePath.split('/').slice(1)) {
    const name = step.replace(/~1/g, '/').replace(/~0/g, '~');
    path = Array.isArray(value) ? `${path}[${name}]` : memberPath(path, name);
    value = (value as Record<string, unknown> | undefined)?.[name];
  }
  return path;
}
