import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { withOpacity } from '../theme/palette';
import { theme } from '../theme/theme';
import type { LinkProps } from './linkProps';
import { drawsStateLayer } from './stateLayer';

export type TouchableProps = LinkProps & {
  accessibilityRole: 'link' | 'button';
  accessibilityLabel: string;
  /** A rounded shape needs `overflow: 'hidden'` here to keep the ripple inside it. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
};

/**
 * A tappable area with Material's press feedback: on a phone the platform's ripple over the
 * area, in the theme's text colour at 12%; in a browser the state layer of that colour at 8%
 * while the pointer is over it and 12% while it is pressed.
 */
export function Touchable({ children, ...rest }: TouchableProps) {
  return (
    <Pressable {...rest} android_ripple={ripple}>
      {({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => (
        <>
          {children}
          {drawsStateLayer && (pressed || hovered) && <StateLayer pressed={pressed} />}
        </>
      )}
    </Pressable>
  );
}

/** Material's state layer over a tappable area: a veil of the theme's text colour. */
export function StateLayer({ pressed }: { pressed: boolean }) {
  return (
    <View
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, pressed ? styles.pressed : styles.hovered]}
    />
  );
}

// Drawn above the area's own fill, and clipped by the area's overflow to its shape.
const ripple = { color: withOpacity(theme.colors.onSurface, 12), foreground: true };

const styles = StyleSheet.create({
  hovered: { backgroundColor: withOpacity(theme.colors.onSurface, 8) },
  pressed: { backgroundColor: withOpacity(theme.colors.onSurface, 12) },
});
