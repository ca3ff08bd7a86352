// What a link row hands to its pressable on a phone; linkProps.web.ts beside it is the browser's.
import type { LinkProps } from './linkProps.types';

export type { LinkProps } from './linkProps.types';

/** On a phone a link is a pressable row: a tap opens it, and nothing else is needed. */
export function linkProps(_href: string | undefined, open: () => void): LinkProps {
  return { onPress: () => open() };
}
