// The live preview is for development builds only: the published app opens no event stream and
// carries no banner.
import assert from 'node:assert/strict';
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { DIST } from './harness.mjs';

// Texts that only the preview's modules hold (src/web/livePreview.ts, screen/DevPreview.web.tsx).
const PREVIEW_TEXTS = ['preview-banner', 'the check refused the last save', 'EventSource'];

describe('the production build', () => {
  it('holds no live preview', async () => {
    const files = await readdir(DIST, { recursive: true });
    const scripts = files.filter((file) => file.endsWith('.js'));
    assert.ok(scripts.length > 0, `no script in ${DIST}`);
    for (const file of scripts) {
      const text = await readFile(join(DIST, file), 'utf8');
      for (const marker of PREVIEW_TEXTS)
        assert.ok(!text.includes(marker), `${file} holds ${JSON.stringify(marker)}`);
    }
  });
});
