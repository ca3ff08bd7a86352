/*
 * Drives a HomeScreenState through single, repeated and overlapping loads, and checks what it
 * shows, what it stores and when it comes to rest. Most tests follow one path: setUp wires the
 * state to an in-memory store and an endpoint whose requests stay open, load() starts a run, a
 * flush lets that run reach its request, and the test then ends the request by its index and
 * awaits the run. The flush has to come before the answer, because the request does not exist
 * until the store has been obtained. Snapshots are collected on notification, so tests can check
 * the steps in between as well as the outcome.
 */
import {
  httpAnswer as response,
  loaderDeps,
  MemoryPreferences,
  PendingEndpoint,
} from '../test/fakes';
import { CACHE_KEY } from './cacheKey';
import { HomeScreenState } from './homeScreenState';
import type { ScreenFields } from './loader';
import type { HttpResponse } from './ports';

/**
 * The snapshot taken before subscribing becomes seen[0], so the list starts with the state before
 * any load and then grows by one entry per notification. Expected sequences in the tests therefore
 * have one entry more than the number of notifications.
 */
function setUp(cached?: string) {
  const preferences = new MemoryPreferences(cached);
  const endpoint = new PendingEndpoint();
  const state = new HomeScreenState(loaderDeps(preferences, endpoint.httpGet));
  const seen: ScreenFields[] = [state.getSnapshot()];
  state.subscribe(() => seen.push(state.getSnapshot()));
  return { state, preferences, endpoint, seen };
}

/**
 * setImmediate fires after the pending microtasks have drained, which carries a run through its
 * promise steps up to the open request. It works only with real timers; under Jest's fake timers
 * the callback would wait for the clock to be advanced.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));
/**
 * A held document wins over both the flag and the error: loading true with a portfolio gives
 * 'content', and so does an error with a portfolio. Without a document, loading is tested before
 * the error, so a retry in progress counts as 'loading'.
 */
const view = (f: ScreenFields) =>
  f.loading && !f.portfolio ? 'loading' : f.error && !f.portfolio ? 'error' : 'content';
const nameOf = (f: ScreenFields) => f.portfolio?.get('name');

const GOOD = '{"ok":true,"name":"fresh"}';
const CACHED = '{"ok":true,"name":"cached"}';

