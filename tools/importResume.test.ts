/*
 * Tests the conversion of a JSON Resume document into a portfolio document, first as function
 * calls and then as a command run in a child process. In the direct tests a résumé goes through
 * `resumeToPortfolio`, and the `portfolio` and `notes` it returns are compared with expected
 * values; some portfolios also go through `checkText`, so the converter and the check have to
 * agree. Two groups convert while the tests are being collected and share that one result, which
 * their tests must not change. The command's tests each start from a new temporary folder holding
 * a copy of the full résumé, and look at the exit status, both output streams and the files left
 * behind.
 */
import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  linkSync,
  lstatSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { technologyNames } from '../src/data/document';
import { BODY_LIMIT_BYTES } from '../src/services/http';
import { checkText } from './findings';
import { resumeSchemaErrors } from './resumeSchema';
import {
  datesLine,
  levelPercent,
  newestFirst,
  placeLine,
  platformFor,
  resumeToPortfolio,
  splitName,
  type Dates,
  type JsonRecord,
} from './resumeToPortfolio';

const ROOT = join(__dirname, '..');
/**
 * The installed tsx is started directly, not through npm, so the status and the two streams
 * compared below are the script's own, with no lines from npm among them.
 */
const TSX = join(ROOT, 'node_modules', '.bin', 'tsx');
const FULL = join(__dirname, 'fixtures', 'full.resume.json');
const SCHEMA_PACKAGE = join(ROOT, 'node_modules', '@jsonresume', 'schema');

/**
 * Reads and parses the fixture anew at each call, so a caller gets an object that shares nothing
 * with another caller's.
 */
const fullResume = () => JSON.parse(readFileSync(FULL, 'utf8')) as JsonRecord;

/** The value at a dotted path such as `skills.0.level`. */
function at(value: unknown, path: string): unknown {
  // Array elements are reached by the same lookup as members, because '0' is a key of an array:
  // `skills.0.level` goes from the portfolio to `skills`, to its first element, to `level`. A
  // missing parent gives undefined instead of throwing, so a row can expect undefined.
  return path
    .split('.')
    .reduce<unknown>((parent, step) => (parent as Record<string, unknown>)?.[step], value);
}

