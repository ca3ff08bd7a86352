// The home screen's state and its loader. The three fields are the only mutable data of the
// app; `_load` is the only writer, and every write goes through `setState`, which applies it at
// once and tells the screen to render again.
import { decodeBody } from './charset';
import { isAccepted, isJsonObject, type PortfolioDocument } from './document';
import { parseJson } from './json';

export const CACHE_KEY = 'portfolio_cache';
export const FETCH_TIME_LIMIT_MS = 15_000;

/** The device's preference store as the loader needs it: reads come from memory. */
export interface Preferences {
  getString(key: string): string | null;
  setString(key: string, value: string): Promise<void>;
}

export interface HttpResponse {
  status: number;
  /** A response header by name, matched without regard to case; null when it is absent. */
  header(name: string): string | null;
  /** The whole body. */
  body: Uint8Array;
}

/** One GET with no body and no headers of the app's own; aborting the signal ends it. */
export type HttpGet = (url: string, signal: AbortSignal) => Promise<HttpResponse>;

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

/** The app's own refusal of a response; its text is shown as it stands. */
export class ServerRefusal extends Error {
  override name = 'ServerRefusal';
  constructor(status: number) {
    super('Server xato: ' + status);
  }
}

export class TimeoutFailure extends Error {
  override name = 'TimeoutError';
  constructor(ms: number) {
    super(`no complete response from the server within ${ms / 1000} s`);
  }
}

export class _HomeScreenState {
  _portfolio: PortfolioDocument | undefined = undefined;
  _error: string | undefined = undefined;
  _loading = true;

  private fields: ScreenFields = { portfolio: undefined, error: undefined, loading: true };
  private readonly listeners = new Set<() => void>();

  constructor(private readonly deps: LoaderDeps) {}

  /** For useSyncExternalStore: one immutable snapshot per state change. */
  readonly getSnapshot = (): ScreenFields => this.fields;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private setState(change: () => void): void {
    change();
    this.fields = { portfolio: this._portfolio, error: this._error, loading: this._loading };
    this.listeners.forEach((listener) => listener());
  }

  /** One run of the loader. It always completes normally; every failure becomes `_error`. */
  readonly _load = async (): Promise<void> => {
    // A: before the first wait, so that a start's first frame already shows the loading view.
    this.setState(() => {
      this._loading = this._portfolio === undefined;
      this._error = undefined;
    });
    try {
      const preferences = await this.deps.obtainPreferences();
      if (this._portfolio === undefined) this.showCachedDocument(preferences);

      const timeLimitMs = this.deps.timeLimitMs ?? FETCH_TIME_LIMIT_MS;
      const response = await withTimeLimit(timeLimitMs, (signal) =>
        this.deps.httpGet(this.deps.endpoint, signal),
      );
      if (response.status !== 200) throw new ServerRefusal(response.status);
      const text = decodeBody(response.body, response.header('content-type'));
      const document = parseJson(text);
      if (!isAccepted(document)) throw new ServerRefusal(response.status);
      // C: on screen before the cache write, which may be slow or fail.
      this.setState(() => {
        this._portfolio = new Map(document);
        this._loading = false;
      });
      await preferences.setString(CACHE_KEY, text);
    } catch (failure) {
      // D
      this.setState(() => {
        this._error = describeFailure(failure);
        this._loading = false;
      });
    }
  };

  // B. A cache entry that is not a JSON object is passed over without a word; the fetch that
  // follows overwrites it once it succeeds.
  private showCachedDocument(preferences: Preferences): void {
    const cached = preferences.getString(CACHE_KEY);
    if (cached === null) return;
    let document;
    try {
      document = parseJson(cached);
    } catch {
      return;
    }
    if (!isJsonObject(document)) return;
    this.setState(() => {
      this._portfolio = new Map(document);
    });
  }
}

/** Runs `operation` with a time limit; a result that comes later is dropped. */
function withTimeLimit<T>(ms: number, operation: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      const failure = new TimeoutFailure(ms);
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
  if (failure instanceof ServerRefusal) return failure.message;
  if (!isErrorLike(failure)) return String(failure);
  const cause = isErrorLike(failure.cause) ? ` (${failure.cause.message})` : '';
  return `${failure.name}: ${failure.message}${cause}`;
}

// Errors may come from another realm (a native module, a worker), where instanceof fails.
function isErrorLike(value: unknown): value is Error {
  return typeof value === 'object' && value !== null && 'message' in value && 'name' in value;
}
