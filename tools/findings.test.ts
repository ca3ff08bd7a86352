/*
 * Holds the document checker to its exact words, places and verdicts, and then to what the app
 * itself does. Fixture files go in as bytes through checkBytes, inline documents as text through
 * checkText, and values built in memory through checkDocument; what comes back is compared by
 * path, severity and message. The later blocks set the checker beside independent judges: the
 * platform's UTF-8 decoder, the JSON schema run by Ajv, and the app's own entryList. The fixtures
 * and the sample are also read while this module loads, so one unreadable file stops the whole
 * suite and not a single test.
 */
import Ajv2020 from 'ajv/dist/2020';
import * as fc from 'fast-check';
import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';

import { entryList, isJsonObject, type EntryListName } from '../src/data/document';
import { parseJson, type JsonValue } from '../src/data/json';
import { TOP_MEMBERS } from '../src/data/members';
import { SECTIONS } from '../src/data/sections';
import { BODY_LIMIT_BYTES } from '../src/services/http';
import { checkBytes, checkSize, checkText, type Report, type Severity } from './findings';
import { checkDocument, closestKnown } from './memberRules';
import { reportText } from './reportText';
import { firstUtf8Fault, type Utf8Fault } from './utf8Fault';

const FIXTURES = join(__dirname, 'fixtures');
const SAMPLE = join(__dirname, '..', 'sample', 'portfolio.json');
const fixture = (name: string) => join(FIXTURES, name);
/**
 * Reads without an encoding, so that the checker gets the raw bytes and its own UTF-8 check runs;
 * a string from readFileSync would already have its malformed bytes replaced.
 */
const check = (file: string) => checkBytes(readFileSync(file));

// Most documents here leave out the profile or its names, which the check rightly says gives
// the header "Portfolio"; that warning has tests of its own, and the rest look past it.
const NAMELESS = /shows "Portfolio"/;
/**
 * Both the path and the wording must match before a finding is dropped, so another finding at
 * $.profile, such as "is a list;", still reaches the test. The verdict in accepted passes through
 * unchanged.
 */
const besideTheName = ({ accepted, findings }: Report): Report => ({
  accepted,
  findings: findings.filter((f) => !(f.path === '$.profile' && NAMELESS.test(f.message))),
});

