import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { palette, withOpacity } from '../theme/palette';

import type { TechTagProps } from './TechTag.types';

export type { TechTagProps } from './TechTag.types';

/**
 * One technology of a project card; a name too long for the row wraps inside its box. Memoised:
 * a card whose tags are mounted a slice at a time leaves the tags already there untouched.
 */
export const TechTag = memo(function TechTag({ name }: TechTagProps) {
  return (
    <View style={styles.box} testID="tech-tag">
      <Text style={styles.text}>{name}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  box: {
    maxWidth: '100%',
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 4,
    backgroundColor: withOpacity(palette.indigo, 20),
  },
  text: {
    color: palette.lightIndigo,
    fontSize: 11,
  },
});
