import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { palette, withOpacity } from '../theme/palette';
import { cardEdges, type CardEdge } from '../theme/theme';
import { fontSize, shape, size, space } from '../theme/tokens';
import { Flow, FlowItem } from '../views/Flow';
import { headingProps } from '../views/headingProps';
import { entryColumn } from './entryColumn';

type Align = 'flex-start' | 'center' | 'stretch';

/**
 * Which part of a section card a piece draws. On a phone a long column of entries is drawn as a
 * title piece, one piece per entry and a last piece, so that the virtualised list renders only
 * the entries near the screen; the pieces join into one card.
 */
export type SectionEdge = CardEdge;

export type SectionPieceProps = {
  edge: SectionEdge;
  /** Where the piece places its content across the card. */
  align?: Align;
  testID?: string;
  children: ReactNode;
};

export function SectionPiece({ edge, align = 'stretch', testID, children }: SectionPieceProps) {
  return (
    <View style={[styles.card, edgeStyles[edge], { alignItems: align }]} testID={testID}>
      {children}
    </View>
  );
}

export function SectionTitle({ title }: { title: string }) {
  return (
    <Text style={styles.title} {...headingProps(2)}>
      {title}
    </Text>
  );
}

export type SectionProps = {
  title: string;
  testID: string;
  children: ReactNode;
};

/** The section card: its title, then its content. */
export function Section({ title, testID, children }: SectionProps) {
  return (
    <SectionPiece edge="whole" testID={testID}>
      <SectionTitle title={title} />
      {children}
    </SectionPiece>
  );
}

export type EntryLayout = 'column' | 'flow';

/** A section's entries as a list: stacked and centred, or wrapping onto new lines as one flow. */
export function EntryList({ layout, items }: { layout: EntryLayout; items: ReactElement[] }) {
  if (layout === 'flow') {
    return (
      <Flow gap={space.section.flowGap} list>
        {items}
      </Flow>
    );
  }
  return (
    <View role="list" style={[styles.column, entryColumn]}>
      {items}
    </View>
  );
}

export type EntryItemProps = {
  layout: EntryLayout;
  /** Added to a column item's own style (a browser's containment of it). */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

export function EntryItem({ layout, style, children }: EntryItemProps) {
  if (layout === 'flow') return <FlowItem>{children}</FlowItem>;
  return (
    <View role="listitem" style={[styles.columnItem, style]}>
      {children}
    </View>
  );
}

/** How far a section card's content lies inside each of its sides. */
export const SECTION_INSET = space.section.padding + size.outline;

const styles = StyleSheet.create({
  card: {
    backgroundColor: withOpacity(palette.surface, 60),
    borderColor: palette.outline,
    borderLeftWidth: size.outline,
    borderRightWidth: size.outline,
    paddingHorizontal: space.section.padding,
  },
  title: {
    color: palette.lightViolet,
    fontSize: fontSize.sectionTitle,
    fontWeight: '600',
    marginBottom: space.section.belowTitle,
  },
  column: { alignSelf: 'stretch' },
  // Each item spans the card and centres its entry; a tile or a picture card still spans it.
  columnItem: { alignSelf: 'stretch', alignItems: 'center' },
});

const edgeStyles = StyleSheet.create(
  cardEdges(shape.sectionCard, space.section.padding, space.section.between),
);
