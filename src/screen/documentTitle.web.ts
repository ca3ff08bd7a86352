import { useEffect } from 'react';

/** A browser tab is named after the person whose portfolio it shows. */
export function useDocumentTitle(title: string): void {
  useEffect(() => {
    document.title = title;
  }, [title]);
}