describe('a full JSON Resume document', () => {
  // Runs when the group is collected, before its first test. A throw here is therefore reported
  // for the group as a whole, not for one of the rows.
  const { portfolio, notes } = resumeToPortfolio(fullResume());

  // The first column serves the test's title alone; the value is looked up in the portfolio by the
  // second. The level rows show both kinds of input: words with a fixed percentage, and figures
  // worked out, such as "3/5" giving 60.
  it.each<[from: string, to: string, value: unknown]>([
    ['basics.name', 'profile.first_name', 'Dilnoza'],
    ['basics.name', 'profile.last_name', 'Karimova'],
    ['basics.label', 'profile.headline', 'Frontend developer'],
    ['basics.image', 'profile.photo_url', 'https://example.uz/images/dilnoza.jpg'],
    ['basics.email', 'profile.email', 'dilnoza@example.uz'],
    ['basics.phone', 'profile.phone', '+998 90 765 43 21'],
    ['basics.location', 'profile.location', 'Toshkent, Toshkent viloyati, UZ'],
    [
      'basics.summary',
      'profile.bio',
      'Eight years of web and mobile interfaces.\nI teach React at a coding school.',
    ],
    ['interests', 'profile.interests', 'Chess: openings, blitz\nMountain hiking'],
    ['skills.0.name', 'skills.0.name', 'React'],
    ['skills.0.level "Master"', 'skills.0.level', 100],
    ['skills.1.level "Expert"', 'skills.1.level', 90],
    ['skills.2.level "Advanced"', 'skills.2.level', 75],
    ['skills.3.level "Intermediate"', 'skills.3.level', 50],
    ['skills.4.level "Beginner"', 'skills.4.level', 25],
    ['skills.5.level "80%"', 'skills.5.level', 80],
    ['skills.6.level "3/5"', 'skills.6.level', 60],
    ['projects.0.name', 'projects.0.title', 'Bozor'],
    ['projects.0.description', 'projects.0.description', 'An online shop for local stores.'],
    ['projects.0.url', 'projects.0.link', 'https://example.uz/bozor'],
    ['projects.0.image', 'projects.0.image_url', 'https://example.uz/images/bozor.png'],
    ['projects.0.keywords', 'projects.0.tech_stack', 'React Native, Node.js; Express, PostgreSQL'],
    ['projects.1 without image or keywords', 'projects.1.image_url', undefined],
    ['projects.1 without image or keywords', 'projects.1.tech_stack', undefined],
    ['basics.profiles.0 "GitHub"', 'socials.0', gh()],
    ['basics.profiles.1 "LinkedIn"', 'socials.1.platform', 'linkedin'],
    ['basics.profiles.2 "X"', 'socials.2.platform', 'twitter'],
    ['basics.profiles.3 "Mastodon"', 'socials.3.platform', 'Mastodon'],
    [
      'basics.url',
      'socials.4',
      {
        platform: 'website',
        username: 'dilnoza.example.uz',
        url: 'https://www.dilnoza.example.uz',
      },
    ],
  ])('%s → %s', (_from, to, value) => {
    // `toEqual` compares by content, which the rows holding whole objects need; `toBe` would fail
    // them for being different objects.
    expect(at(portfolio, to)).toEqual(value);
  });

  it('writes the work history newest first, then education and languages, into the activity', () => {
    // The text is compared exactly, blank lines included: one blank line parts two entries, while
    // the languages form a single block with a line each. The two jobs without an end come before
    // the one that ended in 2021-02, and of those two the later start, 2021-03, leads.
    expect(portfolio.profile.activity).toBe(
      [
        'Lead frontend developer, Raqamli Yechimlar',
        '2021-03 - present',
        'Leads a team of five.',
        '• Moved the shop to React Native',
        '',
        'Mentor, Kod Maktabi',
        '2019 - present',
        'Teaches evening classes.',
        '',
        'Frontend developer, Bozor Tech',
        '2016-07 - 2021-02',
        '• Built the first web shop',
        '• Cut page load times by half',
        '',
        'Bachelor, Computer science, Toshkent axborot texnologiyalari universiteti',
        '2012-09-01 - 2016-06-30',
        '',
        'Uzbek: Native speaker',
        'English: C1',
        'Russian',
      ].join('\n'),
    );
    // Comparing the key lists checks the order in which the members were added, which comparing
    // the objects themselves would not, since `toEqual` ignores key order.
    expect(Object.keys(portfolio.profile)).toEqual([
      'photo_url',
      'first_name',
      'last_name',
      'headline',
      'location',
      'bio',
      'activity',
      'interests',
      'email',
      'phone',
    ]);
  });

  it('keeps the portfolio members in the order the format lists them', () => {
    expect(Object.keys(portfolio)).toEqual(['ok', 'profile', 'skills', 'projects', 'socials']);
    expect(portfolio.ok).toBe(true);
  });

  it('lists every member it does not carry over', () => {
    // Notes of the kinds `changed` and `note` also come from this résumé, as the tests below show;
    // they tell of members that were carried over, so they are left out here.
    const skipped = notes.filter(({ kind }) => kind === 'skipped').map(({ path }) => path);
    // Both lists are sorted, so the order of the notes is free, but a path missing, added or given
    // twice fails. The sixteen paths are the "16 members not carried over" in the command's
    // summary further down; a change to the fixture has to keep the two in step.
    expect(skipped.sort()).toEqual(
      [
        '$.awards',
        '$.basics.location.address',
        '$.basics.location.postalCode',
        '$.certificates',
        '$.education[0].courses',
        '$.meta',
        '$.projects[0].entity',
        '$.projects[0].highlights',
        '$.projects[0].roles',
        '$.projects[0].startDate',
        '$.projects[0].type',
        '$.publications',
        '$.references',
        '$.skills[0].keywords',
        '$.work[0].url',
        '$.work[1].location',
      ].sort(),
    );
  });

  it('keeps a keyword with a comma as one tag, and says so', () => {
    // The stack is one string with commas between tags, so a comma inside a keyword would split it
    // in two when read back. With a semicolon in its place, 'React Native, Node.js; Express,
    // PostgreSQL' reads back as three tags, not four.
    const tags = technologyNames(portfolio.projects![0].tech_stack!);
    expect(tags).toEqual(['React Native', 'Node.js; Express', 'PostgreSQL']);
    expect(notes).toContainEqual({
      path: '$.projects[0].keywords[1]',
      kind: 'changed',
      message: expect.stringContaining('"Node.js; Express"'),
    });
  });

  it('says which network gets no icon of its own', () => {
    // Index 3 is the network that the table above expects to keep its own name as `platform`,
    // there being no known platform for it.
    expect(notes).toContainEqual({
      path: '$.basics.profiles[3].network',
      kind: 'note',
      message: expect.stringContaining('link icon'),
    });
  });

  it('gives a document the check finds nothing wrong with', () => {
    // Stricter than the test of the schema package's files below: here even an `info` finding
    // fails.
    expect(checkText(JSON.stringify(portfolio))).toEqual({ accepted: true, findings: [] });
  });

  // Has to stay a function declaration: it is hoisted, so the table above can call it before this
  // line is reached. An arrow function in a `const` would throw there.
  function gh() {
    return { platform: 'github', username: 'dilnoza-k', url: 'https://github.com/dilnoza-k' };
  }
});

