import { StyleSheet, Text } from 'react-native';

import { palette, withOpacity } from '../theme/palette';
import { fontSize, shape, space } from '../theme/tokens';

export type TagProps = {
  text: string;
};

/**
 * A small rounded label; a text too long for the row wraps inside its box. The text is its own
 * box: a browser's flow holds tags by the ten thousand, and each is one element.
 */
export function Tag({ text }: TagProps) {
  return (
    <Text style={styles.tag} testID="tech-tag">
      {text}
    </Text>
  );
}

/** The width of an average letter of the tag's font, over its size. */
const LETTER_WIDTH = 0.55;

/** About how wide a tag of `text` is, from its style, before it is laid out. */
export function estimatedTagWidth(text: string): number {
  return 2 * space.tag.paddingX + text.length * fontSize.tag * LETTER_WIDTH;
}

const styles = StyleSheet.create({
  tag: {
    maxWidth: '100%',
    paddingHorizontal: space.tag.paddingX,
    paddingVertical: space.tag.paddingY,
    borderRadius: shape.tag,
    // Keeps the fill inside the rounded corners.
    overflow: 'hidden',
    backgroundColor: withOpacity(palette.indigo, 20),
    color: palette.lightIndigo,
    fontSize: fontSize.tag,
  },
});
