// The app's half of the first paint from HTML (startLayer.ts): it takes the page's layer away
// once it has drawn the same screen itself, and it saves its own drawing of the cached document
// for the next start, but only a screen at rest that shows exactly the text of the cache entry:
// never while a run is under way, a refresh spinner turns, a failure is held, the page is
// scrolled or a pull is under way.
import { useEffect, useLayoutEffect, useRef } from 'react';

import type { HomeScreenState } from '../data/homeScreenState';
import type { ScreenFields } from '../data/loader';
import { REFRESH_SPINNER_ID } from './elementIds';
import { pageStillFilling, whenPageWhole } from './pageStillFilling';
import {
  BUILD_DOCUMENT_ID,
  LAYER_ID,
  LAYER_STYLE_ID,
  SNAPSHOT_KEY,
  buildId,
  handOverLayer,
  removeLayer,
  type Snapshot,
} from './startLayer';
import { rememberShown, PICTURE_TEST_ID, PLACEHOLDER_TEST_ID } from './shownPictures';
import { CACHE_TEXT_KEY, cachedTextKey, isKeyOf, storedKeyOf } from './textKey';

// The pictures that the layer shows are in the browser's memory already, so the app's own
// pictures of the same addresses show at once instead of fading in again at the handover. Read
// in the screen's first render, before any picture under it is drawn.
let layerPictures: Set<string> | undefined;

function pictureAddressesOfTheLayer(): Set<string> {
  if (layerPictures === undefined) {
    layerPictures = new Set();
    for (const picture of Array.from(
      document.querySelectorAll<HTMLImageElement>(`#${LAYER_ID} img[src]`),
    )) {
      const address = picture.getAttribute('src')!;
      rememberShown(address);
      // Only a picture that the layer has on screen must be on screen under it at the handover.
      if (picture.complete && picture.naturalWidth > 0) layerPictures.add(address);
    }
  }
  return layerPictures;
}

// Whether a text is the one whose drawing the layer shows, as the page's start script chose it:
// the cache entry's (told by its key), else the build's document. Read as the app's script is
// evaluated, before its first run can write another text over the entry.
const isLayerText: (text: string) => boolean = (() => {
  try {
    const key = cachedTextKey(localStorage);
    if (key !== null) return (text: string) => isKeyOf(key, text);
    const built = document.getElementById(BUILD_DOCUMENT_ID)?.textContent ?? null;
    return (text: string) => text === built;
  } catch {
    return () => false;
  }
})();

function showsLayerText(state: HomeScreenState, shown: ScreenFields['portfolio']): boolean {
  if (shown === undefined) return true;
  const text = state.textOf(shown);
  return text !== undefined && isLayerText(text);
}

/** The longest the handover waits for a picture to be decoded under the layer. */
const PICTURE_WAIT_MS = 300;

export function useStartSnapshot(state: HomeScreenState, fields: ScreenFields): void {
  pictureAddressesOfTheLayer();
  // The loading view stays under the layer; the first view after it replaces it.
  const drawn = !fields.loading || fields.portfolio !== undefined;
  const firstDrawn = useRef<ScreenFields['portfolio'] | null>(null);
  useEffect(() => {
    if (!drawn || firstDrawn.current !== null) return;
    firstDrawn.current = fields.portfolio;
    // A frame or two for the views that measure themselves; the handover must not wait for the
    // list to finish mounting the rows below the first screen.
    whenSettled(() => void handOver(), 1);
  }, [drawn, fields.portfolio]);
  // Another document than the one the layer shows: it goes in the same commit, before the frame
  // is painted. The first run starts before the first render, so a quick endpoint's answer may be
  // the first document drawn; an answer of the same text draws the same screen, and the layer
  // waits for its handover, which keeps the visitor's place and focus.
  useLayoutEffect(() => {
    if (!showsLayerText(state, fields.portfolio)) removeLayer();
  }, [state, fields.portfolio]);

  // The screen's state says when it comes to rest, and on which text; what stands in the page is
  // looked at once the page has drawn it.
  useEffect(() => {
    let pending = false;
    const consider = () => {
      if (pending) return;
      pending = true;
      // Not while the page is still mounting its slices: the screen is not at rest, and looking
      // through a page of thousands of elements for a scrolled one would hold each slice up.
      const attempt = () =>
        whenSettled(() => {
          if (pageStillFilling()) return whenPageWhole(attempt);
          pending = false;
          const key = keyToSaveUnder(state);
          if (key !== undefined) saveSnapshot(key);
        });
      attempt();
    };
    if (state.restingText !== undefined) consider();
    return state.subscribeToRest(consider);
  }, [state]);
}

function afterPaint(task: () => void): void {
  requestAnimationFrame(() => setTimeout(task, 0));
}

/**
 * Runs `task` once the screen has been drawn twice without a change: a view that measures
 * itself (the header's gradient takes its angle from its size) draws again after its first frame.
 * After a few tries it runs anyway: a picture fading in changes the screen for a second, and its
 * drawing is saved as shown.
 */
function whenSettled(task: () => void, tries = 6): void {
  const root = document.getElementById('root');
  if (root === null) return afterPaint(task);
  let changed = false;
  const observer = new MutationObserver(() => (changed = true));
  observer.observe(root, { subtree: true, childList: true, attributes: true, characterData: true });
  afterPaint(() =>
    afterPaint(() => {
      observer.disconnect();
      if (changed && tries > 0) whenSettled(task, tries - 1);
      else task();
    }),
  );
}

