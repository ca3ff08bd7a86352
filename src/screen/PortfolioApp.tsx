/*
 * Root of the app: gives the home screen its safe-area insets, known from the first render, and a
 * light status bar.
 */
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { initialSafeArea } from '../platform';
import { HomeScreen } from './HomeScreen';

export function PortfolioApp() {
  return (
    <SafeAreaProvider initialMetrics={initialSafeArea}>
      <StatusBar style="light" />
      <HomeScreen />
    </SafeAreaProvider>
  );
}
