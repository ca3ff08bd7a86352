import { registerRootComponent } from 'expo';

import { startFirstRun } from './HomeScreen';
import { addPageStyle } from './pageStyle';
import { PortfolioApp } from './PortfolioApp';

export function main(): void {
  addPageStyle();
  startFirstRun();
  registerRootComponent(PortfolioApp);
}
