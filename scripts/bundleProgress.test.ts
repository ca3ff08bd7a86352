/*
 * Plays Expo's part by appending events to a real log file while followBundling polls it, and
 * collects the printed lines in order. The waits between appends decide which bytes fall into one
 * read, so their order matters.
 */
import { appendFileSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { followBundling, logEnd } from './bundleProgress.mjs';

// Lines as `expo start` writes them to its event log.
const event = (name: string, fields: object) =>
  `${JSON.stringify({ _e: `metro:bundling:${name}`, _t: Date.now(), ...fields })}\n`;

describe("npm start's word on the first bundle", () => {
  let folder: string;
  beforeAll(() => (folder = mkdtempSync(join(tmpdir(), 'bundling-'))));
  afterAll(() => rmSync(folder, { recursive: true }));

  it('says when the first bundle of a platform starts and when it is ready, once', async () => {
    const log = join(folder, 'start.log');
    writeFileSync(log, event('started', { id: '0', platform: 'web', entry: 'index.ts' }));
    const said: string[] = [];
    // Looks again every 20 ms until count lines have come; if they never do, the test runner's
    // time limit ends the wait.
    const saidAll = (count: number) =>
      new Promise<void>((resolve) => {
        const check = () => (said.length >= count ? resolve() : setTimeout(check, 20));
        check();
      });
    // logEnd puts build 0 behind the starting offset; were it read, web would already be announced
    // and build 1 passed over.
    const stop = followBundling(log, logEnd(log), (text) => said.push(text));
    try {
      appendFileSync(log, event('started', { id: '1', platform: 'web', entry: 'index.ts' }));
      appendFileSync(log, event('progress', { id: '1', progress: 0.5 }));
      // A line may arrive in two writes.
      const done = event('done', { id: '1', total: 390, ms: 4794.4 });
      appendFileSync(log, done.slice(0, 10));
      // Lets a poll take the first ten characters, so that the follower must join them to the
      // rest.
      await saidAll(1);
      appendFileSync(log, done.slice(10));
      appendFileSync(log, event('started', { id: '2', platform: 'web', entry: 'index.ts' }));
      // Build 2 was never announced, so its end prints nothing.
      appendFileSync(log, event('done', { id: '2', total: 1, ms: 30 }));
      appendFileSync(log, event('started', { id: '3', platform: 'android', entry: 'index.ts' }));
      appendFileSync(log, event('failed', { id: '3' }));
      await saidAll(4);
    } finally {
      stop();
    }
    expect(said).toEqual([
      expect.stringMatching(/^Metro is building the web bundle/),
      'The web bundle is ready (390 modules, 4.8 s).',
      expect.stringMatching(/^Metro is building the Android bundle/),
      expect.stringMatching(/^The Android bundle failed/),
    ]);
  });
});
