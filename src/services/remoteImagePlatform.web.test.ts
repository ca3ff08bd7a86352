import type { ImageLoadEventData } from 'expo-image';

import { cameFromMemory, forgetPicture } from './remoteImagePlatform.web';

// The browser reports every load as uncached, so the web build judges by what this page showed.
const load: ImageLoadEventData = {
  cacheType: 'none',
  source: { url: 'https://example.test/a.png', width: 1, height: 1, mediaType: null },
};

describe('cameFromMemory on the web', () => {
  it('takes a picture shown before in this page as coming from memory, until it fails', () => {
    const uri = 'https://example.test/a.png';
    expect(cameFromMemory(uri, load)).toBe(false);
    expect(cameFromMemory(uri, load)).toBe(true);
    expect(cameFromMemory('https://example.test/b.png', load)).toBe(false);
    forgetPicture(uri);
    expect(cameFromMemory(uri, load)).toBe(false);
  });
});
