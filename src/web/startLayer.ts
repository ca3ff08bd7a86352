// The first paint of the web build comes from HTML: a layer holding the app's own drawing of one
// document, painted by the page before the app's script has run. While it stands it is the page
// (it scrolls, its links open, a screen reader reads it); the app draws under it, out of sight
// (the page's rules, pageStyle.ts), and takes its place once it has drawn that same screen. The
// drawing comes from the build, when it was given a document, or from what the app saved in the
// browser's storage on an earlier visit. This module is shared by the page's start script
// (pageStartScript.ts, built into index.html) and by the app (startSnapshot.ts), so that names,
// keys and rules exist once.
import { isNormalOpenableAddress } from '../data/openableAddress';
import { LOADABLE_ADDRESS } from '../data/pictureAddress';
import { palette } from '../theme/palette';
import { ELEMENT_IDS, START_LAYER_ID } from './elementIds';
import { UNKNOWN_TEXT } from './textKey';

/** Where the app saves its drawing of the cached document. */
export const SNAPSHOT_KEY = 'portfolio_snapshot';
export const LAYER_ID = START_LAYER_ID;
export const LAYER_STYLE_ID = 'start-layer-style';
/** The script element (type application/json) holding the build's document, when it has one. */
export const BUILD_DOCUMENT_ID = 'build-document';
/** The meta element naming the build, so that a drawing made by another build is never shown. */
export const BUILD_META = 'portfolio-build';
/**
 * How long the layer may stay once the app's script has loaded, should the app have drawn a screen
 * of its own and never take over.
 */
export const LAYER_TIME_LIMIT_MS = 8000;
/** How long the app's script may wait for the layer's first paint. */
export const FIRST_PAINT_WAIT_MS = 1000;
/** The same, counted from the page's start. */
export const LAYER_PAGE_LIMIT_MS = 30000;
/** Set for the rest of the tab's session once the page has reloaded itself for a lost script. */
export const RELOADED_KEY = 'portfolio_reloaded';

export type Snapshot = {
  /** The build that drew it. */
  build: string;
  /** The key (textKey.ts) of the cache entry's text that the screen showed. */
  key: string;
  title: string;
  html: string;
  css: string;
};

export function buildId(): string {
  return document.querySelector(`meta[name="${BUILD_META}"]`)?.getAttribute('content') ?? '';
}

export function readSnapshot(saved: string | null): Snapshot | null {
  if (saved === null) return null;
  try {
    const value: unknown = JSON.parse(saved);
    if (typeof value !== 'object' || value === null) return null;
    const fields = value as Record<string, unknown>;
    const texts = ['build', 'key', 'title', 'html', 'css'] as const;
    return texts.every((name) => typeof fields[name] === 'string') ? (value as Snapshot) : null;
  } catch {
    return null;
  }
}

/**
 * The snapshot that may be shown for the cached text of key `key` (textKey.ts) in this build, or
 * null.
 */
export function snapshotFor(key: string, saved: string | null, build: string): Snapshot | null {
  const snapshot = readSnapshot(saved);
  if (snapshot === null || build === '' || snapshot.build !== build) return null;
  return key !== UNKNOWN_TEXT && snapshot.key === key ? snapshot : null;
}

