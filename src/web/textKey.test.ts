/*
 * Checks that the asynchronous and synchronous hashing of a text give one key, and that only the
 * last text stored is remembered.
 */
import { isKeyOf, keyOfStoredText, storedKeyOf, textKey } from './textKey';

describe('the key of a text', () => {
  // The last character of the name counts two in the key's length but four bytes in its hash.
  it.each(['', '{"ok":true}', '{"name":"Öçğ ✓ 𝄞"}', 'x'.repeat(70_000)])(
    'is the same hashed off the page as on it (%#)',
    async (text) => {
      const key = await keyOfStoredText(text);
      expect(key).toBe(textKey(text));
      expect(isKeyOf(key, text)).toBe(true);
    },
  );

  it('is told again, unhashed, only for the text last stored', async () => {
    const first = '{"ok":true,"name":"first"}';
    const second = '{"ok":true,"name":"second"}';
    const key = await keyOfStoredText(first);
    expect(storedKeyOf(first)).toBe(key);
    expect(storedKeyOf(second)).toBeUndefined();
    // One pair is remembered, so this replaces the first.
    await keyOfStoredText(second);
    expect(storedKeyOf(first)).toBeUndefined();
    expect(storedKeyOf(second)).toBe(textKey(second));
  });
});
