/*
 * Draws the hero of the page from a profile: a gradient backdrop, and over it a centred column
 * with the ringed photo, the name as the main heading, and the headline and location when there
 * are any. The profile's texts alone decide what is shown, an empty string meaning absent. The
 * view keeps no state of its own; loading and failure of the photo are left to the image
 * component, which is handed a ready view for each. It fills its parent, so the parent sets its
 * size.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { displayName, type Profile } from '../data/document';
import { RemoteImage } from '../services/RemoteImage';
import { heroBackdrop, palette, whiteAt, withOpacity } from '../theme/palette';
import { printPart } from '../theme/printParts';
import { absoluteFill } from '../theme/theme';
import { fontSize, iconSize, shape, size, space } from '../theme/tokens';
import { GradientText } from './GradientText';
import { MaterialIcon } from './MaterialIcon';
import { Spinner } from './Spinner';
import { breakLongWords } from './textWrapping';

export type HeroProps = {
  profile: Profile;
};

/**
 * Kept outside the component so that each render passes the same array; "as const" keeps it a
 * tuple of fixed length instead of a plain array of strings.
 */
const BACKDROP = [palette.background, heroBackdrop.middle, heroBackdrop.end] as const;

export function Hero({ profile }: HeroProps) {
  // Static insets, not a SafeAreaView, which would re-pad the column while the collapsing
  // header slides under the status bar.
  const insets = useSafeAreaInsets();
  // These are tested against the empty string and not trimmed: a headline of one blank still takes
  // up its row, while an empty one leaves neither a row nor its top margin.
  const { photoUrl, headline, location } = profile;

  // One element with two uses: drawn at once when the address is empty, and handed to the image as
  // its failure view otherwise. A missing photo and a broken one therefore look the same.
  const noPhoto = (
    <View style={styles.photoFill} testID="hero-no-photo">
      <MaterialIcon name="person" size={iconSize.noPhoto} color={whiteAt(38)} />
    </View>
  );
  // Shares the fill style of the no-photo view, so going from loading to failed changes the
  // content of the circle but not its place or size.
  const spinner = (
    <View style={styles.photoFill} testID="hero-photo-spinner">
      <Spinner size={20} color={palette.violet} />
    </View>
  );

  // Order matters here: later siblings are painted over earlier ones, so the backdrop comes before
  // the column, and the ring's gradient before the photo area. The frame's padding pushes the
  // photo area inwards but not the absolutely placed gradient, which stays visible around the
  // photo as the ring.
  return (
    <View style={styles.header}>
      {/* Not clipped by the header: in a wide browser window it spans the window's width. */}
      <LinearGradient
        colors={BACKDROP}
        start={TOP_LEFT}
        end={BOTTOM_RIGHT}
        style={styles.backdrop}
        nativeID="hero-backdrop"
      />
      <View
        style={[
          styles.clip,
          styles.column,
          {
            paddingTop: insets.top,
            paddingBottom: insets.bottom,
            paddingLeft: insets.left,
            paddingRight: insets.right,
          },
        ]}
        {...printPart('hero-band')}
      >
        <View style={styles.frame} {...printPart('hero-photo')}>
          <LinearGradient
            colors={[palette.indigo, palette.violet]}
            start={LEFT}
            end={RIGHT}
            style={styles.frameFill}
          />
          <View style={styles.photoArea} testID="hero-photo">
            {photoUrl === '' ? (
              noPhoto
            ) : (
              <RemoteImage
                uri={photoUrl}
                // The name is the heading just below the photo.
                alt=""
                placeholder={spinner}
                failure={noPhoto}
                priority
              />
            )}
          </View>
        </View>
        <View style={styles.nameBox}>
          <GradientText
            text={displayName(profile)}
            colors={[palette.lightIndigo, palette.lavender]}
            style={[styles.name, breakLongWords]}
            heading={1}
            testID="hero-name"
          />
        </View>
        {headline !== '' && (
          <Text style={[styles.headline, breakLongWords]} testID="hero-headline">
            {headline}
          </Text>
        )}
        {location !== '' && (
          <View style={styles.locationRow} testID="hero-location">
            <MaterialIcon name="location_on" size={iconSize.location} color={whiteAt(54)} />
            <Text style={styles.location} numberOfLines={1}>
              {location}
            </Text>
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * Gradient points are fractions of the box, not pixels: on a box 400 wide and 200 high, this pair
 * runs from 0, 0 to 400, 200, so the slant follows the box's shape.
 */
const TOP_LEFT = { x: 0, y: 0 };
const BOTTOM_RIGHT = { x: 1, y: 1 };
/**
 * Both ends of this pair share one y, which makes the gradient purely horizontal: the colour does
 * not change from top to bottom.
 */
const LEFT = { x: 0, y: 0.5 };
const RIGHT = { x: 1, y: 0.5 };

/**
 * Clipping is set per layer. The column hides what outgrows the header, and the photo area cuts
 * the image to its rounded shape. The frame itself does not clip, so its gradient has to repeat
 * the frame's radius, or square corners would show beyond the ring.
 */
const styles = StyleSheet.create({
  header: {
    ...absoluteFill,
  },
  backdrop: {
    ...absoluteFill,
  },
  clip: {
    ...absoluteFill,
    overflow: 'hidden',
  },
  column: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  frame: {
    width: size.photoFrame,
    height: size.photoFrame,
    borderRadius: shape.photoFrame,
    padding: space.hero.ring,
    boxShadow: [
      {
        offsetX: 0,
        offsetY: 0,
        blurRadius: 30,
        spreadDistance: 2,
        color: withOpacity(palette.indigo, 35),
      },
    ],
  },
  frameFill: {
    ...absoluteFill,
    borderRadius: shape.photoFrame,
  },
  photoArea: {
    width: size.photo,
    height: size.photo,
    borderRadius: shape.photo,
    overflow: 'hidden',
  },
  photoFill: {
    ...absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.surface,
  },
  // The column centres its children; the limit makes a long name wrap inside the header.
  nameBox: {
    marginTop: space.hero.aboveName,
    maxWidth: '100%',
  },
  name: {
    fontSize: fontSize.hero.name,
    fontWeight: '700',
    textAlign: 'center',
  },
  headline: {
    maxWidth: '100%',
    marginTop: space.hero.aboveHeadline,
    fontSize: fontSize.hero.headline,
    color: palette.lightViolet,
    textAlign: 'center',
  },
  // No wider than the header: the text, not the pin, gives way and ends in an ellipsis.
  locationRow: {
    maxWidth: '100%',
    marginTop: space.hero.aboveLocation,
    flexDirection: 'row',
    alignItems: 'center',
  },
  location: {
    flexShrink: 1,
    fontSize: fontSize.hero.location,
    color: whiteAt(54),
  },
});
