// How long the caches on the way may keep the document.
import CachePolicy from 'http-cache-semantics';

import type { Finding } from '../findings';
import type { Answer } from './answers';
import { info, quoted, warning } from './finding';

/** How long the caches on the way may keep the document before an edit is no longer news. */
const LONG_CACHE_SECONDS = 5 * 60;

/**
 * How long a cache on the way (a CDN, a proxy) may answer with this document without asking the
 * host: the app asks past the phone's and the browser's own caches, but a shared cache may not
 * heed that, and then an edit shows only once its copy is stale.
 */
export function cachingFindings({ url, status, headers }: Answer): Finding[] {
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
