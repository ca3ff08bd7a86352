import type { StyleProp, ViewStyle } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

export type SpinnerProps = {
  /** Diameter; Paper draws the ring's stroke at a tenth of it (20 gives 2, 25 gives 2.5). */
  size: number;
  /** The theme's primary colour when absent. */
  color?: string;
  /** False shows the ring still, as the pull-to-refresh does while the finger is down. */
  animating?: boolean;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
};

/** The circular progress indicator of every waiting state. */
export function Spinner({
  size,
  color,
  animating = true,
  style,
  accessibilityLabel,
}: SpinnerProps) {
  return (
    <ActivityIndicator
      size={size}
      color={color}
      animating={animating}
      hidesWhenStopped={false}
      style={style}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
