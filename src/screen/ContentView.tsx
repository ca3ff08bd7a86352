import { Fragment, useMemo, useState, type ReactElement } from 'react';
import { Animated, StyleSheet, Text, View, type RefreshControlProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  entryList,
  profileOf,
  technologyNames,
  textOf,
  type PortfolioDocument,
} from '../data/document';
import type { JsonObject } from '../data/json';
import { SECTIONS, sectionTestId, type EntrySection } from '../data/sections';
import { listWindow, nativeDriverAvailable } from '../platform';
import { linkHref, openLink } from '../services/linkOpener';
import { palette, whiteAt } from '../theme/palette';
import { ContactRows } from '../views/ContactRows';
import { Hero } from '../views/Hero';
import { ProjectCard } from '../views/ProjectCard';
import { SkillTile } from '../views/SkillTile';
import type { Links } from '../views/links';
import { SocialChip } from '../views/SocialChip';
import { MultiText } from './MultiText';
import { Section, SectionPiece, SectionTitle } from './Section';

const HEADER_EXPANDED = 480;
const BAR_HEIGHT = 56;

export type ContentViewProps = {
  document: PortfolioDocument;
  siteDomain: string;
  refreshControl?: ReactElement<RefreshControlProps>;
};

// Rows are drawn only when the list mounts them: a flow of thousands is not even built up front.
type Row = { key: string; render: () => ReactElement };

const links: Links = { open: (text) => void openLink(text), href: linkHref };

// A list of thousands is drawn in pieces of this many chips or tags, one list row each, so that
// a start mounts only the pieces near the screen and its cost does not grow with the list.
export const FLOW_PIECE = 60;

/** What draws one entry of each list section: one list row, or a card's pieces. */
const ENTRY_VIEWS: Record<EntrySection['key'], (entry: JsonObject) => ReactElement[]> = {
  skills: (skill) => [<SkillTile key="skill" skill={skill} />],
  projects: projectPieces,
  socials: (social) => [<SocialChip key="chip" social={social} links={links} />],
};

function projectPieces(project: JsonObject): ReactElement[] {
  // The names are cut once here, and each piece draws its own slice of them.
  const tags = technologyNames(textOf(project, 'tech_stack'));
  if (tags.length <= FLOW_PIECE)
    return [<ProjectCard key="card" project={project} links={links} />];
  const pieces: ReactElement[] = [];
  for (let from = 0; from < tags.length; from += FLOW_PIECE) {
    const to = Math.min(from + FLOW_PIECE, tags.length);
    const edge = from === 0 ? 'top' : to === tags.length ? 'bottom' : 'middle';
    const piece = { edge, tags: tags.slice(from, to) } as const;
    pieces.push(<ProjectCard key={from} project={project} links={links} piece={piece} />);
  }
  return pieces;
}

/** The list's rows: the header, each section present (long ones piece by piece) and the footer. */
function contentRows(document: PortfolioDocument, siteDomain: string): Row[] {
  const profile = profileOf(document);
  const rows: Row[] = [{ key: 'header', render: () => <HeaderSpace profile={profile} /> }];

  for (const section of SECTIONS) {
    const testID = sectionTestId(section.key);
    switch (section.kind) {
      case 'text': {
        const text = textOf(profile, section.key);
        if (text === '') break;
        rows.push({
          key: section.key,
          render: () => (
            <Section title={section.title} testID={testID}>
              <MultiText text={text} />
            </Section>
          ),
        });
        break;
      }
      case 'contacts':
        if (textOf(profile, 'email') === '' && textOf(profile, 'phone') === '') break;
        rows.push({
          key: section.key,
          render: () => (
            <Section title={section.title} testID={testID}>
              <ContactRows profile={profile} links={links} />
            </Section>
          ),
        });
        break;
      case 'column':
        pushColumn(rows, section, entryList(document, section.key));
        break;
      case 'flow':
        pushFlow(rows, section, entryList(document, section.key));
        break;
    }
  }
  rows.push({ key: 'footer', render: () => <Text style={styles.footer}>{siteDomain}</Text> });
  return rows;
}

/** A section whose entries stand one under the other, centred: one row per entry or piece. */
function pushColumn(rows: Row[], section: EntrySection, entries: JsonObject[]) {
  if (entries.length === 0) return;
  rows.push({
    key: section.key,
    render: () => (
      <SectionPiece edge="top" testID={sectionTestId(section.key)}>
        <SectionTitle title={section.title} />
      </SectionPiece>
    ),
  });
  const pieces = entries.flatMap(ENTRY_VIEWS[section.key]);
  pieces.forEach((piece, index) => {
    rows.push({
      key: `${section.key}-${index}`,
      render: () => (
        <SectionPiece edge={index === pieces.length - 1 ? 'bottom' : 'middle'} align="center">
          {piece}
        </SectionPiece>
      ),
    });
  });
}

/** A section whose entries wrap onto new lines, drawn in pieces when there are many. */
function pushFlow(rows: Row[], section: EntrySection, entries: JsonObject[]) {
  if (entries.length === 0) return;
  const testID = sectionTestId(section.key);
  const flow = (from: number) => (
    <View style={[styles.flow, from > 0 && styles.flowAfterPiece]}>
      {entries
        .slice(from, from + FLOW_PIECE)
        .flatMap(ENTRY_VIEWS[section.key])
        .map((chip, index) => (
          <Fragment key={from + index}>{chip}</Fragment>
        ))}
    </View>
  );
  if (entries.length <= FLOW_PIECE) {
    rows.push({
      key: section.key,
      render: () => (
        <Section title={section.title} testID={testID}>
          {flow(0)}
        </Section>
      ),
    });
    return;
  }
  for (let from = 0; from < entries.length; from += FLOW_PIECE) {
    const last = from + FLOW_PIECE >= entries.length;
    rows.push({
      key: from === 0 ? section.key : `${section.key}-${from}`,
      render: () => (
        <SectionPiece
          edge={from === 0 ? 'top' : last ? 'bottom' : 'middle'}
          testID={from === 0 ? testID : undefined}
        >
          {from === 0 && <SectionTitle title={section.title} />}
          {flow(from)}
        </SectionPiece>
      ),
    });
  }
}

function HeaderSpace({ profile }: { profile: JsonObject }) {
  return (
    <View style={styles.header}>
      <Hero profile={profile} />
    </View>
  );
}

const renderRow = ({ item }: { item: Row }) => item.render();
const rowKey = (row: Row) => row.key;

export function ContentView({ document, siteDomain, refreshControl }: ContentViewProps) {
  const insets = useSafeAreaInsets();
  const [scrollY] = useState(() => new Animated.Value(0));
  const rows = useMemo(() => contentRows(document, siteDomain), [document, siteDomain]);

  // The header scrolls away with the list; the bar fades in over it just as the header's
  // bottom reaches the bar, and from then on stays pinned.
  const collapsedAt = HEADER_EXPANDED - BAR_HEIGHT - insets.top;
  const barOpacity = scrollY.interpolate({
    inputRange: [collapsedAt - 1, collapsedAt],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });

  // A virtualised list: a document with hundreds of entries mounts only those near the screen.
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
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
          useNativeDriver: nativeDriverAvailable,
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrollContent: { flexGrow: 1, paddingHorizontal: 16 },
  header: { height: HEADER_EXPANDED, marginBottom: 16, marginHorizontal: -16 },
  flow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  // The space between two pieces' chips is the space between two lines of chips.
  flowAfterPiece: { marginTop: 8 },
  footer: { color: whiteAt(30), fontSize: 12, textAlign: 'center', marginVertical: 24 },
  bar: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: palette.background },
});