// The schema package's own sample and examples, as an author would start from them.
describe.each([
  'sample.resume.json',
  ...readdirSync(join(SCHEMA_PACKAGE, 'examples')).map((name) => join('examples', name)),
])("the schema package's %s", (name) => {
  // The cast is not checked at run time. The last test of this group loops over `work`, so each
  // file listed must have that array, with a position and a name in its entries.
  const resume = JSON.parse(readFileSync(join(SCHEMA_PACKAGE, name), 'utf8')) as JsonRecord & {
    work: { position: string; name: string }[];
  };
  const { portfolio } = resumeToPortfolio(resume);

  it('follows the JSON Resume schema', () => {
    // Checks the input, not the converter: when this fails along with the tests below, the cause
    // is to be sought in the résumé or the schema check first.
    expect(resumeSchemaErrors(resume)).toEqual([]);
  });

  it('gives a document that the check accepts without a warning', () => {
    const { accepted, findings } = checkText(JSON.stringify(portfolio));
    // Findings of severity `info` are let through, since a skill without a level gets one.
    // Comparing `accepted` and the findings as one object makes a failure print the findings along
    // with the verdict.
    expect({ accepted, findings: findings.filter((f) => f.severity !== 'info') }).toEqual({
      accepted: true,
      findings: [],
    });
  });

  it('has its work history in the activity', () => {
    // The newline at the end makes the match cover the end of the heading line, so a heading with
    // more text after the name fails. It also means that some line has to follow the heading.
    for (const { position, name } of resume.work)
      expect(portfolio.profile.activity).toContain(`${position}, ${name}\n`);
  });
});

describe('the activity', () => {
  // Leaves an absent date out instead of setting it to undefined: `dated(undefined, '2016')` is `{
  // end: '2016' }`.
  const dated = (start?: string, end?: string): Dates => ({
    ...(start === undefined ? {} : { start }),
    ...(end === undefined ? {} : { end }),
  });
  // Each row: entries as "start..end" (either side may be empty), and their order newest first.
  it.each<[what: string, entries: string[], order: string[]]>([
    [
      'by the end',
      ['2015..2018', '2018..2020', '2012..2014'],
      ['2018..2020', '2015..2018', '2012..2014'],
    ],
    ['going on before ended', ['2010..2024-05', '2019..'], ['2019..', '2010..2024-05']],
    ['two going on, by the start', ['2019..', '2021-03..'], ['2021-03..', '2019..']],
    ['the same end, by the start', ['2019..2021', '2020..2021'], ['2020..2021', '2019..2021']],
    [
      'a year before a month of it',
      ['..2021', '..2021-06', '..2021-06-30'],
      ['..2021-06-30', '..2021-06', '..2021'],
    ],
    ['undated last', ['..', '2001..2002', '..'], ['2001..2002', '..', '..']],
    ['an end alone', ['2018..2019', '..2020'], ['..2020', '2018..2019']],
  ])('%s', (_, entries, order) => {
    // Splitting at '..' gives an empty string for an absent side, which becomes undefined:
    // '2019..' has a start alone and so counts as going on, '..2020' has an end alone, and '..'
    // has neither.
    const rows = entries.map((entry, index) => {
      const [start, end] = entry.split('..').map((date) => (date === '' ? undefined : date));
      return { ...dated(start, end), entry, index };
    });
    // The rows carry their `entry` text through the sort, so the result can be compared in the
    // table's own notation. In the row on a year and a month of it, the shorter date counts as the
    // older, so '2021' comes after '2021-06', and that after '2021-06-30'.
    expect(newestFirst(rows).map(({ entry }) => entry)).toEqual(order);
  });

  it('keeps entries of equal dates in their order', () => {
    // The names are in no date, so only a sort that leaves equal entries alone gives them back in
    // this order.
    const rows = ['a', 'b', 'c', 'd'].map((name) => ({ name, start: '2020', end: '2021' }));
    expect(newestFirst(rows).map(({ name }) => name)).toEqual(['a', 'b', 'c', 'd']);
  });

  it.each<[dates: Dates, line: string | undefined]>([
    [dated('2021-03'), '2021-03 - present'],
    [dated('2012-09-01', '2016-06-30'), '2012-09-01 - 2016-06-30'],
    [dated(undefined, '2016'), '2016'],
    [dated(), undefined],
  ])('the dates %j: %j', (dates, line) => {
    // Only a start without an end is read as "present"; an end alone stands by itself. Without
    // dates the result is undefined, not an empty string, which keeps an empty line out of the
    // entry.
    expect(datesLine(dates)).toBe(line);
  });

  it('leaves out a fluency without its language, and says so', () => {
    const { portfolio, notes } = resumeToPortfolio({
      languages: [{ fluency: 'Native speaker' }, { language: 'German', fluency: 'B2' }],
    });
    // With no work or education before them, the languages open the text without a blank line, and
    // the entry dropped leaves no trace in it.
    expect(portfolio.profile.activity).toBe('German: B2');
    expect(notes).toEqual([
      {
        path: '$.languages[0].fluency',
        kind: 'skipped',
        message: 'names no language, so it says nothing alone',
      },
    ]);
  });
});

