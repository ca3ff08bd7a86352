import type { ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export type FlowBoxProps = {
  gap: number;
  /** The box holds a list's items. */
  list?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};

/** A box whose items wrap onto new lines, `gap` apart on a line and between lines. */
export function FlowBox({ gap, list = false, style, testID, children }: FlowBoxProps) {
  return (
    <View
      style={[{ flexDirection: 'row', flexWrap: 'wrap', gap }, style]}
      role={list ? 'list' : undefined}
      testID={testID}
    >
      {children}
    </View>
  );
}

/** One item of a list's flow. */
export function FlowItem({
  onLayout,
  children,
}: {
  /** Told the item's place and size once it is laid out. */
  onLayout?: (event: LayoutChangeEvent) => void;
  children: ReactNode;
}) {
  return (
    <View role="listitem" style={styles.item} onLayout={onLayout}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  item: { maxWidth: '100%' },
});
