// npm run serve:web [-- dir] [--port N]: the built site on http://localhost:8080 (or N), served
// as a host should serve it: compressed; the files whose names carry their content's hash
// (Expo's scripts and assets) kept by browsers for a year, immutable; everything else, the page
// first, revalidated on every load, so that a new build shows on the next visit.
import { createServer } from 'node:http';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const compress = require('compression')();
const handler = require('serve-handler');

const args = process.argv.slice(2);
const portAt = args.indexOf('--port');
const port = portAt >= 0 ? Number(args[portAt + 1]) : 8080;
const dir = args.find((arg, i) => !arg.startsWith('--') && args[i - 1] !== '--port') ?? 'dist';

export const HOST_RULES = {
  public: dir,
  rewrites: [{ source: '**', destination: '/index.html' }],
  headers: [
    {
      source: '**',
      headers: [{ key: 'Cache-Control', value: 'no-cache' }],
    },
    {
      source: '{_expo/static,assets}/**',
      headers: [{ key: 'Cache-Control', value: 'public, max-age=31536000, immutable' }],
    },
  ],
};

const server = createServer((req, res) => compress(req, res, () => handler(req, res, HOST_RULES)));
server.listen(port, () => console.log(`serve:web: ${dir} on http://localhost:${port}`));
