import { screen } from '@testing-library/react-native';

import { parseJson, type JsonObject } from '../data/json';
import { renderWithTheme } from '../test/render';
import { SocialChip } from '../views/SocialChip';
import { TechTag } from '../views/TechTag';
import { ContentView, FLOW_PIECE } from './ContentView';

// The app's own list window, instead of the whole list that the other UI tests render.
jest.mock('../platform', () => jest.requireActual('../platform'));

function documentWith(socials: number, tags: number) {
  const tagNames = Array.from({ length: tags }, (_, i) => `t${i}`);
  return parseJson(
    JSON.stringify({
      ok: true,
      projects: [{ title: 'Katta', tech_stack: tagNames.join(',') }],
      socials: Array.from({ length: socials }, (_, i) => ({ username: `s${i}` })),
    }),
  ) as JsonObject;
}

const render = (socials: number, tags: number) =>
  renderWithTheme(<ContentView document={documentWith(socials, tags)} siteDomain="x.uz" />);

describe('ContentView in the list window of a phone', () => {
  it.each<[what: string, socials: number, tags: number]>([
    ['20,000 chips', 20_000, 0],
    ['20,000 tags', 0, 20_000],
  ])('mounts only the first pieces of %s', (_, socials, tags) => {
    render(socials, tags);
    const mounted =
      socials > 0
        ? screen.UNSAFE_getAllByType(SocialChip).length
        : screen.UNSAFE_getAllByType(TechTag).length;
    expect(mounted).toBeGreaterThan(0);
    expect(mounted).toBeLessThan(20 * FLOW_PIECE);
  });
});