describe('parts of a résumé', () => {
  it.each<
    [
      city: string | undefined,
      region: string | undefined,
      code: string | undefined,
      line: string | undefined,
    ]
  >([
    ['Berlin', 'Berlin', 'DE', 'Berlin, DE'],
    ['Berlin', ' berlin ', 'DE', 'Berlin, DE'],
    ['Toshkent', 'Toshkent viloyati', 'UZ', 'Toshkent, Toshkent viloyati, UZ'],
    [undefined, 'Bavaria', 'DE', 'Bavaria, DE'],
    ['Hamburg', undefined, undefined, 'Hamburg'],
    [undefined, undefined, undefined, undefined],
  ])('the place %j, %j, %j: %j', (city, region, code, line) => {
    // The region is left out when it equals the city, letter case and outer spaces aside:
    // 'Berlin', ' berlin ', 'DE' gives 'Berlin, DE'. A region that merely begins with the city's
    // name stays. Absent parts leave no stray comma, and with no part at all the result is
    // undefined.
    expect(placeLine(city, region, code)).toBe(line);
  });

  it.each<[name: string, first: string | undefined, last: string | undefined]>([
    ['Ada Lovelace', 'Ada', 'Lovelace'],
    ['Augusta Ada King Lovelace', 'Augusta Ada King', 'Lovelace'],
    ['  Ada   King\tLovelace \n', 'Ada King', 'Lovelace'],
    ['Cher', 'Cher', undefined],
    ['  Cher  ', 'Cher', undefined],
    ['   ', undefined, undefined],
    ['', undefined, undefined],
  ])('the name %j: first %j, last %j', (name, first, last) => {
    // The last word is the last name and the words before it the first, with tabs and runs of
    // spaces counted as one space. A single word is a first name. A blank name gives neither, and
    // `toEqual` accepts the members as absent or as undefined.
    expect(splitName(name)).toEqual({
      ...(first === undefined ? {} : { first }),
      ...(last === undefined ? {} : { last }),
    });
  });

  it.each<[level: string, percent: number | undefined]>([
    ['beginner', 25],
    ['Novice', 25],
    [' INTERMEDIATE ', 50],
    ['Advanced', 75],
    ['Expert', 90],
    ['Master', 100],
    ['0', 0],
    ['85%', 85],
    ['4 / 5', 80],
    ['2.5/5', 50],
    ['101', undefined],
    ['6/5', undefined],
    ['1/0', undefined],
    ['Guru', undefined],
    ['', undefined],
  ])('the level %j: %p', (level, percent) => {
    // A fraction is scaled to a percentage: '4 / 5' gives 80. What falls outside 0 to 100 gives
    // undefined, as '6/5' does with 120, and so does a division by zero. '0' gives a real 0, so a
    // caller has to test for undefined and not for a falsy value.
    expect(levelPercent(level)).toBe(percent);
  });

  it.each<[network: string, platform: string | undefined]>([
    ['GitHub', 'github'],
    ['Linked In', 'linkedin'],
    ['X', 'twitter'],
    ['X.com', 'twitter'],
    ['Twitter', 'twitter'],
    ['E-mail', 'email'],
    ['YouTube', 'youtube'],
    ['Tik-Tok', 'tiktok'],
    ['Homepage', 'website'],
    ['Mastodon', undefined],
    ['constructor', undefined],
  ])('the network %j: platform %j', (network, platform) => {
    // Letter case, spaces and hyphens do not matter, so 'Linked In' and 'Tik-Tok' are found.
    // 'constructor' is a name that plain objects inherit: a bare lookup in an object literal would
    // return a function for it instead of undefined.
    expect(platformFor(network)).toBe(platform);
  });

  it('gives a skill with an unknown level word or none no level, and says so', () => {
    const { portfolio, notes } = resumeToPortfolio({
      skills: [{ name: 'Rust', level: 'Guru' }, { name: 'Go' }],
    });
    // The level is left out rather than set to 0. The two notes differ in place: a word that was
    // dropped is named at `level`, while a skill that had none is named as a whole.
    expect(portfolio.skills).toEqual([{ name: 'Rust' }, { name: 'Go' }]);
    expect(notes.map(({ path, kind }) => [path, kind])).toEqual([
      ['$.skills[0].level', 'skipped'],
      ['$.skills[1]', 'note'],
    ]);
    // The check says the same of the document.
    const { findings } = checkText(JSON.stringify(portfolio));
    // Filtered to the skills, because this portfolio may draw other findings that are no concern
    // here. The check names the `level` path for both skills, also where the import's note names
    // the skill itself.
    expect(findings.filter(({ path }) => path.startsWith('$.skills'))).toEqual(
      ['$.skills[0].level', '$.skills[1].level'].map((path) => ({
        path,
        severity: 'info',
        message: expect.stringContaining('shows 0%'),
      })),
    );
  });

  it('passes over empty members and blank keywords, naming the keywords', () => {
    const { portfolio, notes } = resumeToPortfolio({
      basics: { name: 'Ada Lovelace', label: '', location: {}, profiles: [] },
      work: [],
      projects: [{ name: 'Engine', keywords: ['Punched cards', '  '] }],
    });
    // Empty text, an empty object and an empty list give neither a member nor a note. The blank
    // keyword leaves no trailing comma in `tech_stack`, but it is named, since it stands in a list
    // that is otherwise used.
    expect(portfolio).toEqual({
      ok: true,
      profile: { first_name: 'Ada', last_name: 'Lovelace' },
      projects: [{ title: 'Engine', tech_stack: 'Punched cards' }],
    });
    expect(notes).toEqual([
      { path: '$.projects[0].keywords[1]', kind: 'skipped', message: expect.any(String) },
    ]);
  });

  // JSON.parse, as the import reads: an object literal would take `__proto__` for the prototype.
  it.each<[resume: string, path: string, message: string]>([
    ['{"__proto__": {"a": 1}}', '$.__proto__', 'the portfolio document has no member for it'],
    [
      '{"constructor": [1]}',
      '$.constructor',
      '1 entry; the portfolio document has no member for it',
    ],
    ['{"toString": "x"}', '$.toString', 'the portfolio document has no member for it'],
    ['{"basics": {"__proto__": "x"}}', '$.basics.__proto__', 'the profile has no member for it'],
    [
      '{"skills": [{"name": "Go", "level": "Expert", "constructor": 1}]}',
      '$.skills[0].constructor',
      'a skill tile shows only a name, an icon and a level',
    ],
  ])('names the member of %s as written', (resume, path, message) => {
    // These names are inherited by ordinary objects, so a lookup that does not ask for own members
    // would take them for known ones. Comparing the whole list also shows that each is named once.
    // A list is announced with its count of entries, '1 entry; ', while an object or a text is
    // not.
    const { notes } = resumeToPortfolio(JSON.parse(resume) as JsonRecord);
    expect(notes).toEqual([{ path, kind: 'skipped', message }]);
  });

  it('names members that the JSON Resume schema does not know', () => {
    // `image` is carried over as `image_url` when it is text, as in the full résumé; as a number
    // it cannot be, and is named like the unknown members.
    const { notes } = resumeToPortfolio({
      basics: { name: 'Ada', pronouns: 'she/her' },
      custom: { theme: 'even' },
      projects: [{ name: 'Engine', image: 42 }],
    });
    expect(notes.map(({ path }) => path)).toEqual([
      '$.basics.pronouns',
      '$.custom',
      '$.projects[0].image',
    ]);
  });
});

