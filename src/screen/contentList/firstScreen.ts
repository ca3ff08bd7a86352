// The first frame of the web's long page (ContentList.web.tsx): how much of the content it
// mounts.
import { useLayoutEffect, useRef } from 'react';
import type { View } from 'react-native';

import type { ContentBlock } from '../ContentList.types';

/** Units (a card, a tile, a chip or a tag) that the first frame mounts at most. */
const FIRST_UNITS = 32;

/** The cards that open the content, which the first frame tries first (at most FIRST_UNITS). */
export function leadingCards(blocks: ContentBlock[]): number {
  const entries = blocks.findIndex((block) => block.kind === 'entries');
  const cards = entries < 0 ? blocks.length : entries;
  return cards === 0 ? FIRST_UNITS : Math.min(cards, FIRST_UNITS);
}

/**
 * Under a header and a few text cards a phone's screen is full: the long sections below them
 * would only lengthen the first frame (a big document's first tiles and cards, each drawn
 * through react-native-web, cost about as much as the rest of that frame). So the first render
 * holds the cards that open the content and, before the frame is painted, looks at where they
 * end: when that is above the window's bottom, the first frame mounts its FIRST_UNITS after all.
 * It reads a layout that the frame would make anyway, and only once.
 */
export function useFirstScreen(budget: number, setBudget: (budget: number) => void) {
  const content = useRef<View>(null);
  const looked = useRef(false);
  useLayoutEffect(() => {
    if (looked.current) return;
    looked.current = true;
    if (budget >= FIRST_UNITS) return;
    const node = content.current as unknown as Element | null;
    if (node !== null && node.getBoundingClientRect().bottom >= innerHeight) return;
    setBudget(FIRST_UNITS);
  }, [budget, setBudget]);
  return content;
}
