// The page as a page: its rules for a wide window, reduced motion and print, keyed by the app's
// own element ids (the views' nativeID). The build writes them into index.html's head, so that
// they hold from the first paint, in print and without a script; on the dev server's page, which
// is public/index.html as it stands, the app adds them at its start (screen/startUp.web.ts).
// The build loads this module in Node as it is, so it reads nothing but data/, the theme and its
// own folder.
import { sectionTestId, type SectionKey } from '../data/sections';
import { browserFontFamily as fontFamily } from '../theme/fontFamily';
import { printInk } from '../theme/printInk';
import { printSelector, type PrintPart } from '../theme/printParts';
import { size } from '../theme/tokens';
import { HEADER_BAR_ID, HERO_BACKDROP_ID, REFRESH_SPINNER_ID, START_LAYER_ID } from './elementIds';
import { PAGE_FOOT_ATTRIBUTE } from './pageFoot';

export const PAGE_STYLE_ID = 'page-style';

// Section cards by their test ids, and the parts of the screen that print anew.
const CARD = "#root [data-testid^='section-']";
const sectionCard = (key: SectionKey) => `[data-testid='${sectionTestId(key)}']`;
const section = (key: SectionKey) => `#root ${sectionCard(key)}`;
const part = (name: PrintPart) => `#root ${printSelector(name)}`;
const CONTENT = "#root [role='main'] > :last-child";

