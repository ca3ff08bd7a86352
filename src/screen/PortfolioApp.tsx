/*
 * Renders nothing until useScreenMayRender allows it, then the home screen inside the provider
 * from which ContentView gets its safe area insets.
 */
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useScreenMayRender } from './screenRender';
import { HomeScreen } from './HomeScreen';
import { initialSafeArea } from './initialSafeArea';

export function PortfolioApp() {
  if (!useScreenMayRender()) return null;
  return (
    <SafeAreaProvider initialMetrics={initialSafeArea}>
      <StatusBar style="light" />
      <HomeScreen />
    </SafeAreaProvider>
  );
}
