import { useMemo, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { technologyNames, type Project } from '../data/document';
import { RemoteImage } from '../services/RemoteImage';
import { palette, whiteAt } from '../theme/palette';
import { Flow } from './Flow';
import { FlowBox } from './FlowBox';
import { headingProps } from './headingProps';
import { LinkRow } from './LinkRow';
import type { Links } from './links';
import { MaterialIcon } from './MaterialIcon';
import { Spinner } from './Spinner';
import { TechTag } from './TechTag';

export type ProjectCardProps = {
  project: Project;
  links: Links;
  /**
   * How many of the tags are mounted yet; all of them when absent. A browser mounts a card of
   * thousands of tags a slice at a time into the same flow, so the tags never break apart.
   */
  tagLimit?: number;
};

const PICTURE_HEIGHT = 160;

/**
 * One project: picture, title, description, technology tags and link, each optional element
 * only when its text is not empty. Without a picture the card is only as wide as its content.
 */
export function ProjectCard({ project, links, tagLimit }: ProjectCardProps) {
  const { imageUrl, techStack } = project;
  // Made once: a card whose tags are mounted a slice at a time hands the same views on.
  const tagViews = useMemo(
    () => technologyNames(techStack).map((name, index) => <TechTag key={index} name={name} />),
    [techStack],
  );
  const tags = tagLimit === undefined ? tagViews : tagViews.slice(0, tagLimit);
  const width = imageUrl === '' ? styles.fitted : styles.full;

  return (
    <View style={[styles.card, width]} testID="project-card">
      <CardHead project={project} />
      <View style={styles.body}>
        <CardTexts project={project} />
        {tags.length > 0 && (
          <View style={styles.tags}>
            <Flow gap={TAG_GAP} testID="project-tags">
              {tags}
            </Flow>
          </View>
        )}
        <CardLink project={project} links={links} />
      </View>
    </View>
  );
}

/** The card's picture, when it has one. */
function CardHead({ project: { imageUrl } }: { project: Project }) {
  if (imageUrl === '') return null;
  return (
    <View style={styles.picture} testID="project-picture">
      <RemoteImage
        uri={imageUrl}
        // The title stands just below: the picture adds nothing for a screen reader.
        alt=""
        height={PICTURE_HEIGHT}
        placeholder={
          <View style={styles.pictureFill} testID="project-picture-loading">
            {/* No colour of its own: the theme's primary. */}
            <Spinner size={20} />
          </View>
        }
        failure={
          <View style={styles.pictureFill} testID="project-picture-failed">
            <MaterialIcon name="image_not_supported" size={24} color={whiteAt(24)} />
          </View>
        }
      />
    </View>
  );
}

function CardTexts({ project: { title, description } }: { project: Project }) {
  return (
    <>
      {/* An empty title line is no heading. */}
      <Text style={styles.title} testID="project-title" {...(title !== '' && headingProps(3))}>
        {title}
      </Text>
      {description !== '' && (
        <Text style={styles.description} testID="project-description">
          {description}
        </Text>
      )}
    </>
  );
}

function CardLink({ project: { link, title }, links }: { project: Project; links: Links }) {
  // A tap opens the text that the card was built with.
  if (link === '') return null;
  return (
    <LinkRow
      icon="open_in_new"
      iconSize={14}
      text="Ko'rish"
      label={title === '' ? "Ko'rish" : `Ko'rish: ${title}`}
      href={links.href(link)}
      onPress={() => links.open(link)}
      style={styles.link}
      textStyle={styles.linkText}
      testID="project-link"
    />
  );
}

/** How many tags a card holds at most before a phone's list mounts it in pieces. */
export const TAGS_IN_ONE_PIECE = 200;

export const TAG_GAP = 6;
const BODY_PADDING = 14;
const CARD_BORDER = 1;
/** How far the card's tags lie inside each of its sides. */
export const CARD_INSET = BODY_PADDING + CARD_BORDER;

/**
 * A card of thousands of tags as pieces that join into the card, for a phone's list to mount as
 * rows of their own: the head (picture, title, description), one piece per line of tags (the
 * names of `lines`, each a line as the tags' flow would wrap them) and the foot with the link.
 */
export function projectCardPieces(
  project: Project,
  links: Links,
  lines: readonly (readonly string[])[],
): ReactElement[] {
  const pieces = [
    <View key="head" style={[styles.piece, styles.pieceTop]} testID="project-card">
      <CardHead project={project} />
      <View style={styles.headBody}>
        <CardTexts project={project} />
      </View>
    </View>,
  ];
  lines.forEach((names, line) => {
    pieces.push(
      <View key={`tags-${line}`} style={[styles.piece, styles.tagsPiece]}>
        <View style={line === 0 ? styles.tags : styles.nextTags}>
          <FlowBox gap={TAG_GAP} testID="project-tags">
            {names.map((name, index) => (
              <TechTag key={index} name={name} />
            ))}
          </FlowBox>
        </View>
      </View>,
    );
  });
  pieces.push(
    <View key="foot" style={[styles.piece, styles.pieceBottom]}>
      <CardLink project={project} links={links} />
    </View>,
  );
  return pieces;
}

const RADIUS = 12;
const SPACE_BELOW = 12;

const styles = StyleSheet.create({
  card: {
    borderColor: palette.outline,
    borderWidth: CARD_BORDER,
    borderRadius: RADIUS,
    marginBottom: SPACE_BELOW,
    backgroundColor: palette.background,
  },
  piece: {
    alignSelf: 'stretch',
    borderColor: palette.outline,
    borderLeftWidth: CARD_BORDER,
    borderRightWidth: CARD_BORDER,
    backgroundColor: palette.background,
  },
  pieceTop: {
    borderTopWidth: CARD_BORDER,
    borderTopLeftRadius: RADIUS,
    borderTopRightRadius: RADIUS,
  },
  pieceBottom: {
    borderBottomWidth: CARD_BORDER,
    borderBottomLeftRadius: RADIUS,
    borderBottomRightRadius: RADIUS,
    marginBottom: SPACE_BELOW,
    paddingHorizontal: BODY_PADDING,
    paddingBottom: BODY_PADDING,
  },
  headBody: {
    paddingTop: BODY_PADDING,
    paddingHorizontal: BODY_PADDING,
  },
  tagsPiece: {
    paddingHorizontal: BODY_PADDING,
  },
  nextTags: {
    marginTop: TAG_GAP,
  },
  full: {
    alignSelf: 'stretch',
  },
  // The projects section centres its children; the limit keeps a long text wrapping inside it.
  fitted: {
    alignSelf: 'center',
    maxWidth: '100%',
  },
  picture: {
    height: PICTURE_HEIGHT,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
  },
  pictureFill: {
    alignSelf: 'stretch',
    height: PICTURE_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.surface,
  },
  body: {
    padding: BODY_PADDING,
  },
  title: {
    color: palette.white,
    fontSize: 16,
    fontWeight: '600',
  },
  description: {
    marginTop: 6,
    color: whiteAt(60),
    fontSize: 13,
    lineHeight: 19.5,
  },
  tags: {
    marginTop: 10,
  },
  // A 44-high touch target around a row that looks as if it stood 10 below the tags with 4 of
  // padding: the rest of the target reaches into the space around it.
  link: {
    gap: 4,
    alignSelf: 'flex-start',
    minHeight: 44,
    justifyContent: 'center',
    marginTop: -1,
    marginBottom: -11,
  },
  linkText: {
    color: palette.lightIndigo,
    fontSize: 13,
  },
});
