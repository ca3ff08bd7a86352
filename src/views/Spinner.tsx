import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { theme } from '../theme/theme';
import { Turning, useTurning } from './turning';

export type SpinnerProps = {
  /** Diameter; the ring's stroke is a tenth of it (20 gives 2, 25 gives 2.5, 40 gives 4). */
  size: number;
  /** The theme's primary colour when absent. */
  color?: string;
  /** False shows the ring still, as the pull-to-refresh does while the finger is down. */
  animating?: boolean;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
};

/** The circular progress indicator of every waiting state: a quarter of a ring, turning. */
export function Spinner({
  size,
  color,
  animating = true,
  style,
  accessibilityLabel,
}: SpinnerProps) {
  const turning = useTurning(animating);
  const ring: ViewStyle = {
    width: size,
    height: size,
    borderRadius: size / 2,
    borderWidth: size / 10,
    borderTopColor: color ?? theme.colors.primary,
  };
  return (
    <Turning
      style={[styles.ring, ring, turning, style]}
      // One element for a screen reader, as the platform's own indicator is. One without a
      // label of its own stands in a picture's place, beside a text that says what is loading:
      // for a screen reader it is decoration.
      accessible
      role="progressbar"
      aria-label={accessibilityLabel}
      aria-hidden={accessibilityLabel === undefined}
    />
  );
}

const styles = StyleSheet.create({
  ring: {
    borderColor: 'transparent',
  },
});
