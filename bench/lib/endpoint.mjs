// The benchmark's own portfolio endpoint on loopback: the document at /api/ (optionally answered
// late), the sample pictures at /images/ and a generated PNG for any name at /pics/. It counts
// what it is asked for, which is how the picture downloads of a start are told.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { createEndpoint } from '../../lib/loopbackServers.mjs';
import { picturePng } from './generate.mjs';

const SAMPLE_IMAGES = 'sample/images';
const SAMPLE_ORIGIN = 'http://localhost:8787';

/** Pictures stay fresh for an hour, as the sample server serves them: a later start may reuse them. */
const cacheHeaders = (type) => ({
  'Content-Type': type,
  'Cache-Control': 'max-age=3600',
  'Timing-Allow-Origin': '*',
});

export async function startBenchEndpoint(port) {
  const endpoint = createEndpoint(port);
  let documentText = '';
  let delayMs = 0;
  const sampleImages = new Map();
  // Made once per name: encoding takes longer than serving, and runs must not wait on it.
  const pictures = new Map();
  const picture = (name) => {
    if (!pictures.has(name)) pictures.set(name, picturePng(name));
    return pictures.get(name);
  };
  for (const name of ['photo.svg', 'bozor.svg', 'kitobxon.svg']) {
    sampleImages.set(name, await readFile(join(SAMPLE_IMAGES, name)));
  }

  endpoint.handle = (req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    if (path === '/api/') {
      const timer = setTimeout(() => {
        if (res.destroyed) return;
        res.writeHead(200, {
          'Content-Type': 'application/json; charset=utf-8',
          // Every start must ask: the document is the thing whose freshness is measured.
          'Cache-Control': 'no-store',
          'Timing-Allow-Origin': '*',
        });
        res.end(documentText);
      }, delayMs);
      res.on('close', () => clearTimeout(timer));
    } else if (path.startsWith('/pics/')) {
      res.writeHead(200, cacheHeaders('image/png')).end(picture(path.slice('/pics/'.length)));
    } else if (path.startsWith('/images/') && sampleImages.has(path.slice('/images/'.length))) {
      const image = sampleImages.get(path.slice('/images/'.length));
      res.writeHead(200, cacheHeaders('image/svg+xml')).end(image);
    } else {
      res.writeHead(404).end();
    }
  };
  await endpoint.start();

  return {
    origin: endpoint.origin,
    /** What /api/ answers from now on, after `delay` ms. */
    serve(text, { delay = 0 } = {}) {
      documentText = text;
      delayMs = delay;
    },
    /** The sample document with its pictures on this endpoint. */
    async sampleText() {
      const text = await readFile('sample/portfolio.json', 'utf8');
      return text.replaceAll(SAMPLE_ORIGIN, endpoint.origin);
    },
    /** Makes the pictures of a document ahead, so that no run waits for their encoding. */
    preparePictures(text) {
      const prefix = `${endpoint.origin}/pics/`;
      for (const match of text.matchAll(/"(?:image|photo)_url":"([^"]+)"/g)) {
        if (match[1].startsWith(prefix)) picture(match[1].slice(prefix.length));
      }
    },
    resetCounts() {
      endpoint.requests.length = 0;
    },
    pictureRequests() {
      return endpoint.requests.filter((p) => p.startsWith('/pics/') || p.startsWith('/images/'))
        .length;
    },
    documentRequests() {
      return endpoint.requests.filter((p) => p.startsWith('/api/')).length;
    },
    stop: () => endpoint.stop(),
  };
}
