/*
 * Drives openLink with a fake launcher whose answer each case fixes, then compares the URIs that
 * were queried and launched with the expected lists. The real launcher is never involved, because
 * openLink takes the launcher as its second argument. Each fake holds its own two lists, so cases
 * share no state.
 */
import { openLink } from './linkOpener';
import type { UriLauncher } from './uriLauncher.types';

type Answer = 'yes' | 'no' | 'query fails' | 'launch fails';

/** A launcher that records what reaches it and answers as told. */
function fakeLauncher(answer: Answer) {
  const asked: string[] = [];
  const opened: string[] = [];
  const launcher: UriLauncher = {
    async canOpen(uri) {
      // Recorded before the answer, so a query that throws still counts as asked while its opened
      // list stays empty.
      asked.push(uri);
      if (answer === 'query fails') throw new Error('no activity manager');
      return answer !== 'no';
    },
    async openExternal(uri) {
      opened.push(uri);
      if (answer === 'launch fails') throw new Error('ActivityNotFoundException');
    },
  };
  return { launcher, asked, opened };
}

describe('openLink', () => {
  // An empty asked list means that parseUri gave null and openLink returned before the query. The
  // empty text differs: it is asked as '', since openLink compares with null instead of testing
  // for truthiness.
  it.each<{ text: string; answer: Answer; asked: string[]; opened: string[] }>([
    {
      text: 'tel:+998 90 123 45 67',
      answer: 'yes',
      asked: ['tel:+998%2090%20123%2045%2067'],
      opened: ['tel:+998%2090%20123%2045%2067'],
    },
    {
      text: 'MAILTO:ali@example.uz',
      answer: 'yes',
      asked: ['mailto:ali@example.uz'],
      opened: ['mailto:ali@example.uz'],
    },
    { text: 'mailto: ', answer: 'yes', asked: ['mailto:%20'], opened: ['mailto:%20'] },
    { text: 'tel:*%2306%23', answer: 'yes', asked: ['tel:*%2306%23'], opened: ['tel:*%2306%23'] },
    {
      text: 'example.com/work',
      answer: 'yes',
      asked: ['example.com/work'],
      opened: ['example.com/work'],
    },
    { text: '', answer: 'no', asked: [''], opened: [] },
    { text: 'https://example.com:port/', answer: 'yes', asked: [], opened: [] },
    { text: '1http://example.com/', answer: 'yes', asked: [], opened: [] },
    { text: 'https://example.com/', answer: 'no', asked: ['https://example.com/'], opened: [] },
    {
      text: 'https://example.com/',
      answer: 'launch fails',
      asked: ['https://example.com/'],
      opened: ['https://example.com/'],
    },
    {
      text: 'https://example.com/',
      answer: 'query fails',
      asked: ['https://example.com/'],
      opened: [],
    },
  ])('$text with the launcher answering $answer', async ({ text, answer, asked, opened }) => {
    const fake = fakeLauncher(answer);
    // Even a throwing launcher must leave the promise resolved, as callers do not wait for it and
    // a rejection would go unhandled.
    await expect(openLink(text, fake.launcher)).resolves.toBeUndefined();
    expect(fake.asked).toEqual(asked);
    expect(fake.opened).toEqual(opened);
  });

  it('makes each call an attempt of its own', async () => {
    const fake = fakeLauncher('yes');
    // Both calls start before either query settles, so merging equal links in flight would leave
    // one entry instead of two.
    await Promise.all([openLink('tel:555', fake.launcher), openLink('tel:555', fake.launcher)]);
    expect(fake.asked).toEqual(['tel:555', 'tel:555']);
    expect(fake.opened).toEqual(['tel:555', 'tel:555']);
  });

  it('writes nothing to the console, whatever fails', async () => {
    // These spies still call through; they just record what is printed.
    const log = jest.spyOn(console, 'log');
    const error = jest.spyOn(console, 'error');
    const warn = jest.spyOn(console, 'warn');
    await openLink('https://example.com/', fakeLauncher('launch fails').launcher);
    await openLink('https://example.com/', fakeLauncher('query fails').launcher);
    await openLink('http://host:x', fakeLauncher('yes').launcher);
    expect([...log.mock.calls, ...error.mock.calls, ...warn.mock.calls]).toEqual([]);
    jest.restoreAllMocks();
  });
});
