// npm run icons: draws the app's pictures in assets/ from the palette: the launcher icon, the
// layers of Android's adaptive icon, the splash mark and the web favicon. The mark is a geometric
// "P." (a stem, a round bowl and a full stop) filled from indigo to violet.
//
// Each shape is a signed distance field, so one pass per pixel gives edges smoothed over one
// pixel at any size; no drawing library for Node does that for a handful of shapes without a
// native build (pngjs only reads and writes the files).
import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { PNG } from 'pngjs';

export const ASSETS_DIR = fileURLToPath(new URL('../assets/', import.meta.url));
// The web build copies public/ as it stands: the web app manifest names these icons there.
const PUBLIC_DIR = fileURLToPath(new URL('../public/', import.meta.url));

/** Where a picture of PICTURES is written: public/ for the web app's icons, else assets/. */
export function pathOf(name) {
  return name.startsWith('web-') ? join(PUBLIC_DIR, name) : join(ASSETS_DIR, name);
}

const palette = createRequire(import.meta.url)('../src/theme/palette.json');
const BACKGROUND = palette.background;
const INDIGO = palette.indigo;
const VIOLET = palette.violet;
const LAVENDER = palette.lavender;
const WHITE = palette.white;

/** @typedef {[number, number, number, number]} Rgba  channels 0..255, alpha 0..1 */
/** @typedef {(x: number, y: number) => Rgba} Paint  colour at a point of the unit square */
/** @typedef {{ distance: (x: number, y: number) => number, paint: Paint }} Layer */

/** @param {string} hex @returns {Rgba} */
function rgb(hex) {
  const value = Number.parseInt(hex.slice(1), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255, 1];
}

/** @param {string} hex @returns {Paint} */
const solid = (hex) => {
  const colour = rgb(hex);
  return () => colour;
};

/**
 * A linear gradient from one colour to another along the line from (x0, y0) to (x1, y1).
 * @returns {Paint}
 */
function gradient(from, to, x0, y0, x1, y1) {
  const [a, b] = [rgb(from), rgb(to)];
  const [dx, dy] = [x1 - x0, y1 - y0];
  const length2 = dx * dx + dy * dy;
  return (x, y) => {
    const t = Math.min(1, Math.max(0, ((x - x0) * dx + (y - y0) * dy) / length2));
    return [0, 1, 2].map((i) => a[i] + (b[i] - a[i]) * t).concat(1);
  };
}

/**
 * Distance to a box centred on (cx, cy) with half sides hw, hh, each corner rounded with its own
 * radius (top-left, top-right, bottom-right, bottom-left; y grows downwards).
 */
function roundBox(cx, cy, hw, hh, [tl, tr, br, bl]) {
  return (x, y) => {
    const [px, py] = [x - cx, y - cy];
    const r = px > 0 ? (py > 0 ? br : tr) : py > 0 ? bl : tl;
    const qx = Math.abs(px) - hw + r;
    const qy = Math.abs(py) - hh + r;
    return Math.min(Math.max(qx, qy), 0) + Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) - r;
  };
}

const circle = (cx, cy, radius) => (x, y) => Math.hypot(x - cx, y - cy) - radius;
const union =
  (...shapes) =>
  (x, y) =>
    Math.min(...shapes.map((shape) => shape(x, y)));
/** The band of the given width centred on a shape's outline. */
const outline = (shape, width) => (x, y) => Math.abs(shape(x, y)) - width / 2;

/**
 * The "P." mark in a box of the given height whose top-left corner is (left, top), in units of
 * the picture's side. Its width is 0.8 of its height.
 * @returns {{ letter: (x: number, y: number) => number, dot: (x: number, y: number) => number, width: number }}
 */
function mark(left, top, height) {
  const stroke = height * 0.2;
  const bowlHeight = height * 0.62;
  const bowlWidth = height * 0.58;
  const stem = roundBox(left + stroke / 2, top + height / 2, stroke / 2, height / 2, [0, 0, 0, 0]);
  // The bowl's outline runs along the middle of its stroke: square on the stem's side, a half
  // circle on the other.
  const inner = { w: bowlWidth - stroke, h: bowlHeight - stroke };
  const turn = inner.h / 2;
  const bowl = outline(
    roundBox(
      left + stroke / 2 + inner.w / 2,
      top + stroke / 2 + inner.h / 2,
      inner.w / 2,
      inner.h / 2,
      [0, turn, turn, 0],
    ),
    stroke,
  );
  const dotRadius = stroke * 0.55;
  const dot = circle(left + bowlWidth - dotRadius, top + height - dotRadius, dotRadius);
  return { letter: union(stem, bowl), dot, width: bowlWidth };
}