describe('one run of the loader', () => {
  it('shows the loading view, then the fetched document, and stores its text', async () => {
    const { state, preferences, endpoint, seen } = setUp();
    const run = state.load();
    expect(view(state.getSnapshot())).toBe('loading');
    await flush();
    endpoint.answer(0, response(GOOD));
    await run;
    // Three entries mean two notifications: one as the run starts, and one that brings the
    // document and the cleared flag together. Publishing those two separately would add a fourth
    // entry and fail here.
    expect(seen.map(view)).toEqual(['loading', 'loading', 'content']);
    expect(state.getSnapshot()).toEqual({
      portfolio: new Map<string, unknown>([
        ['ok', true],
        ['name', 'fresh'],
      ]),
      error: undefined,
      loading: false,
    });
    expect(preferences.getString(CACHE_KEY)).toBe(GOOD);
  });

  it('shows the cached document at once, keeps the flag set, then replaces it', async () => {
    const { state, preferences, endpoint, seen } = setUp(CACHED);
    const run = state.load();
    await flush();
    // The run has read the cache and is now waiting for its answer, so the flag is still set
    // although a document is already on screen.
    expect(state.getSnapshot()).toMatchObject({ loading: true, error: undefined });
    expect(nameOf(state.getSnapshot())).toBe('cached');
    endpoint.answer(0, response(GOOD));
    await run;
    expect(seen.map(nameOf)).toEqual([undefined, undefined, 'cached', 'fresh']);
    expect(preferences.getString(CACHE_KEY)).toBe(GOOD);
  });

  it('keeps the cached document when the fetch fails, holding the error out of sight', async () => {
    const { state, endpoint } = setUp(CACHED);
    const run = state.load();
    await flush();
    endpoint.fail(0, new TypeError('Network request failed'));
    await run;
    const fields = state.getSnapshot();
    expect(view(fields)).toBe('content');
    expect(nameOf(fields)).toBe('cached');
    // The error is kept in the state even though view gives 'content'; the held document is what
    // hides it.
    expect(fields).toMatchObject({ loading: false, error: 'TypeError: Network request failed' });
  });

  // The first entry fails to parse, while the second parses but yields a list. Both must be
  // treated like an empty cache.
  it.each([
    ['a corrupt entry', '{"ok":tru'],
    ['JSON that is not an object', '[1,2]'],
  ])('passes over %s without a word and overwrites it', async (_, entry) => {
    const { state, preferences, endpoint, seen } = setUp(entry);
    const run = state.load();
    await flush();
    expect(endpoint.requests).toBe(1);
    endpoint.answer(0, response(GOOD));
    await run;
    expect(seen.map(view)).toEqual(['loading', 'loading', 'content']);
    expect(seen.every((f) => f.error === undefined)).toBe(true);
    expect(preferences.getString(CACHE_KEY)).toBe(GOOD);
  });

  // The 404 row carries a body that would be accepted under status 200, which shows that the
  // status alone refuses it. The rows ending in 'Server xato: 200' have a good status and valid
  // JSON, but no object whose ok is strictly true: 1 and "true" are not enough.
  it.each<[string, HttpResponse, string]>([
    ['204', response('', { status: 204 }), 'Server xato: 204'],
    ['304', response('', { status: 304 }), 'Server xato: 304'],
    ['404', response(GOOD, { status: 404 }), 'Server xato: 404'],
    ['500', response('oops', { status: 500, contentType: 'text/plain' }), 'Server xato: 500'],
    ['ok false', response('{"ok":false}'), 'Server xato: 200'],
    ['ok "true"', response('{"ok":"true"}'), 'Server xato: 200'],
    ['ok 1', response('{"ok":1}'), 'Server xato: 200'],
    ['ok null', response('{"ok":null}'), 'Server xato: 200'],
    ['no ok', response('{"profile":{}}'), 'Server xato: 200'],
    ['a list', response('[{"ok":true}]'), 'Server xato: 200'],
    ['a number', response('1'), 'Server xato: 200'],
  ])('refuses %s, installing and storing nothing', async (_, answer, error) => {
    const { state, preferences, endpoint } = setUp();
    const run = state.load();
    await flush();
    endpoint.answer(0, answer);
    await run;
    expect(state.getSnapshot()).toEqual({ portfolio: undefined, error, loading: false });
    expect(preferences.entries.size).toBe(0);
  });

  // In the last row 0xff sits between the bytes of { and }. That byte cannot occur in UTF-8, so
  // the failure comes from decoding, before any JSON is parsed.
  it.each<[string, HttpResponse, RegExp]>([
    ['a body that is not JSON', response('<html>'), /^JsonSyntaxError: /],
    [
      'a malformed Content-Type',
      response(GOOD, { contentType: 'json;;' }),
      /malformed Content-Type/,
    ],
    [
      'bytes that are not UTF-8',
      { ...response(''), body: Uint8Array.of(0x7b, 0xff, 0x7d) },
      /not valid UTF-8/,
    ],
  ])('reports %s with its own description', async (_, answer, error) => {
    const { state, endpoint } = setUp();
    const run = state.load();
    await flush();
    endpoint.answer(0, answer);
    await run;
    expect(state.getSnapshot().error).toMatch(error);
    expect(state.getSnapshot().loading).toBe(false);
  });

  it.each<[finalAddress: string, refusal: string | null]>([
    ['https://portfolio.example.uz/api/', null],
    ['https://cdn.example.net/portfolio.json', null],
    ['http://127.0.0.1:8787/api/', null],
    ['http://localhost/api/', null],
    ['http://[::1]:8080/api/', null],
    ['http://portfolio.example.uz/api/', 'uses http'],
    ['http://127.0.0.2/api/', 'uses http'],
    ['ftp://portfolio.example.uz/api/', 'uses ftp'],
    ['not an address', 'is no URL'],
  ])('after redirects to %s refuses: %s', async (finalAddress, refusal) => {
    const { state, preferences, endpoint } = setUp();
    const run = state.load();
    await flush();
    endpoint.answer(0, response(GOOD, { url: finalAddress }));
    await run;
    if (refusal === null) {
      expect(state.getSnapshot()).toMatchObject({ error: undefined, loading: false });
      expect(preferences.cached).toBe(GOOD);
    } else {
      expect(state.getSnapshot()).toEqual({
        portfolio: undefined,
        error: `RedirectRefusedError: the endpoint redirected to ${finalAddress}, which ${refusal}; the app reads only over https`,
        loading: false,
      });
      expect(preferences.cached).toBeNull();
    }
  });

  it('keeps a new document on screen when storing it fails', async () => {
    const { state, preferences, endpoint } = setUp(CACHED);
    preferences.failWrites = true;
    const run = state.load();
    await flush();
    endpoint.answer(0, response(GOOD));
    await run;
    expect(nameOf(state.getSnapshot())).toBe('fresh');
    expect(state.getSnapshot()).toMatchObject({ loading: false, error: 'Error: disk full' });
    // The failed write leaves the earlier text in the store, so screen and cache differ after this
    // run: 'fresh' is shown and 'cached' is stored.
    expect(preferences.getString(CACHE_KEY)).toBe(CACHED);
  });

  it('ends at once with the failure when the store cannot be obtained', async () => {
    const endpoint = new PendingEndpoint();
    const state = new HomeScreenState({
      ...loaderDeps(new MemoryPreferences(), endpoint.httpGet),
      // This must follow the spread, since the later property replaces the working
      // obtainPreferences.
      obtainPreferences: () => Promise.reject(new Error('store unavailable')),
    });
    // No flush or answer is needed, because the run ends before making a request. The await also
    // shows that load() resolves on failure and reports it through the state instead of rejecting.
    await state.load();
    expect(endpoint.requests).toBe(0);
    expect(state.getSnapshot()).toEqual({
      portfolio: undefined,
      error: 'Error: store unavailable',
      loading: false,
    });
  });
});