describe('the check over one-finding fixtures', () => {
  // The sample is compared without besideTheName, so it must name its owner too, and even a
  // finding of severity info fails this test.
  it('finds nothing in the sample document', () => {
    expect(check(SAMPLE)).toEqual({ accepted: true, findings: [] });
  });

  // Each message here is a fragment of the full wording. The path and the severity are compared
  // whole.
  it.each<[file: string, path: string, severity: Severity, message: string]>([
    ['not-json.txt', '$', 'error', 'JSON syntax error at line 4, column 1'],
    [
      'ok-text.json',
      '$.ok',
      'error',
      'is the text "true"; the app accepts the document only when ok is the boolean true',
    ],
    ['ok-missing.json', '$.ok', 'error', 'is missing;'],
    ['profile-list.json', '$.profile', 'error', 'is a list;'],
    ['skills-object.json', '$.skills', 'error', 'is an object;'],
    ['project-text.json', '$.projects[1]', 'error', 'is the text "Kitobxon";'],
    [
      'level-float.json',
      '$.skills[2].level',
      'error',
      '85.0 is a floating number; the app reads level only as a whole number and skips this skill',
    ],
    ['level-text.json', '$.skills[0].level', 'error', '"64" is a text;'],
    [
      'misspelt-member.json',
      '$.profile.photoUrl',
      'warning',
      'unknown member; did you mean photo_url?',
    ],
    ['unknown-member.json', '$["theme colour"]', 'info', 'unknown member'],
    ['empty-bio.json', '$.profile.bio', 'warning', `the section "O'zim haqimda" is not shown`],
    ['picture-no-scheme.json', '$.profile.photo_url', 'warning', '"images/ali.jpg" has no scheme'],
    ['link-scheme.json', '$.projects[0].link', 'warning', 'uses the scheme ftp:'],
    ['social-no-label.json', '$.socials[0]', 'warning', 'platform and username are both empty'],
    ['tech-stack-list.json', '$.projects[0].tech_stack', 'warning', '"[React Native", "Expo]"'],
  ])('%s: %s', (file, path, severity, message) => {
    const { findings } = besideTheName(check(fixture(file)));
    // Comparing the whole list makes each fixture prove two things: its slip is found, and nothing
    // else is reported beside it. A fixture that gains a second slip fails here even when the
    // expected finding is still present.
    expect(findings).toEqual([{ path, severity, message: expect.stringContaining(message) }]);
  });

  // An error finding does not by itself mean refusal. The floating level costs only its own skill
  // and the document stays accepted, while ok given as a text refuses the whole of it.
  it('accepts a document whose only faults are in its members', () => {
    expect(check(fixture('level-float.json')).accepted).toBe(true);
    expect(check(fixture('ok-text.json')).accepted).toBe(false);
  });

  it('reads the file as UTF-8 strictly, and past a byte-order mark', () => {
    // The encoder turns U+FEFF into the three bytes of a byte-order mark, which must neither break
    // the parse nor give a finding.
    const utf8 = new TextEncoder().encode('\uFEFF{"ok": true, "profile": {"bio": "Gʻayrat"}}');
    expect(besideTheName(checkBytes(utf8))).toEqual({ accepted: true, findings: [] });
    // In Latin-1 the é is the single byte 0xE9. In UTF-8 that byte opens a three-byte character,
    // and the quote after it cannot continue one, so the strict reading has to fail.
    const latin1 = Buffer.from('{"ok": true, "x": "\xe9"}', 'latin1');
    expect(checkBytes(latin1).findings).toEqual([
      { path: '$', severity: 'error', message: expect.stringContaining('not valid UTF-8') },
    ]);
  });

  it.each<[file: string, message: string]>([
    [
      'latin1.txt',
      'the file is not valid UTF-8 at byte offset 58 (line 2, column 46): 0xE9 begins no well-formed UTF-8 character; the app cannot read the document (save it as UTF-8)',
    ],
    [
      'comment.txt',
      'JSON syntax error at line 2, column 15: a comment (//); JSON has no comments, so remove it; the app cannot read the document',
    ],
    [
      'trailing-comma.txt',
      "JSON syntax error at line 3, column 35: a trailing comma before '}'; JSON allows no comma after the last member, so remove it; the app cannot read the document",
    ],
  ])('%s: the slip named, with its place', (file, message) => {
    // The whole report is compared, message included, so a document that cannot be read gives
    // exactly one finding, at the root, and no findings about members.
    expect(check(fixture(file))).toEqual({
      accepted: false,
      findings: [{ path: '$', severity: 'error', message }],
    });
  });
});

