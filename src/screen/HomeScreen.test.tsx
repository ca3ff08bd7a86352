/*
 * Drives the home screen through a loader whose requests stay open until a test settles them, and
 * checks what is rendered in between. Each test mounts with start, then calls answer or fail once
 * per request, in the order in which the requests were made. A shared counter in fakeLoader pairs
 * replies with requests, so a reply must come after its request. The cases cover the choice of
 * view, the sections a document yields and the pull-to-refresh spinner.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { sectionTitle, type SectionKey } from '../data/sections';
import { httpAnswer, loaderDeps, MemoryPreferences, PendingEndpoint } from '../test/fakes';
import { renderWithTheme } from '../test/render';
import { HomeScreen } from './HomeScreen';

/** A loader whose every GET waits until the test answers it, the oldest first. */
function fakeLoader(cached?: string) {
  // Without an argument there is no cached document, and the screen opens on the loading view.
  const preferences = new MemoryPreferences(cached);
  const endpoint = new PendingEndpoint();
  const deps = loaderDeps(preferences, endpoint.httpGet);
  let answered = 0;
  // A string is sent as it stands and anything else as JSON, so a test can also send text that is
  // not JSON.
  const answer = async (body: unknown, status = 200) => {
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    await act(async () => endpoint.answer(answered++, httpAnswer(text, { status })));
  };
  // The error text on the screen carries the error's name, so 'offline' is shown as "TypeError:
  // offline". A failure uses up a request just as an answer does.
  const fail = async (message: string) => {
    await act(async () => endpoint.fail(answered++, new TypeError(message)));
  };
  return {
    deps,
    preferences,
    endpoint,
    answer,
    fail,
    // A function, because both counts move during a test: two requests with one answered give 1.
    unanswered: () => endpoint.requests - answered,
  };
}

/**
 * The empty act lets the load started by the mount settle as far as its open request, so that a
 * test can reply straight away.
 */
async function start(loader: ReturnType<typeof fakeLoader>) {
  renderWithTheme(<HomeScreen loaderDeps={loader.deps} siteDomain="portfolio.example.uz" />);
  await act(async () => {});
}

const titleOf = (testID: string) => sectionTitle(testID.slice('section-'.length) as SectionKey);

type Node = { type: unknown; props: Record<string, unknown> };

/**
 * Keeps host nodes only, those whose type is a string. A component and the host view it renders
 * can carry the same testID, and the section would then be listed twice.
 */
const sectionTitles = () =>
  screen.UNSAFE_root.findAll(
    (node: Node) =>
      typeof node.type === 'string' && String(node.props.testID).startsWith('section-'),
  ).map((node: Node) => titleOf(String(node.props.testID)));

/**
 * Looked up anew on each call, since refreshing and enabled must come from the latest render.
 */
const refreshControl = () => screen.UNSAFE_getByType(RefreshControl);

describe('HomeScreen views', () => {
  it('shows the loading view, then the error view with the failure and a retry', async () => {
    const loader = fakeLoader();
    await start(loader);
    expect(screen.getByTestId('loading-view')).toBeOnTheScreen();
    expect(refreshControl().props.enabled).toBe(false);

    await loader.fail('Network request failed');
    expect(screen.getByText('Ulanish xatosi')).toBeOnTheScreen();
    expect(screen.getByTestId('error-text')).toHaveTextContent('TypeError: Network request failed');
    expect(refreshControl().props.enabled).toBe(true);

    fireEvent.press(screen.getByText('Qayta urinish'));
    // Checked before any reply: the retry itself must clear the error view.
    expect(screen.getByTestId('loading-view')).toBeOnTheScreen();
    await act(async () => {});
    await loader.answer({ ok: true, profile: { bio: 'Salom' } });
    expect(screen.getByTestId('content-view')).toBeOnTheScreen();
    expect(screen.getByText('Salom')).toBeOnTheScreen();
  });

  it('shows a cached document while the fetch runs and keeps it, silent, when the fetch fails', async () => {
    // Given as text, the form in which the loader stores a document.
    const loader = fakeLoader('{"ok":true,"profile":{"bio":"Keshdan"}}');
    await start(loader);
    expect(screen.getByText('Keshdan')).toBeOnTheScreen();
    await loader.fail('Network request failed');
    expect(screen.getByText('Keshdan')).toBeOnTheScreen();
    expect(screen.queryByText('Ulanish xatosi')).toBeNull();
    expect(screen.queryByText(/Network request failed/)).toBeNull();
  });

  it('shows the smallest document as the header fallbacks, no sections and the footer', async () => {
    const loader = fakeLoader();
    await start(loader);
    await loader.answer({ ok: true });
    expect(sectionTitles()).toEqual([]);
    expect(screen.getByText('Portfolio')).toBeOnTheScreen();
    expect(screen.getByText('portfolio.example.uz')).toBeOnTheScreen();
  });
});