describe('runs one after another and overlapping', () => {
  it('keeps the document through a failed refresh and clears the error on the next run', async () => {
    const { state, endpoint } = setUp();
    let run = state.load();
    await flush();
    endpoint.answer(0, response(GOOD));
    await run;

    run = state.load();
    // Checked before any flush, so it covers what load() does synchronously. With a document
    // already held, a new run does not raise the flag.
    expect(state.getSnapshot()).toMatchObject({ loading: false, error: undefined });
    await flush();
    endpoint.answer(1, response('', { status: 500 }));
    await run;
    expect(nameOf(state.getSnapshot())).toBe('fresh');
    expect(state.getSnapshot().error).toBe('Server xato: 500');

    run = state.load();
    expect(state.getSnapshot().error).toBeUndefined();
    await flush();
    endpoint.answer(2, response('{"ok":true,"name":"third"}'));
    await run;
    expect(state.getSnapshot()).toMatchObject({ loading: false, error: undefined });
    expect(nameOf(state.getSnapshot())).toBe('third');
  });

  it('never reads the cache again once a document is held', async () => {
    const { state, preferences, endpoint, seen } = setUp(CACHED);
    let run = state.load();
    await flush();
    endpoint.answer(0, response(GOOD));
    await run;
    // Another text under the key (another tab, a restore) must not replace what is shown.
    preferences.entries.set(CACHE_KEY, '{"ok":true,"name":"other"}');
    // Taken after the first run, which does read the cache, so the later comparison counts only
    // reads made by the second run.
    const readsBefore = preferences.reads;

    run = state.load(); // a pull-to-refresh over the held document
    await flush();
    // A failed fetch brings no new document, so 'fresh' at the end can only be the one held from
    // before.
    endpoint.fail(1, new TypeError('Network request failed'));
    await run;
    expect(preferences.reads).toBe(readsBefore);
    expect(seen.map(nameOf)).not.toContain('other');
    expect(nameOf(state.getSnapshot())).toBe('fresh');
  });

  it('switches from the error view to the loading view as a retry starts', async () => {
    const { state, endpoint } = setUp();
    let run = state.load();
    await flush();
    endpoint.fail(0, new TypeError('Failed to fetch'));
    await run;
    expect(view(state.getSnapshot())).toBe('error');
    run = state.load();
    // The old error is cleared and the flag raised before load() returns, with no wait in between
    // that could leave the error view up.
    expect(view(state.getSnapshot())).toBe('loading');
    await flush();
    endpoint.answer(1, response(GOOD));
    await run;
    expect(view(state.getSnapshot())).toBe('content');
  });

  it('applies the results of two overlapping runs in the order they complete', async () => {
    const { state, preferences, endpoint } = setUp(CACHED);
    const first = state.load();
    await flush();
    const second = state.load(); // a pull-to-refresh over the cached document
    await flush();
    expect(endpoint.requests).toBe(2);

    // Index 1 is the request of the run started second, answered here while request 0 is still
    // open.
    endpoint.answer(1, response('{"ok":true,"name":"second"}'));
    await second;
    expect(nameOf(state.getSnapshot())).toBe('second');

    endpoint.answer(0, response('{"ok":true,"name":"first"}'));
    await first;
    // The run that completes last wins, even though it started first, and the cache follows the
    // same order.
    expect(nameOf(state.getSnapshot())).toBe('first');
    expect(preferences.getString(CACHE_KEY)).toBe('{"ok":true,"name":"first"}');
    expect(state.getSnapshot()).toMatchObject({ loading: false, error: undefined });
  });

  it('lets a document arriving after an overlapping failure show, with the error still held', async () => {
    const { state, endpoint } = setUp();
    const first = state.load();
    await flush();
    const second = state.load();
    await flush();
    endpoint.fail(0, new TypeError('Failed to fetch'));
    await first;
    // The first failure clears the flag although the second run is still waiting, so the error
    // view appears before all runs have ended.
    expect(view(state.getSnapshot())).toBe('error');
    endpoint.answer(1, response(GOOD));
    await second;
    // A successful answer does not clear an error left by another run; the error goes when a run
    // starts, and none started after this failure.
    expect(state.getSnapshot()).toMatchObject({
      loading: false,
      error: 'TypeError: Failed to fetch',
    });
    expect(view(state.getSnapshot())).toBe('content');
  });
});

