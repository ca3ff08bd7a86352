// npm run check -- --endpoint URL [--site URL]: asks a published endpoint once, as the app asks
// it, and says what the app would make of the answer: its status, the charset that the app reads
// it with, whether the site's pages may read it, the document's findings and how long the caches
// on the way may keep it. Every decision is the app's own code: its GET (no HTTP cache, the body
// limit), its loader (the time limit, the redirect rule, the error texts), its charset rule, and
// the checker's findings with the publishing checks.
import CachePolicy from 'http-cache-semantics';
import { MIMEType } from 'node:util';

import { checkPortfolioUrl, refusedScheme } from '../config/portfolioUrl';
import { BodyDecodingError, charsetFor, decodeBody } from '../src/data/charset';
import { isJsonObject } from '../src/data/document';
import { HomeScreenState } from '../src/data/homeScreenState';
import { parseJson, type JsonObject, type JsonValue } from '../src/data/json';
import { describeFailure, FETCH_TIME_LIMIT_MS, RedirectRefusedError } from '../src/data/loader';
import type { HttpResponse, Preferences } from '../src/data/ports';
import { BodyTooLargeError } from '../src/services/http';
import { createAppHttpGet } from '../src/services/httpGet';
import { checkBytes, checkText, type Finding, type Report } from './findings';
import { publishingFindings } from './publishing';
import { escapeUnshown, findingLine } from './reportText';
import { memberPath } from './valueWords';

export type EndpointCheckOptions = {
  endpoint: string;
  /** The web site's address: its pages are the ones that must be let read the answer (CORS). */
  site?: string;
  /** Publishing warnings make the exit status 1, as with the file check's --strict. */
  strict?: boolean;
  /** The app's own limit unless a test gives a shorter one. */
  timeLimitMs?: number;
};

export type EndpointCheck = {
  /** The report, for standard output: one line per finding, then the verdict. */
  lines: string[];
  /** Why the endpoint could not be judged (exit status 2), for standard error. */
  problem?: string;
  status: 0 | 1 | 2;
};

/** How long the caches on the way may keep the document before an edit is no longer news. */
const LONG_CACHE_SECONDS = 5 * 60;

// A word written with a letter outside ASCII, to show what a wrong charset makes of one.
const SAMPLE_WORD = 'Oʻzbekiston';
const GARBLED_SHOWN = 5;
const UTF8_JSON = 'application/json; charset=utf-8';
const FIX_TYPE = `send Content-Type: ${UTF8_JSON}`;

// As fetch follows them (the fetch standard's limit).
const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);
const MAX_REDIRECTS = 20;

/** One answer on the way to the document: a redirect, or the last answer. */
type Answer = {
  url: string;
  status: number;
  headers: Headers;
  /** Where a redirect leads, resolved against `url`. */
  location?: string;
  /** The Origin that a page of the site sent; null where CORS does not hold (no site, or its own origin). */
  origin: string | null;
};

// A first start: nothing cached, and the document that arrives is kept nowhere.
const NO_PREFERENCES: Preferences = { getString: () => null, setString: async () => {} };

