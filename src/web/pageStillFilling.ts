// Whether the page is still mounting its slices, as the content list (screen/ContentList.web.tsx)
// tells it. Work that can wait, such as cutting a flow's chunks off the screen, waits until the
// page is whole, so that the slices come first; so does the saving of the start drawing, whose
// screen is not at rest before.
import { createContext, useLayoutEffect } from 'react';

/** For the views under the list: true while the page is still filling. */
export const PageStillFilling = createContext(false);

let filling = false;
const onceWhole = new Set<() => void>();

/**
 * Told by the list, in the commit that mounts a slice (true) or ends the filling (false); a list
 * that goes away, whole or not, fills the page no longer.
 */
export function usePageStillFilling(now: boolean): void {
  useLayoutEffect(() => setFilling(now), [now]);
  useLayoutEffect(() => () => setFilling(false), []);
}

function setFilling(now: boolean): void {
  filling = now;
  if (now) return;
  const tasks = [...onceWhole];
  onceWhole.clear();
  tasks.forEach((task) => task());
}

export function pageStillFilling(): boolean {
  return filling;
}

/** Runs `task` once every entry is in the page, or the list is gone; at once when it is so. */
export function whenPageWhole(task: () => void): void {
  if (filling) onceWhole.add(task);
  else task();
}
