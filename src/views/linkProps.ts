// What a link row hands to its pressable.
import type { KeyboardEvent } from 'react';
import type { GestureResponderEvent } from 'react-native';

/** What a row announced as a link hands to its pressable; react-native-web knows more props. */
export type LinkProps = {
  onPress: (event: GestureResponderEvent) => void;
  href?: string;
  hrefAttrs?: { target: string; rel: string };
  onKeyDown?: (event: KeyboardEvent) => void;
};

/**
 * On a phone a link is a pressable row: a tap opens it, and nothing else is needed. In a browser
 * it is a link of the page (browserLinkProps).
 */
export function linkProps(href: string | undefined, open: () => void): LinkProps {
  return process.env.EXPO_OS === 'web' ? browserLinkProps(href, open) : { onPress: () => open() };
}

type Click = { ctrlKey?: boolean; metaKey?: boolean; shiftKey?: boolean; button?: number };

// A link that the opener would launch is a real <a href> in the browser, so that middle-click,
// "open in new tab" and "copy link" work. A plain click or Enter (which the browser turns into a
// click on an <a>) still goes through the opener and its checks, and the browser's own
// navigation is cancelled; a click with a modifier key is the browser's to handle.
//
// A text that the opener would not launch gets no href: react-native-web leaves Enter on an
// element with the link role to the browser, and a focusable <div role="link"> gets no click
// from it, so the row presses itself.
export function browserLinkProps(href: string | undefined, open: () => void): LinkProps {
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
