import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import type { LinkProps } from './linkProps';

export type TouchableProps = LinkProps & {
  accessibilityRole: 'link' | 'button';
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
};

/** A tappable area with Material's ripple. */
export function Touchable(props: TouchableProps) {
  return <TouchableRipple {...props} />;
}
