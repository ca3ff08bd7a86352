import { useMemo, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { technologyNames, type Project } from '../data/document';
import { RemoteImage } from '../services/RemoteImage';
import { palette, whiteAt } from '../theme/palette';
import { fontSize, iconSize, lineHeight, shape, size, space } from '../theme/tokens';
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
        height={size.picture}
        placeholder={
          <View style={styles.pictureFill} testID="project-picture-loading">
            {/* No colour of its own: the theme's primary. */}
            <Spinner size={20} />
          </View>
        }
        failure={
          <View style={styles.pictureFill} testID="project-picture-failed">
            <MaterialIcon
              name="image_not_supported"
              size={iconSize.brokenPicture}
              color={whiteAt(24)}
            />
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
      iconSize={iconSize.projectLink}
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

export const TAG_GAP = space.project.tagGap;
/** How far the card's tags lie inside each of its sides. */
export const CARD_INSET = space.project.padding + size.outline;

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

/** How far the link's touch target reaches past the row's line, the icon's height, on each side. */
const LINK_REACH = (size.touchTarget - iconSize.projectLink) / 2;

const styles = StyleSheet.create({
  card: {
    borderColor: palette.outline,
    borderWidth: size.outline,
    borderRadius: shape.projectCard,
    marginBottom: space.project.below,
    backgroundColor: palette.background,
  },
  piece: {
    alignSelf: 'stretch',
    borderColor: palette.outline,
    borderLeftWidth: size.outline,
    borderRightWidth: size.outline,
    backgroundColor: palette.background,
  },
  pieceTop: {
    borderTopWidth: size.outline,
    borderTopLeftRadius: shape.projectCard,
    borderTopRightRadius: shape.projectCard,
  },
  pieceBottom: {
    borderBottomWidth: size.outline,
    borderBottomLeftRadius: shape.projectCard,
    borderBottomRightRadius: shape.projectCard,
    marginBottom: space.project.below,
    paddingHorizontal: space.project.padding,
    paddingBottom: space.project.padding,
  },
  headBody: {
    paddingTop: space.project.padding,
    paddingHorizontal: space.project.padding,
  },
  tagsPiece: {
    paddingHorizontal: space.project.padding,
  },
  nextTags: {
    marginTop: space.project.tagGap,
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
    height: size.picture,
    borderTopLeftRadius: shape.projectCard,
    borderTopRightRadius: shape.projectCard,
    overflow: 'hidden',
  },
  pictureFill: {
    alignSelf: 'stretch',
    height: size.picture,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.surface,
  },
  body: {
    padding: space.project.padding,
  },
  title: {
    color: palette.white,
    fontSize: fontSize.project.title,
    fontWeight: '600',
  },
  description: {
    marginTop: space.project.aboveDescription,
    color: whiteAt(60),
    fontSize: fontSize.project.description,
    lineHeight: fontSize.project.description * lineHeight.projectDescription,
  },
  tags: {
    marginTop: space.project.aboveTags,
  },
  // A touch target around a row that looks as if it stood below the tags with its padding around
  // it: the rest of the target reaches into the space around it.
  link: {
    gap: space.project.linkIconGap,
    alignSelf: 'flex-start',
    minHeight: size.touchTarget,
    justifyContent: 'center',
    marginTop: space.project.aboveLink + space.project.linkPadding - LINK_REACH,
    marginBottom: space.project.linkPadding - LINK_REACH,
  },
  linkText: {
    color: palette.lightIndigo,
    fontSize: fontSize.project.link,
  },
});