/** Asks the endpoint once and reports on its answer; never throws for anything the network does. */
export async function checkEndpoint(options: EndpointCheckOptions): Promise<EndpointCheck> {
  const { endpoint, site, strict = false, timeLimitMs = FETCH_TIME_LIMIT_MS } = options;
  const siteUrl = site === undefined ? undefined : webAddress(site);
  if (webAddress(endpoint) === undefined) {
    return {
      lines: [],
      problem: `--endpoint ${quoted(endpoint)} is no http(s) address`,
      status: 2,
    };
  }
  if (siteUrl === undefined && site !== undefined) {
    return { lines: [], problem: `--site ${quoted(site)} is no http(s) address`, status: 2 };
  }
  try {
    checkPortfolioUrl(endpoint);
  } catch (refusal) {
    const finding = error('endpoint', (refusal as Error).message);
    return report(endpoint, [finding], 'the build refuses it, so no app asks it', 1);
  }

  const answers: Answer[] = [];
  let answer: HttpResponse | undefined;
  let failure: unknown;
  const get = createAppHttpGet(fetchAsThePage(fetch, siteUrl, answers));
  const screen = new HomeScreenState({
    obtainPreferences: async () => NO_PREFERENCES,
    httpGet: async (url, signal) => {
      try {
        return (answer = await get(url, signal));
      } catch (thrown) {
        failure = thrown;
        throw thrown;
      }
    },
    endpoint,
    timeLimitMs,
  });
  await screen.load();
  const shown = screen.fields.error;

  const findings = answers.flatMap(redirectFinding);
  if (answer === undefined) {
    const says = `the app shows ${JSON.stringify(shown ?? String(failure))}`;
    // Refused by the app once it had the answer in hand; any other failure left it with none.
    if (failure instanceof BodyTooLargeError) {
      findings.push(error('body', `${failure.message}; the app refuses the document`));
    } else if (!(failure instanceof RedirectRefusedError)) {
      const problem = `no complete answer from ${endpoint}: ${says}`;
      return { lines: findings.map(findingLine), problem, status: 2 };
    }
    return report(endpoint, findings, says, 1);
  }

  const last = answers[answers.length - 1];
  let published: Finding[] = [];
  if (answer.status === 200) {
    findings.push(info('status', `200, ${answer.body.length} bytes`));
    const read = readingFindings(answer.body, answer.header('content-type'));
    findings.push(...read.findings, ...corsFindings(answers, siteUrl), ...cachingFindings(last));
    findings.push(...read.document.findings);
    if (read.document.accepted) {
      const document = read.value !== undefined && isJsonObject(read.value) ? read.value : null;
      published = publishingFindings(document, { siteUrl: site, portfolioUrl: endpoint });
      findings.push(...published);
    }
  } else {
    findings.push(
      error(
        'status',
        `${answer.status}: the app reads the document only from a 200 and shows ` +
          `${JSON.stringify(shown)} in its place`,
      ),
      ...corsFindings(answers, siteUrl),
    );
  }

  const errors = findings.filter((finding) => finding.severity === 'error').length;
  const warnings = findings.some((finding) => finding.severity === 'warning');
  const verdict =
    shown !== undefined
      ? `the app shows ${JSON.stringify(shown)} in place of the document`
      : errors > 0
        ? `the app shows the document, with ${errors === 1 ? 'one error' : `${errors} errors`} above`
        : `the app shows the document as written${warnings ? ', with warnings' : ''}`;
  const strictly = strict && published.length > 0;
  const failed = shown !== undefined || errors > 0 || strictly;
  return report(endpoint, findings, verdict + (strictly ? ' (--strict)' : ''), failed ? 1 : 0);
}

/** The command: prints the report (and why the endpoint could not be judged), gives the exit status. */
export async function runEndpointCheck(options: EndpointCheckOptions): Promise<number> {
  const { lines, problem, status } = await checkEndpoint(options);
  if (lines.length > 0) console.log(lines.join('\n'));
  if (problem !== undefined) console.error(`check: ${escapeUnshown(problem)}`);
  return status;
}

function report(endpoint: string, findings: Finding[], verdict: string, status: 0 | 1) {
  return {
    lines: [...findings.map(findingLine), escapeUnshown(`${endpoint}: ${verdict}`)],
    status,
  };
}

/**
 * A fetch that follows redirects itself, as a page of `site` would have its browser follow them
 * (without a site, as the phone's fetch does), noting every answer: only to an address that the
 * loader would read from, so that the document never travels over plain http to be refused after.
 *
 * A page sends its origin to any other origin, and CORS holds every answer from then on, the
 * redirects too; after a redirect from one other origin to a third the origin it sends is "null"
 * (the fetch standard's tainted origin).
 */
function fetchAsThePage(fetchImpl: typeof fetch, site: URL | undefined, answers: Answer[]) {
  return async (input: string | URL | Request, init?: RequestInit): Promise<Response> => {
    let url = String(input);
    let cors = false;
    let origin = site?.origin ?? 'null';
    for (let redirects = 0; ; redirects++) {
      if (site !== undefined && new URL(url).origin !== site.origin) cors = true;
      const sent = cors ? origin : null;
      const headers = new Headers(init?.headers);
      if (sent !== null) headers.set('Origin', sent);
      const response = await fetchImpl(url, { ...init, headers, redirect: 'manual' });
      const location = response.headers.get('location');
      if (!REDIRECT_STATUSES.has(response.status) || location === null) {
        answers.push({ url, status: response.status, headers: response.headers, origin: sent });
        return response;
      }
      await response.body?.cancel().catch(() => {});
      const next = new URL(location, url).href;
      answers.push({
        url,
        status: response.status,
        headers: response.headers,
        location: next,
        origin: sent,
      });
      const scheme = refusedScheme(next);
      if (scheme !== null) throw new RedirectRefusedError(next, scheme);
      if (redirects === MAX_REDIRECTS) {
        throw new TypeError('fetch failed', { cause: new Error('redirect count exceeded') });
      }
      const from = new URL(url).origin;
      if (from !== new URL(next).origin && from !== site?.origin) origin = 'null';
      url = next;
    }
  };
}

function redirectFinding({ url, status, location }: Answer): Finding[] {
  if (location === undefined) return [];
  const scheme = refusedScheme(location);
  if (scheme === null) return [info('Location', `${status} from ${url} to ${location}`)];
  return [
    error(
      'Location',
      `${status} from ${url} to ${location}, over ${scheme || 'no URL'}: the app follows a ` +
        'redirect only to https and refuses the document; make it lead to the https address',
    ),
  ];
}

