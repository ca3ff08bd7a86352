/*
 * Renders RemoteImage and drives it by hand: each test finds the expo-image element in the tree,
 * fires its load or error event and checks which of picture, placeholder and failure view remains.
 * The fades run on jest's fake clock, so a test moves them by advancing the timers inside act,
 * which also flushes the state change at their end. The clock and the replaced Animated.timing are
 * set up before each test and undone after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, type ImageLoadEventData } from 'expo-image';
import { Animated, StyleSheet, Text } from 'react-native';

import { RemoteImage } from './RemoteImage';

// The native driver's test stand-in ends every animation at once; the JavaScript driver runs
// the same fades on jest's clock.
const timing = Animated.timing;
/**
 * Calls the real function through `timing`, captured before the spy exists; calling
 * Animated.timing here would recurse into the mock. The override comes after the spread because
 * the component itself asks for the native driver.
 */
function onTheJavaScriptDriver(): void {
  jest
    .spyOn(Animated, 'timing')
    .mockImplementation((value, config) => timing(value, { ...config, useNativeDriver: false }));
}

const PHOTO = 'https://example.test/photo.jpg';

/**
 * The component reads only cacheType from the event: 'memory' skips the fades, 'disk' starts them.
 */
function loadEvent(cacheType: ImageLoadEventData['cacheType']): ImageLoadEventData {
  return { cacheType, source: { url: PHOTO, width: 10, height: 10, mediaType: null } };
}

function renderImage(uri = PHOTO) {
  return render(
    <RemoteImage
      uri={uri}
      alt="Aziza"
      placeholder={<Text>waiting</Text>}
      failure={<Text>no picture</Text>}
      width={100}
      height={50}
    />,
  );
}

describe('RemoteImage', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    onTheJavaScriptDriver();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('shows the placeholder above the picture until the picture is there', () => {
    renderImage();
    const picture = screen.UNSAFE_getByType(Image);
    expect(picture.props.source).toEqual({ uri: PHOTO, cacheKey: PHOTO });
    expect(picture.props.cachePolicy).toBe('memory-disk');
    expect(picture.props.contentFit).toBe('cover');
    expect(screen.getByText('waiting')).toBeOnTheScreen();
    expect(screen.queryByText('no picture')).toBeNull();
  });

  it('fades the picture in within 0.5 s and removes the placeholder after its 1 s fade-out', () => {
    renderImage();
    fireEvent(screen.UNSAFE_getByType(Image), 'load', loadEvent('disk'));
    // At 600 ms the picture's 500 ms fade is over, while the placeholder's 1000 ms fade is still
    // on its way.
    act(() => jest.advanceTimersByTime(600));
    expect(screen.getByTestId('remote-image-picture')).toHaveStyle({ opacity: 1 });
    const placeholderOpacity = StyleSheet.flatten(
      screen.getByTestId('remote-image-placeholder').props.style,
    ).opacity;
    expect(placeholderOpacity).toBeGreaterThan(0);
    expect(placeholderOpacity).toBeLessThan(1);
    // 600 + 500 = 1100 ms is past the longer fade, so the parallel animation finishes and the
    // phase moves to 'showing', which unmounts the placeholder.
    act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByText('waiting')).toBeNull();
  });

  it('shows a picture from memory at once, without the placeholder', () => {
    renderImage();
    fireEvent(screen.UNSAFE_getByType(Image), 'load', loadEvent('memory'));
    // No timer is advanced here: the load handler sets the opacity to 1 itself, since no fade runs
    // in this case.
    expect(screen.queryByText('waiting')).toBeNull();
    expect(screen.getByTestId('remote-image-picture')).toHaveStyle({ opacity: 1 });
  });

  it('replaces the placeholder with the failure view when the picture cannot be had', () => {
    renderImage();
    fireEvent(screen.UNSAFE_getByType(Image), 'error', { error: 'HTTP 404' });
    expect(screen.getByText('no picture')).toBeOnTheScreen();
    expect(screen.queryByText('waiting')).toBeNull();
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
  });

  it('makes a new attempt when a new remote image is created after a failure', () => {
    const first = renderImage();
    fireEvent(screen.UNSAFE_getByType(Image), 'error', { error: 'HTTP 500' });
    // The failure lives in the component's state alone, so unmounting drops it and the next render
    // starts from the first phase.
    first.unmount();
    renderImage();
    expect(screen.UNSAFE_getByType(Image)).toBeTruthy();
    expect(screen.getByText('waiting')).toBeOnTheScreen();
  });

  it('starts over with the placeholder when the address changes', () => {
    const { rerender } = renderImage();
    fireEvent(screen.UNSAFE_getByType(Image), 'error', { error: 'HTTP 404' });
    // The outer component stays mounted; its inner one is keyed by the address, so a new address
    // remounts it and clears the 'failed' phase.
    rerender(
      <RemoteImage
        uri="https://example.test/other.jpg"
        alt="Aziza"
        placeholder={<Text>waiting</Text>}
        failure={<Text>no picture</Text>}
      />,
    );
    expect(screen.UNSAFE_getByType(Image).props.source.uri).toBe('https://example.test/other.jpg');
    expect(screen.getByText('waiting')).toBeOnTheScreen();
  });

  // %j prints the address as JSON, which keeps the spaces visible in the test names. The entry
  // with a leading space shows that addresses are not trimmed before they are judged.
  it.each<[string]>([
    ['file:///data/user/0/app/files/secret.png'],
    ['content://media/external/images/1'],
    ['data:image/png;base64,iVBORw0KGgo='],
    ['asset:/icon.png'],
    ['/images/photo.jpg'],
    ['photo.jpg'],
    ['   '],
    [' https://example.test/photo.jpg'],
    ['ftp://example.test/photo.jpg'],
  ])('shows the failure view for %j without asking expo-image', (uri) => {
    renderImage(uri);
    expect(screen.getByText('no picture')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
  });

  // The scheme is matched whatever its case, and the address goes on to the image unchanged.
  it.each<[string]>([['http://example.test/a.png'], ['HTTPS://example.test/a.png']])(
    'loads %j',
    (uri) => {
      renderImage(uri);
      expect(screen.UNSAFE_getByType(Image).props.source.uri).toBe(uri);
    },
  );
});
