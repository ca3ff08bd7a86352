import { useMemo, type ReactElement } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import type { ContentBlock, ContentListProps } from './ContentList.types';
import { listWindow } from './listWindow';
import { EntryItem, EntryList, SectionPiece, SectionTitle } from './Section';

type Row = { key: string; render: () => ReactElement };

/**
 * The list's rows. A column of entries is one row per entry, so that a long one mounts only the
 * entries near the screen; a flow is one row, so that its lines wrap as one flow however many
 * chips or tags it holds.
 */
function rowsOf(header: ReactElement, blocks: ContentBlock[], footer: ReactElement): Row[] {
  const rows: Row[] = [{ key: 'header', render: () => header }];
  for (const block of blocks) {
    if (block.kind === 'card') {
      rows.push(block);
      continue;
    }
    if (block.layout === 'flow') {
      rows.push({
        key: block.key,
        render: () => (
          <SectionPiece edge="whole" testID={block.testID}>
            <SectionTitle title={block.title} />
            <EntryList
              layout="flow"
              items={Array.from({ length: block.count }, (_, index) => (
                <EntryItem key={index} layout="flow">
                  {block.entry(index)}
                </EntryItem>
              ))}
            />
          </SectionPiece>
        ),
      });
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
      rows.push({
        key: `${block.key}-${index}`,
        render: () => (
          <SectionPiece edge={index === block.count - 1 ? 'bottom' : 'middle'} align="center">
            {block.entry(index)}
          </SectionPiece>
        ),
      });
    }
  }
  rows.push({ key: 'footer', render: () => footer });
  return rows;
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
  const rows = useMemo(() => rowsOf(header, blocks, footer), [header, blocks, footer]);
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
  scrollContent: { flexGrow: 1, paddingHorizontal: 16 },
  barPlace: { position: 'absolute', top: 0, left: 0, right: 0 },
});
