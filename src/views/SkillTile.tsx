import { StyleSheet, Text, View } from 'react-native';

import { palette, whiteAt } from '../theme/palette';
import { fontSize, shape, size, space } from '../theme/tokens';
import { breakLongWords } from './textWrapping';
import type { Skill } from '../data/document';
import { barFraction, levelText } from '../data/skill';
import { ThemedText } from './ThemedText';

export type SkillTileProps = {
  skill: Skill;
};

/** One skill: icon text, name and level on a row, the level bar under them. Nothing is tappable. */
export function SkillTile({ skill: { icon, name, level } }: SkillTileProps) {
  const fraction = barFraction(level);
  return (
    <View style={styles.tile}>
      <View style={styles.row}>
        {/* The icon text keeps the theme's default text colour. */}
        {icon !== '' && (
          <ThemedText style={[styles.icon, breakLongWords]} testID="skill-icon">
            {icon}
          </ThemedText>
        )}
        <Text style={[styles.name, breakLongWords]} testID="skill-name">
          {name}
        </Text>
        <Text style={styles.level} testID="skill-level">
          {levelText(level)}
        </Text>
      </View>
      {/* Two plain views: the bar stands at its level at once, with no animation to it. */}
      <View
        style={styles.track}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={name}
        // The aria props rather than accessibilityValue: React Native maps them onto it, and
        // react-native-web, which ignores accessibilityValue, writes them to the element.
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(fraction * 100)}
        testID="skill-bar"
      >
        <View style={[styles.fill, { width: `${fraction * 100}%` }]} testID="skill-bar-fill" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    // The skills section centres its children; a tile still spans the card.
    alignSelf: 'stretch',
    marginVertical: space.skill.around,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  // A long icon text wraps within half of the row, so that it never pushes the name and the
  // level off the card.
  icon: {
    flexShrink: 1,
    maxWidth: '50%',
    fontSize: fontSize.skill.icon,
    marginRight: space.skill.afterIcon,
  },
  name: {
    flex: 1,
    color: palette.white,
    fontSize: fontSize.skill.name,
  },
  level: {
    flexShrink: 0,
    marginLeft: space.skill.beforeLevel,
    color: whiteAt(54),
    fontSize: fontSize.skill.level,
  },
  track: {
    marginTop: space.skill.aboveBar,
    height: size.levelBar,
    borderRadius: shape.levelBar,
    overflow: 'hidden',
    backgroundColor: palette.background,
  },
  fill: {
    height: '100%',
    backgroundColor: palette.violet,
  },
});
