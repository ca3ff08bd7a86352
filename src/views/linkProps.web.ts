// What a link row hands to its pressable in a browser; linkProps.ts beside it is the phone's.
import type { LinkProps } from './linkProps.types';

export type { LinkProps } from './linkProps.types';

type Click = { ctrlKey?: boolean; metaKey?: boolean; shiftKey?: boolean; button?: number };

// A link that the opener would launch is a real <a href> in the browser, so that middle-click,
// "open in new tab" and "copy link" work. A plain click or Enter (which the browser turns into a
// click on an <a>) still goes through the opener and its checks, and the browser's own
// navigation is cancelled; a click with a modifier key is the browser's to handle.
//
// A text that the opener would not launch gets no href: react-native-web leaves Enter on an
// element with the link role to the browser, and a focusable <div role="link"> gets no click
// from it, so the row presses itself.
export function linkProps(href: string | undefined, open: () => void): LinkProps {
  if (href === undefined) {
    return {
      onPress: () => open(),
      onKeyDown(event) {
        if (event.key === 'Enter' && !event.repeat) open();
      },
    };
  }
  return {
    href,
    hrefAttrs: { target: '_blank', rel: 'noopener' },
    onPress(event) {
      const click = event as unknown as Click & { preventDefault(): void };
      if (click.ctrlKey || click.metaKey || click.shiftKey || (click.button ?? 0) !== 0) return;
      click.preventDefault();
      open();
    },
  };
}
