/*
 * Checks the skill tile from raw members to drawn elements, with `readSkill` in between. The level
 * is followed along two paths, the text that repeats it and the bar that limits it, and the icon
 * and name are tried absent or empty.
 */
import { screen } from '@testing-library/react-native';

import { readSkill } from '../data/document';
import type { JsonValue } from '../data/json';
import { theme } from '../theme/theme';
import { fontSize } from '../theme/tokens';
import { renderWithTheme } from '../test/render';
import { SkillTile } from './SkillTile';

type Members = Record<string, JsonValue>;

const renderTile = (members: Members) =>
  renderWithTheme(<SkillTile skill={readSkill(new Map(Object.entries(members)))} />);

describe('SkillTile', () => {
  // Whole numbers are given as bigints. A level of 150 reads `150%`, while its bar fraction stops
  // at 1, giving the width `100%` and the value 100; -20 stops at 0 in the same way.
  it.each<
    [what: string, level: JsonValue | undefined, text: string, width: `${number}%`, now: number]
  >([
    ['an absent level', undefined, '0%', '0%', 0],
    ['a null level', null, '0%', '0%', 0],
    ['33', 33n, '33%', '33%', 33],
    ['100', 100n, '100%', '100%', 100],
    ['150, beyond the bar', 150n, '150%', '100%', 100],
    ['-20, below the bar', -20n, '-20%', '0%', 0],
  ])('%s: the text shows the level, the bar only what fits', (_what, level, text, width, now) => {
    // An absent level leaves the key out altogether, which is a different input from a null one.
    renderTile(level === undefined ? { name: 'Dart' } : { name: 'Dart', level });
    expect(screen.getByTestId('skill-level')).toHaveTextContent(text, { exact: true });
    expect(screen.getByTestId('skill-bar-fill')).toHaveStyle({ width });
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ min: 0, max: 100, now });
  });

  it.each<[what: string, members: Members, icon: string | null]>([
    ['no icon member', { name: 'Go' }, null],
    ['an empty icon', { name: 'Go', icon: '' }, null],
    ['a null icon', { name: 'Go', icon: null }, null],
    ['an icon of blanks, which is present', { name: 'Go', icon: '  ' }, '  '],
    ['an emoji icon', { name: 'Go', icon: '🐹' }, '🐹'],
  ])('%s', (_what, members, icon) => {
    renderTile(members);
    const shown = screen.queryByTestId('skill-icon');
    if (icon === null) {
      expect(shown).toBeNull();
    } else {
      // The identity normalizer keeps the blanks: the default one trims, so the icon of two spaces
      // would be compared as an empty text.
      expect(shown).toHaveTextContent(icon, { exact: true, normalizer: (t) => t });
      expect(shown).toHaveStyle({ color: theme.colors.onSurface, fontSize: fontSize.skill.icon });
    }
  });

  // The name's text takes the free width of the row, so it must be drawn even when empty to hold
  // the level at the end.
  it('keeps an empty name line and the level at the end of the row without a name', () => {
    renderTile({ level: 5n });
    expect(screen.getByTestId('skill-name')).toHaveTextContent('', { exact: true });
    expect(screen.getByTestId('skill-level')).toHaveTextContent('5%');
  });
});
