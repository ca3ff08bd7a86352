import { StyleSheet, Text } from 'react-native';

import { whiteAt } from '../theme/palette';
import { fontSize, lineHeight } from '../theme/tokens';

export type MultiTextProps = {
  /** The text of the member; blank texts stand as they are. */
  text: string;
};

export function MultiText({ text }: MultiTextProps) {
  return <Text style={styles.text}>{text}</Text>;
}

const styles = StyleSheet.create({
  text: {
    color: whiteAt(70),
    fontSize: fontSize.text,
    lineHeight: fontSize.text * lineHeight.text,
  },
});
