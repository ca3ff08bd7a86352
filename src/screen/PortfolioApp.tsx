import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { HomeScreen } from './HomeScreen';
import { ThemeProvider } from './ThemeProvider';

export function PortfolioApp() {
  return (
    <SafeAreaProvider>
      <ThemeProvider>
        <StatusBar style="light" />
        <HomeScreen />
      </ThemeProvider>
    </SafeAreaProvider>
  );
}