type Reading = {
  findings: Finding[];
  /** The checker's report on the document as the app reads it. */
  document: Report;
  /** The document as the app reads it, when it is JSON. */
  value?: JsonValue;
};

/** What the app makes of the body's bytes by their Content-Type, beside what UTF-8 makes of them. */
function readingFindings(body: Uint8Array, contentType: string | null): Reading {
  const none: Report = { accepted: false, findings: [] };
  let charset;
  try {
    charset = charsetFor(contentType);
  } catch (refusal) {
    if (!(refusal instanceof BodyDecodingError)) throw refusal;
    const message = `${quoted(contentType ?? '')} is no media type by HTTP's grammar: the app shows ${quoted(describeFailure(refusal))}; ${FIX_TYPE}`;
    return { findings: [error('Content-Type', message)], document: none };
  }
  const given =
    contentType === null
      ? 'no Content-Type'
      : `${quoted(contentType)}${namesNoCharset(contentType) ? ' with no charset' : ''}`;
  if (charset === 'utf-8') {
    return {
      findings: [info('Content-Type', `${given}: the app reads the body as UTF-8`)],
      document: checkBytes(body),
      value: jsonOf(body, UTF8_JSON),
    };
  }

  const reads = `${given}: the app reads the body as ${charset === 'us-ascii' ? 'US-ASCII' : 'ISO-8859-1'}`;
  let text: string;
  try {
    text = decodeBody(body, contentType);
  } catch (refusal) {
    const message = `${reads} and refuses this one: it shows ${quoted(describeFailure(refusal))}; ${FIX_TYPE}`;
    return { findings: [error('Content-Type', message)], document: none };
  }
  const document = checkText(text);
  const value = jsonOf(body, contentType);
  if (!body.some((byte) => byte > 0x7f)) {
    const later =
      charset === 'us-ascii'
        ? 'it would refuse the document with a letter outside ASCII'
        : `a letter outside ASCII would be garbled: ${garbled(SAMPLE_WORD, contentType)}`;
    const message = `${reads}; the document is all ASCII, so it reads as written, but ${later}; ${FIX_TYPE}`;
    return { findings: [warning('Content-Type', message)], document, value };
  }
  const written = jsonOf(body, UTF8_JSON);
  if (written === undefined || value === undefined) {
    const message = `${reads}, and the body is no UTF-8 JSON: each byte shows as the letter it is in ISO-8859-1; save the document as UTF-8 and ${FIX_TYPE}`;
    return { findings: [error('Content-Type', message)], document, value };
  }
  const texts = changedTexts(written, value, '$');
  const count = texts.length === 1 ? 'one text is' : `${texts.length} texts are`;
  return {
    findings: [
      error(
        'Content-Type',
        `${reads}, so ${count} garbled, ${garbled(texts[0]?.written ?? SAMPLE_WORD, contentType)}; ${FIX_TYPE}`,
      ),
      ...texts
        .slice(0, GARBLED_SHOWN)
        .map(({ path, written }) => error(path, garbled(written, contentType))),
    ],
    document,
    value,
  };
}

/** Whether a Content-Type, as a browser parses it, names no charset. */
function namesNoCharset(contentType: string): boolean {
  try {
    return !new MIMEType(contentType).params.has('charset');
  } catch {
    return false;
  }
}

function jsonOf(body: Uint8Array, contentType: string | null): JsonValue | undefined {
  try {
    return parseJson(decodeBody(body, contentType));
  } catch {
    return undefined;
  }
}

type ChangedText = { path: string; written: string };

/**
 * The texts (member names too) that two readings of the same bytes read differently, by their
 * place. The two have the same shape: JSON's marks are ASCII, read alike by every charset that
 * the app knows, and an escape such as \u02bb reads as written in both.
 */
function changedTexts(written: JsonValue, shown: JsonValue, path: string): ChangedText[] {
  if (typeof written === 'string') return written === shown ? [] : [{ path, written }];
  if (Array.isArray(written)) {
    return written.flatMap((item, index) =>
      changedTexts(item, (shown as JsonValue[])[index], `${path}[${index}]`),
    );
  }
  if (!(written instanceof Map)) return [];
  const shownEntries = [...(shown as JsonObject).entries()];
  return [...written.entries()].flatMap(([name, value], index) => {
    const [shownName, shownValue] = shownEntries[index];
    const place = memberPath(path, name);
    const renamed = name === shownName ? [] : [{ path: place, written: name }];
    return [...renamed, ...changedTexts(value, shownValue, place)];
  });
}

