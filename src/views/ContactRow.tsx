import { StyleSheet } from 'react-native';

import { palette } from '../theme/palette';
import { LinkRow } from './LinkRow';

export type ContactRowProps = {
  /** Material Icons glyph name in snake case. */
  icon: string;
  text: string;
  onPress: () => void;
};

/** One contact line; a long address wraps inside the row rather than running past it. */
export function ContactRow({ icon, text, onPress }: ContactRowProps) {
  return (
    <LinkRow
      icon={icon}
      iconSize={16}
      text={text}
      onPress={onPress}
      gap={12}
      style={styles.row}
      textStyle={styles.text}
    />
  );
}

const styles = StyleSheet.create({
  row: {
    paddingVertical: 6,
  },
  text: {
    flex: 1,
    color: palette.white,
    fontSize: 14,
  },
});
