// Whether the web's pinned bar is collapsed (ContentList.web.tsx), from a line on the page.
import { useEffect, useRef } from 'react';
import type { View } from 'react-native';

import type { ContentListProps } from '../ContentList.types';

// Past the line, the bar stays as it is. Reading the page's scroll position on each scroll
// would make the browser lay out whatever changed since the last frame there and then; an
// intersection observer is told, after the frame's own layout, only that a one-pixel line just
// above the collapse point has left the window's top or come back into it.
const FOLLOWED_TO = 480;

export function useCollapseLine(scrollY: ContentListProps['scrollY']) {
  const line = useRef<View>(null);
  useEffect(() => {
    const node = line.current as unknown as Element | null;
    if (!node) return undefined;
    const observer = new IntersectionObserver((records) => {
      const last = records[records.length - 1];
      scrollY.setValue(last.isIntersecting ? 0 : FOLLOWED_TO);
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, [scrollY]);
  return line;
}
