// The remote image in a browser: an <img> of the address itself, whose memory and disk copies are
// the browser's own caches, with the same placeholder and failure views and the same two fades
// as on a phone, drawn by CSS transitions. expo-image on the web adds a script of its own and a
// JavaScript animation for what the browser does by itself here.
import { useEffect, useState, type CSSProperties } from 'react';
import { View } from 'react-native';

import { absoluteFill } from '../theme/theme';

import { afterLoad, firstPhase, pictureStyles } from './picturePhase';
import type { RemoteImageProps } from './RemoteImage.types';
import {
  forgetPicture,
  PICTURE_TEST_ID,
  PLACEHOLDER_TEST_ID,
  rememberShown,
  shownBefore,
} from './shownPictures';

const PICTURE_FADE_IN = 'opacity 500ms cubic-bezier(0.42, 0, 1, 1)';
const PLACEHOLDER_FADE_OUT = 'opacity 1000ms cubic-bezier(0, 0, 0.58, 1)';
const PLACEHOLDER_MS = 1000;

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
  // Decided when the view is made: a picture that another view is loading at the same time is
  // new to this one too. One shown before is in the browser's memory: no placeholder, no fade.
  const [fromMemory] = useState(() => shownBefore(uri));
  const [phase, setPhase] = useState(() => firstPhase(uri, fromMemory));

  useEffect(() => {
    if (phase !== 'fading') return undefined;
    const done = setTimeout(() => setPhase('showing'), PLACEHOLDER_MS);
    return () => clearTimeout(done);
  }, [phase]);

  const onLoad = () => {
    rememberShown(uri);
    setPhase(afterLoad(phase, fromMemory || reducedMotion()));
  };

  const onError = () => {
    forgetPicture(uri);
    setPhase('failed');
  };

  const pictureStyle: CSSProperties = {
    ...absoluteFill,
    width: '100%',
    height: '100%',
    objectFit: 'cover',
    objectPosition: 'center',
    opacity: phase === 'waiting' ? 0 : 1,
    transition: phase === 'fading' ? PICTURE_FADE_IN : undefined,
  };
  const box = { width: width ?? '100%', height: height ?? '100%' } as const;
  return (
    <View style={[pictureStyles.box, box, blockBox]}>
      <div style={contained}>
        {phase !== 'failed' && (
          <img
            data-testid={PICTURE_TEST_ID}
            src={uri}
            alt={alt}
            loading={priority ? 'eager' : 'lazy'}
            fetchPriority={priority ? 'high' : undefined}
            decoding="async"
            style={pictureStyle}
            onLoad={onLoad}
            onError={onError}
          />
        )}
        {(phase === 'waiting' || phase === 'fading') && (
          <View
            testID={PLACEHOLDER_TEST_ID}
            pointerEvents="none"
            style={[pictureStyles.layer, phase === 'fading' && (fadingOut as object)]}
          >
            {placeholder}
          </View>
        )}
        {phase === 'failed' && <View style={pictureStyles.layer}>{failure}</View>}
      </div>
    </View>
  );
}

// Asked at each load: the setting may change while the page is open. Under reduced motion a
// picture shows at once, as one already shown before does.
function reducedMotion(): boolean {
  return matchMedia('(prefers-reduced-motion: reduce)').matches;
}

// The box's size is its parent's, whatever it shows: a picture that arrives, fades or fails
// while the page scrolls makes the browser lay out this box alone, not the page around it.
// Chromium lays out a contained box on its own only when it is a block that is no flex item,
// and every view of react-native-web is a flex box: so the view is a block here, and the
// contained box a plain block inside it.
const blockBox = { display: 'block' } as object;
const contained: CSSProperties = {
  position: 'relative',
  width: '100%',
  height: '100%',
  contain: 'strict',
};

// The placeholder starts fading as the picture does, and lies above it until it has gone.
const fadingOut = { opacity: 0, transitionProperty: 'opacity', transition: PLACEHOLDER_FADE_OUT };
