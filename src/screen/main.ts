import { registerRootComponent } from 'expo';
import { startTransition } from 'react';

import { startFirstRun } from './HomeScreen';
import { PortfolioApp } from './PortfolioApp';

export function main(): void {
  startFirstRun();
  // The first render is a transition, which React renders in slices that yield to the browser
  // between them: one long task of rendering the whole first screen would keep a tap, a scroll
  // or the start layer's frames waiting for all of it.
  startTransition(() => registerRootComponent(PortfolioApp));
}
