import { Pressable, StyleSheet, Text } from 'react-native';

import { laidOver, palette } from '../theme/palette';
import type { FilledButtonProps } from './FilledButton';

// Material 3's filled button as Paper draws it (40 high, fully rounded, a 14-wide medium label
// 24 from either side), without bringing Paper into the web bundle.
export function FilledButton({ label, onPress, marginTop }: FilledButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
        styles.button,
        { marginTop },
        (pressed || hovered) && { backgroundColor: pressed ? PRESSED : HOVERED },
      ]}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

// The state layers of the label's colour over the button's fill.
const HOVERED = laidOver(palette.white, 8, palette.indigo);
const PRESSED = laidOver(palette.white, 12, palette.indigo);

const styles = StyleSheet.create({
  button: {
    minWidth: 64,
    height: 40,
    borderRadius: 20,
    paddingHorizontal: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.indigo,
  },
  label: {
    color: palette.white,
    fontFamily: 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif',
    fontSize: 14,
    fontWeight: '500',
    letterSpacing: 0.1,
    lineHeight: 20,
  },
});
