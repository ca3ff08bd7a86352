// A flow of thousands of items in one box makes the browser lay all of them out again whenever
// one more slice of them is mounted. So the flow is drawn in chunks of about CHUNK items, each
// a box of its own, that the browser lays out once: a chunk ends where one of its lines ends
// (once laid out, the items of its last line move on to the next chunk), and the next chunk
// begins a new line, so the lines are those of one flow. Finding that line's end costs a
// layout of the chunk, so only the first chunk, and those that come near the screen, are cut
// at once, in layout effects before the browser paints; the others wait in chunks of CHUNK,
// skipped by the browser's layout and style (content-visibility) yet in the page for find and
// screen readers, and are cut one per background task. When printed, the chunks give way
// (display: contents) and the items flow again at the paper's width.
import {
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';

import type { FlowProps } from './Flow.types';
import { PageFilling } from './pageFilling';
import { itemClass } from './webItemStyle';

const CHUNK = 1000;

type Cuts = {
  /** The width of the flow that the cuts were found at. */
  width: number;
  /** Where each chunk after the first begins. */
  at: number[];
  /** The last chunk's lines could not be cut (one line of CHUNK items): it takes all the rest. */
  open: boolean;
};

/** The cuts that still fall inside the flow: a new document may have fewer items. */
function kept(cuts: Cuts, count: number): number[] {
  return cuts.at.filter((start) => start < count);
}

export function Flow({ children, gap, list = false, testID }: FlowProps) {
  const [cuts, setCuts] = useState<Cuts>({ width: -1, at: [], open: false });
  // Items before this index are cut as soon as they are mounted: the first chunk, and any
  // chunk that has come near the screen. The rest are cut one chunk per background task.
  const [wanted, setWanted] = useState(1);
  // The height of a chunk of CHUNK items once laid out: the estimate for those still waiting.
  const [height, setHeight] = useState(0);
  // A resized window re-renders the flow, and the layout effect then cuts it anew if its width
  // has changed. (Not onLayout: react-native-web measures that by forcing a layout of the page
  // whenever the browser reports a change, also while the page scrolls.)
  const { width: windowWidth } = useWindowDimensions();
  const outer = useRef<View>(null);
  const filling = useContext(PageFilling);
  const at = kept(cuts, children.length);
  const starts = [0, ...at];
  const lastStart = starts[starts.length - 1];
  const shownEnd = cuts.open ? children.length : Math.min(children.length, lastStart + CHUNK);

  useLayoutEffect(() => {
    // A flow of one chunk has nothing to cut. Reading its width would force a layout, of the
    // whole page when its entry is skipped off the screen, once for each of thousands of cards.
    if (at.length === 0 && children.length <= CHUNK) return undefined;
    const node = outer.current as unknown as HTMLElement | null;
    if (!node) return undefined;
    const width = node.offsetWidth;
    if (width !== cuts.width) {
      setCuts({ width, at: [], open: false });
      return undefined;
    }
    if (cuts.open || shownEnd === children.length) return undefined;
    if (lastStart >= wanted) {
      // Off the screen, the cut waits until the page is whole and has nothing more urgent to do.
      if (filling) return undefined;
      return background(() => setWanted((w) => Math.max(w, lastStart + 1)));
    }
    const last = node.children[starts.length - 1] as HTMLElement;
    const items = last.children;
    // The chunk stops after CHUNK items, so its last line may have room left: the items of that
    // line start the next chunk, on a line of their own, as they would in one flow.
    const top = (items[CHUNK - 1] as HTMLElement).offsetTop;
    if (height === 0) setHeight(last.offsetHeight);
    let first = CHUNK - 1;
    while (first > 0 && (items[first - 1] as HTMLElement).offsetTop === top) first--;
    setCuts(
      first === 0
        ? { ...cuts, open: true }
        : { width, at: [...kept(cuts, children.length), lastStart + first], open: false },
    );
    return undefined;
  }, [
    at.length,
    cuts,
    wanted,
    height,
    filling,
    shownEnd,
    children.length,
    lastStart,
    starts.length,
    windowWidth,
  ]);

  // Items past the chunk being cut wait, uncut and skipped by the browser's layout, in chunks
  // of CHUNK; one that comes near the screen has the chunks above it cut at once, before the
  // browser paints it. Chunks are keyed by their place, so that a cut moves only the items of
  // one line from a chunk to the next.
  const bounds: [number, number][] = starts.map((start, k) => [
    start,
    k === starts.length - 1 ? shownEnd : starts[k + 1],
  ]);
  for (let start = shownEnd; start < children.length; start += CHUNK) {
    bounds.push([start, Math.min(children.length, start + CHUNK)]);
  }
  // The last cut chunk waits too while its own cut is still to be found.
  const cutWaits = !cuts.open && shownEnd < children.length && lastStart >= wanted;
  const near = useCallback((start: number) => setWanted((w) => Math.max(w, start + 1)), []);

  const line: ViewStyle = { gap };
  return (
    <View ref={outer} style={[styles.flow, line]} testID={testID}>
      {bounds.map(([start, end], k) => {
        const waits = k > starts.length - 1 || (k === starts.length - 1 && cutWaits);
        return (
          <Chunk
            key={k}
            items={children.slice(start, end)}
            gap={gap}
            list={list}
            start={start}
            waiting={waits ? near : undefined}
            estimate={waits ? Math.ceil(((end - start) / CHUNK) * height) : 0}
          />
        );
      })}
    </View>
  );
}

/** Runs `task` in a task of the lowest priority; the returned function cancels it. */
function background(task: () => void): () => void {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  if (scheduler?.postTask) {
    const control = new AbortController();
    scheduler
      .postTask(task, { priority: 'background', signal: control.signal })
      .catch(() => undefined);
    return () => control.abort();
  }
  const timer = setTimeout(task, 50);
  return () => clearTimeout(timer);
}

type Scheduler = {
  postTask?: (
    task: () => void,
    options: { priority: 'background'; signal: AbortSignal },
  ) => Promise<void>;
};

type ChunkProps = {
  items: ReactElement[];
  gap: number;
  list: boolean;
  /** Where the chunk begins in the flow. */
  start: number;
  /** A chunk not cut yet: told when the browser lays it out near the screen. */
  waiting?: (start: number) => void;
  /** A waiting chunk's height until the browser has laid it out. */
  estimate: number;
};

// A chunk whose items are the same elements as before is left as it is: a flow of thousands
// is rendered again at every slice, and only its last chunk changes.
const Chunk = memo(
  function Chunk({ items, gap, list, start, waiting, estimate }: ChunkProps) {
    const own = useRef<View>(null);
    useEffect(() => {
      const node = own.current as unknown as HTMLElement | null;
      if (!node || !waiting) return undefined;
      const shown = (event: Event) => {
        if (!(event as Event & { skipped: boolean }).skipped) waiting(start);
      };
      node.addEventListener('contentvisibilityautostatechange', shown);
      return () => node.removeEventListener('contentvisibilityautostatechange', shown);
    }, [waiting, start]);
    return (
      <View
        ref={own}
        style={[styles.chunk, { gap }, waiting && skipped(estimate)]}
        role={list ? 'list' : undefined}
        {...(waiting ? WAITING_MARK : CHUNK_MARK)}
      >
        {items}
      </View>
    );
  },
  (before, after) =>
    before.gap === after.gap &&
    before.list === after.list &&
    before.start === after.start &&
    before.waiting === after.waiting &&
    before.estimate === after.estimate &&
    before.items.length === after.items.length &&
    before.items.every((item, index) => item === after.items[index]),
);

/** One item of a list's flow: a plain element, as the chips in it are (webItemStyle.ts). */
export function FlowItem({ children }: { children: ReactNode }) {
  return (
    <li role="listitem" className={itemClass.flowItem}>
      {children}
    </li>
  );
}

// Skipped by the browser's layout and style while off the screen, and found by the page's find.
function skipped(estimate: number): ViewStyle {
  return {
    contentVisibility: 'auto',
    containIntrinsicSize: `auto ${Math.max(1, estimate)}px`,
  } as ViewStyle;
}

// React Native's types do not name dataSet; react-native-web writes it as data-* attributes.
const CHUNK_MARK = { dataSet: { flowChunk: '' } } as object;
const WAITING_MARK = { dataSet: { flowChunk: 'waiting' } } as object;

const styles = StyleSheet.create({
  flow: { flexDirection: 'row', flexWrap: 'wrap' },
  // A line of the flow to itself: the space between chunks is the flow's own row gap.
  chunk: { width: '100%', flexDirection: 'row', flexWrap: 'wrap' },
});
