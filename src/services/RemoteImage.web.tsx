// The remote image in a browser: an <img> of the address itself, whose memory and disk copies are
// the browser's own caches, with the same placeholder and failure views and the same two fades
// as on a phone, drawn by CSS transitions alone. expo-image on the web adds a script of its own
// and a JavaScript animation for what the browser does by itself here. A picture whose answer
// had a status that the app does not show fails, where the page can read it (web/pictureCors.ts).
import { useContext, useState, type CSSProperties, type SyntheticEvent } from 'react';
import { View } from 'react-native';

import { absoluteFill } from '../theme/theme';
import { FailedPictures } from '../web/failedPictures';
import { addPageRules } from '../web/pageRules';
import { askedAgainPlainly, asksInCorsMode } from '../web/pictureCors';
import { answeredWell, keepPictureTimings } from '../web/pictureStatus';
import {
  forgetPicture,
  PICTURE_TEST_ID,
  pictureLoaded,
  PLACEHOLDER_TEST_ID,
  shownBefore,
} from '../web/shownPictures';

import { firstPhase, pictureStyles } from './picturePhase';
import type { RemoteImageProps } from './RemoteImage.types';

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
  const failedBefore = useContext(FailedPictures).has(uri);
  const [phase, setPhase] = useState(() => (failedBefore ? 'failed' : firstPhase(uri, fromMemory)));
  const [inCorsMode, setInCorsMode] = useState(() => asksInCorsMode(uri));

  const fail = () => {
    forgetPicture(uri);
    setPhase('failed');
  };

  const onLoad = (event: SyntheticEvent<HTMLImageElement>) => {
    if (answeredWell(event.currentTarget)) pictureLoaded(event.currentTarget);
    else fail();
  };

  const onError = (event: SyntheticEvent<HTMLImageElement>) => {
    if (askedAgainPlainly(event.currentTarget)) setInCorsMode(false);
    else fail();
  };

  const box = { width: width ?? '100%', height: height ?? '100%' } as const;
  return (
    <View style={[pictureStyles.box, box, blockBox]}>
      <div style={contained} data-picture={phase === 'waiting' ? 'waiting' : undefined}>
        {phase !== 'failed' && (
          <img
            data-testid={PICTURE_TEST_ID}
            crossOrigin={inCorsMode ? 'anonymous' : undefined}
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
        {phase === 'waiting' && (
          <View
            testID={PLACEHOLDER_TEST_ID}
            pointerEvents="none"
            style={pictureStyles.layer}
            {...placeholderMark}
          >
            {placeholder}
          </View>
        )}
        {phase === 'failed' && <View style={pictureStyles.layer}>{failure}</View>}
      </div>
    </View>
  );
}

const pictureStyle: CSSProperties = {
  ...absoluteFill,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  objectPosition: 'center',
};

// React Native's types do not name dataSet; react-native-web writes it as data-* attributes.
const placeholderMark = { dataSet: { pictureLayer: 'placeholder' } } as object;

// A waiting picture is hidden under its placeholder. Once loaded it fades in while the
// placeholder fades out, as on a phone; the placeholder lies above it until it has gone, and is
// then taken out of the drawing (its spinner stops) though it stays in the page.
const FADE_RULES = `
[data-picture=waiting]>img{opacity:0}
[data-picture=waiting][data-loaded]>img{opacity:1}
[data-picture=waiting][data-loaded=fading]>img{transition:opacity 500ms cubic-bezier(0.42,0,1,1)}
[data-picture=waiting][data-loaded]>[data-picture-layer]{opacity:0;display:none}
[data-picture=waiting][data-loaded=fading]>[data-picture-layer]{transition:opacity 1000ms cubic-bezier(0,0,0.58,1),display 1000ms allow-discrete}
`;

addPageRules('picture-fade-style', FADE_RULES);
keepPictureTimings();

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