describe('where a file stops being UTF-8', () => {
  // A string part becomes its UTF-8 bytes and a list of numbers goes in as it stands. That is how
  // malformed sequences, which no string could encode to, are put among well-formed text.
  const bytes = (...parts: (string | number[])[]) =>
    new Uint8Array(
      parts.flatMap((part) => (typeof part === 'string' ? [...Buffer.from(part)] : part)),
    );
  it.each<[what: string, file: Uint8Array, fault: Utf8Fault | null]>([
    ['well formed, four-byte characters too', bytes('a ʻ 😀 "x"'), null],
    ['a Latin-1 é before a quote', bytes('"caf', [0xe9], '"'), fault(4, 0xe9, 1, 5)],
    ['a character cut at the end', bytes('{', [0xe2, 0x82]), fault(1, 0xe2, 1, 2)],
    ['a lone continuation byte', bytes('ab', [0x80]), fault(2, 0x80, 1, 3)],
    ['an overlong form of "/"', bytes([0xc0, 0xaf]), fault(0, 0xc0, 1, 1)],
    ['an overlong three-byte form', bytes([0xe0, 0x80, 0xaf]), fault(0, 0xe0, 1, 1)],
    ['a surrogate', bytes('x', [0xed, 0xa0, 0x80]), fault(1, 0xed, 1, 2)],
    ['past U+10FFFF', bytes([0xf4, 0x90, 0x80, 0x80]), fault(0, 0xf4, 1, 1)],
    ['a byte no character starts with', bytes([0xf5]), fault(0, 0xf5, 1, 1)],
    [
      'after lines ended by LF, CRLF and CR, counted in characters',
      bytes('a\nb\r\nc\rʻʻ😀', [0xff]),
      fault(15, 0xff, 4, 4),
    ],
  ])('%s', (_, file, expected) => {
    expect(firstUtf8Fault(file)).toEqual(expected);
  });

  // A function declaration is hoisted, which lets the table above call it before this line is
  // reached; a const arrow function here would throw while the table is built.
  function fault(offset: number, byte: number, line: number, column: number): Utf8Fault {
    return { offset, byte, line, column };
  }

  it("agrees with the app's decoder on any bytes", () => {
    // With fatal set the decoder throws on malformed input instead of putting in U+FFFD. Each call
    // decodes without the stream option, so a character cut at the end is a failure too and
    // nothing carries over to the next call.
    const strict = new TextDecoder('utf-8', { fatal: true });
    const decodes = (part: Uint8Array) => {
      try {
        strict.decode(part);
        return true;
      } catch {
        return false;
      }
    };
    fc.assert(
      fc.property(
        fc.oneof(
          fc.uint8Array(),
          fc.string({ unit: 'binary' }).map((t) => bytes(t)),
        ),
        fc.uint8Array({ maxLength: 4 }),
        fc.nat(),
        (valid, noise, at) => {
          // Up to four random bytes follow the first part, and then up to seven bytes of that part
          // again, since at % 8 is 0 to 7. The second copy may stop inside a character, so cut
          // endings come up as well as noise in the middle.
          const file = new Uint8Array([...valid, ...noise, ...valid.slice(0, at % 8)]);
          const found = firstUtf8Fault(file);
          expect(found === null).toBe(decodes(file));
          // The bytes before the reported offset must decode by themselves. This catches an offset
          // that lies past the first malformed byte, or inside a character that was well formed.
          if (found !== null) expect(decodes(file.subarray(0, found.offset))).toBe(true);
        },
      ),
    );
  });
});

describe('comments and trailing commas', () => {
  // Takes the first finding only and throws when there is none, so a document that is wrongly
  // found to be in order fails these tests as well.
  const messageOf = (text: string) => checkText(text).findings[0].message;
  it.each<[document: string, message: string]>([
    ['{"ok": true /* yes */}', 'line 1, column 13: a comment (/* */); JSON has no comments'],
    ['{\r\n"ok": // x\r\ntrue}', 'line 2, column 7: a comment (//)'],
    [
      '{"ok": true, "skills": [{"name": "ʻA"},\n  ]}',
      "line 1, column 39: a trailing comma before ']'; JSON allows no comma after the last element",
    ],
    [
      '{"ok": true,\n\n}',
      "line 1, column 12: a trailing comma before '}'; JSON allows no comma after the last member",
    ],
  ])('%j is named', (document, message) => {
    expect(messageOf(document)).toContain(`JSON syntax error at ${message}`);
  });

  // The friendlier wording applies only when the slip is the first thing wrong. In {"ok": tru, //
  // x the parser stops at column 11, where the word breaks off, and naming the comment after it
  // would send the writer to the wrong place. In [true,} the closer does not belong to the list,
  // so the comma before it is not called a trailing one.
  it.each<[what: string, document: string, message: string]>([
    [
      'two commas',
      '{"ok": true,, "a": 1}',
      "line 1, column 13: expected a member name but found ','",
    ],
    ['a slip after the first fault', '{"ok": tru, // x\n}', 'line 1, column 11:'],
    // A blank that JSON does not allow, before a comment.
    ['a slip after a no-break space', '{"ok":\u00a0true // x\n}', 'line 1, column 7:'],
    ['a slash outside a comment', '{"ok": true /}', 'line 1, column 13:'],
    ['a comma before the closer of another container', '{"ok": [true,}}', 'line 1, column 14:'],
  ])('%s: the reader’s own words', (_, document, message) => {
    const said = messageOf(document);
    expect(said).toContain(`JSON syntax error at ${message}`);
    // The place alone would not tell the two wordings apart, so the words of the special messages
    // must be absent as well.
    expect(said).not.toMatch(/comment|trailing/);
  });
});

