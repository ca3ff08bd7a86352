// What the loader needs from the platform, as small interfaces: the app's services implement
// them over the real store and network, tests over fakes and loopback servers.

/** The device's preference store as the loader needs it: reads come from memory. */
export interface Preferences {
  getString(key: string): string | null;
  setString(key: string, value: string): Promise<void>;
}

export interface HttpResponse {
  status: number;
  /** The address that finally answered, after any redirects. */
  url: string;
  /** A response header by name, matched without regard to case; null when it is absent. */
  header(name: string): string | null;
  /** The whole body of a 2xx answer that has one; empty for any other status, which no caller reads. */
  body: Uint8Array;
}

/** One GET with no body and no headers of the app's own; aborting the signal ends it. */
export type HttpGet = (url: string, signal: AbortSignal) => Promise<HttpResponse>;
