/*
 * Checks the social chip from raw members to what is shown, spoken and opened. `readSocial` builds
 * the entry, and the recording `links` put the text handed over by a tap into `opened`, which
 * starts afresh for each test.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { readSocial } from '../data/document';
import type { JsonValue } from '../data/json';
import { recordingLinks } from '../test/fakes';
import { renderWithTheme } from '../test/render';
import { MaterialIcon } from './MaterialIcon';
import { SocialChip } from './SocialChip';

type Members = Record<string, JsonValue>;

const renderChip = (members: Members) =>
  renderWithTheme(
    <SocialChip social={readSocial(new Map(Object.entries(members)))} links={links} />,
  );

let { links, opened } = recordingLinks();

beforeEach(() => ({ links, opened } = recordingLinks()));

describe('SocialChip', () => {
  // The platform is matched without trimming: ` telegram` gets the general `link` icon and keeps
  // its blank in the label. A user name replaces the platform as label, and the platform's name
  // then moves into the spoken text.
  it.each<[what: string, members: Members, label: string, icon: string, spoken: string]>([
    [
      'a user name on a known platform',
      { platform: 'GitHub', username: 'ali' },
      'ali',
      'code',
      'ali, GitHub',
    ],
    ['the platform name as label', { platform: 'email' }, 'Email', 'mail', 'Email'],
    ['no platform at all', {}, 'Link', 'link', 'Link'],
    ['a leading space', { platform: ' telegram' }, ' telegram', 'link', ' telegram'],
  ])('%s', (_what, members, label, icon, spoken) => {
    renderChip(members);
    const chip = screen.getByRole('link');
    expect(chip.props.accessibilityLabel).toBe(spoken);
    // Without the identity normalizer the query would trim the leading blank and miss the label.
    expect(within(chip).getByText(label, { normalizer: (t) => t }).props.numberOfLines).toBe(1);
    // Looks for the component itself, because the glyph is hidden from screen readers and its
    // drawn text does not hold the icon's name.
    expect(within(chip).UNSAFE_getByType(MaterialIcon).props.name).toBe(icon);
  });

  // An absent or null url does not disable the chip: the tap still reaches the opener, once, with
  // the empty text.
  it.each<[what: string, members: Members, target: string]>([
    [
      'its url as it stands',
      { platform: 'github', url: ' https://github.com/ali ' },
      ' https://github.com/ali ',
    ],
    ['the empty text for an absent url', { platform: 'github' }, ''],
    ['the empty text for a null url', { platform: 'github', url: null }, ''],
  ])('a tap hands %s to the opener', (_what, members, target) => {
    renderChip(members);
    fireEvent.press(screen.getByRole('link'));
    expect(opened).toEqual([target]);
  });
});
