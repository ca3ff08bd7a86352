// A PDF read back page by page with poppler-utils: the lines of text on each page and its foot
// (pdftotext -bbox-layout), how much of a page is left empty, and the cards that begin below a
// page's last line (pdftoppm's grey pixels).
import { execFileSync } from 'node:child_process';

const ENTITIES = { amp: '&', apos: "'", quot: '"', lt: '<', gt: '>' };
const decoded = (text) => text.replace(/&(amp|apos|quot|lt|gt);/g, (_, name) => ENTITIES[name]);

/** A page's foot as export:pdf writes it: the host, if any, and "2 / 3". */
const FOOT = /^(?:.+ · )?\d+ \/ \d+$/;

/**
 * Each page's height, its lines (their words joined by a space, with the top and bottom of each
 * line) and its foot, in PDF points from the page's top. The foot is the lowest line when it
 * reads as a page number, and is not among the lines.
 * @param {string} pdf
 * @returns {{ height: number, lines: { text: string, top: number, bottom: number }[], foot: { text: string, top: number } | null }[]}
 */
export function pagesOf(pdf) {
  const xml = execFileSync('pdftotext', ['-bbox-layout', pdf, '-'], { encoding: 'utf8' });
  return xml
    .split('<page ')
    .slice(1)
    .map((page) => {
      const lines = Array.from(
        page.matchAll(/<line [^>]*yMin="([\d.]+)"[^>]*yMax="([\d.]+)"[^>]*>([\s\S]*?)<\/line>/g),
        (l) => ({
          top: Number(l[1]),
          bottom: Number(l[2]),
          text: Array.from(l[3].matchAll(/>([^<]*)<\/word>/g), (w) => decoded(w[1])).join(' '),
        }),
      );
      const lowest = lines.reduce(
        (low, line) => (low && low.bottom >= line.bottom ? low : line),
        null,
      );
      const foot = lowest !== null && FOOT.test(lowest.text) ? lowest : null;
      return {
        height: Number(/height="([\d.]+)"/.exec(page)?.[1]),
        lines: lines.filter((line) => line !== foot),
        foot: foot && { text: foot.text, top: foot.top },
      };
    });
}

/**
 * The pages (from 1) but the last whose space between the last line and the foot (or the page's
 * bottom) is more than `share` of the page's height, each with that share.
 * @param {string} pdf
 */
export function emptierPages(pdf, share) {
  const pages = pagesOf(pdf);
  return pages.slice(0, -1).flatMap(({ height, lines, foot }, at) => {
    const last = Math.max(0, ...lines.map((line) => line.bottom));
    const empty = ((foot?.top ?? height) - last) / height;
    return empty > share ? [`page ${at + 1}: ${Math.round(empty * 100)}% empty`] : [];
  });
}

const unspaced = (text) => text.replace(/\s+/g, '');

/**
 * The numbers (from 1) of the pages with a line that holds `phrase`, blanks aside: pdftotext
 * splits a word where one of its letters comes from another font (the ʻ of Yoʻlda in bold).
 */
export function pagesWith(pages, phrase) {
  const wanted = unspaced(phrase);
  return pages.flatMap((page, at) =>
    page.lines.some((line) => unspaced(line.text).includes(wanted)) ? [at + 1] : [],
  );
}

const DPI = 72;
/** A pixel darker than this is ink: the light grey of a card's border included. */
const INK = 245;
/** Columns to each side of a card's left border that count as the border's. */
const BORDER_BAND = 3;

/**
 * The pages (from 1) on which a card begins below the last line of text: an empty stub of a card
 * whose content went over to the next page. Below the last line, down a card's left border, the
 * page shows one stretch of border (the card that holds the line, ending or going on over the
 * page) and then no other.
 * @param {string} pdf
 */
export function pagesWithStubs(pdf) {
  return pagesOf(pdf).flatMap(({ height, lines }, at) => {
    if (lines.length === 0) return [];
    const grey = execFileSync('pdftoppm', [
      '-gray',
      '-r',
      String(DPI),
      '-f',
      `${at + 1}`,
      '-l',
      `${at + 1}`,
      pdf,
    ]);
    const head = /^P5\s+(\d+)\s+(\d+)\s+255\s/.exec(grey.subarray(0, 40).toString('latin1'));
    if (head === null) throw new Error('pdftoppm wrote no grey image');
    const [width, rows] = [Number(head[1]), Number(head[2])];
    const pixels = grey.subarray(head[0].length);
    const ink = (x, y) => pixels[y * width + x] < INK;
    const below = Math.ceil((Math.max(...lines.map((line) => line.bottom)) / height) * rows) + 1;
    let left = -1;
    for (let x = 0; x < width && left < 0; x++) {
      for (let y = below; y < rows; y++) if (ink(x, y)) left = x;
    }
    if (left < 0) return [];
    let stretches = 0;
    let inked = false;
    for (let y = below; y < rows; y++) {
      let now = false;
      for (let x = left; x <= left + BORDER_BAND; x++) now ||= ink(x, y);
      if (now && !inked) stretches++;
      inked = now;
    }
    return stretches > 1 ? [at + 1] : [];
  });
}
