import { StyleSheet } from 'react-native';

import type { GlyphName } from '../data/glyphNames';
import { palette } from '../theme/palette';
import { fontSize, iconSize, shape, size, space } from '../theme/tokens';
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
      iconSize={iconSize.chip}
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

/** The width of an average letter of the label's font, over its size. */
const LETTER_WIDTH = 0.55;

/** About how wide a chip of `label` is, from its style, before it is laid out. */
export function estimatedChipWidth(label: string): number {
  return (
    2 * (space.chip.paddingX + size.outline) +
    iconSize.chip +
    space.chip.iconGap +
    label.length * fontSize.chip * LETTER_WIDTH
  );
}

const styles = StyleSheet.create({
  chip: {
    gap: space.chip.iconGap,
    alignSelf: 'flex-start',
    maxWidth: '100%',
    paddingHorizontal: space.chip.paddingX,
    paddingVertical: space.chip.paddingY,
    borderWidth: size.outline,
    borderColor: palette.outline,
    borderRadius: shape.chip,
    // Keeps the ripple inside the rounded shape.
    overflow: 'hidden',
    backgroundColor: palette.surface,
  },
  label: {
    color: palette.white,
    fontSize: fontSize.chip,
  },
});
