import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { palette } from '../app/palette';
import { linkKeyProps } from './linkKeys';
import { MaterialIcon, type GlyphName } from './MaterialIcon';

export type ContactRowProps = {
  icon: GlyphName;
  text: string;
  onPress: () => void;
};

/** One contact line: the whole row, padding included, is the tappable link. */
export function _ContactRow({ icon, text, onPress }: ContactRowProps) {
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="link"
      accessibilityLabel={text}
      {...linkKeyProps(onPress)}
      style={styles.row}
    >
      <View style={styles.line}>
        <MaterialIcon name={icon} size={16} color={palette.lightIndigo} />
        <Text style={styles.text}>{text}</Text>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  row: {
    paddingVertical: 6,
  },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  text: {
    flex: 1,
    color: palette.white,
    fontSize: 14,
  },
});
