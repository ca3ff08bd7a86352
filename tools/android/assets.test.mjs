// The pictures in assets/ and public/ are the ones scripts/make-icons.mjs draws: a change to the drawing that
// was not followed by `npm run icons` shows here.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import { PNG } from 'pngjs';

import { drawPictures, pathOf } from '../../scripts/make-icons.mjs';

describe('the pictures in assets/', () => {
  for (const [name, drawn] of Object.entries(drawPictures())) {
    it(`${name} is what the script draws`, () => {
      const committed = PNG.sync.read(readFileSync(pathOf(name)));
      assert.deepEqual([committed.width, committed.height], [drawn.width, drawn.height]);
      // One step of a channel is let through: rounding may differ between Node versions.
      let worst = 0;
      for (let i = 0; i < drawn.data.length; i++) {
        worst = Math.max(worst, Math.abs(committed.data[i] - drawn.data[i]));
      }
      assert.ok(worst <= 1, `${name} differs by up to ${worst}: run npm run icons`);
    });
  }
});
