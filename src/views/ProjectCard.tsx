import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { technologyNames, textOf } from '../data/document';
import type { JsonObject } from '../data/json';
import { RemoteImage } from '../services/RemoteImage';
import { palette, whiteAt } from '../theme/palette';
import { Flow } from './Flow';
import { headingProps } from './headingProps';
import { LinkRow } from './LinkRow';
import type { Links } from './links';
import { MaterialIcon } from './MaterialIcon';
import { Spinner } from './Spinner';
import { TechTag } from './TechTag';

export type ProjectCardProps = {
  project: JsonObject;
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
  const image = textOf(project, 'image_url');
  const title = textOf(project, 'title');
  const description = textOf(project, 'description');
  const techStack = textOf(project, 'tech_stack');
  // Made once: a card whose tags are mounted a slice at a time hands the same views on.
  const tagViews = useMemo(
    () => technologyNames(techStack).map((name, index) => <TechTag key={index} name={name} />),
    [techStack],
  );
  const tags = tagLimit === undefined ? tagViews : tagViews.slice(0, tagLimit);
  // Read once here: a tap opens the text that the card was built with.
  const link = textOf(project, 'link');
  const width = image === '' ? styles.fitted : styles.full;

  return (
    <View style={[styles.card, width]} testID="project-card">
      {image !== '' && (
        <View style={styles.picture} testID="project-picture">
          <RemoteImage
            uri={image}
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
      )}
      <View style={styles.body}>
        {/* An empty title line is no heading. */}
        <Text style={styles.title} testID="project-title" {...(title !== '' && headingProps(3))}>
          {title}
        </Text>
        {description !== '' && (
          <Text style={styles.description} testID="project-description">
            {description}
          </Text>
        )}
        {tags.length > 0 && (
          <View style={styles.tags}>
            <Flow gap={6} testID="project-tags">
              {tags}
            </Flow>
          </View>
        )}
        {link !== '' && (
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
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderColor: palette.outline,
    borderWidth: 1,
    borderRadius: 12,
    marginBottom: 12,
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
