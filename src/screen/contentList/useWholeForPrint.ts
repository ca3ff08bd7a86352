// The web's long page in print (ContentList.web.tsx).
import { useEffect } from 'react';
import { flushSync } from 'react-dom';

/**
 * Printing lays out the page as it stands: whatever is not mounted yet is mounted at once, both
 * for the browser's print (beforeprint) and for a page switched to print media.
 */
export function useWholeForPrint(setBudget: (budget: number) => void) {
  useEffect(() => {
    const whole = () => flushSync(() => setBudget(Number.POSITIVE_INFINITY));
    const print = matchMedia('print');
    const onChange = (event: MediaQueryListEvent) => {
      if (event.matches) whole();
    };
    if (print.matches) whole();
    addEventListener('beforeprint', whole);
    print.addEventListener('change', onChange);
    return () => {
      removeEventListener('beforeprint', whole);
      print.removeEventListener('change', onChange);
    };
  }, [setBudget]);
}
