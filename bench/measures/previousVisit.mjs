// What an earlier visit leaves in the browser, for the measures of a second visit.
import { cacheEntry } from '../../lib/appStorage.mjs';
import { openSlowPhone } from '../lib/page.mjs';

/**
 * What a visit that showed `text` leaves: the cache entry (`cached`, in the app's store) and, in
 * localStorage, the entry's key and the drawing (`stored`), as openPhone takes them.
 */
export async function leftByAVisit(setup, url, text) {
  setup.endpoint.serve(text, { delay: 0 });
  const { context, page } = await openSlowPhone(setup.browser, { slowdown: 1 });
  try {
    await page.goto(url);
    await page.waitForFunction(
      () => localStorage.getItem('portfolio_snapshot') !== null,
      undefined,
      { timeout: setup.config.paintTimeoutMs },
    );
    await page.waitForFunction(() => localStorage.getItem('portfolio_cache_key')?.length > 0);
    const stored = await page.evaluate(() => ({
      portfolio_cache_key: localStorage.getItem('portfolio_cache_key'),
      portfolio_snapshot: localStorage.getItem('portfolio_snapshot'),
    }));
    return { cached: await cacheEntry(page), stored };
  } finally {
    await context.close();
  }
}
