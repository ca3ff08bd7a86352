/*
 * Checks what the hero shows for a given record: the photo area in its no-photo, loading and
 * failed states, the name with its fallback, and the optional headline and location. Records pass
 * through the real profile reader, so the cases with null, blanks and an integer cover the reader
 * and the view as one path. No image is loaded: the failure is an event fired by hand.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { readProfile } from '../data/document';
import type { JsonValue } from '../data/json';
import { RemoteImage } from '../services/RemoteImage';
import { renderWithTheme } from '../test/render';
import { Hero } from './Hero';

function renderHero(members: Record<string, JsonValue>) {
  const profile = readProfile(new Map(Object.entries(members)));
  return renderWithTheme(<Hero profile={profile} />);
}

const PHOTO = 'https://example.test/me.jpg';

describe('Hero', () => {
  it('shows the no-photo view, "Portfolio" and nothing else for an empty record', () => {
    renderHero({});
    expect(screen.getByTestId('hero-no-photo')).toBeOnTheScreen();
    // Two different checks: the first that the image component is not mounted, the second that no
    // native image is drawn. They can differ, as with an address of blanks, where the component is
    // mounted but draws no image.
    expect(screen.UNSAFE_queryByType(RemoteImage)).toBeNull();
    expect(screen.queryByTestId('remote-image')).toBeNull();
    expect(screen.getByTestId('hero-name')).toHaveTextContent('Portfolio');
    expect(screen.queryByTestId('hero-headline')).toBeNull();
    expect(screen.queryByTestId('hero-location')).toBeNull();
  });

  it('loads the photo behind the spinner and falls back to the no-photo view when it fails', () => {
    renderHero({ photo_url: PHOTO, first_name: 'Ali', last_name: 'Valiyev' });
    const photoArea = screen.getByTestId('hero-photo');
    expect(within(photoArea).getByTestId('hero-photo-spinner')).toBeOnTheScreen();
    expect(within(photoArea).queryByTestId('hero-no-photo')).toBeNull();
    expect(screen.UNSAFE_getByType(RemoteImage).props.uri).toBe(PHOTO);
    expect(within(photoArea).getByTestId('remote-image')).toBeOnTheScreen();
    expect(screen.getByTestId('hero-name')).toHaveTextContent('Ali Valiyev');

    // The image is still mounted beside its spinner here, so it can receive the error. Afterwards
    // the no-photo view must stand in the same photo area and the spinner must be gone.
    fireEvent(screen.getByTestId('remote-image'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(within(photoArea).getByTestId('hero-no-photo')).toBeOnTheScreen();
    expect(screen.queryByTestId('hero-photo-spinner')).toBeNull();
  });

  it('hands an address of blanks over untrimmed, which ends in the no-photo view', () => {
    renderHero({ photo_url: '   ' });
    // The hero compares the address with the empty string only, so three blanks still reach the
    // image component, and it is that component which settles on the failure view.
    expect(screen.UNSAFE_getByType(RemoteImage).props.uri).toBe('   ');
    expect(screen.queryByTestId('remote-image')).toBeNull();
    expect(screen.getByTestId('hero-no-photo')).toBeOnTheScreen();
  });

  it.each<[string, Record<string, JsonValue>, boolean, boolean]>([
    ['both', { headline: 'Mobile developer', location: 'Toshkent' }, true, true],
    ['blanks count as present', { headline: ' ', location: '  ' }, true, true],
    ['empty texts', { headline: '', location: '' }, false, false],
    ['null members', { headline: null, location: null }, false, false],
    ['headline only', { headline: 'Mobile developer' }, true, false],
    ['location only', { location: 'Toshkent' }, false, true],
  ])('headline and location rows: %s', (_case, members, hasHeadline, hasLocation) => {
    renderHero(members);
    // The query form gives null for a missing row where the get form would throw, so one line
    // serves both the true and the false cases.
    expect(screen.queryByTestId('hero-headline') !== null).toBe(hasHeadline);
    expect(screen.queryByTestId('hero-location') !== null).toBe(hasLocation);
  });

  it('shows the texts as the record gives them', () => {
    renderHero({ headline: 'Mobile developer', location: 42n });
    expect(screen.getByTestId('hero-headline')).toHaveTextContent('Mobile developer');
    // The test id sits on the row, which also holds the pin icon, so the text is looked for inside
    // it. The integer 42n has become the text "42" on its way through the reader.
    expect(within(screen.getByTestId('hero-location')).getByText('42')).toBeOnTheScreen();
  });
});
