import { StyleSheet, Text, View } from 'react-native';

import { technologyNames, textOf } from '../data/document';
import type { JsonObject } from '../data/json';
import { RemoteImage } from '../services/RemoteImage';
import { palette, whiteAt } from '../theme/palette';
import { cardEdges, type CardEdge } from '../theme/theme';
import { LinkRow } from './LinkRow';
import type { Links } from './links';
import { MaterialIcon } from './MaterialIcon';
import { Spinner } from './Spinner';
import { TechTag } from './TechTag';

/**
 * Which part of a card this draws. A card with thousands of tags is drawn as pieces, each with
 * its slice of the tags, so that the list mounts only those near the screen: the top piece has
 * the picture, title and description, the bottom piece the link.
 */
export type ProjectCardPiece = { edge: Exclude<CardEdge, 'whole'>; tags: string[] };

export type ProjectCardProps = {
  project: JsonObject;
  links: Links;
  /** Absent: the whole card. */
  piece?: ProjectCardPiece;
};

const PICTURE_HEIGHT = 160;

/**
 * One project: picture, title, description, technology tags and link, each optional element
 * only when its text is not empty. Without a picture the card is only as wide as its content.
 */
export function ProjectCard({ project, links, piece }: ProjectCardProps) {
  const image = textOf(project, 'image_url');
  const description = textOf(project, 'description');
  const tags = piece?.tags ?? technologyNames(textOf(project, 'tech_stack'));
  // Read once here: a tap opens the text that the card was built with.
  const link = textOf(project, 'link');
  const edge = piece?.edge ?? 'whole';
  const head = edge === 'whole' || edge === 'top';
  const foot = edge === 'whole' || edge === 'bottom';
  // A card in pieces spans the section, so that its pieces line up.
  const width = image === '' && piece === undefined ? styles.fitted : styles.full;

  return (
    <View
      style={[styles.card, edgeStyles[edge], width]}
      testID={head ? 'project-card' : 'project-card-piece'}
    >
      {head && image !== '' && (
        <View style={styles.picture} testID="project-picture">
          <RemoteImage
            uri={image}
            alt={textOf(project, 'title')}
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
      )}
      <View style={[styles.body, !head && styles.bodyAfterPiece, !foot && styles.bodyBeforePiece]}>
        {head && (
          <Text style={styles.title} testID="project-title">
            {textOf(project, 'title')}
          </Text>
        )}
        {head && description !== '' && (
          <Text style={styles.description} testID="project-description">
            {description}
          </Text>
        )}
        {tags.length > 0 && (
          <View style={[styles.tags, !head && styles.tagsAfterPiece]} testID="project-tags">
            {tags.map((name, index) => (
              <TechTag key={index} name={name} />
            ))}
          </View>
        )}
        {foot && link !== '' && (
          <LinkRow
            icon="open_in_new"
            iconSize={14}
            text="Ko'rish"
            label={`Ko'rish: ${link}`}
            href={links.href(link)}
            onPress={() => links.open(link)}
            gap={4}
            style={styles.link}
            textStyle={styles.linkText}
            testID="project-link"
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderColor: palette.outline,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    backgroundColor: palette.background,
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
    padding: 14,
  },
  bodyAfterPiece: {
    paddingTop: 0,
  },
  bodyBeforePiece: {
    paddingBottom: 0,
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
  // The space between two pieces' tags is the space between two rows of tags.
  tagsAfterPiece: {
    marginTop: 6,
  },
  tags: {
    marginTop: 10,
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 6,
  },
  // A 44-high touch target around a row that looks as if it stood 10 below the tags with 4 of
  // padding: the rest of the target reaches into the space around it.
  link: {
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

const edgeStyles = StyleSheet.create(cardEdges(12, 0, 12));
