import type { TextProps } from 'react-native';

/** A heading for screen readers; Android has no heading levels. */
export function headingProps(_level: 1 | 2 | 3): TextProps {
  return { accessibilityRole: 'header' };
}
