// Runs under the native preset, which would pick linkKeys.ts: the web file is named in full.
import type { KeyboardEvent } from 'react';

import { linkKeyProps } from './linkKeys.web';

describe('linkKeyProps on the web', () => {
  it.each<[key: string, repeat: boolean, presses: number]>([
    ['Enter', false, 1],
    ['Enter', true, 0],
    [' ', false, 0],
    ['Tab', false, 0],
  ])('%j (repeated: %s) presses the row %i times', (key, repeat, presses) => {
    const onPress = jest.fn();
    linkKeyProps(onPress).onKeyDown?.({ key, repeat } as KeyboardEvent);
    expect(onPress).toHaveBeenCalledTimes(presses);
  });
});