// Sizes on paper, in CSS pixels (a 96th of an inch).
const PHOTO_SIZE = 84;
const PHOTO_RADIUS = 8;
const THUMBNAIL_WIDTH = 128;
const THUMBNAIL_HEIGHT = 80;
const NAME_SIZE = 24;
const TITLE_SIZE = 15;
const TEXT_SIZE = 12;
const SMALL_TEXT = 10;
const BAND_GAP = 16;
const BAND_SPACE_BELOW = 14;
const SECTION_SPACE_BELOW = 14;
const TITLE_SPACE_BELOW = 6;
const ENTRY_SPACE_BELOW = 10;
const SOCIAL_GAP = 8;
const SKILL_COLUMNS = 3;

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
  `@media (max-width: ${size.column}px) {
  html {
    scroll-padding-top: ${size.bar}px;
  }
}
@media (min-width: ${size.column + 1}px) {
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
  // Printed on white, as a CV: the header as a band (the photo small beside the name, headline
  // and place, the contacts at its side), each section a heading over its content with no card
  // around it, the skills in three columns, each project's picture a thumbnail beside its text,
  // the social links one run of labelled links. Dark text, the addresses of the links, no bar,
  // spinner or pull indicator; the skill bars an outlined track with a grey fill, printed even
  // without backgrounds; the items of a long flow join one flow again at the paper's width.
  //
  // Across pages: a section goes on over the next page between its lines or entries, its title
  // kept with what follows it; an entry (a skill, a project, a link) is kept whole. The footer's
  // line, last in the content, goes over with the last entry rather than alone; in export:pdf's
  // PDF, whose page foot names the host (pageFoot.ts), it is left out.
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
  #${HERO_BACKDROP_ID},
  #${REFRESH_SPINNER_ID},
  #root [role='progressbar']:not([aria-valuenow]) {
    display: none !important;
  }
  #root :has(> * > [role='main']) {
    max-width: none !important;
  }
  ${CONTENT} {
    flex-flow: row wrap !important;
    align-items: center !important;
    padding: 0 !important;
  }
  ${CONTENT} > * {
    flex: 0 0 100%;
    order: 2;
  }
  ${CONTENT} > ${printSelector('header')} {
    order: 0;
    flex: 1 1 50%;
    min-width: 0;
    height: auto !important;
    margin: 0 0 ${BAND_SPACE_BELOW}px !important;
  }
  ${CONTENT} > :has(> ${sectionCard('contacts')}) {
    order: 1;
    flex: 0 1 auto;
    min-width: 0;
    margin: 0 0 ${BAND_SPACE_BELOW}px ${BAND_GAP}px;
  }
  ${CONTENT} > ${printSelector('site-domain')} {
    order: 3;
    break-before: avoid;
    margin: 0 !important;
    font-size: ${SMALL_TEXT}px !important;
  }
  html[${PAGE_FOOT_ATTRIBUTE}] ${part('site-domain')} {
    display: none !important;
  }
  ${part('header')} > * {
    position: static !important;
  }
  ${part('hero-band')} {
    position: static !important;
    display: grid !important;
    grid-template-columns: auto 1fr;
    column-gap: ${BAND_GAP}px;
    justify-items: start;
    padding: 0 !important;
    overflow: visible !important;
  }
  ${part('hero-band')} > * {
    grid-column: 2;
    margin: 0 !important;
  }
  ${part('hero-band')} > ${printSelector('hero-photo')} {
    grid-area: 1 / 1 / 4 / 2;
    align-self: center;
  }
  ${part('hero-band')}:has([data-testid='hero-no-photo']) {
    grid-template-columns: 0 1fr;
    column-gap: 0;
  }
  ${part('hero-photo')}:has([data-testid='hero-no-photo']) {
    display: none !important;
  }
  ${part('hero-photo')},
  ${part('hero-photo')} > * {
    width: ${PHOTO_SIZE}px !important;
    height: ${PHOTO_SIZE}px !important;
    padding: 0 !important;
    border-radius: ${PHOTO_RADIUS}px !important;
  }
  #root [data-testid='hero-name'] {
    font-size: ${NAME_SIZE}px !important;
    text-align: left !important;
  }
  #root [data-testid='hero-headline'] {
    margin-top: 2px !important;
    font-size: ${TEXT_SIZE}px !important;
    text-align: left !important;
  }
  #root [data-testid='hero-location'] {
    margin-top: 2px !important;
  }
  ${section('contacts')} > h2 {
    display: none !important;
  }
  ${section('contacts')} a {
    padding: 1px 0 !important;
    gap: 8px !important;
  }
  ${section('contacts')} a > :last-child {
    font-size: ${TEXT_SIZE}px !important;
  }
  ${CARD} {
    border-width: 0 !important;
    border-radius: 0 !important;
    padding: 0 !important;
    margin: 0 0 ${SECTION_SPACE_BELOW}px !important;
  }
  ${CARD} > h2 {
    margin: 0 0 ${TITLE_SPACE_BELOW}px !important;
    padding-bottom: 2px;
    border-bottom: 1px solid ${printInk.border};
    font-size: ${TITLE_SIZE}px !important;
  }
  ${CARD} > h2 + [dir] {
    font-size: ${TEXT_SIZE}px !important;
    line-height: 1.45 !important;
    orphans: 2;
    widows: 2;
  }
  #root [role='listitem'],
  #root a {
    break-inside: avoid;
  }
  #root [data-flow-chunk] {
    display: contents !important;
  }
  ${section('skills')} [role='list'] {
    display: grid !important;
    grid-template-columns: repeat(${SKILL_COLUMNS}, minmax(0, 1fr));
    column-gap: ${BAND_GAP}px;
  }
  ${section('skills')} [role='list'] > :not([role='listitem']) {
    display: contents !important;
  }
  ${section('skills')} [role='listitem'] > * {
    margin: 3px 0 !important;
  }
  ${section('skills')} [role='listitem'] [dir] {
    font-size: ${SMALL_TEXT}px !important;
  }
  ${section('skills')} [data-testid='skill-name'] {
    font-size: ${TEXT_SIZE}px !important;
  }
  #root [aria-valuenow] {
    margin-top: 3px !important;
    height: 4px !important;
    border: 1px solid ${printInk.track};
  }
  #root [aria-valuenow] > * {
    background-color: ${printInk.fill} !important;
    print-color-adjust: exact;
    -webkit-print-color-adjust: exact;
  }
  #root [data-testid='project-card'] {
    flex-direction: row !important;
    align-self: stretch !important;
    gap: ${BAND_GAP}px;
    border-width: 0 !important;
    border-radius: 0 !important;
    margin: 0 0 ${ENTRY_SPACE_BELOW}px !important;
  }
  #root [data-testid='project-picture'] {
    flex: 0 0 auto;
    width: ${THUMBNAIL_WIDTH}px !important;
    height: ${THUMBNAIL_HEIGHT}px !important;
    border-radius: ${PHOTO_RADIUS}px !important;
  }
  #root [data-testid='project-picture'] * {
    height: 100% !important;
  }
  #root [data-testid='project-card'] > :last-child {
    flex: 1 1 0;
    min-width: 0;
    padding: 0 !important;
  }
  #root [data-testid='project-title'] {
    font-size: ${TEXT_SIZE + 1}px !important;
  }
  #root [data-testid='project-description'] {
    margin-top: 2px !important;
    font-size: ${TEXT_SIZE}px !important;
    line-height: 1.4 !important;
  }
  #root [data-testid='project-card'] > :last-child > :has([data-testid='project-tags']) {
    margin-top: 4px !important;
  }
  #root [data-testid='tech-tag'] {
    padding: 0 6px !important;
    font-size: ${SMALL_TEXT}px !important;
  }
  #root [data-testid='project-link'] {
    min-height: 0 !important;
    margin: 4px 0 0 !important;
  }
  #root [data-testid='project-link'] > :last-child {
    font-size: ${TEXT_SIZE}px !important;
  }
  ${section('socials')} > :last-child,
  ${section('socials')} [role='list'] {
    display: block !important;
    font-size: ${TEXT_SIZE}px;
  }
  ${section('socials')} [role='listitem'] {
    display: inline !important;
  }
  ${section('socials')} [role='listitem']:not(:first-child)::before,
  ${section('socials')} [data-flow-chunk]:not(:first-child) > :first-child::before {
    content: '·';
    margin: 0 ${SOCIAL_GAP}px;
  }
  #root [data-testid='social-chip'] {
    display: inline-flex !important;
    vertical-align: top;
    border-width: 0 !important;
    padding: 0 !important;
  }
  #root a[href]:not([href^='mailto:']):not([href^='tel:'])::after {
    content: attr(href);
    margin-left: 5px;
    font: ${SMALL_TEXT}px ${fontFamily};
    color: ${printInk.address};
    word-break: break-all;
    white-space: normal;
  }
}`,
];

/** The rules, as the text of a style element. */
export const PAGE_RULES = rules.join('\n');
