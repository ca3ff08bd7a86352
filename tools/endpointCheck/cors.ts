// Whether the site's pages may read the answers (CORS), the redirects on the way too.
import type { Finding } from '../findings';
import type { Answer } from './answers';
import { error, info, quoted } from './finding';

const ALLOW_ORIGIN = 'Access-Control-Allow-Origin';

/**
 * Every answer that carried an Origin is judged by itself, because a browser stops at a redirect
 * it may not read just as at the last answer.
 */
export function corsFindings(answers: Answer[], site: URL | undefined): Finding[] {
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
