// The phone's launcher under the link opener: what Android is asked through React Native's
// Linking, and what it is handed to open.
import { Linking } from 'react-native';

import { openLink } from './linkOpener';
import { uriLauncher } from './uriLauncher';

/** What canOpenURL would say on a phone that has these handlers. */
type Phone = 'everything' | 'a browser, not for app links' | 'nothing';

function phone(kind: Phone) {
  const asked: string[] = [];
  const opened: string[] = [];
  jest.spyOn(Linking, 'canOpenURL').mockImplementation(async (url) => {
    asked.push(url);
    if (kind === 'everything') return true;
    // A verified app link's own app is out of sight (package visibility); a plain address
    // of the same scheme goes to the browser.
    return kind === 'a browser, not for app links' && /^https?:\/\/example\.com\/$/.test(url);
  });
  jest.spyOn(Linking, 'openURL').mockImplementation(async (url) => {
    opened.push(url);
  });
  return { asked, opened };
}

// Linking is a mock of the native preset already: each test starts from a blank one.
beforeEach(() => jest.resetAllMocks());

describe('opening a link on a phone', () => {
  it.each<{ text: string; on: Phone; asked: string[]; opened: string[] }>([
    {
      text: 'https://bozor.example.uz/item/7',
      on: 'everything',
      asked: ['https://bozor.example.uz/item/7'],
      opened: ['https://bozor.example.uz/item/7'],
    },
    {
      text: 'https://t.me/aziza',
      on: 'a browser, not for app links',
      asked: ['https://t.me/aziza', 'https://example.com/'],
      opened: ['https://t.me/aziza'],
    },
    {
      text: 'HTTP://Kitob.uz/oqish',
      on: 'a browser, not for app links',
      asked: ['http://kitob.uz/oqish', 'http://example.com/'],
      opened: ['http://kitob.uz/oqish'],
    },
    {
      text: 'https://t.me/aziza',
      on: 'nothing',
      asked: ['https://t.me/aziza', 'https://example.com/'],
      opened: [],
    },
    // Only a web address has a browser to fall back on.
    {
      text: 'mailto:aziza@example.uz',
      on: 'a browser, not for app links',
      asked: ['mailto:aziza@example.uz'],
      opened: [],
    },
    {
      text: 'tel:+998 90 123 45 67',
      on: 'a browser, not for app links',
      asked: ['tel:+998%2090%20123%2045%2067'],
      opened: [],
    },
  ])('$text on a phone with $on', async ({ text, on, asked, opened }) => {
    const seen = phone(on);
    await openLink(text);
    expect(seen.asked).toEqual(asked);
    expect(seen.opened).toEqual(opened);
  });

  it('hands the system the address as it stands, and rejects when nothing could be started', async () => {
    const failure = new Error('Could not open URL: No Activity found to handle Intent');
    const openURL = jest.spyOn(Linking, 'openURL').mockRejectedValueOnce(failure);
    await expect(uriLauncher.openExternal('https://t.me/aziza')).rejects.toBe(failure);
    expect(openURL.mock.calls).toEqual([['https://t.me/aziza']]);
  });
});
