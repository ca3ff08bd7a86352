import type { ReactNode } from 'react';

// The web build draws no Paper component (each has a web file beside it that takes its colours
// from the theme module), so it needs no provider, and Paper stays out of its bundle.
export function ThemeProvider({ children }: { children: ReactNode }) {
  return children;
}
