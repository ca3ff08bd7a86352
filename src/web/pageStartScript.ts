// The page's own start script, built into index.html by scripts/build-web.mjs and run before the
// app's script: it chooses what the first frame shows and then starts the app.
//
// - A visit with a cache entry shows the app's saved drawing of exactly the entry's text (told by
//   its key, which the store keeps beside the drawing), made by this very build, or nothing; the
//   build's own document is older than any cache entry, so its drawing is taken away.
// - A first visit keeps the drawing that the build wrote of its document, if it has one.
// - The layer is the page until the app takes it over, and stays the page when the app cannot
//   start: its script cannot be had or throws. An app that runs but has not taken over in time
//   is shown instead, once it has drawn a screen of its own. A page whose script is gone (an old
//   page kept by a cache after a new build was published) reloads itself once, past the HTTP
//   cache.
import {
  FIRST_PAINT_WAIT_MS,
  LAYER_ID,
  LAYER_PAGE_LIMIT_MS,
  LAYER_STYLE_ID,
  LAYER_TIME_LIMIT_MS,
  RELOADED_KEY,
  SNAPSHOT_KEY,
  buildId,
  copyDrawing,
  copyStyleRules,
  makeLayer,
  removeLayer,
  snapshotFor,
} from './startLayer';
import { answeredWell } from './pictureStatus';
import { cachedTextKey } from './textKey';

function storedText(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

function paintSnapshot(key: string): void {
  const snapshot = snapshotFor(key, storedText(SNAPSHOT_KEY), buildId());
  if (snapshot === null) return;
  const drawing = copyDrawing(snapshot.html, document);
  if (drawing === null) return;
  const style = document.createElement('style');
  style.id = LAYER_STYLE_ID;
  style.textContent = copyStyleRules(snapshot.css);
  document.head.appendChild(style);
  const layer = makeLayer(document);
  layer.appendChild(drawing);
  document.getElementById('root')?.after(layer);
  document.title = snapshot.title;
}

/** Reloads the page once per session, asking the network for it again. */
function recover(): void {
  try {
    if (sessionStorage.getItem(RELOADED_KEY) !== null) return;
    sessionStorage.setItem(RELOADED_KEY, '1');
  } catch {
    return;
  }
  location.reload();
}

/** Takes the layer away for an app that has drawn a screen of its own, but not taken over. */
function showTheApp(): void {
  const root = document.getElementById('root');
  if (root?.querySelector('[data-testid="content-view"], [data-testid="error-view"]')) {
    removeLayer();
  }
}

function startApp(src: string): void {
  const script = document.createElement('script');
  script.src = src;
  script.onload = () => setTimeout(showTheApp, LAYER_TIME_LIMIT_MS);
  script.onerror = recover;
  document.body.appendChild(script);
}

// A picture that cannot be had, or whose answer had a status that the app does not show (where
// the page can read it), shows nothing in the layer (the app draws its failure view).
function hideBrokenPictures(): void {
  for (const picture of Array.from(
    document.querySelectorAll<HTMLImageElement>(`#${LAYER_ID} img`),
  )) {
    const hide = () => (picture.style.visibility = 'hidden');
    const judge = () => {
      if (picture.naturalWidth === 0 || !answeredWell(picture)) hide();
    };
    if (picture.complete) judge();
    else {
      picture.addEventListener('load', judge);
      picture.addEventListener('error', hide);
    }
  }
}

function start(): void {
  const self = document.currentScript;
  const src = self?.dataset.appScript;
  try {
    const key = cachedTextKey(localStorage);
    if (key !== null) {
      removeLayer();
      paintSnapshot(key);
    }
  } catch {
    // A drawing that cannot be painted is no drawing: the app starts as without one.
    removeLayer();
  }
  hideBrokenPictures();
  addEventListener('error', (event) => {
    // A script that is not the app (an HTML page served in its place) does not parse.
    if (event.error instanceof SyntaxError && event.filename.endsWith(src ?? '\0')) recover();
  });
  setTimeout(showTheApp, LAYER_PAGE_LIMIT_MS);
  if (src === undefined) return;
  if (document.getElementById(LAYER_ID) !== null) afterFirstPaint(() => startApp(src));
  else startApp(src);
}

/**
 * With a drawing on screen the app's script waits until the page has painted it: a frame's
 * callback alone is no proof of a paint (a browser may hold its first frames back), and the
 * script's evaluation would then come first.
 */
function afterFirstPaint(task: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    task();
  };
  const painted = () =>
    performance.getEntriesByType('paint').some((entry) => entry.name === 'first-contentful-paint');
  if (painted()) return void setTimeout(once, 0);
  try {
    new PerformanceObserver((entries, observer) => {
      if (entries.getEntriesByName('first-contentful-paint').length === 0) return;
      observer.disconnect();
      setTimeout(once, 0);
    }).observe({ type: 'paint' });
  } catch {
    requestAnimationFrame(() => setTimeout(once, 0));
  }
  // A drawing that paints nothing contentful must not hold the app back for long.
  setTimeout(once, FIRST_PAINT_WAIT_MS);
}

start();