async function handOver(): Promise<void> {
  if (document.getElementById(LAYER_ID) === null) return;
  // A visitor who has scrolled the layer is shown the app's page at the same place, which needs
  // every entry above it: the app waits until its page is whole.
  if (window.scrollY > 0 && pageStillFilling()) return whenPageWhole(() => void handOver());
  const pictures = Array.from(document.querySelectorAll<HTMLImageElement>('#root img')).filter(
    (picture) =>
      pictureAddressesOfTheLayer().has(picture.getAttribute('src') ?? '') && inView(picture),
  );
  const decoded = Promise.all(pictures.map((picture) => picture.decode().catch(() => {})));
  await Promise.race([decoded, new Promise((resolve) => setTimeout(resolve, PICTURE_WAIT_MS))]);
  handOverLayer();
}

function inView(element: Element): boolean {
  const box = element.getBoundingClientRect();
  return box.bottom > 0 && box.top < innerHeight && box.width > 0 && box.height > 0;
}

const MOST_ELEMENTS_SAVED = 15_000;
// A drawing is told from its text's key, hashed on the page's thread when the next start's screen
// is drawn: a text this long takes a slow phone a few tens of milliseconds.
const LONGEST_TEXT_SAVED = 2 ** 20;

/**
 * The key of the text that the screen shows at rest, when the cache entry holds exactly that text
 * and the page draws it as a start may paint it; else undefined.
 */
function keyToSaveUnder(state: HomeScreenState): string | undefined {
  const text = state.restingText;
  if (text === undefined || text.length > LONGEST_TEXT_SAVED || buildId() === '') return undefined;
  // The key that the store wrote for this very text, and still the entry's (another page of the
  // origin may have written another text since).
  const key = storedKeyOf(text);
  try {
    if (key === undefined || localStorage.getItem(CACHE_TEXT_KEY) !== key) return undefined;
  } catch {
    return undefined;
  }
  return drawnAtRest() ? key : undefined;
}

/** Whether the page stands still at its top, without the refresh spinner, small enough to save. */
function drawnAtRest(): boolean {
  const root = document.getElementById('root');
  if (root === null || window.scrollY !== 0) return false;
  if (root.querySelector(`#${REFRESH_SPINNER_ID}`) !== null) return false;
  // A page of tens of thousands of elements makes a drawing larger than the browser's storage
  // keeps, and reading, copying and writing it would hold a slow phone up for seconds.
  const elements = root.getElementsByTagName('*');
  if (elements.length > MOST_ELEMENTS_SAVED) return false;
  for (let index = 0; index < elements.length; index++) {
    if (elements[index].scrollTop !== 0) return false;
  }
  return true;
}

function saveSnapshot(key: string): void {
  const root = document.getElementById('root')!;
  try {
    const drawing = drawingOf(root);
    const snapshot: Snapshot = {
      build: buildId(),
      key,
      title: document.title,
      html: drawing.innerHTML,
      css: styleRules(drawing),
    };
    localStorage.setItem(SNAPSHOT_KEY, JSON.stringify(snapshot));
  } catch {
    // Past the storage quota the next start simply draws without a snapshot.
    localStorage.removeItem(SNAPSHOT_KEY);
  }
}

/**
 * The screen's markup with every picture as shown: a picture still loading or fading in would
 * otherwise be painted half-way at the next start, where the app shows it at once (it is in the
 * browser's memory by then).
 */
function drawingOf(root: HTMLElement): HTMLElement {
  const copy = root.cloneNode(true) as HTMLElement;
  for (const placeholder of Array.from(
    copy.querySelectorAll(`[data-testid="${PLACEHOLDER_TEST_ID}"]`),
  )) {
    placeholder.remove();
  }
  for (const picture of Array.from(
    copy.querySelectorAll<HTMLElement>(`[data-testid="${PICTURE_TEST_ID}"]`),
  )) {
    picture.style.opacity = '1';
    picture.style.transition = '';
  }
  return copy;
}

/**
 * The rules of the page's own style sheets (react-native-web's and the reset) that can style
 * `drawing`: a rule for elements that it does not hold is left out, so that the next start reads
 * and parses only what it paints. Rules with a state or a pseudo-element in them, and at-rules,
 * stay. The icon fonts' faces are left out: the page's head holds them from its HTML, and a copy
 * in the layer's sheet would be the face that the glyphs are drawn with while the layer stands.
 * Taking that sheet away then makes the browser load the page's own face anew, and every glyph
 * would vanish (its text narrowed to a fallback's width) for the frames that takes, just after
 * the handover.
 */
function styleRules(drawing: HTMLElement): string {
  const names = (rule: CSSRule) => {
    if (!(rule instanceof CSSStyleRule) || rule.selectorText.includes(':')) return true;
    try {
      return drawing.querySelector(rule.selectorText) !== null;
    } catch {
      return true;
    }
  };
  const rules: string[] = [];
  for (const sheet of Array.from(document.styleSheets)) {
    const owner = sheet.ownerNode;
    if (!(owner instanceof HTMLStyleElement) || owner.id === LAYER_STYLE_ID) continue;
    for (const rule of Array.from(sheet.cssRules)) {
      if (!(rule instanceof CSSFontFaceRule) && names(rule)) rules.push(rule.cssText);
    }
  }
  return rules.join('\n');
}
