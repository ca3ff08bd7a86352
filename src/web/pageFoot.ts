// The foot of each page of export:pdf's PDF, drawn by Chromium's footer template: the host that
// the app's own footer line names and the page's number of the pages ("2 / 3"). With it the
// page's rules leave the footer line out (pageStyle.ts), so the host is printed once.
import { browserFontFamily as fontFamily } from '../theme/fontFamily';
import { printInk } from '../theme/printInk';

/** Set on the page's root element while a print carries this foot. */
export const PAGE_FOOT_ATTRIBUTE = 'data-page-foot';

/** The space that the foot takes below each page's content: page.pdf's bottom margin. */
export const PAGE_FOOT_MARGIN = '16mm';

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
const escaped = (text: string) => text.replace(/[&<>"']/g, (c) => ESCAPES[c]);

/**
 * The footer template for `host` (none: the numbers alone). Chromium fills the elements of the
 * classes pageNumber and totalPages; the template's text has no size of its own.
 */
export function pageFootTemplate(host: string): string {
  const numbers = '<span class="pageNumber"></span> / <span class="totalPages"></span>';
  const text = host === '' ? numbers : `${escaped(host)} · ${numbers}`;
  return (
    `<div style="width: 100%; font: 8pt ${fontFamily.replaceAll('"', "'")}; ` +
    `color: ${printInk.address}; text-align: center;">${text}</div>`
  );
}
