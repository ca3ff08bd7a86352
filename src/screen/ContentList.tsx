import { useMemo, useState, type ReactElement } from 'react';
import {
  Animated,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { space } from '../theme/tokens';
import { FlowBox, FlowItem } from '../views/FlowBox';
import type { ContentBlock, ContentListProps } from './ContentList.types';
import { ItemWidths, lineStarts } from './flowLines';
import { listWindow } from './listWindow';
import { SECTION_INSET, SectionPiece, SectionTitle } from './Section';

type Row = { key: string; render: () => ReactElement };
type EntryBlock = Extract<ContentBlock, { kind: 'entries' }>;

/** The widths that each flow's lines are cut from, and the measures of its items as laid out. */
type FlowWidths = {
  of: (block: EntryBlock) => ItemWidths;
  measured: (block: EntryBlock, index: number) => (event: LayoutChangeEvent) => void;
};

/**
 * The list's rows. A column of entries is one row per entry (or per piece of a large one), and a
 * flow one row per line, so that a long section mounts only the entries near the screen. A flow's
 * lines are cut where the flow would wrap them (flowLines.ts), from the width of each item:
 * estimated, until it is laid out.
 */
function rowsOf(
  header: ReactElement,
  blocks: ContentBlock[],
  footer: ReactElement,
  lineWidth: number,
  widths: FlowWidths,
): Row[] {
  const rows: Row[] = [{ key: 'header', render: () => header }];
  for (const block of blocks) {
    if (block.kind === 'card') {
      rows.push(block);
      continue;
    }
    if (block.layout === 'flow') {
      rows.push(...flowRows(block, lineWidth, widths));
      continue;
    }
    rows.push({
      key: block.key,
      render: () => (
        <SectionPiece edge="top" testID={block.testID}>
          <SectionTitle title={block.title} />
        </SectionPiece>
      ),
    });
    for (let index = 0; index < block.count; index++) {
      const last = index === block.count - 1;
      // An entry too large for one row (a card of thousands of tags) comes in pieces, a row each.
      const pieces = block.pieces?.(index, lineWidth) ?? [block.entry(index)];
      pieces.forEach((piece, at) => {
        rows.push({
          key: `${block.key}-${index}-${at}`,
          render: () => (
            <SectionPiece
              edge={last && at === pieces.length - 1 ? 'bottom' : 'middle'}
              align="center"
            >
              {piece}
            </SectionPiece>
          ),
        });
      });
    }
  }
  rows.push({ key: 'footer', render: () => footer });
  return rows;
}

function flowRows(block: EntryBlock, lineWidth: number, widths: FlowWidths): Row[] {
  const { widthOf } = widths.of(block);
  const starts = lineStarts(block.count, widthOf, lineWidth, space.section.flowGap);
  const rows: Row[] = [
    {
      key: block.key,
      render: () => (
        <SectionPiece edge={starts.length === 0 ? 'whole' : 'top'} testID={block.testID}>
          <SectionTitle title={block.title} />
        </SectionPiece>
      ),
    },
  ];
  starts.forEach((start, line) => {
    const end = starts[line + 1] ?? block.count;
    rows.push({
      key: `${block.key}-from-${start}`,
      render: () => (
        <SectionPiece edge={end === block.count ? 'bottom' : 'middle'}>
          <FlowBox
            gap={space.section.flowGap}
            list
            style={line > 0 && styles.nextLine}
            testID={`${block.key}-line`}
          >
            {Array.from({ length: end - start }, (_, offset) => (
              <FlowItem key={start + offset} onLayout={widths.measured(block, start + offset)}>
                {block.entry(start + offset)}
              </FlowItem>
            ))}
          </FlowBox>
        </SectionPiece>
      ),
    });
  });
  return rows;
}

/**
 * The widths of the flows' items, estimated and then measured: an item laid out at another width
 * than the one its line was cut from has the lines cut anew, once per frame at most. `version`
 * counts those changes. Another document starts again from the estimates.
 */
function useFlowWidths(blocks: ContentBlock[]): { widths: FlowWidths; version: number } {
  const [version, setVersion] = useState(0);
  const widths = useMemo(() => flowWidths(blocks, () => setVersion((v) => v + 1)), [blocks]);
  return { widths, version };
}

function flowWidths(blocks: ContentBlock[], changed: () => void): FlowWidths {
  const byKey = new Map<string, ItemWidths>();
  for (const block of blocks) {
    if (block.kind === 'entries' && block.layout === 'flow') {
      byKey.set(block.key, new ItemWidths(block.estimateWidth ?? (() => 0)));
    }
  }
  let pending = false;
  const of = (block: EntryBlock) => byKey.get(block.key)!;
  const measured = (block: EntryBlock, index: number) => (event: LayoutChangeEvent) => {
    if (!of(block).measure(index, event.nativeEvent.layout.width) || pending) return;
    pending = true;
    requestAnimationFrame(() => {
      pending = false;
      changed();
    });
  };
  return { of, measured };
}

const renderRow = ({ item }: { item: Row }) => item.render();
const rowKey = (row: Row) => row.key;

/** A phone's content: a virtualised list under the pinned bar, its header one of its rows. */
export function ContentList({
  header,
  blocks,
  footer,
  bar,
  scrollY,
  refreshControl,
}: ContentListProps) {
  const { width } = useWindowDimensions();
  const lineWidth = width - 2 * (space.list.side + SECTION_INSET);
  const { widths, version } = useFlowWidths(blocks);
  const rows = useMemo(
    () => rowsOf(header, blocks, footer, lineWidth, widths),
    // `version` counts the measures that cut the flows' lines anew.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [header, blocks, footer, lineWidth, widths, version],
  );
  // On a phone the distance is an animated value (FollowingBar.tsx), which the scroll event sets
  // on the native side. (The type checker also reads this file with the browser's modules.)
  const nativeDistance = scrollY as unknown as Animated.Value;
  return (
    <View style={styles.fill} role="main" testID="content-view">
      <Animated.FlatList
        data={rows}
        renderItem={renderRow}
        keyExtractor={rowKey}
        {...listWindow}
        alwaysBounceVertical
        refreshControl={refreshControl}
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: nativeDistance } } }], {
          useNativeDriver: true,
        })}
        style={styles.fill}
        contentContainerStyle={styles.scrollContent}
        testID="content-scroll"
      />
      <View pointerEvents="none" style={styles.barPlace}>
        {bar}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrollContent: { flexGrow: 1, paddingHorizontal: space.list.side },
  nextLine: { marginTop: space.section.flowGap },
  barPlace: { position: 'absolute', top: 0, left: 0, right: 0 },
});
