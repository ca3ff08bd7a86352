import { StyleSheet, Text, View } from 'react-native';

import { palette, withOpacity } from '../theme/palette';

export type TagProps = {
  text: string;
};

/** A small rounded label; a text too long for the row wraps inside its box. */
export function Tag({ text }: TagProps) {
  return (
    <View style={styles.box} testID="tech-tag">
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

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
