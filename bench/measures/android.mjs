// The Android export's Hermes bundle against the bare Expo app's.
import { androidSizes } from '../lib/bundle.mjs';
import { figure } from './figures.mjs';

/**
 * The ratio is taken once, as both bundles are files already built: 3 MiB against 2 MiB gives 1.5.
 */
export async function measureAndroidBundle(setup) {
  const app = await androidSizes(setup.dirs.android);
  const bare = await androidSizes(setup.dirs.bareAndroid);
  // Wraps a single size as a finished summary, with the unit and median that the table's detail
  // column reads.
  const bytes = (value) => ({ unit: 'bytes', runs: 1, min: value, median: value, max: value });
  return [
    figure(
      'android.bundle',
      'Android Hermes bundle bytes / bare Expo app',
      1.5,
      [app.bundle / bare.bundle],
      {
        app: bytes(app.bundle),
        bare: bytes(bare.bundle),
        appAssets: bytes(app.assets),
        bareAssets: bytes(bare.assets),
      },
      { files: { app: app.files, bare: bare.files } },
    ),
  ];
}
