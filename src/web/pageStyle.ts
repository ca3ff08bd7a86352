// The page as a page: its rules for a wide window, reduced motion and print, keyed by the app's
// own element ids (the views' nativeID). The build writes them into index.html's head, so that
// they hold from the first paint, in print and without a script; on the dev server's page, which
// is public/index.html as it stands, the app adds them at its start (screen/pageStyle.web.ts).
// The build loads this module in Node as it is, so it reads nothing but the theme.
import { printInk } from '../theme/printInk';
import { HEADER_BAR_ID, HERO_BACKDROP_ID, REFRESH_SPINNER_ID, START_LAYER_ID } from './elementIds';

export const PAGE_STYLE_ID = 'page-style';

// The column's width (platform's pageColumn) and the pinned bar's height (screen/ContentView).
const COLUMN_WIDTH = 600;
const BAR_HEIGHT = 56;

const rules = [
  // While the start layer stands it is the page: the app draws under it, out of the flow and out
  // of sight, until it takes the layer's place (startLayer.ts).
  `#root:has(~ #${START_LAYER_ID}) {
  position: fixed;
  inset: 0;
  visibility: hidden;
  overflow: hidden;
  pointer-events: none;
}`,
  // The header's backdrop spans a wide window, beyond the column.
  `html {
  overflow-x: hidden;
}
#${HERO_BACKDROP_ID} {
  left: calc(50% - 50vw);
  right: auto;
  width: 100vw;
}`,
  // On a phone's width the pinned bar covers the page's top: find, focus and PageDown keep what
  // they bring into view below it. A wider window has no bar: it would hide content and show
  // nothing.
  `@media (max-width: ${COLUMN_WIDTH}px) {
  html {
    scroll-padding-top: ${BAR_HEIGHT}px;
  }
}
@media (min-width: ${COLUMN_WIDTH + 1}px) {
  #${HEADER_BAR_ID} {
    display: none;
  }
}`,
  `@media (prefers-reduced-motion: reduce) {
  *,
  *::before,
  *::after {
    transition-duration: 0s !important;
    scroll-behavior: auto !important;
  }
}`,
  // Printed on white: every section and entry, dark text, the addresses of the links, no bar,
  // spinner or pull indicator, entries and cards kept whole across pages. The skill bars are an
  // outlined track with a grey fill, printed even without backgrounds; the items of a long flow
  // join one flow again at the paper's width.
  `@media print {
  @page {
    margin: 14mm 12mm;
  }
  html,
  body,
  #root {
    background: ${printInk.paper} !important;
  }
  #root *,
  #root *::before {
    color: ${printInk.text} !important;
    background-color: transparent !important;
    background-image: none !important;
    box-shadow: none !important;
    border-color: ${printInk.border} !important;
    content-visibility: visible !important;
  }
  #root h2,
  #root h3 {
    color: ${printInk.heading} !important;
    break-after: avoid;
  }
  #${HEADER_BAR_ID},
  #${REFRESH_SPINNER_ID},
  #root [role='progressbar']:not([aria-valuenow]) {
    display: none !important;
  }
  #root [aria-valuenow] {
    border: 1px solid ${printInk.track};
  }
  #root [aria-valuenow] > * {
    background-color: ${printInk.fill} !important;
    print-color-adjust: exact;
    -webkit-print-color-adjust: exact;
  }
  #root [data-flow-chunk] {
    display: contents !important;
  }
  #root [role='listitem'],
  #root a {
    break-inside: avoid;
  }
  #root a[href]:not([href^='mailto:']):not([href^='tel:'])::after {
    content: attr(href);
    display: block;
    font: 9pt sans-serif;
    color: ${printInk.address};
    word-break: break-all;
    white-space: normal;
  }
}`,
];

/** The rules, as the text of a style element. */
export const PAGE_RULES = rules.join('\n');
