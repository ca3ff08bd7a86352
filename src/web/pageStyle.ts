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
// A section card's edge (screen/Section): its radius, its padding and its border.
const CARD_RADIUS = 14;
const CARD_PADDING = 16;
const CARD_BORDER = 1;
const TITLE_SPACE_BELOW = 10;

// Section cards by their test ids; one of entries holds a list (a column or a flow).
const CARD = "#root [data-testid^='section-']";
const TEXT_CARD = `${CARD}:not(:has([role='list']))`;
const ENTRIES_CARD = `${CARD}:has([role='list'])`;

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
  // spinner or pull indicator. The skill bars are an outlined track with a grey fill, printed
  // even without backgrounds; the items of a long flow join one flow again at the paper's width.
  //
  // Across pages: a text card and every entry (a row, a project card, a chip, a link) is kept
  // whole; a section of entries may go on over the next page between two of its entries, and its
  // title stays with the first one. Chromium takes the space between a card's top edge and its
  // first child for a place to break, which would leave the card's empty top at a page's foot
  // with its title on the next page: in print that edge (border, radius, padding) is drawn by the
  // title itself, so the two can only go over together. The footer's line, last in the content,
  // goes over with the last entry rather than alone.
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
  #root [role='main'] > :last-child > :last-child {
    break-before: avoid;
  }
  ${TEXT_CARD},
  #root [role='listitem'],
  #root a {
    break-inside: avoid;
  }
  ${ENTRIES_CARD} {
    padding-top: 0 !important;
    border-top-width: 0 !important;
    border-top-left-radius: 0 !important;
    border-top-right-radius: 0 !important;
  }
  ${ENTRIES_CARD} > h2 {
    margin: 0 -${CARD_PADDING + CARD_BORDER}px ${TITLE_SPACE_BELOW}px;
    padding: ${CARD_PADDING}px ${CARD_PADDING}px 0;
    border: ${CARD_BORDER}px solid;
    border-bottom-width: 0;
    border-radius: ${CARD_RADIUS}px ${CARD_RADIUS}px 0 0;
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
