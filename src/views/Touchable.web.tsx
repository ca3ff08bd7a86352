import { Pressable, StyleSheet, View } from 'react-native';

import { withOpacity } from '../theme/palette';
import { darkSchemeColors } from '../theme/schemeColors';
import type { TouchableProps } from './Touchable';

// Paper's ripple is drawn from JavaScript on every press and brings Paper into the web bundle.
// In a browser the row shows Material's state layer instead: the theme's text colour at 8% while
// the pointer is over it and 12% while it is pressed.
export function Touchable({ children, ...rest }: TouchableProps) {
  return (
    <Pressable {...rest}>
      {({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => (
        <>
          {children}
          {(pressed || hovered) && (
            <View
              pointerEvents="none"
              style={[styles.layer, pressed ? styles.pressed : styles.hovered]}
            />
          )}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  hovered: { backgroundColor: withOpacity(darkSchemeColors.onSurface, 8) },
  pressed: { backgroundColor: withOpacity(darkSchemeColors.onSurface, 12) },
});
