// The web build's JavaScript and fonts, gzipped, against the bare Expo web app's.
import { buildSizes, packageSizes } from '../lib/bundle.mjs';
import { figure } from './figures.mjs';

/**
 * Both builds go through the same buildSizes, and the one figure holds a single ratio, app.gzip /
 * bare.gzip: 600 kB against 400 kB gives 1.5.
 */
export async function measureBundle(setup) {
  const app = await buildSizes(setup.dirs.app);
  const bare = await buildSizes(setup.dirs.bare);
  // Takes the first JavaScript file listed; the build must have one, since its path is read next.
  const appJs = app.files.find((f) => f.kind === 'js');
  const packages = await packageSizes(`${setup.dirs.app}/${appJs.file}`);
  // Gives a single size the shape of a summary.
  const bytes = (value) => ({ unit: 'bytes', runs: 1, min: value, median: value, max: value });
  return [
    figure(
      'bundle.gzip',
      'Web JavaScript + fonts, gzipped / bare Expo web app',
      2,
      [app.gzip / bare.gzip],
      {
        app: bytes(app.gzip),
        bare: bytes(bare.gzip),
        appJs: bytes(app.jsGzip),
        appFonts: bytes(app.fontGzip),
        bareJs: bytes(bare.jsGzip),
        bareFonts: bytes(bare.fontGzip),
      },
      {
        files: { app: app.files, bare: bare.files },
        packages: packages.slice(0, 15),
      },
    ),
  ];
}