// What the app draws, and nothing that loads or runs anything on its own.
const ELEMENTS = new Set([
  'div',
  'span',
  'main',
  'section',
  'header',
  'footer',
  'nav',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'p',
  'ul',
  'ol',
  'li',
  'a',
  'img',
]);
const ATTRIBUTES = new Set([
  'class',
  'role',
  'dir',
  'lang',
  'data-testid',
  'tabindex',
  'rel',
  'target',
  'alt',
  'loading',
  'decoding',
  'fetchpriority',
  'width',
  'height',
  'draggable',
]);
// A style may load nothing and hold nothing that could load later: no url(), image-set() or
// src(), and no custom property or var() (whose text is only read where it is used). It is judged
// as the browser's CSS parser writes it back, its escapes read (an escaped "url(" is url( there);
// a backslash still in that text is an escape that the check cannot vouch for.
const LOADING_STYLE = /url\(|image-set|src\(|var\(|--|\\/i;

/** A style attribute's value as the browser's CSS parser reads it, or null when it may load. */
function safeStyle(value: string, target: Document): string | null {
  const probe = target.createElement('div');
  probe.setAttribute('style', value);
  const written = probe.style.cssText;
  return LOADING_STYLE.test(written) ? null : written;
}

/** The value that `name` may keep on the copied element, or null when it goes. */
function allowedValue(
  element: string,
  name: string,
  value: string,
  target: Document,
): string | null {
  if (ATTRIBUTES.has(name) || name.startsWith('aria-')) return value;
  // Only the ids of the app's own elements, which the page's rules style (repeatsAnId has
  // refused any id given twice).
  if (name === 'id') return ELEMENT_IDS.has(value) ? value : null;
  if (name === 'style') return safeStyle(value, target);
  // The link opener would launch exactly this address. Told without the opener's parser, which
  // would more than double this script, so an address that the check cannot vouch for loses its
  // link in the layer until the app's own drawing, which has it, takes over.
  if (name === 'href') return element === 'a' && isNormalOpenableAddress(value) ? value : null;
  if (name === 'src') return element === 'img' && LOADABLE_ADDRESS.test(value) ? value : null;
  return null;
}

/**
 * Whether an id of `drawing` is given twice, in it or beside an element of `target`. The app
 * draws each of its ids once, and no stored element may stand in for one of the page's (a global
 * of the page's scripts, an element its rules or the app look up by id).
 */
function repeatsAnId(drawing: Document, target: Document): boolean {
  const ids = new Set<string>();
  for (const element of Array.from(drawing.querySelectorAll('[id]'))) {
    if (ids.has(element.id) || target.getElementById(element.id) !== null) return true;
    ids.add(element.id);
  }
  return false;
}

/**
 * The elements and texts of `html` that the app itself draws, moved into `target`: any other
 * element is left out with everything in it, and so is any attribute but the app's own, and any
 * address that neither the link opener nor the remote image would use. A drawing that gives an
 * id twice is no drawing (null). The HTML is read by an inert parser, so nothing in it loads or
 * runs while it is read, and it is cleaned there before any of it enters `target` (cleaning the
 * parsed nodes where they stand and moving them costs about half of building each one anew, on
 * the page's path to its first paint).
 */
export function copyDrawing(html: string, target: Document): DocumentFragment | null {
  const parsed = new DOMParser().parseFromString(html, 'text/html');
  if (repeatsAnId(parsed, target)) return null;
  const clean = (parent: Node) => {
    let child = parent.firstChild;
    while (child !== null) {
      const next = child.nextSibling;
      if (child.nodeType === Node.ELEMENT_NODE) {
        const element = child as Element;
        const name = element.localName;
        if (element.namespaceURI !== 'http://www.w3.org/1999/xhtml' || !ELEMENTS.has(name)) {
          element.remove();
        } else {
          for (const attribute of Array.from(element.attributes)) {
            const value = allowedValue(name, attribute.name, attribute.value, target);
            if (value === null) element.removeAttribute(attribute.name);
            else if (value !== attribute.value) element.setAttribute(attribute.name, value);
          }
          clean(element);
        }
      } else if (child.nodeType !== Node.TEXT_NODE) {
        parent.removeChild(child);
      }
      child = next;
    }
  };
  clean(parsed.body);
  const fragment = target.createDocumentFragment();
  for (const node of Array.from(parsed.body.childNodes))
    fragment.appendChild(target.adoptNode(node));
  return fragment;
}

/**
 * The rules of `css` that load nothing, as text that the browser's CSS parser wrote back: only
 * style, media and keyframes rules, and none that names an address or a custom property (the
 * style attribute's rule). The app saves no font faces, which the page's head holds; a stored
 * entry may still have been tampered with.
 */
export function copyStyleRules(css: string): string {
  const sheet = new CSSStyleSheet();
  // replaceSync drops @import rules by itself.
  sheet.replaceSync(css);
  const kept: string[] = [];
  for (const rule of Array.from(sheet.cssRules)) {
    const kind =
      rule instanceof CSSStyleRule ||
      rule instanceof CSSMediaRule ||
      rule instanceof CSSKeyframesRule;
    if (kind && !LOADING_STYLE.test(rule.cssText)) kept.push(rule.cssText);
  }
  return kept.join('\n');
}

/** The layer's own place: in the page's flow, drawn as the app's root is (public/index.html). */
export const LAYER_STYLE = `display:flex;min-height:100vh;min-height:100dvh;background:${palette.background}`;

/** A new layer element, empty, as the page paints it and as the build writes it. */
export function makeLayer(target: Document): HTMLElement {
  const layer = target.createElement('div');
  layer.id = LAYER_ID;
  layer.setAttribute('style', LAYER_STYLE);
  return layer;
}

// What the keyboard reaches, in the same order in the layer and in the app's identical drawing.
const FOCUSABLE = 'a[href], [tabindex]:not([tabindex="-1"])';

/**
 * Takes the layer away once the app shows the same screen, in one step: the app's root takes its
 * place in the page's flow, at the same scroll position, and a link that had the focus in the
 * layer hands it to the same link of the app. The layer's style sheet stays until the page is
 * idle: taking a sheet away makes the browser restyle every element that its rules name (all of
 * the app's, whose rules it copies), which would lengthen the very frame that shows the app.
 */
export function handOverLayer(): void {
  const layer = document.getElementById(LAYER_ID);
  if (layer === null) return;
  const focused = layer.contains(document.activeElement)
    ? Array.from(layer.querySelectorAll(FOCUSABLE)).indexOf(document.activeElement as Element)
    : -1;
  layer.remove();
  if (focused >= 0) {
    const own = document.getElementById('root')?.querySelectorAll<HTMLElement>(FOCUSABLE);
    own?.[focused]?.focus({ preventScroll: true });
  }
  const style = document.getElementById(LAYER_STYLE_ID);
  if (style === null) return;
  const later = (task: () => void) =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(task, { timeout: 2000 })
      : setTimeout(task, 500);
  later(() => style.remove());
}

export function removeLayer(): void {
  document.getElementById(LAYER_ID)?.remove();
  document.getElementById(LAYER_STYLE_ID)?.remove();
}
