// The readers of the Android check, on small made-up inputs: a reader that sees too little would
// let every check above it pass.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import {
  appIdentity,
  bundledModules,
  mergedPermissions,
  platformPairs,
  queryIntents,
  readManifest,
  readProperties,
} from './inspect.mjs';

const TOOLS = 'xmlns:tools="http://schemas.android.com/tools"';
const ANDROID = 'xmlns:android="http://schemas.android.com/apk/res/android"';

/**
 * One temporary folder serves the whole file and is deleted at the end. The platformPairs cases
 * write under p1 and p2, so that neither scan sees the other's files.
 */
let dir;
before(() => {
  dir = mkdtempSync(join(tmpdir(), 'android-inspect-'));
});
after(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Creates the missing parent folders and returns the full path, ready for a reader. Empty text is
 * enough for platformPairs, which looks at file names only.
 */
function write(path, text = '') {
  const file = join(dir, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, text);
  return file;
}

/**
 * Goes through the disk because readManifest takes a path, and gives a promise that the caller
 * must await. The random name keeps the two manifests of one test apart.
 */
const manifest = (body) =>
  readManifest(write(`m${Math.random()}.xml`, `<manifest ${ANDROID} ${TOOLS}>${body}</manifest>`));
const permission = (name, extra = '') =>
  `<uses-permission android:name="android.permission.${name}" ${extra}/>`;

describe('platformPairs', () => {
  // The expected list is in order of the web path, as platformPairs sorts it. Plain.tsx has no web
  // variant, so it is absent.
  it('finds web files at any depth, each with its native file or null', () => {
    write('p1/src/services/store.ts');
    write('p1/src/services/store.web.ts');
    write('p1/src/screen/deep/Pull.tsx');
    write('p1/src/screen/deep/Pull.web.tsx');
    write('p1/src/views/Only.web.tsx');
    write('p1/src/views/Plain.tsx');
    assert.deepEqual(platformPairs(join(dir, 'p1')), [
      { web: 'src/screen/deep/Pull.web.tsx', native: 'src/screen/deep/Pull.tsx' },
      { web: 'src/services/store.web.ts', native: 'src/services/store.ts' },
      { web: 'src/views/Only.web.tsx', native: null },
    ]);
  });

  // Only the .web part of the suffix is dropped, so a.web.tsx looks for a.tsx and the a.ts beside
  // it does not count.
  it('does not take x.ts for the native file of x.web.tsx', () => {
    write('p2/src/a.ts');
    write('p2/src/a.web.tsx');
    assert.deepEqual(platformPairs(join(dir, 'p2')), [{ web: 'src/a.web.tsx', native: null }]);
  });
});

describe('bundledModules', () => {
  // The absolute source loses the /root/app prefix, while /index.ts, which lies outside that
  // prefix, loses just its leading slash.
  it('reads server-root and absolute paths relative to the project, without virtual modules', () => {
    const map = {
      sources: ['/index.ts', '/root/app/src/a.ts', '\0polyfill:x', '/node_modules/b/c.js'],
    };
    assert.deepEqual([...bundledModules(map, '/root/app')].sort(), [
      'index.ts',
      'node_modules/b/c.js',
      'src/a.ts',
    ]);
  });
});

describe('mergedPermissions', () => {
  // VIBRATE is declared by the library but removed by the app, so it is gone from the result;
  // INTERNET is declared by both and is listed once.
  it("removes what the app's manifest removes from the libraries too, and nothing else", async () => {
    const app = await manifest(
      permission('INTERNET') + permission('VIBRATE', 'tools:node="remove"'),
    );
    const library = await manifest(
      permission('VIBRATE') + permission('ACCESS_NETWORK_STATE') + permission('INTERNET'),
    );
    assert.deepEqual(mergedPermissions(app, [library]), [
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.INTERNET',
    ]);
  });
});

describe('queryIntents', () => {
  // An intent gives one entry for each of its data elements: the second has two schemes, so its
  // action appears in both entries, and its missing category reads as an empty list.
  it('gives each scheme of each intent with its actions and categories', async () => {
    const read = await manifest(`<queries>
      <intent><action android:name="V"/><category android:name="B"/><data android:scheme="https"/></intent>
      <intent><action android:name="V"/><data android:scheme="mailto"/><data android:scheme="tel"/></intent>
    </queries>`);
    assert.deepEqual(queryIntents(read), [
      { scheme: 'https', actions: ['V'], categories: ['B'] },
      { scheme: 'mailto', actions: ['V'], categories: [] },
      { scheme: 'tel', actions: ['V'], categories: [] },
    ]);
  });
});

describe('readProperties and appIdentity', () => {
  // The commented-out false must not hide the true below it. The Gradle sample mixes single and
  // double quotes, and the version code comes back as the text '7', not a number.
  it('read keys past comments and the three identity lines of build.gradle', () => {
    const properties = readProperties('# hermesEnabled=false\nhermesEnabled=true\nx.y=[]\n');
    assert.deepEqual(
      [...properties],
      [
        ['hermesEnabled', 'true'],
        ['x.y', '[]'],
      ],
    );
    const gradle = `android {\n  defaultConfig {\n    applicationId 'a.b'\n    versionCode 7\n    versionName "2.0"\n  }\n}`;
    assert.deepEqual(appIdentity(gradle), {
      applicationId: 'a.b',
      versionCode: '7',
      versionName: '2.0',
    });
  });
});
