/*
 * Checks the project card from raw members to drawn elements: `readProject` turns a case's members
 * into the project that is then rendered, so reading and drawing are tested together. The cases
 * cover which optional parts appear, the tags, the card's width, the picture's states and the
 * link. Taps go to recording `links`, and `opened` collects what they hand over.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { readProject } from '../data/document';
import type { JsonValue } from '../data/json';
import { RemoteImage } from '../services/RemoteImage';
import { recordingLinks } from '../test/fakes';
import { renderWithTheme } from '../test/render';
import { ProjectCard } from './ProjectCard';

type Members = Record<string, JsonValue>;

/**
 * Reads `links` when it is called, not when it is defined, so it gets the pair made for the
 * running test.
 */
const renderCard = (members: Members) =>
  renderWithTheme(
    <ProjectCard project={readProject(new Map(Object.entries(members)))} links={links} />,
  );

const PICTURE = 'https://example.test/shot.png';
/**
 * The order counts: the ids found are filtered from this list and compared as an array, so a case
 * must name its ids in the same order.
 */
const OPTIONAL = ['project-picture', 'project-description', 'project-tags', 'project-link'];

let { links, opened } = recordingLinks();

// Assigns the outer variables instead of declaring new ones; without a fresh pair, taps of an
// earlier test would still be in `opened`.
beforeEach(() => ({ links, opened } = recordingLinks()));

describe('ProjectCard', () => {
  // Blanks count as present for a description or a picture address, since the card compares with
  // the empty text. The tags go by the names read from the stack: ` , ,\t` yields none, so their
  // box is absent.
  it.each<[what: string, members: Members, present: string[]]>([
    ['no members at all', {}, []],
    ['only a title', { title: 'Portfolio' }, []],
    [
      'every member',
      {
        image_url: PICTURE,
        title: 'Portfolio',
        description: 'A one-screen app',
        tech_stack: 'Dart, Flutter',
        link: 'https://example.test',
      },
      OPTIONAL,
    ],
    ['null members', { image_url: null, description: null, tech_stack: null, link: null }, []],
    ['empty texts', { image_url: '', description: '', tech_stack: '', link: '' }, []],
    ['a tech stack of commas and blanks', { tech_stack: ' , ,\t' }, []],
    ['a blank description', { description: ' ' }, ['project-description']],
    ['a picture address of blanks', { image_url: '   ' }, ['project-picture']],
    ['a link only', { link: 'example.test/app' }, ['project-link']],
  ])('%s', (_what, members, present) => {
    renderCard(members);
    expect(screen.getByTestId('project-title')).toBeOnTheScreen();
    const shown = OPTIONAL.filter((id) => screen.queryByTestId(id) !== null);
    expect(shown).toEqual(present);
  });

  it('shows one tag per technology, in order, duplicates kept', () => {
    // The commas cut this into six parts; the three empty ones give no tag, and the others lose
    // the blanks around them.
    renderCard({ tech_stack: ', Go ,, Dart,Go,' });
    const tags = within(screen.getByTestId('project-tags')).getAllByTestId('tech-tag');
    // Compares the raw children, as a text query's normalizing would hide blanks left around a
    // name.
    expect(tags.map((tag) => within(tag).getByText(/.+/).props.children)).toEqual([
      'Go',
      'Dart',
      'Go',
    ]);
  });

  it.each<[what: string, members: Members, stretched: boolean]>([
    ['spans the width offered with a picture', { image_url: PICTURE, title: 'A' }, true],
    ['fits its content without one', { title: 'A', description: 'B' }, false],
  ])('%s', (_what, members, stretched) => {
    renderCard(members);
    const style = StyleSheet.flatten(screen.getByTestId('project-card').props.style);
    expect(style.alignSelf === 'stretch').toBe(stretched);
    if (!stretched) expect(style.maxWidth).toBe('100%');
  });

  it('loads the picture 160 high behind a spinner and shows the broken-image view on failure', () => {
    renderCard({ image_url: PICTURE });
    const picture = screen.getByTestId('project-picture');
    expect(screen.UNSAFE_getByType(RemoteImage).props).toMatchObject({ uri: PICTURE, height: 160 });
    expect(within(picture).getByTestId('project-picture-loading')).toHaveStyle({ height: 160 });

    // Simulates a failed load; the failure view must then replace the spinner inside the same
    // picture box.
    fireEvent(screen.getByTestId('remote-image'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(within(picture).getByTestId('project-picture-failed')).toHaveStyle({ height: 160 });
    expect(screen.queryByTestId('project-picture-loading')).toBeNull();
  });

  it('hands the link text, untouched, to the opener on every tap', () => {
    // The blanks and the capitals would reveal trimming or normalizing on the way to the opener.
    const link = ' HTTPS://Example.test/a b ';
    renderCard({ title: 'A', link });
    // Named after the project, not the raw address.
    const row = screen.getByRole('link', { name: "Ko'rish: A" });
    expect(within(row).getByText("Ko'rish")).toBeOnTheScreen();
    fireEvent.press(row);
    fireEvent.press(row);
    expect(opened).toEqual([link, link]);
  });
});
