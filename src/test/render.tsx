import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/** Renders a piece of the app inside the providers that the app root sets up. */
export function renderWithTheme(ui: ReactElement, options?: RenderOptions) {
  return render(<SafeAreaProvider>{ui}</SafeAreaProvider>, options);
}
