import type { ReactElement } from 'react';

export type FlowProps = {
  /** The items in order, each keyed. */
  children: ReactElement[];
  /** The space between two items on a line, and between two lines. */
  gap: number;
  /** The items are a list's items (each a listitem). */
  list?: boolean;
  testID?: string;
};
