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
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { afterLoad, firstPhase, pictureStyles } from './picturePhase';
import type { RemoteImageProps } from './RemoteImage.types';

const PICTURE_FADE_IN = { duration: 500, easing: Easing.bezier(0.42, 0, 1, 1) };
const PLACEHOLDER_FADE_OUT = { duration: 1000, easing: Easing.bezier(0, 0, 0.58, 1) };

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
  const [phase, setPhase] = useState(() => firstPhase(uri));
  const [pictureOpacity] = useState(() => new Animated.Value(0));
  const [placeholderOpacity] = useState(() => new Animated.Value(1));

  useEffect(() => {
    if (phase !== 'fading') return undefined;
    // Both fades run on React Native's native driver, off the JS thread.
    const fade = Animated.parallel([
      Animated.timing(pictureOpacity, {
        toValue: 1,
        ...PICTURE_FADE_IN,
        useNativeDriver: true,
      }),
      Animated.timing(placeholderOpacity, {
        toValue: 0,
        ...PLACEHOLDER_FADE_OUT,
        useNativeDriver: true,
      }),
    ]);
    fade.start(({ finished }) => {
      if (finished) setPhase('showing');
    });
    return () => fade.stop();
  }, [phase, pictureOpacity, placeholderOpacity]);

  const onLoad = (event: ImageLoadEventData) => {
    // Android's image component keeps its own memory cache and says where a picture came from.
    const next = afterLoad(phase, event.cacheType === 'memory');
    if (next !== phase && next === 'showing') pictureOpacity.setValue(1);
    setPhase(next);
  };

  // The native caches keep no failed addresses: a later attempt loads afresh by itself.
  const onError = () => setPhase('failed');

  const box = { width: width ?? '100%', height: height ?? '100%' } as const;
  return (
    <View style={[pictureStyles.box, box]}>
      {phase !== 'failed' && (
        <Animated.View
          testID="remote-image-picture"
          style={[pictureStyles.layer, { opacity: pictureOpacity }]}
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
          style={[pictureStyles.layer, { opacity: placeholderOpacity }]}
          pointerEvents="none"
        >
          {placeholder}
        </Animated.View>
      )}
      {phase === 'failed' && <View style={pictureStyles.layer}>{failure}</View>}
    </View>
  );
}
