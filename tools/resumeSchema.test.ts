/*
 * Holds the error lines for a résumé that breaks the schema to their wording. One part collects
 * the pattern and format rules from the published schema itself, so a rule new to the schema fails
 * here until it has a sentence. The other runs small résumés through the validator and compares
 * the whole line, place and value included.
 */
import resumeSchema from '@jsonresume/schema/schema.json';

import { resumeSchemaErrors, whatToWrite } from './resumeSchema';

/** Every `pattern` and `format` that the schema gives a text, wherever it stands. */
function textRules(schema: unknown): ['pattern' | 'format', string][] {
  // Null needs its own test: its typeof is 'object', and Object.entries would throw on it.
  if (typeof schema !== 'object' || schema === null) return [];
  // A member named `format` that holds an object is walked on, not taken for a rule.
  return Object.entries(schema).flatMap(([name, value]) =>
    (name === 'pattern' || name === 'format') && typeof value === 'string'
      ? [[name, value] as ['pattern' | 'format', string]]
      : textRules(value),
  );
}

describe("the schema errors in the author's words", () => {
  // Each rule once: the schema repeats the format uri for every address.
  const rules = [
    ...new Map(textRules(resumeSchema).map((rule) => [rule.join(' '), rule])).values(),
  ];

  it('finds the patterns and formats of the schema', () => {
    // Without this, a walk that missed one keyword would only run fewer cases below.
    expect(new Set(rules.map(([keyword]) => keyword))).toEqual(new Set(['pattern', 'format']));
  });

  it.each(rules)('the %s %s says what to write', (keyword, name) => {
    // A rule without a sentence gives undefined, which toMatch rejects.
    expect(whatToWrite(keyword, name)).toMatch(/^write /);
  });

  it.each<[what: string, resume: unknown, line: string]>([
    [
      'a date in words',
      { work: [{ startDate: 'May 2020' }] },
      '$.work[0].startDate is "May 2020"; write a date as YYYY, YYYY-MM or YYYY-MM-DD, such as 2021-03',
    ],
    [
      'a date of the wrong order',
      { education: [{ endDate: '30.06.2016' }] },
      '$.education[0].endDate is "30.06.2016"; write a date as YYYY, YYYY-MM or YYYY-MM-DD, such as 2021-03',
    ],
    [
      'an e-mail address without its host',
      { basics: { email: 'dilnoza@' } },
      '$.basics.email is "dilnoza@"; write an e-mail address such as name@example.com',
    ],
    [
      'a web address without its scheme',
      { basics: { profiles: [{ url: 'github.com/dilnoza-k' }] } },
      '$.basics.profiles[0].url is "github.com/dilnoza-k"; write a web address starting with https://, such as https://example.com',
    ],
    [
      'a long value, shortened',
      { basics: { url: 'x'.repeat(80) } },
      `$.basics.url is "${'x'.repeat(57)}..."; write a web address starting with https://, such as https://example.com`,
    ],
    [
      "a wrong type, in the validator's words",
      { basics: { profiles: {} } },
      '$.basics.profiles must be array',
    ],
  ])('%s', (_, resume, line) => {
    // The validator collects all errors, so each résumé must break exactly one rule.
    expect(resumeSchemaErrors(resume)).toEqual([line]);
  });
});
