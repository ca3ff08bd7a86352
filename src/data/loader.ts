// The portfolio loader: one run fetches the document, installs what is accepted, stores its text
// and turns every failure into the error text. It reads the screen's fields at the moment of each
// step and writes them only through `setState`.
import { refusedScheme } from '../../config/portfolioUrl';
import { CACHE_KEY } from './cacheKey';
import { decodeBody } from './charset';
import { isAccepted, isJsonObject, type PortfolioDocument } from './document';
import { parseJson } from './json';
import type { HttpGet, Preferences } from './ports';

export const FETCH_TIME_LIMIT_MS = 15_000;

export interface LoaderDeps {
  obtainPreferences(): Promise<Preferences>;
  httpGet: HttpGet;
  endpoint: string;
  timeLimitMs?: number;
}

export interface ScreenFields {
  readonly portfolio: PortfolioDocument | undefined;
  readonly error: string | undefined;
  readonly loading: boolean;
}

/** The screen state as the loader sees it: the fields now, and one change applied at once. */
export interface LoaderTarget {
  readonly fields: ScreenFields;
  setState(change: Partial<ScreenFields>): void;
}

/** The app's own refusal of a response; its text is shown as it stands. */
export class RefusedResponseError extends Error {
  override name = 'RefusedResponseError';
  constructor(status: number) {
    super('Server xato: ' + status);
  }
}

/** The endpoint sent the loader, through redirects, to an address that the build would refuse. */
export class RedirectRefusedError extends Error {
  override name = 'RedirectRefusedError';
  constructor(address: string, scheme: string) {
    const how = scheme === '' ? 'is no URL' : `uses ${scheme}`;
    super(`the endpoint redirected to ${address}, which ${how}; the app reads only over https`);
  }
}

export class TimeoutError extends Error {
  override name = 'TimeoutError';
  constructor(ms: number) {
    super(`no complete response from the server within ${ms / 1000} s`);
  }
}

// The text that each installed document was read from, so that the web build can tell whether
// the screen shows exactly what the cache entry holds.
const sourceTexts = new WeakMap<PortfolioDocument, string>();

/** The text that `document` was read from, when the loader installed it. */
export function sourceTextOf(document: PortfolioDocument): string | undefined {
  return sourceTexts.get(document);
}

function install(text: string, document: PortfolioDocument): PortfolioDocument {
  const copy = new Map(document);
  sourceTexts.set(copy, text);
  return copy;
}

/** One run of the loader. It always completes normally; every failure becomes the error text. */
export async function load(screen: LoaderTarget, deps: LoaderDeps): Promise<void> {
  // Before the first wait, so that a start's first frame already shows the loading view.
  screen.setState({ loading: screen.fields.portfolio === undefined, error: undefined });
  try {
    const preferences = await deps.obtainPreferences();
    // The cache only stands in until a document is held; a refresh never reads it again.
    if (screen.fields.portfolio === undefined) showCachedDocument(screen, preferences);

    const timeLimitMs = deps.timeLimitMs ?? FETCH_TIME_LIMIT_MS;
    const response = await withTimeLimit(timeLimitMs, (signal) =>
      deps.httpGet(deps.endpoint, signal),
    );
    const scheme = refusedScheme(response.url);
    if (scheme !== null) throw new RedirectRefusedError(response.url, scheme);
    if (response.status !== 200) throw new RefusedResponseError(response.status);
    const text = decodeBody(response.body, response.header('content-type'));
    const document = parseJson(text);
    if (!isAccepted(document)) throw new RefusedResponseError(response.status);
    // On screen before the cache write, which may be slow or fail.
    screen.setState({ portfolio: install(text, document), loading: false });
    await preferences.setString(CACHE_KEY, text);
  } catch (failure) {
    screen.setState({ error: describeFailure(failure), loading: false });
  }
}

// A cache entry that is not a JSON object is passed over without a word; the fetch that follows
// overwrites it once it succeeds.
function showCachedDocument(screen: LoaderTarget, preferences: Preferences): void {
  const cached = preferences.getString(CACHE_KEY);
  if (cached === null) return;
  let document;
  try {
    document = parseJson(cached);
  } catch {
    return;
  }
  if (isJsonObject(document)) screen.setState({ portfolio: install(cached, document) });
}

/** Runs `operation` with a time limit; a result that comes later is dropped. */
function withTimeLimit<T>(ms: number, operation: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      const failure = new TimeoutError(ms);
      reject(failure);
      controller.abort(failure);
    }, ms);
    operation(controller.signal).then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** The text that the error view shows for a failure: its kind, its message and its cause. */
export function describeFailure(failure: unknown): string {
  if (failure instanceof RefusedResponseError) return failure.message;
  if (!isErrorLike(failure)) return String(failure);
  const cause = isErrorLike(failure.cause) ? ` (${failure.cause.message})` : '';
  return `${failure.name}: ${failure.message}${cause}`;
}

// Errors may come from another realm (a native module, a worker), where instanceof fails.
function isErrorLike(value: unknown): value is Error {
  return typeof value === 'object' && value !== null && 'message' in value && 'name' in value;
}
