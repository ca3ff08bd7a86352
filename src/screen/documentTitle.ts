// The title of the screen.
import { useEffect } from 'react';

/**
 * A browser tab is named after the person whose portfolio it shows; the name under which the
 * system lists the app is fixed on a phone.
 */
export function useDocumentTitle(title: string): void {
  useEffect(() => {
    if (process.env.EXPO_OS === 'web') document.title = title;
  }, [title]);
}
