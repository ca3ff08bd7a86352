// How a measure gives its figures: a ratio per run (both sides measured back to back), summarised
// as min, median and max, with the absolute values beside it so that a ratio can be read back to
// milliseconds or bytes.
import { summarise } from '../lib/stats.mjs';

export function figure(id, name, target, ratios, parts, extra = {}) {
  return { id, name, target, ...summarise(ratios), parts, ...extra };
}

export function partsOf(series) {
  return Object.fromEntries(
    Object.entries(series).map(([name, { values, unit }]) => [
      name,
      { unit, ...summarise(values) },
    ]),
  );
}

/** A series of times, as `partsOf` takes it. */
export const ms = (values) => ({ values, unit: 'ms' });