/** The first word of `text` with a letter outside ASCII, and what the app shows for it. */
function garbled(text: string, contentType: string | null): string {
  const at = Math.max(0, text.search(/[^\x00-\x7f]/));
  const start = text.slice(0, at).search(/\S*$/);
  const after = text.slice(at).search(/\s/);
  const word = text.slice(start, after < 0 ? text.length : at + after);
  return `${quoted(word)} would show as ${quoted(decodeBody(Buffer.from(word), contentType))}`;
}

const ALLOW_ORIGIN = 'Access-Control-Allow-Origin';

function corsFindings(answers: Answer[], site: URL | undefined): Finding[] {
  if (site === undefined) {
    return [
      info(
        ALLOW_ORIGIN,
        'not checked: give --site URL, the web site, to check that its pages may read the ' +
          'answer (the Android app needs no CORS)',
      ),
    ];
  }
  const held = answers.filter((answer) => answer.origin !== null);
  if (held.length === 0) {
    return [info(ALLOW_ORIGIN, `not needed: the site and the endpoint share ${site.origin}`)];
  }
  return held.map(({ url, status, headers, location, origin }) => {
    const allowed = headers.get(ALLOW_ORIGIN);
    const on = location === undefined ? '' : ` on the ${status} from ${url}`;
    if (allowed !== null && (allowed === '*' || allowed === origin)) {
      return info(ALLOW_ORIGIN, `${quoted(allowed)}${on}: pages of ${origin} may read it`);
    }
    const sent = allowed === null ? 'absent' : `${quoted(allowed)}, not ${origin} or *`;
    return error(
      ALLOW_ORIGIN,
      `${sent}${on}: the browser keeps the answer from the site's pages (Origin ${origin}), ` +
        `which show "TypeError: Failed to fetch"; send ${ALLOW_ORIGIN}: ${origin === 'null' ? '*' : `${origin} (or *)`}`,
    );
  });
}

/**
 * How long a cache on the way (a CDN, a proxy) may answer with this document without asking the
 * host: the app asks past the phone's and the browser's own caches, but a shared cache may not
 * heed that, and then an edit shows only once its copy is stale.
 */
function cachingFindings({ url, status, headers }: Answer): Finding[] {
  const all = Object.fromEntries(headers);
  const policy = new CachePolicy({ url, method: 'GET', headers: {} }, { status, headers: all });
  const seconds = policy.maxAge();
  const control = all['cache-control'];
  const given =
    control !== undefined
      ? quoted(control)
      : all.expires !== undefined
        ? `absent, Expires ${quoted(all.expires)}`
        : all['last-modified'] !== undefined
          ? `absent, so a cache reckons its own time from Last-Modified ${quoted(all['last-modified'])}`
          : 'absent';
  const immutable = (control ?? '')
    .split(',')
    .some((directive) => directive.trim().split('=')[0].toLowerCase() === 'immutable');
  const findings: Finding[] = [];
  if (immutable || seconds > LONG_CACHE_SECONDS) {
    const kept = immutable
      ? 'immutable tells every cache that the document never changes'
      : `a cache on the way (a CDN, a proxy) may answer with the old document for up to ${duration(seconds)} after an edit`;
    findings.push(
      warning(
        'Cache-Control',
        `${given}: ${kept}, and the app asks past its own cache, not past those; send Cache-Control: no-cache`,
      ),
    );
  } else {
    const kept =
      seconds === 0
        ? 'caches ask the host again before they answer'
        : `a cache may answer with the old document for up to ${duration(seconds)} after an edit`;
    const validators = ['ETag', 'Last-Modified'].filter((name) => headers.has(name));
    const cheaply =
      validators.length === 0
        ? ''
        : ` (${validators.join(' and ')} ${validators.length === 1 ? 'lets' : 'let'} a cache ask cheaply)`;
    findings.push(info('Cache-Control', `${given}: ${kept}${cheaply}`));
  }
  const age = Number(all.age);
  if (all.age !== undefined && Number.isFinite(age)) {
    findings.push(info('Age', `${all.age}: a cache answered, with a copy ${duration(age)} old`));
  }
  return findings;
}

function duration(seconds: number): string {
  const units: [string, number][] = [
    ['day', 86_400],
    ['hour', 3_600],
    ['minute', 60],
  ];
  const [unit, size] = units.find(([, size]) => seconds >= size) ?? ['second', 1];
  const count = Math.round(seconds / size);
  return `${count} ${unit}${count === 1 ? '' : 's'}`;
}

function webAddress(text: string): URL | undefined {
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url : undefined;
  } catch {
    return undefined;
  }
}

function quoted(text: string): string {
  return JSON.stringify(text.length > 80 ? `${text.slice(0, 77)}...` : text);
}

const info = (path: string, message: string): Finding => ({ path, severity: 'info', message });
const warning = (path: string, message: string): Finding => ({
  path,
  severity: 'warning',
  message,
});
const error = (path: string, message: string): Finding => ({ path, severity: 'error', message });