describe('findings that depend on other members', () => {
  type Case = [what: string, document: string, findings: [path: string, severity: Severity][]];
  // Several rows carry an entry that must stay silent beside one that must not: level 100 is still
  // within the range, and level 0 counts as given. The number 9223372036854775808 is 2 to the
  // 63rd, one more than the largest signed 64-bit integer, so it is read as a float and its skill
  // is skipped.
  it.each<Case>([
    [
      'an empty e-mail beside a phone only loses its row',
      '{"ok": true, "profile": {"email": "", "phone": "+998 90"}}',
      [['$.profile.email', 'warning']],
    ],
    [
      'a chip without url opens nothing',
      '{"ok": true, "socials": [{"platform": "github", "username": "ali"}]}',
      [['$.socials[0].url', 'warning']],
    ],
    [
      'a tech_stack of commas and blanks gives no tags',
      '{"ok": true, "projects": [{"title": "A", "tech_stack": " , ,"}]}',
      [['$.projects[0].tech_stack', 'warning']],
    ],
    [
      'a host and port is not a scheme',
      '{"ok": true, "projects": [{"title": "A", "image_url": "localhost:8787/a.png"}]}',
      [['$.projects[0].image_url', 'warning']],
    ],
    [
      'a level past the 64-bit range is read as a float',
      '{"ok": true, "skills": [{"name": "A", "level": 9223372036854775808}]}',
      [['$.skills[0].level', 'error']],
    ],
    [
      'a level below 0 or above 100 shows as written beside an empty or full bar',
      '{"ok": true, "skills": [{"name": "A", "level": -20}, {"name": "B", "level": 100}, {"name": "C", "level": 150}]}',
      [
        ['$.skills[0].level', 'warning'],
        ['$.skills[2].level', 'warning'],
      ],
    ],
    [
      'a skill without name is a tile with no name',
      '{"ok": true, "skills": [{"level": 5}, {"name": null, "level": 5}, {"name": "B", "level": 0}]}',
      [
        ['$.skills[0].name', 'warning'],
        ['$.skills[1].name', 'warning'],
      ],
    ],
    [
      'a skill without a level, or with a null one, shows 0%',
      '{"ok": true, "skills": [{"name": "A"}, {"name": "B", "level": null}]}',
      [
        ['$.skills[0].level', 'info'],
        ['$.skills[1].level', 'info'],
      ],
    ],
    [
      'a project without title is a card with an empty title line',
      '{"ok": true, "projects": [{"description": "Bozor"}, {"title": null, "link": "https://a.uz"}]}',
      [
        ['$.projects[0].title', 'warning'],
        ['$.projects[1].title', 'warning'],
      ],
    ],
    [
      'what the app reads as intended gives nothing',
      `{"$schema": "../schema/portfolio.schema.json", "ok": true,
        "profile": {"phone": "+998 90", "email": null, "photo_url": "HTTPS://example.uz/a.jpg"},
        "skills": [{"name": "C", "level": 0}],
        "socials": [{"platform": "email", "url": "mailto:ali@example.uz"}, {"username": "x", "url": "tel:+998"}],
        "projects": null}`,
      [],
    ],
  ])('%s', (_, document, expected) => {
    const found = besideTheName(checkText(document)).findings.map(({ path, severity }) => [
      path,
      severity,
    ]);
    // Order counts here: findings must come in the order of the list elements, index 0 before
    // index 2. Messages are left out of the comparison, so rewording one does not touch this
    // table.
    expect(found).toEqual(expected);
  });
});

