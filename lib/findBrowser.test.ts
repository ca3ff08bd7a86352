// Which browser the builds, export:pdf and the tests drive: each platform's rules tried on this
// machine against a pretend set of files, and once against real folders.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { findBrowser } from './findBrowser.mjs';

/**
 * Passed to findBrowser as `home`, so the pretend machines never depend on who runs the tests. The
 * keys also define the Platform type below.
 */
const HOMES = { linux: '/home/ada', darwin: '/Users/ada', win32: 'C:\\Users\\ada' };
type Platform = keyof typeof HOMES;

/**
 * The order of PATH matters: /home/ada/bin is searched before /usr/local/bin. macOS needs no
 * variables, since its install places come from fixed folders and the home folder. On Windows each
 * program is tried under all three roots before the next program, which is why Chrome under
 * LOCALAPPDATA beats Edge under Program Files (x86).
 */
const ENVS: Record<Platform, Record<string, string>> = {
  linux: { PATH: '/home/ada/bin:/usr/local/bin:/usr/bin' },
  darwin: {},
  win32: {
    PROGRAMFILES: 'C:\\Program Files',
    'PROGRAMFILES(X86)': 'C:\\Program Files (x86)',
    LOCALAPPDATA: 'C:\\Users\\ada\\AppData\\Local',
  },
};

/** The finder's inputs for a machine that holds exactly these files. */
function machine(platform: Platform, files: string[], env: Record<string, string> = {}) {
  // The separator of the pretend platform, not of the one running the tests: findBrowser joins
  // Windows paths with backslashes even on Linux.
  const { sep } = platform === 'win32' ? path.win32 : path.posix;
  // A row's own variables are spread last, so they add to the platform's or replace them: a row
  // that sets XDG_CACHE_HOME still has the usual PATH.
  return {
    platform,
    env: { ...ENVS[platform], ...env },
    home: HOMES[platform],
    // An exact string comparison, so findBrowser must build a path spelled just as the row writes
    // it, separators included.
    exists: (file: string) => files.includes(file),
    // Derives a folder's direct children from the file paths, as a directory listing would give
    // them. Listing /home/ada/.cache/ms-playwright with the file
    // chromium-1260/chrome-linux64/chrome below it yields "chromium-1260". The Set keeps a folder
    // that holds several files from being listed twice, and a folder that holds none gives an
    // empty list, as namesIn does for one it cannot read.
    list: (folder: string) => [
      ...new Set(
        files
          .filter((file) => file.startsWith(folder + sep))
          .map((file) => file.slice(folder.length + 1).split(sep)[0]),
      ),
    ],
  };
}

const MAC_CHROME = 'Google Chrome.app/Contents/MacOS/Google Chrome';
const MAC_TESTING = 'Google Chrome for Testing.app/Contents/MacOS/Google Chrome for Testing';
/**
 * The default cache folders, as they follow from HOMES and ENVS when neither
 * PLAYWRIGHT_BROWSERS_PATH nor XDG_CACHE_HOME is set. The Windows one comes from LOCALAPPDATA.
 */
const LINUX_CACHE = '/home/ada/.cache/ms-playwright';
const MAC_CACHE = '/Users/ada/Library/Caches/ms-playwright';
const WIN_CACHE = 'C:\\Users\\ada\\AppData\\Local\\ms-playwright';

