import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { palette } from '../app/palette';
import { platformName, textOf } from '../data/document';
import type { JsonObject } from '../data/json';
import { _iconFor, socialLabel } from '../data/social';
import { _open } from '../services/linkOpener';
import { linkKeyProps } from './linkKeys';
import { MaterialIcon } from './MaterialIcon';

export { _iconFor, socialLabel };

export type SocialChipProps = {
  social: JsonObject;
};

/** One social network: icon and label in a rounded chip that opens the entry's address. */
export function _SocialChip({ social }: SocialChipProps) {
  const platform = platformName(social);
  const label = socialLabel(social);
  // Read once here, and handed over also when empty: the opener is the one that declines it.
  const url = textOf(social, 'url');
  const open = () => void _open(url);
  // A label taken from the platform name already names the platform.
  const spoken =
    textOf(social, 'username') === '' || platform === '' ? label : `${label}, ${platform}`;
  return (
    <TouchableRipple
      onPress={open}
      accessibilityRole="link"
      accessibilityLabel={spoken}
      {...linkKeyProps(open)}
      style={styles.chip}
      testID="social-chip"
    >
      <View style={styles.row}>
        <MaterialIcon name={_iconFor(platform)} size={14} color={palette.lightIndigo} />
        <Text style={styles.label} numberOfLines={1}>
          {label}
        </Text>
      </View>
    </TouchableRipple>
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
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  label: {
    flexShrink: 1,
    color: palette.white,
    fontSize: 13,
  },
});
