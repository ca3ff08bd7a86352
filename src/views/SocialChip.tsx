import { StyleSheet } from 'react-native';

import { socialChipFacts } from '../data/social';
import { palette } from '../theme/palette';
import { LinkRow } from './LinkRow';
import type { SocialChipProps } from './SocialChip.types';

export type { SocialChipProps } from './SocialChip.types';

/** One social network: icon and label in a rounded chip that opens the entry's address. */
export function SocialChip({ social, links }: SocialChipProps) {
  const { icon, label, spoken, url } = socialChipFacts(social);
  return (
    <LinkRow
      icon={icon}
      iconSize={14}
      text={label}
      label={spoken}
      href={links.href(url)}
      onPress={() => links.open(url)}
      gap={6}
      style={styles.chip}
      textStyle={styles.label}
      singleLine
      testID="social-chip"
    />
  );
}

const styles = StyleSheet.create({
  chip: {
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
