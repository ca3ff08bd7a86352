// A PDF read back page by page with poppler-utils: the lines of text on each page (pdftotext
// -bbox-layout) and the cards that begin below a page's last line (pdftoppm's grey pixels).
import { execFileSync } from 'node:child_process';

const ENTITIES = { amp: '&', apos: "'", quot: '"', lt: '<', gt: '>' };
const decoded = (text) => text.replace(/&(amp|apos|quot|lt|gt);/g, (_, name) => ENTITIES[name]);

/**
 * Each page's height and lines (their words joined by a space, with the bottom of each line), in
 * PDF points from the page's top.
 * @param {string} pdf
 * @returns {{ height: number, lines: { text: string, bottom: number }[] }[]}
 */
export function pagesOf(pdf) {
  const xml = execFileSync('pdftotext', ['-bbox-layout', pdf, '-'], { encoding: 'utf8' });
  return xml
    .split('<page ')
    .slice(1)
    .map((page) => ({
      height: Number(/height="([\d.]+)"/.exec(page)?.[1]),
      lines: Array.from(
        page.matchAll(/<line [^>]*yMax="([\d.]+)"[^>]*>([\s\S]*?)<\/line>/g),
        (l) => ({
          bottom: Number(l[1]),
          text: Array.from(l[2].matchAll(/>([^<]*)<\/word>/g), (w) => decoded(w[1])).join(' '),
        }),
      ),
    }));
}

/** The numbers (from 1) of the pages with a line that holds `phrase`. */
export function pagesWith(pages, phrase) {
  return pages.flatMap((page, at) =>
    page.lines.some((line) => line.text.includes(phrase)) ? [at + 1] : [],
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