describe('the time limit', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('fails the run after 15 s without a complete response and drops the late one', async () => {
    const { state, preferences, endpoint } = setUp();
    const run = state.load();
    // Advancing by zero stands in for flush, whose setImmediate is faked here. It brings the run
    // to its request without using up any of the limit.
    await jest.advanceTimersByTimeAsync(0);
    expect(endpoint.requests).toBe(1);
    // At 14,999 ms the run is still waiting; the next 1 ms reaches 15,000 and ends it, which pins
    // the limit to the millisecond.
    await jest.advanceTimersByTimeAsync(14_999);
    expect(state.getSnapshot().loading).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    await run;
    expect(state.getSnapshot()).toEqual({
      portfolio: undefined,
      error: 'TimeoutError: no complete response from the server within 15 s',
      loading: false,
    });
    expect(endpoint.signal(0).aborted).toBe(true);

    // The run is already over, so this answer must change neither the screen nor the store.
    endpoint.answer(0, response(GOOD));
    await jest.advanceTimersByTimeAsync(0);
    expect(state.getSnapshot().portfolio).toBeUndefined();
    expect(preferences.entries.size).toBe(0);
  });
});

describe('the screen at rest', () => {
  const OTHER = '{"ok":true,"name":"other"}';

  it('is told once the last run under way has ended, with the text then shown', async () => {
    const { state, endpoint } = setUp(CACHED);
    const told: string[] = [];
    state.subscribeToRest((text) => told.push(text));
    const first = state.load();
    const second = state.load();
    await flush();
    // The cached document is on screen by now, but with two runs under way there is no resting
    // text.
    expect(state.restingText).toBeUndefined();
    endpoint.answer(1, response(OTHER));
    await second;
    endpoint.answer(0, response(GOOD));
    await first;
    // A single entry shows that the end of the second run told nothing, because the first was
    // still open. The text is GOOD, not OTHER, since GOOD was installed last.
    expect(told).toEqual([GOOD]);
    expect(state.restingText).toBe(GOOD);
  });

  it.each<[what: string, end: (endpoint: PendingEndpoint) => void]>([
    ['a failed fetch', (endpoint) => endpoint.fail(0, new TypeError('Failed to fetch'))],
    ['a refused answer', (endpoint) => endpoint.answer(0, response(GOOD, { status: 500 }))],
  ])('is not reached after %s over the cached document', async (_, end) => {
    const { state, endpoint } = setUp(CACHED);
    const told: string[] = [];
    state.subscribeToRest((text) => told.push(text));
    const run = state.load();
    await flush();
    end(endpoint);
    await run;
    // No run is under way and the cached document is still shown, yet that is not enough for rest
    // when the run ended in failure.
    expect(told).toEqual([]);
    expect(state.restingText).toBeUndefined();
  });
});
