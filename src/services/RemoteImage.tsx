// The app's one way to show a picture named by a web address.
//
// expo-image does the fetching, the memory and disk caches (shared by every image in the process
// and keyed here by the address exactly as the document gives it), the decoding, cover fit and
// the refresh of stale copies. What it lacks is composed here: its own transition is a single
// cross-dissolve of one duration, whereas the placeholder must fade out over twice the time the
// picture takes to fade in, and it has no failure view at all, so the caller's view is swapped in
// on `onError`. It also refuses every address that is not http(s): a document must never
// make the app read the device's own files or bundled assets.
import { Image, type ImageLoadEventData } from 'expo-image';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { nativeDriverAvailable } from './animationDriver';

export type RemoteImageProps = {
  uri: string;
  /** What the picture shows, for screen readers and for a browser without the picture. */
  alt: string;
  /** Shown at once while the picture is not yet there; it should fill the box. */
  placeholder: ReactNode;
  /** Shown in the picture's place when it cannot be had; it should fill the box. */
  failure: ReactNode;
  /** Absent: the box is the one that the parent imposes. */
  width?: number;
  height?: number;
  /** The picture of the first screen: fetched first, never deferred. */
  priority?: boolean;
};

const LOADABLE_ADDRESS = /^https?:\/\//i;

const PICTURE_FADE_IN = { duration: 500, easing: Easing.bezier(0.42, 0, 1, 1) };
const PLACEHOLDER_FADE_OUT = { duration: 1000, easing: Easing.bezier(0, 0, 0.58, 1) };

type Phase = 'waiting' | 'fading' | 'showing' | 'failed';

export function RemoteImage(props: RemoteImageProps) {
  // Another address is another picture: its load, fade and failure start from the beginning.
  return <RemotePicture key={props.uri} {...props} />;
}

function RemotePicture({
  uri,
  alt,
  placeholder,
  failure,
  width,
  height,
  priority,
}: RemoteImageProps) {
  const [phase, setPhase] = useState<Phase>(() =>
    LOADABLE_ADDRESS.test(uri) ? 'waiting' : 'failed',
  );
  const [pictureOpacity] = useState(() => new Animated.Value(0));
  const [placeholderOpacity] = useState(() => new Animated.Value(1));

  useEffect(() => {
    if (phase !== 'fading') return undefined;
    const fade = Animated.parallel([
      Animated.timing(pictureOpacity, {
        toValue: 1,
        ...PICTURE_FADE_IN,
        useNativeDriver: nativeDriverAvailable,
      }),
      Animated.timing(placeholderOpacity, {
        toValue: 0,
        ...PLACEHOLDER_FADE_OUT,
        useNativeDriver: nativeDriverAvailable,
      }),
    ]);
    fade.start(({ finished }) => {
      if (finished) setPhase('showing');
    });
    return () => fade.stop();
  }, [phase, pictureOpacity, placeholderOpacity]);

  const onLoad = (event: ImageLoadEventData) => {
    // Later loads (a refreshed copy replacing a stale one) change nothing on screen but the pixels.
    if (phase !== 'waiting') return;
    // Android's image component keeps its own memory cache and says where a picture came from.
    if (event.cacheType === 'memory') {
      pictureOpacity.setValue(1);
      setPhase('showing');
    } else {
      setPhase('fading');
    }
  };

  // The native caches keep no failed addresses: a later attempt loads afresh by itself.
  const onError = () => setPhase('failed');

  const box = { width: width ?? '100%', height: height ?? '100%' } as const;
  return (
    <View style={[styles.box, box]}>
      {phase !== 'failed' && (
        <Animated.View
          testID="remote-image-picture"
          style={[styles.layer, { opacity: pictureOpacity }]}
        >
          <Image
            testID="remote-image"
            source={{ uri, cacheKey: uri }}
            alt={alt}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            contentPosition="center"
            cachePolicy="memory-disk"
            priority={priority ? 'high' : 'normal'}
            allowDownscaling={false}
            transition={null}
            onLoad={onLoad}
            onError={onError}
          />
        </Animated.View>
      )}
      {(phase === 'waiting' || phase === 'fading') && (
        <Animated.View
          testID="remote-image-placeholder"
          style={[styles.layer, { opacity: placeholderOpacity }]}
          pointerEvents="none"
        >
          {placeholder}
        </Animated.View>
      )}
      {phase === 'failed' && <View style={styles.layer}>{failure}</View>}
    </View>
  );
}

// Spelled out: on the web StyleSheet.absoluteFill is a compiled class, which cannot be spread.
const FILL = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;

const styles = StyleSheet.create({
  box: {
    overflow: 'hidden',
  },
  layer: {
    ...FILL,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