describe('what the warnings of odd display say', () => {
  it.each<[document: string, message: string]>([
    [
      '{"ok": true, "skills": [{"name": "A", "level": -20}]}',
      '-20 is outside 0 to 100; the app shows -20% with the bar empty',
    ],
    [
      '{"ok": true, "skills": [{"name": "A", "level": 150}]}',
      '150 is outside 0 to 100; the app shows 150% with the bar full',
    ],
    ['{"ok": true, "skills": [{"level": 5}]}', 'is missing, so the tile shows no name'],
    [
      '{"ok": true, "skills": [{"name": "A"}]}',
      'is missing, so the tile shows 0% with an empty bar; give the skill a level from 0 to 100',
    ],
    ['{"ok": true, "projects": [{}]}', 'is missing, so the card shows an empty title line'],
    [
      '{"ok": true, "socials": [{"platform": "x"}]}',
      'is missing, so a tap on the chip opens nothing',
    ],
  ])('%s', (document, message) => {
    // These are whole messages, not fragments, and the only ones in the report once the header
    // warning is set aside.
    expect(besideTheName(checkText(document)).findings.map((f) => f.message)).toEqual([message]);
  });
});

describe('what the check says the app will do', () => {
  // Picks the messages at exactly one path. The short documents in this block may draw findings
  // elsewhere, such as the missing name at $.profile, which must not disturb a test about a phone
  // or a level.
  const messagesAt = (text: string, path: string) =>
    checkText(text)
      .findings.filter((f) => f.path === path)
      .map((f) => f.message);

  // A null message means that $.profile draws no finding. One of the two names is enough, and a
  // name of blanks counts as none. A first name that really is "Portfolio" draws no warning
  // although the header reads the same, so the check must go by the names and not by the text
  // shown.
  it.each<[document: string, message: string | null]>([
    ['{"ok": true}', 'is missing, so the header shows "Portfolio" over an empty profile'],
    [
      '{"ok": true, "profile": null}',
      'is null, so the header shows "Portfolio" over an empty profile',
    ],
    [
      '{"ok": true, "profile": {"bio": "Salom"}}',
      'has neither first_name nor last_name, so the header shows "Portfolio"',
    ],
    [
      '{"ok": true, "profile": {"first_name": " ", "last_name": null}}',
      'first_name and last_name give no name, so the header shows "Portfolio"',
    ],
    ['{"ok": true, "profile": {"last_name": "Karimov"}}', null],
    ['{"ok": true, "profile": {"first_name": "Portfolio"}}', null],
  ])('the header of %s', (document, message) => {
    expect(messagesAt(document, '$.profile')).toEqual(message === null ? [] : [message]);
  });

  // Lines alone tell the repeats apart when each stands on its own line; repeats that share a line
  // get columns too. Those point at the opening quote of the member name: the three names start at
  // columns 58, 71 and 84, each 13 characters after the one before.
  it.each<[what: string, document: string, path: string, message: string]>([
    [
      'a second profile on another line',
      '{"ok": true,\n "profile": {"first_name": "Ali"},\n "profile": {"first_name": "Vali"}}',
      '$.profile',
      'is given 2 times; the app reads the last one (line 3) and drops the one at line 2',
    ],
    [
      'a name given three times on one line',
      '{"ok": true, "profile": {"first_name": "A"}, "skills": [{"name": "a", "name": "b", "name": "c"}]}',
      '$.skills[0].name',
      'is given 3 times; the app reads the last one (line 1 column 84) and drops the ones at line 1 column 58, line 1 column 71',
    ],
    [
      'a member name that needs quoting',
      '{"ok": true, "profile": {"first_name": "A"},\n"my theme": 1,\n"my theme": 2}',
      '$["my theme"]',
      'is given 2 times; the app reads the last one (line 3) and drops the one at line 2',
    ],
  ])('%s: a warning naming the member kept and the one dropped', (_, document, path, message) => {
    // Asks only that the message is among those at the path, because other findings may stand
    // there too: a repeated member can also be an unknown one.
    expect(messagesAt(document, path)).toContainEqual(message);
  });

  it('keeps what the app keeps when a member repeats', () => {
    const text = '{"ok": true, "profile": {"first_name": "Ali"}, "profile": {"bio": ""}}';
    // The later profile replaces the earlier one whole and is not merged with it, so first_name is
    // gone from the value. The findings below depend on that: the name "Ali" in the dropped
    // profile must not silence the header warning.
    expect((parseJson(text) as Map<string, JsonValue>).get('profile')).toEqual(
      new Map([['bio', '']]),
    );
    // The findings are those of the profile that the app shows, the last one.
    expect(messagesAt(text, '$.profile.bio')).toHaveLength(1);
    expect(messagesAt(text, '$.profile')).toContainEqual(
      expect.stringContaining('has neither first_name nor last_name'),
    );
  });

  // Repeats are counted within one object. Two skills that are both called "a" are two entries,
  // not one member given twice.
  it('says nothing of the same name in different objects', () => {
    const text =
      '{"ok": true, "profile": {"first_name": "A"}, "skills": [{"name": "a", "level": 1}, {"name": "a", "level": 1}]}';
    expect(checkText(text).findings).toEqual([]);
  });

  // The limit itself is still allowed and one byte more is refused. The body is all spaces, which
  // is no JSON document either, so the single finding shows that the size is judged first and the
  // body is not parsed.
  it('refuses a body over the 32 MiB that the app reads, by its size', () => {
    expect(checkSize(BODY_LIMIT_BYTES)).toBeNull();
    const over = checkBytes(new Uint8Array(BODY_LIMIT_BYTES + 1).fill(0x20));
    expect(over).toEqual({
      accepted: false,
      findings: [
        {
          path: '$',
          severity: 'error',
          message: `the file has ${BODY_LIMIT_BYTES + 1} bytes, more than the 32 MiB (33554432 bytes) that the app reads; the app refuses the document`,
        },
      ],
    });
  });

  const digits = (n: number) => '9'.repeat(n);
  const PHONE_HINT = '; write a phone number as a text, in quotes: "+998 90 123 45 67"';
  // A number that overflows a double becomes Infinity, as 100,000 nines and 1e400 both do. One
  // that only leaves the 64-bit range is rounded: twenty nines become 1e20, shown with all its
  // digits and ".0". The hint about quotes belongs to the phone alone, so the same overflow in
  // location ends without it.
  it.each<[what: string, document: string, path: string, message: string]>([
    [
      'a level of 100,000 digits',
      `{"ok": true, "skills": [{"name": "A", "level": ${digits(100_000)}}]}`,
      '$.skills[0].level',
      'is a number too large for the app to hold, which reads it as Infinity; the app reads level only as a whole number and skips this skill',
    ],
    [
      'a phone of 100,000 digits',
      `{"ok": true, "profile": {"phone": ${digits(100_000)}}}`,
      '$.profile.phone',
      `is a number too large for the app to hold; the app shows it as "Infinity"${PHONE_HINT}`,
    ],
    [
      'a phone past the 64-bit range',
      '{"ok": true, "profile": {"phone": 99999999999999999999}}',
      '$.profile.phone',
      `is past the 64-bit integer range, which the app holds only as a floating number; the app shows it as "100000000000000000000.0"${PHONE_HINT}`,
    ],
    [
      'a level past the 64-bit range',
      '{"ok": true, "skills": [{"name": "A", "level": -9223372036854775809}]}',
      '$.skills[0].level',
      'is past the 64-bit integer range, which the app holds only as a floating number; the app reads level only as a whole number and skips this skill',
    ],
    [
      'a large number in a text member',
      '{"ok": true, "profile": {"location": 1e400}}',
      '$.profile.location',
      'is a number too large for the app to hold; the app shows it as "Infinity"',
    ],
  ])('%s is reported as what the app shows', (_, document, path, message) => {
    // One message and no more: a number too large to hold must not also be reported as past the
    // 64-bit range.
    expect(messagesAt(document, path)).toEqual([message]);
  });

  it.each<[phone: string, shown: string]>([
    ['998901234567', '998901234567'],
    ['90.5', '90.5'],
    ['-1', '-1'],
  ])('a phone given as the number %s is hinted to be a text', (phone, shown) => {
    // The first name is there so that the whole report can be compared without besideTheName. A
    // phone that shows as it was written is only an info, since nothing is lost on the screen.
    expect(checkText(`{"ok": true, "profile": {"first_name": "A", "phone": ${phone}}}`)).toEqual({
      accepted: true,
      findings: [
        {
          path: '$.profile.phone',
          severity: 'info',
          message: `is the number ${shown}, which the app shows as "${shown}"${PHONE_HINT}`,
        },
      ],
    });
  });

  // A number in another text member is shown as it stands and needs no remark; even a first_name
  // of 1 counts as a name, so the header warning stays away too.
  it('gives no phone hint for numbers elsewhere', () => {
    expect(checkText('{"ok": true, "profile": {"first_name": 1, "location": 2}}').findings).toEqual(
      [],
    );
  });
});

