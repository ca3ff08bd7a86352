import type { ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { palette } from '../theme/palette';
import { linkProps } from './linkProps';
import { breakLongWords, keepBlanksOnOneLine, oneLineText } from './textWrapping';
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
  /** The tappable box: padding, border, fill, and the space between the icon and the text. */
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
      // The tappable box is the icon's and the text's row too: one box fewer to lay out in a
      // browser's flow of thousands of chips.
      style={[styles.line, style]}
      testID={testID}
    >
      <MaterialIcon name={icon} size={iconSize} color={palette.lightIndigo} />
      <Text
        style={[styles.text, singleLine ? keepBlanksOnOneLine : breakLongWords, textStyle]}
        numberOfLines={singleLine ? 1 : undefined}
      >
        {singleLine ? oneLineText(text) : text}
      </Text>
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
