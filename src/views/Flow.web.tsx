// A flow of thousands of items in one box makes the browser lay all of them out again whenever
// one more slice of them is mounted. So the flow is drawn in chunks of about CHUNK items, each
// a box of its own, that the browser lays out once: a chunk ends where one of its lines ends
// (once laid out, the items of its last line move on to the next chunk), and the next chunk
// begins a new line, so the lines are those of one flow. The cutting runs in layout effects,
// before the browser paints. When printed, the chunks give way (display: contents) and the
// items flow again at the paper's width.
import {
  memo,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import { StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';

import type { FlowProps } from './Flow.types';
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
  // A resized window re-renders the flow, and the layout effect then cuts it anew if its width
  // has changed. (Not onLayout: react-native-web measures that by forcing a layout of the page
  // whenever the browser reports a change, also while the page scrolls.)
  const { width: windowWidth } = useWindowDimensions();
  const outer = useRef<View>(null);
  const lastChunk = useRef<View>(null);
  const at = kept(cuts, children.length);
  const starts = [0, ...at];
  const lastStart = starts[starts.length - 1];
  const shownEnd = cuts.open ? children.length : Math.min(children.length, lastStart + CHUNK);

  useLayoutEffect(() => {
    const node = outer.current as unknown as HTMLElement | null;
    if (!node) return;
    const width = node.offsetWidth;
    if (width !== cuts.width) {
      setCuts({ width, at: [], open: false });
      return;
    }
    if (cuts.open || shownEnd === children.length) return;
    const items = (lastChunk.current as unknown as HTMLElement).children;
    // The chunk stops after CHUNK items, so its last line may have room left: the items of that
    // line start the next chunk, on a line of their own, as they would in one flow.
    const top = (items[CHUNK - 1] as HTMLElement).offsetTop;
    let first = CHUNK - 1;
    while (first > 0 && (items[first - 1] as HTMLElement).offsetTop === top) first--;
    setCuts(
      first === 0
        ? { ...cuts, open: true }
        : { width, at: [...kept(cuts, children.length), lastStart + first], open: false },
    );
  }, [cuts, shownEnd, children.length, lastStart, windowWidth]);

  const line: ViewStyle = { gap };
  return (
    <View ref={outer} style={[styles.flow, line]} testID={testID}>
      {starts.map((start, k) => {
        const isLast = k === starts.length - 1;
        return (
          <Chunk
            key={k}
            chunkRef={isLast ? lastChunk : undefined}
            items={children.slice(start, isLast ? shownEnd : starts[k + 1])}
            gap={gap}
            list={list}
          />
        );
      })}
    </View>
  );
}

type ChunkProps = {
  items: ReactElement[];
  gap: number;
  list: boolean;
  chunkRef?: Ref<View>;
};

// A chunk whose items are the same elements as before is left as it is: a flow of thousands
// is rendered again at every slice, and only its last chunk changes.
const Chunk = memo(
  function Chunk({ items, gap, list, chunkRef }: ChunkProps) {
    return (
      <View
        ref={chunkRef}
        style={[styles.chunk, { gap }]}
        role={list ? 'list' : undefined}
        {...CHUNK_MARK}
      >
        {items}
      </View>
    );
  },
  (before, after) =>
    before.gap === after.gap &&
    before.list === after.list &&
    before.chunkRef === after.chunkRef &&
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

// React Native's types do not name dataSet; react-native-web writes it as data-* attributes.
const CHUNK_MARK = { dataSet: { flowChunk: '' } } as object;

const styles = StyleSheet.create({
  flow: { flexDirection: 'row', flexWrap: 'wrap' },
  // A line of the flow to itself: the space between chunks is the flow's own row gap.
  chunk: { width: '100%', flexDirection: 'row', flexWrap: 'wrap' },
});
