import { Fragment, useMemo, useState, type ReactElement } from 'react';
import { Animated, StyleSheet, Text, View, type RefreshControlProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { entryList, profileOf, textOf, type PortfolioDocument } from '../data/document';
import type { JsonObject } from '../data/json';
import { SECTIONS, sectionTestId, type EntrySection } from '../data/sections';
import { nativeDriverAvailable } from '../services/animationDriver';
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

export const HEADER_EXPANDED = 480;
export const BAR_HEIGHT = 56;

export type ContentViewProps = {
  document: PortfolioDocument;
  siteDomain: string;
  refreshControl?: ReactElement<RefreshControlProps>;
};

type Row = { key: string; node: ReactElement };

const links: Links = { open: (text) => void openLink(text), href: linkHref };

/** What draws one entry of each list section. */
const ENTRY_VIEWS: Record<EntrySection['key'], (entry: JsonObject) => ReactElement> = {
  skills: (skill) => <SkillTile skill={skill} />,
  projects: (project) => <ProjectCard project={project} links={links} />,
  socials: (social) => <SocialChip social={social} links={links} />,
};

/** The list's rows: the header, each section present (long ones piece by piece) and the footer. */
function contentRows(document: PortfolioDocument, siteDomain: string): Row[] {
  const profile = profileOf(document);
  const rows: Row[] = [{ key: 'header', node: <HeaderSpace profile={profile} /> }];

  for (const section of SECTIONS) {
    const testID = sectionTestId(section.key);
    switch (section.kind) {
      case 'text': {
        const text = textOf(profile, section.key);
        if (text === '') break;
        rows.push({
          key: section.key,
          node: (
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
          node: (
            <Section title={section.title} testID={testID}>
              <ContactRows profile={profile} links={links} />
            </Section>
          ),
        });
        break;
      case 'column':
        pushColumn(rows, section, entryList(document, section.key));
        break;
      case 'flow': {
        const entries = entryList(document, section.key);
        if (entries.length === 0) break;
        const draw = ENTRY_VIEWS[section.key];
        rows.push({
          key: section.key,
          node: (
            <Section title={section.title} testID={testID}>
              <View style={styles.flow}>
                {entries.map((entry, index) => (
                  <Fragment key={index}>{draw(entry)}</Fragment>
                ))}
              </View>
            </Section>
          ),
        });
        break;
      }
    }
  }
  rows.push({ key: 'footer', node: <Text style={styles.footer}>{siteDomain}</Text> });
  return rows;
}

/** A section whose entries stand one under the other, centred: one row per entry. */
function pushColumn(rows: Row[], section: EntrySection, entries: JsonObject[]) {
  if (entries.length === 0) return;
  const draw = ENTRY_VIEWS[section.key];
  rows.push({
    key: section.key,
    node: (
      <SectionPiece edge="top" testID={sectionTestId(section.key)}>
        <SectionTitle title={section.title} />
      </SectionPiece>
    ),
  });
  entries.forEach((entry, index) => {
    rows.push({
      key: `${section.key}-${index}`,
      node: (
        <SectionPiece edge={index === entries.length - 1 ? 'bottom' : 'middle'} align="center">
          {draw(entry)}
        </SectionPiece>
      ),
    });
  });
}

function HeaderSpace({ profile }: { profile: JsonObject }) {
  return (
    <View style={styles.header}>
      <Hero profile={profile} />
    </View>
  );
}

const renderRow = ({ item }: { item: Row }) => item.node;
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
        initialNumToRender={INITIAL_ROWS}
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

// Enough rows for the first screen of any document, and for a small one whole.
const INITIAL_ROWS = 16;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrollContent: { flexGrow: 1, paddingHorizontal: 16 },
  header: { height: HEADER_EXPANDED, marginBottom: 16, marginHorizontal: -16 },
  flow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  footer: { color: whiteAt(30), fontSize: 12, textAlign: 'center', marginVertical: 24 },
  bar: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: palette.background },
});
