/*
 * Draws a titled card around its children as a single block, with the title announced as a header.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { palette, withOpacity } from './palette';

export type SectionProps = {
  title: string;
  /** Where the content column places its children across the card. */
  align?: 'flex-start' | 'center' | 'stretch';
  children: ReactNode;
};

/**
 * `align` reaches only the inner column, never the title. The test ID contains the title as given,
 * so rewording a title changes the ID too.
 */
export function _Section({ title, align = 'stretch', children }: SectionProps) {
  return (
    <View style={styles.card} accessibilityRole="summary" testID={`section-${title}`}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <View style={{ alignItems: align }}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: withOpacity(palette.surface, 60),
    borderColor: palette.outline,
    borderWidth: 1,
    borderRadius: 14,
    padding: 16,
    marginBottom: 14,
  },
  title: { color: palette.lightViolet, fontSize: 16, fontWeight: '600', marginBottom: 10 },
});
