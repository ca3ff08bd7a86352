import type { ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { palette } from '../theme/palette';
import { linkProps } from './linkProps';
import { breakLongWords, keepBlanksOnOneLine } from './textWrapping';
import { MaterialIcon, type GlyphName } from './MaterialIcon';
import { Touchable } from './Touchable';

export type LinkRowProps = {
  icon: GlyphName;
  iconSize: number;
  text: string;
  /** What a screen reader says; the text itself when absent. */
  label?: string;
  /** The address a browser shows for the link; none on a phone, or when nothing would open. */
  href?: string;
  onPress: () => void;
  /** Space between the icon and the text. */
  gap: number;
  /** The tappable box: padding, border, fill. */
  style?: StyleProp<ViewStyle>;
  textStyle: StyleProp<TextStyle>;
  /** A single line cut with an ellipsis, instead of wrapping. */
  singleLine?: boolean;
  testID?: string;
};

/** An icon and a text that together are one link: the whole box, padding included, is tappable. */
export function LinkRow({
  icon,
  iconSize,
  text,
  label,
  href,
  onPress,
  gap,
  style,
  textStyle,
  singleLine = false,
  testID,
}: LinkRowProps): ReactNode {
  return (
    <Touchable
      accessibilityRole="link"
      accessibilityLabel={label ?? text}
      {...linkProps(href, onPress)}
      style={style}
      testID={testID}
    >
      <View style={[styles.line, { gap }]}>
        <MaterialIcon name={icon} size={iconSize} color={palette.lightIndigo} />
        <Text
          style={[styles.text, singleLine ? keepBlanksOnOneLine : breakLongWords, textStyle]}
          numberOfLines={singleLine ? 1 : undefined}
        >
          {text}
        </Text>
      </View>
    </Touchable>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  // Lets a long text shrink and wrap (or end in an ellipsis) inside the row, never push past it.
  text: {
    flexShrink: 1,
  },
});
