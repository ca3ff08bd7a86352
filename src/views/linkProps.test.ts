// Runs under the native preset, whose build takes the phone's branch: the browser's is named.
import type { KeyboardEvent } from 'react';
import type { GestureResponderEvent } from 'react-native';

import { browserLinkProps as linkProps } from './linkProps';

// Calls the browser's link props directly with hand-made events and counts what reaches the
// opener. The first table covers a row without an href, whose key handler has to press by itself;
// the second covers a row with one, whose press handler either takes the click over or leaves it
// to the browser.
describe('linkProps on the web', () => {
  it.each<[key: string, repeat: boolean, presses: number]>([
    ['Enter', false, 1],
    ['Enter', true, 0],
    [' ', false, 0],
    ['Tab', false, 0],
  ])('without an href, %j (repeated: %s) presses the row %i times', (key, repeat, presses) => {
    const open = jest.fn();
    linkProps(undefined, open).onKeyDown?.({ key, repeat } as KeyboardEvent);
    expect(open).toHaveBeenCalledTimes(presses);
  });

  it.each<[what: string, click: object, opened: boolean]>([
    ['a plain click', { button: 0 }, true],
    ['a click with Ctrl', { button: 0, ctrlKey: true }, false],
    ['a click with Cmd', { button: 0, metaKey: true }, false],
    ['a click with Shift', { button: 0, shiftKey: true }, false],
  ])('with an href, %s (%j) goes to the opener: %s', (_, click, opened) => {
    const open = jest.fn();
    const preventDefault = jest.fn();
    const props = linkProps('https://example.uz/', open);
    expect(props.href).toBe('https://example.uz/');
    expect(props.onKeyDown).toBeUndefined();
    // Both counts move together: cancelling without opening would leave a Ctrl click dead, and
    // opening without cancelling would let the browser navigate as well.
    props.onPress({ ...click, preventDefault } as unknown as GestureResponderEvent);
    expect(open).toHaveBeenCalledTimes(opened ? 1 : 0);
    expect(preventDefault).toHaveBeenCalledTimes(opened ? 1 : 0);
  });
});
