import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { HomeScreen } from './HomeScreen';
import { initialSafeArea } from './initialSafeArea';

export function PortfolioApp() {
  return (
    <SafeAreaProvider initialMetrics={initialSafeArea}>
      <StatusBar style="light" />
      <HomeScreen />
    </SafeAreaProvider>
  );
}
