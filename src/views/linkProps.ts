import type { KeyboardEvent } from 'react';
import type { GestureResponderEvent } from 'react-native';

/** What a row announced as a link hands to its pressable; react-native-web knows more props. */
export type LinkProps = {
  onPress: (event: GestureResponderEvent) => void;
  href?: string;
  hrefAttrs?: { target: string; rel: string };
  onKeyDown?: (event: KeyboardEvent) => void;
};

/** On a phone a link is a pressable row: a tap opens it, and nothing else is needed. */
export function linkProps(_href: string | undefined, open: () => void): LinkProps {
  return { onPress: () => open() };
}
