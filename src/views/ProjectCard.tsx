import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, TouchableRipple } from 'react-native-paper';

import { palette, whiteAt } from '../app/palette';
import { technologyNames, textOf } from '../data/document';
import type { JsonObject } from '../data/json';
import { _open } from '../services/linkOpener';
import { RemoteImage } from '../services/RemoteImage';
import { linkKeyProps } from './linkKeys';
import { MaterialIcon } from './MaterialIcon';
import { _TechTag } from './TechTag';

export type ProjectCardProps = {
  project: JsonObject;
};

const PICTURE_HEIGHT = 160;

/**
 * One project: picture, title, description, technology tags and link, each optional element
 * only when its text is not empty. Without a picture the card is only as wide as its content.
 */
export function _ProjectCard({ project }: ProjectCardProps) {
  const image = textOf(project, 'image_url');
  const description = textOf(project, 'description');
  const tags = technologyNames(textOf(project, 'tech_stack'));
  // Read once here: a tap opens the text that the card was built with.
  const link = textOf(project, 'link');
  const openLink = () => void _open(link);

  return (
    <View style={[styles.card, image === '' ? styles.fitted : styles.full]} testID="project-card">
      {image !== '' && (
        <View style={styles.picture} testID="project-picture">
          <RemoteImage
            uri={image}
            height={PICTURE_HEIGHT}
            placeholder={
              <View style={styles.pictureFill} testID="project-picture-loading">
                {/* No colour of its own: the theme's primary. Size 20 draws a stroke of 2. */}
                <ActivityIndicator size={20} />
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
        <Text style={styles.title} testID="project-title">
          {textOf(project, 'title')}
        </Text>
        {description !== '' && (
          <Text style={styles.description} testID="project-description">
            {description}
          </Text>
        )}
        {tags.length > 0 && (
          <View style={styles.tags} testID="project-tags">
            {tags.map((name, index) => (
              <_TechTag key={index} name={name} />
            ))}
          </View>
        )}
        {link !== '' && (
          <TouchableRipple
            onPress={openLink}
            accessibilityRole="link"
            accessibilityLabel={`Ko'rish: ${link}`}
            {...linkKeyProps(openLink)}
            style={styles.link}
            testID="project-link"
          >
            <View style={styles.linkRow}>
              <MaterialIcon name="open_in_new" size={14} color={palette.lightIndigo} />
              <Text style={styles.linkText}>Ko&apos;rish</Text>
            </View>
          </TouchableRipple>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginBottom: 12,
    borderWidth: 1,
    borderColor: palette.outline,
    borderRadius: 12,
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
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 6,
  },
  link: {
    alignSelf: 'flex-start',
    marginTop: 10,
    paddingVertical: 4,
  },
  linkRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
  },
  linkText: {
    color: palette.lightIndigo,
    fontSize: 13,
  },
});
