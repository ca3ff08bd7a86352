// The title of the screen in a browser; documentTitle.ts beside it is the phone's.
import { useEffect } from 'react';

/** A browser tab is named after the person whose portfolio it shows. */
export function useDocumentTitle(title: string): void {
  useEffect(() => {
    document.title = title;
  }, [title]);
}
