import type { LinkKeyProps } from './linkKeys';

// react-native-web leaves Enter on an element with the link role to the browser, as for an
// <a href>; a focusable <div role="link"> gets no click from it, so the row presses itself. The
// rows have no href on purpose: a browser-followed href would skip the link opener's checks.
export function linkKeyProps(onPress: () => void): LinkKeyProps {
  return {
    onKeyDown(event) {
      if (event.key === 'Enter' && !event.repeat) onPress();
    },
  };
}
