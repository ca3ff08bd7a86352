// A model of overlapping loader runs. fast-check's scheduler decides the order in which every
// wait of every run ends (obtaining the store, each HTTP answer, each cache write, and 15 s
// passing), so one sequence can interleave five runs in any order a phone could see. The
// expected outcome is computed from the generated answers alone, with JSON.parse and the
// platform's decoders as the reference, never with the app's own reader.
import * as fc from 'fast-check';

import { httpAnswer } from '../test/fakes';
import { HomeScreenState } from './homeScreenState';
import { CACHE_KEY } from './cacheKey';
import { FETCH_TIME_LIMIT_MS, type ScreenFields } from './loader';
import type { HttpResponse, Preferences } from './ports';

// CI replays the same sequences; FC_RANDOM=1 explores new ones and prints the seed on failure.
const SEED = 0x5eed7;
const RUNS = process.env.FC_RANDOM === '1' ? {} : { seed: SEED };

type Charset = 'utf-8' | 'latin1' | 'ascii' | 'malformed';

const CONTENT_TYPES: readonly (readonly [header: string | null, charset: Charset])[] = [
  ['application/json', 'utf-8'],
  ['application/json; charset=utf-8', 'utf-8'],
  ['Application/JSON; Charset="UTF-8"', 'utf-8'],
  ['text/plain', 'latin1'],
  [null, 'latin1'],
  ['application/json; charset=latin1', 'latin1'],
  ['text/json; charset=windows-1252', 'latin1'],
  ['application/json; charset=us-ascii', 'ascii'],
  ['application/json; charset=', 'malformed'],
];

const encode = (text: string) => new TextEncoder().encode(text);
const json = (value: unknown) => encode(JSON.stringify(value));

/** Every body is built around the answer's id, so that the document on screen names its source. */
const BODIES = {
  accepted: (id: number) => json({ ok: true, id, name: 'Oʻzbekiston' }),
  acceptedAscii: (id: number) => json({ ok: true, id, name: 'Aziza' }),
  lastOkWins: (id: number) => encode(`{"ok":false,"id":${id},"ok":true}`),
  okFalse: (id: number) => json({ ok: false, id }),
  okText: (id: number) => json({ ok: 'true', id }),
  okOne: (id: number) => json({ ok: 1, id }),
  okNull: (id: number) => json({ ok: null, id }),
  okInList: (id: number) => json({ ok: [true], id }),
  noOk: (id: number) => json({ id }),
  firstOkLoses: (id: number) => encode(`{"ok":true,"id":${id},"ok":false}`),
  list: (id: number) => json([{ ok: true, id }]),
  truncated: (id: number) => encode(`{"ok":true,"id":${id}`),
  html: () => encode('<html><body>502</body></html>'),
  empty: () => new Uint8Array(0),
  notUtf8: () => Uint8Array.of(0x7b, 0xff, 0x7d),
};
type BodyKind = keyof typeof BODIES;

type Answer =
  | { kind: 'connection failure' }
  | {
      kind: 'response';
      status: number;
      contentType: readonly [string | null, Charset];
      body: BodyKind;
    };

const answerArb: fc.Arbitrary<Answer> = fc.oneof(
  { weight: 1, arbitrary: fc.constant({ kind: 'connection failure' as const }) },
  {
    weight: 6,
    arbitrary: fc.record({
      kind: fc.constant('response' as const),
      status: fc.oneof(
        { weight: 5, arbitrary: fc.constant(200) },
        { weight: 1, arbitrary: fc.constantFrom(201, 204, 304, 404, 500) },
      ),
      contentType: fc.constantFrom(...CONTENT_TYPES),
      body: fc.oneof(
        { weight: 3, arbitrary: fc.constantFrom<BodyKind>('accepted', 'acceptedAscii') },
        { weight: 2, arbitrary: fc.constantFrom(...(Object.keys(BODIES) as BodyKind[])) },
      ),
    }),
  },
);

/** What the store holds under the cache key before the first run; the cached document has id 0. */
const CACHE_ENTRIES = [
  null,
  '{"ok":true,"id":0,"name":"keshdan"}',
  '{"ok":false,"id":0}',
  '{"ok":tru',
  '[1,2]',
  '"a text"',
] as const;

