// The content in a browser is a page: the document itself scrolls (wheel and keys work anywhere
// in the window from the first frame, and reload or back keep the place), the pinned bar is
// sticky, and every entry ends up in the page, so that find, print, copy and screen readers see
// all of it. The first frame mounts what the first screen needs; the rest follows in slices
// after it, each sized to a few tens of milliseconds of work at the machine's own speed, and
// the browser skips the layout and paint of sections off the screen (content-visibility).
//
// `data-complete="true"` on the main element says that every entry is mounted: the page is
// whole, ready to be printed or read through.
import { useMemo, useState, type CSSProperties, type ReactElement } from 'react';
import { StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';

import { FlowItem } from '../views/Flow';
import { openLink } from '../services/linkOpener';
import { space } from '../theme/tokens';
import { StaticEntries, useStaticEntryEvents } from '../web/staticEntries';
import { PageStillFilling, usePageStillFilling } from '../web/pageStillFilling';

import type { ContentBlock, ContentListProps } from './ContentList.types';
import { leadingCards, useFirstScreen } from './contentList/firstScreen';
import { useCollapseLine } from './contentList/useCollapseLine';
import { useScrollRestoration } from './contentList/useScrollRestoration';
import { useSlices } from './contentList/useSlices';
import { useWholeForPrint } from './contentList/useWholeForPrint';
import { pageColumn } from './pageColumn';
import { EntryItem, EntryList, SECTION_INSET, SectionPiece, SectionTitle } from './Section';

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
const INSET = 2 * (space.list.side + SECTION_INSET);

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

const styles = StyleSheet.create({
  // No height of its own: the bar overflows it, over the header, and sticks at the top.
  barPlace: { position: 'sticky', top: 0, height: 0, zIndex: 1 } as unknown as ViewStyle,
  content: { paddingHorizontal: space.list.side },
  // The distance is the page's: the content begins at its top.
  line: { position: 'absolute', left: 0, width: 1, height: 1, pointerEvents: 'none' },
});
