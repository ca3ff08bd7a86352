import type { KeyboardEvent } from 'react';
import type { GestureResponderEvent } from 'react-native';

/** What a row announced as a link hands to its pressable; react-native-web knows more props. */
export type LinkProps = {
  onPress: (event: GestureResponderEvent) => void;
  href?: string;
  hrefAttrs?: { target: string; rel: string };
  onKeyDown?: (event: KeyboardEvent) => void;
};
