/*
 * Walks one address through the module's page-wide map, each step relying on the state the last
 * one left.
 */
import { forgetPicture, rememberShown, shownBefore } from './shownPictures';

describe('shownBefore', () => {
  it('takes a picture shown before in this page as coming from memory, until it fails', () => {
    const uri = 'https://example.test/a.png';
    expect(shownBefore(uri)).toBe(false);
    rememberShown(uri);
    expect(shownBefore(uri)).toBe(true);
    // The lookup matches whole addresses, so the same host alone counts for nothing.
    expect(shownBefore('https://example.test/b.png')).toBe(false);
    forgetPicture(uri);
    expect(shownBefore(uri)).toBe(false);
  });
});
