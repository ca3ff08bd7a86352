/*
 * Turns a parsed portfolio document into the blocks of one scrolling list, with a header, a footer
 * and a pinned bar. contentBlocks walks SECTIONS in order, drops those with nothing to show, and
 * makes each of the others a card drawn whole or a set of entries drawn by index. For entries,
 * ENTRY_VIEWS supplies weights and size estimates, and pieces for project cards with many tags,
 * which the list can ask for without mounting the entries. ContentView keeps the blocks while the
 * document stays the same, and hands one scroll distance to both the list and the bar.
 */
import { useMemo, type ReactElement } from 'react';
import { StyleSheet, Text, View, type RefreshControlProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  entryList,
  profileOf,
  readProfile,
  readProject,
  readSkill,
  readSocial,
  technologyMeasure,
  technologyNames,
  type PortfolioDocument,
} from '../data/document';
import type { JsonObject } from '../data/json';
import { SECTIONS, sectionTestId, type EntrySection } from '../data/sections';
import { socialLabel } from '../data/social';
import { linkHref, openLink } from '../services/linkOpener';
import { palette, whiteAt } from '../theme/palette';
import { printPart } from '../theme/printParts';
import { fontSize, size, space } from '../theme/tokens';
import { estimatedChipWidth } from '../views/Chip';
import { ContactRows } from '../views/ContactRows';
import { Hero } from '../views/Hero';
import {
  CARD_INSET,
  ProjectCard,
  projectCardPieces,
  TAG_GAP,
  TAGS_IN_ONE_PIECE,
} from '../views/ProjectCard';
import { SkillTile } from '../views/SkillTile';
import { estimatedTagWidth } from '../views/Tag';
import type { Links } from '../views/links';
import { SocialChip } from '../views/SocialChip';
import { ContentList } from './ContentList';
import type { ContentBlock } from './ContentList.types';
import { lineStarts } from './flowLines';
import { FollowingBar, useScrollDistance } from './FollowingBar';
import { MultiText } from './MultiText';
import { Section } from './Section';

export type ContentViewProps = {
  document: PortfolioDocument;
  siteDomain: string;
  /**
   * May be undefined: the browser's PullToRefresh passes none and draws its own spinner.
   */
  refreshControl?: ReactElement<RefreshControlProps>;
};

const links: Links = { open: (text) => void openLink(text), href: linkHref };

/**
 * The part of an entries block that differs from section to section; contentBlocks fills in the
 * rest.
 */
type EntryViews = Pick<
  Extract<ContentBlock, { kind: 'entries' }>,
  'weight' | 'entry' | 'estimateHeight' | 'estimateWidth' | 'pieces'
>;

// Rough sizes of the views as drawn, for a section's height before it is laid out.
const TITLE_HEIGHT = 60;
/**
 * Width counted for one character of a description: 100 characters make 700, which is three lines
 * on a card 330 wide with 300 left for text.
 */
const LETTER = 7;
/**
 * The floor of 1 keeps a list narrower than the 30 taken off for a card from dividing by zero or a
 * negative number. A width of 0 gives 0 lines, so an empty description adds no height.
 */
const lines = (width: number, lineWidth: number) => Math.ceil(width / Math.max(1, lineWidth));

/** How each list section draws its entries, and what each entry costs to mount. */
const ENTRY_VIEWS: Record<EntrySection['key'], (entries: JsonObject[]) => EntryViews> = {
  skills: (skills) => ({
    weight: () => 1,
    entry: (index) => <SkillTile skill={readSkill(skills[index])} />,
    estimateHeight: () => TITLE_HEIGHT + 40 * skills.length,
  }),
  projects: (projects) => {
    // Per card only the numbers that its weight and the section's estimate need, summed once (a
    // section is estimated at every slice) and only when first asked for: the first frame of a
    // long page may not reach the section at all. The tag names themselves are the card's to
    // make when it mounts; kept as names for every card, they would weigh more than much of the
    // document itself.
    let measured: ReturnType<typeof measureProjects> | undefined;
    // Shared by weight, estimateHeight and pieces, and kept as long as the block is. The projects
    // must not change in the meantime, or the numbers no longer match them.
    const measures = () => (measured ??= measureProjects(projects));
    return {
      // A card's tags count too: one card may hold thousands of them.
      weight: (index) => 1 + measures().tagCounts[index],
      estimateHeight: (width) => {
        const { tagWidths, descriptionWidths, fixed } = measures();
        // Starts from the part that does not depend on the width and adds the wrapped lines. One
        // card without an image, with 100 characters of description and 3 tags of 15 letters in
        // all, at width 330: 170 + 20 * 3 + 25 * 1 = 255.
        return projects.reduce(
          (height, _, index) =>
            height +
            20 * lines(descriptionWidths[index], width - 30) +
            25 * lines(tagWidths[index], width - 30),
          fixed,
        );
      },
      // The card itself counts as 1 in its weight, so one is taken off the limit to get the tags:
      // 50 leaves 49, and 0 stays 0. An undefined limit is passed on as such, since subtracting
      // from it would give NaN.
      entry: (index, limit) => (
        <ProjectCard
          project={readProject(projects[index])}
          links={links}
          tagLimit={limit === undefined ? undefined : Math.max(0, limit - 1)}
        />
      ),
      pieces: (index, lineWidth) => {
        // Decided from the measured count, before the project is read and its names are made, so a
        // card with few tags costs little here.
        if (measures().tagCounts[index] <= TAGS_IN_ONE_PIECE) return undefined;
        const project = readProject(projects[index]);
        const names = technologyNames(project.techStack);
        const starts = lineStarts(
          names.length,
          (at) => estimatedTagWidth(names[at]),
          lineWidth - 2 * CARD_INSET,
          TAG_GAP,
        );
        // Each line runs up to the start of the next. With 12 names and starts 0, 4 and 9, the
        // lines hold names 0 to 3, 4 to 8 and 9 to 11; the last has no next start, and slice then
        // runs to the end. Inside this method the name hides the lines helper above.
        const lines = starts.map((start, line) => names.slice(start, starts[line + 1]));
        return projectCardPieces(project, links, lines);
      },
    };
  },
  socials: (socials) => {
    let chipsWidth: number | undefined;
    const estimateWidth = (index: number) =>
      estimatedChipWidth(socialLabel(readSocial(socials[index])));
    return {
      weight: () => 1,
      entry: (index) => <SocialChip social={readSocial(socials[index])} links={links} />,
      estimateWidth,
      estimateHeight: (width) => {
        // The sum does not depend on the list's width, so it is made once and a new width costs
        // only the division below. A total of 1,000 at width 360 gives 3 lines, so 60 + 41 * 3 =
        // 183.
        chipsWidth ??= socials.reduce(
          (sum, _, index) => sum + space.section.flowGap + estimateWidth(index),
          0,
        );
        return TITLE_HEIGHT + 41 * lines(chipsWidth, width);
      },
    };
  },
};