describe('HomeScreen sections', () => {
  const ALL = ["O'zim haqimda", 'Faoliyatim', 'Qiziqishlarim', "Bog'lanish"];
  const LISTS = ["Ko'nikmalarim", 'Loyihalarim', 'Ijtimoiy tarmoqlar'];
  // One empty record is enough for a list section to appear.
  const entry = [{}];

  // The titles are the full expected list, in screen order. In the last row projects has no record
  // among its entries and yields no section, while socials keeps its own for the one record beside
  // the 7.
  it.each<[string, object, string[]]>([
    [
      'every member',
      {
        profile: { bio: 'a', activity: 'b', interests: 'c', email: 'd@e.uz', phone: '1' },
        skills: entry,
        projects: entry,
        socials: entry,
      },
      [...ALL, ...LISTS],
    ],
    ['an empty bio beside an activity', { profile: { bio: '', activity: 'b' } }, ['Faoliyatim']],
    ['a bio of one blank', { profile: { bio: ' ' } }, ["O'zim haqimda"]],
    ['a phone without an e-mail', { profile: { phone: 555 } }, ["Bog'lanish"]],
    ['empty and null lists', { skills: [], projects: null, socials: [] }, []],
    ['a null profile', { profile: null, socials: entry }, ['Ijtimoiy tarmoqlar']],
    ['a Profile with a capital P', { Profile: { bio: 'a' } }, []],
    [
      'malformed members, skipped piece by piece',
      {
        profile: ['not', 'a', 'record'],
        skills: { name: 'x' },
        projects: ['text', null, 3],
        socials: [7, { platform: 'github' }],
      },
      ['Ijtimoiy tarmoqlar'],
    ],
  ])('with %s', async (_, members, titles) => {
    const loader = fakeLoader();
    await start(loader);
    await loader.answer({ ok: true, ...members });
    expect(sectionTitles()).toEqual(titles);
  });
});

describe('HomeScreen pull-to-refresh', () => {
  it('starts a run from the content view and spins until it ends', async () => {
    const loader = fakeLoader();
    await start(loader);
    await loader.answer({ ok: true, profile: { bio: 'Birinchi' } });

    await act(async () => refreshControl().props.onRefresh());
    // The first request is already answered, so the one left open is the pull's.
    expect(loader.unanswered()).toBe(1);
    expect(refreshControl().props.refreshing).toBe(true);
    await loader.answer({ ok: true, profile: { bio: 'Ikkinchi' } });
    expect(screen.getByText('Ikkinchi')).toBeOnTheScreen();
    expect(refreshControl().props.refreshing).toBe(false);
  });

  it('keeps its spinner over the loading view that a pull in the error view brings', async () => {
    const loader = fakeLoader();
    await start(loader);
    await loader.fail('offline');
    await act(async () => refreshControl().props.onRefresh());
    expect(screen.getByTestId('loading-view')).toBeOnTheScreen();
    // The spinner state lives in PullToRefresh, above the views, so it outlasts the change from
    // the error view to the loading view.
    expect(refreshControl().props.refreshing).toBe(true);
    await loader.fail('still offline');
    expect(screen.getByTestId('error-text')).toHaveTextContent('TypeError: still offline');
    expect(refreshControl().props.refreshing).toBe(false);
  });

  it('works over a malformed document, which a good one then replaces', async () => {
    const loader = fakeLoader();
    await start(loader);
    // Both members have the wrong kind, yet ok is true, so the content view is shown and not the
    // error view.
    await loader.answer({ ok: true, profile: 42, skills: 'many' });
    expect(screen.getByTestId('content-view')).toBeOnTheScreen();
    await act(async () => refreshControl().props.onRefresh());
    await loader.answer({ ok: true, profile: { bio: 'Tuzatildi' } });
    expect(screen.getByText('Tuzatildi')).toBeOnTheScreen();
  });
});