const sequenceArb = fc.record({
  cached: fc.constantFrom(...CACHE_ENTRIES),
  /** Per run: how many waits the scheduler lets end before the next run starts. */
  gaps: fc.array(fc.nat({ max: 6 }), { minLength: 1, maxLength: 5 }),
  /** Outcomes in the order of the calls, which is not the order of the runs. */
  obtains: fc.array(fc.boolean(), { minLength: 5, maxLength: 5 }),
  answers: fc.array(answerArb, { minLength: 5, maxLength: 5 }),
  writes: fc.array(fc.boolean(), { minLength: 5, maxLength: 5 }),
  /** How often 15 s pass while the runs are under way. */
  ticks: fc.nat({ max: 2 }),
});

/** The reference decoding: the text a body gives under its charset, or undefined when it fails. */
function referenceText(bytes: Uint8Array, charset: Charset): string | undefined {
  const latin1 = () => Buffer.from(bytes).toString('latin1');
  switch (charset) {
    case 'malformed':
      return undefined;
    case 'latin1':
      return latin1();
    case 'ascii':
      return bytes.every((byte) => byte < 0x80) ? latin1() : undefined;
    case 'utf-8':
      try {
        return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
      } catch {
        return undefined;
      }
  }
}

type Verdict = { accepted: string } | { error: string | RegExp };

/** What the loader must make of an answer that comes in time. */
function verdictOn(answer: Answer, body: Uint8Array): Verdict {
  if (answer.kind === 'connection failure') return { error: 'TypeError: Network request failed' };
  if (answer.status !== 200) return { error: `Server xato: ${answer.status}` };
  const text = referenceText(body, answer.contentType[1]);
  if (text === undefined) return { error: /^BodyDecodingError: / };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { error: /^JsonSyntaxError: / };
  }
  const accepted =
    typeof value === 'object' && value !== null && !Array.isArray(value) && 'ok' in value
      ? value.ok === true
      : false;
  return accepted ? { accepted: text } : { error: 'Server xato: 200' };
}

function isObjectText(text: string | null): boolean {
  if (text === null) return false;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value);
  } catch {
    return false;
  }
}

const idOf = (fields: ScreenFields) => {
  const id = fields.portfolio?.get('id');
  return id === undefined ? undefined : Number(id);
};

// Microtasks alone do not let every continuation of a released wait run; a turn of the event
// loop does, so each step of the scheduler ends with the loader at its next wait.
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * What the runs must have done so far, kept by the fakes as each wait ends: the answers that came
 * in time and were accepted, and the text of the last failure unless a run started after it.
 */
class Model {
  readonly accepted: { id: number; text: string }[] = [];
  readonly pending = new Set<number>();
  error: string | RegExp | undefined = undefined;

  started(): void {
    this.error = undefined;
  }

  failed(error: string | RegExp): void {
    this.error = error;
  }

  /** 15 s pass: every request still waiting fails with the timeout, and its answer is dropped. */
  timePassed(): void {
    if (this.pending.size === 0) return;
    this.pending.clear();
    this.failed('TimeoutError: no complete response from the server within 15 s');
  }

  answered(id: number, answer: Answer, body: Uint8Array): void {
    if (!this.pending.delete(id)) return;
    const verdict = verdictOn(answer, body);
    if ('accepted' in verdict) this.accepted.push({ id, text: verdict.accepted });
    else this.failed(verdict.error);
  }
}

/** The preference store with its copy in memory, whose writes persist one by one in call order. */
class FakeStore implements Preferences {
  readonly memory = new Map<string, string>();
  readonly disk = new Map<string, string>();
  readonly written: string[] = [];
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly s: fc.Scheduler,
    private readonly model: Model,
    private readonly writes: readonly boolean[],
    cached: string | null,
  ) {
    if (cached !== null) {
      this.memory.set(CACHE_KEY, cached);
      this.disk.set(CACHE_KEY, cached);
    }
  }

  getString(key: string): string | null {
    return this.memory.get(key) ?? null;
  }

  setString(key: string, value: string): Promise<void> {
    const succeeds = this.writes[this.written.length];
    this.written.push(value);
    this.memory.set(key, value);
    const persisted = this.queue.then(() =>
      this.s.schedule(Promise.resolve(), `write ${succeeds ? 'ok' : 'fails'}`).then(() => {
        if (!succeeds) {
          this.model.failed('Error: disk full');
          throw new Error('disk full');
        }
        this.disk.set(key, value);
      }),
    );
    this.queue = persisted.catch(() => undefined);
    return persisted;
  }
}

