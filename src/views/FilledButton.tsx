import { Pressable, StyleSheet, Text } from 'react-native';

import { laidOver, palette, withOpacity } from '../theme/palette';
import { theme } from '../theme/theme';
import { shape, size, space } from '../theme/tokens';
import { drawsStateLayer } from './stateLayer';

export type FilledButtonProps = {
  label: string;
  onPress: () => void;
  marginTop: number;
};

/**
 * Material 3's filled button: 40 high, fully rounded, a medium label 24 from either side, in
 * indigo with a white label. Pressed, it shows the label's colour over its fill: the ripple on a
 * phone, the state layer in a browser.
 */
export function FilledButton({ label, onPress, marginTop }: FilledButtonProps) {
  return (
    <Pressable
      role="button"
      onPress={onPress}
      android_ripple={ripple}
      style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
        styles.button,
        { marginTop },
        drawsStateLayer && (pressed || hovered) && { backgroundColor: pressed ? PRESSED : HOVERED },
      ]}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const ripple = { color: withOpacity(palette.white, 12), foreground: true };

// The state layers of the label's colour over the button's fill.
const HOVERED = laidOver(palette.white, 8, palette.indigo);
const PRESSED = laidOver(palette.white, 12, palette.indigo);

const styles = StyleSheet.create({
  button: {
    minWidth: size.button.minWidth,
    height: size.button.height,
    borderRadius: shape.button,
    // Keeps the ripple inside the rounded shape.
    overflow: 'hidden',
    paddingHorizontal: space.button.paddingX,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.indigo,
  },
  label: { ...theme.fonts.labelLarge, color: palette.white },
});
