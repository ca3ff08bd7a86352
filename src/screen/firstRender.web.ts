// When the screen is first drawn, in a browser; firstRender.ts beside it is the phone's.
import { startTransition, useEffect, useState } from 'react';

/**
 * Whether the screen may be drawn yet: in a browser, after an empty first commit, in a transition.
 * React then builds the screen's elements in slices, yielding to the page between them, so that
 * the page (the start drawing, which is live) answers a tap or a key while the app is drawn under
 * it, instead of waiting out one long task.
 */
export function useScreenMayRender(): boolean {
  const [may, setMay] = useState(false);
  useEffect(() => startTransition(() => setMay(true)), []);
  return may;
}
