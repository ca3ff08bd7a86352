// The press feedback and waiting rings as a phone draws them: the platform's ripple, clipped to
// each tappable shape, and no state layer of its own on top.
import { screen } from '@testing-library/react-native';
import { Children, type ReactElement, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { readProfile, readSocial } from '../data/document';
import { recordingLinks } from '../test/fakes';
import { renderWithTheme } from '../test/render';
import { palette, withOpacity } from '../theme/palette';
import { darkSchemeColors } from '../theme/schemeColors';
import { shape, size, space } from '../theme/tokens';
import { ContactRows } from './ContactRows';
import { FilledButton } from './FilledButton';
import { SocialChip } from './SocialChip';
import { Spinner } from './Spinner';

/**
 * Renders tappable views and the spinner, then checks the props and flattened styles they end up
 * with. The press tests find the pressable by its ripple prop and call its style or children
 * function by hand, so no touch is simulated; the spinner tests find the ring by its role.
 */
const { links } = recordingLinks();
const hasRipple = (node: { props: object }) => 'android_ripple' in node.props;
const TEXT_RIPPLE = withOpacity(darkSchemeColors.onSurface, 12);

describe('a tappable area on a phone', () => {
  it.each<[what: string, ui: ReactElement, ripple: string, shape: object]>([
    [
      'a contact row',
      <ContactRows key="row" profile={readProfile(new Map([['email', 'a@b.uz']]))} links={links} />,
      TEXT_RIPPLE,
      {},
    ],
    [
      'a social chip',
      <SocialChip key="chip" social={readSocial(new Map([['username', 'ali']]))} links={links} />,
      TEXT_RIPPLE,
      { borderRadius: shape.chip, overflow: 'hidden' },
    ],
    [
      'the filled button',
      <FilledButton
        key="button"
        label="Qayta urinish"
        onPress={() => {}}
        marginTop={space.error.aboveButton}
      />,
      withOpacity(palette.white, 12),
      {
        height: size.button.height,
        borderRadius: shape.button,
        overflow: 'hidden',
        backgroundColor: palette.indigo,
      },
    ],
  ])('%s ripples over its own fill, inside its shape', (_, ui, ripple, shape) => {
    // In this callback `shape` is the row's expected style and hides the imported tokens, which
    // the table above still reads.
    renderWithTheme(ui);
    // The search runs from the root down, so the first match is the outermost node with the prop.
    const [pressable] = screen.UNSAFE_root.findAll(hasRipple);
    expect(pressable.props.android_ripple).toEqual({ color: ripple, foreground: true });
    const style = pressable.props.style;
    // A pressable's style may be a function of its press state, so it is resolved as pressed
    // before being flattened.
    const drawn = typeof style === 'function' ? style({ pressed: true }) : style;
    expect(StyleSheet.flatten(drawn)).toMatchObject(shape);
  });

  it('lays no layer of its own over the ripple while pressed', () => {
    renderWithTheme(
      <SocialChip social={readSocial(new Map([['username', 'ali']]))} links={links} />,
    );
    const [pressable] = screen.UNSAFE_root.findAll(hasRipple);
    // Both flags are set because either one alone is enough to bring up a state layer where layers
    // are drawn.
    const pressed: ReactElement<{ children: ReactNode }> = pressable.props.children({
      pressed: true,
      hovered: true,
    });
    // The row's own content alone: the icon and the text.
    expect(Children.toArray(pressed.props.children)).toHaveLength(2);
  });
});

describe('Spinner', () => {
  it.each<[size: number, stroke: number]>([
    [20, 2],
    [25, 2.5],
    [40, 4],
  ])('of %i is a ring with a stroke of %d, in the theme primary unless told', (size, stroke) => {
    // The label keeps the ring visible to the role query below; without one it would be
    // `aria-hidden`.
    renderWithTheme(<Spinner size={size} accessibilityLabel="Yuklanmoqda" />);
    const ring = StyleSheet.flatten(screen.getByRole('progressbar').props.style);
    expect(ring).toMatchObject({
      width: size,
      height: size,
      borderRadius: size / 2,
      borderWidth: stroke,
      borderColor: 'transparent',
      borderTopColor: darkSchemeColors.primary,
    });
  });

  it('takes the colour it is given, and without a label is hidden from screen readers', () => {
    renderWithTheme(<Spinner size={40} color={palette.violet} />);
    // The null result alone would also pass if nothing had rendered; the second query, which
    // includes hidden elements, proves that the ring is there.
    expect(screen.queryByRole('progressbar')).toBeNull();
    const ring = screen.getByRole('progressbar', { includeHiddenElements: true });
    expect(StyleSheet.flatten(ring.props.style).borderTopColor).toBe(palette.violet);
  });
});
