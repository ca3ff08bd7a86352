/*
 * Flattens a portfolio document into keyed rows and shows them in one virtualised list under a
 * pinned bar. The rows are rebuilt when the document or the site domain changes. Scrolling writes
 * to a single animated value instead, from which the bar's opacity is derived, so it needs no new
 * render of this component.
 */
import { useMemo, useState, type ReactElement } from 'react';
import { Animated, Platform, StyleSheet, Text, View, type RefreshControlProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { entryList, profileOf, textOf, type PortfolioDocument } from '../data/document';
import type { JsonObject } from '../data/json';
import { _open } from '../services/linkOpener';
import { ContactRows } from '../views/ContactRows';
import { _Hero } from '../views/Hero';
import { _ProjectCard } from '../views/ProjectCard';
import { _SkillTile } from '../views/SkillTile';
import { _SocialChip } from '../views/SocialChip';
import { _MultiText } from './MultiText';
import { palette, whiteAt } from './palette';
import { _Section, SectionPiece, sectionTestId, SectionTitle } from './Section';

/**
 * Used both as the header's height and to work out where the bar appears, so the two cannot drift
 * apart.
 */
export const HEADER_EXPANDED = 480;
export const BAR_HEIGHT = 56;

export type ContentViewProps = {
  document: PortfolioDocument;
  siteDomain: string;
  refreshControl?: ReactElement<RefreshControlProps>;
};

const TEXT_SECTIONS = [
  ["O'zim haqimda", 'bio'],
  ['Faoliyatim', 'activity'],
  ['Qiziqishlarim', 'interests'],
] as const;

/**
 * `key` must be unique in the whole list and stay the same between rebuilds, as the list matches
 * its mounted rows by it.
 */
type Row = { key: string; node: ReactElement };

/** The list's rows: the header, each section (long ones piece by piece) and the footer. */
function contentRows(document: PortfolioDocument, siteDomain: string): Row[] {
  const profile = profileOf(document);
  const rows: Row[] = [{ key: 'header', node: <HeaderSpace profile={profile} /> }];

  for (const [title, member] of TEXT_SECTIONS) {
    const text = textOf(profile, member);
    // A section without text leaves no row at all, so its title never stands over an empty card.
    if (text === '') continue;
    rows.push({
      key: member,
      node: (
        <_Section title={title}>
          <_MultiText text={text} />
        </_Section>
      ),
    });
  }
  // One of the two is enough to show the card; `ContactRows` gets the whole profile and may find
  // either text empty.
  if (textOf(profile, 'email') !== '' || textOf(profile, 'phone') !== '') {
    rows.push({
      key: 'contacts',
      node: (
        <_Section title="Bog'lanish">
          <ContactRows profile={profile} onOpen={_open} />
        </_Section>
      ),
    });
  }
  pushPieces(rows, "Ko'nikmalarim", 'skill', entryList(document, 'skills'), (skill) => (
    <_SkillTile skill={skill} />
  ));
  pushPieces(rows, 'Loyihalarim', 'project', entryList(document, 'projects'), (project) => (
    <_ProjectCard project={project} />
  ));
  // Chips flow side by side and wrap, so they share one row; split into list rows they would stand
  // one under the other.
  const socials = entryList(document, 'socials');
  if (socials.length > 0) {
    rows.push({
      key: 'socials',
      node: (
        <_Section title="Ijtimoiy tarmoqlar">
          <View style={styles.flow}>
            {socials.map((social, index) => (
              <_SocialChip key={index} social={social} />
            ))}
          </View>
        </_Section>
      ),
    });
  }
  rows.push({ key: 'footer', node: <Text style={styles.footer}>{siteDomain}</Text> });
  return rows;
}

/** A section whose entries stand one under the other, centred: one row per entry. */
function pushPieces(
  rows: Row[],
  title: string,
  key: string,
  entries: JsonObject[],
  render: (entry: JsonObject) => ReactElement,
) {
  // Must come before the title row: without entries nothing would follow to close the card's
  // bottom edge.
  if (entries.length === 0) return;
  rows.push({
    key,
    node: (
      <SectionPiece edge="top" testID={sectionTestId(title)}>
        <SectionTitle title={title} />
      </SectionPiece>
    ),
  });
  // The title row is the top piece and the last entry the bottom one. Three entries give middle,
  // middle, bottom; a single entry has index 0 = 1 - 1 and is the bottom at once.
  entries.forEach((entry, index) => {
    // The key is built from the position, so entries with equal content do not clash: "skill" is
    // the title row, "skill-0" the first entry.
    rows.push({
      key: `${key}-${index}`,
      node: (
        <SectionPiece edge={index === entries.length - 1 ? 'bottom' : 'middle'} align="center">
          {render(entry)}
        </SectionPiece>
      ),
    });
  });
}

function HeaderSpace({ profile }: { profile: JsonObject }) {
  return (
    <View style={styles.header}>
      <_Hero profile={profile} />
    </View>
  );
}

/**
 * Kept outside the component so that the list gets the same functions on every render and has no
 * reason to redraw its rows for them.
 */
const renderRow = ({ item }: { item: Row }) => item.node;
const rowKey = (row: Row) => row.key;

export function ContentView({ document, siteDomain, refreshControl }: ContentViewProps) {
  const insets = useSafeAreaInsets();
  // The initialiser runs once, so list and bar share the same value for as long as the view is
  // mounted.
  const [scrollY] = useState(() => new Animated.Value(0));
  const rows = useMemo(() => contentRows(document, siteDomain), [document, siteDomain]);

  // The header scrolls away with the list; the bar fades in over it just as the header's
  // bottom reaches the bar, and from then on stays pinned.
  const collapsedAt = HEADER_EXPANDED - BAR_HEIGHT - insets.top;
  // With a top inset of 44 the bar starts at 480 - 56 - 44 = 380: opacity is 0 up to an offset of
  // 379 and 1 from 380 on. Without the clamp, it would run past 1 further down and below 0 above.
  const barOpacity = scrollY.interpolate({
    inputRange: [collapsedAt - 1, collapsedAt],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });

  // A virtualised list: a document with hundreds of entries mounts only those near the screen.
  return (
    <View style={styles.fill} testID="content-view">
      <Animated.FlatList
        data={rows}
        renderItem={renderRow}
        keyExtractor={rowKey}
        initialNumToRender={INITIAL_ROWS}
        alwaysBounceVertical
        refreshControl={refreshControl}
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
          useNativeDriver: Platform.OS !== 'web',
        })}
        style={styles.fill}
        contentContainerStyle={styles.scrollContent}
        testID="content-scroll"
      />
      <Animated.View
        pointerEvents="none"
        style={[styles.bar, { height: BAR_HEIGHT + insets.top, opacity: barOpacity }]}
        testID="header-bar"
      />
    </View>
  );
}

// Enough rows for the first screen of any document, and for a small one whole.
const INITIAL_ROWS = 16;

/**
 * The header's negative side margin cancels the 16 of padding around the content, so it spans the
 * full width while the other rows stay inset.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrollContent: { flexGrow: 1, paddingHorizontal: 16 },
  header: { height: HEADER_EXPANDED, marginBottom: 16, marginHorizontal: -16 },
  flow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  footer: { color: whiteAt(30), fontSize: 12, textAlign: 'center', marginVertical: 24 },
  bar: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: palette.background },
});
