import { StyleSheet } from 'react-native';

import { platformName, textOf } from '../data/document';
import type { JsonObject } from '../data/json';
import { iconFor, socialLabel } from '../data/social';
import { palette } from '../theme/palette';
import { LinkRow } from './LinkRow';
import type { Links } from './links';

export type SocialChipProps = {
  social: JsonObject;
  links: Links;
};

/** One social network: icon and label in a rounded chip that opens the entry's address. */
export function SocialChip({ social, links }: SocialChipProps) {
  const platform = platformName(social);
  const label = socialLabel(social);
  // Read once here, and handed over also when empty: the opener is the one that declines it.
  const url = textOf(social, 'url');
  // A label taken from the platform name already names the platform.
  const spoken =
    textOf(social, 'username') === '' || platform === '' ? label : `${label}, ${platform}`;
  return (
    <LinkRow
      icon={iconFor(platform)}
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
