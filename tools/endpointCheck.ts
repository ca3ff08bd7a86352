// npm run check -- --endpoint URL [--site URL]: asks a published endpoint once, as the app asks
// it, and says what the app would make of the answer: its status, the charset that the app reads
// it with, whether the site's pages may read it, the document's findings and how long the caches
// on the way may keep it. Every decision is the app's own code: its GET (no HTTP cache, the body
// limit), its loader (the time limit, the redirect rule, the error texts), its charset rule, and
// the checker's findings with the publishing checks.
import CachePolicy from 'http-cache-semantics';

import { checkPortfolioUrl, refusedScheme } from '../config/portfolioUrl';
import { isJsonObject } from '../src/data/document';
import { HomeScreenState } from '../src/data/homeScreenState';
import { FETCH_TIME_LIMIT_MS, RedirectRefusedError } from '../src/data/loader';
import type { HttpResponse, Preferences } from '../src/data/ports';
import { BodyTooLargeError } from '../src/services/http';
import { createAppHttpGet } from '../src/services/httpGet';
import { error, info, quoted, readingFindings, warning } from './endpointCharset';
import type { Finding } from './findings';
import { publishingFindings } from './publishing';
import { escapeUnshown, findingLine } from './reportText';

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
