import { registerRootComponent } from 'expo';

import { PortfolioApp } from './PortfolioApp';

export function main(): void {
  registerRootComponent(PortfolioApp);
}