describe('overlapping loader runs with answers in any order', () => {
  beforeAll(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterAll(() => jest.useRealTimers());

  it('keep the document, the cache, the error text and the flag consistent', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.scheduler({ act: async (release) => (await release(), await settle()) }),
        sequenceArb,
        async (s, { cached, gaps, obtains, answers, writes, ticks }) => {
          const model = new Model();
          const store = new FakeStore(s, model, writes, cached);
          let obtainCalls = 0;
          let getCalls = 0;

          const state = new HomeScreenState({
            endpoint: 'https://portfolio.example.uz/api/',
            obtainPreferences: () => {
              const succeeds = obtains[obtainCalls++];
              return s
                .schedule(Promise.resolve(), `obtain ${succeeds ? 'ok' : 'fails'}`)
                .then(() => {
                  if (!succeeds) {
                    model.failed('Error: store unavailable');
                    throw new Error('store unavailable');
                  }
                  return store;
                });
            },
            httpGet: () => {
              const id = ++getCalls;
              const answer = answers[id - 1];
              model.pending.add(id);
              return s.schedule(Promise.resolve(), `answer ${id}`).then((): HttpResponse => {
                const body = answer.kind === 'response' ? BODIES[answer.body](id) : undefined;
                model.answered(id, answer, body ?? new Uint8Array(0));
                if (answer.kind === 'connection failure' || body === undefined) {
                  throw new TypeError('Network request failed');
                }
                const [contentType] = answer.contentType;
                return httpAnswer(body, { status: answer.status, contentType });
              });
            },
          });

          let held = false;
          let cleared = false;
          let strandedWithoutError = false;
          state.subscribe(() => {
            const fields = state.getSnapshot();
            if (fields.portfolio !== undefined) held = true;
            else if (held) cleared = true;
            if (!fields.loading && fields.portfolio === undefined && fields.error === undefined) {
              strandedWithoutError = true;
            }
          });

          for (let tick = 0; tick < ticks; tick++) {
            void s.schedule(Promise.resolve(), '15 s pass').then(() => {
              model.timePassed();
              jest.advanceTimersByTime(FETCH_TIME_LIMIT_MS);
            });
          }
          let completed = 0;
          let rejected = 0;
          let badStart = false;
          for (const gap of gaps) {
            state.load().then(
              () => completed++,
              () => rejected++,
            );
            model.started();
            const fields = state.getSnapshot();
            badStart ||= fields.error !== undefined || fields.loading !== !fields.portfolio;
            for (let step = 0; step < gap && s.count() > 0; step++) await s.waitNext(1);
          }
          await s.waitIdle();
          jest.clearAllTimers();

          const last = model.accepted.at(-1);
          const cachedShown = isObjectText(cached) && obtains.slice(0, gaps.length).some(Boolean);
          // Writes are made in the order of acceptance, the k-th with the k-th outcome.
          const lastWritten = model.accepted.filter((_, k) => writes[k]).at(-1);
          const fields = state.getSnapshot();

          // One comparison per sequence: each matcher call costs more than a whole sequence.
          expect({
            completed,
            rejected,
            badStart,
            loading: fields.loading,
            strandedWithoutError,
            cleared,
            shownId: idOf(fields),
            error: fields.error,
            written: store.written,
            memory: store.memory.get(CACHE_KEY) ?? null,
            disk: store.disk.get(CACHE_KEY) ?? null,
          }).toEqual({
            completed: gaps.length,
            rejected: 0,
            badStart: false,
            loading: false,
            strandedWithoutError: false,
            cleared: false,
            shownId: last?.id ?? (cachedShown ? 0 : undefined),
            error: model.error instanceof RegExp ? expect.stringMatching(model.error) : model.error,
            written: model.accepted.map(({ text }) => text),
            memory: last?.text ?? cached,
            disk: lastWritten?.text ?? cached,
          });
        },
      ),
      { numRuns: 2000, ...RUNS },
    );
    // Well within this on a laptop; the margin is for a loaded CI machine.
  }, 30_000);
});
