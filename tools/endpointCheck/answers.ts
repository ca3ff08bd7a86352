// The answers on the way to the document, followed as a page of the site would have its browser
// follow them, and what each redirect means to the app.
import { refusedScheme } from '../../config/portfolioUrl';
import { RedirectRefusedError } from '../../src/data/loader';
import type { Finding } from '../findings';
import { error, info } from './finding';

// As fetch follows them (the fetch standard's limit).
const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);
const MAX_REDIRECTS = 20;

/** One answer on the way to the document: a redirect, or the last answer. */
export type Answer = {
  url: string;
  status: number;
  headers: Headers;
  /** Where a redirect leads, resolved against `url`. */
  location?: string;
  /** The Origin that a page of the site sent; null where CORS does not hold (no site, or its own origin). */
  origin: string | null;
};

/**
 * A fetch that follows redirects itself, as a page of `site` would have its browser follow them
 * (without a site, as the phone's fetch does), noting every answer: only to an address that the
 * loader would read from, so that the document never travels over plain http to be refused after.
 *
 * A page sends its origin to any other origin, and CORS holds every answer from then on, the
 * redirects too; after a redirect from one other origin to a third the origin it sends is "null"
 * (the fetch standard's tainted origin).
 */
export function fetchAsThePage(fetchImpl: typeof fetch, site: URL | undefined, answers: Answer[]) {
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

export function redirectFinding({ url, status, location }: Answer): Finding[] {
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
