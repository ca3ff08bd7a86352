import type { KeyboardEvent } from 'react';

/** react-native-web's Pressable takes key handlers that React Native's types do not name. */
export type LinkKeyProps = { onKeyDown?: (event: KeyboardEvent) => void };

/** Props that let a keyboard press a row announced as a link; native keyboards need none. */
export function linkKeyProps(_onPress: () => void): LinkKeyProps {
  return {};
}
