// The rest of the web's long page after its first frame (ContentList.web.tsx): one slice after
// each frame, until every entry is in the page.
import { startTransition, useEffect, useLayoutEffect, useRef } from 'react';

const FIRST_SLICE = 200;
/** The main-thread time that one slice aims at. */
const SLICE_MS = 40;
const MAX_SLICE = 16000;
// Each slice costs a frame (on a slow phone a long wait for the compositor alone), a render of
// the long flows mounted so far and a layout of the page, whatever its size: small slices would
// spend most of their time there. A slice is rendered in a transition, which React builds in
// pieces that yield to the page; its commit (the elements joining the page) is one task.
const MIN_SLICE = 8000;

/** After each frame, one more slice, sized from how long the last one took. */
export function useSlices(
  complete: boolean,
  budget: number,
  setBudget: (grow: (b: number) => number) => void,
) {
  const slice = useRef(FIRST_SLICE);
  const began = useRef(0);
  useLayoutEffect(() => {
    if (began.current === 0) return;
    // The slice's layout belongs to its cost: it is done now rather than just before the paint.
    void document.documentElement.offsetHeight;
    const took = Math.max(1, performance.now() - began.current);
    began.current = 0;
    slice.current = Math.min(
      MAX_SLICE,
      Math.max(MIN_SLICE, Math.round((slice.current * SLICE_MS) / took)),
    );
  }, [budget]);
  useEffect(() => {
    if (complete) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        began.current = performance.now();
        startTransition(() => setBudget((b) => b + slice.current));
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [complete, budget, setBudget]);
}
