// The start snapshot of the web build: the markup and style rules of the screen as the app drew
// it for the text that portfolio_cache holds, saved beside the entry under the key of that text.
// The page's inline script (public/index.html) paints it before the app's script has loaded, on
// a start whose cache entry is still that very text; this module takes it away once the app has
// drawn a screen of its own, and saves a new one whenever the screen shows a document that the
// loader has just stored.
import { useEffect } from 'react';

import { CACHE_KEY } from '../data/loader';
import type { ScreenFields } from '../data/loader';

const SNAPSHOT_KEY = 'portfolio_snapshot';
const LAYER_ID = 'start-snapshot';
const STYLE_ID = 'start-snapshot-style';

type PageGlobals = { __portfolioTextKey?: (text: string) => string };

export function useStartSnapshot(fields: ScreenFields): void {
  const settled = !fields.loading;
  const stored = settled && fields.portfolio !== undefined && fields.error === undefined;

  // The loading view stays under the snapshot; the first view after it replaces it.
  useEffect(() => {
    if (settled || fields.portfolio !== undefined) afterPaint(removeSnapshot);
  }, [settled, fields.portfolio]);

  // With no run pending and no failure, the document on screen is the one whose text the loader
  // has just written under portfolio_cache: every install is followed at once by that write.
  useEffect(() => {
    if (!stored) return undefined;
    let cancelled = false;
    afterPaint(() => {
      if (!cancelled) saveSnapshot();
    });
    return () => {
      cancelled = true;
    };
  }, [stored, fields.portfolio]);
}

function afterPaint(task: () => void): void {
  requestAnimationFrame(() => setTimeout(task, 0));
}

function removeSnapshot(): void {
  document.getElementById(LAYER_ID)?.remove();
  document.getElementById(STYLE_ID)?.remove();
}

function saveSnapshot(): void {
  const textKey = (window as PageGlobals).__portfolioTextKey;
  const root = document.getElementById('root');
  // The picture is of the page's top: the document itself scrolls.
  const content = document.querySelector('[data-testid="content-view"]');
  if (!textKey || !root || !content || window.scrollY !== 0) return;
  try {
    const text = localStorage.getItem(CACHE_KEY);
    if (text === null) return;
    const snapshot = {
      key: textKey(text),
      title: document.title,
      html: root.innerHTML,
      css: styleRules(),
    };
    localStorage.setItem(SNAPSHOT_KEY, JSON.stringify(snapshot));
  } catch {
    // Past the storage quota the next start simply draws without a snapshot.
    localStorage.removeItem(SNAPSHOT_KEY);
  }
}

/** The rules of the page's own style sheets: react-native-web's, the fonts' and the reset. */
function styleRules(): string {
  const rules: string[] = [];
  for (const sheet of Array.from(document.styleSheets)) {
    const owner = sheet.ownerNode;
    if (!(owner instanceof HTMLStyleElement) || owner.id === STYLE_ID) continue;
    for (const rule of Array.from(sheet.cssRules)) rules.push(rule.cssText);
  }
  return rules.join('\n');
}
