// The parts of the screen that the page's print rules lay out anew for paper (web/pageStyle.ts),
// named on the views that draw them. react-native-web writes a dataSet as data-* attributes; a
// phone prints nothing, so it is given none.
export type PrintPart = 'header' | 'hero-band' | 'hero-photo' | 'site-domain';

/** The props that name `part` for the print rules. */
export function printPart(part: PrintPart): object {
  return process.env.EXPO_OS === 'web' ? { dataSet: { print: part } } : {};
}

/** The selector of the element that draws `part`. */
export const printSelector = (part: PrintPart) => `[data-print='${part}']`;
