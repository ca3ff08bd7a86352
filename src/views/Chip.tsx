import { StyleSheet } from 'react-native';

import type { GlyphName } from '../data/glyphNames';
import { palette } from '../theme/palette';
import { LinkRow } from './LinkRow';

export type ChipProps = {
  icon: GlyphName;
  label: string;
  /** What a screen reader says. */
  spoken: string;
  /** The address a browser shows for the link; none when nothing would open. */
  href: string | undefined;
  onPress: () => void;
};

/** An icon and a one-line label in a rounded chip, the whole chip one link. */
export function Chip({ icon, label, spoken, href, onPress }: ChipProps) {
  return (
    <LinkRow
      icon={icon}
      iconSize={14}
      text={label}
      label={spoken}
      href={href}
      onPress={onPress}
      style={styles.chip}
      textStyle={styles.label}
      singleLine
      testID="social-chip"
    />
  );
}

const styles = StyleSheet.create({
  chip: {
    gap: 6,
    alignSelf: 'flex-start',
    maxWidth: '100%',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderWidth: 1,
    borderColor: palette.outline,
    borderRadius: 20,
    // Keeps the ripple inside the rounded shape.
    overflow: 'hidden',
    backgroundColor: palette.surface,
  },
  label: {
    color: palette.white,
    fontSize: 13,
  },
});
