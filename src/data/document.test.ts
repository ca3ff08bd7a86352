/*
 * Exercises the reading rules of the portfolio document on small JSON texts, parsed by the real
 * parser so that integers arrive as bigint and other numbers as number. It goes from single values
 * to larger parts: the text of a member, acceptance of a document, the profile and entry lists
 * that skip malformed pieces, and the typed records with their fallbacks. The last test goes the
 * other way and turns a record's fields back into member names.
 */
import {
  entryList,
  isAccepted,
  profileOf,
  readProject,
  readSkill,
  readSocial,
  textOf,
  type PortfolioDocument,
} from './document';
import { parseJson, type JsonObject } from './json';
import { writeRecord } from './members';

const read = (text: string) => parseJson(text) as JsonObject;

describe('textOf', () => {
  // -0 is read as an integer and loses its sign as a bigint, while -0.0 is a number and keeps it.
  // 9223372036854775808 is one past the signed 64-bit range and is read as a number, hence the
  // rounded digits and the ".0". Members "2" and "1" stay in document order, which a plain object
  // would not keep.
  it.each<[string, string]>([
    ['"Toshkent"', 'Toshkent'],
    ['"  blanks stay  "', '  blanks stay  '],
    ['""', ''],
    ['true', 'true'],
    ['false', 'false'],
    ['555', '555'],
    ['-42', '-42'],
    ['-0', '0'],
    ['9223372036854775807', '9223372036854775807'],
    ['85.0', '85.0'],
    ['0.5', '0.5'],
    ['-2.50', '-2.5'],
    ['1e2', '100.0'],
    ['0.000001', '0.000001'],
    ['1.5e-7', '1.5e-7'],
    ['1e20', '100000000000000000000.0'],
    ['1e21', '1e+21'],
    ['-1.5e300', '-1.5e+300'],
    ['-0.0', '-0.0'],
    ['9223372036854775808', '9223372036854776000.0'],
    ['["A","B"]', '[A, B]'],
    ['[null, 1, 2.0, [true, []], {}]', '[null, 1, 2.0, [true, []], {}]'],
    ['{"b": 1, "a": {"x": null}, "2": "two", "1": [" "]}', '{b: 1, a: {x: null}, 2: two, 1: [ ]}'],
  ])('gives %s the text %p', (json, text) => {
    expect(textOf(read(`{"v": ${json}}`), 'v')).toBe(text);
  });

  it.each(['{}', '{"v": null}'])('gives the empty text for %s', (json) => {
    expect(textOf(read(json), 'v')).toBe('');
  });

  it('matches member names exactly', () => {
    expect(textOf(read('{"Bio": "x"}'), 'bio')).toBe('');
  });

  it('walks a value nested far deeper than the call stack', () => {
    const depth = 100_000;
    const record = read(`{"v": ${'['.repeat(depth)}${']'.repeat(depth)}}`);
    expect(textOf(record, 'v')).toBe('['.repeat(depth) + ']'.repeat(depth));
  });
});

describe('isAccepted', () => {
  // A member given twice counts with its last value, so the order of the two `ok` members decides.
  it.each<[string, boolean]>([
    ['{"ok": true}', true],
    ['{"ok": true, "profile": 3, "extra": []}', true],
    ['{"ok": false}', false],
    ['{"ok": "true"}', false],
    ['{"ok": 1}', false],
    ['{"ok": null}', false],
    ['{"OK": true}', false],
    ['{}', false],
    ['[{"ok": true}]', false],
    ['true', false],
    ['{"ok": true, "ok": false}', false],
    ['{"ok": false, "ok": true}', true],
  ])('%s → %p', (json, accepted) => {
    expect(isAccepted(parseJson(json))).toBe(accepted);
  });
});

describe('the strict members', () => {
  const doc = (json: string) => read(json) as PortfolioDocument;

  it.each<[string, string[]]>([
    ['{"ok": true}', []],
    ['{"profile": null}', []],
    ['{"profile": {"bio": "b"}}', ['bio']],
    ['{"profile": ["bio"]}', []],
    ['{"profile": "bio"}', []],
  ])('profileOf %s has the members %p', (json, members) => {
    expect([...profileOf(doc(json)).keys()]).toEqual(members);
  });

  // Of the five skills, those with level 1, null and none stay; 85.0 is a number and "85" a text,
  // so 3 are left. Of the mixed projects the two objects stay: a list inside the list is no object
  // either.
  it.each<[string, string, number]>([
    ['{}', 'projects', 0],
    ['{"projects": null}', 'projects', 0],
    ['{"projects": {"title": "x"}}', 'projects', 0],
    ['{"projects": [{}, {}, {}]}', 'projects', 3],
    ['{"projects": [{}, "text", null, 3, [], {}]}', 'projects', 2],
    [
      '{"skills": [{"level": 1}, {"level": null}, {}, {"level": 85.0}, {"level": "85"}]}',
      'skills',
      3,
    ],
  ])('entryList of %s keeps the usable %s', (json, name, count) => {
    expect(entryList(doc(json), name as 'skills' | 'projects')).toHaveLength(count);
  });

  it.each<[string, bigint]>([
    ['{"level": 33}', 33n],
    ['{"level": -20}', -20n],
    ['{"level": null}', 0n],
    ['{}', 0n],
  ])('the level of the skill %s is %p', (json, level) => {
    expect(readSkill(read(json)).level).toBe(level);
  });

  // The fallback "link" stands in for null or an absent member; an empty text is a value and stays
  // empty.
  it.each<[string, string]>([
    ['{"platform": "github"}', 'github'],
    ['{"platform": ""}', ''],
    ['{"platform": null}', 'link'],
    ['{}', 'link'],
    ['{"platform": 7}', '7'],
  ])('the platform of the social entry %s is %p', (json, name) => {
    expect(readSocial(read(json)).platform).toBe(name);
  });
});

describe('the typed records', () => {
  it('hold each member of the table as read, under its name in camel case', () => {
    const project = readProject(read('{"image_url": "https://a.uz/p.png", "tech_stack": null}'));
    expect(project).toMatchObject({ title: '', imageUrl: 'https://a.uz/p.png', techStack: '' });
    // @ts-expect-error A member's name as the document spells it is no field of the record.
    expect(project.image_url).toBeUndefined();
  });

  it('are written back under the members’ names, and refuse a field no member has', () => {
    expect(writeRecord('projects', { techStack: 'A, B', title: 'T' })).toEqual({
      tech_stack: 'A, B',
      title: 'T',
    });
    // @ts-expect-error The field is misspelt.
    expect(() => writeRecord('projects', { techStak: 'A' })).toThrow('projects has no member');
  });
});