// The files in `below` are what make a row test rank and not mere presence. Revision 999 stands
// against 1260 because a comparison as text would call 999 the newer. In the rows that move the
// cache, the default folder holds a rival, with a newer revision on Linux, which must lose because
// only one cache folder is ever searched.
describe('findBrowser', () => {
  // The chosen file, then files the machine also holds that rank below it.
  it.each<[rule: string, Platform, chosen: string, below: string[], env?: Record<string, string>]>([
    [
      "Debian's chromium first",
      'linux',
      '/usr/bin/chromium',
      ['/home/ada/bin/chromium', `${LINUX_CACHE}/chromium-1260/chrome-linux64/chrome`],
    ],
    ['chromium-browser', 'linux', '/usr/bin/chromium-browser', ['/usr/bin/google-chrome']],
    ['chromium on PATH', 'linux', '/home/ada/bin/chromium', ['/usr/bin/google-chrome-stable']],
    ['Chrome on PATH', 'linux', '/usr/local/bin/google-chrome-stable', ['/usr/bin/microsoft-edge']],
    ['Chrome', 'linux', '/usr/bin/google-chrome', ['/usr/bin/microsoft-edge-stable']],
    [
      'Edge on PATH',
      'linux',
      '/usr/local/bin/microsoft-edge-stable',
      ['/opt/google/chrome/chrome'],
    ],
    ['Edge', 'linux', '/usr/bin/microsoft-edge', ['/opt/google/chrome/chrome']],
    ['the snap', 'linux', '/snap/bin/chromium', ['/opt/google/chrome/chrome']],
    ["Chrome's own folder", 'linux', '/opt/google/chrome/chrome', ['/opt/microsoft/msedge/msedge']],
    [
      "Edge's own folder",
      'linux',
      '/opt/microsoft/msedge/msedge',
      [`${LINUX_CACHE}/chromium-1260/chrome-linux64/chrome`],
    ],
    [
      "Playwright's cache, newest revision first",
      'linux',
      `${LINUX_CACHE}/chromium-1260/chrome-linux64/chrome`,
      [`${LINUX_CACHE}/chromium-999/chrome-linux/chrome`],
    ],
    [
      "Playwright's cache, a full Chromium before a newer headless shell",
      'linux',
      `${LINUX_CACHE}/chromium-1100/chrome-linux-arm64/chrome`,
      [
        `${LINUX_CACHE}/chromium_headless_shell-1260/chrome-headless-shell-linux64/chrome-headless-shell`,
      ],
    ],
    [
      "Playwright's cache, the headless shell of an older release",
      'linux',
      `${LINUX_CACHE}/chromium_headless_shell-1140/chrome-linux/headless_shell`,
      [`${LINUX_CACHE}/firefox-1589/firefox/firefox`],
    ],
    [
      "Playwright's cache under XDG_CACHE_HOME",
      'linux',
      '/var/cache/ada/ms-playwright/chromium-1260/chrome-linux64/chrome',
      [`${LINUX_CACHE}/chromium-1300/chrome-linux64/chrome`],
      { XDG_CACHE_HOME: '/var/cache/ada' },
    ],
    [
      'PLAYWRIGHT_BROWSERS_PATH',
      'linux',
      '/srv/browsers/chromium-1260/chrome-linux64/chrome',
      [`${LINUX_CACHE}/chromium-1300/chrome-linux64/chrome`],
      { PLAYWRIGHT_BROWSERS_PATH: '/srv/browsers' },
    ],
    [
      'Chrome',
      'darwin',
      `/Applications/${MAC_CHROME}`,
      ['/Applications/Chromium.app/Contents/MacOS/Chromium'],
    ],
    [
      "Chrome in the user's Applications",
      'darwin',
      `/Users/ada/Applications/${MAC_CHROME}`,
      ['/Applications/Chromium.app/Contents/MacOS/Chromium'],
    ],
    [
      'Chromium',
      'darwin',
      '/Applications/Chromium.app/Contents/MacOS/Chromium',
      ['/Applications/Microsoft Edge.app/Contents/MacOS/Microsoft Edge'],
    ],
    [
      'Edge',
      'darwin',
      '/Users/ada/Applications/Microsoft Edge.app/Contents/MacOS/Microsoft Edge',
      [`${MAC_CACHE}/chromium-1260/chrome-mac-arm64/${MAC_TESTING}`],
    ],
    [
      "Playwright's cache",
      'darwin',
      `${MAC_CACHE}/chromium-1260/chrome-mac-x64/${MAC_TESTING}`,
      [`${MAC_CACHE}/chromium-1100/chrome-mac/Chromium.app/Contents/MacOS/Chromium`],
    ],
    [
      "Playwright's cache of an older release",
      'darwin',
      `${MAC_CACHE}/chromium-1100/chrome-mac/Chromium.app/Contents/MacOS/Chromium`,
      [
        `${MAC_CACHE}/chromium_headless_shell-1260/chrome-headless-shell-mac-arm64/chrome-headless-shell`,
      ],
    ],
    [
      'Chrome',
      'win32',
      'C:\\Program Files\\Google\\Chrome\\Application\\chrome.exe',
      ['C:\\Program Files (x86)\\Microsoft\\Edge\\Application\\msedge.exe'],
    ],
    [
      'Chrome installed for the user alone, before Edge',
      'win32',
      'C:\\Users\\ada\\AppData\\Local\\Google\\Chrome\\Application\\chrome.exe',
      ['C:\\Program Files (x86)\\Microsoft\\Edge\\Application\\msedge.exe'],
    ],
    [
      'Edge',
      'win32',
      'C:\\Program Files (x86)\\Microsoft\\Edge\\Application\\msedge.exe',
      ['C:\\Users\\ada\\AppData\\Local\\Chromium\\Application\\chrome.exe'],
    ],
    [
      'Chromium',
      'win32',
      'C:\\Users\\ada\\AppData\\Local\\Chromium\\Application\\chrome.exe',
      [`${WIN_CACHE}\\chromium-1260\\chrome-win64\\chrome.exe`],
    ],
    [
      "Playwright's cache",
      'win32',
      `${WIN_CACHE}\\chromium-1260\\chrome-win64\\chrome.exe`,
      [
        `${WIN_CACHE}\\chromium_headless_shell-1260\\chrome-headless-shell-win64\\chrome-headless-shell.exe`,
      ],
    ],
    [
      'PLAYWRIGHT_BROWSERS_PATH, an older release',
      'win32',
      'D:\\browsers\\chromium-1100\\chrome-win\\chrome.exe',
      [`${WIN_CACHE}\\chromium-1260\\chrome-win64\\chrome.exe`],
      { PLAYWRIGHT_BROWSERS_PATH: 'D:\\browsers' },
    ],
  ])('%s (%s)', (_rule, platform, chosen, below, env = {}) => {
    // Putting `chosen` first in the array gives it no advantage: findBrowser walks its own list of
    // places and sorts the revisions itself, and only asks whether each file exists.
    expect(findBrowser(machine(platform, [chosen, ...below], env))).toBe(chosen);
  });

  it('takes CHROMIUM_PATH before any other', () => {
    // Without the variable /usr/bin/chromium would win, being the first place tried on Linux,
    // while /home/ada/chrome is in no list of places. Only CHROMIUM_PATH can lead to the expected
    // answer.
    const inputs = machine('linux', ['/usr/bin/chromium', '/home/ada/chrome/chrome'], {
      CHROMIUM_PATH: '/home/ada/chrome/chrome',
    });
    expect(findBrowser(inputs)).toBe('/home/ada/chrome/chrome');
  });

  it('refuses a CHROMIUM_PATH that names no file, even with another browser there', () => {
    // Here the variable names a path that is absent from the pretend files, and /usr/bin/chromium
    // is present, so a fall-through to the usual places would return a browser instead of
    // throwing.
    const inputs = machine('linux', ['/usr/bin/chromium'], { CHROMIUM_PATH: '/home/ada/chrome' });
    expect(() => findBrowser(inputs)).toThrow(
      'Chromium not found: CHROMIUM_PATH is /home/ada/chrome, which does not exist',
    );
  });

  it.each<Platform>(['linux', 'darwin', 'win32'])(
    'says which to install and how to name one when there is none (%s)',
    (platform) => {
      // A browser that is there but is not of the Chromium family must not count, so the machine
      // is given Firefox alone.
      const inputs = machine(platform, ['/usr/bin/firefox']);
      // Given a string, toThrow looks for it within the message. The text is the same on all three
      // platforms.
      expect(() => findBrowser(inputs)).toThrow(
        'no Chrome, Chromium or Edge found: install one (Debian/Ubuntu: apt-get install chromium; ' +
          'macOS/Windows: Google Chrome or Microsoft Edge)\n' +
          'or name one: CHROMIUM_PATH=/path/to/chrome',
      );
    },
  );

  // The one test that leaves out `exists` and `list`, so the defaults, isFile and namesIn, run
  // against the disk.
  it("reads Playwright's cache from real folders, passing over a folder where a program would be", () => {
    const home = mkdtempSync(path.join(tmpdir(), 'find-browser-'));
    try {
      const cache = path.join(home, 'Library', 'Caches', 'ms-playwright');
      // The older revision holds the real program. Its folders are made first because
      // writeFileSync does not create them.
      const program = path.join(cache, 'chromium-1100', 'chrome-mac-arm64', MAC_TESTING);
      mkdirSync(path.dirname(program), { recursive: true });
      // An empty file is enough: findBrowser checks that a file is there and never starts it.
      writeFileSync(program, '');
      // The newer revision, 1260, is tried first, but a directory stands where its program should
      // be. A check for mere existence would accept it; isFile does not, so the search goes on to
      // 1100.
      mkdirSync(path.join(cache, 'chromium-1260', 'chrome-mac-arm64', MAC_TESTING), {
        recursive: true,
      });
      // With an empty env there is neither a CHROMIUM_PATH nor another cache folder, so the cache
      // is looked for under the temporary home.
      expect(findBrowser({ platform: 'darwin', env: {}, home })).toBe(program);
    } finally {
      // In `finally`, so the temporary folder goes even when the expectation fails.
      rmSync(home, { recursive: true, force: true });
    }
  });
});
