/*
 * Calls startFirstRun before handing Expo the root component to register.
 */
import { registerRootComponent } from 'expo';

import { startFirstRun } from './HomeScreen';
import { PortfolioApp } from './PortfolioApp';

export function main(): void {
  startFirstRun();
  registerRootComponent(PortfolioApp);
}