describe('npm run import', () => {
  // Both are set anew before each test, so they hold nothing yet while the tables below are built.
  // Code in a table that needs them has to be wrapped in a function.
  let folder: string;
  let resume: string;
  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'import-'));
    resume = join(folder, 'resume.json');
    // A copy, so that a test which damages the résumé harms neither the fixture nor the tests
    // after it.
    copyFileSync(FULL, resume);
  });
  afterEach(() => rmSync(folder, { recursive: true }));

  function run(script: string, ...args: string[]) {
    // The script runs in the project's root, as npm would run it, while `INIT_CWD`, which npm sets
    // to the folder the author typed the command in, names the temporary folder. Relative names in
    // `args` are thus looked for in that folder. No shell takes part, so the arguments need no
    // quoting.
    const { status, stdout, stderr } = spawnSync(TSX, [join(__dirname, script), ...args], {
      cwd: ROOT,
      encoding: 'utf8',
      env: { ...process.env, INIT_CWD: folder },
    });
    return { status, stdout, stderr };
  }

  /** The import run by bash as `"$0" "$@"` inside `line`, as an author's shell would run it. */
  function runInShell(line: string, ...args: string[]) {
    const script = join(__dirname, 'importResume.ts');
    // After `-c`, bash takes the argument following the line as `$0` and the rest as `$@`. So
    // `"$0" "$@"` becomes tsx, the script and its arguments, and no path has to be quoted into the
    // line.
    const { status, stdout, stderr } = spawnSync('bash', ['-c', line, TSX, script, ...args], {
      cwd: folder,
      encoding: 'utf8',
      env: { ...process.env, INIT_CWD: folder },
    });
    return { status, stdout, stderr };
  }

  // The summary becomes the portfolio's bio, so its length sets the size of what the import
  // writes.
  const writeResume = (name: string, summary: string) =>
    writeFileSync(join(folder, name), JSON.stringify({ basics: { summary } }));

  it('writes resume.portfolio.json beside the résumé, which the check accepts', () => {
    const { status, stdout, stderr } = run('importResume.ts', 'resume.json');
    expect({ status, stdout }).toEqual({ status: 0, stdout: '' });
    const lines = stderr.trimEnd().split('\n');
    expect(lines).toContain('skipped $.awards: 1 entry; the portfolio has no section for awards');
    // The summary is the last line but one; the command prints one more line after it.
    expect(lines.at(-2)).toMatch(
      /^import: wrote resume\.portfolio\.json: 7 skills, 2 projects, 5 social links; 16 members not carried over/,
    );
    const checked = run('check.ts', 'resume.portfolio.json');
    expect(checked).toMatchObject({
      status: 0,
      stdout: expect.stringMatching(/: accepted and well formed\n$/),
    });
  });

  it('writes to standard output with -, the notes going to standard error', () => {
    const { status, stdout, stderr } = run('importResume.ts', 'resume.json', '-');
    expect(status).toBe(0);
    // Parsing the whole stream shows that it holds the document and nothing else, since a note
    // mixed into it would make `JSON.parse` throw.
    expect(JSON.parse(stdout)).toEqual(resumeToPortfolio(fullResume()).portfolio);
    expect(stderr).toContain('skipped $.awards');
    expect(existsSync(join(folder, 'resume.portfolio.json'))).toBe(false);
  });

  it('overwrites an existing file only with --force', () => {
    const output = join(folder, 'mine.json');
    // The old content is not JSON, so the two outcomes cannot be confused: it is either still
    // there word for word or replaced by a document that parses.
    writeFileSync(output, 'kept');
    const refused = run('importResume.ts', 'resume.json', 'mine.json');
    expect(refused).toEqual({
      status: 2,
      stdout: '',
      stderr: 'import: mine.json already exists; give --force to overwrite it\n',
    });
    expect(readFileSync(output, 'utf8')).toBe('kept');
    expect(run('importResume.ts', '--force', 'resume.json', 'mine.json').status).toBe(0);
    expect(JSON.parse(readFileSync(output, 'utf8'))).toMatchObject({ ok: true });
  });

  const sameFiles: { what: string; output: string; make: () => void }[] = [
    {
      what: 'a link to it',
      output: 'o.json',
      // The link's target is relative to the folder the link is in, so this leads to the résumé in
      // the temporary folder.
      make: () => symlinkSync('resume.json', join(folder, 'o.json')),
    },
    { what: 'a hard link', output: 'o.json', make: () => linkSync(resume, join(folder, 'o.json')) },
    {
      what: 'its own name through a linked folder',
      output: 'up/resume.json',
      // The link 'up' leads back to the folder itself, so 'up/resume.json' is the résumé under a
      // path that differs as text.
      make: () => symlinkSync('.', join(folder, 'up')),
    },
  ];
  // Each of the three rows runs twice, because `--force` permits overwriting another file but
  // never the résumé.
  it.each(
    sameFiles.flatMap((row) => [
      { ...row, flags: [], how: 'without --force' },
      { ...row, flags: ['--force'], how: 'with --force' },
    ]),
  )('refuses $what as the output $how, leaving the résumé whole', ({ output, make, flags }) => {
    make();
    // The link (or the name) stays as it was, the résumé too.
    const entry = () => {
      // `lstatSync` does not follow a link at the end of the path, so for the symbolic link these
      // are the link's own values. A replaced entry would show in `ino`, one written in place in
      // `mtimeMs`.
      const { ino, mtimeMs } = lstatSync(join(folder, output));
      return { ino, mtimeMs };
    };
    const before = entry();
    expect(run('importResume.ts', ...flags, 'resume.json', output)).toEqual({
      status: 2,
      stdout: '',
      stderr: `import: ${output} leads to the résumé itself (a link to it, or another path to the same file); name another file\n`,
    });
    expect(readFileSync(resume)).toEqual(readFileSync(FULL));
    expect(entry()).toEqual(before);
  });

  it("replaces a link in the output's place with --force, never writing through it", () => {
    writeFileSync(join(folder, 'other.json'), 'kept');
    symlinkSync('other.json', join(folder, 'o.json'));
    expect(run('importResume.ts', '--force', 'resume.json', 'o.json').status).toBe(0);
    // A regular file here means that the link itself was replaced. Had the write followed it, the
    // entry would still be a link and other.json would no longer say 'kept'.
    expect(lstatSync(join(folder, 'o.json')).isFile()).toBe(true);
    expect(readFileSync(join(folder, 'other.json'), 'utf8')).toBe('kept');
  });

  // `ulimit -f 1`: the process may write no file past its first KiB, which the document is.
  it.each<{ what: string; old?: string; flags: string[] }>([
    { what: 'over an old output', old: 'kept', flags: ['--force'] },
    { what: 'to a new output', flags: [] },
  ])(
    'a write cut short $what leaves what was there whole, and nothing beside it',
    ({ old, flags }) => {
      if (old !== undefined) writeFileSync(join(folder, 'o.json'), old);
      // Taken after the old output is written, so the comparison below also catches a partial or
      // temporary file left in the folder.
      const before = readdirSync(folder).sort();
      // `exec` puts tsx in the place of bash, so the limit set just before holds for it and the
      // status returned is its own.
      const result = runInShell('ulimit -f 1; exec "$0" "$@"', ...flags, 'resume.json', 'o.json');
      expect(result).toEqual({
        status: 2,
        stdout: '',
        stderr: expect.stringMatching(
          /^import: cannot write o\.json: EFBIG: file too large[^\n]*\n$/,
        ),
      });
      expect(readdirSync(folder).sort()).toEqual(before);
      if (old !== undefined) expect(readFileSync(join(folder, 'o.json'), 'utf8')).toBe(old);
    },
  );

  it('stops without a word when the reader of standard output closes it early', () => {
    // 4 MiB is far more than a pipe holds, so the import is still writing when `head` leaves. A
    // short document would fit in the pipe, and the closed end would go unnoticed.
    writeResume('big.json', 'x'.repeat(4 * 2 ** 20));
    // Without `pipefail` the status would be that of `head`, and a failing import would pass. The
    // expected text is the document's first ten bytes.
    expect(runInShell('set -o pipefail; "$0" "$@" | head -c10', 'big.json', '-')).toEqual({
      status: 0,
      stdout: '{\n  "ok": ',
      stderr: '',
    });
  });

  // A portfolio of a bio alone, but for the bio: a bio `size - frame` long makes `size` bytes.
  const frame = Buffer.byteLength(
    `${JSON.stringify({ ok: true, profile: { bio: '' } }, null, 2)}\n`,
  );
  // The limit itself is still allowed, one byte more is not. The 32 MiB in the pattern is written
  // out, so it has to change together with `BODY_LIMIT_BYTES`.
  it.each<{ size: number; status: number; stderr: RegExp }>([
    { size: BODY_LIMIT_BYTES, status: 0, stderr: /^import: wrote o\.json: / },
    {
      size: BODY_LIMIT_BYTES + 1,
      status: 1,
      stderr: new RegExp(
        `^import: the portfolio would have ${BODY_LIMIT_BYTES + 1} bytes, more than the 32 MiB ` +
          `\\(${BODY_LIMIT_BYTES} bytes\\) that the app reads; nothing was written\n$`,
      ),
    },
  ])('a portfolio of $size bytes: exit status $status', ({ size, status, stderr }) => {
    // An 'x' takes one byte and no escaping in JSON, so the size comes out exact. The résumé is
    // written without indentation and stays 26 bytes below the portfolio; in the second case it is
    // itself under the limit, and the refusal concerns the output.
    writeResume('big.json', 'x'.repeat(size - frame));
    const result = run('importResume.ts', 'big.json', 'o.json');
    expect(result).toMatchObject({ status, stderr: expect.stringMatching(stderr) });
    if (status === 0) expect(lstatSync(join(folder, 'o.json')).size).toBe(size);
    else expect(existsSync(join(folder, 'o.json'))).toBe(false);
  });

  // A case with `input` writes it to in.json and imports that to standard output.
  it.each<{
    /**
     * A case gives either `input` or `args`; one with neither would pass undefined on to `run`.
     * `input` may be a Buffer because a string could not hold bytes that are not UTF-8.
     */
    what: string;
    input?: string | Buffer;
    args?: string[];
    /**
     * 1 stands for a résumé whose content cannot be used, 2 for a file that cannot be read or
     * written or is refused as the output.
     */
    status: number;
    message: RegExp;
  }>([
    {
      what: 'a missing file',
      args: ['absent.json'],
      status: 2,
      message: /^cannot read absent\.json: no such file or folder$/,
    },
    { what: 'a folder', args: ['.'], status: 2, message: /^\. is a folder, not a file$/ },
    {
      what: 'text that is not UTF-8',
      input: Buffer.from([0x7b, 0xff, 0x7d]),
      status: 1,
      message: /^in\.json is not valid UTF-8 text$/,
    },
    {
      what: 'bad JSON',
      input: '{"basics": {"name": "Ada",}}',
      status: 1,
      message: /^in\.json is not JSON: JSON syntax error at line 1, column 27: /,
    },
    {
      what: 'a list',
      input: '[]',
      status: 1,
      message: /^in\.json does not follow the JSON Resume schema: \$ must be object$/,
    },
    {
      what: 'members against the schema',
      input: JSON.stringify({
        basics: { email: 'not-an-address', url: 'nope', profiles: {} },
        skills: [{ level: 3 }],
        work: [{ startDate: 'May 2020' }],
      }),
      status: 1,
      message:
        /^in\.json does not follow the JSON Resume schema: \$\.basics\.email is "not-an-address"; write an e-mail address such as name@example\.com; \$\.basics\.url is "nope"; write a web address starting with https:\/\/, such as https:\/\/example\.com; \$\.basics\.profiles must be array; and 2 more$/,
    },
    {
      what: 'the résumé as its own output',
      args: ['resume.json', 'resume.json', '--force'],
      status: 2,
      message: /^resume\.json is the résumé itself; name another file$/,
    },
    {
      what: 'an output folder that is missing',
      args: ['resume.json', 'no/such.json'],
      status: 2,
      message: /^cannot write no\/such\.json: no such file or folder$/,
    },
  ])('$what: exit status $status and one line', ({ input, args, status, message }) => {
    if (input !== undefined) writeFileSync(join(folder, 'in.json'), input);
    const result = run('importResume.ts', ...(input === undefined ? args! : ['in.json', '-']));
    expect(result.status).toBe(status);
    // Holds also for the cases that import to standard output: a failure must not leave part of a
    // document there.
    expect(result.stdout).toBe('');
    const lines = result.stderr.trimEnd().split('\n');
    // One line means no stack trace and no notes beside the message.
    expect(lines).toHaveLength(1);
    // The patterns are anchored, so the prefix is taken off first. For bad JSON, column 27 is the
    // brace after the trailing comma. The schema case has five faults, of which three are spelled
    // out and the others counted as "and 2 more".
    expect(lines[0].replace(/^import: /, '')).toMatch(message);
  });

  // `it.each` spreads each row into arguments, hence the extra brackets: `[[]]` is one case whose
  // `args` is an empty list. The cases are no file, one name too many, and an unknown flag.
  it.each([[[]], [['a.json', 'b.json', 'c.json']], [['--merge', 'resume.json']]])(
    'the arguments %j: exit status 2 and the usage',
    (args) => {
      const { status, stderr } = run('importResume.ts', ...args);
      expect(status).toBe(2);
      expect(stderr).toContain('usage: npm run import --');
    },
  );
});
