import { useState, type ReactElement } from 'react';
import { Animated, Platform, StyleSheet, Text, View, type RefreshControlProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { entryList, profileOf, textOf, type PortfolioDocument } from '../data/document';
import { _open } from '../services/linkOpener';
import { ContactRows } from '../views/ContactRows';
import { _Hero } from '../views/Hero';
import { _ProjectCard } from '../views/ProjectCard';
import { _SkillTile } from '../views/SkillTile';
import { _SocialChip } from '../views/SocialChip';
import { _MultiText } from './MultiText';
import { palette, whiteAt } from './palette';
import { _Section } from './Section';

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

export function ContentView({ document, siteDomain, refreshControl }: ContentViewProps) {
  const insets = useSafeAreaInsets();
  const [scrollY] = useState(() => new Animated.Value(0));
  const profile = profileOf(document);
  const skills = entryList(document, 'skills');
  const projects = entryList(document, 'projects');
  const socials = entryList(document, 'socials');
  const hasContacts = textOf(profile, 'email') !== '' || textOf(profile, 'phone') !== '';

  // The header scrolls away with the list; the bar fades in over it just as the header's
  // bottom reaches the bar, and from then on stays pinned.
  const collapsedAt = HEADER_EXPANDED - BAR_HEIGHT - insets.top;
  const barOpacity = scrollY.interpolate({
    inputRange: [collapsedAt - 1, collapsedAt],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });

  return (
    <View style={styles.fill} testID="content-view">
      <Animated.ScrollView
        alwaysBounceVertical
        refreshControl={refreshControl}
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
          useNativeDriver: Platform.OS !== 'web',
        })}
        contentContainerStyle={styles.scrollContent}
        testID="content-scroll"
      >
        <View style={styles.header}>
          <_Hero profile={profile} />
        </View>
        <View style={styles.list}>
          {TEXT_SECTIONS.map(([title, member]) => {
            const text = textOf(profile, member);
            return text === '' ? null : (
              <_Section key={member} title={title}>
                <_MultiText text={text} />
              </_Section>
            );
          })}
          {hasContacts && (
            <_Section title="Bog'lanish">
              <ContactRows profile={profile} onOpen={_open} />
            </_Section>
          )}
          {skills.length > 0 && (
            <_Section title="Ko'nikmalarim" align="center">
              {skills.map((skill, index) => (
                <_SkillTile key={index} skill={skill} />
              ))}
            </_Section>
          )}
          {projects.length > 0 && (
            <_Section title="Loyihalarim" align="center">
              {projects.map((project, index) => (
                <_ProjectCard key={index} project={project} />
              ))}
            </_Section>
          )}
          {socials.length > 0 && (
            <_Section title="Ijtimoiy tarmoqlar">
              <View style={styles.flow}>
                {socials.map((social, index) => (
                  <_SocialChip key={index} social={social} />
                ))}
              </View>
            </_Section>
          )}
          <Text style={styles.footer}>{siteDomain}</Text>
        </View>
      </Animated.ScrollView>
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
  scrollContent: { flexGrow: 1 },
  header: { height: HEADER_EXPANDED },
  list: { paddingHorizontal: 16, paddingTop: 16 },
  flow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  footer: { color: whiteAt(30), fontSize: 12, textAlign: 'center', marginVertical: 24 },
  bar: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: palette.background },
});
