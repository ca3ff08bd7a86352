// npm run check -- --endpoint URL [--site URL]: asks a published endpoint once, as the app asks
// it, and says what the app would make of the answer: its status, the charset that the app reads
// it with, whether the site's pages may read it, the document's findings and how long the caches
// on the way may keep it. Every decision is the app's own code: its GET (no HTTP cache, the body
// limit), its loader (the time limit, the redirect rule, the error texts), its charset rule, and
// the checker's findings with the publishing checks.
import { checkPortfolioUrl } from '../config/portfolioUrl';
import { isJsonObject } from '../src/data/document';
import { HomeScreenState } from '../src/data/homeScreenState';
import { FETCH_TIME_LIMIT_MS, RedirectRefusedError } from '../src/data/loader';
import type { HttpResponse, Preferences } from '../src/data/ports';
import { BodyTooLargeError } from '../src/services/http';
import { createAppHttpGet } from '../src/services/httpGet';
import { fetchAsThePage, redirectFinding, type Answer } from './endpointCheck/answers';
import { cachingFindings } from './endpointCheck/caching';
import { corsFindings } from './endpointCheck/cors';
import { error, info, quoted } from './endpointCheck/finding';
import { readingFindings } from './endpointCheck/reading';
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

function webAddress(text: string): URL | undefined {
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url : undefined;
  } catch {
    return undefined;
  }
}