describe('the printed report', () => {
  // ESC ] 0 ; ... BEL sets the window title; CSI (U+009B) and a bidi override move or hide text.
  const document =
    '{"ok": true, "profile": {"first_name": "A", "photo_url": "\\u001b]0;owned\\u0007x"},' +
    ' "\u009b2J": 1, "socials": [{"url": "\u202etxt.exe"}]}';

  it('escapes every control character, in findings and in the file name', () => {
    const text = reportText('my\u001bfile.json', checkText(document));
    // The range leaves out U+000A, the line break that the report itself puts between its lines.
    // The characters arrive by different ways: ESC and BEL as JSON escapes that parsing turns into
    // real characters, U+009B and U+202E raw in the document, and another ESC in the file name.
    expect(text).not.toMatch(/[\u0000-\u0009\u000b-\u001f\u007f-\u009f\u202e]/);
    expect(text).toContain('"\\u001b]0;owned\\u0007x" has no scheme');
    expect(text).toContain('$["\\u009b2J"]: unknown member');
    expect(text).toContain('"\\u202etxt.exe" has no scheme');
    expect(text).toContain('my\\u001bfile.json: accepted');
  });
});

describe('closestKnown', () => {
  const profile = ['photo_url', 'first_name', 'bio', 'email'];
  // Case and separators do not count against a name, and a swapped pair or one extra letter is
  // still close enough. "photo" lacks the four characters "_url", and "job" matches "bio" in no
  // position, so neither gets a suggestion: a wrong hint would mislead more than none.
  it.each<[name: string, meant: string | undefined]>([
    ['photoUrl', 'photo_url'],
    ['PhotoURL', 'photo_url'],
    ['first-name', 'first_name'],
    ['fisrt_name', 'first_name'],
    ['emial', 'email'],
    ['bios', 'bio'],
    ['photo', undefined],
    ['job', undefined],
  ])('%s → %s', (name, meant) => {
    expect(closestKnown(name, profile)).toBe(meant);
  });
});

