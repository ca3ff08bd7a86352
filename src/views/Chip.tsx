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
      iconSize={ICON_SIZE}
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

const ICON_SIZE = 14;
const GAP = 6;
const PADDING = 12;
const BORDER = 1;
const FONT_SIZE = 13;
/** The width of an average letter of the label's font, over its size. */
const LETTER_WIDTH = 0.55;

/** About how wide a chip of `label` is, from its style, before it is laid out. */
export function estimatedChipWidth(label: string): number {
  return 2 * (PADDING + BORDER) + ICON_SIZE + GAP + label.length * FONT_SIZE * LETTER_WIDTH;
}

const styles = StyleSheet.create({
  chip: {
    gap: GAP,
    alignSelf: 'flex-start',
    maxWidth: '100%',
    paddingHorizontal: PADDING,
    paddingVertical: 6,
    borderWidth: BORDER,
    borderColor: palette.outline,
    borderRadius: 20,
    // Keeps the ripple inside the rounded shape.
    overflow: 'hidden',
    backgroundColor: palette.surface,
  },
  label: {
    color: palette.white,
    fontSize: FONT_SIZE,
  },
});