/**
 * Reads each project once and keeps only numbers, at the same index as the project. What depends
 * on the width stays per card, because each card wraps by itself; the rest goes into one sum. Two
 * cards, one with an image, give a fixed part of 60 + 270 + 110 = 440.
 */
function measureProjects(projects: JsonObject[]) {
  const tagCounts = new Uint32Array(projects.length);
  const tagWidths = new Float64Array(projects.length);
  const descriptionWidths = new Float64Array(projects.length);
  let fixed = TITLE_HEIGHT;
  projects.forEach((entry, index) => {
    const { techStack, description, imageUrl } = readProject(entry);
    const { count, letters } = technologyMeasure(techStack);
    tagCounts[index] = count;
    tagWidths[index] = 22 * count + 6 * letters;
    descriptionWidths[index] = LETTER * description.length;
    fixed += 110 + (imageUrl === '' ? 0 : 160);
  });
  return { tagCounts, tagWidths, descriptionWidths, fixed };
}

/** The sections that are present, in their order. */
function contentBlocks(document: PortfolioDocument): ContentBlock[] {
  const profile = readProfile(profileOf(document));
  const blocks: ContentBlock[] = [];
  for (const section of SECTIONS) {
    const testID = sectionTestId(section.key);
    switch (section.kind) {
      case 'text': {
        const text = profile[section.key];
        // Leaves the switch, not the loop, so the next section still gets its turn. Only an empty
        // text is dropped; one of blanks still makes a card.
        if (text === '') break;
        blocks.push({
          kind: 'card',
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
        // Either of the two is enough for the card.
        if (profile.email === '' && profile.phone === '') break;
        blocks.push({
          kind: 'card',
          key: section.key,
          render: () => (
            <Section title={section.title} testID={testID}>
              <ContactRows profile={profile} links={links} />
            </Section>
          ),
        });
        break;
      case 'column':
      // Both kinds share this path; the kind is passed on as the block's layout.
      case 'flow': {
        const entries = entryList(document, section.key);
        if (entries.length === 0) break;
        blocks.push({
          kind: 'entries',
          key: section.key,
          title: section.title,
          testID,
          layout: section.kind,
          count: entries.length,
          ...ENTRY_VIEWS[section.key](entries),
        });
        break;
      }
    }
  }
  return blocks;
}

/**
 * The list and the bar must get the same scroll distance and the same collapse point. The bar is
 * taller by the top inset, so the header reaches it that much sooner: a header of 300, a bar of 56
 * and an inset of 24 would give 220.
 */
export function ContentView({ document, siteDomain, refreshControl }: ContentViewProps) {
  const insets = useSafeAreaInsets();
  const scrollY = useScrollDistance();
  // The blocks carry the measures and widths already summed, so building them at every render
  // would throw those away and measure again.
  const blocks = useMemo(() => contentBlocks(document), [document]);
  const profile = useMemo(() => readProfile(profileOf(document)), [document]);

  // The header scrolls away with the content; the bar turns opaque over it just as the
  // header's bottom reaches the bar, and from then on stays pinned.
  const collapsedAt = size.header - size.bar - insets.top;

  return (
    <ContentList
      header={
        <View style={styles.header} {...printPart('header')}>
          <Hero profile={profile} />
        </View>
      }
      blocks={blocks}
      footer={
        <Text style={styles.footer} {...printPart('site-domain')}>
          {siteDomain}
        </Text>
      }
      bar={
        <FollowingBar
          distance={scrollY}
          collapsedAt={collapsedAt}
          style={[styles.bar, { height: size.bar + insets.top }]}
        />
      }
      scrollY={scrollY}
      collapsedAt={collapsedAt}
      refreshControl={refreshControl}
    />
  );
}

/**
 * The bar's height is not set here, as it depends on the safe area inset known only at render.
 */
const styles = StyleSheet.create({
  // The header spans the list's sides.
  header: {
    height: size.header,
    marginBottom: space.list.belowHeader,
    marginHorizontal: -space.list.side,
  },
  footer: {
    color: whiteAt(30),
    fontSize: fontSize.footer,
    textAlign: 'center',
    marginVertical: space.list.aroundFooter,
  },
  bar: { backgroundColor: palette.background },
});