/** Every fixture that parses, and the sample, with the text it was read from. */
const documents = [SAMPLE, ...readdirSync(FIXTURES).map(fixture)].map((file) => ({
  name: basename(file),
  text: readFileSync(file, 'utf8'),
}));

type SchemaNode = {
  $ref?: string;
  type?: string | string[];
  description?: string;
  items?: SchemaNode;
  properties?: Record<string, SchemaNode>;
  $defs?: Record<string, SchemaNode>;
};
/**
 * The cast checks nothing, so a schema without the expected properties shows up only when a test
 * below reaches for them.
 */
const schema = JSON.parse(
  readFileSync(join(__dirname, '..', 'schema', 'portfolio.schema.json'), 'utf8'),
) as SchemaNode;

describe('the schema and the app agree', () => {
  const top = schema.properties!;

  it('on the top-level members', () => {
    // Object.keys gives the members in the order the schema writes them, and the lists are
    // compared in order, so moving a member in one place means moving it in the other. $schema is
    // set aside because it only points editors at the schema.
    expect(Object.keys(top).filter((name) => name !== '$schema')).toEqual([...TOP_MEMBERS]);
  });

  it.each(SECTIONS.map((section) => [section.key, section.title]))(
    'on the section %s, named "%s" where its member is described',
    (key, title) => {
      // The contacts section has no member of its own name, so its title is looked for at the
      // profile's email. Any other key is tried among the top-level members first and then inside
      // the profile.
      const described =
        key === 'contacts'
          ? top.profile.properties!.email
          : (top[key] ?? top.profile.properties![key]);
      expect(described.description).toContain(`"${title}"`);
    },
  );
});