/**
 * The mark centred in the unit square, `height` tall, as layers: the letter in the given paint
 * (indigo to violet unless told), the full stop in `dotColour`.
 * @returns {Layer[]}
 */
function centredMark(height, { letterPaint, dotColour = LAVENDER } = {}) {
  const width = height * 0.58;
  const [left, top] = [(1 - width) / 2, (1 - height) / 2];
  const { letter, dot } = mark(left, top, height);
  const paint = letterPaint ?? gradient(INDIGO, VIOLET, left, top, left + width, top + height);
  return [
    { distance: letter, paint },
    { distance: dot, paint: solid(dotColour) },
  ];
}

const fullBleed = (hex) => ({ distance: () => -1, paint: solid(hex) });

/**
 * Renders layers, back to front, into a square PNG of the given side; shapes are in units of the
 * side. Coverage of a pixel is read off the distance at its centre over one pixel's width.
 * @param {number} size @param {Layer[]} layers @returns {PNG}
 */
export function render(size, layers) {
  const png = new PNG({ width: size, height: size });
  for (let row = 0; row < size; row++) {
    for (let column = 0; column < size; column++) {
      const [x, y] = [(column + 0.5) / size, (row + 0.5) / size];
      let [r, g, b, a] = [0, 0, 0, 0];
      for (const layer of layers) {
        const coverage = Math.min(1, Math.max(0, 0.5 - layer.distance(x, y) * size));
        if (coverage === 0) continue;
        const [lr, lg, lb, la] = layer.paint(x, y);
        const alpha = la * coverage;
        const outAlpha = alpha + a * (1 - alpha);
        [r, g, b] = [
          [lr, r],
          [lg, g],
          [lb, b],
        ].map(([top, under]) => (top * alpha + under * a * (1 - alpha)) / outAlpha);
        a = outAlpha;
      }
      const at = (row * size + column) * 4;
      png.data[at] = Math.round(r);
      png.data[at + 1] = Math.round(g);
      png.data[at + 2] = Math.round(b);
      png.data[at + 3] = Math.round(a * 255);
    }
  }
  return png;
}

// Android shows an adaptive icon's layers through a mask that may cut everything outside the
// middle circle of 66/108 of the side, and the splash screen's mark through a circle of 2/3 of
// its box: a mark 0.46 tall (0.57 across its diagonal) stays inside both.
const MASKED_MARK = 0.46;

/** The pictures by file name: side in pixels and layers. */
export const PICTURES = {
  // Where no mask applies (the web, the store listing): the mark on the app's background.
  'icon.png': { size: 1024, layers: [fullBleed(BACKGROUND), ...centredMark(0.5)] },
  // The adaptive icon's foreground on the background colour that the app config gives.
  'adaptive-icon.png': { size: 1024, layers: centredMark(MASKED_MARK) },
  // Android 13's themed icons tint this one shape with the wallpaper's colours.
  'adaptive-icon-monochrome.png': {
    size: 1024,
    layers: centredMark(MASKED_MARK, { letterPaint: solid(WHITE), dotColour: WHITE }),
  },
  'splash-icon.png': { size: 1024, layers: centredMark(MASKED_MARK) },
  // The web app manifest's icons, for a phone's home screen; full bleed, so that a launcher's
  // mask may cut the corners.
  'web-icon-192.png': { size: 192, layers: [fullBleed(BACKGROUND), ...centredMark(0.5)] },
  'web-icon-512.png': { size: 512, layers: [fullBleed(BACKGROUND), ...centredMark(0.5)] },
  // Drawn at its own size rather than scaled down, so that its edges stay sharp in a browser tab.
  'favicon.png': {
    size: 48,
    layers: [
      {
        distance: roundBox(0.5, 0.5, 0.5, 0.5, [0.22, 0.22, 0.22, 0.22]),
        paint: solid(BACKGROUND),
      },
      ...centredMark(0.62),
    ],
  },
};

/** @returns {Record<string, PNG>} */
export function drawPictures() {
  return Object.fromEntries(
    Object.entries(PICTURES).map(([name, { size, layers }]) => [name, render(size, layers)]),
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const [name, png] of Object.entries(drawPictures())) {
    writeFileSync(pathOf(name), PNG.sync.write(png));
    console.log(pathOf(name));
  }
}
