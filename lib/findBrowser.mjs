// Finds the Chrome, Chromium or Edge that playwright-core drives (the builds' drawing of a
// document, export:pdf, the browser tests and the benchmark): CHROMIUM_PATH, else the usual
// install places of the platform, else a browser that Playwright's installer put in its cache.
// Nothing is downloaded. The platform, the environment and the file checks are parameters, so
// that a test can try every platform's rules on one machine.
import { readdirSync, statSync } from 'node:fs';
import { homedir } from 'node:os';
import path from 'node:path';

const NOT_FOUND = [
  'no Chrome, Chromium or Edge found: install one (Debian/Ubuntu: apt-get install chromium; ' +
    'macOS/Windows: Google Chrome or Microsoft Edge)',
  'or name one: CHROMIUM_PATH=/path/to/chrome',
].join('\n');

// Chromium first on Linux: Debian's package is what the tests here run in.
const LINUX_NAMES = [
  'chromium',
  'chromium-browser',
  'google-chrome-stable',
  'google-chrome',
  'microsoft-edge-stable',
  'microsoft-edge',
];

// Where Playwright's installer unpacks a browser, inside its revision's folder (chromium-NNNN,
// chromium_headless_shell-NNNN): today's folders first, then those of older Playwright releases.
const CACHE_LAYOUTS = {
  linux: {
    chromium: [
      ['chrome-linux64', 'chrome'],
      ['chrome-linux-arm64', 'chrome'],
      ['chrome-linux', 'chrome'],
    ],
    chromium_headless_shell: [
      ['chrome-headless-shell-linux64', 'chrome-headless-shell'],
      ['chrome-headless-shell-linux-arm64', 'chrome-headless-shell'],
      ['chrome-linux', 'headless_shell'],
    ],
  },
  darwin: {
    chromium: [
      ['chrome-mac-arm64', ...macApp('Google Chrome for Testing')],
      ['chrome-mac-x64', ...macApp('Google Chrome for Testing')],
      ['chrome-mac', ...macApp('Chromium')],
    ],
    chromium_headless_shell: [
      ['chrome-headless-shell-mac-arm64', 'chrome-headless-shell'],
      ['chrome-headless-shell-mac-x64', 'chrome-headless-shell'],
      ['chrome-mac', 'headless_shell'],
    ],
  },
  win32: {
    chromium: [
      ['chrome-win64', 'chrome.exe'],
      ['chrome-win', 'chrome.exe'],
    ],
    chromium_headless_shell: [
      ['chrome-headless-shell-win64', 'chrome-headless-shell.exe'],
      ['chrome-win', 'headless_shell.exe'],
    ],
  },
};

/** The path inside a macOS application bundle to its program. */
function macApp(name) {
  return [`${name}.app`, 'Contents', 'MacOS', name];
}

/** Whether a file is at this path. */
function isFile(file) {
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The names in a folder; none when it cannot be read. */
function namesIn(folder) {
  try {
    return readdirSync(folder);
  } catch {
    return [];
  }
}

/**
 * The browser's program. A CHROMIUM_PATH that names no file is an error, not passed over for
 * another browser; with no browser found, the error says which to install and how to name one.
 * @param {{ platform?: string, env?: Record<string, string | undefined>, home?: string,
 *   exists?: (file: string) => boolean, list?: (folder: string) => string[] }} [inputs]
 */
export function findBrowser({
  platform = process.platform,
  env = process.env,
  home = homedir(),
  exists = isFile,
  list = namesIn,
} = {}) {
  const chosen = env.CHROMIUM_PATH;
  if (chosen) {
    if (exists(chosen)) return chosen;
    throw new Error(`Chromium not found: CHROMIUM_PATH is ${chosen}, which does not exist`);
  }
  const paths = platform === 'win32' ? path.win32 : path.posix;
  const places = [
    ...installPlaces(platform, env, home, paths),
    ...cachePlaces(platform, env, home, paths, list),
  ];
  const found = places.find((place) => exists(place));
  if (found) return found;
  throw new Error(NOT_FOUND);
}

/** The places a browser's installer puts it, in the order they are tried. */
function installPlaces(platform, env, home, paths) {
  if (platform === 'darwin')
    return ['Google Chrome', 'Chromium', 'Microsoft Edge'].flatMap((name) =>
      ['/Applications', paths.join(home, 'Applications')].map((folder) =>
        paths.join(folder, ...macApp(name)),
      ),
    );
  if (platform === 'win32') {
    const roots = [env.PROGRAMFILES, env['PROGRAMFILES(X86)'], env.LOCALAPPDATA].filter(Boolean);
    return [
      ['Google', 'Chrome', 'Application', 'chrome.exe'],
      ['Microsoft', 'Edge', 'Application', 'msedge.exe'],
      ['Chromium', 'Application', 'chrome.exe'],
    ].flatMap((inside) => roots.map((root) => paths.join(root, ...inside)));
  }
  const folders = [...(env.PATH ?? '').split(':').filter(Boolean), '/usr/bin', '/snap/bin'];
  return [
    '/usr/bin/chromium',
    '/usr/bin/chromium-browser',
    ...LINUX_NAMES.flatMap((name) => folders.map((folder) => paths.join(folder, name))),
    '/opt/google/chrome/chrome',
    '/opt/microsoft/msedge/msedge',
  ];
}

/**
 * The browsers in Playwright's cache, newest revision first; a full Chromium before the
 * headless shell, which draws and prints the page as well but is not what visitors run.
 */
function cachePlaces(platform, env, home, paths, list) {
  const cache = cacheFolder(platform, env, home, paths);
  if (!cache) return [];
  const names = list(cache);
  const layouts = CACHE_LAYOUTS[platform === 'darwin' || platform === 'win32' ? platform : 'linux'];
  return Object.entries(layouts).flatMap(([browser, inside]) =>
    revisionFolders(names, browser).flatMap((folder) =>
      inside.map((parts) => paths.join(cache, folder, ...parts)),
    ),
  );
}

/** The folders of one browser's revisions (chromium-1260), newest first. */
function revisionFolders(names, browser) {
  const revision = (name) => Number(name.slice(browser.length + 1));
  return names
    .filter((name) => new RegExp(`^${browser}-\\d+$`).test(name))
    .sort((a, b) => revision(b) - revision(a));
}

/** Playwright's cache folder, as its installer chooses it. */
function cacheFolder(platform, env, home, paths) {
  const given = env.PLAYWRIGHT_BROWSERS_PATH;
  // "0" keeps the browsers inside the installing package's own folder: not looked for here.
  if (given === '0') return undefined;
  if (given) return paths.resolve(given);
  if (platform === 'darwin') return paths.join(home, 'Library', 'Caches', 'ms-playwright');
  if (platform === 'win32')
    return paths.join(env.LOCALAPPDATA || paths.join(home, 'AppData', 'Local'), 'ms-playwright');
  return paths.join(env.XDG_CACHE_HOME || paths.join(home, '.cache'), 'ms-playwright');
}