describe('the schema and the check', () => {
  const ajv = new Ajv2020({ allErrors: true });
  const validate = ajv.compile(schema as object);
  // Text that does not parse counts as invalid instead of throwing, so the fixtures with syntax
  // errors can go through the same comparison: the schema refuses them and the check reports an
  // error.
  const schemaValid = (text: string) => {
    try {
      return validate(JSON.parse(text));
    } catch {
      return false;
    }
  };
  // JSON Schema counts 85.0 as an integer, and a validator never sees how a number was written.
  const seenOnlyByTheCheck = new Set(['level-float.json']);

  it.each(documents)(
    '$name: valid under the schema exactly when the check finds no error',
    ({ name, text }) => {
      const hasErrors = checkText(text).findings.some((f) => f.severity === 'error');
      // The exception is tested from both sides. JSON.parse makes 85.0 the plain number 85, so the
      // schema must accept the fixture while the check must still report an error. If either
      // changes, the test fails and the entry in the set has to be looked at again.
      if (seenOnlyByTheCheck.has(name)) expect(hasErrors).toBe(true);
      expect(schemaValid(text)).toBe(seenOnlyByTheCheck.has(name) || !hasErrors);
    },
  );
});

describe('the check and the reading rules', () => {
  const LISTS: EntryListName[] = ['skills', 'projects', 'socials'];

  /** Indices of each list's elements that the check says the app skips. */
  function skippedByCheck(value: JsonValue, name: EntryListName): number[] {
    // An error at the element or at its level means that the element is skipped: $.skills[2] and
    // $.skills[2].level both give 2, while $.skills[2].name gives nothing. An error at $.skills
    // itself has no index and gives nothing either, in step with skippedByApp, which returns an
    // empty list when the member is not a list.
    const skipped = new RegExp(`^\\$\\.${name}\\[(\\d+)\\](\\.level)?$`);
    return checkDocument(value)
      .findings.filter((f) => f.severity === 'error')
      .flatMap((f) => skipped.exec(f.path)?.[1] ?? [])
      .map(Number);
  }

  function skippedByApp(value: JsonValue, name: EntryListName): number[] {
    if (!isJsonObject(value)) return [];
    const list = value.get(name);
    // The set compares objects by identity, so this works only while entryList hands back the
    // elements themselves; if it returned copies, every object in the list would count as skipped.
    const shown = new Set<JsonValue>(entryList(value, name));
    return Array.isArray(list) ? list.flatMap((element, i) => (shown.has(element) ? [] : [i])) : [];
  }

  // Only the .json fixtures take part, since parseJson throws on a syntax error such as the one in
  // comment.txt.
  it.each(documents.filter(({ name }) => name.endsWith('.json')))(
    '$name: the elements reported as skipped are those the app leaves out',
    ({ text }) => {
      const value = parseJson(text);
      for (const name of LISTS) {
        expect(skippedByCheck(value, name)).toEqual(skippedByApp(value, name));
      }
    },
  );

  it('agrees on any mix of skill elements', () => {
    // A bigint stands for a number written as a whole one and a double for a floating one, as the
    // app's parser tells them apart. The bounds are those of a signed 64-bit integer, because
    // anything past them would be a float. Infinity can come up among the doubles; NaN is kept
    // out, as JSON has no way to write it.
    const level = fc.oneof(
      fc.constant(null),
      fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n }),
      fc.double({ noNaN: true }),
      fc.string(),
      fc.boolean(),
    );
    // An element is an object with or without a level, a bare value or an empty list. The
    // undefined from option means that the member is left out, which is a different case from a
    // level of null.
    const skill = fc.oneof(
      fc
        .option(level, { nil: undefined })
        .map((l): JsonValue => new Map<string, JsonValue>(l === undefined ? [] : [['level', l]])),
      level,
      fc.constant<JsonValue>([]),
    );
    fc.assert(
      fc.property(fc.array(skill), (skills) => {
        const document: JsonValue = new Map<string, JsonValue>([
          ['ok', true],
          ['skills', skills],
        ]);
        // Equal lists mean the same indices in the same order, so the check may neither miss a
        // skill that the app drops nor report one that it shows.
        expect(skippedByCheck(document, 'skills')).toEqual(skippedByApp(document, 'skills'));
      }),
    );
  });
});
