// The content in a browser is a page: the document itself scrolls (wheel and keys work anywhere
// in the window from the first frame, and reload or back keep the place), the pinned bar is
// sticky, and every entry ends up in the page, so that find, print, copy and screen readers see
// all of it. The first frame mounts what the first screen needs; the rest follows in slices
// after it, each sized to a few tens of milliseconds of work at the machine's own speed, and
// the browser skips the layout and paint of sections off the screen (content-visibility).
//
// `data-complete="true"` on the main element says that every entry is mounted: the page is
// whole, ready to be printed or read through.
import {
  startTransition,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
} from 'react';
import { flushSync } from 'react-dom';
import { StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';

import { FlowItem } from '../views/Flow';
import { openLink } from '../services/linkOpener';
import { StaticEntries, useStaticEntryEvents } from '../web/staticEntries';
import { PageStillFilling, usePageStillFilling } from '../web/pageStillFilling';

import type { ContentBlock, ContentListProps } from './ContentList.types';
import { pageColumn } from './pageColumn';
import { EntryItem, EntryList, SectionPiece, SectionTitle } from './Section';

/** Units (a card, a tile, a chip or a tag) that the first frame mounts at most. */
const FIRST_UNITS = 32;
const FIRST_SLICE = 200;
/** The main-thread time that one slice aims at. */
const SLICE_MS = 40;
const MAX_SLICE = 16000;
// Each slice costs a frame (on a slow phone a long wait for the compositor alone), a render of
// the long flows mounted so far and a layout of the page, whatever its size: small slices would
// spend most of their time there. A slice is rendered in a transition, which React builds in
// pieces that yield to the page; its commit (the elements joining the page) is one task.
const MIN_SLICE = 8000;

type EntryBlock = Extract<ContentBlock, { kind: 'entries' }>;

function weightOf(block: ContentBlock): number {
  if (block.kind === 'card') return 1;
  let units = 0;
  for (let index = 0; index < block.count; index++) units += block.weight(index);
  return units;
}

// The browser skips the layout and paint of a long section off the screen. Until it has laid
// the section out once it takes the estimate for its height, so that the scrollbar is about
// right; from then on the section's real height (`auto`).
function skippedOffScreen(estimate: number): ViewStyle {
  return {
    contentVisibility: 'auto',
    containIntrinsicSize: `auto ${Math.round(estimate)}px`,
  } as ViewStyle;
}

/** A section of fewer units is laid out as it is: skipping it would save little. */
const SKIPPED_FROM = 50;

// The content's padding and the card's, on both sides.
const INSET = 2 * 16 + 2 * 17;

export function ContentList({
  header,
  blocks,
  footer,
  bar,
  scrollY,
  collapsedAt,
}: ContentListProps) {
  // A block's weight is summed when the page first reaches it: the first frame of a long page
  // has no use for the sections below its screen.
  const weights = useMemo(() => {
    const known: number[] = [];
    return (b: number) => (known[b] ??= weightOf(blocks[b]));
  }, [blocks]);
  // Kept across a new document: what was in the page stays, and the rest follows.
  const [budget, setBudget] = useState(() => leadingCards(blocks));
  // The column's width, from the window's: onLayout would make react-native-web force a layout
  // of the page whenever the browser reports a change, also while the page scrolls.
  const { width: windowWidth } = useWindowDimensions();
  const innerWidth = Math.min(windowWidth, Number(pageColumn.maxWidth)) - INSET;

  // Entries once mounted whole keep their elements, so that a slice leaves them untouched.
  const mounted = useMemo(() => blocks.map(() => [] as ReactElement[]), [blocks]);
  let left = budget;
  // Every block weighs at least a unit: the page is whole when the budget covers them all.
  let complete = true;
  const parts: ReactElement[] = [];
  blocks.forEach((block, b) => {
    if (left <= 0) {
      complete = false;
      return;
    }
    if (block.kind === 'card') {
      left -= weights(b);
      parts.push(<View key={block.key}>{block.render()}</View>);
      return;
    }
    const estimate = block.estimateHeight(innerWidth);
    const shown = entriesOf(block, mounted[b], left, entryGrouping(block, estimate));
    left -= weights(b);
    parts.push(
      <View key={block.key} style={weights(b) >= SKIPPED_FROM && skippedOffScreen(estimate)}>
        {shown}
      </View>,
    );
  });
  if (left < 0) complete = false;

  const content = useFirstScreen(budget, setBudget);
  useStaticEntryEvents(content, openAddress);
  useSlices(complete, budget, setBudget);
  useWholeForPrint(setBudget);
  const line = useCollapseLine(scrollY);
  useScrollRestoration(complete);
  usePageStillFilling(!complete);

  return (
    <View role="main" testID="content-view" {...completeMark(complete)}>
      <View pointerEvents="none" style={styles.barPlace}>
        {bar}
      </View>
      <View ref={content} style={styles.content}>
        <View ref={line} aria-hidden style={[styles.line, { top: collapsedAt - 2 }]} />
        {header}
        <PageStillFilling.Provider value={!complete}>{parts}</PageStillFilling.Provider>
        {complete && footer}
      </View>
    </View>
  );
}

// A kept entry's link holds the address that the opener would launch.
const openAddress = (address: string) => void openLink(address);

// React Native's types do not name dataSet; react-native-web writes it as data-* attributes.
function completeMark(complete: boolean): object {
  return { dataSet: { complete: String(complete) } };
}

// A column's entries are skipped in groups as well: while a long section is on the screen, an
// entry mounted below the screen (a slice landing during a scroll) or a picture arriving in one
// would otherwise make the browser lay out every entry of the section again. Each group takes its
// entries' share of the section's estimate until it has been laid out once. The browser checks
// every skipped element against the window on every frame of a scroll, so a group holds about a
// screen's height of entries rather than one: a few dozen checks a frame instead of hundreds.
type Grouping = { size: number; share: number };

function entryGrouping(block: EntryBlock, estimate: number): Grouping | undefined {
  if (block.layout !== 'column' || block.count < SKIPPED_ENTRIES_FROM) return undefined;
  const share = estimate / block.count;
  return { size: Math.max(1, Math.floor(GROUP_HEIGHT / share)), share };
}

/** A column of fewer entries is laid out as it is. */
const SKIPPED_ENTRIES_FROM = 20;
// Each entry keeps its own containment inside a skipped group: its content is drawn from the
// entry's own pixel-snapped place, and a change inside stays inside.
const entryContained = { contain: 'layout style paint' } as ViewStyle;
/** About a phone screen's height: what one skipped group of entries is estimated at. */
const GROUP_HEIGHT = 800;

// An entry of more units than this (a card of more tags than one chunk of its flow) keeps its
// React tree: its flow goes on cutting its chunks as they come near the screen.
const MOST_UNITS_KEPT_AS_MARKUP = 1000;

function entriesOf(
  block: EntryBlock,
  mounted: ReactElement[],
  budget: number,
  grouping: Grouping | undefined,
): ReactElement {
  const items: ReactElement[] = [];
  // Whether each entry is mounted whole and may be kept as markup.
  const settled: boolean[] = [];
  const style = grouping && entryContained;
  let left = budget;
  for (let index = 0; index < block.count && left > 0; index++) {
    const weight = block.weight(index);
    if (weight <= left) {
      mounted[index] ??= entryItem(block, index, block.entry(index), style);
      items.push(mounted[index]);
    } else {
      items.push(entryItem(block, index, block.entry(index, left), style));
    }
    settled.push(weight <= left && weight <= MOST_UNITS_KEPT_AS_MARKUP);
    left -= weight;
  }
  return (
    <SectionPiece edge="whole" testID={block.testID}>
      <SectionTitle title={block.title} />
      <EntryList
        layout={block.layout}
        items={grouping ? groupsOf(items, settled, block.count, grouping) : items}
      />
    </SectionPiece>
  );
}

// A plain block between the list and its items: no box of its own for the layout or for a
// screen reader, only the browser's hint for skipping it off the screen. A group whose entries
// are all mounted whole is kept as markup (web/staticEntries.tsx).
function groupsOf(
  items: ReactElement[],
  settled: boolean[],
  count: number,
  { size, share }: Grouping,
): ReactElement[] {
  const groups: ReactElement[] = [];
  for (let first = 0; first < items.length; first += size) {
    const members = items.slice(first, first + size);
    const style = {
      contentVisibility: 'auto',
      containIntrinsicSize: `auto ${Math.round(share * members.length)}px`,
    } as CSSProperties;
    const whole =
      (members.length === size || first + members.length === count) &&
      settled.slice(first, first + size).every(Boolean);
    groups.push(
      whole ? (
        <StaticEntries key={first} items={members} style={style} />
      ) : (
        <div key={first} role="none" style={style}>
          {members}
        </div>
      ),
    );
  }
  return groups;
}

// A flow builds its items' elements itself (views/Flow.web.tsx): it is handed its own item.
function entryItem(
  block: EntryBlock,
  index: number,
  entry: ReactElement,
  style: ViewStyle | undefined,
): ReactElement {
  if (block.layout === 'flow') return <FlowItem key={index}>{entry}</FlowItem>;
  return (
    <EntryItem key={index} layout="column" style={style}>
      {entry}
    </EntryItem>
  );
}

/** The cards that open the content, which the first frame tries first (at most FIRST_UNITS). */
function leadingCards(blocks: ContentBlock[]): number {
  const entries = blocks.findIndex((block) => block.kind === 'entries');
  const cards = entries < 0 ? blocks.length : entries;
  return cards === 0 ? FIRST_UNITS : Math.min(cards, FIRST_UNITS);
}

/**
 * Under a header and a few text cards a phone's screen is full: the long sections below them
 * would only lengthen the first frame (a big document's first tiles and cards, each drawn
 * through react-native-web, cost about as much as the rest of that frame). So the first render
 * holds the cards that open the content and, before the frame is painted, looks at where they
 * end: when that is above the window's bottom, the first frame mounts its FIRST_UNITS after all.
 * It reads a layout that the frame would make anyway, and only once.
 */
function useFirstScreen(budget: number, setBudget: (budget: number) => void) {
  const content = useRef<View>(null);
  const looked = useRef(false);
  useLayoutEffect(() => {
    if (looked.current) return;
    looked.current = true;
    if (budget >= FIRST_UNITS) return;
    const node = content.current as unknown as Element | null;
    if (node !== null && node.getBoundingClientRect().bottom >= innerHeight) return;
    setBudget(FIRST_UNITS);
  }, [budget, setBudget]);
  return content;
}

/** After each frame, one more slice, sized from how long the last one took. */
function useSlices(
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

/**
 * Printing lays out the page as it stands: whatever is not mounted yet is mounted at once, both
 * for the browser's print (beforeprint) and for a page switched to print media.
 */
function useWholeForPrint(setBudget: (budget: number) => void) {
  useEffect(() => {
    const whole = () => flushSync(() => setBudget(Number.POSITIVE_INFINITY));
    const print = matchMedia('print');
    const onChange = (event: MediaQueryListEvent) => {
      if (event.matches) whole();
    };
    if (print.matches) whole();
    addEventListener('beforeprint', whole);
    print.addEventListener('change', onChange);
    return () => {
      removeEventListener('beforeprint', whole);
      print.removeEventListener('change', onChange);
    };
  }, [setBudget]);
}

// Past the line, the bar stays as it is. Reading the page's scroll position on each scroll
// would make the browser lay out whatever changed since the last frame there and then; an
// intersection observer is told, after the frame's own layout, only that a one-pixel line just
// above the collapse point has left the window's top or come back into it.
const FOLLOWED_TO = 480;

function useCollapseLine(scrollY: ContentListProps['scrollY']) {
  const line = useRef<View>(null);
  useEffect(() => {
    const node = line.current as unknown as Element | null;
    if (!node) return undefined;
    const observer = new IntersectionObserver((records) => {
      const last = records[records.length - 1];
      scrollY.setValue(last.isIntersecting ? 0 : FOLLOWED_TO);
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, [scrollY]);
  return line;
}

type ScrollState = { scrollY?: unknown };

const SAVE_EVERY_MS = 500;

/**
 * The browser's own restoration runs before the page is whole and stops at its height then, so
 * the page keeps its place itself: in its history entry whenever a scroll ends (a reload or a
 * visit elsewhere and back reads it from there), and goes back to it once whole. It is written
 * once more as the page is left: on beforeunload, since a reload hands the new page the entry's
 * state as it stood when the reload began, before pagehide (a place written there would be lost
 * to a reload straight after a scroll); and on pagehide, for a page left without beforeunload.
 */
function useScrollRestoration(complete: boolean) {
  const restored = useRef(false);
  useEffect(() => {
    history.scrollRestoration = 'manual';
    // A scroll by script ends at once, frame after frame: the entry (a structured copy of the
    // state, a few milliseconds at a slow phone's speed) is written at most once in a while,
    // and once more when such a run of scrolls has come to rest.
    let later: ReturnType<typeof setTimeout> | undefined;
    let savedAt = -Infinity;
    const save = () => {
      clearTimeout(later);
      later = undefined;
      savedAt = performance.now();
      const state: object = history.state ?? {};
      history.replaceState({ ...state, scrollY: window.scrollY }, '');
    };
    // Saved in a task of its own, never in the scroll's frame: the event comes in the middle of
    // the frame's own work, where reading the position would lay out the page there and then,
    // while a task after the frame finds its layout done.
    const ended = () => {
      const wait = savedAt + SAVE_EVERY_MS - performance.now();
      later ??= setTimeout(save, Math.max(0, wait));
    };
    addEventListener('scrollend', ended);
    addEventListener('beforeunload', save);
    addEventListener('pagehide', save);
    return () => {
      clearTimeout(later);
      removeEventListener('scrollend', ended);
      removeEventListener('beforeunload', save);
      removeEventListener('pagehide', save);
    };
  }, []);
  useEffect(() => {
    if (!complete || restored.current) return;
    restored.current = true;
    const saved = (history.state as ScrollState | null)?.scrollY;
    if (typeof saved === 'number' && saved > 0 && window.scrollY === 0) window.scrollTo(0, saved);
  }, [complete]);
}

const styles = StyleSheet.create({
  // No height of its own: the bar overflows it, over the header, and sticks at the top.
  barPlace: { position: 'sticky', top: 0, height: 0, zIndex: 1 } as unknown as ViewStyle,
  content: { paddingHorizontal: 16 },
  // The distance is the page's: the content begins at its top.
  line: { position: 'absolute', left: 0, width: 1, height: 1, pointerEvents: 'none' },
});
